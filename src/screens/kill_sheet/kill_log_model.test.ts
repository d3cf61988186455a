/*
 * Checks which columns a rig gets and what the sample rows hold under them. Cells are read through
 * the returned columns, so a wrong key, order or count shows up as a different row of text.
 */
import { describe, expect, it } from "vitest";
import { cellOf, killLogColumns, sampleRows } from "./kill_log_model";

describe("kill log columns", () => {
  const surface = ["00:09:54", "0", "0", "646", "748", "6732", "4805", "8.1", "6739", "0.0000", "0"];
  // Puts the kill-line reading at index 5, after the first five readings, which turns 11 values
  // into 12.
  const subsea = [...surface.slice(0, 5), "111", ...surface.slice(5)];

  it.each([
    ["Surface", 11, surface],
    ["Subsea", 12, subsea],
    // Compared exactly: any other rig, or none, logs the kill line too.
    ["surface", 12, subsea],
    ["SURFACE", 12, subsea],
    [" Surface", 12, subsea],
    ["", 12, subsea],
    [undefined, 12, subsea],
  ])("rig %j shows %i columns", (rig, count, row) => {
    const columns = killLogColumns(rig);
    expect(columns).toHaveLength(count);
    for (const sample of sampleRows()) expect(columns.map((column) => cellOf(sample, column))).toEqual(row);
  });

  it("heads the kill-line column KLP, sixth, over the rows' klp readings", () => {
    expect(killLogColumns("Subsea")[5]).toEqual({ headerKey: "KLP", rowKey: "klp" });
    expect(killLogColumns("Surface").some((column) => column.rowKey === "klp")).toBe(false);
    expect(sampleRows()[0].get("klp")).toBe("111");
  });

  it("gives each log its own six rows", () => {
    const rows = sampleRows();
    expect(rows).toHaveLength(6);
    // Writes into one row and then asks for a new set; rows shared between calls would return
    // "changed" here instead of "646".
    (rows[0] as Map<string, string>).set("dpp", "changed");
    expect(sampleRows()[0].get("dpp")).toBe("646");
  });
});
