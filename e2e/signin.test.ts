/*
 * Fills in the sign-in form of the running application and checks which fields appear, which
 * warnings open and whether the mode selection comes on top. The form works by presses of one
 * button: a press judges the address and brings up the password fields that belong to it, and a
 * later press judges the password. The helpers follow that rhythm: press clicks and waits for the
 * check to end, so warnings and fields can be read straight after it, and closeTopWarning clears a
 * dialog that would otherwise cover the button for the next press. Expected texts are taken from
 * the English language file.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import en from "../assets/language/en.json";
import settingsFile from "../src/settings.json";
import { holdRequests, screenshot, settled, topScreen, useBrowser } from "./harness";

/**
 * Read from the settings in the source tree, so these tests follow a change of the address there.
 */
const builtInAddress = settingsFile.contactEmail;
// The demo password the README documents.
const builtInPassword = "24681357";

/**
 * Limits the helpers to keys the language file has, so a mistyped key fails the type check instead
 * of searching for undefined.
 */
type TextKey = keyof typeof en;

/**
 * This test's sign-in screen: the last one on the stack, as the splash screen
 * beneath hands over to a sign-in screen of its own after 3 seconds.
 */
function signInScreen(page: Page) {
  return page.locator('[data-route="/signin"]').last();
}

/**
 * The match is exact because the password hint would otherwise find the confirmation field too.
 */
function field(page: Page, hint: TextKey) {
  return signInScreen(page).getByPlaceholder(en[hint], { exact: true });
}

function signInButton(page: Page) {
  return signInScreen(page).locator("button", { hasText: en.login_sign_up });
}

/** An open dialog covers the screen and hides it from the accessibility tree, so buttons are found by text. */
function eyeButton(page: Page, name: "Show passwords" | "Hide passwords") {
  return signInScreen(page).locator(`button[aria-label="${name}"]`);
}

/**
 * Does not navigate: it waits for the button, which is missing while the screen still shows its
 * spinner.
 */
async function openSignIn(page: Page): Promise<void> {
  await signInButton(page).waitFor();
}

/** Presses the sign-in button and waits until the press has run its course. */
async function press(page: Page): Promise<void> {
  await signInButton(page).click();
  // Being attached is enough here, because after a successful sign-in this screen lies beneath the
  // mode selection and need not count as visible.
  await signInScreen(page).locator('button[aria-busy="false"]').waitFor({ state: "attached" });
  // One more animation frame lets the page draw the outcome before the caller reads it.
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
}

/** The open warnings, bottom first, as their whole text (title, message, action). */
function warnings(page: Page): Promise<string[]> {
  // Does not wait: with no dialog open it gives an empty list at once. The order is that of the
  // document, where a later dialog lies above an earlier one.
  return page
    .locator('[role="dialog"]')
    .evaluateAll((dialogs) => dialogs.map((dialog) => dialog.textContent ?? ""));
}

function warningText(key: TextKey): string {
  // The text content of a dialog runs title, message and button together without separators, so
  // the expected text is joined the same way.
  return `${en.warning}${en[key]}${en.ok}`;
}

async function closeTopWarning(page: Page): Promise<void> {
  // Counting first makes this work with two dialogs open as well: the poll waits for one fewer,
  // not for none. With no dialog open the click below would time out.
  const before = (await warnings(page)).length;
  await page.locator('[role="dialog"]').last().locator("button", { hasText: en.ok }).click();
  await expect.poll(() => warnings(page).then((open) => open.length)).toBe(before - 1);
}

async function isSignInOnTop(page: Page): Promise<boolean> {
  // Looks once and does not wait, unlike modeSelectionOnTop. It is meant for showing, after a
  // press has ended, that the screen has not moved on.
  return (await page.locator('[data-top="true"][data-route="/signin"]').count()) === 1;
}

async function modeSelectionOnTop(page: Page): Promise<void> {
  await page.locator('[data-top="true"][data-route="/modeselection"]').waitFor();
}

