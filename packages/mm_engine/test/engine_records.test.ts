/*
 * Checks the engine's run-wide state records against a reference well: the engine object, step
 * history, operator input, output, global values, kill problem and fast-forward marks. Groups that
 * need a loaded well call startEngine first, which replaces the engine of the earlier run. After
 * that, calling the constructor of DmWwmEngine or DmWwmInitialData hands back the shared object,
 * so tests reach one state from several places without passing it around. Many checks use toBe on
 * purpose, because whether a value is the same object or a copy decides who sees a later write.
 */
import { type Configuration, DmWwmInitialData, type KillSheet } from "mm_initial_data";
import { CaptureSink, setDiagnosticsSink, silentSink } from "platform";
import { Units, Value } from "unit_converter";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import {
  DmWwmInfluxDetails,
  DmWwmUnderbalance,
} from "../mm_instance_dm_wwm/src/timeline/mme_dm_wwm_influx_records";
import {
  DmWwmBfvStatus,
  DmWwmEngine,
  DmWwmInfluxStages,
  DmWwmKillOriginialMud,
  DmWwmKillProblem,
  DmWwmKpStatus,
  DmWwmKpType,
  DmWwmScenarioAtAnnulusSide,
  DmWwmStage,
  DmWwmTimeline,
  dmWwmBfvStatusText,
  dmWwmInfluxStagesText,
  dmWwmKpTypeFromCode,
  dmWwmKpTypeText,
  dmWwmStageText,
  enumText,
  memberName,
} from "../src/index";
import { startEngine } from "./reference_fixture";

/**
 * Looks the configuration up on each call, because a new run can load another well. It returns the
 * live object, not a copy, so a write through it changes the loaded well. The non-null assertion
 * has no effect at run time, so call this only once a well is loaded.
 */
function config(): Configuration {
  return new DmWwmInitialData().currentConfig.configuration!;
}

function killSheet(): KillSheet {
  return new DmWwmInitialData().currentConfig.killSheet!;
}

beforeAll(async () => {
  setDiagnosticsSink(silentSink);
  // Units load asynchronously, so this must finish before the first test reads a unit key or a
  // unit such as feet.
  await new Units().initialize();
});

afterAll(() => {
  DmWwmEngine.resetInstance();
  DmWwmInitialData.resetInstance();
});

