/*
 * Checks TempMMEngineModel against the real engine, with a virtual clock, preferences held in
 * memory and a sink that captures the log. Many tests start from a loaded run whose clock is
 * paused, write readings into the engine's output and call the per-tick handler by hand, so that
 * each shown value can be traced to one input. Others leave the clock running and advance it, so
 * the engine steps by itself. The clock, the sink and the engine are shared state that each test
 * replaces, so the clean-up after a test disposes the models before it takes the engine and the
 * scheduler away.
 */
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import {
  type DmWwmEngine,
  DmWwmInfluxStages,
  DmWwmKpStatus,
  DmWwmKpType,
  DmWwmStage,
  MMEngine,
} from "mm_engine";
import { configurationsFolder, DmWwmInitialData } from "mm_initial_data";
import {
  CaptureSink,
  FileAssetLoader,
  MemoryAssetLoader,
  OverlayAssetLoader,
  setAssetLoader,
  setDiagnosticsSink,
  setScheduler,
  silentSink,
  VirtualScheduler,
} from "platform";
import { afterEach, describe, expect, it } from "vitest";
import { MemoryPreferences } from "../preferences";
import { csvHeaders } from "./csv_trace";
import {
  CHOKE_STEP,
  getSectionName,
  PLAY_PAUSED,
  PLAY_RUNNING,
  parseDecimal,
  resetKeptGraphWidth,
  type TempMMEngineDeps,
  TempMMEngineModel,
} from "./temp_mm_engine_model";

/**
 * The stored choices, as strings. A key given here as undefined differs from one left out: left
 * out takes the default of makeModel, undefined removes the entry from the store.
 */
type Choices = { configValue?: string; methodValue?: string; rigValue?: string; problemValue?: string };

/**
 * Replaced by each call of makeModel. A test that makes two runs therefore advances the second
 * one's clock only, and the sink below likewise holds the lines logged since the latest call.
 */
let clock: VirtualScheduler;
let sink: CaptureSink;
const models: TempMMEngineModel[] = [];

afterEach(() => {
  // Taking the models out with splice empties the list as it is read, so the next test's clean-up
  // does not dispose them again. They go first, while the engine and the scheduler they ran on are
  // still installed.
  for (const model of models.splice(0)) model.dispose();
  MMEngine.stopAndDispose();
  setScheduler(undefined);
  setDiagnosticsSink(silentSink);
  // The chart width is kept beyond a single model. The zoom test leaves it far from its start and
  // itself expects to begin at two thirds of 1024, so the result would depend on test order
  // without this.
  resetKeptGraphWidth();
});

/**
 * Installs a new clock and a new sink before the model is built, then registers the model for
 * disposal. The deps are spread last, so a test can replace the preferences or the quiz callback.
 * The text table answers with the key itself, which lets an expectation name the key instead of a
 * translation.
 */
function makeModel(choices: Choices = {}, deps: TempMMEngineDeps = {}) {
  clock = new VirtualScheduler();
  setScheduler(clock);
  sink = new CaptureSink();
  setDiagnosticsSink(sink);
  const preferences = new MemoryPreferences(
    Object.fromEntries(
      Object.entries({
        configValue: "0",
        methodValue: "d",
        rigValue: "surface",
        problemValue: "none",
        ...choices,
      }).filter(([, v]) => v !== undefined),
    ) as Record<string, string>,
  );
  const model = new TempMMEngineModel({
    openPreferences: async () => preferences,
    getText: (key) => `text of ${key}`,
    ...deps,
  });
  models.push(model);
  return { model, preferences };
}

/**
 * A loaded run after one real engine step, its clock paused, so a test can
 * set the engine's readings and call the per-tick handler by hand.
 */
async function handRun(choices: Choices = {}) {
  const { model } = makeModel(choices);
  expect(await model.open()).toBe(true);
  // One second lets the engine take one real step. Without it the engine's list of states has no
  // entry made by a step for newest() to return, and the handler would have nothing real to read.
  clock.advanceSeconds(1);
  model.mmStartPause();
  const engine = model.engine as DmWwmEngine;
  // Clears both stages the first step may have set, so that no rule tied to a stage acts until a
  // test chooses one.
  engine.stage.value = DmWwmStage.none;
  engine.stage.influxStage = DmWwmInfluxStages.none;
  // The pump at the slow circulating rate, where an ICP can be recorded.
  engine.input.spm.value = 30;
  // The first tick by hand comes at the first second, where nothing is rate-limited.
  let time = 0;
  // Looks the state up at each call instead of holding on to one, so a test writes into the state
  // that is last in the list at that moment.
  const newest = () => engine.arrSt[engine.arrSt.length - 1];
  /** Sets the gauges (bhp: its computed value) and runs the handler at the next whole second. */
  const tick = (shown: { dpp?: number; cp?: number; klp?: number; bhp?: number; strokes?: number } = {}) => {
    const out = engine.output;
    // A gauge left out keeps the reading of the tick before. A bare tick() thus repeats the same
    // target, and a shown value that is still rate-limited moves another step towards it.
    if (shown.dpp !== undefined) out.dpp.display.value = shown.dpp;
    if (shown.cp !== undefined) out.cp.display.value = shown.cp;
    if (shown.klp !== undefined) out.klp.display.value = shown.klp;
    if (shown.bhp !== undefined) out.bhp.real.value = shown.bhp;
    if (shown.strokes !== undefined) out.totalStrokes.display.value = shown.strokes;
    // The time is raised before it is used, which is why setTime stores one less than it is given:
    // setTime(1) leaves 0, and the next tick runs at second 1, where readings are not
    // rate-limited.
    time += 1;
    engine.input.timeElapsed.value = time;
    model.mmEngineCallback(engine, time);
    return model.shown;
  };
  return { model, engine, tick, newest, setTime: (t: number) => (time = t - 1) };
}

