/**
 * Placement on a design canvas, without a DOM. Every gauge, control and
 * schematic is laid out on a fixed canvas of its own and scaled as a whole;
 * a position names distances from the canvas's edges, so the same table
 * places a control in the application and draws it in the committed picture.
 */

export type CanvasSize = { readonly width: number; readonly height: number };

/** Distances of an element's edges from the canvas's edges; name one of left/right and one of top/bottom. */
export type Edges = {
  readonly left?: number;
  readonly top?: number;
  readonly right?: number;
  readonly bottom?: number;
};

export type Rect = {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
};

/** Where an element of `size` lies on `canvas` when placed at `edges` (both edges of an axis given: stretched). */
export function placeRect(edges: Edges, size: CanvasSize, canvas: CanvasSize): Rect {
  const axis = (near: number | undefined, far: number | undefined, extent: number, whole: number) => {
    if (near !== undefined && far !== undefined) return [near, whole - near - far] as const;
    if (near !== undefined) return [near, extent] as const;
    if (far !== undefined) return [whole - far - extent, extent] as const;
    return [(whole - extent) / 2, extent] as const;
  };
  const [x, width] = axis(edges.left, edges.right, size.width, canvas.width);
  const [y, height] = axis(edges.top, edges.bottom, size.height, canvas.height);
  return { x, y, width, height };
}

/** The centre of an element of `size` placed at `edges`. */
export function placeCentre(edges: Edges, size: CanvasSize, canvas: CanvasSize): { x: number; y: number } {
  const rect = placeRect(edges, size, canvas);
  return { x: rect.x + rect.width / 2, y: rect.y + rect.height / 2 };
}

/** The uniform scale at which a canvas fits whole into a box, as large as fits. */
export function fitScale(canvas: CanvasSize, box: CanvasSize): number {
  return Math.min(box.width / canvas.width, box.height / canvas.height);
}
