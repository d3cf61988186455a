import { DmWwmInitialData } from "mm_initial_data";
import { CaptureSink, setDiagnosticsSink, silentSink } from "platform";
import { Units, Value } from "unit_converter";
import { beforeAll, beforeEach, describe, expect, it } from "vitest";
import { referenceWell } from "../../mm_initial_data/test/reference_well.expected";
import { DmWwmEngine } from "../mm_instance_dm_wwm/src/mme_dm_wwm_engine";
import { DmWwmInfluxStages, DmWwmStage } from "../mm_instance_dm_wwm/src/mme_dm_wwm_stage";
import { DmWwmCoreCalculation } from "../mm_instance_dm_wwm/src/timeline/mme_dm_wwm_core_calculation";
import { DmWwmGeneral } from "../mm_instance_dm_wwm/src/timeline/mme_dm_wwm_general";
import {
  DmWwmInfluxDetails,
  DmWwmOverbalance,
  DmWwmUnderbalance,
} from "../mm_instance_dm_wwm/src/timeline/mme_dm_wwm_influx_records";
import type { DmWwmKillMud } from "../mm_instance_dm_wwm/src/timeline/mme_dm_wwm_kill_mud";
import { DmWwmShoe } from "../mm_instance_dm_wwm/src/timeline/mme_dm_wwm_shoe";
import { DmWwmTimeline } from "../mm_instance_dm_wwm/src/timeline/mme_dm_wwm_timeline";
import { bbl, feet, gpm, handStep, loadTestWell, psi } from "./reference_fixture";

const well = referenceWell.drillersMethodSurface;
const SICP = well.sicp;
const SIDPP = well.sidpp;
const TVD = well.tvd;
const OMW = well.originalMud.density;
const KWM = well.kwm;
const INFLUX_DENSITY = well.initialInflux.density;
/** The casing-pressure rise by migration that the balance works with: a quarter of the kill sheet's. */
const m = well.gasMigration.cpMig / 4;
/** Positions of the reference well's path: the last annulus section and the choke line. */
const LAST_ANNULUS = 9;
const CHOKE_LINE = 10;
const H = (density: number, length: number) => 0.052 * density * length;

interface InfluxSetup {
  toi: number;
  boi: number;
  length: number;
  volume: number;
  expansion?: number;
}

/** The kick as it stands at shut-in, at the bottom of the well. */
const kickAtBottom: InfluxSetup = {
  toi: well.initialInflux.toi.depth,
  boi: well.initialInflux.boi.depth,
  length: well.initialInflux.length,
  volume: well.initialInflux.volume,
};
const influxOut: InfluxSetup = { toi: 0, boi: 0, length: 0, volume: 0 };

interface StepSetup {
  stage?: DmWwmStage;
  /** The step's pump rate, spm; the engine's input takes it too unless `inputSpm` says otherwise. */
  spm?: number;
  inputSpm?: number;
  /** The step's choke opening, percent of the 2 in choke. */
  co?: number;
  /** Total flow up the annulus, gal/min. */
  flow?: number;
  /** The share of the total flow due to the gas's rise, bbl/min, as the step's inputs stamp it. */
  gasFlow?: number;
  /** The gas's own flow through the choke that the previous step kept, gal/min. */
  prevGasFlow?: number;
  /** Elapsed simulated time of the step, s. */
  t?: number;
  influxes?: InfluxSetup[];
  kmDepth?: number;
  kmTop?: number;
  /** The previous step's friction losses by section position; without it the step has no entries. */
  losses?: Record<number, number>;
  leaks?: number[];
  prevCp?: number;
  prevSpm?: number;
  prevChokePressure?: number;
  recordedIcp?: number;
  shownCp?: number;
}

/**
 * Appends a hand-built previous step and the new step to the engine's
 * history and returns the new step's pumping inputs and kill-mud front.
 */
function buildSteps(s: StepSetup): { general: DmWwmGeneral; killMud: DmWwmKillMud; prev: DmWwmTimeline } {
  const engine = new DmWwmEngine();
  const spm = s.spm ?? 30;
  const co = s.co ?? 50;
  engine.stage.value = s.stage ?? DmWwmStage.icp;
  engine.input.spm.value = s.inputSpm ?? spm;
  engine.input.co.value = co;
  engine.input.userRecorded.icp.value = s.recordedIcp ?? 0;
  engine.output.cp.display.value = s.shownCp ?? 0;

  const prev = handStep({
    cc: { cp: s.prevCp ?? 0, chokePressure: s.prevChokePressure ?? 0, gasFlow: s.prevGasFlow },
    general: { spm: s.prevSpm ?? spm },
    underbalance: (s.influxes ?? [kickAtBottom]).map((q) => ({ ...q, expansion: q.expansion ?? 0 })),
    overbalance: s.leaks ?? [],
    fpl: { losses: s.losses },
  });
  const chokeMax = new DmWwmInitialData().currentConfig.configuration!.choke!.diameter!;
  const { general, killMud } = handStep({
    general: {
      timer: s.t ?? 100,
      spm,
      userSpm: spm,
      co,
      chokeDiameter: new Value({ value: (n(chokeMax) * co) / 100, unit: chokeMax.unit }),
      flow: s.flow ?? 126,
      gasFlow: s.gasFlow,
    },
    killMud: { depth: s.kmDepth ?? 0, top: s.kmTop ?? TVD },
  });

  engine.arrSt.push(prev, new DmWwmTimeline());
  return { general: general!, killMud: killMud!, prev };
}

