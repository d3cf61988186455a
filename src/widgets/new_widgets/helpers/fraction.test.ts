/*
 * Checks the exact text that Fraction.fromDouble gives for fractions, whole numbers, negatives and
 * pi, and its refusal of non-finite input.
 */
import { describe, expect, it } from "vitest";
import { Fraction } from "./fraction";

describe("Fraction.fromDouble", () => {
  it.each([
    [0, "0/1"],
    [0.875, "7/8"],
    [0.125, "1/8"],
    [0.1, "1/10"],
    [0.6, "3/5"],
    [1 / 3, "1/3"],
    [2.5, "5/2"],
    [-0.75, "-3/4"],
    [1, "1/1"],
    [-0, "0/1"],
    // 104348/33215 misses by 1.05e-10 of pi; the next convergent is the first within it.
    [Math.PI, "208341/66317"],
  ])("%s gives %s", (x, text) => {
    // 0.875 passes the convergents 0/1 and 1/1 before 7/8 comes within the tolerance.
    const fraction = Fraction.fromDouble(x);
    expect(fraction.toString()).toBe(text);
    expect(fraction.denominator).toBeGreaterThan(0);
  });

  // Unrefused, these would loop forever, as comparisons with NaN are false.
  it.each([Number.NaN, Number.POSITIVE_INFINITY, Number.NEGATIVE_INFINITY])("refuses %s", (x) => {
    expect(() => Fraction.fromDouble(x)).toThrow("NaN and Infinite are not allowed.");
  });
});
