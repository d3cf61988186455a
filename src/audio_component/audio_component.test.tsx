/*
 * Checks the audio code from asset paths up to the React components that hand an AudioComponent
 * down the tree. The AudioComponent tests run against a RecordingSoundPlayer and compare its
 * recorded calls, so no sound is needed. HtmlSoundPlayer gets a factory of fake elements instead,
 * and the tests read the state it leaves on them. The widget tests render to static markup, where
 * small probe components print whether the lookup gave the expected result.
 */
import { renderToStaticMarkup } from "react-dom/server";
import { describe, expect, it } from "vitest";
import {
  AudioComponent,
  AudioFile,
  AudioWidget,
  AudioWidgetWrapper,
  audioAssetPath,
  HtmlSoundPlayer,
  RecordingSoundPlayer,
} from "./audio_component";

describe("AudioFile", () => {
  it("maps every member to its asset under assets/audio/", () => {
    // The comparison covers order as well as content, so adding, removing or reordering a member
    // means changing this list too.
    expect(Object.values(AudioFile).map(audioAssetPath)).toEqual([
      "assets/audio/chokeLever.mp3",
      "assets/audio/Closing of ram.wav",
      "assets/audio/onOff.wav",
      "assets/audio/Rig-Activation-Lever-028654226-metal-fastener-clang.wav",
      "assets/audio/Valve-Turn-squeak-metal.wav",
    ]);
  });
});

describe("AudioComponent", () => {
  it("plays at full volume unless told otherwise", async () => {
    const player = new RecordingSoundPlayer();
    const audio = new AudioComponent(player);
    await audio.playAudio(AudioFile.valveTurnSqueak);
    // Zero is a falsy volume, so this call fails the test if the default is ever applied with a
    // truthiness check.
    await audio.playAudio(AudioFile.onOff, { volume: 0.0 });
    expect(player.calls).toEqual([
      { kind: "play", assetPath: "assets/audio/Valve-Turn-squeak-metal.wav", volume: 1.0 },
      { kind: "play", assetPath: "assets/audio/onOff.wav", volume: 0.0 },
    ]);
  });

  it("keeps a failed play inside its result and stays usable", async () => {
    const player = new RecordingSoundPlayer();
    // Failures are keyed by asset path, not by AudioFile member.
    player.failPaths.add("assets/audio/onOff.wav");
    const audio = new AudioComponent(player);
    // The rejection has to reach the caller, and the next play on the same component must still go
    // through.
    await expect(audio.playAudio(AudioFile.onOff)).rejects.toThrow();
    await audio.playAudio(AudioFile.valveTurnSqueak);
    expect(player.playing).toBe("assets/audio/Valve-Turn-squeak-metal.wav");
  });

  it("has nothing to prepare ahead of the first play", async () => {
    const player = new RecordingSoundPlayer();
    await expect(new AudioComponent(player).preplayAudiosOnWeb()).resolves.toBeUndefined();
    expect(player.calls).toEqual([]);
  });

  it("stops and releases its player", () => {
    const player = new RecordingSoundPlayer();
    const audio = new AudioComponent(player);
    audio.stop();
    audio.dispose();
    expect(player.calls).toEqual([{ kind: "stop" }, { kind: "release" }]);
  });
});

type FakeElement = {
  src: string;
  volume: number;
  loop: boolean;
  paused: boolean;
  loads: number;
  playResult: () => Promise<void>;
  play(): Promise<void>;
  pause(): void;
  load(): void;
  removeAttribute(name: string): void;
};

/**
 * Stands in for an audio element. Loop starts out true so that a later loop of false proves the
 * player set it.
 */
function fakeElement(): FakeElement {
  return {
    src: "",
    volume: 1,
    loop: true,
    paused: true,
    loads: 0,
    // Kept as a replaceable property so a test can make later plays reject without building a new
    // element.
    playResult: () => Promise.resolve(),
    play() {
      this.paused = false;
      return this.playResult();
    },
    pause() {
      this.paused = true;
    },
    load() {
      this.loads++;
    },
    removeAttribute(name) {
      if (name === "src") this.src = "";
    },
  };
}

