import { DmWwmInitialData, loadWellIndex } from "mm_initial_data";
import { setAssetLoader, setDiagnosticsSink, silentSink } from "platform";
import { beforeAll } from "vitest";

/** Before a file's tests: quiet diagnostics, the shipped assets from disk, and the units and index loaded. */
export function withShippedWellData(): void {
  beforeAll(async () => {
    setDiagnosticsSink(silentSink);
    setAssetLoader(undefined);
    DmWwmInitialData.resetInstance();
    await loadWellIndex();
  });
}
