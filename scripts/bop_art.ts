// The BOP exercise pictures as SVG, drawn from the panels' own position tables so that every switch,
// joystick and label of the screens stands on the part of the drawing it belongs to.
import {
  type PanelControl,
  type Rect,
  subseaCanvas,
  subseaControlRect,
  subseaControls,
  surfaceCanvas,
  surfaceControlRect,
  surfaceControls,
} from "../src/widgets/new_widgets/bop/bop_layout";

/** The face the drawings engrave their labels in (rendered from the npm font package). */
export const engravingFont = "Open Sans";

/**
 * Both stack panels draw with these five, so a change here repaints both; the switch, joystick and
 * lever carry most of their colours in their own markup.
 */
const steel = "#E3E8EC";
const plateDark = "#1E272E";
const bodyFill = "#56646F";
const bonnetFill = "#45525C";
const bore = "#0C1115";

/**
 * Rounds to two decimals and drops trailing zeros: 12.3456 gives "12.35" and 40 gives "40". The
 * result goes into files that the test compares as exact text, so another rounding would change
 * every committed picture that it touches.
 */
function n(value: number): string {
  return String(Math.round(value * 100) / 100);
}

/**
 * With the default viewBox one drawing unit is one pixel; subseaPanel passes its own to draw in
 * small units and come out larger. Title and body go in unescaped, and the body should end in a
 * newline to keep the closing tag on its own line.
 */
function svg(
  title: string,
  width: number,
  height: number,
  body: string,
  viewBox = `0 0 ${width} ${height}`,
): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="${viewBox}">\n` +
    `<title>${title}</title>\n` +
    `${body}</svg>\n`
  );
}

/**
 * y is the baseline of the letters, not their middle, so callers that centre a label add an offset
 * of their own. The content is not escaped: an ampersand or an angle bracket in an engraving would
 * break the markup.
 */
function text(
  x: number,
  y: number,
  content: string,
  size: number,
  anchor: "start" | "middle" | "end" = "middle",
  fill = steel,
): string {
  return `<text x="${n(x)}" y="${n(y)}" font-family="${engravingFont}" font-weight="700" font-size="${n(size)}" text-anchor="${anchor}" fill="${fill}">${content}</text>\n`;
}

/**
 * extra is raw attribute text, such as a corner radius or a stroke. A stroke straddles the edge,
 * so a width of 4 reaches 2 units outside r.
 */
function rect(r: Rect, fill: string, extra = ""): string {
  return `<rect x="${n(r.x)}" y="${n(r.y)}" width="${n(r.width)}" height="${n(r.height)}" fill="${fill}" ${extra}/>\n`;
}

const centreX = (r: Rect) => r.x + r.width / 2;
const centreY = (r: Rect) => r.y + r.height / 2;

/** The middle of a control's picture, below its lamps: where a line meets its valve. */
function pictureCentreY(control: PanelControl<string>, r: Rect): number {
  // With a lamp height of 20, a space of 4 and a picture height of 100, the result is 20 + 4 + 50
  // = 74 below r.y. The plain centreY of the control would sit higher or lower than that, and the
  // line would miss the middle of the valve.
  const { size } = control;
  return r.y + size.lampHeight + size.spaceUnderLamps + size.pictureHeight / 2;
}

/** A tileable brushed, speckled metal plate. */
export function texture(title: string, base: string, grain: string): string {
  // stitchTiles makes the noise meet at opposite edges, and the fixed seeds give the same pattern
  // on each render. The first noise varies fast across and slowly down (0.9 against 0.035), which
  // draws it out into upright streaks; the second is even in both directions and makes the specks.
  return svg(
    title,
    256,
    256,
    `<defs><filter id="grain" x="0" y="0" width="100%" height="100%">
