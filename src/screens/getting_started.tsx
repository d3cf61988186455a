/*
 * Shows the introduction to a run as one scrolling page: a heading, the learning outcomes, a
 * picture, the steps to follow, and a row with a switch and a button. Both texts are plain line
 * arrays drawn by one shared block, which treats the first line as the heading. The run's choices
 * come in as a prop, are held in state from the first render, and are passed on to the
 * configuration route when the trainee continues. The switch changes nothing but its own display.
 */
import { Box, Button, FormControlLabel, Switch, Typography } from "@mui/material";
import { log } from "platform";
import { useState } from "react";
import { Constants } from "../utilities/constants";
import { useNavigator } from "../widgets/navigator";
import type { SelectedConfigurations } from "./selected_configurations";

export const dontShowAgainLabel = "Don't show me again";

/**
 * The first entry is drawn as the heading and the rest as indented lines, so a new outcome belongs
 * after it. The bullets are part of the text, not added by the layout.
 */
export const outcomes = [
  "At the end of this simulation, you will be able to learn and/or evaluate yourself on how to:",
  "• Verify pre-operational setups before beginning the kill operations.",
  "• Prepare yourself and the crew for the kill operation.",
  "• Carry out the kill operation while keeping the BHP constant.",
  "• Detect and resolve the problems occurring during kill operation.",
];

/**
 * Follows the same order rule as the outcomes: introduction first, then the bulleted steps.
 */
export const steps = [
  "This is what you need to do:",
  "• Tap the first procedure in each Module, e.g. Line-up BOP Panel.",
  "• On the next screen perform the activity based on the Hints provided.",
  '• Once you are done with the procedure return back to the Home Screen by tapping on the "Done" button.',
  '• Continue in this manner for all activities under Module 1 2 and 3 until you obtain your final score under "Skills Assessment Grade".',
];

/**
 * Position alone decides the style: index 0 is bold with no indent and a wider gap below, later
 * lines are regular and indented. Each line is also its own React key, so a list must not hold the
 * same text twice. An empty list draws just the padded box.
 */
function TextBlock({ lines }: { lines: readonly string[] }) {
  return (
    <Box sx={{ px: 6, py: 2.5 }}>
      {lines.map((line, index) => (
        <Typography
          key={line}
          sx={{
            fontSize: 14,
            lineHeight: 1.6,
            color: "rgba(0, 0, 0, 0.87)",
            fontWeight: index === 0 ? 600 : 400,
            mb: index === 0 ? 0.75 : 0.25,
            pl: index === 0 ? 0 : 1.5,
          }}
        >
          {line}
        </Typography>
      ))}
    </Box>
  );
}

/** The getting-started page of a run: what the trainee learns and does, then on to the wells. */
export function Guidelines({
  selectedConfigurations: given,
}: {
  selectedConfigurations?: SelectedConfigurations;
}) {
  const navigator = useNavigator();
  // The argument of useState counts only on the first render, so a different record passed later
  // is ignored while this page stays mounted. The record is held by reference, so changes made
  // inside it are still seen.
  const [selectedConfigurations] = useState(given);
  // Kept for this page only: no setting stores the choice.
  const [dontShowAgain, setDontShowAgain] = useState(false);

  // Runs on every render, so flipping the switch logs again. With no record, or a rig that is null
  // or undefined, it prints "hello null".
  log(`hello ${selectedConfigurations?.rig ?? "null"}`);

  // The page fills its positioned parent and scrolls by itself, so the button below the
  // fixed-height picture and the texts can be reached on a short screen.
  return (
    <Box
      data-testid="Guidelines"
      sx={{ position: "absolute", inset: 0, overflowX: "hidden", overflowY: "auto", bgcolor: "#fff" }}
    >
      <Box
        component="header"
        sx={{
          bgcolor: "#eeeeee",
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          textAlign: "center",
          py: 2,
          gap: 0.5,
        }}
      >
        <img
          src="assets/images/iconCompanyLogo.png"
          alt=""
          style={{ width: 100, height: 50, objectFit: "contain", display: "block" }}
        />
        <Typography component="h1" sx={{ fontSize: 20, fontWeight: 700, lineHeight: 1.3 }}>
          Getting Started With
        </Typography>
        <Typography component="div" sx={{ fontSize: 20, fontWeight: 700, lineHeight: 1.3 }}>
          Well Control Simulator
        </Typography>
      </Box>
      <TextBlock lines={outcomes} />
      <img
        src="assets/images/guideline.PNG"
        alt=""
        style={{ width: "100%", height: 340, objectFit: "cover", display: "block" }}
      />
      <TextBlock lines={steps} />
      <Box
        sx={{
          display: "flex",
          alignItems: "center",
          justifyContent: "space-between",
          px: 6,
          pt: 1,
          pb: 4,
        }}
      >
        <FormControlLabel
          control={
            <Switch checked={dontShowAgain} onChange={(_event, checked) => setDontShowAgain(checked)} />
          }
          label={dontShowAgainLabel}
          slotProps={{ typography: { sx: { fontSize: 14 } } }}
        />
        <Button
          variant="contained"
          onClick={() => navigator.push("/configuration", selectedConfigurations)}
          sx={{
            borderRadius: "18px",
            color: "#fff",
            bgcolor: Constants.themeBlue,
            textTransform: "none",
            fontSize: 15,
            fontWeight: 600,
            px: 4,
            minHeight: 44,
          }}
        >
          Continue
        </Button>
      </Box>
    </Box>
  );
}
