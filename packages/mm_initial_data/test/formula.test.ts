/*
 * Checks the static functions of `DmWwmFormula` through tables of cases: results against worked
 * numbers, the order of the floating-point operations, the unit stamped on a result, the error
 * raised for an absent input, and the behaviour when the unit registry is incomplete. Inputs are
 * built with `v` (no unit) or `vu` (with a unit), and table entries that depend on the registry
 * are closures or are built inside a test. The unit registry is shared state: a file-level hook
 * loads it before the tests run, and the last suite resets and edits it, then loads the full asset
 * again. Error cases rely on the typed error classes, so both the class and the text of a message
 * are part of what is pinned here.
 */
import { MemoryAssetLoader, setAssetLoader, setDiagnosticsSink, silentSink } from "platform";
import { type Unit, Units, unitsAssetPath, Value, ValueRange } from "unit_converter";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  DmWwmFormula as F,
  FormulaError,
  InvalidArgumentError,
  MissingUnitCategoryError,
  MissingUnitError,
  MissingValueError,
  NonFiniteValueError,
} from "../src/dm_wwm/mmid_formula";
import * as index from "../src/index";

/** A quantity without unit. */
const v = (x: number) => new Value({ value: x });
/** A quantity in a registry unit. */
const vu = (x: number, unit: Unit | undefined) => new Value({ value: x, unit });
/** An absent input, passed where the types ask for a `Value`. */
const absent = undefined as unknown as Value;
/** A quantity whose number is absent. */
const noNumber = () => new Value({});

/**
 * Each call makes a new `Units`, yet the data behind it is shared: once one instance has been
 * initialized, another one hands out the same `Unit` objects. That is what lets the tests compare
 * units with `toBe`.
 */
const reg = () => new Units();
/**
 * The unit helpers are functions rather than constants because this module's top level runs before
 * `beforeAll` has loaded the registry. Reading `pressure!` at that moment would dereference an
 * undefined category. Calling them late also picks up the units of a registry that was reset and
 * reloaded.
 */
const psi = () => reg().pressure!.poundForcePerSquareInch!;
const ppg = () => reg().pressureGradientMudWeight!.poundsPerGallon!;
const feet = () => reg().length!.feet!;
const barrelPerFeet = () => reg().volumePerLength!.barrelPerFeet!;
const gallonPerFeet = () => reg().volumePerLength!.gallonPerFeet!;
const barrelPerStroke = () => reg().volumePerStroke!.barrelPerStroke!;
const gallonPerStroke = () => reg().volumePerStroke!.gallonPerStroke!;

// Runs before the first test but after the `describe` bodies have been evaluated. Table rows built
// directly in a `describe` body must therefore wrap formula calls in closures; a direct call there
// would look for units in an empty registry.
beforeAll(async () => {
  await new Units().initialize();
});

// Guards the public surface by name, so that a renamed or removed member fails here with its name
// even where another test would report only a type error or a wrong number.
describe("DmWwmFormula: shape", () => {
  // The spelling is significant: `capacityAtAnnulsSide` is the name callers use, so correcting it
  // in the class alone would break this list and them.
  const members = [
    // well-control pressures, volumes and positions
    "hp",
    "hpOfMud",
    "fp",
    "maximumAllowableCasingPressure",
    "sidpp",
    "sicp",
    "icp",
    "kwm",
    "kwmRoundedUp",
    "maximumMudWeight",
    "maximumAllowableAnnulusSurfacePressure",
    "newMaximumAllowableAnnulusSurfacePressure",
    "piK",
    "shoePressure",
    "bhp",
    "cp",
    "dpp",
    "klp",
    "volume",
    "top",
    "tvdFromRkbh",
    "bitToShoeStrokes",
    "bitToSurfaceStrokes",
    "surfaceToBitStrokes",
    "bitToSurfaceTime",
    "bitToShoeTime",
    "surfaceToBitTime",
    "totalStrokesToKillWell",
    "totalTimeToKillWell",
    "totalStrokes",
    "lagTime",
    "decrementalStep",
    "kmDepthInDrillpipeSide",
    "kmHeightInAnnulusSide",
    "kmTopInAnnulusSide",
    "lengthOfKillMud",
    "lengthOfOriginalMud",
    "bottomOfInflux",
    "leak",
    "vg",
    "cpMig",
    "cpChangeDueToGasMig",
    "bhTemperature",
    "pcMaxDm",
    // flow and friction
    "capacity",
    "capacityAtAnnulsSide",
    "pumpOutput",
    "pumpStrokeRate",
    "flowRate",
    "flowRateUsingMigration",
    "totalFlowRate",
    "fluidVelocity",
    "reynoldsNumber",
    "plLaminar",
    "plTurbulent",
    "actualPressureLossInDbOrChoke",
    "nozzleFlowArea",
    "fluidPlasticViscosity",
    "fluidYieldViscosity",
    // choke
    "chokeDiameter",
    "chokePressure",
    "expectedCO",
    "chokePressureUsingSicp",
  ];

  // The class is viewed as a plain record because the names are strings. A member that does not
  // exist reads as `undefined`, so the failure reports "undefined" against "function" instead of
  // throwing.
  it.each(members)("has the static member %s", (name) => {
    expect(typeof (F as unknown as Record<string, unknown>)[name]).toBe("function");
  });

  // Identity matters for the error class in particular: if the index exposed a second copy, an
  // `instanceof MissingValueError` check in calling code would be false for errors thrown by the
  // formulas.
  it("is exported from the package index", () => {
    expect(index.DmWwmFormula).toBe(F);
    expect(index.MissingValueError).toBe(MissingValueError);
  });
});

