/**
 * The well configuration records: the root `Configuration` that
 * one configuration JSON file is read into, and the records of the well's
 * description. Every key is optional; an absent key or JSON null leaves the
 * field absent (a list field too: absent, not empty). Keys are case-sensitive
 * and unknown keys are ignored. A value of the wrong JSON kind fails the read
 * with a `RecordFormatError` naming the dotted key path inside the file.
 */
import { type JsonObject, joinKey, objectAt, RecordFormatError, recordAt, Value } from "unit_converter";
import { Initial } from "./mmid_initial";
import {
  bare,
  barrels,
  branchingFields,
  centipoise,
  fahrenheit,
  feet,
  fields,
  flag,
  inches,
  int,
  type Kind,
  list,
  millidarcy,
  percent,
  perHundredFeet,
  ppg,
  psi,
  psiPerFt,
  type Reader,
  readerOf,
  readFields,
  record,
  specificGravity,
  spm,
  squareFeet,
  text,
  thirtySecondsOfAnInch,
} from "./mmid_record";

/** The geometry of a straight pipe, in the order its keys are read. */
const pipeGeometry = {
  length: ["Length", feet],
  depth: ["Depth", feet],
  outerDiameter: ["OuterDiameter", inches],
  innerDiameter: ["InnerDiameter", inches],
} as const;

/** The casing, whose shoe splits the annulus into cased and open hole. */
export class Casing extends fields({
  name: ["Name", text],
  ...pipeGeometry,
  yieldStrength: ["YieldStrength", psi],
}) {}

/** The adjustable choke. */
export class Choke extends fields({
  name: ["Name", text],
  diameter: ["Diameter", inches],
  coefficient: ["Coefficient", bare],
}) {}

/**
 * The line from the annulus to the choke. The JSON object holds "Name" and a
 * geometry branch per kind of rig, "Subsea" and "Surface"; the branch of the
 * chosen rig must be present.
 */
export class ChokeLine extends branchingFields({ name: ["Name", text], ...pipeGeometry }) {
  static fromJson(json: JsonObject, isSubsea: boolean, path = ""): ChokeLine {
    const r = new ChokeLine();
    r.name = text(json, "Name", path);
    const key = isSubsea ? "Subsea" : "Surface";
    const branch = objectAt(json, key, path);
    const branchPath = joinKey(path, key);
    if (branch === undefined) {
      throw new RecordFormatError(
        branchPath,
        `the choke line has no "${key}" branch, which a ${isSubsea ? "subsea" : "surface"} rig needs`,
      );
    }
    return readFields(r, branch, branchPath, pipeGeometry);
  }
}

/** One group of equal nozzles. */
export class SizeInfo extends fields({
  size: ["Size", thirtySecondsOfAnInch],
  count: ["Count", int],
}) {}

/** The bit's nozzles. */
export class Nozzle extends fields({
  coefficient: ["Coefficient", bare],
  sizeInfo: ["SizeInfo", list(SizeInfo)],
}) {}

export class Drillbit extends fields({
  name: ["Name", text],
  length: ["Length", feet],
  width: ["Width", inches],
  nozzle: ["Nozzle", record(Nozzle)],
}) {}

/** One element of the drill string, listed from the surface downward. */
export class Drillstring extends fields({
  name: ["Name", text],
  length: ["Length", feet],
  count: ["Count", int],
  outerDiameter: ["OuterDiameter", inches],
  innerDiameter: ["InnerDiameter", inches],
  positionFromBottom: ["PositionFromBottom", int],
}) {}

/** A mud; the kill sheet also builds one itself ("Kill Mud"), so it is constructible empty. */
export class Mud extends fields({
  name: ["Name", text],
  model: ["Model", text],
  mvtrAt600Rpm: ["MvtrAt600Rpm", bare],
  mvtrAt300Rpm: ["MvtrAt300Rpm", bare],
  density: ["Density", ppg],
}) {}

export class Fluids extends fields({
  original: ["Original", record(Mud)],
  pumping: ["Pumping", record(Mud)],
}) {}

export class FracturePressure extends fields({
  name: ["Name", text],
  fracturePressureGradient: ["FracturePressureGradient", psiPerFt],
  lotPressureAtShoe: ["LotPressureAtShoe", ppg],
  fitUpperRange: ["FitUpperRange", ppg],
  fitLowerRange: ["FitLowerRange", ppg],
}) {}

/** The slow circulating rate and the pump-rate step of the friction table. */
export class ScrInfo extends fields({
  scr: ["Scr", spm],
  interval: ["Interval", spm],
}) {}

/** Inputs of the maximum casing pressure estimate. */
export class PcMax extends fields({
  bhTemperatureGradient: ["BhTemperatureGradient", perHundredFeet],
  surfaceTemperature: ["SurfaceTemperature", fahrenheit],
  z2IsToZ1: ["Z2IsToZ1", bare],
}) {}

/** JSON "General" of a configuration (not the unit category `General`). */
export class ConfigGeneral extends fields({
  name: ["Name", text],
  floatValvePresent: ["FloatValvePresent", flag],
  airGap: ["AirGap", feet],
  scrInfo: ["ScrInfo", record(ScrInfo)],
  formationPressureGradient: ["FormationPressureGradient", psiPerFt],
  rotaryKellyBushingHeight: ["RotaryKellyBushingHeight", feet],
  macpSafetyFactor: ["MacpSafetyFactor", bare],
  recordScrAtInterval: ["RecordScrAtInterval", spm],
  pcMax: ["PcMax", record(PcMax)],
}) {}

