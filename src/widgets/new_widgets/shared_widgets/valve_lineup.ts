/**
 * Line-ups and their judging, without a DOM. Every line-up exercise (the
 * manifolds, the pit level picture, the BOP panels) holds, judges and
 * corrects its line-up as a `ValveLineup`.
 */

/** Valve name ("v1", "p1") to open flag (for a pump knob: running). A valve not listed is closed. */
export type ValveLineup = Map<string, boolean>;

/** A line-up from a literal: `valveLineup({ v3: true })`. */
export function valveLineup(entries: Readonly<Record<string, boolean>> = {}): ValveLineup {
  return new Map(Object.entries(entries));
}

/** Whether a line-up opens a valve; a valve it does not list is closed. */
export function isValveOpen(lineup: ValveLineup, name: string): boolean {
  return lineup.get(name) === true;
}

/** The open valves of a line-up, in its order. */
export function openValves(lineup: ValveLineup): string[] {
  return [...lineup].filter(([, open]) => open).map(([name]) => name);
}

/**
 * Whether the trainee's line-up matches the correct one. Only the valves the
 * trainee's line-up lists are visited, all of them; a valve the correct
 * line-up does not list is entered into it as closed (which changes nothing
 * shown, since an absent valve is closed) and then compared like the others.
 */
export function areLineupsEqual(lineup: ValveLineup, correct: ValveLineup): boolean {
  let equal = true;
  for (const [name, open] of lineup) {
    if (!correct.has(name)) correct.set(name, false);
    if (correct.get(name) !== open) equal = false;
  }
  return equal;
}
