/*
 * Exercises the hint logic of the engine: which key a situation yields, when that key reaches the
 * screen, when it may be repeated and how a pending reminder comes due. A virtual clock is
 * installed before each case, so display delays pass only when a case advances it. The rule cases
 * build two steps by hand, put them in the engine's history with matching gauge readings and panel
 * settings, and collect the keys that the rules pass to setHintToShowText. MMEngine is shared
 * between cases, so the clock must be in place before a run is created, and the run is disposed
 * before the earlier scheduler returns.
 */
import { DmWwmInitialData } from "mm_initial_data";
import {
  CaptureSink,
  type Scheduler,
  setDiagnosticsSink,
  setScheduler,
  silentSink,
  VirtualScheduler,
} from "platform";
import { Value } from "unit_converter";
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DmWwmCoreCalculation } from "../mm_instance_dm_wwm/src/timeline/mme_dm_wwm_core_calculation";
import { DmWwmGeneral } from "../mm_instance_dm_wwm/src/timeline/mme_dm_wwm_general";
import {
  DmWwmInfluxDetails,
  DmWwmOverbalance,
  DmWwmUnderbalance,
} from "../mm_instance_dm_wwm/src/timeline/mme_dm_wwm_influx_records";
import { DmWwmKillMud } from "../mm_instance_dm_wwm/src/timeline/mme_dm_wwm_kill_mud";
import {
  type DmWwmEngine,
  DmWwmHint,
  type DmWwmHintLogic,
  DmWwmInfluxStages,
  DmWwmKpStatus,
  DmWwmKpType,
  DmWwmStage,
  DmWwmTimeline,
  HintStatus,
  hintTextKey,
  MMEngine,
  manageHintAtEachSecondsForDM,
  manageHintAtEachSecondsForWWM,
  WWM_REFERENCE_DPP,
} from "../src/index";
import { feet, loadTestWell, psi } from "./reference_fixture";

let clock: VirtualScheduler;
let previousScheduler: Scheduler;

/** A fresh run on the reference well (SIDPP 300, SCR 30, lag 20 s) on a virtual clock. */
async function freshRun(isDrillerMethod = true): Promise<DmWwmEngine> {
  // The well has to be loaded first: newRun takes no arguments and works from the configuration
  // loaded last, which is also why a case can call it a second time without loading again.
  await loadTestWell({ isDrillerMethod });
  return MMEngine.newRun();
}

beforeEach(() => {
  setDiagnosticsSink(silentSink);
  clock = new VirtualScheduler();
  // setScheduler hands back the scheduler it replaces; it is kept so that afterEach can reinstate
  // it.
  previousScheduler = setScheduler(clock);
});

afterEach(() => {
  // The run is stopped while the virtual clock its timers were set on is still installed; only
  // then does the earlier scheduler go back.
  MMEngine.stopAndDispose();
  setScheduler(previousScheduler);
});

afterAll(() => {
  setDiagnosticsSink(silentSink);
});

/** The keys handed to `setHintToShowText` while the body runs, with their flags. */
function keysSetBy(hint: DmWwmHintLogic, body: () => void): string[] {
  // The spy calls through to the real method, so history, timers and display state change as they
  // do in a run. The list holds the keys asked for, whether or not a call leads to a display.
  const spy = vi.spyOn(hint, "setHintToShowText");
  try {
    body();
    // Only the first argument of each call is kept; cases that check the flags spy on the method
    // themselves. The list is built before the finally block runs, so restoring the spy cannot
    // empty it.
    return spy.mock.calls.map(([key]) => key);
  } finally {
    // Some cases call this helper several times on one hint, and each call has to start from an
    // empty record, even after a body that threw.
    spy.mockRestore();
  }
}

/**
 * Collects the diagnostic lines printed while the body runs. Afterwards it sets silentSink, not
 * the sink that was there before, so a nested call would end the outer capture early.
 */
function captureLines(body: () => void): string[] {
  const sink = new CaptureSink();
  setDiagnosticsSink(sink);
  try {
    body();
  } finally {
    setDiagnosticsSink(silentSink);
  }
  return sink.lines;
}

describe("the hint keys", () => {
  it("are the 143 members, each carried as 'DmWwmHint.' and its name, odd spellings kept", () => {
    // Object.keys follows the order of declaration here, so the checks on the first three names
    // and on index 142 pin the order of the members as well as their names.
    const names = Object.keys(DmWwmHint);
    expect(names).toHaveLength(143);
    expect(names.slice(0, 3)).toEqual(["none", "noHintAvailable", "hintStartPumpBFV"]);
    expect(names[142]).toBe("hintOverbalanceAtICP");
    for (const name of names) {
      expect(DmWwmHint[name as keyof typeof DmWwmHint]).toBe(`DmWwmHint.${name}`);
      if (name !== "none" && name !== "noHintAvailable") expect(name.startsWith("hint")).toBe(true);
    }
    expect(names).toContain("hintBeforeStaringShutdownSS");
    expect(names).toContain("hintTurnOffPumpToCompleteBFV_TP");
  });

  it("give the screen the text key: 'noHintAvailable' before any hint, then the member name", () => {
    // An empty key maps to the fallback text; a member key loses its "DmWwmHint." prefix.
    expect(hintTextKey("")).toBe("noHintAvailable");
    expect(hintTextKey(DmWwmHint.hintAtICP)).toBe("hintAtICP");
    expect(hintTextKey("DmWwmHint.noHintAvailable")).toBe("noHintAvailable");
  });
});

