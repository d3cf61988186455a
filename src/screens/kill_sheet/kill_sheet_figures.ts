/**
 * The figures the four kill-sheet pages show, worked out from the loaded
 * well and formatted as the cells print them. Plain TypeScript: the pages
 * only lay these texts out, and the unit tests read them here.
 *
 * Every number is the bare number of a quantity, shown under a fixed unit
 * caption. Where the kill-sheet model has a figure it is taken from there;
 * the few it lacks (the riser, the adjusted choke-line friction, the
 * pressure step-down) are worked out by the standard kill-sheet arithmetic
 * from figures it has. A figure that cannot be had leaves its cell empty.
 */
import type { CurrentConfig, KillSheet, ScrEntry, Section } from "mm_initial_data";
import { formatDouble, formatFixed } from "platform";
import type { Value } from "unit_converter";
import { hintOf, pipeCapacity, type SelectedMethodRig } from "../configuration_details";

/** Fixed-point text with `decimals` digits, or "" when the number is absent. */
export const fixed = formatFixed;

/** The number's own shortest text ("5.0"), or "" when absent. */
export const own = hintOf;

/**
 * A mud weight: one decimal, or two or three where the number has them, so
 * a box that works with it gives the result the model does. The kill mud is
 * mixed to 0.1 ppg, so it always shows with one.
 */
export function mudWeightText(x: number | undefined): string {
  if (x === undefined || !Number.isFinite(x)) return "";
  for (const decimals of [1, 2]) {
    if (Math.abs(Number(x.toFixed(decimals)) - x) < 1e-9) return fixed(x, decimals);
  }
  return fixed(x, 3);
}

/** A pump rate as a whole number when it is one ("30"), else its own text. */
export function rate(x: number | undefined): string {
  if (x === undefined) return "";
  return Number.isInteger(x) ? fixed(x, 0) : formatDouble(x);
}

/** Reads a figure that the model may fail to compute; absent then. */
export function read<T>(get: () => T | undefined | null): T | undefined {
  try {
    const x = get();
    return x === null ? undefined : x;
  } catch {
    return undefined;
  }
}

/** a ÷ b, absent when either is; a zero divisor gives no figure rather than infinity. */
function divide(a: number | undefined, b: number | undefined): number | undefined {
  if (a === undefined || b === undefined || b === 0) return undefined;
  return a / b;
}

function times(a: number | undefined, b: number | undefined): number | undefined {
  return a === undefined || b === undefined ? undefined : a * b;
}

/** The sum of the numbers, added left to right; absent when none is there. */
function sum(...xs: (number | undefined)[]): number | undefined {
  const present = xs.filter((x): x is number => x !== undefined);
  return present.length === 0 ? undefined : present.reduce((a, b) => a + b);
}

const num = (v: Value | undefined) => v?.value;

/** The SCR, the pump's rate for the kill, strokes per minute. */
function scrOf(config: CurrentConfig | undefined): number | undefined {
  return num(config?.configuration?.general?.scrInfo?.scr);
}

/** The slow-circulation pressure the drill-pipe gauge reads at the SCR: up the riser on a subsea rig. */
function scrPressureOf(killSheet: KillSheet | undefined, isSubsea: boolean): number | undefined {
  return read(() => {
    const entry = killSheet?.recordedPressureAtScr;
    return isSubsea ? entry?.riser : entry?.tplOrChokeLine;
  });
}

/** The riser's inner capacity and volume: the mud to displace out of it. */
export function riserFigures(config: CurrentConfig | undefined): {
  capacity?: number;
  length?: number;
  volume?: number;
} {
  const riser = config?.configuration?.riser;
  const capacity = pipeCapacity(num(riser?.innerDiameter));
  const length = num(riser?.length);
  return { capacity, length, volume: times(capacity, length) };
}

// The decimals a sheet shows

/**
 * The fewest decimals, from `least` up to `most`, with which `fits` holds;
 * undefined when none does.
 */
