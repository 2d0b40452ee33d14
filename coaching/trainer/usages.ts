import type { PackageUsage } from './trainerApi';

// Times come with any offset and with or without milliseconds, so text order is not
// time order; a time that does not parse goes last.
const moment = (usage: PackageUsage) => {
  const ms = Date.parse(usage.usedAt);
  return Number.isNaN(ms) ? -Infinity : ms;
};

/** The uses newest first by the moment they were made; equal moments keep the server's order. */
export function newestFirst(usages: readonly PackageUsage[] | null | undefined): PackageUsage[] {
  return [...(usages ?? [])].sort((a, b) => {
    const diff = moment(b) - moment(a);
    return Number.isNaN(diff) ? 0 : diff;
  });
}