function step(s: StepSetup = {}): DmWwmCoreCalculation {
  const { general, killMud } = buildSteps(s);
  return DmWwmCoreCalculation.create(general, killMud, new DmWwmEngine());
}

const n = (v: Value) => v.value as number;

beforeAll(async () => {
  setDiagnosticsSink(silentSink);
  await new Units().initialize();
});

describe("the first step", () => {
  beforeAll(() => loadTestWell({ isDrillerMethod: true, isSubsea: false }));
  beforeEach(() => DmWwmEngine.resetInstance());

  it.each([
    ["without a previous step", false],
    ["without a kill-mud front", true],
  ])("%s gives the shut-in well of the kill sheet", (_, withPrev) => {
    const { general, prev } = buildSteps({});
    const cc = DmWwmCoreCalculation.create(
      general,
      undefined,
      new DmWwmEngine(),
      withPrev ? prev : undefined,
    );
    expect(n(cc.bhp)).toBe(well.fp);
    expect([n(cc.cp), n(cc.klp), n(cc.chokePressure), n(cc.dpp)]).toEqual([SICP, SICP, SICP, SIDPP]);
    expect(n(cc.pitGain)).toBe(well.initialInflux.volume);
    expect(n(cc.hp.inAs.om)).toBeCloseTo(
      well.initialInflux.hp.aboveInflux + well.initialInflux.hp.belowInflux,
      9,
    );
    expect(n(cc.hp.inDs.om)).toBeCloseTo(H(OMW, TVD), 9);
    expect(n(cc.hp.totalInfluxInAnnulus)).toBeCloseTo(well.initialInflux.hp.inInflux, 9);
    for (const v of [cc.clf, cc.cpChangeDueToInfluxMig, cc.chokePressureToGetInitialCO]) {
      expect(v.value).toBeUndefined();
    }
  });

  it("dumps the record with units, absent numbers as null and the flag bit lengths", () => {
    const sink = new CaptureSink();
    setDiagnosticsSink(sink);
    try {
      DmWwmCoreCalculation.create(buildSteps({}).general, undefined, new DmWwmEngine(), undefined);
    } finally {
      setDiagnosticsSink(silentSink);
    }
    const dump = sink.lines.slice(
      sink.lines.indexOf("--------------------- Core Calculation ------------------------------"),
    );
    expect(dump).toHaveLength(21);
    expect(dump).toContain("ccBhp: 5500.0 unit: PoundForcePerSquareInch");
    expect(dump).toContain("ccHpinDsKm: 0.0 unit: NA");
    expect(dump).toContain("ccClf: null unit: NA");
    expect(dump).toContain("ccFitBitLength: 0 unit: NA");
    expect(dump.at(-1)).toBe("ccKlp: 437.0 unit: PoundForcePerSquareInch");
  });
});

describe("the hydrostatic columns (Wait and Weight, surface rig)", () => {
  beforeAll(() => loadTestWell({ isDrillerMethod: false, isSubsea: false }));
  beforeEach(() => DmWwmEngine.resetInstance());

  it.each([
    // An influx above the kill-mud top comes off the original-mud column.
    ["above the kill mud", 9800, 9000, 200, 9800 - 300],
    // One the kill mud has passed comes off the kill-mud column.
    ["inside the kill mud", 5000, 9000, 10000 - 5000 - 300, 5000],
  ])("with the influx %s", (_, kmTop, toi, kmLength, omLength) => {
    const cc = step({ kmTop, influxes: [{ toi, boi: toi + 300, length: 300, volume: 9 }] });
    expect(n(cc.hp.inAs.km)).toBeCloseTo(H(KWM, kmLength), 9);
    expect(n(cc.hp.inAs.om)).toBeCloseTo(H(OMW, omLength), 9);
    expect(n(cc.hp.totalInfluxInAnnulus)).toBeCloseTo(H(INFLUX_DENSITY, 300), 9);
    expect(kmLength + omLength).toBe(TVD - 300);
  });

  it("splits the drill string at the kill-mud front", () => {
    const cc = step({ kmDepth: 4000 });
    expect(n(cc.hp.inDs.km)).toBeCloseTo(H(KWM, 4000), 9);
    expect(n(cc.hp.inDs.om)).toBeCloseTo(H(OMW, 6000), 9);
  });

  it("sums the volumes, lengths and expansions of every influx", () => {
    const cc = step({
      influxes: [
        { toi: 8000, boi: 8200, length: 200, volume: 9, expansion: 0.5 },
        { toi: 9900, boi: 10000, length: 100, volume: 2, expansion: 0.1 },
      ],
    });
    expect(n(cc.pitGain)).toBe(11);
    expect(n(cc.hp.totalInfluxInAnnulus)).toBeCloseTo(H(INFLUX_DENSITY, 300), 9);
  });
});

