/*
 * Feeds hand-made previous steps to the returns at the choke and to the influx position rules, and
 * compares the results with figures from the reference well. The choke object remembers the influx
 * length it first saw at the surface, so within a test the order of the calls matters and each
 * test starts with a new object. The position rules are tried first as a plain function of depths,
 * then through the stage object, which keeps its last position between calls.
 */
import { DmWwmInitialData } from "mm_initial_data";
import { ValueRange } from "unit_converter";
import { beforeEach, describe, expect, it } from "vitest";
import { referenceWell } from "../../mm_initial_data/test/reference_well.expected";
import { DmWwmEngine } from "../mm_instance_dm_wwm/src/mme_dm_wwm_engine";
import { influxStageOf, updateChokeLineStage } from "../mm_instance_dm_wwm/src/mme_dm_wwm_influx_position";
import { DmWwmInfluxStages } from "../mm_instance_dm_wwm/src/mme_dm_wwm_stage";
import { DmWwmTimeline } from "../mm_instance_dm_wwm/src/timeline/mme_dm_wwm_timeline";
import { DmWwmValueAtChoke } from "../mm_instance_dm_wwm/src/timeline/mme_dm_wwm_value_at_choke";
import { handStep, startEngine } from "./reference_fixture";

const ref = referenceWell.drillersMethodSurface;
const om = ref.originalMud.density;
const km = ref.kwm;
const influxDensity = ref.initialInflux.density;

/**
 * Depths run downward from 0 at the surface. `length` defaults to bottom minus top and is given
 * only where a test states it separately, as with a length of 0 above a bottom of 5.
 */
type Placed = { top: number; bottom: number; length?: number };

/** A previous step with the given influxes (primary first) and the kill mud's top in the annulus. */
function prevWith(influxes: Placed[], killMudTop = ref.tvd): DmWwmTimeline {
  // Only a kill-mud top of exactly 0 counts as mud at the surface; the default, the well's full
  // depth, keeps the original mud at the choke.
  return handStep({
    killMud: { top: killMudTop },
    underbalance: influxes.map((p) => ({ toi: p.top, boi: p.bottom, length: p.length ?? p.bottom - p.top })),
  });
}

