/*
 * Checks the unit registry, the reading of quantities and their conversion, largely against the
 * real units asset. `Value` and `ValueUnit` find the registry through `new Units()`, so each group
 * first resets that shared instance and, where it needs data, loads it again. The last group
 * leaves the loading to its tests, to watch the registry before a load, after a failed one and
 * with a small asset held in memory.
 */
import { CaptureSink, MemoryAssetLoader, setAssetLoader, setDiagnosticsSink } from "platform";
import { afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { TemperatureConverter, UnitMap, Units, unitsAssetPath, Value, ValueUnit } from "../src/index";

/**
 * The reset has to come first, or `new Units()` would return the old instance with its cached
 * categories. The new one is also what `Value.fromJson` will use.
 */
async function freshRegistry(): Promise<Units> {
  Units.resetInstance();
  const units = new Units();
  await units.initialize();
  return units;
}

describe("the shipped units asset", () => {
  let units: Units;
  beforeAll(async () => {
    units = await freshRegistry();
  });

  it("holds every unit the typed getters name", () => {
    // Reading a getter already performs the lookup, so this table builds the listed units; a
    // missing one shows up as undefined.
    const getters: Array<[string, unknown]> = [
      ["SquareInch", units.area?.squareInch],
      ["Stroke", units.general?.stroke],
      ["Percent", units.general?.percent],
      ["Feet", units.length?.feet],
      ["FeetPerSecond", units.lengthPerTime?.feetPerSecond],
      ["PoundForcePerSquareInch", units.pressure?.poundForcePerSquareInch],
      ["PoundsPerGallon", units.pressureGradientMudWeight?.poundsPerGallon],
      ["PsiPerSecond", units.pressurePerTime?.psiPerSecond],
      ["StrokePerMinute", units.strokeRate?.strokePerMinute],
      ["Fahrenheit", units.thermodynamicTemperature?.fahrenheit],
      ["Minute", units.time?.minute],
      ["Second", units.time?.second],
      ["Barrel", units.volume?.barrel],
      ["BarrelPerFeet", units.volumePerLength?.barrelPerFeet],
      ["GallonPerFeet", units.volumePerLength?.gallonPerFeet],
      ["GallonPerStroke", units.volumePerStroke?.gallonPerStroke],
      ["BarrelPerStroke", units.volumePerStroke?.barrelPerStroke],
      ["BarrelPerMinute", units.volumePerTime?.barrelPerMinute],
      ["GallonPerMinute", units.volumePerTime?.gallonPerMinute],
    ];
    for (const [key, unit] of getters) {
      // The second argument labels a failure with the unit key, which the loop would otherwise
      // hide.
      expect(unit, key).toMatchObject({ key });
    }
    // These three categories have no typed getter on `Units`, so they are asked for by key.
    for (const key of ["DynamicAbsoluteViscosity", "NozzleSize", "PermeabilityRock"]) {
      expect(units.getCategory(key)?.key).toBe(key);
    }
  });

  // The barrel rows rest on 42 gallons to a barrel: 0.1 gives 4.2, 0.0178 gives 0.7476 and 3 gives
  // 126. The mud weight row uses 0.052 per pound per gallon, so 10 gives 0.52.
  it.each([
    ["BarrelPerStroke", 0.1, "GallonPerStroke", 4.2],
    ["BarrelPerFeet", 0.0178, "GallonPerFeet", 0.7476],
    ["PoundsPerGallon", 10, "PoundPerSquareInchPerFeet", 0.52],
    ["BarrelPerMinute", 3, "GallonPerMinute", 126],
    ["Feet", 1, "Inch", 12],
    ["Minute", 2, "Second", 120],
  ])("converts %s %d to %s", (from, x, to, expected) => {
    const v = Value.fromJson({ Value: x, Unit: from });
    const converted = v.convert(to);
    // Factors are multiplied in binary floating point, so the result may miss the decimal figure
    // by a tiny amount.
    expect(converted.value).toBeCloseTo(expected, 12);
    expect(converted.unit?.key).toBe(to);
  });

  it("lists an absolute scale first for every temperature, so their ratio is physical", () => {
    for (const key of ["Fahrenheit", "Celsius", "Rankine"]) {
      const unit = Value.fromJson({ Value: 0, Unit: key }).unit;
      // `convertUnits` keeps the key order of the "Factor" object, so this pins the order of
      // entries in the asset.
      expect(unit?.convertUnits[0]).toBe("Rankine");
    }
    expect(Value.fromJson({ Value: 212, Unit: "Fahrenheit" }).convert("Celsius").value).toBeCloseTo(100, 10);
    // 0 Celsius is 273.15 kelvin, and 273.15 * 9 / 5 = 491.67. In the same way 60 Fahrenheit is 60
    // + 459.67 = 519.67 Rankine.
    expect(Value.fromJson({ Value: 0, Unit: "Celsius" }).convert("Rankine").value).toBeCloseTo(491.67, 10);
    expect(Value.fromJson({ Value: 60, Unit: "Fahrenheit" }).convert("Rankine").value).toBeCloseTo(
      519.67,
      10,
    );
  });

  it("hands out one shared unit object per key", () => {
    expect(units.getCategory("Length")).toBe(units.length);
    // `toBe` compares identity: the typed getter, the category cache and a parsed quantity must
    // all lead to the same object.
    expect(units.getCategory("Length")?.unitCache.get("Feet")).toBe(units.length?.feet);
    expect(Value.fromJson({ Unit: "Feet" }).unit).toBe(units.length?.feet);
  });
});

describe("quantity leaves", () => {
  beforeAll(async () => {
    await freshRegistry();
  });

  it("reads numbers, units and ranges", () => {
    // A number may be written as a text holding a decimal literal.
    const a = Value.fromJson({ Value: "7.5" });
    expect(a.value).toBe(7.5);
    expect(a.unit).toBeUndefined();
    expect(a.range).toBeUndefined();
    const b = Value.fromJson({ Unit: "Feet" });
    expect(b.value).toBeUndefined();
    expect(b.unit?.key).toBe("Feet");
    const c = Value.fromJson({ Value: 3, Range: { Min: 1 } });
    expect(c.range?.min).toBe(1);
    expect(c.range?.max).toBeUndefined();
    // Null counts as absent for all three keys, so none of them raises a wrong-kind error.
    expect(Value.fromJson({ Value: null, Unit: null, Range: null })).toMatchObject({
      value: undefined,
      unit: undefined,
      range: undefined,
    });
  });

  it("finds the category in lower case but the unit as written", () => {
    expect(UnitMap.getCategoryKey("feet")).toBe("Length");
    // "feet" leads to the Length category, but the data there is keyed "Feet", so the unit stays
    // undefined. "Parsec" already fails to find a category; neither case throws.
    expect(Value.fromJson({ Value: 12, Unit: "feet" }).unit).toBeUndefined();
    expect(Value.fromJson({ Value: 12, Unit: "Parsec" }).unit).toBeUndefined();
  });

  it.each([
    ["SquareInch", "Area"],
    ["GallonPerStroke", "VolumePerStroke"],
    ["Kelvin", ""],
    ["STROKEPERMINUTE", "StrokeRate"],
  ])("maps %s to the category %j", (key, category) => {
    expect(UnitMap.getCategoryKey(key)).toBe(category);
  });

  // Each row breaks one key. " 12" is refused because the literal pattern allows no blanks,
  // although `Number` would accept it.
  it.each([
    [{ Value: "" }, "Value"],
    [{ Value: "12x" }, "Value"],
    [{ Value: " 12" }, "Value"],
    [{ Value: true }, "Value"],
    [{ Value: false }, "Value"],
    [{ Value: "NaN" }, "Value"],
    [{ Value: [1] }, "Value"],
    [{ Value: 1, Unit: 5 }, "Unit"],
    [{ Value: 1, Range: 5 }, "Range"],
    [{ Value: 1, Range: { Max: "x" } }, "Range.Max"],
  ])("rejects %j naming the key", (leaf, key) => {
    // `toThrow` with a text looks for it inside the message, which starts with the dotted path,
    // such as "Leaf.Range.Max".
    expect(() => Value.fromJson(leaf, "Leaf")).toThrow(`Leaf.${key}`);
  });

  it("rejects a leaf that is not an object", () => {
    expect(() => Value.fromJson(5, "Casing.Length")).toThrow("Casing.Length");
    // An array is an object to `typeof`, so it needs its own refusal.
    expect(() => Value.fromJson([], "Casing.Length")).toThrow("Casing.Length");
  });

  it("clones shallowly and converts without the range", () => {
    const v = Value.fromJson({ Value: 10, Unit: "PoundsPerGallon", Range: { Min: 8, Max: 20 } });
    const copy = v.clone();
    expect(copy.unit).toBe(v.unit);
    expect(copy.range).toBe(v.range);
    // The number belongs to the copy alone, while the unit and range objects are shared with the
    // original.
    copy.value = 11;
    expect(v.value).toBe(10);
    // The limits 8 and 20 are in pounds per gallon; `convert` builds its result from number and
    // unit alone, so they are not attached to a figure in another unit.
    expect(v.convert("PoundPerSquareInchPerFeet").range).toBeUndefined();
  });

  it("converts zero and fails where no conversion is listed", () => {
    // Zero must count as a number: the check in `convert` is for undefined, not for a falsy value.
    const zero = Value.fromJson({ Value: 0, Unit: "BarrelPerStroke" }).convert("GallonPerStroke");
    expect(zero.value).toBe(0);
    expect(zero.unit?.key).toBe("GallonPerStroke");
    const feet = Value.fromJson({ Value: 1, Unit: "Feet" });
    // Converting a unit to itself is no special case; it works because "Feet" is listed among its
    // own factors.
    expect(feet.convert("Feet").value).toBe(1);
    expect(() => feet.convert("Barrel")).toThrow();
    expect(() => feet.convert(undefined)).toThrow();
    // The base class answers undefined for an unlisted target, and `Value.convert` turns that into
    // an error.
    expect(new ValueUnit(1, feet.unit).convert("Barrel")).toBeUndefined();
    expect(() => new Value({ value: 1 }).convert("Feet")).toThrow("no unit");
    // The target has to be a listed one here, because the list is checked before the number.
    expect(() => new Value({ unit: feet.unit }).convert("Inch")).toThrow("no number");
  });

  it("cannot convert units handed out without a category", () => {
    const stroke = new Units().general?.stroke;
    expect(stroke?.cKey).toBeUndefined();
    expect(stroke?.convertUnits).toEqual([]);
    // The empty conversion list is met before the check for a category key, so the result is
    // undefined and not an error.
    expect(new ValueUnit(1, stroke).convert("Stroke")).toBeUndefined();
    expect(() => new Value({ value: 1, unit: stroke }).convert("Stroke")).toThrow();
  });
});

describe("temperature scales", () => {
  beforeAll(async () => {
    await freshRegistry();
  });

  // The Rankine row passes through 273.15 kelvin: 491.67 * 5 / 9 = 273.15, which is 32 Fahrenheit.
  it.each([
    ["Fahrenheit", 212, "Celsius", 100],
    ["Celsius", 0, "Rankine", 491.67],
    ["Rankine", 491.67, "Fahrenheit", 32],
    ["Celsius", 100, "Fahrenheit", 212],
  ])("converts %s %d to %s", (from, x, to, expected) => {
    const v = Value.fromJson({ Value: x, Unit: from });
    // The converter overwrites the number it is given, so it gets a holder of its own and `v`
    // keeps the original.
    const result = TemperatureConverter.convert(new ValueUnit(v.value, v.unit), to);
    expect(result.value).toBeCloseTo(expected, 9);
  });

  it("falls back to Celsius for a key no scale name contains", () => {
    const v = Value.fromJson({ Value: 10, Unit: "Celsius" });
    // The match is case-sensitive and the enum member is `kelvin`, so "Kelvin" leaves the target
    // at Celsius and 10 comes back as 10.
    expect(TemperatureConverter.convert(new ValueUnit(v.value, v.unit), "Kelvin").value).toBeCloseTo(10, 12);
  });
});

describe("the registry before and without its asset", () => {
  let sink: CaptureSink;
  beforeEach(() => {
    Units.resetInstance();
    sink = new CaptureSink();
    setDiagnosticsSink(sink);
  });
  // Clears the loader that some of these tests install and drops the registry filled from it, so
  // neither reaches the next test.
  afterEach(() => {
    setAssetLoader(undefined);
    Units.resetInstance();
  });

  it("prints the category error before the first load and finds the category after it", async () => {
    const units = new Units();
    expect(units.getCategory("Volume")).toBeUndefined();
    // Asked twice on purpose: the miss is not remembered, so the error is logged again.
    expect(units.getCategory("Volume")).toBeUndefined();
    expect(sink.lines).toEqual([
      'ERROR: Category init null in "data"',
      'ERROR: Category init null in "data"',
    ]);
    // The typed getter also stores undefined for "Volume"; the lookup after the load must get past
    // that entry.
    expect(units.volume).toBeUndefined();
    await units.initialize();
    expect(units.getCategory("Volume")?.key).toBe("Volume");
    expect(units.volume).toBe(units.getCategory("Volume"));
  });

  it("keeps its units when the asset is not JSON", async () => {
    const units = new Units();
    await units.initialize();
    setAssetLoader(new MemoryAssetLoader({ [unitsAssetPath]: "{not json" }));
    // `JSON.parse` throws before the registry's field is assigned, so the units of the first load
    // still answer below.
    await expect(units.initialize()).rejects.toThrow();
    expect(units.pressure?.poundForcePerSquareInch?.notation).toBe("psi");
  });

  it("gives a unit entry without Factor no conversions", async () => {
    setAssetLoader(
      new MemoryAssetLoader({
        [unitsAssetPath]: JSON.stringify({
          Units: { Length: { Name: "Length", Data: { Feet: { Name: "ft" } } } },
        }),
      }),
    );
    await new Units().initialize();
    const feet = Value.fromJson({ Value: 1, Unit: "Feet" });
    expect(feet.unit?.convertUnits).toEqual([]);
    // With no factors listed, `ValueUnit.convert` gives undefined for "Inch" and `Value.convert`
    // throws.
    expect(() => feet.convert("Inch")).toThrow();
  });
});
