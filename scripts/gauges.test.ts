import { mkdtempSync, readFileSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import fc from "fast-check";
import { DmWwmEngine, DmWwmFit, DmWwmStage, MMEngine } from "mm_engine";
import { configurationsFolder, DmWwmInitialData, type KillSheet, loadWell } from "mm_initial_data";
import {
  FileAssetLoader,
  OverlayAssetLoader,
  setAssetLoader,
  setDiagnosticsSink,
  setScheduler,
  silentSink,
} from "platform";
import { Units } from "unit_converter";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { type JumpRun, measureJumps } from "./gauge_jumps";
import { type KillProblemCode, type KillSummary, killProblemCodes, runKill } from "./kill_crew";
import { runSim, type SimRow } from "./sim";

const folder = resolve(__dirname, "..", configurationsFolder);
const index = JSON.parse(readFileSync(join(folder, "ConfigMetaData.json"), "utf8"));
const wellCount: number = index.ConfigInfo.length;

beforeAll(async () => {
  setDiagnosticsSink(silentSink);
  await new Units().initialize();
});

afterEach(() => setAssetLoader(undefined));

afterAll(() => {
  MMEngine.stopAndDispose();
  setScheduler(undefined);
});

/** What a run's computed steps and gauges read, and the well's limits. */
interface Readings {
  lowest: { bhp: number; dpp: number; cp: number; klp: number; shoe: number; pitGain: number; shown: number };
  highest: { bhp: number; shoe: number; dppPumping: number };
  /** The mud the pump sent into the well, bbl. */
  pumped: number;
  popOff: number;
  killSheet: KillSheet;
  nan: boolean;
  /** Drill-pipe pressures of the steps after the kill was complete. */
  dppAfterComplete: number[];
  summary?: KillSummary;
  /** One-second jumps at unchanged settings and pump-off drill-pipe readings over the string's column. */
  jumps?: JumpRun;
}

/** Watches every computed step of the running engine through a run's per-tick rows. */
function watcher(): { observe: () => void; readings: () => Readings } {
  const lowest = {
    bhp: Infinity,
    dpp: Infinity,
    cp: Infinity,
    klp: Infinity,
    shoe: Infinity,
    pitGain: Infinity,
    shown: Infinity,
  };
  const highest = { bhp: -Infinity, shoe: -Infinity, dppPumping: -Infinity };
  const dppAfterComplete: number[] = [];
  let nan = false;
  let last: unknown;
  const finite = (x: number | undefined | null) => {
    if (x === undefined || x === null || !Number.isFinite(x)) nan = true;
    return x ?? Number.NaN;
  };
  return {
    observe: () => {
      const engine = new DmWwmEngine();
      const output = engine.output;
      for (const pair of [output.bhp, output.cp, output.dpp, output.klp]) {
        const x = pair.display.value;
        if (x !== undefined && x !== null) lowest.shown = Math.min(lowest.shown, finite(x));
      }
      const st = engine.arrSt.at(-1);
      if (st === undefined || st === last || st.cc === undefined) return;
      last = st;
      const cc = st.cc;
      const spmMin = engine.configuration?.initial?.spm?.data?.range?.min ?? 0;
      const pumping = (st.general?.spm.real?.value ?? 0) > spmMin;
      lowest.bhp = Math.min(lowest.bhp, finite(cc.bhp.value));
      lowest.dpp = Math.min(lowest.dpp, finite(cc.dpp.value));
      lowest.cp = Math.min(lowest.cp, finite(cc.cp.value));
      lowest.klp = Math.min(lowest.klp, finite(cc.klp.value));
      lowest.pitGain = Math.min(lowest.pitGain, finite(cc.pitGain.value));
      lowest.shoe = Math.min(lowest.shoe, finite(st.shoe?.shoePressure.value));
      highest.bhp = Math.max(highest.bhp, cc.bhp.value ?? Number.NaN);
      highest.shoe = Math.max(highest.shoe, st.shoe?.shoePressure.value ?? Number.NaN);
      if (pumping) highest.dppPumping = Math.max(highest.dppPumping, cc.dpp.value ?? Number.NaN);
      if (engine.global.simCompleted) dppAfterComplete.push(cc.dpp.value ?? Number.NaN);
    },
    readings: () => {
      const engine = new DmWwmEngine();
      const killSheet = engine.killSheet as KillSheet;
      const strokes = engine.arrSt.at(-1)?.general?.totalPumpStrokes.real?.value ?? Number.NaN;
      return {
        lowest,
        highest,
        pumped: strokes * (killSheet.pumpOutput.value as number),
        popOff: engine.configuration?.pump?.pumpPopOffPressure?.value ?? Number.NaN,
        killSheet,
        nan,
        dppAfterComplete,
      };
    },
  };
}

async function kill(
  config: number,
  method: "dm" | "ww",
  rig: "surface" | "subsea",
  problem: KillProblemCode,
  seed = 1,
): Promise<Readings> {
  const w = watcher();
  const jumps = await measureJumps({
    config,
    isDrillerMethod: method === "dm",
    isSubsea: rig === "subsea",
    problem,
    seed,
    onRow: w.observe,
  });
  return { ...w.readings(), summary: jumps.summary, jumps };
}

async function sim(
  config: number,
  ticks: number,
  spm: number,
  co: number,
  isSubsea = false,
): Promise<Readings> {
  const w = watcher();
  await runSim({ config, isDrillerMethod: true, isSubsea, ticks, spm, co }, w.observe);
  return w.readings();
}

describe("readings that were impossible, each against its bound", () => {
  // Each run is the command that showed the reading; the comment gives what it read before.
  it.each<[string, () => Promise<Readings>, (r: Readings) => void]>([
    [
      // 2.4 × 10^8 psi on every gauge for two ticks.
      "kill --config 0 --method dm --rig surface --problem cp --seed 1: a plugged choke",
      () => kill(0, "dm", "surface", "cp"),
      (r) => {
        expect(r.highest.dppPumping).toBeLessThanOrEqual(r.popOff);
        expect(r.highest.bhp).toBeLessThan(r.popOff + (r.killSheet.fp.value as number));
        // The shoe, which stayed at 3,525 psi, feels the rise at once and passes where it breaks down.
        expect(r.highest.shoe).toBeGreaterThan(r.killSheet.leakHappenInWellPressure.value as number);
      },
    ],
    [
      // 2 to 2.5 × 10^8 psi and a pit gain of −10.7 million bbl.
      "sim --config 0 --ticks 4000 --spm 30 --co 0: pumping against a shut choke",
      () => sim(0, 4000, 30, 0),
      (r) => {
        expect(r.highest.dppPumping).toBe(r.popOff);
        // The shoe follows the annulus up past where it breaks down, and the well loses mud there,
        // never more than the pump sent in.
        expect(r.highest.shoe).toBeGreaterThan(r.killSheet.leakHappenInWellPressure.value as number);
        expect(r.lowest.pitGain).toBeLessThan(0);
        expect(r.lowest.pitGain).toBeGreaterThanOrEqual(
          (r.killSheet.initialInflux.volume?.value as number) - r.pumped - 1e-9,
        );
      },
    ],
    [
      // A kick pumped up a wide open choke: DPP −62 psi and KLP −495 psi as the gas empties the annulus.
      "sim --config 1 --rig subsea --ticks 4000 --spm 30 --co 100: the well blown open",
      () => sim(1, 4000, 30, 100, true),
      (r) => {
        expect(r.lowest.bhp).toBeLessThan(r.killSheet.influxEnterInWellPressure.value as number);
        expect(Math.min(r.lowest.dpp, r.lowest.cp, r.lowest.klp)).toBe(0);
      },
    ],
    [
      // About −45 psi on the casing gauge for some 100 minutes, the choke 33 to 80 % open.
      "kill --config 3 --method ww --rig subsea",
      () => kill(3, "ww", "subsea", "none"),
      (r) => expect(Math.min(r.lowest.cp, r.lowest.klp)).toBeGreaterThanOrEqual(0),
    ],
    [
      // −131 psi while the pump slows to shut in.
      "kill --config 0 --method ww --rig surface --problem np",
      () => kill(0, "ww", "surface", "np"),
      (r) => expect(Math.min(r.lowest.cp, r.lowest.klp)).toBeGreaterThanOrEqual(0),
    ],
    [
      // −226 psi while the pump slows to shut in.
      "kill --config 2 --method ww --rig subsea --problem np",
      () => kill(2, "ww", "subsea", "np"),
      (r) => expect(Math.min(r.lowest.cp, r.lowest.klp)).toBeGreaterThanOrEqual(0),
    ],
    [
      // The original SIDPP, 300 psi, with the string full of kill mud, jumping from 0 on completion.
      "kill --config 0 --method ww --rig surface: the killed well",
      () => kill(0, "ww", "surface", "none"),
      (r) => {
        const ks = r.killSheet;
        const killColumn = 0.052 * (ks.kwm.value as number) * (ks.tvd.value as number);
        const shutIn = Math.max(0, (ks.fp.value as number) - killColumn);
        expect(shutIn).toBeLessThan(1);
        expect(r.dppAfterComplete.length).toBeGreaterThan(0);
        // Open, the string balances the annulus; shut in, it reads the string's own shut-in pressure.
        for (const dpp of r.dppAfterComplete) {
          expect(dpp).toBeGreaterThanOrEqual(0);
          expect(dpp).toBeLessThanOrEqual(shutIn + 1e-6);
        }
      },
    ],
  ])(
    "%s",
    async (_, run, check) => {
      const r = await run();
      expect(r.nan).toBe(false);
      expect(r.lowest.shown).toBeGreaterThanOrEqual(0);
      check(r);
    },
    60_000,
  );

  it.each([
    // 1.65 × 10^23 psi; 2 × 10^8 psi and −8,000 bbl; negative strokes.
    [{ spm: 1e9, co: 20 }, "--spm takes a number from 0 to 30 strokes per minute"],
    [{ spm: 30, co: -1 }, "--co takes a number from 0 to 100 percent"],
    [{ spm: -30, co: 20 }, "--spm takes a number from 0 to 30 strokes per minute"],
  ])("sim refuses %j with the well's range", async (setting, message) => {
    await expect(
      runSim({ config: 0, isDrillerMethod: true, isSubsea: false, ticks: 5, ...setting }, () => {}),
    ).rejects.toThrow(message);
  });

  it("holds a pump rate and a choke opening written past the well's ranges within them", async () => {
    const seen: { spm: number; co: number; strokes: number }[] = [];
    await runSim({ config: 0, isDrillerMethod: true, isSubsea: false, ticks: 40 }, (row) => {
      const input = new DmWwmEngine().input;
      // What a screen or a script might write between ticks.
      input.spm.value = (row.tick as number) % 2 === 0 ? 1e9 : -30;
      input.co.value = (row.tick as number) % 3 === 0 ? -1 : 250;
      seen.push({ spm: row.spm as number, co: row.co as number, strokes: row.strokes as number });
    });
    for (const { spm, co, strokes } of seen.slice(1)) {
      expect(spm === 0 || spm === 30).toBe(true);
      expect(co).toBeGreaterThanOrEqual(0);
      expect(co).toBeLessThanOrEqual(100);
      expect(strokes).toBeGreaterThanOrEqual(0);
    }
  });
});

describe("one shoe depth on either rig", () => {
  async function killSheetOf(config: number, subsea: boolean): Promise<KillSheet> {
    const well = await loadWell({ config, isDrillerMethod: true, isSubsea: subsea });
    return well.killSheet as KillSheet;
  }

  it.each(Array.from({ length: wellCount }, (_, i) => i))(
    "well %i: the open hole below the shoe is the same on a subsea rig, at the file's shoe depth",
    async (config) => {
      const surface = await killSheetOf(config, false);
      const surfaceFigures = [surface.bitToShoeVolume.value, surface.bitToShoeTime.value];
      const subsea = await killSheetOf(config, true);
      // The subsea rig's 380.1 bbl (126 min) against 178.4 bbl (59 min) on the surface rig, well 0.
      expect([subsea.bitToShoeVolume.value, subsea.bitToShoeTime.value]).toEqual(surfaceFigures);
      const info = new DmWwmInitialData().currentConfig.sectionInfo!;
      const shoe = subsea.currentConfig.configuration?.casing?.depth?.value;
      const annulus = info.sections.slice(info.index.drillBitNext, info.index.chokeLine);
      const cased = annulus.filter((s) => s.name?.endsWith(" Casing"));
      expect(Math.max(...cased.map((s) => s.depth?.value as number))).toBe(shoe);
      for (const s of annulus) expect(s.length?.value).toBeGreaterThanOrEqual(0);
    },
  );

  it("kills well 2 on a subsea rig listed as stands as it kills it listed as three elements", async () => {
    // The drill pipe as 44 stands: its split stretch once came out −4,400 ft long and the kill
    // ended 173 psi underbalanced.
    const file = index.ConfigInfo[2].Filename as string;
    const well = JSON.parse(readFileSync(join(folder, file), "utf8"));
    const [pipe, ...rest] = well.Drillstring;
    const stands = Array.from({ length: 44 }, (_, i) => ({
      ...pipe,
      Name: `${pipe.Name} stand ${i + 1}`,
      Count: i < 43 ? 10 : pipe.Count - 430,
    }));
    well.Drillstring = [...stands, ...rest];
    const dir = mkdtempSync(join(tmpdir(), "stands-"));
    writeFileSync(join(dir, "ConfigMetaData.json"), JSON.stringify(index));
    for (const entry of index.ConfigInfo) {
      const text =
        entry.Filename === file ? JSON.stringify(well) : readFileSync(join(folder, entry.Filename), "utf8");
      writeFileSync(join(dir, entry.Filename), text);
    }
    const three = await killSheetOf(2, true);
    const figures = (ks: KillSheet) =>
      [ks.bitToShoeVolume, ks.bitToSurfaceVolume, ks.surfaceToBitVolume].map((v) => v.value as number);
    const expected = figures(three);
    setAssetLoader(
      new OverlayAssetLoader(new FileAssetLoader(), [
        { prefix: configurationsFolder, loader: new FileAssetLoader(dir) },
      ]),
    );
    const many = await killSheetOf(2, true);
    const got = figures(many);
    for (let i = 0; i < got.length; i++) expect(got[i]).toBeCloseTo(expected[i], 6);
    const r = await kill(2, "dm", "subsea", "none");
    expect(r.summary?.completed).toBe(true);
    expect(r.summary?.minBhpMargin).toBeGreaterThanOrEqual(0);
    expect(r.summary?.finalPressures.bhp).toBeCloseTo(r.killSheet.fp.value as number, 6);
  }, 60_000);
});

describe("the pump the well files describe", () => {
  it.each(Array.from({ length: wellCount }, (_, i) => i))(
    "well %i: a double-acting duplex whose hand figure is the kill sheet's output",
    async (config) => {
      const well = JSON.parse(readFileSync(join(folder, index.ConfigInfo[config].Filename), "utf8"));
      const pump = well.Pump;
      expect(pump.Type).toBe("Duplex");
      // Duplex output, bbl/stroke = 0.000162 × stroke × (2 × liner² − rod²) × efficiency.
      const byHand =
        0.000162 *
        pump.StrokeLength.Value *
        (2 * pump.LinerDiameter.Value ** 2 - pump.RodDiameter.Value ** 2) *
        (pump.Efficiency.Value / 100);
      const loaded = await loadWell({ config, isDrillerMethod: true, isSubsea: false });
      const output = loaded.killSheet!.pumpOutput.value as number;
      expect(output).toBeCloseTo(byHand, 12);
      // A small rig pump: 0.08 to 0.2 bbl a stroke.
      expect(output).toBeGreaterThan(0.08);
      expect(output).toBeLessThan(0.2);
    },
  );
});

describe("no impossible reading on any well, method, rig, kill problem or seed", () => {
  it("keeps every gauge at or above 0, the drill pipe at or under the pop-off while pumping, and no NaN", async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.integer({ min: 0, max: wellCount - 1 }),
        fc.constantFrom("dm" as const, "ww" as const),
        fc.constantFrom("surface" as const, "subsea" as const),
        fc.constantFrom(...killProblemCodes),
        fc.integer({ min: 1, max: 1_000_000 }),
        async (config, method, rig, problem, seed) => {
          const r = await kill(config, method, rig, problem, seed);
          expect(r.nan).toBe(false);
          expect(r.summary?.nanSeen).toBe(false);
          for (const x of [
            r.lowest.bhp,
            r.lowest.dpp,
            r.lowest.cp,
            r.lowest.klp,
            r.lowest.shoe,
            r.lowest.shown,
          ]) {
            expect(x).toBeGreaterThanOrEqual(0);
          }
          expect(r.highest.dppPumping).toBeLessThanOrEqual(r.popOff);
          expect(r.lowest.pitGain).toBeGreaterThanOrEqual(
            (r.killSheet.initialInflux.volume?.value as number) - r.pumped - 1e-9,
          );
          // Outside a kill problem's onset nothing moves a gauge 300 psi in a second while the pump
          // and the choke stand, and a stopped pump leaves the drill pipe no more than the bottom of
          // the well holds up the string's column.
          expect(r.jumps?.jumps).toEqual([]);
          expect(r.jumps?.dppOverColumn).toEqual([]);
        },
      ),
      { numRuns: 20 },
    );
  }, 240_000);
});

