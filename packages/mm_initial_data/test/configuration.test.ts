/*
 * Checks how a well's JSON becomes configuration records: which key feeds which field, what an
 * absent or null key gives, and which key path an unreadable one is reported under. A complete
 * fixture is read and written back through a hand-kept table, and the result must equal the
 * fixture. Smaller inputs then probe absence, the choke line's two branches, wrong JSON kinds and
 * the order of reading, mostly through read and expectFailsAt. The last group reads the
 * configuration files the index lists, when that index can be found. The unit registry must be
 * initialized before any test reads a quantity, and the writer depends on the module variable rig
 * matching the rig that was read.
 */
import { readFile } from "node:fs/promises";
import { resolve } from "node:path";
import { RecordFormatError, Units, Value } from "unit_converter";
import { beforeAll, describe, expect, it } from "vitest";
import {
  BasedMud,
  BasedMudDetails,
  Bfv,
  Casing,
  Choke,
  ChokeLine,
  Cls,
  Co,
  ConfigGeneral,
  ConfigMetaData,
  Configuration,
  configMetaDataFilename,
  configurationsFolder,
  Dac,
  Drillbit,
  Drillstring,
  Fluids,
  FracturePressure,
  InfluxDetails,
  InfluxDetailsTypes,
  InfluxInitial,
  Initial,
  InitialData,
  KillProblem,
  KillProblemType,
  LeakOffTests,
  MarginNearBuffer,
  MarginPlusMinus,
  Margins,
  MarginValue,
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
  Spm,
  Underbalance,
} from "../src/index";

/**
 * The members are unknown rather than typed, so a test can put any wrong kind under any key
 * without a cast.
 */
type Json = { [key: string]: unknown };

beforeAll(async () => {
  // Reading a quantity looks its unit up by key in a registry that later instances of Units share,
  // so one initialization serves the whole file. Test bodies run after this hook, but describe
  // bodies run before it; a Configuration must therefore be read inside an it, not directly in a
  // describe.
  await new Units().initialize();
});

// ---------------------------------------------------------------------------
// The file format, written out independently of the readers: for each record,
// its JSON keys and fields in declaration order, and the kind of each field.
// The round trip writes the records back through this table, so a field read
// from the wrong key, of the wrong kind or not at all shows up as a difference.
// ---------------------------------------------------------------------------
type Kind =
  "text" | "flag" | "int" | "value" | "number" | "valueList" | { record: string } | { list: string };
/**
 * An entry is the JSON key, the record's field and the kind, in that order. The name a schema is
 * stored under is what the record and list kinds refer to, so renaming an entry means renaming its
 * references too.
 */
type Schema = Record<string, ReadonlyArray<readonly [string, string, Kind]>>;

const value = "value" as const;
const text = "text" as const;
/**
 * A field added to a record needs a line here and a value in the fixture. With only the fixture
 * extended, the round trip fails because the key is not written back; with only the table
 * extended, it still passes, because an absent field is skipped.
 */
const schema: Schema = {
  Casing: [
    ["Name", "name", text],
    ["Length", "length", value],
    ["Depth", "depth", value],
    ["OuterDiameter", "outerDiameter", value],
    ["InnerDiameter", "innerDiameter", value],
    ["YieldStrength", "yieldStrength", value],
  ],
  Choke: [
    ["Name", "name", text],
    ["Diameter", "diameter", value],
    ["Coefficient", "coefficient", value],
  ],
  // ChokeLine: the outer "Name" and the chosen branch; handled by writeChokeLine.
  ChokeLineBranch: [
    ["Length", "length", value],
    ["Depth", "depth", value],
    ["OuterDiameter", "outerDiameter", value],
    ["InnerDiameter", "innerDiameter", value],
  ],
  Drillbit: [
    ["Name", "name", text],
    ["Length", "length", value],
    ["Width", "width", value],
    ["Nozzle", "nozzle", { record: "Nozzle" }],
  ],
  Nozzle: [
    ["Coefficient", "coefficient", value],
    ["SizeInfo", "sizeInfo", { list: "SizeInfo" }],
  ],
  SizeInfo: [
    ["Size", "size", value],
    ["Count", "count", "int"],
  ],
  Drillstring: [
    ["Name", "name", text],
    ["Length", "length", value],
    ["Count", "count", "int"],
    ["OuterDiameter", "outerDiameter", value],
    ["InnerDiameter", "innerDiameter", value],
    ["PositionFromBottom", "positionFromBottom", "int"],
  ],
  Fluids: [
    ["Original", "original", { record: "Mud" }],
    ["Pumping", "pumping", { record: "Mud" }],
  ],
  Mud: [
    ["Name", "name", text],
    ["Model", "model", text],
    ["MvtrAt600Rpm", "mvtrAt600Rpm", value],
    ["MvtrAt300Rpm", "mvtrAt300Rpm", value],
    ["Density", "density", value],
  ],
  FracturePressure: [
    ["Name", "name", text],
    ["FracturePressureGradient", "fracturePressureGradient", value],
    ["LotPressureAtShoe", "lotPressureAtShoe", value],
    ["FitUpperRange", "fitUpperRange", value],
    ["FitLowerRange", "fitLowerRange", value],
  ],
  ConfigGeneral: [
    ["Name", "name", text],
    ["FloatValvePresent", "floatValvePresent", "flag"],
    ["AirGap", "airGap", value],
    ["ScrInfo", "scrInfo", { record: "ScrInfo" }],
    ["FormationPressureGradient", "formationPressureGradient", value],
    ["RotaryKellyBushingHeight", "rotaryKellyBushingHeight", value],
    ["MacpSafetyFactor", "macpSafetyFactor", value],
    ["RecordScrAtInterval", "recordScrAtInterval", value],
    ["PcMax", "pcMax", { record: "PcMax" }],
  ],
  ScrInfo: [
    ["Scr", "scr", value],
    ["Interval", "interval", value],
  ],
  PcMax: [
    ["BhTemperatureGradient", "bhTemperatureGradient", value],
    ["SurfaceTemperature", "surfaceTemperature", value],
    ["Z2IsToZ1", "z2IsToZ1", value],
  ],
  InfluxDetailsTypes: [
    ["Gas", "gas", { record: "InfluxDetails" }],
    ["Oil", "oil", { record: "InfluxDetails" }],
  ],
  InfluxDetails: [
    ["Name", "name", text],
    ["IsCompressible", "isCompressible", "flag"],
    ["Depth", "depth", value],
    ["Viscosity", "viscosity", value],
    ["Density", "density", value],
    ["Volume", "volume", value],
    ["YieldPoint", "yieldPoint", value],
    ["Permeability", "permeability", value],
  ],
  LeakOffTests: [
    ["Name", "name", text],
    ["MudWeight", "mudWeight", value],
    ["SurfacePressure", "surfacePressure", value],
  ],
  MudMaterials: [
    ["Solid", "solid", { record: "MudMaterialDetails" }],
    ["Water", "water", { record: "MudMaterialDetails" }],
    ["Oil", "oil", { record: "MudMaterialDetails" }],
  ],
  MudMaterialDetails: [["SpecificGravity", "specificGravity", value]],
  MudTypes: [
    ["WaterBasedMud", "waterBasedMud", { record: "BasedMud" }],
    ["OilBasedMud", "oilBasedMud", { record: "BasedMud" }],
  ],
  BasedMud: [
    ["Solid", "solid", { record: "BasedMudDetails" }],
    ["Water", "water", { record: "BasedMudDetails" }],
  ],
  BasedMudDetails: [["Fraction", "fraction", value]],
  Overbalance: [
    ["C", "c", value],
    ["k", "k", value],
    ["A", "a", value],
    ["U", "u", value],
    ["L", "l", value],
    ["DifferentialPressureBeforeLeak", "differentialPressureBeforeLeak", value],
  ],
  Underbalance: [
    ["C", "c", value],
    ["k", "k", value],
    ["A", "a", value],
    ["U", "u", value],
    ["L", "l", value],
    ["DifferentialPressureBeforeInflux", "differentialPressureBeforeInflux", value],
  ],
  Pump: [
    ["Name", "name", text],
    ["Type", "type", text],
    ["LinerDiameter", "linerDiameter", value],
    ["RodDiameter", "rodDiameter", value],
    ["StrokeLength", "strokeLength", value],
    ["Efficiency", "efficiency", value],
    ["PumpPopOffPressure", "pumpPopOffPressure", value],
  ],
  RiserAndLines: [
    ["Name", "name", text],
    ["Length", "length", value],
    ["Depth", "depth", value],
    ["OuterDiameter", "outerDiameter", value],
    ["InnerDiameter", "innerDiameter", value],
  ],
  Initial: [
    ["Bfv", "bfv", { record: "Bfv" }],
    ["ChokeSpeed", "chokeSpeed", { record: "InitialData" }],
    ["Cls", "cls", { record: "Cls" }],
    ["Co", "co", { record: "Co" }],
    ["Dac", "dac", { record: "Dac" }],
    ["InfluxInitial", "influxInitial", { record: "InfluxInitial" }],
    ["KillProblem", "killProblem", { record: "KillProblem" }],
    ["Spm", "spm", { record: "Spm" }],
    ["TimeX", "timeX", { record: "InitialData" }],
    ["Margins", "margins", { record: "Margins" }],
  ],
  InitialData: [["Data", "data", value]],
  Spm: [
    ["Data", "data", value],
    ["RequestInterval", "requestInterval", value],
  ],
  Co: [
    ["Data", "data", value],
    ["MinCoNearZero", "minCoNearZero", value],
  ],
  Bfv: [
    ["PauseForLull", "pauseForLull", value],
    ["SlowdownBeforeLullHappen", "slowdownBeforeLullHappen", "valueList"],
  ],
  Dac: [
    ["ChangeRatio", "changeRatio", value],
    ["GasVolume", "gasVolume", value],
  ],
  Cls: [
    ["StartValue", "startValue", value],
    ["ChangeOnEachOperation", "changeOnEachOperation", value],
  ],
  KillProblem: [
    ["TriggerProblemAfterStroke", "triggerProblemAfterStroke", value],
    ["PressureDiffToTriggerProblem", "pressureDiffToTriggerProblem", value],
    ["NozzlePlugging", "nozzlePlugging", { record: "KillProblemType" }],
    ["NozzleWashout", "nozzleWashout", { record: "KillProblemType" }],
    ["ChokePlugging", "chokePlugging", { record: "KillProblemType" }],
    ["ChokeWashout", "chokeWashout", { record: "KillProblemType" }],
  ],
  KillProblemType: [["ChangeRate", "changeRate", value]],
  InfluxInitial: [["CanTake", "canTake", value]],
  Margins: [
    ["Cp", "cp", { record: "MarginValue" }],
    ["CpIcp", "cpIcp", { record: "MarginValue" }],
    ["Dpp", "dpp", { record: "MarginValue" }],
    ["DppIcp", "dppIcp", { record: "MarginValue" }],
    ["Icp", "icp", { record: "MarginValue" }],
  ],
  MarginValue: [
    ["General", "general", { record: "MarginNearBuffer" }],
    ["Shutdown", "shutdown", { record: "MarginNearBuffer" }],
  ],
  MarginNearBuffer: [
    ["Near", "near", { record: "MarginPlusMinus" }],
    ["Buffer", "buffer", { record: "MarginPlusMinus" }],
  ],
  MarginPlusMinus: [
    ["Plus", "plus", "number"],
    ["Minus", "minus", "number"],
  ],
};

