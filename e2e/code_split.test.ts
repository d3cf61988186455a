/*
 * Checks that the app's code arrives in pieces: a small start, then each later screen's script on
 * demand. The first test records the bundle responses from before the first load and compares
 * names and sizes as screens open. The second steps in on the kill sheet's script, first refusing
 * it and then holding it back, to see the failure message, the way back and the spinner.
 */
import { gzipSync } from "node:zlib";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { screenNotLoadedMessage } from "../src/widgets/lazy_screen";
import { pushWithChoices, routesAboveHome, topScreen, useBrowser } from "./harness";

/** The application's own scripts and style sheets the page fetches, by file name, with their gzip sizes. */
function bundleFetches(page: Page): Map<string, number> {
  // The map is returned empty and filled by the listener as responses come in, so callers see it
  // grow and can check it at several moments. A file fetched twice counts once, as the name is the
  // key.
  const fetched = new Map<string, number>();
  page.on("response", async (response) => {
    const path = new URL(response.url()).pathname;
    if (!/^\/bundle\/.+\.(js|css)$/.test(path) || !response.ok()) return;
    // Playwright hands over the decoded body, so the size is computed here and does not depend on
    // whether or how the server compresses.
    fetched.set(path.slice("/bundle/".length), gzipSync(await response.body()).length);
  });
  return fetched;
}

const kB = (bytes: number) => bytes / 1000;

describe("the application's code, fetched as screens are opened", () => {
  const browser = useBrowser();

  it("the splash and the sign-in fetch at most 150 kB gzip, none of the later screens' code", async () => {
    // The page exists only once `open` is under way, so the map made in `beforeLoad` replaces this
    // empty one; attaching the listener after `open` would miss the first scripts.
    let fetched = new Map<string, number>();
    const { page, errors } = await browser.open("/", {
      clock: true,
      beforeLoad: async (p) => {
        fetched = bundleFetches(p);
      },
    });
    await topScreen(page).getByTestId("splash").waitFor();
    await page.clock.runFor(3_100);
    await topScreen(page).getByTestId("SignIn").waitFor();
    // Scripts still on their way when the sign-in appears must be counted too, so the sum waits
    // until the network is quiet.
    await page.waitForLoadState("networkidle");
    const total = [...fetched.values()].reduce((sum, size) => sum + size, 0);
    // The second argument is the message shown on failure; it lists each file with its size, so
    // the one that grew can be found.
    expect(kB(total), JSON.stringify([...fetched])).toBeLessThanOrEqual(150);
    expect(
      [...fetched.keys()].every((name) => name.startsWith("index-")),
      [...fetched.keys()].join(),
    ).toBe(true);

    // The kill sheet's code comes when the kill sheet is first opened.
    await pushWithChoices(page, "/activity_selection", {
      method: "Driller's Method",
      rig: "Surface",
      configIndex: 0,
    });
    // Checked before the click, to prove that the activity selection alone does not bring the kill
    // sheet's code along.
    expect([...fetched.keys()].some((name) => name.startsWith("kill_sheet-"))).toBe(false);
    await topScreen(page).getByRole("button", { name: "Kill Sheet", exact: true }).click();
    await topScreen(page).getByTestId("KillSheet").waitFor();
    expect([...fetched.keys()].some((name) => name.startsWith("kill_sheet-"))).toBe(true);
    expect(errors).toEqual([]);
  });

  it("shows the spinner while a screen's code comes, and the way back when it cannot; opened again, it loads", async () => {
    const { page, errors } = await browser.open("/");
    await pushWithChoices(page, "/activity_selection", {
      method: "Wait and Weight",
      rig: "Subsea",
      configIndex: 2,
    });
    const tile = () => topScreen(page).getByRole("button", { name: "Kill Sheet", exact: true });
    let failing = true;
    let release = () => {};
    // The promise runs its function at once, so `release` is already the real resolver by the time
    // a request can wait on `held`.
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    await page.route("**/bundle/kill_sheet-*.js", async (route) => {
      // `failing` is read anew for each request, so one handler serves both halves: it aborts the
      // first fetch and makes the later one wait for `release`.
      if (failing) return route.abort();
      await held;
      return route.continue();
    });

    await tile().click();
    const sheet = page.locator('[data-top="true"][data-route="/killsheet"]');
    await sheet.getByText(screenNotLoadedMessage, { exact: true }).waitFor();
    expect(errors.some((line) => line.includes("kill_sheet-"))).toBe(true);
    // The failed load is expected to report an error. Emptying the same array in place, which the
    // page goes on filling, makes the final check cover the second attempt alone.
    errors.length = 0;
    await sheet.getByRole("button", { name: "Go back" }).click();
    await expect.poll(() => routesAboveHome(page)).toEqual(["/activity_selection"]);

    failing = false;
    await tile().click();
    // The script is still held at this point, so the spinner cannot come and go before it is
    // looked for.
    await sheet.locator("[data-screen-fetching]").getByRole("progressbar").waitFor();
    release();
    await sheet.getByTestId("KillSheet").waitFor();
    expect(await sheet.locator("[data-screen-fetching]").count()).toBe(0);
    expect(errors).toEqual([]);
  });
});
