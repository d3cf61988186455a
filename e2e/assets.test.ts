/*
 * Compares what the source code names with what the running build serves, for asset files and for
 * fonts. One scan of the source feeds both tests: the first fetches the files over HTTP and
 * compares them with those on disk, the second collects the font faces of an open page and loads
 * them there. Failed downloads are gathered in a list and asserted at the end, so one run reports
 * them together.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { beforeAll, describe, expect, it } from "vitest";
import { isGenericFamily, projectRoot, type SourceScan, scanSource } from "../scripts/source_scan";
import { appUrl, useBrowser } from "./harness";

describe("the build serves what the code names", () => {
  const browser = useBrowser();
  let scan: SourceScan;

  // Type-checking the whole application takes a few seconds, more on a busy machine.
  beforeAll(() => {
    scan = scanSource();
  }, 120_000);

  it("every picture, sound and data file, byte for byte", async () => {
    // Guards against an empty scan, with which the loop below would check nothing and pass.
    expect(scan.assetPaths.size).toBeGreaterThan(30);
    const wrong: string[] = [];
    for (const path of scan.assetPaths.keys()) {
      // The player and the pictures ask for the path as a URL, spaces and all.
      const response = await fetch(appUrl(encodeURI(path)));
      const body = Buffer.from(await response.arrayBuffer());
      if (!response.ok) wrong.push(`${path}: HTTP ${response.status}`);
      else if (!body.equals(readFileSync(join(projectRoot, path))))
        wrong.push(`${path}: differs from the source`);
    }
    expect(wrong).toEqual([]);
  }, 60_000);

  it("every font face of the page's style sheets, and the page's text faces load", async () => {
    // A screen with gauges: the faces the exercises register come with their code.
    const { page, errors } = await browser.open("/#/bop_pressure");
    await page.locator('[data-top="true"]').getByTestId("BopPressureGauges").waitFor();
    await page.waitForLoadState("networkidle");
    // Runs inside the page and returns plain objects. One src may name several files, and each
    // becomes its own entry, so a family can occur more than once. A relative address is resolved
    // against its style sheet, or against the page for an inline sheet, whose href is null.
    const faces = await page.evaluate(() =>
      [...document.styleSheets].flatMap((sheet) =>
        [...sheet.cssRules]
          .filter((rule): rule is CSSFontFaceRule => rule instanceof CSSFontFaceRule)
          .flatMap((rule) =>
            [...rule.style.getPropertyValue("src").matchAll(/url\("?([^")]+)"?\)/g)].map((match) => ({
              family: rule.style.getPropertyValue("font-family").replace(/["']/g, ""),
              url: new URL(match[1], sheet.href ?? location.href).href,
            })),
          ),
      ),
    );
    const declared = new Set(faces.map((face) => face.family));
    // Faces the code registers itself (FontFace) beside those of the style sheets; the load below fetches them.
    const registered = await page.evaluate(() =>
      [...document.fonts].map((face) => face.family.replace(/["']/g, "")),
    );
    for (const family of registered) declared.add(family);
    for (const family of scan.fontFamilies.keys()) {
      // Generic families such as serif are supplied by the browser and have no face to declare.
      if (isGenericFamily(family)) continue;
      expect(declared, family).toContain(family);
    }
    const failed: string[] = [];
    for (const { url } of faces) {
      const response = await fetch(url);
      if (!response.ok) failed.push(`${url}: HTTP ${response.status}`);
    }
    expect(failed).toEqual([]);

    // The families are passed in as an argument, since code running in the page can't see the
    // test's variables. load() resolves with the faces it matched, and a family without one gives
    // an empty list and no error, so the count has to be checked.
    const loaded = await page.evaluate(
      async (families) => {
        const results: Record<string, number> = {};
        for (const family of families)
          results[family] = (await document.fonts.load(`16px "${family}"`)).length;
        return results;
      },
      [...declared],
    );
    for (const [family, count] of Object.entries(loaded)) expect(count, family).toBeGreaterThan(0);
    expect(errors).toEqual([]);
  });
});
