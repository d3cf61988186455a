import { Listenable } from "../helpers/listenable";
import { areLineupsEqual, type ValveLineup, valveLineup } from "../shared_widgets/valve_lineup";
import { subseaValveKeys } from "./bop_layout";
import type { PanelKey } from "./bop_panel_model";
import { type BopPageEffects, Response, verdictKey } from "./bop_verdict";

/** The subsea panel's start, which is also the correct kill line-up. */
export function subseaKillLineup(): ValveLineup {
  return valveLineup({
    upperAnnular: false,
    lowerAnnular: true,
    blindShearRam: true,
    casingShearRam: true,
    upperPipeRam: true,
    middlePipeRam: true,
    lowerPipeRam: true,
    bleedLine: false,
    upperChokeLine: false,
    lowerChokeLine: true,
    upperKillLine: true,
    lowerKillLine: false,
  });
}

/** Either line of a pair may carry the flow; the pair is right when exactly one is open. */
export const chokePair = ["upperChokeLine", "lowerChokeLine"] as const;
export const killPair = ["upperKillLine", "lowerKillLine"] as const;
const pairKeys: ReadonlySet<string> = new Set([...chokePair, ...killPair]);

export function hasExactlyOneOpen(lineup: ValveLineup, pair: readonly [string, string]): boolean {
  return (lineup.get(pair[0]) === true) !== (lineup.get(pair[1]) === true);
}

/** Preventers and bleed line as the correct line-up sets them, and one line open in each pair. */
export function isSubseaLineupCorrect(lineup: ValveLineup, correct: ValveLineup): boolean {
  const valued: ValveLineup = new Map([...lineup].filter(([key]) => !pairKeys.has(key)));
  return (
    areLineupsEqual(valued, correct) &&
    hasExactlyOneOpen(lineup, chokePair) &&
    hasExactlyOneOpen(lineup, killPair)
  );
}

/** The line-up the panel shows after the answer: the correct one, keeping a valid pair the trainee set. */
export function shownAfterAnswer(lineup: ValveLineup, correct: ValveLineup): ValveLineup {
  const keepChoke = hasExactlyOneOpen(lineup, chokePair);
  const keepKill = hasExactlyOneOpen(lineup, killPair);
  const shown: ValveLineup = new Map();
  for (const [key, open] of lineup) {
    const kept =
      ((chokePair as readonly string[]).includes(key) && keepChoke) ||
      ((killPair as readonly string[]).includes(key) && keepKill);
    shown.set(key, kept ? open : correct.get(key) === true);
  }
  return shown;
}

export interface BopSeaSettings {
  readonly isTappable: boolean;
  readonly correctAlignment: ValveLineup;
  readonly onValveTapped?: (lineup: ValveLineup) => void;
  readonly onSubmit?: (lineup: ValveLineup) => void;
}

/** The subsea panel's state; it always starts from the fixed subsea line-up. */
export class BopSeaWidgetModel extends Listenable {
  readonly alignment: ValveLineup = new Map();

  constructor(private readonly settings: () => BopSeaSettings) {
    super();
    for (const key of subseaValveKeys) this.alignment.set(key, false);
    for (const [key, open] of subseaKillLineup()) this.alignment.set(key, open);
  }

  isOpen(key: string): boolean {
    return this.alignment.get(key) === true;
  }

  updateValve(key: string): void {
    const { isTappable, onValveTapped } = this.settings();
    if (isTappable) {
      this.alignment.set(key, !this.isOpen(key));
      this.changed();
    }
    onValveTapped?.(this.alignment);
  }

  submit(): void {
    const { onSubmit, correctAlignment } = this.settings();
    onSubmit?.(this.alignment);
    for (const [key, open] of shownAfterAnswer(this.alignment, correctAlignment))
      this.alignment.set(key, open);
    this.changed();
  }
}

/** The subsea BOP line-up page body: air interlock, answer, verdict; the lever works to the end. */
export class BopSeaPageBodyModel extends Listenable {
  isAirOn = false;
  readonly key: PanelKey<{ submit(): void }> = { current: undefined };
  response = Response.none;
  readonly correctAlignment = subseaKillLineup();
  title: string;
  instruction: string;
  positiveText: string;
  negativeText: string;
  onPositive: (() => void) | undefined = () => this.positiveResponse();
  onNegative: (() => void) | undefined = () => this.negativeResponse();
  isSubmitted = false;
  private spoken = false;

  constructor(
    private readonly effects: BopPageEffects,
    private readonly playClick: () => void,
  ) {
    super();
    this.title = effects.text("bop_panel");
    this.instruction = effects.text("line_up_this_bop_panel_for_kill");
    this.positiveText = effects.text("yes");
    this.negativeText = effects.text("no");
  }

  /** The body is on the screen: the instruction is spoken once. */
  shown(): void {
    if (this.spoken) return;
    this.spoken = true;
    this.effects.speak(this.instruction);
  }

  toggleAir = (): void => {
    this.isAirOn = !this.isAirOn;
    this.changed();
  };

  panelSettings(): BopSeaSettings {
    return {
      isTappable: this.isAirOn,
      correctAlignment: this.correctAlignment,
      onValveTapped: this.valveTapped,
      onSubmit: this.onSubmit,
    };
  }

  valveTapped = (_lineup: ValveLineup): void => {
    if (this.isSubmitted) return;
    if (this.isAirOn) this.playClick();
    else this.effects.showNoAirAlert();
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
    this.key.current?.submit();
  }

  onSubmit = (lineup: ValveLineup): void => {
    this.isSubmitted = true;
    const answer = this.response === Response.no ? Response.no : Response.yes;
    const verdict = this.effects.text(
      verdictKey(answer, isSubseaLineupCorrect(lineup, this.correctAlignment)),
    );
    this.instruction = verdict;
    this.negativeText = "";
    this.onNegative = undefined;
    this.positiveText = this.effects.text("done");
    this.onPositive = () => this.effects.close();
    this.changed();
    this.effects.stopThenSpeak(verdict);
  };
}
