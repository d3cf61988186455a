import { type Category, Unit, Units, Value } from "unit_converter";

/**
 * The well-control formulas shared by the kill sheet and the engine.
 *
 * Conventions shared by every member:
 * - Inputs are read as they stand: no unit conversion, no range check.
 * - Every expression keeps its written grouping; it fixes the rounding
 *   of the results the engine compares and logs. A square is x * x.
 * - The result is a new `Value` without range whose unit is a fixed registry
 *   unit (looked up at each call), the very unit object of one input, or none.
 * - A `Value` input that is absent, or whose number is absent, where a member
 *   reads it raises `MissingValueError`; nothing partial is returned.
 */

/** The step a kill mud weight is mixed and written to, ppg. */
export const killMudStep = 0.1;

/** An input of a formula: absent inputs are accepted by the types and refused at run time. */
export type FormulaInput = Value | null | undefined;

/** The base of every error a formula raises to its caller. */
export class FormulaError extends Error {
  constructor(
    /** The member that raised it, such as "hp". */
    readonly member: string,
    detail: string,
  ) {
    super(`DmWwmFormula.${member}: ${detail}`);
    this.name = "FormulaError";
  }
}

/** An input, or the number of an input, that the member reads is absent. */
export class MissingValueError extends FormulaError {
  constructor(
    member: string,
    /** The parameter name of the input, such as "length" or "tvd". */
    readonly argument: string,
    /** Whether the input itself was absent (rather than its number). */
    readonly inputAbsent: boolean,
  ) {
    super(member, inputAbsent ? `input "${argument}" is absent` : `input "${argument}" has no number`);
    this.name = "MissingValueError";
  }
}

/** A bare number input that must be whole is not. */
export class InvalidArgumentError extends FormulaError {
  constructor(
    member: string,
    readonly argument: string,
    detail: string,
  ) {
    super(member, `input "${argument}" ${detail}`);
    this.name = "InvalidArgumentError";
  }
}

/** The unit registry has no category for a fixed result unit (units asset not loaded). */
export class MissingUnitCategoryError extends FormulaError {
  constructor(
    member: string,
    readonly categoryKey: string,
  ) {
    super(member, `the unit registry has no category "${categoryKey}"`);
    this.name = "MissingUnitCategoryError";
  }
}

/** A unit that the member must compare with is absent (from the input or from the registry). */
export class MissingUnitError extends FormulaError {
  constructor(member: string, detail: string) {
    super(member, detail);
    this.name = "MissingUnitError";
  }
}

/** `sidpp` and `sicp`: a difference that is infinite or NaN has no whole-number floor. */
export class NonFiniteValueError extends FormulaError {
  constructor(
    member: string,
    readonly result: number,
  ) {
    super(member, `the difference ${result} is not finite and has no whole-number floor`);
    this.name = "NonFiniteValueError";
  }
}

// ---------------------------------------------------------------------------
// Input readers

function num(member: string, argument: string, input: FormulaInput): number {
  if (input === undefined || input === null) throw new MissingValueError(member, argument, true);
  const x = input.value;
  if (x === undefined || x === null) throw new MissingValueError(member, argument, false);
  return x;
}

/** A given input (its unit is taken): absent is an error, its number is not read. */
function given(member: string, argument: string, input: FormulaInput): Value {
  if (input === undefined || input === null) throw new MissingValueError(member, argument, true);
  return input;
}

function bare(member: string, argument: string, x: number | null | undefined): number {
  if (x === undefined || x === null) throw new MissingValueError(member, argument, true);
  return x;
}

function whole(member: string, argument: string, x: number | null | undefined): number {
  const n = bare(member, argument, x);
  if (!Number.isInteger(n))
    throw new InvalidArgumentError(member, argument, `must be a whole number, not ${n}`);
  return n;
}

function result(value: number, unit?: Unit): Value {
  return new Value({ value, unit });
}

// ---------------------------------------------------------------------------
// Fixed result units, looked up in the registry at each call

function need<T extends Category>(member: string, key: string, category: T | undefined): T {
  if (category === undefined) throw new MissingUnitCategoryError(member, key);
  return category;
}

/**
 * A key looked up in a category directly (`Unit.getUnit`), with the category
 * key that the category's own getter for that key passes: the "General" units
 * ("Stroke", "Percent") are made without one, every other unit with its category's.
 */
function lookUp(category: Category, key: string, withCKey: boolean): Unit | undefined {
  return Unit.getUnit(category.data, key, category.unitCache, withCKey ? { cKey: category.key } : {});
}

