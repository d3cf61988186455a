/*
 * Two controls with separate ways out: the home picture pops the page through the navigator
 * itself, while the action button hands its click to the caller's `onPressed`. `InstructionTopBar`
 * embeds `HomeButton`, so both must be rendered where `useNavigator` works. The bar keeps no
 * state, so a page changes the instruction or the button's label by rendering it again with new
 * texts.
 */
import { ButtonBase, type SxProps, type Theme } from "@mui/material";
import { useNavigator } from "../../navigator";

export const homeIcon = "assets/images/iconHome.png";
const blue = "#2196F3";

/** The home picture of the exercise pages' top bars: a tap pops the page. */
export function HomeButton({ sx }: { sx?: SxProps<Theme> }) {
  const navigator = useNavigator();
  // `sx` may be one style, an array or absent, so it is brought to array form and spread after the
  // default. Later entries win in MUI, which lets a caller override the rounded corners.
  return (
    <ButtonBase
      aria-label="Home"
      data-testid="home"
      onClick={() => navigator.pop()}
      sx={[{ borderRadius: 1 }, ...(Array.isArray(sx) ? sx : [sx])]}
    >
      <img src={homeIcon} alt="" draggable={false} style={{ height: 50, display: "block" }} />
    </ButtonBase>
  );
}

/**
 * The bar across the top of an exercise page: the home picture (a tap pops
 * the page), the title, the instruction and one action button. Stateless;
 * absent texts show as "". The button is there only when `showButton` is
 * exactly true.
 */
export function InstructionTopBar({
  onPressed,
  title,
  instruction,
  buttonText,
  showButton,
}: {
  /**
   * Required even when `showButton` leaves the button out; the home picture does not call it.
   */
  onPressed: () => void;
  title?: string;
  instruction?: string;
  buttonText?: string;
  showButton?: boolean;
}) {
  // Widths are shares: the home picture takes 1 of 9 parts and the texts 8. Inside those, the
  // instruction and the button split 5 to 1; without a button the instruction is the row's sole
  // child and fills it.
  return (
    <div
      data-testid="InstructionTopBar"
      style={{
        width: "100%",
        padding: "8px 0",
        background: "rgba(0, 0, 0, 0.54)",
        display: "flex",
        alignItems: "flex-start",
        flex: "none",
      }}
    >
      <div style={{ flex: 1, display: "flex", justifyContent: "center", paddingTop: 4 }}>
        <HomeButton />
      </div>
      <div style={{ flex: 8, display: "grid", gridTemplateRows: "1fr 1fr", minWidth: 0 }}>
        <div
          data-testid="title"
          style={{
            color: blue,
            fontSize: 20,
            padding: "0 0 8px 24px",
            display: "flex",
            alignItems: "flex-end",
          }}
        >
          {title ?? ""}
        </div>
        <div style={{ display: "flex", alignItems: "flex-start" }}>
          <div
            data-testid="instruction"
            style={{
              flex: showButton === true ? 5 : 1,
              color: "#fff",
              fontSize: 14,
              padding: "0 0 8px 24px",
            }}
          >
            {instruction ?? ""}
          </div>
          {showButton === true && (
            <div style={{ flex: 1, alignSelf: "stretch", display: "flex", justifyContent: "center" }}>
              <ButtonBase
                data-testid="action"
                onClick={onPressed}
                sx={{
                  alignSelf: "flex-end",
                  mb: "16px",
                  px: "8px",
                  py: "4px",
                  minWidth: 64,
                  minHeight: 36,
                  borderRadius: "4px",
                  background: blue,
                  color: "#fff",
                  fontSize: 14,
                  fontWeight: 500,
                  textTransform: "none",
                  "&:hover, &:focus, &:active": { background: blue },
                }}
              >
                {buttonText ?? ""}
              </ButtonBase>
            </div>
          )}
        </div>
      </div>
    </div>
  );
}
