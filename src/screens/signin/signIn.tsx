/*
 * Asks for an e-mail address and, depending on what earlier presses revealed, for one password or
 * a new password with its confirmation. A press of the button takes a snapshot of the fields,
 * updates the error mark and the visible fields, and then awaits the checks, which may raise
 * warnings. Only when they allow it, and the page is still mounted, is the session marked as
 * signed in and the mode selection pushed. Warnings are kept in a list of their own, so that each
 * dialog can finish its closing transition before its entry is removed.
 */
import {
  Box,
  Button,
  Card,
  CircularProgress,
  Dialog,
  DialogContentText,
  DialogTitle,
  Divider,
  IconButton,
  Input,
  InputAdornment,
  OutlinedInput,
  SvgIcon,
  Typography,
} from "@mui/material";
import {
  type KeyboardEvent,
  type PointerEvent,
  useEffect,
  useId,
  useRef,
  useState,
  useSyncExternalStore,
} from "react";
import { AudioWidget } from "../../audio_component/audio_component";
import { session } from "../../session";
import { isBuiltInAccountEmail, verifyPassword } from "../../settings";
import { Constants } from "../../utilities/constants";
import { precacheImage, precacheImages } from "../../utilities/precache";
import { coverBackground } from "../../widgets/cover_background";
import { Multilingual } from "../../widgets/multilingual/multilingual";
import { type AppNavigator, useNavigator, useRouteEntry } from "../../widgets/navigator";
import { useShrinkToFit } from "../../widgets/shrink_to_fit";
import { CentredSpinner } from "../../widgets/spinner";
import { useLoaded } from "../../widgets/use_loaded";
import {
  emailPasses,
  pressSignIn,
  type Reveals,
  revealsAfterPress,
  shownPasswordFields,
  type WarningKey,
} from "./sign_in_checks";

const loginBackground = "assets/images/loginBackground.png";
const companyLogo = "assets/images/iconCompanyLogo.png";

/**
 * Pictures loaded ahead while the user is still typing; this page shows none of them.
 */
const modeSelectionImages = [
  "assets/images/drillerMethod.png",
  "assets/images/waitAndWeight.png",
  "assets/images/bullheading.png",
  "assets/images/volumetric.png",
  "assets/images/lubeAndBleed.png",
  "assets/images/bgSimulationSelectionDown.png",
  "assets/images/surface.png",
  "assets/images/subsea.png",
  "assets/images/practice.png",
  "assets/images/takeTest.png",
] as const;

/** Not waited for: the mode selection only opens after a sign-in, by when they are ready. */
function precacheModeSelectionImages(): void {
  void precacheImages(modeSelectionImages);
}

/** One after the other: the background first, as it fills the screen. */
async function laodImages(): Promise<void> {
  await precacheImage(loginBackground);
  await precacheImage(companyLogo);
}

/**
 * The state before the first press: neither kind of password field is shown.
 */
const noReveals: Reveals = { showSpecialPassword: false, showNewUserPasswords: false };

/**
 * A warning lives in two steps: `open` turns false when it is closed, and the entry goes once the
 * dialog has faded out. The id tells apart two warnings with the same key.
 */
type Warning = { readonly id: number; readonly key: WarningKey; readonly open: boolean };

/** Whether the caller's screen is the top one; a screen beneath keeps its state but shows no dialogs. */
function useIsTopScreen(navigator: AppNavigator): boolean {
  const entry = useRouteEntry();
  // Subscribing renders the caller again whenever the navigator changes, so a screen notices when
  // another one covers it or goes away.
  const { entries } = useSyncExternalStore(navigator.subscribe, () => navigator.state);
  // Without a route entry there is nothing to compare, and the screen counts as the top one.
  // Otherwise the last entry of the stack must carry the same key.
  return entry === undefined || entries[entries.length - 1]?.key === entry.key;
}

const visibilityPath =
  "M12 4.5C7 4.5 2.73 7.61 1 12c1.73 4.39 6 7.5 11 7.5s9.27-3.11 11-7.5c-1.73-4.39-6-7.5-11-7.5zM12 17c-2.76 0-5-2.24-5-5s2.24-5 5-5 5 2.24 5 5-2.24 5-5 5zm0-8c-1.66 0-3 1.34-3 3s1.34 3 3 3 3-1.34 3-3-1.34-3-3-3z";
