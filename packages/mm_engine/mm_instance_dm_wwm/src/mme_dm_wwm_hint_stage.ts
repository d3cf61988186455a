import { log } from "platform";
import type { DmWwmEngine } from "./mme_dm_wwm_engine";
import type { DmWwmHintLogic } from "./mme_dm_wwm_hint";
import { DmWwmHint } from "./mme_dm_wwm_hint_keys";
import {
  isChokeProblem,
  isNozzleProblem,
  n,
  REPEAT,
  say,
  sayOnce,
  strictlyBetween,
} from "./mme_dm_wwm_hint_rule_helpers";
import { DmWwmKpStatus } from "./mme_dm_wwm_kill_problem";
import { DmWwmStage } from "./mme_dm_wwm_stage";
import type { DmWwmTimeline } from "./timeline/mme_dm_wwm_timeline";

/** Below the shown SICP by this much, psi, the casing side counts as too low while the choke is cracked open. */
const CRACK_OPEN_LOW_MARGIN = 40;

function remind(hint: DmWwmHintLogic, line: string, member: DmWwmHint, time: number): void {
  log(line);
  hint.schedule(member, time);
}

/**
 * What the stage rules read of one step, taken once. Missing numbers read as
 * NaN, so a comparison with them fails and its rule stays quiet.
 */
export interface StageHintReadings {
  engine: DmWwmEngine;
  time: number;
  timeX: number;
  spmSet: number;
  coSet: number;
  spmMin: number;
  scr: number;
  spmShown: number;
  cpShown: number;
  klpShown: number;
  dppShown: number;
  sicpShown: number;
  crackOpenCoShown: number;
  cpComputed: number;
  klpComputed: number;
  dppComputed: number;
  stepCo: number;
  spmChanged: boolean;
  totalStrokes: number;
  overbalanced: boolean;
  underbalanced: boolean;
  influxTopCapacity: number;
  influxBottomCapacity: number;
  sicp: number;
  isSubsea: boolean;
  isDrillerMethod: boolean;
  recordedIcp: number;
  /**
   * The casing-side pressure the trainee recorded before restarting after a
   * problem: the RKLP on a subsea rig, the RCP on a surface rig, where the
   * record button stores it.
   */
  recordedCasingSide: number;
  /** The kill problem is resolved. */
  resolved: boolean;
}

/**
 * The readings of the step, or undefined when the step lacks its pump and
 * choke inputs or its pressures, or the engine has no well.
 */
export function stageHintReadings(st: DmWwmTimeline, engine: DmWwmEngine): StageHintReadings | undefined {
  const { input, output, killSheet } = engine;
  if (st.general === undefined || st.cc === undefined || killSheet === undefined) return undefined;
  const prev = engine.prevSt;
  // Without a previous step the pump rate counts as unchanged.
  const spmChanged = prev !== undefined && st.general.spm.user?.value !== prev.general?.spm.user?.value;
  const primary = st.underbalance?.primaryInflux;
  const recorded = input.userRecorded;
  return {
    engine,
    time: n(st.time.value),
    timeX: n(input.timeX.value),
    spmSet: n(input.spm.value),
    coSet: n(input.co.value),
    spmMin: engine.stepNumbers.spm.min,
    scr: engine.stepNumbers.scr,
    spmShown: n(output.spm.display.value),
    cpShown: n(output.cp.display.value),
    klpShown: n(output.klp.display.value),
    dppShown: n(output.dpp.display.value),
    sicpShown: n(output.sicp.display.value),
    crackOpenCoShown: n(output.crackOpenChokeCo.display.value),
    cpComputed: n(st.cc.cp.value),
    klpComputed: n(st.cc.klp.value),
    dppComputed: n(st.cc.dpp.value),
    stepCo: n(st.general.co.real?.value),
    spmChanged,
    totalStrokes: n(st.general.totalPumpStrokes.real?.value),
    overbalanced: st.overbalance?.isOverbalance === true,
    underbalanced: st.underbalance?.isUnderbalance === true,
    influxTopCapacity: n(primary?.toi.capacity?.value),
    influxBottomCapacity: n(primary?.boi.capacity?.value),
    sicp: engine.stepNumbers.sicp,
    isSubsea: killSheet.isSubsea,
    isDrillerMethod: killSheet.isDrillerMethod,
    recordedIcp: n(recorded.icp.value),
    recordedCasingSide: n(killSheet.isSubsea ? recorded.rklp.value : recorded.rcp.value),
    resolved: engine.killProblem.status === DmWwmKpStatus.complete,
  };
}

