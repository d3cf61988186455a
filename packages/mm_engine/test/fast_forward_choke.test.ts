/*
 * Checks how AutoFastForward picks the time multiplier and how DmWwmChokeLogic moves the automatic
 * choke. Both suites share the module's engine, which a start helper or beforeEach must replace
 * before a test uses it. The first suite feeds hand-made steps to fastForward and reads the
 * outcome from engine.input.timeX, the scheduled hint and the panel view. The second builds a
 * previous and a current step, presets the logic's counters and last-seen values, and compares the
 * opening it returns with one worked out from DmWwmFormula. Its random source is swapped in per
 * test and put back afterwards.
 */
import { DmWwmFormula, DmWwmInitialData, InfluxType, type KillSheet } from "mm_initial_data";
import { type RandomSource, SeededRandomSource, setRandomSource } from "platform";
import { Value } from "unit_converter";
import { afterAll, afterEach, beforeEach, describe, expect, it } from "vitest";
import { DmWwmLagTime } from "../mm_instance_dm_wwm/src/timeline/mme_dm_wwm_lag_time";
import {
  AutoFastForward,
  ChokePanelView,
  DmWwmChokeLogic,
  DmWwmCoreCalculation,
  type DmWwmEngine,
  DmWwmGeneral,
  DmWwmHint,
  DmWwmKpStatus,
  DmWwmKpType,
  DmWwmStage,
  DmWwmTimeline,
} from "../src/index";
import { gpm, handStep, influxAt, psi, startEngine, withInfluxType } from "./reference_fixture";

/**
 * Reassigned by start() and by the choke suite's beforeEach. The helpers read it when called, so
 * calling one before the engine has been started would use the engine of an earlier test.
 */
let engine: DmWwmEngine;

/**
 * A newly constructed DmWwmInitialData reaches the configuration already loaded for the engine,
 * which is why the kill sheet can be read here without keeping a reference to it.
 */
function killSheet(): KillSheet {
  return new DmWwmInitialData().currentConfig.killSheet!;
}

// The tests edit the loaded configuration, the choke line depth for one, so the shared instance is
// dropped once they are done.
afterAll(() => {
  DmWwmInitialData.resetInstance();
});

