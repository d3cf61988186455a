/*
 * Sets up the trip tank exercise and draws it. useLineupExercise takes the texts, the right lineup
 * and the pictures; the exercise object it returns supplies the manifold's submit handler, tap
 * check and correct lineup. Unlike an exercise begun from the manifold's own defaults, this one
 * passes in a starting lineup.
 */
import {
  grayTexture,
  LineupExercisePage,
  useLineupExercise,
} from "../../widgets/new_widgets/shared_widgets/exercise_page";
import type { LineupExerciseTexts } from "../../widgets/new_widgets/shared_widgets/lineup_exercise";
import { valveWheelPicture } from "../../widgets/new_widgets/shared_widgets/new_valve_wheel";
import { pumpKnobPicture } from "../../widgets/new_widgets/shared_widgets/pump";
import { valveLineup } from "../../widgets/new_widgets/shared_widgets/valve_lineup";
import { NewTripTankManifold } from "../../widgets/new_widgets/triptank_manifold/new_triptank_manifold";
import { tripTankPicture } from "../../widgets/new_widgets/triptank_manifold/triptank_manifold_layout";

export const tripTankTexts: LineupExerciseTexts = {
  title: "Trip Tank",
  instruction:
    "Line up this Trip Tank to monitor any BOP leaking. Make sure the tank has at least 10 barrels of return fluid to begin the kill operation. Tap Submit when you're done",
  buttonBefore: "Evaluate",
  buttonAfter: "Done",
  right: "Nice Work! Your Trip Tank is ready for the kill operation",
  wrong: "No, the lineup is incorrect. The correct lineup is as follows",
};

/**
 * Includes the pump knob besides the valve wheel, as this lineup has a pump entry, p1, as well as
 * valves.
 */
const pictures = [grayTexture, tripTankPicture, valveWheelPicture, pumpKnobPicture];

/** Lining up the trip tank to circulate across the well and watch for a BOP leak. */
export function NewTriptankManifoldPage() {
  const { exercise, loaded } = useLineupExercise({
    texts: tripTankTexts,
    // p1 is true here and in the initial lineup below, so the trainee must leave it as it is; v1,
    // v4 and v6 are named only here.
    correctLineup: () => valveLineup({ v1: true, v4: true, v6: true, p1: true }),
    refuseTapsAfterJudging: true,
    pictures,
  });
  return (
    <LineupExercisePage exercise={exercise} loaded={loaded} testId="NewTriptankManifoldPage">
      {(key) => (
        <NewTripTankManifold
          ref={key}
          initialLineup={valveLineup({ p1: true })}
          onSubmit={exercise.onSubmit}
          isTappable={exercise.isTappable}
          correctLineup={exercise.correctLineup}
        />
      )}
    </LineupExercisePage>
  );
}
