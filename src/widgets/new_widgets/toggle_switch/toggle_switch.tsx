import { useEffect, useRef, useState } from "react";
import { AudioFile, createAudioComponent } from "../../../audio_component/audio_component";
import { StackedPictures } from "../shared_widgets/stacked_pictures";
import { ToggleSwitchModel, togglePicture } from "./toggle_switch_model";

/** How far a press must move sideways before it counts as a drag rather than a tap. */
const dragSlop = 8;

/**
 * A two-position lever switch with a label on each side and a caption under
 * it. `value` is its start position (true: thrown to `leftLabel`), read once;
 * afterwards only a tap (flip) or a sideways drag (throw to that side) moves
 * it, telling `onChanged` and clicking through a sound component of its own.
 */
export function ToggleSwitch({
  width,
  height,
  value,
  caption,
  leftLabel,
  rightLabel,
  onChanged,
  testId,
}: {
  width: number;
  height: number;
  value: boolean;
  caption: string;
  leftLabel: string;
  rightLabel: string;
  onChanged?: (value: boolean) => void;
  testId?: string;
}) {
  const [state] = useState(() => new ToggleSwitchState(value));
  const [position, setPosition] = useState(state.model.value);
  useEffect(() => state.start(), [state]);

  const changed = () => {
    setPosition(state.model.value);
    onChanged?.(state.model.value);
    state.playSwitchAudio();
  };
  const press = useRef<{ id: number; x: number; dragging: boolean } | undefined>(undefined);

  const labelSize = width * 0.07 * 2;
  return (
    <div
      data-testid={testId}
      data-position={position ? "left" : "right"}
      style={{ display: "flex", flexDirection: "column", alignItems: "center", userSelect: "none" }}
    >
      <div style={{ display: "flex", alignItems: "center", justifyContent: "center" }}>
        <span style={{ fontSize: labelSize, fontWeight: 700 }}>{leftLabel}</span>
        <div
          role="switch"
          aria-checked={position}
          aria-label={caption === "" ? `${leftLabel} ${rightLabel}` : caption}
          tabIndex={0}
          data-toggle-lever
          style={{
            position: "relative",
            width: width * 0.65,
            height: height * 0.35,
            margin: `0 ${width * 0.05}px ${height * 0.07}px`,
            touchAction: "pan-y",
            cursor: "pointer",
          }}
          onKeyDown={(event) => {
            if (event.key === "Enter" || event.key === " ") {
              state.model.tap();
              changed();
            }
          }}
          onPointerDown={(event) => {
            press.current = { id: event.pointerId, x: event.clientX, dragging: false };
            event.currentTarget.setPointerCapture?.(event.pointerId);
          }}
          onPointerMove={(event) => {
            const current = press.current;
            if (current === undefined || current.id !== event.pointerId) return;
            const dx = event.clientX - current.x;
            if (!current.dragging && Math.abs(dx) < dragSlop) return;
            current.dragging = true;
            current.x = event.clientX;
            if (state.model.drag(dx)) changed();
          }}
          onPointerUp={(event) => {
            const current = press.current;
            press.current = undefined;
            if (current === undefined || current.id !== event.pointerId || current.dragging) return;
            state.model.tap();
            changed();
          }}
          onPointerCancel={() => {
            press.current = undefined;
          }}
        >
          <StackedPictures picture={togglePicture} shown={position} />
        </div>
        <span style={{ fontSize: labelSize, fontWeight: 700 }}>{rightLabel}</span>
      </div>
      <span style={{ fontSize: labelSize, fontWeight: 600 }}>{caption}</span>
    </div>
  );
}

/** The switch's position and the sound component it owns for its click. */
export class ToggleSwitchState {
  readonly model: ToggleSwitchModel;
  private audio = createAudioComponent();
  private warmed = false;

  constructor(value: boolean) {
    this.model = new ToggleSwitchModel(value);
  }

  /** Loads the click with one silent play; the returned cleanup releases the component. */
  start(): () => void {
    if (!this.warmed) {
      this.warmed = true;
      void this.audio.playAudio(AudioFile.onOff, { volume: 0.0 }).catch(() => undefined);
    }
    return () => this.audio.dispose();
  }

  playSwitchAudio(): void {
    void this.audio.playAudio(AudioFile.onOff, { volume: 1.0 }).catch(() => undefined);
  }
}
