import { InfluxType } from "mm_initial_data";
import { log } from "platform";
import type { DmWwmEngine } from "./mme_dm_wwm_engine";
import { DmWwmKpType } from "./mme_dm_wwm_kill_problem";
import { DmWwmInfluxStages, DmWwmStage } from "./mme_dm_wwm_stage";
import type { StepUndo } from "./mme_dm_wwm_step_undo";

/** The quiz key while no quiz has been chosen. */
export const NO_QUIZ_AVAILABLE = "NoQuizAvailable";

/** The Wait and Weight variant of a question set is the Driller's Method key followed by this. */
const WW_SUFFIX = "wnw";

/** The question set of a kill problem; none for a run without one. */
function killProblemKey(type: DmWwmKpType): string | undefined {
  switch (type) {
    case DmWwmKpType.nozzlePlugging:
      return "nozzle_plugging_question_";
    case DmWwmKpType.nozzleWashout:
      return "nozzle_washout_question_";
    case DmWwmKpType.chokePlugging:
      return "choke_plugging_question_";
    case DmWwmKpType.chokeWashout:
      return "choke_washout_question_";
    default:
      return undefined;
  }
}

// Two question sets at once, joined by a comma; "explain_how_to continue" is the key as the language table has it.
const COMPLETION_KEY_DM = "interpret_reading_on_gauges_question_,explain_how_to continue_kill_question_";
const COMPLETION_KEY_WW =
  "interpret_reading_on_gauges_question_wnw,explain_how_to continue_kill_question_wnw";

/**
 * The quiz selection: decides when the question set that belongs to a stage
 * of the kill is due and names it in `quizKey`. Each quiz is chosen at most
 * once per run, and only the first delayed quiz of a run waits.
 */
export class DmWwmQuiz {
  constructor(private readonly engine: DmWwmEngine) {
    this.halfLagTime = engine.loadedStepNumbers?.halfLagTime ?? Number.NaN;
  }

  /** Set once the first quiz delay has been scheduled. */
  delayStarted = false;
  /** Half the well's lag time in seconds: the unit of the quiz delays; NaN for an engine built without a well. */
  halfLagTime: number;
  /**
   * The localisation-key prefix of the question set chosen last; it keeps
   * that value until the next choice.
   */
  quizKey = NO_QUIZ_AVAILABLE;

  /** Chooses the quiz that has come due in this step, if any. */
  loadQuizIfAny(): void {
    const engine = this.engine;
    if (engine.prevSt === undefined) return;
    const { global, input, killSheet } = engine;
    if (killSheet === undefined) return;
    const stage = engine.stage.value;
    const circulating = stage === DmWwmStage.icp || stage === DmWwmStage.fcp;
    const tested = circulating ? DmWwmStage.influxAtChoke : stage;
    const belowChokeLine = engine.stage.influxStage < DmWwmInfluxStages.partiallyAtChokeLine;
    if (global.isQuizAlreadyLoaded(tested) || (belowChokeLine && stage !== DmWwmStage.killProblem)) {
      global.quizDueTime = 0.0;
      return;
    }

    const time = input.timeElapsed.value ?? Number.NaN;
    const half = this.halfLagTime;
    const isDm = killSheet.isDrillerMethod;
    const fluid = killSheet.initialInflux.influxType === InfluxType.oil ? "oil" : "gas";
    const byMethod = (key: string) => (isDm ? key : key + WW_SUFFIX);

    switch (stage) {
      case DmWwmStage.icp:
      case DmWwmStage.fcp: {
        if (global.influxAtChokeQuizLoaded) {
          global.quizDueTime = 0.0;
          return;
        }
        if (!this.delayStarted) {
          this.delayStarted = true;
          global.quizDueTime = time + this.chokeLineDelay(fluid === "oil", isDm, half, input.timeX.value);
          return;
        }
        const due = stage === DmWwmStage.icp ? time >= global.quizDueTime : time > global.quizDueTime;
        if (!due) return;
        global.quizDueTime = 0.0;
        this.choose(byMethod(`${fluid}_at_choke_line_subsea_question_`));
        global.influxAtChokeQuizLoaded = true;
        return;
      }
      case DmWwmStage.killProblem:
        this.quizKey = killProblemKey(engine.killProblem.type) ?? this.quizKey;
        log(`setQuizKey is : ${this.quizKey}`);
        global.killProblemQuizLoaded = true;
        return;
      case DmWwmStage.influxAtChoke:
        global.quizDueTime = 0.0;
        this.choose(byMethod(`${fluid}_at_choke_subsea_question_`));
        global.influxAtChokeQuizLoaded = true;
        return;
      case DmWwmStage.mudAtChoke:
        if (!this.delayStarted) {
          this.delayStarted = true;
          global.quizDueTime = time + 2 * half;
          return;
        }
        if (!(time > global.quizDueTime)) return;
        global.quizDueTime = 0.0;
        this.quizKey = byMethod("mud_at_choke_subsea_question_");
        global.mudAtChokeQuizLoaded = true;
        log(`setQuizKey is : ${this.quizKey}`);
        return;
      case DmWwmStage.complete:
        log("QuizInterpretReading | QuizExplainKill");
        this.quizKey = isDm ? COMPLETION_KEY_DM : COMPLETION_KEY_WW;
        global.shutdownQuizLoaded = true;
        log(`setQuizKey is : ${this.quizKey}`);
        return;
      default:
        return;
    }
  }

  /** What a step writes here: whether the delay started, and the quiz chosen. */
  keepForStep(undo: StepUndo): void {
    const { delayStarted, quizKey } = this;
    undo.onRestore(() => {
      this.delayStarted = delayStarted;
      this.quizKey = quizKey;
    });
  }

  private choose(key: string): void {
    log(`setQuizKey is : ${key}`);
    this.quizKey = key;
  }

  /**
   * How long the influx near the choke line waits for its quiz. Gas needs
   * longer than oil to arrive; under Wait and Weight it scales with the time
   * multiplier.
   */
  private chokeLineDelay(isOil: boolean, isDm: boolean, half: number, timeX: number | undefined): number {
    const x = timeX ?? Number.NaN;
    if (isOil) return isDm ? 1.5 * half : half * x;
    return isDm ? 3 * half : 2 * half * x;
  }
}
