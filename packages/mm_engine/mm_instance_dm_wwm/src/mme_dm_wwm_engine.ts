import { type Configuration, DmWwmInitialData, type KillSheet, type StepNumbers } from "mm_initial_data";
import { formatOptional, log } from "platform";
import { Units, Value } from "unit_converter";
import { DmWwmChokeLogic } from "./mme_dm_wwm_choke_logic";
import * as step from "./mme_dm_wwm_engine_step";
import { FastForwardMarks } from "./mme_dm_wwm_fast_forward";
import { DmWwmHintLogic } from "./mme_dm_wwm_hint";
import { DmWwmKillProblem } from "./mme_dm_wwm_kill_problem";
import { DmWwmQuiz } from "./mme_dm_wwm_quiz";
import { DmWwmScoreLogic } from "./mme_dm_wwm_score";
import { DmWwmStage } from "./mme_dm_wwm_stage";
import { DwWwmStage } from "./mme_dm_wwm_stage_machine";
import { StepUndo } from "./mme_dm_wwm_step_undo";
import { DmWwmInfluxMigrationDueToActiveTime } from "./timeline/mme_dm_wwm_influx_migration";
import { DmWwmInfluxData } from "./timeline/mme_dm_wwm_influx_records";
import { DmWwmOutputValue, type DmWwmTimeline } from "./timeline/mme_dm_wwm_timeline";
import { DmWwmValueAtChoke } from "./timeline/mme_dm_wwm_value_at_choke";

function seconds(value?: number): Value {
  return new Value({ value, unit: new Units().time?.second });
}

function psi(value?: number): Value {
  return new Value({ value, unit: new Units().pressure?.poundForcePerSquareInch });
}

function feet(value?: number): Value {
  return new Value({ value, unit: new Units().length?.feet });
}

function percent(value?: number): Value {
  return new Value({ value, unit: new Units().general?.percent });
}

function currentConfiguration(): Configuration | undefined {
  return new DmWwmInitialData().currentConfig.configuration;
}

/** The per-step numbers of the well loaded now; none before a well is loaded. */
function currentStepNumbers(): StepNumbers | undefined {
  return new DmWwmInitialData().currentConfig.stepNumbers;
}

/** The mode of the engine; nothing branches on it. */
export enum DmWwmEngineMode {
  virtualOrGuided = "virtualOrGuided",
}

export enum DmWwmScenarioAtAnnulusSide {
  none = "none",
}

export enum DmWwmScenarioAtDrillSide {
  none = "none",
}

export enum DmWwmScenarioValue {
  normal = "normal",
}

/** The neutral scenario every run starts from. */
export class DmWwmScenarioSetup {
  readonly atAnnulusSide = DmWwmScenarioAtAnnulusSide.none;
  readonly atDrillSide = DmWwmScenarioAtDrillSide.none;
  readonly annulusSideValue = DmWwmScenarioValue.normal;
  readonly drillSideValue = DmWwmScenarioValue.normal;
  /** Time the influx has been migrating before the run starts. */
  readonly activeTime: Value = seconds(0);
  /** -1 means no preset opening, which is what lets the crack-open-choke stage be chosen. */
  readonly coSetting: Value = percent(-1);
}

export class DmWwmScenario {
  readonly setup = new DmWwmScenarioSetup();
}

/** The pressures the trainee has recorded; 0 means not recorded. */
export class DmWwmUserRecordedValue {
  sidpp: Value = new Value({ value: 0 });
  icp: Value = new Value({ value: 0 });
  fcp: Value = new Value({ value: 0 });
  rklp: Value = new Value({ value: 0 });
  rcp: Value = new Value({ value: 0 });
}

type TimeXDesignation = "own" | "configured" | "manual";

/** What the trainee controls, and the simulated clock. */
export class DmWWmInput {
  private _co?: Value;
  private _spm?: Value;
  userRecorded: DmWwmUserRecordedValue = new DmWwmUserRecordedValue();
  autoMode = true;
  /** Every step record's `time` is this object, so it is only ever changed in place. */
  readonly timeElapsed: Value = seconds(0);
  private readonly ownTimeX: Value = seconds(1);
  private configuredTimeX?: Value;
  private designation: TimeXDesignation = "own";
  /** The trainee's fast-forward multiplier. */
  manualTimeX: Value = seconds(1);

