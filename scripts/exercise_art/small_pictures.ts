// The exercise controls' own pictures: valve wheel, pump knob and starter, toggle levers, callout arrows,
// the line-up pages' background tile and the alarm card's arrow buttons.
import { handWheel, palette, svgDocument } from "./draw";

/**
 * The rim has radius 62 and the knob is offset 44 both ways, about 62.2 from the centre, so it
 * sits on the rim. The rim's outline reaches about 72.5, inside the 80 available.
 */
export function valveWheelSvg(): string {
  const size = 160;
  const c = size / 2;
  // The knob on the rim shows the wheel's turn.
  return svgDocument(size, size, "Valve hand wheel", [
    ...handWheel([c, c], 62, palette.orange),
    `<circle cx="${c + 44}" cy="${c - 44}" r="13" fill="${palette.navy}" stroke="${palette.outline}" stroke-width="4"/>`,
  ]);
}

export function pumpKnobSvg(): string {
  const size = 160;
  const c = size / 2;
  // Nine ticks 33.75 degrees apart sweep 270 degrees. SVG's y axis points down, so they run from
  // -225 (lower left) through -90 (straight up, i = 4) to 45 (lower right).
  const ticks = Array.from({ length: 9 }, (_, i) => {
    const a = ((-225 + i * 33.75) * Math.PI) / 180;
    const r1 = 66;
    // The ticks at both ends and the middle are longer, 14 units against 8.
    const r2 = i % 4 === 0 ? 52 : 58;
    return `<path d="M${(c + r1 * Math.cos(a)).toFixed(2)} ${(c + r1 * Math.sin(a)).toFixed(2)} L${(c + r2 * Math.cos(a)).toFixed(2)} ${(c + r2 * Math.sin(a)).toFixed(2)}" stroke="${palette.white}" stroke-width="5" stroke-linecap="round"/>`;
  });
  // Later shapes cover earlier ones, so the pointer, drawn last and pointing up, hides the middle
  // tick.
  return svgDocument(size, size, "Pump rheostat knob", [
    `<circle cx="${c}" cy="${c}" r="76" fill="${palette.navy}" stroke="${palette.outline}" stroke-width="6"/>`,
    ...ticks,
    `<circle cx="${c}" cy="${c}" r="44" fill="${palette.slate}" stroke="${palette.outline}" stroke-width="5"/>`,
    `<path d="M${c - 12} ${c - 40} H${c + 12} L${c + 6} ${c - 72} H${c - 6} Z" fill="${palette.orange}" stroke="${palette.outline}" stroke-width="3"/>`,
  ]);
}

export function pumpStarterSvg(): string {
  return svgDocument(120, 120, "Pump starter", [
    `<rect x="6" y="6" width="108" height="108" rx="12" fill="${palette.navy}" stroke="${palette.outline}" stroke-width="6"/>`,
    `<rect x="18" y="18" width="84" height="20" rx="4" fill="${palette.slate}"/>`,
    `<circle cx="38" cy="74" r="18" fill="#4CAF50" stroke="${palette.outline}" stroke-width="5"/>`,
    `<circle cx="82" cy="74" r="18" fill="#F44336" stroke="${palette.outline}" stroke-width="5"/>`,
  ]);
}

/** A lever switch on its plate, thrown to `side`. */
export function toggleSvg(side: "left" | "right"): string {
  // The sign mirrors the lever about x = 100: its tip lands at 42 for left and 158 for right. The
  // pivot is drawn after the lever to cover its lower end.
  const s = side === "left" ? -1 : 1;
  return svgDocument(200, 120, `Toggle switch thrown ${side}`, [
    `<rect x="6" y="20" width="188" height="94" rx="16" fill="${palette.slate}" stroke="${palette.outline}" stroke-width="6"/>`,
    `<rect x="70" y="64" width="60" height="40" rx="10" fill="${palette.navy}"/>`,
    `<path d="M100 84 L${100 + s * 58} 22" stroke="${palette.outline}" stroke-width="22" stroke-linecap="round"/>`,
    `<path d="M100 84 L${100 + s * 58} 22" stroke="${palette.light}" stroke-width="14" stroke-linecap="round"/>`,
    `<circle cx="${100 + s * 58}" cy="20" r="16" fill="${palette.orange}" stroke="${palette.outline}" stroke-width="5"/>`,
    `<circle cx="100" cy="84" r="14" fill="${palette.steel}" stroke="${palette.outline}" stroke-width="4"/>`,
  ]);
}

/** A callout's arrow, drawn for the bottom side: pointing down from the box. */
export function calloutArrowSvg(fill: string): string {
  // Round joins keep the white border inside the 64-unit canvas: the tip at y = 60 reaches 62.5,
  // where a mitred corner would run past the bottom edge.
  return svgDocument(64, 64, "Callout arrow", [
    `<path d="M6 4 H58 L32 60 Z" fill="${fill}" stroke="${palette.white}" stroke-width="5" stroke-linejoin="round"/>`,
  ]);
}

export function grayTextureSvg(): string {
  const size = 128;
  const grain: string[] = [];
  // A fixed speckle: the same tile on every render.
  let seed = 7;
  // Each call advances the shared seed and scales it to 0 up to, but not including, 1. The first
  // turns 7 into 1282168116, about 0.597, which puts the first speck at x = 76.4.
  const next = () => {
    seed = (seed * 1103515245 + 12345) % 2147483648;
    return seed / 2147483648;
  };
  // Every speck takes three numbers in a fixed order: x, y, shade. An added or reordered call
  // changes the tile's text, and the committed drawing then no longer matches.
  for (let i = 0; i < 90; i++) {
    const x = (next() * size).toFixed(1);
    const y = (next() * size).toFixed(1);
    const shade = next() < 0.5 ? "#BCC2CB" : "#D7DBE1";
    grain.push(`<rect x="${x}" y="${y}" width="3" height="3" fill="${shade}"/>`);
  }
  return svgDocument(size, size, "Brushed grey", [
    `<rect width="${size}" height="${size}" fill="#CBD0D7"/>`,
    ...grain,
  ]);
}

export function arrowButtonSvg(direction: "up" | "down"): string {
  // The two triangles mirror each other about y = 40, the button's middle: the tip moves from 18
  // to 62 and the base from 56 to 24.
  const d = direction === "up" ? "M40 18 L64 56 H16 Z" : "M40 62 L64 24 H16 Z";
  return svgDocument(80, 80, `Arrow ${direction}`, [
    `<rect x="4" y="4" width="72" height="72" rx="16" fill="${palette.navy}" stroke="${palette.slate}" stroke-width="4"/>`,
    `<path d="${d}" fill="${palette.orange}" stroke="${palette.white}" stroke-width="4" stroke-linejoin="round"/>`,
  ]);
}
