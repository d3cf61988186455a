import { degreesToRadians, type Point, polar, radiansToDegrees } from "../geometry";
import { Listenable } from "../helpers/listenable";

/** The knob's square design canvas and its centre. */
export const regulatorCanvas = 300;
export const regulatorCentre: Point = { x: 150, y: 150 };
export const regulatorSteps = 10;
/** Degrees between two steps, and where step 0 sits (lower left); the scale sweeps 230 degrees. */
export const regulatorStepDegrees = 23;
export const regulatorStartDegrees = 155;
export const regulatorSweepDegrees = 230;
/**
 * The knob picture's pointer is drawn this far round from three o'clock, so
 * a rotation of 23k + 5 degrees puts it on the mark of step k.
 */
export const regulatorPointerDegrees = 150;

/** The direction of the mark of step k, in degrees clockwise from three o'clock. */
export const regulatorMarkDegrees = (step: number): number =>
  regulatorStartDegrees + regulatorStepDegrees * step;

/** The scale the dial painter draws, on a canvas of `width` by `height`. */
export function regulatorDial(width: number, height: number) {
  const sx = width / regulatorCanvas;
  const sy = height / regulatorCanvas;
  const centre = { x: width / 2, y: height / 2 };
  const steps = Array.from({ length: regulatorSteps + 1 }, (_, k) => {
    const degrees = regulatorMarkDegrees(k);
    // The mark is drawn horizontally from the right edge inward and turned about the centre.
    const outer = width / 2 - 40 * sx;
    const inner = width / 2 - 55 * sx;
    return {
      step: k,
      text: String(k),
      degrees,
      markFrom: polar(centre, outer, degrees),
      markTo: polar(centre, inner, degrees),
      label: polar(centre, width / 2 - 20, degrees),
    };
  });
  return {
    // The arc's box is centred at (W/2, W/2): the same point on the square canvas every user gives it.
    arc: {
      centre: { x: width / 2, y: width / 2 },
      radiusX: (width - 80 * sx) / 2,
      radiusY: (height - 80 * sy) / 2,
      startDegrees: regulatorStartDegrees,
      sweepDegrees: regulatorSweepDegrees,
      strokeWidth: 3,
    },
    markStrokeWidth: 2,
    steps,
  };
}

/**
 * The eleven-step choke speed knob without its drawing: the step and the
 * picture's rotation, turned by dragging and snapped to a step on release.
 */
export class ChokeRegulatorModel extends Listenable {
  private step: number;
  /** The knob picture's rotation in radians. */
  angle: number;

  constructor(
    value: number,
    public onChanged?: (step: number) => void,
  ) {
    super();
    this.step = 0;
    this.value = value;
    // First shown 3 degrees past the mark; the first release settles it on the mark.
    this.angle = degreesToRadians(regulatorStepDegrees * this.step + 8);
  }

  get value(): number {
    return this.step;
  }

  set value(step: number) {
    if (!Number.isInteger(step)) throw new RangeError(`a knob step is a whole number, not ${step}`);
    this.step = step;
  }

  /** One drag update with the pointer at `local` on the canvas; outside the sweep it is ignored. */
  onDragUpdate(local: Point): void {
    const vx = local.x - regulatorCentre.x;
    const vy = local.y - regulatorCentre.y;
    const length = Math.hypot(vx, vy);
    if (!(length > 0)) return;
    let p = radiansToDegrees(Math.asin(vy / length));
    if (vx < 0) p = 180 - p;
    else if (vx > 0 && vy < 0) p = 360 + p;
    if (p < regulatorStartDegrees) p += 360;
    const swept = p - regulatorStartDegrees;
    if (swept < 0 || swept > regulatorSweepDegrees) return;
    this.angle = degreesToRadians(swept + 5);
    this.changed();
  }

  /** Release: snap to the nearest step (a tie goes up), store it and report it. */
  onDragEnd(): void {
    // Degrees back from radians carry a last-digit error; without rounding, 11.5 past a mark could fall back.
    let swept = Math.round((radiansToDegrees(this.angle) - 5) * 1e9) / 1e9;
    const past = ((swept % regulatorStepDegrees) + regulatorStepDegrees) % regulatorStepDegrees;
    swept = past >= regulatorStepDegrees / 2 ? swept + (regulatorStepDegrees - past) : swept - past;
    this.angle = degreesToRadians(swept + 5);
    this.step = Math.round(swept / regulatorStepDegrees);
    this.changed();
    this.onChanged?.(this.step);
  }
}

export const regulatorPicture = "assets/images/regulator/iconCCP_SpeedKnob.png";
/** The knob's body stays inside the marks, which begin at radius 95. */
export const regulatorKnobRadius = 84;
