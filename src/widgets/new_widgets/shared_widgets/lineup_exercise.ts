import type { TextToSpeech } from "../../../mixins/text_to_speech";
import { Listenable } from "../helpers/listenable";
import { areLineupsEqual, type ValveLineup } from "./valve_lineup";

/** The fixed texts of one line-up exercise page. */
export interface LineupExerciseTexts {
  readonly title: string;
  readonly instruction: string;
  readonly buttonBefore: string;
  readonly buttonAfter: string;
  readonly right: string;
  readonly wrong: string;
}

export type ExercisePhase = "loading" | "editing" | "judged" | "closed";

/**
 * The rules of a line-up exercise page, without a DOM: it owns the correct
 * line-up and the texts, speaks the instruction once its pictures are ready,
 * judges the line-up its schematic reports, shows and speaks the verdict,
 * and from then on its button closes the page.
 */
export class LineupExercise extends Listenable {
  phase: ExercisePhase = "loading";
  title: string;
  instruction: string;
  buttonLabel: string;
  /** Whether the schematic takes taps; pages that refuse taps after judging clear it then. */
  isTappable = true;
  /** The verdict, once judged. */
  rightAnswer: boolean | undefined;

  constructor(
    readonly texts: LineupExerciseTexts,
    /** Handed to the schematic as its correct line-up: the same map object. */
    readonly correctLineup: ValveLineup,
    private readonly speech: TextToSpeech,
    private readonly options: { refuseTapsAfterJudging: boolean },
  ) {
    super();
    this.title = texts.title;
    this.instruction = texts.instruction;
    this.buttonLabel = texts.buttonBefore;
  }

  /**
   * The pictures are ready: show the page and speak the instruction. Runs once
   * per page: a later call (a rebuild, a resize) neither shows the instruction
   * again in place of a verdict nor speaks again.
   */
  loaded(): void {
    if (this.phase !== "loading") return;
    this.phase = "editing";
    this.changed();
    void this.speech.speak(this.instruction).catch(() => undefined);
  }

  /**
   * The button: before judging it makes the schematic submit (which calls
   * `onSubmit` with the trainee's line-up); afterwards it closes the page, once.
   */
  pressButton(submitSchematic: () => void, close: () => void): void {
    if (this.phase === "editing") submitSchematic();
    else if (this.phase === "judged") {
      this.phase = "closed";
      close();
    }
  }

  /** Judges the trainee's line-up at once, before the schematic changes it. */
  onSubmit = (lineup: ValveLineup): void => {
    if (this.phase !== "editing") return;
    this.rightAnswer = areLineupsEqual(lineup, this.correctLineup);
    this.phase = "judged";
    this.buttonLabel = this.texts.buttonAfter;
    this.instruction = this.rightAnswer ? this.texts.right : this.texts.wrong;
    if (this.options.refuseTapsAfterJudging) this.isTappable = false;
    this.changed();
    void this.speech.stopThenSpeak(this.instruction).catch(() => undefined);
  };

  /** Leaving the page silences it. */
  dispose(): void {
    this.speech.stopSpeech();
  }
}
