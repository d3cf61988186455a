/*
 * Drives the choke panel's state model on a virtual clock, so its 300 ms ticks happen only when a
 * test advances the scheduler. The helper wires a model to a recording player and a rebuild
 * counter and starts it; tests then move the controls, advance time and read the gauge, the state
 * map or the player's calls. Lever and regulator changes reach the choke only through a later
 * tick, so time has to pass before an opening is checked. The layout scale is tested at the end as
 * a pure function.
 */
import { VirtualScheduler } from "platform";
import { describe, expect, it } from "vitest";
import {
  ExperimentalChokePanelState,
  type PanelSoundPlayer,
  panelScale,
} from "./experimental_choke_panel_model";

class FakePlayer implements PanelSoundPlayer {
  readonly calls: string[] = [];
  playing = false;
  /**
   * With no await inside, the body runs to its end during the call, so the sound already counts as
   * playing when the tick that started it returns.
   */
  async play(assetPath: string, volume: number): Promise<void> {
    this.calls.push(`play ${assetPath} ${volume}`);
    this.playing = true;
  }
  isPlaying(): boolean {
    return this.playing;
  }
  stop(): void {
    this.calls.push("stop");
    this.playing = false;
  }
  release(): void {
    this.calls.push("release");
    this.playing = false;
  }
}

/**
 * Subscribes before starting, so no notification is missed. The count is handed back as a function
 * because a plain number would stay at the 0 it had on return.
 */
function panel(onSubmit?: (map: Map<string, unknown>) => void) {
  const scheduler = new VirtualScheduler();
  const player = new FakePlayer();
  const model = new ExperimentalChokePanelState({ onSubmit, makeSoundPlayer: () => player, scheduler });
  let rebuilds = 0;
  model.subscribe(() => rebuilds++);
  model.start();
  return { scheduler, player, model, rebuilds: () => rebuilds };
}

describe("the panel's tick", () => {
  it("stands still and silent, without rebuilds, while the lever is centred", () => {
    const { scheduler, player, model, rebuilds } = panel();
    // Ten ticks pass. A lever at 0 works out to exactly 0 degrees, where the tick returns before
    // it moves the choke or notifies.
    scheduler.advance(3000);
    expect(model.chokeGaugeValue).toBe(0);
    expect(player.calls).toEqual([]);
    expect(rebuilds()).toBe(0);
  });

  // One tick adds (degrees / 360 + speed) * 0.01, with 45 degrees at full lever: speed 1 gives
  // (0.125 + 1) * 0.01 = 0.01125. A barely moved lever still gets the whole regulator share, hence
  // 0.1 at speed 10. Speed 5 for 20 ticks would add up to 1.025 and is clamped to 1.
  it.each([
    // speed, lever, ticks, expected opening
    [0, -1, 1, 0.00125],
    [0, -0.5, 1, 0.000625],
    [1, -1, 1, 0.01125],
    [10, -1, 1, 0.10125],
    [10, -1e-9, 1, 0.1],
    [5, -1, 20, 1],
    [10, -1, 50, 1],
  ])("speed %s with the lever at %s for %s ticks opens to %s", (speed, lever, ticks, opening) => {
    const { scheduler, model } = panel();
    model.regulatorChanged(speed);
    model.leverChanged(lever);
    scheduler.advance(300 * ticks);
    expect(model.chokeGaugeValue).toBeCloseTo(opening, 9);
    expect(model.stateMap.get("chokeGaugeValue")).toBe(model.chokeGaugeValue);
  });

  it("closing a closed choke keeps it at 0 but sounds and rebuilds every tick", () => {
    const { scheduler, player, model, rebuilds } = panel();
    model.leverChanged(1);
    scheduler.advance(900);
    expect(model.chokeGaugeValue).toBe(0);
    // The tick notifies even when clamping leaves the value unchanged: 900 ms is three ticks, so
    // three rebuilds.
    expect(rebuilds()).toBe(3);
    expect(player.calls).toEqual(["play assets/audio/chokeLever.mp3 1"]);
    // The sound ran out while the lever is still held: the next tick starts it again.
    player.playing = false;
    scheduler.advance(300);
    expect(player.calls).toHaveLength(2);
  });

  it("stops the sound at the first tick after release and leaves the choke where it is", () => {
    const { scheduler, player, model } = panel();
    model.regulatorChanged(10);
    model.leverChanged(-1);
    scheduler.advance(600);
    const opening = model.chokeGaugeValue;
    model.leverChanged(0);
    // Centring the lever does not touch the player by itself; the next tick sees 0 degrees and
    // stops the sound.
    scheduler.advance(300);
    expect(player.calls.at(-1)).toBe("stop");
    scheduler.advance(3000);
    expect(model.chokeGaugeValue).toBe(opening);
    // Ten more centred ticks add no second stop, since the tick asks whether the player is playing
    // first.
    expect(player.calls.filter((c) => c === "stop")).toHaveLength(1);
  });

  it("stops ticking and releases the player when it leaves the screen", () => {
    const { scheduler, player, model } = panel();
    model.leverChanged(-1);
    scheduler.advance(300);
    model.dispose();
    // Disposing must clear the interval as well as release the sound, or the choke would go on
    // moving off screen.
    expect(scheduler.pending()).toBe(0);
    expect(player.calls.at(-1)).toBe("release");
    const opening = model.chokeGaugeValue;
    scheduler.advance(3000);
    expect(model.chokeGaugeValue).toBe(opening);
  });
});

