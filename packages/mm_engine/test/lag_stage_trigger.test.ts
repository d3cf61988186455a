/*
 * Exercises the delay between computed pressures and gauges, the stage machine and the trigger of
 * kill problems on hand-built steps, and ends with one full simulated run. A test builds steps
 * from a few numbers, appends them to the history of the shared engine, sets stage or inputs there
 * and then calls the rule under test. Gauge updates land on a virtual clock, so nothing appears on
 * a display until the test advances that clock. Engine, timeline, scheduler and diagnostics sink
 * are shared state and are put back around every test, while the loaded well stays in place
 * between tests.
 */
import { DmWwmInitialData } from "mm_initial_data";
import { CaptureSink, setDiagnosticsSink, setScheduler, silentSink, VirtualScheduler } from "platform";
import { Timeline } from "timeline_engine";
import { Value } from "unit_converter";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { checkMarkSimCompletedAndResetValuesIfAny } from "../mm_instance_dm_wwm/src/mme_dm_wwm_engine_step";
import { DmWwmLagTime } from "../mm_instance_dm_wwm/src/timeline/mme_dm_wwm_lag_time";
import {
  DmWwmEngine,
  DmWwmInfluxStages,
  DmWwmKpStatus,
  DmWwmKpType,
  DmWwmStage,
  type DmWwmTimeline,
  MMEngine,
} from "../src/index";
import { handStep, loadTestWell, withNumber } from "./reference_fixture";

/** What a hand-built step holds; each field feeds one rule under test. */
interface StepSetup {
  /**
   * Simulated second of the step, 1 unless given. The lag rules compare it with the cycle end, so
   * a test with two steps passes rising values.
   */
  timer?: number;
  /**
   * Pump rate set by the trainee. It also serves as the real rate unless spmReal is given.
   */
  spm?: number;
  /** The real pump rate when it differs from the trainee's. */
  spmReal?: number;
  /**
   * Choke opening, 20 unless given; 0 is a closed choke and 100 a fully open one.
   */
  co?: number;
  /**
   * Total pump strokes so far, which the kill-problem trigger compares with its stroke count.
   */
  strokes?: number;
  dpp?: number;
  cp?: number;
  klp?: number;
  /**
   * Left at 10 unless given; the completion test passes the original mud's density here.
   */
  dac?: number;
  /** Influx top and bottom depths; the tracker holds one influx unless `influxes` says more. */
  top?: number;
  /**
   * Bottom depth 0 together with top depth 0 stands for an influx that has left the well
   * completely.
   */
  bottom?: number;
  influxes?: number;
  /**
   * Depth of the kill mud's top, 10000 unless given; 0 means it has reached the surface.
   */
  killMudTop?: number;
}

/**
 * Fills the gaps with a plain circulating well. The defaults use ?? and not ||, because 0 is a
 * meaningful value for pump rate, choke opening and depth, and must not turn into the default; NaN
 * passes through as well.
 */
function stepOf(s: StepSetup = {}): DmWwmTimeline {
  // One influx object is handed over for however many influxes are asked for, so they all lie at
  // the same depths.
  const influx = { toi: s.top ?? 9800, boi: s.bottom ?? 10000, toiCapacity: 0.05, boiCapacity: 0.05 };
  return handStep({
    general: {
      timerValue: s.timer ?? 1,
      userSpm: s.spm ?? 30,
      spm: s.spmReal ?? s.spm ?? 30,
      co: s.co ?? 20,
      strokes: s.strokes ?? 0,
    },
    cc: { dpp: s.dpp ?? 637, cp: s.cp ?? 437, klp: s.klp ?? 437, dac: s.dac ?? 10 },
    underbalance: Array.from({ length: s.influxes ?? 1 }, () => influx),
    killMud: { top: s.killMudTop ?? 10000 },
  });
}

/** Appends the steps to the engine's history, oldest first, and gives the newest. */
function history(...steps: DmWwmTimeline[]): DmWwmTimeline {
  // Constructing the engine gives the shared instance, so steps pushed here are seen by the code
  // under test. The history is not cleared first: a second call in the same test adds behind the
  // earlier steps.
  new DmWwmEngine().arrSt.push(...steps);
  return steps[steps.length - 1];
}

/** A previous step with gauge delays of its own, as a step computed after another leaves it. */
function prevWithLag(setup: StepSetup, timeCp: number): DmWwmTimeline {
  // Sets by hand what an earlier lag calculation would have left: the casing delay still to run,
  // and the influx depths of that step. The depths have to sit on the lag record itself, since the
  // influx tracker may be shared with the next step and already show newer values.
  const prev = stepOf(setup);
  prev.lagTime = new DmWwmLagTime(new DmWwmEngine());
  prev.lagTime.timer = new Value({ value: setup.timer ?? 1 });
  prev.lagTime.timeCp.value = timeCp;
  prev.lagTime.toiDepth = setup.top ?? 9800;
  prev.lagTime.boiDepth = setup.bottom ?? 10000;
  return prev;
}

