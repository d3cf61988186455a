/*
 * Checks the lever's geometry as pure functions, then the model's reports, angle and timer over a
 * drag. Time comes from a VirtualScheduler handed to the model, so the 50 ms repeats are counted
 * exactly without waiting.
 */
import { VirtualScheduler } from "platform";
import { describe, expect, it } from "vitest";
import { radiansToDegrees } from "../geometry";
import { ChokeLeverModel, leverDeflection, leverPosition } from "./choke_lever_model";

describe("lever deflection", () => {
  // The pivot is at (75, 150). For (175, 50) the pointer is 100 right and 100 up, hence 45
  // degrees; the far points would come close to 90 and show the limit.
  it.each([
    ["straight above the pivot", { x: 75, y: 0 }, 0],
    ["straight below the pivot", { x: 75, y: 290 }, 0],
    ["on the pivot", { x: 75, y: 150 }, 0],
    ["45 degrees right", { x: 175, y: 50 }, 45],
    ["30 degrees left", { x: 75 - 100 * Math.tan(Math.PI / 6), y: 50 }, -30],
    ["far right", { x: 10_000, y: 140 }, 45],
    ["far left", { x: -10_000, y: 140 }, -45],
  ])("%s", (_, p, degrees) => {
    const a = leverDeflection(p);
    expect(a).toBeCloseTo(degrees, 9);
    expect(leverPosition(a)).toBeCloseTo(degrees / 45, 9);
  });
});

/**
 * Gives each test its own scheduler, report list and redraw counter, so no timer or count carries
 * over.
 */
function lever() {
  const scheduler = new VirtualScheduler();
  const reports: number[] = [];
  const model = new ChokeLeverModel((position) => reports.push(position), scheduler);
  let rebuilds = 0;
  model.subscribe(() => rebuilds++);
  return { scheduler, reports, model, rebuilds: () => rebuilds };
}

describe("ChokeLeverModel", () => {
  it("follows the finger in 150 ms, repeats every 50 ms while held and springs back in 300 ms", () => {
    const { scheduler, reports, model, rebuilds } = lever();
    model.onDragStart();
    // The update's position plus its movement: (65, 50) + (40, 0) lies 16.7 degrees right of the pivot.
    model.followGesture({ x: 65, y: 50 }, { x: 40, y: 0 });
    const degrees = radiansToDegrees(Math.atan(30 / 100));
    expect(radiansToDegrees(model.angle)).toBeCloseTo(degrees, 9);
    expect(model.duration).toBe(150);
    expect(reports).toHaveLength(1);
    expect(reports[0]).toBeCloseTo(degrees / 45, 9);
    // Starting the drag notifies nobody; the single redraw comes from the update.
    expect(rebuilds()).toBe(1);

    scheduler.advance(160);
    // Ticks at 50, 100 and 150 ms add three reports to the one made by the update itself.
    expect(reports).toHaveLength(4);
    for (const report of reports.slice(1)) expect(report).toBeCloseTo(degrees / 45, 9);

    model.followGesture({ x: 5000, y: 140 }, { x: 0, y: 0 });
    expect(reports.at(-1)).toBe(1);
    expect(radiansToDegrees(model.angle)).toBeCloseTo(45, 9);

    model.onDragEnd();
    expect(model.angle).toBe(0);
    expect(model.duration).toBe(300);
    expect(reports.at(-1)).toBe(0);
    // Counted after the release's own 0, so a later tick would show up as an extra report.
    const count = reports.length;
    scheduler.advance(1000);
    expect(reports).toHaveLength(count);
    expect(scheduler.pending()).toBe(0);
  });

  it("a drag on the pivot reports 0, never NaN", () => {
    const { reports, model } = lever();
    model.onDragStart();
    // 70 + 5 lands exactly on the pivot, where the distance is 0 and dividing by it would give
    // NaN.
    model.followGesture({ x: 70, y: 150 }, { x: 5, y: 0 });
    expect(reports).toEqual([0]);
    expect(model.angle).toBe(0);
    model.dispose();
  });

  it("stops its timer when it leaves the screen mid-drag, and a second start replaces the first timer", () => {
    const { scheduler, reports, model } = lever();
    model.onDragStart();
    model.onDragStart();
    scheduler.advance(100);
    // One timer ticks at 50 and 100 ms; had the first kept running there would be four reports.
    // They are 0 because the handle has not moved yet.
    expect(reports).toEqual([0, 0]);
    model.dispose();
    expect(scheduler.pending()).toBe(0);
    scheduler.advance(1000);
    expect(reports).toHaveLength(2);
  });
});