describe("rate limits of the shown pressures", () => {
  it("follow a rise of DPP 5 psi a tick, 8 in Wait and Weight at mud at choke with heavy mud at the choke", async () => {
    const dm = await handRun();
    // This tick falls on the first second, so the readouts jump straight to 500 and give the later
    // ticks a known base.
    dm.tick({ dpp: 500, cp: 500, klp: 500, bhp: 500 });
    expect([1, 2, 3].map(() => dm.tick({ dpp: 600 }).dpp)).toEqual([505, 510, 515]);

    const ww = await handRun({ methodValue: "w" });
    ww.tick({ dpp: 500, cp: 500, klp: 500, bhp: 500 });
    ww.engine.stage.value = DmWwmStage.mudAtChoke;
    // The larger step depends on the mud weight at the choke as well as on the stage. With 10.8
    // the readout goes 500, 508, 516; with 10.7 in the same stage it falls back to 5 a tick and
    // shows 521.
    ww.newest().cc!.dac.value = 10.8;
    expect([1, 2].map(() => ww.tick({ dpp: 600 }).dpp)).toEqual([508, 516]);
    ww.newest().cc!.dac.value = 10.7;
    expect(ww.tick().dpp).toBe(521);
  });

  it("use step A = 8 after a resolved kill problem at crack open choke, for DPP, KLP and BHP but not CP", async () => {
    const r = await handRun();
    r.tick({ dpp: 100, cp: 100, klp: 100, bhp: 100 });
    r.engine.stage.value = DmWwmStage.crackOpenChoke;
    r.engine.killProblem.status = DmWwmKpStatus.complete;
    // All four gauges are raised by the same 100 psi, so the difference in the result comes from
    // the step alone: 100 + 8 for three of them, 100 + 5 for the casing pressure.
    expect(r.tick({ dpp: 200, cp: 200, klp: 200, bhp: 200 })).toEqual({
      dpp: 108,
      cp: 105,
      klp: 108,
      bhp: 108,
    });
  });

  it("let a fall of CP in Wait and Weight at mud at choke go 5 a tick while the gap is 100 or more, then 2", async () => {
    const ww = await handRun({ methodValue: "w" });
    ww.tick({ dpp: 300, cp: 1000, klp: 300, bhp: 300 });
    ww.engine.stage.value = DmWwmStage.mudAtChoke;
    const shown = Array.from({ length: 12 }, () => ww.tick({ cp: 850 }).cp);
    // The gap is 150, 145, ... 100 for eleven ticks, then 95: 2 psi a tick from there.
    expect(shown).toEqual([995, 990, 985, 980, 975, 970, 965, 960, 955, 950, 945, 943]);
    const small = await handRun({ methodValue: "w" });
    small.tick({ dpp: 300, cp: 1000, klp: 300, bhp: 300 });
    small.engine.stage.value = DmWwmStage.mudAtChoke;
    // Here the gap is 60 from the start, below 100, so the small step applies at once: 1000, 998,
    // 996.
    expect([1, 2].map(() => small.tick({ cp: 940 }).cp)).toEqual([998, 996]);
  });

  it("let KLP fall 2 a tick in Wait and Weight with the influx partly in the choke line, 3 with it at the choke", async () => {
    const ww = await handRun({ methodValue: "w", rigValue: "subsea" });
    ww.tick({ dpp: 300, cp: 300, klp: 1000, bhp: 300 });
    ww.engine.stage.influxStage = DmWwmInfluxStages.partiallyAtChokeLine;
    expect(ww.tick({ klp: 900 }).klp).toBe(998);
    ww.engine.stage.influxStage = DmWwmInfluxStages.atChoke;
    // The readout continues from 998, so 995 here means a step of 3. The Driller's Method run
    // below also shows 995, but from 1000, which is the ordinary step of 5.
    expect(ww.tick({ klp: 900 }).klp).toBe(995);
    const dm = await handRun({ rigValue: "subsea" });
    dm.tick({ dpp: 300, cp: 300, klp: 1000, bhp: 300 });
    dm.engine.stage.influxStage = DmWwmInfluxStages.partiallyAtChokeLine;
    expect(dm.tick({ klp: 900 }).klp).toBe(995);
  });

  it("hold nothing back within 5 psi, at the first second, or for a value that is not a number", async () => {
    const r = await handRun();
    r.tick({ dpp: 500, cp: 500, klp: 500, bhp: 500 });
    // Gaps of exactly 5 and of 4.9 pass unchanged in both directions, so the limit takes hold only
    // above 5 psi.
    expect(r.tick({ dpp: 505, cp: 495, klp: 504.9, bhp: 495.1 })).toEqual({
      dpp: 505,
      cp: 495,
      klp: 504.9,
      bhp: 495.1,
    });
    r.setTime(1);
    expect(r.tick({ dpp: 900 }).dpp).toBe(900);
    // A reading that is not a number goes through to the readout as it is. The next sound reading,
    // 700, is then shown at once, because there is no number to measure a gap from; one bad
    // reading does not stay on the gauge.
    expect(r.tick({ dpp: Number.NaN }).dpp).toBeNaN();
    expect(r.model.snapshot.dpp).toBe("NaN");
    expect(r.tick({ dpp: 700 }).dpp).toBe(700);
  });
});

describe("completion and the casing pressure with the influx at the choke", () => {
  it("shows a completed Driller's kill at the casing pressure on the drill-pipe and kill-line readouts", async () => {
    const r = await handRun({ rigValue: "subsea" });
    // Three different pressures, so that the 302 shown on all of them after completion can have
    // come from the casing gauge alone.
    r.tick({ dpp: 300, cp: 302, klp: 310, bhp: 5000 });
    r.engine.stage.value = DmWwmStage.complete;
    r.tick();
    expect(r.model.shown).toMatchObject({ dpp: 302, cp: 302, klp: 302 });
    expect(r.model.snapshot).toMatchObject({ dpp: "302.00", klp: "302.00" });
  });

  it("ends a Wait and Weight run when the kill is complete and every pressure shown is 0, finishing the tick", async () => {
    const r = await handRun({ methodValue: "w" });
    // Starts the paused clock again, so that something is pending which the end of the run can
    // take away. The ticks are still made by hand, as the virtual clock is not advanced until
    // later.
    r.model.mmStartPause();
    expect(clock.pending()).toBeGreaterThan(0);
    r.tick({ dpp: 0, cp: 0, klp: 0, bhp: 5000 });
    // Pressures of 0 do not end the run by themselves; the stage must be complete as well. The
    // next tick has the same readings and differs in the stage only.
    expect(sink.lines).not.toContain("completedSimulation --- Dpp == Cpp = 0.0");
    r.engine.stage.value = DmWwmStage.complete;
    const rows = r.model.csvRows.length;
    r.tick();
    expect(sink.lines).toContain("completedSimulation --- Dpp == Cpp = 0.0");
    // The tick that ends the run still writes its trace row, so the handler must not return at the
    // point where it stops the clock.
    expect(r.model.csvRows.length).toBe(rows + 1);
    // The clock is gone: only the hint logic's delays may still be pending.
    const before = r.model.series.x.length;
    clock.advanceSeconds(5);
    expect(r.model.series.x.length).toBe(before);
  });

  it.each([
    ["Driller's Method, falling: 3 psi below the last shown", "d", 400, false, 497],
    ["Driller's Method, falling less than 3: the well's own", "d", 498, false, 498],
    ["Driller's Method, rising: by the rate limit", "d", 540, false, 505],
    [
      "Driller's Method, 100 or more away (the first second, not rate-limited): unchanged",
      "d",
      650,
      true,
      650,
    ],
    ["Wait and Weight, within 120, falling: 3 psi below", "w", 400, false, 497],
    ["Wait and Weight, rising: by the rate limit", "w", 610, false, 505],
    ["Wait and Weight, 120 or more below (the first second): 5 psi below", "w", 300, true, 495],
  ])("with the influx at the choke: %s", async (_, methodValue, engineCp, firstSecond, shown) => {
    const r = await handRun({ methodValue });
    r.tick({ dpp: 300, cp: 500, klp: 300, bhp: 300 });
    // The rows with a gap of 100 or 120 and more need the first second. At any later one the rate
    // limit would bring the reading to within 5 psi of the last shown 500 before this rule
    // measures the gap, and the branch for far values would not be reached.
    if (firstSecond) r.setTime(1);
    r.engine.stage.influxStage = DmWwmInfluxStages.atChoke;
    // Past the first second the rate limit brings a rise to 505 first; the rule measures from the last shown value.
    expect(r.tick({ cp: engineCp }).cp).toBe(shown);
  });

  it.each(["d", "w"])(
    "with the influx at the choke for long (method %s), bleeds the casing pressure down to the well's and no lower",
    async (methodValue) => {
      const r = await handRun({ methodValue });
      r.tick({ dpp: 300, cp: 500, klp: 300, bhp: 300 });
      r.engine.stage.influxStage = DmWwmInfluxStages.atChoke;
      // From 500 down to 290 at 3 psi a tick takes 70 ticks. The other 330 show that the readout
      // rests on the well's pressure: the minimum would reveal an undershoot, the last value a
      // drift back up.
      const shown = Array.from({ length: 400 }, () => r.tick({ cp: 290 }).cp);
      expect(shown.slice(0, 3)).toEqual([497, 494, 491]);
      expect(Math.min(...shown)).toBe(290);
      expect(shown.at(-1)).toBe(290);
    },
  );
});

