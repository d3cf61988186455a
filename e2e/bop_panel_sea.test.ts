/*
 * Plays the subsea line-up exercise, then checks the geometry of both BOP panels. In the exercise
 * a pull of the air lever allows one valve move until the answer is given; two positions of the
 * choke pair are accepted as correct, and after the answer the lever and valves still respond. The
 * geometry tests compare the boxes measured in the browser with the layout module's rectangles,
 * scaled to the size at which the drawing is shown. Boxes are measured after the page has settled,
 * because a moving screen would give stale positions.
 */
import { readFileSync } from "node:fs";
import type { Page } from "playwright-core";

/**
 * A rectangle in viewport pixels, with the same fields as the result of boundingBox().
 */
type Box = { x: number; y: number; width: number; height: number };

import { describe, expect, it } from "vitest";
import {
  subseaCanvas,
  subseaControlRect,
  subseaControls,
  surfaceCanvas,
  surfaceControlRect,
  surfaceControls,
} from "../src/widgets/new_widgets/bop/bop_layout";
import { subseaKillLineup } from "../src/widgets/new_widgets/bop/bop_sea_model";
import {
  openScreen,
  type RecordedCall,
  recordedFakes,
  routesAboveHome,
  screenshot,
  settled,
  topScreen,
  useBrowser,
} from "./harness";

const texts: Record<string, string> = JSON.parse(readFileSync("assets/language/en.json", "utf8"));
const click = "assets/audio/onOff.wav";
/**
 * The state in which the panel opens, and the line-up shown after a wrong one. The swapped choke
 * pair is the exception: it is correct too and stays as the user set it.
 */
const start = Object.fromEntries(subseaKillLineup());
const keys = Object.keys(start);

/**
 * Counts the switch clicks played at full volume; other sounds and other kinds of call are left
 * out.
 */
function clicks(calls: RecordedCall[]): number {
  return calls.filter((call) => call.kind === "play" && call.assetPath === click && call.volume === 1).length;
}

const openSubsea = (browser: ReturnType<typeof useBrowser>) =>
  openScreen(browser, "/bop_panel_sea", "BopSeaWidget", { choices: "address" });

/**
 * Reads the state of all the valves, so that comparing it with start also reveals a valve that
 * moved without being tapped.
 */
async function lineup(page: Page): Promise<Record<string, boolean>> {
  const shown: Record<string, boolean> = {};
  for (const key of keys)
    shown[key] = (await topScreen(page).getByTestId(key).getAttribute("data-open")) === "true";
  return shown;
}

const tapValve = (page: Page, key: string) => topScreen(page).getByTestId(key).getByRole("button").click();
const air = (page: Page) => topScreen(page).getByTestId("air-lever");
const instruction = (page: Page) =>
  topScreen(page).getByTestId("BopInstructionTile").getByTestId("instruction");

/** One pull of the air lever, then one valve move. */
async function move(page: Page, key: string): Promise<void> {
  // The lever has to come first: without air a preventer tap raises the alert and a line tap does
  // nothing.
  await air(page).click();
  await tapValve(page, key);
}

