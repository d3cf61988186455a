import { existsSync, readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { chokePanelPictures } from "../src/screens/experimental/choke_panel_page_model";
import { statusPictures } from "../src/widgets/new_widgets/choke_panel_status/choke_panel_status_layout";
import { hintPictures } from "../src/widgets/new_widgets/hint_panel/hint_panel_layout";
import { spmPictures } from "../src/widgets/new_widgets/spm/spm_setter_layout";
import { artSource, chokePanelArt } from "./choke_panel_art";

const art = chokePanelArt();

describe("the choke panel's pictures", () => {
  it.each(art.map(({ art, svg }) => [art.path, art, svg] as const))(
    "%s is rendered from its committed source, at its design size",
    (path, picture, svg) => {
      // A changed table must be drawn again: `npm run render-images`.
      expect(readFileSync(artSource(path), "utf8")).toBe(svg);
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
});