<feTurbulence type="fractalNoise" baseFrequency="0.9 0.035" numOctaves="3" seed="4" stitchTiles="stitch"/>
<feColorMatrix type="matrix" values="0 0 0 0 0  0 0 0 0 0  0 0 0 0 0  0 0 0 0.9 -0.2"/>
</filter>
<filter id="speck" x="0" y="0" width="100%" height="100%">
<feTurbulence type="fractalNoise" baseFrequency="0.6" numOctaves="2" seed="9" stitchTiles="stitch"/>
<feColorMatrix type="matrix" values="0 0 0 0 1  0 0 0 0 1  0 0 0 0 1  0 0 0 0.7 -0.3"/>
</filter></defs>
<rect width="256" height="256" fill="${base}"/>
<rect width="256" height="256" fill="${grain}" filter="url(#grain)" opacity="0.55"/>
<rect width="256" height="256" filter="url(#speck)" opacity="0.12"/>
`,
  );
}

/**
 * A three-position BOP function handle on its escutcheon plate, thrown up to
 * open or down to close; 160 by 200, the aspect the switch controls scale it by.
 */
export function functionSwitch(open: boolean): string {
  // y grows downward, so the smaller numbers are the upper position. Both pairs mirror about the
  // pivot at y 100: the stick ends 66 away (34 or 166) and the grip is centred 70 away (30 or
  // 170), so the grip covers the stick's end. Change a pair together to keep the throw even.
  const tip = open ? 34 : 166;
  const knobY = open ? 30 : 170;
  return svg(
    `BOP function switch, ${open ? "open" : "closed"}`,
    160,
    200,
    `<defs><linearGradient id="chrome" x1="0" y1="0" x2="1" y2="0">
<stop offset="0" stop-color="#8A949C"/><stop offset="0.45" stop-color="#F4F7F9"/><stop offset="1" stop-color="#6E7880"/>
</linearGradient>
<radialGradient id="nut" cx="0.4" cy="0.35" r="0.7"><stop offset="0" stop-color="#FFFFFF"/><stop offset="1" stop-color="#7C868E"/></radialGradient></defs>
<rect x="6" y="6" width="148" height="188" rx="16" fill="#15191C" stroke="#9AA4AC" stroke-width="6"/>
<rect x="22" y="22" width="116" height="156" rx="10" fill="#262D33"/>
<path d="M30 44 h24 l-12 -16 z" fill="#4CAF50"/>
<path d="M30 156 h24 l-12 16 z" fill="#F44336"/>
<rect x="40" y="96" width="80" height="8" rx="4" fill="#57626B"/>
<circle cx="80" cy="100" r="28" fill="url(#nut)" stroke="#3B4349" stroke-width="3"/>
<path d="M70 100 L75 ${tip} L85 ${tip} L90 100 Z" fill="url(#chrome)" stroke="#4A535A" stroke-width="2"/>
<rect x="64" y="${knobY - 14}" width="32" height="28" rx="10" fill="#111" stroke="#9AA4AC" stroke-width="3"/>
<circle cx="80" cy="100" r="9" fill="#3B4349"/>
`,
  );
}

/** A line valve's joystick: a ball-topped stick leaning up (open) or down (closed); 160 square. */
export function joystick(open: boolean): string {
  // Mirrored about the pivot at y 80, 50 units either way. The ball has a radius of 20, so when
  // open it spans 10 to 50 and stays inside the plate, whose edge is at 6.
  const tipY = open ? 30 : 130;
  return svg(
    `Line valve joystick, ${open ? "open" : "closed"}`,
    160,
    160,
    `<defs><radialGradient id="boot" cx="0.45" cy="0.4" r="0.65"><stop offset="0" stop-color="#4A535A"/><stop offset="1" stop-color="#0E1113"/></radialGradient>
<radialGradient id="ball" cx="0.35" cy="0.3" r="0.7"><stop offset="0" stop-color="#FF8A80"/><stop offset="0.6" stop-color="#C62828"/><stop offset="1" stop-color="#6D0F0F"/></radialGradient>
<linearGradient id="stick" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#7C868E"/><stop offset="0.5" stop-color="#F4F7F9"/><stop offset="1" stop-color="#6E7880"/></linearGradient></defs>
<rect x="6" y="6" width="148" height="148" rx="20" fill="#15191C" stroke="#9AA4AC" stroke-width="6"/>
<rect x="72" y="20" width="16" height="120" rx="8" fill="#050708"/>
<circle cx="80" cy="80" r="40" fill="url(#boot)" stroke="#5A646C" stroke-width="3"/>
<path d="M73 80 L76 ${tipY} L84 ${tipY} L87 80 Z" fill="url(#stick)"/>
<circle cx="80" cy="${tipY}" r="20" fill="url(#ball)" stroke="#3A0A0A" stroke-width="2"/>
<path d="M30 26 l8 -12 l8 12 z" fill="#4CAF50"/><path d="M30 134 l8 12 l8 -12 z" fill="#F44336"/>
`,
  );
}

/** The air activation lever in its slotted guide: up with the air out, pulled down with the air on; 160 square. */
export function airLever(on: boolean): string {
  // Here true is the lower position, the reverse of the switch and the joystick. The two stops lie
  // 38 either side of y 80. The shade under the lever is 80 - y / 2 high: 21 when on, from 118 to
  // 139 at the foot of the slot, and 59 when off, from 42 to 101.
  const y = on ? 118 : 42;
  return svg(
    `Air activation lever, ${on ? "on" : "off"}`,
    160,
    160,
    `<defs><linearGradient id="guide" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#5A646C"/><stop offset="0.5" stop-color="#C9D1D7"/><stop offset="1" stop-color="#5A646C"/></linearGradient>