describe("the engine object", () => {
  it("is one object per run, built from the well loaded when the run starts", async () => {
    const engine = await startEngine();
    // Constructing the engine again returns the running one. The tests below rely on this whenever
    // they write new DmWwmEngine() in the middle of a run.
    expect(new DmWwmEngine()).toBe(engine);
    expect(engine.configuration).toBe(config());
    expect(engine.killSheet).toBe(killSheet());
    expect(engine.output.configuration).toBe(config());
    // These writes move the first engine away from its initial state. Without them, the checks on
    // the next engine would also pass if state leaked from one run to the other.
    engine.arrSt.push(new DmWwmTimeline());
    engine.stage.value = DmWwmStage.icp;
    engine.global.simCompleted = true;
    engine.input.timeElapsed.value = 500;
    const migration = engine.influxMigDueToActiveTime;
    // The second read gives the same object, so it is kept for the run. The last check of this
    // test shows that the next run gets its own.
    expect(engine.influxMigDueToActiveTime).toBe(migration);

    const next = await startEngine({ config: 1, isDrillerMethod: false, isSubsea: true });
    expect(next).not.toBe(engine);
    expect(next.configuration).toBe(config());
    expect(next.killSheet?.isDrillerMethod).toBe(false);
    expect(next.arrSt).toEqual([]);
    expect(next.stage.value).toBe(DmWwmStage.none);
    expect(next.global.simCompleted).toBe(false);
    expect(next.input.timeElapsed.value).toBe(0);
    expect(next.influxMigDueToActiveTime).not.toBe(migration);
  });

  it("starts every part at its initial state", async () => {
    const e = await startEngine();
    expect(e.throttleCounter).toBe(0);
    expect([e.stage.value, e.stage.bfvStatus, e.stage.influxStage]).toEqual([
      DmWwmStage.none,
      DmWwmBfvStatus.inactive,
      DmWwmInfluxStages.none,
    ]);
    expect([e.killProblem.type, e.killProblem.status]).toEqual([DmWwmKpType.none, DmWwmKpStatus.none]);
    const setup = e.scenario.setup;
    expect([setup.activeTime.value, setup.activeTime.unit?.key]).toEqual([0, "Second"]);
    expect([setup.coSetting.value, setup.coSetting.unit?.key]).toEqual([-1, "Percent"]);
    expect(enumText("DmWwmScenarioAtAnnulusSide", DmWwmScenarioAtAnnulusSide, setup.atAnnulusSide)).toBe(
      "DmWwmScenarioAtAnnulusSide.none",
    );
    const g = e.global;
    expect([g.trappedPressure.value, g.trappedPressure.unit?.key]).toEqual([0, "PoundForcePerSquareInch"]);
    expect([g.boiToChokeLineLength.value, g.boiToChokeLineLength.unit?.key]).toEqual([0, "Feet"]);
    // Unlike its neighbours, which start at 0, this one starts without a number, so arithmetic on
    // it before it is set gives NaN.
    expect(g.cpToChokeDifference.value).toBeUndefined();
    const input = e.input;
    expect(input.autoMode).toBe(true);
    // Compares the whole list of recorded values, so adding or removing a field in userRecorded
    // breaks this line even when every value is 0.
    expect(Object.values(input.userRecorded).map((v: Value) => v.value)).toEqual([0, 0, 0, 0, 0]);
    expect([input.timeX.value, input.manualTimeX.value, input.timeElapsed.value]).toEqual([1, 1, 0]);
  });

  // Code that still holds a reference to the earlier engine can tell from its retired flag that
  // another run has taken over.
  it("retires the engine of the earlier run when a fresh run starts", async () => {
    const earlier = await startEngine();
    const fresh = await startEngine();
    expect([earlier === fresh, earlier.retired, fresh.retired]).toEqual([false, true, false]);
  });
});

describe("the step history", () => {
  beforeEach(async () => {
    await startEngine();
  });

  it("gives the entry before the newest, and nothing with fewer than two", () => {
    // This is the engine's live array, so pushing to it directly changes what prevSt returns
    // below.
    const history = new DmWwmEngine().arrSt;
    const engine = new DmWwmEngine();
    expect(engine.prevSt).toBeUndefined();
    const [a, b, c] = [new DmWwmTimeline(), new DmWwmTimeline(), new DmWwmTimeline()];
    history.push(a);
    expect(engine.prevSt).toBeUndefined();
    history.push(b, c);
    // With a, b and c in the history, the newest is c and the one before it is b, at index length
    // - 2.
    expect(engine.prevSt).toBe(b);
  });

  it("starts a step record with its name, empty friction losses and time 0 s", () => {
    const st = new DmWwmTimeline();
    expect(st.name).toBe("ss1");
    expect([st.fpl.totalPl.value, st.fpl.sectionLosses]).toEqual([0, []]);
    expect([st.time.value, st.time.unit?.key]).toEqual([0, "Second"]);
    expect([st.cc, st.general, st.killMud, st.lagTime, st.overbalance, st.shoe, st.underbalance]).toEqual(
      Array(7).fill(undefined),
    );
    // Each record needs its own friction loss object. A shared one would let the losses of one
    // step show up in another.
    expect(new DmWwmTimeline().fpl).not.toBe(st.fpl);
  });

  it("clones a kill-mud pair into new numbers that share the unit", () => {
    const feet = new Units().length?.feet;
    const pair = new DmWwmKillOriginialMud();
    pair.km = new Value({ value: 120, unit: feet });
    const copy = pair.clone();
    // Both numbers change only after the clone was taken. The copy keeps 120 and the default 0,
    // which shows that its Value objects are its own.
    pair.km.value = 5;
    pair.om.value = 7;
    expect([copy.km.value, copy.om.value]).toEqual([120, 0]);
    expect(copy.km.unit).toBe(feet);
  });
});

