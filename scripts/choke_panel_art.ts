// The remote choke panel's pictures, drawn from the same tables the panel places its controls by, so a
// control always sits on its drawing. `npm run render-images` writes the SVG sources to art/images/
// and renders them to assets/images/.
import { chokePanelBackground } from "../src/screens/experimental/choke_panel_page_model";
import { panelLayout, panelScale } from "../src/screens/experimental/experimental_choke_panel_model";
import {
  leverCanvas,
  leverGripRadius,
  leverMaxDegrees,
  leverPictures,
  leverPivot,
} from "../src/widgets/new_widgets/choke_lever/choke_lever_model";
import {
  helpCard,
  statusCanvas,
  statusPictures,
} from "../src/widgets/new_widgets/choke_panel_status/choke_panel_status_layout";
import {
  regulatorCanvas,
  regulatorCentre,
  regulatorKnobRadius,
  regulatorPicture,
  regulatorPointerDegrees,
} from "../src/widgets/new_widgets/choke_regulator/choke_regulator_model";
import { type Point, polar } from "../src/widgets/new_widgets/geometry";
import { hintLayout, hintPictures } from "../src/widgets/new_widgets/hint_panel/hint_panel_layout";
import {
  spmButtonLeft,
  spmCanvas,
  spmOrderButtons,
  spmPictures,
  spmRow,
} from "../src/widgets/new_widgets/spm/spm_setter_layout";
import { designSize } from "../src/widgets/stage";
import { palette } from "./exercise_art/draw";

/** One picture: its asset path, its design size, and how many pixels a design unit gets in the PNG. */
export type Art = { path: string; width: number; height: number; pixelsPerUnit: number; body: string };

const { navy, deep, slate, steel, light, orange } = palette;
/**
 * Green marks the choke opening and a chosen button; red marks the choke closing, the reset switch
 * and the pump shutdown. A change here recolours the lever, the buttons and the help cards
 * together.
 */
const green = "#2EB872";
const red = "#E63946";

/**
 * Rounds to two decimals without trailing zeros: 472.3584 becomes 472.36 and 24 stays 24. The
 * committed sources are compared character by character, so a change here means rendering the
 * pictures again.
 */
const n = (x: number): string => String(Math.round(x * 100) / 100);

/**
 * The size attributes are in pixels and the viewBox in design units, which is what scales the
 * body: the 80-unit intercom icon at 2 pixels a unit becomes 160 by 160 under a viewBox of 80 by
 * 80. Title and body go in unescaped, so they must already be valid XML.
 */
function svg({ width, height, pixelsPerUnit, body }: Art, title: string): string {
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${n(width * pixelsPerUnit)}" height="${n(height * pixelsPerUnit)}" viewBox="0 0 ${n(width)} ${n(height)}">`,
    `<title>${title}</title>`,
    body,
    "</svg>",
    "",
  ].join("\n");
}

/**
 * SVG wants the two end points and two flags. The large flag takes the longer way round once the
 * span passes 180 degrees, and sweep is 1 when the angle grows. From -135 to -45 the span is 90,
 * so the flags are 0 and 1. A full turn can't be drawn this way: start and end would coincide, and
 * SVG then leaves the arc out.
 */
function arcPath(centre: Point, radius: number, fromDegrees: number, toDegrees: number): string {
  const a = polar(centre, radius, fromDegrees);
  const b = polar(centre, radius, toDegrees);
  const large = Math.abs(toDegrees - fromDegrees) > 180 ? 1 : 0;
  const sweep = toDegrees > fromDegrees ? 1 : 0;
  return `M${n(a.x)} ${n(a.y)} A${n(radius)} ${n(radius)} 0 ${large} ${sweep} ${n(b.x)} ${n(b.y)}`;
}

/**
 * Puts a slotted screw near each corner, with `inset` measured to its centre. Outline and slot
 * follow the radius, so screws of different sizes look alike: radius 7 gives an outline of 1.75
 * and a slot 8.4 long. Callers put them last in the body to keep them on top.
 */
function screws(width: number, height: number, inset: number, radius: number): string {
  return [
    [inset, inset],
    [width - inset, inset],
    [inset, height - inset],
    [width - inset, height - inset],
  ]
    .map(
      ([x, y]) =>
        `<circle cx="${n(x)}" cy="${n(y)}" r="${n(radius)}" fill="${steel}" stroke="${deep}" stroke-width="${n(radius / 4)}"/>` +
        `<line x1="${n(x - radius * 0.6)}" y1="${n(y)}" x2="${n(x + radius * 0.6)}" y2="${n(y)}" stroke="${deep}" stroke-width="${n(radius / 3)}"/>`,
    )
    .join("\n");
}

