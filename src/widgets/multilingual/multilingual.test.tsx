/*
 * Checks the string table from asset to screen: loading and converting the JSON, looking keys up
 * directly or through the React context, and choosing the locale. Most loading tests install an
 * in-memory asset loader first, and a hook removes it after each test. The tests of the shipped
 * table install none, so they read the real language asset and guard the keys and exact texts that
 * screens depend on. Locale tests need no asset, as they only compare language and country codes.
 */
import { MemoryAssetLoader, setAssetLoader } from "platform";
import { renderToStaticMarkup } from "react-dom/server";
import { afterEach, describe, expect, it } from "vitest";
import { getText } from "../../utilities/multilingual_service";
import {
  englishUnitedStates,
  localeFromTag,
  Multilingual,
  MultilingualProvider,
  multilingualDelegate,
  resolveLocale,
} from "./multilingual";

// The loader is shared by the whole module, so a leftover one would make the shipped table tests
// read another test's files.
afterEach(() => {
  setAssetLoader(undefined);
});

/**
 * Replaces the current loader outright, so assets served earlier in the same test are gone. The
 * loader is returned so that a test can change its files or inspect which paths were read.
 */
function serve(files: Record<string, string>): MemoryAssetLoader {
  const loader = new MemoryAssetLoader(files);
  setAssetLoader(loader);
  return loader;
}

/**
 * The file name has to match the path load builds from the locale's language code, which for this
 * locale is "en".
 */
async function loaded(json: string): Promise<Multilingual> {
  serve({ "assets/language/en.json": json });
  const table = new Multilingual(englishUnitedStates);
  await table.load();
  return table;
}

describe("Multilingual.load and getText", () => {
  it("stores every value as text and gives an empty text for a missing key", async () => {
    const table = await loaded('{"name":"Choke","count":3,"ratio":0.25,"on":true,"off":false,"none":null}');
    expect(table.getText("name")).toBe("Choke");
    expect(table.getText("count")).toBe("3");
    expect(table.getText("ratio")).toBe("0.25");
    expect(table.getText("on")).toBe("true");
    expect(table.getText("off")).toBe("false");
    // A JSON null is stored as the text "null", which keeps it distinct from a missing key, whose
    // text is empty.
    expect(table.getText("none")).toBe("null");
    expect(table.getText("missing")).toBe("");
    // Keys are matched exactly: neither letter case nor surrounding spaces are forgiven.
    expect(table.getText("Name")).toBe("");
    expect(table.getText(" name")).toBe("");
  });

  it("gives empty texts before loading and replaces the table on a second load", async () => {
    const table = new Multilingual(englishUnitedStates);
    expect(table.getText("a")).toBe("");
    // The loader is installed after the table was constructed, which works because the asset is
    // only fetched inside load.
    const loader = serve({ "assets/language/en.json": '{"a":"first","b":"only first"}' });
    await table.load();
    loader.files.set("assets/language/en.json", '{"a":"second"}');
    await expect(table.load()).resolves.toBe(true);
    expect(table.getText("a")).toBe("second");
    // A load builds a new map and swaps it in instead of merging, so a key absent from the newer
    // asset disappears.
    expect(table.getText("b")).toBe("");
  });

  // The first three are valid JSON and are refused by the check for a plain object, where null and
  // arrays need tests of their own because typeof calls both "object". The last already fails in
  // JSON.parse.
  it.each([
    ["a top-level array", '["a"]'],
    ["a top-level string", '"a"'],
    ["a top-level null", "null"],
    ["text that is not JSON", "{not json"],
  ])("fails on %s", async (_what, json) => {
    serve({ "assets/language/en.json": json });
    await expect(new Multilingual(englishUnitedStates).load()).rejects.toThrow();
  });

  it("fails when the asset is missing", async () => {
    serve({});
    await expect(new Multilingual(englishUnitedStates).load()).rejects.toThrow();
  });

  it("reads the asset of the canonical language code, whatever the country", async () => {
    const loader = serve({ "assets/language/en.json": "{}", "assets/language/he.json": "{}" });
    await new Multilingual({ languageCode: "en", countryCode: "GB" }).load();
    await new Multilingual({ languageCode: "en", countryCode: "US" }).load();
    await new Multilingual({ languageCode: "iw" }).load();
    // The country plays no part in the path, and "iw" is read as "he". The repeated "en" entry
    // shows that separate tables each fetch the asset, with no cache between them.
    expect(loader.reads).toEqual([
      "assets/language/en.json",
      "assets/language/en.json",
      "assets/language/he.json",
    ]);
  });
});

describe("multilingualDelegate", () => {
  it("supports English of any country only", () => {
    expect(multilingualDelegate.isSupported({ languageCode: "en", countryCode: "GB" })).toBe(true);
    expect(multilingualDelegate.isSupported({ languageCode: "en" })).toBe(true);
    expect(multilingualDelegate.isSupported({ languageCode: "fr", countryCode: "FR" })).toBe(false);
    expect(multilingualDelegate.shouldReload(multilingualDelegate)).toBe(false);
  });

  it("loads a table for the locale and passes a load failure on", async () => {
    serve({ "assets/language/en.json": '{"ok":"OK"}' });
    const table = await multilingualDelegate.load(englishUnitedStates);
    // Identity, not equality: the table keeps the very locale object it was given.
    expect(table.locale).toBe(englishUnitedStates);
    expect(table.getText("ok")).toBe("OK");
    // An empty loader makes the next load fail. The delegate builds a fresh table per call, so the
    // earlier success cannot hide the failure.
    serve({});
    await expect(multilingualDelegate.load(englishUnitedStates)).rejects.toThrow();
  });
});