describe("DmWwmFormula: worked examples", () => {
  // `digits` selects the comparison. A number is the precision given to `toBeCloseTo`, so 2
  // accepts a difference below 0.005. "exact" uses `toBe`, which compares with `Object.is`: it can
  // match NaN and Infinity, and it tells 0 from -0.
  type Case = [name: string, compute: () => Value, expected: number, digits: number | "exact"];
  // Shared by the annulus rows so that the friction examples receive the unrounded velocity: 300 /
  // (2.448 × (8.5² − 5²)) = 300 / 115.668 ≈ 2.5936. Typing in the rounded figure would move the
  // later digits of the results derived from it.
  const annulusVelocity = () => F.fluidVelocity(300, v(8.5), v(5));
  // Continues the chain: the velocity goes in as a `Value`, and the number that comes out, about
  // 566.94, is the last argument of the annulus `plTurbulent` row. There it gives (16 / 566.94) ×
  // 10 × 2.5936² / (21.1 × 3.5) ≈ 0.025707.
  const annulusRe = () => F.reynoldsNumber(v(10), annulusVelocity(), v(20), v(15), v(8.5), v(5));
  // Edge rows sit next to the plain ones. A `depth` of zero makes `hp` return 0 without needing
  // `length`, while a non-zero depth leaves the result at 0.052 × 10 × 10000 = 5200. With depth -0
  // the result must still be positive 0, since the comparison is exact. `kwmRoundedUp` goes up to
  // the next tenth, 10.5000001 to 10.6, but ignores rounding noise, so 10.000000000000002 stays
  // 10. Divisions by zero are passed through as Infinity or NaN, whereas `top` turns a NaN into 0.
  const cases: Case[] = [
    ["hp 10 ppg × 10000 ft", () => F.hp(v(10), { length: v(10000) }), 5200, 9],
    ["hp with depth 0", () => F.hp(v(10), { depth: v(0), length: v(10000) }), 0, "exact"],
    ["hp with depth 0 and no length", () => F.hp(v(10), { depth: v(0) }), 0, "exact"],
    ["hp with depth -0", () => F.hp(v(10), { depth: v(-0), length: v(10000) }), 0, "exact"],
    ["hp with depth absent", () => F.hp(v(10), { depth: undefined, length: v(10000) }), 5200, 9],
    ["hp with a depth of no number", () => F.hp(v(10), { depth: noNumber(), length: v(10000) }), 5200, 9],
    ["hp with a non-zero depth", () => F.hp(v(10), { depth: v(3000), length: v(10000) }), 5200, 9],
    ["hpOfMud", () => F.hpOfMud(v(2000), v(3200)), 5200, "exact"],
    ["fp", () => F.fp(v(0.52), v(10000)), 5200, 9],
    ["maximumAllowableCasingPressure", () => F.maximumAllowableCasingPressure(v(5000), v(0.8)), 4000, 9],
    ["sidpp 720.9 − 200", () => F.sidpp(v(720.9), v(200)), 520, "exact"],
    ["sidpp floors −0.5 to −1", () => F.sidpp(v(0), v(0.5)), -1, "exact"],
    ["sicp 600.99 − 100", () => F.sicp(v(600.99), v(100)), 500, "exact"],
    ["icp", () => F.icp(800, v(520)), 1320, "exact"],
    ["kwm 10 ppg, 520 psi, 10000 ft", () => F.kwm(v(10), v(520), v(10000)), 11, 9],
    [
      "maximumMudWeight 5000 ft, 10 ppg, 1000 psi",
      () => F.maximumMudWeight(v(5000), v(10), v(1000)),
      13.846,
      3,
    ],
    [
      "MAASP 5000 ft, 14.5 ppg, 10 ppg",
      () => F.maximumAllowableAnnulusSurfacePressure(v(5000), v(14.5), v(10)),
      1170,
      9,
    ],
    [
      "new MAASP 5000 ft, 11 ppg, 14.5 ppg",
      () => F.newMaximumAllowableAnnulusSurfacePressure(v(5000), v(11), v(14.5)),
      910,
      9,
    ],
    ["piK", () => F.piK(v(5720), v(100), v(5000)), 620, "exact"],
    ["shoePressure", () => F.shoePressure(v(100), v(0), v(2000), v(5720)), 3620, "exact"],
    ["bhp", () => F.bhp(v(5200), v(100), v(300), v(520)), 6120, "exact"],
    ["cp", () => F.cp(v(5720), v(100), v(300), v(4800)), 520, "exact"],
    ["dpp", () => F.dpp(v(5200), v(1000), v(4680)), 1520, "exact"],
    ["klp", () => F.klp(v(5200), v(4700), v(10), v(20), v(30)), 560, "exact"],
    ["volume", () => F.volume(v(0.05), v(1000)), 50, 9],
    ["top 1000 ft, 300 ft", () => F.top(v(1000), v(300)), 700, "exact"],
    ["top 100 ft, 100 ft", () => F.top(v(100), v(100)), 0, "exact"],
    ["top 100 ft, 200 ft", () => F.top(v(100), v(200)), 0, "exact"],
    ["top NaN", () => F.top(v(Number.NaN), v(1)), 0, "exact"],
    ["tvdFromRkbh", () => F.tvdFromRkbh(v(80), v(10000)), 10080, "exact"],
    ["bitToShoeStrokes", () => F.bitToShoeStrokes(v(50), v(0.1)), 500, 9],
    ["bitToSurfaceStrokes", () => F.bitToSurfaceStrokes(v(150), v(0.1)), 1500, 9],
    ["surfaceToBitStrokes", () => F.surfaceToBitStrokes(v(0.1), v(100)), 1000, 9],
    ["bitToSurfaceTime", () => F.bitToSurfaceTime(v(1500), v(30)), 50, "exact"],
    ["bitToSurfaceTime at pump rate 0", () => F.bitToSurfaceTime(v(1500), v(0)), Infinity, "exact"],
    ["bitToShoeTime", () => F.bitToShoeTime(v(600), v(30)), 20, "exact"],
    ["surfaceToBitTime", () => F.surfaceToBitTime(v(30), v(900)), 30, "exact"],
    ["totalStrokesToKillWell", () => F.totalStrokesToKillWell(v(1500), v(1000)), 2500, "exact"],
    ["totalTimeToKillWell", () => F.totalTimeToKillWell(v(50), v(33)), 83, "exact"],
    ["totalStrokes without timeX", () => F.totalStrokes(v(0), v(1.5)), 1.5, "exact"],
    ["totalStrokes with timeX 2 s", () => F.totalStrokes(v(0), v(1.5), { timeX: v(2) }), 3, "exact"],
    [
      "totalStrokes from 10 with timeX 4 s",
      () => F.totalStrokes(v(10), v(0.5), { timeX: v(4) }),
      12,
      "exact",
    ],
    ["lagTime 10000 ft", () => F.lagTime(v(10000)), 20, "exact"],
    ["decrementalStep", () => F.decrementalStep(v(0.5), v(300)), 10, "exact"],
    [
      "kmDepthInDrillpipeSide below the TVD",
      () => F.kmDepthInDrillpipeSide(v(5), v(100), v(2), v(10000)),
      110,
      "exact",
    ],
    [
      "kmDepthInDrillpipeSide past the TVD",
      () => F.kmDepthInDrillpipeSide(v(5), v(9995), v(2), v(10000)),
      10000,
      "exact",
    ],
    [
      "kmHeightInAnnulusSide with the front 1 ft above the TVD",
      () => F.kmHeightInAnnulusSide(v(5), v(9999), v(500), v(1), v(10000)),
      0,
      "exact",
    ],
    [
      "kmHeightInAnnulusSide with the front at the TVD",
      () => F.kmHeightInAnnulusSide(v(5), v(10000), v(500), v(2), v(10000)),
      510,
      "exact",
    ],
    [
      "kmHeightInAnnulusSide past the TVD",
      () => F.kmHeightInAnnulusSide(v(5), v(10000), v(9999), v(2), v(10000)),
      10000,
      "exact",
    ],
    ["kmTopInAnnulusSide", () => F.kmTopInAnnulusSide(v(510), v(10000)), 9490, "exact"],
    ["lengthOfKillMud", () => F.lengthOfKillMud(v(9490), v(200), v(10000)), 310, "exact"],
    ["lengthOfOriginalMud", () => F.lengthOfOriginalMud(v(9490), v(200)), 9290, "exact"],
    ["bottomOfInflux", () => F.bottomOfInflux(v(10000), v(0.5), v(2)), 9999, "exact"],
    ["bottomOfInflux below zero", () => F.bottomOfInflux(v(1), v(0.5), v(4)), 0, "exact"],
    [
      "leak",
      () => F.leak(v(1), v(1), v(1), v(5000), v(5144), v(1), v(1), v(100), v(1)),
      (((((1 * 1 * 1 * 100 * 144) / (1 * 1 * 24 * 60)) as number) / 60) * 1) as number,
      "exact",
    ],
    [
      "leak, negative difference",
      () => F.leak(v(1), v(1), v(1), v(5144), v(5000), v(1), v(1), v(100), v(1)),
      -1 / 6,
      12,
    ],
    ["vg 10 ppg", () => F.vg(v(10)), 0.2967, 4],
    ["cpMig", () => F.cpMig(v(0.5), v(10)), 0.26, 12],
    ["cpChangeDueToGasMig", () => F.cpChangeDueToGasMig(v(0.26), v(100)), 26, 12],
    ["bhTemperature", () => F.bhTemperature(v(1.5), v(10000), v(60)), 210, "exact"],
    ["kwmRoundedUp between steps", () => F.kwmRoundedUp(v(10.576923076923077)), 10.6, "exact"],
    ["kwmRoundedUp just past a step", () => F.kwmRoundedUp(v(10.5000001)), 10.6, "exact"],
    ["kwmRoundedUp on a step, with noise", () => F.kwmRoundedUp(v(10.000000000000002)), 10, "exact"],
    [
      "pcMaxDm worked example",
      () => F.pcMaxDm(v(0.1), v(500), v(10), v(10), v(600), v(500), v(100), v(1)),
      205.46,
      2,
    ],
    ["capacity 4.276 in", () => F.capacity(v(4.276)), 0.017762, 6],
    ["capacityAtAnnulsSide 12.25 in, 5 in", () => F.capacityAtAnnulsSide(v(12.25), v(5)), 0.121491, 6],
    ["pumpOutput 6 in, 95 %, 2 in, 16 in", () => F.pumpOutput(v(6), v(95), v(2), v(16)), 0.1674432, 12],
    ["pumpStrokeRate 30 spm", () => F.pumpStrokeRate(v(30)), 0.5, "exact"],
    ["flowRate 0.1 bbl/stk × 30 spm", () => F.flowRate(vu(0.1, barrelPerStroke()), v(30)), 3, 12],
    ["flowRate 4.2 gal/stk × 30 spm", () => F.flowRate(vu(4.2, gallonPerStroke()), v(30)), 126, 12],
    ["flowRateUsingMigration", () => F.flowRateUsingMigration(vu(0.1, barrelPerFeet()), v(0.5)), 3, 12],
    [
      "flowRateUsingMigration in gal/ft",
      () => F.flowRateUsingMigration(vu(4.2, gallonPerFeet()), v(0.5)),
      126,
      12,
    ],
    ["totalFlowRate", () => F.totalFlowRate(v(3), v(126)), 129, "exact"],
    ["fluidVelocity, pipe", () => F.fluidVelocity(300, v(4.276)), 6.7025, 4],
    ["fluidVelocity, annulus", () => F.fluidVelocity(300, v(8.5), v(5)), 2.5936, 4],
    ["reynoldsNumber, annulus", annulusRe, 566.94, 2],
    ["plLaminar, pipe", () => F.plLaminar(v(6.7), v(20), v(15), v(4.276)), 0.020477, 6],
    [
      "plTurbulent, pipe",
      () => F.plTurbulent(v(10), v(6.7), v(20), v(4.276), undefined, undefined),
      0.029979,
      6,
    ],
    [
      "plTurbulent, annulus",
      () => F.plTurbulent(v(10), annulusVelocity(), v(20), v(8.5), v(5), annulusRe()),
      0.025707,
      6,
    ],
    ["nozzleFlowArea 3 × 12/32 in", () => F.nozzleFlowArea(3, v(12)), 0.331339, 6],
    [
      "bit loss 0.331339 in², 0.95, 10 ppg, 300 gpm",
      () => F.actualPressureLossInDbOrChoke(0.331339, 0.95, 10, 300),
      754.92,
      2,
    ],
    ["fluidPlasticViscosity 35, 60", () => F.fluidPlasticViscosity(v(35), v(60)), 25, "exact"],
    ["fluidYieldViscosity 25, 35", () => F.fluidYieldViscosity(v(25), v(35)), 10, "exact"],
    ["chokeDiameter 2 in at 50 %", () => F.chokeDiameter(v(2), v(50)), 1, "exact"],
    ["chokeDiameter 2 in at 0 %", () => F.chokeDiameter(v(2), v(0)), 0, "exact"],
    ["chokePressure 1 in, 10 ppg, 200 gpm", () => F.chokePressure(v(1), v(10), v(200), v(0)), 59.715, 3],
    [
      "chokePressure, expansion adds to the flow",
      () => F.chokePressure(v(1), v(10), v(150), v(50)),
      59.715,
      3,
    ],
    ["chokePressure with zero flow", () => F.chokePressure(v(1), v(10), v(0), v(0)), 0, "exact"],
    [
      "chokePressure at diameter 0 with flow",
      () => F.chokePressure(v(0), v(10), v(200), v(0)),
      Infinity,
      "exact",
    ],
    [
      "chokePressure at diameter 0 without flow",
      () => F.chokePressure(v(0), v(10), v(0), v(0)),
      Number.NaN,
      "exact",
    ],
    [
      "expectedCO of 59.715… psi",
      () => F.expectedCO(F.chokePressure(v(1), v(10), v(200), v(0)), v(10), v(200), v(2), v(0)),
      50,
      9,
    ],
    ["expectedCO at 0 psi", () => F.expectedCO(v(0), v(10), v(200), v(2), v(0)), Infinity, "exact"],
    [
      "expectedCO at a negative pressure",
      () => F.expectedCO(v(-10), v(10), v(200), v(2), v(0)),
      Number.NaN,
      "exact",
    ],
    ["expectedCO with zero flow", () => F.expectedCO(v(100), v(10), v(0), v(2), v(0)), 0, "exact"],
    ["chokePressureUsingSicp", () => F.chokePressureUsingSicp(v(0.5), v(600), v(120), v(20)), 650, "exact"],
    [
      "chokePressureUsingSicp at the reference time",
      () => F.chokePressureUsingSicp(v(0.5), v(600), v(20), v(20)),
      600,
      "exact",
    ],
    [
      "chokePressureUsingSicp at rate 0",
      () => F.chokePressureUsingSicp(v(0), v(600), v(500), v(20)),
      600,
      "exact",
    ],
  ];

  // The title pattern consumes the first tuple element, so a failing row is reported under its own
  // name. `compute` is called in the test body, by which time the registry is loaded.
  it.each(cases)("%s", (_name, compute, expected, digits) => {
    const result = compute();
    expect(result).toBeInstanceOf(Value);
    // Holds for all rows because none of them gives an input a range. Results that do carry one,
    // the clones returned by the capped kill-mud members, are checked in a suite of their own.
    expect(result.range).toBeUndefined();
    // The narrowing on "exact" also leaves `digits` typed as a number in the other branch.
    // Infinity and NaN rows have to be exact, because a closeness test cannot match NaN.
    if (digits === "exact") expect(result.value).toBe(expected);
    else expect(result.value).toBeCloseTo(expected, digits);
  });

  // A lower bound is enough here: 928 × 10 × 6.7 × 4.276 divided by 20 + (20 × 4.276 × 15) / (3 ×
  // 6.7) is about 265865 / 83.82 ≈ 3172. The exact grouping of this pipe form is pinned separately
  // with other inputs.
  it("reynoldsNumber of the pipe example exceeds 2100", () => {
    expect(F.reynoldsNumber(v(10), v(6.7), v(20), v(15), v(4.276)).value!).toBeGreaterThan(2100);
  });

  // Round trip: 37 % of a 2 in choke is a diameter of 0.74, `chokePressure` turns that into a
  // pressure, and `expectedCO` must recover 37. The argument order differs between the two: the
  // added flow of 12 is the fourth argument of `chokePressure` but the fifth of `expectedCO`,
  // whose fourth is the full diameter, not the reduced one.
  it("the choke pair is inverse through chokeDiameter", () => {
    const d = F.chokeDiameter(v(2), v(37));
    const p = F.chokePressure(d, v(10.5), v(250), v(12));
    expect(F.expectedCO(p, v(10.5), v(250), v(2), v(12)).value).toBeCloseTo(37, 9);
  });
});

