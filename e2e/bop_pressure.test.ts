/*
 * Takes the BOP pressure exercise through its outcomes for both rigs: right at once, corrected in
 * the dialog, set wrong, and abandoned with Escape. Fixed random draws make the four readings
 * predictable. A tap on a gauge opens a dialog whose single action button leads from the question
 * to the verdict, on to the value entry where one is needed, and finally closes it, so the helpers
 * have to be called in that order. The result is then read from the gauge's column on the page.
 */
import { readFileSync } from "node:fs";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import {
  fixRandomDraws,
  openScreen,
  recordedFakes,
  routesAboveHome,
  screenshot,
  topScreen,
  useBrowser,
} from "./harness";

const texts: Record<string, string> = JSON.parse(readFileSync("assets/language/en.json", "utf8"));

// The readings are drawn annular, air, accumulator, manifold: 700, 30, 3500 and 3000 psi.
const draws = [0.25, 0.1, 0.5, 0.75];

async function openPressure(browser: ReturnType<typeof useBrowser>, route: string) {
  const opened = await openScreen(browser, route, "BopPressureGauges", {
    choices: "address",
    // The draws have to be fixed before the page's code runs, or the readings could be drawn from
    // real random numbers.
    beforeLoad: (page) => fixRandomDraws(page, draws),
  });
  // A missing element now fails its step after 4 seconds, with the step named, and doesn't use up
  // the time of the whole test.
  opened.page.setDefaultTimeout(4000);
  return opened;
}

const column = (page: Page, key: string) => topScreen(page).getByTestId(key);
/**
 * Looked up from the page as a whole, whereas the gauge columns are looked up within the top
 * screen.
 */
const dialog = (page: Page) => page.getByTestId("PressureSelector");
const dialogText = (page: Page) => dialog(page).getByTestId("selector-instruction").textContent();
const action = (page: Page) => dialog(page).getByTestId("selector-action");

/**
 * Reads the gauge in the page's column. The dialog has a gauge with the same test id, and the two
 * can differ, so the column is what tells them apart.
 */
async function pageReading(page: Page, key: string): Promise<number> {
  return Number(await column(page, key).getByTestId("gauge").getAttribute("data-gauge-value"));
}

/**
 * Opens a gauge's dialog, picks yes or no and confirms. The action button is disabled until a
 * choice is made, so the choice has to come first. It ends with the verdict on show and the dialog
 * still open.
 */
async function answer(page: Page, key: string, yes: boolean): Promise<void> {
  await column(page, key).click();
  await dialog(page).waitFor();
  await dialog(page)
    .getByRole("button", { name: yes ? texts.yes : texts.no, exact: true })
    .click();
  await action(page).click();
}

/**
 * fill replaces what the field held before. The helper doesn't wait for the entry dialog to close,
 * because a refused entry leaves it open under a warning.
 */
async function setValue(page: Page, entry: string): Promise<void> {
  const field = page.getByRole("textbox", { name: "Set Value" });
  await field.fill(entry);
  await page.getByTestId("set-value").getByRole("button", { name: "Submit" }).click();
}

/**
 * Meant for a dialog that has reached its final verdict. While a value still has to be set, the
 * same button opens the entry field and the wait for the dialog to go would time out.
 */
async function closeDialog(page: Page): Promise<void> {
  await action(page).click();
  await dialog(page).waitFor({ state: "detached" });
}

const doneButton = (page: Page) => topScreen(page).getByTestId("InstructionTopBar").getByTestId("action");

