import type { Page } from "playwright-core";
import { topScreen } from "./harness";

/** The texts the launcher's four drop-downs show, top first. */
export function dropDownTexts(page: Page): Promise<string[]> {
  return topScreen(page)
    .getByRole("combobox")
    .evaluateAll((boxes) => boxes.map((box) => box.textContent ?? ""));
}

/** Opens the drop-down of the row `caption`, picks `entry`, and returns the entries it offered, in order. */
export async function choose(page: Page, caption: string, entry: string): Promise<string[]> {
  await topScreen(page).getByRole("combobox", { name: caption }).click();
  const list = page.getByRole("listbox");
  await list.waitFor();
  const entries = await list
    .getByRole("option")
    .evaluateAll((options) => options.map((o) => o.textContent ?? ""));
  await list.getByRole("option", { name: entry, exact: true }).click();
  await list.waitFor({ state: "detached" });
  return entries;
}

const preferenceKeys = ["configValue", "methodValue", "rigValue", "problemValue"] as const;

/** The run preferences as the browser's storage holds them (keys not stored are left out). */
export function storedRunPreferences(page: Page): Promise<Record<string, string>> {
  return page.evaluate((keys) => {
    const stored: Record<string, string> = {};
    for (const key of keys) {
      const value = localStorage.getItem(`wellControl.${key}`);
      if (value !== null) stored[key] = value;
    }
    return stored;
  }, preferenceKeys);
}
