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
import type { CurrentConfig, KillSheet, Section } from "mm_initial_data";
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

export function page1Figures(config: CurrentConfig | undefined, isSubsea = false): Page1Figures {
  const configuration = config?.configuration;
  const sections = config?.sectionInfo?.sections ?? [];
  const drawn = config !== undefined && isDrawnShape(config);
  const index = config?.sectionInfo?.index;

  const strings = drillStringLabels.map((_, i) =>
    (configuration?.drillstring?.length ?? 0) > i ? stretchOf(sections[2 + i]) : {},
  );
  const chokeLineIndex = read(() => index?.chokeLine);
  const chokeLine = chokeLineIndex === undefined ? {} : stretchOf(sections[chokeLineIndex]);
  const annulus: Stretch[] = drawn ? [9, 8, 7, 6].map((i) => stretchOf(sections[i])) : [{}, {}, {}, {}];
  const otherAnnulus: Stretch[] =
    drawn || index === undefined
      ? []
      : sections.slice(read(() => index.drillBitNext) ?? 0, chokeLineIndex).map(stretchOf);

  const [dp, hwdp, dc] = strings;
  const stringLength = sum(sum(dc.length, dp.length), hwdp.length);
  const stringVolume = sum(sum(dp.volume, hwdp.volume), dc.volume);
  const annulusStretches = [...annulus, ...otherAnnulus];
  const checked = isSubsea ? [chokeLine, ...annulusStretches] : annulusStretches;
  const annulusLength = sum(...checked.map((s) => s.length));
  const annulusVolume = sum(...checked.map((s) => s.volume));
  const bitToSurfaceVolume = sum(chokeLine.volume, ...annulusStretches.map((s) => s.volume));
  const riser = riserFigures(config);
  const shoe = num(configuration?.casing?.depth);

  const capacityRow = (label: string, s: Stretch, lengthText: (x?: number) => string): CapacityRow => ({
    label,
    capacity: fixed(s.capacity, 4),
    length: lengthText(s.length),
    volume: fixed(s.volume, 1),
  });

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
    drillString: drillStringLabels.map((label, i) => {
      const component = configuration?.drillstring?.[i];
      return {
        ...capacityRow(label, strings[i], own),
        od: own(num(component?.outerDiameter)),
        id: own(num(component?.innerDiameter)),
      };
    }),
    stringLength: own(stringLength),
    stringVolume: fixed(stringVolume, 2),
    chokeLine: capacityRow("CHOKE LINE", chokeLine, (x) => fixed(x, 0)),
    annulus: annulusLabels.map((label, i) => capacityRow(label, annulus[i], (x) => fixed(x, 0))),
    annulusLength: fixed(annulusLength, 0),
    annulusVolume: fixed(annulusVolume, 1),
    bitToShoe: fixed(
      read(() => config?.killSheet?.bitToShoeVolume.value),
      1,
    ),
    summaryString: fixed(stringVolume, 1),
    summaryAnnulus: fixed(bitToSurfaceVolume, 1),
    totalSystem: fixed(sum(bitToSurfaceVolume, stringVolume), 1),
    riser: {
      label: "RISER VOLUME",
      capacity: fixed(riser.capacity, 4),
      length: fixed(riser.length, 0),
      volume: fixed(riser.volume, 0),
    },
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

/** The two rows of a volume box: volume ÷ pump output = strokes; strokes ÷ SCR = minutes. */
function strokesAndTime(
  volume: number | undefined,
  pumpOutput: number | undefined,
  strokes: number | undefined,
  scr: number | undefined,
  time: number | undefined,
): [Equation, Equation] {
  return [
    [fixed(volume, 1), fixed(pumpOutput, 3), fixed(strokes, 0)],
    [fixed(strokes, 0), rate(scr), fixed(time, 1)],
  ];
}

export function page2Figures(config: CurrentConfig | undefined): Page2Figures {
  const k = config?.killSheet;
  const scr = scrOf(config);
  const pumpOutput = read(() => k?.pumpOutput.value);
  const table = read(() => k?.recordedPressureForAllScr);
  const scrRows: ScrRow[] = [];
  const consoleLines: string[] = [];
  for (const [key, entry] of table ?? []) {
    scrRows.push({
      label: scrLabel(key),
      tplOrChokeLine: fixed(entry.tplOrChokeLine, 0),
      riser: fixed(entry.riser, 0),
      clf: fixed(entry.clf, 0),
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
  const riser = riserFigures(config);
  const riserStrokes = divide(riser.volume, pumpOutput);
  return {
    scrRows,
    pumpNumber: config?.configuration?.pump === undefined ? "" : "1",
    pumpOutput: fixed(pumpOutput, 3),
    drillString: strokesAndTime(
      read(() => k?.surfaceToBitVolume.value),
      pumpOutput,
      read(() => k?.surfaceToBitStrokes.value),
      scr,
      read(() => k?.surfaceToBitTime.value),
    ),
    openHole: strokesAndTime(
      read(() => k?.bitToShoeVolume.value),
      pumpOutput,
      read(() => k?.bitToShoeStrokes.value),
      scr,
      read(() => k?.bitToShoeTime.value),
    ),
    annulus: strokesAndTime(
      read(() => k?.bitToSurfaceVolume.value),
      pumpOutput,
      read(() => k?.bitToSurfaceStrokes.value),
      scr,
      read(() => k?.bitToSurfaceTime.value),
    ),
    riser: strokesAndTime(riser.volume, pumpOutput, riserStrokes, scr, divide(riserStrokes, scr)),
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
 * Two figures and their total, the total added from the figures as shown,
 * so the row adds up as a trainer writes it (1680 + 4127 = 5807, where the
 * exact total 5806.1 would show 5806).
 */
function shownSum(a: number | undefined, b: number | undefined, decimals: number): [string, string, string] {
  const [x, y] = [fixed(a, decimals), fixed(b, decimals)];
  return [x, y, x === "" || y === "" ? "" : fixed(Number(x) + Number(y), decimals)];
}

export function page4Figures(config: CurrentConfig | undefined, methodRig: SelectedMethodRig): Page4Figures {
  const k = config?.killSheet;
  const isSubsea = methodRig.isSubsea === true;
  const mudWeight = read(() => k?.originalMud.density?.value);
  const killMudWeight = read(() => k?.killMud.density?.value);
  const sidpp = read(() => k?.sidpp.value);
  const icp = read(() => k?.icp.value);
  const scrPressure = scrPressureOf(k, isSubsea);
  const schedule = read(() => k?.arrWwmStrokesPressure) ?? [];
  // The schedule closes on FCP; worked out by hand where there is none.
  const fcp =
    schedule.length > 0
      ? schedule[schedule.length - 1][1]
      : divide(times(scrPressure, killMudWeight), mudWeight);
  const surfaceToBit = read(() => k?.surfaceToBitStrokes.value);
  const bitToSurface = read(() => k?.bitToSurfaceStrokes.value);
  const surfaceToBitTime = read(() => k?.surfaceToBitTime.value);
  const bitToSurfaceTime = read(() => k?.bitToSurfaceTime.value);
  const clf = read(() => k?.clf.value);
  const pumpOutput = read(() => k?.pumpOutput.value);
  const scr = scrOf(config);
  const riser = riserFigures(config);
  const riserStrokes = divide(riser.volume, pumpOutput);
  const icpText = fixed(icp, 0);
  const fcpText = fixed(fcp, 0);
  const firstPressure = schedule[0]?.[1];

  return {
    icp: [fixed(scrPressure, 1), fixed(sidpp, 0), icpText],
    fcp: [fixed(scrPressure, 1), mudWeightText(killMudWeight), mudWeightText(mudWeight), fcpText],
    stepDown: [
      icpText === "" || fcpText === "" ? "" : `${icpText}-${fcpText}`,
      fixed(surfaceToBit, 0),
      fixed(divide(icp === undefined || fcp === undefined ? undefined : icp - fcp, surfaceToBit), 2),
    ],
    adjustedClf: [
      fixed(clf, 1),
      mudWeightText(killMudWeight),
      mudWeightText(mudWeight),
      fixed(divide(times(clf, killMudWeight), mudWeight), 0),
    ],
    strokes: shownSum(surfaceToBit, bitToSurface, 0),
    // To the tenth of a minute, as page 2 shows the same times.
    times: shownSum(surfaceToBitTime, bitToSurfaceTime, 1),
    riser: [
      [fixed(riser.volume, 1), fixed(pumpOutput, 3), fixed(riserStrokes, 0)],
      [fixed(riserStrokes, 0), rate(scr), fixed(divide(riserStrokes, scr), 1)],
    ],
    schedule: schedule.map(([strokes, pressure]) => [fixed(strokes, 0), fixed(pressure, 0)]),
    consoleLine: `strokePressure chart: ${firstPressure === undefined ? "NA" : formatDouble(firstPressure)}`,
  };
}