/** The root's own table, with the choke line written for the chosen rig. */
const rootSchema: ReadonlyArray<readonly [string, string, Kind]> = [
  ["Casing", "casing", { record: "Casing" }],
  ["Choke", "choke", { record: "Choke" }],
  ["ChokeLine", "chokeLine", { record: "ChokeLine" }],
  ["Drillbit", "drillbit", { record: "Drillbit" }],
  ["Drillstring", "drillstring", { list: "Drillstring" }],
  ["Fluids", "fluids", { record: "Fluids" }],
  ["FracturePressure", "fracturePressure", { record: "FracturePressure" }],
  ["General", "general", { record: "ConfigGeneral" }],
  ["Influx", "influxDetailsTypes", { record: "InfluxDetailsTypes" }],
  ["Initial", "initial", { record: "Initial" }],
  ["LeakOffTests", "leakOffTests", { record: "LeakOffTests" }],
  ["MudMaterials", "mudMaterials", { record: "MudMaterials" }],
  ["MudTypes", "mudTypes", { record: "MudTypes" }],
  ["Overbalance", "overbalance", { record: "Overbalance" }],
  ["Pump", "pump", { record: "Pump" }],
  ["Riser", "riser", { record: "RiserAndLines" }],
  ["SurfaceLine", "surfaceLine", { record: "RiserAndLines" }],
  ["Underbalance", "underbalance", { record: "Underbalance" }],
];

/**
 * Parts that are undefined are left out rather than written as undefined or null, so the result
 * has just the keys the file had. A length of 8000 in feet comes back as Value 8000 and Unit
 * "Feet", the unit being written by its registry key; a bare number comes back with Value alone.
 */
function writeValue(v: unknown, where: string): Json {
  expect(v, where).toBeInstanceOf(Value);
  const q = v as Value;
  const out: Json = {};
  if (q.value !== undefined) out.Value = q.value;
  if (q.unit !== undefined) out.Unit = q.unit.key;
  // Min and Max are written separately, so a range with one bound does not gain the other on the
  // way back.
  if (q.range !== undefined) {
    const range: Json = {};
    if (q.range.min !== undefined) range.Min = q.range.min;
    if (q.range.max !== undefined) range.Max = q.range.max;
    out.Range = range;
  }
  return out;
}

/**
 * Shared state of the writer: writeRecord puts the choke line's geometry under this key, because
 * the record itself does not tell which branch it came from. A test must set it to the same rig it
 * passes to read before it writes a configuration; otherwise the geometry lands under the wrong
 * branch and the comparison fails.
 */
let rig: "Subsea" | "Surface" = "Surface";

/**
 * The scalar kinds assert the type and then fall through to return the value unchanged;
 * quantities, records and lists return from their own branch with a rebuilt JSON tree. The where
 * text is only the label a failed assertion shows, such as "configuration.casing.length".
 */
function writeField(x: unknown, kind: Kind, where: string): unknown {
  if (kind === "text") expect(typeof x, where).toBe("string");
  else if (kind === "flag") expect(typeof x, where).toBe("boolean");
  else if (kind === "number") expect(typeof x, where).toBe("number");
  else if (kind === "int") expect(Number.isSafeInteger(x), where).toBe(true);
  else if (kind === "value") return writeValue(x, where);
  else if (kind === "valueList") {
    expect(Array.isArray(x), where).toBe(true);
    return (x as unknown[]).map((e, i) => writeValue(e, `${where}[${i}]`));
  } else if ("record" in kind) return writeRecord(x, kind.record, where);
  else {
    expect(Array.isArray(x), where).toBe(true);
    return (x as unknown[]).map((e, i) => writeRecord(e, kind.list, `${where}[${i}]`));
  }
  return x;
}

/**
 * Walks the table, not the record, so a record field that has no line in the table goes unnoticed
 * here. A field that was never read is skipped in the output, and shows up later as a key missing
 * from the comparison with the fixture.
 */
function writeFields(
  rec: object,
  table: ReadonlyArray<readonly [string, string, Kind]>,
  where: string,
): Json {
  const out: Json = {};
  const r = rec as Record<string, unknown>;
  for (const [key, field, kind] of table) {
    if (r[field] !== undefined) out[key] = writeField(r[field], kind, `${where}.${field}`);
  }
  return out;
}

/**
 * The choke line is the one record whose JSON is nested differently from its fields: the name sits
 * in the outer object and the geometry inside the branch, while the record holds them side by
 * side. It is therefore rebuilt by hand, and its table covers the geometry only.
 */
function writeRecord(rec: unknown, name: string, where: string): Json {
  expect(typeof rec, where).toBe("object");
  if (name === "ChokeLine") {
    const line = rec as ChokeLine;
    const out: Json = {};
    if (line.name !== undefined) out.Name = line.name;
    out[rig] = writeFields(line, schema.ChokeLineBranch, `${where}.${rig}`);
    return out;
  }
  return writeFields(rec as object, schema[name], where);
}

