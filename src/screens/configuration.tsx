/*
 * Draws the well chooser: a list of wells beside the figures of the chosen one, with a button that
 * leads on to activity selection. The chooser model holds the state; the screen subscribes to it,
 * opens it on mount, closes it on unmount, and turns clicks into choose and retry calls. What is
 * shown is decided in a fixed order: portrait notice, unavailable method or rig, index loading,
 * index failed, then the two panels. The smaller components keep no state and work from their
 * props alone.
 */
import {
  Box,
  Button,
  Divider,
  List,
  ListItemButton,
  ListItemText,
  TextField,
  Typography,
} from "@mui/material";
import type { ConfigInfo } from "mm_initial_data";
import { useEffect, useState, useSyncExternalStore } from "react";
import { Constants } from "../widgets/constants";
import { MessageWithBack, wideButton } from "../widgets/message_with_back";
import { useNavigator } from "../widgets/navigator";
import { CentredSpinner } from "../widgets/spinner";
import { useScreenSize } from "../widgets/stage";
import {
  hintOf,
  LatestLoad,
  notAvailableMessage,
  type PanelRow,
  subseaPanelRows,
  surfacePanelRows,
} from "./configuration_details";
import { ConfigurationChooserModel, indexFailedTitle, wellFailedTitle } from "./configuration_model";
import type { SelectedConfigurations } from "./selected_configurations";

// One queue for every load of the process-wide well holder: the choosers and the kill sheet.
export const configurationLoads = new LatestLoad();

/**
 * Shared by the coloured bars at the top and the grey headers inside the details panel, so both
 * change together.
 */
const headerHeight = 40;
const panelHeaderBack = "#E0E0E0";
const panelHeaderText = "#424242";

