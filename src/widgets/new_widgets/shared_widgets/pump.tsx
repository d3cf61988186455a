import { useRef } from "react";
import { useTurn } from "../helpers/use_turn";
import { bareButton, closedAngle, wheelTurnMs } from "./new_valve_wheel";

export const pumpKnobPicture = "assets/images/manifolds/rheostateMudPumpTT.png";

/**
 * The on/off rheostat knob of a pump, with a green (on) or red (off) dot. It
 * holds no pump state: a tap runs `onTap`, and the page rebuilds the knob with
 * the new `isOn`, which turns it silently over 1 s.
 */
export function Pump({
  size,
  isOn,
  onTap,
  name,
}: {
  size: number;
  isOn: boolean;
  onTap: () => void;
  name?: string;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const transform = useTurn(ref, isOn ? 0 : closedAngle, wheelTurnMs);
  const dot = size / 3;
  return (
    <button
      type="button"
      aria-label={name === undefined ? "pump" : `pump ${name}`}
      aria-pressed={isOn}
      data-valve={name}
      data-open={isOn}
      onClick={onTap}
      style={{ width: size, height: size, cursor: "pointer", touchAction: "manipulation", ...bareButton }}
    >
      <div ref={ref} style={{ position: "relative", width: size, height: size, transform }}>
        <img
          src={pumpKnobPicture}
          alt=""
          draggable={false}
          style={{ position: "absolute", inset: 0, width: "100%", height: "100%", imageRendering: "auto" }}
        />
        <div
          data-dot
          style={{
            position: "absolute",
            left: (size - dot) / 2,
            top: (size - dot) / 2,
            width: dot,
            height: dot,
            borderRadius: "50%",
            background: isOn ? "#4CAF50" : "#F44336",
          }}
        />
      </div>
    </button>
  );
}
