// Scale, headline figures and point positions of the trend chart. The caller
// hands values already in display units.
import { roundTo } from './bodyUnits';
import { figureWidth } from './figureWidth';

export const CHART_HEIGHT = 150;
export const PLOT_TOP = 20;
export const PLOT_BOTTOM = 120;
const PLOT_LEFT = 4;
// Room at the right for the marker and the right-aligned labels.
const PLOT_RIGHT_ROOM = 20;
export const LABEL_SIZE = 11;
// The latest point's marker: radius 5 and half its 2.5 outline.
const MARKER_REACH = 6.25;
const LABEL_GAP = 4;

export interface Scale {
  bottom: number;
  top: number;
}

export interface Headline {
  latest: number;
  /** Rounded to the shown digits; 0 means no change is shown. */
  change: number;
}

export function trendScale(values: readonly number[], minPad: number): Scale {
  if (values.length === 0) return { bottom: 0, top: 1 };
  const lo = Math.min(...values);
  const hi = Math.max(...values);
  const margin = Math.max(minPad, (hi - lo) * 0.2);
  return { bottom: Math.max(0, lo - margin), top: hi + margin };
}

export function trendHeadline(values: readonly number[], digits: number): Headline {
  const first = values[0] ?? 0;
  const last = values[values.length - 1] ?? 0;
  return { latest: roundTo(last, digits), change: roundTo(last - first, digits) };
}

/**
 * The room the plot leaves at its right. The bottom scale label stands at the
 * right edge just above the bottom line, where the lowest values also sit, so the
 * latest point's marker must stop short of it, however wide its figure is.
 */
export function rightRoom(bottomLabel: string): number {
  return Math.max(PLOT_RIGHT_ROOM, figureWidth(bottomLabel, LABEL_SIZE) + LABEL_GAP + MARKER_REACH);
}

export function pointPositions(
  values: readonly number[],
  width: number,
  scale: Scale,
  right = PLOT_RIGHT_ROOM,
): { x: number; y: number }[] {
  const n = values.length;
  const span = scale.top - scale.bottom;
  return values.map((value, i) => ({
    x: n === 1 ? width / 2 : (i / (n - 1)) * (width - PLOT_LEFT - right) + PLOT_LEFT,
    y: PLOT_BOTTOM - ((value - scale.bottom) / span) * (PLOT_BOTTOM - PLOT_TOP),
  }));
}

/** "+" for a rise, the minus sign (never a hyphen) for a fall. */
export function signOf(change: number): string {
  return change < 0 ? '\u2212' : '+';
}
