/*
 * Drives the pit level screen in a browser: alarm arrows, valves, the lever switch, Submit and
 * Done. Each test opens its own page and looks elements up inside the top screen, so a screen
 * lying beneath cannot answer for it. Sound and speech go to recorded fakes that keep calls in
 * order, which lets a test compare whole lists, silent plays and stops included. The last test
 * runs without those fakes and has the page's error list as its evidence.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import {
  blockSoundAndSpeech,
  openScreen,
  recordedFakes,
  routesAboveHome,
  screenshot,
  settled,
  topScreen,
  useBrowser,
} from "./harness";

/**
 * Compared character by character with both the text on the screen and the text handed to speech,
 * so the lone closing quote after "done." has to stay.
 */
const instruction =
  "Set the high alarm to the maximum estimated gain in the Pit Volume while circulating a gas kick out of the well. Tap Submit when you're done.\u201D [Max. Estimated Pit Volume due to Gas Kick = (Formation Pressure * Kick Size) / PcMax]";
const verdict = "Nice Work! Your Pit Adjustment is ready for the kill operation";
const click = "assets/audio/onOff.wav";

const openPitLevel = (browser: ReturnType<typeof useBrowser>) =>
  openScreen(browser, "/pit_level_alarm", "AdjustPitLevelPage");

/**
 * The alarm's current value is read from the field's placeholder attribute, not from its value.
 */
const alarm = (page: Page) => topScreen(page).getByTestId("highAlarm");
/**
 * Gives the names of the open valves in document order. The comparisons with ["v2", "v4"]
 * therefore depend on order as well as on membership.
 */
const openValves = (page: Page) =>
  topScreen(page)
    .locator('[data-valve][data-open="true"]')
    .evaluateAll((wheels) => wheels.map((wheel) => wheel.getAttribute("data-valve")));

