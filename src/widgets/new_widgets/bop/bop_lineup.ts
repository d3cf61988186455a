// TEMPORARY until the exercise kit lands: replaced by the kit's ValveLineup and areLineupsEqual.
export type ValveLineup = Map<string, boolean>;

export function areLineupsEqual(lineup: ValveLineup, correct: ValveLineup): boolean {
  let result = true;
  for (const [name, flag] of lineup) {
    if (!correct.has(name)) correct.set(name, false);
    if (correct.get(name) !== flag) result = false;
  }
  return result;
}
