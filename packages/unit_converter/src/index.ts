export {
  Area,
  Category,
  categoryClasses,
  DynamicAbsoluteViscosity,
  General,
  Length,
  LengthPerTime,
  NozzleSize,
  PermeabilityRock,
  Pressure,
  PressureGradientMudWeight,
  PressurePerTime,
  StrokeRate,
  ThermodynamicTemperature,
  Time,
  Volume,
  VolumePerLength,
  VolumePerStroke,
  VolumePerTime,
} from "./uc_category";
export {
  doubleAt,
  flagAt,
  intAt,
  isJsonObject,
  type JsonObject,
  joinKey,
  listAt,
  objectAt,
  parseDouble,
  RecordFormatError,
  recordAt,
  recordListAt,
  requireObject,
  textAt,
} from "./uc_json";
export { TemperatureConverter, TemperatureUnit } from "./uc_temperature";
export { Unit } from "./uc_unit";
export { UnitMap } from "./uc_unit_map";
export { Units, unitsAssetPath } from "./uc_units";
export { ConversionError, Value, ValueRange, ValueUnit } from "./uc_value";
