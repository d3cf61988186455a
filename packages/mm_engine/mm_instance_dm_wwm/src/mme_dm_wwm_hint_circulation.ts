import { log } from "platform";
import type { DmWwmEngine } from "./mme_dm_wwm_engine";
import type { DmWwmHintLogic } from "./mme_dm_wwm_hint";
import { DmWwmHint, type HintFlags } from "./mme_dm_wwm_hint_keys";
import { isChokeProblem, n, REPEAT, say, sayOnce, strictlyBetween } from "./mme_dm_wwm_hint_rule_helpers";
import { DmWwmKpStatus, DmWwmKpType } from "./mme_dm_wwm_kill_problem";
import { DmWwmInfluxStages, DmWwmStage } from "./mme_dm_wwm_stage";
import type { DmWwmTimeline } from "./timeline/mme_dm_wwm_timeline";

/** The drill-pipe pressure, psi, that Wait and Weight circulation is judged against. */
export const WWM_REFERENCE_DPP = 100;

const RESET: HintFlags = { isToReset: true };
const REPEAT_AND_RESET: HintFlags = { isToRepeat: true, isToReset: true };

/**
 * What the circulation rules read of one step, taken once. Missing numbers
 * read as NaN, so a comparison with them fails and its rule stays quiet; an
 * influx record without depths reads as no influx left.
 */
export interface CirculationReadings {
  engine: DmWwmEngine;
  time: number;
  influxBottom: number;
  influxTop: number;
  influxCount: number;
  overbalanced: boolean;
  underbalanced: boolean;
  dppComputed: number;
  cpComputed: number;
  klpComputed: number;
  dac: number;
  prevDac: number;
  dppShown: number;
  cpShown: number;
  klpShown: number;
  spmShown: number;
  spmSet: number;
  coSet: number;
  coMax: number;
  scr: number;
  recordedIcp: number;
  sidpp: number;
  originalMudDensity: number;
  coChanged: boolean;
  spmChanged: boolean;
  killMudTop: number;
  ratioAtChoke: number;
  totalStrokes: number;
}

/** The readings of the step, or undefined when the step lacks what the rules need. */
export function circulationReadings(st: DmWwmTimeline, engine: DmWwmEngine): CirculationReadings | undefined {
  const prev = engine.prevSt;
  if (prev === undefined || st.cc === undefined || st.general === undefined) return undefined;
  const { input, output, killSheet } = engine;
  if (killSheet === undefined) return undefined;
  const primary = st.underbalance?.primaryInflux;
  return {
    engine,
    time: n(st.time.value),
    influxBottom: primary?.boi.depth?.value ?? 0,
    influxTop: primary?.toi.depth?.value ?? 0,
    influxCount: st.underbalance?.arrInfluxDetails.length ?? 0,
    overbalanced: st.overbalance?.isOverbalance === true,
    underbalanced: st.underbalance?.isUnderbalance === true,
    dppComputed: n(st.cc.dpp.value),
    cpComputed: n(st.cc.cp.value),
    klpComputed: n(st.cc.klp.value),
    dac: n(st.cc.dac.value),
    prevDac: n(prev.cc?.dac.value),
    dppShown: n(output.dpp.display.value),
    cpShown: n(output.cp.display.value),
    klpShown: n(output.klp.display.value),
    spmShown: n(output.spm.display.value),
    spmSet: n(input.spm.value),
    coSet: n(input.co.value),
    coMax: engine.stepNumbers.co.max,
    scr: engine.stepNumbers.scr,
    recordedIcp: n(input.userRecorded.icp.value),
    sidpp: engine.stepNumbers.sidpp,
    originalMudDensity: n(killSheet.originalMud.density?.value),
    coChanged: st.general.co.real?.value !== prev.general?.co.real?.value,
    spmChanged: st.general.spm.user?.value !== prev.general?.spm.user?.value,
    killMudTop: n(st.killMud?.kmAnnulus.top.value),
    ratioAtChoke: n(engine.vac.ratio.value),
    totalStrokes: n(st.general.totalPumpStrokes.real?.value),
  };
}

