/**
 * The tap and drag rules of the BOP panel controls. The controls only report
 * taps; whether a valve moves is for their panel to decide.
 */

export interface TapResult {
  /** The control's own copy of its open flag after the tap. */
  readonly copy: boolean;
  /** Whether the tap is reported to the panel. */
  readonly report: boolean;
}

/**
 * A subsea preventer switch reports every tap, so that a tap with the air
 * out can raise the alert; it flips its own copy only while tappable.
 */
export function preventerSwitchTap(copy: boolean, isTappable: boolean): TapResult {
  return { copy: isTappable ? !copy : copy, report: true };
}

/** A subsea line lever ignores taps completely while not tappable. */
export function lineLeverTap(copy: boolean, isTappable: boolean): TapResult {
  return isTappable ? { copy: !copy, report: true } : { copy, report: false };
}

/**
 * Whether one vertical drag update of the subsea air lever toggles the air:
 * pulling down switches it on, pushing up switches it off.
 */
export function airLeverDragToggles(isOn: boolean, dy: number): boolean {
  return (dy > 0 && !isOn) || (dy < 0 && isOn);
}

/**
 * The click of a surface preventer switch follows its flag, not the tap:
 * it sounds whenever the owner redraws it with the other flag, never on the
 * first showing.
 */
export class FlagChange {
  constructor(private last: boolean) {}

  /** True when `next` differs from the flag of the previous drawing. */
  changed(next: boolean): boolean {
    const differs = next !== this.last;
    this.last = next;
    return differs;
  }
}