describe("pit level alarm", () => {
  const browser = useBrowser();

  it("starts at 29.0 bbl, logs its start, and the arrows move the alarm a barrel a tap", async () => {
    const { page, errors, logs } = await openPitLevel(browser);
    expect(await topScreen(page).getByTestId("title").textContent()).toBe("Adjust Pit Level");
    expect(await topScreen(page).getByTestId("instruction").textContent()).toBe(instruction);
    await expect.poll(() => alarm(page).getAttribute("placeholder")).toBe("29.0");
    const card = topScreen(page).getByTestId("AlarmCard");
    for (const text of [
      "Pit Volume High Alarm",
      "Kick size: 8 bbl",
      "PcMax: 1889 psi",
      "Formation Pressure:",
      "6739 psi",
    ]) {
      expect(await card.textContent()).toContain(text);
    }
    const up = topScreen(page).getByRole("button", { name: "Raise the high alarm" });
    const down = topScreen(page).getByRole("button", { name: "Lower the high alarm" });
    // Clicks are awaited one by one, so each tap counts as its own barrel: 29.0 + 3 = 32.0, then
    // 32.0 - 4 = 28.0.
    for (let i = 0; i < 3; i++) await up.click();
    expect(await alarm(page).getAttribute("placeholder")).toBe("32.0");
    for (let i = 0; i < 4; i++) await down.click();
    expect(await alarm(page).getAttribute("placeholder")).toBe("28.0");
    // No lower bound.
    for (let i = 0; i < 29; i++) await down.click();
    // 28.0 less 29 taps is -1.0, so the value passes through zero and keeps its one decimal.
    expect(await alarm(page).getAttribute("placeholder")).toBe("-1.0");
    // The logged start carries two decimals, 29.01, where the field shows 29.0. A change to the
    // starting value touches both texts.
    expect(logs).toContain("AV:29.01");
    expect(logs).toContain("~~~ width: 1024.0 height: 768.0");
    // Polled because speech may be recorded later than the first render. Comparing the whole list
    // also shows that the arrow taps neither repeated nor stopped the instruction.
    await expect
      .poll(() => recordedFakes(page).then((f) => f.speech))
      .toEqual([{ kind: "speak", text: instruction }]);
    expect(errors).toEqual([]);
  });

  it("valve taps change nothing; any alarm and switch give the success verdict; Done closes the page", async () => {
    const { page, errors } = await openPitLevel(browser);
    expect(await openValves(page)).toEqual(["v2", "v4"]);
    // Taps two valves that are open and two that are closed, so a change in either direction would
    // show in the next comparison.
    for (const valve of ["v1", "v2", "v3", "v4"])
      await topScreen(page).locator(`[data-valve="${valve}"]`).click();
    expect(await openValves(page)).toEqual(["v2", "v4"]);

    const lever = topScreen(page).getByRole("switch");
    expect(await lever.getAttribute("aria-checked")).toBe("false");
    await lever.click();
    expect(await lever.getAttribute("aria-checked")).toBe("true");
    // Leaves the alarm at 30.0. The formula in the instruction gives 6739 * 8 / 1889, about 28.5
    // bbl, so the verdict below does not hang on hitting that figure.
    await topScreen(page).getByRole("button", { name: "Raise the high alarm" }).click();
    // The switch's own player: a silent first play that loads the click, then one click per throw.
    const sound = (await recordedFakes(page)).sound.filter((call) => call.kind === "play");
    // The arrow was tapped before the recording was read, so a list of just these two plays also
    // shows that the arrow makes no click.
    expect(sound).toEqual([
      { kind: "play", assetPath: click, volume: 0 },
      { kind: "play", assetPath: click, volume: 1 },
    ]);
    await screenshot(page, "pit level alarm");

    const action = topScreen(page).getByTestId("action");
    expect(await action.textContent()).toBe("Submit");
    await action.click();
    // Once the polled verdict has replaced the instruction, the button's new label can be read
    // without polling.
    await expect.poll(() => topScreen(page).getByTestId("instruction").textContent()).toBe(verdict);
    expect(await action.textContent()).toBe("Done");
    // The stop between the two texts matters: the instruction must be cut off before the verdict
    // is spoken.
    await expect
      .poll(() => recordedFakes(page).then((f) => f.speech))
      .toEqual([{ kind: "speak", text: instruction }, { kind: "stop" }, { kind: "speak", text: verdict }]);
    expect(await openValves(page)).toEqual(["v2", "v4"]);
    // The arrows still work after judging.
    await topScreen(page).getByRole("button", { name: "Raise the high alarm" }).click();
    // One tap before Submit and one after it: 29.0 + 1 + 1 = 31.0.
    expect(await alarm(page).getAttribute("placeholder")).toBe("31.0");

    // The same locator now presses Done, since it finds the button by test id and not by its
    // label.
    await action.click();
    await expect.poll(() => routesAboveHome(page)).toEqual([]);
    expect((await recordedFakes(page)).speech.at(-1)).toEqual({ kind: "stop" });
    expect(errors).toEqual([]);
  });

  it("a drag throws the lever once to its side", async () => {
    const { page, errors } = await openPitLevel(browser);
    const lever = topScreen(page).getByRole("switch");
    // The card takes its size from the screen, measured just after the first frame.
    await expect.poll(async () => (await lever.boundingBox())?.width ?? 0).toBeGreaterThan(50);
    // The drags below use fixed page coordinates that do not follow the element, so the layout has
    // to be at rest before the box is measured.
    await settled(page);
    const box = await lever.boundingBox();
    if (box === null) throw new Error("no lever");
    const y = box.y + box.height / 2;
    // Dragging towards the side it is on does nothing.
    await page.mouse.move(box.x + box.width / 2, y);
    // The press lands wherever the pointer already is, so the move to the lever's middle has to
    // come first.
    await page.mouse.down();
    await page.mouse.move(box.x + box.width, y, { steps: 4 });
    await page.mouse.up();
    expect(await lever.getAttribute("aria-checked")).toBe("false");
    await page.mouse.move(box.x + box.width / 2, y);
    await page.mouse.down();
    // Left is the side that turns the switch on; the drag to the right edge above left it off.
    await page.mouse.move(box.x, y, { steps: 6 });
    await page.mouse.up();
    expect(await lever.getAttribute("aria-checked")).toBe("true");
    // Volume 1 leaves out the silent loading play. One remaining click shows that the six moves of
    // the drag count as a single throw, and that the drag to the right made no sound.
    const clicks = (await recordedFakes(page)).sound.filter(
      (call) => call.kind === "play" && call.volume === 1,
    );
    expect(clicks).toHaveLength(1);
    expect(errors).toEqual([]);
  });

  it("reports nothing with the browser refusing sound and speech", async () => {
    // With the fakes off, the page meets the blocked browser features themselves. The blocking is
    // passed as beforeLoad so that it is in place when the page starts.
    const { page, errors } = await browser.open("/#/pit_level_alarm", {
      fakes: false,
      beforeLoad: blockSoundAndSpeech,
    });
    await topScreen(page).getByTestId("AdjustPitLevelPage").waitFor();
    await topScreen(page).getByRole("switch").click();
    await topScreen(page).getByTestId("action").click();
    await expect.poll(() => topScreen(page).getByTestId("instruction").textContent()).toBe(verdict);
    await topScreen(page).getByTestId("action").click();
    await expect.poll(() => routesAboveHome(page)).toEqual([]);
    expect(errors).toEqual([]);
  });
});