/** Returns at the choke are back to mud: the density no longer rising and at least the original mud's. */
function isMudAtChoke(r: CirculationReadings): boolean {
  return r.dac <= r.prevDac && r.dac >= r.originalMudDensity;
}

function tooHigh(
  hint: DmWwmHintLogic,
  r: CirculationReadings,
  line: string,
  member: DmWwmHint,
  flags: HintFlags,
) {
  if (r.overbalanced) say(hint, "overbalance", DmWwmHint.hintOverbalance, flags);
  else say(hint, line, member, flags);
}

function tooLow(
  hint: DmWwmHintLogic,
  r: CirculationReadings,
  line: string,
  member: DmWwmHint,
  flags: HintFlags,
) {
  if (r.underbalanced) say(hint, "underbalance", DmWwmHint.hintUnderbalance, flags);
  else say(hint, line, member, flags);
}

/**
 * Driller's Method circulation: drill-pipe pressure held at the recorded ICP
 * while the influx comes out, then the shutdown on the casing pressure once
 * mud is back at the choke.
 */
export function manageHintAtEachSecondsForDM(hint: DmWwmHintLogic, st: DmWwmTimeline): void {
  const r = circulationReadings(st, hint.engine);
  if (r === undefined) return;
  const stopped = r.influxBottom !== 0 ? dmInfluxInWell(hint, r) : dmInfluxOut(hint, r);
  if (!stopped) dmKillProblemAhead(hint, r);
}

/** The rules while influx is in the well; true when a rule ends the rule set. */
function dmInfluxInWell(hint: DmWwmHintLogic, r: CirculationReadings): boolean {
  const { engine } = r;
  const margins = engine.stepNumbers.margins;
  const buffer = margins.dpp.general.buffer;
  const hi = r.recordedIcp + buffer.plus;
  const lo = r.recordedIcp - buffer.minus;

  // The gauge lags the choke: a computed pressure already back in the band needs patience, not more choke.
  if (r.coChanged && (r.dppShown < lo || r.dppShown > hi) && strictlyBetween(r.dppComputed, lo, hi)) {
    say(hint, "forLagTime", DmWwmHint.hintForLagTime, REPEAT);
  }

  if (r.influxTop === 0) {
    if (
      engine.stage.value === DmWwmStage.influxAtChoke &&
      r.dppComputed < lo &&
      r.dppShown < lo &&
      engine.global.influxAtChokeQuizLoaded
    ) {
      sayOnce(hint, "gasIsPassingFromChokeReminder", DmWwmHint.hintGasIsPassingFromChokeReminder);
    }
    if (r.ratioAtChoke > 0.8) sayOnce(hint, "mudNear10Surface", DmWwmHint.hintMudNear10Surface);
    if (
      r.dppShown < r.recordedIcp &&
      r.dppShown > r.recordedIcp - 2 * buffer.minus &&
      r.dppComputed < r.dppShown
    ) {
      say(hint, "doNotLetDPP_GoBelowICP", DmWwmHint.hintDoNotLetDPP_GoBelowICP, REPEAT);
      return true;
    }
  }

  if (r.spmShown !== 0 && r.dppShown > hi && r.dppComputed > hi) {
    const global = engine.global;
    const kp = engine.killProblem;
    if (r.overbalanced) {
      say(hint, "overbalance", DmWwmHint.hintOverbalance, REPEAT);
    } else if (
      isChokeProblem(kp.type) &&
      kp.status === DmWwmKpStatus.complete &&
      r.spmShown === r.scr &&
      global.ignoreTooHighUntil === 0
    ) {
      // A changed choke takes a few lag times to settle; telling the trainee
      // the pressure is high while it settles would make them chase it.
      log("Ignore Too High Hint");
      const lag = engine.stepNumbers.lagTime;
      global.ignoreTooHighUntil = r.time + 4 * lag;
    } else if (r.time > global.ignoreTooHighUntil) {
      say(hint, "dppIsTooHigh", DmWwmHint.hintDPP_IsTooHigh, REPEAT);
    }
    return true;
  }

  if (r.dppShown < lo && r.dppComputed < lo) {
    tooLow(hint, r, "dppIsTooLow", DmWwmHint.hintDPP_IsTooLow, REPEAT);
    return true;
  }

  if (engine.stage.influxStage === DmWwmInfluxStages.nearChokeLine) {
    sayOnce(hint, "influxNearChokeLineSS", DmWwmHint.hintInfluxNearChokeLineSS);
  }
  return false;
}

