/**
 * A scripted crew that kills a well headless on the virtual clock. It works
 * the simulator screen's own run model (its per-tick handler and its
 * controls: pump and choke buttons, Record ICP, Resolve Kill Problem, fast
 * forward) as a trainee would: it brings the pump up holding the casing
 * side, records the ICP, holds the drill-pipe pressure by the choke,
 * resolves a kill problem it reads off the gauges, and slows the pump and
 * shuts the well in at the end.
 */
import {
  type DmWwmEngine,
  DmWwmFrictionLosses,
  DmWwmGeneral,
  DmWwmKpStatus,
  DmWwmStage,
  DmWwmTimeline,
} from "mm_engine";
import { DmWwmFormula, DmWwmInitialData } from "mm_initial_data";
import { SeededRandomSource, setRandomSource, setScheduler, VirtualScheduler } from "platform";
import { Value } from "unit_converter";
import { MemoryPreferences } from "../src/preferences";
import { CHOKE_STEP, PUMP_STEP, TempMMEngineModel } from "../src/temp_mm_engine/temp_mm_engine_model";
import { type SimRow, simColumns, simRow } from "./sim";

export const killProblemCodes = ["none", "np", "nw", "cp", "cw"] as const;
export type KillProblemCode = (typeof killProblemCodes)[number];

/** How far, psi, the crew lets a held pressure stray before it works the choke. */
const HOLD_BAND = 5;

export interface KillOptions {
  config: number;
  isDrillerMethod: boolean;
  isSubsea: boolean;
  problem?: KillProblemCode;
  /** Seeds the engine's random draws, so a run can be repeated exactly. */
  seed?: number;
  /** Ticks after which a kill that has not ended is given up. */
  maxTicks?: number;
  /**
   * Driller's Method: go on circulating once the influx is out until a whole
   * circulation is pumped, surface to bit and bit to surface, as a crew does
   * to see the well's own mud all round before it shuts in.
   */
  fullCirculation?: boolean;
  /** Called after the crew has acted on every tick, with the row `npm run sim` writes. */
  onRow?: (row: SimRow) => void;
}

export interface StageReached {
  stage: string;
  /** Simulated seconds when the stage was first shown. */
  time: number;
}

export interface KillProblemReport {
  injected: KillProblemCode;
  /** What the crew made of the gauges; absent while it saw nothing. */
  recognised?: KillProblemCode;
  triggeredAt?: number;
  resolvedAt?: number;
  /** Lowest bottom-hole pressure less the influx pressure while the problem was active, psi. */
  minBhpMarginWhileActive?: number;
}

export interface KillSummary {
  completed: boolean;
  stages: StageReached[];
  /** Lowest bottom-hole pressure less the pressure at which influx enters, while circulating, psi. */
  minBhpMargin: number;
  /** When and in which stage that lowest margin came. */
  minBhpMarginAt?: StageReached;
  /** Highest bottom-hole pressure less the formation pressure, while circulating, psi. */
  maxBhpOverFp: number;
  peakCasingPressure: number;
  peakShoePressure: number;
  peakPitGain: number;
  /** Formation fluid the well took in while underbalanced, bbl (the engine's own total). */
  totalIntake: number;
  totalStrokes: number;
  simulatedSeconds: number;
  /** Computed engine steps; ticks the engine skipped near the choke are not counted. */
  steps: number;
  ticks: number;
  /** Hint keys in the order they came up on the screen. */
  hints: string[];
  scoreLog: string[];
  nanSeen: boolean;
  killProblem: KillProblemReport;
  /** The computed pressures of the last step, psi: after a kill, those of the shut-in well. */
  finalPressures: { bhp: number; dpp: number; cp: number; klp: number };
}

interface Gauges {
  dpp: number;
  cp: number;
  klp: number;
  bhp: number;
}

function clamp(x: number, low: number, high: number): number {
  return Math.min(high, Math.max(low, x));
}

function numberOf(x: number | undefined | null): number {
  return x === undefined || x === null ? Number.NaN : x;
}

/**
 * The drill-pipe pressure the schedule asks for at the given strokes, read
 * between its rows; before the first row its pressure, past the last the FCP.
 */
function scheduleTarget(schedule: readonly (readonly number[])[], strokes: number): number {
  if (schedule.length === 0) return Number.NaN;
  if (strokes <= schedule[0][0]) return schedule[0][1];
  for (let i = 1; i < schedule.length; i++) {
    const [s1, p1] = schedule[i];
    if (strokes <= s1) {
      const [s0, p0] = schedule[i - 1];
      return s1 === s0 ? p1 : p0 + ((p1 - p0) * (strokes - s0)) / (s1 - s0);
    }
  }
  return schedule[schedule.length - 1][1];
}