/** Seven-segment digits, for the readouts drawn on the help cards (the pictures carry no font). */
function sevenSegment(text: string, x: number, y: number, height: number, colour: string): string {
  // Each string names the bars lit for a digit, by the keys of `bars` below. The order of the
  // letters doesn't change the look, but it sets the order of the rectangles and so the text of
  // the sources.
  const segments: Record<string, string> = {
    "0": "abcdef",
    "1": "bc",
    "2": "abged",
    "3": "abgcd",
    "4": "fgbc",
    "5": "afgcd",
    "6": "afgedc",
    "7": "abc",
    "8": "abcdefg",
    "9": "abcdfg",
  };
  const w = height * 0.55;
  const t = height * 0.12;
  const h = height / 2;
  // Each entry is x, y, width and height from the digit's top left corner. The uprights are
  // shortened by 1.5 bar thicknesses so they meet the crossbars without overlapping: at height 60
  // the thickness is 7.2, b runs from 7.2 to 26.4, g from 26.4 to 33.6 and c from 33.6 to 52.8,
  // where d begins.
  const bars: Record<string, [number, number, number, number]> = {
    a: [t, 0, w - 2 * t, t],
    b: [w - t, t, t, h - 1.5 * t],
    c: [w - t, h + 0.5 * t, t, h - 1.5 * t],
    d: [t, height - t, w - 2 * t, t],
    e: [0, h + 0.5 * t, t, h - 1.5 * t],
    f: [0, t, t, h - 1.5 * t],
    g: [t, h - t / 2, w - 2 * t, t],
  };
  return [...text]
    .map((digit, i) =>
      [...(segments[digit] ?? "")]
        .map((s) => {
          // Digits advance by their width plus 1.5 bar thicknesses: at height 60 that is 33 + 10.8
          // = 43.8, so the second digit of a text at x 220 starts at 263.8. `readoutBox` repeats
          // this step to measure its text, so the two must change together.
          const [bx, by, bw, bh] = bars[s];
          const left = x + i * (w + t * 1.5);
          return `<rect x="${n(left + bx)}" y="${n(y + by)}" width="${n(bw)}" height="${n(bh)}" rx="${n(t / 3)}" fill="${colour}"/>`;
        })
        .join(""),
    )
    .join("\n");
}

/**
 * Sets the digits against the right-hand side, 12% of the box's width in from the edge. The
 * gradient's id carries x, so two boxes in one picture need different x positions to keep their
 * ids apart.
 */
function readoutBox(x: number, y: number, width: number, height: number, digits: string): string {
  const digitHeight = height * 0.62;
  // The step from one digit to the next, gap included; no gap follows the last digit, hence the
  // subtraction below. For "20" in a box 110 by 56 the digits are 34.72 high, the step is 25.35
  // and the text 44.44 wide, so in a box at x 420 it starts at 472.36.
  const digitWidth = digitHeight * 0.55 + digitHeight * 0.12 * 1.5;
  const textWidth = digits.length * digitWidth - digitHeight * 0.12 * 1.5;
  return [
    `<defs><linearGradient id="readout${n(x)}" x1="0" x2="1"><stop offset="0" stop-color="#757575"/><stop offset="0.15" stop-color="#E0E0E0"/><stop offset="0.85" stop-color="#E0E0E0"/><stop offset="1" stop-color="#757575"/></linearGradient></defs>`,
    `<rect x="${n(x)}" y="${n(y)}" width="${n(width)}" height="${n(height)}" rx="${n(height * 0.17)}" fill="url(#readout${n(x)})" stroke="#000" stroke-width="${n(height * 0.04)}"/>`,
    sevenSegment(
      digits,
      x + width - width * 0.12 - textWidth,
      y + (height - digitHeight) / 2,
      digitHeight,
      "#111",
    ),
  ].join("\n");
}

function arrow(from: Point, to: Point, colour: string = orange): string {
  // The head follows the line's angle: two barbs run back 16 units from the tip, each 0.5 radians
  // (about 29 degrees) off the shaft. Along the shaft the head takes about 14 units, so the
  // 14-unit arrows on the help cards show as little more than a head.
  const angle = Math.atan2(to.y - from.y, to.x - from.x);
  const head = 16;
  const left = { x: to.x - head * Math.cos(angle - 0.5), y: to.y - head * Math.sin(angle - 0.5) };
  const right = { x: to.x - head * Math.cos(angle + 0.5), y: to.y - head * Math.sin(angle + 0.5) };
  return (
    `<line x1="${n(from.x)}" y1="${n(from.y)}" x2="${n(to.x)}" y2="${n(to.y)}" stroke="${colour}" stroke-width="6" stroke-linecap="round"/>` +
    `<path d="M${n(to.x)} ${n(to.y)} L${n(left.x)} ${n(left.y)} L${n(right.x)} ${n(right.y)} Z" fill="${colour}"/>`
  );
}

// ---------------------------------------------------------------- the panel's face

