/**
 * Strict readers for the JSON assets. Every key is optional (absent or null
 * leaves a field absent), but a value of the wrong kind fails the whole read
 * with an error that names the key path, so a broken file is found, not guessed.
 */
export type JsonObject = { [key: string]: unknown };

export class RecordFormatError extends Error {
  constructor(
    /** Dotted path of the offending key, such as "Casing.Length.Value". */
    readonly key: string,
    detail: string,
  ) {
    super(key === "" ? detail : `${key}: ${detail}`);
    this.name = "RecordFormatError";
  }
}

export function isJsonObject(x: unknown): x is JsonObject {
  return typeof x === "object" && x !== null && !Array.isArray(x);
}

export function joinKey(path: string, key: string | number): string {
  if (typeof key === "number") return `${path}[${key}]`;
  return path === "" ? key : `${path}.${key}`;
}

function kindOf(x: unknown): string {
  if (x === null) return "null";
  if (Array.isArray(x)) return "a list";
  if (typeof x === "object") return "an object";
  return `a ${typeof x} (${JSON.stringify(x)})`;
}

const decimalLiteral = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$/;

/**
 * A number written as a JSON number or as a text holding a decimal literal.
 * "", "12x", true and false are errors; Number("") would quietly give 0 and
 * parseFloat("12x") 12, so neither is used on its own.
 */
export function parseDouble(x: unknown, key: string): number {
  let text: string;
  if (typeof x === "number") text = String(x);
  else if (typeof x === "string") text = x;
  else throw new RecordFormatError(key, `expected a number, found ${kindOf(x)}`);
  if (!decimalLiteral.test(text)) {
    throw new RecordFormatError(key, `"${text}" is not a decimal number`);
  }
  const n = Number(text);
  if (!Number.isFinite(n)) throw new RecordFormatError(key, `"${text}" is out of range`);
  return n;
}

/** The raw value under a key, or undefined when the key is missing or null. */
function present(obj: JsonObject, key: string): unknown {
  const x = obj[key];
  return x === null ? undefined : x;
}

export function objectAt(obj: JsonObject, key: string, path: string): JsonObject | undefined {
  const x = present(obj, key);
  if (x === undefined) return undefined;
  if (!isJsonObject(x)) {
    throw new RecordFormatError(joinKey(path, key), `expected an object, found ${kindOf(x)}`);
  }
  return x;
}

export function textAt(obj: JsonObject, key: string, path: string): string | undefined {
  const x = present(obj, key);
  if (x === undefined) return undefined;
  if (typeof x !== "string") {
    throw new RecordFormatError(joinKey(path, key), `expected a text, found ${kindOf(x)}`);
  }
  return x;
}

export function flagAt(obj: JsonObject, key: string, path: string): boolean | undefined {
  const x = present(obj, key);
  if (x === undefined) return undefined;
  if (typeof x !== "boolean") {
    throw new RecordFormatError(joinKey(path, key), `expected true or false, found ${kindOf(x)}`);
  }
  return x;
}

/**
 * A whole number. JSON.parse cannot tell 2.0 from 2, so a whole-valued number
 * is accepted; 2.5, texts and flags are not.
 */
export function intAt(obj: JsonObject, key: string, path: string): number | undefined {
  const x = present(obj, key);
  if (x === undefined) return undefined;
  if (typeof x !== "number" || !Number.isSafeInteger(x)) {
    throw new RecordFormatError(joinKey(path, key), `expected a whole number, found ${kindOf(x)}`);
  }
  return x;
}

export function doubleAt(obj: JsonObject, key: string, path: string): number | undefined {
  const x = present(obj, key);
  if (x === undefined) return undefined;
  return parseDouble(x, joinKey(path, key));
}

export function listAt(obj: JsonObject, key: string, path: string): unknown[] | undefined {
  const x = present(obj, key);
  if (x === undefined) return undefined;
  if (!Array.isArray(x)) {
    throw new RecordFormatError(joinKey(path, key), `expected a list, found ${kindOf(x)}`);
  }
  return x;
}

/** Reads a record under a key with its reader; absent or null gives undefined. */
export function recordAt<T>(
  obj: JsonObject,
  key: string,
  path: string,
  read: (json: JsonObject, path: string) => T,
): T | undefined {
  const x = objectAt(obj, key, path);
  return x === undefined ? undefined : read(x, joinKey(path, key));
}

/** Reads a list of records under a key, element by element in file order. */
export function recordListAt<T>(
  obj: JsonObject,
  key: string,
  path: string,
  read: (json: JsonObject, path: string) => T,
): T[] | undefined {
  const list = listAt(obj, key, path);
  if (list === undefined) return undefined;
  const listPath = joinKey(path, key);
  return list.map((element, i) => {
    const elementPath = joinKey(listPath, i);
    if (!isJsonObject(element)) {
      throw new RecordFormatError(elementPath, `expected an object, found ${kindOf(element)}`);
    }
    return read(element, elementPath);
  });
}

/** The root of a decoded file, which must be an object. */
export function requireObject(x: unknown, path: string): JsonObject {
  if (!isJsonObject(x)) throw new RecordFormatError(path, `expected an object, found ${kindOf(x)}`);
  return x;
}
