/*
 * Checks that the start page lists the names in ConfigMetaData.json, in file order, taking the
 * expected names from the file on disk.
 */
import { readFile } from "node:fs/promises";
import { describe, expect, it } from "vitest";
import { screenshot, useBrowser } from "./harness";

const indexFile = new URL(
  "../packages/mm_initial_data/assets/dm_wwm/json/configurations/ConfigMetaData.json",
  import.meta.url,
);

async function indexNames(): Promise<string[]> {
  const index = JSON.parse(await readFile(indexFile, "utf8")) as { ConfigInfo?: { Name?: string }[] };
  // An entry without a name becomes "" instead of being dropped, so the other positions still
  // match.
  return (index.ConfigInfo ?? []).map((entry) => entry.Name ?? "");
}

describe("start page", () => {
  const browser = useBrowser();

  it("lists the name of every configuration in the index, in order, without errors", async () => {
    const names = await indexNames();
    // Without this an empty index and an empty list would agree and the test would pass.
    expect(names.length, "ConfigMetaData.json lists no configuration").toBeGreaterThan(0);

    const { page, errors } = await browser.open("/");
    const list = page.getByTestId("configurations");
    const failure = page.getByRole("alert");
    // The page shows either the list or the load error; waiting for both fails fast with the message.
    await list.or(failure).waitFor();
    if (await failure.isVisible())
      throw new Error(`the page could not load the configurations: ${await failure.textContent()}`);

    expect(await list.locator("li").allTextContents()).toEqual(names);
    // Gives late requests time to fail and be recorded before errors is checked.
    await page.waitForLoadState("networkidle");
    await screenshot(page, "configurations");
    expect(errors).toEqual([]);
  });
});
