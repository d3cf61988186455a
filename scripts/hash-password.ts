/**
 * Prints the settings entry for a new built-in account password, to paste
 * over "builtInAccount"."password" in src/settings.json. The password is read
 * from standard input so that it stays out of the shell history:
 *
 *   npx tsx scripts/hash-password.ts            (type it, then Ctrl-D)
 *   printf %s 'new password' | npx tsx scripts/hash-password.ts
 */
import { stdin, stdout } from "node:process";
import { hashPassword } from "../src/password_hash";

async function readAll(): Promise<string> {
  let text = "";
  for await (const chunk of stdin) text += chunk;
  return text;
}

// One line end from typing or echo is not part of the password; anything else is.
const password = (await readAll()).replace(/\r?\n$/, "");
if (password.length === 0) {
  console.error("no password on standard input");
  process.exit(1);
}
stdout.write(`${JSON.stringify({ password: await hashPassword(password) }, null, 2)}\n`);
