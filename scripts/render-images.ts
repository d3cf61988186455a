// Renders every shell picture from its SVG source so the PNGs the screens load always match the drawings.
// Run from the project root: npm run render-images
import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { dirname } from "node:path";
import { Resvg } from "@resvg/resvg-js";
import { imagePath, imageSource, SHELL_IMAGES } from "./asset_paths";

for (const name of SHELL_IMAGES) {
  const svg = readFileSync(imageSource(name), "utf8");
  // System fonts are off: the drawings carry no text, and this keeps renders identical across machines.
  const png = new Resvg(svg, { fitTo: { mode: "original" }, font: { loadSystemFonts: false } })
    .render()
    .asPng();
  const out = imagePath(name);
  mkdirSync(dirname(out), { recursive: true });
  writeFileSync(out, png);
  console.log(`${out}  ${png.length} bytes`);
}