// Floating-point addition and multiplication are not associative, so a rearranged formula that is
// equal on paper can differ in the last bit. These tests compare with `toBe` and therefore fail on
// a harmless-looking refactoring of an expression.
describe("DmWwmFormula: grouping of the arithmetic", () => {
  it("forms k = 8.311 × 0.00001 at each call, not the literal 8.311e-5", () => {
    // With all four inputs at 1 the other factors drop out and the result is the constant itself,
    // which makes it observable from outside the class.
    const k = F.actualPressureLossInDbOrChoke(1, 1, 1, 1).value;
    expect(k).toBe(8.311 * 0.00001);
    // The product and the decimal literal are neighbouring but different doubles. Folding the
    // multiplication into `8.311e-5` would change the last bits of choke and bit pressures.
    expect(k).not.toBe(8.311e-5);
    // chokePressure uses the same k: π(d/2)² = 1 for d = 2/√π.
    const area = Math.PI * ((1 / Math.sqrt(Math.PI)) * (1 / Math.sqrt(Math.PI)));
    // The expected value uses the computed `area` and not a plain 1, since the square root and the
    // product round on the way and the match is bit for bit. The divisor 0.95 × 0.95 is built into
    // `chokePressure`, whereas the function tested above takes its coefficient as an argument.
    expect(F.chokePressure(v(2 / Math.sqrt(Math.PI)), v(1), v(1), v(0)).value).toBe(
      (8.311 * 0.00001 * 1 * 1) / (0.95 * 0.95 * (area * area)),
    );
  });

  // Inputs chosen so that another association of the same sum or product rounds differently.
  type Case = [name: string, compute: () => Value, expected: number, other: number];
  // Tenths have no exact binary form, so sums of them round at each step and the order of the
  // terms can show in the result.
  const a = 0.1;
  const b = 0.2;
  const c = 0.3;
  const d = 0.7;
  // Near 1e16 neighbouring doubles are 2 apart, so adding 0.1, 0.7 and 0.3 one at a time is lost
  // and the sum stays at 1e16. Adding them up first gives 1.1, more than half a step, and the sum
  // becomes 1e16 + 2. The `klp` row uses this to show which order was taken.
  const e = 1e16;
  // `expected` spells out the required order using JavaScript's left-to-right evaluation, so `a +
  // d + c + b` means ((a + d) + c) + b. `other` is a rearrangement that is equal in exact
  // arithmetic. The `hpOfMud` pair differs only by swapping two operands, which cannot change a
  // sum of two, so that row checks the value but not an order.
  const cases: Case[] = [
    ["bhp ((a + d) + c) + b", () => F.bhp(v(a), v(b), v(c), v(d)), a + d + c + b, a + b + c + d],
    ["cp ((a − d) − c) − b", () => F.cp(v(a), v(b), v(c), v(d)), a - d - c - b, a - b - c - d],
    ["dpp (a − c) + b", () => F.dpp(v(a), v(b), v(c)), a - c + b, a + b - c],
    [
      "klp (((e + a) + d) + c) − b",
      () => F.klp(v(a), v(b), v(c), v(d), v(e)),
      e + a + d + c - b,
      a + c + d + e - b,
    ],
    [
      "shoePressure ((d − a) − c) − b",
      () => F.shoePressure(v(a), v(b), v(c), v(d)),
      d - a - c - b,
      d - a - b - c,
    ],
    ["piK (a − c) − b", () => F.piK(v(d), v(a), v(b)), d - b - a, d - a - b],
    ["hpOfMud a + b", () => F.hpOfMud(v(a), v(b)), a + b, b + a],
    ["lengthOfKillMud (c − a) − b", () => F.lengthOfKillMud(v(a), v(b), v(d)), d - a - b, d - b - a],
    ["hp (0.052 × a) × length", () => F.hp(v(0.7), { length: v(3) }), 0.052 * 0.7 * 3, 0.052 * (0.7 * 3)],
    [
      "kwm ((b / c) / 0.052) + a",
      () => F.kwm(v(0.1), v(0.7), v(3)),
      0.7 / 3 / 0.052 + 0.1,
      0.7 / (3 * 0.052) + 0.1,
    ],
    ["cpMig b × (0.052 × a)", () => F.cpMig(v(0.7), v(3)), 3 * (0.052 * 0.7), 3 * 0.052 * 0.7],
    [
      "pumpOutput ((0.000162 × d) × ((2 × a²) − c²)) × (b / 100)",
      () => F.pumpOutput(v(6.1), v(97), v(2.3), v(16.7)),
      0.000162 * 16.7 * (2 * (6.1 * 6.1) - 2.3 * 2.3) * (97 / 100),
      (0.000162 * 16.7 * (2 * (6.1 * 6.1) - 2.3 * 2.3) * 97) / 100,
    ],
  ];

  it.each(cases)("%s", (_name, compute, expected, other) => {
    // The exact comparison is the actual requirement; the second one merely confirms that the
    // alternative order has not been used.
    expect(compute().value).toBe(expected);
    // The case is only a test of the grouping when the other association differs; most do.
    if (other !== expected) expect(compute().value).not.toBe(other);
  });

  // Protects the table against becoming meaningless. If inputs were changed so that the
  // alternatives round alike, the conditional check would be skipped silently and the rows would
  // still pass; this count then falls below the limit.
  it("most of the grouping cases tell the associations apart", () => {
    expect(cases.filter(([, , expected, other]) => expected !== other).length).toBeGreaterThanOrEqual(6);
  });

  // The result is the positive root of x² − g·x − term = 0. With the figures of the worked
  // example, half is 50 and term is 0.52 × (500 × 10 × 500 × 1) / (600 × 0.1) ≈ 21666.67, so the
  // root is 50 + √(2500 + 21666.67) ≈ 205.46.
  it("pcMaxDm follows its three steps", () => {
    const [ca, cb, cc, cd, ce, cf, cg, ch] = [0.0872, 5720.3, 10.3, 21.7, 610.1, 530.7, 520.9, 0.93];
    // Halving first and squaring the half afterwards is part of the pinned sequence. Dividing the
    // whole numerator once at the end could give another last bit.
    const half = cg / 2;
    const term = 0.052 * cc * ((cb * cd * cf * ch) / (ce * ca));
    expect(F.pcMaxDm(v(ca), v(cb), v(cc), v(cd), v(ce), v(cf), v(cg), v(ch)).value).toBe(
      half + Math.sqrt(half * half + term),
    );
  });

  // The sign comes from e − d, so swapping the fourth and fifth inputs negates the result. In the
  // worked rows a difference of 144 gives 100 × 144 / 1440 = 10, then 10 / 60 ≈ 0.1667, and the
  // reversed inputs give −1/6. The last factor multiplies after both divisions.
  it("leak follows the grouping of the table", () => {
    // Irregular numbers replace the ones of the worked example, where most factors are 1 and a
    // change of grouping or a swapped argument would go unnoticed.
    const [la, lb, lc, ld, le, lf, lg, lh, li] = [0.7, 1.3, 2.9, 5001.1, 5144.7, 0.31, 17.3, 97.1, 1.7];
    expect(F.leak(v(la), v(lb), v(lc), v(ld), v(le), v(lf), v(lg), v(lh), v(li)).value).toBe(
      ((la * lf * lc * lh * (le - ld)) / (lb * lg * 24 * 60) / 60) * li,
    );
  });

  // Covers pipe and annulus forms side by side. Leaving out the second diameter selects the pipe
  // form; supplying it makes the formulas work with D² − d² or with D − d.
  it("the friction chain follows the grouping of the tables", () => {
    const [rho, vel, pv, yp, bigD, d] = [10.3, 3.7, 21, 14, 8.53, 4.97];
    expect(F.fluidVelocity(301, v(bigD), v(d)).value).toBe(301 / (2.448 * (bigD * bigD - d * d)));
    // No sixth argument, so this is the pipe form. The velocity appears in the numerator and again
    // inside the divisor, which is why a zero velocity would need care in any rewriting of this
    // expression.
    expect(F.reynoldsNumber(v(rho), v(vel), v(pv), v(yp), v(bigD)).value).toBe(
      (928 * rho * vel * bigD) / (pv + (20 * bigD * yp) / (3 * vel)),
    );
    // The gap D − d is squared by multiplication and also appears unsquared in the second term, so
    // the two terms react differently to a narrow annulus.
    expect(F.plLaminar(v(vel), v(pv), v(yp), v(bigD), v(d)).value).toBe(
      (pv * vel) / (1000 * ((bigD - d) * (bigD - d))) + yp / (200 * (bigD - d)),
    );
    // The pipe form is given undefined for both the second diameter and the Reynolds number and
    // works from powers of density, viscosity, velocity and diameter. It has no use for a Reynolds
    // number.
    expect(F.plTurbulent(v(rho), v(vel), v(pv), v(bigD), undefined, undefined).value).toBe(
      (rho ** 0.75 * pv ** 0.25 * vel ** 1.75) / (1800 * bigD ** 1.25),
    );
    // The annulus form replaces those powers by 16 / Re and ignores the viscosity argument in the
    // expected expression. The Reynolds number is therefore required here, although the same
    // argument may be undefined in the pipe form.
    expect(F.plTurbulent(v(rho), v(vel), v(pv), v(bigD), v(d), v(1234.5)).value).toBe(
      ((16 / 1234.5) * rho * (vel * vel)) / (21.1 * (bigD - d)),
    );
    // The size is squared before the count multiplies it. In the worked row, 3 × 12² / 1303.8 =
    // 432 / 1303.8 ≈ 0.331339.
    expect(F.nozzleFlowArea(2, v(13)).value).toBe((2 * (13 * 13)) / 1303.8);
  });
});