  /**
   * The choke opening in percent. Made on first read from the starting
   * opening of the well loaded then; screens and the automatic choke write
   * its number directly.
   */
  get co(): Value {
    this._co ??= percent(currentConfiguration()?.initial?.co?.data?.value);
    return this._co;
  }

  /**
   * Clamps to the configured opening range: an opening out of range moves the
   * kept object's number to the nearer limit, so holders of it see the
   * clamped number; an opening in range (or without a number) is kept itself.
   */
  set co(v: Value) {
    const range = currentStepNumbers()?.co;
    const kept = this.co;
    const x = v.value;
    if (x !== undefined && range !== undefined && x < range.min) {
      kept.value = range.min;
    } else if (x !== undefined && range !== undefined && x > range.max) {
      kept.value = range.max;
    } else {
      this._co = v;
    }
  }

  /**
   * The pump rate in strokes per minute, made on first read from the starting
   * rate of the well loaded then. A well without one gets a rate without a
   * number, which the screen can still write.
   */
  get spm(): Value {
    if (this._spm === undefined) {
      const data = currentConfiguration()?.initial?.spm?.data;
      this._spm = new Value({ value: data?.value, unit: new Units().general?.stroke });
      if (data !== undefined) log(() => `spmActual ${formatOptional(data.value)}`);
    }
    return this._spm;
  }

  /** Simulated seconds one computed step adds: the designated multiplier object. */
  get timeX(): Value {
    switch (this.designation) {
      case "configured":
        return this.configuredTimeX as Value;
      case "manual":
        return this.manualTimeX;
      default:
        return this.ownTimeX;
    }
  }

  /**
   * Makes the multiplier a fresh working copy of the configured one, so
   * writes to it never reach the configuration.
   */
  designateConfiguredTimeX(): void {
    this.configuredTimeX = currentConfiguration()?.initial?.timeX?.data?.clone() ?? seconds();
    this.designation = "configured";
  }

  /** Makes the multiplier the manual multiplier itself: a write to either is seen through both. */
  designateManualTimeX(): void {
    this.designation = "manual";
  }

  /** Whether the multiplier is the working copy of the configured one. */
  get isConfiguredTimeX(): boolean {
    return this.designation === "configured";
  }

  incrementTime(): void {
    this.timeElapsed.value = (this.timeElapsed.value ?? Number.NaN) + (this.timeX.value ?? Number.NaN);
  }

  /** What a step writes here: the clock, the opening and rate, the multipliers and the recorded FCP. */
  keepForStep(undo: StepUndo): void {
    const { _co, _spm, autoMode, configuredTimeX, designation } = this;
    undo.onRestore(() => {
      this._co = _co;
      this._spm = _spm;
      this.autoMode = autoMode;
      this.configuredTimeX = configuredTimeX;
      this.designation = designation;
    });
    undo.value(this.timeElapsed);
    undo.value(this._co);
    undo.value(this._spm);
    undo.value(this.ownTimeX);
    undo.value(this.configuredTimeX);
    undo.value(this.manualTimeX);
    undo.value(this.userRecorded.fcp);
  }
}

/** What the panel shows: display and computed values. */
export class DmWWmOutput {
  /** The well loaded when the output was made. */
  readonly configuration: Configuration | undefined = currentConfiguration();
  bhp: DmWwmOutputValue = new DmWwmOutputValue();
  coDisplay: DmWwmOutputValue = new DmWwmOutputValue();
  crackOpenChokeCo: DmWwmOutputValue = new DmWwmOutputValue();
  cp: DmWwmOutputValue = new DmWwmOutputValue();
  dpp: DmWwmOutputValue = new DmWwmOutputValue();
  klp: DmWwmOutputValue = new DmWwmOutputValue();
  pitGain: DmWwmOutputValue = new DmWwmOutputValue();
  shoePressure: DmWwmOutputValue = new DmWwmOutputValue();
  spm: DmWwmOutputValue = new DmWwmOutputValue();
  totalStrokes: DmWwmOutputValue = new DmWwmOutputValue();
  icp: DmWwmOutputValue = new DmWwmOutputValue();
  fcp: DmWwmOutputValue = new DmWwmOutputValue();
  sicp: DmWwmOutputValue = new DmWwmOutputValue();
  rklp: DmWwmOutputValue = new DmWwmOutputValue();
  rcp: DmWwmOutputValue = new DmWwmOutputValue();
  private _chokeOrifice?: DmWwmOutputValue;

