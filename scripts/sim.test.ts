/*
 * Tests the engine at three levels. Most tests go through runSim and read its rows and the engine
 * it returns; the throttle and failure tests tick an engine by hand, because they change its state
 * between ticks; the last group starts the command as a child process and reads its streams and
 * exit code. The engine's current run, the scheduler and the diagnostics sink are shared by the
 * whole process, so a well is loaded and a fresh run made before ticking, and the hooks reset what
 * a test leaves behind.
 */
import { spawn } from "node:child_process";
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { type DmWwmEngine, MMEngine } from "mm_engine";
import { configurationsFolder, loadWell, loadWellIndex } from "mm_initial_data";
import { CaptureSink, setDiagnosticsSink, setScheduler, silentSink, VirtualScheduler } from "platform";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { referenceWell } from "../packages/mm_initial_data/test/reference_well.expected";
import { runSim, type SimRow, simColumns } from "./sim";

const expected = referenceWell.drillersMethodSurface;
/**
 * Read synchronously while the file loads: the loop that declares one group of tests per well
 * needs the count before any hook has run.
 */
const index = JSON.parse(
  readFileSync(resolve(__dirname, "..", configurationsFolder, "ConfigMetaData.json"), "utf8"),
);
const wellCount: number = index.ConfigInfo.length;

/**
 * Runs well 0 with the Driller's Method on a surface rig unless told otherwise, and collects one
 * row per tick. A rate or choke opening left out stays undefined, so runSim does not touch the
 * engine's own setting.
 */
async function run(
  ticks: number,
  options: { spm?: number; co?: number; dm?: boolean; subsea?: boolean; config?: number } = {},
): Promise<{ rows: SimRow[]; engine: DmWwmEngine }> {
  const rows: SimRow[] = [];
  const engine = await runSim(
    {
      config: options.config ?? 0,
      isDrillerMethod: options.dm ?? true,
      isSubsea: options.subsea ?? false,
      ticks,
      spm: options.spm,
      co: options.co,
    },
    (row) => rows.push(row),
  );
  return { rows, engine };
}

/** A run ticked by hand: a fresh engine on the reference well and a virtual clock. */
async function handRun(): Promise<{ engine: DmWwmEngine; tick: (n?: number) => void }> {
  await loadWell({ config: 0, isDrillerMethod: true, isSubsea: false });
  const clock = new VirtualScheduler();
  // Must come before the start, so that the run ticks on this clock and time moves only when a
  // test calls tick.
  setScheduler(clock);
  const engine = MMEngine.newRun();
  MMEngine.start(() => {});
  return { engine, tick: (n = 1) => clock.advanceSeconds(n) };
}

beforeAll(async () => {
  setDiagnosticsSink(silentSink);
  await loadWellIndex();
});

// The failure test installs a capturing sink; this puts the silent one back before the next test.
beforeEach(() => setDiagnosticsSink(silentSink));

// A run ticked by hand is never stopped by its test and leaves its virtual clock installed, so
// both are cleared here.
afterAll(() => {
  MMEngine.stopAndDispose();
  setScheduler(undefined);
});