const units = {
  psi: (m: string) => need(m, "Pressure", new Units().pressure).poundForcePerSquareInch,
  ppg: (m: string) =>
    need(m, "PressureGradientMudWeight", new Units().pressureGradientMudWeight).poundsPerGallon,
  feet: (m: string) => need(m, "Length", new Units().length).feet,
  minute: (m: string) => need(m, "Time", new Units().time).minute,
  second: (m: string) => lookUp(need(m, "Time", new Units().time), "Second", true),
  generalStroke: (m: string) => need(m, "General", new Units().general).stroke,
  stroke: (m: string) => lookUp(need(m, "General", new Units().general), "Stroke", false),
  percent: (m: string) => need(m, "General", new Units().general).percent,
  strokePerMinute: (m: string) => need(m, "StrokeRate", new Units().strokeRate).strokePerMinute,
  barrel: (m: string) => need(m, "Volume", new Units().volume).barrel,
  barrelPerMinute: (m: string) => need(m, "VolumePerTime", new Units().volumePerTime).barrelPerMinute,
  gallonPerMinute: (m: string) => need(m, "VolumePerTime", new Units().volumePerTime).gallonPerMinute,
  psiPerSecond: (m: string) => need(m, "PressurePerTime", new Units().pressurePerTime).psiPerSecond,
  feetPerSecond: (m: string) => need(m, "LengthPerTime", new Units().lengthPerTime).feetPerSecond,
  fahrenheit: (m: string) =>
    need(m, "ThermodynamicTemperature", new Units().thermodynamicTemperature).fahrenheit,
  barrelPerFeet: (m: string) => need(m, "VolumePerLength", new Units().volumePerLength).barrelPerFeet,
  barrelPerFeetByKey: (m: string) =>
    lookUp(need(m, "VolumePerLength", new Units().volumePerLength), "BarrelPerFeet", true),
  gallonPerFeetByKey: (m: string) =>
    lookUp(need(m, "VolumePerLength", new Units().volumePerLength), "GallonPerFeet", true),
  barrelPerStroke: (m: string) => need(m, "VolumePerStroke", new Units().volumePerStroke).barrelPerStroke,
  gallonPerStroke: (m: string) => need(m, "VolumePerStroke", new Units().volumePerStroke).gallonPerStroke,
  squareInchByKey: (m: string) => lookUp(need(m, "Area", new Units().area), "SquareInch", true),
};

/** The orifice constant, formed at each call as 8.311 times ten to the power -5 (see `tenToTheMinus5`). */
function orificeConstant(): number {
  return 8.311 * tenToTheMinus5();
}

/**
 * Ten to the power -5 as the correctly rounded double 0.00001. (V8's
 * `Math.pow(10, -5)` gives 0.000009999999999999999, one bit lower; the orifice
 * constant k is the double product 8.311 × 0.00001, which differs from the decimal
 * literal 8.311e-5 in the last bit.)
 */
function tenToTheMinus5(): number {
  return 1 / 10 ** 5;
}

const pi = Math.PI; // 3.141592653589793
const dischargeCoefficient = 0.95;

/** The collection of well-control formulas: static members only. */
export class DmWwmFormula {
  private constructor() {}

  // =========================================================================
  // hydrostatic and well pressures

  /** (0.052 × a) × length, psi; 0 psi when `depth` is given with the number zero. */
  static hp(a: FormulaInput, named: { depth?: FormulaInput; length?: FormulaInput }): Value {
    const m = "hp";
    const mudWeight = num(m, "a", a);
    const depth = named?.depth;
    if (depth !== undefined && depth !== null && depth.value === 0) {
      return result(0, units.psi(m));
    }
    const length = num(m, "length", named?.length);
    return result(0.052 * mudWeight * length, units.psi(m));
  }

  /** a + b, in the unit of a. */
  static hpOfMud(a: FormulaInput, b: FormulaInput): Value {
    const m = "hpOfMud";
    const x = num(m, "a", a);
    const y = num(m, "b", b);
    return result(x + y, given(m, "a", a).unit);
  }

  /** Gradient × depth, psi. */
  static fp(gradient: FormulaInput, depth: FormulaInput): Value {
    return DmWwmFormula.product("fp", gradient, depth);
  }

  /** Casing yield strength × safety factor, psi (the computation of `fp`). */
  static maximumAllowableCasingPressure(yieldStrength: FormulaInput, safetyFactor: FormulaInput): Value {
    return DmWwmFormula.product("maximumAllowableCasingPressure", yieldStrength, safetyFactor);
  }

  private static product(m: string, a: FormulaInput, b: FormulaInput): Value {
    const x = num(m, "a", a);
    const y = num(m, "b", b);
    return result(x * y, units.psi(m));
  }

  /** floor(formation pressure − drill-string hydrostatic pressure), psi. */
  static sidpp(formationPressure: FormulaInput, hydrostaticPressure: FormulaInput): Value {
    return DmWwmFormula.floorDifference("sidpp", formationPressure, hydrostaticPressure);
  }

  /** floor(formation pressure − annulus hydrostatic pressure), psi. */
  static sicp(formationPressure: FormulaInput, hydrostaticPressure: FormulaInput): Value {
    return DmWwmFormula.floorDifference("sicp", formationPressure, hydrostaticPressure);
  }

  private static floorDifference(m: string, a: FormulaInput, b: FormulaInput): Value {
    const x = num(m, "a", a);
    const y = num(m, "b", b);
    const d = x - y;
    if (!Number.isFinite(d)) throw new NonFiniteValueError(m, d);
    return result(Math.floor(d), units.psi(m));
  }