/**
 * The kill problem the gauges point to, from how far the drill-pipe and the
 * casing gauges have moved since the problem showed: a choke problem moves
 * the casing gauge (up when it plugs, down when it washes out), a nozzle
 * problem the drill-pipe gauge alone. Undefined while neither has moved
 * past the threshold. The casing gauge is read first because a choke
 * problem reaches it before the drill-pipe gauge, whose lag is longer.
 */
function recogniseKillProblem(
  dppChange: number,
  cpChange: number,
  threshold: number,
  cpHadTime: boolean,
): KillProblemCode | undefined {
  if (Math.abs(cpChange) >= threshold) return cpChange > 0 ? "cp" : "cw";
  if (!cpHadTime || Math.abs(dppChange) < threshold) return undefined;
  if (Math.abs(cpChange) > 0.5 * Math.abs(dppChange)) return undefined;
  return dppChange > 0 ? "np" : "nw";
}

type Phase = "pumpUp" | "circulate" | "shutdown" | "shutIn";

/**
 * How the crew sizes its choke moves: the orifice law the choke follows
 * (pressure with the square of the flow through it, over the fourth power of
 * the opening), at the flow and the returns the well gives now, and scaled
 * so that at the present opening it gives the pressure the choke holds now.
 * The automatic choke sizes its moves on the same law.
 */
class ChokeModel {
  constructor(private readonly engine: DmWwmEngine) {}

  private orifice(opening: number, spm: number): number {
    const { killSheet, configuration } = this.engine;
    const st = this.engine.arrSt[this.engine.arrSt.length - 1];
    const flow = st?.general?.flowrate;
    const pumpFlow = DmWwmFormula.flowRate(
      killSheet?.pumpOutput.convert("GallonPerStroke"),
      new Value({ value: spm }),
    );
    // What comes up besides the pump's flow: the rising gas pushes mud ahead of it.
    const other = numberOf(flow?.total.value) - numberOf(flow?.dueToPump.value);
    const total = new Value({ value: numberOf(pumpFlow.value) + (Number.isFinite(other) ? other : 0) });
    const diameter = DmWwmFormula.chokeDiameter(
      configuration?.choke?.diameter,
      new Value({ value: opening }),
    );
    const density = st?.cc?.dac ?? killSheet?.originalMud.density;
    return numberOf(DmWwmFormula.chokePressure(diameter, density, total, new Value({ value: 0 })).value);
  }

  /** The law's reading against what the choke holds now (only while the pump runs). */
  private scale(opening: number, spm: number, pumping: boolean): number {
    if (!pumping) return 1;
    const st = this.engine.arrSt[this.engine.arrSt.length - 1];
    const held = numberOf(st?.cc?.chokePressure.value) - numberOf(this.engine.global.trappedPressure.value);
    const law = this.orifice(opening, spm);
    const f = held / law;
    return Number.isFinite(f) && f > 0 ? clamp(f, 0.2, 5) : 1;
  }

  /** The pressure the choke would hold at an opening and a pump rate, psi. */
  pressure(opening: number, spm: number, now: { opening: number; spm: number; pumping: boolean }): number {
    return this.orifice(opening, spm) * this.scale(now.opening, now.spm, now.pumping);
  }

  /** The opening that holds a pressure at a pump rate, percent. */
  opening(pressure: number, spm: number, now: { opening: number; spm: number; pumping: boolean }): number {
    const fullyOpen = this.pressure(100, spm, now);
    return 100 * (fullyOpen / Math.max(pressure, 1)) ** 0.25;
  }
}

/**
 * How a trainee kills the well from the screen, tick by tick. The crew works
 * the choke on the pressures as the sensors read them, ahead of the gauges'
 * lag and of the screen's readouts, which trail a big change by a few psi a
 * tick; it reads a kill problem, as a trainee must, from the gauges.
 */
class Crew {
  phase: Phase = "pumpUp";
  /** What the crew made of a kill problem, and when. */
  recognised?: KillProblemCode;
  resolvedAt?: number;