// ---------------------------------------------------------------------------
// A small but complete configuration: every key of the well and tuning records, with the
// two choke-line branches different from each other.
// ---------------------------------------------------------------------------
const ft = (v: number) => ({ Value: v, Unit: "Feet" });
const inch = (v: number) => ({ Value: v, Unit: "Inch" });
const psi = (v: number) => ({ Value: v, Unit: "PoundForcePerSquareInch" });
const ppg = (v: number) => ({ Value: v, Unit: "PoundsPerGallon" });
/**
 * A quantity without a unit. Its unit must stay undefined when read, or the round trip would write
 * a Unit key the fixture lacks.
 */
const bare = (v: number) => ({ Value: v });
const band = (plus: number, minus: number) => ({ Plus: plus, Minus: minus });
/**
 * Spreads one number over eight different ones, so that a swapped key cannot go unseen. With n =
 * 50, General gets Near 50/51 and Buffer 100/101, and Shutdown gets Near 25/26 and Buffer 55/56,
 * as Plus/Minus.
 */
const margin = (n: number) => ({
  General: { Near: band(n, n + 1), Buffer: band(2 * n, 2 * n + 1) },
  Shutdown: { Near: band(n / 2, n / 2 + 1), Buffer: band(n + 5, n + 6) },
});

/**
 * Builds a fresh tree on each call, so tests may delete or overwrite keys without affecting one
 * another. The figures need not describe a well that passes the well rules: the string is 300 × 30
 * + 20 × 30 = 9600 ft long while the influx lies at 10000 ft, which checkWellInputs would refuse.
 * The tests here read records only, and what matters is that sibling fields can be told apart
 * where possible.
 */
function fixture(): Json {
  return {
    Casing: {
      Name: "9 5/8 in casing",
      Length: ft(8000),
      Depth: ft(8000),
      OuterDiameter: inch(9.625),
      InnerDiameter: inch(8.681),
      YieldStrength: psi(5750),
    },
    Choke: { Name: "Choke", Diameter: inch(2), Coefficient: bare(0.8) },
    ChokeLine: {
      Name: "Choke line",
      Subsea: { Length: ft(3000), Depth: ft(2900), OuterDiameter: inch(4.5), InnerDiameter: inch(3) },
      Surface: { Length: ft(150), Depth: ft(10), OuterDiameter: inch(3.5), InnerDiameter: inch(2.5) },
    },
    Drillbit: {
      Name: "Bit",
      Length: ft(1),
      Width: inch(8.5),
      Nozzle: {
        Coefficient: bare(0.95),
        SizeInfo: [
          { Size: { Value: 12, Unit: "OneThirtySecondPerInch" }, Count: 2 },
          { Size: { Value: 13, Unit: "OneThirtySecondPerInch" }, Count: 1 },
        ],
      },
    },
    Drillstring: [
      {
        Name: "Drill pipe",
        Length: ft(30),
        Count: 300,
        OuterDiameter: inch(5),
        InnerDiameter: inch(4.276),
        PositionFromBottom: 2,
      },
      {
        Name: "Drill collar",
        Length: ft(30),
        Count: 20,
        OuterDiameter: inch(6.5),
        InnerDiameter: inch(2.8125),
        PositionFromBottom: 1,
      },
    ],
    Fluids: {
      Original: {
        Name: "Original mud",
        Model: "Bingham",
        MvtrAt600Rpm: bare(52),
        MvtrAt300Rpm: bare(32),
        Density: ppg(10.5),
      },
      Pumping: {
        Name: "Pumped mud",
        Model: "Bingham",
        MvtrAt600Rpm: bare(55),
        MvtrAt300Rpm: bare(34),
        Density: ppg(11),
      },
    },
    FracturePressure: {
      Name: "Fracture",
      FracturePressureGradient: { Value: 0.8, Unit: "PoundPerSquareInchPerFeet" },
      LotPressureAtShoe: ppg(15),
      FitUpperRange: ppg(14.5),
      FitLowerRange: ppg(13.5),
    },
    General: {
      Name: "General",
      FloatValvePresent: false,
      AirGap: ft(80),
      ScrInfo: {
        Scr: { Value: 30, Unit: "StrokePerMinute" },
        Interval: { Value: 5, Unit: "StrokePerMinute" },
      },
      FormationPressureGradient: { Value: 0.57, Unit: "PoundPerSquareInchPerFeet" },
      RotaryKellyBushingHeight: ft(85),
      MacpSafetyFactor: bare(0.8),
      RecordScrAtInterval: bare(5),
      PcMax: {
        BhTemperatureGradient: bare(1.6),
        SurfaceTemperature: { Value: 60, Unit: "Fahrenheit" },
        Z2IsToZ1: bare(1.1),
      },
    },
    Influx: {
      Gas: {
        Name: "Gas",
        IsCompressible: true,
        Depth: ft(10000),
        Viscosity: { Value: 0.02, Unit: "Centipoise" },
        Density: ppg(2),
        Volume: { Value: 20, Unit: "Barrel" },
        YieldPoint: bare(0),
        Permeability: { Value: 100, Unit: "Millidarcy" },
      },
      Oil: {
        Name: "Oil",
        IsCompressible: false,
        Depth: ft(10000),
        Viscosity: { Value: 5, Unit: "Centipoise" },
        Density: ppg(7),
        Volume: { Value: 15, Unit: "Barrel" },
        YieldPoint: bare(1),
        Permeability: { Value: 50, Unit: "Millidarcy" },
      },
    },
    Initial: {
      TimeX: { Data: { Value: 1, Range: { Min: 1, Max: 10 } } },
      Spm: {
        Data: { Value: 30, Unit: "StrokePerMinute", Range: { Min: 0, Max: 120 } },
        RequestInterval: { Value: 5, Unit: "StrokePerMinute" },
      },
      Co: {
        Data: { Value: 0, Unit: "Percent", Range: { Min: 0, Max: 100 } },
        MinCoNearZero: { Value: 1, Unit: "Percent" },
      },
      ChokeSpeed: { Data: { Value: 1, Range: { Min: 0.5, Max: 2 } } },
      Bfv: { PauseForLull: bare(3), SlowdownBeforeLullHappen: [bare(0.9), bare(0.8), bare(0.7)] },
      Dac: { ChangeRatio: bare(0.1), GasVolume: { Value: 2, Range: { Min: 0.5, Max: 5 } } },
      Cls: { StartValue: bare(100), ChangeOnEachOperation: bare(10) },
      KillProblem: {
        TriggerProblemAfterStroke: { Value: 500, Unit: "Stroke", Range: { Min: 300, Max: 900 } },
        PressureDiffToTriggerProblem: psi(50),
        NozzlePlugging: { ChangeRate: { Value: 1, Range: { Min: 0, Max: 3 } } },
        NozzleWashout: { ChangeRate: { Value: 2, Range: { Min: 0, Max: 4 } } },
        ChokePlugging: { ChangeRate: bare(0.5) },
        ChokeWashout: { ChangeRate: bare(0.25) },
      },
      InfluxInitial: { CanTake: { Value: 25, Unit: "Barrel" } },
      Margins: { Cp: margin(50), CpIcp: margin(40), Dpp: margin(30), DppIcp: margin(20), Icp: margin(10) },
    },
    LeakOffTests: { Name: "LOT", MudWeight: ppg(10), SurfacePressure: psi(1800) },
    MudMaterials: {
      Solid: { SpecificGravity: { Value: 4.2, Unit: "SpecificGravity" } },
      Water: { SpecificGravity: { Value: 1, Unit: "SpecificGravity" } },
      Oil: { SpecificGravity: { Value: 0.84, Unit: "SpecificGravity" } },
    },
    MudTypes: {
      WaterBasedMud: { Solid: { Fraction: bare(0.1) }, Water: { Fraction: bare(0.9) } },
      OilBasedMud: { Solid: { Fraction: bare(0.15) }, Water: { Fraction: bare(0.2) } },
    },
    Overbalance: {
      C: bare(0.001127),
      k: bare(100),
      A: bare(10),
      U: bare(1),
      L: bare(50),
      DifferentialPressureBeforeLeak: psi(100),
    },
    Pump: {
      Name: "Mud pump",
      Type: "Triplex",
      LinerDiameter: inch(6),
      RodDiameter: inch(0),
      StrokeLength: inch(12),
      Efficiency: { Value: 97, Unit: "Percent" },
      PumpPopOffPressure: psi(5000),
    },
    Riser: {
      Name: "Riser",
      Length: ft(2900),
      Depth: ft(2900),
      OuterDiameter: inch(21),
      InnerDiameter: inch(19.5),
    },
    SurfaceLine: {
      Name: "Surface line",
      Length: ft(200),
      Depth: ft(0),
      OuterDiameter: inch(4),
      InnerDiameter: inch(3.826),
    },
    Underbalance: {
      C: bare(0.002),
      k: bare(200),
      A: bare(20),
      U: bare(2),
      L: bare(60),
      DifferentialPressureBeforeInflux: psi(50),
    },
  };
}

