/*
 * Checks the placement of chart mark labels in two ways: with hand-made marks whose boxes can be
 * worked out exactly, and with the marks that a simulated kill produces. Both pass their boxes to
 * one shared check of bounds and overlap, which skips labels that were left out, so tests that
 * need a label placed must assert that themselves. A property test covers arbitrary positions and
 * widths. The kill test drives the engine model on a virtual clock and lays the growing series out
 * again at intervals, at two chart widths.
 */
import fc from "fast-check";
import { setDiagnosticsSink, setScheduler, silentSink, VirtualScheduler } from "platform";
import { afterAll, describe, expect, it } from "vitest";
import { MemoryPreferences } from "../../preferences";
import {
  CHOKE_STEP,
  resetKeptGraphWidth,
  TempMMEngineModel,
} from "../../temp_mm_engine/temp_mm_engine_model";
import { type Box, layoutMarkLabels, markLabelSpacing } from "./mark_labels";

/**
 * With the default spacing this plot spans x 46 to 666 and y 10 to 170. Label lines are 18 pixels
 * apart, from top 12 to top 156, and the ninth ends exactly on the bottom edge: 156 + 14 = 170.
 */
const plot: Box = { left: 46, top: 10, width: 620, height: 160 };

/** Every placed box lies inside the plot and keeps clear of every other. */
function expectSound(boxes: readonly (Box | undefined)[], within: Box = plot): void {
  // Labels left out are dropped here, so a layout that placed nothing would pass.
  const placed = boxes.filter((box): box is Box => box !== undefined);
  for (const box of placed) {
    expect(box.left).toBeGreaterThanOrEqual(within.left);
    expect(box.top).toBeGreaterThanOrEqual(within.top);
    // The far edges get a tiny tolerance because a box pushed against the right edge has left =
    // right - width, and adding the width back can round to just above the edge.
    expect(box.left + box.width).toBeLessThanOrEqual(within.left + within.width + 1e-9);
    expect(box.top + box.height).toBeLessThanOrEqual(within.top + within.height + 1e-9);
  }
  // Each pair is compared once. Boxes that merely touch count as apart, which is looser than the
  // gap the layout keeps, so this catches overlap and not a lost gap.
  placed.forEach((a, i) => {
    for (const b of placed.slice(i + 1)) {
      const apart =
        a.left + a.width <= b.left ||
        b.left + b.width <= a.left ||
        a.top + a.height <= b.top ||
        b.top + b.height <= a.top;
      expect(apart, JSON.stringify([a, b])).toBe(true);
    }
  });
}

describe("the labels of a chart's marks", () => {
  it("stand right of their lines on the top line while they keep apart, and move down a line where they would meet", () => {
    const boxes = layoutMarkLabels(
      [
        { x: 50, textWidth: 60 },
        { x: 200, textWidth: 60 },
        { x: 52, textWidth: 40 },
        { x: 55, textWidth: 40 },
      ],
      plot,
    );
    // The first box covers x 52 to 116. The third would start at 54, so it drops from top 12 to
    // 30; the fourth meets a box on both of those lines and lands at 48.
    const { offset, top, lineHeight, gap } = markLabelSpacing;
    expect(boxes.map((box) => [box?.left, box?.top])).toEqual([
      [50 + offset, plot.top + top],
      [200 + offset, plot.top + top],
      [52 + offset, plot.top + top + lineHeight + gap],
      [55 + offset, plot.top + top + 2 * (lineHeight + gap)],
    ]);
    expectSound(boxes);
  });

  it("turn to the left of a line at the plot's right edge, and stay inside at its left edge", () => {
    const right = plot.left + plot.width;
    const [atRight, atLeft] = layoutMarkLabels(
      [
        { x: right, textWidth: 70 },
        { x: plot.left - 30, textWidth: 70 },
      ],
      plot,
    );
    // Right of the line the 74 pixel box would run from 668 to 742, past 666, so it is turned to
    // 590 to 664. The other label would start at 18 and is moved in to 46.
    expect(atRight!.left + atRight!.width).toBe(right - markLabelSpacing.offset);
    expect(atLeft!.left).toBe(plot.left);
  });

  it("leave out a label wider than the plot, and those that find no free line, rather than cut or cover one", () => {
    const { lineHeight, gap, top } = markLabelSpacing;
    // The last line needs no gap below it, hence the added gap: (160 - 2 + 4) / 18 = 9 lines. Two
    // of the eleven equal labels therefore find no room.
    const lines = Math.floor((plot.height - top + gap) / (lineHeight + gap));
    const boxes = layoutMarkLabels(
      [
        { x: 100, textWidth: plot.width },
        ...Array.from({ length: lines + 2 }, () => ({ x: 100, textWidth: 50 })),
      ],
      plot,
    );
    // The text alone would fit, but the padding makes its box 624 pixels wide in a plot of 620.
    expect(boxes[0]).toBeUndefined();
    expect(boxes.filter((box) => box !== undefined)).toHaveLength(lines);
    expect(boxes.slice(-2)).toEqual([undefined, undefined]);
    expectSound(boxes);
  });

  // Marks may stand up to 20 pixels outside the plot, which exercises the clamping: an empty text
  // at x 686 gets a 4 pixel box, turned to 680 and then pulled in to 662.
  it("never overlap one another nor leave the plot, wherever the marks stand and however long their texts", () => {
    fc.assert(
      fc.property(
        fc.array(
          fc.record({
            x: fc.double({ min: plot.left - 20, max: plot.left + plot.width + 20, noNaN: true }),
            textWidth: fc.double({ min: 0, max: 300, noNaN: true }),
          }),
          { maxLength: 30 },
        ),
        (marks) => expectSound(layoutMarkLabels(marks, plot)),
      ),
    );
  });
});

