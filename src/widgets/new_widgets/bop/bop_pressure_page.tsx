import { useEffect, useRef, useState } from "react";
import { useTextToSpeech } from "../../../mixins/text_to_speech";
import { getText } from "../../../utilities/multilingual_service";
import { precacheImages } from "../../../utilities/precache";
import { useNavigator } from "../../navigator";
import { CentredSpinner } from "../../spinner";
import { useLoaded } from "../../use_loaded";
import { loadExerciseFonts } from "../helpers/fonts";
import { InstructionTopBar } from "../shared_widgets/instruction_top_bar";
import { bopPictures, tiledPage } from "./bop_layout";
import { BopPressureGauges } from "./bop_pressure_sea_gauges";

/** The pictures a pressure page waits for: its background first, its panel, the switches and joysticks. */
export function bopPressurePictures(isSubsea: boolean): string[] {
  return [
    isSubsea ? bopPictures.yellowTexture : bopPictures.redTexture,
    isSubsea ? bopPictures.subseaPanel : bopPictures.surfacePanel,
    bopPictures.joystickOn,
    bopPictures.joystickOff,
    bopPictures.switchOn,
    bopPictures.switchOff,
  ];
}

/**
 * The BOP pressure-gauge exercise of one rig: the top bar over the four
 * gauges and the inert panel; "done" appears once every gauge has its
 * outcome. Only the instruction is spoken.
 */
export function BopPressureScreen({ isSubsea }: { isSubsea: boolean }) {
  const speech = useTextToSpeech();
  const navigator = useNavigator();
  const instruction = getText("tap_on_each_gauge_to_check_and_set_correct_pressures");
  const [showDoneButton, setShowDoneButton] = useState(false);
  const loaded = useLoaded(async () => {
    await Promise.all([precacheImages(bopPressurePictures(isSubsea)), loadExerciseFonts()]);
  });
  const speakInstruction = useRef(true);
  useEffect(() => {
    if (!loaded || !speakInstruction.current) return;
    speakInstruction.current = false;
    void speech.speak(instruction).catch(() => undefined);
  }, [loaded, speech, instruction]);

  if (!loaded) return <CentredSpinner />;
  return (
    <div
      data-testid={isSubsea ? "BopPressurePageSea" : "BopPressurePage"}
      style={{
        ...tiledPage(isSubsea ? bopPictures.yellowTexture : bopPictures.redTexture),
        overflowY: "auto",
        overflowX: "hidden",
      }}
    >
      <InstructionTopBar
        title={getText("bop_pressure_gauges")}
        instruction={instruction}
        buttonText={getText("done")}
        showButton={showDoneButton}
        onPressed={() => navigator.pop()}
      />
      <BopPressureGauges isSubsea={isSubsea} onAllDone={() => setShowDoneButton(true)} />
    </div>
  );
}

/** The surface rig's pressure-gauge exercise on "/bop_pressure". */
export function BopPressurePage() {
  return <BopPressureScreen isSubsea={false} />;
}