  /** The pressures the sensors read now. */
  private sensor: Gauges = { dpp: Number.NaN, cp: Number.NaN, klp: Number.NaN, bhp: Number.NaN };
  /** What the gauges show now. */
  private gauge: Gauges = { dpp: Number.NaN, cp: Number.NaN, klp: Number.NaN, bhp: Number.NaN };
  private readonly history: Gauges[] = [];
  private readonly gaugeHistory: Gauges[] = [];
  private tick = 0;
  /** Steps the engine has computed, and the count when the crew last moved the pump or the choke. */
  private steps = 0;
  private lastStep: unknown;
  private lastMove = Number.NEGATIVE_INFINITY;
  private casingTarget: number | undefined;
  private steadySince: number | undefined;
  /** The ICP first recorded, at the start of the circulation. */
  private firstIcp = 0;
  /**
   * How far a changed nozzle moved the drill-pipe pressure, the casing side
   * unchanged: the ICP of the well moves by as much. A shut-in and restart
   * on the other choke moves it not at all.
   */
  private icpShift = 0;
  /** A resolved nozzle problem waits for its ICP to be recorded again. */
  private nozzleChanged = false;
  /** What the gauges showed just before the screen showed the kill problem. */
  private beforeProblem: Gauges = { dpp: Number.NaN, cp: Number.NaN, klp: Number.NaN, bhp: Number.NaN };
  /** The tick the screen first showed the kill problem; 0 while it has not. */
  private problemShownAt = 0;
  private readonly choke: ChokeModel;
  private readonly lagTicks: number;
  private readonly scr: number;
  private readonly pumpMin: number;
  private readonly coMin: number;
  private readonly coMax: number;
  private readonly nearZero: number;
  private readonly killStrokes: number;

  constructor(
    private readonly engine: DmWwmEngine,
    private readonly screen: TempMMEngineModel,
    private readonly fullCirculation: boolean,
  ) {
    const { killSheet, configuration } = engine;
    const initial = configuration?.initial;
    this.lagTicks = Math.max(2, Math.ceil(numberOf(killSheet?.lagTime.value)));
    this.scr = numberOf(configuration?.general?.scrInfo?.scr?.value);
    this.pumpMin = numberOf(initial?.spm?.data?.range?.min);
    this.coMin = numberOf(initial?.co?.data?.range?.min);
    this.coMax = numberOf(initial?.co?.data?.range?.max);
    this.nearZero = numberOf(initial?.co?.minCoNearZero?.value);
    this.killStrokes =
      numberOf(killSheet?.surfaceToBitStrokes.value) + numberOf(killSheet?.bitToSurfaceStrokes.value);
    this.choke = new ChokeModel(engine);
  }

  private get spm(): number {
    return numberOf(this.engine.input.spm.value);
  }

  private get pumping(): boolean {
    return this.spm > this.pumpMin;
  }

  /** The pressure held while the pump is brought up or slowed: casing, or kill line on a subsea rig. */
  private get casingKey(): "cp" | "klp" {
    return this.screen.isSubsea ? "klp" : "cp";
  }

  private spread(key: keyof Gauges, ticks: number): number {
    const recent = this.history.slice(-ticks);
    if (recent.length < ticks) return Number.POSITIVE_INFINITY;
    let low = Number.POSITIVE_INFINITY;
    let high = Number.NEGATIVE_INFINITY;
    for (const g of recent) {
      low = Math.min(low, g[key]);
      high = Math.max(high, g[key]);
    }
    return high - low;
  }

  /** A step has been computed since the crew's last move, so the sensors show its effect. */
  private get settled(): boolean {
    return this.steps > this.lastMove;
  }

  private moved(): void {
    this.lastMove = this.steps;
  }

  act(): void {
    this.tick += 1;
    const engine = this.engine;
    const newest = engine.arrSt[engine.arrSt.length - 1];
    if (newest !== this.lastStep) {
      this.lastStep = newest;
      this.steps += 1;
    }
    const output = engine.output;
    this.sensor = {
      dpp: numberOf(output.dpp.real.value),
      cp: numberOf(output.cp.real.value),
      klp: numberOf(output.klp.real.value),
      bhp: numberOf(output.bhp.real.value),
    };
    this.gauge = {
      dpp: numberOf(output.dpp.display.value),
      cp: numberOf(output.cp.display.value),
      klp: numberOf(output.klp.display.value),
      bhp: numberOf(output.bhp.display.value),
    };
    this.history.push({ ...this.sensor });
    this.gaugeHistory.push({ ...this.gauge });
    if (this.history.length > 400) this.history.shift();
    if (this.gaugeHistory.length > 400) this.gaugeHistory.shift();
    const stage = engine.stage.value;
    if (stage === DmWwmStage.complete) return;
    // Nothing to read before the well has had a step to show.
    if (this.steps < 2) return;

    if (this.watchKillProblem(stage)) return;

    switch (this.phase) {
      case "pumpUp":
        this.pumpUp(stage);
        break;
      case "circulate":
        this.circulate(stage);
        break;
      case "shutdown":
        this.shutdown();
        break;
      case "shutIn":
        break;
    }
  }

