import { describe, expect, it } from "vitest";
import { FileAssetLoader, formatDouble, MemoryAssetLoader, OverlayAssetLoader } from "../src/index";

describe("formatDouble", () => {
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
    await expect(new FileAssetLoader().loadText(path)).rejects.toThrow("not a plain relative asset path");
    await expect(new MemoryAssetLoader({ [path]: "x" }).loadText(path)).rejects.toThrow();
  });

  it("report a missing file with its path", async () => {
    await expect(new FileAssetLoader().loadText("packages/none.json")).rejects.toThrow("packages/none.json");
  });

  it("overlay a folder on the base loader", async () => {
    const base = new MemoryAssetLoader({ "a/x.json": "base" });
    const folder = new MemoryAssetLoader({ "x.json": "overlay" });
    const loader = new OverlayAssetLoader(base, [{ prefix: "b/", loader: folder }]);
    expect(await loader.loadText("a/x.json")).toBe("base");
    expect(await loader.loadText("b/x.json")).toBe("overlay");
  });
});
