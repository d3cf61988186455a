import {
  type Configuration,
  type DepthCapacity,
  DmWwmFormula,
  DmWwmInitialData,
  InfluxType,
  type KillSheet,
  type Section,
  type SectionInfo,
} from "mm_initial_data";
import { diagnosticsEnabled, formatDouble, log } from "platform";
import { type Unit, Units, Value, type ValueRange } from "unit_converter";
import type { DmWwmEngine } from "../mme_dm_wwm_engine";
import { DmWwmStage } from "../mme_dm_wwm_stage";
import type { StepUndo } from "../mme_dm_wwm_step_undo";
import { DmWwmInfluxDetails } from "./mme_dm_wwm_influx_details";
import type { DmWwmTimeline } from "./mme_dm_wwm_timeline";

/**
 * Formation fluid taken in while the well is underbalanced enters at the
 * bottom of the hole and is kept there as one further influx, fed step by
 * step, until it holds this reference volume, bbl; the next intake starts a
 * new one. The episode's end is where the earlier design stopped counting.
 */
const intakeEpisodeEndVolume = 0.5;

/**
 * The longest a further influx is fed at the bottom before it is let go with
 * the flow, simulated seconds: the mud carries the gas up as it enters, and a
 * slug held at the bottom for the whole of a slow intake would reach the
 * choke that much late. A train of slugs this far apart follows the stream.
 */
const feedingTimeLimit = 60;

/**
 * The most further influxes the well holds apart; past it the two nearest
 * each other are taken as one column of gas, so a long underbalanced run
 * costs a step no more than a short one.
 */
const furtherInfluxLimit = 8;

/**
 * The most the pressure on the gas moves in a simulated second beyond a band
 * of as much, psi, towards the bottom-hole pressure the step computed. The
 * gas's volume and the bottom-hole pressure are worked out one after the
 * other, each from the other's last value; near the surface a small change of
 * pressure makes a large change of volume, which the next step's balance (the
 * columns and the flow through the choke) turns into a larger change of
 * pressure the other way, and the two would swing apart step by step. Per
 * simulated second, so a fast-forward step, which covers many seconds of the
 * well, lets the gas follow as far as those seconds would.
 */
const pressureFollowPerSecond = 5;

function num(v: Value | undefined): string {
  return v?.value === undefined ? "null" : formatDouble(v.value);
}

function withNotation(v: Value | undefined): string {
  return `${num(v)} ${v?.unit?.notation ?? "null"}`;
}

function dumpLine(label: string, v: Value | undefined): string {
  return `${label}${num(v)} unit: ${v?.unit?.key ?? "NA"}`;
}

function isUsable(x: number | undefined): x is number {
  return x !== undefined && Number.isFinite(x);
}

function required<T>(x: T | undefined | null, what: string): T {
  if (x === undefined || x === null) throw new Error(`influx tracking: ${what} is missing`);
  return x;
}

function hasNumber(x: number | undefined | null): x is number {
  return x !== undefined && x !== null;
}

/** A record's own quantity given a number, unit and range; made where the record has none. */
function put(
  v: Value | undefined,
  value: number | undefined,
  unit: Unit | undefined,
  range?: ValueRange,
): Value {
  const own = v ?? new Value();
  own.value = value;
  own.unit = unit;
  own.range = range;
  return own;
}

/** A record's own quantity made a copy of another, as `clone` makes it. */
function copyInto(v: Value | undefined, from: Value): Value {
  return put(v, from.value, from.unit, from.range);
}

/** The number when it is usable, else what the record held before when that is, else 0. */
function keptIfUnusable(
  v: Value | undefined,
  x: number,
  unit: Unit | undefined,
  before: Value | undefined,
): Value {
  if (isUsable(x)) return put(v, x, unit);
  return isUsable(before?.value) ? copyInto(v, before as Value) : put(v, 0, unit);
}

/** Volume now less volume before, in the unit of the volume now; 0 where that is no number. */
function growthInto(v: Value | undefined, now: Value, before: Value | undefined): Value {
  const growth = (now.value as number) - (before?.value ?? Number.NaN);
  return put(v, isUsable(growth) ? growth : 0, now.unit);
}

/**
 * The annulus stretches from the bit up to the choke line with the numbers
 * the tracker reads of them, gathered once per step: the path works its
 * positions out from the drill string on every read.
 */
class _Annulus {
  readonly sections: Section[] = [];
  /** The shallowest depth each stretch answers for (its bottom less its length), ft. */
  readonly from: number[] = [];
  readonly top: number[] = [];
  readonly bottom: number[] = [];
  readonly capacity: number[] = [];

  constructor(info: SectionInfo) {
    const { sections, index } = info;
    const last = index.chokeLine;
    for (let i = index.drillBitNext; i <= last; i++) {
      const section = sections[i];
      const bottom = section.depth?.value ?? Number.NaN;
      this.sections.push(section);
      this.from.push(bottom - (section.length?.value ?? Number.NaN));
      this.top.push(section.top?.value ?? Number.NaN);
      this.bottom.push(bottom);
      this.capacity.push(section.capacity?.value ?? Number.NaN);
    }
  }