  /**
   * While the screen shows a kill problem the crew leaves the choke alone
   * and reads the gauges against what they showed just before; once they
   * say which problem it is, it resolves it. Returns whether it has the
   * crew's attention this tick.
   */
  private watchKillProblem(stage: DmWwmStage): boolean {
    const screen = this.screen;
    if (stage !== DmWwmStage.killProblem) return false;
    if (this.problemShownAt === 0) {
      this.beforeProblem = this.gaugeHistory[this.gaugeHistory.length - 2] ?? { ...this.gauge };
      this.problemShownAt = this.tick;
    }
    const base = this.beforeProblem;
    const seen = recogniseKillProblem(
      this.gauge.dpp - base.dpp,
      this.gauge.cp - base.cp,
      15,
      this.tick - this.problemShownAt > this.lagTicks + 2,
    );
    if (seen === undefined) return true;
    this.recognised = seen;
    screen.resolveKillProblem();
    this.resolvedAt = screen.time;
    // A nozzle problem leaves the pump at the slow rate: hold the casing side where it stands and
    // read the new ICP. A choke problem's resolution stopped the pump and shut the well on the
    // other choke: start over from the pump.
    this.nozzleChanged = seen === "np" || seen === "nw";
    this.phase = "pumpUp";
    this.casingTarget = undefined;
    this.steadySince = undefined;
    this.moved();
    return true;
  }

  /** Brings the pump up to the slow rate holding the casing side, then records the ICP. */
  private pumpUp(stage: DmWwmStage): void {
    const screen = this.screen;
    const key = this.casingKey;
    if (!this.settled) return;
    // After a choke problem the screen records the ICP it kept once the pump is back at the rate.
    if (stage > DmWwmStage.scr && numberOf(this.engine.input.userRecorded.icp.value) !== 0) {
      this.phase = "circulate";
      return;
    }
    if (this.casingTarget === undefined) {
      if (this.spread(key, 3) > 2) return;
      this.casingTarget = this.sensor[key];
    }
    const error = this.sensor[key] - this.casingTarget;
    // On the way up a miss no press would narrow is left to the next pump change, which aims the
    // choke afresh from the present reading: closing on it would take the bottom of the well up by
    // the most of a press for a second before that change.
    const rampMiss = this.pumping && this.spm < this.scr && !this.pressNarrows(error);
    if (Math.abs(error) > HOLD_BAND && !rampMiss && this.moveChokeFor(error)) {
      this.steadySince = undefined;
      return;
    }
    if (this.spm < this.scr) {
      this.changePump(Math.min(PUMP_STEP, this.scr - this.spm));
      this.steadySince = undefined;
      return;
    }
    // At the slow rate: the ICP is read off the drill-pipe gauge once it has had a lag time to settle.
    this.steadySince ??= this.tick;
    if (this.tick - this.steadySince < this.lagTicks) return;
    if (stage !== DmWwmStage.scr && stage !== DmWwmStage.crackOpenChoke) return;
    // Read once the casing side holds: the first time the ICP is the gauge. After a changed nozzle the
    // gauge has moved by the change in the bit's friction, which shifts the ICP (and in Wait and
    // Weight the whole schedule) by as much; mid-schedule the gauge itself is no ICP.
    if (this.nozzleChanged) this.icpShift = this.gauge.dpp - this.beforeProblem.dpp;
    const icp = this.firstIcp === 0 ? Math.round(this.gauge.dpp) : Math.round(this.firstIcp + this.icpShift);
    if (this.firstIcp === 0) this.firstIcp = icp;
    screen.setIcpText(String(icp));
    screen.recordICP();
    this.nozzleChanged = false;
    this.phase = "circulate";
    this.steadySince = undefined;
  }

  private dppTarget(): number {
    const input = this.engine.input;
    if (this.screen.isDrillerMethod) return numberOf(input.userRecorded.icp.value);
    return scheduleTarget(this.screen.wwmStrokePressureList ?? [], this.screen.strokes);
  }

