import {
  AutoFastForward,
  DmWwmEngine,
  DmWwmGeneral,
  DmWwmHintLogic,
  DmWwmKillProblem,
  DmWwmLagTime,
  DmWwmOverbalance,
  DmWwmQuiz,
  DmWwmScoreLogic,
  DmWwmUnderbalance,
  DwWwmStage,
} from "mm_engine";
import { getScheduler, setDiagnosticsSink, silentSink, type VirtualScheduler } from "platform";
import { Timeline } from "timeline_engine";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { failAfter, observe } from "../packages/mm_engine/test/engine_state";
import { type KillOptions, runKill } from "./kill_crew";
import type { SimRow } from "./sim";

/**
 * Where a step is made to fail, each just after the part named has done its
 * work. The crew works the choke by hand, so the automatic choke is failed in
 * the engine's own test.
 */
const failurePoints: ReadonlyArray<readonly [string, object, string]> = [
  ["pump and choke inputs", DmWwmGeneral, "create"],
  ["kill-problem trigger", DmWwmKillProblem.prototype, "checkAndTriggerProblem"],
  ["influx tracker", DmWwmUnderbalance, "create"],
  ["losses at the shoe", DmWwmOverbalance, "create"],
  ["gauge delays", DmWwmLagTime.prototype, "calculateDisplayTime"],
  ["stage", DwWwmStage.prototype, "updateStage"],
  ["fast forward", AutoFastForward, "fastForward"],
  ["hints", DmWwmHintLogic.prototype, "manageHintAtEachSeconds"],
  ["quiz", DmWwmQuiz.prototype, "loadQuizIfAny"],
  ["score", DmWwmScoreLogic.prototype, "scoreWatch"],
];

/** Besides the turns of the kill, every this-many-th step is first made to fail. */
const EVERY = 61;

/** What a turn of the kill changes: the stage, the problem, the quiz, the hints and stages seen, the end. */
function turnOf(engine: DmWwmEngine): string {
  const { stage, killProblem, quiz, global, hint, scoreLogic } = engine;
  return [
    stage.value,
    stage.influxStage,
    killProblem.status,
    quiz.quizKey,
    global.readyForShutdown,
    global.simCompleted,
    hint.shownOnce.length,
    scoreLogic.visitedStages.length,
  ].join(" ");
}

beforeAll(() => setDiagnosticsSink(silentSink));

afterEach(() => {
  vi.restoreAllMocks();
});

async function kill(options: KillOptions): Promise<{ summary: unknown; rows: SimRow[] }> {
  const rows: SimRow[] = [];
  const summary = await runKill({ ...options, onRow: (row) => rows.push(row) });
  return { summary, rows };
}

describe("a scripted kill whose steps fail midway, each stepped again", () => {
  it.each([
    [
      "Driller's Method, nozzle plugging",
      { config: 0, isDrillerMethod: true, isSubsea: false, problem: "np" },
    ],
    [
      "Wait and Weight on a subsea rig, choke washout",
      { config: 0, isDrillerMethod: false, isSubsea: true, problem: "cw" },
    ],
  ] as const)("ends exactly as the kill without failures (%s)", async (_, options) => {
    const original = DmWwmEngine.prototype.dmWwmCalculation;
    // The steps of the clean kill that move the kill on, where most is written: failed at their end.
    const turning = new Set<number>();
    let calls = 0;
    let last = "";
    const spy = vi.spyOn(DmWwmEngine.prototype, "dmWwmCalculation").mockImplementation(function (
      this: DmWwmEngine,
    ) {
      calls += 1;
      original.call(this);
      const now = turnOf(this);
      if (now !== last) turning.add(calls);
      last = now;
    });
    const clean = await kill({ ...options, seed: 7 });
    spy.mockRestore();

    const dropsAt = new Map<string, number>();
    calls = 0;
    vi.spyOn(DmWwmEngine.prototype, "dmWwmCalculation").mockImplementation(function (this: DmWwmEngine) {
      calls += 1;
      const at = turning.has(calls)
        ? failurePoints[failurePoints.length - 1]
        : calls % EVERY === 0
          ? failurePoints[(calls / EVERY) % failurePoints.length]
          : undefined;
      if (at !== undefined) {
        const [point, owner, method] = at;
        const before = observe(this);
        const pending = (getScheduler() as VirtualScheduler).pending();
        const timeline = new Timeline();
        const dropped = this.droppedSteps;
        const putBack = failAfter(owner, method);
        try {
          original.call(this);
        } finally {
          putBack();
        }
        // A part this step does not reach lets it run whole.
        if (this.droppedSteps === dropped) return;
        dropsAt.set(point, (dropsAt.get(point) ?? 0) + 1);
        this.droppedSteps = dropped;
        expect(observe(this), `dropped at the ${point}, step ${calls}`).toEqual(before);
        expect((getScheduler() as VirtualScheduler).pending()).toBe(pending);
        // The clock runs on, also when the dropped step was the one that ends the kill.
        expect(new Timeline()).toBe(timeline);
      }
      original.call(this);
    });
    const failed = await kill({ ...options, seed: 7 });

    expect(failed.rows).toEqual(clean.rows);
    expect(failed.summary).toEqual(clean.summary);
    expect((clean.summary as { completed: boolean }).completed).toBe(true);
    expect([...dropsAt.keys()].sort()).toEqual(failurePoints.map(([point]) => point).sort());
  });
});
