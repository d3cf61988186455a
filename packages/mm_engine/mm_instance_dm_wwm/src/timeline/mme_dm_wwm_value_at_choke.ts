import { DmWwmInitialData } from "mm_initial_data";
import { Units, Value } from "unit_converter";
import type { DmWwmEngine } from "../mme_dm_wwm_engine";
import type { StepUndo } from "../mme_dm_wwm_step_undo";
import type { DmWwmTimeline } from "./mme_dm_wwm_timeline";

function required<T>(x: T | undefined | null, what: string): T {
  if (x === undefined || x === null) throw new Error(`returns at the choke: ${what} is missing`);
  return x;
}

/**
 * The returns at the choke once the primary influx reaches the surface: the
 * share of the influx that has passed the choke, a gas-volume figure and the
 * density of what comes through. One object serves the whole run.
 */
export class DmWwmValueAtChoke {
  constructor(private readonly engine: DmWwmEngine) {}

  /** Share of the influx that has passed the choke, 0 to 1, stamped "Percent". */
  ratio = new Value();
  /** The ratio folded at one half and held to the configured range. */
  gasVolume = new Value();
  /** Length of the primary influx when its top first reached the surface. */
  referenceLength = 0;
  /**
   * How much of the gas's own flow still comes through the choke, 0 to 1:
   * all of it until the tail of the influx arrives, then less as the tail
   * blends back to mud.
   */
  leavingShare = 1;

  /** What a step writes here: the share, the gas-volume figure and the reference length. */
  keepForStep(undo: StepUndo): void {
    const { referenceLength, leavingShare } = this;
    undo.onRestore(() => {
      this.referenceLength = referenceLength;
      this.leavingShare = leavingShare;
    });
    undo.value(this.ratio);
    undo.value(this.gasVolume);
  }

  /** The density at the choke of the current step, from the previous step's influx and kill mud. */
  get density(): Value {
    return this.densityAfter(this.engine.prevSt);
  }

  /** The density at the choke following the given previous step; the getter passes the engine's. */
  densityAfter(prev: DmWwmTimeline | undefined): Value {
    const killSheet = required(new DmWwmInitialData().currentConfig.killSheet, "the kill sheet");
    // The tracked mud front is the front of whatever the pump sends down: kill mud in Wait and
    // Weight, but the original mud again in the Driller's first circulation.
    const pumped = required(killSheet.pumpingMud.density, "the pumped-mud density").clone();
    const om = required(killSheet.originalMud.density, "the original-mud density").clone();
    this.ratio.unit = new Units().general?.percent;
    this.gasVolume.unit = killSheet.initialInflux.volume?.unit;

    if (prev === undefined) return om;
    const mudAtSurface = prev.killMud?.kmAnnulus.top.value === 0;
    const influxes = prev.underbalance?.arrInfluxDetails ?? [];
    for (const [i, influx] of influxes.entries()) {
      const top = influx.toi.depth?.value;
      const bottom = influx.boi.depth?.value;
      if (top === 0 && bottom !== undefined && bottom > 0) {
        if (i === 0) {
          return this._getDensityAtChoke(
            required(influx.length, "the influx length"),
            mudAtSurface ? pumped : om,
          );
        }
        break;
      }
    }
    this.gasVolume.value = 0;
    this.referenceLength = 0;
    this.ratio.value = 0;
    this.leavingShare = 1;
    return mudAtSurface ? pumped : om;
  }

  /**
   * Blends from the mud density, as the influx top arrives, to the influx
   * density once the configured share of its length has passed the choke.
   */
  private _getDensityAtChoke(length: Value, mudDensity: Value): Value {
    const killSheet = required(new DmWwmInitialData().currentConfig.killSheet, "the kill sheet");
    const dac = required(new DmWwmInitialData().currentConfig.configuration?.initial?.dac, "Initial.Dac");
    const changeRatio = required(dac.changeRatio?.value, "Initial.Dac.ChangeRatio");
    const range = required(dac.gasVolume?.range, "Initial.Dac.GasVolume.Range");
    const rangeMin = required(range.min, "Initial.Dac.GasVolume.Range.Min");
    const rangeMax = required(range.max, "Initial.Dac.GasVolume.Range.Max");

    const l = required(length.value, "the influx length");
    if (this.referenceLength === 0 && l > 0) this.referenceLength = l;

    // An influx of no length at the surface has no share to measure; the
    // figures of the last sound step stand.
    const ratio = (this.referenceLength - l) / this.referenceLength;
    if (Number.isFinite(ratio)) {
      this.ratio.value = ratio;
      const g = ratio <= 0.5 ? ratio : 1 - ratio;
      this.gasVolume.value = Math.min(Math.max(g, rangeMin), rangeMax);
    } else {
      const kept = this.ratio.value;
      this.ratio.value = kept !== undefined && Number.isFinite(kept) ? kept : 0;
      this.gasVolume.value ??= 0;
    }
    const r = this.ratio.value as number;

    const influxDensity = required(killSheet.initialInflux.density, "the influx density").clone();
    const rhoM = required(mudDensity.value, "the mud density");
    const rhoI = required(influxDensity.value, "the influx density");
    // The tail of the influx is gas-cut mud: past the change ratio the returns blend back to the
    // mud as the last of the influx passes, rather than turning to mud the second it has left.
    const tail = 1 - changeRatio;
    const toInflux = changeRatio > 0 ? r / changeRatio : 1;
    const backToMud = tail > 0 ? Math.max(0, (r - changeRatio) / tail) : 0;
    const share = r >= changeRatio ? 1 - backToMud : toInflux;
    this.leavingShare = r >= changeRatio ? Math.max(0, 1 - backToMud) : 1;
    if (share >= 1) return influxDensity;
    let rho = rhoM - (rhoM - rhoI) * share;
    if (rho > rhoM) rho = rhoM;
    if (rho < rhoI) rho = rhoI;
    return new Value({ value: rho, unit: influxDensity.unit });
  }
}
