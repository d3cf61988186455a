import { log } from "platform";
import type { DmWwmEngine } from "./mme_dm_wwm_engine";
import { DmWwmKpStatus } from "./mme_dm_wwm_kill_problem";
import { DmWwmStage } from "./mme_dm_wwm_stage";
import type { StepUndo } from "./mme_dm_wwm_step_undo";

/** The scoring causes the check looks for. An entry records the group of its cause, not the cause. */
export enum CauseType {
  cpIsBelowSICP = "cpIsBelowSICP",
  bhpIsBelowBufferValue = "bhpIsBelowBufferValue",
  bhpIsAboveBufferValue = "bhpIsAboveBufferValue",
  underBalance = "underBalance",
  overBalance = "overBalance",
  failedToReachICP_InSpecificStroke = "failedToReachICP_InSpecificStroke",
  notMaintainingSPM = "notMaintainingSPM",
  bhpMoreThan200OverCorrectBHP = "bhpMoreThan200OverCorrectBHP",
  bhpMoreThan300OverCorrectBHP = "bhpMoreThan300OverCorrectBHP",
  moreThan8bblInflux = "moreThan8bblInflux",
}

/** One entry of the score log: the group code of the cause that produced it. */
export class ScoringLog {
  constructor(readonly code: number) {}

  toString(): string {
    return String(this.code);
  }
}

/** The check runs on every this-many-th call, once the counter has run up to one less. */
const CHECK_EVERY = 16;

/**
 * The newest entries kept of the log. Nothing but the console dump of each
 * check reads the entries (and a run's summary, the latest of them), so a long
 * run keeps a count of all it logged and only these; it never holds more than
 * twice as many between two trims.
 */
export const SCORE_LOG_KEPT = 1000;

/**
 * The score check: on every 16th computed step, tests the trainee's handling
 * against the scoring causes of the current stage and logs one entry per
 * cause found. Its counter, log and pressure buffers belong to the run.
 */
export class DmWwmScoreLogic {
  constructor(private readonly engine: DmWwmEngine) {}

  /** Positions of the stages seen, in first-seen order. */
  visitedStages: number[] = [];
  /** The newest entries logged, oldest first (see `SCORE_LOG_KEPT`). */
  scoreLogList: ScoringLog[] = [];
  /** The text of each of those entries, as the console prints the log. */
  scoreLog: string[] = [];
  /** Every entry logged in the run, the ones let go included. */
  entryCount = 0;
  /** Calls counted since the last check. */
  currentTime = 0;
  private _fpPlusBuffer?: number;
  private _fpMinusBuffer?: number;

  /** Formation pressure + 200 psi: above it the bottom-hole pressure is too high. */
  get fpPlusBuffer(): number {
    this._fpPlusBuffer ??= formationPressure(this.engine) + 200;
    return this._fpPlusBuffer;
  }

  /** Formation pressure less half the differential pressure before an influx: below it the well is too light. */
  get fpMinusBuffer(): number {
    if (this._fpMinusBuffer === undefined) {
      const differential =
        this.engine.configuration?.underbalance?.differentialPressureBeforeInflux?.value ?? Number.NaN;
      this._fpMinusBuffer = formationPressure(this.engine) - 0.5 * differential;
    }
    return this._fpMinusBuffer;
  }

