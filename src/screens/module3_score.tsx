import { ScoreForm } from "./score_form";
import { module3Table, moduleBlocks } from "./score_tables";

const blocks = moduleBlocks(module3Table);

/** The module 3 score form: its table, summary and pass/fail row, and a done button. */
export function Module3Score() {
  return <ScoreForm testId="Module3Score" blocks={blocks} withDone />;
}