/** The fixture as its records write it back: only the chosen choke-line branch. */
function expectedFor(isSubsea: boolean): Json {
  const json = fixture();
  const line = json.ChokeLine as Json;
  // The branch of the other rig is dropped, because the record keeps only the chosen one: for a
  // subsea rig the expected JSON has no Surface. Deleting is harmless as fixture() has just built
  // this tree.
  delete line[isSubsea ? "Surface" : "Subsea"];
  return json;
}

/**
 * Reads for a surface rig unless told otherwise, and passes no starting path, so the error keys
 * begin directly with the root key, as in "Casing.Length".
 */
function read(json: Json, isSubsea = false): Configuration {
  return Configuration.fromJson(json, isSubsea);
}

/** The error a read throws; fails the test when the read succeeds or throws something else. */
function readError(json: Json, isSubsea = false): RecordFormatError {
  // Stays undefined when the read succeeds, so the instance check below fails in that case as well
  // as for an error of another class. The assertion stands outside the try block, where the catch
  // cannot swallow its own failure.
  let caught: unknown;
  try {
    read(json, isSubsea);
  } catch (error) {
    caught = error;
  }
  expect(caught, "the read should fail").toBeInstanceOf(RecordFormatError);
  return caught as RecordFormatError;
}

/**
 * The key must match in full, not just contain the expected part, and the message must open with
 * that key and a colon. Inputs passed here should hold a single fault, unless the test is about
 * which of several is met first.
 */
function expectFailsAt(json: Json, key: string, isSubsea = false): void {
  const error = readError(json, isSubsea);
  expect(error.key).toBe(key);
  expect(error.message.startsWith(`${key}: `)).toBe(true);
}

/**
 * Absent means undefined, not null: a reader that copied a JSON null into the field would fail
 * here. The JSON key of each table entry is skipped, since only the field name matters on the
 * record.
 */
function allAbsent(rec: object, table: ReadonlyArray<readonly [string, string, Kind]>): void {
  const r = rec as Record<string, unknown>;
  for (const [, field] of table) expect(r[field], field).toBeUndefined();
}

// ---------------------------------------------------------------------------

describe("round trip over a complete configuration", () => {
  // Both rigs are needed to cover the fixture, since one read takes only one choke-line branch.
  // The two branches differ in all four measures, so reading the wrong one cannot pass.
  for (const isSubsea of [false, true]) {
    it(`reads every key and writes the same file back (${isSubsea ? "subsea" : "surface"} rig)`, () => {
      // Set inside the test, not in the loop body: the loop finishes while tests are being
      // collected, so by the time they ran, rig would hold the last value for both of them.
      rig = isSubsea ? "Subsea" : "Surface";
      const config = read(fixture(), isSubsea);
      const written = writeFields(config, rootSchema, "configuration");
      // toEqual compares keys and values without regard to key order, so the order of the table
      // lines does not matter here, while the order of list elements does.
      expect(written).toEqual(expectedFor(isSubsea));
    });
  }

  // Sending the fixture through text shows that the readers rely on nothing a decoded file would
  // not have, such as an object shared between two places or a key whose value is undefined.
  it("decodes from text the same way", () => {
    rig = "Surface";
    const config = read(JSON.parse(JSON.stringify(fixture())) as Json, false);
    expect(writeFields(config, rootSchema, "configuration")).toEqual(expectedFor(false));
  });

  // The round trip looks at fields by name only, so a plain object with the right fields would
  // pass it. This test adds the class of the records, and that quantities point to registry units.
  it("gives records of the right classes and the registry's shared units", () => {
    const c = read(fixture(), true);
    expect(c.casing).toBeInstanceOf(Casing);
    expect(c.choke).toBeInstanceOf(Choke);
    expect(c.chokeLine).toBeInstanceOf(ChokeLine);
    expect(c.drillbit).toBeInstanceOf(Drillbit);
    expect(c.drillbit?.nozzle).toBeInstanceOf(Nozzle);
    expect(c.drillbit?.nozzle?.sizeInfo?.[0]).toBeInstanceOf(SizeInfo);
    expect(c.drillstring?.[1]).toBeInstanceOf(Drillstring);
    expect(c.fluids).toBeInstanceOf(Fluids);
    expect(c.fluids?.original).toBeInstanceOf(Mud);
    expect(c.fracturePressure).toBeInstanceOf(FracturePressure);
    expect(c.general).toBeInstanceOf(ConfigGeneral);
    expect(c.general?.scrInfo).toBeInstanceOf(ScrInfo);
    expect(c.general?.pcMax).toBeInstanceOf(PcMax);
    expect(c.influxDetailsTypes).toBeInstanceOf(InfluxDetailsTypes);
    expect(c.influxDetailsTypes?.gas).toBeInstanceOf(InfluxDetails);
    expect(c.initial).toBeInstanceOf(Initial);
    expect(c.leakOffTests).toBeInstanceOf(LeakOffTests);
    expect(c.mudMaterials).toBeInstanceOf(MudMaterials);
    expect(c.mudMaterials?.solid).toBeInstanceOf(MudMaterialDetails);
    expect(c.mudTypes).toBeInstanceOf(MudTypes);
    expect(c.mudTypes?.oilBasedMud).toBeInstanceOf(BasedMud);
    expect(c.mudTypes?.oilBasedMud?.water).toBeInstanceOf(BasedMudDetails);
    expect(c.overbalance).toBeInstanceOf(Overbalance);
    expect(c.pump).toBeInstanceOf(Pump);
    expect(c.riser).toBeInstanceOf(RiserAndLines);
    expect(c.surfaceLine).toBeInstanceOf(RiserAndLines);
    expect(c.underbalance).toBeInstanceOf(Underbalance);
    const i = c.initial!;
    expect(i.timeX).toBeInstanceOf(InitialData);
    expect(i.chokeSpeed).toBeInstanceOf(InitialData);
    expect(i.spm).toBeInstanceOf(Spm);
    expect(i.co).toBeInstanceOf(Co);
    expect(i.bfv).toBeInstanceOf(Bfv);
    expect(i.dac).toBeInstanceOf(Dac);
    expect(i.cls).toBeInstanceOf(Cls);
    expect(i.killProblem).toBeInstanceOf(KillProblem);
    expect(i.killProblem?.nozzleWashout).toBeInstanceOf(KillProblemType);
    expect(i.influxInitial).toBeInstanceOf(InfluxInitial);
    expect(i.margins).toBeInstanceOf(Margins);
    expect(i.margins?.dpp).toBeInstanceOf(MarginValue);
    expect(i.margins?.dpp?.shutdown).toBeInstanceOf(MarginNearBuffer);
    expect(i.margins?.dpp?.shutdown?.buffer).toBeInstanceOf(MarginPlusMinus);

    // A new Units instance still yields the same feet object that the records hold. The check is
    // by identity, so a reader that built its own equal unit for each quantity would fail.
    const feet = new Units().length?.feet;
    expect(feet).toBeDefined();
    expect(c.casing?.length?.unit).toBe(feet);
    expect(c.chokeLine?.depth?.unit).toBe(feet);
    // The unit carries its category key as well, and an inch must belong to the same "Length"
    // category as the feet above.
    expect(c.casing?.innerDiameter?.unit?.cKey).toBe("Length");
  });

  // The fixture lists PositionFromBottom 2 before 1, so a reader that sorted the elements by that
  // number would reverse them and fail. The nozzle groups must keep their pairing of size and
  // count too: 12 with 2, 13 with 1.
  it("lays the drill string out in file order", () => {
    const c = read(fixture());
    expect(c.drillstring?.map((d) => d.name)).toEqual(["Drill pipe", "Drill collar"]);
    expect(c.drillbit?.nozzle?.sizeInfo?.map((s) => [s.size?.value, s.count])).toEqual([
      [12, 2],
      [13, 1],
    ]);
  });
});

