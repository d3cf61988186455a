import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { describe, expect, it } from "vitest";
import { ConfigLoadError, configurationsFolder } from "../src/index";
import { loadSecondAfterFirst, type WellJson, withWellData } from "./small_well";

const folder = resolve(__dirname, "../../..", configurationsFolder);
const index = JSON.parse(readFileSync(resolve(folder, "ConfigMetaData.json"), "utf8"));
const shippedFiles: string[] = index.ConfigInfo.map((info: { Filename: string }) => info.Filename);
const shipped = (file = shippedFiles[0]): WellJson => JSON.parse(readFileSync(resolve(folder, file), "utf8"));

withWellData();

const lastElement = (w: WellJson) => w.Drillstring[w.Drillstring.length - 1];
const lastIndex = shipped().Drillstring.length - 1;

/** Deletes the key at a dotted path such as "Initial.Spm.Data.Range.Min". */
function without(key: string): (w: WellJson) => void {
  return (w) => {
    const steps = key.split(".");
    const parent = steps.slice(0, -1).reduce((node, step) => node[step], w);
    delete parent[steps[steps.length - 1]];
  };
}

// Keys every step of a run reads: without any of them each step would be dropped.
const runKeys = [
  "Choke.Diameter",
  "Choke.Diameter.Value",
  "Initial",
  "Initial.Spm.Data",
  "Initial.Spm.Data.Range",
  "Initial.Spm.Data.Range.Min",
  "Initial.Spm.Data.Range.Max",
  "Initial.Spm.RequestInterval",
  "Initial.Co.Data.Value",
  "Initial.Co.Data.Range.Min",
  "Initial.Co.Data.Range.Max",
  "Initial.Co.MinCoNearZero",
  "Overbalance.C",
  "Overbalance.k",
  "Overbalance.A",
  "Overbalance.U",
  "Overbalance.L",
  "Underbalance.U",
  "Influx.Gas.Permeability",
  "Influx.Gas.IsCompressible",
];

type Refused = [what: string, alter: (w: WellJson) => void, key: string, rule: string];

// One altered copy of a shipped well per rule.
const refused: Refused[] = [
  ...runKeys.map((key): Refused => [`no ${key}`, without(key), key, "missing"]),
  [
    "a pump-rate range upside down",
    (w) => (w.Initial.Spm.Data.Range = { Min: 30, Max: 0 }),
    "Initial.Spm.Data.Range",
    "Min 30 is above Max 0",
  ],
  [
    "an empty nozzle list",
    (w) => (w.Drillbit.Nozzle.SizeInfo = []),
    "Drillbit.Nozzle.SizeInfo",
    "no nozzle open",
  ],
  [
    "nozzles all counted 0",
    (w) => {
      for (const g of w.Drillbit.Nozzle.SizeInfo) g.Count = 0;
    },
    "Drillbit.Nozzle.SizeInfo",
    "no nozzle open",
  ],
  [
    "a negative nozzle count",
    (w) => (w.Drillbit.Nozzle.SizeInfo[0].Count = -3),
    "Drillbit.Nozzle.SizeInfo[0].Count",
    "-3 is below 0",
  ],
  [
    "a rod wider than its liner",
    (w) => (w.Pump.RodDiameter.Value = w.Pump.LinerDiameter.Value + 0.5),
    "Pump.RodDiameter",
    "is not narrower than Pump.LinerDiameter",
  ],
  ["a pump of negative efficiency", (w) => (w.Pump.Efficiency.Value = -95), "Pump", "output is not above 0"],
  [
    "a pipe wider than the casing's inside",
    (w) => (w.Drillstring[0].OuterDiameter.Value = w.Casing.InnerDiameter.Value + 0.1),
    "Drillstring[0].OuterDiameter",
    "is not narrower than Casing.InnerDiameter",
  ],
  [
    "a collar wider than the open hole",
    (w) => (lastElement(w).OuterDiameter.Value = w.Drillbit.Width.Value + 0.1),
    `Drillstring[${lastIndex}].OuterDiameter`,
    "is not narrower than Drillbit.Width",
  ],
  [
    "an influx above the surface",
    (w) => (w.Influx.Gas.Depth.Value = -6000),
    "Influx.Gas.Depth",
    "-6000 is not below the surface",
  ],
  [
    "a negative Z2/Z1",
    (w) => (w.General.PcMax.Z2IsToZ1.Value = -1),
    "General.PcMax.Z2IsToZ1",
    "-1 is not above 0",
  ],
  ["a misspelt unit", (w) => (w.Casing.Depth.Unit = "feet"), "Casing.Depth.Unit", '"feet" is not a unit'],
  [
    "an unknown unit",
    (w) => (w.Pump.LinerDiameter.Unit = "Cubit"),
    "Pump.LinerDiameter.Unit",
    '"Cubit" is not a unit',
  ],
  ["an empty unit", (w) => (w.Influx.Gas.Volume.Unit = ""), "Influx.Gas.Volume.Unit", '"" is not a unit'],
  [
    "a misspelt unit in a list",
    (w) => (w.Initial.Bfv.SlowdownBeforeLullHappen[1].Unit = "strokeperminute"),
    "Initial.Bfv.SlowdownBeforeLullHappen[1].Unit",
    "is not a unit",
  ],
];

describe("a well that cannot be", () => {
  it.each(refused)(
    "%s: refused with the file, the key and the rule, the previous well kept",
    async (_, alter, key, rule) => {
      const well = shipped();
      alter(well);
      const { holder, before, error } = await loadSecondAfterFirst(shipped(), well);
      expect(error).toBeInstanceOf(ConfigLoadError);
      expect((error as ConfigLoadError).key).toBe(key);
      expect((error as Error).message).toMatch(new RegExp(`^b\\.json: ${key.replace(/[.[\]]/g, "\\$&")}: `));
      expect((error as Error).message).toContain(rule);
      expect({ ...holder.currentConfig }).toEqual(before);
      expect(holder.currentConfig.configInfo?.filename).toBe("a.json");
    },
  );

  it.each(shippedFiles)("%s keeps every rule, for both methods and rigs", async (file) => {
    for (const [isDrillerMethod, isSubsea] of [
      [true, false],
      [true, true],
      [false, false],
      [false, true],
    ]) {
      const { error, holder } = await loadSecondAfterFirst(
        shipped(),
        shipped(file),
        isDrillerMethod,
        isSubsea,
      );
      expect(error).toBeUndefined();
      expect(holder.currentConfig.configInfo?.filename).toBe("b.json");
    }
  });
});
