import { RecordFormatError, requireObject } from "unit_converter";
import { Configuration } from "./mmid_configuration";
import { CurrentConfig, forgetHeldCurrentConfig, heldCurrentConfig } from "./mmid_current_config";
import { configMetaDataFilename, loadConfigurationsAsset } from "./mmid_dm_wwm_global";
import { KillSheet } from "./mmid_kill_sheet";
import { fields, int, list, type Reader, readerOf, text } from "./mmid_record";
import { MissingConfigValueError } from "./mmid_required";
import { SectionInfo } from "./mmid_section";
import { readStepNumbers } from "./mmid_step_numbers";
import { checkWell, checkWellInputs } from "./mmid_well_rules";

export { CurrentConfig } from "./mmid_current_config";

/** One entry of the configuration index. */
export class ConfigInfo extends fields({
  id: ["Id", int],
  key: ["Key", text],
  name: ["Name", text],
  filename: ["Filename", text],
}) {
  static _fromJson: Reader<ConfigInfo> = readerOf(ConfigInfo);

  /**
   * Loads this entry's well into the holder for one method and rig. The new
   * configuration, kill sheet and circulating path are built and checked
   * first and only then put in the holder together, so a file that fails to
   * load leaves the previous well whole and the error names the file and key.
   */
  async loadConfig(isDrillerMethod: boolean, isSubsea: boolean): Promise<boolean> {
    const filename = this.filename;
    if (filename === undefined)
      throw new ConfigLoadError(configMetaDataFilename, new Error(`entry ${this.id} has no "Filename"`));
    let text: string;
    try {
      text = await loadConfigurationsAsset(filename);
    } catch (error) {
      throw new ConfigLoadError(filename, error);
    }
    const json = decodeJson(text, filename);
    const staged = new CurrentConfig();
    try {
      staged.configInfo = this;
      staged.configuration = Configuration.fromJson(requireObject(json, ""), isSubsea);
      checkWellInputs(staged.configuration);
      staged.killSheet = new KillSheet(isDrillerMethod, isSubsea, staged);
      staged.sectionInfo = new SectionInfo(staged.configuration);
      checkWell(staged.configuration, staged.killSheet);
      staged.stepNumbers = readStepNumbers(staged.configuration, staged.killSheet);
    } catch (error) {
      throw new ConfigLoadError(filename, error);
    }
    const current = new DmWwmInitialData().currentConfig;
    current.configInfo = staged.configInfo;
    current.configuration = staged.configuration;
    current.killSheet = staged.killSheet;
    current.sectionInfo = staged.sectionInfo;
    current.stepNumbers = staged.stepNumbers;
    staged.killSheet.currentConfig = current;
    return true;
  }
}

/** The configuration index: the wells a trainee can choose, in file order. */
export class ConfigMetaData extends fields({
  configInfo: ["ConfigInfo", list(ConfigInfo)],
}) {
  static _fromJson: Reader<ConfigMetaData> = readerOf(ConfigMetaData);
}

/** Wraps an error from reading one asset file so the message names the file. */
export class ConfigLoadError extends Error {
  constructor(
    readonly filename: string,
    override readonly cause: unknown,
  ) {
    super(`${filename}: ${cause instanceof Error ? cause.message : String(cause)}`);
    this.name = "ConfigLoadError";
  }

  /** The dotted key path of the fault inside the file, when the fault has one. */
  get key(): string | undefined {
    return this.cause instanceof RecordFormatError ? this.cause.key : undefined;
  }
}

export function decodeJson(text: string, filename: string): unknown {
  try {
    return JSON.parse(text);
  } catch (error) {
    throw new ConfigLoadError(filename, new Error(`not valid JSON (${(error as Error).message})`));
  }
}

/** The most wells an index may list: far more than a training centre teaches on. */
export const MAX_INDEX_ENTRIES = 500;

let instance: DmWwmInitialData | undefined;

/** The process-wide holder of the configuration index and the loaded well. */
export class DmWwmInitialData {
  configMetaData?: ConfigMetaData;
  currentConfig!: CurrentConfig;

  constructor() {
    if (instance !== undefined) return instance;
    this.configMetaData = undefined;
    this.currentConfig = heldCurrentConfig();
    instance = this;
  }

  /** Forgets the holder so the next `new DmWwmInitialData()` starts empty; for tests. */
  static resetInstance(): void {
    instance = undefined;
    forgetHeldCurrentConfig();
  }

  /** Loads the index once per process; a failed load leaves it absent so a later call retries. */
  async loadConfigMetaData(): Promise<boolean> {
    if (this.configMetaData !== undefined) return true;
    const text = await loadConfigurationsAsset(configMetaDataFilename);
    const json = decodeJson(text, configMetaDataFilename);
    try {
      const list = requireObject(json, "").ConfigInfo;
      // Every entry becomes a row of the chooser: a list beyond any centre's wells would freeze the page.
      if (Array.isArray(list) && list.length > MAX_INDEX_ENTRIES) {
        throw new RecordFormatError(
          "ConfigInfo",
          `lists ${list.length} wells; an index lists at most ${MAX_INDEX_ENTRIES}`,
        );
      }
      const index = ConfigMetaData._fromJson(requireObject(json, ""));
      // Without the list a trainee would be offered no well and told nothing.
      if (index.configInfo === undefined) {
        throw new MissingConfigValueError("ConfigInfo", "missing; the index lists no well without it");
      }
      this.configMetaData = index;
    } catch (error) {
      throw new ConfigLoadError(configMetaDataFilename, error);
    }
    return true;
  }
}
