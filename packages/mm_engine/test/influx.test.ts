import { DmWwmFormula, DmWwmInitialData, InfluxType, type KillSheet } from "mm_initial_data";
import { Value } from "unit_converter";
import { beforeEach, describe, expect, it } from "vitest";
import { DmWwmEngine } from "../mm_instance_dm_wwm/src/mme_dm_wwm_engine";
import { DmWwmStage } from "../mm_instance_dm_wwm/src/mme_dm_wwm_stage";
import {
  DmWwmInfluxDetails,
  DmWwmOverbalance,
  DmWwmUnderbalance,
} from "../mm_instance_dm_wwm/src/timeline/mme_dm_wwm_influx_records";
import { DmWwmShoe } from "../mm_instance_dm_wwm/src/timeline/mme_dm_wwm_shoe";
import {
  feet,
  influxAt,
  loadTestWell,
  migrationFlow,
  psi,
  pushStep,
  trackStep,
  withInfluxType,
  withNumber,
} from "./reference_fixture";

const collarsAnnulus = (8.5 * 8.5 - 6.5 * 6.5) / 1029.4;
const heavyWeightAnnulus = (8.5 * 8.5 - 5 * 5) / 1029.4;
const casedAnnulus = (8.681 * 8.681 - 5 * 5) / 1029.4;
const vg = 12 * Math.exp(-0.37 * 10);

function killSheet(): KillSheet {
  return new DmWwmInitialData().currentConfig.killSheet!;
}

describe("influx records", () => {
  beforeEach(async () => {
    await loadTestWell();
  });

  it("copies an influx deeply and zeroes it in place, leaving earlier copies alone", () => {
    const influx = new DmWwmInfluxDetails();
    influx.name = "Gas";
    influx.volume = new Value({ value: 10 });
    influx.boi.depth = feet(9000);
    influx.hp.mudBelowInflux = psi(52);
    influx.decrementalStep = feet(0.3);
    influx.heightBelowInflux.km = new Value({ value: 4 });
    influx.piK = psi(5400);

    const copy = influx.clone();
    const volume = influx.volume;
    const bottom = influx.boi.depth;
    influx.reset();

    expect(influx.volume).toBe(volume);
    expect(influx.boi.depth).toBe(bottom);
    for (const v of [
      influx.volume,
      influx.boi.depth,
      influx.hp.mudBelowInflux,
      influx.decrementalStep,
      influx.heightBelowInflux.km,
      influx.piK,
      influx.depth,
      influx.toi.capacity,
    ]) {
      expect(v?.value).toBe(0);
    }
    expect(copy.name).toBe("Gas");
    expect(copy.volume?.value).toBe(10);
    expect(copy.boi.depth?.value).toBe(9000);
    expect(copy.hp.mudBelowInflux?.value).toBe(52);
    expect(copy.decrementalStep.value).toBe(0.3);
    expect(copy.heightBelowInflux.km.value).toBe(4);
    expect(copy.piK?.value).toBe(5400);
    expect(copy.boi.depth?.unit?.key).toBe("Feet");
  });

  it("hands out a new empty primary influx while there is none, and sums the influxes after the first", () => {
    const tracker = new DmWwmUnderbalance();
    expect(tracker.primaryInflux).not.toBe(tracker.primaryInflux);
    expect(tracker.primaryInflux.boi.depth?.value).toBeUndefined();
    expect(tracker.totalInfluxTakenByUser.value).toBe(0);

    const [first, second, third] = [0, 1, 2].map(() => new DmWwmInfluxDetails());
    first.volume = new Value({ value: 10, unit: killSheet().initialInflux.volume?.unit });
    second.volume = new Value({ value: 0.4 });
    third.volume = new Value({ value: 0.25 });
    tracker.arrInfluxDetails.push(first, second, third);
    expect(tracker.primaryInflux).toBe(first);
    expect(tracker.totalInfluxTakenByUser.value).toBeCloseTo(0.65, 12);
    expect(tracker.totalInfluxTakenByUser.unit?.key).toBe("Barrel");
  });

  it("copies the loss record, not losing mud yet, with its losses added up into one entry", () => {
    const record = new DmWwmOverbalance();
    record.isOverbalance = true;
    record.arrLeakSize.push(new Value({ value: 0.1 }), new Value({ value: 0.2 }), new Value({ value: 0.3 }));
    const copy = record.clone();
    expect(copy.isOverbalance).toBe(false);
    expect(copy.arrLeakSize).toHaveLength(1);
    // Added from 0 in list order, as the pit gain adds the list: the same total to the last bit.
    expect(copy.arrLeakSize[0].value).toBe(0 + 0.1 + 0.2 + 0.3);
    expect(record.arrLeakSize.map((v) => v.value)).toEqual([0.1, 0.2, 0.3]);
    const one = new DmWwmOverbalance();
    one.arrLeakSize.push(record.arrLeakSize[0]);
    expect(one.clone().arrLeakSize[0]).toBe(record.arrLeakSize[0]);
  });
});

