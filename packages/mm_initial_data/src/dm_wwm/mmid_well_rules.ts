/**
 * The rules a well must keep before it is loaded: the keys every step of a
 * run reads, and the physical sense of its geometry. A well that breaks one
 * fails its load with the key and the rule, like a key of the wrong kind,
 * instead of loading and then giving a kill sheet of Infinity and NaN or a run
 * whose every step is dropped.
 */
import { joinKey, RecordFormatError, Unit, Value } from "unit_converter";
import type { Configuration, Mud } from "./mmid_configuration";
import type { KillSheet } from "./mmid_kill_sheet";
import { type Quantity, quantity, required } from "./mmid_required";

/** The deepest a drilling well goes, ft: the deepest ever drilled is about 40,000 ft. */
export const MAX_WELL_DEPTH_FT = 50_000;
/** The highest pressure a drilling well's kill sheet can hold, psi. */
export const MAX_WELL_PRESSURE_PSI = 50_000;
/** The most elements a drill string is described by: real strings have a few dozen. */
export const MAX_DRILLSTRING_ELEMENTS = 1_000;

/** A well whose numbers are all there but describe something that cannot be built. */
export class ImpossibleWellError extends RecordFormatError {
  constructor(key: string, rule: string) {
    super(key, rule);
    this.name = "ImpossibleWellError";
  }
}

/**
 * The rules the well's own numbers keep, before anything is worked out from
 * them: whole counts, lengths, diameters and volumes above 0, a mud that
 * reads on the viscometer, a formation that presses.
 */
export function checkWellInputs(c: Configuration): void {
  const elements = required(c.drillstring, "Drillstring");
  if (elements.length === 0) {
    throw new ImpossibleWellError(
      "Drillstring",
      "lists no element; a well needs a drill string down to its bit",
    );
  }
  if (elements.length > MAX_DRILLSTRING_ELEMENTS) {
    throw new ImpossibleWellError(
      "Drillstring",
      `lists ${elements.length} elements; a drill string is described by at most ${MAX_DRILLSTRING_ELEMENTS}`,
    );
  }
  let stringLength = 0;
  for (const [i, element] of elements.entries()) {
    const path = joinKey("Drillstring", i);
    const count = required(element.count, joinKey(path, "Count"));
    if (!(count >= 1)) {
      throw new ImpossibleWellError(
        joinKey(path, "Count"),
        `${count} is not a whole number of at least 1 joint`,
      );
    }
    const joint = aboveZero(element.length, joinKey(path, "Length"), "ft");
    aboveZero(element.innerDiameter, joinKey(path, "InnerDiameter"), "in");
    aboveZero(element.outerDiameter, joinKey(path, "OuterDiameter"), "in");
    stringLength += joint * count;
  }
  if (stringLength > MAX_WELL_DEPTH_FT) {
    throw new ImpossibleWellError(
      "Drillstring",
      `reaches ${stringLength} ft, deeper than a drilling well goes (at most ${MAX_WELL_DEPTH_FT} ft)`,
    );
  }
  const casing = required(c.casing, "Casing");
  const shoe = aboveZero(casing.length, "Casing.Length", "ft");
  const shoeDepth = aboveZero(casing.depth, "Casing.Depth", "ft");
  aboveZero(casing.innerDiameter, "Casing.InnerDiameter", "in");
  for (const [length, key] of [
    [shoe, "Casing.Length"],
    [shoeDepth, "Casing.Depth"],
  ] as const) {
    if (!(length < stringLength)) {
      throw new ImpossibleWellError(
        key,
        `the shoe at ${length} ft is not above the bit at ${stringLength} ft; it lies between the surface and the bit`,
      );
    }
  }
  const bit = required(c.drillbit, "Drillbit");
  aboveZero(bit.width, "Drillbit.Width", "in");
  aboveZero(required(c.surfaceLine, "SurfaceLine").innerDiameter, "SurfaceLine.InnerDiameter", "in");
  aboveZero(required(c.chokeLine, "ChokeLine").innerDiameter, "ChokeLine.InnerDiameter", "in");
  aboveZero(required(c.choke, "Choke").diameter, "Choke.Diameter", "in");

  const fluids = required(c.fluids, "Fluids");
  checkMud(required(fluids.original, "Fluids.Original"), "Fluids.Original");
  if (fluids.pumping !== undefined) checkMud(fluids.pumping, "Fluids.Pumping");

  const gradient = required(c.general, "General").formationPressureGradient;
  aboveZero(gradient, "General.FormationPressureGradient", "psi/ft");
  aboveZero(
    required(c.fracturePressure, "FracturePressure").fracturePressureGradient,
    "FracturePressure.FracturePressureGradient",
    "psi/ft",
  );

  const types = required(c.influxDetailsTypes, "Influx");
  for (const [influx, key] of [
    [required(types.gas, "Influx.Gas"), "Influx.Gas"],
    [types.oil, "Influx.Oil"],
  ] as const) {
    if (influx === undefined) continue;
    aboveZero(influx.volume, joinKey(key, "Volume"), "bbl");
    const depth = influx.depth?.value;
    if (depth !== undefined && depth > stringLength) {
      throw new ImpossibleWellError(
        joinKey(key, "Depth"),
        `${depth} ft is below the bit at ${stringLength} ft (the drill string's length); the influx comes in at or above it`,
      );
    }
  }
}

