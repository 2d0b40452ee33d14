// The onboarding carousel's geometry and which card is current.

export const SLIDE_COUNT = 4;
export const CARD_GAP = 12;
const MAX_CARD_WIDTH = 312;
const SIDE_ROOM = 78;
// Within this of the end the last card counts as current, though it may never reach its snap point.
const END_SLACK = 4;

export function cardWidthFor(windowWidth: number): number {
  return Math.min(MAX_CARD_WIDTH, windowWidth - SIDE_ROOM);
}

export interface ScrollMetrics {
  offset: number;
  contentWidth: number;
  visibleWidth: number;
}

/** The card shown at this scroll position, 0 to SLIDE_COUNT - 1. */
export function currentSlide({ offset, contentWidth, visibleWidth }: ScrollMetrics, step: number): number {
  const index =
    offset >= contentWidth - visibleWidth - END_SLACK ? SLIDE_COUNT - 1 : Math.round(offset / step);
  return Math.min(SLIDE_COUNT - 1, Math.max(0, index));
}