describe("setting and showing a hint", () => {
  let hint: DmWwmHintLogic;

  beforeEach(async () => {
    const engine = await freshRun();
    // A panel every hint here fits: the pump at the slow rate, the choke half open, no ICP yet.
    engine.input.spm.value = 30;
    engine.input.co.value = 50;
    hint = engine.hint;
  });

  it("starts empty, takes half the lag time, and shows a hint 2 s of wall-clock time after it is set", () => {
    expect([hint.hintKey, hint.currentHint, hint.nextHint, hint.nextHintTime]).toEqual([
      "",
      DmWwmHint.none,
      DmWwmHint.none,
      0,
    ]);
    // Half of the reference well's 20 s lag: 20 / 2 = 10. Some reminder times further down are
    // counted from this figure.
    expect(hint.halfLagTime).toBe(10);
    expect(hint.setHintToShowText(DmWwmHint.hintAtICP, { isToRepeat: true })).toBe(HintStatus.justShown);
    // Nothing is on show after 1999 ms and the next millisecond brings the key, which pins the
    // delay at exactly 2000 ms. The status, in contrast, was returned at the call, before the
    // display changed.
    clock.advance(1999);
    expect(hint.hintKey).toBe("");
    clock.advance(1);
    expect([hint.hintKey, hint.currentHint]).toEqual([DmWwmHint.hintAtICP, DmWwmHint.hintAtICP]);
    expect(hint.textKey).toBe("hintAtICP");
  });

  it("fires two hints set together in order, so the second stays on show", () => {
    // Each call queues its own timer and the later one does not cancel the earlier. Both fall due
    // in the same advance and run in the order they were set, so the last write to hintKey stays.
    hint.show(DmWwmHint.hintDPP_IsTooLow, { isToRepeat: true });
    hint.show(DmWwmHint.hintUnderbalance, { isToRepeat: true });
    const lines = captureLines(() => clock.advanceSeconds(2));
    expect(lines.filter((l) => l === "Hint play after delay")).toHaveLength(2);
    expect(lines).toContain("Set Hint Key after delay : hintDPP_IsTooLow}");
    expect(hint.hintKey).toBe(DmWwmHint.hintUnderbalance);
    expect(hint.currentHint).toBe(DmWwmHint.hintUnderbalance);
  });

  it("answers a repeat of the last repeat key with sameAsLastHint until another hint came in between", () => {
    const repeat = { isToRepeat: true };
    // A repeat key has three answers here: justShown on first use, sameAsLastHint when it directly
    // follows itself, and showedAgain when it was used before but another hint came in between.
    expect(hint.show(DmWwmHint.hintKLP_IsTooLow, repeat)).toBe(HintStatus.justShown);
    expect(hint.show(DmWwmHint.hintKLP_IsTooLow, repeat)).toBe(HintStatus.sameAsLastHint);
    expect(hint.show(DmWwmHint.hintKLP_IsTooHigh, repeat)).toBe(HintStatus.justShown);
    expect(hint.show(DmWwmHint.hintKLP_IsTooLow, repeat)).toBe(HintStatus.showedAgain);
    expect(hint.show(DmWwmHint.hintKLP_IsTooLow, repeat)).toBe(HintStatus.sameAsLastHint);
    // A plain hint separates two equal repeat hints.
    expect(hint.show(DmWwmHint.hintForChokeSpeed)).toBe(HintStatus.justShown);
    expect(hint.show(DmWwmHint.hintKLP_IsTooLow, repeat)).toBe(HintStatus.showedAgain);
    // Seven calls were made, and the two answered with sameAsLastHint queued no timer: 7 - 2 = 5.
    expect(clock.pending()).toBe(5);
  });

  it("shows a repeat-and-reset key again right after itself", () => {
    const flags = { isToRepeat: true, isToReset: true };
    expect(hint.show(DmWwmHint.hintForCorrectPumpStartUp, flags)).toBe(HintStatus.justShown);
    expect(hint.resetRequested).toBe(true);
    expect(hint.show(DmWwmHint.hintForCorrectPumpStartUp, flags)).toBe(HintStatus.justShown);
    // Both calls answered justShown and both queued a timer, yet the history holds the key once,
    // not twice.
    expect(hint.repeatHistory.filter((k) => k === DmWwmHint.hintForCorrectPumpStartUp)).toHaveLength(1);
    expect(clock.pending()).toBe(2);
    hint.show(DmWwmHint.hintAtICP, { isToRepeat: true });
    hint.show(DmWwmHint.hintForCorrectPumpStartUp, flags);
    expect(hint.show(DmWwmHint.hintForCorrectPumpStartUp, flags)).toBe(HintStatus.justShown);
    // The reset flag yields justShown only when the key directly follows itself. With hintAtICP in
    // between, the same call answers showedAgain like an ordinary repeat key.
    hint.show(DmWwmHint.hintAtICP, { isToRepeat: true });
    expect(hint.show(DmWwmHint.hintForCorrectPumpStartUp, flags)).toBe(HintStatus.showedAgain);
  });

  it("shows a plain key once only, and records without showing when told not to show", () => {
    expect(hint.show(DmWwmHint.hintMudNear10Surface)).toBe(HintStatus.justShown);
    expect(hint.show(DmWwmHint.hintMudNear10Surface)).toBe(HintStatus.alreadyShowned);
    // With isToShow false the key is marked as used but no timer is set, so the plain call after
    // it is refused. Of the four calls only the first leaves a timer, hence one pending.
    expect(hint.show(DmWwmHint.hintGasNear10Surface, { isToShow: false })).toBe(HintStatus.justShown);
    expect(hint.show(DmWwmHint.hintGasNear10Surface)).toBe(HintStatus.alreadyShowned);
    expect(clock.pending()).toBe(1);
  });

  it("records the bare 'none' and 'noHintAvailable' but never shows them; the full key is shown", () => {
    // These are the bare names, not the member values, which carry a prefix. A refusal still
    // leaves its mark: "none" is found in shownOnce although no timer was queued.
    expect(hint.setHintToShowText("none")).toBe(HintStatus.unavaialble);
    expect(hint.setHintToShowText("noHintAvailable", { isToRepeat: true })).toBe(HintStatus.unavaialble);
    expect(hint.shownOnce).toContain("none");
    expect(clock.pending()).toBe(0);
    // The prefixed value is not one of the refused strings, so it goes through the usual 2 s delay
    // and reaches the screen.
    hint.setHintToShowText(DmWwmHint.noHintAvailable);
    clock.advanceSeconds(2);
    expect(hint.hintKey).toBe(DmWwmHint.noHintAvailable);
  });

  it("shows a key that names no member but keeps the member on show", () => {
    hint.show(DmWwmHint.hintAtICP, { isToRepeat: true });
    clock.advanceSeconds(2);
    // hintKey is a plain string and takes the unknown key as it is. currentHint changes only when
    // the key matches a member, so it stays on hintAtICP.
    hint.setHintToShowText("DmWwmHint.hintNoSuchThing", { isToRepeat: true });
    clock.advanceSeconds(2);
    expect([hint.hintKey, hint.currentHint]).toEqual(["DmWwmHint.hintNoSuchThing", DmWwmHint.hintAtICP]);
  });

  it("prints the state before the timer and the new key after it", () => {
    // The first printed line reports the pending reminder, so one is scheduled beforehand. Its
    // time of 50 plays no part, because no step is processed here.
    hint.schedule(DmWwmHint.hintStartingPump, 50);
    const before = captureLines(() => hint.show(DmWwmHint.hintAtICP, { isToRepeat: true }));
    // hintKey is still empty and the member still none, which shows that these lines are printed
    // when the hint is set. The lines are compared to the character, braces included.
    expect(before).toEqual([
      "Next Hint Key : hintStartingPump}",
      "Set Hint Key : }",
      "hint Key : DmWwmHint.none",
    ]);
    const after = captureLines(() => clock.advanceSeconds(2));
    expect(after).toEqual([
      "Hint play after delay",
      "Set Hint Key after delay : hintAtICP}",
      "hint Key after delay : DmWwmHint.hintAtICP",
    ]);
  });

  it("still shows a hint while the clock is paused", () => {
    MMEngine.start(() => {});
    clock.advanceSeconds(2);
    // The hint is set after the pause, so its 2 s run wholly in the paused state: the display
    // timer must not depend on the run's stepping.
    MMEngine.pause();
    hint.show(DmWwmHint.hintForLagTime, { isToRepeat: true });
    clock.advanceSeconds(2);
    expect(hint.hintKey).toBe(DmWwmHint.hintForLagTime);
  });
});