/** The rules once the influx is out; true when a rule ends the rule set. */
function dmInfluxOut(hint: DmWwmHintLogic, r: CirculationReadings): boolean {
  const { engine } = r;
  const margins = engine.stepNumbers.margins;
  const buffer = margins.dpp.general.buffer;
  const hi = r.recordedIcp + buffer.plus;
  const lo = r.recordedIcp - buffer.minus;

  if (!isMudAtChoke(r)) {
    if (r.spmShown === 0) return false;
    if (r.dppShown > hi) {
      tooHigh(hint, r, "dppIsTooHigh", DmWwmHint.hintDPP_IsTooHigh, REPEAT);
      return true;
    }
    if (r.dppShown < lo) {
      tooLow(hint, r, "dppIsTooLow", DmWwmHint.hintDPP_IsTooLow, REPEAT);
      return true;
    }
    return false;
  }

  if (r.spmShown === 0 && r.coSet === 0) return true;

  if (
    r.spmShown === 0 &&
    r.coSet > 0 &&
    hint.nextHint !== DmWwmHint.hintCloseCO_Completely &&
    (r.influxCount === 1 ||
      (r.influxCount > 1 && r.dppShown < r.cpShown && Math.abs(r.klpShown - r.cpShown) <= 15))
  ) {
    if (hint.hintKey !== DmWwmHint.hintCloseCO_Completely)
      hint.show(DmWwmHint.hintCloseCO_Completely, REPEAT_AND_RESET);
    log("nextHint closeCO_Completely");
    hint.schedule(DmWwmHint.hintCloseCO_Completely, r.time + 20);
  }

  if (hint.nextHint === DmWwmHint.hintDensityAtChokeEqualToMudDensity || r.spmSet !== r.scr) {
    return r.spmSet < r.scr ? dmShutdown(hint, r) : false;
  }

  if (r.dppShown > hi) {
    tooHigh(hint, r, "dppIsTooHigh", DmWwmHint.hintDPP_IsTooHigh, REPEAT);
    return true;
  }
  if (r.dppShown < lo) {
    tooLow(hint, r, "dppIsTooLow", DmWwmHint.hintDPP_IsTooLow, REPEAT);
    return true;
  }
  if (engine.global.mudAtChokeQuizLoaded) {
    const near = margins.dppIcp.shutdown.near;
    const nearLo = r.recordedIcp - near.minus;
    const nearHi = r.recordedIcp + near.plus;
    if (strictlyBetween(r.dppShown, nearLo, nearHi) && strictlyBetween(r.dppComputed, nearLo, nearHi)) {
      // Subsea, the kill-line gauge still trails the casing pressure: wait for it before the shutdown.
      const casingNear = margins.cp.shutdown.near.plus;
      if (Math.abs(r.klpShown - r.klpComputed) > casingNear) {
        if (r.spmSet === r.scr)
          sayOnce(hint, "beforeStaringShutdownSS", DmWwmHint.hintBeforeStaringShutdownSS);
      } else if (r.spmSet === r.scr) {
        sayOnce(hint, "shutdownPump", DmWwmHint.hintShutdownPump);
      }
    } else {
      sayOnce(hint, "densityAtChokeEqualToMudDensity", DmWwmHint.hintDensityAtChokeEqualToMudDensity);
    }
  }
  return false;
}

