/*
 * Drives the chooser's model through index and well loads that succeed, fail or hang, and checks
 * the state after each step. Shipped well files are served from memory, so a test can spoil one
 * before the model reads it. The loader, the scheduler and the initial data are shared between
 * tests, so each test sets what it needs before opening a model and the teardown clears them. Two
 * tests pass in their own index loader to force a failure or a load that never settles.
 */
import { readdirSync, readFileSync } from "node:fs";
import { resolve } from "node:path";
import { configurationsFolder, DmWwmInitialData } from "mm_initial_data";
import {
  FileAssetLoader,
  MemoryAssetLoader,
  OverlayAssetLoader,
  setAssetLoader,
  setDiagnosticsSink,
  setScheduler,
  silentSink,
  VirtualScheduler,
} from "platform";
import { Units } from "unit_converter";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { LatestLoad } from "./configuration_details";
import { ConfigurationChooserModel, LOAD_TIMEOUT_MS } from "./configuration_model";
import { SelectedConfigurations } from "./selected_configurations";

const folder = resolve(__dirname, "../..", configurationsFolder);
const shippedFiles = (): Record<string, string> =>
  Object.fromEntries(readdirSync(folder).map((name) => [name, readFileSync(resolve(folder, name), "utf8")]));
const indexEntries = JSON.parse(shippedFiles()["ConfigMetaData.json"]).ConfigInfo as { Filename: string }[];

/** The shipped wells, the second one's casing length spoilt as an instructor might. */
function useWells(alter: (files: Record<string, string>) => void = () => {}): void {
  // Each call reads the folder afresh, so alter edits a private copy and the next test starts from
  // unspoilt files.
  const files = shippedFiles();
  alter(files);
  setAssetLoader(
    new OverlayAssetLoader(new FileAssetLoader(), [
      { prefix: configurationsFolder, loader: new MemoryAssetLoader(files) },
    ]),
  );
  DmWwmInitialData.resetInstance();
}

function spoilSecond(files: Record<string, string>): void {
  const name = indexEntries[1].Filename;
  const well = JSON.parse(files[name]);
  // The file stays valid JSON, so the load fails at the decimal check and the error can name the
  // key.
  well.Casing.Length.Value = "abc";
  files[name] = JSON.stringify(well);
}

function run(): SelectedConfigurations {
  return Object.assign(new SelectedConfigurations(), {
    method: "Driller's Method",
    rig: "Surface",
    configIndex: 0,
  });
}

beforeEach(async () => {
  setDiagnosticsSink(silentSink);
  setAssetLoader(undefined);
  await new Units().initialize();
});

afterEach(() => {
  setAssetLoader(undefined);
  setScheduler(undefined);
  DmWwmInitialData.resetInstance();
});

/** Until the model's loads have settled (they run on the real event loop). */
async function until(model: ConfigurationChooserModel, done: () => boolean): Promise<void> {
  // Waits on real timers, at most 200 rounds of 5 ms or about one second. The promise from open
  // settles with the index while the well's load still runs, so awaiting it alone is not enough.
  for (let i = 0; i < 200 && !done(); i++) await new Promise((r) => setTimeout(r, 5));
  expect(done(), JSON.stringify(model.state)).toBe(true);
}

describe("the configuration chooser's model", () => {
  it("shows a refused well as refused, naming file and key, and will not go on with it", async () => {
    useWells(spoilSecond);
    const selected = run();
    const model = new ConfigurationChooserModel(selected, new LatestLoad());
    await model.open();
    await until(model, () => model.state.well.kind === "loaded");
    expect(model.canContinue).toBe(true);
    // Kept by reference: a failed load leaves details out of its change, so this same object must
    // still be there after the refusal.
    const first = model.state.details;

    await model.choose(1);
    expect(model.state.chosen).toBe(1);
    expect(model.state.well).toEqual({
      kind: "failed",
      index: 1,
      message: `${indexEntries[1].Filename}: Casing.Length.Value: "abc" is not a decimal number`,
    });
    expect(model.canContinue).toBe(false);
    // The model writes configIndex only when a well has loaded, so refused row 1 leaves the run on
    // row 0.
    expect(selected.configIndex).toBe(0);
    // The holder keeps the well that loaded; the panel's figures are still its own, never shown as the refused one's.
    expect(model.state.details).toBe(first);
    expect(new DmWwmInitialData().currentConfig.configInfo?.filename).toBe(indexEntries[0].Filename);

    await model.choose(2);
    expect(model.state.well.kind).toBe("loaded");
    expect(model.canContinue).toBe(true);
    expect(selected.configIndex).toBe(2);
  });

  it("will not go on while the chosen well is still loading", async () => {
    useWells();
    const model = new ConfigurationChooserModel(run(), new LatestLoad());
    await model.open();
    // Left unawaited because choose sets the row and the loading state before its first
    // asynchronous step, so both can be checked at once.
    const loading = model.choose(3);
    expect(model.state.well).toEqual({ kind: "loading", index: 3 });
    expect(model.canContinue).toBe(false);
    await loading;
    expect(model.canContinue).toBe(true);
  });

  it("offers to try the index again when it fails, and loads once it can", async () => {
    useWells();
    let fail = true;
    const model = new ConfigurationChooserModel(run(), new LatestLoad(), {
      loadIndex: async () => {
        // A TypeError whose text mentions fetch gets the network advice appended; a plain Error
        // would show its own message alone.
        if (fail) throw new TypeError("Failed to fetch");
        return new DmWwmInitialData().loadConfigMetaData().then(() => {
          return new DmWwmInitialData().configMetaData?.configInfo ?? [];
        });
      },
    });
    await model.open();
    expect(model.state.index).toEqual({
      kind: "failed",
      message: "Failed to fetch: the well files could not be reached. Check the network, then try again.",
    });
    fail = false;
    await model.retry();
    expect(model.state.index.kind).toBe("ready");
    await until(model, () => model.canContinue);
  });

  it("gives up a load that never comes back, on the injected clock, and can try again", async () => {
    useWells();
    const clock = new VirtualScheduler();
    // Set before open, because the timeout takes its scheduler at the moment a load starts.
    setScheduler(clock);
    let answer = false;
    const model = new ConfigurationChooserModel(run(), new LatestLoad(), {
      loadIndex: () =>
        answer ? new DmWwmInitialData().loadConfigMetaData().then(() => []) : new Promise(() => {}),
    });
    const opened = model.open();
    // Here 14,999 of the 15,000 ms pass, so the timeout must not have fired; the single
    // millisecond further down reaches the limit.
    clock.advance(LOAD_TIMEOUT_MS - 1);
    await Promise.resolve();
    expect(model.state.index.kind).toBe("loading");
    clock.advance(1);
    await opened;
    expect(model.state.index).toEqual({
      kind: "failed",
      message: `the list of wells did not arrive within ${LOAD_TIMEOUT_MS / 1000} s`,
    });
    answer = true;
    await model.retry();
    expect(model.state.index).toEqual({ kind: "ready", entries: [] });
  });
});
