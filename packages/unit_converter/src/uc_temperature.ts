/*
 * Converts a temperature between eight scales in two steps, first to kelvin and then to the
 * target, so each scale needs just two formulas instead of one for every pair. The scales are
 * found by matching unit keys against the enum member names, which makes those names part of the
 * behaviour: renaming a member changes which keys it answers to.
 */
import type { ValueUnit } from "./uc_value";

export enum TemperatureUnit {
  degreeCelsius = 0,
  degreeDelisle = 1,
  degreeFahrenheit = 2,
  degreeNewton = 3,
  degreeRankine = 4,
  degreeReaumur = 5,
  degreeRomer = 6,
  kelvin = 7,
}

/**
 * Written out because a numeric enum object also holds its reverse mapping, so listing its values
 * would mix names with numbers.
 */
const scales: ReadonlyArray<TemperatureUnit> = [
  TemperatureUnit.degreeCelsius,
  TemperatureUnit.degreeDelisle,
  TemperatureUnit.degreeFahrenheit,
  TemperatureUnit.degreeNewton,
  TemperatureUnit.degreeRankine,
  TemperatureUnit.degreeReaumur,
  TemperatureUnit.degreeRomer,
  TemperatureUnit.kelvin,
];

/**
 * For example 212 Fahrenheit: (212 - 32) * 5 / 9 + 273.15 = 373.15. Delisle runs downward, so 0
 * gives 373.15 and 150 gives 273.15.
 */
function toKelvin(scale: TemperatureUnit, x: number): number {
  switch (scale) {
    case TemperatureUnit.degreeCelsius:
      return x + 273.15;
    case TemperatureUnit.degreeDelisle:
      return 373.15 - (x * 2) / 3;
    case TemperatureUnit.degreeFahrenheit:
      return ((x - 32) * 5) / 9 + 273.15;
    case TemperatureUnit.degreeNewton:
      return x / 0.33 + 273.15;
    case TemperatureUnit.degreeRankine:
      return (x * 5) / 9;
    case TemperatureUnit.degreeReaumur:
      return (x * 5) / 4 + 273.15;
    case TemperatureUnit.degreeRomer:
      return ((x - 7.5) * 40) / 21 + 273.15;
    case TemperatureUnit.kelvin:
      return x;
  }
}

/**
 * The inverse of `toKelvin`, case by case: 373.15 gives 100 Celsius or 212 Fahrenheit.
 */
function fromKelvin(scale: TemperatureUnit, k: number): number {
  switch (scale) {
    case TemperatureUnit.degreeCelsius:
      return k - 273.15;
    case TemperatureUnit.degreeDelisle:
      return ((373.15 - k) * 3) / 2;
    case TemperatureUnit.degreeFahrenheit:
      return ((k - 273.15) * 9) / 5 + 32;
    case TemperatureUnit.degreeNewton:
      return (k - 273.15) * 0.33;
    case TemperatureUnit.degreeRankine:
      return (k * 9) / 5;
    case TemperatureUnit.degreeReaumur:
      return ((k - 273.15) * 4) / 5;
    case TemperatureUnit.degreeRomer:
      return ((k - 273.15) * 21) / 40 + 7.5;
    case TemperatureUnit.kelvin:
      return k;
  }
}

/** Temperatures convert by formula through kelvin, not by factor. */
export class TemperatureConverter {
  private constructor() {}

  /** Converts the number of `v` in place and returns `v`. */
  static convert(v: ValueUnit, target: string): ValueUnit {
    // Celsius stands in for a missing unit and for any key that matches no scale name.
    let source = TemperatureUnit.degreeCelsius;
    let goal = TemperatureUnit.degreeCelsius;
    const sourceKey = v.unit?.key;
    for (const scale of scales) {
      const name = TemperatureUnit[scale];
      // A substring test: "Fahrenheit" picks degreeFahrenheit; "Kelvin" finds nothing.
      if (sourceKey !== undefined && name.includes(sourceKey)) source = scale;
      if (name.includes(target)) goal = scale;
    }
    if (v.value === undefined) throw new Error("TemperatureConverter: the temperature has no number");
    // Only the number changes; `v.unit` still names the source scale. `ValueUnit.convert`
    // therefore passes a temporary object and takes just the number from it.
    v.value = toKelvin(source, v.value);
    v.value = fromKelvin(goal, v.value);
    return v;
  }
}
