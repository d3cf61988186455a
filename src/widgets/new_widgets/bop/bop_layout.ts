import { type Edges, placeRect, type Rect } from "../helpers/design_canvas";

export type { Edges, Rect };

/**
 * Where every control of the two BOP panels sits on its design canvas, and
 * how big each control is. The panel components place their controls from
 * these tables and the picture generator draws the panel backgrounds from
 * them, so a switch always stands on its drawn preventer.
 */

export const bopImageFolder = "assets/images/bop_lineup/";

export const bopPictures = {
  surfacePanel: `${bopImageFolder}bopLineupSurface.png`,
  subseaPanel: `${bopImageFolder}bopLineupSubsea.png`,
  redTexture: `${bopImageFolder}bopRedTexture.png`,
  yellowTexture: `${bopImageFolder}bopYellowTexture.png`,
  switchOn: `${bopImageFolder}simpleSwitch_on.png`,
  switchOff: `${bopImageFolder}simpleSwitch_off.png`,
  joystickOn: `${bopImageFolder}joystick_on.png`,
  joystickOff: `${bopImageFolder}joystick_off.png`,
  leverOn: `${bopImageFolder}up_down_lever_on.png`,
  leverOff: `${bopImageFolder}up_down_lever_off.png`,
} as const;

/** A BOP page: the whole screen, the panel texture tiled over it. */
export function tiledPage(texture: string) {
  return {
    position: "absolute",
    inset: 0,
    backgroundImage: `url("${texture}")`,
    backgroundRepeat: "repeat",
  } as const;
}

/** Height over width of the switch and joystick pictures; the controls scale them to their width. */
export const switchPictureAspect = 1.25;
export const joystickPictureAspect = 1;

export function switchPicture(isOpen: boolean): string {
  return isOpen ? bopPictures.switchOn : bopPictures.switchOff;
}

export function joystickPicture(isOpen: boolean): string {
  return isOpen ? bopPictures.joystickOn : bopPictures.joystickOff;
}

export function leverPicture(isOn: boolean): string {
  return isOn ? bopPictures.leverOn : bopPictures.leverOff;
}

/** The lit lamp carries the meaning: green on the left for open, red on the right for closed. */
export function lampColours(isOpen: boolean): { left: string; right: string } {
  return isOpen ? { left: "#4CAF50", right: "#757575" } : { left: "#424242", right: "#F44336" };
}

export type ControlKind = "switch" | "lever";

/** The measures of one lamp-and-picture control, in the units of the canvas it stands on. */
export interface ControlSize {
  readonly kind: ControlKind;
  readonly lampWidth: number;
  readonly lampHeight: number;
  readonly lampGap: number;
  /** Space between the lamps and the picture. */
  readonly spaceUnderLamps: number;
  readonly width: number;
  readonly pictureHeight: number;
  readonly height: number;
}

/** A switch (`BopSwitchGroup`) for a lamp of `lampWidth` by `lampHeight`. */
export function switchSize(lampWidth: number, lampHeight: number): ControlSize {
  const width = 2.3 * lampWidth;
  const pictureHeight = width * switchPictureAspect;
  return {
    kind: "switch",
    lampWidth,
    lampHeight,
    lampGap: 0.28 * lampWidth,
    spaceUnderLamps: 0,
    width,
    pictureHeight,
    height: lampHeight + pictureHeight,
  };
}

/** A line joystick (`BopSwitchLeverGroup`): its lamps are one smaller than the size it is given. */
export function leverSize(lampWidth: number, lampHeight: number): ControlSize {
  const width = 2.3 * lampWidth;
  const pictureHeight = width * joystickPictureAspect;
  return {
    kind: "lever",
    lampWidth: lampWidth - 1,
    lampHeight: lampHeight - 1,
    lampGap: 0.28 * lampWidth,
    spaceUnderLamps: 2,
    width,
    pictureHeight,
    height: lampHeight - 1 + 2 + pictureHeight,
  };
}

// ---------------------------------------------------------------- surface panel

export const surfaceCanvas = { width: 1024, height: 1366 } as const;

export const surfaceValveKeys = [
  "annularRam",
  "topPipeRam",
  "blindRam",
  "bottomPipeRam",
  "killLine",
  "chokeLine",
] as const;
export type SurfaceValveKey = (typeof surfaceValveKeys)[number];

/** The lamps of the four preventer switches; the two line joysticks get nine tenths of it. */
export const surfaceLampSize = { width: 35, height: 35 } as const;
export const surfaceSwitchSize = switchSize(surfaceLampSize.width, surfaceLampSize.height);
export const surfaceLeverSize = leverSize(surfaceLampSize.width * 0.9, surfaceLampSize.height * 0.9);

export interface PanelControl<K extends string> {
  readonly key: K;
  readonly size: ControlSize;
  readonly placement: Edges;
  /** What the drawing engraves beside the control. */
  readonly engraving: string;
}