describe("influx migration during the active time", () => {
  it.each([
    // [rig, active time s, expected bottom ft, expected clock s]
    ["surface", 0, 10000, 0],
    ["surface", 1000, 10000 - vg * 1000, 1000],
    // The annulus is 10,000 ft long and the surface choke line sets no limit.
    ["surface", 1e6, 0, 10000 / vg],
    // Limited at 1.25 × the 2,000 ft choke-line depth.
    ["subsea", 30000, 2500, 7500 / vg],
  ] as const)("%s rig, %d s: the bottom and the clock", async (rig, activeTime, bottom, clock) => {
    await loadTestWell({ isDrillerMethod: true, isSubsea: rig === "subsea" });
    const engine = new DmWwmEngine();
    engine.scenario.setup.activeTime.value = activeTime;
    engine.input.timeElapsed.value = 1;
    const boi = engine.influxMigDueToActiveTime.primaryInfluxBoi;
    expect(boi.depth?.value).toBeCloseTo(bottom, 6);
    expect(engine.input.timeElapsed.value).toBeCloseTo(clock, 6);
    // The capacity stays that at the initial bottom; the tracker replaces it.
    expect(boi.capacity?.value).toBeCloseTo(collarsAnnulus, 12);
    expect(boi).not.toBe(killSheet().initialInflux.boi);
    expect(engine.influxMigDueToActiveTime).toBe(engine.influxMigDueToActiveTime);
    expect(killSheet().initialInflux.boi.depth?.value).toBe(10000);
  });
});

