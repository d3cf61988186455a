import { leverPicture } from "./bop_layout";

/** Both lever pictures, one shown: a change never shows an empty box. */
export function LeverPictures({ isOn }: { isOn: boolean }) {
  return (
    <>
      {[true, false].map((side) => (
        <img
          key={String(side)}
          src={leverPicture(side)}
          alt=""
          draggable={false}
          style={{
            position: "absolute",
            inset: 0,
            width: "100%",
            height: "100%",
            objectFit: "contain",
            visibility: side === isOn ? "visible" : "hidden",
          }}
        />
      ))}
    </>
  );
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
      data-testid="air-lever"
      data-on={isOn ? "true" : "false"}
      aria-label="Air activation lever"
      aria-pressed={isOn}
      onClick={() => onTap?.()}
      style={{
        position: "relative",
        width,
        height,
        padding: 0,
        border: "none",
        background: "none",
        cursor: "pointer",
        display: "block",
      }}
    >
      <LeverPictures isOn={isOn} />
    </button>
  );
}
