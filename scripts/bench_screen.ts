/**
 * The simulator screen in headless Chromium, on the page's own clock: what
 * one tick costs (engine step, per-tick handler, chart update and render)
 * at 1,000, 10,000 and 50,000 points per chart series, and how many bytes of
 * console lines a tick writes with the diagnostics switched on, early in a
 * run and late.
 *   npm run bench:screen [-- --points 1000,10000,50000 --samples 200 --bytes-at 10,5000 --profile]
 * (--profile adds the page's CPU profile over the last sampled ticks)
 */
import { tmpdir } from "node:os";
import { join } from "node:path";
import { parseArgs } from "node:util";
import { type Browser, chromium, type Page } from "playwright-core";
import { chromiumFlags, findChromium } from "../e2e/chromium";
import { buildApp, serveApp } from "../e2e/serve_build";

const viewport = { width: 1024, height: 768 };

/**
 * One tick: the whole of it, the screen's handler within it (the rest of the
 * timer's own run is the engine step), and the console bytes since the last.
 */
type TickSample = { ms: number; timerMs: number; handlerMs: number; bytes: number };

/** What the page keeps of every tick: its cost in real milliseconds and the console bytes since the last. */
type PageBench = {
  realNow: () => number;
  ticks: TickSample[];
  consoleBytes: number;
  handlerMs: number;
};

declare global {
  interface Window {
    __bench?: PageBench;
    __wellControlFakes?: unknown;
  }
}

// The page scripts are plain text: the script runner would otherwise wrap
// their functions in helpers the page does not have.

/** Before the page clock is installed: keeps the page's real clock for the measurements. */
const realClockScript = `
  const now = performance.now.bind(performance);
  window.__bench = { realNow: () => now(), ticks: [], consoleBytes: 0, handlerMs: 0 };
  window.__wellControlFakes = true;
`;

/**
 * Counts the console's bytes and times every run of the one-second clock:
 * from its timer to the end of what it sets off (React's render and the
 * charts' draw are microtasks queued behind the tick; a forced layout ends it).
 */
const timingScript = `(() => {
  const bench = window.__bench;
  const encoder = new TextEncoder();
  const log = console.log.bind(console);
  console.log = (...parts) => {
    for (const part of parts) bench.consoleBytes += encoder.encode(String(part)).length + 1;
    log(...parts);
  };
  const setInterval = window.setInterval;
  let bytesAtLastTick = 0;
  window.setInterval = (fn, ms, ...rest) => {
    if (ms !== 1000) return setInterval(fn, ms, ...rest);
    return setInterval(() => {
      const t0 = bench.realNow();
      bench.handlerMs = 0;
      fn();
      const t1 = bench.realNow();
      const handlerMs = bench.handlerMs;
      let depth = 0;
      const done = () => {
        if (++depth < 8) return queueMicrotask(done);
        void document.body.offsetHeight;
        bench.ticks.push({ ms: bench.realNow() - t0, timerMs: t1 - t0, handlerMs, bytes: bench.consoleBytes - bytesAtLastTick });
        bytesAtLastTick = bench.consoleBytes;
      };
      queueMicrotask(done);
    }, ms);
  };
})()`;

/** Builds the application as shipped (unminified for a profile, so that it names its functions) and serves it. */
/** Times the screen's per-tick handler within each tick. */
const handlerTimingScript = `(() => {
  const bench = window.__bench;
  const model = window.__wellControlFakes.simulator;
  const handler = model.mmEngineCallback;
  model.mmEngineCallback = (engine, tick) => {
    const t0 = bench.realNow();
    handler(engine, tick);
    bench.handlerMs += bench.realNow() - t0;
  };
})()`;

async function serveBuild(minify: boolean): Promise<{ url: string; close: () => Promise<void> }> {
  const outDir = join(tmpdir(), `wcs-bench-screen-${process.pid}`);
  await buildApp(outDir, "error", minify);
  return serveApp(outDir, "error");
}

/**
 * Opens the launcher with the page clock held, starts a run and times every
 * tick from the clock's timer to the end of the work it sets off (React's
 * render and the charts' draw run in microtasks after it; a forced layout
 * closes the measurement).
 */
async function startRun(browser: Browser, url: string, diagnostics: boolean): Promise<Page> {
  const context = await browser.newContext({ viewport });
  const page = await context.newPage();
  // Before the clock is installed: the page's real clock, kept for the measurements.
  await page.addInitScript(realClockScript);
  const start = Date.now();
  await page.clock.install({ time: start });
  await page.clock.pauseAt(start + 10_000);
  page.on("pageerror", (error) => console.error(`page error: ${error.message}`));
  await page.goto(`${url}?diagnostics=${diagnostics ? "on" : "off"}#/procedure_test`);
  await page.getByRole("button", { name: "Carry Out Kill" }).waitFor();
  await page.evaluate(timingScript);
  await page.getByRole("button", { name: "Carry Out Kill" }).click();
  await page.waitForFunction(
    () =>
      (window.__wellControlFakes as { simulator?: { snapshot: { loaded: boolean } } }).simulator?.snapshot
        .loaded === true,
  );
  // The clock restarts with the handler it is handed, so a pause and a play hand it the timed one.
  await page.evaluate(handlerTimingScript);
  await page.getByRole("button", { name: "Pause" }).click();
  await page.getByRole("button", { name: "Play" }).click();
  // Pump at 30 strokes a minute with the choke part open, so the run moves.
  const pump = page.getByRole("group", { name: "Pump" }).getByRole("button", { name: "+", exact: true });
  for (let i = 0; i < 6; i++) await pump.click();
  const open = page.getByRole("button", { name: "Open", exact: true });
  await open.evaluate((element) => {
    for (let i = 0; i < 40; i++) (element as HTMLElement).click();
  });
  return page;
}

