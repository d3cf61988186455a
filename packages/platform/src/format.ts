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
  const text = String(x);
  // Exponent forms ("1e+21", "1.5e-7") stay as they are.
  return /[.e]/.test(text) ? text : `${text}.0`;
}

/** An absent number prints as "null", as the console lines show it. */
export function formatOptional(x: number | undefined): string {
  return x === undefined ? "null" : formatDouble(x);
}