  /** Slow-circulation-rate pressure (a number) + SIDPP, psi. */
  static icp(scrPressure: number | null | undefined, sidpp: FormulaInput): Value {
    const m = "icp";
    const x = bare(m, "a", scrPressure);
    const y = num(m, "b", sidpp);
    return result(x + y, units.psi(m));
  }

  /** ((SIDPP / TVD) / 0.052) + original mud weight, ppg. */
  static kwm(mudWeight: FormulaInput, sidpp: FormulaInput, tvd: FormulaInput): Value {
    const m = "kwm";
    const a = num(m, "a", mudWeight);
    const b = num(m, "b", sidpp);
    const c = num(m, "c", tvd);
    return result(b / c / 0.052 + a, units.ppg(m));
  }

  /**
   * A kill mud weight rounded up to the next `killMudStep` (0.1 ppg), in the
   * unit of the input. The mud is mixed and written on the sheet to that
   * step, and rounding down would leave the killed well under formation
   * pressure; a weight already on the step (to within the arithmetic's
   * noise) stays as it is.
   */
  static kwmRoundedUp(kwm: FormulaInput): Value {
    const m = "kwmRoundedUp";
    const a = num(m, "a", kwm);
    const steps = Math.ceil(a / killMudStep - 1e-9);
    return result(steps / (1 / killMudStep), given(m, "a", kwm).unit);
  }

  /** ((leak-off surface pressure / shoe depth) / 0.052) + leak-off mud weight, ppg. */
  static maximumMudWeight(
    shoeDepth: FormulaInput,
    lotMudWeight: FormulaInput,
    lotPressure: FormulaInput,
  ): Value {
    const m = "maximumMudWeight";
    const a = num(m, "a", shoeDepth);
    const b = num(m, "b", lotMudWeight);
    const c = num(m, "c", lotPressure);
    return result(c / a / 0.052 + b, units.ppg(m));
  }

  /** ((maximum mud weight − mud weight) × 0.052) × shoe depth, psi. */
  static maximumAllowableAnnulusSurfacePressure(
    shoeDepth: FormulaInput,
    maximumMudWeight: FormulaInput,
    mudWeight: FormulaInput,
  ): Value {
    const m = "maximumAllowableAnnulusSurfacePressure";
    const a = num(m, "a", shoeDepth);
    const b = num(m, "b", maximumMudWeight);
    const c = num(m, "c", mudWeight);
    return result((b - c) * 0.052 * a, units.psi(m));
  }

  /** ((maximum mud weight − kill mud weight) × 0.052) × shoe depth, psi. */
  static newMaximumAllowableAnnulusSurfacePressure(
    shoeDepth: FormulaInput,
    killMudWeight: FormulaInput,
    maximumMudWeight: FormulaInput,
  ): Value {
    const m = "newMaximumAllowableAnnulusSurfacePressure";
    const a = num(m, "a", shoeDepth);
    const b = num(m, "b", killMudWeight);
    const c = num(m, "c", maximumMudWeight);
    return result((c - b) * 0.052 * a, units.psi(m));
  }

  /** (formation pressure − mud hydrostatic below) − influx hydrostatic below, psi. */
  static piK(formationPressure: FormulaInput, influxHp: FormulaInput, mudHp: FormulaInput): Value {
    const m = "piK";
    const a = num(m, "a", formationPressure);
    const b = num(m, "b", influxHp);
    const c = num(m, "c", mudHp);
    return result(a - c - b, units.psi(m));
  }

  /** ((d − a) − c) − b, psi. */
  static shoePressure(a: FormulaInput, b: FormulaInput, c: FormulaInput, d: FormulaInput): Value {
    const m = "shoePressure";
    const x = num(m, "a", a);
    const y = num(m, "b", b);
    const z = num(m, "c", c);
    const w = num(m, "d", d);
    return result(w - x - z - y, units.psi(m));
  }

  /** ((a + d) + c) + b, psi. */
  static bhp(a: FormulaInput, b: FormulaInput, c: FormulaInput, d: FormulaInput): Value {
    const m = "bhp";
    const x = num(m, "a", a);
    const y = num(m, "b", b);
    const z = num(m, "c", c);
    const w = num(m, "d", d);
    return result(x + w + z + y, units.psi(m));
  }

  /** ((a − d) − c) − b, psi. */
  static cp(a: FormulaInput, b: FormulaInput, c: FormulaInput, d: FormulaInput): Value {
    const m = "cp";
    const x = num(m, "a", a);
    const y = num(m, "b", b);
    const z = num(m, "c", c);
    const w = num(m, "d", d);
    return result(x - w - z - y, units.psi(m));
  }

  /** (a − c) + b, psi. */
  static dpp(a: FormulaInput, b: FormulaInput, c: FormulaInput): Value {
    const m = "dpp";
    const x = num(m, "a", a);
    const y = num(m, "b", b);
    const z = num(m, "c", c);
    return result(x - z + y, units.psi(m));
  }

