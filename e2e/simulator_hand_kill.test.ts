/**
 * A kill worked by hand to completion on the simulator screen, one per method,
 * in the browser on the page clock: the trainee's pump, choke, ICP and
 * shut-in moves through the screen's buttons and entry, the holding of the
 * drill-pipe pressure between them through the run's own actions, as a
 * trainee's hand on the choke would.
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
  readouts,
  simulatorButton,
  simulatorScreen,
  ticks,
} from "./simulator_helpers";

/**
 * Puts a hand on the choke of the run on screen: every fourth tick one press
 * towards the drill-pipe pressure to hold (the ICP in the Driller's Method,
 * the schedule in Wait and Weight), fast forward at x50 whenever the screen
 * allows it, until the well is ready to shut in; then it lets go and says so.
 */
function holdTheChoke(page: Page, icp: number, chokeStep: number): Promise<void> {
  return page.evaluate(
    ({ icp, chokeStep }) => {
      type Model = {
        time: number;
        strokes: number;
        userManualTimeX: number;
        isFastForwardAllowed: boolean;
        isDrillerMethod: boolean;
        wwmStrokePressureList: readonly (readonly number[])[] | undefined;
        engine: {
          stage: { value: number };
          input: { timeX: { value: number } };
          output: { dpp: { real: { value: number } } };
          killSheet: { surfaceToBitStrokes: { value: number }; bitToSurfaceStrokes: { value: number } };
        };
        subscribe(listener: () => void): () => void;
        updateCO(step: number): void;
        updateManualTimeX(step: number): void;
        startManualFastForward(): void;
        stopManualFastForward(): void;
      };
      const scope = window as unknown as {
        __wellControlFakes: { simulator: Model };
        __readyToShutIn?: boolean;
      };
      const model = scope.__wellControlFakes.simulator;
      // The engine's stage numbers: mud at the choke.
      const mudAtChoke = 9;
      const ks = model.engine.killSheet;
      const round = ks.surfaceToBitStrokes.value + ks.bitToSurfaceStrokes.value;
      let lastTime = model.time;
      let count = 0;
      let mudSince = 0;
      const target = () => {
        if (model.isDrillerMethod) return icp;
        const list = model.wwmStrokePressureList ?? [];
        const s = model.strokes;
        for (let i = 1; i < list.length; i++) {
          const [s0, p0] = list[i - 1];
          const [s1, p1] = list[i];
          if (s <= s1) return s1 === s0 ? p1 : p0 + ((p1 - p0) * (s - s0)) / (s1 - s0);
        }
        return list[list.length - 1]?.[1] ?? icp;
      };
      const unsubscribe = model.subscribe(() => {
        if (model.time === lastTime) return;
        lastTime = model.time;
        count += 1;
        const engine = model.engine;
        if (engine.stage.value === mudAtChoke && mudSince === 0) mudSince = count;
        const ready = model.isDrillerMethod
          ? mudSince > 0 && count > mudSince + 60
          : model.strokes > round * 1.05 + 50;
        if (ready) {
          unsubscribe();
          model.stopManualFastForward();
          scope.__readyToShutIn = true;
          return;
        }
        if (count % 4 === 0) {
          const dpp = engine.output.dpp.real.value;
          const aim = target();
          if (dpp > aim + 10) model.updateCO(chokeStep);
          else if (dpp < aim - 10) model.updateCO(-chokeStep);
        }
        if (model.isFastForwardAllowed && engine.input.timeX.value <= 1) {
          while (model.userManualTimeX < 50) model.updateManualTimeX(10);
          model.startManualFastForward();
        }
      });
    },
    { icp, chokeStep },
  );
}

async function runUntil(page: Page, done: () => Promise<boolean>, maxTicks: number): Promise<void> {
  for (let run = 0; run < maxTicks; run += 100) {
    if (await done()) return;
    await ticks(page, 100);
  }
  expect(await done()).toBe(true);
}

describe("a kill worked by hand on the simulator screen", () => {
  const browser = useBrowser();

  // The Driller's kill ends as the scripted crew's, on the shut-in drill-pipe pressure on both gauges over
  // formation pressure; the Wait and Weight kill with the well dead, the choke open, on the bottom-hole
  // pressure of the kill mud the well holds.
  it.each([
    {
      config: "Config 1",
      method: "Driller's Method",
      shot: "dm",
      settled: { DPP: "300.00", CP: "300.00", BHP: "5500.00" },
    },
    { config: "Config 1", method: "W & W Method", shot: "ww", settled: { DPP: "0.00", CP: "0.00" } },
  ])(
    "$method, surface, $config: up to the slow rate, ICP recorded, circulated out, shut in: complete on the settled readings",
    { timeout: 180_000 },
    async ({ config, method, shot, settled }) => {
      // Without the console lines: a whole kill's would cost more than the kill.
      const { page, errors } = await browser.open("/?diagnostics=off#/procedure_test", { clock: "paused" });
      await carryOutKill(page, { config, method, rig: "Surface" });
      await ticks(page, 2);
      // The pump up to 30 spm and the choke opened to 30 %, press by press.
      await clickTimes(pumpButton(page, "+"), 6);
      await clickTimes(simulatorButton(page, "Open"), Math.ceil(30 / CHOKE_STEP));
      await ticks(page, 76);
      const icp = Math.round(Number(await readout(page, "DPP")));
      await simulatorScreen(page).getByPlaceholder("Enter ICP").fill(String(icp));
      await simulatorButton(page, "Record ICP").click();
      expect(await simulatorButton(page, "Fast forward").isEnabled()).toBe(true);

      await holdTheChoke(page, icp, CHOKE_STEP);
      await runUntil(
        page,
        () =>
          page.evaluate(() => (window as unknown as { __readyToShutIn?: boolean }).__readyToShutIn === true),
        5000,
      );
      // The shut-in: the pump stopped press by press, then the choke closed (Driller's) or opened full (Wait and Weight).
      await clickTimes(pumpButton(page, "-"), 6);
      await clickTimes(simulatorButton(page, shot === "dm" ? "Close" : "Open"), 218);
      await runUntil(page, async () => (await readout(page, "Stage")) === "complete", 600);

      // The clock has stopped on the settled readings, and they stay.
      await ticks(page, 20);
      const wellBhp = await page.evaluate(() => {
        type Model = { engine: { arrSt: { cc?: { bhp: { value: number } } }[] } };
        const model = (window as unknown as { __wellControlFakes: { simulator: Model } }).__wellControlFakes
          .simulator;
        return model.engine.arrSt[model.engine.arrSt.length - 1].cc?.bhp.value ?? Number.NaN;
      });
      expect(await readouts(page, ["Stage", "DPP", "CP", "BHP"])).toEqual({
        Stage: "complete",
        BHP: wellBhp.toFixed(2),
        ...settled,
      });
      await screenshot(page, `hand-kill-${shot}-complete`);
      expect(errors).toEqual([]);
    },
  );
});