describe("hints that fit the panel", () => {
  // Several rows pair a panel where the move is already made with one where it is still to make:
  // advice to open the choke is refused at 100 and shown at 50. The ICP hint has two conditions,
  // and each refuses it alone: a recorded value of 637, or a pump at 20 when the SCR is 30.
  it.each([
    ["open the choke, fully open", DmWwmHint.hintWW_DPP_IsTooHigh, { co: 100 }, false],
    ["open the choke, half open", DmWwmHint.hintWW_DPP_IsTooHigh, { co: 50 }, true],
    ["close the choke completely, closed", DmWwmHint.hintCloseCO_Completely, { co: 0, spm: 0 }, false],
    ["close the choke completely, open", DmWwmHint.hintCloseCO_Completely, { co: 20, spm: 0 }, true],
    [
      "keep opening until fully open, closed and the pump stopped",
      DmWwmHint.hintWW_ShutdownProcess,
      { co: 0, spm: 0 },
      false,
    ],
    [
      "keep opening until fully open, half open and pumping",
      DmWwmHint.hintWW_ShutdownProcess,
      { co: 50, spm: 30 },
      true,
    ],
    ["record the ICP, recorded", DmWwmHint.hintAtICP, { co: 30, spm: 30, icp: 637 }, false],
    ["record the ICP, the pump below SCR", DmWwmHint.hintAtICP, { co: 30, spm: 20 }, false],
    ["record the ICP, at SCR", DmWwmHint.hintAtICP, { co: 30, spm: 30 }, true],
    ["stop the pump, stopped", DmWwmHint.hintWW_StartShuttingDownPump, { co: 100, spm: 0 }, false],
    ["a hint that asks for no move", DmWwmHint.hintForLagTime, { co: 100, spm: 0 }, true],
  ])("%s: shown %s", async (_, key, panel: { co: number; spm?: number; icp?: number }, shown) => {
    const engine = await freshRun(false);
    engine.input.co.value = panel.co;
    // A row without spm pumps at the slow rate of 30, and a row without icp counts as not yet
    // recorded.
    engine.input.spm.value = panel.spm ?? 30;
    engine.input.userRecorded.icp.value = panel.icp ?? 0;
    const status = engine.hint.show(key, { isToRepeat: true });
    // A hint that does not fit is refused at the call itself, and the check after the 2 s confirms
    // that nothing surfaces later.
    expect(status === HintStatus.unavaialble).toBe(!shown);
    clock.advanceSeconds(2);
    expect(engine.hint.hintKey).toBe(shown ? key : "");
  });

  it("takes a hint down once it no longer fits, and a hint that stopped fitting within its 2 s is not shown", async () => {
    const engine = await freshRun();
    engine.input.spm.value = 30;
    engine.input.co.value = 30;
    engine.hint.show(DmWwmHint.hintAtICP, { isToRepeat: true });
    clock.advanceSeconds(2);
    expect(engine.hint.hintKey).toBe(DmWwmHint.hintAtICP);
    // Recording the ICP completes what the hint asks for. The key leaves the screen when
    // takeDownIfPassed is called, and the text key falls back to the one for no hint.
    engine.input.userRecorded.icp.value = 637;
    engine.hint.takeDownIfPassed();
    expect([engine.hint.hintKey, engine.hint.textKey]).toEqual(["", "noHintAvailable"]);

    // Fit is judged at the call and again when the timer fires. The choke stands at 30 for the
    // first check, which passes, and at 100 for the second, which does not.
    engine.hint.show(DmWwmHint.hintDPP_IsTooHigh, { isToRepeat: true });
    engine.input.co.value = 100;
    clock.advanceSeconds(2);
    expect(engine.hint.hintKey).toBe("");
    // Not shown after all, it comes up again as new once it fits.
    engine.input.co.value = 90;
    // This key was the last repeat key, so without undoing its record the answer would be
    // sameAsLastHint and the advice would stay hidden.
    expect(engine.hint.show(DmWwmHint.hintDPP_IsTooHigh, { isToRepeat: true })).toBe(HintStatus.justShown);
    clock.advanceSeconds(2);
    expect(engine.hint.hintKey).toBe(DmWwmHint.hintDPP_IsTooHigh);
  });
});

describe("a new run", () => {
  it("is not reached by the display timers of the run before", async () => {
    const first = await freshRun();
    first.hint.show(DmWwmHint.hintCP_IsTooHigh, { isToRepeat: true });
    // The new run starts while the first hint still has its 2 s to go. That timer may then change
    // neither the old hint nor the new one.
    const second = MMEngine.newRun();
    expect(second.hint).not.toBe(first.hint);
    const lines = captureLines(() => clock.advanceSeconds(2));
    expect(lines).not.toContain("Hint play after delay");
    expect(first.hint.hintKey).toBe("");
    expect(second.hint.hintKey).toBe("");
    // A half-open choke leaves room to move either way, so the fit check does not stand in the
    // way. This part shows that the new run's own timers still work.
    second.input.co.value = 50;
    second.hint.show(DmWwmHint.hintCP_IsTooLow, { isToRepeat: true });
    clock.advanceSeconds(2);
    expect(second.hint.hintKey).toBe(DmWwmHint.hintCP_IsTooLow);
  });

  it("starts its hint history afresh, so a plain hint of the run before is shown again", async () => {
    const first = await freshRun();
    first.hint.show(DmWwmHint.hintBeforeKillProblem);
    first.hint.schedule(DmWwmHint.hintStartingPump, 30);
    const second = MMEngine.newRun();
    // Within one run the second use of a plain key answers alreadyShowned, so justShown can only
    // come from a fresh history. The reminder scheduled for 30 is not carried over either.
    expect(second.hint.show(DmWwmHint.hintBeforeKillProblem)).toBe(HintStatus.justShown);
    expect(second.hint.nextHint).toBe(DmWwmHint.none);
  });
});

