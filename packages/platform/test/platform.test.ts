/*
 * Checks number formatting and asset loading through the package's public index. The formatting
 * tables compare exact texts, so a change in rounding, sign or trailing zeros shows up as a
 * failing row. The disk cases read real project files and depend on the folder layout, while
 * in-memory loaders supply the contents for the overlay case.
 */
import { describe, expect, it } from "vitest";
import {
  FileAssetLoader,
  formatDouble,
  formatFixed,
  MemoryAssetLoader,
  OverlayAssetLoader,
} from "../src/index";

describe("formatDouble", () => {
  // 1e21 is a whole number, yet it gets no ".0" because the suffix is added only below 1e21, where
  // String() still prints plain digits.
  it.each([
    [30, "30.0"],
    [0.1, "0.1"],
    [0.1 + 0.2, "0.30000000000000004"],
    [-0, "-0.0"],
    [-2.5, "-2.5"],
    [1e21, "1e+21"],
    [1.5e-7, "1.5e-7"],
    [Number.NaN, "NaN"],
    [Number.POSITIVE_INFINITY, "Infinity"],
  ])("prints %d as %s", (x, text) => {
    expect(formatDouble(x)).toBe(text);
  });
});

describe("formatFixed", () => {
  // The sign is put back after rounding the magnitude: -0.04 becomes "0.0", which holds only
  // zeros, so no minus is added. 1e21 takes the BigInt branch, since toFixed would give "1e+21".
  it.each([
    // Ties of the exact value go away from zero, on both sides.
    [14.25, 1, "14.3"],
    [2.5, 0, "3"],
    [-2.5, 0, "-3"],
    [0.125, 2, "0.13"],
    [-0.125, 2, "-0.13"],
    // 1.005 is stored a hair below the tie, so it rounds down: the exact value counts.
    [1.005, 2, "1.00"],
    [10.46, 0, "10"],
    [10.46, 1, "10.5"],
    [0.1319, 3, "0.132"],
    [0.8, 2, "0.80"],
    [812.5, 0, "813"],
    [1442.4375000000002, 1, "1442.4"],
    [1234567.891, 0, "1234568"],
    [5, 1, "5.0"],
    // Nothing rounds to "-0".
    [-0.04, 1, "0.0"],
    [-0, 0, "0"],
    [1e21, 1, "1000000000000000000000.0"],
  ])("%d to %d decimals is %s", (x, decimals, text) => {
    expect(formatFixed(x, decimals)).toBe(text);
  });

  it.each([undefined, Number.NaN, Number.POSITIVE_INFINITY, Number.NEGATIVE_INFINITY])(
    "leaves %s empty",
    (x) => {
      expect(formatFixed(x, 2)).toBe("");
    },
  );
});

describe("asset loaders", () => {
  it("read project files from disk", async () => {
    const text = await new FileAssetLoader().loadText("packages/unit_converter/assets/json/units.json");
    expect(JSON.parse(text)).toHaveProperty("Units");
  });

  it.each([
    "/etc/passwd",
    "../secret.json",
    "a/../../b.json",
    "http://example.test/x.json",
    "a\\b.json",
    "a//b",
  ])("refuse the path %s", async (path) => {
    // The path check runs before any disk access, so the message comes from the check and not from
    // a failed read.
    await expect(new FileAssetLoader().loadText(path)).rejects.toThrow("not a plain relative asset path");
    // The loader holds an entry under this very path, so a rejection cannot mean "not found".
    await expect(new MemoryAssetLoader({ [path]: "x" }).loadText(path)).rejects.toThrow();
  });

  it("report a missing file with its path", async () => {
    await expect(new FileAssetLoader().loadText("packages/none.json")).rejects.toThrow("packages/none.json");
  });

  it("overlay a folder on the base loader", async () => {
    const base = new MemoryAssetLoader({ "a/x.json": "base" });
    const folder = new MemoryAssetLoader({ "x.json": "overlay" });
    // The prefix is cut off before the overlay is asked: "b/x.json" reaches it as "x.json", which
    // is why its key has no folder.
    const loader = new OverlayAssetLoader(base, [{ prefix: "b/", loader: folder }]);
    expect(await loader.loadText("a/x.json")).toBe("base");
    expect(await loader.loadText("b/x.json")).toBe("overlay");
  });
});