  /** The choke opening pair in use (made empty on first read). */
  get chokeOrificePair(): DmWwmOutputValue {
    this._chokeOrifice ??= new DmWwmOutputValue();
    return this._chokeOrifice;
  }

  /** The choke opening in use. */
  get chokeOrifice(): Value {
    return this.chokeOrificePair.real;
  }

  /**
   * Puts an opening in use: a new pair whose computed value is the given
   * object itself and whose display is the position shown for it; the panel's
   * choke position then shows that display.
   */
  set chokeOrifice(v: Value) {
    const pair = new DmWwmOutputValue();
    pair.real = v;
    pair.display = new Value({ value: this.getCoDisplayValue(v.value ?? Number.NaN) });
    this._chokeOrifice = pair;
    this.coDisplay.display = pair.display;
    log(() => `co.display ${formatOptional(pair.display.value)}`);
  }

  /**
   * The choke position the panel shows for an opening in percent. The three
   * pieces follow the dial of the real choke and do not quite meet at 1 and
   * at 35.2; a NaN opening takes the middle piece.
   */
  getCoDisplayValue(x: number): number {
    if (x <= 1) return 550 * (1 - Math.exp(-x / 50));
    if (x >= 35.2) return 116 * (1 - Math.exp(-x / 50));
    return 9.84 - 52 * (1 - Math.exp(x / 53.2));
  }

  /** What a step writes here: the readings' pairs, the kill line made the casing's, the opening in use. */
  keepForStep(undo: StepUndo): void {
    const { klp, _chokeOrifice } = this;
    undo.onRestore(() => {
      this.klp = klp;
      this._chokeOrifice = _chokeOrifice;
    });
    undo.pair(this.bhp);
    undo.pair(this.coDisplay);
    undo.pair(this.crackOpenChokeCo);
    undo.pair(this.cp);
    undo.pair(this.dpp);
    undo.pair(klp);
    undo.pair(this.pitGain);
    undo.pair(this.shoePressure);
    undo.pair(this.spm);
    undo.pair(this.totalStrokes);
    undo.pair(this.fcp);
    undo.pair(this.sicp);
  }
}

/** State of the engine that lives across steps, shared by the calculators, rules and the screen. */
export class DmWwmEngineGlobalValues {
  constructor(private readonly engine: DmWwmEngine) {}

  influxData: DmWwmInfluxData = new DmWwmInfluxData();
  migrationReferenceTime: Value = seconds(0);
  trappedPressure: Value = psi(0);
  /** Latched once by the core calculation. */
  boiToChokeLineLength: Value = feet(0);
  pumpStopCaptureArmed = false;
  cpPumpStopOffset: Value = psi(0);
  dppPumpStopOffset: Value = psi(0);
  cpToChokeDifference: Value = psi();
  /**
   * The drill-pipe pressure the engine computed when the ICP in
   * `DmWWmInput::userRecorded` was recorded; no number while none is.
   */
  dppAtIcp: Value = psi();
  /** The recorded ICP figure `dppAtIcp` was taken for, 0 for none. */
  icpNoted = 0;
  /** The simulated time of the step each lagged gauge shows. */
  readonly shownStepTime = {
    dpp: Number.NEGATIVE_INFINITY,
    cp: Number.NEGATIVE_INFINITY,
    klp: Number.NEGATIVE_INFINITY,
  };
  simCompleted = false;
  chokeClosedAfterCOC = false;
  readyForShutdown = false;
  /** From the first step on, the output's casing display object itself. */
  cpDisplay: Value = psi(0);
  lagCycleEndTime = 0;
  autoFastForwardEnabled = false;
  rklpRecordPending = false;
  killProblemQuizLoaded = false;
  influxAtChokeQuizLoaded = false;
  mudAtChokeQuizLoaded = false;
  shutdownQuizLoaded = false;
  ignoreTooHighUntil = 0;
  quizDueTime = 0;

