/**
 * Prints the kill sheet of one well configuration as JSON, through the same
 * load chain the screens use, so a trainer can check a well by hand:
 *   npm run killsheet -- --config 0 --method dm --rig surface [--assets DIR]
 * Diagnostics go to standard error.
 */
import { parseArgs } from "node:util";
import {
  type ConfigInfo,
  configurationsFolder,
  type KillSheet,
  loadWell,
  WellNotInIndexError,
} from "mm_initial_data";
import { FileAssetLoader, OverlayAssetLoader, setAssetLoader, setDiagnosticsSink } from "platform";
import { killSheetReport } from "./killsheet_report";

/**
 * Ends the process with status 2, kept apart from the status 1 that other failures get at the
 * bottom of the script. The never return type tells the compiler that nothing runs after a call,
 * so the checks in main need no return of their own.
 */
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
  // A missing flag or a text such as "abc" becomes NaN, and 1.5 fails the integer test, so all of
  // them end in usage; "2" passes as 2.
  const index = Number(values.config);
  if (values.config === undefined || !Number.isInteger(index) || index < 0)
    usage("--config takes a whole number");
  if (values.method !== "dm" && values.method !== "ww") usage("--method takes dm or ww");
  if (values.rig !== "surface" && values.rig !== "subsea") usage("--rig takes surface or subsea");

  // The sink and the loader have to be in place before loadWell runs. Sending diagnostics to
  // standard error keeps them out of the JSON on standard output.
  setDiagnosticsSink({ line: (text) => process.stderr.write(`${text}\n`) });
  if (values.assets !== undefined) {
    setAssetLoader(
      new OverlayAssetLoader(new FileAssetLoader(), [
        { prefix: configurationsFolder, loader: new FileAssetLoader(values.assets) },
      ]),
    );
  }

  const well = await loadWell({
    config: index,
    isDrillerMethod: values.method === "dm",
    isSubsea: values.rig === "subsea",
  }).catch((error: unknown) => {
    // Of the loading errors, only an index outside the list counts as wrong usage; the others are
    // rethrown and end with status 1.
    if (error instanceof WellNotInIndexError)
      usage(`--config ${index}: the index lists ${error.count} configurations`);
    throw error;
  });
  const entry = well.configInfo as ConfigInfo;
  const killSheet = well.killSheet as KillSheet;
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
