// The QR encoder on the longest text it holds: a 106-byte link, version 6.
import { performance } from 'node:perf_hooks';

import { encodeQr } from '../coaching/qr/qr';

export const QR_BUDGET_MS = 2;
const ROUNDS = 50;

export async function benchQr(
  report: (label: string, times: number[], budgetMs: number) => void,
): Promise<void> {
  // The prefix is 26 characters, so 80 letters bring the link to 106; all are ASCII, so characters
  // equal bytes.
  const link = `https://quorvane.app/join/${'a'.repeat(106 - 'https://quorvane.app/join/'.length)}`;
  const times: number[] = [];
  for (let round = 0; round <= ROUNDS; round++) {
    const start = performance.now();
    const matrix = encodeQr(link);
    const elapsed = performance.now() - start;
    // A version 6 symbol is 17 + 4 × 6 = 41 modules wide. A missing matrix fails here too, and the
    // check stays outside the timed span.
    if (matrix?.length !== 41) throw new Error('the 106-byte link did not give a version 6 symbol');
    if (round > 0) times.push(elapsed);
  }
  report('encodeQr of a 106-byte link (version 6)', times, QR_BUDGET_MS);
}