describe("subsea BOP line-up", () => {
  const browser = useBrowser();

  it("with the air out a preventer tap alerts and a line tap is ignored; one pull moves one valve with a click", async () => {
    const { page, errors } = await openSubsea(browser);
    await screenshot(page, "bop panel subsea");
    expect(await instruction(page).textContent()).toBe(texts.line_up_this_bop_panel_for_kill);
    expect((await recordedFakes(page)).speech).toEqual([
      { kind: "speak", text: texts.line_up_this_bop_panel_for_kill },
    ]);

    await tapValve(page, "bleedLine");
    expect(await page.getByRole("dialog").count()).toBe(0);
    await tapValve(page, "upperAnnular");
    await page.getByRole("dialog").getByRole("button", { name: "OK" }).click();
    await page.getByRole("dialog").waitFor({ state: "detached" });
    // Covers both refused taps, the ignored one on bleedLine and the one on upperAnnular that
    // raised the alert.
    expect(await lineup(page)).toEqual(start);

    await move(page, "upperAnnular");
    expect((await lineup(page)).upperAnnular).toBe(true);
    await expect.poll(async () => clicks((await recordedFakes(page)).sound)).toBe(1);
    expect(await air(page).getAttribute("data-on")).toBe("false");
    await tapValve(page, "lowerAnnular");
    await page.getByRole("dialog").waitFor();
    // lowerAnnular starts open, so true means that the second tap, made without air, did not move
    // it.
    expect((await lineup(page)).lowerAnnular).toBe(true);
    expect(errors).toEqual([]);
  });

  it("a swapped choke pair answered 'yes' is right and the panel keeps the swap", async () => {
    const { page, errors } = await openSubsea(browser);
    // The pair starts with the lower line open and the upper one closed. This move closes the
    // lower, the next opens the upper, and the result is the mirrored pair, which is also
    // accepted.
    await move(page, "lowerChokeLine");
    await move(page, "upperChokeLine");
    await topScreen(page).getByTestId("positive").click();
    const verdict = texts.you_are_right_this_lineup_is_correct;
    expect(await instruction(page).textContent()).toBe(verdict);
    await expect
      .poll(async () => (await recordedFakes(page)).speech.slice(1))
      .toEqual([{ kind: "stop" }, { kind: "speak", text: verdict }]);
    expect(await lineup(page)).toEqual({ ...start, upperChokeLine: true, lowerChokeLine: false });
    expect(await topScreen(page).getByTestId("negative").count()).toBe(0);
    expect(await topScreen(page).getByTestId("positive").textContent()).toBe(texts.done);
    await screenshot(page, "bop panel subsea judged");

    // The lever still works; with the air on a tap moves its valve silently and the air stays on.
    const before = clicks((await recordedFakes(page)).sound);
    await air(page).click();
    await tapValve(page, "bleedLine");
    expect((await lineup(page)).bleedLine).toBe(true);
    expect(await air(page).getAttribute("data-on")).toBe("true");
    expect(clicks((await recordedFakes(page)).sound)).toBe(before);
    expect(await instruction(page).textContent()).toBe(verdict);

    await topScreen(page).getByTestId("positive").click();
    await expect.poll(() => routesAboveHome(page)).toEqual([]);
    expect(errors).toEqual([]);
  });

  it("with the bleed line opened 'yes' is wrong and the correct line-up closes it", async () => {
    const { page, errors } = await openSubsea(browser);
    await move(page, "bleedLine");
    await topScreen(page).getByTestId("positive").click();
    expect(await instruction(page).textContent()).toBe(
      texts.no_lineup_is_incorrect_the_correct_lineup_is_as_follows,
    );
    // The bleed line was closed at the start, so equality with start shows that the judgement has
    // closed it again and left the other valves alone.
    expect(await lineup(page)).toEqual(start);
    expect(errors).toEqual([]);
  });

  it("both choke lines open answered 'no' is right; the pair shows as the correct line-up sets it", async () => {
    const { page, errors } = await openSubsea(browser);
    // The lower line is already open, so this leaves both open. Unlike the swap, that is a wrong
    // line-up, and the panel goes back to lower open and upper closed.
    await move(page, "upperChokeLine");
    await topScreen(page).getByTestId("negative").click();
    expect(await instruction(page).textContent()).toBe(texts.you_are_right_here_is_the_correct_lineup);
    expect(await lineup(page)).toEqual(start);
    expect(errors).toEqual([]);
  });

  it("the air lever also works by a drag: down for on, up for off, once per stroke", async () => {
    const { page, errors } = await openSubsea(browser);
    await settled(page);
    const box = (await air(page).boundingBox())!;
    const x = box.x + box.width / 2;
    await page.mouse.move(x, box.y + 20);
    await page.mouse.down();
    // The steps split the movement into several small pointer moves, as a real drag would send
    // them.
    await page.mouse.move(x, box.y + 40, { steps: 4 });
    // The pointer goes on in the same direction, from 40 to 70 pixels below the lever's top. A
    // lever that switched again within one stroke would be off at the next check.
    await page.mouse.move(x, box.y + 70, { steps: 4 });
    expect(await air(page).getAttribute("data-on")).toBe("true");
    // Back up by 40 pixels with the button still held: the change of direction starts a new
    // stroke, with no release needed.
    await page.mouse.move(x, box.y + 30, { steps: 4 });
    expect(await air(page).getAttribute("data-on")).toBe("false");
    await page.mouse.up();
    // Letting go must not count as a click, which would work the lever once more.
    expect(await air(page).getAttribute("data-on")).toBe("false");
    expect(errors).toEqual([]);
  });
});

