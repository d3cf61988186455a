/**
 * The activity log's fixed sample content: three activities, each with the
 * remarks a trainer would write under it. Nothing is recorded from a run.
 */

const remarks = [
  "You have effortlessly brought the pumps to Kill Speed",
  "You were able to keep the Kill Line Pressure Close to SICP",
  "You were able to switch to Kill Procedure on time",
] as const;

/** Title to remarks, in the order the log lists them; a new map (and lists) on each call. */
export function sampleActivities(): Map<string, string[]> {
  return new Map(
    [1, 2, 3].map((n) => [`${n}) Pumps to Kill Speed - Startup to Kill Procedure`, [...remarks]]),
  );
}

/** The indent and dash before each remark. */
export const remarkPrefix = "        - ";

export const activityLogHeader = {
  nameLabel: "Name:",
  dateLine: "Session:31/03/2021,2:33 PM",
  title: "Activity Log",
} as const;

// A fixed table the page walks when it opens; its lines are the page's console output.
const startTable = new Map<string, readonly string[]>([
  ["a", ["heyyy there i want this", "hello", "ssup"]],
  ["b", ["1", "2", "3"]],
  ["c", ["1", "2", "3"]],
]);

/** The console lines the activity log prints each time it opens. */
export function activityLogStartLines(): string[] {
  return [...startTable].flatMap(([title, values]) => [
    `Title :${title}`,
    ...values.slice(0, 3).map((value) => `values :${value}`),
  ]);
}
