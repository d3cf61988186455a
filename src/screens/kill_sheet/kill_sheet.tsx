/*
 * Draws the kill sheet screen: a header bar over a body that is a spinner, a message or a page of
 * the sheet. A single model, made on the first render, does the loading and holds the page number;
 * the component subscribes to it and redraws when its state changes. The load status picks the
 * kind of body, and the page number then picks the page. Next, Previous and the back arrow change
 * the page in the model, while Home and Done leave through the navigator.
 */
import { Box, Button, ButtonBase, Typography } from "@mui/material";
import { useEffect, useState, useSyncExternalStore } from "react";
import { Constants } from "../../utilities/constants";
import { getText } from "../../utilities/multilingual_service";
import { MessageWithBack } from "../../widgets/message_with_back";
import { useNavigator, useRouteEntry } from "../../widgets/navigator";
import { CentredSpinner } from "../../widgets/spinner";
import { configurationLoads } from "../configuration";
import type { SelectedConfigurations } from "../selected_configurations";
import { KillSheetModel, pageCount } from "./kill_sheet_model";
import { KillSheetPageOne } from "./kill_sheet_page1";
import { Killsheettwo } from "./kill_sheet_page2";
import { KillSheetThree } from "./kill_sheet_page3";
import { Killsheetfour } from "./kill_sheet_page4";

const appBarHeight = 56;

function HomeIcon() {
  return (
    <svg width={22} height={22} viewBox="0 0 24 24" aria-hidden="true">
      <path fill="#fff" d="M10 20v-6h4v6h5v-8h3L12 3 2 12h3v8z" />
    </svg>
  );
}

function BackArrow() {
  return (
    <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true">
      <path fill="#fff" d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" />
    </svg>
  );
}

function ActionButton({ label, onClick }: { label: string; onClick: () => void }) {
  return (
    <Button
      onClick={onClick}
      sx={{ color: "#fff", fontSize: 15, fontWeight: 600, textTransform: "none", minWidth: 88, px: 2 }}
    >
      {label}
    </Button>
  );
}

/** The four-page kill sheet of the run's well: read-only, to check a paper kill sheet against. */
export function KillSheet({ selectedConfigurations }: { selectedConfigurations?: SelectedConfigurations }) {
  const navigator = useNavigator();
  const entry = useRouteEntry();
  // The initialiser runs on the first render and not on later ones, so the loaded well and the
  // page survive redraws. A changed selectedConfigurations prop does not reach this model; a new
  // selection needs a new mount.
  const [model] = useState(() => new KillSheetModel(selectedConfigurations, configurationLoads));
  // subscribe is passed on detached from the model, so it must work without being called as a
  // method, and model.state must stay the same object until something changes, or React would
  // redraw without end.
  const { page, status } = useSyncExternalStore(model.subscribe, () => model.state);

  // The model stays the same while mounted, so a redraw does not load again. The promise is not
  // awaited: the outcome arrives as a change of status.
  useEffect(() => {
    void model.load();
  }, [model]);

  const close = () => navigator.pop();
  const done = () => {
    if (entry === undefined) return;
    // Back to the activity selection that opened the sheet; only a sheet opened some other way puts one in its place.
    const entries = navigator.state.entries;
    // With entries for home, activity selection and this sheet, the sheet is at index 2 and below
    // is index 1. For a sheet at the bottom, or one no longer listed, the index is negative and
    // below is undefined, which leads to the replacement.
    const below = entries[entries.findIndex((onIt) => onIt.key === entry.key) - 1];
    if (below?.route === "/activity_selection") navigator.pop();
    else navigator.replaceEntry(entry.key, "/activity_selection", selectedConfigurations);
  };
  const isSubsea = model.selectedMethodRig.isSubsea === true;

  let body: React.ReactNode;
  // Status is tested before page because the figures and the configuration can be read from it
  // only once the loading and unavailable kinds are ruled out.
  if (status.kind === "loading") {
    body = <CentredSpinner />;
  } else if (status.kind === "unavailable") {
    body = <MessageWithBack message={status.message} onBack={close} />;
  } else if (page === 1) {
    body = (
      <KillSheetPageOne
        figures={status.page1}
        method={selectedConfigurations?.method ?? ""}
        dateText={model.dateText}
        isSubsea={isSubsea}
      />
    );
  } else if (page === 2) {
    // Pages 2 to 4 take the loaded configuration itself, where page 1 takes figures already worked
    // out.
    body = (
      <Killsheettwo
        key="2"
        selectedMethodRig={model.selectedMethodRig}
        currentConfig={status.currentConfig}
      />
    );
  } else if (page === 3) {
    body = (
      <KillSheetThree
        key="3"
        selectedMethodRig={model.selectedMethodRig}
        currentConfig={status.currentConfig}
      />
    );
  } else {
    body = (
      <Killsheetfour
        key="4"
        selectedMethodRig={model.selectedMethodRig}
        currentConfig={status.currentConfig}
      />
    );
  }

  // The header follows the page alone, whatever the load status. With four pages, page 1 has Home
  // and Next, pages 2 and 3 add Previous, and page 4 has the back arrow and Done. The centred
  // title lets clicks through to what lies under it, and the body's minHeight of 0 lets it shrink
  // below its content's height.
  return (
    <Box
      data-testid="KillSheet"
      sx={{ position: "absolute", inset: 0, display: "flex", flexDirection: "column" }}
    >
      <Box
        component="header"
        sx={{
          height: appBarHeight,
          flex: "none",
          background: Constants.configDetailsBack,
          display: "flex",
          alignItems: "center",
          position: "relative",
          px: 1,
          boxShadow: "0 2px 4px rgba(0, 0, 0, 0.25)",
          zIndex: 1,
        }}
      >
        {page < pageCount ? (
          <ButtonBase
            aria-label="Home"
            onClick={close}
            sx={{
              width: 40,
              height: 36,
              borderRadius: "8px",
              background: Constants.textColor,
              border: "1px solid rgba(255, 255, 255, 0.7)",
              boxShadow: "0 1px 3px rgba(0, 0, 0, 0.3)",
            }}
          >
            <HomeIcon />
          </ButtonBase>
        ) : (
          <ButtonBase
            aria-label="Back"
            onClick={() => model.back()}
            sx={{ width: 40, height: 40, borderRadius: "50%" }}
          >
            <BackArrow />
          </ButtonBase>
        )}
        <Box
          sx={{
            position: "absolute",
            left: "50%",
            transform: "translateX(-50%)",
            textAlign: "center",
            pointerEvents: "none",
          }}
        >
          <Typography data-testid="page-number" sx={{ fontSize: 12, color: "#000", lineHeight: 1.2 }}>
            {`${page} of ${pageCount}`}
          </Typography>
          <Typography component="h1" sx={{ fontSize: 20, fontWeight: 600, color: "#fff", lineHeight: 1.25 }}>
            {getText("kill_sheet")}
          </Typography>
        </Box>
        <Box sx={{ ml: "auto", display: "flex" }}>
          {page > 1 && page < pageCount && (
            <ActionButton label={getText("previous")} onClick={() => model.previous()} />
          )}
          {page < pageCount && <ActionButton label={getText("next")} onClick={() => model.next()} />}
          {page === pageCount && <ActionButton label={getText("done")} onClick={done} />}
        </Box>
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, position: "relative" }}>{body}</Box>
    </Box>
  );
}
