import { AppBar, IconButton, SvgIcon, Toolbar, Typography } from "@mui/material";
import { useNavigator } from "./navigator";

const backArrowPath = "M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z";

/**
 * The app bar of a page: its title, and a back arrow that pops the page when
 * something lies beneath it.
 */
export function PageAppBar({ title }: { title: string }) {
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
}
