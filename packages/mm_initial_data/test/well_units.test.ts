/*
 * Checks how a load treats units. Shipped wells are rewritten in other units and must give the
 * same kill sheet and well path as the originals: both versions are loaded, their results
 * flattened into maps from a path to a number or unit key, and the maps compared entry by entry.
 * Further tests expect a unit of the wrong kind to be refused with the previous well kept, and
 * check conversions whose results are known by hand.
 */
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { Unit, Value } from "unit_converter";
import { describe, expect, it } from "vitest";
import { killSheetFigures } from "../../../scripts/killsheet_report";
import { ConfigLoadError, configurationsFolder, type KillSheet } from "../src/index";
import { loadSecondAfterFirst, type WellJson, withWellData } from "./small_well";

/**
 * Resolved from this test folder, three levels up, and read from disk, since the asset loader
 * serves this folder from memory during the tests.
 */
const folder = resolve(__dirname, "../../..", configurationsFolder);
const index = JSON.parse(readFileSync(resolve(folder, "ConfigMetaData.json"), "utf8"));
const shippedFiles: string[] = index.ConfigInfo.map((info: { Filename: string }) => info.Filename);
/**
 * Parses anew on each call, so the wells altered below share nothing with the ones they are
 * compared with.
 */
const shipped = (file: string): WellJson => JSON.parse(readFileSync(resolve(folder, file), "utf8"));

withWellData();

/** How a unit is written instead: the new unit and the factor from the old one. */
type Rewrite = Record<string, readonly [unit: string, factor: number]>;

/**
 * Units are matched by their whole key, so 9000 "Feet" becomes 108000 "Inch", while a compound
 * unit such as "PoundPerSquareInchPerFeet" stays as it is. Plain factors suffice here because
 * these units share a zero point.
 */
const rewrites: Array<[name: string, rewrite: Rewrite]> = [
  ["lengths in inches", { Feet: ["Inch", 12] }],
  ["lengths in metres", { Feet: ["Meter", 0.3048], Inch: ["Meter", 0.0254] }],
  ["volumes in gallons", { Barrel: ["Gallon", 42] }],
];

/** The well with every leaf in a rewritten unit expressed in the new one, its range too. */
function rewritten(node: unknown, rewrite: Rewrite): unknown {
  // Lists must stay lists; the object branch below would turn them into objects keyed by index.
  if (Array.isArray(node)) return node.map((child) => rewritten(child, rewrite));
  if (node === null || typeof node !== "object") return node;
  const leaf = node as Record<string, unknown>;
  // An object counts as a quantity to convert only if its `Unit` is a text listed in the rewrite;
  // others are walked as ordinary branches.
  const to = typeof leaf.Unit === "string" ? rewrite[leaf.Unit] : undefined;
  if (to !== undefined) {
    const [unit, factor] = to;
    // A missing number stays undefined, which JSON then leaves out, instead of becoming NaN.
    // `Number` also takes a value written as text.
    const scale = (x: unknown) => (x === undefined ? undefined : Number(x) * factor);
    const range = leaf.Range as { Min?: number; Max?: number } | undefined;
    // The spread comes first so that the converted fields override the old ones while other keys
    // of the leaf are kept.
    return {
      ...leaf,
      Value: scale(leaf.Value),
      Unit: unit,
      ...(range === undefined ? {} : { Range: { Min: scale(range.Min), Max: scale(range.Max) } }),
    };
  }
  return Object.fromEntries(Object.entries(leaf).map(([k, v]) => [k, rewritten(v, rewrite)]));
}

// Every getter of the kill sheet, as the kill-sheet tool prints them.
const figures = killSheetFigures;

/** Every number of a figure with where it sits, and the unit each quantity carries. */
function numbersOf(x: unknown, at: string, out: Map<string, number | string>, depth = 0): void {
  // The depth limit bounds the walk through nested or self-referring objects; what lies deeper is
  // left out of both maps alike.
  if (depth > 5 || x === undefined || x === null) return;
  // The order of the branches matters: `Unit`, `Value` and `Map` are objects too and have to be
  // caught before the general walk. Texts and booleans match no branch and are not recorded.
  if (typeof x === "number") out.set(at, x);
  else if (x instanceof Unit) out.set(at, x.key ?? "");
  else if (x instanceof Value) {
    if (x.value !== undefined) out.set(at, x.value);
    // Recorded even when the number is absent, and as an empty text when there is no unit, so
    // losing a unit shows up as a difference. A quantity at "tvd" gives the entries "tvd" and
    // "tvd.unit".
    out.set(`${at}.unit`, x.unit?.key ?? "");
  } else if (x instanceof Map) for (const [k, v] of x) numbersOf(v, `${at}[${k}]`, out, depth + 1);
  else if (typeof x === "object")
    for (const [k, v] of Object.entries(x)) numbersOf(v, `${at}.${k}`, out, depth + 1);
}

