/**
 * Counts the one-second jumps of the gauges over the scripted crew's kills:
 * a step whose pump rate and choke opening are those of the step before and
 * whose drill-pipe, kill-line, bottom-hole or casing pressure moved more
 * than the threshold from it. A kill problem's onset may be sudden, so the
 * steps from its trigger until it has had a lag time to show are left out.
 * With --shown it reads the gauges as they show, after their lag, instead.
 *   npm run jumps -- [--threshold 300] [--top 20] [--shown]
 *     [--config N] [--method dm|ww] [--rig surface|subsea] [--problem P]
 */
import { parseArgs } from "node:util";
import { DmWwmEngine, DmWwmKpStatus, DmWwmStage } from "mm_engine";
import { setDiagnosticsSink, silentSink } from "platform";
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

export interface JumpRun {
  jumps: Jump[];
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
  return { jumps, dppOverColumn, summary };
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
  }
  process.stdout.write(
    `${cases.length} kills, ${incomplete} not completed; jumps over ${threshold} psi in one second at unchanged settings:\n`,
  );
  for (const g of jumpGauges) process.stdout.write(`  ${g.toUpperCase()} ${counts[g]}\n`);
  process.stdout.write(`pump-off steps with DPP above BHP less the string's column: ${overColumn}\n`);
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
