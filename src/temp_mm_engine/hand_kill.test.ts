/**
 * Kills worked by hand on the shipped wells, on the screen's run model and
 * the virtual clock: the trainee's moves of the cases that once showed
 * readings the scripted crew never meets, and a random crew as a property.
 */
import fc from "fast-check";
import { type DmWwmEngine, DmWwmHint, DmWwmStage, hintFitsPanel, MMEngine } from "mm_engine";
import {
  SeededRandomSource,
  setDiagnosticsSink,
  setRandomSource,
  setScheduler,
  silentSink,
  VirtualScheduler,
} from "platform";
import { afterEach, describe, expect, it } from "vitest";
import { MemoryPreferences } from "../preferences";
import { CHOKE_STEP, PUMP_STEP, TempMMEngineModel } from "./temp_mm_engine_model";

interface Tick {
  model: TempMMEngineModel;
  engine: DmWwmEngine;
  tick: number;
}

afterEach(() => {
  MMEngine.stopAndDispose();
  setScheduler(undefined);
  setRandomSource(undefined);
});

/** Opens a run of the choices and calls `act` after every tick, for up to `ticks` ticks of the clock. */
async function handKill(
  choices: { config: number; method: "d" | "w"; rig: "surface" | "subsea"; problem?: string },
  ticks: number,
  act: (t: Tick) => void,
  seed = 1,
): Promise<TempMMEngineModel> {
  const clock = new VirtualScheduler();
  setScheduler(clock);
  setRandomSource(new SeededRandomSource(seed));
  setDiagnosticsSink(silentSink);
  const preferences = new MemoryPreferences({
    configValue: String(choices.config),
    methodValue: choices.method,
    rigValue: choices.rig,
    problemValue: choices.problem ?? "none",
  });
  let tick = 0;
  const model: TempMMEngineModel = new TempMMEngineModel({
    openPreferences: async () => preferences,
    keepTraceRows: false,
    getText: (key) => `text of ${key}`,
    afterTick: (engine) => {
      tick += 1;
      act({ model, engine, tick });
    },
  });
  expect(await model.open()).toBe(true);
  clock.advanceSeconds(ticks);
  model.dispose();
  return model;
}

/** One press of the choke a few ticks apart towards a drill-pipe pressure, on the well's own reading. */
function holdDpp({ model, engine, tick }: Tick, target: number): void {
  if (tick % 4 !== 0) return;
  const dpp = engine.output.dpp.real.value ?? Number.NaN;
  if (dpp > target + 10) model.updateCO(CHOKE_STEP);
  else if (dpp < target - 10) model.updateCO(-CHOKE_STEP);
}

function scheduleAt(model: TempMMEngineModel): number {
  const list = model.wwmStrokePressureList ?? [];
  const strokes = model.strokes;
  for (let i = 1; i < list.length; i++) {
    const [s1, p1] = list[i];
    const [s0, p0] = list[i - 1];
    if (strokes <= s1) return s1 === s0 ? p1 : p0 + ((p1 - p0) * (strokes - s0)) / (s1 - s0);
  }
  return list[list.length - 1]?.[1] ?? Number.NaN;
}

const readouts = (model: TempMMEngineModel) => {
  const s = model.snapshot;
  return [s.dpp, s.cp, s.klp, s.bhp, s.pitGain].map(Number);
};

