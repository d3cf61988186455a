/**
 * Runs the engine headless on a virtual clock with a fixed pump rate and choke
 * opening and writes one CSV row per tick, so a well's response can be
 * checked or plotted without a screen:
 *   npm run sim -- --config 0 --method dm --rig surface --ticks 3600 [--spm 30] [--co 20] [--quiet]
 */
import { once } from "node:events";
import { parseArgs } from "node:util";
import { type DmWwmEngine, DmWwmInfluxStages, DmWwmStage, MMEngine } from "mm_engine";
import { loadWell } from "mm_initial_data";
import { setDiagnosticsSink, setScheduler, silentSink, VirtualScheduler } from "platform";
import { StreamSink } from "./stream_sink";

export const simColumns = [
  "tick",
  "time",
  "stage",
  "influxStage",
  "spm",
  "strokes",
  "co",
  "bhp",
  "dpp",
  "cp",
  "chokePressure",
  "klp",
  "shoePressure",
  "pitGain",
  "killMudDepth",
  "influxTop",
  "influxBottom",
  "intake",
] as const;

export type SimRow = Record<(typeof simColumns)[number], number | string>;

export interface SimOptions {
  config: number;
  isDrillerMethod: boolean;
  isSubsea: boolean;
  ticks: number;
  spm?: number;
  co?: number;
}

/** The computed values of the newest step (not the lagged displays). */
export function simRow(engine: DmWwmEngine, tick: number): SimRow {
  const st = engine.arrSt[engine.arrSt.length - 1];
  const n = (x: number | undefined | null): number | string => (x === undefined || x === null ? "" : x);
  return {
    tick,
    time: n(engine.input.timeElapsed.value),
    stage: DmWwmStage[engine.stage.value],
    influxStage: DmWwmInfluxStages[engine.stage.influxStage],
    spm: n(st?.general?.spm.real?.value),
    strokes: n(st?.general?.totalPumpStrokes.real?.value),
    co: n(st?.general?.co.real?.value),
    bhp: n(st?.cc?.bhp.value),
    dpp: n(st?.cc?.dpp.value),
    cp: n(st?.cc?.cp.value),
    chokePressure: n(st?.cc?.chokePressure.value),
    klp: n(st?.cc?.klp.value),
    shoePressure: n(st?.shoe?.shoePressure.value),
    pitGain: n(st?.cc?.pitGain.value),
    killMudDepth: n(st?.killMud?.kmDrillstring.depth.value),
    influxTop: n(st?.underbalance?.primaryInflux.toi.depth?.value),
    influxBottom: n(st?.underbalance?.primaryInflux.boi.depth?.value),
    // Formation fluid taken in while underbalanced since the run began, bbl at formation pressure.
    intake: n(engine.global.influxData.totalExtraInfluxVolume.value),
  };
}

/** Refuses a setting outside the well's range, naming the range. */
function withinRange(
  name: string,
  x: number | undefined,
  range: { min?: number; max?: number } | undefined,
  unit: string,
): void {
  if (x === undefined || range === undefined) return;
  const low = range.min ?? Number.NEGATIVE_INFINITY;
  const high = range.max ?? Number.POSITIVE_INFINITY;
  if (!(x >= low && x <= high)) {
    throw new Error(`--${name} takes a number from ${low} to ${high} ${unit} on this well, not ${x}`);
  }
}

/** Ticks run between two waits for the output streams of a long run. */
const TICKS_PER_CHUNK = 100;

/**
 * Loads the well, starts a fresh run and ticks it on a virtual clock, handing
 * each tick's row over. `between`, when given, is awaited every hundred
 * ticks, so that a writer can wait for its streams to drain.
 */