describe("readouts at fast forward and recorded pressures the gauges cannot read", () => {
  it("move the readouts per second of simulated time: at x50 one tick takes them to the well", async () => {
    const r = await handRun();
    r.tick({ dpp: 816, cp: 500, klp: 500, bhp: 10525 });
    // One simulated second has passed, so each readout moves 5 psi: 816 to 811 and 10525 to 10520.
    expect(r.tick({ dpp: 698, bhp: 10399 })).toMatchObject({ dpp: 811, bhp: 10520 });
    // Fifty simulated seconds to the next tick: 250 psi of travel, as fifty ticks at x1 would give, never past the well.
    r.setTime(r.model.time + 50);
    expect(r.tick({ dpp: 698, bhp: 10399 })).toMatchObject({ dpp: 698, bhp: 10399 });
    // Ten simulated seconds allow 10 x 5 = 50 psi. The drill-pipe readout rises from 698 to 748
    // and the bottom-hole readout falls from 10399 to 10349, both still short of their targets.
    r.setTime(r.model.time + 10);
    expect(r.tick({ dpp: 998, bhp: 10000 })).toMatchObject({ dpp: 748, bhp: 10349 });
  });

  it("refuse an ICP with the pump below the slow circulating rate, and arm nothing", async () => {
    // A run with a kill problem chosen, because an accepted ICP arms it. That isKillProblemToBeSet
    // is still true after the refusals shows that they left the arming undone.
    const r = await handRun({ problemValue: "np" });
    r.tick({ dpp: 300, cp: 400, klp: 400, bhp: 5000 });
    for (const spm of [0, 25]) {
      r.engine.input.spm.value = spm;
      r.model.setIcpText("637");
      expect(r.model.recordICP()).toBe(false);
    }
    expect(r.engine.input.userRecorded.icp.value).toBe(0);
    expect(r.engine.global.autoFastForwardEnabled).toBe(false);
    expect(r.model.snapshot).toMatchObject({
      fastForwardEnabled: false,
      icp: "0.00",
      hintTextValue: "text of icpRefusedPumpBelowScr",
    });
    expect(r.model.isKillProblemToBeSet).toBe(true);
    // The reason stays on the hint line while the engine has no new hint, and a sound entry takes it off.
    r.tick();
    expect(r.model.snapshot.hintTextValue).toBe("text of icpRefusedPumpBelowScr");
    r.engine.input.spm.value = 30;
    // No new text is entered here: the refused 637 is still in the field, and the same entry is
    // accepted once the pump is at 30.
    expect(r.model.recordICP()).toBe(true);
    // Works because the text table of these tests returns the key, and the keys of the refusals
    // contain this word.
    expect(r.model.snapshot.hintTextValue).not.toContain("Refused");
    expect(r.model.isKillProblemToBeSet).toBe(false);
  });

  // The limits are tested from both sides: 0 is refused and 3000 accepted further down, while
  // 3000.5 is refused. The entry 1e308 is a valid finite number, so it passes the parser and has
  // to be stopped by the range.
  it.each(["-5", "0", "1e308", "3000.5"])(
    "refuse an ICP or RKLP of %s psi, outside what the gauges read (above 0, at most the pop-off of 3000)",
    async (text) => {
      const r = await handRun({ rigValue: "subsea" });
      r.model.setIcpText(text);
      expect(r.model.recordICP()).toBe(false);
      expect(r.model.snapshot.hintTextValue).toBe("text of icpRefusedOutOfRange");
      expect(r.engine.input.userRecorded.icp.value).toBe(0);
      r.model.setRklpText(text);
      expect(r.model.recordRKLP()).toBe(false);
      expect(r.model.snapshot.hintTextValue).toBe("text of rklpRefusedOutOfRange");
      expect(r.engine.input.userRecorded.rklp.value).toBe(0);
      r.model.setIcpText("3000");
      expect(r.model.recordICP()).toBe(true);
    },
  );
});

describe("the Wait and Weight schedule", () => {
  it("advances one step a tick while the strokes are past the step's, and never goes back", async () => {
    const r = await handRun({ methodValue: "w" });
    const fresh = r.engine.killSheet!.arrWwmStrokesPressure;
    const steps = [250, 250, 250, 250, 10].map((strokes) => {
      r.tick({ dpp: 300, cp: 300, klp: 300, bhp: 300, strokes });
      return r.model.wwmStep;
    });
    // A jump to 250 strokes takes three ticks to catch up, since each tick moves one row. It stops
    // at row 3, which stands for 300 strokes and is not passed yet. The final reading of 10
    // strokes does not move the step back.
    expect(steps).toEqual([1, 2, 3, 3, 3]);
    expect(r.model.snapshot.strokesPressureForWwm).toBe(`300 strokes  ${fresh[3][1].toFixed(2)} psi`);
  });

  // Both rows record 850 after 800, so the direction of the shift cannot come from the two
  // readings. Their difference gives the size, 50, and the kind of problem gives the sign: up for
  // np, down for nw.
  it.each([
    ["np", 50],
    ["nw", -50],
  ])(
    "after a resolved nozzle problem (%s) with ICPs of 800 then 850 shifts every pressure once by %d psi",
    async (problemValue, shift) => {
      const r = await handRun({ methodValue: "w", problemValue });
      const fresh = r.engine.killSheet!.arrWwmStrokesPressure;
      // The stage decides where an ICP is kept. At the slow rate the first one recorded counts as
      // the first ICP; in another stage it would be taken as the second, and there would be no
      // pair to compare.
      r.engine.stage.value = DmWwmStage.scr;
      r.model.updateCO(CHOKE_STEP);
      r.model.setIcpText("800");
      expect(r.model.recordICP()).toBe(true);
      r.tick({ dpp: 300, cp: 300, klp: 300, bhp: 300, strokes: 0 });
      expect(r.model.wwmStrokePressureList).toEqual(fresh);
      r.model.resolveKillProblem();
      r.model.setIcpText("850");
      r.model.recordICP();
      expect([r.model.icpFirst, r.model.icpSecond]).toEqual([800, 850]);
      // Three ticks, because the shift must be applied on one of them only. The count of log lines
      // below checks the same thing from the other side.
      r.tick();
      r.tick();
      r.tick();
      // The kill sheet's own rows serve as the baseline, so the model has to shift a list of its
      // own. If it changed these rows in place, the comparison would be out by a second shift.
      expect(r.model.wwmStrokePressureList).toEqual(fresh.map(([s, p]) => [s, p + shift]));
      const label = shift > 0 ? "wwmStrokePressureList -----[" : "wwmStrokePressureList --- updated ----[";
      expect(sink.lines.filter((l) => l.startsWith(label))).toHaveLength(1);
    },
  );
});

