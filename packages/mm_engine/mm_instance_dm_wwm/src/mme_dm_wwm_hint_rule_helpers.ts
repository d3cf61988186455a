import { log } from "platform";
import type { DmWwmHint, DmWwmHintLogic, HintFlags } from "./mme_dm_wwm_hint";
import { DmWwmKpType } from "./mme_dm_wwm_kill_problem";

/** What the stage and circulation hint rules share: readings with NaN for missing and showing a hint. */

export const REPEAT: HintFlags = { isToRepeat: true };

/** A missing reading counts as NaN, so a rule that needs it stays quiet. */
export function n(x: number | undefined | null): number {
  return x ?? Number.NaN;
}

export function strictlyBetween(x: number, lo: number, hi: number): boolean {
  return x > lo && x < hi;
}

export function isChokeProblem(type: DmWwmKpType): boolean {
  return type === DmWwmKpType.chokePlugging || type === DmWwmKpType.chokeWashout;
}

export function isNozzleProblem(type: DmWwmKpType): boolean {
  return type === DmWwmKpType.nozzlePlugging || type === DmWwmKpType.nozzleWashout;
}

/** Prints the rule's line and shows its hint. */
export function say(hint: DmWwmHintLogic, line: string, member: DmWwmHint, flags: HintFlags = {}): void {
  log(line);
  hint.show(member, flags);
}

/** As `say`, unless that hint is on show already. */
export function sayOnce(hint: DmWwmHintLogic, line: string, member: DmWwmHint, flags: HintFlags = {}): void {
  if (hint.hintKey === member) return;
  say(hint, line, member, flags);
}
