import { DmWwmInitialData, type KillSheet, loadWell } from "mm_initial_data";
import { afterAll, describe, expect, it } from "vitest";
import {
  smallWell,
  smallWellAssets,
  useConfigurations,
} from "../../../packages/mm_initial_data/test/small_well";
import { killSheetReport } from "../../../scripts/killsheet_report";
import { withShippedWellData } from "../../../scripts/well_data_setup";
import { selectedMethodRigOf } from "../configuration_details";
import {
  mudWeightText,
  page1Figures,
  page2Figures,
  page3Figures,
  page4Figures,
  rate,
  scrLabel,
} from "./kill_sheet_figures";

withShippedWellData();
afterAll(() => DmWwmInitialData.resetInstance());

// biome-ignore lint/suspicious/noExplicitAny: the report is plain JSON read by key.
type Report = Record<string, any>;

/** Round half away from zero, worked independently of the page's helper. */
function round(x: number, decimals: number): string {
  const scaled = Math.abs(x) * 10 ** decimals;
  const whole = Math.floor(scaled + 0.5 + 1e-9);
  const text = decimals === 0 ? String(whole) : (whole / 10 ** decimals).toFixed(decimals);
  return x < 0 && whole !== 0 ? `-${text}` : text;
}

async function load(well: number, dm: boolean, subsea: boolean) {
  const config = await loadWell({ config: well, isDrillerMethod: dm, isSubsea: subsea });
  const report = killSheetReport(config.killSheet as KillSheet) as Report;
  return { config, report };
}

const cases = [
  { well: 0, dm: true, subsea: false },
  { well: 0, dm: false, subsea: true },
  { well: 3, dm: false, subsea: false },
  { well: 3, dm: true, subsea: true },
];

