import { pitLevelLayout } from "../pump_manifold/pump_manifold_layout";
import { type SchematicProps, SchematicView, useSchematicState } from "../shared_widgets/schematic";

export const pitLevelValves = ["v1", "v2", "v3", "v4"] as const;

/**
 * The pit line-up picture: the valves are set and cannot be changed (a tap
 * does nothing), so it always reports the line-up it started with.
 */
export function AdjustPitLevel({ ref, initialLineup, onSubmit, correctLineup }: SchematicProps) {
  const state = useSchematicState({ valves: pitLevelValves, initialLineup, onSubmit, correctLineup, ref });
  return (
    <SchematicView layout={pitLevelLayout} state={state} onTap={updateValveState} testId="AdjustPitLevel" />
  );
}

/** The valves of the pit line-up are fixed: a tap on one changes nothing. */
export function updateValveState(_valve: string): void {}
