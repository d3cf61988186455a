/**
 * The simulator screen's run, without the DOM: the set-up chain that reads
 * the run preferences and loads the well, the per-tick handler that turns
 * the engine's output into readouts, chart points, marks, hints and the
 * trace, and the trainee's controls. The React view subscribes and renders;
 * the headless crew of `npm run kill` drives the very same model.
 *
 * Wiring, for a view:
 *   const model = new TempMMEngineModel({ getText, openQuiz });
 *   model.open();          // on mount: preferences, then the well, then the clock
 *   useSyncExternalStore(model.subscribe, model.getSnapshot);
 *   model.dispose();       // on unmount: stops the clock
 * A disposed model stays disposed, so make one per mount (in the effect that
 * opens it, or kept in a ref that a second mount replaces). Listeners hear
 * of a tick once, at its end, and of every control action.
 *
 * Charts: `chartRows(isSubsea, graphHeight)` gives the five rows, drawn
 * from the arrays of `model.series`, which only grow (a fresh run empties
 * them in place): draw them again whenever `snapshot.seriesVersion`
 * changes; `model.series.marks` holds the section marks of the pressure
 * chart; `snapshot.graphWidth` is the width of every chart (zoom).
 */
import {
  type DmWwmEngine,
  DmWwmInfluxStages,
  DmWwmKpStatus,
  DmWwmKpType,
  DmWwmStage,
  dmWwmInfluxStagesText,
  dmWwmKpStatusText,
  dmWwmKpTypeFromCode,
  dmWwmKpTypeText,
  dmWwmStageText,
  hintTextKey,
  MMEngine,
  memberName,
} from "mm_engine";
import {
  DmWwmInitialData,
  type KillSheet,
  loadWell,
  loadWellIndex,
  WellNotInIndexError,
} from "mm_initial_data";
import { formatDouble, formatOptional, log as platformLog } from "platform";
import type { Value } from "unit_converter";
import { openSharedPreferences, type PreferencesOpener } from "../preferences";
import { type CsvRow, csvHeaders, csvLine, csvValueRow, toCsv } from "./csv_trace";

/** One press of the pump's "-" or "+", strokes per minute. */
export const PUMP_STEP = 5;
/** One press of the choke's "Close" or "Open": a little more than 1/218 of the full range, percent. */
export const CHOKE_STEP = 0.4587374560167631;
/** One press of the fast-forward multiplier's "-" or "+". */
export const TIME_X_STEP = 10;
/** The zoom step of the chart width, logical pixels. */
export const ZOOM_STEP = 100;

export type PlayState = 1 | 2;
export const PLAY_RUNNING: PlayState = 1;
export const PLAY_PAUSED: PlayState = 2;

/** Series colours, fully opaque, also used for the chart legends. */
export const seriesColors = {
  dpp: "rgb(244, 67, 54)",
  cp: "rgb(76, 175, 80)",
  klp: "rgb(33, 150, 243)",
  bhp: "rgb(255, 87, 34)",
  fp: "rgb(255, 235, 59)",
  pitGain: "rgb(233, 30, 99)",
  strokes: "rgb(0, 0, 0)",
  co: "rgb(156, 39, 176)",
} as const;

export type SeriesKey = keyof typeof seriesColors;

/** One labelled vertical mark of the pressure chart. */
export interface SectionMark {
  /** Simulated minutes. */
  readonly time: number;
  readonly label: string;
  /** Always "". */
  readonly spare: string;
}

/**
 * The chart series: parallel arrays, one point per tick, x in simulated
 * minutes. The arrays are the same objects for the life of the model.
 */
export interface TempMMEngineSeries {
  readonly x: number[];
  readonly dpp: number[];
  readonly cp: number[];
  readonly klp: number[];
  readonly bhp: number[];
  readonly fp: number[];
  readonly pitGain: number[];
  readonly strokes: number[];
  readonly co: number[];
  readonly marks: SectionMark[];
}

/** One chart row of the screen: its legend labels, its series and its height. */
export interface ChartRow {
  readonly id: "pressures" | "choke" | "pit" | "bottomHole" | "strokes";
  readonly labels: readonly { readonly text: string; readonly color: string }[];
  readonly series: readonly SeriesKey[];
  readonly height: number;
  readonly marks: boolean;
}

/** The five chart rows, top to bottom. The KLP series is drawn on both rigs; its label only on a subsea rig. */
export function chartRows(isSubsea: boolean, graphHeight: number): readonly ChartRow[] {
  return [
    {
      id: "pressures",
      labels: [
        { text: "DPP  ", color: seriesColors.dpp },
        { text: " CP ", color: seriesColors.cp },
        { text: isSubsea ? "KLP " : "", color: seriesColors.klp },
      ],
      series: ["dpp", "cp", "klp"],
      height: 200,
      marks: true,
    },
    {
      id: "choke",
      labels: [{ text: "Choke Position", color: "" }],
      series: ["co"],
      height: graphHeight,
      marks: false,
    },
    {
      id: "pit",
      labels: [{ text: "Pit Gain", color: "" }],
      series: ["pitGain"],
      height: graphHeight,
      marks: false,
    },
    {
      id: "bottomHole",
      labels: [
        { text: "BHP  ", color: seriesColors.bhp },
        { text: " FP ", color: seriesColors.fp },
      ],
      series: ["bhp", "fp"],
      height: 150,
      marks: false,
    },
    {
      id: "strokes",
      labels: [{ text: "Strokes", color: "" }],
      series: ["strokes"],
      height: graphHeight,
      marks: false,
    },
  ];
}

/** The kind of a drill-string element by its name, in the words of its mark; undefined for any other name. */
function stringElementKind(element: string): string | undefined {
  const name = element.toLowerCase();
  if (name.includes("collar")) return "Drill Collar";
  if (/heavy[\s-]*weight|hwdp/.test(name)) return "HWDP";
  if (/drill\s*pipe/.test(name)) return "Drillpipe";
  return undefined;
}

/**
 * The short name of an annulus section shown on its mark, by the kind of
 * string element it runs along ("5 in heavy-weight drill pipe Open Hole"
 * gives "HWDP"): the element's kind in open hole, "Casing" for drill pipe in
 * the casing and the kind with " Casing" for anything else there. A name
 * that is not an element's open-hole or cased stretch is kept as it is.
 */
export function getSectionName(name: string): string {
  const stretch = /^(.*) (Open Hole|Casing)$/.exec(name);
  const kind = stretch === null ? undefined : stringElementKind(stretch[1]);
  if (stretch === null || kind === undefined) return name;
  if (stretch[2] === "Open Hole") return kind;
  return kind === "Drillpipe" ? "Casing" : `${kind} Casing`;
}

/** The screen's title for a method value. */
export function titleFor(methodValue: string | undefined): string {
  return methodValue === "d" ? "Driller's Method Test" : "Wait & Weight Method Test";
}

/**
 * A trainee's entry read as a decimal number, or undefined: digits with an
 * optional sign, point and exponent, surrounding blanks allowed. Empty and
 * blank entries, trailing text ("12abc"), hexadecimal ("0x10"), "Infinity"
 * and "NaN" are not numbers here.
 */
export function parseDecimal(text: string): number | undefined {
  if (!/^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/.test(text)) return undefined;
  const x = Number(text.trim());
  return Number.isFinite(x) ? x : undefined;
}

/** A number with a fixed count of decimals, ties away from zero; an absent number reads as NaN. */
export function fixed(x: number | undefined | null, decimals: number): string {
  const n = x === undefined || x === null ? Number.NaN : x;
  return n.toFixed(decimals);
}

