import { getScheduler } from "platform";
import { useEffect } from "react";
import { getText } from "../utilities/multilingual_service";
import { precacheImage } from "../utilities/precache";
import { coverBackground } from "../widgets/cover_background";
import { useNavigator, useRouteEntry } from "../widgets/navigator";
import { CentredSpinner } from "../widgets/spinner";
import { useScreenSize } from "../widgets/stage";
import { useLoaded } from "../widgets/use_loaded";

export const splashBackground = "assets/images/SplashScreenNew.png";
const loginBackground = "assets/images/loginBackground.png";
const companyLogo = "assets/images/iconCompanyLogo.png";

/** How long the splash screen shows before the sign-in screen takes its place. */
export const splashDurationMs = 3000;

/** Waits for the splash picture only; the sign-in screen that follows shows the other two. */
function loadPictures(): Promise<void> {
  const shown = precacheImage(splashBackground);
  void precacheImage(loginBackground);
  void precacheImage(companyLogo);
  return shown;
}

/** The first screen, and the screen of any route name the table does not know. */
export function SplashScreen() {
  const navigator = useNavigator();
  const entry = useRouteEntry();
  const { height } = useScreenSize();
  const isLoading = !useLoaded(loadPictures);

  useEffect(() => {
    // Never cancelled: if this splash screen was popped first, its entry is gone and the hand-over does nothing.
    getScheduler().setTimeout(() => {
      if (entry !== undefined) navigator.replaceEntry(entry.key, "/signin");
    }, splashDurationMs);
  }, [navigator, entry]);

  if (isLoading) return <CentredSpinner />;

  return (
    <div
      data-testid="splash"
      style={{
        position: "absolute",
        inset: 0,
        ...coverBackground(splashBackground),
      }}
    >
      <div
        style={{
          position: "absolute",
          inset: 0,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <div
          style={{
            background: "rgba(255, 255, 255, 0.8)",
            borderRadius: 4,
            boxShadow: "0 1px 3px rgba(0, 0, 0, 0.3)",
            padding: "16px 28px",
            textAlign: "center",
          }}
        >
          <div style={{ fontSize: 18, fontWeight: 700 }}>{getText("wellvane_title")}</div>
          <div style={{ fontSize: 12, fontWeight: 500, marginTop: 4 }}>{getText("orrisdale")}</div>
        </div>
      </div>
      <img
        src={companyLogo}
        alt=""
        style={{
          position: "absolute",
          right: 4,
          bottom: 26,
          width: height / 2,
          height: height * 0.15,
          objectFit: "contain",
          objectPosition: "right bottom",
        }}
      />
    </div>
  );
}
