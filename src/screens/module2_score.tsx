import { ScoreForm } from "./score_form";
import { module2Table, moduleBlocks } from "./score_tables";

const blocks = moduleBlocks(module2Table);

/** The module 2 score form: its table, summary and pass/fail row, and a done button. */
export function Module2Score() {
  return <ScoreForm testId="Module2Score" blocks={blocks} withDone />;
}