  /** Holds the drill-pipe pressure on its target by the choke until mud is back at the choke. */
  private circulate(stage: DmWwmStage): void {
    const screen = this.screen;
    const input = this.engine.input;
    if (!this.settled) return;
    const error = this.sensor.dpp - this.dppTarget();
    const timeX = numberOf(input.timeX.value);

    if (stage === DmWwmStage.mudAtChoke) {
      // Driller's Method: the influx is out once the drill-pipe pressure holds on the ICP, or holds
      // above it with the choke fully open (the friction of a long choke line alone is more than
      // the shut-in drill-pipe pressure). Wait and Weight: the kill mud has come round once its
      // strokes are pumped.
      const onTarget = Math.abs(error) <= 15 || (error > 0 && screen.userCO >= this.coMax);
      const roundOnce = screen.strokes > this.killStrokes * 1.02 + 50;
      const done = screen.isDrillerMethod
        ? onTarget && this.spread("dpp", this.lagTicks * 2) <= 10 && (!this.fullCirculation || roundOnce)
        : roundOnce;
      if (done) {
        if (timeX > 1) screen.stopManualFastForward();
        this.phase = "shutdown";
        this.casingTarget = undefined;
        return;
      }
    }

    if (Math.abs(error) > HOLD_BAND && this.moveChokeFor(error)) return;
    const steadyStage =
      stage === DmWwmStage.icp ||
      stage === DmWwmStage.strokePressure ||
      stage === DmWwmStage.fcp ||
      stage === DmWwmStage.mudAtChoke;
    // Nothing for the choke to do: on target, or fully open above it.
    const holding = Math.abs(error) <= 10 || (error > 0 && screen.userCO >= this.coMax);
    if (screen.isFastForwardAllowed && steadyStage && timeX <= 1 && holding) {
      while (screen.userManualTimeX < 50) screen.updateManualTimeX(10);
      screen.startManualFastForward();
    }
  }

  /**
   * Slows the pump and shuts the well in. Driller's Method: the pump comes
   * down step by step with the casing side held, and the last step closes the
   * choke. Wait and Weight: the killed well takes the choke fully open, and
   * then the pump is stopped step by step, to see that it stays dead.
   */
  private shutdown(): void {
    const screen = this.screen;
    if (!this.settled) return;
    if (!screen.isDrillerMethod) {
      if (screen.userCO < this.coMax) {
        screen.updateCO(this.coMax - screen.userCO);
        this.moved();
        return;
      }
      if (this.spread("dpp", 3) > 5) return;
      this.changePump(Math.max(-PUMP_STEP, this.pumpMin - this.spm));
      if (!this.pumping) this.phase = "shutIn";
      return;
    }
    const key = this.casingKey;
    if (this.casingTarget === undefined) {
      if (this.spread(key, 3) > 5) return;
      this.casingTarget = this.sensor[key];
    }
    const error = this.sensor[key] - this.casingTarget;
    if (Math.abs(error) > HOLD_BAND && this.moveChokeFor(error)) return;
    if (this.spread(key, 3) > 5) return;
    if (this.spm - PUMP_STEP > this.pumpMin) {
      this.changePump(-PUMP_STEP);
      return;
    }
    // The last step stops the pump and, in the same move, closes the choke.
    this.changePump(this.pumpMin - this.spm);
    screen.updateCO(this.coMin - screen.userCO);
    this.moved();
    this.phase = "shutIn";
  }

  /**
   * Changes the pump rate, moving the choke with it so that the casing side
   * (the kill line on a subsea rig) goes on reading what the crew holds. The
   * gauge reads the choke pressure plus the friction of the annulus between
   * the bottom and the choke (less the choke line's, on the casing gauge),
   * and that friction comes and goes with the rate the second the pump
   * changes: the choke is moved by as much, as a crew bringing a pump up
   * holding the casing pressure does. Held on the choke pressure instead,
   * the casing side and the bottom of the well rose by the whole annulus
   * friction for a second at every start.
   */
  private changePump(change: number): void {
    const screen = this.screen;
    const now = this.now();
    const key = this.casingKey;
    const target = this.casingTarget ?? numberOf(this.engine.killSheet?.sicp.value);
    const before = this.spm;
    screen.updateStrokes(change);
    this.moved();
    const after = this.spm;
    if (after <= this.pumpMin || (this.phase === "shutdown" && !screen.isDrillerMethod)) return;
    // The gauge less the choke, as the present step reads them; the friction at the new rate adds to it.
    const st = this.engine.arrSt[this.engine.arrSt.length - 1];
    const offset =
      this.sensor[key] -
      numberOf(st?.cc?.chokePressure.value) +
      this.frictionToGauge(after) -
      this.frictionToGauge(before);
    // Where the friction alone is more than the gauge should read (a long choke line at a fast
    // rate) the choke goes as far open as it goes; a reading that is no number leaves the choke
    // holding what it holds.
    const held = now.pumping ? this.choke.pressure(now.opening, now.spm, now) : target;
    const wanted = Number.isFinite(offset) ? Math.max(target - offset, 1) : held;
    this.setPressure(wanted, after, now);
  }

