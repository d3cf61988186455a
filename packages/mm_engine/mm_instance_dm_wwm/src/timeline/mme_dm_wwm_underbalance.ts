import {
  type Configuration,
  type DepthCapacity,
  DmWwmFormula,
  DmWwmInitialData,
  InfluxType,
  type KillSheet,
  type SectionInfo,
} from "mm_initial_data";
import { diagnosticsEnabled, formatDouble, log } from "platform";
import { Units, Value } from "unit_converter";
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

/** A copy of the previous value when it has a usable number, else a new 0 in the given unit. */
function keptOr(previous: Value | undefined, fallback: Value): Value {
  return isUsable(previous?.value) ? (previous as Value).clone() : fallback;
}

function required<T>(x: T | undefined | null, what: string): T {
  if (x === undefined || x === null) throw new Error(`influx tracking: ${what} is missing`);
  return x;
}

/** What one update of the influxes reads, gathered once per step. */
interface _StepInputs {
  engine: DmWwmEngine;
  killSheet: KillSheet;
  configuration: Configuration;
  sectionInfo: SectionInfo;
  step: DmWwmTimeline;
  /** The tracker has just been made: its influxes are placed, not moved. */
  fresh: boolean;
  bhpShown: Value;
  timeX: Value;
  tvd: number;
  migratedBoi: DepthCapacity;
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

