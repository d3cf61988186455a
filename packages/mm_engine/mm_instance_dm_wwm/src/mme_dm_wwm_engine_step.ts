import { diagnosticsEnabled, formatDouble, formatOptional, log } from "platform";
import { Timeline } from "timeline_engine";
import { Value } from "unit_converter";
import type { DmWwmEngine } from "./mme_dm_wwm_engine";
import { AutoFastForward, ChokePanelView } from "./mme_dm_wwm_fast_forward";
import { DmWwmInfluxStages, DmWwmStage, dmWwmStageText, memberName } from "./mme_dm_wwm_stage";
import {
  DmWwmCoreCalculation,
  DmWwmFit,
  DmWwmFracture,
  DmWwmLotAtCasingShoe,
} from "./timeline/mme_dm_wwm_core_calculation";
import { DmWwmFrictionLosses } from "./timeline/mme_dm_wwm_friction_losses";
import { DmWwmGeneral } from "./timeline/mme_dm_wwm_general";
import { DmWwmKillMud } from "./timeline/mme_dm_wwm_kill_mud";
import { DmWwmLagTime } from "./timeline/mme_dm_wwm_lag_time";
import { DmWwmOverbalance } from "./timeline/mme_dm_wwm_overbalance";
import { DmWwmShoe } from "./timeline/mme_dm_wwm_shoe";
import { DmWwmTimeline } from "./timeline/mme_dm_wwm_timeline";
import { DmWwmUnderbalance } from "./timeline/mme_dm_wwm_underbalance";

// The throttle near the choke looks at the step before the newest, so the
// history must keep two entries however shallow the well (a lag under 2 s).
const MIN_HISTORY = 2;
/** The smallest step a pressure gauge shows, psi: the readouts give two decimals. */
const GAUGE_RESOLUTION = 0.01;

function isOne(v: Value): boolean {
  return v.value === 1;
}

function num(v: Value | undefined): string {
  return formatOptional(v?.value);
}

function numOrZero(v: Value | undefined): string {
  return formatDouble(v?.value ?? 0);
}

function unitKey(v: Value | undefined): string {
  return v?.unit?.key ?? "NA";
}

/** A number a display may take: a computed NaN or infinity keeps the last sound reading. */
function sound(x: number | undefined): x is number {
  return x !== undefined && Number.isFinite(x);
}

/**
 * One tick of the engine. An error inside the step drops the step whole: the
 * engine is put back exactly as it was before the tick (output, global
 * values, stage, kill problem, the other parts, the history, the clock and
 * the throttle count), the timers the step started are cancelled and its
 * random draws handed back, and the error goes to the diagnostics, so one
 * missing value cannot leave a half-made step that breaks every later tick.
 */
export function dmWwmCalculation(engine: DmWwmEngine): void {
  const throttleCount = engine.throttleCounter;
  if (isThrottled(engine)) return;
  const undo = engine.stepUndo;
  undo.take(engine);
  try {
    computeStep(engine);
  } catch (error) {
    undo.restore();
    engine.throttleCounter = throttleCount;
    engine.droppedSteps += 1;
    log(() => `step dropped: ${error instanceof Error ? error.message : String(error)}`);
    return;
  }
  undo.commit();
}

/** Near the choke every other tick is skipped while the trainee touches nothing. */
function isThrottled(engine: DmWwmEngine): boolean {
  const ratio = engine.vac.ratio.value;
  if (ratio === undefined || ratio === null) return false;
  const applies =
    ratio > 0.9 ||
    (engine.stage.influxStage === DmWwmInfluxStages.partiallyAtChokeLine &&
      (engine.global.percentOfBoiLeftToReachCl.value as number) < 0.1);
  if (!applies) return false;
  const prev = engine.prevSt;
  if (prev === undefined) return true;
  const spmChanged = engine.input.spm.value !== prev.general?.spm.real?.value;
  const coChanged = engine.input.co.value !== prev.general?.co.real?.value;
  engine.throttleCounter += 1;
  if (engine.throttleCounter % 2 === 0 || spmChanged || coChanged) {
    engine.throttleCounter = 0;
    return false;
  }
  return true;
}

/**
 * Takes the drill-pipe pressure the well had when a new ICP was recorded:
 * the newest step's, which is what the engine showed between the ticks when
 * the trainee recorded it. A cleared ICP forgets it.
 */
