/*
 * Checks the flags, messages and figures behind the configuration chooser, and the queue that
 * orders its loads. The plain functions get small hand-built records and are compared with exact
 * results. The queue tests hold each load open with a promise they settle themselves, then read a
 * list of events to see what started, landed or failed, and in which order. Waiting between the
 * steps matters, because the queue moves on only in promise callbacks.
 */
import {
  Casing,
  Configuration,
  Drillbit,
  Drillstring,
  FracturePressure,
  type KillSheet,
  RiserAndLines,
} from "mm_initial_data";
import { Value } from "unit_converter";
import { describe, expect, it } from "vitest";
import {
  detailsOf,
  hasBothFlags,
  hintOf,
  LatestLoad,
  notAvailableMessage,
  selectedMethodRigOf,
  subseaPanelRows,
  surfaceLineVolume,
} from "./configuration_details";

describe("selectedMethodRigOf", () => {
  it.each([
    ["Wait and Weight", "Subsea", false, true],
    ["Wait and Weight", "Surface", false, false],
    ["Driller's Method", "Surface", true, false],
    ["Driller's Method", "Subsea", true, true],
  ])("%s on %s gives isDrillerMethod %s, isSubsea %s", (method, rig, isDrillerMethod, isSubsea) => {
    const methodRig = selectedMethodRigOf({ method, rig });
    expect({ ...methodRig }).toEqual({ isDrillerMethod, isSubsea });
    // Wait and Weight on Surface sets both flags to false and must still pass: the check is for
    // presence, not truth.
    expect(hasBothFlags(methodRig)).toBe(true);
  });

  // The lookup matches a whole pair or nothing. A known method with the rig written "subsea"
  // therefore leaves isDrillerMethod unset too, never one flag without the other.
  it.each([
    ["Bullheading", "Surface"],
    ["Bullheading", "Subsea"],
    ["Volumetric", "Subsea"],
    ["Lube and Bleed", "Surface"],
    ["driller's method", "Surface"],
    ["Wait and weight", "Subsea"],
    ["Driller's Method ", "Surface"],
    ["Driller's Method", "subsea"],
    ["Wait and Weight", " Surface"],
    ["Driller's Method", ""],
    ["", ""],
  ])("leaves both flags unset for %j on %j", (method, rig) => {
    const methodRig = selectedMethodRigOf({ method, rig });
    expect(methodRig.isDrillerMethod).toBeUndefined();
    expect(methodRig.isSubsea).toBeUndefined();
    expect(hasBothFlags(methodRig)).toBe(false);
  });

  it("leaves both flags unset without the run's choices", () => {
    expect(hasBothFlags(selectedMethodRigOf(undefined))).toBe(false);
  });
});

describe("notAvailableMessage", () => {
  // One row for each wording: an unknown method is named, an empty one gets a general subject, and
  // a known method puts the blame on the rig. The method is looked at first.
  it.each([
    [
      "Bullheading",
      "Surface",
      "The Bullheading simulation is not available yet. Go back and choose the Driller's Method or Wait and Weight.",
    ],
    [
      "",
      "Subsea",
      "This method's simulation is not available yet. Go back and choose the Driller's Method or Wait and Weight.",
    ],
    [
      "Driller's Method",
      "subsea",
      "The Driller's Method simulation is not available for this rig. Go back and choose the Surface or Subsea rig.",
    ],
  ])("%j on %j", (method, rig, message) => {
    expect(notAvailableMessage({ method, rig })).toBe(message);
  });
});

