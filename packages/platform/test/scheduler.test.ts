/*
 * Checks the virtual clock's ordering, cancellation and failure behaviour, then the scheduler
 * installed for the whole module. The virtual cases set timers, advance the clock and compare what
 * ran with now() and pending(), so they need no real waiting. The last case uses real platform
 * timers and therefore waits briefly. Because the installed scheduler is shared state, its tests
 * put the default back afterwards.
 */
import { afterEach, describe, expect, it } from "vitest";
import { getScheduler, RealScheduler, setScheduler, VirtualScheduler } from "../src/index";

describe("the virtual scheduler", () => {
  it("runs timers in due order, ties in the order they were set, each at its own time", () => {
    const s = new VirtualScheduler();
    const seen: string[] = [];
    const note = (name: string) => () => seen.push(`${name}@${s.now()}`);
    s.setTimeout(note("c"), 300);
    s.setTimeout(note("a"), 100);
    s.setTimeout(note("b1"), 200);
    s.setTimeout(note("b2"), 200);
    s.setInterval(note("i"), 150);
    // The last timer fires at 200, but the clock still ends on the requested 299.
    s.advance(299);
    expect(seen).toEqual(["a@100", "i@150", "b1@200", "b2@200"]);
    expect(s.now()).toBe(299);
    // A timer due exactly at the end of an advance belongs to it, so this single millisecond runs
    // both timers due at 300.
    s.advance(1);
    expect(seen.slice(4)).toEqual(["c@300", "i@300"]); // c was set before the interval re-armed at 150
  });

  it("runs a timer set by a callback within the same advance when it comes due there", () => {
    const s = new VirtualScheduler();
    const seen: number[] = [];
    s.setTimeout(() => {
      seen.push(s.now());
      s.setTimeout(() => seen.push(s.now()), 0); // due at once: still in this advance
      s.setTimeout(() => seen.push(s.now()), 500); // due after the end of this advance
    }, 1000);
    // The zero-delay timer set at 1000 is due at 1000, which is not past the target, so the same
    // loop picks it up; the other is due at 1500 and waits.
    s.advanceSeconds(1);
    expect(seen).toEqual([1000, 1000]);
    expect(s.pending()).toBe(1);
    s.advanceSeconds(1);
    expect(seen).toEqual([1000, 1000, 1500]);
    expect(s.pending()).toBe(0);
  });

  it("does not run cancelled timers, also when a callback cancels one due in the same advance", () => {
    const s = new VirtualScheduler();
    const seen: string[] = [];
    const later = s.setTimeout(() => seen.push("later"), 200);
    let ticks = 0;
    const interval = s.setInterval(() => {
      ticks += 1;
      // The first tick, at 100, cancels the timer due at 200. The later ticks repeat the call on a
      // handle that is no longer active, which does nothing.
      s.clearTimeout(later);
      // An interval is queued again before its callback runs, so clearing it here has to cancel
      // the tick already waiting at 400.
      if (ticks === 3) s.clearInterval(interval);
    }, 100);
    s.advanceSeconds(10);
    expect(ticks).toBe(3);
    expect(seen).toEqual([]);
    expect(s.pending()).toBe(0);
    // Cancelling again, or something never set, is harmless.
    s.clearInterval(interval);
    s.clearTimeout(undefined);
  });

  it("treats negative or NaN delays as zero and never spins on a zero period", () => {
    const s = new VirtualScheduler(5000);
    const seen: number[] = [];
    s.setTimeout(() => seen.push(s.now()), -10);
    s.setTimeout(() => seen.push(s.now()), Number.NaN);
    let ticks = 0;
    s.setInterval(() => ticks++, 0);
    // Advancing by nothing still runs what is due now. The interval's first tick is at 5001, so it
    // is not among them.
    s.advance(0);
    expect(seen).toEqual([5000, 5000]);
    s.advance(10);
    expect(ticks).toBe(10); // clamped to 1 ms
  });

  it("stops an advance at a callback that throws, with the rest still pending", () => {
    const s = new VirtualScheduler();
    const seen: number[] = [];
    s.setTimeout(() => {
      throw new Error("boom");
    }, 100);
    s.setTimeout(() => seen.push(s.now()), 200);
    expect(() => s.advance(1000)).toThrow("boom");
    // The clock moves to a timer's due time before its callback runs, and a one-shot timer leaves
    // the pending set first, so the failed timer is neither counted nor run again.
    expect(s.now()).toBe(100);
    expect(s.pending()).toBe(1);
    s.advance(900);
    expect(seen).toEqual([200]);
  });

  it("runs three hours of one-second ticks, each with delayed callbacks, without waiting for them", () => {
    const s = new VirtualScheduler();
    let ticks = 0;
    let delayed = 0;
    s.setInterval(() => {
      ticks += 1;
      // A tick at second t sets timers for t + 1.25, t + 2.25 and t + 3.25, so they never fall due
      // together with a tick.
      for (let k = 1; k <= 3; k++) s.setTimeout(() => delayed++, k * 1000 + 250);
    }, 1000);
    // Elapsed time is taken from the real clock, since the virtual one would report the full three
    // hours.
    const started = performance.now();
    s.advanceSeconds(3 * 3600);
    const elapsed = performance.now() - started;
    expect(ticks).toBe(10800);
    expect(delayed).toBe(3 * 10800 - 9); // the last four ticks still have 3 + 3 + 2 + 1 to come
    expect(s.pending()).toBe(1 + 9);
    // Seconds, not hours: nothing waits for real time (the speed itself is measured by `npm run bench`).
    expect(elapsed).toBeLessThan(10_000);
  });
});

describe("the installed scheduler", () => {
  // The scheduler is held in a module variable, so one left installed would leak into later tests.
  afterEach(() => {
    setScheduler(undefined);
  });

  it("is the platform's own by default, and can be swapped and restored", () => {
    expect(getScheduler()).toBeInstanceOf(RealScheduler);
    const virtual = new VirtualScheduler();
    const previous = setScheduler(virtual);
    expect(previous).toBeInstanceOf(RealScheduler);
    expect(getScheduler()).toBe(virtual);
    // Passing undefined installs a fresh platform scheduler and, like any swap, returns the one it
    // replaced.
    expect(setScheduler(undefined)).toBe(virtual);
    expect(getScheduler()).toBeInstanceOf(RealScheduler);
  });

  it("fires and cancels real timers", async () => {
    const s = new RealScheduler();
    const seen: string[] = [];
    const cancelled = s.setTimeout(() => seen.push("cancelled"), 5);
    s.clearTimeout(cancelled);
    let ticks = 0;
    const interval = s.setInterval(() => {
      ticks += 1;
      if (ticks === 2) s.clearInterval(interval);
    }, 5);
    // Waiting 60 ms leaves room for several 5 ms periods, so a count of exactly 2 shows that
    // clearing the interval from its own callback stopped it.
    await new Promise<void>((resolve) => s.setTimeout(resolve, 60));
    expect(seen).toEqual([]);
    expect(ticks).toBe(2);
    // The two clock reads happen one after the other, so a small difference is allowed.
    expect(Math.abs(s.now() - Date.now())).toBeLessThan(50);
  });
});
