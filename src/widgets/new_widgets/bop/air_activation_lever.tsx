import type { CSSProperties } from "react";
import { StackedPictures } from "../shared_widgets/stacked_pictures";
import { leverPicture } from "./bop_layout";

/** The lever picture for the air's position, fitted into the lever's box without distortion. */
export function LeverPictures({ isOn }: { isOn: boolean }) {
  return <StackedPictures picture={leverPicture} shown={isOn} fit="contain" />;
}

/** The box both air levers are drawn in: a bare button the picture fills. */
export const leverButtonStyle: CSSProperties = {
  position: "relative",
  padding: 0,
  border: "none",
  background: "none",
  cursor: "pointer",
  display: "block",
};

/** How either air lever's button names itself and shows whether the air is on. */
export function airLeverAttributes(isOn: boolean) {
  return {
    "data-testid": "air-lever",
    "data-on": isOn ? "true" : "false",
    "aria-label": "Air activation lever",
    "aria-pressed": isOn,
  } as const;
}

/** The surface air activation lever: a tap only (no drag); without `onTap` it does nothing. */
export function AirActivationLever({
  width,
  height,
  isOn,
  onTap,
}: {
  width: number;
  height: number;
  isOn: boolean;
  onTap?: () => void;
}) {
  return (
    <button
      type="button"
      {...airLeverAttributes(isOn)}
      onClick={() => onTap?.()}
      style={{ ...leverButtonStyle, width, height }}
    >
      <LeverPictures isOn={isOn} />
    </button>
  );
}
