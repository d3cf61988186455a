/**
 * One reader for every record of a configuration file: each record class
 * declares its fields once, as (field, JSON key, kind), and `recordReader`
 * turns that table into its `fromJson`. The reading rules are those of the
 * strict readers: an absent key or JSON null leaves the field absent (a list
 * too), keys are case-sensitive, unknown keys are ignored, and a value of the
 * wrong JSON kind fails with the dotted key path inside the file.
 */
import {
  doubleAt,
  flagAt,
  intAt,
  type JsonObject,
  joinKey,
  RecordFormatError,
  recordAt,
  recordListAt,
  textAt,
  Value,
} from "unit_converter";

/** Reads the field of one kind under a key of a JSON object; absent gives undefined. */
export type Kind<V> = (json: JsonObject, key: string, path: string) => V | undefined;

export type Reader<T> = (json: JsonObject, path?: string) => T;

/**
 * One quantity leaf. A unit that the units asset does not list (a misspelt
 * "feet", an empty text) would otherwise leave the number without a unit and
 * the well computed as if it were in whatever unit the formula assumes.
 */
export function readValue(json: JsonObject, path = ""): Value {
  const v = Value.fromJson(json, path);
  const unit = json.Unit;
  if (typeof unit === "string" && v.unit === undefined) {
    throw new RecordFormatError(
      joinKey(path, "Unit"),
      `"${unit}" is not a unit of the units asset (unit names are case-sensitive, such as "Feet")`,
    );
  }
  return v;
}

export const text: Kind<string> = textAt;
export const flag: Kind<boolean> = flagAt;
export const int: Kind<number> = intAt;
/** A bare number, written as a JSON number or a decimal text. */
export const number: Kind<number> = doubleAt;
export const value: Kind<Value> = (json, key, path) => recordAt(json, key, path, readValue);
export const valueList: Kind<Value[]> = (json, key, path) => recordListAt(json, key, path, readValue);

/** A nested record, read by its class's own `fromJson` when the field is read. */
export function record<T>(type: { fromJson: Reader<T> }): Kind<T> {
  return (json, key, path) => recordAt(json, key, path, (j, p) => type.fromJson(j, p));
}

/** A list of records, element by element in file order. */
export function list<T>(type: { fromJson: Reader<T> }): Kind<T[]> {
  return (json, key, path) => recordListAt(json, key, path, (j, p) => type.fromJson(j, p));
}

/** A record's table: for each field, its JSON key and the kind the field holds, in reading order. */
export type Spec = { readonly [field: string]: readonly [key: string, kind: Kind<unknown>] };

/** The fields a table declares, each optional: absent until read or set. */
export type FieldsOf<S extends Spec> = {
  -readonly [F in keyof S]?: S[F][1] extends Kind<infer V> ? V : never;
};

/**
 * The base class of a record declared by its table: its instances carry the
 * table's fields and the class keeps the table, so the fields are written
 * once and `recordReader` reads them from the same place.
 */
export function fields<S extends Spec>(spec: S): { new (): FieldsOf<S>; readonly fields: S } {
  return class {
    static readonly fields = spec;

    // Every field is an own property from the start, in table order, as a
    // declared class field would be, so copies and key-by-key walks of a
    // record made in code see the same fields in the same order.
    constructor() {
      const own = this as Record<string, unknown>;
      for (const field of Object.keys(spec)) own[field] = undefined;
    }
  } as unknown as { new (): FieldsOf<S>; readonly fields: S };
}

/** Sets every field of the table on `target` from `json`, in table order, so the first fault found is fixed. */
export function readFields<T extends object>(target: T, json: JsonObject, path: string, spec: Spec): T {
  const fieldsOf = target as Record<string, unknown>;
  for (const [field, [key, kind]] of Object.entries(spec)) fieldsOf[field] = kind(json, key, path);
  return target;
}

/** The `fromJson` of a record class declared by its table: a fresh instance with every field read. */
export function recordReader<T extends object>(type: { new (): T; readonly fields: Spec }): Reader<T> {
  return (json, path = "") => readFields(new type(), json, path, type.fields);
}
