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
const PORT = 8099;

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
  const files = jsFiles(path.resolve('dist'));
  const raw = files.reduce((n, f) => n + statSync(f).size, 0);
  const gzipped = files.reduce((n, f) => n + gzipSync(readFileSync(f)).length, 0);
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
      } finally {
        await context.close();
        rmSync(dir, { recursive: true, force: true });
      }
    }
    report(
      `web cold start to the first screen: median ${median(times).toFixed(0)} ms over ${COLD_STARTS} starts ` +
        `(${Math.min(...times)}–${Math.max(...times)} ms)`,
    );
  } finally {
    server.kill();
  }
}
