// Renders every shell picture from its SVG source so the PNGs the screens load always match the drawings.
// Run from the project root: npm run render-images
import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { Resvg } from "@resvg/resvg-js";
import { APP_ICONS, IMAGE_DIR, imagePath, imageSource, SHELL_IMAGES } from "./asset_paths";
import { bopArt } from "./bop_art";
import { artSource, chokePanelArt } from "./choke_panel_art";
import { EXERCISE_IMAGES, exerciseImageSource } from "./exercise_art";
import { killSheetArt } from "./kill_sheet_art";
import { woffToSfnt } from "./woff";

type FitTo = { mode: "original" } | { mode: "width"; value: number };

/**
 * System fonts are off, so renders come out the same on every machine: most
 * drawings carry no text, and those that do (the BOP panels' engravings) get
 * only the packaged face.
 */
function render(source: string, out: string, fitTo: FitTo, fontFile?: string): void {
  const svg = readFileSync(source, "utf8");
  const font = fontFile
    ? { loadSystemFonts: false, fontFiles: [fontFile], defaultFontFamily: "Open Sans" }
    : { loadSystemFonts: false };
  const png = new Resvg(svg, { fitTo, font }).render().asPng();
  mkdirSync(dirname(out), { recursive: true });
  writeFileSync(out, png);
  console.log(`${out}  ${png.length} bytes`);
}

// The kill-sheet pictures are shell images drawn by code from the table the pages place their readings by.
for (const [source, draw] of Object.entries(killSheetArt)) writeFileSync(source, draw());
for (const name of SHELL_IMAGES) render(imageSource(name), imagePath(name), { mode: "original" });
for (const icon of APP_ICONS) render(icon.source, icon.path, { mode: "width", value: icon.size });

// The exercise pictures are drawn by code from the same position tables the screens place their controls by.
for (const [name, draw] of Object.entries(EXERCISE_IMAGES)) {
  const source = exerciseImageSource(name);
  mkdirSync(dirname(source), { recursive: true });
  writeFileSync(source, draw());
  render(source, IMAGE_DIR + name, { mode: "original" });
}

// The remote choke panel's pictures, drawn from the tables the panel lays out its controls by.
for (const { art, svg } of chokePanelArt()) {
  const source = artSource(art.path);
  mkdirSync(dirname(source), { recursive: true });
  writeFileSync(source, svg);
  render(source, art.path, { mode: "original" });
}

// The BOP panels, drawn from the tables the panels place their controls by; their labels are engraved in Open Sans.
const bopArtDir = "art/images/bop_lineup/";
const bopImageDir = "assets/images/bop_lineup/";
const engravingFont = join(tmpdir(), "bop-engraving-open-sans-700.ttf");
writeFileSync(
  engravingFont,
  woffToSfnt(readFileSync("node_modules/@fontsource/open-sans/files/open-sans-latin-700-normal.woff")),
);
mkdirSync(bopArtDir, { recursive: true });
for (const [name, svg] of Object.entries(bopArt())) {
  writeFileSync(bopArtDir + name, svg);
  render(bopArtDir + name, bopImageDir + name.replace(/\.svg$/, ".png"), { mode: "original" }, engravingFont);
}