  /** (((e + a) + d) + c) − b, psi. */
  static klp(a: FormulaInput, b: FormulaInput, c: FormulaInput, d: FormulaInput, e: FormulaInput): Value {
    const m = "klp";
    const x = num(m, "a", a);
    const y = num(m, "b", b);
    const z = num(m, "c", c);
    const w = num(m, "d", d);
    const v = num(m, "e", e);
    return result(v + x + w + z - y, units.psi(m));
  }

  // =========================================================================
  // volumes, depths, times and strokes

  /** length × capacity, bbl. */
  static volume(capacity: FormulaInput, length: FormulaInput): Value {
    const m = "volume";
    const a = num(m, "a", capacity);
    const b = num(m, "b", length);
    return result(b * a, units.barrel(m));
  }

  /** depth − length when depth > length, otherwise 0; in the unit of the depth. */
  static top(depth: FormulaInput, length: FormulaInput): Value {
    const m = "top";
    const a = num(m, "a", depth);
    const b = num(m, "b", length);
    return result(a > b ? a - b : 0, given(m, "a", depth).unit);
  }

  /** TVD + rotary-kelly-bushing height, in the unit of the TVD. */
  static tvdFromRkbh(rkbh: FormulaInput, tvd: FormulaInput): Value {
    const m = "tvdFromRkbh";
    const a = num(m, "a", rkbh);
    const b = num(m, "b", tvd);
    return result(b + a, given(m, "b", tvd).unit);
  }

  /** volume / pump output, "Stroke". */
  static bitToShoeStrokes(volume: FormulaInput, pumpOutput: FormulaInput): Value {
    const m = "bitToShoeStrokes";
    const a = num(m, "a", volume);
    const b = num(m, "b", pumpOutput);
    return result(a / b, units.stroke(m));
  }

  /** volume / pump output, "Stroke". */
  static bitToSurfaceStrokes(volume: FormulaInput, pumpOutput: FormulaInput): Value {
    const m = "bitToSurfaceStrokes";
    const a = num(m, "a", volume);
    const b = num(m, "b", pumpOutput);
    return result(a / b, units.stroke(m));
  }

  /** volume / pump output, "Stroke" (pump output first). */
  static surfaceToBitStrokes(pumpOutput: FormulaInput, volume: FormulaInput): Value {
    const m = "surfaceToBitStrokes";
    const a = num(m, "a", pumpOutput);
    const b = num(m, "b", volume);
    return result(b / a, units.stroke(m));
  }

  /** strokes / pump rate, minutes. */
  static bitToSurfaceTime(strokes: FormulaInput, pumpRate: FormulaInput): Value {
    const m = "bitToSurfaceTime";
    const a = num(m, "a", strokes);
    const b = num(m, "b", pumpRate);
    return result(a / b, units.minute(m));
  }

  /** strokes / pump rate, minutes. */
  static bitToShoeTime(strokes: FormulaInput, pumpRate: FormulaInput): Value {
    const m = "bitToShoeTime";
    const a = num(m, "a", strokes);
    const b = num(m, "b", pumpRate);
    return result(a / b, units.minute(m));
  }

  /** strokes / pump rate, minutes (pump rate first). */
  static surfaceToBitTime(pumpRate: FormulaInput, strokes: FormulaInput): Value {
    const m = "surfaceToBitTime";
    const a = num(m, "a", pumpRate);
    const b = num(m, "b", strokes);
    return result(b / a, units.minute(m));
  }

  /** surface-to-bit strokes + bit-to-surface strokes, "Stroke" through `General::stroke`. */
  static totalStrokesToKillWell(bitToSurfaceStrokes: FormulaInput, surfaceToBitStrokes: FormulaInput): Value {
    const m = "totalStrokesToKillWell";
    const a = num(m, "a", bitToSurfaceStrokes);
    const b = num(m, "b", surfaceToBitStrokes);
    return result(b + a, units.generalStroke(m));
  }

  /** surface-to-bit time + bit-to-surface time, minutes. */
  static totalTimeToKillWell(bitToSurfaceTime: FormulaInput, surfaceToBitTime: FormulaInput): Value {
    const m = "totalTimeToKillWell";
    const a = num(m, "a", bitToSurfaceTime);
    const b = num(m, "b", surfaceToBitTime);
    return result(b + a, units.minute(m));
  }

  /** previous total + (stroke rate × seconds of the step, or × 1), stamped "StrokePerMinute". */
  static totalStrokes(
    previousTotal: FormulaInput,
    strokeRate: FormulaInput,
    named?: { timeX?: FormulaInput },
  ): Value {
    const m = "totalStrokes";
    const a = num(m, "a", previousTotal);
    const b = num(m, "b", strokeRate);
    const timeX = named?.timeX;
    const t = timeX === undefined || timeX === null ? 1 : num(m, "timeX", timeX);
    return result(a + b * t, units.strokePerMinute(m));
  }

