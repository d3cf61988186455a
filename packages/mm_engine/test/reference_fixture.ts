import { type CurrentConfig, DmWwmInitialData, type InfluxType } from "mm_initial_data";
import { setDiagnosticsSink, silentSink } from "platform";
import { Units, Value } from "unit_converter";
import { DmWwmEngine } from "../mm_instance_dm_wwm/src/mme_dm_wwm_engine";
import { DmWwmCoreCalculation } from "../mm_instance_dm_wwm/src/timeline/mme_dm_wwm_core_calculation";
import { DmWwmGeneral } from "../mm_instance_dm_wwm/src/timeline/mme_dm_wwm_general";
import {
  DmWwmInfluxDetails,
  DmWwmUnderbalance,
} from "../mm_instance_dm_wwm/src/timeline/mme_dm_wwm_influx_records";
import { DmWwmKillMud } from "../mm_instance_dm_wwm/src/timeline/mme_dm_wwm_kill_mud";
import { DmWwmTimeline } from "../mm_instance_dm_wwm/src/timeline/mme_dm_wwm_timeline";

/** Loads the reference well (TVD 10,000 ft, 10 ppg, a 10 bbl gas kick at the bottom) and starts a fresh engine. */
export async function loadReferenceWell(isDrillerMethod = true, isSubsea = false): Promise<CurrentConfig> {
  setDiagnosticsSink(silentSink);
  await new Units().initialize();
  const holder = new DmWwmInitialData();
  await holder.loadConfigMetaData();
  await holder.configMetaData!.configInfo![0].loadConfig(isDrillerMethod, isSubsea);
  DmWwmEngine.resetInstance();
  return holder.currentConfig;
}

/** Loads the reference well and gives the fresh engine of a new run on it. */
export async function startReferenceEngine(isDrillerMethod = true, isSubsea = false): Promise<DmWwmEngine> {
  await loadReferenceWell(isDrillerMethod, isSubsea);
  return new DmWwmEngine();
}

export function units(): Units {
  return new Units();
}

export const feet = (value: number) => new Value({ value, unit: units().length?.feet });
export const psi = (value: number) => new Value({ value, unit: units().pressure?.poundForcePerSquareInch });
export const gpm = (value: number) => new Value({ value, unit: units().volumePerTime?.gallonPerMinute });

export interface StepSetup {
  /** Total flow up the annulus, gal/min. */
  flow?: number;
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
  const engine = new DmWwmEngine();
  const st = new DmWwmTimeline();
  st.general = new DmWwmGeneral();
  st.general.flowrate.total = gpm(setup.flow ?? 0);
  st.general.spm.real = new Value({ value: setup.spm ?? 0 });
  st.general.co.real = new Value({ value: setup.co ?? 0 });
  st.cc = new DmWwmCoreCalculation();
  st.cc.bhp = psi(setup.bhp ?? 5500);
  st.killMud = new DmWwmKillMud();
  st.killMud.kmAnnulus.top = feet(setup.killMudTop ?? 10000);
  engine.arrSt.push(st);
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
  const influx = new DmWwmInfluxDetails();
  influx.toi.depth = feet(top);
  influx.boi.depth = feet(bottom);
  influx.length = feet(bottom - top);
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
