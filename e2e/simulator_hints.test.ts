/**
 * The hint line of the simulator screen in the browser: a Record ICP the
 * gauges cannot back is refused with its reason on the line, and the hint
 * that asks for the ICP is taken down once it is recorded.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { CHOKE_STEP } from "../src/temp_mm_engine/temp_mm_engine_model";
import { screenshot, useBrowser } from "./harness";
import {
  carryOutKill,
  clickTimes,
  pumpButton,
  readout,
  simulatorButton,
  simulatorScreen,
  ticks,
} from "./simulator_helpers";

/**
 * A missing text content reads as an empty string, so callers can compare the result directly
 * without a null case.
 */
function hintLine(page: Page): Promise<string> {
  return simulatorScreen(page)
    .getByTestId("hint")
    .textContent()
    .then((text) => text ?? "");
}

/**
 * Runs no tick itself: with the clock paused, the caller decides whether the page is looked at
 * before or after the next simulated step.
 */
async function recordIcp(page: Page, text: string): Promise<void> {
  await simulatorScreen(page).getByPlaceholder("Enter ICP").fill(text);
  await simulatorButton(page, "Record ICP").click();
}

/**
 * Compared with toBe, so these three texts must match the screen's wording character for
 * character.
 */
const pumpOff =
  "ICP not recorded: the ICP is the drill-pipe pressure with the pump at the slow circulating rate. Bring the pump up to SCR, let the pressures settle, then record it.";
const outOfRange =
  "ICP not recorded: enter a pressure above 0 psi and no higher than the pump's pop-off pressure.";
const atIcp =
  "The pump is at SCR and the pressures have settled. The drill-pipe pressure now is your ICP: record it.";

describe("the simulator screen's hint line", () => {
  const browser = useBrowser();

  it("says why a Record ICP is refused: the pump off, or a pressure no gauge can read; nothing is armed", async () => {
    const { page, errors } = await browser.open("/?diagnostics=off#/procedure_test", { clock: "paused" });
    await carryOutKill(page, { config: "Config 1", method: "Driller's Method", rig: "Surface" });
    await ticks(page, 2);
    await recordIcp(page, "637");
    // Read before any further tick, so the refusal has to come from the click itself.
    expect(await hintLine(page)).toBe(pumpOff);
    expect(await simulatorButton(page, "Fast forward").isDisabled()).toBe(true);
    // Gives a wrongly kept figure one step in which to reach the readouts; an ICP of 0.00 means
    // none is recorded.
    await ticks(page, 1);
    expect(await readout(page, "ICP")).toBe("0.00");
    expect(await readout(page, "Stage")).not.toBe("icp");
    await screenshot(page, "refused-icp-pump-off");

    // With the pump running, the pump-off reason no longer applies and the figure itself is what
    // gets refused.
    await clickTimes(pumpButton(page, "+"), 6);
    // One figure for each end of the range: -5 is below 0, while 1e308 is still a finite number,
    // so only an upper limit can turn it away.
    for (const text of ["-5", "1e308"]) {
      await recordIcp(page, text);
      expect(await hintLine(page), text).toBe(outOfRange);
      expect(await simulatorButton(page, "Fast forward").isDisabled()).toBe(true);
    }
    await ticks(page, 1);
    expect(await readout(page, "ICP")).toBe("0.00");
    expect(errors).toEqual([]);
  });

  it("takes the hint asking for the ICP down once it is recorded", async () => {
    const { page, errors } = await browser.open("/?diagnostics=off#/procedure_test", { clock: "paused" });
    await carryOutKill(page, { config: "Config 1", method: "Driller's Method", rig: "Surface" });
    await ticks(page, 2);
    await clickTimes(pumpButton(page, "+"), 6);
    // Rounding up makes the clicks add up to at least 30 even when the step does not divide it
    // evenly: a step of 4 would give 8 clicks, 32 in all.
    await clickTimes(simulatorButton(page, "Open"), Math.ceil(30 / CHOKE_STEP));
    // Counts single ticks until the hint first shows. The cap of 400 makes a hint that never comes
    // fail the expectation below instead of looping on.
    let waited = 0;
    // The readouts climb to the pump's pressure first: the hint waits until the gauges show the well.
    while ((await hintLine(page)) !== atIcp && waited < 400) {
      await ticks(page, 1);
      waited += 1;
    }
    expect(waited).toBeGreaterThan(60);
    expect(await hintLine(page)).toBe(atIcp);
    // The field gets the gauge's own reading as a whole number, so a readout of 636.60 is entered
    // as 637.
    await recordIcp(page, String(Math.round(Number(await readout(page, "DPP")))));
    await ticks(page, 1);
    expect(await readout(page, "Stage")).toBe("icp");
    expect(await hintLine(page)).not.toBe(atIcp);
    await screenshot(page, "icp-hint-taken-down");
    // And it does not come back while the kill goes on.
    for (let i = 0; i < 10; i++) {
      // Ten rounds of 20 ticks sample the line across 200 ticks after the recording.
      await ticks(page, 20);
      expect(await hintLine(page)).not.toBe(atIcp);
    }
    expect(errors).toEqual([]);
  });
});
