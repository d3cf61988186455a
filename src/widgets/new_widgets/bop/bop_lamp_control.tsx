/*
 * Draws a control as two lamps above a picture button, all derived from one open flag. The
 * component holds no state: a tap only calls the handler, and lamps and picture change once the
 * parent passes the other flag.
 */
import { StackedPictures } from "../shared_widgets/stacked_pictures";
import { type ControlSize, lampColours } from "./bop_layout";

function Lamp({ width, height, colour }: { width: number; height: number; colour: string }) {
  // The shorter side sets the diameter so the lamp stays round: a 13 by 20 box holds a circle of
  // 13, centred.
  const diameter = Math.min(width, height);
  return (
    <div
      style={{ width, height, display: "flex", alignItems: "center", justifyContent: "center", flex: "none" }}
    >
      <div
        data-lamp={colour}
        style={{
          width: diameter,
          height: diameter,
          borderRadius: "50%",
          background: colour,
          boxShadow: "0 0 2px #000",
        }}
      />
    </div>
  );
}

/**
 * A BOP function control: its two lamps (green left lamp lit for open, red
 * right lamp for closed) over its picture. Only the picture takes taps.
 */
export function LampControl({
  size,
  isOpen,
  pictures,
  label,
  onTap,
  testId,
}: {
  /**
   * Supplies every measure; a `spaceUnderLamps` of 0, as switches have, leaves the spacer out,
   * while line levers get 2.
   */
  size: ControlSize;
  isOpen: boolean;
  /**
   * Passed on as a function, with `isOpen` beside it to say which picture is shown.
   */
  pictures: (isOpen: boolean) => string;
  label: string;
  onTap: () => void;
  testId: string;
}) {
  // Both lamps are always drawn; the unlit one is grey.
  const lamps = lampColours(isOpen);
  return (
    <div
      data-testid={testId}
      data-open={isOpen ? "true" : "false"}
      style={{ width: size.width, display: "flex", flexDirection: "column", alignItems: "center" }}
    >
      <div style={{ display: "flex", gap: size.lampGap }}>
        <Lamp width={size.lampWidth} height={size.lampHeight} colour={lamps.left} />
        <Lamp width={size.lampWidth} height={size.lampHeight} colour={lamps.right} />
      </div>
      {size.spaceUnderLamps > 0 && <div style={{ height: size.spaceUnderLamps }} />}
      <button
        type="button"
        aria-label={label}
        aria-pressed={isOpen}
        onClick={onTap}
        style={{
          position: "relative",
          width: size.width,
          height: size.pictureHeight,
          padding: 0,
          border: "none",
          background: "none",
          cursor: "pointer",
          touchAction: "manipulation",
        }}
      >
        <StackedPictures picture={pictures} shown={isOpen} />
      </button>
    </div>
  );
}
