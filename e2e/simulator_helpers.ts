import type { Locator, Page } from "playwright-core";
import { topScreen } from "./harness";

/** The texts the launcher's four drop-downs show, top first. */
export function dropDownTexts(page: Page): Promise<string[]> {
  return topScreen(page)
    .getByRole("combobox")
    .evaluateAll((boxes) => boxes.map((box) => box.textContent ?? ""));
}

/**
 * Opens the drop-down of the row `caption`, picks `entry`, and returns the entries it offered, in order.
 * On a page whose clock is held, say so: the list's closing fade then needs the clock moved on.
 */
export async function choose(
  page: Page,
  caption: string,
  entry: string,
  { heldClock = false }: { heldClock?: boolean } = {},
): Promise<string[]> {
  await topScreen(page).getByRole("combobox", { name: caption }).click();
  const list = page.getByRole("listbox");
  await list.waitFor();
  const entries = await list
    .getByRole("option")
    .evaluateAll((options) => options.map((o) => o.textContent ?? ""));
  await list.getByRole("option", { name: entry, exact: true }).click();
  if (heldClock) await page.clock.runFor(500);
  await list.waitFor({ state: "detached" });
  return entries;
}

const preferenceKeys = ["configValue", "methodValue", "rigValue", "problemValue"] as const;

/** The run preferences as the browser's storage holds them (keys not stored are left out). */
export function storedRunPreferences(page: Page): Promise<Record<string, string>> {
  return page.evaluate((keys) => {
    const stored: Record<string, string> = {};
    for (const key of keys) {
      const value = localStorage.getItem(`wellControl.${key}`);
      if (value !== null) stored[key] = value;
    }
    return stored;
  }, preferenceKeys);
}

/** The launcher's choices of a run, by the labels of its drop-downs (left out: as the launcher stands). */
export type LauncherChoices = { config?: string; method?: string; rig?: string; problem?: string };

/** The simulator screen's layer, wherever it lies on the stack (the quiz may be above it). */
export function simulatorScreen(page: Page) {
  return page.locator('[data-route="TempMMEngine"]').last();
}

/** A button of the simulator screen by its caption. */
export function simulatorButton(page: Page, name: string) {
  return simulatorScreen(page).getByRole("button", { name, exact: true });
}

/** The pump's "-" and "+" are the first pair of those captions; the multiplier's the second. */
export function pumpButton(page: Page, caption: "-" | "+") {
  return simulatorScreen(page)
    .getByRole("group", { name: "Pump" })
    .getByRole("button", { name: caption, exact: true });
}

/** Clicks `times` times in one go, as fast as the page takes the clicks. */
export async function clickTimes(locator: Locator, times: number): Promise<void> {
  await locator.evaluate((element, count) => {
    for (let i = 0; i < count; i++) (element as HTMLElement).click();
  }, times);
}

/**
 * On the open launcher of a page whose clock is held: makes the choices,
 * presses "Carry Out Kill" and waits until the run's well has loaded.
 */
export async function carryOutKill(page: Page, choices: LauncherChoices = {}): Promise<void> {
  await page.locator('[data-top="true"][data-route="/procedure_test"]').waitFor();
  const held = { heldClock: true };
  if (choices.config) await choose(page, "Select Config", choices.config, held);
  if (choices.method) await choose(page, "Select Method", choices.method, held);
  if (choices.rig) await choose(page, "Select Rig", choices.rig, held);
  if (choices.problem) await choose(page, "Select Problem", choices.problem, held);
  // A simulator left a moment ago may still be sliding away.
  await page.locator('[data-route="TempMMEngine"]').waitFor({ state: "detached" });
  type Fakes = { simulator?: { snapshot: { loaded: boolean } }; previousSimulator?: unknown };
  await page.evaluate(() => {
    const fakes = (window as unknown as { __wellControlFakes: Fakes }).__wellControlFakes;
    fakes.previousSimulator = fakes.simulator;
  });
  await topScreen(page).getByRole("button", { name: "Carry Out Kill" }).click();
  await page.locator('[data-top="true"][data-route="TempMMEngine"]').waitFor();
  await page.waitForFunction(() => {
    const fakes = (window as unknown as { __wellControlFakes: Fakes }).__wellControlFakes;
    const simulator = fakes.simulator;
    return simulator !== undefined && simulator !== fakes.previousSimulator && simulator.snapshot.loaded;
  });
}

/** The text a readout of the simulator screen shows, by its label. */
export async function readout(page: Page, label: string): Promise<string> {
  return (await simulatorScreen(page).locator(`[data-readout="${label}"]`).textContent()) ?? "";
}

/** Several readouts at once, by label. */
export async function readouts(page: Page, labels: readonly string[]): Promise<Record<string, string>> {
  const shown: Record<string, string> = {};
  for (const label of labels) shown[label] = await readout(page, label);
  return shown;
}

/** Runs the page clock on by `count` ticks of the simulator's one-second clock. */
export async function ticks(page: Page, count: number): Promise<void> {
  await page.clock.runFor(count * 1_000);
}

export type RunState = { time: number; pointCount: number; markCount: number; playState: number };

/** Where the run on screen stands: simulated seconds, chart points, marks, play state. */
export function runState(page: Page): Promise<RunState> {
  return page.evaluate(() => {
    const { snapshot } = (window as unknown as { __wellControlFakes: { simulator: { snapshot: RunState } } })
      .__wellControlFakes.simulator;
    return {
      time: snapshot.time,
      pointCount: snapshot.pointCount,
      markCount: snapshot.markCount,
      playState: snapshot.playState,
    };
  });
}

/** The points each of the five charts holds, top chart first. */
export function chartPoints(page: Page): Promise<number[]> {
  return simulatorScreen(page)
    .getByTestId("line-chart")
    .evaluateAll((charts) => charts.map((chart) => Number(chart.getAttribute("data-points"))));
}

/** The marks the pressure chart draws. */
export async function pressureChartMarks(page: Page): Promise<number> {
  return Number(
    await simulatorScreen(page)
      .locator('[data-chart="pressures"] [data-testid="line-chart"]')
      .getAttribute("data-marks"),
  );
}
