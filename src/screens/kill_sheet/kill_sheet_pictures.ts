/**
 * The pictures of the kill-sheet pages and where a reading sits on each:
 * one table for the page that lays its fields over them and for the script
 * that draws them, so a field always lands in its drawn window.
 */
export const wellPicture = "assets/images/KSImage.png";
export const gaugePicture = "assets/images/iconShadedCircle.png";
export const pitGainPicture = "assets/images/iconPitGainContainer.png";
export const arrowPicture = "assets/images/iconArrowRight.png";

/** Height of the reading pictures on page 3, logical pixels. */
export const readingPictureHeight = 100;
/** Width of the reading field laid over them. */
export const readingFieldWidth = 50;
export const readingFieldHeight = 22;

/** In pixels from the picture's top, right and bottom edges. */
export type ReadingPlacement = {
  width: number;
  fieldTop: number;
  fieldRight: number;
  unitRight: number;
  unitBottom: number;
};

export const readingPlacement = {
  gauge: { width: 100, fieldTop: 35, fieldRight: 25, unitRight: 24, unitBottom: 26 },
  pitGain: { width: 140, fieldTop: 40, fieldRight: 10, unitRight: 14, unitBottom: 20 },
} as const satisfies Record<string, ReadingPlacement>;

/** The size the well schematic of page 2 is drawn at: the left third of the page body. */
export const wellPictureSize = { width: 341, height: 712 } as const;
