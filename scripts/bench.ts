/**
 * Engine throughput on a long headless run: steps per second with the
 * diagnostics silent and with every line formatted into a null sink, and the
 * heap before and after (the history is trimmed, so it must stay flat).
 *   npm run bench
 */
import { loadWellIndex } from "mm_initial_data";
import {
  type DiagnosticsSink,
  setDiagnosticsSink,
  setScheduler,
  silentSink,
  VirtualScheduler,
} from "platform";
import { MemoryPreferences } from "../src/preferences";
import { CHOKE_STEP, TempMMEngineModel } from "../src/temp_mm_engine/temp_mm_engine_model";
import { runKill } from "./kill_crew";
import { runSim } from "./sim";

const nullSink: DiagnosticsSink = {
  line(text: string): void {
    if (text.length < 0) throw new Error("unreachable");
  },
};

type Row = {
  run: string;
  logger: string;
  steps: number;
  seconds: number;
  stepsPerSecond: number;
  heapBeforeMb: number;
  heapAfterMb: number;
};

function heapMb(): number {
  (globalThis as { gc?: () => void }).gc?.();
  return process.memoryUsage().heapUsed / 1024 / 1024;
}

async function measure(
  run: string,
  logger: string,
  sink: DiagnosticsSink,
  ticks: number,
  spm: number,
  co = 20,
): Promise<Row> {
  setDiagnosticsSink(sink);
  const before = heapMb();
  const start = performance.now();
  let steps = 0;
  await runSim({ config: 0, isDrillerMethod: true, isSubsea: false, ticks, spm, co }, () => {
    steps += 1;
  });
  const seconds = (performance.now() - start) / 1000;
  const after = heapMb();
  setDiagnosticsSink(silentSink);
  return {
    run,
    logger,
    steps,
    seconds,
    stepsPerSecond: steps / seconds,
    heapBeforeMb: before,
    heapAfterMb: after,
  };
}

async function main(): Promise<void> {
  setDiagnosticsSink(silentSink);
  await loadWellIndex();
  // Warm the code paths once so the table measures steady running.
  await measure("warm-up", "silent", silentSink, 2000, 30);
  const rows = [
    await measure("pumping 30 spm, 20 % choke", "silent", silentSink, 50_000, 30),
    await measure("pumping 30 spm, 20 % choke", "null sink", nullSink, 20_000, 30),
    // The choke left at 20 % with the pump off lets the well flow: it takes a kick, hundreds of
    // barrels over the run, and the step carries the gas it has taken in besides the kick.
    await measure("pump off, 20 % choke", "silent", silentSink, 50_000, 0),
    await measure("shut in", "silent", silentSink, 50_000, 0, 0),
  ];
  const header = ["run", "logger", "steps", "seconds", "steps/s", "heap before MB", "heap after MB"];
  const table = rows.map((r) => [
    r.run,
    r.logger,
    String(r.steps),
    r.seconds.toFixed(2),
    r.stepsPerSecond.toFixed(0),
    r.heapBeforeMb.toFixed(1),
    r.heapAfterMb.toFixed(1),
  ]);
  printTable(header, table);

  // Whole kills by the scripted crew on the reference well, logger silent.
  const kills: string[][] = [];
  for (const [label, isDrillerMethod] of [
    ["Driller's Method", true],
    ["Wait and Weight", false],
  ] as const) {
    const before = heapMb();
    const start = performance.now();
    const summary = await runKill({ config: 0, isDrillerMethod, isSubsea: false, problem: "none" });
    const seconds = (performance.now() - start) / 1000;
    kills.push([
      label,
      summary.completed ? "yes" : "no",
      (summary.simulatedSeconds / 3600).toFixed(2),
      seconds.toFixed(3),
      (summary.simulatedSeconds / 3600 / seconds).toFixed(1),
      String(summary.steps),
      (summary.steps / seconds).toFixed(0),
      before.toFixed(1),
      heapMb().toFixed(1),
      (process.resourceUsage().maxRSS / 1024).toFixed(0),
    ]);
  }
  process.stdout.write("\n");
  printTable(
    [
      "scripted kill",
      "completed",
      "simulated h",
      "wall s",
      "simulated h per wall s",
      "steps",
      "steps/s",
      "heap before MB",
      "heap after MB",
      "peak RSS MB",
    ],
    kills,
  );

  process.stdout.write("\n");
  printTable(
    [
      "simulator run model, logger",
      "ticks",
      "ms per tick",
      "handler ms per tick",
      "console bytes at tick 10",
      "console bytes at tick 5000",
    ],
    await screenModel(10_000),
  );

  process.stdout.write("\n");
  printTable(
    [
      "long run, choke 5 %, silent",
      "ticks",
      "ms per step, ticks 1,001-2,000",
      "ms per step, last 1,000 ticks",
      "late / early",
      "score entries logged",
      "kept",
      "shoe-loss entries",
    ],
    await longRun(36_000),
  );
}