describe("absent keys", () => {
  it("an empty file gives a root whose every field is absent", () => {
    const c = read({});
    allAbsent(c, rootSchema);
    // With the whole ChokeLine key absent, the missing branch is no fault, even for a subsea rig.
    // Only a choke line that is present must hold the chosen branch.
    expect(Configuration.fromJson({}, true).chokeLine).toBeUndefined();
  });

  it("an empty object gives every field absent, in every record", () => {
    // The static readers are stored as bare functions and called without their class, so one that
    // used this to reach its class would throw here. The names double as schema keys for
    // allAbsent. ChokeLine is not in the list because it takes the rig as an argument and refuses
    // an empty object, which the choke-line tests cover.
    const readers: Array<[string, (json: Json, path: string) => object]> = [
      ["Casing", Casing.fromJson],
      ["Choke", Choke.fromJson],
      ["Drillbit", Drillbit.fromJson],
      ["Nozzle", Nozzle.fromJson],
      ["SizeInfo", SizeInfo.fromJson],
      ["Drillstring", Drillstring.fromJson],
      ["Fluids", Fluids.fromJson],
      ["Mud", Mud.fromJson],
      ["FracturePressure", FracturePressure.fromJson],
      ["ConfigGeneral", ConfigGeneral.fromJson],
      ["ScrInfo", ScrInfo.fromJson],
      ["PcMax", PcMax.fromJson],
      ["InfluxDetailsTypes", InfluxDetailsTypes.fromJson],
      ["InfluxDetails", InfluxDetails._fromJson],
      ["LeakOffTests", LeakOffTests.fromJson],
      ["MudMaterials", MudMaterials.fromJson],
      ["MudMaterialDetails", MudMaterialDetails.fromJson],
      ["MudTypes", MudTypes.fromJson],
      ["BasedMud", BasedMud.fromJson],
      ["BasedMudDetails", BasedMudDetails.fromJson],
      ["Overbalance", Overbalance.fromJson],
      ["Underbalance", Underbalance.fromJson],
      ["Pump", Pump.fromJson],
      ["RiserAndLines", RiserAndLines.fromJson],
      ["Initial", Initial.fromJson],
      ["InitialData", InitialData.fromJson],
      ["Spm", Spm.fromJson],
      ["Co", Co.fromJson],
      ["Bfv", Bfv.fromJson],
      ["Dac", Dac.fromJson],
      ["Cls", Cls.fromJson],
      ["KillProblem", KillProblem.fromJson],
      ["KillProblemType", KillProblemType.fromJson],
      ["InfluxInitial", InfluxInitial.fromJson],
      ["Margins", Margins.fromJson],
      ["MarginValue", MarginValue.fromJson],
      ["MarginNearBuffer", MarginNearBuffer.fromJson],
      ["MarginPlusMinus", MarginPlusMinus.fromJson],
    ];
    // For InfluxDetails this also proves that reading clears the empty quantities its constructor
    // sets: a key that is not in the file must give undefined, not a Value without a number.
    for (const [name, fromJson] of readers) allAbsent(fromJson({}, name), schema[name]);
  });

  it("null anywhere reads as absent", () => {
    const nulls: Json = {};
    // Here a null ChokeLine counts as no choke line at all, so the read does not go on to ask for
    // a branch.
    for (const [key] of rootSchema) nulls[key] = null;
    allAbsent(read(nulls), rootSchema);
    // The same rule is tried on the remaining kinds further down: text, quantity, list of records,
    // flag, list of quantities and a margin's number.
    const c = read({
      Casing: { Name: null, Length: null },
      Drillstring: null,
      Drillbit: { Nozzle: { SizeInfo: null } },
      General: { FloatValvePresent: null },
      Initial: {
        Bfv: { SlowdownBeforeLullHappen: null },
        Margins: { Cp: { General: { Near: { Plus: null } } } },
      },
    });
    expect(c.casing?.name).toBeUndefined();
    expect(c.casing?.length).toBeUndefined();
    expect(c.drillstring).toBeUndefined();
    expect(c.drillbit?.nozzle?.sizeInfo).toBeUndefined();
    expect(c.general?.floatValvePresent).toBeUndefined();
    expect(c.initial?.bfv?.slowdownBeforeLullHappen).toBeUndefined();
    expect(c.initial?.margins?.cp?.general?.near?.plus).toBeUndefined();
  });

  // The difference matters to callers: an empty list says the file listed nothing, an absent one
  // that the key was not there. checkWellInputs, for one, reports an empty drill string by a rule
  // of its own, while a missing one is caught by required.
  it("an empty list stays an empty list; a missing list is absent", () => {
    const c = read({ Drillstring: [], Drillbit: { Nozzle: { SizeInfo: [] } } });
    expect(c.drillstring).toEqual([]);
    expect(c.drillbit?.nozzle?.sizeInfo).toEqual([]);
    const m = read({ Drillbit: { Nozzle: {} } });
    expect(m.drillstring).toBeUndefined();
    expect(m.drillbit?.nozzle?.sizeInfo).toBeUndefined();

    const bfv = read({ Initial: { Bfv: { SlowdownBeforeLullHappen: [] } } }).initial?.bfv;
    expect(bfv?.slowdownBeforeLullHappen).toEqual([]);
    expect(read({ Initial: { Bfv: {} } }).initial?.bfv?.slowdownBeforeLullHappen).toBeUndefined();
  });

  it("keys are case-sensitive and unknown keys are ignored", () => {
    // Several ignored keys hold content that would fail if it were read, such as a text under
    // floatvalvepresent or "not a number" as a Value. The read passing at all is therefore part of
    // the proof.
    const c = read({
      casing: { Name: "lower-case root key" },
      Casing: { name: "x", NAME: "y", Depth: ft(100), Colour: "blue", Extra: { Value: "not a number" } },
      Unknown: [1, 2, 3],
      General: { floatvalvepresent: "not read", FloatValvePresent: true },
    });
    expect(c.casing?.name).toBeUndefined();
    expect(c.casing?.depth?.value).toBe(100);
    expect(c.general?.floatValvePresent).toBe(true);
    // A text where a quantity belongs would fail under "Casing"; under "casing" it is never looked
    // at.
    expect(read({ casing: { Length: "not a leaf" } }).casing).toBeUndefined();
  });

  // The other coefficients have upper-case keys, so writing this one the same way is an easy slip.
  // Such a slip gives no read error: the field just stays absent, as the first case shows with K
  // holding 1 and k undefined.
  it('"k" of Overbalance and Underbalance is lower-case; "K" is ignored', () => {
    const c = read({ Overbalance: { K: bare(1), C: bare(2) }, Underbalance: { k: bare(3), K: bare(4) } });
    expect(c.overbalance?.k).toBeUndefined();
    expect(c.overbalance?.c?.value).toBe(2);
    expect(c.underbalance?.k?.value).toBe(3);
    expect(read({ Overbalance: { K: "not a leaf" } }).overbalance?.k).toBeUndefined();
  });

  // InfluxDetailsTypes must not make an empty oil record for the missing key. checkWellInputs
  // relies on this, as it skips an influx that is undefined and would otherwise demand a volume
  // from it.
  it('an "Influx" with only "Gas" leaves "oil" absent', () => {
    const t = read({
      Influx: { Gas: { Name: "Gas", Volume: { Value: 10, Unit: "Barrel" } } },
    }).influxDetailsTypes;
    expect(t?.oil).toBeUndefined();
    expect(t?.gas?.name).toBe("Gas");
    expect(t?.gas?.volume?.value).toBe(10);
    // Read from JSON, a missing key leaves the field absent, not an empty Value.
    expect(t?.gas?.depth).toBeUndefined();
    expect(t?.gas?.isCompressible).toBeUndefined();
  });

  // No margin falls back to a sibling's numbers, nor to an empty record.
  it('only "Cp" under "Margins" leaves the other margins absent', () => {
    const m = read({ Initial: { Margins: { Cp: margin(50) } } }).initial?.margins;
    expect(m?.cp?.general?.near?.plus).toBe(50);
    expect(m?.dpp).toBeUndefined();
    expect(m?.dppIcp).toBeUndefined();
    expect(m?.cpIcp).toBeUndefined();
    expect(m?.icp).toBeUndefined();
  });
});