  /** (TVD / 1000) × 2, seconds. */
  static lagTime(tvd: FormulaInput): Value {
    const m = "lagTime";
    const a = num(m, "a", tvd);
    return result((a / 1000) * 2, units.second(m));
  }

  // =========================================================================
  // kill-mud and influx positions

  /** (flow rate / capacity) / 60: the advance per second, stamped "Feet". */
  static decrementalStep(capacity: FormulaInput, flowRate: FormulaInput): Value {
    const m = "decrementalStep";
    const a = num(m, "a", capacity);
    const b = num(m, "b", flowRate);
    return result(b / a / 60, units.feet(m));
  }

  /** previous depth + (advance × timeX), capped at the TVD (a clone of it when passed). */
  static kmDepthInDrillpipeSide(
    advance: FormulaInput,
    previousDepth: FormulaInput,
    timeX: FormulaInput,
    tvd: FormulaInput,
  ): Value {
    const m = "kmDepthInDrillpipeSide";
    const a = num(m, "a", advance);
    const b = num(m, "b", previousDepth);
    const c = num(m, "c", timeX);
    const d = num(m, "d", tvd);
    const cap = given(m, "d", tvd);
    const s = b + a * c;
    return s > d ? cap.clone() : result(s, cap.unit);
  }

  /** 0 while the drill-string front is above the TVD; else previous height + (advance × timeX), capped. */
  static kmHeightInAnnulusSide(
    advance: FormulaInput,
    depthInDrillString: FormulaInput,
    previousHeight: FormulaInput,
    timeX: FormulaInput,
    tvd: FormulaInput,
  ): Value {
    const m = "kmHeightInAnnulusSide";
    const a = num(m, "a", advance);
    const b = num(m, "b", depthInDrillString);
    const c = num(m, "c", previousHeight);
    const d = num(m, "d", timeX);
    const e = num(m, "e", tvd);
    const cap = given(m, "e", tvd);
    if (b < e) return result(0, cap.unit);
    const h = c + a * d;
    return h > e ? cap.clone() : result(h, cap.unit);
  }

  /** TVD − kill-mud height, in the unit of the TVD. */
  static kmTopInAnnulusSide(height: FormulaInput, tvd: FormulaInput): Value {
    const m = "kmTopInAnnulusSide";
    const a = num(m, "a", height);
    const b = num(m, "b", tvd);
    return result(b - a, given(m, "b", tvd).unit);
  }

  /** (c − a) − b, in the unit of c. */
  static lengthOfKillMud(a: FormulaInput, b: FormulaInput, c: FormulaInput): Value {
    const m = "lengthOfKillMud";
    const x = num(m, "a", a);
    const y = num(m, "b", b);
    const z = num(m, "c", c);
    return result(z - x - y, given(m, "c", c).unit);
  }

  /** a − b, in the unit of a. */
  static lengthOfOriginalMud(a: FormulaInput, b: FormulaInput): Value {
    const m = "lengthOfOriginalMud";
    const x = num(m, "a", a);
    const y = num(m, "b", b);
    return result(x - y, given(m, "a", a).unit);
  }

  /** previous bottom − (rise × timeX), clamped at 0 from below, ft. */
  static bottomOfInflux(previousBottom: FormulaInput, rise: FormulaInput, timeX: FormulaInput): Value {
    const m = "bottomOfInflux";
    const a = num(m, "a", previousBottom);
    const b = num(m, "b", rise);
    const c = num(m, "c", timeX);
    const x = a - b * c;
    // biome-ignore lint/complexity/useMathMinMax: keeps -0 and NaN as they are, as "0 when below 0" demands.
    return result(x < 0 ? 0 : x, units.feet(m));
  }

  // =========================================================================
  // leaks, gas migration, temperature, Driller's Method Pc max

  /** ((((((C × k) × A) × perm) × (pf − p)) / (((U × L) × 24) × 60)) / 60) × timeX, bbl/min. */
  static leak(
    c: FormulaInput,
    u: FormulaInput,
    area: FormulaInput,
    wellPressure: FormulaInput,
    formationPressure: FormulaInput,
    k: FormulaInput,
    l: FormulaInput,
    permeability: FormulaInput,
    timeX: FormulaInput,
  ): Value {
    const m = "leak";
    const a = num(m, "a", c);
    const b = num(m, "b", u);
    const cc = num(m, "c", area);
    const d = num(m, "d", wellPressure);
    const e = num(m, "e", formationPressure);
    const f = num(m, "f", k);
    const g = num(m, "g", l);
    const h = num(m, "h", permeability);
    const i = num(m, "i", timeX);
    return result(((a * f * cc * h * (e - d)) / (b * g * 24 * 60) / 60) * i, units.barrelPerMinute(m));
  }

  /** 12 × e^(−0.37 × mud weight): the gas migration rate, ft/s. */
  static vg(mudWeight: FormulaInput): Value {
    const m = "vg";
    const a = num(m, "a", mudWeight);
    return result(12 * Math.exp(-0.37 * a), units.feetPerSecond(m));
  }