describe("the shipped English table", () => {
  // Screens compare these texts literally, so rewording one in the language asset would break the
  // comparison as well as the display.
  it("gives the method names that screens compare exactly", async () => {
    const table = await multilingualDelegate.load(englishUnitedStates);
    expect(
      ["drillers_method", "wait_and_weight", "bullheading", "volumetric", "lube_and_bleed"].map((key) =>
        table.getText(key),
      ),
    ).toEqual(["Driller's Method", "Wait and Weight", "Bullheading", "Volumetric", "Lube and Bleed"]);
  });

  it("has a text for every key the shell's screens look up", async () => {
    const table = await multilingualDelegate.load(englishUnitedStates);
    const keys = [
      // splash screen and the activity selection's header
      "wellvane_title",
      "orrisdale",
      "wellvane_header",
      // mode selection
      "select_mode",
      "select_method",
      "select_rig",
      "practice",
      "take_a_test",
      "test",
      "back",
      "simulator_for_orrisdale",
      "for_using_iadc_assessment_mode_contact_us",
      "contact_us_email",
      // activity selection
      "choose_your_activity",
      "module_1",
      "module_2",
      "module_3",
      "your_evaluation",
      "module_1_pre_operational_set_up",
      "module_2_kill_preparation",
      "module_3_carry_out_kill",
      // sign-in
      "warning",
      "ok",
      "enter_email_address",
      "password_should_be_mininum_of_6_characters",
      "please_provide_the_correct_password",
      "password_and_confirm_password_didnt_match",
      "please_enter_your_correct_email_address",
      "enter_same_email_and_password_as_your_online_account",
      "enter_your_valid_email_id_here",
      "password",
      "confirm_password",
      "forgot_password_get_in_your_email",
      "login_sign_up",
    ];
    // A missing key yields an empty text, so one test finds both absent and blank entries.
    // Comparing the filtered list with an empty one makes a failure name the offending keys.
    expect(keys.filter((key) => table.getText(key).trim() === "")).toEqual([]);
  });

  it("keeps its keys sorted", async () => {
    const keys = [...((await multilingualDelegate.load(englishUnitedStates)).texts?.keys() ?? [])];
    // An empty list is trivially sorted, so this keeps a table without texts from passing.
    expect(keys.length).toBeGreaterThan(0);
    // The map keeps the order of the parsed object, which for keys like these is the order in the
    // asset. The default sort goes by code unit, so digits come before the underscore and the
    // underscore before lowercase letters.
    expect(keys).toEqual([...keys].sort());
  });
});

/**
 * Calls getText without a table during a render, the only time the context can be read.
 */
function Title({ textKey }: { textKey: string }) {
  return <h1>{getText(textKey)}</h1>;
}

describe("lookups from components", () => {
  it("reads the table of the nearest provider", async () => {
    const table = await loaded('{"title":"Kill sheet"}');
    const html = renderToStaticMarkup(
      <MultilingualProvider table={table}>
        <Title textKey="title" />
        <Title textKey="absent" />
      </MultilingualProvider>,
    );
    expect(html).toBe("<h1>Kill sheet</h1><h1></h1>");
  });

  it("gives empty texts without a provider", () => {
    // The context's default value is a table that was never loaded, so the lookup ends in an empty
    // text instead of an error.
    expect(renderToStaticMarkup(<Title textKey="title" />)).toBe("<h1></h1>");
  });

  // With the table given explicitly no context is needed, so this form suits code such as event
  // handlers.
  it("looks up in a table passed along, outside any render", async () => {
    const table = await loaded('{"ok":"OK"}');
    expect(getText("ok", table)).toBe("OK");
    expect(getText("missing", table)).toBe("");
  });
});

describe("locale resolution", () => {
  // The cases reach the same result by different ways: "fr-FR" and "en-GB" find no full match and
  // fall back to the first supported locale, "en-US" matches, and an absent or empty tag gives no
  // device locale at all.
  it.each([
    ["fr-FR", "en", "US"],
    ["en-GB", "en", "US"],
    ["en-US", "en", "US"],
    [undefined, "en", "US"],
    ["", "en", "US"],
  ])("a device set to %j runs in English (United States)", (tag, languageCode, countryCode) => {
    expect(resolveLocale(localeFromTag(tag))).toEqual({ languageCode, countryCode });
  });

  it("compares the current codes of language and country", () => {
    // English stands first, so a fallback can be told from a match: "iw" becomes "he" and picks
    // the second entry, and "DD" becomes "DE" and picks the third.
    const supported = [
      englishUnitedStates,
      { languageCode: "he", countryCode: "IL" },
      { languageCode: "de", countryCode: "DE" },
    ];
    expect(resolveLocale({ languageCode: "iw", countryCode: "IL" }, supported)).toBe(supported[1]);
    expect(resolveLocale({ languageCode: "de", countryCode: "DD" }, supported)).toBe(supported[2]);
    // A matching language is not enough: without a country the German entry does not match, and
    // the result is the first entry, English.
    expect(resolveLocale({ languageCode: "de" }, supported)).toBe(supported[0]);
  });
});