  /** The first stretch from the bit up whose top end is at or above the depth, as the path finds it. */
  at(depth: number): Section | undefined {
    for (let k = 0; k < this.from.length; k++) if (depth >= this.from[k]) return this.sections[k];
    return undefined;
  }
}

/** The length of annulus that a volume fills from a bottom depth upward, ft. */
function fillLength(annulus: _Annulus, bottom: number, volume: number): number {
  if (!isUsable(volume) || !isUsable(bottom)) return Number.NaN;
  const { top: tops, capacity: capacities } = annulus;
  let remaining = volume;
  let length = 0;
  let depth = bottom;
  for (let k = 0; k < tops.length; k++) {
    const top = tops[k];
    const capacity = capacities[k];
    if (!(top < depth)) continue;
    const room = depth - top;
    const need = remaining / capacity;
    if (need <= room) return length + need;
    length += room;
    remaining -= room * capacity;
    depth = top;
  }
  return length;
}

/** The volume of annulus from the surface down to a depth, bbl. */
function annulusVolumeAbove(annulus: _Annulus, bottom: number): number {
  if (!isUsable(bottom)) return Number.NaN;
  const { top: tops, bottom: bottoms, capacity: capacities } = annulus;
  let volume = 0;
  for (let k = 0; k < tops.length; k++) {
    const top = tops[k];
    const lower = Math.min(bottoms[k], bottom);
    if (!(lower > top)) continue;
    volume += (lower - top) * capacities[k];
  }
  return volume;
}

/** The capacity of the annulus stretch at a depth, or the one held before when no stretch lies there. */
function capacityInto(
  v: Value | undefined,
  annulus: _Annulus,
  depth: number | undefined,
  before: Value | undefined,
): Value {
  const capacity = isUsable(depth) ? annulus.at(depth)?.capacity : undefined;
  if (capacity !== undefined && isUsable(capacity.value) && capacity.value !== 0)
    return copyInto(v, capacity);
  return isUsable(before?.value) ? copyInto(v, before as Value) : put(v, 0, undefined);
}

/** The hydrostatic pressure of a column of the density over the length, psi, into a record's own quantity. */
function hpInto(v: Value | undefined, density: Value | undefined, length: number, s: _StepInputs): Value {
  const d = density?.value;
  // Says which number is missing.
  if (!hasNumber(d)) return DmWwmFormula.hp(density, { length: new Value({ value: length, unit: s.feet }) });
  return put(v, 0.052 * d * length, s.psi);
}

/** The console lines of an influx moved with the flow. */
function logMoved(before: DmWwmInfluxDetails, r: DmWwmInfluxDetails): void {
  log(`prevBoi.capacity ${withNotation(before.boi.capacity)}`);
  log(`prevBoi.depth ${withNotation(before.boi.depth)}`);
  log(`prevDs ${withNotation(before.decrementalStep)}`);
  log(`id.boi.depth ${withNotation(r.boi.depth)}`);
  log(`id.boi.capacity ${withNotation(r.boi.capacity)}`);
  log(`arrInfluxDetails.toi.depth ${withNotation(before.toi.depth)}`);
  log(`arrInfluxDetails.toi.capacity ${withNotation(before.toi.capacity)}`);
  if ((before.toi.depth?.value ?? Number.NaN) <= 4000) log(`Depth========== ${num(before.toi.depth)}`);
  log(`id.toi.capacity ${withNotation(r.toi.capacity)}`);
  log(`id.toi.depth ${withNotation(r.toi.depth)}`);
}

/** What one update of the influxes reads, gathered once per step, numbers and units included. */
class _StepInputs {
  readonly diagnostics = diagnosticsEnabled();
  readonly annulus: _Annulus;
  /**
   * The bottom-hole pressure the gas at each influx is worked out from: the
   * one the step computed, followed at a bounded pace; the shown one only
   * where the step computed none. The shown one is the screen's readout,
   * which a headless run never moves off its first value: gas taken in below
   * the kick would then shorten the mud column under it without lowering the
   * pressure at the bottom, and the kick would shrink as the well flowed.
   */
  readonly pressure: Value;
  /** The bottom-hole pressure on the screen's gauge. */
  readonly shown: Value;
  readonly timeX: Value;
  readonly timeXNumber: number | undefined;
  readonly tvd: number;
  readonly migratedBoi: DepthCapacity;
  readonly fp: number;
  readonly gas: boolean;
  readonly originalDensity: Value | undefined;
  readonly influxDensity: Value | undefined;
  /** At the SCR stage with the pump at its least and the choke open the kick's expansion is held. */
  readonly holdExpansion: boolean;
  /** How fast gas rises through still mud, ft/s: nothing for an oil influx. */
  private readonly migration: number;
  readonly feet: Unit | undefined;
  readonly barrel: Unit | undefined;
  readonly psi: Unit | undefined;
  private capacityUnit: Unit | undefined;
  private capacityFactor = 1;

