/*
 * Drives the configuration chooser in a browser and compares its details panel with figures worked
 * out here from the JSON files on disk. The expected wells are built once when the module loads,
 * except for the formation pressure, which comes from the kill sheet before the first test runs.
 * Most tests enter through openChooser, tap rows by name and poll the panel, because a well's
 * values arrive after the tap. The stored choice is read back through runChoices, and the tests
 * end by checking that the page reported no errors.
 */
import { readFileSync } from "node:fs";
import type { Page } from "playwright-core";
import { beforeAll, describe, expect, it } from "vitest";
import { formatDouble } from "../packages/platform/src/format";
import {
  holdRequests,
  pushWithChoices,
  routesAboveHome,
  runChoices,
  screenshot,
  settled,
  topScreen,
  useBrowser,
} from "./harness";
import { cellText, killSheetOf } from "./killsheet_reference";

/**
 * The trailing slash matters: with it readJson resolves a name inside this folder, without it the
 * name would replace the last segment.
 */
const folder = new URL("../packages/mm_initial_data/assets/dm_wwm/json/configurations/", import.meta.url);

type Json = Record<string, unknown>;
const readJson = (name: string) => JSON.parse(readFileSync(new URL(name, folder), "utf8")) as Json;

/** The number of a quantity leaf, which a file may give as a number or a numeric text. */
function num(json: unknown, ...path: (string | number)[]): number {
  // A key missing on the way leaves undefined, so the next lookup throws instead of returning a
  // wrong figure.
  let node = json as Json;
  for (const key of path) node = (node as Record<string | number, Json>)[key];
  // Number takes 8.5 and "8.5" alike; a leaf without a Value gives NaN.
  return Number(node.Value);
}

/**
 * Both maps go from a field's accessible name to its expected text, one map for each rig. They are
 * compared whole, so a missing or extra field fails a test as a wrong figure does.
 */
type Well = {
  name: string;
  filename: string;
  surface: Record<string, string>;
  subsea: Record<string, string>;
};

/** Every shipped well with the hints its panels must show, worked out from the files. */
const wells: Well[] = (readJson("ConfigMetaData.json").ConfigInfo as Json[]).map((info) => {
  // The order of ConfigInfo is kept, so wells[i] is the well that the screen stores as configIndex
  // i.
  const well = readJson(info.Filename as string);
  const text = (...path: (string | number)[]) => formatDouble(num(well, ...path));
  // Shared by both rigs. The pipe comes from entry 0 of Drillstring and the collar from entry 2,
  // so the order of that array matters.
  const pipeAndCasing = {
    "Drillpipe OD": text("Drillstring", 0, "OuterDiameter"),
    "Drillpipe ID": text("Drillstring", 0, "InnerDiameter"),
    "Drill collar OD": text("Drillstring", 2, "OuterDiameter"),
    "Drill collar ID": text("Drillstring", 2, "InnerDiameter"),
    "Casing OD": text("Casing", "OuterDiameter"),
    "Casing ID": text("Casing", "InnerDiameter"),
  };
  // Squared in the volume below: an inner diameter of 3 and a length of 100 give 9 ÷ 1029.4 × 100,
  // about 0.87 barrels.
  const id = num(well, "SurfaceLine", "InnerDiameter");
  return {
    name: info.Name as string,
    filename: info.Filename as string,
    surface: {
      ...pipeAndCasing,
      "Drillbit size": text("Drillbit", "Width"),
      // Filled in from the well's kill sheet before the tests.
      "Formation Pressure": "",
    },
    subsea: {
      // Barrels: ID² ÷ 1029.4 × length.
      "Surface Line Volume": cellText(((id * id) / 1029.4) * num(well, "SurfaceLine", "Length"), 2),
      ...pipeAndCasing,
      "Choke Line ID": text("ChokeLine", "Subsea", "InnerDiameter"),
      // The open hole is as wide as the bit.
      "Open Hole Diameter": text("Drillbit", "Width"),
      "Formation Pressure": "",
      "Fracture Pressure Gradient": text("FracturePressure", "FracturePressureGradient"),
      "Leak-off test (LOT)": text("LeakOffTests", "MudWeight"),
      "FIT Lower Range": text("FracturePressure", "FitLowerRange"),
    },
  };
});

