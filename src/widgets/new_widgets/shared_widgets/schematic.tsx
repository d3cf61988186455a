/*
 * Turns a layout table into a drawn schematic and gives the page a handle on its live valve
 * line-up. `useSchematicState` makes one `SchematicState` per mounted schematic; `SchematicView`
 * reads each valve from it while drawing and reports taps through `onTap` without changing
 * anything itself. The component that joins the two must therefore pass a tap on to the state,
 * whose change then redraws the wheels. On submit the control runs the other way: the page calls
 * the handle, and the state reports to `onSubmit` before it shows the correct line-up.
 */
import { type Ref, useImperativeHandle, useRef, useState } from "react";
import { ManifoldPressureGauge, smallManifoldGauge } from "../analog_gauge/analog_gauge";
import { DesignCanvas, Placed } from "../helpers/design_canvas_view";
import { useListenable } from "../helpers/fitted_canvas";
import { Bubble, BubbleState } from "./bubble";
import { NewValveWheel, valveWheelPicture } from "./new_valve_wheel";
import { Pump } from "./pump";
import type { SchematicLayout } from "./schematic_layout";
import { type SchematicHandle, SchematicState } from "./schematic_state";
import type { ValveLineup } from "./valve_lineup";

/** The units caption of the manifolds' pressure gauges. */
const manifoldUnitsStyle = { fontSize: 18, fontWeight: 700 } as const;

/** Every schematic occupies a box of this size on its page. */
export const schematicBox = { width: 800, height: 600 } as const;

/** What a page hands a line-up schematic: its handle, start line-up, submit callback and the correct line-up. */
export interface SchematicProps {
  ref?: Ref<SchematicHandle>;
  initialLineup: ValveLineup;
  /**
   * May be left out; submitting then just shows the correct line-up.
   */
  onSubmit?: (lineup: ValveLineup) => void;
  /**
   * Judging may add entries to this map: a valve the trainee lists and it lacks is entered as
   * closed. Pass the map the exercise judges with, so that the schematic shows the completed one.
   */
  correctLineup: ValveLineup;
}

/**
 * A schematic's live line-up, made once with the schematic (the start line-up
 * is read only then), and its handle for the page (`ref`): `submit` reports
 * the line-up to `onSubmit` and then shows `correctLineup`.
 */
export function useSchematicState({
  valves,
  initialLineup,
  onSubmit,
  correctLineup,
  ref,
}: {
  valves: readonly string[];
  /**
   * The function form is called once, on the first render, which spares building a line-up on
   * every later one.
   */
  initialLineup?: ValveLineup | (() => ValveLineup);
  onSubmit?: (lineup: ValveLineup) => void;
  correctLineup: ValveLineup;
  ref?: Ref<SchematicHandle>;
}): SchematicState {
  // Kept in React state so that the trainee's valves survive re-renders. A later change of
  // `valves` or `initialLineup` has no effect until the schematic is mounted anew.
  const [state] = useState(
    () => new SchematicState(valves, typeof initialLineup === "function" ? initialLineup() : initialLineup),
  );
  useListenable(state);
  // The handle below is built once per state, so it reads the callback and the correct line-up
  // through this ref, refreshed on each render. Captured directly, they would stay those of the
  // render that built the handle.
  const latest = useRef({ onSubmit, correctLineup });
  latest.current = { onSubmit, correctLineup };
  // `valveStates` is read once, when the handle is made. It follows later taps and submits as long
  // as the state alters that same map in place.
  useImperativeHandle(
    ref,
    () => ({
      submit: () => state.submit(latest.current.onSubmit, latest.current.correctLineup),
      valveStates: state.valveStates,
    }),
    [state],
  );
  return state;
}

/**
 * Draws a schematic from its position table: the picture, the outline, then
 * wheels, knobs, callouts, gauges, texts and fixed pictures in table order.
 * A tap on a wheel or knob calls `onTap` with its valve.
 */
