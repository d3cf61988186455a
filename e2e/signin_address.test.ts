/**
 * The sign-in opened by its address, fresh: the splash beneath it hands over
 * after 3 seconds, and no sign-in is left standing on a copy of itself, nor
 * is the one the trainee types into taken away.
 */
import { describe, expect, it } from "vitest";
import { routeStack, screenshot, topScreen, useBrowser } from "./harness";

describe("an address that opens the sign-in fresh", () => {
  const browser = useBrowser();

  it.each([
    ["#/signin", "/signin"],
    ["#/killsheet", "/signin"],
  ])(
    "%s: one sign-in once the splash beneath hands over, with what was typed into it kept",
    async (hash, shown) => {
      const { page, errors } = await browser.open(`/${hash}`, { clock: "paused" });
      await page.clock.runFor(500);
      await topScreen(page).getByTestId("SignIn").waitFor();
      expect(await routeStack(page)).toEqual(["splash", shown]);
      const address = topScreen(page).getByPlaceholder("Your e-mail address");
      await address.fill("new.trainee@rig.org");

      await page.clock.runFor(3_000);
      await expect.poll(() => routeStack(page)).toEqual([shown]);
      expect(await topScreen(page).getByPlaceholder("Your e-mail address").inputValue()).toBe(
        "new.trainee@rig.org",
      );
      await expect.poll(() => new URL(page.url()).hash).toBe("#/signin");
      // The form still takes what is typed.
      await topScreen(page).getByPlaceholder("Your e-mail address").press("End");
      await topScreen(page).getByPlaceholder("Your e-mail address").pressSequentially(".uk");
      expect(await topScreen(page).getByPlaceholder("Your e-mail address").inputValue()).toBe(
        "new.trainee@rig.org.uk",
      );
      if (hash === "#/signin") await screenshot(page, "signin-after-splash");
      expect(errors).toEqual([]);
    },
  );
});
