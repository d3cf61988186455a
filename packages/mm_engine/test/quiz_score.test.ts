/*
 * Drives the well-control engine by hand through its quiz chooser and its score check, and
 * compares the quiz keys, due times and score codes that come out with expected values. Tests
 * start an engine on a loaded well, write time, stage and shown pressures straight into it, then
 * call the quiz or score method as a computed step would. The engine and the loaded well data are
 * shared state, so a test has to start its run before it sets any inputs. The diagnostics sink is
 * shared too and is silenced again after each test.
 */
import { DmWwmInitialData, InfluxType, type KillSheet, loadWell } from "mm_initial_data";
import { CaptureSink, setDiagnosticsSink, silentSink } from "platform";
import { Value } from "unit_converter";
import { afterAll, afterEach, describe, expect, it } from "vitest";
import { SCORE_LOG_KEPT } from "../mm_instance_dm_wwm/src/mme_dm_wwm_score";
import { StepUndo } from "../mm_instance_dm_wwm/src/mme_dm_wwm_step_undo";
import { DmWwmOverbalance } from "../mm_instance_dm_wwm/src/timeline/mme_dm_wwm_influx_records";
import {
  type DmWwmEngine,
  DmWwmInfluxStages,
  DmWwmKpType,
  DmWwmStage,
  DmWwmTimeline,
  MMEngine,
  NO_QUIZ_AVAILABLE,
} from "../src/index";
import { startEngine, withInfluxType } from "./reference_fixture";

/**
 * The helpers below act on whatever engine this holds, so a test that makes a new run must assign
 * it here before calling them.
 */
let engine: DmWwmEngine;

function killSheet(): KillSheet {
  // Read afresh on each call, because a test may load another well and a kept kill sheet would
  // then give the old pressures.
  return new DmWwmInitialData().currentConfig.killSheet!;
}

/** A fresh run on the reference well (lag time 20 s, so half a lag is 10 s) with two steps in its history. */
async function start(isDrillerMethod = true): Promise<DmWwmTimeline> {
  engine = await startEngine({ isDrillerMethod });
  const prev = new DmWwmTimeline();
  engine.arrSt.push(prev, new DmWwmTimeline());
  // Returns the earlier of the two steps, the one the engine sees as the previous step, so a test
  // can put records on it.
  return prev;
}

function at(time: number, stage: DmWwmStage, influxStage = DmWwmInfluxStages.partiallyAtChokeLine): void {
  engine.input.timeElapsed.value = time;
  engine.stage.value = stage;
  engine.stage.influxStage = influxStage;
}

afterEach(() => {
  // Runs even when a test fails, so a capturing sink does not go on collecting lines from later
  // tests.
  setDiagnosticsSink(silentSink);
});

afterAll(() => {
  DmWwmInitialData.resetInstance();
});

