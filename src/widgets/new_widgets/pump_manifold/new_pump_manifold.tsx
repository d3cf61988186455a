import { getRandomSource } from "platform";
import { grayTexture } from "../shared_widgets/exercise_page";
import { valveWheelPicture } from "../shared_widgets/new_valve_wheel";
import { type SchematicProps, SchematicView, useSchematicState } from "../shared_widgets/schematic";
import type { ValveLineup } from "../shared_widgets/valve_lineup";
import { pumpManifoldLayout, pumpManifoldPicture, pumpOnOffPicture } from "./pump_manifold_layout";

export const pumpManifoldValves = ["v1", "v2", "v3", "v4"] as const;

/** The pump manifold's pictures; the pit level alarm page, which shows the same picture, loads them too. */
export const pumpManifoldPictures = [grayTexture, pumpManifoldPicture, valveWheelPicture, pumpOnOffPicture];

/** A start line-up with each valve open with probability one half, drawn "v1" to "v4" in order. */
export function randomStartLineup(): ValveLineup {
  const random = getRandomSource();
  return new Map(pumpManifoldValves.map((valve) => [valve, random.next() < 0.5]));
}

/**
 * The pump manifold schematic. Its start line-up is read once, when the
 * schematic is made; taps count only while `isTappable`.
 */
export function NewPumpManifold({
  ref,
  initialLineup,
  onSubmit,
  correctLineup,
  isTappable,
}: Omit<SchematicProps, "initialLineup"> & {
  initialLineup: ValveLineup | (() => ValveLineup);
  isTappable: boolean;
}) {
  const state = useSchematicState({
    valves: pumpManifoldValves,
    initialLineup,
    onSubmit,
    correctLineup,
    ref,
  });
  return (
    <SchematicView
      layout={pumpManifoldLayout}
      state={state}
      onTap={(valve) => state.updateValveState(valve, isTappable)}
      testId="NewPumpManifold"
    />
  );
}
