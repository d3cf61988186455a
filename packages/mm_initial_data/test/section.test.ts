/*
 * Checks how SectionInfo turns a well configuration into one ordered list of stretches, from the
 * pump down the drill string to the bit, then up the annulus to the choke line and the choke. The
 * helpers build a small JSON well, parse it into a Configuration and construct the SectionInfo
 * from it, so a test changes just the casing length, the choke-line depth or the drill string. The
 * tests cover the split at the casing shoe, the index positions, which quantity objects are shared
 * with the configuration, the lookups by depth and the errors for missing values. Units must be
 * initialized before the first test, and the shared DmWwmInitialData instance is reset after each
 * one because some tests store data in it.
 */
import { type JsonObject, Units, Value } from "unit_converter";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import {
  Configuration,
  DmWwmInitialData,
  MissingConfigValueError,
  type Section,
  SectionInfo,
} from "../src/index";

const ft = (n: number) => ({ Value: n, Unit: "Feet" });
const inch = (n: number) => ({ Value: n, Unit: "Inch" });

/**
 * Length is per joint and Count multiplies it: 30 ft × 300 = 9,000 ft of pipe.
 */
const pipe = { Name: "Pipe", Length: ft(30), Count: 300, InnerDiameter: inch(4.276), OuterDiameter: inch(5) };
/**
 * 31.25 ft × 32 = 1,000 ft; 31.25 is exact in binary, so the tests can compare the resulting
 * depths with exact equality.
 */
const collars = {
  Name: "Collars",
  Length: ft(31.25),
  Count: 32,
  InnerDiameter: inch(2.8125),
  OuterDiameter: inch(6.5),
};

/** A surface well: 9000 ft of pipe on 1000 ft of collars, an 8.5 in hole and a 1 ft bit. */
function wellJson(opts: { casing?: number; chokeLineDepth?: number; drillstring?: JsonObject[] } = {}) {
  // The object is new on each call, but the default drill string holds the shared pipe and collars
  // constants. A test that changes an element must put a copy in the list, or later tests see the
  // change. The ?? defaults let a casing length of 0 through as a real value.
  return {
    Pump: { Name: "Mud Pump" },
    SurfaceLine: {
      Name: "Surface Line",
      Length: ft(120),
      Depth: ft(0),
      InnerDiameter: inch(3),
      OuterDiameter: inch(4),
    },
    Drillstring: opts.drillstring ?? [pipe, collars],
    Drillbit: { Name: "Bit", Length: ft(1), Width: inch(8.5) },
    Casing: {
      Name: "Casing",
      Length: ft(opts.casing ?? 6000),
      InnerDiameter: inch(8.835),
      OuterDiameter: inch(9.625),
    },
    ChokeLine: {
      Name: "Choke Line",
      Surface: {
        Length: ft(50),
        Depth: ft(opts.chokeLineDepth ?? 0),
        InnerDiameter: inch(2.5),
        OuterDiameter: inch(3),
      },
    },
    Choke: { Name: "Choke" },
    Riser: { Name: "Riser", InnerDiameter: inch(19.5), OuterDiameter: inch(21) },
  };
}

/**
 * The choke-line sizes come from the Surface record, the one kind of choke line that wellJson
 * writes.
 */
const configOf = (json: JsonObject) => Configuration.fromJson(json, false, "");
/**
 * Returns the configuration along with the section info, because many tests check that a stretch
 * holds the very same object as the configuration.
 */
const build = (opts?: Parameters<typeof wellJson>[0]) => {
  const configuration = configOf(wellJson(opts));
  return { configuration, info: new SectionInfo(configuration) };
};

const names = (sections: Section[]) => sections.map((s) => s.name);
/** [name, length, depth, top] of a stretch. */
const geometry = (s: Section | undefined) => [s?.name, s?.length?.value, s?.depth?.value, s?.top?.value];
/**
 * Annulus capacity in bbl/ft from diameters in inches, for example (8.5² − 6.5²) / 1029.4 = 30 /
 * 1029.4 = 0.029143 for the collars in open hole.
 */
const annulusCapacity = (hole: number, od: number) => (hole * hole - od * od) / 1029.4;

