import { DmWwmInitialData, type KillProblem, type KillProblemType, required } from "mm_initial_data";
import { formatDouble, log } from "platform";
import { Value } from "unit_converter";
import type { DmWwmEngine } from "./mme_dm_wwm_engine";
import { DmWwmStage, enumText } from "./mme_dm_wwm_stage";
import type { StepUndo } from "./mme_dm_wwm_step_undo";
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
  constructor(private readonly engine: DmWwmEngine) {}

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

  /**
   * Triggers the armed problem once the kill is under way (the ICP recorded)
   * and the pumped strokes have passed the configured count. It runs before
   * the step's friction losses, so a nozzle problem changes them in the
   * step it triggers in; the snapshot is the step before, as the trainee
   * last saw the well.
   */
  checkAndTriggerProblem(general: DmWwmGeneral): void {
    if (this.type === DmWwmKpType.none || this.status === DmWwmKpStatus.complete) return;
    const engine = this.engine;
    if (engine.stage.value <= DmWwmStage.scr) return;
    const prev = this.engine.prevSt;
    if (prev === undefined) return;
    if (!this.isValidStateToTriggerProblem(general)) return;
    if (this.status !== DmWwmKpStatus.none && this.status !== DmWwmKpStatus.inactive) return;

    this.status = DmWwmKpStatus.active;
    const output = engine.output;
    const snapshot = this.snapshot;
    const atTrigger = (kp: DmWwmValueKp, real: Value | undefined, display: Value) => {
      kp.atTrigger.real = real?.clone() ?? new Value();
      kp.atTrigger.display = display.clone();
    };
    atTrigger(snapshot.co, prev.general?.co.real, output.coDisplay.display);
    atTrigger(snapshot.cp, prev.cc?.cp, output.cp.display);
    atTrigger(snapshot.dpp, prev.cc?.dpp, output.dpp.display);
    atTrigger(snapshot.klp, prev.cc?.klp, output.klp.display);
    const sectionInfo = new DmWwmInitialData().currentConfig.sectionInfo;
    const bit = sectionInfo === undefined ? undefined : prev.fpl.sectionLosses[sectionInfo.index.drillBit];
    snapshot.bitPressureLoss.atTrigger.real.value = bit?.pressureLoss.value;

    if (this.type === DmWwmKpType.nozzlePlugging) this.problemNP();
    else if (this.type === DmWwmKpType.nozzleWashout) this.problemNW();
  }

  /** What a step writes here: the progress, the changed nozzle area and the snapshot at the trigger. */
  keepForStep(undo: StepUndo): void {
    const { status, changeRate, changedNozzleArea } = this;
    undo.onRestore(() => {
      this.status = status;
      this.changeRate = changeRate;
      this.changedNozzleArea = changedNozzleArea;
    });
    // Only the trigger fills the snapshot, and it fires only for a chosen problem not yet active.
    if (
      this.type === DmWwmKpType.none ||
      (status !== DmWwmKpStatus.none && status !== DmWwmKpStatus.inactive)
    )
      return;
    const snapshot = this.snapshot;
    undo.pair(snapshot.co.atTrigger);
    undo.pair(snapshot.cp.atTrigger);
    undo.pair(snapshot.dpp.atTrigger);
    undo.pair(snapshot.klp.atTrigger);
    undo.pair(snapshot.bitPressureLoss.atTrigger);
  }

  /** Whether the step has pumped more strokes than the problem waits for; reaching the count is not enough. */
  isValidStateToTriggerProblem(general: DmWwmGeneral): boolean {
    if (this.engine.prevSt === undefined) return false;
    const configuration = new DmWwmInitialData().currentConfig.configuration;
    // A well without the trigger count cannot have its problem triggered.
    const after = configuration?.initial?.killProblem?.triggerProblemAfterStroke?.range?.min;
    if (after === undefined || after === null) return false;
    return (general.totalPumpStrokes.real?.value ?? Number.NaN) > after;
  }

  /** A plugged nozzle: the flow area shrinks by the configured rate. */
  problemNP(): void {
    this.applyNozzleProblem("Nozzle Plugging", -1, (kp) => kp?.nozzlePlugging);
  }

  /** A washed-out nozzle: the flow area grows by the configured rate. */
  problemNW(): void {
    this.applyNozzleProblem("Nozzle Washout", 1, (kp) => kp?.nozzleWashout);
  }

  /**
   * Changes the area from the kill sheet's own, never from an already
   * changed one, so triggering again cannot compound the change.
   */
  private applyNozzleProblem(
    label: string,
    sign: 1 | -1,
    settings: (kp: KillProblem | undefined) => KillProblemType | undefined,
  ): void {
    const current = new DmWwmInitialData().currentConfig;
    if (this.changeRate === 0) {
      const rate = settings(current.configuration?.initial?.killProblem)?.changeRate?.range?.max;
      if (rate !== undefined && rate !== null) this.changeRate = rate;
    }
    log(() => `${label} _Changed ${formatDouble(this.changeRate)}`);
    const area = required(current.killSheet, "KillSheet").nozzleArea;
    const a = area.value ?? Number.NaN;
    const changed = a + sign * a * this.changeRate;
    log(() => `${label} area ${formatDouble(changed)}`);
    this.changedNozzleArea = new Value({ value: changed, unit: area.unit });
  }
}
