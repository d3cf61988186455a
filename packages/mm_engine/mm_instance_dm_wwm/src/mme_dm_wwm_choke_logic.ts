import { DmWwmFormula, DmWwmInitialData } from "mm_initial_data";
import { formatDouble, getRandomSource, log } from "platform";
import { Value } from "unit_converter";
import type { DmWwmEngine } from "./mme_dm_wwm_engine";
import { DmWwmKpStatus, DmWwmKpType } from "./mme_dm_wwm_kill_problem";
import { DmWwmInfluxStages, DmWwmStage } from "./mme_dm_wwm_stage";
import type { StepUndo } from "./mme_dm_wwm_step_undo";
import type { DmWwmTimeline } from "./timeline/mme_dm_wwm_timeline";

/**
 * Base and random span of the tick count of one choke move, per choke speed
 * 1 to 10 (row ceil(speed) - 1): a faster choke gets there in fewer ticks.
 */
const STEP_TABLE: ReadonlyArray<readonly [number, number]> = [
  [6, 9],
  [5, 6],
  [4, 6],
  [3, 5],
  [2, 4],
  [1, 3],
  [1, 3],
  [1, 2],
  [1, 2],
  [1, 2],
];

const SLOWEST_SPEED = 1;
const FASTEST_SPEED = STEP_TABLE.length;

/** The small step of the choke, percent. */
const SMALL_STEP = 0.125;
/** Inside this band around the reference the choke is held, psi. */
const HOLD_BAND = 10;
/** Within this of the reference the display counts as near, psi: only small steps then. */
const NEAR_BAND = 50;
/** The pump-rate change a step-count draw assumes when there was none, strokes per minute. */
const DEFAULT_SPM_CHANGE = 5;

/**
 * A speed the step table covers. The configured speed is meant to lie in
 * (0, 10]; a faster one runs as 10 and one of 0 or below (or none) as 1, so a bad
 * configuration moves the choke at a table speed instead of failing the step
 * or moving it backwards.
 */
function supportedSpeed(speed: number): number {
  if (!(speed > 0)) return SLOWEST_SPEED;
  return Math.min(speed, FASTEST_SPEED);
}

/** A uniform whole number in [0, span); 0 when the span is empty. */
function randomBelow(span: number): number {
  return span >= 1 ? getRandomSource().nextInt(0, span) : 0;
}

/** The sum of the section losses from `first` through `last` of a step, psi. */
function lossesOver(step: DmWwmTimeline, first: number, last: number): number {
  let sum = 0;
  for (let i = first; i <= last; i++) sum += step.fpl.sectionLosses[i]?.pressureLoss.value ?? 0;
  return sum;
}

/**
 * The automatic choke: moves the choke the way a crew member at the remote
 * panel would, toward the opening that holds the target pressure, in moves
 * spread over a random number of ticks (fewer for a faster choke) and cut to
 * a set number of percent per tick. One per engine, so a new run starts with
 * fresh counters and an empty opening stack.
 */
export class DmWwmChokeLogic {
  /** Pump rate at which the pump counts as at its minimum. */
  spmMin: number;
  /** Lowest opening the logic returns, percent. */
  coMin: number;
  /** Highest opening the logic returns, percent. */
  coMax: number;
  /** Scale of choke-speed changes. */
  chokeSpeedMax: number;
  /** Remaining ticks of the current opening move. */
  openingSteps = 0;
  /** Remaining ticks of the current closing move. */
  closingSteps = 0;
  /** Choke speed seen by the last step-count draw; -1 before the first. */
  lastChokeSpeed = -1;
  /** Pump rate seen by the last step-count draw. */
  lastSpm: number;
  /** Size of the last pump-rate change; 5 when there was none. */
  lastSpmChange: number;
  /** Random margin added to the target casing pressure, psi. */
  pressureMargin = 0;
  /**
   * Openings the choke passed while being opened with the pump at its minimum
   * rate before the crack-open opening was known: replayed forwards when
   * opening again and backwards when closing. At most five entries.
   */
  coStack: number[] = [0.0];

