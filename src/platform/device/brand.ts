import type { PhoneBrand } from './types';

// Sub-brands ship their maker's system (红米 runs MIUI/HyperOS, 荣耀 and 一加 and realme carry the
// settings screens of the houses they came from, iQOO is vivo's), so they share its steps.
const MAKERS: [RegExp, PhoneBrand][] = [
  [/xiaomi|redmi|poco|小米|红米/i, 'xiaomi'],
  [/huawei|honor|华为|荣耀/i, 'huawei'],
  [/oppo|realme|oneplus|一加/i, 'oppo'],
  [/vivo|iqoo/i, 'vivo'],
  [/samsung|三星/i, 'samsung'],
];

/** The brand whose steps fit a phone of this maker. */
export function phoneBrand(manufacturer: string | null | undefined): PhoneBrand {
  const m = (manufacturer ?? '').trim();
  if (m === '') return 'other';
  return MAKERS.find(([re]) => re.test(m))?.[1] ?? 'other';
}
