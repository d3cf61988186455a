import type { DmWwmEngine } from "./mme_dm_wwm_engine";
import { updateChokeLineStage } from "./mme_dm_wwm_influx_position";
import { DmWwmKpStatus } from "./mme_dm_wwm_kill_problem";
import type { DmWwmTimeline } from "./timeline/mme_dm_wwm_timeline";

/**
 * The text form of an enumeration member, as the console lines and the hint
 * and quiz keys carry it: the enumeration name, a point and the member name.
 */
export function enumText(enumName: string, enumObject: object, member: number | string): string {
  const name = typeof member === "number" ? (enumObject as Record<number, string>)[member] : member;
  return `${enumName}.${name}`;
}

/** The member name alone, as the screens show a text form: "DmWwmStage.scr" gives "scr". */
export function memberName(text: string): string {
  return text.slice(text.lastIndexOf(".") + 1);
}

/** The stages of a kill in the order a kill passes them; rules compare them by position. */
export enum DmWwmStage {
  none = 0,
  /** Bump the float valve; the stage machine never enters it. */
  bfv = 1,
  crackOpenChoke = 2,
  scr = 3,
  icp = 4,
  strokePressure = 5,
  fcp = 6,
  killProblem = 7,
  influxAtChoke = 8,
  mudAtChoke = 9,
  shutdown = 10,
  complete = 11,
}

/** Where the influx stands relative to the choke line; rules compare positions. */
export enum DmWwmInfluxStages {
  none = 0,
  // Positions 1 to 4 are kept so the named positions stay where the rules expect them; nothing sets them.
  reserved1 = 1,
  reserved2 = 2,
  reserved3 = 3,
  reserved4 = 4,
  belowChokeLine = 5,
  nearChokeLine = 6,
  partiallyAtChokeLine = 7,
  atChokeLine = 8,
  atChoke = 9,
  outOfChoke = 10,
}

/** Progress of the float-valve exercise; only `inactive` is ever set. */
export enum DmWwmBfvStatus {
  // Position 0 is kept for the same reason as the reserved influx positions.
  reserved = 0,
  inactive = 1,
  active = 2,
  partiallyComplete = 3,
  complete = 4,
}

export function dmWwmStageText(stage: DmWwmStage): string {
  return enumText("DmWwmStage", DmWwmStage, stage);
}

export function dmWwmInfluxStagesText(stage: DmWwmInfluxStages): string {
  return enumText("DmWwmInfluxStages", DmWwmInfluxStages, stage);
}

export function dmWwmBfvStatusText(status: DmWwmBfvStatus): string {
  return enumText("DmWwmBfvStatus", DmWwmBfvStatus, status);
}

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
    const { input, output, global, killProblem, killSheet, configuration } = engine;
    const initial = configuration?.initial;
    const pumpMin = initial?.spm?.data?.range?.min ?? Number.NaN;
    const icp = input.userRecorded.icp.value ?? Number.NaN;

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
    const scr = configuration?.general?.scrInfo?.scr?.value ?? Number.NaN;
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
    if (cp !== output.klp.display.value && !global.simCompleted) return;
    const co = st.general?.co.real?.value;
    const influxCount = st.underbalance?.arrInfluxDetails.length ?? 0;
    if (isDrillerMethod) {
      if (co !== initial?.co?.data?.range?.min) return;
      if ((influxCount === 1 && cp === dpp) || (influxCount > 1 && !(dpp > cp))) {
        // From here on the kill line and the casing show one reading.
        output.klp = output.cp;
        this.value = DmWwmStage.complete;
      }
    } else {
      if (co !== initial?.co?.data?.range?.max) return;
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
    const band = engine.configuration?.initial?.margins?.dppIcp?.shutdown?.near;
    const icp = engine.input.userRecorded.icp.value ?? Number.NaN;
    const high = icp + (band?.plus ?? Number.NaN);
    const low = icp - (band?.minus ?? Number.NaN);
    const within = (x: number) => x < high && x > low;
    return within(engine.output.dpp.display.value ?? Number.NaN) && within(st.cc?.dpp.value ?? Number.NaN);
  }

  /** The standpipe manifold has no stage of its own in a kill. */
  setStandpipeManifoldStage(): void {}

  /** Places the influx relative to the choke line from the previous step. */
  updateChokeLineStage(): void {
    updateChokeLineStage(this.engine, this);
  }

  /** "DmWwmStage." and the member name of the current stage. */
  toString(): string {
    return dmWwmStageText(this.value);
  }
}
