import { DmWwmInitialData, InfluxType } from "mm_initial_data";
import { formatDouble, log } from "platform";
import type { DmWwmEngine } from "./mme_dm_wwm_engine";
import { DmWwmHint } from "./mme_dm_wwm_hint_keys";
import { DmWwmKpStatus, DmWwmKpType } from "./mme_dm_wwm_kill_problem";
import { DmWwmStage } from "./mme_dm_wwm_stage";
import type { StepUndo } from "./mme_dm_wwm_step_undo";
import type { DmWwmTimeline } from "./timeline/mme_dm_wwm_timeline";

/** A depth a given fraction below the choke line, as a percentage of the true vertical depth. */
function markBelowChokeLine(factor: number): number | undefined {
  const current = new DmWwmInitialData().currentConfig;
  const killSheet = current.killSheet;
  // Without a loaded well there is nothing to fix the mark from; it is worked out on a later use.
  if (current.configuration === undefined || killSheet === undefined) return undefined;
  const chokeLineDepth = current.configuration.chokeLine?.depth?.value ?? Number.NaN;
  const tvd = killSheet.tvd.value ?? Number.NaN;
  return ((chokeLineDepth * factor) / tvd) * 100;
}

/** Strokes after which an armed kill problem may trigger: from there the run goes at the base speed. */
const KILL_PROBLEM_WINDOW_STROKES = 250;

/**
 * The two depth marks of fast forward, one pair per engine: fixed from the
 * well loaded at their first use and kept for the rest of the run.
 */
export class FastForwardMarks {
  private manualMark: number | undefined;
  private autoMark: number | undefined;

  /** The depth 10 % below the choke line, as a percentage of the true vertical depth. */
  get MANUAL_FAST_TILL_TOI_PERCENT(): number {
    this.manualMark ??= markBelowChokeLine(1.1);
    return this.manualMark ?? Number.NaN;
  }

  /** The depth 2 % below the choke line, as a percentage of the true vertical depth. */
  get AUTO_FAST_TILL_TOI_PERCENT(): number {
    this.autoMark ??= markBelowChokeLine(1.02);
    return this.autoMark ?? Number.NaN;
  }

  /** What a step writes here: the marks, fixed at their first use. */
  keepForStep(undo: StepUndo): void {
    const { manualMark, autoMark } = this;
    undo.onRestore(() => {
      this.manualMark = manualMark;
      this.autoMark = autoMark;
    });
  }

  /** Forgets both marks, so the next use works them out from the well then loaded. */
  reset(): void {
    this.manualMark = undefined;
    this.autoMark = undefined;
  }
}

