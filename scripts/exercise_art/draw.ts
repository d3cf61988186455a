// Drawing helpers shared by the exercise picture generators: pipes, valve bodies, chokes, pumps, tanks.
// Everything is plain SVG text in the shell's palette; the pictures carry no text of their own.
import { placeCentre } from "../../src/widgets/new_widgets/helpers/design_canvas";
import type { SchematicLayout } from "../../src/widgets/new_widgets/shared_widgets/schematic_layout";
import { valveElement } from "../../src/widgets/new_widgets/shared_widgets/schematic_layout";

export const palette = {
  navy: "#14213D",
  deep: "#0B1526",
  slate: "#5C677D",
  steel: "#8D99AE",
  light: "#C5CEDA",
  white: "#FFFFFF",
  orange: "#FF7A1A",
  outline: "#2B2D42",
  mud: "#8B6B4A",
  mudTop: "#A88462",
} as const;

export type Point = readonly [number, number];

const f = (n: number) => (Number.isInteger(n) ? String(n) : n.toFixed(2).replace(/\.?0+$/, ""));

export function svgDocument(width: number, height: number, title: string, body: string[]): string {
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">`,
    `<title>${title}</title>`,
    ...body,
    "</svg>",
    "",
  ].join("\n");
}

/** The centre of a valve's wheel or knob, as the schematic places it. */
export function valveCentre(layout: SchematicLayout, valve: string): Point {
  const element = valveElement(layout, valve);
  const size = element.kind === "knob" ? { width: element.size, height: element.size } : layout.wheelSize;
  const { x, y } = placeCentre(element.at, size, layout.canvas);
  return [x, y];
}

/** The centre of the layout's gauges, in table order. */
export function gaugeCentres(layout: SchematicLayout): Point[] {
  return layout.elements.flatMap((element) => {
    if (element.kind !== "gauge") return [];
    const { x, y } = placeCentre(element.at, { width: element.size, height: element.size }, layout.canvas);
    return [[x, y] as const];
  });
}

const polyline = (points: readonly Point[]) => `M${points.map(([x, y]) => `${f(x)} ${f(y)}`).join(" L")}`;

/**
 * Pipe runs of one bore: all outlines first and then all bodies, so that tees
 * and bends merge into one continuous pipe.
 */
export function pipes(runs: readonly (readonly Point[])[], bore: number): string[] {
  const d = runs.map(polyline).join(" ");
  return [
    `<path d="${d}" fill="none" stroke="${palette.outline}" stroke-width="${f(bore + 8)}" stroke-linejoin="round" stroke-linecap="square"/>`,
    `<path d="${d}" fill="none" stroke="${palette.steel}" stroke-width="${f(bore)}" stroke-linejoin="round" stroke-linecap="square"/>`,
    `<path d="${d}" fill="none" stroke="${palette.light}" stroke-width="${f(bore * 0.22)}" stroke-linejoin="round" stroke-linecap="square" opacity="0.7"/>`,
  ];
}

/** A gate valve body under its hand wheel: a bonnet block and a flange each side, across a pipe running `along`. */
export function valveBody(at: Point, along: "x" | "y", bore: number, wheel: number): string[] {
  const [x, y] = at;
  const body = wheel * 0.78;
  const flangeLong = bore * 0.7;
  const flangeWide = bore * 2.1;
  const offset = wheel / 2 + flangeLong / 2 + 6;
  const flange = (cx: number, cy: number) => {
    const w = along === "x" ? flangeLong : flangeWide;
    const h = along === "x" ? flangeWide : flangeLong;
    return `<rect x="${f(cx - w / 2)}" y="${f(cy - h / 2)}" width="${f(w)}" height="${f(h)}" rx="4" fill="${palette.slate}" stroke="${palette.outline}" stroke-width="4"/>`;
  };
  const [a, b]: [Point, Point] =
    along === "x"
      ? [
          [x - offset, y],
          [x + offset, y],
        ]
      : [
          [x, y - offset],
          [x, y + offset],
        ];
  return [
    flange(a[0], a[1]),
    flange(b[0], b[1]),
    `<rect x="${f(x - body / 2)}" y="${f(y - body / 2)}" width="${f(body)}" height="${f(body)}" rx="${f(body * 0.16)}" fill="${palette.slate}" stroke="${palette.outline}" stroke-width="5"/>`,
  ];
}

