/*
 * Checks that the drawing tables, the committed SVG sources, the rendered PNGs and the screens'
 * picture lists agree. The pictures are drawn once and shared by the tests, which read the files
 * on disk by relative path and write nothing. One test also renders the console face in memory and
 * measures its pixels, so that black legends stay readable on the plate and the plate keeps clear
 * of the lever.
 */
import { existsSync, readFileSync } from "node:fs";
import { Resvg } from "@resvg/resvg-js";
import { describe, expect, it } from "vitest";
import { chokePanelBackground, chokePanelPictures } from "../src/screens/experimental/choke_panel_page_model";
import { panelLayout, panelScale } from "../src/screens/experimental/experimental_choke_panel_model";
import { statusPictures } from "../src/widgets/new_widgets/choke_panel_status/choke_panel_status_layout";
import { hintPictures } from "../src/widgets/new_widgets/hint_panel/hint_panel_layout";
import { spmPictures } from "../src/widgets/new_widgets/spm/spm_setter_layout";
import { designSize } from "../src/widgets/stage";
import { artSource, chokePanelArt, legendPlate } from "./choke_panel_art";

/**
 * Drawn while the module loads, because `it.each` needs its table before the tests run.
 */
const art = chokePanelArt();

describe("the choke panel's pictures", () => {
  it.each(art.map(({ art, svg }) => [art.path, art, svg] as const))(
    "%s is rendered from its committed source, at its design size",
    (path, picture, svg) => {
      // A changed table must be drawn again: `npm run render-images`.
      expect(readFileSync(artSource(path), "utf8")).toBe(svg);
      // A PNG opens with an 8-byte signature and a 4-byte chunk length, so the first chunk's type
      // sits at bytes 12 to 15, and its width and height follow as big-endian integers at 16 and
      // 20.
      const png = readFileSync(path);
      expect(png.toString("ascii", 12, 16)).toBe("IHDR");
      expect(png.readUInt32BE(16)).toBe(Math.round(picture.width * picture.pixelsPerUnit));
      expect(png.readUInt32BE(20)).toBe(Math.round(picture.height * picture.pixelsPerUnit));
    },
  );

  it("draws every picture the panel and its dialogs show", () => {
    const drawn = new Set(art.map(({ art }) => art.path));
    const shown = [
      ...chokePanelPictures,
      ...Object.values(statusPictures),
      ...Object.values(spmPictures),
      ...Object.values(hintPictures),
    ];
    for (const path of shown) {
      expect(drawn.has(path) || existsSync(path), path).toBe(true);
    }
  });

  it("lays a plate light enough for black legends (7:1 or better) under the speed knob and the switches", () => {
    const { width, height } = designSize;
    const picture = art.find(({ art }) => art.path === chokePanelBackground)!;
    const { pixels } = new Resvg(picture.svg, { font: { loadSystemFonts: false } }).render();
    const channel = (c: number) => {
      const v = c / 255;
      return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
    };
    /** The lowest contrast of black with the picture over a box given in panel units from the bottom left. */
    const lowest = (left: number, right: number, bottom: number, top: number) => {
      const s = panelScale(width, height - 58);
      let worst = Number.POSITIVE_INFINITY;
      // Pixel rows count down from the top, so the box's top edge gives the first row.
      for (let y = Math.floor(height - top * s); y < height - bottom * s; y++)
        for (let x = Math.floor(left * s); x < right * s; x++) {
          // Four bytes a pixel; indexing by the design width works because this picture is drawn
          // at one pixel per unit.
          const i = 4 * (y * width + x);
          const l =
            0.2126 * channel(pixels[i]) + 0.7152 * channel(pixels[i + 1]) + 0.0722 * channel(pixels[i + 2]);
          // Black has luminance 0, so white would give 21, and the required 7 means a luminance of
          // at least 0.3.
          worst = Math.min(worst, (l + 0.05) / 0.05);
        }
      return worst;
    };
    const { regulator, switches } = panelLayout;
    const knob = lowest(
      regulator.left,
      regulator.left + regulator.size,
      regulator.bottom,
      regulator.bottom + regulator.size,
    );
    // The two switches with their labels and captions, each as wide as its box and a little more.
    const row = lowest(
      switches.left,
      switches.left + 2 * switches.size + 60,
      switches.bottom,
      switches.bottom + 60,
    );
    expect(Math.min(knob, row)).toBeGreaterThanOrEqual(7);
    // The plate stays clear of the lever's slot in the middle of the panel.
    const plate = legendPlate();
    expect(plate.x + plate.width).toBeLessThan(
      width / 2 - (panelLayout.lever.width / 2) * panelScale(width, height - 58),
    );
  });
});
