import { asRecords, asText, isRecord, type Rec } from '../../core/read';

export type AreaId = string | number;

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

/** A list of district ids as the gateway or an event gives it; anything else is dropped. */
export function areaIds(v: unknown): AreaId[] {
  return Array.isArray(v) ? v.filter((x): x is AreaId => typeof x === 'string' || typeof x === 'number') : [];
}
