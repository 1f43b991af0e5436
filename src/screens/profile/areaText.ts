import { asRecords, asText, isRecord, type Rec } from '../../core/read';
import type { AreaId } from '../../data/profile';

export { areaIds, type AreaId } from '../../data/profile';

/** The districts of a held service city. */
export function districtsOf(cityList: Rec | null): Rec[] {
  return cityList && isRecord(cityList) ? asRecords(cityList.area) : [];
}

const same = (a: unknown, b: unknown) => asText(a) !== '' && asText(a) === asText(b);

/** The saved area's names, in the order of the saved ids, each followed by a blank. */
export function savedAreaText(ids: AreaId[], cityList: Rec | null): string {
  const districts = districtsOf(cityList);
  return ids
    .map((id) => districts.find((d) => same(d.id, id)))
    .filter((d): d is Rec => d !== undefined)
    .map((d) => `${asText(d.fullname)} `)
    .join('');
}

/** The chosen districts' names, in the order of the district list, each followed by a blank. */
export function chosenAreaText(ids: AreaId[], cityList: Rec | null): string {
  return districtsOf(cityList)
    .filter((d) => ids.some((id) => same(d.id, id)))
    .map((d) => `${asText(d.fullname)} `)
    .join('');
}
