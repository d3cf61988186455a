/*
 * Runs four valve line-up pages through one shared suite driven by a table of exercises, then
 * checks single behaviours and a run with sound and speech refused. A test opens a page, reads
 * valve states from `data-open` attributes, clicks wheels and presses the action button, which
 * judges on the first press and closes the page on the second. Sounds and speech are read from
 * recorded fakes, whose lists grow from page load, so the order of calls can be checked. Expected
 * valve lists follow the order of the exercise's `valves`, because that is the order in which
 * states are read back.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import {
  blockSoundAndSpeech,
  fixRandomDraws,
  openScreen,
  recordedFakes,
  routesAboveHome,
  screenshot,
  topScreen,
  useBrowser,
} from "./harness";

/**
 * Picks the valve sounds out of the recorded calls by their asset path.
 */
const squeak = "assets/audio/Valve-Turn-squeak-metal.wav";

/**
 * One page's texts and line-ups. `start` and `correct` must be listed in the order of `valves`,
 * since they are compared directly with what `openValves` returns.
 */
type Exercise = {
  route: string;
  testId: string;
  title: string;
  instruction: string;
  /**
   * The action button's label until the line-up is judged; `after` is its label from then on.
   */
  before: string;
  after: string;
  right: string;
  wrong: string;
  valves: string[];
  start: string[];
  correct: string[];
  /** A valve the correct line-up keeps closed. */
  extra: string;
  /**
   * When true, a tap after the verdict still turns a valve; when false the line-up stays as
   * judged.
   */
  tapsAfterJudging: boolean;
  /** The random draws that decide the pump page's start line-up. */
  draws?: number[];
};

/**
 * Counts from 1: `range(3)` gives "v1", "v2", "v3".
 */
const range = (n: number) => Array.from({ length: n }, (_, i) => `v${i + 1}`);
/**
 * Used by two pages only. The trip tank's verdict lacks the final full stop and the pump page's
 * adds a sentence, so those are spelled out in their rows.
 */
const wrongVerdict = "No, the lineup is incorrect. The correct lineup is as follows.";

const exercises: Exercise[] = [
  {
    route: "/choke_manifold",
    testId: "ChokeManifoldPage",
    title: "Choke Manifold",
    instruction:
      "This lineup should pump fluid from the Choke Line to the Mud Gas Separator through Remote Choke #2. Make sure all unnecessary valves are closed. Line it up correctly and tap submit",
    before: "Submit",
    after: "Done",
    right: "Nice Work! Your Choke Manifold is ready for the kill operation",
    wrong: wrongVerdict,
    valves: range(11),
    start: ["v3"],
    correct: ["v3", "v8", "v11"],
    extra: "v1",
    tapsAfterJudging: true,
  },
  {
    route: "/standpipe_manifold",
    testId: "StandpipeManifoldPage",
    title: "Standpipe Manifold",
    instruction:
      "Line up this manifold to pump fluid from 'Mud pump 2' to 'Standpipe 1' through the 'Main Line'. Tap evaluate when you're done.",
    before: "Evaluate",
    after: "Done",
    right: "Nice Work! Your standpipe manifold is ready for the kill operation.",
    wrong: wrongVerdict,
    valves: range(13),
    start: [],
    correct: ["v1", "v6", "v7", "v8", "v12"],
    extra: "v13",
    tapsAfterJudging: false,
  },
  {
    route: "/triptank_manifold",
    testId: "NewTriptankManifoldPage",
    title: "Trip Tank",
    instruction:
      "Line up this Trip Tank to monitor any BOP leaking. Make sure the tank has at least 10 barrels of return fluid to begin the kill operation. Tap Submit when you're done",
    before: "Evaluate",
    after: "Done",
    right: "Nice Work! Your Trip Tank is ready for the kill operation",
    wrong: "No, the lineup is incorrect. The correct lineup is as follows",
    valves: [...range(6), "p1"],
    start: ["p1"],
    correct: ["v1", "v4", "v6", "p1"],
    extra: "v5",
    tapsAfterJudging: false,
  },
  {
    route: "/pump_manifold",
    testId: "PumpManifoldPage",
    title: "Pump Manifold",
    instruction:
      "Line up this Pump Manifold to pump fluid from the Active Mud Pit to Mud Pump 2. Tap Submit when you're done",
    before: "Submit",
    after: "Next",
    right: "Nice Work! Your Pump Manifold is ready for the kill operation",
    wrong: "No, the lineup is incorrect. The correct lineup is as follows. Tap Next to continue.",
    valves: range(4),
    // Draws below one half open "v1" and "v3".
    draws: [0.2, 0.7, 0.4999, 0.5],
    start: ["v1", "v3"],
    correct: ["v2", "v4"],
    extra: "v3",
    tapsAfterJudging: false,
  },
];

