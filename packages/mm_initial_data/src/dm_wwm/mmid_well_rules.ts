/**
 * The rules a well must keep before it is loaded: the keys every step of a
 * run reads, and the physical sense of its geometry. A well that breaks one
 * fails its load with the key and the rule, like a key of the wrong kind,
 * instead of loading and then giving a kill sheet of Infinity and NaN or a run
 * whose every step is dropped.
 */
import { joinKey, RecordFormatError, type Value } from "unit_converter";
import type { Configuration } from "./mmid_configuration";
import type { KillSheet } from "./mmid_kill_sheet";
import { type Quantity, quantity, required } from "./mmid_required";

/** A well whose numbers are all there but describe something that cannot be built. */
export class ImpossibleWellError extends RecordFormatError {
  constructor(key: string, rule: string) {
    super(key, rule);
    this.name = "ImpossibleWellError";
  }
}

/** Checks a configuration read from a file and its kill sheet; throws on the first rule broken. */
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
