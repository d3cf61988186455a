/*
 * Checks the two records that open a simulation step: `DmWwmGeneral.create`, which turns the pump
 * and choke inputs into flow, choke diameter and stroke counts, and `DmWwmKillMud.create`, which
 * moves the kill-mud front down the string and up the annulus. Both take the engine and an
 * optional previous step, and leaving that step out gives the starting values. Gas flow, stroke
 * totals and front positions build on the previous step, so the helpers hand-build one with just
 * the fields a test needs. The engine is started afresh before each test, but the well
 * configuration is shared, so tests that alter it restore it in a `finally` block.
 */
import { DmWwmInitialData, InfluxType } from "mm_initial_data";
import { CaptureSink, setDiagnosticsSink, silentSink } from "platform";
import { Units, Value } from "unit_converter";
import { beforeEach, describe, expect, it } from "vitest";
import { referenceWell } from "../../mm_initial_data/test/reference_well.expected";
import type { DmWwmEngine } from "../mm_instance_dm_wwm/src/mme_dm_wwm_engine";
import { DmWwmKpStatus, DmWwmKpType } from "../mm_instance_dm_wwm/src/mme_dm_wwm_kill_problem";
import { DmWwmStage } from "../mm_instance_dm_wwm/src/mme_dm_wwm_stage";
import { DmWwmGeneral } from "../mm_instance_dm_wwm/src/timeline/mme_dm_wwm_general";
import {
  DmWwmInfluxDetails,
  DmWwmUnderbalance,
} from "../mm_instance_dm_wwm/src/timeline/mme_dm_wwm_influx_records";
import { DmWwmKillMud } from "../mm_instance_dm_wwm/src/timeline/mme_dm_wwm_kill_mud";
import { DmWwmTimeline } from "../mm_instance_dm_wwm/src/timeline/mme_dm_wwm_timeline";
import { feet, startEngine } from "./reference_fixture";

const ref = referenceWell.drillersMethodSurface;
const gallonsPerBarrel = 42;
/** Flow due to the pump at the SCR of 30 spm, gal/min. */
const q30 = 30 * ref.pumpOutput * gallonsPerBarrel;

/**
 * The unit is looked up when the helper is called. If the table were not filled yet, the optional
 * chaining would quietly give a value without a unit.
 */
const gpm = (value: number) => new Value({ value, unit: new Units().volumePerTime?.gallonPerMinute });

/** A previous step whose primary influx has its top at `top` (bottom capacity of the collars' annulus). */
function stepWithInflux(top: number): DmWwmTimeline {
  // Only the influx record is filled in. `general` stays unset unless a test adds it, which
  // matters because a previous gas flow can hold up the new one.
  const st = new DmWwmTimeline();
  const tracker = new DmWwmUnderbalance();
  const influx = new DmWwmInfluxDetails();
  influx.toi.depth = feet(top);
  influx.boi.depth = feet(top + 331);
  // The capacity at the influx's bottom, in bbl/ft, times the rise speed gives the gas flow, so
  // this value sets the size of the flow in the tests below.
  influx.boi.capacity = new Value({
    value: ref.initialInflux.boi.capacity,
    unit: new Units().volumePerLength?.barrelPerFeet,
  });
  tracker.arrInfluxDetails.push(influx);
  st.underbalance = tracker;
  return st;
}