  constructor(private readonly engine: DmWwmEngine) {
    // An engine built before any well was loaded has no limits; its steps fail before they reach the choke.
    const numbers = engine.loadedStepNumbers;
    this.spmMin = numbers?.spm.min ?? Number.NaN;
    this.coMin = numbers?.co.min ?? Number.NaN;
    this.coMax = numbers?.co.max ?? Number.NaN;
    this.chokeSpeedMax = numbers?.chokeSpeed.max ?? Number.NaN;
    this.lastSpm = this.spmMin;
    this.lastSpmChange = this.spmMin;
  }

  /** What a step writes here: the move counters, the last speed and rate seen, the margin, the stack. */
  keepForStep(undo: StepUndo): void {
    const { openingSteps, closingSteps, lastChokeSpeed, lastSpm, lastSpmChange, pressureMargin } = this;
    undo.onRestore(() => {
      this.openingSteps = openingSteps;
      this.closingSteps = closingSteps;
      this.lastChokeSpeed = lastChokeSpeed;
      this.lastSpm = lastSpm;
      this.lastSpmChange = lastSpmChange;
      this.pressureMargin = pressureMargin;
    });
    undo.appendOnly(this.coStack);
  }

  /** The opening in use: the input's. */
  private get co(): number {
    return this.engine.input.co.value ?? Number.NaN;
  }

  private clamp(v: number): number {
    return Math.min(Math.max(v, this.coMin), this.coMax);
  }