export async function runSim(
  options: SimOptions,
  onRow: (row: SimRow) => void,
  between?: () => Promise<void>,
): Promise<DmWwmEngine> {
  const well = await loadWell(options);
  const initial = well.configuration?.initial;
  withinRange("spm", options.spm, initial?.spm?.data?.range, "strokes per minute");
  withinRange("co", options.co, initial?.co?.data?.range, "percent");
  const clock = new VirtualScheduler();
  const previous = setScheduler(clock);
  try {
    const engine = MMEngine.newRun();
    if (options.spm !== undefined) engine.input.spm.value = options.spm;
    if (options.co !== undefined) engine.input.co.value = options.co;
    MMEngine.start((e, tick) => onRow(simRow(e, tick)));
    if (between === undefined) {
      clock.advanceSeconds(options.ticks);
    } else {
      for (let done = 0; done < options.ticks; done += TICKS_PER_CHUNK) {
        clock.advanceSeconds(Math.min(TICKS_PER_CHUNK, options.ticks - done));
        await between();
      }
    }
    MMEngine.stop();
    return engine;
  } finally {
    setScheduler(previous);
  }
}

function csvCell(x: number | string): string {
  return typeof x === "number" ? String(x) : x;
}

const usageText =
  "usage: npm run sim -- --config N --method dm|ww --rig surface|subsea --ticks N [--spm X] [--co X] [--quiet]";

/** A refused argument: said on standard error with the usage, and the tool ends with 2. */
class UsageError extends Error {}

/** A count written as decimal digits only: "1.5", "0x10", "1e3" and "" are no count. */
function wholeCount(text: string, name: string, least: number): number {
  const x = /^\d+$/.test(text) ? Number(text) : Number.NaN;
  if (!(Number.isSafeInteger(x) && x >= least)) {
    throw new UsageError(`--${name} takes a whole number of at least ${least}, not "${text}"`);
  }
  return x;
}

const decimal = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$/;

/** A setting written as a decimal number; Number() would also take "0x10" and " ". */
function decimalNumber(text: string | undefined, name: string): number | undefined {
  if (text === undefined) return undefined;
  const x = decimal.test(text) ? Number(text) : Number.NaN;
  if (!Number.isFinite(x)) throw new UsageError(`--${name} takes a decimal number, not "${text}"`);
  return x;
}

async function main(): Promise<void> {
  const { values } = parseArgs({
    options: {
      config: { type: "string", default: "0" },
      method: { type: "string", default: "dm" },
      rig: { type: "string", default: "surface" },
      ticks: { type: "string", default: "60" },
      spm: { type: "string" },
      co: { type: "string" },
      quiet: { type: "boolean", default: false },
    },
  });
  const config = wholeCount(values.config, "config", 0);
  const ticks = wholeCount(values.ticks, "ticks", 1);
  const spm = decimalNumber(values.spm, "spm");
  const co = decimalNumber(values.co, "co");
  if (values.method !== "dm" && values.method !== "ww") throw new UsageError("--method takes dm or ww");
  if (values.rig !== "surface" && values.rig !== "subsea")
    throw new UsageError("--rig takes surface or subsea");
  const diagnostics = new StreamSink(process.stderr);
  setDiagnosticsSink(values.quiet ? silentSink : diagnostics);
  const out: string[] = [simColumns.join(",")];
  const flush = () => {
    process.stdout.write(`${out.join("\n")}\n`);
    out.length = 0;
  };
  await runSim(
    {
      config,
      isDrillerMethod: values.method === "dm",
      isSubsea: values.rig === "subsea",
      ticks,
      spm,
      co,
    },
    (row) => {
      out.push(simColumns.map((c) => csvCell(row[c])).join(","));
      if (out.length >= 500) flush();
    },
    async () => {
      await diagnostics.drained();
      if (process.stdout.writableNeedDrain) await once(process.stdout, "drain");
    },
  );
  flush();
  diagnostics.flush();
}

if (import.meta.url === `file://${process.argv[1]}`) {
  // A reader that stops early (`| head -1`) has all it asked for: the run ends quietly.
  for (const stream of [process.stdout, process.stderr]) {
    stream.on("error", (error: NodeJS.ErrnoException) => {
      if (error.code === "EPIPE") process.exit(0);
      throw error;
    });
  }
  main().catch((error: unknown) => {
    if (error instanceof UsageError || (error as { code?: string }).code?.startsWith("ERR_PARSE_ARGS")) {
      process.stderr.write(`${(error as Error).message}\n${usageText}\n`);
      process.exit(2);
    }
    process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
    process.exit(1);
  });
}
