import type { Ref } from "react";
import { pitLevelLayout } from "../pump_manifold/pump_manifold_layout";
import { SchematicView, useSchematicState } from "../shared_widgets/schematic";
import type { SchematicHandle } from "../shared_widgets/schematic_state";
import type { ValveLineup } from "../shared_widgets/valve_lineup";

export const pitLevelValves = ["v1", "v2", "v3", "v4"] as const;

/**
 * The pit line-up picture: the valves are set and cannot be changed (a tap
 * does nothing), so it always reports the line-up it started with.
 */
export function AdjustPitLevel({
  ref,
  initialLineup,
  onSubmit,
  correctLineup,
}: {
  ref?: Ref<SchematicHandle>;
  initialLineup: ValveLineup;
  onSubmit?: (lineup: ValveLineup) => void;
  correctLineup: ValveLineup;
}) {
  const state = useSchematicState({ valves: pitLevelValves, initialLineup, onSubmit, correctLineup, ref });
  return (
    <SchematicView layout={pitLevelLayout} state={state} onTap={updateValveState} testId="AdjustPitLevel" />
  );
}

/** The valves of the pit line-up are fixed: a tap on one changes nothing. */
export function updateValveState(_valve: string): void {}
