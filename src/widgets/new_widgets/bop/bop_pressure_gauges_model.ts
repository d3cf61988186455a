import type { RandomSource } from "platform";
import { Listenable } from "../helpers/listenable";
import { BubbleState } from "../shared_widgets/bubble_layout";
import { GaugeType } from "./pressure_selector_model";

/** The four gauges of the BOP control system. */
export enum BopPressure {
  accumulatorPressure = "accumulatorPressure",
  airPressure = "airPressure",
  annularPressure = "annularPressure",
  manifoldPressure = "manifoldPressure",
}

export interface BopGauge {
  readonly key: BopPressure;
  readonly gaugeType: GaugeType;
  /** The gauge's full scale: its random starting reading lies below it. */
  readonly fullScale: number;
  readonly minimum: number;
  readonly maximum: number;
}

export const bopGauges: readonly BopGauge[] = [
  {
    key: BopPressure.accumulatorPressure,
    gaugeType: GaugeType.accumulatorPressureGauge,
    fullScale: 7000,
    minimum: 3000,
    maximum: 3000,
  },
  {
    key: BopPressure.airPressure,
    gaugeType: GaugeType.airPressureGauge,
    fullScale: 300,
    minimum: 100,
    maximum: 130,
  },
  {
    key: BopPressure.annularPressure,
    gaugeType: GaugeType.annularPressureGauge,
    fullScale: 2800,
    minimum: 500,
    maximum: 1500,
  },
  {
    key: BopPressure.manifoldPressure,
    gaugeType: GaugeType.manifoldPressureGauge,
    fullScale: 4000,
    minimum: 1500,
    maximum: 1500,
  },
];

export function bopGauge(key: BopPressure): BopGauge {
  return bopGauges.find((gauge) => gauge.key === key)!;
}

/** The gauges block: random starting readings, each gauge answered once, done after all four. */
export class BopPressureGaugesModel extends Listenable {
  readonly readings = new Map<BopPressure, number>();
  readonly isDone = new Map<BopPressure, boolean>();
  readonly bubbleStates = new Map<BopPressure, BubbleState>();

  constructor(
    random: RandomSource,
    private readonly onAllDone?: () => void,
  ) {
    super();
    // Drawn in the order the page lists its readings: annular, air, accumulator, manifold.
    for (const key of [
      BopPressure.annularPressure,
      BopPressure.airPressure,
      BopPressure.accumulatorPressure,
      BopPressure.manifoldPressure,
    ]) {
      this.readings.set(key, random.next() * bopGauge(key).fullScale);
    }
    for (const { key } of bopGauges) {
      this.isDone.set(key, false);
      this.bubbleStates.set(key, BubbleState.initial);
    }
  }

  reading(key: BopPressure): number {
    return this.readings.get(key)!;
  }

  /** A gauge with its outcome takes no more taps. */
  canOpen(key: BopPressure): boolean {
    return this.isDone.get(key) !== true;
  }

  outcome(key: BopPressure, value: number, right: boolean): void {
    this.readings.set(key, value);
    this.isDone.set(key, true);
    this.bubbleStates.set(key, right ? BubbleState.success : BubbleState.failure);
    this.changed();
    if ([...this.isDone.values()].every(Boolean)) this.onAllDone?.();
  }
}
