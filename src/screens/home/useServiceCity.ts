import { useEffect } from 'react';
import { LocalStore } from '../../core/localStore';
import { asText } from '../../core/read';
import type { CityInfo } from '../../core/types';
import { readLocatedCity, readOpenCities, saveCity, useStoredCity } from '../../data/home';
import { Location } from '../../platform/location';
import { Toast } from '../../platform/toast';
import { useRecordState } from '../../ui/useRecordState';
import { DAY_MS, TEXTS } from './homeTexts';

interface CityState {
  /** The city the title bar names; none while it is being decided ("正在努力定位中..."). */
  cityInfo: CityInfo | null;
  isCityInfo: boolean;
  /** The location question is settled (kept city, or permission answered): push messages may come in. */
  isAsked: boolean;
  /** The code every request carries now (the stored city's), or null until the store has been read. */
  cityCode: string | null;
}

/**
 * The worker's service city, decided once per creation of the tab: a city located less than a day
 * ago is kept; otherwise the phone is asked again. Meanwhile the requests carry whatever city is
 * stored, and the title bar names the stored city (a decided one, or one chosen by hand since)
 * once the deciding is over.
 */
export function useServiceCity(): CityState {
  const [state, setState] = useRecordState<{ isCityInfo: boolean; isDeciding: boolean; isAsked: boolean }>({
    isCityInfo: true,
    isDeciding: true,
    isAsked: false,
  });
  const stored = useStoredCity();

  useEffect(() => {
    async function getCityInfo() {
      const kept = await LocalStore.read('cityInfo');
      if (kept && typeof kept.create_time === 'number' && Date.now() - kept.create_time < DAY_MS) {
        setState({ isDeciding: false, isAsked: true });
        return;
      }
      const grant = await Location.requestPermission();
      setState({ isAsked: true });
      const next = !grant.fine && !grant.coarse ? { city_code: '', city_name: TEXTS.notLocated } : await _locate();
      try {
        if (next) await saveCity(next);
      } catch {
        return;
      } finally {
        setState({ isDeciding: false });
      }
      // The open cities follow every fresh decision, even when this tab has gone meanwhile.
      if (next) void _refreshOpenCities(asText(next.city_code));
    }
    void getCityInfo();
  }, [setState]);

  const city = stored.data;
  return {
    cityInfo: state.isDeciding ? null : (city ?? null),
    isCityInfo: state.isCityInfo,
    isAsked: state.isAsked,
    cityCode: city === undefined ? null : asText(city?.city_code),
  };
}

/** The city of one fix, the failure record when there is no fix, or null when the geocoder gave nothing. */
async function _locate(): Promise<CityInfo | null> {
  let fix: { lat: number; lng: number };
  try {
    fix = await Location.getCurrentPosition();
  } catch {
    return { city_code: '', city_name: TEXTS.locateFailed };
  }
  return readLocatedCity(fix);
}

async function _refreshOpenCities(cityCode: string) {
  const open = await readOpenCities(cityCode);
  if (!open) return; // the city stands without the list
  try {
    await LocalStore.save('cityList', open.openList);
  } catch {
    return;
  }
  if (!open.isOpened) Toast.center(TEXTS.notOpened);
}
