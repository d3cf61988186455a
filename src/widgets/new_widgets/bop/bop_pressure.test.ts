/*
 * Drives the pressure check-and-set logic as plain models, with no rendering. The first tests
 * cover the parsing of typed pressures; the next walk one dialog through its steps by calling
 * select, press, editValueText and submitValue in the order a trainee would, while arrays and
 * counters record the callbacks. The last tests feed outcomes into the block of four gauges and
 * watch its readings, bubbles and completion callback. The dialog and the block meet in the
 * outcome, a value with a right or wrong flag.
 */
import { SeededRandomSource } from "platform";
import { describe, expect, it } from "vitest";
import { BubbleState } from "../shared_widgets/bubble_layout";
import { BopPressure, BopPressureGaugesModel, bopGauges } from "./bop_pressure_gauges_model";
import {
  GaugeType,
  PressureSelectorModel,
  PressureSelectorState,
  parsePressure,
  questionKeyOf,
  rangeText,
  SelectedPressureResponse,
} from "./pressure_selector_model";

const { yes, no } = SelectedPressureResponse;

/**
 * The defaults make a gauge whose right range is 100 to 130, so a test states just the reading it
 * starts from. Outcomes are kept as value and verdict pairs in the order they arrive, which lets a
 * test catch a missing or repeated report.
 */
function selector(value: number, minimum = 100, maximum = 130, gaugeType = GaugeType.airPressureGauge) {
  const outcomes: [number, boolean][] = [];
  let closed = 0;
  const model = new PressureSelectorModel(
    { value, gaugeType, minimum, maximum, onDone: (v, right) => outcomes.push([v, right]) },
    () => {
      closed += 1;
    },
  );
  // The count is handed out as a function because a plain number would be copied here and stay at
  // 0.
  return { model, outcomes, closed: () => closed };
}

/**
 * Stands in for the translator and marks a looked-up key with angle brackets, so an expected
 * string without brackets is text that did not come straight from a lookup.
 */
const text = (key: string) => `<${key}>`;

describe("Set Value entry", () => {
  it.each([
    "",
    "   ",
    "12abc",
    "0x10",
    "1e3",
    "Infinity",
    "-Infinity",
    "NaN",
    "1,5",
    "1.2.3",
    ".",
    "+",
    "12 3",
  ])("%j is not a pressure", (entry) => {
    // Several of these entries would pass a plain conversion: Number turns an empty string into 0
    // and "0x10" into 16, and parseFloat reads "12abc" as 12.
    expect(parsePressure(entry)).toBeUndefined();
  });

  it.each([
    ["120", 120],
    ["  100 ", 100],
    ["130.0", 130],
    ["0.5", 0.5],
    [".5", 0.5],
    ["7.", 7],
    ["-20", -20],
    ["+3000", 3000],
  ])("%j reads as %s", (entry, value) => {
    // Parsing accepts a sign and outer spaces but does not judge the range: "-20" is a valid
    // number here, and a negative entry is refused later as out of range.
    expect(parsePressure(entry)).toBe(value);
  });
});

