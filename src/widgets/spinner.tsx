import { Box, CircularProgress } from "@mui/material";

/** The centred progress indicator a screen shows while its pictures load. */
export function CentredSpinner({ background = "#fff" }: { background?: string }) {
  return (
    <Box
      sx={{
        position: "absolute",
        inset: 0,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        background,
      }}
    >
      <CircularProgress thickness={4} aria-label="Loading" />
    </Box>
  );
}