describe("the quiz", () => {
  it.each([
    {
      method: "Driller's Method",
      dm: true,
      fluid: InfluxType.gas,
      timeX: 1,
      stage: DmWwmStage.icp,
      delay: 30,
    },
    {
      method: "Driller's Method",
      dm: true,
      fluid: InfluxType.oil,
      timeX: 1,
      stage: DmWwmStage.icp,
      delay: 15,
    },
    {
      method: "Wait and Weight",
      dm: false,
      fluid: InfluxType.gas,
      timeX: 2,
      stage: DmWwmStage.fcp,
      delay: 40,
    },
    {
      method: "Wait and Weight",
      dm: false,
      fluid: InfluxType.oil,
      timeX: 2,
      stage: DmWwmStage.icp,
      delay: 20,
    },
  ])("$method, $fluid influx near the choke line: the first quiz waits $delay s", async (c) => {
    await start(c.dm);
    // Set after the start, because the start makes a fresh engine. In the table the oil delays are
    // half the gas ones: 15 s against 30 s, and 20 s against 40 s.
    engine.input.timeX.value = c.timeX;
    const key = `${c.fluid}_at_choke_line_subsea_question_${c.dm ? "" : "wnw"}`;
    // The body has to stay synchronous: the helper puts the gas influx back as soon as the body
    // returns, so an awaited step would run on the wrong fluid.
    withInfluxType(c.fluid, () => {
      at(100, c.stage);
      engine.quiz.loadQuizIfAny();
      // The first call starts the wait and chooses no key. In the first row it comes at 100 s with
      // a delay of 30 s, so the quiz is due at 130 s and the call at 129 s must still find none.
      expect(engine.global.quizDueTime).toBe(100 + c.delay);
      at(100 + c.delay - 1, c.stage);
      engine.quiz.loadQuizIfAny();
      expect(engine.quiz.quizKey).toBe(NO_QUIZ_AVAILABLE);
      // At the ICP stage the quiz is due at its time; at the FCP stage only after it.
      at(100 + c.delay, c.stage);
      engine.quiz.loadQuizIfAny();
      if (c.stage === DmWwmStage.fcp) {
        expect(engine.quiz.quizKey).toBe(NO_QUIZ_AVAILABLE);
        at(100 + c.delay + 1, c.stage);
        engine.quiz.loadQuizIfAny();
      }
      expect(engine.quiz.quizKey).toBe(key);
    });
    // The choke-line quiz sets the same flag as the at-the-choke quiz, which is why the latter
    // does not follow it later in the run.
    expect(engine.global.influxAtChokeQuizLoaded).toBe(true);
    expect(engine.global.quizDueTime).toBe(0);
  });

  it("prints the chosen key", async () => {
    await start();
    const sink = new CaptureSink();
    // Must come after the start, since loading the well sets the silent sink and would replace
    // this one.
    setDiagnosticsSink(sink);
    at(100, DmWwmStage.influxAtChoke);
    engine.quiz.loadQuizIfAny();
    expect(sink.lines).toContain("setQuizKey is : gas_at_choke_subsea_question_");
  });

  it("waits only for the first delayed quiz of a run, and chooses each quiz once", async () => {
    await start();
    at(100, DmWwmStage.icp);
    engine.quiz.loadQuizIfAny();
    at(130, DmWwmStage.icp);
    engine.quiz.loadQuizIfAny();
    expect(engine.quiz.quizKey).toBe("gas_at_choke_line_subsea_question_");

    // Mud at the choke comes up at once, and the at-the-choke quiz is done already.
    at(131, DmWwmStage.influxAtChoke, DmWwmInfluxStages.atChoke);
    engine.quiz.loadQuizIfAny();
    expect(engine.quiz.quizKey).toBe("gas_at_choke_line_subsea_question_");
    at(132, DmWwmStage.mudAtChoke, DmWwmInfluxStages.outOfChoke);
    engine.quiz.loadQuizIfAny();
    expect(engine.quiz.quizKey).toBe("mud_at_choke_subsea_question_");
    expect(engine.global.mudAtChokeQuizLoaded).toBe(true);
  });

  it("a new run waits again for its first quiz", async () => {
    await start();
    at(100, DmWwmStage.mudAtChoke);
    engine.quiz.loadQuizIfAny();
    expect(engine.quiz.delayStarted).toBe(true);

    engine = MMEngine.newRun();
    // The new run begins with an empty history, and the quiz needs a previous step before it does
    // anything.
    engine.arrSt.push(new DmWwmTimeline(), new DmWwmTimeline());
    expect(engine.quiz.delayStarted).toBe(false);
    expect(engine.quiz.quizKey).toBe(NO_QUIZ_AVAILABLE);
    at(100, DmWwmStage.mudAtChoke);
    engine.quiz.loadQuizIfAny();
    expect(engine.global.quizDueTime).toBe(120);
  });

  it("below the choke line only the kill-problem quiz comes, at once", async () => {
    await start();
    // A leftover due time from an earlier wait: a call before the influx reaches the choke line
    // has to clear it without starting the delay.
    engine.global.quizDueTime = 55;
    at(100, DmWwmStage.icp, DmWwmInfluxStages.nearChokeLine);
    engine.quiz.loadQuizIfAny();
    expect(engine.global.quizDueTime).toBe(0);
    expect(engine.quiz.delayStarted).toBe(false);

    engine.killProblem.type = DmWwmKpType.chokeWashout;
    at(101, DmWwmStage.killProblem, DmWwmInfluxStages.belowChokeLine);
    engine.quiz.loadQuizIfAny();
    expect(engine.quiz.quizKey).toBe("choke_washout_question_");
    expect(engine.global.killProblemQuizLoaded).toBe(true);
  });

  it("a kill-problem stage without a problem keeps the key but counts the quiz as loaded", async () => {
    await start();
    // The problem type is left unset here, so there is no question to choose, yet the loaded flag
    // is still set.
    at(100, DmWwmStage.killProblem, DmWwmInfluxStages.belowChokeLine);
    engine.quiz.loadQuizIfAny();
    expect(engine.quiz.quizKey).toBe(NO_QUIZ_AVAILABLE);
    expect(engine.global.killProblemQuizLoaded).toBe(true);
  });

  it.each([
    [true, "interpret_reading_on_gauges_question_,explain_how_to continue_kill_question_"],
    [false, "interpret_reading_on_gauges_question_wnw,explain_how_to continue_kill_question_wnw"],
  ])("at completion (Driller's Method %s) both question sets come at once", async (dm, key) => {
    await start(dm);
    at(100, DmWwmStage.complete, DmWwmInfluxStages.outOfChoke);
    engine.quiz.loadQuizIfAny();
    // The two question sets share one key string, joined by a comma, and each carries the method's
    // suffix.
    expect(engine.quiz.quizKey).toBe(key);
    expect(engine.global.shutdownQuizLoaded).toBe(true);
  });

  it("does nothing without a previous step", async () => {
    engine = await startEngine({ isDrillerMethod: true });
    // With a single step there is no previous one. The completion stage would otherwise load its
    // quiz on the first call, as the test above shows.
    engine.arrSt.push(new DmWwmTimeline());
    at(100, DmWwmStage.complete, DmWwmInfluxStages.outOfChoke);
    engine.quiz.loadQuizIfAny();
    expect(engine.quiz.quizKey).toBe(NO_QUIZ_AVAILABLE);
  });
});

