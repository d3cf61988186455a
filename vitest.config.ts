import { defineConfig } from "vitest/config";

export default defineConfig({
  test: {
    include: ["packages/*/test/**/*.test.ts", "src/**/*.test.{ts,tsx}", "scripts/**/*.test.ts"],
    environment: "node",
    // Whole headless kills and loads of every shipped well run here; on a busy machine they need more than the default 5 s.
    testTimeout: 30_000,
  },
});