/** Bringing the pump down while the casing pressure is held at the SIDPP; true when a rule ends the rule set. */
function dmShutdown(hint: DmWwmHintLogic, r: CirculationReadings): boolean {
  const cp = r.engine.stepNumbers.margins.cp.shutdown;
  const sPlus = r.sidpp + cp.buffer.plus;
  const sMinus = r.sidpp - cp.buffer.minus;
  const near = r.sidpp + cp.near.plus;

  if (r.spmChanged) {
    if (r.klpShown < r.sidpp && r.klpComputed < r.sidpp && r.spmSet > 5 && r.spmShown > 5) {
      say(hint, "afterSPM_ChangeDuringShutdown", DmWwmHint.hintAfterSPM_ChangeDuringShutdown, REPEAT);
    }
    log("nextHint ifUserDoesNotDoAnythingAfterSPM_ChangeForShutdown");
    hint.schedule(
      DmWwmHint.hintIfUserDoesNotDoAnythingAfterSPM_ChangeForShutdown,
      r.time + 0.2 * hint.halfLagTime,
    );
  }

  if (r.spmShown === 0) {
    if (r.klpShown < sMinus && r.underbalanced && r.influxCount > 1) {
      say(hint, "underbalance", DmWwmHint.hintUnderbalance, REPEAT);
    }
  } else {
    if (r.klpShown > sPlus) {
      if (r.overbalanced) say(hint, "overbalance", DmWwmHint.hintOverbalance, REPEAT);
      else if (r.spmShown < r.scr - 5)
        say(hint, "cpIsTooHighForShutdown", DmWwmHint.hintCP_IsTooHighForShutdown, REPEAT);
      return true;
    }
    if (r.klpShown < sMinus) {
      tooLow(hint, r, "cpIsTooLowForShutdown", DmWwmHint.hintCP_IsTooLowForShutdown, REPEAT);
      return true;
    }
  }

  if (
    r.spmSet > 0 &&
    !r.spmChanged &&
    strictlyBetween(r.klpComputed, r.sidpp, near) &&
    strictlyBetween(r.klpShown, r.sidpp, near) &&
    Math.abs(r.dppComputed - r.dppShown) <= 75
  ) {
    if (r.spmSet === 5) {
      say(
        hint,
        "casingPressureCloserToSIDPP_ToTurnOffForShutdown",
        DmWwmHint.hintCasingPressureCloserToSIDPP_ToTurnOffForShutdown,
        REPEAT,
      );
    } else {
      say(
        hint,
        "casingPressureCloserToSIDPP_ForShutdown",
        DmWwmHint.hintCasingPressureCloserToSIDPP_ForShutdown,
        REPEAT,
      );
    }
    return true;
  }

  if (r.spmShown !== 0 && r.klpShown < r.sidpp && r.klpComputed < r.klpShown) {
    say(hint, "doNotLetCP_GoBelowSIDPP", DmWwmHint.hintDoNotLetCP_GoBelowSIDPP, REPEAT);
    return true;
  }
  return false;
}

/** Warns a few strokes before an armed kill problem is due. */
function dmKillProblemAhead(hint: DmWwmHintLogic, r: CirculationReadings): void {
  const { engine } = r;
  const kp = engine.killProblem;
  const stage = engine.stage.value;
  const trigger = n(engine.configuration?.initial?.killProblem?.triggerProblemAfterStroke?.value);
  if (
    kp.type !== DmWwmKpType.none &&
    kp.status === DmWwmKpStatus.inactive &&
    (stage === DmWwmStage.icp || stage === DmWwmStage.strokePressure || stage === DmWwmStage.fcp) &&
    r.totalStrokes >= trigger - 30
  ) {
    sayOnce(hint, "beforeKillProblem", DmWwmHint.hintBeforeKillProblem);
  }
}

