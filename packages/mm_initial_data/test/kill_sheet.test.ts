/*
 * Checks the kill sheet worked out for one small well against figures recomputed by hand, and the
 * standalone pressureSchedule function against exact rows. loadSmallWell installs the well's
 * files, loads it through loadWell and hands back the kill sheet whose properties the tests read.
 * The loaded well lives in a record shared by DmWwmInitialData instances, so a fresh instance
 * inside a test sees the latest load. A further load replaces that record's fields, so the order
 * of loads and reads matters.
 */
import { CaptureSink, setDiagnosticsSink, silentSink } from "platform";
import { beforeAll, beforeEach, describe, expect, it } from "vitest";
import { DmWwmInitialData, type KillSheet, loadWell, pressureSchedule } from "../src/index";
import { smallWell, smallWellAssets, useConfigurations, type WellJson, withWellData } from "./small_well";

/**
 * Without flags this gives a Driller's Method sheet for a surface rig. The ?? fallback replaces
 * just null and undefined, so an explicit dm: false still selects Wait and Weight.
 */
async function loadSmallWell(
  well: WellJson = smallWell(),
  flags: { dm?: boolean; subsea?: boolean } = {},
): Promise<KillSheet> {
  // The files have to be in place before loadWell runs, because it reads the index and the well
  // from them.
  useConfigurations(smallWellAssets(well));
  const loaded = await loadWell({
    config: 0,
    isDrillerMethod: flags.dm ?? true,
    isSubsea: flags.subsea ?? false,
  });
  return loaded.killSheet!;
}

withWellData();