function numberOf(x: number | undefined | null): number {
  return x === undefined || x === null ? Number.NaN : x;
}

function clamp(x: number, low: number, high: number): number {
  return Math.min(high, Math.max(low, x));
}

function errorText(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

function listText(list: readonly (readonly number[])[]): string {
  return `[${list.map((pair) => `[${pair.map(formatDouble).join(", ")}]`).join(", ")}]`;
}

/** What the view renders; a new object after every change, the same object between changes. */
export interface TempMMEngineSnapshot {
  /** The four run preferences as read (undefined: not stored); until read, the first values. */
  readonly configValue: string | undefined;
  readonly methodValue: string | undefined;
  readonly rigValue: string | undefined;
  readonly problemValue: string | undefined;
  /** From the preferences: `methodValue` "d", `rigValue` "subsea". */
  readonly isDrillerMethodChoice: boolean;
  readonly isSubseaChoice: boolean;
  readonly title: string;

  /** The well is being loaded; no tick has run. */
  readonly loading: boolean;
  /** The well has loaded and this run's engine exists. */
  readonly loaded: boolean;
  /** Why the set-up chain ended without starting the run. */
  readonly loadError: string | undefined;
  /** The same, as the trainee is shown it: the loader's own words, which name the file and the key. */
  readonly loadFailure: string | undefined;
  /** 1 running (shows the pause icon), 2 paused (shows the play icon). */
  readonly playState: PlayState;

  // Readout texts.
  readonly dpp: string;
  readonly cp: string;
  /** "0" on a surface rig. */
  readonly klp: string;
  readonly pitGain: string;
  readonly bhp: string;
  readonly formationPressure: string;
  readonly sidpp: string;
  readonly sicp: string;
  readonly surfaceToBitStrokes: string;
  readonly bitToSurfaceStrokes: string;
  readonly pcMax: string;
  readonly totalStrokes: string;
  readonly icp: string;
  readonly strokesPressureForWwm: string;
  /** Member texts such as "DmWwmStage.scr"; "" before the first tick. */
  readonly stage: string;
  readonly influxStage: string;
  /** The same without "DmWwmStage." / "DmWwmInfluxStages." (what the screen shows). */
  readonly stageText: string;
  readonly influxStageText: string;
  /** TOI " to " BOI, without " feet"; "" before the first tick. */
  readonly influxPosition: string;
  /** `influxPosition` + " feet", as shown. */
  readonly influxPositionText: string;
  /** The engine kill problem's type and status names, without "DmWwmKpType." / "DmWwmKpStatus.". */
  readonly killProblemType: string;
  readonly killProblemStatus: string;
  /** Shown verbatim. */
  readonly quizKey: string;
  /** The localised hint; "noHintAvailable" verbatim only until the well has loaded. */
  readonly hintTextValue: string;

  // Controls.
  readonly userStrokes: number;
  readonly userCO: number;
  readonly userManualTimeX: number;
  /** `userStrokes` with 0 decimals. */
  readonly userStrokesText: string;
  /** `userCO` with 2 decimals + " % ". */
  readonly userCOText: string;
  /** `userManualTimeX` with 0 decimals + "x". */
  readonly userManualTimeXText: string;
  readonly icpText: string;
  readonly rklpText: string;
  /** "Enter RKLP" on a subsea rig, "Enter RCP" on a surface rig (from `rigValue`). */
  readonly rklpHint: string;
  /** "Record RKLP" or "Record RCP" (from `rigValue`). */
  readonly rklpButton: string;
  /** "Resolve Kill Problem" is enabled while the problem is not resolved. */
  readonly resolveKillProblemEnabled: boolean;
  /** The fast-forward button is enabled while fast forward is allowed. */
  readonly fastForwardEnabled: boolean;
  readonly isFastForwardAllowed: boolean;
  readonly isKillProblemResolved: boolean;

  // Charts.
  readonly graphWidth: number;
  readonly graphHeight: number;
  /** Points in each series. */
  readonly pointCount: number;
  /** Changes whenever a point or a mark is added or the series are emptied. */
  readonly seriesVersion: number;
  readonly markCount: number;
  /** Simulated whole seconds at the last tick. */
  readonly time: number;
}

export interface TempMMEngineDeps {
  /** The preferences store (default: the shared localStorage store). */
  openPreferences?: PreferencesOpener;
  /** Pushes the quiz page above the running screen. */
  openQuiz?: () => void;
  /** The localised text of a key; a missing key gives "" (default: always ""). */
  getText?: (key: string) => string;
  /** Diagnostics (default: the platform logger). */
  log?: (text: string | (() => string)) => void;
  /** Screen width in logical pixels; the charts start at two thirds of it (default 1024). */
  screenWidth?: number;
  /** Keep the trace rows in memory (default true; a headless tool that never reads them may say false). */
  keepTraceRows?: boolean;
  /** Called at the end of every tick, after the handler, for headless drivers. */
  afterTick?: (engine: DmWwmEngine, tick: number) => void;
}

/** The chart width is set once per process and kept, zoom included, for later screens. */
let keptGraphWidth = 0;

/** The model whose handler the process-wide clock runs: leaving an older screen must not stop a newer run. */
let clockOwner: TempMMEngineModel | undefined;

/** Forgets the kept chart width (for tests that start a process afresh). */
export function resetKeptGraphWidth(): void {
  keptGraphWidth = 0;
}

interface KillSheetTexts {
  sidpp: string;
  sicp: string;
  pcMax: string;
  formationPressure: string;
  surfaceToBitStrokes: string;
  bitToSurfaceStrokes: string;
}

export class TempMMEngineModel {
  /** The chart series; the arrays are never replaced. */
  readonly series: TempMMEngineSeries = {
    x: [],
    dpp: [],
    cp: [],
    klp: [],
    bhp: [],
    fp: [],
    pitGain: [],
    strokes: [],
    co: [],
    marks: [],
  };

  private readonly openPreferences: PreferencesOpener;
  private readonly openQuiz: () => void;
  private readonly getText: (key: string) => string;
  private readonly log: (text: string | (() => string)) => void;
  private readonly keepTraceRows: boolean;
  private readonly afterTick?: (engine: DmWwmEngine, tick: number) => void;
  private readonly listeners = new Set<() => void>();
  private current_?: TempMMEngineSnapshot;
  private opened?: Promise<boolean>;
  private _disposed = false;
  /** Set while the handler runs, so that the view hears of the tick once, at its end. */
  private inTick = false;
  private _engine?: DmWwmEngine;
  private _loadError?: string;
  private _loadFailure?: string;
  private loading = false;
  private seriesVersion = 0;

  // The run preferences.
  private _configValue: string | undefined = "0";
  private _methodValue: string | undefined = "d";
  private _rigValue: string | undefined = "subsea";
  private _problemValue: string | undefined = "none";

  private _playState: PlayState = PLAY_RUNNING;
  private readonly graphHeight = 100;

  // The run's variables, fresh for every run.
  private _csvRows: CsvRow[] = [];
  private headerPrinted = false;
  private previousDpp = Number.NaN;
  private previousCp = Number.NaN;
  private previousKlp = Number.NaN;
  private previousBhp = Number.NaN;
  private _currentDpp = Number.NaN;
  private _currentCp = Number.NaN;
  private _currentKlp = Number.NaN;
  private _currentBhp = Number.NaN;
  private previousSection: string | undefined;
  private currentSection: string | undefined;
  private texts!: {
    dpp: string;
    cp: string;
    klp: string;
    bhp: string;
    pitGain: string;
    icp: string;
    totalStrokes: string;
    strokesPressureForWwm: string;
    stage: string;
    influxStage: string;
    influxPosition: string;
    hintTextValue: string;
  } & KillSheetTexts;
  private _toiDepth = 0;
  private _boiDepth = 0;
  private _userStrokes = 0;
  private _userCO = 0;
  private _userManualTimeX = 10;
  private icpDisplayChokeProblem = 0;
  private icpRecordedFirstTime = 0;
  private icpRecordedSecondTime = 0;
  private spCount = 0;
  private _wwmStrokePressureList: number[][] | undefined;
  private isSpUpdateForNp = false;
  private _isFastForwardAllowed = false;
  private _isKillProblemResolved = false;
  private _setKillProblem = true;
  private icpText = "";
  private rklpText = "";
  private _time = 0;
  private _strokes = 0;
  /** Simulated seconds at the previous tick, so the readouts move by the simulated time between ticks. */
  private previousTime = Number.NaN;
  /** The depth of the influx top at the previous tick, ft, so the fast-forward guard sees how fast it rises. */
  private previousToiDepth = Number.NaN;
  /** Why the last entry was refused, as a language key, and the engine hint shown when it was. */
  private refusal: { key: string; hintKey: string } | undefined;

  constructor(deps: TempMMEngineDeps = {}) {
    this.openPreferences = deps.openPreferences ?? openSharedPreferences;
    this.openQuiz = deps.openQuiz ?? (() => {});
    this.getText = deps.getText ?? (() => "");
    this.log = deps.log ?? platformLog;
    this.keepTraceRows = deps.keepTraceRows ?? true;
    this.afterTick = deps.afterTick;
    if (keptGraphWidth === 0) keptGraphWidth = ((deps.screenWidth ?? 1024) * 2) / 3;
    this.resetRunVariables();
  }

  // Subscription.

  /** Calls the listener after every change; returns the unsubscribe. Stable, so it can be passed as is. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** The state to render; the same object until the next change. */
  get snapshot(): TempMMEngineSnapshot {
    this.current_ ??= this.makeSnapshot();
    return this.current_;
  }

  /** Stable function form of `snapshot`, for `useSyncExternalStore`. */
  readonly getSnapshot = (): TempMMEngineSnapshot => this.snapshot;

  // What headless drivers and tests read.

  /** This run's engine, once the well has loaded. */
  get engine(): DmWwmEngine | undefined {
    return this._engine;
  }
  get loadError(): string | undefined {
    return this._loadError;
  }
  get playState(): PlayState {
    return this._playState;
  }
  /** Simulated whole seconds at the last tick. */
  get time(): number {
    return this._time;
  }
  /** The total strokes as the readout shows them (whole strokes). */
  get strokes(): number {
    return this._strokes;
  }
  get userStrokes(): number {
    return this._userStrokes;
  }
  get userCO(): number {
    return this._userCO;
  }
  get userManualTimeX(): number {
    return this._userManualTimeX;
  }
  get isFastForwardAllowed(): boolean {
    return this._isFastForwardAllowed;
  }
  get isKillProblemResolved(): boolean {
    return this._isKillProblemResolved;
  }
  /** True until the first ICP record has armed the chosen kill problem. */
  get isKillProblemToBeSet(): boolean {
    return this._setKillProblem;
  }
  /** The Wait and Weight schedule followed, [strokes, psi] pairs. */
  get wwmStrokePressureList(): readonly (readonly number[])[] | undefined {
    return this._wwmStrokePressureList;
  }
  get wwmStep(): number {
    return this.spCount;
  }
  get icpFirst(): number {
    return this.icpRecordedFirstTime;
  }
  get icpSecond(): number {
    return this.icpRecordedSecondTime;
  }
  get icpForChokeProblem(): number {
    return this.icpDisplayChokeProblem;
  }
  /** The pressures shown at the last tick (after the rate limits), psi. */
  get shown(): { dpp: number; cp: number; klp: number; bhp: number } {
    return { dpp: this._currentDpp, cp: this._currentCp, klp: this._currentKlp, bhp: this._currentBhp };
  }
  get toiDepth(): number {
    return this._toiDepth;
  }
  get boiDepth(): number {
    return this._boiDepth;
  }
  /** The annulus section holding the top of the influx at the last tick. */
  get influxSection(): string | undefined {
    return this.currentSection;
  }
  /** The trace rows of this run, header first. */
  get csvRows(): readonly CsvRow[] {
    return this._csvRows;
  }
  /** The whole trace as comma-separated text. */
  csvText(): string {
    return toCsv(this._csvRows);
  }

  private get problemValue(): string | undefined {
    return this._problemValue;
  }
  private get isChokeProblem(): boolean {
    return this._problemValue === "cp" || this._problemValue === "cw";
  }
  private get killSheet(): KillSheet | undefined {
    return this._engine?.killSheet;
  }
  /** Driller's Method by the engine's kill sheet (the preferences until the well has loaded). */
  get isDrillerMethod(): boolean {
    return this.killSheet?.isDrillerMethod ?? this._methodValue === "d";
  }
  /** Subsea by the engine's kill sheet (the preferences until the well has loaded). */
  get isSubsea(): boolean {
    return this.killSheet?.isSubsea ?? this._rigValue === "subsea";
  }

  // Set-up.

  /**
   * Opens the screen: reads the run preferences, then loads the well and
   * starts the clock (unless paused meanwhile). Resolves true once the run
   * is set up, false when the chain ended on an error (on the log). Calling
   * it again returns the same promise.
   */
  open(): Promise<boolean> {
    this.opened ??= this.initState();
    return this.opened;
  }

  /**
   * After a failed set-up: runs the chain again (a file mended, the network
   * back). Otherwise the same as `open`.
   */
  retryLoad(): Promise<boolean> {
    if (this._disposed || this._loadError === undefined || this.loading) return this.open();
    this._loadError = undefined;
    this._loadFailure = undefined;
    this.opened = this.initState();
    return this.opened;
  }

  private async initState(): Promise<boolean> {
    this.loading = true;
    this.changed();
    const prefs = this.loadPrefData();
    // A store that fails is reported where the chain waits for it; the chain may end before that.
    prefs.catch(() => undefined);
    const ok = await this.loadConfig(prefs);
    this.loading = false;
    this.changed();
    return ok;
  }

  private async loadPrefData(): Promise<void> {
    const preferences = await this.openPreferences();
    this._configValue = preferences.getString("configValue");
    this._methodValue = preferences.getString("methodValue");
    this._rigValue = preferences.getString("rigValue");
    this._problemValue = preferences.getString("problemValue");
    this.changed();
  }

  private fail(text: string, shown = text): false {
    this._loadError = text;
    this._loadFailure = shown;
    this.log(text);
    return false;
  }

  private async loadConfig(prefs: Promise<void>): Promise<boolean> {
    try {
      await loadWellIndex();
      // The well is chosen by the stored preferences, never by the first values.
      await prefs;
      if (this._disposed) return false;
      const text = this._configValue;
      const index = text !== undefined && /^[+-]?\d+$/.test(text) ? Number(text) : Number.NaN;
      await loadWell({
        config: index,
        isDrillerMethod: this._methodValue === "d",
        isSubsea: this._rigValue === "subsea",
      });
      if (this._disposed) return false;
    } catch (error) {
      if (error instanceof WellNotInIndexError) {
        const text = JSON.stringify(this._configValue ?? null);
        return this.fail(
          `loadConfig: no configuration ${text} in the index`,
          `No configuration ${text} in the index.`,
        );
      }
      return this.fail(
        `loadConfig: ${errorText(error)}`,
        error instanceof Error ? error.message : String(error),
      );
    }
    this._engine = MMEngine.newRun();
    this.resetRunVariables();
    this.readKillSheetTexts();
    try {
      this.showShutInReadings(this._engine);
    } catch (error) {
      // Only what is shown before the first tick is missing; the run itself is sound.
      this.log(`shut-in readings: ${errorText(error)}`);
    }
    if (this._playState === PLAY_RUNNING) this.startClock();
    this.changed();
    return true;
  }

  /** Every variable of a run back to its first value; the series are emptied in place. */
  private resetRunVariables(): void {
    for (const key of Object.keys(this.series) as (keyof TempMMEngineSeries)[]) this.series[key].length = 0;
    this.seriesVersion += 1;
    this._csvRows = [];
    this.headerPrinted = false;
    this.previousDpp = this.previousCp = this.previousKlp = this.previousBhp = Number.NaN;
    this._currentDpp = this._currentCp = this._currentKlp = this._currentBhp = Number.NaN;
    this.previousSection = undefined;
    this.currentSection = undefined;
    this.texts = {
      dpp: "0",
      cp: "0",
      klp: "0",
      bhp: "0",
      pitGain: "0",
      icp: "0",
      sidpp: "0",
      sicp: "0",
      pcMax: "0",
      formationPressure: "0",
      surfaceToBitStrokes: "0",
      bitToSurfaceStrokes: "0",
      totalStrokes: "0",
      strokesPressureForWwm: "0",
      stage: "",
      influxStage: "",
      influxPosition: "",
      hintTextValue: "noHintAvailable",
    };
    this._toiDepth = 0;
    this._boiDepth = 0;
    this._userStrokes = 0;
    this._userCO = 0;
    this._userManualTimeX = 10;
    this.icpDisplayChokeProblem = 0;
    this.icpRecordedFirstTime = 0;
    this.icpRecordedSecondTime = 0;
    this.spCount = 0;
    this._wwmStrokePressureList = undefined;
    this.isSpUpdateForNp = false;
    this._isFastForwardAllowed = false;
    this._isKillProblemResolved = false;
    this._setKillProblem = true;
    this.icpText = "";
    this.rklpText = "";
    this._time = 0;
    this._strokes = 0;
    this.previousTime = Number.NaN;
    this.previousToiDepth = Number.NaN;
    this.refusal = undefined;
  }

  /** A kill-sheet figure with 2 decimals; one the well cannot give reads "NaN". */
  private killSheetText(get: (k: KillSheet) => Value | undefined): string {
    const ks = this.killSheet;
    try {
      return ks === undefined ? "0" : fixed(get(ks)?.value, 2);
    } catch (error) {
      this.log(`killSheet: ${errorText(error)}`);
      return fixed(Number.NaN, 2);
    }
  }

  /** The kill-sheet figures hold for the whole run. */
  private readKillSheetTexts(): void {
    const text = (get: (k: KillSheet) => Value | undefined) => this.killSheetText(get);
    this.kstexts = {
      sidpp: text((k) => k.sidpp),
      sicp: text((k) => k.sicp),
      pcMax: text((k) => k.pcMax),
      formationPressure: text((k) => k.fp),
      surfaceToBitStrokes: text((k) => k.surfaceToBitStrokes),
      bitToSurfaceStrokes: text((k) => k.bitToSurfaceStrokes),
    };
  }

  /** Kill-sheet readouts, shown from the load on and set again at every tick. */
  private kstexts?: KillSheetTexts;

  /**
   * The shut-in well of the kill sheet, shown as soon as the well has loaded:
   * the figures, the gauges at SIDPP and SICP, the bottom hole at formation
   * pressure, the kick in the pit and where it stands, and a Wait and Weight
   * schedule's first step. The first tick shows
   * the same, so a run paused before it reads as loaded, not as failed.
   */
  private showShutInReadings(engine: DmWwmEngine): void {
    const t = this.texts;
    if (this.kstexts !== undefined) Object.assign(t, this.kstexts);
    const text = (get: (k: KillSheet) => Value | undefined) => this.killSheetText(get);
    t.dpp = text((k) => k.sidpp);
    t.cp = text((k) => k.sicp);
    t.klp = this._rigValue === "subsea" ? text((k) => k.sicp) : "0";
    t.bhp = text((k) => k.fp);
    t.pitGain = text((k) => k.initialInflux.volume);
    const top = this.killSheetText((k) => k.initialInflux.toi.depth);
    const bottom = this.killSheetText((k) => k.initialInflux.boi.depth);
    t.influxPosition = `${top} to ${bottom}`;
    t.icp = fixed(this.isChokeProblem ? this.icpDisplayChokeProblem : engine.output.icp.display.value, 2);
    t.stage = dmWwmStageText(engine.stage.value);
    t.influxStage = dmWwmInfluxStagesText(engine.stage.influxStage);
    // The hint line in words, never its raw key.
    t.hintTextValue = this.getText(hintTextKey(engine.hint.hintKey));
    if (!this.isDrillerMethod && this.killSheet !== undefined) this.followSchedule(this.killSheet, 0);
  }

  private startClock(): void {
    clockOwner = this;
    MMEngine.start(this.mmEngineCallback);
  }

  /** Whether `dispose` has been called: such a model never runs again. */
  get disposed(): boolean {
    return this._disposed;
  }

  /** Leaving the screen: stops the clock; a later screen starts a fresh run. */
  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    if (clockOwner === this) {
      clockOwner = undefined;
      MMEngine.stop();
    }
    this.listeners.clear();
  }

  // The per-tick handler.

  /** What the clock calls after each engine step. */
  readonly mmEngineCallback = (engine: DmWwmEngine, tick: number): void => {
    if (this._disposed || engine !== this._engine) return;
    const input = engine.input;
    const output = engine.output;
    const time = Math.trunc(numberOf(input.timeElapsed.value));
    const x = time / 60;
    this._time = time;
    this.log(() => `time ${time}`);
    this.log(() => `Total Strokes ${formatOptional(output.totalStrokes.display.value ?? undefined)}`);
    this.log(() => `DPP ${formatOptional(output.dpp.display.value ?? undefined)}`);
    this.log(() => `CP ${formatOptional(output.cp.display.value ?? undefined)}`);
    this.log(() => `BHP ${formatOptional(output.bhp.real.value ?? undefined)}`);
    this.log(() => `Pit Volume ${formatOptional(output.pitGain.real.value ?? undefined)}`);
    this.log(() => `Kill Line Pressure ${formatOptional(output.klp.display.value ?? undefined)}`);
    this.inTick = true;
    try {
      this.tickBody(engine, time, x);
    } catch (error) {
      this.log(`mmEngineCallback: ${errorText(error)}`);
    } finally {
      this.inTick = false;
    }
    this.changed();
    this.afterTick?.(engine, tick);
  };

  private tickBody(engine: DmWwmEngine, time: number, x: number): void {
    const { input, output, global, stage, killProblem } = engine;
    const newest = engine.arrSt[engine.arrSt.length - 1];
    const isDm = this.isDrillerMethod;
    const isWw = !isDm;

    // After a resolved choke problem, the ICP kept from before it is recorded again (and auto fast forward
    // allowed) once the pump is back at the slow rate, the choke open and the pressures holding steady.
    if (
      this.isChokeProblem &&
      stage.value === DmWwmStage.scr &&
      input.spm.value === 30 &&
      numberOf(input.co.value) >= 30 &&
      this.icpDisplayChokeProblem !== 0 &&
      input.userRecorded.icp.value === 0 &&
      Math.abs(this._currentDpp - numberOf(output.dpp.display.value)) <= 5 &&
      Math.abs(this._currentCp - numberOf(output.cp.display.value)) <= 5
    ) {
      input.userRecorded.icp.value = this.icpDisplayChokeProblem;
      output.icp.display.value = this.icpDisplayChokeProblem;
      output.icp.real.value = this.icpDisplayChokeProblem;
      global.autoFastForwardEnabled = true;
    }

    // The engine's pressures for this tick; at the slow rate with the choke shut the drill pipe shows its real pressure.
    let dpp = numberOf(output.dpp.display.value);
    let cp = numberOf(output.cp.display.value);
    let klp = numberOf(output.klp.display.value);
    let bhp = numberOf(output.bhp.real.value);
    if (stage.value === DmWwmStage.scr && input.co.value === 0) dpp = numberOf(output.dpp.real.value);
    const well = { dpp, cp, klp, bhp };

    // The steps below are per second of simulated time: at fast forward a readout reaches the well's
    // value in the same simulated time as at one second a tick, and never passes it.
    const elapsed = time - this.previousTime;
    const dt = Number.isFinite(elapsed) && elapsed > 1 ? elapsed : 1;
    this.previousTime = time;

    // Rate limits: a shown pressure moves a few psi a second towards the engine's.
    const wwMudAtChoke = isWw && stage.value === DmWwmStage.mudAtChoke;
    const complete = stage.value === DmWwmStage.complete;
    if (time > 1 && !complete) {
      const dac = numberOf(newest?.cc?.dac.value);
      const stepA =
        (wwMudAtChoke && dac > 10.7) ||
        (stage.value === DmWwmStage.crackOpenChoke && killProblem.status === DmWwmKpStatus.complete)
          ? 8
          : 5;
      const stepB = wwMudAtChoke && dac > 10.7 ? 8 : 5;
      const stepC = wwMudAtChoke ? (Math.abs(cp - this.previousCp) >= 100 ? 5 : 2) : 5;
      const stepD =
        isWw && stage.influxStage === DmWwmInfluxStages.partiallyAtChokeLine
          ? 2
          : isWw && stage.influxStage === DmWwmInfluxStages.atChoke
            ? 3
            : 5;
      dpp = rateLimit(dpp, this.previousDpp, stepA * dt, 5 * dt);
      cp = rateLimit(cp, this.previousCp, stepB * dt, stepC * dt);
      klp = rateLimit(klp, this.previousKlp, stepA * dt, stepD * dt);
      bhp = rateLimit(bhp, this.previousBhp, stepA * dt, 5 * dt);
    }

    // A completed Driller's kill shows the casing pressure on the drill-pipe and kill-line gauges too.
    // A completed kill shows the shut-in well as it has settled: the readouts take the engine's readings
    // at once, as the clock may stop on this very tick.
    if (isDm && complete && dpp !== cp) {
      dpp = cp;
      klp = cp;
    }
    // A Wait and Weight kill at rest ends the run.
    if (isWw && complete && dpp === 0 && cp === 0 && klp === 0) {
      this.log("completedSimulation --- Dpp == Cpp = 0.0");
      MMEngine.stopAndDispose();
    }
    // Gas at the choke: the casing pressure shown bleeds off, a few psi a second, down to what the
    // well reads and never past it; a rise of the well's shows by the rate limit. Nothing to bleed
    // from before a first value.
    if (stage.influxStage === DmWwmInfluxStages.atChoke && !Number.isNaN(this.previousCp) && !complete) {
      const change = Math.abs(cp - this.previousCp);
      let bled: number | undefined;
      if (isDm) {
        if (change < 100) bled = this.previousCp - 3 * dt;
      } else {
        bled = this.previousCp - (change < 120 ? 3 : 5) * dt;
      }
      if (bled !== undefined) cp = Number.isNaN(well.cp) ? bled : Math.max(bled, Math.min(cp, well.cp));
    }
    // No gauge reads below nothing, whatever the trainee typed or the well did between two ticks.
    dpp = atLeastZero(dpp);
    cp = atLeastZero(cp);
    klp = atLeastZero(klp);
    bhp = atLeastZero(bhp);

    // What is shown now is what the next tick's rate limits start from, and what the engine reads as
    // the shown bottom-hole pressure.
    output.bhp.display.value = bhp;
    this._currentDpp = dpp;
    this._currentCp = cp;
    this._currentKlp = klp;
    this._currentBhp = bhp;
    this.previousDpp = dpp;
    this.previousCp = cp;
    this.previousKlp = klp;
    this.previousBhp = bhp;

    // Readout texts.
    const t = this.texts;
    t.pitGain = fixed(atLeastZero(numberOf(output.pitGain.real.value)), 2);
    t.dpp = fixed(dpp, 2);
    t.cp = fixed(cp, 2);
    t.bhp = fixed(bhp, 2);
    t.klp = this._rigValue === "subsea" ? fixed(klp, 2) : "0";
    t.icp = this.isChokeProblem ? fixed(this.icpDisplayChokeProblem, 2) : fixed(output.icp.display.value, 2);
    if (this.kstexts !== undefined) Object.assign(t, this.kstexts);
    t.totalStrokes = fixed(output.totalStrokes.display.value, 0);
    const strokes = Number(t.totalStrokes);
    this._strokes = strokes;

    // Fast forward stops while a kill problem is due.
    if (strokes > 260 && strokes < 300 && killProblem.type !== DmWwmKpType.none) this.stopManualFastForward();

    // Where the influx is, and the annulus section its top is in.
    const primary = newest?.underbalance?.primaryInflux;
    this._toiDepth = numberOf(primary?.toi.depth?.value);
    this._boiDepth = numberOf(primary?.boi.depth?.value);
    t.influxPosition = `${fixed(this._toiDepth, 2)} to ${fixed(this._boiDepth, 2)}`;
    const section = this.annulusSectionAt(primary?.toi.depth);

    // The stage and the influx stage, by member name.
    t.stage = dmWwmStageText(stage.value);
    t.influxStage = dmWwmInfluxStagesText(stage.influxStage);

    // Fast forward is stopped near the surface and late in a Wait and Weight kill, and allowed while mud is at the choke.
    // The guard looks one step ahead: near the surface the gas expands and its top climbs faster every
    // second, so at fast forward a single step can carry it from above the limit to the choke. The step
    // ahead is reckoned at four times the climb of the last, per simulated second, at the multiplier in force.
    const toiLimit = this.killSheet?.isSubsea ? 4050 : 200;
    const climb = (this.previousToiDepth - this._toiDepth) / dt;
    const ahead = climb > 0 ? 4 * climb * Math.max(1, numberOf(input.timeX.value)) : 0;
    this.previousToiDepth = this._toiDepth;
    if (this._toiDepth - ahead < toiLimit && (isDm || !wwMudAtChoke)) {
      this.log("toi 4000");
      this.stopManualFastForward();
      this._isFastForwardAllowed = false;
    }
    if (wwMudAtChoke) {
      global.autoFastForwardEnabled = true;
      this._isFastForwardAllowed = true;
    }
    if (wwMudAtChoke && strokes > 5280) {
      this.log("totalStrokes 5280");
      this.stopManualFastForward();
      this._isFastForwardAllowed = false;
    }

    // Chart points, read back from the texts so they carry their rounding.
    const s = this.series;
    s.x.push(x);
    s.co.push(numberOf(input.co.value));
    s.strokes.push(strokes);
    s.dpp.push(Number(t.dpp));
    s.cp.push(Number(t.cp));
    s.bhp.push(Number(t.bhp));
    s.pitGain.push(Number(t.pitGain));
    s.klp.push(Number(t.klp));
    s.fp.push(Number(t.formationPressure));
    this.seriesVersion += 1;

    // A mark where the top of the influx enters another section; none found keeps the last.
    if (section !== undefined) {
      this.currentSection = section;
      this.log(() => `currentSection  ${section}`);
      if (this.previousSection !== section) {
        this.previousSection = section;
        this.log(() => `previousSection  ${section}`);
        s.marks.push({ time: x, label: getSectionName(section), spare: "" });
      }
    }

    // The Wait and Weight schedule.
    if (isWw && this.killSheet !== undefined) this.followSchedule(this.killSheet, strokes);

    // The hint shown; why an entry was refused stays on the line until the engine has a new hint.
    if (this.refusal !== undefined && this.refusal.hintKey !== engine.hint.hintKey) this.refusal = undefined;
    const hintText = this.getText(this.refusal?.key ?? hintTextKey(engine.hint.hintKey));
    t.hintTextValue = hintText;
    this.log(() => `Hint Text: ${hintText}`);

    // The screen's own hints, from the pressures it shows.
    this.screenHints(engine);

    // The trace: the header once, then this tick's row.
    if (!this.headerPrinted) {
      this.headerPrinted = true;
      if (this.keepTraceRows) this._csvRows.push(csvHeaders);
      this.log(() => csvLine(csvHeaders));
    }
    const shownSection = this.currentSection;
    if (this.keepTraceRows) {
      const row = csvValueRow(engine, time, shownSection);
      this._csvRows.push(row);
      this.log(() => csvLine(row));
    } else {
      this.log(() => csvLine(csvValueRow(engine, time, shownSection)));
    }
  }

  /** The name of the annulus section that holds a depth, or undefined when none does or the depth is absent. */
  private annulusSectionAt(depth: Value | undefined): string | undefined {
    if (depth?.value === undefined || depth.value === null || Number.isNaN(depth.value)) return undefined;
    try {
      return new DmWwmInitialData().currentConfig.sectionInfo?.getAnnulusSideSection(depth)?.name;
    } catch (error) {
      this.log(`getAnnulusSideSection: ${errorText(error)}`);
      return undefined;
    }
  }

  /** The schedule the trainee follows, shifted once after a resolved nozzle problem, and its current step. */
  private followSchedule(killSheet: KillSheet, strokes: number): void {
    const type = this._engine?.killProblem.type;
    const shiftable =
      this._isKillProblemResolved && this.icpRecordedSecondTime !== 0 && !this.isSpUpdateForNp;
    const d = Math.abs(this.icpRecordedSecondTime - this.icpRecordedFirstTime);
    if ((type === DmWwmKpType.nozzlePlugging || type === DmWwmKpType.nozzleWashout) && shiftable) {
      const sign = type === DmWwmKpType.nozzlePlugging ? 1 : -1;
      const list = killSheet.arrWwmStrokesPressure;
      for (const pair of list) {
        this.log(() => `arrSp ----- ${formatDouble(pair[1])}`);
        pair[1] += sign * d;
      }
      this._wwmStrokePressureList = list;
      this.isSpUpdateForNp = true;
      this.log(() =>
        sign > 0
          ? `wwmStrokePressureList -----${listText(list)}`
          : `wwmStrokePressureList --- updated ----${listText(list)}`,
      );
    } else if (!this.isSpUpdateForNp) {
      const list = killSheet.arrWwmStrokesPressure;
      this._wwmStrokePressureList = list;
      this.log(() => `wwmStrokePressureList ------ ${listText(list)}`);
    } else {
      const list = this._wwmStrokePressureList ?? [];
      this.log(() => `wwmStrokePressureList ------ ${listText(list)}`);
    }
    const list = this._wwmStrokePressureList ?? [];
    if (this.spCount < list.length - 1 && strokes > list[this.spCount][0]) this.spCount += 1;
    const pair = list[this.spCount];
    const text = pair === undefined ? "0" : `${fixed(pair[0], 0)} strokes  ${fixed(pair[1], 2)} psi`;
    this.texts.strokesPressureForWwm = text;
    this.log(() => text);
  }

  /** The screen's own hints, from the pressures it shows. */
  private screenHints(engine: DmWwmEngine): void {
    const { input, output, stage, killProblem, configuration } = engine;
    const newest = engine.arrSt[engine.arrSt.length - 1];
    const hint = (label: string | undefined, key: string) => {
      if (label !== undefined) this.log(label);
      engine.hint.setHintToShowText(key, { isToRepeat: true });
    };
    const isSubsea = this.isSubsea;
    const sicp = numberOf(output.sicp.display.value);
    const spm = numberOf(output.spm.display.value);
    const co = numberOf(input.co.value);
    const dpp = this._currentDpp;
    const cp = this._currentCp;
    const klp = this._currentKlp;
    const complete = killProblem.status === DmWwmKpStatus.complete;
    const underbalanced = newest?.underbalance?.isUnderbalance === true;
    const overbalanced = newest?.overbalance?.isOverbalance === true;
    const coreCp = numberOf(newest?.cc?.cp.value);
    const coreKlp = numberOf(newest?.cc?.klp.value);
    const coreDpp = numberOf(newest?.cc?.dpp.value);
    const margins = configuration?.initial?.margins;
    const scr = numberOf(configuration?.general?.scrInfo?.scr?.value);

    if (
      spm === scr &&
      co > 0 &&
      stage.value === DmWwmStage.scr &&
      input.userRecorded.icp.value === 0 &&
      Math.abs(dpp - numberOf(output.dpp.display.value)) <= 5 &&
      Math.abs(cp - numberOf(output.cp.display.value)) <= 5 &&
      // Settled means the gauges show the well too: just after the pump comes up they still show the
      // shut-in pressures, which the readouts have long reached, and that is no ICP to record.
      Math.abs(numberOf(output.dpp.display.value) - coreDpp) <= 5 &&
      Math.abs(numberOf(output.cp.display.value) - coreCp) <= 5
    ) {
      hint(undefined, "DmWwmHint.hintAtICP");
    }

    const underbalance = () => hint("underbalance", "DmWwmHint.hintUnderbalance");
    const klpTooLow = () =>
      complete
        ? hint("klpIsTooLow_CP", "DmWwmHint.hintKLP_IsTooLow_CP")
        : hint("klpIsTooLow", "DmWwmHint.hintKLP_IsTooLow");
    const cpTooLow = () =>
      complete
        ? hint("cpIsTooLow_CP", "DmWwmHint.hintCP_IsTooLow_CP")
        : hint("cpIsTooLow", "DmWwmHint.hintCP_IsTooLow");

    if (stage.value === DmWwmStage.crackOpenChoke) {
      const s = sicp - 40;
      if (isSubsea) {
        if (klp < s) {
          if (underbalanced) underbalance();
          else if (coreKlp < s + 10) klpTooLow();
        }
      } else if (cp < s - 10) {
        if (underbalanced) underbalance();
        else if (coreCp < s) cpTooLow();
      }
    }

    if (stage.value === DmWwmStage.scr) {
      const buffer = margins?.cp?.general?.buffer;
      const high = sicp + numberOf(buffer?.plus) + 20;
      const low = sicp - numberOf(buffer?.minus) - 20;
      if (spm !== 0 && isSubsea && klp > high) {
        if (overbalanced) hint("overbalance", "DmWwmHint.hintOverbalance");
        else if (complete) hint("klp_IsTooHigh_CP", "DmWwmHint.hintKLP_IsTooHigh_CP");
        else hint("klpIsTooHigh", "DmWwmHint.hintKLP_IsTooHigh");
      }
      if (spm !== 0 && !isSubsea && cp > high) {
        if (overbalanced) hint("overbalance", "DmWwmHint.hintOverbalance");
        else if (complete) hint("cp_IsTooHigh_CP", "DmWwmHint.hintCP_IsTooHigh_CP");
        else hint("cpIsTooHigh", "DmWwmHint.hintCP_IsTooHigh");
      }
      if (isSubsea && klp < low && co > 0) {
        if (underbalanced) underbalance();
        else if (coreKlp < low && spm !== 0) klpTooLow();
      }
      if (!isSubsea && cp < low && co > 0) {
        if (underbalanced) underbalance();
        else if (coreCp < low && numberOf(input.spm.value) !== 0) cpTooLow();
      }
    }

    if (stage.value === DmWwmStage.killProblem) {
      const icp = numberOf(input.userRecorded.icp.value);
      const buffer = margins?.dpp?.general?.buffer;
      const high = icp + numberOf(buffer?.plus) + 20;
      const low = icp - numberOf(buffer?.minus) - 20;
      if (spm !== 0 && dpp > high && coreDpp > high) {
        if (overbalanced) hint("overbalance", "DmWwmHint.hintOverbalance");
        else if (this.isDrillerMethod) hint("dppIsTooHigh", "DmWwmHint.hintDPP_IsTooHigh");
        else hint("wwDPP_IsTooHighDuringSP", "DmWwmHint.hintWW_DPP_IsTooHighDuringSP");
      }
      if (dpp < low && coreDpp < low) {
        if (underbalanced) underbalance();
        else if (this.isDrillerMethod && spm !== 0) hint("dppIsTooLow", "DmWwmHint.hintDPP_IsTooLow");
        else hint("wwDPP_IsTooLowDuringSP", "DmWwmHint.hintWW_DPP_IsTooLowDuringSP");
      }
    }
  }

  // The trainee's controls. Engine writes wait for the run's engine: before the well has loaded
  // a control changes only the screen's own variables.

  /** SPM "-" (-5) and "+" (+5): 0 to 30 strokes per minute. */
  updateStrokes(step: number): void {
    this._userStrokes = clamp(this._userStrokes + step, 0, 30);
    if (this._engine !== undefined) this._engine.input.spm.value = this._userStrokes;
    this.changed();
  }

  /** Choke "Close" (-CHOKE_STEP) and "Open" (+CHOKE_STEP): 0 to 100 percent. */
  updateCO(step: number): void {
    this._userCO = clamp(this._userCO + step, 0, 100);
    if (this._engine !== undefined) this._engine.input.co.value = this._userCO;
    this.changed();
  }

  /** The "Enter ICP" field's text. */
  setIcpText(text: string): void {
    this.icpText = text;
    this.changed();
  }

  /** The "Enter RKLP" / "Enter RCP" field's text. */
  setRklpText(text: string): void {
    this.rklpText = text;
    this.changed();
  }

  /**
   * "Record ICP": records the entered ICP, allows fast forward, keeps the
   * first and second ICP around a kill problem and arms the chosen kill
   * problem at the first record. An entry that is not a decimal number
   * records nothing (on the log). Returns whether it recorded.
   */
  recordICP(): boolean {
    const entry = this.readEntry("recordICP", this.icpText);
    if (entry === undefined) return false;
    const { n, engine } = entry;
    const { input, output, global, stage } = engine;
    // The ICP is the drill-pipe pressure at the slow circulating rate: with the pump slower there is
    // none to read. An entry no gauge of the well can show is no reading either. Nothing is armed.
    const scr = numberOf(engine.configuration?.general?.scrInfo?.scr?.value);
    if (!(numberOf(input.spm.value) >= scr)) return this.refuse("recordICP", n, "icpRefusedPumpBelowScr");
    if (!this.withinGauges(engine, n)) return this.refuse("recordICP", n, "icpRefusedOutOfRange");
    input.userRecorded.icp.value = n;
    output.icp.display.value = n;
    output.icp.real.value = n;
    global.autoFastForwardEnabled = true;
    this._isFastForwardAllowed = true;
    if (this.problemValue !== "none") {
      if (
        this._isKillProblemResolved ||
        n === 0 ||
        this.icpRecordedFirstTime !== 0 ||
        stage.value !== DmWwmStage.scr
      ) {
        this.icpRecordedSecondTime = n;
      } else {
        this.icpRecordedFirstTime = n;
      }
    }
    if (this.isChokeProblem && this.icpDisplayChokeProblem === 0) this.icpDisplayChokeProblem = n;
    if (this._setKillProblem) {
      this.setKillProblem();
      this._setKillProblem = false;
      input.autoMode = false;
    }
    this.clearRefusal();
    this.changed();
    return true;
  }

  /** A sound entry takes the reason for a refused one off the hint line. */
  private clearRefusal(): void {
    if (this.refusal === undefined) return;
    this.refusal = undefined;
    if (this._engine !== undefined)
      this.texts.hintTextValue = this.getText(hintTextKey(this._engine.hint.hintKey));
  }

  /** Whether a recorded pressure is one the well's gauges can read: above 0, at most the pump's pop-off pressure. */
  private withinGauges(engine: DmWwmEngine, n: number): boolean {
    const popOff = numberOf(engine.configuration?.pump?.pumpPopOffPressure?.value);
    const limit = Number.isNaN(popOff) ? Number.MAX_VALUE : popOff;
    return n > 0 && n <= limit;
  }

  /** Refuses an entry: the hint line says why (a language key), the log names the action. */
  private refuse(action: string, n: number, key: string): false {
    this.log(`${action}: ${formatDouble(n)} refused (${key})`);
    this.refusal = { key, hintKey: this._engine?.hint.hintKey ?? "" };
    this.texts.hintTextValue = this.getText(key);
    this.changed();
    return false;
  }

  /** An entry read strictly as a number for the run's engine; what stops it is logged under the action's name. */
  private readEntry(action: string, text: string): { n: number; engine: DmWwmEngine } | undefined {
    const n = parseDecimal(text);
    if (n === undefined) {
      this.log(`${action}: "${text}" is not a decimal number`);
      return undefined;
    }
    if (this._engine === undefined) {
      this.log(`${action}: the well has not loaded yet`);
      return undefined;
    }
    return { n, engine: this._engine };
  }

  /** Arms the chosen kill problem; the engine triggers it itself. */
  private setKillProblem(): void {
    const kp = this._engine?.killProblem;
    if (kp === undefined) return;
    kp.type = dmWwmKpTypeFromCode(this.problemValue);
    kp.status = kp.type === DmWwmKpType.none ? DmWwmKpStatus.none : DmWwmKpStatus.inactive;
  }

  /** "Resolve Kill Problem": once per run; afterwards fast forward is allowed. */
  resolveKillProblem(): void {
    const engine = this._engine;
    if (engine === undefined) {
      this.log("resolveKillProblem: the well has not loaded yet");
      return;
    }
    if (this._isKillProblemResolved) return;
    const { input, output, global, stage, killProblem } = engine;
    const clearIcp = () => {
      input.userRecorded.icp.value = 0;
      output.icp.display.value = 0;
      output.icp.real.value = 0;
      global.autoFastForwardEnabled = false;
    };
    const problem = this.problemValue;
    if (problem === "np" || problem === "nw") {
      killProblem.status = DmWwmKpStatus.complete;
      stage.value = DmWwmStage.scr;
      clearIcp();
    } else if (problem === "cp" || problem === "cw") {
      killProblem.isChokeResolved = true;
      killProblem.status = DmWwmKpStatus.complete;
      stage.value = DmWwmStage.none;
      clearIcp();
      this._userCO = 0;
      input.co.value = 0;
      this._userStrokes = 0;
      input.spm.value = 0;
      output.crackOpenChokeCo.display.value = 0;
      output.crackOpenChokeCo.real.value = 0;
      global.chokeClosedAfterCOC = false;
    } else {
      killProblem.type = DmWwmKpType.none;
      killProblem.status = DmWwmKpStatus.none;
    }
    this._isKillProblemResolved = true;
    this._isFastForwardAllowed = true;
    this.changed();
  }

  /** Multiplier "-" (-10) and "+" (+10): 10 to 50; sent to the engine when fast forward starts. */
  updateManualTimeX(step: number): void {
    this._userManualTimeX = clamp(this._userManualTimeX + step, 10, 50);
    this.changed();
  }

  /** The fast-forward button. */
  startManualFasForward(): void {
    const engine = this._engine;
    if (engine === undefined) return;
    const input = engine.input;
    input.autoMode = false;
    input.manualTimeX.value = this._userManualTimeX;
    if (!this.isDrillerMethod && engine.stage.value === DmWwmStage.mudAtChoke && this._strokes > 3760) {
      input.manualTimeX.value = this._userManualTimeX;
      input.timeX.value = this._userManualTimeX;
    }
    this.changed();
  }

  /** The same as `startManualFasForward`, spelt right. */
  startManualFastForward(): void {
    this.startManualFasForward();
  }

  /** Back to one simulated second a step; fast forward is no longer allowed. */
  stopManualFastForward(): void {
    const engine = this._engine;
    if (engine !== undefined) {
      const input = engine.input;
      input.autoMode = false;
      input.manualTimeX.value = 1.0;
      input.timeX.value = 1.0;
    }
    this._isFastForwardAllowed = false;
    this.changed();
  }

  /** Play/pause. While the well loads only the icon changes; the clock starts when the load ends, unless paused. */
  mmStartPause(): void {
    if (this._playState === PLAY_RUNNING) {
      if (this._engine !== undefined && !this._disposed && clockOwner === this) MMEngine.pause();
      this._playState = PLAY_PAUSED;
    } else {
      if (this._engine !== undefined && !this._disposed) this.startClock();
      this._playState = PLAY_RUNNING;
    }
    this.changed();
  }

  /** Zoom in ("i": +100 while below 5000) or out ("o": -100 while above 500). */
  graphZoom(direction: "i" | "o"): void {
    if (direction === "i" && keptGraphWidth < 5000) keptGraphWidth += ZOOM_STEP;
    else if (direction === "o" && keptGraphWidth > 500) keptGraphWidth -= ZOOM_STEP;
    this.changed();
  }

  /** "Record RKLP" (subsea) or "Record RCP" (surface) from the entered text. Returns whether it recorded. */
  recordRKLP(): boolean {
    const entry = this.readEntry("recordRKLP", this.rklpText);
    if (entry === undefined) return false;
    const { n, engine } = entry;
    if (!this.withinGauges(engine, n)) {
      return this.refuse("recordRKLP", n, this.isSubsea ? "rklpRefusedOutOfRange" : "rcpRefusedOutOfRange");
    }
    this.clearRefusal();
    if (this.isSubsea) {
      engine.input.userRecorded.rklp.value = n;
      engine.output.rklp.display.value = n;
      engine.output.rklp.real.value = n;
    } else {
      engine.input.userRecorded.rcp.value = n;
      engine.output.rcp.display.value = n;
      engine.output.rcp.real.value = n;
    }
    this.changed();
    return true;
  }

  /** "Attempt QUIZ": pushes the quiz page; the clock keeps running below it. */
  loadQuiz(): void {
    this.openQuiz();
  }

  // Notification.

  private changed(): void {
    this.current_ = undefined;
    if (this.inTick) return;
    for (const listener of [...this.listeners]) listener();
  }

  private makeSnapshot(): TempMMEngineSnapshot {
    const t = this.texts;
    const engine = this._engine;
    const rigSubsea = this._rigValue === "subsea";
    return {
      configValue: this._configValue,
      methodValue: this._methodValue,
      rigValue: this._rigValue,
      problemValue: this._problemValue,
      isDrillerMethodChoice: this._methodValue === "d",
      isSubseaChoice: rigSubsea,
      title: titleFor(this._methodValue),
      loading: this.loading && engine === undefined,
      loaded: engine !== undefined,
      loadError: this._loadError,
      loadFailure: this._loadFailure,
      playState: this._playState,
      dpp: t.dpp,
      cp: t.cp,
      klp: t.klp,
      pitGain: t.pitGain,
      bhp: t.bhp,
      formationPressure: t.formationPressure,
      sidpp: t.sidpp,
      sicp: t.sicp,
      surfaceToBitStrokes: t.surfaceToBitStrokes,
      bitToSurfaceStrokes: t.bitToSurfaceStrokes,
      pcMax: t.pcMax,
      totalStrokes: t.totalStrokes,
      icp: t.icp,
      strokesPressureForWwm: t.strokesPressureForWwm,
      stage: t.stage,
      influxStage: t.influxStage,
      stageText: t.stage.replace("DmWwmStage.", ""),
      influxStageText: t.influxStage.replace("DmWwmInfluxStages.", ""),
      influxPosition: t.influxPosition,
      influxPositionText: `${t.influxPosition} feet`,
      killProblemType: memberName(dmWwmKpTypeText(engine?.killProblem.type ?? DmWwmKpType.none)),
      killProblemStatus: memberName(dmWwmKpStatusText(engine?.killProblem.status ?? DmWwmKpStatus.none)),
      quizKey: engine?.quiz.quizKey ?? "NoQuizAvailable",
      hintTextValue: t.hintTextValue,
      userStrokes: this._userStrokes,
      userCO: this._userCO,
      userManualTimeX: this._userManualTimeX,
      userStrokesText: fixed(this._userStrokes, 0),
      userCOText: `${fixed(this._userCO, 2)} % `,
      userManualTimeXText: `${fixed(this._userManualTimeX, 0)}x`,
      icpText: this.icpText,
      rklpText: this.rklpText,
      rklpHint: rigSubsea ? "Enter RKLP" : "Enter RCP",
      rklpButton: rigSubsea ? "Record RKLP" : "Record RCP",
      resolveKillProblemEnabled: !this._isKillProblemResolved,
      fastForwardEnabled: this._isFastForwardAllowed,
      isFastForwardAllowed: this._isFastForwardAllowed,
      isKillProblemResolved: this._isKillProblemResolved,
      graphWidth: keptGraphWidth,
      graphHeight: this.graphHeight,
      pointCount: this.series.x.length,
      seriesVersion: this.seriesVersion,
      markCount: this.series.marks.length,
      time: this._time,
    };
  }
}

/** A shown value follows a rise or a fall of more than 5 psi by a step, never past it; NaN passes as it is. */
function rateLimit(x: number, last: number, up: number, down: number): number {
  if (x > last + 5) return Math.min(x, last + up);
  if (x < last - 5) return Math.max(x, last - down);
  return x;
}

/** A reading floored at 0; NaN passes as it is. */
function atLeastZero(x: number): number {
  return Math.max(x, 0);
}
