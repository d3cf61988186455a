import { isJsonObject, type JsonObject, objectAt, parseDouble, RecordFormatError, textAt } from "./uc_json";

/** One unit of measure, shared by every quantity expressed in it. */
export class Unit {
  /** Category key; absent for the "Stroke" and "Percent" units handed out without one. */
  cKey?: string;
  name?: string;
  key?: string;
  notation?: string;
  country?: string;
  /** The units this one converts to, in the order of its "Factor" object. */
  convertUnits: string[] = [];
  factor?: JsonObject;

  static fromJson(json: JsonObject, path = ""): Unit {
    const unit = new Unit();
    unit.name = textAt(json, "Name", path);
    unit.notation = textAt(json, "Notation", path);
    unit.factor = objectAt(json, "Factor", path);
    unit.convertUnits = unit.factor === undefined ? [] : Object.keys(unit.factor);
    unit.country = textAt(json, "Country", path);
    return unit;
  }

  /**
   * The shared unit of a key within one category: made once from the
   * category's data and cached, so every later lookup gives the same object.
   */
  static getUnit(
    data: JsonObject | undefined,
    key: string,
    cache: Map<string, Unit>,
    options: { cKey?: string } = {},
  ): Unit | undefined {
    const cached = cache.get(key);
    if (cached !== undefined) return cached;
    if (data === undefined) {
      throw new RecordFormatError(key, 'the unit category has no "Data"');
    }
    const json = Object.hasOwn(data, key) ? data[key] : undefined;
    if (json === undefined || json === null) return undefined;
    if (!isJsonObject(json)) throw new RecordFormatError(key, "a unit entry must be an object");
    const unit = Unit.fromJson(json, key);
    cache.set(key, unit);
    unit.cKey = options.cKey;
    unit.key = key;
    return unit;
  }

  /** The number expressed in the target unit: times the factor listed for it. */
  convert(x: number, target: string): number {
    if (this.factor === undefined) return x;
    return x * parseDouble(this.factor[target], `${this.key ?? ""}.Factor.${target}`);
  }
}