/**
 * The figures a hand-built step can vary. With none given, makeStep yields a quiet step: pump at
 * 30, one influx between 7500 and 8000 ft, and a DPP of 637 that equals the default recorded ICP,
 * so a row names only what it disturbs.
 */
interface StepShape {
  time?: number;
  dpp?: number;
  cp?: number;
  klp?: number;
  dac?: number;
  co?: number;
  spm?: number;
  strokes?: number;
  /** Influx bottom and top, ft; 0 and 0 once it has left the well. */
  boi?: number;
  toi?: number;
  influxes?: number;
  overbalanced?: boolean;
  underbalanced?: boolean;
  killMudTop?: number;
}

/** A hand-built step with what the hint rules read of it. */
function makeStep(shape: StepShape): DmWwmTimeline {
  const st = new DmWwmTimeline();
  // The defaults are applied with ??, which keeps an explicit 0. With || a stopped pump, a closed
  // choke or an influx top at the surface would silently turn back into the default.
  st.time = new Value({ value: shape.time ?? 100 });
  st.general = new DmWwmGeneral();
  st.general.co.real = new Value({ value: shape.co ?? 20 });
  // The same rate is written as the user's setting and as the real one, so a built step has no gap
  // between the rate asked for and the rate delivered.
  st.general.spm.user = new Value({ value: shape.spm ?? 30 });
  st.general.spm.real = new Value({ value: shape.spm ?? 30 });
  st.general.totalPumpStrokes.real = new Value({ value: shape.strokes ?? 0 });
  st.cc = new DmWwmCoreCalculation();
  st.cc.dpp = psi(shape.dpp ?? 637);
  st.cc.cp = psi(shape.cp ?? 500);
  st.cc.klp = psi(shape.klp ?? 500);
  st.cc.dac = new Value({ value: shape.dac ?? 10 });
  st.underbalance = new DmWwmUnderbalance();
  st.underbalance.isUnderbalance = shape.underbalanced ?? false;
  // An influx at 0 and 0 still has its record in the list; only influxes: 0 leaves the list empty.
  for (let i = 0; i < (shape.influxes ?? 1); i += 1) {
    const influx = new DmWwmInfluxDetails();
    influx.boi.depth = feet(shape.boi ?? 8000);
    influx.toi.depth = feet(shape.toi ?? 7500);
    st.underbalance.arrInfluxDetails.push(influx);
  }
  st.overbalance = new DmWwmOverbalance();
  st.overbalance.isOverbalance = shape.overbalanced ?? false;
  st.killMud = new DmWwmKillMud();
  // Depth counts downward from the surface, so 0 means kill mud has arrived there, while the
  // default of 10000 keeps it deep in the annulus.
  st.killMud.kmAnnulus.top = feet(shape.killMudTop ?? 10000);
  return st;
}

/**
 * Gauge readings for a case where they differ from the computed pressures. A gap between the two
 * represents a change that has not reached the gauge yet; a reading left out follows the step.
 */
interface Shown {
  dpp?: number;
  cp?: number;
  klp?: number;
  spm?: number;
}

interface Situation {
  prev?: StepShape;
  step?: StepShape;
  shown?: Shown;
  /** The trainee's settings; they default to the step's pump rate and choke opening. */
  spmSet?: number;
  coSet?: number;
  recordedIcp?: number;
  setup?: (engine: DmWwmEngine) => void;
}

/** Puts the previous and the new step in the history and the readings in the records; gives the new step. */
function arrange(engine: DmWwmEngine, s: Situation): DmWwmTimeline {
  const stepShape = s.step ?? {};
  // The previous step is the new one with prev laid over it, one second earlier, so the two differ
  // only in the fields named: prev co 25 with step co 20 is a pure choke move. The time is written
  // last, so a time given in prev has no effect.
  const prev = makeStep({ ...stepShape, ...s.prev, time: (stepShape.time ?? 100) - 1 });
  const st = makeStep(stepShape);
  // The array is emptied and refilled in place, so whatever holds a reference to it sees the two
  // new steps.
  engine.arrSt.splice(0, engine.arrSt.length, prev, st);
  const out = engine.output;
  out.dpp.display.value = s.shown?.dpp ?? st.cc?.dpp.value;
  out.cp.display.value = s.shown?.cp ?? st.cc?.cp.value;
  out.klp.display.value = s.shown?.klp ?? st.cc?.klp.value;
  out.spm.display.value = s.shown?.spm ?? st.general?.spm.real?.value;
  engine.input.spm.value = s.spmSet ?? st.general?.spm.user?.value;
  engine.input.co.value = s.coSet ?? st.general?.co.real?.value;
  // The default equals the default DPP, which puts an undisturbed step in the middle of the
  // Driller's Method band.
  engine.input.userRecorded.icp.value = s.recordedIcp ?? 637;
  // Runs last, after steps, readings and settings are in place, so it can override what was
  // written above.
  s.setup?.(engine);
  return st;
}

/**
 * A setup hook that leaves a choke problem on record as dealt with: the type stays set while the
 * status is complete.
 */
function resolvedChokeProblem(engine: DmWwmEngine): void {
  engine.killProblem.type = DmWwmKpType.chokePlugging;
  engine.killProblem.status = DmWwmKpStatus.complete;
}

