/**
 * Every console line of the model and engine goes through here, so tests and
 * benchmarks can capture or silence it without touching the global console.
 */
export interface DiagnosticsSink {
  line(text: string): void;
}

export const consoleSink: DiagnosticsSink = {
  line(text: string): void {
    console.log(text);
  },
};

export const silentSink: DiagnosticsSink = {
  line(): void {},
};

/** Keeps every line, for tests that check what was printed. */
export class CaptureSink implements DiagnosticsSink {
  readonly lines: string[] = [];
  line(text: string): void {
    this.lines.push(text);
  }
  clear(): void {
    this.lines.length = 0;
  }
}

let currentSink: DiagnosticsSink = consoleSink;

export function setDiagnosticsSink(sink: DiagnosticsSink): DiagnosticsSink {
  const previous = currentSink;
  currentSink = sink;
  return previous;
}

export function getDiagnosticsSink(): DiagnosticsSink {
  return currentSink;
}

/**
 * False while the silent sink is in place, so the long per-step dumps can
 * skip building lines nobody reads (a headless run then goes several times
 * faster). Anything else, a null sink included, gets every line.
 */
export function diagnosticsEnabled(): boolean {
  return currentSink !== silentSink;
}

/**
 * Prints one diagnostic line. A per-step line that formats numbers is passed
 * as a function, so that with the silent sink nothing is formatted at all.
 */
export function log(text: string | (() => string)): void {
  if (currentSink === silentSink) return;
  currentSink.line(typeof text === "function" ? text() : text);
}