  /** mud weight × (0.052 × migration rate): the casing-pressure rise rate, psi/s. */
  static cpMig(migrationRate: FormulaInput, mudWeight: FormulaInput): Value {
    const m = "cpMig";
    const a = num(m, "a", migrationRate);
    const b = num(m, "b", mudWeight);
    return result(b * (0.052 * a), units.psiPerSecond(m));
  }

  /** rate × time, stamped "PsiPerSecond" although it is a pressure change. */
  static cpChangeDueToGasMig(rate: FormulaInput, time: FormulaInput): Value {
    const m = "cpChangeDueToGasMig";
    const a = num(m, "a", rate);
    const b = num(m, "b", time);
    return result(a * b, units.psiPerSecond(m));
  }

  /**
   * surface temperature + (gradient × TVD) / 100, °F: the gradient (°F per
   * 100 ft) warms the well from the temperature it has at the surface, not
   * from 0 °F, so the ratio of the two absolute temperatures is the real one.
   */
  static bhTemperature(gradient: FormulaInput, tvd: FormulaInput, surfaceTemperature: FormulaInput): Value {
    const m = "bhTemperature";
    const a = num(m, "a", gradient);
    const b = num(m, "b", tvd);
    const c = num(m, "c", surfaceTemperature);
    return result(c + (a * b) / 100, units.fahrenheit(m));
  }

  /** The Driller's Method maximum casing pressure, psi. */
  static pcMaxDm(
    capacity: FormulaInput,
    formationPressure: FormulaInput,
    mudWeight: FormulaInput,
    influxVolume: FormulaInput,
    bhTemperature: FormulaInput,
    surfaceTemperature: FormulaInput,
    sidpp: FormulaInput,
    zRatio: FormulaInput,
  ): Value {
    const m = "pcMaxDm";
    const a = num(m, "a", capacity);
    const b = num(m, "b", formationPressure);
    const c = num(m, "c", mudWeight);
    const d = num(m, "d", influxVolume);
    const e = num(m, "e", bhTemperature);
    const f = num(m, "f", surfaceTemperature);
    const g = num(m, "g", sidpp);
    const h = num(m, "h", zRatio);
    const half = g / 2;
    const term = 0.052 * c * ((b * d * f * h) / (e * a));
    return result(half + Math.sqrt(half * half + term), units.psi(m));
  }

  // =========================================================================
  // capacities, pump and flow rates

  /** a² / 1029.4, bbl/ft. */
  static capacity(innerDiameter: FormulaInput): Value {
    const m = "capacity";
    const a = num(m, "a", innerDiameter);
    return result((a * a) / 1029.4, units.barrelPerFeet(m));
  }

  /** (a² − b²) / 1029.4, bbl/ft ("BarrelPerFeet" looked up by key). */
  static capacityAtAnnulsSide(holeDiameter: FormulaInput, pipeOuterDiameter: FormulaInput): Value {
    const m = "capacityAtAnnulsSide";
    const a = num(m, "a", holeDiameter);
    const b = num(m, "b", pipeOuterDiameter);
    return result((a * a - b * b) / 1029.4, units.barrelPerFeetByKey(m));
  }

  /** ((0.000162 × stroke) × ((2 × liner²) − rod²)) × (efficiency / 100), bbl/stroke. */
  static pumpOutput(
    linerDiameter: FormulaInput,
    efficiency: FormulaInput,
    rodDiameter: FormulaInput,
    strokeLength: FormulaInput,
  ): Value {
    const m = "pumpOutput";
    const a = num(m, "a", linerDiameter);
    const b = num(m, "b", efficiency);
    const c = num(m, "c", rodDiameter);
    const d = num(m, "d", strokeLength);
    return result(0.000162 * d * (2 * (a * a) - c * c) * (b / 100), units.barrelPerStroke(m));
  }

  /** pump rate / 60 (strokes per second), stamped "StrokePerMinute". */
  static pumpStrokeRate(pumpRate: FormulaInput): Value {
    const m = "pumpStrokeRate";
    const a = num(m, "a", pumpRate);
    return result(a / 60, units.strokePerMinute(m));
  }

  /** pump rate × pump output: bbl/min for "BarrelPerStroke", gal/min for "GallonPerStroke", else no unit. */
  static flowRate(pumpOutput: FormulaInput, pumpRate: FormulaInput): Value {
    const m = "flowRate";
    const a = num(m, "a", pumpOutput);
    const b = num(m, "b", pumpRate);
    const value = b * a;
    const key = DmWwmFormula.unitKeyOf(m, "a", pumpOutput);
    const perStroke = need(m, "VolumePerStroke", new Units().volumePerStroke);
    if (key === DmWwmFormula.comparedKey(m, "BarrelPerStroke", perStroke.barrelPerStroke)) {
      return result(value, units.barrelPerMinute(m));
    }
    if (key === DmWwmFormula.comparedKey(m, "GallonPerStroke", perStroke.gallonPerStroke)) {
      return result(value, units.gallonPerMinute(m));
    }
    return result(value);
  }