function htmlPlayer(): { player: HtmlSoundPlayer; elements: FakeElement[] } {
  const elements: FakeElement[] = [];
  // Each element the player asks for is recorded, so the array's length tells how often it created
  // one.
  const player = new HtmlSoundPlayer(() => {
    const element = fakeElement();
    elements.push(element);
    return element;
  });
  return { player, elements };
}

describe("HtmlSoundPlayer", () => {
  it("plays every sound once through one element, the newest taking it over", async () => {
    const { player, elements } = htmlPlayer();
    await player.play("assets/audio/onOff.wav", 1);
    await player.play("assets/audio/Closing of ram.wav", 0.5);
    expect(elements).toHaveLength(1);
    // The asset path becomes a root-relative URL with its spaces encoded, and the second play's
    // volume replaces the first's.
    expect(elements[0]).toMatchObject({
      src: "/assets/audio/Closing%20of%20ram.wav",
      volume: 0.5,
      loop: false,
      paused: false,
    });
  });

  it("keeps volumes the element would refuse within 0.0 to 1.0", async () => {
    const { player, elements } = htmlPlayer();
    await player.play("assets/audio/onOff.wav", 1.5);
    expect(elements[0].volume).toBe(1);
    await player.play("assets/audio/onOff.wav", -0.2);
    expect(elements[0].volume).toBe(0);
    // NaN needs its own case, since Math.min and Math.max would pass it through; it ends up as
    // silence.
    await player.play("assets/audio/onOff.wav", Number.NaN);
    expect(elements[0].volume).toBe(0);
  });

  it("treats a play cut short by a newer one as no failure, and passes real failures on", async () => {
    const { player, elements } = htmlPlayer();
    await player.play("assets/audio/onOff.wav", 1);
    // The player reuses its single element, so changing the result here affects the next play. The
    // error's name is what separates an interrupted play from a real failure.
    elements[0].playResult = () =>
      Promise.reject(Object.assign(new Error("interrupted"), { name: "AbortError" }));
    await expect(player.play("assets/audio/onOff.wav", 1)).resolves.toBeUndefined();
    elements[0].playResult = () =>
      Promise.reject(Object.assign(new Error("no source"), { name: "NotSupportedError" }));
    await expect(player.play("assets/audio/missing.wav", 1)).rejects.toThrow("no source");
  });

  it("drops its element on release and makes a new one for a later play", async () => {
    const { player, elements } = htmlPlayer();
    // Releasing before any play must neither fail nor create an element.
    player.release();
    expect(elements).toHaveLength(0);
    await player.play("assets/audio/onOff.wav", 1);
    player.release();
    // Release pauses the element, clears its source and calls load once, in addition to forgetting
    // it.
    expect(elements[0]).toMatchObject({ src: "", paused: true, loads: 1 });
    await player.play("assets/audio/onOff.wav", 1);
    expect(elements).toHaveLength(2);
  });
});

/**
 * Calls AudioWidget.of() while rendering, so the answer depends on where the probe sits in the
 * tree; the boolean is printed as text for the markup to show.
 */
function Probe({ expected }: { expected: AudioComponent | undefined }) {
  return <p>{String(AudioWidget.of() === expected)}</p>;
}

function HasComponent() {
  return <p>{String(AudioWidget.of() instanceof AudioComponent)}</p>;
}

describe("AudioWidget", () => {
  it("hands its component to the components below it, and none above", () => {
    const audio = new AudioComponent(new RecordingSoundPlayer());
    // The first probe is a sibling outside the widget and expects undefined, while the second is
    // inside and expects the very same instance.
    const html = renderToStaticMarkup(
      <>
        <Probe expected={undefined} />
        <AudioWidget audioComponent={audio}>
          <Probe expected={audio} />
        </AudioWidget>
      </>,
    );
    expect(html).toBe("<p>true</p><p>true</p>");
  });

  // The wrapper is given no component here, so the test can check only the type of what it
  // provides, not its identity.
  it("the wrapper provides an application-wide component", () => {
    expect(
      renderToStaticMarkup(
        <AudioWidgetWrapper>
          <HasComponent />
        </AudioWidgetWrapper>,
      ),
    ).toBe("<p>true</p>");
  });
});