/**
 * The engraved plate the lower-left controls stand on, in the picture's units: behind the choke gauge,
 * the speed knob with its scale and captions, and the two switches with theirs, whose black legends it
 * must carry, as a real panel's light metal plate does.
 */
export function legendPlate(): { x: number; y: number; width: number; height: number } {
  const { width, height } = designSize;
  // The same arguments as in `panelBackground` and the tests. Another height here could give
  // another scale and shift the plate against the deck it is drawn on.
  const s = panelScale(width, height - 58);
  const { chokeGauge, regulator, switches } = panelLayout;
  const margin = 20;
  // The gauge sets the left and top edges, the speed knob the right and the switches the bottom,
  // which relies on these being the outermost controls. Panel positions count up from the bottom,
  // so the vertical edges are scaled and then taken from the height: a gauge with bottom 100 and
  // size 50 would put the top at height - 170 * s.
  const left = (chokeGauge.left - margin) * s;
  const right = (regulator.left + regulator.size + margin) * s;
  const top = height - (chokeGauge.bottom + chokeGauge.size + margin) * s;
  const bottom = height - (switches.bottom - margin) * s;
  return { x: left, y: top, width: right - left, height: bottom - top };
}

/**
 * Works in picture units and brings its own gradient, whose id must stay unique in the picture it
 * goes into. The grain lines lie 6 units apart and stop at least 6 short of the bottom edge: a
 * height of 300 gives 49 lines, the last one 294 below the top.
 */
function plate({ x, y, width, height }: ReturnType<typeof legendPlate>): string {
  const right = x + width;
  const bottom = y + height;
  return [
    `<defs><linearGradient id="plateMetal" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#E8ECF1"/><stop offset="1" stop-color="#C9D1DB"/></linearGradient></defs>`,
    `<rect x="${n(x)}" y="${n(y)}" width="${n(width)}" height="${n(height)}" rx="12" fill="url(#plateMetal)" stroke="${steel}" stroke-width="3"/>`,
    // Brushed grain and the engraved border line.
    ...Array.from(
      { length: Math.floor(height / 6) - 1 },
      (_, i) =>
        `<line x1="${n(x + 8)}" y1="${n(y + 6 + i * 6)}" x2="${n(right - 8)}" y2="${n(y + 6 + i * 6)}" stroke="#FFFFFF" stroke-opacity="0.18" stroke-width="1"/>`,
    ),
    `<rect x="${n(x + 7)}" y="${n(y + 7)}" width="${n(width - 14)}" height="${n(height - 14)}" rx="8" fill="none" stroke="${steel}" stroke-opacity="0.6" stroke-width="1.2"/>`,
    ...[
      [x + 12, y + 12],
      [right - 12, y + 12],
      [x + 12, bottom - 12],
      [right - 12, bottom - 12],
    ].map(
      ([cx, cy]) =>
        `<circle cx="${n(cx)}" cy="${n(cy)}" r="3.5" fill="${light}" stroke="${slate}" stroke-width="1"/>`,
    ),
  ].join("\n");
}

/** The console face behind both pages: a lower deck under the controls anchored to the bottom edge. */
function panelBackground(): Art {
  const { width, height } = designSize;
  // Both pages give the panel the full width and more than enough height, so the width sets the scale.
  const s = panelScale(width, height - 58);
  const { chokeGauge, hintPanel } = panelLayout;
  // The deck must reach above the taller of the choke gauge and the hint panel, with 24 panel
  // units to spare; taking that from the height turns it into a y counted from the top.
  const deckTop =
    height - (Math.max(chokeGauge.bottom + chokeGauge.size, hintPanel.bottom + hintPanel.height) + 24) * s;
  const leverCentre = width / 2;
  // Later shapes cover earlier ones, so the order runs from the face through the deck, the slot
  // plate and the legend plate to the frame and the screws. The deck and the slot plate run past
  // the bottom edge and are cut off there. The definitions open in the first string and close in
  // the second, so those two must stay together.
  const body = [
    `<defs><linearGradient id="face" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#2B3A55"/><stop offset="1" stop-color="${navy}"/></linearGradient>`,
    `<linearGradient id="deck" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#3A4A66"/><stop offset="1" stop-color="#1E2B44"/></linearGradient></defs>`,
    `<rect width="${width}" height="${height}" fill="url(#face)"/>`,
    ...Array.from(
      { length: 24 },
      (_, i) =>
        `<line x1="0" y1="${n(i * 32 + 16)}" x2="${width}" y2="${n(i * 32 + 16)}" stroke="#FFFFFF" stroke-opacity="0.025" stroke-width="10"/>`,
    ),
    `<rect x="${n(24 * s)}" y="${n(deckTop)}" width="${n(width - 48 * s)}" height="${n(height - deckTop + 20)}" rx="${n(28 * s)}" fill="url(#deck)" stroke="${slate}" stroke-width="3"/>`,
    // The lever's slot plate, centred across the panel like the lever.
    `<rect x="${n(leverCentre - 150 * s)}" y="${n(deckTop + 12 * s)}" width="${n(300 * s)}" height="${n(height - deckTop)}" rx="${n(20 * s)}" fill="${deep}" opacity="0.55"/>`,
    plate(legendPlate()),
    `<rect x="6" y="6" width="${width - 12}" height="${height - 12}" rx="18" fill="none" stroke="${slate}" stroke-width="6"/>`,
    screws(width, height, 22, 7),
  ].join("\n");
  // One pixel a unit: the contrast test indexes the rendered pixels by the design size.
  return { path: chokePanelBackground, width, height, pixelsPerUnit: 1, body };
}

