import { DmWwmFormula, DmWwmInitialData, InfluxType, type Limits } from "mm_initial_data";
import { diagnosticsEnabled, formatDouble, formatOptional, log } from "platform";
import { Value } from "unit_converter";
import type { DmWwmEngine } from "../mme_dm_wwm_engine";
import { DmWwmKpStatus, DmWwmKpType } from "../mme_dm_wwm_kill_problem";
import { DmWwmStage } from "../mme_dm_wwm_stage";
import { DmWwmFlowrate, DmWwmRealOrUser, type DmWwmTimeline } from "./mme_dm_wwm_timeline";

/** Number text of a console line: an absent number prints as "null". */
function numberText(v: Value | undefined): string {
  return v?.value === undefined ? "null" : formatDouble(v.value);
}

function line(label: string, v: Value | undefined): string {
  return `${label}${numberText(v)} unit: ${v?.unit?.key ?? "NA"}`;
}

function required<T>(x: T | undefined | null, what: string): T {
  if (x === undefined || x === null) throw new Error(`pump and choke inputs: ${what} is missing`);
  return x;
}

/** Moves the number of a value to the nearer end of a range it lies outside, in place. */
function holdWithin(v: Value, range: Limits): void {
  const x = v.value;
  if (x === undefined || x === null) return;
  if (x < range.min) v.value = range.min;
  else if (x > range.max) v.value = range.max;
}

/** The pump and choke inputs of one step. */
export class DmWwmGeneral {
  timer?: Value;
  chokeDiameter?: Value;
  chokeMaxDiameter?: Value;
  co = new DmWwmRealOrUser();
  flowrate = new DmWwmFlowrate();
  pumpStrokeRate?: Value;
  spm = new DmWwmRealOrUser();
  totalPumpStrokes = new DmWwmRealOrUser();

