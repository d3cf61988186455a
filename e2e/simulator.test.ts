/*
 * Plays the simulator in a browser and compares what it shows with a kill sheet computed for the
 * same choices. openRun starts a run from the launcher with the page's clock held, and ticks then
 * moves it on, so counts of points, strokes and trace rows follow from the steps a test takes and
 * not from real time. Tests read the screen through its readouts and the run itself through
 * runState, which lets them check one against the other. A recorded value such as the ICP reaches
 * its readout with a further tick. The trace is read from the page's console lines, which csvCells
 * splits into cells.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { csvHeaders } from "../src/temp_mm_engine/csv_trace";
import { holdRequests, routeStack, screenshot, topScreen, useBrowser } from "./harness";
import { type KillSheetJson, killSheetOf } from "./killsheet_reference";
import {
  carryOutKill,
  chartPoints,
  choose,
  clickTimes,
  type LauncherChoices,
  pressureChartMarks,
  pumpButton,
  readout,
  readouts,
  runState,
  simulatorButton,
  simulatorScreen,
  ticks,
} from "./simulator_helpers";

/** Presses a button of the simulator `times` times, as fast as the page takes the clicks. */
function press(page: Page, name: string, times = 1): Promise<void> {
  return clickTimes(simulatorButton(page, name), times);
}

/**
 * The search is narrowed to the Actions group because the pump has buttons with the same captions.
 */
function multiplierButton(page: Page, caption: "-" | "+") {
  return simulatorScreen(page)
    .getByRole("group", { name: "Actions" })
    .getByRole("button", { name: caption, exact: true });
}

/**
 * Pairs each label on the screen with the kill sheet field it shows. The const assertion keeps the
 * field names literal, so they can index the kill sheet.
 */
const killSheetReadouts = [
  ["SIDPP", "sidpp"],
  ["SICP", "sicp"],
  ["PcMax", "pcMax"],
  ["FP", "fp"],
  ["Surface to Bit(stks)", "surfaceToBitStrokes"],
  ["Bit To Surface(stks)", "bitToSurfaceStrokes"],
] as const;

/**
 * Must name the same labels as the keys of shutInReadings, because the two are compared as whole
 * objects: a label added to one has to be added to the other.
 */
const shutInReadouts = ["DPP", "CP", "Pit Gain", "BHP", "Strokes", "ICP"];

/** What a loaded run shows before its first tick: the shut-in well its kill sheet describes. */
function shutInReadings(killSheet: KillSheetJson): Record<string, string> {
  // BHP is expected to equal fp, as the well is shut in. Strokes are shown as a whole number, the
  // rest with two decimals, and ICP stays at zero until one is recorded.
  return {
    DPP: killSheet.sidpp.toFixed(2),
    CP: killSheet.sicp.toFixed(2),
    "Pit Gain": killSheet.initialInflux.volume.toFixed(2),
    BHP: killSheet.fp.toFixed(2),
    Strokes: "0",
    ICP: "0.00",
  };
}

/**
 * Names no choice, so the launcher helper's defaults apply. The test of a fresh run compares such
 * a run with killSheetOf(0, true, true): the first configuration, Driller's Method, subsea.
 */
const subseaDrillers: LauncherChoices = {};

