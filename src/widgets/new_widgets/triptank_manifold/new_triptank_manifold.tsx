import { type SchematicProps, SchematicView, useSchematicState } from "../shared_widgets/schematic";
import { tripTankManifoldLayout } from "./triptank_manifold_layout";

export const tripTankValves = ["v1", "v2", "v3", "v4", "v5", "v6", "p1"] as const;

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
      onTap={(valve) => state.updateValveState(valve, isTappable)}
      testId="NewTripTankManifold"
    />
  );
}
