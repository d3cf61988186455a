import {
  intAt,
  type JsonObject,
  RecordFormatError,
  recordListAt,
  requireObject,
  textAt,
} from "unit_converter";
import { configMetaDataFilename, loadConfigurationsAsset } from "./mmid_dm_wwm_global";

/** One entry of the configuration index. */
export class ConfigInfo {
  id?: number;
  key?: string;
  name?: string;
  filename?: string;

  static _fromJson(json: JsonObject, path = ""): ConfigInfo {
    const info = new ConfigInfo();
    info.id = intAt(json, "Id", path);
    info.key = textAt(json, "Key", path);
    info.name = textAt(json, "Name", path);
    info.filename = textAt(json, "Filename", path);
    return info;
  }
}

/** The configuration index: the wells a trainee can choose, in file order. */
export class ConfigMetaData {
  configInfo?: ConfigInfo[];

  static _fromJson(json: JsonObject, path = ""): ConfigMetaData {
    const index = new ConfigMetaData();
    index.configInfo = recordListAt(json, "ConfigInfo", path, ConfigInfo._fromJson);
    return index;
  }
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

let instance: DmWwmInitialData | undefined;

/** The process-wide holder of the configuration index and the loaded well. */
export class DmWwmInitialData {
  configMetaData?: ConfigMetaData;
  currentConfig!: CurrentConfig;

  constructor() {
    if (instance !== undefined) return instance;
    this.configMetaData = undefined;
    this.currentConfig = new CurrentConfig();
    instance = this;
  }

  /** Forgets the holder so the next `new DmWwmInitialData()` starts empty; for tests. */
  static resetInstance(): void {
    instance = undefined;
  }

  /** Loads the index once per process; a failed load leaves it absent so a later call retries. */
  async loadConfigMetaData(): Promise<boolean> {
    if (this.configMetaData !== undefined) return true;
    const text = await loadConfigurationsAsset(configMetaDataFilename);
    const json = decodeJson(text, configMetaDataFilename);
    try {
      this.configMetaData = ConfigMetaData._fromJson(requireObject(json, ""));
    } catch (error) {
      throw new ConfigLoadError(configMetaDataFilename, error);
    }
    return true;
  }
}

/** The loaded configuration: one object whose fields every load replaces together. */
export class CurrentConfig {
  configInfo?: ConfigInfo;
}