// ---------------------------------------------------------------- the lever

function leverBackground(): Art {
  const { width, height } = leverCanvas;
  const r = leverGripRadius;
  // Straight up is -90, so the swing runs from its left end to its right end, the same angle
  // either side of upright.
  const from = -90 - leverMaxDegrees;
  const to = -90 + leverMaxDegrees;
  // Everything stays on the 150-wide plate at full deflection: sin 45 x 104 is just inside half its width.
  const ticks = Array.from({ length: 7 }, (_, i) => {
    // Seven ticks split the swing into six equal steps: with 45 degrees each way they fall at
    // -135, -120, -105, -90, -75, -60 and -45. Those at the ends and in the middle (i of 0, 3 and
    // 6) reach 21 units past the grip radius instead of 18.
    const degrees = from + (i * (to - from)) / 6;
    const a = polar(leverPivot, r + 13, degrees);
    const b = polar(leverPivot, r + (i % 3 === 0 ? 21 : 18), degrees);
    return `<line x1="${n(a.x)}" y1="${n(a.y)}" x2="${n(b.x)}" y2="${n(b.y)}" stroke="${light}" stroke-width="2.5" stroke-linecap="round"/>`;
  });
  // The slot's stroke reaches 9 units outside the grip radius and the coloured bands begin at
  // 13.5, so they stay apart. The bands stop 3 degrees short of the ends and leave 2 degrees open
  // at the top for the middle tick. The ticks come later in the list, so they lie over the bands.
  const body = [
    `<rect x="2" y="2" width="${width - 4}" height="${height - 4}" rx="16" fill="${navy}" stroke="${slate}" stroke-width="3"/>`,
    // The slot the handle swings in: fully left opens the choke (green), fully right closes it (red).
    `<path d="${arcPath(leverPivot, r, from, to)}" fill="none" stroke="${deep}" stroke-width="18" stroke-linecap="round"/>`,
    `<path d="${arcPath(leverPivot, r + 16, from + 3, -91)}" fill="none" stroke="${green}" stroke-width="5"/>`,
    `<path d="${arcPath(leverPivot, r + 16, -89, to - 3)}" fill="none" stroke="${red}" stroke-width="5"/>`,
    ...ticks,
    `<circle cx="${leverPivot.x}" cy="${leverPivot.y}" r="28" fill="${deep}" stroke="${slate}" stroke-width="3"/>`,
    screws(width, height, 14, 5),
  ].join("\n");
  return { path: leverPictures.background, width, height, pixelsPerUnit: 2, body };
}

/**
 * Drawn upright on the same canvas, pivot and resolution as `leverBackground`, so the two pictures
 * line up when laid over each other and a turn about the pivot carries the grip along the slot.
 */
function leverHandle(): Art {
  const { width, height } = leverCanvas;
  const { x, y } = leverPivot;
  // The grip is centred here, on the slot's radius, and reaches 22 units up and down. The shaft
  // stops 10 units below that centre, so the grip drawn after it hides its end.
  const top = y - leverGripRadius;
  const body = [
    `<defs><linearGradient id="shaft" x1="0" x2="1"><stop offset="0" stop-color="${steel}"/><stop offset="0.5" stop-color="#EEF2F7"/><stop offset="1" stop-color="${slate}"/></linearGradient>`,
    `<radialGradient id="grip" cx="0.35" cy="0.35" r="0.7"><stop offset="0" stop-color="#FFB27A"/><stop offset="1" stop-color="${orange}"/></radialGradient></defs>`,
    `<path d="M${x - 7} ${y} L${x - 5} ${top + 10} L${x + 5} ${top + 10} L${x + 7} ${y} Z" fill="url(#shaft)" stroke="${deep}" stroke-width="1.5"/>`,
    `<rect x="${x - 13}" y="${top - 22}" width="26" height="44" rx="13" fill="url(#grip)" stroke="#B34D00" stroke-width="2"/>`,
    `<circle cx="${x}" cy="${y}" r="20" fill="${light}" stroke="${deep}" stroke-width="3"/>`,
    `<circle cx="${x}" cy="${y}" r="7" fill="${slate}"/>`,
  ].join("\n");
  return { path: leverPictures.handle, width, height, pixelsPerUnit: 2, body };
}