/**
 * The casing-side gauge the trainee steers by: the kill line on a subsea rig
 * (it carries no choke-line friction), the casing gauge on a surface rig.
 */
interface CasingSide {
  shown: number;
  computed: number;
  tooLow: { line: string; member: DmWwmHint };
  tooLowAfterProblem: { line: string; member: DmWwmHint };
  tooHigh: { line: string; member: DmWwmHint };
  tooHighAfterProblem: { line: string; member: DmWwmHint };
}

function casingSide(r: StageHintReadings): CasingSide {
  if (r.isSubsea) {
    return {
      shown: r.klpShown,
      computed: r.klpComputed,
      tooLow: { line: "klpIsTooLow", member: DmWwmHint.hintKLP_IsTooLow },
      tooLowAfterProblem: { line: "klpIsTooLow_CP", member: DmWwmHint.hintKLP_IsTooLow_CP },
      tooHigh: { line: "klpIsTooHigh", member: DmWwmHint.hintKLP_IsTooHigh },
      tooHighAfterProblem: { line: "klp_IsTooHigh_CP", member: DmWwmHint.hintKLP_IsTooHigh_CP },
    };
  }
  return {
    shown: r.cpShown,
    computed: r.cpComputed,
    tooLow: { line: "cpIsTooLow", member: DmWwmHint.hintCP_IsTooLow },
    tooLowAfterProblem: { line: "cpIsTooLow_CP", member: DmWwmHint.hintCP_IsTooLow_CP },
    tooHigh: { line: "cpIsTooHigh", member: DmWwmHint.hintCP_IsTooHigh },
    tooHighAfterProblem: { line: "cp_IsTooHigh_CP", member: DmWwmHint.hintCP_IsTooHigh_CP },
  };
}

function casingTooLow(hint: DmWwmHintLogic, r: StageHintReadings, side: CasingSide): void {
  const advice = r.resolved ? side.tooLowAfterProblem : side.tooLow;
  say(hint, advice.line, advice.member, REPEAT);
}

/**
 * Cracking the choke open with the pump stopped: open it until the casing
 * pressure just falls, then close it again, without letting the casing side
 * drop far below the SICP.
 */
export function manageHintDuringCOC(
  hint: DmWwmHintLogic,
  st: DmWwmTimeline,
  engine: DmWwmEngine = hint.engine,
): void {
  const r = stageHintReadings(st, engine);
  if (r === undefined) return;
  const half = hint.halfLagTime;

  if (r.crackOpenCoShown === 0 && r.cpShown === r.klpShown) {
    if (r.coSet === 0 && hint.nextHint !== DmWwmHint.hintOpenChokeTillPressureDrop) {
      remind(
        hint,
        "nextHint openChokeTillPressureDrop",
        DmWwmHint.hintOpenChokeTillPressureDrop,
        r.time + 0.5 * half,
      );
    }
    if (r.coSet !== 0 && hint.nextHint !== DmWwmHint.hintOpenChokeReminderTillPressureDrop) {
      remind(
        hint,
        "nextHint openChokeReminderTillPressureDrop",
        DmWwmHint.hintOpenChokeReminderTillPressureDrop,
        r.time + half,
      );
    }
  } else if (!engine.global.chokeClosedAfterCOC) {
    if (r.cpComputed < r.sicp) {
      say(hint, "nextHint closeChokePressureDrop", DmWwmHint.hintCloseChokePressureDrop, REPEAT);
    } else if (hint.nextHint !== DmWwmHint.hintCloseChokeCompletelyReminder) {
      remind(
        hint,
        "nextHint closeChokeCompletelyReminder",
        DmWwmHint.hintCloseChokeCompletelyReminder,
        r.time + half,
      );
      // Counted as the hint in hand, so the reminder reads as the follow-up to it.
      hint.currentHint = DmWwmHint.hintCloseChokeCompletelyReminder;
    }
  }

  const side = casingSide(r);
  const low = r.sicpShown - CRACK_OPEN_LOW_MARGIN;
  if (side.shown < low) {
    if (r.underbalanced) say(hint, "underbalance", DmWwmHint.hintUnderbalance, REPEAT);
    else if (side.computed < low) casingTooLow(hint, r, side);
  }
}

/**
 * Bringing the pump up to the slow circulating rate while the casing side is
 * held at the SICP (or at the pressure recorded after a resolved problem),
 * until the ICP can be read.
 */
