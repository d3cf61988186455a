/*
 * Drives the speech wrapper over a recording engine, whose ordered call list shows the sequence of
 * stops and speaks, then checks the engines and the fallback between them. The pause is tested on
 * a virtual clock moved by hand.
 */
import { setScheduler, VirtualScheduler } from "platform";
import { afterEach, describe, expect, it } from "vitest";
import {
  BrowserSpeechEngine,
  createSpeechEngine,
  RecordingSpeechEngine,
  SilentSpeechEngine,
  stopThenSpeakPauseMs,
  TextToSpeech,
} from "./text_to_speech";

// A virtual clock left in place would stall a later stopThenSpeak, since nobody advances it.
afterEach(() => {
  setScheduler(undefined);
});

/**
 * Runs pending promise callbacks without moving the clock, so stopThenSpeak gets past its awaited
 * stop and sets its timer before the test advances time.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

describe("TextToSpeech", () => {
  it("a verdict spoken with stopThenSpeak cuts the instruction off", async () => {
    const engine = new RecordingSpeechEngine();
    const speech = new TextToSpeech(engine);
    await speech.speak("Line up the choke manifold.");
    await speech.stopThenSpeak("Well done.");
    expect(engine.calls).toEqual([
      { kind: "speak", text: "Line up the choke manifold." },
      { kind: "stop" },
      { kind: "speak", text: "Well done." },
    ]);
    // Without the stop, the recorder would still hold the instruction, as it keeps the first
    // unstopped text.
    expect(engine.speaking).toBe("Well done.");
  });

  it("stopThenSpeak speaks only after the stop has been taken and the pause has passed", async () => {
    const clock = new VirtualScheduler();
    setScheduler(clock);
    const engine = new RecordingSpeechEngine();
    // Not awaited yet: it cannot finish until the clock moves.
    const done = new TextToSpeech(engine).stopThenSpeak("Try again.");
    await settle();
    expect(engine.calls).toEqual([{ kind: "stop" }]);
    clock.advance(stopThenSpeakPauseMs);
    await done;
    expect(engine.calls).toEqual([{ kind: "stop" }, { kind: "speak", text: "Try again." }]);
  });

  it("stopSpeech silences the engine", async () => {
    const engine = new RecordingSpeechEngine();
    const speech = new TextToSpeech(engine);
    await speech.speak("Open the valve.");
    speech.stopSpeech();
    // The recorder clears this synchronously, so no wait is needed.
    expect(engine.speaking).toBeUndefined();
  });
});

describe("speech engines", () => {
  it("the browser engine queues an utterance on speak and cancels on stop", async () => {
    const log: string[] = [];
    const engine = new BrowserSpeechEngine(
      {
        speak: (utterance) => log.push(`speak ${utterance.text}`),
        cancel: () => log.push("cancel"),
      },
      (text) => ({ text }) as SpeechSynthesisUtterance,
    );
    await engine.speak("Close the ram.");
    await engine.stop();
    expect(log).toEqual(["speak Close the ram.", "cancel"]);
  });

  it("falls back to silence where the platform has no speech synthesis", () => {
    // Relies on no engine factory being set.
    expect(createSpeechEngine()).toBeInstanceOf(SilentSpeechEngine);
  });
});
