/**
 * The shortest decimal text that reads back as the same double, with ".0" on
 * whole numbers: 30 prints "30.0", 0.1 prints "0.1", -0 prints "-0.0". The SCR
 * table is keyed by these texts and every console line prints numbers this way.
 */
export function formatDouble(x: number): string {
  if (Number.isNaN(x)) return "NaN";
  if (x === Number.POSITIVE_INFINITY) return "Infinity";
  if (x === Number.NEGATIVE_INFINITY) return "-Infinity";
  if (Object.is(x, -0)) return "-0.0";
  // Whole numbers below 1e21 print without point or exponent; the rest ("0.1", "1e+21", "1.5e-7") already
  // carry one.
  return Number.isInteger(x) && Math.abs(x) < 1e21 ? `${x}.0` : String(x);
}

/** An absent number prints as "null", as the console lines show it. */
export function formatOptional(x: number | undefined): string {
  return x === undefined ? "null" : formatDouble(x);
}

/**
 * Fixed-point text with `decimals` digits after the point (none for 0): the
 * exact value of the double rounded to the nearest, a tie going away from
 * zero, without grouping (14.25 to 1 decimal is "14.3", 2.5 to 0 is "3").
 * An absent or non-finite number gives "", so a cell stays empty rather than
 * showing "NaN"; a result that rounds to zero drops its minus sign.
 */
export function formatFixed(x: number | undefined, decimals: number): string {
  if (x === undefined || !Number.isFinite(x)) return "";
  // toFixed rounds the exact binary value and takes the larger magnitude on a
  // tie, which is away from zero; beyond 1e21 it would switch to exponent form.
  const magnitude = Math.abs(x);
  const text =
    magnitude < 1e21
      ? magnitude.toFixed(decimals)
      : `${BigInt(magnitude)}${decimals > 0 ? `.${"0".repeat(decimals)}` : ""}`;
  const zero = /^[0.]*$/.test(text);
  return x < 0 && !zero ? `-${text}` : text;
}