function noteRecordedIcp(engine: DmWwmEngine): void {
  const global = engine.global;
  const icp = engine.input.userRecorded.icp.value ?? 0;
  if (icp === global.icpNoted) return;
  global.icpNoted = icp;
  const dpp = engine.arrSt[engine.arrSt.length - 1]?.cc?.dpp.value;
  global.dppAtIcp.value = icp === 0 || !sound(dpp ?? undefined) ? undefined : dpp;
}

function computeStep(engine: DmWwmEngine): void {
  const { input, output, global } = engine;
  const killSheet = engine.killSheet;
  const configuration = engine.configuration;
  noteRecordedIcp(engine);
  input.incrementTime();
  const st = new DmWwmTimeline();
  engine.arrSt.push(st);
  st.name = "ss1";
  st.time = input.timeElapsed;

  if (isOne(input.timeElapsed)) {
    const sicp = killSheet?.sicp;
    const chokeLine = configuration?.chokeLine;
    log(() => `sicp ${num(sicp)} unit:${unitKey(sicp)}`);
    log(() => `chokeLineLength ${num(chokeLine?.length)} unit:${unitKey(chokeLine?.length)}`);
    log(() => `chokeLineDepth ${num(chokeLine?.depth)} unit:${unitKey(chokeLine?.depth)}`);
    output.sicp.display.value = sicp?.value;
  }

  st.general = DmWwmGeneral.create(engine);
  engine.killProblem.checkAndTriggerProblem(st.general);
  st.killMud = DmWwmKillMud.create(st.general.flowrate.dueToPump, engine);
  st.fpl = DmWwmFrictionLosses.calculateFpl(st, engine);

  const influx = configuration?.influxDetailsTypes;
  if (influx?.gas?.isCompressible === true || influx?.oil?.isCompressible === true) {
    if (st.killMud !== undefined) {
      st.cc = DmWwmCoreCalculation.create(st.general, st.killMud, engine, engine.prevSt, st.fpl);
    }
    log(() => `timeElapsed ${num(st.time)}`);
    if (st.cc !== undefined) {
      output.bhp.real = st.cc.bhp;
      output.pitGain.real = st.cc.pitGain;
      output.pitGain.display = st.cc.pitGain;
      if (isOne(input.timeElapsed)) {
        log(`ccBhp ${num(st.cc.bhp)}`);
        output.bhp.display = st.cc.bhp;
        output.pitGain.display = st.cc.pitGain;
      }
    }
    st.underbalance = DmWwmUnderbalance.create(st, engine);
    st.shoe = DmWwmShoe.create(st);
    if (isOne(input.timeElapsed)) output.shoePressure.display = st.shoe.shoePressure;
    st.overbalance = DmWwmOverbalance.create(st, engine);
  }

  setIntegrityFlags(engine, st);

  const prev = engine.prevSt;
  if (prev !== undefined) {
    st.lagTime = new DmWwmLagTime(engine);
    st.lagTime.calculateDisplayTime(st, prev);
    engine.stage.updateStage(st);
    // The kill sheet's own lag, not the frozen copy: the history's depth follows the lag as it stands.
    const lag = killSheet?.lagTime.value ?? 0;
    if (engine.arrSt.length > Math.max(lag, MIN_HISTORY)) engine.arrSt.shift();
    log(() => `currICP ${num(output.icp.real)}`);
    if (global.autoFastForwardEnabled) AutoFastForward.fastForward(engine, new ChokePanelView(), st);
  }

  printAndRecordLog(engine, st);
  refreshData(engine, st);
}

/** Formation-integrity, leak-off and fracture flags of the step. */
function setIntegrityFlags(engine: DmWwmEngine, st: DmWwmTimeline): void {
  const { output } = engine;
  const cc = st.cc;
  if (cc !== undefined) {
    log(() => `bhpVal ${num(cc.bhp)}`);
    log(() => `bhpdisplayOutPut ${num(output.bhp.display)}`);
    // The well gives the test's range as equivalent mud weights; the bottom of the well is judged
    // against the pressures the kill sheet works out from them.
    const lower = engine.killSheet?.lowerFitPressure.value ?? Number.NaN;
    const upper = engine.killSheet?.upperFitPressure.value ?? Number.NaN;
    const b = cc.bhp.value ?? Number.NaN;
    const s = output.bhp.display.value ?? Number.NaN;
    if (b < lower && s < lower) cc.fit = DmWwmFit.outOffLowerRange;
    else if (b > upper && s > upper) cc.fit = DmWwmFit.outOffUpperRange;
    else cc.fit = DmWwmFit.inRange;
  }
  const shoePressure = st.shoe?.shoePressure.value;
  if (cc !== undefined && shoePressure !== undefined && shoePressure !== null) {
    const lot = engine.stepNumbers.lotPressureAtShoe;
    const shown = output.shoePressure.display.value ?? Number.NaN;
    if (shoePressure > lot && shown > lot) {
      cc.lotAtCasingShoe = DmWwmLotAtCasingShoe.outOffRange;
      markLeak(st);
    } else {
      cc.lotAtCasingShoe = DmWwmLotAtCasingShoe.iRange;
    }
  }
  if (cc !== undefined) {
    const annulusMud = cc.hp.totalMudInAs.value ?? Number.NaN;
    if (annulusMud > engine.stepNumbers.lotPressureAtTvd) {
      cc.fractureAtBottom = DmWwmFracture.fracture;
      markLeak(st);
    } else {
      cc.fractureAtBottom = DmWwmFracture.notFracture;
    }
  }
}

