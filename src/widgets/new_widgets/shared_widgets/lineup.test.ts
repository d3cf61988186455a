/*
 * Checks the rules behind the line-up pages without rendering a component: comparing line-ups, the
 * schematic's live valve map, the exercise's phases, the callout's measures and the toggle switch.
 * The exercise tests join a real `LineupExercise` to a real `SchematicState`, as a page does, and
 * replace just the speech engine with one that records its calls. Several expectations depend on
 * map identity and insertion order, because the comparison and the submit both work on shared
 * maps.
 */
import { describe, expect, it } from "vitest";
import { RecordingSpeechEngine, TextToSpeech } from "../../../mixins/text_to_speech";
import { ToggleSwitchModel } from "../toggle_switch/toggle_switch_model";
import {
  BubbleSize,
  BubbleState,
  bubbleArrangement,
  bubbleArrowPicture,
  bubbleFrameColour,
  bubbleMeasures,
  resolveDirection,
} from "./bubble_layout";
import { LineupExercise } from "./lineup_exercise";
import { SchematicState } from "./schematic_state";
import { areLineupsEqual, openValves, valveLineup } from "./valve_lineup";

describe("areLineupsEqual", () => {
  // v3 is open here and v2 closed, while the correct line-up below lists v2 and v3 as open. Each
  // row therefore differs from the right answer by at most one valve.
  const valves = { v1: false, v2: false, v3: true, v4: false };
  it.each([
    ["the correct valves open, the rest closed", { ...valves, v2: true }, true],
    ["one extra valve open", { ...valves, v2: true, v1: true }, false],
    ["a correct valve left closed", valves, false],
  ])("%s", (_case, trainee, equal) => {
    expect(areLineupsEqual(valveLineup(trainee), valveLineup({ v2: true, v3: true }))).toBe(equal);
  });

  it("visits every valve of the trainee's line-up and enters the missing ones into the correct one as closed", () => {
    const correct = valveLineup({ v3: true });
    // v1 already differs, yet v9 must still be entered afterwards, so the comparison may not stop
    // at the first mismatch. The new entries follow v3 because a map keeps insertion order.
    expect(areLineupsEqual(valveLineup({ v1: true, v3: true, v9: false }), correct)).toBe(false);
    expect([...correct]).toEqual([
      ["v3", true],
      ["v1", false],
      ["v9", false],
    ]);
  });

  it("ignores order and treats a correct valve the trainee does not list as not compared", () => {
    expect(areLineupsEqual(valveLineup({ b: true, a: false }), valveLineup({ a: false, b: true }))).toBe(
      true,
    );
    // The walk goes over the trainee's valves, so an empty line-up has nothing that could differ
    // and counts as equal, even though `a` should be open.
    expect(areLineupsEqual(valveLineup({}), valveLineup({ a: true }))).toBe(true);
  });
});

describe("schematic behaviour", () => {
  const valves = ["v1", "v2", "v3", "v4"];

  it("starts closed with the start line-up copied over, and flips a valve per tap while tappable", () => {
    // The start line-up names v3 alone; the other listed valves begin closed.
    const state = new SchematicState(valves, valveLineup({ v3: true }));
    expect(openValves(state.valveStates)).toEqual(["v3"]);
    expect(state.updateValveState("v1")).toBe(true);
    // The second argument says whether the schematic is tappable. With false the call returns
    // false and v3 stays open, as the last expectation shows.
    expect(state.updateValveState("v3", false)).toBe(false);
    expect(openValves(state.valveStates)).toEqual(["v1", "v3"]);
  });

  it("submit hands over the very map as it stands, then shows the correct line-up", () => {
    const state = new SchematicState(valves, valveLineup({ v1: true, v3: true }));
    const seen: string[][] = [];
    let handed: unknown;
    // The open valves are noted inside the callback because the same map is overwritten right
    // after it returns. Reading `handed` later would show v2 and v4 instead of the submitted v1
    // and v3.
    state.submit(
      (lineup) => {
        handed = lineup;
        seen.push(openValves(lineup));
      },
      valveLineup({ v2: true, v4: true }),
    );
    // `toBe` checks identity: the judge receives the live map, not a copy.
    expect(handed).toBe(state.valveStates);
    expect(seen).toEqual([["v1", "v3"]]);
    expect([...state.valveStates]).toEqual([
      ["v1", false],
      ["v2", true],
      ["v3", false],
      ["v4", true],
    ]);
  });

  it("without a judge, submit only shows the correct line-up", () => {
    const state = new SchematicState(valves);
    state.submit(undefined, valveLineup({ v2: true }));
    expect(openValves(state.valveStates)).toEqual(["v2"]);
  });
});

