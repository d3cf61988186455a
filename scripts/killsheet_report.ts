/** The kill sheet of the loaded well as plain JSON: numbers, records and tables. */
import { DmWwmInitialData, type KillSheet } from "mm_initial_data";
import { Unit, Value } from "unit_converter";

/** Every getter of the kill sheet, by name. */
export const killSheetFigures = [
  "isDrillerMethod",
  "isSubsea",
  "tvd",
  "tvdFromRKBH",
  "lagTime",
  "fp",
  "sidpp",
  "sicp",
  "lotPressureAtShoe",
  "lotPressureAtTvd",
  "upperFitPressure",
  "lowerFitPressure",
  "maximumMudWeight",
  "maximumAllowableAnnulusSurfacePressure",
  "maximumAllowableAnnulusSurfacePressureUsingKwm",
  "maximumAllowableCasingPressure",
  "fpShoe",
  "leakHappenInWellPressure",
  "influxEnterInWellPressure",
  "originalMud",
  "killMud",
  "kwm",
  "pumpingMud",
  "pumpingKillMud",
  "pumpOutput",
  "nozzleArea",
  "surfaceToBitVolume",
  "surfaceToBitStrokes",
  "surfaceToBitTime",
  "bitToShoeVolume",
  "bitToShoeStrokes",
  "bitToShoeTime",
  "bitToSurfaceVolume",
  "bitToSurfaceStrokes",
  "bitToSurfaceTime",
  "totalStrokesToKillWell",
  "totalTimeToKillWell",
  "initialInflux",
  "gasMigration",
  "recordedPressureForAllScr",
  "recordedPressureAtScr",
  "icp",
  "clf",
  "pcMax",
  "arrWwmStrokesPressure",
] as const;

/** Quantities print as their bare numbers, records as objects, tables as arrays. */
export function plain(x: unknown): unknown {
  // Value and Unit must be tested before the general object branch, which would spread them into a
  // record of fields and getters instead of one number or key.
  if (x instanceof Value) return plainNumber(x.value);
  if (x instanceof Unit) return x.key ?? null;
  // A map becomes a list in insertion order, with the key beside the entry's own fields: "slow" =>
  // { strokes: 30 } gives { rate: "slow", strokes: 30 }. Entries have to be records, since
  // spreading a bare number adds no fields.
  if (x instanceof Map)
    return [...x.entries()].map(([key, entry]) => ({ rate: key, ...(plain(entry) as object) }));
  if (Array.isArray(x)) return x.map(plain);
  if (typeof x === "number") return plainNumber(x);
  if (typeof x === "object" && x !== null) {
    const out: Record<string, unknown> = {};
    // Own fields go in first and getters second, so a getter of the same name wins. Records must
    // not refer back to themselves, as the recursion ends only at plain values.
    for (const [key, v] of Object.entries(x)) out[key] = plain(v);
    // Derived figures such as the annulus hydrostatic pressure are getters of the record's class.
    for (const key of getterNames(x)) out[key] = plain((x as Record<string, unknown>)[key]);
    return out;
  }
  // Undefined turns into null because JSON.stringify would drop the key altogether.
  return x ?? null;
}

/**
 * Class getters live on the prototypes, where Object.entries of the instance misses them, so this
 * climbs from the object's own class to just below Object.prototype. A getter overridden in a
 * subclass is listed twice, which only repeats the same read.
 */
function getterNames(x: object): string[] {
  const names: string[] = [];
  for (
    let proto = Object.getPrototypeOf(x);
    proto !== null && proto !== Object.prototype;
    proto = Object.getPrototypeOf(proto)
  ) {
    for (const [key, descriptor] of Object.entries(Object.getOwnPropertyDescriptors(proto))) {
      if (descriptor.get !== undefined && !key.startsWith("_")) names.push(key);
    }
  }
  return names;
}

// JSON has no NaN or infinity: print them as texts so they are seen, not lost.
function plainNumber(x: number | undefined): number | string | null {
  if (x === undefined) return null;
  return Number.isFinite(x) ? x : String(x);
}

/**
 * The figures come from the argument, but the sections come from a DmWwmInitialData built here
 * without it, so call this after loadWell and for that same well.
 */
export function killSheetReport(killSheet: KillSheet): Record<string, unknown> {
  const report: Record<string, unknown> = {};
  for (const name of killSheetFigures) report[name] = plain(killSheet[name]);
  const sectionInfo = new DmWwmInitialData().currentConfig.sectionInfo;
  // Without section data the index prints as null and the sections as an empty list.
  const index = sectionInfo?.index;
  report.sectionIndex =
    index === undefined
      ? null
      : {
          surfaceLine: index.surfaceLine,
          surfaceLineNext: index.surfaceLineNext,
          drillBitPrev: index.drillBitPrev,
          drillBit: index.drillBit,
          drillBitNext: index.drillBitNext,
          lastComponentAtASBeforeCL: index.lastComponentAtASBeforeCL,
          chokeLinePrev: index.chokeLinePrev,
          chokeLine: index.chokeLine,
        };
  report.sections = (sectionInfo?.sections ?? []).map((s) => ({
    name: s.name ?? null,
    length: plain(s.length),
    depth: plain(s.depth),
    innerDiameter: plain(s.innerDiameter) ?? null,
    outerDiameter: plain(s.outerDiameter) ?? null,
    capacity: plain(s.capacity),
    top: plain(s.top),
    volume: plain(s.volume),
  }));
  return report;
}