describe("the casing-pressure rise by migration (subsea rig, choke line at 2,000 ft)", () => {
  beforeEach(() => DmWwmEngine.resetInstance());

  // Factor of m × t for each position of the influx; the pump runs, so nothing holds the choke.
  const nearFactor = 1.4 * (1 - 2020 / TVD) ** 4;
  it.each([
    [true, "belowChokeLine", { toi: 5000, boi: 5400 }, 0.5],
    [true, "nearChokeLine", { toi: 2020, boi: 2400 }, nearFactor],
    [true, "partiallyAtChokeLine", { toi: 1800, boi: 2300 }, 0.75],
    [false, "partiallyAtChokeLine", { toi: 1800, boi: 2300 }, 1],
  ])(
    "Driller's Method %s, %s: %d × m × t, grown over the whole elapsed time",
    async (dm, stage, pos, factor) => {
      await loadTestWell({ isDrillerMethod: dm, isSubsea: true });
      for (const t of [100, 400]) {
        DmWwmEngine.resetInstance();
        const cc = step({ t, influxes: [{ ...pos, length: pos.boi - pos.toi, volume: 10 }] });
        expect(DmWwmInfluxStages[new DmWwmEngine().stage.influxStage]).toBe(stage);
        expect(n(cc.cpChangeDueToInfluxMig)).toBeCloseTo(factor * m * t, 9);
        // Without friction the casing sees the choke and the migration.
        expect(n(cc.cp)).toBeCloseTo(n(cc.chokePressure) + factor * m * t, 6);
      }
    },
  );

  it("is computed but left off the casing pressure in the float-valve exercise", async () => {
    await loadTestWell({ isDrillerMethod: true, isSubsea: true });
    const cc = step({ stage: DmWwmStage.bfv, influxes: [{ toi: 5000, boi: 5400, length: 400, volume: 10 }] });
    expect(n(cc.cpChangeDueToInfluxMig)).toBeCloseTo(0.5 * m * 100, 9);
    expect(n(cc.cp)).toBeCloseTo(n(cc.chokePressure), 6);
  });
});

describe("the shut-in well with the influx inside (Driller's Method, surface rig)", () => {
  beforeAll(() => loadTestWell({ isDrillerMethod: true, isSubsea: false }));
  beforeEach(() => DmWwmEngine.resetInstance());

  it.each([
    [100, 0.5],
    [2000, 2],
  ])("at %d s, with the gas flow %d gal/min, holds SICP plus the migration and at least SIDPP", (t, flow) => {
    const cc = step({ spm: 0, co: 0, flow, t, stage: DmWwmStage.crackOpenChoke });
    expect(n(cc.chokePressureToGetInitialCO)).toBeGreaterThanOrEqual(SICP);
    expect(n(cc.cpChangeDueToInfluxMig)).toBe(0);
    expect(n(cc.chokePressure)).toBeCloseTo(SICP + m * t, 9);
    expect(n(cc.cp)).toBeCloseTo(SICP + m * t, 6);
    expect(n(cc.klp)).toBe(n(cc.cp));
    // The drill pipe sees the same rise over its 299.29 psi balance, and never less than SIDPP.
    const balance = SICP + well.initialInflux.hp.inAs - H(OMW, TVD); // 299.29: SICP is a floor
    expect(n(cc.dpp)).toBeCloseTo(Math.max(SIDPP, balance + m * t), 6);
    expect(n(cc.bhp)).toBeGreaterThan(well.fp - 1);
  });

  it("shows SIDPP on both gauges and formation pressure at the bottom once shut in with the influx out", () => {
    // Original mud throughout: the trainee checks SIDPP = SICP = 300 psi with 5,500 psi at the bottom.
    const cc = step({
      stage: DmWwmStage.shutdown,
      spm: 0,
      co: 0,
      flow: 0,
      influxes: [influxOut],
      kmDepth: TVD,
      kmTop: 0,
      losses: {},
    });
    expect(n(cc.chokePressure)).toBeCloseTo(SIDPP, 6);
    expect(n(cc.bhp)).toBeCloseTo(well.fp, 6);
    for (const v of [cc.dpp, cc.cp, cc.klp]) expect(n(v)).toBeCloseTo(SIDPP, 6);
  });
});

