import { Dialog } from "@mui/material";
import { designSize } from "../../stage";
import { transparentPaper } from "../choke_panel_status/help_dialog";
import { SPMSetter } from "./spm_setter";

/** A dialog keeps this much of the screen free on either side and above and below. */
const inset = { horizontal: 40, vertical: 24 } as const;

/** The SPM request as a modal dialog over the whole screen; it opens with nothing chosen. */
export function SPMDialog({
  open,
  onClose,
  onRequestSpm,
}: {
  open: boolean;
  onClose: () => void;
  onRequestSpm?: (rate: number) => void;
}) {
  return (
    <Dialog open={open} onClose={onClose} maxWidth={false} slotProps={transparentPaper}>
      {/* The dialog drops its content once closed, so every opening starts with nothing chosen. */}
      <SPMSetter
        width={designSize.width - 2 * inset.horizontal}
        height={designSize.height - 2 * inset.vertical}
        onRequestSpm={onRequestSpm}
        onClose={onClose}
      />
    </Dialog>
  );
}
