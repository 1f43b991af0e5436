import { Nav } from '../../nav/navigation';
import { asNumber, asRecord, asText, pick } from '../../core/read';
import { useBannerQuery } from '../../data/home';
import type { Banner } from './BannerCarousel';

interface BannerState {
  /** Until the banner list has come the tab shows only a spinner. */
  isReady: boolean;
  bannerList: Banner[];
}

const NONE: Banner[] = [];

export function useBanners(): BannerState {
  const q = useBannerQuery();
  // Without an answer the feed still works without banners, while a spinner with nothing left to
  // take it down would shut the worker out of the tab.
  return { isReady: q.data !== undefined || q.isError, bannerList: q.data ?? NONE };
}

/** What a pressed banner opens, by its jump type. */
export function _jumpAction(banner: Banner): void {
  const path = pick(banner, 'jump', 'page_path');
  const content = asRecord(banner.jump_content);
  switch (asNumber(pick(banner, 'jump', 'page_type'), NaN)) {
    case 1:
      Nav.goToServerRoute(path, undefined, 'goTo');
      break;
    case 2:
      Nav.goToServerRoute(path, undefined, 'open');
      break;
    case 3:
      Nav.goToServerRoute(path, content, 'open');
      break;
    case 4:
      Nav.open('Webpage', { webUrl: asText(content.url) });
      break;
    default:
      break;
  }
}