describe("fast-forward guards", () => {
  it("stop fast forward while a kill problem is due between 260 and 300 strokes", async () => {
    const r = await handRun({ problemValue: "np" });
    r.model.setIcpText("700");
    r.model.recordICP();
    // The influx top standing still, so the guard that looks a step ahead sees no climb.
    r.newest().underbalance!.primaryInflux.toi.depth!.value = 9000;
    r.tick({ dpp: 300, cp: 300, klp: 300, bhp: 300, strokes: 100 });
    const speedUp = () => {
      r.model.updateManualTimeX(40);
      r.model.startManualFasForward();
      r.engine.input.timeX.value = 50;
      r.engine.input.manualTimeX.value = 50;
    };
    // The speed is set back to 50 before each tick; otherwise the first stop would leave it at 1
    // and the later rounds would prove nothing. The 259 and 300 strokes mark the outside of the
    // window, so 300 itself no longer counts as inside.
    const stopped = [259, 261, 270, 299, 300].map((strokes) => {
      speedUp();
      r.tick({ dpp: 300, cp: 300, klp: 300, bhp: 300, strokes });
      return r.engine.input.timeX.value === 1;
    });
    expect(stopped).toEqual([false, true, true, true, false]);
  });

  it("forbid fast forward with the top of the influx above 200 ft on a surface rig, 4050 ft on a subsea rig", async () => {
    for (const [rigValue, limit] of [
      ["surface", 200],
      ["subsea", 4050],
    ] as const) {
      const r = await handRun({ rigValue });
      // Set before the first tick, so that the following one sees a top that has not moved.
      // Exactly at the limit fast forward stays allowed; one foot higher forbids it.
      r.newest().underbalance!.primaryInflux.toi.depth!.value = limit;
      r.tick({ dpp: 300, cp: 300, klp: 300, bhp: 300, strokes: 1000 });
      r.model.setIcpText("700");
      r.model.recordICP();
      expect(r.model.snapshot.fastForwardEnabled).toBe(true);
      r.tick();
      expect(r.model.snapshot.fastForwardEnabled).toBe(true);
      r.newest().underbalance!.primaryInflux.toi.depth!.value = limit - 1;
      sink.clear();
      r.tick();
      expect(r.model.snapshot.fastForwardEnabled).toBe(false);
      expect(sink.lines).toContain("toi 4000");
    }
  });

  // With 240 ft reckoned for the next step, the first row goes from 940 to 700 ft and keeps its
  // speed. The second goes from 340 to 100 ft, which is above the 200 ft limit of a surface rig,
  // so it is stopped although 340 ft itself would still be allowed.
  it.each([
    [1000, [50, true]],
    [400, [1, false]],
  ])(
    "reckon the next step at the multiplier: a top climbing 60 ft in a 50 s step from %i ft gives %j",
    async (from, after) => {
      const r = await handRun();
      r.newest().underbalance!.primaryInflux.toi.depth!.value = from;
      r.tick({ dpp: 300, cp: 300, klp: 300, bhp: 300, strokes: 1000 });
      r.model.setIcpText("700");
      r.model.recordICP();
      r.model.updateManualTimeX(40);
      r.model.startManualFastForward();
      r.engine.input.timeX.value = 50;
      // Four times that climb is reckoned for the next step: 240 ft, so from 340 ft it could reach the choke.
      r.newest().underbalance!.primaryInflux.toi.depth!.value = from - 60;
      // Makes the next tick come 50 simulated seconds after the last, so the 60 ft are read as the
      // climb of one step at x50 and not of a single second.
      r.setTime(r.model.time + 50);
      r.tick();
      expect([r.engine.input.timeX.value, r.model.snapshot.fastForwardEnabled]).toEqual(after);
    },
  );

  it("in Wait and Weight at mud at choke allow fast forward near the surface, until 5280 strokes", async () => {
    const r = await handRun({ methodValue: "w" });
    r.engine.stage.value = DmWwmStage.mudAtChoke;
    // A top at 0 ft would forbid fast forward in the other stages. No ICP has been recorded here
    // either, so it is this stage that makes the handler switch the permission on.
    r.newest().underbalance!.primaryInflux.toi.depth!.value = 0;
    r.tick({ dpp: 300, cp: 300, klp: 300, bhp: 300, strokes: 5280 });
    expect(r.model.snapshot.fastForwardEnabled).toBe(true);
    expect(r.engine.global.autoFastForwardEnabled).toBe(true);
    expect(sink.lines).not.toContain("toi 4000");
    r.tick({ strokes: 5281 });
    expect(r.model.snapshot.fastForwardEnabled).toBe(false);
    expect(sink.lines).toContain("totalStrokes 5280");
  });

  it("start manual fast forward at the multiplier, and past 3760 strokes at mud at choke in Wait and Weight the step too", async () => {
    const r = await handRun({ methodValue: "w" });
    r.newest().underbalance!.primaryInflux.toi.depth!.value = 9000;
    // The multiplier starts at 10, so one step of 10 gives the 20 expected below.
    r.model.updateManualTimeX(10);
    r.model.startManualFastForward();
    expect([r.engine.input.autoMode, r.engine.input.manualTimeX.value]).toEqual([false, 20]);
    r.engine.stage.value = DmWwmStage.mudAtChoke;
    r.tick({ dpp: 300, cp: 300, klp: 300, bhp: 300, strokes: 3761 });
    // The earlier start set the manual multiplier. Past 3760 strokes in this stage the start also
    // has to write the engine's step, and it does so at once, without waiting for a tick.
    r.model.startManualFastForward();
    expect(r.engine.input.timeX.value).toBe(20);
    r.model.stopManualFastForward();
    expect([r.engine.input.timeX.value, r.engine.input.manualTimeX.value]).toEqual([1, 1]);
    expect(r.model.isFastForwardAllowed).toBe(false);
  });
});

