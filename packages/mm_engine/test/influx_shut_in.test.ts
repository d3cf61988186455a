import { DmWwmInitialData, type KillSheet } from "mm_initial_data";
import { beforeEach, describe, expect, it } from "vitest";
import { DmWwmEngine } from "../mm_instance_dm_wwm/src/mme_dm_wwm_engine";
import { DmWwmCoreCalculation } from "../mm_instance_dm_wwm/src/timeline/mme_dm_wwm_core_calculation";
import { DmWwmFrictionLosses } from "../mm_instance_dm_wwm/src/timeline/mme_dm_wwm_friction_losses";
import { DmWwmGeneral } from "../mm_instance_dm_wwm/src/timeline/mme_dm_wwm_general";
import {
  DmWwmOverbalance,
  DmWwmUnderbalance,
} from "../mm_instance_dm_wwm/src/timeline/mme_dm_wwm_influx_records";
import { DmWwmKillMud } from "../mm_instance_dm_wwm/src/timeline/mme_dm_wwm_kill_mud";
import { DmWwmShoe } from "../mm_instance_dm_wwm/src/timeline/mme_dm_wwm_shoe";
import { DmWwmTimeline } from "../mm_instance_dm_wwm/src/timeline/mme_dm_wwm_timeline";
import { loadTestWell, withNumber } from "./reference_fixture";

function killSheet(): KillSheet {
  return new DmWwmInitialData().currentConfig.killSheet!;
}

/**
 * One step of the shut-in well: the calculators in the engine's order, with
 * the gauges following the computed pressures at once and the screen copying
 * the bottom-hole pressure to its display after the step.
 */
function runStep(): DmWwmTimeline {
  const engine = new DmWwmEngine();
  const output = engine.output;
  engine.input.incrementTime();
  const st = new DmWwmTimeline();
  engine.arrSt.push(st);
  st.time = engine.input.timeElapsed;
  const first = engine.input.timeElapsed.value === 1;
  st.general = DmWwmGeneral.create(engine);
  st.killMud = DmWwmKillMud.create(st.general.flowrate.dueToPump, engine);
  st.fpl = DmWwmFrictionLosses.calculateFpl(st, engine);
  const cc = DmWwmCoreCalculation.create(st.general, st.killMud, engine);
  st.cc = cc;
  output.bhp.real = cc.bhp;
  output.pitGain.real = cc.pitGain;
  output.pitGain.display = cc.pitGain;
  if (first) output.bhp.display = cc.bhp;
  st.underbalance = DmWwmUnderbalance.create(st, engine);
  st.shoe = DmWwmShoe.create(st);
  if (first) output.shoePressure.display = st.shoe.shoePressure;
  st.overbalance = DmWwmOverbalance.create(st, engine);
  if (engine.arrSt.length > (killSheet().lagTime.value as number)) engine.arrSt.shift();
  output.spm.display.value = st.general.spm.real?.value ?? 0;
  output.cp.display.value = cc.cp.value;
  output.dpp.display.value = cc.dpp.value;
  output.klp.display.value = cc.klp.value;
  output.bhp.display.value = output.bhp.real.value;
  return st;
}

describe("the reference well shut in", () => {
  beforeEach(async () => {
    await loadTestWell();
  });

  it("lets the gas rise and expand, and the casing pressure grow", () => {
    const vg = killSheet().gasMigration.vg!.value!;
    // Read after each step: every step refers to the one tracker.
    const bottoms: number[] = [];
    const volumes: number[] = [];
    const cps: number[] = [];
    const bhps: number[] = [];
    const shoes: number[] = [];
    for (let i = 0; i < 600; i++) {
      const st = runStep();
      const pi = st.underbalance!.primaryInflux;
      bottoms.push(pi.boi.depth!.value!);
      volumes.push(pi.volume!.value!);
      cps.push(st.cc!.cp.value!);
      bhps.push(st.cc!.bhp.value!);
      shoes.push(st.shoe!.shoePressure.value!);
    }

    expect(cps[0]).toBe(437);
    for (let i = 3; i < bottoms.length; i++) {
      expect(bottoms[i]).toBeCloseTo(bottoms[i - 1] - vg, 6);
      expect(volumes[i]).toBeGreaterThan(volumes[i - 1]);
    }
    for (let i = 1; i < cps.length; i++) {
      expect(cps[i]).toBeGreaterThanOrEqual(cps[i - 1]);
      expect(Number.isFinite(shoes[i])).toBe(true);
    }

    expect(cps.at(-1)!).toBeGreaterThan(cps[0] + 10);
    // The kick is as long on the steps before it moves as the kill sheet has it: no dip in the bottom-hole pressure.
    expect(Math.abs(bhps[1] - bhps[0])).toBeLessThan(1);
    expect(Math.abs(bhps[2] - bhps[1])).toBeLessThan(1);
    expect(new DmWwmEngine().arrSt.at(-1)!.underbalance!.isUnderbalance).toBe(false);
  });

  it("takes the mud lost at the shoe off the pit gain", () => {
    // A weak shoe: its formation pressure 2,000 psi, taking mud above 3,000 psi, below the shut-in shoe pressure.
    const ks = killSheet();
    withNumber(ks.fpShoe, 2000, () =>
      withNumber(ks.leakHappenInWellPressure, 3000, () => {
        let prev = runStep();
        for (let i = 0; i < 12; i++) {
          // Read before the step: the tracker is shared and the step updates it.
          const volume = prev.underbalance!.primaryInflux.volume!.value!;
          const lost = prev.overbalance!.arrLeakSize.reduce((sum, v) => sum + v.value!, 0);
          const st = runStep();
          expect(st.cc!.pitGain.value).toBeCloseTo(volume - lost, 12);
          expect(st.overbalance!.isOverbalance).toBe(true);
          prev = st;
        }
        // The earlier steps' losses kept as one total beside the newest step's.
        const leaks = prev.overbalance!.arrLeakSize;
        expect(leaks).toHaveLength(2);
        for (const v of leaks) expect(v.value!).toBeGreaterThan(0);
        expect(prev.cc!.pitGain.value!).toBeLessThan(prev.underbalance!.primaryInflux.volume!.value!);
      }),
    );
  });
});
