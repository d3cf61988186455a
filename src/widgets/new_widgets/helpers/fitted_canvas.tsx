import { type CSSProperties, type HTMLAttributes, type ReactNode, useSyncExternalStore } from "react";
import { type CanvasSize, fitScale } from "./design_canvas";
import type { Listenable } from "./listenable";

/**
 * A control's design canvas, scaled whole to fit `box` and centred across it
 * (and down it, with `align` "centre"). Children and pointer handlers work
 * in canvas units; the element's screen box carries the scale.
 */
export function FittedCanvas({
  canvas,
  box,
  align = "top",
  style,
  children,
  ...rest
}: {
  canvas: CanvasSize;
  box: CanvasSize;
  align?: "top" | "centre";
  style?: CSSProperties;
  children?: ReactNode;
} & Omit<HTMLAttributes<HTMLDivElement>, "style" | "children">) {
  const scale = fitScale(canvas, box);
  return (
    <div
      {...rest}
      style={{
        position: "absolute",
        left: (box.width - canvas.width * scale) / 2,
        top: align === "centre" ? (box.height - canvas.height * scale) / 2 : 0,
        width: canvas.width,
        height: canvas.height,
        transform: `scale(${scale})`,
        transformOrigin: "0 0",
        ...style,
      }}
    >
      {children}
    </div>
  );
}

/** Renders the caller again on every change of `model`. */
export function useListenable(model: Listenable): void {
  useSyncExternalStore(model.subscribe, () => model.version);
}