describe("the trainee's controls", () => {
  it("keep the pump within 0 to 30 in steps of 5 and the choke within 0 to 100 in steps of 1/218", async () => {
    const r = await handRun();
    const pump = Array.from({ length: 7 }, () => {
      r.model.updateStrokes(5);
      return r.model.userStrokes;
    });
    // Seven presses of 5 would give 35; the seventh is held at 30.
    expect(pump).toEqual([5, 10, 15, 20, 25, 30, 30]);
    expect(r.engine.input.spm.value).toBe(30);
    for (let i = 0; i < 7; i++) r.model.updateStrokes(-5);
    expect(r.model.snapshot.userStrokesText).toBe("0");
    // One step short of the full travel of 218, so the readout must not yet say 100. The two steps
    // after it are one more than the travel has left and show that the upper end holds, as the 220
    // steps down do for 0.
    for (let i = 0; i < 217; i++) r.model.updateCO(CHOKE_STEP);
    expect(r.model.snapshot.userCOText).toBe("99.55 % ");
    r.model.updateCO(CHOKE_STEP);
    r.model.updateCO(CHOKE_STEP);
    expect([r.model.snapshot.userCOText, r.engine.input.co.value]).toEqual(["100.00 % ", 100]);
    for (let i = 0; i < 220; i++) r.model.updateCO(-CHOKE_STEP);
    expect(r.model.snapshot.userCOText).toBe("0.00 % ");
  });

  it("keep the multiplier within 10 to 50 and the chart width between the first widths past 5000 and 500", async () => {
    const { model } = makeModel();
    expect(model.snapshot.userManualTimeXText).toBe("10x");
    model.updateManualTimeX(-10);
    expect(model.userManualTimeX).toBe(10);
    for (let i = 0; i < 5; i++) model.updateManualTimeX(10);
    expect(model.snapshot.userManualTimeXText).toBe("50x");
    const first = model.snapshot.graphWidth;
    expect(first).toBeCloseTo((1024 * 2) / 3, 9);
    // Sixty presses are more than the range needs. The width starts at about 682.67 and ends at
    // 5082.67 and 482.67, just outside 5000 and 500, so a bound stops further steps but does not
    // cut the last one short.
    for (let i = 0; i < 60; i++) model.graphZoom("i");
    expect(model.snapshot.graphWidth).toBeCloseTo(first + 4400, 9);
    for (let i = 0; i < 60; i++) model.graphZoom("o");
    expect(model.snapshot.graphWidth).toBeCloseTo(first - 200, 9);
  });

  it("record the ICP, allow fast forward only after it, keep first and second ICP and arm the kill problem once", async () => {
    const r = await handRun({ problemValue: "np" });
    expect(r.model.snapshot.fastForwardEnabled).toBe(false);
    r.engine.stage.value = DmWwmStage.scr;
    r.model.setIcpText("812.5");
    expect(r.model.recordICP()).toBe(true);
    const { input, output, killProblem, global } = r.engine;
    expect([input.userRecorded.icp.value, output.icp.display.value, output.icp.real.value]).toEqual([
      812.5, 812.5, 812.5,
    ]);
    // Recording the ICP gives permission for fast forward without starting it, hence the automatic
    // mode still being off.
    expect([global.autoFastForwardEnabled, r.model.snapshot.fastForwardEnabled, input.autoMode]).toEqual([
      true,
      true,
      false,
    ]);
    expect([killProblem.type, killProblem.status]).toEqual([
      DmWwmKpType.nozzlePlugging,
      DmWwmKpStatus.inactive,
    ]);
    expect([r.model.icpFirst, r.model.icpSecond]).toEqual([812.5, 0]);
    // Wipes the armed problem by hand. If the second recording armed it again, the type would no
    // longer be none; what prevents this is that the problem is to be set once in a run, not that
    // one is already present.
    killProblem.type = DmWwmKpType.none;
    killProblem.status = DmWwmKpStatus.none;
    r.model.setIcpText("820");
    r.model.recordICP();
    expect([r.model.icpFirst, r.model.icpSecond]).toEqual([812.5, 820]);
    expect(killProblem.type).toBe(DmWwmKpType.none);
  });

  it("take a first ICP outside the slow-rate stage as the second", async () => {
    const r = await handRun({ problemValue: "nw" });
    r.engine.stage.value = DmWwmStage.icp;
    r.model.setIcpText("700");
    r.model.recordICP();
    // The first ICP stays at 0, although this is the first one entered: the slot follows the
    // stage, not the order of entry.
    expect([r.model.icpFirst, r.model.icpSecond]).toEqual([0, 700]);
  });

  // Entries a looser parser would let through: Number reads blanks as 0 and 0x10 as 16, and
  // parseFloat reads 12abc as 12 and 1,5 as 1. Each would put a pressure into the run that the
  // trainee did not type.
  it.each(["", "   ", "12abc", "0x10", "Infinity", "NaN", "1,5"])(
    "record nothing for the entry %j and log why",
    async (text) => {
      const r = await handRun({ rigValue: "subsea" });
      r.model.setIcpText(text);
      r.model.setRklpText(text);
      expect(r.model.recordICP()).toBe(false);
      expect(r.model.recordRKLP()).toBe(false);
      expect(r.engine.input.userRecorded.icp.value).toBe(0);
      expect(r.engine.input.userRecorded.rklp.value).toBe(0);
      expect(r.model.snapshot.fastForwardEnabled).toBe(false);
      expect(r.model.isKillProblemToBeSet).toBe(true);
      expect(sink.lines).toContain(`recordICP: "${text}" is not a decimal number`);
    },
  );

  it("read decimal numbers with a sign, a point or an exponent, blanks around", () => {
    expect(["12", " 12.5 ", "-3", "+4.", ".5", "1e3", "0"].map(parseDecimal)).toEqual([
      12, 12.5, -3, 4, 0.5, 1000, 0,
    ]);
  });

  it("record the RKLP on a subsea rig and the RCP on a surface rig", async () => {
    for (const [rigValue, key] of [
      ["subsea", "rklp"],
      ["surface", "rcp"],
    ] as const) {
      // One control serves both rigs, and the rig decides which recorded value and which readout
      // receive the number.
      const r = await handRun({ rigValue });
      expect(r.model.snapshot.rklpButton).toBe(rigValue === "subsea" ? "Record RKLP" : "Record RCP");
      r.model.setRklpText("412");
      expect(r.model.recordRKLP()).toBe(true);
      expect(r.engine.input.userRecorded[key].value).toBe(412);
      expect([r.engine.output[key].display.value, r.engine.output[key].real.value]).toEqual([412, 412]);
    }
  });

  // A nozzle problem clears the recorded ICP but leaves pump, choke and stage alone. A choke
  // problem also shuts the pump and the choke and sets the stage to none, so the trainee has to
  // bring the well back up. With no problem chosen the ICP and its permission stay.
  it.each([
    ["np", DmWwmKpType.nozzlePlugging, DmWwmKpStatus.complete, DmWwmStage.scr],
    ["nw", DmWwmKpType.nozzleWashout, DmWwmKpStatus.complete, DmWwmStage.scr],
    ["cp", DmWwmKpType.chokePlugging, DmWwmKpStatus.complete, DmWwmStage.none],
    ["cw", DmWwmKpType.chokeWashout, DmWwmKpStatus.complete, DmWwmStage.none],
    ["none", DmWwmKpType.none, DmWwmKpStatus.none, DmWwmStage.scr],
  ])("resolve the kill problem %s once", async (problemValue, type, status, stage) => {
    const r = await handRun({ problemValue });
    r.engine.stage.value = DmWwmStage.scr;
    // The pump, the choke and the flag below are given values other than their resting ones, so
    // that a reset can be told from something that was never set. A hundred choke steps leave it a
    // little under half open.
    r.model.updateStrokes(30);
    for (let i = 0; i < 100; i++) r.model.updateCO(CHOKE_STEP);
    r.model.setIcpText("700");
    r.model.recordICP();
    r.engine.global.chokeClosedAfterCOC = true;
    r.model.resolveKillProblem();
    const { killProblem, input, output, global } = r.engine;
    expect([killProblem.type, killProblem.status, r.engine.stage.value]).toEqual([type, status, stage]);
    expect(r.model.snapshot).toMatchObject({ resolveKillProblemEnabled: false, fastForwardEnabled: true });
    const choke = problemValue === "cp" || problemValue === "cw";
    const nozzle = problemValue === "np" || problemValue === "nw";
    expect(input.userRecorded.icp.value).toBe(choke || nozzle ? 0 : 700);
    expect(global.autoFastForwardEnabled).toBe(!(choke || nozzle));
    expect(killProblem.isChokeResolved).toBe(choke);
    expect([r.model.userStrokes, input.spm.value, input.co.value === 0]).toEqual(
      choke ? [0, 0, true] : [30, 30, false],
    );
    expect(global.chokeClosedAfterCOC).toBe(!choke);
    expect(output.icp.display.value).toBe(choke || nozzle ? 0 : 700);
  });

  it("take the ICP of a choke problem once the pump is back at 30 with the choke 30 % open and the pressures hold", async () => {
    const r = await handRun({ problemValue: "cp" });
    r.engine.stage.value = DmWwmStage.scr;
    r.model.setIcpText("900");
    r.model.recordICP();
    r.model.resolveKillProblem();
    expect(r.engine.input.userRecorded.icp.value).toBe(0);
    r.model.updateStrokes(30);
    // Of 218 steps, 66 open the choke to about 30.3 %, just past the 30 % needed.
    for (let i = 0; i < 66; i++) r.model.updateCO(CHOKE_STEP);
    r.engine.stage.value = DmWwmStage.scr;
    r.tick({ dpp: 700, cp: 500, klp: 500, bhp: 5000 });
    expect(r.engine.input.userRecorded.icp.value).toBe(0);
    // The first tick is not enough, since the readings have to be compared with those of the tick
    // before. Moves of 4 psi, 700 to 704 and 500 to 496, count as holding. The ICP taken is the
    // 900 still in the entry field, not a gauge reading.
    r.tick({ dpp: 704, cp: 496 });
    expect(r.engine.input.userRecorded.icp.value).toBe(900);
    expect(r.engine.global.autoFastForwardEnabled).toBe(true);
    expect(r.model.snapshot.icp).toBe("900.00");
  });

  it("open the quiz page through the callback", async () => {
    let opened = 0;
    const { model } = makeModel({}, { openQuiz: () => opened++ });
    model.loadQuiz();
    expect(opened).toBe(1);
  });
});

