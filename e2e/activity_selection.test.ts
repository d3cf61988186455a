/*
 * Drives the activity selection screen in a browser: its background and tiles for both rigs, its
 * loading state, and its tabs and scrolling. The tile tables hold the expected data, and the first
 * test walks through them in order, opening a route, checking the screen that appears and going
 * back before it takes the next tile. The rig decides the background and two of the module 1
 * tiles; the later tiles are shared. The tab test moves the page's clock by hand, so that it can
 * read the scroll position in the middle of the animation.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import {
  holdRequests,
  openActivitySelection,
  pushWithChoices,
  routesAboveHome,
  runChoices,
  screenshot,
  settled,
  topScreen,
  useBrowser,
} from "./harness";

const dir = "assets/images/activity_selection_screen/";

type Tile = { label: string; route: string };

/**
 * Builds the expected module 1 tiles in screen order, which matters because the names are compared
 * as one array. The rig changes two of the seven: for "Subsea" the Bop Panel tile leads to
 * /bop_panel_sea and shows iconBopPanelSubsea.png, for "Surface" it leads to /bop_panel and shows
 * iconBopPanel.png.
 */
function module1(rig: "Surface" | "Subsea"): (Tile & { picture: string })[] {
  const sea = rig === "Subsea";
  return [
    {
      label: "Bop Panel",
      route: sea ? "/bop_panel_sea" : "/bop_panel",
      picture: `${dir}${sea ? "iconBopPanelSubsea" : "iconBopPanel"}.png`,
    },
    { label: "Choke Panel", route: "/choke_panel", picture: `${dir}iconChokePanel.png` },
    { label: "Standpipe Manifold", route: "/standpipe_manifold", picture: `${dir}iconStandpipeManifold.png` },
    { label: "Choke Manifold", route: "/choke_manifold", picture: `${dir}iconChokeManifold.png` },
    { label: "Triptank Manifold", route: "/triptank_manifold", picture: `${dir}iconTripTank.png` },
    {
      label: "Bop Pressure Gauges",
      route: sea ? "/bop_pressure_sea" : "/bop_pressure",
      picture: `${dir}${sea ? "iconBopPressureSubsea" : "iconBopPressure"}.png`,
    },
    { label: "Module 1 Score", route: "/module1score", picture: "assets/images/iconYourScore.png" },
  ];
}

/**
 * The ten tiles after module 1, the same for both rigs and without an expected picture. Two of
 * them lead to /bump_the_float, so a route can't serve as a unique key here. The double space in
 * "Skills Assessment  Grade" has to stay, since the aria-label is compared character by character.
 */
const laterTiles: Tile[] = [
  { label: "Bump the Float Panel", route: "/bump_the_float" },
  { label: "Kill Sheet", route: "/killsheet" },
  { label: "Pump Manifold", route: "/pump_manifold" },
  { label: "Pit Level Alarms", route: "/pit_level_alarm" },
  { label: "Module 2 Score", route: "/module2score" },
  { label: "Begin Kill Operation", route: "/bump_the_float" },
  { label: "Activity Log", route: "/activitylog" },
  { label: "Kill Log", route: "/killlog" },
  { label: "Module 3 Score", route: "/module3score" },
  { label: "Skills Assessment  Grade", route: "/skillassessment" },
];

/** The screens built so far, by the test id they show; any other route still opens the splash screen. */
const builtScreens: Record<string, string> = {
  "/killsheet": "KillSheet",
  "/module1score": "Module1Score",
  "/module2score": "Module2Score",
  "/module3score": "Module3Score",
  "/skillassessment": "SkillAssessment",
  "/activitylog": "ActivityLog",
  "/killlog": "KillLog",
  "/standpipe_manifold": "StandpipeManifoldPage",
  "/choke_manifold": "ChokeManifoldPage",
  "/triptank_manifold": "NewTriptankManifoldPage",
  "/pump_manifold": "PumpManifoldPage",
  "/pit_level_alarm": "AdjustPitLevelPage",
  "/choke_panel": "ExperimentalChokePanelPage",
  "/bump_the_float": "ExperimentalBumpFloatPage",
  "/bop_panel": "BopPanelPage",
  "/bop_panel_sea": "BopPanelSea",
  "/bop_pressure": "BopPressurePage",
  "/bop_pressure_sea": "BopPressurePageSea",
};

