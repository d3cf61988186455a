/*
 * Checks how `DmWwmFrictionLosses.calculateFpl` spreads a step's pump flow over the sections of
 * the circulating path and adds up their pressure losses. Each test starts an engine for one kill
 * method, hand-builds a step from a flow and a kill-mud front depth, and reads the result by
 * section position. The optional third argument is the previous step, which supplies the influx
 * position and the fallback bit loss. Driller's Method runs use one mud throughout and so serve as
 * the baseline for the two-mud Wait and Weight runs.
 */
import { DmWwmFormula, DmWwmInitialData } from "mm_initial_data";
import { CaptureSink, setDiagnosticsSink, silentSink } from "platform";
import { Value } from "unit_converter";
import { describe, expect, it } from "vitest";
import { referenceWell } from "../../mm_initial_data/test/reference_well.expected";
import { DmWwmKpStatus, DmWwmKpType } from "../mm_instance_dm_wwm/src/mme_dm_wwm_kill_problem";
import { DmWwmInfluxStages } from "../mm_instance_dm_wwm/src/mme_dm_wwm_stage";
import { DmWwmFrictionLosses } from "../mm_instance_dm_wwm/src/timeline/mme_dm_wwm_friction_losses";
import type { DmWwmTimeline } from "../mm_instance_dm_wwm/src/timeline/mme_dm_wwm_timeline";
import { handStep, startEngine } from "./reference_fixture";

const ref = referenceWell.drillersMethodSurface;
/**
 * `pumpOutput` is barrels per stroke, so 30 strokes a minute times 42 gallons a barrel gives about
 * 126.24 gal/min.
 */
const q30 = 30 * ref.pumpOutput * 42;
// Positions on the reference well's circulating path.
const surfaceLine = 1;
const collars = 4;
const bit = 5;
/**
 * 6 is the annulus around the collars and 9 the cased annulus, so the positions run upward from
 * the bit at 5 towards the choke line.
 */
const annulus = [6, 7, 8, 9];
const chokeLine = 10;
const choke = 11;

/** A step with the given flow due to the pump (gal/min) and kill-mud front depth (ft). */
function step(flow: number, front: number): DmWwmTimeline {
  return handStep({ general: { pumpFlow: flow }, killMud: { depth: front } });
}

/**
 * The cast only satisfies the type checker: a missing value still comes through as undefined and
 * fails the assertion that uses it.
 */
function lossAt(fpl: DmWwmFrictionLosses, j: number): number {
  return fpl.sectionLosses[j].pressureLoss.value as number;
}