describe("surface line volume", () => {
  it("is the barrels the line holds: ID² ÷ 1029.4 × length", () => {
    // A 4 in line of 50 ft holds 0.7772 bbl; a 3.5 in line of 150 ft, 1.785 bbl.
    expect(surfaceLineVolume(4, 50)).toBeCloseTo(0.777152, 6);
    // 12.25 ÷ 1029.4 × 150 is about 1.7850204. Six digits accept a difference below 0.0000005, so
    // an expected value rounded to four decimals would fail.
    expect(surfaceLineVolume(3.5, 150)).toBeCloseTo(1.78502, 6);
  });

  it("is absent when the diameter or the length is", () => {
    // One missing factor is enough; multiplying regardless would give NaN instead of an absent
    // figure.
    expect(surfaceLineVolume(undefined, 50)).toBeUndefined();
    expect(surfaceLineVolume(4, undefined)).toBeUndefined();
  });

  it("is the first subsea row, in barrels with two decimals", () => {
    const surfaceLine = Object.assign(new RiserAndLines(), {
      innerDiameter: new Value({ value: 3.5 }),
      length: new Value({ value: 150 }),
    });
    const details = detailsOf(Object.assign(new Configuration(), { surfaceLine }));
    expect(details.surfaceLineInnerRadius).toBe(1.75);
    const row = subseaPanelRows(details)[0];
    expect(row).toMatchObject({ label: "Surface Line Volume", caption: "  bbl  ", decimals: 2 });
    // The kind check narrows the row type, and a header row would give false here and fail the
    // comparison. 1.78502 rounds up to 1.79.
    expect(row.kind === "value" && hintOf(row.value, row.decimals)).toBe("1.79");
  });
});

describe("hintOf", () => {
  // Without a decimals count a whole number still gets its .0, and an absent value gives empty
  // text even when a count is passed.
  it.each([
    [8.5, undefined, "8.5"],
    [6000, undefined, "6000.0"],
    [1442.4375000000002, 2, "1442.44"],
    [5500, 1, "5500.0"],
    [undefined, 1, ""],
  ])("shows %s with %s decimals as %j", (value, decimals, text) => {
    expect(hintOf(value, decimals)).toBe(text);
  });
});

describe("detailsOf", () => {
  it("leaves what a configuration lacks absent, fixed sample figures included", () => {
    const pipe = (od: number, id: number) =>
      Object.assign(new Drillstring(), {
        outerDiameter: new Value({ value: od }),
        innerDiameter: new Value({ value: id }),
      });
    const configuration = Object.assign(new Configuration(), {
      // Only two components: there is no third (the drill collar).
      drillstring: [pipe(5, 4.276), pipe(5, 3)],
      casing: Object.assign(new Casing(), {
        outerDiameter: new Value({ value: 9.625 }),
        innerDiameter: new Value(),
      }),
    });
    // toEqual treats a key holding undefined like a missing one, so this list catches figures that
    // should be absent but are not. The formation pressure is absent because no kill sheet is
    // passed.
    expect(detailsOf(configuration)).toEqual({
      surfaceLineInnerRadius: undefined,
      surfaceLineVolume: undefined,
      drillpipeOd: 5,
      drillpipeId: 4.276,
      drillCollarOd: undefined,
      drillCollarId: undefined,
      casingOd: 9.625,
      casingId: undefined,
      chokeLineId: undefined,
      openHoleDiameter: undefined,
      formationPressure: undefined,
      drillbitSize: undefined,
      fracturePressureGradient: undefined,
      leakOffTestMudWeight: undefined,
      fitLowerRange: undefined,
    });
  });

  it("shows the well's own open hole, formation pressure and FIT lower range", () => {
    const configuration = Object.assign(new Configuration(), {
      drillbit: Object.assign(new Drillbit(), { width: new Value({ value: 12.25 }) }),
      fracturePressure: Object.assign(new FracturePressure(), { fitLowerRange: new Value({ value: 13.2 }) }),
    });
    // The cast allows a stub with fp alone, the one kill sheet field detailsOf reads.
    const killSheet = { fp: new Value({ value: 4400 }) } as unknown as KillSheet;
    const details = detailsOf(configuration, killSheet);
    expect(details).toMatchObject({
      openHoleDiameter: 12.25,
      drillbitSize: 12.25,
      formationPressure: 4400,
      fitLowerRange: 13.2,
    });
    const rows = subseaPanelRows(details).filter((row) => row.kind === "value");
    // Finds a row by its label and formats it as the panel does; a label that no row carries gives
    // undefined, so a renamed row fails the test.
    const hint = (label: string) => {
      const row = rows.find((r) => r.label === label);
      return row?.kind === "value" ? hintOf(row.value, row.decimals) : undefined;
    };
    expect(hint("Open Hole Diameter")).toBe("12.25");
    expect(hint("Formation Pressure")).toBe("4400.0");
    expect(hint("FIT Lower Range")).toBe("13.2");
  });
});