describe("a kill worked by hand", () => {
  it("never shows a negative readout or chart point: gas at the choke with the choke opened wide (Wait and Weight, subsea, well 3)", async () => {
    let lowestShown = Number.POSITIVE_INFINITY;
    let lowestWell = Number.POSITIVE_INFINITY;
    let opening = false;
    const model = await handKill({ config: 2, method: "w", rig: "subsea" }, 9600, (t) => {
      const { model, engine, tick } = t;
      if (tick === 3) {
        for (let i = 0; i < 5; i++) model.updateStrokes(PUMP_STEP);
        while (model.userCO < 14) model.updateCO(CHOKE_STEP);
      }
      // The trainee's own ICP, above the sheet's.
      if (tick === 80) {
        model.setIcpText("875");
        expect(model.recordICP()).toBe(true);
      }
      if (model.strokes >= 3000) opening = true;
      if (opening && model.userCO < 70) {
        model.updateCO(CHOKE_STEP);
        model.updateCO(CHOKE_STEP);
      } else if (!opening && tick > 100) holdDpp(t, scheduleAt(model));
      lowestShown = Math.min(lowestShown, ...readouts(model));
      lowestWell = Math.min(lowestWell, engine.arrSt[engine.arrSt.length - 1]?.cc?.cp.value ?? 0);
    });
    // Before the mend the casing pressure shown fell 3 psi a second for as long as the gas passed, to -2340 psi.
    expect(lowestWell).toBeGreaterThan(250);
    expect(lowestShown).toBeGreaterThanOrEqual(0);
    for (const key of ["dpp", "cp", "klp", "bhp", "pitGain"] as const) {
      expect(Math.min(...model.series[key])).toBeGreaterThanOrEqual(0);
    }
    expect(Math.min(...model.series.cp)).toBeGreaterThan(250);
  });

  it("ends a Driller's Method kill shut in at once on the well's settled readings, as the scripted crew's (surface, well 1)", async () => {
    let icp = 0;
    let mudSince = 0;
    let shutAt = 0;
    const stages: DmWwmStage[] = [];
    const model = await handKill({ config: 0, method: "d", rig: "surface" }, 8400, (t) => {
      const { model, engine, tick } = t;
      stages.push(engine.stage.value);
      if (tick === 3) {
        for (let i = 0; i < 6; i++) model.updateStrokes(PUMP_STEP);
        while (model.userCO < 30) model.updateCO(CHOKE_STEP);
      }
      if (tick === 80) {
        icp = Math.round(Number(model.snapshot.dpp));
        model.setIcpText(String(icp));
        model.recordICP();
      }
      if (tick > 80 && shutAt === 0) holdDpp(t, icp);
      if (engine.stage.value === DmWwmStage.mudAtChoke && mudSince === 0) mudSince = tick;
      // The influx out: the pump to 0 and the choke closed in one go.
      if (shutAt === 0 && mudSince > 0 && tick > mudSince + 300) {
        shutAt = tick;
        model.updateStrokes(-30);
        model.updateCO(-100);
      }
    });
    const s = model.snapshot;
    expect(shutAt).toBeGreaterThan(0);
    expect(s.stageText).toBe("complete");
    // Before the mend: complete on DPP and CP 349.49 and BHP 5541.42, the readouts frozen on their way.
    expect([s.dpp, s.cp, s.bhp, s.formationPressure]).toEqual(["300.00", "300.00", "5500.00", "5500.00"]);
    // The line says the kill is complete; nothing is asked of the trainee any more.
    expect(s.hintTextValue).toBe("text of hintCompletedSimulation");
    // Once complete, complete it stays.
    const first = stages.indexOf(DmWwmStage.complete);
    expect(first).toBeGreaterThan(0);
    expect(stages.slice(first).every((stage) => stage === DmWwmStage.complete)).toBe(true);
  });

  it("keeps a Wait and Weight kill complete when the trainee shuts the dead well in on the choke (subsea, well 3)", async () => {
    const stages: DmWwmStage[] = [];
    let openedAt = 0;
    let shutAt = 0;
    const model = await handKill({ config: 2, method: "w", rig: "subsea" }, 26000, (t) => {
      const { model, engine, tick } = t;
      stages.push(engine.stage.value);
      if (tick === 3) {
        for (let i = 0; i < 5; i++) model.updateStrokes(PUMP_STEP);
        while (model.userCO < 14) model.updateCO(CHOKE_STEP);
      }
      if (tick === 80) {
        model.setIcpText("875");
        model.recordICP();
      }
      // The gas at the choke: the choke opened to 70 % two presses a second, then the schedule held again.
      if (openedAt === 0 && model.strokes >= 3712) openedAt = tick;
      if (shutAt > 0) {
        if (tick === shutAt + 30) model.updateCO(-100);
        return;
      }
      if (openedAt > 0 && model.userCO < 70) {
        model.updateCO(CHOKE_STEP);
        model.updateCO(CHOKE_STEP);
      } else if (tick > 100 && (openedAt === 0 || model.strokes > 4430)) holdDpp(t, scheduleAt(model));
      // Kill mud all round: the choke fully open and the pump stopped; half a minute on, the choke closed.
      const ks = engine.killSheet!;
      const round = (ks.surfaceToBitStrokes.value ?? 0) + (ks.bitToSurfaceStrokes.value ?? 0);
      if (model.strokes > round * 1.05 + 50) {
        shutAt = tick;
        model.updateCO(100);
        model.updateStrokes(-30);
      }
    });
    expect(shutAt).toBeGreaterThan(0);
    const first = stages.indexOf(DmWwmStage.complete);
    expect(first).toBeGreaterThan(0);
    // Before the mend the closed choke took the stage back to shutdown.
    expect(stages.slice(first).every((stage) => stage === DmWwmStage.complete)).toBe(true);
    const s = model.snapshot;
    expect([s.stageText, s.dpp, s.cp, s.hintTextValue]).toEqual([
      "complete",
      "0.00",
      "0.00",
      "text of hintCompletedSimulation",
    ]);
  }, 120_000);
});

