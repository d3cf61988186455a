/*
 * Works through the surface line-up exercise as a user would, then makes short runs through four
 * BOP pages with sound and speech blocked. A pull of the air lever allows one valve move, and the
 * answer buttons judge the line-up and bring up the correct one. The expected line-up comes from
 * the application's own model and the wording from its English text file, so the tests follow a
 * change in either. Valve states are read from data attributes, sounds and speech from the calls
 * the fakes have recorded.
 */
import { readFileSync } from "node:fs";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { surfaceKillLineup } from "../src/widgets/new_widgets/bop/bop_panel_model";
import {
  blockSoundAndSpeech,
  fixRandomDraws,
  openScreen,
  type RecordedCall,
  recordedFakes,
  routesAboveHome,
  screenshot,
  topScreen,
  useBrowser,
} from "./harness";

/**
 * The path is relative to the working directory, so the tests have to be started from the project
 * root.
 */
const texts: Record<string, string> = JSON.parse(readFileSync("assets/language/en.json", "utf8"));
const ram = "assets/audio/Closing of ram.wav";
const click = "assets/audio/onOff.wav";
/**
 * This is both the state in which the panel opens and the correct answer. An untouched panel is
 * therefore right, and a single moved valve makes it wrong.
 */
const killLineup = Object.fromEntries(surfaceKillLineup());

/**
 * Gives the paths of the plays at full volume, in call order. Other kinds of call and plays at
 * another volume are dropped, so the counts below cover audible starts alone.
 */
function plays(calls: RecordedCall[]): string[] {
  return calls
    .filter((call) => call.kind === "play" && call.volume === 1)
    .map((call) => call.assetPath ?? "");
}

const openSurface = (browser: ReturnType<typeof useBrowser>) =>
  openScreen(browser, "/bop_panel", "BopPanelPage", { choices: "address" });

/**
 * Reads the named valves one after another. A value other than "true", or no attribute at all,
 * counts as closed, so a misnamed attribute would look like a closed valve.
 */
async function lineup(page: Page, keys: readonly string[]): Promise<Record<string, boolean>> {
  const shown: Record<string, boolean> = {};
  for (const key of keys)
    shown[key] = (await topScreen(page).getByTestId(key).getAttribute("data-open")) === "true";
  return shown;
}

async function tapValve(page: Page, key: string): Promise<void> {
  await topScreen(page).getByTestId(key).getByRole("button").click();
}

/**
 * One click is one pull. A valve move uses the air up, so the tests pull again before the next
 * move.
 */
async function pullAir(page: Page): Promise<void> {
  await topScreen(page).getByTestId("air-lever").click();
}

const instruction = (page: Page) =>
  topScreen(page).getByTestId("BopInstructionTile").getByTestId("instruction");
const surfaceKeys = Object.keys(killLineup);