// A result's unit comes from one of three places: a fixed registry entry, one particular input, or
// nowhere. The tests here separate those groups, and none of them expects a number to be converted
// from one unit to another.
describe("DmWwmFormula: result units", () => {
  it("stamps fixed registry units, the very shared Unit objects", () => {
    const u = reg();
    // Typed to allow undefined because registry entries are optional. Most inputs are 1, since
    // only the unit is of interest; the exceptions avoid a degenerate case or choose a branch,
    // such as the barrel and gallon rows. The table is built inside the test, so direct calls are
    // fine.
    const table: [string, Value, Unit | undefined][] = [
      ["hp", F.hp(v(10), { length: v(1) }), u.pressure!.poundForcePerSquareInch],
      ["hp at depth 0", F.hp(v(10), { depth: v(0) }), u.pressure!.poundForcePerSquareInch],
      ["fp", F.fp(v(1), v(1)), u.pressure!.poundForcePerSquareInch],
      [
        "maximumAllowableCasingPressure",
        F.maximumAllowableCasingPressure(v(1), v(1)),
        u.pressure!.poundForcePerSquareInch,
      ],
      ["sidpp", F.sidpp(v(2), v(1)), u.pressure!.poundForcePerSquareInch],
      ["sicp", F.sicp(v(2), v(1)), u.pressure!.poundForcePerSquareInch],
      ["icp", F.icp(1, v(1)), u.pressure!.poundForcePerSquareInch],
      ["kwm", F.kwm(v(10), v(1), v(1)), u.pressureGradientMudWeight!.poundsPerGallon],
      [
        "maximumMudWeight",
        F.maximumMudWeight(v(1), v(1), v(1)),
        u.pressureGradientMudWeight!.poundsPerGallon,
      ],
      [
        "MAASP",
        F.maximumAllowableAnnulusSurfacePressure(v(1), v(2), v(1)),
        u.pressure!.poundForcePerSquareInch,
      ],
      [
        "new MAASP",
        F.newMaximumAllowableAnnulusSurfacePressure(v(1), v(1), v(2)),
        u.pressure!.poundForcePerSquareInch,
      ],
      ["piK", F.piK(v(1), v(1), v(1)), u.pressure!.poundForcePerSquareInch],
      ["shoePressure", F.shoePressure(v(1), v(1), v(1), v(1)), u.pressure!.poundForcePerSquareInch],
      ["bhp", F.bhp(v(1), v(1), v(1), v(1)), u.pressure!.poundForcePerSquareInch],
      ["cp", F.cp(v(1), v(1), v(1), v(1)), u.pressure!.poundForcePerSquareInch],
      ["dpp", F.dpp(v(1), v(1), v(1)), u.pressure!.poundForcePerSquareInch],
      ["klp", F.klp(v(1), v(1), v(1), v(1), v(1)), u.pressure!.poundForcePerSquareInch],
      ["volume", F.volume(v(1), v(1)), u.volume!.barrel],
      ["bitToShoeStrokes", F.bitToShoeStrokes(v(1), v(1)), u.general!.stroke],
      ["bitToSurfaceStrokes", F.bitToSurfaceStrokes(v(1), v(1)), u.general!.stroke],
      ["surfaceToBitStrokes", F.surfaceToBitStrokes(v(1), v(1)), u.general!.stroke],
      ["bitToSurfaceTime", F.bitToSurfaceTime(v(1), v(1)), u.time!.minute],
      ["bitToShoeTime", F.bitToShoeTime(v(1), v(1)), u.time!.minute],
      ["surfaceToBitTime", F.surfaceToBitTime(v(1), v(1)), u.time!.minute],
      ["totalStrokesToKillWell", F.totalStrokesToKillWell(v(1), v(1)), u.general!.stroke],
      ["totalTimeToKillWell", F.totalTimeToKillWell(v(1), v(1)), u.time!.minute],
      ["totalStrokes", F.totalStrokes(v(1), v(1)), u.strokeRate!.strokePerMinute],
      ["lagTime", F.lagTime(v(1)), u.time!.second],
      ["decrementalStep", F.decrementalStep(v(1), v(1)), u.length!.feet],
      ["bottomOfInflux", F.bottomOfInflux(v(1), v(1), v(1)), u.length!.feet],
      [
        "leak",
        F.leak(v(1), v(1), v(1), v(1), v(1), v(1), v(1), v(1), v(1)),
        u.volumePerTime!.barrelPerMinute,
      ],
      ["vg", F.vg(v(1)), u.lengthPerTime!.feetPerSecond],
      ["cpMig", F.cpMig(v(1), v(1)), u.pressurePerTime!.psiPerSecond],
      ["cpChangeDueToGasMig", F.cpChangeDueToGasMig(v(1), v(1)), u.pressurePerTime!.psiPerSecond],
      ["bhTemperature", F.bhTemperature(v(1), v(1), v(1)), u.thermodynamicTemperature!.fahrenheit],
      [
        "pcMaxDm",
        F.pcMaxDm(v(1), v(1), v(1), v(1), v(1), v(1), v(1), v(1)),
        u.pressure!.poundForcePerSquareInch,
      ],
      ["capacity", F.capacity(v(1)), u.volumePerLength!.barrelPerFeet],
      ["capacityAtAnnulsSide", F.capacityAtAnnulsSide(v(2), v(1)), u.volumePerLength!.barrelPerFeet],
      ["pumpOutput", F.pumpOutput(v(1), v(1), v(1), v(1)), u.volumePerStroke!.barrelPerStroke],
      ["pumpStrokeRate", F.pumpStrokeRate(v(1)), u.strokeRate!.strokePerMinute],
      [
        "flowRate bbl",
        F.flowRate(vu(1, u.volumePerStroke!.barrelPerStroke), v(1)),
        u.volumePerTime!.barrelPerMinute,
      ],
      [
        "flowRate gal",
        F.flowRate(vu(1, u.volumePerStroke!.gallonPerStroke), v(1)),
        u.volumePerTime!.gallonPerMinute,
      ],
      [
        "flowRateUsingMigration bbl",
        F.flowRateUsingMigration(vu(1, u.volumePerLength!.barrelPerFeet), v(1)),
        u.volumePerTime!.barrelPerMinute,
      ],
      [
        "flowRateUsingMigration gal",
        F.flowRateUsingMigration(vu(1, u.volumePerLength!.gallonPerFeet), v(1)),
        u.volumePerTime!.gallonPerMinute,
      ],
      [
        "actualPressureLossInDbOrChoke",
        F.actualPressureLossInDbOrChoke(1, 1, 1, 1),
        u.pressure!.poundForcePerSquareInch,
      ],
      ["nozzleFlowArea", F.nozzleFlowArea(1, v(1)), u.area!.squareInch],
      ["chokePressure", F.chokePressure(v(1), v(1), v(1), v(1)), u.pressure!.poundForcePerSquareInch],
      ["expectedCO", F.expectedCO(v(1), v(1), v(1), v(1), v(1)), u.general!.percent],
      [
        "chokePressureUsingSicp",
        F.chokePressureUsingSicp(v(1), v(1), v(1), v(1)),
        u.pressure!.poundForcePerSquareInch,
      ],
    ];
    for (const [name, result, unit] of table) {
      // Without this check a unit missing from the registry would be undefined on both sides, and
      // the identity comparison below would pass without testing anything.
      expect(unit, name).toBeDefined();
      // Identity, not equality: results must carry the registry's own object. The name is passed
      // as the message so that a failure inside the loop can be traced to its row.
      expect(result.unit, name).toBe(unit);
    }
  });

  // The previous test compares with registry properties, so it would still pass if a property held
  // the wrong unit. Comparing the keys as text ties the results to the identifiers themselves.
  it("gives the fixed units their keys", () => {
    expect(F.hp(v(1), { length: v(1) }).unit!.key).toBe("PoundForcePerSquareInch");
    expect(F.kwm(v(1), v(1), v(1)).unit!.key).toBe("PoundsPerGallon");
    expect(F.bitToShoeStrokes(v(1), v(1)).unit!.key).toBe("Stroke");
    expect(F.totalStrokes(v(1), v(1)).unit!.key).toBe("StrokePerMinute");
    expect(F.pumpStrokeRate(v(1)).unit!.key).toBe("StrokePerMinute");
    expect(F.decrementalStep(v(1), v(1)).unit!.key).toBe("Feet");
    expect(F.lagTime(v(1)).unit!.key).toBe("Second");
    expect(F.cpChangeDueToGasMig(v(1), v(1)).unit!.key).toBe("PsiPerSecond");
    expect(F.capacityAtAnnulsSide(v(2), v(1)).unit!.key).toBe("BarrelPerFeet");
    expect(F.nozzleFlowArea(1, v(1)).unit!.key).toBe("SquareInch");
    expect(F.expectedCO(v(1), v(1), v(1), v(1), v(1)).unit!.key).toBe("Percent");
    // `cKey` names the category a unit belongs to, while `key` names the unit within it: `Second`
    // in `Time`.
    expect(F.lagTime(v(1)).unit!.cKey).toBe("Time");
  });

  // Where the fixed table names a registry unit, these members hand on the unit of one input
  // untouched. The input's number is used as it is, so callers must supply the inputs in matching
  // units.
  it("shares the very Unit object of the named input", () => {
    const ft = feet();
    const bpm = reg().volumePerTime!.barrelPerMinute!;
    // The other inputs are given a conspicuously different unit, often pounds per gallon for a
    // length, so picking the wrong argument fails instead of passing by coincidence. Both outcomes
    // of a branch are listed where there are two: `top` gives 10 − 1 = 9 in one row and is held at
    // 0 in the next, and must keep the unit either way.
    const table: [string, () => Value, Unit][] = [
      ["hpOfMud takes a's", () => F.hpOfMud(vu(1, psi()), vu(1, ppg())), psi()],
      ["top takes a's", () => F.top(vu(10, ft), vu(1, ppg())), ft],
      ["top at 0 takes a's", () => F.top(vu(1, ft), vu(10, ppg())), ft],
      ["tvdFromRkbh takes b's", () => F.tvdFromRkbh(vu(1, ppg()), vu(1, ft)), ft],
      ["kmDepthInDrillpipeSide takes d's", () => F.kmDepthInDrillpipeSide(v(1), v(1), v(1), vu(100, ft)), ft],
      [
        "kmHeightInAnnulusSide (0) takes e's",
        () => F.kmHeightInAnnulusSide(v(1), v(1), v(1), v(1), vu(100, ft)),
        ft,
      ],
      [
        "kmHeightInAnnulusSide takes e's",
        () => F.kmHeightInAnnulusSide(v(1), vu(100, ppg()), v(1), v(1), vu(100, ft)),
        ft,
      ],
      ["kmTopInAnnulusSide takes b's", () => F.kmTopInAnnulusSide(vu(1, ppg()), vu(100, ft)), ft],
      ["lengthOfKillMud takes c's", () => F.lengthOfKillMud(vu(1, ppg()), vu(1, ppg()), vu(100, ft)), ft],
      ["lengthOfOriginalMud takes a's", () => F.lengthOfOriginalMud(vu(100, ft), vu(1, ppg())), ft],
      ["totalFlowRate takes b's", () => F.totalFlowRate(vu(1, ppg()), vu(1, bpm)), bpm],
      ["chokeDiameter takes a's", () => F.chokeDiameter(vu(2, ft), vu(50, ppg())), ft],
    ];
    for (const [name, compute, unit] of table) {
      expect(compute().unit, name).toBe(unit);
    }
  });

  // The counterpart of the table above: the input that decides has no unit while another one does.
  // The result stays without a unit and does not borrow the other one.
  it("gives no unit where the unit-giving input has none", () => {
    expect(F.hpOfMud(v(1), vu(1, psi())).unit).toBeUndefined();
    expect(F.top(v(10), vu(1, feet())).unit).toBeUndefined();
    expect(F.tvdFromRkbh(vu(1, feet()), v(1)).unit).toBeUndefined();
    expect(F.kmTopInAnnulusSide(vu(1, feet()), v(1)).unit).toBeUndefined();
    expect(F.lengthOfKillMud(vu(1, feet()), vu(1, feet()), v(1)).unit).toBeUndefined();
    expect(F.lengthOfOriginalMud(v(1), vu(1, feet())).unit).toBeUndefined();
    expect(F.totalFlowRate(vu(1, feet()), v(1)).unit).toBeUndefined();
    expect(F.chokeDiameter(v(1), vu(1, feet())).unit).toBeUndefined();
  });

  it("gives no unit to the unitless members", () => {
    // The zero-velocity rows are listed separately because those calls return early, along a
    // different path from the normal calculation. Units on the inputs must not leak into any of
    // these results.
    const table: [string, Value][] = [
      ["fluidVelocity", F.fluidVelocity(300, vu(4.276, feet()))],
      ["reynoldsNumber", F.reynoldsNumber(vu(10, ppg()), v(1), v(1), v(1), vu(4, feet()))],
      ["plLaminar", F.plLaminar(vu(1, feet()), v(1), v(1), vu(4, feet()))],
      ["plLaminar at zero velocity", F.plLaminar(vu(0, feet()), v(1), v(1), v(4))],
      ["plTurbulent", F.plTurbulent(vu(10, ppg()), v(1), v(1), vu(4, feet()), vu(2, feet()), v(3000))],
      ["plTurbulent at zero velocity", F.plTurbulent(v(10), v(0), v(1), v(4), undefined, undefined)],
      ["fluidPlasticViscosity", F.fluidPlasticViscosity(vu(35, psi()), vu(60, psi()))],
      ["fluidYieldViscosity", F.fluidYieldViscosity(vu(25, psi()), vu(35, psi()))],
      ["flowRate of another unit", F.flowRate(vu(4.2, feet()), v(30))],
      ["flowRateUsingMigration of another unit", F.flowRateUsingMigration(vu(0.1, feet()), v(0.5))],
    ];
    for (const [name, result] of table) expect(result.unit, name).toBeUndefined();
    // An unrecognized unit affects only the label: the product 4.2 × 30 = 126 is still computed. A
    // caller has to look at `unit` to notice that it was not recognized.
    expect(F.flowRate(vu(4.2, feet()), v(30)).value).toBeCloseTo(126, 12);
  });

  // Inputs may be shared between several formulas, so writing a result back into one of them would
  // corrupt later calculations. Both inputs here carry the same `ValueRange` object to show that
  // it is neither copied to the result nor detached from its owner.
  it("makes a new result without range and leaves the inputs as they were", () => {
    const range = new ValueRange({ min: 0, max: 20000 });
    const depth = new Value({ value: 100, unit: feet(), range });
    const length = new Value({ value: 40, unit: feet(), range });
    const r = F.top(depth, length);
    expect(r).not.toBe(depth);
    expect(r.range).toBeUndefined();
    expect(r.value).toBe(60);
    expect(depth.value).toBe(100);
    expect(length.value).toBe(40);
    expect(depth.range).toBe(range);
    // A sum that takes its unit from `depth` could be tempted to reuse that object; it must be a
    // separate `Value`, and the range of the inputs must not follow the unit.
    const s = F.hpOfMud(depth, length);
    expect(s).not.toBe(depth);
    expect(s.range).toBeUndefined();
  });
});

