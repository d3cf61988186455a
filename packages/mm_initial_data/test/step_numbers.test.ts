/*
 * Checks the frozen record of plain numbers, `stepNumbers`, that a successful load leaves on the
 * current configuration. Shipped wells are read straight from disk, altered if the test needs it,
 * and loaded as the second of two wells, so a refusal can be told apart from a load that wiped the
 * first well. Refusals are checked by key and message, accepted wells by comparing the record with
 * the raw JSON and with the kill sheet. The last test writes to the record and to its source
 * records to prove that it is both locked and detached.
 */
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { describe, expect, it } from "vitest";
import { ConfigLoadError, configurationsFolder } from "../src/index";
import { loadSecondAfterFirst, type WellJson, withWellData } from "./small_well";

/**
 * Climbs three folders from this test folder to the root that `configurationsFolder` is relative
 * to. The files are read with `fs` because the asset loader serves that folder from memory while a
 * test runs.
 */
const folder = resolve(__dirname, "../../..", configurationsFolder);
const index = JSON.parse(readFileSync(resolve(folder, "ConfigMetaData.json"), "utf8"));
/**
 * Read while the module loads, since `it.each` needs its table before any hook or test runs.
 */
const shippedFiles: string[] = index.ConfigInfo.map((info: { Filename: string }) => info.Filename);
/**
 * Parses the file anew on each call, so a test may alter its well without touching the copy
 * another test or the first load gets.
 */
const shipped = (file = shippedFiles[0]): WellJson => JSON.parse(readFileSync(resolve(folder, file), "utf8"));

withWellData();

/** Deletes the key at a dotted path such as "Initial.Margins.Cp". */
function without(w: WellJson, key: string): WellJson {
  const steps = key.split(".");
  // Walks to the object holding the last key: for "Initial.Margins.Cp" it stops at
  // `w.Initial.Margins`. A one-part path gives an empty slice, and the reduce returns `w` itself.
  // A missing step in between throws a TypeError.
  const parent = steps.slice(0, -1).reduce((node, step) => node[step], w);
  delete parent[steps[steps.length - 1]];
  return w;
}

// What a step reads besides the keys the kill sheet and the well rules already need.
const perStepKeys = [
  "Initial.ChokeSpeed",
  "Initial.ChokeSpeed.Data",
  "Initial.ChokeSpeed.Data.Range",
  "Initial.ChokeSpeed.Data.Range.Min",
  "Initial.ChokeSpeed.Data.Range.Max",
  "Initial.Margins",
  "Initial.Margins.Cp",
  "Initial.Margins.CpIcp.General",
  "Initial.Margins.Dpp.General.Buffer",
  "Initial.Margins.Dpp.General.Buffer.Plus",
  "Initial.Margins.DppIcp.Shutdown.Near.Minus",
  "Initial.Margins.Icp.Shutdown.Buffer.Minus",
];