describe("nothing infinite or NaN reaches the gauges (Wait and Weight, surface rig)", () => {
  beforeAll(() => loadTestWell({ isDrillerMethod: false, isSubsea: false }));
  beforeEach(() => DmWwmEngine.resetInstance());

  it.each([
    ["no flow (0 / 0)", 0],
    ["only the gas expansion (x / 0)", 0.2],
  ])(
    "a closed choke with the pump stopped and the influx out, %s, gives a finite shut-in pressure",
    (_, expansion) => {
      const cc = step({
        stage: DmWwmStage.icp,
        spm: 0,
        co: 0,
        flow: 0,
        influxes: [{ ...influxOut, expansion }],
        prevChokePressure: 180,
      });
      expect(Number.isFinite(n(cc.chokePressure))).toBe(true);
      for (const v of [cc.bhp, cc.cp, cc.dpp, cc.klp, cc.pitGain])
        expect(Number.isFinite(v.value)).toBe(true);
    },
  );

  it("a pump stop captured with the casing pressure exactly at SICP leaves the drill-pipe offset as it was", () => {
    // A kick of no length keeps the balance exact, so the casing pressure is SICP to the last bit;
    // 5,000 ft of kill mud in the drill string puts the drill pipe below SIDPP, where it stays: the
    // string's own shut-in pressure is now some 150 psi, not the SIDPP of original mud.
    const engine = new DmWwmEngine();
    engine.global.pumpStopCaptureArmed = true;
    const cc = step({
      spm: 0,
      co: 0.5,
      flow: 1,
      t: 0,
      kmDepth: 5000,
      influxes: [{ toi: TVD, boi: TVD, length: 0, volume: 10 }],
      prevCp: 400,
      shownCp: 400,
    });
    expect(engine.global.cpPumpStopOffset.value).toBe(SICP - 400);
    expect(engine.global.dppPumpStopOffset.value).toBe(0);
    expect(n(cc.cp)).toBe(400);
    expect(n(cc.dpp)).toBeCloseTo(n(cc.bhp) - n(cc.hp.totalMudInDs), 9);
    expect(n(cc.dpp)).toBeLessThan(SIDPP);
  });

  it("a pump stop captured before any casing-to-choke difference was kept holds the casing at SICP", () => {
    const engine = new DmWwmEngine();
    engine.global.pumpStopCaptureArmed = true;
    expect(engine.global.cpToChokeDifference.value).toBeUndefined();
    // The annulus friction puts the casing 33 psi over SICP; the gauge shows less than SICP.
    const cc = step({ spm: 0, co: 0.5, flow: 1, t: 0, losses: { 6: 33 }, prevCp: 400, shownCp: 400 });
    expect(n(cc.cp)).toBeCloseTo(SICP, 9);
    expect(n(cc.klp)).toBe(n(cc.cp));
    expect(n(cc.dpp)).toBeCloseTo(SIDPP, 9);
  });
});

describe("the pump-stop hold (Driller's Method, surface rig)", () => {
  beforeAll(() => loadTestWell({ isDrillerMethod: true, isSubsea: false }));
  beforeEach(() => DmWwmEngine.resetInstance());

  // Casing 620 psi against 500 shown, up from 600: 183 psi of annulus friction over SICP.
  const stopped: StepSetup = {
    spm: 0,
    co: 0.5,
    flow: 1,
    t: 0,
    losses: { 6: 183 },
    prevCp: 600,
    shownCp: 500,
  };

  it("captures the offsets once and keeps taking them off while the choke holds more than the gauge", () => {
    const engine = new DmWwmEngine();
    engine.global.pumpStopCaptureArmed = true;
    const first = step(stopped);
    const rawCp = SICP + 183;
    const rawDpp = rawCp + well.initialInflux.hp.inAs - H(OMW, TVD);
    const r = (rawDpp - SIDPP) / (rawCp - SICP);
    expect(engine.global.pumpStopCaptureArmed).toBe(false);
    expect(n(engine.global.cpPumpStopOffset)).toBeCloseTo(120, 6);
    expect(n(engine.global.dppPumpStopOffset)).toBeCloseTo(120 * r, 6);
    expect(n(first.cp)).toBeCloseTo(500, 6);
    expect(n(first.klp)).toBe(n(first.cp));
    expect(n(first.dpp)).toBeCloseTo(rawDpp - 120 * r, 6);

    engine.arrSt.length = 0;
    const second = step({ ...stopped, prevCp: 500, shownCp: 480 });
    expect(n(second.cp)).toBeCloseTo(500, 6);
    expect(n(second.dpp)).toBeCloseTo(rawDpp - 120 * r, 6);
  });

  it.each([
    ["the pump running", { spm: 30, inputSpm: 30 }, true],
    ["stage shutdown", { stage: DmWwmStage.shutdown }, true],
  ])("re-arms with zero offsets with %s", (_, setup, armed) => {
    const engine = new DmWwmEngine();
    engine.global.cpPumpStopOffset.value = 50;
    engine.global.dppPumpStopOffset.value = 40;
    step({ ...stopped, ...setup });
    expect(engine.global.pumpStopCaptureArmed).toBe(armed);
    expect([engine.global.cpPumpStopOffset.value, engine.global.dppPumpStopOffset.value]).toEqual([0, 0]);
  });

  it("never lets the offsets take the drill pipe below its shut-in reading", () => {
    // A captured drill-pipe offset of 500 psi against 183 psi of friction over the shut-in well.
    const engine = new DmWwmEngine();
    engine.global.pumpStopCaptureArmed = false;
    engine.global.dppPumpStopOffset.value = 500;
    const cc = step(stopped);
    expect(n(cc.bhp)).toBeGreaterThanOrEqual(well.fp);
    expect(n(cc.dpp)).toBeCloseTo(well.fp - n(cc.hp.totalMudInDs), 9);
    expect(n(cc.dpp)).toBeCloseTo(SIDPP, 9);
  });

  it("shows the U-tube of a well standing open: the bottom-hole pressure less the string's column", () => {
    // An open choke with no flow and the influx gone: the bottom of the well is below the formation
    // pressure, and the drill pipe reads that bottom less its column, not the SIDPP it was shut in on.
    const low: StepSetup = { spm: 0, co: 50, flow: 0, influxes: [influxOut], kmDepth: TVD, kmTop: 0 };
    for (const stage of [DmWwmStage.icp, DmWwmStage.shutdown]) {
      DmWwmEngine.resetInstance();
      const cc = step({ ...low, stage });
      expect(n(cc.bhp)).toBeLessThan(well.fp);
      expect(n(cc.dpp)).toBe(Math.max(0, n(cc.bhp) - n(cc.hp.totalMudInDs)));
      expect(n(cc.dpp)).toBeLessThan(SIDPP);
    }
  });
});