  /**
   * The next choke opening in percent, given the choke speed, the shown casing
   * and drill-pipe pressures, whether the well is ready for shut-down, the
   * step just computed and the target drill-pipe pressure (-1 for none).
   * Undefined when the step lacks what the choke needs, which leaves the
   * opening as it is. A result of 0 closes the choke.
   */
  getChokeOrifice(
    chokeSpeedMin: number | undefined,
    cpDisplay: number | undefined,
    dppDisplay: number | undefined,
    readyForShutdown: boolean,
    st: DmWwmTimeline,
    target: number,
  ): number | undefined {
    const engine = this.engine;
    const { output, killProblem, killSheet, configuration } = engine;
    const co = engine.input.co.value;
    if (co === undefined || co === null) return undefined;
    const prev = this.engine.prevSt;
    if (prev === undefined) return co;
    const general = st.general;
    const cc = st.cc;
    const sectionInfo = new DmWwmInitialData().currentConfig.sectionInfo;
    if (
      chokeSpeedMin === undefined ||
      Number.isNaN(chokeSpeedMin) ||
      general === undefined ||
      cc === undefined ||
      killSheet === undefined ||
      sectionInfo === undefined
    ) {
      return undefined;
    }
    const speed = supportedSpeed(chokeSpeedMin);
    const cpShown = cpDisplay ?? Number.NaN;
    const dppShown = dppDisplay ?? Number.NaN;
    if (this.lastChokeSpeed === -1) this.lastChokeSpeed = speed;

    const spm = general.spm.real?.value ?? Number.NaN;
    const cp = cc.cp.value ?? Number.NaN;
    const migration = cc.cpChangeDueToInfluxMig.value ?? Number.NaN;
    const dpp = cc.dpp.value ?? Number.NaN;
    const chokeLineFriction = cc.clf.value ?? Number.NaN;
    const casingDelay = st.lagTime?.timeCp.value ?? 0;
    const prevInflux = prev.underbalance?.primaryInflux;
    const prevToi = prevInflux?.toi.depth?.value ?? Number.NaN;

    if (spm !== this.lastSpm) this.pressureMargin = 25 + getRandomSource().nextInt(0, 25);

    // The pressure to hold, the computed pressure it is judged by, and the gauge shown for it.
    let wanted: number;
    let reference: number;
    let shown: number;
    let opening = false;
    let inDrillPipeTerms = false;
    if (readyForShutdown) {
      wanted = engine.stepNumbers.sidpp - chokeLineFriction + this.pressureMargin;
      reference = cp - migration;
      shown = cpShown;
    } else if (target > 0) {
      wanted = target;
      reference = dpp;
      shown = dppShown;
      opening = Math.abs(target - dpp) > HOLD_BAND && dpp >= target;
      inDrillPipeTerms = true;
    } else if (spm === this.spmMin && co >= this.coMin && prevToi > 0) {
      // Pump at its minimum with the influx still in the well: hold the shut-in casing pressure.
      const chokeResolved =
        (killProblem.type === DmWwmKpType.chokePlugging || killProblem.type === DmWwmKpType.chokeWashout) &&
        killProblem.status === DmWwmKpStatus.complete;
      const seed = engine.global.cpDisplay.value ?? Number.NaN;
      wanted = chokeResolved ? (output.klp.real.value ?? Number.NaN) : seed;
      const held = wanted;
      log(() => `sikp ${formatDouble(held)}`);
      if (wanted === 0) wanted = seed;
      reference =
        wanted === 0 && co > this.coMin ? (prev.cc?.chokePressureToGetInitialCO.value ?? Number.NaN) : wanted;
      shown = cpShown;
    } else {
      wanted = engine.stepNumbers.sicp + this.pressureMargin - chokeLineFriction;
      reference = cp - migration;
      shown = cpShown;
    }

    const gap = Math.abs(shown - reference);
    const near = gap <= NEAR_BAND;
    const onTarget = Math.abs(wanted - reference) <= HOLD_BAND;
    const maxMove = Math.ceil(speed / 2);

    // Simple cases take a single small or large increment.
    const influxOut = spm === this.spmMin && prevInflux?.boi.depth?.value === 0;
    if (influxOut || (opening && reference < 10 * speed) || (!opening && reference - wanted > wanted)) {
      this.incrementStepsIfAny(speed, opening);
      const step = this.getExpectedCO(speed, near, opening);
      log(() => `expectedCO -- ${formatDouble(step)}`);
      return this.arrStackBeforeCOC(step, opening);
    }

    const scale = opening && reference <= wanted ? 0.4 * (speed / 10) * reference : 10 * speed;
    const wrongWay = (opening && reference <= wanted) || (!opening && reference >= wanted);
    let steps: number;
    if (gap > HOLD_BAND && !onTarget) {
      // Off target: a move spread over the ticks of the current move.
      if (wrongWay) {
        this.incrementStepsIfAny(speed, opening);
        return co;
      }
      steps = this.getChokeOperationSteps(speed, opening, spm);
      if (opening && shown < reference && shown >= wanted) {
        if (casingDelay === 0) {
          if (spm === 5) this.openingSteps = 1;
          return co;
        }
        steps = 1;
        inDrillPipeTerms = false;
        wanted = cpShown - 0.1 * scale;
      } else if (!opening && casingDelay !== 0) {
        steps = 1;
        inDrillPipeTerms = false;
        wanted = cpShown + 0.1 * scale;
      } else if (opening && shown < wanted) {
        wanted = shown;
      }
    } else {
      // On target: hold. The rule as first written returned 0 here, which the
      // step takes as an opening and so shut the choke on a running pump; a
      // hold keeps the opening in use.
      if (onTarget || wrongWay) {
        this.incrementStepsIfAny(speed, opening);
        if (opening && spm === this.spmMin && co === this.coMin && prevToi > 0) {
          this.openingSteps = 4;
        } else {
          this.closingSteps = 1;
          this.openingSteps = 1;
        }
        return co;
      }
      steps = this.getChokeOperationSteps(speed, opening, spm);
      if (shown >= wanted && spm !== 0 && steps > 1) steps -= 1;
    }

    const influxStage = engine.stage.influxStage;
    if ((influxStage === DmWwmInfluxStages.partiallyAtChokeLine || opening) && prevToi !== 0) {
      wanted -= lossesOver(prev, sectionInfo.index.drillBitNext, sectionInfo.index.lastComponentAtASBeforeCL);
    }
    if (influxStage === DmWwmInfluxStages.partiallyAtChokeLine) steps = 1;
    else if (influxStage === DmWwmInfluxStages.atChokeLine && !opening && steps > 1) steps -= 1;

    if (inDrillPipeTerms) wanted = cp - migration + (wanted - dpp);

    const expected = this.expectedOpening(wanted, st, prev);
    if (!Number.isFinite(expected))
      return this.arrStackBeforeCOC(this.getExpectedCO(speed, near, opening), opening);

    let proposed: number;
    if (opening) {
      // With gas at the choke the pressure falls away too fast to spread the move over ticks.
      const isGasAtChoke = cc.dac === configuration?.influxDetailsTypes?.gas?.density;
      proposed = co + Math.abs(expected - co) / (isGasAtChoke ? 1 : steps);
    } else {
      proposed = co - Math.abs(expected - co) / steps;
      if (proposed < 0) proposed = 0;
    }
    if (proposed === co) return this.arrStackBeforeCOC(this.getExpectedCO(speed, near, opening), opening);
    if ((!opening && proposed > co) || (opening && proposed < co)) return co;

    let next = this.clamp(proposed);
    if (Math.floor(Math.abs(co - next)) > maxMove) {
      next = this.clamp(opening ? co + maxMove : co - maxMove);
    } else if (Math.abs(co - next) < 0.005) {
      next = this.getExpectedCO(speed, near, opening);
    }
    return this.arrStackBeforeCOC(next, opening);
  }

