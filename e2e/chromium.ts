import { accessSync, constants, statSync } from "node:fs";
import { delimiter, join } from "node:path";

/**
 * The flags every end-to-end browser starts with: headless, no GPU, and none of
 * the background traffic (updates, sync, QUIC probes) that makes a run depend on
 * the network or slows the start.
 */
export const chromiumFlags = [
  "--headless",
  "--disable-gpu",
  "--disable-quic",
  "--no-first-run",
  "--disable-background-networking",
  "--disable-component-update",
  "--disable-sync",
];

function isExecutableFile(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return statSync(path).isFile();
  } catch {
    return false;
  }
}

/**
 * The Chromium to drive: the file named by CHROMIUM_PATH when it is set,
 * otherwise `chromium` on PATH. Throws with the remedy when there is none, so a
 * machine without a browser fails before the build starts rather than mid-test.
 */
export function findChromium(env: NodeJS.ProcessEnv = process.env): string {
  const configured = env.CHROMIUM_PATH;
  if (configured !== undefined && configured !== "") {
    if (isExecutableFile(configured)) return configured;
    throw new Error(`CHROMIUM_PATH is "${configured}", which is not an executable file`);
  }
  for (const dir of (env.PATH ?? "").split(delimiter)) {
    if (dir === "") continue;
    const candidate = join(dir, "chromium");
    if (isExecutableFile(candidate)) return candidate;
  }
  throw new Error(
    "no Chromium for the end-to-end tests: put `chromium` on PATH or set CHROMIUM_PATH " +
      "(on Debian: apt-get install chromium)",
  );
}
