import { Nav } from '../../nav/navigation';
import { Drafts } from '../../core/drafts';
import { LocalStore } from '../../core/localStore';
import { isSet } from '../../core/read';
import { Session } from '../../core/session';
import { clearOutbox, outboxItems, OUTBOX_TEXTS } from '../../data/outbox';
import { endGatewaySession } from '../../data/profile';
import { perform } from '../../data/query';

export const SIGN_OUT_TEXTS = {
  plain: '是否确定退出当前账号？',
  drafts: '还有未提交的内容，退出后将丢失',
  steps: OUTBOX_TEXTS.signOut,
};

/** What a sign-out would lose on this phone. */
export interface PendingWork {
  /** Site steps taken offline that wait to be sent. */
  steps: number;
  /** Typed input kept until its save succeeds. */
  drafts: boolean;
}

export async function pendingWork(): Promise<PendingWork> {
  return { steps: outboxItems().length, drafts: await Drafts.any() };
}

/** What the sign-out question says about work that would be lost; null when nothing would. */
export function lossText(work: PendingWork): string | null {
  if (work.steps > 0) return SIGN_OUT_TEXTS.steps(work.steps);
  return work.drafts ? SIGN_OUT_TEXTS.drafts : null;
}

/**
 * Sign-out: first the gateway is told (best-effort and short, while the token still names the
 * session), then the phone lets go of everything of this worker: the waiting site steps when the
 * worker agreed to lose them, the token, the record, and with the session the drafts, the records
 * read and the push binding. The city and the other markers stay for the next sign-in.
 */
export async function signOut({ dropSteps }: { dropSteps: boolean }): Promise<void> {
  if (isSet(await LocalStore.read('authorization'))) await perform(endGatewaySession, undefined);
  if (dropSteps) await clearOutbox();
  await LocalStore.delete('authorization');
  await LocalStore.delete('userInfo');
  await Session.end('signOut');
  Nav.resetTo('Loginone');
}