describe("influx tracking", () => {
  beforeEach(async () => {
    await loadTestWell();
  });

  it("places the kick on the first step as the kill sheet does, and winds the clock back", () => {
    const engine = new DmWwmEngine();
    engine.input.timeElapsed.value = 1;
    const tracker = trackStep(5500, { flow: 0 });
    const pi = tracker.primaryInflux;
    const ks = killSheet();
    expect(tracker.arrInfluxDetails).toHaveLength(1);
    expect(tracker.arrInfluxVolume[0].value).toBe(10);
    expect(pi.boi.depth?.value).toBe(10000);
    expect(pi.boi.capacity?.value).toBeCloseTo(collarsAnnulus, 12);
    expect(pi.volume?.value).toBe(10);
    expect(pi.expansion.value).toBe(0);
    // The kick reaches above the collars: the same length and top as the kill sheet's.
    expect(pi.length?.value).toBeCloseTo(ks.initialInflux.length!.value!, 9);
    expect(pi.toi.depth?.value).toBeCloseTo(ks.initialInflux.toi.depth!.value!, 9);
    expect(pi.piK?.value).toBe(5500);
    expect(pi.decrementalStep.value).toBe(0);
    expect(tracker.isUnderbalance).toBe(false);
    expect(engine.input.timeElapsed.value).toBe(0);
  });

  it("lets the gas rise and expand while the well is shut in", () => {
    let tracker = trackStep(5500, { flow: 0 });
    // Nothing moves the kick on the step after the first: the shut-in flow is seen one step late.
    tracker = trackStep(5500, { flow: migrationFlow(tracker) });
    expect(tracker.primaryInflux.boi.depth?.value).toBe(10000);
    expect(tracker.primaryInflux.decrementalStep.value).toBeCloseTo(vg, 9);

    const fp = killSheet().fp.value!;
    let previous = tracker.primaryInflux;
    for (let i = 0; i < 300; i++) {
      tracker = trackStep(5500, { flow: migrationFlow(tracker) });
      const pi = tracker.primaryInflux;
      const bottom = pi.boi.depth!.value!;
      expect(bottom).toBeCloseTo(previous.boi.depth!.value! - vg, 9);
      expect(pi.piK!.value).toBeCloseTo(5500 - 0.052 * 10 * (10000 - bottom), 9);
      expect(pi.volume!.value).toBeCloseTo((fp * 10) / pi.piK!.value!, 9);
      expect(pi.volume!.value!).toBeGreaterThan(previous.volume!.value!);
      expect(pi.expansion.value).toBeCloseTo(pi.volume!.value! - previous.volume!.value!, 12);
      expect(pi.toi.depth!.value!).toBeLessThan(previous.toi.depth!.value!);
      expect(pi.toi.depth!.value).toBeCloseTo(bottom - pi.length!.value!, 9);
      // A copy each step: the record read before keeps its numbers.
      expect(pi).not.toBe(previous);
      previous = pi;
    }
    expect(previous.boi.depth!.value).toBeCloseTo(10000 - 300 * vg, 6);
  });

  it.each([
    // [rise in the one step, ft; expected length from the volume and the bottom]
    [200, (v: number) => 110 + (v - 110 * collarsAnnulus) / heavyWeightAnnulus],
    [311, (v: number) => v / heavyWeightAnnulus],
  ])("fills the collar annulus and the stretch above it after a rise of %d ft", (rise, expected) => {
    let tracker = trackStep(5500);
    tracker = trackStep(5500, { flow: rise * collarsAnnulus * 42 * 60 });
    tracker = trackStep(5500);
    const pi = tracker.primaryInflux;
    expect(pi.boi.depth!.value).toBeCloseTo(10000 - rise, 9);
    expect(pi.length!.value).toBeCloseTo(expected(pi.volume!.value!), 9);
    expect(pi.toi.capacity?.value).toBeCloseTo(heavyWeightAnnulus, 12);
  });

  it("moves t times as far on a fast-forward step, and empties the record once the bottom reaches the surface", () => {
    const engine = new DmWwmEngine();
    let tracker = trackStep(5500);
    // 100 ft/s through the collar annulus, ten seconds a step.
    tracker = trackStep(5500, { flow: 100 * collarsAnnulus * 42 * 60 });
    engine.input.timeX.value = 10;
    tracker = trackStep(5500, { flow: 0 });
    expect(tracker.primaryInflux.boi.depth!.value).toBeCloseTo(9000, 9);

    // Straight past the surface: the bottom stops at 0 and the influx is gone.
    tracker = trackStep(5500, { flow: 1e5 * casedAnnulus * 42 * 60 });
    const gone = trackStep(5500, { flow: 0 }).primaryInflux;
    expect(gone.boi.depth?.value).toBe(0);
    for (const v of [
      gone.volume,
      gone.length,
      gone.toi.depth,
      gone.piK,
      gone.expansion,
      gone.decrementalStep,
    ]) {
      expect(v?.value).toBe(0);
    }
    expect(tracker.arrInfluxDetails).toHaveLength(1);
    // It stays gone.
    expect(trackStep(5500, { flow: 100 }).primaryInflux.boi.depth?.value).toBe(0);
  });

  it("holds the top at the surface and fills the annulus below it once the top gets there", () => {
    let tracker = trackStep(5500);
    tracker = trackStep(5500, { flow: 9500 * collarsAnnulus * 42 * 60 }); // 9,500 ft/s
    // Bottom to 500 ft with 200 psi on the gas: it reaches the surface.
    tracker = trackStep(5140, { flow: 100 * casedAnnulus * 42 * 60 });
    expect(tracker.primaryInflux.toi.depth?.value).toBe(0);
    const before = tracker.primaryInflux;
    tracker = trackStep(5140, { flow: 0 });
    const pi = tracker.primaryInflux;
    expect(pi.boi.depth!.value).toBeCloseTo(400, 9);
    expect(pi.toi.depth?.value).toBe(0);
    expect(pi.length!.value).toBeCloseTo(400, 9);
    expect(pi.toi.capacity?.value).toBeCloseTo(casedAnnulus, 12);
    expect(pi.volume!.value).toBeCloseTo(400 * casedAnnulus, 9);
    expect(pi.expansion.value).toBeCloseTo(400 * casedAnnulus - before.volume!.value!, 9);
  });

  it("keeps an oil influx at its reference volume as it moves", () => {
    withInfluxType(InfluxType.oil, () => {
      let tracker = trackStep(5500);
      tracker = trackStep(5000, { flow: migrationFlow(tracker) });
      for (let i = 0; i < 3; i++) tracker = trackStep(5000, { flow: migrationFlow(tracker) });
      expect(tracker.primaryInflux.boi.depth!.value!).toBeLessThan(10000);
      expect(tracker.primaryInflux.volume?.value).toBe(10);
      expect(tracker.primaryInflux.expansion.value).toBe(0);
    });
  });

  it("keeps the last volume and length when the pressure on the gas is not positive", () => {
    const engine = new DmWwmEngine();
    // A bottom-hole pressure below nothing from the first step on, the well taking nothing in.
    engine.stage.value = DmWwmStage.complete;
    let tracker = trackStep(5500, { bhp: -100 });
    tracker = trackStep(5500, { flow: migrationFlow(tracker), bhp: -100 });
    const before = tracker.primaryInflux;
    tracker = trackStep(5500, { flow: migrationFlow(tracker), bhp: -100 });
    const pi = tracker.primaryInflux;
    expect(pi.boi.depth!.value!).toBeLessThan(before.boi.depth!.value!);
    expect(pi.piK!.value!).toBeLessThan(0);
    expect(pi.volume?.value).toBe(before.volume?.value);
    expect(pi.expansion.value).toBe(0);
    expect(Number.isFinite(pi.length!.value!)).toBe(true);
    expect(Number.isFinite(pi.toi.depth!.value!)).toBe(true);
  });

  it("keeps the previous expansion at the SCR stage with the pump stopped and the choke open", () => {
    const engine = new DmWwmEngine();
    let tracker = trackStep(5500);
    tracker = trackStep(5500, { flow: migrationFlow(tracker) });
    tracker = trackStep(5500, { flow: migrationFlow(tracker) });
    const held = tracker.primaryInflux.expansion.value;
    engine.stage.value = DmWwmStage.scr;
    tracker = trackStep(5400, { flow: migrationFlow(tracker), spm: 0, co: 20 });
    expect(tracker.primaryInflux.expansion.value).toBe(held);
    // With the choke closed the growth counts again.
    tracker = trackStep(5300, { flow: migrationFlow(tracker), spm: 0, co: 0 });
    expect(tracker.primaryInflux.expansion.value!).toBeGreaterThan(held!);
  });

  it("works the gas out from the bottom-hole pressure the step computed, followed 5 psi a simulated second beyond a band of 5", () => {
    let tracker = trackStep(5500);
    // The kick stands at the bottom of the hole, so the pressure on it is the one followed; the
    // gauge's never moves, as in a run without the screen.
    for (const [computed, expected] of [
      [5497, 5497],
      [5470, 5492],
      [5470, 5487],
      [5483, 5483],
      [5600, 5488],
    ]) {
      tracker = trackStep(4000, { bhp: computed });
      expect(tracker.isUnderbalance).toBe(false);
      expect(tracker.primaryInflux.piK?.value).toBe(expected);
      expect(tracker.pressureOnGas).toBe(expected);
    }
    // A fast-forward step covers ten seconds of the well, so the gas follows ten times as far.
    withNumber(new DmWwmEngine().input.timeX, 10, () => {
      for (const [computed, expected] of [
        [5300, 5438],
        [5420, 5420],
      ]) {
        tracker = trackStep(4000, { bhp: computed });
        expect(tracker.pressureOnGas).toBe(expected);
      }
    });
  });

  it("gives every step its own empty tracker while there is no kick", () => {
    const volume = killSheet().initialInflux.volume!;
    withNumber(volume, 0, () => {
      const first = trackStep(5500);
      const second = trackStep(5500);
      expect(second).not.toBe(first);
      expect(second.arrInfluxDetails).toHaveLength(0);
      expect(second.primaryInflux.boi.depth?.value).toBeUndefined();
      expect(second.totalInfluxTakenByUser.value).toBe(0);
      const shoe = DmWwmShoe.create(new DmWwmEngine().arrSt.at(-1)!);
      expect(shoe.shoePressure.value).toBeCloseTo(5500 - 0.052 * 10 * 4000, 9);
    });
  });

  describe("underbalance", () => {
    /** The reference well's intake in one second, bbl, for a bottom-hole pressure. */
    const intakeAt = (bhp: number) => (0.001127 * 1 * 100 * 100 * (5500 - bhp)) / (1 * 10 * 24 * 60) / 60;

    // The threshold is the formation pressure less 50 psi: 5,450 psi. The step's own bottom-hole
    // pressure decides; the shown one is the screen's readout.
    it.each([
      ["computed below, shown above", 5500, 5400, DmWwmStage.icp, true],
      ["computed exactly at the threshold", 5400, 5450, DmWwmStage.icp, false],
      ["only the shown one below", 5400, 5460, DmWwmStage.icp, false],
      ["both below at completion", 5400, 5400, DmWwmStage.complete, false],
    ] as const)("%s", (_, shown, computed, stage, expected) => {
      const engine = new DmWwmEngine();
      trackStep(5500);
      engine.stage.value = stage;
      const tracker = trackStep(shown, { bhp: computed });
      expect(tracker.isUnderbalance).toBe(expected);
      expect(tracker.lastInfluxVolume).toBe(expected ? 10 : 0);
      const total = engine.global.influxData.totalExtraInfluxVolume;
      if (expected) {
        // The intake runs from the formation into the well: a positive volume, at the step's pressure.
        expect(total.value).toBeCloseTo(intakeAt(computed), 15);
        expect(total.value!).toBeGreaterThan(0);
        expect(tracker.arrInfluxDetails).toHaveLength(2);
      } else {
        expect(total.value).toBe(0);
        expect(tracker.arrInfluxDetails).toHaveLength(1);
      }
      expect(total.unit?.key).toBe("Barrel");
    });

    it("adds up the intake of every underbalanced step and takes none from unusable coefficients", () => {
      const engine = new DmWwmEngine();
      trackStep(5500);
      trackStep(5000, { bhp: 5000 });
      trackStep(5000, { bhp: 5000 });
      trackStep(5500);
      const total = engine.global.influxData.totalExtraInfluxVolume;
      expect(total.value).toBeCloseTo(2 * intakeAt(5000), 15);

      const u = new DmWwmInitialData().currentConfig.configuration!.underbalance!;
      withNumber(u.u!, 0, () => trackStep(5000, { bhp: 5000 }));
      expect(total.value).toBeCloseTo(2 * intakeAt(5000), 15);
    });

    it("takes the intake in at the bottom of the hole as a further gas influx, fed while it lasts", () => {
      const engine = new DmWwmEngine();
      trackStep(5500);
      let tracker = trackStep(5100, { bhp: 5000 });
      const fp = killSheet().fp.value!;
      const further = () => tracker.arrInfluxDetails[1];
      expect(tracker.arrInfluxVolume[1].value).toBeCloseTo(intakeAt(5000), 15);
      expect(further().boi.depth?.value).toBe(10000);
      expect(further().boi.capacity?.value).toBeCloseTo(collarsAnnulus, 12);
      // Boyle's law from the formation pressure to the pressure on the gas at the bottom: the
      // step's own bottom-hole pressure, followed 5 psi a step from the 5,500 psi of the first.
      expect(further().piK?.value).toBe(5495);
      expect(further().volume!.value).toBeCloseTo((fp * intakeAt(5000)) / 5495, 15);
      expect(further().length!.value).toBeCloseTo(further().volume!.value! / collarsAnnulus, 9);
      expect(further().toi.depth!.value).toBeCloseTo(10000 - further().length!.value!, 9);
      expect(tracker.totalInfluxTakenByUser.value).toBe(further().volume!.value);

      // The next steps feed the same influx; its bottom stays at the bottom of the hole.
      for (const bhp of [4900, 4800]) tracker = trackStep(5100, { bhp, pumpFlow: 300, flow: 300 });
      expect(tracker.arrInfluxDetails).toHaveLength(2);
      expect(tracker.arrInfluxVolume[1].value).toBeCloseTo(
        intakeAt(5000) + intakeAt(4900) + intakeAt(4800),
        15,
      );
      expect(further().boi.depth?.value).toBe(10000);
      const fed = further().volume!.value!;
      expect(fed).toBeCloseTo((fp * tracker.arrInfluxVolume[1].value!) / 5485, 15);
      expect(further().expansion.value).toBeGreaterThan(0);

      // Back above the threshold: nothing more enters, and the influx rises with the pump's flow
      // through its own annulus and at the migration speed besides, from this step on.
      const speed = 300 / (collarsAnnulus * 42) / 60 + vg;
      expect(further().decrementalStep.value).toBeCloseTo(speed, 12);
      for (const steps of [1, 2]) {
        tracker = trackStep(5100, { bhp: 5460, pumpFlow: 300, flow: 300 });
        expect(tracker.isUnderbalance).toBe(false);
        expect(further().boi.depth?.value).toBeCloseTo(10000 - steps * speed, 9);
      }
      // Below the primary influx now, it takes that much off the mud under the kick.
      const primary = tracker.primaryInflux;
      expect(primary.hp.influxBelowInflux?.value).toBeGreaterThan(0);
      expect(engine.global.influxData.totalExtraInfluxVolume.value).toBeCloseTo(
        tracker.arrInfluxVolume[1].value!,
        15,
      );

      // A new intake starts a new influx at the bottom, below the one on its way up.
      tracker = trackStep(5100, { bhp: 5000, pumpFlow: 300, flow: 300 });
      expect(tracker.arrInfluxDetails).toHaveLength(3);
      expect(tracker.arrInfluxDetails[2].boi.depth?.value).toBe(10000);
      expect(tracker.arrInfluxVolume[2].value).toBeCloseTo(intakeAt(5000), 15);
    });

    it("never drops an intake: a full or long-fed influx is let go and the step's intake starts the next", () => {
      const engine = new DmWwmEngine();
      trackStep(5500);
      const total = engine.global.influxData.totalExtraInfluxVolume;
      let tracker = trackStep(5000, { bhp: 0 });
      // 0.07 bbl a second at 0 psi: past 0.5 bbl after eight steps.
      for (let i = 0; i < 20; i++) {
        engine.input.timeElapsed.value = i + 1;
        tracker = trackStep(5000, { bhp: 0 });
        expect(tracker.isUnderbalance).toBe(true);
      }
      const fed = tracker.arrInfluxVolume.slice(1).map((v) => v.value!);
      expect(fed.length).toBeGreaterThan(2);
      for (const v of fed.slice(0, -1)) expect(v).toBeGreaterThan(0.5);
      expect(fed.reduce((a, b) => a + b, 0)).toBeCloseTo(total.value!, 12);

      // Slow intake: the influx is let go after a minute of feeding, however small.
      const slow = trackStep(5000, { bhp: 5500 }).arrInfluxDetails.length;
      for (let t = 100; t <= 161; t++) {
        engine.input.timeElapsed.value = t;
        tracker = trackStep(5000, { bhp: 5440 });
      }
      expect(tracker.arrInfluxDetails.length).toBe(slow + 2);
      expect(tracker.arrInfluxVolume.at(-2)!.value!).toBeLessThan(0.5);
    });

    it("keeps at most eight further influxes apart, joining two without losing any gas", () => {
      const engine = new DmWwmEngine();
      const fp = killSheet().fp.value!;
      trackStep(5500);
      let tracker = trackStep(5000, { bhp: 5500 });
      const rise = { pumpFlow: 20 * collarsAnnulus * 42 * 60, flow: 0 };
      for (let i = 0; i < 30; i++) {
        // Each one-step intake is let go at once and carried up 40 ft before the next.
        for (const bhp of [5000, 5500]) {
          tracker = trackStep(5000, { bhp, ...rise });
          expect(tracker.arrInfluxDetails.length).toBeLessThanOrEqual(9);
          const reference = tracker.arrInfluxVolume.slice(1).reduce((sum, v) => sum + v.value!, 0);
          expect(reference).toBeCloseTo(engine.global.influxData.totalExtraInfluxVolume.value!, 15);
          // Joined or not, each holds what Boyle's law makes of its intake where it stands.
          tracker.arrInfluxDetails.slice(1).forEach((q, j) => {
            const v0 = tracker.arrInfluxVolume[j + 1].value!;
            expect(q.volume!.value! / ((fp * v0) / q.piK!.value!)).toBeCloseTo(1, 12);
            expect(q.toi.depth!.value).toBeCloseTo(q.boi.depth!.value! - q.length!.value!, 9);
          });
        }
      }
      // Thirty intakes in eight influxes.
      expect(tracker.arrInfluxDetails).toHaveLength(9);
    });

    it("lets a further influx that reaches the surface leave the well, keeping the primary in place", () => {
      trackStep(5500);
      let tracker = trackStep(5000, { bhp: 5000 });
      tracker = trackStep(5000, { bhp: 5500 });
      expect(tracker.arrInfluxDetails).toHaveLength(2);
      // Far past the surface in one step.
      tracker = trackStep(5000, { bhp: 5500, pumpFlow: 1e5 * casedAnnulus * 42 * 60, flow: 0 });
      tracker = trackStep(5000, { bhp: 5500 });
      expect(tracker.arrInfluxDetails).toHaveLength(1);
      expect(tracker.arrInfluxVolume).toHaveLength(1);
      expect(tracker.primaryInflux.boi.depth?.value).toBe(10000);
    });
  });
});

