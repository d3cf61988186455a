import { joinKey, RecordFormatError, type Value } from "unit_converter";

/**
 * A record or number that a computation of the well cannot do without. It is
 * a fault of the configuration file, so the loader reports it with the key
 * path like any other broken key.
 */
export class MissingConfigValueError extends RecordFormatError {
  constructor(key: string, detail = "missing; the well cannot be computed without it") {
    super(key, detail);
    this.name = "MissingConfigValueError";
  }
}

export function required<T>(x: T | undefined | null, key: string): T {
  if (x === undefined || x === null) throw new MissingConfigValueError(key);
  return x;
}

/** A quantity that carries a number. */
export type Quantity = Value & { value: number };

/** A quantity whose number is computed with: both the leaf and its number must be there. */
export function quantity(v: Value | undefined | null, key: string): Quantity {
  if (v === undefined || v === null) throw new MissingConfigValueError(key);
  if (v.value === undefined || v.value === null) throw new MissingConfigValueError(joinKey(key, "Value"));
  return v as Quantity;
}