  constructor(
    readonly engine: DmWwmEngine,
    readonly killSheet: KillSheet,
    readonly configuration: Configuration,
    readonly sectionInfo: SectionInfo,
    readonly step: DmWwmTimeline,
    /** The tracker has just been made: its influxes are placed, not moved. */
    readonly fresh: boolean,
    /** The pressure on the gas at the step before, psi. */
    lastPressure: number,
  ) {
    this.annulus = new _Annulus(sectionInfo);
    this.shown = engine.output.bhp.display;
    const computed = step.cc?.bhp;
    const well = hasNumber(computed?.value) ? (computed as Value) : this.shown;
    const target = well.value as number;
    this.timeX = engine.input.timeX;
    this.timeXNumber = this.timeX.value;
    const follow = pressureFollowPerSecond * Math.max(1, this.timeXNumber ?? 1);
    let pressure = target;
    if (!fresh && target > lastPressure + follow) pressure = lastPressure + follow;
    else if (!fresh && target < lastPressure - follow) pressure = lastPressure - follow;
    this.pressure = new Value({ value: pressure, unit: well.unit });
    this.tvd = engine.stepNumbers.tvd;
    this.migratedBoi = engine.influxMigDueToActiveTime.primaryInfluxBoi;
    this.fp = killSheet.fp.value as number;
    const influxType = killSheet.initialInflux.influxType;
    this.gas = influxType === InfluxType.gas;
    this.migration = influxType !== InfluxType.oil ? (killSheet.gasMigration.vg?.value ?? 0) : 0;
    this.originalDensity = killSheet.originalMud.density;
    this.influxDensity = killSheet.initialInflux.density;
    const general = step.general;
    const { spm, co } = engine.stepNumbers;
    this.holdExpansion =
      engine.stage.value === DmWwmStage.scr &&
      general?.spm.real?.value === spm.min &&
      (general?.co.real?.value ?? Number.NaN) > co.min;
    const units = new Units();
    this.feet = units.length?.feet;
    this.barrel = units.volume?.barrel;
    this.psi = units.pressure?.poundForcePerSquareInch;
  }

  /** A capacity in gallons per foot; the factor is looked up once per unit. */
  toGallonPerFeet(capacity: Value): number {
    const unit = capacity.unit;
    if (unit !== undefined && unit === this.capacityUnit)
      return (capacity.value as number) * this.capacityFactor;
    // Converted in full the first time, so a unit that cannot convert says so.
    const converted = capacity.convert("GallonPerFeet").value as number;
    if (unit !== undefined && unit.cKey !== "ThermodynamicTemperature") {
      this.capacityUnit = unit;
      this.capacityFactor = unit.convert(1, "GallonPerFeet");
    }
    return converted;
  }

  /**
   * How fast a further influx rises, ft/s: with the pump's flow through its
   * own stretch of annulus, and a gas at the migration speed besides, as the
   * kick does; the step's total flow counts the kick's migration only, and
   * only while it is below the surface.
   */
  furtherSpeed(gallonsPerFoot: number): number {
    const pump = this.step.general?.flowrate.dueToPump?.value;
    const carried = isUsable(pump) ? pump / gallonsPerFoot / 60 : 0;
    return carried + this.migration;
  }
}

/**
 * The influx tracker: follows the kick as it is circulated out. One tracker
 * serves every step of a run; each step replaces its influx records by
 * updated copies, so a record read before an update keeps its old numbers.
 */
export class DmWwmUnderbalance {
  isUnderbalance = false;
  /** The influxes in the well, the primary influx first. */
  arrInfluxDetails: DmWwmInfluxDetails[] = [];
  /** The reference volume of each influx (at formation pressure), at the same position. */
  arrInfluxVolume: Value[] = [];
  /** The last reference volume as read at the last underbalanced step. */
  lastInfluxVolume = 0;
  /** The last influx is formation fluid still entering at the bottom of the hole. */
  feeding = false;
  /** The simulated time its intake began, s. */
  feedingSince = 0;
  /** The bottom-hole pressure the gas was worked out from at the last step, psi. */
  pressureOnGas = Number.NaN;

  /** The first influx, or a new empty one (not stored) while there is none. */
  get primaryInflux(): DmWwmInfluxDetails {
    return this.arrInfluxDetails[0] ?? new DmWwmInfluxDetails();
  }

  /** The volume of every influx after the primary one, in the primary influx's volume unit. */
  get totalInfluxTakenByUser(): Value {
    let sum = 0;
    for (const influx of this.arrInfluxDetails.slice(1)) sum += influx.volume?.value ?? 0;
    return new Value({ value: sum, unit: this.primaryInflux.volume?.unit });
  }

