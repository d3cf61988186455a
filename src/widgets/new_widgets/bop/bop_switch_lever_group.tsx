import { LampControl } from "./bop_lamp_control";
import { type ControlSize, joystickPicture } from "./bop_layout";

/** A surface line valve's joystick with its lamps; silent, it only reports taps. */
export function BopSwitchLeverGroup({
  size,
  isOpen,
  onTap,
  label,
  testId,
}: {
  size: ControlSize;
  isOpen: boolean;
  onTap?: () => void;
  label: string;
  testId: string;
}) {
  return (
    <LampControl
      size={size}
      isOpen={isOpen}
      pictures={joystickPicture}
      label={label}
      onTap={() => onTap?.()}
      testId={testId}
    />
  );
}
