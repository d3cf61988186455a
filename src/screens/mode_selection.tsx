/*
 * Takes the user through mode, kill method and rig on one screen, then hands the result to the
 * guidelines page. The last selection and the mode drive everything: the pure functions at the top
 * turn them into the step, the headline, the trail and the effect of the back button, and
 * ModeSelection draws the outcome. A tap on a mode or method card goes through _changed, which
 * writes the selection into a SelectedConfigurations object and re-renders. A rig card ends the
 * sequence by setting the rig on that same object and navigating with it.
 */
import { Box, Button, Card, CardActionArea, Link, Typography } from "@mui/material";
import { Fragment, type ReactNode, useState } from "react";
import { settings } from "../settings";
import { Constants } from "../utilities/constants";
import { getMailLink } from "../utilities/mail_link";
import { getText } from "../utilities/multilingual_service";
import { precacheImage } from "../utilities/precache";
import { coverBackground } from "../widgets/cover_background";
import { useNavigator } from "../widgets/navigator";
import { CentredSpinner } from "../widgets/spinner";
import { useScreenSize } from "../widgets/stage";
import { useArrival } from "../widgets/use_arrival";
import { useLoaded } from "../widgets/use_loaded";
import { SelectedConfigurations } from "./selected_configurations";

export { SelectedConfigurations };

/** One kill method offered on the screen. */
export class KillMethodModel {
  /**
   * The text that getText finds for nameKey, not the key itself, becomes the selection when the
   * card is tapped.
   */
  constructor(
    readonly imagePath: string,
    readonly nameKey: string,
  ) {}
}

/**
 * The cards appear in this order. It has to match killMethodNames position by position, because
 * the test compares the two lists that way: a method added here needs its displayed name at the
 * same place there.
 */
export const killMethods: readonly KillMethodModel[] = [
  new KillMethodModel("assets/images/drillerMethod.png", "drillers_method"),
  new KillMethodModel("assets/images/waitAndWeight.png", "wait_and_weight"),
  new KillMethodModel("assets/images/bullheading.png", "bullheading"),
  new KillMethodModel("assets/images/volumetric.png", "volumetric"),
  new KillMethodModel("assets/images/lubeAndBleed.png", "lube_and_bleed"),
];

/**
 * The displayed names of the methods, as the language asset spells them. A
 * card whose text differs from all of these selects nothing the screen knows,
 * and the screen falls back to the mode cards.
 */
export const killMethodNames: readonly string[] = [
  "Driller's Method",
  "Wait and Weight",
  "Bullheading",
  "Volumetric",
  "Lube and Bleed",
];

/**
 * A selection is the last thing tapped; a mode stays in force while a method is being chosen. They
 * share the text "Practice" but differ for the test, "Take a Test" against "Test", so one can't
 * stand in for the other.
 */
const practiceSelection = "Practice";
const testSelection = "Take a Test";
const practiceMode = "Practice";
const testMode = "Test";

/**
 * Derived from the selection on each render and never stored, so the two can't disagree.
 */
export type Step = "mode" | "method" | "rig";

/** Which cards the screen shows for the last thing chosen. */
export function stepOf(selection: string): Step {
  // These are exact, case-sensitive matches. The empty string the screen starts with, or a name
  // with a stray space, falls through to the mode step.
  if (selection === practiceSelection || selection === testSelection) return "method";
  if (killMethodNames.includes(selection)) return "rig";
  return "mode";
}

/**
 * Keyed by Step, so adding a step without a headline fails to compile.
 */
const headlineKeys: Record<Step, string> = {
  mode: "select_mode",
  method: "select_method",
  rig: "select_rig",
};

export function headlineKeyOf(selection: string): string {
  return headlineKeys[stepOf(selection)];
}

/**
 * The keys of the trail under the headline, joined by arrows when shown;
 * empty for no trail. Only the first two methods have one, and Wait and
 * Weight names the test mode by its short title.
 */
export function trailOf(selection: string, mode: string): readonly string[] {
  // A method's name doesn't tell which mode it was chosen under, so the method cases ask the mode
  // as well. Their literals must stay spelled as in killMethodNames: a mismatch would silently
  // drop the trail while stepOf still led to the rig cards.
  switch (selection) {
    case practiceSelection:
      return ["practice", "select_method"];
    case testSelection:
      return ["take_a_test", "select_method"];
    case "Driller's Method":
      if (mode === practiceMode) return ["practice", "drillers_method", "select_rig"];
      if (mode === testMode) return ["take_a_test", "drillers_method", "select_rig"];
      // A known method under neither mode has no trail, just as backActionOf does nothing for the
      // same pair.
      return [];
    case "Wait and Weight":
      if (mode === practiceMode) return ["practice", "wait_and_weight", "select_rig"];
      if (mode === testMode) return ["test", "wait_and_weight", "select_rig"];
      return [];
    // Also reached by the initial empty selection and by unknown names; the screen then leaves the
    // trail line out.
    default:
      return [];
  }
}

