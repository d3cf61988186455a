import { LampControl } from "./bop_lamp_control";
import { joystickPicture, leverSize } from "./bop_layout";

/** A surface line valve's joystick with its lamps; silent, it only reports taps. */
export function BopSwitchLeverGroup({
  lampWidth,
  lampHeight,
  isOpen,
  onTap,
  label,
  testId,
}: {
  lampWidth: number;
  lampHeight: number;
  isOpen: boolean;
  onTap?: () => void;
  label: string;
  testId: string;
}) {
  return (
    <LampControl
      size={leverSize(lampWidth, lampHeight)}
      isOpen={isOpen}
      pictures={joystickPicture}
      label={label}
      onTap={() => onTap?.()}
      testId={testId}
    />
  );
}