/**
 * Looks only in the top screen, so a page beneath cannot match. The trip tank's knob "p1" is found
 * the same way as a wheel.
 */
function wheel(page: Page, valve: string) {
  return topScreen(page).locator(`[data-valve="${valve}"]`);
}

/**
 * Returns the open valves in the order given, not the order they were opened. They are read one
 * after another, so callers poll while valves may still be changing.
 */
async function openValves(page: Page, valves: readonly string[]): Promise<string[]> {
  const open: string[] = [];
  // A missing attribute counts as closed, as only the exact text "true" is taken as open.
  for (const valve of valves)
    if ((await wheel(page, valve).getAttribute("data-open")) === "true") open.push(valve);
  return open;
}

/**
 * Opens the exercise with its random draws, if it has some, fixed before the page loads; fixed
 * later, the start line-up could already be drawn.
 */
function openExercise(browser: ReturnType<typeof useBrowser>, exercise: Exercise) {
  return openScreen(browser, exercise.route, exercise.testId, {
    beforeLoad: async (page) => {
      if (exercise.draws !== undefined) await fixRandomDraws(page, exercise.draws);
    },
  });
}

/** Turns the valves from the start line-up to `wanted`. */
async function lineUp(page: Page, exercise: Exercise, wanted: readonly string[]): Promise<void> {
  // On the choke page, going from "v3" to "v3", "v8", "v11" clicks only "v8" and "v11".
  for (const valve of exercise.valves) {
    // A click flips a valve, so only those that differ between start and goal are clicked. The
    // comparison uses the table's start, not the page's state, so the page must still be
    // untouched.
    if (exercise.start.includes(valve) !== wanted.includes(valve)) await wheel(page, valve).click();
  }
  // Filtering `valves` puts the goal into reading order, so `wanted` may come in any order: "v3",
  // "v8", "v11", "v1" is expected as "v1", "v3", "v8", "v11".
  await expect
    .poll(() => openValves(page, exercise.valves))
    .toEqual(exercise.valves.filter((v) => wanted.includes(v)));
}

/**
 * Resolves to every speak and stop call recorded so far, oldest first.
 */
function speech(page: Page) {
  return recordedFakes(page).then((fakes) => fakes.speech);
}

