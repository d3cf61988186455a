import { Listenable } from "../helpers/listenable";
import { areLineupsEqual, type ValveLineup, valveLineup } from "../shared_widgets/valve_lineup";
import { surfaceValveKeys } from "./bop_layout";
import { BopAnswerPage, verdictKey } from "./bop_verdict";

/** The surface kill line-up: shut in on the annular, the rams open, choke line open, kill line shut. */
export function surfaceKillLineup(): ValveLineup {
  return valveLineup({
    annularRam: false,
    topPipeRam: true,
    blindRam: true,
    bottomPipeRam: true,
    chokeLine: true,
    killLine: false,
  });
}

/** What the panel shows after it has submitted, when its owner names nothing else. */
export function defaultSurfaceCorrectAlignment(): ValveLineup {
  return valveLineup({ topPipeRam: true, blindRam: true, bottomPipeRam: true, chokeLine: true });
}

/** What the panel's owner gives it at every drawing. */
export interface BopPanelSettings {
  readonly isTappable: boolean;
  readonly correctAlignment: ValveLineup;
  readonly onValveTapped?: (lineup: ValveLineup) => void;
  readonly onSubmit?: (lineup: ValveLineup) => void;
}

/**
 * A BOP panel's state: its live line-up, always holding every valve of the
 * panel. A tap moves a valve only while the owner makes the panel tappable,
 * and is reported either way; submitting hands the live line-up (not a copy)
 * to the owner, then shows the correct one.
 */
export abstract class BopPanelLineup extends Listenable {
  readonly alignment: ValveLineup = new Map();

  constructor(
    keys: readonly string[],
    start: ValveLineup,
    private readonly settings: () => BopPanelSettings,
    private readonly moved: () => void,
  ) {
    super();
    for (const key of keys) this.alignment.set(key, false);
    for (const [key, open] of start) this.alignment.set(key, open);
  }

  isOpen(key: string): boolean {
    return this.alignment.get(key) === true;
  }

  updateValve(key: string): void {
    const { isTappable, onValveTapped } = this.settings();
    if (isTappable) {
      this.alignment.set(key, !this.isOpen(key));
      this.changed();
      this.moved();
    }
    onValveTapped?.(this.alignment);
  }

  submit(): void {
    const { onSubmit, correctAlignment } = this.settings();
    onSubmit?.(this.alignment);
    for (const [key, open] of this.shownAfterAnswer(correctAlignment)) this.alignment.set(key, open);
    this.changed();
  }

  /** What the panel shows once it has submitted. */
  protected abstract shownAfterAnswer(correct: ValveLineup): ValveLineup;
}

/** The surface panel: six valves over the start its owner gives; afterwards exactly the correct line-up. */
export class BopPanelModel extends BopPanelLineup {
  constructor(
    initialAlignment: ValveLineup,
    settings: () => BopPanelSettings,
    playRamSound: () => void = () => {},
  ) {
    super(surfaceValveKeys, initialAlignment, settings, playRamSound);
  }

  protected shownAfterAnswer(correct: ValveLineup): ValveLineup {
    const shown: ValveLineup = new Map([...this.alignment.keys()].map((key) => [key, false]));
    for (const [key, open] of correct) shown.set(key, open);
    return shown;
  }
}

/** A handle the page holds to reach its panel, as the panel's key. */
export type PanelKey<T> = { current: T | undefined };

/** The surface BOP line-up page: the air interlock, the answer and its verdict. */
export class BopPanelPageModel extends BopAnswerPage {
  readonly panelKey: PanelKey<{ submit(): void }> = { current: undefined };
  readonly initialAlignment = surfaceKillLineup();
  readonly correctAlignment = surfaceKillLineup();
  titleKey = "bop_panel";
  instructionKey = "line_up_this_bop_panel_for_kill";
  positiveKey = "yes";
  negativeKey = "no";
  speakInstruction = true;

  /** The content is on the screen: the instruction is spoken the first time only. */
  shown(): void {
    if (!this.speakInstruction) return;
    this.speakInstruction = false;
    this.effects.speak(this.effects.text(this.instructionKey));
  }

  /** The lever's tap action; none after the answer. */
  get leverTap(): (() => void) | undefined {
    return this.isSubmitted ? undefined : this.toggleAir;
  }

  toggleAir = (): void => {
    if (this.isSubmitted) return;
    this.isAirOn = !this.isAirOn;
    this.changed();
  };

  panelSettings(): BopPanelSettings {
    return {
      isTappable: this.isAirOn && !this.isSubmitted,
      correctAlignment: this.correctAlignment,
      onValveTapped: this.valveTapped,
      onSubmit: this.onSubmit,
    };
  }

  /** One pull allows one move: the tap that moves a valve also lets the air out. */
  valveTapped = (_lineup: ValveLineup): void => {
    if (this.isSubmitted) return;
    if (!this.isAirOn) this.effects.showNoAirAlert();
    this.isAirOn = false;
    this.changed();
  };

  submit(): void {
    this.panelKey.current?.submit();
    this.negativeKey = "";
    this.positiveKey = "done";
    this.leaveOnlyDone();
    this.isSubmitted = true;
    this.changed();
  }

  /** Judges the panel's line-up as it was when the answer was given. */
  onSubmit = (lineup: ValveLineup): void => {
    this.instructionKey = verdictKey(this.answer, areLineupsEqual(lineup, this.correctAlignment));
    this.changed();
    this.effects.stopThenSpeak(this.effects.text(this.instructionKey));
  };
}
