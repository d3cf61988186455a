/*
 * Presents a valve lineup exercise: its wording, the pictures to load, the opening lineup and the
 * lineup to be matched. The hook's exercise and loaded flag go to the page, whose child function
 * builds the manifold. That manifold takes its submit handler and correct lineup from the same
 * exercise.
 */
import { chokeManifoldPicture } from "../../widgets/new_widgets/choke_manifold/choke_manifold_layout";
import { NewChokeManifold } from "../../widgets/new_widgets/choke_manifold/new_choke_manifold";
import {
  grayTexture,
  LineupExercisePage,
  useLineupExercise,
} from "../../widgets/new_widgets/shared_widgets/exercise_page";
import type { LineupExerciseTexts } from "../../widgets/new_widgets/shared_widgets/lineup_exercise";
import { valveWheelPicture } from "../../widgets/new_widgets/shared_widgets/new_valve_wheel";
import { valveLineup } from "../../widgets/new_widgets/shared_widgets/valve_lineup";

export const chokeManifoldTexts: LineupExerciseTexts = {
  title: "Choke Manifold",
  instruction:
    "This lineup should pump fluid from the Choke Line to the Mud Gas Separator through Remote Choke #2. Make sure all unnecessary valves are closed. Line it up correctly and tap submit",
  buttonBefore: "Submit",
  buttonAfter: "Done",
  right: "Nice Work! Your Choke Manifold is ready for the kill operation",
  wrong: "No, the lineup is incorrect. The correct lineup is as follows.",
};

/**
 * Built once at module level, so every render hands the hook the same array.
 */
const pictures = [grayTexture, chokeManifoldPicture, valveWheelPicture];

/** Lining up the choke manifold; its valves still turn after judging, and nothing judges them again. */
export function ChokeManifoldPage() {
  const { exercise, loaded } = useLineupExercise({
    texts: chokeManifoldTexts,
    // The opening lineup below names only v3, so the trainee still has to set v8 and v11.
    correctLineup: () => valveLineup({ v3: true, v8: true, v11: true }),
    refuseTapsAfterJudging: false,
    pictures,
  });
  // The child function's argument is passed on as a ref, despite being called key.
  return (
    <LineupExercisePage exercise={exercise} loaded={loaded} testId="ChokeManifoldPage">
      {(key) => (
        <NewChokeManifold
          ref={key}
          initialLineup={valveLineup({ v3: true })}
          onSubmit={exercise.onSubmit}
          correctLineup={exercise.correctLineup}
        />
      )}
    </LineupExercisePage>
  );
}
