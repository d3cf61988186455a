/*
 * Draws a one-of-seven choice on a fixed 400 by 300 canvas and keeps it as a single number in
 * component state. A tap on a rate or on shutdown writes that button's number, and each button
 * compares its own number with the state, so at most one is green at a time. Request passes the
 * number to `onRequestSpm` and then calls `onClose`; Cancel calls `onClose` alone. The choice
 * lives as long as the component stays mounted, so a fresh start depends on the parent unmounting
 * it between openings.
 */
import { ButtonBase } from "@mui/material";
import { useState } from "react";
import { FittedCanvas } from "../helpers/fitted_canvas";
import {
  nothingChosen,
  pumpShutdown,
  spmButtonLeft,
  spmCanvas,
  spmOrderButtons,
  spmPictures,
  spmRates,
  spmRow,
} from "./spm_setter_layout";

/** One choice of the row: its picture turns green when chosen. */
function ChoiceButton({
  label,
  picture,
  chosen,
  onTap,
  children,
}: {
  /**
   * The accessible name, needed because the picture is a CSS background and carries no alternative
   * text.
   */
  label: string;
  picture: string;
  chosen: boolean;
  onTap: () => void;
  children?: string;
}) {
  // `inset: 0` fills the nearest positioned ancestor, so the caller must supply a positioned,
  // sized box; without one the button would spread over a larger area.
  return (
    <ButtonBase
      aria-label={label}
      aria-pressed={chosen}
      onClick={onTap}
      sx={{
        position: "absolute",
        inset: 0,
        backgroundImage: `url("${picture}")`,
        backgroundSize: "100% 100%",
        fontSize: 10,
        fontWeight: 700,
        color: "#fff",
      }}
    >
      {children}
    </ButtonBase>
  );
}

function SPMButton({ caption, chosen, onTap }: { caption: string; chosen: boolean; onTap: () => void }) {
  const picture = chosen ? spmPictures.rateChosen : spmPictures.rate;
  return (
    <ChoiceButton label={`${caption} SPM`} picture={picture} chosen={chosen} onTap={onTap}>
      {caption}
    </ChoiceButton>
  );
}

function SwitchOffButton({ chosen, onTap }: { chosen: boolean; onTap: () => void }) {
  const picture = chosen ? spmPictures.shutdownChosen : spmPictures.shutdown;
  return <ChoiceButton label="Pump shutdown" picture={picture} chosen={chosen} onTap={onTap} />;
}

function OrderButton({
  caption,
  at,
  onPressed,
  disabled = false,
}: {
  caption: string;
  at: { left: number; top: number };
  onPressed: () => void;
  disabled?: boolean;
}) {
  // The button is as tall as its two parts together, 24 + 14 = 38, and the caption's line height
  // equals its share, so one line of text fits exactly.
  const { width, picture, captionSize, captionHeight } = spmOrderButtons;
  return (
    <ButtonBase
      onClick={onPressed}
      disabled={disabled}
      sx={{
        position: "absolute",
        left: at.left,
        top: at.top,
        width,
        height: picture + captionHeight,
        display: "flex",
        flexDirection: "column",
        opacity: disabled ? 0.45 : 1,
      }}
    >
      <img src={spmPictures.push} alt="" draggable={false} style={{ width: picture, height: picture }} />
      <span style={{ color: "#fff", fontSize: captionSize, lineHeight: `${captionHeight}px` }}>
        {caption}
      </span>
    </ButtonBase>
  );
}

/**
 * The pump-rate request: six rates and pump shutdown, one of which is
 * marked when chosen; "Request" sends the choice, "Cancel" sends nothing.
 * The 400 by 300 canvas is scaled whole into `width` by `height`.
 */
export function SPMSetter({
  width,
  height,
  onRequestSpm,
  onClose,
}: {
  width: number;
  height: number;
  onRequestSpm?: (rate: number) => void;
  onClose: () => void;
}) {
  // Shutdown is 0 and a real choice, so test against `nothingChosen` (-1), never for truthiness.
  const [selected, choose] = useState<number>(nothingChosen);
  // Box 0 starts at 80 and box 6, shutdown, at 80 + 6 * 42 = 332, ending at 356 inside the
  // 400-wide canvas.
  const box = (k: number) =>
    ({
      position: "absolute",
      left: spmButtonLeft(k),
      top: spmRow.top,
      width: spmRow.button,
      height: spmRow.button,
    }) as const;
  return (
    <div data-testid="spm-setter" style={{ position: "relative", width, height }}>
      <FittedCanvas
        canvas={spmCanvas}
        box={{ width, height }}
        align="centre"
        style={{
          backgroundImage: `url("${spmPictures.background}")`,
          backgroundSize: "contain",
          backgroundRepeat: "no-repeat",
          backgroundPosition: "center",
        }}
      >
        {spmRates.map((rate, k) => (
          <div key={rate} style={box(k)}>
            <SPMButton caption={String(rate)} chosen={selected === rate} onTap={() => choose(rate)} />
          </div>
        ))}
        <div style={box(spmRates.length)}>
          <SwitchOffButton chosen={selected === pumpShutdown} onTap={() => choose(pumpShutdown)} />
        </div>
        <OrderButton
          caption="Request"
          at={spmOrderButtons.request}
          // Nothing chosen yet: there is no rate to send, so the button waits for a choice.
          disabled={selected === nothingChosen}
          onPressed={() => {
            if (selected === nothingChosen) return;
            // Shutdown goes out as rate 0. The report comes before closing, so if the callback
            // throws, `onClose` is not reached.
            onRequestSpm?.(selected);
            onClose();
          }}
        />
        <OrderButton caption="Cancel" at={spmOrderButtons.cancel} onPressed={onClose} />
      </FittedCanvas>
    </div>
  );
}
