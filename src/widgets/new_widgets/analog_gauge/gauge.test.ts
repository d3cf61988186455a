/*
 * Checks the dial and needle geometry, the tween that times a movement, and the readout's text and
 * corner radius, all without a real canvas. Marks and numbers are read as plain data from the dial
 * painter; only the stroke and text counts need `paint`, which runs against a proxy that records
 * calls by name. The tween takes the time as an argument, so its tests step through a movement
 * with no clock or fake timer.
 */
import { describe, expect, it } from "vitest";
import { defaultReadoutRadius, formatReadout } from "../digital_gauge/digital_value";
import { easeInOut, Tween } from "../helpers/tween";
import { gaugePresets } from "./gauge_presets";
import { DialPainter } from "./paints/dial_paint";
import { NeedlePainter } from "./paints/needle_paint";
import type { PaintContext } from "./paints/painter";

/**
 * Leaves `inset` out, so the painter picks its default: 56 with labels, 29 without.
 */
const dial = (maximum: number, stepSize: number, threshold: number, showLabels = true) =>
  new DialPainter({ maximum, stepSize, threshold, showLabels });

describe("dial marks and numbers", () => {
  // Both counts include the mark at 0: the manifold has 4000 / 50 + 1 = 81 marks and 4000 / 400 +
  // 1 = 11 majors.
  it.each([
    [
      "manifold",
      gaugePresets.manifold,
      81,
      11,
      ["0", "400", "800", "1200", "1600", "2000", "2400", "2800", "3200", "3600", "4000"],
    ],
    ["air", gaugePresets.air, 76, 16, Array.from({ length: 16 }, (_, i) => String(i * 20))],
    ["accumulator", gaugePresets.accumulator, 71, 11, Array.from({ length: 11 }, (_, i) => String(i * 700))],
    ["annular", gaugePresets.annular, 71, 15, Array.from({ length: 15 }, (_, i) => String(i * 200))],
    [
      "small manifold",
      gaugePresets.smallManifold,
      101,
      11,
      Array.from({ length: 11 }, (_, i) => String(i * 500)),
    ],
  ])("%s gauge: %i marks, %i major, its numbers", (_name, scale, marks, major, numbers) => {
    const painter = dial(scale.maximumValue, scale.stepSize, scale.threshold);
    expect(painter.marks()).toHaveLength(marks);
    expect(painter.marks().filter((mark) => mark.major)).toHaveLength(major);
    expect(painter.labels().map((label) => label.text)).toEqual(numbers);
    // Each preset's maximum is a multiple of its step, so the last mark falls on the end of the
    // scale, 155 + 230 degrees.
    expect(painter.marks().at(-1)?.angle).toBeCloseTo(385, 9);
  });

  it("a 0 to 1 scale in steps of 0.025 ends exactly at the end, with majors every 0.125", () => {
    // Adding 0.025 forty times builds up floating-point error, which could push the last mark past
    // 1 or spoil the major test if `marks` did not round first. The threshold 0.125 is exact in
    // binary, so the remainder of a rounded multiple is exactly 0.
    const painter = dial(1, 0.025, 0.125, false);
    const marks = painter.marks();
    expect(marks).toHaveLength(41);
    expect(marks.filter((mark) => mark.major).map((mark) => Number(mark.value.toFixed(5)))).toEqual([
      0, 0.125, 0.25, 0.375, 0.5, 0.625, 0.75, 0.875, 1,
    ]);
    expect(marks.at(-1)?.angle).toBeCloseTo(385, 9);
    expect(painter.inset).toBe(29);
  });

  it("a maximum off the step ends on the last mark and number not above it", () => {
    // After 1000 the next mark would be 1050, and after 800 the next number would be 1200; both
    // exceed 1030, so neither is made.
    const painter = dial(1030, 50, 400);
    expect(painter.marks().at(-1)?.value).toBe(1000);
    expect(painter.labels().at(-1)?.text).toBe("800");
  });

  it("puts numbers 113.5 from the centre at the default inset, and paints one stroke per mark and arc", () => {
    const painter = dial(4000, 50, 400);
    expect(painter.inset).toBe(56);
    // 136.5 - 56 / 2 + 5 = 113.5.
    expect(painter.labelRadius).toBe(113.5);
    const calls = recordPaint(painter, 300, 300);
    // The two arcs plus 81 marks; the rim and face are filled, so they add no strokes.
    expect(calls.filter((call) => call === "stroke")).toHaveLength(2 + 81);
    expect(calls.filter((call) => call.startsWith("fillText"))).toHaveLength(11);
  });

  it("repaints only for other parameters", () => {
    expect(dial(4000, 50, 400).shouldRepaint(dial(4000, 50, 400))).toBe(false);
    expect(dial(4000, 50, 400).shouldRepaint(dial(4000, 50, 200))).toBe(true);
  });
});

