/*
 * Joins the drawn lever to its two helpers: `canvasDrag` turns pointer events into canvas
 * positions, and ChokeLeverModel turns those into an angle and reports to the owner. The picture
 * is then rotated to the model's angle over the model's duration, so following the finger and
 * springing back are both CSS transitions. Model and drag are created once and live as long as the
 * component.
 */
import { useEffect, useState } from "react";
import { canvasDrag } from "../canvas_drag";
import { FittedCanvas, useListenable } from "../helpers/fitted_canvas";
import { ChokeLeverModel, leverCanvas, leverPictures } from "./choke_lever_model";

/**
 * The spring-return choke lever: dragged sideways it reports -1 (fully left)
 * to 1 (fully right), again every 50 ms while held, and 0 when let go.
 */
export function ChokeLever({
  width,
  height,
  onChanged,
}: {
  width: number;
  height: number;
  onChanged: (position: number) => void;
}) {
  const [model] = useState(() => new ChokeLeverModel(onChanged));
  // Refreshed on every render; the repeat timer reads this field at each tick, so even a drag
  // already under way reports to the newest callback.
  model.onChanged = onChanged;
  // The pointer being followed lives inside this closure; building it anew on a redraw would lose
  // the drag, and each update causes a redraw.
  const [drag] = useState(() =>
    canvasDrag(leverCanvas.width, leverCanvas.height, "horizontal", () => ({
      onStart: () => model.onDragStart(),
      onUpdate: (local, delta) => model.followGesture(local, delta),
      onEnd: () => model.onDragEnd(),
    })),
  );

  useListenable(model);
  useEffect(
    () => () => {
      // Off the screen in the middle of a drag: the repeat timer must not outlive the lever.
      drag.forget();
      model.dispose();
    },
    [model, drag],
  );

  // `forget` is no DOM event handler, so it is kept out of the props spread on the handle.
  const { forget: _forget, ...handlers } = drag;
  return (
    <div data-testid="choke-lever" style={{ position: "relative", width, height }}>
      <FittedCanvas
        canvas={leverCanvas}
        box={{ width, height }}
        style={{ backgroundImage: `url("${leverPictures.background}")`, backgroundSize: "cover" }}
      >
        <div
          data-testid="choke-lever-handle"
          {...handlers}
          style={{
            position: "absolute",
            inset: 0,
            touchAction: "none",
            cursor: "grab",
            pointerEvents: "auto",
          }}
        >
          <img
            src={leverPictures.handle}
            alt=""
            draggable={false}
            data-angle={model.angle}
            style={{
              width: "100%",
              height: "100%",
              objectFit: "contain",
              display: "block",
              pointerEvents: "none",
              transform: `rotate(${model.angle}rad)`,
              transition: `transform ${model.duration}ms linear`,
            }}
          />
        </div>
      </FittedCanvas>
    </div>
  );
}