describe("the input", () => {
  beforeEach(async () => {
    await startEngine();
  });

  it("makes the choke opening and pump rate from the well on first read, and keeps them", () => {
    // The sink has to be in place before the first read of spm, because that read is what writes
    // the diagnostic line.
    const sink = new CaptureSink();
    setDiagnosticsSink(sink);
    const input = new DmWwmEngine().input;
    const co = input.co;
    expect([co.value, co.unit?.key]).toEqual([config().initial?.co?.data?.value, "Percent"]);
    // The opening starts with the configured number but in a separate object, so clamping or
    // writing the input leaves the loaded well as it was.
    expect(co).not.toBe(config().initial?.co?.data);
    expect(input.co).toBe(co);
    const spm = input.spm;
    expect([spm.value, spm.unit?.key]).toEqual([0, "Stroke"]);
    expect(input.spm).toBe(spm);
    // One line in total, although spm was read twice: the second read returns the kept value and
    // logs nothing.
    expect(sink.lines).toEqual(["spmActual 0.0"]);
    setDiagnosticsSink(silentSink);
  });

  // The reference well's opening range is 0 to 100.
  it.each([
    ["below the range", -5, "kept", 0],
    ["above the range", 130, "kept", 100],
    ["in the range", 42, "passed", 42],
    ["at the minimum", 0, "passed", 0],
    ["without a number", undefined, "passed", undefined],
    ["NaN", Number.NaN, "passed", Number.NaN],
  ])("clamps an opening %s through the setter", (_, x, which, expected) => {
    const input = new DmWwmEngine().input;
    const kept = input.co;
    // Moves the kept opening off its starting value, so a result of 0 or 100 must have been
    // written by the setter.
    kept.value = 10;
    const passed = new Value({ value: x });
    input.co = passed;
    // An opening outside the range leaves the old object in place and writes the limit into it:
    // 130 becomes 100 in kept. Otherwise the passed object itself is stored. Undefined and NaN
    // compare as neither below nor above a limit, so they go through unchanged.
    expect(input.co).toBe(which === "kept" ? kept : passed);
    expect(input.co.value).toBe(expected);
  });

  it("advances the elapsed time in place by the designated multiplier", () => {
    const input = new DmWwmEngine().input;
    // Held across the whole test to show that the clock is updated inside one object. The
    // multipliers add up on it: 0 + 1 = 1, then 1 + 30 = 31, then 31 + 5 = 36.
    const elapsed = input.timeElapsed;
    input.incrementTime();
    expect(elapsed.value).toBe(1);

    input.designateManualTimeX();
    input.manualTimeX.value = 30;
    // Manual designation shares the object instead of copying it, so timeX and manualTimeX are two
    // names for one number.
    expect(input.timeX).toBe(input.manualTimeX);
    input.incrementTime();
    expect(input.timeElapsed).toBe(elapsed);
    expect(elapsed.value).toBe(31);
    input.timeX.value = 10; // written through either name
    expect(input.manualTimeX.value).toBe(10);
    expect(input.isConfiguredTimeX).toBe(false);

    const configured = config().initial!.timeX!.data!;
    input.designateConfiguredTimeX();
    expect(input.isConfiguredTimeX).toBe(true);
    const copy = input.timeX;
    expect(copy).not.toBe(configured);
    input.timeX.value = 5;
    input.incrementTime();
    expect(elapsed.value).toBe(36);
    // The 5 went into the copy only. Had the configured multiplier been shared, this would read 5
    // and every later designation would start from it.
    expect(configured.value).toBe(1);
    input.designateConfiguredTimeX();
    expect(input.timeX).not.toBe(copy); // every designation makes a new copy
    expect(input.timeX.value).toBe(1);
  });
});

