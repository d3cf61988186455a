/**
 * The well configuration records: the root `Configuration` that
 * one configuration JSON file is read into, and the records of the well's
 * description. Every key is optional; an absent key or JSON null leaves the
 * field absent (a list field too: absent, not empty). Keys are case-sensitive
 * and unknown keys are ignored. A value of the wrong JSON kind fails the read
 * with a `RecordFormatError` naming the dotted key path inside the file.
 */
import {
  flagAt,
  intAt,
  type JsonObject,
  joinKey,
  objectAt,
  RecordFormatError,
  recordAt,
  recordListAt,
  textAt,
  Value,
} from "unit_converter";
import { Initial } from "./mmid_initial";

function valueAt(json: JsonObject, key: string, path: string): Value | undefined {
  return recordAt(json, key, path, Value.fromJson);
}

/** The casing, whose shoe splits the annulus into cased and open hole. */
export class Casing {
  name?: string;
  length?: Value;
  depth?: Value;
  outerDiameter?: Value;
  innerDiameter?: Value;
  yieldStrength?: Value;

  static fromJson(json: JsonObject, path = ""): Casing {
    const r = new Casing();
    r.name = textAt(json, "Name", path);
    r.length = valueAt(json, "Length", path);
    r.depth = valueAt(json, "Depth", path);
    r.outerDiameter = valueAt(json, "OuterDiameter", path);
    r.innerDiameter = valueAt(json, "InnerDiameter", path);
    r.yieldStrength = valueAt(json, "YieldStrength", path);
    return r;
  }
}

/** The adjustable choke. */
export class Choke {
  name?: string;
  diameter?: Value;
  coefficient?: Value;

  static fromJson(json: JsonObject, path = ""): Choke {
    const r = new Choke();
    r.name = textAt(json, "Name", path);
    r.diameter = valueAt(json, "Diameter", path);
    r.coefficient = valueAt(json, "Coefficient", path);
    return r;
  }
}

/**
 * The line from the annulus to the choke. The JSON object holds "Name" and a
 * geometry branch per kind of rig, "Subsea" and "Surface"; the branch of the
 * chosen rig must be present.
 */
export class ChokeLine {
  name?: string;
  length?: Value;
  depth?: Value;
  outerDiameter?: Value;
  innerDiameter?: Value;

  static fromJson(json: JsonObject, isSubsea: boolean, path = ""): ChokeLine {
    const r = new ChokeLine();
    r.name = textAt(json, "Name", path);
    const key = isSubsea ? "Subsea" : "Surface";
    const branch = objectAt(json, key, path);
    const branchPath = joinKey(path, key);
    if (branch === undefined) {
      throw new RecordFormatError(
        branchPath,
        `the choke line has no "${key}" branch, which a ${isSubsea ? "subsea" : "surface"} rig needs`,
      );
    }
    r.length = valueAt(branch, "Length", branchPath);
    r.depth = valueAt(branch, "Depth", branchPath);
    r.outerDiameter = valueAt(branch, "OuterDiameter", branchPath);
    r.innerDiameter = valueAt(branch, "InnerDiameter", branchPath);
    return r;
  }
}

/** One group of equal nozzles. */
export class SizeInfo {
  size?: Value;
  count?: number;

  static fromJson(json: JsonObject, path = ""): SizeInfo {
    const r = new SizeInfo();
    r.size = valueAt(json, "Size", path);
    r.count = intAt(json, "Count", path);
    return r;
  }
}

/** The bit's nozzles. */
export class Nozzle {
  coefficient?: Value;
  sizeInfo?: SizeInfo[];

  static fromJson(json: JsonObject, path = ""): Nozzle {
    const r = new Nozzle();
    r.coefficient = valueAt(json, "Coefficient", path);
    r.sizeInfo = recordListAt(json, "SizeInfo", path, SizeInfo.fromJson);
    return r;
  }
}

export class Drillbit {
  name?: string;
  length?: Value;
  width?: Value;
  nozzle?: Nozzle;

  static fromJson(json: JsonObject, path = ""): Drillbit {
    const r = new Drillbit();
    r.name = textAt(json, "Name", path);
    r.length = valueAt(json, "Length", path);
    r.width = valueAt(json, "Width", path);
    r.nozzle = recordAt(json, "Nozzle", path, Nozzle.fromJson);
    return r;
  }
}

/** One element of the drill string, listed from the surface downward. */
export class Drillstring {
  name?: string;
  length?: Value;
  count?: number;
  outerDiameter?: Value;
  innerDiameter?: Value;
  positionFromBottom?: number;