describe.each(cases)("well $well, dm $dm, subsea $subsea", ({ well, dm, subsea }) => {
  it("page 1 shows the well's depths, stretches and totals", async () => {
    const { config, report } = await load(well, dm, subsea);
    const f = page1Figures(config, subsea);
    const s = report.sections;
    expect(f.tvd).toBe(round(report.tvd, 0));
    expect(f.mudWeight).toBe(round(report.originalMud.density, 1));
    expect(f.tvdFromRkb).toBe(round(report.tvdFromRKBH, 0));
    expect([f.riserDepth, f.airGap]).toEqual([
      round(config.configuration!.riser!.depth!.value!, 0),
      round(config.configuration!.general!.airGap!.value!, 0),
    ]);
    expect(f.drillString.map((r) => [r.capacity, r.length, r.volume])).toEqual(
      [2, 3, 4].map((i) => [round(s[i].capacity, 4), `${s[i].length}.0`, round(s[i].volume, 1)]),
    );
    expect(f.annulus.map((r) => r.volume)).toEqual([9, 8, 7, 6].map((i) => round(s[i].volume, 1)));
    expect(f.chokeLine.length).toBe(round(s[10].length, 0));
    const stringVolume = s[2].volume + s[3].volume + s[4].volume;
    const annulusVolume = s[9].volume + s[8].volume + s[7].volume + s[6].volume;
    const chokeLine = s[10].volume;
    expect(f.stringVolume).toBe(round(stringVolume, 2));
    expect(f.summaryString).toBe(round(stringVolume, 1));
    // The length check's row counts the subsea choke line, which rises from the sea floor, and not the
    // flat surface one; the total to the surface counts the choke line on both rigs.
    expect(f.annulusVolume).toBe(round(subsea ? chokeLine + annulusVolume : annulusVolume, 1));
    expect(f.summaryAnnulus).toBe(round(chokeLine + annulusVolume, 1));
    // The annulus up the choke line is the model's bit-to-surface volume.
    expect(chokeLine + annulusVolume).toBeCloseTo(report.bitToSurfaceVolume, 9);
    expect(f.totalSystem).toBe(round(chokeLine + annulusVolume + stringVolume, 1));
    expect(f.bitToShoe).toBe(round(report.bitToShoeVolume, 1));
  });

  it("page 2 shows the well's SCR table, strokes and times at its own SCR", async () => {
    const { config, report } = await load(well, dm, subsea);
    const f = page2Figures(config);
    const scr = report.surfaceToBitStrokes / report.surfaceToBitTime;
    expect(f.scrRows.map((r) => r.label)).toEqual(
      report.recordedPressureForAllScr.map((e: Report) => `${Number(e.rate)} spm`),
    );
    expect(f.scrRows.map((r) => [r.tplOrChokeLine, r.riser, r.clf])).toEqual(
      report.recordedPressureForAllScr.map((e: Report) => [
        round(e.tplOrChokeLine, 0),
        round(e.riser, 0),
        round(e.clf, 0),
      ]),
    );
    expect(f.drillString).toEqual([
      [
        round(report.surfaceToBitVolume, 1),
        round(report.pumpOutput, 3),
        round(report.surfaceToBitStrokes, 0),
      ],
      [round(report.surfaceToBitStrokes, 0), round(scr, 0), round(report.surfaceToBitTime, 1)],
    ]);
    expect(f.openHole[1]).toEqual([
      round(report.bitToShoeStrokes, 0),
      round(scr, 0),
      round(report.bitToShoeTime, 1),
    ]);
    expect(f.annulus[0][0]).toBe(round(report.bitToSurfaceVolume, 1));
    const riser = config.configuration!.riser!;
    const riserVolume = (riser.innerDiameter!.value! ** 2 / 1029.4) * riser.length!.value!;
    const riserStrokes = riserVolume / report.pumpOutput;
    expect(f.riser).toEqual([
      [round(riserVolume, 1), round(report.pumpOutput, 3), round(riserStrokes, 0)],
      [round(riserStrokes, 0), round(scr, 0), round(riserStrokes / scr, 1)],
    ]);
    expect(f.pumpNumber).toBe("1");
    expect(f.consoleLines).toHaveLength(3 * f.scrRows.length);
  });

  it("page 3 shows the well's readings, mud weights and pressure limits", async () => {
    const { config, report } = await load(well, dm, subsea);
    const f = page3Figures(config);
    const c = config.configuration!;
    const shoe = c.casing!.depth!.value!;
    expect([f.sidpp, f.sicp, f.pitGain]).toEqual([
      round(report.sidpp, 0),
      round(report.sicp, 0),
      round(report.initialInflux.volume, 1),
    ]);
    expect(f.maxMudWeight[3]).toBe(mudWeightText(report.maximumMudWeight));
    expect(f.maasp).toEqual([
      round(report.maximumMudWeight, 1),
      round(report.originalMud.density, 1),
      round(shoe, 0),
      round(report.maximumAllowableAnnulusSurfacePressure, 0),
    ]);
    expect(f.killMud).toEqual([
      round(report.sidpp, 0),
      round(report.tvd, 0),
      round(report.originalMud.density, 1),
      round(report.kwm, 1),
    ]);
    // The box adds up: SIDPP ÷ TVD ÷ 0.052 + mud weight, rounded up to 0.1 ppg, is the kill mud weight.
    const exact = report.sidpp / report.tvd / 0.052 + report.originalMud.density;
    expect(report.kwm).toBeGreaterThanOrEqual(exact);
    expect(report.kwm - exact).toBeLessThan(0.1);
    expect(report.kwm * 10).toBeCloseTo(Math.round(report.kwm * 10), 9);
    expect(f.newMaasp[1]).toBe(round(report.kwm, 1));
    // MAASP with kill mud is the standard arithmetic on the well's own figures.
    const newMaasp = (report.maximumMudWeight - report.kwm) * 0.052 * shoe;
    expect(f.newMaasp[3]).toBe(round(newMaasp, 0));
    expect(f.newMaasp[3]).toBe(round(report.maximumAllowableAnnulusSurfacePressureUsingKwm, 0));
    expect(f.macp[2]).toBe(round(report.maximumAllowableCasingPressure, 0));
  });

  it("page 4 adds up: SCR pressure + SIDPP = ICP, and the schedule runs from ICP to FCP", async () => {
    const { config, report } = await load(well, dm, subsea);
    const f = page4Figures(
      config,
      selectedMethodRigOf({
        method: dm ? "Driller's Method" : "Wait and Weight",
        rig: subsea ? "Subsea" : "Surface",
      }),
    );
    const at = report.recordedPressureAtScr;
    const scrPressure = subsea ? at.riser : at.tplOrChokeLine;
    const fcp = (scrPressure * report.kwm) / report.originalMud.density;
    expect(scrPressure + report.sidpp).toBeCloseTo(report.icp, 9);
    expect(f.icp).toEqual([round(scrPressure, 1), round(report.sidpp, 0), round(report.icp, 0)]);
    expect(f.fcp).toEqual([
      round(scrPressure, 1),
      round(report.kwm, 1),
      round(report.originalMud.density, 1),
      round(fcp, 0),
    ]);
    expect(f.stepDown).toEqual([
      `${round(report.icp, 0)}-${round(fcp, 0)}`,
      round(report.surfaceToBitStrokes, 0),
      round((report.icp - fcp) / report.surfaceToBitStrokes, 2),
    ]);
    expect(f.adjustedClf[3]).toBe(round((report.clf * report.kwm) / report.originalMud.density, 0));
    // The totals add the figures as shown.
    const shown = (x: number) => Number(round(x, 0));
    expect(f.strokes[2]).toBe(String(shown(report.surfaceToBitStrokes) + shown(report.bitToSurfaceStrokes)));
    const tenths = (x: number) => Number(round(x, 1)) * 10;
    expect(f.times).toEqual([
      round(report.surfaceToBitTime, 1),
      round(report.bitToSurfaceTime, 1),
      round((tenths(report.surfaceToBitTime) + tenths(report.bitToSurfaceTime)) / 10, 1),
    ]);
    // Every step down to FCP, however many there are.
    expect(f.schedule).toEqual(
      report.arrWwmStrokesPressure.map(([s, p]: number[]) => [round(s, 0), round(p, 0)]),
    );
    expect(f.schedule.at(-1)).toEqual([round(report.surfaceToBitStrokes, 0), round(fcp, 0)]);
    expect(f.consoleLine).toBe(`strokePressure chart: ${String(report.icp)}`);
  });
});

