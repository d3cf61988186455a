/*
 * Pure data for one schematic: a 2248 by 1536 canvas, the background picture and a list of
 * elements placed over it, which NewChokeManifold hands to SchematicView. An element's kind
 * decides its other fields: a wheel names the valve it stands for, a callout carries text and a
 * direction, and a gauge carries a fixed value and size. A position gives one horizontal edge
 * (left or right) and one vertical edge (top or bottom). The wheels' valve names must agree with
 * chokeManifoldValves in new_choke_manifold.tsx, since a tap is reported by that name.
 */
import { BubbleSize } from "../shared_widgets/bubble_layout";
import type { SchematicLayout } from "../shared_widgets/schematic_layout";

/**
 * The layout below takes its picture from this constant, but no position is computed from the
 * image. A picture with its pipes drawn elsewhere therefore needs its wheels, callouts and gauges
 * moved by hand. A wheel and its caption are also separate entries: moving v7 from left 1077
 * leaves the "V7" callout at left 1165, so the two have to be shifted together.
 */
export const chokeManifoldPicture = "assets/images/manifolds/ChokeManifoldNew.png";

/**
 * The choke manifold: choke and kill lines in at the bottom, a cross with
 * five branches (manual choke 1, remote choke 1, the panic line, remote
 * choke 2, manual choke 2), and the buffer header to the mud gas separator.
 */
export const chokeManifoldLayout: SchematicLayout = {
  canvas: { width: 2248, height: 1536 },
  picture: chokeManifoldPicture,
  outline: { left: 0, top: 28, right: 0, bottom: 60 },
  wheelSize: { width: 90, height: 90 },
  bubbleSize: new BubbleSize(300, 250),
  elements: [
    { kind: "wheel", valve: "v1", at: { left: 282, top: 278 } },
    { kind: "wheel", valve: "v5", at: { left: 282, top: 760 } },
    { kind: "wheel", valve: "v2", at: { left: 677, top: 278 } },
    { kind: "wheel", valve: "v6", at: { left: 677, top: 760 } },
    { kind: "wheel", valve: "v7", at: { left: 1077, top: 763 } },
    { kind: "wheel", valve: "v3", at: { top: 276, right: 679 } },
    { kind: "wheel", valve: "v8", at: { top: 755, right: 679 } },
    { kind: "wheel", valve: "v4", at: { top: 278, right: 277 } },
    { kind: "wheel", valve: "v9", at: { top: 755, right: 277 } },
    { kind: "wheel", valve: "v10", at: { left: 677, bottom: 264 } },
    { kind: "wheel", valve: "v11", at: { right: 679, bottom: 264 } },
    { kind: "callout", text: "Manual\nChoke 1", direction: "bottom_right", at: { left: 40, top: 240 } },
    { kind: "callout", text: "V5", direction: "right", at: { left: 130, top: 760 } },
    { kind: "callout", text: "V1", direction: "left", at: { left: 370, top: 275 } },
    { kind: "callout", text: "V2", direction: "left", at: { left: 770, top: 275 } },
    { kind: "callout", text: "Remote\nChoke 1", direction: "top_left", at: { left: 770, top: 475 } },
    { kind: "callout", text: "V6", direction: "right", at: { left: 510, top: 760 } },
    { kind: "callout", text: "V10", direction: "left", at: { left: 770, bottom: 275 } },
    { kind: "callout", text: "Kill Line", direction: "left", at: { left: 750, bottom: 95 } },
    { kind: "gauge", gauge: "manifold", value: 300, size: 120, at: { left: 550, bottom: 75 } },
    { kind: "callout", text: "V7", direction: "left", at: { left: 1165, top: 760 } },
    { kind: "callout", text: "V3", direction: "right", at: { left: 1330, top: 275 } },
    { kind: "callout", text: "Remote\nChoke 2", direction: "top_right", at: { left: 1280, top: 475 } },
    { kind: "callout", text: "V8", direction: "left", at: { left: 1580, top: 760 } },
    { kind: "callout", text: "V11", direction: "left", at: { left: 1580, bottom: 275 } },
    { kind: "callout", text: "Choke Line", direction: "right", at: { left: 1165, bottom: 95 } },
    { kind: "gauge", gauge: "manifold", value: 300, size: 120, at: { left: 1585, bottom: 75 } },
    { kind: "callout", text: "V4", direction: "right", at: { top: 275, right: 385 } },
    { kind: "callout", text: "V9", direction: "left", at: { top: 760, right: 135 } },
    { kind: "callout", text: "Manual\nChoke 2", direction: "top_left", at: { top: 540, right: 40 } },
    { kind: "callout", text: "Panic Line", direction: "right", at: { left: 800, top: 50 } },
    { kind: "callout", text: "Mud Gas Separator", direction: "left", at: { top: 50, right: 240 } },
  ],
};
