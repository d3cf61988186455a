/*
 * Steps the engine on a virtual clock with a seeded random source, makes one chosen step fail
 * partway, and checks that the engine is left as it stood before that step. The same tick is then
 * stepped again, and the end state is compared with that of a clean run of equal length. The clock
 * and the random source are module variables shared by the hooks, `run` and the tests, so a test
 * that runs twice has to install fresh ones in between. The last suite drives the undo record
 * directly, without stepping the engine.
 */
import {
  type RandomSource,
  type Scheduler,
  SeededRandomSource,
  setRandomSource,
  setScheduler,
  VirtualScheduler,
} from "platform";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DmWwmChokeLogic } from "../mm_instance_dm_wwm/src/mme_dm_wwm_choke_logic";
import type { DmWwmEngine } from "../mm_instance_dm_wwm/src/mme_dm_wwm_engine";
import { DmWwmHintLogic } from "../mm_instance_dm_wwm/src/mme_dm_wwm_hint";
import { DmWwmScoreLogic } from "../mm_instance_dm_wwm/src/mme_dm_wwm_score";
import { DwWwmStage } from "../mm_instance_dm_wwm/src/mme_dm_wwm_stage_machine";
import { StepUndo } from "../mm_instance_dm_wwm/src/mme_dm_wwm_step_undo";
import { DmWwmGeneral } from "../mm_instance_dm_wwm/src/timeline/mme_dm_wwm_general";
import { DmWwmUnderbalance } from "../mm_instance_dm_wwm/src/timeline/mme_dm_wwm_influx_records";
import { failAfter, observe } from "./engine_state";
import { startEngine } from "./reference_fixture";

/** A seeded source that counts its draws. */
class CountingRandom extends SeededRandomSource {
  /**
   * Stays raised after a dropped step, even though the draws themselves are handed back; that is
   * how a test can tell the failed step drew at all.
   */
  draws = 0;
  override next(): number {
    this.draws += 1;
    return super.next();
  }
}

/**
 * Reassigned between two runs of one test, hence not constants; `run` reads whichever pair is
 * current.
 */
let clock: VirtualScheduler;
let random: CountingRandom;
let previousScheduler: Scheduler;
let previousRandom: RandomSource;

beforeEach(() => {
  clock = new VirtualScheduler();
  previousScheduler = setScheduler(clock);
  random = new CountingRandom(7);
  previousRandom = setRandomSource(random);
});

afterEach(() => {
  // `run` removes its own spy, but not if the failing step throws; this keeps such a spy out of
  // the next test.
  vi.restoreAllMocks();
  setScheduler(previousScheduler);
  setRandomSource(previousRandom);
});

/** Pumping at 30 strokes through a 20 % choke; from tick 30 on the ICP is recorded and the automatic choke holds it. */
function act(engine: DmWwmEngine, tick: number): void {
  if (tick === 1) {
    engine.input.spm.value = 30;
    engine.input.co.value = 20;
  }
  // Called before the step, so at tick 30 this records the reading that step 29 left on display.
  if (tick === 30) engine.input.userRecorded.icp.value = engine.output.dpp.display.value;
}

/**
 * Ticks the engine as the clock does, one step a second. At tick `failAt`
 * the step first fails (through `fail`) and is checked to have left the
 * engine exactly as it was; the same tick is then stepped again.
 */
async function run(
  ticks: number,
  failAt?: { tick: number; fail: () => void },
): Promise<{ engine: DmWwmEngine; drawsOfFailedStep: number }> {
  const engine = await startEngine();
  let drawsOfFailedStep = 0;
  for (let tick = 1; tick <= ticks; tick++) {
    act(engine, tick);
    if (tick === failAt?.tick) {
      // Taken after `act`, so the inputs set for this tick count as part of the state to be
      // restored.
      const before = observe(engine);
      const pending = clock.pending();
      const draws = random.draws;
      failAt.fail();
      // The failure does not reach the caller; it shows only in `droppedSteps`.
      engine.dmWwmCalculation();
      // Without the spy the second attempt at this tick, after this block, can go through.
      vi.restoreAllMocks();
      drawsOfFailedStep = random.draws - draws;
      expect(engine.droppedSteps).toBe(1);
      // Cleared so that the check after the loop catches any drop that was not asked for.
      engine.droppedSteps = 0;
      expect(observe(engine)).toEqual(before);
      // The timers the dropped step started were cancelled.
      expect(clock.pending()).toBe(pending);
    }
    engine.dmWwmCalculation();
    // Time moves once per tick, after the retry, so a failed attempt costs no virtual second and
    // both runs stay in step.
    clock.advance(1000);
  }
  expect(engine.droppedSteps).toBe(0);
  return { engine, drawsOfFailedStep };
}

describe("a step that fails midway", () => {
  it.each([
    ["after the first step's pump and choke inputs", 1, () => failAfter(DmWwmGeneral, "create")],
    ["after the pressures and the influx tracker", 12, () => failAfter(DmWwmUnderbalance, "create")],
    [
      "after the gauge delays and the stage, as the ICP is recorded",
      30,
      () => failAfter(DwWwmStage.prototype, "updateStage"),
    ],
    [
      "after the automatic choke has drawn its move",
      31,
      () => failAfter(DmWwmChokeLogic.prototype, "getChokeOrifice"),
    ],
    ["after the hints", 52, () => failAfter(DmWwmHintLogic.prototype, "manageHintAtEachSeconds")],
    ["at its very end, as the stage changes", 30, () => failAfter(DmWwmScoreLogic.prototype, "scoreWatch")],
    ["at its very end, as the score logs", 48, () => failAfter(DmWwmScoreLogic.prototype, "scoreWatch")],
  ])("is dropped whole, %s, and the run goes on as if it had never been", async (_, tick, fail) => {
    // The clean run uses up the seed and the clock from `beforeEach`, so both are replaced, with
    // the same seed 7, before the run that fails.
    const clean = observe((await run(60)).engine);
    random = new CountingRandom(7);
    setRandomSource(random);
    clock = new VirtualScheduler();
    setScheduler(clock);
    const { engine } = await run(60, { tick, fail });
    expect(observe(engine)).toEqual(clean);
  });

  it("hands its random draws back, so the steps after it draw the same", async () => {
    const clean = observe((await run(40)).engine);
    random = new CountingRandom(7);
    setRandomSource(random);
    clock = new VirtualScheduler();
    setScheduler(clock);
    const failed = await run(40, {
      tick: 31,
      fail: () => failAfter(DmWwmScoreLogic.prototype, "scoreWatch"),
    });
    // The choke's first move of the kill draws its margin and its tick count.
    expect(failed.drawsOfFailedStep).toBeGreaterThan(0);
    // Had the draws not been returned, the retry of tick 31 would take later numbers of the
    // sequence and the choke could move differently.
    expect(observe(failed.engine)).toEqual(clean);
  });
});

describe("an act a step cannot undo", () => {
  it("waits until the step is kept, and is never done for a dropped step", async () => {
    const engine = await startEngine();
    const undo = new StepUndo();
    const done: string[] = [];
    undo.take(engine);
    // Queued while a step is open: `commit` runs it, `restore` discards it.
    undo.afterStep(() => done.push("kept"));
    expect(done).toEqual([]);
    undo.commit();
    expect(done).toEqual(["kept"]);
    undo.take(engine);
    undo.afterStep(() => done.push("dropped"));
    undo.restore();
    // No step is open after `restore`, so this act is done at once.
    undo.afterStep(() => done.push("outside a step"));
    expect(done).toEqual(["kept", "outside a step"]);
  });
});
