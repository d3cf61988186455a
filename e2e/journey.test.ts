/*
 * Walks the app in a browser the way a trainee does, from the splash screen through sign-in, mode
 * selection, guidelines and well choice to the activity tiles, then back again. Four journeys
 * supply the choices, and both the visible screen and the run's record are checked against them.
 * The steps must stay in order, because they act on whichever screen the previous step left on
 * top. Expected pressures come from the kill sheet reference and well names from the index file,
 * so neither is typed in here.
 */
import { readFile } from "node:fs/promises";
import { describe, expect, it } from "vitest";
import en from "../assets/language/en.json";
import settingsFile from "../src/settings.json";
import {
  routeStack,
  runRecords,
  screenArrived,
  screenshot,
  topRecord,
  topScreen,
  useBrowser,
} from "./harness";
import { cellText, killSheetOf } from "./killsheet_reference";

// The demo password the README documents.
const demoPassword = "24681357";

const indexFile = new URL(
  "../packages/mm_initial_data/assets/dm_wwm/json/configurations/ConfigMetaData.json",
  import.meta.url,
);

/**
 * The names keep the order of the index file, so a name's position is the configIndex the run's
 * record is expected to hold.
 */
async function wellNames(): Promise<string[]> {
  const index = JSON.parse(await readFile(indexFile, "utf8")) as { ConfigInfo: { Name: string }[] };
  return index.ConfigInfo.map((entry) => entry.Name);
}

const onTop = screenArrived;

/**
 * Four rows cover each mode, method and rig twice and each well index once, without running all
 * the combinations. The two Practice rows take the pictures, one per rig.
 */
const journeys = [
  { mode: "Practice", method: "Driller's Method", rig: "Surface", well: 0, pictures: true },
  { mode: "Take a Test", method: "Wait and Weight", rig: "Surface", well: 1, pictures: false },
  { mode: "Practice", method: "Wait and Weight", rig: "Subsea", well: 2, pictures: true },
  { mode: "Take a Test", method: "Driller's Method", rig: "Subsea", well: 3, pictures: false },
] as const;

describe("a trainee's way from the splash screen to the activities", () => {
  const browser = useBrowser();

  it.each(journeys)("$mode, $method, $rig rig, well $well", async ({ mode, method, rig, well, pictures }) => {
    const names = await wellNames();
    const { page, errors, logs } = await browser.open("/", { clock: true });
    const shot = (name: string) =>
      pictures ? screenshot(page, `journey ${rig} ${name}`) : Promise.resolve();

    await topScreen(page).getByTestId("splash").waitFor();
    // Moves the page's clock on by 3.1 seconds, firing the timers that fall due, so the splash
    // gives way without a real wait.
    await page.clock.runFor(3_100);
    await onTop(page, "/signin");
    const signIn = topScreen(page);
    await signIn.getByPlaceholder(en.enter_your_valid_email_id_here).fill(settingsFile.contactEmail);
    // The same button is pressed twice: here with the email alone, and again once the password has
    // been filled in.
    await signIn.getByRole("button", { name: en.login_sign_up }).click();
    await signIn.getByPlaceholder(en.password, { exact: true }).fill(demoPassword);
    await shot("1 sign-in");
    await signIn.getByRole("button", { name: en.login_sign_up }).click();

    await onTop(page, "/modeselection");
    const modes = topScreen(page);
    await modes.getByRole("button", { name: mode }).click();
    await modes.getByRole("button", { name: method }).click();
    await modes.getByRole("button", { name: rig }).click();

    await onTop(page, "/guidelines");
    // No well has been chosen yet, so the index is still 0 whichever well this journey picks
    // later.
    expect(await topRecord(page)).toMatchObject({ method, rig, configIndex: 0 });
    expect(logs).toContain(`hello ${rig}`);
    await shot("2 guidelines");
    await topScreen(page).getByRole("button", { name: "Continue" }).click();

    await onTop(page, "/configuration");
    const chooser = topScreen(page);
    await chooser.getByRole("button", { name: names[well], exact: true }).click();
    // The chosen well's index reaches the run's record once that well has loaded.
    await expect.poll(async () => (await topRecord(page)).configIndex).toBe(well);
    // Polled, because the hint may still show another well's figure just after the click. The
    // expected text is the reference's formation pressure cut to one decimal.
    await expect
      .poll(() => chooser.getByRole("textbox", { name: "Formation Pressure" }).getAttribute("placeholder"))
      .toBe(cellText((await killSheetOf(well, method === "Driller's Method", rig === "Subsea")).fp, 1));
    await shot("3 configuration");
    await chooser.getByRole("button", { name: "Continue With this configuration" }).click();

    await onTop(page, "/activity_selection");
    const activities = topScreen(page);
    const bopRoute = rig === "Surface" ? "/bop_panel" : "/bop_panel_sea";
    await activities.getByRole("button", { name: "Bop Panel" }).waitFor();
    await shot("4 activity selection");
    expect(await routeStack(page)).toEqual([
      "/signin",
      "/modeselection",
      "/guidelines",
      "/configuration",
      "/activity_selection",
    ]);

    // One record travels the whole way; nothing copied it.
    const records = await runRecords(page);
    // A length of 1 and identity 0 together show that the screens shared the first record instead
    // of making their own.
    expect(records).toHaveLength(1);
    expect(records[0]).toEqual({ method, rig, configIndex: well, identity: 0 });

    // The BOP panel tile opens the line-up of the rig chosen; back returns to the tiles.
    await activities.getByRole("button", { name: "Bop Panel" }).click();
    await onTop(page, bopRoute);
    await topScreen(page)
      .getByTestId(rig === "Surface" ? "BopPanelPage" : "BopPanelSea")
      .waitFor();
    await page.goBack();
    await onTop(page, "/activity_selection");

    // The browser's back button walks the way back, each screen as it was left.
    await page.goBack();
    await onTop(page, "/configuration");
    expect(
      await topScreen(page)
        .getByRole("button", { name: names[well], exact: true })
        .getAttribute("aria-current"),
    ).toBeTruthy();
    await page.goBack();
    await onTop(page, "/guidelines");
    await page.goBack();
    await onTop(page, "/modeselection");
    await topScreen(page).getByRole("button", { name: "Surface" }).waitFor();
    await page.goBack();
    await onTop(page, "/signin");
    expect(await topScreen(page).getByPlaceholder(en.enter_your_valid_email_id_here).inputValue()).toBe(
      settingsFile.contactEmail,
    );
    // With the later screens popped, sign-in must be the one route left; polling allows the last
    // one time to go.
    await expect.poll(() => routeStack(page)).toEqual(["/signin"]);
    expect(errors).toEqual([]);
  });
});
