import { type PaintContext, type Painter, scaleAngle, toRadians } from "./painter";

export const needleColour = "#2196F3";

/** The needle of a round gauge and its hub; the value is kept within 0 .. maximum. */
export class NeedlePainter {
  readonly value: number;

  constructor(
    readonly maximum: number,
    value: number,
  ) {
    this.value = Math.min(maximum, Math.max(0, value));
  }

  /** 155 degrees at 0, 385 at the maximum: the 130-degree gap lies at the bottom. */
  get angle(): number {
    return scaleAngle(this.value, this.maximum);
  }

  paint(context: PaintContext, width: number, height: number): void {
    const cx = width / 2;
    const cy = height / 2;
    context.save();
    context.translate(cx, cy);
    context.rotate(toRadians(this.angle));
    context.translate(-cx, -cy);
    context.fillStyle = needleColour;
    context.beginPath();
    context.moveTo(cx - 16, cy + 4);
    // The tip is a fixed canvas coordinate: 80 right of the centre on the 300 canvas.
    context.lineTo(230, cy);
    context.lineTo(cx - 16, cy - 4);
    context.lineTo(cx - 20, cy);
    context.closePath();
    context.fill();
    context.restore();

    context.fillStyle = "#000000";
    context.beginPath();
    context.arc(cx, cy, 8, 0, 2 * Math.PI);
    context.fill();
  }

  shouldRepaint(previous: Painter): boolean {
    return !(previous instanceof NeedlePainter) || previous.value !== this.value;
  }
}
