import type { QueryKey } from '@tanstack/react-query';
import { Gateway, type GatewayResult } from '../core/gateway';
import { LocalStore } from '../core/localStore';
import { asRecord, asRecords, asText, isRecord, isSet, type Rec } from '../core/read';
import type { UserInfo } from '../core/types';
import { acceptedOf, answerOf, useLiveQuery, type ActionDef } from './query';
import { queryClient } from './queryClient';

// The worker's own record and figures, read by several areas.
import { USER_INFO_PATH } from './account';
export { USER_INFO_PATH };
export const WORKER_PROFILE_PATH = '/worker/Statistics/workerProfile';

// The service information and the onboarding steps.
export const SERVICE_LIST_PATH = '/worker/user/getServiceList';
export const GUARANTEE_PATH = '/worker/user/getServiceGuarantee';
export const SELF_SERVICE_PATH = '/worker/user/getSelfService';
/** Step two saves by level: all three terms, the commitment (fee and warranty), the transport. */
export type TermsLevel = 0 | 1 | 4;
export const SAVE_PATHS: Record<TermsLevel, string> = {
  0: '/worker/user/setSelfService',
  1: '/worker/user/setMyGuarantee',
  4: '/worker/user/setConveyance',
};
export const USER_CITY_PATH = '/worker/user/getUserCity';
export const SET_USER_CITY_PATH = '/worker/user/setUserCity/';
export const AREA_LIST_PATH = '/worker/user/getAreaList';
export const EMERGENCY_PATH = '/worker/user/getEmergencyContact';
export const TEAM_PATH = '/worker/user/getTeamMember';
export const STEP_THREE_PATH = '/worker/user/setStepThree';
export const SERVICE_AREA_PATH = '/worker/user/setServiceArea';
export const SET_EMERGENCY_PATH = '/worker/user/setEmergencyContact';
export const SET_TEAM_PATH = '/worker/user/setTeamMember';
export const DEL_TEAM_PATH = '/worker/user/delTeamMember';
export const PUSH_TEST_PATH = '/worker/push/test';
/** The gateway sends one test notification a minute per worker. */
export const PUSH_TEST_INTERVAL_MS = 60000;

// Signing out: the token stops working at the gateway too.
export const LOGOUT_PATH = '/worker/member/logout';
/** How long a sign-out waits for the gateway before it goes on without it. */
export const LOGOUT_WAIT_MS = 3000;

export const profileKeys = {
  all: ['profile'] as QueryKey,
  /** getUserInfo merged with the stored record. */
  user: ['profile', 'user'] as QueryKey,
  /** The month's figures on the My tab (workerProfile). */
  figures: ['profile', 'figures'] as QueryKey,
  /** The service summary of the hub. */
  service: ['profile', 'service'] as QueryKey,
  /** The platform's basic service guarantee. */
  guarantee: ['profile', 'guarantee'] as QueryKey,
  /** Step two's options with the worker's current choices. */
  selfService: ['profile', 'selfService'] as QueryKey,
  /** The open cities with the worker's service city marked. */
  userCity: ['profile', 'userCity'] as QueryKey,
  /** The service city's districts with the saved ones. */
  area: ['profile', 'area'] as QueryKey,
  emergency: ['profile', 'emergency'] as QueryKey,
  team: ['profile', 'team'] as QueryKey,
  /** When the gateway last sent this worker a test notification (no read: written by the action). */
  notifyTest: ['profile', 'notifyTest'] as QueryKey,
};

// ---- Records, read defensively ----

export type AreaId = string | number;

/** A list of district ids as the gateway or an event gives it; anything else is dropped. */
export function areaIds(v: unknown): AreaId[] {
  return Array.isArray(v) ? v.filter((x): x is AreaId => typeof x === 'string' || typeof x === 'number') : [];
}

/** The area list: the saved district ids and the service city with its districts (none when not sent). */
export interface AreaList {
  user_set: AreaId[];
  system_item: Rec | null;
}

export interface EmergencyContact {
  fullname: string;
  phone: string;
}

/** A team member as the screen holds it: the gateway's fields plus `name`, the name being edited. */
export interface TeamMember extends Rec {
  id?: unknown;
  name: string;
  fullname: string;
  phone: string;
}

/** Step two's option collections and the worker's current choices, as sent. */
export interface SelfService {
  serviceItem: Rec;
  workerConfig: Rec;
}

/** The emergency contact as the hub shows it: name and number, or "未设置". */
export function emergencyText(contact: unknown): string {
  if (!isRecord(contact)) return '未设置';
  const name = asText(contact.fullname);
  const phone = asText(contact.phone);
  return name === '' && phone === '' ? '未设置' : `${name} ${phone}`;
}

// ---- Reads ----

/**
 * The stored record with the gateway's fresh fields copied over it: fields only the stored record
 * holds (those login added) survive. Fails when no answer came (the screen keeps what it showed).
 */
