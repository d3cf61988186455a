import { mkdir } from "node:fs/promises";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { type Browser, type BrowserContext, chromium, type Locator, type Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, inject } from "vitest";
import { chromiumFlags } from "./chromium";

/** The screen the application is laid out for. */
export const viewport = { width: 1024, height: 768 } as const;

export const resultsDir = fileURLToPath(new URL("../test-results/", import.meta.url));

/** An address on the preview server; `path` is relative to the site root ("/", "/?x=1", "packages/..."). */
export function appUrl(path = "/"): string {
  return new URL(path, inject("baseUrl")).href;
}

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: inject("chromiumPath"), args: chromiumFlags });
}

/** A page in its own browser context, and every error it reported so far. */
export interface AppPage {
  page: Page;
  context: BrowserContext;
  /** Console errors and uncaught exceptions, in the order they happened. */
  errors: string[];
  /** The page's other console lines (its diagnostics), in order. */
  logs: string[];
}

export interface OpenOptions {
  /**
   * Speakers, speech and the mail program replaced by recording fakes (default
   * true); "services" keeps the browser's own and only lets the test hand over
   * run choices (`pushWithChoices`).
   */
  fakes?: boolean | "services";
  /**
   * The page's clock under the test's control from the first script on
   * (default false): `true` lets it run and the test jump it forward,
   * "paused" holds it still until the test moves it.
   */
  clock?: boolean | "paused";
  /** Runs before the page is opened: to hold back or fail a request the page makes at start-up. */
  beforeLoad?: (page: Page) => Promise<void>;
}

/**
 * Opens `path` in a fresh context (no shared storage or cache with other pages)
 * at the application's viewport. The listeners are attached before navigation,
 * so errors during start-up are caught too.
 */
export async function openPage(browser: Browser, path = "/", options: OpenOptions = {}): Promise<AppPage> {
  const context = await browser.newContext({ viewport });
  const page = await context.newPage();
  const fakes = options.fakes ?? true;
  if (fakes !== false) {
    await page.addInitScript((flag) => {
      (window as { __wellControlFakes?: unknown }).__wellControlFakes = flag;
    }, fakes);
  }
  if (options.clock) {
    const start = Date.now();
    await page.clock.install({ time: start });
    // The installed clock runs until paused, and can only be paused ahead of where it stands.
    if (options.clock === "paused") await page.clock.pauseAt(start + 10_000);
  }
  await options.beforeLoad?.(page);
  const errors: string[] = [];
  const logs: string[] = [];
  // Chromium asks for /favicon.ico on its own when the page names no icon; a
  // 404 there is the browser's request, not the application's.
  const favicon = appUrl("/favicon.ico");
  page.on("console", (message) => {
    if (message.type() !== "error") {
      logs.push(message.text());
      return;
    }
    const { url, lineNumber } = message.location();
    if (url === favicon) return;
    errors.push(`console: ${message.text()}${url ? ` (${url}:${lineNumber})` : ""}`);
  });
  page.on("pageerror", (error) => errors.push(`page: ${error.stack ?? error.message}`));
  await page.goto(appUrl(path));
  return { page, context, errors, logs };
}

function fileSafe(name: string): string {
  return name.replace(/[^A-Za-z0-9_-]+/g, "_").replace(/^_+|_+$/g, "");
}

/**
 * Waits until every screen slide, dialog fade and touch ripple has ended
 * (endless animations such as a spinner's do not count).
 */
export async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (animation) =>
          animation.playState === "finished" || animation.effect?.getComputedTiming().iterations === Infinity,
      ),
  );
}

/** Saves a full-viewport screenshot, once the page is at rest, as test-results/<name>.png; returns its path. */
export async function screenshot(page: Page, name: string): Promise<string> {
  await settled(page);
  await mkdir(resultsDir, { recursive: true });
  const path = join(resultsDir, `${fileSafe(name)}.png`);
  await page.screenshot({ path, timeout: 10_000 });
  return path;
}

export interface BrowserSession {
  /** Opens a page that is closed after the current test. */
  open(path?: string, options?: OpenOptions): Promise<AppPage>;
}

