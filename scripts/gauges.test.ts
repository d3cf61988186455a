import { mkdtempSync, readFileSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import fc from "fast-check";
import { DmWwmEngine, MMEngine } from "mm_engine";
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
import { type KillProblemCode, type KillSummary, killProblemCodes, runKill } from "./kill_crew";
import { runSim } from "./sim";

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
  const summary = await runKill({
    config,
    isDrillerMethod: method === "dm",
    isSubsea: rig === "subsea",
    problem,
    seed,
    onRow: w.observe,
  });
  return { ...w.readings(), summary };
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
        },
      ),
      { numRuns: 20 },
    );
  }, 240_000);
});
