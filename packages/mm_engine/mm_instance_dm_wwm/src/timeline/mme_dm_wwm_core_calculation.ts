import {
  DmWwmFormula,
  DmWwmInitialData,
  type Influx,
  type KillSheet,
  type SectionInfo,
} from "mm_initial_data";
import { diagnosticsEnabled, formatDouble, formatOptional, log } from "platform";
import { Units, Value } from "unit_converter";
import type { DmWwmEngine } from "../mme_dm_wwm_engine";
import { updateChokeLineStage } from "../mme_dm_wwm_influx_position";
import { DmWwmKpStatus } from "../mme_dm_wwm_kill_problem";
import { DmWwmInfluxStages, DmWwmStage } from "../mme_dm_wwm_stage";
import type { DmWwmFrictionLosses } from "./mme_dm_wwm_friction_losses";
import type { DmWwmGeneral } from "./mme_dm_wwm_general";
import type { DmWwmKillMud } from "./mme_dm_wwm_kill_mud";
import { DmWwmKillOriginialMud, type DmWwmTimeline } from "./mme_dm_wwm_timeline";

/** Formation-integrity flag of a step. */
export enum DmWwmFit {
  none,
  inRange,
  outOffLowerRange,
  outOffUpperRange,
}

/** Leak-off flag at the casing shoe. */
export enum DmWwmLotAtCasingShoe {
  none,
  iRange,
  outOffRange,
}

/** Fracture flag at the bottom of the well. */
export enum DmWwmFracture {
  none,
  fracture,
  notFracture,
}

/** A value the pressure balance cannot do without is missing from the step, the well or the engine. */
export class DmWwmCoreCalculationError extends Error {
  constructor(what: string) {
    super(`core calculation: ${what} is missing`);
    this.name = "DmWwmCoreCalculationError";
  }
}

function num(v: Value | undefined | null, what: string): number {
  const x = v?.value;
  if (x === undefined || x === null) throw new DmWwmCoreCalculationError(what);
  return x;
}

function need<T>(x: T | undefined | null, what: string): T {
  if (x === undefined || x === null) throw new DmWwmCoreCalculationError(what);
  return x;
}

/** An influx depth; an influx that was never placed (no kick was taken) counts as out of the well. */
function depthOf(v: Value | undefined): number {
  return v?.value ?? 0;
}

function psi(value: number): Value {
  return new Value({ value, unit: new Units().pressure?.poundForcePerSquareInch });
}

/** H(ρ, L): the hydrostatic pressure of a column of the given length, psi. */
function column(density: Value | undefined, length: Value): Value {
  return DmWwmFormula.hp(density, { length });
}

function scaled(rate: Value, factor: number): Value {
  return new Value({ value: (rate.value as number) * factor, unit: rate.unit });
}

/** The number of binary digits an enumeration index needs, as the dump prints it. */
function bitLength(index: number): number {
  return index === 0 ? 0 : Math.floor(Math.log2(index)) + 1;
}

function dumpLine(label: string, v: Value | undefined): void {
  log(() => `${label}${formatOptional(v?.value)} unit: ${v?.unit?.key ?? "NA"}`);
}

/** Hydrostatic pressures of a step, psi. */
export class DmWwmCcHp {
  /** Kill mud (`km`) and original mud (`om`) in the annulus. */
  inAs: DmWwmKillOriginialMud = new DmWwmKillOriginialMud();
  /** Kill mud and original mud in the drill string. */
  inDs: DmWwmKillOriginialMud = new DmWwmKillOriginialMud();
  totalInfluxInAnnulus: Value = new Value({ value: 0 });

  get totalMudInAs(): Value {
    return DmWwmFormula.hpOfMud(this.inAs.km, this.inAs.om);
  }

  get totalMudInDs(): Value {
    return DmWwmFormula.hpOfMud(this.inDs.km, this.inDs.om);
  }
}

/** Sums over the influxes of the previous step, kept only while a step is computed. */
export class DmWwmCcInfluxData {
  sumOfExpansion: Value = new Value({ value: 0 });
  sumOfLength: Value = new Value({ value: 0 });
  sumOfLengthAboveKillMud: Value = new Value({ value: 0 });
  sumOfLengthInKillMud: Value = new Value({ value: 0 });
  sumOfVolume: Value = new Value({ value: 0 });