  /** What a step writes here: the flags and times of the run, and the held pressures and totals. */
  keepForStep(undo: StepUndo): void {
    const {
      pumpStopCaptureArmed,
      simCompleted,
      chokeClosedAfterCOC,
      readyForShutdown,
      cpDisplay,
      lagCycleEndTime,
      killProblemQuizLoaded,
      influxAtChokeQuizLoaded,
      mudAtChokeQuizLoaded,
      shutdownQuizLoaded,
      ignoreTooHighUntil,
      quizDueTime,
      icpNoted,
    } = this;
    undo.onRestore(() => {
      this.icpNoted = icpNoted;
      this.pumpStopCaptureArmed = pumpStopCaptureArmed;
      this.simCompleted = simCompleted;
      this.chokeClosedAfterCOC = chokeClosedAfterCOC;
      this.readyForShutdown = readyForShutdown;
      this.cpDisplay = cpDisplay;
      this.lagCycleEndTime = lagCycleEndTime;
      this.killProblemQuizLoaded = killProblemQuizLoaded;
      this.influxAtChokeQuizLoaded = influxAtChokeQuizLoaded;
      this.mudAtChokeQuizLoaded = mudAtChokeQuizLoaded;
      this.shutdownQuizLoaded = shutdownQuizLoaded;
      this.ignoreTooHighUntil = ignoreTooHighUntil;
      this.quizDueTime = quizDueTime;
    });
    undo.value(this.trappedPressure);
    undo.value(this.boiToChokeLineLength);
    undo.value(this.cpPumpStopOffset);
    undo.value(this.dppPumpStopOffset);
    undo.value(this.cpToChokeDifference);
    undo.value(this.dppAtIcp);
    undo.value(this.influxData.totalExtraInfluxVolume);
  }

  /** Whether the quiz of a stage has been shown; stages without a quiz count as done. */
  isQuizAlreadyLoaded(stage: DmWwmStage): boolean {
    switch (stage) {
      case DmWwmStage.killProblem:
        return this.killProblemQuizLoaded;
      case DmWwmStage.influxAtChoke:
        return this.influxAtChokeQuizLoaded;
      case DmWwmStage.mudAtChoke:
        return this.mudAtChokeQuizLoaded;
      case DmWwmStage.shutdown:
      case DmWwmStage.complete:
        return this.shutdownQuizLoaded;
      default:
        return true;
    }
  }

  /**
   * How much of the latched influx-bottom-to-choke-line length the previous
   * step's influx bottom still has to rise, as a fraction; capped at 0.68 so
   * that the throttle near the choke only tests the last stretch.
   */
  get percentOfBoiLeftToReachCl(): Value {
    const prev = this.engine.prevSt;
    if (prev === undefined) return new Value({ value: 0 });
    const sectionInfo = new DmWwmInitialData().currentConfig.sectionInfo;
    const boi = prev.underbalance?.primaryInflux.boi.depth?.value ?? Number.NaN;
    const chokeLine =
      sectionInfo === undefined
        ? Number.NaN
        : (sectionInfo.sections[sectionInfo.index.chokeLine]?.depth?.value ?? Number.NaN);
    const length = this.boiToChokeLineLength.value ?? Number.NaN;
    let d = boi - chokeLine;
    const cap = 0.68 * length;
    if (!Number.isNaN(d) && !Number.isNaN(cap)) d = Math.min(d, cap);
    if (d < 0) d = 0;
    return new Value({ value: d / length });
  }
}

let instance: DmWwmEngine | undefined;

/**
 * The simulation engine: one per run. `new DmWwmEngine()` always gives the
 * current engine, built on first use from the well loaded at that moment, so
 * the first use must come after a configuration is loaded. Its parts are each
 * handed the engine they work for; a timer or callback they start does
 * nothing once its engine is no longer the running one (`retired`).
 */
export class DmWwmEngine {
  engineMode!: DmWwmEngineMode;
  /** Step history, oldest first, newest last. */
  arrSt!: DmWwmTimeline[];
  global!: DmWwmEngineGlobalValues;
  input!: DmWWmInput;
  killProblem!: DmWwmKillProblem;
  output!: DmWWmOutput;
  scenario!: DmWwmScenario;
  stage!: DwWwmStage;
  vac!: DmWwmValueAtChoke;
  chokeLogic!: DmWwmChokeLogic;
  hint!: DmWwmHintLogic;
  quiz!: DmWwmQuiz;
  scoreLogic!: DmWwmScoreLogic;
  private _influxMigDueToActiveTime?: DmWwmInfluxMigrationDueToActiveTime;
  /** Ticks counted by the throttle near the choke. */
  throttleCounter!: number;
  /** The well loaded when the engine was built. */
  configuration?: Configuration;
  /** The kill sheet of the well loaded when the engine was built. */
  killSheet?: KillSheet;
  /** The per-step numbers of the well loaded when the engine was built; none without a well. */
  readonly loadedStepNumbers: StepNumbers | undefined;
  /** Steps dropped because of an error inside them; a sound run keeps it at 0. */
  droppedSteps = 0;
  /** Set once a new run has replaced this engine: its pending timers then do nothing. */
  retired = false;
  /** The fast-forward depth marks of this run. */
  readonly fastForwardMarks = new FastForwardMarks();
  /** How much of the score log the console has printed. */
  printedScoreEntries = 0;
  /** What the running step may change, so that a step that fails midway is dropped whole. */
  stepUndo!: StepUndo;

