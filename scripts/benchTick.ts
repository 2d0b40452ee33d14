// Benchmarks that run in the test renderer: each starts a jest run of a
// scripts/*.bench.tsx file and reads back the times it wrote.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

export const TICK_BUDGET_MS = 16;
export const FIRST_RENDER_BUDGET_MS = 100;

export interface RendererTimes {
  label: string;
  times: number[];
}

/** Runs one bench file; it writes its results as JSON to the file named by BENCH_OUT. */
export function runRendererBench(file: string): RendererTimes[] {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'quorvane-renderer-'));
  const out = path.join(dir, 'times.json');
  try {
    const run = spawnSync('npx', ['jest', '-c', 'jest.bench.config.js', '--silent', file], {
      cwd: path.join(__dirname, '..'),
      env: { ...process.env, BENCH_OUT: out },
      encoding: 'utf8',
    });
    if (run.status !== 0) throw new Error(`${file} failed:\n${run.stdout}\n${run.stderr}`);
    const results = JSON.parse(readFileSync(out, 'utf8')) as RendererTimes | RendererTimes[];
    return Array.isArray(results) ? results : [results];
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/** A set tick on the live workout. */
export async function benchTick(
  report: (label: string, times: number[], budgetMs: number) => void,
): Promise<void> {
  for (const { label, times } of runRendererBench('scripts/benchTick.bench.tsx')) {
    report(label, times, TICK_BUDGET_MS);
  }
}

/** The first render of the screens that read a long history. */
export async function benchScreens(
  report: (label: string, times: number[], budgetMs: number) => void,
): Promise<void> {
  for (const { label, times } of runRendererBench('scripts/benchScreens.bench.tsx')) {
    report(label, times, FIRST_RENDER_BUDGET_MS);
  }
}

/** The trainer tab's render once a large load has arrived. */
export async function benchTrainerTab(
  report: (label: string, times: number[], budgetMs: number) => void,
): Promise<void> {
  for (const { label, times } of runRendererBench('scripts/benchTrainerTab.bench.tsx')) {
    report(label, times, FIRST_RENDER_BUDGET_MS);
  }
}

/** The exercise library: its first render, then one keystroke to the filtered list, within a frame. */
export async function benchLibrary(
  report: (label: string, times: number[], budgetMs: number) => void,
): Promise<void> {
  const [render, keystroke] = runRendererBench('scripts/benchLibrary.bench.tsx');
  if (render) report(render.label, render.times, FIRST_RENDER_BUDGET_MS);
  if (keystroke) report(keystroke.label, keystroke.times, TICK_BUDGET_MS);
}

/** A keystroke in the trainer search with a long result list loaded. */
export async function benchSearch(
  report: (label: string, times: number[], budgetMs: number) => void,
): Promise<void> {
  for (const { label, times } of runRendererBench('scripts/benchSearch.bench.tsx')) {
    report(label, times, TICK_BUDGET_MS);
  }
}

/** Removing a working-hours range on a full week with many busy times, within a frame. */
export async function benchAvailability(
  report: (label: string, times: number[], budgetMs: number) => void,
): Promise<void> {
  for (const { label, times } of runRendererBench('scripts/benchAvailability.bench.tsx')) {
    report(label, times, TICK_BUDGET_MS);
  }
}