  static create(killMud: DmWwmKillMud, prev: DmWwmTimeline): DmWwmCcInfluxData {
    const data = new DmWwmCcInfluxData();
    const influxes = need(prev.underbalance, "the previous step's influx tracker").arrInfluxDetails;
    const killMudTop = num(killMud.kmAnnulus.top, "the kill-mud top in the annulus");
    influxes.forEach((q, i) => {
      if (q.volume?.value !== undefined && q.volume.value !== null) {
        data.sumOfExpansion.value =
          (data.sumOfExpansion.value as number) + num(q.expansion, "influx expansion");
        data.sumOfLength.value = (data.sumOfLength.value as number) + num(q.length, "influx length");
        data.sumOfVolume.value = (data.sumOfVolume.value as number) + q.volume.value;
        for (const v of [
          q.expansion,
          q.length,
          q.volume,
          data.sumOfExpansion,
          data.sumOfLength,
          data.sumOfVolume,
          data.sumOfLengthInKillMud,
          data.sumOfLengthAboveKillMud,
        ]) {
          log(() => formatOptional(v?.value));
        }
      }
      // An influx that the kill mud has already passed sits in the kill-mud column.
      if (killMudTop < (q.toi.depth?.value ?? Number.NaN)) {
        data.sumOfLengthInKillMud.value =
          (data.sumOfLengthInKillMud.value as number) + num(q.length, "influx length");
      }
      if (i === 0) {
        data.sumOfExpansion.unit = q.expansion.unit;
        data.sumOfLength.unit = q.length?.unit;
        data.sumOfLengthAboveKillMud.unit = q.length?.unit;
        data.sumOfLengthInKillMud.unit = q.length?.unit;
        data.sumOfVolume.unit = q.volume?.unit;
      }
    });
    data.sumOfLengthAboveKillMud.value =
      (data.sumOfLength.value as number) - (data.sumOfLengthInKillMud.value as number);
    return data;
  }
}

/** What one step reads besides its own inputs: the well, the engine and the previous step. */
interface _Context {
  engine: DmWwmEngine;
  killSheet: KillSheet;
  sectionInfo: SectionInfo;
  spmMin: number;
  coMin: number;
  prev: DmWwmTimeline;
  /** The friction losses the step balances with. */
  friction: DmWwmFrictionLosses;
}

/**
 * The pressure balance of one step: bottom-hole, drill-pipe, casing, choke
 * and kill-line pressures and the pit gain, from the hydrostatic columns, the
 * friction losses of the step's flow, the pressure held by the choke and the
 * casing-pressure rise of the migrating influx.
 */
export class DmWwmCoreCalculation {
  bhp: Value = psi(0);
  /** The pressure held at the choke, trapped pressure included. */
  chokePressure: Value = new Value();
  /** Whole-number floor of the orifice pressure, set while the pump is at its minimum with an influx in the well. */
  chokePressureToGetInitialCO: Value = new Value();
  /** Choke-line friction loss of the previous step. */
  clf: Value = new Value();
  cp: Value = psi(0);
  cpChangeDueToInfluxMig: Value = new Value();
  /** Density of the returns at the choke, ppg. */
  dac: Value = new Value();
  /** The gas's own flow through the choke, gal/min: its rise, and once its top is out, its leaving. */
  gasFlow: Value = new Value();
  dpp: Value = psi(0);
  /** The length of the influxes the step balanced with, ft. */
  influxLength = 0;
  hp: DmWwmCcHp = new DmWwmCcHp();
  klp: Value = psi(0);
  pitGain: Value = new Value();
  fit: DmWwmFit = DmWwmFit.none;
  lotAtCasingShoe: DmWwmLotAtCasingShoe = DmWwmLotAtCasingShoe.none;
  fractureAtBottom: DmWwmFracture = DmWwmFracture.none;

  /**
   * The pressures of the current step. The previous step defaults to the
   * engine's, whose newest entry is the step being
   * computed; a test passes its own. The friction is that of the step's own
   * flow, which the engine step works out before the balance: balanced on
   * the previous step's, the first second of a pump start would read no
   * friction at all and the next the whole of it at once, the gauges and the
   * bottom of the well jumping a second after the pump, at an unchanged
   * rate, and falling back as the choke is opened to it. A test without a
   * friction record of the step balances with the previous step's.
   */
  static create(
    general: DmWwmGeneral,
    killMud: DmWwmKillMud | undefined,
    engine: DmWwmEngine,
    prev: DmWwmTimeline | undefined = engine.prevSt,
    friction: DmWwmFrictionLosses | undefined = prev?.fpl,
  ): DmWwmCoreCalculation {
    const current = new DmWwmInitialData().currentConfig;
    const killSheet = need(current.killSheet, "the kill sheet");
    if (prev === undefined || killMud === undefined) return DmWwmCoreCalculation._shutIn(killSheet);
    const { spm, co } = engine.stepNumbers;
    const ctx: _Context = {
      engine,
      killSheet,
      sectionInfo: need(current.sectionInfo, "the circulating path"),
      spmMin: spm.min,
      coMin: co.min,
      prev,
      friction: need(friction, "the step's friction losses"),
    };
    return DmWwmCoreCalculation._balance(general, killMud, ctx);
  }

