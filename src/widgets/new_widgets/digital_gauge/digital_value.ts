/** The readout's number: whole, halves rounded away from zero ("100" for 99.5, "0" for 0.4 and for -0.4). */
export function formatReadout(value: number): string {
  const whole = Math.sign(value) * Math.round(Math.abs(value));
  return (whole === 0 ? 0 : whole).toFixed(0);
}

/** The default corner radius of a readout box. */
export function defaultReadoutRadius(width: number, height: number): number {
  return width * 0.075 + height * 0.075;
}