describe("simulator screen", () => {
  const browser = useBrowser();

  /** A new page on the launcher with its clock held, and a run started from it with `choices`. */
  async function openRun(choices: LauncherChoices) {
    const opened = await browser.open("/#/procedure_test", { clock: "paused" });
    await carryOutKill(opened.page, choices);
    return opened;
  }

  // The four rows use each configuration once and cover both methods on both rigs.
  it.each([
    { config: 0, method: "dm", rig: "subsea" },
    { config: 1, method: "dm", rig: "surface" },
    { config: 2, method: "ww", rig: "surface" },
    { config: 3, method: "ww", rig: "subsea" },
  ] as const)(
    "runs configuration $config by $method on a $rig rig: readouts, stages and charts follow the ticks",
    { timeout: 60_000 },
    async ({ config, method, rig }) => {
      const subsea = rig === "subsea";
      const drillers = method === "dm";
      // Configurations count from 0 here and from 1 in the launcher, so config 1 is chosen as
      // "Config 2".
      const killSheet = await killSheetOf(config, drillers, subsea);
      const { page, errors } = await openRun({
        config: `Config ${config + 1}`,
        method: drillers ? "Driller's Method" : "W & W Method",
        rig: subsea ? "Subsea" : "Surface",
      });
      const screen = simulatorScreen(page);
      expect(await screen.getByRole("heading").textContent()).toBe(
        drillers ? "Driller's Method Test" : "Wait & Weight Method Test",
      );

      // Loaded, before the first tick: the shut-in well of the kill sheet.
      expect(await readouts(page, shutInReadouts)).toEqual(shutInReadings(killSheet));
      // The label given as the second argument of expect names the readout that failed, which a
      // bare pair of numbers would not.
      for (const [label, key] of killSheetReadouts)
        expect(await readout(page, label), label).toBe((killSheet[key] as number).toFixed(2));
      // KLP has a readout on a subsea rig alone, and there it starts at the same pressure as SICP.
      expect(await screen.locator('[data-readout="KLP"]').count()).toBe(subsea ? 1 : 0);
      if (subsea) expect(await readout(page, "KLP")).toBe(killSheet.sicp.toFixed(2));
      expect(await readout(page, "Stage")).toBe("none");
      const { toi, boi } = killSheet.initialInflux;
      expect(await readout(page, "influxPosition")).toBe(
        `${toi.depth.toFixed(2)} to ${boi.depth.toFixed(2)} feet`,
      );
      expect(await screen.getByTestId("hint").textContent()).toBe(
        "No hint yet. Watch your gauges and follow your kill sheet.",
      );
      // The stroke pressure belongs to the Wait & Weight method; with the Driller's Method the
      // readout is absent, not empty.
      expect(await screen.locator('[data-readout="STROKE PRESSURE"]').count()).toBe(drillers ? 0 : 1);
      expect(await screen.getByPlaceholder(subsea ? "Enter RKLP" : "Enter RCP").count()).toBe(1);
      expect(await simulatorButton(page, subsea ? "Record RKLP" : "Record RCP").count()).toBe(1);
      const legend = await screen.locator('[data-chart="pressures"]').textContent();
      expect(legend?.includes("KLP")).toBe(subsea);
      // These counts grow by one with each tick: 0 now, 1 after the first tick, and 1 + 60 = 61
      // after the sixty further down.
      expect(await chartPoints(page)).toEqual([0, 0, 0, 0, 0]);

      await ticks(page, 1);
      expect((await runState(page)).pointCount).toBe(1);
      for (const [label, key] of killSheetReadouts)
        expect(await readout(page, label), label).toBe((killSheet[key] as number).toFixed(2));
      expect(await readout(page, "Stage")).toMatch(/^[a-zA-Z]+$/);
      expect(await readout(page, "influxPosition")).toMatch(/^\d+\.\d\d to \d+\.\d\d feet$/);
      if (!subsea) expect(await screen.locator('[data-readout="KLP"]').count()).toBe(0);
      expect(await chartPoints(page)).toEqual([1, 1, 1, 1, 1]);
      const shut = await readouts(page, ["DPP", "CP", "Strokes"]);
      // The pump has not been started, so the tick adds no strokes. These readings are the
      // baseline for the comparison once it runs.
      expect(shut.Strokes).toBe("0");

      // Pump up to 30 strokes a minute with the choke a little open: strokes build, pressures move.
      await clickTimes(pumpButton(page, "+"), 6);
      // Six clicks at 5 strokes a minute each.
      expect(await readout(page, "SPM")).toBe("30");
      await press(page, "Open", 40);
      await ticks(page, 60);
      const pumping = await readouts(page, ["DPP", "CP", "Strokes"]);
      expect(Number(pumping.Strokes)).toBeGreaterThan(0);
      expect(pumping.DPP).not.toBe(shut.DPP);
      expect(await chartPoints(page)).toEqual([61, 61, 61, 61, 61]);
      await ticks(page, 5);
      expect(Number(await readout(page, "Strokes"))).toBeGreaterThan(Number(pumping.Strokes));
      if (!drillers)
        expect(await readout(page, "STROKE PRESSURE")).toMatch(/^\d+ strokes {2}-?\d+\.\d\d psi$/);
      // The pressure chart draws a mark for each section the top of the influx has been in.
      const { markCount } = await runState(page);
      expect(markCount).toBeGreaterThanOrEqual(1);
      expect(await pressureChartMarks(page)).toBe(markCount);
      // Touching a chart shows the nearest point's values.
      const pressures = simulatorScreen(page).locator('[data-chart="pressures"]');
      await pressures.locator(".u-over").hover({ position: { x: 300, y: 60 } });
      // The time and three values, each with two decimals and set apart by two blanks. The values
      // may be negative, the time may not.
      expect(await pressures.getByTestId("chart-reading").textContent()).toMatch(
        /^\d+\.\d\d min {2}-?\d+\.\d\d {2}-?\d+\.\d\d {2}-?\d+\.\d\d$/,
      );
      // Takes the pointer off the chart before the picture is made.
      await screen.getByRole("heading").hover();
      await screenshot(page, `simulator running ${method} ${rig}`);
      expect(errors).toEqual([]);
    },
  );

  it("labels the pressure chart's section marks short, apart from one another and inside the chart", {
    timeout: 60_000,
  }, async () => {
    const { page, errors } = await openRun({ config: "Config 4", method: "W & W Method", rig: "Surface" });
    // Circulate at the slow rate with the choke part open, fast forward wherever it is allowed.
    await ticks(page, 2);
    await clickTimes(pumpButton(page, "+"), 6);
    await press(page, "Open", 60);
    await ticks(page, 60);
    // An ICP has to be recorded before fast forward can be used, and it is refused while the pump
    // is off, so this step must come after the pump clicks.
    await simulatorScreen(page).getByPlaceholder("Enter ICP").fill("800");
    await press(page, "Record ICP");
    // Four steps of ten take the multiplier from 10x to 50x.
    await clickTimes(multiplierButton(page, "+"), 4);
    const fastForward = simulatorButton(page, "Fast forward");
    type Drawn = {
      plot: { left: number; top: number; width: number; height: number };
      labels: ({ text: string; left: number; top: number; width: number; height: number } | null)[];
    };
    const chart = simulatorScreen(page).locator('[data-chart="pressures"] [data-testid="line-chart"]');
    // The chart publishes the plot's area and its label boxes as JSON in an attribute. If the
    // attribute is missing this yields null, and checkLabels then fails on taking it apart.
    const drawn = async (): Promise<Drawn> =>
      JSON.parse((await chart.getAttribute("data-mark-labels")) ?? "null");
    const checkLabels = async () => {
      const { plot, labels } = await drawn();
      // One entry per mark, so a label left out cannot pass unnoticed; a null entry is refused in
      // the loop.
      expect(labels).toHaveLength((await runState(page)).markCount);
      for (const label of labels) {
        expect(label).not.toBeNull();
        if (label === null) continue;
        expect(["Drill Collar", "HWDP", "Drillpipe", "Casing", "Choke line"]).toContain(label.text);
        expect(label.left).toBeGreaterThanOrEqual(plot.left);
        expect(label.top).toBeGreaterThanOrEqual(plot.top);
        // The 0.01 allows for rounding in the sums of fractional positions and sizes.
        expect(label.left + label.width).toBeLessThanOrEqual(plot.left + plot.width + 0.01);
        expect(label.top + label.height).toBeLessThanOrEqual(plot.top + plot.height + 0.01);
      }
      const boxes = labels.filter((label) => label !== null);
      boxes.forEach((a, i) => {
        // Starting after i compares each pair once and no label with itself. Two boxes are apart
        // when one ends before or where the other begins, across or down. A box from 10 to 40 and
        // one from 40 to 70 are apart at any height.
        for (const b of boxes.slice(i + 1))
          expect(
            a.left + a.width <= b.left ||
              b.left + b.width <= a.left ||
              a.top + a.height <= b.top ||
              b.top + b.height <= a.top,
            `${a.text} and ${b.text}`,
          ).toBe(true);
      });
      return boxes.length;
    };
    let checked = 0;
    // Goes on until four sections are marked, but for no more than 60 rounds of 25 ticks, which is
    // 1,500. A run that gets stuck thus ends in the failed count below, not in an endless loop.
    for (let round = 0; round < 60 && (await runState(page)).markCount < 4; round++) {
      // Fast forward is not open to use at all times, and clicking a disabled button would wait
      // until it timed out.
      if (await fastForward.isEnabled()) await fastForward.click();
      await ticks(page, 25);
      // A single label has nothing to collide with, so checking starts at two marks. The round
      // that brings the fourth is checked before the loop ends.
      if ((await runState(page)).markCount > 1) checked = await checkLabels();
    }
    expect(checked).toBeGreaterThanOrEqual(4);
    await chart.scrollIntoViewIfNeeded();
    await screenshot(page, "simulator pressure chart section marks");
    // Zooming out narrows the chart and pushes the marks together, and the same number of labels
    // must still fit.
    await press(page, "Zoom out", 3);
    await ticks(page, 1);
    expect(await checkLabels()).toBe(checked);
    expect(errors).toEqual([]);
  });

  it("keeps the pump, the choke, the multiplier and the chart width within their limits", async () => {
    const { page, errors } = await openRun(subseaDrillers);
    // The pump already stands at 0, so this click must change nothing. At the top end five clicks
    // give 25, the sixth 30, and the seventh has no effect.
    await clickTimes(pumpButton(page, "-"), 1);
    expect(await readout(page, "SPM")).toBe("0");
    await clickTimes(pumpButton(page, "+"), 5);
    expect(await readout(page, "SPM")).toBe("25");
    await clickTimes(pumpButton(page, "+"), 1);
    expect(await readout(page, "SPM")).toBe("30");
    await clickTimes(pumpButton(page, "+"), 1);
    expect(await readout(page, "SPM")).toBe("30");

    await press(page, "Close");
    expect(await readout(page, "Choke(%)")).toBe("0.00 % ");
    // 99.55 after 217 presses is about 0.46 a press. Two more would come to some 100.47, so the
    // 100.00 read below shows the upper limit at work.
    await press(page, "Open", 217);
    expect(await readout(page, "Choke(%)")).toBe("99.55 % ");
    await press(page, "Open", 2);
    expect(await readout(page, "Choke(%)")).toBe("100.00 % ");

    expect(await readout(page, "Auto/Manual")).toBe("10x");
    // The multiplier starts at its lower limit. Four steps of ten reach the upper one, and a fifth
    // leaves it at 50x.
    await clickTimes(multiplierButton(page, "-"), 1);
    expect(await readout(page, "Auto/Manual")).toBe("10x");
    await clickTimes(multiplierButton(page, "+"), 4);
    expect(await readout(page, "Auto/Manual")).toBe("50x");
    await clickTimes(multiplierButton(page, "+"), 1);
    expect(await readout(page, "Auto/Manual")).toBe("50x");

    // Measured as laid out on the page, since a canvas may hold more pixels than it covers.
    const chartWidth = () =>
      simulatorScreen(page)
        .locator('[data-chart="pressures"] canvas')
        .evaluate((canvas) => canvas.getBoundingClientRect().width);
    const first = await chartWidth();
    expect(first).toBeCloseTo((1024 * 2) / 3, 0);
    await press(page, "Zoom in", 2);
    expect(await chartWidth()).toBeCloseTo(first + 200, 0);
    // Two of the hundred presses have an effect: 682.67 goes to 582.67 and then to 482.67, which
    // is below 500, and there it stops.
    await press(page, "Zoom out", 100);
    // Out stops at the first width of 500 or less reached by 100-steps.
    expect(await chartWidth()).toBeCloseTo(first - 200, 0);
    expect(errors).toEqual([]);
  });

  it("records an ICP only from a number; fast forward is enabled once one is recorded", async () => {
    const { page, errors, logs } = await openRun(subseaDrillers);
    await ticks(page, 1);
    const fastForward = simulatorButton(page, "Fast forward");
    expect(await fastForward.isDisabled()).toBe(true);

    // Each entry would pass a looser reading: Number turns blanks into 0 and "0x10" into 16, and
    // parseFloat takes 12 from "12abc".
    for (const entry of ["", "  ", "12abc", "0x10"]) {
      await simulatorScreen(page).getByPlaceholder("Enter ICP").fill(entry);
      await press(page, "Record ICP");
      expect(await fastForward.isDisabled(), JSON.stringify(entry)).toBe(true);
    }
    await ticks(page, 1);
    expect(await readout(page, "ICP")).toBe("0.00");
    // Polled because console lines reach the test with a delay. Each of the four refused entries
    // is expected to leave a line.
    await expect
      .poll(() => logs.filter((line) => line.startsWith("recordICP")).length)
      .toBeGreaterThanOrEqual(4);

    // With the pump off there is no ICP to read: the entry is refused, and nothing is armed.
    await simulatorScreen(page).getByPlaceholder("Enter ICP").fill("812.5");
    await press(page, "Record ICP");
    expect(await fastForward.isDisabled()).toBe(true);
    await expect.poll(() => logs.some((line) => line.includes("icpRefusedPumpBelowScr"))).toBe(true);
    await clickTimes(pumpButton(page, "+"), 6);
    // The refused number is still in its field, so a second press records it now that the pump
    // runs.
    await press(page, "Record ICP");
    expect(await fastForward.isEnabled()).toBe(true);
    await ticks(page, 1);
    expect(await readout(page, "ICP")).toBe("812.50");
    await fastForward.click();
    await ticks(page, 1);

    // The RKLP entry reads its number as strictly.
    const refusals = () => logs.filter((line) => line.startsWith("recordRKLP")).length;
    await simulatorScreen(page).getByPlaceholder("Enter RKLP").fill("12abc");
    await press(page, "Record RKLP");
    await expect.poll(refusals).toBe(1);
    await simulatorScreen(page).getByPlaceholder("Enter RKLP").fill("455");
    await press(page, "Record RKLP");
    // Still the one line from "12abc": the number 455 added no refusal.
    expect(refusals()).toBe(1);
    expect(errors).toEqual([]);
  });

  it("resolves the kill problem once; the button then stays disabled", async () => {
    const { page, errors } = await openRun({ problem: "None" });
    await ticks(page, 1);
    const resolve = simulatorButton(page, "Resolve Kill Problem");
    expect(await resolve.isEnabled()).toBe(true);
    await resolve.click();
    expect(await resolve.isDisabled()).toBe(true);
    // No ICP was recorded in this run, so here fast forward does not depend on one.
    expect(await simulatorButton(page, "Fast forward").isEnabled()).toBe(true);
    expect(await readout(page, "Kill Problem")).toBe("none");
    expect(await readout(page, "Problem Status")).toBe("none");
    // Further ticks must not bring the button back.
    await ticks(page, 3);
    expect(await resolve.isDisabled()).toBe(true);
    expect(errors).toEqual([]);
  });

  it("pauses and plays the clock", async () => {
    const { page, errors } = await openRun(subseaDrillers);
    await ticks(page, 2);
    const running = await runState(page);
    expect(running).toMatchObject({ pointCount: 2, playState: 1 });
    await press(page, "Pause");
    expect(await simulatorButton(page, "Play").count()).toBe(1);
    await ticks(page, 5);
    // Everything but the play state is compared with the state before the pause, so five ticks
    // must have changed neither the time nor a count. Play state 1 is running, 2 is paused.
    expect(await runState(page)).toEqual({ ...running, playState: 2 });
    expect(await chartPoints(page)).toEqual([2, 2, 2, 2, 2]);
    await press(page, "Play");
    expect(await simulatorButton(page, "Pause").count()).toBe(1);
    await ticks(page, 3);
    const resumed = await runState(page);
    // 2 + 3 = 5 points: the ticks that passed during the pause are not made up for.
    expect(resumed).toMatchObject({ pointCount: 5, playState: 1 });
    expect(resumed.time).toBeGreaterThan(running.time);
    expect(errors).toEqual([]);
  });

  it("paused while the well loads, shows the loaded well's shut-in readings until play", async () => {
    const opened = await browser.open("/#/procedure_test", { clock: "paused" });
    const { page, errors } = opened;
    // openRun is not used because the order matters: the hold has to be in place before the run is
    // started, and Pause has to be pressed before the file is let through.
    const release = await holdRequests(page, "**/offshore_8000ft_11ppg_12_25in.json");
    await page.locator('[data-top="true"][data-route="/procedure_test"]').waitFor();
    await choose(page, "Select Config", "Config 4", { heldClock: true });
    await choose(page, "Select Method", "W & W Method", { heldClock: true });
    await choose(page, "Select Rig", "Surface", { heldClock: true });
    await topScreen(page).getByRole("button", { name: "Carry Out Kill" }).click();
    await page.locator('[data-top="true"][data-route="TempMMEngine"]').waitFor();
    await press(page, "Pause");
    release();
    // Waits for the run's own loaded flag. The readouts cannot be compared with the kill sheet
    // before the well has arrived.
    await page.waitForFunction(
      () =>
        (window as unknown as { __wellControlFakes: { simulator: { snapshot: { loaded: boolean } } } })
          .__wellControlFakes.simulator.snapshot.loaded,
    );
    // The choices made above: index 3 for "Config 4", not the Driller's Method, not subsea.
    const killSheet = await killSheetOf(3, false, false);
    await ticks(page, 5);
    // The well is loaded, yet five ticks while paused add no point.
    expect(await runState(page)).toMatchObject({ pointCount: 0, playState: 2 });
    expect(await readouts(page, shutInReadouts)).toEqual(shutInReadings(killSheet));
    for (const [label, key] of killSheetReadouts)
      expect(await readout(page, label), label).toBe((killSheet[key] as number).toFixed(2));
    expect(await readout(page, "Stage")).toBe("none");
    await screenshot(page, "simulator paused while loading, loaded");
    // Play: the first tick shows what the paused screen did.
    await press(page, "Play");
    await ticks(page, 1);
    expect((await runState(page)).pointCount).toBe(1);
    expect(await readouts(page, shutInReadouts)).toEqual(shutInReadings(killSheet));
    expect(errors).toEqual([]);
  });

  it("shows the quiz above the screen, which keeps ticking beneath it, and goes back to it", async () => {
    const { page, errors } = await openRun(subseaDrillers);
    await ticks(page, 2);
    await press(page, "Attempt QUIZ");
    await page.locator('[data-top="true"][data-route="Quiz"]').waitFor();
    const quiz = topScreen(page);
    expect(await quiz.getByRole("heading").textContent()).toBe("Quiz");
    expect(await quiz.getByText("Please answer this question", { exact: true }).count()).toBe(1);
    expect(await quiz.getByRole("listitem").allTextContents()).toEqual([
      "1. First option",
      "2. Second option",
      "3. Third option",
      "4. Fourth option",
    ]);
    // The entry at the bottom of the stack is left out of the comparison.
    expect((await routeStack(page)).slice(1)).toEqual(["/procedure_test", "TempMMEngine", "Quiz"]);
    // The simulator and the quiz leave the address alone; it still names the launcher beneath
    // them.
    expect(new URL(page.url()).hash).toBe("#/procedure_test");
    await screenshot(page, "simulator quiz");

    // Nothing on the quiz answers a touch; the simulator beneath is out of reach.
    await quiz.getByText("2. Second option").click();
    // An inert layer takes neither clicks nor focus, though its clock goes on: 2 ticks before the
    // quiz and 3 during it make the 5 points below.
    expect(await simulatorScreen(page).evaluate((layer) => (layer as HTMLElement).inert)).toBe(true);
    await ticks(page, 3);
    expect((await runState(page)).pointCount).toBe(5);

    await page.goBack();
    await page.locator('[data-top="true"][data-route="TempMMEngine"]').waitFor();
    await ticks(page, 1);
    expect(await chartPoints(page)).toEqual([6, 6, 6, 6, 6]);
    expect(errors).toEqual([]);
  });

  it("stops the clock when the screen is left; the next run starts afresh", async () => {
    const { page, errors } = await openRun(subseaDrillers);
    await ticks(page, 1);
    // Taken before the controls are touched, so it can be compared with the first tick of the
    // second run.
    const firstTick = await runState(page);
    await clickTimes(pumpButton(page, "+"), 2);
    await press(page, "Open", 10);
    await ticks(page, 5);
    const left = await runState(page);
    expect(left.pointCount).toBe(6);
    await page.evaluate(() => {
      const scope = window as unknown as { __wellControlFakes: { simulator: unknown }; __firstRun: unknown };
      // Keeps hold of the first run's simulator, so that it can still be read after the screen is
      // left and another run has started.
      scope.__firstRun = scope.__wellControlFakes.simulator;
    });
    await page.goBack();
    await page.locator('[data-top="true"][data-route="/procedure_test"]').waitFor();
    await ticks(page, 5);
    const firstRun = () =>
      page.evaluate(
        () =>
          (window as unknown as { __firstRun: { snapshot: { time: number; pointCount: number } } }).__firstRun
            .snapshot,
      );
    // Five ticks have passed since the screen was left, and neither the time nor the 1 + 5 = 6
    // points have moved.
    expect(await firstRun()).toMatchObject({ time: left.time, pointCount: 6 });

    await carryOutKill(page);
    expect(await runState(page)).toMatchObject({ time: 0, pointCount: 0, markCount: 0, playState: 1 });
    expect(await readouts(page, ["SPM", "Choke(%)", "DPP", "Strokes"])).toEqual({
      SPM: "0",
      "Choke(%)": "0.00 % ",
      DPP: (await killSheetOf(0, true, true)).sidpp.toFixed(2),
      Strokes: "0",
    });
    expect(await chartPoints(page)).toEqual([0, 0, 0, 0, 0]);
    await ticks(page, 1);
    // A fresh engine: its first tick is where the first run's was.
    expect(await runState(page)).toEqual(firstTick);
    // The second run's tick must not move the first one either.
    expect(await firstRun()).toMatchObject({ time: left.time, pointCount: 6 });
    expect(errors).toEqual([]);
  });

  it("prints the trace's header once, then one row of 64 cells per tick", async () => {
    const { page, errors, logs } = await openRun({ rig: "Surface" });
    await clickTimes(pumpButton(page, "+"), 3);
    await ticks(page, 12);
    const header = csvHeaders.join(",");
    expect(logs.filter((line) => line === header)).toHaveLength(1);
    const after = logs.slice(logs.indexOf(header) + 1);
    // Other console lines may lie between the rows, so a row is known by its 64 cells and a whole
    // number in front. A malformed row is dropped here and then missed in the count of 12.
    const rows = after.map(csvCells).filter((cells) => cells.length === 64 && /^\d+$/.test(cells[0]));
    expect(rows).toHaveLength(12);
    // Whole seconds, in order; the stage and influx stage by member name; numbers in their shortest form.
    const times = rows.map((cells) => Number(cells[0]));
    // Sorts a copy, as sort works in place, and compares by number, since the default order by
    // text would put 10 before 9. Equal times pass.
    expect(times).toEqual([...times].sort((a, b) => a - b));
    for (const cells of rows) {
      expect(cells[3]).toMatch(/^DmWwmStage\.[a-zA-Z]+$/);
      expect(cells[4]).toMatch(/^DmWwmInfluxStages\.[a-zA-Z]+$/);
      // A number has at least one decimal, as in 15.0, and may carry an exponent; a missing value
      // is written as null.
      expect(cells[1]).toMatch(/^(-?\d+\.\d+(e[+-]?\d+)?|null)$/);
    }
    // Three clicks on the pump at 5 each.
    expect(rows.at(-1)?.[1]).toBe("15.0");
    expect(errors).toEqual([]);
  });
});

/** The cells of one CSV line, with quoted cells unquoted. */
function csvCells(line: string): string[] {
  const cells: string[] = [];
  let cell = "";
  // True between an opening quote and its closing one, where a comma is part of the cell. The line
  // a,"b,""c""" gives two cells: a and b,"c".
  let quoted = false;
  for (let i = 0; i < line.length; i++) {
    const c = line[i];
    if (quoted) {
      // Two quotes inside a quoted cell stand for one. This has to be tested before the closing
      // quote, and the second of the pair is skipped, or it would end the cell.
      if (c === '"' && line[i + 1] === '"') {
        cell += '"';
        i += 1;
      } else if (c === '"') quoted = false;
      else cell += c;
    } else if (c === '"') quoted = true;
    else if (c === ",") {
      cells.push(cell);
      cell = "";
    } else cell += c;
  }
  // The last cell has no comma after it, so it is added here. An empty line thus gives one empty
  // cell, and a line ending in a comma gives an empty last one.
  cells.push(cell);
  return cells;
}