describe("the output", () => {
  beforeEach(async () => {
    await startEngine();
  });

  // The rows sit on both sides of the breaks between pieces. From 1 to 1.0001 the shown position
  // drops from 10.8907 to 10.8268, so it does not rise steadily with the opening there.
  it.each([
    [0, 0],
    [1, 10.8907],
    [1.0001, 10.8268], // the pieces do not meet at 1
    [20, 33.5707],
    [35.19, 58.5968],
    [35.2, 58.6261],
    [100, 100.3011],
  ])("shows the opening %d as the choke position %d", (x, shown) => {
    expect(new DmWwmEngine().output.getCoDisplayValue(x)).toBeCloseTo(shown, 3);
  });

  it("takes the middle piece for a NaN opening", () => {
    expect(new DmWwmEngine().output.getCoDisplayValue(Number.NaN)).toBeNaN();
  });

  it("puts an opening in use as a new pair whose display the choke position shows", () => {
    const sink = new CaptureSink();
    setDiagnosticsSink(sink);
    const output = new DmWwmEngine().output;
    const empty = output.chokeOrifice;
    expect(empty.value).toBe(0);
    // Reading before any opening is set gives one kept object with value 0, not a new one per
    // read.
    expect(output.chokeOrifice).toBe(empty);
    const co = new Value({ value: 20 });
    output.chokeOrifice = co;
    expect(output.chokeOrifice).toBe(co);
    // The pair and the choke position share one display object, so a change to the number is seen
    // through both.
    expect(output.coDisplay.display).toBe(output.chokeOrificePair.display);
    expect(output.coDisplay.display.value).toBeCloseTo(33.5707, 3);
    const first = output.chokeOrificePair;
    // Assigning the same object again still builds a new pair, so a reference to an earlier pair
    // goes stale on every assignment.
    output.chokeOrifice = co;
    expect(output.chokeOrificePair).not.toBe(first);
    expect(output.coDisplay.display).toBe(output.chokeOrificePair.display);
    expect(sink.lines[0]).toMatch(/^co\.display 33\.57/);
    setDiagnosticsSink(silentSink);
  });
});

describe("the global values", () => {
  it("count a quiz as loaded for the stages without one, and read the flag otherwise", async () => {
    const g = (await startEngine()).global;
    const flagged = [
      DmWwmStage.killProblem,
      DmWwmStage.influxAtChoke,
      DmWwmStage.mudAtChoke,
      DmWwmStage.shutdown,
    ];
    for (let s = DmWwmStage.none; s <= DmWwmStage.complete; s++) {
      // With no flag set, the four listed stages and complete report false. Complete has no flag
      // in the list, yet it turns true in the second loop once all four are set.
      expect(g.isQuizAlreadyLoaded(s)).toBe(!flagged.includes(s) && s !== DmWwmStage.complete);
    }
    g.killProblemQuizLoaded = true;
    g.influxAtChokeQuizLoaded = true;
    g.mudAtChokeQuizLoaded = true;
    g.shutdownQuizLoaded = true;
    for (let s = DmWwmStage.none; s <= DmWwmStage.complete; s++) expect(g.isQuizAlreadyLoaded(s)).toBe(true);
  });

  describe("the share of the influx left below the choke line", () => {
    let chokeLineDepth: number;

    beforeEach(async () => {
      await startEngine({ isSubsea: true });
      // A subsea well is needed here because the surface choke line lies at 0 ft, which would
      // leave no depth above it for the first row.
      const sections = new DmWwmInitialData().currentConfig.sectionInfo!;
      chokeLineDepth = sections.sections[sections.index.chokeLine].depth!.value!;
      // This length is the divisor of the share, so 1000 makes each foot below the choke line
      // count 0.001.
      new DmWwmEngine().global.boiToChokeLineLength.value = 1000;
    });

    function withPreviousBoi(depth: number | undefined): void {
      const prev = new DmWwmTimeline();
      const influx = new DmWwmInfluxDetails();
      influx.boi.depth = new Value({ value: depth });
      prev.underbalance = new DmWwmUnderbalance();
      prev.underbalance.arrInfluxDetails = [influx];
      // The influx goes into the older of two steps, because the share is read from the step
      // before the newest. The empty step pushed last only makes prev the previous one.
      new DmWwmEngine().arrSt.push(prev, new DmWwmTimeline());
    }

    it("is 0 before there is a previous step", () => {
      expect(chokeLineDepth).toBe(2000); // the subsea branch of the reference well
      // A single step has no step before it, so prevSt is undefined and the share falls back to 0.
      new DmWwmEngine().arrSt.push(new DmWwmTimeline());
      expect(new DmWwmEngine().global.percentOfBoiLeftToReachCl.value).toBe(0);
    });

    it.each([
      ["above the choke line", -50, 0],
      ["at the choke line", 0, 0],
      ["300 ft below it", 300, 0.3],
      ["past the cap", 900, 0.68],
    ])("with the bottom %s", (_, below, share) => {
      withPreviousBoi(chokeLineDepth + below);
      const v = new DmWwmEngine().global.percentOfBoiLeftToReachCl;
      // The distance below the choke line is divided by 1000: 300 ft gives 0.3, while 900 ft would
      // give 0.9 and is held at 0.68. A bottom at or above the choke line gives 0, never a
      // negative share.
      expect(v.value).toBeCloseTo(share, 12);
      expect(v.unit).toBeUndefined();
    });

    it("carries a missing bottom depth through as NaN", () => {
      withPreviousBoi(undefined);
      // Neither the lower limit of 0 nor the cap replaces NaN, so a missing depth stays visible in
      // the result.
      expect(new DmWwmEngine().global.percentOfBoiLeftToReachCl.value).toBeNaN();
    });
  });
});

