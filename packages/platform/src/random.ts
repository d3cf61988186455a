/** Every random draw of the application goes through one source, so tests can seed it. */
export interface RandomSource {
  /** A uniform number in [0, 1). */
  next(): number;
  /**
   * A uniform integer in [min, maxExclusive); the bounds are taken as whole
   * numbers. An empty range gives min instead of failing.
   */
  nextInt(min: number, maxExclusive: number): number;
}

/** `nextInt` as every source gives it: a draw of `source.next()` scaled to the whole numbers of the range. */
export function intBetween(source: RandomSource, min: number, maxExclusive: number): number {
  const low = Math.ceil(min);
  const high = Math.ceil(maxExclusive);
  if (!(high > low)) return min;
  return low + Math.floor(source.next() * (high - low));
}

/** The platform's unseeded generator. */
export class MathRandomSource implements RandomSource {
  next(): number {
    return Math.random();
  }

  nextInt(min: number, maxExclusive: number): number {
    return intBetween(this, min, maxExclusive);
  }
}

/** A small seeded generator (mulberry32): the same seed gives the same draws. */
export class SeededRandomSource implements RandomSource {
  private state: number;

  constructor(seed: number) {
    this.state = seed >>> 0;
  }

  next(): number {
    this.state = (this.state + 0x6d2b79f5) >>> 0;
    let t = this.state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  }

  nextInt(min: number, maxExclusive: number): number {
    return intBetween(this, min, maxExclusive);
  }
}

let current: RandomSource = new MathRandomSource();

export function getRandomSource(): RandomSource {
  return current;
}

/** Installs a source (the platform's own again for undefined) and returns the one it replaces. */
export function setRandomSource(source: RandomSource | undefined): RandomSource {
  const previous = current;
  current = source ?? new MathRandomSource();
  return previous;
}