  /**
   * The tracker of the given step: the previous step's tracker, updated, or
   * on the first step a new one holding the kick. The previous step
   * defaults to the engine's; a test passes its own.
   */
  static create(
    step: DmWwmTimeline,
    engine: DmWwmEngine,
    prev: DmWwmTimeline | undefined = engine.prevSt,
  ): DmWwmUnderbalance {
    const current = new DmWwmInitialData().currentConfig;
    const killSheet = required(current.killSheet, "the kill sheet");
    const initialVolume = killSheet.initialInflux.volume;
    if (initialVolume === undefined || !((initialVolume.value ?? Number.NaN) > 0))
      return new DmWwmUnderbalance();

    // One tracker for the run: the previous step's, or a new one holding the kick.
    let tracker = prev?.underbalance;
    const isNew = tracker === undefined || tracker.arrInfluxDetails.length === 0;
    if (tracker === undefined || isNew) {
      tracker ??= new DmWwmUnderbalance();
      tracker.arrInfluxDetails = [new DmWwmInfluxDetails()];
      tracker.arrInfluxVolume = [initialVolume.clone()];
    }

    const inputs = new _StepInputs(
      engine,
      killSheet,
      required(current.configuration, "the configuration"),
      required(current.sectionInfo, "the circulating path"),
      step,
      isNew,
      tracker.pressureOnGas,
    );
    tracker.pressureOnGas = inputs.pressure.value as number;
    tracker._calculateUnderbalance(inputs);
    tracker.printAndRecordLog();
    return tracker;
  }

  /** What a step writes here: the underbalance state and the influx records, replaced by updated copies. */
  keepForStep(undo: StepUndo): void {
    const {
      isUnderbalance,
      lastInfluxVolume,
      arrInfluxDetails,
      arrInfluxVolume,
      feeding,
      feedingSince,
      pressureOnGas,
    } = this;
    undo.onRestore(() => {
      this.isUnderbalance = isUnderbalance;
      this.lastInfluxVolume = lastInfluxVolume;
      this.arrInfluxDetails = arrInfluxDetails;
      this.arrInfluxVolume = arrInfluxVolume;
      this.feeding = feeding;
      this.feedingSince = feedingSince;
      this.pressureOnGas = pressureOnGas;
    });
    undo.list(arrInfluxDetails);
    undo.list(arrInfluxVolume);
  }

  /**
   * Decides whether formation fluid enters the well at this step, moves the
   * influxes, and adds what entered to the well as a further influx at the
   * bottom of the hole. The test and the intake go by the bottom-hole
   * pressure the step computed: the shown one is the screen's readout, which
   * a headless run never moves off its first value, so a well would take a
   * kick only while someone watched it.
   */
  private _calculateUnderbalance(s: _StepInputs): void {
    if (s.diagnostics) log(`bhpDisplay ${num(s.shown)}`);
    const wasUnderbalance = this.isUnderbalance;
    const threshold = s.killSheet.influxEnterInWellPressure.value as number;
    const bhp = s.step.cc?.bhp;
    const computed = bhp?.value ?? Number.NaN;
    const lastVolume = this.arrInfluxVolume.at(-1)?.value ?? 0;

    let intake = 0;
    if (computed < threshold && s.engine.stage.value !== DmWwmStage.complete) {
      this.isUnderbalance = true;
      this.lastInfluxVolume = lastVolume;
      intake = this._intake(s, bhp as Value);
    } else {
      if (wasUnderbalance) this._logFurtherInflux(s);
      this.isUnderbalance = false;
    }
    this._addToExtraInfluxTotal(s.engine, intake);

    // The influx being fed is let go once the intake stops, it is full, or it has been fed long enough.
    const now = s.engine.input.timeElapsed.value ?? 0;
    if (this.feeding) {
      const full = lastVolume > intakeEpisodeEndVolume;
      if (full && intake > 0) this._logFurtherInflux(s);
      if (intake === 0 || full || now - this.feedingSince >= feedingTimeLimit) this.feeding = false;
    }
    const last = this.arrInfluxVolume.length - 1;
    if (this.feeding) {
      const fed = this.arrInfluxVolume[last];
      this.arrInfluxVolume[last] = new Value({ value: (fed.value as number) + intake, unit: fed.unit });
    }
    this._calculateInfluxDetails(s);
    if (intake > 0 && !this.feeding) this._startFurtherInflux(s, intake, now);
    this._dropInfluxesGone();
    if (this.arrInfluxDetails.length - 1 > furtherInfluxLimit) this._joinNearestInfluxes(s);
  }

  /** Formation fluid entering in this step, bbl: positive while the bottom-hole pressure is below fp. */
  private _intake(s: _StepInputs, bhp: Value): number {
    const u = s.configuration.underbalance;
    const leak = DmWwmFormula.leak(
      u?.c,
      u?.u,
      u?.a,
      bhp,
      s.killSheet.fp,
      u?.k,
      u?.l,
      s.killSheet.initialInflux.permeability,
      s.timeX,
    );
    // Coefficients that divide by zero give no usable intake; the step then takes none.
    const intake = isUsable(leak.value) && leak.value > 0 ? leak.value : 0;
    log(() => `_lastInfluxVolume ${formatDouble(this.lastInfluxVolume)}`);
    log(() => `influx.value ${formatDouble(intake)}`);
    log(() => `actualInfluxVolume ${formatDouble(this.lastInfluxVolume + intake)}`);
    return intake;
  }