/** Viscometer readings of a mud: both above 0, the 600 rpm one above the 300 rpm one. */
function checkMud(mud: Mud, key: string): void {
  aboveZero(mud.density, joinKey(key, "Density"), "ppg");
  const at300 = aboveZero(mud.mvtrAt300Rpm, joinKey(key, "MvtrAt300Rpm"), "");
  const at600 = quantity(mud.mvtrAt600Rpm, joinKey(key, "MvtrAt600Rpm")).value;
  if (!(at600 > at300)) {
    throw new ImpossibleWellError(
      joinKey(key, "MvtrAt600Rpm"),
      `${at600} is not above MvtrAt300Rpm ${at300}; a mud reads higher at 600 rpm than at 300 rpm`,
    );
  }
}

/** The number of a quantity that must be above 0. */
function aboveZero(v: Value | undefined, key: string, unit: string): number {
  const x = quantity(v, key).value;
  if (!(x > 0)) throw new ImpossibleWellError(key, `${x}${unit === "" ? "" : ` ${unit}`} is not above 0`);
  return x;
}

/**
 * Checks a configuration read from a file and its kill sheet; throws on the
 * first rule broken. The rules on the file's own records come first, so a
 * fault is named by its key before a kill-sheet figure worked from it is.
 */
export function checkWell(configuration: Configuration, killSheet: KillSheet): void {
  checkRunInputs(configuration);
  checkNozzles(configuration, killSheet);
  checkPump(configuration, killSheet);
  checkAnnulus(configuration);
  checkInflux(configuration);
  const z = quantity(configuration.general?.pcMax?.z2IsToZ1, "General.PcMax.Z2IsToZ1");
  if (!(z.value > 0)) {
    throw new ImpossibleWellError(
      "General.PcMax.Z2IsToZ1",
      `${z.value} is not above 0 (a ratio of gas deviation factors)`,
    );
  }
  checkKillSheet(killSheet);
  checkKick(configuration, killSheet);
}

/**
 * Records the engine reads on every step besides its plain numbers (those are
 * read by `readStepNumbers`): without any of these each step would be dropped.
 */
function checkRunInputs(c: Configuration): void {
  quantity(required(c.choke, "Choke").diameter, "Choke.Diameter");
  flowCoefficients(c.overbalance, "Overbalance");
  flowCoefficients(c.underbalance, "Underbalance");
  const gas = required(c.influxDetailsTypes?.gas, "Influx.Gas");
  quantity(gas.permeability, "Influx.Gas.Permeability");
  required(gas.isCompressible, "Influx.Gas.IsCompressible");
}

function flowCoefficients(
  record: { c?: Value; k?: Value; a?: Value; u?: Value; l?: Value } | undefined,
  key: string,
): void {
  const r = required(record, key);
  const keys = [
    [r.c, "C"],
    [r.k, "k"],
    [r.a, "A"],
    [r.u, "U"],
    [r.l, "L"],
  ] as const;
  for (const [v, name] of keys) quantity(v, joinKey(key, name));
}

function checkNozzles(c: Configuration, k: KillSheet): void {
  const key = "Drillbit.Nozzle.SizeInfo";
  for (const [i, group] of (c.drillbit?.nozzle?.sizeInfo ?? []).entries()) {
    const count = group.count ?? 0;
    if (count < 0) throw new ImpossibleWellError(joinKey(joinKey(key, i), "Count"), `${count} is below 0`);
    const size = group.size?.value ?? 0;
    if (size < 0) throw new ImpossibleWellError(joinKey(joinKey(key, i), "Size"), `${size} is below 0`);
  }
  if (!((k.nozzleArea.value ?? 0) > 0)) {
    throw new ImpossibleWellError(key, "the bit has no nozzle open to flow, so no mud can be circulated");
  }
}

