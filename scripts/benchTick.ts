// A set tick on the live workout, measured in the test renderer: starts the jest
// run of scripts/benchTick.bench.tsx and reads back its times.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

export const TICK_BUDGET_MS = 16;

export async function benchTick(
  report: (label: string, times: number[], budgetMs: number) => void,
): Promise<void> {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'quorvane-tick-'));
  const out = path.join(dir, 'times.json');
  try {
    const run = spawnSync(
      'npx',
      ['jest', '-c', 'jest.bench.config.js', '--silent', 'scripts/benchTick.bench.tsx'],
      {
        cwd: path.join(__dirname, '..'),
        env: { ...process.env, BENCH_TICK_OUT: out },
        encoding: 'utf8',
      },
    );
    if (run.status !== 0) throw new Error(`tick bench failed:\n${run.stdout}\n${run.stderr}`);
    const { label, times } = JSON.parse(readFileSync(out, 'utf8')) as { label: string; times: number[] };
    report(label, times, TICK_BUDGET_MS);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
