import { Units, Value } from "unit_converter";
import type { DmWwmCoreCalculation } from "./mme_dm_wwm_core_calculation";
import { DmWwmFrictionLosses } from "./mme_dm_wwm_friction_losses";
import type { DmWwmGeneral } from "./mme_dm_wwm_general";
import type { DmWwmOverbalance, DmWwmUnderbalance } from "./mme_dm_wwm_influx_records";
import type { DmWwmKillMud } from "./mme_dm_wwm_kill_mud";
import type { DmWwmLagTime } from "./mme_dm_wwm_lag_time";
import type { DmWwmShoe } from "./mme_dm_wwm_shoe";

export { DmWwmKillOriginialMud } from "./mme_dm_wwm_kill_original_mud";

/** What a gauge or label shows beside the value computed for it. */
export class DmWwmOutputValue {
  display: Value = new Value({ value: 0 });
  real: Value = new Value({ value: 0 });
}

/** The value the simulation uses beside the value the trainee set. */
export class DmWwmRealOrUser {
  real?: Value;
  user?: Value;
}

/** The kill-mud front in the drill string. */
export class DmWwmKillMudDrillstring {
  depth: Value = new Value({ value: 0 });
  capacity: Value = new Value({ value: 0 });
  decrementalStep: Value = new Value({ value: 0 });
}

/** The kill-mud column in the annulus. */
export class DmWwmKillMudAnnulus {
  height: Value = new Value({ value: 0 });
  top: Value = new Value({ value: 0 });
  capacity: Value = new Value({ value: 0 });
  decrementalStep: Value = new Value({ value: 0 });
}

/** Flow rates of a step: what the gas pushes, what the pump delivers, and their sum. */
export class DmWwmFlowrate {
  dueToGas: Value = new Value({ value: 0 });
  dueToPump: Value = new Value({ value: 0 });
  total: Value = new Value({ value: 0 });
}

/** The record of one simulation step: the result of each step calculator. */
export class DmWwmTimeline {
  name = "ss1";
  /** Absent when the pressure calculators did not run for this step. */
  cc?: DmWwmCoreCalculation;
  fpl: DmWwmFrictionLosses = new DmWwmFrictionLosses();
  general?: DmWwmGeneral;
  killMud?: DmWwmKillMud;
  /** Only steps that had a previous step get gauge delays. */
  lagTime?: DmWwmLagTime;
  overbalance?: DmWwmOverbalance;
  shoe?: DmWwmShoe;
  /** One tracker object shared by the steps of a run. */
  underbalance?: DmWwmUnderbalance;
  /**
   * The engine makes this the input's elapsed-time object itself, so every
   * kept step shows the current elapsed time; the time of the step itself is
   * `general.timer`.
   */
  time: Value = new Value({ value: 0, unit: new Units().time?.second });
}
