import { Box, Button, Typography } from "@mui/material";

/** The wide button of the set-up screens. */
export const wideButton = {
  width: 250,
  height: 50,
  px: 1,
  color: "#fff",
  fontSize: 15,
  textTransform: "none",
  whiteSpace: "nowrap",
} as const;

/** The plain message a screen shows in place of what it cannot show, with the way back. */
export function MessageWithBack({ message, onBack }: { message: string; onBack: () => void }) {
  return (
    <Box
      sx={{
        flex: 1,
        height: "100%",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        gap: 4,
        px: 12,
      }}
    >
      <Typography role="status" sx={{ fontSize: 20, textAlign: "center", maxWidth: 640 }}>
        {message}
      </Typography>
      <Button variant="contained" onClick={onBack} sx={wideButton}>
        Go back
      </Button>
    </Box>
  );
}