describe("sign-in", () => {
  const browser = useBrowser();

  it("shows the card over the background; an invalid address warns, marks the field and goes no further", async () => {
    const { page, errors } = await browser.open("/#/signin");
    await openSignIn(page);
    const screen = topScreen(page);
    await screen.getByText(en.please_enter_your_correct_email_address).waitFor();
    await screen.getByText(en.enter_same_email_and_password_as_your_online_account).waitFor();
    // Measured at rest: the screen may still be sliding in.
    await settled(page);
    const logo = await screen.locator('img[src="assets/images/iconCompanyLogo.png"]').boundingBox();
    expect(logo?.width).toBeCloseTo(70, 1);
    expect(logo?.height).toBeCloseTo(70, 1);
    expect((await screen.locator(".MuiCard-root").boundingBox())?.width).toBeCloseTo(370, 1);
    expect((await signInButton(page).boundingBox())?.width).toBeCloseTo(200, 1);
    // The address field stands alone until a press has accepted an address.
    expect(await screen.locator("input").count()).toBe(1);
    await screenshot(page, "signin empty card");

    // Nothing, blanks, no @ sign, and a domain without a dot: all four end in the same warning.
    // Each round closes its dialog, or the next press could not reach the button.
    for (const address of ["", "   ", "trainee.rig.org", "trainee@rig"]) {
      await field(page, "enter_your_valid_email_id_here").fill(address);
      await press(page);
      expect(await warnings(page)).toEqual([warningText("enter_email_address")]);
      expect(await field(page, "enter_your_valid_email_id_here").getAttribute("aria-invalid")).toBe("true");
      if (address === "") await screenshot(page, "signin warning dialog");
      await closeTopWarning(page);
    }
    // The field shows its error without any text, and no password field appeared.
    expect(await screen.locator(".MuiFormHelperText-root").count()).toBe(0);
    expect(await screen.locator("input").count()).toBe(1);

    // A tap outside the dialog closes it too.
    await press(page);
    expect((await warnings(page)).length).toBe(1);
    await page.mouse.click(40, 40);
    await expect.poll(() => warnings(page)).toEqual([]);

    // A good address takes the error state away at the next press.
    await field(page, "enter_your_valid_email_id_here").fill("trainee@rig.org");
    await press(page);
    expect(await field(page, "enter_your_valid_email_id_here").getAttribute("aria-invalid")).toBe("false");
    // A good address alone does not sign in; the password step comes first.
    expect(await isSignInOnTop(page)).toBe(true);
    expect(errors).toEqual([]);
  });

  it("shows a spinner until its pictures are ready", async () => {
    const { page, errors } = await browser.open("/#/signin");
    await openSignIn(page);
    // Routing turns the browser's cache off, so the reload asks for the picture again.
    const release = await holdRequests(page, "**/assets/images/loginBackground.png");
    // By default a reload waits for the load event, which the held picture would keep back, and
    // release would not be reached. "commit" returns as soon as the new document starts to arrive.
    await page.reload({ waitUntil: "commit" });
    await signInScreen(page).getByRole("progressbar", { name: "Loading" }).waitFor();
    // A count does not wait, so it has meaning only after the spinner has been seen.
    expect(await signInButton(page).count()).toBe(0);
    release();
    await signInButton(page).waitFor();
    expect(await signInScreen(page).getByRole("progressbar", { name: "Loading" }).count()).toBe(0);
    expect(errors).toEqual([]);
  });

  it("lets a new user in only with a password whose confirmation matches", async () => {
    const { page, errors } = await browser.open("/#/signin");
    await openSignIn(page);
    await field(page, "enter_your_valid_email_id_here").fill("new.trainee@rig.org");
    await press(page);
    // An unknown address is no error: the press raises nothing and brings up the password pair.
    expect(await warnings(page)).toEqual([]);
    await field(page, "confirm_password").waitFor();
    expect(await field(page, "password").isVisible()).toBe(true);
    expect(await signInScreen(page).getByText(en.forgot_password_get_in_your_email).count()).toBe(0);
    expect(await isSignInOnTop(page)).toBe(true);

    // An empty password raises nothing from its field and lets nobody in.
    await press(page);
    expect(await warnings(page)).toEqual([]);
    expect(await isSignInOnTop(page)).toBe(true);

    await field(page, "password").fill("abcdef");
    // The two entries differ in their last letter alone, so the warning must come from comparing
    // them, not from their length.
    await field(page, "confirm_password").fill("abcdeg");
    await screenshot(page, "signin new user fields");
    await press(page);
    expect(await warnings(page)).toEqual([warningText("password_and_confirm_password_didnt_match")]);
    await closeTopWarning(page);
    expect(await isSignInOnTop(page)).toBe(true);

    // A tap beside the fields takes the keyboard away.
    await field(page, "confirm_password").focus();
    await signInScreen(page).getByText(en.please_enter_your_correct_email_address).click();
    // With no field focused, the document's active element is the body.
    expect(await page.evaluate(() => document.activeElement?.tagName)).toBe("BODY");

    // The keyboard's done key submits nothing.
    await field(page, "confirm_password").fill("abcdef");
    await field(page, "confirm_password").press("Enter");
    await field(page, "password").press("Enter");
    // The press helper is not used after the Enter keys, so the frame is awaited here; a warning
    // raised by them would have been drawn by then.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
    expect(await warnings(page)).toEqual([]);
    expect(await isSignInOnTop(page)).toBe(true);

    await press(page);
    await modeSelectionOnTop(page);
    expect(await warnings(page)).toEqual([]);
    expect(errors).toEqual([]);
  });

  it("asks the built-in account for its password and lets it in only with the right one", async () => {
    const { page, errors } = await browser.open("/#/signin");
    await openSignIn(page);
    await field(page, "enter_your_valid_email_id_here").fill(builtInAddress);
    await press(page);
    expect(await warnings(page)).toEqual([]);
    await field(page, "password").waitFor();
    await signInScreen(page).getByText(en.forgot_password_get_in_your_email).waitFor();
    // An account that exists has nothing to confirm, so its password field stands alone.
    expect(await field(page, "confirm_password").count()).toBe(0);
    expect(await isSignInOnTop(page)).toBe(true);

    // Five characters fail the length check, six wrong ones pass it and fail the comparison, and
    // the right password with a blank after it is refused, so the entry is not trimmed. The const
    // assertion keeps the warning keys literal, as warningText requires.
    for (const [typed, warning] of [
      ["12345", "password_should_be_mininum_of_6_characters"],
      ["123456", "please_provide_the_correct_password"],
      [`${builtInPassword} `, "please_provide_the_correct_password"],
    ] as const) {
      await field(page, "password").fill(typed);
      await press(page);
      expect(await warnings(page)).toEqual([warningText(warning)]);
      await closeTopWarning(page);
      expect(await isSignInOnTop(page)).toBe(true);
    }

    await field(page, "password").fill(builtInPassword);
    await screenshot(page, "signin built-in password");
    // A bare click instead of the press helper, which would wait for the check to end and so miss
    // the disabled button.
    await signInButton(page).click();
    // While the password is checked the button takes no second press.
    expect(await signInButton(page).isDisabled()).toBe(true);
    await modeSelectionOnTop(page);
    expect(await warnings(page)).toEqual([]);
    expect(errors).toEqual([]);
  });

  // The built-in address is matched character by character: blanks and capitals make it a
  // different one.
  it.each([
    ["a surrounding blank", ` ${builtInAddress} `],
    ["other letter case", builtInAddress.toUpperCase()],
  ])("treats the built-in address with %s as a new user", async (_case, address) => {
    const { page, errors } = await browser.open("/#/signin");
    await openSignIn(page);
    await field(page, "enter_your_valid_email_id_here").fill(address);
    await press(page);
    expect(await warnings(page)).toEqual([]);
    await field(page, "confirm_password").waitFor();
    expect(await signInScreen(page).getByText(en.forgot_password_get_in_your_email).count()).toBe(0);
    // The address counts as new, so this password is accepted merely because both entries match.
    await field(page, "password").fill(builtInPassword);
    await field(page, "confirm_password").fill(builtInPassword);
    await press(page);
    await modeSelectionOnTop(page);
    expect(errors).toEqual([]);
  });

  it("opens the e-mail warning beneath the password warning when one press finds both", async () => {
    const { page, errors } = await browser.open("/#/signin");
    await openSignIn(page);
    await field(page, "enter_your_valid_email_id_here").fill(builtInAddress);
    await press(page);
    // Long enough to pass the length check, so the warning below comes from the comparison.
    await field(page, "password").fill("13572468");
    // Changing the address does not change the fields; that takes a press. The built-in account's
    // password field is still up, so the next press judges both entries.
    await field(page, "enter_your_valid_email_id_here").fill("trainer@");
    await press(page);
    // Listed bottom first: the address warning opens before the password warning and ends up
    // beneath it.
    expect(await warnings(page)).toEqual([
      warningText("enter_email_address"),
      warningText("please_provide_the_correct_password"),
    ]);
    await screenshot(page, "signin two warnings");
    await closeTopWarning(page);
    // Closing the upper dialog leaves the lower one as it was.
    expect(await warnings(page)).toEqual([warningText("enter_email_address")]);
    await closeTopWarning(page);
    expect(await isSignInOnTop(page)).toBe(true);
    expect(errors).toEqual([]);
  });

  it("shows or hides every password field with one eye", async () => {
    const { page, errors } = await browser.open("/#/signin");
    await openSignIn(page);
    await field(page, "enter_your_valid_email_id_here").fill("new.trainee@rig.org");
    await press(page);
    // A function, because the set of inputs changes with the address. The types come in document
    // order, the address field first.
    const types = () =>
      signInScreen(page)
        .locator("input")
        .evaluateAll((inputs) => inputs.map((input) => (input as HTMLInputElement).type));
    expect(await types()).toEqual(["text", "password", "password"]);
    // One eye serves both password fields.
    expect(await eyeButton(page, "Show passwords").count()).toBe(1);

    await eyeButton(page, "Show passwords").click();
    expect(await types()).toEqual(["text", "text", "text"]);

    // The built-in account's field follows the same flag, and brings its own eye.
    await field(page, "enter_your_valid_email_id_here").fill(builtInAddress);
    await press(page);
    await signInScreen(page).getByText(en.forgot_password_get_in_your_email).waitFor();
    // The new password field arrives already readable: the choice belongs to the form and outlives
    // the swap of fields.
    expect(await types()).toEqual(["text", "text"]);
    await eyeButton(page, "Hide passwords").click();
    expect(await types()).toEqual(["text", "password"]);
    expect(await eyeButton(page, "Show passwords").count()).toBe(1);
    expect(errors).toEqual([]);
  });

  it("shows at each press the fields of the address typed, so a corrected address is never a dead end", async () => {
    const { page, errors } = await browser.open("/#/signin");
    await openSignIn(page);
    await field(page, "enter_your_valid_email_id_here").fill("new.trainee@rig.org");
    await press(page);
    // Both entries are typed but not submitted; the rest of the test depends on their being kept.
    await field(page, "password").fill("abcdef");
    await field(page, "confirm_password").fill("abcdef");

    // The built-in address swaps the new-user pair for its own password field.
    await field(page, "enter_your_valid_email_id_here").fill(builtInAddress);
    await press(page);
    await signInScreen(page).getByText(en.forgot_password_get_in_your_email).waitFor();
    // The built-in account's field shares its hint with the new user's but not its value, so it
    // starts empty although "abcdef" was typed into the other.
    expect(await field(page, "password").inputValue()).toBe("");
    expect(await field(page, "confirm_password").count()).toBe(0);
    expect(await isSignInOnTop(page)).toBe(true);

    // Another address again: the press brings the new-user pair back, judging nothing.
    await field(page, "password").fill("123");
    await field(page, "enter_your_valid_email_id_here").fill("other.trainee@rig.org");
    await press(page);
    await field(page, "confirm_password").waitFor();
    expect(await signInScreen(page).getByText(en.forgot_password_get_in_your_email).count()).toBe(0);
    // The value typed before the swap is back, not the "123" from the built-in account's field.
    expect(await field(page, "password").inputValue()).toBe("abcdef");
    expect(await warnings(page)).toEqual([]);
    expect(await isSignInOnTop(page)).toBe(true);

    // And the next press signs the new user in with the pair typed before.
    await press(page);
    await modeSelectionOnTop(page);
    await expect.poll(() => warnings(page)).toEqual([]);
    expect(errors).toEqual([]);
  });

  it("finds every field as it was left on coming back from the mode selection", async () => {
    const { page, errors } = await browser.open("/#/signin");
    await openSignIn(page);
    await field(page, "enter_your_valid_email_id_here").fill("new.trainee@rig.org");
    await press(page);
    await field(page, "password").fill("drill-pipe");
    await field(page, "confirm_password").fill("drill-pipe");
    // Switched on so that the return can show the eye's state to be kept along with the texts.
    await eyeButton(page, "Show passwords").click();
    await press(page);
    await modeSelectionOnTop(page);

    // The sign-in stayed on the stack beneath the mode selection, so Back uncovers it as it was
    // left.
    await page.goBack();
    await page.locator('[data-top="true"][data-route="/signin"]').waitFor();
    expect(await field(page, "enter_your_valid_email_id_here").inputValue()).toBe("new.trainee@rig.org");
    expect(await field(page, "password").inputValue()).toBe("drill-pipe");
    expect(await field(page, "confirm_password").inputValue()).toBe("drill-pipe");
    expect(await field(page, "password").getAttribute("type")).toBe("text");
    expect(await warnings(page)).toEqual([]);

    // And it signs in again from there.
    await press(page);
    await modeSelectionOnTop(page);
    expect(errors).toEqual([]);
  });
});
