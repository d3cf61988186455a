/*
 * Builds the page of the pit alarm exercise by laying an alarm card over a valve picture whose
 * line-up stays as it starts. The exercise hook supplies the submit handler and the correct
 * line-up, while the alarm value lives in the page's own state and never reaches that hook. The
 * screen size is copied into state by a timer, and the card stays hidden until that copy has a
 * width.
 */
import { InputBase } from "@mui/material";
import { formatDouble, getScheduler, log } from "platform";
import { useEffect, useState } from "react";
import { getText } from "../../../utilities/multilingual_service";
import { useScreenSize } from "../../stage";
import { pumpManifoldPictures } from "../pump_manifold/new_pump_manifold";
import { LineupExercisePage, useLineupExercise } from "../shared_widgets/exercise_page";
import type { LineupExerciseTexts } from "../shared_widgets/lineup_exercise";
import { valveLineup } from "../shared_widgets/valve_lineup";
import { ToggleSwitch } from "../toggle_switch/toggle_switch";
import { AdjustPitLevel } from "./adjust_pit_level";

/**
 * The instruction's formula can be worked with the card's 6739 psi and the 8 bbl and 1889 psi
 * named by its text keys: 6739 * 8 / 1889 is about 28.5 bbl.
 */
export const adjustPitLevelTexts: LineupExerciseTexts = {
  title: "Adjust Pit Level",
  instruction:
    "Set the high alarm to the maximum estimated gain in the Pit Volume while circulating a gas kick out of the well. Tap Submit when you're done.\u201D [Max. Estimated Pit Volume due to Gas Kick = (Formation Pressure * Kick Size) / PcMax]",
  buttonBefore: "Submit",
  buttonAfter: "Done",
  right: "Nice Work! Your Pit Adjustment is ready for the kill operation",
  wrong: "No, the lineup is incorrect. The correct lineup is as follows. Tap Next to continue.",
};

/**
 * The card shows one decimal, so this reads "29.0", and one tap up gives 30.01, read as "30.0".
 */
export const startAlarmValue = 29.01;
export const downArrowPicture = "assets/images/darrow.png";
export const upArrowPicture = "assets/images/uarrow.png";

/**
 * The pit level alarm exercise: a fixed, correct pit line-up, and an alarm
 * card on which the trainee sets the pit volume high alarm. Neither the alarm
 * value nor the alarm switch is judged.
 */
export function AdjustPitLevelPage() {
  const { exercise, loaded } = useLineupExercise({
    texts: adjustPitLevelTexts,
    // Keep this in step with `initialLineup` below: taps change no valve, so a trainee could not
    // put a mismatch right.
    correctLineup: () => valveLineup({ v2: true, v4: true }),
    refuseTapsAfterJudging: false,
    pictures: pumpManifoldPictures,
  });
  const [highAlarmValue, setHighAlarmValue] = useState(startAlarmValue);
  const screen = useScreenSize();
  // Zero means not measured yet, and it keeps the card from being drawn at a wrong size.
  const [measured, setMeasured] = useState({ width: 0.0, height: 0.0 });

  // A change of either side runs this again, so the card follows a resized screen.
  useEffect(() => {
    // The screen is measured once, right after the first frame.
    const timer = getScheduler().setTimeout(() => {
      log(`~~~ width: ${formatDouble(screen.width)} height: ${formatDouble(screen.height)}`);
      setMeasured({ width: screen.width, height: screen.height });
    }, 0);
    // This logs the constant, not the trainee's current setting, so the effect need not depend on
    // `highAlarmValue`.
    log(`AV:${formatDouble(startAlarmValue)}`);
    // Dropping the pending timer keeps an outdated size, or an unmounted page, from reaching
    // `setMeasured`.
    return () => getScheduler().clearTimeout(timer);
  }, [screen.width, screen.height]);

  // The `key` handed to the child function is passed on as the picture's ref, not as a React key.
  // The black frame lets taps through, and the card comes after it so that it lies on top. Both
  // arrows use the updater form, so quick taps add up even before a new render.
  return (
    <LineupExercisePage exercise={exercise} loaded={loaded} testId="AdjustPitLevelPage">
      {(key) => (
        <div style={{ position: "relative", padding: "0 8px", flex: "none" }}>
          <AdjustPitLevel
            ref={key}
            initialLineup={valveLineup({ v1: false, v2: true, v3: false, v4: true })}
            onSubmit={exercise.onSubmit}
            correctLineup={exercise.correctLineup}
          />
          <div
            style={{
              position: "absolute",
              left: 0,
              right: 0,
              top: 8,
              bottom: 10,
              border: "2px solid #000",
              pointerEvents: "none",
            }}
          />
          <AlarmCard
            width={measured.width * 0.25}
            screen={measured}
            value={highAlarmValue}
            onDown={() => setHighAlarmValue((value) => value - 1.0)}
            onUp={() => setHighAlarmValue((value) => value + 1.0)}
          />
        </div>
      )}
    </LineupExercisePage>
  );
}