describe("returns at the choke", () => {
  let vac: DmWwmValueAtChoke;
  beforeEach(async () => {
    // Loads the configuration that `densityAfter` reads on every call. With the Driller's Method
    // off, the pumped mud is the kill mud, which the kill-mud expectations below depend on.
    await startEngine({ isDrillerMethod: false, isSubsea: false });
    vac = new DmWwmValueAtChoke(new DmWwmEngine());
  });

  it("gives the original mud until the influx reaches the surface", () => {
    // Without a previous step the method returns early, having set only the units; the next call,
    // with the top at 9,000, goes through the reset that puts the ratio at 0.
    expect(vac.densityAfter(undefined).value).toBe(om);
    const d = vac.densityAfter(prevWith([{ top: 9000, bottom: 9331 }]));
    expect(d.value).toBe(om);
    expect(vac.ratio.value).toBe(0);
    expect(vac.ratio.unit?.key).toBe("Percent");
    expect(vac.gasVolume.unit?.key).toBe("Barrel");
  });

  it("blends to the influx density as the influx passes the choke, and back to the mud as its tail does", () => {
    // Past the change ratio (0.8) the tail blends back over the last fifth of the influx, and the
    // gas's own flow through the choke tapers off with it.
    const tail = (290 / 300 - 0.8) / 0.2;
    // The first entry must be the full 300 ft, since it fixes the reference length. With 150 ft
    // left the ratio is (300 - 150) / 300 = 0.5 and the influx share 0.5 / 0.8 = 0.625. With 10 ft
    // left the ratio is about 0.967, the tail about 0.833, so a share of about 0.167 remains and
    // the gas figure folds to 1 - 0.967 = 0.033.
    const passes: Array<{
      left: number;
      bottom: number;
      ratio: number;
      gas: number;
      density: number;
      leaving: number;
    }> = [
      { left: 300, bottom: 300, ratio: 0, gas: 0, density: om, leaving: 1 },
      {
        left: 150,
        bottom: 150,
        ratio: 0.5,
        gas: 0.5,
        density: om - (om - influxDensity) * (0.5 / 0.8),
        leaving: 1,
      },
      { left: 60, bottom: 60, ratio: 0.8, gas: 0.2, density: influxDensity, leaving: 1 },
      {
        left: 10,
        bottom: 10,
        ratio: 290 / 300,
        gas: 10 / 300,
        density: influxDensity + (om - influxDensity) * tail,
        leaving: 1 - tail,
      },
    ];
    for (const p of passes) {
      const d = vac.densityAfter(prevWith([{ top: 0, bottom: p.bottom, length: p.left }]));
      expect(vac.referenceLength).toBe(300);
      expect(vac.ratio.value).toBeCloseTo(p.ratio, 12);
      expect(vac.gasVolume.value).toBeCloseTo(p.gas, 12);
      expect(d.value).toBeCloseTo(p.density, 12);
      expect(vac.leavingShare).toBeCloseTo(p.leaving, 12);
    }
    // A bottom of 0 no longer counts as an influx at the choke, so the figures reset and the next
    // influx would fix its own reference length.
    const gone = vac.densityAfter(prevWith([{ top: 0, bottom: 0 }]));
    expect(gone.value).toBe(om);
    expect([vac.ratio.value, vac.gasVolume.value, vac.referenceLength, vac.leavingShare]).toEqual([
      0, 0, 0, 1,
    ]);
  });

  it("starts the blend from the kill mud once it fills the annulus", () => {
    // This call also sets the reference length to 300, from which the 150 ft of the next call give
    // a ratio of 0.5.
    expect(vac.densityAfter(prevWith([{ top: 0, bottom: 300 }], 0)).value).toBe(km);
    expect(vac.densityAfter(prevWith([{ top: 0, bottom: 150 }], 0)).value).toBeCloseTo(
      km - (km - influxDensity) * (0.5 / 0.8),
      12,
    );
    expect(vac.densityAfter(prevWith([{ top: 0, bottom: 0 }], 0)).value).toBe(km);
  });

  it("ignores a later influx at the surface while the primary one is still below", () => {
    // Set by hand so that the 0 expected below proves a reset rather than an untouched start
    // value.
    vac.ratio.value = 0.5;
    const d = vac.densityAfter(
      prevWith([
        { top: 500, bottom: 800 },
        { top: 0, bottom: 100 },
      ]),
    );
    expect(d.value).toBe(om);
    expect(vac.ratio.value).toBe(0);
  });

  it("keeps the last sound ratio for an influx of no length at the surface", () => {
    // With the top at 0 and the bottom at 5 the blend is entered, but the length of 0 leaves the
    // reference at 0 and the ratio becomes 0 / 0. This new object has no earlier ratio to keep, so
    // 0 stands and the density is that of the mud.
    const d = vac.densityAfter(prevWith([{ top: 0, bottom: 5, length: 0 }]));
    expect(vac.referenceLength).toBe(0);
    expect(vac.ratio.value).toBe(0);
    expect(vac.gasVolume.value).toBe(0);
    expect(d.value).toBe(om);
  });

  it.each([
    { left: 95, gas: 0.1 }, // ratio 0.05, raised to the minimum
    { left: 70, gas: 0.3 },
    { left: 50, gas: 0.4 }, // ratio 0.5, lowered to the maximum
    { left: 5, gas: 0.1 }, // ratio 0.95 folds to 0.05
  ])("holds the gas volume to a configured range of 0.1 to 0.4: $left ft left", ({ left, gas }) => {
    // The calculator reads this same configuration object, so the changed range would carry over
    // to later tests if it were not put back in `finally`.
    const dac = new DmWwmInitialData().currentConfig.configuration!.initial!.dac!;
    const kept = dac.gasVolume!.range;
    dac.gasVolume!.range = new ValueRange({ min: 0.1, max: 0.4 });
    try {
      // Fixes the reference length at 100, so that the next call's ratio is (100 - left) / 100; 70
      // ft left gives 0.3, which lies inside the range and passes unchanged.
      vac.densityAfter(prevWith([{ top: 0, bottom: 100 }]));
      vac.densityAfter(prevWith([{ top: 0, bottom: left }]));
      expect(vac.gasVolume.value).toBeCloseTo(gas, 12);
    } finally {
      dac.gasVolume!.range = kept;
    }
  });

  it("reads the engine's previous step through the getter", () => {
    const engine = new DmWwmEngine();
    // The empty step is pushed last as the current one, which makes the hand-made step the
    // previous one that the getter reads.
    engine.arrSt.push(prevWith([{ top: 0, bottom: 150, length: 150 }]), new DmWwmTimeline());
    // Stands in for the earlier call that would have seen the full influx; left at 0, the 150 ft
    // would become the reference and the ratio would be 0.
    engine.vac.referenceLength = 300;
    expect(engine.vac.density.value).toBeCloseTo(om - (om - influxDensity) * (0.5 / 0.8), 12);
  });
});

