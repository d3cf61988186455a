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

/** The digits after the point of a shown figure. */
const decimalsOf = (text: string) => text.split(".")[1]?.length ?? 0;

/** A shown figure is the model's, rounded to the decimals it shows. */
const asShown = (text: string, x: number) => round(x, decimalsOf(text));

describe.each(cases)("well $well, dm $dm, subsea $subsea", ({ well, dm, subsea }) => {
  it("page 1 shows the well's depths, its stretches as the kill sheet has them, and totals of the rows", async () => {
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
    // Volumes to 0.1 bbl, or 0.01 on a sheet where 0.1 would put a stroke count out; capacities to
    // 4 decimals or more, as many as give the row its volume.
    const volumeDecimals = decimalsOf(f.summaryString);
    expect([1, 2]).toContain(volumeDecimals);
    const rows = [
      ...[2, 3, 4].map((i, n) => [f.drillString[n], s[i]] as const),
      [f.chokeLine, s[10]] as const,
      ...[9, 8, 7, 6].map((i, n) => [f.annulus[n], s[i]] as const),
    ];
    for (const [row, section] of rows) {
      expect(decimalsOf(row.capacity), row.label).toBeGreaterThanOrEqual(4);
      expect(row.capacity, row.label).toBe(asShown(row.capacity, section.capacity));
      expect(row.volume, row.label).toBe(round(section.volume, volumeDecimals));
    }
    expect(f.drillString.map((r) => r.length)).toEqual([2, 3, 4].map((i) => `${s[i].length}.0`));
    expect([f.chokeLine, ...f.annulus].map((r) => r.length)).toEqual(
      [10, 9, 8, 7, 6].map((i) => round(s[i].length, 0)),
    );
    // The totals add the rows as shown, so they stand within the rows' rounding of the kill sheet's.
    const unit = 10 ** -volumeDecimals;
    expect(f.stringVolume).toBe(f.summaryString);
    expect(Math.abs(Number(f.summaryString) - report.surfaceToBitVolume)).toBeLessThanOrEqual(1.5 * unit);
    expect(Math.abs(Number(f.summaryAnnulus) - report.bitToSurfaceVolume)).toBeLessThanOrEqual(2.5 * unit);
    expect(f.bitToShoe).toBe(round(report.bitToShoeVolume, volumeDecimals));
    // The riser row works like the others: ID² ÷ 1029.4 bbl/ft over its length.
    const riser = config.configuration!.riser!;
    const riserCapacity = riser.innerDiameter!.value! ** 2 / 1029.4;
    expect(f.riser.capacity).toBe(asShown(f.riser.capacity, riserCapacity));
    expect(f.riser.volume).toBe(round(riserCapacity * riser.length!.value!, volumeDecimals));
  });

  it("page 2 shows the well's SCR table, and the strokes and times of the kill sheet from page 1's volumes", async () => {
    const { config, report } = await load(well, dm, subsea);
    const f = page2Figures(config, subsea);
    const p1 = page1Figures(config, subsea);
    const scr = report.surfaceToBitStrokes / report.surfaceToBitTime;
    expect(f.scrRows.map((r) => r.label)).toEqual(
      report.recordedPressureForAllScr.map((e: Report) => `${Number(e.rate)} spm`),
    );
    // Pressures to 0.1 psi; the friction is the difference of the two as shown, so within 0.1 psi of the model's.
    expect(f.scrRows.map((r) => [r.tplOrChokeLine, r.riser])).toEqual(
      report.recordedPressureForAllScr.map((e: Report) => [round(e.tplOrChokeLine, 1), round(e.riser, 1)]),
    );
    for (const [i, e] of report.recordedPressureForAllScr.entries()) {
      expect(Math.abs(Number(f.scrRows[i].clf) - e.clf)).toBeLessThanOrEqual(0.1);
    }
    expect(decimalsOf(f.pumpOutput)).toBeGreaterThanOrEqual(4);
    expect(f.pumpOutput).toBe(asShown(f.pumpOutput, report.pumpOutput));
    const box = (volume: string, strokes: number, time: number) => [
      [volume, f.pumpOutput, round(strokes, 0)],
      [round(strokes, 0), round(scr, 0), round(time, 1)],
    ];
    expect(f.drillString).toEqual(box(p1.summaryString, report.surfaceToBitStrokes, report.surfaceToBitTime));
    expect(f.openHole).toEqual(box(p1.bitToShoe, report.bitToShoeStrokes, report.bitToShoeTime));
    expect(f.annulus).toEqual(box(p1.summaryAnnulus, report.bitToSurfaceStrokes, report.bitToSurfaceTime));
    if (subsea) {
      const riser = config.configuration!.riser!;
      const riserStrokes =
        ((riser.innerDiameter!.value! ** 2 / 1029.4) * riser.length!.value!) / report.pumpOutput;
      expect(f.riser).toEqual(box(p1.riser.volume, riserStrokes, riserStrokes / scr));
    }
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
    // The step per stroke from ICP and FCP as shown, to as many decimals, 2 at least, as keep it out of
    // the schedule's rounding.
    const [icpShown, fcpShown, strokesShown] = [
      round(report.icp, 0),
      round(fcp, 0),
      round(report.surfaceToBitStrokes, 0),
    ];
    const step = (Number(icpShown) - Number(fcpShown)) / Number(strokesShown);
    expect(f.stepDown).toEqual([`${icpShown}-${fcpShown}`, strokesShown, asShown(f.stepDown[2], step)]);
    expect(decimalsOf(f.stepDown[2])).toBeGreaterThanOrEqual(2);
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
    // Every step down to FCP, however many there are: ICP less the step for each stroke, which stands within
    // a psi of the kill sheet's own schedule (worked from ICP and FCP unrounded).
    expect(f.schedule.map(([strokes]) => strokes)).toEqual(
      report.arrWwmStrokesPressure.map(([s]: number[]) => round(s, 0)),
    );
    for (const [i, [strokes, pressure]] of f.schedule.slice(0, -1).entries()) {
      expect(pressure).toBe(round(Number(icpShown) - step * Number(strokes), 0));
      expect(Math.abs(Number(pressure) - report.arrWwmStrokesPressure[i][1])).toBeLessThanOrEqual(1);
    }
    expect(f.schedule.at(-1)).toEqual([round(report.surfaceToBitStrokes, 0), round(fcp, 0)]);
    expect(f.consoleLine).toBe(`strokePressure chart: ${String(report.icp)}`);
  });
});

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
      // The schedule: ICP less the step shown for each stroke, from ICP itself down to the FCP shown.
      expect(p4.schedule[0]).toEqual(["0", p4.icp[2]]);
      for (const [strokes, pressure] of p4.schedule.slice(0, -1)) {
        expectAddsUp(`schedule at ${strokes}`, pressure, icp - Number(p4.stepDown[2]) * Number(strokes));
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
      // Every row's capacity × length is its volume, and every total the sum of the rows as shown.
      for (const row of [...p1.drillString, p1.chokeLine, ...p1.annulus, ...(subsea ? [p1.riser] : [])]) {
        expectAddsUp(`${row.label} volume`, row.volume, Number(row.capacity) * Number(row.length));
      }
      const volumes = (rows: { volume: string }[]) => rows.reduce((sum, r) => sum + Number(r.volume), 0);
      expectAddsUp("string volume", p1.stringVolume, volumes(p1.drillString));
      const checked = subsea ? [p1.chokeLine, ...p1.annulus] : p1.annulus;
      expectAddsUp("annulus volume", p1.annulusVolume, volumes(checked));
      expectAddsUp("bit to surface", p1.summaryAnnulus, volumes([p1.chokeLine, ...p1.annulus]));
      expectAddsUp(
        "total system volume",
        p1.totalSystem,
        Number(p1.summaryString) + Number(p1.summaryAnnulus),
      );
      const volumeTexts = [
        p1.stringVolume,
        p1.annulusVolume,
        p1.summaryAnnulus,
        p1.totalSystem,
        p1.bitToShoe,
      ];
      expect(
        new Set([...volumeTexts, ...[...p1.drillString, ...p1.annulus].map((r) => r.volume)].map(decimalsOf))
          .size,
      ).toBe(1);

      // Page 2: volume ÷ pump output = strokes, strokes ÷ SCR = minutes, choke line − riser = CLF.
      const p2 = page2Figures(config, subsea);
      const boxes = {
        drillString: p2.drillString,
        openHole: p2.openHole,
        annulus: p2.annulus,
        ...(subsea && { riser: p2.riser }),
      };
      for (const [name, [[volume, output, strokes], [strokes2, rate, time]]] of Object.entries(boxes)) {
        expect(output, name).toBe(p2.pumpOutput);
        expectAddsUp(`${name} strokes`, strokes, Number(volume) / Number(output));
        expect(strokes2, name).toBe(strokes);
        expectAddsUp(`${name} time`, time, Number(strokes2) / Number(rate));
      }
      for (const row of p2.scrRows) {
        expectAddsUp(`${row.label} CLF`, row.clf, Number(row.tplOrChokeLine) - Number(row.riser));
      }
      // ... from page 1's figures, and each as the kill sheet has it, rounded.
      expect([p2.drillString[0][0], p2.openHole[0][0], p2.annulus[0][0]]).toEqual([
        p1.summaryString,
        p1.bitToShoe,
        p1.summaryAnnulus,
      ]);
      const strokesAndTimes = [
        [p2.drillString, report.surfaceToBitStrokes, report.surfaceToBitTime],
        [p2.openHole, report.bitToShoeStrokes, report.bitToShoeTime],
        [p2.annulus, report.bitToSurfaceStrokes, report.bitToSurfaceTime],
      ] as const;
      for (const [[[, , strokes], [, , time]], reportStrokes, reportTime] of strokesAndTimes) {
        expect([strokes, time]).toEqual([round(reportStrokes, 0), round(reportTime, 1)]);
      }
      if (subsea) expect(p2.riser[0][0]).toBe(p1.riser.volume);

      // Page 4 shows page 2's strokes, times, riser, SCR pressure and CLF: one figure each.
      expect(p4.riser).toEqual(p2.riser);
      expect([p4.strokes[0], p4.strokes[1]]).toEqual([p2.drillString[0][2], p2.annulus[0][2]]);
      expect([p4.times[0], p4.times[1]]).toEqual([p2.drillString[1][2], p2.annulus[1][2]]);
      expect(p4.stepDown[1]).toBe(p2.drillString[0][2]);
      const atScr = p2.scrRows.find((r) => r.label === `${p2.drillString[1][1]} spm`);
      expect(p4.icp[0]).toBe(subsea ? atScr?.riser : atScr?.tplOrChokeLine);
      if (subsea) expect(p4.adjustedClf[0]).toBe(atScr?.clf);
      // The schedule closes on the strokes shown.
      expect(p4.schedule.at(-1)?.[0]).toBe(p4.strokes[0]);
    });
  },
);