/** Runs the page clock on by `count` ticks, `perCall` at a time. */
async function tick(page: Page, count: number, perCall = 1): Promise<void> {
  for (let done = 0; done < count; done += perCall)
    await page.clock.runFor(Math.min(perCall, count - done) * 1_000);
}

function pointsOf(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      (window.__wellControlFakes as { simulator: { snapshot: { pointCount: number } } }).simulator.snapshot
        .pointCount,
  );
}

function ticksSince(page: Page, from: number): Promise<TickSample[]> {
  return page.evaluate((index) => (window.__bench as PageBench).ticks.slice(index), from);
}

function tickCount(page: Page): Promise<number> {
  return page.evaluate(() => (window.__bench as PageBench).ticks.length);
}

function quantile(sorted: readonly number[], q: number): number {
  if (sorted.length === 0) return Number.NaN;
  const position = (sorted.length - 1) * q;
  const low = Math.floor(position);
  const high = Math.ceil(position);
  return sorted[low] + (sorted[high] - sorted[low]) * (position - low);
}

type Spread = { median: number; p95: number; max: number };

type TimingRow = {
  points: number;
  ticks: number;
  /** Handler, chart update and render: the screen's part of a tick. */
  screen: Spread;
  handler: Spread;
  /** Chart update and render, after the timer's run. */
  render: Spread;
  engineStep: Spread;
  whole: Spread;
};

function spread(values: readonly number[]): Spread {
  const sorted = [...values].sort((a, b) => a - b);
  return { median: quantile(sorted, 0.5), p95: quantile(sorted, 0.95), max: sorted[sorted.length - 1] };
}

/** The functions that took the most time of their own over `count` ticks, from the page's CPU profile. */
async function profileTicks(page: Page, count: number): Promise<void> {
  const session = await page.context().newCDPSession(page);
  await session.send("Profiler.enable");
  await session.send("Profiler.setSamplingInterval", { interval: 100 });
  await session.send("Profiler.start");
  await tick(page, count, 50);
  const { profile } = await session.send("Profiler.stop");
  const selfByName = new Map<string, number>();
  const hits = new Map<number, number>();
  for (const id of profile.samples ?? []) hits.set(id, (hits.get(id) ?? 0) + 1);
  const total = (profile.samples ?? []).length;
  for (const node of profile.nodes) {
    const { functionName, url, lineNumber, columnNumber } = node.callFrame;
    const file = url.split("/").pop() ?? "";
    const name = `${functionName || "(anonymous)"} ${file}:${lineNumber + 1}:${columnNumber + 1}`;
    selfByName.set(name, (selfByName.get(name) ?? 0) + (hits.get(node.id) ?? 0));
  }
  // Inclusive: a sample counts for its function and every caller above it (once per function).
  const parent = new Map<number, number>();
  for (const node of profile.nodes) for (const child of node.children ?? []) parent.set(child, node.id);
  const byId = new Map(profile.nodes.map((node) => [node.id, node]));
  const nameOf = (id: number) => {
    const { functionName, url, lineNumber, columnNumber } = (byId.get(id) as (typeof profile.nodes)[number])
      .callFrame;
    return `${functionName || "(anonymous)"} ${url.split("/").pop() ?? ""}:${lineNumber + 1}:${columnNumber + 1}`;
  };
  const inclusive = new Map<string, number>();
  for (const [id, n] of hits) {
    const seen = new Set<string>();
    for (let at: number | undefined = id; at !== undefined; at = parent.get(at)) {
      const name = nameOf(at);
      if (seen.has(name)) continue;
      seen.add(name);
      inclusive.set(name, (inclusive.get(name) ?? 0) + n);
    }
  }
  const share = (n: number) => Number(((100 * n) / total).toFixed(1));
  const top = [...selfByName.entries()].sort((a, b) => b[1] - a[1]).slice(0, 25);
  console.log(`CPU profile over ${count} ticks: share of samples by function (self)`);
  console.table(top.map(([name, n]) => ({ function: name, "%": share(n) })));
  const topInclusive = [...inclusive.entries()].sort((a, b) => b[1] - a[1]).slice(0, 40);
  console.log("… and with what they call (inclusive)");
  console.table(topInclusive.map(([name, n]) => ({ function: name, "%": share(n) })));
}