  /** The first step: the shut-in well of the kill sheet. */
  private static _shutIn(ks: KillSheet): DmWwmCoreCalculation {
    const cc = new DmWwmCoreCalculation();
    const influx = ks.initialInflux;
    cc.hp.totalInfluxInAnnulus.value = num(influx.hp.inInflux, "the initial influx's hydrostatic pressure");
    cc.hp.inAs.km.value = 0;
    cc.hp.inAs.om.value =
      num(influx.hp.aboveInflux, "the hydrostatic pressure above the initial influx") +
      num(influx.hp.belowInflux, "the hydrostatic pressure below the initial influx");
    cc.dac = need(ks.originalMud.density, "the original mud density");
    cc.chokePressure = ks.sicp.clone();
    cc.bhp = ks.fp.clone();
    cc.hp.inDs.km.value = 0;
    cc.hp.inDs.om = column(ks.originalMud.density, ks.tvd);
    cc.dpp = ks.sidpp.clone();
    cc.cp = ks.sicp.clone();
    cc.klp = ks.sicp.clone();
    cc.pitGain = need(influx.volume, "the initial influx volume").clone();
    cc.printAndRecordLog();
    return cc;
  }

  private static _balance(general: DmWwmGeneral, killMud: DmWwmKillMud, ctx: _Context): DmWwmCoreCalculation {
    const { engine, killSheet: ks, sectionInfo, prev } = ctx;
    const global = engine.global;
    const stage = engine.stage;
    const cc = new DmWwmCoreCalculation();
    const prevCc = prev.cc;

    const data = DmWwmCcInfluxData.create(killMud, prev);
    const initialInflux: Influx = ks.initialInflux;
    log(() => `sumOfLengthccInfluxData ${formatOptional(data.sumOfLength.value)}`);
    log(() => `initialInfluxDensity ${formatOptional(initialInflux.density?.value)}`);

    // Annulus columns, bit upward: kill mud below its top, original mud above, less the influx in each.
    const tvd = ks.tvd;
    const killMudTop = killMud.kmAnnulus.top;
    const pumpingDensity = ks.pumpingMud.density;
    const originalDensity = ks.originalMud.density;
    cc.hp.totalInfluxInAnnulus = column(initialInflux.density, data.sumOfLength);
    cc.hp.inAs.km = column(
      pumpingDensity,
      DmWwmFormula.lengthOfKillMud(killMudTop, data.sumOfLengthInKillMud, tvd),
    );
    cc.hp.inAs.om = column(
      originalDensity,
      DmWwmFormula.lengthOfOriginalMud(killMudTop, data.sumOfLengthAboveKillMud),
    );

    cc.dac = engine.vac.densityAfter(prev);

    const prevPrimary = need(prev.underbalance, "the previous step's influx tracker").primaryInflux;
    const toiDepth = depthOf(prevPrimary.toi.depth);
    const prevInfluxCount = need(prev.underbalance, "the previous step's influx tracker").arrInfluxDetails
      .length;

    updateChokeLineStage(engine, stage, prev);
    const influxStage = stage.influxStage;

    const cpMig = need(ks.gasMigration.cpMig, "the kill sheet's casing-pressure rise by migration");
    const m = cpMig.clone();
    m.value = num(cpMig, "the kill sheet's casing-pressure rise by migration") / 4;
    log(() => `gasMigration.cpMig: ${formatOptional(cpMig.value)}`);
    log(() => `cpMig.val: ${formatOptional(m.value)}`);

    const t = need(general.timer, "the step's time");
    cc.influxLength = num(data.sumOfLength, "the influx length");
    DmWwmCoreCalculation._migration(cc, m, t, toiDepth, prevPrimary, prevInfluxCount, ctx);

    // A stopped pump against a choke not yet cracked open: the choke is as good as shut, a pinhole to the orifice.
    const c = need(general.chokeDiameter, "the step's choke diameter").clone();
    const pumpAtMin = num(general.spm.real, "the step's pump rate") === ctx.spmMin;
    const coReal = num(general.co.real, "the step's choke opening");
    const totalFlow = num(general.flowrate.total, "the step's total flow rate");
    const crackOpenCo = num(engine.output.crackOpenChokeCo.real, "the crack-open choke opening");
    if (
      pumpAtMin &&
      (coReal < crackOpenCo || coReal === ctx.coMin) &&
      (totalFlow > 0 || (stage.value === DmWwmStage.shutdown && totalFlow === 0))
    ) {
      c.value = 0.000001;
    }
    log(() => `flowRate: ${formatDouble(totalFlow)}`);
    log(() => `prevKickExpansion: ${formatOptional(data.sumOfExpansion.value)}`);
    log(() => `chokeDiameter: ${formatOptional(c.value)}`);
    log(() => `density: ${formatOptional(cc.dac.value)}`);
    const chokeFlow = DmWwmCoreCalculation._flowThroughChoke(
      cc,
      general,
      prevPrimary,
      prev,
      engine.vac.leavingShare,
    );
    const a = num(
      DmWwmFormula.chokePressure(c, cc.dac, chokeFlow, data.sumOfExpansion),
      "the orifice choke pressure",
    );
    log(() => `actualChokePressure -----: ${formatDouble(a)}`);

    const { sicp, sidpp } = engine.stepNumbers;
    cc.chokePressure.value = a;
    if (num(general.spm.user, "the step's pump rate") === ctx.spmMin && toiDepth > 0) {
      cc.chokePressureToGetInitialCO.value = Math.floor(a);
      const b = DmWwmFormula.chokePressureUsingSicp(m, ks.sicp, t, global.migrationReferenceTime);
      const floor = cc.chokePressureToGetInitialCO.value;
      // A closed choke on a shut-in well holds the shut-in casing pressure plus what the migration adds.
      if ((floor === 0 && coReal === ctx.coMin) || floor >= sicp) {
        cc.cpChangeDueToInfluxMig.value = 0;
        cc.chokePressure.value = b.value;
      }
    }
    // Pump stopped, choke shut, nothing flowing and the influx gone: no orifice holds the well then.
    // The formation pushes until the bottom-hole pressure is back at the formation pressure (or the
    // well stays at its mud column when that is heavier), and a static well has no friction, so the
    // choke holds what the columns leave over; with original mud in both legs both gauges read the
    // shut-in drill-pipe pressure.
    const shutIn =
      pumpAtMin &&
      coReal === ctx.coMin &&
      totalFlow === 0 &&
      toiDepth === 0 &&
      depthOf(prevPrimary.boi.depth) === 0;
    if (shutIn) {
      const fp = engine.stepNumbers.fp;
      const columns =
        num(cc.hp.totalMudInAs, "the mud column in the annulus") +
        num(cc.hp.totalInfluxInAnnulus, "the influx column in the annulus");
      cc.chokePressure.value = Math.max(0, fp - columns);
    }
    const trapped = num(global.trappedPressure, "the trapped pressure");
    log(() => `cc.chokePressure.value -----: ${formatOptional(cc.chokePressure.value)}`);
    log(() => formatOptional(cc.chokePressure.value));
    log(() => formatDouble(trapped));
    if (Number.isFinite(cc.chokePressure.value)) {
      cc.chokePressure.value = (cc.chokePressure.value as number) + trapped;
    } else {
      // An orifice of no area divides by zero: the choke holds what it held in the previous step,
      // whose trapped pressure is already in it.
      cc.chokePressure.value = prevCc?.chokePressure.value ?? sicp;
    }

    // The friction of the flow the step has.
    const losses = ctx.friction.sectionLosses;
    const last = sectionInfo.index.lastComponentAtASBeforeCL;
    const annulusFriction = psi(0);
    const drillstringFriction = psi(0);
    if (shutIn) {
      // Still, whatever the last pumping step left in the record.
      cc.clf.value = 0;
    } else if (losses.length > 0) {
      cc.clf = losses[last + 1].pressureLoss.clone();
      // The mud rubs on every annulus section wherever the gas is: counting only the top section
      // once the gas top is out would drop the friction below it from the bottom-hole pressure
      // in the one step the gas arrives at the surface.
      annulusFriction.value = DmWwmCoreCalculation._sumLosses(
        losses,
        sectionInfo.index.drillBitNext,
        last + 1,
      );
      drillstringFriction.value = DmWwmCoreCalculation._sumLosses(losses, 2, sectionInfo.index.drillBit);
    } else {
      cc.clf.value = 0;
    }

    const mudInAs = cc.hp.totalMudInAs;
    cc.bhp = DmWwmFormula.bhp(cc.chokePressure, annulusFriction, cc.hp.totalInfluxInAnnulus, mudInAs);
    log(() => `cc.chokePressure ---- : ${formatOptional(cc.chokePressure.value)}`);
    log(() => `hpOfMudInAnnulus ----: ${formatOptional(mudInAs.value)}`);
    log(() => `hpOfGasInAnnulus ----: ${formatOptional(cc.hp.totalInfluxInAnnulus.value)}`);
    log(() => `prevFplInAs ---- : ${formatOptional(annulusFriction.value)}`);
    log(() => `cc.bhp ---- : ${formatOptional(cc.bhp.value)}`);

    const kmDepth = killMud.kmDrillstring.depth;
    cc.hp.inDs.km = column(pumpingDensity, kmDepth);
    cc.hp.inDs.om = column(originalDensity, DmWwmFormula.lengthOfOriginalMud(tvd, kmDepth));
    const mudInDs = cc.hp.totalMudInDs;

    cc.dpp = DmWwmFormula.dpp(cc.bhp, drillstringFriction, mudInDs);
    cc.dpp.value = (cc.dpp.value as number) + trapped;
    DmWwmCoreCalculation._popOff(cc, general, ctx);
    // The casing and kill-line rules follow the drill pipe's excess over the ICP as the well gave it
    // when the ICP was recorded; the figure typed in feeds the checks, the hints and the score only.
    const icpDpp = global.dppAtIcp.value;
    const icp = icpDpp ?? num(engine.input.userRecorded.icp, "the recorded ICP");
    const d = (cc.dpp.value as number) - icp;

    const clf = num(cc.clf, "the choke-line friction loss");
    const mig = num(cc.cpChangeDueToInfluxMig, "the casing-pressure change by migration");
    // Gas taken in after the kick is in the columns the balance reads, and the rule below never
    // reads less than that balance: switching rules the step a further influx appears would jump.
    if (pumpAtMin || stage.value <= DmWwmStage.influxAtChoke) {
      cc.cp = DmWwmFormula.cp(cc.bhp, cc.clf, cc.hp.totalInfluxInAnnulus, mudInAs);
      log(() => `cpp -- ${formatOptional(cc.cp.value)}`);
      log(() => `cpp-cpChangeDueToInfluxMig --- ${formatDouble(mig)}`);
      // The float-valve exercise shows the well as it stands, without the migration.
      if (stage.value !== DmWwmStage.bfv) cc.cp.value = (cc.cp.value as number) + mig;
    } else {
      // Once mud is back at the choke the casing side follows the drill pipe's excess over the ICP.
      // It never reads less than the columns leave it, as it read until the mud came back: where the
      // drill pipe is held below the ICP for a reason other than the casing side (kill mud in the
      // string, a slower pump, an ICP recorded again after a nozzle changed) the casing side is what
      // the choke and the annulus friction hold, and it does not drop by that friction the second
      // the last of the gas leaves.
      const balance = num(
        DmWwmFormula.cp(cc.bhp, cc.clf, cc.hp.totalInfluxInAnnulus, mudInAs),
        "the casing pressure the columns leave",
      );
      cc.cp.value = Math.max(sidpp + d - clf, balance + mig, cc.chokePressure.value as number);
    }

    DmWwmCoreCalculation._killLine(
      cc,
      {
        pumpAtMin,
        influxStage,
        prevInfluxes: need(prev.underbalance, "the previous step's influx tracker").arrInfluxDetails,
        prevPrimary,
        mudInAs,
        influxLength: data.sumOfLength,
      },
      ctx,
    );

    const leaks = need(prev.overbalance, "the previous step's losses at the shoe").arrLeakSize;
    const totalLeak = new Value({ value: 0 });
    leaks.forEach((v, i) => {
      if (i === 0) totalLeak.unit = v.unit;
      totalLeak.value = (totalLeak.value as number) + num(v, "a lost volume");
    });
    // The list gains an entry every step the well loses mud; only its newest entry is printed, so
    // the log of a step does not grow with the run (the total follows as "prevTotalLeak").
    const newestLeak = leaks[leaks.length - 1];
    if (newestLeak !== undefined) log(() => `overbalance.arrLeakSize ${formatOptional(newestLeak.value)}`);
    log(() => `sumOfVolume ${formatOptional(data.sumOfVolume.value)}`);
    log(() => `prevTotalLeak ${formatOptional(totalLeak.value)}`);
    // Every entry is a positive volume lost to the formation: that mud has left the pits.
    cc.pitGain.value = (data.sumOfVolume.value as number) - (totalLeak.value as number);

    DmWwmCoreCalculation.setTrappedPressure(cc.cp, prev, engine);
    DmWwmCoreCalculation._pumpStopHold(cc, a, general, ctx);
    DmWwmCoreCalculation._columnsHangFromGauges(cc);

    cc.printAndRecordLog();
    return cc;
  }