function fewestDecimals(
  least: number,
  most: number,
  fits: (decimals: number) => boolean,
): number | undefined {
  for (let decimals = least; decimals <= most; decimals++) if (fits(decimals)) return decimals;
  return undefined;
}

/** The figure as shown, rounded to `decimals`, agrees with the model's: or there is no model figure to agree with. */
const agrees = (text: string, x: number | undefined, decimals: number) =>
  x === undefined || text === fixed(x, decimals);

/** The total a trainer writes under figures: the figures as shown, added; absent when none is shown. */
function shownTotal(texts: readonly string[], decimals: number): string {
  const shown = texts.filter((t) => t !== "");
  return shown.length === 0
    ? ""
    : fixed(
        shown.reduce((total, t) => total + Number(t), 0),
        decimals,
      );
}

/** a ÷ b worked from the two figures as shown; absent when either is, or the divisor shows as zero. */
function shownQuotient(a: string, b: string, decimals: number): string {
  if (a === "" || b === "" || Number(b) === 0) return "";
  return fixed(Number(a) / Number(b), decimals);
}

// Page 1

export type CapacityRow = { label: string; capacity: string; length: string; volume: string };
export type DrillStringRow = CapacityRow & { od: string; id: string };

export interface Page1Figures {
  tvd: string;
  /** TVD plus the rotary-kelly-bushing height: the depth below the RKB. */
  tvdFromRkb: string;
  casingShoe: string;
  riserDepth: string;
  airGap: string;
  mudWeight: string;
  drillString: DrillStringRow[];
  stringLength: string;
  /** The string rows' volumes added, as the summary shows it. */
  stringVolume: string;
  chokeLine: CapacityRow;
  annulus: CapacityRow[];
  /**
   * The totals of the rows above the length check: on a subsea rig the
   * choke line, which rises from the sea floor, and the annulus; on a
   * surface rig the annulus alone, as the flat choke line adds no depth.
   */
  annulusLength: string;
  annulusVolume: string;
  bitToShoe: string;
  summaryString: string;
  /** Bit to surface: the annulus and the choke line, whose row the page shows on both rigs. */
  summaryAnnulus: string;
  totalSystem: string;
  riser: CapacityRow;
}

const drillStringLabels = ["DRILL PIPE", "HWDP", "DRILL COLLARS"] as const;
const annulusLabels = [
  "DRILLING PIPE IN CASING",
  "DRILL PIPE IN OPEN HOLE",
  "HWDP IN OPEN HOLE",
  "DRILL COLLAR IN OPEN HOLE",
] as const;

type Stretch = { capacity?: number; length?: number; volume?: number };

const stretchOf = (s: Section | undefined): Stretch => ({
  capacity: num(s?.capacity),
  length: num(s?.length),
  volume: num(s?.volume),
});

/**
 * The page is drawn for one well shape: drill pipe, heavy-weight pipe and
 * collars, the shoe along the drill pipe, so twelve stretches with the choke
 * line at 10. A well of another shape shows what can be named (its first
 * three components and the choke line); its annulus rows stay empty, and
 * the annulus totals then add every annulus stretch so they still hold.
 */
function isDrawnShape(config: CurrentConfig): boolean {
  const index = config.sectionInfo?.index;
  return (
    config.configuration?.drillstring?.length === 3 &&
    read(() => index?.chokeLine) === 10 &&
    (config.sectionInfo?.sections.length ?? 0) === 12
  );
}

/** The stretches of the well as page 1 lays them out. */
function stretchesOf(config: CurrentConfig | undefined) {
  const sections = config?.sectionInfo?.sections ?? [];
  const drawn = config !== undefined && isDrawnShape(config);
  const index = config?.sectionInfo?.index;
  const chokeLineIndex = read(() => index?.chokeLine);
  return {
    strings: drillStringLabels.map((_, i) =>
      (config?.configuration?.drillstring?.length ?? 0) > i ? stretchOf(sections[2 + i]) : {},
    ),
    chokeLine: chokeLineIndex === undefined ? {} : stretchOf(sections[chokeLineIndex]),
    annulus: drawn ? [9, 8, 7, 6].map((i) => stretchOf(sections[i])) : annulusLabels.map((): Stretch => ({})),
    /** The annulus of a well of another shape: no row of its own, but part of the totals. */
    unnamed:
      drawn || index === undefined
        ? []
        : sections.slice(read(() => index.drillBitNext) ?? 0, chokeLineIndex).map(stretchOf),
    riser: riserFigures(config),
  };
}