// ---------------------------------------------------------------- the speed knob

function speedKnob(): Art {
  const size = regulatorCanvas;
  const c = regulatorCentre;
  const r = regulatorKnobRadius;
  // Twenty-four grips 15 degrees apart make exactly one turn, so none is drawn twice.
  const grips = Array.from({ length: 24 }, (_, i) => {
    const a = polar(c, r - 2, i * 15);
    const b = polar(c, r - 12, i * 15);
    return `<line x1="${n(a.x)}" y1="${n(a.y)}" x2="${n(b.x)}" y2="${n(b.y)}" stroke="${deep}" stroke-width="4" stroke-linecap="round"/>`;
  });
  // The pointer: at this angle on the unturned picture, so the knob's rotation puts it on its step's mark.
  const tip = polar(c, r - 6, regulatorPointerDegrees);
  // Starting 22 units out keeps the pointer clear of the hub of radius 10, even with its rounded
  // end (22 - 5 = 17).
  const root = polar(c, 22, regulatorPointerDegrees);
  // The inner disc ends at r - 18, inside the grips, whose lines stop at r - 12. The pointer comes
  // after both because it crosses the disc's rim on its way out to r - 6.
  const body = [
    `<defs><radialGradient id="knob" cx="0.4" cy="0.35" r="0.75"><stop offset="0" stop-color="#4A5A78"/><stop offset="1" stop-color="${deep}"/></radialGradient></defs>`,
    `<circle cx="${c.x}" cy="${c.y}" r="${r}" fill="url(#knob)" stroke="${slate}" stroke-width="4"/>`,
    ...grips,
    `<circle cx="${c.x}" cy="${c.y}" r="${r - 18}" fill="${navy}" stroke="${steel}" stroke-width="2"/>`,
    `<line x1="${n(root.x)}" y1="${n(root.y)}" x2="${n(tip.x)}" y2="${n(tip.y)}" stroke="${orange}" stroke-width="10" stroke-linecap="round"/>`,
    `<circle cx="${c.x}" cy="${c.y}" r="10" fill="${steel}"/>`,
  ].join("\n");
  return { path: regulatorPicture, width: size, height: size, pixelsPerUnit: 1, body };
}

// ---------------------------------------------------------------- the status block

function statusBackground(): Art {
  // An outline is centred on its path, so a 4-unit inset puts the outer edge of the 8-wide stroke
  // exactly on the picture's edge.
  const { width, height } = statusCanvas;
  // One plate for both rigs: its lower half holds the buttons on either layout, the upper half the readouts.
  const body = [
    `<defs><linearGradient id="plate" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#DDE3EB"/><stop offset="1" stop-color="#AEB9C8"/></linearGradient></defs>`,
    `<rect x="4" y="4" width="${width - 8}" height="${height - 8}" rx="34" fill="url(#plate)" stroke="${navy}" stroke-width="8"/>`,
    `<rect x="30" y="30" width="${width - 60}" height="${height - 60}" rx="22" fill="none" stroke="${steel}" stroke-width="3"/>`,
    screws(width, height, 22, 9),
  ].join("\n");
  return { path: statusPictures.background, width, height, pixelsPerUnit: 1, body };
}

/**
 * The body is also scaled into the `helpSpm` card, so a change here shows in both pictures. The
 * holes form a 4 by 4 grid with centres from 26 to 53 both ways, on the light plate that spans 17
 * to 61.
 */
function intercomIcon(): Art {
  const holes = [];
  for (let row = 0; row < 4; row++) {
    for (let col = 0; col < 4; col++) {
      holes.push(`<circle cx="${26 + col * 9}" cy="${26 + row * 9}" r="2.6" fill="${deep}"/>`);
    }
  }
  const body = [
    `<rect x="3" y="3" width="74" height="74" rx="14" fill="${navy}" stroke="${slate}" stroke-width="3"/>`,
    `<rect x="17" y="17" width="44" height="44" rx="10" fill="${light}"/>`,
    ...holes,
    `<rect x="22" y="64" width="34" height="8" rx="4" fill="${orange}"/>`,
  ].join("\n");
  return { path: statusPictures.intercom, width: 80, height: 80, pixelsPerUnit: 2, body };
}

/**
 * The body is reused on the `helpResetStrokes` card, gradient included, so its id must differ from
 * the others on that card. The same id in a separate picture does no harm, as each picture is its
 * own SVG document.
 */