  /** (migration rate × capacity) × 60: bbl/min for "BarrelPerFeet", gal/min for "GallonPerFeet", else no unit. */
  static flowRateUsingMigration(capacity: FormulaInput, migrationRate: FormulaInput): Value {
    const m = "flowRateUsingMigration";
    const a = num(m, "a", capacity);
    const b = num(m, "b", migrationRate);
    const value = b * a * 60;
    const key = DmWwmFormula.unitKeyOf(m, "a", capacity);
    if (key === DmWwmFormula.comparedKey(m, "BarrelPerFeet", units.barrelPerFeet(m))) {
      return result(value, units.barrelPerMinute(m));
    }
    if (key === DmWwmFormula.comparedKey(m, "GallonPerFeet", units.gallonPerFeetByKey(m))) {
      return result(value, units.gallonPerMinute(m));
    }
    return result(value);
  }

  private static unitKeyOf(m: string, argument: string, input: FormulaInput): string | undefined {
    const unit = given(m, argument, input).unit;
    if (unit === undefined || unit === null) {
      throw new MissingUnitError(m, `input "${argument}" has no unit`);
    }
    return unit.key;
  }

  private static comparedKey(m: string, key: string, unit: Unit | undefined): string | undefined {
    if (unit === undefined) throw new MissingUnitError(m, `the unit registry has no unit "${key}"`);
    return unit.key;
  }

  /** flow rate due to gas + flow rate due to the pump, in the unit of the second. */
  static totalFlowRate(gasFlowRate: FormulaInput, pumpFlowRate: FormulaInput): Value {
    const m = "totalFlowRate";
    const a = num(m, "a", gasFlowRate);
    const b = num(m, "b", pumpFlowRate);
    return result(a + b, given(m, "b", pumpFlowRate).unit);
  }

  // =========================================================================
  // velocity, Reynolds number and friction losses
  // (an absent outer diameter selects the pipe form, a present one the annulus form)

  /** pipe: q / (2.448 × D²); annulus: q / (2.448 × (D² − d²)); ft/s, no unit. */
  static fluidVelocity(
    flowRate: number | null | undefined,
    innerDiameter: FormulaInput,
    outerDiameter?: FormulaInput,
  ): Value {
    const m = "fluidVelocity";
    const q = bare(m, "a", flowRate);
    const bigD = num(m, "D", innerDiameter);
    if (outerDiameter === undefined || outerDiameter === null) {
      return result(q / (2.448 * (bigD * bigD)));
    }
    const d = num(m, "d", outerDiameter);
    return result(q / (2.448 * (bigD * bigD - d * d)));
  }

  /** The Reynolds number of a Bingham-plastic mud in a pipe or an annulus; no unit. */
  static reynoldsNumber(
    density: FormulaInput,
    velocity: FormulaInput,
    plasticViscosity: FormulaInput,
    yieldPoint: FormulaInput,
    innerDiameter: FormulaInput,
    outerDiameter?: FormulaInput,
  ): Value {
    const m = "reynoldsNumber";
    const rho = num(m, "rho", density);
    const v = num(m, "v", velocity);
    const pv = num(m, "pv", plasticViscosity);
    const yp = num(m, "yp", yieldPoint);
    const bigD = num(m, "D", innerDiameter);
    if (outerDiameter === undefined || outerDiameter === null) {
      return result((928 * rho * v * bigD) / (pv + (20 * bigD * yp) / (3 * v)));
    }
    const d = num(m, "d", outerDiameter);
    return result((757 * rho * v * (bigD - d)) / (pv + (5 * (bigD - d) * yp) / v));
  }

  /** The laminar friction loss per foot, psi/ft, no unit; 0 at once for a zero velocity. */
  static plLaminar(
    velocity: FormulaInput,
    plasticViscosity: FormulaInput,
    yieldPoint: FormulaInput,
    innerDiameter: FormulaInput,
    outerDiameter?: FormulaInput,
  ): Value {
    const m = "plLaminar";
    const loss = result(0);
    const v = num(m, "v", velocity);
    if (v === 0) return loss;
    const pv = num(m, "pv", plasticViscosity);
    const yp = num(m, "yp", yieldPoint);
    const bigD = num(m, "D", innerDiameter);
    if (outerDiameter === undefined || outerDiameter === null) {
      loss.value = (pv * v) / (1500 * (bigD * bigD)) + yp / (225 * bigD);
    } else {
      const d = num(m, "d", outerDiameter);
      loss.value = (pv * v) / (1000 * ((bigD - d) * (bigD - d))) + yp / (200 * (bigD - d));
    }
    return loss;
  }

