/**
 * Counts the one-second jumps of the gauges over the scripted crew's kills:
 * a step whose pump rate and choke opening are those of the step before and
 * whose drill-pipe, kill-line, bottom-hole or casing pressure moved more
 * than the threshold from it. A kill problem's onset may be sudden, so the
 * steps from its trigger until it has had a lag time to show are left out.
 * With --shown it reads the gauges as they show, after their lag, instead.
 * It also gives the largest one-second moves of the bottom-hole and the
 * drill-pipe pressure at a change of the pump rate, and with --kills each
 * kill's peak shoe pressure with where the gas stood and how long after a
 * pump change it came.
 *   npm run jumps -- [--threshold 300] [--top 20] [--shown] [--kills]
 *     [--config N] [--method dm|ww] [--rig surface|subsea] [--problem P]
 */
import { parseArgs } from "node:util";
import { DmWwmEngine, DmWwmKpStatus, DmWwmStage } from "mm_engine";
import { setDiagnosticsSink, silentSink } from "platform";
import { PUMP_STEP } from "../src/temp_mm_engine/temp_mm_engine_model";
import {
  type KillOptions,
  type KillProblemCode,
  type KillSummary,
  killProblemCodes,
  runKill,
} from "./kill_crew";
import type { SimRow } from "./sim";

export const jumpGauges = ["dpp", "klp", "bhp", "cp"] as const;
export type JumpGauge = (typeof jumpGauges)[number];

export interface Jump {
  gauge: JumpGauge;
  /** Simulated seconds of the step that jumped. */
  time: number;
  from: number;
  to: number;
  stage: string;
  influxStage: string;
}

/**
 * A step whose pump rate differs from the step before: how far the bottom
 * of the well and the drill pipe moved in that second, and how much of the
 * move went back the second after (a one-second bump: the smaller of the
 * rise and the fall that follows it).
 */
export interface PumpChange {
  time: number;
  fromSpm: number;
  toSpm: number;
  stage: string;
  bhpRise: number;
  dppRise: number;
  bhpBump: number;
  dppBump: number;
  /** Bottom-hole pressure of the step less the formation pressure, psi. */
  bhpOverFp: number;
  /**
   * More than one press of the pump buttons in one second: the screen's own
   * stop of the pump as a choke problem is resolved, not the crew's move.
   */
  byResolution: boolean;
}

/** The step with the highest shoe pressure, and where the gas stood. */
export interface ShoePeak {
  time: number;
  pressure: number;
  stage: string;
  influxTop: number;
  influxBottom: number;
  shoeDepth: number;
  /** Seconds since the pump rate last changed. */
  sincePumpChange: number;
  /** The highest shoe pressure while the gas stood across the shoe (its top up to 300 ft under it). */
  gasAtShoe: number;
}

export interface JumpRun {
  jumps: Jump[];
  pumpChanges: PumpChange[];
  shoePeak: ShoePeak;
  /** Steps with the pump off whose drill pipe read above the bottom-hole pressure less the string's column. */
  dppOverColumn: { time: number; dpp: number; bound: number }[];
  summary: KillSummary;
}

/**
 * Runs one kill and lists the jumps over `threshold` psi between
 * consecutive one-second steps at unchanged settings.
 */
