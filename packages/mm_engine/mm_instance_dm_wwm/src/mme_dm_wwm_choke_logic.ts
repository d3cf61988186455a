import type { DmWwmTimeline } from "./timeline/mme_dm_wwm_timeline";

/** The automatic choke: the opening that holds the target pressure while fast forward has the choke. */
export class DmWwmChokeLogic {
  /** The next choke opening in percent; undefined leaves the opening as it is. */
  getChokeOrifice(
    _chokeSpeedMin: number | undefined,
    _cpDisplay: number | undefined,
    _dppDisplay: number | undefined,
    _readyForShutdown: boolean,
    _st: DmWwmTimeline,
    _target: number,
  ): number | undefined {
    return undefined;
  }
}
