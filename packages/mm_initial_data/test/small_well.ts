import {
  FileAssetLoader,
  MemoryAssetLoader,
  OverlayAssetLoader,
  setAssetLoader,
  setDiagnosticsSink,
  silentSink,
} from "platform";
import { Units } from "unit_converter";
import { afterAll, beforeAll } from "vitest";
import { configurationsFolder, DmWwmInitialData, loadWell } from "../src/index";

const q = (value: number | string, unit?: string, range?: { Min?: number; Max?: number }) => ({
  Value: value,
  ...(unit === undefined ? {} : { Unit: unit }),
  ...(range === undefined ? {} : { Range: range }),
});

/** One set of pressure margins: near and buffer bands, while circulating and while shutting in. */
const margins = () => {
  const band = (psi: number) => ({ Plus: psi, Minus: psi });
  return {
    General: { Near: band(25), Buffer: band(50) },
    Shutdown: { Near: band(15), Buffer: band(30) },
  };
};

// biome-ignore lint/suspicious/noExplicitAny: tests alter the fixture freely, key by key.
export type WellJson = Record<string, any>;

/**
 * A small land well with round numbers: 9,000 ft of 5 in pipe on 1,000 ft of
 * collars, 9-5/8 in casing to 6,000 ft, 10 ppg mud, a 10 bbl gas kick at TVD.
 * Only what the kill sheet reads and what a load requires for a run; each
 * call gives a fresh copy to alter.
 */
export function smallWell(): WellJson {
  return {
    Casing: {
      Name: "9-5/8 in casing",
      Length: q(6000, "Feet"),
      Depth: q(6000, "Feet"),
      OuterDiameter: q(9.625, "Inch"),
      InnerDiameter: q(8.835, "Inch"),
      YieldStrength: q(5750, "PoundForcePerSquareInch"),
    },
    Choke: { Name: "Choke", Diameter: q(2, "Inch"), Coefficient: q(0.95) },
    ChokeLine: {
      Name: "Choke Line",
      Surface: {
        Length: q(100, "Feet"),
        Depth: q(0, "Feet"),
        OuterDiameter: q(4.5, "Inch"),
        InnerDiameter: q(3, "Inch"),
      },
      Subsea: {
        Length: q(2000, "Feet"),
        Depth: q(2000, "Feet"),
        OuterDiameter: q(4.5, "Inch"),
        InnerDiameter: q(3, "Inch"),
      },
    },
    Drillbit: {
      Name: "Bit",
      Length: q(1, "Feet"),
      Width: q(8.5, "Inch"),
      Nozzle: { Coefficient: q(0.95), SizeInfo: [{ Size: q(12, "OneThirtySecondPerInch"), Count: 3 }] },
    },
    Drillstring: [
      {
        Name: "Drillpipe",
        Length: q(9000, "Feet"),
        Count: 1,
        OuterDiameter: q(5, "Inch"),
        InnerDiameter: q(4.276, "Inch"),
        PositionFromBottom: 2,
      },
      {
        Name: "Drill Collar",
        Length: q(1000, "Feet"),
        Count: 1,
        OuterDiameter: q(6.5, "Inch"),
        InnerDiameter: q(2.8125, "Inch"),
        PositionFromBottom: 1,
      },
    ],
    Fluids: {
      Original: {
        Name: "Mud",
        Model: "Bingham",
        MvtrAt600Rpm: q(60),
        MvtrAt300Rpm: q(35),
        Density: q(10, "PoundsPerGallon"),
      },
      Pumping: {
        Name: "Mud",
        Model: "Bingham",
        MvtrAt600Rpm: q(60),
        MvtrAt300Rpm: q(35),
        Density: q(10, "PoundsPerGallon"),
      },
    },
    FracturePressure: {
      Name: "Fracture",
      FracturePressureGradient: q(0.8, "PoundPerSquareInchPerFeet"),
      LotPressureAtShoe: q(14, "PoundsPerGallon"),
      FitUpperRange: q(14, "PoundsPerGallon"),
      FitLowerRange: q(13, "PoundsPerGallon"),
    },
    General: {
      Name: "General",
      FloatValvePresent: false,
      ScrInfo: { Scr: q(30, "StrokePerMinute"), Interval: q(10, "StrokePerMinute") },
      FormationPressureGradient: q(0.55, "PoundPerSquareInchPerFeet"),
      RotaryKellyBushingHeight: q(100, "Feet"),
      MacpSafetyFactor: q(0.8),
      PcMax: {
        BhTemperatureGradient: q(1.5),
        SurfaceTemperature: q(80, "Fahrenheit"),
        Z2IsToZ1: q(1),
      },
    },
    Influx: {
      Gas: {
        Name: "Gas",
        IsCompressible: true,
        Depth: q(10000, "Feet"),
        Viscosity: q(0.02),
        Density: q(2, "PoundsPerGallon"),
        Volume: q(10, "Barrel"),
        YieldPoint: q(0),
        Permeability: q(100, "Millidarcy"),
      },
    },
    LeakOffTests: {
      Name: "LOT",
      MudWeight: q(10, "PoundsPerGallon"),
      SurfacePressure: q(1200, "PoundForcePerSquareInch"),
    },
    Overbalance: {
      C: q(1),
      k: q(1),
      A: q(1),
      U: q(1),
      L: q(1),
      DifferentialPressureBeforeLeak: q(100, "PoundForcePerSquareInch"),
    },
    Underbalance: {
      C: q(1),
      k: q(1),
      A: q(1),
      U: q(1),
      L: q(1),
      DifferentialPressureBeforeInflux: q(50, "PoundForcePerSquareInch"),
    },
    Pump: {
      Name: "Pump",
      Type: "Triplex",
      LinerDiameter: q(6, "Inch"),
      RodDiameter: q(0, "Inch"),
      StrokeLength: q(12, "Inch"),
      Efficiency: q(95, "Percent"),
      PumpPopOffPressure: q(5000, "PoundForcePerSquareInch"),
    },
    Riser: {
      Name: "Riser",
      Length: q(0, "Feet"),
      Depth: q(0, "Feet"),
      OuterDiameter: q(21, "Inch"),
      InnerDiameter: q(19.5, "Inch"),
    },
    Initial: {
      Spm: {
        Data: q(0, "StrokePerMinute", { Min: 0, Max: 40 }),
        RequestInterval: q(5, "StrokePerMinute"),
      },
      Co: { Data: q(0, "Percent", { Min: 0, Max: 100 }), MinCoNearZero: q(1, "Percent") },
      ChokeSpeed: { Data: q(3, undefined, { Min: 3, Max: 10 }) },
      Margins: { Cp: margins(), CpIcp: margins(), Dpp: margins(), DppIcp: margins(), Icp: margins() },
    },
    SurfaceLine: {
      Name: "Surface Line",
      Length: q(100, "Feet"),
      Depth: q(0, "Feet"),
      OuterDiameter: q(4.5, "Inch"),
      InnerDiameter: q(3.826, "Inch"),
    },
  };
}

