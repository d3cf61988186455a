/*
 * Drives the models of both BOP line-up pages directly, with nothing rendered, and checks the air
 * interlock, the yes/no verdicts and the line-up shown after an answer. The page tests pair a page
 * model with a panel model: the panel asks the page for its settings, and the page reaches the
 * panel through its key to submit it. Speech, alerts, closings and sounds land in a plain record
 * that the tests read back. The other groups check judging, tap and drag rules, box sizes and the
 * room around the labels.
 */
import { describe, expect, it } from "vitest";
import en from "../../../../assets/language/en.json";
import { type CanvasSize, type Edges, placeRect, type Rect } from "../helpers/design_canvas";
import { openValves as open, valveLineup } from "../shared_widgets/valve_lineup";
import { airLeverDragToggles, FlagChange, lineLeverTap, preventerSwitchTap } from "./bop_controls_model";
import {
  subseaCanvas,
  subseaControlRect,
  subseaControls,
  subseaLabelFontSize,
  subseaLabels,
  subseaLeverBox,
  subseaPanelHeight,
  surfaceCanvas,
  surfaceCaptionStyle,
  surfaceCaptions,
  surfaceControlRect,
  surfaceControls,
  surfacePanelHeight,
} from "./bop_layout";
import { BopPanelModel, BopPanelPageModel } from "./bop_panel_model";
import {
  BopSeaPageBodyModel,
  BopSeaWidgetModel,
  isSubseaLineupCorrect,
  shownAfterAnswer,
  subseaKillLineup,
} from "./bop_sea_model";
import type { BopPageEffects } from "./bop_verdict";

/**
 * What the models asked of the outside world. `said` keeps the order of speech and which speech
 * call was used; `rams` counts surface panel moves and `clicks` subsea ones.
 */
type Recorded = { said: string[]; alerts: number; closed: number; clicks: number; rams: number };

/**
 * Writes into the record it is given, so a test must keep that same object to see the effects.
 */
function effects(recorded: Recorded): BopPageEffects {
  return {
    // Texts are their keys, so the test reads which key was chosen.
    text: (key) => key,
    // The prefix keeps the two speech calls apart, so a verdict that failed to stop running speech
    // would show up in the expectations.
    speak: (text) => recorded.said.push(`speak ${text}`),
    stopThenSpeak: (text) => recorded.said.push(`stopThenSpeak ${text}`),
    showNoAirAlert: () => {
      recorded.alerts += 1;
    },
    close: () => {
      recorded.closed += 1;
    },
  };
}

/**
 * A new record per call, with its own `said` array, so no test sees another's counts.
 */
function fresh(): Recorded {
  return { said: [], alerts: 0, closed: 0, clicks: 0, rams: 0 };
}

/**
 * Wires the page and panel as the screen does, but with live settings: the panel calls
 * `panelSettings()` at each tap, so a lever pull counts at once without a redraw in between.
 */
function surface() {
  const recorded = fresh();
  const page = new BopPanelPageModel(effects(recorded));
  const panel = new BopPanelModel(
    page.initialAlignment,
    () => page.panelSettings(),
    () => {
      // Runs only when a tap really moves a valve, so this count separates moves from refused
      // taps.
      recorded.rams += 1;
    },
  );
  // Without this handle the page's `submit` would skip the panel, `onSubmit` would never run and
  // the instruction would not become a verdict.
  page.panelKey.current = panel;
  return { recorded, page, panel };
}

/**
 * The subsea counterpart: here the click callback goes to the page body, not to the panel, so the
 * page can decide which moves are heard.
 */
function subsea() {
  const recorded = fresh();
  const body = new BopSeaPageBodyModel(effects(recorded), () => {
    recorded.clicks += 1;
  });
  const panel = new BopSeaWidgetModel(() => body.panelSettings());
  body.key.current = panel;
  return { recorded, body, panel };
}