/** Runs the gauge lag for st after prev and gives its delays. */
function lag(prev: DmWwmTimeline, st: DmWwmTimeline) {
  // The steps enter the history before the calculation. Besides filling in the four delays, the
  // calculation schedules gauge updates on the virtual clock, so the stage and inputs must be set
  // before this helper is called.
  history(prev, st);
  st.lagTime = new DmWwmLagTime(new DmWwmEngine());
  st.lagTime.calculateDisplayTime(st, prev);
  const l = st.lagTime;
  return { time: l.time.value, dpp: l.timeDpp.value, cp: l.timeCp.value, klp: l.timeKlp.value };
}

/**
 * A missing value becomes NaN instead of 0, so it cannot pass for a real density in a comparison.
 */
const numberOfValue = (v: Value | undefined): number => v?.value ?? Number.NaN;

/**
 * Replaced before each test; helpers and tests advance it by hand, so no real time passes.
 */
let clock: VirtualScheduler;

// The well is loaded once for the file. Resetting the engine between tests does not reload it, so
// a test that changes the loaded data has to put it back.
beforeAll(async () => {
  await loadTestWell();
});

// The virtual scheduler is installed before the old timeline is disposed and the engine reset, so
// whatever a test then starts runs on the fresh clock with an empty history.
beforeEach(() => {
  setDiagnosticsSink(silentSink);
  clock = new VirtualScheduler();
  setScheduler(clock);
  new Timeline().dispose();
  DmWwmEngine.resetInstance();
});

// The timeline is disposed while the virtual scheduler is still installed; after that the
// scheduler is given up. The silent sink returns in case the test had installed a capturing one.
afterEach(() => {
  new Timeline().dispose();
  setScheduler(undefined);
  setDiagnosticsSink(silentSink);
});

afterAll(() => {
  DmWwmEngine.resetInstance();
});

