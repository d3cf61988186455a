import { DmWwmInitialData, required } from "mm_initial_data";
import { Value } from "unit_converter";
import { enumText } from "./mme_dm_wwm_stage";
import type { DmWwmGeneral } from "./timeline/mme_dm_wwm_general";
import { DmWwmOutputValue } from "./timeline/mme_dm_wwm_timeline";

/** The kind of kill problem of a run. Members are compared by identity only. */
export enum DmWwmKpType {
  none = "none",
  nozzlePlugging = "nozzlePlugging",
  nozzleWashout = "nozzleWashout",
  chokePlugging = "chokePlugging",
  chokeWashout = "chokeWashout",
}

/** The progress of the chosen kill problem. Members are compared by identity only. */
export enum DmWwmKpStatus {
  none = "none",
  inactive = "inactive",
  active = "active",
  /** Nothing sets it; the rules that test the status still name it. */
  partiallyComplete = "partiallyComplete",
  complete = "complete",
}

export function dmWwmKpTypeText(type: DmWwmKpType): string {
  return enumText("DmWwmKpType", DmWwmKpType, type);
}

export function dmWwmKpStatusText(status: DmWwmKpStatus): string {
  return enumText("DmWwmKpStatus", DmWwmKpStatus, status);
}

const kpTypeOfCode: ReadonlyMap<string, DmWwmKpType> = new Map([
  ["np", DmWwmKpType.nozzlePlugging],
  ["nw", DmWwmKpType.nozzleWashout],
  ["cp", DmWwmKpType.chokePlugging],
  ["cw", DmWwmKpType.chokeWashout],
]);

/** The problem type of a stored choice code ("np", "nw", "cp", "cw"); any other code means none. */
export function dmWwmKpTypeFromCode(code: string | undefined): DmWwmKpType {
  return (code === undefined ? undefined : kpTypeOfCode.get(code)) ?? DmWwmKpType.none;
}

/** A reading at the moment a problem triggers, and one for after it. */
export class DmWwmValueKp {
  atTrigger: DmWwmOutputValue = new DmWwmOutputValue();
  afterTrigger: DmWwmOutputValue = new DmWwmOutputValue();
}

/** The readings kept when a kill problem triggers; only the `atTrigger` pairs are filled. */
export class DmWwmSnapshotValueKp {
  co: DmWwmValueKp = new DmWwmValueKp();
  cp: DmWwmValueKp = new DmWwmValueKp();
  dpp: DmWwmValueKp = new DmWwmValueKp();
  bitPressureLoss: DmWwmValueKp = new DmWwmValueKp();
  klp: DmWwmValueKp = new DmWwmValueKp();
}

/** The kill problem of a run: its type, its progress, the snapshot at the trigger and the nozzle area. */
export class DmWwmKillProblem {
  /** The bit's nozzle flow area while a nozzle problem applies; the trigger replaces it. */
  changedNozzleArea: Value = new Value();
  /** Fraction by which a nozzle problem changes the area; set at the first nozzle trigger. */
  changeRate = 0.0;
  isChokeResolved = false;
  type: DmWwmKpType = DmWwmKpType.none;
  status: DmWwmKpStatus = DmWwmKpStatus.none;
  snapshot: DmWwmSnapshotValueKp = new DmWwmSnapshotValueKp();

  /**
   * The bit's nozzle flow area for this step. A nozzle problem keeps its
   * changed area once triggered, also after it is resolved: the nozzle stays
   * plugged or washed out for the rest of the run.
   */
  get nozzleArea(): Value {
    const killSheet = required(new DmWwmInitialData().currentConfig.killSheet, "KillSheet");
    const area = killSheet.nozzleArea;
    if (this.changedNozzleArea.value === undefined) this.changedNozzleArea = area;
    const isNozzleProblem =
      this.type === DmWwmKpType.nozzlePlugging || this.type === DmWwmKpType.nozzleWashout;
    return isNozzleProblem && this.status !== DmWwmKpStatus.inactive ? this.changedNozzleArea : area;
  }

  /** Triggers the chosen problem once its stroke and pressure conditions are met. */
  checkAndTriggerProblem(_general: DmWwmGeneral): void {}
}
