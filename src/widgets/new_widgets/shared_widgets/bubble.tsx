import type { CSSProperties } from "react";
import { openSansStack } from "../helpers/fonts";
import {
  BubbleSize,
  BubbleState,
  bubbleArrangement,
  bubbleArrowPicture,
  bubbleFrameColour,
  bubbleMeasures,
  resolveDirection,
} from "./bubble_layout";

export { BubbleSize, BubbleState };

/**
 * The labelled callout: a grey rounded box with the text, and an optional
 * arrow on one of eight sides or corners ("top", "bottom", "left", "right",
 * "top_left", "top_right", "bottom_left", "bottom_right"; absent or "" for
 * none, any other text for "right"). Stateless; it takes no input.
 */
export function Bubble({
  text,
  size,
  bubbleState = BubbleState.initial,
  direction,
  testId,
}: {
  text: string;
  size: BubbleSize;
  bubbleState?: BubbleState;
  direction?: string;
  testId?: string;
}) {
  const m = bubbleMeasures(size);
  const side = resolveDirection(direction);
  const box = (
    <div
      data-bubble-box
      style={{
        background: "#9E9E9E",
        border: `${m.frameWidth}px solid ${bubbleFrameColour(bubbleState, side)}`,
        borderRadius: m.cornerRadius,
        padding: `${m.paddingY}px ${m.paddingX}px`,
        color: "#000",
        fontFamily: openSansStack,
        fontSize: m.fontSize,
        fontWeight: 500,
        lineHeight: 1.2,
        whiteSpace: "pre",
        textAlign: "center",
        flex: "none",
      }}
    >
      {text}
    </div>
  );
  if (side === undefined) {
    return (
      <div data-testid={testId} data-bubble style={{ display: "inline-flex" }}>
        {box}
      </div>
    );
  }
  const arrangement = bubbleArrangement(side);
  const shift = {
    up: `translateY(${-m.verticalShift}px)`,
    down: `translateY(${m.verticalShift}px)`,
    left: `translateX(${-m.horizontalShift}px)`,
    right: `translateX(${m.horizontalShift}px)`,
  }[arrangement.shift];
  const arrowStyle: CSSProperties = {
    width: m.arrowSize,
    height: m.arrowSize,
    flex: "none",
    display: "block",
    // The shift is applied after the turn, in the callout's own axes.
    transform: `${shift} rotate(${arrangement.quarterTurns * 90}deg)`,
    marginLeft: arrangement.margin === "left" ? m.sideMargin : undefined,
    marginRight: arrangement.margin === "right" ? m.sideMargin : undefined,
  };
  const arrow = (
    <img
      data-bubble-arrow
      alt=""
      draggable={false}
      src={bubbleArrowPicture(bubbleState, side)}
      style={arrowStyle}
    />
  );
  return (
    <div
      data-testid={testId}
      data-bubble
      data-direction={side}
      style={{
        display: "inline-flex",
        flexDirection: arrangement.column ? "column" : "row",
        alignItems: { center: "center", start: "flex-start", end: "flex-end" }[arrangement.align],
      }}
    >
      {arrangement.arrowFirst ? arrow : box}
      {arrangement.arrowFirst ? box : arrow}
    </div>
  );
}