/**
 * Before the Wait and Weight rules: keeps a schedule-pressure reminder
 * pending, so the trainee is told to follow the schedule every few seconds.
 */
export function prepareWwmReminder(hint: DmWwmHintLogic, st: DmWwmTimeline): void {
  if (hint.nextHint !== DmWwmHint.none) return;
  const firstStrokes = hint.engine.killSheet?.arrWwmStrokesPressure[0]?.[0];
  if (firstStrokes === undefined || firstStrokes === 100) return;
  hint.schedule(DmWwmHint.hintWW_ToMaintainSchedulePressure, n(st.time.value) + 5);
}

/**
 * Wait and Weight circulation, judged against the reference drill-pipe
 * pressure `referenceDpp` (psi): kill mud is pumped down the schedule, then
 * the choke is opened fully and the pump shut down once kill mud is at the surface.
 */
export function manageHintAtEachSecondsForWWM(
  hint: DmWwmHintLogic,
  st: DmWwmTimeline,
  referenceDpp: number,
): void {
  const r = circulationReadings(st, hint.engine);
  if (r === undefined) return;
  const { engine } = r;
  const buffer = engine.stepNumbers.margins.dpp.general.buffer;
  const hi = referenceDpp + buffer.plus;
  const lo = referenceDpp - buffer.minus;

  if (r.influxBottom !== 0) {
    const kp = engine.killProblem;
    if (isChokeProblem(kp.type) && kp.status === DmWwmKpStatus.complete && r.spmSet === r.scr) {
      hint.showOnce(DmWwmHint.hintWW_SCR_ReachedAfterKP);
    }
    if (r.coChanged && (r.dppShown < lo || r.dppShown > hi) && strictlyBetween(r.dppComputed, lo, hi)) {
      say(hint, "forLagTime", DmWwmHint.hintForLagTime, REPEAT);
    }
    return;
  }

  if (isMudAtChoke(r)) {
    if (r.killMudTop !== 0) {
      if (r.spmSet === 0 && engine.stage.value === DmWwmStage.mudAtChoke) {
        say(hint, "wwEarlyPumpTurnOffAfterMAC", DmWwmHint.hintWW_EarlyPumpTurnOffAfterMAC, RESET);
      }
      if (r.dppShown > hi) tooHigh(hint, r, "wwDPP_IsTooHigh", DmWwmHint.hintWW_DPP_IsTooHigh, RESET);
      else if (r.dppShown < lo) tooLow(hint, r, "wwDPP_IsTooLow", DmWwmHint.hintWW_DPP_IsTooLow, RESET);
      return;
    }
    if (r.spmShown === 0 && r.coSet === r.coMax) return;
    if (r.coSet >= 0.99 * r.coMax) {
      if (hint.nextHint === DmWwmHint.hintWW_StartShuttingDownPump) return;
      sayOnce(hint, "nextHint wwStartShuttingDownPump", DmWwmHint.hintWW_StartShuttingDownPump, RESET);
      log("nextHint wwStartShuttingDownPump");
      hint.nextHint = DmWwmHint.hintWW_StartShuttingDownPump;
    } else {
      if (hint.nextHint === DmWwmHint.hintWW_ShutdownProcess) return;
      hint.showOnce(DmWwmHint.hintWW_ShutdownProcess, RESET);
      log("nextHint wwShutdownProcess");
      hint.nextHint = DmWwmHint.hintWW_ShutdownProcess;
    }
    hint.nextHintTime = r.time + hint.halfLagTime;
    return;
  }

  if (r.spmShown === 0) return;
  if (r.dppShown > hi) tooHigh(hint, r, "wwDPP_IsTooHigh", DmWwmHint.hintWW_DPP_IsTooHigh, REPEAT);
  else if (r.dppShown < lo) tooLow(hint, r, "wwDPP_IsTooLow", DmWwmHint.hintWW_DPP_IsTooLow, REPEAT);
}