const visibilityOffPath =
  "M12 7c2.76 0 5 2.24 5 5 0 .65-.13 1.26-.36 1.83l2.92 2.92c1.51-1.26 2.7-2.89 3.43-4.75-1.73-4.39-6-7.5-11-7.5-1.4 0-2.74.25-3.98.7l2.16 2.16C10.74 7.13 11.35 7 12 7zM2 4.27l2.28 2.28.46.46C3.08 8.3 1.78 10.02 1 12c1.73 4.39 6 7.5 11 7.5 1.55 0 3.03-.3 4.38-.84l.42.42L19.73 22 21 20.73 3.27 3 2 4.27zM7.53 9.8l1.55 1.55c-.05.21-.08.43-.08.65 0 1.66 1.34 3 3 3 .22 0 .44-.03.65-.08l1.55 1.55c-.67.33-1.41.53-2.2.53-2.76 0-5-2.24-5-5 0-.79.2-1.53.53-2.2zm4.31-.78l3.15 3.15.02-.16c0-1.66-1.34-3-3-3l-.17.01z";

/** The eye at the end of a password field; crossed out while the passwords are hidden. */
function ObscureToggle({ obscure, onToggle }: { obscure: boolean; onToggle: () => void }) {
  // The label names what a press will do, while the icon shows the present state.
  return (
    <InputAdornment position="end">
      <IconButton
        aria-label={obscure ? "Show passwords" : "Hide passwords"}
        sx={{ mr: -1 }}
        onClick={onToggle}
        // Keeps the keyboard on the field being typed in.
        onMouseDown={(event) => event.preventDefault()}
      >
        <SvgIcon>
          <path d={obscure ? visibilityOffPath : visibilityPath} />
        </SvgIcon>
      </IconButton>
    </InputAdornment>
  );
}

/** One line of text, shrunk when it would not fit the width. */
function OneLineText({ text, fontSize }: { text: string; fontSize: number }) {
  // The scale goes on the inner element, which is an inline block because a transform has no
  // effect on a plain inline one. The outer element keeps the full width and centres the text.
  const [ref, scale] = useShrinkToFit<HTMLSpanElement>();
  return (
    <Typography
      component="div"
      sx={{ whiteSpace: "nowrap", textAlign: "center", fontWeight: 600, lineHeight: 1.4, fontSize }}
    >
      <span ref={ref} style={{ display: "inline-block", transform: `scale(${scale})` }}>
        {text}
      </span>
    </Typography>
  );
}

/** A modal alert in the manner of iOS: a centred title, the message, one default action. */
function WarningDialog({
  open,
  title,
  message,
  action,
  onClose,
  onExited,
}: {
  open: boolean;
  title: string;
  message: string;
  action: string;
  /**
   * Called by the action button and also by the Dialog itself, on Escape or a click on the
   * backdrop, so every way out ends alike.
   */
  onClose: () => void;
  /**
   * Called when the closing transition is over; only then may the owner remove the dialog without
   * cutting the fade short.
   */
  onExited: () => void;
}) {
  const messageId = useId();
  return (
    <Dialog
      open={open}
      onClose={onClose}
      aria-describedby={messageId}
      slotProps={{
        transition: { onExited },
        backdrop: { sx: { bgcolor: "rgba(0, 0, 0, 0.4)" } },
        paper: {
          elevation: 0,
          sx: {
            width: 270,
            m: 0,
            borderRadius: "14px",
            overflow: "hidden",
            bgcolor: "rgba(248, 248, 248, 0.97)",
            boxShadow: "0 8px 32px rgba(0, 0, 0, 0.3)",
          },
        },
      }}
    >
      <Box sx={{ px: 2, pt: 2.5, pb: 2.25, textAlign: "center" }}>
        <DialogTitle sx={{ p: 0, fontSize: 17, fontWeight: 600, lineHeight: 1.3 }}>{title}</DialogTitle>
        <DialogContentText id={messageId} sx={{ mt: 0.5, fontSize: 13.5, lineHeight: 1.35, color: "#000" }}>
          {message}
        </DialogContentText>
      </Box>
      <Divider sx={{ borderColor: "rgba(60, 60, 67, 0.29)" }} />
      <Button
        autoFocus
        onClick={onClose}
        sx={{
          height: 44,
          borderRadius: 0,
          fontSize: 17,
          fontWeight: 600,
          textTransform: "none",
          color: "#007AFF",
        }}
      >
        {action}
      </Button>
    </Dialog>
  );
}