/**
 * `as const` keeps "center" a literal type, which the style objects that spread this need.
 */
const cardText = { fontSize: 12, textAlign: "center", color: "#000" } as const;

/**
 * Holds no state of its own: the arrows call back to the page, which passes the new value down.
 * The switch gets a fixed `value` and no callback, so the page learns nothing from it.
 */
function AlarmCard({
  width,
  screen,
  value,
  onDown,
  onUp,
}: {
  /**
   * Includes padding and border; at 0 the card is not displayed.
   */
  width: number;
  /**
   * Sizes the inner parts: a 1000 by 600 screen gives a field 80 wide and a switch 120 by 108.
   */
  screen: { width: number; height: number };
  /**
   * Shown as the placeholder of an empty read-only field, whose style makes it black and opaque
   * like a typed value.
   */
  value: number;
  onDown: () => void;
  onUp: () => void;
}) {
  // Called as a plain function rather than used as a component, so redefining it on each render
  // does not remount the buttons. The image's `alt` is empty because `aria-label` already names
  // the button.
  const arrow = (path: string, label: string, onTap: () => void) => (
    <button
      type="button"
      aria-label={label}
      onClick={onTap}
      style={{
        width: 40,
        height: 40,
        padding: 0,
        border: 0,
        background: "none",
        cursor: "pointer",
        flex: "none",
      }}
    >
      <img src={path} alt="" draggable={false} style={{ width: 40, height: 40, display: "block" }} />
    </button>
  );
  return (
    <div
      data-testid="AlarmCard"
      style={{
        position: "absolute",
        right: 8,
        bottom: 20,
        width,
        boxSizing: "border-box",
        background: "#BDBDBD",
        border: "2px solid #fff",
        borderRadius: 5,
        boxShadow: "0 2px 4px rgba(0, 0, 0, 0.4)",
        padding: "12px 8px 0",
        display: width > 0 ? "flex" : "none",
        flexDirection: "column",
        alignItems: "center",
        overflow: "hidden",
      }}
    >
      <div style={{ ...cardText, fontSize: 14, fontWeight: 700, marginBottom: 12 }}>
        {getText("flow_return_alarm")}
      </div>
      <div style={{ ...cardText, marginBottom: 6 }}>{getText("kick_size_8_bbls")}</div>
      <div style={{ ...cardText, marginBottom: 6 }}>{getText("pcmax_1889_psi")}</div>
      <div style={cardText}>Formation Pressure:</div>
      <div style={{ ...cardText, marginBottom: 6 }}>6739 psi</div>
      <div style={cardText}>{getText("set_high")}</div>
      <div style={{ display: "flex", alignItems: "center", maxWidth: "100%" }}>
        {arrow(downArrowPicture, "Lower the high alarm", onDown)}
        <InputBase
          inputProps={{ readOnly: true, "aria-label": "High alarm", "data-testid": "highAlarm" }}
          placeholder={value.toFixed(1)}
          sx={{
            width: screen.width * 0.08,
            mx: "4px",
            background: "#fff",
            borderRadius: "4px",
            "& input": { textAlign: "center", padding: "4px 0", fontSize: 14 },
            "& input::placeholder": { color: "#000", opacity: 1 },
          }}
        />
        {arrow(upArrowPicture, "Raise the high alarm", onUp)}
      </div>
      <div style={{ ...cardText, marginBottom: 36 }}>bbl</div>
      <div style={{ marginBottom: 26, maxWidth: "100%" }}>
        <ToggleSwitch
          width={0.12 * screen.width}
          height={0.18 * screen.height}
          value={false}
          caption=""
          leftLabel="On"
          rightLabel="Off"
          testId="alarmSwitch"
        />
      </div>
    </div>
  );
}