/**
 * Neither path may be a part of the other, or the check that the other rig's background is absent
 * would fail.
 */
const backgrounds = {
  Surface: "assets/images/bgSimulationSelectionDown.png",
  Subsea: `${dir}bgSubseaActivityScreen.png`,
};

function openActivities(browser: ReturnType<typeof useBrowser>, rig: string) {
  return openActivitySelection(browser, { method: "Driller's Method", rig });
}

/**
 * With exact the whole name has to match, case included; by default a part of a longer label would
 * do.
 */
function tile(page: Page, label: string) {
  return topScreen(page).getByRole("button", { name: label, exact: true });
}

function listScrollTop(page: Page): Promise<number> {
  return topScreen(page)
    .getByTestId("activity-list")
    .evaluate((list) => list.scrollTop);
}

describe("activity selection", () => {
  const browser = useBrowser();

  // The const assertion keeps the two names as literal types; as plain strings they could not
  // index backgrounds or be passed to module1.
  it.each(["Surface", "Subsea"] as const)(
    "rig %s: draws its background and module 1 tiles, and every tile opens its route and comes back",
    async (rig) => {
      const { page, errors } = await openActivities(browser, rig);
      // A locator is resolved anew at each use, so after going back the same variable can tell
      // which screen is on top.
      const top = topScreen(page);

      const background = await top
        .getByTestId("activity-background")
        .evaluate((box) => getComputedStyle(box).backgroundImage);
      // The computed value is a url() around the resolved address, so the relative path is looked
      // for inside it.
      expect(background).toContain(backgrounds[rig]);
      expect(background).not.toContain(backgrounds[rig === "Surface" ? "Subsea" : "Surface"]);

      const tiles = module1(rig);
      for (const { label, picture } of tiles) {
        // getAttribute gives src as the markup has it, not resolved, so it can equal the relative
        // path.
        expect(await tile(page, label).locator("img").getAttribute("src")).toBe(picture);
      }
      // Tiles flow in list order: module 1 first, left to right.
      const names = await top
        .getByRole("button")
        .evaluateAll((buttons) => buttons.map((button) => button.getAttribute("aria-label")));
      // This fixes the number of buttons too: 7 module 1 tiles and 10 later ones. One more button
      // anywhere on the screen would fail it.
      expect(names).toEqual([...tiles, ...laterTiles].map((t) => t.label));
      await screenshot(page, `activity selection ${rig.toLowerCase()} top`);

      for (const { label, route } of [...tiles, ...laterTiles]) {
        // Scrolling comes before the offset is read, because click() would otherwise scroll the
        // tile into view itself. The list would then be left at another offset than the one
        // recorded, and the comparison after going back would fail.
        await tile(page, label).scrollIntoViewIfNeeded();
        const scrolled = await listScrollTop(page);
        await tile(page, label).click();
        const layer = page.locator(`[data-top="true"][data-route="${route}"]`);
        // waitFor throws when its time runs out, so this is a check as well. The routes in both
        // tables have an entry in builtScreens; the fallback serves a tile added without one.
        await layer.getByTestId(builtScreens[route] ?? "splash").waitFor();
        expect(await routesAboveHome(page)).toEqual(["/activity_selection", route]);

        await page.goBack();
        await tile(page, label).waitFor();
        expect(await top.getAttribute("data-route")).toBe("/activity_selection");
        expect(await listScrollTop(page)).toBe(scrolled);
        // Polled, because the closed route may still be listed while it slides out. The next tile
        // has to wait for that, or the exact route list checked after its click would hold an
        // additional entry.
        await expect.poll(() => routesAboveHome(page)).toEqual(["/activity_selection"]);
      }
      // The last tile visited stands at the end of the list. An offset of 0 here would mean that
      // the list did not scroll, and then the equal offsets compared in the loop would prove
      // nothing.
      expect(await listScrollTop(page)).toBeGreaterThan(0);

      // The pushed record went along untouched: no copy with other fields took its place.
      expect(await runChoices(page)).toEqual({ method: "Driller's Method", rig, configIndex: 0 });
      expect(errors).toEqual([]);
    },
    // Seventeen screens opened and closed, each with its slide both ways.
    60_000,
  );

  it("shows only the spinner until its pictures are loaded", async () => {
    const { page, errors } = await browser.open("/", { clock: true });
    // The hold has to be in place before the screen is pushed, or the picture could arrive before
    // the spinner is seen.
    const release = await holdRequests(page, "**/bgSubseaActivityScreen.png");
    // The rig is Surface although the held picture is the Subsea one: the screen waits for both
    // backgrounds, whichever it will draw.
    await pushWithChoices(page, "/activity_selection", { method: "Driller's Method", rig: "Surface" });
    const top = topScreen(page);
    await top.getByRole("progressbar", { name: "Loading" }).waitFor();
    expect(await top.getByRole("button").count()).toBe(0);

    release();
    await top.getByTestId("activity-list").waitFor();
    // count() reads the page at once without waiting, so it has to follow the wait for the list.
    expect(await top.getByRole("progressbar", { name: "Loading" }).count()).toBe(0);
    expect(await top.getByRole("button").count()).toBe(17);
    expect(errors).toEqual([]);
  });

  it("scrolls a tab's section heading to the top over one second; scrolling by hand keeps the tab", async () => {
    const { page, errors, logs } = await openActivities(browser, "Surface");
    const top = topScreen(page);
    const list = top.getByTestId("activity-list");
    const evaluationTab = top.getByRole("tab", { name: "Your evaluation" });
    const heading = top.getByRole("heading", { name: "Your evaluation" });
    expect(await top.getByRole("tab", { name: "Module 1" }).getAttribute("aria-selected")).toBe("true");

    await evaluationTab.click();
    expect(logs).toContain("3");
    expect(await evaluationTab.getAttribute("aria-selected")).toBe("true");
    // Half of the one-second scroll. The next 600 ms bring the total to 1,100, past its end, so
    // target is the resting position. A jump would make both readings equal, and a scroll that had
    // not begun would leave the first at 0.
    await page.clock.runFor(500);
    const halfway = await listScrollTop(page);
    await page.clock.runFor(600);
    const target = await listScrollTop(page);
    expect(halfway).toBeGreaterThan(0);
    expect(halfway).toBeLessThan(target);

    const listBox = await list.boundingBox();
    const headingBox = await heading.boundingBox();
    expect(Math.abs((headingBox?.y ?? 0) - (listBox?.y ?? 0))).toBeLessThanOrEqual(1);
    const onlyTile = top.getByRole("button", { name: "Skills Assessment  Grade", exact: true });
    const tileBox = await onlyTile.boundingBox();
    // The section's tile must end above the list's lower edge, so that the last section is seen
    // whole when its heading reaches the top.
    expect(tileBox!.y + tileBox!.height).toBeLessThanOrEqual(listBox!.y + listBox!.height);
    await settled(page);
    await screenshot(page, "activity selection after evaluation tab");

    // Setting scrollTop moves the list without touching the tabs and fires a scroll event, as
    // scrolling by hand does.
    await list.evaluate((element) => {
      element.scrollTop = 0;
    });
    await page.clock.runFor(100);
    expect(await evaluationTab.getAttribute("aria-selected")).toBe("true");

    // Tapping the selected tab again still logs and brings its section back.
    await evaluationTab.click();
    await page.clock.runFor(1_100);
    expect(await listScrollTop(page)).toBe(target);
    // One line from the first tap and one from this one; scrolling by hand in between added none.
    expect(logs.filter((line) => line === "3")).toHaveLength(2);

    await top.getByRole("tab", { name: "Module 2" }).click();
    await page.clock.runFor(1_100);
    const module2 = await top.getByRole("heading", { name: "Module 2: Kill preparation" }).boundingBox();
    // listBox was measured before the scrolling, which moves the contents and leaves the list's
    // own box in place.
    expect(Math.abs((module2?.y ?? 0) - (listBox?.y ?? 0))).toBeLessThanOrEqual(1);
    expect(logs).toContain("1");
    expect(errors).toEqual([]);
  });
});