describe("stages", () => {
  it("have text forms with the enumeration name, and compare by position", () => {
    expect(dmWwmStageText(DmWwmStage.scr)).toBe("DmWwmStage.scr");
    expect(dmWwmStageText(DmWwmStage.crackOpenChoke)).toBe("DmWwmStage.crackOpenChoke");
    expect(dmWwmInfluxStagesText(DmWwmInfluxStages.partiallyAtChokeLine)).toBe(
      "DmWwmInfluxStages.partiallyAtChokeLine",
    );
    expect(dmWwmBfvStatusText(DmWwmBfvStatus.inactive)).toBe("DmWwmBfvStatus.inactive");
    expect(dmWwmKpTypeText(DmWwmKpType.nozzleWashout)).toBe("DmWwmKpType.nozzleWashout");
    expect(memberName(dmWwmStageText(DmWwmStage.mudAtChoke))).toBe("mudAtChoke");
    // The numbers are pinned because stages are compared with < and looped over by position.
    // Inserting or moving a member shifts the ones after it.
    expect([DmWwmStage.scr, DmWwmStage.icp, DmWwmStage.complete]).toEqual([3, 4, 11]);
    expect([DmWwmInfluxStages.belowChokeLine, DmWwmInfluxStages.outOfChoke]).toEqual([5, 10]);
    expect([DmWwmBfvStatus.inactive, DmWwmBfvStatus.complete]).toEqual([1, 4]);
    expect(DmWwmStage.influxAtChoke < DmWwmStage.mudAtChoke).toBe(true);
  });
});

