/*
 * Drives the two routes that show the choke panel in a real browser and checks what a user would
 * see, hear and cause to be logged. Tests open a screen, measure a control's box, turn design
 * units into page points, and send mouse or touch input there. They then advance the page's clock
 * so that timed effects happen, and read the outcome from data attributes, the recorded speech and
 * sound calls, and the log. Order matters: pullLever leaves the button down, so its caller must
 * advance the clock first and release afterwards. A last group measures legibility from the
 * background picture's pixels.
 */
import type { Locator, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import en from "../assets/language/en.json";
import {
  type AppPage,
  holdRequests,
  type OpenOptions,
  openScreen,
  pushWithChoices,
  recordedFakes,
  routesAboveHome,
  screenshot,
  settled,
  topScreen,
  useBrowser,
} from "./harness";

const leverSound = "assets/audio/chokeLever.mp3";

/**
 * The spread of `options` sits after `clock` but before `choices` and `atRest`, so a caller can
 * replace the clock setting while the method, the rig and the wait for rest stay fixed.
 */
async function openPanel(
  browser: ReturnType<typeof useBrowser>,
  route: "/choke_panel" | "/bump_the_float",
  rig: string,
  options: OpenOptions = {},
): Promise<AppPage> {
  return openScreen(browser, route, "choke-panel", {
    clock: true,
    ...options,
    choices: { method: "Driller's Method", rig },
    atRest: true,
  });
}

const top = (page: Page) => topScreen(page);
/**
 * The attribute arrives as text; turning it into a number lets the tests compare it with bounds
 * such as 0.2. The readouts below stay text, which is why they are compared with "0" or "20".
 */
const chokeValue = async (page: Page) =>
  Number(await top(page).getByTestId("choke-gauge").getAttribute("data-choke-value"));
const readout = (page: Page, testId: string) => top(page).getByTestId(testId).getAttribute("data-readout");

/** A point of a control's design canvas, on the page: the box carries every scale above the control. */
async function onCanvas(control: Locator, width: number, height: number, x: number, y: number) {
  // Dividing by the canvas size gives a fraction of the box, so the same design point works at any
  // scale. With a 450 pixel wide box at x = 100, x = 150 of 300 becomes 100 + 0.5 * 450 = 325.
  // Nothing is clamped: a point beyond the canvas lands outside the box, which pullLever relies
  // on.
  const box = await control.boundingBox();
  // Playwright returns null for an element that is not visible; failing here names the cause
  // before any input goes to a meaningless point.
  if (box === null) throw new Error("control not on screen");
  return { x: box.x + (x / width) * box.width, y: box.y + (y / height) * box.height };
}

const knob = (page: Page) => top(page).locator("[data-step]");
const leverHandle = (page: Page) => top(page).getByTestId("choke-lever-handle");

/** The point 100 units from the knob's centre in the direction `degrees`, on the page. */
const knobAt = (page: Page, degrees: number) =>
  onCanvas(
    knob(page),
    300,
    300,
    150 + 100 * Math.cos((degrees * Math.PI) / 180),
    150 + 100 * Math.sin((degrees * Math.PI) / 180),
  );

/** Turns the speed knob with the mouse from step 0 round to the direction of `degrees`, and lets go. */
async function turnKnob(page: Page, degrees: number): Promise<void> {
  // Angles run clockwise from the right, because y grows downwards on the page: 160 is left and
  // slightly below the centre, 270 straight up, and 385 the same direction as 25, right and
  // slightly below. Counting on past 360 keeps the sweep in one rising loop.
  const at = (d: number) => knobAt(page, d);
  const start = await at(160);
  await page.mouse.move(start.x, start.y);
  await page.mouse.down();
  // The turn is made in moves of 10 degrees so that the knob sees the pointer travel over the top;
  // a single jump from 160 to 385 would not tell which way round it went. For 385 the loop ends at
  // 380.
  for (let d = 170; d <= degrees; d += 10) {
    const point = await at(d);
    await page.mouse.move(point.x, point.y);
  }
  // The target need not be a multiple of ten from the start, so the last move goes exactly there:
  // 385 after 380. For 270 it merely repeats the loop's last point.
  const end = await at(degrees);
  await page.mouse.move(end.x, end.y);
  await page.mouse.up();
}

/** Takes the lever's grip with the mouse and pulls it `dx` canvas units sideways, still held. */
async function pullLever(page: Page, dx: number): Promise<void> {
  // Both points are measured before the button goes down, so nothing the handle does under the
  // mouse can shift the target. A `dx` of -200 gives 75 - 200 = -125, well left of the handle's
  // own box, so the drag has to go on working outside it.
  const grip = await onCanvas(leverHandle(page), 150, 300, 75, 66);
  const to = await onCanvas(leverHandle(page), 150, 300, 75 + dx, 66);
  await page.mouse.move(grip.x, grip.y);
  await page.mouse.down();
  // Two legs of three steps send six mouse moves, which makes this a drag and not a leap. The
  // button stays down on return, and the caller has to call `page.mouse.up()`.
  await page.mouse.move((grip.x + to.x) / 2, grip.y, { steps: 3 });
  await page.mouse.move(to.x, to.y, { steps: 3 });
}

/** A finger on the touch screen, through the browser's own touch input. */
async function finger(page: Page) {
  // Touch goes through a DevTools protocol session, which Playwright offers for Chromium only.
  // Emulation has to be switched on before the first touch is sent.
  const session = await page.context().newCDPSession(page);
  await session.send("Emulation.setTouchEmulationEnabled", { enabled: true, maxTouchPoints: 1 });
  // The protocol wants the list of points still on the screen, so lifting the one finger sends an
  // empty list.
  const touch = (type: "touchStart" | "touchMove" | "touchEnd", point?: { x: number; y: number }) =>
    session.send("Input.dispatchTouchEvent", { type, touchPoints: point === undefined ? [] : [point] });
  return {
    down: (point: { x: number; y: number }) => touch("touchStart", point),
    move: (point: { x: number; y: number }) => touch("touchMove", point),
    up: () => touch("touchEnd"),
  };
}

/**
 * The same button serves both stages: the first press asks for the verdict, and after it a second
 * press closes the page.
 */
async function submit(page: Page): Promise<void> {
  await top(page).getByTestId("action").click();
}

describe("the choke panel page", () => {
  const browser = useBrowser();

  it("judges an untouched panel right, says so, prints the map once, and then closes on done", async () => {
    const { page, errors, logs } = await openPanel(browser, "/choke_panel", "Surface");
    // A locator is resolved anew at each use, so `bar` still finds the top bar after the resize
    // below has rebuilt the page.
    const bar = top(page).getByTestId("InstructionTopBar");
    expect(await bar.getByTestId("title").textContent()).toBe(en.choke_panel);
    expect(await bar.getByTestId("instruction").textContent()).toBe(en.line_up_this_choke_panel_for_kill);
    expect(await bar.getByTestId("action").textContent()).toBe(en.submit);
    // `count()` does not wait, so a zero only means something because openPanel has already
    // brought the panel up. The subsea test checks the opposite case.
    expect(await top(page).getByTestId("kill-line-pressure").count()).toBe(0);
    expect(await readout(page, "spm-readout")).toBe("0");
    expect(await readout(page, "total-strokes")).toBe("0");
    await screenshot(page, "choke panel surface");

    // Remembering the length limits the later check to lines written from this press on; the
    // filter on "{" then picks out the printed map among other output.
    const before = logs.length;
    await submit(page);
    // The whole list is compared, not just its end, which also proves the order: the task is
    // spoken on opening, then cut off by a stop before the verdict is spoken.
    await expect
      .poll(async () => (await recordedFakes(page)).speech)
      .toEqual([
        { kind: "speak", text: en.line_up_this_choke_panel_for_kill },
        { kind: "stop" },
        { kind: "speak", text: en.nice_work_choke_panel_is_ready_for_kill_operation },
      ]);
    expect(await bar.getByTestId("instruction").textContent()).toBe(
      en.nice_work_choke_panel_is_ready_for_kill_operation,
    );
    expect(await bar.getByTestId("action").textContent()).toBe(en.done);
    // `killLinePressure` is null and not 0.0 because a surface rig has no such readout. Exactly
    // one map is expected, so a second print from the same press would fail here.
    expect(logs.slice(before).filter((line) => line.startsWith("{"))).toEqual([
      "{drillPipePressure: 0.0, casingPressure: 0.0, spm: 0.0, totalStrokes: 0.0, killLinePressure: null, " +
        "chokeGaugeValue: 0.0, chokeRegulatorSpeed: 0, handleValue: 0.0, isAirPressureOn: false, isRemoteChoke1: false}",
    ]);
    // A resize rebuilds the page; the verdict stays and nothing is spoken again.
    await page.setViewportSize({ width: 900, height: 700 });
    await page.setViewportSize({ width: 1024, height: 768 });
    expect(await bar.getByTestId("instruction").textContent()).toBe(
      en.nice_work_choke_panel_is_ready_for_kill_operation,
    );
    expect((await recordedFakes(page)).speech).toHaveLength(3);

    await submit(page);
    await expect.poll(() => routesAboveHome(page)).toEqual([]);
    // Leaving the page silences it.
    expect((await recordedFakes(page)).speech.at(-1)).toEqual({ kind: "stop" });
    expect(errors).toEqual([]);
  });

  it("shows only the spinner, silently, until its pictures are in", async () => {
    // The app is opened at its root first so that the hold on the picture is in place before the
    // panel's route is pushed and asks for it.
    const { page, errors } = await browser.open("/", { clock: true });
    const release = await holdRequests(page, "**/bgChokePanel.png");
    await pushWithChoices(page, "/choke_panel", { rig: "Surface" });
    await top(page).getByRole("progressbar").waitFor();
    // Two seconds of page time give any timer the chance to show the panel or start speaking too
    // early; without them the two checks below would prove little.
    await page.clock.runFor(2000);
    expect(await top(page).getByTestId("choke-panel").count()).toBe(0);
    expect((await recordedFakes(page)).speech).toEqual([]);
    release();
    await top(page).getByTestId("choke-panel").waitFor();
    await expect
      .poll(async () => (await recordedFakes(page)).speech)
      .toEqual([{ kind: "speak", text: en.line_up_this_choke_panel_for_kill }]);
    expect(errors).toEqual([]);
  });

  it("shows the kill line pressure readout on a subsea rig", async () => {
    const { page, errors } = await openPanel(browser, "/choke_panel", "Subsea");
    expect(await readout(page, "kill-line-pressure")).toBe("0");
    await screenshot(page, "choke panel subsea");
    expect(errors).toEqual([]);
  });

  it("judges the remote choke on 1 wrong, and shows the selector back on 2 afterwards", async () => {
    const { page, errors } = await openPanel(browser, "/choke_panel", "Surface");
    const remote = top(page).getByTestId("remote-choke");
    // "right" is choke 2, the position an untouched panel has and the verdict accepts; "left" is
    // choke 1. After the wrong verdict the selector must return to "right" without another click.
    expect(await remote.getAttribute("data-position")).toBe("right");
    await remote.getByRole("switch").click();
    expect(await remote.getAttribute("data-position")).toBe("left");
    await submit(page);
    const bar = top(page).getByTestId("InstructionTopBar");
    await expect
      .poll(() => bar.getByTestId("instruction").textContent())
      .toBe(en.no_lineup_is_incorrect_the_correct_lineup_is_as_follows);
    await expect.poll(() => remote.getAttribute("data-position")).toBe("right");
    await expect
      .poll(async () => (await recordedFakes(page)).speech.at(-1))
      .toEqual({ kind: "speak", text: en.no_lineup_is_incorrect_the_correct_lineup_is_as_follows });
    await screenshot(page, "choke panel judged wrong");
    expect(errors).toEqual([]);
  });

  it("opens the choke with the knob at 10 and the lever held left, keeps it after release, and judges it wrong", async () => {
    const { page, errors } = await openPanel(browser, "/choke_panel", "Surface");
    await turnKnob(page, 385);
    expect(await knob(page).getAttribute("data-step")).toBe("10");

    // The lever is still held while the clock runs, as the choke moves over time during the hold.
    // Reading the value before the release shows that the movement comes from holding and not from
    // letting go.
    await pullLever(page, -200);
    await page.clock.runFor(1000);
    expect(await chokeValue(page)).toBeGreaterThan(0.2);
    await screenshot(page, "choke panel lever held left");
    await page.mouse.up();
    // Once let go, the choke stays where the lever left it.
    const released = await chokeValue(page);
    expect(released).toBeLessThan(1);
    // Another second after the release must leave the value exactly equal, which shows that no
    // repeat of the lever is still running.
    await page.clock.runFor(1000);
    expect(await chokeValue(page)).toBe(released);
    const sound = (await recordedFakes(page)).sound;
    const plays = sound.filter((call) => call.kind === "play" && call.assetPath === leverSound);
    // `every` is true for an empty list, so the check on the volume counts only once at least one
    // play of the lever's sound is known to exist.
    expect(plays.length).toBeGreaterThan(0);
    expect(plays.every((call) => call.volume === 1)).toBe(true);
    // The last recorded call is a stop even though a second has passed since the release, so no
    // further play followed it.
    expect(sound.at(-1)).toEqual({ kind: "stop" });

    await submit(page);
    const bar = top(page).getByTestId("InstructionTopBar");
    await expect
      .poll(() => bar.getByTestId("instruction").textContent())
      .toBe(en.no_lineup_is_incorrect_the_correct_lineup_is_as_follows);
    // The panel shows the choke closed again.
    expect(await chokeValue(page)).toBe(0);
    expect(errors).toEqual([]);
  });

  it("asks the driller for 20 SPM, which the readout reaches; Cancel and an empty choice send nothing", async () => {
    const { page, errors } = await openPanel(browser, "/choke_panel", "Surface");
    // Names match by substring unless `exact` is set, and "Talk to Driller help" is a button on
    // the same screen; without it the locator would match both and the click would fail. The same
    // holds for "Reset" and "Reset help".
    const talk = top(page).getByRole("button", { name: "Talk to Driller", exact: true });
    const setter = page.getByTestId("spm-setter");

    await talk.click();
    await setter.waitFor();
    await settled(page);
    await screenshot(page, "choke panel SPM request");
    const request = setter.getByRole("button", { name: "Request" });
    // With no speed chosen the request cannot be pressed, which is how an empty choice sends
    // nothing.
    expect(await request.isDisabled()).toBe(true);
    await setter.getByRole("button", { name: "25 SPM" }).click();
    await setter.getByRole("button", { name: "Cancel" }).click();
    await setter.waitFor({ state: "detached" });
    // Nine seconds is longer than the 4000 + 4500 = 8500 ms in which the accepted request below
    // reaches its target, so a cancelled 25 that had been sent after all would show by now.
    await page.clock.runFor(9000);
    expect(await readout(page, "spm-readout")).toBe("0");

    await talk.click();
    await setter.waitFor();
    // The cancelled choice must not be remembered: the dialog opens again with 25 unpressed.
    expect(await setter.getByRole("button", { name: "25 SPM" }).getAttribute("aria-pressed")).toBe("false");
    await setter.getByRole("button", { name: "20 SPM" }).click();
    expect(await setter.getByRole("button", { name: "20 SPM" }).getAttribute("aria-pressed")).toBe("true");
    await request.click();
    await setter.waitFor({ state: "detached" });
    // The reading halfway must lie strictly between 0 and 20, so the pump speed has to climb
    // gradually; a jump straight to the target would fail.
    await page.clock.runFor(4000);
    const halfway = Number(await readout(page, "spm-readout"));
    expect(halfway).toBeGreaterThan(0);
    expect(halfway).toBeLessThan(20);
    await page.clock.runFor(4500);
    expect(await readout(page, "spm-readout")).toBe("20");

    // Reset leaves the stroke counter at 0.
    await top(page).getByRole("button", { name: "Reset", exact: true }).click();
    expect(await readout(page, "total-strokes")).toBe("0");
    expect(errors).toEqual([]);
  });

  it("works by touch on a stage scaled up to 1.5", async () => {
    const { page, errors } = await openPanel(browser, "/choke_panel", "Surface");
    // 1536 by 1152 is 1.5 times 1024 by 768 in both directions. The stage has to settle before any
    // box is measured, or the touch points would come from the old scale.
    await page.setViewportSize({ width: 1536, height: 1152 });
    await settled(page);
    const touch = await finger(page);
    const at = (d: number) => knobAt(page, d);
    await touch.down(await at(160));
    for (let d = 170; d <= 380; d += 15) await touch.move(await at(d));
    await touch.move(await at(385));
    await touch.up();
    expect(await knob(page).getAttribute("data-step")).toBe("10");

    const grip = await onCanvas(leverHandle(page), 150, 300, 75, 66);
    await touch.down(grip);
    // The finger's path is counted in design units and multiplied by 1.5 to get page pixels: the
    // last `dx` of 200 puts it 300 pixels left of the grip. The finger stays down while the clock
    // runs, as the hold is what opens the choke.
    for (let dx = 10; dx <= 200; dx += 10) await touch.move({ x: grip.x - dx * 1.5, y: grip.y });
    await page.clock.runFor(1000);
    expect(await chokeValue(page)).toBeGreaterThan(0.2);
    await screenshot(page, "choke panel by touch at 1.5");
    await touch.up();
    // Let go, the handle springs back upright.
    await expect.poll(() => leverHandle(page).locator("img").getAttribute("data-angle")).toBe("0");
    expect(errors).toEqual([]);
  });

  it("shows each help picture until Close", async () => {
    const { page, errors } = await openPanel(browser, "/choke_panel", "Surface");
    for (const [name, picture] of [
      ["Talk to Driller help", "assets/images/help/bgCCP_HelpSPM.png"],
      ["Reset help", "assets/images/help/bgCCP_HelpResetStrokes.png"],
    ]) {
      await top(page).getByRole("button", { name, exact: true }).click();
      const help = page.getByTestId("picture-help");
      await help.waitFor();
      expect(await help.locator("img").getAttribute("src")).toBe(picture);
      await settled(page);
      await screenshot(page, `choke panel ${name}`);
      await help.getByRole("button", { name: "Close" }).click();
      // Waiting until the picture is gone keeps the next round from finding the old one and
      // checking the wrong `src`.
      await help.waitFor({ state: "detached" });
    }
    expect(errors).toEqual([]);
  });
});

describe("with speech and sound blocked by the browser", () => {
  const browser = useBrowser();

  it("works the same and reports no error", async () => {
    // The browser's own speakers and speech, refusing; only the navigator is there to hand over the run's choices.
    const { page, errors } = await browser.open("/", {
      clock: true,
      fakes: "services",
      beforeLoad: async (page) => {
        // An init script runs before the page's own scripts, so the app meets the refusing
        // functions from its first call on.
        await page.addInitScript(() => {
          const refuse = () => {
            throw new DOMException("blocked", "NotAllowedError");
          };
          // The two refusals differ in kind: `speak` throws at once, while `play` returns a
          // rejected promise. The app has to cope with both for `errors` to stay empty at the end.
          speechSynthesis.speak = refuse;
          HTMLMediaElement.prototype.play = () =>
            Promise.reject(new DOMException("blocked", "NotAllowedError"));
        });
      },
    });
    await pushWithChoices(page, "/choke_panel", { method: "Driller's Method", rig: "Surface" });
    await top(page).getByTestId("choke-panel").waitFor();
    await settled(page);
    // The missing kill line readout shows that the choice of a surface rig did arrive in this
    // setup.
    expect(await top(page).getByTestId("kill-line-pressure").count()).toBe(0);
    await turnKnob(page, 385);
    await pullLever(page, -200);
    await page.clock.runFor(600);
    await page.mouse.up();
    expect(await chokeValue(page)).toBeGreaterThan(0);
    // Air pressure on and an open choke both depart from the untouched panel that is judged right,
    // so the verdict must be the wrong one.
    await top(page).getByRole("switch", { name: "Air Pressure" }).click();
    await submit(page);
    await expect
      .poll(() => top(page).getByTestId("instruction").textContent())
      .toBe(en.no_lineup_is_incorrect_the_correct_lineup_is_as_follows);
    await page.clock.runFor(1000);
    // The second press closes the page after a wrong verdict too, just as it does after a right
    // one.
    await submit(page);
    await expect.poll(() => routesAboveHome(page)).toEqual([]);
    expect(errors).toEqual([]);
  });
});

describe("the bump-the-float page", () => {
  const browser = useBrowser();

  it("shows the panel free to work, never judges or speaks, and its home icon closes it", async () => {
    const { page, errors, logs } = await openPanel(browser, "/bump_the_float", "Subsea");
    expect(await top(page).getByTestId("InstructionTopBar").count()).toBe(0);
    expect(await readout(page, "kill-line-pressure")).toBe("0");
    await screenshot(page, "bump the float subsea");

    // At 270 degrees the pointer stands straight above the knob's centre, the middle of its
    // travel, hence step 5 of 10. The lever then has to open the choke at this lower speed as
    // well.
    await turnKnob(page, 270);
    expect(await knob(page).getAttribute("data-step")).toBe("5");
    await pullLever(page, -200);
    await page.clock.runFor(600);
    await page.mouse.up();
    expect(await chokeValue(page)).toBeGreaterThan(0);

    // The bulb only writes a line; the note's two buttons do nothing.
    const before = logs.length;
    await top(page).getByRole("button", { name: "Hint" }).click();
    await top(page).getByRole("button", { name: "Hint" }).click();
    // The new log lines are compared unfiltered, so each tap must write exactly one line and
    // nothing else may be logged meanwhile.
    expect(logs.slice(before)).toEqual(["tapped", "tapped"]);

    await top(page).getByTestId("home").click();
    await expect.poll(() => routesAboveHome(page)).toEqual([]);
    // The list must be wholly empty, without even a stop, over the page's entire life from opening
    // to closing.
    expect((await recordedFakes(page)).speech).toEqual([]);
    expect(errors).toEqual([]);
  });

  it("stops the lever's repeat and the panel's tick when the page goes in the middle of a drag", async () => {
    const { page, errors } = await openPanel(browser, "/bump_the_float", "Surface");
    // The knob is left at step 0 here; the lever's sound must be heard all the same, which proves
    // the repeat is running before the page goes.
    await pullLever(page, -200);
    await page.clock.runFor(600);
    expect((await recordedFakes(page)).sound.some((call) => call.assetPath === leverSound)).toBe(true);
    // The page goes while the mouse button is still down, so the lever gets no release to end its
    // repeat; leaving has to do it.
    await page.goBack();
    await expect.poll(() => routesAboveHome(page)).toEqual([]);
    const sound = (await recordedFakes(page)).sound;
    // The panel let its player go as it left.
    expect(sound.filter((call) => call.kind === "release").length).toBeGreaterThan(0);
    const heard = sound.length;
    // Three seconds of page time and then the late release would each expose a timer or listener
    // that outlived the page, as a sound call beyond the number already heard.
    await page.clock.runFor(3000);
    await page.mouse.up();
    expect((await recordedFakes(page)).sound).toHaveLength(heard);
    expect(errors).toEqual([]);
  });
});

/**
 * The lowest contrast, as a luminance ratio, of black text with the panel
 * picture behind any of the lower-left legends: the speed knob's scale and
 * captions and the two switches' labels and captions. The picture is drawn
 * as the page draws it, stretched over the page, and the darkest pixel
 * under each legend's box counts.
 */
function legendContrast(page: Page): Promise<{ lowest: number; boxes: number }> {
  // The function runs inside the browser, so it can use nothing from this module, and what it
  // returns must survive serialising; that is why it hands back a count of the legends and not the
  // elements.
  return page.evaluate(async () => {
    const screen = document.querySelector('[data-top="true"]') as HTMLElement;
    const frame = screen.querySelector('[style*="bgChokePanel"]') as HTMLElement;
    // The computed style reads `url("...")`; the pattern strips the wrapper at both ends, with or
    // without quotes, and leaves the bare address.
    const url = getComputedStyle(frame).backgroundImage.replace(/^url\("?|"?\)$/g, "");
    const picture = new Image();
    picture.src = url;
    // Drawing has to wait for the decode, since a picture not yet loaded would leave the canvas
    // empty.
    await picture.decode();
    const area = frame.getBoundingClientRect();
    const canvas = document.createElement("canvas");
    // One canvas pixel stands for one CSS pixel, so a legend's offset within the frame can be used
    // directly as a position in the canvas.
    canvas.width = Math.round(area.width);
    canvas.height = Math.round(area.height);
    const context = canvas.getContext("2d", { willReadFrequently: true }) as CanvasRenderingContext2D;
    context.drawImage(picture, 0, 0, canvas.width, canvas.height);
    // Undoes the sRGB curve, turning a byte of 0 to 255 into linear light from 0 to 1, as the
    // luminance weights below require.
    const channel = (c: number) => {
      const s = c / 255;
      return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    };
    // The numerals stand round the knob inside its box; every other legend is a text of its own.
    const legends = [
      screen.querySelector('[data-testid="choke-regulator"]') as HTMLElement,
      ...screen.querySelectorAll('[data-testid="choke-regulator"] span'),
      ...screen.querySelectorAll('[data-testid="air-pressure"] span, [data-testid="remote-choke"] span'),
    ];
    let lowest = Number.POSITIVE_INFINITY;
    for (const legend of legends) {
      const box = legend.getBoundingClientRect();
      const x = Math.floor(box.left - area.left);
      const y = Math.floor(box.top - area.top);
      const { data } = context.getImageData(x, y, Math.ceil(box.width), Math.ceil(box.height));
      // Each pixel takes four bytes, and the fourth, alpha, is not read. A pixel beyond the canvas
      // comes back as zeros and so counts as black, which pulls the result down to 1.
      for (let i = 0; i < data.length; i += 4) {
        const luminance =
          0.2126 * channel(data[i]) + 0.7152 * channel(data[i + 1]) + 0.0722 * channel(data[i + 2]);
        // Black text has luminance 0, so the ratio is (L + 0.05) / 0.05: 21 on white, 1 on black.
        // The 7 asked for below needs L of at least 0.30, as 0.35 / 0.05 = 7.
        lowest = Math.min(lowest, (luminance + 0.05) / 0.05);
      }
    }
    return { lowest, boxes: legends.length };
  });
}

describe("the panel's lower-left legends", () => {
  const browser = useBrowser();

  // `as const` keeps the routes as literal types, which openPanel's parameter demands; plain
  // strings would not compile.
  it.each([
    ["/choke_panel", "Surface"],
    ["/bump_the_float", "Subsea"],
  ] as const)("%s: black on a plate light enough to read, 7:1 or better", async (route, rig) => {
    const { page, errors } = await openPanel(browser, route, rig);
    const { lowest, boxes } = await legendContrast(page);
    // One box for the regulator itself, three texts inside it and six in the two switches. Fixing
    // the count keeps a selector that stops matching from quietly leaving legends out of the
    // measurement.
    expect(boxes).toBe(1 + 3 + 6);
    expect(lowest).toBeGreaterThanOrEqual(7);
    // The legends themselves stay black (the switches' in the page's black text colour).
    const colours = await top(page)
      .locator('[data-testid="choke-regulator"] span, [data-testid="air-pressure"] span')
      .evaluateAll((spans) => spans.map((span) => getComputedStyle(span).color));
    // The contrast was worked out for black text, so the colour is checked as well. Full black
    // passes, and so does black with an alpha such as 0.87.
    for (const colour of colours) expect(colour).toMatch(/^rgba?\(0, 0, 0(, 0\.8\d+)?\)$/);
    await screenshot(page, `choke panel legends ${route.slice(1)}`);
    expect(errors).toEqual([]);
  });
});
