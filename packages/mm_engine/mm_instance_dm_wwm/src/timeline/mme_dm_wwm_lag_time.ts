import { DmWwmInitialData } from "mm_initial_data";
import { formatOptional, getScheduler, log } from "platform";
import { Timeline, TimelineStatus } from "timeline_engine";
import { Value } from "unit_converter";
import type { DmWwmEngine } from "../mme_dm_wwm_engine";
import { LAG_ON_KLP_IN_SEC, LAG_ON_KLP_WHEN_SPM_CHANGE_IN_PERCENT_OF_CP } from "../mme_dm_wwm_global";
import { DmWwmKpType } from "../mme_dm_wwm_kill_problem";
import { DmWwmInfluxStages, DmWwmStage } from "../mme_dm_wwm_stage";
import type { DmWwmTimeline } from "./mme_dm_wwm_timeline";

function num(v: Value | undefined): number {
  return v?.value ?? Number.NaN;
}

/** Two readings differ only when both are numbers: a missing reading is no change. */
function differs(a: number, b: number): boolean {
  return !Number.isNaN(a) && !Number.isNaN(b) && a !== b;
}

/** A gauge delay as the timers take it: whole seconds, anything not positive on the next turn. */
function delayMs(seconds: number): number {
  const whole = Math.trunc(seconds);
  return Number.isFinite(whole) && whole > 0 ? whole * 1000 : 0;
}

/** A computed pressure as a gauge shows it: never below 0 (a NaN is shown as it is). */
function shown(pressure: number): number {
  return Math.max(pressure, 0);
}

type Gauge = "dpp" | "cp" | "klp";

/**
 * The gauge delays of one step and the delayed gauge updates they schedule.
 * A real gauge shows a change of pump rate or choke opening only once the
 * pressure pulse has travelled through the well; the delay starts from the
 * kill sheet's lag time and is scaled by the stage, the influx position, the
 * returns at the choke and the trainee's last action. A lag cycle ends once
 * nothing has changed for its length, and the gauges then follow the
 * computation directly.
 */
export class DmWwmLagTime {
  startTime: Value = new Value({ value: 0 });
  /** The base delay of the step. */
  time: Value = new Value({ value: 0 });
  timeDpp: Value = new Value({ value: 0 });
  timeCp: Value = new Value({ value: 0 });
  timeKlp: Value = new Value({ value: 0 });
  /** The simulated time of the step. */
  timer: Value = new Value({ value: 0 });
  /**
   * Depths of the primary influx's top and bottom as they stood at this step.
   * The tracker is one object for the whole run, so the next step cannot
   * read the previous depths from it; it reads them here.
   */
  toiDepth = Number.NaN;
  boiDepth = Number.NaN;

  constructor(private readonly engine: DmWwmEngine) {}