  /**
   * The friction between the choke and the gauge the crew holds at a pump
   * rate, psi: the annulus sections from the bit up and, on the kill line,
   * the choke line too. Worked out by the well's own friction calculator
   * over the mud as it stands in the present step, as a trainer would from
   * the well's hydraulics: at the first stroke the gauges have no friction
   * yet to learn it from.
   */
  private frictionToGauge(spm: number): number {
    const engine = this.engine;
    const newest = engine.arrSt[engine.arrSt.length - 1];
    const info = new DmWwmInitialData().currentConfig.sectionInfo;
    const pumpOutput = engine.killSheet?.pumpOutput.convert("GallonPerStroke");
    if (newest?.killMud === undefined || info === undefined || pumpOutput === undefined) return 0;
    const st = new DmWwmTimeline();
    st.general = new DmWwmGeneral();
    st.general.flowrate.dueToPump = DmWwmFormula.flowRate(pumpOutput, new Value({ value: spm }));
    st.killMud = newest.killMud;
    const losses = DmWwmFrictionLosses.calculateFpl(st, engine, newest).sectionLosses;
    const chokeLine = info.index.lastComponentAtASBeforeCL + 1;
    const top = this.casingKey === "klp" ? chokeLine : chokeLine - 1;
    let sum = 0;
    for (let j = info.index.drillBitNext; j <= top; j++) sum += numberOf(losses[j]?.pressureLoss.value);
    return sum;
  }

  private now(): { opening: number; spm: number; pumping: boolean } {
    return { opening: this.effectiveOpening(), spm: this.spm, pumping: this.pumping };
  }

  /** The opening the choke has: a closed choke passes the pump's flow through the smallest opening. */
  private effectiveOpening(): number {
    const co = numberOf(this.engine.input.co.value);
    return this.pumping && co === this.coMin ? this.nearZero : co;
  }

  /**
   * Moves the choke to take `error` psi off the pressure held (a negative
   * error is a pressure below its target); the move is kept within a factor
   * two of the opening. Where one press of the buttons moves the pressure
   * more than the band, the crew errs on the high side, as the well asks: it
   * always closes when the pressure is low, and opens only as far as keeps
   * the pressure on its target or above.
   */
  private moveChokeFor(error: number): boolean {
    if (!this.pumping) return false;
    const now = this.now();
    const held = this.choke.pressure(now.opening, now.spm, now);
    const wanted = clamp(held - error, held / 16, held * 16);
    const opening = clamp(this.choke.opening(wanted, now.spm, now), now.opening / 2, now.opening * 2);
    const afterPresses = (presses: number) =>
      error + this.choke.pressure(this.openingAfter(presses), now.spm, now) - held;
    let presses = this.pressesFor(opening);
    if (error < 0) {
      if (!(presses < 0 && afterPresses(presses) > error)) return false;
    } else {
      while (presses > 0 && afterPresses(presses) < -HOLD_BAND) presses -= 1;
      if (presses <= 0 || !(afterPresses(presses) < error)) return false;
    }
    this.press(presses);
    this.moved();
    return true;
  }

  /** Whether one press towards the held pressure leaves it nearer than `error` psi off. */
  private pressNarrows(error: number): boolean {
    const now = this.now();
    const held = this.choke.pressure(now.opening, now.spm, now);
    const press = error > 0 ? 1 : -1;
    const after = error + this.choke.pressure(this.openingAfter(press), now.spm, now) - held;
    return Math.abs(after) < Math.abs(error);
  }

  /** The opening the choke has after so many presses of "Open" (negative: "Close"). */
  private openingAfter(presses: number): number {
    const co = this.screen.userCO + presses * CHOKE_STEP;
    return this.pumping && co === this.coMin ? this.nearZero : co;
  }

  /** The presses of "Open" (positive) or "Close" (negative) that come nearest an opening. */
  private pressesFor(opening: number): number {
    const screen = this.screen;
    const from = this.effectiveOpening();
    let target = clamp(opening, this.coMin, this.coMax);
    // Below the smallest opening the choke would shut the flow in: keep it at least there.
    if (this.pumping && target < this.nearZero) target = this.nearZero;
    let steps = Math.round((target - screen.userCO) / CHOKE_STEP);
    // A move the buttons would round away still gets one press, towards where the choke should go.
    if (steps === 0 && Math.abs(target - from) > 0.05) steps = target > from ? 1 : -1;
    if (this.pumping && screen.userCO + steps * CHOKE_STEP < this.nearZero) {
      steps = Math.ceil((this.nearZero - screen.userCO) / CHOKE_STEP);
    }
    return Math.min(steps, Math.round((this.coMax - screen.userCO) / CHOKE_STEP));
  }

