/*
 * Checks how the diagnostics decision ranks its sources (address, then build and fakes flags, then
 * stored key) and that applying it swaps the shared sink. Table rows override only the fields they
 * name on top of a shipped-build context.
 */
import { getDiagnosticsSink, setDiagnosticsSink, silentSink } from "platform";
import { afterEach, describe, expect, it } from "vitest";
import { applyDiagnosticsSwitch, type DiagnosticsContext, diagnosticsWanted } from "./diagnostics_switch";

const shipped: DiagnosticsContext = { dev: false, search: "", testFakes: false };

describe("the diagnostics switch", () => {
  // The sink is state shared across tests, so the one found here goes back after each.
  const before = getDiagnosticsSink();
  afterEach(() => setDiagnosticsSink(before));

  it.each<[string, Partial<DiagnosticsContext>, boolean]>([
    ["off in the shipped build", {}, false],
    ["on in a development build", { dev: true }, true],
    ["on for the end-to-end tests", { testFakes: true }, true],
    ["on by the address", { search: "?diagnostics=on" }, true],
    ["off by the address, also in development", { dev: true, search: "?diagnostics=off" }, false],
    ["on by the stored key", { stored: () => "on" }, true],
    ["off for any other stored text", { stored: () => "yes please" }, false],
    [
      "off where the storage cannot be read",
      {
        // Thrown inside the try of diagnosticsWanted, whose catch turns it into false.
        stored: () => {
          throw new Error("SecurityError");
        },
      },
      false,
    ],
  ])("%s", (_, context, on) => {
    expect(diagnosticsWanted({ ...shipped, ...context })).toBe(on);
  });

  it("puts the silent sink in place when off", () => {
    applyDiagnosticsSwitch(shipped);
    expect(getDiagnosticsSink()).toBe(silentSink);
  });
});
