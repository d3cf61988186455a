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

/** A class whose instances are records; its `fromJson` is looked up when a field is read. */
type RecordClass<T> = { new (): T; readonly fromJson: Reader<unknown> };

/** A nested record, read by its class's own `fromJson`. */
export function record<T>(type: RecordClass<T>): Kind<T> {
  return (json, key, path) => recordAt(json, key, path, readerOf(type));
}

/** A list of records, element by element in file order. */
export function list<T>(type: RecordClass<T>): Kind<T[]> {
  return (json, key, path) => recordListAt(json, key, path, readerOf(type));
}

/** A record's table: for each field, its JSON key and the kind the field holds, in reading order. */
export type Spec = { readonly [field: string]: readonly [key: string, kind: Kind<unknown>] };

/** The fields a table declares, each optional: absent until read or set. */
export type FieldsOf<S extends Spec> = {
  -readonly [F in keyof S]?: S[F][1] extends Kind<infer V> ? V : never;
};

type Declared<S extends Spec> = { new (): FieldsOf<S>; readonly fields: S };

function declare<S extends Spec>(spec: S): Declared<S> & { readonly fromJson: Reader<FieldsOf<S>> } {
  return class {
    static readonly fields = spec;

    // Made per use, for the class it is asked of: `Casing.fromJson` makes a
    // `Casing` even when it is passed on alone, as a reader is.
    static get fromJson(): Reader<object> {
      // biome-ignore lint/complexity/noThisInStatic: the class asked, which is the record's own subclass.
      const type = this as unknown as new () => object;
      return (json, path = "") => readFields(new type(), json, path, spec);
    }

    // Every field is an own property from the start, in table order, as a
    // declared class field would be, so copies and key-by-key walks of a
    // record made in code see the same fields in the same order.
    constructor() {
      const own = this as Record<string, unknown>;
      for (const field of Object.keys(spec)) own[field] = undefined;
    }
  } as unknown as Declared<S> & { readonly fromJson: Reader<FieldsOf<S>> };
}

/**
 * The base class of a record declared by its table: its instances carry the
 * table's fields and its `fromJson` reads them, so each field is written once.
 */
export function fields<S extends Spec>(spec: S): Declared<S> & { readonly fromJson: Reader<FieldsOf<S>> } {
  return declare(spec);
}

/**
 * The base class of a record whose form branches: the same fields, and the
 * class writes its own `fromJson`, with `readFields` for the plain parts.
 */
export function branchingFields<S extends Spec>(spec: S): Declared<S> {
  return declare(spec);
}

/** The reader of a record class whose instances carry more than its table (methods of their own). */
export function readerOf<T>(type: RecordClass<T>): Reader<T> {
  return type.fromJson as Reader<T>;
}

/** Sets every field of the table on `target` from `json`, in table order, so the first fault found is fixed. */
export function readFields<T extends object>(target: T, json: JsonObject, path: string, spec: Spec): T {
  const fieldsOf = target as Record<string, unknown>;
  for (const [field, [key, kind]] of Object.entries(spec)) fieldsOf[field] = kind(json, key, path);
  return target;
}