describe("records made in code", () => {
  // This is the opposite of reading from JSON, where a missing key leaves the field undefined.
  // Code that builds an influx itself can set a number on a quantity without first creating it.
  it("an InfluxDetails made without JSON has six empty quantities and no name or flag", () => {
    const d = new InfluxDetails();
    expect(d.name).toBeUndefined();
    expect(d.isCompressible).toBeUndefined();
    const qs = [d.depth, d.viscosity, d.density, d.volume, d.yieldPoint, d.permeability];
    for (const q of qs) {
      expect(q).toBeInstanceOf(Value);
      expect(q?.value).toBeUndefined();
      expect(q?.unit).toBeUndefined();
      expect(q?.range).toBeUndefined();
    }
    // A Set counts distinct objects, so a size of 6 means that no two fields share a Value. The
    // next line checks the same between two instances; a shared Value would let a change to one
    // influx's depth alter another's.
    expect(new Set(qs).size).toBe(6);
    expect(new InfluxDetails().depth).not.toBe(d.depth);
  });

  it("a subclass of InfluxDetails gets the same defaults", () => {
    // A local class that only stands in for any subclass with a field of its own. The base
    // constructor runs first and sets the six quantities, then the subclass adds length; neither
    // must wipe out the other.
    class Influx extends InfluxDetails {
      length = new Value({ value: 0 });
    }
    const i = new Influx();
    expect(i.depth).toBeInstanceOf(Value);
    expect(i.depth?.value).toBeUndefined();
    expect(i.length.value).toBe(0);
  });

  // Shows the way a second mud is derived from the one in the file: a new density in the same
  // unit, with the model and the viscometer readings taken over.
  it("records are constructible empty with settable fields (the kill sheet's Kill Mud)", () => {
    const original = read(fixture()).fluids!.original!;
    const kill = new Mud();
    allAbsent(kill, schema.Mud);
    kill.name = "Kill Mud";
    kill.density = new Value({ value: 11.2, unit: original.density?.unit });
    kill.model = original.model;
    kill.mvtrAt600Rpm = original.mvtrAt600Rpm;
    kill.mvtrAt300Rpm = original.mvtrAt300Rpm;
    expect(kill.name).toBe("Kill Mud");
    expect(kill.density.value).toBe(11.2);
    // The reading is the same Value object in both muds, so changing its number in place would
    // change both. The density avoids that by being a new Value, which is why the first mud still
    // shows 10.5 after the second got 11.2.
    expect(kill.mvtrAt600Rpm).toBe(original.mvtrAt600Rpm);
    expect(original.name).toBe("Original mud");
    expect(original.density?.value).toBe(10.5);

    const c = new Configuration();
    allAbsent(c, rootSchema);
    c.casing = new Casing();
    c.casing.depth = new Value({ value: 5000 });
    c.drillstring = [new Drillstring()];
    c.drillstring[0].count = 3;
    expect(c.drillstring[0].count).toBe(3);
    // The constructors take no required argument. The list holds records that the lines above do
    // not build by hand.
    for (const Record of [ChokeLine, Initial, Margins, MarginPlusMinus, Spm, Co]) {
      expect(new Record()).toBeInstanceOf(Record);
    }
  });
});

describe("the choke line", () => {
  // These two inputs hold one branch each, to be read for the matching rig and for the other one.
  // Their lengths, 150 and 3000 ft, tell which branch was used.
  const surfaceOnly = { Name: "CL", Surface: { Length: ft(150), InnerDiameter: inch(2.5) } };
  const subseaOnly = { Name: "CL", Subsea: { Length: ft(3000), InnerDiameter: inch(3) } };

  // Both branches are present, so the result depends on the rig flag alone. The name has to come
  // out the same for both rigs, because it stands beside the branches and not inside them.
  it("reads the branch of the chosen rig, and the name from the outer object", () => {
    const both = fixture().ChokeLine as Json;
    const surface = read({ ChokeLine: both }, false).chokeLine;
    const subsea = read({ ChokeLine: both }, true).chokeLine;
    expect(surface?.name).toBe("Choke line");
    expect(subsea?.name).toBe("Choke line");
    expect([surface?.length?.value, surface?.depth?.value, surface?.innerDiameter?.value]).toEqual([
      150, 10, 2.5,
    ]);
    expect([subsea?.length?.value, subsea?.depth?.value, subsea?.innerDiameter?.value]).toEqual([
      3000, 2900, 3,
    ]);
    expect(subsea?.outerDiameter?.value).toBe(4.5);
  });

  // There is no falling back to the branch that is there: a surface line's 150 ft used for a
  // subsea rig would give a wrong well without any sign of it. The error carries the path of the
  // missing branch, not just "ChokeLine".
  it("a choke line with only Surface loads for a surface rig and fails for a subsea rig", () => {
    const surface = read({ ChokeLine: surfaceOnly }, false).chokeLine;
    expect(surface?.length?.value).toBe(150);
    // A branch need not be complete; a measure it lacks is absent like in any other record.
    expect(surface?.depth).toBeUndefined();
    expectFailsAt({ ChokeLine: surfaceOnly }, "ChokeLine.Subsea", true);
    expect(readError({ ChokeLine: surfaceOnly }, true).message).toContain("Subsea");
  });

  it("a choke line with only Subsea loads for a subsea rig and fails for a surface rig", () => {
    expect(read({ ChokeLine: subseaOnly }, true).chokeLine?.length?.value).toBe(3000);
    expectFailsAt({ ChokeLine: subseaOnly }, "ChokeLine.Surface", false);
  });

  // Null and an empty object are told apart: null fails like a missing key, while an object
  // without keys is a branch whose four measures are all undefined. That the Surface branch is
  // present does not help a subsea rig.
  it("a null branch is a missing branch; an empty branch reads with absent geometry", () => {
    expectFailsAt({ ChokeLine: { Name: "CL", Subsea: null, Surface: {} } }, "ChokeLine.Subsea", true);
    const line = read({ ChokeLine: { Surface: {} } }, false).chokeLine;
    expect(line?.name).toBeUndefined();
    allAbsent(line!, schema.ChokeLineBranch);
    // Called directly and without a path, the reader still insists on the branch, so the rule
    // belongs to ChokeLine itself and not to Configuration.
    expect(() => ChokeLine.fromJson({}, true)).toThrow(RecordFormatError);
  });

  // A fault in the unused branch stays hidden until the well is read for that rig. A file must
  // therefore be read for both rigs to be known as readable, as the last group of this file does.
  it("the other rig's branch is not read, even when it is broken", () => {
    const line = { Surface: { Length: ft(150) }, Subsea: "not an object" };
    expect(read({ ChokeLine: line }, false).chokeLine?.length?.value).toBe(150);
    expectFailsAt({ ChokeLine: line }, "ChokeLine.Subsea", true);
  });

  // The 99 ft sits beside the branch, where only the name is looked for. If it were used as a
  // default, a misplaced key would quietly become the line's length.
  it("geometry keys outside the branch are not read", () => {
    const line = read({ ChokeLine: { Name: "CL", Length: ft(99), Surface: {} } }, false).chokeLine;
    expect(line?.length).toBeUndefined();
  });

  it("errors inside the branch name the branch", () => {
    // A bare number is not a quantity: the 10 must be wrapped in an object with a Value, so the
    // fault is at Depth itself. In the next case the quantity is an object and only its unit is of
    // the wrong kind, so the path goes one step deeper.
    expectFailsAt({ ChokeLine: { Surface: { Depth: 10 } } }, "ChokeLine.Surface.Depth");
    expectFailsAt(
      { ChokeLine: { Subsea: { InnerDiameter: { Unit: 3 } } } },
      "ChokeLine.Subsea.InnerDiameter.Unit",
      true,
    );
  });
});

