/*
 * Checks the preferences stores and the launcher choices that end up in them. The first group
 * opens LocalStoragePreferences over a FakeStorage whose switches make it throw, then compares the
 * returned booleans with the captured diagnostics. The second group hands carryOutKill an opener
 * that yields a MemoryPreferences and reads back the writes it recorded. The diagnostics sink and
 * the launcher choices outlive a single test, so both are reset after each one.
 */
import { CaptureSink, setDiagnosticsSink, silentSink } from "platform";
import { afterEach, describe, expect, it } from "vitest";
import { LocalStoragePreferences, MemoryPreferences } from "./preferences";
import {
  carryOutKill,
  configOptions,
  methodOptions,
  problemOptions,
  procedureChoices,
  resetProcedureChoices,
  rigOptions,
  setConfigValue,
  setMethodValue,
  setProblemValue,
  setRigValue,
} from "./screens/procedure_temp_model";

/** A localStorage stand-in that can refuse to be read or written. */
class FakeStorage implements Storage {
  readonly map = new Map<string, string>();
  refuseWrites = false;
  refuseReads = false;
  get length(): number {
    // The loop in open reads length before any key, so throwing here ends the read with nothing
    // loaded.
    if (this.refuseReads) throw new DOMException("denied", "SecurityError");
    return this.map.size;
  }
  key(i: number): string | null {
    // An index past the end gives undefined, which becomes null as the Storage interface demands.
    return [...this.map.keys()][i] ?? null;
  }
  getItem(key: string): string | null {
    return this.map.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    // Throws ahead of the map write, so a refused value leaves no trace in the storage.
    if (this.refuseWrites) throw new DOMException("full", "QuotaExceededError");
    this.map.set(key, value);
  }
  removeItem(key: string): void {
    this.map.delete(key);
  }
  clear(): void {
    this.map.clear();
  }
}

let sink: CaptureSink;
/**
 * Installs an empty sink, so line counts start at zero; call it before the code whose log lines
 * are to be checked.
 */
function capture(): CaptureSink {
  sink = new CaptureSink();
  setDiagnosticsSink(sink);
  return sink;
}

afterEach(() => {
  setDiagnosticsSink(silentSink);
  resetProcedureChoices();
});

describe("the localStorage preferences", () => {
  it("read back what they stored, in this process and the next", async () => {
    const storage = new FakeStorage();
    const first = await LocalStoragePreferences.open(() => storage);
    expect(first.getString("rigValue")).toBeUndefined();
    expect(await first.setString("rigValue", "surface")).toBe(true);
    expect(first.getString("rigValue")).toBe("surface");
    // A second open over the same storage plays the next process: its memory copy starts empty and
    // is filled from the prefixed keys.
    const next = await LocalStoragePreferences.open(() => storage);
    expect(next.getString("rigValue")).toBe("surface");
  });

  it("report a store that cannot be written, keep the value for the session and throw nothing", async () => {
    const log = capture();
    const storage = new FakeStorage();
    storage.refuseWrites = true;
    const preferences = await LocalStoragePreferences.open(() => storage);
    expect(await preferences.setString("configValue", "2")).toBe(false);
    // setString fills its memory copy before it tries the storage, which is why the value survives
    // the false result.
    expect(preferences.getString("configValue")).toBe("2");
    expect(log.lines.join("\n")).toMatch(/"configValue" cannot be stored \(QuotaExceededError/);
  });

  it("report a store that cannot be opened or read, and work in memory", async () => {
    const log = capture();
    const blocked = await LocalStoragePreferences.open(() => {
      throw new DOMException("denied", "SecurityError");
    });
    // With no backing storage, setString returns false without logging, so this write adds nothing
    // to the two lines counted below.
    expect(await blocked.setString("methodValue", "w")).toBe(false);
    expect(blocked.getString("methodValue")).toBe("w");
    const unreadable = new FakeStorage();
    unreadable.refuseReads = true;
    await LocalStoragePreferences.open(() => unreadable);
    expect(log.lines).toHaveLength(2);
    expect(log.lines[0]).toMatch(/cannot be opened/);
    expect(log.lines[1]).toMatch(/cannot be read/);
  });
});

describe("the procedure-test launcher's choices", () => {
  it("offer the entries in order and start from config 1, the Driller's Method, subsea and no problem", async () => {
    expect(configOptions.map((o) => o.label)).toEqual(["Config 1", "Config 2", "Config 3", "Config 4"]);
    expect(methodOptions.map((o) => o.value)).toEqual(["d", "w"]);
    expect(rigOptions.map((o) => o.value)).toEqual(["surface", "subsea"]);
    expect(problemOptions.map((o) => o.value)).toEqual(["none", "cp", "cw", "np", "nw"]);
    const store = new MemoryPreferences();
    expect(await carryOutKill(async () => store)).toBe(true);
    expect(store.writes).toEqual([
      ["configValue", "0"],
      ["methodValue", "d"],
      ["rigValue", "subsea"],
      ["problemValue", "none"],
    ]);
  });

  it("store the last choices made, again at every press", async () => {
    setConfigValue("3");
    setMethodValue("w");
    setRigValue("surface");
    setProblemValue("cw");
    expect(procedureChoices()).toEqual({
      configValue: "3",
      methodValue: "w",
      rigValue: "surface",
      problemValue: "cw",
    });
    const store = new MemoryPreferences();
    await carryOutKill(async () => store);
    setProblemValue("np");
    await carryOutKill(async () => store);
    // Each press writes all four values, changed or not: two presses give eight entries, and only
    // the last of each four differs, "cw" and then "np".
    expect(store.writes.map(([, v]) => v)).toEqual(["3", "w", "surface", "cw", "3", "w", "surface", "np"]);
  });

  it("push nothing and write nothing when the store cannot be opened, and say so", async () => {
    const log = capture();
    expect(
      await carryOutKill(async () => {
        throw new Error("no store");
      }),
    ).toBe(false);
    // The log carries the bare message, "no store", without the error's name in front, unlike the
    // lines LocalStoragePreferences writes.
    expect(log.lines).toEqual(["carryOutKill: the preferences store cannot be opened (no store)"]);
  });
});
