import fc from "fast-check";
import { DmWwmEngine, DmWwmHint, DmWwmHintLogic, DmWwmStage, HintStatus, MMEngine } from "mm_engine";
import { DmWwmFormula, InfluxType, type KillSheet } from "mm_initial_data";
import { setDiagnosticsSink, setScheduler, silentSink } from "platform";
import { Units, Value } from "unit_converter";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { killProblemCodes, runKill } from "./kill_crew";
import { runSim } from "./sim";

beforeAll(async () => {
  setDiagnosticsSink(silentSink);
  await new Units().initialize();
});

afterAll(() => {
  MMEngine.stopAndDispose();
  setScheduler(undefined);
});

/** The well's own inflow formula for one step of `seconds` at the bottom-hole pressure `bhp`, bbl. */
function formulaIntake(engine: DmWwmEngine, bhp: number, seconds: number): number {
  const ks = engine.killSheet as KillSheet;
  const u = engine.configuration?.underbalance;
  const leak = DmWwmFormula.leak(
    u?.c,
    u?.u,
    u?.a,
    new Value({ value: bhp }),
    ks.fp,
    u?.k,
    u?.l,
    ks.initialInflux.permeability,
    new Value({ value: seconds }),
  );
  return leak.value as number;
}

/** What a run's computed steps showed of the intake, checked step by step against the formula. */
interface IntakeWatch {
  /** The formula's intake summed over the steps whose bottom-hole pressure let fluid in, bbl. */
  formulaTotal: number;
  /** The engine's own total at the end, bbl. */
  engineTotal: number;
  steps: {
    time: number;
    bhp: number;
    pitGain: number;
    /** The kick's volume the step's pit gain was summed from, bbl. */
    kickVolume: number;
    gauges: number[];
  }[];
  /** Checks that failed, as text, so a property can report them all at once. */
  faults: string[];
}

/**
 * Watches every computed step of the running engine: the intake it adds is
 * the formula's for the step's own bottom-hole pressure, and only while that
 * is below the pressure at which the formation lets fluid in; the gas it
 * holds apart from the kick is no more than the intake, expanded by Boyle's
 * law to where it stands; the pit gain is what the influxes of the step
 * before held, no more.
 */
function intakeWatcher(): { observe: () => void; result: () => IntakeWatch } {
  const watch: IntakeWatch = { formulaTotal: 0, engineTotal: 0, steps: [], faults: [] };
  let last: unknown;
  let total = 0;
  let time = Number.NaN;
  let stage: DmWwmStage | undefined;
  let held = Number.NaN;
  let kick = Number.NaN;
  return {
    observe: () => {
      const engine = new DmWwmEngine();
      const st = engine.arrSt.at(-1);
      if (st === undefined || st === last || st.cc === undefined || st.underbalance === undefined) return;
      last = st;
      const ks = engine.killSheet as KillSheet;
      const now = engine.input.timeElapsed.value as number;
      const dt = now - time;
      const bhp = st.cc.bhp.value as number;
      const engineTotal = engine.global.influxData.totalExtraInfluxVolume.value ?? 0;
      const added = engineTotal - total;
      const threshold = ks.influxEnterInWellPressure.value as number;
      const at = `at ${now} s`;
      if (Number.isFinite(dt)) {
        const expected =
          bhp < threshold && stage !== DmWwmStage.complete ? formulaIntake(engine, bhp, dt) : 0;
        watch.formulaTotal += expected;
        if (Math.abs(added - expected) > 1e-12 + 1e-9 * expected) {
          watch.faults.push(`${at}: took ${added} bbl, the formula gives ${expected} at ${bhp} psi`);
        }
      }
      const tracker = st.underbalance;
      const further = tracker.arrInfluxDetails.slice(1);
      const reference = tracker.arrInfluxVolume.slice(1).reduce((a, v) => a + (v.value as number), 0);
      if (reference > engineTotal + 1e-9)
        watch.faults.push(`${at}: holds ${reference} bbl of ${engineTotal}`);
      const fp = ks.fp.value as number;
      const gas = ks.initialInflux.influxType === InfluxType.gas;
      further.forEach((q, j) => {
        const piK = q.piK?.value ?? Number.NaN;
        const v0 = tracker.arrInfluxVolume[j + 1].value as number;
        const top = q.toi.depth?.value ?? Number.NaN;
        const volume = q.volume?.value ?? Number.NaN;
        const most = gas ? (v0 * fp) / piK : v0;
        if (top > 0 && piK > 0 && volume > most + 1e-9) {
          watch.faults.push(`${at}: ${volume} bbl from ${v0} bbl at ${piK} psi`);
        }
      });
      const pit = st.cc.pitGain.value as number;
      if (Number.isFinite(held) && pit > held + 1e-9) {
        watch.faults.push(`${at}: pit gain ${pit} bbl over the ${held} bbl the well held`);
      }
      const gauges = [st.cc.bhp, st.cc.dpp, st.cc.cp, st.cc.klp].map((v) => v.value as number);
      if (gauges.some((x) => !Number.isFinite(x) || x < 0) || !Number.isFinite(pit)) {
        watch.faults.push(`${at}: gauges ${gauges.join(", ")}, pit ${pit}`);
      }
      watch.steps.push({ time: now, bhp, pitGain: pit, kickVolume: kick, gauges });
      held = tracker.arrInfluxDetails.reduce((a, q) => a + (q.volume?.value ?? 0), 0);
      kick = tracker.primaryInflux.volume?.value ?? 0;
      total = engineTotal;
      time = now;
      stage = engine.stage.value;
    },
    result: () => {
      watch.engineTotal = total;
      return watch;
    },
  };
}