const wholeFeet = (x?: number) => fixed(x, 0);

/**
 * A row of capacity × length = volume, the volume worked from the capacity
 * and length as shown, so the row adds up as a trainer works it.
 */
function capacityRow(
  label: string,
  s: Stretch,
  capacityDecimals: number,
  lengthText: (x?: number) => string,
  volumeDecimals: number,
): CapacityRow {
  const capacity = fixed(s.capacity, capacityDecimals);
  const length = lengthText(s.length);
  const volume =
    capacity === "" || length === ""
      ? fixed(s.volume, volumeDecimals)
      : fixed(Number(capacity) * Number(length), volumeDecimals);
  return { label, capacity, length, volume };
}

/** The rows of one table, with the fewest capacity decimals from 4 up that give every row the model's volume. */
function capacityRows(
  labels: readonly string[],
  stretches: Stretch[],
  lengthText: (x?: number) => string,
  volumeDecimals: number,
): { rows: CapacityRow[]; agree: boolean } {
  const rowsAt = (d: number) =>
    stretches.map((s, i) => capacityRow(labels[i], s, d, lengthText, volumeDecimals));
  const fits = (d: number) =>
    rowsAt(d).every((row, i) => agrees(row.volume, stretches[i].volume, volumeDecimals));
  const decimals = fewestDecimals(4, maxCapacityDecimals, fits);
  return { rows: rowsAt(decimals ?? maxCapacityDecimals), agree: decimals !== undefined };
}

const maxCapacityDecimals = 8;
const maxVolumeDecimals = 3;
const maxPumpOutputDecimals = 8;

/** The volumes, pump output and strokes that pages 1, 2 and 4 share, as shown. */
interface SheetVolumes {
  strings: CapacityRow[];
  chokeLine: CapacityRow;
  annulus: CapacityRow[];
  unnamed: string[];
  riser: CapacityRow;
  volumeDecimals: number;
  stringTotal: string;
  toSurface: string;
  bitToShoe: string;
  pumpOutput: string;
  /** Each volume ÷ pump output = strokes: drill string, open hole, annulus, riser. */
  strokes: { drillString: Equation; openHole: Equation; annulus: Equation; riser: Equation };
}

/**
 * The sheet's volumes, worked as a trainer fills the sheet in: each row's
 * volume from its capacity and length, the totals from the rows, the strokes
 * from a volume and the pump output. Capacities and the pump output show 4
 * decimals and volumes 1, as on a paper sheet, or more where a product or
 * quotient needs them to come out at the kill sheet's own figure, so that
 * the sheet and the simulator agree: a 4-decimal capacity is out by up to
 * 0.5 bbl over 10 000 ft of pipe, a 3-decimal pump output by 14 strokes on
 * a riser. Sums are the trainer's: the shown figures added.
 */
