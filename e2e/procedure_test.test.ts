/*
 * Checks the launcher that sets up a simulator run: its four drop-downs, what Carry Out Kill
 * writes to storage, and the screen it opens. Choices live in two places, the session and the
 * browser's storage, and the tests tell them apart by leaving the launcher, returning to it, and
 * making storage fail. Helpers from the simulator tests read the drop-downs and the stored values,
 * while the harness reports the stack of open routes.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { pushWithChoices, routeStack, screenshot, topScreen, useBrowser } from "./harness";
import {
  carryOutKill,
  choose,
  dropDownTexts,
  simulatorScreen,
  storedRunPreferences,
} from "./simulator_helpers";

/**
 * Waits for the route to be on top before looking for the button, because the top screen may still
 * be another one while the launcher opens.
 */
async function openLauncher(page: Page): Promise<void> {
  await page.locator('[data-top="true"][data-route="/procedure_test"]').waitFor();
  await topScreen(page).getByRole("button", { name: "Carry Out Kill" }).waitFor();
}

describe("procedure-test launcher", () => {
  const browser = useBrowser();

  it("offers the first choices, stores them on Carry Out Kill and opens the simulator above itself", async () => {
    const { page, errors } = await browser.open("/#/procedure_test");
    await openLauncher(page);
    expect(await topScreen(page).getByRole("heading").textContent()).toBe("Procedure Test");
    expect(await dropDownTexts(page)).toEqual(["Config 1", "Driller's Method", "Subsea", "None"]);
    // The exact match keeps a caption from being found inside a longer text, and the count of one
    // rules out a duplicate.
    for (const caption of ["Select Config", "Select Method", "Select Rig", "Select Problem"])
      await expect(topScreen(page).getByText(caption, { exact: true }).count()).resolves.toBe(1);
    await screenshot(page, "procedure test - launcher");
    // The choices on show are defaults at this point. Nothing is written until Carry Out Kill is
    // pressed.
    expect(await storedRunPreferences(page)).toEqual({});

    await topScreen(page).getByRole("button", { name: "Carry Out Kill" }).click();
    await page.locator('[data-top="true"][data-route="TempMMEngine"]').waitFor();
    expect(await routeStack(page)).toEqual(["splash", "/procedure_test", "TempMMEngine"]);
    // The simulator has no address of its own.
    expect(new URL(page.url()).hash).toBe("#/procedure_test");
    // Storage holds short codes, not the captions: "Config 1" is kept as the string "0", a
    // position counted from zero.
    expect(await storedRunPreferences(page)).toEqual({
      configValue: "0",
      methodValue: "d",
      rigValue: "subsea",
      problemValue: "none",
    });
    expect(errors).toEqual([]);
  });

  it("offers every entry in order and keeps the choices made last for the next launcher of the session", async () => {
    const { page, errors } = await browser.open("/#/procedure_test");
    await openLauncher(page);
    // The helper picks an entry and also returns the full list it was offered, so one call checks
    // both order and selection.
    const entries = await choose(page, "Select Config", "Config 3");
    expect(entries).toEqual(["Config 1", "Config 2", "Config 3", "Config 4"]);
    expect(await choose(page, "Select Method", "W & W Method")).toEqual(["Driller's Method", "W & W Method"]);
    expect(await choose(page, "Select Rig", "Surface")).toEqual(["Surface", "Subsea"]);
    expect(await choose(page, "Select Problem", "Nozzle Washout")).toEqual([
      "None",
      "Choke Plugging",
      "Choke Washout",
      "Nozzle Plugging",
      "Nozzle Washout",
    ]);
    expect(await dropDownTexts(page)).toEqual(["Config 3", "W & W Method", "Surface", "Nozzle Washout"]);

    // Leave the launcher and open a new one in the same session.
    await page.goBack();
    // Only the home screen is left (which may have handed over to sign-in by now).
    await expect.poll(async () => (await routeStack(page)).length).toBe(1);
    // No choices are passed here, so the values the new launcher shows must come from the session.
    // Nothing has been stored yet, as Carry Out Kill has not been pressed.
    await pushWithChoices(page, "/procedure_test");
    await openLauncher(page);
    expect(await dropDownTexts(page)).toEqual(["Config 3", "W & W Method", "Surface", "Nozzle Washout"]);

    await topScreen(page).getByRole("button", { name: "Carry Out Kill" }).click();
    await page.locator('[data-top="true"][data-route="TempMMEngine"]').waitFor();
    // The third configuration becomes "2", again counted from zero, and the other captions become
    // their codes, such as "nw" for Nozzle Washout.
    expect(await storedRunPreferences(page)).toEqual({
      configValue: "2",
      methodValue: "w",
      rigValue: "surface",
      problemValue: "nw",
    });

    // Back on the launcher, a new choice is stored by the next Carry Out Kill, which opens a new simulator.
    await page.goBack();
    await openLauncher(page);
    // Changes one drop-down and leaves the rest, then checks that the new code replaces the stored
    // "nw".
    await choose(page, "Select Problem", "Choke Plugging");
    await topScreen(page).getByRole("button", { name: "Carry Out Kill" }).click();
    await page.locator('[data-top="true"][data-route="TempMMEngine"]').waitFor();
    expect((await storedRunPreferences(page)).problemValue).toBe("cp");
    // The first route is cut off because the bottom screen may be home or sign-in. The rest shows
    // one simulator, so the earlier one is not left underneath.
    expect((await routeStack(page)).slice(1)).toEqual(["/procedure_test", "TempMMEngine"]);
    expect(errors).toEqual([]);
  });

  it("runs with the choices made when the browser refuses to store them, and says so on the console", async () => {
    const { page, errors, logs } = await browser.open("/#/procedure_test", {
      clock: "paused",
      // The init script runs before the page's own scripts, so the application never sees a
      // working setItem. Replacing it on the prototype covers local and session storage alike.
      beforeLoad: async (page) => {
        await page.addInitScript(() => {
          Storage.prototype.setItem = () => {
            throw new DOMException("The quota has been exceeded.", "QuotaExceededError");
          };
        });
      },
    });
    await carryOutKill(page, { method: "W & W Method", rig: "Surface" });
    const simulator = simulatorScreen(page);
    // The heading follows the chosen method although the write failed, so the choice reaches the
    // simulator by a way other than storage.
    expect(await simulator.getByRole("heading").textContent()).toBe("Wait & Weight Method Test");
    expect(await simulator.getByPlaceholder("Enter RCP").count()).toBe(1);
    expect(await storedRunPreferences(page)).toEqual({});
    // The refusal has to appear as a console line and must not reach the error list checked next.
    expect(logs.some((line) => line.includes("cannot be stored"))).toBe(true);
    expect(errors).toEqual([]);
  });
});
