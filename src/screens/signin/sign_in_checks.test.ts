/*
 * Checks the e-mail rule on its own, then whole presses of the sign-in button, by calling
 * pressSignIn with fake services instead of drawing a screen. Each press gets the typed entries
 * and the flags as they stood before it; the warnings, the flags afterwards and the decision to go
 * on are then compared. Presses share no state, so a sequence of two is written as two rows, the
 * second starting from the flags the first one returned. The two tests after the table cover what
 * its rows do not: how often the password is verified, and the order of warnings and verification
 * within a press.
 */
import { describe, expect, it, vi } from "vitest";
import { isBuiltInAccountEmail, settings } from "../../settings";
import {
  type Entries,
  emailPasses,
  type PressServices,
  pressSignIn,
  type Reveals,
  type WarningKey,
} from "./sign_in_checks";

// A stand-in secret: the real one is only ever checked through its hash.
const secret = "right-password";
/**
 * Read from the settings, so the rows follow the configured address. The fakes call the real
 * isBuiltInAccountEmail, which has to recognise this very text.
 */
const builtIn = settings.contactEmail;

/**
 * Makes new arrays on each call, so one press's warnings never count towards another's. The fake
 * writes into the same arrays that are returned, so read them once the press has been awaited.
 */
function services() {
  const warnings: WarningKey[] = [];
  const verified: string[] = [];
  const fake: PressServices = {
    isBuiltInAccountEmail: (email) => isBuiltInAccountEmail(email),
    verifyPassword: async (candidate) => {
      // Recorded before the comparison, so wrong candidates count as verifications too.
      verified.push(candidate);
      return candidate === secret;
    },
    warn: (key) => warnings.push(key),
  };
  return { fake, warnings, verified };
}

/**
 * A valid address leaves exactly one flag set, because one is the negation of the other. `none`
 * can only come back from an invalid address, which returns the flags it was given.
 */
const none: Reveals = { showSpecialPassword: false, showNewUserPasswords: false };
const builtInShown: Reveals = { showSpecialPassword: true, showNewUserPasswords: false };
const newUserShown: Reveals = { showSpecialPassword: false, showNewUserPasswords: true };

/**
 * Fields left out are empty, and the spread comes last so that the named ones win. An omitted
 * builtInPassword therefore has length 0 and would raise the length warning if its field were
 * shown.
 */
function entries(partial: Partial<Entries>): Entries {
  return { email: "", builtInPassword: "", newPassword: "", confirmation: "", ...partial };
}

describe("e-mail check", () => {
  // %j prints the text as JSON, which keeps the blanks and the tab visible in the test names.
  it.each([
    ["new.user@rig.org", true],
    ["  new.user@rig.org\t", true],
    ["", false],
    ["   ", false],
    ["new.user.rig.org", false],
    ["new.user@rig", false],
    ["new user@rig.org", false],
    ["@rig.org", false],
  ])("%j passes: %s", (text, passes) => {
    expect(emailPasses(text)).toBe(passes);
  });
});