/** The digits after the point of a shown figure. */
const decimalsOf = (text: string) => text.split(".")[1]?.length ?? 0;

/** A shown result, and what the box's shown operands give, agree to within half its last digit. */
function expectAddsUp(box: string, result: string, fromOperands: number): void {
  const half = 0.5 * 10 ** -decimalsOf(result);
  expect(
    Math.abs(fromOperands - Number(result)),
    `${box}: ${fromOperands} shown as ${result}`,
  ).toBeLessThanOrEqual(half + 1e-9);
}

const everyWell = [0, 1, 2, 3].flatMap((well) =>
  [true, false].flatMap((dm) => [false, true].map((subsea) => ({ well, dm, subsea }))),
);

describe.each(everyWell)(
  "shipped well $well, dm $dm, subsea $subsea: a trainer's arithmetic",
  ({ well, dm, subsea }) => {
    it("gives every worksheet box's result from the figures the box shows", async () => {
      const { config, report } = await load(well, dm, subsea);
      const n = (texts: readonly string[]) => texts.map(Number);
      const p3 = page3Figures(config);
      const [lot, shoe, lotMud, maxMud] = p3.maxMudWeight;
      expectAddsUp("maximum mud weight", maxMud, Number(lot) / Number(shoe) / 0.052 + Number(lotMud));
      const [m1, mud, s1, maasp] = p3.maasp;
      expectAddsUp("MAASP", maasp, (Number(m1) - Number(mud)) * 0.052 * Number(s1));
      // A trainer rounds the kill mud up to the 0.1 ppg it is mixed to, never down.
      const [sidpp, tvd, mud2, kill] = n(p3.killMud);
      expect(kill).toBe(Math.ceil((sidpp / tvd / 0.052 + mud2) * 10) / 10);
      expect(decimalsOf(p3.killMud[3])).toBe(1);
      const [m2, k2, s2, newMaasp] = p3.newMaasp;
      expectAddsUp("new MAASP", newMaasp, (Number(m2) - Number(k2)) * 0.052 * Number(s2));
      const [yieldStrength, factor, macp] = p3.macp;
      expectAddsUp("MACP", macp, Number(yieldStrength) * Number(factor));

      const p4 = page4Figures(
        config,
        selectedMethodRigOf({
          method: dm ? "Driller's Method" : "Wait and Weight",
          rig: subsea ? "Subsea" : "Surface",
        }),
      );
      const [scr, sidpp4, icp] = n(p4.icp);
      expectAddsUp("ICP", p4.icp[2], scr + sidpp4);
      const [scr2, kill4, mud4] = n(p4.fcp);
      expectAddsUp("FCP", p4.fcp[3], (scr2 * kill4) / mud4);
      const [icpText, fcpText] = p4.stepDown[0].split("-");
      expect(Number(icpText)).toBe(icp);
      expectAddsUp("step-down", p4.stepDown[2], (Number(icpText) - Number(fcpText)) / Number(p4.stepDown[1]));
      const [clf, kill5, mud5] = n(p4.adjustedClf);
      expectAddsUp("adjusted choke-line friction", p4.adjustedClf[3], (clf * kill5) / mud5);
      for (const [name, [a, b, total]] of [
        ["strokes", p4.strokes],
        ["times", p4.times],
      ] as const) {
        expectAddsUp(name, total, Number(a) + Number(b));
        expect(decimalsOf(total), name).toBe(decimalsOf(a));
      }
      // The same kill mud and mud weights on both pages, and the schedule closes on the FCP shown.
      expect([p4.fcp[1], p4.fcp[2]]).toEqual([p3.killMud[3], p3.killMud[2]]);
      expect(p4.schedule.at(-1)?.[1]).toBe(p4.fcp[3]);
      expect(report.kwm).toBe(kill);

      // Page 1: the lengths of the string and of the rows above the annulus check are the depth shown.
      const p1 = page1Figures(config, subsea);
      const lengths = (rows: { length: string }[]) => rows.reduce((sum, r) => sum + Number(r.length), 0);
      expect(Number(p1.stringLength)).toBe(Number(p1.tvd));
      expect(lengths(p1.drillString)).toBe(Number(p1.tvd));
      expect(lengths(subsea ? [p1.chokeLine, ...p1.annulus] : p1.annulus)).toBe(Number(p1.tvd));
      expect(Number(p1.annulusLength)).toBe(Number(p1.tvd));
    });
  },
);

