/*
 * Joins the choke manifold layout to the shared schematic state: useSchematicState gets the valve
 * names and the caller's props, and a tap on a wheel goes back into that same state through
 * updateValveState.
 */
import { type SchematicProps, SchematicView, useSchematicState } from "../shared_widgets/schematic";
import { chokeManifoldLayout } from "./choke_manifold_layout";

/**
 * Each name belongs to one wheel in chokeManifoldLayout, so a valve added here needs a wheel there
 * too.
 */
export const chokeManifoldValves = [
  "v1",
  "v2",
  "v3",
  "v4",
  "v5",
  "v6",
  "v7",
  "v8",
  "v9",
  "v10",
  "v11",
] as const;

/** The choke manifold schematic: its wheels always turn, also after the page has judged. */
export function NewChokeManifold({ ref, initialLineup, onSubmit, correctLineup }: SchematicProps) {
  const state = useSchematicState({
    valves: chokeManifoldValves,
    initialLineup,
    onSubmit,
    correctLineup,
    ref,
  });
  return (
    <SchematicView
      layout={chokeManifoldLayout}
      state={state}
      onTap={(valve) => state.updateValveState(valve)}
      testId="NewChokeManifold"
    />
  );
}