async function timings(
  browser: Browser,
  url: string,
  targets: number[],
  samples: number,
  profile: boolean,
): Promise<TimingRow[]> {
  const page = await startRun(browser, url, false);
  const rows: TimingRow[] = [];
  for (const target of targets) {
    const have = await pointsOf(page);
    process.stderr.write(`bench:screen: running to ${target} points (${have} now)\n`);
    await tick(page, Math.max(0, target - have), 250);
    const from = await tickCount(page);
    await tick(page, samples);
    const sampled = await ticksSince(page, from);
    rows.push({
      points: target,
      ticks: sampled.length,
      screen: spread(sampled.map((t) => t.handlerMs + (t.ms - t.timerMs))),
      handler: spread(sampled.map((t) => t.handlerMs)),
      render: spread(sampled.map((t) => t.ms - t.timerMs)),
      engineStep: spread(sampled.map((t) => t.timerMs - t.handlerMs)),
      whole: spread(sampled.map((t) => t.ms)),
    });
  }
  if (profile) await profileTicks(page, samples);
  await page.context().close();
  return rows;
}

/** A tick's console bytes, and over the ten ticks up to it: the mean bytes and the median cost of a tick. */
type BytesRow = { tick: number; bytes: number; meanBytes: number; wholeMedianMs: number };

async function consoleBytes(browser: Browser, url: string, at: number[]): Promise<BytesRow[]> {
  const page = await startRun(browser, url, true);
  const last = Math.max(...at);
  process.stderr.write(`bench:screen: ${last} ticks with the diagnostics on\n`);
  await tick(page, last, 250);
  const all = await ticksSince(page, 0);
  await page.context().close();
  // Bytes of tick n: from the start of tick n to the start of tick n + 1 (the delayed gauge lines included).
  return at.map((n) => {
    const around = all.slice(Math.max(0, n - 10), n);
    return {
      tick: n,
      bytes: all[n - 1]?.bytes ?? Number.NaN,
      meanBytes: around.reduce((sum, t) => sum + t.bytes, 0) / around.length,
      wholeMedianMs: spread(around.map((t) => t.ms)).median,
    };
  });
}

async function main(): Promise<void> {
  const { values } = parseArgs({
    options: {
      points: { type: "string", default: "1000,10000,50000" },
      samples: { type: "string", default: "200" },
      "bytes-at": { type: "string", default: "10,5000" },
      profile: { type: "boolean", default: false },
    },
  });
  const targets = values.points.split(",").map(Number);
  const samples = Number(values.samples);
  const bytesAt = values["bytes-at"].split(",").map(Number);

  const served = await serveBuild(!values.profile);
  const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumFlags });
  try {
    const timed = await timings(browser, served.url, targets, samples, values.profile);
    const bytes = await consoleBytes(browser, served.url, bytesAt);
    const ms = (x: number) => Number(x.toFixed(2));
    console.log("Per tick, real milliseconds, diagnostics off (as shipped)");
    console.log("screen = the per-tick handler + chart update and render; the engine step is apart");
    console.table(
      timed.map((row) => ({
        "points per series": row.points,
        ticks: row.ticks,
        "screen median": ms(row.screen.median),
        "screen p95": ms(row.screen.p95),
        "screen max": ms(row.screen.max),
        "handler median": ms(row.handler.median),
        "charts+render median": ms(row.render.median),
        "engine step median": ms(row.engineStep.median),
        "whole tick median": ms(row.whole.median),
        "whole tick p95": ms(row.whole.p95),
      })),
    );
    const first = timed[0];
    const lastRow = timed[timed.length - 1];
    const tenThousand = timed.find((row) => row.points === 10_000);
    if (tenThousand !== undefined)
      console.log(
        `at 10,000 points: screen median ${tenThousand.screen.median.toFixed(2)} ms, p95 ${tenThousand.screen.p95.toFixed(2)} ms (target at most 4 ms)`,
      );
    console.log(
      `growth ${first.points} -> ${lastRow.points} points: screen median x${(lastRow.screen.median / first.screen.median).toFixed(2)}, ` +
        `p95 x${(lastRow.screen.p95 / first.screen.p95).toFixed(2)} (target at most x2)`,
    );
    console.log("Console bytes per tick with the diagnostics on (?diagnostics=on)");
    console.table(
      bytes.map((row) => ({
        tick: row.tick,
        bytes: row.bytes,
        "mean bytes, 10 ticks up to it": Math.round(row.meanBytes),
        "whole tick median ms, same ticks": ms(row.wholeMedianMs),
      })),
    );
    if (bytes.length >= 2) {
      const ratio = bytes[bytes.length - 1].bytes / bytes[0].bytes;
      console.log(
        `tick ${bytes[bytes.length - 1].tick} / tick ${bytes[0].tick}: x${ratio.toFixed(2)} (target at most x2)`,
      );
    }
  } finally {
    await browser.close();
    await served.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
