/*
 * Turns one category entry of the units data into an object whose getters hand out its units.
 * `Category.init` picks the class from `categoryClasses` by key, and the constructor keeps the raw
 * "Data" object without reading the units in it. A getter asks `Unit.getUnit` for its unit, which
 * is built on the first request and then served from the category's cache. Most getters go through
 * `unitOf`, which stamps the unit with the category key that a later conversion needs.
 */
import { log } from "platform";
import { type JsonObject, objectAt, textAt } from "./uc_json";
import { Unit } from "./uc_unit";

/** A group of units that convert into one another. */
export class Category {
  name?: string;
  key: string;
  /**
   * Filled by `Unit.getUnit`, also when `ValueUnit` looks up a unit by key. The lookup that first
   * makes a unit fixes its `cKey` for all later ones.
   */
  unitCache = new Map<string, Unit>();
  /**
   * May be absent: the category is still made, but asking it for a unit then throws a
   * `RecordFormatError`.
   */
  data?: JsonObject;

  /**
   * A "Name" that is not a text or a "Data" that is not an object throws with a path such as
   * "Length.Data".
   */
  constructor(json: JsonObject, key: string) {
    this.key = key;
    this.name = textAt(json, "Name", key);
    this.data = objectAt(json, "Data", key);
  }

  /**
   * Makes a plain `Category` whatever the key, so without the typed getters; `init` is the way to
   * the subclass.
   */
  static fromJson(json: JsonObject, key: string): Category {
    return new Category(json, key);
  }

  /** Makes the category object of the class its key names. */
  static init(json: JsonObject | undefined, key: string): Category | undefined {
    // Absent data is logged and answered with undefined instead of an exception, so a caller can
    // ask again once the data is loaded.
    if (json === undefined) {
      log('ERROR: Category init null in "data"');
      return undefined;
    }
    // A key outside the map gives undefined without a log line.
    const make = categoryClasses.get(key);
    return make === undefined ? undefined : new make(json, key);
  }

  /**
   * Gives undefined when "Data" has no entry for the key. The `cKey` passed here is what lets
   * `ValueUnit.convert` choose between factor and formula.
   */
  protected unitOf(key: string): Unit | undefined {
    return Unit.getUnit(this.data, key, this.unitCache, { cKey: this.key });
  }
}

export class Area extends Category {
  get squareInch(): Unit | undefined {
    return this.unitOf("SquareInch");
  }
}
/**
 * Has no getters of its own; its units are reached by key through `getCategory` or
 * `ValueUnit.strUnit`.
 */
export class DynamicAbsoluteViscosity extends Category {}
export class General extends Category {
  // Handed out without a category key: such units cannot be converted.
  get stroke(): Unit | undefined {
    return Unit.getUnit(this.data, "Stroke", this.unitCache);
  }
  get percent(): Unit | undefined {
    return Unit.getUnit(this.data, "Percent", this.unitCache);
  }
}
export class Length extends Category {
  get feet(): Unit | undefined {
    return this.unitOf("Feet");
  }
}
export class LengthPerTime extends Category {
  get feetPerSecond(): Unit | undefined {
    return this.unitOf("FeetPerSecond");
  }
}
export class NozzleSize extends Category {}
export class PermeabilityRock extends Category {}
export class Pressure extends Category {
  get poundForcePerSquareInch(): Unit | undefined {
    return this.unitOf("PoundForcePerSquareInch");
  }
}
export class PressureGradientMudWeight extends Category {
  get poundsPerGallon(): Unit | undefined {
    return this.unitOf("PoundsPerGallon");
  }
}
export class PressurePerTime extends Category {
  get psiPerSecond(): Unit | undefined {
    return this.unitOf("PsiPerSecond");
  }
}
export class StrokeRate extends Category {
  get strokePerMinute(): Unit | undefined {
    return this.unitOf("StrokePerMinute");
  }
}
export class ThermodynamicTemperature extends Category {
  /**
   * The category key stamped on this unit sends its conversions to `TemperatureConverter` instead
   * of the factor table.
   */
  get fahrenheit(): Unit | undefined {
    return this.unitOf("Fahrenheit");
  }
}
export class Time extends Category {
  get minute(): Unit | undefined {
    return this.unitOf("Minute");
  }
  get second(): Unit | undefined {
    return this.unitOf("Second");
  }
}
export class Volume extends Category {
  get barrel(): Unit | undefined {
    return this.unitOf("Barrel");
  }
}
export class VolumePerLength extends Category {
  get barrelPerFeet(): Unit | undefined {
    return this.unitOf("BarrelPerFeet");
  }
  get gallonPerFeet(): Unit | undefined {
    return this.unitOf("GallonPerFeet");
  }
}
export class VolumePerStroke extends Category {
  get gallonPerStroke(): Unit | undefined {
    return this.unitOf("GallonPerStroke");
  }
  get barrelPerStroke(): Unit | undefined {
    return this.unitOf("BarrelPerStroke");
  }
}
export class VolumePerTime extends Category {
  get barrelPerMinute(): Unit | undefined {
    return this.unitOf("BarrelPerMinute");
  }
  get gallonPerMinute(): Unit | undefined {
    return this.unitOf("GallonPerMinute");
  }
}

/**
 * The constructor shape `init` relies on. The subclasses declare no constructor, so they inherit
 * the one of `Category` and fit it.
 */
type CategoryClass = new (json: JsonObject, key: string) => Category;

/** The 17 category keys, alphabetical, with the class each one makes. */
export const categoryClasses: ReadonlyMap<string, CategoryClass> = new Map<string, CategoryClass>([
  ["Area", Area],
  ["DynamicAbsoluteViscosity", DynamicAbsoluteViscosity],
  ["General", General],
  ["Length", Length],
  ["LengthPerTime", LengthPerTime],
  ["NozzleSize", NozzleSize],
  ["PermeabilityRock", PermeabilityRock],
  ["Pressure", Pressure],
  ["PressureGradientMudWeight", PressureGradientMudWeight],
  ["PressurePerTime", PressurePerTime],
  ["StrokeRate", StrokeRate],
  ["ThermodynamicTemperature", ThermodynamicTemperature],
  ["Time", Time],
  ["Volume", Volume],
  ["VolumePerLength", VolumePerLength],
  ["VolumePerStroke", VolumePerStroke],
  ["VolumePerTime", VolumePerTime],
]);
