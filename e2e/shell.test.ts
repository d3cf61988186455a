import { describe, expect, it } from "vitest";
import { routeStack, screenshot, topScreen, useBrowser } from "./harness";

describe("application shell", () => {
  const browser = useBrowser();

  it("shows the splash screen and hands over to sign-in after 3 seconds", async () => {
    const { page, errors } = await browser.open("/", { clock: "paused" });
    await page.getByTestId("splash").waitFor();
    expect(await page.title()).toBe("Well Control Simulator");
    expect(await page.getByTestId("splash").textContent()).toContain("Well Control Simulator");
    await screenshot(page, "01 splash");

    await page.clock.runFor(2_900);
    expect(await routeStack(page)).toEqual(["splash"]);
    await page.clock.runFor(200);
    await topScreen(page).getByTestId("SignIn").waitFor();
    expect(await routeStack(page)).toEqual(["/signin"]);
    expect(new URL(page.url()).hash).toBe("#/signin");
    expect(errors).toEqual([]);
  });

  it("opens an address's route on a fresh start; the back button pops it", async () => {
    const { page, errors } = await browser.open("/#/modeselection", { clock: true });
    await topScreen(page).getByTestId("ModeSelection").waitFor();
    expect(await routeStack(page)).toEqual(["splash", "/modeselection"]);
    await page.goBack();
    await topScreen(page).getByTestId("splash").waitFor();
    // The popped screen slides out first.
    await expect.poll(() => routeStack(page)).toEqual(["splash"]);
    expect(errors).toEqual([]);
  });

  it.each([
    ["a route whose screen is not built yet", "/#/procedure_test"],
    ["a name only in other letter case", "/#/SignIn"],
    ["a name with a trailing slash", "/#/signin/"],
    ["an unknown name", "/#/nowhere"],
  ])(
    "opens the splash screen for %s, which leaves for sign-in on top of what was beneath",
    async (_case, path) => {
      const { page, errors } = await browser.open(path, { clock: true });
      await topScreen(page).getByTestId("splash").waitFor();
      expect((await routeStack(page)).length).toBe(2);
      await page.clock.runFor(3_100);
      await topScreen(page).getByTestId("SignIn").waitFor();
      expect(await routeStack(page)).toEqual(["/signin", "/signin"]);
      expect(errors).toEqual([]);
    },
  );

  it("scales the 1024 by 768 layout to the window", async () => {
    const { page } = await browser.open("/");
    await page.setViewportSize({ width: 1536, height: 900 });
    const box = await page.locator("#stage").boundingBox();
    expect(box?.height).toBeCloseTo(900, 0);
    expect(box?.width).toBeCloseTo(1200, 0);
    expect(box?.x).toBeCloseTo(168, 0);
  });
});
