import { DmWwmFormula, DmWwmInitialData } from "mm_initial_data";
import { formatDouble, log } from "platform";
import { Value } from "unit_converter";
import type { DmWwmEngine } from "../mme_dm_wwm_engine";
import type { DmWwmTimeline } from "./mme_dm_wwm_timeline";

/**
 * The losses at the casing shoe of one step. Every entry of the leak list is
 * a positive volume of mud lost to the formation, so the pit gain is the
 * influx volume less the sum of the list.
 */
export class DmWwmOverbalance {
  /** The well is losing mud at this step. */
  isOverbalance = false;
  /**
   * Volumes lost, bbl, each positive: at most two entries, the losses of the
   * earlier steps added up and the newest step's own. Every step copies the
   * list into its record, so an entry per losing step would make a step cost
   * more the longer the well has been losing.
   */
  arrLeakSize: Value[] = [];

  /**
   * A new record for the next step, not losing mud yet: the list's entries
   * added up into one, in list order from 0 as the pit gain adds them, so the
   * total lost is the very same number. Entries are shared, never changed.
   */
  clone(): DmWwmOverbalance {
    const copy = new DmWwmOverbalance();
    const leaks = this.arrLeakSize;
    if (leaks.length > 1 && leaks.every((v) => typeof v.value === "number")) {
      let total = 0;
      for (const v of leaks) total += v.value as number;
      copy.arrLeakSize = [new Value({ value: total, unit: leaks[0].unit })];
    } else {
      copy.arrLeakSize = [...leaks];
    }
    return copy;
  }

  /**
   * The losses of the given step: the previous step's list, with one more
   * entry when both the shown and the computed shoe pressure are above the
   * pressure at which the formation at the shoe takes mud. The previous step
   * defaults to the engine's; a test passes its own.
   */
  static create(
    step: DmWwmTimeline,
    engine: DmWwmEngine,
    prev: DmWwmTimeline | undefined = engine.prevSt,
  ): DmWwmOverbalance {
    log("--------------------- Overbalance ------------------------------");
    const current = new DmWwmInitialData().currentConfig;
    const killSheet = current.killSheet;
    const initialVolume = killSheet?.initialInflux.volume;
    if (
      killSheet === undefined ||
      initialVolume === undefined ||
      !((initialVolume.value ?? Number.NaN) > 0)
    ) {
      return new DmWwmOverbalance();
    }

    const record = prev?.overbalance?.clone() ?? new DmWwmOverbalance();
    const shown = engine.output.shoePressure.display.clone();
    if (shown.value === 0) return record;
    log(() => `dispShoePressure ${DmWwmOverbalance._num(shown)} unit: ${shown.unit?.key ?? "NA"}`);

    const threshold = killSheet.leakHappenInWellPressure.value as number;
    const computed = step.shoe?.shoePressure.value ?? Number.NaN;
    if ((shown.value ?? Number.NaN) > threshold && computed > threshold) {
      if (!record.isOverbalance) {
        record.isOverbalance = true;
        record.arrLeakSize.push(new Value({ value: 0, unit: initialVolume.unit }));
      }
      const o = current.configuration?.overbalance;
      // The formula is written for an intake (formation pressure less well
      // pressure); a loss is the same flow the other way, so it is negated to
      // give the positive volume that leaves the pits.
      const leak = DmWwmFormula.leak(
        o?.c,
        o?.u,
        o?.a,
        shown,
        killSheet.fpShoe,
        o?.k,
        o?.l,
        killSheet.initialInflux.permeability,
        engine.input.timeX,
      );
      const loss = -(leak.value as number);
      const last = record.arrLeakSize.length - 1;
      const entry = record.arrLeakSize[last];
      // Coefficients that divide by zero give no usable loss: the step then adds none. The well is
      // full, so while the pump runs what it loses at the shoe in a step is at most what flows into
      // it then: the pump's mud and what the rising gas pushes ahead of it.
      const usable = Number.isFinite(loss) ? loss : 0;
      const added = DmWwmOverbalance._pumping(step, engine.stepNumbers.spm.min)
        ? Math.min(usable, DmWwmOverbalance._inflow(step, engine))
        : usable;
      const updated = new Value({ value: (entry.value ?? 0) + added, unit: entry.unit });
      record.arrLeakSize[last] = updated;
      log(() => `Leak Size  ${DmWwmOverbalance._num(updated)}  unit: ${updated.unit?.key ?? "NA"}`);
    } else {
      record.isOverbalance = false;
    }
    return record;
  }

  private static _pumping(step: DmWwmTimeline, spmMin: number): boolean {
    const spm = step.general?.spm.real?.value;
    return spm !== undefined && spm !== null && spm > spmMin;
  }

  /** The volume flowing into the well during the step, bbl. */
  private static _inflow(step: DmWwmTimeline, engine: DmWwmEngine): number {
    const total = step.general?.flowrate.total;
    const gallonsPerMinute =
      total?.unit?.key === "BarrelPerMinute" ? total.convert("GallonPerMinute").value : total?.value;
    const seconds = engine.input.timeX.value ?? 1;
    const barrels = ((gallonsPerMinute ?? 0) / 42) * (seconds / 60);
    return Number.isFinite(barrels) && barrels > 0 ? barrels : 0;
  }

  private static _num(v: Value): string {
    return v.value === undefined ? "null" : formatDouble(v.value);
  }
}