function pushSwitchIcon(): Art {
  const body = [
    `<defs><radialGradient id="push" cx="0.4" cy="0.35" r="0.7"><stop offset="0" stop-color="#FF8A8A"/><stop offset="1" stop-color="${red}"/></radialGradient></defs>`,
    `<rect x="3" y="3" width="74" height="74" rx="14" fill="${navy}" stroke="${slate}" stroke-width="3"/>`,
    `<circle cx="40" cy="40" r="27" fill="${deep}" stroke="${steel}" stroke-width="3"/>`,
    `<circle cx="40" cy="40" r="19" fill="url(#push)" stroke="#8E1B24" stroke-width="2"/>`,
  ].join("\n");
  return { path: statusPictures.pushSwitch, width: 80, height: 80, pixelsPerUnit: 2, body };
}

/**
 * The mark is a stroked path rather than text: its stem ends at (17.5, 23.2), in line with the dot
 * at (17.5, 27.5). At 4 pixels a unit this small design gives a PNG of 140 by 140.
 */
function questionMarkIcon(): Art {
  const body = [
    `<circle cx="17.5" cy="17.5" r="16" fill="#2196F3" stroke="#FFFFFF" stroke-width="2"/>`,
    `<path d="M12 13.5 a5.5 5.5 0 1 1 8 4.9 c-1.6 0.9 -2.5 1.9 -2.5 3.6 v1.2" fill="none" stroke="#FFFFFF" stroke-width="3.2" stroke-linecap="round"/>`,
    `<circle cx="17.5" cy="27.5" r="2" fill="#FFFFFF"/>`,
  ].join("\n");
  return { path: statusPictures.questionMark, width: 35, height: 35, pixelsPerUnit: 4, body };
}

/**
 * The first layer of both help cards. Its fill is opaque, so it has to come before the rest of the
 * body.
 */
function cardFrame(): string {
  const { width, height } = helpCard;
  return `<rect x="4" y="4" width="${width - 8}" height="${height - 8}" rx="24" fill="#F4F6F9" stroke="${navy}" stroke-width="8"/>`;
}

/** Talk to Driller: the intercom, the choice of a rate, and the SPM readout counting up to it. */
function helpSpm(): Art {
  const { width, height } = helpCard;
  // Seven buttons, the fourth (k of 3) green as chosen and the last red, matching the colours
  // `chokePanelArt` gives the real button pictures.
  const buttons = Array.from({ length: 7 }, (_, k) => {
    const x = 196 + k * 26;
    const chosen = k === 3;
    const fill = k === 6 ? (chosen ? green : red) : chosen ? green : steel;
    return `<circle cx="${x}" cy="110" r="9" fill="${fill}" stroke="${deep}" stroke-width="2"/>`;
  });
  // Positions are fixed numbers that depend on each other. The 80-unit intercom scaled by 1.4
  // covers y 70 to 182, so its middle is at 126, where the upper arrows run. Digits 60 high from y
  // 260 have their middle at 290, the height of the lower arrows. The green 20 repeats the
  // readout's value, so change the two together.
  const body = [
    cardFrame(),
    `<g transform="translate(40 70) scale(1.4)">${intercomIcon().body}</g>`,
    arrow({ x: 168, y: 126 }, { x: 182, y: 126 }),
    `<rect x="180" y="76" width="186" height="90" rx="14" fill="${navy}"/>`,
    ...buttons,
    `<circle cx="245" cy="145" r="8" fill="${orange}"/><circle cx="300" cy="145" r="8" fill="${steel}"/>`,
    arrow({ x: 380, y: 126 }, { x: 412, y: 126 }),
    readoutBox(420, 96, 110, 56, "20"),
    `<rect x="40" y="230" width="${width - 80}" height="${height - 270}" rx="16" fill="${light}"/>`,
    sevenSegment("5", 70, 260, 60, slate),
    arrow({ x: 120, y: 290 }, { x: 200, y: 290 }, slate),
    sevenSegment("20", 220, 260, 60, green),
    arrow({ x: 310, y: 290 }, { x: 390, y: 290 }, slate),
    sevenSegment("30", 410, 260, 60, slate),
  ].join("\n");
  return { path: statusPictures.helpSpm, width, height, pixelsPerUnit: 1, body };
}

/** Reset: the push switch sets the stroke counter back to zero. */
function helpResetStrokes(): Art {
  const { width, height } = helpCard;
  // The switch scaled by 1.6 covers y 110 to 238 and the readout 136 to 212, so both centre on
  // 174, the height of the arrow between them. The old count, 1250, stands in the lower box with a
  // short arrow up to the zero.
  const body = [
    cardFrame(),
    `<g transform="translate(60 110) scale(1.6)">${pushSwitchIcon().body}</g>`,
    arrow({ x: 210, y: 174 }, { x: 290, y: 174 }),
    readoutBox(310, 136, 200, 76, "0"),
    `<rect x="310" y="240" width="200" height="60" rx="12" fill="${light}"/>`,
    sevenSegment("1250", 330, 252, 36, slate),
    arrow({ x: 420, y: 236 }, { x: 420, y: 222 }, slate),
  ].join("\n");
  return { path: statusPictures.helpResetStrokes, width, height, pixelsPerUnit: 1, body };
}