// The suite runs once for each rig with the same readings and ranges. The third entry is the test
// id of the panel expected on the page along with the gauges.
describe.each([
  ["surface", "/bop_pressure", "BopPanel"],
  ["subsea", "/bop_pressure_sea", "BopSeaWidget"],
])("BOP pressure gauges, %s", (rig, route, panel) => {
  const browser = useBrowser();

  it("judges each gauge once, through the dialog where needed, and offers 'done' after the fourth", async () => {
    const { page, errors } = await openPressure(browser, route);
    await screenshot(page, `bop pressure ${rig}`);
    const top = topScreen(page);
    expect(await top.getByTestId("title").textContent()).toBe(texts.bop_pressure_gauges);
    expect(await top.getByTestId("instruction").textContent()).toBe(
      texts.tap_on_each_gauge_to_check_and_set_correct_pressures,
    );
    expect(await top.getByTestId(panel).count()).toBe(1);
    expect([
      await pageReading(page, "annularPressure"),
      await pageReading(page, "airPressure"),
      await pageReading(page, "accumulatorPressure"),
      await pageReading(page, "manifoldPressure"),
    ]).toEqual([700, 30, 3500, 3000]);
    // Checked before the first answer and again after the third, so that the button is shown to
    // come with the fourth outcome and not earlier.
    expect(await doneButton(page).count()).toBe(0);

    // Annular, 700 in 500 to 1500, answered yes: right at once, the reading stays.
    await column(page, "annularPressure").click();
    await dialog(page).waitFor();
    expect(await dialogText(page)).toBe(texts.is_annular_pressure_correct);
    expect(await action(page).isDisabled()).toBe(true);
    await screenshot(page, `bop pressure ${rig} dialog`);
    // The dialog's gauge names its unit in black on the white dial, as the page's gauges do, though the dialog's text is white.
    const unitsColour = (gauge: ReturnType<Page["locator"]>) =>
      gauge.getByTestId("gauge-units").evaluate((caption) => getComputedStyle(caption).color);
    expect(await unitsColour(dialog(page).getByTestId("gauge"))).toBe("rgb(0, 0, 0)");
    expect(await unitsColour(column(page, "annularPressure").getByTestId("gauge"))).toBe("rgb(0, 0, 0)");
    expect(await dialog(page).getByTestId("gauge").getByTestId("gauge-units").textContent()).toBe("psi");
    await dialog(page).getByRole("button", { name: texts.yes, exact: true }).click();
    await action(page).click();
    expect(await dialogText(page)).toBe("You are right. The correct pressure is from 500 to 1500");
    expect(await action(page).textContent()).toBe("Proceed");
    expect(await column(page, "annularPressure").getAttribute("data-state")).toBe("BubbleState.success");
    await closeDialog(page);
    expect(await pageReading(page, "annularPressure")).toBe(700);

    // Air, 30, answered no and set right through the dialog, after a bad entry and its warning.
    await answer(page, "airPressure", false);
    expect(await dialogText(page)).toBe("You're right! Let's set the correct pressure.");
    await action(page).click();
    // The entry begins with digits but is not a number as a whole, so reading just its leading 12
    // would be wrong.
    await setValue(page, "12abc");
    const warning = page.getByTestId("number-warning");
    await warning.getByText("Please enter a number").waitFor();
    expect(await warning.textContent()).toContain("The value of the pressure gauge should be a number");
    await screenshot(page, `bop pressure ${rig} warning`);
    await warning.getByRole("button", { name: "Ok" }).click();
    await warning.getByRole("dialog").waitFor({ state: "detached" });
    // Closing the warning leaves the refused entry in the field for the user to correct.
    expect(await page.getByRole("textbox", { name: "Set Value" }).inputValue()).toBe("12abc");
    // Spaces around the number are accepted: the entry counts as 120, which lies within 100 to
    // 130.
    await setValue(page, " 120 ");
    await page.getByTestId("set-value").getByRole("dialog").waitFor({ state: "detached" });
    expect(await dialogText(page)).toBe("You are right. The correct pressure is from 100 to 130");
    expect(await dialog(page).getByTestId("gauge").getAttribute("data-gauge-value")).toBe("120");
    expect(await column(page, "airPressure").getAttribute("data-state")).toBe("BubbleState.success");
    await closeDialog(page);
    expect(await pageReading(page, "airPressure")).toBe(120);

    // Accumulator, 3500, set wrong: the page's gauge goes to the range's minimum, red bubble.
    await answer(page, "accumulatorPressure", false);
    await action(page).click();
    await setValue(page, "2500");
    expect(await dialogText(page)).toBe("You are wrong. The correct pressure is 3000");
    // A wrong entry is not shown on the dialog's gauge, which keeps the drawn 3500; the page's
    // gauge changes to 3000 instead of the entered 2500.
    expect(await dialog(page).getByTestId("gauge").getAttribute("data-gauge-value")).toBe("3500");
    await closeDialog(page);
    expect(await pageReading(page, "accumulatorPressure")).toBe(3000);
    expect(await column(page, "accumulatorPressure").getAttribute("data-state")).toBe("BubbleState.failure");

    // An answered gauge takes no more taps.
    await column(page, "accumulatorPressure").click();
    expect(await dialog(page).count()).toBe(0);
    expect(await doneButton(page).count()).toBe(0);

    // Manifold, 3000, wrongly answered yes, then set right: the fourth outcome brings "done".
    await answer(page, "manifoldPressure", true);
    expect(await dialogText(page)).toBe("No, the pressure is incorrect. Let's set the correct pressure.");
    await action(page).click();
    await setValue(page, "1500");
    // The outcome is reported when the value is submitted, so "done" appears while the dialog is
    // still open.
    await doneButton(page).waitFor();
    await closeDialog(page);
    expect(await doneButton(page).textContent()).toBe(texts.done);
    await doneButton(page).scrollIntoViewIfNeeded();
    await screenshot(page, `bop pressure ${rig} done`);

    // The whole list is compared: the instruction is spoken once on opening, and none of the four
    // dialogs adds speech.
    expect((await recordedFakes(page)).speech).toEqual([
      { kind: "speak", text: texts.tap_on_each_gauge_to_check_and_set_correct_pressures },
    ]);
    await doneButton(page).click();
    await expect.poll(() => routesAboveHome(page)).toEqual([]);
    // Leaving the page has to end the speech, so a stop is the last call recorded.
    expect((await recordedFakes(page)).speech.at(-1)).toEqual({ kind: "stop" });
    expect(errors).toEqual([]);
  });

  it("Escape closes the Set Value dialog and then the whole dialog, reporting nothing", async () => {
    const { page, errors } = await openPressure(browser, route);
    // The air reading of 30 is outside its range, so "yes" is wrong and the action button goes on
    // to the value entry.
    await answer(page, "airPressure", true);
    await action(page).click();
    // JavaScript's Number would turn "1e3" into 1000, but the field refuses it: the entry rule is
    // stricter than a plain conversion.
    await setValue(page, "1e3");
    await page.getByTestId("number-warning").getByRole("dialog").waitFor();
    // Three dialogs are stacked here, and one press closes the topmost alone. Waiting for each to
    // go keeps the next press from reaching the wrong one.
    await page.keyboard.press("Escape");
    await page.getByTestId("number-warning").getByRole("dialog").waitFor({ state: "detached" });
    await page.keyboard.press("Escape");
    await page.getByTestId("set-value").getByRole("dialog").waitFor({ state: "detached" });
    // The selector is still at its verdict, so the value entry can be opened again from here.
    expect(await action(page).textContent()).toBe("Done");
    await action(page).click();
    // The entry survives the closing of its dialog as long as the selector around it stays open.
    expect(await page.getByRole("textbox", { name: "Set Value" }).inputValue()).toBe("1e3");
    await page.keyboard.press("Escape");
    await page.getByTestId("set-value").getByRole("dialog").waitFor({ state: "detached" });
    await page.keyboard.press("Escape");
    await dialog(page).waitFor({ state: "detached" });
    // A wrong "yes" followed by Escape leaves no result, so the gauge stays unanswered and can be
    // tapped again.
    expect(await column(page, "airPressure").getAttribute("data-state")).toBe("BubbleState.initial");

    // A fresh dialog for the same gauge starts at its question again.
    await column(page, "airPressure").click();
    expect(await dialogText(page)).toBe(texts.is_air_pressure_correct);
    expect(errors).toEqual([]);
  });
});
