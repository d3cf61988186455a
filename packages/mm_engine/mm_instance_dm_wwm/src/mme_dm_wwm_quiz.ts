/** The quiz selection; choosing the quiz of a stage arrives here. */
export class DmWwmQuiz {}
