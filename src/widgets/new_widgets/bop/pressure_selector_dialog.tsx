/*
 * Draws the check-and-set dialog for one pressure gauge and passes taps and typing to a
 * PressureSelectorModel, which holds the state and decides the next step. A reading within the
 * range goes to the final screen on the first press. Any other reading leads through a "Proceed"
 * press to the Set Value dialog, whose text must parse as a number before the final screen comes;
 * a text that does not parse opens a warning over it. The components here keep no step or answer
 * of their own, so a change to the flow belongs in the model.
 */
import { Button, Dialog, DialogActions, DialogContent, DialogTitle, TextField } from "@mui/material";
import { useRef, useState } from "react";
import { getText } from "../../../utilities/multilingual_service";
import { useScreenSize } from "../../stage";
import {
  AccumulatorPressureGauge,
  AirPressureGauge,
  AnnularPressureGauge,
  ManifoldPressureGauge,
} from "../analog_gauge/analog_gauge";
import { useListenable } from "../helpers/fitted_canvas";
import {
  GaugeType,
  PressureSelectorModel,
  PressureSelectorState,
  SelectedPressureResponse,
  setValueTexts,
} from "./pressure_selector_model";

/**
 * Passed on from the model, so a caller can take the dialog and its enums from one module.
 */
export { GaugeType, PressureSelectorState, SelectedPressureResponse };

/**
 * Marks both the chosen half of the yes/no answer and an action button that can be pressed.
 */
const blue = "#2196F3";
const unitsTextStyle = { fontSize: 18, fontWeight: 700 } as const;

/** The gauge a dialog examines, drawn by its preset. */
export function BopGaugeOf({ type, value, size }: { type: GaugeType; value: number; size: number }) {
  // The presets share one set of props, so the reading, size and test id stay the same whichever
  // gauge is drawn.
  const props = { value, size, unitsTextStyle, testId: "gauge" };
  if (type === GaugeType.accumulatorPressureGauge) return <AccumulatorPressureGauge {...props} />;
  if (type === GaugeType.airPressureGauge) return <AirPressureGauge {...props} />;
  if (type === GaugeType.annularPressureGauge) return <AnnularPressureGauge {...props} />;
  // Whatever type is left is drawn as the manifold gauge, the same fallback as in `gaugeNameOf`; a
  // new GaugeType needs a branch in both, or it shows up as manifold.
  return <ManifoldPressureGauge {...props} />;
}

/** The yes/no answer: a 100 by 30 box in two halves, the chosen one blue. */
export function YesNoButtons({
  isYesSelected,
  isNoSelected,
  onYes,
  onNo,
}: {
  /**
   * PressureSelector derives both flags from the model's single response, so they are never true
   * together; both are false until the trainee chooses, and the action button stays disabled for
   * that time.
   */
  isYesSelected: boolean;
  isNoSelected: boolean;
  onYes: () => void;
  onNo: () => void;
}) {
  // Both halves share this style and differ only in the fill and in the side their text leans to,
  // which is the outer edge of the box.
  const half = (selected: boolean, align: "left" | "right") => ({
    flex: 1,
    height: "100%",
    border: "none",
    padding: "0 6px",
    background: selected ? blue : "#fff",
    color: "#000",
    textAlign: align,
    fontSize: 14,
    cursor: "pointer",
  });
  return (
    <div data-testid="YesNoButtons" style={{ width: 100, height: 30, display: "flex", background: "#fff" }}>
      <button type="button" aria-pressed={isYesSelected} onClick={onYes} style={half(isYesSelected, "left")}>
        {getText("yes")}
      </button>
      <div style={{ width: 1, background: "#9E9E9E" }} />
      <button type="button" aria-pressed={isNoSelected} onClick={onNo} style={half(isNoSelected, "right")}>
        {getText("no")}
      </button>
    </div>
  );
}

/**
 * Decorative only: the title next to it carries the message, so screen readers skip the drawing.
 * `flex: none` keeps it at 24 pixels when the title runs out of room.
 */
function WarningIcon() {
  return (
    <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true" style={{ flex: "none" }}>
      <path d="M12 2 L23 21 H1 Z" fill="#F44336" />
      <rect x="11" y="9" width="2" height="6" fill="#fff" />
      <rect x="11" y="17" width="2" height="2" fill="#fff" />
    </svg>
  );
}

/**
 * The check-and-set dialog's body: the gauge with its reading, the question,
 * the yes/no answer and the action button; a Set Value dialog when the
 * reading is wrong. The outcome goes to `onDone` once; the final press
 * calls `onClose`.
 */
