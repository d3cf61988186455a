/**
 * The kill log's fixed sample readings and its columns, which follow the
 * rig: a subsea rig also logs the kill-line pressure. Nothing is recorded
 * from a run.
 */

/** A reading by row key. */
export type KillLogRow = ReadonlyMap<string, string>;

const sampleReading: readonly (readonly [string, string])[] = [
  ["time", "00:09:54"],
  ["strokes_pump", "0"],
  ["strokes_counter", "0"],
  ["dpp", "646"],
  ["cp", "748"],
  ["klp", "111"],
  ["bhp", "6732"],
  ["casing_shoe", "4805"],
  ["pit_volume", "8.1"],
  ["formation_pressure", "6739"],
  ["co", "0.0000"],
  ["spm", "0"],
];

/** Six equal sample rows, new on each call. */
export function sampleRows(): KillLogRow[] {
  return Array.from({ length: 6 }, () => new Map(sampleReading));
}

export interface KillLogColumn {
  /** Looked up in the language table for the column's heading. */
  readonly headerKey: string;
  /** Looked up in a row for the column's cells. */
  readonly rowKey: string;
}

const column = (headerKey: string, rowKey: string = headerKey): KillLogColumn => ({ headerKey, rowKey });

const before = [
  column("time"),
  column("strokes_pump"),
  column("strokes_counter"),
  column("dpp"),
  column("cp"),
];
const killLine = column("KLP", "klp");
const after = [
  column("bhp"),
  column("casing_shoe"),
  column("pit_volume"),
  column("formation_pressure"),
  column("co"),
  column("spm"),
];

/** The 11 columns of a rig named exactly "Surface"; every other rig, or none, gets 12 with the kill line. */
export function killLogColumns(rig: string | undefined): KillLogColumn[] {
  return rig === "Surface" ? [...before, ...after] : [...before, killLine, ...after];
}

export const killLogHeader = {
  nameLabel: "Name: ",
  dateLine: "Session: 31/03/2021, 2:33 PM",
  title: "Kill Log",
} as const;

/** The text of a row's cell; a key the row lacks shows blank. */
export function cellOf(row: KillLogRow, col: KillLogColumn): string {
  return row.get(col.rowKey) ?? "";
}
