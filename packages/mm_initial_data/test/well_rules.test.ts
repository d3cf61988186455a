/*
 * Checks that a well which is incomplete or physically impossible is refused on load, with an
 * error naming the file, the key and the broken rule. A table pairs small alterations of the first
 * shipped well with the key and message fragment expected; one test body applies each alteration,
 * loads the result after an untouched well, and confirms that the untouched one is still current.
 * The counterpart test loads the shipped wells unaltered for both methods and both rigs, so a rule
 * made too strict fails there.
 */
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { describe, expect, it } from "vitest";
import { ConfigLoadError, configurationsFolder } from "../src/index";
import { loadSecondAfterFirst, type WellJson, withWellData } from "./small_well";

/**
 * Leads from this test folder up to the root that `configurationsFolder` is relative to; the
 * shipped files are read from disk here, not through the asset loader that the tests replace.
 */
const folder = resolve(__dirname, "../../..", configurationsFolder);
const index = JSON.parse(readFileSync(resolve(folder, "ConfigMetaData.json"), "utf8"));
/**
 * Needed as soon as the module loads, because the file names are a table for `it.each` below.
 */
const shippedFiles: string[] = index.ConfigInfo.map((info: { Filename: string }) => info.Filename);
/**
 * Gives a freshly parsed well on each call. The alterations below write straight into it, so a
 * shared object would carry one case's damage into the next.
 */
const shipped = (file = shippedFiles[0]): WellJson => JSON.parse(readFileSync(resolve(folder, file), "utf8"));

// Registers hooks for this file: the unit registry has to be loaded before a well with units can
// be, and the asset loader and holder are reset afterwards.
withWellData();

/**
 * Looks the element up when the alteration runs, so it follows the length of the well it is given.
 */
const lastElement = (w: WellJson) => w.Drillstring[w.Drillstring.length - 1];
/**
 * Taken from the same default file that the cases alter, because the expected key has to spell out
 * the index: a string of five elements would give "Drillstring[4].OuterDiameter".
 */
const lastIndex = shipped().Drillstring.length - 1;

