/*
 * Draws the choke speed knob and ties pointer drags to a ChokeRegulatorModel. The drag handlers
 * pass the pointer to the model, which changes its angle and notifies; useListenable then renders
 * again with the picture turned to that angle. The scale is painted apart from the picture by
 * ChokeRegulatorDial and stays still. Everything is placed on the square 300-unit canvas and
 * scaled to the requested size as a whole.
 */
import { type CSSProperties, useEffect, useState } from "react";
import type { PaintContext, Painter } from "../analog_gauge/paints/painter";
import { canvasDrag } from "../canvas_drag";
import { degreesToRadians } from "../geometry";
import { FittedCanvas, useListenable } from "../helpers/fitted_canvas";
import { PainterCanvas } from "../helpers/painter_canvas";
import {
  ChokeRegulatorModel,
  regulatorCanvas,
  regulatorDial,
  regulatorPicture,
} from "./choke_regulator_model";

export type RegulatorTextStyle = { color: string; fontSize: number; fontWeight: number; fontFamily?: string };

const defaultFamily = '"Open Sans", OpenSans, sans-serif';

/** The knob's scale: the arc, eleven marks and the numerals 0 to 10. */
export class ChokeRegulatorDial implements Painter {
  /**
   * With the 300 canvas these put a mark between radius 150 - 40 = 110 and 150 - 55 = 95.
   * regulatorDial repeats the same distances as 40 and 55 for its markFrom and markTo, so the two
   * places must change together.
   */
  static readonly markInset = 40;
  static readonly markLength = 15;
  static readonly markStrokeWidth = 2;
  static readonly arcStrokeWidth = 3;

  constructor(readonly labelStyle: RegulatorTextStyle) {}

  paint(context: PaintContext, width: number, height: number): void {
    const dial = regulatorDial(width, height);
    this._drawOuterArc(context, dial.arc);
    for (const step of dial.steps) {
      this._drawRotated(context, width, height, step.degrees, () => this._drawMark(context, width, height));
      // Called outside the rotation, so the numerals stand upright.
      this._drawLabel(context, step.text, step.label);
    }
  }

  shouldRepaint(previous: Painter): boolean {
    // For a painter of another class this is merely undefined; the instanceof test comes first in
    // the condition and ends it before style is read.
    const style = (previous as ChokeRegulatorDial).labelStyle;
    return (
      !(previous instanceof ChokeRegulatorDial) ||
      style.color !== this.labelStyle.color ||
      style.fontSize !== this.labelStyle.fontSize ||
      style.fontWeight !== this.labelStyle.fontWeight
    );
  }

  /**
   * The arc ends at 155 + 230 = 385 degrees. Going past 360 keeps the end above the start, so the
   * clockwise sweep runs over the top from lower left to lower right.
   */
  private _drawOuterArc(context: PaintContext, arc: ReturnType<typeof regulatorDial>["arc"]): void {
    context.save();
    context.beginPath();
    context.strokeStyle = "#000000";
    context.lineWidth = arc.strokeWidth;
    context.ellipse(
      arc.centre.x,
      arc.centre.y,
      arc.radiusX,
      arc.radiusY,
      0,
      degreesToRadians(arc.startDegrees),
      degreesToRadians(arc.startDegrees + arc.sweepDegrees),
    );
    context.stroke();
    context.restore();
  }

  /**
   * Moves the origin to the centre, turns, and moves it back, so the callback can draw as if
   * nothing were rotated. The save and restore keep one mark's turn from adding to the next.
   */
  private _drawRotated(
    context: PaintContext,
    width: number,
    height: number,
    degrees: number,
    draw: () => void,
  ) {
    context.save();
    context.translate(width / 2, height / 2);
    context.rotate(degreesToRadians(degrees));
    context.translate(-width / 2, -height / 2);
    draw();
    context.restore();
  }