function sheetVolumes(config: CurrentConfig | undefined, isSubsea: boolean): SheetVolumes {
  const k = config?.killSheet;
  const st = stretchesOf(config);
  const pumpOutput = read(() => k?.pumpOutput.value);
  const riserStrokes = divide(st.riser.volume, pumpOutput);

  const attempt = (dv: number) => {
    const strings = capacityRows(drillStringLabels, st.strings, own, dv);
    const annulus = capacityRows(
      ["CHOKE LINE", ...annulusLabels],
      [st.chokeLine, ...st.annulus],
      wholeFeet,
      dv,
    );
    const riser = capacityRows(["RISER VOLUME"], [st.riser], wholeFeet, dv);
    const unnamed = st.unnamed.map((s) => fixed(s.volume, dv));
    const stringTotal = shownTotal(
      strings.rows.map((r) => r.volume),
      dv,
    );
    const toSurface = shownTotal([...annulus.rows.map((r) => r.volume), ...unnamed], dv);
    const bitToShoe = fixed(
      read(() => k?.bitToShoeVolume.value),
      dv,
    );
    // Volume ÷ pump output = strokes: drill string, open hole, annulus, and the riser, which only a
    // subsea sheet shows.
    const boxes: [string, number | undefined][] = [
      [stringTotal, read(() => k?.surfaceToBitStrokes.value)],
      [bitToShoe, read(() => k?.bitToShoeStrokes.value)],
      [toSurface, read(() => k?.bitToSurfaceStrokes.value)],
      [riser.rows[0].volume, isSubsea ? riserStrokes : undefined],
    ];
    const strokesAt = (dp: number) =>
      boxes.map(([volume]): Equation => {
        const output = fixed(pumpOutput, dp);
        return [volume, output, shownQuotient(volume, output, 0)];
      });
    const dp = fewestDecimals(4, maxPumpOutputDecimals, (d) =>
      strokesAt(d).every(([, , strokes], i) => agrees(strokes, boxes[i][1], 0)),
    );
    const [drillString, openHole, toSurfaceStrokes, riserBox] = strokesAt(dp ?? maxPumpOutputDecimals);
    const volumes: SheetVolumes = {
      strings: strings.rows,
      chokeLine: annulus.rows[0],
      annulus: annulus.rows.slice(1),
      unnamed,
      riser: riser.rows[0],
      volumeDecimals: dv,
      stringTotal,
      toSurface,
      bitToShoe,
      pumpOutput: drillString[1],
      strokes: { drillString, openHole, annulus: toSurfaceStrokes, riser: riserBox },
    };
    return { volumes, agree: strings.agree && annulus.agree && riser.agree && dp !== undefined };
  };

  // A total of volumes rounded to 0.1 bbl can be out by a stroke or two: then every volume shows 0.01.
  // A well that no count of decimals brings to the model's strokes still shows a sheet that adds up.
  for (let dv = 1; dv < maxVolumeDecimals; dv++) {
    const { volumes, agree } = attempt(dv);
    if (agree) return volumes;
  }
  return attempt(maxVolumeDecimals).volumes;
}

export function page1Figures(config: CurrentConfig | undefined, isSubsea = false): Page1Figures {
  const configuration = config?.configuration;
  const v = sheetVolumes(config, isSubsea);
  const st = stretchesOf(config);
  const [dp, hwdp, dc] = st.strings;
  const stringLength = sum(sum(dc.length, dp.length), hwdp.length);
  const checked = isSubsea ? [v.chokeLine, ...v.annulus] : v.annulus;
  // A well of another shape has no annulus rows: its check adds the stretches behind them.
  const checkedLengths = [...checked.map((r) => r.length), ...st.unnamed.map((s) => wholeFeet(s.length))];
  const shoe = num(configuration?.casing?.depth);

  return {
    tvd: fixed(
      read(() => config?.killSheet?.tvd.value),
      0,
    ),
    tvdFromRkb: fixed(
      read(() => config?.killSheet?.tvdFromRKBH.value),
      0,
    ),
    casingShoe: fixed(shoe, 0),
    riserDepth: fixed(num(configuration?.riser?.depth), 0),
    airGap: fixed(num(configuration?.general?.airGap), 0),
    mudWeight: mudWeightText(num(configuration?.fluids?.original?.density)),
    drillString: drillStringLabels.map((_, i) => {
      const component = configuration?.drillstring?.[i];
      return {
        ...v.strings[i],
        od: own(num(component?.outerDiameter)),
        id: own(num(component?.innerDiameter)),
      };
    }),
    stringLength: own(stringLength),
    stringVolume: v.stringTotal,
    chokeLine: v.chokeLine,
    annulus: v.annulus,
    annulusLength: shownTotal(checkedLengths, 0),
    annulusVolume: shownTotal([...checked.map((r) => r.volume), ...v.unnamed], v.volumeDecimals),
    bitToShoe: v.bitToShoe,
    summaryString: v.stringTotal,
    summaryAnnulus: v.toSurface,
    totalSystem: shownTotal([v.stringTotal, v.toSurface], v.volumeDecimals),
    riser: v.riser,
  };
}

