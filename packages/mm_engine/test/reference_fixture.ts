import {
  type CurrentConfig,
  DmWwmInitialData,
  type InfluxType,
  loadWell,
  type WellChoice,
} from "mm_initial_data";
import { setDiagnosticsSink, silentSink } from "platform";
import { Units, Value } from "unit_converter";
import { DmWwmEngine } from "../mm_instance_dm_wwm/src/mme_dm_wwm_engine";
import { DmWwmCoreCalculation } from "../mm_instance_dm_wwm/src/timeline/mme_dm_wwm_core_calculation";
import {
  DmWwmFrictionLosses,
  DmWwmSectionFrictionLosses,
} from "../mm_instance_dm_wwm/src/timeline/mme_dm_wwm_friction_losses";
import { DmWwmGeneral } from "../mm_instance_dm_wwm/src/timeline/mme_dm_wwm_general";
import {
  DmWwmInfluxDetails,
  DmWwmOverbalance,
  DmWwmUnderbalance,
} from "../mm_instance_dm_wwm/src/timeline/mme_dm_wwm_influx_records";
import { DmWwmKillMud } from "../mm_instance_dm_wwm/src/timeline/mme_dm_wwm_kill_mud";
import { DmWwmTimeline } from "../mm_instance_dm_wwm/src/timeline/mme_dm_wwm_timeline";

/** Which well an engine test runs on: the reference well, Driller's Method, surface rig unless said. */
export type TestWell = Partial<WellChoice>;

/**
 * Loads a shipped well (the reference well unless said: TVD 10,000 ft, 10 ppg,
 * a 10 bbl gas kick at the bottom) with the diagnostics silent, and forgets
 * the engine, so the next one is made on this well.
 */
export async function loadTestWell(well: TestWell = {}): Promise<CurrentConfig> {
  setDiagnosticsSink(silentSink);
  const loaded = await loadWell({
    config: well.config ?? 0,
    isDrillerMethod: well.isDrillerMethod ?? true,
    isSubsea: well.isSubsea ?? false,
  });
  DmWwmEngine.resetInstance();
  return loaded;
}

/** Loads the well and gives the fresh engine of a new run on it. */
export async function startEngine(well: TestWell = {}): Promise<DmWwmEngine> {
  await loadTestWell(well);
  return new DmWwmEngine();
}

export function units(): Units {
  return new Units();
}

export const feet = (value: number) => new Value({ value, unit: units().length?.feet });
export const bbl = (value: number) => new Value({ value, unit: units().volume?.barrel });
export const psi = (value: number) => new Value({ value, unit: units().pressure?.poundForcePerSquareInch });
export const gpm = (value: number) => new Value({ value, unit: units().volumePerTime?.gallonPerMinute });
const seconds = (value: number) => new Value({ value, unit: units().time?.second });
const plain = (value: number) => new Value({ value });

/** An influx placed by hand: depths in ft, volumes in bbl, capacities at its top and bottom as plain numbers. */
export interface InfluxSetup {
  toi?: number;
  boi?: number;
  length?: number;
  volume?: number;
  expansion?: number;
  toiCapacity?: number;
  boiCapacity?: number;
}

/**
 * What a hand-built step record holds, part by part. A part left out stays
 * absent from the record; within a part, a field left out keeps the value a
 * new record has.
 */
