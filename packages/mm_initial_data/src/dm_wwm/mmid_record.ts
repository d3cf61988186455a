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
  ValueRange,
  ValueUnit,
} from "unit_converter";

/** Reads the field of one kind under a key of a JSON object; absent gives undefined. */
export type Kind<V> = (json: JsonObject, key: string, path: string) => V | undefined;

export type Reader<T> = (json: JsonObject, path?: string) => T;

/**
 * One quantity leaf as the file gives it. A unit that the units asset does
 * not list (a misspelt "feet", an empty text) would otherwise leave the number
 * without a unit and the well computed as if it were in whatever unit the
 * formula assumes. A range must run upwards and hold the leaf's own number: a
 * setting outside its own limits would be clamped without a word.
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
  const range = v.range;
  if (range !== undefined) {
    const { min, max } = range;
    const rangeKey = joinKey(path, "Range");
    if (min !== undefined && max !== undefined && min > max) {
      throw new RecordFormatError(rangeKey, `Min ${min} is above Max ${max}`);
    }
    const x = v.value;
    if (x !== undefined && ((min !== undefined && x < min) || (max !== undefined && x > max))) {
      throw new RecordFormatError(
        joinKey(path, "Value"),
        `${x} is outside its own range (${min ?? "no Min"} to ${max ?? "no Max"})`,
      );
    }
  }
  return v;
}

/**
 * The unit a key is worked with: the formulas read its number as it stands,
 * so a leaf written in another unit of the same kind is converted when it is
 * read, and one of another kind is refused.
 */
export interface WorkingUnit {
  /** The unit key the number is converted into, such as "Feet". */
  readonly key: string;
  /** Its category, such as "Length", named when a leaf's unit is of another. */
  readonly category: string;
}

const categoryNames: Readonly<Record<string, string>> = {
  DynamicAbsoluteViscosity: "viscosity",
  General: "general",
  Length: "length",
  NozzleSize: "nozzle size",
  PermeabilityRock: "permeability",
  Pressure: "pressure",
  PressureGradientMudWeight: "mud weight or pressure gradient",
  StrokeRate: "stroke rate",
  ThermodynamicTemperature: "temperature",
  Time: "time",
  Volume: "volume",
  Area: "area",
};

function categoryText(cKey: string | undefined): string {
  if (cKey === undefined) return "no category";
  return `${categoryNames[cKey] ?? cKey} ("${cKey}")`;
}

/**
 * A leaf read into its working unit. Its range follows its number. A leaf
 * without a unit is taken to be in the working unit already, as a file that
 * names none has always been read.
 */
export function readValueIn(unit: WorkingUnit): (json: JsonObject, path?: string) => Value {
  return (json, path = "") => {
    const v = readValue(json, path);
    const from = v.unit;
    if (from === undefined || from.key === unit.key) return v;
    const unitKey = joinKey(path, "Unit");
    if (from.cKey !== unit.category) {
      throw new RecordFormatError(
        unitKey,
        `"${from.key}" is a unit of ${categoryText(from.cKey)}, but this key takes a ${categoryText(unit.category)}, such as "${unit.key}"`,
      );
    }
    if (!from.convertUnits.includes(unit.key)) {
      throw new RecordFormatError(unitKey, `"${from.key}" cannot be converted to "${unit.key}"`);
    }
    const inUnit = (x: number | undefined): number | undefined =>
      x === undefined ? undefined : significant(new ValueUnit(x, from).convert(unit.key)?.value as number);
    const converted = new Value({
      value: inUnit(v.value),
      unit: new ValueUnit(0, from).convert(unit.key)?.unit,
      range:
        v.range === undefined
          ? undefined
          : new ValueRange({ min: inUnit(v.range.min), max: inUnit(v.range.max) }),
    });
    return converted;
  };
}

/**
 * A converted number to 12 significant figures: a factor's last bits would
 * otherwise leave 6000 ft written in metres a hair off 6000, and the path
 * builder tells an element that ends at the shoe by equality.
 */
function significant(x: number): number {
  return Number.isFinite(x) ? Number(x.toPrecision(12)) : x;
}

/**
 * A leaf of a bare number (a ratio, a coefficient, a dial reading): a unit
 * there would be read and then ignored, so it is refused.
 */
export function readBareValue(json: JsonObject, path = ""): Value {
  const v = readValue(json, path);
  if (v.unit !== undefined) {
    throw new RecordFormatError(
      joinKey(path, "Unit"),
      `"${v.unit.key}" given, but this key takes a bare number without a unit`,
    );
  }
  return v;
}

