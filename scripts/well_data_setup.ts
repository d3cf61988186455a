import { DmWwmInitialData } from "mm_initial_data";
import { setAssetLoader, setDiagnosticsSink, silentSink } from "platform";
import { Units } from "unit_converter";
import { beforeAll } from "vitest";

/** Before a file's tests: quiet diagnostics, the shipped assets from disk, and the units and index loaded. */
export function withShippedWellData(): void {
  beforeAll(async () => {
    setDiagnosticsSink(silentSink);
    setAssetLoader(undefined);
    DmWwmInitialData.resetInstance();
    await new Units().initialize();
    await new DmWwmInitialData().loadConfigMetaData();
  });
}