async function killSheetNumbers(well: unknown, isDrillerMethod: boolean, isSubsea: boolean) {
  const { holder, error } = await loadSecondAfterFirst(
    shipped(shippedFiles[0]),
    well,
    isDrillerMethod,
    isSubsea,
  );
  // Asserted inside the helper, so a refused well fails with its error instead of yielding an
  // empty map that might equal another.
  expect(error).toBeUndefined();
  const current = holder.currentConfig;
  const out = new Map<string, number | string>();
  for (const name of figures) numbersOf((current.killSheet as KillSheet)[name], name, out);
  // The index goes into the path, so a section that moved within the list shows up as a
  // difference.
  for (const [i, s] of (current.sectionInfo?.sections ?? []).entries()) {
    for (const field of ["length", "depth", "capacity", "volume", "top"] as const) {
      numbersOf(s[field], `sections[${i}].${field}`, out);
    }
  }
  return out;
}

describe("a shipped well written in other units", () => {
  // Pairs each file with each rewrite, giving three tests per shipped file.
  it.each(shippedFiles.flatMap((file) => rewrites.map(([name, rewrite]) => [file, name, rewrite] as const)))(
    "%s with %s gives the same kill sheet and path, both methods and rigs",
    async (file, _, rewrite) => {
      for (const [dm, subsea] of [
        [true, false],
        [false, true],
      ]) {
        // The original is loaded for the same method and rig as the rewritten well, since the
        // figures may depend on both.
        const expected = await killSheetNumbers(shipped(file), dm, subsea);
        const actual = await killSheetNumbers(rewritten(shipped(file), rewrite), dm, subsea);
        // The loop below visits only the expected entries; comparing the paths first catches an
        // entry that is extra, missing or out of order.
        expect([...actual.keys()]).toEqual([...expected.keys()]);
        for (const [at, want] of expected) {
          const got = actual.get(at);
          if (typeof want === "number" && typeof got === "number" && Number.isFinite(want)) {
            // Converting there and back costs rounding, so the bound is relative for large numbers
            // and absolute below 1: 5200 may differ by 0.0000052, and 0.02 by 0.000000001.
            expect(Math.abs(got - want), at).toBeLessThanOrEqual(1e-9 * Math.max(1, Math.abs(want)));
          } else {
            // Takes unit keys and non-finite numbers; `toEqual` treats NaN as equal to NaN, which
            // the subtraction above could not.
            expect(got, at).toEqual(want);
          }
        }
      }
    },
  );
});

describe("a unit that does not fit its key", () => {
  // Only the unit is changed, never the number, so the unit alone causes the refusal, and the key
  // expected ends in ".Unit".
  const refusals: Array<[what: string, alter: (w: WellJson) => void, key: string, rule: string]> = [
    [
      "a length in barrels",
      (w) => (w.Casing.Length.Unit = "Barrel"),
      "Casing.Length.Unit",
      '"Barrel" is a unit of volume ("Volume"), but this key takes a length ("Length"), such as "Feet"',
    ],
    [
      "a pressure in feet",
      (w) => (w.Casing.YieldStrength.Unit = "Feet"),
      "Casing.YieldStrength.Unit",
      'takes a pressure ("Pressure")',
    ],
    [
      "a stroke count in percent",
      (w) => (w.Initial.KillProblem.TriggerProblemAfterStroke.Unit = "Percent"),
      "Initial.KillProblem.TriggerProblemAfterStroke.Unit",
      '"Percent" cannot be converted to "Stroke"',
    ],
    [
      "a unit on a dial reading",
      (w) => (w.Fluids.Original.MvtrAt600Rpm.Unit = "Centipoise"),
      "Fluids.Original.MvtrAt600Rpm.Unit",
      "takes a bare number without a unit",
    ],
  ];

  it.each(refusals)(
    "%s is refused naming the key, the unit and the kind expected",
    async (_, alter, key, rule) => {
      const well = shipped(shippedFiles[0]);
      alter(well);
      const { error, holder, before } = await loadSecondAfterFirst(shipped(shippedFiles[0]), well);
      expect(error).toBeInstanceOf(ConfigLoadError);
      expect((error as ConfigLoadError).key).toBe(key);
      expect((error as Error).message).toContain(rule);
      expect({ ...holder.currentConfig }).toEqual(before);
    },
  );

  it("converts a temperature by its scale and a range with its number", async () => {
    const well = shipped(shippedFiles[0]);
    // Celsius needs an offset as well as a factor: 15 × 9/5 + 32 = 59, where a factor alone would
    // give 27.
    well.General.PcMax.SurfaceTemperature = { Value: 15, Unit: "Celsius" };
    // The upper end shows whether the range is converted along with the value: 1800 strokes per
    // hour is 30 per minute. The value 0 would look right even if left unconverted.
    well.Initial.Spm.Data = { Value: 0, Unit: "StrokePerHour", Range: { Min: 0, Max: 1800 } };
    const { error, holder } = await loadSecondAfterFirst(shipped(shippedFiles[0]), well);
    expect(error).toBeUndefined();
    const c = holder.currentConfig.configuration;
    expect(c?.general?.pcMax?.surfaceTemperature?.value).toBe(59);
    expect(c?.general?.pcMax?.surfaceTemperature?.unit?.key).toBe("Fahrenheit");
    expect(c?.initial?.spm?.data?.range).toEqual({ min: 0, max: 30 });
    expect(c?.initial?.spm?.data?.unit?.key).toBe("StrokePerMinute");
  });
});