describe("pressure check-and-set dialog", () => {
  it("does nothing on the button before an answer is chosen", () => {
    const { model, outcomes } = selector(120);
    model.press();
    expect([model.step, model.buttonLabel, outcomes]).toEqual([
      PressureSelectorState.startingPage,
      "Submit",
      [],
    ]);
  });

  // The reading 100 sits on the lower bound and still counts as in range, so answering no to it is
  // wrong.
  it.each([
    ["in range, yes", 120, yes, "You are right. The correct pressure is from 100 to 130", [[120, true]]],
    ["in range, no", 100, no, "You are wrong. The correct pressure is from 100 to 130", [[100, false]]],
  ] as const)(
    "%s: the outcome is reported on the first press and the next closes",
    (_n, r, answer, final, out) => {
      const { model, outcomes, closed } = selector(r);
      expect(model.instructionText(text)).toBe("<is_air_pressure_correct>");
      model.select(answer);
      model.press();
      // With the reading in range there is nothing to set, so one press goes from the starting
      // page to the final screen without the interim steps.
      expect([model.step, model.buttonLabel, model.isSetValueOpen]).toEqual([
        PressureSelectorState.finalScreen,
        "Proceed",
        false,
      ]);
      expect(model.instructionText(text)).toBe(final);
      expect(outcomes).toEqual(out);
      model.press();
      expect(closed()).toBe(1);
    },
  );

  // The columns are the name, the answer, the interim text, the typed entry, the reported outcome,
  // the value the dialog then shows and the verdict. A wrong entry such as 130.5 is reported as
  // 100, the range's minimum, while the dialog goes on showing the starting 20; a right entry such
  // as 130 is both reported and shown.
  it.each([
    [
      "no, then in range",
      no,
      "You're right! Let's set the correct pressure.",
      " 130 ",
      [130, true],
      130,
      "right",
    ],
    [
      "no, then out of range",
      no,
      "You're right! Let's set the correct pressure.",
      "130.5",
      [100, false],
      20,
      "wrong",
    ],
    [
      "yes, then in range",
      yes,
      "No, the pressure is incorrect. Let's set the correct pressure.",
      "100",
      [100, true],
      100,
      "right",
    ],
    [
      "yes, then below",
      yes,
      "No, the pressure is incorrect. Let's set the correct pressure.",
      "-5",
      [100, false],
      20,
      "wrong",
    ],
  ] as const)(
    "out of range, %s: the entered value alone decides",
    (_name, answer, interim, entry, outcome, shown, verdict) => {
      // 20 lies below the minimum of 100, so yes is the wrong answer and no the right one, yet
      // both lead to the same entry step.
      const { model, outcomes, closed } = selector(20);
      model.select(answer);
      model.press();
      expect([model.step, model.buttonLabel]).toEqual([PressureSelectorState.initialCheck, "Proceed"]);
      expect(model.instructionText(text)).toBe(interim);
      model.press();
      // The second press is what opens the entry box; nothing has been reported up to this point.
      expect([model.step, model.buttonLabel, model.isSetValueOpen]).toEqual([
        PressureSelectorState.setValue,
        "Done",
        true,
      ]);
      model.editValueText(entry);
      model.submitValue();
      expect(outcomes).toEqual([outcome]);
      expect([model.step, model.isSetValueOpen, model.value, model.buttonLabel]).toEqual([
        PressureSelectorState.finalScreen,
        false,
        shown,
        "Done",
      ]);
      expect(model.instructionText(text)).toBe(`You are ${verdict}. The correct pressure is from 100 to 130`);
      model.press();
      expect(closed()).toBe(1);
    },
  );

  it("warns on a bad entry and keeps it; the back action reports nothing and keeps the text", () => {
    // Equal bounds leave 3000 as the single right value, so the reading of 3500 is out of range
    // and the entry step is reached.
    const { model, outcomes } = selector(3500, 3000, 3000, GaugeType.accumulatorPressureGauge);
    model.select(no);
    model.press();
    model.press();
    model.editValueText("12abc");
    model.submitValue();
    // The warning opens over the entry box rather than replacing it, and a text that is not a
    // number yields no outcome, not even a wrong one.
    expect([model.isWarningOpen, model.isSetValueOpen, model.valueText, outcomes]).toEqual([
      true,
      true,
      "12abc",
      [],
    ]);
    model.dismissWarning();
    model.dismissSetValue();
    // Going back closes the box but leaves the step at setValue, which is why the next press can
    // open it again with the old text.
    expect([model.step, model.buttonLabel, model.isSetValueOpen]).toEqual([
      PressureSelectorState.setValue,
      "Done",
      false,
    ]);
    model.press();
    expect([model.isSetValueOpen, model.valueText]).toEqual([true, "12abc"]);
    model.editValueText("3000");
    model.submitValue();
    expect(outcomes).toEqual([[3000, true]]);
    expect(model.instructionText(text)).toBe("You are right. The correct pressure is 3000");
  });

  it("an answer can change until the first press, and not after", () => {
    const { model } = selector(120);
    model.select(no);
    model.select(yes);
    model.press();
    // Had this late answer been taken, isRight would turn false, because 120 is in range and yes
    // is right.
    model.select(no);
    expect([model.response, model.isRight]).toEqual([yes, true]);
  });

  it("names each gauge and builds its question key", () => {
    // The expected rows follow the order in which GaugeType declares its members, so reordering
    // them breaks this test.
    expect(
      Object.values(GaugeType).map((type) => {
        const { model } = selector(0, 0, 0, type);
        return [model.gaugeName, model.questionKey];
      }),
    ).toEqual([
      ["Accumulator Pressure", "is_accumulator_pressure_correct"],
      ["Air Pressure", "is_air_pressure_correct"],
      ["Annular Pressure", "is_annular_pressure_correct"],
      ["Manifold Pressure", "is_manifold_pressure_correct"],
    ]);
    expect(questionKeyOf("Single")).toBe("is_single_pressure_correct");
    expect([rangeText(1500, 1500), rangeText(500, 1500)]).toEqual(["1500", "from 500 to 1500"]);
  });
});

describe("BOP pressure gauges block", () => {
  it("draws each reading from the random source below its full scale", () => {
    // The model draws for annular, air, accumulator and manifold in that order, while bopGauges
    // lists accumulator first. The first draw, 0.5, therefore gives annular 0.5 * 2800 = 1400, and
    // the third gives accumulator 0.75 * 7000 = 5250.
    const draws = [0.5, 0.25, 0.75, 0.999];
    const block = new BopPressureGaugesModel({ next: () => draws.shift()!, nextInt: () => 0 });
    expect(bopGauges.map(({ key }) => block.reading(key))).toEqual([
      0.75 * 7000,
      0.25 * 300,
      0.5 * 2800,
      0.999 * 4000,
    ]);
  });

  it("turns each bubble once and is done after the fourth outcome, whatever the verdicts", () => {
    let allDone = 0;
    const block = new BopPressureGaugesModel(new SeededRandomSource(7), () => {
      allDone += 1;
    });
    expect([...block.bubbleStates.values()]).toEqual(Array(4).fill(BubbleState.initial));
    // Outcomes arrive out of list order and with mixed verdicts, since completion depends on how
    // many gauges are answered and not on how well.
    block.outcome(BopPressure.airPressure, 100, false);
    block.outcome(BopPressure.accumulatorPressure, 3000, true);
    block.outcome(BopPressure.manifoldPressure, 1500, false);
    expect(allDone).toBe(0);
    expect(block.canOpen(BopPressure.airPressure)).toBe(false);
    expect(block.canOpen(BopPressure.annularPressure)).toBe(true);
    // The outcome's value replaces the random starting reading, even when the verdict is wrong.
    expect([block.reading(BopPressure.airPressure), block.bubbleStates.get(BopPressure.airPressure)]).toEqual(
      [100, BubbleState.failure],
    );
    block.outcome(BopPressure.annularPressure, 900, true);
    expect(allDone).toBe(1);
    expect(block.bubbleStates.get(BopPressure.annularPressure)).toBe(BubbleState.success);
  });
});
