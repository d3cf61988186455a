import { useEffect, useRef, useState } from "react";
import { AudioFile } from "../../../audio_component/audio_component";
import { useTextToSpeech } from "../../../mixins/text_to_speech";
import { getText } from "../../../utilities/multilingual_service";
import { precacheImages } from "../../../utilities/precache";
import { CentredSpinner } from "../../spinner";
import { useScreenSize } from "../../stage";
import { useLoaded } from "../../use_loaded";
import { useListenable } from "../helpers/fitted_canvas";
import { airLeverAttributes, LeverPictures, leverButtonStyle } from "./air_activation_lever";
import { airLeverDragToggles } from "./bop_controls_model";
import { BopInstructionTile } from "./bop_instruction_tile";
import { bopPictures, subseaLeverBox, subseaPanelHeight, tiledPage } from "./bop_layout";
import { useBopPageEffects, useOwnAudioComponent } from "./bop_page_services";
import { BopSeaWidget } from "./bop_pressure_sea";
import { BopSeaPageBodyModel } from "./bop_sea_model";
import { useNoAirAlert } from "./no_air_alert";

export { Response } from "./bop_verdict";

export const subseaBopPictures = [
  bopPictures.yellowTexture,
  bopPictures.leverOn,
  bopPictures.leverOff,
  bopPictures.subseaPanel,
] as const;

/** How far a press must move before it counts as a drag rather than a tap. */
const dragSlop = 8;

/**
 * The subsea air activation lever: a tap toggles the air; pulling it down
 * switches the air on and pushing it up switches it off, at most once per
 * stroke in one direction.
 */
export function AirActivationLever({ isOn, onToggle }: { isOn: boolean; onToggle: () => void }) {
  const { width } = useScreenSize();
  const size = subseaLeverBox(width);
  // The air as the last toggle left it, ahead of the owner's redraw.
  const assumed = useRef(isOn);
  assumed.current = isOn;
  const press = useRef<{ id: number; y: number; dragging: boolean } | undefined>(undefined);
  // The click that ends a drag is not a tap.
  const endedDrag = useRef(false);
  const toggle = () => {
    assumed.current = !assumed.current;
    onToggle();
  };
  return (
    <button
      type="button"
      {...airLeverAttributes(isOn)}
      style={{
        ...leverButtonStyle,
        width: size,
        height: size,
        maxWidth: "100%",
        maxHeight: "100%",
        touchAction: "none",
        userSelect: "none",
        flex: "none",
      }}
      onClick={() => {
        if (endedDrag.current) endedDrag.current = false;
        else toggle();
      }}
      onPointerDown={(event) => {
        press.current = { id: event.pointerId, y: event.clientY, dragging: false };
        endedDrag.current = false;
        event.currentTarget.setPointerCapture?.(event.pointerId);
      }}
      onPointerMove={(event) => {
        const current = press.current;
        if (current === undefined || current.id !== event.pointerId) return;
        const dy = event.clientY - current.y;
        if (!current.dragging && Math.abs(dy) < dragSlop) return;
        current.dragging = true;
        current.y = event.clientY;
        if (airLeverDragToggles(assumed.current, dy)) toggle();
      }}
      onPointerUp={(event) => {
        const current = press.current;
        press.current = undefined;
        if (current !== undefined && current.id === event.pointerId) endedDrag.current = current.dragging;
      }}
      onPointerCancel={() => {
        press.current = undefined;
      }}
    >
      <LeverPictures isOn={isOn} />
    </button>
  );
}

/**
 * The body of the subsea page: the header band over the subsea panel, with
 * the air lever fixed on the screen. Its speech is not stopped when the page
 * closes: a verdict being spoken runs to its end.
 */
function BopSeaPageBody() {
  const speech = useTextToSpeech({ stopOnClose: false });
  const audio = useOwnAudioComponent();
  const { showNoAirAlert, alert } = useNoAirAlert();
  const effects = useBopPageEffects(speech, showNoAirAlert);
  const [body] = useState(
    () =>
      new BopSeaPageBodyModel(
        effects,
        () => void audio.playAudio(AudioFile.onOff, { volume: 1.0 }).catch(() => undefined),
      ),
  );
  useListenable(body);
  useEffect(() => body.shown(), [body]);
  const { width: W, height: H } = useScreenSize();
  const panel = body.panelSettings();

  return (
    <>
      <div
        data-testid="bop-scroll"
        style={{ position: "absolute", inset: 0, overflowY: "auto", overflowX: "hidden" }}
      >
        <BopInstructionTile
          title={body.title}
          instruction={body.instruction}
          positiveText={body.positiveText}
          negativeText={body.negativeText}
          onPositive={body.onPositive}
          onNegative={body.onNegative}
        />
        <BopSeaWidget
          isTappable={panel.isTappable}
          width={Number.POSITIVE_INFINITY}
          height={subseaPanelHeight(H)}
          correctAlignment={panel.correctAlignment}
          onValveTapped={panel.onValveTapped}
          onSubmit={panel.onSubmit}
          panelKey={body.key}
        />
      </div>
      <div
        style={{
          position: "absolute",
          left: 0.1 * W,
          top: 0.25 * H,
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          color: "#fff",
        }}
      >
        <div>{getText("off")}</div>
        <div
          style={{ width: 100, height: 100, display: "flex", alignItems: "center", justifyContent: "center" }}
        >
          <AirActivationLever isOn={body.isAirOn} onToggle={body.toggleAir} />
        </div>
        <div>{getText("on")}</div>
      </div>
      {alert}
    </>
  );
}

/** The subsea BOP line-up exercise on "/bop_panel_sea": a spinner until its pictures are ready, then the body. */
export function BopPanelSea() {
  const loaded = useLoaded(() => precacheImages(subseaBopPictures));
  if (!loaded) return <CentredSpinner />;
  return (
    <div data-testid="BopPanelSea" style={tiledPage(bopPictures.yellowTexture)}>
      <BopSeaPageBody />
    </div>
  );
}
