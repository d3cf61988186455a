/*
 * Holds the committed BOP pictures to the code that draws and lays them out. The SVG files must
 * match the text bopArt returns character for character, and the PNG files must exist, have an SVG
 * of the same name and, for four of them, the size or aspect the layout constants give.
 */
import { existsSync, readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import {
  bopPictures,
  joystickPictureAspect,
  subseaCanvas,
  surfaceCanvas,
  switchPictureAspect,
} from "../src/widgets/new_widgets/bop/bop_layout";
import { bopArt } from "./bop_art";

const artDir = "art/images/bop_lineup/";

function pngSize(path: string): [number, number] {
  const bytes = readFileSync(path);
  // A PNG opens with an 8-byte signature and a 4-byte chunk length, so its first chunk's type sits
  // at bytes 12 to 15, with width and height as big-endian numbers at 16 and 20.
  expect(bytes.toString("ascii", 12, 16)).toBe("IHDR");
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}

describe("BOP pictures", () => {
  it("the committed SVG sources are what the generator draws from the panels' position tables", () => {
    for (const [name, source] of Object.entries(bopArt())) {
      expect(readFileSync(artDir + name, "utf8"), `${name}: run npm run render-images`).toBe(source);
    }
  });

  it("every picture the BOP screens load is rendered, at the size the screens lay it out by", () => {
    for (const path of Object.values(bopPictures)) {
      expect(existsSync(path), path).toBe(true);
      expect(Object.keys(bopArt())).toContain(path.slice(path.lastIndexOf("/") + 1).replace(".png", ".svg"));
    }
    expect(pngSize(bopPictures.surfacePanel)).toEqual([surfaceCanvas.width, surfaceCanvas.height]);
    expect(pngSize(bopPictures.subseaPanel)).toEqual([subseaCanvas.width * 2, subseaCanvas.height * 2]);
    const [sw, sh] = pngSize(bopPictures.switchOn);
    expect(sh / sw).toBe(switchPictureAspect);
    const [jw, jh] = pngSize(bopPictures.joystickOff);
    expect(jh / jw).toBe(joystickPictureAspect);
  });
});