/** The "done" key closes the keyboard and submits nothing. */
function doneOnEnter(event: KeyboardEvent<HTMLInputElement>): void {
  // Other keys keep their usual effect. For Enter the browser's implicit form submission is
  // stopped first, and then the field gives up the focus, which closes an on-screen keyboard.
  if (event.key !== "Enter") return;
  event.preventDefault();
  event.currentTarget.blur();
}

/**
 * The attributes shared by the e-mail and password inputs. The hint is given as the accessible
 * name too, because a placeholder disappears from view once something is typed.
 */
function inputProps(hint: string, autoComplete: string) {
  return {
    "aria-label": hint,
    autoComplete,
    autoCapitalize: "none",
    spellCheck: false,
    enterKeyHint: "done",
    onKeyDown: doneOnEnter,
  } as const;
}

const passwordFieldSx = { "& .MuiInputBase-input": { py: 1.25 } } as const;

/** A password field; with `toggle` it carries the eye that shows or hides every password field. */
function PasswordField({
  hint,
  value,
  onChange,
  obscure,
  autoComplete,
  toggle,
}: {
  hint: string;
  value: string;
  onChange: (value: string) => void;
  /**
   * Comes from the page and is the same for all password fields, so they are shown or hidden
   * together.
   */
  obscure: boolean;
  autoComplete: "current-password" | "new-password";
  /**
   * Left out on the first of the two new-password fields; the eye on the confirmation acts for
   * both.
   */
  toggle?: () => void;
}) {
  return (
    // The bare inputs, not a text field: it would bring the whole drop-down list into the first download.
    <Input
      fullWidth
      type={obscure ? "password" : "text"}
      value={value}
      onChange={(event) => onChange(event.target.value)}
      placeholder={hint}
      inputProps={inputProps(hint, autoComplete)}
      endAdornment={toggle === undefined ? undefined : <ObscureToggle obscure={obscure} onToggle={toggle} />}
      sx={passwordFieldSx}
    />
  );
}

/**
 * Holds all state of the sign-in page. The hooks stand above the early return for the loading
 * spinner, because React needs the same hooks in the same order on each render.
 */