describe("pump and choke inputs", () => {
  let engine: DmWwmEngine;
  beforeEach(async () => {
    engine = await startEngine();
  });

  // Writes into the engine's existing input values, so it has to run before `create` reads them.
  function setInput(spm: number, co: number): void {
    engine.input.spm.value = spm;
    engine.input.co.value = co;
  }

  it("turns the first step's pump rate and opening into flow, choke diameter and no strokes", () => {
    setInput(30, 50);
    const g = DmWwmGeneral.create(engine, undefined);
    expect(g.spm.real?.value).toBe(30);
    expect(g.spm.user?.value).toBe(30);
    // The record must hold its own copy: sharing the input object would let a later change of pump
    // rate rewrite steps already stored.
    expect(g.spm.real).not.toBe(engine.input.spm);
    expect(g.co.real?.value).toBe(50);
    expect(g.co.user).toBeUndefined();
    expect(g.chokeMaxDiameter?.value).toBe(2);
    expect(g.chokeDiameter?.value).toBe(1); // 2 in × 50 / 100
    expect(g.flowrate.dueToPump.value).toBeCloseTo(q30, 9);
    expect(g.flowrate.dueToPump.unit?.key).toBe("GallonPerMinute");
    expect(g.flowrate.dueToGas.value).toBe(0);
    expect(g.flowrate.total.value).toBeCloseTo(q30, 9);
    // The shown pump rate is still 0 before any step has run.
    expect(g.pumpStrokeRate?.value).toBe(0);
    expect(g.totalPumpStrokes.real?.value).toBe(0);
    expect(g.totalPumpStrokes.user?.value).toBe(0);
  });

  // With the pump at 30 spm an opening of 0 is raised to 1 %, while 0.5 % is left alone, so the
  // rule replaces a closed choke and does not impose a 1 % floor.
  it.each([
    { spm: 30, co: 0, used: 1, input: 1, why: "pump running against a closed choke" },
    { spm: 0, co: 0, used: 0, input: 0, why: "pump at its minimum keeps the choke closed" },
    { spm: 30, co: 0.5, used: 0.5, input: 0.5, why: "an opening above the minimum stands" },
  ])("near-zero choke: $why", ({ spm, co, used, input }) => {
    setInput(spm, co);
    const g = DmWwmGeneral.create(engine, undefined);
    expect(g.co.real?.value).toBe(used);
    // The raised opening is written back to the engine's input, so the input and the step agree.
    expect(engine.input.co.value).toBe(input);
  });

  // An active washout acts as a fully open choke and an active plugging as 1 % open. Marking the
  // choke resolved turns the washout's 100 % into 1 %. Inactive or complete problems, and those of
  // the nozzle, leave the 40 % input in force.
  it.each([
    { type: DmWwmKpType.chokeWashout, status: DmWwmKpStatus.active, resolved: false, used: 100 },
    { type: DmWwmKpType.chokeWashout, status: DmWwmKpStatus.active, resolved: true, used: 1 },
    { type: DmWwmKpType.chokePlugging, status: DmWwmKpStatus.active, resolved: false, used: 1 },
    { type: DmWwmKpType.chokePlugging, status: DmWwmKpStatus.inactive, resolved: false, used: 40 },
    { type: DmWwmKpType.chokeWashout, status: DmWwmKpStatus.complete, resolved: false, used: 40 },
    { type: DmWwmKpType.nozzleWashout, status: DmWwmKpStatus.active, resolved: false, used: 40 },
  ])("choke problem $type $status (resolved $resolved) uses $used %", ({ type, status, resolved, used }) => {
    setInput(30, 40);
    engine.stage.value = DmWwmStage.killProblem;
    engine.killProblem.type = type;
    engine.killProblem.status = status;
    engine.killProblem.isChokeResolved = resolved;
    const g = DmWwmGeneral.create(engine, undefined);
    expect(g.co.real?.value).toBe(used);
    // The problem overrides the opening in use, never the trainee's input.
    expect(engine.input.co.value).toBe(40);
    // The diameter follows the opening in use and not the input: 2 in at 100 %, 0.02 in at 1 % and
    // 0.8 in at 40 %.
    expect(g.chokeDiameter?.value).toBeCloseTo((2 * used) / 100, 12);
  });

  it("applies a choke problem only in the kill-problem stage", () => {
    setInput(30, 40);
    // The problem is active and of a choke type, so the stage is the one thing that keeps it from
    // opening the choke to 100 %.
    engine.stage.value = DmWwmStage.icp;
    engine.killProblem.type = DmWwmKpType.chokeWashout;
    engine.killProblem.status = DmWwmKpStatus.active;
    expect(DmWwmGeneral.create(engine, undefined).co.real?.value).toBe(40);
  });

  it("adds the flow of migrating gas while a gas influx is in the well, none for oil", () => {
    setInput(30, 50);
    const prev = stepWithInflux(9000);
    // Barrels per foot times feet per second, times 60, gives bbl/min.
    const gasBpm = ref.initialInflux.boi.capacity * ref.gasMigration.vg * 60;
    const g = DmWwmGeneral.create(engine, prev);
    expect(g.flowrate.dueToGas.value).toBeCloseTo(gasBpm, 12);
    expect(g.flowrate.dueToGas.unit?.key).toBe("BarrelPerMinute");
    // The two parts are kept in different units, so the gas share is multiplied by 42 before it
    // joins the pump's gal/min.
    expect(g.flowrate.total.value).toBeCloseTo(q30 + gasBpm * gallonsPerBarrel, 9);
    expect(g.flowrate.total.unit?.key).toBe("GallonPerMinute");

    // This kill sheet belongs to the shared configuration and is what `create` consults, so the
    // change takes effect without restarting the engine and would leak into later tests if not
    // undone.
    const influx = new DmWwmInitialData().currentConfig.killSheet!.initialInflux;
    influx.influxType = InfluxType.oil;
    try {
      const oil = DmWwmGeneral.create(engine, prev);
      expect(oil.flowrate.dueToGas.value).toBe(0);
      expect(oil.flowrate.total.value).toBeCloseTo(q30, 9);
    } finally {
      influx.influxType = InfluxType.gas;
    }
  });

  it("keeps the gas flow from falling as the bottom of the gas enters the narrow choke line", () => {
    setInput(30, 50);
    const { sections, index } = new DmWwmInitialData().currentConfig.sectionInfo!;
    const prev = stepWithInflux(50);
    prev.underbalance!.primaryInflux.boi.capacity = sections[index.chokeLine].capacity;
    // The earlier step's flow is built from an influx deep in the well, with the larger capacity
    // of the collars' annulus. The bottom capacity set above is the choke line's, so a plain
    // recalculation would give a smaller flow.
    prev.general = DmWwmGeneral.create(engine, stepWithInflux(9000));
    const before = prev.general.flowrate.dueToGas.value!;
    const g = DmWwmGeneral.create(engine, prev);
    // Exact equality shows that the previous value is carried over and not recomputed.
    expect(g.flowrate.dueToGas.value).toBe(before);
    // A previous flow below the choke-line reading is not carried: only a fall is held off.
    prev.general.flowrate.dueToGas.value = 0;
    const fresh = DmWwmGeneral.create(engine, prev).flowrate.dueToGas.value!;
    expect(fresh).toBeCloseTo(sections[index.chokeLine].capacity!.value! * ref.gasMigration.vg * 60, 12);
  });

  it("adds no gas flow once the influx top has reached the surface", () => {
    setInput(30, 50);
    // A top depth of 0 ends the rise term even though the rest of the influx is still in the well.
    expect(DmWwmGeneral.create(engine, stepWithInflux(0)).flowrate.dueToGas.value).toBe(0);
  });

  // 30 strokes a minute is 0.5 a second, and a step covers `timeX` seconds: 100 + 0.5 × 1 = 100.5
  // and 100 + 0.5 × 10 = 105.
  it.each([
    { timeX: 1, expected: 100.5 },
    { timeX: 10, expected: 105 },
  ])("counts strokes at the previous step's shown rate, timeX $timeX", ({ timeX, expected }) => {
    // The input differs from the shown rate on purpose: counting at 20 spm would give about 100.33
    // at `timeX` 1 and fail.
    setInput(20, 50);
    engine.output.spm.display.value = 30; // the rate the previous step ran at
    engine.input.timeX.value = timeX;
    const prev = new DmWwmTimeline();
    prev.general = new DmWwmGeneral();
    prev.general.totalPumpStrokes.real = new Value({ value: 100 });
    prev.general.totalPumpStrokes.user = new Value({ value: 100 });
    const g = DmWwmGeneral.create(engine, prev);
    expect(g.pumpStrokeRate?.value).toBe(0.5);
    expect(g.totalPumpStrokes.real?.value).toBe(expected);
    expect(g.totalPumpStrokes.user?.value).toBe(expected);
  });

  it("dumps every field, the trainee's opening as NA twice", () => {
    setInput(30, 50);
    const sink = new CaptureSink();
    setDiagnosticsSink(sink);
    DmWwmGeneral.create(engine, undefined);
    setDiagnosticsSink(silentSink);
    const at = sink.lines.indexOf("---------------------General------------------------------");
    // The slice takes the twelve lines after the heading, so the order of the dump is checked
    // along with its values. The gas flow has no unit here because no gas flow was computed on
    // this first step.
    expect(sink.lines.slice(at + 1, at + 13)).toEqual([
      "timer: 0.0 unit: Second",
      "spmUser: 30.0 unit: Stroke",
      "spmReal: 30.0 unit: Stroke",
      "coReal: 50.0 unit: Percent",
      "coUser: NA unit: NA",
      "chokeDiameter: 1.0 unit: Inch",
      "chokeMaxDiameter: 2.0 unit: Inch",
      "flowrateDueToGas: 0.0 unit: NA",
      "flowrateDueToPump: 126.238014 unit: GallonPerMinute",
      "pumpStrokeRate: 0.0 unit: StrokePerMinute",
      "totalPumpStrokesUser: 0.0 unit: StrokePerMinute",
      "totalPumpStrokesReal: 0.0 unit: StrokePerMinute",
    ]);
    expect(sink.lines).toContain("isChokeProblemPartially : false");
  });
});