// Recorded ICP 637 with the DPP buffer of 50 psi: the band is 587 to 687 psi.
describe("the Driller's Method circulation rules", () => {
  let engine: DmWwmEngine;

  beforeEach(async () => {
    engine = await freshRun(true);
  });

  // Calls the rules directly, past the per-step dispatcher, so neither the dispatcher's stage test
  // nor the reminder pass affects the result. Repeated calls in one case share the engine, and
  // with it the history, the pending reminder and the ignore window.
  function dmKeys(s: Situation): string[] {
    const st = arrange(engine, s);
    return keysSetBy(engine.hint, () => manageHintAtEachSecondsForDM(engine.hint, st));
  }

  // Against the band of 587 to 687, a DPP of 500 is too low and 750 too high. A gauge at 750 over
  // a computed 640 gives nothing, so the advice needs the computed value outside the band too.
  // When the step is flagged underbalanced or overbalanced, that hint takes the place of the plain
  // pressure advice.
  it.each<[string, Situation, DmWwmHint[]]>([
    ["a stopped pump gets no too-high advice", { step: { spm: 0, dpp: 750 } }, []],
    [
      "a stopped pump still gets too-low advice",
      { step: { spm: 0, dpp: 500 } },
      [DmWwmHint.hintDPP_IsTooLow],
    ],
    [
      "too low while underbalanced",
      { step: { dpp: 500, underbalanced: true } },
      [DmWwmHint.hintUnderbalance],
    ],
    ["too high with the pump running", { step: { dpp: 750 } }, [DmWwmHint.hintDPP_IsTooHigh]],
    ["too high while overbalanced", { step: { dpp: 750, overbalanced: true } }, [DmWwmHint.hintOverbalance]],
    ["too high shown but not computed", { step: { dpp: 640 }, shown: { dpp: 750 } }, []],
    [
      "a choke move whose effect has not reached the gauge yet",
      { prev: { co: 25 }, step: { co: 20, dpp: 640 }, shown: { dpp: 700 } },
      [DmWwmHint.hintForLagTime],
    ],
    [
      "influx top at the surface and the DPP sliding below the ICP",
      { step: { toi: 0, dpp: 610 }, shown: { dpp: 620 } },
      [DmWwmHint.hintDoNotLetDPP_GoBelowICP],
    ],
    [
      "influx top at the surface with the returns mostly mud",
      { setup: (e) => (e.vac.ratio.value = 0.85), step: { toi: 0 } },
      [DmWwmHint.hintMudNear10Surface],
    ],
    [
      "influx near the choke line",
      { setup: (e) => (e.stage.influxStage = DmWwmInfluxStages.nearChokeLine) },
      [DmWwmHint.hintInfluxNearChokeLineSS],
    ],
    ["no advice inside the band", {}, []],
  ])("influx in the well: %s", (_name, situation, expected) => {
    expect(dmKeys(situation)).toEqual(expected);
  });

  it("does nothing without a previous step", () => {
    // A DPP of 500 brings the too-low hint in the table above; with a single step in the history
    // there is nothing to compare with, and the rules stay silent.
    const st = makeStep({ dpp: 500 });
    engine.arrSt.splice(0, engine.arrSt.length, st);
    expect(keysSetBy(engine.hint, () => manageHintAtEachSecondsForDM(engine.hint, st))).toEqual([]);
  });

  it("holds back the too-high advice for 4 lag times after a resolved choke problem, once", () => {
    const high = (time: number) => ({ step: { time, dpp: 750 }, setup: resolvedChokeProblem });
    let keys: string[] = [];
    const lines = captureLines(() => {
      keys = dmKeys(high(100));
    });
    expect(lines).toContain("Ignore Too High Hint");
    expect(keys).toEqual([]);
    // The first too-high step opens the window at time 100, and it ends at 100 + 4 x 20 = 180. The
    // end belongs to the window: 180 is still silent and 181 speaks.
    expect(engine.global.ignoreTooHighUntil).toBe(100 + 4 * 20);
    expect(dmKeys(high(180))).toEqual([]);
    expect(dmKeys(high(181))).toEqual([DmWwmHint.hintDPP_IsTooHigh]);
    // The setup marks the choke problem as resolved again on each call, yet the window is not
    // opened a second time: its end is still 180, not 181 + 80.
    expect(engine.global.ignoreTooHighUntil).toBe(180);
  });

  it("warns of an armed kill problem from 30 strokes before its trigger, once", () => {
    const armed = (strokes: number) => ({
      step: { strokes },
      setup: (e: DmWwmEngine) => {
        e.killProblem.type = DmWwmKpType.nozzlePlugging;
        e.killProblem.status = DmWwmKpStatus.inactive;
        e.stage.value = DmWwmStage.icp;
      },
    });
    // The trigger lies at 500 strokes, so the warning starts at 500 - 30 = 470, and 469 is one
    // stroke too early.
    expect(dmKeys(armed(469))).toEqual([]);
    expect(dmKeys(armed(470))).toEqual([DmWwmHint.hintBeforeKillProblem]);
    // No display timer has run, so the key is put on show by hand. While it is there the rule does
    // not ask for it again.
    engine.hint.hintKey = DmWwmHint.hintBeforeKillProblem;
    expect(dmKeys(armed(480))).toEqual([]);
  });

  // The influx is out and the returns at the choke are back to the 10 ppg mud.
  const mudOut: StepShape = { boi: 0, toi: 0, dac: 10 };

  it("tells a trainee who stopped the pump with the choke open to close it, and reminds 20 s later", () => {
    const st = arrange(engine, { step: { ...mudOut, spm: 0, co: 20, time: 300 } });
    const hint = engine.hint;
    expect(keysSetBy(hint, () => manageHintAtEachSecondsForDM(hint, st))).toEqual([
      DmWwmHint.hintCloseCO_Completely,
    ]);
    // The step's time plus one lag: 300 + 20 = 320.
    expect([hint.nextHint, hint.nextHintTime]).toEqual([DmWwmHint.hintCloseCO_Completely, 320]);
    // Pending already: the rule does not set it again.
    expect(keysSetBy(hint, () => manageHintAtEachSecondsForDM(hint, st))).toEqual([]);
    // This step goes only to the reminder pass and leaves the panel alone: the choke setting of 20
    // written by arrange still stands, which keeps the reminder's condition true.
    const due = makeStep({ ...mudOut, time: 320 });
    expect(keysSetBy(hint, () => hint.checkNextHintIfAny(due))).toEqual([DmWwmHint.hintCloseCO_Completely]);
    expect(hint.nextHint).toBe(DmWwmHint.none);
  });

  it("stops there once pump and choke are both closed", () => {
    expect(dmKeys({ step: { ...mudOut, spm: 0, co: 0 } })).toEqual([]);
  });

  // Shutdown: SIDPP 300 psi with the shutdown CP buffer 30 and near 15 psi.
  it.each<[string, Situation, DmWwmHint[]]>([
    [
      "casing pressure just above the SIDPP at 5 spm",
      { step: { ...mudOut, spm: 5, klp: 310 } },
      [DmWwmHint.hintCasingPressureCloserToSIDPP_ToTurnOffForShutdown],
    ],
    [
      "casing pressure just above the SIDPP at 10 spm",
      { step: { ...mudOut, spm: 10, klp: 310 } },
      [DmWwmHint.hintCasingPressureCloserToSIDPP_ForShutdown],
    ],
    [
      "casing pressure too high",
      { step: { ...mudOut, spm: 10, klp: 340 } },
      [DmWwmHint.hintCP_IsTooHighForShutdown],
    ],
    [
      "casing pressure too low",
      { step: { ...mudOut, spm: 10, klp: 260 } },
      [DmWwmHint.hintCP_IsTooLowForShutdown],
    ],
    [
      "casing pressure falling below the SIDPP",
      { step: { ...mudOut, spm: 10, klp: 285 }, shown: { klp: 290 } },
      [DmWwmHint.hintDoNotLetCP_GoBelowSIDPP],
    ],
    [
      "a pump-rate change with the casing pressure below the SIDPP",
      { prev: { spm: 15 }, step: { ...mudOut, spm: 10, klp: 290 }, shown: { klp: 292 } },
      [DmWwmHint.hintAfterSPM_ChangeDuringShutdown, DmWwmHint.hintDoNotLetCP_GoBelowSIDPP],
    ],
  ])("shutdown: %s", (_name, situation, expected) => {
    // The rows vary klp, the pressure these rules read as casing pressure, while cp keeps its
    // default of 500. With 300 and a buffer of 30 the band is 270 to 330: 340 is too high and 260
    // too low. 310 lies within 15 above 300 and counts as just above, while 285 under a gauge of
    // 290 is inside the band but already below 300.
    expect(dmKeys(situation)).toEqual(expected);
  });

  it("schedules the do-something reminder a fifth of half a lag after a pump-rate change in the shutdown", () => {
    dmKeys({ prev: { spm: 15 }, step: { ...mudOut, spm: 10, klp: 310, time: 400 } });
    expect(engine.hint.nextHint).toBe(DmWwmHint.hintIfUserDoesNotDoAnythingAfterSPM_ChangeForShutdown);
    // The reminder is due 0.2 x 10 = 2 s after the step, at 402. The keys returned by dmKeys are
    // ignored, as only the reminder matters here.
    expect(engine.hint.nextHintTime).toBe(400 + 0.2 * 10);
  });

  // The rows pump at the default 30, the SCR. With an ICP of 637, 640 counts as near it, 670 is
  // inside the band but not near, and 700 is above the limit of 687. The second row differs from
  // the first only in its kill-line gauge, 420 shown over 400 computed, and that turns the
  // shutdown advice into advice to wait.
  it.each<[string, StepShape, Shown | undefined, DmWwmHint[]]>([
    ["DPP at the ICP: shut the pump down", { dpp: 640, klp: 400 }, undefined, [DmWwmHint.hintShutdownPump]],
    [
      "kill-line gauge still trailing: wait before the shutdown",
      { dpp: 640, klp: 400 },
      { klp: 420 },
      [DmWwmHint.hintBeforeStaringShutdownSS],
    ],
    [
      "DPP in the band but not near the ICP",
      { dpp: 670, klp: 400 },
      undefined,
      [DmWwmHint.hintDensityAtChokeEqualToMudDensity],
    ],
    ["DPP above the band", { dpp: 700, klp: 400 }, undefined, [DmWwmHint.hintDPP_IsTooHigh]],
  ])("mud at the choke at the SCR: %s", (_name, step, shown, expected) => {
    const setup = (e: DmWwmEngine) => {
      // Marks the quiz as loaded before the rules run, so these rows cover the state that follows
      // it.
      e.global.mudAtChokeQuizLoaded = true;
    };
    expect(dmKeys({ step: { ...mudOut, ...step }, shown, setup })).toEqual(expected);
  });

  it("judges the DPP against the band while the returns are not yet mud", () => {
    // The influx is out, but the returns have only gone from 9 to 9.5, short of the 10 ppg mud.
    // The circulation band therefore still applies, and 500 is below 587.
    expect(dmKeys({ prev: { dac: 9 }, step: { boi: 0, toi: 0, dac: 9.5, dpp: 500 } })).toEqual([
      DmWwmHint.hintDPP_IsTooLow,
    ]);
  });
});