describe("friction losses, Driller's Method", () => {
  it("matches the kill sheet's SCR friction with original mud at 30 spm", async () => {
    const engine = await startEngine({ isDrillerMethod: true });
    const fpl = DmWwmFrictionLosses.calculateFpl(step(q30, 0), engine, undefined);
    const sections = new DmWwmInitialData().currentConfig.sectionInfo!.sections;
    expect(fpl.sectionLosses).toHaveLength(sections.length);

    // The recorded figure covers the pipe side, the bit and the choke line but not the annulus, so
    // 6 to 9 stay out of this sum and are checked separately below.
    const drillPipeSide = [1, 2, 3, 4, bit, chokeLine].reduce((s, j) => s + lossAt(fpl, j), 0);
    expect(drillPipeSide).toBeCloseTo(ref.recordedPressureAtScr.tplOrChokeLine, 9);
    expect(lossAt(fpl, chokeLine)).toBeCloseTo(ref.clf, 12);
    expect(lossAt(fpl, bit)).toBeCloseTo(133.67, 2);

    const all = fpl.sectionLosses.reduce((s, e) => s + (e.pressureLoss.value as number), 0);
    expect(fpl.totalPl.value).toBeCloseTo(all, 9);
    // The total is a bare sum without a unit, unlike the per-section gradients, which carry psi.
    expect(fpl.totalPl.unit).toBeUndefined();
    for (const j of annulus) expect(lossAt(fpl, j)).toBeGreaterThan(0);
    // Position 0 and the choke are the two ends of the path. They still have entries, filled with
    // zeros, so that indexes into `sectionLosses` match those of `sections`.
    for (const j of [0, choke]) {
      const e = fpl.sectionLosses[j];
      expect([e.pressureLoss.value, e.depth.km.value, e.depth.om.value, e.apl.km.value]).toEqual([
        0, 0, 0, 0,
      ]);
    }
    // Before anything is pumped every section holds original mud only.
    expect(fpl.sectionLosses[2].depth.km.value).toBe(0);
    expect(fpl.sectionLosses[2].depth.om.value).toBe(9000);
  });

  it("splits nothing that changes the loss: both fluids are the original mud", async () => {
    const engine = await startEngine({ isDrillerMethod: true });
    const before = DmWwmFrictionLosses.calculateFpl(step(q30, 0), engine, undefined);
    // Moving the front to the TVD relabels the mud in the string as kill mud. The total is
    // compared to nine decimals because summing two partial lengths may round differently from one
    // full length, while the bit loss has no length to split and must be identical.
    const atBit = DmWwmFrictionLosses.calculateFpl(step(q30, ref.tvd), engine, undefined);
    expect(atBit.totalPl.value).toBeCloseTo(before.totalPl.value as number, 9);
    expect(lossAt(atBit, bit)).toBe(lossAt(before, bit));
  });

  it("computes every section with the pump stopped, all of them laminar and zero", async () => {
    const engine = await startEngine({ isDrillerMethod: true });
    const fpl = DmWwmFrictionLosses.calculateFpl(step(0, 0), engine, undefined);
    expect(fpl.sectionLosses).toHaveLength(12);
    expect(fpl.totalPl.value).toBe(0);
    const drillPipe = fpl.sectionLosses[2];
    // `toBe(0)` also rejects NaN, so this catches a zero velocity leaking into a division.
    expect(drillPipe.reynoldsNumber.om.value).toBe(0);
    expect(drillPipe.apl.om.value).toBe(0);
    expect(drillPipe.apl.om.unit?.key).toBe("PoundForcePerSquareInch");
  });

  it("takes a Reynolds number of exactly 2100 as laminar and anything above as turbulent", async () => {
    const engine = await startEngine({ isDrillerMethod: true });
    const mud = new DmWwmInitialData().currentConfig.killSheet!.originalMud;
    const line = new DmWwmInitialData().currentConfig.sectionInfo!.sections[surfaceLine];
    // Repeats the Reynolds calculation with the surface line's own mud and diameter, so the flow
    // found below is critical for that section and not necessarily for others.
    const re = (q: number) =>
      DmWwmFormula.reynoldsNumber(
        mud.density,
        DmWwmFormula.fluidVelocity(q, line.innerDiameter),
        mud.viscosity,
        mud.yieldPoint,
        line.innerDiameter,
      ).value as number;
    // The smallest flow whose Reynolds number in the surface line reaches 2100.
    let lo = 1;
    let hi = 1000;
    // Each pass keeps `re(lo)` below 2100 and `re(hi)` at or above it. Some sixty halvings of the
    // 999 gal/min range bring the two down to neighbouring doubles; the remaining passes change
    // nothing.
    for (let i = 0; i < 200; i++) {
      const mid = (lo + hi) / 2;
      if (re(mid) < 2100) lo = mid;
      else hi = mid;
    }
    // A precondition for the boundary check: if the search had ended just above 2100, the next
    // calculation would exercise the turbulent branch instead.
    expect(re(hi)).toBe(2100);

    const critical = DmWwmFrictionLosses.calculateFpl(step(hi, 0), engine, undefined).sectionLosses[
      surfaceLine
    ];
    expect(critical.reynoldsNumber.om.value).toBe(2100);
    expect(critical.apl.om.value).toBe(critical.plLaminarFlow.om.value);
    // Without this, the laminar check would prove nothing if both formulas happened to agree at
    // this flow.
    expect(critical.apl.om.value).not.toBe(critical.turbulent.om.value);

    // One part in 10^12 is a negligible change of flow, yet enough to lift the Reynolds number
    // past 2100 despite rounding.
    const above = DmWwmFrictionLosses.calculateFpl(step(hi * (1 + 1e-12), 0), engine, undefined)
      .sectionLosses[surfaceLine];
    expect(above.reynoldsNumber.om.value).toBeGreaterThan(2100);
    expect(above.apl.om.value).toBe(above.turbulent.om.value);
  });

  // The choke line is 100 ft long. Below it the influx takes nothing away; partly inside, only the
  // 40 ft above its top is still kill mud.
  it.each([
    { stage: DmWwmInfluxStages.belowChokeLine, top: 20, bottom: 80, km: 100 },
    { stage: DmWwmInfluxStages.partiallyAtChokeLine, top: 40, bottom: 400, km: 40 },
    { stage: DmWwmInfluxStages.atChokeLine, top: 20, bottom: 80, km: 40 }, // 100 − (80 − 20)
    { stage: DmWwmInfluxStages.atChoke, top: 0, bottom: 30, km: 70 }, // 100 − 30
  ])("takes the influx out of the choke line's kill mud: $stage", async ({ stage, top, bottom, km }) => {
    const engine = await startEngine({ isDrillerMethod: false });
    engine.stage.influxStage = stage;
    // The influx position is read from the previous step, while the stage comes from the engine,
    // so both have to be set to agree.
    const prev = handStep({ underbalance: [{ toi: top, boi: bottom }] });
    const fpl = DmWwmFrictionLosses.calculateFpl(step(q30, 500), engine, prev);
    const line = fpl.sectionLosses[chokeLine];
    expect(line.depth.km.value).toBe(km);
    expect(line.depth.om.value).toBe(0); // the 100 ft line was all kill mud before the correction
    expect(line.pressureLoss.value).toBeCloseTo((line.apl.km.value as number) * km, 12);
  });
});

