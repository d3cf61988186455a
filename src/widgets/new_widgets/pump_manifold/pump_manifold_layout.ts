/*
 * Describes two schematics as plain data: each element names its distances from the edges of a
 * 1300 by 1536 canvas, and a view draws from that table. The second layout is derived from the
 * first once, when the module loads, so moving a wheel or gauge in the first moves it in both. The
 * wheels carry the valve names "v1" to "v4", the same ones NewPumpManifold hands to its schematic
 * state, so the two lists have to change together.
 */
import { BubbleSize } from "../shared_widgets/bubble_layout";
import type { SchematicElement, SchematicLayout } from "../shared_widgets/schematic_layout";

/**
 * Used both in the layout and in the pumpManifoldPictures list; sharing the constant keeps the two
 * paths the same.
 */
export const pumpManifoldPicture = "assets/images/manifolds/PumpManifold.png";
export const pumpOnOffPicture = "assets/images/manifolds/pumpOnOff.png";

const callout = new BubbleSize(200, 200);

/**
 * The pump manifold: two mud pumps taking suction through a common suction
 * line from the return and the active mud pit, discharging to the standpipe
 * manifold; the transfer pump between the pits with its starter.
 */
export const pumpManifoldLayout: SchematicLayout = {
  canvas: { width: 1300, height: 1536 },
  picture: pumpManifoldPicture,
  outline: { left: 0, right: 0, bottom: 0, height: 1513 },
  wheelSize: { width: 80, height: 80 },
  bubbleSize: callout,
  elements: [
    { kind: "text", text: "Return\nMud Pit", fontSize: 44, at: { left: 250, bottom: 270 } },
    { kind: "text", text: "Active\nMud Pit", fontSize: 44, at: { right: 250, bottom: 270 } },
    { kind: "gauge", gauge: "smallManifold", value: 1500, size: 80, at: { left: 125, top: 170 } },
    { kind: "gauge", gauge: "smallManifold", value: 1500, size: 80, at: { top: 170, right: 130 } },
    { kind: "wheel", valve: "v1", at: { left: 216, top: 477 } },
    { kind: "wheel", valve: "v2", at: { top: 477, right: 224 } },
    { kind: "wheel", valve: "v3", at: { left: 336, top: 1012 } },
    { kind: "wheel", valve: "v4", at: { top: 1012, right: 343 } },
    {
      kind: "callout",
      text: "To Standpipe Manifold",
      direction: "right",
      size: callout,
      at: { top: 40, right: 270 },
    },
    {
      kind: "callout",
      text: "To Standpipe Manifold",
      direction: "left",
      size: callout,
      at: { left: 260, top: 100 },
    },
    {
      kind: "callout",
      text: "Tap 1",
      direction: "bottom",
      size: new BubbleSize(200, 180),
      at: { left: 110, top: 90 },
    },
    {
      kind: "callout",
      text: "Tap 2",
      direction: "bottom",
      size: new BubbleSize(200, 190),
      at: { top: 90, right: 110 },
    },
    { kind: "callout", text: "Mud Pump-1", direction: "left", size: callout, at: { left: 370, top: 365 } },
    { kind: "callout", text: "Mud Pump-2", direction: "right", size: callout, at: { top: 365, right: 380 } },
    { kind: "callout", text: "V1", direction: "left", size: callout, at: { left: 290, top: 485 } },
    { kind: "callout", text: "V2", direction: "right", size: callout, at: { top: 485, right: 310 } },
    { kind: "callout", text: "V3", direction: "left", size: callout, at: { left: 410, top: 1025 } },
    { kind: "callout", text: "V4", direction: "right", size: callout, at: { top: 1025, right: 430 } },
    { kind: "callout", text: "Transfer Pump", size: callout, at: { left: 530, bottom: 20 } },
    {
      kind: "picture",
      path: pumpOnOffPicture,
      size: { width: 120, height: 120 },
      at: { left: 590, bottom: 290 },
    },
  ],
};

/**
 * The pit level alarm's picture: the pump manifold without its outline, its
 * gauge-tap callouts 90 rather than 110 from the edges.
 */
export const pitLevelLayout: SchematicLayout = {
  ...pumpManifoldLayout,
  outline: undefined,
  elements: pumpManifoldLayout.elements.map((element): SchematicElement => {
    // The kind test comes first because it narrows the union to an element with this text. The
    // match relies on the labels "Tap 1" and "Tap 2": a renamed label would stay at 110. Elements
    // returned here are the same objects as in the pump manifold's layout.
    if (element.kind !== "callout" || !element.text.startsWith("Tap ")) return element;
    // Changes the edge the callout already names, in a copy: left 110, top 90 becomes left 90, top
    // 90, and "Tap 2" gets right 90 likewise. Setting the other edge would name both sides of one
    // axis.
    return element.at.left !== undefined
      ? { ...element, at: { ...element.at, left: 90 } }
      : { ...element, at: { ...element.at, right: 90 } };
  }),
};