describe("surface BOP line-up", () => {
  const browser = useBrowser();

  it("with the air off a valve tap raises the alert and moves nothing; OK and a tap outside close it", async () => {
    const { page, errors } = await openSurface(browser);
    await screenshot(page, "bop panel surface");
    expect(await topScreen(page).getByTestId("BopInstructionTile").getByTestId("title").textContent()).toBe(
      texts.bop_panel,
    );
    expect(await instruction(page).textContent()).toBe(texts.line_up_this_bop_panel_for_kill);
    expect((await recordedFakes(page)).speech).toEqual([
      { kind: "speak", text: texts.line_up_this_bop_panel_for_kill },
    ]);

    await tapValve(page, "killLine");
    const alert = page.getByRole("dialog");
    await alert.waitFor();
    expect(await alert.textContent()).toContain("Alert!");
    expect(await alert.textContent()).toContain(
      "There is no air in the stack. Activate the air activation lever to operate the BOP",
    );
    await screenshot(page, "bop panel surface no air alert");
    await alert.getByRole("button", { name: "OK" }).click();
    // The same locator serves the second alert, so the first has to be gone; otherwise the next
    // waitFor could be met by the old dialog.
    await alert.waitFor({ state: "detached" });

    await tapValve(page, "annularRam");
    await alert.waitFor();
    // A point outside the dialog, in viewport pixels. A different viewport size or dialog position
    // may call for another point.
    await page.mouse.click(1000, 740);
    await alert.waitFor({ state: "detached" });

    expect(await lineup(page, surfaceKeys)).toEqual(killLineup);
    expect(plays((await recordedFakes(page)).sound)).toEqual([]);
    expect(errors).toEqual([]);
  });

  it("one pull allows one move, with the ram sound and the switch click; the second tap alerts", async () => {
    const { page, errors } = await openSurface(browser);
    await pullAir(page);
    expect(await topScreen(page).getByTestId("air-lever").getAttribute("data-on")).toBe("true");
    await tapValve(page, "annularRam");
    expect(await lineup(page, ["annularRam"])).toEqual({ annularRam: true });
    // Nobody touched the lever again: the move itself has switched the air off.
    expect(await topScreen(page).getByTestId("air-lever").getAttribute("data-on")).toBe("false");
    // Both sides are sorted because the order of the two sounds doesn't matter, and the check is
    // polled because they may be recorded a little after the valve shows its new state.
    await expect
      .poll(async () => plays((await recordedFakes(page)).sound).sort())
      .toEqual([ram, click].sort());

    await tapValve(page, "topPipeRam");
    await page.getByRole("dialog").waitFor();
    // topPipeRam starts open, so true means that the refused tap left it alone.
    expect(await lineup(page, ["topPipeRam"])).toEqual({ topPipeRam: true });
    await page.getByRole("dialog").getByRole("button", { name: "OK" }).click();

    // A line valve moves with the ram sound alone.
    await pullAir(page);
    await tapValve(page, "killLine");
    expect(await lineup(page, ["killLine"])).toEqual({ killLine: true });
    // Two ram sounds over the whole test, one for annularRam and one for killLine. The click count
    // below stays at the one from annularRam.
    await expect
      .poll(async () => plays((await recordedFakes(page)).sound).filter((p) => p === ram).length)
      .toBe(2);
    expect(plays((await recordedFakes(page)).sound).filter((p) => p === click).length).toBe(1);
    expect(errors).toEqual([]);
  });

  it("'no' on a changed line-up is right, shows the correct line-up, and only 'done' is left", async () => {
    const { page, errors } = await openSurface(browser);
    await pullAir(page);
    await tapValve(page, "annularRam");
    await pullAir(page);
    await tapValve(page, "chokeLine");
    await topScreen(page).getByTestId("negative").click();

    const verdict = texts.you_are_right_here_is_the_correct_lineup;
    expect(await instruction(page).textContent()).toBe(verdict);
    // Both moved valves, annularRam and chokeLine, are back in their correct positions.
    expect(await lineup(page, surfaceKeys)).toEqual(killLineup);
    // slice(1) drops the instruction spoken on opening. The stop has to come before the verdict,
    // so that the two don't overlap.
    await expect
      .poll(async () => (await recordedFakes(page)).speech.slice(1))
      .toEqual([{ kind: "stop" }, { kind: "speak", text: verdict }]);
    expect(await topScreen(page).getByTestId("negative").count()).toBe(0);
    expect(await topScreen(page).getByTestId("positive").textContent()).toBe(texts.done);
    await screenshot(page, "bop panel surface judged");

    // The lever and the valves take no more taps.
    await pullAir(page);
    expect(await topScreen(page).getByTestId("air-lever").getAttribute("data-on")).toBe("false");
    // The air is off here, and before the answer such a tap would have raised the alert. After it
    // there is neither a move nor a dialog.
    await tapValve(page, "blindRam");
    expect(await lineup(page, surfaceKeys)).toEqual(killLineup);
    expect(await page.getByRole("dialog").count()).toBe(0);

    // The button that stood for "yes" now reads as texts.done and closes the page, which leaves no
    // route above home.
    await topScreen(page).getByTestId("positive").click();
    await expect.poll(() => routesAboveHome(page)).toEqual([]);
    expect(errors).toEqual([]);
  });

  // Each row pairs the button pressed with the key of the text it should bring. The untouched
  // line-up is correct, so "yes" is right and "no" is wrong, and in both cases the panel stays as
  // it is.
  it.each([
    ["positive", "you_are_right_this_lineup_is_correct"],
    ["negative", "no_this_lineup_is_correct"],
  ])("the untouched line-up answered %s gives %s", async (button, key) => {
    const { page, errors } = await openSurface(browser);
    await topScreen(page).getByTestId(button).click();
    expect(await instruction(page).textContent()).toBe(texts[key]);
    expect(await lineup(page, surfaceKeys)).toEqual(killLineup);
    expect(errors).toEqual([]);
  });

  it("a moved valve answered 'yes' is wrong", async () => {
    const { page, errors } = await openSurface(browser);
    await pullAir(page);
    // This valve starts open, so the tap closes it and the judgement has to open it again.
    await tapValve(page, "bottomPipeRam");
    await topScreen(page).getByTestId("positive").click();
    expect(await instruction(page).textContent()).toBe(
      texts.no_lineup_is_incorrect_the_correct_lineup_is_as_follows,
    );
    // Showing the correct line-up moves the switch back, and it clicks for that too.
    expect(await lineup(page, ["bottomPipeRam"])).toEqual({ bottomPipeRam: true });
    // One click for the tap and one for the move back to the correct line-up.
    await expect
      .poll(async () => plays((await recordedFakes(page)).sound).filter((p) => p === click).length)
      .toBe(2);
    expect(errors).toEqual([]);
  });
});

