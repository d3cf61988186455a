/*
 * Checks the computed kill sheet of configuration 0 against worked figures, for both kill methods
 * on surface and subsea rigs. Each test loads the well afresh through reportFor, which reshapes
 * the report to the layout of the expected data, and expectFigures then walks the expected side
 * and compares leaf by leaf. Since the expected side drives the walk, figures present only in the
 * report go unchecked. Sections are compared apart, by position.
 */
import { loadWell } from "mm_initial_data";
import { describe, expect, it } from "vitest";
import { referenceWell } from "../packages/mm_initial_data/test/reference_well.expected";
import { killSheetReport } from "./killsheet_report";
import { withShippedWellData } from "./well_data_setup";

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

/** Compares the expected figures, key by key, with a relative tolerance for the arithmetic. */
function expectFigures(actual: unknown, expected: unknown, path: string): void {
  if (typeof expected === "number") {
    // The type comes first because the report prints NaN and infinity as texts; these fail here
    // under their path.
    expect(typeof actual, path).toBe("number");
    // Relative for large figures with a floor for small ones: 5000 allows 0.000005, while 0 still
    // allows 0.000000001.
    const tolerance = Math.max(Math.abs(expected) * 1e-9, 1e-9);
    expect(
      Math.abs((actual as number) - expected),
      `${path}: ${actual} against ${expected}`,
    ).toBeLessThanOrEqual(tolerance);
  } else if (Array.isArray(expected)) {
    expect(Array.isArray(actual), path).toBe(true);
    expect((actual as unknown[]).length, `${path}.length`).toBe(expected.length);
    for (const [i, e] of expected.entries()) expectFigures((actual as unknown[])[i], e, `${path}[${i}]`);
  } else if (expected !== null && typeof expected === "object") {
    for (const [key, e] of Object.entries(expected)) {
      // The optional access lets a missing record run on as undefined, so the failure names the
      // exact figure that is absent.
      expectFigures((actual as Record<string, unknown>)?.[key], e, `${path}.${key}`);
    }
  } else {
    expect(actual, path).toBe(expected);
  }
}

/** The kill-sheet report of the reference well, reshaped where the expected file groups figures its own way. */
async function reportFor(isDrillerMethod: boolean, isSubsea: boolean): Promise<Record<string, Json>> {
  const well = await loadWell({ config: 0, isDrillerMethod, isSubsea });
  // Guards the fixed index 0: if the list were reordered, this would fail before any figure is
  // compared.
  expect(well.configInfo?.filename).toBe(referenceWell.filename);
  const report = killSheetReport(well.killSheet!) as Record<string, Json>;
  const rows = report.arrWwmStrokesPressure as number[][];
  // Undoes the list form that plain gives a map, so entries can be looked up by rate again.
  const scr = report.recordedPressureForAllScr as Array<{ rate: string } & Record<string, number>>;
  // Later keys win: the section index is lifted to the top level, then the two reshaped tables
  // replace the raw ones. At least two rows are needed, as the drop is the first row's pressure
  // less the second's, 900 and 850 giving 50.
  return {
    ...report,
    ...(report.sectionIndex as Record<string, number>),
    recordedPressureForAllScr: Object.fromEntries(scr.map(({ rate, ...entry }) => [rate, entry])),
    fcp: rows.at(-1)![1],
    arrWwmStrokesPressure: {
      rowCount: rows.length,
      dropPerRow: rows[0][1] - rows[1][1],
      firstRows: rows.slice(0, 3),
      lastRow: rows.at(-1)!,
      rows,
    },
  };
}

/** Expected sections name their position; the report lists them all in order. */
function expectSections(actual: Json, expected: ReadonlyArray<{ position: number } & object>): void {
  for (const { position, ...figures } of expected) {
    expectFigures((actual as Json[])[position], figures, `sections[${position}]`);
  }
}

/**
 * Takes out keys that cannot be compared in place: expected sections carry a position that the
 * report's sections lack.
 */
function withoutKeys<T extends object>(o: T, keys: string[]): Partial<T> {
  return Object.fromEntries(Object.entries(o).filter(([k]) => !keys.includes(k))) as Partial<T>;
}

withShippedWellData();

describe(`the reference well: ${referenceWell.name}`, () => {
  it("gives the hand-worked kill sheet for the Driller's Method on a surface rig", async () => {
    const report = await reportFor(true, false);
    const expected = referenceWell.drillersMethodSurface;
    // The configuration block is added by the command-line script, not by killSheetReport.
    expect(report.configuration).toBeUndefined();
    expectFigures(report, withoutKeys(expected, ["sections", "pcMaxInputs"]), "dm surface");
    expectSections(report.sections, expected.sections);
    // expectSections visits only the listed positions, so the count is what catches an extra
    // section.
    expect((report.sections as Json[]).length).toBe(expected.sections.length);
  });

  it("gives the subsea figures: the long choke line and the riser friction", async () => {
    const report = await reportFor(true, true);
    expectFigures(report, withoutKeys(referenceWell.subsea, ["sections"]), "dm subsea");
    expectSections(report.sections, referenceWell.subsea.sections);
  });

  it.each([
    [false, false, referenceWell.waitAndWeight.surface],
    [false, true, referenceWell.waitAndWeight.subsea],
  ])("gives the Wait and Weight figures (subsea %s)", async (dm, subsea, expected) => {
    const report = await reportFor(dm, subsea);
    expectFigures(report, expected, `ww subsea=${subsea}`);
    // The same pumping mud figures are expected on both rigs, so they are held once outside the
    // two cases.
    expectFigures(report.pumpingMud, referenceWell.waitAndWeight.pumpingMud, "ww pumpingMud");
  });

  it.each([
    [true, false, referenceWell.pcMax.drillersMethod.surface],
    [true, true, referenceWell.pcMax.drillersMethod.subsea],
    [false, false, referenceWell.pcMax.waitAndWeight.surface],
    [false, true, referenceWell.pcMax.waitAndWeight.subsea],
  ])("estimates the maximum casing pressure (dm %s, subsea %s)", async (dm, subsea, expected) => {
    expectFigures((await reportFor(dm, subsea)).pcMax, expected, "pcMax");
  });
});