// Page 2

/** One equation row of a worksheet box: a ÷ b = c. */
export type Equation = [string, string, string];

export interface ScrRow {
  /** "30 spm". */
  label: string;
  tplOrChokeLine: string;
  riser: string;
  clf: string;
}

export interface Page2Figures {
  scrRows: ScrRow[];
  /** The well's one pump: "1", or "" for a well without a pump record. */
  pumpNumber: string;
  pumpOutput: string;
  drillString: [Equation, Equation];
  openHole: [Equation, Equation];
  annulus: [Equation, Equation];
  riser: [Equation, Equation];
  /** The lines the page writes to the console when it is made. */
  consoleLines: string[];
}

/** "30.0" reads "30 spm": the digits before the point. */
export function scrLabel(key: string): string {
  return `${key.split(".")[0]} spm`;
}

/**
 * The choke-line friction as a trainer writes it, the choke-line pressure
 * less the riser pressure, each to 0.1 psi as shown: 718.1 − 501.4 = 216.7,
 * where the model's 216.64 would show 216.6.
 */
function shownClf(entry: ScrEntry): string {
  const [a, b] = [fixed(entry.tplOrChokeLine, 1), fixed(entry.riser, 1)];
  return a === "" || b === "" ? fixed(entry.clf, 1) : fixed(Number(a) - Number(b), 1);
}

/** The strokes box and below it strokes ÷ SCR = minutes, worked from the strokes as shown. */
function withTime(strokes: Equation, scr: number | undefined): [Equation, Equation] {
  return [strokes, [strokes[2], rate(scr), shownQuotient(strokes[2], rate(scr), 1)]];
}

/** The strokes and times of pages 2 and 4: one figure for each, on both pages. */
function circulation(config: CurrentConfig | undefined, isSubsea: boolean) {
  const v = sheetVolumes(config, isSubsea);
  const scr = scrOf(config);
  return {
    pumpOutput: v.pumpOutput,
    drillString: withTime(v.strokes.drillString, scr),
    openHole: withTime(v.strokes.openHole, scr),
    annulus: withTime(v.strokes.annulus, scr),
    riser: withTime(v.strokes.riser, scr),
  };
}

export function page2Figures(config: CurrentConfig | undefined, isSubsea = false): Page2Figures {
  const k = config?.killSheet;
  const table = read(() => k?.recordedPressureForAllScr);
  const scrRows: ScrRow[] = [];
  const consoleLines: string[] = [];
  for (const [key, entry] of table ?? []) {
    scrRows.push({
      label: scrLabel(key),
      tplOrChokeLine: fixed(entry.tplOrChokeLine, 1),
      riser: fixed(entry.riser, 1),
      clf: shownClf(entry),
    });
    const t = formatDouble(entry.tplOrChokeLine);
    const r = formatDouble(entry.riser);
    const c = formatDouble(entry.clf);
    consoleLines.push(
      `dlsks{tplOrChokeLine: ${t}, riser: ${r}, clf: ${c}}`,
      "",
      `   spm: ${key} | tplOrChokeLine: ${t} | riser: ${r} | clf: ${c}`,
    );
  }
  return {
    scrRows,
    pumpNumber: config?.configuration?.pump === undefined ? "" : "1",
    ...circulation(config, isSubsea),
    consoleLines,
  };
}

// Page 3

export interface Page3Figures {
  sidpp: string;
  pitGain: string;
  sicp: string;
  /** LOT surface pressure ÷ shoe TVD ÷ 0.052 + LOT mud weight = maximum mud weight. */
  maxMudWeight: [string, string, string, string];
  /** [maximum mud weight − mud weight] × 0.052 × shoe TVD = MAASP. */
  maasp: [string, string, string, string];
  /** SIDPP ÷ TVD ÷ 0.052 + mud weight = kill mud weight, rounded up to the 0.1 ppg it is mixed to. */
  killMud: [string, string, string, string];
  /** [maximum mud weight − kill mud weight] × 0.052 × shoe TVD = MAASP with kill mud. */
  newMaasp: [string, string, string, string];
  /** Casing yield × safety factor = MACP. */
  macp: [string, string, string];
}

