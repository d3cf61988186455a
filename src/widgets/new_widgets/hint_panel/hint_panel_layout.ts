/** A part of the sticky note, in fractions of the panel's width (x, w) and height (y, h). */
export type HintPart = { readonly x: number; readonly y: number; readonly w: number; readonly h: number };

export const hintLayout = {
  topBar: { x: 0, y: 0, w: 1, h: 0.08 },
  content: { x: 0, y: 0.08, w: 1, h: 0.75 },
  /** The note's text box, from the content's own corner. */
  hintText: { x: 0.07, y: 0.05, w: 0.86, h: 0.51 },
  cover: { x: 0.0425, y: 0.09, w: 0.919, h: 0.72 },
  bottomBar: { x: 0, y: 0.83, w: 1, h: 0.17 },
  /** The two blank buttons across the bottom bar: gap, button, gap, button. */
  buttons: { firstGap: 0.01, width: 0.47, gap: 0.03 },
  /** The bulb in the cover's lower right, in fractions of the panel (not of the cover). */
  bulb: { w: 0.16, h: 13 / 150, bottom: 0.019 },
  coverTextInset: 0.05,
} as const satisfies Record<string, unknown>;

export const hintPictures = {
  topBar: "assets/images/hintpanel/bgStickyNotesTopBar.png",
  content: "assets/images/hintpanel/bgStickyNotesContent.png",
  contentFold: "assets/images/hintpanel/bgStickyNotesContentFold.png",
  bottomBar: "assets/images/hintpanel/bgStickyNotesBottomBar.png",
  bulb: "assets/images/hintpanel/iconCCP_HintBulbDark.png",
  button: "assets/images/hintpanel/btnCCP_Grey.png",
} as const;
