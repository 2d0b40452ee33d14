// The wheel's rules, kept apart from its drawing.
import { colors, type FontWeight } from './theme';

export const ROW_HEIGHT = 44;
export const VISIBLE_ROWS = 5;
export const WHEEL_HEIGHT = ROW_HEIGHT * VISIBLE_ROWS;
/** Empty space before the first row and after the last, so both ends can reach the centre. */
export const WHEEL_PAD = ROW_HEIGHT * 2;
/** Above this many values only a window of rows is drawn. */
export const VIRTUALIZE_ABOVE = 400;
/** A release slower than this has no momentum phase to wait for. */
export const SETTLE_VELOCITY = 0.05;

/** 0, step, 2 x step, ... up to `max`, each rounded to two decimals. */
export function steps(step: number, max: number): number[] {
  // The tolerance keeps `max` when float division lands a hair below a whole multiple (0.3 / 0.1).
  const count = Math.floor(max / step + 1e-9) + 1;
  // Math.round takes halves upwards, as stored values are rounded.
  return Array.from({ length: count }, (_, i) => Math.round(i * step * 100) / 100);
}

/** The position of the list value nearest to `value`; the lowest wins a tie; 0 for no value or list. */
export function nearestIndex(values: readonly number[], value: number | null | undefined): number {
  if (value === null || value === undefined || values.length === 0) return 0;
  let best = 0;
  let bestDiff = Infinity;
  values.forEach((v, i) => {
    const diff = Math.abs(v - value);
    if (diff < bestDiff) {
      best = i;
      bestDiff = diff;
    }
  });
  return best;
}

export function clampIndex(index: number, count: number): number {
  return Math.min(Math.max(index, 0), Math.max(count - 1, 0));
}

/** The position centred at a scroll offset. */
export function indexFromOffset(offset: number, count: number): number {
  return clampIndex(Math.round(offset / ROW_HEIGHT), count);
}

export function offsetOfIndex(index: number): number {
  return index * ROW_HEIGHT;
}

/** Whether a released drag settles at once: no velocity given, or too slow for a momentum phase. */
export function settlesOnRelease(velocityY: number | null | undefined): boolean {
  return velocityY === null || velocityY === undefined || Math.abs(velocityY) < SETTLE_VELOCITY;
}

export type WheelAction = 'increment' | 'decrement' | 'first' | 'last';

/** Where a step or a jump leads from the centred position, kept inside the list. */
export function adjustedIndex(centred: number, action: WheelAction, count: number): number {
  switch (action) {
    case 'first':
      return 0;
    case 'last':
      return clampIndex(count - 1, count);
    default:
      return clampIndex(centred + (action === 'increment' ? 1 : -1), count);
  }
}

export function virtualized(count: number): boolean {
  return count > VIRTUALIZE_ABOVE;
}

export interface RowLook {
  weight: FontWeight;
  size: number;
  color: string;
}

const CENTRE: RowLook = { weight: 'bold', size: 26, color: colors.text };
const NEAR: RowLook = { weight: 'medium', size: 20, color: colors.muted };
const FAR: RowLook = { weight: 'medium', size: 17, color: colors.faint };

/** A row's emphasis by its distance in positions from the centred one. */
export function rowLook(distance: number): RowLook {
  const d = Math.abs(distance);
  return d === 0 ? CENTRE : d === 1 ? NEAR : FAR;
}