  static fromJson(json: JsonObject, path = ""): Drillstring {
    const r = new Drillstring();
    r.name = textAt(json, "Name", path);
    r.length = valueAt(json, "Length", path);
    r.count = intAt(json, "Count", path);
    r.outerDiameter = valueAt(json, "OuterDiameter", path);
    r.innerDiameter = valueAt(json, "InnerDiameter", path);
    r.positionFromBottom = intAt(json, "PositionFromBottom", path);
    return r;
  }
}

/** A mud; the kill sheet also builds one itself ("Kill Mud"), so it is constructible empty. */
export class Mud {
  name?: string;
  model?: string;
  mvtrAt600Rpm?: Value;
  mvtrAt300Rpm?: Value;
  density?: Value;

  static fromJson(json: JsonObject, path = ""): Mud {
    const r = new Mud();
    r.name = textAt(json, "Name", path);
    r.model = textAt(json, "Model", path);
    r.mvtrAt600Rpm = valueAt(json, "MvtrAt600Rpm", path);
    r.mvtrAt300Rpm = valueAt(json, "MvtrAt300Rpm", path);
    r.density = valueAt(json, "Density", path);
    return r;
  }
}

export class Fluids {
  original?: Mud;
  pumping?: Mud;

  static fromJson(json: JsonObject, path = ""): Fluids {
    const r = new Fluids();
    r.original = recordAt(json, "Original", path, Mud.fromJson);
    r.pumping = recordAt(json, "Pumping", path, Mud.fromJson);
    return r;
  }
}

export class FracturePressure {
  name?: string;
  fracturePressureGradient?: Value;
  lotPressureAtShoe?: Value;
  fitUpperRange?: Value;
  fitLowerRange?: Value;

  static fromJson(json: JsonObject, path = ""): FracturePressure {
    const r = new FracturePressure();
    r.name = textAt(json, "Name", path);
    r.fracturePressureGradient = valueAt(json, "FracturePressureGradient", path);
    r.lotPressureAtShoe = valueAt(json, "LotPressureAtShoe", path);
    r.fitUpperRange = valueAt(json, "FitUpperRange", path);
    r.fitLowerRange = valueAt(json, "FitLowerRange", path);
    return r;
  }
}

/** The slow circulating rate and the pump-rate step of the friction table. */
export class ScrInfo {
  scr?: Value;
  interval?: Value;

  static fromJson(json: JsonObject, path = ""): ScrInfo {
    const r = new ScrInfo();
    r.scr = valueAt(json, "Scr", path);
    r.interval = valueAt(json, "Interval", path);
    return r;
  }
}

/** Inputs of the maximum casing pressure estimate. */
export class PcMax {
  bhTemperatureGradient?: Value;
  surfaceTemperature?: Value;
  z2IsToZ1?: Value;

  static fromJson(json: JsonObject, path = ""): PcMax {
    const r = new PcMax();
    r.bhTemperatureGradient = valueAt(json, "BhTemperatureGradient", path);
    r.surfaceTemperature = valueAt(json, "SurfaceTemperature", path);
    r.z2IsToZ1 = valueAt(json, "Z2IsToZ1", path);
    return r;
  }
}

/** JSON "General" of a configuration (not the unit category `General`). */
export class ConfigGeneral {
  name?: string;
  floatValvePresent?: boolean;
  airGap?: Value;
  scrInfo?: ScrInfo;
  formationPressureGradient?: Value;
  rotaryKellyBushingHeight?: Value;
  macpSafetyFactor?: Value;
  recordScrAtInterval?: Value;
  pcMax?: PcMax;

  static fromJson(json: JsonObject, path = ""): ConfigGeneral {
    const r = new ConfigGeneral();
    r.name = textAt(json, "Name", path);
    r.floatValvePresent = flagAt(json, "FloatValvePresent", path);
    r.airGap = valueAt(json, "AirGap", path);
    r.scrInfo = recordAt(json, "ScrInfo", path, ScrInfo.fromJson);
    r.formationPressureGradient = valueAt(json, "FormationPressureGradient", path);
    r.rotaryKellyBushingHeight = valueAt(json, "RotaryKellyBushingHeight", path);
    r.macpSafetyFactor = valueAt(json, "MacpSafetyFactor", path);
    r.recordScrAtInterval = valueAt(json, "RecordScrAtInterval", path);
    r.pcMax = recordAt(json, "PcMax", path, PcMax.fromJson);
    return r;
  }
}

/**
 * The influx properties; also the base of the kill sheet's `Influx`. Made
 * without JSON, its six quantities are empty `Value`s and `name` and
 * `isCompressible` are absent; read from JSON, a missing key leaves the field
 * absent, not empty.
 */
