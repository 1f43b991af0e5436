import { asNumber, asText, pick, type Rec } from '../../core/read';
import type { BadgeKind } from '../../assets/identity/IdentityPictures';

/**
 * Where a certificate stands. The gateway's review codes: 0 under review, 1 passed, 2 rejected; the
 * list marks one whose validity has ended 3 (see withExpiry), whatever the review said.
 */
export type CertificateState = 'reviewing' | 'passed' | 'rejected' | 'expired' | 'unknown';

export function certificateState(c: Rec): CertificateState {
  switch (asNumber(c.status, NaN)) {
    case 0:
      return 'reviewing';
    case 1:
      return 'passed';
    case 2:
      return 'rejected';
    case 3:
      return 'expired';
    default:
      return 'unknown';
  }
}

const WORDS: Record<Exclude<CertificateState, 'unknown'>, string> = {
  reviewing: '审核中',
  passed: '已通过',
  rejected: '未通过',
  expired: '已过期',
};

/**
 * The word a card says for its state. Expired and rejected share the badge picture, so the word is
 * what tells them apart; a code the app does not know says what the gateway calls it.
 */
export function certificateWord(c: Rec): string {
  const state = certificateState(c);
  return state === 'unknown' ? asText(c.status_text) : WORDS[state];
}

/** The badge picture: one for under review, one for passed, one for everything else. */
export function badgeOf(status: unknown): BadgeKind {
  const s = asNumber(status, NaN);
  return s === 0 ? 'reviewing' : s === 1 ? 'passed' : 'other';
}

function sameType(c: Rec, type: Rec): boolean {
  const heldId = asText(pick(c, 'cert_type', 'id'));
  if (heldId !== '') return heldId === asText(type.id);
  // A certificate whose type comes without its id is matched by the type's name.
  const name = asText(pick(c, 'cert_type', 'cert_name'));
  return name !== '' && name === asText(type.cert_name);
}

/**
 * Why this type may not be sent again, or null when it may: a certificate of it under review or
 * passed still stands. One that expired or was rejected is replaced by sending it anew.
 */
export function heldTypeProblem(certificates: readonly Rec[], type: Rec): string | null {
  const standing = certificates.filter((c) => sameType(c, type)).map(certificateState);
  if (standing.includes('passed')) return '您已持有该证书，无需重复提交';
  if (standing.includes('reviewing')) return '该证书正在审核中，请勿重复提交';
  return null;
}
