/*
 * Binds the shared schematic state to the standpipe layout, passing each tapped valve name with
 * the current `isTappable` to the state, which ignores the tap when it is false.
 */
import { type SchematicProps, SchematicView, useSchematicState } from "../shared_widgets/schematic";
import { standpipeManifoldLayout } from "./standpipe_manifold_layout";

/**
 * Index 0 to 12 gives "v1" to "v13", the names the layout's wheels carry.
 */
export const standpipeValves = Array.from({ length: 13 }, (_, i) => `v${i + 1}`);

/** The standpipe manifold schematic: every valve starts closed; taps count only while `isTappable`. */
export function NewStandpipeManifold({
  ref,
  onSubmit,
  isTappable,
  correctLineup,
}: Omit<SchematicProps, "initialLineup"> & { isTappable: boolean }) {
  const state = useSchematicState({ valves: standpipeValves, onSubmit, correctLineup, ref });
  return (
    <SchematicView
      layout={standpipeManifoldLayout}
      state={state}
      onTap={(valve) => state.updateValveState(valve, isTappable)}
      testId="NewStandpipeManifold"
    />
  );
}
