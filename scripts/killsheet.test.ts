import { execFile } from "node:child_process";
import { mkdtempSync, readFileSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { promisify } from "node:util";
import { configurationsFolder, DmWwmInitialData, loadWell } from "mm_initial_data";
import { afterAll, describe, expect, it } from "vitest";
import { killSheetFigures, killSheetReport } from "./killsheet_report";
import { withShippedWellData } from "./well_data_setup";

const root = resolve(__dirname, "..");
const index = JSON.parse(readFileSync(resolve(root, configurationsFolder, "ConfigMetaData.json"), "utf8"));
const wells: Array<{ Name: string; Filename: string }> = index.ConfigInfo;
const ways = [
  { dm: true, subsea: false },
  { dm: true, subsea: true },
  { dm: false, subsea: false },
  { dm: false, subsea: true },
];

withShippedWellData();

afterAll(() => DmWwmInitialData.resetInstance());

describe.each(wells.map((well, i) => ({ ...well, i })))("shipped well $i: $Name", ({ i }) => {
  it.each(ways)("loads for dm=$dm subsea=$subsea with a sensible kill sheet", async ({ dm, subsea }) => {
    const well = await loadWell({ config: i, isDrillerMethod: dm, isSubsea: subsea });
    // biome-ignore lint/suspicious/noExplicitAny: the report is plain JSON read by key.
    const report = killSheetReport(well.killSheet!) as Record<string, any>;
    for (const name of killSheetFigures) expect(report, name).toHaveProperty(name);
    const text = JSON.stringify(report);
    expect(text).not.toMatch(/NaN|Infinity/);
    const { sidpp, sicp, fp, icp, clf, kwm, pcMax } = report;
    expect(sidpp).toBeGreaterThan(0);
    expect(sicp).toBeGreaterThan(sidpp);
    expect(kwm).toBeGreaterThan(report.originalMud.density);
    expect(icp).toBeGreaterThan(sidpp);
    expect(clf).toBeGreaterThanOrEqual(0);
    expect(report.maximumAllowableAnnulusSurfacePressure).toBeGreaterThan(sicp);
    expect(report.maximumAllowableCasingPressure).toBeGreaterThan(sicp);
    expect(pcMax).toBeGreaterThan(sicp * 0.5);
    expect(fp).toBeGreaterThan(report.influxEnterInWellPressure - 1);
    // The kill-sheet pages read the string and annulus stretches by position.
    const names: string[] = report.sections.map((s: { name: string }) => s.name);
    expect(names).toHaveLength(12);
    expect(names[9]).toMatch(/ Casing$/);
    expect(names[8]).toMatch(/ Open Hole$/);
    expect(names[6]).toMatch(/ Open Hole$/);
    const schedule: number[][] = report.arrWwmStrokesPressure;
    expect(schedule[0]).toEqual([0, icp]);
    expect(schedule.at(-1)?.[0]).toBe(report.surfaceToBitStrokes);
  });
});

/**
 * The maximum casing pressure of each shipped well worked by hand from its own file: the gas kick
 * brought to the surface with the mud above it, Boyle's law with absolute temperatures (°F + 459.67,
 * the bottom hole warmer by the gradient over the TVD), standing in the casing-by-drill-pipe annulus
 * on a surface rig and in the choke line on a subsea rig. Capacities are ID² (− OD²) / 1029.4 bbl/ft.
 */
const capacity = (id: number, od = 0) => (id * id - od * od) / 1029.4;
const handWells = [
  {
    well: 0, // 300 psi SIDPP; 0.55 psi/ft × 10,000 ft; 10 bbl of gas; 60 °F + 1.6 °F per 100 ft
    sidpp: 300,
    fp: 0.55 * 10000,
    mud: 10.0,
    kill: 10.6, // 300 / 10,000 / 0.052 + 10.0 = 10.577, rounded up
    kick: 10,
    ts: 60 + 459.67,
    tb: 60 + (1.6 * 10000) / 100 + 459.67,
    z: 1.0,
    annulus: capacity(8.681, 5.0), // 9-5/8 in casing by 5 in drill pipe
    chokeLine: { capacity: capacity(4.5), length: 2000 },
    string: capacity(4.276) * 9000 + capacity(3.0) * 690, // drill pipe and heavy-weight pipe
    expected: { dm: { surface: 835.19, subsea: 1214.95 }, ww: { surface: 730.23, subsea: 1141.94 } },
  },
  {
    well: 1,
    sidpp: 249,
    fp: 0.52 * 6000,
    mud: 9.2,
    kill: 10.0, // 249 / 6,000 / 0.052 + 9.2 = 9.998, rounded up
    kick: 5,
    ts: 75 + 459.67,
    tb: 75 + (1.8 * 6000) / 100 + 459.67,
    z: 1.0,
    annulus: capacity(6.276, 3.5),
    chokeLine: { capacity: capacity(3.5), length: 1500 },
    string: capacity(2.764) * 5400 + capacity(2.0625) * 300,
    expected: { dm: { surface: 625.51, subsea: 857.47 }, ww: { surface: 531.65, subsea: 792.28 } },
  },
  {
    well: 2,
    sidpp: 308,
    fp: 0.75 * 14000,
    mud: 14.0,
    kill: 14.5, // 308 / 14,000 / 0.052 + 14.0 = 14.423, rounded up
    kick: 20,
    ts: 80 + 459.67,
    tb: 80 + (1.5 * 14000) / 100 + 459.67,
    z: 0.95,
    annulus: capacity(8.535, 5.0),
    chokeLine: { capacity: capacity(3.0), length: 4500 },
    string: capacity(4.276) * 13080 + capacity(3.0) * 300,
    expected: { dm: { surface: 1661.69, subsea: 3615.52 }, ww: { surface: 1577.74, subsea: 3607.47 } },
  },
  {
    well: 3,
    sidpp: 224,
    fp: 0.6 * 8000,
    mud: 11.0,
    kill: 11.6, // 224 / 8,000 / 0.052 + 11.0 = 11.538, rounded up
    kick: 30,
    ts: 70 + 459.67,
    tb: 70 + (1.7 * 8000) / 100 + 459.67,
    z: 0.98,
    annulus: capacity(12.415, 5.5),
    chokeLine: { capacity: capacity(4.5), length: 3000 },
    string: capacity(4.778) * 7080 + capacity(3.375) * 300,
    expected: { dm: { surface: 851.09, subsea: 1922.41 }, ww: { surface: 766.37, subsea: 1902.25 } },
  },
];

describe.each(handWells)("Pc max of shipped well $well, worked by hand", (w) => {
  it.each([
    { method: "dm", rig: "surface" },
    { method: "dm", rig: "subsea" },
    { method: "ww", rig: "surface" },
    { method: "ww", rig: "subsea" },
  ] as const)("$method on a $rig rig", async ({ method, rig }) => {
    const subsea = rig === "subsea";
    const gasCapacity = subsea ? w.chokeLine.capacity : w.annulus;
    let hand: number;
    if (method === "dm") {
      // Original mud above the gas: Pc = SIDPP / 2 + √((SIDPP / 2)² + 0.052 × MW × FP × V × z × Ts / (Tb × C)).
      const a = w.sidpp / 2;
      hand = a + Math.sqrt(a * a + (0.052 * w.mud * w.fp * w.kick * w.z * w.ts) / (w.tb * gasCapacity));
    } else {
      // Kill mud in the string: what is left underbalanced is the original mud still in the annulus, the
      // string's volume of it from the surface down (up the subsea choke line first); the estimate takes
      // 0.02 × (KMW − MW) psi per ft of it where the Driller's Method takes SIDPP / 2.
      const column = subsea
        ? w.chokeLine.length + (w.string - w.chokeLine.capacity * w.chokeLine.length) / w.annulus
        : w.string / w.annulus;
      const x = 0.02 * (w.kill - w.mud) * column;
      hand = x + Math.sqrt(x * x + (0.052 * w.kill * w.fp * w.kick * w.z * w.ts) / (w.tb * gasCapacity));
    }
    expect(hand).toBeCloseTo(w.expected[method][rig], 2);
    const well = await loadWell({ config: w.well, isDrillerMethod: method === "dm", isSubsea: subsea });
    // The report is what `npm run killsheet` prints.
    const report = killSheetReport(well.killSheet!) as { pcMax: number; kwm: number; sidpp: number };
    expect(report.sidpp).toBe(w.sidpp);
    expect(report.kwm).toBe(w.kill);
    expect(report.pcMax).toBeCloseTo(hand, 6);
  });
});

describe("the killsheet command", () => {
  const run = promisify(execFile);
  const tsx = resolve(root, "node_modules/.bin/tsx");

  it("prints the kill sheet as JSON on standard output and diagnostics on standard error", async () => {
    const { stdout, stderr } = await run(
      tsx,
      ["scripts/killsheet.ts", "--config", "0", "--method", "dm", "--rig", "surface"],
      {
        cwd: root,
      },
    );
    const report = JSON.parse(stdout);
    expect(report.configuration.name).toBe(wells[0].Name);
    expect(report.recordedPressureForAllScr[0].rate).toMatch(/\.0$/);
    expect(stderr).toMatch(/ppg/);
  });

  it("reads a well from another folder with --assets and reports a broken one with file and key", async () => {
    const dir = mkdtempSync(join(tmpdir(), "wells-"));
    const well = JSON.parse(readFileSync(resolve(root, configurationsFolder, wells[0].Filename), "utf8"));
    writeFileSync(
      join(dir, "ConfigMetaData.json"),
      JSON.stringify({ ConfigInfo: [{ Id: 9, Name: "Mine", Filename: "mine.json" }] }),
    );
    writeFileSync(join(dir, "mine.json"), JSON.stringify(well));
    const ok = await run(
      tsx,
      ["scripts/killsheet.ts", "--config", "0", "--method", "ww", "--rig", "subsea", "--assets", dir],
      {
        cwd: root,
      },
    );
    expect(JSON.parse(ok.stdout).configuration.name).toBe("Mine");
    delete well.Pump;
    writeFileSync(join(dir, "mine.json"), JSON.stringify(well));
    const failed = await run(
      tsx,
      ["scripts/killsheet.ts", "--config", "0", "--method", "dm", "--rig", "surface", "--assets", dir],
      {
        cwd: root,
      },
    ).catch((error: { code: number; stderr: string }) => error);
    expect(failed).toMatchObject({ code: 1 });
    expect((failed as { stderr: string }).stderr).toContain("mine.json: Pump");
    // Two runs of the command, each starting Node and compiling the script: slow on a busy machine.
  }, 30_000);

  it("refuses arguments it does not know how to read", async () => {
    const failed = await run(
      tsx,
      ["scripts/killsheet.ts", "--config", "x", "--method", "dm", "--rig", "surface"],
      {
        cwd: root,
      },
    ).catch((error: { code: number }) => error);
    expect(failed).toMatchObject({ code: 2 });
  });
});