  /** The casing-pressure rise the migrating influx has caused since the well was shut in. */
  private static _migration(
    cc: DmWwmCoreCalculation,
    m: Value,
    t: Value,
    toiDepth: number,
    prevPrimary: Influx,
    prevInfluxCount: number,
    ctx: _Context,
  ): void {
    const { engine, killSheet: ks, prev } = ctx;
    const influxStage = engine.stage.influxStage;
    if (toiDepth === 0) {
      const marker = engine.global.influxData.timeMarker;
      if (
        depthOf(prevPrimary.boi.depth) === 0 &&
        prevInfluxCount > 1 &&
        marker.value !== undefined &&
        marker.value !== null
      ) {
        const elapsed = new Value({
          value: num(t, "the step's time") - marker.value,
          unit: engine.input.timeElapsed.unit,
        });
        cc.cpChangeDueToInfluxMig = DmWwmFormula.cpChangeDueToGasMig(scaled(m, 0.35), elapsed);
      } else if (depthOf(prevPrimary.boi.depth) > 0) {
        // The gas leaving through the choke takes its share of the rise with it: what is left of the
        // rise goes as the gas's length does, rather than all of it the second its top arrives.
        const before = prev.cc;
        const share =
          before !== undefined && before.influxLength > 0 ? cc.influxLength / before.influxLength : 0;
        const left = (before?.cpChangeDueToInfluxMig.value ?? 0) * Math.min(1, share);
        cc.cpChangeDueToInfluxMig.value = Number.isFinite(left) ? left : 0;
      } else {
        // A further influx starts to migrate only from its time marker; without one it has added nothing.
        cc.cpChangeDueToInfluxMig.value = 0;
      }
    } else if (influxStage >= DmWwmInfluxStages.partiallyAtChokeLine) {
      cc.cpChangeDueToInfluxMig = DmWwmFormula.cpChangeDueToGasMig(
        scaled(m, ks.isDrillerMethod ? 0.75 : 1),
        t,
      );
      log(
        () =>
          `cpChangeDueToInfluxMig--partiallyAtChokeLine--: ${formatOptional(cc.cpChangeDueToInfluxMig.value)}`,
      );
    } else if (influxStage === DmWwmInfluxStages.nearChokeLine) {
      let f = scaled(m, 1.4 * (1 - toiDepth / engine.stepNumbers.tvd) ** 4);
      if ((f.value as number) < 0.5 * (m.value as number)) f = scaled(m, 0.5);
      cc.cpChangeDueToInfluxMig = DmWwmFormula.cpChangeDueToGasMig(f, t);
      log(
        () => `cpChangeDueToInfluxMig--nearChokeLine--: ${formatOptional(cc.cpChangeDueToInfluxMig.value)}`,
      );
    } else {
      cc.cpChangeDueToInfluxMig = DmWwmFormula.cpChangeDueToGasMig(scaled(m, 0.5), t);
    }
    // A well of no depth divides by zero: keep the rise of the previous step.
    if (!Number.isFinite(cc.cpChangeDueToInfluxMig.value)) {
      cc.cpChangeDueToInfluxMig.value = prev.cc?.cpChangeDueToInfluxMig.value ?? 0;
    }
    log(() => `cpChangeDueToInfluxMig: ${formatOptional(cc.cpChangeDueToInfluxMig.value)}`);
  }

