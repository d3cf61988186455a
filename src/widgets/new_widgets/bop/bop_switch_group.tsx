import { useEffect, useState } from "react";
import { AudioFile } from "../../../audio_component/audio_component";
import { FlagChange } from "./bop_controls_model";
import { LampControl } from "./bop_lamp_control";
import { type ControlSize, switchPicture } from "./bop_layout";
import { useOwnAudioComponent } from "./bop_page_services";

/**
 * A surface preventer's function switch. It clicks through a player of its
 * own whenever it is drawn with the other flag, whoever changed it (a tap,
 * or the panel showing the correct line-up), never when first shown.
 */
export function BopSwitchGroup({
  isOpen,
  size,
  onTap,
  label,
  testId,
}: {
  isOpen: boolean;
  size: ControlSize;
  onTap?: () => void;
  label: string;
  testId: string;
}) {
  const audio = useOwnAudioComponent();
  const [change] = useState(() => new FlagChange(isOpen));
  useEffect(() => {
    if (change.changed(isOpen)) void audio.playAudio(AudioFile.onOff, { volume: 1.0 }).catch(() => undefined);
  }, [isOpen, change, audio]);
  return (
    <LampControl
      size={size}
      isOpen={isOpen}
      pictures={switchPicture}
      label={label}
      onTap={() => onTap?.()}
      testId={testId}
    />
  );
}
