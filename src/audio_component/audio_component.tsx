import { createContext, type ReactNode, use, useEffect, useState } from "react";

/** The sound effects that ship under "assets/audio/". */
export enum AudioFile {
  chokeLever = "chokeLever",
  closingOfRam = "closingOfRam",
  onOff = "onOff",
  rigActivationLever = "rigActivationLever",
  valveTurnSqueak = "valveTurnSqueak",
}

export const audioFolder = "assets/audio/";

export const audioFileNames: Readonly<Record<AudioFile, string>> = {
  [AudioFile.chokeLever]: "chokeLever.mp3",
  [AudioFile.closingOfRam]: "Closing of ram.wav",
  [AudioFile.onOff]: "onOff.wav",
  [AudioFile.rigActivationLever]: "Rig-Activation-Lever-028654226-metal-fastener-clang.wav",
  [AudioFile.valveTurnSqueak]: "Valve-Turn-squeak-metal.wav",
};

/** The asset path of a sound effect, relative to the project root. */
export function audioAssetPath(file: AudioFile): string {
  return audioFolder + audioFileNames[file];
}

/** One platform sound player: one sound at a time, a new play taking it over. */
export interface SoundPlayer {
  /** Completes once the platform has started the sound, not when it ends. */
  play(assetPath: string, volume: number): Promise<void>;
  stop(): void;
  release(): void;
}

/** The player cannot take a volume outside 0.0 to 1.0; it would throw instead of playing. */
export function clampVolume(volume: number): number {
  if (Number.isNaN(volume)) return 0;
  return Math.min(1, Math.max(0, volume));
}

type AudioElement = Pick<HTMLAudioElement, "src" | "volume" | "loop" | "play" | "pause" | "load"> & {
  removeAttribute(name: string): void;
};

/** Plays asset sounds through one HTML audio element; the browser's HTTP cache keeps each sound. */
export class HtmlSoundPlayer implements SoundPlayer {
  private element: AudioElement | undefined;

  constructor(private readonly makeElement: () => AudioElement = () => new Audio()) {}

  async play(assetPath: string, volume: number): Promise<void> {
    this.element ??= this.makeElement();
    const element = this.element;
    element.pause();
    element.loop = false;
    element.volume = clampVolume(volume);
    // Assets sit at the same paths below the site root as below the project root.
    const base = globalThis.location?.href;
    element.src =
      base === undefined ? `/${encodeURI(assetPath)}` : new URL(assetPath, new URL("/", base)).href;
    try {
      await element.play();
    } catch (error) {
      // A later play or a stop cuts this one short; that is the intended takeover, not a failure.
      if ((error as { name?: unknown }).name !== "AbortError") throw error;
    }
  }

  stop(): void {
    this.element?.pause();
  }

  release(): void {
    const element = this.element;
    this.element = undefined;
    if (element === undefined) return;
    element.pause();
    element.removeAttribute("src");
    // Loading with no source drops the decoded sound and the network connection.
    element.load();
  }
}

export type SoundPlayerCall =
  { kind: "play"; assetPath: string; volume: number } | { kind: "stop" } | { kind: "release" };

/** Records what it is asked to do; `failPaths` makes plays of those paths fail. */
export class RecordingSoundPlayer implements SoundPlayer {
  readonly calls: SoundPlayerCall[] = [];
  readonly failPaths = new Set<string>();
  /** The sound being played, absent when stopped, released or never started. */
  playing: string | undefined;

  async play(assetPath: string, volume: number): Promise<void> {
    this.calls.push({ kind: "play", assetPath, volume });
    if (this.failPaths.has(assetPath)) {
      this.playing = undefined;
      throw new Error(`cannot play "${assetPath}"`);
    }
    this.playing = assetPath;
  }

  stop(): void {
    this.calls.push({ kind: "stop" });
    this.playing = undefined;
  }

  release(): void {
    this.calls.push({ kind: "release" });
    this.playing = undefined;
  }
}

/** The sound-effect player: one application-wide instance, and own ones for a few controls. */
export class AudioComponent {
  constructor(readonly audioPlayer: SoundPlayer = new HtmlSoundPlayer()) {}

  /**
   * A failure (a missing or unplayable sound) stays in the returned result;
   * callers do not wait for it, and the component stays usable.
   */
  playAudio(file: AudioFile, { volume = 1.0 }: { volume?: number } = {}): Promise<void> {
    return this.audioPlayer.play(audioAssetPath(file), volume);
  }

  stop(): void {
    this.audioPlayer.stop();
  }

  /** Kept so that callers need not know the platform: no platform here needs sounds unlocked ahead. */
  preplayAudiosOnWeb(): Promise<void> {
    return Promise.resolve();
  }

  dispose(): void {
    this.audioPlayer.release();
  }
}

let ownComponentFactory: (() => AudioComponent) | undefined;

/**
 * Replaces the components the controls that own one make for themselves (the
 * toggle switch, the BOP pages): a component over a recording player under
 * test. Undefined restores the platform's.
 */
export function setAudioComponentFactory(factory: (() => AudioComponent) | undefined): void {
  ownComponentFactory = factory;
}

/** A new component of a control's own; release it with `dispose` when the control goes. */
export function createAudioComponent(): AudioComponent {
  return ownComponentFactory?.() ?? new AudioComponent();
}

const AudioContext = createContext<AudioComponent | undefined>(undefined);

/**
 * Hands one component to every screen below it. The value is the same object
 * for the life of the wrapper, so a rebuild of the wrapper rebuilds no screen.
 */
export function AudioWidget({
  audioComponent,
  children,
}: {
  audioComponent: AudioComponent;
  children?: ReactNode;
}) {
  return <AudioContext value={audioComponent}>{children}</AudioContext>;
}

/**
 * The component of the nearest `AudioWidget`; absent above every widget. A
 * context reader: call it while a component renders.
 */
AudioWidget.of = function of(): AudioComponent | undefined {
  return use(AudioContext);
};

/**
 * Puts the application-wide component around the whole tree and releases its
 * player when the tree goes. The player makes its audio element again on the
 * next play, so a development remount (release, then reuse) keeps working.
 */
export function AudioWidgetWrapper({
  children,
  makeAudioComponent = () => new AudioComponent(),
}: {
  children?: ReactNode;
  /** Made once, when the wrapper is created; tests hand in a component over a recording player. */
  makeAudioComponent?: () => AudioComponent;
}) {
  const [audioComponent] = useState(makeAudioComponent);
  useEffect(() => () => audioComponent.dispose(), [audioComponent]);
  return <AudioWidget audioComponent={audioComponent}>{children}</AudioWidget>;
}
