/** The score check: the causes it logs while the kill runs. */
export class DmWwmScoreLogic {
  /** The logged causes, oldest first. */
  scoreLog: string[] = [];

  scoreWatch(): void {}
}