describe("the numbers every step reads", () => {
  it.each(perStepKeys)("a well without %s is refused naming the key, the previous well kept", async (key) => {
    const { holder, before, error } = await loadSecondAfterFirst(shipped(), without(shipped(), key));
    expect(error).toBeInstanceOf(ConfigLoadError);
    expect((error as ConfigLoadError).key).toBe(key);
    // The whole message is compared, so the file name, the full dotted path and the reason must
    // all stay as worded here.
    expect((error as Error).message).toBe(`b.json: ${key}: missing; the well cannot be computed without it`);
    // `toBe` asks for the very same object: a refused load must not even rebuild the numbers of
    // the well it keeps.
    expect(holder.currentConfig.stepNumbers).toBe(before.stepNumbers);
    expect(holder.currentConfig.configInfo?.filename).toBe("a.json");
  });

  it("refuses a choke-speed range upside down", async () => {
    const well = shipped();
    // Both ends are present and numeric, so only their order can be the reason for the refusal;
    // the key named is the range, not one of its ends.
    well.Initial.ChokeSpeed.Data.Range = { Min: 10, Max: 3 };
    const { error } = await loadSecondAfterFirst(shipped(), well);
    expect((error as ConfigLoadError).key).toBe("Initial.ChokeSpeed.Data.Range");
    expect((error as Error).message).toContain("Min 10 is above Max 3");
  });

  it.each(shippedFiles)("%s: are the numbers of the file and its kill sheet", async (file) => {
    const json = shipped(file);
    // The first well loads for the driller's method on land, this one for the other method on a
    // subsea rig, so numbers left over from the first load would not go unnoticed where the two
    // differ.
    const { holder, error } = await loadSecondAfterFirst(shipped(), json, false, true);
    expect(error).toBeUndefined();
    const numbers = holder.currentConfig.stepNumbers!;
    const i = json.Initial;
    // The raw numbers of the file are compared without conversion, so a shipped file written in a
    // unit that the loader converts would fail here.
    expect(numbers.spm).toEqual({ min: i.Spm.Data.Range.Min, max: i.Spm.Data.Range.Max });
    expect(numbers.co).toEqual({ min: i.Co.Data.Range.Min, max: i.Co.Data.Range.Max });
    expect(numbers.chokeSpeed).toEqual({
      min: i.ChokeSpeed.Data.Range.Min,
      max: i.ChokeSpeed.Data.Range.Max,
    });
    expect(numbers.spmRequestInterval).toBe(i.Spm.RequestInterval.Value);
    expect(numbers.scr).toBe(json.General.ScrInfo.Scr.Value);
    expect(numbers.fitLowerRange).toBe(json.FracturePressure.FitLowerRange.Value);
    expect(numbers.fitUpperRange).toBe(json.FracturePressure.FitUpperRange.Value);
    expect(numbers.margins.dppIcp.shutdown.near).toEqual({
      plus: i.Margins.DppIcp.Shutdown.Near.Plus,
      minus: i.Margins.DppIcp.Shutdown.Near.Minus,
    });
    const killSheet = holder.currentConfig.killSheet!;
    // The name is passed as the assertion message too, so a failure in the loop tells which figure
    // differs.
    for (const name of ["tvd", "fp", "sidpp", "sicp", "lotPressureAtShoe", "lotPressureAtTvd"] as const) {
      expect(numbers[name], name).toBe(killSheet[name].value);
    }
    expect(numbers.lagTime).toBe(killSheet.lagTime.value);
    // Halving a double is exact, so strict equality holds without a tolerance.
    expect(numbers.halfLagTime).toBe(killSheet.lagTime.value! / 2);
  });

  it("are read-only, to the last band, and untouched by a later change to the records they came from", async () => {
    const { holder } = await loadSecondAfterFirst(shipped(), shipped());
    const numbers = holder.currentConfig.stepNumbers!;
    // These are primitives, copied before the source records are changed below, so they can serve
    // as the reference at the end.
    const scr = numbers.scr;
    const plus = numbers.margins.cp.general.near.plus;
    // biome-ignore lint/suspicious/noExplicitAny: writes a read-only record on purpose.
    const writable = numbers as any;
    // Module code runs in strict mode, where writing to a read-only property throws instead of
    // being ignored. The four writes cover a top-level number, a nested range, the innermost band
    // and the replacement of a whole branch, so a shallow freeze would not pass.
    expect(() => {
      writable.scr = 1;
    }).toThrow(TypeError);
    expect(() => {
      writable.co.min = 50;
    }).toThrow(TypeError);
    expect(() => {
      writable.margins.cp.general.near.plus = 0;
    }).toThrow(TypeError);
    expect(() => {
      writable.margins.cp = undefined;
    }).toThrow(TypeError);
    // The configuration records stay writable after the load; the numbers must have been copied
    // out of them, not read through to them.
    holder.currentConfig.configuration!.general!.scrInfo!.scr!.value = 99;
    holder.currentConfig.configuration!.initial!.margins!.cp!.general!.near!.plus = 99;
    expect([numbers.scr, numbers.margins.cp.general.near.plus]).toEqual([scr, plus]);
  });
});
