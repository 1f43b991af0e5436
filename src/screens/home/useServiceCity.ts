import { useEffect, useRef } from 'react';
import { Nav, useReloadOnChange } from '../../app/navigation';
import { Gateway } from '../../core/gateway';
import { LocalStore } from '../../core/localStore';
import { asArray, asRecord, asText, isOpenCity, pick } from '../../core/read';
import type { CityInfo } from '../../core/types';
import { Location } from '../../platform/location';
import { Toast } from '../../platform/toast';
import { useRecordState } from '../../ui/useRecordState';
import { DAY_MS, TEXTS } from './homeTexts';

interface CityState {
  cityInfo: CityInfo | null;
  isCityInfo: boolean;
  /** The location question is settled (kept city, or permission answered): push messages may come in. */
  isAsked: boolean;
}

/**
 * The worker's service city: a city located less than a day ago is kept; otherwise the phone is
 * asked again. `onCityChanged` runs when a fresh decision names another city than the stored one.
 */
export function useServiceCity(onCityChanged: () => void): CityState {
  const [state, setState] = useRecordState<CityState>({ cityInfo: null, isCityInfo: true, isAsked: false });
  const onChanged = useRef(onCityChanged);
  onChanged.current = onCityChanged;
  const live = useRef(true);
  useEffect(
    () => () => {
      live.current = false;
    },
    [],
  );

  // A city chosen in the city list is already stored: the header names it (the feed, which reloads
  // on every focus, reads the stored city with each page).
  useReloadOnChange(['city'], () => {
    void LocalStore.read('cityInfo').then((stored) => {
      if (live.current && stored) setState({ cityInfo: stored, isAsked: true });
    });
  });

  useEffect(() => {
    let mounted = true;
    async function getCityInfo() {
      const stored = await LocalStore.read('cityInfo');
      if (stored && typeof stored.create_time === 'number' && Date.now() - stored.create_time < DAY_MS) {
        if (mounted) setState({ cityInfo: stored, isAsked: true });
        return;
      }
      const grant = await Location.requestPermission();
      if (mounted) setState({ isAsked: true });
      const next = !grant.fine && !grant.coarse ? { city_code: '', city_name: TEXTS.notLocated } : await _locate();
      if (!next) return;
      try {
        await LocalStore.save('cityInfo', next);
      } catch {
        return;
      }
      // The open cities follow every fresh decision, even when this tab has gone meanwhile.
      void _refreshOpenCities();
      if (!mounted) return;
      setState({ cityInfo: next });
      // The first page left with whatever city was stored before; it has to follow the new one.
      if (asText(stored?.city_code) !== asText(next.city_code)) onChanged.current();
    }
    void getCityInfo();
    return () => {
      mounted = false;
    };
  }, [setState]);

  return state;
}

/** The city of one fix, the failure record when there is no fix, or null when the geocoder gave nothing. */
async function _locate(): Promise<CityInfo | null> {
  let fix: { lat: number; lng: number };
  try {
    fix = await Location.getCurrentPosition();
  } catch {
    return { city_code: '', city_name: TEXTS.locateFailed };
  }
  try {
    const res = await Gateway.ajax(Nav, '/api/location/geocoder', { lat: fix.lat, lng: fix.lng }, 'POST');
    const adInfo = asRecord(pick(res.data, 'result', 'ad_info'));
    const code = adInfo.city_code;
    const name = adInfo.city;
    // A city without a name is no city to show in the title bar or to keep for a day.
    if ((typeof code !== 'string' && typeof code !== 'number') || typeof name !== 'string' || name === '') return null;
    return { city_code: code, city_name: name, create_time: Date.now() };
  } catch {
    return null; // already reported by the gateway client
  }
}

async function _refreshOpenCities() {
  try {
    const res = await Gateway.ajax(Nav, '/mp/index/getCity');
    const data = asRecord(res.data);
    if (!Array.isArray(data.openList)) return;
    // Only entries the city chooser can show and choose are kept.
    const openList = asArray(data.openList).filter(isOpenCity);
    await LocalStore.save('cityList', openList);
    if (data.isOpened === false || data.isOpened === 0) Toast.center(TEXTS.notOpened);
  } catch {
    // the city stands without the list
  }
}
