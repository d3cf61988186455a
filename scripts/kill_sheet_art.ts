// Draws the kill-sheet pictures as SVG from the placement table the pages lay their fields by, so a
// reading always sits in its drawn window. `npm run render-images` writes them to art/images/ and makes the PNGs.
import {
  type ReadingPlacement,
  readingFieldHeight,
  readingFieldWidth,
  readingPictureHeight,
  readingPlacement,
  wellPictureSize,
} from "../src/screens/kill_sheet/kill_sheet_pictures";

/** The white window a reading is laid into, with a little margin round the field. */
function window(place: ReadingPlacement): string {
  const x = place.width - place.fieldRight - readingFieldWidth - 3;
  const y = place.fieldTop - 3;
  return `<rect x="${x}" y="${y}" width="${readingFieldWidth + 6}" height="${readingFieldHeight + 6}" rx="4" fill="#FFFFFF" stroke="#37474F" stroke-width="1.5"/>`;
}

/** A shut-in pressure gauge: a shaded dial with ticks and the window for the reading. */
export function gaugeSvg(): string {
  const place = readingPlacement.gauge;
  const c = place.width / 2;
  const ticks: string[] = [];
  // A 270-degree scale, open at the bottom, as a pressure gauge is; the needle points clear of the unit caption.
  for (let i = 0; i <= 10; i++) {
    const a = ((135 + i * 27) * Math.PI) / 180;
    const r1 = 40;
    const r2 = i % 5 === 0 ? 32 : 35;
    const p = (r: number) => `${(c + r * Math.cos(a)).toFixed(2)} ${(c + r * Math.sin(a)).toFixed(2)}`;
    ticks.push(`<path d="M${p(r1)} L${p(r2)}" stroke="#263238" stroke-width="${i % 5 === 0 ? 2.5 : 1.5}"/>`);
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${place.width}" height="${readingPictureHeight}" viewBox="0 0 ${place.width} ${readingPictureHeight}">
<title>Pressure gauge</title>
<defs><radialGradient id="dial" cx="40%" cy="35%" r="70%"><stop offset="0" stop-color="#FFFFFF"/><stop offset="0.7" stop-color="#CFD8DC"/><stop offset="1" stop-color="#90A4AE"/></radialGradient></defs>
<circle cx="${c}" cy="${c}" r="48" fill="#455A64"/>
<circle cx="${c}" cy="${c}" r="44" fill="url(#dial)"/>
${ticks.join("\n")}
<path d="M${c} ${c} L${c - 22} ${c + 24}" stroke="#C62828" stroke-width="2.5" stroke-linecap="round"/>
<circle cx="${c}" cy="${c}" r="4" fill="#263238"/>
${window(place)}
</svg>
`;
}

/** A mud pit: a tank with its mud and the gain above the first level, and the reading's window. */
export function pitGainSvg(): string {
  const place = readingPlacement.pitGain;
  const w = place.width;
  const h = readingPictureHeight;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">
<title>Mud pit with gain</title>
<path d="M6 14 H${w - 6} V${h - 6} H6 Z" fill="#ECEFF1" stroke="#37474F" stroke-width="3"/>
<rect x="8" y="52" width="${w - 16}" height="${h - 60}" fill="#8D6E63"/>
<rect x="8" y="34" width="${w - 16}" height="18" fill="#BCAAA4"/>
<path d="M8 52 H${w - 8}" stroke="#4E342E" stroke-width="1.5" stroke-dasharray="5 4"/>
<path d="M22 50 V38 M17 43 L22 36 L27 43" stroke="#2E7D32" stroke-width="3" fill="none" stroke-linecap="round" stroke-linejoin="round"/>
<path d="M2 14 H${w - 2}" stroke="#37474F" stroke-width="3"/>
${window(place)}
</svg>
`;
}

/**
 * The well the strokes and volumes belong to: pump and surface line, the
 * drill string inside the casing and open hole down to the bit, the flow
 * down the string and back up the annulus to the choke.
 */
export function wellSvg(): string {
  const { width: w, height: h } = wellPictureSize;
  const cx = w / 2;
  const top = 130;
  const shoe = 430;
  const bit = h - 50;
  const pipe = 14;
  const casing = 44;
  const hole = 62;
  const arrow = (x: number, y: number, down: boolean, colour: string) =>
    `<path d="M${x} ${y} l-7 ${down ? -12 : 12} h14 z" fill="${colour}"/>`;
  const downArrows = [220, 340, 460, 560].map((y) => arrow(cx, y, true, "#1565C0")).join("\n");
  const upArrows = [260, 380, 500, 600]
    .flatMap((y) => [arrow(cx - 31, y, false, "#E65100"), arrow(cx + 31, y, false, "#E65100")])
    .join("\n");
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">
<title>Well schematic</title>
<rect width="${w}" height="${h}" fill="#FFFFFF"/>
<rect x="0" y="${top}" width="${w}" height="${h - top}" fill="#D7CCC8"/>
<path d="M0 ${top} H${w}" stroke="#5D4037" stroke-width="3"/>
<path d="M${cx - 60} ${top - 8} H${cx + 60} V${top} H${cx - 60} Z" fill="#546E7A"/>
<path d="M${cx - 46} ${top - 8} L${cx - 20} 20 H${cx + 20} L${cx + 46} ${top - 8}" fill="none" stroke="#546E7A" stroke-width="4"/>
<path d="M${cx - 33} ${top - 8} L${cx - 6} 20 M${cx + 33} ${top - 8} L${cx + 6} 20 M${cx - 38} 90 H${cx + 38} M${cx - 28} 60 H${cx + 28}" stroke="#546E7A" stroke-width="2.5"/>
<rect x="18" y="${top - 44}" width="54" height="30" rx="4" fill="#1976D2"/>
<circle cx="34" cy="${top - 29}" r="8" fill="#0D47A1"/>
<path d="M72 ${top - 30} H${cx - 10} V${top - 10}" fill="none" stroke="#1565C0" stroke-width="5"/>
<rect x="${cx - 14}" y="${top - 20}" width="28" height="14" fill="#B71C1C"/>
<path d="M${cx + 14} ${top - 13} H${w - 40} V${top - 40}" fill="none" stroke="#E65100" stroke-width="5"/>
<rect x="${w - 52}" y="${top - 60}" width="24" height="20" rx="3" fill="#E65100"/>
<rect x="${cx - hole}" y="${shoe}" width="${hole * 2}" height="${bit - shoe + 12}" fill="#A1887F"/>
<rect x="${cx - casing - 8}" y="${top}" width="8" height="${shoe - top}" fill="#607D8B"/>
<rect x="${cx + casing}" y="${top}" width="8" height="${shoe - top}" fill="#607D8B"/>
<path d="M${cx - casing - 8} ${shoe} h-10 v8 h18 Z M${cx + casing + 8} ${shoe} h10 v8 h-18 Z" fill="#37474F"/>
<rect x="${cx - casing}" y="${top}" width="${casing * 2}" height="${shoe - top}" fill="#BCAAA4"/>
<rect x="${cx - pipe}" y="${top}" width="${pipe * 2}" height="${bit - top - 60}" fill="#90CAF9" stroke="#455A64" stroke-width="3"/>
<rect x="${cx - pipe - 8}" y="${bit - 60}" width="${(pipe + 8) * 2}" height="52" fill="#90CAF9" stroke="#455A64" stroke-width="3"/>
<path d="M${cx - 26} ${bit - 8} H${cx + 26} L${cx + 16} ${bit + 10} H${cx - 16} Z" fill="#FFB300" stroke="#455A64" stroke-width="2"/>
${downArrows}
${upArrows}
</svg>
`;
}

/** Every kill-sheet picture by its SVG source under art/images/, with the generator that draws it. */
export const killSheetArt: Readonly<Record<string, () => string>> = {
  "art/images/KSImage.svg": wellSvg,
  "art/images/iconShadedCircle.svg": gaugeSvg,
  "art/images/iconPitGainContainer.svg": pitGainSvg,
};
