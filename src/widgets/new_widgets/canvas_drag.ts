import type { PointerEvent as ReactPointerEvent } from "react";
import { stageElementId } from "../stage";
import { type Point, toCanvasUnits } from "./geometry";

/** Which movements start a drag: sideways only (the lever) or either way (the knob). */
export type DragAxis = "horizontal" | "any";

export type CanvasDragHandlers = {
  onStart?: () => void;
  /** `local` is the pointer on the canvas, `delta` the movement since the last update, in canvas units. */
  onUpdate: (local: Point, delta: Point) => void;
  onEnd: () => void;
};

/** How far a pointer moves, in stage pixels, before a drag begins: a finger needs more room than a mouse. */
export function dragSlop(pointerType: string): number {
  return pointerType === "mouse" ? 1 : 18;
}

function stageScale(): number {
  const stage = globalThis.document?.getElementById(stageElementId);
  const width = stage?.getBoundingClientRect().width ?? 0;
  return stage !== null && stage !== undefined && stage.offsetWidth > 0 && width > 0
    ? width / stage.offsetWidth
    : 1;
}

/**
 * Pointer handlers for a control drawn on a design canvas of `width` by
 * `height` units. Positions go through the element's box on the screen,
 * which carries the stage's scale and the control's own, so the control
 * gets canvas units at any window size, by mouse, pen or touch. A cancelled
 * or lost pointer ends the drag like a release, so no control is left held.
 */
export function canvasDrag(
  width: number,
  height: number,
  axis: DragAxis,
  handlers: () => CanvasDragHandlers,
) {
  let pointer: number | undefined;
  let down: { clientX: number; clientY: number } | undefined;
  let last: Point | undefined;
  let started = false;

  const local = (event: ReactPointerEvent<HTMLElement>) =>
    toCanvasUnits(event, event.currentTarget.getBoundingClientRect(), width, height);

  const finish = () => {
    const wasStarted = started;
    pointer = undefined;
    down = undefined;
    last = undefined;
    started = false;
    if (wasStarted) handlers().onEnd();
  };

  return {
    onPointerDown(event: ReactPointerEvent<HTMLElement>) {
      if (pointer !== undefined || (event.pointerType === "mouse" && event.button !== 0)) return;
      pointer = event.pointerId;
      down = { clientX: event.clientX, clientY: event.clientY };
      last = local(event);
      event.currentTarget.setPointerCapture?.(event.pointerId);
    },
    onPointerMove(event: ReactPointerEvent<HTMLElement>) {
      if (event.pointerId !== pointer || down === undefined || last === undefined) return;
      const position = local(event);
      if (!started) {
        const scale = stageScale();
        const dx = Math.abs(event.clientX - down.clientX) / scale;
        const dy = Math.abs(event.clientY - down.clientY) / scale;
        const slop = dragSlop(event.pointerType);
        if (!(dx > slop || (axis === "any" && dy > slop))) return;
        started = true;
        handlers().onStart?.();
      }
      const delta = { x: position.x - last.x, y: position.y - last.y };
      last = position;
      handlers().onUpdate(position, axis === "horizontal" ? { x: delta.x, y: 0 } : delta);
    },
    onPointerUp(event: ReactPointerEvent<HTMLElement>) {
      if (event.pointerId === pointer) finish();
    },
    onPointerCancel(event: ReactPointerEvent<HTMLElement>) {
      if (event.pointerId === pointer) finish();
    },
    onLostPointerCapture(event: ReactPointerEvent<HTMLElement>) {
      if (event.pointerId === pointer) finish();
    },
    /** The control leaves the screen mid-drag: forget the pointer without reporting. */
    forget() {
      pointer = undefined;
      down = undefined;
      last = undefined;
      started = false;
    },
  };
}
