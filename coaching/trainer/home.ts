// What the trainer tab works out from its loads: this month's sales and the
// packages that need attention. Nothing is stored; it is derived on each display.
import type { ClientPackage, TrainerOverview } from './trainerApi';

export type AttentionReason = 'expiring' | 'low' | 'unpaid';

export interface AttentionEntry {
  pkg: ClientPackage;
  reasons: AttentionReason[];
}

/** The reasons in the order they are shown, with their texts and badge tones. */
export const ATTENTION_REASONS = [
  { reason: 'expiring', list: 'expiringSoon', key: 'trainer.home.reasonExpiring', tone: 'warn' },
  { reason: 'low', list: 'lowSessions', key: 'trainer.home.reasonLow', tone: 'warn' },
  { reason: 'unpaid', list: 'unpaid', key: 'trainer.home.reasonUnpaid', tone: 'danger' },
] as const;

/**
 * One entry per package, at the place it was first met, with its reasons in
 * the order expiring, low, unpaid; the record is the one of that first list.
 */
export function attentionList(overview: TrainerOverview): AttentionEntry[] {
  const byId = new Map<string, AttentionEntry>();
  for (const { reason, list } of ATTENTION_REASONS) {
    for (const pkg of overview[list]) {
      let entry = byId.get(pkg.id);
      if (!entry) {
        entry = { pkg, reasons: [] };
        byId.set(pkg.id, entry);
      }
      if (!entry.reasons.includes(reason)) entry.reasons.push(reason);
    }
  }
  return [...byId.values()];
}

/** The local year and month of `now` as "YYYY-MM", the form of the overview's months. */
export function monthKey(now: Date): string {
  return `${String(now.getFullYear()).padStart(4, '0')}-${String(now.getMonth() + 1).padStart(2, '0')}`;
}

/** What was sold in the phone's current month; 0 when the server lists nothing for it. */
export function soldThisMonth(overview: TrainerOverview, now: Date = new Date()): number {
  const key = monthKey(now);
  return overview.revenueByMonth.find((entry) => entry.month === key)?.soldVnd ?? 0;
}