describe("gauge lag", () => {
  it("shows a new pump rate on the drill pipe at once and on the casing and kill line after the lag", () => {
    const engine = new DmWwmEngine();
    engine.stage.value = DmWwmStage.icp;
    const st = stepOf({ timer: 2, spm: 30, dpp: 700, cp: 450, klp: 440 });
    // The rate went from 25 to 30, so the full 20 s lag applies: nothing for the drill pipe, 20 s
    // for the casing, and 95 % of that, 19 s, for the kill line.
    expect(lag(stepOf({ timer: 1, spm: 25 }), st)).toEqual({ time: 20, dpp: 0, cp: 20, klp: 19 });

    // Even a delay of zero goes through the scheduler, so the clock has to be nudged by nothing
    // before the drill pipe shows 700.
    clock.advance(0);
    expect(engine.output.dpp.display.value).toBe(700);
    expect(engine.output.cp.display.value).toBe(0);
    // Stops one millisecond short of the kill line's 19 s. The next advance counts milliseconds,
    // so 18.999 s and 1 ms land exactly on the due time, and one more second reaches the casing's
    // 20 s.
    clock.advanceSeconds(18.999);
    expect(engine.output.klp.display.value).toBe(0);
    clock.advance(1);
    expect(engine.output.klp.display.value).toBe(440);
    expect(engine.output.cp.display.value).toBe(0);
    clock.advanceSeconds(1);
    expect(engine.output.cp.display.value).toBe(450);
  });

  it("at fast forward shows the well after the same simulated time: a clock second carries the multiplier's seconds", () => {
    const engine = new DmWwmEngine();
    engine.stage.value = DmWwmStage.icp;
    engine.input.timeX.value = 10;
    const st = stepOf({ timer: 2, spm: 30, dpp: 700, cp: 450, klp: 440 });
    expect(lag(stepOf({ timer: 1, spm: 25 }), st)).toEqual({ time: 20, dpp: 0, cp: 20, klp: 19 });
    // 20 s of the well at ten a clock second: 2 s of the clock, not 20 (19 s for the kill line: 1 whole second).
    clock.advance(0);
    expect(engine.output.dpp.display.value).toBe(700);
    clock.advanceSeconds(1);
    expect(engine.output.klp.display.value).toBe(440);
    expect(engine.output.cp.display.value).toBe(0);
    clock.advanceSeconds(1);
    expect(engine.output.cp.display.value).toBe(450);
  });

  it("schedules nothing for a pump rate below the request interval that is not a whole step of it", () => {
    new DmWwmEngine().stage.value = DmWwmStage.icp;
    // The pump goes from 0 to 3, a change that would otherwise start a lag cycle; the empty queue
    // shows that not even the drill pipe's immediate update was scheduled.
    lag(stepOf({ timer: 1, spm: 0 }), stepOf({ timer: 2, spm: 3 }));
    expect(clock.pending()).toBe(0);
  });

  it("counts the casing delay down while nothing changes, the kill line trailing at 95 %", () => {
    new DmWwmEngine().stage.value = DmWwmStage.icp;
    // The previous step had 20 s left for the casing, so one second later 19 s remain. The kill
    // line gets 19 × 0.95 = 18.05 s, and the drill pipe the part of the lag already run, 20 − 19 =
    // 1 s.
    const d = lag(prevWithLag({ timer: 1 }, 20), stepOf({ timer: 2 }));
    expect(d.time).toBe(20);
    expect(d.cp).toBe(19);
    expect(d.klp).toBeCloseTo(18.05, 12);
    expect(d.dpp).toBe(1);
  });

  // Lag time 20 s, pump rate unchanged at the step; the base delay by stage, influx position and returns.
  it.each([
    { name: "scr, pump above half the SCR rate", stage: DmWwmStage.scr, spm: 20, co: 20, time: 15 },
    { name: "scr at the SCR rate", stage: DmWwmStage.scr, spm: 30, co: 20, time: 20 },
    { name: "scr with the choke closed", stage: DmWwmStage.scr, spm: 20, co: 0.04, time: 0 },
    { name: "mud at the choke", stage: DmWwmStage.mudAtChoke, spm: 30, time: 10 },
    {
      name: "influx at the choke, returns ratio 0.95",
      stage: DmWwmStage.influxAtChoke,
      ratio: 0.95,
      time: 4,
    },
    { name: "influx at the choke, returns ratio 0.7", stage: DmWwmStage.influxAtChoke, ratio: 0.7, time: 7 },
    { name: "influx at the choke, returns ratio 0.5", stage: DmWwmStage.influxAtChoke, ratio: 0.5, time: 15 },
    {
      name: "influx at the choke with the pump stopped: at least half the lag",
      stage: DmWwmStage.influxAtChoke,
      ratio: 0.95,
      spm: 0,
      time: 10,
    },
    {
      name: "influx partly in the choke line",
      stage: DmWwmStage.icp,
      influx: DmWwmInfluxStages.partiallyAtChokeLine,
      time: 15,
    },
    {
      name: "nozzle kill problem",
      stage: DmWwmStage.killProblem,
      kp: DmWwmKpType.nozzlePlugging,
      co: 0,
      time: 0,
    },
    {
      name: "plugged choke, pump under the interval",
      stage: DmWwmStage.icp,
      kp: DmWwmKpType.chokePlugging,
      spm: 3,
      time: 4,
    },
    { name: "fast forward beyond the lag", stage: DmWwmStage.icp, timeX: 30, time: 0 },
    { name: "slowing the pump at shut-down", stage: DmWwmStage.shutdown, spm: 3, time: 0 },
    { name: "plain circulation", stage: DmWwmStage.icp, time: 20 },
  ])("base delay: $name", (c) => {
    const engine = new DmWwmEngine();
    engine.stage.value = c.stage;
    // The influx position is held apart from the stage itself, so a case can have the influx
    // partly in the choke line while the stage is still icp.
    engine.stage.influxStage = c.influx ?? DmWwmInfluxStages.belowChokeLine;
    engine.vac.ratio.value = c.ratio;
    engine.input.co.value = c.co ?? 20;
    engine.input.timeX.value = c.timeX ?? 1;
    if (c.kp !== undefined) {
      engine.killProblem.type = c.kp;
      engine.killProblem.status = DmWwmKpStatus.active;
    }
    // Both steps get the same pump rate and opening, so no change restarts the cycle and the
    // result is the base delay alone. Against the 20 s lag, 15 s is three quarters, 10 s half and
    // 4 s a fifth; a time multiplier of 30 exceeds the lag and leaves 0.
    const setup = { timer: 1, spm: c.spm ?? 30, co: c.co ?? 20 };
    expect(lag(stepOf(setup), stepOf({ ...setup, timer: 2 })).time).toBe(c.time);
  });

  it("ends the lag cycle after the lag time without a change and restarts it when the choke moves", () => {
    const sink = new CaptureSink();
    setDiagnosticsSink(sink);
    const engine = new DmWwmEngine();
    engine.stage.value = DmWwmStage.icp;
    // Second 21 lies past the cycle's end at 20 and nothing has changed since the previous step,
    // so the delay drops to 0.
    expect(lag(prevWithLag({ timer: 20 }, 0), stepOf({ timer: 21 })).time).toBe(0);
    expect(engine.global.lagCycleEndTime).toBe(20);
    expect(sink.lines).toContain(
      "CYCLE TIME IS RESET TO ZERO AS THERE IS NO USER OR SYS OPER FROM LAST 20 SEC",
    );

    // The opening goes from 20 to 25 at second 22, which starts a new cycle ending at 22 + 20 =
    // 42.
    const moved = lag(prevWithLag({ timer: 21 }, 0), stepOf({ timer: 22, co: 25 }));
    expect(moved.time).toBe(20);
    expect(engine.global.lagCycleEndTime).toBe(42);
  });

  it("restarts the cycle when the influx top reaches the surface, although the tracker is shared", () => {
    const engine = new DmWwmEngine();
    engine.stage.value = DmWwmStage.icp;
    // A cycle end of 5 is long past at second 31, so without a new trigger the delay would stay 0.
    engine.global.lagCycleEndTime = 5;
    const prev = prevWithLag({ timer: 30, top: 12 }, 0);
    const st = stepOf({ timer: 31, top: 0 });
    // With the tracker shared, both steps report a top of 0. The earlier depth of 12 survives only
    // in the previous lag record, and the arrival at the surface can be recognised only from
    // there. The new cycle ends at 31 + 20 = 51.
    prev.underbalance = st.underbalance;
    lag(prev, st);
    expect(engine.global.lagCycleEndTime).toBe(51);
  });

  it("brings the casing forward when the choke moves during a countdown", () => {
    new DmWwmEngine().stage.value = DmWwmStage.icp;
    // The casing had 12 s left and would have gone to 11; the choke move cuts that to a quarter,
    // 2.75 s. The kill line comes due with it instead of at 95 %, and the drill pipe gets the rest
    // of the lag, 20 − 2.75 = 17.25 s.
    const d = lag(prevWithLag({ timer: 1, co: 20 }, 12), stepOf({ timer: 2, co: 22 }));
    expect(d).toEqual({ time: 20, cp: 2.75, klp: 2.75, dpp: 17.25 });
  });

  it.each([
    { bottom: 1600, klp: 1 },
    { bottom: 1000, klp: 4 },
  ])(
    "influx at the choke, casing caught up, bottom at $bottom ft of a 2000 ft choke line: kill line after $klp s",
    ({ bottom, klp }) => {
      const sectionInfo = new DmWwmInitialData().currentConfig.sectionInfo!;
      // The choke line is found as the section right after the last annulus component before it,
      // not by a fixed position in the list.
      const chokeLine = sectionInfo.sections[sectionInfo.index.lastComponentAtASBeforeCL + 1];
      // Everything that depends on the 2000 ft choke line runs inside the callback, because the
      // changed depth belongs to the loaded well that the other tests share.
      withNumber(chokeLine.depth!, 2000, () => {
        const engine = new DmWwmEngine();
        engine.stage.value = DmWwmStage.influxAtChoke;
        engine.vac.ratio.value = 0.5;
        // Top at 0 in both steps, so the arrival at the surface is not new and the cycle is not
        // restarted. The casing has no delay left, and the kill line's delay grows as the influx
        // bottom moves up the choke line: 1 s at 1600 ft, 4 s at 1000 ft.
        const d = lag(prevWithLag({ timer: 1, top: 0, bottom }, 0), stepOf({ timer: 2, top: 0, bottom }));
        expect(d.cp).toBe(0);
        expect(d.klp).toBe(klp);
      });
    },
  );

  it("shows a negative computed pressure as 0 and copies a NaN as it is", () => {
    const engine = new DmWwmEngine();
    const st = stepOf({ cp: -12, dpp: Number.NaN });
    const record = new DmWwmLagTime(new DmWwmEngine());
    // The display update is called directly, without lag calculation or clock, so the clamping is
    // seen on its own.
    record.executeSensorToDisplayCP(st);
    record.executeSensorToDisplayDPP(st);
    expect(engine.output.cp.display.value).toBe(0);
    expect(engine.output.dpp.display.value).toBeNaN();
  });

  it("never takes a gauge back to an older step's reading that comes due after a newer one", () => {
    // A pump stopped with a long casing delay pending: the stopped step shows at once, and the
    // pumping step's update, due later, would put the running well back on the gauges.
    const engine = new DmWwmEngine();
    const record = new DmWwmLagTime(engine);
    const pumping = stepOf({ timer: 10, dpp: 860, cp: 300, klp: 320 });
    const stopped = stepOf({ timer: 30, dpp: 0, cp: 0, klp: 0 });
    // The newer step, second 30, is shown first and the older one, second 10, arrives afterwards
    // and must be ignored.
    record.executeSensorToDisplayDPP(stopped);
    record.executeSensorToDisplayDPP(pumping);
    // The order is kept per gauge: the casing has not shown the newer step yet, so the older
    // reading of 300 is still accepted there although the drill pipe already refuses it.
    record.executeSensorToDisplayCP(pumping);
    expect(engine.output.dpp.display.value).toBe(0);
    expect(engine.output.cp.display.value).toBe(300);
    record.executeSensorToDisplayCP(stopped);
    expect(engine.output.cp.display.value).toBe(0);
  });

  describe("a gauge update that comes due", () => {
    function scheduleDppUpdate(): DmWwmEngine {
      const engine = new DmWwmEngine();
      engine.stage.value = DmWwmStage.icp;
      // Leaves three updates pending, due at 0, 19 and 20 s. The clock has not moved yet, so each
      // test can change the situation before the first one fires.
      lag(stepOf({ timer: 1, spm: 25 }), stepOf({ timer: 2, spm: 30, dpp: 700, cp: 450, klp: 440 }));
      return engine;
    }

    it("after a new run has started does nothing at all", () => {
      const sink = new CaptureSink();
      setDiagnosticsSink(sink);
      const ended = scheduleDppUpdate();
      // The new run has an engine of its own, while the pending updates belong to the ended one.
      // Both are checked, since a late update could write to either.
      const next = MMEngine.newRun();
      // Well past the longest delay of 20 s, so every pending update has had its turn.
      clock.advanceSeconds(30);
      const gauges = (e: DmWwmEngine) =>
        [e.output.dpp, e.output.cp, e.output.klp].map((p) => p.display.value);
      expect(gauges(next)).toEqual([0, 0, 0]);
      expect(gauges(ended)).toEqual([0, 0, 0]);
      expect(sink.lines.filter((line) => line.includes("Lag Time"))).toEqual([]);
    });

    it("after the kill is complete changes no display", () => {
      const engine = scheduleDppUpdate();
      // Set before the clock moves, so even the drill pipe's immediate update finds the kill
      // complete.
      engine.global.simCompleted = true;
      clock.advanceSeconds(30);
      expect(engine.output.dpp.display.value).toBe(0);
      expect(engine.output.cp.display.value).toBe(0);
    });

    it("while the clock is paused keeps the old number, and acts again once it plays", () => {
      const engine = scheduleDppUpdate();
      // Started with an empty step function and paused at once, which gives a paused clock without
      // computing any steps.
      new Timeline().start(() => {});
      new Timeline().pause();
      clock.advance(0);
      expect(engine.output.dpp.display.value).toBe(0);
      new Timeline().start(() => {});
      // The casing's update falls due after play has resumed and is shown; the drill pipe's came
      // due during the pause and left its gauge at 0.
      clock.advanceSeconds(20);
      expect(engine.output.cp.display.value).toBe(450);
    });
  });
});

