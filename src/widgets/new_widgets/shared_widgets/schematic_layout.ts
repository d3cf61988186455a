import type { CanvasSize, Edges } from "../helpers/design_canvas";
import type { BubbleSize } from "./bubble_layout";

/**
 * One schematic's position table: the single source of where its controls
 * sit. The schematic places its controls by it, and the committed picture
 * generator draws the pipes and equipment under those controls from it.
 * Elements are listed in drawing order.
 */
export type SchematicElement =
  | { readonly kind: "wheel"; readonly valve: string; readonly at: Edges }
  | {
      readonly kind: "callout";
      readonly text: string;
      readonly direction?: string;
      readonly at: Edges;
      /** The schematic's callout size when absent. */
      readonly size?: BubbleSize;
    }
  | {
      readonly kind: "gauge";
      readonly gauge: "manifold" | "smallManifold";
      readonly value: number;
      readonly size: number;
      readonly at: Edges;
    }
  | { readonly kind: "text"; readonly text: string; readonly fontSize: number; readonly at: Edges }
  | { readonly kind: "knob"; readonly valve: string; readonly size: number; readonly at: Edges }
  | { readonly kind: "picture"; readonly path: string; readonly size: CanvasSize; readonly at: Edges };

export interface SchematicLayout {
  readonly canvas: CanvasSize;
  /** The background picture, drawn at the canvas size and centred. */
  readonly picture: string;
  /** The plain rectangular outline; absent for none. */
  readonly outline?: Edges & { readonly height?: number };
  readonly wheelSize: CanvasSize;
  readonly bubbleSize: BubbleSize;
  readonly elements: readonly SchematicElement[];
}

/** The valves of a layout's wheels and knobs, in table order. */
export function layoutValves(layout: SchematicLayout): string[] {
  return layout.elements.flatMap((element) =>
    element.kind === "wheel" || element.kind === "knob" ? [element.valve] : [],
  );
}

/** Where a layout places a valve's wheel or knob. */
export function valveElement(
  layout: SchematicLayout,
  valve: string,
): Extract<SchematicElement, { kind: "wheel" | "knob" }> {
  const found = layout.elements.find(
    (element): element is Extract<SchematicElement, { kind: "wheel" | "knob" }> =>
      (element.kind === "wheel" || element.kind === "knob") && element.valve === valve,
  );
  if (found === undefined) throw new Error(`no valve "${valve}" in the layout`);
  return found;
}
