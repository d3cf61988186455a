/*
 * Drives the activity log and the kill log in a browser and compares their text, layout and
 * console output with fixed values. The main cases go through activity selection and tap a tile,
 * then read a whole table or list in one DOM pass and compare it as nested arrays. Console lines
 * pile up in `logs` during a test, so each check compares only the slice that starts at a length
 * noted before the screen opened. The subsea columns and row are derived from the surface ones, so
 * a change there reaches both rigs.
 */
import type { Locator } from "playwright-core";
import { describe, expect, it } from "vitest";
import en from "../assets/language/en.json";
import {
  openActivitySelection,
  openFromTile,
  pushWithChoices,
  routesAboveHome,
  screenshot,
  topScreen,
  useBrowser,
} from "./harness";

/**
 * Serves both as the choice handed to activity selection and as the text expected in the headers.
 */
const method = "Driller's Method";

/** The header box's texts: name label, date line, title, method, "None". */
function headerTexts(screen: Locator): Promise<string[]> {
  // The texts come back in document order, so callers may rely on positions: index 3 is the
  // method.
  return screen
    .getByTestId("log-header")
    .locator("p, h1")
    .evaluateAll((texts) => texts.map((text) => text.textContent ?? ""));
}

/**
 * The lines of a single opening, in print order; two openings must give this list twice.
 */
const startLines = [
  "Title :a",
  "values :heyyy there i want this",
  "values :hello",
  "values :ssup",
  "Title :b",
  "values :1",
  "values :2",
  "values :3",
  "Title :c",
  "values :1",
  "values :2",
  "values :3",
];

/**
 * The eight leading spaces count: the texts are compared untrimmed.
 */
const remarks = [
  "        - You have effortlessly brought the pumps to Kill Speed",
  "        - You were able to keep the Kill Line Pressure Close to SICP",
  "        - You were able to switch to Kill Procedure on time",
];

describe("activity log", () => {
  const browser = useBrowser();

  it("opens from its tile with its header, three entries and their remarks, and prints its lines on each opening", async () => {
    const { page, errors, logs } = await openActivitySelection(browser, { method, rig: "Surface" });
    // Noted once activity selection is open, so lines logged on the way there are left out.
    const before = logs.length;
    const log = await openFromTile(page, "Activity Log", "/activitylog", "ActivityLog");
    expect(await routesAboveHome(page)).toEqual(["/activity_selection", "/activitylog"]);
    expect(logs.slice(before)).toEqual(startLines);

    expect(await headerTexts(log)).toEqual([
      "Name:",
      "Session:31/03/2021,2:33 PM",
      "Activity Log",
      method,
      "None",
    ]);
    // Each section becomes one flat list, heading first and remarks after it, so a missing, extra
    // or reordered remark fails the comparison.
    const entries = await log
      .locator("section")
      .evaluateAll((sections) =>
        sections.map((section) => [
          section.querySelector("h2")?.textContent,
          ...[...section.querySelectorAll("[data-remark]")].map((remark) => remark.textContent),
        ]),
      );
    expect(entries).toEqual(
      [1, 2, 3].map((n) => [`${n}) Pumps to Kill Speed - Startup to Kill Procedure`, ...remarks]),
    );
    const colours = await log
      .locator("[data-remark]")
      .evaluateAll((lines) => lines.map((line) => getComputedStyle(line).color));
    // The set folds equal colours into one member, so a single remark in another colour would add
    // a second and fail.
    expect(new Set(colours)).toEqual(new Set(["rgb(76, 175, 80)"]));
    await screenshot(page, "activity log");

    // A screen pushed over the log and popped again re-renders it beneath; it prints nothing more.
    await pushWithChoices(page, "/module1score");
    await page.goBack();
    // Waits until the pop shows in the route stack, so the log lines are compared after it.
    await expect.poll(() => routesAboveHome(page)).toEqual(["/activity_selection", "/activitylog"]);
    expect(logs.slice(before)).toEqual(startLines);

    await log.getByRole("button", { name: "Home" }).click();
    await expect.poll(() => routesAboveHome(page)).toEqual(["/activity_selection"]);
    await openFromTile(page, "Activity Log", "/activitylog", "ActivityLog");
    // `before` still dates from the first opening, so the slice holds both openings: 12 lines
    // twice, 24 in all.
    expect(logs.slice(before)).toEqual([...startLines, ...startLines]);
    expect(errors).toEqual([]);
  });

  it("shrinks a remark that is wider than the page instead of cutting it", async () => {
    const { page, errors } = await openActivitySelection(browser, { method, rig: "Surface" });
    const log = await openFromTile(page, "Activity Log", "/activitylog", "ActivityLog");
    const list = log.getByTestId("activity-entries");
    // Narrows the list until the remarks no longer fit their width.
    await list.evaluate((element) => {
      element.style.width = "250px";
    });
    // The bounding box includes CSS transforms, so a remark shrunk by scaling is measured at its
    // shown size.
    await expect
      .poll(() =>
        log
          .locator("[data-remark]")
          .first()
          .evaluate((line) => line.getBoundingClientRect().width),
      )
      .toBeLessThanOrEqual(250);
    expect(errors).toEqual([]);
  });
});

