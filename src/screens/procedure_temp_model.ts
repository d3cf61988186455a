/**
 * The four choices of the procedure-test launcher and the stored run
 * preferences. The choices live here, outside any page, so that a new
 * launcher page starts from the last ones made in the process.
 */
import { log } from "platform";
import { openSharedPreferences, type PreferencesOpener } from "../preferences";

/** One entry of a drop-down: the label shown and the text stored. */
export interface ProcedureOption {
  readonly label: string;
  readonly value: string;
}

export const configOptions: readonly ProcedureOption[] = [
  { label: "Config 1", value: "0" },
  { label: "Config 2", value: "1" },
  { label: "Config 3", value: "2" },
  { label: "Config 4", value: "3" },
];

export const methodOptions: readonly ProcedureOption[] = [
  { label: "Driller's Method", value: "d" },
  { label: "W & W Method", value: "w" },
];

export const rigOptions: readonly ProcedureOption[] = [
  { label: "Surface", value: "surface" },
  { label: "Subsea", value: "subsea" },
];

export const problemOptions: readonly ProcedureOption[] = [
  { label: "None", value: "none" },
  { label: "Choke Plugging", value: "cp" },
  { label: "Choke Washout", value: "cw" },
  { label: "Nozzle Plugging", value: "np" },
  { label: "Nozzle Washout", value: "nw" },
];

/** The preference keys of a run, in the order they are written. */
export const runPreferenceKeys = ["configValue", "methodValue", "rigValue", "problemValue"] as const;
export type RunPreferenceKey = (typeof runPreferenceKeys)[number];

export let configValue = "0";
export let methodValue = "d";
export let rigValue = "subsea";
export let problemValue = "none";

/** The four choices as they stand. */
export function procedureChoices(): Record<RunPreferenceKey, string> {
  return { configValue, methodValue, rigValue, problemValue };
}

/** The drop-down change handlers: each keeps the stored text of the entry chosen. */
export function setConfigValue(value: string): void {
  configValue = value;
}
export function setMethodValue(value: string): void {
  methodValue = value;
}
export function setRigValue(value: string): void {
  rigValue = value;
}
export function setProblemValue(value: string): void {
  problemValue = value;
}

/** Puts the four choices back to their first values (for tests that start a process afresh). */
export function resetProcedureChoices(): void {
  configValue = "0";
  methodValue = "d";
  rigValue = "subsea";
  problemValue = "none";
}

/**
 * Stores the four choices, in key order, and tells whether the simulator
 * screen is to be pushed. The writes are started, not awaited: the store
 * holds them in memory at once. A store that cannot be opened is reported
 * on the log and nothing is written (false: push nothing).
 */
export async function carryOutKill(open: PreferencesOpener = openSharedPreferences): Promise<boolean> {
  let preferences: Awaited<ReturnType<PreferencesOpener>>;
  try {
    preferences = await open();
  } catch (error) {
    log(
      `carryOutKill: the preferences store cannot be opened (${error instanceof Error ? error.message : String(error)})`,
    );
    return false;
  }
  const choices = procedureChoices();
  for (const key of runPreferenceKeys) void preferences.setString(key, choices[key]);
  return true;
}
