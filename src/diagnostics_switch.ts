/**
 * Whether the console lines of the screens and the engine are written. A
 * development build and the tests write them; the shipped build keeps them
 * off (an engine step alone writes some 17 KB) unless switched on by the
 * address parameter `?diagnostics=on` or the localStorage key
 * `wellControl.diagnostics` set to "on". `?diagnostics=off` switches them
 * off in any build.
 */
import { consoleSink, type DiagnosticsSink, setDiagnosticsSink, silentSink } from "platform";

export const diagnosticsParameter = "diagnostics";
export const diagnosticsStorageKey = "wellControl.diagnostics";

export interface DiagnosticsContext {
  /** A development build (or the unit tests). */
  readonly dev: boolean;
  /** The address's query, such as "?diagnostics=on". */
  readonly search: string;
  /** Reads the stored switch; may throw where the storage is blocked. */
  readonly stored?: () => string | null | undefined;
  /** The end-to-end tests' fakes are asked for. */
  readonly testFakes: boolean;
}

function switchWord(text: string | null | undefined): boolean | undefined {
  const word = text?.trim().toLowerCase();
  if (word === "on" || word === "1" || word === "true") return true;
  if (word === "off" || word === "0" || word === "false") return false;
  return undefined;
}

export function diagnosticsWanted(context: DiagnosticsContext): boolean {
  const fromAddress = switchWord(new URLSearchParams(context.search).get(diagnosticsParameter));
  if (fromAddress !== undefined) return fromAddress;
  if (context.dev || context.testFakes) return true;
  try {
    return switchWord(context.stored?.()) === true;
  } catch {
    return false;
  }
}

/** Puts the console or the silent sink in place for this page; returns whether the lines are on. */
export function applyDiagnosticsSwitch(
  context: DiagnosticsContext,
  sink: DiagnosticsSink = consoleSink,
): boolean {
  const on = diagnosticsWanted(context);
  setDiagnosticsSink(on ? sink : silentSink);
  return on;
}

/** The switch as the browser page has it. */
export function browserDiagnosticsContext(): DiagnosticsContext {
  return {
    dev: import.meta.env.DEV,
    search: globalThis.location?.search ?? "",
    stored: () => globalThis.localStorage?.getItem(diagnosticsStorageKey),
    testFakes: [true, "services"].includes(
      (globalThis as { __wellControlFakes?: unknown }).__wellControlFakes as never,
    ),
  };
}
