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
