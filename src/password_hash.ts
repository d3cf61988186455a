/**
 * Passwords are kept only as salted PBKDF2 hashes, so the settings file
 * (which ships with the application) never reveals the password itself.
 */
export type PasswordHash = {
  algorithm: "PBKDF2-SHA-256";
  iterations: number;
  /** Base64 of the random salt. */
  salt: string;
  /** Base64 of the derived key. */
  hash: string;
};

export const defaultIterations = 600_000;
export const minimumIterations = 100_000;
const saltBytes = 16;
const keyBits = 256;

function toBase64(bytes: Uint8Array): string {
  let binary = "";
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

async function derive(
  password: string,
  salt: Uint8Array<ArrayBuffer>,
  iterations: number,
): Promise<Uint8Array> {
  // The text is hashed exactly as typed: case, blanks and all count.
  const key = await crypto.subtle.importKey("raw", new TextEncoder().encode(password), "PBKDF2", false, [
    "deriveBits",
  ]);
  const bits = await crypto.subtle.deriveBits(
    { name: "PBKDF2", hash: "SHA-256", salt, iterations },
    key,
    keyBits,
  );
  return new Uint8Array(bits);
}

/** A new hash of `password` with a fresh random salt. */
export async function hashPassword(password: string, iterations = defaultIterations): Promise<PasswordHash> {
  if (!Number.isInteger(iterations) || iterations < minimumIterations) {
    throw new RangeError(`iterations must be a whole number of at least ${minimumIterations}`);
  }
  const salt = crypto.getRandomValues(new Uint8Array(saltBytes));
  return {
    algorithm: "PBKDF2-SHA-256",
    iterations,
    salt: toBase64(salt),
    hash: toBase64(await derive(password, salt, iterations)),
  };
}

function isPasswordHash(value: unknown): value is PasswordHash {
  const v = value as Partial<PasswordHash> | null;
  return (
    typeof v === "object" &&
    v !== null &&
    v.algorithm === "PBKDF2-SHA-256" &&
    typeof v.iterations === "number" &&
    Number.isInteger(v.iterations) &&
    v.iterations > 0 &&
    typeof v.salt === "string" &&
    typeof v.hash === "string"
  );
}

/** Compares every byte, so the time taken tells nothing about how much of a guess was right. */
function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  let difference = a.length ^ b.length;
  for (let i = 0; i < Math.max(a.length, b.length); i++) difference |= (a[i] ?? 0) ^ (b[i] ?? 0);
  return difference === 0;
}

/** False, never an error, for a damaged record: a sign-in then simply does not succeed. */
export async function matchesPasswordHash(candidate: string, record: unknown): Promise<boolean> {
  if (!isPasswordHash(record)) return false;
  let salt: Uint8Array<ArrayBuffer>;
  let expected: Uint8Array;
  try {
    salt = fromBase64(record.salt);
    expected = fromBase64(record.hash);
  } catch {
    return false;
  }
  if (expected.length === 0) return false;
  return sameBytes(await derive(candidate, salt, record.iterations), expected);
}
