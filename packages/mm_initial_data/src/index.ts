export {
  ConfigFileNameError,
  configMetaDataFilename,
  configurationsFolder,
  isPlainConfigFileName,
  loadConfigurationsAsset,
} from "./dm_wwm/mmid_dm_wwm_global";
export {
  ConfigInfo,
  ConfigLoadError,
  ConfigMetaData,
  CurrentConfig,
  DmWwmInitialData,
} from "./dm_wwm/mmid_dm_wwm_initial_data";