// ---------------------------------------------------------------- the SPM request

function spmBackground(): Art {
  // The right edge of the last button, from which both plates take their width: the outer one
  // stands 30 units out on either side of the row and the inner one 14. Both therefore follow a
  // change in the number of buttons.
  const rowRight = spmButtonLeft(spmRow.count - 1) + spmRow.button;
  // A socket shares its button's centre and has a radius 4 units larger than half the button,
  // which leaves a dark rim around it.
  const sockets = Array.from({ length: spmRow.count }, (_, k) => {
    const x = spmButtonLeft(k) + spmRow.button / 2;
    const y = spmRow.top + spmRow.button / 2;
    return `<circle cx="${n(x)}" cy="${n(y)}" r="${n(spmRow.button / 2 + 4)}" fill="${deep}"/>`;
  });
  // One socket holds a button's picture and its caption. It stands out 4 units at the top and
  // sides and 6 at the bottom, since 4 of the 10 added to the height lie above the button.
  const orderSocket = ({ left, top }: { left: number; top: number }) =>
    `<rect x="${n(left - 4)}" y="${n(top - 4)}" width="${n(spmOrderButtons.width + 8)}" height="${n(spmOrderButtons.picture + spmOrderButtons.captionHeight + 10)}" rx="8" fill="${deep}"/>`;
  const grille = Array.from(
    { length: 9 },
    (_, i) =>
      `<rect x="${n(160 + i * 9)}" y="66" width="4" height="22" rx="2" fill="${deep}" opacity="0.8"/>`,
  );
  const body = [
    `<rect x="${spmRow.left - 30}" y="50" width="${n(rowRight - spmRow.left + 60)}" height="160" rx="20" fill="${navy}" stroke="${slate}" stroke-width="4"/>`,
    `<rect x="${spmRow.left - 14}" y="${spmRow.top - 10}" width="${n(rowRight - spmRow.left + 28)}" height="${spmRow.button + 20}" rx="12" fill="${slate}"/>`,
    ...grille,
    ...sockets,
    orderSocket(spmOrderButtons.request),
    orderSocket(spmOrderButtons.cancel),
  ].join("\n");
  return { path: spmPictures.background, ...spmCanvas, pixelsPerUnit: 2, body };
}

/**
 * Coordinates are on a 24-unit square centred on 12, and a glyph must be drawn for that square.
 * Radius 11 plus half the 1.5 outline reaches 11.75, just inside the edge. At 4 pixels a unit the
 * PNG is 96 by 96.
 */
function roundButton(path: string, fill: string, glyph: string): Art {
  const body = [
    `<circle cx="12" cy="12" r="11" fill="${fill}" stroke="${deep}" stroke-width="1.5"/>`,
    `<circle cx="12" cy="12" r="8" fill="none" stroke="#FFFFFF" stroke-opacity="0.35" stroke-width="1.2"/>`,
    glyph,
  ].join("\n");
  return { path, width: 24, height: 24, pixelsPerUnit: 4, body };
}

/**
 * An arc left open at the top between x 8.6 and 15.4, so centred on 12, with a stroke coming down
 * through the gap. White serves both the red and the green shutdown button.
 */
const powerGlyph = `<path d="M8.6 8.4 a5 5 0 1 0 6.8 0" fill="none" stroke="#FFFFFF" stroke-width="1.8" stroke-linecap="round"/><line x1="12" y1="6" x2="12" y2="11.5" stroke="#FFFFFF" stroke-width="1.8" stroke-linecap="round"/>`;

// ---------------------------------------------------------------- the hint panel

/** The note's parts at the size the panel gives them (270 by 270 design units). */
function hintPart(path: string, part: { w: number; h: number }, draw: (w: number, h: number) => string): Art {
  // A part's w and h are fractions of the hint panel, and `draw` receives them as design units: on
  // a 270 by 270 panel, a part with w 1 and h 0.1 would be 270 by 27, and its PNG 540 by 54.
  const { width, height } = panelLayout.hintPanel;
  const w = part.w * width;
  const h = part.h * height;
  return { path, width: w, height: h, pixelsPerUnit: 2, body: draw(w, h) };
}

/**
 * The two bars overrun their pictures by 8 units, their corner radius: the top bar runs on below
 * its picture and the bottom bar starts at y -8. The picture's edge cuts that off, so the top bar
 * is rounded only at its top and the bottom bar only at its bottom.
 */