describe.each(exercises)("$title page", (exercise) => {
  const browser = useBrowser();
  const action = (page: Page) => topScreen(page).getByTestId("action");
  const instruction = (page: Page) => topScreen(page).getByTestId("instruction");

  it("speaks its instruction once loaded; submitted untouched, judges wrong, speaks it and shows the correct line-up", async () => {
    const { page, errors } = await openExercise(browser, exercise);
    expect(await topScreen(page).getByTestId("title").textContent()).toBe(exercise.title);
    expect(await instruction(page).textContent()).toBe(exercise.instruction);
    expect(await action(page).textContent()).toBe(exercise.before);
    expect(await openValves(page, exercise.valves)).toEqual(exercise.start);
    // The exact list also proves that the instruction is spoken just once and nothing was stopped
    // before it.
    await expect.poll(() => speech(page)).toEqual([{ kind: "speak", text: exercise.instruction }]);
    await screenshot(page, `${exercise.route} start`);

    await action(page).click();
    await expect.poll(() => instruction(page).textContent()).toBe(exercise.wrong);
    expect(await action(page).textContent()).toBe(exercise.after);
    // The stop has to come between the two texts, so that the verdict replaces the instruction
    // instead of queuing behind it.
    await expect
      .poll(() => speech(page))
      .toEqual([
        { kind: "speak", text: exercise.instruction },
        { kind: "stop" },
        { kind: "speak", text: exercise.wrong },
      ]);
    // No wheel was clicked: the page itself moved the valves when it judged.
    expect(await openValves(page, exercise.valves)).toEqual(exercise.correct);
    // Every wheel that moved to the correct line-up squeaked (the knob is silent).
    const moved = exercise.valves.filter(
      (v) => v !== "p1" && exercise.start.includes(v) !== exercise.correct.includes(v),
    );
    const sounds = (await recordedFakes(page)).sound.filter((call) => call.assetPath === squeak);
    // That is 2 squeaks for the choke page ("v8", "v11"), 5 for the standpipe, 3 for the trip tank
    // and 4 for the pump page, where "v1" and "v3" close while "v2" and "v4" open.
    expect(sounds).toHaveLength(moved.length);
    await screenshot(page, `${exercise.route} judged`);

    // Nothing judges again: the second press closes the page and silences it.
    await action(page).click();
    await expect.poll(() => routesAboveHome(page)).toEqual([]);
    // Only the last call matters here; the verdict's own stop and speech come before it.
    expect((await speech(page)).at(-1)).toEqual({ kind: "stop" });
    expect(errors).toEqual([]);
  });

  it("judges the right line-up right, and one extra open valve wrong", async () => {
    const right = await openExercise(browser, exercise);
    await lineUp(right.page, exercise, exercise.correct);
    await action(right.page).click();
    await expect.poll(() => instruction(right.page).textContent()).toBe(exercise.right);
    await expect
      .poll(async () => (await speech(right.page)).at(-1))
      .toEqual({ kind: "speak", text: exercise.right });

    // A second page is opened because the first is already judged and no longer at its start
    // line-up, which `lineUp` relies on.
    const extra = await openExercise(browser, exercise);
    // On the pump page the extra valve "v3" is open from the start, so `lineUp` leaves it alone
    // and clicks "v1", "v2" and "v4".
    await lineUp(extra.page, exercise, [...exercise.correct, exercise.extra]);
    await action(extra.page).click();
    await expect.poll(() => instruction(extra.page).textContent()).toBe(exercise.wrong);
    expect(await openValves(extra.page, exercise.valves)).toEqual(exercise.correct);
    expect([...right.errors, ...extra.errors]).toEqual([]);
  });

  it(
    exercise.tapsAfterJudging
      ? "keeps turning valves after judging, without judging again"
      : "refuses taps after judging",
    async () => {
      const { page, errors } = await openExercise(browser, exercise);
      await action(page).click();
      await expect.poll(() => instruction(page).textContent()).toBe(exercise.wrong);
      // Counted after the verdict, so squeaks from valves the judging moved are not blamed on the
      // tap below.
      const before = (await recordedFakes(page)).sound.length;
      // This valve is closed in the correct line-up, so a tap that is accepted opens it.
      await wheel(page, exercise.extra).click();
      // Only the trip tank has the knob. It is open in the correct line-up and has to stay so.
      if (exercise.valves.includes("p1")) await wheel(page, "p1").click();
      const expected = exercise.tapsAfterJudging
        ? [...exercise.correct, exercise.extra].sort()
        : exercise.correct;
      // Both sides are sorted as text, which puts "v11" before "v3": the choke page gives "v1",
      // "v11", "v3", "v8". Sorting one side only would fail on the order.
      await expect
        .poll(async () => (await openValves(page, exercise.valves)).sort())
        .toEqual([...expected].sort());
      // The accepted tap squeaks once; a refused tap makes no sound.
      expect((await recordedFakes(page)).sound.length).toBe(before + (exercise.tapsAfterJudging ? 1 : 0));
      expect(await instruction(page).textContent()).toBe(exercise.wrong);
      expect(errors).toEqual([]);
    },
  );

  it("the home picture closes the page without a verdict and stops the speech", async () => {
    const { page, errors } = await openExercise(browser, exercise);
    // Waits for the instruction to be spoken before leaving, so the stop is recorded after it.
    await expect.poll(() => speech(page)).toHaveLength(1);
    await topScreen(page).getByTestId("home").click();
    await expect.poll(() => routesAboveHome(page)).toEqual([]);
    // The full list shows that no verdict was spoken on the way out.
    expect(await speech(page)).toEqual([{ kind: "speak", text: exercise.instruction }, { kind: "stop" }]);
    expect(errors).toEqual([]);
  });
});