/** Deletes the key at a dotted path such as "Initial.Spm.Data.Range.Min". */
function without(key: string): (w: WellJson) => void {
  // Returns the deletion instead of doing it, so that it fits the table as an alteration; nothing
  // is touched until the test calls it with its own copy.
  return (w) => {
    const steps = key.split(".");
    // Stops one step short of the end: "Initial.Spm.Data.Range.Min" leads to the `Range` object,
    // from which `Min` is deleted. For the single step "Initial" the slice is empty and the parent
    // is the well itself.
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

/**
 * `key` must equal the error's key exactly, list indexes included, while `rule` need only occur
 * somewhere in the message. An alteration should break one rule only, or break the others later
 * than the one expected, since a single key is reported.
 */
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
      // The list keeps its entries but no nozzle is left, which must be refused in the same words
      // as an empty list.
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
  [
    "a negative joint count",
    (w) => (w.Drillstring[0].Count = -300),
    "Drillstring[0].Count",
    "-300 is not a whole number of at least 1",
  ],
  ["no joint at all", (w) => (w.Drillstring[1].Count = 0), "Drillstring[1].Count", "0 is not a whole number"],
  ["an empty drill string", (w) => (w.Drillstring = []), "Drillstring", "lists no element"],
  [
    "a drill string longer than any well's",
    (w) => (w.Drillstring = Array.from({ length: 200_000 }, () => ({ ...w.Drillstring[0], Count: 1 }))),
    "Drillstring",
    "lists 200000 elements; a drill string is described by at most 1000",
  ],
  [
    "a joint of no length",
    (w) => (w.Drillstring[0].Length.Value = 0),
    "Drillstring[0].Length",
    "0 ft is not above 0",
  ],
  [
    "a string deeper than any well",
    (w) => (w.Drillstring[0].Count *= 10),
    "Drillstring",
    "deeper than a drilling well goes (at most 50000 ft)",
  ],
  ["a shoe at the surface", (w) => (w.Casing.Depth.Value = 0), "Casing.Depth", "0 ft is not above 0"],
  [
    "a shoe below the bit",
    (w) => {
      // Length and depth are moved together so that the casing stays consistent with itself and
      // the shoe at 20000 ft is what breaks the rule.
      w.Casing.Length.Value = 20000;
      w.Casing.Depth.Value = 20000;
    },
    "Casing.Length",
    "the shoe at 20000 ft is not above the bit",
  ],
  [
    "the first element deleted, the influx left below the bit",
    (w) => {
      // Without its first element the string ends far shallower, while the influx stays at 10000
      // ft.
      w.Drillstring.splice(0, 1);
      // The shoe is raised to 500 ft to keep it above the shortened string's bit; otherwise the
      // rule on the shoe could be the one reported instead of the influx depth.
      w.Casing.Length.Value = 500;
      w.Casing.Depth.Value = 500;
    },
    "Influx.Gas.Depth",
    "10000 ft is below the bit",
  ],
  [
    "an influx larger than the open hole holds",
    (w) => (w.Influx.Gas.Volume.Value = 10000),
    "Influx.Gas.Volume",
    "above the casing shoe at 6000 ft",
  ],
  [
    "a negative influx",
    (w) => (w.Influx.Gas.Volume.Value = -10),
    "Influx.Gas.Volume",
    "-10 bbl is not above 0",
  ],
  [
    "a formation pressing downwards",
    (w) => (w.General.FormationPressureGradient.Value = -0.1),
    "General.FormationPressureGradient",
    "-0.1 psi/ft is not above 0",
  ],
  [
    "a formation weaker than the mud column",
    (w) => (w.General.FormationPressureGradient.Value = 0.4),
    "General.FormationPressureGradient",
    "SIDPP -1200 psi), so there is no kick to kill",
  ],
  [
    "a formation pressure beyond any well's",
    (w) => (w.General.FormationPressureGradient.Value = 6),
    "General.FormationPressureGradient",
    "fp of 60000 psi, beyond any drilling well's",
  ],
  [
    "a mud that does not read at 300 rpm",
    (w) => (w.Fluids.Original.MvtrAt300Rpm.Value = 0),
    "Fluids.Original.MvtrAt300Rpm",
    "0 is not above 0",
  ],
  [
    "a mud reading lower at 600 rpm than at 300",
    (w) => (w.Fluids.Pumping.MvtrAt600Rpm.Value = 20),
    "Fluids.Pumping.MvtrAt600Rpm",
    "20 is not above MvtrAt300Rpm 35",
  ],
  [
    "a fast-forward range upside down",
    (w) => (w.Initial.TimeX.Data.Range = { Min: 50, Max: 1 }),
    "Initial.TimeX.Data.Range",
    "Min 50 is above Max 1",
  ],
  [
    "a kill-problem trigger range upside down",
    (w) => (w.Initial.KillProblem.TriggerProblemAfterStroke.Range = { Min: 1000, Max: 500 }),
    "Initial.KillProblem.TriggerProblemAfterStroke.Range",
    "Min 1000 is above Max 500",
  ],
  [
    "a gas-volume range upside down",
    (w) => (w.Initial.Dac.GasVolume.Range = { Min: 0.5, Max: 0 }),
    "Initial.Dac.GasVolume.Range",
    "Min 0.5 is above Max 0",
  ],
  [
    "a starting pump rate outside its range",
    (w) => (w.Initial.Spm.Data.Value = 400),
    "Initial.Spm.Data.Value",
    "400 is outside its own range (0 to 30)",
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
  // Only the first item of each row goes into the test's title, through `%s`.
  it.each(refused)(
    "%s: refused with the file, the key and the rule, the previous well kept",
    async (_, alter, key, rule) => {
      const well = shipped();
      // Has to come before the load, which turns both wells into JSON text at once; a later change
      // to the object would not reach the loader.
      alter(well);
      const { holder, before, error } = await loadSecondAfterFirst(shipped(), well);
      expect(error).toBeInstanceOf(ConfigLoadError);
      expect((error as ConfigLoadError).key).toBe(key);
      // The key is escaped before it becomes a pattern: "Drillstring[0].Count" turns into
      // "Drillstring\[0\]\.Count". Unescaped, "[0]" would match a bare 0 and the dot any
      // character. The anchor demands that the message open with the file and the key.
      expect((error as Error).message).toMatch(new RegExp(`^b\\.json: ${key.replace(/[.[\]]/g, "\\$&")}: `));
      // Many fragments carry numbers worked out from the shipped well. With the influx at 10000
      // ft, a gradient of 6 psi/ft gives the 60000 psi quoted, and 0.4 psi/ft gives 4000 psi,
      // which is 1200 below the mud column's 5200 and so a SIDPP of -1200. Changing the first
      // shipped file can therefore break these cases.
      expect((error as Error).message).toContain(rule);
      // The holder's fields are spread into a plain object because `before` was made the same way,
      // after a.json had loaded and before b.json was tried.
      expect({ ...holder.currentConfig }).toEqual(before);
      expect(holder.currentConfig.configInfo?.filename).toBe("a.json");
    },
  );

  it.each(shippedFiles)("%s keeps every rule, for both methods and rigs", async (file) => {
    // All four pairs are tried, since a well may meet the rules for one method or rig and break
    // them for another.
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
      // Comes first so that a refused well shows its own error rather than a mismatch of file
      // names.
      expect(error).toBeUndefined();
      // The second well is served as "b.json" whatever its shipped name, so this shows that it
      // replaced the first.
      expect(holder.currentConfig.configInfo?.filename).toBe("b.json");
    }
  });
});
