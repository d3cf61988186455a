/*
 * Pins the exact text of the trace: header names and positions, how each kind of cell is written,
 * CSV quoting, and the influx cells of a value row. The early tests call the pure formatting
 * functions. The last one loads a well, runs the shared engine and edits its newest step in place,
 * so its statements depend on their order.
 */
import { DmWwmEngine, DmWwmInfluxDetails, MMEngine } from "mm_engine";
import { loadWell } from "mm_initial_data";
import { setDiagnosticsSink, silentSink } from "platform";
import { Value } from "unit_converter";
import { afterAll, describe, expect, it } from "vitest";
import { bitLength, csvCellText, csvField, csvHeaders, csvLine, csvValueRow, toCsv } from "./csv_trace";

afterAll(() => MMEngine.stopAndDispose());

describe("the trace's cells and text", () => {
  it("has the 64 headers as the system writes them", () => {
    expect(csvHeaders).toHaveLength(64);
    // A repeated header would shrink the set below 64.
    expect(new Set(csvHeaders).size).toBe(64);
    expect([csvHeaders[0], csvHeaders[28], csvHeaders[40], csvHeaders[63]]).toEqual([
      "Time",
      "lotAtCasingShoe.index.bitLengt",
      "primaryInflux.length.",
      "totalInfluxTakenByUser",
    ]);
  });

  it.each<[unknown, string]>([
    [12, "12.0"],
    [0.1, "0.1"],
    [-0, "-0.0"],
    [1.5e-7, "1.5e-7"],
    [{ int: 42 }, "42"],
    [null, "null"],
    [true, "true"],
    [false, "false"],
    ["DmWwmStage.scr", "DmWwmStage.scr"],
  ])("writes %j as %s", (cell, text) => {
    // The cast lets the table's unknown cells past the CsvCell type.
    expect(csvCellText(cell as never)).toBe(text);
  });

  it("quotes a cell only for a comma, a double quote, CR or LF, doubling inner quotes", () => {
    expect(["gas, dry", 'the "kick"', "a\rb", "a\nb", "plain", ""].map(csvField)).toEqual([
      '"gas, dry"',
      '"the ""kick"""',
      '"a\rb"',
      '"a\nb"',
      "plain",
      "",
    ]);
    expect(
      toCsv([
        ["a", 1],
        [{ int: 2 }, null],
      ]),
    ).toBe("a,1.0\r\n2,null");
  });

  it("counts the bits of an enumeration index", () => {
    // For 3, floor(log2 3) is 1, plus 1 gives 2.
    expect([0, 1, 2, 3].map(bitLength)).toEqual([0, 1, 2, 2]);
  });

  it("shows an empty influx record while the history holds no influx, and quotes an influx name with a comma", async () => {
    setDiagnosticsSink(silentSink);
    await loadWell({ config: 0, isDrillerMethod: true, isSubsea: false });
    const engine = MMEngine.newRun();
    // Constructing the engine again returns the very same object.
    expect(engine).toBe(new DmWwmEngine());
    const empty = csvValueRow(engine, 0, undefined);
    expect(empty).toHaveLength(64);
    expect(empty.slice(40, 45)).toEqual([0, 0, 0, 0, 0]);
    engine.dmWwmCalculation();
    const st = engine.arrSt[engine.arrSt.length - 1];
    st.underbalance!.arrInfluxDetails.length = 0;
    const cleared = csvValueRow(engine, 1, "Open hole");
    // Read after the list is emptied, so both sides describe the same state.
    const none = st.underbalance!.primaryInflux;
    expect(cleared.slice(39, 42)).toEqual([
      "Open hole",
      none.length?.value ?? null,
      none.depth?.value ?? null,
    ]);
    const influx = new DmWwmInfluxDetails();
    influx.name = "gas, sour";
    influx.depth = new Value({ value: 9000 });
    st.underbalance!.arrInfluxDetails.push(influx);
    const line = csvLine(csvValueRow(engine, 2, undefined));
    expect(line).toContain(',"gas, sour",');
    // Splitting on commas would cut the quoted name, but the time stands before it.
    expect(line.split(",")[0]).toBe("2");
  });
});
