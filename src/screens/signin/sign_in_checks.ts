import isEmail from "validator/lib/isEmail";

/** The warnings a press of the sign-in button can raise, by text key. */
export type WarningKey =
  | "enter_email_address"
  | "password_should_be_mininum_of_6_characters"
  | "please_provide_the_correct_password"
  | "password_and_confirm_password_didnt_match";

/** What the trainee has typed, as typed. */
export type Entries = {
  readonly email: string;
  readonly builtInPassword: string;
  readonly newPassword: string;
  readonly confirmation: string;
};

/**
 * Which password fields show: those of the kind of account whose address was
 * in the field at the last press with a valid address.
 */
export type Reveals = {
  readonly showSpecialPassword: boolean;
  readonly showNewUserPasswords: boolean;
};

export const minimumPasswordLength = 6;

/** Blanks around the address are forgiven here, but not when it is matched against the built-in account. */
export function emailPasses(text: string): boolean {
  const trimmed = text.trim();
  return trimmed !== "" && trimmed.includes("@") && isEmail(trimmed);
}

/** The built-in account's field wins should both flags ever be set. */
export function shownPasswordFields(reveals: Reveals): "builtIn" | "newUser" | "none" {
  if (reveals.showSpecialPassword) return "builtIn";
  if (reveals.showNewUserPasswords) return "newUser";
  return "none";
}

/**
 * The flags after a press: a valid address shows the fields of its kind of
 * account and hides the other kind's, so a trainee who corrects the address
 * gets the fields that address needs; an invalid one changes nothing.
 */
export function revealsAfterPress(
  email: string,
  reveals: Reveals,
  isBuiltInAccountEmail: (email: string) => boolean,
): Reveals {
  if (!emailPasses(email)) return reveals;
  const builtIn = isBuiltInAccountEmail(email);
  return { showSpecialPassword: builtIn, showNewUserPasswords: !builtIn };
}

export interface PressServices {
  isBuiltInAccountEmail(email: string): boolean;
  /** The only way to learn whether a text is the built-in password. */
  verifyPassword(candidate: string): Promise<boolean>;
  /** Called in screen order, so each warning opens above the ones before it. */
  warn(key: WarningKey): void;
}

export type PressOutcome = {
  readonly reveals: Reveals;
  /** Sign in: open the mode selection. */
  readonly goOn: boolean;
};

/**
 * One press of the sign-in button. `reveals` are the flags as they stood when
 * the button was pressed. When the address is valid but the fields shown are
 * another kind of account's (or none), the press only shows the right fields:
 * passwords typed for the other kind are neither judged nor used. Otherwise
 * every shown field's check runs, even after an earlier one failed.
 */
export async function pressSignIn(
  entries: Entries,
  reveals: Reveals,
  services: PressServices,
): Promise<PressOutcome> {
  const emailFailed = !emailPasses(entries.email);
  if (emailFailed) services.warn("enter_email_address");

  const shown = shownPasswordFields(reveals);
  const after = revealsAfterPress(entries.email, reveals, services.isBuiltInAccountEmail);
  if (!emailFailed && shownPasswordFields(after) !== shown) return { reveals: after, goOn: false };

  // Hashing takes a noticeable moment: do it at most once per press.
  let builtInVerified: boolean | undefined;
  if (shown === "builtIn") {
    if (entries.builtInPassword.length < minimumPasswordLength) {
      services.warn("password_should_be_mininum_of_6_characters");
    } else {
      builtInVerified = await services.verifyPassword(entries.builtInPassword);
      if (!builtInVerified) services.warn("please_provide_the_correct_password");
    }
  } else if (shown === "newUser" && entries.confirmation !== entries.newPassword) {
    services.warn("password_and_confirm_password_didnt_match");
  }

  if (emailFailed) return { reveals: after, goOn: false };

  if (services.isBuiltInAccountEmail(entries.email)) {
    builtInVerified ??= await services.verifyPassword(entries.builtInPassword);
    return { reveals: after, goOn: builtInVerified };
  }
  // A mismatched confirmation must never let a new user in.
  const goOn = entries.newPassword !== "" && entries.confirmation === entries.newPassword;
  return { reveals: after, goOn };
}
