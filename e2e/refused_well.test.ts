/*
 * Shows how the chooser and the simulator behave when well data cannot be used, and that both
 * recover through Try again. Requests are intercepted in the browser: one well is served with a
 * bad value, or the JSON requests are cut off. Each test puts its interception in place before
 * opening the screen that fetches, checks the refusal, lifts the interception and retries on the
 * same screen. Expected names and messages are built from the shipped configuration files, so they
 * follow changes in that data.
 */
import { copyFileSync, mkdirSync, readFileSync } from "node:fs";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { pushWithChoices, runChoices, screenshot, settled, topScreen, useBrowser } from "./harness";
import { choose, simulatorScreen } from "./simulator_helpers";

/**
 * The closing slash is needed: file names are resolved against this address, and without it the
 * last folder would be replaced by the name.
 */
const folder = new URL("../packages/mm_initial_data/assets/dm_wwm/json/configurations/", import.meta.url);
type Json = Record<string, unknown>;
const readJson = (name: string) => JSON.parse(readFileSync(new URL(name, folder), "utf8")) as Json;
/**
 * Read in file order, which the tests rely on: entry 0 is the well the chooser loads first, entry
 * 1 the one that gets spoilt.
 */
const entries = readJson("ConfigMetaData.json").ConfigInfo as Array<{ Name: string; Filename: string }>;

/** The second well as an instructor might have spoilt it: its casing length no number. */
const refused = entries[1];
/**
 * The message must name the file, the path to the key and the offending value in quotes, so a
 * change of wording in the loader shows up here.
 */
const refusedMessage = `${refused.Filename}: Casing.Length.Value: "abc" is not a decimal number`;

/**
 * Reads the shipped file afresh and alters a single value in memory. The file on disk stays as it
 * is, and the rest of the well remains as shipped, so the error can be pinned to one key.
 */
function spoilt(): string {
  const well = readJson(refused.Filename) as { Casing: { Length: { Value: unknown } } };
  well.Casing.Length.Value = "abc";
  return JSON.stringify(well);
}

/** Serves the spoilt well in place of the shipped one, until `mend` is called. */
async function serveSpoilt(page: Page): Promise<{ mend: () => Promise<void> }> {
  const pattern = `**/configurations/${refused.Filename}`;
  // Answers with status 200 and well-formed JSON, so the request itself succeeds and the refusal
  // has to come from checking the content.
  await page.route(pattern, (route) =>
    route.fulfill({ status: 200, contentType: "application/json", body: spoilt() }),
  );
  // Takes the handler off by the same pattern, after which requests for this well reach the
  // shipped file again.
  return { mend: () => page.unroute(pattern) };
}

// Pictures of the refused well: kept beside the test results and, on a developer's machine, in the shots folder.
async function keepShot(page: Page, name: string): Promise<void> {
  const path = await screenshot(page, name);
  const shots = process.env.WELL_SHOTS_DIR;
  if (shots !== undefined) {
    mkdirSync(shots, { recursive: true });
    // Spaces become underscores, so "chooser refused well" is copied as chooser_refused_well.png.
    copyFileSync(path, `${shots}/${name.replace(/ /g, "_")}.png`);
  }
}

/**
 * Anchored at the start and open at the end, because a row's text goes on after the well's name,
 * for instance with "Could not be loaded".
 */
const row = (page: Page, name: string) =>
  topScreen(page).getByRole("button", { name: new RegExp(`^${name}`) });
const continueButton = (page: Page) =>
  topScreen(page).getByRole("button", { name: "Continue With this configuration" });

