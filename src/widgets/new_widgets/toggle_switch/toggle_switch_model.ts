/**
 * The position rules of the two-position lever switch, without a DOM: true
 * is thrown to the left label, false to the right one. The switch reads its
 * start position once; later positions come only from the trainee.
 */
export class ToggleSwitchModel {
  constructor(public value: boolean) {}

  /** A tap flips the lever; returns the new position. */
  tap(): boolean {
    this.value = !this.value;
    return this.value;
  }

  /**
   * One horizontal drag update of `dx`: a move to the left throws the lever
   * left, a move to the right throws it right; returns whether it moved.
   */
  drag(dx: number): boolean {
    if (dx < 0 && !this.value) {
      this.value = true;
      return true;
    }
    if (dx > 0 && this.value) {
      this.value = false;
      return true;
    }
    return false;
  }
}

export const togglePictureFolder = "assets/images/toggles/";

/** The lever picture of a position. */
export function togglePicture(value: boolean): string {
  return `${togglePictureFolder}${value ? "Alarm_Set_Left_Toggle_Switch_new" : "Alarm_Set_Right_Toggle_Switch_new"}.png`;
}
