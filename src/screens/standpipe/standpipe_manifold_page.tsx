/*
 * Sets up the standpipe manifold exercise and draws it. The texts, the right lineup and the
 * pictures go into useLineupExercise, and the exercise object it returns is wired to the manifold
 * inside LineupExercisePage, which also receives the loaded state.
 */
import {
  grayTexture,
  LineupExercisePage,
  useLineupExercise,
} from "../../widgets/new_widgets/shared_widgets/exercise_page";
import type { LineupExerciseTexts } from "../../widgets/new_widgets/shared_widgets/lineup_exercise";
import { valveWheelPicture } from "../../widgets/new_widgets/shared_widgets/new_valve_wheel";
import { valveLineup } from "../../widgets/new_widgets/shared_widgets/valve_lineup";
import { NewStandpipeManifold } from "../../widgets/new_widgets/standpipe_manifold/new_standpipe_manifold";
import { standpipePicture } from "../../widgets/new_widgets/standpipe_manifold/standpipe_manifold_layout";

export const standpipeManifoldTexts: LineupExerciseTexts = {
  title: "Standpipe Manifold",
  instruction:
    "Line up this manifold to pump fluid from 'Mud pump 2' to 'Standpipe 1' through the 'Main Line'. Tap evaluate when you're done.",
  buttonBefore: "Evaluate",
  buttonAfter: "Done",
  right: "Nice Work! Your standpipe manifold is ready for the kill operation.",
  wrong: "No, the lineup is incorrect. The correct lineup is as follows.",
};

/**
 * Built once outside the component, so each render passes the same array.
 */
const pictures = [grayTexture, standpipePicture, valveWheelPicture];

/** Lining up the standpipe manifold from mud pump 2 to standpipe 1 through the main line. */
export function StandpipeManifoldPage() {
  const { exercise, loaded } = useLineupExercise({
    texts: standpipeManifoldTexts,
    // Has to agree with the route named in the instruction text: change one and the other must
    // follow.
    correctLineup: () => valveLineup({ v1: true, v6: true, v7: true, v8: true, v12: true }),
    refuseTapsAfterJudging: true,
    pictures,
  });
  // The page hands its key to the child function, which attaches it as the manifold's ref, not as
  // a React key.
  return (
    <LineupExercisePage exercise={exercise} loaded={loaded} testId="StandpipeManifoldPage">
      {(key) => (
        <NewStandpipeManifold
          ref={key}
          onSubmit={exercise.onSubmit}
          isTappable={exercise.isTappable}
          correctLineup={exercise.correctLineup}
        />
      )}
    </LineupExercisePage>
  );
}
