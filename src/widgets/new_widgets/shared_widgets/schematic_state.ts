import { Listenable } from "../helpers/listenable";
import { isValveOpen, type ValveLineup } from "./valve_lineup";

/**
 * The behaviour every line-up schematic shares, without a DOM: the live
 * line-up, taps, and submitting. The schematic owns `valveStates` and hands
 * that very map to the page's judging before it overwrites it with the
 * correct line-up.
 */
export class SchematicState extends Listenable {
  /** One entry for every valve of the schematic, kept for the schematic's life. */
  readonly valveStates: ValveLineup;
  /**
   * Every valve closed, in the order given, then `initialLineup` copied over;
   * a later start line-up is never read.
   */
  constructor(
    readonly valves: readonly string[],
    initialLineup?: ValveLineup,
  ) {
    super();
    this.valveStates = new Map(valves.map((name) => [name, false]));
    if (initialLineup !== undefined)
      for (const [name, open] of initialLineup) this.valveStates.set(name, open);
  }

  isOpen(name: string): boolean {
    return isValveOpen(this.valveStates, name);
  }

  /**
   * A tap on a valve's wheel or knob: flips it and redraws while the schematic
   * is tappable; otherwise nothing happens. Returns whether it flipped.
   */
  updateValveState(name: string, isTappable = true): boolean {
    if (!isTappable) return false;
    this.valveStates.set(name, !this.isOpen(name));
    this.changed();
    return true;
  }

  /**
   * Reports the line-up as it stands to `onSubmit` (which judges it at once),
   * then shows `correctLineup`: every valve closed, the correct entries copied in.
   */
  submit(onSubmit: ((lineup: ValveLineup) => void) | undefined, correctLineup: ValveLineup): void {
    onSubmit?.(this.valveStates);
    for (const name of this.valveStates.keys()) this.valveStates.set(name, false);
    for (const [name, open] of correctLineup) this.valveStates.set(name, open);
    this.changed();
  }
}

/** What a page holds of its schematic (its `key`): the button's way to make it submit. */
export interface SchematicHandle {
  submit(): void;
  readonly valveStates: ValveLineup;
}
