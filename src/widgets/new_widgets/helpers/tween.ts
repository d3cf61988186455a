/**
 * Value animation without a DOM: a control asks where its value stands at a
 * moment and retargets it from there. The gauges' needle and readout and the
 * valve wheel's turn all move this way, so a new target in the middle of a
 * movement starts a fresh movement of the full duration from where the value
 * stands, never from where the old movement began.
 */

/** Maps the elapsed fraction of a movement (0 to 1) to the covered fraction of its distance. */
export type Curve = (t: number) => number;

/** A CSS-style cubic Bézier timing curve through (0, 0) and (1, 1). */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): Curve {
  const at = (a1: number, a2: number, s: number) =>
    3 * a1 * (1 - s) ** 2 * s + 3 * a2 * (1 - s) * s ** 2 + s ** 3;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    // x(s) rises monotonically for control points inside [0, 1]: bisect for the s whose x is t.
    let low = 0;
    let high = 1;
    for (let i = 0; i < 40; i++) {
      const mid = (low + high) / 2;
      if (at(x1, x2, mid) < t) low = mid;
      else high = mid;
    }
    return at(y1, y2, (low + high) / 2);
  };
}

/** The ease-in-ease-out curve of every control movement; its CSS form is `easeInOutCss`. */
export const easeInOut: Curve = cubicBezier(0.42, 0, 0.58, 1);
export const easeInOutCss = "cubic-bezier(0.42, 0, 0.58, 1)";

/** One animated number. Times are milliseconds on any clock that only runs forward. */
export class Tween {
  private from: number;
  private to: number;
  private startedAt = Number.NEGATIVE_INFINITY;

  /** Stands at `initial` without moving: controls do not animate when first shown. */
  constructor(
    initial: number,
    readonly durationMs: number,
    readonly curve: Curve = easeInOut,
  ) {
    this.from = initial;
    this.to = initial;
  }

  get target(): number {
    return this.to;
  }

  /** Where the value stands at `now`. */
  valueAt(now: number): number {
    if (this.durationMs <= 0) return this.to;
    const t = (now - this.startedAt) / this.durationMs;
    if (t >= 1) return this.to;
    if (t <= 0) return this.from;
    return this.from + (this.to - this.from) * this.curve(t);
  }

  /** True while a movement is under way at `now`. */
  isMoving(now: number): boolean {
    return now - this.startedAt < this.durationMs;
  }

  /**
   * Moves towards `target` from where the value stands at `now`, over the full
   * duration. The same target again changes nothing; returns whether it moved.
   */
  retarget(target: number, now: number): boolean {
    if (target === this.to) return false;
    this.from = this.valueAt(now);
    this.to = target;
    this.startedAt = now;
    return true;
  }
}