  /**
   * The turbulent friction loss per foot, psi/ft, no unit; 0 at once for a
   * zero velocity. The pipe form does not read the Reynolds number.
   */
  static plTurbulent(
    density: FormulaInput,
    velocity: FormulaInput,
    plasticViscosity: FormulaInput,
    innerDiameter: FormulaInput,
    outerDiameter: FormulaInput,
    reynolds: FormulaInput,
  ): Value {
    const m = "plTurbulent";
    const loss = result(0);
    const v = num(m, "v", velocity);
    if (v === 0) return loss;
    const rho = num(m, "rho", density);
    const pv = num(m, "pv", plasticViscosity);
    const bigD = num(m, "D", innerDiameter);
    if (outerDiameter === undefined || outerDiameter === null) {
      loss.value = (rho ** 0.75 * pv ** 0.25 * v ** 1.75) / (1800 * bigD ** 1.25);
    } else {
      const d = num(m, "d", outerDiameter);
      const re = num(m, "Re", reynolds);
      loss.value = ((16 / re) * rho * (v * v)) / (21.1 * (bigD - d));
    }
    return loss;
  }

  /** ((k × ρ) × q²) / (Cd² × A²), psi, with k = 8.311 × 10^-5 formed at each call. */
  static actualPressureLossInDbOrChoke(
    flowArea: number | null | undefined,
    dischargeCoefficient: number | null | undefined,
    density: number | null | undefined,
    flowRate: number | null | undefined,
  ): Value {
    const m = "actualPressureLossInDbOrChoke";
    const area = bare(m, "A", flowArea);
    const cd = bare(m, "Cd", dischargeCoefficient);
    const rho = bare(m, "rho", density);
    const q = bare(m, "q", flowRate);
    const k = orificeConstant();
    return result((k * rho * (q * q)) / (cd * cd * (area * area)), units.psi(m));
  }

  /** (count × size²) / 1303.8, in² (size in 32nds of an inch). */
  static nozzleFlowArea(count: number | null | undefined, size: FormulaInput): Value {
    const m = "nozzleFlowArea";
    const n = whole(m, "n", count);
    const s = num(m, "s", size);
    return result((n * (s * s)) / 1303.8, units.squareInchByKey(m));
  }

  // =========================================================================
  // mud properties from the viscometer readings

  /** b − a (600 rpm reading less 300 rpm reading); no unit. */
  static fluidPlasticViscosity(a: FormulaInput, b: FormulaInput): Value {
    return DmWwmFormula.difference("fluidPlasticViscosity", a, b);
  }

  /** b − a (300 rpm reading less plastic viscosity); no unit. */
  static fluidYieldViscosity(a: FormulaInput, b: FormulaInput): Value {
    return DmWwmFormula.difference("fluidYieldViscosity", a, b);
  }

  private static difference(m: string, a: FormulaInput, b: FormulaInput): Value {
    const x = num(m, "a", a);
    const y = num(m, "b", b);
    return result(y - x);
  }

  // =========================================================================
  // choke formulas

  /** maximum diameter × (opening / 100), in the unit of the maximum diameter. */
  static chokeDiameter(maximumDiameter: FormulaInput, opening: FormulaInput): Value {
    const m = "chokeDiameter";
    const a = num(m, "a", maximumDiameter);
    const b = num(m, "b", opening);
    return result(a * (b / 100), given(m, "a", maximumDiameter).unit);
  }

  /** The orifice equation: the pressure held by the choke, psi. */
  static chokePressure(
    diameter: FormulaInput,
    density: FormulaInput,
    flowRate: FormulaInput,
    expansionFlowRate: FormulaInput,
  ): Value {
    const m = "chokePressure";
    const d = num(m, "a", diameter);
    const rho = num(m, "b", density);
    const q = num(m, "c", flowRate);
    const qx = num(m, "d", expansionFlowRate);
    const area = pi * ((d / 2) * (d / 2));
    const total = q + qx;
    const k = orificeConstant();
    const cd2 = dischargeCoefficient * dischargeCoefficient;
    return result((k * rho * (total * total)) / (cd2 * (area * area)), units.psi(m));
  }

  /** The orifice equation solved for the opening: percent of the maximum diameter, not clamped. */
  static expectedCO(
    pressure: FormulaInput,
    density: FormulaInput,
    flowRate: FormulaInput,
    maximumDiameter: FormulaInput,
    expansionFlowRate: FormulaInput,
  ): Value {
    const m = "expectedCO";
    const p = num(m, "a", pressure);
    const rho = num(m, "b", density);
    const q = num(m, "c", flowRate);
    const maxD = num(m, "d", maximumDiameter);
    const qx = num(m, "e", expansionFlowRate);
    const total = q + qx;
    const k = orificeConstant();
    const cd2 = dischargeCoefficient * dischargeCoefficient;
    const area = Math.sqrt((k * rho * (total * total)) / (p * cd2));
    const d = 2 * Math.sqrt(area / pi);
    return result((d / maxD) * 100, units.percent(m));
  }

  /** base + (rate × (time − reference time)), psi. */
  static chokePressureUsingSicp(
    rate: FormulaInput,
    base: FormulaInput,
    time: FormulaInput,
    referenceTime: FormulaInput,
  ): Value {
    const m = "chokePressureUsingSicp";
    const a = num(m, "a", rate);
    const b = num(m, "b", base);
    const c = num(m, "c", time);
    const d = num(m, "d", referenceTime);
    return result(b + a * (c - d), units.psi(m));
  }
}
