import type { CSSProperties, ReactNode } from "react";
import type { CanvasSize, Edges } from "./design_canvas";
import { FittedCanvas } from "./fitted_canvas";

/**
 * A design canvas scaled uniformly to fit `box` and aligned to the top centre
 * of it. Children are laid out in canvas units, usually through `Placed`.
 */
export function DesignCanvas({
  canvas,
  box,
  children,
  testId,
}: {
  canvas: CanvasSize;
  box: CanvasSize;
  children?: ReactNode;
  testId?: string;
}) {
  return (
    <div
      data-testid={testId}
      style={{ position: "relative", width: box.width, height: box.height, overflow: "hidden", flex: "none" }}
    >
      <FittedCanvas data-canvas canvas={canvas} box={box}>
        {children}
      </FittedCanvas>
    </div>
  );
}

/** An element at fixed distances from its canvas's edges, sized by its content unless both edges are given. */
export function Placed({
  at,
  children,
  style,
  testId,
}: {
  at: Edges;
  children?: ReactNode;
  style?: CSSProperties;
  testId?: string;
}) {
  return (
    <div
      data-testid={testId}
      style={{
        position: "absolute",
        left: at.left,
        top: at.top,
        right: at.right,
        bottom: at.bottom,
        ...style,
      }}
    >
      {children}
    </div>
  );
}
