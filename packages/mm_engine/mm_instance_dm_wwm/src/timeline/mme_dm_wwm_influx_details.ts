import { Influx } from "mm_initial_data";
import { Value } from "unit_converter";
import { DmWwmKillOriginialMud } from "./mme_dm_wwm_kill_original_mud";

function zeroed(v: Value | undefined): Value {
  if (v === undefined) return new Value({ value: 0 });
  v.value = 0;
  return v;
}

/** One influx in the well as the tracker follows it up the annulus. */
export class DmWwmInfluxDetails extends Influx {
  /** Rise of the influx bottom per simulated second (ft/s, stamped "Feet"). */
  decrementalStep: Value = new Value();
  /** Change of the influx volume since the previous step, in the volume's unit. */
  expansion: Value = new Value();
  heightBelowInflux: DmWwmKillOriginialMud = new DmWwmKillOriginialMud();

  /** A deep copy; the influx type stays unset on the copy. */
  clone(): DmWwmInfluxDetails {
    const copy = new DmWwmInfluxDetails();
    copy.name = this.name;
    copy.isCompressible = this.isCompressible;
    copy.depth = this.depth?.clone();
    copy.viscosity = this.viscosity?.clone();
    copy.density = this.density?.clone();
    copy.volume = this.volume?.clone();
    copy.yieldPoint = this.yieldPoint?.clone();
    copy.permeability = this.permeability?.clone();
    copy.gradient = this.gradient?.clone();
    copy.boi = this.boi.clone();
    copy.toi = this.toi.clone();
    copy.hp = this.hp.clone();
    copy.decrementalStep = this.decrementalStep.clone();
    copy.expansion = this.expansion.clone();
    copy.heightBelowInflux = this.heightBelowInflux.clone();
    copy.length = this.length?.clone();
    copy.piK = this.piK?.clone();
    return copy;
  }

  /**
   * Sets every number to 0 in place, so holders of these `Value` objects see
   * the zeros; a quantity that was absent becomes a new 0.
   */
  reset(): void {
    this.depth = zeroed(this.depth);
    this.viscosity = zeroed(this.viscosity);
    this.density = zeroed(this.density);
    this.volume = zeroed(this.volume);
    this.yieldPoint = zeroed(this.yieldPoint);
    this.permeability = zeroed(this.permeability);
    this.gradient = zeroed(this.gradient);
    this.boi.depth = zeroed(this.boi.depth);
    this.boi.capacity = zeroed(this.boi.capacity);
    this.toi.depth = zeroed(this.toi.depth);
    this.toi.capacity = zeroed(this.toi.capacity);
    const hp = this.hp;
    hp.inDrillstring = zeroed(hp.inDrillstring);
    hp.aboveInflux = zeroed(hp.aboveInflux);
    hp.inInflux = zeroed(hp.inInflux);
    hp.belowInflux = zeroed(hp.belowInflux);
    hp.mudBelowInflux = zeroed(hp.mudBelowInflux);
    hp.influxBelowInflux = zeroed(hp.influxBelowInflux);
    this.decrementalStep = zeroed(this.decrementalStep);
    this.expansion = zeroed(this.expansion);
    this.heightBelowInflux.km = zeroed(this.heightBelowInflux.km);
    this.length = zeroed(this.length);
    this.piK = zeroed(this.piK);
  }
}

/** Engine-wide influx totals. */
export class DmWwmInfluxData {
  /** Origin in time of the migration of an influx taken after the kick; nothing sets it yet. */
  timeMarker: Value = new Value();
  /** Formation fluid taken in while the well was underbalanced, bbl. */
  totalExtraInfluxVolume: Value = new Value();
}