  private press(presses: number): void {
    for (let i = 0; i < Math.abs(presses); i++) this.screen.updateCO(Math.sign(presses) * CHOKE_STEP);
  }

  /**
   * Presses "Open" or "Close" to come as near a choke pressure at a pump
   * rate as the buttons allow. One press moves the pressure by tens of psi
   * at the small openings of the slow rates: of the openings either side of
   * the one the law gives, the crew takes the one whose pressure comes nearest.
   */
  private setPressure(
    pressure: number,
    spm: number,
    now: { opening: number; spm: number; pumping: boolean },
  ): void {
    const presses = this.pressesFor(this.choke.opening(pressure, spm, now));
    let best = presses;
    let bestMiss = Number.POSITIVE_INFINITY;
    for (const p of [presses - 1, presses, presses + 1]) {
      const co = this.screen.userCO + p * CHOKE_STEP;
      // With the pump running the choke stays at least at its smallest opening.
      if (co < this.nearZero || co > this.coMax + 1e-9) continue;
      const miss = Math.abs(this.choke.pressure(co, spm, now) - pressure);
      if (miss < bestMiss) {
        best = p;
        bestMiss = miss;
      }
    }
    this.press(best);
  }
}

/** What the run saw, tick by tick, for the summary. */
class KillLog {
  readonly stages: StageReached[] = [];
  minBhpMargin = Number.POSITIVE_INFINITY;
  maxBhpOverFp = Number.NEGATIVE_INFINITY;
  peakCasingPressure = Number.NEGATIVE_INFINITY;
  peakShoePressure = Number.NEGATIVE_INFINITY;
  peakPitGain = Number.NEGATIVE_INFINITY;
  minBhpMarginWhileProblem = Number.POSITIVE_INFINITY;
  minBhpMarginAt?: StageReached;
  triggeredAt?: number;
  readonly hints: string[] = [];
  nanSeen = false;
  ticks = 0;
  steps = 0;
  private lastStep: unknown;
  private lastStage: DmWwmStage | undefined;
  private readonly influxPressure: number;
  private readonly fp: number;
  private readonly pumpMin: number;

  constructor(private readonly engine: DmWwmEngine) {
    this.influxPressure = numberOf(engine.killSheet?.influxEnterInWellPressure.value);
    this.fp = numberOf(engine.killSheet?.fp.value);
    this.pumpMin = numberOf(engine.configuration?.initial?.spm?.data?.range?.min);
  }

  observe(row: SimRow): void {
    const engine = this.engine;
    this.ticks += 1;
    for (const column of simColumns) {
      const x = row[column];
      if (typeof x === "number" && !Number.isFinite(x)) this.nanSeen = true;
    }
    const output = engine.output;
    for (const pair of [output.bhp, output.cp, output.dpp, output.klp, output.pitGain]) {
      const x = pair.display.value;
      if (x !== undefined && x !== null && !Number.isFinite(x)) this.nanSeen = true;
    }
    const time = numberOf(engine.input.timeElapsed.value);
    if (engine.stage.value !== this.lastStage) {
      this.lastStage = engine.stage.value;
      this.stages.push({ stage: DmWwmStage[engine.stage.value], time });
    }
    const hint = engine.hint.hintKey;
    if (hint !== "" && hint !== this.hints[this.hints.length - 1]) this.hints.push(hint);
    if (this.triggeredAt === undefined && engine.killProblem.status === DmWwmKpStatus.active) {
      this.triggeredAt = time;
    }

    const st = engine.arrSt[engine.arrSt.length - 1];
    if (st === undefined || st === this.lastStep) return;
    this.lastStep = st;
    this.steps += 1;
    const bhp = numberOf(st.cc?.bhp.value);
    const cp = numberOf(st.cc?.cp.value);
    const shoe = numberOf(st.shoe?.shoePressure.value);
    const pit = numberOf(st.cc?.pitGain.value);
    if (Number.isFinite(cp)) this.peakCasingPressure = Math.max(this.peakCasingPressure, cp);
    if (Number.isFinite(shoe)) this.peakShoePressure = Math.max(this.peakShoePressure, shoe);
    if (Number.isFinite(pit)) this.peakPitGain = Math.max(this.peakPitGain, pit);
    const circulating = numberOf(st.general?.spm.real?.value) > this.pumpMin;
    if (!circulating || !Number.isFinite(bhp)) return;
    const status = engine.killProblem.status;
    if (status === DmWwmKpStatus.active || status === DmWwmKpStatus.partiallyComplete) {
      this.minBhpMarginWhileProblem = Math.min(this.minBhpMarginWhileProblem, bhp - this.influxPressure);
      return;
    }
    if (bhp - this.influxPressure < this.minBhpMargin) {
      this.minBhpMargin = bhp - this.influxPressure;
      this.minBhpMarginAt = { stage: DmWwmStage[engine.stage.value], time: numberOf(st.time?.value) };
    }
    this.maxBhpOverFp = Math.max(this.maxBhpOverFp, bhp - this.fp);
  }
}