describe("the engine on the reference well", () => {
  it("starts a shut-in well at the kill sheet's pressures and pit gain", async () => {
    const { rows } = await run(3);
    const first = rows[0];
    expect(first.bhp).toBeCloseTo(expected.fp, 9);
    expect(first.dpp).toBeCloseTo(expected.sidpp, 9);
    expect(first.cp).toBeCloseTo(expected.sicp, 9);
    expect(first.pitGain).toBeCloseTo(expected.initialInflux.volume, 9);
    expect(first.stage).toBe("none");
  });

  it("counts strokes as rate × time and pumps them through the friction of the path", async () => {
    const { rows, engine } = await run(600, { spm: 30, co: 20 });
    // At 30 strokes per minute each second adds half a stroke, so the row at 600 s must show 300.
    for (const row of rows) expect(row.strokes).toBeCloseTo((30 / 60) * (row.time as number), 9);
    expect(engine.arrSt.at(-1)?.fpl?.totalPl.value).toBeGreaterThan(0);
  });

  it("has no friction with the pump stopped", async () => {
    const { engine } = await run(30, { spm: 0 });
    for (const st of engine.arrSt) expect(st.fpl?.totalPl.value).toBe(0);
  });

  it("brings the kill mud to the bit near the surface-to-bit strokes and never past TVD (Wait and Weight)", async () => {
    const { rows } = await run(4000, { spm: 30, co: 20, dm: false });
    const strokesToBit = referenceWell.drillersMethodSurface.surfaceToBitStrokes;
    for (const row of rows) expect(row.killMudDepth as number).toBeLessThanOrEqual(expected.tvd);
    // Exact equality is meant: the depth has to stop at TVD itself, not merely come close to it.
    // The first such row marks the arrival at the bit.
    const atBit = rows.find((row) => row.killMudDepth === expected.tvd);
    expect(atBit).toBeDefined();
    // Arrival may miss the kill sheet's stroke count by less than 2 %, for instance by under 20
    // strokes in 1,000.
    expect(Math.abs((atBit!.strokes as number) - strokesToBit)).toBeLessThan(strokesToBit * 0.02);
    const halfWay = rows.find((row) => (row.strokes as number) >= strokesToBit / 2)!;
    expect(halfWay.killMudDepth as number).toBeGreaterThan(expected.tvd * 0.3);
    expect(halfWay.killMudDepth as number).toBeLessThan(expected.tvd * 0.7);
  });

  it("keeps as many steps as the lag time", async () => {
    const { engine } = await run(100);
    expect(engine.arrSt).toHaveLength(expected.lagTime);
  });

  it("lets the gas rise and expand while the well is shut in, and the casing pressure grow", async () => {
    const { rows, engine } = await run(600);
    const start = rows[1];
    const end = rows.at(-1)!;
    // Depths are measured downwards, so a smaller number means the gas has risen.
    expect(end.influxBottom as number).toBeLessThan(start.influxBottom as number);
    expect(end.influxTop as number).toBeLessThan(start.influxTop as number);
    // The height can shrink as the gas leaves the narrow collar annulus; its volume cannot.
    const volume = engine.arrSt.at(-1)!.underbalance!.primaryInflux.volume!.value!;
    expect(volume).toBeGreaterThan(expected.initialInflux.volume);
    expect(end.cp as number).toBeGreaterThan((start.cp as number) + 10);
    // Starts at 1 so that a previous row exists. Equal neighbours pass; only a fall in casing
    // pressure fails.
    for (let i = 1; i < rows.length; i++)
      expect(rows[i].cp as number).toBeGreaterThanOrEqual(rows[i - 1].cp as number);
  });
});

describe("the step near the choke", () => {
  it("skips every other tick while the trainee touches nothing, and computes when the trainee moves", async () => {
    const { engine, tick } = await handRun();
    tick(5);
    const computed: boolean[] = [];
    for (let i = 0; i < 6; i++) {
      // Set again before every tick, so that each one starts from the same ratio whatever the step
      // before left there.
      engine.vac.ratio.value = 0.95;
      if (i === 4) engine.input.spm.value = 10; // a trainee move on a tick that would be skipped
      const newest = engine.arrSt.at(-1);
      tick();
      // A computed tick puts a new object at the end of the history and a skipped one leaves the
      // old object there. Comparing identity also works once the history is full and its length no
      // longer changes.
      computed.push(engine.arrSt.at(-1) !== newest);
    }
    expect(computed.slice(0, 4)).toEqual([false, true, false, true]);
    // By the alternation the fifth tick would be skipped; the changed pump rate makes it compute.
    expect(computed[4]).toBe(true);
  });

  it("keeps the two steps the throttle looks at in a well shallower than 1,000 ft", async () => {
    const { engine, tick } = await handRun();
    engine.killSheet!.lagTime.value = 0.5; // the lag of a 250 ft well
    tick(10);
    // A lag of 0.5 would keep less than one step, yet two must remain, or there would be no
    // previous step to compare with.
    expect(engine.arrSt).toHaveLength(2);
    expect(engine.prevSt).toBeDefined();
    const computed: boolean[] = [];
    for (let i = 0; i < 4; i++) {
      engine.vac.ratio.value = 0.95;
      const newest = engine.arrSt.at(-1);
      tick();
      computed.push(engine.arrSt.at(-1) !== newest);
    }
    expect(computed).toEqual([false, true, false, true]);
    engine.killSheet!.lagTime.value = expected.lagTime;
  });
});

describe("a step that fails", () => {
  it("is dropped whole, reported, and the clock goes on", async () => {
    const { engine, tick } = await handRun();
    tick(3);
    const sink = new CaptureSink();
    setDiagnosticsSink(sink);
    // A copy, because the engine's own array could change during the tick and would then be
    // compared with itself.
    const history = [...engine.arrSt];
    const time = engine.input.timeElapsed.value;
    const initial = engine.configuration!.initial;
    // Without its initial settings the step cannot be computed and fails part way.
    engine.configuration!.initial = undefined;
    tick();
    expect(engine.arrSt).toEqual(history);
    // The failed second is not counted: elapsed time stays where the last good step left it.
    expect(engine.input.timeElapsed.value).toBe(time);
    expect(engine.droppedSteps).toBe(1);
    expect(sink.lines.some((line) => line.startsWith("step dropped: "))).toBe(true);
    engine.configuration!.initial = initial;
    tick();
    // One good tick adds exactly one step, which holds while the history is still shorter than the
    // lag time.
    expect(engine.arrSt.length).toBe(history.length + 1);
    expect(engine.droppedSteps).toBe(1);
  });
});