/**
 * Ten hours of simulated time with the choke nearly shut, so the well loses
 * mud at the shoe on most steps: the cost of a step must not grow with the
 * run (no list that every step copies may grow with it).
 */
async function longRun(ticks: number): Promise<string[][]> {
  setDiagnosticsSink(silentSink);
  const rows: string[][] = [];
  for (const config of [0, 1, 2, 3]) {
    const stamps = new Float64Array(ticks + 1);
    let n = 0;
    stamps[n++] = performance.now();
    const engine = await runSim(
      { config, isDrillerMethod: true, isSubsea: false, ticks, spm: 30, co: 5 },
      () => {
        stamps[n++] = performance.now();
      },
    );
    const mean = (from: number, to: number) => (stamps[to] - stamps[from]) / (to - from);
    const early = mean(1000, 2000);
    const late = mean(n - 1001, n - 1);
    const leaks = engine.arrSt.at(-1)?.overbalance?.arrLeakSize.length ?? 0;
    rows.push([
      `well ${config}`,
      String(n - 1),
      early.toFixed(3),
      late.toFixed(3),
      (late / early).toFixed(1),
      String(engine.scoreLogic.entryCount),
      String(engine.scoreLogic.scoreLogList.length),
      String(leaks),
    ]);
  }
  return rows;
}

/**
 * The simulator screen's run model over a long run: wall time per tick (engine step and handler),
 * the handler's share against the engine alone, and the console bytes of one tick early and late
 * in the run (no line may grow with the run's length).
 */
async function screenModel(ticks: number): Promise<string[][]> {
  const rows: string[][] = [];
  let bytes = 0;
  const counting: DiagnosticsSink = {
    line(text: string): void {
      bytes += text.length + 1;
    },
  };
  for (const [logger, sink] of [
    ["silent", silentSink],
    ["every line formatted", counting],
  ] as const) {
    setDiagnosticsSink(sink);
    const engineStart = performance.now();
    await runSim({ config: 0, isDrillerMethod: true, isSubsea: false, ticks, spm: 30, co: 20 }, () => {});
    const engineMs = (performance.now() - engineStart) / ticks;

    const clock = new VirtualScheduler();
    const previous = setScheduler(clock);
    const perTick: number[] = [];
    let before = 0;
    const model = new TempMMEngineModel({
      openPreferences: async () =>
        new MemoryPreferences({
          configValue: "0",
          methodValue: "d",
          rigValue: "surface",
          problemValue: "none",
        }),
      afterTick: () => {
        perTick.push(bytes - before);
        before = bytes;
      },
    });
    try {
      await model.open();
      model.updateStrokes(30);
      while (model.userCO < 20) model.updateCO(CHOKE_STEP);
      bytes = 0;
      const start = performance.now();
      clock.advanceSeconds(ticks);
      const totalMs = (performance.now() - start) / ticks;
      rows.push([
        logger,
        String(ticks),
        totalMs.toFixed(3),
        Math.max(0, totalMs - engineMs).toFixed(3),
        sink === silentSink ? "-" : String(perTick[9]),
        sink === silentSink ? "-" : String(perTick[4999]),
      ]);
    } finally {
      model.dispose();
      setScheduler(previous);
      setDiagnosticsSink(silentSink);
    }
  }
  return rows;
}

function printTable(header: string[], table: string[][]): void {
  const widths = header.map((h, i) => Math.max(h.length, ...table.map((t) => t[i].length)));
  const line = (cells: string[]) => cells.map((c, i) => c.padEnd(widths[i])).join("  ");
  process.stdout.write(`${line(header)}\n${widths.map((w) => "-".repeat(w)).join("  ")}\n`);
  for (const t of table) process.stdout.write(`${line(t)}\n`);
}

main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? error.stack : String(error)}\n`);
  process.exit(1);
});