export interface HandStep {
  /** The step's time, s, as a plain number. */
  time?: number;
  general?: {
    /** Elapsed time of the step, s; `timerValue` for a timer without a unit. */
    timer?: number;
    timerValue?: number;
    /** Pump rates in spm and the choke opening in percent, as plain numbers. */
    spm?: number;
    userSpm?: number;
    co?: number;
    strokes?: number;
    chokeDiameter?: Value;
    /** Total flow up the annulus and the share of it due to the pump, gal/min. */
    flow?: number;
    pumpFlow?: number;
    /** The share of the flow due to the gas's rise, bbl/min. */
    gasFlow?: number;
  };
  /** Pressures in psi; `dac` plain; `gasFlow` the gas's own flow through the choke, gal/min. */
  cc?: {
    bhp?: number;
    dpp?: number;
    cp?: number;
    klp?: number;
    chokePressure?: number;
    dac?: number;
    gasFlow?: number;
  };
  /** Depth of the kill-mud front in the drill string and top of it in the annulus, ft. */
  killMud?: { depth?: number; top?: number };
  underbalance?: InfluxSetup[];
  /** The leaks of the overbalance record, bbl. */
  overbalance?: number[];
  /** The friction record; with `losses` it has twelve section entries, each loss in psi (0 if not given). */
  fpl?: { losses?: Record<number, number> };
}

const SECTION_ENTRIES = 12;

/** Builds a step record by hand, holding only what the calculators under test read of it. */
export function handStep(h: HandStep): DmWwmTimeline {
  const st = new DmWwmTimeline();
  if (h.time !== undefined) st.time = plain(h.time);
  if (h.general !== undefined) st.general = generalOf(h.general);
  if (h.cc !== undefined) st.cc = ccOf(h.cc);
  if (h.killMud !== undefined) {
    st.killMud = new DmWwmKillMud();
    if (h.killMud.depth !== undefined) st.killMud.kmDrillstring.depth = feet(h.killMud.depth);
    if (h.killMud.top !== undefined) st.killMud.kmAnnulus.top = feet(h.killMud.top);
  }
  if (h.underbalance !== undefined) {
    st.underbalance = new DmWwmUnderbalance();
    for (const q of h.underbalance) st.underbalance.arrInfluxDetails.push(influxOf(q));
  }
  if (h.overbalance !== undefined) {
    st.overbalance = new DmWwmOverbalance();
    st.overbalance.arrLeakSize = h.overbalance.map(bbl);
  }
  if (h.fpl !== undefined) {
    st.fpl = new DmWwmFrictionLosses();
    const losses = h.fpl.losses;
    if (losses !== undefined) {
      for (let j = 0; j < SECTION_ENTRIES; j++) {
        const entry = new DmWwmSectionFrictionLosses();
        entry.pressureLoss = psi(losses[j] ?? 0);
        st.fpl.sectionLosses.push(entry);
      }
    }
  }
  return st;
}

function generalOf(g: NonNullable<HandStep["general"]>): DmWwmGeneral {
  const general = new DmWwmGeneral();
  if (g.timer !== undefined) general.timer = seconds(g.timer);
  if (g.timerValue !== undefined) general.timer = plain(g.timerValue);
  if (g.spm !== undefined) general.spm.real = plain(g.spm);
  if (g.userSpm !== undefined) general.spm.user = plain(g.userSpm);
  if (g.co !== undefined) general.co.real = plain(g.co);
  if (g.strokes !== undefined) general.totalPumpStrokes.real = plain(g.strokes);
  if (g.chokeDiameter !== undefined) general.chokeDiameter = g.chokeDiameter;
  if (g.flow !== undefined) general.flowrate.total = gpm(g.flow);
  if (g.pumpFlow !== undefined) general.flowrate.dueToPump = gpm(g.pumpFlow);
  if (g.gasFlow !== undefined) {
    general.flowrate.dueToGas = new Value({ value: g.gasFlow, unit: units().volumePerTime?.barrelPerMinute });
  }
  return general;
}

function ccOf(c: NonNullable<HandStep["cc"]>): DmWwmCoreCalculation {
  const cc = new DmWwmCoreCalculation();
  if (c.bhp !== undefined) cc.bhp = psi(c.bhp);
  if (c.dpp !== undefined) cc.dpp = psi(c.dpp);
  if (c.cp !== undefined) cc.cp = psi(c.cp);
  if (c.klp !== undefined) cc.klp = psi(c.klp);
  if (c.chokePressure !== undefined) cc.chokePressure.value = c.chokePressure;
  if (c.dac !== undefined) cc.dac = plain(c.dac);
  if (c.gasFlow !== undefined) cc.gasFlow = gpm(c.gasFlow);
  return cc;
}