describe("kill sheet of a small round-number well", () => {
  // One kill sheet serves the whole block. Tests that load again use the same small well data, so
  // figures such as k.sidpp still hold afterwards.
  let k: KillSheet;
  beforeAll(async () => {
    k = await loadSmallWell();
  });

  it("gives the shut-in figures a trainer works out by hand", () => {
    expect(k.tvd.value).toBe(10000);
    expect(k.fp.value).toBeCloseTo(5500, 9); // 0.55 × 10,000
    expect(k.initialInflux.hp.inDrillstring?.value).toBeCloseTo(5200, 9); // 0.052 × 10 × 10,000
    expect(k.sidpp.value).toBe(300);
    expect(k.tvdFromRKBH.value).toBe(10100);
    // 300 / 10,000 / 0.052 + 10 = 10.577 over the TVD, not the depth below the bushing, rounded up
    expect(k.kwm.value).toBe(10.6);
    expect(k.pumpingKillMud.density?.value).toBe(10.6);
    expect(k.lagTime.value).toBe(20);
    expect(k.tvd.unit?.key).toBe("Feet");
    expect(k.sidpp.unit?.key).toBe("PoundForcePerSquareInch");
  });

  it("places the kick at the bottom of the annulus and splits the hydrostatics around it", () => {
    const influx = k.initialInflux;
    const collarsAnnulus = (8.5 * 8.5 - 6.5 * 6.5) / 1029.4; // the kick fits in the collar annulus
    // The kick's volume is 10 and the annulus holds 30 / 1029.4 ≈ 0.02914 per foot, so the kick is
    // about 343.1 ft long and its top lies near 9656.9 ft.
    expect(influx.length?.value).toBeCloseTo(10 / collarsAnnulus, 9);
    expect(influx.toi.depth?.value).toBeCloseTo(10000 - 10 / collarsAnnulus, 9);
    expect(influx.boi.capacity?.value).toBeCloseTo(collarsAnnulus, 12);
    expect(influx.toi.capacity).toBe(influx.boi.capacity);
    const h = influx.length!.value!;
    // Mud above the kick and gas along it weigh 0.52 × 9656.9 + 0.104 × 343.1 ≈ 5057.3, leaving
    // 442.7 of the 5500, rounded down to 442. The light gas column is why this exceeds sidpp.
    expect(k.sicp.value).toBe(Math.floor(5500 - (0.052 * 10 * (10000 - h) + 0.052 * 2 * h)));
    expect(k.sicp.value!).toBeGreaterThan(k.sidpp.value!);
    // The kept objects are handed out again, not recomputed.
    expect(k.initialInflux).toBe(influx);
    expect(k.kwm).toBe(k.killMud.density);
  });

  it("keys the SCR table by the rate text and leaves annulus friction out", () => {
    const table = k.recordedPressureForAllScr;
    // Map keys come back in insertion order, so this also fixes the rows as ascending. A lookup
    // must use the one-decimal text, "30.0" and not "30".
    expect([...table.keys()]).toEqual(["10.0", "20.0", "30.0"]);
    for (const entry of table.values()) {
      expect(entry.riser + entry.clf).toBeCloseTo(entry.tplOrChokeLine, 9);
    }
    const at30 = table.get("30.0")!;
    expect(k.recordedPressureAtScr).toBe(at30);
    expect(k.icp.value).toBeCloseTo(at30.tplOrChokeLine + 300, 9);
    expect(k.clf.value).toBe(at30.clf);
    expect(table.get("10.0")!.tplOrChokeLine).toBeLessThan(at30.tplOrChokeLine);
  });

  it("steps the Wait and Weight schedule from ICP to FCP", () => {
    const rows = k.arrWwmStrokesPressure;
    const n = k.surfaceToBitStrokes.value!;
    // FCP scales the recorded pressure by kill mud weight over original mud weight, here 10.6 /
    // 10.
    const fcp = (k.recordedPressureAtScr!.tplOrChokeLine * k.kwm.value!) / 10;
    expect(rows[0]).toEqual([0, k.icp.value]);
    expect(rows.at(-1)).toEqual([n, fcp]);
    expect(rows).toHaveLength(Math.floor(n / 100) + 2);
    expect(k.arrWwmStrokesPressure).not.toBe(rows); // built anew on every read
  });

  it("sums the annulus below the shoe for bit-to-shoe and the whole annulus with the choke line for bit-to-surface", () => {
    // A new holder reads the same loaded well. index.drillBitNext marks the first annulus section
    // above the bit, and the following entries continue upwards.
    const { sections, index } = new DmWwmInitialData().currentConfig.sectionInfo!;
    const volume = (i: number) => sections[i].volume!.value!;
    // Annulus from the bit up: collars open hole, pipe open hole, pipe in casing, then the choke line.
    const belowShoe = volume(index.drillBitNext) + volume(index.drillBitNext + 1);
    expect(k.bitToShoeVolume.value).toBeCloseTo(belowShoe, 12);
    expect(k.bitToSurfaceVolume.value).toBeCloseTo(
      belowShoe + volume(index.drillBitNext + 2) + volume(index.chokeLine),
      12,
    );
    // The surface line lies at depth 0 and is not displaced to the bit.
    expect(k.surfaceToBitVolume.value).toBeCloseTo(volume(2) + volume(3), 12);
    expect(k.surfaceToBitStrokes.value).toBeCloseTo(k.surfaceToBitVolume.value! / k.pumpOutput.value!, 9);
    expect(k.surfaceToBitTime.value).toBeCloseTo(k.surfaceToBitStrokes.value! / 30, 9);
  });

  it("pumps the original mud for the Driller's Method and a separate kill mud for Wait and Weight", async () => {
    const original = new DmWwmInitialData().currentConfig.configuration!.fluids!.original!;
    expect(k.pumpingMud).toBe(original);
    const ww = await loadSmallWell(smallWell(), { dm: false });
    // The second load replaced the configuration, so the original mud is fetched again; the
    // earlier constant belongs to the previous load.
    const configOriginal = new DmWwmInitialData().currentConfig.configuration!.fluids!.original!;
    expect(ww.pumpingMud.name).toBe("Kill Mud");
    expect(ww.pumpingMud.density?.value).toBeCloseTo(ww.kwm.value!, 12);
    expect(ww.pumpingMud.mvtrAt600Rpm).toBe(configOriginal.mvtrAt600Rpm);
    // Making the kill mud must not write through to the configured mud, which keeps its weight and
    // name.
    expect(configOriginal.density?.value).toBe(10);
    expect(configOriginal.name).toBe("Mud");
  });

  it("estimates the maximum casing pressure for both methods from absolute temperatures", async () => {
    const dm = k.pcMax.value!;
    const ww = (await loadSmallWell(smallWell(), { dm: false })).pcMax.value!;
    expect(Number.isFinite(dm)).toBe(true);
    expect(Number.isFinite(ww)).toBe(true);
    expect(dm).toBeGreaterThan(k.sidpp.value! / 2);
    // Rankine temperatures: 80 °F at surface, 80 + 150 °F (1.5 °F per 100 ft) at the bottom; the estimate
    // divides the surface by the bottom temperature, so it must not use Fahrenheit numbers directly.
    const ts = 80 + 459.67;
    // The ratio ts / tb is 539.67 / 689.67 ≈ 0.782, where plain Fahrenheit numbers would give 80 /
    // 230 ≈ 0.348.
    const tb = 80 + 150 + 459.67;
    const half = 300 / 2;
    // Capacity sits in the divisor, so a narrower passage raises the result: about 825.8 for the
    // casing annulus (0.05154) and about 1756.9 for the choke line (0.00874).
    const pcMax = (capacity: number) =>
      half + Math.sqrt(half * half + 0.052 * 10 * ((5500 * 10 * ts * 1) / (tb * capacity)));
    // On a surface rig the gas reaches the surface in the annulus between casing and drill pipe ...
    expect(dm).toBeCloseTo(pcMax((8.835 * 8.835 - 5 * 5) / 1029.4), 6);
    // ... on a subsea rig in the choke line.
    const subsea = (await loadSmallWell(smallWell(), { subsea: true })).pcMax.value!;
    expect(subsea).toBeCloseTo(pcMax((3 * 3) / 1029.4), 6);
  });

  it("prints the original mud weight when it works out gas migration", async () => {
    const sink = new CaptureSink();
    // The sink has to be in place before the load and the read of gasMigration, or the density
    // line would be missed.
    setDiagnosticsSink(sink);
    const migration = (await loadSmallWell()).gasMigration;
    // Putting the silent sink back keeps the output of later tests out of this capture.
    setDiagnosticsSink(silentSink);
    expect(sink.lines).toContain("10.0  ppg");
    expect(migration.vg?.value).toBeCloseTo(12 * Math.exp(-3.7), 12);
    expect(migration.cpMig?.value).toBeCloseTo(10 * 0.052 * 12 * Math.exp(-3.7), 12);
  });
});