export async function measureJumps(options: KillOptions, threshold = 300, shown = false): Promise<JumpRun> {
  const jumps: Jump[] = [];
  const dppOverColumn: JumpRun["dppOverColumn"] = [];
  const pumpChanges: PumpChange[] = [];
  const shoePeak: ShoePeak = {
    time: Number.NaN,
    pressure: Number.NEGATIVE_INFINITY,
    stage: "",
    influxTop: Number.NaN,
    influxBottom: Number.NaN,
    shoeDepth: Number.NaN,
    sincePumpChange: Number.NaN,
    gasAtShoe: Number.NEGATIVE_INFINITY,
  };
  let lastPumpChange = 0;
  // The change waiting for the step after it, whose fall makes its bump.
  let pending: { change: PumpChange; bhp: number; dpp: number } | undefined;
  let computed: SimRow | undefined;
  let prev: SimRow | undefined;
  let onsetUntil = Number.NEGATIVE_INFINITY;
  let sawProblem = false;
  const summary = await runKill({
    ...options,
    onRow: (row) => {
      options.onRow?.(row);
      const engine = new DmWwmEngine();
      const time = row.time as number;
      const status = engine.killProblem.status;
      if (!sawProblem && (status === DmWwmKpStatus.active || engine.stage.value === DmWwmStage.killProblem)) {
        sawProblem = true;
        const lag = engine.killSheet?.lagTime.value ?? 0;
        onsetUntil = time + Math.ceil(lag) + 2;
      }
      if (prev !== undefined && time === prev.time) return;
      const st = engine.arrSt.at(-1);
      const fp = engine.killSheet?.fp.value ?? Number.NaN;
      const computedBefore = computed;
      computed = row;
      const num = (r: SimRow, key: "bhp" | "dpp" | "spm" | "shoePressure") => r[key] as number;
      if (pending !== undefined) {
        pending.change.bhpBump = Math.min(pending.change.bhpRise, pending.bhp - num(row, "bhp"));
        pending.change.dppBump = Math.min(pending.change.dppRise, pending.dpp - num(row, "dpp"));
        pending = undefined;
      }
      if (computedBefore !== undefined && num(row, "spm") !== num(computedBefore, "spm")) {
        lastPumpChange = time;
        const change: PumpChange = {
          time,
          fromSpm: num(computedBefore, "spm"),
          toSpm: num(row, "spm"),
          stage: row.stage as string,
          bhpRise: num(row, "bhp") - num(computedBefore, "bhp"),
          dppRise: num(row, "dpp") - num(computedBefore, "dpp"),
          bhpBump: Number.NaN,
          dppBump: Number.NaN,
          bhpOverFp: num(row, "bhp") - fp,
          byResolution: Math.abs(num(row, "spm") - num(computedBefore, "spm")) > PUMP_STEP,
        };
        pumpChanges.push(change);
        pending = { change, bhp: num(row, "bhp"), dpp: num(row, "dpp") };
      }
      const shoeDepth = engine.configuration?.casing?.depth?.value ?? Number.NaN;
      const top = row.influxTop as number;
      const bottom = row.influxBottom as number;
      if (top - 300 <= shoeDepth && shoeDepth <= bottom) {
        shoePeak.gasAtShoe = Math.max(shoePeak.gasAtShoe, num(row, "shoePressure"));
      }
      if (num(row, "shoePressure") > shoePeak.pressure) {
        Object.assign(shoePeak, {
          time,
          pressure: num(row, "shoePressure"),
          stage: row.stage as string,
          influxTop: top,
          influxBottom: bottom,
          shoeDepth,
          sincePumpChange: time - lastPumpChange,
        });
      }
      const spmMin = engine.configuration?.initial?.spm?.data?.range?.min ?? 0;
      if (st?.cc !== undefined && (st.general?.spm.real?.value ?? 0) <= spmMin) {
        const bound = Math.max(0, (st.cc.bhp.value as number) - (st.cc.hp.totalMudInDs.value as number));
        const dpp = st.cc.dpp.value as number;
        if (dpp > bound + 1e-6) dppOverColumn.push({ time, dpp, bound });
      }
      if (shown) {
        // What the gauges show rather than what the step computed.
        const output = engine.output;
        row = {
          ...row,
          dpp: output.dpp.display.value ?? Number.NaN,
          cp: output.cp.display.value ?? Number.NaN,
          klp: output.klp.display.value ?? Number.NaN,
          bhp: output.bhp.display.value ?? Number.NaN,
        };
      }
      const before = prev;
      prev = row;
      if (before === undefined || time - (before.time as number) !== 1) return;
      if (row.spm !== before.spm || row.co !== before.co) return;
      if (time <= onsetUntil) return;
      for (const gauge of jumpGauges) {
        const from = before[gauge] as number;
        const to = row[gauge] as number;
        if (Math.abs(to - from) > threshold) {
          jumps.push({
            gauge,
            time,
            from,
            to,
            stage: row.stage as string,
            influxStage: row.influxStage as string,
          });
        }
      }
    },
  });
  return { jumps, pumpChanges, shoePeak, dppOverColumn, summary };
}

export interface KillCase {
  config: number;
  method: "dm" | "ww";
  rig: "surface" | "subsea";
  problem: KillProblemCode;
}

export function allKills(wells = 4): KillCase[] {
  const cases: KillCase[] = [];
  for (let config = 0; config < wells; config++) {
    for (const method of ["dm", "ww"] as const) {
      for (const rig of ["surface", "subsea"] as const) {
        for (const problem of killProblemCodes) cases.push({ config, method, rig, problem });
      }
    }
  }
  return cases;
}

export function killName(c: KillCase): string {
  return `${c.config}_${c.method}_${c.rig}_${c.problem}`;
}