/** A face-on hand wheel: rim, four spokes, hub. */
export function handWheel(at: Point, radius: number, colour: string = palette.orange): string[] {
  const [x, y] = at;
  const r = radius;
  const spoke = r * 0.16;
  return [
    `<circle cx="${f(x)}" cy="${f(y)}" r="${f(r)}" fill="none" stroke="${palette.outline}" stroke-width="${f(r * 0.34)}"/>`,
    `<circle cx="${f(x)}" cy="${f(y)}" r="${f(r)}" fill="none" stroke="${colour}" stroke-width="${f(r * 0.2)}"/>`,
    `<path d="M${f(x - r)} ${f(y)} H${f(x + r)} M${f(x)} ${f(y - r)} V${f(y + r)}" stroke="${palette.outline}" stroke-width="${f(spoke + 4)}"/>`,
    `<path d="M${f(x - r)} ${f(y)} H${f(x + r)} M${f(x)} ${f(y - r)} V${f(y + r)}" stroke="${colour}" stroke-width="${f(spoke)}"/>`,
    `<circle cx="${f(x)}" cy="${f(y)}" r="${f(r * 0.24)}" fill="${palette.light}" stroke="${palette.outline}" stroke-width="4"/>`,
  ];
}

/**
 * An adjustable choke on a vertical pipe: the body across the pipe and, to
 * one side, either a hand wheel on a stem (manual) or the hydraulic actuator
 * cylinder with its two hoses (remote).
 */
export function choke(at: Point, kind: "manual" | "remote", side: "left" | "right", bore: number): string[] {
  const [x, y] = at;
  const s = side === "left" ? -1 : 1;
  const body = bore * 2.6;
  const parts = [
    // The angled choke body: an inlet block with the bean housing towards the operator's side.
    `<rect x="${f(x - body / 2)}" y="${f(y - body / 2)}" width="${f(body)}" height="${f(body)}" rx="10" fill="${palette.slate}" stroke="${palette.outline}" stroke-width="5"/>`,
    `<path d="M${f(x - body * 0.28)} ${f(y + body * 0.24)} L${f(x)} ${f(y - body * 0.24)} L${f(x + body * 0.28)} ${f(y + body * 0.24)} Z" fill="${palette.orange}" stroke="${palette.outline}" stroke-width="4"/>`,
  ];
  const stemStart = x + (s * body) / 2;
  if (kind === "manual") {
    const stemEnd = stemStart + s * bore * 1.7;
    parts.push(
      `<rect x="${f(Math.min(stemStart, stemEnd))}" y="${f(y - bore * 0.18)}" width="${f(Math.abs(stemEnd - stemStart))}" height="${f(bore * 0.36)}" fill="${palette.steel}" stroke="${palette.outline}" stroke-width="3"/>`,
      `<rect x="${f(Math.min(stemStart, stemStart + s * bore * 0.6))}" y="${f(y - bore * 0.6)}" width="${f(bore * 0.6)}" height="${f(bore * 1.2)}" rx="4" fill="${palette.slate}" stroke="${palette.outline}" stroke-width="4"/>`,
      ...handWheel([stemEnd + s * bore * 0.4, y], bore * 1.05, palette.orange),
    );
  } else {
    const length = bore * 2.6;
    const near = stemStart;
    const far = stemStart + s * length;
    const left = Math.min(near, far);
    parts.push(
      `<rect x="${f(left)}" y="${f(y - bore * 0.75)}" width="${f(length)}" height="${f(bore * 1.5)}" rx="${f(bore * 0.35)}" fill="${palette.orange}" stroke="${palette.outline}" stroke-width="5"/>`,
      `<rect x="${f(left + length * 0.42)}" y="${f(y - bore * 0.75)}" width="${f(length * 0.08)}" height="${f(bore * 1.5)}" fill="${palette.outline}"/>`,
      `<path d="M${f(near + s * length * 0.2)} ${f(y - bore * 0.75)} q0 ${f(-bore * 0.9)} ${f(s * bore * 0.7)} ${f(-bore * 1.1)} M${f(near + s * length * 0.8)} ${f(y - bore * 0.75)} q0 ${f(-bore * 0.6)} ${f(s * bore * 0.5)} ${f(-bore * 0.9)}" fill="none" stroke="${palette.outline}" stroke-width="${f(bore * 0.24)}" stroke-linecap="round"/>`,
    );
  }
  return parts;
}

/** A short stub from a pipe to a gauge tap, with the gauge's boss; the gauge itself is a control. */
export function gaugeTap(from: Point, to: Point, bore: number): string[] {
  return [
    ...pipes([[from, to]], bore * 0.45),
    `<circle cx="${f(to[0])}" cy="${f(to[1])}" r="${f(bore * 0.9)}" fill="${palette.slate}" stroke="${palette.outline}" stroke-width="4"/>`,
  ];
}

