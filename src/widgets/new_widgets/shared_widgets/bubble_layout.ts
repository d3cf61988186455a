/**
 * The callout's measures and arrangement, without a DOM. Every measure
 * derives from the callout's `BubbleSize`, so a callout scales with the
 * canvas it is placed on.
 */

/** The two measures a callout derives its font, frame, corners, spacing and arrow from. */
export class BubbleSize {
  constructor(
    readonly width: number,
    readonly height: number,
  ) {}
}

/** Colours a callout's frame and top arrow by the trainee's result; its text form names type and member. */
export enum BubbleState {
  initial = "BubbleState.initial",
  success = "BubbleState.success",
  failure = "BubbleState.failure",
}

export const bubbleDirections = [
  "top",
  "bottom",
  "left",
  "right",
  "top_left",
  "top_right",
  "bottom_left",
  "bottom_right",
] as const;
export type BubbleDirection = (typeof bubbleDirections)[number];

export type BubbleMeasures = {
  fontSize: number;
  frameWidth: number;
  cornerRadius: number;
  paddingX: number;
  paddingY: number;
  arrowSize: number;
  /** How far a top or bottom arrow moves towards the box. */
  verticalShift: number;
  /** How far a side arrow moves towards the box. */
  horizontalShift: number;
  /** Empty space beside an arrow that sits at a side or corner. */
  sideMargin: number;
};

export function bubbleMeasures(size: BubbleSize): BubbleMeasures {
  const s = size.width + size.height;
  return {
    fontSize: 0.08 * s,
    frameWidth: 0.01 * s,
    cornerRadius: 0.2 * s,
    paddingX: 0.03 * s,
    paddingY: 0.01 * s,
    arrowSize: 0.07 * s,
    verticalShift: 0.02 * size.height,
    horizontalShift: 0.02 * size.width,
    sideMargin: 0.05 * size.width,
  };
}

/** Directions are exact texts; any other non-empty text puts the arrow on the right. */
export function resolveDirection(direction: string | undefined): BubbleDirection | undefined {
  if (direction === undefined || direction === "") return undefined;
  return (bubbleDirections as readonly string[]).includes(direction)
    ? (direction as BubbleDirection)
    : "right";
}

export type BubbleArrangement = {
  /** Arrow first in reading order (above or left of the box). */
  arrowFirst: boolean;
  /** Box and arrow stacked in a column (else side by side in a row). */
  column: boolean;
  /** Cross-axis alignment of box and arrow. */
  align: "center" | "start" | "end";
  /** Clockwise quarter turns of the arrow picture, which is drawn for the bottom side. */
  quarterTurns: number;
  /** Which way the arrow moves to meet the frame. */
  shift: "up" | "down" | "left" | "right";
  /** Side on which the arrow keeps `sideMargin` of space, if any. */
  margin?: "left" | "right";
};

const arrangements: Record<BubbleDirection, BubbleArrangement> = {
  top: { arrowFirst: true, column: true, align: "center", quarterTurns: 2, shift: "down" },
  bottom: { arrowFirst: false, column: true, align: "center", quarterTurns: 0, shift: "up" },
  left: { arrowFirst: true, column: false, align: "center", quarterTurns: 1, shift: "right", margin: "left" },
  right: { arrowFirst: false, column: false, align: "center", quarterTurns: 3, shift: "left" },
  top_left: {
    arrowFirst: true,
    column: true,
    align: "start",
    quarterTurns: 2,
    shift: "down",
    margin: "left",
  },
  top_right: {
    arrowFirst: true,
    column: true,
    align: "end",
    quarterTurns: 2,
    shift: "down",
    margin: "right",
  },
  bottom_left: {
    arrowFirst: false,
    column: true,
    align: "start",
    quarterTurns: 0,
    shift: "up",
    margin: "left",
  },
  bottom_right: {
    arrowFirst: false,
    column: true,
    align: "end",
    quarterTurns: 0,
    shift: "up",
    margin: "right",
  },
};

export function bubbleArrangement(direction: BubbleDirection): BubbleArrangement {
  return arrangements[direction];
}

const stateColours: Record<BubbleState, string> = {
  [BubbleState.initial]: "#FFFFFF",
  [BubbleState.success]: "#4CAF50",
  [BubbleState.failure]: "#F44336",
};

/** Only a top or bottom callout shows its state on the frame; every other one is framed white. */
export function bubbleFrameColour(state: BubbleState, direction: BubbleDirection | undefined): string {
  return direction === "top" || direction === "bottom"
    ? stateColours[state]
    : stateColours[BubbleState.initial];
}

const topArrowNames: Record<BubbleState, string> = {
  [BubbleState.initial]: "left",
  [BubbleState.success]: "green",
  [BubbleState.failure]: "red",
};

/** The top arrow shows the state; every other arrow is the shared one. */
export function bubbleArrowPicture(state: BubbleState, direction: BubbleDirection): string {
  return direction === "top" ? `assets/images/${topArrowNames[state]}_arrow.png` : sharedArrowPicture;
}

export const sharedArrowPicture = "assets/images/shared/left_arrow.png";

/** Every arrow picture, for the pages that pre-cache them. */
export const bubbleArrowPictures = [
  "assets/images/left_arrow.png",
  "assets/images/green_arrow.png",
  "assets/images/red_arrow.png",
  sharedArrowPicture,
] as const;
