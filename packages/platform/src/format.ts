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
