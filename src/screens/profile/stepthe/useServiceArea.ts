import { useEffect } from 'react';
import { Nav } from '../../../nav/navigation';
import { useAppEvent } from '../../../core/appEvents';
import { useAreaList } from '../../../data/profile';
import { areaIds, chosenAreaText, savedAreaText } from '../areaText';
import { touching, type StepRecord } from './record';

/** The districts: the saved ones from the gateway, replaced by what the district list sends back. */
export function useServiceArea({ setState, stateRef }: StepRecord) {
  useAppEvent('storageArea', (ids) => {
    const list = areaIds(ids);
    setState((s) => ({ service_area: list, service_area_text: chosenAreaText(list, s.cityList), touched: touching(s, 'service_area') }));
  });

  const saved = useAreaList().data;
  useEffect(() => {
    if (!saved) return;
    const cityList = saved.system_item;
    setState((s) => {
      // Districts chosen before the list arrived (kept from an earlier visit) stay chosen.
      if (s.touched.includes('service_area')) return { cityList, service_area_text: chosenAreaText(s.service_area, cityList) };
      return { cityList, service_area: saved.user_set, service_area_text: savedAreaText(saved.user_set, cityList) };
    });
  }, [saved]);

  const chooseArea = () => Nav.goTo('Citylist', { cityList: stateRef.current.cityList });

  return { chooseArea };
}