export function PressureSelector({
  value,
  gaugeType,
  minimum,
  maximum,
  onDone,
  onClose,
}: {
  /**
   * The starting reading. The model copies it and replaces it only when a number within the range
   * is submitted, so the gauge drawn below follows the model's value and not this prop.
   */
  value: number;
  gaugeType: GaugeType;
  /**
   * Both bounds count as correct: with 900 and 1100, a reading of exactly 1100 is in range.
   */
  minimum: number;
  maximum: number;
  /**
   * `right` tells whether the trainee did well, not whether the reading was good: a correct
   * reading answered "no" gives that reading with false. With bounds 900 and 1100, submitting 1500
   * gives 900 and false, since the minimum stands in for a wrong entry.
   */
  onDone?: (value: number, right: boolean) => void;
  onClose: () => void;
}) {
  // The model is built once but must close through the newest `onClose`; the ref is refreshed on
  // every render and read only at the moment of closing.
  const close = useRef(onClose);
  close.current = onClose;
  // The initializer runs once per mounting, so the reading, gauge type, bounds and `onDone` are
  // those of the first render. Examining another gauge takes a fresh mounting, for example under
  // another key.
  const [model] = useState(
    () => new PressureSelectorModel({ value, gaugeType, minimum, maximum, onDone }, () => close.current()),
  );
  // The model changes its fields in place, which React does not notice by itself; the redraw after
  // a press or an edit hangs on this subscription.
  useListenable(model);
  const { width: W, height: H } = useScreenSize();
  // The gauge and the button gap scale with the shorter side, so they fit in either orientation:
  // on a 1000 by 600 screen the gauge is 250 * 600 / 600 = 250.
  const shorter = Math.min(W, H);
  // A 1000 by 600 screen gives an 800 by 450 panel; at a width of 400 or less the panel fills the
  // screen.
  const wide = W > 400;

  return (
    <div
      data-testid="PressureSelector"
      data-step={model.step}
      style={{
        position: "relative",
        width: wide ? 0.8 * W : W,
        height: wide ? 0.75 * H : H,
        background: "#000",
        color: "#fff",
      }}
    >
      <div
        data-testid="gauge-name"
        style={{ position: "absolute", top: 0.05 * H, left: 0, right: 0, textAlign: "center", fontSize: 20 }}
      >
        {model.gaugeName}
      </div>
      <div
        style={{
          position: "absolute",
          inset: 0,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <BopGaugeOf type={gaugeType} value={model.value} size={(250 * shorter) / 600} />
      </div>
      <div
        data-testid="selector-instruction"
        style={{ position: "absolute", left: 15, bottom: 15, width: ((W * 2) / 3) * 0.8, fontSize: 16 }}
      >
        {model.instructionText((key) => getText(key))}
      </div>
      <div
        style={{
          position: "absolute",
          right: 15,
          bottom: 15,
          display: "flex",
          flexDirection: "column",
          alignItems: "flex-end",
          gap: 0.02 * shorter,
        }}
      >
        {model.step === PressureSelectorState.startingPage && (
          <YesNoButtons
            isYesSelected={model.response === SelectedPressureResponse.yes}
            isNoSelected={model.response === SelectedPressureResponse.no}
            onYes={() => model.select(SelectedPressureResponse.yes)}
            onNo={() => model.select(SelectedPressureResponse.no)}
          />
        )}
        <button
          type="button"
          data-testid="selector-action"
          disabled={!model.isButtonEnabled}
          onClick={() => model.press()}
          style={{
            width: 100,
            height: 30,
            border: "none",
            background: model.isButtonEnabled ? blue : "#555",
            color: "#fff",
            fontSize: 14,
            cursor: model.isButtonEnabled ? "pointer" : "default",
          }}
        >
          {model.buttonLabel}
        </button>
      </div>

      <Dialog
        open={model.isSetValueOpen}
        // The back action (Escape) closes it and reports nothing; a tap outside does nothing.
        onClose={(_event, reason) => {
          // The step stays at `setValue`, so the next press of the action button opens the dialog
          // again with the typed text still in it.
          if (reason === "escapeKeyDown") model.dismissSetValue();
        }}
        data-testid="set-value"
      >
        <DialogTitle>{setValueTexts.title}</DialogTitle>
        <DialogContent>
          <TextField
            autoFocus
            variant="standard"
            value={model.valueText}
            onChange={(event) => model.editValueText(event.target.value)}
            slotProps={{ htmlInput: { inputMode: "decimal", "aria-label": setValueTexts.title } }}
          />
        </DialogContent>
        <DialogActions>
          <Button onClick={() => model.submitValue()} sx={{ textTransform: "none" }}>
            {setValueTexts.submit}
          </Button>
        </DialogActions>
      </Dialog>

      <Dialog open={model.isWarningOpen} onClose={() => model.dismissWarning()} data-testid="number-warning">
        <DialogTitle sx={{ display: "flex", alignItems: "center", gap: 1 }}>
          {setValueTexts.warningTitle}
          <WarningIcon />
        </DialogTitle>
        <DialogContent>{setValueTexts.warningContent}</DialogContent>
        <DialogActions>
          <Button onClick={() => model.dismissWarning()} sx={{ textTransform: "none" }}>
            {setValueTexts.warningAction}
          </Button>
        </DialogActions>
      </Dialog>
    </div>
  );
}