// The reference drill-pipe pressure of 100 psi with the DPP buffer of 50 psi: the band is 50 to 150 psi.
describe("the Wait and Weight circulation rules", () => {
  let engine: DmWwmEngine;

  beforeEach(async () => {
    engine = await freshRun(false);
  });

  // The reference pressure is passed in, so the band does not come from the recorded ICP that
  // arrange also writes.
  function wwKeys(s: Situation): string[] {
    const st = arrange(engine, s);
    return keysSetBy(engine.hint, () => manageHintAtEachSecondsForWWM(engine.hint, st, WWM_REFERENCE_DPP));
  }

  it("gives only the lag-time and choke-problem advice while the influx is in the well", () => {
    // 600 is far above the band's upper end of 150, yet it brings no pressure advice as long as
    // the influx is in the well.
    expect(wwKeys({ step: { dpp: 600 } })).toEqual([]);
    // The choke went from 30 to 20 and the computed DPP is down to 120 while the gauge still shows
    // 600, so the gap is put down to lag.
    expect(wwKeys({ prev: { co: 30 }, step: { dpp: 120 }, shown: { dpp: 600 } })).toEqual([
      DmWwmHint.hintForLagTime,
    ]);
    expect(wwKeys({ step: { dpp: 600 }, setup: resolvedChokeProblem })).toEqual([
      DmWwmHint.hintWW_SCR_ReachedAfterKP,
    ]);
  });

  it("judges the DPP against the band while the returns are not yet mud", () => {
    // Densities of 10.2 and 10.3 lie between the 10 ppg mud and the 10.5752 used below with kill
    // mud at the surface, so the band of 50 to 150 decides: 200 is too high and 20 too low.
    const rising = { prev: { dac: 10.2 }, step: { boi: 0, toi: 0, dac: 10.3 } };
    expect(wwKeys({ ...rising, step: { ...rising.step, dpp: 200 } })).toEqual([
      DmWwmHint.hintWW_DPP_IsTooHigh,
    ]);
    expect(wwKeys({ ...rising, step: { ...rising.step, dpp: 20, underbalanced: true } })).toEqual([
      DmWwmHint.hintUnderbalance,
    ]);
    // The same 200 psi brings no too-high advice once the pump is stopped.
    expect(wwKeys({ ...rising, step: { ...rising.step, dpp: 200, spm: 0 } })).toEqual([]);
  });

  it("flags a pump stopped at mud at the choke before kill mud reaches the surface", () => {
    // The DPP sits exactly on the reference of 100 and the kill mud top is still at 2000 ft, so
    // the stopped pump is what brings the hint.
    const st = arrange(engine, {
      step: { boi: 0, toi: 0, dac: 10, killMudTop: 2000, spm: 0, dpp: 100 },
      setup: (e) => (e.stage.value = DmWwmStage.mudAtChoke),
    });
    // The flags are part of the expectation here, and keysSetBy would drop them.
    const spy = vi.spyOn(engine.hint, "setHintToShowText");
    manageHintAtEachSecondsForWWM(engine.hint, st, WWM_REFERENCE_DPP);
    expect(spy.mock.calls).toEqual([[DmWwmHint.hintWW_EarlyPumpTurnOffAfterMAC, { isToReset: true }]]);
  });

  it("leads the shutdown once kill mud is at the surface, keeping the step as the pending reminder", () => {
    const atSurface = { boi: 0, toi: 0, dac: 10.5752, killMudTop: 0, spm: 20, time: 900 };
    // A choke at 99 already counts as fully open, so the next move is to stop the pump; at 60
    // further down, the advice is to go on opening.
    expect(wwKeys({ step: { ...atSurface, co: 99 } })).toEqual([DmWwmHint.hintWW_StartShuttingDownPump]);
    expect([engine.hint.nextHint, engine.hint.nextHintTime]).toEqual([
      DmWwmHint.hintWW_StartShuttingDownPump,
      910,
    ]);
    // The situation still holds one second later, but its hint is the pending reminder, due at 900
    // + 10 = 910, so the rule does not ask for it again.
    expect(wwKeys({ step: { ...atSurface, co: 99, time: 901 } })).toEqual([]);
    // Without this the earlier reminder would still be pending when the next situation is judged.
    engine.hint.clearReminder();
    expect(wwKeys({ step: { ...atSurface, co: 60 } })).toEqual([DmWwmHint.hintWW_ShutdownProcess]);
    expect(engine.hint.nextHint).toBe(DmWwmHint.hintWW_ShutdownProcess);
    engine.hint.clearReminder();
    // With the choke at 100 and the pump at 0 the shutdown is done, and no advice is left to give.
    expect(wwKeys({ step: { ...atSurface, co: 100, spm: 0 } })).toEqual([]);
  });

  it("keeps a schedule-pressure reminder pending through the dispatcher, due 5 s ahead", () => {
    engine.stage.value = DmWwmStage.strokePressure;
    const st = arrange(engine, { step: { time: 200 } });
    engine.hint.manageHintAtEachSeconds(st);
    expect([engine.hint.nextHint, engine.hint.nextHintTime]).toEqual([
      DmWwmHint.hintWW_ToMaintainSchedulePressure,
      205,
    ]);
    // The second step stands exactly at the due time of 200 + 5 = 205.
    const due = arrange(engine, { step: { time: 205 } });
    expect(keysSetBy(engine.hint, () => engine.hint.manageHintAtEachSeconds(due))).toEqual([
      DmWwmHint.hintWW_ToMaintainSchedulePressure,
    ]);
    // One pass both fires the due reminder and sets the next: 205 + 5 = 210. The advice therefore
    // returns every 5 s as long as the stage lasts.
    expect(engine.hint.nextHintTime).toBe(210);
  });
});

