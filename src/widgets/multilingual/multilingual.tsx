import { loadTextAsset } from "platform";
import { createContext, type ReactNode, use } from "react";

/** A locale as the localisation needs it: a language code and, optionally, a country code. */
export type Locale = { readonly languageCode: string; readonly countryCode?: string };

/** The one locale the application runs in. */
export const englishUnitedStates: Locale = { languageCode: "en", countryCode: "US" };

/** The current code of a language: old codes such as "iw" become their successors ("he"). */
export function canonicalLanguageCode(languageCode: string): string {
  try {
    return new Intl.Locale(languageCode).language;
  } catch {
    // Not a well-formed language tag: there is no better name for it than the one given.
    return languageCode;
  }
}

function asText(value: unknown): string {
  if (typeof value === "string") return value;
  if (value === null) return "null";
  if (typeof value === "object") return JSON.stringify(value);
  return String(value);
}

/** The string table of one locale, looked up by snake_case key. */
export class Multilingual {
  /** Absent until `load` has filled it. */
  texts: Map<string, string> | undefined;

  constructor(readonly locale: Locale) {}

  /** Fails, with no fallback, when the language asset is missing or is not one JSON object. */
  async load(): Promise<boolean> {
    const path = `assets/language/${canonicalLanguageCode(this.locale.languageCode)}.json`;
    const decoded: unknown = JSON.parse(await loadTextAsset(path));
    if (decoded === null || typeof decoded !== "object" || Array.isArray(decoded)) {
      throw new Error(`language asset "${path}" is not a JSON object`);
    }
    const texts = new Map<string, string>();
    for (const [key, value] of Object.entries(decoded)) texts.set(key, asText(value));
    this.texts = texts;
    return true;
  }

  /** "" for a key that is not in the table, so a missing text never breaks a screen. */
  getText(key: string): string {
    return this.texts?.get(key) ?? "";
  }

  /**
   * The table in force at this place of the component tree. A context reader:
   * call it while a component renders (it may sit in a condition or loop).
   */
  static of(): Multilingual {
    return use(MultilingualContext);
  }
}

// Without a provider every text is "", which keeps stray renders (and tests) harmless.
const MultilingualContext = createContext<Multilingual>(new Multilingual(englishUnitedStates));

/** Hands the loaded table to every component below it. */
export function MultilingualProvider({ table, children }: { table: Multilingual; children?: ReactNode }) {
  return <MultilingualContext value={table}>{children}</MultilingualContext>;
}

/**
 * The loader of the string table. The table is loaded once, before the first
 * screen shows, and kept: there is only one supported locale.
 */
export const multilingualDelegate = {
  isSupported(locale: Locale): boolean {
    return canonicalLanguageCode(locale.languageCode) === "en";
  },

  async load(locale: Locale): Promise<Multilingual> {
    const table = new Multilingual(locale);
    await table.load();
    return table;
  },

  shouldReload(_previous: unknown): boolean {
    return false;
  },
} as const;

/** The current code of a country: old codes such as "DD" become their successors ("DE"). */
export function canonicalCountryCode(countryCode: string | undefined): string | undefined {
  if (countryCode === undefined || countryCode === "") return undefined;
  try {
    return new Intl.Locale(`und-${countryCode}`).region ?? countryCode;
  } catch {
    return countryCode;
  }
}

/** The locales the application runs in: English (United States) alone. */
export const supportedLocales: readonly Locale[] = [englishUnitedStates];

/**
 * The first supported locale whose language and country both match the
 * device's (compared by their current codes), or the first supported locale.
 */
export function resolveLocale(
  device: Locale | undefined,
  supported: readonly Locale[] = supportedLocales,
): Locale {
  if (device !== undefined) {
    const language = canonicalLanguageCode(device.languageCode);
    const country = canonicalCountryCode(device.countryCode);
    const match = supported.find(
      (locale) =>
        canonicalLanguageCode(locale.languageCode) === language &&
        canonicalCountryCode(locale.countryCode) === country,
    );
    if (match !== undefined) return match;
  }
  return supported[0];
}

/** The device's locale from a language tag such as "fr-FR"; absent when there is none or it is malformed. */
export function localeFromTag(tag: string | undefined): Locale | undefined {
  if (tag === undefined || tag === "") return undefined;
  try {
    const locale = new Intl.Locale(tag);
    return { languageCode: locale.language, countryCode: locale.region };
  } catch {
    return undefined;
  }
}
