import { getScheduler } from "platform";
import { useEffect, useState } from "react";

/** The platform's text-to-speech engine, used with its default voice, language, rate and pitch. */
export interface SpeechEngine {
  /** Completes when the engine has taken the request, not when it has finished speaking. */
  speak(text: string): Promise<void>;
  /** Cuts off what is being said and drops what is queued. */
  stop(): Promise<void>;
}

type SpeechSynthesisLike = Pick<SpeechSynthesis, "speak" | "cancel">;
type UtteranceFactory = (text: string) => SpeechSynthesisUtterance;

/** Speaks through the browser's speech synthesis; every instance reaches the one engine of the page. */
export class BrowserSpeechEngine implements SpeechEngine {
  constructor(
    private readonly synthesis: SpeechSynthesisLike = globalThis.speechSynthesis,
    private readonly makeUtterance: UtteranceFactory = (text) => new SpeechSynthesisUtterance(text),
  ) {}

  async speak(text: string): Promise<void> {
    this.synthesis.speak(this.makeUtterance(text));
  }

  async stop(): Promise<void> {
    this.synthesis.cancel();
  }
}

/** For a platform without speech synthesis: the screens work the same, silently. */
export class SilentSpeechEngine implements SpeechEngine {
  async speak(_text: string): Promise<void> {}
  async stop(): Promise<void> {}
}

export type SpeechCall = { kind: "speak"; text: string } | { kind: "stop" };

/** Records the requests; `speaking` is what a real engine would be saying now. */
export class RecordingSpeechEngine implements SpeechEngine {
  readonly calls: SpeechCall[] = [];
  speaking: string | undefined;

  async speak(text: string): Promise<void> {
    this.calls.push({ kind: "speak", text });
    // A real engine queues behind the current utterance; only the first one is heard now.
    this.speaking ??= text;
  }

  async stop(): Promise<void> {
    this.calls.push({ kind: "stop" });
    this.speaking = undefined;
  }
}

let speechEngineFactory: (() => SpeechEngine) | undefined;

/** Replaces the engine every later screen gets (a recording fake under test); undefined restores the platform's. */
export function setSpeechEngineFactory(factory: (() => SpeechEngine) | undefined): void {
  speechEngineFactory = factory;
}

export function createSpeechEngine(): SpeechEngine {
  if (speechEngineFactory !== undefined) return speechEngineFactory();
  const g = globalThis as { speechSynthesis?: SpeechSynthesis; SpeechSynthesisUtterance?: unknown };
  return g.speechSynthesis !== undefined && g.SpeechSynthesisUtterance !== undefined
    ? new BrowserSpeechEngine(g.speechSynthesis)
    : new SilentSpeechEngine();
}

/** The pause between a stop and the next speak, which lets the engine settle after the cut. */
export const stopThenSpeakPauseMs = 0.1;

/** The speaking behaviour of the exercise screens: instruction on opening, verdict on submit. */
export class TextToSpeech {
  constructor(readonly speechEngine: SpeechEngine = createSpeechEngine()) {}

  speak(text: string): Promise<void> {
    return this.speechEngine.speak(text);
  }

  /** Stops first, so that a verdict never queues behind the instruction still being spoken. */
  async stopThenSpeak(text: string): Promise<void> {
    await this.speechEngine.stop();
    await new Promise<void>((resolve) => getScheduler().setTimeout(resolve, stopThenSpeakPauseMs));
    await this.speechEngine.speak(text);
  }

  stopSpeech(): void {
    void this.speechEngine.stop();
  }
}

/**
 * One `TextToSpeech` for the life of a screen; with `stopOnClose` the screen
 * stops speaking when it goes away.
 */
export function useTextToSpeech({ stopOnClose = true }: { stopOnClose?: boolean } = {}): TextToSpeech {
  const [speech] = useState(() => new TextToSpeech());
  useEffect(() => (stopOnClose ? () => speech.stopSpeech() : undefined), [speech, stopOnClose]);
  return speech;
}