function markLeak(st: DmWwmTimeline): void {
  if (st.overbalance === undefined) return;
  st.overbalance.isOverbalance = true;
  if (st.overbalance.arrLeakSize.length === 0) st.overbalance.arrLeakSize.push(new Value({ value: 1.0 }));
}

/** Copies the step into the output record and prints the step's console dump. */
export function printAndRecordLog(engine: DmWwmEngine, st: DmWwmTimeline): void {
  const { input, output, global } = engine;
  const general = st.general;
  const cc = st.cc;
  output.spm.display.value = general?.spm.real?.value;
  output.totalStrokes.display.value = general?.totalPumpStrokes.real?.value;

  if (output.dpp.display.value === 0 && sound(cc?.dpp.value)) output.dpp.display.value = cc.dpp.value;
  if (output.cp.display.value === 0 && sound(cc?.cp.value)) {
    output.cp.display.value = cc.cp.value;
    global.cpDisplay = output.cp.display;
  }
  if (output.klp.display.value === 0 && sound(cc?.klp.value)) output.klp.display.value = cc.klp.value;
  if (sound(cc?.dpp.value)) output.dpp.real.value = cc.dpp.value;
  if (sound(cc?.cp.value)) output.cp.real.value = cc.cp.value;
  if (sound(cc?.klp.value)) output.klp.real.value = cc.klp.value;

  const newScoreEntries = newScoreEntriesOf(engine);
  if (!diagnosticsEnabled()) return;
  const primary = st.underbalance?.primaryInflux;
  const hints = engine.hint;
  const lines = [
    "--------------------- mm engine timeline ------------------------------",
    `timeX----AutoFastForward ${num(input.timeX)}`,
    `time----AutoFastForward ${num(input.timeElapsed)}`,
    `manualTime----AutoFastForward ${num(input.manualTimeX)}`,
    `userICP ${num(input.userRecorded.icp)}`,
    `coRealValue ${numOrZero(general?.co.real)} unit: ${unitKey(general?.co.real)}`,
    `coUserValue ${numOrZero(general?.co.user)} `,
    `cpp ${num(cc?.cp)} unit: ${unitKey(cc?.cp)}`,
    `displayCp ${num(output.cp.display)} `,
    `dpp ${num(cc?.dpp)} unit: ${unitKey(cc?.dpp)}`,
    `displayDpp ${num(output.dpp.display)} `,
    `klp ${num(cc?.klp)} `,
    `displayKlp ${num(output.klp.display)} `,
    `boiCapacity ${num(primary?.boi.capacity)}`,
    `boiDepth ${num(primary?.boi.depth)} unit: ${unitKey(primary?.boi.depth)}`,
    `toiCapacity ${numOrZero(primary?.toi.capacity)} `,
    `toiDepth ${numOrZero(primary?.toi.depth)} unit: ${unitKey(primary?.toi.depth)}`,
    `volume ${numOrZero(primary?.volume)} unit: ${unitKey(primary?.volume)}`,
    `totalPumpStrokesUser ${numOrZero(general?.totalPumpStrokes.user)} unit: ${unitKey(general?.totalPumpStrokes.user)}`,
    `totalPumpStrokesReal ${numOrZero(general?.totalPumpStrokes.real)} unit: ${unitKey(general?.totalPumpStrokes.real)}`,
    `dac ${numOrZero(cc?.dac)} unit: ${unitKey(cc?.dac)}`,
    `currBhp ${numOrZero(cc?.bhp)} unit: ${unitKey(cc?.bhp)}`,
    `displayBhp ${num(output.bhp.display)} `,
    `killLength ${num(primary?.length)} unit: ${unitKey(primary?.length)}`,
    `Timer ${num(general?.timer)}`,
    `simStage ${dmWwmStageText(engine.stage.value)}`,
    `pitGain ${numOrZero(cc?.pitGain)} `,
    `pitGainDisp ${num(output.pitGain.display)} `,
    `icpDisplay ${num(output.icp.display)} `,
    `Set current hint : ${memberName(hints.hintKey)}`,
    `Next hint : ${memberName(hints.nextHint)}`,
    `hint Key : ${hints.currentHint}`,
    `Load Quiz Key : ${engine.quiz.quizKey}`,
    // Only what is new: printing the whole log every second grows the output with the square of the run.
    `Score Log : [${newScoreEntries.join(", ")}]`,
  ];
  for (const line of lines) log(() => line);
}

