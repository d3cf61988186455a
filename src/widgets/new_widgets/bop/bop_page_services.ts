import { useEffect, useRef, useState } from "react";
import { type AudioComponent, createAudioComponent } from "../../../audio_component/audio_component";
import type { TextToSpeech } from "../../../mixins/text_to_speech";
import { Multilingual } from "../../multilingual/multilingual";
import { useNavigator } from "../../navigator";
import type { BopPageEffects } from "./bop_verdict";

/**
 * What a BOP line-up page's model asks of the screen: texts of the page's
 * table, speech that never reports a failure to the trainee, the no-air
 * alert, and closing the page.
 */
export function useBopPageEffects(speech: TextToSpeech, showNoAirAlert: () => void): BopPageEffects {
  const table = Multilingual.of();
  const navigator = useNavigator();
  const latest = useRef({ table, navigator, showNoAirAlert });
  latest.current = { table, navigator, showNoAirAlert };
  const [effects] = useState<BopPageEffects>(() => ({
    text: (key) => latest.current.table.getText(key),
    speak: (text) => void speech.speak(text).catch(() => undefined),
    stopThenSpeak: (text) => void speech.stopThenSpeak(text).catch(() => undefined),
    showNoAirAlert: () => latest.current.showNoAirAlert(),
    close: () => latest.current.navigator.pop(),
  }));
  return effects;
}

/** A sound component of the caller's own: made with it, released when it goes. */
export function useOwnAudioComponent({ warmUp = false }: { warmUp?: boolean } = {}): AudioComponent {
  const [audio] = useState(createAudioComponent);
  useEffect(() => {
    if (warmUp) void audio.preplayAudiosOnWeb();
    return () => audio.dispose();
  }, [audio, warmUp]);
  return audio;
}