describe("surface BOP page: one pull of the air lever allows one move", () => {
  // The panel reports a tap even when it is not tappable, and that report is what raises the
  // alert. The kill line starts closed, so reading it closed afterwards shows that it did not
  // move.
  it("refuses a tap with the air out: alert, nothing moves, no sound", () => {
    const { recorded, page, panel } = surface();
    panel.updateValve("killLine");
    expect(recorded.alerts).toBe(1);
    expect(panel.isOpen("killLine")).toBe(false);
    expect(recorded.rams).toBe(0);
    expect(page.isAirOn).toBe(false);
  });

  it("moves one valve per pull; the second tap alerts; the lever again lets the air out", () => {
    const { recorded, page, panel } = surface();
    page.toggleAir();
    // The annular starts closed, so this one tap turns it open; the panel moves first and its
    // report then puts the air out.
    panel.updateValve("annularRam");
    expect(panel.isOpen("annularRam")).toBe(true);
    expect(recorded.rams).toBe(1);
    expect(page.isAirOn).toBe(false);
    // The blind ram starts open. Still open after the tap means refused, since a move would have
    // closed it.
    panel.updateValve("blindRam");
    expect(panel.isOpen("blindRam")).toBe(true);
    expect(recorded.alerts).toBe(1);

    // On, then off again with no tap between: the pull is spent without a move, so the next tap
    // raises the second alert.
    page.toggleAir();
    page.toggleAir();
    panel.updateValve("blindRam");
    expect(panel.isOpen("blindRam")).toBe(true);
    expect(recorded.alerts).toBe(2);
  });

  // The verdict depends on two things: the answer given and whether the line-up still matches.
  // "Moved and back" flips the choke line twice, open to closed to open, and so counts as correct:
  // only the final state is judged, not the moves made.
  it.each([
    ["yes", "untouched", "you_are_right_this_lineup_is_correct"],
    ["no", "untouched", "no_this_lineup_is_correct"],
    ["yes", "killLine", "no_lineup_is_incorrect_the_correct_lineup_is_as_follows"],
    ["no", "killLine", "you_are_right_here_is_the_correct_lineup"],
    ["yes", "moved and back", "you_are_right_this_lineup_is_correct"],
  ] as const)("answer %s with %s gives %s and shows the correct line-up", (answer, change, verdict) => {
    const { recorded, page, panel } = surface();
    if (change !== "untouched") {
      page.toggleAir();
      panel.updateValve(change === "killLine" ? "killLine" : "chokeLine");
    }
    // The first move let the air out, so moving back needs a pull of its own.
    if (change === "moved and back") {
      page.toggleAir();
      panel.updateValve("chokeLine");
    }
    // Goes through the button handlers and not the response methods, because the same positive
    // handler must change its meaning after the answer.
    if (answer === "yes") page.onPositive?.();
    else page.onNegative?.();

    expect(page.instructionKey).toBe(verdict);
    expect(recorded.said.at(-1)).toBe(`stopThenSpeak ${verdict}`);
    // An opened kill line must be gone here. The panel is judged on its live line-up first and
    // overwritten with the correct one after that; the other order would make each line-up look
    // correct.
    expect(open(panel.alignment).sort()).toEqual(["blindRam", "bottomPipeRam", "chokeLine", "topPipeRam"]);
    expect([page.positiveKey, page.negativeKey, page.onNegative]).toEqual(["done", "", undefined]);
    // The button that said yes now says done, and pressing it closes the page.
    page.onPositive?.();
    expect(recorded.closed).toBe(1);
  });

  // The air is on when the answer is given, so it is the submitted flag alone that makes the panel
  // untappable. The tap is still reported, but the page drops it before it can raise an alert.
  it("ignores the lever and the valves after the answer", () => {
    const { recorded, page, panel } = surface();
    page.toggleAir();
    page.positiveResponse();
    expect(page.leverTap).toBeUndefined();
    page.toggleAir();
    panel.updateValve("annularRam");
    expect(panel.isOpen("annularRam")).toBe(false);
    expect(recorded.alerts).toBe(0);
    expect(page.panelSettings().isTappable).toBe(false);
  });

  it("speaks the instruction the first time it is shown only", () => {
    const { recorded, page } = surface();
    page.shown();
    page.shown();
    expect(recorded.said).toEqual(["speak line_up_this_bop_panel_for_kill"]);
  });

  // The start names one open valve and the other keys are filled in as closed first, so the map
  // holds all six. No tap callback is given, and the panel must cope with that.
  it("an inert panel lays its start over six closed valves and never moves", () => {
    const panel = new BopPanelModel(valveLineup({ chokeLine: true }), () => ({
      isTappable: false,
      correctAlignment: new Map(),
    }));
    panel.updateValve("chokeLine");
    expect(Object.fromEntries(panel.alignment)).toEqual({
      annularRam: false,
      topPipeRam: false,
      blindRam: false,
      bottomPipeRam: false,
      killLine: false,
      chokeLine: true,
    });
  });
});

