import type { DmWwmTimeline } from "./timeline/mme_dm_wwm_timeline";

/** The hints: set by the rules, shown two seconds later, reminded. */
export class DmWwmHintLogic {
  /** The hint on show, "DmWwmHint." and its member name; empty while none has been shown. */
  hintKey = "";
  /** The hint set to follow. */
  nextHint = "";
  /** The hint set last, in text form. */
  currentHint = "";

  manageHintAtEachSeconds(_st: DmWwmTimeline): void {}
}
