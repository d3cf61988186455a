/**
 * Engine throughput on a long headless run: steps per second with the
 * diagnostics silent and with every line formatted into a null sink, and the
 * heap before and after (the history is trimmed, so it must stay flat).
 *   npm run bench
 */
import { DmWwmInitialData } from "mm_initial_data";
import { type DiagnosticsSink, setDiagnosticsSink, silentSink } from "platform";
import { Units } from "unit_converter";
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
): Promise<Row> {
  setDiagnosticsSink(sink);
  const before = heapMb();
  const start = performance.now();
  let steps = 0;
  await runSim({ config: 0, isDrillerMethod: true, isSubsea: false, ticks, spm, co: 20 }, () => {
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
  await new Units().initialize();
  await new DmWwmInitialData().loadConfigMetaData();
  // Warm the code paths once so the table measures steady running.
  await measure("warm-up", "silent", silentSink, 2000, 30);
  const rows = [
    await measure("pumping 30 spm, 20 % choke", "silent", silentSink, 50_000, 30),
    await measure("pumping 30 spm, 20 % choke", "null sink", nullSink, 20_000, 30),
    await measure("shut in", "silent", silentSink, 50_000, 0),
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