// These members advance a mud front by rate × time and stop at the total depth. Past the limit
// they return a clone of the depth input, otherwise a freshly built value, and the visible
// difference between the two is the range.
describe("DmWwmFormula: capped kill-mud members", () => {
  // 9999 + 5 × 1 = 10004 exceeds 10000, so the cap applies. The clone is a new `Value` but holds
  // the same `ValueRange` object, so changing that range through the result would change it for
  // the input too.
  it("kmDepthInDrillpipeSide past the TVD returns a clone of the TVD input", () => {
    const range = new ValueRange({ min: 0, max: 20000 });
    const tvd = new Value({ value: 10000, unit: feet(), range });
    const r = F.kmDepthInDrillpipeSide(v(5), v(9999), v(1), tvd);
    expect(r).not.toBe(tvd);
    expect(r.value).toBe(10000);
    expect(r.unit).toBe(tvd.unit);
    expect(r.range).toBe(range);
  });

  // 9999 + 1 × 1 = 10000 equals the limit but does not exceed it, so the computed branch is taken.
  // The number is the same as with the cap; only the missing range shows that the comparison is
  // strict.
  it("kmDepthInDrillpipeSide exactly at the TVD returns a new value without range", () => {
    const tvd = new Value({ value: 10000, unit: feet(), range: new ValueRange({ max: 1 }) });
    const r = F.kmDepthInDrillpipeSide(v(1), v(9999), v(1), tvd);
    expect(r).not.toBe(tvd);
    expect(r.value).toBe(10000);
    expect(r.unit).toBe(tvd.unit);
    expect(r.range).toBeUndefined();
  });

  // Here the second argument is the depth of the front, already at the total depth, and the third
  // is the previous height. 9999 + 5 = 10004 is capped and keeps the range.
  it("kmHeightInAnnulusSide past the TVD returns a clone of the TVD input", () => {
    const range = new ValueRange({ min: 0 });
    const tvd = new Value({ value: 10000, unit: feet(), range });
    const r = F.kmHeightInAnnulusSide(v(5), v(10000), v(9999), v(1), tvd);
    expect(r).not.toBe(tvd);
    expect(r.value).toBe(10000);
    expect(r.range).toBe(range);
    // Same front and height with a rate of 1: the new height is exactly 10000, which is not past
    // the limit, so the result has no range.
    const atTvd = F.kmHeightInAnnulusSide(v(1), v(10000), v(9999), v(1), tvd);
    expect(atTvd.value).toBe(10000);
    expect(atTvd.range).toBeUndefined();
  });

  // The front must have reached the bottom before mud can rise on the other side. At 9999 of 10000
  // it has not, so the height is 0 and not 8000 + 5 = 8005: the previous height is discarded. The
  // unit still comes from the depth input, but this is not a clone, hence no range.
  it("kmHeightInAnnulusSide is 0 while the drill-string front is above the TVD, whatever the previous height", () => {
    const tvd = new Value({ value: 10000, unit: feet(), range: new ValueRange({ min: 0 }) });
    const r = F.kmHeightInAnnulusSide(v(5), v(9999), v(8000), v(1), tvd);
    expect(r.value).toBe(0);
    expect(r.unit).toBe(tvd.unit);
    expect(r.range).toBeUndefined();
  });

  // A comparison with NaN is false, so a NaN advance does not count as past the limit and is
  // returned as it is rather than hidden behind the capped depth. The height call puts the front
  // at 10000 so that the calculation gets beyond the zero case.
  it("returns a NaN advance unchanged, in the TVD's unit", () => {
    const tvd = vu(10000, feet());
    const depth = F.kmDepthInDrillpipeSide(v(Number.NaN), v(100), v(1), tvd);
    expect(depth.value).toBeNaN();
    expect(depth.unit).toBe(tvd.unit);
    expect(depth.range).toBeUndefined();
    const height = F.kmHeightInAnnulusSide(v(Number.NaN), v(10000), v(100), v(1), tvd);
    expect(height.value).toBeNaN();
  });
});