/**
 * The influx properties; also the base of the kill sheet's `Influx`. Made
 * without JSON, its six quantities are empty `Value`s and `name` and
 * `isCompressible` are absent; read from JSON, a missing key leaves the field
 * absent, not empty.
 */
export class InfluxDetails extends fields({
  name: ["Name", text],
  isCompressible: ["IsCompressible", flag],
  depth: ["Depth", feet],
  viscosity: ["Viscosity", centipoise],
  density: ["Density", ppg],
  volume: ["Volume", barrels],
  yieldPoint: ["YieldPoint", bare],
  permeability: ["Permeability", millidarcy],
}) {
  constructor() {
    super();
    this.depth = new Value();
    this.viscosity = new Value();
    this.density = new Value();
    this.volume = new Value();
    this.yieldPoint = new Value();
    this.permeability = new Value();
  }

  static _fromJson: Reader<InfluxDetails> = readerOf(InfluxDetails);
}

/** JSON "Influx": the properties of a gas and of an oil influx. */
export class InfluxDetailsTypes extends fields({
  gas: ["Gas", record(InfluxDetails)],
  oil: ["Oil", record(InfluxDetails)],
}) {}

export class LeakOffTests extends fields({
  name: ["Name", text],
  mudWeight: ["MudWeight", ppg],
  surfacePressure: ["SurfacePressure", psi],
}) {}

export class MudMaterialDetails extends fields({
  specificGravity: ["SpecificGravity", specificGravity],
}) {}

export class MudMaterials extends fields({
  solid: ["Solid", record(MudMaterialDetails)],
  water: ["Water", record(MudMaterialDetails)],
  oil: ["Oil", record(MudMaterialDetails)],
}) {}

export class BasedMudDetails extends fields({ fraction: ["Fraction", percent] }) {}

export class BasedMud extends fields({
  solid: ["Solid", record(BasedMudDetails)],
  water: ["Water", record(BasedMudDetails)],
}) {}

export class MudTypes extends fields({
  waterBasedMud: ["WaterBasedMud", record(BasedMud)],
  oilBasedMud: ["OilBasedMud", record(BasedMud)],
}) {}

/** The coefficients of the flow formula, the same keys for losses and for influx. */
const flowCoefficients = {
  c: ["C", bare],
  k: ["k", bare],
  a: ["A", squareFeet],
  u: ["U", centipoise],
  l: ["L", feet],
} as const;

/** Coefficients of the flow formula for losses into the formation at the shoe. */
export class Overbalance extends fields({
  ...flowCoefficients,
  differentialPressureBeforeLeak: ["DifferentialPressureBeforeLeak", psi],
}) {}

/** Coefficients of the flow formula for influx from the formation. */
export class Underbalance extends fields({
  ...flowCoefficients,
  differentialPressureBeforeInflux: ["DifferentialPressureBeforeInflux", psi],
}) {}

/** The data record of the mud pump. */
export class Pump extends fields({
  name: ["Name", text],
  type: ["Type", text],
  linerDiameter: ["LinerDiameter", inches],
  rodDiameter: ["RodDiameter", inches],
  strokeLength: ["StrokeLength", inches],
  efficiency: ["Efficiency", percent],
  pumpPopOffPressure: ["PumpPopOffPressure", psi],
}) {}

/** A straight pipe: the riser and the surface line. */
export class RiserAndLines extends fields({ name: ["Name", text], ...pipeGeometry }) {}

function chokeLineOf(isSubsea: boolean): Kind<ChokeLine> {
  return (json, key, path) => recordAt(json, key, path, (j, p) => ChokeLine.fromJson(j, isSubsea, p));
}

/** The root's table as read for a surface rig; a subsea rig reads the other choke-line branch. */
const rootFields = {
  casing: ["Casing", record(Casing)],
  choke: ["Choke", record(Choke)],
  chokeLine: ["ChokeLine", chokeLineOf(false)],
  drillbit: ["Drillbit", record(Drillbit)],
  drillstring: ["Drillstring", list(Drillstring)],
  fluids: ["Fluids", record(Fluids)],
  fracturePressure: ["FracturePressure", record(FracturePressure)],
  general: ["General", record(ConfigGeneral)],
  influxDetailsTypes: ["Influx", record(InfluxDetailsTypes)],
  initial: ["Initial", record(Initial)],
  leakOffTests: ["LeakOffTests", record(LeakOffTests)],
  mudMaterials: ["MudMaterials", record(MudMaterials)],
  mudTypes: ["MudTypes", record(MudTypes)],
  overbalance: ["Overbalance", record(Overbalance)],
  pump: ["Pump", record(Pump)],
  riser: ["Riser", record(RiserAndLines)],
  surfaceLine: ["SurfaceLine", record(RiserAndLines)],
  underbalance: ["Underbalance", record(Underbalance)],
} as const;
// The same key order, so the first fault reported does not depend on the rig.
const subseaRootFields = { ...rootFields, chokeLine: ["ChokeLine", chokeLineOf(true)] } as const;

/** The root record of one well configuration file (not the chooser screen). */
export class Configuration extends branchingFields(rootFields) {
  /** Reads a decoded configuration file; `isSubsea` picks the choke-line branch. */
  static fromJson(json: JsonObject, isSubsea: boolean, path = ""): Configuration {
    return readFields(new Configuration(), json, path, isSubsea ? subseaRootFields : rootFields);
  }
}
