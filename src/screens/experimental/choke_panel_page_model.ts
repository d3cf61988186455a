import { log } from "platform";
import type { TextToSpeech } from "../../mixins/text_to_speech";
import { Listenable } from "../../widgets/new_widgets/helpers/listenable";
import type { SelectedConfigurations } from "../selected_configurations";

/** Every picture the two panel pages show, pre-cached before either draws. */
export const chokePanelPictures = [
  "assets/images/choke_panel_background/bgChokePanel.png",
  "assets/images/iconHome.png",
  "assets/images/toggles/Alarm_Set_Left_Toggle_Switch_new.png",
  "assets/images/toggles/Alarm_Set_Right_Toggle_Switch_new.png",
  "assets/images/hintpanel/bgStickyNotesContentFold.png",
  "assets/images/choke_panel_status/intercom.png",
  "assets/images/hintpanel/iconCCP_HintBulbDark.png",
  "assets/images/hintpanel/bgStickyNotesBottomBar.png",
  "assets/images/hintpanel/bgStickyNotesContent.png",
  "assets/images/hintpanel/bgStickyNotesTopBar.png",
  "assets/images/choke_panel_status/bgChokePanelControl.png",
  "assets/images/choke_panel_status/questionMark.png",
  "assets/images/choke_lever/iconChokeLeverBackground.png",
  "assets/images/choke_lever/iconChokeLeverHandle.png",
  "assets/images/regulator/iconCCP_SpeedKnob.png",
] as const;

export const chokePanelBackground = chokePanelPictures[0];

/**
 * The rig rule of both pages: subsea unless the run's rig reads "surface" in
 * any letter case; without the run's choices the page keeps what it had.
 */
export function isSubseaRig(selected: SelectedConfigurations | undefined, previous: boolean): boolean {
  if (selected === undefined) return previous;
  return selected.rig.toLowerCase() !== "surface";
}

export const chokePanelKeys = {
  title: "choke_panel",
  instruction: "line_up_this_choke_panel_for_kill",
  submit: "submit",
  done: "done",
  right: "nice_work_choke_panel_is_ready_for_kill_operation",
  wrong: "no_lineup_is_incorrect_the_correct_lineup_is_as_follows",
} as const;

/** The panel's line-up is right with the choke closed and the remote choke selector not on 1. */
export function isChokePanelLineupCorrect(stateMap: ReadonlyMap<string, unknown>): boolean {
  return stateMap.get("chokeGaugeValue") === 0 && stateMap.get("isRemoteChoke1") !== true;
}

/**
 * The choke panel exercise without its drawing: the top bar's texts, the
 * one-time start once the pictures are in, and the judging of the panel.
 */
export class ChokePanelPageModel extends Listenable {
  isLoading = true;
  title: string | undefined;
  instruction: string | undefined;
  buttonLabel: string | undefined;
  /** Set once judged: the button then closes the page. */
  judged = false;
  private closed = false;

  constructor(
    private readonly speech: TextToSpeech,
    /** The language table's text of a key; absent without a table. */
    private readonly text: (key: string) => string | undefined,
  ) {
    super();
  }

  /**
   * The pictures are in: the texts are set and the instruction spoken. Runs
   * once; a later call (a rebuild, a resize) changes nothing, so neither the
   * verdict nor the "done" label is ever put back.
   */
  loaded(): void {
    if (!this.isLoading || this.closed) return;
    this.isLoading = false;
    this.title = this.text(chokePanelKeys.title);
    this.instruction = this.text(chokePanelKeys.instruction);
    this.buttonLabel = this.text(chokePanelKeys.submit);
    // Speech that fails (an engine that refuses) is not the trainee's concern; the page works without it.
    this.speech.speak(this.instruction ?? "").catch(() => undefined);
    this.changed();
  }

  /** The panel's judging callback: reads the map in one step, before the panel resets it. */
  onSubmit = (stateMap: ReadonlyMap<string, unknown>): void => {
    this.judged = true;
    log(String(stateMap));
    const correct = isChokePanelLineupCorrect(stateMap);
    this.instruction = this.text(correct ? chokePanelKeys.right : chokePanelKeys.wrong);
    this.speech.stopThenSpeak(this.instruction ?? "").catch(() => undefined);
    this.buttonLabel = this.text(chokePanelKeys.done);
    this.changed();
  };

  /** The top bar's button: submits the panel until judged, then closes the page. */
  pressed(submitPanel: () => void, closePage: () => void): void {
    if (this.judged) closePage();
    else submitPanel();
  }

  /** The page is on screen (again, after a development remount). */
  open(): void {
    this.closed = false;
  }

  /** The page leaves the screen: it stops speaking, and a load that completes later does nothing. */
  close(): void {
    this.closed = true;
    this.speech.stopSpeech();
  }
}
