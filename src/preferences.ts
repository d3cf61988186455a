/**
 * The key-value preferences store of the run choices. Values are texts; a
 * write is held in memory at once, so a reader in the same process sees it
 * before the backing store has it. A backing store that cannot be read or
 * written is reported on the diagnostics log and otherwise ignored: the
 * values then live for the process only.
 */
import { log } from "platform";

export interface Preferences {
  /** The stored text, or undefined when the key has none. */
  getString(key: string): string | undefined;
  /**
   * Stores a text. The new value is readable at once; the promise tells
   * whether the backing store took it too (false: reported on the log).
   */
  setString(key: string, value: string): Promise<boolean>;
}

/** Opens the store; the first call in the process opens it, later calls give the open one. */
export type PreferencesOpener = () => Promise<Preferences>;

function errorText(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/** The browser's localStorage under a key prefix, with a copy in memory. */
export class LocalStoragePreferences implements Preferences {
  private readonly values = new Map<string, string>();

  private constructor(
    private readonly storage: Storage | undefined,
    private readonly prefix: string,
  ) {}

  /**
   * Reads the stored values. A storage that is absent or refuses to be read
   * (private browsing, a blocked site) gives an empty store kept in memory.
   */
  static async open(
    storage: () => Storage | undefined = () => globalThis.localStorage,
    prefix = "wellControl.",
  ): Promise<LocalStoragePreferences> {
    let backing: Storage | undefined;
    try {
      backing = storage();
      if (backing === undefined || backing === null) throw new Error("no localStorage in this environment");
    } catch (error) {
      log(
        `preferences: the store cannot be opened, choices are kept for this session only (${errorText(error)})`,
      );
      return new LocalStoragePreferences(undefined, prefix);
    }
    const preferences = new LocalStoragePreferences(backing, prefix);
    try {
      for (let i = 0; i < backing.length; i++) {
        const key = backing.key(i);
        if (key === null || !key.startsWith(prefix)) continue;
        const value = backing.getItem(key);
        if (value !== null) preferences.values.set(key.slice(prefix.length), value);
      }
    } catch (error) {
      log(`preferences: the store cannot be read (${errorText(error)})`);
    }
    return preferences;
  }

  getString(key: string): string | undefined {
    return this.values.get(key);
  }

  async setString(key: string, value: string): Promise<boolean> {
    this.values.set(key, value);
    if (this.storage === undefined) return false;
    try {
      this.storage.setItem(this.prefix + key, value);
      return true;
    } catch (error) {
      log(`preferences: "${key}" cannot be stored (${errorText(error)})`);
      return false;
    }
  }
}

/** What a recording store saw, in order. */
export type PreferencesEvent = { op: "get"; key: string } | { op: "set"; key: string; value: string };

/** An in-memory store for tests: records every read and write; can be told to fail its writes. */
export class MemoryPreferences implements Preferences {
  readonly values = new Map<string, string>();
  readonly events: PreferencesEvent[] = [];
  /** When true, writes keep the value in memory but report that the backing store refused it. */
  failWrites = false;

  constructor(initial: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(initial)) this.values.set(key, value);
  }

  getString(key: string): string | undefined {
    this.events.push({ op: "get", key });
    return this.values.get(key);
  }

  async setString(key: string, value: string): Promise<boolean> {
    this.events.push({ op: "set", key, value });
    this.values.set(key, value);
    if (this.failWrites) {
      log(`preferences: "${key}" cannot be stored (refused)`);
      return false;
    }
    return true;
  }

  /** The writes alone, as [key, value] pairs in order. */
  get writes(): [string, string][] {
    return this.events.flatMap((e) => (e.op === "set" ? [[e.key, e.value] as [string, string]] : []));
  }
}

let shared: Promise<Preferences> | undefined;

/** The process-wide store over localStorage, opened on first use. */
export const openSharedPreferences: PreferencesOpener = () => {
  shared ??= LocalStoragePreferences.open();
  return shared;
};

/** Puts a store of a test's own in place of the shared one (undefined: open localStorage again on next use). */
export function setSharedPreferences(preferences: Preferences | undefined): void {
  shared = preferences === undefined ? undefined : Promise.resolve(preferences);
}