  /** The console lines of an intake episode's end. */
  private _logFurtherInflux(s: _StepInputs): void {
    const further = new DmWwmInfluxDetails();
    further.reset();
    further.boi = s.migratedBoi.clone();
    further.boi.capacity = new Value({ value: 0 });
    log(() => `id.boi.capacity---underBalance---- ${num(further.boi.capacity)}`);
    log(() => `id.boi.depth---underBalance---- ${num(further.boi.depth)}`);
    log(() => `arrInfluxDetails.length---underBalance---- ${num(this.arrInfluxDetails.at(-1)?.length)}`);
  }

  /** A further influx at the bottom of the hole holding the step's intake, fed by the next steps' intake. */
  private _startFurtherInflux(s: _StepInputs, intake: number, now: number): void {
    const unit = this.arrInfluxVolume[0]?.unit ?? s.killSheet.initialInflux.volume?.unit;
    this.arrInfluxVolume = [...this.arrInfluxVolume, new Value({ value: intake, unit })];
    this.arrInfluxDetails = [...this.arrInfluxDetails, new DmWwmInfluxDetails()];
    this.feeding = true;
    this.feedingSince = now;
    const i = this.arrInfluxDetails.length - 1;
    this.arrInfluxDetails[i] = this._updatedInflux(s, i);
  }

  /** A further influx whose bottom has reached the surface has left the well; the primary stays, zeroed. */
  private _dropInfluxesGone(): void {
    const details = this.arrInfluxDetails;
    let kept = 1;
    for (let i = 1; i < details.length; i++) if ((details[i].boi.depth?.value ?? 0) !== 0) kept++;
    if (kept === details.length) return;
    const keptDetails = details.slice(0, 1);
    const keptVolumes = this.arrInfluxVolume.slice(0, 1);
    for (let i = 1; i < details.length; i++) {
      if ((details[i].boi.depth?.value ?? 0) === 0) continue;
      keptDetails.push(details[i]);
      keptVolumes.push(this.arrInfluxVolume[i]);
    }
    this.arrInfluxDetails = keptDetails;
    this.arrInfluxVolume = keptVolumes;
  }

  /**
   * Takes as one the two further influxes whose bottoms stand nearest each
   * other, so under nearly the same pressure: its bottom the lower one's,
   * its reference volume their sum, its volume what Boyle's law makes of
   * that at the lower one's pressure, filled up from that bottom. The one
   * still being fed is left alone.
   */
  private _joinNearestInfluxes(s: _StepInputs): void {
    const details = this.arrInfluxDetails;
    const lastJoinable = details.length - (this.feeding ? 2 : 1);
    let best = -1;
    let bestGap = Number.POSITIVE_INFINITY;
    for (let j = 1; j < lastJoinable; j++) {
      const gap = Math.abs((details[j + 1].boi.depth?.value ?? 0) - (details[j].boi.depth?.value ?? 0));
      if (gap < bestGap) {
        bestGap = gap;
        best = j;
      }
    }
    if (best < 0) return;
    const upper = details[best];
    const lower = details[best + 1];
    const volumes = this.arrInfluxVolume;
    const reference = new Value({
      value: (volumes[best].value as number) + (volumes[best + 1].value as number),
      unit: volumes[best + 1].unit,
    });
    const joined = lower.clone();
    const together = (upper.volume?.value ?? 0) + (lower.volume?.value ?? 0);
    const piK = lower.piK?.value ?? Number.NaN;
    const boyle = ((s.killSheet.fp.value as number) * (reference.value as number)) / piK;
    const gas = s.killSheet.initialInflux.influxType === InfluxType.gas;
    const atSurface = (upper.toi.depth?.value ?? 0) === 0 || (lower.toi.depth?.value ?? 0) === 0;
    const volume = gas && !atSurface && piK > 0 && isUsable(boyle) ? boyle : together;
    joined.volume = new Value({ value: volume, unit: lower.volume?.unit ?? upper.volume?.unit });
    // What the joining takes off counts as the step's change, as a compression would.
    joined.expansion = new Value({
      value: (upper.expansion.value ?? 0) + (lower.expansion.value ?? 0) + volume - together,
      unit: joined.volume.unit,
    });
    const feet = new Units().length?.feet;
    const bottom = lower.boi.depth?.value ?? 0;
    const length = fillLength(s.annulus, bottom, volume);
    joined.length = new Value({
      value: isUsable(length) ? length : (upper.length?.value ?? 0) + (lower.length?.value ?? 0),
      unit: feet,
    });
    joined.toi.depth = new Value({
      value: Math.max(bottom - (joined.length.value as number), 0),
      unit: feet,
    });
    this.arrInfluxDetails = [...details.slice(0, best), joined, ...details.slice(best + 2)];
    this.arrInfluxVolume = [...volumes.slice(0, best), reference, ...volumes.slice(best + 2)];
  }