describe("a new run", () => {
  it("starts from a fresh engine on the well just loaded", async () => {
    const first = await run(50, { spm: 30, co: 20 });
    const second = await run(1);
    expect(second.engine).not.toBe(first.engine);
    // One tick gives one step, so none of the 50 ticks before it were carried over.
    expect(second.engine.arrSt).toHaveLength(1);
    expect(second.rows[0].strokes).toBe(0);
    expect(second.rows[0].pitGain).toBeCloseTo(expected.initialInflux.volume, 9);
  });
});

describe("every shipped well, both methods, both rigs, an hour of pumping", () => {
  const ways = [
    [true, false],
    [true, true],
    [false, false],
    [false, true],
  ] as const;
  for (let config = 0; config < wellCount; config++) {
    it.each(ways)(`well ${config}: Driller's Method %s, subsea %s`, async (dm, subsea) => {
      // 3,600 ticks of one second at 30 strokes per minute make 1,800 strokes.
      const { rows, engine } = await run(3600, { config, dm, subsea, spm: 30, co: 20 });
      expect(rows).toHaveLength(3600);
      expect(engine.droppedSteps).toBe(0);
      for (const row of rows) {
        for (const column of simColumns) {
          const x = row[column];
          // A missing value is an empty string in the row and is passed over, while NaN is still
          // of type number and is caught.
          if (typeof x === "number") expect(Number.isFinite(x), `${column} at tick ${row.tick}`).toBe(true);
        }
      }
      const output = engine.output;
      // The rows hold computed values, not the lagged displays, so the displays are checked
      // separately.
      for (const pair of [output.bhp, output.cp, output.dpp, output.klp, output.pitGain, output.spm]) {
        expect(Number.isFinite(pair.display.value)).toBe(true);
      }
    });
  }
});

describe("the sim command", () => {
  const tool = (args: string[]) =>
    spawn(process.execPath, ["--import", "tsx", resolve(__dirname, "sim.ts"), ...args], {
      cwd: resolve(__dirname, ".."),
    });
  const finished = (child: ReturnType<typeof tool>) =>
    new Promise<{ code: number | null; stdout: string; stderr: string }>((done) => {
      let stdout = "";
      let stderr = "";
      child.stdout.on("data", (chunk) => (stdout += chunk));
      child.stderr.on("data", (chunk) => (stderr += chunk));
      // Waits for "close" rather than "exit", because only then have the output streams ended and
      // the collected text is whole.
      child.on("close", (code) => done({ code, stdout, stderr }));
    });

  it.each([
    ["0", "--ticks takes a whole number of at least 1"],
    ["-1", "--ticks"],
    ["1.5", '--ticks takes a whole number of at least 1, not "1.5"'],
    ["0x10", '--ticks takes a whole number of at least 1, not "0x10"'],
    ["", "--ticks takes a whole number"],
  ])("refuses --ticks %j with the usage, before running anything", async (ticks, message) => {
    // The equals sign is needed for "-1": as a separate argument it would look like an option, and
    // parseArgs would refuse it with its own message.
    const { code, stdout, stderr } = await finished(tool([`--ticks=${ticks}`, "--quiet"]));
    expect(code).toBe(2);
    // Not even the CSV header may appear, since the arguments are checked before any output is
    // written.
    expect(stdout).toBe("");
    expect(stderr).toContain(message);
    expect(stderr).toContain("usage: npm run sim --");
  });

  it("refuses a setting written in another base", async () => {
    // Number() alone would read "0x10" as 16 and run with it.
    const { code, stderr } = await finished(tool(["--ticks", "2", "--spm", "0x10", "--quiet"]));
    expect(code).toBe(2);
    expect(stderr).toContain('--spm takes a decimal number, not "0x10"');
  });

  it("ends quietly with 0 when its reader closes early", async () => {
    // Rows are written in blocks of 500 lines, so 20,000 ticks leave many writes to come after the
    // first one is read.
    const child = tool(["--ticks", "20000", "--quiet"]);
    const result = finished(child);
    // Closing the pipe makes a later write in the child fail with EPIPE, which the command turns
    // into exit code 0.
    child.stdout.once("data", () => child.stdout.destroy());
    const { code, stderr } = await result;
    expect(stderr).toBe("");
    expect(code).toBe(0);
  });
});