export const surfaceControls: readonly PanelControl<SurfaceValveKey>[] = [
  {
    key: "annularRam",
    size: surfaceSwitchSize,
    placement: { top: 140 },
    engraving: "ANNULAR",
  },
  {
    key: "topPipeRam",
    size: surfaceSwitchSize,
    placement: { top: 410 },
    engraving: "UPPER PIPE RAMS",
  },
  {
    key: "blindRam",
    size: surfaceSwitchSize,
    placement: { top: 690 },
    engraving: "BLIND RAMS",
  },
  {
    key: "bottomPipeRam",
    size: surfaceSwitchSize,
    placement: { top: 1170 },
    engraving: "LOWER PIPE RAMS",
  },
  { key: "killLine", size: surfaceLeverSize, placement: { left: 300, top: 900 }, engraving: "HCR" },
  { key: "chokeLine", size: surfaceLeverSize, placement: { right: 300, top: 900 }, engraving: "HCR" },
];

/** The two line captions, in the language of the page (keys of the language table). */
export const surfaceCaptions = [
  { textKey: "kill_line", placement: { left: 280, top: 1020 } },
  { textKey: "choke_line", placement: { right: 260, top: 1020 } },
] as const;

export const surfaceCaptionStyle = { color: "#FFFFFF", fontSize: 28, fontWeight: 700 } as const;

export function surfaceControlRect(control: PanelControl<string>): Rect {
  return placeRect(control.placement, control.size, surfaceCanvas);
}

/** The panel's box on the page: taller on a short screen, so the panel stays large enough to work. */
export function surfacePanelHeight(screenHeight: number): number {
  return screenHeight < 500 ? screenHeight * 1.5 : screenHeight * 1.25;
}

// ---------------------------------------------------------------- subsea panel

export const subseaCanvas = { width: 300, height: 800 } as const;

export const subseaValveKeys = [
  "upperAnnular",
  "lowerAnnular",
  "blindShearRam",
  "casingShearRam",
  "upperPipeRam",
  "middlePipeRam",
  "lowerPipeRam",
  "bleedLine",
  "upperChokeLine",
  "lowerChokeLine",
  "upperKillLine",
  "lowerKillLine",
] as const;
export type SubseaValveKey = (typeof subseaValveKeys)[number];

export const subseaSwitchSize = switchSize(13, 20);
export const subseaLeverSize = leverSize(12, 20);

function preventer(key: SubseaValveKey, top: number, engraving: string): PanelControl<SubseaValveKey> {
  return { key, size: subseaSwitchSize, placement: { left: 127, top }, engraving };
}

function line(key: SubseaValveKey, placement: Edges): PanelControl<SubseaValveKey> {
  return { key, size: subseaLeverSize, placement, engraving: "" };
}

export const subseaControls: readonly PanelControl<SubseaValveKey>[] = [
  preventer("upperAnnular", 28, "UPPER ANNULAR"),
  preventer("lowerAnnular", 140, "LOWER ANNULAR"),
  preventer("blindShearRam", 238, "BLIND SHEAR RAM"),
  preventer("casingShearRam", 336, "CASING SHEAR RAM"),
  preventer("upperPipeRam", 460, "UPPER PIPE RAM"),
  preventer("middlePipeRam", 585, "MIDDLE PIPE RAM"),
  preventer("lowerPipeRam", 710, "LOWER PIPE RAM"),
  line("bleedLine", { right: 45, top: 65 }),
  line("upperChokeLine", { right: 45, top: 375 }),
  line("lowerChokeLine", { right: 45, top: 625 }),
  line("upperKillLine", { left: 25, top: 500 }),
  // High enough for its label to sit clear beneath it at the canvas's foot, as every line's label does.
  line("lowerKillLine", { left: 25, top: 735 }),
];

/** The line labels of the subsea panel: fixed English texts in white. */
export const subseaLabels: readonly { text: string; placement: Edges }[] = [
  { text: "Bleed Line", placement: { right: 25, top: 115 } },
  { text: "Upper Choke Line", placement: { right: 0, top: 425 } },
  { text: "Lower Choke Line", placement: { right: 0, top: 675 } },
  { text: "Upper Kill Line", placement: { left: 0, top: 550 } },
  { text: "Lower Kill Line", placement: { left: 0, bottom: 0 } },
];

export const subseaLabelFontSize = 11;

export function subseaControlRect(control: PanelControl<string>): Rect {
  return placeRect(control.placement, control.size, subseaCanvas);
}

export function subseaPanelHeight(screenHeight: number): number {
  return screenHeight < 400 ? screenHeight * 2.15 : screenHeight * 1.35;
}

/** The subsea air lever's own box: smaller on a narrow screen. */
export function subseaLeverBox(screenWidth: number): number {
  return screenWidth < 600 ? 100 : 150;
}