  /**
   * The kill line stands full of the original mud from the choke-line entry
   * to the surface, beside the choke line the returns come up. It reads the
   * casing side with the choke line's friction on top, less what the gas
   * standing in the choke line leaves that leg short of mud: only the part
   * of each influx above the entry counts, so the reading falls as the gas
   * goes up the line and comes back as it leaves, instead of stepping by the
   * whole influx's weight the second its top passes the entry or its
   * bottom does. Gas taken in after the kick counts once it is up there too,
   * and not while it is still deep in the hole.
   */
  private static _killLine(
    cc: DmWwmCoreCalculation,
    s: {
      pumpAtMin: boolean;
      influxStage: DmWwmInfluxStages;
      prevInfluxes: Influx[];
      prevPrimary: Influx;
      mudInAs: Value;
      influxLength: Value;
    },
    ctx: _Context,
  ): void {
    const { engine, killSheet: ks, sectionInfo, prev } = ctx;
    const cp = cc.cp.value as number;
    const clf = cc.clf.value as number;
    if (s.pumpAtMin) {
      cc.klp.value = cp;
      return;
    }
    const chokeLine = sectionInfo.sections[sectionInfo.index.lastComponentAtASBeforeCL + 1];
    const entry = num(chokeLine.depth, "the choke-line depth");
    const boi = s.prevPrimary.boi.depth;
    // Where the influx bottom stood when it first reached the entry: the throttle near the choke
    // measures the rest of its way up against it.
    if (boi !== undefined && depthOf(boi) !== 0 && s.influxStage === DmWwmInfluxStages.partiallyAtChokeLine) {
      const latched = engine.global.boiToChokeLineLength;
      if (latched.value === 0) {
        latched.value = (boi.value as number) - entry;
        latched.unit = boi.unit;
      }
    }
    // What the gas leaves the kill line short of is the mud it displaced, and only over the stretch
    // of it that stands above the entry. Where the gas stands is read off its depths, not off the
    // stage, which names no stage for a bottom exactly at the entry.
    const single = s.prevInfluxes.length === 1;
    let short = 0;
    for (const q of s.prevInfluxes) {
      const bottom = depthOf(q.boi.depth);
      if (q.boi.depth === undefined || bottom === 0) continue;
      const top = depthOf(q.toi.depth);
      const span = bottom - top;
      const above = span > 0 ? Math.min(1, Math.max(0, (Math.min(bottom, entry) - top) / span)) : 1;
      const length = single ? need(s.influxLength, "the influx length") : need(q.length, "an influx length");
      const displaced = DmWwmFormula.hpOfMud(s.mudInAs, column(ks.originalMud.density, length));
      const influx = single ? cc.hp.totalInfluxInAnnulus : column(ks.initialInflux.density, length);
      const full = DmWwmFormula.klp(cc.cp, displaced, influx, s.mudInAs, cc.clf);
      short += above * (cp + clf - (full.value as number));
    }
    const klp = cp + clf - short;
    // A reading that is no number keeps the previous one.
    cc.klp.value = Number.isFinite(klp) ? klp : (prev.cc?.klp.value ?? cp + clf);
  }