beforeAll(async () => {
  await new Units().initialize();
});

// Without the reset, a configuration or section info stored by one test would still be there for
// the next, and the test that expects an error from an empty holder would depend on the order of
// the tests.
afterEach(() => {
  DmWwmInitialData.resetInstance();
});

describe("SectionInfo layout", () => {
  it("splits the element that passes the shoe into a cased and an open-hole stretch", () => {
    const { configuration, info } = build({ casing: 6000 });
    const s = info.sections;
    // The drill string is listed from the top down and the annulus from the bottom up, in the
    // direction of flow, so the collars come last before the bit and first after it.
    expect(names(s)).toEqual([
      "Mud Pump",
      "Surface Line",
      "Pipe",
      "Collars",
      "Bit",
      "Collars Open Hole",
      "Pipe Open Hole",
      "Pipe Casing",
      "Choke Line",
      "Choke",
    ]);
    // Depth is the lower end of a stretch and top is depth minus length: the collars end at 9,000
    // + 1,000 = 10,000 ft and start at 9,000 ft.
    expect(s.slice(2, 5).map(geometry)).toEqual([
      ["Pipe", 9000, 9000, 0],
      ["Collars", 1000, 10000, 9000],
      ["Bit", 1, 10001, 10000],
    ]);
    // The pipe spans 0 to 9,000 ft and the shoe is at 6,000 ft, so the open-hole part is 9,000 −
    // 6,000 = 3,000 ft and the cased part the remaining 6,000 ft. The lower part comes first.
    expect(s.slice(5, 8).map(geometry)).toEqual([
      ["Collars Open Hole", 1000, 10000, 9000],
      ["Pipe Open Hole", 3000, 9000, 6000],
      ["Pipe Casing", 6000, 6000, 0],
    ]);

    const { drillbit, casing, drillstring } = configuration;
    const [pipeRecord, collarRecord] = drillstring!;
    // Open hole is as wide as the bit and has no outer wall; the cased part takes both casing diameters.
    expect([s[5].innerDiameter, s[5].outerDiameter, s[5].odOfDsComponent]).toEqual([
      drillbit!.width,
      undefined,
      collarRecord.outerDiameter,
    ]);
    expect(s[6].innerDiameter).toBe(drillbit!.width);
    expect([s[7].innerDiameter, s[7].outerDiameter, s[7].odOfDsComponent]).toEqual([
      casing!.innerDiameter,
      casing!.outerDiameter,
      pipeRecord.outerDiameter,
    ]);
    // Only annulus stretches carry the element diameter that selects the annulus flow formulas.
    for (const i of [0, 1, 2, 3, 4, 8, 9]) expect(s[i].odOfDsComponent).toBeUndefined();

    // Inside a pipe the capacity is ID² / 1029.4, here 18.284 / 1029.4 = 0.017762 bbl/ft, which
    // over 9,000 ft gives 159.86 bbl.
    expect(s[2].capacity?.value).toBeCloseTo((4.276 * 4.276) / 1029.4, 12);
    expect(s[2].volume?.value).toBeCloseTo((9000 * 4.276 * 4.276) / 1029.4, 9);
    expect(s[5].capacity?.value).toBeCloseTo(annulusCapacity(8.5, 6.5), 12);
    expect(s[6].capacity?.value).toBeCloseTo(annulusCapacity(8.5, 5), 12);
    expect(s[7].capacity?.value).toBeCloseTo(annulusCapacity(8.835, 5), 12);
    // (8.835² − 5²) / 1029.4 = 0.051542 bbl/ft, times the 6,000 ft of the cased part alone =
    // 309.25 bbl.
    expect(s[7].volume?.value).toBeCloseTo(6000 * annulusCapacity(8.835, 5), 9);
    expect(s[8].capacity?.value).toBeCloseTo((2.5 * 2.5) / 1029.4, 12);

    expect(s.map((x) => x.capacity?.unit?.key)).toEqual([
      "Barrel",
      "BarrelPerFeet",
      "BarrelPerFeet",
      "BarrelPerFeet",
      "Feet",
      "BarrelPerFeet",
      "BarrelPerFeet",
      "BarrelPerFeet",
      "BarrelPerFeet",
      "Barrel",
    ]);
    expect(s.every((x) => x.volume?.unit?.key === "Barrel")).toBe(true);
    expect([s[2].length?.unit?.key, s[6].length?.unit?.key, s[7].depth?.unit?.key]).toEqual([
      "Feet",
      "Feet",
      "Feet",
    ]);
    expect([s[0], s[9]].map(geometry)).toEqual([
      ["Mud Pump", 0, 0, 0],
      ["Choke", 0, 0, 0],
    ]);
    // The bit is 1 ft long yet counts no volume, like the pump and the choke.
    expect([s[4].volume?.value, s[0].volume?.value, s[9].volume?.value]).toEqual([0, 0, 0]);
  });

  it.each([
    {
      casing: 6000,
      annulus: ["Collars Open Hole", "Pipe Open Hole", "Pipe Casing"],
      last: 7,
    },
    // The pipe ends exactly at the shoe: nothing is split and everything below is open hole.
    { casing: 9000, annulus: ["Collars Open Hole", "Pipe Open Hole"], last: 6 },
    { casing: 10000, annulus: ["Collars Open Hole", "Pipe Casing"], last: 6 },
    // A shoe below the bit leaves the whole annulus cased.
    { casing: 12000, annulus: ["Collars Casing", "Pipe Casing"], last: 6 },
    // A shoe above the surface: the first element is split.
    { casing: 0, annulus: ["Collars Open Hole", "Pipe Open Hole", "Pipe Casing"], last: 7 },
  ])("casing $casing ft gives annulus $annulus", ({ casing, annulus, last }) => {
    const { configuration, info } = build({ casing });
    const { index, sections } = info;
    expect(index.drillBitNext).toBe(5);
    // The last annulus stretch and the one before the choke line are the same position. The
    // annulus starts at 5, so two unsplit elements end at 6, and a split adds one stretch and
    // moves the end to 7.
    expect([index.lastComponentAtASBeforeCL, index.chokeLinePrev, index.chokeLine]).toEqual([
      last,
      last,
      last + 1,
    ]);
    // Positions run from 0 to last, then come the choke line and the choke: with last = 7 that
    // makes 10 sections.
    expect(sections).toHaveLength(last + 3);
    expect(names(sections.slice(index.drillBitNext, index.chokeLine))).toEqual(annulus);
    expect(sections[index.chokeLine].name).toBe("Choke Line");
    // The name suffix tells which wall bounds the stretch, and toBe requires the configuration's
    // own diameter object, not an equal copy.
    for (const s of sections.slice(index.drillBitNext, index.chokeLine)) {
      const hole = s.name!.endsWith("Open Hole")
        ? configuration.drillbit!.width
        : configuration.casing!.innerDiameter;
      expect(s.innerDiameter).toBe(hole);
    }
  });

  it("compares the running depth with the casing length exactly, so a rounding excess still splits", () => {
    // 0.1 × 3 is 0.30000000000000004, just past a 0.3 ft shoe.
    const element = {
      Name: "Pup",
      Length: ft(0.1),
      Count: 3,
      InnerDiameter: inch(2),
      OuterDiameter: inch(3),
    };
    const { info } = build({ casing: 0.3, drillstring: [element] });
    // With a single element the bit is at position 3, so the two annulus parts are at 4 and 5.
    expect(names(info.sections.slice(4, 6))).toEqual(["Pup Open Hole", "Pup Casing"]);
    expect(info.index.lastComponentAtASBeforeCL).toBe(5);
    // The open-hole part is about 5.6e-17 ft long; a comparison with a tolerance would drop it and
    // change the number of sections.
    expect(info.sections[4].length?.value).toBeGreaterThan(0);
  });

  it.each([
    {
      w: 100,
      // The choke line takes the top W of the annulus: the cased part starts at W, the shoe stays put.
      expected: [
        ["Collars Open Hole", 1000, 10000, 9000],
        ["Pipe Open Hole", 3000, 9000, 6000],
        ["Pipe Casing", 5900, 6000, 100],
      ],
    },
    {
      w: 4000,
      expected: [
        ["Collars Open Hole", 1000, 10000, 9000],
        ["Pipe Open Hole", 3000, 9000, 6000],
        ["Pipe Casing", 2000, 6000, 4000],
      ],
    },
  ])(
    "takes a choke-line depth of $w ft off the top of the annulus, the shoe where the casing ends",
    ({ w, expected }) => {
      const { info } = build({ casing: 6000, chokeLineDepth: w });
      // With w = 4,000 the cased part runs from 4,000 to 6,000 ft, so its length is 2,000 ft while
      // its lower end stays at the shoe.
      expect(info.sections.slice(5, 8).map(geometry)).toEqual(expected);
      // The open-hole length is 3,000 ft in both cases, so its volume, 3,000 × 0.045901 = 137.70
      // bbl, must not depend on the choke-line depth.
      expect(info.sections[6].volume?.value).toBeCloseTo(
        (expected[1][1] as number) * annulusCapacity(8.5, 5),
        9,
      );
      expect(info.sections[8].depth?.value).toBe(w);
    },
  );

  it("places the annulus the same way whether the pipe is one element or many stands", () => {
    // Thirty stands of 300 ft: the choke line passes several joints between elements, and the stand
    // that crosses the shoe is not the one the choke line ends beside.
    const stands = Array.from({ length: 30 }, (_, i) => ({ ...pipe, Name: `Stand ${i + 1}`, Count: 10 }));
    const one = build({ casing: 6100, chokeLineDepth: 2000 }).info;
    const many = build({ casing: 6100, chokeLineDepth: 2000, drillstring: [...stands, collars] }).info;
    const annulus = (info: SectionInfo) => info.sections.slice(info.index.drillBitNext, info.index.chokeLine);
    // The choke line ends at 2,000 = 6 × 300 + 200 ft, inside the seventh stand. The six stands
    // above it must not leave a negative length or a stretch that reaches above 2,000 ft.
    for (const a of annulus(many)) {
      expect(a.length?.value).toBeGreaterThanOrEqual(0);
      expect(a.top?.value).toBeGreaterThanOrEqual(2000);
    }
    // A missing volume becomes NaN and fails the comparison, where a default of 0 would let it go
    // unnoticed.
    const total = (info: SectionInfo, pick: (s: Section) => boolean) =>
      annulus(info)
        .filter(pick)
        .reduce((sum, a) => sum + (a.volume?.value ?? Number.NaN), 0);
    const cased = (a: Section) => a.name?.endsWith(" Casing") === true;
    expect(total(many, () => true)).toBeCloseTo(
      total(one, () => true),
      9,
    );
    expect(total(many, cased)).toBeCloseTo(total(one, cased), 9);
    // The cased annulus runs from 2,000 to 6,100 ft: 4,100 ft × 0.051542 bbl/ft = 211.32 bbl. This
    // anchors the result to a hand calculation, so both layouts cannot be wrong in the same way.
    expect(total(many, cased)).toBeCloseTo(4100 * annulusCapacity(8.835, 5), 9);
    // The annulus is listed from the bottom up, so the first cased stretch found is the deepest
    // one, and it must end at the shoe.
    const lowestCased = annulus(many).find(cased);
    expect(lowestCased?.depth?.value).toBe(6100);
    // The drill string keeps its own lengths: the annulus got new objects where it was shortened.
    expect(many.sections[2].length?.value).toBe(300);
  });

  it("lays out an empty drill string as pump, surface line, bit, choke line and choke", () => {
    const { info } = build({ drillstring: [] });
    const { index, sections } = info;
    expect(names(sections)).toEqual(["Mud Pump", "Surface Line", "Bit", "Choke Line", "Choke"]);
    expect([index.drillBitPrev, index.drillBit, index.lastComponentAtASBeforeCL]).toEqual([1, 2, 2]);
    // The first position after the bit is already the choke line, so the range of annulus
    // stretches is empty.
    expect([index.drillBitNext, index.chokeLine]).toEqual([3, 3]);
    expect(geometry(sections[2])).toEqual(["Bit", 1, 1, 0]);
    expect(info.getDrillstringSideSection(new Value({ value: 0 }))).toBe(sections[2]);
    // With no annulus stretch to search, the lookup still reaches the choke line.
    expect(info.getAnnulusSideSection(new Value({ value: 0 }))).toBe(sections[3]);
  });
});

