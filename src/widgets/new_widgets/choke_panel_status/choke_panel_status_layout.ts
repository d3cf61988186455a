/** The status block's design canvas, scaled whole into its 400-wide box. */
export const statusCanvas = { width: 583, height: 550 } as const;
export const statusBoxWidth = 400;

/** Top-left corners of the block's rows on the canvas, for each rig. */
export const statusLayout = {
  surface: {
    killLinePressure: undefined,
    strokesRow: { left: 80, top: 130 },
    buttons: { left: 120, top: 280 },
  },
  subsea: {
    killLinePressure: { left: 155, top: 60 },
    strokesRow: { left: 80, top: 200 },
    buttons: { left: 120, top: 320 },
  },
} as const;

/** One readout: the box, the gap to its caption and the caption's size. */
export const statusReadout = {
  width: 200,
  height: 70,
  fontSize: 50,
  borderWidth: 3,
  borderRadius: 12,
  paddingRight: 25,
  gap: 4,
  captionSize: 26,
} as const;
export const strokesRowGap = 36;

/** One button group: the picture, its help button beside it, the gap and the caption below. */
export const statusButtonGroup = { picture: 80, help: 35, gap: 8, captionSize: 26 } as const;
export const buttonGroupsGap = 86;

export const statusPictures = {
  background: "assets/images/choke_panel_status/bgChokePanelControl.png",
  intercom: "assets/images/choke_panel_status/intercom.png",
  pushSwitch: "assets/images/choke_panel_status/pushSwitch.png",
  questionMark: "assets/images/choke_panel_status/questionMark.png",
  helpSpm: "assets/images/help/bgCCP_HelpSPM.png",
  helpResetStrokes: "assets/images/help/bgCCP_HelpResetStrokes.png",
} as const;

/** The help cards' size: shown at their own size, centred on the stage. */
export const helpCard = { width: 560, height: 380 } as const;
