/*
 * Draws the status block on a fixed 583 by 550 canvas that FittedCanvas fits into the given box,
 * with row positions chosen by the kind of rig. The rate comes in as spm and goes straight to its
 * readout, while a rate asked for in the SPM dialog leaves through onRequestSpm; the readout moves
 * only once the parent passes a new spm. The single piece of state is which dialog is open, set by
 * the buttons and cleared by the dialogs.
 */
import { ButtonBase } from "@mui/material";
import { useState } from "react";
import { DigitalGauge } from "../digital_gauge/digital_gauge";
import { FittedCanvas } from "../helpers/fitted_canvas";
import { SPMDialog } from "../spm/spm_dialog";
import {
  buttonGroupsGap,
  statusBoxWidth,
  statusButtonGroup,
  statusCanvas,
  statusLayout,
  statusPictures,
  statusReadout,
  strokesRowGap,
} from "./choke_panel_status_layout";
import { PictureHelp } from "./help_dialog";

/**
 * Sizes are in canvas units and shrink with the canvas: where the 400-wide box sets the scale, a
 * caption of 26 comes out at about 26 * 400 / 583 = 17.8 pixels.
 */
const caption = (size: number) =>
  ({ color: "#000", fontSize: size, fontWeight: 700, lineHeight: 1.2 }) as const;

/**
 * The corner radius is passed on explicitly because DigitalGauge would otherwise derive one from
 * the box: 200 * 0.075 + 70 * 0.075 = 20.25 instead of 12. The number is right-aligned by default,
 * so the right padding alone keeps it off the frame.
 */
function ChokePanelStatusDigitalGauge({
  value,
  label,
  durationMs,
  testId,
}: {
  value: number;
  label: string;
  /**
   * How long the number takes to count to a new value; the first value appears at once.
   */
  durationMs: number;
  testId: string;
}) {
  const { width, height, fontSize, borderWidth, borderRadius, paddingRight, gap, captionSize } =
    statusReadout;
  return (
    <div style={{ display: "flex", flexDirection: "column", alignItems: "center", gap }}>
      <DigitalGauge
        width={width}
        height={height}
        fontSize={fontSize}
        borderWidth={borderWidth}
        borderRadius={borderRadius}
        padding={`0 ${paddingRight}px 0 0`}
        duration={durationMs}
        value={value}
        testId={testId}
      />
      <span style={{ ...caption(captionSize), whiteSpace: "nowrap" }}>{label}</span>
    </div>
  );
}

/**
 * The picture and its help mark are sibling buttons, not nested, so a click on help does not also
 * fire onPressed. Both images have an empty alt because the buttons carry the names, such as
 * "Reset" and "Reset help".
 */
function ButtonGroup({
  picture,
  label,
  onPressed,
  onHelp,
}: {
  picture: string;
  label: string;
  onPressed: () => void;
  onHelp: () => void;
}) {
  // The size is renamed because the picture prop already holds the image path.
  const { picture: size, help, gap, captionSize } = statusButtonGroup;
  return (
    <div style={{ display: "flex", flexDirection: "column", alignItems: "center", gap }}>
      <div style={{ display: "flex", alignItems: "center" }}>
        <ButtonBase aria-label={label} onClick={onPressed} sx={{ borderRadius: "12px" }}>
          <img
            src={picture}
            alt=""
            draggable={false}
            style={{ width: size, height: size, display: "block" }}
          />
        </ButtonBase>
        <ButtonBase aria-label={`${label} help`} onClick={onHelp} sx={{ borderRadius: "50%" }}>
          <img
            src={statusPictures.questionMark}
            alt=""
            draggable={false}
            style={{ width: help, height: help, display: "block" }}
          />
        </ButtonBase>
      </div>
      <span style={{ ...caption(captionSize), whiteSpace: "nowrap" }}>{label}</span>
    </div>
  );
}

/**
 * The upper part of the choke panel: the pump-rate and stroke readouts (and
 * the kill line pressure on a subsea rig), "Talk to Driller" to ask for a
 * rate and "Reset" for the stroke counter, each with its picture help. It
 * keeps nothing: the panel hands it the rate and takes the requests.
 */
export function ChokePanelStatus({
  spm,
  width = statusBoxWidth,
  height,
  isSubsea,
  onReset,
  onRequestSpm,
}: {
  spm: number;
  width?: number;
  /**
   * Has no default, unlike the width; at a width of 400 the canvas's own proportions correspond to
   * a height of about 377.
   */
  height: number;
  isSubsea: boolean;
  onReset: () => void;
  onRequestSpm: (rate: number) => void;
}) {
  // One value instead of three flags, so two of these dialogs can never be open together;
  // undefined means none is.
  const [dialog, setDialog] = useState<"spm" | "helpSpm" | "helpReset" | undefined>(undefined);
  // The surface layout has no killLinePressure position, which is what leaves that readout out
  // below.
  const layout = isSubsea ? statusLayout.subsea : statusLayout.surface;
  const close = () => setDialog(undefined);
  return (
    <div data-testid="choke-panel-status" style={{ position: "relative", width, height }}>
      <FittedCanvas
        canvas={statusCanvas}
        box={{ width, height }}
        align="centre"
        style={{
          backgroundImage: `url("${statusPictures.background}")`,
          backgroundSize: "100% 100%",
          pointerEvents: "auto",
        }}
      >
        {layout.killLinePressure !== undefined && (
          <div style={{ position: "absolute", ...layout.killLinePressure }}>
            <ChokePanelStatusDigitalGauge
              value={0}
              label="Kill Line Pressure (KLP)"
              durationMs={2000}
              testId="kill-line-pressure"
            />
          </div>
        )}
        <div style={{ position: "absolute", ...layout.strokesRow, display: "flex", gap: strokesRowGap }}>
          <ChokePanelStatusDigitalGauge value={spm} label="SPM" durationMs={8000} testId="spm-readout" />
          <ChokePanelStatusDigitalGauge
            value={0}
            label="Total Strokes"
            durationMs={2000}
            testId="total-strokes"
          />
        </div>
        <div style={{ position: "absolute", ...layout.buttons, display: "flex", gap: buttonGroupsGap }}>
          <ButtonGroup
            picture={statusPictures.intercom}
            label="Talk to Driller"
            onPressed={() => setDialog("spm")}
            onHelp={() => setDialog("helpSpm")}
          />
          <ButtonGroup
            picture={statusPictures.pushSwitch}
            label="Reset"
            onPressed={onReset}
            onHelp={() => setDialog("helpReset")}
          />
        </div>
      </FittedCanvas>
      <SPMDialog open={dialog === "spm"} onClose={close} onRequestSpm={onRequestSpm} />
      <PictureHelp imagePath={statusPictures.helpSpm} open={dialog === "helpSpm"} onClose={close} />
      <PictureHelp
        imagePath={statusPictures.helpResetStrokes}
        open={dialog === "helpReset"}
        onClose={close}
      />
    </div>
  );
}