export function page3Figures(config: CurrentConfig | undefined): Page3Figures {
  const k = config?.killSheet;
  const configuration = config?.configuration;
  const shoe = num(configuration?.casing?.depth);
  const maxMudWeight = read(() => k?.maximumMudWeight.value);
  // The original mud is read before the kill mud, which is worked out from it.
  const mudWeight = read(() => k?.originalMud.density?.value);
  const killMudWeight = read(() => k?.killMud.density?.value);
  return {
    sidpp: fixed(
      read(() => k?.sidpp.value),
      0,
    ),
    pitGain: fixed(
      read(() => k?.initialInflux.volume?.value),
      1,
    ),
    sicp: fixed(
      read(() => k?.sicp.value),
      0,
    ),
    maxMudWeight: [
      fixed(num(configuration?.leakOffTests?.surfacePressure), 0),
      fixed(shoe, 0),
      mudWeightText(num(configuration?.leakOffTests?.mudWeight)),
      mudWeightText(maxMudWeight),
    ],
    maasp: [
      mudWeightText(maxMudWeight),
      mudWeightText(mudWeight),
      fixed(shoe, 0),
      fixed(
        read(() => k?.maximumAllowableAnnulusSurfacePressure.value),
        0,
      ),
    ],
    killMud: [
      fixed(
        read(() => k?.sidpp.value),
        0,
      ),
      fixed(
        read(() => k?.tvd.value),
        0,
      ),
      mudWeightText(mudWeight),
      mudWeightText(killMudWeight),
    ],
    newMaasp: [
      mudWeightText(maxMudWeight),
      mudWeightText(killMudWeight),
      fixed(shoe, 0),
      fixed(
        read(() => k?.maximumAllowableAnnulusSurfacePressureUsingKwm.value),
        0,
      ),
    ],
    macp: [
      fixed(num(configuration?.casing?.yieldStrength), 0),
      fixed(num(configuration?.general?.macpSafetyFactor), 2),
      fixed(
        read(() => k?.maximumAllowableCasingPressure.value),
        0,
      ),
    ],
  };
}

// Page 4

export interface Page4Figures {
  /** SCR pressure + SIDPP = ICP. */
  icp: [string, string, string];
  /** SCR pressure × kill mud weight ÷ mud weight = FCP. */
  fcp: [string, string, string, string];
  /** "ICP-FCP" ÷ surface-to-bit strokes = step-down per stroke. */
  stepDown: [string, string, string];
  /** Choke-line friction × kill mud weight ÷ mud weight = choke-line friction with kill mud. */
  adjustedClf: [string, string, string, string];
  strokes: [string, string, string];
  times: [string, string, string];
  riser: [Equation, Equation];
  /** [strokes, drill-pipe pressure] from ICP down to FCP, every step. */
  schedule: [string, string][];
  consoleLine: string;
}

/**
 * The step-down per stroke, (ICP − FCP) ÷ surface-to-bit strokes, and the
 * schedule a trainer works from it: ICP less the step for every stroke, to
 * the closing FCP, all from the figures as shown. The step shows 2 decimals,
 * or as many more as keep its rounding out of the schedule: at 0.17 psi per
 * stroke, 636 − 0.17 × 1600 = 364 where the exact step gives 369.
 */