/** The hints that ask for a move, by the limit that rules them out, for the property's own reading of the line. */
const asksToOpen = new Set<string>([
  DmWwmHint.hintDPP_IsTooHigh,
  DmWwmHint.hintWW_DPP_IsTooHigh,
  DmWwmHint.hintCP_IsTooHigh,
]);
const asksToClose = new Set<string>([
  DmWwmHint.hintCloseCO_Completely,
  DmWwmHint.hintDPP_IsTooLow,
  DmWwmHint.hintWW_DPP_IsTooLow,
]);

describe("a random crew at the screen", () => {
  it("never sees a negative or missing readout or chart point, a stage stepping back from complete, or a hint past a limit", async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.record({
          config: fc.integer({ min: 0, max: 3 }),
          method: fc.constantFrom("d" as const, "w" as const),
          rig: fc.constantFrom("surface" as const, "subsea" as const),
          problem: fc.constantFrom("none", "np", "nw", "cp", "cw"),
          seed: fc.integer({ min: 1, max: 1_000_000 }),
          moves: fc.array(
            fc.record({
              at: fc.integer({ min: 2, max: 1500 }),
              kind: fc.constantFrom("pump", "choke", "icp", "fastForward", "resolve", "rklp"),
              step: fc.integer({ min: -40, max: 40 }),
            }),
            { minLength: 5, maxLength: 40 },
          ),
        }),
        async ({ moves, seed, ...choices }) => {
          const faults: string[] = [];
          let complete = false;
          const byTick = new Map<number, typeof moves>();
          for (const move of moves) byTick.set(move.at, [...(byTick.get(move.at) ?? []), move]);
          await handKill(
            choices,
            1500,
            ({ model, engine, tick }) => {
              const shown = readouts(model);
              if (shown.some((x) => !(x >= 0))) faults.push(`tick ${tick}: readouts ${shown.join(" ")}`);
              const s0 = model.series;
              const last = s0.x.length - 1;
              for (const key of ["dpp", "cp", "klp", "bhp", "pitGain", "strokes", "co"] as const) {
                if (!(s0[key][last] >= 0)) faults.push(`tick ${tick}: chart ${key} ${s0[key][last]}`);
              }
              if (complete && engine.stage.value !== DmWwmStage.complete)
                faults.push(`tick ${tick}: stepped back`);
              complete ||= engine.stage.value === DmWwmStage.complete;
              const key = engine.hint.hintKey;
              const numbers = engine.loadedStepNumbers;
              const co = engine.input.co.value ?? Number.NaN;
              if (!hintFitsPanel(engine, key)) faults.push(`tick ${tick}: ${key} at ${co} %`);
              if (numbers !== undefined && asksToOpen.has(key) && co >= numbers.co.max)
                faults.push(`tick ${tick}: ${key}`);
              if (numbers !== undefined && asksToClose.has(key) && co <= numbers.co.min)
                faults.push(`tick ${tick}: ${key}`);
              for (const move of byTick.get(tick) ?? []) {
                switch (move.kind) {
                  case "pump":
                    model.updateStrokes(Math.sign(move.step) * PUMP_STEP);
                    break;
                  case "choke":
                    model.updateCO(move.step * CHOKE_STEP);
                    break;
                  case "icp":
                    model.setIcpText(String(Math.round(Number(model.snapshot.dpp) + move.step * 5)));
                    model.recordICP();
                    break;
                  case "rklp":
                    model.setRklpText(String(move.step * 30));
                    model.recordRKLP();
                    break;
                  case "fastForward":
                    for (let i = 0; i < Math.abs(move.step) % 5; i++) model.updateManualTimeX(10);
                    model.startManualFastForward();
                    break;
                  case "resolve":
                    model.resolveKillProblem();
                    break;
                }
              }
            },
            seed,
          );
          expect(faults.slice(0, 5)).toEqual([]);
        },
      ),
      { numRuns: 40, seed: 22 },
    );
  }, 120_000);
});
