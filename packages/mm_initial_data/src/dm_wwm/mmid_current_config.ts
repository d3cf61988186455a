import type { Configuration } from "./mmid_configuration";
import type { ConfigInfo } from "./mmid_dm_wwm_initial_data";
import type { KillSheet } from "./mmid_kill_sheet";
import type { SectionInfo } from "./mmid_section";
import type { StepNumbers } from "./mmid_step_numbers";

/** The loaded configuration: one object whose fields every load replaces together. */
export class CurrentConfig {
  configInfo?: ConfigInfo;
  configuration?: Configuration;
  killSheet?: KillSheet;
  sectionInfo?: SectionInfo;
  /** The plain numbers every step reads, checked and frozen when the well loaded. */
  stepNumbers?: StepNumbers;
}

// The loaded well of the process-wide holder. It sits apart from the holder so
// that the records built from a well can reach it without loading the holder.
let held: CurrentConfig | undefined;

/** The process-wide holder's loaded well, made empty on first use. */
export function heldCurrentConfig(): CurrentConfig {
  held ??= new CurrentConfig();
  return held;
}

/** Forgets the loaded well along with the holder. */
export function forgetHeldCurrentConfig(): void {
  held = undefined;
}
