// The browser builds a whole svg document for each new icon address (about 2 ms apiece), in the
// commit that first shows it. Building the first page's icons while the logo shows, and keeping
// them, lets that page's images find theirs ready: the browser shares a document by address.
import { Platform } from 'react-native';

import { CATEGORY_ICONS } from '@/provider/offers/offers_provider';
import { AppColors } from '@/utils/theme';
import type { SvgAssetPath } from './svg_assets';
import { svgImageUri } from './svg_icon';

export interface WarmIcon {
  asset: SvgAssetPath | (string & {});
  color?: string;
}

/** What a signed-in customer's home draws first: its bars, the category row and the offer cards. */
export const customerHomeIcons: readonly WarmIcon[] = [
  { asset: 'assets/icons/person_icon.svg' },
  { asset: 'assets/icons/location_icon2.svg' },
  { asset: 'assets/icons/search_icon.svg' },
  // The tab bar, on its first tab.
  { asset: 'assets/icons/home_icon_3.svg', color: AppColors.yellow },
  { asset: 'assets/icons/store_icon_three.svg', color: AppColors.white },
  { asset: 'assets/icons/activity_icon.svg', color: AppColors.white },
  { asset: 'assets/icons/profile_icon.svg', color: AppColors.white },
  // The category row, on its first chip.
  ...CATEGORY_ICONS.map((asset, index) => ({
    asset,
    color: index === 0 ? AppColors.white : AppColors.amber,
  })),
  // The exclusive and general offer tabs, the first chosen, and what every offer card draws.
  { asset: 'assets/icons/ticket_icon.svg', color: AppColors.white },
  { asset: 'assets/icons/active_offers_icon.svg', color: AppColors.black },
  { asset: 'assets/images/logo.svg' },
  { asset: 'assets/icons/clock_icon.svg', color: AppColors.black },
  { asset: 'assets/icons/distance_icon_two.svg', color: AppColors.black },
];

interface IdleDeadline {
  timeRemaining: () => number;
}
type IdleScheduler = (run: (deadline: IdleDeadline) => void, options?: { timeout: number }) => number;

// Held for the tab's life: a drawing nobody holds may be dropped before its page opens.
const kept = new Map<string, { src: string }>();

/**
 * Builds the images of `icons` a few at a time while the thread is idle, on the web only (phones
 * draw with react-native-svg). Returns its cancel.
 */
export function warmSvgIcons(icons: readonly WarmIcon[]): () => void {
  const global = globalThis as {
    requestIdleCallback?: IdleScheduler;
    cancelIdleCallback?: (id: number) => void;
    Image?: new () => { src: string };
  };
  const { requestIdleCallback: request, Image } = global;
  if (Platform.OS !== 'web' || request === undefined || Image === undefined) return () => undefined;
  const queue = [...icons];
  let id: number | undefined;
  const slice = (deadline: IdleDeadline) => {
    id = undefined;
    do {
      const next = queue.shift();
      if (next === undefined) return;
      const src = svgImageUri(next.asset, next.color);
      if (src === undefined || kept.has(src)) continue;
      const image = new Image();
      image.src = src;
      kept.set(src, image);
    } while (deadline.timeRemaining() > 4);
    if (queue.length > 0) id = request(slice, { timeout: 1000 });
  };
  id = request(slice, { timeout: 1000 });
  return () => {
    queue.length = 0;
    if (id !== undefined) global.cancelIdleCallback?.(id);
  };
}
