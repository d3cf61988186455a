import {
  createAudioComponent,
  HtmlSoundPlayer,
  RecordingSoundPlayer,
} from "../../audio_component/audio_component";
import type { PanelSoundPlayer } from "./experimental_choke_panel_model";

/** The browser's player, with the element kept at hand so the panel can ask whether it still plays. */
class HtmlPanelSoundPlayer implements PanelSoundPlayer {
  private element: HTMLAudioElement | undefined;
  private readonly player = new HtmlSoundPlayer(() => {
    this.element = new Audio();
    return this.element;
  });

  play(assetPath: string, volume: number): Promise<void> {
    return this.player.play(assetPath, volume);
  }

  isPlaying(): boolean {
    const element = this.element;
    return element !== undefined && !element.paused && !element.ended;
  }

  stop(): void {
    this.player.stop();
  }

  release(): void {
    this.player.release();
    this.element = undefined;
  }
}

/** Under test: the recording player every sound of the page is heard on; the lever plays while it holds the lever sound. */
class RecordedPanelSoundPlayer implements PanelSoundPlayer {
  private assetPath: string | undefined;

  constructor(private readonly recording: RecordingSoundPlayer) {}

  play(assetPath: string, volume: number): Promise<void> {
    this.assetPath = assetPath;
    return this.recording.play(assetPath, volume);
  }

  isPlaying(): boolean {
    return this.assetPath !== undefined && this.recording.playing === this.assetPath;
  }

  stop(): void {
    this.recording.stop();
  }

  release(): void {
    this.recording.release();
  }
}

/** The panel's own sound player: the browser's, or the page's recording fake under test. */
export function makePanelSoundPlayer(): PanelSoundPlayer {
  const component = createAudioComponent();
  if (component.audioPlayer instanceof RecordingSoundPlayer)
    return new RecordedPanelSoundPlayer(component.audioPlayer);
  component.dispose();
  return new HtmlPanelSoundPlayer();
}