function influxOf(q: InfluxSetup): DmWwmInfluxDetails {
  const influx = new DmWwmInfluxDetails();
  if (q.toi !== undefined) influx.toi.depth = feet(q.toi);
  if (q.boi !== undefined) influx.boi.depth = feet(q.boi);
  if (q.length !== undefined) influx.length = feet(q.length);
  if (q.volume !== undefined) influx.volume = bbl(q.volume);
  if (q.expansion !== undefined) influx.expansion = bbl(q.expansion);
  if (q.toiCapacity !== undefined) influx.toi.capacity = plain(q.toiCapacity);
  if (q.boiCapacity !== undefined) influx.boi.capacity = plain(q.boiCapacity);
  return influx;
}

export interface StepSetup {
  /** Total flow up the annulus, gal/min. */
  flow?: number;
  /** The pump's share of it, gal/min. */
  pumpFlow?: number;
  /** The step's computed bottom-hole pressure, psi. */
  bhp?: number;
  spm?: number;
  co?: number;
  /** Top of the kill mud in the annulus, ft (the TVD while none is there). */
  killMudTop?: number;
}

/**
 * Appends a hand-built step to the engine's history, holding only what the
 * influx, shoe and loss calculators read of it.
 */
export function pushStep(setup: StepSetup = {}): DmWwmTimeline {
  const st = handStep({
    general: { flow: setup.flow ?? 0, pumpFlow: setup.pumpFlow, spm: setup.spm ?? 0, co: setup.co ?? 0 },
    cc: { bhp: setup.bhp ?? 5500 },
    killMud: { top: setup.killMudTop ?? 10000 },
  });
  new DmWwmEngine().arrSt.push(st);
  return st;
}

/** The flow that makes gas rise at the migration speed through the annulus at the influx bottom. */
export function migrationFlow(tracker: DmWwmUnderbalance | undefined): number {
  const ks = new DmWwmInitialData().currentConfig.killSheet!;
  const capacity = tracker?.primaryInflux.boi.capacity?.value ?? ks.initialInflux.boi.capacity!.value!;
  return capacity * ks.gasMigration.vg!.value! * 60 * 42;
}

/** Runs the tracker for one hand-built step with the given shown bottom-hole pressure. */
export function trackStep(shownBhp: number, setup: StepSetup = {}): DmWwmUnderbalance {
  new DmWwmEngine().output.bhp.display.value = shownBhp;
  const st = pushStep({ bhp: shownBhp, ...setup });
  st.underbalance = DmWwmUnderbalance.create(st, new DmWwmEngine());
  return st.underbalance;
}

/** A primary influx placed by hand, for the shoe pressure. */
export function influxAt(top: number, bottom: number, piK: number): DmWwmUnderbalance {
  const tracker = new DmWwmUnderbalance();
  const influx = influxOf({ toi: top, boi: bottom, length: bottom - top });
  influx.piK = psi(piK);
  tracker.arrInfluxDetails.push(influx);
  return tracker;
}

/** Runs the body with the kick changed to an oil kick, restoring the gas kick afterwards. */
export function withInfluxType<T>(type: InfluxType, body: () => T): T {
  const influx = new DmWwmInitialData().currentConfig.killSheet!.initialInflux;
  const kept = influx.influxType;
  influx.influxType = type;
  try {
    return body();
  } finally {
    influx.influxType = kept;
  }
}

/** Runs the body with a kept number changed in place, restoring it afterwards. */
export function withNumber<T>(v: Value, value: number, body: () => T): T {
  const kept = v.value;
  v.value = value;
  try {
    return body();
  } finally {
    v.value = kept;
  }
}