  /**
   * Draws the mark at three o'clock, from x 260 in to 245 at y 150 on the 300 canvas; the caller's
   * rotation carries it to its step.
   */
  private _drawMark(context: PaintContext, width: number, height: number): void {
    const sx = width / regulatorCanvas;
    context.beginPath();
    context.strokeStyle = "#000000";
    context.lineWidth = ChokeRegulatorDial.markStrokeWidth;
    context.moveTo(width - ChokeRegulatorDial.markInset * sx, height / 2);
    context.lineTo(width - (ChokeRegulatorDial.markInset + ChokeRegulatorDial.markLength) * sx, height / 2);
    context.stroke();
  }

  private _drawLabel(context: PaintContext, text: string, centre: { x: number; y: number }): void {
    const { color, fontSize, fontWeight, fontFamily = defaultFamily } = this.labelStyle;
    context.save();
    context.fillStyle = color;
    context.font = `${fontWeight} ${fontSize}px ${fontFamily}`;
    context.textAlign = "center";
    context.textBaseline = "middle";
    context.fillText(text, centre.x, centre.y);
    context.restore();
  }
}

/**
 * The eleven-step choke speed knob: dragged round (any direction of drag),
 * it snaps to the nearest step when let go and reports that step.
 */
export function ChokeRegulator({
  size,
  value,
  textStyle,
  onChanged,
}: {
  size: number;
  value: number;
  textStyle: RegulatorTextStyle;
  onChanged?: (step: number) => void;
}) {
  // The starting step is read once; a later `value` is not taken over.
  const [model] = useState(() => new ChokeRegulatorModel(value, onChanged));
  // Set at every render so that a release calls the current callback and not the one from the
  // first render.
  model.onChanged = onChanged;
  // Kept in state because each drag update causes a render, which must not replace the drag under
  // way.
  const [drag] = useState(() =>
    canvasDrag(regulatorCanvas, regulatorCanvas, "any", () => ({
      onUpdate: (local) => model.onDragUpdate(local),
      onEnd: () => model.onDragEnd(),
    })),
  );
  useListenable(model);
  useEffect(() => () => drag.forget(), [drag]);
  const [dial] = useState(() => new ChokeRegulatorDial(textStyle));
  const family = textStyle.fontFamily ?? defaultFamily;
  // The passed style is spread last, so a caption can override these defaults, as "Choke Speed"
  // does with its weight.
  const caption = (style: CSSProperties): CSSProperties => ({
    position: "absolute",
    fontFamily: family,
    fontWeight: 700,
    color: textStyle.color,
    lineHeight: 1,
    whiteSpace: "nowrap",
    pointerEvents: "none",
    ...style,
  });
  // Only the handlers may be spread onto the canvas; forget is for the cleanup above.
  const { forget: _forget, ...handlers } = drag;
  const scale = size / regulatorCanvas;
  return (
    <div data-testid="choke-regulator" style={{ position: "relative", width: size, height: size }}>
      <FittedCanvas
        {...handlers}
        data-step={model.value}
        canvas={{ width: regulatorCanvas, height: regulatorCanvas }}
        box={{ width: size, height: size }}
        style={{ touchAction: "none", cursor: "grab" }}
      >
        <PainterCanvas painter={dial} width={regulatorCanvas} height={regulatorCanvas} pixelScale={scale} />
        <img
          src={regulatorPicture}
          alt=""
          draggable={false}
          style={{
            position: "absolute",
            inset: 0,
            width: regulatorCanvas,
            height: regulatorCanvas,
            objectFit: "contain",
            pointerEvents: "none",
            transform: `rotate(${model.angle}rad)`,
          }}
        />
        <span style={caption({ left: 40, bottom: 55, fontSize: 32 })}>Slow</span>
        <span style={caption({ right: 40, bottom: 55, fontSize: 36 })}>Fast</span>
        <span style={caption({ right: 40, bottom: 10, fontSize: 36, fontWeight: textStyle.fontWeight })}>
          Choke Speed
        </span>
      </FittedCanvas>
    </div>
  );
}