describe("BOP pages with the browser refusing sound and speech", () => {
  const browser = useBrowser();

  it.each([
    ["/bop_panel", "annularRam"],
    ["/bop_panel_sea", "upperAnnular"],
  ])("%s moves a valve, judges and closes without an error", async (route, key) => {
    // Without the fakes there is no test hook to push with: the page is opened by its address.
    const { page, errors } = await openScreen(browser, route, "BopInstructionTile", {
      choices: "address",
      fakes: false,
      beforeLoad: blockSoundAndSpeech,
    });
    await pullAir(page);
    await tapValve(page, key);
    expect((await lineup(page, [key]))[key]).toBe(true);
    await topScreen(page).getByTestId("positive").click();
    await expect
      .poll(() => instruction(page).textContent())
      .toBe(texts.no_lineup_is_incorrect_the_correct_lineup_is_as_follows);
    await topScreen(page).getByTestId("positive").click();
    await expect.poll(() => routesAboveHome(page)).toEqual([]);
    // A refused play or speech call can fail a moment later, so the test waits briefly before it
    // reads the errors.
    await page.waitForTimeout(100);
    expect(errors).toEqual([]);
  });

  it.each(["/bop_pressure", "/bop_pressure_sea"])(
    "%s takes an answer and closes without an error",
    async (route) => {
      const { page, errors } = await browser.open(`/#${route}`, {
        fakes: false,
        // Both steps have to run before the page loads, so that its code already meets the blocked
        // sound and the fixed draws when it starts.
        beforeLoad: async (page) => {
          await blockSoundAndSpeech(page);
          // Every reading below its range: the air gauge needs setting.
          await fixRandomDraws(page, [0.01]);
        },
      });
      await topScreen(page).getByTestId("airPressure").click();
      // The action button is pressed three times in this sequence: it confirms the "no", then
      // opens the entry field, and after Submit it closes the dialog. 110 lies within the air
      // gauge's 100 to 130, hence the success state.
      await page.getByTestId("PressureSelector").getByRole("button", { name: texts.no, exact: true }).click();
      await page.getByTestId("selector-action").click();
      await page.getByTestId("selector-action").click();
      await page.getByRole("textbox", { name: "Set Value" }).fill("110");
      await page.getByRole("button", { name: "Submit" }).click();
      await page.getByTestId("selector-action").click();
      expect(await topScreen(page).getByTestId("airPressure").getAttribute("data-state")).toBe(
        "BubbleState.success",
      );
      await topScreen(page).getByTestId("home").click();
      await expect.poll(() => routesAboveHome(page)).toEqual([]);
      await page.waitForTimeout(100);
      expect(errors).toEqual([]);
    },
  );
});