/** End-of-step rules: crack-open-choke readings, choke position, automatic choke, FCP seeding, completion. */
export function refreshData(engine: DmWwmEngine, st: DmWwmTimeline): void {
  const { input, output, global, killSheet } = engine;
  const min = engine.stepNumbers.co.min;

  if (engine.stage.value === DmWwmStage.crackOpenChoke) {
    const prev = engine.prevSt;
    if (prev === undefined) return;
    const prevCp = prev.cc?.cp.value ?? Number.NaN;
    const cp = st.cc?.cp.value ?? Number.NaN;
    log(() => `prevStCp ${formatDouble(prevCp)}`);
    log(() => `currentCp ${formatDouble(cp)}`);
    log(() => num(output.cp.display));
    const fell = cp < prevCp;
    const coc = output.crackOpenChokeCo;
    const co = input.co.value ?? Number.NaN;
    if (fell && coc.real.value === min && coc.display.value !== min) {
      let d = coc.display.value ?? Number.NaN;
      if (Math.abs(d - co) < 1.5 && co >= d) d = co;
      coc.real.value = d;
      const shown = output.getCoDisplayValue(d);
      coc.display.value = shown > 10 ? shown - 0.5 : shown;
    }
    if (coc.real.value !== min && !global.chokeClosedAfterCOC && co === min)
      global.chokeClosedAfterCOC = true;
    if (fell && coc.display.value === min && co >= 1.83) coc.display.value = 1.83;
  }

  if (input.co.value !== undefined && input.co.value !== null) output.chokeOrifice = input.co;
  log(() => `inputCo: ${num(input.co)}`);
  log(() => `outputCoCurrent: ${num(output.chokeOrifice)}`);
  log(() => `outputCoDisplay: ${num(output.coDisplay.display)}`);

  if (isFastForwardModeWithAuto(engine)) {
    const target = global.autoFastForwardEnabled ? (output.icp.real.value ?? 0) + 75 : -1;
    const speedMin = engine.stepNumbers.chokeSpeed.min;
    log(() => `chokeSpeedMin ${formatOptional(speedMin)}`);
    const opening = engine.chokeLogic.getChokeOrifice(
      speedMin,
      output.cp.display.value,
      output.dpp.display.value,
      global.readyForShutdown,
      st,
      target,
    );
    if (opening !== undefined) {
      log(() => `expectedCo ${formatDouble(opening)}`);
      input.co.value = opening;
      output.chokeOrifice = new Value({ value: opening });
    }
  }

  const schedule = killSheet?.arrWwmStrokesPressure;
  const last = schedule?.[schedule.length - 1];
  if (last !== undefined) {
    const [strokes, fcp] = last;
    const shownStrokes = output.totalStrokes.display.value ?? Number.NaN;
    if (shownStrokes >= strokes && (input.userRecorded.fcp.value === 0 || output.fcp.display.value === 0)) {
      input.userRecorded.fcp.value = fcp;
      output.fcp.display.value = fcp;
      output.fcp.real.value = fcp;
    }
  }

  checkMarkSimCompletedAndResetValuesIfAny(engine);

  if (global.simCompleted) {
    log("completedSimulation");
    if (engine.stage.value === DmWwmStage.complete) {
      if (killSheet?.isDrillerMethod) {
        output.dpp.display.value = output.cp.display.value;
        output.klp.display.value = output.cp.display.value;
        if (output.dpp.display.value === output.cp.display.value) {
          log("completedSimulation --- Dpp == Cpp");
          // The engine ends a Driller's Method kill itself, as the facade's stopAndDispose does,
          // once the step is kept: a dropped step must leave the clock running.
          engine.stepUndo.afterStep(() => new Timeline().dispose());
        }
      } else {
        output.cp.display.value = 0;
        output.dpp.display.value = 0;
        output.klp.display.value = 0;
      }
    }
  }

  engine.hint.manageHintAtEachSeconds(st);
  engine.quiz.loadQuizIfAny();
  engine.scoreLogic.scoreWatch();
}