describe("line-up exercise page", () => {
  const texts = {
    title: "T",
    instruction: "Line it up",
    buttonBefore: "Submit",
    buttonAfter: "Done",
    right: "Right",
    wrong: "Wrong",
  };

  // Builds a fresh page, schematic and recorder for each test, so that no phase or recorded call
  // carries over.
  function exercise(refuseTapsAfterJudging = true) {
    const engine = new RecordingSpeechEngine();
    const page = new LineupExercise(texts, valveLineup({ v2: true }), new TextToSpeech(engine), {
      refuseTapsAfterJudging,
    });
    const schematic = new SchematicState(["v1", "v2"]);
    const closed: string[] = [];
    // Wired as on a real page: the press goes to the exercise, which makes the schematic submit,
    // which calls back `onSubmit`. That method is an arrow property, so it keeps its `this` when
    // passed on bare.
    const press = () =>
      page.pressButton(
        () => schematic.submit(page.onSubmit, page.correctLineup),
        () => closed.push("closed"),
      );
    return { engine, page, schematic, closed, press };
  }

  it("speaks the instruction once when loaded, whatever rebuilds follow", () => {
    const { engine, page } = exercise();
    page.loaded();
    // The first call moved the phase from "loading" to "editing", so this one returns before it
    // speaks.
    page.loaded();
    expect(engine.calls).toEqual([{ kind: "speak", text: "Line it up" }]);
  });

  it("judges on the first press, shows and speaks the verdict, then closes on the second press only once", async () => {
    const { engine, page, schematic, closed, press } = exercise();
    page.loaded();
    schematic.updateValveState("v2");
    press();
    // The trainee opened v2 and left v1 closed. v1 is absent from the correct line-up and so
    // counts as closed there, which makes both valves agree.
    expect([page.instruction, page.buttonLabel, page.phase, page.isTappable]).toEqual([
      "Right",
      "Done",
      "judged",
      false,
    ]);
    // `onSubmit` does not wait for the speech, so the calls are polled for. `slice(1)` drops the
    // instruction spoken on loading.
    await expect
      .poll(() => engine.calls.slice(1))
      .toEqual([{ kind: "stop" }, { kind: "speak", text: "Right" }]);
    // The first of these presses turns "judged" into "closed"; the second finds a phase that
    // `pressButton` does not act on.
    press();
    press();
    expect(closed).toEqual(["closed"]);
    // A late loading signal must not put the instruction back over the verdict.
    page.loaded();
    expect(page.instruction).toBe("Right");
  });

  it("a wrong line-up gives the wrong verdict; the schematic shows the correct one afterwards", () => {
    const { page, schematic, press } = exercise(false);
    page.loaded();
    // v1 and v2 are open but just v2 should be, so v1 decides the verdict. Submitting then closes
    // v1 in the schematic.
    schematic.updateValveState("v1");
    schematic.updateValveState("v2");
    press();
    expect(page.instruction).toBe("Wrong");
    // This page was made with `refuseTapsAfterJudging` false, so judging leaves taps allowed.
    expect(page.isTappable).toBe(true);
    expect(openValves(schematic.valveStates)).toEqual(["v2"]);
  });

  it("the button does nothing before the pictures are loaded; closing stops the speech", () => {
    const { engine, page, closed, press } = exercise();
    // In the "loading" phase the press neither submits nor closes.
    press();
    expect([page.phase, closed]).toEqual(["loading", []]);
    page.dispose();
    expect(engine.calls).toEqual([{ kind: "stop" }]);
  });
});

describe("callout", () => {
  it("derives its measures from width plus height", () => {
    // Width plus height is 550, so the font is 0.08 × 550 = 44 and the padding 0.03 × 550 = 16.5.
    // The shifts and the side margin use one side alone: 0.02 × 250 = 5, 0.02 × 300 = 6 and 0.05 ×
    // 300 = 15. The arrow size is compared loosely because 0.07 × 550 need not come out as exactly
    // 38.5 in floating point.
    expect(bubbleMeasures(new BubbleSize(300, 250))).toEqual({
      fontSize: 44,
      frameWidth: 5.5,
      cornerRadius: 110,
      paddingX: 16.5,
      paddingY: 5.5,
      arrowSize: expect.closeTo(38.5, 9),
      verticalShift: 5,
      horizontalShift: 6,
      sideMargin: 15,
    });
  });

  // Matching is case-sensitive, so "Top" falls back to the right side just as an unknown word
  // does.
  it.each([
    [undefined, undefined],
    ["", undefined],
    ["top_left", "top_left"],
    ["Top", "right"],
    ["sideways", "right"],
  ])("direction %j gives %j", (direction, side) => {
    expect(resolveDirection(direction)).toBe(side);
  });

  it("colours only a top or bottom callout by its state, and only the top arrow", () => {
    expect(bubbleFrameColour(BubbleState.failure, "top")).toBe("#F44336");
    expect(bubbleArrowPicture(BubbleState.failure, "top")).toBe("assets/images/red_arrow.png");
    expect(bubbleArrowPicture(BubbleState.initial, "top")).toBe("assets/images/left_arrow.png");
    expect(bubbleFrameColour(BubbleState.failure, "left")).toBe("#FFFFFF");
    expect(bubbleArrowPicture(BubbleState.failure, "left")).toBe("assets/images/shared/left_arrow.png");
    // A bottom callout colours its frame, though its arrow would still be the shared picture.
    expect(bubbleFrameColour(BubbleState.success, "bottom")).toBe("#4CAF50");
    expect(String(BubbleState.success)).toBe("BubbleState.success");
  });

  it("mirrors bottom_left and bottom_right", () => {
    expect(bubbleArrangement("bottom_left")).toMatchObject({
      align: "start",
      margin: "left",
      quarterTurns: 0,
    });
    expect(bubbleArrangement("bottom_right")).toMatchObject({
      align: "end",
      margin: "right",
      quarterTurns: 0,
    });
  });
});

describe("toggle switch position", () => {
  it("a tap flips; a drag throws to its side once and does nothing towards the side it is on", () => {
    // Traced from false: the tap gives true, the drag of -5 changes nothing, 3 gives false, a
    // second 3 and a 0 change nothing, and -1 gives true again. A negative drag thus throws
    // towards true and a positive one towards false.
    const model = new ToggleSwitchModel(false);
    expect(model.tap()).toBe(true);
    expect(model.drag(-5)).toBe(false);
    expect(model.drag(3)).toBe(true);
    expect(model.drag(3)).toBe(false);
    expect(model.drag(0)).toBe(false);
    expect(model.drag(-1)).toBe(true);
    expect(model.value).toBe(true);
  });
});
