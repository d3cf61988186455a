import {
  type PaintContext,
  type Painter,
  scaleAngle,
  scaleStartAngle,
  scaleSweep,
  toRadians,
} from "./painter";

export type DialMark = {
  /** The running value the mark is drawn at. */
  readonly value: number;
  readonly angle: number;
  readonly major: boolean;
};

export type DialLabel = { readonly text: string; readonly angle: number; readonly value: number };

export const dialRimWidth = 13.5;
export const dialBand = 8;
export const dialLabelFont = '700 13px "OpenSans", "Open Sans", sans-serif';

/**
 * The dial of a round gauge: dark rim, white face, two arcs 8 apart, minor
 * and major marks between them and, when labels are shown, the numbers of
 * the major marks. Its picture depends only on its parameters and the canvas.
 */
export class DialPainter {
  readonly minimum = 0;
  readonly maximum: number;
  readonly inset: number;
  readonly showLabels: boolean;
  readonly stepSize: number;
  readonly threshold: number;

  /** `inset` (canvas edge to the outer arc) defaults to 56 with labels and 29 without. */
  constructor({
    maximum,
    inset,
    showLabels,
    stepSize,
    threshold,
  }: {
    maximum: number;
    inset?: number;
    showLabels: boolean;
    stepSize: number;
    threshold: number;
  }) {
    this.maximum = maximum;
    this.showLabels = showLabels;
    this.inset = inset ?? (showLabels ? 56 : 29);
    this.stepSize = stepSize;
    this.threshold = threshold;
  }

  /**
   * Every mark, from 0 while not above the maximum. The value is rounded to 5
   * decimals before it is compared, which removes the error repeated addition
   * of the step builds up; the angle uses the running value.
   */
  marks(): DialMark[] {
    const marks: DialMark[] = [];
    for (let v = 0; ; v += this.stepSize) {
      const r = Number(v.toFixed(5));
      if (r > this.maximum) break;
      marks.push({ value: v, angle: scaleAngle(v, this.maximum), major: r % this.threshold === 0 });
    }
    return marks;
  }

  /** The numbers: every multiple of the threshold not above the maximum, as whole numbers. */
  labels(): DialLabel[] {
    const labels: DialLabel[] = [];
    for (let v = 0; v <= this.maximum; v += this.threshold) {
      labels.push({ text: Math.round(v).toFixed(0), angle: scaleAngle(v, this.maximum), value: v });
    }
    return labels;
  }

  /** Distance of a number's centre from the canvas centre, whatever the canvas size. */
  get labelRadius(): number {
    return 136.5 - this.inset / 2 + 5;
  }

  paint(context: PaintContext, width: number, height: number): void {
    const cx = width / 2;
    const cy = height / 2;
    const radius = Math.min(width, height) / 2;

    context.fillStyle = "#424242";
    context.beginPath();
    context.arc(cx, cy, radius, 0, 2 * Math.PI);
    context.fill();
    context.fillStyle = "#FFFFFF";
    context.beginPath();
    context.arc(cx, cy, radius - dialRimWidth, 0, 2 * Math.PI);
    context.fill();

    context.strokeStyle = "#000000";
    context.lineWidth = 1;
    for (const inset of [this.inset, this.inset + dialBand]) {
      context.beginPath();
      context.ellipse(
        cx,
        cy,
        (width - 2 * inset) / 2,
        (height - 2 * inset) / 2,
        0,
        toRadians(scaleStartAngle),
        toRadians(scaleStartAngle + scaleSweep),
      );
      context.stroke();
    }

    context.lineCap = "butt";
    for (const mark of this.marks()) {
      const length = mark.major ? 12.5 : 8;
      context.save();
      context.translate(cx, cy);
      context.rotate(toRadians(mark.angle));
      context.translate(-cx, -cy);
      context.lineWidth = mark.major ? 1.7 : 1.2;
      context.beginPath();
      context.moveTo(width - this.inset, cy);
      context.lineTo(width - this.inset - length, cy);
      context.stroke();
      context.restore();
    }

    if (!this.showLabels) return;
    context.fillStyle = "#000000";
    context.font = dialLabelFont;
    context.textAlign = "center";
    context.textBaseline = "middle";
    for (const label of this.labels()) {
      const a = toRadians(label.angle);
      context.fillText(label.text, cx + this.labelRadius * Math.cos(a), cy + this.labelRadius * Math.sin(a));
    }
  }

  shouldRepaint(previous: Painter): boolean {
    return !(
      previous instanceof DialPainter &&
      previous.maximum === this.maximum &&
      previous.inset === this.inset &&
      previous.showLabels === this.showLabels &&
      previous.stepSize === this.stepSize &&
      previous.threshold === this.threshold
    );
  }
}
