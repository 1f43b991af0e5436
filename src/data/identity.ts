import { useEffect, useState } from 'react';
import type { QueryKey } from '@tanstack/react-query';
import { Gateway, type RequestFields } from '../core/gateway';
import { asNumber, asRecords, isRecord, pick, type Rec } from '../core/read';
import { profileKeys } from './profile';
import { ReadFailed, answerOf, useLiveQuery, type ActionDef } from './query';
import { queryClient } from './queryClient';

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
  return useLiveQuery<Rec[]>({ queryKey: identityKeys.certificates, queryFn: readCertificates });
}

function readCertificates(): Promise<Rec[]> {
  return answerOf(SKILL_LIST_PATH).then((r) => withExpiry(asRecords(r.data), Date.now()));
}

/**
 * The certificates the worker holds, for the upload form to refuse a type already held: the list
 * the certificate screen read (the form is opened from it), or read once when none is held. It
 * watches nothing: a save marks the list changed, and only the list screen reads it again, once,
 * when shown. Empty until known (the gateway then judges alone).
 */
export function useHeldCertificates(): Rec[] {
  const [held, setHeld] = useState<Rec[]>(() => queryClient.getQueryData<Rec[]>(identityKeys.certificates) ?? []);
  useEffect(() => {
    let live = true;
    queryClient.ensureQueryData({ queryKey: identityKeys.certificates, queryFn: readCertificates }).then(
      (list) => {
        if (live) setHeld(list);
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, []);
  return held;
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

/** Where a verification or a certificate shows: the worker's record, the certificates, the service pages (not the month's figures). */
const VERIFIED_SHOWN: QueryKey[] = [profileKeys.user, profileKeys.service, identityKeys.certificates, identityKeys.serviceSummary];

// The submissions are quiet: their screens say themselves when the network is gone.

/** The identity verification, saved whole; the worker's record changes with it. */
export const saveIdentity: ActionDef<{ fields: RequestFields }> = {
  send: ({ fields }) => Gateway.post(IDENTITY_SAVE_PATH, fields, { quiet: true }),
  changes: () => VERIFIED_SHOWN,
};

/** A certificate sent for review: the list (part of the worker's record) shows it. */
export const saveSkill: ActionDef<{ cert_id: unknown; cert_pic: string }> = {
  send: ({ cert_id, cert_pic }) => Gateway.post(SET_SKILL_PATH, { cert_id, cert_pic }, { quiet: true }),
  changes: () => VERIFIED_SHOWN,
};

export const IDENTITY_ACTIONS = { saveIdentity, saveSkill };
