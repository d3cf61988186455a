import { DmWwmFormula, DmWwmInitialData } from "mm_initial_data";
import { Units, Value } from "unit_converter";
import type { DmWwmInfluxDetails } from "./mme_dm_wwm_influx_records";
import type { DmWwmTimeline } from "./mme_dm_wwm_timeline";

function required<T>(x: T | undefined | null, what: string): T {
  if (x === undefined || x === null) throw new Error(`shoe pressure: ${what} is missing`);
  return x;
}

function hasNumber(v: Value): boolean {
  return v.value !== undefined && v.value !== null;
}

/** The pressure at the casing shoe of one step and the columns it is worked out from. */
export class DmWwmShoe {
  /** The primary influx's pressure at its bottom, or the bottom-hole pressure, psi. */
  referencePressure: Value = new Value();
  /** Influx below the shoe, ft. */
  influxLength: Value = new Value();
  influxHp: Value = new Value();
  /** Original mud between the shoe and the influx or the kill-mud front, ft. */
  originalMudLength: Value = new Value();
  originalMudHp: Value = new Value();
  /** Pumped mud counted below the shoe, ft. */
  killMudLength: Value = new Value();
  killMudHp: Value = new Value();
  shoePressure: Value = new Value();

  /**
   * The shoe pressure of a step whose influx tracker, kill-mud front and
   * pressures are already set: the column between the shoe and the point of
   * reference taken off that point's pressure.
   */
  static create(step: DmWwmTimeline): DmWwmShoe {
    const current = new DmWwmInitialData().currentConfig;
    const killSheet = required(current.killSheet, "the kill sheet");
    const configuration = required(current.configuration, "the configuration");
    const shoeDepth = required(configuration.casing?.depth?.value, "Casing.Depth");
    const tracker = required(step.underbalance, "the influx tracker of the step");
    const feet = new Units().length?.feet;
    const tvd = required(current.stepNumbers, "the well's step numbers").tvd;
    // A front without a number is taken as kill mud not yet in the annulus.
    const frontTop = step.killMud?.kmAnnulus.top.value;
    const top = frontTop === undefined || Number.isNaN(frontTop) ? tvd : frontTop;
    const length = (x: number) => new Value({ value: x, unit: feet });

    const shoe = new DmWwmShoe();
    const p = tracker.primaryInflux;
    const influxLength = p.length?.value;
    const bottom = p.boi.depth?.value ?? Number.NaN;
    if (influxLength !== undefined && bottom >= shoeDepth && influxLength > 0) {
      shoe.referencePressure = DmWwmShoe._pressureAtInflux(step, p);
      const influxTop = p.toi.depth?.value ?? Number.NaN;
      if (influxTop >= shoeDepth) {
        // Between the shoe and the influx top: original mud above the kill-mud
        // front, pumped mud below it; the front counts only where it lies in that stretch.
        const front = Math.min(Math.max(top, shoeDepth), influxTop);
        shoe.influxLength = required(p.length, "the primary influx's length").clone();
        shoe.originalMudLength = length(front - shoeDepth);
        shoe.killMudLength = length(influxTop - front);
      } else {
        shoe.influxLength = length(bottom - shoeDepth);
        shoe.originalMudLength = length(0);
        shoe.killMudLength = length(0);
      }
    }

    const reference = shoe.referencePressure.value;
    if (reference === undefined || reference === null || reference === 0) {
      const cc = required(step.cc, "the pressures of the step");
      const front = Math.min(Math.max(top, shoeDepth), tvd);
      shoe.influxLength = length(0);
      shoe.referencePressure = cc.bhp.clone();
      shoe.originalMudLength = length(front - shoeDepth);
      shoe.killMudLength = length(tvd - front);
    }

    if (hasNumber(shoe.influxLength)) {
      shoe.influxHp = DmWwmFormula.hp(killSheet.initialInflux.density, { length: shoe.influxLength });
    }
    if (hasNumber(shoe.originalMudLength)) {
      shoe.originalMudHp = DmWwmFormula.hp(killSheet.originalMud.density, { length: shoe.originalMudLength });
    }
    if (hasNumber(shoe.killMudLength)) {
      shoe.killMudHp = DmWwmFormula.hp(killSheet.pumpingMud.density, { length: shoe.killMudLength });
    }
    if (
      hasNumber(shoe.referencePressure) &&
      hasNumber(shoe.influxHp) &&
      hasNumber(shoe.originalMudHp) &&
      hasNumber(shoe.killMudHp)
    ) {
      shoe.shoePressure = DmWwmFormula.shoePressure(
        shoe.influxHp,
        shoe.killMudHp,
        shoe.originalMudHp,
        shoe.referencePressure,
      );
    }
    return shoe;
  }

  /**
   * The pressure at the bottom of the primary influx in this step: the
   * step's bottom-hole pressure less what lies below the influx. The tracker
   * works the influx's own pressure out from the bottom-hole pressure the
   * gauge shows, which trails a sudden rise by its lag; the shoe sits in the
   * annulus and feels the rise at once, as a plugged choke sends it up.
   */
  private static _pressureAtInflux(step: DmWwmTimeline, p: DmWwmInfluxDetails): Value {
    const piK = required(p.piK, "the primary influx's pressure");
    const bhp = step.cc?.bhp.value;
    const below = (p.hp.mudBelowInflux?.value ?? Number.NaN) + (p.hp.influxBelowInflux?.value ?? Number.NaN);
    if (bhp === undefined || bhp === null || !Number.isFinite(bhp - below)) return piK.clone();
    return new Value({ value: bhp - below, unit: piK.unit });
  }
}