  scoreWatch(): void {
    const engine = this.engine;
    const stage = engine.stage.value;
    if (!this.visitedStages.includes(stage)) this.visitedStages.push(stage);
    if (this.currentTime !== CHECK_EVERY - 1) {
      this.currentTime += 1;
      return;
    }
    this.currentTime = 0;
    const prev = engine.prevSt;
    const { output, killSheet, configuration, global, killProblem } = engine;
    if (prev === undefined || killSheet === undefined || configuration === undefined) return;

    const bhp = output.bhp.display.value ?? Number.NaN;
    const klp = output.klp.display.value ?? Number.NaN;
    const spm = output.spm.display.value;
    const { fp, sicp } = engine.stepNumbers;
    const scr = engine.stepNumbers.scr;
    const underbalanced = prev.underbalance?.isUnderbalance === true;
    const overbalanced = prev.overbalance?.isOverbalance === true;
    const strokes = prev.general?.totalPumpStrokes.real?.value ?? Number.NaN;
    const extraInflux = global.influxData.totalExtraInfluxVolume.value ?? Number.NaN;
    const below = bhp < this.fpMinusBuffer;
    const above = bhp > this.fpPlusBuffer;

    // Each cause found logs its group: the stage's causes first, then those of every stage.
    const causes: Array<[CauseType, number, boolean]> = [];
    switch (stage) {
      case DmWwmStage.crackOpenChoke:
      case DmWwmStage.scr:
        causes.push(
          [CauseType.cpIsBelowSICP, 0, klp < sicp - 50 && bhp < fp - 50],
          [CauseType.bhpIsBelowBufferValue, 1, below],
          [CauseType.bhpIsAboveBufferValue, 1, above],
          [CauseType.underBalance, 1, underbalanced],
          [
            CauseType.failedToReachICP_InSpecificStroke,
            1,
            killProblem.status !== DmWwmKpStatus.complete && strokes > 200,
          ],
        );
        break;
      case DmWwmStage.icp:
      case DmWwmStage.strokePressure:
      case DmWwmStage.fcp:
        causes.push(
          [CauseType.bhpIsBelowBufferValue, 2, below],
          [CauseType.bhpIsAboveBufferValue, 2, above],
          [CauseType.notMaintainingSPM, 2, spm !== scr],
          [CauseType.underBalance, 2, underbalanced],
        );
        break;
      case DmWwmStage.influxAtChoke:
        causes.push([CauseType.bhpIsBelowBufferValue, 3, below], [CauseType.bhpIsAboveBufferValue, 3, above]);
        break;
      case DmWwmStage.mudAtChoke:
        causes.push([CauseType.bhpIsBelowBufferValue, 4, below], [CauseType.bhpIsAboveBufferValue, 4, above]);
        break;
      case DmWwmStage.killProblem:
        causes.push([CauseType.underBalance, 5, underbalanced]);
        break;
      case DmWwmStage.shutdown:
        causes.push(
          [CauseType.bhpIsBelowBufferValue, 6, below],
          [CauseType.underBalance, 6, underbalanced],
          [CauseType.bhpMoreThan200OverCorrectBHP, 6, bhp > fp + 200 && bhp < fp + 300],
          [CauseType.bhpMoreThan300OverCorrectBHP, 6, bhp > fp + 300],
        );
        break;
      default:
        break;
    }
    causes.push(
      [CauseType.overBalance, 9, overbalanced],
      [
        CauseType.moreThan8bblInflux,
        10,
        extraInflux > 8 || (stage === DmWwmStage.complete && extraInflux > 1),
      ],
    );
    // Only the entries of this check are printed: the whole log would make the line grow with the run.
    const before = this.scoreLog.length;
    for (const [, code, holds] of causes) if (holds) this.append(code);
    log(() => `Score update log ---- [${this.scoreLog.slice(before).join(", ")}]`);
  }

  /** What a step writes here: the counter, the pressure buffers, the stages seen and the log. */
  keepForStep(undo: StepUndo): void {
    this.letGoOfOldEntries();
    const { currentTime, _fpPlusBuffer, _fpMinusBuffer, entryCount } = this;
    const { printedScoreEntries } = this.engine;
    undo.onRestore(() => {
      this.currentTime = currentTime;
      this._fpPlusBuffer = _fpPlusBuffer;
      this._fpMinusBuffer = _fpMinusBuffer;
      this.entryCount = entryCount;
      // After the engine's own restore, which knows the printed count from before the trim.
      this.engine.printedScoreEntries = printedScoreEntries;
    });
    undo.appendOnly(this.visitedStages);
    undo.appendOnly(this.scoreLogList);
    undo.appendOnly(this.scoreLog);
  }

  private append(code: number): void {
    const entry = new ScoringLog(code);
    this.scoreLogList.push(entry);
    this.scoreLog.push(entry.toString());
    this.entryCount += 1;
  }

  /**
   * Between steps, so that a dropped step need not put them back: the oldest
   * entries beyond the kept ones go, in one cut once there are twice as many,
   * and the engine's count of those printed moves with the cut.
   */
  private letGoOfOldEntries(): void {
    const extra = this.scoreLog.length - SCORE_LOG_KEPT;
    if (extra < SCORE_LOG_KEPT) return;
    this.scoreLogList.splice(0, extra);
    this.scoreLog.splice(0, extra);
    this.engine.printedScoreEntries = Math.max(0, this.engine.printedScoreEntries - extra);
  }
}

function formationPressure(engine: DmWwmEngine): number {
  return engine.stepNumbers.fp;
}
