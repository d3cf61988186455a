/*
 * Draws the surface panel and connects the props of its owner to a panel model that lives as long
 * as the component. Props flow in through a ref refreshed at each drawing; taps go to the model,
 * which moves the valve, reports to the owner and triggers a redraw. The owner reaches back
 * through `panelKey` to submit. The small helpers for labels, keys, placement and the background
 * canvas are exported for use elsewhere.
 */
import { type ReactNode, type RefObject, useLayoutEffect, useRef, useState } from "react";
import { AudioFile } from "../../../audio_component/audio_component";
import { getText } from "../../../utilities/multilingual_service";
import { useScreenSize } from "../../stage";
import { DesignCanvas, Placed } from "../helpers/design_canvas_view";
import { useListenable } from "../helpers/fitted_canvas";
import type { ValveLineup } from "../shared_widgets/valve_lineup";
import {
  bopPictures,
  type Edges,
  type Rect,
  surfaceCanvas,
  surfaceCaptionStyle,
  surfaceCaptions,
  surfaceControlRect,
  surfaceControls,
} from "./bop_layout";
import { useOwnAudioComponent } from "./bop_page_services";
import { BopPanelModel, type BopPanelSettings, defaultSurfaceCorrectAlignment } from "./bop_panel_model";
import { BopSwitchGroup } from "./bop_switch_group";
import { BopSwitchLeverGroup } from "./bop_switch_lever_group";

/** "topPipeRam" read out as "top pipe ram". */
export function valveLabel(key: string): string {
  // Puts a space before each capital and then lowers the case: "topPipeRam" becomes "top Pipe
  // Ram", then "top pipe ram". A key that began with a capital would get a leading space.
  return key.replace(/([A-Z])/g, " $1").toLowerCase();
}

/** Lets the panel's owner reach its state through `panelKey`, while the panel is shown. */
export function usePanelKey<T>(panelKey: RefObject<T | undefined> | undefined, model: T): void {
  // A layout effect fills the handle before the browser paints, so it is ready when the trainee
  // can first press a button. On unmount, or when the key or model changes, the old handle is
  // emptied first, and a `?.submit()` on it then does nothing.
  useLayoutEffect(() => {
    if (panelKey === undefined) return;
    panelKey.current = model;
    return () => {
      panelKey.current = undefined;
    };
  }, [panelKey, model]);
}

/** Where a control's rectangle starts, as the distances its placement resolves to. */
export function atRect(rect: Rect): Edges {
  // Only left and top are given; the rectangle's width and height are dropped, so the child must
  // bring its own size.
  return { left: rect.x, top: rect.y };
}

/** The panel's design canvas over its background, inert where it shows nothing, so taps reach what lies below. */
export function PanelCanvas({
  canvas,
  box,
  picture,
  testId,
  children,
}: {
  canvas: { width: number; height: number };
  box: { width: number; height: number };
  picture: string;
  testId: string;
  children: ReactNode;
}) {
  return (
    <div style={{ pointerEvents: "none" }}>
      <DesignCanvas canvas={canvas} box={box} testId={testId}>
        <div style={{ position: "absolute", inset: 0, pointerEvents: "auto" }}>
          <img
            src={picture}
            alt=""
            draggable={false}
            style={{ position: "absolute", inset: 0, width: "100%", height: "100%", objectFit: "cover" }}
          />
          {children}
        </div>
      </DesignCanvas>
    </div>
  );
}

/**
 * The surface BOP remote panel: four preventer switches and the kill and
 * choke line joysticks on the stack's mimic. With `isTappable` false and no
 * callbacks it is a picture of `initialAlignment` that never changes.
 */
export function BopPanel({
  height,
  initialAlignment,
  isTappable,
  panelKey,
  correctAlignment,
  onValveTapped,
  onSubmit,
}: {
  height: number;
  initialAlignment: ValveLineup;
  isTappable: boolean;
  panelKey?: RefObject<{ submit(): void } | undefined>;
  correctAlignment?: ValveLineup;
  onValveTapped?: (lineup: ValveLineup) => void;
  onSubmit?: (lineup: ValveLineup) => void;
}) {
  // Built once and kept, so a panel without a `correctAlignment` sees the same map at every
  // drawing.
  const [defaultCorrect] = useState(defaultSurfaceCorrectAlignment);
  // The cast is sound only because the next statement fills the ref during the same drawing,
  // before the model can read it.
  const settings = useRef<BopPanelSettings>(undefined as unknown as BopPanelSettings);
  // The model is made once but reads this ref at each tap and submit, so it works with the props
  // of the latest drawing. Capturing the props directly would freeze `isTappable` at its first
  // value.
  settings.current = {
    isTappable,
    correctAlignment: correctAlignment ?? defaultCorrect,
    onValveTapped,
    onSubmit,
  };
  const audio = useOwnAudioComponent();
  // `initialAlignment` counts at the first drawing only; a later change of that prop does not
  // reset the valves. A sound that fails to play is ignored, so the move stands without it.
  const [model] = useState(
    () =>
      new BopPanelModel(
        initialAlignment,
        () => settings.current,
        () => void audio.playAudio(AudioFile.closingOfRam, { volume: 1.0 }).catch(() => undefined),
      ),
  );
  // The model changes its map in place, so React sees no new value; this subscription is what
  // redraws the switches.
  useListenable(model);
  usePanelKey(panelKey, model);
  const { width } = useScreenSize();

  return (
    <PanelCanvas
      canvas={surfaceCanvas}
      box={{ width, height }}
      picture={bopPictures.surfacePanel}
      testId="BopPanel"
    >
      {surfaceControls.map((control) => (
        <Placed key={control.key} at={atRect(surfaceControlRect(control))}>
          {control.size.kind === "switch" ? (
            <BopSwitchGroup
              isOpen={model.isOpen(control.key)}
              size={control.size}
              onTap={() => model.updateValve(control.key)}
              label={valveLabel(control.key)}
              testId={control.key}
            />
          ) : (
            <BopSwitchLeverGroup
              isOpen={model.isOpen(control.key)}
              size={control.size}
              onTap={() => model.updateValve(control.key)}
              label={valveLabel(control.key)}
              testId={control.key}
            />
          )}
        </Placed>
      ))}
      {surfaceCaptions.map(({ textKey, placement }) => (
        <Placed
          key={textKey}
          at={placement}
          testId="panel-label"
          style={{ ...surfaceCaptionStyle, whiteSpace: "nowrap" }}
        >
          {getText(textKey)}
        </Placed>
      ))}
    </PanelCanvas>
  );
}
