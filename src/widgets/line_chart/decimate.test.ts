/*
 * Checks how a growing run of points is thinned before a chart draws it. The helper builds
 * parallel arrays of times and values, which the tests hand to `view` and, where growth or a
 * restart matters, change in place. Identity checks tell the untouched sources from folded copies.
 */
import { describe, expect, it } from "vitest";
import { Decimator } from "./decimate";

function grow(count: number, value: (i: number) => number): { times: number[]; values: number[] } {
  const times: number[] = [];
  const values: number[] = [];
  for (let i = 0; i < count; i++) {
    times.push(i / 60);
    values.push(value(i));
  }
  return { times, values };
}

describe("the points a chart draws of a growing run", () => {
  it("are the series themselves while they fit", () => {
    const { times, values } = grow(100, (i) => i);
    // The limit is inclusive: 100 points at limit 100 are not folded.
    const view = new Decimator().view(times, [values], 100);
    expect(view.times).toBe(times);
    expect(view.series[0]).toBe(values);
  });

  it("stay within the limit and keep every peak and trough, growing one point at a time", () => {
    const decimator = new Decimator();
    const times: number[] = [];
    const a: number[] = [];
    const b: number[] = [];
    for (let i = 0; i < 5_000; i++) {
      times.push(i / 60);
      // A spike every 997 points in a, a dip in b; a NaN now and then.
      a.push(i % 997 === 500 ? 1_000 : Math.sin(i / 50));
      b.push(i % 997 === 200 ? -1_000 : i === 4_321 ? Number.NaN : Math.cos(i / 70));
      const view = decimator.view(times, [a, b], 300);
      expect(view.times.length).toBeLessThanOrEqual(300);
      expect(view.series[0].length).toBe(view.times.length);
    }
    // 5,000 points need runs of 64: runs of 32 would give 157 * 2 = 314 points, over the limit,
    // while 64 gives 79 * 2 = 158.
    const view = decimator.view(times, [a, b], 300);
    // The same result as folding the whole run at once.
    const fresh = new Decimator().view(times, [a, b], 300);
    expect(view.times).toEqual(fresh.times);
    expect(view.series).toEqual(fresh.series);
    // The spikes sit at 500, 1497, 2494, 3491 and 4488, each in a run of its own, so each is kept
    // once.
    expect(view.series[0].filter((v) => v === 1_000)).toHaveLength(5);
    expect(view.series[1].filter((v) => v === -1_000)).toHaveLength(5);
    expect(Math.max(...view.series[0])).toBe(1_000);
    // Times stay in order, from the first point to the last.
    expect(view.times[0]).toBe(0);
    expect(view.times.at(-1)).toBe(times.at(-1));
    for (let i = 1; i < view.times.length; i++)
      expect(view.times[i]).toBeGreaterThanOrEqual(view.times[i - 1]);
  });

  it("folds afresh for a new limit, and goes back to the series when they fit again", () => {
    const { times, values } = grow(1_000, (i) => i % 10);
    const decimator = new Decimator();
    expect(decimator.view(times, [values], 100).times.length).toBeLessThanOrEqual(100);
    // Limit 100 takes runs of 32 and draws 64 points; limit 400 takes runs of 8 and draws 250.
    expect(decimator.view(times, [values], 400).times.length).toBeGreaterThan(100);
    expect(decimator.view(times, [values], 2_000).times).toBe(times);
    // A fresh run empties the arrays in place.
    times.length = 0;
    values.length = 0;
    // Zero points fit within the limit, so the emptied source itself comes back, not the earlier
    // fold.
    expect(decimator.view(times, [values], 100).times).toBe(times);
  });
});
