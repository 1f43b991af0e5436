import { useAppEvent } from '../../../core/appEvents';
import { Gateway } from '../../../core/gateway';
import { asRecord, isRecord } from '../../../core/read';
import { Nav } from '../../../app/navigation';
import { areaIds, chosenAreaText, savedAreaText } from '../areaText';
import { AREA_LIST_PATH, touching, type StepRecord } from './record';

/** The districts: the saved ones from the gateway, replaced by what the district list sends back. */
export function useServiceArea({ setState, stateRef, mounted }: StepRecord) {
  useAppEvent('storageArea', (ids) => {
    const list = areaIds(ids);
    setState((s) => ({ service_area: list, service_area_text: chosenAreaText(list, s.cityList), touched: touching(s, 'service_area') }));
  });

  const loadArea = async () => {
    const res = await Gateway.ajaxOrNull(Nav, AREA_LIST_PATH, null, 'GET');
    if (!res || !mounted.current) return;
    const data = asRecord(res.data);
    const cityList = isRecord(data.system_item) ? data.system_item : null;
    setState((s) => {
      // Districts chosen before the list arrived (kept from an earlier visit) stay chosen.
      if (s.touched.includes('service_area')) return { cityList, service_area_text: chosenAreaText(s.service_area, cityList) };
      const ids = areaIds(data.user_set);
      return { cityList, service_area: ids, service_area_text: savedAreaText(ids, cityList) };
    });
  };

  const chooseArea = () => Nav.goTo('Citylist', { cityList: stateRef.current.cityList });

  return { loadArea, chooseArea };
}
