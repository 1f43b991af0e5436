import { LocalStore } from '../../core/localStore';
import { OCR_PATH } from '../../data/identity';
import { nextOnboardingRoute } from '../../core/onboarding';
import { asText, pick } from '../../core/read';
import type { UserInfo } from '../../core/types';
import type { ResponseEnvelope } from '../../core/types';
import type { PickOptions } from '../../platform/imagePicker';
import type { BackPage } from '../../ui/PageHeader';
import { gatewaySender, useUploadQueue, type UploadItem, type UploadQueue } from '../../ui/uploadQueue';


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

/**
 * ID-card sides go out legible: the long side kept at 1600 px at most (1280 px is what recognition
 * and the platform's review need to read 18 digits; a smaller original goes as taken), at JPEG
 * quality 0.85, where digits stay sharp.
 */
export const CARD_PICK: PickOptions = { source: 'camera', crop: false, quality: 0.85, fit: { width: 1600, height: 1600 } };

export const CARD_TEXTS = {
  cancelled: '未选择，或则选择出错',
  reading: '身份证识别中，请稍候',
};

/** A card side's queue: one photo to "/api/upload/ocr" with its side as `file_type`. */
export function useCardPhoto(fileType: 1 | 2, onAnswer: (item: UploadItem, res: ResponseEnvelope) => void): { queue: UploadQueue; items: readonly UploadItem[] } {
  const photo = useUploadQueue({
    send: gatewaySender({ path: OCR_PATH, kind: 'upload', fields: { file_type: fileType } }),
    single: true,
    // The picture is stored whenever an id comes back; a failed recognition still lets the worker
    // type the values by hand, and the gateway judges them on submission.
    accepted: (res) => asText(pick(res.data, 'id')) !== '',
    onAnswer,
  });
  return photo;
}

const ID_WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
const ID_CHECK = '10X98765432';

/** The number as the worker means it: a lower-case check letter is the same "X". */
export function normalIdNumber(text: string): string {
  return text.replace(/x/g, 'X');
}

/** What is wrong with an ID number (18 characters, the last the national check character), or null. */
export function idNumberProblem(num: string): string | null {
  const n = normalIdNumber(num);
  if (n.length !== 18) return '身份证号码位数错误';
  if (!/^\d{17}[\dX]$/.test(n)) return '身份证号码只能是数字，最后一位可以是X';
  let sum = 0;
  for (let i = 0; i < 17; i++) sum += Number(n[i]) * ID_WEIGHTS[i];
  if (ID_CHECK[sum % 11] !== n[17]) return '身份证号码有误，请核对后重新输入';
  return null;
}

/** Every identity draft: the three screens are one verification, saved together. */
export const IDENTITY_DRAFTS = { front: 'identity-front', back: 'identity-back', confirm: 'identity-confirm' } as const;