<radialGradient id="knob" cx="0.35" cy="0.3" r="0.75"><stop offset="0" stop-color="#FFFFFF"/><stop offset="0.5" stop-color="${on ? "#43A047" : "#B0BEC5"}"/><stop offset="1" stop-color="${on ? "#1B5E20" : "#455A64"}"/></radialGradient></defs>
<rect x="36" y="6" width="88" height="148" rx="14" fill="url(#guide)" stroke="#2E3439" stroke-width="4"/>
<rect x="72" y="22" width="16" height="116" rx="8" fill="#0A0C0E"/>
<rect x="74" y="${y}" width="12" height="${n(80 - y / 2)}" fill="#222" opacity="0.35"/>
<rect x="28" y="${y - 12}" width="104" height="24" rx="12" fill="url(#knob)" stroke="#1E2428" stroke-width="3"/>
<rect x="48" y="${y - 3}" width="64" height="6" rx="3" fill="#FFFFFF" opacity="0.35"/>
`,
  );
}

/** A ram preventer body with its two bonnets, around the control that works it. */
function ramBody(r: Rect, halfWidth: number, bonnet: number, height: number, stroke: number): string {
  // Only the centre of r is used; the size comes wholly from the other arguments. halfWidth is
  // half the body, while bonnet is the full width of one bonnet. With 180 and 64, as on the
  // surface panel, the bonnets end 244 from the centre and the caps, 22.4 wide, at 266.4.
  const cx = centreX(r);
  const cy = centreY(r);
  const body: Rect = { x: cx - halfWidth, y: cy - height / 2, width: halfWidth * 2, height };
  const bonnetHeight = height * 0.45;
  const left: Rect = { x: body.x - bonnet, y: cy - bonnetHeight / 2, width: bonnet, height: bonnetHeight };
  const right: Rect = { x: body.x + body.width, y: left.y, width: bonnet, height: bonnetHeight };
  const cap = bonnet * 0.35;
  const capHeight = bonnetHeight * 0.6;
  // SVG paints in document order, so the caps go first and the body last: its outline then covers
  // the seams where the bonnets meet it.
  return (
    rect(
      { x: left.x - cap, y: cy - capHeight / 2, width: cap, height: capHeight },
      bonnetFill,
      `rx="${n(cap / 3)}" stroke="${steel}" stroke-width="${n(stroke)}"`,
    ) +
    rect(
      { x: right.x + bonnet, y: cy - capHeight / 2, width: cap, height: capHeight },
      bonnetFill,
      `rx="${n(cap / 3)}" stroke="${steel}" stroke-width="${n(stroke)}"`,
    ) +
    rect(left, bonnetFill, `stroke="${steel}" stroke-width="${n(stroke)}"`) +
    rect(right, bonnetFill, `stroke="${steel}" stroke-width="${n(stroke)}"`) +
    rect(body, bodyFill, `rx="${n(stroke * 3)}" stroke="${steel}" stroke-width="${n(stroke)}"`)
  );
}

/** An annular preventer: a domed body around its control. */
function annularBody(r: Rect, halfWidth: number, height: number, stroke: number): string {
  // The sides rise straight to the shoulder, 30% of the height below the top, and two curves bend
  // from there to the middle of the top edge. A height of 100 puts the shoulder 30 down. As in
  // ramBody, r gives only the centre.
  const cx = centreX(r);
  const top = centreY(r) - height / 2;
  const bottom = top + height;
  const shoulder = top + height * 0.3;
  return `<path d="M${n(cx - halfWidth)} ${n(bottom)} V${n(shoulder)} Q${n(cx - halfWidth)} ${n(top)} ${n(cx)} ${n(top)} Q${n(cx + halfWidth)} ${n(top)} ${n(cx + halfWidth)} ${n(shoulder)} V${n(bottom)} Z" fill="${bodyFill}" stroke="${steel}" stroke-width="${n(stroke)}"/>\n`;
}

/** A valve housing behind a line joystick. */
function valveHousing(r: Rect, pad: number, stroke: number): string {
  // pad is both the margin on each side and the corner radius. The panels call this after drawing
  // their lines, so the housing hides the line's end beneath the joystick.
  return rect(
    { x: r.x - pad, y: r.y - pad, width: r.width + 2 * pad, height: r.height + 2 * pad },
    bonnetFill,
    `rx="${n(pad)}" stroke="${steel}" stroke-width="${n(stroke)}"`,
  );
}

/** A manual gate valve in a line, as the bow-tie symbol. */
function gateValve(cx: number, cy: number, size: number, stroke: number): string {
  // The path runs from top left to bottom right, up the right side, then to bottom left and back,
  // so its two slanting strokes cross at the centre. A size of 44 gives a symbol 44 wide and 30.8
  // high.
  const h = size / 2;
  return `<path d="M${n(cx - h)} ${n(cy - h * 0.7)} L${n(cx + h)} ${n(cy + h * 0.7)} V${n(cy - h * 0.7)} L${n(cx - h)} ${n(cy + h * 0.7)} Z" fill="${plateDark}" stroke="${steel}" stroke-width="${n(stroke)}"/>\n`;
}

/**
 * The round caps add half the width beyond each end: a line of width 14 reaches 7 units past the
 * points given.
 */
function line(x1: number, y1: number, x2: number, y2: number, width: number, colour = steel): string {
  return `<line x1="${n(x1)}" y1="${n(y1)}" x2="${n(x2)}" y2="${n(y2)}" stroke="${colour}" stroke-width="${n(width)}" stroke-linecap="round"/>\n`;
}

function control<K extends string>(controls: readonly PanelControl<K>[], key: K): PanelControl<K> {
  // The key must have a row in the table. The ! only satisfies the type checker, so a missing row
  // comes back as undefined and fails in the caller.
  return controls.find((c) => c.key === key)!;
}

/** The surface stack's mimic panel on the 1024 by 1366 canvas of the surface BOP panel. */
export function surfacePanel(): string {
  const { width, height } = surfaceCanvas;
  const cx = width / 2;
  // Elements are appended from back to front, each painting over those before it; moving a step
  // changes what is hidden.
  let out = "";
  out += rect(
    { x: 120, y: 16, width: 784, height: 1334 },
    plateDark,
    `rx="36" stroke="#8D99A3" stroke-width="8"`,
  );
  // Inset by 20 on all four sides of the outer frame: 784 - 40 = 744 wide and 1334 - 40 = 1294
  // high.
  out += rect(
    { x: 140, y: 36, width: 744, height: 1294 },
    "none",
    `rx="24" stroke="#3A4650" stroke-width="3"`,
  );
  out += text(cx, 88, "SURFACE BOP STACK", 34, "middle", "#FFD54F");
  // The bore through the whole stack, from the bell nipple to the wellhead.
  out += rect({ x: cx - 34, y: 104, width: 68, height: 1230 }, bore, `stroke="${steel}" stroke-width="4"`);
  // Ends level with the bore, which runs from 104 to 1334, and covers its last 16 units as a
  // flange.
  out += rect(
    { x: cx - 80, y: 1318, width: 160, height: 16 },
    bonnetFill,
    `stroke="${steel}" stroke-width="4"`,
  );

  const kill = control(surfaceControls, "killLine");
  const choke = control(surfaceControls, "chokeLine");
  const killRect = surfaceControlRect(kill);
  const chokeRect = surfaceControlRect(choke);
  // Taken from the kill line alone but used for the choke side too, so the two controls have to
  // stay level in the position table.
  const lineY = pictureCentreY(kill, killRect);
  // The drilling spool between the blind and the lower pipe rams carries the two side outlets.
  const blind = surfaceControlRect(control(surfaceControls, "blindRam"));
  const lower = surfaceControlRect(control(surfaceControls, "bottomPipeRam"));
  // Ram bodies reach 28 beyond their controls (the 56 added in the loop below), so a gap of 40
  // leaves 12 between body and spool. The lower pipe ram must start more than 80 below the blind
  // ram's control, or the spool would have no height.
  const spoolTop = blind.y + blind.height + 40;
  const spoolBottom = lower.y - 40;
  out += line(160, lineY, centreX(killRect), lineY, 14);
  out += line(centreX(chokeRect), lineY, 864, lineY, 14);
  // The inner pieces stop 80 from the centre, 4 inside the spool's edge at 84. The spool is drawn
  // after them and hides their ends, so no gap shows at the outlets.
  out += line(centreX(killRect), lineY, cx - 80, lineY, 14);
  out += line(cx + 80, lineY, centreX(chokeRect), lineY, 14);
  out += rect(
    { x: cx - 84, y: spoolTop, width: 168, height: spoolBottom - spoolTop },
    bodyFill,
    `rx="10" stroke="${steel}" stroke-width="4"`,
  );
  // The spool body has just covered the bore, so its stretch is painted again on top.
  out += rect({ x: cx - 34, y: spoolTop, width: 68, height: spoolBottom - spoolTop }, bore);
  // Halfway between the control's inner edge and the spool. With cx at 512 and a kill control
  // ending at x 300, that is (300 + 428) / 2 = 364. The choke side mirrors this from its control's
  // left edge.
  out += gateValve((killRect.x + killRect.width + cx - 84) / 2, lineY, 44, 4);
  out += gateValve((chokeRect.x + cx + 84) / 2, lineY, 44, 4);
  out += valveHousing(killRect, 14, 4);
  out += valveHousing(chokeRect, 14, 4);
  out += text(166, lineY - 48, "FROM KILL", 18, "start");
  out += text(166, lineY - 22, "PUMP", 18, "start");
  out += text(858, lineY - 48, "TO CHOKE", 18, "end");
  out += text(858, lineY - 22, "MANIFOLD", 18, "end");

  for (const c of surfaceControls) {
    // The line valves are already drawn above with their housings; what remains are the
    // preventers.
    if (c.size.kind !== "switch") continue;
    const r = surfaceControlRect(c);
    // Adds 28 above and below the control. An annular gets 20 more in the call below, making it 38
    // each way.
    const bodyHeight = r.height + 56;
    out +=
      c.key === "annularRam" ? annularBody(r, 185, bodyHeight + 20, 4) : ramBody(r, 180, 64, bodyHeight, 4);
    // The first word takes the upper line and the rest the lower: "UPPER PIPE RAM" becomes "UPPER"
    // over "PIPE RAM", with baselines 28 apart around the control's centre. A single word is put 9
    // below the centre, which roughly centres letters of size 22.
    const [first, ...others] = c.engraving.split(" ");
    const rest = others.join(" ");
    const labelX = r.x - 18;
    out += text(labelX, centreY(r) + (rest ? -4 : 9), first, 22, "end");
    if (rest) out += text(labelX, centreY(r) + 24, rest, 22, "end");
    const pictureTop = r.y + c.size.lampHeight;
    // OPEN stands above CLOSE to match functionSwitch, which throws its handle up for open.
    out += text(r.x + r.width + 16, pictureTop + 26, "OPEN", 18, "start", "#81C784");
    out += text(r.x + r.width + 16, pictureTop + c.size.pictureHeight - 8, "CLOSE", 18, "start", "#E57373");
  }
  return svg("Surface BOP stack control panel", width, height, out);
}

/** The subsea stack's mimic on the 300 by 800 canvas of the subsea BOP panel, drawn at twice its size. */
export function subseaPanel(): string {
  const { width, height } = subseaCanvas;
  // The stack's axis follows the upper annular's control, not the middle of the canvas, so moving
  // that control shifts the bore and the connector with it.
  const cx = centreX(subseaControlRect(control(subseaControls, "upperAnnular")));
  let out = rect({ x: 0, y: 0, width, height }, plateDark);
  out += rect(
    { x: 3, y: 3, width: width - 6, height: height - 6 },
    "none",
    `rx="10" stroke="#8D99A3" stroke-width="3"`,
  );
  // Riser, LMRP and lower stack share one bore down to the wellhead connector.
  out += rect({ x: cx - 8, y: 0, width: 16, height }, bore, `stroke="${steel}" stroke-width="1.5"`);
  const rectOf = (key: (typeof subseaControls)[number]["key"]) =>
    subseaControlRect(control(subseaControls, key));
  const lower = rectOf("lowerAnnular");
  const blind = rectOf("blindShearRam");
  // Midway between the foot of the lower annular and the top of the blind shear ram: 300 and 340
  // give 320, and the connector then spans 314 to 326.
  const connectorY = (lower.y + lower.height + blind.y) / 2;
  out += rect(
    { x: cx - 56, y: connectorY - 6, width: 112, height: 12 },
    bonnetFill,
    `rx="3" stroke="${steel}" stroke-width="1.5"`,
  );

  // Gives the point where a line meets its valve, plus the control's rectangle for the housing.
  const branch = (key: (typeof subseaControls)[number]["key"]) => {
    const c = control(subseaControls, key);
    const r = subseaControlRect(c);
    return { x: centreX(r), y: pictureCentreY(c, r), r };
  };
  // Each vertical line takes its x from the upper valve and runs on to the lower one, so both
  // valves of a side must share a column in the table.
  const chokeX = branch("upperChokeLine").x;
  const killX = branch("upperKillLine").x;
  // The choke line (with the bleed line off the LMRP) up the right, the kill line up the left.
  out += line(chokeX, 0, chokeX, branch("lowerChokeLine").y, 5);
  out += line(killX, 0, killX, branch("lowerKillLine").y, 5);
  for (const key of [
    "bleedLine",
    "upperChokeLine",
    "lowerChokeLine",
    "upperKillLine",
    "lowerKillLine",
  ] as const) {
    const b = branch(key);
    // The side is chosen by comparing with cx. The line starts 10 out from the axis, and its round
    // cap reaches in to 7.5, just over the bore's edge at 8.
    out += line(b.x > cx ? cx + 10 : cx - 10, b.y, b.x, b.y, 5);
    // The midpoint moved 10 outward, away from the stack: with cx at 150 and a valve at 250, the
    // symbol sits at 210.
    const valveX = (b.x + cx) / 2 + (b.x > cx ? 10 : -10);
    out += gateValve(valveX, b.y, 14, 1.5);
    out += valveHousing(b.r, 4, 1.5);
  }
  out += text(chokeX - 6, 14, "CHOKE", 8, "end");
  out += text(killX + 6, 14, "KILL", 8, "start");

  for (const c of subseaControls) {
    if (c.size.kind !== "switch") continue;
    const r = subseaControlRect(c);
    const bodyHeight = r.height + 8;
    // The shape is chosen by the end of the key, so an annular whose key ends otherwise would be
    // drawn as a ram.
    out += c.key.endsWith("Annular")
      ? annularBody(r, 44, bodyHeight + 4, 1.5)
      : ramBody(r, 36, 22, bodyHeight, 1.5);
    // A backing plate from 15 to 3 above the control, painted over the bore and the top of the
    // body, which begins at least 4 above it, so the label stays readable.
    out += rect({ x: centreX(r) - 44, y: r.y - 15, width: 88, height: 12 }, plateDark, `rx="3"`);
    out += text(centreX(r), r.y - 6, c.engraving, 8.5, "middle", "#FFD54F");
  }
  // The size is doubled while the viewBox keeps the canvas units, so a 300 by 800 drawing comes
  // out at 600 by 1600 pixels. The test expects that factor of two.
  return svg("Subsea BOP stack control panel", width * 2, height * 2, out, `0 0 ${width} ${height}`);
}

/** Every BOP picture by its name under assets/images/bop_lineup/, as SVG source. */
export function bopArt(): Record<string, string> {
  // The keys are file names that the test reads back, and a picture the screens load must have its
  // PNG's name here with .svg. After changing a drawing or adding an entry, run npm run
  // render-images, or the comparison with the committed sources fails.
  return {
    "bopRedTexture.svg": texture("Red panel texture", "#8B1A1A", "#3A0505"),
    "bopYellowTexture.svg": texture("Yellow panel texture", "#D4A017", "#5A4200"),
    "simpleSwitch_on.svg": functionSwitch(true),
    "simpleSwitch_off.svg": functionSwitch(false),
    "joystick_on.svg": joystick(true),
    "joystick_off.svg": joystick(false),
    "up_down_lever_on.svg": airLever(true),
    "up_down_lever_off.svg": airLever(false),
    "bopLineupSurface.svg": surfacePanel(),
    "bopLineupSubsea.svg": subseaPanel(),
  };
}
