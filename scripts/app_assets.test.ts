/*
 * Checks that the application's source names only assets, text keys and font families that the
 * project supplies. The first suite scans the real source once and compares what it found with the
 * disk, the English texts and the bundled style sheets. The second suite tests the scanner itself:
 * it writes a small application to a temporary folder, scans that and expects exact results. In
 * both, the scan runs in beforeAll and the tests only read it.
 */
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  declaredFontFamilies,
  isGenericFamily,
  projectRoot,
  type SourceScan,
  scanSource,
} from "./source_scan";

// Type-checking the whole application takes a few seconds, more on a busy machine.
const SCAN_TIMEOUT = 120_000;

/**
 * Warns instead of failing: a path or key that depends on data has no fixed value to look up, so
 * it is listed for a reader and left out of the verdict.
 */
function report(label: string, sites: readonly string[]): void {
  if (sites.length > 0) console.warn(`${label} (not checked here):\n  ${sites.join("\n  ")}`);
}

describe("the whole application", () => {
  let scan: SourceScan;
  // Read while the tests are being collected, so a missing or malformed language file fails the
  // whole file before the scan starts.
  const texts: Record<string, unknown> = JSON.parse(
    readFileSync(join(projectRoot, "assets/language/en.json"), "utf8"),
  );

  beforeAll(() => {
    scan = scanSource();
    report("asset paths built from data", scan.unresolvedAssetPaths);
    report("text lookups with keys from data", scan.unresolvedTextKeys);
  }, SCAN_TIMEOUT);

  it("names only asset files that exist, under the folders the build copies", () => {
    // A scan that finds next to nothing has lost its way, not proved the assets right.
    expect(scan.assetPaths.size).toBeGreaterThan(30);
    // existsSync comes first because statSync throws on a missing path; a folder counts as missing
    // too. Each entry keeps its source places for the failure message.
    const missing = [...scan.assetPaths]
      .filter(
        ([path]) => !(existsSync(join(projectRoot, path)) && statSync(join(projectRoot, path)).isFile()),
      )
      .map(([path, sites]) => `${path} (${sites.join(", ")})`);
    expect(missing).toEqual([]);
    // A package's assets must sit directly in its own folder: packages/mm_engine/assets/a.png
    // passes, while src/a.png is listed even if it exists.
    const elsewhere = [...scan.assetPaths.keys()].filter(
      (path) => !/^(assets|packages\/[\w.-]+\/assets)\//.test(path),
    );
    expect(elsewhere).toEqual([]);
  });

  it("has a text for every key it looks up, the empty key excepted", () => {
    expect(scan.textKeys.size).toBeGreaterThan(50);
    // hasOwn keeps a key such as "toString" from passing on an inherited property, and a text of
    // blanks only counts as missing.
    const missing = [...scan.textKeys]
      .filter(([key]) => key !== "")
      .filter(([key]) => !(Object.hasOwn(texts, key) && String(texts[key]).trim() !== ""))
      .map(([key, sites]) => `${JSON.stringify(key)} (${sites.join(", ")})`);
    expect(missing).toEqual([]);
  });

  it("loads every font family it sets first in a stack from a font it bundles", () => {
    // Without this an empty map would skip the loop below and check no style sheet.
    expect(scan.fontImports.size).toBeGreaterThan(0);
    for (const specifier of scan.fontImports.keys()) {
      const css = join(projectRoot, "node_modules", specifier);
      expect(existsSync(css), specifier).toBe(true);
      // Every font file the style sheet points at ships with it.
      for (const [, file] of readFileSync(css, "utf8").matchAll(/url\(([^)]+)\)/g)) {
        // CSS resolves a url against the style sheet's own folder, and the capture may still carry
        // its quotes, hence dirname and the replace.
        expect(existsSync(join(dirname(css), file.replace(/["']/g, ""))), `${specifier}: ${file}`).toBe(true);
      }
    }
    const declared = declaredFontFamilies(scan.fontImports.keys());
    const unbundled = [...scan.fontFamilies]
      .filter(([family]) => !isGenericFamily(family) && !declared.has(family))
      .map(([family, sites]) => `${family} (${sites.join(", ")})`);
    expect(unbundled).toEqual([]);
  });
});

describe("the source scan", () => {
  let root: string;
  let scan: SourceScan;

  // A small application of its own, with each way a screen names a key or an asset.
  const fixture: Record<string, string> = {
    "src/texts.ts": `
      export function getText(key: string): string { return key; }
    `,
    "src/screen.tsx": `
      import { getText } from "./texts";
      const folder = "assets/images/tiles/";
      const tabs = ["tab_one", "tab_two"] as const;
      interface Row { readonly labelKey: string; readonly count: number }
      const rows: Row[] = [["row_a", 1], ["row_b", 2]].map(([labelKey, count]) => ({
        labelKey: labelKey as string, count: count as number,
      }));
      class Tile { constructor(public title: string, public picture: string) {} }
      const tiles = [new Tile("tile_key", \`\${folder}\${Math.random() > 0.5 ? "up" : "down"}.png\`)];
      const sounds = { click: "click.wav", clang: "Clang metal.wav" };
      export const soundPath = (name: keyof typeof sounds) => "assets/audio/" + sounds[name];
      function Label({ textKey }: { textKey: string }) { return <b>{getText(textKey)}</b>; }
      const say = (key: string) => getText(key);
      function cell(key: string, lookup: (key: string) => string) { return lookup(key); }
      enum Hint { early = "hint_early", late = "hint_late" }
      type Kind = "a" | "b";
      const kindKeys: Record<Kind, string> = { a: "kind_a", b: "kind_b" };
      function stageKey(stage: number): string {
        switch (stage) {
          case 0: return "stage_start";
          default: return \`stage_\${stage > 5 ? "late" : "middle"}\`;
        }
      }
      export function Screen({ dynamic }: { dynamic: string }) {
        return (
          <div style={{ backgroundImage: \`url("assets/images/back.png")\`, fontFamily: '"Fancy Face", sans-serif' }}>
            {getText("literal_key")}
            {tabs.map((tab) => getText(tab))}
            {rows.map((row) => getText(row.labelKey))}
            {tiles.map((tile) => getText(tile.title))}
            <Label textKey="prop_key" />
            {say(Math.random() > 0.5 ? "wrapped_yes" : "wrapped_no")}
            {cell("passed_key", getText)}
            {getText(Math.random() > 0.5 ? Hint.early : Hint.late)}
            {getText(kindKeys[dynamic as Kind])}
            {getText(stageKey(dynamic.length))}
            {getText(dynamic)}
          </div>
        );
      }
    `,
  };

  beforeAll(() => {
    root = mkdtempSync(join(tmpdir(), "scan-"));
    for (const [path, text] of Object.entries(fixture)) {
      mkdirSync(dirname(join(root, path)), { recursive: true });
      writeFileSync(join(root, path), text);
    }
    writeFileSync(
      join(root, "tsconfig.json"),
      JSON.stringify({ compilerOptions: { jsx: "preserve", strict: true, noEmit: true, lib: ["ES2023"] } }),
    );
    scan = scanSource(root);
  }, SCAN_TIMEOUT);

  afterAll(() => rmSync(root, { recursive: true, force: true }));

  it("follows keys through constants, tables, enums, returns, constructors, props, wrappers and passed functions", () => {
    // Both sides are sorted, so the order of discovery is free, but the match is exact: a missed
    // key and an invented one both fail. The template in stageKey, for one, must yield stage_late
    // and stage_middle, one per branch of its choice.
    expect([...scan.textKeys.keys()].sort()).toEqual(
      [
        "literal_key",
        "tab_one",
        "tab_two",
        "row_a",
        "row_b",
        "tile_key",
        "prop_key",
        "wrapped_yes",
        "wrapped_no",
        "passed_key",
        "hint_early",
        "hint_late",
        "kind_a",
        "kind_b",
        "stage_start",
        "stage_late",
        "stage_middle",
      ].sort(),
    );
  });

  it("lists a lookup whose key comes from data as unresolved, with its place", () => {
    // The place is computed from the fixture, so moving the lookup does not break the test;
    // findIndex counts from 0 and places from 1. Being the whole list, it also requires that the
    // lookups inside Label, say and cell are not reported, as their keys come from callers.
    const line = fixture["src/screen.tsx"].split("\n").findIndex((text) => text.includes("getText(dynamic)"));
    expect(scan.unresolvedTextKeys).toEqual([`src/screen.tsx:${line + 1}`]);
  });

  it("builds asset paths from folders, choices and tables, and finds those inside CSS", () => {
    expect([...scan.assetPaths.keys()].sort()).toEqual(
      [
        "assets/audio/Clang metal.wav",
        "assets/audio/click.wav",
        "assets/images/back.png",
        "assets/images/tiles/down.png",
        "assets/images/tiles/up.png",
      ].sort(),
    );
    // Only the first family of the stack is expected; the sans-serif after it is not.
    expect([...scan.fontFamilies.keys()]).toEqual(["Fancy Face"]);
  });
});