describe("the score check", () => {
  /** Calls the watch as many times, as the engine does once per computed step. */
  function watch(calls: number): void {
    // The count is kept by the engine, not by this loop, so 15 calls followed by 1 reach the 16th.
    for (let i = 0; i < calls; i++) engine.scoreLogic.scoreWatch();
  }

  it("checks on the 16th call and every 16th after", async () => {
    await start();
    const fp = killSheet().fp.value!;
    engine.stage.value = DmWwmStage.shutdown;
    // The upper limit is fp + 200 psi, so 250 psi above fp is out of range at each check.
    engine.output.bhp.display.value = fp + 250;
    watch(15);
    expect(engine.scoreLogic.scoreLog).toEqual([]);
    watch(1);
    expect(engine.scoreLogic.scoreLog).toEqual(["6"]);
    watch(16);
    expect(engine.scoreLogic.scoreLogList.map((e) => e.code)).toEqual([6, 6]);
    // Two checks in the same stage leave one entry among the visited stages.
    expect(engine.scoreLogic.visitedStages).toEqual([DmWwmStage.shutdown]);
  });

  // The reference well: fp about 5,500 psi, SICP 437 psi, SCR 30, a differential of 50 psi before an influx.
  it.each([
    { stage: DmWwmStage.crackOpenChoke, bhp: -100, klp: 0, spm: 0, codes: ["0", "1"] },
    { stage: DmWwmStage.scr, bhp: 300, klp: 500, spm: 0, codes: ["1"] },
    { stage: DmWwmStage.icp, bhp: 0, klp: 0, spm: 30, codes: [] },
    { stage: DmWwmStage.icp, bhp: 201, klp: 0, spm: 25, codes: ["2", "2"] },
    { stage: DmWwmStage.influxAtChoke, bhp: -26, klp: 0, spm: 30, codes: ["3"] },
    { stage: DmWwmStage.mudAtChoke, bhp: -24, klp: 0, spm: 30, codes: [] },
    { stage: DmWwmStage.shutdown, bhp: 301, klp: 0, spm: 0, codes: ["6"] },
    { stage: DmWwmStage.shutdown, bhp: -30, klp: 0, spm: 0, codes: ["6"] },
    { stage: DmWwmStage.complete, bhp: -1000, klp: 0, spm: 0, codes: [] },
  ])("stage $stage, BHP shown fp + $bhp: logs $codes", async ({ stage, bhp, klp, spm, codes }) => {
    await start();
    engine.stage.value = stage;
    // The offsets sit close to the limits: 201 is 1 psi over the 200 psi buffer, while -26 logs a
    // code and -24 does not, either side of 25 psi below fp.
    engine.output.bhp.display.value = killSheet().fp.value! + bhp;
    engine.output.klp.display.value = klp;
    engine.output.spm.display.value = spm;
    // Sixteen calls make exactly one check, so the codes are those of a single check.
    watch(16);
    expect(engine.scoreLogic.scoreLog).toEqual(codes);
  });

  /** A completed kill whose previous step was overbalanced, with 1.5 bbl of extra influx: two causes for every check. */
  async function startOverbalancedWithExtraInflux(): Promise<void> {
    const prev = await start();
    prev.overbalance = new DmWwmOverbalance();
    prev.overbalance.isOverbalance = true;
    engine.global.influxData.totalExtraInfluxVolume = new Value({ value: 1.5 });
    engine.stage.value = DmWwmStage.complete;
    // Pressure adds no code at completion, so the entries in the tests below come from the two
    // causes set above.
    engine.output.bhp.display.value = killSheet().fp.value!;
  }

  it("in every stage logs an overbalanced step and too much extra influx, and prints each check's new entries", async () => {
    await startOverbalancedWithExtraInflux();
    const sink = new CaptureSink();
    setDiagnosticsSink(sink);
    // Two checks with two entries each: four entries in the log and two printed lines.
    watch(32);
    expect(engine.scoreLogic.scoreLog).toEqual(["9", "10", "9", "10"]);
    // The log itself keeps every entry; a line shows only what its check added, so no line grows with the run.
    expect(sink.lines).toEqual(["Score update log ---- [9, 10]", "Score update log ---- [9, 10]"]);
  });

  it("keeps the newest entries of a long run, counts them all, and a dropped step puts back only its own", async () => {
    await startOverbalancedWithExtraInflux();
    const logic = engine.scoreLogic;
    // Two entries a check: as many checks as fill the log to twice what it keeps.
    watch(16 * SCORE_LOG_KEPT);
    expect(logic.scoreLog).toHaveLength(2 * SCORE_LOG_KEPT);
    // Marks all entries as printed. When the log is trimmed this position must move down by the
    // number of entries removed, or it would point past the end.
    engine.printedScoreEntries = logic.scoreLog.length;

    const undo = new StepUndo();
    // Trims both logs to the newest entries and registers their state with the undo, while the
    // total count stays as it was.
    logic.keepForStep(undo);
    expect(logic.scoreLog).toHaveLength(SCORE_LOG_KEPT);
    expect(logic.scoreLogList).toHaveLength(SCORE_LOG_KEPT);
    expect(logic.entryCount).toBe(2 * SCORE_LOG_KEPT);
    expect(engine.printedScoreEntries).toBe(SCORE_LOG_KEPT);
    watch(16);
    expect(logic.entryCount).toBe(2 * SCORE_LOG_KEPT + 2);
    // Takes back the two entries of the last check and their count, but does not bring back the
    // older entries trimmed before it.
    undo.restore();
    expect(logic.scoreLog).toHaveLength(SCORE_LOG_KEPT);
    expect(logic.scoreLog.at(-1)).toBe("10");
    expect(logic.entryCount).toBe(2 * SCORE_LOG_KEPT);
    expect(engine.printedScoreEntries).toBe(SCORE_LOG_KEPT);
  });

  it("a new run starts its count, its log and its buffers from the well it runs on", async () => {
    await start();
    engine.stage.value = DmWwmStage.shutdown;
    engine.output.bhp.display.value = killSheet().fp.value! + 250;
    // One check plus four calls towards the next, so a count carried into the new run would show
    // up as something other than 0.
    watch(20);
    expect(engine.scoreLogic.fpPlusBuffer).toBe(killSheet().fp.value! + 200);

    // The 14,000 ft well: a formation pressure far above the reference well's.
    await loadWell({ config: 2, isDrillerMethod: true, isSubsea: false });
    // Made after the well is loaded, because the pressure limits are taken from the well the run
    // starts on.
    engine = MMEngine.newRun();
    expect(engine.scoreLogic.currentTime).toBe(0);
    expect(engine.scoreLogic.scoreLog).toEqual([]);
    expect(engine.scoreLogic.fpPlusBuffer).toBe(killSheet().fp.value! + 200);
    // Proves that the well really changed: the line above would also hold if both sides still used
    // the reference well's 5,500 psi or so.
    expect(killSheet().fp.value!).toBeGreaterThan(7000);
  });
});
