/**
 * What a chart draws of series that only grow: while they hold no more than
 * `limit` points, the series themselves; beyond that, runs of 2^k
 * consecutive points folded into two points each, the run's lowest and
 * highest value of every series in the order they came, at the run's first
 * and last time. Peaks and troughs survive, and the points drawn stay below
 * `limit` however long the run, so a tick costs the same after ten hours as
 * after ten minutes. A new point only refolds the last run; the whole fold
 * is redone when the run length doubles or the limit changes.
 */
export class Decimator {
  private limit = 0;
  private run = 1;
  private readonly times: number[] = [];
  private readonly values: number[][] = [];
  /** Source points folded into finished runs. */
  private folded = 0;

  /** The arrays to draw: the sources themselves, or this decimator's own arrays (the same ones each call). */
  view(
    times: readonly number[],
    series: readonly (readonly number[])[],
    limit: number,
  ): { times: readonly number[]; series: readonly (readonly number[])[] } {
    const count = times.length;
    const room = Math.max(4, Math.floor(limit));
    if (count <= room) {
      this.limit = 0;
      return { times, series };
    }
    let run = 1;
    while (Math.ceil(count / run) * 2 > room) run *= 2;
    if (
      run !== this.run ||
      room !== this.limit ||
      this.values.length !== series.length ||
      count < this.folded
    ) {
      this.run = run;
      this.limit = room;
      this.times.length = 0;
      this.values.length = 0;
      for (let i = 0; i < series.length; i++) this.values.push([]);
      this.folded = 0;
    }
    // Drop the unfinished last run, then fold what is new.
    const kept = (this.folded / this.run) * 2;
    this.times.length = kept;
    for (const values of this.values) values.length = kept;
    for (let start = this.folded; start < count; start += this.run) {
      const end = Math.min(count, start + this.run);
      this.fold(times, series, start, end);
      if (end - start === this.run) this.folded = end;
    }
    return { times: this.times, series: this.values };
  }

  private fold(
    times: readonly number[],
    series: readonly (readonly number[])[],
    start: number,
    end: number,
  ): void {
    this.times.push(times[start], times[end - 1]);
    for (let s = 0; s < series.length; s++) {
      const source = series[s];
      let low = start;
      let high = start;
      for (let i = start + 1; i < end; i++) {
        const v = source[i];
        if (v < source[low] || Number.isNaN(source[low])) low = i;
        if (v > source[high] || Number.isNaN(source[high])) high = i;
      }
      const first = Math.min(low, high);
      const second = Math.max(low, high);
      this.values[s].push(source[first], source[second]);
    }
  }
}
