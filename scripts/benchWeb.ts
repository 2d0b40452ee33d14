// The web build as users get it: the JS it ships (gzipped) and the time from
// navigation to the first screen in headless Chromium, over cold starts (a new
// browser profile each time, so nothing is cached and the database is new).
import { chromium } from '@playwright/test';
import { spawn, execSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

const COLD_STARTS = 10;
const PORT = Number(process.env.BENCH_WEB_PORT) || 8099;
const COLD_START_BUDGET_MS = 800;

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

  const server = spawn('node', ['scripts/serve-web.mjs'], {
    env: { ...process.env, PORT: String(PORT) },
    stdio: 'ignore',
  });
  const url = `http://127.0.0.1:${PORT}/`;
  try {
    await waitForServer(url);
    const times: number[] = [];
    // The build's JS files the page had asked for when its first screen showed.
    let firstScreenFiles = new Set<string>();
    for (let i = 0; i < COLD_STARTS; i++) {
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
        const loaded = new Set<string>();
        page.on('request', (request) => {
          const file = path.join(dist, decodeURIComponent(new URL(request.url()).pathname));
          if (gzippedSize.has(file)) loaded.add(file);
        });
        const start = Date.now();
        await page.goto(url);
        // Checked on every frame: a locator's wait backs off to polls 500 ms apart,
        // which would round a start up by as much.
        await page.waitForFunction(
          () => {
            const screen = document.querySelector('[data-testid="onboarding"]');
            if (!screen) return false;
            const box = screen.getBoundingClientRect();
            return box.width > 0 && box.height > 0 && getComputedStyle(screen).visibility !== 'hidden';
          },
          undefined,
          { polling: 'raf', timeout: 30_000 },
        );
        times.push(Date.now() - start);
        firstScreenFiles = loaded;
      } finally {
        await context.close();
        rmSync(dir, { recursive: true, force: true });
      }
    }
    const firstScreen = [...firstScreenFiles].reduce((n, f) => n + (gzippedSize.get(f) ?? 0), 0);
    report(
      `web first screen JS: ${(firstScreen / 1024).toFixed(0)} KiB gzipped in ${firstScreenFiles.size} files, ` +
        `of ${(gzipped / 1024).toFixed(0)} KiB for the whole build`,
    );
    const m = median(times);
    report(
      `web cold start to the first screen: median ${m.toFixed(0)} ms over ${COLD_STARTS} starts ` +
        `(${Math.min(...times)}–${Math.max(...times)} ms; ${m > COLD_START_BUDGET_MS ? 'OVER BUDGET' : 'within budget'} of ${COLD_START_BUDGET_MS} ms)`,
    );
  } finally {
    server.kill();
  }
}