/** The largest one-second moves at the pump changes given, each with where it came. */
function reportPumpChanges(title: string, changes: (PumpChange & { kill: string })[]): void {
  process.stdout.write(`pump changes, ${title} (${changes.length}); the largest one-second moves at one:\n`);
  const line = (label: string, x: number, p: PumpChange & { kill: string }) =>
    process.stdout.write(
      `  ${label.padEnd(38)} ${x.toFixed(1)} psi (${p.kill} t=${p.time}, ${p.fromSpm} -> ${p.toSpm} spm, ${p.stage})\n`,
    );
  const keys = [
    ["bhpRise", "BHP rise"],
    ["bhpBump", "BHP rise that falls back next second"],
    ["dppRise", "DPP rise"],
    ["dppBump", "DPP rise that falls back next second"],
    ["bhpOverFp", "BHP over formation pressure, highest"],
  ] as const;
  for (const [key, label] of keys) {
    const worst = changes.reduce<(PumpChange & { kill: string }) | undefined>(
      (w, p) => (w === undefined || p[key] > w[key] ? p : w),
      undefined,
    );
    if (worst !== undefined) line(label, worst[key], worst);
  }
  for (const [key, label] of [
    ["bhpRise", "BHP fall"],
    ["bhpOverFp", "BHP over formation pressure, lowest"],
  ] as const) {
    const low = changes.reduce<(PumpChange & { kill: string }) | undefined>(
      (w, p) => (w === undefined || p[key] < w[key] ? p : w),
      undefined,
    );
    if (low !== undefined) line(label, low[key], low);
  }
}

async function main(): Promise<void> {
  const { values } = parseArgs({
    options: {
      threshold: { type: "string", default: "300" },
      top: { type: "string", default: "20" },
      config: { type: "string" },
      method: { type: "string" },
      rig: { type: "string" },
      problem: { type: "string" },
      shown: { type: "boolean", default: false },
      kills: { type: "boolean", default: false },
    },
  });
  setDiagnosticsSink(silentSink);
  const threshold = Number(values.threshold);
  const cases = allKills().filter(
    (c) =>
      (values.config === undefined || String(c.config) === values.config) &&
      (values.method === undefined || c.method === values.method) &&
      (values.rig === undefined || c.rig === values.rig) &&
      (values.problem === undefined || c.problem === values.problem),
  );
  const counts: Record<JumpGauge, number> = { dpp: 0, klp: 0, bhp: 0, cp: 0 };
  const all: (Jump & { kill: string })[] = [];
  const changes: (PumpChange & { kill: string })[] = [];
  const peaks: string[] = [];
  let overColumn = 0;
  let incomplete = 0;
  for (const c of cases) {
    const run = await measureJumps(
      {
        config: c.config,
        isDrillerMethod: c.method === "dm",
        isSubsea: c.rig === "subsea",
        problem: c.problem,
      },
      threshold,
      values.shown,
    );
    if (!run.summary.completed) incomplete += 1;
    overColumn += run.dppOverColumn.length;
    for (const j of run.jumps) {
      counts[j.gauge] += 1;
      all.push({ ...j, kill: killName(c) });
    }
    for (const p of run.pumpChanges) changes.push({ ...p, kill: killName(c) });
    const peak = run.shoePeak;
    peaks.push(
      `  ${killName(c).padEnd(20)} ${peak.pressure.toFixed(1)} psi at t=${peak.time} (${peak.stage}, ` +
        `${peak.sincePumpChange} s after a pump change), gas ${peak.influxTop.toFixed(0)} to ${peak.influxBottom.toFixed(0)} ft, shoe ${peak.shoeDepth} ft; ` +
        `with the gas at the shoe ${peak.gasAtShoe.toFixed(1)} psi`,
    );
  }
  process.stdout.write(
    `${cases.length} kills, ${incomplete} not completed; jumps over ${threshold} psi in one second at unchanged settings:\n`,
  );
  for (const g of jumpGauges) process.stdout.write(`  ${g.toUpperCase()} ${counts[g]}\n`);
  process.stdout.write(`pump-off steps with DPP above BHP less the string's column: ${overColumn}\n`);
  const byCrew = changes.filter((p) => !p.byResolution);
  reportPumpChanges(
    "the crew speeding the pump up",
    byCrew.filter((p) => p.toSpm > p.fromSpm),
  );
  reportPumpChanges(
    "the crew slowing it down",
    byCrew.filter((p) => p.toSpm < p.fromSpm),
  );
  reportPumpChanges(
    "the pump stopped as a choke problem is resolved",
    changes.filter((p) => p.byResolution),
  );
  if (values.kills) {
    process.stdout.write("peak shoe pressure of each kill:\n");
    for (const line of peaks) process.stdout.write(`${line}\n`);
  }
  all.sort((a, b) => Math.abs(b.to - b.from) - Math.abs(a.to - a.from));
  for (const j of all.slice(0, Number(values.top))) {
    process.stdout.write(
      `  ${j.kill} t=${j.time} ${j.gauge.toUpperCase()} ${j.from.toFixed(1)} -> ${j.to.toFixed(1)} (${(j.to - j.from).toFixed(1)}) ${j.stage}/${j.influxStage}\n`,
    );
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  main().catch((error: unknown) => {
    process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
    process.exit(1);
  });
}
