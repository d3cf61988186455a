import { formatDouble, getScheduler, type Scheduler, type TimerHandle } from "platform";
import { leverMaxDegrees } from "../../widgets/new_widgets/choke_lever/choke_lever_model";
import { clamp } from "../../widgets/new_widgets/geometry";
import { Listenable } from "../../widgets/new_widgets/helpers/listenable";

/** The panel's design area; it is scaled as a whole so that this fits the area it is given. */
export const panelDesign = { width: 1240, height: 640 } as const;

/** The layout scale of an area of `width` by `height`. */
export function panelScale(width: number, height: number): number {
  return Math.min(height / panelDesign.height, width / panelDesign.width);
}

/**
 * Where every control of the panel sits, in design units from the edges of
 * the area (multiplied by the scale); the background and the controls'
 * pictures are drawn from the same table.
 */
export const panelLayout = {
  drillPipeGauge: { left: 120, top: 30, diameter: 270 },
  casingGauge: { right: 120, top: 30, diameter: 270 },
  chokeGauge: { left: 120, bottom: 150, size: 160 },
  regulator: { left: 300, bottom: 170, size: 100 },
  lever: { bottom: -90, width: 300, height: 445 },
  hintPanel: { right: 120, bottom: 40, width: 270, height: 270 },
  status: { top: 40, width: 400, height: 250 },
  switches: { left: 120, bottom: 60, size: 90, gap: 30 },
} as const;

/** The three pressure gauges' scale, shared by the two on this panel. */
export const panelPressureGauge = { maximumValue: 5000, stepSize: 50, threshold: 500 } as const;

/** How often the choke moves while the lever is held off centre. */
export const panelTickMs = 300;
/** The lever's sound, under the sound folder. */
export const chokeLeverSound = "chokeLever.mp3";
export const panelSoundFolder = "assets/audio/";

export type StateValue = number | boolean | null;

/**
 * The panel's values by name. Numbers print as the console has always shown
 * them: with ".0", except those the panel holds as whole numbers (the speed
 * step, and the choke once reset by a submit).
 */
export class ChokePanelStateMap extends Map<string, StateValue> {
  private wholeNumbers: Set<string> | undefined;

  /** Stores `value` as a whole number (printed without ".0"). */
  setWhole(key: string, value: number): this {
    super.set(key, value);
    this.wholeNumbers ??= new Set();
    this.wholeNumbers.add(key);
    return this;
  }

  override set(key: string, value: StateValue): this {
    this.wholeNumbers?.delete(key);
    return super.set(key, value);
  }

  override toString(): string {
    const entries = [...this.entries()].map(([key, value]) => {
      let text: string;
      if (value === null) text = "null";
      else if (typeof value === "number")
        text = this.wholeNumbers?.has(key) ? String(value) : formatDouble(value);
      else text = String(value);
      return `${key}: ${text}`;
    });
    return `{${entries.join(", ")}}`;
  }
}

/** The sound player the panel plays its lever sound through; it must tell whether it is playing. */
export interface PanelSoundPlayer {
  play(assetPath: string, volume: number): Promise<void>;
  isPlaying(): boolean;
  stop(): void;
  release(): void;
}

export type ExperimentalChokePanelOptions = {
  onSubmit?: (stateMap: ChokePanelStateMap) => void;
  makeSoundPlayer: () => PanelSoundPlayer;
  scheduler?: Scheduler;
};

/**
 * The remote choke panel without its drawing: the values its controls show
 * and report, the state map its host judges, and the 300 ms tick that moves
 * the choke while the lever is held.
 */