describe("friction losses, Wait and Weight", () => {
  // In these rows the kill-mud length is the smaller of the front depth and the section's length,
  // and original mud fills the rest: 500 of 9,000 ft leaves 8,500, while the 150 ft surface line
  // is filled completely.
  it.each([
    { j: surfaceLine, km: 150, om: 0 },
    { j: 2, km: 500, om: 8500 }, // 9,000 ft of drill pipe
    { j: 6, km: 310, om: 0 }, // the collars' annulus: the same front depth stands for the annulus too
    { j: 9, km: 500, om: 5500 }, // the cased annulus
    { j: chokeLine, km: 100, om: 0 },
  ])("splits section $j at a front 500 ft down", async ({ j, km, om }) => {
    const engine = await startEngine({ isDrillerMethod: false });
    const fpl = DmWwmFrictionLosses.calculateFpl(step(q30, 500), engine, undefined);
    const e = fpl.sectionLosses[j];
    expect([e.depth.km.value, e.depth.om.value]).toEqual([km, om]);
    const expected =
      (e.apl.km.value as number) * (e.depth.km.value as number) +
      (e.apl.om.value as number) * (e.depth.om.value as number);
    expect(e.pressureLoss.value).toBeCloseTo(expected, 12);
  });

  it("loads the turbulent collars and the bit with the kill mud once it reaches the bit", async () => {
    // Here both fluids are the original mud, which gives the denominators for the ratios below. It
    // is computed before the engine is started again for the other method, because the loaded
    // configuration is shared.
    const dm = DmWwmFrictionLosses.calculateFpl(
      step(q30, ref.tvd),
      await startEngine({ isDrillerMethod: true }),
      undefined,
    );
    const engine = await startEngine({ isDrillerMethod: false });
    const atBit = DmWwmFrictionLosses.calculateFpl(step(q30, ref.tvd), engine, undefined);
    // One foot short of the bit, the bit must still be loaded with original mud: its loss switches
    // as a whole and is not blended.
    const justAbove = DmWwmFrictionLosses.calculateFpl(step(q30, ref.tvd - 1), engine, undefined);
    const ratio = ref.kwm / ref.originalMud.density;
    // Collars: turbulent, loss ∝ ρ^0.75; bit: ∝ ρ.
    expect(atBit.sectionLosses[collars].reynoldsNumber.km.value).toBeGreaterThan(2100);
    expect(lossAt(atBit, collars) / lossAt(dm, collars)).toBeCloseTo(ratio ** 0.75, 9);
    expect(lossAt(atBit, bit) / lossAt(dm, bit)).toBeCloseTo(ratio, 12);
    expect(lossAt(justAbove, bit)).toBeCloseTo(lossAt(dm, bit), 12);
  });

  it("keeps the last sound bit loss when the nozzle area is zero", async () => {
    const engine = await startEngine({ isDrillerMethod: false });
    const prev = step(q30, 0);
    // The previous step needs its own losses from before the nozzle problem is set, as they are
    // what the next calculation falls back on.
    prev.fpl = DmWwmFrictionLosses.calculateFpl(prev, engine, undefined);
    engine.killProblem.type = DmWwmKpType.nozzlePlugging;
    engine.killProblem.status = DmWwmKpStatus.active;
    // A zero area would make the bit loss a division by zero, which must not reach the total.
    engine.killProblem.changedNozzleArea = new Value({ value: 0 });
    const fpl = DmWwmFrictionLosses.calculateFpl(step(q30, 0), engine, prev);
    expect(lossAt(fpl, bit)).toBe(lossAt(prev.fpl, bit));
    expect(fpl.totalPl.value).toBeCloseTo(prev.fpl.totalPl.value as number, 9);
    // With no previous step there is nothing to fall back on, so the bit counts as zero and the
    // total stays finite.
    const first = DmWwmFrictionLosses.calculateFpl(step(q30, 0), engine, undefined);
    expect(lossAt(first, bit)).toBe(0);
    expect(Number.isFinite(first.totalPl.value)).toBe(true);
  });

  it("dumps every section but the choke", async () => {
    const engine = await startEngine({ isDrillerMethod: false });
    // The capturing sink goes in after the engine has started, so the line count covers this one
    // calculation only.
    const sink = new CaptureSink();
    setDiagnosticsSink(sink);
    DmWwmFrictionLosses.calculateFpl(step(q30, 0), engine, undefined);
    setDiagnosticsSink(silentSink);
    const names = sink.lines.filter((l) => l.startsWith("Section Name "));
    // Twelve sections less the choke.
    expect(names).toHaveLength(11);
    expect(names[0]).toBe("Section Name Mud pump");
    expect(names[10]).toBe("Section Name Choke line");
    expect(sink.lines).toContain("sectionIndex -- 4"); // the choke line sits at 10, 1010 in binary
    expect(sink.lines).toContain("pumpingMud -- Kill Mud");
  });
});
