import { Listenable } from "../helpers/listenable";

/** The trainee's answer on a BOP line-up page. */
export enum Response {
  yes = "yes",
  no = "no",
  none = "none",
}

/** The verdict key for an answer and whether the line-up on the panel was correct. */
export function verdictKey(answer: Response.yes | Response.no, lineupCorrect: boolean): string {
  if (answer === Response.yes) {
    return lineupCorrect
      ? "you_are_right_this_lineup_is_correct"
      : "no_lineup_is_incorrect_the_correct_lineup_is_as_follows";
  }
  return lineupCorrect ? "no_this_lineup_is_correct" : "you_are_right_here_is_the_correct_lineup";
}

/** What a BOP page asks of the screen around it. */
export interface BopPageEffects {
  text(key: string): string;
  speak(text: string): void;
  stopThenSpeak(text: string): void;
  showNoAirAlert(): void;
  close(): void;
}

export const noAirAlert = {
  title: "Alert!",
  message: "There is no air in the stack. Activate the air activation lever to operate the BOP",
  action: "OK",
} as const;

/** What both BOP line-up pages share: the air lever's position and the yes/no answer that submits. */
export abstract class BopAnswerPage extends Listenable {
  isAirOn = false;
  response = Response.none;
  isSubmitted = false;
  onPositive: (() => void) | undefined = () => this.positiveResponse();
  onNegative: (() => void) | undefined = () => this.negativeResponse();

  constructor(protected readonly effects: BopPageEffects) {
    super();
  }

  positiveResponse(): void {
    this.response = Response.yes;
    this.submit();
  }

  negativeResponse(): void {
    this.response = Response.no;
    this.submit();
  }

  abstract submit(): void;

  /** After the answer only the first button is left, and it closes the page. */
  protected leaveOnlyDone(): void {
    this.onNegative = undefined;
    this.onPositive = () => this.effects.close();
  }

  /** The answer given: only "yes" and "no" make the page submit. */
  protected get answer(): Response.yes | Response.no {
    return this.response === Response.no ? Response.no : Response.yes;
  }
}