  /** The opening that holds `pressure` at the choke for the step's flow; NaN when a figure is missing. */
  private expectedOpening(pressure: number, st: DmWwmTimeline, prev: DmWwmTimeline): number {
    try {
      return (
        DmWwmFormula.expectedCO(
          new Value({ value: pressure }),
          st.cc?.dac,
          st.general?.flowrate.total,
          st.general?.chokeMaxDiameter,
          prev.underbalance?.primaryInflux.expansion,
        ).value ?? Number.NaN
      );
    } catch {
      return Number.NaN;
    }
  }

  /**
   * One small or large increment from the current opening, opening or
   * closing. Near the target, below the crack-open opening, or closing past
   * it, only the small step of 0.125 percent is taken.
   */
  getExpectedCO(chokeSpeed: number, near: boolean, opening: boolean): number {
    const engine = this.engine;
    const { output } = engine;
    const co = this.co;
    const q = opening ? -1 : 1;
    const k = output.crackOpenChokeCo.real.value ?? Number.NaN;
    const s = this.clamp(co - SMALL_STEP * q);
    if (
      engine.stage.value === DmWwmStage.icp &&
      opening &&
      (output.dpp.display.value ?? Number.NaN) > (output.icp.display.value ?? Number.NaN)
    ) {
      return s;
    }
    if (near || co < k || (!opening && s < k)) {
      if (opening) return s;
      return s < k && k < co ? k - SMALL_STEP : s;
    }
    const m = Math.min(chokeSpeed ** 0.125, 3);
    const v = this.clamp(co - m * q);
    // A large step never moves the choke against the direction asked for.
    return opening ? Math.max(v, co) : Math.min(v, co);
  }

  /** The tick count of the current move in the given direction, drawn afresh when the move starts or changes. */
  getChokeOperationSteps(chokeSpeed: number, opening: boolean, spm: number): number {
    const current = opening ? this.openingSteps : this.closingSteps;
    if (opening) this.closingSteps = 1;
    else this.openingSteps = 1;
    const steps =
      current <= 1 || spm !== this.lastSpm || chokeSpeed !== this.lastChokeSpeed
        ? this.getSteps(chokeSpeed, opening, spm)
        : current - 1;
    if (opening) this.openingSteps = steps;
    else this.closingSteps = steps;
    if (steps === 1 && spm === this.lastSpm) this.lastSpmChange = DEFAULT_SPM_CHANGE;
    return steps;
  }

