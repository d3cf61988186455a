import { type ReactNode, type RefObject, useEffect, useRef, useState } from "react";
import { TextToSpeech } from "../../../mixins/text_to_speech";
import { precacheImages } from "../../../utilities/precache";
import { useNavigator } from "../../navigator";
import { CentredSpinner } from "../../spinner";
import { useLoaded } from "../../use_loaded";
import { useListenable } from "../helpers/fitted_canvas";
import { loadExerciseFonts } from "../helpers/fonts";
import { InstructionTopBar } from "./instruction_top_bar";
import { LineupExercise, type LineupExerciseTexts } from "./lineup_exercise";
import type { SchematicHandle } from "./schematic_state";
import type { ValveLineup } from "./valve_lineup";

/** The tiled background of the line-up pages. */
export const grayTexture = "assets/images/manifolds/gray_texture.png";

/**
 * One line-up exercise for the life of its page, with its own speech: it
 * loads `pictures` (and the exercise fonts) once, then speaks the
 * instruction; leaving the page stops the speech. The page re-renders on
 * every change of the exercise.
 */
export function useLineupExercise({
  texts,
  correctLineup,
  refuseTapsAfterJudging,
  pictures,
}: {
  texts: LineupExerciseTexts;
  correctLineup: () => ValveLineup;
  refuseTapsAfterJudging: boolean;
  pictures: readonly string[];
}): { exercise: LineupExercise; loaded: boolean } {
  const [exercise] = useState(
    () => new LineupExercise(texts, correctLineup(), new TextToSpeech(), { refuseTapsAfterJudging }),
  );
  useListenable(exercise);
  const loaded = useLoaded(async () => {
    await Promise.all([precacheImages(pictures), loadExerciseFonts()]);
  });
  useEffect(() => {
    if (loaded) exercise.loaded();
  }, [loaded, exercise]);
  useEffect(() => () => exercise.dispose(), [exercise]);
  return { exercise, loaded };
}

/**
 * The frame of a line-up page: a spinner until the pictures are ready, then
 * the tiled background with a scrolling column of the top bar and, below it,
 * the schematic `children` builds with the page's handle to it.
 */
export function LineupExercisePage({
  exercise,
  loaded,
  testId,
  children,
}: {
  exercise: LineupExercise;
  loaded: boolean;
  testId: string;
  children: (key: RefObject<SchematicHandle | null>) => ReactNode;
}) {
  const navigator = useNavigator();
  const key = useRef<SchematicHandle>(null);
  if (!loaded) return <CentredSpinner />;
  return (
    <div
      data-testid={testId}
      data-phase={exercise.phase}
      style={{
        position: "absolute",
        inset: 0,
        backgroundImage: `url("${grayTexture}")`,
        backgroundRepeat: "repeat",
        overflowY: "auto",
        overflowX: "hidden",
      }}
    >
      <div style={{ display: "flex", flexDirection: "column", alignItems: "center" }}>
        <InstructionTopBar
          title={exercise.title}
          instruction={exercise.instruction}
          buttonText={exercise.buttonLabel}
          showButton
          onPressed={() =>
            exercise.pressButton(
              () => key.current?.submit(),
              () => navigator.pop(),
            )
          }
        />
        {children(key)}
      </div>
    </div>
  );
}