describe("SCR table settings", () => {
  beforeEach(() => setDiagnosticsSink(silentSink));

  // A step that is not positive is blamed on the interval; a positive step that misses the rate,
  // overshoots it or needs too many rows is blamed on the rate.
  it.each([
    [35, 10, "General.ScrInfo.Scr"], // 35 is never reached from 10 by adding 10
    [0.3, 0.1, "General.ScrInfo.Scr"], // 0.1 + 0.1 + 0.1 > 0.3
    [30, 0, "General.ScrInfo.Interval"], // would never end
    [30, -5, "General.ScrInfo.Interval"],
    [30, 1e-9, "General.ScrInfo.Scr"], // billions of rows
    [5, 10, "General.ScrInfo.Scr"], // empty table
  ])("SCR %d with interval %d fails the load at %s", async (scr, interval, key) => {
    const well = smallWell();
    well.General.ScrInfo = { Scr: { Value: scr }, Interval: { Value: interval } };
    // The load itself rejects, so a bad table setting surfaces before a kill sheet is handed out.
    await expect(loadSmallWell(well)).rejects.toThrow(`small.json: ${key}`);
  });
});

describe("the Wait and Weight pressure schedule", () => {
  // The third value is the row before the closing one. At 1050 strokes that is about [1000,
  // 619.05]; at 1000 the regular row already sits at the bit, so the last two rows coincide; below
  // 100 it is the starting row.
  it.each([
    [1050, 12, [1000, 1000 - (400 * 100 * 10) / 1050]],
    [1000, 12, [1000, 600]],
    [0, 2, [0, 1000]],
    [50, 2, [0, 1000]],
  ])("with %d strokes to the bit has %d rows", (strokes, count, beforeLast) => {
    const rows = pressureSchedule(1000, 600, strokes);
    expect(rows).toHaveLength(count);
    expect(rows[0]).toEqual([0, 1000]);
    expect(rows.at(-1)).toEqual([strokes, 600]);
    expect(rows.at(-2)![0]).toBe(beforeLast[0]);
    expect(rows.at(-2)![1]).toBeCloseTo(beforeLast[1], 9);
  });

  it("drops by the same step every 100 strokes", () => {
    const rows = pressureSchedule(1000, 600, 1050);
    expect(rows[1][1]).toBeCloseTo(1000 - 400 / 10.5, 9);
    expect(rows[1][1] - rows[2][1]).toBeCloseTo(400 / 10.5, 9);
  });

  it("refuses strokes that give no usable schedule", () => {
    // An infinite count has no last row, and 1e12 strokes at one row per 100 would need about 1e10
    // rows.
    expect(() => pressureSchedule(1000, 600, Number.POSITIVE_INFINITY)).toThrow();
    expect(() => pressureSchedule(1000, 600, 1e12)).toThrow();
  });
});