export class InfluxDetails {
  name?: string;
  isCompressible?: boolean;
  depth?: Value;
  viscosity?: Value;
  density?: Value;
  volume?: Value;
  yieldPoint?: Value;
  permeability?: Value;

  constructor() {
    this.depth = new Value();
    this.viscosity = new Value();
    this.density = new Value();
    this.volume = new Value();
    this.yieldPoint = new Value();
    this.permeability = new Value();
  }

  static _fromJson(json: JsonObject, path = ""): InfluxDetails {
    const r = new InfluxDetails();
    r.name = textAt(json, "Name", path);
    r.isCompressible = flagAt(json, "IsCompressible", path);
    r.depth = valueAt(json, "Depth", path);
    r.viscosity = valueAt(json, "Viscosity", path);
    r.density = valueAt(json, "Density", path);
    r.volume = valueAt(json, "Volume", path);
    r.yieldPoint = valueAt(json, "YieldPoint", path);
    r.permeability = valueAt(json, "Permeability", path);
    return r;
  }
}

/** JSON "Influx": the properties of a gas and of an oil influx. */
export class InfluxDetailsTypes {
  gas?: InfluxDetails;
  oil?: InfluxDetails;

  static fromJson(json: JsonObject, path = ""): InfluxDetailsTypes {
    const r = new InfluxDetailsTypes();
    r.gas = recordAt(json, "Gas", path, InfluxDetails._fromJson);
    r.oil = recordAt(json, "Oil", path, InfluxDetails._fromJson);
    return r;
  }
}

export class LeakOffTests {
  name?: string;
  mudWeight?: Value;
  surfacePressure?: Value;

  static fromJson(json: JsonObject, path = ""): LeakOffTests {
    const r = new LeakOffTests();
    r.name = textAt(json, "Name", path);
    r.mudWeight = valueAt(json, "MudWeight", path);
    r.surfacePressure = valueAt(json, "SurfacePressure", path);
    return r;
  }
}

export class MudMaterialDetails {
  specificGravity?: Value;

  static fromJson(json: JsonObject, path = ""): MudMaterialDetails {
    const r = new MudMaterialDetails();
    r.specificGravity = valueAt(json, "SpecificGravity", path);
    return r;
  }
}

export class MudMaterials {
  solid?: MudMaterialDetails;
  water?: MudMaterialDetails;
  oil?: MudMaterialDetails;

  static fromJson(json: JsonObject, path = ""): MudMaterials {
    const r = new MudMaterials();
    r.solid = recordAt(json, "Solid", path, MudMaterialDetails.fromJson);
    r.water = recordAt(json, "Water", path, MudMaterialDetails.fromJson);
    r.oil = recordAt(json, "Oil", path, MudMaterialDetails.fromJson);
    return r;
  }
}

export class BasedMudDetails {
  fraction?: Value;

  static fromJson(json: JsonObject, path = ""): BasedMudDetails {
    const r = new BasedMudDetails();
    r.fraction = valueAt(json, "Fraction", path);
    return r;
  }
}

export class BasedMud {
  solid?: BasedMudDetails;
  water?: BasedMudDetails;

  static fromJson(json: JsonObject, path = ""): BasedMud {
    const r = new BasedMud();
    r.solid = recordAt(json, "Solid", path, BasedMudDetails.fromJson);
    r.water = recordAt(json, "Water", path, BasedMudDetails.fromJson);
    return r;
  }
}

export class MudTypes {
  waterBasedMud?: BasedMud;
  oilBasedMud?: BasedMud;

  static fromJson(json: JsonObject, path = ""): MudTypes {
    const r = new MudTypes();
    r.waterBasedMud = recordAt(json, "WaterBasedMud", path, BasedMud.fromJson);
    r.oilBasedMud = recordAt(json, "OilBasedMud", path, BasedMud.fromJson);
    return r;
  }
}

/** Coefficients of the flow formula for losses into the formation at the shoe. */
export class Overbalance {
  c?: Value;
  k?: Value;
  a?: Value;
  u?: Value;
  l?: Value;
  differentialPressureBeforeLeak?: Value;

  static fromJson(json: JsonObject, path = ""): Overbalance {
    const r = new Overbalance();
    r.c = valueAt(json, "C", path);
    r.k = valueAt(json, "k", path);
    r.a = valueAt(json, "A", path);
    r.u = valueAt(json, "U", path);
    r.l = valueAt(json, "L", path);
    r.differentialPressureBeforeLeak = valueAt(json, "DifferentialPressureBeforeLeak", path);
    return r;
  }
}

/** Coefficients of the flow formula for influx from the formation. */
export class Underbalance {
  c?: Value;
  k?: Value;
  a?: Value;
  u?: Value;
  l?: Value;
  differentialPressureBeforeInflux?: Value;

