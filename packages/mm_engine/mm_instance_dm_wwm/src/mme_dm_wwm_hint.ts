import { getScheduler, log } from "platform";
import type { DmWwmEngine } from "./mme_dm_wwm_engine";
import {
  manageHintAtEachSecondsForDM,
  manageHintAtEachSecondsForWWM,
  prepareWwmReminder,
  WWM_REFERENCE_DPP,
} from "./mme_dm_wwm_hint_circulation";
import { DmWwmHint, dmWwmHintFromKey, type HintFlags, HintStatus, hintTextKey } from "./mme_dm_wwm_hint_keys";
import { hintFitsPanel } from "./mme_dm_wwm_hint_panel";
import {
  applyStageHintRules,
  manageHintDuringCOC,
  manageHintDuringKP,
  manageHintDuringSCR,
} from "./mme_dm_wwm_hint_stage";
import { DmWwmKpStatus } from "./mme_dm_wwm_kill_problem";
import { DmWwmStage, memberName } from "./mme_dm_wwm_stage";
import type { StepUndo } from "./mme_dm_wwm_step_undo";
import type { DmWwmTimeline } from "./timeline/mme_dm_wwm_timeline";

export {
  DmWwmHint,
  dmWwmHintFromKey,
  type HintFlags,
  HintStatus,
  hintTextKey,
} from "./mme_dm_wwm_hint_keys";

/** The displayed delay of a hint: long enough for the trainee to see the gauges move first. */
export const HINT_DELAY_MS = 2000;

/**
 * The hints of one engine: what is shown, what was shown, and the one pending
 * reminder. Rules set a hint with `show` (or `setHintToShowText` with a key);
 * it reaches `hintKey` 2 seconds of wall-clock time later. Rules schedule a
 * reminder with `schedule`; `checkNextHintIfAny` acts on it once its
 * simulated time has come.
 *
 * Rule sets elsewhere take the hint logic and the step as their two first
 * arguments and read the rest from the hint logic's engine.
 */
export class DmWwmHintLogic {
  /** Keys set with the repeat or reset flag, newest last, plus the plain-hint marker. */
  repeatHistory: string[] = [""];
  /** Every key ever set plainly: each is shown at most once. */
  shownOnce: string[] = [""];
  resetRequested = false;
  /** The member on show, once its timer fired. */
  currentHint: DmWwmHint = DmWwmHint.none;
  /** The pending reminder; `none` while no reminder is pending. */
  nextHint: DmWwmHint = DmWwmHint.none;
  /** Simulated seconds at which the reminder is due. */
  nextHintTime = 0.0;
  /** The key on show ("DmWwmHint." and a member name); "" before the first hint. */
  hintKey = "";
  /** Half the well's lag time in seconds: the time unit of most reminders. */
  halfLagTime: number;

  constructor(readonly engine: DmWwmEngine) {
    // An engine built without a well has no lag to time reminders by.
    this.halfLagTime = engine.loadedStepNumbers?.halfLagTime ?? Number.NaN;
  }

  /**
   * Records a hint key and, unless it is held back, shows it 2 seconds later.
   * A plain key is shown once in the life of the engine; a repeat key again
   * whenever another hint came in between; a reset key even right after itself.
   */
  setHintToShowText(key: string, flags: HintFlags = {}): HintStatus {
    const isToRepeat = flags.isToRepeat ?? false;
    const isToReset = flags.isToReset ?? false;
    const isToShow = flags.isToShow ?? true;
    // A hint that asks for what the panel already shows, or for a move past a limit, is not set at all,
    // so that it comes up as new once it fits again.
    if (isToShow && !hintFitsPanel(this.engine, key)) return HintStatus.unavaialble;
    const last = this.repeatHistory[this.repeatHistory.length - 1];
    let result: HintStatus;
    if (isToRepeat || isToReset) {
      if (last === key) {
        if (!isToReset) return HintStatus.sameAsLastHint;
        this.resetRequested = false;
        this.repeatHistory.pop();
      }
      result = removeFirst(this.repeatHistory, key) ? HintStatus.showedAgain : HintStatus.justShown;
      this.repeatHistory.push(key);
    } else {
      // A plain hint in between lets the next repeat of the same key through.
      removeFirst(this.repeatHistory, DmWwmHint.noHintAvailable);
      this.repeatHistory.push(DmWwmHint.noHintAvailable);
      if (this.shownOnce.includes(key)) return HintStatus.alreadyShowned;
      this.shownOnce.push(key);
      result = HintStatus.justShown;
    }
    if (!isToShow) return result;
    if (key === "none" || key === "noHintAvailable") return HintStatus.unavaialble;
    if (!this.resetRequested) this.resetRequested = isToReset;
    log(`Next Hint Key : ${memberName(this.nextHint)}}`);
    log(`Set Hint Key : ${memberName(this.hintKey)}}`);
    log(`hint Key : ${this.currentHint}`);
    getScheduler().setTimeout(() => this.showAfterDelay(key), HINT_DELAY_MS);
    return result;
  }

