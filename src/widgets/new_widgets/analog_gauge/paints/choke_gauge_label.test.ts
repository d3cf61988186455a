/*
 * Checks the text, angle and centre of each choke label as data, on the default 300 canvas,
 * without painting.
 */
import { describe, expect, it } from "vitest";
import { ChokeLabelPainter } from "./choke_gauge_label";

describe("ChokeLabelPainter", () => {
  it("writes Open, the eighths and Closed round the scale, 1/2 at the top", () => {
    const labels = ChokeLabelPainter.labels();
    expect(labels.map((l) => [l.text, l.degrees])).toEqual([
      ["Open", 155],
      ["7/8", 183.75],
      ["3/4", 212.5],
      ["5/8", 241.25],
      ["1/2", 270],
      ["3/8", 298.75],
      ["1/4", 327.5],
      ["1/8", 356.25],
      ["Closed", 385],
    ]);
    // At 270 degrees the label stands straight above the centre, so y is 150 - 113.5 = 36.5.
    expect(labels[4].centre.x).toBeCloseTo(150, 9);
    expect(labels[4].centre.y).toBeCloseTo(150 - 113.5, 9);
  });
});