/**
 * Brings its own spaces, and is added while rendering, so it is not among the keys trailOf
 * returns.
 */
export const trailArrow = " ➔ ";

/**
 * Only describes the effect, so the decision can be tested without a screen; `back` in
 * ModeSelection carries it out.
 */
export type BackAction =
  | { readonly kind: "changed"; readonly selection: string; readonly mode: string }
  | { readonly kind: "newModeSelection" }
  | { readonly kind: "none" };

/** What the back button does: from a method to the method cards of its mode, from a mode to a new screen. */
export function backActionOf(selection: string, mode: string): BackAction {
  // The method is dropped and its mode kept: "Volumetric" with "Test" gives the selection "Take a
  // Test" and the mode "Test", which stepOf reads as the method step again.
  if (killMethodNames.includes(selection)) {
    if (mode === practiceMode) return { kind: "changed", selection: practiceSelection, mode: practiceMode };
    if (mode === testMode) return { kind: "changed", selection: testSelection, mode: testMode };
    return { kind: "none" };
  }
  if (selection === practiceSelection || selection === testSelection) return { kind: "newModeSelection" };
  // Reached for the empty selection and unknown names, where the mode cards are already showing.
  return { kind: "none" };
}

const background = "assets/images/bgSimulationSelectionDown.png";
const companyLogo = "assets/images/iconCompanyLogo.png";

async function laodImages(): Promise<void> {
  // The guidelines page and the activity tiles show these; nothing here waits for them.
  void precacheImage("assets/images/guideline.PNG");
  void precacheImage("assets/images/iconHome.png");
  // The one image awaited, because it lies behind the whole body, which shows a spinner until this
  // load is reported done.
  await precacheImage(background);
}

const versionLabel = "v5.3";
const topBarHeight = 60;

/**
 * hasSelection turns true with the first choice and nothing here sets it back, so the back button,
 * once shown, stays for as long as this screen is mounted.
 */
type Choice = { readonly selection: string; readonly mode: string; readonly hasSelection: boolean };

const cardSx = {
  bgcolor: Constants.themeTang,
  borderRadius: "10px",
  overflow: "hidden",
  flex: "none",
  boxShadow: "0 6px 18px rgba(0, 0, 0, 0.35)",
} as const;

/**
 * Without pictureSide the image gets the whole frame; with it, a square capped at the frame's
 * height. On a screen 1000 wide and 600 high, a rig card's frame is 252 by 210 and pictureSide is
 * 252, so the image box becomes 252 by 210, and "contain" fits the picture into it without
 * stretching.
 */
function CardPicture({
  path,
  width,
  height,
  pictureSide,
}: {
  path: string;
  width: number;
  height: number;
  pictureSide?: number;
}) {
  return (
    <Box
      sx={{
        bgcolor: Constants.themeBlue,
        borderRadius: "10px 10px 0 0",
        width,
        height,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        overflow: "hidden",
      }}
    >
      <img
        src={path}
        alt=""
        draggable={false}
        style={{
          width: pictureSide ?? width,
          height: pictureSide === undefined ? height : Math.min(pictureSide, height),
          objectFit: "contain",
          display: "block",
        }}
      />
    </Box>
  );
}

function CardCaption({ text, fontSize }: { text: string; fontSize: number }) {
  return (
    <Typography
      component="div"
      sx={{ color: "#fff", fontSize, fontWeight: 400, textAlign: "center", lineHeight: 1.3, py: 1.25 }}
    >
      {text}
    </Typography>
  );
}

