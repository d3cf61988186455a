export {
  BasedMud,
  BasedMudDetails,
  Casing,
  Choke,
  ChokeLine,
  ConfigGeneral,
  Configuration,
  Drillbit,
  Drillstring,
  Fluids,
  FracturePressure,
  InfluxDetails,
  InfluxDetailsTypes,
  LeakOffTests,
  Mud,
  MudMaterialDetails,
  MudMaterials,
  MudTypes,
  Nozzle,
  Overbalance,
  PcMax,
  Pump,
  RiserAndLines,
  ScrInfo,
  SizeInfo,
  Underbalance,
} from "./dm_wwm/mmid_configuration";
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
export {
  DmWwmFormula,
  FormulaError,
  type FormulaInput,
  InvalidArgumentError,
  MissingUnitCategoryError,
  MissingUnitError,
  MissingValueError,
  NonFiniteValueError,
} from "./dm_wwm/mmid_formula";
export {
  Bfv,
  Cls,
  Co,
  Dac,
  InfluxInitial,
  Initial,
  InitialData,
  KillProblem,
  KillProblemType,
  MarginNearBuffer,
  MarginPlusMinus,
  Margins,
  MarginValue,
  Spm,
} from "./dm_wwm/mmid_initial";
export { KillSheet, pressureSchedule } from "./dm_wwm/mmid_kill_sheet";
export {
  DepthCapacity,
  Fluid,
  Hp,
  Influx,
  InfluxMigration,
  InfluxType,
} from "./dm_wwm/mmid_kill_sheet_records";
export { loadWell, loadWellIndex, type WellChoice, WellNotInIndexError } from "./dm_wwm/mmid_load_well";
export { RecordScr, type ScrEntry, type ScrTable } from "./dm_wwm/mmid_record_scr";
export { MissingConfigValueError, type Quantity, quantity, required } from "./dm_wwm/mmid_required";
export { Section, SectionIndex, SectionInfo } from "./dm_wwm/mmid_section";
export {
  type Band,
  type Limits,
  type MarginSet,
  type NearAndBuffer,
  readStepNumbers,
  type StepMargins,
  type StepNumbers,
} from "./dm_wwm/mmid_step_numbers";
