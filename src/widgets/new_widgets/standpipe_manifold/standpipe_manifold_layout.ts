/*
 * Holds the standpipe schematic as plain data: a canvas, a background picture, an outline, shared
 * sizes and one ordered list of wheels, gauges and callouts. Each element is pinned by one
 * horizontal and one vertical distance, in canvas units. A `right` or `bottom` distance counts
 * from the far edge, so wheel v2, 70 wide at right 464, has its left side at 2048 - 464 - 70 =
 * 1514. Callouts here give no size of their own and so take `bubbleSize`. List order is drawing
 * order, with the callouts last, and a wheel's valve name is the key by which lookups find it.
 */
import { BubbleSize } from "../shared_widgets/bubble_layout";
import type { SchematicLayout } from "../shared_widgets/schematic_layout";

/**
 * The positions in the table are fitted to this picture as drawn at the 2048 by 1536 canvas size.
 * Replacing it with one whose pipes run elsewhere leaves wheels, gauges and callouts off their
 * pipes until the table is adjusted too. The outline is set separately by its insets: 87 from the
 * top and 52 from the bottom leave it 1536 - 87 - 52 = 1397 high.
 */
export const standpipePicture = "assets/images/manifolds/standpipe.png";

/**
 * The standpipe manifold: standpipes 1 and 2 on the outer columns, joined by
 * the auxiliary line and the main line; mud pump 1, mud pump 2 and the cement
 * pump in from below; branches down to the choke and the kill line.
 */
export const standpipeManifoldLayout: SchematicLayout = {
  canvas: { width: 2048, height: 1536 },
  picture: standpipePicture,
  outline: { left: 0, top: 87, right: 0, bottom: 52 },
  wheelSize: { width: 70, height: 70 },
  bubbleSize: new BubbleSize(220, 220),
  elements: [
    { kind: "wheel", valve: "v1", at: { left: 267, top: 385 } },
    { kind: "wheel", valve: "v2", at: { top: 400, right: 464 } },
    { kind: "wheel", valve: "v3", at: { left: 457, top: 580 } },
    { kind: "wheel", valve: "v4", at: { left: 890, top: 580 } },
    { kind: "wheel", valve: "v5", at: { left: 1323, top: 580 } },
    { kind: "wheel", valve: "v6", at: { left: 457, top: 820 } },
    { kind: "wheel", valve: "v7", at: { left: 892, top: 820 } },
    { kind: "wheel", valve: "v8", at: { left: 1323, top: 820 } },
    { kind: "wheel", valve: "v9", at: { left: 264, top: 1086 } },
    { kind: "wheel", valve: "v10", at: { left: 674, top: 1086 } },
    { kind: "wheel", valve: "v11", at: { left: 1104, top: 1084 } },
    { kind: "wheel", valve: "v12", at: { top: 1084, right: 466 } },
    { kind: "wheel", valve: "v13", at: { top: 1009, right: 236 } },
    { kind: "gauge", gauge: "manifold", value: 500, size: 100, at: { left: 150, top: 467 } },
    { kind: "gauge", gauge: "manifold", value: 500, size: 100, at: { top: 470, right: 350 } },
    { kind: "callout", text: "Standpipe 1", at: { left: 185, top: 270 } },
    { kind: "callout", text: "Standpipe 2", at: { top: 270, right: 390 } },
    { kind: "callout", text: "Auxiliary Line", direction: "right", at: { left: 10, top: 585 } },
    { kind: "callout", text: "Main Line", direction: "right", at: { left: 47, top: 830 } },
    { kind: "callout", text: "Mud\nPump 1", direction: "right", at: { left: 10, bottom: 165 } },
    { kind: "callout", text: "V1", direction: "left", at: { left: 340, top: 395 } },
    { kind: "callout", text: "V2", direction: "right", at: { top: 405, right: 550 } },
    { kind: "callout", text: "V3", direction: "top", at: { left: 450, top: 655 } },
    { kind: "callout", text: "V4", direction: "top", at: { left: 885, top: 655 } },
    { kind: "callout", text: "V5", direction: "top", at: { left: 1315, top: 655 } },
    { kind: "callout", text: "V6", direction: "top", at: { left: 450, top: 900 } },
    { kind: "callout", text: "V7", direction: "top", at: { left: 885, top: 900 } },
    { kind: "callout", text: "V8", direction: "top", at: { left: 1315, top: 900 } },
    { kind: "callout", text: "V9", direction: "right", at: { left: 157, top: 1095 } },
    { kind: "callout", text: "V10", direction: "right", at: { left: 545, top: 1095 } },
    { kind: "callout", text: "V11", direction: "right", at: { left: 980, top: 1095 } },
    { kind: "callout", text: "V12", direction: "right", at: { left: 1390, top: 1095 } },
    { kind: "callout", text: "V13", direction: "left", at: { top: 1025, right: 100 } },
    { kind: "callout", text: "Choke", direction: "right", at: { left: 530, bottom: 235 } },
    { kind: "callout", text: "Kill", direction: "right", at: { left: 1000, bottom: 235 } },
    { kind: "callout", text: "Mud\nPump 2", direction: "right", at: { right: 640, bottom: 145 } },
    { kind: "callout", text: "Cement\nPump", direction: "top", at: { right: 210, bottom: 145 } },
  ],
};
