/**
 * The simulator's per-tick trace: one row of 64 cells per tick, the newest
 * step record field by field, written as comma-separated text.
 */
import {
  type DmWwmEngine,
  DmWwmInfluxDetails,
  type DmWwmInfluxStages,
  type DmWwmStage,
  dmWwmInfluxStagesText,
  dmWwmStageText,
} from "mm_engine";
import { formatDouble } from "platform";
import type { Value } from "unit_converter";

/** A whole number cell, written without a decimal point. */
export interface CsvInt {
  readonly int: number;
}

/** A cell: a text, a double, a whole number, a flag, or nothing ("null"). */
export type CsvCell = string | number | CsvInt | boolean | null;

export type CsvRow = readonly CsvCell[];

export const csvHeaders: readonly string[] = [
  "Time",
  "SPM",
  "CO",
  "Stage",
  "InfluxStage",
  "chokeDiameter",
  "chokeMaxDiameter",
  "flowrate.dueToGas",
  "flowrate.dueToPump",
  "pumpStrokeRate",
  "totalPumpStrokes",
  "kmDrillstring.depth",
  "kmDrillstring.capacity",
  "kmDrillstring.decrementalStep",
  "kmAnnulus.height",
  "kmAnnulus.top",
  "kmAnnulus.capacity",
  "kmAnnulus.decrementalStep",
  "FrictionLosses.totalPl",
  "hp.inDs.km",
  "hp.inDs.om",
  "hp.inAs.km",
  "hp.inAs.om",
  "hp.totalMudInDs",
  "hp.totalMudInAs",
  "hp.totalInfluxInAnnulus",
  "fractureAtBottom.index.bitLength",
  "fit.index.bitLength",
  "lotAtCasingShoe.index.bitLengt",
  "chokePressureToGetInitialCO.value",
  "chokePressure.value",
  "cpChangeDueToInfluxMig.value",
  "clf",
  "dac",
  "pitGain",
  "bhp",
  "cp",
  "dpp",
  "klp",
  "InfluxSection",
  "primaryInflux.length.",
  "primaryInflux.depth",
  "primaryInflux.volume",
  "primaryInflux.viscosity",
  "primaryInflux.gradient",
  "primaryInflux.name",
  "primaryInflux.permeability",
  "primaryInflux.yieldPoint",
  "primaryInflux.decrementalStep",
  "primaryInflux.expansion",
  "primaryInflux.heightBelowInflux.km",
  "primaryInflux.heightBelowInflux.om",
  "primaryInflux.toi.depth",
  "primaryInflux.toi.capacity",
  "primaryInflux.boi.depth",
  "primaryInflux.boi.capacity",
  "primaryInflux.piK",
  "primaryInflux.hp.aboveInflux",
  "primaryInflux.hp.belowInflux",
  "primaryInflux.hp.influxBelowInflux",
  "primaryInflux.hp.inInflux",
  "primaryInflux.hp.mudBelowInflux",
  "primaryInflux.isCompressible",
  "totalInfluxTakenByUser",
];

/** The number of bits of an enumeration index: 0 for 0, 1 for 1, 2 for 2 and 3. */
export function bitLength(index: number): number {
  return index <= 0 ? 0 : Math.floor(Math.log2(index)) + 1;
}

/** The default text of a cell. */
export function csvCellText(cell: CsvCell): string {
  if (cell === null || cell === undefined) return "null";
  if (typeof cell === "string") return cell;
  if (typeof cell === "boolean") return cell ? "true" : "false";
  if (typeof cell === "number") return formatDouble(cell);
  return Number.isFinite(cell.int) ? String(Math.trunc(cell.int)) : formatDouble(cell.int);
}

