import { useEffect, useRef } from "react";
import { AudioFile, AudioWidget } from "../../../audio_component/audio_component";
import { useTurn } from "../helpers/use_turn";

/** The wheel picture every schematic shows. */
export const valveWheelPicture = "assets/images/manifolds/valve_wheel.png";
/** A closed wheel stands a three-quarter turn clockwise of an open one. */
export const closedAngle = (3 * Math.PI) / 2;
export const wheelTurnMs = 1000;

/** A button that shows nothing of its own: the wheel or knob picture is the whole control. */
export const bareButton = {
  display: "block",
  padding: 0,
  border: 0,
  background: "none",
  font: "inherit",
} as const;

export type BoxSize = { readonly width: number; readonly height: number };

/**
 * The hand wheel of one valve, with a green (open) or red (closed) dot. It
 * holds no valve state: a tap runs `onTap`, and the page rebuilds the wheel
 * with the new `isOpen`, which turns it over 1 s and plays the squeak.
 */
export function NewValveWheel({
  isOpen,
  onTap,
  imagePath,
  size,
  name,
}: {
  isOpen: boolean;
  onTap: () => void;
  imagePath: string;
  size: BoxSize;
  /** The valve's name, for the accessible label and the tests. */
  name?: string;
}) {
  return (
    <button
      type="button"
      aria-label={name === undefined ? undefined : `valve ${name}`}
      aria-pressed={isOpen}
      data-valve={name}
      data-open={isOpen}
      onClick={onTap}
      style={{
        width: size.width,
        height: size.height,
        cursor: "pointer",
        touchAction: "manipulation",
        ...bareButton,
      }}
    >
      <Wheel size={size} imagePath={imagePath} isOpen={isOpen} />
    </button>
  );
}

function Wheel({ size, imagePath, isOpen }: { size: BoxSize; imagePath: string; isOpen: boolean }) {
  const ref = useRef<HTMLDivElement>(null);
  const transform = useTurn(ref, isOpen ? 0 : closedAngle, wheelTurnMs);
  const audio = AudioWidget.of();
  const previous = useRef(isOpen);
  useEffect(() => {
    if (previous.current === isOpen) return;
    previous.current = isOpen;
    void audio?.playAudio(AudioFile.valveTurnSqueak, { volume: 1.0 }).catch(() => undefined);
  }, [isOpen, audio]);

  const margin = (size.width + size.height) * 0.155;
  return (
    <div ref={ref} style={{ position: "relative", width: "100%", height: "100%", transform }}>
      <img
        src={imagePath}
        alt=""
        draggable={false}
        style={{ position: "absolute", inset: 0, width: "100%", height: "100%", objectFit: "contain" }}
      />
      <div style={{ position: "absolute", inset: margin, borderRadius: "50%", background: "#000" }}>
        <div
          data-dot
          style={{
            position: "absolute",
            inset: 2,
            borderRadius: "50%",
            background: isOpen ? "#00C853" : "#D50000",
          }}
        />
      </div>
    </div>
  );
}