  /**
   * Turns the trainee's pump rate and choke opening into the inputs of the
   * current step. The previous step defaults to the engine's; a test passes its own.
   */
  static create(engine: DmWwmEngine, prev: DmWwmTimeline | undefined = engine.prevSt): DmWwmGeneral {
    const current = new DmWwmInitialData().currentConfig;
    const configuration = required(current.configuration, "the configuration");
    const killSheet = required(current.killSheet, "the kill sheet");
    const { spm: spmRange, co: coRange } = engine.stepNumbers;
    const spmMin = spmRange.min;
    const coMin = coRange.min;
    // Copied into the step as the quantity the file gives, unit and all.
    const minCoNearZero = required(configuration.initial?.co?.minCoNearZero, "Initial.Co.MinCoNearZero");
    const chokeDiameter = required(configuration.choke?.diameter, "Choke.Diameter");
    const input = engine.input;

    // The pump cannot run faster or slower than it runs, nor the choke open past its stops: the
    // input holds whatever was written to it within the well's ranges.
    holdWithin(input.spm, spmRange);
    holdWithin(input.co, coRange);

    const g = new DmWwmGeneral();
    g.timer = input.timeElapsed.clone();

    const spm = required(input.spm, "the input pump rate");
    g.spm.real = spm.clone();
    g.spm.user = spm.clone();
    const pumpRunning = (g.spm.real.value as number) > spmMin;

    // With the pump running, a fully closed choke would hold an unbounded
    // pressure; the smallest usable opening stands in for it, on the panel too.
    if (pumpRunning && input.co.value === coMin) {
      input.co = minCoNearZero.clone();
      g.co.real = minCoNearZero.clone();
    } else {
      g.co.real = input.co.clone();
    }

    g.chokeMaxDiameter = chokeDiameter.clone();

    const kp = engine.killProblem;
    const inKillProblem = engine.stage.value === DmWwmStage.killProblem;
    if (inKillProblem && kp.status === DmWwmKpStatus.partiallyComplete && kp.isChokeResolved) {
      g.co.real = minCoNearZero.clone();
    }

    const isChokeProblemPartially =
      inKillProblem &&
      (kp.type === DmWwmKpType.chokePlugging || kp.type === DmWwmKpType.chokeWashout) &&
      kp.status !== DmWwmKpStatus.inactive &&
      kp.status !== DmWwmKpStatus.complete;
    log(() => `isChokeProblemPartially : ${isChokeProblemPartially}`);
    if (isChokeProblemPartially) {
      if (kp.type === DmWwmKpType.chokeWashout) {
        g.co.real.value = coRange.max;
        if (kp.isChokeResolved) g.co.real = minCoNearZero.clone();
      } else {
        g.co.real = minCoNearZero.clone();
      }
    }

    g.chokeMaxDiameter = chokeDiameter.clone();

    // The choke problems may have closed the opening the step uses; the input stays as it is.
    if (pumpRunning && g.co.real.value === coMin) {
      g.co.real = minCoNearZero.clone();
    }

    g.chokeDiameter = DmWwmFormula.chokeDiameter(g.chokeMaxDiameter, g.co.real);

    const primary = prev?.underbalance?.primaryInflux;
    const top = primary?.toi.depth?.value;
    if (primary !== undefined && top !== undefined && top > 0) {
      if (killSheet.initialInflux.influxType === InfluxType.oil) {
        g.flowrate.dueToGas.value = 0;
      } else {
        const vg = killSheet.gasMigration.vg;
        const capacity = primary.boi.capacity;
        log(() => `gasMigrationVg ${numberText(vg)} unit ${vg?.unit?.notation ?? "null"}`);
        log(() => `piBoiCapacity ${numberText(capacity)} unit ${capacity?.unit?.notation ?? "null"}`);
        g.flowrate.dueToGas = DmWwmFormula.flowRateUsingMigration(capacity, vg);
        // On a subsea rig the bottom of the gas passes from the riser-sized annulus into the
        // narrow choke line; read at the new capacity, the gas flow would fall to a fraction in one
        // step and the choke pressure, and with it the bottom-hole pressure, drop by over 100 psi.
        // The gas leaving the annulus still has to pass the choke, so the flow does not fall then.
        const chokeLine = new DmWwmInitialData().currentConfig.sectionInfo;
        const chokeLineCapacity = chokeLine?.sections[chokeLine.index.chokeLine]?.capacity?.value;
        const before = prev?.general?.flowrate.dueToGas.value;
        const now = g.flowrate.dueToGas.value;
        if (
          capacity?.value !== undefined &&
          capacity.value === chokeLineCapacity &&
          before !== undefined &&
          now !== undefined &&
          before > now
        ) {
          g.flowrate.dueToGas = new Value({ value: before, unit: g.flowrate.dueToGas.unit });
        }
      }
    }

    const pumpOutput = killSheet.pumpOutput.convert("GallonPerStroke");
    log(() => `pumpOutput ${numberText(pumpOutput)}`);
    g.flowrate.dueToPump = DmWwmFormula.flowRate(pumpOutput, g.spm.real);

    const dueToGas = g.flowrate.dueToGas;
    if (dueToGas.value !== undefined && g.flowrate.dueToPump.value !== undefined) {
      const gasGpm =
        dueToGas.unit?.key === "BarrelPerMinute" ? dueToGas.convert("GallonPerMinute") : dueToGas;
      g.flowrate.total = DmWwmFormula.totalFlowRate(gasGpm, g.flowrate.dueToPump);
    }

    // The shown pump rate is the previous step's, so the strokes of a step
    // follow the rate that was actually running during it.
    const shown = engine.output.spm.display;
    let rate: Value | undefined;
    if (shown.value !== undefined) {
      log(() => `spmGeneral ${formatOptional(shown.value)}`);
      rate = shown;
    } else {
      log(() => `spm ${numberText(g.spm.user)}`);
      rate = g.spm.user;
    }
    g.pumpStrokeRate = DmWwmFormula.pumpStrokeRate(rate);
    log(() => `pumpStrokeRateVal ${numberText(g.pumpStrokeRate)}`);

    const prevTotals = prev?.general?.totalPumpStrokes;
    if (prevTotals?.real?.value === undefined || prevTotals.user?.value === undefined) {
      // No earlier count to add to: the count starts here.
      const zero = new Value({ value: 0 });
      g.totalPumpStrokes.real = DmWwmFormula.totalStrokes(zero, g.pumpStrokeRate);
      g.totalPumpStrokes.user = DmWwmFormula.totalStrokes(zero, g.pumpStrokeRate);
    } else if (g.pumpStrokeRate.value !== undefined && input.timeX !== undefined) {
      log(() => formatOptional(prevTotals.real?.value));
      g.totalPumpStrokes.real = DmWwmFormula.totalStrokes(prevTotals.real, g.pumpStrokeRate, {
        timeX: input.timeX,
      });
      g.totalPumpStrokes.user = DmWwmFormula.totalStrokes(prevTotals.user, g.pumpStrokeRate, {
        timeX: input.timeX,
      });
    }

    g.printAndRecordLog();
    return g;
  }

  printAndRecordLog(): void {
    if (!diagnosticsEnabled()) return;
    log("---------------------General------------------------------");
    log(() => line("timer: ", this.timer));
    log(() => line("spmUser: ", this.spm.user));
    log(() => line("spmReal: ", this.spm.real));
    log(() => line("coReal: ", this.co.real));
    const coUser = this.co.user;
    log(
      () =>
        `coUser: ${coUser?.value === undefined ? "NA" : formatDouble(coUser.value)} unit: ${coUser?.unit?.key ?? "NA"}`,
    );
    log(() => line("chokeDiameter: ", this.chokeDiameter));
    log(() => line("chokeMaxDiameter: ", this.chokeMaxDiameter));
    log(() => line("flowrateDueToGas: ", this.flowrate.dueToGas));
    log(() => line("flowrateDueToPump: ", this.flowrate.dueToPump));
    log(() => line("pumpStrokeRate: ", this.pumpStrokeRate));
    log(() => line("totalPumpStrokesUser: ", this.totalPumpStrokes.user));
    log(() => line("totalPumpStrokesReal: ", this.totalPumpStrokes.real));
  }
}