/** A promise the test settles by hand. */
function deferred<T>() {
  // The executor runs while the promise is being constructed, so both functions are assigned
  // before the return; the exclamation mark tells the compiler so.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe("LatestLoad", () => {
  /** Lets every pending promise callback run. */
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  /** A queue whose loads the test finishes by hand, recording starts, applies and failures. */
  function harness() {
    const loads = new LatestLoad();
    const events: string[] = [];
    // Keyed by load name: when the same name starts again, its new promise replaces the settled
    // one.
    const pending = new Map<string, ReturnType<typeof deferred<string>>>();
    // An entry reaches pending only once the load starts, not when it is requested. Tests must
    // therefore await settle before they look a load up.
    const request = (name: string) =>
      loads.request(
        () => {
          events.push(`start ${name}`);
          const d = deferred<string>();
          pending.set(name, d);
          return d.promise;
        },
        (result) => events.push(`apply ${result}`),
        (error) => events.push(`failed ${String(error)}`),
      );
    return { events, pending, request };
  }

  it("runs one load at a time and lands only the last requested one", async () => {
    const { events, pending, request } = harness();
    request("A");
    await settle();
    request("B");
    await settle();
    // B waits for A to finish, and A, overtaken meanwhile, copies nothing.
    expect(events).toEqual(["start A"]);
    // A holds ticket 1 while the latest is 2, so its result is dropped without an apply event, and
    // B's turn begins.
    pending.get("A")!.resolve("A");
    await settle();
    expect(events).toEqual(["start A", "start B"]);
    pending.get("B")!.resolve("B");
    await settle();
    expect(events).toEqual(["start A", "start B", "apply B"]);
  });

  it("skips the queued loads overtaken before their turn", async () => {
    const { events, pending, request } = harness();
    request("A");
    await settle();
    request("B");
    request("C");
    await settle();
    // B, with ticket 2, finds the latest at 3 and returns before calling its load, so it leaves no
    // start event.
    pending.get("A")!.resolve("A");
    await settle();
    pending.get("C")!.resolve("C");
    await settle();
    expect(events).toEqual(["start A", "start C", "apply C"]);
  });

  it("lands a load asked for again after it has landed", async () => {
    const { events, pending, request } = harness();
    request("A");
    await settle();
    pending.get("A")!.resolve("A");
    await settle();
    // The repeat gets a ticket of its own; requests are told apart by number, not by what they
    // load.
    request("A");
    await settle();
    pending.get("A")!.resolve("A");
    await settle();
    expect(events).toEqual(["start A", "apply A", "start A", "apply A"]);
  });

  it("reports a failed load, applies nothing, and carries on with the next", async () => {
    const { events, pending, request } = harness();
    request("A");
    await settle();
    // The rejection is caught inside A's own turn, so the chain stays intact for B.
    pending.get("A")!.reject("broken A");
    await settle();
    request("B");
    await settle();
    pending.get("B")!.resolve("B");
    await settle();
    expect(events).toEqual(["start A", "failed broken A", "start B", "apply B"]);
  });

  it("keeps the queue going when a load throws at once and its failure handler throws too", async () => {
    const loads = new LatestLoad();
    const applied: string[] = [];
    // The load throws before returning a promise, yet inside the queue's async turn, so it still
    // reaches the failure handler. That handler's own error is swallowed by the tail, which is why
    // this await does not reject.
    await loads.request(
      () => {
        throw new Error("no entry");
      },
      () => applied.push("never"),
      () => {
        throw new Error("handler broke");
      },
    );
    await loads.request(
      async () => "B",
      (result) => applied.push(result),
      () => undefined,
    );
    // The absence of "never" shows that apply was not run for the load that threw.
    expect(applied).toEqual(["B"]);
  });
});
