/**
 * Runs a whole kill headless with the scripted crew and prints its summary:
 *   npm run kill -- --config N --method dm|ww --rig surface|subsea
 *     [--problem none|np|nw|cp|cw] [--seed S] [--trace FILE] [--json]
 */
import { writeFileSync } from "node:fs";
import { parseArgs } from "node:util";
import { setDiagnosticsSink, silentSink } from "platform";
import { type KillProblemCode, type KillSummary, killProblemCodes, runKill } from "./kill_crew";
import { simColumns } from "./sim";

/**
 * A figure that is not finite prints bare, without the unit: 12.34 gives "12.3 psi" but NaN gives
 * "NaN", which is what runKill reports for a margin or peak that no step supplied.
 */
function psi(x: number): string {
  return Number.isFinite(x) ? `${x.toFixed(1)} psi` : String(x);
}

/** The summary as a crew report: one line per item, the stages with their simulated times. */
export function formatSummary(summary: KillSummary): string {
  const lines: string[] = [];
  lines.push(`kill ${summary.completed ? "completed" : "NOT completed"}`);
  lines.push("stages:");
  for (const { stage, time } of summary.stages) lines.push(`  ${String(time).padStart(8)} s  ${stage}`);
  const kp = summary.killProblem;
  // Tests the problem asked for, not one that happened, so a problem that never triggered still
  // gets its line, with dashes for the missing times.
  if (kp.injected !== "none") {
    lines.push(
      `kill problem: ${kp.injected}, triggered at ${kp.triggeredAt ?? "-"} s, recognised as ${kp.recognised ?? "-"}, resolved at ${kp.resolvedAt ?? "-"} s` +
        (kp.minBhpMarginWhileActive === undefined
          ? ""
          : `, lowest BHP margin while active ${psi(kp.minBhpMarginWhileActive)}`),
    );
  }
  // Steps taken while a kill problem is active or partly resolved are left out of this margin; the
  // kill problem line above carries the active one. The time and stage are absent when no step
  // counted.
  const at = summary.minBhpMarginAt;
  lines.push(
    `lowest BHP less influx pressure while circulating: ${psi(summary.minBhpMargin)}` +
      (at === undefined ? "" : ` (${at.time} s, ${at.stage})`),
  );
  lines.push(`highest BHP over formation pressure while circulating: ${psi(summary.maxBhpOverFp)}`);
  lines.push(`peak casing pressure: ${psi(summary.peakCasingPressure)}`);
  lines.push(`peak shoe pressure: ${psi(summary.peakShoePressure)}`);
  lines.push(`peak pit gain: ${summary.peakPitGain.toFixed(2)} bbl`);
  lines.push(`formation fluid taken in while underbalanced: ${summary.totalIntake.toFixed(3)} bbl`);
  lines.push(`total strokes: ${summary.totalStrokes.toFixed(0)}`);
  // Ticks can outnumber steps, since a step counts only when the engine's newest entry has
  // changed.
  lines.push(
    `simulated time: ${summary.simulatedSeconds} s in ${summary.steps} steps (${summary.ticks} ticks)`,
  );
  lines.push(`hints shown (${summary.hints.length}):`);
  for (const hint of summary.hints) lines.push(`  ${hint}`);
  lines.push(`score entries (${summary.scoreLog.length}): [${summary.scoreLog.join(", ")}]`);
  const final = summary.finalPressures;
  lines.push(
    `last step: BHP ${psi(final.bhp)}, DPP ${psi(final.dpp)}, CP ${psi(final.cp)}, KLP ${psi(final.klp)}`,
  );
  lines.push(`NaN seen: ${summary.nanSeen ? "yes" : "no"}`);
  return lines.join("\n");
}

async function main(): Promise<void> {
  // Parsing is strict by default, so an unknown option throws here. Number options arrive as text
  // and are converted below.
  const { values } = parseArgs({
    options: {
      config: { type: "string", default: "0" },
      method: { type: "string", default: "dm" },
      rig: { type: "string", default: "surface" },
      problem: { type: "string", default: "none" },
      seed: { type: "string", default: "1" },
      trace: { type: "string" },
      json: { type: "boolean", default: false },
    },
  });
  const integer = (text: string, name: string): number => {
    const x = Number(text);
    // Number("") is 0, so without the blank test an empty --seed would quietly run as seed 0.
    // "2.5" and "abc" fail the integer test.
    if (text.trim() === "" || !Number.isInteger(x)) throw new Error(`--${name} takes a whole number`);
    return x;
  };
  if (values.method !== "dm" && values.method !== "ww") throw new Error("--method takes dm or ww");
  if (values.rig !== "surface" && values.rig !== "subsea") throw new Error("--rig takes surface or subsea");
  // The cast only satisfies the compiler; the membership test that follows is what rejects other
  // text at run time.
  const problem = values.problem as KillProblemCode;
  if (!killProblemCodes.includes(problem)) {
    throw new Error(`--problem takes one of ${killProblemCodes.join(", ")}`);
  }
  setDiagnosticsSink(silentSink);
  const trace: string[] = [];
  // The header and the rows both follow simColumns, which keeps each value under its name.
  if (values.trace !== undefined) trace.push(simColumns.join(","));
  const summary = await runKill({
    config: integer(values.config, "config"),
    isDrillerMethod: values.method === "dm",
    isSubsea: values.rig === "subsea",
    problem,
    seed: integer(values.seed, "seed"),
    onRow:
      values.trace === undefined
        ? undefined
        : (row) => trace.push(simColumns.map((c) => String(row[c])).join(",")),
  });
  // Rows stay in memory until the run ends, so a run that throws leaves no trace file.
  if (values.trace !== undefined) writeFileSync(values.trace, `${trace.join("\n")}\n`);
  // JSON has no NaN: a figure the text report shows as NaN comes out as null, and undefined fields
  // are dropped.
  process.stdout.write(`${values.json ? JSON.stringify(summary) : formatSummary(summary)}\n`);
}

// Importing formatSummary from another module must not start a kill, hence the check that this
// module is the script being run.
if (import.meta.url === `file://${process.argv[1]}`) {
  // Only a thrown error gives exit code 1. A kill that runs out of ticks still prints its summary,
  // as "NOT completed", and exits normally.
  main().catch((error: unknown) => {
    process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
    process.exit(1);
  });
}
