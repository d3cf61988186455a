// Renders every shell picture from its SVG source so the PNGs the screens load always match the drawings.
// Run from the project root: npm run render-images
import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { dirname } from "node:path";
import { Resvg } from "@resvg/resvg-js";
import { APP_ICONS, imagePath, imageSource, SHELL_IMAGES } from "./asset_paths";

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
