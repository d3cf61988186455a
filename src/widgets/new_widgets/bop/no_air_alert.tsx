/*
 * Keeps one open flag in React state and hands the page two things: a function that raises the
 * flag and the dialog element drawn from it. The dialog appears only if the page puts that element
 * in its own tree; calling the function alone draws nothing.
 */
import { Button, Dialog, DialogActions, DialogContent, DialogTitle } from "@mui/material";
import { type ReactNode, useCallback, useState } from "react";
import { useScreenSize } from "../../stage";
import { noAirAlert } from "./bop_verdict";

/**
 * The "no air" alert of the BOP pages: `showNoAirAlert` opens it, "OK" or a
 * tap outside closes it, and nothing else changes. The page renders `alert`.
 */
export function useNoAirAlert(): { showNoAirAlert: () => void; alert: ReactNode } {
  const [open, setOpen] = useState(false);
  const { width } = useScreenSize();
  // With no dependencies the function keeps its identity over redraws, so a page may store it once
  // and still open the alert later.
  const showNoAirAlert = useCallback(() => setOpen(true), []);
  // Escape ends up here too, through the dialog's `onClose`.
  const close = () => setOpen(false);
  const alert = (
    <Dialog
      open={open}
      onClose={close}
      data-testid="no-air-alert"
      slotProps={{ paper: { sx: { borderRadius: "14px", background: "rgba(248, 248, 248, 0.97)" } } }}
    >
      <DialogTitle sx={{ textAlign: "center", fontWeight: 700, fontSize: 17, pb: 0.5 }}>
        {noAirAlert.title}
      </DialogTitle>
      <DialogContent sx={{ pb: 1.5 }}>
        <div style={{ width: width / 4, textAlign: "center", fontSize: 13 }}>{noAirAlert.message}</div>
      </DialogContent>
      <DialogActions sx={{ borderTop: "1px solid rgba(60, 60, 67, 0.29)", p: 0 }}>
        <Button fullWidth onClick={close} sx={{ textTransform: "none", fontSize: 17, py: 1.2 }}>
          {noAirAlert.action}
        </Button>
      </DialogActions>
    </Dialog>
  );
  return { showNoAirAlert, alert };
}