function checkPump(c: Configuration, k: KillSheet): void {
  const pump = required(c.pump, "Pump");
  const liner = quantity(pump.linerDiameter, "Pump.LinerDiameter");
  const rod = quantity(pump.rodDiameter, "Pump.RodDiameter");
  if (!(inUnitOf(rod, liner) < liner.value)) {
    throw new ImpossibleWellError(
      "Pump.RodDiameter",
      `${rod.value} is not narrower than Pump.LinerDiameter ${liner.value}`,
    );
  }
  if (!((k.pumpOutput.value ?? 0) > 0)) {
    throw new ImpossibleWellError("Pump", "the pump moves no mud in a stroke (its output is not above 0)");
  }
}

/**
 * Each element of the drill string must fit inside what it hangs in: the
 * casing where any of it is above the shoe, the hole the bit drilled where any
 * of it is below.
 */
function checkAnnulus(c: Configuration): void {
  const casing = required(c.casing, "Casing");
  const shoe = quantity(casing.length, "Casing.Length").value;
  const casingInside = quantity(casing.innerDiameter, "Casing.InnerDiameter");
  const hole = quantity(required(c.drillbit, "Drillbit").width, "Drillbit.Width");
  let top = 0;
  for (const [i, element] of required(c.drillstring, "Drillstring").entries()) {
    const path = joinKey("Drillstring", i);
    const bottom = top + quantity(element.length, joinKey(path, "Length")).value * (element.count ?? 0);
    const od = quantity(element.outerDiameter, joinKey(path, "OuterDiameter"));
    const around: Array<[Quantity, string, boolean]> = [
      [casingInside, "Casing.InnerDiameter", top < shoe],
      [hole, "Drillbit.Width", bottom > shoe],
    ];
    for (const [outer, outerKey, applies] of around) {
      if (applies && !(inUnitOf(od, outer) < outer.value)) {
        throw new ImpossibleWellError(
          joinKey(path, "OuterDiameter"),
          `${od.value} is not narrower than ${outerKey} ${outer.value}, so the annulus around it has no room`,
        );
      }
    }
    top = bottom;
  }
}

/**
 * A kick to kill: the formation presses harder than the mud column in the
 * string, and the influx sits in the open hole below the shoe.
 */
function checkKick(c: Configuration, k: KillSheet): void {
  const sidpp = figure(k.sidpp);
  if (!(sidpp > 0)) {
    throw new ImpossibleWellError(
      "General.FormationPressureGradient",
      `the formation pressure ${round(figure(k.fp))} psi is not above the mud column's ${round(figure(k.fp) - sidpp)} psi (SIDPP ${round(sidpp)} psi), so there is no kick to kill`,
    );
  }
  const influx = k.initialInflux;
  const top = figure(influx.toi.depth);
  const shoe = quantity(c.casing?.length, "Casing.Length").value;
  if (!(top >= shoe)) {
    throw new ImpossibleWellError(
      "Influx.Gas.Volume",
      `${figure(influx.volume)} bbl reaches up to ${round(top)} ft, above the casing shoe at ${shoe} ft; an influx fills only the open hole below it`,
    );
  }
  const scrPressure = figure(k.icp) - sidpp;
  if (!(scrPressure > 0)) {
    throw new ImpossibleWellError(
      "General.ScrInfo.Scr",
      `circulating at the slow rate costs ${round(scrPressure)} psi, not more than 0, so the ICP is not above the SIDPP`,
    );
  }
}

function figure(v: Value | undefined): number {
  return v?.value ?? Number.NaN;
}

function round(x: number): string {
  return String(Math.round(x * 10) / 10);
}

