/*
 * Runs the page model against a real panel state and a speech engine that records its calls, with
 * the clock and the log lines held by the test. A submit goes from the panel to the model's
 * callback, which judges the map, replaces the texts and speaks the verdict. The tests check that
 * loading starts the page only once, that closing silences a late load, and how a rig name decides
 * between surface and subsea.
 */
import { CaptureSink, setDiagnosticsSink, setScheduler, VirtualScheduler } from "platform";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { RecordingSpeechEngine, TextToSpeech } from "../../mixins/text_to_speech";
import { SelectedConfigurations } from "../selected_configurations";
import { ChokePanelPageModel, isSubseaRig } from "./choke_panel_page_model";
import { ExperimentalChokePanelState } from "./experimental_choke_panel_model";

const texts: Record<string, string> = {
  choke_panel: "Choke Panel",
  line_up_this_choke_panel_for_kill: "Line up the panel.",
  submit: "Submit",
  done: "Done",
  nice_work_choke_panel_is_ready_for_kill_operation: "Right.",
  no_lineup_is_incorrect_the_correct_lineup_is_as_follows: "Wrong.",
};

const flush = () => new Promise<void>((resolve) => setImmediate(resolve));

let scheduler: VirtualScheduler;
let sink: CaptureSink;
beforeEach(() => {
  scheduler = new VirtualScheduler();
  setScheduler(scheduler);
  sink = new CaptureSink();
  setDiagnosticsSink(sink);
});
afterEach(() => {
  setScheduler(undefined);
  setDiagnosticsSink(new CaptureSink());
});

function page() {
  const engine = new RecordingSpeechEngine();
  const model = new ChokePanelPageModel(new TextToSpeech(engine), (key) => texts[key] ?? "");
  // The model's onSubmit is an arrow function held in a field, so it keeps its model when the
  // panel calls it bare.
  const panel = new ExperimentalChokePanelState({
    onSubmit: model.onSubmit,
    makeSoundPlayer: () => ({ play: async () => {}, isPlaying: () => false, stop() {}, release() {} }),
    scheduler,
  });
  return { engine, model, panel };
}

describe("the choke panel page", () => {
  it("starts once: a second load neither restores the texts after judging nor speaks again", async () => {
    const { engine, model, panel } = page();
    model.loaded();
    expect([model.title, model.instruction, model.buttonLabel]).toEqual([
      "Choke Panel",
      "Line up the panel.",
      "Submit",
    ]);
    model.pressed(
      () => panel.submit(),
      () => expect.unreachable(),
    );
    // The verdict follows the stop after a pause on the page's clock.
    await flush();
    // Advancing the clock is synchronous, while promise callbacks need the test to yield, hence a
    // flush on each side.
    scheduler.advance(1);
    await flush();
    model.loaded();
    expect([model.instruction, model.buttonLabel]).toEqual(["Right.", "Done"]);
    expect(engine.calls).toEqual([
      { kind: "speak", text: "Line up the panel." },
      { kind: "stop" },
      { kind: "speak", text: "Right." },
    ]);
    // One line: the map as judged, before the panel wrote the correct line-up into it.
    expect(sink.lines).toEqual([
      "{drillPipePressure: 0.0, casingPressure: 0.0, spm: 0.0, totalStrokes: 0.0, killLinePressure: null, " +
        "chokeGaugeValue: 0.0, chokeRegulatorSpeed: 0, handleValue: 0.0, isAirPressureOn: false, isRemoteChoke1: false}",
    ]);
  });

  // The gauge must equal 0 exactly, so 1e-12 already counts as open. The rule does not read air
  // pressure, so switching it on still gives the right verdict.
  it.each([
    ["an open choke", (p: ExperimentalChokePanelState) => p.stateMap.set("chokeGaugeValue", 1e-12), false],
    ["remote choke on 1", (p: ExperimentalChokePanelState) => p.remoteChokeChanged(), false],
    ["air pressure on", (p: ExperimentalChokePanelState) => p.airPressureChanged(), true],
  ])("judges %s", (_, change, right) => {
    const { model, panel } = page();
    model.loaded();
    change(panel);
    panel.submit();
    expect(model.instruction).toBe(right ? "Right." : "Wrong.");
    // The panel shows the correct line-up afterwards.
    expect(panel.stateMap.get("chokeGaugeValue")).toBe(0);
    expect(panel.isRemoteChoke1).toBe(false);
  });

  it("closes on the second press, and a closed page that loads late says nothing", () => {
    const { engine, model, panel } = page();
    model.loaded();
    let closes = 0;
    // The submit reaches onSubmit before pressed returns, so judged is already true and the next
    // press takes the closing branch.
    model.pressed(
      () => panel.submit(),
      () => closes++,
    );
    model.pressed(
      () => panel.submit(),
      () => closes++,
    );
    expect(closes).toBe(1);

    const late = page();
    late.model.close();
    late.model.loaded();
    expect(late.model.isLoading).toBe(true);
    // The closed check in loaded returns before any text is set or spoken, which leaves the stop
    // from close as the only call.
    expect(late.engine.calls).toEqual([{ kind: "stop" }]);
    expect(engine.calls[0]).toEqual({ kind: "speak", text: "Line up the panel." });
  });
});

describe("isSubseaRig", () => {
  const run = (rig: string) => Object.assign(new SelectedConfigurations(), { rig });
  it.each([
    ["Surface", false],
    ["surface", false],
    ["SURFACE", false],
    ["Subsea", true],
    ["", true],
    ["land", true],
  ])("%j gives %s", (rig, subsea) => {
    // The previous value passed in is the opposite of the expected one, so a result that merely
    // echoed it would fail each row: "Surface" is given true and must give false.
    expect(isSubseaRig(run(rig), !subsea)).toBe(subsea);
  });

  it("keeps the previous value without the run's choices", () => {
    expect(isSubseaRig(undefined, false)).toBe(false);
    expect(isSubseaRig(undefined, true)).toBe(true);
  });
});