function stepDownOf(
  icpText: string,
  fcpText: string,
  strokesText: string,
  schedule: number[][],
): { text: string; schedule: [string, string][] } {
  const closing = (i: number) => i > 0 && i === schedule.length - 1;
  if (icpText === "" || fcpText === "" || strokesText === "" || Number(strokesText) === 0) {
    return {
      text: "",
      schedule: schedule.map(([strokes, pressure]) => [fixed(strokes, 0), fixed(pressure, 0)]),
    };
  }
  const icp = Number(icpText);
  const exact = (icp - Number(fcpText)) / Number(strokesText);
  const pressures = (step: number) =>
    schedule.map(([strokes], i) => (closing(i) ? fcpText : fixed(icp - step * strokes, 0)));
  const exactPressures = pressures(exact);
  const decimals = fewestDecimals(2, maxStepDecimals, (d) =>
    pressures(Number(fixed(exact, d))).every((p, i) => p === exactPressures[i]),
  );
  const text = fixed(exact, decimals ?? maxStepDecimals);
  const shown = pressures(Number(text));
  return {
    text,
    schedule: schedule.map(([strokes], i) => [closing(i) ? strokesText : fixed(strokes, 0), shown[i]]),
  };
}

const maxStepDecimals = 6;

/** a + b as shown; absent unless both are there. */
const bothAdded = (a: string, b: string, decimals: number) =>
  a === "" || b === "" ? "" : shownTotal([a, b], decimals);

export function page4Figures(config: CurrentConfig | undefined, methodRig: SelectedMethodRig): Page4Figures {
  const k = config?.killSheet;
  const isSubsea = methodRig.isSubsea === true;
  const mudWeight = read(() => k?.originalMud.density?.value);
  const killMudWeight = read(() => k?.killMud.density?.value);
  const sidpp = read(() => k?.sidpp.value);
  const icp = read(() => k?.icp.value);
  const scrPressure = scrPressureOf(k, isSubsea);
  // The SCR pressure and choke-line friction to 0.1 psi, as page 2 shows them at the SCR.
  const scrPressureText = fixed(scrPressure, 1);
  const atScr = read(() => k?.recordedPressureAtScr);
  const clf = read(() => k?.clf.value);
  const clfText = atScr === undefined ? fixed(clf, 1) : shownClf(atScr);
  const schedule = read(() => k?.arrWwmStrokesPressure) ?? [];
  // The schedule closes on FCP; worked out by hand where there is none.
  const fcp =
    schedule.length > 0
      ? schedule[schedule.length - 1][1]
      : divide(times(scrPressure, killMudWeight), mudWeight);
  // The strokes and times of page 2, whose totals add them as shown (1680 + 4127 = 5807, where the
  // exact total 5806.1 would show 5806).
  const c = circulation(config, isSubsea);
  const [surfaceToBitStrokes, surfaceToBitTime] = [c.drillString[0][2], c.drillString[1][2]];
  const [bitToSurfaceStrokes, bitToSurfaceTime] = [c.annulus[0][2], c.annulus[1][2]];
  const icpText = fixed(icp, 0);
  const fcpText = fixed(fcp, 0);
  const firstPressure = schedule[0]?.[1];
  const step = stepDownOf(icpText, fcpText, surfaceToBitStrokes, schedule);

  return {
    icp: [scrPressureText, fixed(sidpp, 0), icpText],
    fcp: [scrPressureText, mudWeightText(killMudWeight), mudWeightText(mudWeight), fcpText],
    stepDown: [
      icpText === "" || fcpText === "" ? "" : `${icpText}-${fcpText}`,
      surfaceToBitStrokes,
      step.text,
    ],
    adjustedClf: [
      clfText,
      mudWeightText(killMudWeight),
      mudWeightText(mudWeight),
      fixed(divide(times(clf, killMudWeight), mudWeight), 0),
    ],
    strokes: [
      surfaceToBitStrokes,
      bitToSurfaceStrokes,
      bothAdded(surfaceToBitStrokes, bitToSurfaceStrokes, 0),
    ],
    times: [surfaceToBitTime, bitToSurfaceTime, bothAdded(surfaceToBitTime, bitToSurfaceTime, 1)],
    riser: c.riser,
    schedule: step.schedule,
    consoleLine: `strokePressure chart: ${firstPressure === undefined ? "NA" : formatDouble(firstPressure)}`,
  };
}
