// Renders every shell picture from its SVG source so the PNGs the screens load always match the drawings.
// Run from the project root: npm run render-images
import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { dirname } from "node:path";
import { Resvg } from "@resvg/resvg-js";
import { APP_ICONS, IMAGE_DIR, imagePath, imageSource, SHELL_IMAGES } from "./asset_paths";
import { artSource, chokePanelArt } from "./choke_panel_art";
import { EXERCISE_IMAGES, exerciseImageSource } from "./exercise_art";

type FitTo = { mode: "original" } | { mode: "width"; value: number };

function render(source: string, out: string, fitTo: FitTo): void {
  const svg = readFileSync(source, "utf8");
  // System fonts are off: the drawings carry no text, and this keeps renders identical across machines.
  const png = new Resvg(svg, { fitTo, font: { loadSystemFonts: false } }).render().asPng();
  mkdirSync(dirname(out), { recursive: true });
  writeFileSync(out, png);
  console.log(`${out}  ${png.length} bytes`);
}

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