async function simWatched(config: number, ticks: number, spm: number, co: number): Promise<IntakeWatch> {
  const w = intakeWatcher();
  await runSim({ config, isDrillerMethod: true, isSubsea: false, ticks, spm, co }, w.observe);
  return w.result();
}

describe("a well below its formation pressure takes a kick the pit shows", () => {
  it("open with the pump off: the pit gains the formula's intake for the pressures the run had", async () => {
    // sim --config 0 --method dm --rig surface --ticks 3000 --spm 0 --co 100: the bottom of the well
    // stands some 400 psi under the formation pressure from the first seconds.
    const r = await simWatched(0, 3000, 0, 100);
    expect(r.faults).toEqual([]);
    expect(r.engineTotal).toBeCloseTo(r.formulaTotal, 9);
    // About 16 bbl at 400 psi under; more, as the well's own gas lightens the annulus.
    expect(r.formulaTotal).toBeGreaterThan(16);
    const end = r.steps.at(-1)!;
    const furtherOnPit = end.pitGain - end.kickVolume;
    expect(Math.abs(furtherOnPit - r.formulaTotal) / r.formulaTotal).toBeLessThan(0.2);
    // The gas taken in shows as it stands in the well, expanded from the formation pressure to the
    // pressure where it is (the watcher holds each influx to Boyle's law there).
    expect(furtherOnPit).toBeGreaterThan(r.formulaTotal);
    // The kick stands under the pressure the well has at its bottom, which the gas below it lowers
    // as much as it lightens the column under it: 11.9 bbl, where a pressure held at the gauge's
    // first reading had it shrink to 11.3 bbl as the gas came in below it.
    expect(end.kickVolume).toBeGreaterThan(11.7);
    // The gas replaces mud in the annulus: the bottom-hole pressure falls on and on.
    const at = (t: number) => r.steps.find((s) => s.time >= t)!.bhp;
    expect(at(1000)).toBeLessThan(at(100) - 20);
    expect(at(2999)).toBeLessThan(at(1000) - 50);
    // The score check sees the volume taken: more than 8 bbl.
    expect(new DmWwmEngine().scoreLogic.scoreLog).toContain("10");
  });

  it("shut in, pump off and choke closed: takes nothing, the pit holding only the kick as it migrates", async () => {
    const r = await simWatched(0, 3000, 0, 0);
    expect(r.faults).toEqual([]);
    expect(r.engineTotal).toBe(0);
    // The bottom stays at the formation pressure (within the 0.7 psi of the first second's settling)
    // and rises above it as the kick migrates.
    const fp = 5500;
    for (const s of r.steps) {
      expect(s.bhp).toBeGreaterThan(fp - 1);
      if (Number.isFinite(s.kickVolume)) expect(s.pitGain).toBe(s.kickVolume);
    }
    // The kick expands as it migrates, as before.
    expect(r.steps.at(-1)!.pitGain).toBeGreaterThan(10.5);
  });

  it("a choke washout that leaves the well underbalanced for seconds shows the intake on the pit", async () => {
    const w = intakeWatcher();
    const set = vi.spyOn(DmWwmHintLogic.prototype, "setHintToShowText");
    const summary = await runKill({
      config: 3,
      isDrillerMethod: false,
      isSubsea: false,
      problem: "cw",
      onRow: w.observe,
    });
    const r = w.result();
    expect(summary.completed).toBe(true);
    expect(r.faults).toEqual([]);
    expect(summary.totalIntake).toBeCloseTo(r.formulaTotal, 12);
    expect(summary.totalIntake).toBeGreaterThan(0.005);
    const onset = r.steps.find((s) => s.pitGain - s.kickVolume > 0);
    expect(onset).toBeDefined();
    // Not before the washout.
    expect(onset!.time).toBeGreaterThanOrEqual(summary.killProblem.triggeredAt ?? Number.POSITIVE_INFINITY);
    const most = Math.max(...r.steps.map((s) => s.pitGain - s.kickVolume).filter(Number.isFinite));
    expect(most).toBeGreaterThanOrEqual(0.9 * summary.totalIntake);
    // The hint for an underbalanced well fires on it. Here the crew resolves the washout within the
    // hint's two seconds, shutting the well in on the other choke, so the "close the choke" it would
    // have shown no longer fits the panel and stays down.
    const fired = set.mock.calls.filter(([key], i) => {
      const status = set.mock.results[i].value;
      return (
        key === DmWwmHint.hintUnderbalance &&
        (status === HintStatus.justShown || status === HintStatus.showedAgain)
      );
    });
    set.mockRestore();
    expect(fired.length).toBeGreaterThan(0);
  });
});

describe("the intake is bounded by the well's inflow formula on every well, method, rig, kill problem and seed", () => {
  it("takes the formula's intake only while underbalanced, and the pit no more than the influxes hold", async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.integer({ min: 0, max: 3 }),
        fc.constantFrom(true, false),
        fc.constantFrom(true, false),
        fc.constantFrom(...killProblemCodes),
        fc.integer({ min: 1, max: 1_000_000 }),
        async (config, isDrillerMethod, isSubsea, problem, seed) => {
          const w = intakeWatcher();
          const summary = await runKill({
            config,
            isDrillerMethod,
            isSubsea,
            problem,
            seed,
            onRow: w.observe,
          });
          const r = w.result();
          expect(summary.completed).toBe(true);
          expect(r.faults).toEqual([]);
          expect(summary.totalIntake).toBeCloseTo(r.formulaTotal, 12);
          // A crew that holds the sheet's pressures lets in next to nothing.
          expect(summary.totalIntake).toBeLessThan(1);
        },
      ),
      { numRuns: 12 },
    );
  }, 240_000);
});
