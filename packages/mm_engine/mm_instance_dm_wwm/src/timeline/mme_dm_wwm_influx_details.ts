import { DepthCapacity, Hp, Influx } from "mm_initial_data";
import { Value } from "unit_converter";
import { DmWwmKillOriginialMud } from "./mme_dm_wwm_kill_original_mud";

function zeroed(v: Value | undefined): Value {
  if (v === undefined) return new Value({ value: 0 });
  v.value = 0;
  return v;
}

/*
 * Every step copies each influx in the well (see `zeroedCopy`), a dozen
 * quantities and four records apiece. These plain constructors make the
 * same objects on the classes' own prototypes at a third of the cost of the
 * class constructors, which pass an options object down a chain and define
 * each field twice.
 */
const ZeroValue = function (this: Value, unit: Value["unit"], range: Value["range"]) {
  this.value = 0;
  this.unit = unit;
  this.range = range;
} as unknown as new (
  unit: Value["unit"],
  range: Value["range"],
) => Value;
ZeroValue.prototype = Value.prototype;

const Place = function (this: DepthCapacity, depth: Value, capacity: Value) {
  this.depth = depth;
  this.capacity = capacity;
} as unknown as new (
  depth: Value,
  capacity: Value,
) => DepthCapacity;
Place.prototype = DepthCapacity.prototype;

const Pressures = function (this: Hp, from: Hp) {
  this.inDrillstring = zeroShared(from.inDrillstring);
  this.aboveInflux = zeroShared(from.aboveInflux);
  this.inInflux = zeroShared(from.inInflux);
  this.belowInflux = zeroShared(from.belowInflux);
  this.mudBelowInflux = zeroedAs(from.mudBelowInflux);
  this.influxBelowInflux = zeroedAs(from.influxBelowInflux);
} as unknown as new (
  from: Hp,
) => Hp;
Pressures.prototype = Hp.prototype;

/** A zeroed copy of `from`: 0 in its unit and range. */
function zeroedAs(from: Value | undefined): Value {
  return new ZeroValue(from?.unit, from?.range);
}

/** `from` itself when it holds 0, else a zeroed copy of it. */
function zeroShared(from: Value | undefined): Value {
  return from !== undefined && Object.is(from.value, 0) ? from : zeroedAs(from);
}

/** A new depth and capacity, both zeroed copies of those of `from`. */
function zeroedPlace(from: DepthCapacity): DepthCapacity {
  return new Place(zeroedAs(from.depth), zeroedAs(from.capacity));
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
   * What `clone` and then `reset` make of this influx: the copy a step
   * starts an influx's update from. A well that has taken gas in carries
   * several influxes and every step copies each of them, so the copy makes
   * only the quantities a step fills; those no step fills (the influx's own
   * properties, the hydrostatic parts above, in and below it, the height
   * below it) stay this influx's own objects once they hold 0, as they then
   * do from the second step on, and nothing sets them.
   */
  zeroedCopy(): DmWwmInfluxDetails {
    return new ZeroedInflux(this);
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

/** What `zeroedCopy` makes of `from`, field by field in the order the constructors make them. */
const ZeroedInflux = function (this: DmWwmInfluxDetails, from: DmWwmInfluxDetails) {
  // In that order a walk over the copy's keys sees what it sees on a new record.
  this.name = from.name;
  this.isCompressible = from.isCompressible;
  this.depth = zeroShared(from.depth);
  this.viscosity = zeroShared(from.viscosity);
  this.density = zeroShared(from.density);
  this.volume = zeroedAs(from.volume);
  this.yieldPoint = zeroShared(from.yieldPoint);
  this.permeability = zeroShared(from.permeability);
  this.boi = zeroedPlace(from.boi);
  this.gradient = zeroShared(from.gradient);
  this.length = zeroedAs(from.length);
  this.toi = zeroedPlace(from.toi);
  this.hp = new Pressures(from.hp);
  this.piK = zeroedAs(from.piK);
  this.influxType = undefined;
  this.decrementalStep = zeroedAs(from.decrementalStep);
  this.expansion = zeroedAs(from.expansion);
  // A reset zeroes the kill-mud part of the pair only.
  const height = from.heightBelowInflux;
  if (Object.is(height.km.value, 0)) {
    this.heightBelowInflux = height;
  } else {
    this.heightBelowInflux = new DmWwmKillOriginialMud();
    this.heightBelowInflux.km = zeroedAs(height.km);
    this.heightBelowInflux.om = height.om.clone();
  }
} as unknown as new (
  from: DmWwmInfluxDetails,
) => DmWwmInfluxDetails;
ZeroedInflux.prototype = DmWwmInfluxDetails.prototype;

/** Engine-wide influx totals. */
export class DmWwmInfluxData {
  /** Origin in time of the migration of an influx taken after the kick; nothing sets it yet. */
  timeMarker: Value = new Value();
  /** Formation fluid taken in while the well was underbalanced, bbl. */
  totalExtraInfluxVolume: Value = new Value();
}