describe("the readouts, charts and marks of a tick", () => {
  it("show the kill sheet's figures and the engine's pressures and grow every series by one point a tick", async () => {
    const { model } = makeModel({ methodValue: "w", rigValue: "subsea" });
    // Before the load the readouts are a plain 0, without decimals, which sets them apart from a
    // computed 0.00.
    expect(model.snapshot).toMatchObject({ dpp: "0", sidpp: "0", stage: "", influxPosition: "" });
    expect(model.snapshot.hintTextValue).toBe("noHintAvailable");
    await model.open();
    const series = model.series;
    const x = series.x;
    clock.advanceSeconds(3);
    const ks = model.engine!.killSheet!;
    const s = model.snapshot;
    expect(s).toMatchObject({
      title: "Wait & Weight Method Test",
      sidpp: ks.sidpp.value!.toFixed(2),
      sicp: ks.sicp.value!.toFixed(2),
      formationPressure: ks.fp.value!.toFixed(2),
      surfaceToBitStrokes: ks.surfaceToBitStrokes.value!.toFixed(2),
      hintTextValue: "text of noHintAvailable",
      pointCount: 3,
    });
    expect(s.stage).toMatch(/^DmWwmStage\./);
    expect(s.influxPositionText).toMatch(/^\d+\.\d\d to \d+\.\d\d feet$/);
    // The series grow in place: the array fetched before the first tick is still the one in use.
    // Anything that holds a series sees new points without fetching it again, and has to learn of
    // them by pointCount or the snapshot.
    expect(model.series.x).toBe(x);
    for (const key of ["x", "dpp", "cp", "klp", "bhp", "fp", "pitGain", "strokes", "co"] as const) {
      expect(series[key]).toHaveLength(3);
    }
    // The charts take the rounded value of the readout, not the engine's full precision, so a
    // chart and its readout cannot disagree. The time axis is in minutes, hence the division by
    // 60.
    expect(series.dpp[2]).toBe(Number(s.dpp));
    expect(series.fp[2]).toBe(Number(s.formationPressure));
    expect(series.x[2]).toBe(model.time / 60);
    expect(series.marks).toHaveLength(1);
    expect(series.marks[0]).toMatchObject({ time: series.x[0], spare: "" });
  });

  it("keep the KLP readout at 0 on a surface rig and call the title of the Driller's Method with an apostrophe", async () => {
    const { model } = makeModel({ rigValue: "surface" });
    await model.open();
    clock.advanceSeconds(2);
    expect(model.snapshot).toMatchObject({ klp: "0", title: "Driller's Method Test", rklpHint: "Enter RCP" });
    // The kill-line series still gets a point a tick on a surface rig, a 0, so that it stays as
    // long as the time axis.
    expect(model.series.klp).toEqual([0, 0]);
  });

  it("mark each change of the section at the top of the influx, and keep the last section when none holds it", async () => {
    const r = await handRun();
    const toi = r.newest().underbalance!.primaryInflux.toi.depth!;
    const marks = r.model.series.marks;
    const before = marks.length;
    toi.value = 100;
    r.tick({ dpp: 300, cp: 300, klp: 300, bhp: 300 });
    const nearSurface = r.model.influxSection;
    expect(marks.length).toBe(before + 1);
    r.tick();
    expect(marks.length).toBe(before + 1);
    // Neither a depth far outside the well nor NaN lies in a section. The model then keeps the
    // section it had and adds no mark, so returning to the same section would not look like a
    // change.
    toi.value = -1e9;
    r.tick();
    toi.value = Number.NaN;
    r.tick();
    expect(r.model.influxSection).toBe(nearSurface);
    expect(marks.length).toBe(before + 1);
    expect(marks.at(-1)!.label).toBe(getSectionName(nearSurface!));
  });

  // The part of the string is recognised inside longer names, whatever the size in front.
  // Heavy-weight has to be told apart before plain drill pipe, since its name contains both. In
  // casing, drill pipe is shortened to Casing alone while heavy-weight keeps its kind. A name that
  // fits no kind is returned whole.
  it.each([
    ["Drill Collar Open Hole", "Drill Collar"],
    ["Heavy Weight Drillpipe Open Hole", "HWDP"],
    ["Drillpipe Open Hole", "Drillpipe"],
    ["Drillpipe Casing", "Casing"],
    ["6-1/2 in drill collars Open Hole", "Drill Collar"],
    ["5 in heavy-weight drill pipe Open Hole", "HWDP"],
    ["5-1/2 in drill pipe Open Hole", "Drillpipe"],
    ["3-1/2 in drill pipe Casing", "Casing"],
    ["5 in heavy-weight drill pipe Casing", "HWDP Casing"],
    ["Choke line", "Choke line"],
    ["Riser", "Riser"],
    ["8 in stabiliser Open Hole", "8 in stabiliser Open Hole"],
  ])("give the section %j the short name %j, by the kind of string element it runs along", (name, short) => {
    expect(getSectionName(name)).toBe(short);
  });
});

