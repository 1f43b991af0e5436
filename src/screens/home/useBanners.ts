import { useEffect } from 'react';
import { Nav } from '../../app/navigation';
import { Gateway } from '../../core/gateway';
import { asNumber, asRecord, asRecords, asText, pick } from '../../core/read';
import { useRecordState } from '../../ui/useRecordState';
import type { Banner } from './BannerCarousel';

interface BannerState {
  /** Until the banner list has come the tab shows only a spinner. */
  isReady: boolean;
  bannerList: Banner[];
}

export function useBanners(): BannerState {
  const [state, setState] = useRecordState<BannerState>({ isReady: false, bannerList: [] });
  useEffect(() => {
    let mounted = true;
    async function _getBanner() {
      let list: Banner[] = [];
      try {
        const res = await Gateway.ajax(Nav, '/worker/index/bannerList');
        if (res.status === 1) list = asRecords(pick(res.data, 'bannerList')).map((b) => ({ ...b, banner_url: asText(b.banner_url) }));
      } catch {
        // Refused above or not answered here: without banners the feed still works, while a spinner
        // with nothing left to take it down would shut the worker out of the tab.
      }
      if (mounted) setState({ bannerList: list, isReady: true });
    }
    void _getBanner();
    return () => {
      mounted = false;
    };
  }, [setState]);
  return state;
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
