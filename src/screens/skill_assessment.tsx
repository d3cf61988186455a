import { ScoreForm } from "./score_form";
import { skillAssessmentBlocks } from "./score_tables";

const blocks = skillAssessmentBlocks();

/** The three module tables on one page under one header; left by the home button only. */
export function SkillAssessment() {
  return <ScoreForm testId="SkillAssessment" blocks={blocks} withDone={false} />;
}
