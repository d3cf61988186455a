import { type SchematicProps, SchematicView, useSchematicState } from "../shared_widgets/schematic";
import type { SchematicState } from "../shared_widgets/schematic_state";
import { tripTankManifoldLayout } from "./triptank_manifold_layout";

export const tripTankValves = ["v1", "v2", "v3", "v4", "v5", "v6", "p1"] as const;

/** A tap on a wheel or on the pump knob ("p1"): flips it while tappable. */
export function updateValveStates(state: SchematicState, name: string, isTappable: boolean): boolean {
  return state.updateValveState(name, isTappable);
}

/** The trip tank schematic: six valves and the trip tank pump's knob "p1"; taps count only while `isTappable`. */
export function NewTripTankManifold({
  ref,
  initialLineup,
  onSubmit,
  isTappable,
  correctLineup,
}: SchematicProps & { isTappable: boolean }) {
  const state = useSchematicState({ valves: tripTankValves, initialLineup, onSubmit, correctLineup, ref });
  return (
    <SchematicView
      layout={tripTankManifoldLayout}
      state={state}
      onTap={(valve) => updateValveStates(state, valve, isTappable)}
      testId="NewTripTankManifold"
    />
  );
}