describe("the trapped pressure (Driller's Method, surface rig)", () => {
  beforeAll(() => loadTestWell({ isDrillerMethod: true, isSubsea: false }));
  beforeEach(() => DmWwmEngine.resetInstance());

  it("is held on the choke and the drill pipe in the slow-circulation stage", () => {
    const untrapped = step({ stage: DmWwmStage.scr, prevSpm: 10, prevCp: 0 });
    DmWwmEngine.resetInstance();
    new DmWwmEngine().global.trappedPressure.value = 40;
    const trapped = step({ stage: DmWwmStage.scr, prevSpm: 10, prevCp: 0 });
    expect(n(trapped.chokePressure) - n(untrapped.chokePressure)).toBeCloseTo(40, 9);
    expect(n(trapped.cp) - n(untrapped.cp)).toBeCloseTo(40, 9);
    expect(n(new DmWwmEngine().global.trappedPressure)).toBe(40);
  });

  it.each([
    ["the casing pressure falls", DmWwmStage.scr, 10, 1e6, 0],
    ["the pump was below the request interval", DmWwmStage.scr, 4, 1e6, 40],
    ["any other stage", DmWwmStage.icp, 10, 0, 0],
  ])("after %s it is %d", (_, stage, prevSpm, prevCp, expected) => {
    new DmWwmEngine().global.trappedPressure.value = 40;
    step({ stage, prevSpm, prevCp });
    expect(n(new DmWwmEngine().global.trappedPressure)).toBe(expected);
  });
});

