import { Units } from "unit_converter";
import type { CurrentConfig } from "./mmid_current_config";
import { configMetaDataFilename } from "./mmid_dm_wwm_global";
import { type ConfigInfo, ConfigLoadError, DmWwmInitialData } from "./mmid_dm_wwm_initial_data";

/** A well asked for by a position the configuration index does not have. */
export class WellNotInIndexError extends ConfigLoadError {
  constructor(
    readonly position: number,
    readonly count: number,
  ) {
    const listed = count === 0 ? "lists no well" : `lists ${count} (0 to ${count - 1})`;
    super(
      configMetaDataFilename,
      new RangeError(`no configuration ${position} in the index, which ${listed}`),
    );
    this.name = "WellNotInIndexError";
  }
}

export interface WellChoice {
  /** The well: its position in the index, or an entry of the index. */
  config: number | ConfigInfo;
  isDrillerMethod: boolean;
  isSubsea: boolean;
}

// The unit registry read so far: once per registry, so a trainee trying one
// well after another does not fetch the units again each time.
const unitsRead = new WeakSet<Units>();

/**
 * The wells a trainee can choose, in index order, with the units and the
 * index loaded (the index once per process; a failed load is retried on the
 * next call).
 */
export async function loadWellIndex(): Promise<readonly ConfigInfo[]> {
  const units = new Units();
  if (!unitsRead.has(units)) {
    await units.initialize();
    unitsRead.add(units);
  }
  const holder = new DmWwmInitialData();
  await holder.loadConfigMetaData();
  return holder.configMetaData?.configInfo ?? [];
}

/**
 * Loads a well for one method and rig into the process-wide holder and gives
 * its loaded well. A position the index lacks, or a well file that cannot be
 * read or is refused, throws a `ConfigLoadError` naming the file (and the
 * key, when the fault has one) and leaves the previous well in the holder.
 */
export async function loadWell({ config, isDrillerMethod, isSubsea }: WellChoice): Promise<CurrentConfig> {
  const entries = await loadWellIndex();
  const entry = typeof config === "number" ? entryAt(entries, config) : config;
  await entry.loadConfig(isDrillerMethod, isSubsea);
  return new DmWwmInitialData().currentConfig;
}

function entryAt(entries: readonly ConfigInfo[], position: number): ConfigInfo {
  const entry = Number.isInteger(position) && position >= 0 ? entries[position] : undefined;
  if (entry === undefined) throw new WellNotInIndexError(position, entries.length);
  return entry;
}
