import { BubbleSize } from "../shared_widgets/bubble_layout";
import type { SchematicLayout } from "../shared_widgets/schematic_layout";

export const tripTankPicture = "assets/images/manifolds/TripTankNew.png";

/**
 * The trip tank line-up: the well's flow line returning over the top (to the
 * trip tank, or on to the shale shaker), the trip tank with its dump to the
 * active pit, and the trip tank pump filling the hole from the tank.
 */
export const tripTankManifoldLayout: SchematicLayout = {
  canvas: { width: 1360, height: 1020 },
  picture: tripTankPicture,
  outline: { left: 0, top: 0, right: 0, bottom: 0 },
  wheelSize: { width: 80, height: 80 },
  bubbleSize: new BubbleSize(160, 160),
  elements: [
    { kind: "wheel", valve: "v1", at: { left: 254, top: 103 } },
    { kind: "callout", text: "V1", direction: "bottom", at: { left: 258, top: 16 } },
    { kind: "wheel", valve: "v2", at: { left: 713, top: 103 } },
    { kind: "callout", text: "V2", direction: "bottom", at: { left: 723, top: 16 } },
    { kind: "wheel", valve: "v3", at: { left: 731, top: 222 } },
    { kind: "callout", text: "V3", direction: "top", at: { left: 740, top: 316 } },
    { kind: "wheel", valve: "v4", at: { left: 502, top: 298 } },
    { kind: "callout", text: "V4", direction: "right", at: { left: 405, top: 309 } },
    { kind: "wheel", valve: "v5", at: { left: 814, top: 665 } },
    { kind: "callout", text: "v5", direction: "bottom", at: { left: 820, top: 580 } },
    { kind: "wheel", valve: "v6", at: { left: 1020, top: 850 } },
    { kind: "callout", text: "v6", direction: "right", at: { left: 925, top: 865 } },
    { kind: "callout", text: "P1", direction: "bottom", at: { left: 360, top: 452 } },
    { kind: "knob", valve: "p1", size: 100, at: { left: 340, top: 542 } },
  ],
};
