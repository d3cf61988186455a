import { Box, Typography } from "@mui/material";
import type { ReactNode } from "react";
import { HomeCard } from "../widgets/home_card";

export interface LogHeaderTexts {
  readonly nameLabel: string;
  readonly dateLine: string;
  readonly title: string;
}

function HeaderText({ children, align }: { children: ReactNode; align: "left" | "right" }) {
  // An empty method still takes its line, so "None" stays where it belongs.
  return (
    <Typography sx={{ fontSize: 12, fontWeight: 700, lineHeight: 1.4, minHeight: "1.4em", textAlign: align }}>
      {children}
    </Typography>
  );
}

/**
 * The frame both logs share: the grey top bar with the home card, the
 * header box (name and session on the left, title in the middle, the run's
 * method and "None" on the right) and the page's body below.
 */
export function LogPage({
  testId,
  header,
  method,
  children,
}: {
  testId: string;
  header: LogHeaderTexts;
  method: string;
  children: ReactNode;
}) {
  return (
    <Box
      data-testid={testId}
      sx={{ position: "absolute", inset: 0, display: "flex", flexDirection: "column", bgcolor: "#fff" }}
    >
      <Box sx={{ height: 50, flex: "none", bgcolor: "#9e9e9e", display: "flex", alignItems: "center" }}>
        <HomeCard />
      </Box>
      <Box
        component="header"
        data-testid="log-header"
        sx={{
          flex: "none",
          display: "grid",
          gridTemplateColumns: "1fr 1fr 1fr",
          alignItems: "start",
          border: "1px solid #bdbdbd",
          m: "8px",
          p: "10px",
        }}
      >
        <Box sx={{ display: "flex", flexDirection: "column", gap: "30px" }}>
          <HeaderText align="left">{header.nameLabel}</HeaderText>
          <HeaderText align="left">{header.dateLine}</HeaderText>
        </Box>
        <Typography
          component="h1"
          sx={{ fontSize: 20, fontWeight: 700, textAlign: "center", lineHeight: 1.3 }}
        >
          {header.title}
        </Typography>
        <Box sx={{ display: "flex", flexDirection: "column", gap: "30px" }}>
          <HeaderText align="right">{method}</HeaderText>
          <HeaderText align="right">None</HeaderText>
        </Box>
      </Box>
      {children}
    </Box>
  );
}
