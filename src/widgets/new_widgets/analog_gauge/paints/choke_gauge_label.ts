import { type Point, polar } from "../../geometry";
import { openSansFamily } from "../../helpers/fonts";
import { Fraction } from "../../helpers/fraction";
import type { PaintContext, Painter } from "./painter";

export type ChokeLabel = { readonly text: string; readonly degrees: number; readonly centre: Point };

/**
 * Writes the nine labels of the choke position gauge, "Open" through the
 * eighths to "Closed", unrotated round the scale of the 300 by 300 canvas.
 */
export class ChokeLabelPainter implements Painter {
  static readonly minimum = 0;
  static readonly maximum = 1;
  static readonly step = 0.125;
  static readonly inset = 56;
  static readonly rimWidth = 13.5;
  static readonly startAngle = 155;
  static readonly endAngle = 385;
  static readonly textStyle = { color: "#000000", fontFamily: openSansFamily, fontSize: 12, fontWeight: 800 };
  /** From the centre to a label's centre, on the numbers' circle of the dial. */
  static readonly labelRadius = 136.5 - ChokeLabelPainter.inset / 2 + 5;

  /** The labels of a canvas of `size` by `size`, from the open end of the scale to the closed end. */
  static labels(size = 300): ChokeLabel[] {
    const { minimum, maximum, step, startAngle, endAngle } = ChokeLabelPainter;
    const centre = { x: size / 2, y: size / 2 };
    const count = Math.round((maximum - minimum) / step);
    return Array.from({ length: count + 1 }, (_, i) => {
      const a = minimum + i * step;
      const degrees = startAngle + (a / maximum) * (endAngle - startAngle);
      const text =
        i === 0 ? "Open" : i === count ? "Closed" : Fraction.fromDouble(1 - Number(a.toFixed(3))).toString();
      return { text, degrees, centre: polar(centre, ChokeLabelPainter.labelRadius, degrees) };
    });
  }

  paint(context: PaintContext, width: number): void {
    const { color, fontFamily, fontSize, fontWeight } = ChokeLabelPainter.textStyle;
    context.save();
    context.fillStyle = color;
    context.font = `${fontWeight} ${fontSize}px "${fontFamily}", "Open Sans", sans-serif`;
    context.textAlign = "center";
    context.textBaseline = "middle";
    for (const label of ChokeLabelPainter.labels(width)) {
      context.fillText(label.text, label.centre.x, label.centre.y);
    }
    context.restore();
  }

  /** Its picture never changes. */
  shouldRepaint(previous: Painter): boolean {
    return !(previous instanceof ChokeLabelPainter);
  }
}
