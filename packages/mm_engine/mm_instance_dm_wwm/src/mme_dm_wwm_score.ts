/** The score check; the score watch and its log arrive here. */
export class DmWwmScoreLogic {}
