/*
 * Checks the knob model's drag, snap and step rules without rendering, then the geometry that
 * regulatorDial returns. The drag tests build a model with knob, feed it pointers made by at, and
 * compare angles in degrees although the model keeps radians.
 */
import { describe, expect, it } from "vitest";
import { polar, radiansToDegrees } from "../geometry";
import { ChokeRegulatorModel, regulatorCentre, regulatorDial } from "./choke_regulator_model";

/** A pointer 100 units from the centre in the direction `degrees`. */
const at = (degrees: number) => polar(regulatorCentre, 100, degrees);

function knob(value: number) {
  const reports: number[] = [];
  const model = new ChokeRegulatorModel(value, (step) => reports.push(step));
  return { model, reports, degrees: () => radiansToDegrees(model.angle) };
}

describe("ChokeRegulatorModel", () => {
  it("is first shown 3 degrees past its mark and settles on it at the first release", () => {
    const { model, reports, degrees } = knob(4);
    expect(degrees()).toBeCloseTo(23 * 4 + 8, 9);
    // Straight below the centre lies outside the sweep: the knob stays put.
    model.onDragUpdate(at(90));
    expect(degrees()).toBeCloseTo(100, 9);
    model.onDragEnd();
    // From 100, the swept angle is 95, which is 3 past the mark at 92; 3 is under half a step, so
    // it falls back to 92 + 5 = 97.
    expect(degrees()).toBeCloseTo(97, 9);
    expect(reports).toEqual([4]);
  });

  // Directions are absolute, so 155 + 46 is the mark of step 2. The 385 case arrives as a pointer
  // at 25 degrees, which the model lifts by 360 before measuring the sweep.
  it.each([
    ["straight up", 270, 5],
    ["just past step 0", 156, 0],
    ["on step 10", 385, 10],
    ["11.4 past step 2", 155 + 46 + 11.4, 2],
    ["11.5 past step 2 (ties go up)", 155 + 46 + 11.5, 3],
    ["on step 7", 155 + 161, 7],
  ])("released %s reports its step", (_, direction, step) => {
    const { model, reports, degrees } = knob(0);
    model.onDragUpdate(at(direction));
    model.onDragEnd();
    expect(reports).toEqual([step]);
    expect(model.value).toBe(step);
    expect(degrees()).toBeCloseTo(23 * step + 5, 9);
  });

  it("ignores the centre itself and every direction outside the sweep", () => {
    const { model, degrees } = knob(10);
    for (const direction of [30, 60, 90, 120, 150]) model.onDragUpdate(at(direction));
    model.onDragUpdate(regulatorCentre);
    // Still the starting angle, 23 * 10 + 8, so none of the pointers moved the knob.
    expect(degrees()).toBeCloseTo(238, 9);
    model.onDragEnd();
    expect(model.value).toBe(10);
  });

  it("takes only whole steps", () => {
    const { model } = knob(1);
    expect(() => {
      model.value = 2.5;
    }).toThrow(RangeError);
    model.value = 3;
    expect(model.value).toBe(3);
  });
});

describe("the knob's scale", () => {
  it("draws eleven marks from radius 110 to 95 and numerals on radius 130", () => {
    const dial = regulatorDial(300, 300);
    expect(dial.arc.radiusX).toBe(110);
    expect(dial.steps.map((s) => s.text)).toEqual(["0", "1", "2", "3", "4", "5", "6", "7", "8", "9", "10"]);
    const up = dial.steps[5];
    expect(up.degrees).toBe(270);
    // Step 5 points straight up, so each y is 150 minus the radius: 110 gives 40, 95 gives 55 and
    // 130 gives 20.
    expect(up.markFrom.y).toBeCloseTo(40, 9);
    expect(up.markTo.y).toBeCloseTo(55, 9);
    expect(up.label.y).toBeCloseTo(20, 9);
  });
});
