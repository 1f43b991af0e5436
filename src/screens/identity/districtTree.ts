import { asRecord, asText, isRecord, type Rec } from '../../core/read';
import type { WheelNode } from '../../platform/wheelPicker';

/** A keyed collection in ascending key order when the keys are whole numbers, else as listed. */
export function keyedValues(v: unknown): Rec[] {
  if (Array.isArray(v)) return v.filter(isRecord);
  if (!isRecord(v)) return [];
  const keys = Object.keys(v);
  const ordered = keys.every((k) => /^\d+$/.test(k)) ? [...keys].sort((a, b) => Number(a) - Number(b)) : keys;
  return ordered.map((k) => v[k]).filter(isRecord);
}

/** Provinces, their cities and their districts for the three wheels, by name. */
export function districtWheel(provinces: unknown): WheelNode[] {
  return keyedValues(provinces).map((p) => {
    const pn = asText(p.fullname);
    return {
      label: pn,
      value: pn,
      children: keyedValues(p.sub).map((c) => {
        const cn = asText(c.fullname);
        return { label: cn, value: cn, children: keyedValues(c.sub).map((d) => ({ label: asText(d.fullname), value: asText(d.fullname) })) };
      }),
    };
  });
}

/** The id of the district with these names of province, city and district; '' when none has them. */
export function districtId(provinces: unknown, names: string[]): string {
  const [pn, cn, dn] = names;
  for (const p of keyedValues(provinces)) {
    if (asText(p.fullname) !== pn) continue;
    for (const c of keyedValues(p.sub)) {
      if (asText(c.fullname) !== cn) continue;
      for (const d of keyedValues(c.sub)) if (asText(d.fullname) === dn) return asText(asRecord(d).id);
    }
  }
  return '';
}