describe("subsea judging: the line pairs need exactly one open line", () => {
  const start = subseaKillLineup();
  // Later entries win in a Map, so the changes override the start, and `start` itself stays
  // untouched for the next case.
  const changed = (changes: Record<string, boolean>) => new Map([...start, ...Object.entries(changes)]);

  // The start has the lower choke line and the upper kill line open. Opening the upper choke line
  // alone therefore gives two open lines, and closing the upper kill line alone gives none; both
  // are wrong, while a full swap is right.
  it.each([
    ["the start", {}, true],
    ["the choke pair swapped", { upperChokeLine: true, lowerChokeLine: false }, true],
    ["the kill pair swapped", { upperKillLine: false, lowerKillLine: true }, true],
    ["both choke lines open", { upperChokeLine: true }, false],
    ["both kill lines closed", { upperKillLine: false }, false],
    ["the bleed line open", { bleedLine: true }, false],
    [
      "a preventer changed, pairs swapped",
      { upperAnnular: true, upperChokeLine: true, lowerChokeLine: false },
      false,
    ],
  ])("%s: correct is %s", (_name, changes, correct) => {
    expect(isSubseaLineupCorrect(changed(changes), subseaKillLineup())).toBe(correct);
  });

  // The choke pair is swapped with one line open, so it stays. The kill pair has both lines
  // closed, so it returns to the start, and the bleed line is closed again.
  it("shows the correct line-up afterwards, keeping a valid pair and mending an invalid one", () => {
    const shown = shownAfterAnswer(
      changed({ upperChokeLine: true, lowerChokeLine: false, upperKillLine: false, bleedLine: true }),
      subseaKillLineup(),
    );
    expect(Object.fromEntries(shown)).toEqual({
      ...Object.fromEntries(start),
      upperChokeLine: true,
      lowerChokeLine: false,
    });
  });
});

describe("subsea BOP page", () => {
  it("with the air out a preventer tap alerts and a line tap does nothing; one pull moves one valve and clicks", () => {
    const { recorded, body, panel } = subsea();
    // A preventer switch reports every tap, a line lever only while tappable.
    if (preventerSwitchTap(true, false).report) panel.updateValve("lowerAnnular");
    if (lineLeverTap(true, false).report) panel.updateValve("bleedLine");
    expect(recorded.alerts).toBe(1);
    expect(Object.fromEntries(panel.alignment)).toEqual(Object.fromEntries(subseaKillLineup()));

    body.toggleAir();
    panel.updateValve("bleedLine");
    expect(panel.isOpen("bleedLine")).toBe(true);
    expect(recorded.clicks).toBe(1);
    // The lower annular starts open and the bleed line used up the pull, so it stays open and the
    // alert count rises to two.
    panel.updateValve("lowerAnnular");
    expect(panel.isOpen("lowerAnnular")).toBe(true);
    expect(recorded.alerts).toBe(2);
  });

  it("a swapped pair answered yes is right and stays swapped; the lever still works after the answer", () => {
    const { recorded, body, panel } = subsea();
    body.toggleAir();
    // The swap takes two pulls: the first closes the open lower line, the second opens the upper
    // one. In between both are closed, which does not matter because judging waits for the answer.
    panel.updateValve("lowerChokeLine");
    body.toggleAir();
    panel.updateValve("upperChokeLine");
    body.onPositive?.();
    expect(body.instruction).toBe("you_are_right_this_lineup_is_correct");
    expect(recorded.said.at(-1)).toBe("stopThenSpeak you_are_right_this_lineup_is_correct");
    expect([panel.isOpen("upperChokeLine"), panel.isOpen("lowerChokeLine")]).toEqual([true, false]);
    expect([body.positiveText, body.negativeText, body.onNegative]).toEqual(["done", "", undefined]);

    // After the answer: the air stays on, taps move silently, nothing is judged again.
    body.toggleAir();
    panel.updateValve("upperAnnular");
    panel.updateValve("bleedLine");
    expect([panel.isOpen("upperAnnular"), panel.isOpen("bleedLine"), body.isAirOn]).toEqual([
      true,
      true,
      true,
    ]);
    // Still the two clicks of the swap, although two more valves moved after the answer.
    expect(recorded.clicks).toBe(2);
    body.toggleAir();
    // A move would close the valve opened above. With the air out it stays open, and no alert is
    // raised now that the answer is given.
    panel.updateValve("upperAnnular");
    expect(panel.isOpen("upperAnnular")).toBe(true);
    expect(recorded.alerts).toBe(0);
    expect(body.instruction).toBe("you_are_right_this_lineup_is_correct");
  });

  it.each([
    ["yes", "no_lineup_is_incorrect_the_correct_lineup_is_as_follows"],
    ["no", "you_are_right_here_is_the_correct_lineup"],
  ] as const)("the bleed line opened and %s gives %s", (answer, verdict) => {
    const { body, panel } = subsea();
    body.toggleAir();
    panel.updateValve("bleedLine");
    if (answer === "yes") body.positiveResponse();
    else body.negativeResponse();
    expect(body.instruction).toBe(verdict);
    expect(panel.isOpen("bleedLine")).toBe(false);
  });
});

