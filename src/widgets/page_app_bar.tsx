import { AppBar, IconButton, SvgIcon, Toolbar, Typography } from "@mui/material";
import { memo } from "react";
import { useNavigator } from "./navigator";

const backArrowPath = "M20 11H8.4l5.3-5.3-1.4-1.4L4.6 12l7.7 7.7 1.4-1.4L8.4 13H20z";

/**
 * The app bar of a page: its title, and a back arrow that pops the page when
 * something lies beneath it.
 */
export const PageAppBar = memo(function PageAppBar({ title }: { title: string }) {
  const navigator = useNavigator();
  const canPop = navigator.state.entries.length > 1;
  return (
    <AppBar position="static" elevation={4} sx={{ flex: "none" }}>
      <Toolbar variant="dense" sx={{ minHeight: 56 }}>
        {canPop && (
          <IconButton
            edge="start"
            color="inherit"
            aria-label="Back"
            onClick={() => navigator.pop()}
            sx={{ mr: 2 }}
          >
            <SvgIcon>
              <path d={backArrowPath} />
            </SvgIcon>
          </IconButton>
        )}
        <Typography component="h1" sx={{ fontSize: 20, fontWeight: 500 }}>
          {title}
        </Typography>
      </Toolbar>
    </AppBar>
  );
});