describe("DmWwmFormula: sidpp and sicp", () => {
  // Rounding goes towards minus infinity, not towards zero: −3.2 becomes −4, where truncation
  // would give −3. A small negative difference such as −0.5 therefore shows as −1. Both members
  // must agree on each row.
  it.each([
    [720.9, 200, 520],
    [520, 0, 520],
    [0, 0.5, -1],
    [-3.2, 0, -4],
    [5, 5, 0],
  ])("floor(%d − %d) = %d", (a, b, expected) => {
    expect(F.sidpp(v(a), v(b)).value).toBe(expected);
    expect(F.sicp(v(a), v(b)).value).toBe(expected);
  });

  // Unlike the time formulas, which let a division by zero through as Infinity, these two reject a
  // difference that is not finite. Infinity − Infinity is included because it yields NaN although
  // neither input is NaN.
  it.each([
    ["Infinity", Infinity, 0],
    ["-Infinity", 0, Infinity],
    ["NaN", Number.NaN, 0],
    ["Infinity − Infinity", Infinity, Infinity],
  ])("raises an error when the difference is %s", (_name, a, b) => {
    expect(() => F.sidpp(v(a), v(b))).toThrow(NonFiniteValueError);
    expect(() => F.sicp(v(a), v(b))).toThrow(NonFiniteValueError);
    // The two members compute the same thing, so the message has to say which one was called.
    expect(() => F.sicp(v(a), v(b))).toThrow(/sicp/);
  });
});