describe("a well that fails to load", () => {
  const browser = useBrowser();

  it("is shown as refused on the chooser, naming file and key, cannot be continued with, and loads once mended", async () => {
    const { page, errors } = await browser.open("/");
    // Set up after the home page has opened but before the chooser is pushed, so the chooser's own
    // request for the well is caught.
    const { mend } = await serveSpoilt(page);
    await pushWithChoices(page, "/configuration", { method: "Driller's Method", rig: "Surface" });
    await row(page, entries[0].Name).waitFor();
    // The first well must be loaded before the refused one is tapped; otherwise a disabled button
    // later could merely mean that nothing had loaded yet.
    await expect.poll(() => continueButton(page).isEnabled()).toBe(true);

    await row(page, refused.Name).click();
    const alert = topScreen(page).getByRole("alert");
    await alert.getByText("This well could not be loaded.").waitFor();
    expect(await alert.getByText(refusedMessage).count()).toBe(1);
    expect(await row(page, refused.Name).getAttribute("aria-current")).toBe("true");
    expect(await row(page, refused.Name).textContent()).toContain("Could not be loaded");
    // No figure of the first well stands beside the refused one.
    expect(await topScreen(page).getByRole("textbox").count()).toBe(0);
    expect(await continueButton(page).isDisabled()).toBe(true);
    // The row is marked as current, yet the run's choice still points at well 0. A refused well
    // does not become the chosen one.
    expect((await runChoices(page)).configIndex).toBe(0);
    await settled(page);
    await keepShot(page, "chooser refused well");

    await mend();
    await alert.getByRole("button", { name: "Try again" }).click();
    await expect.poll(() => continueButton(page).isEnabled()).toBe(true);
    expect(await topScreen(page).getByRole("alert").count()).toBe(0);
    expect(await topScreen(page).getByRole("textbox").count()).toBeGreaterThan(0);
    // After a successful load the choice moves from 0 to 1, without the row being tapped again.
    await expect.poll(async () => (await runChoices(page)).configIndex).toBe(1);
    await settled(page);
    await keepShot(page, "chooser refused well mended and retried");
    expect(errors).toEqual([]);
  });

  it("is shown as refused on the simulator, which runs no clock, and runs once mended and tried again", async () => {
    const { page, errors } = await browser.open("/#/procedure_test", { clock: "paused" });
    const { mend } = await serveSpoilt(page);
    await page.locator('[data-top="true"][data-route="/procedure_test"]').waitFor();
    // The page's clock is paused, and the helper is told so through heldClock.
    await choose(page, "Select Config", "Config 2", { heldClock: true });
    await topScreen(page).getByRole("button", { name: "Carry Out Kill" }).click();
    // Page time stands still unless it is advanced by hand, so this gives the simulator a second
    // to open and report the failure.
    await page.clock.runFor(1000);
    const screen = simulatorScreen(page);
    const alert = screen.getByRole("alert");
    await alert.getByText("This well could not be loaded.").waitFor();
    expect(await alert.getByText(refusedMessage).count()).toBe(1);
    // No readouts, no hint key, no play button: nothing runs.
    expect(await screen.getByText("noHintAvailable").count()).toBe(0);
    expect(await screen.getByRole("group").count()).toBe(0);
    // Five more seconds of page time give a wrongly started simulation the chance to show itself
    // before the state is read.
    await page.clock.runFor(5000);
    type Fakes = { simulator?: { snapshot: { loaded: boolean }; engine?: unknown } };
    const running = () =>
      page.evaluate(() => {
        // The engine is reduced to a yes or no inside the page, because values returned from
        // evaluate are serialised. A missing simulator would give an undefined loaded, which does
        // not equal the expected false.
        const simulator = (window as unknown as { __wellControlFakes: Fakes }).__wellControlFakes.simulator;
        return { loaded: simulator?.snapshot.loaded, engine: simulator?.engine !== undefined };
      });
    expect(await running()).toEqual({ loaded: false, engine: false });
    await keepShot(page, "simulator refused well");

    await mend();
    await alert.getByRole("button", { name: "Try again" }).click();
    // Polled in real time with no step of the page's clock, so the retried load has to finish
    // while that clock is paused.
    await expect.poll(async () => (await running()).loaded).toBe(true);
    await screen.getByRole("group", { name: "Pressures" }).waitFor();
    await page.clock.runFor(3000);
    await keepShot(page, "simulator refused well mended and retried");
    expect(errors).toEqual([]);
  });

  it("offline: the chooser says the list could not be loaded and loads it on a retry once the network is back", async () => {
    const { page, errors } = await browser.open("/");
    // Offline once the application has loaded, as a trainee's tablet might lose its network. The
    // screens' own code is fetched when first opened, so the network goes down for the well data
    // only: the chooser's code still arrives and the loads it starts are the ones that fail.
    await page.waitForFunction(
      () =>
        typeof (window as { __wellControlFakes?: { push?: unknown } }).__wellControlFakes?.push ===
        "function",
    );
    await settled(page);
    // Matches addresses ending in .json with or without a query, so "a.json" and "a.json?v=1" are
    // both cut off while scripts still arrive.
    const wellData = /\.json(\?.*)?$/;
    await page.route(wellData, (route) => route.abort("internetdisconnected"));
    await pushWithChoices(page, "/configuration", { method: "Wait and Weight", rig: "Subsea" });
    const alert = topScreen(page).getByRole("alert");
    await alert.getByText("The list of wells could not be loaded.").waitFor();
    // The progress indicator must be gone, so the failed load does not look as if it were still
    // going on.
    expect(await topScreen(page).getByRole("progressbar").count()).toBe(0);
    await settled(page);
    await keepShot(page, "chooser offline");

    await page.unroute(wellData);
    await alert.getByRole("button", { name: "Try again" }).click();
    // The retry has to bring back the list first and then the first well, whose loading enables
    // the button checked next.
    await row(page, entries[0].Name).waitFor();
    await expect.poll(() => continueButton(page).isEnabled()).toBe(true);
    await settled(page);
    await keepShot(page, "chooser offline retried");
    // The failed fetches are the browser's reports of the network being off, not the page's faults.
    expect(errors.filter((e) => !/ERR_INTERNET_DISCONNECTED|Failed to load resource/.test(e))).toEqual([]);
  });
});
