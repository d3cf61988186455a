// Engine records and state, the stages and the kill problem. The components the engine
// holds (choke logic, hints, quiz, score, gauge lag) are exported with their behaviour.
export {
  DmWWmInput,
  DmWWmOutput,
  DmWwmEngine,
  DmWwmEngineGlobalValues,
  DmWwmEngineMode,
  DmWwmScenario,
  DmWwmScenarioAtAnnulusSide,
  DmWwmScenarioAtDrillSide,
  DmWwmScenarioSetup,
  DmWwmScenarioValue,
  DmWwmUserRecordedValue,
} from "../mm_instance_dm_wwm/src/mme_dm_wwm_engine";
export { AutoFastForward, FastForwardMarks } from "../mm_instance_dm_wwm/src/mme_dm_wwm_fast_forward";
export {
  LAG_ON_KLP_IN_SEC,
  LAG_ON_KLP_WHEN_SPM_CHANGE_IN_PERCENT_OF_CP,
} from "../mm_instance_dm_wwm/src/mme_dm_wwm_global";
export {
  DmWwmKillProblem,
  DmWwmKpStatus,
  DmWwmKpType,
  DmWwmSnapshotValueKp,
  DmWwmValueKp,
  dmWwmKpStatusText,
  dmWwmKpTypeFromCode,
  dmWwmKpTypeText,
} from "../mm_instance_dm_wwm/src/mme_dm_wwm_kill_problem";
export {
  DmWwmBfvStatus,
  DmWwmInfluxStages,
  DmWwmStage,
  dmWwmBfvStatusText,
  dmWwmInfluxStagesText,
  dmWwmStageText,
  enumText,
  memberName,
} from "../mm_instance_dm_wwm/src/mme_dm_wwm_stage";
export { DwWwmStage } from "../mm_instance_dm_wwm/src/mme_dm_wwm_stage_machine";
export {
  DmWwmFlowrate,
  DmWwmKillMudAnnulus,
  DmWwmKillMudDrillstring,
  DmWwmKillOriginialMud,
  DmWwmOutputValue,
  DmWwmRealOrUser,
  DmWwmTimeline,
} from "../mm_instance_dm_wwm/src/timeline/mme_dm_wwm_timeline";
// End of the engine records and state.

// Core pressure calculation.
export {
  DmWwmCcHp,
  DmWwmCcInfluxData,
  DmWwmCoreCalculation,
  DmWwmCoreCalculationError,
  DmWwmFit,
  DmWwmFracture,
  DmWwmLotAtCasingShoe,
} from "../mm_instance_dm_wwm/src/timeline/mme_dm_wwm_core_calculation";
// End of the core pressure calculation.

// Pump and choke inputs, kill-mud front, friction losses, returns at the choke, influx position.
export {
  type InfluxPositionInput,
  influxStageOf,
  updateChokeLineStage,
} from "../mm_instance_dm_wwm/src/mme_dm_wwm_influx_position";
export {
  DmWwmFrictionLosses,
  DmWwmSectionFrictionLosses,
} from "../mm_instance_dm_wwm/src/timeline/mme_dm_wwm_friction_losses";
export { DmWwmGeneral } from "../mm_instance_dm_wwm/src/timeline/mme_dm_wwm_general";
export { DmWwmKillMud } from "../mm_instance_dm_wwm/src/timeline/mme_dm_wwm_kill_mud";
export { DmWwmValueAtChoke } from "../mm_instance_dm_wwm/src/timeline/mme_dm_wwm_value_at_choke";
// End of the pump and choke inputs, kill-mud front, friction losses, returns at the choke, influx position.

// Influx and loss records, influx migration and tracking, shoe pressure, losses at the shoe.
export { DmWwmInfluxMigrationDueToActiveTime } from "../mm_instance_dm_wwm/src/timeline/mme_dm_wwm_influx_migration";
export {
  DmWwmInfluxData,
  DmWwmInfluxDetails,
  DmWwmOverbalance,
  DmWwmUnderbalance,
} from "../mm_instance_dm_wwm/src/timeline/mme_dm_wwm_influx_records";
export { DmWwmShoe } from "../mm_instance_dm_wwm/src/timeline/mme_dm_wwm_shoe";
// End of the influx and loss records, influx migration and tracking, shoe pressure, losses at the shoe.

// Engine step and facade.
export { MMEngine, type MMEngineCallback } from "./mme_engine";
// End of the engine step and facade.

// Hints and the circulation hint rules.
export {
  DmWwmHint,
  DmWwmHintLogic,
  dmWwmHintFromKey,
  HINT_DELAY_MS,
  type HintFlags,
  HintStatus,
  hintTextKey,
} from "../mm_instance_dm_wwm/src/mme_dm_wwm_hint";
export {
  type CirculationReadings,
  circulationReadings,
  manageHintAtEachSecondsForDM,
  manageHintAtEachSecondsForWWM,
  prepareWwmReminder,
  WWM_REFERENCE_DPP,
} from "../mm_instance_dm_wwm/src/mme_dm_wwm_hint_circulation";
export { hintFitsPanel } from "../mm_instance_dm_wwm/src/mme_dm_wwm_hint_panel";
// End of the hints and the circulation hint rules.

// Stage hint rules: crack-open choke, slow circulating rate and kill problem.
export {
  applyStageHintRules,
  manageHintDuringCOC,
  manageHintDuringKP,
  manageHintDuringSCR,
  type StageHintReadings,
  stageHintReadings,
} from "../mm_instance_dm_wwm/src/mme_dm_wwm_hint_stage";
// End of the stage hint rules.

// Fast forward, the automatic choke, the quiz and the score check.
export { DmWwmChokeLogic } from "../mm_instance_dm_wwm/src/mme_dm_wwm_choke_logic";
export { ChokePanelView } from "../mm_instance_dm_wwm/src/mme_dm_wwm_fast_forward";
export { DmWwmQuiz, NO_QUIZ_AVAILABLE } from "../mm_instance_dm_wwm/src/mme_dm_wwm_quiz";
export { CauseType, DmWwmScoreLogic, ScoringLog } from "../mm_instance_dm_wwm/src/mme_dm_wwm_score";
// End of fast forward, the automatic choke, the quiz and the score check.

// Gauge lag, stage machine and kill-problem trigger.
export { DmWwmLagTime } from "../mm_instance_dm_wwm/src/timeline/mme_dm_wwm_lag_time";
// End of the gauge lag, stage machine and kill-problem trigger.
