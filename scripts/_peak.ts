/*
 * Runs a scripted Driller's Method kill for five well and rig pairs, one after another, and prints
 * for each the highest shoe pressure up to 30 s and after it, with the time of the later peak.
 */
import { DmWwmEngine } from "mm_engine";
import { setDiagnosticsSink, silentSink } from "platform";
import { runKill } from "./kill_crew";
setDiagnosticsSink(silentSink);
for (const [cfg, sub] of [[2, true], [2, false], [0, false], [1, true], [3, true]] as const) {
  let early = 0, late = 0, lateAt = 0, last: unknown;
  const rows: string[] = [];
  await runKill({ config: cfg, isDrillerMethod: true, isSubsea: sub, onRow: (row) => {
    // `last` starts undefined, so a row that arrives while the history is empty is skipped too.
    const st = new DmWwmEngine().arrSt.at(-1); if (st === last) return; last = st;
    const t = row.time as number; const shoe = row.shoePressure as number;
    if (t <= 8) rows.push(`${t}:${(row.bhp as number).toFixed(0)}/${(row.dpp as number).toFixed(0)}/${shoe.toFixed(0)}`);
    if (t <= 30) early = Math.max(early, shoe); else if (shoe > late) { late = shoe; lateAt = t; }
  }});
  console.log(cfg, sub ? "subsea" : "surface", "start-up peak shoe", early.toFixed(0), "peak after 30 s", late.toFixed(0), "at", lateAt, rows.join(" "));
}
