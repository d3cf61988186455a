// Renders the BOP exercise pictures: writes each SVG source to art/images/bop_lineup/ from the
// generator (which draws the panels from the screens' position tables) and its PNG to assets/images/bop_lineup/.
// Run from the project root: npm run render-bop-images
import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { Resvg } from "@resvg/resvg-js";
import { bopArt } from "./bop_art";
import { woffToSfnt } from "./woff";

export const bopArtDir = "art/images/bop_lineup/";
export const bopImageDir = "assets/images/bop_lineup/";

const fontPackage = "node_modules/@fontsource/open-sans/files/open-sans-latin-700-normal.woff";

function main(): void {
  const font = join(tmpdir(), "bop-engraving-open-sans-700.ttf");
  writeFileSync(font, woffToSfnt(readFileSync(fontPackage)));
  mkdirSync(bopArtDir, { recursive: true });
  mkdirSync(bopImageDir, { recursive: true });
  for (const [name, source] of Object.entries(bopArt())) {
    writeFileSync(bopArtDir + name, source);
    // Only the packaged face: renders come out the same on every machine.
    const png = new Resvg(source, {
      fitTo: { mode: "original" },
      font: { loadSystemFonts: false, fontFiles: [font], defaultFontFamily: "Open Sans" },
    })
      .render()
      .asPng();
    const out = bopImageDir + name.replace(/\.svg$/, ".png");
    writeFileSync(out, png);
    console.log(`${out}  ${png.length} bytes`);
  }
}

main();
