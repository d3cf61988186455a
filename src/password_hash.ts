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

/** The count every record is written with, and the least a record may have to be trusted. */
export const defaultIterations = 600_000;
export const minimumIterations = defaultIterations;
/** Far above any sensible setting: a record beyond it would only freeze the sign-in. */
export const maximumIterations = 10_000_000;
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

/** Why a stored record is not one this application writes, or undefined when it is. */
export function passwordHashFault(value: unknown): string | undefined {
  const v = value as Partial<PasswordHash> | null;
  if (typeof v !== "object" || v === null) return "it is not a record";
  if (v.algorithm !== "PBKDF2-SHA-256") return 'its algorithm is not "PBKDF2-SHA-256"';
  if (
    typeof v.iterations !== "number" ||
    !Number.isInteger(v.iterations) ||
    v.iterations < minimumIterations ||
    v.iterations > maximumIterations
  ) {
    return `its iterations are not a whole number from ${minimumIterations} to ${maximumIterations}`;
  }
  if (typeof v.salt !== "string" || typeof v.hash !== "string") return "its salt or hash is not a text";
  let salt: Uint8Array;
  let hash: Uint8Array;
  try {
    salt = fromBase64(v.salt);
    hash = fromBase64(v.hash);
  } catch {
    return "its salt or hash is not base64";
  }
  if (salt.length < saltBytes) return `its salt is shorter than ${saltBytes} bytes`;
  if (hash.length !== keyBits / 8) return `its hash is not ${keyBits / 8} bytes long`;
  return undefined;
}

/** Compares every byte, so the time taken tells nothing about how much of a guess was right. */
function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  let difference = a.length ^ b.length;
  for (let i = 0; i < Math.max(a.length, b.length); i++) difference |= (a[i] ?? 0) ^ (b[i] ?? 0);
  return difference === 0;
}

/**
 * False, never an error, for a record this application would not write: a
 * sign-in then simply does not succeed, and the console says why, so whoever
 * set the record up can mend it. The candidate itself is never printed.
 */
export async function matchesPasswordHash(candidate: string, record: unknown): Promise<boolean> {
  const fault = passwordHashFault(record);
  if (fault !== undefined) {
    console.warn(`The built-in account's password record is refused: ${fault}.`);
    return false;
  }
  const { salt, hash, iterations } = record as PasswordHash;
  return sameBytes(await derive(candidate, fromBase64(salt), iterations), fromBase64(hash));
}
