/** The rates the driller can be asked for, in strokes per minute; 0 is pump shutdown. */
export const spmRates = [5, 10, 15, 20, 25, 30] as const;
export const pumpShutdown = 0;
/** Nothing chosen yet: every opening of the setter starts here. */
export const nothingChosen = -1;

/** The SPM request's choice; "Request" can only send a rate or shutdown that was chosen. */
export class SpmSelection {
  selected: number = nothingChosen;

  choose(rate: number): void {
    this.selected = rate;
  }

  get canRequest(): boolean {
    return this.selected !== nothingChosen;
  }

  /** Reports the choice once and says whether the dialog may close. */
  request(onRequestSpm: ((rate: number) => void) | undefined): boolean {
    if (!this.canRequest) return false;
    onRequestSpm?.(this.selected);
    return true;
  }
}