/**
 * One browser for the calling test file (or describe block): launched before its
 * first test, closed after its last. Pages opened through it are closed after
 * each test, and screenshotted first when the test failed. Tests that share a
 * session must run one at a time (the default within a file).
 */
export function useBrowser(): BrowserSession {
  let browser: Browser | undefined;
  const opened: AppPage[] = [];

  beforeAll(async () => {
    browser = await launchBrowser();
  });

  afterEach(async ({ task }) => {
    const pages = opened.splice(0);
    if (task.result?.state === "fail") {
      const base = `failure-${task.file.name}-${task.name}`;
      for (const [i, { page }] of pages.entries()) {
        // A screenshot that cannot be taken (crashed page) must not hide the real failure.
        await screenshot(page, i === 0 ? base : `${base}-${i + 1}`).catch(() => undefined);
      }
    }
    await Promise.all(pages.map(({ context }) => context.close()));
  });

  afterAll(async () => {
    await browser?.close();
  });

  return {
    async open(path = "/", options: OpenOptions = {}) {
      if (browser === undefined) throw new Error("useBrowser(): open() called outside a test");
      const page = await openPage(browser, path, options);
      opened.push(page);
      return page;
    },
  };
}

/** The screen on top of the navigator stack: the one the trainee sees and can touch. */
export function topScreen(page: Page) {
  return page.locator('[data-top="true"]');
}

/** The route names of the stack, bottom first. */
export function routeStack(page: Page): Promise<string[]> {
  return page
    .locator("[data-route]")
    .evaluateAll((layers) => layers.map((layer) => layer.getAttribute("data-route") ?? ""));
}

/** The routes above the home screen, which hands over to sign-in 3 seconds after the start. */
export async function routesAboveHome(page: Page): Promise<string[]> {
  return (await routeStack(page)).slice(1);
}

export type RecordedCall = { kind: string; assetPath?: string; volume?: number; text?: string };

/** What the recording fakes of the page were asked to do so far. */
export function recordedFakes(
  page: Page,
): Promise<{ sound: RecordedCall[]; speech: RecordedCall[]; mail: string[] }> {
  return page.evaluate(() => {
    const fakes = (
      window as unknown as {
        __wellControlFakes: {
          sound: { calls: unknown[] };
          speech: { calls: unknown[] };
          mail: { opened: string[] };
        };
      }
    ).__wellControlFakes;
    return {
      sound: structuredClone(fakes.sound.calls) as RecordedCall[],
      speech: structuredClone(fakes.speech.calls) as RecordedCall[],
      mail: [...fakes.mail.opened],
    };
  });
}

export type RunChoices = { method?: string; rig?: string; configIndex?: number };

/**
 * Pushes `route` with a new set of run choices, as the screen before it would,
 * and waits for its screen to be on top. Returns nothing; read the choices
 * back with `runChoices`.
 */
export async function pushWithChoices(page: Page, route: string, choices: RunChoices = {}): Promise<void> {
  await page.waitForFunction(
    () =>
      typeof (window as { __wellControlFakes?: { push?: unknown } }).__wellControlFakes?.push === "function",
  );
  await page.evaluate(
    ({ route, choices }) => {
      const fakes = (
        window as unknown as {
          __wellControlFakes: { push(r: string, c: unknown): unknown; pushed?: unknown[] };
        }
      ).__wellControlFakes;
      fakes.pushed ??= [];
      fakes.pushed.push(fakes.push(route, choices));
    },
    { route, choices },
  );
  await screenArrived(page, route);
}

/** Waits until `route` is the top screen and its code has been fetched (its own spinner may still show). */
export async function screenArrived(page: Page, route: string): Promise<void> {
  await page.locator(`[data-top="true"][data-route="${route}"]`).waitFor();
  await page.locator('[data-top="true"] [data-screen-fetching]').waitFor({ state: "detached" });
}

/** The run choices of the last `pushWithChoices`, as the screens have left them. */
export function runChoices(page: Page): Promise<Required<RunChoices>> {
  return page.evaluate(() => {
    const pushed = (window as unknown as { __wellControlFakes: { pushed: Required<RunChoices>[] } })
      .__wellControlFakes.pushed;
    const last = pushed[pushed.length - 1];
    return { method: last.method, rig: last.rig, configIndex: last.configIndex };
  });
}