export async function readMergedUser(): Promise<UserInfo> {
  const r = await answerOf(USER_INFO_PATH);
  // Read after the answer, so a record saved meanwhile is the one merged into.
  const stored = await LocalStore.read('userInfo');
  const base: UserInfo = isRecord(stored) ? stored : {};
  return isRecord(r.data) ? { ...base, ...(r.data as UserInfo) } : base;
}

const userQuery = { queryKey: profileKeys.user, queryFn: readMergedUser };

/** The worker's record, read each time its screen is shown. */
export function useUserRecord() {
  return useLiveQuery(userQuery);
}

/** The record read afresh outside a screen (the onboarding going on after a save). */
export function fetchUserRecord(): Promise<UserInfo> {
  return queryClient.fetchQuery({ ...userQuery, staleTime: 0 });
}

/** The month's figures; an answer without them keeps the figures shown (none before the first). */
export function useMonthFigures() {
  return useLiveQuery<Rec | null>({
    queryKey: profileKeys.figures,
    queryFn: async () => {
      const r = await answerOf(WORKER_PROFILE_PATH);
      return isRecord(r.data) ? r.data : (queryClient.getQueryData<Rec | null>(profileKeys.figures) ?? null);
    },
  });
}

/**
 * The service city's name for the hub: the summary's own text when the gateway sends one, else the
 * city marked in the open cities (a choice just made writes it there), else the worker's record.
 */
export function serviceCityName(summary: Rec, cities: unknown, user: unknown): string {
  const sent = asText(summary.service_city_text);
  if (sent !== '') return sent;
  const marked = asRecords(cities).filter((c) => isSet(c.user)).pop();
  if (marked) return asText(marked.fullname);
  return asText(asRecord(asRecord(user).city).fullname);
}

/** The hub's summary, read each time it is shown; a refusal fails the read and keeps the rows shown. */
export function useServiceSummary() {
  return useLiveQuery<Rec>({
    queryKey: profileKeys.service,
    queryFn: async () => {
      const data = asRecord((await acceptedOf(SERVICE_LIST_PATH)).data);
      const user = queryClient.getQueryData(profileKeys.user) ?? (await LocalStore.read('userInfo'));
      return {
        ...data,
        my_emergency_text: emergencyText(data.my_emergency_contact),
        service_city_name: serviceCityName(data, queryClient.getQueryData(profileKeys.userCity), user),
      };
    },
  });
}

// The step screens load once, when first shown (not again on their return from a chooser or the
// next step), and again once a save marked their record changed.

export function useGuarantee() {
  return useLiveQuery<Rec[]>({
    queryKey: profileKeys.guarantee,
    queryFn: async () => asRecords((await answerOf(GUARANTEE_PATH)).data),
    staleTime: Infinity,
  });
}

/** Step two's options; null when the answer brought none. */
export function useSelfService() {
  return useLiveQuery<SelfService | null>({
    queryKey: profileKeys.selfService,
    queryFn: async () => {
      const data = (await answerOf(SELF_SERVICE_PATH)).data;
      return isRecord(data) ? { serviceItem: asRecord(data.serviceItem), workerConfig: asRecord(data.workerConfig) } : null;
    },
    staleTime: Infinity,
  });
}

/** The open cities; a refusal fails the read. */
export function useUserCities() {
  return useLiveQuery<Rec[]>({
    queryKey: profileKeys.userCity,
    queryFn: async () => asRecords((await acceptedOf(USER_CITY_PATH)).data),
    staleTime: Infinity,
  });
}

export function useAreaList() {
  return useLiveQuery<AreaList>({
    queryKey: profileKeys.area,
    queryFn: async () => {
      const data = asRecord((await answerOf(AREA_LIST_PATH)).data);
      return { user_set: areaIds(data.user_set), system_item: isRecord(data.system_item) ? data.system_item : null };
    },
    staleTime: Infinity,
  });
}

/** The saved emergency contact (empty texts when none is set); null when the gateway refused to say. */
export function useEmergencyRecord() {
  return useLiveQuery<EmergencyContact | null>({
    queryKey: profileKeys.emergency,
    queryFn: async () => {
      const r = await answerOf(EMERGENCY_PATH);
      if (r.kind !== 'ok') return null;
      const data = asRecord(r.data);
      return { fullname: asText(data.fullname), phone: asText(data.phone) };
    },
    staleTime: Infinity,
  });
}

/** The saved team, each member's `name` starting as its `fullname`; only asked where it is shown. */
export function useTeamRecord(enabled: boolean) {
  return useLiveQuery<TeamMember[]>({
    queryKey: profileKeys.team,
    queryFn: async () =>
      asRecords((await answerOf(TEAM_PATH)).data).map((m) => ({ ...m, name: asText(m.fullname), fullname: asText(m.fullname), phone: asText(m.phone) })),
    enabled,
    staleTime: Infinity,
  });
}

// ---- Actions ----

type Fields = Record<string, unknown>;

/** What a service-terms save changes beside the options: the hub's texts and the record the onboarding reads. */
const TERMS_SHOWN: QueryKey[] = [profileKeys.service, profileKeys.user];

