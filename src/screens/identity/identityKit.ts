import { LocalStore } from '../../core/localStore';
import { nextOnboardingRoute } from '../../core/onboarding';
import { asRecord, asText, isRecord, type Rec } from '../../core/read';
import type { UserInfo } from '../../core/types';
import type { ImageRecord } from '../../platform/imagePicker';
import type { BackPage } from '../../ui/PageHeader';
import { pickAndUpload } from '../../ui/pickAndUpload';
import type { useToastOverlay } from '../../ui/ToastOverlay';

export const OCR_PATH = '/api/upload/ocr';
export const IDENTITY_SAVE_PATH = '/worker/user/firstSetIdentityInfo';

type Toast = ReturnType<typeof useToastOverlay>;

/** The recognised gender as the gateway's code: "1" male, "2" female, "0" for anything else. */
export function sexCode(v: unknown): string {
  const t = asText(v);
  return t === '男' ? '1' : t === '女' ? '2' : '0';
}

export function genderText(code: unknown): string {
  const t = asText(code);
  return t === '1' ? '男' : t === '2' ? '女' : '未知';
}

/**
 * Where back (and the end of verification) leads: the first unfinished step after identity, for the
 * user record as last stored.
 */
export async function identityBackPage(status: number | undefined): Promise<BackPage> {
  const user = (await LocalStore.read('userInfo')) as UserInfo | null;
  const next = nextOnboardingRoute(user, false);
  return { name: next.route, level: next.level, ...(status !== undefined ? { status } : null) };
}

export function numberParam(v: unknown): number | undefined {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? n : undefined;
}

export interface CardAnswer {
  image: ImageRecord;
  status: number;
  msg: string;
  data: Rec | null;
}

/** Takes a photo of one side of the card and has the gateway read it. */
export async function photographCard(toast: Toast, fileType: 1 | 2, loadingText: string): Promise<CardAnswer | null> {
  const got = await pickAndUpload(toast, {
    loadingText,
    cancelText: '未选择，或则选择出错',
    cancelDuration: 2000,
    // Cards are photographed whole: no cropping, and a small picture is enough to read.
    pick: { source: 'camera', crop: false, quality: 0.5, fit: { width: 300, height: 400 } },
    path: OCR_PATH,
    fields: { file_type: fileType },
  });
  if (!got) return null;
  const { image, res } = got;
  return { image, status: res.status, msg: res.msg, data: isRecord(res.data) ? asRecord(res.data) : null };
}