describe("the screen's own hints", () => {
  type Run = Awaited<ReturnType<typeof handRun>>;
  // Returns the arranging function instead of running it, so a row can pass it directly or call it
  // first and then change one thing. Pump at 30, choke at 20 and neither under- nor overbalance
  // form a quiet base, in which the condition a row adds is the one that brings up the hint.
  const at = (stage: DmWwmStage, sicp: number) => (r: Run) => {
    r.engine.stage.value = stage;
    r.engine.output.sicp.display.value = sicp;
    r.engine.output.spm.display.value = 30;
    r.engine.input.spm.value = 30;
    r.engine.input.co.value = 20;
    r.newest().underbalance!.isUnderbalance = false;
    r.newest().overbalance!.isOverbalance = false;
  };
  const dppLowDuringProblem = (r: Run) => {
    at(DmWwmStage.killProblem, 500)(r);
    r.engine.input.userRecorded.icp.value = 800;
    r.newest().cc!.dpp.value = 100;
  };
  // Each row gives its name, the stored choices, the arrangement, the gauges shown, the line
  // logged when the condition is found and the key of the hint that follows. The rows come in
  // pairs where one added fact, such as a resolved problem or the other method, changes the hint.
  it.each<[string, Choices, (r: Run) => void, { dpp: number; cp: number; klp: number }, string, string]>([
    [
      "casing pressure too low at crack open choke",
      {},
      (r) => {
        at(DmWwmStage.crackOpenChoke, 500)(r);
        r.newest().cc!.cp.value = 0;
      },
      { dpp: 300, cp: 100, klp: 100 },
      "cpIsTooLow",
      "DmWwmHint.hintCP_IsTooLow",
    ],
    [
      "the same after a resolved kill problem",
      {},
      (r) => {
        at(DmWwmStage.crackOpenChoke, 500)(r);
        r.newest().cc!.cp.value = 0;
        r.engine.killProblem.status = DmWwmKpStatus.complete;
      },
      { dpp: 300, cp: 100, klp: 100 },
      "cpIsTooLow_CP",
      "DmWwmHint.hintCP_IsTooLow_CP",
    ],
    [
      "kill line too low and underbalanced on a subsea rig",
      { rigValue: "subsea" },
      (r) => {
        at(DmWwmStage.crackOpenChoke, 500)(r);
        r.newest().underbalance!.isUnderbalance = true;
      },
      { dpp: 300, cp: 500, klp: 100 },
      "underbalance",
      "DmWwmHint.hintUnderbalance",
    ],
    [
      "casing pressure too high at the slow rate",
      {},
      at(DmWwmStage.scr, 500),
      { dpp: 300, cp: 1000, klp: 1000 },
      "cpIsTooHigh",
      "DmWwmHint.hintCP_IsTooHigh",
    ],
    [
      "the same with losses at the shoe",
      {},
      (r) => {
        at(DmWwmStage.scr, 500)(r);
        r.newest().overbalance!.isOverbalance = true;
      },
      { dpp: 300, cp: 1000, klp: 1000 },
      "overbalance",
      "DmWwmHint.hintOverbalance",
    ],
    [
      "drill-pipe pressure too low during a kill problem, Driller's Method",
      {},
      dppLowDuringProblem,
      { dpp: 100, cp: 500, klp: 500 },
      "dppIsTooLow",
      "DmWwmHint.hintDPP_IsTooLow",
    ],
    [
      "the same in Wait and Weight",
      { methodValue: "w" },
      dppLowDuringProblem,
      { dpp: 100, cp: 500, klp: 500 },
      "wwDPP_IsTooLowDuringSP",
      "DmWwmHint.hintWW_DPP_IsTooLowDuringSP",
    ],
  ])("%s", async (_, choices, arrange, shown, label, key) => {
    const r = await handRun(choices);
    arrange(r);
    // Drops what the set-up logged, so the label has to come from the tick below.
    sink.clear();
    r.tick({ ...shown, bhp: 5000 });
    expect(sink.lines).toContain(label);
    // The hint key is set after a delay and not within the tick. The run's clock is paused, so
    // these two seconds let the delay run out without another engine step.
    clock.advanceSeconds(2);
    expect(r.engine.hint.hintKey).toBe(key);
    // The snapshot is refreshed by a tick, so the new hint reaches the hint line only now. Its
    // text is looked up by the key without the enum's prefix.
    r.tick();
    expect(r.model.snapshot.hintTextValue).toBe(`text of ${key.slice("DmWwmHint.".length)}`);
    expect(sink.lines).toContain(`Hint Text: text of ${key.slice("DmWwmHint.".length)}`);
  });
});

describe("the hint to record the ICP", () => {
  // The gauge reads 300 in both rows. Against a well at 700 it still lags behind, and an ICP read
  // from it would be wrong, so the hint is held back. At 305 the two are 5 psi apart and the hint
  // appears.
  it.each([
    ["the gauges still at the shut-in readings the well has left", false, 700],
    ["the gauges showing the well", true, 305],
  ])("with the readouts on %s: shown %s", async (_, shown, wellDpp) => {
    const r = await handRun();
    r.engine.stage.value = DmWwmStage.scr;
    r.engine.output.spm.display.value = 30;
    r.engine.input.co.value = 20;
    r.newest().cc!.dpp.value = wellDpp;
    r.newest().cc!.cp.value = 437;
    r.tick({ dpp: 300, cp: 437, klp: 437, bhp: 5500 });
    // The same readings a second time, so nothing moves between two ticks and the outcome rests on
    // the gap between gauge and well.
    r.tick({ dpp: 300, cp: 437, klp: 437, bhp: 5500 });
    clock.advanceSeconds(2);
    expect(r.engine.hint.hintKey === "DmWwmHint.hintAtICP").toBe(shown);
  });
});

describe("the trace", () => {
  it("prints its header once and then one row a tick, and keeps every row", async () => {
    const { model } = makeModel();
    await model.open();
    clock.advanceSeconds(3);
    const header = csvHeaders.join(",");
    // The sink also holds other log lines. The trace is picked out as the header and the lines
    // that begin with a whole number and a comma: one header and three ticks make four.
    const traceLines = sink.lines.filter((l) => l === header || /^\d+,/.test(l));
    expect(traceLines).toHaveLength(4);
    expect(traceLines[0]).toBe(header);
    expect(model.csvRows).toHaveLength(4);
    expect(model.csvRows.every((row) => row.length === 64)).toBe(true);
    const text = model.csvText();
    expect(text.split("\r\n")).toEqual(traceLines);
    // The line break stands between rows and not after the last one.
    expect(text.endsWith("\r\n")).toBe(false);
    // The time is a whole number, the pump rate a double.
    expect(traceLines[3].split(",").slice(0, 2)).toEqual([String(model.time), "0.0"]);
  });
});