describe("mud weights", () => {
  it.each([
    [10, "10.0"],
    [10.6, "10.6"],
    [14.25, "14.25"],
    [14.2538461, "14.254"],
    [9.999999999999998, "10.0"],
    [undefined, ""],
  ])("%s shows as %j", (x, text) => {
    expect(mudWeightText(x)).toBe(text);
  });
});

describe("the figures of a well without a loaded configuration", () => {
  it("are empty texts, never a failure", () => {
    const f1 = page1Figures(undefined);
    expect(f1.tvd).toBe("");
    expect(f1.annulus.every((r) => r.volume === "")).toBe(true);
    const f2 = page2Figures(undefined);
    expect(f2.scrRows).toEqual([]);
    expect(f2.pumpNumber).toBe("");
    expect(page3Figures(undefined).macp).toEqual(["", "", ""]);
    const f4 = page4Figures(undefined, selectedMethodRigOf(undefined));
    expect(f4.schedule).toEqual([]);
    expect(f4.stepDown[0]).toBe("");
    expect(f4.consoleLine).toBe("strokePressure chart: NA");
  });
});

describe("a well of another shape than page 1 is drawn for", () => {
  it("shows its components and choke line, leaves the annulus rows empty and still totals the annulus", async () => {
    // Two components (pipe and collars), not three: the annulus rows cannot be named.
    useConfigurations(smallWellAssets(smallWell()));
    const config = await loadWell({ config: 0, isDrillerMethod: true, isSubsea: false });
    const f = page1Figures(config);
    const report = killSheetReport(config.killSheet as KillSheet) as Report;
    expect(f.drillString[0].od).toBe("5.0");
    expect(f.drillString[2]).toMatchObject({ od: "", capacity: "", volume: "" });
    expect(f.annulus.every((r) => r.capacity === "" && r.volume === "")).toBe(true);
    expect(f.summaryAnnulus).toBe(round(report.bitToSurfaceVolume, 1));
    // The length check adds the annulus from the bit to the surface: the TVD of the well.
    expect(f.annulusLength).toBe(round(report.tvd, 0));
    expect(f.chokeLine.capacity).not.toBe("");
    DmWwmInitialData.resetInstance();
  });
});

describe("rates and SCR labels", () => {
  it.each([
    ["30.0", "30 spm"],
    ["5.0", "5 spm"],
    ["100.0", "100 spm"],
    ["7.5", "7 spm"],
  ])("%s reads %s", (key, label) => {
    expect(scrLabel(key)).toBe(label);
  });

  it.each([
    [30, "30"],
    [22.5, "22.5"],
    [undefined, ""],
  ])("a rate of %s reads %j", (x, text) => {
    expect(rate(x)).toBe(text);
  });
});