describe("BOP panels: every control stands where the drawing puts it", () => {
  const browser = useBrowser();

  // The expected rectangles come from the same layout module the application has, in the units of
  // the drawing's canvas, so a changed layout needs no new numbers here.
  it.each([
    [
      "/bop_panel",
      "BopPanel",
      surfaceCanvas,
      surfaceControls.map((c) => [c.key, surfaceControlRect(c)] as const),
    ],
    [
      "/bop_panel_sea",
      "BopSeaWidget",
      subseaCanvas,
      subseaControls.map((c) => [c.key, subseaControlRect(c)] as const),
    ],
  ])("%s", async (route, panel, canvas, rects) => {
    const { page, errors } = await browser.open(`/#${route}`);
    const drawing = topScreen(page).getByTestId(panel).locator("[data-canvas] img").first();
    await drawing.waitFor();
    await settled(page);
    const picture = (await drawing.boundingBox())!;
    // Screen pixels per canvas unit. If a canvas 1,000 wide were shown 500 pixels wide, the scale
    // would be 0.5, and a control at x 200 would stand 100 pixels from the picture's left edge.
    const scale = picture.width / canvas.width;
    // The height must give the same scale to within 0.0005, because the one factor is used for
    // both directions below.
    expect(picture.height / canvas.height).toBeCloseTo(scale, 3);
    for (const [key, rect] of rects) {
      const box = (await topScreen(page).getByTestId(key).boundingBox())!;
      // A precision of 0 digits accepts a difference of less than half a pixel. The picture's own
      // offset is added to positions but not to sizes.
      expect([box.x, box.y, box.width], key).toEqual([
        expect.closeTo(picture.x + rect.x * scale, 0),
        expect.closeTo(picture.y + rect.y * scale, 0),
        expect.closeTo(rect.width * scale, 0),
      ]);
      expect(box.height, key).toBeCloseTo(rect.height * scale, 0);
    }
    expect(errors).toEqual([]);
  });

  it.each([
    ["/bop_panel", "BopPanel", surfaceControls.map((c) => c.key)],
    ["/bop_panel_sea", "BopSeaWidget", subseaControls.map((c) => c.key)],
  ])("%s: every label sits clear of every control", async (route, panel, keys) => {
    const { page, errors } = await browser.open(`/#${route}`);
    await topScreen(page).getByTestId(panel).locator("[data-canvas] img").first().waitFor();
    await settled(page);
    const labels = topScreen(page).getByTestId(panel).getByTestId("panel-label");
    // The fixed counts also make sure that the loop below has labels to check; with none it would
    // pass without testing anything.
    expect(await labels.count()).toBe(route === "/bop_panel" ? 2 : 5);
    // Two boxes are apart when one ends before the other begins, on either axis. Touching edges
    // count as apart: a box from 0 to 50 is clear of one that starts at 50.
    const apart = (a: Box, b: Box) =>
      a.x + a.width <= b.x || b.x + b.width <= a.x || a.y + a.height <= b.y || b.y + b.height <= a.y;
    for (const label of await labels.all()) {
      const box = (await label.boundingBox())!;
      for (const key of keys) {
        const control = (await topScreen(page).getByTestId(key).boundingBox())!;
        expect(apart(box, control), `${await label.textContent()} and ${key}`).toBe(true);
      }
    }
    // Scrolling waits until the boxes are compared, because they are measured relative to the
    // viewport.
    if (route === "/bop_panel_sea") {
      await topScreen(page).getByTestId("lowerKillLine").scrollIntoViewIfNeeded();
      await screenshot(page, "bop panel subsea bottom");
    }
    expect(errors).toEqual([]);
  });
});