function hintPictureSet(): Art[] {
  const note = "#FFE97A";
  const noteDark = "#F2C94C";
  const bulb = hintLayout.bulb;
  const { width, height } = panelLayout.hintPanel;
  return [
    hintPart(
      hintPictures.topBar,
      hintLayout.topBar,
      (w, h) =>
        `<rect x="0" y="0" width="${n(w)}" height="${n(h + 8)}" rx="8" fill="${navy}"/><rect x="${n(w / 2 - 20)}" y="${n(h / 2 - 3)}" width="40" height="6" rx="3" fill="${slate}"/>`,
    ),
    hintPart(
      hintPictures.content,
      hintLayout.content,
      (w, h) =>
        `<rect width="${n(w)}" height="${n(h)}" fill="${note}"/>` +
        Array.from(
          { length: 8 },
          (_, i) =>
            `<line x1="${n(w * 0.07)}" y1="${n(h * 0.14 + i * h * 0.1)}" x2="${n(w * 0.93)}" y2="${n(h * 0.14 + i * h * 0.1)}" stroke="#C9A227" stroke-opacity="0.45" stroke-width="1"/>`,
        ).join(""),
    ),
    hintPart(hintPictures.contentFold, hintLayout.cover, (w, h) => {
      // The fold takes 16% of the width both ways, 43.2 units for a width of 270. The first path
      // leaves out the bottom right corner, which stays transparent, and the second lays the
      // turned-up triangle against the cut.
      const fold = w * 0.16;
      return (
        `<path d="M0 0 H${n(w)} V${n(h - fold)} L${n(w - fold)} ${n(h)} H0 Z" fill="${noteDark}"/>` +
        `<path d="M${n(w)} ${n(h - fold)} L${n(w - fold)} ${n(h - fold)} L${n(w - fold)} ${n(h)} Z" fill="#D4A72C"/>`
      );
    }),
    hintPart(
      hintPictures.bottomBar,
      hintLayout.bottomBar,
      (w, h) => `<rect x="0" y="-8" width="${n(w)}" height="${n(h + 8)}" rx="8" fill="${navy}"/>`,
    ),
    {
      path: hintPictures.bulb,
      width: bulb.w * width,
      height: bulb.h * height,
      pixelsPerUnit: 2,
      body: (() => {
        // The shape follows the height: at h 50 the radius is 16, the circle covers y 1 to 33 and
        // the base 32 to 49. The one-unit overlap joins the two, and the unit left at top and
        // bottom gives the circle's outline room.
        const w = bulb.w * width;
        const h = bulb.h * height;
        const cx = w / 2;
        const r = h * 0.32;
        return (
          `<circle cx="${n(cx)}" cy="${n(r + 1)}" r="${n(r)}" fill="${slate}" stroke="${deep}" stroke-width="1.2"/>` +
          `<rect x="${n(cx - r * 0.55)}" y="${n(2 * r)}" width="${n(r * 1.1)}" height="${n(h - 2 * r - 1)}" rx="1.5" fill="${deep}"/>`
        );
      })(),
    },
    hintPart(
      hintPictures.button,
      { w: hintLayout.buttons.width, h: hintLayout.bottomBar.h },
      (w, h) =>
        `<rect x="4" y="${n(h * 0.18)}" width="${n(w - 8)}" height="${n(h * 0.64)}" rx="${n(h * 0.2)}" fill="#9E9E9E" stroke="${deep}" stroke-width="1.5"/>`,
    ),
  ];
}

/** Every picture of the panel, in the order they are written. */
export function chokePanelArt(): { art: Art; svg: string }[] {
  // A new picture must be listed here to get an SVG and to be compared with its committed source
  // and PNG size by the tests. The title ends up inside the SVG, so rewording one changes the
  // source text too.
  const pictures: [Art, string][] = [
    [panelBackground(), "Remote choke console face"],
    [leverBackground(), "Choke lever slot plate, open to the left and close to the right"],
    [leverHandle(), "Choke lever handle about its pivot"],
    [speedKnob(), "Choke speed knob with its pointer"],
    [statusBackground(), "Status block plate"],
    [intercomIcon(), "Intercom to the driller"],
    [pushSwitchIcon(), "Stroke counter reset switch"],
    [questionMarkIcon(), "Help"],
    [helpSpm(), "Asking the driller for a pump rate"],
    [helpResetStrokes(), "Resetting the stroke counter"],
    [spmBackground(), "Pump rate request panel"],
    [roundButton(spmPictures.rate, steel, ""), "Rate button"],
    [roundButton(spmPictures.rateChosen, green, ""), "Rate button, chosen"],
    [roundButton(spmPictures.shutdown, red, powerGlyph), "Pump shutdown button"],
    [roundButton(spmPictures.shutdownChosen, green, powerGlyph), "Pump shutdown button, chosen"],
    [roundButton(spmPictures.push, orange, ""), "Push button"],
    ...hintPictureSet().map((art): [Art, string] => [art, "Hint note"]),
  ];
  return pictures.map(([art, title]) => ({ art, svg: svg(art, title) }));
}

/** The SVG source of a picture: the same relative name under art/images/, extension swapped. */
export const artSource = (path: string): string =>
  `art/images/${path.replace(/^assets\/images\//, "").replace(/\.png$/, ".svg")}`;
