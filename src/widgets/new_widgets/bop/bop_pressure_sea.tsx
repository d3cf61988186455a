import { type RefObject, useLayoutEffect, useRef, useState } from "react";
import { Placed } from "../helpers/design_canvas_view";
import { useListenable } from "../helpers/fitted_canvas";
import type { ValveLineup } from "../shared_widgets/valve_lineup";
import { lineLeverTap, preventerSwitchTap, type TapResult } from "./bop_controls_model";
import { LampControl } from "./bop_lamp_control";
import {
  bopPictures,
  joystickPicture,
  subseaCanvas,
  subseaControlRect,
  subseaControls,
  subseaLabelFontSize,
  subseaLabels,
  subseaLeverSize,
  subseaSwitchSize,
  switchPicture,
} from "./bop_layout";
import { atRect, PanelCanvas, usePanelKey, valveLabel } from "./bop_panel";
import type { BopPanelSettings } from "./bop_panel_model";
import { BopSeaWidgetModel } from "./bop_sea_model";

type SeaControlProps = {
  isOpen: boolean;
  isTappable: boolean;
  onTap?: (isOpen: boolean) => void;
  label: string;
  testId: string;
};

/**
 * A subsea control keeps a copy of its flag from when it was first shown;
 * its tap rule decides whether the copy flips and whether the tap is
 * reported. The drawing always follows `isOpen`.
 */
function useOwnCopy(isOpen: boolean, rule: (copy: boolean, isTappable: boolean) => TapResult) {
  const [copy, setCopy] = useState(isOpen);
  return (isTappable: boolean, onTap?: (isOpen: boolean) => void) => {
    const result = rule(copy, isTappable);
    if (result.copy !== copy) setCopy(result.copy);
    if (result.report) onTap?.(result.copy);
  };
}

/** A subsea preventer switch: every tap is reported, so a tap with the air out can raise the alert. */
function SwitchGroup({ isOpen, isTappable, onTap, label, testId }: SeaControlProps) {
  const tap = useOwnCopy(isOpen, preventerSwitchTap);
  return (
    <LampControl
      size={subseaSwitchSize}
      isOpen={isOpen}
      pictures={switchPicture}
      label={label}
      onTap={() => tap(isTappable, onTap)}
      testId={testId}
    />
  );
}

/** A subsea line lever: while not tappable it ignores taps completely. */
function SwitchLeverGroup({ isOpen, isTappable, onTap, label, testId }: SeaControlProps) {
  const tap = useOwnCopy(isOpen, lineLeverTap);
  return (
    <LampControl
      size={subseaLeverSize}
      isOpen={isOpen}
      pictures={joystickPicture}
      label={label}
      onTap={() => tap(isTappable, onTap)}
      testId={testId}
    />
  );
}

/**
 * The subsea BOP panel: seven preventer switches and five line levers on
 * the stack's mimic, always starting from the subsea kill line-up. With
 * `isTappable` false and no callbacks it is a picture that never changes.
 */
export function BopSeaWidget({
  isTappable,
  width,
  height,
  correctAlignment,
  onValveTapped,
  onSubmit,
  panelKey,
}: {
  isTappable: boolean;
  /** Infinity: all the width there is. */
  width: number;
  height: number;
  correctAlignment: ValveLineup;
  onValveTapped?: (lineup: ValveLineup) => void;
  onSubmit?: (lineup: ValveLineup) => void;
  panelKey?: RefObject<{ submit(): void } | undefined>;
}) {
  const settings = useRef<BopPanelSettings>(undefined as unknown as BopPanelSettings);
  settings.current = { isTappable, correctAlignment, onValveTapped, onSubmit };
  const [model] = useState(() => new BopSeaWidgetModel(() => settings.current));
  useListenable(model);
  usePanelKey(panelKey, model);
  const box = useAvailableWidth(width);

  return (
    <div ref={box.ref} style={{ width: Number.isFinite(width) ? width : "100%" }}>
      {box.width > 0 && (
        <PanelCanvas
          canvas={subseaCanvas}
          box={{ width: box.width, height }}
          picture={bopPictures.subseaPanel}
          testId="BopSeaWidget"
        >
          {subseaControls.map((control) => {
            const Control = control.size.kind === "switch" ? SwitchGroup : SwitchLeverGroup;
            return (
              <Placed key={control.key} at={atRect(subseaControlRect(control))}>
                <Control
                  isOpen={model.isOpen(control.key)}
                  isTappable={isTappable}
                  onTap={() => model.updateValve(control.key)}
                  label={valveLabel(control.key)}
                  testId={control.key}
                />
              </Placed>
            );
          })}
          {subseaLabels.map(({ text, placement }) => (
            <Placed
              key={text}
              at={placement}
              testId="panel-label"
              style={{
                color: "#fff",
                fontSize: subseaLabelFontSize,
                fontWeight: 600,
                whiteSpace: "nowrap",
                lineHeight: 1.2,
                textShadow: "0 0 3px #000, 0 0 2px #000",
                pointerEvents: "none",
              }}
            >
              {text}
            </Placed>
          ))}
        </PanelCanvas>
      )}
    </div>
  );
}

/** The width a box of `width` gets: itself when finite, else what its parent offers, measured. */
function useAvailableWidth(width: number) {
  const ref = useRef<HTMLDivElement>(null);
  const [measured, setMeasured] = useState(0);
  useLayoutEffect(() => {
    if (Number.isFinite(width)) return;
    const element = ref.current;
    if (element === null) return;
    setMeasured(element.clientWidth);
    const observer = new ResizeObserver(() => setMeasured(element.clientWidth));
    observer.observe(element);
    return () => observer.disconnect();
  }, [width]);
  return { ref, width: Number.isFinite(width) ? width : measured };
}