describe("the state map and submit", () => {
  it("starts in the correct line-up and prints as the console shows it", () => {
    const { model } = panel();
    expect(String(model.stateMap)).toBe(
      "{drillPipePressure: 0.0, casingPressure: 0.0, spm: 0.0, totalStrokes: 0.0, killLinePressure: null, " +
        "chokeGaugeValue: 0.0, chokeRegulatorSpeed: 0, handleValue: 0.0, isAirPressureOn: false, isRemoteChoke1: false}",
    );
  });

  it("hands over the very map with the trainee's values, then writes the correct line-up into it", () => {
    // The map is turned into text inside the callback because submit overwrites that same map
    // right after; read later, it would show the reset values.
    const seen: string[] = [];
    let handed: unknown;
    const { scheduler, model } = panel((map) => {
      handed = map;
      seen.push(String(map));
    });
    model.regulatorChanged(10);
    model.leverChanged(-1);
    scheduler.advance(300);
    model.leverChanged(0);
    model.remoteChokeChanged();
    model.airPressureChanged();
    model.requestSpm(20);
    // Clears the stroke total only, so the opening of one tick, (0.125 + 10) * 0.01 = 0.10125, is
    // still there to submit.
    model.reset();
    model.submit();
    expect(handed).toBe(model.stateMap);
    expect(seen[0]).toContain("chokeGaugeValue: 0.10125");
    expect(seen[0]).toContain("isAirPressureOn: true, isRemoteChoke1: true");
    // A requested rate changes the readout only; the map keeps its start value.
    expect(seen[0]).toContain("spm: 0.0");
    expect(model.spm).toBe(20);
    expect(model.chokeGaugeValue).toBe(0);
    // The choke now prints as 0 instead of 0.0, because submit stores it as a whole number.
    expect(String(model.stateMap)).toContain("chokeGaugeValue: 0, chokeRegulatorSpeed: 0, handleValue: 0.0");
    expect(model.isRemoteChoke1).toBe(false);
    // Submit puts back the remote choke switch and the choke, and leaves the air pressure as the
    // trainee set it.
    expect(model.isAirPressureOn).toBe(true);
    expect(model.submits).toBe(1);
  });
});

describe("panelScale", () => {
  // The smaller ratio wins: doubling the width alone gains nothing, 1024 by 690 is limited by its
  // width, and 1240 by 320 by its height.
  it.each([
    [1240, 640, 1],
    [2480, 640, 1],
    [1024, 690, 1024 / 1240],
    [1240, 320, 0.5],
  ])("%s by %s gives %s", (width, height, scale) => {
    expect(panelScale(width, height)).toBeCloseTo(scale, 12);
  });
});