  /**
   * The flow the choke passes, gal/min, and the gas's own share of it, kept
   * on the record. The step's inputs count the gas's rise only while its top
   * is below the surface; once the top is out the gas goes on leaving
   * through the choke until its bottom has left the well, so the share it
   * had when its top arrived is carried on, else the choke pressure would
   * fall in the one step the top arrives. It is carried rather than worked
   * out afresh from the bottom's stretch, which would drop it again when the
   * bottom passes into a narrower one, such as a subsea choke line.
   */
  private static _flowThroughChoke(
    cc: DmWwmCoreCalculation,
    general: DmWwmGeneral,
    prevPrimary: Influx,
    prev: DmWwmTimeline,
    leavingShare: number,
  ): Value {
    const total = general.flowrate.total;
    const rising = general.flowrate.dueToGas;
    if ((rising.value ?? 0) !== 0) {
      cc.gasFlow =
        rising.unit?.key === "BarrelPerMinute" ? rising.convert("GallonPerMinute") : rising.clone();
      return total;
    }
    const leaving = prevPrimary.toi.depth?.value === 0 && depthOf(prevPrimary.boi.depth) > 0;
    const carried = prev.cc?.gasFlow;
    if (!leaving || carried?.value === undefined || carried.value === null) return total;
    cc.gasFlow = carried.clone();
    // The tail of the influx is gas-cut mud: its flow tapers off as the returns blend back to mud.
    const flowing = carried.clone();
    flowing.value = (carried.value as number) * leavingShare;
    log(() => `flowRateOfGasLeaving: ${formatOptional(flowing.value)}`);
    return DmWwmFormula.totalFlowRate(flowing, total);
  }