    const inputs: _StepInputs = {
      engine,
      killSheet,
      configuration: required(current.configuration, "the configuration"),
      sectionInfo: required(current.sectionInfo, "the circulating path"),
      step,
      fresh: isNew,
      bhpShown: engine.output.bhp.display,
      timeX: engine.input.timeX,
      tvd: engine.stepNumbers.tvd,
      migratedBoi: engine.influxMigDueToActiveTime.primaryInfluxBoi,
    };
    tracker._calculateUnderbalance(inputs);
    tracker.printAndRecordLog();
    return tracker;
  }

  /** What a step writes here: the underbalance state and the influx records, replaced by updated copies. */
  keepForStep(undo: StepUndo): void {
    const { isUnderbalance, lastInfluxVolume, arrInfluxDetails, arrInfluxVolume, feeding, feedingSince } =
      this;
    undo.onRestore(() => {
      this.isUnderbalance = isUnderbalance;
      this.lastInfluxVolume = lastInfluxVolume;
      this.arrInfluxDetails = arrInfluxDetails;
      this.arrInfluxVolume = arrInfluxVolume;
      this.feeding = feeding;
      this.feedingSince = feedingSince;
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
    log(() => `bhpDisplay ${num(s.bhpShown)}`);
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
    const length = DmWwmUnderbalance._fillLength(s.sectionInfo, bottom, volume);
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

  private _updatedInflux(s: _StepInputs, i: number): DmWwmInfluxDetails {
    const units = new Units();
    const feet = units.length?.feet;
    const before = this.arrInfluxDetails[i];
    const r = before.clone();
    const { sectionInfo, migratedBoi } = s;
    const further = i > 0;
    // Fluid still entering holds the influx's bottom at the bottom of the hole.
    const fed = further && this.feeding && i === this.arrInfluxDetails.length - 1;

    if (s.fresh && !further) {
      log(() => `influxMigDueToActiveTime.primaryInfluxBoi ======= ${withNotation(migratedBoi.depth)}`);
      r.boi = migratedBoi.clone();
      const section = sectionInfo.getAnnulusSideSection(r.boi.depth as Value);
      if (section?.capacity !== undefined) r.boi.capacity = section.capacity.clone();
      log(() => `id.boi.capacity ${withNotation(r.boi.capacity)}`);
      log(() => `id.boi.depth ${withNotation(r.boi.depth)}`);
    } else {
      r.reset();
      log(() => `prevBoi.capacity ${withNotation(before.boi.capacity)}`);
      log(() => `prevBoi.depth ${withNotation(before.boi.depth)}`);
      log(() => `prevDs ${withNotation(before.decrementalStep)}`);
      r.boi.depth = fed
        ? new Value({ value: s.tvd, unit: feet })
        : DmWwmFormula.bottomOfInflux(before.boi.depth, before.decrementalStep, s.timeX);
      log(() => `id.boi.depth ${withNotation(r.boi.depth)}`);
      r.boi.capacity = DmWwmUnderbalance._capacityAt(sectionInfo, r.boi.depth, before.boi.capacity);
      log(() => `id.boi.capacity ${withNotation(r.boi.capacity)}`);
      log(() => `arrInfluxDetails.toi.depth ${withNotation(before.toi.depth)}`);
      log(() => `arrInfluxDetails.toi.capacity ${withNotation(before.toi.capacity)}`);
      if ((before.toi.depth?.value ?? Number.NaN) <= 4000)
        log(() => `Depth========== ${num(before.toi.depth)}`);
      r.toi.capacity = DmWwmUnderbalance._capacityAt(sectionInfo, before.toi.depth, before.toi.capacity);
      log(() => `id.toi.capacity ${withNotation(r.toi.capacity)}`);
      log(() => `id.toi.depth ${withNotation(r.toi.depth)}`);
    }

    const bottom = r.boi.depth?.value ?? Number.NaN;
    if (bottom === 0) {
      // The influx has left the well.
      r.reset();
      return r;
    }
    log(() => `id.boi.capacity ${withNotation(r.boi.capacity)}`);
    log(() => `id.boi.depth ${withNotation(r.boi.depth)}`);

    // Rise speed, which moves the bottom at the next step.
    const total = s.step.general?.flowrate.total;
    log(() => `st.general.totalFlowRate ${withNotation(total)}`);
    log(() => `id.boi.capacity ${withNotation(r.boi.capacity)}`);
    if (isUsable(total?.value) && isUsable(r.boi.capacity?.value)) {
      const capacity = (r.boi.capacity as Value).convert("GallonPerFeet");
      log(() => `boiCapacityGallonPerFeet ${withNotation(capacity)}`);
      const speed = further ? this._furtherSpeed(s, capacity) : DmWwmFormula.decrementalStep(capacity, total);
      r.decrementalStep = keptOr(
        isUsable(speed.value) ? speed : before.decrementalStep,
        new Value({ value: 0, unit: feet }),
      );
    }
    log(() => `id.decrementalStep ${withNotation(r.decrementalStep)}`);

    // Pressure at the bottom of the influx: every influx taken after it stands below it.
    let nextLength = 0;
    for (let j = i + 1; j < this.arrInfluxDetails.length; j++) {
      nextLength += this.arrInfluxDetails[j].length?.value ?? 0;
    }
    log(() => `arrInfluxDetails.length ${this.arrInfluxDetails.length}`);
    log(() => `${i}`);
    log(() => `nextInfluxLengthIfAny ---- ${formatDouble(nextLength)}`);
    const originalDensity = s.killSheet.originalMud.density;
    log(() => `originalMud.density ---- ${num(originalDensity)}`);
    log(() => `boiDepth ---- ${formatDouble(bottom)}`);
    r.hp.mudBelowInflux = DmWwmFormula.hp(originalDensity, {
      length: new Value({ value: Math.max(0, s.tvd - bottom - nextLength), unit: feet }),
    });
    log(() => `id.hp.mudBelowInflux ---- ${num(r.hp.mudBelowInflux)}`);
    const influxDensity = s.killSheet.initialInflux.density;
    log(() => `initialInflux.density ---- ${num(influxDensity)}`);
    r.hp.influxBelowInflux = DmWwmFormula.hp(influxDensity, {
      length: new Value({ value: nextLength, unit: feet }),
    });
    log(() => `id.hp.influxBelowInflux ---- ${num(r.hp.influxBelowInflux)}`);
    log(() => `dispBhp ---- ${num(s.bhpShown)}`);
    r.piK = DmWwmFormula.piK(s.bhpShown, r.hp.influxBelowInflux, r.hp.mudBelowInflux);
    log(() => `id.piK ---- ${num(r.piK)}`);

    const v0 = this.arrInfluxVolume[i];
    log(() => `index ${i}`);
    log(() => `initialInluxVolume ${withNotation(v0)}`);
    const v0Number = v0?.value ?? Number.NaN;
    const migrated = migratedBoi.depth?.value;
    // A further influx has no place it was shut in at: Boyle's law holds it from its first step.
    if (!further && (bottom === s.tvd || bottom === migrated)) {
      this._notMoved(s.sectionInfo, r, before, v0, v0Number);
    } else if (!s.fresh && before.toi.depth?.value === 0) {
      this._topAtSurface(s.sectionInfo, r, before, bottom);
    } else {
      this._moving(s, r, before, v0, v0Number, bottom);
    }
    return r;
  }

  /** The influx still stands where it was shut in: its volume is the reference volume. */
  private _notMoved(
    sectionInfo: SectionInfo,
    r: DmWwmInfluxDetails,
    before: DmWwmInfluxDetails,
    v0: Value,
    v0Number: number,
  ): void {
    const feet = new Units().length?.feet;
    const bottom = r.boi.depth?.value as number;
    r.volume = v0.clone();
    r.expansion = new Value({ value: 0, unit: v0.unit });
    // Filled stretch by stretch, as the kill sheet places the kick: a kick
    // reaching above the stretch at its bottom would otherwise come out too
    // long, and the drill-pipe pressure would dip until the influx moves.
    const length = DmWwmUnderbalance._fillLength(sectionInfo, bottom, v0Number);
    r.length = isUsable(length)
      ? new Value({ value: length, unit: feet })
      : keptOr(before.length, new Value({ value: 0, unit: feet }));
    r.toi.depth = new Value({ value: Math.max(bottom - (r.length.value as number), 0), unit: feet });
    log(() => `id.volume.value ${num(r.volume)}`);
    log(() => `id.boi.capacity.value ${num(r.boi.capacity)}`);
    log(() => `id.boi.depth.value ${num(r.boi.depth)}`);
    log(() => `id.length.value ========= ${num(r.length)}`);
    log(() => `id.boi.depth.value ${num(r.boi.depth)}`);
    log(() => `id.toi.depth.value ${num(r.toi.depth)}`);
  }

  /** The top has reached the surface: the influx fills the annulus from its bottom up. */
  private _topAtSurface(
    sectionInfo: SectionInfo,
    r: DmWwmInfluxDetails,
    before: DmWwmInfluxDetails,
    bottom: number,
  ): void {
    const units = new Units();
    r.toi.depth = new Value({ value: 0, unit: units.length?.feet });
    r.length = new Value({ value: bottom, unit: units.length?.feet });
    // Stretch by stretch: an influx reaching from a wide riser up a narrow
    // choke line would otherwise lose most of its volume in the one step
    // its top arrives, and that loss would pass for gas leaving the choke.
    let volume = DmWwmUnderbalance._annulusVolumeAbove(sectionInfo, bottom);
    if (!isUsable(volume)) volume = bottom * (r.toi.capacity?.value ?? Number.NaN);
    r.volume = isUsable(volume)
      ? new Value({ value: volume, unit: units.volume?.barrel })
      : keptOr(before.volume, new Value({ value: 0, unit: units.volume?.barrel }));
    r.expansion = DmWwmUnderbalance._growth(r.volume, before.volume);
    log(() => `id.toi.capacity ${withNotation(r.toi.capacity)}`);
    log(() => `id.toi.depth ${withNotation(r.toi.depth)}`);
    log(() => `id.boi.depth ${withNotation(r.boi.depth)}`);
    log(() => `id.length.value ============= ${num(r.length)}`);
    log(() => `id.volume.value ${num(r.volume)}`);
    log(() => `id.expansion.value ${num(r.expansion)}`);
  }

  /** The influx rises: a gas expands as the pressure on it falls (Boyle's law from formation pressure). */
  private _moving(
    s: _StepInputs,
    r: DmWwmInfluxDetails,
    before: DmWwmInfluxDetails,
    v0: Value,
    v0Number: number,
    bottom: number,
  ): void {
    const units = new Units();
    const feet = units.length?.feet;
    const barrel = units.volume?.barrel;
    const fp = s.killSheet.fp;
    const piK = r.piK?.value ?? Number.NaN;
    log(() => `killSheet.fp ${withNotation(fp)}`);
    log(() => `initialInluxVolume.volume ${withNotation(v0)}`);
    log(() => `id.piK ${withNotation(r.piK)}`);
    if (s.killSheet.initialInflux.influxType === InfluxType.gas) {
      // Boyle's law needs a positive pressure; without one the gas keeps its last volume.
      const volume = ((fp.value as number) * v0Number) / piK;
      r.volume =
        piK > 0 && isUsable(volume)
          ? new Value({ value: volume, unit: barrel })
          : keptOr(before.volume, v0.clone());
    } else {
      r.volume = v0.clone();
    }
    log(() => `id.volume ${withNotation(r.volume)}`);

    const general = s.step.general;
    const { spm, co } = s.engine.stepNumbers;
    const holdExpansion =
      s.engine.stage.value === DmWwmStage.scr &&
      general?.spm.real?.value === spm.min &&
      (general?.co.real?.value ?? Number.NaN) > co.min;
    r.expansion = holdExpansion
      ? keptOr(before.expansion, new Value({ value: 0, unit: r.volume.unit }))
      : DmWwmUnderbalance._growth(r.volume, before.volume);
    log(() => `id.expansion ${withNotation(r.expansion)}`);

    // The influx fills the stretch its bottom was in up to that stretch's top, and the stretches
    // above it in turn: a gas that reaches from the open hole past a short cased stretch into a
    // narrow choke line is as long as it is in each, not as if it passed from the first to the last.
    const section = isUsable(before.boi.depth?.value)
      ? s.sectionInfo.getAnnulusSideSection(before.boi.depth as Value)
      : undefined;
    const volume = r.volume.value as number;
    const length = DmWwmUnderbalance._fillLength(s.sectionInfo, bottom, volume);
    r.length = isUsable(length)
      ? new Value({ value: length, unit: feet })
      : keptOr(before.length, new Value({ value: 0, unit: feet }));
    r.toi.depth = new Value({ value: Math.max(bottom - (r.length.value as number), 0), unit: feet });
    log(() => `id.volume  ${withNotation(r.volume)}`);
    log(() => `id.boi.capacity ${withNotation(r.boi.capacity)}`);
    log(() => `id.toi.capacity ${withNotation(r.toi.capacity)}`);
    log(() => `id.boi.depth ${withNotation(r.boi.depth)}`);
    log(() => `sectionBasedOnBoi.top ${withNotation(section?.top)}`);
    log(() => `id.length ========= ${withNotation(r.length)}`);
    log(() => `id.toi.depth ${withNotation(r.toi.depth)}`);
  }

  /**
   * How fast a further influx rises, ft/s: with the pump's flow through its
   * own stretch of annulus, and a gas at the migration speed besides, as the
   * kick does; the step's total flow counts the kick's migration only, and
   * only while it is below the surface.
   */
  private _furtherSpeed(s: _StepInputs, capacityGallonPerFeet: Value): Value {
    const pump = s.step.general?.flowrate.dueToPump;
    const carried = isUsable(pump?.value)
      ? DmWwmFormula.decrementalStep(capacityGallonPerFeet, pump)
      : new Value({ value: 0, unit: new Units().length?.feet });
    const gas = s.killSheet.initialInflux.influxType !== InfluxType.oil;
    const vg = gas ? (s.killSheet.gasMigration.vg?.value ?? 0) : 0;
    return new Value({ value: (carried.value as number) + vg, unit: carried.unit });
  }

  /** Volume now less volume before, in the unit of the volume now. */
  private static _growth(now: Value, before: Value | undefined): Value {
    const growth = (now.value as number) - (before?.value ?? Number.NaN);
    return new Value({ value: isUsable(growth) ? growth : 0, unit: now.unit });
  }

  /** The length of annulus that a volume fills from a bottom depth upward, ft. */
  private static _fillLength(sectionInfo: SectionInfo, bottom: number, volume: number): number {
    if (!isUsable(volume) || !isUsable(bottom)) return Number.NaN;
    const { sections, index } = sectionInfo;
    let remaining = volume;
    let length = 0;
    let depth = bottom;
    // The path's positions are worked out on every read: read them once.
    const last = index.chokeLine;
    for (let i = index.drillBitNext; i <= last; i++) {
      const top = sections[i].top?.value ?? Number.NaN;
      const capacity = sections[i].capacity?.value ?? Number.NaN;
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
  private static _annulusVolumeAbove(sectionInfo: SectionInfo, bottom: number): number {
    if (!isUsable(bottom)) return Number.NaN;
    const { sections, index } = sectionInfo;
    let volume = 0;
    // The path's positions are worked out on every read: read them once.
    const last = index.chokeLine;
    for (let i = index.drillBitNext; i <= last; i++) {
      const top = sections[i].top?.value ?? Number.NaN;
      const lower = Math.min(sections[i].depth?.value ?? Number.NaN, bottom);
      if (!(lower > top)) continue;
      volume += (lower - top) * (sections[i].capacity?.value ?? Number.NaN);
    }
    return volume;
  }

  /** The capacity of the annulus stretch at a depth, or the one held before when no stretch lies there. */
  private static _capacityAt(
    sectionInfo: SectionInfo,
    depth: Value | undefined,
    before: Value | undefined,
  ): Value {
    const section = isUsable(depth?.value) ? sectionInfo.getAnnulusSideSection(depth as Value) : undefined;
    const capacity = section?.capacity;
    if (capacity !== undefined && isUsable(capacity.value) && capacity.value !== 0) return capacity.clone();
    return keptOr(before, new Value({ value: 0 }));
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