  private _addToExtraInfluxTotal(engine: DmWwmEngine, intake: number): void {
    const total = engine.global.influxData.totalExtraInfluxVolume;
    total.value = (isUsable(total.value) ? total.value : 0) + intake;
    total.unit = this.primaryInflux.volume?.unit;
  }

  /** Moves each influx with the flow and works out its volume, length and top. */
  private _calculateInfluxDetails(s: _StepInputs): void {
    for (let i = 0; i < this.arrInfluxDetails.length; i++) {
      this.arrInfluxDetails[i] = this._updatedInflux(s, i);
    }
  }

  /**
   * The influx at position i as this step leaves it, a new record. The
   * numbers are worked out bare and each quantity of the record is made
   * once: a well that has taken gas in carries several influxes, and every
   * step updates each of them.
   */
  private _updatedInflux(s: _StepInputs, i: number): DmWwmInfluxDetails {
    const { feet, annulus, diagnostics } = s;
    const before = this.arrInfluxDetails[i];
    const further = i > 0;
    // Fluid still entering holds the influx's bottom at the bottom of the hole.
    const fed = further && this.feeding && i === this.arrInfluxDetails.length - 1;

    let r: DmWwmInfluxDetails;
    if (s.fresh && !further) {
      r = before.clone();
      const migratedBoi = s.migratedBoi;
      if (diagnostics)
        log(`influxMigDueToActiveTime.primaryInfluxBoi ======= ${withNotation(migratedBoi.depth)}`);
      r.boi = migratedBoi.clone();
      const section = s.sectionInfo.getAnnulusSideSection(r.boi.depth as Value);
      if (section?.capacity !== undefined) r.boi.capacity = section.capacity.clone();
      if (diagnostics) {
        log(`id.boi.capacity ${withNotation(r.boi.capacity)}`);
        log(`id.boi.depth ${withNotation(r.boi.depth)}`);
      }
    } else {
      r = before.zeroedCopy();
      const bottomBefore = before.boi.depth?.value;
      const rise = before.decrementalStep.value;
      let moved: number;
      if (fed) moved = s.tvd;
      else if (hasNumber(bottomBefore) && hasNumber(rise) && hasNumber(s.timeXNumber)) {
        const x = bottomBefore - rise * s.timeXNumber;
        // biome-ignore lint/complexity/useMathMinMax: keeps -0 and NaN as they are, as "0 when below 0" demands.
        moved = x < 0 ? 0 : x;
      } else {
        // Says which number is missing.
        moved = DmWwmFormula.bottomOfInflux(before.boi.depth, before.decrementalStep, s.timeX)
          .value as number;
      }
      r.boi.depth = put(r.boi.depth, moved, feet);
      r.boi.capacity = capacityInto(r.boi.capacity, annulus, moved, before.boi.capacity);
      r.toi.capacity = capacityInto(r.toi.capacity, annulus, before.toi.depth?.value, before.toi.capacity);
      if (diagnostics) logMoved(before, r);
    }

    const bottom = r.boi.depth?.value ?? Number.NaN;
    if (bottom === 0) {
      // The influx has left the well.
      r.reset();
      return r;
    }

    // Rise speed, which moves the bottom at the next step.
    const total = s.step.general?.flowrate.total;
    const capacity = r.boi.capacity?.value;
    if (diagnostics) {
      log(`id.boi.capacity ${withNotation(r.boi.capacity)}`);
      log(`id.boi.depth ${withNotation(r.boi.depth)}`);
      log(`st.general.totalFlowRate ${withNotation(total)}`);
      log(`id.boi.capacity ${withNotation(r.boi.capacity)}`);
    }
    if (isUsable(total?.value) && isUsable(capacity)) {
      const gallonsPerFoot = s.toGallonPerFeet(r.boi.capacity as Value);
      if (diagnostics)
        log(`boiCapacityGallonPerFeet ${withNotation((r.boi.capacity as Value).convert("GallonPerFeet"))}`);
      const speed = further ? s.furtherSpeed(gallonsPerFoot) : total.value / gallonsPerFoot / 60;
      const kept = before.decrementalStep;
      r.decrementalStep = isUsable(speed)
        ? put(r.decrementalStep, speed, feet)
        : isUsable(kept.value)
          ? copyInto(r.decrementalStep, kept)
          : put(r.decrementalStep, 0, feet);
    }
    if (diagnostics) log(`id.decrementalStep ${withNotation(r.decrementalStep)}`);

    // Pressure at the bottom of the influx: every influx taken after it stands below it.
    let nextLength = 0;
    for (let j = i + 1; j < this.arrInfluxDetails.length; j++) {
      nextLength += this.arrInfluxDetails[j].length?.value ?? 0;
    }
    const { originalDensity, influxDensity } = s;
    r.hp.mudBelowInflux = hpInto(
      r.hp.mudBelowInflux,
      originalDensity,
      Math.max(0, s.tvd - bottom - nextLength),
      s,
    );
    r.hp.influxBelowInflux = hpInto(r.hp.influxBelowInflux, influxDensity, nextLength, s);
    const mud = r.hp.mudBelowInflux.value as number;
    const gasBelow = r.hp.influxBelowInflux.value as number;
    const pressure = s.pressure.value;
    r.piK = hasNumber(pressure)
      ? put(r.piK, pressure - mud - gasBelow, s.psi)
      : DmWwmFormula.piK(s.pressure, r.hp.influxBelowInflux, r.hp.mudBelowInflux);

    const v0 = this.arrInfluxVolume[i];
    if (diagnostics) {
      log(`arrInfluxDetails.length ${this.arrInfluxDetails.length}`);
      log(`${i}`);
      log(`nextInfluxLengthIfAny ---- ${formatDouble(nextLength)}`);
      log(`originalMud.density ---- ${num(originalDensity)}`);
      log(`boiDepth ---- ${formatDouble(bottom)}`);
      log(`id.hp.mudBelowInflux ---- ${num(r.hp.mudBelowInflux)}`);
      log(`initialInflux.density ---- ${num(influxDensity)}`);
      log(`id.hp.influxBelowInflux ---- ${num(r.hp.influxBelowInflux)}`);
      log(`dispBhp ---- ${num(s.pressure)}`);
      log(`id.piK ---- ${num(r.piK)}`);
      log(`index ${i}`);
      log(`initialInluxVolume ${withNotation(v0)}`);
    }
    const v0Number = v0?.value ?? Number.NaN;
    // A further influx has no place it was shut in at: Boyle's law holds it from its first step.
    if (!further && (bottom === s.tvd || bottom === s.migratedBoi.depth?.value)) {
      DmWwmUnderbalance._notMoved(s, r, before, v0, v0Number, bottom);
    } else if (!s.fresh && before.toi.depth?.value === 0) {
      DmWwmUnderbalance._topAtSurface(s, r, before, bottom);
    } else {
      DmWwmUnderbalance._moving(s, r, before, v0, v0Number, bottom);
    }
    return r;
  }