describe("the run's set-up", () => {
  it("loads the well of the stored choices and only then starts the clock", async () => {
    const { model, preferences } = makeModel({
      configValue: "1",
      methodValue: "w",
      rigValue: "surface",
      problemValue: "np",
    });
    // Not awaited on purpose: the clock is moved five seconds while the load is still under way,
    // and no engine may come into being or tick in that time.
    const opened = model.open();
    expect(model.snapshot.loading).toBe(true);
    clock.advanceSeconds(5);
    expect(model.engine).toBeUndefined();
    expect(await opened).toBe(true);
    expect(preferences.events.map((e) => e.key)).toEqual([
      "configValue",
      "methodValue",
      "rigValue",
      "problemValue",
    ]);
    const ks = model.engine!.killSheet!;
    expect([ks.isDrillerMethod, ks.isSubsea]).toEqual([false, false]);
    expect(model.snapshot).toMatchObject({
      loaded: true,
      loading: false,
      problemValue: "np",
      title: "Wait & Weight Method Test",
    });
    clock.advanceSeconds(2);
    expect(model.series.x).toHaveLength(2);
  });

  it("changes only the icon when play is pressed during the load, and starts when play is pressed again", async () => {
    const { model } = makeModel();
    const opened = model.open();
    // Pressed before there is an engine, this flips the play state to paused. The end of the load
    // respects that and leaves the clock still, so the next press is the one that starts it.
    model.mmStartPause();
    expect(model.snapshot.playState).toBe(PLAY_PAUSED);
    await opened;
    clock.advanceSeconds(3);
    expect(model.series.x).toHaveLength(0);
    model.mmStartPause();
    expect(model.snapshot.playState).toBe(PLAY_RUNNING);
    clock.advanceSeconds(2);
    expect(model.series.x).toHaveLength(2);
    model.mmStartPause();
    clock.advanceSeconds(2);
    expect(model.series.x).toHaveLength(2);
  });

  it.each([
    ["0", "d", "subsea"],
    ["1", "w", "surface"],
    ["2", "d", "surface"],
    ["3", "w", "subsea"],
  ])(
    "shows well %s's shut-in readings (%s, %s) once loaded while paused, the same the first tick then shows",
    async (configValue, methodValue, rigValue) => {
      const { model } = makeModel({ configValue, methodValue, rigValue });
      const opened = model.open();
      // Pausing during the load keeps the first tick from happening, so the readings below must
      // have been filled in by the load itself.
      model.mmStartPause();
      await opened;
      clock.advanceSeconds(3);
      const ks = model.engine!.killSheet!;
      const paused = model.snapshot;
      const shown = [
        "dpp",
        "cp",
        "klp",
        "bhp",
        "pitGain",
        "sidpp",
        "sicp",
        "pcMax",
        "formationPressure",
        "surfaceToBitStrokes",
        "bitToSurfaceStrokes",
        "totalStrokes",
        "icp",
        "stageText",
        "influxStageText",
        "influxPositionText",
        "strokesPressureForWwm",
        "hintTextValue",
      ] as const;
      expect(paused.hintTextValue).toBe("text of noHintAvailable");
      expect(paused).toMatchObject({
        pointCount: 0,
        playState: PLAY_PAUSED,
        dpp: ks.sidpp.value!.toFixed(2),
        cp: ks.sicp.value!.toFixed(2),
        klp: rigValue === "subsea" ? ks.sicp.value!.toFixed(2) : "0",
        bhp: ks.fp.value!.toFixed(2),
        sidpp: ks.sidpp.value!.toFixed(2),
        pcMax: ks.pcMax.value!.toFixed(2),
        totalStrokes: "0",
        icp: "0.00",
        stageText: "none",
      });
      // The pit gain is above 0 before any tick, as the influx is already in the well when the run
      // opens.
      expect(Number(paused.pitGain)).toBeGreaterThan(0);
      expect(paused.strokesPressureForWwm).toBe(
        methodValue === "w" ? `0 strokes  ${ks.icp.value!.toFixed(2)} psi` : "0",
      );
      expect(paused.influxPositionText).toMatch(/^\d+\.\d\d to \d+\.\d\d feet$/);
      model.mmStartPause();
      clock.advanceSeconds(1);
      const first = model.snapshot;
      expect(first.pointCount).toBe(1);
      // Compared field by field over the list above and not as whole snapshots, because the point
      // count and the play state rightly differ after the first tick.
      expect(Object.fromEntries(shown.map((key) => [key, first[key]]))).toEqual(
        Object.fromEntries(shown.map((key) => [key, paused[key]])),
      );
    },
  );

  it.each([
    ["an index past the list", "9"],
    ["a text that is not a whole number", "1.0"],
    ["no stored index", undefined],
  ])("ends the chain on %s, logged, without starting the clock", async (_, configValue) => {
    const { model } = makeModel({ configValue });
    // A failed load makes open() resolve to false and leaves the reason in loadError. It does not
    // reject, which matters because the screen calls open() without waiting for it.
    expect(await model.open()).toBe(false);
    expect(model.loadError).toMatch(/no configuration/);
    expect(sink.lines).toContain(model.loadError);
    clock.advanceSeconds(3);
    expect(model.series.x).toHaveLength(0);
  });

  it("ends the chain on a preferences store that cannot be opened", async () => {
    const { model } = makeModel(
      {},
      {
        openPreferences: async () => {
          // The failure lies before any choice is read. It is reported with the name of the step
          // in front, and the loading state is taken back so that the screen does not wait for
          // ever.
          throw new Error("no store");
        },
      },
    );
    expect(await model.open()).toBe(false);
    expect(model.loadError).toBe("loadConfig: Error: no store");
    expect(model.snapshot).toMatchObject({ loading: false, loaded: false });
  });

  it("shows a refused well's own message, runs no clock, and loads it once the file is mended", async () => {
    const folder = resolve(__dirname, "../..", configurationsFolder);
    const index = JSON.parse(readFileSync(resolve(folder, "ConfigMetaData.json"), "utf8"));
    const name: string = index.ConfigInfo[1].Filename;
    const sound = readFileSync(resolve(folder, name), "utf8");
    const spoilt = JSON.parse(sound);
    // One field of an otherwise sound file is spoilt, so the message can be checked down to the
    // path of that field.
    spoilt.Casing.Length.Value = "abc";
    const files = new MemoryAssetLoader({
      "ConfigMetaData.json": JSON.stringify(index),
      [name]: JSON.stringify(spoilt),
    });
    setAssetLoader(
      new OverlayAssetLoader(new FileAssetLoader(), [{ prefix: configurationsFolder, loader: files }]),
    );
    // The initial data are one shared instance. It is reset so that the load goes through the
    // loader just installed, and again at the end so that later tests do not meet what was loaded
    // here.
    DmWwmInitialData.resetInstance();
    try {
      const { model } = makeModel({ configValue: "1" });
      expect(await model.open()).toBe(false);
      expect(model.snapshot.loadFailure).toBe(`${name}: Casing.Length.Value: "abc" is not a decimal number`);
      clock.advanceSeconds(3);
      expect(model.series.x).toHaveLength(0);
      expect(model.engine).toBeUndefined();

      // Replaces the spoilt text in the loader already in use. The retry runs on the same model,
      // so it has to read the file again and clear the earlier failure.
      files.files.set(name, sound);
      expect(await model.retryLoad()).toBe(true);
      expect(model.snapshot.loadFailure).toBeUndefined();
      clock.advanceSeconds(2);
      expect(model.series.x).toHaveLength(2);
    } finally {
      setAssetLoader(undefined);
      DmWwmInitialData.resetInstance();
    }
  });

  it("stops the clock when the screen is left, and a second run starts fresh on a fresh engine", async () => {
    const first = makeModel({ problemValue: "np" }).model;
    await first.open();
    clock.advanceSeconds(20);
    first.setIcpText("700");
    first.recordICP();
    first.updateStrokes(10);
    const firstEngine = first.engine;
    first.dispose();
    const after = first.series.x.length;
    clock.advanceSeconds(5);
    expect(first.series.x).toHaveLength(after);

    // Built directly and not with makeModel, which would install another clock. Both runs share
    // this one, so a timer the first had left behind would still fire here and add points.
    const second = new TempMMEngineModel({
      openPreferences: async () =>
        new MemoryPreferences({ configValue: "2", methodValue: "d", rigValue: "surface" }),
    });
    models.push(second);
    await second.open();
    expect(second.engine).not.toBe(firstEngine);
    expect(second.engine!.input.timeElapsed.value).toBe(0);
    clock.advanceSeconds(2);
    expect(second.series.x).toHaveLength(2);
    // The time starts over: the first point lies at one second at the latest, 1/60 of a minute,
    // though the first run had gone on for twenty. The small addend allows for rounding.
    expect(second.series.x[0]).toBeLessThan(1 / 60 + 1e-9);
    expect(second.isKillProblemToBeSet).toBe(true);
    expect([second.userStrokes, second.engine!.killProblem.type]).toEqual([0, DmWwmKpType.none]);
    // The rows of the trace start over as well, with the header in first place.
    expect(second.csvRows[0]).toBe(csvHeaders);
  });
});
