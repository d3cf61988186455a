import { ScoreForm } from "./score_form";
import { module1Table, moduleBlocks } from "./score_tables";

const blocks = moduleBlocks(module1Table);

/** The module 1 score form: its table, summary and pass/fail row, and a done button. */
export function Module1Score() {
  return <ScoreForm testId="Module1Score" blocks={blocks} withDone />;
}