  private static _sumLosses(losses: { pressureLoss: Value }[], from: number, to: number): number {
    let sum = 0;
    for (let j = from; j <= to; j++) sum += num(losses[j].pressureLoss, `the friction loss of section ${j}`);
    return sum;
  }

  /**
   * Pressure trapped by bringing the pump up against a closed choke: while the
   * pump comes up to rate in the slow-circulation stage, it is what the casing
   * gauge shows over the balance, and it is let off once the casing pressure falls.
   */
  static setTrappedPressure(cp: Value, prev: DmWwmTimeline, engine: DmWwmEngine): void {
    const global = engine.global;
    if (engine.stage.value !== DmWwmStage.scr) {
      global.trappedPressure.value = 0;
      return;
    }
    const { spmRequestInterval, spm, co } = engine.stepNumbers;
    const prevSpm = num(
      need(prev.general, "the previous step's pump inputs").spm.real,
      "the previous pump rate",
    );
    if (prevSpm < spmRequestInterval) return;
    const trapped = num(global.trappedPressure, "the trapped pressure");
    const cpNow = num(cp, "the casing pressure");
    if (trapped > 0) {
      if (cpNow < num(need(prev.cc, "the previous step's pressures").cp, "the previous casing pressure")) {
        global.trappedPressure.value = 0;
      }
      return;
    }
    if (num(engine.input.co, "the choke opening") === co.min && prevSpm === spm.min) {
      const shown = num(engine.output.cp.display, "the casing pressure shown");
      const held = Math.abs(cpNow - shown);
      if (held > trapped) global.trappedPressure.value = held;
    }
  }

  /**
   * While the pump stands, the gauges keep showing what they showed when it
   * stopped rather than the jump the choke formula gives against a choke that
   * still holds more than the casing gauge shows.
   */
  private static _pumpStopHold(
    cc: DmWwmCoreCalculation,
    a: number,
    general: DmWwmGeneral,
    ctx: _Context,
  ): void {
    const { engine, prev } = ctx;
    const global = engine.global;
    const { sidpp, sicp } = engine.stepNumbers;
    if (num(engine.input.spm, "the pump rate") !== ctx.spmMin) {
      global.pumpStopCaptureArmed = true;
      global.cpPumpStopOffset.value = 0;
      global.dppPumpStopOffset.value = 0;
      return;
    }
    const shown = num(engine.output.cp.display, "the casing pressure shown");
    // The offsets never take the drill pipe below what it would read shut in now: the formation
    // pressure less the string's present mud column (0 once kill mud fills it), not the SIDPP the
    // well was shut in on. A well flowing through an open choke has its bottom below the formation
    // pressure, and the standing string then reads that bottom less its column: the floor is
    // never above it, or it would hide the U-tube.
    const bottom = Math.min(engine.stepNumbers.fp, num(cc.bhp, "the bottom-hole pressure"));
    const shutInDpp = Math.max(0, bottom - num(cc.hp.totalMudInDs, "the mud column in the drill string"));
    const status = engine.killProblem.status;
    const cp = () => cc.cp.value as number;
    const dpp = () => cc.dpp.value as number;
    if (
      engine.stage.value === DmWwmStage.shutdown ||
      status === DmWwmKpStatus.active ||
      status === DmWwmKpStatus.partiallyComplete
    ) {
      global.pumpStopCaptureArmed = true;
      global.cpPumpStopOffset.value = 0;
      global.dppPumpStopOffset.value = 0;
      global.cpToChokeDifference.value = cp() - (cc.chokePressure.value as number);
    } else if (a > shown) {
      const prevCp = num(need(prev.cc, "the previous step's pressures").cp, "the previous casing pressure");
      if (
        global.pumpStopCaptureArmed &&
        num(general.co.real, "the choke opening") !== 0 &&
        prevCp + 5 < cp()
      ) {
        global.pumpStopCaptureArmed = false;
        const cpOffset = cp() - shown;
        global.cpPumpStopOffset.value = cpOffset;
        const r = (dpp() - sidpp) / (cp() - sicp);
        // With the casing pressure at SICP there is no ratio to scale by: the drill-pipe offset stays as it was.
        if (Number.isFinite(r)) {
          global.dppPumpStopOffset.value = cpOffset * r;
          // The offsets hold the gauges down to what they showed; they stop at the drill pipe's
          // shut-in reading, and never lift a gauge above what the well gives.
          if (dpp() - global.dppPumpStopOffset.value < shutInDpp) {
            global.dppPumpStopOffset.value = Math.max(0, dpp() - shutInDpp);
            // Absent until the pump first stands with the choke holding less than the gauge shows.
            const difference = global.cpToChokeDifference.value ?? 0;
            const held = global.dppPumpStopOffset.value / r - difference;
            if (Number.isFinite(held)) global.cpPumpStopOffset.value = Math.max(0, held);
          }
        }
      }
      cc.cp.value = cp() - num(global.cpPumpStopOffset, "the casing pump-stop offset");
      cc.klp = cc.cp.clone();
      cc.dpp.value = dpp() - num(global.dppPumpStopOffset, "the drill-pipe pump-stop offset");
    } else {
      global.pumpStopCaptureArmed = true;
      global.cpPumpStopOffset.value = cp() - shown;
      global.cpToChokeDifference.value = cp() - (cc.chokePressure.value as number);
    }
    if (dpp() < shutInDpp && engine.stage.value !== DmWwmStage.shutdown) cc.dpp.value = shutInDpp;
  }