describe("a press of the sign-in button", () => {
  // The columns are title, entries, flags before, expected warnings, flags after and whether to go
  // on. For example, "12345" has five characters, under the minimum of six, so the length warning
  // is raised and the press does not go on; "123456" is long enough to be verified, fails, and
  // raises the other warning.
  it.each<[string, Entries, Reveals, WarningKey[], Reveals, boolean]>([
    [
      "an invalid address only warns",
      entries({ email: "nobody" }),
      none,
      ["enter_email_address"],
      none,
      false,
    ],
    [
      "an invalid address still runs the password check, whose warning opens above",
      entries({ email: "nobody", builtInPassword: "wrong-one" }),
      builtInShown,
      ["enter_email_address", "please_provide_the_correct_password"],
      builtInShown,
      false,
    ],
    [
      "an invalid address with a short password and an unmatched confirmation",
      entries({ email: " ", newPassword: "abcdef", confirmation: "abc" }),
      newUserShown,
      ["enter_email_address", "password_and_confirm_password_didnt_match"],
      newUserShown,
      false,
    ],
    [
      "the built-in address first reveals its password field",
      entries({ email: builtIn }),
      none,
      [],
      builtInShown,
      false,
    ],
    [
      "a short built-in password",
      entries({ email: builtIn, builtInPassword: "12345" }),
      builtInShown,
      ["password_should_be_mininum_of_6_characters"],
      builtInShown,
      false,
    ],
    [
      "a wrong built-in password",
      entries({ email: builtIn, builtInPassword: "123456" }),
      builtInShown,
      ["please_provide_the_correct_password"],
      builtInShown,
      false,
    ],
    [
      "the right built-in password",
      entries({ email: builtIn, builtInPassword: secret }),
      builtInShown,
      [],
      builtInShown,
      true,
    ],
    [
      "the built-in address after the new-user fields shows its own field instead; new passwords do not let it in",
      entries({ email: builtIn, newPassword: "abcdef", confirmation: "abcdef" }),
      newUserShown,
      [],
      builtInShown,
      false,
    ],
    [
      "another address first reveals the new-user fields",
      entries({ email: "new@rig.org" }),
      none,
      [],
      newUserShown,
      false,
    ],
    [
      "a new user with an unmatched confirmation is warned and stays",
      entries({ email: "new@rig.org", newPassword: "abcdef", confirmation: "abcdeg" }),
      newUserShown,
      ["password_and_confirm_password_didnt_match"],
      newUserShown,
      false,
    ],
    [
      "a new user with an empty password stays, unwarned",
      entries({ email: "new@rig.org" }),
      newUserShown,
      [],
      newUserShown,
      false,
    ],
    [
      "a new user with a matching confirmation goes on, however short",
      entries({ email: "new@rig.org", newPassword: "x", confirmation: "x" }),
      newUserShown,
      [],
      newUserShown,
      true,
    ],
    [
      "the built-in address with a blank around it is a new user",
      entries({ email: ` ${builtIn}`, newPassword: "abcdef", confirmation: "abcdef" }),
      newUserShown,
      [],
      newUserShown,
      true,
    ],
    [
      "the built-in address in capitals is a new user",
      entries({ email: builtIn.toUpperCase() }),
      none,
      [],
      newUserShown,
      false,
    ],
    [
      "another address after the built-in field shows the new-user fields instead, judging no password",
      entries({
        email: "new@rig.org",
        builtInPassword: "123",
        newPassword: "abcdef",
        confirmation: "abcdef",
      }),
      builtInShown,
      [],
      newUserShown,
      false,
    ],
    [
      "then the next press with that address signs the new user in",
      entries({
        email: "new@rig.org",
        builtInPassword: "123",
        newPassword: "abcdef",
        confirmation: "abcdef",
      }),
      newUserShown,
      [],
      newUserShown,
      true,
    ],
    [
      "an invalid address keeps the fields shown, whatever they are",
      entries({ email: "new@", builtInPassword: secret }),
      builtInShown,
      ["enter_email_address"],
      builtInShown,
      false,
    ],
  ])("%s", async (_case, typed, before, expectedWarnings, expectedReveals, goOn) => {
    const { fake, warnings } = services();
    const outcome = await pressSignIn(typed, before, fake);
    // Comparing the whole array checks the order as well as the keys, so an extra or swapped
    // warning fails the row.
    expect(warnings).toEqual(expectedWarnings);
    expect(outcome.reveals).toEqual(expectedReveals);
    expect(outcome.goOn).toBe(goOn);
  });

  // With the built-in address, the result serves both the warning and the decision to go on, so a
  // second call would show up as a second entry. In the other press the address is a new user's
  // while the built-in field shows: the fields switch and the press returns before "12" is looked
  // at.
  it("hashes the built-in password at most once per press, and not at all for a short one's check", async () => {
    const right = services();
    await pressSignIn(entries({ email: builtIn, builtInPassword: secret }), builtInShown, right.fake);
    expect(right.verified).toEqual([secret]);

    const newUser = services();
    await pressSignIn(entries({ email: "new@rig.org", builtInPassword: "12" }), builtInShown, newUser.fake);
    expect(newUser.verified).toEqual([]);
  });

  it("opens the e-mail warning before the password is hashed", async () => {
    const order: string[] = [];
    // Replaced when the fake starts verifying; a promise runs its executor at once, so no wait is
    // needed before calling it.
    let release: (verified: boolean) => void = () => undefined;
    const press = pressSignIn(entries({ email: "nobody", builtInPassword: "123456" }), builtInShown, {
      isBuiltInAccountEmail,
      verifyPassword: vi.fn(
        () =>
          new Promise<boolean>((resolve) => {
            order.push("hashing");
            release = resolve;
          }),
      ),
      warn: (key) => order.push(key),
    });
    // Nothing is awaited yet: an async function runs up to its first await before it returns, so
    // the address warning and the start of the verification are already recorded here.
    expect(order).toEqual(["enter_email_address", "hashing"]);
    // The press hangs on this promise; resolving it with false lets the press go on to the
    // wrong-password warning.
    release(false);
    await press;
    expect(order).toEqual(["enter_email_address", "hashing", "please_provide_the_correct_password"]);
  });
});
