/**
 * An exact fraction of two integers; the sign rides on the numerator and the
 * denominator is always positive. Numbers stay exact up to 2^53, far beyond
 * the eighths the choke gauge writes.
 */
export class Fraction {
  private constructor(
    readonly numerator: number,
    readonly denominator: number,
  ) {}

  /**
   * The first convergent of the continued fraction of x that lies within
   * 1e-10 of |x| (relative): 0.875 gives 7/8, 0.1 gives 1/10, -0.75 gives -3/4.
   */
  static fromDouble(x: number): Fraction {
    Fraction._checkValue(x);
    const sign = x >= 0 ? 1 : -1;
    const target = Math.abs(x);
    let y = target;
    let p2 = 0;
    let p1 = 1;
    let q2 = 1;
    let q1 = 0;
    for (;;) {
      const a = Math.floor(y);
      const p = a * p1 + p2;
      const q = a * q1 + q2;
      if (Math.abs(target - p / q) <= target * 1e-10) return new Fraction(sign * p + 0, q);
      p2 = p1;
      p1 = p;
      q2 = q1;
      q1 = q;
      y = 1 / (y - a);
    }
  }

  private static _checkValue(x: number): void {
    if (!Number.isFinite(x)) throw new Error("NaN and Infinite are not allowed.");
  }

  toString(): string {
    return `${this.numerator}/${this.denominator}`;
  }
}
