/** The quiz selection: the quiz prompt of a stage. */
export class DmWwmQuiz {
  /** The quiz to show; empty while there is none. */
  quizKey = "";

  loadQuizIfAny(): void {}
}