/** Asset files of a one-well index holding the given configuration, by file name. */
export function smallWellAssets(
  well: unknown = smallWell(),
  filename = "small.json",
): Record<string, string> {
  return {
    "ConfigMetaData.json": JSON.stringify({
      ConfigInfo: [{ Id: 1, Key: "small", Name: "Small well", Filename: filename }],
    }),
    [filename]: JSON.stringify(well),
  };
}

/**
 * Serves the configurations folder from memory (the units asset still comes
 * from disk) and empties the well-data holder; returns the memory folder.
 */
export function useConfigurations(files: Record<string, string>): MemoryAssetLoader {
  const folder = new MemoryAssetLoader(files);
  setAssetLoader(
    new OverlayAssetLoader(new FileAssetLoader(), [{ prefix: configurationsFolder, loader: folder }]),
  );
  DmWwmInitialData.resetInstance();
  return folder;
}

/** An index of two wells, "a.json" and "b.json"; a text is served as it stands, anything else as JSON. */
export function twoWellIndex(first: unknown, second: unknown): Record<string, string> {
  const text = (x: unknown) => (typeof x === "string" ? x : JSON.stringify(x));
  return {
    "ConfigMetaData.json": JSON.stringify({
      ConfigInfo: [
        { Id: 1, Key: "a", Name: "Well A", Filename: "a.json" },
        { Id: 2, Key: "b", Name: "Well B", Filename: "b.json" },
      ],
    }),
    "a.json": text(first),
    "b.json": text(second),
  };
}

/**
 * Serves `first` as "a.json" and `second` as "b.json", loads a.json, then
 * tries b.json for the method and rig given. Gives the holder, its fields as
 * they stood before the try, the entry of b.json, and what the try threw
 * (undefined when it loaded).
 */
export async function loadSecondAfterFirst(
  first: unknown,
  second: unknown,
  isDrillerMethod = true,
  isSubsea = false,
) {
  useConfigurations(twoWellIndex(first, second));
  const holder = new DmWwmInitialData();
  await loadWell({ config: 0, isDrillerMethod: true, isSubsea: false });
  const before = { ...holder.currentConfig };
  const b = holder.configMetaData!.configInfo![1];
  const error = await loadWell({ config: b, isDrillerMethod, isSubsea }).then(
    () => undefined,
    (e: unknown) => e ?? new Error("rejected without a reason"),
  );
  return { holder, before, second: b, error };
}

/** Loads the real unit registry quietly before a file's tests and puts the real asset loader back after. */
export function withWellData(): void {
  beforeAll(async () => {
    setDiagnosticsSink(silentSink);
    await new Units().initialize();
  });
  afterAll(() => {
    setAssetLoader(undefined);
    DmWwmInitialData.resetInstance();
  });
}