/**
 * `duration` is in milliseconds, as the Web Animations API reports it.
 */
type Turn = { duration: number; easing: string; from: number; to: number };

/** The turn a wheel or knob is making, read from its animation (radians). */
function turns(page: Page, valve: string): Promise<Turn[]> {
  // The animation sits on the wheel's direct child `div`. With nothing animating the result is an
  // empty list, which the tests read as "at rest".
  return wheel(page, valve)
    .locator(":scope > div")
    .evaluate((element) =>
      element.getAnimations().map((animation) => {
        const effect = animation.effect as KeyframeEffect;
        // Skips the 7 characters of "rotate(" and parses up to the unit, so "rotate(4.71239rad)"
        // gives 4.71239. The first two keyframes become start and end.
        const [from, to] = effect
          .getKeyframes()
          .map((frame) => Number.parseFloat(String(frame.transform).slice(7)));
        return {
          duration: Number(effect.getTiming().duration),
          easing: String(effect.getTiming().easing),
          from,
          to,
        };
      }),
    );
}

describe("single cases", () => {
  const browser = useBrowser();

  it("a picture that cannot be loaded does not hold the page back", async () => {
    const { page, logs } = await openScreen(browser, "/choke_manifold", "ChokeManifoldPage", {
      beforeLoad: async (page) => {
        // Fails just this one picture; other requests go through.
        await page.route("**/ChokeManifoldNew.png", (route) => route.abort());
      },
    });
    expect(logs.some((line) => line.includes("ChokeManifoldNew.png"))).toBe(true);
    // The instruction is spoken only once the page has loaded, so hearing it shows that the failed
    // picture did not block loading.
    await expect.poll(() => speech(page)).toHaveLength(1);
    await topScreen(page).getByTestId("action").click();
    await expect
      .poll(() => topScreen(page).getByTestId("instruction").textContent())
      .toBe(exercises[0].wrong);
  });

  it("a wheel turns over 1 s when its valve changes, and a change mid-turn turns back from where it stands", async () => {
    const { page, errors } = await openExercise(browser, exercises[0]);
    expect(await turns(page, "v1")).toEqual([]);
    await wheel(page, "v1").click();
    // "v1" starts closed, at three quarters of a full turn (1.5 × π ≈ 4.71239), and opens towards
    // 0. The curve is the standard ease-in-out.
    expect(await turns(page, "v1")).toEqual([
      { duration: 1000, easing: "cubic-bezier(0.42, 0, 0.58, 1)", from: 4.71239, to: 0 },
    ]);
    // Lands roughly in the middle of the 1000 ms turn; the exact moment varies, hence the wide
    // bounds on `back.from` below.
    await page.waitForTimeout(500);
    await wheel(page, "v1").click();
    const [back] = await turns(page, "v1");
    expect(back.to).toBeCloseTo(4.71239, 5);
    // Had the wheel jumped to its end before turning back, this would be 0; the upper bound
    // likewise rules out a restart from the closed angle.
    expect(back.from).toBeGreaterThan(0.2);
    expect(back.from).toBeLessThan(4.5);
    // The way back takes the full second even though the angle left is smaller.
    expect(back.duration).toBe(1000);
    // Other wheels were rebuilt with their valve unchanged: they did not move.
    expect(await turns(page, "v2")).toEqual([]);
    expect(errors).toEqual([]);
  });

  it("a resize after judging neither brings the instruction back nor speaks again", async () => {
    const [choke] = exercises;
    const { page, errors } = await openExercise(browser, choke);
    await topScreen(page).getByTestId("action").click();
    // The three calls are the instruction, the stop and the verdict; waiting for them means the
    // judging is over before the resize.
    await expect.poll(() => speech(page)).toHaveLength(3);
    await page.setViewportSize({ width: 1280, height: 900 });
    // At 1280 × 900 the height limits the stage: 900 × 4 / 3 = 1200. Waiting for that width
    // ensures the first resize has taken effect before the second.
    await expect.poll(async () => (await page.locator("#stage").boundingBox())?.width).toBeCloseTo(1200, 0);
    await page.setViewportSize({ width: 1024, height: 768 });
    // That nothing happens cannot be polled for, so a fixed pause gives an unwanted repeat time to
    // show up.
    await page.waitForTimeout(200);
    expect(await topScreen(page).getByTestId("instruction").textContent()).toBe(choke.wrong);
    expect(await topScreen(page).getByTestId("action").textContent()).toBe("Done");
    expect(await speech(page)).toHaveLength(3);
    expect(errors).toEqual([]);
  });

  it("the pump knob stops and starts the trip tank pump silently before judging", async () => {
    const { page, errors } = await openExercise(browser, exercises[2]);
    // The knob starts open, so the first click stops the pump and the second starts it again.
    await wheel(page, "p1").click();
    await expect.poll(() => wheel(page, "p1").getAttribute("data-open")).toBe("false");
    await wheel(page, "p1").click();
    await expect.poll(() => wheel(page, "p1").getAttribute("data-open")).toBe("true");
    expect((await recordedFakes(page)).sound).toEqual([]);
    expect(errors).toEqual([]);
  });

  it("a random start that is already right is judged right when submitted untouched, and stays after judging", async () => {
    // Draws below one half open a valve: 0.1 opens "v2" and 0.3 opens "v4", while 0.9 and exactly
    // 0.5 leave "v1" and "v3" closed. That is already the correct line-up.
    const lucky = { ...exercises[3], draws: [0.9, 0.1, 0.5, 0.3], start: ["v2", "v4"] };
    const { page, errors } = await openExercise(browser, lucky);
    expect(await openValves(page, lucky.valves)).toEqual(["v2", "v4"]);
    await topScreen(page).getByTestId("action").click();
    await expect.poll(() => topScreen(page).getByTestId("instruction").textContent()).toBe(lucky.right);
    expect(await openValves(page, lucky.valves)).toEqual(["v2", "v4"]);
    // With no valve to correct, judging moves nothing and no squeak is recorded.
    expect((await recordedFakes(page)).sound).toEqual([]);
    expect(errors).toEqual([]);
  });
});

describe("with the browser refusing sound and speech", () => {
  const browser = useBrowser();

  it.each(exercises)("$title works and reports nothing", async (exercise) => {
    // Without the fakes there is no test hook to push with: the page is opened by its address.
    const { page, errors } = await openScreen(browser, exercise.route, exercise.testId, {
      choices: "address",
      fakes: false,
      beforeLoad: async (page) => {
        await blockSoundAndSpeech(page);
        // The pump page's start line-up is drawn at random: fixed, so the extra valve always makes it wrong.
        if (exercise.draws !== undefined) await fixRandomDraws(page, exercise.draws);
      },
    });
    // One click is enough to make each start line-up wrong. On the pump page it closes "v3",
    // leaving only "v1" open; on the others it opens a valve that should be closed.
    await wheel(page, exercise.extra).click();
    await topScreen(page).getByTestId("action").click();
    await expect.poll(() => topScreen(page).getByTestId("instruction").textContent()).toBe(exercise.wrong);
    await topScreen(page).getByTestId("action").click();
    await expect.poll(() => routesAboveHome(page)).toEqual([]);
    // Leaves time for an error raised after the page closed to be collected.
    await page.waitForTimeout(100);
    expect(errors).toEqual([]);
  });
});