describe("SectionInfo sharing", () => {
  it("holds the configuration's own objects where it takes a quantity over", () => {
    const { configuration, info } = build({ casing: 6000 });
    const s = info.sections;
    const { surfaceLine, chokeLine, drillbit, riser, drillstring } = configuration;
    const [pipeRecord, collarRecord] = drillstring!;

    // All four quantities are compared by identity: a copy with equal numbers would fail here.
    for (const [section, record] of [
      [s[1], surfaceLine!],
      [s[8], chokeLine!],
    ] as const) {
      expect(section.length).toBe(record.length);
      expect(section.depth).toBe(record.depth);
      expect(section.innerDiameter).toBe(record.innerDiameter);
      expect(section.outerDiameter).toBe(record.outerDiameter);
    }
    expect(s[4].length).toBe(drillbit!.length);
    expect(s[4].outerDiameter).toBe(drillbit!.width);
    // The choke has no diameters of its own in the JSON and takes over the riser's, which is why
    // the riser is needed even for a surface well.
    expect(s[9].innerDiameter).toBe(riser!.innerDiameter);
    expect(s[9].outerDiameter).toBe(riser!.outerDiameter);
    expect(s[2].innerDiameter).toBe(pipeRecord.innerDiameter);
    expect(s[3].outerDiameter).toBe(collarRecord.outerDiameter);

    // Element lengths are products, so the drill-string stretch gets new objects.
    expect(s[2].length).not.toBe(pipeRecord.length);
    // The unsplit collars' annulus stretch is the very length and depth of their drill-string stretch.
    expect(s[5].length).toBe(s[3].length);
    expect(s[5].depth).toBe(s[3].depth);
    // Of the split pipe only the open-hole part's lower end is shared.
    expect(s[6].depth).toBe(s[2].depth);
    // A split gives each part its own length, and the cased part a new lower end at the shoe;
    // writing these into the shared objects would change the drill-string stretch too.
    expect(s[6].length).not.toBe(s[2].length);
    expect(s[7].depth).not.toBe(s[2].depth);

    // A number changed in place is seen through every holder.
    s[3].depth!.value = 10500;
    expect(s[5].depth?.value).toBe(10500);
  });
});