  /** What a step writes here: the hint on show, the pending reminder and the histories. */
  keepForStep(undo: StepUndo): void {
    const { resetRequested, currentHint, nextHint, nextHintTime, hintKey } = this;
    undo.onRestore(() => {
      this.resetRequested = resetRequested;
      this.currentHint = currentHint;
      this.nextHint = nextHint;
      this.nextHintTime = nextHintTime;
      this.hintKey = hintKey;
    });
    undo.list(this.repeatHistory);
    undo.appendOnly(this.shownOnce);
  }

  private showAfterDelay(key: string): void {
    // A display timer started by an earlier run's engine does nothing.
    if (this.engine.retired) return;
    // The panel may have changed in the two seconds: a hint that no longer fits is not shown.
    if (!hintFitsPanel(this.engine, key)) {
      this.forget(key);
      return;
    }
    log("Hint play after delay");
    this.hintKey = key;
    this.currentHint = dmWwmHintFromKey(key) ?? this.currentHint;
    log(`Set Hint Key after delay : ${memberName(this.hintKey)}}`);
    log(`hint Key after delay : ${this.currentHint}`);
  }

  /** The key of the localised text the simulator screen shows for the hint on show. */
  get textKey(): string {
    return hintTextKey(this.hintKey);
  }

  /** Sets the hint of a member; the same as `setHintToShowText` with its key. */
  show(hint: DmWwmHint, flags: HintFlags = {}): HintStatus {
    return this.setHintToShowText(hint, flags);
  }

  /** Sets the hint unless it is the one on show already. */
  showOnce(hint: DmWwmHint, flags: HintFlags = {}): HintStatus | undefined {
    if (this.hintKey === hint) return undefined;
    return this.setHintToShowText(hint, flags);
  }

  /** Shows a key at once, without the delay and without touching the history. */
  post(hint: DmWwmHint): void {
    if (hintFitsPanel(this.engine, hint)) this.hintKey = hint;
  }

  /**
   * Takes the hint on show down once it no longer fits the panel (the move it
   * asked for is made, or a limit reached): the line goes back to no hint.
   */
  takeDownIfPassed(): void {
    const key = this.hintKey;
    if (key === "" || hintFitsPanel(this.engine, key)) return;
    log(`Hint taken down : ${memberName(key)}`);
    this.hintKey = "";
    this.currentHint = DmWwmHint.none;
    this.forget(key);
  }

  /** A repeat hint not shown after all is not the last shown either, so that it can come again. */
  private forget(key: string): void {
    if (this.repeatHistory[this.repeatHistory.length - 1] === key) this.repeatHistory.pop();
  }

  /** Makes `hint` the pending reminder, due at `time` simulated seconds. */
  schedule(hint: DmWwmHint, time: number): void {
    this.nextHint = hint;
    this.nextHintTime = time;
  }

  /** Drops the pending reminder. */
  clearReminder(): void {
    this.nextHint = DmWwmHint.none;
    this.nextHintTime = 0.0;
  }

  /** The hint rules of one computed step: the due reminder first, then the rules of the stage. */
  manageHintAtEachSeconds(st: DmWwmTimeline): void {
    this.takeDownIfPassed();
    const engine = this.engine;
    // A completed kill says so and coaches no more; the clock may stop on this very step.
    if (engine.stage.value === DmWwmStage.complete) {
      this.clearReminder();
      if (this.hintKey !== DmWwmHint.hintCompletedSimulation) this.post(DmWwmHint.hintCompletedSimulation);
      return;
    }
    this.checkNextHintIfAny(st);
    // The crack-open-choke, slow-circulation and kill-problem stages have their own rules
    // (a resolved problem waits for the stage machine to leave its stage, with nothing to coach).
    if (applyStageHintRules(this, st, engine)) return;
    if (engine.killSheet?.isDrillerMethod === true) {
      this.manageHintAtEachSecondsForDM(st);
    } else {
      prepareWwmReminder(this, st);
      this.manageHintAtEachSecondsForWWM(st, WWM_REFERENCE_DPP);
    }
  }

  manageHintDuringCOC(st: DmWwmTimeline): void {
    manageHintDuringCOC(this, st);
  }

  manageHintDuringSCR(st: DmWwmTimeline): void {
    manageHintDuringSCR(this, st);
  }

  manageHintDuringKP(st: DmWwmTimeline): void {
    manageHintDuringKP(this, st);
  }

  manageHintAtEachSecondsForDM(st: DmWwmTimeline): void {
    manageHintAtEachSecondsForDM(this, st);
  }

  manageHintAtEachSecondsForWWM(st: DmWwmTimeline, referenceDpp: number): void {
    manageHintAtEachSecondsForWWM(this, st, referenceDpp);
  }