export function SignIn() {
  const navigator = useNavigator();
  const isTop = useIsTopScreen(navigator);
  const table = Multilingual.of();
  const audioComponent = AudioWidget.of();
  const text = (key: string) => table.getText(key);

  // Until both pictures have been handled, only the spinner is drawn; the form then appears
  // together with its background.
  const imagesLoaded = useLoaded(laodImages);
  const [email, setEmail] = useState("");
  const [specialPassword, setSpecialPassword] = useState("");
  const [newPassword, setNewPassword] = useState("");
  // Kept while its field is hidden too, so that the hidden fields decide alike.
  const [confirmation, setConfirmation] = useState("");
  // Changed only by a press of the button, not by typing, so editing the address leaves the
  // visible password fields as they are.
  const [reveals, setReveals] = useState<Reveals>(noReveals);
  const [obscure, setObscure] = useState(true);
  // Also set only by a press: the red mark stays while the address is being corrected, until the
  // next press judges it again.
  const [emailFailed, setEmailFailed] = useState(false);
  // The visible side of a running check: it disables the button and shows the progress ring.
  const [checking, setChecking] = useState(false);
  const [warnings, setWarnings] = useState<readonly Warning[]>([]);
  // The guard against a second press. A ref changes at once, whereas `checking` disables the
  // button only after the next render, so two quick taps could both get through on the state
  // alone.
  const pressing = useRef(false);
  const nextWarningId = useRef(0);
  // Lets the code after the awaited check see whether the page is still there.
  const mounted = useRef(true);

  useEffect(() => {
    // Set again here and not only by the initial value, because React's strict mode runs the
    // clean-up and then the effect once more in development; the flag would otherwise stay false.
    mounted.current = true;
    precacheModeSelectionImages();
    return () => {
      mounted.current = false;
    };
  }, []);

  // Adds to the list instead of replacing it, so a check that warns twice leaves two dialogs, the
  // later one drawn on top. The updater form keeps both, even when the calls fall within one
  // render.
  const warningDialog = (key: WarningKey) => {
    const id = nextWarningId.current++;
    setWarnings((shown) => [...shown, { id, key, open: true }]);
  };

  // Only marks the warning as closed. Its entry must stay for now, since the dialog still needs
  // its text while it fades out.
  const closeWarning = (id: number) =>
    setWarnings((shown) =>
      shown.map((warning) => (warning.id === id ? { ...warning, open: false } : warning)),
    );

  // A dialog also fades out when another screen covers this one, though its warning is still open.
  // Such an entry is kept, so the dialog comes back when this page is on top again; only a warning
  // the user has closed is dropped.
  const dropWarning = (id: number) =>
    setWarnings((shown) => shown.filter((warning) => warning.id !== id || warning.open));

  // The steps before the first await run within the tap, so the error mark, the newly revealed
  // fields and the progress ring appear without waiting for the password check.
  const signIn = async () => {
    if (pressing.current) return;
    pressing.current = true;
    // Within the tap itself, where a browser lets sounds be unlocked.
    void audioComponent?.preplayAudiosOnWeb();
    // A snapshot: typing during the check does not alter what is being checked.
    const typed = { email, builtInPassword: specialPassword, newPassword, confirmation };
    // The reveals as the user saw them when pressing. Both the next reveals and the check start
    // from this value, so a field that this press brings up does not count as one already shown.
    const before = reveals;
    setEmailFailed(!emailPasses(email));
    setReveals(revealsAfterPress(email, before, isBuiltInAccountEmail));
    setChecking(true);
    try {
      const { goOn } = await pressSignIn(typed, before, {
        isBuiltInAccountEmail: (address) => isBuiltInAccountEmail(address),
        verifyPassword: (candidate) => verifyPassword(candidate),
        warn: warningDialog,
      });
      // If the page was unmounted during the check, a positive result is discarded: nothing is
      // marked and no screen is pushed.
      if (goOn && mounted.current) {
        // Marked before the push, so that the sign-in is already on record when the mode selection
        // opens.
        session.markSignedIn();
        navigator.push("/modeselection");
      }
    } finally {
      // Runs after a refusal and after an exception as well; otherwise the guard would stay set
      // and every later press would be ignored. The state is touched only while the page is
      // mounted.
      pressing.current = false;
      if (mounted.current) setChecking(false);
    }
  };

  // Taps on the background take the keyboard away; taps in a field or on a button keep their own meaning.
  const blurOutsideFields = (event: PointerEvent<HTMLDivElement>) => {
    const target = event.target as Element;
    // React passes events from a dialog up to this handler although the dialog's elements are
    // attached elsewhere in the document. This test leaves out taps on a warning.
    if (!event.currentTarget.contains(target)) return;
    // The input's root class covers its padding and the area around the eye, which are neither an
    // input nor a button.
    if (target.closest("input, textarea, button, .MuiInputBase-root") !== null) return;
    const active = document.activeElement;
    // Only an element inside this page loses the focus; one that belongs to something else on the
    // screen is left alone.
    if (active instanceof HTMLElement && event.currentTarget.contains(active)) active.blur();
  };

  if (!imagesLoaded) {
    return (
      <Box data-testid="SignIn" sx={{ position: "absolute", inset: 0 }}>
        <CentredSpinner />
      </Box>
    );
  }

  // Decides which password block is drawn: "builtIn" gives the single field, "newUser" the pair,
  // and any other result neither. Their texts live in the page's state, so a field that is hidden
  // and shown again still has its content.
  const shown = shownPasswordFields(reveals);
  const toggleObscure = () => setObscure((hidden) => !hidden);

  // The form's own submission is cancelled, which keeps the browser from reloading the page;
  // signing in starts from the button's click alone. The warnings are drawn next to the scrolling
  // area, each open only while this is the top screen.
  return (
    <Box
      data-testid="SignIn"
      onPointerDown={blurOutsideFields}
      sx={{
        position: "absolute",
        inset: 0,
        ...coverBackground(loginBackground),
      }}
    >
      <Box sx={{ position: "absolute", inset: 0, overflowY: "auto", display: "flex", p: 3 }}>
        <Card
          elevation={12}
          sx={{ m: "auto", width: 370, flex: "none", borderRadius: "15px", px: 3, pt: 3, pb: 3.5 }}
        >
          <Box
            component="form"
            noValidate
            onSubmit={(event) => event.preventDefault()}
            sx={{ display: "flex", flexDirection: "column", gap: 2 }}
          >
            <Box
              component="img"
              src={companyLogo}
              alt=""
              sx={{ width: 70, height: 70, alignSelf: "center", display: "block" }}
            />
            <Box sx={{ display: "flex", flexDirection: "column", gap: 0.75 }}>
              <OneLineText text={text("please_enter_your_correct_email_address")} fontSize={15} />
              <Typography
                sx={{ fontSize: 12, textAlign: "center", color: "text.secondary", lineHeight: 1.45 }}
              >
                {text("enter_same_email_and_password_as_your_online_account")}
              </Typography>
            </Box>
            <OutlinedInput
              fullWidth
              value={email}
              onChange={(event) => setEmail(event.target.value)}
              placeholder={text("enter_your_valid_email_id_here")}
              error={emailFailed}
              inputProps={{
                ...inputProps(text("enter_your_valid_email_id_here"), "email"),
                inputMode: "email",
              }}
              sx={{ borderRadius: "5.7px" }}
            />
            {shown === "builtIn" && (
              <Box sx={{ display: "flex", flexDirection: "column", gap: 1 }}>
                <PasswordField
                  hint={text("password")}
                  value={specialPassword}
                  onChange={setSpecialPassword}
                  obscure={obscure}
                  autoComplete="current-password"
                  toggle={toggleObscure}
                />
                <Typography
                  sx={{ fontSize: 14, color: Constants.textColor, textAlign: "center", lineHeight: 1.4 }}
                >
                  {text("forgot_password_get_in_your_email")}
                </Typography>
              </Box>
            )}
            {shown === "newUser" && (
              <>
                <PasswordField
                  hint={text("password")}
                  value={newPassword}
                  onChange={setNewPassword}
                  obscure={obscure}
                  autoComplete="new-password"
                />
                <PasswordField
                  hint={text("confirm_password")}
                  value={confirmation}
                  onChange={setConfirmation}
                  obscure={obscure}
                  autoComplete="new-password"
                  toggle={toggleObscure}
                />
              </>
            )}
            <Button
              variant="contained"
              disableElevation
              disabled={checking}
              aria-busy={checking}
              onClick={signIn}
              sx={{
                alignSelf: "center",
                width: 200,
                height: 46,
                mt: 1,
                borderRadius: "8px",
                fontSize: 16,
                fontWeight: 600,
                textTransform: "none",
                bgcolor: Constants.themeBlue,
                color: "#fff",
                "&:hover": { bgcolor: Constants.themeBlue, filter: "brightness(1.1)" },
                "&.Mui-disabled": { bgcolor: Constants.themeBlue, color: "#fff", opacity: 0.8 },
              }}
            >
              {/* Faded, not removed, so that the button keeps its size and its name while it waits. */}
              <Box component="span" sx={{ opacity: checking ? 0 : 1 }}>
                {text("login_sign_up")}
              </Box>
              {checking && (
                <CircularProgress
                  size={22}
                  thickness={5}
                  aria-hidden
                  sx={{ position: "absolute", color: "#fff" }}
                />
              )}
            </Button>
          </Box>
        </Card>
      </Box>
      {warnings.map((warning) => (
        <WarningDialog
          key={warning.id}
          open={warning.open && isTop}
          title={text("warning")}
          message={text(warning.key)}
          action={text("ok")}
          onClose={() => closeWarning(warning.id)}
          onExited={() => dropWarning(warning.id)}
        />
      ))}
    </Box>
  );
}