describe("casing and kill-line pressures as the influx reaches the choke line (subsea rig)", () => {
  beforeEach(() => DmWwmEngine.resetInstance());

  it.each([
    [DmWwmStage.influxAtChoke, false],
    [DmWwmStage.mudAtChoke, true],
    [DmWwmStage.complete, true],
  ])("in stage %s the casing follows the drill pipe's excess over the ICP: %s", async (stage, follows) => {
    await loadTestWell({ isDrillerMethod: true, isSubsea: true });
    const cc = step({ stage, influxes: [influxOut], losses: { [CHOKE_LINE]: 25 }, recordedIcp: 40 });
    const followed = SIDPP + (n(cc.dpp) - 40) - 25;
    if (follows) expect(n(cc.cp)).toBeCloseTo(followed, 9);
    else expect(n(cc.cp)).not.toBeCloseTo(followed, 3);
  });

  it.each([DmWwmStage.mudAtChoke, DmWwmStage.shutdown])(
    "in stage %s, a drill pipe held far below the ICP leaves the casing and kill line on what the choke holds",
    async (stage) => {
      // An ICP 850 psi over the drill pipe, as after a nozzle problem's ICP is recorded again and the
      // pump slowed: following the excess would read some 570 psi below zero.
      await loadTestWell({ isDrillerMethod: true, isSubsea: true });
      const cc = step({ stage, influxes: [influxOut], losses: { [CHOKE_LINE]: 25 }, recordedIcp: 900 });
      expect(SIDPP + (n(cc.dpp) - 900) - 25).toBeLessThan(-500);
      expect(n(cc.cp)).toBe(n(cc.chokePressure));
      expect(n(cc.cp)).toBeGreaterThanOrEqual(0);
      expect(n(cc.klp)).toBeCloseTo(n(cc.cp) + 25, 9);
    },
  );

  /** What the gas leaves a column of the original mud short of, over the whole influx. */
  const deficit = (cc: DmWwmCoreCalculation, length: number) =>
    H(OMW, length) - n(cc.hp.totalInfluxInAnnulus);

  it.each([
    ["pump at its minimum", true, { spm: 0, co: 0, flow: 0.5, influxes: [kickAtBottom] }, "cp"],
    ["pump running, influx below the choke line", true, { influxes: [kickAtBottom] }, "cp+clf"],
    [
      "influx in the choke line",
      true,
      { co: 12, influxes: [{ toi: 500, boi: 1500, length: 1000, volume: 10 }] },
      "cp+clf-gas",
    ],
    [
      "influx in the choke line",
      false,
      { co: 12, influxes: [{ toi: 500, boi: 1500, length: 1000, volume: 10 }] },
      "cp+clf-gas",
    ],
    [
      "influx at the choke",
      true,
      {
        stage: DmWwmStage.influxAtChoke,
        co: 12,
        influxes: [{ toi: 0, boi: 1200, length: 1200, volume: 10 }],
      },
      "cp+clf-gas",
    ],
  ])("%s (Driller's Method %s)", async (_, dm, setup: StepSetup, rule) => {
    await loadTestWell({ isDrillerMethod: dm, isSubsea: true });
    const cc = step({ ...setup, losses: { [CHOKE_LINE]: 25 }, recordedIcp: 900 });
    const length = (setup.influxes ?? [kickAtBottom])[0].length;
    const expected: Record<string, number> = {
      cp: n(cc.cp),
      "cp+clf": n(cc.cp) + 25,
      // The kill line's leg is all mud, the choke line's holds the gas: the kill line reads that much less.
      "cp+clf-gas": n(cc.cp) + 25 - deficit(cc, length),
    };
    expect(expected[rule]).toBeGreaterThan(0);
    expect(n(cc.klp)).toBeCloseTo(expected[rule], 9);
  });

  it.each([
    // The entry is at 2,000 ft and the gas top at 1,800 ft: 200 ft of the gas stands in the choke line.
    [1000, 2400],
    [1000, 2600],
    // Latched in this step: the bottom's distance below the entry.
    [0, 2500],
  ])(
    "partly in the choke line, latched %d ft, bottom at %d ft: the gas above the entry counts",
    async (latched, boi) => {
      await loadTestWell({ isDrillerMethod: true, isSubsea: true });
      const engine = new DmWwmEngine();
      engine.global.boiToChokeLineLength.value = latched;
      const toi = 1800;
      // A choke held well closed, so that the casing pressure carries the gas's lost weight.
      const cc = step({
        co: 12,
        influxes: [{ toi, boi, length: boi - toi, volume: 10 }],
        losses: { [CHOKE_LINE]: 25 },
      });
      expect(DmWwmInfluxStages[engine.stage.influxStage]).toBe("partiallyAtChokeLine");
      if (latched === 0) expect(n(engine.global.boiToChokeLineLength)).toBe(boi - 2000);
      const above = (2000 - toi) / (boi - toi);
      const expected = n(cc.cp) + 25 - above * deficit(cc, boi - toi);
      expect(expected).toBeGreaterThan(0);
      expect(n(cc.klp)).toBeCloseTo(expected, 9);
    },
  );

  it.each([
    // [the kick, the gas taken in after it, the lengths whose deficit the kill line reads]
    [
      "the kick in the choke line, gas taken in deep in the hole",
      { toi: 500, boi: 1500, length: 1000 },
      1000,
    ],
    ["the kick out, gas taken in after it in the choke line", influxOut, 300],
  ] as const)("%s: only gas above the entry counts", async (_, kick, counted) => {
    await loadTestWell({ isDrillerMethod: true, isSubsea: true });
    const further =
      counted === 1000
        ? { toi: 9800, boi: 10000, length: 200, volume: 2 }
        : { toi: 700, boi: 1000, length: 300, volume: 2 };
    const cc = step({
      stage: DmWwmStage.icp,
      co: 12,
      influxes: [{ volume: 10, ...kick }, further],
      losses: { [CHOKE_LINE]: 25 },
    });
    // The annulus holds both, the kill line's leg is short of the mud only for the gas up the choke line.
    expect(n(cc.hp.totalInfluxInAnnulus)).toBeCloseTo(H(INFLUX_DENSITY, kick.length + further.length), 9);
    expect(n(cc.klp)).toBeCloseTo(n(cc.cp) + 25 - (H(OMW, counted) - H(INFLUX_DENSITY, counted)), 9);
  });

  it("keeps the casing on the drill pipe's excess after mud returns while gas taken in is still in the hole", async () => {
    // One rule before and after the further influx appears, so the casing gauge does not jump to the
    // bare balance the step the well takes its first barrel in.
    await loadTestWell({ isDrillerMethod: true, isSubsea: true });
    const further = { toi: 9900, boi: 10000, length: 100, volume: 1 };
    const cc = step({
      stage: DmWwmStage.mudAtChoke,
      influxes: [influxOut, further],
      losses: { [CHOKE_LINE]: 25 },
      recordedIcp: 40,
    });
    expect(n(cc.cp)).toBeCloseTo(SIDPP + (n(cc.dpp) - 40) - 25, 9);
  });

  it("moves the kill line smoothly as the gas goes up the choke line", async () => {
    // The gas's top rises from below the entry, past it, to the surface, and its bottom follows it
    // out of the annulus: step by step, the kill line never jumps by the influx's weight.
    await loadTestWell({ isDrillerMethod: true, isSubsea: true });
    const readings: number[] = [];
    for (let top = 2300; top >= 0; top -= 50) {
      DmWwmEngine.resetInstance();
      const cc = step({
        stage: top === 0 ? DmWwmStage.influxAtChoke : DmWwmStage.icp,
        co: 12,
        influxes: [{ toi: top, boi: top + 600, length: 600, volume: 10 }],
        losses: { [CHOKE_LINE]: 25 },
      });
      readings.push(n(cc.klp) - n(cc.cp));
    }
    const steps = readings.slice(1).map((x, i) => Math.abs(x - readings[i]));
    expect(Math.max(...steps)).toBeLessThan(deficitOf600() / 6);
    expect(readings[0]).toBeCloseTo(25, 9);
    expect(readings.at(-1)).toBeCloseTo(25 - deficitOf600(), 6);
  });
});

