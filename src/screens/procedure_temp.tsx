/*
 * Lets the user set up a simulator run from four drop-downs and then start it. The `rows` table
 * links each drop-down to the value it shows and the setter it calls; the values themselves belong
 * to the model module, and the page keeps only a snapshot for drawing. A change therefore writes
 * to the model first and then takes a new snapshot. The button asks the model to carry out the
 * kill and opens the engine screen if that succeeds.
 */
import { Box, Button, MenuItem, Select, Typography } from "@mui/material";
import { log } from "platform";
import { useState } from "react";
import { lazyScreen } from "../widgets/lazy_screen";
import { useNavigator } from "../widgets/navigator";
import { PageAppBar } from "../widgets/page_app_bar";
import {
  carryOutKill,
  configOptions,
  methodOptions,
  type ProcedureOption,
  problemOptions,
  procedureChoices,
  rigOptions,
  setConfigValue,
  setMethodValue,
  setProblemValue,
  setRigValue,
} from "./procedure_temp_model";

// The simulator and its charts are fetched when a first kill is carried out.
const TempMMEngine = lazyScreen(() => import("../temp_mm_engine/temp_mm_engine").then((m) => m.TempMMEngine));

const rowSx = {
  display: "flex",
  alignItems: "center",
  justifyContent: "space-evenly",
  py: 2,
} as const;

function ChoiceRow({
  caption,
  options,
  value,
  onChange,
}: {
  caption: string;
  options: readonly ProcedureOption[];
  value: string;
  onChange: (value: string) => void;
}) {
  // "Select Config" becomes "select-config-label". The caption is the only source of the id, so
  // two rows with the same caption would share one label id.
  const labelId = `${caption.replace(/\s+/g, "-").toLowerCase()}-label`;
  return (
    <Box sx={rowSx}>
      <Typography id={labelId} sx={{ fontSize: 16, width: 160 }}>
        {caption}
      </Typography>
      <Select
        size="small"
        variant="standard"
        value={value}
        onChange={(event) => onChange(event.target.value)}
        sx={{ width: 220, fontSize: 16 }}
        inputProps={{ "aria-labelledby": labelId }}
        SelectDisplayProps={{ "aria-labelledby": labelId }}
      >
        {options.map((option) => (
          <MenuItem key={option.value} value={option.value}>
            {option.label}
          </MenuItem>
        ))}
      </Select>
    </Box>
  );
}

/**
 * `key` reads a choice and `set` writes it, so both must name the same one; the types catch a
 * misspelt key but not a mismatched pair.
 */
const rows: readonly {
  caption: string;
  options: readonly ProcedureOption[];
  key: keyof ReturnType<typeof procedureChoices>;
  set: (value: string) => void;
}[] = [
  { caption: "Select Config", options: configOptions, key: "configValue", set: setConfigValue },
  { caption: "Select Method", options: methodOptions, key: "methodValue", set: setMethodValue },
  { caption: "Select Rig", options: rigOptions, key: "rigValue", set: setRigValue },
  { caption: "Select Problem", options: problemOptions, key: "problemValue", set: setProblemValue },
];

/** Prepares one simulator run: the well, the method, the rig and the kill problem, then the kill. */
export function ProcedureTestPage() {
  const navigator = useNavigator();
  // The choices live in their module, beyond this page; this only asks for a new look at them.
  const [choices, setChoices] = useState(procedureChoices);
  // Builds the change handler for one row. The setter has to run before the snapshot is taken, or
  // the drop-down would go on showing the old value.
  const changed = (set: (value: string) => void) => (value: string) => {
    set(value);
    setChoices(procedureChoices());
  };

  const carryOut = async () => {
    try {
      // A falsy result leaves the user on this page, with the choices as they were drawn.
      if (await carryOutKill()) navigator.pushPage("TempMMEngine", () => <TempMMEngine />);
    } catch (error) {
      // The click handler's promise is awaited by nobody, so a failure has to be caught here.
      // Thrown values that aren't Error objects are logged as strings.
      log(`carryOutKill: ${error instanceof Error ? error.message : String(error)}`);
    }
  };

  return (
    <Box
      data-testid="ProcedureTestPage"
      sx={{ position: "absolute", inset: 0, display: "flex", flexDirection: "column", bgcolor: "#fff" }}
    >
      <PageAppBar title="Procedure Test" />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: "auto", py: 4 }}>
        <Box sx={{ maxWidth: 640, mx: "auto" }}>
          {rows.map((row) => (
            <ChoiceRow
              key={row.caption}
              caption={row.caption}
              options={row.options}
              value={choices[row.key]}
              onChange={changed(row.set)}
            />
          ))}
          <Box sx={{ ...rowSx, pt: 4 }}>
            <Button
              variant="contained"
              color="primary"
              onClick={carryOut}
              sx={{ px: 4, textTransform: "none" }}
            >
              Carry Out Kill
            </Button>
          </Box>
        </Box>
      </Box>
    </Box>
  );
}