/** Runs the engine at a fixed pump rate and choke opening, handing each computed step's row and engine over. */
async function simSteps(
  options: { config: number; isSubsea?: boolean; ticks: number; spm: number; co: number },
  onStep: (row: SimRow, engine: DmWwmEngine) => void,
  beforeTick?: (tick: number, engine: DmWwmEngine) => void,
): Promise<void> {
  let last: unknown;
  await runSim({ isDrillerMethod: true, isSubsea: options.isSubsea ?? false, ...options }, (row) => {
    const engine = new DmWwmEngine();
    beforeTick?.(row.tick as number, engine);
    const st = engine.arrSt.at(-1);
    if (st === last || st?.cc === undefined) return;
    last = st;
    onStep(row, engine);
  });
}

describe("gauges that follow the well, each against its bound", () => {
  it("reads the casing side off the well, not off the ICP typed in", async () => {
    // sim --config 0 --spm 30 --co 30, ICP typed at the first minute: the casing gauge read 309.8,
    // 409.8 or 509.8 psi for 737, 637 or 537 typed, with BHP 5616.8, DPP 748.7 and the choke 183.6.
    const ends: { cp: number; klp: number; bhp: number; dpp: number; balance: number }[] = [];
    for (const typed of [737, 637, 537]) {
      let end = { cp: 0, klp: 0, bhp: 0, dpp: 0, balance: 0 };
      await simSteps(
        { config: 0, ticks: 8900, spm: 30, co: 30 },
        (row, engine) => {
          if (engine.stage.value !== DmWwmStage.mudAtChoke) return;
          const cc = engine.arrSt.at(-1)?.cc;
          if (cc === undefined) return;
          const balance =
            (cc.bhp.value as number) -
            (cc.hp.totalMudInAs.value as number) -
            (cc.hp.totalInfluxInAnnulus.value as number) -
            (cc.clf.value as number);
          end = {
            cp: row.cp as number,
            klp: row.klp as number,
            bhp: row.bhp as number,
            dpp: row.dpp as number,
            balance,
          };
        },
        (tick, engine) => {
          if (tick === 60) engine.input.userRecorded.icp.value = typed;
        },
      );
      expect(new DmWwmEngine().input.userRecorded.icp.value).toBe(typed);
      ends.push(end);
    }
    expect(ends[0].bhp).toBeGreaterThan(5500);
    for (const e of ends.slice(1)) {
      for (const key of ["cp", "klp", "bhp", "dpp"] as const) expect(e[key]).toBeCloseTo(ends[0][key], 9);
    }
    // With the kick out the casing reads what the columns leave it. At a fixed choke the kick's
    // unloading near the surface let the bottom fall below the formation pressure and the well took
    // in some 4 bbl more, still on its way up: its column is part of the balance.
    expect(ends[0].cp).toBeCloseTo(ends[0].balance, 6);
  }, 60_000);

  it.each(
    Array.from({ length: wellCount }, (_, config) =>
      [false, true].flatMap((isSubsea) => [20, 50, 100].map((co) => [config, isSubsea, co] as const)),
    ).flat(),
  )(
    "well %i (subsea %s), pump off and the choke at %i percent: the drill pipe shows the U-tube",
    async (config, isSubsea, co) => {
      // sim --spm 0 --co 20/50/100: DPP read exactly SIDPP while BHP fell 367 to 666 psi below
      // the formation pressure.
      let over = 0;
      let end = { dpp: Number.NaN, bhp: Number.NaN, column: Number.NaN };
      await simSteps({ config, isSubsea, ticks: 3000, spm: 0, co }, (_, engine) => {
        const cc = engine.arrSt.at(-1)?.cc;
        if (cc === undefined) return;
        const column = cc.hp.totalMudInDs.value as number;
        const bhp = cc.bhp.value as number;
        over = Math.max(over, (cc.dpp.value as number) - Math.max(0, bhp - column));
        end = { dpp: cc.dpp.value as number, bhp, column };
      });
      const ks = new DmWwmEngine().killSheet as KillSheet;
      expect(over).toBeLessThanOrEqual(1e-9);
      expect(end.bhp).toBeLessThan(ks.fp.value as number);
      expect(end.dpp).toBe(Math.max(0, end.bhp - end.column));
      expect(end.dpp).toBeLessThan(ks.sidpp.value as number);
    },
  );

  it("starts the pump smoothly: the first second carries its own friction, and nothing jumps at the same settings", async () => {
    // kill --config 2 --method dm --rig subsea: at 5 spm the first second read no friction (DPP
    // 279, under SIDPP), the fourth jumped DPP by 796 and BHP by 509 psi at the same rate, and the
    // next fell back; that spike was the kill's peak shoe pressure, 6991 psi.
    const steps: { spm: number; co: number; bhp: number; dpp: number; column: number; friction: number }[] =
      [];
    let last: unknown;
    const summary = await runKill({
      config: 2,
      isDrillerMethod: true,
      isSubsea: true,
      onRow: (row) => {
        const engine = new DmWwmEngine();
        const st = engine.arrSt.at(-1);
        if (st === last || st?.cc === undefined || (row.time as number) > 120) return;
        last = st;
        const info = new DmWwmInitialData().currentConfig.sectionInfo!;
        let friction = 0;
        for (let i = 2; i <= info.index.drillBit; i++)
          friction += st.fpl.sectionLosses[i].pressureLoss.value as number;
        steps.push({
          spm: row.spm as number,
          co: row.co as number,
          bhp: row.bhp as number,
          dpp: row.dpp as number,
          column: st.cc.hp.totalMudInDs.value as number,
          friction,
        });
      },
    });
    const start = steps.findIndex((s) => s.spm > 0);
    expect(start).toBeGreaterThan(0);
    const first = steps[start];
    expect(first.friction).toBeGreaterThan(100);
    expect(first.dpp).toBeCloseTo(first.bhp - first.column + first.friction, 6);
    for (let i = start + 1; i < steps.length; i++) {
      if (steps[i].spm !== steps[i - 1].spm || steps[i].co !== steps[i - 1].co) continue;
      expect(Math.abs(steps[i].bhp - steps[i - 1].bhp)).toBeLessThan(100);
    }
    expect(summary.peakShoePressure).toBeLessThan(6991 - 100);
  }, 60_000);

  it.each(
    [2, 3].flatMap((config) =>
      (["dm", "ww"] as const).flatMap((method) =>
        (["surface", "subsea"] as const).map((rig) => [config, method, rig] as const),
      ),
    ),
  )(
    "kill --config %i --method %s --rig %s: the peak shoe pressure comes with the gas at the shoe",
    async (config, method, rig) => {
      // Well 2: the second the pump came up to 5 spm the casing side took the annulus friction on top
      // of SICP, BHP rose 364 psi and the shoe read 6874 psi, against 6517 with the gas at the shoe.
      const r = await kill(config, method, rig, "none");
      const peak = r.jumps?.shoePeak;
      expect(peak?.gasAtShoe).toBeGreaterThan(0);
      expect(peak?.pressure).toBeLessThanOrEqual((peak?.gasAtShoe ?? 0) + 1e-9);
      const starts = (r.jumps?.pumpChanges ?? []).filter((p) => p.stage === "scr");
      expect(starts.length).toBeGreaterThan(0);
      for (const p of starts) expect(Math.abs(p.bhpOverFp)).toBeLessThan(30);
    },
    60_000,
  );

  it.each([
    // The kill line went from 541 to 3116 psi in one second as the gas entered the choke line (t = 8270 s).
    [2, "dm", "subsea"],
    [3, "ww", "subsea"],
    [0, "dm", "subsea"],
  ] as const)(
    "kill --config %i --method %s --rig %s: no gauge jumps as the gas goes up the choke line",
    async (config, method, rig) => {
      const r = await kill(config, method, rig, "none");
      expect(r.summary?.completed).toBe(true);
      expect(r.jumps?.jumps).toEqual([]);
      expect(r.summary?.minBhpMargin).toBeGreaterThanOrEqual(0);
    },
    60_000,
  );

  it("flags the formation integrity against the test's pressures in psi, not its mud weights", async () => {
    // The step compared BHP in psi with 14.0 and 14.5 ppg: every step read out of the upper range.
    const flags = new Map<DmWwmFit, number>();
    await simSteps({ config: 0, ticks: 600, spm: 30, co: 0 }, (_, engine) => {
      const cc = engine.arrSt.at(-1)?.cc;
      const ks = engine.killSheet as KillSheet;
      if (cc === undefined) return;
      const low = ks.lowerFitPressure.value as number;
      const high = ks.upperFitPressure.value as number;
      const b = cc.bhp.value as number;
      const s = engine.output.bhp.display.value as number;
      const expected =
        b < low && s < low
          ? DmWwmFit.outOffLowerRange
          : b > high && s > high
            ? DmWwmFit.outOffUpperRange
            : DmWwmFit.inRange;
      expect(cc.fit).toBe(expected);
      flags.set(cc.fit, (flags.get(cc.fit) ?? 0) + 1);
    });
    // Pumping against a shut choke takes the bottom of the well past the upper test pressure; the
    // shut-in well before it is below the lower one.
    expect(flags.get(DmWwmFit.outOffLowerRange)).toBeGreaterThan(0);
    expect(flags.get(DmWwmFit.outOffUpperRange)).toBeGreaterThan(0);
    const ks = new DmWwmEngine().killSheet as KillSheet;
    expect(ks.lowerFitPressure.value).toBeCloseTo(0.052 * 14.0 * (ks.tvd.value as number), 9);
  }, 60_000);
});
