import type { DmWwmEngine } from "./mme_dm_wwm_engine";
import { updateChokeLineStage } from "./mme_dm_wwm_influx_position";
import { DmWwmKpStatus } from "./mme_dm_wwm_kill_problem";
import { DmWwmBfvStatus, DmWwmInfluxStages, DmWwmStage, dmWwmStageText } from "./mme_dm_wwm_stage";
import type { StepUndo } from "./mme_dm_wwm_step_undo";
import type { DmWwmTimeline } from "./timeline/mme_dm_wwm_timeline";

/** The engine's stage holder: the kill stage, the float-valve status and the influx position. */
export class DwWwmStage {
  constructor(private readonly engine: DmWwmEngine) {}

  value: DmWwmStage = DmWwmStage.none;
  bfvStatus: DmWwmBfvStatus = DmWwmBfvStatus.inactive;
  influxStage: DmWwmInfluxStages = DmWwmInfluxStages.none;

  /**
   * Derives the stage of the kill from the step, the recorded pressures and
   * the trainee's controls. The stage is worked out anew every step; only
   * the completion test builds on the shut-down found in the same call.
   */
  updateStage(st: DmWwmTimeline): void {
    this.setStandpipeManifoldStage();
    const engine = this.engine;
    const { input, output, global, killProblem, killSheet } = engine;
    const { spm: spmLimits, co: coLimits, scr } = engine.stepNumbers;
    const pumpMin = spmLimits.min;
    const icp = input.userRecorded.icp.value ?? Number.NaN;
    // A completed kill stays complete, whatever is touched afterwards.
    if (this.value === DmWwmStage.complete) return;

    if (icp === 0 || Number.isNaN(icp)) {
      // The pump stopped and no crack-open opening confirmed by closing the choke again: still cracking the choke open.
      const pumpStopped = !((input.spm.value ?? Number.NaN) > pumpMin);
      const cracking =
        engine.scenario.setup.coSetting.value === -1 &&
        pumpStopped &&
        (output.crackOpenChokeCo.real.value === 0 || !global.chokeClosedAfterCOC);
      this.value = cracking ? DmWwmStage.crackOpenChoke : DmWwmStage.scr;
      return;
    }

    this.value = DmWwmStage.icp;
    if (
      killProblem.status === DmWwmKpStatus.active ||
      killProblem.status === DmWwmKpStatus.partiallyComplete
    ) {
      this.value = DmWwmStage.killProblem;
      return;
    }
    const isDrillerMethod = killSheet?.isDrillerMethod === true;
    if (!isDrillerMethod) {
      const fcp = input.userRecorded.fcp.value ?? Number.NaN;
      if (fcp === 0 || Number.isNaN(fcp)) {
        this.value = DmWwmStage.strokePressure;
        return;
      }
      this.value = DmWwmStage.fcp;
    }

    const primary = st.underbalance?.primaryInflux;
    const top = primary?.toi.depth?.value ?? Number.NaN;
    const bottom = primary?.boi.depth?.value ?? Number.NaN;
    if (bottom > 0 && top === 0) {
      this.value = DmWwmStage.influxAtChoke;
      return;
    }

    const spm = st.general?.spm.user?.value ?? Number.NaN;
    const influxOut = top === 0 && bottom === 0;
    const killMudAtSurface = st.killMud?.kmAnnulus.top.value === 0;
    if (spm >= scr && influxOut) {
      this.value = DmWwmStage.mudAtChoke;
      if (isDrillerMethod) {
        if (this.isDppAtIcpForShutdown(engine, st)) global.readyForShutdown = true;
      } else {
        global.readyForShutdown = killMudAtSurface;
      }
      return;
    }
    if (spm < scr && influxOut) {
      if (isDrillerMethod || killMudAtSurface) {
        this.value = DmWwmStage.shutdown;
        global.readyForShutdown = true;
      } else {
        this.value = DmWwmStage.mudAtChoke;
      }
    }

    if (spm !== pumpMin || this.value !== DmWwmStage.shutdown) return;
    const cp = output.cp.display.value ?? Number.NaN;
    const dpp = output.dpp.display.value ?? Number.NaN;
    // Only the engine's completion, which waits for the gauges to settle, ends the kill: readings that
    // meet for a moment while the gauges still move would show a complete kill that then steps back.
    if (!global.simCompleted) return;
    const co = st.general?.co.real?.value;
    const influxCount = st.underbalance?.arrInfluxDetails.length ?? 0;
    if (isDrillerMethod) {
      if (co !== coLimits.min) return;
      if ((influxCount === 1 && cp === dpp) || (influxCount > 1 && !(dpp > cp))) {
        // From here on the kill line and the casing show one reading.
        output.klp = output.cp;
        this.value = DmWwmStage.complete;
      }
    } else {
      if (co !== coLimits.max) return;
      if ((influxCount === 1 && cp === dpp && cp === 0) || (influxCount > 1 && !(dpp > cp))) {
        this.value = DmWwmStage.complete;
      }
    }
  }

  /**
   * Whether the shown and the computed drill-pipe pressure both hold within
   * the shut-down band around the recorded ICP: the pressure the first
   * circulation kept and that the shut-down must start from.
   */
  private isDppAtIcpForShutdown(engine: DmWwmEngine, st: DmWwmTimeline): boolean {
    const band = engine.stepNumbers.margins.dppIcp.shutdown.near;
    const icp = engine.input.userRecorded.icp.value ?? Number.NaN;
    const high = icp + band.plus;
    const low = icp - band.minus;
    const within = (x: number) => x < high && x > low;
    return within(engine.output.dpp.display.value ?? Number.NaN) && within(st.cc?.dpp.value ?? Number.NaN);
  }

  /** The standpipe manifold has no stage of its own in a kill. */
  setStandpipeManifoldStage(): void {}

  /** Places the influx relative to the choke line from the previous step. */
  updateChokeLineStage(): void {
    updateChokeLineStage(this.engine, this);
  }

  /** What a step writes here: the stage and the influx position. */
  keepForStep(undo: StepUndo): void {
    const { value, influxStage } = this;
    undo.onRestore(() => {
      this.value = value;
      this.influxStage = influxStage;
    });
  }

  /** "DmWwmStage." and the member name of the current stage. */
  toString(): string {
    return dmWwmStageText(this.value);
  }
}
