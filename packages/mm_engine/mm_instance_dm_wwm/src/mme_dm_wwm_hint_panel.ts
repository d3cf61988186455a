import type { DmWwmEngine } from "./mme_dm_wwm_engine";
import { DmWwmHint } from "./mme_dm_wwm_hint_keys";
import { DmWwmStage } from "./mme_dm_wwm_stage";

/** Hints that ask for the choke to be opened: they make no sense with it fully open. */
const opensChoke: ReadonlySet<string> = new Set<DmWwmHint>([
  DmWwmHint.hintCP_IsTooHigh,
  DmWwmHint.hintCP_IsTooHighForShutdown,
  DmWwmHint.hintCP_IsTooHigh_CP,
  DmWwmHint.hintDPP_IsTooHigh,
  DmWwmHint.hintFITUpperSS,
  DmWwmHint.hintIfUserDoesNotDoAnythingAfterSPM_Change,
  DmWwmHint.hintIfUserDoesNotDoAnythingAfterSPM_Change_CP,
  DmWwmHint.hintIfUserDoesNotDoAnythingAfterSPM_Change_Surface,
  DmWwmHint.hintKLP_IsTooHigh,
  DmWwmHint.hintKLP_IsTooHighForShutdown,
  DmWwmHint.hintKLP_IsTooHigh_CP,
  DmWwmHint.hintLOTUpperSS,
  DmWwmHint.hintOverbalance,
  DmWwmHint.hintOverbalanceAtICP,
  DmWwmHint.hintWW_DPP_IsTooHigh,
  DmWwmHint.hintWW_DPP_IsTooHighDuringSP,
  DmWwmHint.hintOpenChokeTillPressureDrop,
  DmWwmHint.hintOpenChokeReminderTillPressureDrop,
  DmWwmHint.hintWW_ShutdownProcess,
]);

/** Hints that ask for the choke to be closed, a little or all the way: none with it closed. */
const closesChoke: ReadonlySet<string> = new Set<DmWwmHint>([
  DmWwmHint.hintCP_IsTooLow,
  DmWwmHint.hintCP_IsTooLowForShutdown,
  DmWwmHint.hintCP_IsTooLow_CP,
  DmWwmHint.hintDPP_IsTooLow,
  DmWwmHint.hintFITLowerSS,
  DmWwmHint.hintKLP_IsTooLow,
  DmWwmHint.hintKLP_IsTooLowForShutdown,
  DmWwmHint.hintKLP_IsTooLow_CP,
  DmWwmHint.hintUnderbalance,
  DmWwmHint.hintWW_DPP_IsTooLow,
  DmWwmHint.hintWW_DPP_IsTooLowDuringSP,
  DmWwmHint.hintAfterSPM_ChangeDuringShutdown,
  DmWwmHint.hintAfterSPM_ChangeDuringShutdown_Surface,
  DmWwmHint.hintDoNotLetCP_GoBelowSIDPP,
  DmWwmHint.hintDoNotLetCP_GoBelowSIDPP_Surface,
  DmWwmHint.hintDoNotLetDPP_GoBelowICP,
  DmWwmHint.hintWW_DoNotLetDPP_GoBelowFCP,
  DmWwmHint.hintGasIsPassingFromChokeReminder,
  DmWwmHint.hintCloseCO_Completely,
  DmWwmHint.hintCloseChokeCompletelyReminder,
  DmWwmHint.hintCloseChokePressureDrop,
  DmWwmHint.hintWW_ShutdownProcess,
]);

/** Hints that ask for the pump to be stopped or slowed: none with it stopped. */
const stopsPump: ReadonlySet<string> = new Set<DmWwmHint>([
  DmWwmHint.hintCasingPressureCloserToSIDPP_ToTurnOffForShutdown,
  DmWwmHint.hintCasingPressureCloserToSIDPP_ToTurnOffForShutdown_Surface,
  DmWwmHint.hintTurnOffDuringSMP,
  DmWwmHint.hintTurnOffDuringSMP_NoReattempt,
  DmWwmHint.hintWW_StartShuttingDownPump,
  DmWwmHint.hintShutdownDuringKP,
  DmWwmHint.hintShutdownPump,
  DmWwmHint.hintShutdownPump_Surface,
  DmWwmHint.hintWW_ShutdownProcess,
]);

/** Hints that ask for the pump to be brought up to the slow circulating rate: none once it is there. */
const startsPump: ReadonlySet<string> = new Set<DmWwmHint>([
  DmWwmHint.hintStartingPump,
  DmWwmHint.hintAfterRKLP,
  DmWwmHint.hintAfterRCP,
  DmWwmHint.hintAfterCA_KP,
  DmWwmHint.hintAfterCA_KP_Surface,
]);

/** Hints that ask for the ICP to be recorded: none once it is, nor away from the slow circulating rate. */
const recordsIcp: ReadonlySet<string> = new Set<DmWwmHint>([DmWwmHint.hintAtICP, DmWwmHint.hintBeforeICP_CP]);

/**
 * Whether a hint still fits the panel as it stands: a hint never asks for a
 * move the panel already shows done (the ICP recorded, the pump at the slow
 * rate) or one past a limit (open a fully open choke, close a closed one,
 * stop a stopped pump). Once the kill is complete only the word that it is
 * fits. Keys it has no rule for always fit. Without the well's limits every
 * hint fits.
 */
export function hintFitsPanel(engine: DmWwmEngine, key: string): boolean {
  // A completed kill asks for nothing more: every coaching hint's moment has passed.
  if (engine.stage.value === DmWwmStage.complete) return key === DmWwmHint.hintCompletedSimulation;
  const numbers = engine.loadedStepNumbers;
  if (numbers === undefined) return true;
  const input = engine.input;
  const co = input.co.value ?? Number.NaN;
  const spm = input.spm.value ?? Number.NaN;
  if (opensChoke.has(key) && co >= numbers.co.max) return false;
  if (closesChoke.has(key) && co <= numbers.co.min) return false;
  if (stopsPump.has(key) && spm <= numbers.spm.min) return false;
  if (startsPump.has(key) && spm >= numbers.scr) return false;
  if (key === DmWwmHint.hintSetDefaultCO && co > numbers.co.min) return false;
  if (recordsIcp.has(key)) {
    // During a kill problem the ICP on record is the one from before it, and a new one is asked for.
    const icp = engine.stage.value === DmWwmStage.killProblem ? 0 : (input.userRecorded.icp.value ?? 0);
    if (icp !== 0 || !(spm >= numbers.scr)) return false;
  }
  return true;
}
