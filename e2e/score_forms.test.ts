/*
 * Compares the score forms with the tables they are drawn from: wording, order of cells, row
 * heights, column widths and check boxes that do nothing. Expected texts are built from the module
 * tables and the English language file, then matched against what the browser renders block by
 * block. The single-module forms and the combined assessment share the same helpers, and differ in
 * their number of blocks and in the done button. Forms are opened both from their tiles and by
 * address, which decides where leaving them leads.
 */
import type { Locator, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import en from "../assets/language/en.json";
import { type ModuleTable, module1Table, module2Table, module3Table } from "../src/screens/score_tables";
import {
  openActivitySelection,
  openFromTile,
  openScreen,
  routesAboveHome,
  screenshot,
  topScreen,
  useBrowser,
} from "./harness";

/**
 * Widened to plain string keys so that texts can be looked up by computed names such as
 * `module_${n}_scoring`.
 */
const texts: Record<string, string> = en;

/**
 * Checks the route stack first and the visible list second, so a form that has closed without the
 * activities being drawn still fails.
 */
async function backAtActivities(page: Page): Promise<void> {
  await expect.poll(() => routesAboveHome(page)).toEqual(["/activity_selection"]);
  await topScreen(page).getByTestId("activity-list").waitFor();
}

function cellTexts(block: Locator): Promise<string[]> {
  return block.getByRole("cell").evaluateAll((cells) => cells.map((cell) => cell.textContent ?? ""));
}

/** The cells of a module's topic blocks as the form shows them: topic, then action, points, score per row. */
function expectedCells(table: ModuleTable, pointsShown: (points: string) => string): string[][] {
  // The topic's name stands in the first row alone, so a topic with two actions gives 4 + 3 = 7
  // cells. The last cell of a row is the score, which stays empty.
  return table.topics.map((topic) =>
    topic.actions.flatMap((action, index) => {
      // Points come either as a key into the language file or as the figure itself. The caller's
      // function turns whichever it is into the text shown.
      const points = "key" in action.points ? action.points.key : action.points.plain;
      const row = [texts[action.actionKey], pointsShown(points), ""];
      return index === 0 ? [texts[topic.topicKey], ...row] : row;
    }),
  );
}

/** Two boxes per pass/fail row, none ticked, none answering a tap. */
async function expectDeadCheckboxes(screen: Locator, count: number): Promise<void> {
  const boxes = screen.getByRole("checkbox");
  expect(await boxes.count()).toBe(count);
  for (let i = 0; i < count; i++) {
    // Without force, the click would wait for the disabled box to become enabled and time out.
    // Forcing it sends the tap anyway, and the state is read afterwards.
    await boxes.nth(i).click({ force: true });
    expect(await boxes.nth(i).isChecked()).toBe(false);
    expect(await boxes.nth(i).isDisabled()).toBe(true);
  }
}

/**
 * Heights are rounded to whole pixels so that fractions from the layout do not upset the exact
 * comparison.
 */
async function blockHeights(screen: Locator, kind: string): Promise<number[]> {
  return screen
    .locator(`[data-block="${kind}"]`)
    .evaluateAll((blocks) => blocks.map((block) => Math.round(block.getBoundingClientRect().height)));
}

/** A topic block of `rows` action rows of `height`: the rows, the lines between them and the line under. */
const block = (rows: number, height: number) => rows * height + (rows - 1) + 1;

/**
 * Heights follow from rows and lines: five rows of 40 give 200 + 4 + 1 = 205, and a single row of
 * 80 gives 81. A row added to a table therefore needs its height entry changed too.
 */
const forms = [
  // Module 1 looks its points up by key; the table gives "1.0".
  {
    n: 1,
    table: module1Table,
    points: (key: string) => texts[key],
    topicHeights: [block(5, 40), block(4, 40)],
  },
  {
    n: 2,
    table: module2Table,
    // The points are already the printed figure here, so they pass through unchanged; the same
    // goes for module 3.
    points: (plain: string) => plain,
    topicHeights: [block(2, 40), block(1, 80), block(1, 80)],
  },
  {
    n: 3,
    table: module3Table,
    points: (plain: string) => plain,
    topicHeights: [block(2, 40), block(3, 50), block(2, 60), block(1, 80), block(3, 50)],
  },
] as const;

describe("module score forms", () => {
  const browser = useBrowser();

  it.each(forms)(
    "module $n opens from its tile with its rows, summary and dead check boxes; done returns",
    async ({ n, table, points, topicHeights }) => {
      const { page, errors } = await openActivitySelection(browser, {
        method: "Driller's Method",
        rig: "Surface",
      });
      const form = await openFromTile(page, `Module ${n} Score`, `/module${n}score`, `Module${n}Score`);
      // The form must lie directly above the activities, which is what lets done and home return
      // there.
      expect(await routesAboveHome(page)).toEqual(["/activity_selection", `/module${n}score`]);

      expect(await form.getByRole("heading", { level: 1 }).textContent()).toBe(en.your_score);
      expect(
        await form.getByRole("columnheader").evaluateAll((cells) => cells.map((cell) => cell.textContent)),
      ).toEqual([en.assessment_topic, en.action_to_take, en.maximum_points, en.score]);

      const topics = form.locator('[data-block="topic"]');
      const shown: string[][] = [];
      // Blocks are read one after another so that the list keeps the order on the screen, and
      // cells stay grouped by topic.
      for (let i = 0; i < (await topics.count()); i++) shown.push(await cellTexts(topics.nth(i)));
      expect(shown).toEqual(expectedCells(table, points));
      expect(await blockHeights(form, "topic")).toEqual(topicHeights);

      // The printed figure, whatever the rows add up to (12.0 in module 2, 33.0 in module 3).
      expect(await cellTexts(form.locator('[data-block="summary"]'))).toEqual(["", "9.0", ""]);
      const passFail = form.locator('[data-block="passFail"]');
      // The block's text runs together without separators, and the done button belongs to this
      // block, so its label ends the string.
      expect(await passFail.textContent()).toBe(
        `${texts[`module_${n}_scoring`]}${en.passed}${en.failed}${en.done}`,
      );
      await expectDeadCheckboxes(form, 2);
      await screenshot(page, `score form module ${n}`);

      // The headings stay put while the blocks scroll under them.
      const blocks = form.getByTestId("score-blocks");
      // Measured before scrolling, to be compared with the position afterwards.
      const headingY = (await form.getByRole("columnheader").first().boundingBox())?.y;
      await blocks.evaluate((area) => {
        area.scrollTop = area.scrollHeight;
      });
      expect((await form.getByRole("columnheader").first().boundingBox())?.y).toBe(headingY);
      const done = form.getByRole("button", { name: en.done });
      await done.scrollIntoViewIfNeeded();
      // Module 3 has the tallest topics, 82 + 153 + 122 + 81 + 153 = 591 pixels against 369 and
      // 244 in the other two, so it is the one required to have really scrolled.
      if (n === 3) {
        expect(await blocks.evaluate((area) => area.scrollTop)).toBeGreaterThan(0);
        await screenshot(page, "score form module 3 scrolled");
      }
      await done.click();
      await backAtActivities(page);
      expect(errors).toEqual([]);
    },
  );

  it("lines each heading up over its column, and the home card closes the form", async () => {
    const { page, errors } = await openActivitySelection(browser, {
      method: "Driller's Method",
      rig: "Subsea",
    });
    const form = await openFromTile(page, "Module 1 Score", "/module1score", "Module1Score");
    // Position and width are turned into plain number pairs inside the page, ready to compare with
    // the cells below.
    const headings = await form
      .getByRole("columnheader")
      .evaluateAll((cells) => cells.map((cell) => cell.getBoundingClientRect()).map((r) => [r.x, r.width]));
    // The first four cells are the topic and the three cells of its first action. Later rows have
    // no topic cell and would not line up with the headings one to one.
    const firstRow = await form
      .locator('[data-block="topic"]')
      .first()
      .getByRole("cell")
      .evaluateAll((cells) =>
        cells.slice(0, 4).map((cell) => [cell.getBoundingClientRect().x, cell.getBoundingClientRect().width]),
      );
    expect(firstRow).toEqual(headings);
    // Widths in the ratio 1 : 3 : 1 : 1.
    expect(headings[1][1] / headings[0][1]).toBeCloseTo(3, 1);
    // With zero digits the widths may differ by less than half a pixel, which leaves room for
    // rounding in the layout.
    expect(headings[2][1]).toBeCloseTo(headings[0][1], 0);

    await form.getByRole("button", { name: "Home" }).click();
    await backAtActivities(page);
    expect(errors).toEqual([]);
  });
});

describe("score forms opened by their address", () => {
  const browser = useBrowser();

  it.each([
    ["/module1score", "Module1Score"],
    ["/module2score", "Module2Score"],
    ["/module3score", "Module3Score"],
    ["/skillassessment", "SkillAssessment"],
  ])("%s needs no run choices: it shows at once, and home goes back", async (route, testId) => {
    // Opened by address, without the activities beneath, so the home button has to leave an empty
    // stack above home.
    const { page, errors } = await openScreen(browser, route, testId, { choices: "address" });
    expect(await topScreen(page).getAttribute("data-route")).toBe(route);
    await topScreen(page).getByRole("button", { name: "Home" }).click();
    await expect.poll(() => routesAboveHome(page)).toEqual([]);
    expect(errors).toEqual([]);
  });
});

describe("skill assessment", () => {
  const browser = useBrowser();

  it("opens from its tile with all three modules, six dead check boxes and no done button", async () => {
    const { page, errors } = await openActivitySelection(browser, {
      method: "Driller's Method",
      rig: "Surface",
    });
    const form = await openFromTile(page, "Skills Assessment  Grade", "/skillassessment", "SkillAssessment");

    const kinds = await form
      .locator("[data-block]")
      .evaluateAll((blocks) => blocks.map((block) => block.getAttribute("data-block")));
    // Builds one module's run of blocks: two topics give topic, topic, summary, passFail.
    const moduleKinds = (topics: number) => [...Array(topics).fill("topic"), "summary", "passFail"];
    // The order counts as well as the number: 4 + 5 + 7 = 16 blocks, module after module.
    expect(kinds).toEqual([...moduleKinds(2), ...moduleKinds(3), ...moduleKinds(5)]);
    // Four headings in total mean that the three modules share one heading row.
    expect(await form.getByRole("columnheader").count()).toBe(4);

    const topics = form.locator('[data-block="topic"]');
    const shown: string[][] = [];
    for (let i = 0; i < (await topics.count()); i++) shown.push(await cellTexts(topics.nth(i)));
    // Topics of the three modules follow one another in a single list. Module 1 alone needs its
    // points looked up in the language file.
    expect(shown).toEqual([
      ...expectedCells(module1Table, (key) => texts[key]),
      ...expectedCells(module2Table, (plain) => plain),
      ...expectedCells(module3Table, (plain) => plain),
    ]);

    const summaries = form.locator('[data-block="summary"]');
    // The printed summary is the same 9.0 in each of the three modules.
    for (let i = 0; i < 3; i++) expect(await cellTexts(summaries.nth(i))).toEqual(["", "9.0", ""]);
    // Here the text ends with the failed label, as this form has no done button in its pass/fail
    // rows.
    expect(
      await form.locator('[data-block="passFail"]').evaluateAll((rows) => rows.map((row) => row.textContent)),
    ).toEqual([1, 2, 3].map((n) => `${texts[`module_${n}_scoring`]}${en.passed}${en.failed}`));
    expect(await form.getByRole("button", { name: en.done }).count()).toBe(0);
    // Two boxes for each of the three modules.
    await expectDeadCheckboxes(form, 6);
    // Tapping the boxes can scroll the list down, so it is put back to the top for the first
    // picture.
    await form.getByTestId("score-blocks").evaluate((area) => {
      area.scrollTop = 0;
    });
    await screenshot(page, "skill assessment");

    await form.getByTestId("score-blocks").evaluate((area) => {
      area.scrollTop = area.scrollHeight;
    });
    await screenshot(page, "skill assessment scrolled");
    // Checked while the list is at its end, so the headings must have stayed in view.
    expect(await form.getByRole("columnheader").first().isVisible()).toBe(true);

    await form.getByRole("button", { name: "Home" }).click();
    await backAtActivities(page);
    expect(errors).toEqual([]);
  });
});
