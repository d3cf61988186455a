/**
 * Who has signed in since the application started. Nothing is stored: a
 * reload starts signed out, as the sign-in keeps nothing either.
 */
let signedIn = false;

export const session = {
  get signedIn(): boolean {
    return signedIn;
  },
  markSignedIn(): void {
    signedIn = true;
  },
};

/**
 * Where a screen that needs the run's choices sends a trainee who reached it
 * without them (by its address, after a reload): the start of the set-up.
 */
export function startOfSetUp(): "/modeselection" | "/signin" {
  return session.signedIn ? "/modeselection" : "/signin";
}