/** Step two's save at a level it knows (0, 1, 4), with the ids of the chosen options. */
export const saveServiceTerms: ActionDef<{ level: TermsLevel; fields: Fields }> = {
  send: ({ level, fields }) => Gateway.post(SAVE_PATHS[level], fields),
  changes: () => TERMS_SHOWN,
  // The choices are what was sent: the next visit starts from them without asking again.
  write: ({ fields }) => {
    const config: Fields = {};
    if ('survey_fee_id' in fields) config.survey_fee = fields.survey_fee_id;
    if ('warranty_time_id' in fields) config.warranty_time = fields.warranty_time_id;
    if ('conveyance_id' in fields) config.conveyance = fields.conveyance_id;
    queryClient.setQueryData<SelfService | null>(profileKeys.selfService, (d) => (d ? { ...d, workerConfig: { ...d.workerConfig, ...config } } : d));
  },
};

const writeArea = (ids: AreaId[]) =>
  queryClient.setQueryData<AreaList>(profileKeys.area, (d) => (d ? { ...d, user_set: ids } : d));
const writeContact = (c: EmergencyContact) => queryClient.setQueryData<EmergencyContact | null>(profileKeys.emergency, c);

/** Step three at level 0: the districts, the contact and the team in one save. */
export const saveStepThree: ActionDef<{ emergency_name: string; emergency_phone: string; service_area: AreaId[]; member: Fields[] }> = {
  send: (fields) => Gateway.post(STEP_THREE_PATH, fields),
  // New members get their ids on the gateway: the team is read again.
  changes: () => [profileKeys.team, profileKeys.service, profileKeys.user],
  write: (v) => {
    writeArea(v.service_area);
    writeContact({ fullname: v.emergency_name, phone: v.emergency_phone });
  },
};

export const saveServiceArea: ActionDef<{ service_area: AreaId[] }> = {
  send: (fields) => Gateway.post(SERVICE_AREA_PATH, fields),
  changes: () => [profileKeys.service, profileKeys.user],
  write: (v) => writeArea(v.service_area),
};

export const saveEmergencyContact: ActionDef<{ emergency_name: string; emergency_phone: string }> = {
  send: (fields) => Gateway.post(SET_EMERGENCY_PATH, fields),
  changes: () => [profileKeys.service, profileKeys.user],
  write: (v) => writeContact({ fullname: v.emergency_name, phone: v.emergency_phone }),
};

export const saveTeam: ActionDef<{ member: Fields[] }> = {
  send: (fields) => Gateway.post(SET_TEAM_PATH, fields),
  changes: () => [profileKeys.team, profileKeys.service],
};

export const deleteTeamMember: ActionDef<{ id: unknown }> = {
  send: ({ id }) => Gateway.post(DEL_TEAM_PATH, { id }),
  changes: () => [profileKeys.service],
  write: ({ id }) =>
    queryClient.setQueryData<TeamMember[]>(profileKeys.team, (list) => list?.filter((m) => asText(m.id) !== asText(id))),
};

/** The worker's service city on the gateway; its districts no longer apply, so the area is read again. */
export const setServiceCity: ActionDef<{ cid: unknown }> = {
  send: ({ cid }) => Gateway.post(SET_USER_CITY_PATH, { cid }),
  changes: () => [profileKeys.area, profileKeys.service, profileKeys.user],
  write: ({ cid }) =>
    queryClient.setQueryData<Rec[]>(profileKeys.userCity, (cities) => cities?.map((c) => ({ ...c, user: asText(c.cid) === asText(cid) }))),
};

/**
 * A test notification to this device; it changes no record. The time it was sent is kept for the
 * session, so a second check within the gateway's minute says when it may run instead of asking.
 */
export const askTestNotification: ActionDef<{ device_id: string }> = {
  send: (fields) => Gateway.post(PUSH_TEST_PATH, fields),
  changes: () => [],
  write: () => queryClient.setQueryData<number>(profileKeys.notifyTest, Date.now()),
};

/** Milliseconds until the gateway takes another test notification from this worker (0: now). */
export function testNotificationWait(now = Date.now()): number {
  const sent = queryClient.getQueryData<number>(profileKeys.notifyTest);
  return typeof sent === 'number' ? Math.max(0, sent + PUSH_TEST_INTERVAL_MS - now) : 0;
}

/** A call that has not settled within `ms` counts as lost; the call itself still runs out in the background. */
/**
 * The session given up at the gateway, so the token stops working there as well. Quiet and short:
 * a sign-out never waits on it longer than LOGOUT_WAIT_MS nor stops for its failure. The cache
 * goes with the session, so there is nothing to mark.
 */
export const endGatewaySession: ActionDef<void> = {
  // The request itself ends at the limit: a late 1001 for it must never touch the next session.
  send: () => Gateway.post(LOGOUT_PATH, {}, { quiet: true, timeoutMs: LOGOUT_WAIT_MS, endingSession: true }),
  changes: () => [],
};

export const PROFILE_ACTIONS = {
  saveServiceTerms,
  saveStepThree,
  saveServiceArea,
  saveEmergencyContact,
  saveTeam,
  deleteTeamMember,
  setServiceCity,
  askTestNotification,
  endGatewaySession,
};
