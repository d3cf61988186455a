import { doubleAt, type JsonObject, objectAt, RecordFormatError, requireObject, textAt } from "./uc_json";
import { TemperatureConverter } from "./uc_temperature";
import { Unit } from "./uc_unit";
import { UnitMap } from "./uc_unit_map";
import { Units } from "./uc_units";

/** Configured lower and upper limits of a quantity. */
export class ValueRange {
  min?: number;
  max?: number;

  constructor(init: { min?: number; max?: number } = {}) {
    this.min = init.min;
    this.max = init.max;
  }

  static fromJson(json: JsonObject, path = ""): ValueRange {
    return new ValueRange({ min: doubleAt(json, "Min", path), max: doubleAt(json, "Max", path) });
  }
}

export class ConversionError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "ConversionError";
  }
}

/** A number and the unit it is expressed in. */
export class ValueUnit {
  value?: number;
  unit?: Unit;

  constructor(value?: number, unit?: Unit) {
    this.value = value;
    this.unit = unit;
  }

  /** Sets the unit by key, finding its category from the fixed key lists. */
  set strUnit(key: string | undefined) {
    if (key === undefined) return;
    const cKey = UnitMap.getCategoryKey(key);
    if (cKey === "") return;
    const category = new Units().getCategory(cKey);
    if (category === undefined) {
      throw new ConversionError(`unit "${key}": the units asset has no category "${cKey}"`);
    }
    // Looked up as written: a key whose case differs from the asset finds no unit.
    this.unit = Unit.getUnit(category.data, key, category.unitCache, { cKey });
  }

  /** The number in another unit of the same category, or undefined when it cannot convert. */
  convert(target: string | undefined): ValueUnit | undefined {
    if (target === undefined) return undefined;
    const unit = this.unit;
    if (unit === undefined)
      throw new ConversionError(`cannot convert to "${target}": the quantity has no unit`);
    if (!unit.convertUnits.includes(target)) return undefined;
    if (this.value === undefined) {
      throw new ConversionError(`cannot convert to "${target}": the quantity has no number`);
    }
    const cKey = unit.cKey;
    if (cKey === undefined) {
      throw new ConversionError(`cannot convert "${unit.key}" to "${target}": the unit has no category`);
    }
    const number =
      cKey === "ThermodynamicTemperature"
        ? (TemperatureConverter.convert(new ValueUnit(this.value, unit), target).value as number)
        : unit.convert(this.value, target);
    const category = new Units().getCategory(cKey);
    const targetUnit =
      category === undefined ? undefined : Unit.getUnit(category.data, target, category.unitCache, { cKey });
    return new ValueUnit(number, targetUnit);
  }
}

/** Every physical quantity: a number, its unit and optional configured limits. */
export class Value extends ValueUnit {
  range?: ValueRange;

  constructor(init: { value?: number; unit?: Unit; range?: ValueRange } = {}) {
    super(init.value, init.unit);
    this.range = init.range;
  }

  /** Reads one quantity leaf of a configuration file: {"Value", "Unit", "Range"}. */
  static fromJson(json: unknown, path = ""): Value {
    const leaf = requireObject(json, path);
    const v = new Value({ value: doubleAt(leaf, "Value", path) });
    const key = textAt(leaf, "Unit", path);
    try {
      v.strUnit = key;
    } catch (error) {
      throw new RecordFormatError(`${path}.Unit`, (error as Error).message);
    }
    const range = objectAt(leaf, "Range", path);
    v.range = range === undefined ? undefined : ValueRange.fromJson(range, `${path}.Range`);
    return v;
  }

  /** A shallow copy: a new number holder sharing the unit and range objects. */
  clone(): Value {
    return new Value({ value: this.value, unit: this.unit, range: this.range });
  }

  override convert(target: string | undefined): Value {
    const result = super.convert(target);
    if (result === undefined) {
      throw new ConversionError(
        `cannot convert "${this.unit?.key ?? "no unit"}" to "${target ?? "no unit"}": no factor is listed`,
      );
    }
    return new Value({ value: result.value, unit: result.unit });
  }
}
