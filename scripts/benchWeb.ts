// The web build as users get it: the JS it ships (gzipped) and the time from
// navigation to the first screen in headless Chromium, over cold starts (a new
// browser profile each time, so nothing is cached and the database is new).
//
// A cold start's time swings with the machine's load, so it is timed beside its
// floor: a page of its own (scripts/webFloor) that loads the same database engine
// and worker, opens and migrates a new file with the app's own migration and
// paints one line. It is built beside the app, served by the same server with the
// same headers, and started in pairs with the app, each time on a new profile.
import { chromium, type Page } from '@playwright/test';
import { spawn, execSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { traceStart, type MainThreadTimes } from './benchWebTrace';

/** Starts of the app, and as many of the floor, in pairs. */
const COLD_STARTS = 10;
const PORT = Number(process.env.BENCH_WEB_PORT) || 8099;
/** The most the app's cold start may take against its floor's. */
export const COLD_START_FLOOR_BUDGET = 1.3;
const FLOOR_PROJECT = path.join(__dirname, 'webFloor');

function jsFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name);
    if (statSync(full).isDirectory()) return jsFiles(full);
    return name.endsWith('.js') ? [full] : [];
  });
}

function chromiumPath(): string {
  return execSync('command -v chromium || command -v chromium-browser', {
    encoding: 'utf8',
    shell: '/bin/sh',
  }).trim();
}

async function waitForServer(url: string): Promise<void> {
  for (let i = 0; i < 100; i++) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error('the web server did not start');
}

/** The floor's build goes into the app's export, under the path its app.json gives its URLs. */
function buildFloor(dist: string): string {
  const config = JSON.parse(readFileSync(path.join(FLOOR_PROJECT, 'app.json'), 'utf8')) as {
    expo: { experiments: { baseUrl: string } };
  };
  const base = config.expo.experiments.baseUrl;
  execSync(`npx expo export --platform web --output-dir ${JSON.stringify(path.join(dist, base))}`, {
    cwd: FLOOR_PROJECT,
    stdio: 'ignore',
  });
  return base;
}

interface ColdStart {
  ms: number;
  /** With `trace`: what the main thread did meanwhile. */
  thread?: MainThreadTimes;
}

/**
 * Opens `url` in Chromium on a new profile and resolves with the time from
 * navigation to the first frame that shows the element with `testId`.
 */