/** Loads the well, kills it with the scripted crew on the virtual clock and sums the run up. */
export async function runKill(options: KillOptions): Promise<KillSummary> {
  const problem = options.problem ?? "none";
  const previousRandom = setRandomSource(new SeededRandomSource(options.seed ?? 1));
  const clock = new VirtualScheduler();
  const previousScheduler = setScheduler(clock);
  let crew: Crew | undefined;
  let log: KillLog | undefined;
  // The crew works the simulator screen's own run model, as a trainee at the screen would.
  const preferences = new MemoryPreferences({
    configValue: String(options.config),
    methodValue: options.isDrillerMethod ? "d" : "w",
    rigValue: options.isSubsea ? "subsea" : "surface",
    problemValue: problem,
  });
  const screen: TempMMEngineModel = new TempMMEngineModel({
    openPreferences: async () => preferences,
    keepTraceRows: false,
    afterTick: (engine, tick) => {
      const row = simRow(engine, tick);
      if (crew === undefined || log === undefined) {
        crew = new Crew(engine, screen, options.fullCirculation === true);
        log = new KillLog(engine);
      }
      log.observe(row);
      crew.act();
      options.onRow?.(row);
    },
  });
  try {
    if (!(await screen.open())) throw new Error(screen.loadError ?? "the well did not load");
    clock.advanceSeconds(options.maxTicks ?? 30000);
    screen.dispose();
    const engine = screen.engine as DmWwmEngine;
    if (log === undefined || crew === undefined) throw new Error("the kill never ticked");
    const output = engine.output;
    const finite = (x: number) => (Number.isFinite(x) ? x : Number.NaN);
    const summary: KillSummary = {
      // The stage can read complete on the screen's readings alone; the kill is complete once the
      // engine has marked it so, which in the Driller's Method also stops the clock.
      completed: engine.global.simCompleted && engine.stage.value === DmWwmStage.complete,
      stages: log.stages,
      minBhpMargin: finite(log.minBhpMargin),
      minBhpMarginAt: log.minBhpMarginAt,
      maxBhpOverFp: finite(log.maxBhpOverFp),
      peakCasingPressure: finite(log.peakCasingPressure),
      peakShoePressure: finite(log.peakShoePressure),
      peakPitGain: finite(log.peakPitGain),
      totalIntake: numberOf(engine.global.influxData.totalExtraInfluxVolume.value ?? 0),
      totalStrokes: numberOf(output.totalStrokes.display.value),
      simulatedSeconds: numberOf(engine.input.timeElapsed.value),
      steps: log.steps,
      ticks: log.ticks,
      hints: log.hints,
      scoreLog: [...engine.scoreLogic.scoreLog],
      nanSeen: log.nanSeen,
      killProblem: {
        injected: problem,
        recognised: crew.recognised,
        triggeredAt: log.triggeredAt,
        resolvedAt: crew.resolvedAt,
        minBhpMarginWhileActive: Number.isFinite(log.minBhpMarginWhileProblem)
          ? log.minBhpMarginWhileProblem
          : undefined,
      },
      finalPressures: { bhp: Number.NaN, dpp: Number.NaN, cp: Number.NaN, klp: Number.NaN },
    };
    const last = engine.arrSt[engine.arrSt.length - 1]?.cc;
    summary.finalPressures = {
      bhp: numberOf(last?.bhp.value),
      dpp: numberOf(last?.dpp.value),
      cp: numberOf(last?.cp.value),
      klp: numberOf(last?.klp.value),
    };
    for (const key of ["minBhpMargin", "maxBhpOverFp", "totalStrokes", "simulatedSeconds"] as const) {
      if (Number.isNaN(summary[key])) summary.nanSeen = true;
    }
    return summary;
  } finally {
    screen.dispose();
    setScheduler(previousScheduler);
    setRandomSource(previousRandom);
  }
}