export const text: Kind<string> = textAt;
export const flag: Kind<boolean> = flagAt;
export const int: Kind<number> = intAt;
/** A bare number, written as a JSON number or a decimal text. */
export const number: Kind<number> = doubleAt;
/** A quantity whose number no formula reads in a fixed unit: shown or printed as the file gives it. */
export const value: Kind<Value> = (json, key, path) => recordAt(json, key, path, readValue);
/** A quantity without a unit: a ratio, a coefficient or a dial reading. */
export const bare: Kind<Value> = (json, key, path) => recordAt(json, key, path, readBareValue);

/** A quantity converted on reading into the unit the formulas work it in. */
export function valueIn(category: string, unitKey: string): Kind<Value> {
  const read = readValueIn({ key: unitKey, category });
  return (json, key, path) => recordAt(json, key, path, read);
}

/** A list of quantities, each converted on reading into the one working unit. */
export function valueListIn(category: string, unitKey: string): Kind<Value[]> {
  const read = readValueIn({ key: unitKey, category });
  return (json, key, path) => recordListAt(json, key, path, read);
}

// The working units of the well's quantities, by the unit they are written in
// throughout the shipped wells.
export const feet = valueIn("Length", "Feet");
export const inches = valueIn("Length", "Inch");
export const psi = valueIn("Pressure", "PoundForcePerSquareInch");
export const ppg = valueIn("PressureGradientMudWeight", "PoundsPerGallon");
export const psiPerFt = valueIn("PressureGradientMudWeight", "PoundPerSquareInchPerFeet");
export const specificGravity = valueIn("PressureGradientMudWeight", "SpecificGravity");
export const barrels = valueIn("Volume", "Barrel");
export const spm = valueIn("StrokeRate", "StrokePerMinute");
export const strokes = valueIn("General", "Stroke");
export const percent = valueIn("General", "Percent");
export const seconds = valueIn("Time", "Second");
export const thirtySecondsOfAnInch = valueIn("NozzleSize", "OneThirtySecondPerInch");
export const fahrenheit = valueIn("ThermodynamicTemperature", "Fahrenheit");
export const perHundredFeet = valueIn("General", "GradientPerFeet");
export const centipoise = valueIn("DynamicAbsoluteViscosity", "Centipoise");
export const millidarcy = valueIn("PermeabilityRock", "Millidarcy");
export const squareFeet = valueIn("Area", "SquareFeet");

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

/** A record's field table: for each field, its JSON key and the kind the field holds, in reading order. */
export type FieldTable = { readonly [field: string]: readonly [key: string, kind: Kind<unknown>] };

/** The fields a table declares, each optional: absent until read or set. */
export type FieldsOf<T extends FieldTable> = {
  -readonly [F in keyof T]?: T[F][1] extends Kind<infer V> ? V : never;
};

type Declared<T extends FieldTable> = { new (): FieldsOf<T>; readonly fields: T };

function declare<T extends FieldTable>(
  fieldTable: T,
): Declared<T> & { readonly fromJson: Reader<FieldsOf<T>> } {
  const names = Object.keys(fieldTable);
  return class {
    static readonly fields = fieldTable;

    // Made per use, for the class it is asked of: `Casing.fromJson` makes a
    // `Casing` even when it is passed on alone, as a reader is.
    static get fromJson(): Reader<object> {
      // biome-ignore lint/complexity/noThisInStatic: the class asked, which is the record's own subclass.
      const type = this as unknown as new () => object;
      return (json, path = "") => readFields(new type(), json, path, fieldTable);
    }

    // Every field is an own property from the start, in table order, as a
    // declared class field would be, so copies and key-by-key walks of a
    // record made in code see the same fields in the same order.
    constructor() {
      const own = this as Record<string, unknown>;
      for (const field of names) own[field] = undefined;
    }
  } as unknown as Declared<T> & { readonly fromJson: Reader<FieldsOf<T>> };
}

/**
 * The base class of a record declared by its table: its instances carry the
 * table's fields and its `fromJson` reads them, so each field is written once.
 */
export function fields<T extends FieldTable>(
  fieldTable: T,
): Declared<T> & { readonly fromJson: Reader<FieldsOf<T>> } {
  return declare(fieldTable);
}

/**
 * The base class of a record whose form branches: the same fields, and the
 * class writes its own `fromJson`, with `readFields` for the plain parts.
 */
export function branchingFields<T extends FieldTable>(fieldTable: T): Declared<T> {
  return declare(fieldTable);
}

/** The reader of a record class whose instances carry more than its table (methods of their own). */
export function readerOf<T>(type: RecordClass<T>): Reader<T> {
  return type.fromJson as Reader<T>;
}

/** Sets every field of the table on `target` from `json`, in table order, so the first fault found is fixed. */
export function readFields<T extends object>(
  target: T,
  json: JsonObject,
  path: string,
  fieldTable: FieldTable,
): T {
  const fieldsOf = target as Record<string, unknown>;
  for (const [field, [key, kind]] of Object.entries(fieldTable)) fieldsOf[field] = kind(json, key, path);
  return target;
}
