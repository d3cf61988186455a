import type { DmWwmTimeline } from "./mme_dm_wwm_timeline";

/** The gauge delays of one step and the delayed gauge updates they schedule. */
export class DmWwmLagTime {
  calculateDisplayTime(_st: DmWwmTimeline, _prev: DmWwmTimeline): void {}
}