describe("JSON kinds", () => {
  it('"Count": 2 reads 2; 2.0 (the same number once decoded) reads 2; 2.5 and "2" fail', () => {
    // A sound element comes first, so the error has to name index 1; a reader that left out the
    // index or always gave 0 would fail.
    const pipe = (count: unknown) => ({ Drillstring: [{ Count: 1 }, { Name: "DC", Count: count }] });
    expect(read(pipe(2)).drillstring?.[1].count).toBe(2);
    // JSON.parse turns 2.0 into the number 2, so the two spellings cannot be told apart after
    // decoding. The case starts from text because a literal 2.0 in TypeScript would already be the
    // same number.
    expect(read(JSON.parse('{"Drillstring": [{"Count": 2.0}]}') as Json).drillstring?.[0].count).toBe(2);
    expectFailsAt(pipe(2.5), "Drillstring[1].Count");
    expectFailsAt(pipe("2"), "Drillstring[1].Count");
    expectFailsAt(pipe(true), "Drillstring[1].Count");
    expectFailsAt({ Drillstring: [{ PositionFromBottom: 1.5 }] }, "Drillstring[0].PositionFromBottom");
    expectFailsAt(
      { Drillbit: { Nozzle: { SizeInfo: [{ Count: "3" }] } } },
      "Drillbit.Nozzle.SizeInfo[0].Count",
    );
  });

  // Flags are not converted from texts or numbers. That matters most for "false", which as a
  // non-empty text counts as true in JavaScript and would turn the meaning round.
  it('"FloatValvePresent": "true" (a text) fails; true and false read', () => {
    expectFailsAt({ General: { FloatValvePresent: "true" } }, "General.FloatValvePresent");
    expectFailsAt({ General: { FloatValvePresent: 1 } }, "General.FloatValvePresent");
    expect(read({ General: { FloatValvePresent: true } }).general?.floatValvePresent).toBe(true);
    expect(read({ General: { FloatValvePresent: false } }).general?.floatValvePresent).toBe(false);
    expectFailsAt({ Influx: { Oil: { IsCompressible: "false" } } }, "Influx.Oil.IsCompressible");
  });

  it("a text field must be a JSON text", () => {
    expectFailsAt({ Casing: { Name: 5 } }, "Casing.Name");
    expectFailsAt({ Pump: { Type: true } }, "Pump.Type");
    expectFailsAt({ Fluids: { Pumping: { Model: ["Bingham"] } } }, "Fluids.Pumping.Model");
    // The empty Surface branch is there so that the name is the only fault; without it the read
    // could fail for the missing branch instead.
    expectFailsAt({ ChokeLine: { Name: {}, Surface: {} } }, "ChokeLine.Name");
  });

  it("a quantity or record key that holds no object fails", () => {
    // A JSON list is an object to typeof, so a reader that checked no more than that would accept
    // the empty list and give a record with all its fields absent.
    expectFailsAt({ Casing: [] }, "Casing");
    expectFailsAt({ Initial: "x" }, "Initial");
    // The fault is at ChokeLine itself: the kind of the outer object is checked before a branch is
    // looked for.
    expectFailsAt({ ChokeLine: 3 }, "ChokeLine");
    expectFailsAt({ Casing: { Length: 8000 } }, "Casing.Length");
    expectFailsAt({ Fluids: { Original: { Density: "10.5" } } }, "Fluids.Original.Density");
    expectFailsAt({ General: { ScrInfo: [] } }, "General.ScrInfo");
    expectFailsAt({ General: { PcMax: { Z2IsToZ1: [1.1] } } }, "General.PcMax.Z2IsToZ1");
    expectFailsAt({ Influx: { Gas: true } }, "Influx.Gas");
    expectFailsAt(
      { MudTypes: { OilBasedMud: { Water: { Fraction: 0.2 } } } },
      "MudTypes.OilBasedMud.Water.Fraction",
    );
    expectFailsAt({ Initial: { KillProblem: { NozzleWashout: 2 } } }, "Initial.KillProblem.NozzleWashout");
    expectFailsAt(
      { Initial: { Margins: { Dpp: { Shutdown: { Buffer: 5 } } } } },
      "Initial.Margins.Dpp.Shutdown.Buffer",
    );
  });

  it("a list key that holds no list, or an element that is no object, fails", () => {
    // An empty object has no length and no elements, and must not pass for an empty list.
    expectFailsAt({ Drillstring: {} }, "Drillstring");
    expectFailsAt({ Drillstring: [{}, 5] }, "Drillstring[1]");
    // A single group written without its list is refused, not wrapped into a list of one.
    expectFailsAt({ Drillbit: { Nozzle: { SizeInfo: { Size: inch(1) } } } }, "Drillbit.Nozzle.SizeInfo");
    // Null means absent for a key, but a list has no absent element: skipping it would shift the
    // indexes of those after it, and keeping it would put a hole among the records.
    expectFailsAt({ Drillbit: { Nozzle: { SizeInfo: [null] } } }, "Drillbit.Nozzle.SizeInfo[0]");
    expectFailsAt(
      { Initial: { Bfv: { SlowdownBeforeLullHappen: bare(1) } } },
      "Initial.Bfv.SlowdownBeforeLullHappen",
    );
    expectFailsAt(
      { Initial: { Bfv: { SlowdownBeforeLullHappen: [bare(1), 0.5] } } },
      "Initial.Bfv.SlowdownBeforeLullHappen[1]",
    );
  });

  it("a quantity leaf that cannot be read fails with the leaf's key path", () => {
    // The path ends in the part of the quantity at fault, here Value, whereas a quantity that is
    // no object at all is reported at its own key, as with Casing.Length above.
    expectFailsAt({ Casing: { YieldStrength: { Value: "abc" } } }, "Casing.YieldStrength.Value");
    expectFailsAt({ Drillstring: [{}, { Length: { Value: true } }] }, "Drillstring[1].Length.Value");
    // An empty text has to be refused explicitly, as Number("") gives 0 in JavaScript and a blank
    // entry would become a depth of 0.
    expectFailsAt({ Riser: { Depth: { Value: "" } } }, "Riser.Depth.Value");
    expectFailsAt({ SurfaceLine: { Length: { Unit: 7 } } }, "SurfaceLine.Length.Unit");
    expectFailsAt({ Initial: { Spm: { Data: { Range: [0, 120] } } } }, "Initial.Spm.Data.Range");
    expectFailsAt({ Initial: { Co: { Data: { Range: { Max: "x" } } } } }, "Initial.Co.Data.Range.Max");
  });

  it("a fault anywhere in the complete fixture names its own key path", () => {
    // Every quantity leaf gets an unreadable number, every text, flag, whole
    // number and margin a list; each fault must be reported at its own key.
    let checked = 0;
    // Walks the fixture in place and damages one leaf at a time. The set argument writes to the
    // node's slot in its parent, which a scalar needs because it cannot be changed through its own
    // value. The path is built in the same form the readers use: a dot before a key, brackets
    // around an index.
    const visit = (node: unknown, set: (x: unknown) => void, path: string): void => {
      if (Array.isArray(node)) {
        node.forEach((e, i) => {
          visit(e, (x) => (node[i] = x), `${path}[${i}]`);
        });
        return;
      }
      if (typeof node !== "object" || node === null) {
        // A list is of the wrong kind for the text, flag, whole number and margin number alike, so
        // one replacement serves them all. The old value goes back right after the check;
        // otherwise the next read would stop at this fault instead of its own.
        set([]);
        check(path);
        set(node);
        return;
      }
      const obj = node as Json;
      // An object with a Value key is taken for a quantity and not descended into, so its Unit and
      // Range stay untouched. The check comes before the general walk over keys, which would
      // otherwise treat Value, Unit and the range bounds as separate leaves.
      if ("Value" in obj) {
        const before = obj.Value;
        obj.Value = "bad";
        check(`${path}.Value`);
        obj.Value = before;
        return;
      }
      for (const key of Object.keys(obj)) {
        visit(obj[key], (x) => (obj[key] = x), path === "" ? key : `${path}.${key}`);
      }
    };
    const json = fixture();
    // Declared after visit although visit calls it; that works because the first call to visit
    // comes only once this line has run.
    const check = (key: string): void => {
      // A branch is read for its own rig only, so faults under ChokeLine.Subsea need a subsea
      // read. All the other paths, the Surface branch among them, are checked with a surface read.
      const isSubsea = key.startsWith("ChokeLine.Subsea");
      let caught: unknown;
      try {
        // The third argument is the path the keys start from, so Casing.Length.Value is reported
        // as well.Casing.Length.Value. This covers the prefix that the read helper leaves out.
        Configuration.fromJson(json, isSubsea, "well");
      } catch (error) {
        caught = error;
      }
      expect(caught, key).toBeInstanceOf(RecordFormatError);
      expect((caught as RecordFormatError).key, key).toBe(`well.${key}`);
      checked++;
    };
    // The root is an object, so its setter is never called and can do nothing.
    visit(json, () => {}, "");
    // Guards the walk itself: if it stopped early or took a whole record for a quantity, few
    // checks would run and the test would pass while proving little.
    expect(checked).toBeGreaterThan(150);
    // Shows that the damage was undone: the same tree must read again after the last check.
    expect(() => Configuration.fromJson(json, true, "well")).not.toThrow();
  });

  it("every record of the root reports its own key", () => {
    for (const [key] of rootSchema) {
      // Drillstring is the one root key that holds a list, and the test on lists above covers it
      // with an object in its place.
      if (key === "Drillstring") continue;
      // For ChokeLine this means the error names the outer key and not a branch inside it.
      expectFailsAt({ [key]: "not an object" }, key);
    }
  });
});

