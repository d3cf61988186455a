import { DmWwmInitialData } from "mm_initial_data";
import type { DmWwmEngine } from "./mme_dm_wwm_engine";
import { DmWwmInfluxStages } from "./mme_dm_wwm_stage";
import type { DwWwmStage } from "./mme_dm_wwm_stage_machine";
import type { DmWwmTimeline } from "./timeline/mme_dm_wwm_timeline";

/** The depths that place an influx relative to the choke line, all in feet but `autoMarkPercent`. */
export interface InfluxPositionInput {
  /** Depth of the influx top. */
  top: number;
  /** Depth of the influx bottom. */
  bottom: number;
  tvd: number;
  /** Depth of the choke-line section: where the returns leave the annulus. */
  chokeLineDepth: number;
  /** The mark 2 % below the choke line, as a percentage of the true vertical depth. */
  autoMarkPercent: number;
}

/**
 * Where an influx stands relative to the choke line. The rules are applied
 * in order and a later one that holds overrides an earlier one, so the
 * stage follows the influx up: below, near, partially in, in the choke
 * line, at the choke, out.
 */
export function influxStageOf(p: InfluxPositionInput): DmWwmInfluxStages {
  const { top, bottom, chokeLineDepth: d } = p;
  const t = (top / p.tvd) * 100;
  let stage = DmWwmInfluxStages.none;
  if (t > p.autoMarkPercent) stage = DmWwmInfluxStages.belowChokeLine;
  if (t < p.autoMarkPercent && top > d) stage = DmWwmInfluxStages.nearChokeLine;
  if (top < d && bottom > d) stage = DmWwmInfluxStages.partiallyAtChokeLine;
  if (bottom < d && top !== 0) stage = DmWwmInfluxStages.atChokeLine;
  if (top === 0 && bottom < d && bottom !== 0) stage = DmWwmInfluxStages.atChoke;
  if (top === 0 && bottom === 0) stage = DmWwmInfluxStages.outOfChoke;
  return stage;
}

/**
 * Sets the stage holder's influx position from the previous step's primary
 * influx; without a previous step or its tracker it stays as it is. The previous step
 * defaults to the engine's; a test passes its own.
 */
export function updateChokeLineStage(
  engine: DmWwmEngine,
  stage: DwWwmStage,
  prev: DmWwmTimeline | undefined = engine.prevSt,
): void {
  const tracker = prev?.underbalance;
  if (tracker === undefined) return;
  const current = new DmWwmInitialData().currentConfig;
  const killSheet = current.killSheet;
  const sectionInfo = current.sectionInfo;
  if (killSheet === undefined || sectionInfo === undefined) return;
  const primary = tracker.primaryInflux;
  const chokeLine = sectionInfo.sections[sectionInfo.index.lastComponentAtASBeforeCL + 1];
  stage.influxStage = influxStageOf({
    top: primary.toi.depth?.value ?? Number.NaN,
    bottom: primary.boi.depth?.value ?? Number.NaN,
    tvd: engine.stepNumbers.tvd,
    chokeLineDepth: chokeLine?.depth?.value ?? Number.NaN,
    autoMarkPercent: engine.fastForwardMarks.AUTO_FAST_TILL_TOI_PERCENT,
  });
}