export function manageHintDuringSCR(
  hint: DmWwmHintLogic,
  st: DmWwmTimeline,
  engine: DmWwmEngine = hint.engine,
): void {
  const r = stageHintReadings(st, engine);
  if (r === undefined) return;
  const half = hint.halfLagTime;
  const kp = engine.killProblem;
  const margins = engine.stepNumbers.margins;
  const ref = r.resolved ? r.recordedCasingSide : r.sicpShown;
  const buffer = margins.cp.general.buffer;
  const cpHi = ref + buffer.plus;
  const cpLo = ref - buffer.minus;

  if (r.spmSet === r.spmMin && r.coSet > 0 && isChokeProblem(kp.type) && r.resolved) {
    say(hint, "hintAfterRKLP", DmWwmHint.hintAfterRKLP, REPEAT);
  }

  if (r.spmChanged && r.spmShown !== r.scr) {
    remind(
      hint,
      "nextHint ifUserDoesNotDoAnythingAfterSPM_Change",
      DmWwmHint.hintIfUserDoesNotDoAnythingAfterSPM_Change,
      r.time + 0.2 * half,
    );
  } else if (r.stepCo > 0 && r.spmSet === r.spmMin) {
    if (hint.nextHint !== DmWwmHint.hintStartingPump) {
      remind(hint, "nextHint startingPump", DmWwmHint.hintStartingPump, r.time + half);
    }
  } else if (hint.nextHint === DmWwmHint.hintStartingPump) {
    // The pump is coming up: the start-the-pump reminder is out of date.
    log("nextHint none");
    hint.clearReminder();
  } else if (
    r.stepCo === 0 &&
    r.spmSet === 0 &&
    hint.nextHint !== DmWwmHint.hintSetDefaultCO &&
    engine.global.chokeClosedAfterCOC
  ) {
    remind(hint, "nextHint setDefaultCO", DmWwmHint.hintSetDefaultCO, r.time + half);
  }

  const side = casingSide(r);
  if (r.spmShown !== 0 && side.shown > cpHi) {
    if (r.overbalanced) {
      say(hint, "overbalance", DmWwmHint.hintOverbalance, REPEAT);
    } else {
      const advice = r.resolved ? side.tooHighAfterProblem : side.tooHigh;
      say(hint, advice.line, advice.member, REPEAT);
    }
    return;
  }

  if (side.shown < cpLo && r.coSet > 0) {
    if (r.underbalanced) say(hint, "underbalance", DmWwmHint.hintUnderbalance, REPEAT);
    else if (side.computed < cpLo && r.spmSet !== 0) casingTooLow(hint, r, side);
    return;
  }

  if (r.spmSet === r.scr && r.recordedIcp !== 0) {
    if (hint.nextHint === DmWwmHint.hintIfUserDoesNotDoAnythingAfterSPM_Change) return;
    if (r.resolved) sayOnce(hint, "beforeICP_CP", DmWwmHint.hintBeforeICP_CP);
    else sayOnce(hint, "beforeICP", DmWwmHint.hintBeforeICP);
  } else if (r.spmSet === r.scr && r.recordedIcp === 0 && !engine.global.autoFastForwardEnabled) {
    if (r.totalStrokes >= 225 && engine.stage.value === DmWwmStage.scr && r.resolved) {
      log("Second Time ICP Reached");
    }
    // The ICP is offered only while the whole influx sits in annulus of one
    // capacity, before its rise into another section starts to move the pressures.
    if (r.influxTopCapacity === r.influxBottomCapacity) say(hint, "atICP", DmWwmHint.hintAtICP, REPEAT);
  } else if (r.spmSet > 0 && r.spmSet < r.scr) {
    const nearHi = ref + margins.cp.general.near.plus;
    if (
      strictlyBetween(r.klpComputed, ref, nearHi) &&
      strictlyBetween(r.klpShown, ref, nearHi) &&
      r.cpComputed - r.cpShown <= 10 &&
      r.dppComputed - r.dppShown <= 75
    ) {
      if (r.resolved) {
        say(
          hint,
          "casingPressureCloserToSICP_BeforeSCR_CP",
          DmWwmHint.hintCasingPressureCloserToSICP_BeforeSCR_CP,
          REPEAT,
        );
      } else {
        say(
          hint,
          "casingPressureCloserToSICP_BeforeSCR",
          DmWwmHint.hintCasingPressureCloserToSICP_BeforeSCR,
          REPEAT,
        );
      }
    }
  }
}