describe("the tuning values", () => {
  it('"Spm" gives the starting pump rate and the range minimum', () => {
    // The value is written without a unit, and the range has to arrive whole, including a minimum
    // of 0, which a test for truth instead of absence would lose.
    const spm = read({ Initial: { Spm: { Data: { Value: 30, Range: { Min: 0, Max: 120 } } } } }).initial?.spm;
    expect(spm?.data?.value).toBe(30);
    expect(spm?.data?.range?.min).toBe(0);
    expect(spm?.data?.range?.max).toBe(120);
    expect(spm?.requestInterval).toBeUndefined();
  });

  // A margin is a plain number on the record, not a Value, and its text form is converted on
  // reading: "25" becomes 25 and "-3" becomes -3. Counts are stricter, since "2" fails there.
  it("margins read bare numbers and texts holding numbers", () => {
    const near = (band: unknown) => ({ Initial: { Margins: { Cp: { General: { Near: band } } } } });
    const n = read(near({ Plus: 50, Minus: "25" })).initial?.margins?.cp?.general?.near;
    expect(n?.plus).toBe(50);
    expect(n?.minus).toBe(25);
    const t = read(near({ Plus: "12.5", Minus: "-3" })).initial?.margins?.cp?.general?.near;
    expect(t?.plus).toBe(12.5);
    expect(t?.minus).toBe(-3);
    const missing = read(near({ Plus: 10 })).initial?.margins?.cp?.general?.near;
    expect(missing?.plus).toBe(10);
    expect(missing?.minus).toBeUndefined();
  });

  it('"Plus": "abc" fails with the full key path; so do empty texts, flags and objects', () => {
    // The helper nests the given band in the path down to Near, so the cases differ only in the
    // fault.
    const near = (band: unknown) => ({ Initial: { Margins: { Cp: { General: { Near: band } } } } });
    // The path must keep all five levels above the number; the same Plus key occurs under every
    // margin, so a shorter path would not tell which one to correct.
    expectFailsAt(near({ Plus: "abc" }), "Initial.Margins.Cp.General.Near.Plus");
    expectFailsAt(near({ Plus: 1, Minus: "" }), "Initial.Margins.Cp.General.Near.Minus");
    expectFailsAt(near({ Minus: true }), "Initial.Margins.Cp.General.Near.Minus");
    // The form used for quantities is refused here, as a margin's number stands directly under its
    // key.
    expectFailsAt(near({ Plus: { Value: 1 } }), "Initial.Margins.Cp.General.Near.Plus");
    // An exponent without digits must fail as a whole. A lenient parser such as parseFloat would
    // take the 1 and drop the rest.
    expectFailsAt(
      { Initial: { Margins: { DppIcp: { Shutdown: { Buffer: { Plus: "1e" } } } } } },
      "Initial.Margins.DppIcp.Shutdown.Buffer.Plus",
    );
  });

  // With several faults in one object, the error names the one read first, which makes the order
  // visible from outside. It is fixed by the reader, not by the order of keys in the file.
  it("the keys of Initial are read in their fixed order", () => {
    // Declaration order starts with Bfv; reading starts with TimeX.
    expectFailsAt({ Initial: { Bfv: 1, Margins: 1, TimeX: 1 } }, "Initial.TimeX");
    // Bfv and ChokeSpeed are broken too, yet Co is named, so Co is read before both; the next line
    // then puts ChokeSpeed before Bfv. The two lines after it place Cls ahead of KillProblem,
    // InfluxInitial and Margins, and InfluxInitial ahead of Margins.
    expectFailsAt({ Initial: { Bfv: 1, ChokeSpeed: 1, Co: 1 } }, "Initial.Co");
    expectFailsAt({ Initial: { Bfv: 1, ChokeSpeed: 1 } }, "Initial.ChokeSpeed");
    expectFailsAt({ Initial: { Margins: 1, InfluxInitial: 1, KillProblem: 1, Cls: 1 } }, "Initial.Cls");
    expectFailsAt({ Initial: { Margins: 1, InfluxInitial: 1 } }, "Initial.InfluxInitial");
  });

  it("the root's records are read in declaration order", () => {
    // The input lists the keys in reverse, so a reader that followed the order of the file would
    // name Underbalance first.
    expectFailsAt({ Underbalance: 1, Initial: 1, Casing: 1 }, "Casing");
    expectFailsAt({ Underbalance: 1, Initial: 1 }, "Initial");
  });
});

// ---------------------------------------------------------------------------
// The configuration files of the real wells, when they are there: every file
// the index lists must read for both kinds of rig.
// ---------------------------------------------------------------------------
async function listedConfigurations(): Promise<string[] | undefined> {
  // Three levels up from this test folder is the repository root, which the configurations folder
  // is relative to.
  const root = resolve(import.meta.dirname, "../../..");
  let text: string;
  try {
    // Only the reading of the index is inside the try block. An index that cannot be read gives
    // undefined and skips the group, but one that is there and holds broken JSON throws below and
    // fails the run.
    text = await readFile(resolve(root, configurationsFolder, configMetaDataFilename), "utf8");
  } catch {
    return undefined;
  }
  const index = ConfigMetaData._fromJson(JSON.parse(text) as Json);
  // An entry without a file name is kept as an empty text instead of being dropped, so that it
  // gets a test of its own, which then fails on the empty name.
  return (index.configInfo ?? []).map((info) => info.filename ?? "");
}

describe("the shipped configuration files", async () => {
  // The list is awaited while the tests are being collected, because each file gets its own it and
  // their number must be known by then. This runs before the beforeAll hook, so nothing here may
  // depend on the units; the index is read for its file names only.
  const files = await listedConfigurations();

  // Without an index this test shows as skipped, so the run tells that no real file was looked at.
  // An index that is there but lists nothing is a failure.
  it.skipIf(files === undefined)("the index lists at least one file", () => {
    expect(files?.length).toBeGreaterThan(0);
  });

  for (const filename of files ?? []) {
    it(`${filename} reads for a surface and a subsea rig`, async () => {
      expect(filename).not.toBe("");
      const root = resolve(import.meta.dirname, "../../..");
      const json = JSON.parse(await readFile(resolve(root, configurationsFolder, filename), "utf8")) as Json;
      // A file passes only if its choke line has both branches, since the one for the chosen rig
      // is required and both rigs are tried. A well that lacked one would load for some users and
      // fail for others.
      for (const isSubsea of [false, true]) {
        const c = Configuration.fromJson(json, isSubsea);
        expect(c.chokeLine, filename).toBeDefined();
        // Reading accepts an empty or absent drill string, so this asks for more than the read
        // does: at least one element must be listed.
        expect(c.drillstring?.length, filename).toBeGreaterThan(0);
        expect(c.initial, filename).toBeDefined();
      }
    });
  }
});
