import { ButtonBase, Dialog } from "@mui/material";

/** The dialogs of the panel draw their own pictures: no card, shadow or margin of their own. */
export const transparentPaper = {
  paper: { sx: { background: "transparent", boxShadow: "none", m: 0 } },
} as const;

/** One explanatory picture at its own size, with "Close" over its lower right corner. */
export function PictureHelp({
  imagePath,
  open,
  onClose,
}: {
  imagePath: string;
  open: boolean;
  onClose: () => void;
}) {
  return (
    <Dialog open={open} onClose={onClose} maxWidth={false} slotProps={transparentPaper}>
      <div
        data-testid="picture-help"
        style={{ position: "relative", display: "flex", justifyContent: "center" }}
      >
        <img src={imagePath} alt="" draggable={false} style={{ display: "block" }} />
        <ButtonBase
          onClick={onClose}
          sx={{
            position: "absolute",
            right: 15,
            bottom: 15,
            px: 2,
            py: 1,
            borderRadius: "6px",
            background: "#2196F3",
            color: "#fff",
            fontSize: 14,
            fontWeight: 500,
          }}
        >
          Close
        </ButtonBase>
      </div>
    </Dialog>
  );
}
