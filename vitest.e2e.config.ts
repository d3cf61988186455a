import { defineConfig } from "vitest/config";

// End-to-end tests: the global setup builds the application, serves dist/ and
// finds Chromium; each test file drives the browser through e2e/harness.ts.
export default defineConfig({
  test: {
    include: ["e2e/**/*.test.ts"],
    globalSetup: ["e2e/global_setup.ts"],
    environment: "node",
    testTimeout: 30_000,
    hookTimeout: 30_000,
  },
});