// An absent input must end in an error that names the member and the parameter, instead of a NaN
// travelling on through later formulas.
describe("DmWwmFormula: absent inputs", () => {
  // `call` receives the one bad input and fills the other positions with valid values, so the
  // reported argument is not in doubt. The argument strings are the names used in the messages,
  // including `D`, `yp` and `Re`.
  type Case = [member: string, argument: string, call: (x: Value) => Value];
  // Two rows for `hp` concern `length`: it is required with no depth given and also with a depth
  // of 100, since only a depth of zero makes it unnecessary. The `plTurbulent` row for `Re`
  // supplies a second diameter, because the pipe form does not ask for it.
  const cases: Case[] = [
    ["hp", "a", (x) => F.hp(x, { length: v(1) })],
    ["hp", "length", (x) => F.hp(v(10), { length: x })],
    ["hp", "length", (x) => F.hp(v(10), { depth: v(100), length: x })],
    ["hpOfMud", "b", (x) => F.hpOfMud(v(1), x)],
    ["fp", "a", (x) => F.fp(x, v(1))],
    ["maximumAllowableCasingPressure", "b", (x) => F.maximumAllowableCasingPressure(v(1), x)],
    ["sidpp", "b", (x) => F.sidpp(v(1), x)],
    ["sicp", "a", (x) => F.sicp(x, v(1))],
    ["icp", "b", (x) => F.icp(1, x)],
    ["kwm", "c", (x) => F.kwm(v(1), v(1), x)],
    ["maximumMudWeight", "a", (x) => F.maximumMudWeight(x, v(1), v(1))],
    [
      "maximumAllowableAnnulusSurfacePressure",
      "c",
      (x) => F.maximumAllowableAnnulusSurfacePressure(v(1), v(1), x),
    ],
    [
      "newMaximumAllowableAnnulusSurfacePressure",
      "b",
      (x) => F.newMaximumAllowableAnnulusSurfacePressure(v(1), x, v(1)),
    ],
    ["piK", "c", (x) => F.piK(v(1), v(1), x)],
    ["shoePressure", "d", (x) => F.shoePressure(v(1), v(1), v(1), x)],
    ["bhp", "c", (x) => F.bhp(v(1), v(1), x, v(1))],
    ["cp", "a", (x) => F.cp(x, v(1), v(1), v(1))],
    ["dpp", "b", (x) => F.dpp(v(1), x, v(1))],
    ["klp", "e", (x) => F.klp(v(1), v(1), v(1), v(1), x)],
    ["volume", "a", (x) => F.volume(x, v(1))],
    ["top", "b", (x) => F.top(v(1), x)],
    ["tvdFromRkbh", "b", (x) => F.tvdFromRkbh(v(1), x)],
    ["bitToShoeStrokes", "b", (x) => F.bitToShoeStrokes(v(1), x)],
    ["bitToSurfaceStrokes", "a", (x) => F.bitToSurfaceStrokes(x, v(1))],
    ["surfaceToBitStrokes", "a", (x) => F.surfaceToBitStrokes(x, v(1))],
    ["bitToSurfaceTime", "b", (x) => F.bitToSurfaceTime(v(1), x)],
    ["bitToShoeTime", "a", (x) => F.bitToShoeTime(x, v(1))],
    ["surfaceToBitTime", "b", (x) => F.surfaceToBitTime(v(1), x)],
    ["totalStrokesToKillWell", "a", (x) => F.totalStrokesToKillWell(x, v(1))],
    ["totalTimeToKillWell", "b", (x) => F.totalTimeToKillWell(v(1), x)],
    ["totalStrokes", "b", (x) => F.totalStrokes(v(1), x)],
    ["lagTime", "a", (x) => F.lagTime(x)],
    ["decrementalStep", "a", (x) => F.decrementalStep(x, v(1))],
    ["kmDepthInDrillpipeSide", "c", (x) => F.kmDepthInDrillpipeSide(v(1), v(1), x, v(100))],
    ["kmDepthInDrillpipeSide", "d", (x) => F.kmDepthInDrillpipeSide(v(1), v(1), v(1), x)],
    ["kmHeightInAnnulusSide", "e", (x) => F.kmHeightInAnnulusSide(v(1), v(1), v(1), v(1), x)],
    ["kmHeightInAnnulusSide", "c", (x) => F.kmHeightInAnnulusSide(v(1), v(1), x, v(1), v(100))],
    ["kmTopInAnnulusSide", "a", (x) => F.kmTopInAnnulusSide(x, v(1))],
    ["lengthOfKillMud", "c", (x) => F.lengthOfKillMud(v(1), v(1), x)],
    ["lengthOfOriginalMud", "b", (x) => F.lengthOfOriginalMud(v(1), x)],
    ["bottomOfInflux", "c", (x) => F.bottomOfInflux(v(1), v(1), x)],
    ["leak", "h", (x) => F.leak(v(1), v(1), v(1), v(1), v(1), v(1), v(1), x, v(1))],
    ["leak", "i", (x) => F.leak(v(1), v(1), v(1), v(1), v(1), v(1), v(1), v(1), x)],
    ["vg", "a", (x) => F.vg(x)],
    ["cpMig", "a", (x) => F.cpMig(x, v(1))],
    ["cpChangeDueToGasMig", "b", (x) => F.cpChangeDueToGasMig(v(1), x)],
    ["bhTemperature", "a", (x) => F.bhTemperature(x, v(1), v(1))],
    ["bhTemperature", "c", (x) => F.bhTemperature(v(1), v(1), x)],
    ["kwmRoundedUp", "a", (x) => F.kwmRoundedUp(x)],
    ["pcMaxDm", "e", (x) => F.pcMaxDm(v(1), v(1), v(1), v(1), x, v(1), v(1), v(1))],
    ["pcMaxDm", "h", (x) => F.pcMaxDm(v(1), v(1), v(1), v(1), v(1), v(1), v(1), x)],
    ["capacity", "a", (x) => F.capacity(x)],
    ["capacityAtAnnulsSide", "b", (x) => F.capacityAtAnnulsSide(v(1), x)],
    ["pumpOutput", "d", (x) => F.pumpOutput(v(1), v(1), v(1), x)],
    ["pumpStrokeRate", "a", (x) => F.pumpStrokeRate(x)],
    ["flowRate", "a", (x) => F.flowRate(x, v(1))],
    ["flowRate", "b", (x) => F.flowRate(vu(1, barrelPerStroke()), x)],
    ["flowRateUsingMigration", "b", (x) => F.flowRateUsingMigration(vu(1, barrelPerFeet()), x)],
    ["totalFlowRate", "a", (x) => F.totalFlowRate(x, v(1))],
    ["fluidVelocity", "D", (x) => F.fluidVelocity(1, x)],
    ["reynoldsNumber", "yp", (x) => F.reynoldsNumber(v(1), v(1), v(1), x, v(1))],
    ["reynoldsNumber", "rho", (x) => F.reynoldsNumber(x, v(1), v(1), v(1), v(2), v(1))],
    ["plLaminar", "v", (x) => F.plLaminar(x, v(1), v(1), v(1))],
    ["plLaminar", "pv", (x) => F.plLaminar(v(1), x, v(1), v(1))],
    ["plTurbulent", "v", (x) => F.plTurbulent(v(1), x, v(1), v(1), undefined, undefined)],
    ["plTurbulent", "rho", (x) => F.plTurbulent(x, v(1), v(1), v(1), undefined, undefined)],
    ["plTurbulent", "Re", (x) => F.plTurbulent(v(1), v(1), v(1), v(2), v(1), x)],
    ["nozzleFlowArea", "s", (x) => F.nozzleFlowArea(1, x)],
    ["fluidPlasticViscosity", "a", (x) => F.fluidPlasticViscosity(x, v(1))],
    ["fluidYieldViscosity", "b", (x) => F.fluidYieldViscosity(v(1), x)],
    ["chokeDiameter", "b", (x) => F.chokeDiameter(v(1), x)],
    ["chokePressure", "d", (x) => F.chokePressure(v(1), v(1), v(1), x)],
    ["expectedCO", "d", (x) => F.expectedCO(v(1), v(1), v(1), x, v(1))],
    ["expectedCO", "e", (x) => F.expectedCO(v(1), v(1), v(1), v(1), x)],
    ["chokePressureUsingSicp", "c", (x) => F.chokePressureUsingSicp(v(1), v(1), x, v(1))],
  ];

  it.each(cases)("%s raises MissingValueError for an absent %s", (member, argument, call) => {
    // Absence comes in two forms, a missing `Value` and a `Value` without a number. Both raise the
    // same error class, and `inputAbsent` tells them apart: true for the first, false for the
    // second.
    for (const [input, inputAbsent] of [
      [absent, true],
      [noNumber(), false],
    ] as const) {
      // Stays undefined if the call returns normally, so a formula that forgets its check fails at
      // the first class assertion below. Catching the error by hand gives access to its fields,
      // which `toThrow` would not show.
      let error: unknown;
      try {
        call(input);
      } catch (e) {
        error = e;
      }
      // The chain is pinned because callers may catch at any level: this precise class, the common
      // `FormulaError`, or a plain `Error`.
      expect(error).toBeInstanceOf(MissingValueError);
      expect(error).toBeInstanceOf(FormulaError);
      expect(error).toBeInstanceOf(Error);
      const missing = error as MissingValueError;
      expect(missing.member).toBe(member);
      expect(missing.argument).toBe(argument);
      expect(missing.inputAbsent).toBe(inputAbsent);
      expect(missing.message).toContain(`DmWwmFormula.${member}`);
      expect(missing.message).toContain(`"${argument}"`);
    }
  });

  // Some parameters are plain numbers, not `Value` objects, and need the same check: undefined in
  // arithmetic would otherwise give NaN without an error. The patterns check that each position
  // reports its own name.
  it("raises MissingValueError for absent bare numbers", () => {
    const none = undefined as unknown as number;
    expect(() => F.icp(none, v(1))).toThrow(MissingValueError);
    expect(() => F.fluidVelocity(none, v(1))).toThrow(/fluidVelocity: input "a"/);
    expect(() => F.actualPressureLossInDbOrChoke(none, 1, 1, 1)).toThrow(/"A"/);
    expect(() => F.actualPressureLossInDbOrChoke(1, none, 1, 1)).toThrow(/"Cd"/);
    expect(() => F.actualPressureLossInDbOrChoke(1, 1, none, 1)).toThrow(/"rho"/);
    expect(() => F.actualPressureLossInDbOrChoke(1, 1, 1, none)).toThrow(/"q"/);
    expect(() => F.nozzleFlowArea(none, v(12))).toThrow(/nozzleFlowArea: input "n"/);
  });

  // A count of 2.5 is rejected as an invalid argument, which is a different error from an absent
  // one. Zero is a permitted count and gives an area of 0.
  it("takes the nozzle count as a whole number", () => {
    expect(() => F.nozzleFlowArea(2.5, v(12))).toThrow(InvalidArgumentError);
    expect(F.nozzleFlowArea(0, v(12)).value).toBe(0);
  });

  // Lists the inputs that may be left out, and the conditions for it. `hp` accepts either form of
  // absent `length` as long as the depth is zero.
  it("accepts the inputs that may be absent", () => {
    expect(F.hp(v(10), { depth: undefined, length: v(10000) }).value).toBeCloseTo(5200, 9);
    expect(F.hp(v(10), { depth: v(0), length: absent }).value).toBe(0);
    expect(F.hp(v(10), { depth: v(0), length: noNumber() }).value).toBe(0);
    // An omitted `timeX` acts as a factor of 1: 2 + 1.5 × 1 = 3.5. Passing an options object
    // without the field, or with the field undefined, is the same as omitting the object.
    expect(F.totalStrokes(v(2), v(1.5), {}).value).toBe(3.5);
    expect(F.totalStrokes(v(2), v(1.5), { timeX: undefined }).value).toBe(3.5);
    // A `timeX` that is present but has no number is an error, not a default. `hp` is more lenient
    // with `depth`, where a `Value` without a number counts as no depth.
    expect(() => F.totalStrokes(v(2), v(1.5), { timeX: noNumber() })).toThrow(/"timeX"/);
    expect(F.fluidVelocity(300, v(4.276), undefined).value).toBeCloseTo(6.7025, 4);
    expect(F.reynoldsNumber(v(10), v(6.7), v(20), v(15), v(4.276), undefined).value).toBeGreaterThan(2100);
  });

  // The order of the checks is part of the contract: velocity is tested first, and with no flow
  // there is no loss, so the other inputs may be absent. Moving the remaining checks to the top of
  // either function would break callers that rely on this.
  it("returns 0 for a zero velocity before reading anything else", () => {
    // Negative zero equals zero in a comparison, so it takes the early return too, and the result
    // must be positive 0 because `toBe` distinguishes the signs.
    for (const zero of [0, -0]) {
      const laminar = F.plLaminar(v(zero), absent, absent, absent);
      expect(laminar.value).toBe(0);
      expect(laminar.unit).toBeUndefined();
      const turbulent = F.plTurbulent(absent, v(zero), absent, absent, absent, absent);
      expect(turbulent.value).toBe(0);
      expect(turbulent.unit).toBeUndefined();
    }
    // The early return needs a velocity that is really zero. An absent one is still an error, and
    // it is the one reported even when all inputs are missing.
    expect(() => F.plLaminar(absent, absent, absent, absent)).toThrow(/plLaminar: input "v"/);
  });

  // The annulus form depends on whether the argument is present, not on its number, so a
  // truthiness test on the diameter would be wrong. `fluidVelocity` cannot show this by its
  // number, as subtracting 0 changes nothing. `plTurbulent` can: the annulus form gives about
  // 0.0158 for these inputs, the pipe form about 0.0195.
  it("a present outer diameter of number zero selects the annulus form", () => {
    expect(F.fluidVelocity(300, v(4), v(0)).value).toBe(300 / (2.448 * (4 * 4 - 0 * 0)));
    expect(F.plTurbulent(v(10), v(5), v(20), v(4), v(0), v(3000)).value).toBe(
      ((16 / 3000) * 10 * (5 * 5)) / (21.1 * (4 - 0)),
    );
    // Confirms the choice of form from the other side, since the pipe form would accept an absent
    // `Re`.
    expect(() => F.plTurbulent(v(10), v(5), v(20), v(4), v(0), absent)).toThrow(/"Re"/);
  });

  // These two derive the result's unit from the unit of input `a`, so a bare number is an error. A
  // unit that is present but not recognized is accepted and leads to a result without a unit.
  it("flowRate and flowRateUsingMigration need a unit on input a", () => {
    expect(() => F.flowRate(v(0.1), v(30))).toThrow(MissingUnitError);
    expect(() => F.flowRateUsingMigration(v(0.1), v(30))).toThrow(MissingUnitError);
    expect(() => F.flowRate(v(0.1), v(30))).toThrow(/flowRate: input "a" has no unit/);
  });
});

