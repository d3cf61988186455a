/**
 * Prints the kill sheet of one well configuration as JSON, through the same
 * load chain the screens use, so a trainer can check a well by hand:
 *   npm run killsheet -- --config 0 --method dm --rig surface [--assets DIR]
 * Diagnostics go to standard error.
 */
import { parseArgs } from "node:util";
import { configurationsFolder, DmWwmInitialData, type KillSheet } from "mm_initial_data";
import { FileAssetLoader, OverlayAssetLoader, setAssetLoader, setDiagnosticsSink } from "platform";
import { Unit, Units, Value } from "unit_converter";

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
  if (x instanceof Value) return plainNumber(x.value);
  if (x instanceof Unit) return x.key ?? null;
  if (x instanceof Map)
    return [...x.entries()].map(([key, entry]) => ({ rate: key, ...(plain(entry) as object) }));
  if (Array.isArray(x)) return x.map(plain);
  if (typeof x === "number") return plainNumber(x);
  if (typeof x === "object" && x !== null) {
    const out: Record<string, unknown> = {};
    for (const [key, v] of Object.entries(x)) out[key] = plain(v);
    return out;
  }
  return x ?? null;
}

// JSON has no NaN or infinity: print them as texts so they are seen, not lost.
function plainNumber(x: number | undefined): number | string | null {
  if (x === undefined) return null;
  return Number.isFinite(x) ? x : String(x);
}

export function killSheetReport(killSheet: KillSheet): Record<string, unknown> {
  const report: Record<string, unknown> = {};
  for (const name of killSheetFigures) report[name] = plain(killSheet[name]);
  const sectionInfo = new DmWwmInitialData().currentConfig.sectionInfo;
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

function usage(message: string): never {
  process.stderr.write(
    `${message}\nusage: npm run killsheet -- --config N --method dm|ww --rig surface|subsea [--assets DIR]\n`,
  );
  process.exit(2);
}

async function main(): Promise<void> {
  const { values } = parseArgs({
    options: {
      config: { type: "string" },
      method: { type: "string" },
      rig: { type: "string" },
      assets: { type: "string" },
    },
  });
  const index = Number(values.config);
  if (values.config === undefined || !Number.isInteger(index) || index < 0)
    usage("--config takes a whole number");
  if (values.method !== "dm" && values.method !== "ww") usage("--method takes dm or ww");
  if (values.rig !== "surface" && values.rig !== "subsea") usage("--rig takes surface or subsea");

  setDiagnosticsSink({ line: (text) => process.stderr.write(`${text}\n`) });
  if (values.assets !== undefined) {
    setAssetLoader(
      new OverlayAssetLoader(new FileAssetLoader(), [
        { prefix: configurationsFolder, loader: new FileAssetLoader(values.assets) },
      ]),
    );
  }

  await new Units().initialize();
  const holder = new DmWwmInitialData();
  await holder.loadConfigMetaData();
  const entries = holder.configMetaData?.configInfo;
  if (entries === undefined) {
    process.stderr.write("configMetaData is NULL\n");
    process.exit(1);
  }
  const entry = entries[index];
  if (entry === undefined) usage(`--config ${index}: the index lists ${entries.length} configurations`);
  await entry.loadConfig(values.method === "dm", values.rig === "subsea");
  const killSheet = holder.currentConfig.killSheet as KillSheet;
  const report = {
    configuration: { id: entry.id, key: entry.key, name: entry.name },
    ...killSheetReport(killSheet),
  };
  process.stdout.write(`${JSON.stringify(report, null, 2)}\n`);
}

main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
  process.exit(1);
});
