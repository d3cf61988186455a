/*
 * Follows a run's choices from the mode cards through method and rig to the guidelines page and
 * the configuration chooser. Each mode selection screen makes one record; the mode is written into
 * its `method` first, then replaced by the kill method, and the rig is added last. Later pages
 * must receive that same record, which the tests recognise by its `identity`, while starting over
 * must make a new one. The helpers look only at the top screen, because earlier screens stay in
 * the page beneath it.
 */
import type { Locator, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import settingsFile from "../src/settings.json";
import {
  type HeldRecord,
  holdRequests,
  pushWithChoices,
  recordedFakes,
  routesAboveHome,
  runRecords,
  screenshot,
  topRecord,
  topScreen,
  useBrowser,
} from "./harness";

/** The record of the newest mode selection screen: the last one made, as nothing else makes one here. */
async function modeSelectionRecord(page: Page): Promise<HeldRecord> {
  // Records come in the order they were made, so the newest is the last.
  const records = await runRecords(page);
  const newest = records[records.length - 1];
  // An empty list fails here with a clear message instead of as an undefined value in a later
  // comparison.
  if (newest === undefined) throw new Error("no run record made yet");
  return newest;
}

/**
 * The match is exact because Playwright otherwise accepts a part of the name in either letter
 * case, and a short name such as "Back" could then find other buttons.
 */
function button(page: Page, name: string): Locator {
  return topScreen(page).getByRole("button", { name, exact: true });
}

/**
 * Playwright rejects a locator that matches several elements here, so this also requires the top
 * screen to have a single heading.
 */
async function headline(page: Page): Promise<string | null> {
  return topScreen(page).getByRole("heading").textContent();
}

/** The trail's text, or null when the step shows none. */
async function trail(page: Page): Promise<string | null> {
  const element = topScreen(page).getByTestId("trail");
  // `count` answers at once, so a step without a trail gives null; asking for the text straight
  // away would wait for the element until the timeout.
  return (await element.count()) === 0 ? null : element.textContent();
}

/**
 * Does no navigation: the caller has to have opened the route, and this waits until the "Practice"
 * card is there.
 */
async function openModeSelection(page: Page): Promise<void> {
  await button(page, "Practice").waitFor();
}

describe("mode selection", () => {
  const browser = useBrowser();

  it("takes no tap on cards still arriving: a quick double tap makes one choice only", async () => {
    const { page, errors } = await browser.open("/#/modeselection");
    await openModeSelection(page);
    // Both clicks land where "Practice" was; the second finds a method card arriving there.
    await button(page, "Practice").dblclick();
    // Had the second click been taken, a method would be chosen and the heading would already read
    // "Select rig".
    expect(await headline(page)).toBe("Select kill method");
    expect((await modeSelectionRecord(page)).method).toBe("Practice");
    // Waits until the new cards have arrived, then the heading is checked again in case the second
    // click took effect late.
    await expect.poll(() => topScreen(page).locator('[data-arrived="true"]').count()).toBe(1);
    expect(await headline(page)).toBe("Select kill method");

    await button(page, "Driller's Method").click();
    // The rig cards must have arrived first, since a tap on cards still moving is ignored and the
    // double tap would then test nothing.
    await expect.poll(() => topScreen(page).locator('[data-arrived="true"]').count()).toBe(1);
    // A double tap on a rig opens one guidelines page, and takes no tap on it while it slides in.
    await button(page, "Surface").dblclick();
    await page.locator('[data-top="true"][data-route="/guidelines"]').waitFor();
    // A second accepted tap would have left two "/guidelines" entries in the stack.
    expect(await routesAboveHome(page)).toEqual(["/modeselection", "/guidelines"]);
    expect(errors).toEqual([]);
  });

  it("goes from mode to method to rig and back, writing the choice into the run's record", async () => {
    const { page, errors } = await browser.open("/#/modeselection");
    await openModeSelection(page);
    expect(await headline(page)).toBe("Select mode");
    expect(await trail(page)).toBeNull();
    // There is no step to go back to from the mode cards, so the button is absent, not merely
    // disabled.
    await expect(topScreen(page).getByRole("button", { name: "Back" }).count()).resolves.toBe(0);
    await expect(topScreen(page).getByText(settingsFile.contactEmail, { exact: true }).count()).resolves.toBe(
      1,
    );
    await expect(topScreen(page).getByText("Well control training simulator").count()).resolves.toBe(1);
    await expect(topScreen(page).getByText("v5.3").count()).resolves.toBe(1);
    // A new record has empty choices, and the first one made has identity 0.
    expect(await modeSelectionRecord(page)).toEqual({ method: "", rig: "", configIndex: 0, identity: 0 });
    await screenshot(page, "mode selection - mode cards");

    await button(page, "Practice").click();
    expect(await headline(page)).toBe("Select kill method");
    expect(await trail(page)).toBe("Practice ➔ Select kill method");
    for (const method of [
      "Driller's Method",
      "Wait and Weight",
      "Bullheading",
      "Volumetric",
      "Lube and Bleed",
    ]) {
      await expect(button(page, method).count()).resolves.toBe(1);
    }
    // The mode sits in `method` only until a kill method is picked, which overwrites it.
    expect((await modeSelectionRecord(page)).method).toBe("Practice");
    await screenshot(page, "mode selection - method cards");

    await button(page, "Driller's Method").click();
    expect(await headline(page)).toBe("Select rig");
    expect(await trail(page)).toBe("Practice ➔ Driller's Method ➔ Select rig");
    expect((await modeSelectionRecord(page)).method).toBe("Driller's Method");

    await button(page, "Back").click();
    await button(page, "Driller's Method").waitFor();
    expect(await headline(page)).toBe("Select kill method");
    // Going back from the rig step puts the mode into `method` again in the same record, so no
    // trace of "Driller's Method" remains.
    expect(await modeSelectionRecord(page)).toMatchObject({ method: "Practice", identity: 0 });

    // From the method cards, back starts over on a new screen with a new record.
    await button(page, "Back").click();
    // The new screen is pushed on top of the old one instead of replacing it, so the route appears
    // twice.
    await expect.poll(() => routesAboveHome(page)).toEqual(["/modeselection", "/modeselection"]);
    await openModeSelection(page);
    expect(await headline(page)).toBe("Select mode");
    await expect(button(page, "Back").count()).resolves.toBe(0);
    // Identity 1 shows that this is a second record, with none of the earlier choices carried
    // over.
    expect(await modeSelectionRecord(page)).toEqual({ method: "", rig: "", configIndex: 0, identity: 1 });
    const beneath = page.locator('[data-route="/modeselection"]').first();
    // Role queries skip elements hidden from the accessibility tree, so the covered screen's
    // heading is found only with `includeHidden`.
    await expect(beneath.getByRole("heading", { includeHidden: true }).textContent()).resolves.toBe(
      "Select kill method",
    );
    // The first record keeps its mode: starting over does not clear it.
    expect((await runRecords(page))[0]).toMatchObject({
      method: "Practice",
      identity: 0,
    });
    expect(errors).toEqual([]);
  });

  it("names the test mode by its short title in the Wait and Weight trail only", async () => {
    const { page, errors } = await browser.open("/#/modeselection");
    await openModeSelection(page);
    await button(page, "Take a Test").click();
    // On the method step the mode still has its full title; the short one appears only after "Wait
    // and Weight" is chosen.
    expect(await trail(page)).toBe("Take a Test ➔ Select kill method");
    await button(page, "Wait and Weight").click();
    expect(await headline(page)).toBe("Select rig");
    expect(await trail(page)).toBe("Test ➔ Wait and Weight ➔ Select rig");
    await screenshot(page, "mode selection - rig cards with trail");

    await button(page, "Back").click();
    expect(await trail(page)).toBe("Take a Test ➔ Select kill method");
    await button(page, "Driller's Method").click();
    // The same mode with another method keeps "Take a Test", so the short title depends on the
    // method and not on the rig step as such.
    expect(await trail(page)).toBe("Take a Test ➔ Driller's Method ➔ Select rig");
    expect((await modeSelectionRecord(page)).method).toBe("Driller's Method");
    expect(errors).toEqual([]);
  });

  it("shows Bullheading's rig step without a trail and hands the record to the guidelines page", async () => {
    const { page, errors, logs } = await browser.open("/#/modeselection");
    await openModeSelection(page);
    await button(page, "Practice").click();
    await button(page, "Bullheading").click();
    expect(await headline(page)).toBe("Select rig");
    expect(await trail(page)).toBeNull();
    // Read before the rig tap, so its identity can be compared with that of the record the
    // guidelines page receives.
    const held = await modeSelectionRecord(page);

    await button(page, "Surface").click();
    await topScreen(page).getByTestId("Guidelines").waitFor();
    expect(await routesAboveHome(page)).toEqual(["/modeselection", "/guidelines"]);
    // The whole record is compared: the rig is filled in and the identity is unchanged, so the
    // page got the same record and not a new one.
    expect(await topRecord(page)).toEqual({
      method: "Bullheading",
      rig: "Surface",
      configIndex: 0,
      identity: held.identity,
    });
    expect(logs).toContain("hello Surface");
    expect(errors).toEqual([]);
  });

  it("keeps the rig step beneath the guidelines page; a second rig goes into the same record", async () => {
    const { page, errors, logs } = await browser.open("/#/modeselection");
    await openModeSelection(page);
    await button(page, "Take a Test").click();
    await button(page, "Driller's Method").click();
    const held = await modeSelectionRecord(page);
    await button(page, "Surface").click();
    await topScreen(page).getByTestId("Guidelines").waitFor();
    const first = await topRecord(page);
    expect(first).toEqual({
      method: "Driller's Method",
      rig: "Surface",
      configIndex: 0,
      identity: held.identity,
    });

    // Back from the guidelines page returns to the rig step as it was left, with its trail, not to
    // the mode cards.
    await page.goBack();
    await button(page, "Subsea").waitFor();
    expect(await trail(page)).toBe("Take a Test ➔ Driller's Method ➔ Select rig");
    await expect.poll(() => routesAboveHome(page)).toEqual(["/modeselection"]);
    await button(page, "Subsea").click();
    await topScreen(page).getByTestId("Guidelines").waitFor();
    expect(await routesAboveHome(page)).toEqual(["/modeselection", "/guidelines"]);
    // Spreading `first` lets only the rig differ; method, configuration index and identity must
    // all stay.
    expect(await topRecord(page)).toEqual({ ...first, rig: "Subsea" });
    // `arrayContaining` ignores order and extra lines, so the order of the two rigs is checked
    // separately below.
    expect(logs.filter((line) => line.startsWith("hello "))).toEqual(
      expect.arrayContaining(["hello Surface", "hello Subsea"]),
    );
    expect(logs.lastIndexOf("hello Subsea")).toBeGreaterThan(logs.lastIndexOf("hello Surface"));
    expect(errors).toEqual([]);
  });

  it("shows the top bar at once and a spinner in the body until the background is loaded", async () => {
    const { page, errors } = await browser.open("/");
    // Set up before the screen is pushed; otherwise the background's request could go out before
    // it can be held.
    const release = await holdRequests(page, "**/assets/images/bgSimulationSelectionDown.png");
    const requested: string[] = [];
    // Listening also starts before the push, so that early requests are not missed. Only the path
    // is kept, which makes the comparison independent of the host.
    page.on("request", (request) => requested.push(new URL(request.url()).pathname));

    await pushWithChoices(page, "/modeselection");
    const screen = topScreen(page);
    await screen.getByRole("progressbar", { name: "Loading" }).waitFor();
    await expect(screen.getByText(settingsFile.contactEmail, { exact: true }).count()).resolves.toBe(1);
    // While the background is held the body has no cards, although the contact address in the top
    // bar is already shown.
    await expect(button(page, "Practice").count()).resolves.toBe(0);
    // The pictures of the pages that follow are not waited for.
    await expect
      .poll(() => requested)
      .toEqual(expect.arrayContaining(["/assets/images/guideline.PNG", "/assets/images/iconHome.png"]));

    // Lets the held background through, after which the cards replace the spinner.
    release();
    await openModeSelection(page);
    await expect(screen.getByRole("progressbar", { name: "Loading" }).count()).resolves.toBe(0);
    expect(errors).toEqual([]);
  });

  it("hands the contact address to the mail program", async () => {
    const { page, errors } = await browser.open("/#/modeselection");
    await openModeSelection(page);
    await topScreen(page).getByRole("button", { name: "send us an e-mail" }).click();
    // The fake records the address passed on, so the exact list proves a single hand-over with
    // nothing added to it.
    expect((await recordedFakes(page)).mail).toEqual([settingsFile.contactEmail]);
    expect(errors).toEqual([]);
  });
});

/**
 * Matched exactly, so bullets, quotation marks and full stops are part of the expected text.
 */
const guidelineTexts = [
  "Getting Started With",
  "Well Control Simulator",
  "At the end of this simulation, you will be able to learn and/or evaluate yourself on how to:",
  "• Verify pre-operational setups before beginning the kill operations.",
  "• Prepare yourself and the crew for the kill operation.",
  "• Carry out the kill operation while keeping the BHP constant.",
  "• Detect and resolve the problems occurring during kill operation.",
  "This is what you need to do:",
  "• Tap the first procedure in each Module, e.g. Line-up BOP Panel.",
  "• On the next screen perform the activity based on the Hints provided.",
  '• Once you are done with the procedure return back to the Home Screen by tapping on the "Done" button.',
  '• Continue in this manner for all activities under Module 1 2 and 3 until you obtain your final score under "Skills Assessment Grade".',
  "Don't show me again",
];

describe("guidelines page", () => {
  const browser = useBrowser();

  it("shows the run's instructions and logs the rig", async () => {
    const { page, errors, logs } = await browser.open("/");
    await pushWithChoices(page, "/guidelines", { method: "Driller's Method", rig: "Subsea" });
    const screen = topScreen(page);
    for (const text of guidelineTexts) {
      // The text is passed as the assertion's message, so a failure names the line that is missing
      // or doubled.
      await expect(screen.getByText(text, { exact: true }).count(), text).resolves.toBe(1);
    }
    expect(logs).toContain("hello Subsea");
    await screenshot(page, "guidelines - top");

    const continueButton = screen.getByRole("button", { name: "Continue" });
    // Scrolls the button into view, which also sets up the picture of the page's lower end.
    await continueButton.scrollIntoViewIfNeeded();
    expect(await continueButton.isVisible()).toBe(true);
    await screenshot(page, "guidelines - bottom");
    expect(errors).toEqual([]);
  });

  it("opens the configuration chooser with the same record whatever the switch, which stays as left", async () => {
    const { page, errors } = await browser.open("/");
    await pushWithChoices(page, "/guidelines", { method: "Wait and Weight", rig: "Surface" });
    // Kept to compare identities: both visits to the chooser must get this very record.
    const record = await topRecord(page);
    const toggle = topScreen(page).getByRole("switch", { name: "Don't show me again" });
    expect(await toggle.isChecked()).toBe(false);

    // The first pass continues with the switch off, the second turns it on. Both use the same
    // guidelines page, returned to by going back, so one click is enough.
    for (const on of [false, true]) {
      if (on) await toggle.click();
      expect(await toggle.isChecked()).toBe(on);
      await topScreen(page).getByRole("button", { name: "Continue" }).click();
      const chooser = page.locator('[data-top="true"][data-route="/configuration"]');
      await chooser.waitFor();
      expect(await routesAboveHome(page)).toEqual(["/guidelines", "/configuration"]);
      // The switch has no influence on where "Continue" leads or on which record goes along.
      expect((await topRecord(page)).identity).toBe(record.identity);

      await page.goBack();
      await topScreen(page).getByTestId("Guidelines").waitFor();
      await expect.poll(() => routesAboveHome(page)).toEqual(["/guidelines"]);
      // Checked after coming back, so the switch has kept its position while the chooser lay on
      // top.
      expect(await topScreen(page).getByRole("switch").isChecked()).toBe(on);
    }

    // A page reached afresh starts with the switch off.
    await pushWithChoices(page, "/guidelines", { method: "Wait and Weight", rig: "Surface" });
    // The second page lies over the first, whose switch was left on. The new one being off shows
    // that the setting belongs to the single page and is not carried over.
    expect(await routesAboveHome(page)).toEqual(["/guidelines", "/guidelines"]);
    expect(await topScreen(page).getByRole("switch").isChecked()).toBe(false);
    expect(errors).toEqual([]);
  });
});
