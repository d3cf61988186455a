/*
 * Checks that random sources are repeatable, stay within their bounds and can be swapped. The
 * seeded and platform generators share the same range cases, because both hand nextInt to one
 * helper that scales next(). The installed source is module-wide state, so it is reset after each
 * test.
 */
import { afterEach, describe, expect, it } from "vitest";
import {
  getRandomSource,
  MathRandomSource,
  type RandomSource,
  SeededRandomSource,
  setRandomSource,
} from "../src/index";

function draws(source: RandomSource, n: number, min: number, maxExclusive: number): number[] {
  return Array.from({ length: n }, () => source.nextInt(min, maxExclusive));
}

describe("random sources", () => {
  afterEach(() => {
    setRandomSource(undefined);
  });

  it("repeat their draws for the same seed and differ for another", () => {
    expect(draws(new SeededRandomSource(42), 20, 0, 1000)).toEqual(
      draws(new SeededRandomSource(42), 20, 0, 1000),
    );
    expect(draws(new SeededRandomSource(42), 20, 0, 1000)).not.toEqual(
      draws(new SeededRandomSource(43), 20, 0, 1000),
    );
  });

  // Both sources are built once, when the table is evaluated, and the range draws continue from
  // the state left by the 1000 next() calls.
  it.each([
    ["seeded", new SeededRandomSource(7)],
    ["platform", new MathRandomSource()],
  ])("%s: stays in [0, 1) and draws every integer of a range, never the upper bound", (_, source) => {
    for (let i = 0; i < 1000; i++) {
      const x = source.next();
      expect(x >= 0 && x < 1).toBe(true);
    }
    // With 7 possible values and 2000 draws, a missing value is practically impossible, so the
    // unseeded source can be tested this way too.
    const seen = new Set(draws(source, 2000, -3, 4));
    expect([...seen].sort((a, b) => a - b)).toEqual([-3, -2, -1, 0, 1, 2, 3]);
  });

  // The first three rows return the minimum without drawing; NaN does so because no comparison
  // with it is true. For 5.5 the bound rounds up to 6, so a draw is made, but 5 + floor(x * 1) can
  // only be 5.
  it.each([
    [5, 5],
    [5, 2],
    [5, Number.NaN],
    [5, 5.5], // no whole number between the bounds
  ])("give the minimum for the empty range [%d, %d)", (min, max) => {
    expect(new SeededRandomSource(1).nextInt(min, max)).toBe(min);
    expect(new MathRandomSource().nextInt(min, max)).toBe(min);
  });

  it("default to the platform's generator and can be replaced", () => {
    expect(getRandomSource()).toBeInstanceOf(MathRandomSource);
    const seeded = new SeededRandomSource(3);
    setRandomSource(seeded);
    expect(getRandomSource()).toBe(seeded);
  });
});