describe("the reminder pass", () => {
  let engine: DmWwmEngine;

  beforeEach(async () => {
    engine = await freshRun(true);
  });

  // Schedules the reminder for the step's own time, so it is due at once. The pass must clear it
  // whether or not its condition holds; the returned keys tell which of the two happened.
  // Scheduling follows arrange because it needs the step's time.
  function fire(due: DmWwmHint, s: Situation = {}): string[] {
    const st = arrange(engine, s);
    engine.hint.schedule(due, st.time.value as number);
    const keys = keysSetBy(engine.hint, () => engine.hint.checkNextHintIfAny(st));
    expect([engine.hint.nextHint, engine.hint.nextHintTime]).toEqual([DmWwmHint.none, 0]);
    return keys;
  }

  it("waits for its time, fires at exactly that time, and drops a reminder whose condition fails", () => {
    const hint = engine.hint;
    const st = arrange(engine, { step: { time: 50 }, coSet: 20 });
    // Half a second after the step's time, so the pass must leave the reminder pending and
    // untouched.
    hint.schedule(DmWwmHint.hintCloseCO_Completely, 50.5);
    expect(keysSetBy(hint, () => hint.checkNextHintIfAny(st))).toEqual([]);
    expect(hint.nextHint).toBe(DmWwmHint.hintCloseCO_Completely);
    // Now equal to the step's time, which already counts as due.
    hint.nextHintTime = 50;
    expect(keysSetBy(hint, () => hint.checkNextHintIfAny(st))).toEqual([DmWwmHint.hintCloseCO_Completely]);
    // With the choke at 0 there is nothing left to close: the reminder is discarded, not put off
    // to a later step.
    expect(fire(DmWwmHint.hintCloseCO_Completely, { coSet: 0 })).toEqual([]);
  });

  // An empty list means that the reminder came due and its condition failed. For the choke
  // opening, cp and klp both at 437 mean no pressure drop yet, while 430 against 437 means the
  // drop has come. A choke setting of 99 counts as open and 98 does not.
  it.each<[string, DmWwmHint, Situation, string[]]>([
    ["starting pump, always", DmWwmHint.hintStartingPump, {}, [DmWwmHint.hintStartingPump]],
    [
      "open the choke, choke still shut and no pressure drop",
      DmWwmHint.hintOpenChokeTillPressureDrop,
      { coSet: 0, shown: { cp: 437, klp: 437 } },
      [DmWwmHint.hintOpenChokeTillPressureDrop],
    ],
    [
      "open the choke, once the pressures part",
      DmWwmHint.hintOpenChokeTillPressureDrop,
      { coSet: 0, shown: { cp: 430, klp: 437 } },
      [],
    ],
    [
      "default choke opening once the choke was closed after the crack-open",
      DmWwmHint.hintSetDefaultCO,
      { coSet: 0, spmSet: 0, setup: (e) => (e.global.chokeClosedAfterCOC = true) },
      [DmWwmHint.hintSetDefaultCO],
    ],
    [
      "idle after a pump-rate change",
      DmWwmHint.hintIfUserDoesNotDoAnythingAfterSPM_Change,
      { step: { klp: 460 }, shown: { klp: 460 }, setup: (e) => (e.output.sicp.display.value = 437) },
      [DmWwmHint.hintIfUserDoesNotDoAnythingAfterSPM_Change],
    ],
    [
      "idle after a pump-rate change, kill problem resolved, well below the SCR",
      DmWwmHint.hintIfUserDoesNotDoAnythingAfterSPM_Change,
      {
        step: { klp: 460, spm: 25 },
        // After a resolved problem the reminder is scheduled under one key and shown under
        // another, the one ending in _CP. With an SCR of 30 the limit falls between 25 and 26:
        // five below brings the hint and four below does not.
        setup: (e) => {
          e.output.sicp.display.value = 437;
          e.killProblem.status = DmWwmKpStatus.complete;
        },
      },
      [DmWwmHint.hintIfUserDoesNotDoAnythingAfterSPM_Change_CP],
    ],
    [
      "idle after a pump-rate change, kill problem resolved, near the SCR",
      DmWwmHint.hintIfUserDoesNotDoAnythingAfterSPM_Change,
      {
        step: { klp: 460, spm: 26 },
        setup: (e) => {
          e.output.sicp.display.value = 437;
          e.killProblem.status = DmWwmKpStatus.complete;
        },
      },
      [],
    ],
    ["fast forwarding, not yet on show", DmWwmHint.hintFastForwarding, {}, [DmWwmHint.hintFastForwarding]],
    [
      "fast forwarding, already on show",
      DmWwmHint.hintFastForwarding,
      { setup: (e) => (e.hint.hintKey = DmWwmHint.hintFastForwarding) },
      [],
    ],
    [
      "kill problem untouched, still active",
      DmWwmHint.hintDuringKillProblemIfUserNotTapProblem,
      {
        // Unlike the rows above with a complete status, the problem is still active here, and the
        // stage is set to match.
        setup: (e) => {
          e.killProblem.status = DmWwmKpStatus.active;
          e.stage.value = DmWwmStage.killProblem;
        },
      },
      [DmWwmHint.hintDuringKillProblemIfUserNotTapProblem],
    ],
    [
      "shutdown process, choke not yet fully open",
      DmWwmHint.hintWW_ShutdownProcess,
      { coSet: 98 },
      [DmWwmHint.hintWW_ShutdownProcess],
    ],
    ["shutdown process, choke open", DmWwmHint.hintWW_ShutdownProcess, { coSet: 99 }, []],
    [
      "start shutting down the pump, choke open and pump running",
      DmWwmHint.hintWW_StartShuttingDownPump,
      { coSet: 99 },
      [DmWwmHint.hintWW_StartShuttingDownPump],
    ],
    ["a member no reminder acts on", DmWwmHint.hintAtICP, {}, []],
  ])("%s", (_name, due, situation, expected) => {
    expect(fire(due, situation)).toEqual(expected);
  });

  it("sets the reminder with the flags of its kind", () => {
    const st = arrange(engine, {});
    const spy = vi.spyOn(engine.hint, "setHintToShowText");
    engine.hint.schedule(DmWwmHint.hintStartingPump, 0);
    engine.hint.checkNextHintIfAny(st);
    engine.hint.schedule(DmWwmHint.hintStopFastForwarding, 0);
    engine.hint.checkNextHintIfAny(st);
    // hintStartingPump carries both flags, so it may directly follow itself.
    // hintStopFastForwarding gets an empty flag object, which makes it a plain key that is shown
    // once per run.
    expect(spy.mock.calls).toEqual([
      [DmWwmHint.hintStartingPump, { isToRepeat: true, isToReset: true }],
      [DmWwmHint.hintStopFastForwarding, {}],
    ]);
  });
});