describe("shoe pressure", () => {
  beforeEach(async () => {
    // Wait and Weight, so that the pumped mud (10.6 ppg) differs from the original mud.
    await loadTestWell({ isDrillerMethod: false });
  });

  const H = (density: number, length: number) => 0.052 * density * length;
  const kwm = 10.6; // 300 / 10,000 / 0.052 + 10 = 10.577, rounded up to 0.1 ppg

  it.each([
    // [case, influx top, bottom, kill-mud top, expected shoe pressure]
    [
      "influx below the shoe, no kill mud in the annulus",
      8000,
      8200,
      10000,
      5400 - H(2, 200) - H(10, 8000 - 6000),
    ],
    [
      "kill-mud top between the shoe and the influx",
      8000,
      8200,
      7000,
      5400 - H(2, 200) - H(10, 7000 - 6000) - H(kwm, 8000 - 7000),
    ],
    ["influx across the shoe", 5900, 6100, 10000, 5400 - H(2, 100)],
    // The pumped mud lies below the gas: the column above it is original mud.
    ["kill-mud top within the influx", 8000, 8200, 8100, 5400 - H(2, 200) - H(10, 2000)],
    // No column of negative length: all that lies between the shoe and the gas is pumped mud.
    ["kill-mud top above the shoe", 8000, 8200, 5000, 5400 - H(2, 200) - H(kwm, 2000)],
  ])("%s", (_, top, bottom, killMudTop, expected) => {
    const st = pushStep({ bhp: 5600, killMudTop });
    st.underbalance = influxAt(top, bottom, 5400);
    const shoe = DmWwmShoe.create(st);
    expect(shoe.referencePressure.value).toBe(5400);
    expect(shoe.shoePressure.value).toBeCloseTo(expected, 9);
    expect(shoe.shoePressure.unit?.key).toBe("PoundForcePerSquareInch");
    for (const length of [shoe.influxLength, shoe.originalMudLength, shoe.killMudLength]) {
      expect(length.value!).toBeGreaterThanOrEqual(0);
    }
  });

  it.each([
    [
      "influx above the shoe, kill-mud top below the shoe",
      3000,
      3200,
      8000,
      5600 - H(10, 2000) - H(kwm, 2000),
    ],
    ["influx above the shoe, kill-mud top above the shoe", 3000, 3200, 4000, 5600 - H(kwm, 4000)],
    ["no influx", 0, 0, 10000, 5600 - H(10, 4000)],
  ])("%s: from the bottom-hole pressure", (_, top, bottom, killMudTop, expected) => {
    const st = pushStep({ bhp: 5600, killMudTop });
    st.underbalance = influxAt(top, bottom, 5400);
    const shoe = DmWwmShoe.create(st);
    expect(shoe.referencePressure.value).toBe(5600);
    expect(shoe.influxLength.value).toBe(0);
    expect(shoe.shoePressure.value).toBeCloseTo(expected, 9);
  });

  it("uses the tracker's first step on the reference well: the kill sheet's shoe pressure", () => {
    trackStep(5500);
    const st = new DmWwmEngine().arrSt.at(-1)!;
    expect(DmWwmShoe.create(st).shoePressure.value).toBeCloseTo(killSheet().fpShoe.value!, 9);
  });
});

