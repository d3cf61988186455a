/*
 * Runs one valve line-up exercise as a page. The hook gets the texts, the correct line-up and the
 * pictures to load, and returns the exercise with its loading state. The shared page wraps both
 * and hands a key to the render function, which attaches it to the schematic as its ref. The
 * schematic takes its answer, its submit handler and its tap rule from that same exercise object,
 * so page and drawing work from one state.
 */
import {
  NewPumpManifold,
  pumpManifoldPictures,
  randomStartLineup,
} from "../../widgets/new_widgets/pump_manifold/new_pump_manifold";
import {
  LineupExercisePage,
  useLineupExercise,
} from "../../widgets/new_widgets/shared_widgets/exercise_page";
import type { LineupExerciseTexts } from "../../widgets/new_widgets/shared_widgets/lineup_exercise";
import { valveLineup } from "../../widgets/new_widgets/shared_widgets/valve_lineup";

/**
 * The instruction names the Submit button and the wrong-answer text names Next, so a change to
 * either button label has to be made in those sentences too.
 */
export const pumpManifoldTexts: LineupExerciseTexts = {
  title: "Pump Manifold",
  instruction:
    "Line up this Pump Manifold to pump fluid from the Active Mud Pit to Mud Pump 2. Tap Submit when you're done",
  buttonBefore: "Submit",
  buttonAfter: "Next",
  right: "Nice Work! Your Pump Manifold is ready for the kill operation",
  wrong: "No, the lineup is incorrect. The correct lineup is as follows. Tap Next to continue.",
};

/** Lining up the pump manifold from the active pit to mud pump 2, from a random start line-up. */
export function PumpManifoldPage() {
  const { exercise, loaded } = useLineupExercise({
    texts: pumpManifoldTexts,
    correctLineup: () => valveLineup({ v2: true, v4: true }),
    refuseTapsAfterJudging: true,
    pictures: pumpManifoldPictures,
  });
  return (
    <LineupExercisePage exercise={exercise} loaded={loaded} testId="PumpManifoldPage">
      {(key) => (
        <NewPumpManifold
          ref={key}
          // Drawn once, when the schematic is made at the first build after loading.
          initialLineup={randomStartLineup}
          onSubmit={exercise.onSubmit}
          correctLineup={exercise.correctLineup}
          isTappable={exercise.isTappable}
        />
      )}
    </LineupExercisePage>
  );
}
