import { asNumber, asRecords, asText } from '../core/read';
import { accountKeys, REG_CITY_PATH } from './account';
import { acceptedOf, useLiveQuery } from './query';

export interface CityOption {
  label: string;
  value: number;
}

/**
 * The cities open for registration; a refusal leaves none to choose. The platform's list, read
 * once while the app runs.
 */
export function useRegCities() {
  return useLiveQuery<CityOption[]>({
    queryKey: accountKeys.regCities,
    staleTime: Infinity,
    queryFn: () => acceptedOf(REG_CITY_PATH).then((r) => asRecords(r.data).map((c) => ({ label: asText(c.label), value: asNumber(c.value) }))),
  });
}