describe("stage machine", () => {
  // Runs one stage update for st behind a default previous step. The engine is not reset here, so
  // consecutive calls in a test carry the stage and flags forward; a test that needs independent
  // results resets the instance in between.
  function stageAfter(st: DmWwmTimeline, prepare: (engine: DmWwmEngine) => void = () => {}): DmWwmStage {
    const engine = new DmWwmEngine();
    prepare(engine);
    history(stepOf({ timer: 1 }), st);
    engine.stage.updateStage(st);
    return engine.stage.value;
  }

  // Returns a preparation function for stageAfter, hence the second pair of brackets where it is
  // called directly.
  const recordIcp =
    (icp = 637) =>
    (engine: DmWwmEngine) => {
      engine.input.userRecorded.icp.value = icp;
    };

  it.each([
    {
      name: "pump stopped, no crack-open opening",
      spm: 0,
      coc: 0,
      closed: false,
      stage: DmWwmStage.crackOpenChoke,
    },
    {
      name: "pump stopped, opening found but the choke not closed again",
      spm: 0,
      coc: 2.5,
      closed: false,
      stage: DmWwmStage.crackOpenChoke,
    },
    {
      name: "pump stopped, opening found and the choke closed again",
      spm: 0,
      coc: 2.5,
      closed: true,
      stage: DmWwmStage.scr,
    },
    { name: "pump running", spm: 30, coc: 0, closed: false, stage: DmWwmStage.scr },
    {
      name: "pump rate without a number",
      spm: Number.NaN,
      coc: 0,
      closed: false,
      stage: DmWwmStage.crackOpenChoke,
    },
  ])("without a recorded ICP: $name", ({ spm, coc, closed, stage }) => {
    // The step itself has the default rate of 30 in every case, so the differing results come from
    // the trainee's rate on the engine input. A NaN rate does not count as a running pump.
    const got = stageAfter(stepOf(), (engine) => {
      engine.input.spm.value = spm;
      engine.output.crackOpenChokeCo.real.value = coc;
      engine.global.chokeClosedAfterCOC = closed;
    });
    expect(got).toBe(stage);
  });

  it("puts an active kill problem before the influx at the choke", () => {
    // These depths alone would give influxAtChoke, as the next test shows, so the result proves
    // the order of the two rules.
    const got = stageAfter(stepOf({ top: 0, bottom: 300 }), (engine) => {
      recordIcp()(engine);
      engine.killProblem.type = DmWwmKpType.chokeWashout;
      engine.killProblem.status = DmWwmKpStatus.active;
    });
    expect(got).toBe(DmWwmStage.killProblem);
  });

  it("finds the influx at the choke once its top is at the surface and its bottom is not", () => {
    expect(stageAfter(stepOf({ top: 500, bottom: 800 }), recordIcp())).toBe(DmWwmStage.icp);
    expect(stageAfter(stepOf({ top: 0, bottom: 300 }), recordIcp())).toBe(DmWwmStage.influxAtChoke);
  });

  it("readies the Driller's Method shut-down only with both drill-pipe pressures in the band around the ICP", () => {
    // Band 25/25 around the recorded ICP of 637.
    const ready = (shown: number, computed: number) => {
      // Each probe starts from a new engine; otherwise a readiness flag set by one call could
      // still be there in the next.
      DmWwmEngine.resetInstance();
      const stage = stageAfter(stepOf({ top: 0, bottom: 0, spm: 30, dpp: computed }), (engine) => {
        recordIcp()(engine);
        engine.output.dpp.display.value = shown;
      });
      expect(stage).toBe(DmWwmStage.mudAtChoke);
      return new DmWwmEngine().global.readyForShutdown;
    };
    expect(ready(650, 620)).toBe(true);
    // The edges are outside the band: a shown 637 + 25 = 662 fails here, and a computed 637 − 25 =
    // 612 fails below, each with the other pressure well inside.
    expect(ready(662, 640)).toBe(false);
    expect(ready(640, 612)).toBe(false);
  });

  it("shuts the Driller's Method kill down once the pump is slowed below the SCR rate", () => {
    // A rate of 20 is below the SCR rate of 30. The drill-pipe gauge still reads 0, far outside
    // the band, so the slowed pump sets the readiness by itself.
    const st = stepOf({ top: 0, bottom: 0, spm: 20 });
    expect(stageAfter(st, recordIcp())).toBe(DmWwmStage.shutdown);
    expect(new DmWwmEngine().global.readyForShutdown).toBe(true);
  });

  it("completes the Driller's Method kill once the engine has marked it, and never steps back from it", () => {
    const st = stepOf({ top: 0, bottom: 0, spm: 0, co: 0 });
    const engine = new DmWwmEngine();
    for (const pair of [engine.output.cp, engine.output.dpp, engine.output.klp]) pair.display.value = 300;
    // Gauges that meet for a moment are no completed kill: the engine's completion waits for them to settle.
    expect(stageAfter(st, recordIcp())).toBe(DmWwmStage.shutdown);
    engine.global.simCompleted = true;
    expect(stageAfter(st, recordIcp())).toBe(DmWwmStage.complete);
    // On completion the kill line's output becomes the very same object as the casing's, so from
    // then on the two gauges cannot differ.
    expect(engine.output.klp).toBe(engine.output.cp);
    // The pump started again, or the ICP cleared: complete is final.
    expect(stageAfter(stepOf({ top: 0, bottom: 0, spm: 30, co: 20 }), recordIcp())).toBe(DmWwmStage.complete);
    expect(stageAfter(st, (e) => (e.input.userRecorded.icp.value = 0))).toBe(DmWwmStage.complete);
  });

  it.each([
    [0.00001, true],
    [0.25, false],
  ])(
    "marks the Driller's kill complete with gas still rising in the shut-in annulus once the gauges show the well to a hundredth: %f psi off gives %s",
    (off, completed) => {
      const engine = new DmWwmEngine();
      const numbers = engine.stepNumbers;
      const original = numberOfValue(engine.killSheet?.originalMud.density);
      // The kick out, a little gas taken in on the way still in the annulus: two influxes.
      const prev = stepOf({ top: 0, bottom: 0, spm: 0, co: 0, influxes: 2, dac: original });
      // The casing is computed at 308.2585 and its gauge is set off by the tested amount, while
      // the drill pipe matches exactly, so the casing gap alone decides. A gap of 0.00001 is
      // within a hundredth, 0.25 is not.
      const newest = stepOf({
        top: 0,
        bottom: 0,
        spm: 0,
        co: 0,
        influxes: 2,
        dac: original,
        dpp: 308,
        cp: 308.2585,
      });
      history(prev, newest);
      // Shown pump rate and choke opening at their minimum make the well count as shut in, which
      // the completion check needs besides settled gauges.
      engine.output.spm.display.value = numbers.spm.min;
      engine.input.co.value = numbers.co.min;
      engine.output.dpp.display.value = 308;
      engine.output.cp.display.value = 308.2585 - off;
      checkMarkSimCompletedAndResetValuesIfAny(engine);
      expect(engine.global.simCompleted).toBe(completed);
    },
  );

  it("holds the Driller's Method shut-down while the casing and kill-line gauges differ", () => {
    const engine = new DmWwmEngine();
    engine.output.cp.display.value = 300;
    engine.output.dpp.display.value = 300;
    engine.output.klp.display.value = 310;
    expect(stageAfter(stepOf({ top: 0, bottom: 0, spm: 0, co: 0 }), recordIcp())).toBe(DmWwmStage.shutdown);
    // Still two separate pairs, so the kill line keeps its own reading of 310 while it differs
    // from the casing's 300.
    expect(engine.output.klp).not.toBe(engine.output.cp);
  });

  describe("Wait and Weight", () => {
    beforeAll(async () => {
      await loadTestWell({ isDrillerMethod: false });
    });

    // The kill method is part of the shared loaded well, so the Driller's Method is put back for
    // the tests that follow.
    afterAll(async () => {
      await loadTestWell({ isDrillerMethod: true });
    });

    it("follows the schedule until the FCP is recorded, even with the influx at the choke", () => {
      const atChoke = stepOf({ top: 0, bottom: 300 });
      // Top at 0 and bottom at 300 would mean influxAtChoke under the Driller's Method; here the
      // missing FCP holds the stage at the pressure schedule.
      expect(stageAfter(atChoke, recordIcp())).toBe(DmWwmStage.strokePressure);
      DmWwmEngine.resetInstance();
      const withFcp = (engine: DmWwmEngine) => {
        recordIcp()(engine);
        engine.input.userRecorded.fcp.value = 540;
      };
      expect(stageAfter(stepOf({ top: 500, bottom: 800 }), withFcp)).toBe(DmWwmStage.fcp);
      DmWwmEngine.resetInstance();
      expect(stageAfter(stepOf({ top: 0, bottom: 300 }), withFcp)).toBe(DmWwmStage.influxAtChoke);
    });

    // Readiness starts set, so a rule that clears it shows.
    it.each([
      {
        name: "at SCR, kill mud at the surface",
        spm: 30,
        killMudTop: 0,
        stage: DmWwmStage.mudAtChoke,
        ready: true,
      },
      {
        name: "at SCR, kill mud below",
        spm: 30,
        killMudTop: 900,
        stage: DmWwmStage.mudAtChoke,
        ready: false,
      },
      { name: "slowed, kill mud below", spm: 20, killMudTop: 900, stage: DmWwmStage.mudAtChoke, ready: true },
      {
        name: "slowed, kill mud at the surface",
        spm: 20,
        killMudTop: 0,
        stage: DmWwmStage.shutdown,
        ready: true,
      },
    ])("influx out, pump $name", ({ spm, killMudTop, stage, ready }) => {
      // With kill mud still below, a pump slowed to 20 stays in mudAtChoke, where the Driller's
      // Method would already shut down. The kill mud has to reach the surface first.
      const got = stageAfter(stepOf({ top: 0, bottom: 0, spm, killMudTop }), (engine) => {
        recordIcp()(engine);
        engine.input.userRecorded.fcp.value = 540;
        engine.global.readyForShutdown = true;
      });
      expect(got).toBe(stage);
      expect(new DmWwmEngine().global.readyForShutdown).toBe(ready);
    });

    it("completes with the choke fully open and the casing gauge at 0", () => {
      const st = stepOf({ top: 0, bottom: 0, spm: 0, co: 100, killMudTop: 0 });
      // The engine's completion mark is set in both calls, so the casing gauge decides: 0
      // completes the kill, 5 keeps it in shutdown.
      const prepare = (cp: number) => (engine: DmWwmEngine) => {
        recordIcp()(engine);
        engine.input.userRecorded.fcp.value = 540;
        engine.global.simCompleted = true;
        for (const pair of [engine.output.cp, engine.output.dpp, engine.output.klp]) pair.display.value = cp;
      };
      expect(stageAfter(st, prepare(0))).toBe(DmWwmStage.complete);
      // Complete is a final stage, so without a reset the second call would return it whatever the
      // gauge shows.
      DmWwmEngine.resetInstance();
      expect(stageAfter(st, prepare(5))).toBe(DmWwmStage.shutdown);
    });
  });
});

