/*
 * Checks the text dump of a loaded well on three inputs: a shipped well compared whole with a
 * golden file for either rig, another shipped well checked by line counts and chosen lines, and a
 * nearly empty configuration that must print placeholders. The loaded wells come from loadWell
 * over the shipped data set up at the top, and the shared instance is reset after the last test.
 */
import { readFileSync, writeFileSync } from "node:fs";
import {
  Configuration,
  CurrentConfig,
  DmWwmInitialData,
  Fluids,
  loadWell,
  Mud,
  MudTypes,
} from "mm_initial_data";
import { afterAll, describe, expect, it } from "vitest";
import { withShippedWellData } from "../../../scripts/well_data_setup";
import { printConfigLines } from "./kill_sheet_dump";

withShippedWellData();
afterAll(() => DmWwmInitialData.resetInstance());

/** The dump of shipped well 0, Driller's Method, as the kill sheet writes it; one file per rig. */
const goldenDump = (rig: "surface" | "subsea") =>
  new URL(`./golden/dump_well0_dm_${rig}.txt`, import.meta.url);

describe("printConfigLines", () => {
  it.each(["surface", "subsea"] as const)("writes well 0 on a %s rig as its golden file", async (rig) => {
    const well = await loadWell({ config: 0, isDrillerMethod: true, isSubsea: rig === "subsea" });
    const text = `${printConfigLines(well).join("\n")}\n`;
    // UPDATE_GOLDEN=1 rewrites the files after a deliberate change of the layout.
    if (process.env.UPDATE_GOLDEN) writeFileSync(goldenDump(rig), text);
    // On a run with UPDATE_GOLDEN set the file has just been written from this same text, so the
    // comparison proves something only on a run without it.
    expect(text).toBe(readFileSync(goldenDump(rig), "utf8"));
  });

  it("has one block per section and sixty kill-sheet lines between the SCR table and the schedule", async () => {
    const holder = new DmWwmInitialData();
    // loadWell is not handed the holder, yet the holder's currentConfig is read afterwards, so
    // both must work on the same shared data and in this order.
    await loadWell({ config: 2, isDrillerMethod: false, isSubsea: true });
    const lines = printConfigLines(holder.currentConfig);
    expect(lines[0]).toBe("***********START*************");
    expect(lines.at(-1)).toBe("***********END*************");
    const sections = holder.currentConfig.sectionInfo!.sections.length;
    expect(lines[1]).toBe(
      `Current Config Name: Offshore well C - 14,000 ft, 14.0 ppg Sections Count: ${sections}`,
    );
    expect(lines.filter((line) => line.startsWith("   odOfDsComponent: "))).toHaveLength(sections);
    const scr = lines.indexOf("** Read and Record SCR **");
    const rates = holder.currentConfig.killSheet!.recordedPressureForAllScr.size;
    const chart = lines.findIndex((line) => line.startsWith("strokePressure chart: [[0.0, "));
    // The first figure stands at scr + 1 + rates, after the heading and one line for each recorded
    // rate, so the difference is the number of lines from there up to the chart.
    expect(chart - (scr + 1 + rates)).toBe(60);
    // Wait and Weight pumps the kill mud.
    expect(lines).toContain("pumping.name: Kill Mud");
    expect(lines).toContain("** initial margins**");
    // The pump's section has no diameters.
    expect(lines).toContain("   innerDiameter: NA Unit: NA");
  });

  it("prints null and NA for what a well lacks, and does not fail", () => {
    const holder = new DmWwmInitialData();
    const config = new CurrentConfig();
    config.configInfo = holder.configMetaData!.configInfo![0];
    config.configuration = Object.assign(new Configuration(), {
      fluids: Object.assign(new Fluids(), { original: Object.assign(new Mud(), { name: "Mud" }) }),
      mudTypes: new MudTypes(),
    });
    const lines = printConfigLines(config);
    expect(lines).toContain("** name Mud ** model null **");
    // An absent number prints null while its unit and range print NA, so the two placeholders are
    // not interchangeable.
    expect(lines).toContain("   mvtrAt600Rpm null Unit: NA Range Min: NA Range Max: NA");
    expect(lines).toContain("   cp general near plus NA minus NA");
    expect(lines).toContain("tvd: NA NA");
    expect(lines).toContain("pumping.name: null");
    expect(lines).toContain("strokePressure chart: []");
    expect(lines.at(-1)).toBe("***********END*************");
  });
});