describe("the per-step dispatch", () => {
  it("runs no rule during a resolved kill problem's stage, but still the due reminder", async () => {
    const engine = await freshRun(true);
    engine.stage.value = DmWwmStage.killProblem;
    engine.killProblem.status = DmWwmKpStatus.complete;
    // A DPP of 500 would bring the too-low hint if the rules ran, so its absence shows that they
    // were skipped. The reminder, set for time 0, is long due at this step's time of 100.
    const st = arrange(engine, { step: { dpp: 500 } });
    engine.hint.schedule(DmWwmHint.hintStartingPump, 0);
    expect(keysSetBy(engine.hint, () => engine.hint.manageHintAtEachSeconds(st))).toEqual([
      DmWwmHint.hintStartingPump,
    ]);
  });

  it("runs the Driller's Method rules in the circulation stages", async () => {
    const engine = await freshRun(true);
    // The same DPP of 500 that was passed over in the kill-problem stage now reaches the rules.
    engine.stage.value = DmWwmStage.fcp;
    const st = arrange(engine, { step: { dpp: 500 } });
    expect(keysSetBy(engine.hint, () => engine.hint.manageHintAtEachSeconds(st))).toEqual([
      DmWwmHint.hintDPP_IsTooLow,
    ]);
  });

  it("lets a headless run step through the hints without dropping a step", async () => {
    await loadTestWell({ isDrillerMethod: true });
    const engine = MMEngine.newRun();
    // Here the engine makes its own steps instead of being given hand-built ones; the callback
    // only sets the pump and the choke.
    MMEngine.start((e) => {
      e.input.spm.value = 30;
      e.input.co.value = 20;
    });
    clock.advanceSeconds(60);
    expect(engine.droppedSteps).toBe(0);
    // Without this check a run that never stepped would also pass with zero dropped steps.
    expect(engine.arrSt.length).toBeGreaterThan(1);
    // A newly made DmWwmInitialData reads the configuration that loadTestWell put in place, which
    // confirms that the run used the Driller's Method.
    expect(new DmWwmInitialData().currentConfig.killSheet?.isDrillerMethod).toBe(true);
  });
});
