import type { MutableRefObject } from 'react';
import type { AreaId } from '../areaText';
import type { Rec } from '../../../core/read';
import type { TeamMember } from '../../../data/profile';
import type { BackPage } from '../../../ui/PageHeader';

export type { TeamMember } from '../../../data/profile';

/** The fields the worker types or picks; only these are kept in the draft. */
export const TYPED_FIELDS = ['service_area', 'emergency_name', 'emergency_phone', 'teamList'] as const;
export type TypedField = (typeof TYPED_FIELDS)[number];

export interface StepState {
  pageTitle: string;
  level: number;
  isBackPage: BackPage;
  cityList: Rec | null;
  service_area: AreaId[];
  service_area_text: string;
  emergency_name: string;
  emergency_phone: string;
  teamList: TeamMember[];
  /**
   * The gateway's team has been put on the cards: later reads (after a deletion or a save) leave
   * the cards as the worker sees them, so deleting the last member hides the section.
   */
  teamLoaded: boolean;
  /** What the worker has changed since the last successful save: loads never overwrite these. */
  touched: TypedField[];
}

/** The screen's one record, shared by the hooks of its parts. */
export interface StepRecord {
  state: StepState;
  setState: (patch: Partial<StepState> | ((s: StepState) => Partial<StepState>)) => void;
  stateRef: MutableRefObject<StepState>;
}

export const TITLES: Record<number, string> = { 0: '团队及紧急联系人', 1: '服务区域设置', 2: '紧急联系人设置', 3: '团队成员管理' };

export const TEAM_FAILED = '团队成员加载失败，请重新加载';

export const blankMember = (): TeamMember => ({ name: '', fullname: '', phone: '' });

export const hasId = (m: TeamMember): boolean => m.id !== undefined && m.id !== null && m.id !== '';

/** The touched list with these fields added. */
export function touching(s: StepState, ...fields: TypedField[]): TypedField[] {
  return [...new Set([...s.touched, ...fields])];
}

/** A mainland mobile number: 11 digits starting with 1. */
export function isMobile(phone: string): boolean {
  return /^1\d{10}$/.test(phone);
}

export const CONTACT_PHONE_WRONG = '紧急联系人手机号应为1开头的11位数字';
export const MEMBER_PHONE_WRONG = '团队成员手机号应为1开头的11位数字';