  /** Works out the step's gauge delays from the step and the one before it, and schedules the gauge updates. */
  calculateDisplayTime(st: DmWwmTimeline, prev: DmWwmTimeline): void {
    const engine = this.engine;
    const { input, global, stage: stageHolder, killProblem, killSheet } = engine;
    const {
      lagTime: L,
      scr,
      spmRequestInterval: interval,
      spm: spmLimits,
      co: coLimits,
    } = engine.stepNumbers;
    const stage = stageHolder.value;
    const influxStage = stageHolder.influxStage;
    const general = st.general;
    const primary = st.underbalance?.primaryInflux;
    this.toiDepth = num(primary?.toi.depth);
    this.boiDepth = num(primary?.boi.depth);

    const u = num(general?.spm.user);
    const r = num(general?.spm.real);
    const prevU = num(prev.general?.spm.user);
    const co = num(general?.co.real);
    const prevCo = num(prev.general?.co.real);
    const timer = num(general?.timer);
    const pumpMin = spmLimits.min;
    const coMin = coLimits.min;
    const chokeClosed = Math.abs(num(input.co) - coMin) <= 0.05;
    const isNozzleProblem =
      killProblem.type === DmWwmKpType.nozzlePlugging || killProblem.type === DmWwmKpType.nozzleWashout;
    const isChokeProblem =
      killProblem.type === DmWwmKpType.chokePlugging || killProblem.type === DmWwmKpType.chokeWashout;
    const onChokeLine =
      influxStage === DmWwmInfluxStages.partiallyAtChokeLine || influxStage === DmWwmInfluxStages.atChokeLine;

    this.startTime.value = 0;
    this.timer = general?.timer?.clone() ?? new Value();

    // The base delay: short while the returns near the choke change quickly, none in a kill problem.
    let time: number;
    const caseA =
      (stage === DmWwmStage.scr && u > scr / 2 && u !== scr) ||
      (stage === DmWwmStage.scr && chokeClosed) ||
      stage === DmWwmStage.mudAtChoke ||
      stage === DmWwmStage.influxAtChoke ||
      (stage === DmWwmStage.killProblem &&
        isNozzleProblem &&
        num(killProblem.snapshot.co.afterTrigger.real) === co) ||
      onChokeLine;
    if (caseA) {
      if (stage === DmWwmStage.scr) {
        time = chokeClosed ? 0 : 0.75 * L;
      } else if (onChokeLine) {
        time = 0.75 * L;
      } else if (stage === DmWwmStage.influxAtChoke) {
        const ratio = num(engine.vac.ratio);
        time = (ratio > 0.9 ? 0.2 : ratio > 0.6 ? 0.35 : 0.75) * L;
      } else if (stage === DmWwmStage.killProblem) {
        time = 0;
      } else {
        time = 0.5 * L;
      }
    } else if (killProblem.type === DmWwmKpType.chokePlugging && r < interval) {
      time = 0.2 * L;
    } else if (num(input.timeX) > L && (stage === DmWwmStage.icp || stage === DmWwmStage.fcp)) {
      time = 0;
    } else if (stage === DmWwmStage.shutdown && u < interval) {
      time = 0;
    } else {
      time = L;
    }
    // With the pump stopped the pulse still needs half the lag to show.
    if (u === pumpMin && stage !== DmWwmStage.shutdown && 0.5 * L > time) time = 0.5 * L;
    this.time.value = time;

    // A lag cycle restarts at every change the gauges have to catch up with.
    if (global.lagCycleEndTime === 0) global.lagCycleEndTime = L;
    const prevTop = prev.lagTime?.toiDepth ?? num(prev.underbalance?.primaryInflux.toi.depth);
    const topReachedSurface = this.toiDepth === 0 && differs(prevTop, 0);
    if (
      differs(u, prevU) ||
      differs(co, prevCo) ||
      differs(num(primary?.boi.capacity), num(primary?.toi.capacity)) ||
      stage === DmWwmStage.killProblem ||
      (st.cc !== undefined && prev.cc !== undefined && differs(num(st.cc.dac), num(prev.cc.dac))) ||
      topReachedSurface
    ) {
      global.lagCycleEndTime = timer + time;
    }
    if (timer > global.lagCycleEndTime) {
      log(
        () =>
          `CYCLE TIME IS RESET TO ZERO AS THERE IS NO USER OR SYS OPER FROM LAST ${Math.trunc(num(this.time))} SEC`,
      );
      this.time.value = 0;
      time = 0;
    }

    // A new pump rate shows on the drill pipe at once and on the casing after the whole delay.
    if (differs(u, prevU) && time !== 0) {
      const wholeStep = u % interval === 0;
      this.timeDpp.value = 0;
      this.timeCp.value = time;
      this.timeKlp.value = time * LAG_ON_KLP_WHEN_SPM_CHANGE_IN_PERCENT_OF_CP;
      if (!wholeStep && u < interval) return;
      this.schedule("dpp", st);
      if (wholeStep) {
        this.schedule("cp", st);
        this.schedule("klp", st);
      }
      return;
    }

    this.countDown(prev, time, stage, influxStage, chokeClosed, isChokeProblem);

    // A moved choke acts on the casing much sooner than a pump change does.
    if (differs(co, prevCo) && prev.lagTime !== undefined && prev.lagTime.timeCp.value !== 0) {
      this.timeCp.value = num(this.timeCp) * 0.25;
      this.timeKlp.value = this.timeCp.value;
      log(
        () =>
          `Effect on CP willbe seen after Time- DPP: ${formatOptional(this.timeDpp.value)} CP: ${formatOptional(this.timeCp.value)}`,
      );
    }

    this.timeDpp.value = num(this.time) - num(this.timeCp);
    if (
      killSheet?.isDrillerMethod === false &&
      influxStage === DmWwmInfluxStages.atChoke &&
      this.timeDpp.value !== 0
    ) {
      this.timeDpp.value *= 1.25;
      log(() => `lagTime.timeCp--atCL ${formatOptional(this.timeCp.value)}`);
      log(() => `lagTime.timeKlp--atCL ${formatOptional(this.timeKlp.value)}`);
      log(() => `lagTime.timeDpp--atCL ${formatOptional(this.timeDpp.value)}`);
    }

    this.schedule("dpp", st);
    this.schedule("cp", st);
    this.schedule("klp", st);
  }