describe("a trainer's figures, worked by hand for wells A and D on both rigs", () => {
  // Duplex pump output, bbl/stroke: 0.000162 × (2 × liner² − rod²) × stroke × efficiency.
  //   well A: 0.000162 × (2 × 5.5² − 2.5²) × 12 × 0.95 = 0.1001889
  //   well D: 0.000162 × (2 × 6.0² − 2.5²) × 12 × 0.90 = 0.1150362
  // Drill-pipe capacity, bbl/ft: ID² ÷ 1029.4, 4.276² ÷ 1029.4 = 0.0177620 (A), 4.778² ÷ 1029.4 = 0.0221773 (D).
  // To 4 decimals a trainer would be out: 0.0178 × 9000 = 160.2 bbl against 159.9, and 738.8 ÷ 0.1002 =
  // 7373.3 riser strokes against 7373.9 at the pump's own output; so the sheet shows the decimals it needs.
  it.each([
    {
      well: 0,
      subsea: false,
      drillPipe: ["0.017762", "9000.0", "159.9"],
      drillString: ["168.3", "0.10019", "1680"],
      annulus: ["473.5", "0.10019", "4726"],
      riser: undefined,
    },
    {
      well: 0,
      subsea: true,
      drillPipe: ["0.017762", "9000.0", "159.86"],
      drillString: ["168.27", "0.100189", "1680"],
      annulus: ["413.43", "0.100189", "4127"],
      riser: ["738.78", "0.100189", "7374"],
    },
    {
      well: 3,
      subsea: false,
      drillPipe: ["0.02218", "7080.0", "157.0"],
      drillString: ["165.1", "0.11504", "1435"],
      annulus: ["926.5", "0.11504", "8054"],
      riser: undefined,
    },
    {
      well: 3,
      subsea: true,
      drillPipe: ["0.02218", "7080.0", "157.0"],
      drillString: ["165.1", "0.11504", "1435"],
      annulus: ["622.6", "0.11504", "5412"],
      riser: ["1108.2", "0.11504", "9633"],
    },
  ])("well $well, subsea $subsea", async ({ well, subsea, drillPipe, drillString, annulus, riser }) => {
    const { config } = await load(well, true, subsea);
    const p1 = page1Figures(config, subsea);
    const p2 = page2Figures(config, subsea);
    const dp = p1.drillString[0];
    expect([dp.capacity, dp.length, dp.volume]).toEqual(drillPipe);
    expect(p2.drillString[0]).toEqual(drillString);
    expect(p2.annulus[0]).toEqual(annulus);
    if (riser !== undefined) expect(p2.riser[0]).toEqual(riser);
    // The pump output as the sheet shows it is the hand figure rounded.
    const pump = config.configuration!.pump!;
    const byHand =
      0.000162 *
      (2 * pump.linerDiameter!.value! ** 2 - pump.rodDiameter!.value! ** 2) *
      pump.strokeLength!.value! *
      (pump.efficiency!.value! / 100);
    expect(p2.pumpOutput).toBe(asShown(p2.pumpOutput, byHand));
  });
});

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
    // Each stretch up to the surface as the sheet rounds it, added.
    const stretches = report.sections.slice(
      report.sections.findIndex((x: Report) => x.name === "Bit") + 1,
      -1,
    );
    expect(stretches.length).toBeGreaterThan(1);
    const shown = stretches.map((x: Report) => Number(round(x.volume, decimalsOf(f.summaryAnnulus))));
    expect(Number(f.summaryAnnulus)).toBeCloseTo(
      shown.reduce((a: number, b: number) => a + b),
      9,
    );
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
