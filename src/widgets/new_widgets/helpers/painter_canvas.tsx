import { useLayoutEffect, useRef } from "react";
import type { Painter } from "../analog_gauge/paints/painter";
import { useExerciseFonts } from "./fonts";

/**
 * A canvas of `width` by `height` logical units that `painter` paints on. It
 * repaints only when the painter asks to against the one it replaces, and
 * once more when the exercise fonts have loaded, since canvas text does not
 * follow a font that arrives late. `pixelScale` is how much larger than its
 * logical size the canvas is shown, so that it stays sharp when scaled up.
 */
export function PainterCanvas({
  painter,
  width,
  height,
  pixelScale = 1,
  testId,
}: {
  painter: Painter;
  width: number;
  height: number;
  pixelScale?: number;
  testId?: string;
}) {
  const ref = useRef<HTMLCanvasElement>(null);
  const painted = useRef<{ painter: Painter; fonts: boolean; density: number } | undefined>(undefined);
  const fonts = useExerciseFonts();
  const density = Math.max(1, pixelScale * (globalThis.devicePixelRatio || 1));

  useLayoutEffect(() => {
    const canvas = ref.current;
    const context = canvas?.getContext("2d");
    if (canvas == null || context == null) return;
    const last = painted.current;
    if (
      last !== undefined &&
      last.fonts === fonts &&
      last.density === density &&
      !painter.shouldRepaint(last.painter)
    )
      return;
    canvas.width = Math.ceil(width * density);
    canvas.height = Math.ceil(height * density);
    context.setTransform(canvas.width / width, 0, 0, canvas.height / height, 0, 0);
    context.clearRect(0, 0, width, height);
    painter.paint(context, width, height);
    painted.current = { painter, fonts, density };
  });

  return (
    <canvas
      ref={ref}
      data-testid={testId}
      style={{ position: "absolute", left: 0, top: 0, width, height, display: "block" }}
    />
  );
}