/** Every value field of the shown panel: its accessible name and its hint. */
function panelHints(page: Page): Promise<Record<string, string>> {
  // All fields are read in one pass without waiting for them, so callers poll when a load is under
  // way. A panel without inputs gives {}, and of two fields with the same name the last one wins.
  return topScreen(page)
    .getByRole("region", { name: "Configuration Details" })
    .locator("input")
    .evaluateAll((inputs) =>
      Object.fromEntries(
        inputs.map((input) => [
          input.getAttribute("aria-label") ?? "",
          input.getAttribute("placeholder") ?? "",
        ]),
      ),
    );
}

/** What a screen reader reads in every value field of the shown panel: its accessible name and value. */
function panelValues(page: Page): Promise<Record<string, string>> {
  // Takes the live value property, so it shows what the field holds now and not what its markup
  // started with.
  return topScreen(page)
    .getByRole("region", { name: "Configuration Details" })
    .locator("input")
    .evaluateAll((inputs) =>
      Object.fromEntries(
        inputs.map((input) => [input.getAttribute("aria-label") ?? "", (input as HTMLInputElement).value]),
      ),
    );
}

const row = (page: Page, name: string) => topScreen(page).getByRole("button", { name, exact: true });

describe("configuration chooser", () => {
  const browser = useBrowser();

  beforeAll(async () => {
    for (const [i, well] of wells.entries()) {
      // The formation pressure as `npm run killsheet` gives it, to one decimal.
      const pressure = cellText((await killSheetOf(i, true, false)).fp, 1);
      // The maps are changed in place, and the tests read them only when they run, so they see the
      // pressure and not the blank.
      well.surface["Formation Pressure"] = pressure;
      well.subsea["Formation Pressure"] = pressure;
    }
  });

  // Waits for the first row only, not for its values, so a test that needs the first well's
  // figures must poll for them.
  async function openChooser(method: string, rig: string) {
    const opened = await browser.open("/");
    await pushWithChoices(opened.page, "/configuration", { method, rig });
    await row(opened.page, wells[0].name).waitFor();
    return opened;
  }

  it.each([
    ["Driller's Method", "Surface"],
    ["Wait and Weight", "Surface"],
    ["Driller's Method", "Subsea"],
    ["Wait and Weight", "Subsea"],
  ])("%s on %s shows every well's values and stores its index", async (method, rig) => {
    const { page, errors, logs } = await openChooser(method, rig);
    // Only the rig selects the expected figures; both methods must show the same ones.
    const panel = rig === "Subsea" ? "subsea" : "surface";
    // The first well loads on its own.
    await expect.poll(() => panelHints(page)).toEqual(wells[0][panel]);
    // Each figure is the field's accessible value too, not only its hint.
    expect(await panelValues(page)).toEqual(wells[0][panel]);
    const casing = wells[0][panel]["Casing ID"];
    // The snapshot lists placeholder and text apart, so a field that had only a hint would fail
    // here.
    expect(
      await topScreen(page).getByRole("region", { name: "Configuration Details" }).ariaSnapshot(),
    ).toContain(`- textbox "Casing ID":\n    - /placeholder: "${casing}"\n    - text: "${casing}"`);
    // Counts the buttons with "well" anywhere in their name, so another button with that word on
    // this screen would break the count.
    expect(await topScreen(page).getByRole("button", { name: /well/ }).count()).toBe(wells.length);
    expect(logs).toContain(`** configMetaData configInfo id 1 key land_10000ft_10ppg name: ${wells[0].name}`);

    // Starting at 1 makes each tap change the well shown, and ending at 0 loads by hand the well
    // that first loaded on its own.
    for (const index of [1, 2, 3, 0]) {
      await row(page, wells[index].name).click();
      await expect.poll(() => panelHints(page)).toEqual(wells[index][panel]);
      expect(await panelValues(page)).toEqual(wells[index][panel]);
      await expect.poll(async () => (await runChoices(page)).configIndex).toBe(index);
      expect(await row(page, wells[index].name).getAttribute("aria-current")).toBe("true");
      // On an array toContain compares whole entries, so a longer line that merely includes the
      // digit does not count.
      expect(logs).toContain(String(index));
    }
    // The picture's name holds only the rig, so taking it for one method keeps the other from
    // overwriting it.
    if (method === "Driller's Method") {
      await row(page, wells[2].name).click();
      await expect.poll(() => panelHints(page)).toEqual(wells[2][panel]);
      await settled(page);
      await screenshot(page, `configuration ${panel}`);
      const details = topScreen(page).getByRole("region", { name: "Configuration Details" });
      await details.evaluate((element) => element.scrollTo(0, element.scrollHeight));
      await screenshot(page, `configuration ${panel} scrolled`);
    }
    expect(errors).toEqual([]);
  });

  it("names each value field by its label and shows nothing before the first load", async () => {
    const { page, errors } = await browser.open("/");
    // Hold the first well back so the panel can be seen empty.
    const release = await holdRequests(page, `**/${wells[0].filename}`);
    // The hold is set up before the push because the screen asks for the first well by itself;
    // afterwards the request could slip past.
    await pushWithChoices(page, "/configuration", { method: "Driller's Method", rig: "Subsea" });
    const field = topScreen(page).getByRole("textbox", { name: "Open Hole Diameter" });
    await field.waitFor();
    // An absent attribute would read as null, so this wants a placeholder that is present and
    // empty.
    expect(await field.getAttribute("placeholder")).toBe("");
    expect(await field.getAttribute("readonly")).not.toBeNull();
    // The row is marked while its file is still held back, so the arrow does not wait for the
    // values.
    expect(await row(page, wells[0].name).getAttribute("aria-current")).toBe("true");
    release();
    await expect.poll(() => field.getAttribute("placeholder")).toBe(wells[0].subsea["Open Hole Diameter"]);
    expect(
      await topScreen(page).getByRole("textbox", { name: "FIT Lower Range" }).getAttribute("placeholder"),
    ).toBe(wells[0].subsea["FIT Lower Range"]);
    expect(errors).toEqual([]);
  });

  it("loads the row with the arrow again when it is tapped", async () => {
    const { page, errors, logs } = await openChooser("Wait and Weight", "Surface");
    await row(page, wells[1].name).click();
    await expect.poll(async () => (await runChoices(page)).configIndex).toBe(1);
    // Spoil the stored index: only a fresh load of row 1 writes it back.
    await page.evaluate(() => {
      // The last pushed record is the very object runChoices reads, so the change below is what
      // the next read would return.
      const pushed = (window as unknown as { __wellControlFakes: { pushed: { configIndex: number }[] } })
        .__wellControlFakes.pushed;
      pushed[pushed.length - 1].configIndex = 99;
    });
    // The first tap has already logged a "1", so the count is taken now and must grow by exactly
    // one: one tap, one load.
    const taps = logs.filter((line) => line === "1").length;
    await row(page, wells[1].name).click();
    await expect.poll(async () => (await runChoices(page)).configIndex).toBe(1);
    expect(logs.filter((line) => line === "1").length).toBe(taps + 1);
    expect(await panelHints(page)).toEqual(wells[1].surface);
    expect(errors).toEqual([]);
  });

  it("keeps the values and index of the last tapped row when two loads overlap", async () => {
    const { page, errors } = await openChooser("Driller's Method", "Subsea");
    // Lets the first well finish loading, so that only the two tapped rows compete below.
    await expect.poll(async () => (await panelHints(page))["Casing ID"]).toBe(wells[0].subsea["Casing ID"]);
    // The first tapped row's well arrives late, after the second row was tapped.
    await page.route(`**/${wells[1].filename}`, async (route) => {
      // The delay gives the third tap target, wells[3], time to answer before wells[1] does.
      await new Promise((resolve) => setTimeout(resolve, 600));
      await route.continue();
    });
    await row(page, wells[1].name).click();
    await row(page, wells[3].name).click();
    // The arrow moves at once; the values follow the load.
    expect(await row(page, wells[3].name).getAttribute("aria-current")).toBe("true");
    expect(await row(page, wells[1].name).getAttribute("aria-current")).toBeNull();
    await expect.poll(() => panelHints(page)).toEqual(wells[3].subsea);
    expect((await runChoices(page)).configIndex).toBe(3);
    // Long after the late well has come in, nothing has moved.
    await page.waitForTimeout(900);
    // The 900 ms wait outlasts the 600 ms delay, leaving the late answer about 300 ms to do harm.
    // A poll would pass at once and prove nothing here.
    expect(await panelHints(page)).toEqual(wells[3].subsea);
    expect((await runChoices(page)).configIndex).toBe(3);
    expect(errors).toEqual([]);
  });

  it("keeps the index when a well fails to load, shows the failure in place of the values, and will not go on", async () => {
    const { page, errors, logs } = await openChooser("Driller's Method", "Surface");
    // Moves the index off its starting 0, so that a failed load which reset it would be told apart
    // from one that kept it at 2.
    await row(page, wells[2].name).click();
    await expect.poll(() => panelHints(page)).toEqual(wells[2].surface);
    // The request itself succeeds and only the parsing fails, so this covers a broken file and not
    // a failed download.
    await page.route(`**/${wells[1].filename}`, (route) => route.fulfill({ status: 200, body: "{" }));
    await topScreen(page)
      .getByRole("button", { name: new RegExp(`^${wells[1].name}`) })
      .click();
    // The failure is expected among the ordinary console lines; logged as a console error it would
    // land in errors and fail the last check.
    await expect.poll(() => logs.some((line) => line.startsWith("configuration 1 not loaded:"))).toBe(true);
    const alert = topScreen(page).getByRole("alert");
    await alert.getByText(`${wells[1].filename}: not valid JSON`, { exact: false }).waitFor();
    // Empty means no input is left at all; blanked fields would still give their names with "".
    expect(await panelHints(page)).toEqual({});
    expect((await runChoices(page)).configIndex).toBe(2);
    expect(
      await topScreen(page).getByRole("button", { name: "Continue With this configuration" }).isDisabled(),
    ).toBe(true);
    expect(errors).toEqual([]);
  });

  it("goes on to the activity selection with the chooser beneath", async () => {
    const { page, errors } = await openChooser("Wait and Weight", "Subsea");
    await topScreen(page).getByRole("button", { name: "Continue With this configuration" }).click();
    await page.locator('[data-top="true"][data-route="/activity_selection"]').waitFor();
    // The stack is listed bottom first, so the chooser is still there under the new screen.
    expect(await routesAboveHome(page)).toEqual(["/configuration", "/activity_selection"]);
    expect(errors).toEqual([]);
  });

  it("says a method without a simulation is not available, loads nothing, and goes back", async () => {
    const { page, errors } = await browser.open("/");
    const wellRequests: string[] = [];
    // Attached after the start page has opened, so its own requests made before then are not
    // counted. The index lies in the same folder, so even reading that would be recorded from here
    // on.
    page.on("request", (request) => {
      if (request.url().includes("/configurations/")) wellRequests.push(request.url());
    });
    await pushWithChoices(page, "/configuration", { method: "Bullheading", rig: "Surface" });
    const screen = topScreen(page);
    await screen
      .getByText(
        "The Bullheading simulation is not available yet. Go back and choose the Driller's Method or Wait and Weight.",
      )
      .waitFor();
    // count does not wait, so it is read only after the message has appeared.
    expect(await screen.getByRole("progressbar").count()).toBe(0);
    expect(await screen.getByText("Choose Configuration").count()).toBe(1);
    await settled(page);
    await screenshot(page, "configuration not available");
    expect(wellRequests).toEqual([]);

    await screen.getByRole("button", { name: "Go back" }).click();
    await expect.poll(() => routesAboveHome(page)).toEqual([]);
    expect(errors).toEqual([]);
  });
});