describe("kill-problem trigger", () => {
  // Read from the loaded kill sheet on each call, as the unchanged area against which the engine's
  // own nozzle area is compared.
  const killSheetArea = () => new DmWwmInitialData().currentConfig.killSheet!.nozzleArea.value!;

  // Inactive means chosen but not yet triggered, the one status here from which the check moves a
  // problem to active.
  function arm(type: DmWwmKpType, stage = DmWwmStage.icp): DmWwmEngine {
    const engine = new DmWwmEngine();
    engine.killProblem.type = type;
    engine.killProblem.status = DmWwmKpStatus.inactive;
    engine.stage.value = stage;
    return engine;
  }

  it.each([
    {
      name: "strokes equal to the count",
      strokes: 500,
      stage: DmWwmStage.icp,
      withPrev: true,
      active: false,
    },
    {
      name: "the first strokes past the count",
      strokes: 500.5,
      stage: DmWwmStage.icp,
      withPrev: true,
      active: true,
    },
    { name: "still in the SCR stage", strokes: 900, stage: DmWwmStage.scr, withPrev: true, active: false },
    { name: "no previous step", strokes: 900, stage: DmWwmStage.icp, withPrev: false, active: false },
  ])("$name", ({ strokes, stage, withPrev, active }) => {
    const engine = arm(DmWwmKpType.chokePlugging, stage);
    const st = stepOf({ strokes });
    // The trigger stores readings of the step before, so a history of a single step cannot trigger
    // even at 900 strokes.
    if (withPrev) history(stepOf(), st);
    else history(st);
    engine.killProblem.checkAndTriggerProblem(st.general!);
    expect(engine.killProblem.status).toBe(active ? DmWwmKpStatus.active : DmWwmKpStatus.inactive);
  });

  it("never triggers a resolved problem or none", () => {
    for (const [type, status] of [
      [DmWwmKpType.nozzlePlugging, DmWwmKpStatus.complete],
      [DmWwmKpType.none, DmWwmKpStatus.none],
    ] as const) {
      DmWwmEngine.resetInstance();
      const engine = arm(type);
      // Overrides the inactive status that arm has set. At 900 strokes in the icp stage, the
      // status is then the reason nothing happens, and the snapshot stays at 0.
      engine.killProblem.status = status;
      const st = history(stepOf(), stepOf({ strokes: 900 }));
      engine.killProblem.checkAndTriggerProblem(st.general!);
      expect(engine.killProblem.status).toBe(status);
      expect(engine.killProblem.snapshot.cp.atTrigger.real.value).toBe(0);
    }
  });

  it("keeps the previous step's readings and the shown ones, as copies", () => {
    const engine = arm(DmWwmKpType.chokeWashout);
    const prev = stepOf({ co: 18, dpp: 640, cp: 450, klp: 445 });
    const bit = new DmWwmInitialData().currentConfig.sectionInfo!.index.drillBit;
    // The bit's section loses 333 and the others 1, so a snapshot taken from the wrong section
    // would show. The entries carry just the pressure loss, hence the cast.
    prev.fpl.sectionLosses = Array.from({ length: bit + 1 }, (_, i) => {
      const entry = { pressureLoss: new Value({ value: i === bit ? 333 : 1 }) };
      return entry as (typeof prev.fpl.sectionLosses)[number];
    });
    engine.output.cp.display.value = 451;
    engine.output.dpp.display.value = 641;
    engine.output.klp.display.value = 446;
    // The shown opening comes from its own display output, 30.5, and not from the step's 18, so
    // the two halves of the snapshot can be told apart.
    engine.output.coDisplay.display.value = 30.5;
    // The triggering step has 900 on the drill pipe; finding 640 in the snapshot proves that the
    // reading comes from the step before.
    const st = history(prev, stepOf({ strokes: 501, dpp: 900 }));
    engine.killProblem.checkAndTriggerProblem(st.general!);

    const snap = engine.killProblem.snapshot;
    expect(
      [snap.co, snap.cp, snap.dpp, snap.klp].map((kp) => [
        kp.atTrigger.real.value,
        kp.atTrigger.display.value,
      ]),
    ).toEqual([
      [18, 30.5],
      [450, 451],
      [640, 641],
      [445, 446],
    ]);
    expect(snap.bitPressureLoss.atTrigger.real.value).toBe(333);
    // Separate objects, because the live values go on changing and would otherwise drag the
    // snapshot along.
    expect(snap.cp.atTrigger.real).not.toBe(prev.cc!.cp);
    expect(snap.cp.atTrigger.display).not.toBe(engine.output.cp.display);
    // A choke problem leaves the nozzles alone.
    expect(engine.killProblem.nozzleArea.value).toBe(killSheetArea());
  });

  it.each([
    { type: DmWwmKpType.nozzlePlugging, factor: 0.6 },
    { type: DmWwmKpType.nozzleWashout, factor: 1.4 },
  ])(
    "$type changes the kill sheet's nozzle area by the configured maximum rate, once",
    ({ type, factor }) => {
      const engine = arm(type);
      const st = history(stepOf(), stepOf({ strokes: 501 }));
      engine.killProblem.checkAndTriggerProblem(st.general!);
      const area = engine.killProblem.nozzleArea;
      expect(engine.killProblem.changeRate).toBe(0.4);
      expect(area.value).toBeCloseTo(killSheetArea() * factor, 12);
      expect(area.unit).toBe(new DmWwmInitialData().currentConfig.killSheet!.nozzleArea.unit);
      // A second call must start from the kill sheet's area again. If it worked on the already
      // changed one, the factor would become 0.6 × 0.6 = 0.36 or 1.4 × 1.4 = 1.96.
      if (type === DmWwmKpType.nozzlePlugging) engine.killProblem.problemNP();
      else engine.killProblem.problemNW();
      expect(engine.killProblem.nozzleArea.value).toBeCloseTo(killSheetArea() * factor, 12);
    },
  );

  it("in a run, triggers past the stroke count and plugs the nozzle in the same step's friction losses", () => {
    const engine = MMEngine.newRun();
    const bit = new DmWwmInitialData().currentConfig.sectionInfo!.index.drillBit;
    const stages = new Set<DmWwmStage>();
    let trigger: { st: DmWwmTimeline; prev: DmWwmTimeline; strokesBefore: number } | undefined;
    MMEngine.start((e) => {
      stages.add(e.stage.value);
      const n = e.arrSt.length;
      // Keeps the first step with an active problem together with the one before it; the undefined
      // check stops later steps from replacing them.
      if (trigger === undefined && e.killProblem.status === DmWwmKpStatus.active) {
        trigger = {
          st: e.arrSt[n - 1],
          prev: e.arrSt[n - 2],
          strokesBefore: e.arrSt[n - 2].general!.totalPumpStrokes.real!.value!,
        };
      }
    });
    // The inputs follow the stages in order: three seconds with the pump off for crackOpenChoke,
    // then a running pump for scr, and a recorded ICP for icp. The problem is armed last.
    clock.advanceSeconds(3);
    engine.input.spm.value = 30;
    engine.input.co.value = 35;
    clock.advanceSeconds(60);
    engine.input.userRecorded.icp.value = 637;
    engine.killProblem.type = DmWwmKpType.nozzlePlugging;
    engine.killProblem.status = DmWwmKpStatus.inactive;
    engine.input.autoMode = false;
    // At 30 strokes a minute, 1100 s add about 550 strokes, enough to pass the count of 500.
    clock.advanceSeconds(1100);
    MMEngine.stop();

    expect(engine.droppedSteps).toBe(0);
    expect([...stages]).toEqual(
      expect.arrayContaining([
        DmWwmStage.crackOpenChoke,
        DmWwmStage.scr,
        DmWwmStage.icp,
        DmWwmStage.killProblem,
      ]),
    );
    expect(trigger).toBeDefined();
    const { st, prev, strokesBefore } = trigger!;
    expect(strokesBefore).toBeLessThanOrEqual(500);
    expect(st.general!.totalPumpStrokes.real!.value).toBeGreaterThan(500);
    const snapshotLoss = engine.killProblem.snapshot.bitPressureLoss.atTrigger.real.value!;
    // The snapshot has the loss before the plugging, taken from the previous step.
    expect(snapshotLoss).toBe(prev.fpl.sectionLosses[bit].pressureLoss.value);
    // Through an orifice at equal flow the loss goes with the inverse square of the area, so 0.6
    // of the area gives about 1 / 0.36 = 2.8 times the loss. Exceeding double in the triggering
    // step itself shows that the friction losses were computed after the trigger.
    expect(st.fpl.sectionLosses[bit].pressureLoss.value!).toBeGreaterThan(snapshotLoss * 2);
  });
});