describe("SectionInfo lookups", () => {
  // Annulus upper ends: collars 9000, pipe open hole 6000, pipe casing 0, choke line -50.
  // Drill-string lower ends: pipe 9000, collars 10000, bit 10001.
  it.each([
    { depth: 20000, annulus: "Collars Open Hole", drillstring: undefined },
    { depth: 10001, annulus: "Collars Open Hole", drillstring: "Bit" },
    { depth: 10000.5, annulus: "Collars Open Hole", drillstring: "Bit" },
    { depth: 10000, annulus: "Collars Open Hole", drillstring: "Collars" },
    { depth: 9000, annulus: "Collars Open Hole", drillstring: "Pipe" },
    { depth: 8999.5, annulus: "Pipe Open Hole", drillstring: "Pipe" },
    { depth: 6000, annulus: "Pipe Open Hole", drillstring: "Pipe" },
    // Depth 0 must not find the pump or the surface line, which end at 0 too.
    { depth: 0, annulus: "Pipe Casing", drillstring: "Pipe" },
    { depth: -10, annulus: "Choke Line", drillstring: "Pipe" },
    { depth: -50, annulus: "Choke Line", drillstring: "Pipe" },
    { depth: -50.5, annulus: undefined, drillstring: "Pipe" },
  ])("at $depth ft: annulus $annulus, drill string $drillstring", ({ depth, annulus, drillstring }) => {
    const { info } = build({ casing: 6000 });
    const at = new Value({ value: depth });
    // The answer is the deepest stretch whose upper end is at or above the given depth. At 9,000
    // ft the collars still match; 8,999.5 ft lies above their upper end, so the pipe's open-hole
    // part follows.
    expect(info.getAnnulusSideSection(at)?.name).toBe(annulus);
    // Here the answer is the uppermost stretch whose lower end is at or below the depth: 10,000.5
    // ft is past the collars' end at 10,000 ft and finds the bit, which ends at 10,001 ft. Below
    // the bit there is none.
    expect(info.getDrillstringSideSection(at)?.name).toBe(drillstring);
  });

  it("bounds its search by its own index, not by the list in the holder", () => {
    const holder = new DmWwmInitialData().currentConfig;
    // The holder gets a five-section layout with its bit at position 2. Used as the bound for the
    // ten-section list, that position would end the drill-string search at the pipe, and the
    // collars at 3 would not be found.
    holder.sectionInfo = build({ drillstring: [] }).info;
    const { info } = build({ casing: 6000 });
    expect(info.getAnnulusSideSection(new Value({ value: 20000 }))?.name).toBe("Collars Open Hole");
    expect(info.getDrillstringSideSection(new Value({ value: 10000 }))?.name).toBe("Collars");
  });
});

