import { DmWwmInitialData } from "mm_initial_data";
import type { DmWwmTimeline } from "./timeline/mme_dm_wwm_timeline";

let manualMark: number | undefined;
let autoMark: number | undefined;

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

/**
 * Fast forward. The two depth marks are fixed from the well loaded at their
 * first use and kept until the engine is rebuilt for a new run.
 */
export class AutoFastForward {
  /** The depth 10 % below the choke line, as a percentage of the true vertical depth. */
  static get MANUAL_FAST_TILL_TOI_PERCENT(): number {
    manualMark ??= markBelowChokeLine(1.1);
    return manualMark ?? Number.NaN;
  }

  /** The depth 2 % below the choke line, as a percentage of the true vertical depth. */
  static get AUTO_FAST_TILL_TOI_PERCENT(): number {
    autoMark ??= markBelowChokeLine(1.02);
    return autoMark ?? Number.NaN;
  }

  /** Sets the time multiplier for the step: faster while the influx is far below the choke line. */
  static fastForward(_view: ChokePanelView, _st: DmWwmTimeline): void {}

  /** Forgets both marks, so the next use works them out from the well then loaded. */
  static resetMarks(): void {
    manualMark = undefined;
    autoMark = undefined;
  }
}

/** What fast forward reads of the choke panel. */
export class ChokePanelView {
  holdTime = 0;
  flag = false;
}
