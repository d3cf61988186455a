/*
 * Drives the running application in a browser and checks how its screens stack up: the splash
 * hand-over, routes opened by address, Back, redirects of routes that need a run's choices, the
 * slide animation and the scaling of the stage. A test opens a page, waits for a screen on the top
 * layer, then compares the route stack, listed bottom first, and the address hash. Where time
 * matters the page's clock is controlled, and the tests wait for the starting screen before they
 * advance it. Where errors is collected, it is expected to be empty at the end.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { routesWithArgument } from "../src/routing";
import {
  holdRequests,
  pushWithChoices,
  routeStack,
  routesAboveHome,
  screenshot,
  topScreen,
  useBrowser,
} from "./harness";

/**
 * Both attributes must sit on the same layer, so a route that is on the stack but covered does not
 * match. The wait rejects on its timeout, so a call to this is an assertion too.
 */
async function onTop(page: Page, route: string): Promise<void> {
  await page.locator(`[data-top="true"][data-route="${route}"]`).waitFor();
}

describe("application shell", () => {
  const browser = useBrowser();

  it("shows the splash screen and hands over to sign-in after 3 seconds", async () => {
    const { page, errors } = await browser.open("/", { clock: "paused" });
    await page.getByTestId("splash").waitFor();
    expect(await page.title()).toBe("Well Control Simulator");
    expect(await page.getByTestId("splash").textContent()).toContain("Well Control Simulator");
    await screenshot(page, "01 splash");

    // 2,900 ms stops just short of the 3 seconds and the 200 ms below go just past them, so the
    // two steps bracket the hand-over without resting on the exact millisecond.
    await page.clock.runFor(2_900);
    expect(await routeStack(page)).toEqual(["splash"]);
    await page.clock.runFor(200);
    await topScreen(page).getByTestId("SignIn").waitFor();
    // The splash is replaced, not covered: it has left the stack.
    expect(await routeStack(page)).toEqual(["/signin"]);
    expect(new URL(page.url()).hash).toBe("#/signin");
    expect(errors).toEqual([]);
  });

  it("opens an address's route on a fresh start; the back button pops it", async () => {
    const { page, errors } = await browser.open("/#/modeselection", { clock: true });
    await topScreen(page).getByTestId("ModeSelection").waitFor();
    // The splash lies beneath a route opened by address, which gives Back something to return to.
    expect(await routeStack(page)).toEqual(["splash", "/modeselection"]);
    await page.goBack();
    await topScreen(page).getByTestId("splash").waitFor();
    // The popped screen slides out first.
    await expect.poll(() => routeStack(page)).toEqual(["splash"]);
    expect(errors).toEqual([]);
  });

  // The first element fills %s in the title, the second is the address opened.
  it.each([
    ["a name only in other letter case", "/#/SignIn"],
    ["a name with a trailing slash", "/#/signin/"],
    ["an unknown name", "/#/nowhere"],
  ])(
    "opens the splash screen for %s, which leaves for one sign-in screen, not one on a copy of itself",
    async (_case, path) => {
      const { page, errors } = await browser.open(path, { clock: true });
      await topScreen(page).getByTestId("splash").waitFor();
      // Two layers stand here, the upper one a splash. After the 3,100 ms below a single sign-in
      // must remain, so neither layer may leave an entry of its own behind.
      expect((await routeStack(page)).length).toBe(2);
      await page.clock.runFor(3_100);
      await topScreen(page).getByTestId("SignIn").waitFor();
      await expect.poll(() => routeStack(page)).toEqual(["/signin"]);
      expect(new URL(page.url()).hash).toBe("#/signin");
      expect(errors).toEqual([]);
    },
  );

  /** A new trainee signs in (the first sign-in asks for the password twice) and reaches the mode selection. */
  async function signInNewTrainee() {
    const opened = await browser.open("/#/signin");
    // A locator is looked up anew at each use, so this one serves both presses although the form
    // changes between them.
    const signIn = topScreen(opened.page).getByRole("button", { name: "Sign in", exact: true });
    await topScreen(opened.page).getByPlaceholder("Your e-mail address").fill("new.trainee@rig.org");
    await signIn.click();
    // Filling waits for the field, so this line also waits for the first press to bring up the
    // password pair.
    await topScreen(opened.page).getByPlaceholder("Confirm password").fill("abcdef");
    // Without exact, "Password" would match "Confirm password" as well, since placeholders are
    // otherwise compared by substring and without regard to case.
    await topScreen(opened.page).getByPlaceholder("Password", { exact: true }).fill("abcdef");
    await signIn.click();
    await onTop(opened.page, "/modeselection");
    return opened;
  }

  // The routes come from the routing module itself, so one added there is tested here without a
  // change.
  it.each([...routesWithArgument])(
    "sends a trainee who opens %s by its address, without the run's choices, to sign-in",
    async (route) => {
      const { page, errors } = await browser.open(`/#${route}`, { clock: true });
      await onTop(page, "/signin");
      // The route asked for is not left beneath the sign-in, where Back would reach it again.
      expect(await routeStack(page)).toEqual(["splash", "/signin"]);
      expect(new URL(page.url()).hash).toBe("#/signin");
      await topScreen(page).getByTestId("SignIn").waitFor();
      expect(errors).toEqual([]);
    },
  );

  it("sends a trainee who has signed in and reaches a screen without the run's choices to the mode selection", async () => {
    const { page, errors } = await signInNewTrainee();
    // The push happens inside the page, through the hook on window, because an address would go
    // through the browser's history instead.
    await page.evaluate(() =>
      (
        window as unknown as { __wellControlFakes: { pushWithoutChoices(route: string): void } }
      ).__wellControlFakes.pushWithoutChoices("/configuration"),
    );
    // The clock is not controlled in this test, so the splash at the bottom may or may not have
    // handed over by now. The comparison therefore takes the top two entries.
    await expect.poll(async () => (await routeStack(page)).slice(-2)).toEqual(["/signin", "/modeselection"]);
    // The redirect must come back to the mode selection already on the stack, not add a second
    // one.
    expect((await routeStack(page)).filter((route) => route === "/modeselection")).toHaveLength(1);
    await onTop(page, "/modeselection");
    expect(new URL(page.url()).hash).toBe("#/modeselection");
    expect(errors).toEqual([]);
  });

  it("opens an address typed into the open tab as it would open fresh, and Back returns to the screen before", async () => {
    const { page, errors } = await signInNewTrainee();
    // What typing the address into the address bar of this tab does: a new entry of the browser's own.
    await page.evaluate(() => {
      window.location.hash = "#/procedure_test";
    });
    await onTop(page, "/procedure_test");
    expect(new URL(page.url()).hash).toBe("#/procedure_test");
    expect((await routeStack(page)).slice(-3)).toEqual(["/signin", "/modeselection", "/procedure_test"]);
    await page.evaluate(() => {
      window.location.hash = "#/killsheet";
    });
    // Without the run's choices the kill sheet hands over to the mode selection, which is not stacked on itself.
    await onTop(page, "/modeselection");
    // The mode selection may appear twice because the procedure test lies between the two. Back
    // then pops just the upper one.
    await expect
      .poll(() => routesAboveHome(page))
      .toEqual(["/signin", "/modeselection", "/procedure_test", "/modeselection"]);
    expect(new URL(page.url()).hash).toBe("#/modeselection");
    await page.goBack();
    await onTop(page, "/procedure_test");
    expect(new URL(page.url()).hash).toBe("#/procedure_test");
    expect(errors).toEqual([]);
  });

  it("shows only a spinner until the splash picture is ready, and leaves after 3 seconds all the same", async () => {
    // A placeholder until beforeLoad assigns the real function. The hold has to be set up there,
    // before the page loads, or the picture's request would slip past it.
    let release = () => {};
    const { page, errors } = await browser.open("/", {
      clock: "paused",
      beforeLoad: async (page) => {
        release = await holdRequests(page, "**/SplashScreenNew.png");
      },
    });
    await topScreen(page).getByRole("progressbar").waitFor();
    expect(await topScreen(page).getByTestId("splash").count()).toBe(0);
    await page.clock.runFor(3_100);
    await onTop(page, "/signin");
    // The picture is let through after the sign-in is on top, so the hand-over cannot have waited
    // for it.
    release();
    expect(errors).toEqual([]);
  });

  it("shows the splash screen without its picture when the picture cannot be loaded", async () => {
    const { page, logs } = await browser.open("/", {
      clock: "paused",
      beforeLoad: async (page) => {
        // Aborting fails the request at once, whereas a held request stays pending and keeps the
        // spinner up.
        await page.route("**/SplashScreenNew.png", (route) => route.abort());
      },
    });
    await topScreen(page).getByTestId("splash").waitFor();
    expect(logs.some((line) => line.includes("SplashScreenNew.png"))).toBe(true);
  });

  it("slides a pushed screen in from two widths out while it fades in, and back out on a pop, in 300 ms", async () => {
    const { page, errors } = await browser.open("/", {
      beforeLoad: async (page) => {
        // Notes every animation a screen layer is given, whenever it runs.
        await page.addInitScript(() => {
          // Init scripts run before the page's own, so the original is saved and replaced before a
          // screen can animate.
          const animate = Element.prototype.animate;
          const noted: unknown[] = [];
          (window as unknown as { __layerMotion: unknown[] }).__layerMotion = noted;
          // A plain function, not an arrow, because this has to be the element being animated.
          Element.prototype.animate = function (this: Element, keyframes, options) {
            const route = this.getAttribute("data-route");
            if (route !== null) noted.push({ route, keyframes, options });
            // The original's result is passed on, so the application still gets its animation
            // object.
            return animate.call(this, keyframes, options);
          };
        });
      },
    });
    await pushWithChoices(page, "/guidelines", { rig: "Surface" });
    await page.goBack();
    // Waits until the popped layer is gone; by then both animations have been noted.
    await expect.poll(() => routesAboveHome(page)).toEqual([]);
    // Push and pop share these keyframes. The pop plays them in reverse, and fill "forwards" holds
    // it at 200% and opacity 0 once it has ended.
    const slide = [
      { transform: "translateX(200%)", opacity: 0 },
      { transform: "translateX(0)", opacity: 1 },
    ];
    expect(
      await page.evaluate(() => (window as unknown as { __layerMotion: unknown[] }).__layerMotion),
    ).toEqual([
      { route: "/guidelines", keyframes: slide, options: { duration: 300, easing: "linear" } },
      {
        route: "/guidelines",
        keyframes: slide,
        options: { duration: 300, easing: "linear", direction: "reverse", fill: "forwards" },
      },
    ]);
    expect(errors).toEqual([]);
  });

  it("scales the 1024 by 768 layout to the window", async () => {
    const { page } = await browser.open("/");
    // The smaller ratio decides: 1536 / 1024 is 1.5 and 900 / 768 is 1.171875. The stage becomes
    // 1024 * 1.171875 = 1200 wide and 900 high, and is centred with (1536 - 1200) / 2 = 168 at its
    // left.
    await page.setViewportSize({ width: 1536, height: 900 });
    // The stage follows the window's resize event.
    await expect.poll(async () => (await page.locator("#stage").boundingBox())?.height).toBeCloseTo(900, 0);
    const box = await page.locator("#stage").boundingBox();
    expect(box?.width).toBeCloseTo(1200, 0);
    expect(box?.x).toBeCloseTo(168, 0);
  });
});
