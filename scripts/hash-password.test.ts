/*
 * Runs the hashing script as a real child process, feeds it a password on standard input and
 * checks the printed JSON against the app's own matcher.
 */
import { execFileSync } from "node:child_process";
import { resolve } from "node:path";
import { describe, expect, it } from "vitest";
import { matchesPasswordHash } from "../src/password_hash";

const root = resolve(__dirname, "..");

/**
 * Throws when the script exits with a nonzero code, which the empty-password test relies on.
 */
function run(input: string): string {
  return execFileSync(process.execPath, ["--import", "tsx", "scripts/hash-password.ts"], {
    cwd: root,
    input,
    encoding: "utf8",
    stdio: ["pipe", "pipe", "pipe"],
  });
}

describe("hash-password script", () => {
  it("prints a settings entry that matches the password and does not show it", async () => {
    const output = run("new rig password\n");
    expect(output).not.toContain("new rig password");
    const entry = JSON.parse(output) as { password: unknown };
    expect(await matchesPasswordHash("new rig password", entry.password)).toBe(true);
    // The script strips the one trailing line end before hashing, so the typed newline must not
    // match.
    expect(await matchesPasswordHash("new rig password\n", entry.password)).toBe(false);
  }, 30_000);

  it("refuses an empty password", () => {
    expect(() => run("")).toThrow();
  }, 30_000);
});