describe("fast forward", () => {
  /**
   * The reference well (TVD 10,000 ft, multiplier 1 with a range maximum of 50)
   * with its choke line moved to a quarter of the depth: the marks are then
   * 25.5 % (2 % below) and 27.5 % (10 % below).
   */
  async function start(isDrillerMethod: boolean): Promise<void> {
    // The order matters: startEngine loads the configuration, the depth is then changed in it, and
    // reset() derives the marks anew. Without the reset the marks would still belong to the old
    // depth. At 2,500 of 10,000 ft the choke line lies at 25 %, and 25 × 1.02 = 25.5 while 25 ×
    // 1.10 = 27.5.
    engine = await startEngine({ isDrillerMethod });
    new DmWwmInitialData().currentConfig.configuration!.chokeLine!.depth!.value = 2500;
    engine.fastForwardMarks.reset();
  }

  /** A step whose influx top lies at `toiPercent` of the depth, at simulated time 100 s. */
  function stepAt(toiPercent: number, strokes = 500): DmWwmTimeline {
    // One percent of the 10,000 ft depth is 100 ft, so stepAt(80) puts the influx top at 8,000 ft
    // and its bottom at 8,500 ft. A smaller percentage means an influx nearer the surface. The
    // strokes matter to the Wait and Weight and kill problem tests.
    const st = handStep({ time: 100, general: { strokes } });
    st.underbalance = influxAt(toiPercent * 100, toiPercent * 100 + 500, 0);
    return st;
  }

  // Hands back the view it used, so that a test can read holdUntil from it without having to build
  // one.
  function fastForward(st: DmWwmTimeline, view = new ChokePanelView()): ChokePanelView {
    AutoFastForward.fastForward(engine, view, st);
    return view;
  }

  it("fixes the marks from the choke line", async () => {
    await start(true);
    expect(engine.fastForwardMarks.AUTO_FAST_TILL_TOI_PERCENT).toBeCloseTo(25.5, 10);
    expect(engine.fastForwardMarks.MANUAL_FAST_TILL_TOI_PERCENT).toBeCloseTo(27.5, 10);
  });

  it("Driller's Method far below the choke line: waits for the fast-forwarding hint, then runs at the speed for the depth", async () => {
    // The first pass leaves the multiplier at 1 and schedules the hint for the step's own time,
    // 100 s. The speed-up has to wait until that hint is the one showing.
    await start(true);
    fastForward(stepAt(80));
    expect(engine.input.timeX.value).toBe(1);
    expect(engine.hint.nextHint).toBe(DmWwmHint.hintFastForwarding);
    expect(engine.hint.nextHintTime).toBe(100);

    // Setting hintKey by hand stands for the hint having come on screen. The same step then gets
    // 40, so the hint alone makes the difference.
    engine.hint.hintKey = DmWwmHint.hintFastForwarding;
    fastForward(stepAt(80));
    expect(engine.input.timeX.value).toBe(40);
  });

  it("between the marks keeps fast forwarding at the depth's speed and schedules the stop hint", async () => {
    // 26.5 lies between the marks of 25.5 and 27.5. The multiplier follows the depth, 14 here
    // against 40 at 80 %, and the stop hint is scheduled while the run is still fast.
    await start(true);
    engine.hint.hintKey = DmWwmHint.hintFastForwarding;
    fastForward(stepAt(26.5));
    expect(engine.input.timeX.value).toBe(14);
    expect(engine.hint.nextHint).toBe(DmWwmHint.hintStopFastForwarding);
  });

  // At 20 % the influx top is above both marks. Gas gets 1 whether or not the stop hint shows,
  // while oil gets 6, and 8 once that hint is showing.
  it.each([
    { name: "gas", type: InfluxType.gas, shown: "", multiplier: 1 },
    { name: "oil", type: InfluxType.oil, shown: "", multiplier: 6 },
    {
      name: "oil, the stop hint showing",
      type: InfluxType.oil,
      shown: DmWwmHint.hintStopFastForwarding,
      multiplier: 8,
    },
    {
      name: "gas, the stop hint showing",
      type: InfluxType.gas,
      shown: DmWwmHint.hintStopFastForwarding,
      multiplier: 1,
    },
  ])("at the choke line, $name: the multiplier is $multiplier", async ({ type, shown, multiplier }) => {
    await start(true);
    engine.hint.hintKey = shown;
    // The step is handled inside the callback, so that the influx type is in place at the moment
    // the multiplier is chosen.
    withInfluxType(type, () => fastForward(stepAt(20)));
    expect(engine.input.timeX.value).toBe(multiplier);
  });

  it("at the choke line with the fast-forwarding hint showing, schedules the stop hint", async () => {
    await start(true);
    engine.hint.hintKey = DmWwmHint.hintFastForwarding;
    // Starting from 40 shows that the 1 expected below was written by this call and is not left
    // over from the start.
    engine.input.timeX.value = 40;
    fastForward(stepAt(20));
    expect(engine.input.timeX.value).toBe(1);
    expect(engine.hint.nextHint).toBe(DmWwmHint.hintStopFastForwarding);
  });

  it("Wait and Weight before the kill mud reaches the bit: the base with auto, the manual multiplier without", async () => {
    await start(false);
    // One stroke short of the surface-to-bit count keeps the kill mud inside the drill string; the
    // next test takes one stroke past it. The influx depth of 80 % is the same in both, so the
    // strokes decide.
    const beforeBit = killSheet().surfaceToBitStrokes.value! - 1;
    fastForward(stepAt(80, beforeBit));
    expect(engine.input.timeX.value).toBe(1);

    engine.input.autoMode = false;
    engine.input.manualTimeX.value = 30;
    fastForward(stepAt(80, beforeBit));
    expect(engine.input.timeX.value).toBe(30);
  });

  it("Wait and Weight past the bit runs at the depth's speed at once and schedules its own hint", async () => {
    await start(false);
    // No hint is set as showing here, yet the multiplier goes straight to 40. In the Driller's
    // Method the same depth gives 1 until the hint is up.
    fastForward(stepAt(80, killSheet().surfaceToBitStrokes.value! + 1));
    expect(engine.input.timeX.value).toBe(40);
    expect(engine.hint.nextHint).toBe(DmWwmHint.hintWW_FastForwarding);
  });

  // The limit is 250 strokes. At 249 the manual multiplier is used if auto mode is off, and the
  // configured one if it is on. At 250 the configured one is used even though auto mode started
  // off.
  it.each([
    [249, false, "manual"],
    [249, true, "configured"],
    [250, false, "configured"],
  ])(
    "an armed kill problem at %i strokes, auto %s: the %s multiplier is used",
    async (strokes, auto, used) => {
      await start(true);
      // A problem type together with the inactive status is what the test title calls armed: the
      // problem is chosen but has not begun.
      engine.killProblem.type = DmWwmKpType.nozzlePlugging;
      engine.killProblem.status = DmWwmKpStatus.inactive;
      engine.stage.value = DmWwmStage.icp;
      engine.input.autoMode = auto;
      fastForward(stepAt(80, strokes));
      expect(engine.input.isConfiguredTimeX).toBe(used === "configured");
      // This compares identity, not value: timeX must be the very manualTimeX object, so that
      // later changes to the manual setting reach it.
      if (used === "manual") expect(engine.input.timeX).toBe(engine.input.manualTimeX);
      // Reaching 250 strokes also switches auto mode back on, which the row starting with false
      // shows.
      if (strokes >= 250) expect(engine.input.autoMode).toBe(true);
    },
  );

  it("a designated configured multiplier is a copy: writing it leaves the configuration alone", async () => {
    await start(true);
    // With an active problem the configured multiplier is put in use. Were timeX the
    // configuration's own object, the 7 written below would change the configured 1 for later runs
    // as well.
    engine.killProblem.type = DmWwmKpType.chokePlugging;
    engine.killProblem.status = DmWwmKpStatus.active;
    fastForward(stepAt(80));
    engine.input.timeX.value = 7;
    expect(engine.configuration!.initial!.timeX!.data!.value).toBe(1);
  });

  it("manual fast forward drops to 1 once the influx top rises above the mark, except at mud at the choke", async () => {
    await start(true);
    engine.input.autoMode = false;
    // Makes timeX the manual multiplier itself, so the 30 written to manualTimeX on the next line
    // is also what timeX reads.
    engine.input.designateManualTimeX();
    engine.input.manualTimeX.value = 30;
    engine.stage.value = DmWwmStage.mudAtChoke;
    // 27 is just past the manual mark of 27.5 on the way up, so the influx depth calls for the
    // drop to 1 and the mudAtChoke stage alone prevents it.
    fastForward(stepAt(27));
    expect(engine.input.timeX.value).toBe(30);

    // With the same depth and a different stage the drop happens, and it is written to
    // manualTimeX, so the trainee's own setting becomes 1 too.
    engine.stage.value = DmWwmStage.icp;
    fastForward(stepAt(27));
    expect(engine.input.manualTimeX.value).toBe(1);
    expect(engine.input.timeX.value).toBe(1);
  });

  describe("after a resolved kill problem (Driller's Method)", () => {
    // ICP 637.44 and a drill-pipe buffer of 50 psi: the band runs from 637.44 to 687.44.
    it.each([
      {
        name: "both inside the band above the ICP",
        outputDpp: 660,
        stepDpp: 650,
        holdUntil: 110,
        multiplier: 1,
      },
      {
        name: "the output's reading above the band",
        outputDpp: 700,
        stepDpp: 650,
        holdUntil: 0,
        multiplier: 40,
      },
      {
        name: "the step's reading below the ICP",
        outputDpp: 660,
        stepDpp: 630,
        holdUntil: 0,
        multiplier: 40,
      },
    ])(
      "$name: holds until $holdUntil s, multiplier $multiplier",
      async ({ outputDpp, stepDpp, holdUntil, multiplier }) => {
        await start(true);
        engine.killProblem.type = DmWwmKpType.nozzlePlugging;
        engine.killProblem.status = DmWwmKpStatus.complete;
        // The hold needs both readings in the band, the output's and the step's. 660 and 650 pass;
        // 700 exceeds 687.44 and 630 falls short of 637.44, and either miss alone leaves holdUntil
        // at 0.
        engine.output.icp.real.value = 637.44;
        engine.output.dpp.real.value = outputDpp;
        // With the fast-forwarding hint already showing, a run that is not held goes straight to
        // 40. A multiplier of 1 can then come from the hold alone, not from waiting for the hint.
        engine.hint.hintKey = DmWwmHint.hintFastForwarding;
        const st = stepAt(80);
        st.cc = new DmWwmCoreCalculation();
        st.cc.dpp = psi(stepDpp);
        const view = fastForward(st);
        // Half the lag time (20 s) after the step time of 100 s.
        expect(view.holdUntil).toBe(holdUntil);
        expect(engine.input.timeX.value).toBe(multiplier);
      },
    );
  });
});