/**
 * An injected kill problem: a nudge when the trainee has not reacted, the
 * shut-down and choke change-over for a choke problem, and drill-pipe
 * pressure advice against the recorded ICP.
 */
export function manageHintDuringKP(
  hint: DmWwmHintLogic,
  st: DmWwmTimeline,
  engine: DmWwmEngine = hint.engine,
): void {
  const r = stageHintReadings(st, engine);
  if (r === undefined) return;
  const kp = engine.killProblem;
  const half = hint.halfLagTime;
  const buffer = engine.stepNumbers.margins.dpp.general.buffer;
  const hi = r.recordedIcp + buffer.plus;
  const lo = r.recordedIcp - buffer.minus;

  if (
    kp.status === DmWwmKpStatus.active &&
    hint.nextHint !== DmWwmHint.hintDuringKillProblemIfUserNotTapProblem
  ) {
    // Fast forward stretches the simulated time of a step; the nudge waits as long in steps.
    remind(
      hint,
      "nextHint duringKillProblemIfUserNotTapProblem",
      DmWwmHint.hintDuringKillProblemIfUserNotTapProblem,
      r.time + r.timeX * half,
    );
  }

  if (kp.status === DmWwmKpStatus.partiallyComplete) {
    if (isChokeProblem(kp.type)) {
      if (hint.hintKey !== DmWwmHint.hintShutdownDuringKP) {
        say(hint, "shutdwonDuringKP", DmWwmHint.hintShutdownDuringKP);
        return;
      }
      if (r.spmShown !== 0) return;
      sayOnce(hint, "nextHint caAfterShutdownKP", DmWwmHint.hintCA_AfterShutdownKP);
      if (hint.nextHint !== DmWwmHint.hintCA_ReminderKP) {
        remind(hint, "nextHint caReminderKP", DmWwmHint.hintCA_ReminderKP, r.time + half);
      }
      return;
    }
    const newest = engine.arrSt[engine.arrSt.length - 1];
    const newestDpp = n(newest?.cc?.dpp.value);
    if (engine.global.isQuizAlreadyLoaded(engine.stage.value) && Math.abs(r.dppShown - newestDpp) <= 10) {
      say(hint, "atICP", DmWwmHint.hintAtICP, REPEAT);
    }
  }

  // An unresolved nozzle problem changes the circulating pressure itself, so
  // the old ICP is no target: only the balance of the well is worth a word.
  const advise = r.resolved || !isNozzleProblem(kp.type);
  if (r.spmShown !== 0 && r.dppShown > hi && r.dppComputed > hi) {
    if (r.overbalanced) say(hint, "overbalance", DmWwmHint.hintOverbalance, REPEAT);
    else if (advise && r.isDrillerMethod) say(hint, "dppIsTooHigh", DmWwmHint.hintDPP_IsTooHigh, REPEAT);
    else if (advise) say(hint, "wwDPP_IsTooHighDuringSP", DmWwmHint.hintWW_DPP_IsTooHighDuringSP, REPEAT);
    return;
  }
  if (r.dppShown < lo && r.dppComputed < lo) {
    if (r.underbalanced) say(hint, "underbalance", DmWwmHint.hintUnderbalance, REPEAT);
    else if (advise && r.isDrillerMethod) say(hint, "dppIsTooLow", DmWwmHint.hintDPP_IsTooLow, REPEAT);
    else if (advise) say(hint, "wwDPP_IsTooLowDuringSP", DmWwmHint.hintWW_DPP_IsTooLowDuringSP, REPEAT);
  }
}

/**
 * The stage hint rules of one computed step, for the hint dispatcher after
 * its reminder pass. Runs the rule set of the crack-open-choke, slow
 * circulating rate or kill-problem stage (the last only while the problem is
 * not resolved). Returns whether the stage is one of those three, so the
 * caller knows the circulation rules are not to run in this step.
 */
export function applyStageHintRules(
  hint: DmWwmHintLogic,
  st: DmWwmTimeline,
  engine: DmWwmEngine = hint.engine,
): boolean {
  switch (engine.stage.value) {
    case DmWwmStage.crackOpenChoke:
      manageHintDuringCOC(hint, st, engine);
      return true;
    case DmWwmStage.scr:
      manageHintDuringSCR(hint, st, engine);
      return true;
    case DmWwmStage.killProblem:
      if (engine.killProblem.status !== DmWwmKpStatus.complete) manageHintDuringKP(hint, st, engine);
      return true;
    default:
      return false;
  }
}