describe("needle", () => {
  // Values outside the scale are clamped before the angle is taken, so 5000 rests at the end and
  // -10 at the start; 2000 is halfway, 155 + 115 = 270.
  it.each([
    [5000, 385],
    [-10, 155],
    [2000, 270],
  ])("value %d on a 4000 scale points at %d degrees", (value, angle) => {
    expect(new NeedlePainter(4000, value).angle).toBeCloseTo(angle, 9);
  });

  it("repaints exactly when its value changes", () => {
    expect(new NeedlePainter(4000, 100).shouldRepaint(new NeedlePainter(4000, 100))).toBe(false);
    expect(new NeedlePainter(4000, 100).shouldRepaint(new NeedlePainter(4000, 101))).toBe(true);
    // Both clamp to the maximum: the same picture.
    expect(new NeedlePainter(4000, 5000).shouldRepaint(new NeedlePainter(4000, 6000))).toBe(false);
  });
});

describe("needle and readout movement", () => {
  it("stands at its first value, then moves over 2 s with ease-in-ease-out", () => {
    const tween = new Tween(1000, 2000);
    expect(tween.valueAt(0)).toBe(1000);
    // `retarget` returns true when it starts a movement, and the value must not jump at that
    // instant.
    expect(tween.retarget(3000, 0)).toBe(true);
    expect(tween.valueAt(0)).toBe(1000);
    expect(tween.valueAt(1000)).toBeCloseTo(2000, 6);
    expect(tween.valueAt(500)).toBeCloseTo(1000 + 2000 * easeInOut(0.25), 6);
    // Slow at both ends: the first quarter covers less than a quarter of the way.
    expect(tween.valueAt(500)).toBeLessThan(1500);
    expect(tween.valueAt(2000)).toBe(3000);
    // The end is exclusive: at exactly 2000 ms the movement is over.
    expect(tween.isMoving(1999)).toBe(true);
    expect(tween.isMoving(2000)).toBe(false);
  });

  it("a new target during a movement starts a full 2 s movement from where it stands", () => {
    const tween = new Tween(1000, 2000);
    tween.retarget(3000, 0);
    const standing = tween.valueAt(1000);
    tween.retarget(500, 1000);
    expect(tween.valueAt(1000)).toBeCloseTo(standing, 9);
    // The second movement runs from 1000 to 3000 ms, so 2000 ms is its midpoint, where the easing
    // gives one half.
    expect(tween.valueAt(2000)).toBeCloseTo(standing + (500 - standing) * 0.5, 6);
    expect(tween.valueAt(2999)).not.toBe(500);
    expect(tween.valueAt(3000)).toBe(500);
  });

  it("the same target again does not restart the movement", () => {
    const tween = new Tween(0, 2000);
    tween.retarget(100, 0);
    // A restart at 1500 would end at 3500 ms; reaching 100 at 2000 shows that the first timing was
    // kept.
    expect(tween.retarget(100, 1500)).toBe(false);
    expect(tween.valueAt(2000)).toBe(100);
  });

  it("ease-in-ease-out is symmetric about its middle", () => {
    for (const t of [0.1, 0.3, 0.45]) expect(easeInOut(t) + easeInOut(1 - t)).toBeCloseTo(1, 6);
    expect(easeInOut(0.5)).toBeCloseTo(0.5, 6);
  });
});

describe("digital readout", () => {
  // Halves round away from zero, so -2.5 gives -3 where `Math.round` would give -2, and a small
  // negative must not show as "-0".
  it.each([
    [99.5, "100"],
    [0.4, "0"],
    [-0.4, "0"],
    [-2.5, "-3"],
    [4000, "4000"],
  ])("shows %d as %s", (value, text) => {
    expect(formatReadout(value)).toBe(text);
  });

  it("rounds its corners by 7.5 % of width and height", () => {
    // The radius is 7.5 % of the sum of both sides: 0.075 * (200 + 70) = 20.25.
    expect(defaultReadoutRadius(200, 70)).toBeCloseTo(20.25, 9);
    expect(defaultReadoutRadius(90, 32)).toBeCloseTo(9.15, 9);
  });
});

/**
 * Returns the method calls of one `paint` in order; only `fillText` keeps an argument, its text,
 * so callers match it by prefix and other calls by bare name.
 */
function recordPaint(painter: DialPainter, width: number, height: number): string[] {
  const calls: string[] = [];
  const record =
    (name: string) =>
    (...args: unknown[]) => {
      calls.push(name === "fillText" ? `fillText ${String(args[0])}` : name);
    };
  // A property that was assigned reads back as its value; one not yet set reads as a recording
  // function. Assignments such as `fillStyle` are therefore stored but never counted as calls. The
  // setter must return true, or strict mode throws on the assignment.
  const context = new Proxy({} as Record<string, unknown>, {
    get: (target, property: string) => (property in target ? target[property] : record(property)),
    set: (target, property: string, value) => {
      target[property] = value;
      return true;
    },
  }) as unknown as PaintContext;
  painter.paint(context, width, height);
  return calls;
}