/** The reference well's 600 ft of gas in a column of the original mud: what it leaves the column short of. */
function deficitOf600(): number {
  return H(OMW, 600) - H(INFLUX_DENSITY, 600);
}

describe("the pit gain (Driller's Method, surface rig)", () => {
  beforeAll(() => loadTestWell({ isDrillerMethod: true, isSubsea: false }));
  beforeEach(() => DmWwmEngine.resetInstance());

  it.each([
    [[], 10],
    [[0.5, 0.25, 0.25], 9],
  ])("is the influx volume less the mud lost at the shoe %j", (leaks, expected) => {
    expect(n(step({ leaks }).pitGain)).toBeCloseTo(expected, 12);
  });

  it("falls by what the losses at the shoe record, step after step", () => {
    const engine = new DmWwmEngine();
    const ks = new DmWwmInitialData().currentConfig.killSheet!;
    const overPressure = n(ks.leakHappenInWellPressure) + 500;
    // A step whose shoe pressure, computed and shown, is well above what the shoe holds.
    const losing = new DmWwmTimeline();
    losing.shoe = new DmWwmShoe();
    losing.shoe.shoePressure = psi(overPressure);
    engine.output.shoePressure.display.value = overPressure;
    engine.arrSt.push(losing);
    const record = DmWwmOverbalance.create(losing, engine, undefined);
    const lost = n(record.arrLeakSize[0]);
    expect(lost).toBeGreaterThan(0);

    engine.arrSt.length = 0;
    const { general, killMud, prev } = buildSteps({});
    prev.overbalance = record;
    const cc = DmWwmCoreCalculation.create(general, killMud, engine);
    expect(n(cc.pitGain)).toBeCloseTo(10 - lost, 12);
  });
});

describe("friction of the previous step", () => {
  beforeAll(() => loadTestWell({ isDrillerMethod: true, isSubsea: false }));
  beforeEach(() => DmWwmEngine.resetInstance());

  it.each([
    // Wherever the influx is, the whole annulus and the choke line count.
    ["in the well", kickAtBottom, 10 + 20 + 30 + 40 + 5],
    ["at the surface", { toi: 0, boi: 1200, length: 1200, volume: 55 }, 10 + 20 + 30 + 40 + 5],
    ["out", influxOut, 10 + 20 + 30 + 40 + 5],
  ])(
    "with the influx %s sets the bottom-hole pressure over the choke and the columns",
    (_, influx, annulus) => {
      const losses = {
        1: 99,
        2: 100,
        3: 50,
        4: 25,
        5: 300,
        6: 10,
        7: 20,
        8: 30,
        [LAST_ANNULUS]: 40,
        [CHOKE_LINE]: 5,
      };
      const cc = step({ influxes: [influx], losses });
      expect(n(cc.clf)).toBe(5);
      const columns = n(cc.hp.totalMudInAs) + n(cc.hp.totalInfluxInAnnulus);
      expect(n(cc.bhp)).toBeCloseTo(n(cc.chokePressure) + annulus + columns, 9);
      // The drill string and the bit count on the drill pipe, the surface line does not.
      expect(n(cc.dpp)).toBeCloseTo(n(cc.bhp) - n(cc.hp.totalMudInDs) + 475, 9);
    },
  );
});