/**
 * A triplex mud pump seen from the side: the power end with its crankcase and
 * drive belt, the fluid end with three modules, suction manifold below and the
 * discharge take-off on top.
 */
export function triplexPump(x: number, y: number, width: number, height: number, mirror = false): string[] {
  const g: string[] = [];
  const power = width * 0.55;
  const fluid = width - power;
  const px = mirror ? x + fluid : x;
  const fx = mirror ? x : x + power;
  g.push(
    `<rect x="${f(px)}" y="${f(y + height * 0.12)}" width="${f(power)}" height="${f(height * 0.76)}" rx="${f(height * 0.1)}" fill="${palette.navy}" stroke="${palette.outline}" stroke-width="6"/>`,
    `<circle cx="${f(px + power / 2)}" cy="${f(y + height / 2)}" r="${f(height * 0.26)}" fill="${palette.slate}" stroke="${palette.outline}" stroke-width="5"/>`,
    `<circle cx="${f(px + power / 2)}" cy="${f(y + height / 2)}" r="${f(height * 0.08)}" fill="${palette.orange}"/>`,
    `<rect x="${f(fx)}" y="${f(y)}" width="${f(fluid)}" height="${f(height)}" rx="10" fill="${palette.steel}" stroke="${palette.outline}" stroke-width="6"/>`,
  );
  for (let i = 0; i < 3; i++) {
    const cx = fx + (fluid * (i + 0.5)) / 3;
    g.push(
      `<rect x="${f(cx - fluid * 0.12)}" y="${f(y + height * 0.14)}" width="${f(fluid * 0.24)}" height="${f(height * 0.72)}" rx="6" fill="${palette.light}" stroke="${palette.outline}" stroke-width="4"/>`,
      `<circle cx="${f(cx)}" cy="${f(y + height * 0.3)}" r="${f(fluid * 0.07)}" fill="${palette.outline}"/>`,
    );
  }
  return g;
}

/** A skid-mounted centrifugal pump with its motor: the volute towards `toward`. */
export function centrifugalPump(at: Point, radius: number, toward: "left" | "right"): string[] {
  const [x, y] = at;
  const s = toward === "right" ? -1 : 1;
  const motorLength = radius * 2.4;
  const motorX = s > 0 ? x + radius * 0.6 : x - radius * 0.6 - motorLength;
  return [
    `<rect x="${f(Math.min(x, motorX) - radius * 0.2)}" y="${f(y + radius * 0.95)}" width="${f(motorLength + radius * 1.8)}" height="${f(radius * 0.3)}" fill="${palette.slate}" stroke="${palette.outline}" stroke-width="4"/>`,
    `<rect x="${f(motorX)}" y="${f(y - radius * 0.7)}" width="${f(motorLength)}" height="${f(radius * 1.4)}" rx="${f(radius * 0.3)}" fill="${palette.navy}" stroke="${palette.outline}" stroke-width="5"/>`,
    ...Array.from({ length: 5 }, (_, i) => {
      const fx = motorX + motorLength * (0.18 + i * 0.15);
      return `<rect x="${f(fx)}" y="${f(y - radius * 0.6)}" width="${f(radius * 0.08)}" height="${f(radius * 1.2)}" fill="${palette.slate}"/>`;
    }),
    `<circle cx="${f(x)}" cy="${f(y)}" r="${f(radius)}" fill="${palette.steel}" stroke="${palette.outline}" stroke-width="6"/>`,
  ];
}

/** An open-topped steel tank with mud up to `level` (0 to 1 of its height) and the level's sight line. */
export function tank(x: number, y: number, width: number, height: number, level: number): string[] {
  const mudTop = y + height * (1 - level);
  return [
    `<rect x="${f(x)}" y="${f(mudTop)}" width="${f(width)}" height="${f(y + height - mudTop)}" fill="${palette.mud}"/>`,
    `<rect x="${f(x)}" y="${f(mudTop)}" width="${f(width)}" height="12" fill="${palette.mudTop}"/>`,
    `<path d="M${f(x)} ${f(y)} V${f(y + height)} H${f(x + width)} V${f(y)}" fill="none" stroke="${palette.outline}" stroke-width="16" stroke-linejoin="round"/>`,
    `<path d="M${f(x)} ${f(y)} V${f(y + height)} H${f(x + width)} V${f(y)}" fill="none" stroke="${palette.slate}" stroke-width="8" stroke-linejoin="round"/>`,
    `<path d="M${f(x - 14)} ${f(y)} H${f(x + 14)} M${f(x + width - 14)} ${f(y)} H${f(x + width + 14)}" stroke="${palette.outline}" stroke-width="10"/>`,
  ];
}