describe("kill-mud front", () => {
  let engine: DmWwmEngine;
  const tvd = ref.tvd;
  // Capacities are converted from bbl/ft to gal/ft, so that a flow in gal/min divided by one of
  // them is a front speed in ft/min.
  const drillPipeGpf = ref.sections[2].capacity * gallonsPerBarrel;
  const collarsGpf = ref.sections[4].capacity * gallonsPerBarrel;
  const collarsAnnulusGpf = ref.sections[6].capacity * gallonsPerBarrel;
  const casedAnnulusGpf = ref.sections[9].capacity * gallonsPerBarrel;

  beforeEach(async () => {
    engine = await startEngine();
  });

  /** A previous step with the front at `depth`, `height` of kill mud in the annulus and the given speeds. */
  function prevAt(depth: number, height: number, dsStep: number, asStep: number): DmWwmTimeline {
    // The two `decrementalStep` values are feet per second of simulated time. They are what the
    // next `create` adds to the front, whatever flow it is given.
    const st = new DmWwmTimeline();
    st.killMud = new DmWwmKillMud();
    st.killMud.kmDrillstring.depth = feet(depth);
    st.killMud.kmDrillstring.decrementalStep = feet(dsStep);
    st.killMud.kmAnnulus.height = feet(height);
    st.killMud.kmAnnulus.decrementalStep = feet(asStep);
    return st;
  }

  // The first step has no distance to cover: it sets both columns to zero length and stores the
  // speeds for the next step. The string's speed uses section 2, the drill pipe, and not the
  // surface line at position 1.
  it("starts at the surface with the speeds of the first pipe and the annulus above the bit", () => {
    const km = DmWwmKillMud.create(gpm(q30), engine, undefined);
    expect(km.kmDrillstring.depth.value).toBe(0);
    expect(km.kmDrillstring.depth.unit?.key).toBe("Feet");
    expect(km.kmDrillstring.capacity.value).toBeCloseTo(drillPipeGpf, 12);
    expect(km.kmDrillstring.capacity.unit?.key).toBe("GallonPerFeet");
    // Dividing by 60 turns ft/min into the feet covered in one second.
    expect(km.kmDrillstring.decrementalStep.value).toBeCloseTo(q30 / drillPipeGpf / 60, 12);
    expect(km.kmAnnulus.height.value).toBe(0);
    expect(km.kmAnnulus.top.value).toBe(tvd);
    expect(km.kmAnnulus.capacity.value).toBeCloseTo(collarsAnnulusGpf, 12);
    expect(km.kmAnnulus.decrementalStep.value).toBeCloseTo(q30 / collarsAnnulusGpf / 60, 12);
  });

  it("advances with the previous step's speed, so a new pump rate moves the front a step later", () => {
    // The flow passed in is 0, yet the front still moves 2.8 ft, from 1,000 to 1,002.8. The zero
    // flow only sets the speeds stored for the following step.
    const km = DmWwmKillMud.create(gpm(0), engine, prevAt(1000, 0, 2.8, 1.7));
    expect(km.kmDrillstring.depth.value).toBeCloseTo(1002.8, 12);
    // The annulus has a speed of 1.7 but stays empty, because its column may not start until the
    // string's front is at the bottom.
    expect(km.kmAnnulus.height.value).toBe(0);
    expect(km.kmDrillstring.decrementalStep.value).toBe(0);
    expect(km.kmAnnulus.decrementalStep.value).toBe(0);
  });

  it("stops at the TVD and starts the annulus column in the same step", () => {
    // 9,999 + 2.8 would pass the 10,000 ft TVD, so the depth is cut there. The annulus then rises
    // by its full 1.7 ft in this step; the overshoot is not used to scale it.
    const km = DmWwmKillMud.create(gpm(q30), engine, prevAt(9999, 0, 2.8, 1.7));
    expect(km.kmDrillstring.depth.value).toBe(tvd);
    expect(km.kmDrillstring.capacity.value).toBeCloseTo(collarsGpf, 12);
    expect(km.kmAnnulus.height.value).toBeCloseTo(1.7, 12);
    expect(km.kmAnnulus.top.value).toBeCloseTo(tvd - 1.7, 9);
  });

  it("advances timeX times as far in fast forward, still capped", () => {
    engine.input.timeX.value = 10;
    // 2.8 ft × 10 gives 28 ft of travel in one step.
    const midway = DmWwmKillMud.create(gpm(q30), engine, prevAt(1000, 0, 2.8, 1.7));
    expect(midway.kmDrillstring.depth.value).toBeCloseTo(1028, 12);
    // 9,990 + 1.7 × 10 = 10,007 ft, cut to the TVD so that the column's top cannot rise above the
    // surface.
    const capped = DmWwmKillMud.create(gpm(q30), engine, prevAt(tvd, 9990, 2.8, 1.7));
    expect(capped.kmAnnulus.height.value).toBe(tvd);
    expect(capped.kmAnnulus.top.value).toBe(0);
  });

  it("takes the annulus speed from the section at the column's top", () => {
    // The column grows to 5,001.7 ft, so its top stands at 10,000 − 5,001.7 = 4,998.3 ft, and that
    // depth selects the section.
    const km = DmWwmKillMud.create(gpm(q30), engine, prevAt(tvd, 5000, 2.8, 1.7));
    expect(km.kmAnnulus.top.value).toBeCloseTo(4998.3, 9); // in the cased annulus above the shoe
    expect(km.kmAnnulus.capacity.value).toBeCloseTo(casedAnnulusGpf, 12);
    expect(km.kmAnnulus.decrementalStep.value).toBeCloseTo(q30 / casedAnnulusGpf / 60, 12);
  });

  it("keeps the last sound speed where a section has no capacity", () => {
    const pipe = new DmWwmInitialData().currentConfig.sectionInfo!.sections[2];
    const kept = pipe.capacity;
    // Zero capacity makes the speed a division by zero. The section is part of the shared
    // configuration, so the original value is kept for the `finally` block.
    pipe.capacity = new Value({ value: 0, unit: kept?.unit });
    try {
      const km = DmWwmKillMud.create(gpm(q30), engine, prevAt(1000, 0, 2.8, 1.7));
      // A flow of q30 over zero capacity is infinite, so the previous step's 2.8 is kept; storing
      // the infinity would send the front to the bottom on the next step.
      expect(km.kmDrillstring.decrementalStep.value).toBe(2.8);
      const first = DmWwmKillMud.create(gpm(0), engine, undefined);
      expect(first.kmDrillstring.decrementalStep.value).toBe(0); // 0 / 0 on the first step
    } finally {
      pipe.capacity = kept;
    }
  });
});