export class ExperimentalChokePanelState extends Listenable {
  chokeGaugeValue = 0;
  chokeRegulatorSpeed = 0;
  handleValue = 0;
  spm = 0;
  totalStrokes = 0;
  drillPipePressure = 0;
  casingPressure = 0;
  killLinePressure: number | undefined = undefined;
  /** Handed to the host by reference: judging sees the very map the panel keeps. */
  readonly stateMap = new ChokePanelStateMap();
  /** Counts the submits; the remote choke switch is shown anew after each, from the map. */
  submits = 0;
  onSubmit: ((stateMap: ChokePanelStateMap) => void) | undefined;
  private timer: TimerHandle | undefined;
  private audioPlayer: PanelSoundPlayer | undefined;
  private readonly makeSoundPlayer: () => PanelSoundPlayer;
  private readonly scheduler: Scheduler;

  constructor(options: ExperimentalChokePanelOptions) {
    super();
    this.onSubmit = options.onSubmit;
    this.makeSoundPlayer = options.makeSoundPlayer;
    this.scheduler = options.scheduler ?? getScheduler();
    this.stateMap
      .set("drillPipePressure", 0)
      .set("casingPressure", 0)
      .set("spm", 0)
      .set("totalStrokes", 0)
      .set("killLinePressure", null)
      .set("chokeGaugeValue", 0)
      .setWhole("chokeRegulatorSpeed", 0)
      .set("handleValue", 0)
      .set("isAirPressureOn", false)
      .set("isRemoteChoke1", false);
  }

  /** The panel comes on screen: the sound player is made and the tick runs from now on. */
  start(): void {
    if (this.timer !== undefined) return;
    this.audioPlayer ??= this.makeSoundPlayer();
    this.timer = this.scheduler.setInterval(() => this.tick(), panelTickMs);
  }

  /** The panel leaves the screen: the sound is released and the tick stops. */
  dispose(): void {
    this.audioPlayer?.release();
    this.audioPlayer = undefined;
    this.scheduler.clearInterval(this.timer);
    this.timer = undefined;
  }

  get running(): boolean {
    return this.timer !== undefined;
  }

  get isAirPressureOn(): boolean {
    return this.stateMap.get("isAirPressureOn") === true;
  }

  get isRemoteChoke1(): boolean {
    return this.stateMap.get("isRemoteChoke1") === true;
  }

  tick(): void {
    const degrees = ((this.handleValue + 1) / 2) * (2 * leverMaxDegrees) - leverMaxDegrees;
    const player = this.audioPlayer;
    if (degrees === 0) {
      if (player?.isPlaying()) player.stop();
      return;
    }
    // Started again whenever it has run out while the lever is still held.
    if (player !== undefined && !player.isPlaying()) this.playChokeLeverAudio();
    const size = (Math.abs(degrees) / 360 + this.chokeRegulatorSpeed) * 0.01;
    const step = degrees > 0 ? -size : size;
    this.chokeGaugeValue = clamp(this.chokeGaugeValue + step, 0, 1);
    this.stateMap.set("chokeGaugeValue", this.chokeGaugeValue);
    this.changed();
  }

  playChokeLeverAudio(): void {
    // Nobody waits for the sound; one that cannot play leaves the panel working.
    this.audioPlayer?.play(panelSoundFolder + chokeLeverSound, 1).catch(() => undefined);
  }

  /** Hands the map to the host as it stands, then writes the correct line-up into it. */
  submit(): void {
    this.onSubmit?.(this.stateMap);
    this.stateMap.set("isRemoteChoke1", false).setWhole("chokeGaugeValue", 0);
    this.chokeGaugeValue = 0;
    this.submits += 1;
    this.changed();
  }

  leverChanged(position: number): void {
    this.handleValue = position;
  }

  regulatorChanged(step: number): void {
    this.chokeRegulatorSpeed = step;
  }

  reset(): void {
    this.totalStrokes = 0;
    this.changed();
  }

  requestSpm(rate: number): void {
    this.spm = rate;
    this.changed();
  }

  airPressureChanged(): void {
    this.stateMap.set("isAirPressureOn", !this.isAirPressureOn);
    this.changed();
  }

  remoteChokeChanged(): void {
    this.stateMap.set("isRemoteChoke1", !this.isRemoteChoke1);
    this.changed();
  }
}