  /**
   * A gauge on top of a column of mud reads what the pressure below leaves
   * over after holding the column up. Where the balance leaves less than
   * nothing, as when gas blown up an open annulus has emptied it of its
   * weight, the pressure below cannot hold the column: the mud in the string
   * (or the kill line) falls away from the gauge, which then reads the
   * atmosphere, 0 psi, never a vacuum.
   */
  private static _columnsHangFromGauges(cc: DmWwmCoreCalculation): void {
    for (const gauge of [cc.dpp, cc.cp, cc.klp]) {
      if ((gauge.value as number) < 0) gauge.value = 0;
    }
  }

  /**
   * A pump running against a choke that passes too little lifts its relief
   * valve: the drill pipe reads at most the pop-off pressure, and the choke
   * holds, and the bottom of the well sees, no more than the pump can push.
   */
  private static _popOff(cc: DmWwmCoreCalculation, general: DmWwmGeneral, ctx: _Context): void {
    const popOff = new DmWwmInitialData().currentConfig.configuration?.pump?.pumpPopOffPressure?.value;
    if (popOff === undefined || popOff === null) return;
    if (!(num(general.spm.real, "the step's pump rate") > ctx.spmMin)) return;
    const excess = (cc.dpp.value as number) - popOff;
    if (!(excess > 0)) return;
    // Friction alone past the pop-off would be a rate the pump cannot run; the choke never holds less than nothing.
    const relief = Math.min(excess, Math.max(0, cc.chokePressure.value as number));
    cc.chokePressure.value = (cc.chokePressure.value as number) - relief;
    cc.bhp.value = (cc.bhp.value as number) - relief;
    cc.dpp.value = (cc.dpp.value as number) - relief;
  }

  printAndRecordLog(): void {
    if (!diagnosticsEnabled()) return;
    log("--------------------- Core Calculation ------------------------------");
    dumpLine("ccHpinDsKm: ", this.hp.inDs.km);
    dumpLine("ccHpinDsOm: ", this.hp.inDs.om);
    dumpLine("ccHpinAsKm: ", this.hp.inAs.km);
    dumpLine("ccHpinAsOm: ", this.hp.inAs.om);
    dumpLine("ccHptotalMudInDs: ", this.hp.totalMudInDs);
    dumpLine("ccHptotalMudInAs: ", this.hp.totalMudInAs);
    dumpLine("ccHptotalInfluxInAnnulus: ", this.hp.totalInfluxInAnnulus);
    log(() => `ccFractureAtBottomBitLength: ${bitLength(this.fractureAtBottom)} unit: NA`);
    log(() => `ccFitBitLength: ${bitLength(this.fit)} unit: NA`);
    log(() => `ccLotAtCasingShoeBitLength: ${bitLength(this.lotAtCasingShoe)} unit: NA`);
    dumpLine("ccChokePressureToGetInitialCO: ", this.chokePressureToGetInitialCO);
    dumpLine("ccChokePressure: ", this.chokePressure);
    dumpLine("ccCpChangeDueToInfluxMig: ", this.cpChangeDueToInfluxMig);
    dumpLine("ccClf: ", this.clf);
    dumpLine("ccDac: ", this.dac);
    dumpLine("ccPitGain: ", this.pitGain);
    dumpLine("ccBhp: ", this.bhp);
    dumpLine("ccCpp: ", this.cp);
    dumpLine("ccDpp: ", this.dpp);
    dumpLine("ccKlp: ", this.klp);
  }
}
