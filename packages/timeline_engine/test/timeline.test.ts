/*
 * Drives the simulation clock on a hand-moved virtual scheduler, so no test waits for real
 * seconds. Before each test a new scheduler is installed and the tick log emptied; the clock picks
 * the scheduler up when `start` runs. Tests then advance the time and compare the logged counts
 * with the status and with the number of timers still pending.
 */
import { setScheduler, VirtualScheduler } from "platform";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Timeline, TimelineStatus } from "../src/index";

let clock: VirtualScheduler;
let ticks: number[];
const record = (n: number) => ticks.push(n);

beforeEach(() => {
  clock = new VirtualScheduler();
  setScheduler(clock);
  ticks = [];
});

// `new Timeline()` gives back the clock a test left behind, or makes one just to drop it, so the
// next test begins stopped at count 0.
afterEach(() => {
  new Timeline().dispose();
  setScheduler(undefined);
});

describe("the clock", () => {
  it("is one process-wide object that starts stopped", () => {
    const timeline = new Timeline();
    expect(new Timeline()).toBe(timeline);
    expect(timeline.tickCount).toBe(0);
    expect(timeline.timer).toBeUndefined();
    expect(timeline.timelineStatus).toBe(TimelineStatus.stop);
  });

  it("ticks once a second with the new count, and not before the second is up", () => {
    const timeline = new Timeline();
    timeline.start(record);
    expect(timeline.timelineStatus).toBe(TimelineStatus.play);
    // The timer falls due at 1000, 2000 and 3000 ms: 999 gives nothing, 1 more gives tick 1, and
    // two further seconds give 2 and 3.
    clock.advance(999);
    expect(ticks).toEqual([]);
    clock.advance(1);
    clock.advanceSeconds(2);
    expect(ticks).toEqual([1, 2, 3]);
    expect(timeline.tickCount).toBe(3);
  });

  it("keeps one timer when started twice, counting on with the newer callback", () => {
    const timeline = new Timeline();
    const first: number[] = [];
    timeline.start((n) => first.push(n));
    clock.advanceSeconds(2);
    timeline.start(record);
    // The second `start` cancels the first timer before setting its own, and leaves the count at
    // 2, so the new callback begins with 3.
    expect(clock.pending()).toBe(1);
    clock.advanceSeconds(2);
    expect(first).toEqual([1, 2]);
    expect(ticks).toEqual([3, 4]);
  });

  // Both halts come at count 2. Pausing keeps it, so the restart gives 3 and 4; stopping sets it
  // to 0, so the restart gives 1 and 2.
  it.each([
    ["pause", (t: Timeline) => t.pause(), TimelineStatus.pause, [3, 4]],
    ["stop", (t: Timeline) => t.stop(), TimelineStatus.stop, [1, 2]],
  ])("after %s: no ticks, then a start counts on from the right number", (_, halt, status, after) => {
    const timeline = new Timeline();
    timeline.start(record);
    clock.advanceSeconds(2);
    halt(timeline);
    expect(timeline.timelineStatus).toBe(status);
    expect(timeline.timer).toBeDefined(); // the cancelled timer is still held
    clock.advanceSeconds(5);
    expect(ticks).toEqual([1, 2]);
    // `record` looks up `ticks` at call time, so it fills this new array.
    ticks = [];
    timeline.start(record);
    clock.advanceSeconds(2);
    expect(ticks).toEqual(after);
  });

  it("stops ticking when disposed during a tick, though the rest of that tick's callback runs", () => {
    const timeline = new Timeline();
    const after: number[] = [];
    timeline.start((n) => {
      ticks.push(n);
      if (n === 2) timeline.dispose();
      after.push(n);
    });
    // Tick 2 disposes the clock from inside its own callback, so eight of these ten seconds pass
    // without a tick.
    clock.advanceSeconds(10);
    expect(ticks).toEqual([1, 2]);
    expect(after).toEqual([1, 2]);
    expect(clock.pending()).toBe(0);
    // The dropped clock keeps its status; the next use gets a fresh, stopped one.
    expect(timeline.timelineStatus).toBe(TimelineStatus.play);
    const fresh = new Timeline();
    expect(fresh).not.toBe(timeline);
    expect(fresh.timelineStatus).toBe(TimelineStatus.stop);
    expect(fresh.tickCount).toBe(0);
  });

  it("cancels its timer on the scheduler that made it, even after another is installed", () => {
    const timeline = new Timeline();
    timeline.start(record);
    setScheduler(new VirtualScheduler());
    // `pause` cancels through the remembered `timerScheduler`, not through the scheduler installed
    // now.
    timeline.pause();
    clock.advanceSeconds(3);
    expect(ticks).toEqual([]);
    expect(clock.pending()).toBe(0);
  });
});