/** A cell as written: quoted, inner quotes doubled, when it holds a comma, a double quote, CR or LF. */
export function csvField(cell: CsvCell): string {
  const text = csvCellText(cell);
  return /[",\r\n]/.test(text) ? `"${text.replaceAll('"', '""')}"` : text;
}

/** One row as a line of text, without its line end. */
export function csvLine(row: CsvRow): string {
  return row.map(csvField).join(",");
}

/** Rows as comma-separated text: rows separated by CR LF, none after the last. */
export function toCsv(rows: readonly CsvRow[]): string {
  return rows.map(csvLine).join("\r\n");
}

function num(v: Value | undefined | null): number | null {
  const x = v?.value;
  return x === undefined || x === null ? null : x;
}

let emptyInflux: DmWwmInfluxDetails | undefined;

/** What a step without influxes shows: an influx record with every number zero. */
function noInflux(): DmWwmInfluxDetails {
  if (emptyInflux === undefined) {
    emptyInflux = new DmWwmInfluxDetails();
    emptyInflux.reset();
  }
  return emptyInflux;
}

/**
 * The value row of a tick: the newest step of the engine's history field by
 * field, with the time, the stages and the section name the screen shows.
 */
export function csvValueRow(engine: DmWwmEngine, time: number, influxSection: string | undefined): CsvRow {
  const st = engine.arrSt[engine.arrSt.length - 1];
  const g = st?.general;
  const km = st?.killMud;
  const cc = st?.cc;
  const hp = cc?.hp;
  const p = st?.underbalance?.primaryInflux ?? noInflux();
  const totalPl = num(st?.fpl?.totalPl);
  const stage: DmWwmStage = engine.stage.value;
  const influxStage: DmWwmInfluxStages = engine.stage.influxStage;
  return [
    { int: time },
    num(g?.spm.real),
    num(g?.co.real),
    dmWwmStageText(stage),
    dmWwmInfluxStagesText(influxStage),
    num(g?.chokeDiameter),
    num(g?.chokeMaxDiameter),
    num(g?.flowrate.dueToGas),
    num(g?.flowrate.dueToPump),
    num(g?.pumpStrokeRate),
    num(g?.totalPumpStrokes.real),
    num(km?.kmDrillstring.depth),
    num(km?.kmDrillstring.capacity),
    num(km?.kmDrillstring.decrementalStep),
    num(km?.kmAnnulus.height),
    num(km?.kmAnnulus.top),
    num(km?.kmAnnulus.capacity),
    num(km?.kmAnnulus.decrementalStep),
    totalPl === null ? "null" : formatDouble(totalPl),
    num(hp?.inDs.km),
    num(hp?.inDs.om),
    num(hp?.inAs.km),
    num(hp?.inAs.om),
    hp === undefined ? null : num(hp.totalMudInDs),
    hp === undefined ? null : num(hp.totalMudInAs),
    num(hp?.totalInfluxInAnnulus),
    cc === undefined ? null : { int: bitLength(cc.fractureAtBottom) },
    cc === undefined ? null : { int: bitLength(cc.fit) },
    cc === undefined ? null : { int: bitLength(cc.lotAtCasingShoe) },
    num(cc?.chokePressureToGetInitialCO),
    num(cc?.chokePressure),
    num(cc?.cpChangeDueToInfluxMig),
    num(cc?.clf),
    num(cc?.dac),
    num(cc?.pitGain),
    num(cc?.bhp),
    num(cc?.cp),
    num(cc?.dpp),
    num(cc?.klp),
    influxSection ?? null,
    num(p.length),
    num(p.depth),
    num(p.volume),
    num(p.viscosity),
    num(p.gradient),
    p.name ?? null,
    num(p.permeability),
    num(p.yieldPoint),
    num(p.decrementalStep),
    num(p.expansion),
    num(p.heightBelowInflux.km),
    num(p.heightBelowInflux.om),
    num(p.toi.depth),
    num(p.toi.capacity),
    num(p.boi.depth),
    num(p.boi.capacity),
    num(p.piK),
    num(p.hp.aboveInflux),
    num(p.hp.belowInflux),
    num(p.hp.influxBelowInflux),
    num(p.hp.inInflux),
    num(p.hp.mudBelowInflux),
    p.isCompressible ?? null,
    st?.underbalance === undefined ? null : num(st.underbalance.totalInfluxTakenByUser),
  ];
}