function HeaderBar({ title, background, flex }: { title: string; background: string; flex: number }) {
  return (
    <Box
      sx={{
        flex,
        minWidth: 0,
        height: headerHeight,
        background,
        color: "#fff",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <Typography component="h1" sx={{ fontSize: 18, fontWeight: 600 }}>
        {title}
      </Typography>
    </Box>
  );
}

/**
 * The flex shares of 1 and 2 repeat those of the list and the details panel below, which keeps
 * each title over its own column: 300 and 600 px on a stage 900 px wide. Change them in both
 * places.
 */
function HeaderRow() {
  return (
    <Box sx={{ display: "flex", flex: "none" }}>
      <HeaderBar title="Choose Configuration" background={Constants.configListBack} flex={1} />
      <HeaderBar title="Configuration Details" background={Constants.configDetailsBack} flex={2} />
    </Box>
  );
}

/**
 * Hidden from screen readers because the row's aria-current already tells which one is chosen. The
 * path is filled with currentColor, so the arrow follows the row's text colour.
 */
function ForwardArrow() {
  return (
    <svg width={16} height={16} viewBox="0 0 24 24" aria-hidden="true" style={{ flex: "none" }}>
      <path fill="currentColor" d="M12 4l-1.41 1.41L16.17 11H4v2h12.17l-5.58 5.59L12 20l8-8z" />
    </svg>
  );
}

function PanelHeader({ title }: { title: string }) {
  return (
    <Box
      sx={{
        height: headerHeight,
        background: panelHeaderBack,
        color: panelHeaderText,
        display: "flex",
        alignItems: "center",
        px: 3,
      }}
    >
      <Typography component="h2" sx={{ fontSize: 16, fontWeight: 600 }}>
        {title}
      </Typography>
    </Box>
  );
}

function ValueRow({
  label,
  value,
  caption,
  decimals,
}: {
  label: string;
  /**
   * Undefined leaves the field empty, while the label and unit still show.
   */
  value: number | undefined;
  /**
   * Drawn with white space preserved, so the blanks around a unit take up room and are part of the
   * layout.
   */
  caption: string;
  /**
   * With 2, a figure of 1.78502 reads 1.79; left out, the number shows as its shortest text.
   */
  decimals?: number;
}) {
  return (
    <Box sx={{ display: "flex", alignItems: "center", minHeight: 52, py: 0.75 }}>
      <Typography sx={{ width: "50%", pl: 3, pr: 2, fontSize: 16 }}>{label}</Typography>
      <Box sx={{ width: "50%", display: "flex", alignItems: "center" }}>
        <TextField
          variant="outlined"
          size="small"
          // The figure is also the field's value, so a screen reader reads it; it looks the same as the hint.
          value={hintOf(value, decimals)}
          sx={{
            width: 200,
            // The hint is the value itself, so it reads as plainly as typed text.
            "& input::placeholder": { color: "rgba(0, 0, 0, 0.87)", opacity: 1 },
            "& input": { fontSize: 16, color: "rgba(0, 0, 0, 0.87)" },
          }}
          slotProps={{
            htmlInput: { readOnly: true, placeholder: hintOf(value, decimals), "aria-label": label },
          }}
        />
        <Typography sx={{ whiteSpace: "pre", fontSize: 16, color: "text.secondary" }}>{caption}</Typography>
      </Box>
    </Box>
  );
}

/** A load that failed: what the loader said, which names the file and the key, and the way to try again. */
function LoadFailure({ title, message, onRetry }: { title: string; message: string; onRetry: () => void }) {
  // The alert role makes screen readers announce the failure when it appears, without moving the
  // focus. Long words may break, since a path or key without blanks would otherwise run past the
  // 560 px limit.
  return (
    <Box
      role="alert"
      sx={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 2, px: 4, py: 4 }}
    >
      <Typography sx={{ fontSize: 18, fontWeight: 600, textAlign: "center" }}>{title}</Typography>
      <Typography sx={{ fontSize: 15, textAlign: "center", wordBreak: "break-word", maxWidth: 560 }}>
        {message}
      </Typography>
      <Button variant="outlined" onClick={onRetry} sx={{ textTransform: "none", fontSize: 15 }}>
        Try again
      </Button>
    </Box>
  );
}

function DetailsPanel({
  rows,
  failure,
  canContinue,
  onRetry,
  onContinue,
}: {
  /**
   * Labels and header titles serve as React keys, so each must be unique within its kind and not
   * equal one of the other.
   */
  rows: PanelRow[];
  /**
   * Compared with undefined, not tested for truth, so even an empty message replaces the rows with
   * the failure notice.
   */
  failure: string | undefined;
  /**
   * The button stays in place during a failure, as it sits outside the choice between rows and
   * notice; this flag alone disables it.
   */
  canContinue: boolean;
  onRetry: () => void;
  onContinue: () => void;
}) {
  return (
    <Box sx={{ flex: 2, minWidth: 0, overflowY: "auto" }} role="region" aria-label="Configuration Details">
      <PanelHeader title="Configuration Details" />
      {failure !== undefined ? (
        // A refused well has no figures to show: those of another well would pass for its own.
        <LoadFailure title={wellFailedTitle} message={failure} onRetry={onRetry} />
      ) : (
        rows.map((row) =>
          row.kind === "header" ? (
            <Box key={row.title}>
              <PanelHeader title={row.title} />
              <Box sx={{ height: 8 }} />
            </Box>
          ) : (
            <Box key={row.label}>
              <ValueRow label={row.label} value={row.value} caption={row.caption} decimals={row.decimals} />
              {row.divider ? <Divider /> : <Box sx={{ height: 8 }} />}
            </Box>
          ),
        )
      )}
      <Box sx={{ height: 150 }} />
      <Box sx={{ display: "flex", justifyContent: "center" }}>
        <Button variant="contained" onClick={onContinue} disabled={!canContinue} sx={wideButton}>
          Continue With this configuration
        </Button>
      </Box>
      <Box sx={{ height: 30 }} />
    </Box>
  );
}

function ConfigurationList({
  entries,
  chosen,
  failed,
  onChoose,
}: {
  entries: readonly ConfigInfo[];
  /**
   * A position in entries, not an id; a number that matches no row leaves the list without a
   * selection.
   */
  chosen: number;
  /** The row whose well was refused, marked so. */
  failed: number | undefined;
  /**
   * Receives the row's position, and is also called for a click on the row already chosen.
   */
  onChoose: (index: number) => void;
}) {
  return (
    <Box
      sx={{ flex: 1, minWidth: 0, overflowY: "auto", borderRight: 1, borderColor: "divider" }}
      role="region"
      aria-label="Choose Configuration"
    >
      <List dense disablePadding>
        {entries.map((info, index) => (
          // The index file gives no guarantee of unique ids, so rows go by position.
          // biome-ignore lint/suspicious/noArrayIndexKey: the list is fixed once loaded
          <Box key={index}>
            <ListItemButton
              selected={index === chosen}
              aria-current={index === chosen ? "true" : undefined}
              onClick={() => onChoose(index)}
              sx={{ minHeight: 48, gap: 1 }}
            >
              <ListItemText
                primary={info.name ?? ""}
                secondary={index === failed ? "Could not be loaded" : undefined}
                slotProps={{
                  primary: { sx: { fontSize: 16 } },
                  secondary: { sx: { color: "error.main", fontSize: 13 } },
                }}
              />
              {index === chosen && <ForwardArrow />}
            </ListItemButton>
            <Divider />
          </Box>
        ))}
      </List>
    </Box>
  );
}

function NotAvailable({ message, onBack }: { message: string; onBack: () => void }) {
  return (
    <Box sx={{ position: "absolute", inset: 0, display: "flex", flexDirection: "column" }}>
      <HeaderRow />
      <MessageWithBack message={message} onBack={onBack} />
    </Box>
  );
}

/** The chooser of the well the run is set on. */
export function Configuration({
  selectedConfigurations,
}: {
  selectedConfigurations?: SelectedConfigurations;
}) {
  const navigator = useNavigator();
  const { width, height } = useScreenSize();
  // The initializer form builds the model once per mount instead of on every render. The model
  // therefore keeps the choices given at mount; a later change of the prop does not create
  // another.
  const [model] = useState(() => new ConfigurationChooserModel(selectedConfigurations, configurationLoads));
  // React compares snapshots by identity, so model.state must stay the same object until something
  // changes and then be replaced, not altered in place. Since subscribe is passed as a bare
  // function, it must work without being called on the model.
  const state = useSyncExternalStore(model.subscribe, () => model.state);

  // In development, Strict Mode runs the effect, its cleanup and the effect again on the same
  // model, so open has to work after close.
  useEffect(() => {
    void model.open();
    return () => model.close();
  }, [model]);

  // Every hook is called above this point, because React needs the same hooks in the same order on
  // each render; the returns from here on may differ. A square stage counts as landscape, as the
  // comparison is strict. In portrait the model is still opened, only its state is not drawn.
  if (height > width) return <VerticalLayout />;
  if (!model.isAvailable) {
    return (
      <NotAvailable message={notAvailableMessage(selectedConfigurations)} onBack={() => navigator.pop()} />
    );
  }
  const { index, well, chosen } = state;
  // Handling the loading and failed kinds first narrows index, which is what makes index.entries
  // available to the list below.
  if (index.kind === "loading") return <CentredSpinner />;
  if (index.kind === "failed") {
    return (
      <Box sx={{ position: "absolute", inset: 0, display: "flex", flexDirection: "column" }}>
        <HeaderRow />
        <Box sx={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center" }}>
          <LoadFailure title={indexFailedTitle} message={index.message} onRetry={() => void model.retry()} />
        </Box>
      </Box>
    );
  }

  // A failure counts only for the row it belongs to. If row 2 was refused and row 3 is now chosen,
  // this is undefined, so neither the mark in the list nor the notice appears.
  const failure = well.kind === "failed" && well.index === chosen ? well.message : undefined;
  // Only the exact text Subsea selects the subsea rows; any other rig, or none, gets the surface
  // rows.
  const rows =
    selectedConfigurations?.rig === "Subsea"
      ? subseaPanelRows(state.details)
      : surfacePanelRows(state.details);
  return (
    <Box sx={{ position: "absolute", inset: 0, display: "flex", flexDirection: "column" }}>
      <HeaderRow />
      <Box sx={{ flex: 1, minHeight: 0, display: "flex" }}>
        <ConfigurationList
          entries={index.entries}
          chosen={chosen}
          failed={failure === undefined ? undefined : chosen}
          onChoose={(i) => void model.choose(i)}
        />
        <DetailsPanel
          rows={rows}
          failure={failure}
          canContinue={model.canContinue}
          onRetry={() => void model.retry()}
          onContinue={() => {
            // Asked again at the click, because the button's disabled state dates from the last
            // render and the model may have changed since.
            if (model.canContinue) navigator.push("/activity_selection", selectedConfigurations);
          }}
        />
      </Box>
    </Box>
  );
}

function VerticalLayout() {
  return (
    <Box
      sx={{ position: "absolute", inset: 0, display: "flex", alignItems: "center", justifyContent: "center" }}
    >
      <Typography sx={{ fontSize: 18 }}>Only landscape mode as of now</Typography>
    </Box>
  );
}
