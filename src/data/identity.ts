import type { QueryKey } from '@tanstack/react-query';
import { Gateway, type RequestFields } from '../core/gateway';
import { asNumber, asRecords, isRecord, pick, type Rec } from '../core/read';
import { profileKeys } from './profile';
import { ReadFailed, answerOf, useLiveQuery, type ActionDef } from './query';

// Identity verification, certificates and the service summary.
export const OCR_PATH = '/api/upload/ocr';
export const IDENTITY_SAVE_PATH = '/worker/user/firstSetIdentityInfo';
export const DISTRICT_PATH = '/api/location/district';
export const SKILL_LIST_PATH = '/worker/user/getSkillList';
export const CERT_TYPE_PATH = '/worker/user/getCertType';
export const SET_SKILL_PATH = '/worker/user/setSkill';
export const SERVICE_LIST_PATH = '/worker/user/getServiceList';

export const identityKeys = {
  /** The worker's certificates: part of the worker's own record. */
  certificates: ['profile', 'certificates'] as QueryKey,
  /** The service summary as the `Service` screen reads it. */
  serviceSummary: ['profile', 'serviceSummary'] as QueryKey,
  /** The platform's certificate types. */
  certTypes: ['identity', 'certTypes'] as QueryKey,
  /** The platform's tree of provinces, cities and districts. */
  districts: ['identity', 'districts'] as QueryKey,
};

/**
 * Certificates whose validity has ended count as expired (3), whatever the review said. The end is
 * a whole second: one that ends in the present second is still valid.
 */
export function withExpiry(list: Rec[], nowMs: number): Rec[] {
  const nowSecond = Math.floor(nowMs / 1000);
  return list.map((c) => (asNumber(c.end_time, NaN) < nowSecond ? { ...c, status: 3 } : c));
}

/**
 * The worker's certificates, as of this read. Read each time the list opens and once when shown
 * again (after a certificate was sent, or a look at one); whatever the status.
 */
export function useCertificates() {
  return useLiveQuery<Rec[]>({
    queryKey: identityKeys.certificates,
    queryFn: () => answerOf(SKILL_LIST_PATH).then((r) => withExpiry(asRecords(r.data), Date.now())),
  });
}

/** The certificate types, whatever the status; the platform's list, read once while the app runs. */
export function useCertTypes() {
  return useLiveQuery<Rec[]>({
    queryKey: identityKeys.certTypes,
    staleTime: Infinity,
    queryFn: () => answerOf(CERT_TYPE_PATH).then((r) => asRecords(r.data)),
  });
}

/** The district tree (`data.city`), whatever the status; the platform's, read once while the app runs. */
export function useDistricts() {
  return useLiveQuery<unknown>({
    queryKey: identityKeys.districts,
    staleTime: Infinity,
    queryFn: () => answerOf(DISTRICT_PATH).then((r) => pick(r.data, 'city') ?? []),
  });
}

/**
 * The service summary, read on every showing of its screen. An answer without a record changes
 * nothing: it fails the read, and the rows keep what they showed.
 */
export function useServiceSummary() {
  return useLiveQuery<Rec>({
    queryKey: identityKeys.serviceSummary,
    queryFn: async () => {
      const r = await answerOf(SERVICE_LIST_PATH);
      if (!isRecord(r.data)) throw new ReadFailed(r);
      return r.data;
    },
  });
}

/** The identity verification, saved whole; the worker's record changes with it. */
export const saveIdentity: ActionDef<{ fields: RequestFields }> = {
  send: ({ fields }) => Gateway.post(IDENTITY_SAVE_PATH, fields),
  changes: () => [profileKeys.all],
};

/** A certificate sent for review: the list (part of the worker's record) shows it. */
export const saveSkill: ActionDef<{ cert_id: unknown; cert_pic: string }> = {
  send: ({ cert_id, cert_pic }) => Gateway.post(SET_SKILL_PATH, { cert_id, cert_pic }),
  changes: () => [profileKeys.all],
};

export const IDENTITY_ACTIONS = { saveIdentity, saveSkill };