  /**
   * A fresh tick count for a move: the table's for the speed, scaled by the
   * size of the last pump-rate change, or the running count stretched or
   * shortened when only the choke speed changed. At least 1.
   */
  getSteps(chokeSpeed: number, opening: boolean, spm: number): number {
    const [base, span] = this.row(chokeSpeed);
    const delta = Math.abs(spm - this.lastSpm);
    const current = opening ? this.openingSteps : this.closingSteps;
    let result: number;
    if (delta === 0 && chokeSpeed === this.lastChokeSpeed) {
      this.lastSpm = spm;
      this.lastSpmChange = DEFAULT_SPM_CHANGE;
      result = base + randomBelow(span);
    } else {
      if (delta > 0) this.lastSpmChange = delta;
      let o = Math.ceil(this.lastSpmChange) / DEFAULT_SPM_CHANGE;
      if (o < 0) o = 1;
      const drawn = Math.trunc(base * o) + randomBelow(Math.trunc(span * o));
      if (chokeSpeed === this.lastChokeSpeed) {
        result = drawn;
      } else if (delta === 0 && current > 1) {
        const change = Math.ceil((current * Math.abs(chokeSpeed - this.lastChokeSpeed)) / this.chokeSpeedMax);
        result = chokeSpeed > this.lastChokeSpeed ? current - change : current + change;
      } else {
        result = drawn;
      }
      this.lastSpm = spm;
    }
    this.lastChokeSpeed = chokeSpeed;
    // A count that could not be worked out (a missing speed range) is a single tick.
    return Number.isNaN(result) ? 1 : Math.max(result, 1);
  }

  /** Stretches the running move of the other direction by a tick, up to the table's limit. */
  incrementStepsIfAny(chokeSpeed: number, opening: boolean): void {
    const [base, span] = this.row(chokeSpeed);
    const limit = base * span;
    if (opening) {
      if (this.closingSteps > 0 && this.closingSteps <= limit) this.closingSteps += 1;
    } else if (this.openingSteps > 0 && this.openingSteps <= limit) {
      this.openingSteps += 1;
    }
  }

  /**
   * With the pump at its minimum rate, replays the openings recorded while the
   * choke was first opened: forwards when opening again, backwards when
   * closing, so the choke retraces its path to the crack-open opening.
   * Otherwise the candidate itself.
   */
  arrStackBeforeCOC(candidate: number, opening: boolean): number {
    const { input, output } = this.engine;
    if (input.spm.value !== this.spmMin) return candidate;
    const co = this.co;
    const kr = output.crackOpenChokeCo.real.value ?? Number.NaN;
    const kd = output.crackOpenChokeCo.display.value ?? Number.NaN;
    const ref = kr === 0 ? kd : kr;
    const stack = this.coStack;
    const at = stack.indexOf(co);
    const last = stack.length - 1;
    if (opening) {
      if (at >= 0 && at !== last) return stack[at + 1];
      if (kr > 0.1 || co >= ref) return candidate;
      if (!stack.includes(candidate) && stack.length <= 4) stack.push(candidate);
      return candidate;
    }
    if (candidate > ref) return candidate;
    if (at === 0) return this.coMin;
    if (at > 0) {
      const before = stack[at - 1];
      return before < co ? before : candidate;
    }
    const top = stack[last];
    return candidate < top && top < co ? top : candidate;
  }

  /** The step table's row for a speed. */
  private row(chokeSpeed: number): readonly [number, number] {
    return STEP_TABLE[Math.ceil(supportedSpeed(chokeSpeed)) - 1];
  }
}