describe("the kill problem", () => {
  beforeEach(async () => {
    await startEngine();
  });

  // Codes match by exact case, so NP gives none, as does a missing code.
  it.each([
    ["np", DmWwmKpType.nozzlePlugging],
    ["nw", DmWwmKpType.nozzleWashout],
    ["cp", DmWwmKpType.chokePlugging],
    ["cw", DmWwmKpType.chokeWashout],
    ["none", DmWwmKpType.none],
    ["NP", DmWwmKpType.none],
    [undefined, DmWwmKpType.none],
  ])("maps the choice code %s", (code, type) => {
    expect(dmWwmKpTypeFromCode(code)).toBe(type);
  });

  it("gives the kill sheet's own nozzle area without a nozzle problem or before one triggers", () => {
    // A separate kill problem, so the type and status set below do not touch the one the engine
    // holds.
    const kp = new DmWwmKillProblem(new DmWwmEngine());
    const area = killSheet().nozzleArea;
    expect(kp.nozzleArea).toBe(area);
    expect(kp.changedNozzleArea).toBe(area); // latched on first read
    kp.type = DmWwmKpType.nozzlePlugging;
    kp.status = DmWwmKpStatus.inactive;
    // A number different from the kill sheet's area, so the checks below can tell which of the two
    // was returned.
    kp.changedNozzleArea = new Value({ value: 0.75 * area.value! });
    expect(kp.nozzleArea).toBe(area);
    kp.type = DmWwmKpType.chokePlugging;
    kp.status = DmWwmKpStatus.active;
    // An active status is not enough: with a choke problem the nozzle area still comes from the
    // kill sheet.
    expect(kp.nozzleArea).toBe(area);
  });

  // The changed area needs both a nozzle problem and a status of active or complete. Going back to
  // the kill sheet's area on completion would undo the plugging.
  it.each([
    [DmWwmKpType.nozzlePlugging, DmWwmKpStatus.active],
    [DmWwmKpType.nozzleWashout, DmWwmKpStatus.active],
    [DmWwmKpType.nozzlePlugging, DmWwmKpStatus.complete], // the nozzle stays plugged once resolved
  ])("gives the changed area for %s while %s", (type, status) => {
    const kp = new DmWwmKillProblem(new DmWwmEngine());
    const changed = new Value({ value: 0.2 });
    kp.changedNozzleArea = changed;
    kp.type = type;
    kp.status = status;
    expect(kp.nozzleArea).toBe(changed);
  });

  it("starts with an empty snapshot", () => {
    const kp = new DmWwmKillProblem(new DmWwmEngine());
    expect(kp.changeRate).toBe(0);
    expect(kp.isChokeResolved).toBe(false);
    for (const reading of [kp.snapshot.co, kp.snapshot.cp, kp.snapshot.dpp, kp.snapshot.bitPressureLoss]) {
      expect([reading.atTrigger.real.value, reading.afterTrigger.display.value]).toEqual([0, 0]);
    }
  });
});

describe("the fast-forward depth marks", () => {
  it("are fixed from the well of the run and worked out again for the next run", async () => {
    await startEngine({ isSubsea: true }); // choke line at 2,000 ft of 10,000 ft TVD
    expect(killSheet().tvd.value).toBe(10000);
    // The choke line lies at 2,000 / 10,000 = 20 percent of the depth. The expected marks are 1.1
    // and 1.02 times that, 22 and 20.4.
    expect(new DmWwmEngine().fastForwardMarks.MANUAL_FAST_TILL_TOI_PERCENT).toBeCloseTo(22, 12);
    expect(new DmWwmEngine().fastForwardMarks.AUTO_FAST_TILL_TOI_PERCENT).toBeCloseTo(20.4, 12);

    config().chokeLine!.depth!.value = 5000; // kept for the rest of the run
    // The read above already fixed the marks. Worked out again from 5,000 ft, this one would be 50
    // * 1.1 = 55.
    expect(new DmWwmEngine().fastForwardMarks.MANUAL_FAST_TILL_TOI_PERCENT).toBeCloseTo(22, 12);

    await startEngine({ isSubsea: false }); // the surface choke line is at 0 ft
    expect(new DmWwmEngine().fastForwardMarks.MANUAL_FAST_TILL_TOI_PERCENT).toBe(0);
    expect(new DmWwmEngine().fastForwardMarks.AUTO_FAST_TILL_TOI_PERCENT).toBe(0);
  });

  it("are not fixed before a well is loaded", async () => {
    DmWwmInitialData.resetInstance();
    DmWwmEngine.resetInstance();
    // With both the well and the engine dropped, this builds an engine without a well, and its
    // marks are NaN. That result must not be kept, or the next run would inherit it.
    expect(new DmWwmEngine().fastForwardMarks.MANUAL_FAST_TILL_TOI_PERCENT).toBeNaN();
    await startEngine({ isSubsea: true });
    DmWwmEngine.resetInstance(); // only the engine; the marks come from the well now loaded
    // The constructor call builds a new engine here, since the old one was just dropped, and its
    // marks come from the subsea well that is still loaded.
    expect(new DmWwmEngine().fastForwardMarks.AUTO_FAST_TILL_TOI_PERCENT).toBeCloseTo(20.4, 12);
  });
});
