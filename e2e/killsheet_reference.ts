import { readFileSync } from "node:fs";
import { type KillSheet, loadWell } from "mm_initial_data";
import { setAssetLoader, setDiagnosticsSink, silentSink } from "platform";
import { killSheetReport } from "../scripts/killsheet_report";

// biome-ignore lint/suspicious/noExplicitAny: the report is plain JSON read by key.
export type KillSheetJson = Record<string, any>;

const folder = new URL("../packages/mm_initial_data/assets/dm_wwm/json/configurations/", import.meta.url);

/** A shipped well file as JSON. */
export function wellFile(well: number): KillSheetJson {
  const index = JSON.parse(readFileSync(new URL("ConfigMetaData.json", folder), "utf8"));
  return JSON.parse(readFileSync(new URL(index.ConfigInfo[well].Filename, folder), "utf8"));
}

/**
 * What `npm run killsheet -- --config N --method dm|ww --rig surface|subsea`
 * prints for a shipped well, worked out here in Node through the same chain,
 * never by the page's own code.
 */
export async function killSheetOf(well: number, dm: boolean, subsea: boolean): Promise<KillSheetJson> {
  setDiagnosticsSink(silentSink);
  setAssetLoader(undefined);
  const loaded = await loadWell({ config: well, isDrillerMethod: dm, isSubsea: subsea });
  return killSheetReport(loaded.killSheet as KillSheet) as KillSheetJson;
}

/** A number as a kill-sheet cell shows it: `decimals` digits, a tie of the exact value away from zero. */
export function cellText(x: number, decimals: number): string {
  // Worked on the decimal text, apart from the page's helper, so a fault there shows.
  const [digits, exponent] = Math.abs(x).toExponential(20).split("e");
  const shift = Number(exponent) + decimals;
  const all = digits.replace(".", "");
  const point = 1 + shift;
  const keep = point <= 0 ? "0" : all.slice(0, point).padEnd(point, "0");
  const next = point < 0 ? 0 : Number(all[point] ?? "0");
  let whole = BigInt(keep) + (next >= 5 ? 1n : 0n);
  if (point < 0) whole = 0n;
  const text = whole.toString().padStart(decimals + 1, "0");
  const shown = decimals === 0 ? text : `${text.slice(0, -decimals)}.${text.slice(-decimals)}`;
  return x < 0 && whole !== 0n ? `-${shown}` : shown;
}
