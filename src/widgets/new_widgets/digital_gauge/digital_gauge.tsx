import { digitalFamily, useExerciseFonts } from "../helpers/fonts";
import { useTween } from "../helpers/use_tween";
import { defaultReadoutRadius, formatReadout } from "./digital_value";

export type ReadoutAlign = "centerRight" | "center" | "centerLeft";

const justify: Record<ReadoutAlign, string> = {
  centerRight: "flex-end",
  center: "center",
  centerLeft: "flex-start",
};

/**
 * A rounded readout box with a number in the seven-segment "Digital" face,
 * counting over `duration` (milliseconds, ease-in-ease-out) from the number it
 * shows to each new `value`; the first value is shown at once.
 */
export function DigitalGauge({
  borderWidth,
  duration,
  fontSize,
  height,
  width,
  value,
  borderRadius,
  padding = "0 13px",
  textAlign = "centerRight",
  testId,
}: {
  borderWidth: number;
  duration: number;
  fontSize: number;
  height: number;
  width: number;
  value: number;
  borderRadius?: number;
  /** CSS padding between the frame and the number. */
  padding?: string;
  textAlign?: ReadoutAlign;
  testId?: string;
}) {
  const shown = useTween(value, duration);
  // Registers the seven-segment face wherever a readout is shown on its own.
  useExerciseFonts();
  return (
    <div
      data-testid={testId}
      data-readout={formatReadout(shown)}
      style={{
        boxSizing: "border-box",
        width,
        height,
        padding,
        border: `${borderWidth}px solid #000`,
        borderRadius: borderRadius ?? defaultReadoutRadius(width, height),
        background: "linear-gradient(to right, #757575 0%, #E0E0E0 15%, #E0E0E0 85%, #757575 100%)",
        display: "flex",
        alignItems: "center",
        justifyContent: justify[textAlign],
        color: "#000",
        fontFamily: `"${digitalFamily}", monospace`,
        fontWeight: 500,
        fontSize,
        lineHeight: 1,
        overflow: "hidden",
        whiteSpace: "nowrap",
      }}
    >
      {formatReadout(shown)}
    </div>
  );
}