  constructor() {
    if (instance !== undefined) return instance;
    // Read before the parts are built: they take their limits from it.
    this.loadedStepNumbers = currentStepNumbers();
    // Kept before the parts are built, so a part that reaches the engine while
    // it is built gets this one instead of building another.
    instance = this;
    try {
      this.engineMode = DmWwmEngineMode.virtualOrGuided;
      this.arrSt = [];
      this.global = new DmWwmEngineGlobalValues(this);
      this.input = new DmWWmInput();
      this.killProblem = new DmWwmKillProblem(this);
      this.output = new DmWWmOutput();
      this.scenario = new DmWwmScenario();
      this.stage = new DwWwmStage(this);
      this.vac = new DmWwmValueAtChoke(this);
      this.chokeLogic = new DmWwmChokeLogic(this);
      this.hint = new DmWwmHintLogic(this);
      this.quiz = new DmWwmQuiz(this);
      this.scoreLogic = new DmWwmScoreLogic(this);
      this.throttleCounter = 0;
      this.stepUndo = new StepUndo();
      const current = new DmWwmInitialData().currentConfig;
      this.configuration = current.configuration;
      this.killSheet = current.killSheet;
    } catch (error) {
      instance = undefined;
      throw error;
    }
  }

  /**
   * The per-step numbers of the engine's well. A step of an engine built
   * before any well was loaded cannot be computed, so it fails here.
   */
  get stepNumbers(): StepNumbers {
    const numbers = this.loadedStepNumbers;
    if (numbers === undefined) throw new Error("no well was loaded when the engine was built");
    return numbers;
  }

  /** What a step writes of the engine itself; the parts and the history are kept by the step's undo. */
  keepForStep(undo: StepUndo): void {
    const { printedScoreEntries, _influxMigDueToActiveTime } = this;
    undo.onRestore(() => {
      this.printedScoreEntries = printedScoreEntries;
      this._influxMigDueToActiveTime = _influxMigDueToActiveTime;
    });
  }

  /** The migration during the scenario's active time, worked out on first read and kept. */
  get influxMigDueToActiveTime(): DmWwmInfluxMigrationDueToActiveTime {
    this._influxMigDueToActiveTime ??= new DmWwmInfluxMigrationDueToActiveTime(this);
    return this._influxMigDueToActiveTime;
  }

  /** One tick: throttle, time, a new step through every calculator, output copy and end-of-step rules. */
  dmWwmCalculation(): void {
    step.dmWwmCalculation(this);
  }

  printAndRecordLog(st: DmWwmTimeline): void {
    step.printAndRecordLog(this, st);
  }

  refreshData(st: DmWwmTimeline): void {
    step.refreshData(this, st);
  }

  checkMarkSimCompletedAndResetValuesIfAny(): void {
    step.checkMarkSimCompletedAndResetValuesIfAny(this);
  }

  markSimCompleted(isDrillerMethod: boolean, prev: DmWwmTimeline): void {
    step.markSimCompleted(this, isDrillerMethod, prev);
  }

  isFastForwardModeWithAuto(): boolean {
    return step.isFastForwardModeWithAuto(this);
  }

  /** The step before the newest in the history, or undefined while it holds fewer than two. */
  get prevSt(): DmWwmTimeline | undefined {
    const history = this.arrSt;
    return history.length >= 2 ? history[history.length - 2] : undefined;
  }

  /**
   * Forgets the engine, so the next `new DmWwmEngine()` starts a fresh run
   * from the well loaded then; the forgotten engine is retired, which stills
   * its pending timers. The clock is left alone: it belongs to whoever runs it.
   */
  static resetInstance(): void {
    if (instance !== undefined) instance.retired = true;
    instance = undefined;
  }
}
