import { ButtonBase, SvgIcon } from "@mui/material";
import { Constants } from "../utilities/constants";
import { useNavigator } from "./navigator";

/**
 * The small rounded card with a white home icon that takes a form or log
 * back to the screen beneath it. The icon is drawn inline: these pages load
 * no pictures, so they never wait on one.
 */
export function HomeCard() {
  const navigator = useNavigator();
  return (
    <ButtonBase
      aria-label="Home"
      onClick={() => navigator.pop()}
      sx={{
        flex: "none",
        width: 40,
        height: 40,
        m: "5px",
        borderRadius: "8px",
        bgcolor: Constants.textColor,
        boxShadow: "0 1px 3px rgba(0, 0, 0, 0.3)",
        color: "#fff",
      }}
    >
      <SvgIcon sx={{ fontSize: 26 }}>
        <path d="M10 20v-6h4v6h5v-8h3L12 3 2 12h3v8z" />
      </SvgIcon>
    </ButtonBase>
  );
}