// Tests here replace the shared registry. Each one resets or reloads it at its start and so does
// not depend on what the previous test left behind.
describe("DmWwmFormula: registry without a category or a unit", () => {
  // The unedited asset text. It is kept as a string so that each call of `loadUnits` starts from
  // the full set of units.
  let real: string;

  // Loads an edited copy of the units asset into the shared registry. The edited registry stays in
  // force after the function returns; only the asset loader is put back. Unit objects fetched
  // earlier do not belong to the new registry, so tests must fetch theirs after this call.
  async function loadUnits(edit: (units: Record<string, { Data: Record<string, unknown> }>) => void) {
    // Parsing again on each call yields a separate object, so deletions made by one test cannot
    // carry over into the next load.
    const json = JSON.parse(real) as { Units: Record<string, { Data: Record<string, unknown> }> };
    edit(json.Units);
    // The setter returns the loader it replaces, which is what makes the restore below possible.
    // The swap has to come before `initialize`, which reads the asset through the current loader.
    const previous = setAssetLoader(new MemoryAssetLoader({ [unitsAssetPath]: JSON.stringify(json) }));
    // Drops the data already loaded, so that the following `initialize` fills an empty registry
    // from the edited asset.
    Units.resetInstance();
    // The `finally` restores the loader even when loading fails. Otherwise later tests would go on
    // reading the edited asset from memory.
    try {
      await new Units().initialize();
    } finally {
      setAssetLoader(previous);
    }
  }

  // Reads the asset straight from a `FileAssetLoader`, independently of whichever loader is
  // currently set. It runs after the file-level `beforeAll` and before the first test that edits
  // the text.
  beforeAll(async () => {
    const { FileAssetLoader } = await import("platform");
    real = await new FileAssetLoader().loadText(unitsAssetPath);
  });

  // Leaves a complete registry behind. `loadUnits` has already restored the loader, so this reads
  // the normal asset again and not an edited one.
  afterAll(async () => {
    Units.resetInstance();
    await new Units().initialize();
  });

  // Without a loaded asset the registry has no categories, and a formula with a fixed unit must
  // raise an error rather than return a number with no unit.
  it("raises an error when the units asset is not loaded", () => {
    Units.resetInstance();
    // Diagnostics are silenced for the duration of these deliberate failures, and the earlier sink
    // is restored in the `finally` so that other tests still report theirs.
    const previous = setDiagnosticsSink(silentSink);
    try {
      expect(() => F.hp(v(10), { length: v(1) })).toThrow(MissingUnitCategoryError);
      expect(() => F.lagTime(v(1))).toThrow(/lagTime: the unit registry has no category "Time"/);
      expect(() => F.bitToShoeStrokes(v(1), v(1))).toThrow(MissingUnitCategoryError);
      expect(() => F.capacityAtAnnulsSide(v(2), v(1))).toThrow(MissingUnitCategoryError);
      expect(() => F.nozzleFlowArea(1, v(1))).toThrow(MissingUnitCategoryError);
      expect(() => F.expectedCO(v(1), v(1), v(1), v(1), v(1))).toThrow(MissingUnitCategoryError);
      // No fixed unit, no registry needed.
      expect(F.fluidPlasticViscosity(v(1), v(2)).value).toBe(1);
      // `top` takes its unit from an input and so works on an empty registry. The test would fail
      // if the registry were consulted before the unit is known to be needed.
      expect(F.top(v(2), v(1)).value).toBe(1);
    } finally {
      setDiagnosticsSink(previous);
    }
  });

  // The same call fails first and succeeds after loading, with nothing recreated in between.
  // Storing the units in static fields when the class is first used would break this order of
  // events.
  it("looks the units up at each call, so a later load is seen", async () => {
    Units.resetInstance();
    expect(() => F.volume(v(1), v(1))).toThrow(MissingUnitCategoryError);
    await new Units().initialize();
    expect(F.volume(v(1), v(1)).unit).toBe(new Units().volume!.barrel);
  });

  // Two levels of absence are treated differently. A missing category is an error, while a missing
  // unit inside an existing category gives a valid number whose `unit` is undefined.
  it("raises for a missing category and gives no unit for a missing unit", async () => {
    await loadUnits((units) => {
      // Removes the whole category, whereas the deletions after it take single units out of
      // categories that remain.
      delete units.Pressure;
      delete units.Volume!.Data.Barrel;
      delete units.Time!.Data.Second;
      delete units.General!.Data.Stroke;
      delete units.General!.Data.Percent;
      delete units.VolumePerLength!.Data.BarrelPerFeet;
      delete units.Area!.Data.SquareInch;
    });
    // Bound once because the same call is checked twice, for the class and for the text. `F` is
    // passed as `this` as well, in case the static method refers to its own class.
    const err = F.bhp.bind(F, v(1), v(1), v(1), v(1));
    expect(err).toThrow(MissingUnitCategoryError);
    expect(err).toThrow(/bhp: the unit registry has no category "Pressure"/);
    expect(() => F.chokePressure(v(1), v(1), v(1), v(1))).toThrow(MissingUnitCategoryError);

    const table: [string, Value][] = [
      ["volume", F.volume(v(2), v(3))],
      ["lagTime", F.lagTime(v(1000))],
      ["bitToShoeStrokes", F.bitToShoeStrokes(v(1), v(1))],
      ["totalStrokesToKillWell", F.totalStrokesToKillWell(v(1), v(1))],
      ["capacity", F.capacity(v(4))],
      ["capacityAtAnnulsSide", F.capacityAtAnnulsSide(v(4), v(2))],
      ["nozzleFlowArea", F.nozzleFlowArea(1, v(1))],
      ["expectedCO", F.expectedCO(v(1), v(1), v(1), v(1), v(1))],
    ];
    // The absent unit must not disturb the calculation, so the number is checked along with it.
    for (const [name, result] of table) {
      expect(result.unit, name).toBeUndefined();
      expect(result.value, name).toBeTypeOf("number");
    }
    // 2 × 3 = 6, and for the lag time 1000 ft gives 2, in proportion to the 20 of the 10000 ft
    // example.
    expect(F.volume(v(2), v(3)).value).toBe(6);
    expect(F.lagTime(v(1000)).value).toBe(2);
  });

  // The flow functions compare the key of input `a` with the barrel unit first and the gallon unit
  // second. A compared unit that is missing raises an error, but a missing result unit merely
  // leaves the result without one. The three loads below take these situations apart.
  it("flowRate raises when the registry lacks a unit it compares with", async () => {
    await loadUnits((units) => {
      delete units.VolumePerStroke!.Data.GallonPerStroke;
      delete units.VolumePerLength!.Data.GallonPerFeet;
      delete units.VolumePerTime!.Data.GallonPerMinute;
    });
    const bbl = reg().volumePerStroke!.barrelPerStroke!;
    // The first key matches: the second is not needed.
    expect(F.flowRate(vu(0.1, bbl), v(30)).unit).toBe(reg().volumePerTime!.barrelPerMinute);
    // The migration variant follows the same order with the per-length units: barrel matches, so
    // the absent gallon entry is not noticed.
    expect(F.flowRateUsingMigration(vu(0.1, reg().volumePerLength!.barrelPerFeet), v(0.5)).unit).toBe(
      reg().volumePerTime!.barrelPerMinute,
    );
    // Another unit: the second comparison is needed and its unit is missing.
    expect(() => F.flowRate(vu(0.1, feet()), v(30))).toThrow(MissingUnitError);
    // The message names the registry unit that could not be found, not the unit of the input.
    expect(() => F.flowRate(vu(0.1, feet()), v(30))).toThrow(/"GallonPerStroke"/);
    expect(() => F.flowRateUsingMigration(vu(0.1, feet()), v(0.5))).toThrow(/"GallonPerFeet"/);

    // Now the barrel unit is missing and the input is in gallons. The input would match the second
    // comparison, but the first one cannot be made, so the call fails before it gets there.
    await loadUnits((units) => {
      delete units.VolumePerStroke!.Data.BarrelPerStroke;
      delete units.VolumePerTime!.Data.GallonPerMinute;
    });
    expect(() => F.flowRate(vu(4.2, reg().volumePerStroke!.gallonPerStroke), v(30))).toThrow(
      /"BarrelPerStroke"/,
    );
    // Starts again from the full asset, so the barrel unit removed by the previous load is
    // available and both comparisons can be made.
    await loadUnits((units) => {
      delete units.VolumePerTime!.Data.GallonPerMinute;
    });
    // The compared units are there; the result unit is not: no unit.
    const r = F.flowRate(vu(4.2, reg().volumePerStroke!.gallonPerStroke), v(30));
    // 4.2 × 30 = 126 as with a complete registry. The gallon input is recognized, but there is no
    // per-minute unit to stamp on the result.
    expect(r.value).toBeCloseTo(126, 12);
    expect(r.unit).toBeUndefined();
  });
});
