/**
 * The plain numbers of a well that the engine reads on every step: the
 * pump-rate, choke-opening and choke-speed limits, the request interval, the
 * slow circulating rate, the formation integrity test's range, the pressure
 * margins, and the kill sheet's depth, pressures and lag time. They are read once when
 * the well loads, each through a `required` check, so a well without one fails
 * its load naming the key, and a step reads numbers it can trust instead of
 * re-checking the records.
 */
import { joinKey, type Value } from "unit_converter";
import type { Configuration } from "./mmid_configuration";
import type { MarginNearBuffer, MarginPlusMinus, MarginValue } from "./mmid_initial";
import type { KillSheet } from "./mmid_kill_sheet";
import { quantity, required } from "./mmid_required";
import { ImpossibleWellError } from "./mmid_well_rules";

/** The lower and upper limit of a setting. */
export interface Limits {
  readonly min: number;
  readonly max: number;
}

/** Tolerances above and below a target, in psi. */
export interface Band {
  readonly plus: number;
  readonly minus: number;
}

/** The band a reading counts as near its target and the wider buffer band. */
export interface NearAndBuffer {
  readonly near: Band;
  readonly buffer: Band;
}

/** The bands while circulating and while the well is being shut in. */
export interface MarginSet {
  readonly general: NearAndBuffer;
  readonly shutdown: NearAndBuffer;
}

/** The pressure margins the hints, the stage machine and the automatic choke judge against. */
export interface StepMargins {
  readonly cp: MarginSet;
  readonly cpIcp: MarginSet;
  readonly dpp: MarginSet;
  readonly dppIcp: MarginSet;
  readonly icp: MarginSet;
}

/** The per-step numbers of one loaded well; frozen, so no run can change the well under another. */
export interface StepNumbers {
  /** Pump rate limits, strokes per minute. */
  readonly spm: Limits;
  /** The pump-rate change a trainee is asked for at a time, strokes per minute. */
  readonly spmRequestInterval: number;
  /** Choke opening limits, percent. */
  readonly co: Limits;
  /** Choke speed limits of the automatic choke. */
  readonly chokeSpeed: Limits;
  /** The slow circulating rate, strokes per minute. */
  readonly scr: number;
  /** The formation integrity test's range, as the file gives it. */
  readonly fitLowerRange: number;
  readonly fitUpperRange: number;
  readonly margins: StepMargins;
  /** The kill sheet's true vertical depth, feet. */
  readonly tvd: number;
  /** The kill sheet's formation pressure and shut-in pressures, psi. */
  readonly fp: number;
  readonly sidpp: number;
  readonly sicp: number;
  /** The kill sheet's leak-off pressure at the shoe and its equivalent at the bottom, psi. */
  readonly lotPressureAtShoe: number;
  readonly lotPressureAtTvd: number;
  /** The kill sheet's lag time, seconds. */
  readonly lagTime: number;
  /** Half the lag time: the unit of the quiz delays and the hint reminders. */
  readonly halfLagTime: number;
}

/** Reads the per-step numbers of a well; throws naming the first key that is missing or out of order. */
export function readStepNumbers(configuration: Configuration, killSheet: KillSheet): StepNumbers {
  const initial = required(configuration.initial, "Initial");
  const spm = required(initial.spm, "Initial.Spm");
  const co = required(initial.co, "Initial.Co");
  const scrInfo = required(required(configuration.general, "General").scrInfo, "General.ScrInfo");
  const fracture = required(configuration.fracturePressure, "FracturePressure");
  const lagTime = figure(killSheet.lagTime, "lag time");
  // The smallest usable opening goes into each step as the quantity the file
  // gives, so it is checked here and read from its record.
  quantity(co.minCoNearZero, "Initial.Co.MinCoNearZero");
  const margins = required(initial.margins, "Initial.Margins");
  const marginsOf = (set: MarginValue | undefined, key: string) =>
    marginSet(set, joinKey("Initial.Margins", key));
  return deepFreeze({
    spm: limits(spm.data, "Initial.Spm.Data"),
    spmRequestInterval: quantity(spm.requestInterval, "Initial.Spm.RequestInterval").value,
    co: limits(co.data, "Initial.Co.Data"),
    chokeSpeed: limits(
      required(initial.chokeSpeed, "Initial.ChokeSpeed").data,
      "Initial.ChokeSpeed.Data",
      false,
    ),
    scr: quantity(scrInfo.scr, "General.ScrInfo.Scr").value,
    fitLowerRange: quantity(fracture.fitLowerRange, "FracturePressure.FitLowerRange").value,
    fitUpperRange: quantity(fracture.fitUpperRange, "FracturePressure.FitUpperRange").value,
    margins: {
      cp: marginsOf(margins.cp, "Cp"),
      cpIcp: marginsOf(margins.cpIcp, "CpIcp"),
      dpp: marginsOf(margins.dpp, "Dpp"),
      dppIcp: marginsOf(margins.dppIcp, "DppIcp"),
      icp: marginsOf(margins.icp, "Icp"),
    },
    tvd: figure(killSheet.tvd, "true vertical depth"),
    fp: figure(killSheet.fp, "formation pressure"),
    sidpp: figure(killSheet.sidpp, "SIDPP"),
    sicp: figure(killSheet.sicp, "SICP"),
    lotPressureAtShoe: figure(killSheet.lotPressureAtShoe, "leak-off pressure at the shoe"),
    lotPressureAtTvd: figure(killSheet.lotPressureAtTvd, "leak-off pressure at the bottom"),
    lagTime,
    halfLagTime: lagTime / 2,
  });
}

/**
 * Both limits of a setting, the lower not above the upper. A setting the
 * trainee starts from must also hold its starting number.
 */
function limits(v: Value | undefined, key: string, withStart = true): Limits {
  const setting = withStart ? quantity(v, key) : required(v, key);
  const rangeKey = joinKey(key, "Range");
  const range = required(setting.range, rangeKey);
  const min = required(range.min, joinKey(rangeKey, "Min"));
  const max = required(range.max, joinKey(rangeKey, "Max"));
  if (min > max) throw new ImpossibleWellError(rangeKey, `Min ${min} is above Max ${max}`);
  return { min, max };
}

function marginSet(set: MarginValue | undefined, key: string): MarginSet {
  const s = required(set, key);
  return {
    general: nearAndBuffer(s.general, joinKey(key, "General")),
    shutdown: nearAndBuffer(s.shutdown, joinKey(key, "Shutdown")),
  };
}

function nearAndBuffer(pair: MarginNearBuffer | undefined, key: string): NearAndBuffer {
  const p = required(pair, key);
  return { near: band(p.near, joinKey(key, "Near")), buffer: band(p.buffer, joinKey(key, "Buffer")) };
}

function band(b: MarginPlusMinus | undefined, key: string): Band {
  const r = required(b, key);
  return { plus: required(r.plus, joinKey(key, "Plus")), minus: required(r.minus, joinKey(key, "Minus")) };
}

/** The number of a kill-sheet figure, which the well's records gave when the kill sheet was worked out. */
function figure(v: Value, name: string): number {
  const x = v.value;
  if (x === undefined || x === null) throw new Error(`the kill sheet's ${name} has no number`);
  return x;
}

function deepFreeze<T extends object>(x: T): T {
  for (const v of Object.values(x)) if (typeof v === "object" && v !== null) deepFreeze(v);
  return Object.freeze(x);
}