describe("the step the influx top reaches the surface (Driller's Method, surface rig)", () => {
  beforeAll(() => loadTestWell({ isDrillerMethod: true, isSubsea: false }));
  beforeEach(() => DmWwmEngine.resetInstance());

  /** 0.5 bbl/min of gas rise on 126 gal/min of pump flow. */
  const gas = 0.5;
  const pumpFlow = 126;
  const rising: InfluxSetup = { toi: 3, boi: 1210, length: 1207, volume: 59 };
  const arrived: InfluxSetup = { toi: 0, boi: 1209, length: 1209, volume: 59.1 };

  it("the choke goes on passing the gas's flow while the gas leaves, and no longer once it is out", () => {
    const before = step({ influxes: [rising], flow: pumpFlow + gas * 42, gasFlow: gas });
    expect(n(before.gasFlow)).toBeCloseTo(gas * 42, 9);
    // The step's inputs no longer count the rise once the top is out: the record carries it on.
    const leaving = step({ influxes: [arrived], flow: pumpFlow, prevGasFlow: n(before.gasFlow) });
    expect(n(leaving.chokePressure)).toBeCloseTo(n(before.chokePressure), 9);
    expect(n(leaving.gasFlow)).toBeCloseTo(gas * 42, 9);
    const pumpOnly = step({ influxes: [arrived], flow: pumpFlow });
    expect(n(pumpOnly.chokePressure)).toBeLessThan(n(before.chokePressure) * 0.9);
    const out = step({ influxes: [influxOut], flow: pumpFlow, prevGasFlow: gas * 42 });
    expect(n(out.chokePressure)).toBeCloseTo(n(pumpOnly.chokePressure), 9);
    expect(out.gasFlow.value).toBeUndefined();
  });

  it("holds the bottom-hole pressure within the columns' change of the step before", () => {
    const losses = { 6: 14, 7: 16, 8: 70, [LAST_ANNULUS]: 131, [CHOKE_LINE]: 2 };
    const before = step({ influxes: [rising], flow: pumpFlow + gas * 42, gasFlow: gas, losses });
    const after = step({ influxes: [arrived], flow: pumpFlow, prevGasFlow: n(before.gasFlow), losses });
    const columns = (cc: DmWwmCoreCalculation) => n(cc.hp.totalMudInAs) + n(cc.hp.totalInfluxInAnnulus);
    expect(n(after.bhp) - columns(after)).toBeCloseTo(n(before.bhp) - columns(before), 9);
  });
});

describe("the volume of an influx reaching from the riser up the choke line (Driller's Method, subsea rig)", () => {
  beforeAll(() => loadTestWell({ isDrillerMethod: true, isSubsea: true }));
  beforeEach(() => DmWwmEngine.resetInstance());

  it("keeps the riser's share once the top is at the surface, losing only what leaves in the step", () => {
    const sectionInfo = new DmWwmInitialData().currentConfig.sectionInfo!;
    const chokeLine = sectionInfo.sections[sectionInfo.index.chokeLine];
    const chokeLineDepth = n(chokeLine.depth!);
    const bottom = chokeLineDepth + 500;
    const riser = sectionInfo.getAnnulusSideSection(feet(bottom))!;
    const volume = chokeLineDepth * n(chokeLine.capacity!) + 500 * n(riser.capacity!);

    const engine = new DmWwmEngine();
    const prev = new DmWwmTimeline();
    prev.underbalance = new DmWwmUnderbalance();
    const influx = new DmWwmInfluxDetails();
    influx.toi.depth = feet(0);
    influx.toi.capacity = chokeLine.capacity!.clone();
    influx.boi.depth = feet(bottom);
    influx.boi.capacity = riser.capacity!.clone();
    influx.length = feet(bottom);
    influx.volume = bbl(volume);
    influx.decrementalStep = feet(1);
    prev.underbalance.arrInfluxDetails.push(influx);
    prev.underbalance.arrInfluxVolume.push(bbl(10));
    const now = new DmWwmTimeline();
    now.general = new DmWwmGeneral();
    now.general.flowrate.total = gpm(126);
    now.cc = new DmWwmCoreCalculation();
    now.cc.bhp = psi(5500);
    engine.output.bhp.display.value = 5500;
    engine.input.timeX.value = 1;
    engine.arrSt.push(prev, now);

    const q = DmWwmUnderbalance.create(now, engine).primaryInflux;
    expect(n(q.boi.depth!)).toBeCloseTo(bottom - 1, 9);
    expect(n(q.volume!)).toBeCloseTo(volume - n(riser.capacity!), 9);
    expect(n(q.expansion)).toBeCloseTo(-n(riser.capacity!), 9);
  });
});
