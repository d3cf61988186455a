// Writes the remote choke panel's SVG sources and renders them to PNG.
// Run from the project root: npm run draw-choke-panel
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname } from "node:path";
import { Resvg } from "@resvg/resvg-js";
import { artSource, chokePanelArt } from "./choke_panel_art";

for (const { art, svg } of chokePanelArt()) {
  const source = artSource(art.path);
  mkdirSync(dirname(source), { recursive: true });
  writeFileSync(source, svg);
  // System fonts are off: the drawings carry no text, and this keeps renders identical across machines.
  const png = new Resvg(svg, { fitTo: { mode: "original" }, font: { loadSystemFonts: false } })
    .render()
    .asPng();
  mkdirSync(dirname(art.path), { recursive: true });
  writeFileSync(art.path, png);
  console.log(`${art.path}  ${png.length} bytes`);
}