describe("the section marks of a kill on every shipped well", () => {
  // The scheduler and the kept graph width outlive a single model, so they are put back for
  // whatever runs next.
  afterAll(() => {
    setScheduler(undefined);
    resetKeptGraphWidth();
  });

  const shortNames = ["Drill Collar", "HWDP", "Drillpipe", "Casing", "Choke line"];
  // Open Sans at 11 px is narrower than this on average; the chart measures the real text.
  const textWidth = (label: string) => label.length * 0.62 * 11;

  it.each([
    ["0", "d", "subsea"],
    ["1", "w", "surface"],
    ["2", "d", "surface"],
    ["3", "w", "subsea"],
  ])(
    "well %s (%s, %s): short labels, all placed, apart and inside the chart as the run grows",
    async (configValue, methodValue, rigValue) => {
      setDiagnosticsSink(silentSink);
      const clock = new VirtualScheduler();
      // The virtual clock is installed before the model is built, so the run advances only through
      // advanceSeconds and needs no real waiting.
      setScheduler(clock);
      const preferences = new MemoryPreferences({ configValue, methodValue, rigValue, problemValue: "none" });
      const model = new TempMMEngineModel({ openPreferences: async () => preferences, keepTraceRows: false });
      try {
        expect(await model.open()).toBe(true);
        // Circulate at the slow rate with the choke part open, fast forward wherever it is allowed.
        clock.advanceSeconds(2);
        model.updateStrokes(30);
        for (let i = 0; i < 60; i++) model.updateCO(CHOKE_STEP);
        clock.advanceSeconds(60);
        model.setIcpText("800");
        model.recordICP();
        model.updateManualTimeX(40);
        // Both arrays are taken once and read again on later ticks, so this relies on the model
        // extending them in place.
        const { x, marks } = model.series;
        for (let tick = 0; tick < 2500; tick++) {
          if (model.isFastForwardAllowed) model.startManualFastForward();
          clock.advanceSeconds(1);
          // Laying out every fiftieth tick keeps the run short. With fewer than two points the
          // time span would be zero and the positions NaN.
          if (tick % 50 !== 0 || x.length < 2) continue;
          // The chart's x axis runs from the first point to the last, at its first width and zoomed out.
          for (const chart of [plot, { ...plot, width: 420 }]) {
            const at = (time: number) =>
              chart.left + ((time - x[0]) / (x[x.length - 1] - x[0])) * chart.width;
            const boxes = layoutMarkLabels(
              marks.map((mark) => ({ x: at(mark.time), textWidth: textWidth(mark.label) })),
              chart,
            );
            // This has to be asserted separately, because the shared check ignores labels left
            // out.
            expect(boxes.every((box) => box !== undefined)).toBe(true);
            expectSound(boxes, chart);
          }
        }
        // Without this, a run that made no marks would pass every layout check on empty lists.
        expect(marks.length).toBeGreaterThanOrEqual(3);
        for (const mark of marks) expect(shortNames).toContain(mark.label);
      } finally {
        // Runs even when an expectation fails, so one well's model does not live on into the next
        // case.
        model.dispose();
      }
    },
  );
});