  /** The influx still stands where it was shut in: its volume is the reference volume. */
  private static _notMoved(
    s: _StepInputs,
    r: DmWwmInfluxDetails,
    before: DmWwmInfluxDetails,
    v0: Value,
    v0Number: number,
    bottom: number,
  ): void {
    const { feet } = s;
    r.volume = copyInto(r.volume, v0);
    r.expansion = put(r.expansion, 0, v0.unit);
    // Filled stretch by stretch, as the kill sheet places the kick: a kick
    // reaching above the stretch at its bottom would otherwise come out too
    // long, and the drill-pipe pressure would dip until the influx moves.
    const length = fillLength(s.annulus, bottom, v0Number);
    r.length = keptIfUnusable(r.length, length, feet, before.length);
    r.toi.depth = put(r.toi.depth, Math.max(bottom - (r.length.value as number), 0), feet);
    if (s.diagnostics) {
      log(`id.volume.value ${num(r.volume)}`);
      log(`id.boi.capacity.value ${num(r.boi.capacity)}`);
      log(`id.boi.depth.value ${num(r.boi.depth)}`);
      log(`id.length.value ========= ${num(r.length)}`);
      log(`id.boi.depth.value ${num(r.boi.depth)}`);
      log(`id.toi.depth.value ${num(r.toi.depth)}`);
    }
  }

  /** The top has reached the surface: the influx fills the annulus from its bottom up. */
  private static _topAtSurface(
    s: _StepInputs,
    r: DmWwmInfluxDetails,
    before: DmWwmInfluxDetails,
    bottom: number,
  ): void {
    const { feet, barrel } = s;
    r.toi.depth = put(r.toi.depth, 0, feet);
    r.length = put(r.length, bottom, feet);
    // Stretch by stretch: an influx reaching from a wide riser up a narrow
    // choke line would otherwise lose most of its volume in the one step
    // its top arrives, and that loss would pass for gas leaving the choke.
    let volume = annulusVolumeAbove(s.annulus, bottom);
    if (!isUsable(volume)) volume = bottom * (r.toi.capacity?.value ?? Number.NaN);
    r.volume = keptIfUnusable(r.volume, volume, barrel, before.volume);
    r.expansion = growthInto(r.expansion, r.volume, before.volume);
    if (s.diagnostics) {
      log(`id.toi.capacity ${withNotation(r.toi.capacity)}`);
      log(`id.toi.depth ${withNotation(r.toi.depth)}`);
      log(`id.boi.depth ${withNotation(r.boi.depth)}`);
      log(`id.length.value ============= ${num(r.length)}`);
      log(`id.volume.value ${num(r.volume)}`);
      log(`id.expansion.value ${num(r.expansion)}`);
    }
  }