  /** The casing delay left over from the previous step, and the kill-line delay that goes with it. */
  private countDown(
    prev: DmWwmTimeline,
    time: number,
    stage: DmWwmStage,
    influxStage: DmWwmInfluxStages,
    chokeClosed: boolean,
    isChokeProblem: boolean,
  ): void {
    const timer = num(this.timer);
    if (prev.lagTime !== undefined && !Number.isNaN(timer)) {
      let timeCp = num(prev.lagTime.timeCp) - (timer - num(prev.lagTime.timer));
      if (timeCp < 0 && time === 0) timeCp = 0;
      this.timeCp.value = timeCp;
    }
    const timeCp = num(this.timeCp);
    if (!(timeCp < 0)) {
      if (influxStage === DmWwmInfluxStages.partiallyAtChokeLine) {
        this.timeKlp.value = timeCp;
      } else if (influxStage === DmWwmInfluxStages.atChokeLine) {
        this.timeCp.value = 0;
        this.timeKlp.value = 0;
      } else if (influxStage === DmWwmInfluxStages.atChoke || stage === DmWwmStage.mudAtChoke) {
        this.timeKlp.value = 0;
      } else if (stage === DmWwmStage.scr && chokeClosed) {
        this.time.value = 0;
        this.timeCp.value = 0;
        this.timeKlp.value = 0;
      } else {
        this.timeKlp.value = timeCp * LAG_ON_KLP_WHEN_SPM_CHANGE_IN_PERCENT_OF_CP;
      }
      return;
    }

    // The casing has caught up; the kill line trails it by a few seconds.
    this.timeCp.value = 0;
    if (influxStage === DmWwmInfluxStages.partiallyAtChokeLine || stage === DmWwmStage.crackOpenChoke) {
      this.timeKlp.value = 0;
    } else if (stage === DmWwmStage.killProblem && isChokeProblem) {
      this.timeKlp.value = LAG_ON_KLP_IN_SEC * 2;
    } else if (stage === DmWwmStage.mudAtChoke) {
      this.timeKlp.value = LAG_ON_KLP_IN_SEC * 1.5;
    } else if (stage === DmWwmStage.influxAtChoke) {
      const bottom = prev.lagTime?.boiDepth ?? num(prev.underbalance?.primaryInflux.boi.depth);
      const b = (bottom / chokeLineSectionDepth()) * 100;
      // Once the bottom is high in the choke line there is little left to travel.
      this.timeKlp.value = b >= 75 || Number.isNaN(b) ? 1 : LAG_ON_KLP_IN_SEC;
    } else {
      this.timeKlp.value = LAG_ON_KLP_IN_SEC;
    }
  }

  private schedule(gauge: Gauge, st: DmWwmTimeline): void {
    const field = gauge === "dpp" ? this.timeDpp : gauge === "cp" ? this.timeCp : this.timeKlp;
    const label = gauge === "dpp" ? "DPP Lag Time " : gauge === "cp" ? "CP Lag Time " : "KLP Lag Time ";
    // The delays are seconds of the well's time; at fast forward a clock second carries several of them,
    // so a gauge shows the well after as much simulated time as at one second a step, not that many times more.
    const multiplier = num(this.engine.input.timeX);
    const perClockSecond = Number.isFinite(multiplier) ? Math.max(multiplier, 1) : 1;
    getScheduler().setTimeout(
      () => {
        // An update left over from an earlier run must not touch this run's gauges.
        if (this.engine.retired) return;
        log(() => `${label}${formatOptional(field.value)}`);
        if (gauge === "dpp") this.executeSensorToDisplayDPP(st);
        else if (gauge === "cp") this.executeSensorToDisplayCP(st);
        else this.executeSensorToDisplayKLP(st);
      },
      delayMs(num(field) / perClockSecond),
    );
  }

  executeSensorToDisplayDPP(st: DmWwmTimeline): void {
    this.toDisplay("dpp", st);
  }

  executeSensorToDisplayCP(st: DmWwmTimeline): void {
    this.toDisplay("cp", st);
  }

  executeSensorToDisplayKLP(st: DmWwmTimeline): void {
    this.toDisplay("klp", st);
  }

  /**
   * Shows the step's computed pressure on its gauge, unless the clock is
   * paused or the kill is over. An update of an older step than the one the
   * gauge already shows, come due late because its delay was longer, is
   * dropped: a gauge goes forward with the well and never back to a reading
   * it has passed.
   */
  private toDisplay(gauge: Gauge, st: DmWwmTimeline): void {
    const engine = this.engine;
    if (new Timeline().timelineStatus === TimelineStatus.pause || engine.global.simCompleted) return;
    const cc = st.cc;
    if (cc === undefined) return;
    const time = st.general?.timer?.value;
    const shownSince = engine.global.shownStepTime;
    if (time !== undefined && time !== null) {
      if (time < shownSince[gauge]) return;
      shownSince[gauge] = time;
    }
    engine.output[gauge].display.value = shown(num(cc[gauge]));
  }
}

/** Depth of the choke-line section: where the returns leave the annulus. */
function chokeLineSectionDepth(): number {
  const sectionInfo = new DmWwmInitialData().currentConfig.sectionInfo;
  if (sectionInfo === undefined) return Number.NaN;
  return num(sectionInfo.sections[sectionInfo.index.lastComponentAtASBeforeCL + 1]?.depth);
}
