import { rmSync } from "node:fs";
import type { AddressInfo } from "node:net";
import { fileURLToPath } from "node:url";
import { build, preview } from "vite";

const root = fileURLToPath(new URL("..", import.meta.url));
const configFile = fileURLToPath(new URL("../vite.config.ts", import.meta.url));

type LogLevel = "warn" | "error";

/**
 * Builds the application as it ships into `outDir`. Vitest sets NODE_ENV to
 * "test", and Vite would then bundle React's development build; what is
 * tested and measured must be what ships.
 */
export async function buildApp(outDir: string, logLevel: LogLevel, minify = true): Promise<void> {
  const nodeEnv = process.env.NODE_ENV;
  process.env.NODE_ENV = "production";
  try {
    await build({
      root,
      configFile,
      mode: "production",
      logLevel,
      build: { outDir, ...(minify ? {} : { minify: false }) },
    });
  } finally {
    if (nodeEnv === undefined) delete process.env.NODE_ENV;
    else process.env.NODE_ENV = nodeEnv;
  }
}

/** Serves a build on a free loopback port; `close` stops the server and removes the build. */
export async function serveApp(
  outDir: string,
  logLevel: LogLevel,
): Promise<{ url: string; close: () => Promise<void> }> {
  const server = await preview({
    root,
    configFile,
    logLevel,
    build: { outDir },
    preview: { host: "127.0.0.1", port: 0, strictPort: true, open: false },
  });
  const { port } = server.httpServer.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    close: async () => {
      await server.close();
      rmSync(outDir, { recursive: true, force: true });
    },
  };
}