  /** The influx rises: a gas expands as the pressure on it falls (Boyle's law from formation pressure). */
  private static _moving(
    s: _StepInputs,
    r: DmWwmInfluxDetails,
    before: DmWwmInfluxDetails,
    v0: Value,
    v0Number: number,
    bottom: number,
  ): void {
    const { feet, diagnostics } = s;
    const piK = r.piK?.value ?? Number.NaN;
    if (diagnostics) {
      log(`killSheet.fp ${withNotation(s.killSheet.fp)}`);
      log(`initialInluxVolume.volume ${withNotation(v0)}`);
      log(`id.piK ${withNotation(r.piK)}`);
    }
    if (s.gas) {
      // Boyle's law needs a positive pressure; without one the gas keeps its last volume.
      const volume = (s.fp * v0Number) / piK;
      if (piK > 0 && isUsable(volume)) r.volume = put(r.volume, volume, s.barrel);
      else r.volume = copyInto(r.volume, isUsable(before.volume?.value) ? before.volume : v0);
    } else {
      r.volume = copyInto(r.volume, v0);
    }
    if (diagnostics) log(`id.volume ${withNotation(r.volume)}`);

    if (!s.holdExpansion) r.expansion = growthInto(r.expansion, r.volume, before.volume);
    else if (isUsable(before.expansion.value)) r.expansion = copyInto(r.expansion, before.expansion);
    else r.expansion = put(r.expansion, 0, r.volume.unit);
    if (diagnostics) log(`id.expansion ${withNotation(r.expansion)}`);

    // The influx fills the stretch its bottom was in up to that stretch's top, and the stretches
    // above it in turn: a gas that reaches from the open hole past a short cased stretch into a
    // narrow choke line is as long as it is in each, not as if it passed from the first to the last.
    const length = fillLength(s.annulus, bottom, r.volume.value as number);
    r.length = keptIfUnusable(r.length, length, feet, before.length);
    r.toi.depth = put(r.toi.depth, Math.max(bottom - (r.length.value as number), 0), feet);
    if (diagnostics) {
      const section = isUsable(before.boi.depth?.value)
        ? s.sectionInfo.getAnnulusSideSection(before.boi.depth as Value)
        : undefined;
      log(`id.volume  ${withNotation(r.volume)}`);
      log(`id.boi.capacity ${withNotation(r.boi.capacity)}`);
      log(`id.toi.capacity ${withNotation(r.toi.capacity)}`);
      log(`id.boi.depth ${withNotation(r.boi.depth)}`);
      log(`sectionBasedOnBoi.top ${withNotation(section?.top)}`);
      log(`id.length ========= ${withNotation(r.length)}`);
      log(`id.toi.depth ${withNotation(r.toi.depth)}`);
    }
  }

  /** The console dump of the primary influx and the tracker's state. */
  printAndRecordLog(): void {
    if (!diagnosticsEnabled()) return;
    const pi = this.primaryInflux;
    log("--------------------- Underbalance ------------------------------");
    log(() => dumpLine("piLength: ", pi.length));
    log(() => dumpLine("piDepth: ", pi.depth));
    log(() => dumpLine("piVolume: ", pi.volume));
    log(() => dumpLine("piViscosity: ", pi.viscosity));
    log(() => dumpLine("piGradient: ", pi.gradient));
    log(() => `piName: ${pi.name ?? "null"}`);
    log(() => dumpLine("piPermeability: ", pi.permeability));
    log(() => dumpLine("piYieldPoint: ", pi.yieldPoint));
    log(() => dumpLine("piDecrementalStep: ", pi.decrementalStep));
    log(() => dumpLine("piExpansion: ", pi.expansion));
    log(() => dumpLine("piHeightBelowInfluxKM: ", pi.heightBelowInflux.km));
    log(() => dumpLine("piHeightBelowInfluxOM: ", pi.heightBelowInflux.om));
    log(() => dumpLine("piToiDepth: ", pi.toi.depth));
    log(() => dumpLine("piToicapacity: ", pi.toi.capacity));
    log(() => dumpLine("piBoiDepth: ", pi.boi.depth));
    log(() => dumpLine("piBoicapacity: ", pi.boi.capacity));
    log(() => dumpLine("piPiK: ", pi.piK));
    log(() => dumpLine("piHpAboveInflux: ", pi.hp.aboveInflux));
    log(() => dumpLine("piHpBelowInflux: ", pi.hp.belowInflux));
    log(() => dumpLine("piHpInInflux: ", pi.hp.inInflux));
    log(() => dumpLine("piHpInfluxBelowInflux: ", pi.hp.influxBelowInflux));
    log(() => dumpLine("piHpMudBelowInflux: ", pi.hp.mudBelowInflux));
    log(() => `piisCompressible: ${pi.isCompressible ?? "null"} unit: NA`);
    log(() => `isUnderbalance: ${this.isUnderbalance} unit: NA`);
    log(() => `lastInfluxVolume: ${formatDouble(this.lastInfluxVolume)} unit: NA`);
    log(() => `totalInfluxTakenByUser: ${num(this.totalInfluxTakenByUser)} unit: NA`);
  }
}
