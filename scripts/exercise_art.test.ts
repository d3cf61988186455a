/*
 * Guards the exercise pictures against drifting from the code that draws them. One set of cases
 * compares each committed SVG with fresh generator output and its PNG with the SVG's size. The
 * other takes five schematic layouts, draws the picture each one names and looks for a shape
 * centred under every valve control. Both read sizes through the same small parsers, and the
 * second works on the generated text, not on the committed files.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { chokeManifoldLayout } from "../src/widgets/new_widgets/choke_manifold/choke_manifold_layout";
import { placeRect } from "../src/widgets/new_widgets/helpers/design_canvas";
import {
  pitLevelLayout,
  pumpManifoldLayout,
} from "../src/widgets/new_widgets/pump_manifold/pump_manifold_layout";
import type { SchematicLayout } from "../src/widgets/new_widgets/shared_widgets/schematic_layout";
import { layoutValves, valveElement } from "../src/widgets/new_widgets/shared_widgets/schematic_layout";
import { standpipeManifoldLayout } from "../src/widgets/new_widgets/standpipe_manifold/standpipe_manifold_layout";
import { tripTankManifoldLayout } from "../src/widgets/new_widgets/triptank_manifold/triptank_manifold_layout";
import { IMAGE_DIR } from "./asset_paths";
import { EXERCISE_IMAGES, exerciseImageSource } from "./exercise_art";

/**
 * Reads the size straight from the header: a PNG has its name in bytes 1 to 3, and its first chunk
 * holds width and height as big-endian 32-bit numbers at offsets 16 and 20.
 */
function pngSize(bytes: Buffer): { width: number; height: number } {
  expect(bytes.toString("ascii", 1, 4)).toBe("PNG");
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

/**
 * Expects whole numbers with height right after width, the order svgDocument writes. Without a
 * match both become NaN, which equals no real size, so the comparison fails.
 */
function svgSize(svg: string): { width: number; height: number } {
  const match = /<svg[^>]* width="(\d+)" height="(\d+)"/.exec(svg);
  return { width: Number(match?.[1]), height: Number(match?.[2]) };
}

describe("exercise pictures", () => {
  it.each(Object.keys(EXERCISE_IMAGES))(
    "%s is rendered from its committed drawing, which its generator still draws",
    (name) => {
      const drawing = readFileSync(exerciseImageSource(name), "utf8");
      expect(drawing, "run npm run render-images").toBe(EXERCISE_IMAGES[name]());
      expect(pngSize(readFileSync(IMAGE_DIR + name))).toEqual(svgSize(drawing));
    },
  );

  const schematics: [string, SchematicLayout][] = [
    ["choke manifold", chokeManifoldLayout],
    ["standpipe manifold", standpipeManifoldLayout],
    ["trip tank", tripTankManifoldLayout],
    ["pump manifold", pumpManifoldLayout],
    ["pit level", pitLevelLayout],
  ];

  it.each(schematics)(
    "the %s picture is its canvas's size and has a valve body under every wheel",
    (_name, layout) => {
      // The layout holds the full image path, while the generator table is keyed by the part after
      // IMAGE_DIR.
      const name = layout.picture.slice(IMAGE_DIR.length);
      const drawing = EXERCISE_IMAGES[name]();
      expect(svgSize(drawing)).toEqual(layout.canvas);
      // Rectangles are reduced to their centres. One with a negative x or y does not match the
      // pattern and is left out.
      const bodies = [
        ...drawing.matchAll(/<rect x="([\d.]+)" y="([\d.]+)" width="([\d.]+)" height="([\d.]+)"/g),
      ].map(([, x, y, w, h]) => ({ x: Number(x) + Number(w) / 2, y: Number(y) + Number(h) / 2 }));
      for (const valve of layoutValves(layout)) {
        const element = valveElement(layout, valve);
        const size =
          element.kind === "knob" ? { width: element.size, height: element.size } : layout.wheelSize;
        const rect = placeRect(element.at, size, layout.canvas);
        const centre = { x: rect.x + rect.width / 2, y: rect.y + rect.height / 2 };
        // The drawing helpers round to two decimals, so centres are compared within one unit
        // instead of exactly.
        const under = bodies.some(
          (body) => Math.abs(body.x - centre.x) < 1 && Math.abs(body.y - centre.y) < 1,
        );
        // A pump knob sits on its pump's volute, drawn as a circle.
        const onVolute = drawing.includes(`<circle cx="${centre.x}" cy="${centre.y}"`);
        expect(under || onVolute, `${valve} at ${centre.x}, ${centre.y}`).toBe(true);
      }
    },
  );
});
