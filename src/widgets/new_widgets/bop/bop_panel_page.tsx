/*
 * Puts the surface line-up exercise on the screen around one page model. The lever changes the
 * model's air flag, the redraw passes it to the panel as `isTappable`, and a tap reported by the
 * panel lets the air out again. An answer goes to the page model, which submits the panel through
 * `panelKey`; the panel hands back its line-up for judging and then shows the correct one. Nothing
 * is shown or spoken until the pictures are loaded.
 */
import { useEffect, useState } from "react";
import { useTextToSpeech } from "../../../mixins/text_to_speech";
import { getText } from "../../../utilities/multilingual_service";
import { precacheImages } from "../../../utilities/precache";
import { CentredSpinner } from "../../spinner";
import { useScreenSize } from "../../stage";
import { useLoaded } from "../../use_loaded";
import { useListenable } from "../helpers/fitted_canvas";
import { homeIcon } from "../shared_widgets/instruction_top_bar";
import { AirActivationLever } from "./air_activation_lever";
import { BopInstructionTile } from "./bop_instruction_tile";
import { bopPictures, surfacePanelHeight, tiledPage } from "./bop_layout";
import { useBopPageEffects, useOwnAudioComponent } from "./bop_page_services";
import { BopPanel } from "./bop_panel";
import { BopPanelPageModel } from "./bop_panel_model";
import { useNoAirAlert } from "./no_air_alert";

export { Response } from "./bop_verdict";

/**
 * Loaded together before the first drawing. Both positions of the lever and the switches are
 * included, so the first move does not wait for a picture.
 */
export const surfaceBopPictures = [
  bopPictures.redTexture,
  bopPictures.leverOn,
  bopPictures.leverOff,
  bopPictures.surfacePanel,
  homeIcon,
  bopPictures.switchOn,
  bopPictures.switchOff,
] as const;

const white = "#fff";

/**
 * The surface BOP line-up exercise: the air interlock (one pull, one move),
 * the yes/no answer judged against the kill line-up, the verdict shown and
 * spoken, and the correct line-up on the panel afterwards.
 */
export function BopPanelPage() {
  const speech = useTextToSpeech();
  // The page's own component plays nothing; it is readied when the page starts, released when it closes.
  useOwnAudioComponent({ warmUp: true });
  const { showNoAirAlert, alert } = useNoAirAlert();
  const effects = useBopPageEffects(speech, showNoAirAlert);
  // Made once, so the air flag and the answer survive redraws.
  const [page] = useState(() => new BopPanelPageModel(effects));
  useListenable(page);
  const loaded = useLoaded(() => precacheImages(surfaceBopPictures));
  // Waits for `loaded`, since until then only the spinner is visible. Should the effect run again,
  // the model itself keeps the instruction from being spoken twice.
  useEffect(() => {
    if (loaded) page.shown();
  }, [loaded, page]);
  const { width: W, height: H } = useScreenSize();
  // Taken afresh at each drawing. The panel sees a lever pull or spent air only through these
  // props, so the page model must announce each change for the interlock to hold.
  const panel = page.panelSettings();

  // Must stay below the hooks: React needs the same hooks in the same order at every drawing,
  // loaded or not.
  if (!loaded) return <CentredSpinner />;
  // The tile and panel scroll together, while the lever and its captions sit outside the scrolling
  // box and stay in place. On a screen 500 high the lever starts at 200 and is 80 high, with "off"
  // at 180, "on" at 280 and its name at 310.
  return (
    <div
      data-testid="BopPanelPage"
      data-submitted={page.isSubmitted ? "true" : "false"}
      style={tiledPage(bopPictures.redTexture)}
    >
      <div
        data-testid="bop-scroll"
        style={{ position: "absolute", inset: 0, overflowY: "auto", overflowX: "hidden" }}
      >
        <BopInstructionTile
          title={getText(page.titleKey)}
          instruction={getText(page.instructionKey)}
          positiveText={getText(page.positiveKey)}
          negativeText={getText(page.negativeKey)}
          onPositive={page.onPositive}
          onNegative={page.onNegative}
        />
        <BopPanel
          height={surfacePanelHeight(H)}
          initialAlignment={page.initialAlignment}
          isTappable={panel.isTappable}
          panelKey={page.panelKey}
          correctAlignment={panel.correctAlignment}
          onValveTapped={panel.onValveTapped}
          onSubmit={panel.onSubmit}
        />
      </div>
      <div style={{ position: "absolute", left: 0.115 * W, top: 0.4 * H - 20, color: white }}>
        {getText("off")}
      </div>
      <div style={{ position: "absolute", left: 0.1 * W, top: 0.4 * H }}>
        <AirActivationLever width={80} height={80} isOn={page.isAirOn} onTap={page.leverTap} />
      </div>
      <div style={{ position: "absolute", left: 0.115 * W, top: 0.4 * H + 80, color: white }}>
        {getText("on")}
      </div>
      <div
        style={{
          position: "absolute",
          left: 0.1 * W,
          top: 0.4 * H + 110,
          color: white,
          textAlign: "center",
          whiteSpace: "pre",
        }}
      >
        {"Air Activation\nlever"}
      </div>
      {alert}
    </div>
  );
}