/** The score entries logged since the last step's dump. */
function newScoreEntriesOf(engine: DmWwmEngine): string[] {
  const log = engine.scoreLogic.scoreLog;
  const printed = engine.printedScoreEntries;
  engine.printedScoreEntries = log.length;
  return log.slice(printed);
}

/** Whether the automatic choke holds the choke in this step. */
export function isFastForwardModeWithAuto(engine: DmWwmEngine): boolean {
  const { input } = engine;
  if (!input.autoMode) return false;
  if (engine.stage.value !== DmWwmStage.icp && engine.stage.value !== DmWwmStage.fcp) return false;
  if (input.isConfiguredTimeX) return false;
  const prev = engine.prevSt;
  if (prev === undefined) return false;
  const top = prev.underbalance?.primaryInflux.toi.depth?.value ?? Number.NaN;
  const t = (top / engine.stepNumbers.tvd) * 100;
  if (t > engine.fastForwardMarks.MANUAL_FAST_TILL_TOI_PERCENT || Number.isNaN(t)) return true;
  log("SIMULATION IS IN HIDDEN AUTO FAST FORWARD MODE");
  return false;
}

export function checkMarkSimCompletedAndResetValuesIfAny(engine: DmWwmEngine): void {
  const { global, output, input, killSheet } = engine;
  if (global.simCompleted) return;
  const prev = engine.prevSt;
  if (prev === undefined) return;
  if (prev.underbalance?.primaryInflux.boi.depth?.value !== 0) return;
  const dac = prev.cc?.dac.value;
  const isDrillerMethod = killSheet?.isDrillerMethod === true;
  const mud = isDrillerMethod ? killSheet?.originalMud : killSheet?.killMud;
  if (dac !== mud?.density?.value) return;
  const shownDpp = output.dpp.display.value ?? Number.NaN;
  const shownCp = output.cp.display.value ?? Number.NaN;
  if ((prev.underbalance?.arrInfluxDetails.length ?? 0) > 1 && shownDpp > shownCp) return;
  const { spm, co: range } = engine.stepNumbers;
  if (output.spm.display.value !== spm.min) return;
  const co = input.co.value;
  if (isDrillerMethod ? co !== range.min : prev.killMud?.kmAnnulus.top.value !== 0 || co !== range.max)
    return;
  // The kill is complete once the shut-in well shows on its gauges: they have caught up with what the
  // well reads, so that the readings the kill ends on are the settled ones and not a lagged moment of
  // the shut-in. The newest step is the well as the controls leave it now. Caught up is to the gauges'
  // resolution, not exactly: gas taken in during the kill and still rising in the shut-in annulus
  // lifts the casing pressure by millionths of a psi a second, and a lagged gauge then never shows the
  // newest step's figure to the last digit.
  const newest = engine.arrSt[engine.arrSt.length - 1];
  const d = newest?.cc?.dpp.value ?? Number.NaN;
  const c = newest?.cc?.cp.value ?? Number.NaN;
  const caughtUp = (computed: number, shown: number) =>
    Number.isNaN(computed) ||
    (computed <= 0 && shown === 0) ||
    (computed > 0 && Math.abs(shown - computed) < GAUGE_RESOLUTION);
  if (caughtUp(d, shownDpp) && caughtUp(c, shownCp)) markSimCompleted(engine, isDrillerMethod, prev);
  else log("completedSimulation Pressures are not yet reached target value");
}

export function markSimCompleted(engine: DmWwmEngine, isDrillerMethod: boolean, prev: DmWwmTimeline): void {
  const { output, global } = engine;
  const oneInflux = (prev.underbalance?.arrInfluxDetails.length ?? 0) === 1;
  if (oneInflux) {
    output.dpp.display.value = output.cp.display.value;
    output.klp.display.value = output.cp.display.value;
  }
  log("completedSimulation");
  const cp = output.cp.display.value ?? Number.NaN;
  const dpp = output.dpp.display.value ?? Number.NaN;
  if (isDrillerMethod) {
    if (oneInflux) {
      if (cp !== dpp) return;
      output.klp.display.value = cp;
    } else {
      if (dpp > cp) return;
      output.klp.display.value = cp;
    }
  } else if (oneInflux) {
    if (cp !== dpp || cp !== 0) return;
  } else if (dpp > cp) {
    return;
  }
  global.simCompleted = true;
}
