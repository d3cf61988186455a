import { Listenable } from "../helpers/listenable";
import { areLineupsEqual, type ValveLineup, valveLineup } from "../shared_widgets/valve_lineup";
import { surfaceValveKeys } from "./bop_layout";
import { type BopPageEffects, Response, verdictKey } from "./bop_verdict";

/** The surface kill line-up: annular open, rams closed on the pipe, choke line open, kill line shut. */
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

/** The surface panel's state: its live line-up, always holding all six valves. */
export class BopPanelModel extends Listenable {
  readonly alignment: ValveLineup = new Map();

  constructor(
    initialAlignment: ValveLineup,
    private readonly settings: () => BopPanelSettings,
    private readonly playRamSound: () => void = () => {},
  ) {
    super();
    for (const key of surfaceValveKeys) this.alignment.set(key, false);
    for (const [key, open] of initialAlignment) this.alignment.set(key, open);
  }

  isOpen(key: string): boolean {
    return this.alignment.get(key) === true;
  }

  updateValve(key: string): void {
    const { isTappable, onValveTapped } = this.settings();
    if (isTappable) {
      this.alignment.set(key, !this.isOpen(key));
      this.changed();
      this.playRamSound();
    }
    onValveTapped?.(this.alignment);
  }

  /** Hands the live line-up (not a copy) to the owner, then shows the correct one. */
  submit(): void {
    const { onSubmit, correctAlignment } = this.settings();
    onSubmit?.(this.alignment);
    for (const key of this.alignment.keys()) this.alignment.set(key, false);
    for (const [key, open] of correctAlignment) this.alignment.set(key, open);
    this.changed();
  }
}

/** A handle the page holds to reach its panel, as the panel's key. */
export type PanelKey<T> = { current: T | undefined };

/** The surface BOP line-up page: the air interlock, the answer and its verdict. */
export class BopPanelPageModel extends Listenable {
  readonly panelKey: PanelKey<{ submit(): void }> = { current: undefined };
  isAirOn = false;
  readonly initialAlignment = surfaceKillLineup();
  readonly correctAlignment = surfaceKillLineup();
  titleKey = "bop_panel";
  instructionKey = "line_up_this_bop_panel_for_kill";
  positiveKey = "yes";
  negativeKey = "no";
  onPositive: (() => void) | undefined = () => this.positiveResponse();
  onNegative: (() => void) | undefined = () => this.negativeResponse();
  response = Response.none;
  isSubmitted = false;
  speakInstruction = true;

  constructor(private readonly effects: BopPageEffects) {
    super();
  }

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

  positiveResponse(): void {
    this.response = Response.yes;
    this.submit();
  }

  negativeResponse(): void {
    this.response = Response.no;
    this.submit();
  }

  submit(): void {
    this.panelKey.current?.submit();
    this.negativeKey = "";
    this.positiveKey = "done";
    this.onNegative = undefined;
    this.onPositive = () => this.effects.close();
    this.isSubmitted = true;
    this.changed();
  }

  /** Judges the panel's line-up as it was when the answer was given. */
  onSubmit = (lineup: ValveLineup): void => {
    const answer = this.response === Response.no ? Response.no : Response.yes;
    this.instructionKey = verdictKey(answer, areLineupsEqual(lineup, this.correctAlignment));
    this.changed();
    this.effects.stopThenSpeak(this.effects.text(this.instructionKey));
  };
}
