import { loadTextAsset } from "platform";

export const configurationsFolder = "packages/mm_initial_data/assets/dm_wwm/json/configurations/";
export const configMetaDataFilename = "ConfigMetaData.json";

export class ConfigFileNameError extends Error {
  constructor(readonly filename: string) {
    super(`configuration file name "${filename}" is not a plain name.json`);
    this.name = "ConfigFileNameError";
  }
}

// File names come from the index file: anything but a plain name in the
// configurations folder (a path, "..", a URL) could read outside it.
const plainJsonName = /^[A-Za-z0-9_][A-Za-z0-9_ .-]*\.json$/;

export function isPlainConfigFileName(filename: string): boolean {
  return plainJsonName.test(filename) && !filename.includes("..");
}

/** The text of one asset of the configurations folder. */
export function loadConfigurationsAsset(filename: string): Promise<string> {
  if (!isPlainConfigFileName(filename)) return Promise.reject(new ConfigFileNameError(filename));
  return loadTextAsset(configurationsFolder + filename);
}