async function coldStart(
  url: string,
  testId: string,
  options: { watch?: (page: Page) => void; trace?: boolean } = {},
): Promise<ColdStart> {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'quorvane-cold-'));
  const context = await chromium.launchPersistentContext(dir, {
    executablePath: chromiumPath(),
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-sync'],
  });
  try {
    await context.route(/.*/, (r) =>
      new URL(r.request().url()).hostname === '127.0.0.1' ? r.continue() : r.abort(),
    );
    const page = await context.newPage();
    options.watch?.(page);
    const start = async () => {
      await page.goto(url);
      // Checked on every frame: a locator's wait backs off to polls 500 ms apart,
      // which would round a start up by as much. The page's own clock counts
      // from its navigation.
      const shown = await page.waitForFunction(
        (id) => {
          const screen = document.querySelector(`[data-testid="${id}"]`);
          if (!screen) return false;
          const box = screen.getBoundingClientRect();
          const visible = box.width > 0 && box.height > 0 && getComputedStyle(screen).visibility !== 'hidden';
          return visible && performance.now();
        },
        testId,
        { polling: 'raf', timeout: 30_000 },
      );
      return (await shown.jsonValue()) as number;
    };
    if (!options.trace) return { ms: await start() };
    const thread = await traceStart(context, page, url, start);
    return { ms: thread.totalMs, thread };
  } finally {
    await context.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

function spread(times: number[], median: (values: number[]) => number): string {
  return `median ${median(times).toFixed(0)} ms (${Math.min(...times).toFixed(0)}–${Math.max(...times).toFixed(0)} ms)`;
}

function mainThread(t: MainThreadTimes): string {
  const parts: [string, number][] = [
    ['parsing and compiling', t.compileMs],
    ['running scripts', t.scriptMs],
    ['garbage collection', t.gcMs],
    ['style, layout and paint', t.renderMs],
    ['other work', t.otherMs],
    ['waiting', t.idleMs],
  ];
  return `${t.totalMs.toFixed(0)} ms = ${parts.map(([name, ms]) => `${name} ${ms.toFixed(0)}`).join(', ')}`;
}

export async function benchWeb(
  report: (line: string) => void,
  median: (values: number[]) => number,
): Promise<void> {
  execSync('npx expo export --platform web', { stdio: 'ignore' });
  const dist = path.resolve('dist');
  const files = jsFiles(dist);
  const gzippedSize = new Map(files.map((f) => [f, gzipSync(readFileSync(f)).length]));
  const raw = files.reduce((n, f) => n + statSync(f).size, 0);
  const gzipped = [...gzippedSize.values()].reduce((n, size) => n + size, 0);
  report(
    `web build JS: ${(raw / 1024).toFixed(0)} KiB, ${(gzipped / 1024).toFixed(0)} KiB gzipped (${files.length} files)`,
  );
  const floorBase = buildFloor(dist);

  const server = spawn('node', ['scripts/serve-web.mjs'], {
    env: { ...process.env, PORT: String(PORT) },
    stdio: 'ignore',
  });
  const url = `http://127.0.0.1:${PORT}/`;
  const floorUrl = `http://127.0.0.1:${PORT}${floorBase}/index.html`;
  try {
    await waitForServer(url);
    const times: number[] = [];
    const floorTimes: number[] = [];
    // The build's JS files the page had asked for when its first screen showed.
    let firstScreenFiles = new Set<string>();
    const watchFiles = (page: Page) => {
      const loaded = new Set<string>();
      page.on('request', (request) => {
        const file = path.join(dist, decodeURIComponent(new URL(request.url()).pathname));
        if (gzippedSize.has(file)) loaded.add(file);
      });
      firstScreenFiles = loaded;
    };
    // The one that goes first changes every pair, so neither always starts on a
    // machine the other has just warmed (or left busy).
    for (let i = 0; i < COLD_STARTS; i++) {
      const app = async () => times.push((await coldStart(url, 'onboarding', { watch: watchFiles })).ms);
      const floor = async () => floorTimes.push((await coldStart(floorUrl, 'floor')).ms);
      if (i % 2) {
        await floor();
        await app();
      } else {
        await app();
        await floor();
      }
    }
    // One more of each, traced: tracing slows a start, so these are not timed.
    const appThread = (await coldStart(url, 'onboarding', { trace: true })).thread;
    const floorThread = (await coldStart(floorUrl, 'floor', { trace: true })).thread;

    const firstScreen = [...firstScreenFiles].reduce((n, f) => n + (gzippedSize.get(f) ?? 0), 0);
    report(
      `web first screen JS: ${(firstScreen / 1024).toFixed(0)} KiB gzipped in ${firstScreenFiles.size} files, ` +
        `of ${(gzipped / 1024).toFixed(0)} KiB for the whole build`,
    );
    const ratio = median(times.map((ms, i) => ms / floorTimes[i]!));
    const verdict = ratio > COLD_START_FLOOR_BUDGET ? 'OVER BUDGET' : 'within budget';
    report(
      `web cold start to the first screen: ${spread(times, median)} over ${COLD_STARTS} starts; ` +
        `floor (the database opened and migrated, one line painted) ${spread(floorTimes, median)}; ` +
        `${ratio.toFixed(2)}× the floor (median of the pairs' ratios, each pair started in turn app or floor first; ${verdict} of ${COLD_START_FLOOR_BUDGET}×)`,
    );
    if (appThread && floorThread) {
      report(
        `web cold start, the main thread of one traced start: app ${mainThread(appThread)}; ` +
          `floor ${mainThread(floorThread)}`,
      );
    }
  } finally {
    server.kill();
    rmSync(path.join(dist, floorBase), { recursive: true, force: true });
  }
}