/**
 * These are keys of the language file; `as const` keeps them literal so that `en[key]` type-checks
 * below.
 */
const surfaceHeaders = [
  "time",
  "strokes_pump",
  "strokes_counter",
  "dpp",
  "cp",
  "bhp",
  "casing_shoe",
  "pit_volume",
  "formation_pressure",
  "co",
  "spm",
] as const;
/**
 * The first five keys run from "time" to "cp", so "KLP" lands between "cp" and "bhp" and makes 12
 * columns out of 11.
 */
const subseaHeaders = [...surfaceHeaders.slice(0, 5), "KLP", ...surfaceHeaders.slice(5)] as const;
const surfaceRow = ["00:09:54", "0", "0", "646", "748", "6732", "4805", "8.1", "6739", "0.0000", "0"];
/**
 * Cut at the same place as the headers, which puts "111" after "748", under "KLP".
 */
const subseaRow = [...surfaceRow.slice(0, 5), "111", ...surfaceRow.slice(5)];

describe("kill log", () => {
  const browser = useBrowser();

  it.each([
    ["Surface", surfaceHeaders, surfaceRow],
    ["Subsea", subseaHeaders, subseaRow],
  ] as const)(
    "rig %s: opens from its tile with its columns and six sample rows",
    async (rig, headers, row) => {
      const { page, errors, logs } = await openActivitySelection(browser, { method, rig: rig });
      const before = logs.length;
      const log = await openFromTile(page, "Kill Log", "/killlog", "KillLog");
      expect(await routesAboveHome(page)).toEqual(["/activity_selection", "/killlog"]);

      expect(await headerTexts(log)).toEqual([
        "Name: ",
        "Session: 31/03/2021, 2:33 PM",
        "Kill Log",
        method,
        "None",
      ]);
      const headings = log.getByRole("columnheader");
      expect(await headings.evaluateAll((cells) => cells.map((cell) => cell.textContent))).toEqual(
        headers.map((key) => en[key]),
      );
      const rows = await log
        .getByTestId("kill-log-rows")
        .getByRole("row")
        .evaluateAll((lines) =>
          lines.map((line) => [...line.querySelectorAll('[role="cell"]')].map((cell) => cell.textContent)),
        );
      // All six expected rows are the same array object, which is fine as it is only compared.
      expect(rows).toEqual(Array(6).fill(row));

      // Each heading stands over its column, and the table spans the screen.
      const headingBoxes = await headings.evaluateAll((cells) =>
        cells.map((cell) => [
          Math.round(cell.getBoundingClientRect().x),
          Math.round(cell.getBoundingClientRect().width),
        ]),
      );
      // Only the first row is measured; its x and width pairs, rounded to whole pixels, must equal
      // those of the headings.
      const cellBoxes = await log
        .getByTestId("kill-log-rows")
        .getByRole("row")
        .first()
        .getByRole("cell")
        .evaluateAll((cells) =>
          cells.map((cell) => [
            Math.round(cell.getBoundingClientRect().x),
            Math.round(cell.getBoundingClientRect().width),
          ]),
        );
      expect(cellBoxes).toEqual(headingBoxes);
      const last = headingBoxes[headingBoxes.length - 1];
      // Left edge plus width gives the right edge of the last column; with the first heading
      // starting before 20, the table has to span nearly the whole width.
      expect(last[0] + last[1]).toBeGreaterThan(980);
      expect(headingBoxes[0][0]).toBeLessThan(20);
      await screenshot(page, `kill log ${rig.toLowerCase()}`);

      // Unlike the activity log, opening this screen prints nothing.
      expect(logs.slice(before)).toEqual([]);
      await log.getByRole("button", { name: "Home" }).click();
      await expect.poll(() => routesAboveHome(page)).toEqual(["/activity_selection"]);
      expect(errors).toEqual([]);
    },
  );

  // Both rows expect the subsea count, 11 columns plus "KLP": a lower-case "surface" does not
  // count as the surface rig, and neither does an empty choice.
  it.each([
    ["a rig in other letter case", { method, rig: "surface" }, 12],
    ["no rig", { method: "", rig: "" }, 12],
  ])("with %s shows the kill-line column", async (_case, choices, columns) => {
    const { page, errors } = await browser.open("/", { clock: true });
    await pushWithChoices(page, "/killlog", choices);
    const log = topScreen(page).getByTestId("KillLog");
    expect(await log.getByRole("columnheader").count()).toBe(columns);
    // Index 3 is the method text, which must be empty when no method was chosen.
    expect((await headerTexts(log))[3]).toBe(choices.method);
    expect(errors).toEqual([]);
  });
});
