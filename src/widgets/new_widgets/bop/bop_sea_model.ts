import { areLineupsEqual, type ValveLineup, valveLineup } from "../shared_widgets/valve_lineup";
import { subseaValveKeys } from "./bop_layout";
import { BopPanelLineup, type BopPanelSettings, type PanelKey } from "./bop_panel_model";
import { BopAnswerPage, type BopPageEffects, verdictKey } from "./bop_verdict";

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

/** The subsea panel: twelve valves, always starting from the fixed subsea line-up. */
export class BopSeaWidgetModel extends BopPanelLineup {
  constructor(settings: () => BopPanelSettings) {
    super(subseaValveKeys, subseaKillLineup(), settings, () => {});
  }

  protected shownAfterAnswer(correct: ValveLineup): ValveLineup {
    return shownAfterAnswer(this.alignment, correct);
  }
}

/** The subsea BOP line-up page body: air interlock, answer, verdict; the lever works to the end. */
export class BopSeaPageBodyModel extends BopAnswerPage {
  readonly key: PanelKey<{ submit(): void }> = { current: undefined };
  readonly correctAlignment = subseaKillLineup();
  title: string;
  instruction: string;
  positiveText: string;
  negativeText: string;
  private spoken = false;

  constructor(
    effects: BopPageEffects,
    private readonly playClick: () => void,
  ) {
    super(effects);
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

  panelSettings(): BopPanelSettings {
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

  submit(): void {
    this.key.current?.submit();
  }

  onSubmit = (lineup: ValveLineup): void => {
    this.isSubmitted = true;
    const verdict = this.effects.text(
      verdictKey(this.answer, isSubseaLineupCorrect(lineup, this.correctAlignment)),
    );
    this.instruction = verdict;
    this.negativeText = "";
    this.positiveText = this.effects.text("done");
    this.leaveOnlyDone();
    this.changed();
    this.effects.stopThenSpeak(verdict);
  };
}
