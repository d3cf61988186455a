/*
 * Tests the configured built-in account and the password hashing beneath it, using the real
 * hashing throughout; only console.warn is replaced, in the last test. The first group reads the
 * settings and their file. The second makes its own records with hashPassword at
 * minimumIterations, the lowest count it accepts, and passes them to matchesPasswordHash intact or
 * damaged.
 */
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { describe, expect, it, vi } from "vitest";
import {
  hashPassword,
  matchesPasswordHash,
  maximumIterations,
  minimumIterations,
  type PasswordHash,
} from "./password_hash";
import { isBuiltInAccountEmail, settings, verifyPassword } from "./settings";

describe("the built-in account", () => {
  it("accepts the demo password exactly as typed and nothing else", async () => {
    expect(await verifyPassword("24681357")).toBe(true);
    // A missing digit, a blank on either side, a changed last digit and nothing at all: the blanks
    // show that the candidate is not trimmed. The second argument of expect names the candidate
    // that failed.
    for (const wrong of ["2468135", " 24681357", "24681357 ", "24681358", ""]) {
      expect(await verifyPassword(wrong), wrong).toBe(false);
    }
  });

  it("is the contact address, compared exactly as typed", () => {
    expect(isBuiltInAccountEmail(settings.contactEmail)).toBe(true);
    expect(isBuiltInAccountEmail(` ${settings.contactEmail}`)).toBe(false);
    expect(isBuiltInAccountEmail(settings.contactEmail.toUpperCase())).toBe(false);
  });

  it("keeps only a strong salted hash in the settings file", () => {
    const text = readFileSync(resolve(__dirname, "settings.json"), "utf8");
    expect(text).not.toContain("24681357");
    // The cast checks nothing at run time; the expectations below do that.
    const record = settings.builtInAccount.password as PasswordHash;
    expect(record.algorithm).toBe("PBKDF2-SHA-256");
    expect(record.iterations).toBeGreaterThanOrEqual(minimumIterations);
    // atob gives one character per byte, so these lengths count bytes: 32 bytes are the 256 bits
    // of a SHA-256 result.
    expect(atob(record.salt).length).toBeGreaterThanOrEqual(16);
    expect(atob(record.hash).length).toBe(32);
  });
});

describe("password hashes", () => {
  it("match their own password only, with a fresh salt each time", async () => {
    const first = await hashPassword("12345678", minimumIterations);
    const second = await hashPassword("12345678", minimumIterations);
    // The same password gives different hashes because the salts differ, yet both records match it
    // since each carries its own salt.
    expect(first.salt).not.toBe(second.salt);
    expect(first.hash).not.toBe(second.hash);
    expect(await matchesPasswordHash("12345678", first)).toBe(true);
    expect(await matchesPasswordHash("12345678", second)).toBe(true);
    expect(await matchesPasswordHash("12345679", first)).toBe(false);
  });

  it("refuse weak iteration counts", async () => {
    await expect(hashPassword("secret", minimumIterations - 1)).rejects.toThrow(RangeError);
    await expect(hashPassword("secret", 150_000.5)).rejects.toThrow(RangeError);
  });

  it("match nothing when the record is damaged or not one this application writes, and say why", async () => {
    const good = await hashPassword("secret", minimumIterations);
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    // Pairs each record with the reason its warning must give. The spread ones spoil a single
    // field of a good record for the very password tried, so only the damage can cause the
    // refusal. For example, eight base64 characters of the hash decode to 6 bytes instead of 32.
    const damaged: [unknown, RegExp][] = [
      [undefined, /not a record/],
      [null, /not a record/],
      ["secret", /not a record/],
      [{ ...good, algorithm: "PBKDF2-SHA-1" }, /algorithm/],
      [{ ...good, iterations: 0 }, /iterations/],
      // A single round would make the hash cheap to guess; a huge count would freeze the sign-in.
      [{ ...good, iterations: 1 }, /iterations/],
      [{ ...good, iterations: minimumIterations - 1 }, /iterations/],
      [{ ...good, iterations: maximumIterations + 1 }, /iterations/],
      [{ ...good, iterations: 1e12 }, /iterations/],
      [{ ...good, iterations: "600000" }, /iterations/],
      [{ ...good, salt: "not base64!" }, /base64/],
      [{ ...good, salt: btoa("short") }, /salt/],
      [{ ...good, hash: "" }, /hash/],
      [{ ...good, hash: good.hash.slice(0, 8) }, /hash/],
    ];
    try {
      for (const [record, reason] of damaged) {
        // Cleared for each record, so the count of one below covers this record alone.
        warn.mockClear();
        const started = performance.now();
        expect(await matchesPasswordHash("secret", record), JSON.stringify(record)).toBe(false);
        // Refused before any hashing.
        expect(performance.now() - started).toBeLessThan(100);
        expect(warn).toHaveBeenCalledOnce();
        expect(String(warn.mock.calls[0][0])).toMatch(reason);
        // One of the records is this same text, so the warning may repeat neither the password nor
        // the record.
        expect(String(warn.mock.calls[0][0])).not.toContain("secret");
      }
    } finally {
      // Runs even when an expectation fails, so later tests get the real console.warn back.
      warn.mockRestore();
    }
  });
});