export function SchematicView({
  layout,
  state,
  onTap,
  testId,
  outline = true,
}: {
  layout: SchematicLayout;
  state: SchematicState;
  /**
   * Called with the valve's name for wheels and knobs alike; whether the tap counts is for the
   * receiver to decide.
   */
  onTap: (valve: string) => void;
  testId?: string;
  /**
   * Can hide an outline the layout has, but cannot add one: the layout must define it too.
   */
  outline?: boolean;
}) {
  // The picture is stretched to the canvas's own width and height, so that positions in the table
  // are measured on the same canvas as the picture. It comes first, which puts it beneath what
  // follows.
  return (
    <DesignCanvas canvas={layout.canvas} box={schematicBox} testId={testId}>
      <img
        src={layout.picture}
        alt=""
        draggable={false}
        style={{
          position: "absolute",
          left: 0,
          top: 0,
          width: layout.canvas.width,
          height: layout.canvas.height,
        }}
      />
      {outline && layout.outline !== undefined && (
        <Placed
          at={layout.outline}
          style={{ height: layout.outline.height, border: "4px solid #000", boxSizing: "border-box" }}
        />
      )}
      {layout.elements.map((element, index) => {
        // The index is part of the key because several elements share a kind. Keys stay stable
        // while the table's order does; a reordered table could hand one wheel's running turn and
        // last known position to another valve.
        const key = `${element.kind}-${index}`;
        switch (element.kind) {
          case "wheel":
            return (
              <Placed key={key} at={element.at}>
                <NewValveWheel
                  name={element.valve}
                  isOpen={state.isOpen(element.valve)}
                  onTap={() => onTap(element.valve)}
                  imagePath={valveWheelPicture}
                  size={layout.wheelSize}
                />
              </Placed>
            );
          // A pump is held in the line-up like a valve, with on stored as open. Its size comes
          // from the element, whereas wheels share the layout's one size.
          case "knob":
            return (
              <Placed key={key} at={element.at}>
                <Pump
                  name={element.valve}
                  size={element.size}
                  isOn={state.isOpen(element.valve)}
                  onTap={() => onTap(element.valve)}
                />
              </Placed>
            );
          // An element without a size of its own takes the layout's common one. The state is fixed
          // at `initial`, so callouts here do not show the verdict.
          case "callout":
            return (
              <Placed key={key} at={element.at}>
                <Bubble
                  text={element.text}
                  size={element.size ?? layout.bubbleSize}
                  direction={element.direction}
                  bubbleState={BubbleState.initial}
                />
              </Placed>
            );
          // "manifold" gets the full gauge with its bold units caption; any other gauge value
          // takes the small one, which is made by a plain function call.
          case "gauge":
            return (
              <Placed key={key} at={element.at}>
                {element.gauge === "manifold" ? (
                  <ManifoldPressureGauge
                    size={element.size}
                    value={element.value}
                    unitsTextStyle={manifoldUnitsStyle}
                    testId="gauge"
                  />
                ) : (
                  smallManifoldGauge({ size: element.size, value: element.value, testId: "gauge" })
                )}
              </Placed>
            );
          // `pre` keeps the line breaks and spaces written in the table and stops the browser from
          // wrapping the text.
          case "text":
            return (
              <Placed
                key={key}
                at={element.at}
                style={{
                  fontSize: element.fontSize,
                  fontWeight: 700,
                  textAlign: "center",
                  whiteSpace: "pre",
                  lineHeight: 1.2,
                  color: "#000",
                }}
              >
                {element.text}
              </Placed>
            );
          // Sized from the table rather than by the file's own pixels, so it keeps its space
          // before the image has loaded.
          case "picture":
            return (
              <Placed key={key} at={element.at}>
                <img
                  src={element.path}
                  alt=""
                  draggable={false}
                  style={{ display: "block", width: element.size.width, height: element.size.height }}
                />
              </Placed>
            );
        }
        // An element whose kind matches no case draws nothing.
        return null;
      })}
    </DesignCanvas>
  );
}
