/** The part of a 2-D canvas context the painters draw with; a recording fake stands in under test. */
export type PaintContext = Pick<
  CanvasRenderingContext2D,
  | "save"
  | "restore"
  | "translate"
  | "rotate"
  | "beginPath"
  | "closePath"
  | "moveTo"
  | "lineTo"
  | "arc"
  | "ellipse"
  | "fill"
  | "stroke"
  | "fillText"
  | "fillStyle"
  | "strokeStyle"
  | "lineWidth"
  | "lineCap"
  | "font"
  | "textAlign"
  | "textBaseline"
>;

/** Paints a picture on a canvas of the given size; `shouldRepaint` compares with the painter it replaces. */
export interface Painter {
  paint(context: PaintContext, width: number, height: number): void;
  shouldRepaint(previous: Painter): boolean;
}

/** Scale angles are degrees clockwise from three o'clock. */
export const toRadians = (degrees: number): number => (degrees * Math.PI) / 180;

/** Every round scale runs 230 degrees clockwise from 155. */
export const scaleStartAngle = 155;
export const scaleSweep = 230;

/** The angle of `value` on a scale from 0 to `maximum`. */
export function scaleAngle(value: number, maximum: number): number {
  return scaleStartAngle + (value / maximum) * scaleSweep;
}