describe("influx position relative to the choke line", () => {
  // A subsea rig's choke line down to 2,000 ft on a 10,000 ft well: the mark 2 % below it is 20.4 %.
  const well = { tvd: 10000, chokeLineDepth: 2000, autoMarkPercent: 20.4 };

  // The mark lies at 20.4 % of 10,000 ft, or 2,040 ft, so a top at 2,020 is past it but still
  // below the line's end at 2,000. The last two rows put the bottom, then the top, exactly on
  // 2,000.
  it.each([
    { top: 9000, bottom: 9331, stage: DmWwmInfluxStages.belowChokeLine },
    { top: 2020, bottom: 2351, stage: DmWwmInfluxStages.nearChokeLine },
    { top: 1500, bottom: 2300, stage: DmWwmInfluxStages.partiallyAtChokeLine },
    { top: 500, bottom: 1500, stage: DmWwmInfluxStages.atChokeLine },
    { top: 0, bottom: 1000, stage: DmWwmInfluxStages.atChoke },
    { top: 0, bottom: 0, stage: DmWwmInfluxStages.outOfChoke },
    // The bottom exactly at the choke line's depth meets none of the rules.
    { top: 0, bottom: 2000, stage: DmWwmInfluxStages.none },
    { top: 2000, bottom: 2331, stage: DmWwmInfluxStages.none },
  ])("top $top, bottom $bottom: $stage", ({ top, bottom, stage }) => {
    expect(influxStageOf({ ...well, top, bottom })).toBe(stage);
  });

  it("reads the previous step's primary influx and the well's choke line", async () => {
    const engine = await startEngine({ isDrillerMethod: true, isSubsea: true });
    const stage = engine.stage;
    // Called first without a previous step to show the starting position; the same call further
    // down must leave a position already found alone.
    updateChokeLineStage(engine, stage, undefined);
    expect(stage.influxStage).toBe(DmWwmInfluxStages.none);
    updateChokeLineStage(engine, stage, prevWith([{ top: 2020, bottom: 2351 }]));
    expect(stage.influxStage).toBe(DmWwmInfluxStages.nearChokeLine);
    // Without a previous step the position stays where it was.
    updateChokeLineStage(engine, stage, undefined);
    expect(stage.influxStage).toBe(DmWwmInfluxStages.nearChokeLine);
    updateChokeLineStage(engine, stage, prevWith([{ top: 1500, bottom: 2300 }]));
    expect(stage.influxStage).toBe(DmWwmInfluxStages.partiallyAtChokeLine);
  });
});