/** The mode, then the kill method, then the rig of a training run, all on one screen. */
export function ModeSelection() {
  const navigator = useNavigator();
  const { width, height } = useScreenSize();
  // The initialiser function makes one object per mounted screen and keeps it across renders. It
  // is changed in place, which React doesn't notice, so whatever affects the display has to go
  // into the Choice state as well.
  const [selectedConfigurations] = useState(() => new SelectedConfigurations());
  const [{ selection, mode, hasSelection }, setChoice] = useState<Choice>({
    selection: "",
    mode: "",
    hasSelection: false,
  });
  const imagesLoaded = useLoaded(laodImages);

  // Writes both copies of the selection together. The method is therefore set to "Practice" or
  // "Take a Test" until a kill method is tapped. The rig cards appear only for a known kill
  // method, so a method's name has been set by the time the object is handed on.
  const _changed = (nextSelection: string, nextMode: string) => {
    selectedConfigurations.method = nextSelection;
    setChoice({ selection: nextSelection, mode: nextMode, hasSelection: true });
  };

  const back = () => {
    const action = backActionOf(selection, mode);
    // Going back takes the same path as a tap, so the configuration object follows the screen. The
    // kind "none" matches neither branch and changes nothing.
    if (action.kind === "changed") _changed(action.selection, action.mode);
    else if (action.kind === "newModeSelection") navigator.push("/modeselection");
  };

  // Side of the mode pictures and width of the rig pictures: 252 on a screen 600 high.
  const square = height * 0.42;

  // The title is only displayed. The tap passes on fixed selection strings, so a translated title
  // still leads to the method step, unlike the method cards, whose text is the selection.
  const modeCards = (picturePath: string, title: string, onTap: () => void) => (
    <Card key={title} sx={cardSx}>
      <CardActionArea onClick={onTap}>
        <CardPicture path={picturePath} width={square} height={square} />
        <CardCaption text={title} fontSize={16} />
      </CardActionArea>
    </Card>
  );

  const getMethodCard = (method: KillMethodModel) => {
    // Serves as the caption and as the value stepOf later compares with killMethodNames. The tap
    // passes the mode on unchanged, as the trail and the back button need it at the rig step.
    const name = getText(method.nameKey);
    return (
      <Card key={method.nameKey} sx={{ ...cardSx, mx: "4px" }}>
        <CardActionArea onClick={() => _changed(name, mode)}>
          <CardPicture path={method.imagePath} width={height * 0.42} height={height * 0.38} />
          <CardCaption text={name} fontSize={16} />
        </CardActionArea>
      </Card>
    );
  };

  // The strip is taller than a card's picture, 288 against 228 on a screen 600 high, which leaves
  // 60 for the caption and the scrollbar. Vertical overflow is hidden, so a taller caption would
  // be cut off.
  const methodSelectionView = () => (
    <Box
      sx={{
        width: "100%",
        height: height * 0.48,
        overflowX: "auto",
        overflowY: "hidden",
        scrollbarWidth: "thin",
        scrollbarColor: "rgba(255, 255, 255, 0.45) transparent",
        display: "flex",
        alignItems: "center",
      }}
    >
      {/* Centred while the row fits, scrollable from its first card when it does not. */}
      <Box sx={{ display: "flex", mx: "auto", px: 2, flex: "none" }}>{killMethods.map(getMethodCard)}</Box>
    </Box>
  );

  // The caption is also the value stored as the rig, so it is shown as it stands and not looked up
  // with getText.
  const rigSelectionCards = (picturePath: string, caption: "Surface" | "Subsea") => (
    <Card key={caption} sx={cardSx}>
      <CardActionArea
        onClick={() => {
          // Set before the push, because the guidelines page is handed this very object.
          selectedConfigurations.rig = caption;
          navigator.push("/guidelines", selectedConfigurations);
        }}
      >
        <CardPicture path={picturePath} width={square} height={width * 0.21} pictureSide={square} />
        <CardCaption text={caption} fontSize={18} />
      </CardActionArea>
    </Card>
  );

  const step = stepOf(selection);
  // Until `arrived` is true the box around the cards is inert, so they take neither clicks nor
  // focus. As a hook, this has to be called on every render, whichever step is showing.
  const arrival = useArrival<HTMLDivElement>(step);
  let cards: ReactNode;
  if (step === "mode") {
    cards = (
      <Box sx={{ display: "flex", gap: 4 }}>
        {modeCards("assets/images/practice.png", getText("practice"), () =>
          _changed(practiceSelection, practiceMode),
        )}
        {modeCards("assets/images/takeTest.png", getText("take_a_test"), () =>
          _changed(testSelection, testMode),
        )}
      </Box>
    );
  } else if (step === "method") {
    cards = methodSelectionView();
  } else {
    // What remains is the rig step, so the selection is a known kill method here.
    cards = (
      <Box sx={{ display: "flex", gap: "2px" }}>
        {rigSelectionCards("assets/images/surface.png", "Surface")}
        {rigSelectionCards("assets/images/subsea.png", "Subsea")}
      </Box>
    );
  }

  const trail = trailOf(selection, mode);

  return (
    <Box
      data-testid="ModeSelection"
      sx={{ position: "absolute", inset: 0, display: "flex", flexDirection: "column", bgcolor: "#fff" }}
    >
      <Box
        component="header"
        sx={{
          height: topBarHeight,
          flex: "none",
          display: "grid",
          gridTemplateColumns: "1fr auto 1fr",
          alignItems: "center",
          px: 2,
          bgcolor: "#fff",
        }}
      >
        <Box>
          {hasSelection && (
            <Button
              variant="contained"
              disableElevation
              onClick={back}
              sx={{
                height: 30,
                minWidth: 72,
                px: 2,
                borderRadius: "8px",
                bgcolor: Constants.themeBlue,
                color: "#fff",
                fontSize: 12,
                textTransform: "none",
                "&:hover": { bgcolor: Constants.themeBlue, filter: "brightness(1.1)" },
              }}
            >
              {getText("back")}
            </Button>
          )}
        </Box>
        <img src={companyLogo} alt="" style={{ height: 50, display: "block" }} />
        <Typography component="div" sx={{ justifySelf: "end", color: Constants.textColor, fontSize: 10 }}>
          {settings.contactEmail}
        </Typography>
      </Box>
      <Box
        sx={{
          height: 30,
          flex: "none",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          borderTop: "1px solid rgba(1, 125, 198, 0.15)",
        }}
      >
        <Typography component="div" sx={{ color: Constants.textColor, fontSize: 14, fontWeight: 600 }}>
          {getText("simulator_for_orrisdale")}
        </Typography>
      </Box>
      <Box sx={{ position: "relative", flex: 1, minHeight: 0 }}>
        {!imagesLoaded ? (
          <CentredSpinner />
        ) : (
          <Box
            sx={{
              position: "absolute",
              inset: 0,
              ...coverBackground(background),
              display: "flex",
              flexDirection: "column",
              justifyContent: "space-between",
              alignItems: "center",
              py: 2.5,
            }}
          >
            <Box sx={{ textAlign: "center", color: "#fff", minHeight: 54 }}>
              <Typography component="h1" sx={{ fontSize: 20, fontWeight: 600, lineHeight: 1.4 }}>
                {getText(headlineKeyOf(selection))}
              </Typography>
              {trail.length > 0 && (
                <Typography data-testid="trail" component="div" sx={{ fontSize: 14, mt: 0.5, opacity: 0.95 }}>
                  {trail.map((key, index) => {
                    // An arrow goes before each key except the first, so three keys get two
                    // arrows, and the shadow marks the last key. The keys within one trail are
                    // distinct, which lets them serve as React keys.
                    const last = index === trail.length - 1;
                    return (
                      <Fragment key={key}>
                        {index > 0 && trailArrow}
                        <span
                          style={{
                            fontStyle: "italic",
                            textShadow: last ? "1px 1px 2px rgba(0, 0, 0, 0.6)" : undefined,
                          }}
                        >
                          {getText(key)}
                        </span>
                      </Fragment>
                    );
                  })}
                </Typography>
              )}
            </Box>
            <Box
              ref={arrival.ref}
              data-arrived={arrival.arrived ? "true" : undefined}
              sx={{ width: "100%", display: "flex", justifyContent: "center" }}
              inert={!arrival.arrived}
            >
              {cards}
            </Box>
            <Box
              sx={{
                width: "100%",
                display: "grid",
                gridTemplateColumns: "1fr auto 1fr",
                alignItems: "center",
                px: 2,
              }}
            >
              <Typography component="div" sx={{ color: "#fff", fontSize: 12 }}>
                {versionLabel}
              </Typography>
              <Box
                sx={{
                  bgcolor: "rgba(245, 245, 245, 0.5)",
                  borderRadius: "6px",
                  px: 2,
                  py: 0.75,
                  fontSize: 10,
                  textAlign: "center",
                }}
              >
                <span style={{ color: "#000" }}>{getText("for_using_iadc_assessment_mode_contact_us")}</span>
                <Link
                  component="button"
                  type="button"
                  onClick={() => getMailLink().open(settings.contactEmail)}
                  sx={{
                    color: Constants.textColor,
                    fontSize: 10,
                    fontWeight: 600,
                    verticalAlign: "baseline",
                  }}
                >
                  {getText("contact_us_email")}
                </Link>
              </Box>
            </Box>
          </Box>
        )}
      </Box>
    </Box>
  );
}