  /** Acts once on the pending reminder when its time has come, then drops it. */
  checkNextHintIfAny(st: DmWwmTimeline): void {
    if (this.nextHint === DmWwmHint.none) return;
    const time = st.time?.value ?? Number.NaN;
    if (time < this.nextHintTime) return;
    try {
      this.actOnReminder(st, this.nextHint);
    } finally {
      this.clearReminder();
    }
  }

  private actOnReminder(st: DmWwmTimeline, due: DmWwmHint): void {
    const engine = this.engine;
    const { input, output } = engine;
    const spm = input.spm.value ?? Number.NaN;
    const co = input.co.value ?? Number.NaN;
    const klpShown = output.klp.display.value ?? Number.NaN;
    const cpShown = output.cp.display.value ?? Number.NaN;
    const sicpShown = output.sicp.display.value ?? Number.NaN;
    const { co: coLimits, scr } = engine.stepNumbers;
    const coMax = coLimits.max;
    const repeatAndReset = { isToRepeat: true, isToReset: true };
    switch (due) {
      case DmWwmHint.hintOpenChokeTillPressureDrop:
        if (co === 0 && cpShown === klpShown) this.show(due, repeatAndReset);
        return;
      case DmWwmHint.hintOpenChokeReminderTillPressureDrop:
        if (output.crackOpenChokeCo.display.value === 0 && cpShown === klpShown)
          this.show(due, repeatAndReset);
        return;
      case DmWwmHint.hintCloseChokeCompletelyReminder:
        if (co !== 0) this.show(due, repeatAndReset);
        return;
      case DmWwmHint.hintSetDefaultCO:
        if (co === 0 && spm === 0 && engine.global.chokeClosedAfterCOC) {
          log("setDefaultCO");
          this.show(due, repeatAndReset);
        }
        return;
      case DmWwmHint.hintStartingPump:
        log("startingPump");
        this.show(due, repeatAndReset);
        return;
      case DmWwmHint.hintIfUserDoesNotDoAnythingAfterSPM_Change: {
        const klpComputed = st.cc?.klp.value ?? Number.NaN;
        if (!(klpShown > sicpShown && klpComputed > sicpShown)) return;
        if (engine.killProblem.status === DmWwmKpStatus.complete) {
          if (spm <= scr - 5) {
            log("userDoesNotDoAnythingAfterSPM_Change_CP");
            this.show(DmWwmHint.hintIfUserDoesNotDoAnythingAfterSPM_Change_CP, repeatAndReset);
          }
        } else {
          log("ifUserDoesNotDoAnythingAfterSPM_Change");
          this.show(due, repeatAndReset);
        }
        return;
      }
      case DmWwmHint.hintFastForwarding:
        this.showOnceWithLine(due, "fastForwarding");
        return;
      case DmWwmHint.hintStopFastForwarding:
        this.showOnceWithLine(due, "stopFastForwarding");
        return;
      case DmWwmHint.hintIfUserDoesNotDoAnythingAfterSPM_ChangeForShutdown:
        log("ifUserDoesNotDoAnythingAfterSPM_ChangeForShutdown");
        this.show(due, repeatAndReset);
        return;
      case DmWwmHint.hintWW_FastForwarding:
        this.showOnceWithLine(due, "wwFastForwarding");
        return;
      case DmWwmHint.hintWW_StopFastForwarding:
        this.showOnceWithLine(due, "wwStopFastForwarding");
        return;
      case DmWwmHint.hintWW_ToMaintainSchedulePressure:
        log("wwToMaintainSchedulePressure");
        this.show(due, repeatAndReset);
        return;
      case DmWwmHint.hintCloseCO_Completely:
        if (co > 0) this.show(due, repeatAndReset);
        return;
      case DmWwmHint.hintDuringKillProblemIfUserNotTapProblem:
        if (
          engine.killProblem.status === DmWwmKpStatus.active &&
          engine.stage.value === DmWwmStage.killProblem
        )
          this.show(due, { isToRepeat: true });
        return;
      case DmWwmHint.hintCA_ReminderKP:
        if (engine.stage.value === DmWwmStage.killProblem) this.show(due, repeatAndReset);
        return;
      case DmWwmHint.hintWW_ShutdownProcess:
        if (co < 0.99 * coMax) this.show(due, repeatAndReset);
        return;
      case DmWwmHint.hintWW_StartShuttingDownPump:
        if (co >= 0.99 * coMax && spm !== 0) this.show(due, repeatAndReset);
        return;
      default:
        return;
    }
  }

  private showOnceWithLine(hint: DmWwmHint, line: string): void {
    if (this.hintKey === hint) return;
    log(line);
    this.show(hint);
  }
}

function removeFirst(list: string[], key: string): boolean {
  const at = list.indexOf(key);
  if (at < 0) return false;
  list.splice(at, 1);
  return true;
}