describe("losses at the shoe", () => {
  beforeEach(async () => {
    await loadTestWell();
  });

  // The formation at the shoe takes mud above fpShoe + 1,100 psi = 4,657.7 psi.
  const threshold = () => killSheet().leakHappenInWellPressure.value!;
  const expectedLoss = (shown: number) =>
    ((0.001127 * 1 * 100 * 100 * (shown - killSheet().fpShoe.value!)) / (1 * 10 * 24 * 60) / 60) * 1;

  function lossStep(shown: number, computed: number): DmWwmOverbalance {
    const engine = new DmWwmEngine();
    engine.output.shoePressure.display.value = shown;
    const st = pushStep();
    st.shoe = new DmWwmShoe();
    st.shoe.shoePressure = psi(computed);
    st.overbalance = DmWwmOverbalance.create(st, engine);
    return st.overbalance;
  }

  it("records each losing step's loss as a positive volume, and carries the list on", () => {
    const shown = [4800, 4900, 5000];
    const records = shown.map((p) => lossStep(p, p));
    const last = records.at(-1)!;
    expect(last.isOverbalance).toBe(true);
    // The earlier steps' losses added up, then the newest step's own.
    expect(last.arrLeakSize.map((v) => v.value)).toEqual([
      expect.closeTo(expectedLoss(4800) + expectedLoss(4900), 15),
      expect.closeTo(expectedLoss(5000), 15),
    ]);
    for (const v of last.arrLeakSize) {
      expect(v.value!).toBeGreaterThan(0);
      expect(v.unit?.key).toBe("Barrel");
    }
    // The earlier records keep their own lists.
    expect(records[0].arrLeakSize).toHaveLength(1);

    const quiet = lossStep(4000, 4000);
    expect(quiet.isOverbalance).toBe(false);
    expect(quiet.arrLeakSize.map((v) => v.value)).toEqual([
      last.arrLeakSize[0].value! + last.arrLeakSize[1].value!,
    ]);
  });

  it.each([
    ["only the gauge above", () => threshold() + 100, () => threshold() - 1],
    ["only the computation above", () => threshold() - 1, () => threshold() + 100],
    ["exactly at the threshold", () => threshold(), () => threshold()],
  ])("loses nothing with %s", (_, shown, computed) => {
    const record = lossStep(shown(), computed());
    expect(record.isOverbalance).toBe(false);
    expect(record.arrLeakSize).toHaveLength(0);
  });

  it("carries the previous losses unchanged while the gauge shows no shoe pressure yet", () => {
    lossStep(5000, 5000);
    const record = lossStep(0, 5000);
    expect(record.isOverbalance).toBe(false);
    expect(record.arrLeakSize).toHaveLength(1);
  });

  it("gives a new empty record every step while there is no kick", () => {
    lossStep(5000, 5000);
    withNumber(killSheet().initialInflux.volume!, 0, () => {
      const record = lossStep(5000, 5000);
      expect(record.isOverbalance).toBe(false);
      expect(record.arrLeakSize).toHaveLength(0);
    });
  });

  it("adds nothing when the coefficients divide by zero", () => {
    const o = new DmWwmInitialData().currentConfig.configuration!.overbalance!;
    const record = withNumber(o.l!, 0, () => lossStep(5000, 5000));
    expect(record.isOverbalance).toBe(true);
    expect(record.arrLeakSize.map((v) => v.value)).toEqual([0]);
  });

  it("takes the loss with the sign opposite to the intake formula's", () => {
    const o = new DmWwmInitialData().currentConfig.configuration!.overbalance!;
    const shown = psi(5000);
    const formula = DmWwmFormula.leak(
      o.c,
      o.u,
      o.a,
      shown,
      killSheet().fpShoe,
      o.k,
      o.l,
      killSheet().initialInflux.permeability,
      new Value({ value: 1 }),
    );
    expect(formula.value!).toBeLessThan(0);
    expect(lossStep(5000, 5000).arrLeakSize[0].value).toBeCloseTo(-formula.value!, 15);
  });
});
