import { intBetween, type RandomSource, setRandomSource } from "platform";
import {
  AudioComponent,
  RecordingSoundPlayer,
  setAudioComponentFactory,
} from "./audio_component/audio_component";
import { RecordingSpeechEngine, setSpeechEngineFactory } from "./mixins/text_to_speech";
import { entryName } from "./routing";
import { SelectedConfigurations } from "./screens/selected_configurations";
import { RecordingMailLink, setMailLink } from "./utilities/mail_link";
import type { AppNavigator } from "./widgets/navigator";

/** What the end-to-end tests read back from the page. */
export type TestFakes = {
  readonly sound: RecordingSoundPlayer;
  readonly speech: RecordingSpeechEngine;
  readonly mail: RecordingMailLink;
  /** Every run record made so far, in order. */
  readonly records: SelectedConfigurations[];
  /** Pushes a route with a new set of run choices, so a test can open any screen directly. */
  push?: (route: string, choices?: Partial<SelectedConfigurations>) => SelectedConfigurations;
  /** Pushes a route with no run choices at all, as a screen opened by its address is. */
  pushWithoutChoices?: (route: string) => void;
  /** For each screen of the stack, bottom first: its route and the position of its record in `records` (-1: none). */
  stack?: () => { route: string; record: number }[];
};

type Flagged = { __wellControlFakes?: unknown; __wellControlRandom?: unknown };

/** Hands out the given draws in turn, over and over. */
class ReplayRandomSource implements RandomSource {
  private index = 0;

  constructor(private readonly draws: readonly number[]) {}

  next(): number {
    const draw = this.draws[this.index % this.draws.length];
    this.index += 1;
    return draw;
  }

  nextInt(min: number, maxExclusive: number): number {
    return intBetween(this, min, maxExclusive);
  }
}

/**
 * A test that sets `window.__wellControlRandom` to a list of numbers in [0, 1)
 * before the page loads gets those as the random draws, in turn.
 */
function installTestRandom(scope: Flagged): void {
  const draws = scope.__wellControlRandom;
  if (!Array.isArray(draws) || draws.length === 0) return;
  if (!draws.every((draw) => typeof draw === "number" && draw >= 0 && draw < 1)) return;
  setRandomSource(new ReplayRandomSource(draws));
}

/**
 * A test that sets `window.__wellControlFakes = true` before the page loads
 * gets recording fakes in place of the speakers, speech and mail program;
 * the flag is then replaced by the fakes, for the test to read. Set to
 * "services" instead, the browser's own speakers, speech and mail program
 * stay (a test of what the page does when the browser refuses them) and only
 * the run records and the navigator are exposed. Without the flag nothing
 * changes.
 */
export function installTestFakes(): (() => AudioComponent) | undefined {
  const scope = globalThis as Flagged;
  installTestRandom(scope);
  if (scope.__wellControlFakes === "services") {
    const records: SelectedConfigurations[] = [];
    SelectedConfigurations.created = (record) => records.push(record);
    scope.__wellControlFakes = { records };
    return undefined;
  }
  if (scope.__wellControlFakes !== true) return undefined;
  const fakes: TestFakes = {
    sound: new RecordingSoundPlayer(),
    speech: new RecordingSpeechEngine(),
    mail: new RecordingMailLink(),
    records: [],
  };
  SelectedConfigurations.created = (record) => fakes.records.push(record);
  scope.__wellControlFakes = fakes;
  setSpeechEngineFactory(() => fakes.speech);
  setMailLink(fakes.mail);
  // The controls' own components record into the same fake, so a test hears every sound.
  setAudioComponentFactory(() => new AudioComponent(fakes.sound));
  return () => new AudioComponent(fakes.sound);
}

/** Lets a test with fakes push a route with run choices of its own; nothing without the fakes. */
export function exposeNavigatorToTests(navigator: AppNavigator): void {
  const fakes = (globalThis as Flagged).__wellControlFakes as TestFakes | undefined;
  if (fakes === undefined || typeof fakes !== "object") return;
  fakes.stack = () =>
    navigator.state.entries.map((entry) => ({
      route: entryName(entry),
      record: fakes.records.indexOf(entry.argument as SelectedConfigurations),
    }));
  fakes.pushWithoutChoices = (route) => navigator.push(route);
  fakes.push = (route, choices = {}) => {
    const selected = Object.assign(new SelectedConfigurations(), choices);
    navigator.push(route, selected);
    return selected;
  };
}

/** Lets a test or benchmark with fakes reach the simulator run on screen; nothing without the fakes. */
export function exposeSimulatorToTests(model: unknown): void {
  const fakes = (globalThis as Flagged).__wellControlFakes as
    | (TestFakes & { simulator?: unknown })
    | undefined;
  if (fakes === undefined || typeof fakes !== "object") return;
  fakes.simulator = model;
}
