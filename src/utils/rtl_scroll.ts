import { Platform } from 'react-native';

/**
 * Horizontal scroll positions in a right-to-left layout, where the content starts at the right
 * edge. Pagers think in distances from the start edge ("logical" offsets, 0 to `maxOffset`);
 * each platform reports and takes its own kind of offset:
 * - iOS mirrors the scroll view itself: its offsets are already logical;
 * - the web (Chromium's scrollLeft) runs from 0 at the start edge down to -maxOffset;
 * - Android keeps physical offsets from the left edge, where a right-to-left content ends.
 */
export interface HorizontalScroll {
  rtl: boolean;
  /** The content's width minus the viewport's. */
  maxOffset: number;
  os?: string;
}

/** The platform's scroll x for a distance `logical` from the start edge. */
export function toScrollX(logical: number, { rtl, maxOffset, os = Platform.OS }: HorizontalScroll): number {
  if (!rtl) return logical;
  if (os === 'web') return logical === 0 ? 0 : -logical;
  if (os === 'android') return maxOffset - logical;
  return logical;
}

/** The distance from the start edge of a scroll x the platform reported. */
export function fromScrollX(x: number, scroll: HorizontalScroll): number {
  // Each mapping is its own inverse.
  return toScrollX(x, scroll);
}

/** The page (any integer, not clamped) nearest to a reported scroll x. */
export function pageAtScrollX(x: number, pageWidth: number, scroll: HorizontalScroll): number {
  if (pageWidth <= 0) return 0;
  const page = Math.round(fromScrollX(x, scroll) / pageWidth);
  return page === 0 ? 0 : page;
}
