import { Value } from "unit_converter";
import { InfluxDetails } from "./mmid_configuration";

export enum InfluxType {
  gas = "gas",
  oil = "oil",
}

/** A mud as the calculations use it. */
export class Fluid {
  density?: Value = new Value();
  gradient?: Value = new Value();
  viscosity?: Value = new Value();
  yieldPoint?: Value = new Value();

  clone(): Fluid {
    const copy = new Fluid();
    copy.density = this.density?.clone();
    copy.gradient = this.gradient?.clone();
    copy.viscosity = this.viscosity?.clone();
    copy.yieldPoint = this.yieldPoint?.clone();
    return copy;
  }
}

/** Hydrostatic pressures of the well around an influx, psi. */
export class Hp {
  inDrillstring?: Value = new Value();
  aboveInflux?: Value = new Value();
  inInflux?: Value = new Value();
  belowInflux?: Value = new Value();
  mudBelowInflux?: Value = new Value();
  influxBelowInflux?: Value = new Value();

  /** The hydrostatic pressure of the annulus: above, in and below the influx. */
  get inAs(): Value {
    const sum =
      (this.aboveInflux?.value as number) +
      (this.inInflux?.value as number) +
      (this.belowInflux?.value as number);
    return new Value({ value: sum, unit: this.aboveInflux?.unit });
  }

  clone(): Hp {
    const copy = new Hp();
    copy.inDrillstring = this.inDrillstring?.clone();
    copy.aboveInflux = this.aboveInflux?.clone();
    copy.inInflux = this.inInflux?.clone();
    copy.belowInflux = this.belowInflux?.clone();
    copy.mudBelowInflux = this.mudBelowInflux?.clone();
    copy.influxBelowInflux = this.influxBelowInflux?.clone();
    return copy;
  }
}

/** A depth in the annulus and the capacity there. */
export class DepthCapacity {
  depth?: Value = new Value();
  capacity?: Value = new Value();

  clone(): DepthCapacity {
    const copy = new DepthCapacity();
    copy.depth = this.depth?.clone();
    copy.capacity = this.capacity?.clone();
    return copy;
  }
}

/** The gas migration speed and the casing-pressure rise it causes. */
export class InfluxMigration {
  vg?: Value = new Value();
  cpMig?: Value = new Value();
}

/** An influx with its position in the annulus and the hydrostatic split of the well. */
export class Influx extends InfluxDetails {
  boi: DepthCapacity = new DepthCapacity();
  gradient?: Value = new Value({ value: 0 });
  override isCompressible?: boolean = undefined;
  length?: Value = new Value({ value: 0 });
  toi: DepthCapacity = new DepthCapacity();
  hp: Hp = new Hp();
  piK?: Value = new Value({ value: 0 });
  influxType?: InfluxType = undefined;
}
