/**
 * The application's settings live in src/settings.json, bundled at build time:
 *
 * - "contactEmail": the maker's contact e-mail address. The mode selection
 *   links to it, and it is also the address of the one built-in account.
 * - "builtInAccount"."password": that account's password as a salted PBKDF2
 *   hash, never the password itself. Make a new entry with
 *   `npx tsx scripts/hash-password.ts` and paste it over the old one.
 */
import { matchesPasswordHash } from "./password_hash";
import settingsFile from "./settings.json";

export type Settings = {
  readonly contactEmail: string;
  readonly builtInAccount: { readonly password: unknown };
};

export const settings: Settings = settingsFile;

/** The built-in account signs in with the contact address, compared exactly as typed. */
export function isBuiltInAccountEmail(email: string, from: Settings = settings): boolean {
  return email === from.contactEmail;
}

/** Whether `candidate`, exactly as typed, is the built-in account's password. */
export function verifyPassword(candidate: string, from: Settings = settings): Promise<boolean> {
  return matchesPasswordHash(candidate, from.builtInAccount.password);
}