/** Fast forward of one engine's run. */
export class AutoFastForward {
  /**
   * Sets the time multiplier for the step: many simulated seconds per step
   * while the influx top is far below the choke line, back to the configured
   * base as it comes near, the base during a kill problem, and the trainee's
   * manual multiplier when automatic mode is off. The trainee is told by a
   * hint when fast forwarding starts and stops.
   */
  static fastForward(engine: DmWwmEngine, view: ChokePanelView, st: DmWwmTimeline): void {
    const { input, stage, killProblem, hint, configuration, killSheet } = engine;
    const timeX = configuration?.initial?.timeX?.data;
    const base = timeX?.value;
    const max = timeX?.range?.max;
    // A well without its multiplier cannot be fast forwarded; the step keeps the multiplier it has.
    if (killSheet === undefined || base === undefined || max === undefined) return;

    const topDepth = st.underbalance?.primaryInflux.toi.depth?.value ?? Number.NaN;
    // The influx top as a percentage of the true vertical depth; NaN without an influx, which never counts as above 0.
    const toi = (topDepth / engine.stepNumbers.tvd) * 100;
    const manualUntil = engine.fastForwardMarks.MANUAL_FAST_TILL_TOI_PERCENT;
    const autoUntil = engine.fastForwardMarks.AUTO_FAST_TILL_TOI_PERCENT;
    const stepTime = st.time.value ?? Number.NaN;
    const strokes = st.general?.totalPumpStrokes.real?.value ?? Number.NaN;
    const speed = Math.ceil((max * toi) / 100);
    const isOil = killSheet.initialInflux.influxType === InfluxType.oil;
    const setMultiplier = (x: number | undefined) => {
      input.timeX.value = x;
    };
    const schedule = (next: DmWwmHint) => {
      hint.nextHint = next;
      hint.nextHintTime = stepTime;
    };

    // Manual fast forward ends near the choke line.
    if (toi < manualUntil && !input.autoMode && stage.value !== DmWwmStage.mudAtChoke) {
      input.manualTimeX.value = 1.0;
      setMultiplier(1.0);
    }

    if (killProblem.type !== DmWwmKpType.none) {
      const status = killProblem.status;
      const circulating =
        stage.value === DmWwmStage.icp ||
        stage.value === DmWwmStage.strokePressure ||
        stage.value === DmWwmStage.fcp;
      if (
        status === DmWwmKpStatus.active ||
        status === DmWwmKpStatus.partiallyComplete ||
        (status === DmWwmKpStatus.inactive && circulating && strokes >= KILL_PROBLEM_WINDOW_STROKES)
      ) {
        input.autoMode = true;
        input.designateConfiguredTimeX();
        return;
      }
      if (status !== DmWwmKpStatus.complete) {
        view.holdUntil = 0;
        if (input.autoMode) input.designateConfiguredTimeX();
        else input.designateManualTimeX();
        return;
      }
      if (killSheet.isDrillerMethod && isInIcpBand(engine, st)) {
        // After a resolved problem the drill-pipe pressure is still settling on the new ICP:
        // hold the speed-up back while both readings sit just above it.
        view.holdUntil = stepTime + engine.stepNumbers.halfLagTime;
      }
    }

    if (!killSheet.isDrillerMethod) {
      if (strokes > (killSheet.surfaceToBitStrokes.value ?? Number.NaN) && toi > 0 && input.autoMode) {
        if (toi > autoUntil) {
          if (
            hint.hintKey !== DmWwmHint.hintWW_FastForwarding &&
            hint.hintKey !== DmWwmHint.hintWW_StopFastForwarding &&
            toi > manualUntil
          ) {
            schedule(DmWwmHint.hintWW_FastForwarding);
          }
          setMultiplier(speed);
          if (toi < manualUntil && input.autoMode && hint.hintKey === DmWwmHint.hintWW_FastForwarding) {
            schedule(DmWwmHint.hintWW_StopFastForwarding);
          }
          return;
        }
        if (hint.hintKey === DmWwmHint.hintWW_FastForwarding) schedule(DmWwmHint.hintWW_StopFastForwarding);
        setMultiplier(baseFor(base, isOil, hint.hintKey === DmWwmHint.hintWW_StopFastForwarding));
        return;
      }
      setMultiplier(input.autoMode ? base : input.manualTimeX.value);
      return;
    }

    if (view.holdUntil < stepTime && toi > 0 && input.autoMode) {
      if (toi > autoUntil) {
        log(() => `percentTOI---fastForward---- ${formatDouble(toi)}`);
        log(() => `maxSpeedTimeX---fastForward---- ${formatDouble(max)}`);
        log(() => `timeX---fastForward---- ${speed}`);
        if (
          hint.hintKey !== DmWwmHint.hintFastForwarding &&
          hint.hintKey !== DmWwmHint.hintStopFastForwarding &&
          toi > manualUntil
        ) {
          schedule(DmWwmHint.hintFastForwarding);
        }
        // The speed waits until the trainee has been told that fast forwarding starts.
        if (hint.nextHint === DmWwmHint.hintFastForwarding && hint.hintKey !== DmWwmHint.hintFastForwarding)
          return;
        setMultiplier(speed);
        if (toi < manualUntil && input.autoMode && hint.hintKey === DmWwmHint.hintFastForwarding) {
          schedule(DmWwmHint.hintStopFastForwarding);
        }
        return;
      }
      if (hint.hintKey === DmWwmHint.hintFastForwarding) schedule(DmWwmHint.hintStopFastForwarding);
      const stopShown = hint.hintKey === DmWwmHint.hintStopFastForwarding;
      if (!isOil && !stopShown) log("---fastForward---1.2----timeX.value = config.initial.timeX.data.value");
      setMultiplier(baseFor(base, isOil, stopShown));
      return;
    }
    if (!input.autoMode && toi > 0) setMultiplier(input.manualTimeX.value);
    else setMultiplier(base);
  }
}

/**
 * The multiplier near the choke line. An oil influx barely expands, so it is
 * still run faster than the base there, faster again once the stop hint is up.
 */
function baseFor(base: number, isOil: boolean, stopShown: boolean): number {
  if (!isOil) return base;
  return stopShown ? base * 8 : base * 6;
}

/**
 * Whether the output's and the step's drill-pipe pressure both sit in the band
 * from the recorded ICP up to the ICP plus the drill-pipe buffer. The buffer
 * is a tolerance of tens of psi, so it bounds the band above the ICP rather
 * than the pressure itself.
 */
function isInIcpBand(engine: DmWwmEngine, st: DmWwmTimeline): boolean {
  const icp = engine.output.icp.real.value ?? Number.NaN;
  const buffer = engine.stepNumbers.margins.dpp.general.buffer.plus;
  const upper = icp + buffer;
  const output = engine.output.dpp.real.value ?? Number.NaN;
  const step = st.cc?.dpp.value ?? Number.NaN;
  return output > icp && output < upper && step > icp && step < upper;
}

/** What fast forward reads of the choke panel; made anew for every call. */
export class ChokePanelView {
  /** Simulated time until which the speed-up is held back, s. */
  holdUntil = 0;
  /** Kept with the panel; fast forward does not read it. */
  flag = false;
}