describe("the automatic choke", () => {
  let logic: DmWwmChokeLogic;
  let prev: DmWwmTimeline;
  let st: DmWwmTimeline;
  let previousRandom: RandomSource;

  /** A draw of an empty range is a caller's mistake this source will not forgive. */
  class StrictRandomSource extends SeededRandomSource {
    /**
     * Written as a negated comparison so that a NaN bound is refused as well: NaN > min is false,
     * while a plain maxExclusive <= min would let it through.
     */
    override nextInt(min: number, maxExclusive: number): number {
      if (!(maxExclusive > min)) throw new Error(`empty range [${min}, ${maxExclusive})`);
      return super.nextInt(min, maxExclusive);
    }
  }

  // setRandomSource returns the source it replaces, which afterEach puts back. The fixed seed
  // makes the drawn step counts the same on each run.
  beforeEach(async () => {
    engine = await startEngine({ isDrillerMethod: true });
    previousRandom = setRandomSource(new StrictRandomSource(7));
    logic = engine.chokeLogic;
    // The previous step: the influx top half way up, no friction losses.
    prev = new DmWwmTimeline();
    prev.underbalance = influxAt(5000, 5500, 0);
    // No influx expansion means no gas flow through the choke, which matches the gpm(0) that
    // pressureAt and the expected openings pass to the formula.
    prev.underbalance.primaryInflux.expansion = gpm(0);
    // The step: pump at 30 strokes, 60 gal/min through a 2-inch choke, 10 ppg at the choke.
    st = new DmWwmTimeline();
    st.general = new DmWwmGeneral();
    st.general.spm.real = new Value({ value: 30 });
    st.general.flowrate.total = gpm(60);
    st.general.chokeMaxDiameter = new Value({ value: 2 });
    st.cc = new DmWwmCoreCalculation();
    // With migration and choke line friction at zero these terms drop out of the pressure sums;
    // closingTowardTwenty later sets clf to a chosen value.
    st.cc.cpChangeDueToInfluxMig = psi(0);
    st.cc.clf = psi(0);
    st.cc.dac = new Value({ value: 10 });
    st.lagTime = new DmWwmLagTime(engine);
    // The order matters: the logic looks for the step before the current one in arrSt, so prev has
    // to go in first.
    engine.arrSt.push(prev, st);
    engine.input.spm.value = 30;
    engine.input.co.value = 30;
  });

  afterEach(() => {
    setRandomSource(previousRandom);
  });

  /** The choke pressure that an opening of `percent` holds for the step's flow. */
  function pressureAt(percent: number): number {
    return DmWwmFormula.chokePressure(new Value({ value: (2 * percent) / 100 }), st.cc!.dac, gpm(60), gpm(0))
      .value!;
  }

  /**
   * Sets up a closing move toward an expected opening of 20 % with four ticks
   * left of the running move: the wanted casing pressure is the one 20 % holds,
   * the computed one 100 psi below it and the shown one 40 psi below it.
   */
  function closingTowardTwenty(speed: number): void {
    // lastSpm equal to the set 30 and lastChokeSpeed equal to the speed make the logic see no
    // change, so it keeps the margin and the running move given here instead of drawing new ones.
    logic.lastSpm = 30;
    logic.lastChokeSpeed = speed;
    logic.closingSteps = 5;
    logic.pressureMargin = 25;
    const wanted = pressureAt(20);
    // Solved backwards from the wanted pressure: SICP plus the margin of 25 less this friction
    // gives exactly what a 20 % opening holds.
    st.cc!.clf = psi(killSheet().sicp.value! + 25 - wanted);
    st.cc!.cp = psi(wanted - 100);
  }

  // The closing tests leave the target at -1 and are steered by casing pressure; the two tests
  // that pass a target are steered by drill-pipe pressure.
  function orifice(
    speed: number | undefined,
    cpShown: number,
    dppShown: number,
    target = -1,
  ): number | undefined {
    return logic.getChokeOrifice(speed, cpShown, dppShown, false, st, target);
  }

  // The way to go is 10 % and the counter drops from 5 to 4 before the division, so a tick's share
  // is 2.5 and 30 becomes 27.5. Speed 1 limits the tick to 1 %, giving 29.
  it.each([
    [1, 29],
    [3, 27.5],
    [5, 27.5],
  ])("closing from 30 %% toward 20 %% with 4 ticks left at speed %i goes to %d %%", (speed, expected) => {
    closingTowardTwenty(speed);
    const cp = st.cc!.cp.value!;
    expect(orifice(speed, cp + 60, 0)).toBeCloseTo(expected, 9);
    expect(logic.closingSteps).toBe(4);
  });

  it.each([
    [0, 1, 29],
    [-4, 1, 29],
    [12, 10, 27.5],
    [1e6, 10, 27.5],
  ])("a choke speed of %d outside the table moves as speed %i does", (speed, asSpeed, expected) => {
    // The last speed is preset to the limited value, so 12 counts as an unchanged 10 and the
    // running move goes on. Taken as a change, it would have its length drawn again and 27.5 would
    // not be certain.
    closingTowardTwenty(asSpeed);
    expect(orifice(speed, st.cc!.cp.value! + 60, 0)).toBeCloseTo(expected, 9);
  });

  it("on target (a target 8 psi above the drill-pipe pressure) holds the opening and resets both move counters", () => {
    st.cc!.dpp = psi(700);
    // Two different leftovers, 7 and 5, show that both counters are really written, whichever way
    // the last move went.
    logic.openingSteps = 7;
    logic.closingSteps = 5;
    // Holding keeps the opening in use (30 %); shutting the choke on a running pump would not hold anything.
    expect(orifice(3, 500, 705, 708)).toBe(30);
    expect([logic.openingSteps, logic.closingSteps]).toEqual([1, 1]);
  });

  it("with the drill-pipe pressure 30 psi above target and still rising on the gauge, opens by a share of the way", () => {
    st.cc!.dpp = psi(700);
    st.cc!.cp = psi(500);
    logic.lastSpm = 30;
    const result = orifice(3, 500, 720, 670)!;
    // The target in casing terms: 30 psi below the computed casing pressure.
    const expected = DmWwmFormula.expectedCO(psi(470), st.cc!.dac, gpm(60), new Value({ value: 2 }), gpm(0))
      .value!;
    // Read after the call, since the count was drawn during it; the same count then gives the
    // share the result must contain.
    const steps = logic.openingSteps;
    expect(steps).toBeGreaterThanOrEqual(4);
    expect(steps).toBeLessThanOrEqual(9);
    // A share of 2.6 has a whole part of 2 and is used as it is, giving 32.6. A share of 3.4 is
    // cut, giving 32.
    const share = Math.abs(expected - 30) / steps;
    // At speed 3 a move is cut to 2 % once it reaches 3 %.
    expect(result).toBeCloseTo(Math.floor(share) > 2 ? 32 : 30 + share, 9);
  });

  it("redraws the pressure margin, a whole 25 to 49 psi, only when the pump rate changed", () => {
    const margins = new Set<number>();
    for (let seed = 1; seed <= 40; seed++) {
      setRandomSource(new SeededRandomSource(seed));
      // Any value other than the set 30 counts as a pump-rate change and forces a new draw, one
      // for each seed.
      logic.lastSpm = 99;
      orifice(3, 0, 0);
      margins.add(logic.pressureMargin);
    }
    for (const m of margins) {
      expect(Number.isInteger(m)).toBe(true);
      expect(m).toBeGreaterThanOrEqual(25);
      expect(m).toBeLessThanOrEqual(49);
    }
    expect(margins.size).toBeGreaterThan(5);

    logic.lastSpm = 30;
    // Zero lies outside the range of 25 to 49, so a redraw at the unchanged rate could not go
    // unnoticed.
    logic.pressureMargin = 0;
    orifice(3, 0, 0);
    expect(logic.pressureMargin).toBe(0);
  });

  it("leaves the opening as it is without a previous step, and does nothing without a choke speed", () => {
    expect(orifice(undefined, 0, 0)).toBeUndefined();
    // Removes the older entry, prev, leaving the current step with nothing before it. The set
    // opening of 30 then comes back unchanged.
    engine.arrSt.splice(0, 1);
    expect(orifice(3, 0, 0)).toBe(30);
  });

  it.each([
    [1, 6, 14],
    [0.5, 6, 14],
    [10, 1, 2],
    [-3, 6, 14],
    [11, 1, 2],
  ])("at choke speed %d and an unchanged pump rate a move lasts %i to %i ticks", (speed, low, high) => {
    const counts = new Set<number>();
    for (let i = 0; i < 300; i++) {
      // Restored on each turn so that neither the rate nor the speed looks changed. The 300 draws
      // must reach both ends of the range; 0.5 and -3 act as speed 1, and 11 as speed 10.
      logic.lastSpm = 30;
      logic.lastChokeSpeed = speed;
      counts.add(logic.getSteps(speed, true, 30));
    }
    expect(Math.min(...counts)).toBe(low);
    expect(Math.max(...counts)).toBe(high);
  });

  it("draws no empty range when the scaled span is nothing (no pump-rate change yet)", () => {
    // A fresh choke: the last change is the pump minimum, 0, so the scaled span is 0.
    const fresh = new DmWwmChokeLogic(engine);
    expect(fresh.lastSpmChange).toBe(0);
    // An empty span gives a count of 1 without a draw, since StrictRandomSource would throw on
    // one. A count of 1 also keeps the division of a move into shares defined.
    expect(fresh.getSteps(3, true, 0)).toBe(1);
    // A change of choke speed scales the span by a pump-rate change below 1: 2 × 0.2 truncates to 0.
    fresh.lastChokeSpeed = 3;
    fresh.lastSpmChange = 0.5;
    expect(fresh.getSteps(5, true, 0)).toBe(1);
  });

  // Far from the target the increment is the speed to the power 0.125, so 1 at speed 1 and about
  // 1.33 at speed 10. Near it, speed 1 moves by 0.125.
  it.each([
    [1, true, true, 50.125],
    [1, true, false, 49.875],
    [1, false, true, 51],
    [1, false, false, 49],
    [10, false, true, 50 + 10 ** 0.125],
  ])("one increment from 50 %% at speed %i, near %s, opening %s, is %d", (speed, near, opening, expected) => {
    engine.input.co.value = 50;
    expect(logic.getExpectedCO(speed, near, opening)).toBeCloseTo(expected, 12);
  });

  // 99.9 + 1 would pass 100 and 0.05 - 0.125 would be negative, so both results are cut to the
  // ends of the range.
  it("an increment stays inside the opening range", () => {
    engine.input.co.value = 99.9;
    expect(logic.getExpectedCO(1, false, true)).toBe(100);
    engine.input.co.value = 0.05;
    expect(logic.getExpectedCO(1, true, false)).toBe(0);
  });

  describe("with the pump at its minimum, before the crack-open opening is recorded", () => {
    beforeEach(() => {
      engine.input.spm.value = 0;
      // Candidates below this 1.83 go through the recorded openings; one above it bypasses them.
      engine.output.crackOpenChokeCo.display.value = 1.83;
    });

    /** Opens step by step from the closed choke, as the trainee's first openings go. */
    function openFromClosed(times: number): void {
      engine.input.co.value = 0;
      for (let i = 0; i < times; i++) {
        const co = engine.input.co.value!;
        engine.input.co.value = logic.arrStackBeforeCOC(co + 0.125, true);
      }
    }

    it("records at most five openings, the closed one included", () => {
      // Ten moves of 0.125 reach 1.25, still under 1.83. The opening before each move is recorded
      // until there are five, after which the choke goes on opening without the list growing.
      openFromClosed(10);
      expect(logic.coStack).toEqual([0, 0.125, 0.25, 0.375, 0.5]);
      expect(engine.input.co.value).toBe(1.25);
    });

    it("replays them forwards when opening and backwards when closing", () => {
      // Leaves 0, 0.125 and 0.25 recorded. The replay then returns the recorded neighbour in the
      // direction of travel and not the candidate: from 0.125 a request for 1 gives 0.25. Closing
      // from 0 has no lower entry and gives coMin.
      openFromClosed(3);
      engine.input.co.value = 0.125;
      expect(logic.arrStackBeforeCOC(1, true)).toBe(0.25);
      engine.input.co.value = 0.375;
      expect(logic.arrStackBeforeCOC(0.3, false)).toBe(0.25);
      engine.input.co.value = 0;
      expect(logic.arrStackBeforeCOC(0.3, false)).toBe(logic.coMin);
      // A candidate above the crack-open reference is taken as it is.
      expect(logic.arrStackBeforeCOC(2, false)).toBe(2);
    });
  });
});
