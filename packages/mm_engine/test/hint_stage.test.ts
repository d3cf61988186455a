/*
 * Runs the hint rules for cracking the choke open, the slow circulating rate and kill problems on
 * small described scenes, then the dispatcher that picks among them by stage. A scene is written
 * into the shared engine as a previous and a newest step plus settings and gauges, and the rule
 * gets the newest step. Hints shown at once are caught by a spy on setHintToShowText; reminders
 * really are scheduled and are read from nextHint and nextHintTime. Reminder, stage, kill problem
 * and global flags outlast a scene, so consecutive runs within a test build on each other until
 * beforeEach makes a new engine.
 */
import { setDiagnosticsSink, silentSink } from "platform";
import { beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import {
  applyStageHintRules,
  DmWwmEngine,
  DmWwmHint,
  type DmWwmHintLogic,
  DmWwmKpStatus,
  DmWwmKpType,
  DmWwmStage,
  type DmWwmTimeline,
  type HintFlags,
  HintStatus,
  manageHintDuringCOC,
  manageHintDuringKP,
  manageHintDuringSCR,
} from "../src/index";
import { handStep, loadTestWell } from "./reference_fixture";

// The reference well: SICP 437, SCR 30, pump range from 0, casing buffer and
// drill-pipe buffer 50 either way, casing near band 25.
const SICP = 437;
/**
 * Copied from the reference well, not read from it, so these constants have to follow if the
 * fixture's numbers change. With a SICP of 437 the buffer puts the casing band at 387 to 487 psi.
 */
const SCR = 30;
const BUFFER = 50;

/** What a test step looks like: the trainee's settings, the gauges and the computed pressures. */
interface Scene {
  /**
   * Defaults to 100 s. Reminder times are counted from it, so tests that run several scenes raise
   * it from one to the next.
   */
  time?: number;
  spmSet?: number;
  coSet?: number;
  /** The step's choke opening in use; the set opening unless given. */
  stepCo?: number;
  /** The previous step's pump rate; the set rate unless given (no change). */
  prevSpm?: number;
  noPrev?: boolean;
  spmShown?: number;
  /**
   * Fields ending in Shown go to the gauges, while cp, klp and dpp go into the step as computed
   * pressures. Setting them apart imitates a gauge that lags behind the well.
   */
  cpShown?: number;
  klpShown?: number;
  dppShown?: number;
  sicpShown?: number;
  /**
   * Left at 0, the choke counts as not yet cracked open, and the rules ask for it to be opened; a
   * value such as 12 moves them on to closing it.
   */
  crackOpenShown?: number;
  cp?: number;
  klp?: number;
  dpp?: number;
  totalStrokes?: number;
  underbalanced?: boolean;
  overbalanced?: boolean;
  /**
   * Capacities at the top and bottom of the influx. Equal values, as by default, mean that the
   * influx lies within one annulus capacity.
   */
  topCapacity?: number;
  bottomCapacity?: number;
  /**
   * Zero stands for a pressure the trainee has not recorded yet.
   */
  recordedIcp?: number;
  recordedRklp?: number;
  recordedRcp?: number;
}

/**
 * Pump rate and opening are separate arguments because the previous and the newest step may differ
 * in them; the rest comes from the scene and is the same in both.
 */
function stepOf(spm: number, co: number, s: Scene): DmWwmTimeline {
  const st = handStep({
    time: s.time ?? 100,
    general: { userSpm: spm, spm, co, strokes: s.totalStrokes ?? 0 },
    cc: { cp: s.cp ?? SICP, klp: s.klp ?? SICP, dpp: s.dpp ?? 300 },
    underbalance: [{ toiCapacity: s.topCapacity ?? 0.05, boiCapacity: s.bottomCapacity ?? 0.05 }],
    overbalance: [],
  });
  // The balance flags are set after handStep has built both parts; the empty overbalance list
  // above is passed so that there is an object to carry its flag.
  st.underbalance!.isUnderbalance = s.underbalanced ?? false;
  st.overbalance!.isOverbalance = s.overbalanced ?? false;
  return st;
}

/** Puts the scene into the engine and gives the newest step. Unset gauges read as shut in at SICP. */
function scene(s: Scene): DmWwmTimeline {
  // This construction yields the engine whose hint logic the test already holds, not a second one.
  // Gauges and settings are overwritten, but stage, kill problem and global flags stay, so a test
  // may set those before running a scene.
  const engine = new DmWwmEngine();
  const spm = s.spmSet ?? 0;
  const co = s.coSet ?? 0;
  // Emptied in place, so that a step from an earlier run in the same test cannot pass for the
  // previous one.
  engine.arrSt.length = 0;
  // The previous step takes the set opening, not stepCo, and unless prevSpm is given also the set
  // rate, so a plain scene shows no pump-rate change.
  if (!s.noPrev) engine.arrSt.push(stepOf(s.prevSpm ?? spm, co, s));
  const st = stepOf(spm, s.stepCo ?? co, s);
  engine.arrSt.push(st);
  engine.input.spm.value = spm;
  engine.input.co.value = co;
  const out = engine.output;
  out.spm.display.value = s.spmShown ?? spm;
  out.cp.display.value = s.cpShown ?? SICP;
  out.klp.display.value = s.klpShown ?? SICP;
  out.dpp.display.value = s.dppShown ?? 300;
  out.sicp.display.value = s.sicpShown ?? SICP;
  out.crackOpenChokeCo.display.value = s.crackOpenShown ?? 0;
  // Written for each scene, zeros included: a recorded pressure does not carry over and must be
  // repeated in every scene that relies on it.
  const recorded = engine.input.userRecorded;
  recorded.icp.value = s.recordedIcp ?? 0;
  recorded.rklp.value = s.recordedRklp ?? 0;
  recorded.rcp.value = s.recordedRcp ?? 0;
  return st;
}

type Rule = (hint: DmWwmHintLogic, st: DmWwmTimeline) => void;

/** Runs a rule set on a scene and gives the keys it set, with their flags; nothing is really shown. */
function run(hint: DmWwmHintLogic, rule: Rule, s: Scene): Array<[string, HintFlags]> {
  // Since the spy replaces the real method, hintKey does not change when a rule sets a hint. A
  // test that needs a hint to be showing has to write hintKey itself.
  const calls: Array<[string, HintFlags]> = [];
  const spy = vi.spyOn(hint, "setHintToShowText").mockImplementation((key: string, flags: HintFlags = {}) => {
    calls.push([key, flags]);
    return HintStatus.justShown;
  });
  // The spy comes off even if the rule throws; left on, it would keep swallowing hints after this
  // run.
  try {
    rule(hint, scene(s));
  } finally {
    spy.mockRestore();
  }
  return calls;
}

/**
 * Drops the flags for tests that care just about which hints were set and in what order.
 */
function keys(calls: Array<[string, HintFlags]>): string[] {
  return calls.map(([key]) => key);
}

/**
 * These two describe the well that is loaded now, and their starting values must match the load in
 * beforeAll, because useWell trusts them when it decides to skip a load.
 */
let subsea = false;
let driller = true;

async function useWell(isDrillerMethod: boolean, isSubsea: boolean): Promise<void> {
  // The flags are updated after the awaited load, so a load that throws does not leave them naming
  // a well that never arrived.
  if (driller === isDrillerMethod && subsea === isSubsea) return;
  await loadTestWell({ isDrillerMethod, isSubsea });
  driller = isDrillerMethod;
  subsea = isSubsea;
}

let hint: DmWwmHintLogic;
/**
 * Half the lag time of the current well, the unit in which the rules space their reminders. It is
 * read again for each new engine, as another rig or method may change it.
 */
let half: number;

/** A fresh engine on the reference well for the method and rig; `hint` is its hint logic. */
async function freshOn(isDrillerMethod: boolean, isSubsea: boolean): Promise<void> {
  // The order is needed: the well is loaded first, then the old engine is dropped, and the next
  // construction builds from the new data. A hint kept from before the reset would belong to the
  // dropped engine.
  await useWell(isDrillerMethod, isSubsea);
  DmWwmEngine.resetInstance();
  hint = new DmWwmEngine().hint;
  half = hint.halfLagTime;
}

// Needed because freshOn(true, false) finds the flags already matching and loads nothing by
// itself.
beforeAll(async () => {
  await loadTestWell({ isDrillerMethod: true, isSubsea: false });
});

beforeEach(async () => {
  setDiagnosticsSink(silentSink);
  // Brings back the surface rig with the Driller's Method after a test that switched wells, along
  // with a new engine and no pending reminder.
  await freshOn(true, false);
});

/**
 * Must come after freshOn, which replaces the engine and with it the kill problem set here.
 */
function killProblem(type: DmWwmKpType, status: DmWwmKpStatus): void {
  const kp = new DmWwmEngine().killProblem;
  kp.type = type;
  kp.status = status;
}

describe("crack-open choke", () => {
  it("reminds to open the choke, then to keep opening it, without pushing a pending reminder back", () => {
    expect(half).toBeGreaterThan(0);
    // With the choke still shut, the first reminder comes after half of the usual wait.
    run(hint, manageHintDuringCOC, { time: 100, coSet: 0 });
    expect(hint.nextHint).toBe(DmWwmHint.hintOpenChokeTillPressureDrop);
    expect(hint.nextHintTime).toBe(100 + 0.5 * half);

    // A step later the due time is unchanged. Were it counted anew from each step, the reminder
    // would keep moving ahead and never come up.
    run(hint, manageHintDuringCOC, { time: 101, coSet: 0 });
    expect(hint.nextHintTime).toBe(100 + 0.5 * half);

    // The choke is moving but the casing pressure has not fallen yet.
    run(hint, manageHintDuringCOC, { time: 102, coSet: 3 });
    expect(hint.nextHint).toBe(DmWwmHint.hintOpenChokeReminderTillPressureDrop);
    // A different reminder replaces the pending one and has its time counted from the step that
    // brought it, 102 s.
    expect(hint.nextHintTime).toBe(102 + half);
    run(hint, manageHintDuringCOC, { time: 103, coSet: 3 });
    expect(hint.nextHintTime).toBe(102 + half);
  });

  it("once the casing pressure has fallen, asks to close the choke", () => {
    // Gauge and computed pressure both stand at 432, 5 psi under the SICP, which counts as the
    // fall that cracking the choke open produces.
    const fell = run(hint, manageHintDuringCOC, {
      coSet: 3,
      crackOpenShown: 12,
      cp: SICP - 5,
      cpShown: SICP - 5,
    });
    expect(fell).toEqual([[DmWwmHint.hintCloseChokePressureDrop, { isToRepeat: true }]]);
    expect(hint.nextHint).toBe(DmWwmHint.none);

    // Without cp values the casing pressure is back at 437. Nothing is shown at once; the request
    // to close the choke completely becomes a reminder and is also made the current hint.
    const held = run(hint, manageHintDuringCOC, { time: 200, coSet: 3, crackOpenShown: 12 });
    expect(held).toEqual([]);
    expect(hint.nextHint).toBe(DmWwmHint.hintCloseChokeCompletelyReminder);
    expect(hint.nextHintTime).toBe(200 + half);
    expect(hint.currentHint).toBe(DmWwmHint.hintCloseChokeCompletelyReminder);
  });

  it("says nothing of closing once the choke was closed after cracking it", () => {
    // The scene repeats the fallen pressure that brought up the closing hint above, so the flag,
    // together with the shut choke, is what keeps the rules quiet.
    new DmWwmEngine().global.chokeClosedAfterCOC = true;
    const calls = run(hint, manageHintDuringCOC, {
      coSet: 0,
      crackOpenShown: 12,
      cp: SICP - 5,
      cpShown: SICP - 5,
    });
    expect(calls).toEqual([]);
    expect(hint.nextHint).toBe(DmWwmHint.none);
  });

  // The casing side is the kill line on a subsea rig and the casing gauge on a surface rig.
  it.each([
    {
      rig: "surface",
      isSubsea: false,
      shown: "cpShown",
      computed: "cp",
      expected: DmWwmHint.hintCP_IsTooLow,
    },
    {
      rig: "subsea",
      isSubsea: true,
      shown: "klpShown",
      computed: "klp",
      expected: DmWwmHint.hintKLP_IsTooLow,
    },
  ])(
    "$rig: casing side more than 40 psi under the shown SICP",
    async ({ isSubsea, shown, computed, expected }) => {
      await freshOn(true, isSubsea);
      // The computed keys let one scene drive either rig's gauge. 437 - 41 = 396 is the first
      // whole value past the 40 psi allowance, and 397 is still accepted.
      const base: Scene = { coSet: 3, crackOpenShown: 12, [shown]: SICP - 41, [computed]: SICP - 41 };
      expect(keys(run(hint, manageHintDuringCOC, base))).toContain(expected);
      expect(keys(run(hint, manageHintDuringCOC, { ...base, underbalanced: true }))).toContain(
        DmWwmHint.hintUnderbalance,
      );

      // Exactly 40 under is not too low; a shown pressure low while the computed one has recovered is only lag.
      expect(keys(run(hint, manageHintDuringCOC, { ...base, [shown]: SICP - 40 }))).not.toContain(expected);
      expect(keys(run(hint, manageHintDuringCOC, { ...base, [computed]: SICP }))).not.toContain(expected);

      // Once a choke problem has been resolved, the same low pressure is reported by the hint
      // variant whose name ends in _CP.
      killProblem(DmWwmKpType.chokePlugging, DmWwmKpStatus.complete);
      const afterProblem = isSubsea ? DmWwmHint.hintKLP_IsTooLow_CP : DmWwmHint.hintCP_IsTooLow_CP;
      expect(keys(run(hint, manageHintDuringCOC, base))).toContain(afterProblem);
    },
  );
});

describe("slow circulating rate", () => {
  it.each([
    { rig: "surface", isSubsea: false, gauge: "cpShown", high: DmWwmHint.hintCP_IsTooHigh },
    { rig: "subsea", isSubsea: true, gauge: "klpShown", high: DmWwmHint.hintKLP_IsTooHigh },
  ])(
    "$rig: casing side 1 psi over SICP + buffer with the pump running",
    async ({ isSubsea, gauge, high }) => {
      await freshOn(true, isSubsea);
      // 437 + 50 + 1 = 488 is just over the band; 487, its edge, is accepted further down.
      const over: Scene = { spmSet: SCR, coSet: 20, [gauge]: SICP + BUFFER + 1 };
      expect(run(hint, manageHintDuringSCR, over)).toEqual([[high, { isToRepeat: true }]]);
      // Being overbalanced replaces the pressure hint, so one cause does not bring up two
      // messages.
      expect(keys(run(hint, manageHintDuringSCR, { ...over, overbalanced: true }))).toEqual([
        DmWwmHint.hintOverbalance,
      ]);
      expect(keys(run(hint, manageHintDuringSCR, { ...over, [gauge]: SICP + BUFFER }))).not.toContain(high);
      // Whether the pump runs is judged by its gauge: the rate is still set to 30 here, but a
      // reading of 0 silences the hint.
      expect(keys(run(hint, manageHintDuringSCR, { ...over, spmShown: 0 }))).not.toContain(high);
      // The other rig's gauge does not count.
      const otherGauge = gauge === "cpShown" ? "klpShown" : "cpShown";
      expect(
        keys(run(hint, manageHintDuringSCR, { spmSet: SCR, coSet: 20, [otherGauge]: SICP + 200 })),
      ).not.toContain(high);
    },
  );

  it("casing pressure under SICP - buffer with the choke open", () => {
    // 437 - 50 - 1 = 386, given to both gauge and computed pressure, so that the low reading
    // cannot be put down to lag.
    const under: Scene = { spmSet: 10, coSet: 20, cpShown: SICP - BUFFER - 1, cp: SICP - BUFFER - 1 };
    expect(keys(run(hint, manageHintDuringSCR, under))).toEqual([DmWwmHint.hintCP_IsTooLow]);
    expect(keys(run(hint, manageHintDuringSCR, { ...under, underbalanced: true }))).toEqual([
      DmWwmHint.hintUnderbalance,
    ]);
    // With the choke shut, a low reading is the trainee's start, not a fault of holding the choke.
    expect(keys(run(hint, manageHintDuringSCR, { ...under, coSet: 0 }))).toEqual([]);
  });

  it("reminds after a pump-rate change, to start the pump, and to set the choke again", () => {
    // The rate goes from 5 to 10, and this reminder comes soonest of those in this test, after a
    // fifth of the half lag time.
    run(hint, manageHintDuringSCR, { time: 100, spmSet: 10, prevSpm: 5, coSet: 20 });
    expect(hint.nextHint).toBe(DmWwmHint.hintIfUserDoesNotDoAnythingAfterSPM_Change);
    expect(hint.nextHintTime).toBeCloseTo(100 + 0.2 * half, 9);

    // Clears the pending rate-change reminder so that the stopped-pump scene starts with none.
    hint.clearReminder();
    run(hint, manageHintDuringSCR, { time: 100, spmSet: 0, coSet: 20 });
    expect(hint.nextHint).toBe(DmWwmHint.hintStartingPump);
    expect(hint.nextHintTime).toBe(100 + half);
    run(hint, manageHintDuringSCR, { time: 105, spmSet: 0, coSet: 20 });
    expect(hint.nextHintTime).toBe(100 + half);

    // The pump is running now: the start-the-pump reminder goes.
    run(hint, manageHintDuringSCR, { time: 106, spmSet: 10, coSet: 20 });
    expect(hint.nextHint).toBe(DmWwmHint.none);

    // With the choke shut and the pump stopped there is nothing to remind of until the choke has
    // been closed after cracking it open. Setting that flag makes the same scene ask for the choke
    // to be set.
    run(hint, manageHintDuringSCR, { time: 110, spmSet: 0, coSet: 0 });
    expect(hint.nextHint).toBe(DmWwmHint.none);
    new DmWwmEngine().global.chokeClosedAfterCOC = true;
    run(hint, manageHintDuringSCR, { time: 110, spmSet: 0, coSet: 0 });
    expect(hint.nextHint).toBe(DmWwmHint.hintSetDefaultCO);
    expect(hint.nextHintTime).toBe(110 + half);
  });

  it("without a previous step the pump rate counts as unchanged", () => {
    // Were a missing previous step read as a change of rate, the rate-change reminder would be
    // scheduled here instead.
    run(hint, manageHintDuringSCR, { time: 100, spmSet: 0, coSet: 20, noPrev: true });
    expect(hint.nextHint).toBe(DmWwmHint.hintStartingPump);
  });

  it("at the SCR before the ICP is recorded: hintAtICP while the influx sits in one annulus capacity", () => {
    // The recorded ICP is left at 0, and both influx capacities default to 0.05. With 0.12 at the
    // top the influx spans two capacities and the hint is held back.
    const atScr: Scene = { spmSet: SCR, coSet: 20 };
    expect(run(hint, manageHintDuringSCR, atScr)).toEqual([[DmWwmHint.hintAtICP, { isToRepeat: true }]]);
    expect(run(hint, manageHintDuringSCR, { ...atScr, topCapacity: 0.12, bottomCapacity: 0.05 })).toEqual([]);
    // With automatic fast forwarding enabled the same scene no longer brings up the hint.
    new DmWwmEngine().global.autoFastForwardEnabled = true;
    expect(run(hint, manageHintDuringSCR, atScr)).toEqual([]);
  });

  it("at the SCR with an ICP recorded: hintBeforeICP, once, and not over a pending rate-change reminder", () => {
    const recorded: Scene = { spmSet: SCR, coSet: 20, recordedIcp: 640 };
    expect(run(hint, manageHintDuringSCR, recorded)).toEqual([[DmWwmHint.hintBeforeICP, {}]]);
    // Stands for the hint being on screen, which the spy in run prevents from happening by itself;
    // the rule must then not set it again.
    hint.hintKey = DmWwmHint.hintBeforeICP;
    expect(run(hint, manageHintDuringSCR, recorded)).toEqual([]);
    hint.hintKey = "";
    // A due time of 1e9 s keeps the reminder pending throughout the run. hintKey is emptied first,
    // so the reminder alone explains the silence.
    hint.schedule(DmWwmHint.hintIfUserDoesNotDoAnythingAfterSPM_Change, 1e9);
    expect(run(hint, manageHintDuringSCR, recorded)).toEqual([]);
  });

  it("while coming up to the SCR, praises a casing side held just above the reference", () => {
    // The kill-line pressures decide this praise even on the surface rig: both stand at 447, 10
    // psi over the SICP. Casing and drill-pipe pressures keep their defaults and so agree exactly
    // with their gauges.
    const closeTo: Scene = { spmSet: 10, coSet: 20, klp: SICP + 10, klpShown: SICP + 10 };
    expect(keys(run(hint, manageHintDuringSCR, closeTo))).toEqual([
      DmWwmHint.hintCasingPressureCloserToSICP_BeforeSCR,
    ]);
    // Strictly above the reference; and the casing and drill-pipe gauges must have caught up.
    expect(run(hint, manageHintDuringSCR, { ...closeTo, klp: SICP })).toEqual([]);
    expect(run(hint, manageHintDuringSCR, { ...closeTo, klpShown: SICP + 25 })).toEqual([]);
    // Each of these scenes upsets one agreement: the computed casing pressure is 11 psi off its
    // gauge, then the drill-pipe pressure is 76 psi off.
    expect(run(hint, manageHintDuringSCR, { ...closeTo, cp: SICP + 11 })).toEqual([]);
    expect(run(hint, manageHintDuringSCR, { ...closeTo, dpp: 300 + 76 })).toEqual([]);
  });

  it("after a resolved choke problem, judges against the recorded pressure and leads the restart", async () => {
    // A completed choke problem makes the recorded pressure the reference. With 380 recorded the
    // band ends at 430, so the default reading of 437 is too high although it equals the SICP.
    killProblem(DmWwmKpType.chokeWashout, DmWwmKpStatus.complete);
    expect(
      keys(run(hint, manageHintDuringSCR, { spmSet: 0, coSet: 5, recordedRcp: 500, cpShown: 500 })),
    ).toEqual([DmWwmHint.hintAfterRKLP]);
    // The shut-in SICP would be in the band; the recorded 380 psi is the target now.
    expect(keys(run(hint, manageHintDuringSCR, { spmSet: 10, coSet: 20, recordedRcp: 380 }))).toEqual([
      DmWwmHint.hintCP_IsTooHigh_CP,
    ]);
    // On a surface rig the pressure is recorded as the RCP; the RKLP stays 0 there and is no target.
    expect(run(hint, manageHintDuringSCR, { spmSet: 10, coSet: 20, recordedRcp: SICP })).toEqual([]);

    // On the subsea rig the reference comes from the recorded RKLP and the kill-line gauge is
    // judged, so the same 380 now brings up the KLP hint.
    await freshOn(true, true);
    killProblem(DmWwmKpType.chokeWashout, DmWwmKpStatus.complete);
    expect(keys(run(hint, manageHintDuringSCR, { spmSet: 10, coSet: 20, recordedRklp: 380 }))).toEqual([
      DmWwmHint.hintKLP_IsTooHigh_CP,
    ]);
    expect(
      keys(run(hint, manageHintDuringSCR, { spmSet: SCR, coSet: 20, recordedIcp: 650, recordedRklp: SICP })),
    ).toEqual([DmWwmHint.hintBeforeICP_CP]);
  });
});

describe("kill problem", () => {
  const icp = 640;

  it("nudges the trainee once a problem is active, timed in steps of the current multiplier", () => {
    killProblem(DmWwmKpType.nozzlePlugging, DmWwmKpStatus.active);
    // With a multiplier of 4 the simulated clock runs four times as fast, so the wait is four
    // times as long in simulated time: 300 + 4 × half.
    new DmWwmEngine().input.timeX.value = 4;
    run(hint, manageHintDuringKP, { time: 300, recordedIcp: icp, dppShown: icp, dpp: icp });
    expect(hint.nextHint).toBe(DmWwmHint.hintDuringKillProblemIfUserNotTapProblem);
    expect(hint.nextHintTime).toBe(300 + 4 * half);
    run(hint, manageHintDuringKP, { time: 310, recordedIcp: icp, dppShown: icp, dpp: icp });
    expect(hint.nextHintTime).toBe(300 + 4 * half);
  });

  // 640 ± 51 gives 691 and 589, each 1 psi outside the drill-pipe band of 590 to 690, on gauge and
  // computed pressure alike.
  const high = { dppShown: icp + BUFFER + 1, dpp: icp + BUFFER + 1 };
  const low = { dppShown: icp - BUFFER - 1, dpp: icp - BUFFER - 1 };
  // Nozzle problems stay silent about a drill-pipe pressure outside the band unless the well is
  // also out of balance. Choke problems report it, with a different hint for each method. The last
  // two rows show that a pump gauge at 0, or a gauge that disagrees with the computed pressure,
  // brings up nothing.
  it.each([
    { what: "nozzle plugging, DPP high", type: DmWwmKpType.nozzlePlugging, dm: true, p: high, expected: [] },
    { what: "nozzle washout, DPP low", type: DmWwmKpType.nozzleWashout, dm: true, p: low, expected: [] },
    {
      what: "nozzle plugging, DPP high, overbalanced",
      type: DmWwmKpType.nozzlePlugging,
      dm: true,
      p: { ...high, overbalanced: true },
      expected: [DmWwmHint.hintOverbalance],
    },
    {
      what: "nozzle washout, DPP low, underbalanced",
      type: DmWwmKpType.nozzleWashout,
      dm: true,
      p: { ...low, underbalanced: true },
      expected: [DmWwmHint.hintUnderbalance],
    },
    {
      what: "choke plugging, DM",
      type: DmWwmKpType.chokePlugging,
      dm: true,
      p: high,
      expected: [DmWwmHint.hintDPP_IsTooHigh],
    },
    {
      what: "choke plugging, W&W",
      type: DmWwmKpType.chokePlugging,
      dm: false,
      p: high,
      expected: [DmWwmHint.hintWW_DPP_IsTooHighDuringSP],
    },
    {
      what: "choke washout, DM",
      type: DmWwmKpType.chokeWashout,
      dm: true,
      p: low,
      expected: [DmWwmHint.hintDPP_IsTooLow],
    },
    {
      what: "choke washout, W&W",
      type: DmWwmKpType.chokeWashout,
      dm: false,
      p: low,
      expected: [DmWwmHint.hintWW_DPP_IsTooLowDuringSP],
    },
    {
      what: "choke plugging, pump stopped, DPP high",
      type: DmWwmKpType.chokePlugging,
      dm: true,
      p: { ...high, spmShown: 0 },
      expected: [],
    },
    {
      what: "choke washout, only the gauge low",
      type: DmWwmKpType.chokeWashout,
      dm: true,
      p: { dppShown: low.dppShown, dpp: icp },
      expected: [],
    },
  ])("$what", async ({ type, dm, p, expected }) => {
    await freshOn(dm, false);
    killProblem(type, DmWwmKpStatus.active);
    // The row's own fields are spread last so that they can override the running-pump scene, as
    // spmShown: 0 does.
    const calls = run(hint, manageHintDuringKP, { spmSet: SCR, coSet: 20, recordedIcp: icp, ...p });
    expect(keys(calls)).toEqual(expected);
    // For rows that expect no hint this loop has nothing to check; the comparison of keys above
    // covers them.
    for (const [, flags] of calls) expect(flags).toEqual({ isToRepeat: true });
  });

  it("a choke problem in hand: shut down first, then change over to the other choke", async () => {
    // Partially complete means that the trainee has dealt with part of the problem. With the pump
    // still at 30 the shutdown comes first, ahead of the high drill-pipe pressure also present in
    // this scene.
    killProblem(DmWwmKpType.chokePlugging, DmWwmKpStatus.partiallyComplete);
    const running: Scene = { time: 400, spmSet: SCR, coSet: 20, recordedIcp: icp, ...high };
    expect(run(hint, manageHintDuringKP, running)).toEqual([[DmWwmHint.hintShutdownDuringKP, {}]]);

    // With the shutdown hint taken as showing, the rule neither repeats it nor schedules a
    // reminder.
    hint.hintKey = DmWwmHint.hintShutdownDuringKP;
    expect(run(hint, manageHintDuringKP, running)).toEqual([]);
    expect(hint.nextHint).toBe(DmWwmHint.none);

    // Pump and choke at 0 count as shut down. The changeover hint is shown at once, and its
    // reminder is due half a lag time after 410 s.
    const stopped: Scene = { time: 410, spmSet: 0, coSet: 0, recordedIcp: icp };
    expect(keys(run(hint, manageHintDuringKP, stopped))).toEqual([DmWwmHint.hintCA_AfterShutdownKP]);
    expect(hint.nextHint).toBe(DmWwmHint.hintCA_ReminderKP);
    expect(hint.nextHintTime).toBe(410 + half);
  });

  it("another problem in hand: hintAtICP once its quiz is loaded and the gauge has caught up", () => {
    killProblem(DmWwmKpType.nozzleWashout, DmWwmKpStatus.partiallyComplete);
    new DmWwmEngine().stage.value = DmWwmStage.killProblem;
    // Computed and shown drill-pipe pressure are 10 psi apart, which still counts as settled; the
    // last scene widens the gap to 11 and the hint goes away.
    const settled: Scene = { spmSet: SCR, coSet: 20, recordedIcp: icp, dppShown: icp, dpp: icp + 10 };
    expect(run(hint, manageHintDuringKP, settled)).toEqual([]);
    // The scene is unchanged from the run before, so loading the quiz is what releases the hint.
    new DmWwmEngine().global.killProblemQuizLoaded = true;
    expect(run(hint, manageHintDuringKP, settled)).toEqual([[DmWwmHint.hintAtICP, { isToRepeat: true }]]);
    expect(run(hint, manageHintDuringKP, { ...settled, dpp: icp + 11 })).toEqual([]);
  });
});

describe("stage dispatch", () => {
  // The completed kill problem row keeps two results apart: the dispatcher returns true because
  // the stage is one of its own, yet no rule set runs. For the icp and mudAtChoke stages it
  // returns false and leaves the hints alone.
  it.each([
    { stage: DmWwmStage.crackOpenChoke, status: DmWwmKpStatus.none, handled: true, rule: "coc" },
    { stage: DmWwmStage.scr, status: DmWwmKpStatus.none, handled: true, rule: "scr" },
    { stage: DmWwmStage.killProblem, status: DmWwmKpStatus.active, handled: true, rule: "kp" },
    { stage: DmWwmStage.killProblem, status: DmWwmKpStatus.complete, handled: true, rule: "none" },
    { stage: DmWwmStage.icp, status: DmWwmKpStatus.none, handled: false, rule: "none" },
    { stage: DmWwmStage.mudAtChoke, status: DmWwmKpStatus.none, handled: false, rule: "none" },
  ])("$stage with kill problem $status", ({ stage, status, handled, rule }) => {
    const engine = new DmWwmEngine();
    // Stage and problem status are set before the scene is built, which leaves both untouched, and
    // the dispatcher chooses by them.
    engine.stage.value = stage;
    killProblem(DmWwmKpType.chokePlugging, status);
    // Each rule set leaves its own reminder for a shut-in well with the choke cracked open and the pump stopped.
    const st = scene({ time: 500, spmSet: 0, coSet: 20 });
    expect(applyStageHintRules(hint, st)).toBe(handled);
    // One scene leaves a different reminder under each rule set, so the reminder found afterwards
    // tells which set ran, and none tells that no set did.
    const reminder = {
      coc: DmWwmHint.hintOpenChokeReminderTillPressureDrop,
      scr: DmWwmHint.hintStartingPump,
      kp: DmWwmHint.hintDuringKillProblemIfUserNotTapProblem,
      none: DmWwmHint.none,
    }[rule];
    expect(hint.nextHint).toBe(reminder);
  });
});