describe("SectionInfo construction", () => {
  it("builds from the holder's configuration when given none", () => {
    // This has to come before the holder is filled, since the constructor falls back to whatever
    // configuration the holder has.
    expect(() => new SectionInfo()).toThrow(MissingConfigValueError);
    const configuration = configOf(wellJson());
    new DmWwmInitialData().currentConfig.configuration = configuration;
    expect(new SectionInfo().index.configuration).toBe(configuration);
  });

  const without = (
    edit: (json: ReturnType<typeof wellJson>) => void,
    opts?: Parameters<typeof wellJson>[0],
  ) => {
    // The edit works on a new JSON object, so deleting a key at this level does not reach other
    // cases.
    const json = wellJson(opts);
    edit(json);
    return json as JsonObject;
  };

  // The key is the path of the missing value: list positions count from 0, so Drillstring[1] is
  // the collars, and the choke-line path leaves out the Surface level. A length without a number
  // is reported one level deeper than a missing length, as Casing.Length.Value.
  it.each([
    { key: "Pump", json: without((j) => delete (j as JsonObject).Pump) },
    { key: "Riser", json: without((j) => delete (j as JsonObject).Riser) },
    { key: "Drillstring", json: without((j) => delete (j as JsonObject).Drillstring) },
    { key: "Casing.Length", json: without((j) => delete (j.Casing as JsonObject).Length) },
    { key: "Casing.Length.Value", json: without((j) => (j.Casing.Length = { Unit: "Feet" } as never)) },
    {
      key: "Drillstring[1].Count",
      json: without((j) => {
        j.Drillstring = [pipe, { ...collars, Count: undefined }];
      }),
    },
    { key: "ChokeLine.Depth", json: without((j) => delete (j.ChokeLine.Surface as JsonObject).Depth) },
    {
      key: "SurfaceLine.InnerDiameter",
      json: without((j) => delete (j.SurfaceLine as JsonObject).InnerDiameter),
    },
    // The open hole needs the bit diameter, the cased annulus the casing's inner diameter.
    { key: "Drillbit.Width", json: without((j) => delete (j.Drillbit as JsonObject).Width) },
    {
      key: "Casing.InnerDiameter",
      json: without((j) => delete (j.Casing as JsonObject).InnerDiameter, { casing: 12000 }),
    },
  ])("fails naming $key when it is missing", ({ key, json }) => {
    // Parsing stays outside the expectation because an incomplete JSON must still load; the error
    // is due when the sections are built.
    const configuration = configOf(json);
    expect(() => new SectionInfo(configuration)).toThrow(expect.objectContaining({ key }));
    expect(() => new SectionInfo(configuration)).toThrow(MissingConfigValueError);
  });

  it("does not ask for a diameter it only passes on", () => {
    // Cased to below the bit, no stretch is open hole, so the bit diameter is never computed with.
    const json = without((j) => delete (j.Drillbit as JsonObject).Width, { casing: 12000 });
    const info = new SectionInfo(configOf(json));
    expect(info.sections[4].outerDiameter).toBeUndefined();
    // Five sections down to the bit, two cased annulus stretches, the choke line and the choke
    // make 9, so the layout is complete despite the missing width.
    expect(info.sections).toHaveLength(9);
  });
});
