/*
 * Runs KillSheetModel against the shipped well data rather than stubs, and checks it from outside:
 * through its state, its change notices and the lines it logs. Each test builds its own model and
 * its own LatestLoad queue; only the queue test puts another load in front of the model's. The
 * loaded well and the diagnostics sink are shared beyond a single test, so hooks reset the first
 * at the end and the second after each test.
 */
import { DmWwmInitialData, loadWell } from "mm_initial_data";
import { CaptureSink, setDiagnosticsSink, silentSink } from "platform";
import { afterAll, afterEach, describe, expect, it } from "vitest";
import { withShippedWellData } from "../../../scripts/well_data_setup";
import { LatestLoad } from "../configuration_details";
import { SelectedConfigurations } from "../selected_configurations";
import { formatDate, KillSheetModel, loadFailedMessage } from "./kill_sheet_model";

withShippedWellData();
afterAll(() => DmWwmInitialData.resetInstance());
// Some tests install a CaptureSink; without this, the tests after them would go on logging into
// it.
afterEach(() => setDiagnosticsSink(silentSink));

function run(method: string, rig: string, configIndex = 0): SelectedConfigurations {
  // Only these three fields are set; the rest keep what the constructor gives them.
  return Object.assign(new SelectedConfigurations(), { method, rig, configIndex });
}

describe("the kill sheet's pages", () => {
  it("move by next, previous and the back arrow, and stay within 1 to 4", () => {
    const model = new KillSheetModel(run("Driller's Method", "Surface"), new LatestLoad());
    const pages: number[] = [];
    // Listeners also hear status changes, but nothing is loaded here, so every entry is a page
    // move.
    model.subscribe(() => pages.push(model.state.page));
    model.previous();
    model.back();
    expect(model.state.page).toBe(1);
    model.next();
    model.next();
    model.previous();
    model.next();
    model.next();
    model.next();
    model.back();
    // The first previous and back leave page 1 without a notice, so the list starts at 2. The
    // third next in a row meets page 4 and adds nothing either; back then gives the final 3.
    expect(pages).toEqual([2, 3, 2, 3, 4, 3]);
  });

  it("dates the sheet once, when it is made, with English names", () => {
    // Months count from 0, so 2 is March. The single-digit day, hour and minute show the zero
    // padding.
    const now = new Date(2024, 2, 5, 7, 5);
    const model = new KillSheetModel(run("Wait and Weight", "Subsea"), new LatestLoad(), now);
    expect(model.dateText).toBe("05-Mar-2024");
    expect([formatDate(now, "EEEE"), formatDate(now, "HH:mm")]).toEqual(["Tuesday", "07:05"]);
  });
});

describe("the kill sheet's load", () => {
  it("loads the run's well, logs it and dumps it, and keeps page 1's figures", async () => {
    const sink = new CaptureSink();
    setDiagnosticsSink(sink);
    const model = new KillSheetModel(run("Wait and Weight", "Subsea", 2), new LatestLoad());
    expect(model.state.status.kind).toBe("loading");
    await model.load();
    const status = model.state.status;
    expect(status.kind).toBe("loaded");
    // expect does not narrow the union for TypeScript; this return does.
    if (status.kind !== "loaded") return;
    expect(status.currentConfig).toBe(new DmWwmInitialData().currentConfig);
    expect(status.currentConfig.configInfo?.name).toBe("Offshore well C - 14,000 ft, 14.0 ppg");
    expect(status.page1.tvd).toBe("14000");
    const first = sink.lines.indexOf("current kill configOffshore well C - 14,000 ft, 14.0 ppg");
    expect(first).toBeGreaterThanOrEqual(0);
    expect(sink.lines[first + 1]).toBe("***********START*************");
    expect(sink.lines.at(-1)).toBe("***********END*************");
    // A second call loads nothing more.
    await model.load();
    expect(sink.lines.filter((line) => line.startsWith("current kill config"))).toHaveLength(1);
  });

  it("waits for a load already in the queue and lands after it", async () => {
    const loads = new LatestLoad();
    const order: string[] = [];
    // The promise executor runs at once, so the real resolver has replaced this before release is
    // called.
    let release = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    // A chooser's load of another well, still running.
    void loads.request(
      async () => {
        await held;
        await loadWell({ config: 1, isDrillerMethod: true, isSubsea: false });
        order.push("chooser loaded");
      },
      () => order.push("chooser applied"),
      () => order.push("chooser failed"),
    );
    const model = new KillSheetModel(run("Driller's Method", "Surface", 3), loads);
    const loading = model.load();
    // Gives the model time to read the index and join the queue behind the held load.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(model.state.status.kind).toBe("loading");
    release();
    await loading;
    // The overtaken chooser load copies nothing; the holder is left with the kill sheet's well.
    expect(order).toEqual(["chooser loaded"]);
    expect(new DmWwmInitialData().currentConfig.configInfo?.key).toBe("offshore_8000ft_11ppg_12_25in");
    expect(model.state.status.kind).toBe("loaded");
  });

  it.each([
    ["Bullheading", "Surface", "The Bullheading simulation is not available yet."],
    ["Driller's Method", "", "The Driller's Method simulation is not available for this rig."],
  ])("says %s on %j is not available and loads nothing", async (method, rig, message) => {
    const sink = new CaptureSink();
    setDiagnosticsSink(sink);
    const model = new KillSheetModel(run(method, rig), new LatestLoad());
    await model.load();
    const status = model.state.status;
    // The kind check comes first because only the unavailable status has a message.
    expect(status.kind === "unavailable" && status.message.startsWith(message)).toBe(true);
    expect(sink.lines.some((line) => line.startsWith("current kill config"))).toBe(false);
  });

  it("says the well could not be loaded for an index outside the list", async () => {
    const model = new KillSheetModel(run("Driller's Method", "Subsea", 9), new LatestLoad());
    await model.load();
    expect(model.state.status).toEqual({ kind: "unavailable", message: loadFailedMessage });
  });
});
