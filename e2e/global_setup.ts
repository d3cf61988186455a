import { tmpdir } from "node:os";
import { join } from "node:path";
import type { TestProject } from "vitest/node";
import { findChromium } from "./chromium";
import { buildApp, serveApp } from "./serve_build";

declare module "vitest" {
  export interface ProvidedContext {
    /** Origin of the preview server with a trailing slash, e.g. "http://127.0.0.1:41234/". */
    baseUrl: string;
    chromiumPath: string;
  }
}

// A folder of its own per run, so that two runs at once do not build over each other.
const outDir = join(tmpdir(), `wcs-e2e-${process.pid}`);

/** Builds dist/ afresh and serves it on a free loopback port for the whole run. */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  project.provide("chromiumPath", findChromium());

  await buildApp(outDir, "warn");
  // In watch mode the sources may have changed between runs.
  project.onTestsRerun(() => buildApp(outDir, "warn"));

  const server = await serveApp(outDir, "warn");
  project.provide("baseUrl", server.url);
  return server.close;
}
