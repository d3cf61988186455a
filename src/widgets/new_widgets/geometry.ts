/** A point or a movement on a control's design canvas, x to the right and y downward. */
export type Point = { readonly x: number; readonly y: number };

export const degreesToRadians = (degrees: number): number => (degrees * Math.PI) / 180;
export const radiansToDegrees = (radians: number): number => (radians * 180) / Math.PI;

export function clamp(value: number, low: number, high: number): number {
  return Math.min(high, Math.max(low, value));
}

/** The point at `radius` from `centre` in the direction `degrees`, clockwise from three o'clock. */
export function polar(centre: Point, radius: number, degrees: number): Point {
  const t = degreesToRadians(degrees);
  return { x: centre.x + radius * Math.cos(t), y: centre.y + radius * Math.sin(t) };
}

/**
 * Where a pointer at (clientX, clientY) lies on a canvas of `canvasWidth` by
 * `canvasHeight` units drawn into `box` (its bounding box on the screen). The
 * box already carries every scale above it, the stage's included, so the
 * result is in canvas units at any window size.
 */
export function toCanvasUnits(
  client: { clientX: number; clientY: number },
  box: { left: number; top: number; width: number; height: number },
  canvasWidth: number,
  canvasHeight: number,
): Point {
  const sx = box.width > 0 ? canvasWidth / box.width : 1;
  const sy = box.height > 0 ? canvasHeight / box.height : 1;
  return { x: (client.clientX - box.left) * sx, y: (client.clientY - box.top) * sy };
}
