import { AudioComponent, RecordingSoundPlayer } from "./audio_component/audio_component";
import { RecordingSpeechEngine, setSpeechEngineFactory } from "./mixins/text_to_speech";
import { RecordingMailLink, setMailLink } from "./utilities/mail_link";

/** What the end-to-end tests read back from the page. */
export type TestFakes = {
  readonly sound: RecordingSoundPlayer;
  readonly speech: RecordingSpeechEngine;
  readonly mail: RecordingMailLink;
};

type Flagged = { __wellControlFakes?: unknown };

/**
 * A test that sets `window.__wellControlFakes = true` before the page loads
 * gets recording fakes in place of the speakers, speech and mail program;
 * the flag is then replaced by the fakes, for the test to read. Without the
 * flag nothing changes.
 */
export function installTestFakes(): (() => AudioComponent) | undefined {
  const scope = globalThis as Flagged;
  if (scope.__wellControlFakes !== true) return undefined;
  const fakes: TestFakes = {
    sound: new RecordingSoundPlayer(),
    speech: new RecordingSpeechEngine(),
    mail: new RecordingMailLink(),
  };
  scope.__wellControlFakes = fakes;
  setSpeechEngineFactory(() => fakes.speech);
  setMailLink(fakes.mail);
  return () => new AudioComponent(fakes.sound);
}