export type HeldRecord = Required<RunChoices> & {
  /** Position of the record among all records the page made: two reads of one object agree. */
  identity: number;
};

/** Every run record the page has made, in order, as the screens have left them. */
export function runRecords(page: Page): Promise<HeldRecord[]> {
  return page.evaluate(() => {
    const records = (window as unknown as { __wellControlFakes: { records: Required<RunChoices>[] } })
      .__wellControlFakes.records;
    return records.map((record, identity) => ({
      method: record.method,
      rig: record.rig,
      configIndex: record.configIndex,
      identity,
    }));
  });
}

/** The record the top screen was pushed with; fails when it was pushed without one. */
export async function topRecord(page: Page): Promise<HeldRecord> {
  const stack = await page.evaluate(() =>
    (
      window as unknown as { __wellControlFakes: { stack(): { route: string; record: number }[] } }
    ).__wellControlFakes.stack(),
  );
  const identity = stack[stack.length - 1]?.record ?? -1;
  const record = (await runRecords(page))[identity];
  if (record === undefined) throw new Error("the top screen holds no run record");
  return record;
}

/**
 * Holds back the page's requests matching `pattern` until the returned
 * function is called; then they (and later ones) go through.
 */
export async function holdRequests(page: Page, pattern: string): Promise<() => void> {
  let release = () => {};
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route(pattern, async (route) => {
    await held;
    await route.continue();
  });
  return release;
}

export interface ScreenOptions extends OpenOptions {
  /**
   * The run choices the screen is pushed with (default: none); "address"
   * opens it by its address instead, the only way in without the test hooks.
   */
  choices?: RunChoices | "address";
  /** Waits, too, until the screen is at rest (default false). */
  atRest?: boolean;
}

/** Opens the screen `route` in a fresh page and waits until it is on top, found by its test id. */
export async function openScreen(
  browser: BrowserSession,
  route: string,
  testId: string,
  options: ScreenOptions = {},
): Promise<AppPage> {
  const { choices = {}, atRest = false, ...open } = options;
  const opened = await browser.open(choices === "address" ? `/#${route}` : "/", open);
  if (choices !== "address") await pushWithChoices(opened.page, route, choices);
  await topScreen(opened.page).getByTestId(testId).waitFor();
  if (atRest) await settled(opened.page);
  return opened;
}

/** Opens the activity selection with a new set of run choices, its tiles loaded and at rest. */
export function openActivitySelection(browser: BrowserSession, choices: RunChoices): Promise<AppPage> {
  return openScreen(browser, "/activity_selection", "activity-list", { clock: true, choices, atRest: true });
}

/** Taps the activity tile `label` and waits, at rest, for the screen it opens (found by its test id). */
export async function openFromTile(
  page: Page,
  label: string,
  route: string,
  testId: string,
): Promise<Locator> {
  const tile = topScreen(page).getByRole("button", { name: label, exact: true });
  await tile.scrollIntoViewIfNeeded();
  await tile.click();
  const screen = page.locator(`[data-top="true"][data-route="${route}"]`).getByTestId(testId);
  await screen.waitFor();
  await settled(page);
  return screen;
}

/**
 * Makes the page's random source hand out `draws` (numbers in [0, 1)) in
 * turn, from the first script on; call it in `beforeLoad`.
 */
export async function fixRandomDraws(page: Page, draws: readonly number[]): Promise<void> {
  await page.addInitScript((values) => {
    (window as { __wellControlRandom?: unknown }).__wellControlRandom = values;
  }, draws);
}

/**
 * Makes the browser refuse to play sound or speak, as a browser does before
 * the user has interacted with the page; call it in `beforeLoad`.
 */
export async function blockSoundAndSpeech(page: Page): Promise<void> {
  await page.addInitScript(() => {
    HTMLMediaElement.prototype.play = () =>
      Promise.reject(new DOMException("play() is not allowed", "NotAllowedError"));
    if (globalThis.speechSynthesis !== undefined) {
      speechSynthesis.speak = () => {
        throw new DOMException("speech is not allowed", "NotAllowedError");
      };
    }
  });
}
