import { Listenable } from "../helpers/listenable";

/** Which gauge the check-and-set dialog examines. */
export enum GaugeType {
  accumulatorPressureGauge = "accumulatorPressureGauge",
  airPressureGauge = "airPressureGauge",
  annularPressureGauge = "annularPressureGauge",
  manifoldPressureGauge = "manifoldPressureGauge",
}

export enum SelectedPressureResponse {
  yes = "yes",
  no = "no",
  notSelected = "notSelected",
}

/** The dialog's step. */
export enum PressureSelectorState {
  startingPage = "startingPage",
  initialCheck = "initialCheck",
  setValue = "setValue",
  finalScreen = "finalScreen",
}

export function gaugeNameOf(type: GaugeType): string {
  if (type === GaugeType.accumulatorPressureGauge) return "Accumulator Pressure";
  if (type === GaugeType.airPressureGauge) return "Air Pressure";
  if (type === GaugeType.annularPressureGauge) return "Annular Pressure";
  return "Manifold Pressure";
}

/** "is_" and the gauge name's first word in lower case, then "_pressure_correct". */
export function questionKeyOf(gaugeName: string): string {
  const blank = gaugeName.indexOf(" ");
  const firstWord = blank < 0 ? gaugeName : gaugeName.slice(0, blank);
  return `is_${firstWord.toLowerCase()}_pressure_correct`;
}

const plainDecimal = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)$/;

/**
 * The pressure typed in the Set Value dialog, or undefined when the text is
 * not a plain decimal number. `Number` and `parseFloat` would take "", "0x10",
 * "1e3", "Infinity" or "12abc" (in part); a pressure is digits with an
 * optional sign and fraction, nothing else.
 */
export function parsePressure(text: string): number | undefined {
  const trimmed = text.trim();
  return plainDecimal.test(trimmed) ? Number(trimmed) : undefined;
}

function whole(value: number): string {
  return Math.round(value).toFixed(0);
}

/** The correct pressure as the final text names it: one figure, or "from .. to ..". */
export function rangeText(minimum: number, maximum: number): string {
  return minimum === maximum ? whole(minimum) : `from ${whole(minimum)} to ${whole(maximum)}`;
}

export const setValueTexts = {
  title: "Set Value",
  submit: "Submit",
  warningTitle: "Please enter a number",
  warningContent: "The value of the pressure gauge should be a number",
  warningAction: "Ok",
} as const;

export interface PressureSelectorParams {
  readonly value: number;
  readonly gaugeType: GaugeType;
  readonly minimum: number;
  readonly maximum: number;
  readonly onDone?: (value: number, right: boolean) => void;
}

/** The check-and-set dialog of one gauge: its steps, the answer and the outcome it reports once. */
export class PressureSelectorModel extends Listenable {
  value: number;
  readonly gaugeName: string;
  buttonLabel = "Submit";
  isRight = false;
  response = SelectedPressureResponse.notSelected;
  step = PressureSelectorState.startingPage;
  /** The Set Value field's text, kept between openings of that dialog. */
  valueText = "";
  isSetValueOpen = false;
  isWarningOpen = false;

  constructor(
    readonly params: PressureSelectorParams,
    private readonly close: () => void,
  ) {
    super();
    this.value = params.value;
    this.gaugeName = gaugeNameOf(params.gaugeType);
  }

  get questionKey(): string {
    return questionKeyOf(this.gaugeName);
  }

  select(response: SelectedPressureResponse.yes | SelectedPressureResponse.no): void {
    if (this.step !== PressureSelectorState.startingPage) return;
    this.response = response;
    this.changed();
  }

  /** The action button does nothing until an answer is chosen. */
  get isButtonEnabled(): boolean {
    return this.response !== SelectedPressureResponse.notSelected;
  }

  press(): void {
    if (this.isButtonEnabled) this.onSubmit();
  }

  private inRange(value: number): boolean {
    return this.params.minimum <= value && value <= this.params.maximum;
  }

  private onSubmit(): void {
    switch (this.step) {
      case PressureSelectorState.startingPage: {
        const reading = this.value;
        if (this.inRange(reading)) {
          this.isRight = this.response === SelectedPressureResponse.yes;
          this.step = PressureSelectorState.finalScreen;
          this.params.onDone?.(reading, this.isRight);
        } else {
          this.isRight = this.response === SelectedPressureResponse.no;
          this.step = PressureSelectorState.initialCheck;
        }
        this.buttonLabel = "Proceed";
        break;
      }
      case PressureSelectorState.initialCheck:
        this.step = PressureSelectorState.setValue;
        this.onSubmit();
        return;
      case PressureSelectorState.setValue:
        this.isSetValueOpen = true;
        this.buttonLabel = "Done";
        break;
      case PressureSelectorState.finalScreen:
        this.close();
        return;
    }
    this.changed();
  }

  editValueText(text: string): void {
    this.valueText = text;
    this.changed();
  }

  /** "Submit" of the Set Value dialog. */
  submitValue(): void {
    const entered = parsePressure(this.valueText);
    if (entered === undefined) {
      this.isWarningOpen = true;
      this.changed();
      return;
    }
    this.step = PressureSelectorState.finalScreen;
    if (this.inRange(entered)) {
      this.isRight = true;
      this.value = entered;
      this.params.onDone?.(entered, true);
    } else {
      this.isRight = false;
      this.params.onDone?.(this.params.minimum, false);
    }
    this.isSetValueOpen = false;
    this.changed();
  }

  /** The Set Value dialog left by the back action: nothing is reported, the text stays. */
  dismissSetValue(): void {
    this.isSetValueOpen = false;
    this.changed();
  }

  dismissWarning(): void {
    this.isWarningOpen = false;
    this.changed();
  }

  instructionText(text: (key: string) => string): string {
    switch (this.step) {
      case PressureSelectorState.startingPage:
        return text(this.questionKey);
      case PressureSelectorState.initialCheck:
      case PressureSelectorState.setValue:
        return this.isRight
          ? "You're right! Let's set the correct pressure."
          : "No, the pressure is incorrect. Let's set the correct pressure.";
      case PressureSelectorState.finalScreen:
        return `You are ${this.isRight ? "right" : "wrong"}. The correct pressure is ${rangeText(
          this.params.minimum,
          this.params.maximum,
        )}`;
    }
  }
}