describe("BOP controls", () => {
  // `copy` is the control's own flag after the tap and `report` says whether the owner is told.
  // The second argument is whether the control is tappable.
  it("a line lever that is not tappable keeps its copy and reports nothing; a preventer switch always reports", () => {
    expect(lineLeverTap(false, false)).toEqual({ copy: false, report: false });
    expect(lineLeverTap(false, true)).toEqual({ copy: true, report: true });
    expect(preventerSwitchTap(false, false)).toEqual({ copy: false, report: true });
    expect(preventerSwitchTap(false, true)).toEqual({ copy: true, report: true });
  });

  // A positive drag only switches the air on and a negative one only off, so dragging further the
  // way the lever already points does nothing, nor does a drag of zero.
  it.each([
    [false, 5, true],
    [false, -5, false],
    [true, -5, true],
    [true, 5, false],
    [false, 0, false],
  ])("the air lever with air on %s dragged by %s toggles: %s", (isOn, dy, toggles) => {
    expect(airLeverDragToggles(isOn, dy)).toBe(toggles);
  });

  // The first value seeds the memory, so a first drawing with the same flag is silent; after that
  // each call is compared with the one before.
  it("a switch clicks when redrawn with the other flag only", () => {
    const change = new FlagChange(false);
    expect([
      change.changed(false),
      change.changed(true),
      change.changed(true),
      change.changed(false),
    ]).toEqual([false, true, false, true]);
  });

  // The factors change at exactly 500 for the surface (1.5 below, 1.25 from there) and exactly 400
  // for subsea (2.15 below, 1.35 from there). So 499 gives 748.5 but 500 gives 625. An unknown
  // height stays NaN, which `toBe` treats as equal to itself.
  it.each([
    [499, 499 * 1.5, 499 * 1.35],
    [500, 625, 675],
    [399, 399 * 1.5, 399 * 2.15],
    [400, 600, 540],
    [Number.NaN, Number.NaN, Number.NaN],
  ])("a screen %s high gets a surface panel %s and a subsea panel %s high", (height, surfaceBox, seaBox) => {
    expect(surfacePanelHeight(height)).toBe(surfaceBox);
    expect(subseaPanelHeight(height)).toBe(seaBox);
  });

  // Every comparison with NaN is false, so turning the width test round would move an unknown
  // width to the other size.
  it("the subsea air lever's box is 150 from a 600 wide screen (or an unknown width) on, else 100", () => {
    expect([599, 600, Number.NaN].map(subseaLeverBox)).toEqual([100, 150, 150]);
  });
});

// Text size is estimated at 0.62 of the font size per character and 1.2 in height: ten characters
// at size 20 count as 124 by 24.
describe("BOP panel labels", () => {
  // Open Sans is narrower than this on average; the browser test measures the real text.
  const textRect = (text: string, fontSize: number, placement: Edges, canvas: CanvasSize) =>
    placeRect(placement, { width: text.length * 0.62 * fontSize, height: fontSize * 1.2 }, canvas);
  // Touching edges count as apart: a box from 0 to 10 and one starting at 10 do not overlap.
  const apart = (a: Rect, b: Rect) =>
    a.x + a.width <= b.x || b.x + b.width <= a.x || a.y + a.height <= b.y || b.y + b.height <= a.y;

  it.each([
    [
      "subsea",
      subseaLabels.map(({ text, placement }) => textRect(text, subseaLabelFontSize, placement, subseaCanvas)),
      subseaControls.map(subseaControlRect),
      subseaCanvas,
    ],
    [
      "surface",
      surfaceCaptions.map(({ textKey, placement }) =>
        textRect(en[textKey], surfaceCaptionStyle.fontSize, placement, surfaceCanvas),
      ),
      surfaceControls.map(surfaceControlRect),
      surfaceCanvas,
    ],
  ] as const)(
    "on the %s panel each sit clear of every control, inside the panel",
    (_, labels, controls, canvas) => {
      for (const label of labels) {
        expect(label.y + label.height).toBeLessThanOrEqual(canvas.height);
        // The pair of rectangles is passed as the message, so a failure tells which label met
        // which control.
        for (const control of controls)
          expect(apart(label, control), JSON.stringify([label, control])).toBe(true);
      }
    },
  );
});