/** The key of the file a kill-sheet figure is worked from first, named when the figure cannot be had. */
const figureKeys: ReadonlyArray<readonly [figure: keyof KillSheet, key: string, pressure?: boolean]> = [
  ["tvd", "Drillstring"],
  ["tvdFromRKBH", "General.RotaryKellyBushingHeight"],
  ["lagTime", "Drillstring"],
  ["fp", "General.FormationPressureGradient", true],
  ["originalMud", "Fluids.Original"],
  ["initialInflux", "Influx.Gas"],
  ["sidpp", "General.FormationPressureGradient", true],
  ["sicp", "Influx.Gas", true],
  ["lotPressureAtShoe", "FracturePressure.LotPressureAtShoe", true],
  ["lotPressureAtTvd", "FracturePressure.FracturePressureGradient", true],
  ["upperFitPressure", "FracturePressure.FitUpperRange", true],
  ["lowerFitPressure", "FracturePressure.FitLowerRange", true],
  ["maximumMudWeight", "LeakOffTests"],
  ["maximumAllowableAnnulusSurfacePressure", "LeakOffTests", true],
  ["killMud", "Fluids.Original"],
  ["kwm", "Fluids.Original.Density"],
  ["maximumAllowableAnnulusSurfacePressureUsingKwm", "LeakOffTests", true],
  ["maximumAllowableCasingPressure", "Casing.YieldStrength", true],
  ["fpShoe", "General.FormationPressureGradient", true],
  ["leakHappenInWellPressure", "Overbalance.DifferentialPressureBeforeLeak", true],
  ["influxEnterInWellPressure", "Underbalance.DifferentialPressureBeforeInflux", true],
  ["pumpingMud", "Fluids.Pumping"],
  ["pumpingKillMud", "Fluids.Pumping"],
  ["pumpOutput", "Pump"],
  ["nozzleArea", "Drillbit.Nozzle.SizeInfo"],
  ["surfaceToBitVolume", "Drillstring"],
  ["surfaceToBitStrokes", "Pump"],
  ["surfaceToBitTime", "General.ScrInfo.Scr"],
  ["bitToShoeVolume", "Casing.Length"],
  ["bitToShoeStrokes", "Pump"],
  ["bitToShoeTime", "General.ScrInfo.Scr"],
  ["bitToSurfaceVolume", "Drillstring"],
  ["bitToSurfaceStrokes", "Pump"],
  ["bitToSurfaceTime", "General.ScrInfo.Scr"],
  ["totalStrokesToKillWell", "Pump"],
  ["totalTimeToKillWell", "General.ScrInfo.Scr"],
  ["gasMigration", "Influx.Gas"],
  ["recordedPressureForAllScr", "General.ScrInfo"],
  ["icp", "General.ScrInfo.Scr", true],
  ["clf", "ChokeLine", true],
  ["pcMax", "General.PcMax", true],
  ["arrWwmStrokesPressure", "General.ScrInfo.Scr"],
];

/**
 * Works out every kill-sheet figure once, so a configuration that lacks
 * something the kill sheet needs fails its load instead of failing later on a
 * screen or in the middle of a run; a figure that is not a finite number, or
 * a pressure beyond any drilling well's, is refused naming the key it is
 * worked from, not the formula that met it.
 */
function checkKillSheet(k: KillSheet): void {
  for (const [name, key, isPressure] of figureKeys) {
    let result: unknown;
    try {
      result = k[name];
    } catch (error) {
      if (error instanceof RecordFormatError) throw error;
      throw new ImpossibleWellError(
        key,
        `the kill sheet's ${name} cannot be worked out from it (${error instanceof Error ? error.message : String(error)})`,
      );
    }
    const bad = firstUnsound(result, isPressure === true);
    if (bad !== undefined) {
      throw new ImpossibleWellError(key, `gives the kill sheet's ${name} ${bad}`);
    }
  }
}

/** The first number in a figure (a quantity, a record of them, a table) that no well can have. */
function firstUnsound(x: unknown, isPressure: boolean, depth = 0): string | undefined {
  if (depth > 4 || x === null || x === undefined || x instanceof Unit) return undefined;
  const test = (n: number): string | undefined => {
    if (!Number.isFinite(n)) return `${n}, which is not a finite number`;
    if (isPressure && Math.abs(n) > MAX_WELL_PRESSURE_PSI) {
      return `of ${round(n)} psi, beyond any drilling well's (at most ${MAX_WELL_PRESSURE_PSI} psi)`;
    }
    return undefined;
  };
  if (typeof x === "number") return test(x);
  if (x instanceof Value) return x.value === undefined || x.value === null ? undefined : test(x.value);
  if (typeof x !== "object") return undefined;
  const parts = x instanceof Map ? [...x.values()] : Array.isArray(x) ? x : Object.values(x);
  for (const part of parts) {
    const found = firstUnsound(part, isPressure, depth + 1);
    if (found !== undefined) return found;
  }
  return undefined;
}

function checkInflux(c: Configuration): void {
  const types = [
    [c.influxDetailsTypes?.gas, "Influx.Gas.Depth"],
    [c.influxDetailsTypes?.oil, "Influx.Oil.Depth"],
  ] as const;
  for (const [influx, key] of types) {
    const depth = influx?.depth?.value;
    if (depth !== undefined && !(depth > 0)) {
      throw new ImpossibleWellError(key, `${depth} is not below the surface`);
    }
  }
}

/** The number of `v` in the unit of `reference`, for comparing two lengths of a record written in different units. */
function inUnitOf(v: Quantity, reference: Quantity): number {
  const target = reference.unit?.key;
  if (target === undefined || v.unit === undefined || v.unit.key === target) return v.value;
  return v.convert(target).value as number;
}