  static fromJson(json: JsonObject, path = ""): Underbalance {
    const r = new Underbalance();
    r.c = valueAt(json, "C", path);
    r.k = valueAt(json, "k", path);
    r.a = valueAt(json, "A", path);
    r.u = valueAt(json, "U", path);
    r.l = valueAt(json, "L", path);
    r.differentialPressureBeforeInflux = valueAt(json, "DifferentialPressureBeforeInflux", path);
    return r;
  }
}

/** The data record of the mud pump. */
export class Pump {
  name?: string;
  type?: string;
  linerDiameter?: Value;
  rodDiameter?: Value;
  strokeLength?: Value;
  efficiency?: Value;
  pumpPopOffPressure?: Value;

  static fromJson(json: JsonObject, path = ""): Pump {
    const r = new Pump();
    r.name = textAt(json, "Name", path);
    r.type = textAt(json, "Type", path);
    r.linerDiameter = valueAt(json, "LinerDiameter", path);
    r.rodDiameter = valueAt(json, "RodDiameter", path);
    r.strokeLength = valueAt(json, "StrokeLength", path);
    r.efficiency = valueAt(json, "Efficiency", path);
    r.pumpPopOffPressure = valueAt(json, "PumpPopOffPressure", path);
    return r;
  }
}

/** A straight pipe: the riser and the surface line. */
export class RiserAndLines {
  name?: string;
  length?: Value;
  depth?: Value;
  outerDiameter?: Value;
  innerDiameter?: Value;

  static fromJson(json: JsonObject, path = ""): RiserAndLines {
    const r = new RiserAndLines();
    r.name = textAt(json, "Name", path);
    r.length = valueAt(json, "Length", path);
    r.depth = valueAt(json, "Depth", path);
    r.outerDiameter = valueAt(json, "OuterDiameter", path);
    r.innerDiameter = valueAt(json, "InnerDiameter", path);
    return r;
  }
}

/** The root record of one well configuration file (not the chooser screen). */
export class Configuration {
  casing?: Casing;
  choke?: Choke;
  chokeLine?: ChokeLine;
  drillbit?: Drillbit;
  drillstring?: Drillstring[];
  fluids?: Fluids;
  fracturePressure?: FracturePressure;
  general?: ConfigGeneral;
  influxDetailsTypes?: InfluxDetailsTypes;
  initial?: Initial;
  leakOffTests?: LeakOffTests;
  mudMaterials?: MudMaterials;
  mudTypes?: MudTypes;
  overbalance?: Overbalance;
  pump?: Pump;
  riser?: RiserAndLines;
  surfaceLine?: RiserAndLines;
  underbalance?: Underbalance;

  /** Reads a decoded configuration file; `isSubsea` picks the choke-line branch. */
  static fromJson(json: JsonObject, isSubsea: boolean, path = ""): Configuration {
    const r = new Configuration();
    r.casing = recordAt(json, "Casing", path, Casing.fromJson);
    r.choke = recordAt(json, "Choke", path, Choke.fromJson);
    r.chokeLine = recordAt(json, "ChokeLine", path, (j, p) => ChokeLine.fromJson(j, isSubsea, p));
    r.drillbit = recordAt(json, "Drillbit", path, Drillbit.fromJson);
    r.drillstring = recordListAt(json, "Drillstring", path, Drillstring.fromJson);
    r.fluids = recordAt(json, "Fluids", path, Fluids.fromJson);
    r.fracturePressure = recordAt(json, "FracturePressure", path, FracturePressure.fromJson);
    r.general = recordAt(json, "General", path, ConfigGeneral.fromJson);
    r.influxDetailsTypes = recordAt(json, "Influx", path, InfluxDetailsTypes.fromJson);
    r.initial = recordAt(json, "Initial", path, Initial.fromJson);
    r.leakOffTests = recordAt(json, "LeakOffTests", path, LeakOffTests.fromJson);
    r.mudMaterials = recordAt(json, "MudMaterials", path, MudMaterials.fromJson);
    r.mudTypes = recordAt(json, "MudTypes", path, MudTypes.fromJson);
    r.overbalance = recordAt(json, "Overbalance", path, Overbalance.fromJson);
    r.pump = recordAt(json, "Pump", path, Pump.fromJson);
    r.riser = recordAt(json, "Riser", path, RiserAndLines.fromJson);
    r.surfaceLine = recordAt(json, "SurfaceLine", path, RiserAndLines.fromJson);
    r.underbalance = recordAt(json, "Underbalance", path, Underbalance.fromJson);
    return r;
  }
}
