import { define, mediaUrl, type Gateway, type RouteTable, type WorkerRow } from '../app';
import { ok, refuse, type Reply } from '../lib/http';
import type { AttemptKey } from '../lib/limits';
import { verifySecretAsync } from '../lib/security';
import { SMS_TEMPLET_RESET } from '../catalog';
import { getWorker, securityNotice } from '../records';
import { takeSmsCode } from './account';
import { fenText, int, paging, text, trimmed, yuanToFen } from '../lib/values';

const CHINA_OFFSET = 8 * 3600;

/** Start of the calendar day in China, where the platform's "one withdrawal a day" is counted. */
export function dayStart(now: number): number {
  return Math.floor((now + CHINA_OFFSET) / 86400) * 86400 - CHINA_OFFSET;
}

interface CardRow {
  id: number;
  bank_id: number;
  card_no: string;
  holder_name: string;
  bank_name: string;
  icon: string;
  bg_color: string;
  remark: string;
}

const TRADE_LOOK: Record<string, { icon: string; text: string }> = {
  income: { icon: '/static/trade-income.svg', text: '订单收入' },
  withdraw: { icon: '/static/trade-withdraw.svg', text: '提现' },
  reward: { icon: '/static/trade-reward.svg', text: '平台奖励' },
  fine: { icon: '/static/trade-withdraw.svg', text: '平台扣款' },
};

/** "12:30", or "12月26日 12:30" when not today, in China time where the worker reads it. */
export function clockText(at: number, now: number): string {
  const d = new Date((at + CHINA_OFFSET) * 1000);
  const hm = `${String(d.getUTCHours()).padStart(2, '0')}:${String(d.getUTCMinutes()).padStart(2, '0')}`;
  return dayStart(at) === dayStart(now) ? hm : `${d.getUTCMonth() + 1}月${d.getUTCDate()}日 ${hm}`;
}

function safeKey(gw: Gateway, workerId: number): AttemptKey {
  return { key: `safe:${workerId}`, max: gw.limits.safeCodeFails, clearOnSuccess: true };
}

function safeCodeLocked(gw: Gateway, lockedUntil: number): Reply {
  // The minute is rounded up, so "after 12:30" is never a moment too early.
  const shown = Math.ceil(lockedUntil / 60) * 60;
  return refuse(0, `安全码错误次数过多，请于${clockText(shown, gw.now())}后再试`, { locked_until: lockedUntil });
}

/**
 * The safety code guards the money: checked against its hash off the event loop, and after a run
 * of wrong codes withdrawals stop for a growing time. Answers a refusal, or null when the code is right.
 */
async function checkSafeCode(gw: Gateway, worker: WorkerRow, given: string): Promise<Reply | null> {
  if (!worker.safe_code_hash) return refuse(0, '尚未设置安全码，请先设置安全码', { need_safe_code: 1 });
  const key = safeKey(gw, worker.id);
  const wrong = (left: number) => refuse(0, `安全码错误，还可尝试${left}次`, { tries_left: left });
  // A missing code is not a guess: it tells the phone to ask, without using up a try.
  if (!/^\d{6}$/.test(given)) {
    const locked = gw.safeCodes.lockedUntil([key]);
    if (locked > 0) return safeCodeLocked(gw, locked);
    return wrong(key.max > 0 ? gw.safeCodes.triesLeft(key) : 5);
  }
  const attempt = await gw.safeCodes.begin([key]);
  if ('refused' in attempt) {
    return 'busy' in attempt.refused ? refuse(0, '操作过于频繁，请稍后再试') : safeCodeLocked(gw, attempt.refused.lockedUntil);
  }
  let right = false;
  try {
    // Read again after waiting the turn: the code may have been changed meanwhile.
    right = await verifySecretAsync(given, getWorker(gw.db, worker.id).safe_code_hash);
  } finally {
    if (right) attempt.succeed();
  }
  if (right) return null;
  const after = attempt.fail();
  if (after.lockedUntil > 0) return safeCodeLocked(gw, after.lockedUntil);
  return wrong(key.max > 0 ? after.left : 5);
}

/**
 * Adding or removing a payout card decides where the money goes, so a token alone is not enough:
 * the safety code, checked and counted exactly as on a withdrawal (`safe_code`); a worker who has
 * none yet shows a fresh reset-template code sent to its own number (`sms_code`, as "设置密码" takes).
 * Answers a refusal, or null when proved.
 */
async function cardProof(gw: Gateway, worker: WorkerRow, input: Record<string, unknown>): Promise<Reply | null> {
  if (worker.safe_code_hash) return checkSafeCode(gw, worker, (text(input, 'safe_code') ?? '').trim());
  const sms = trimmed(input, 'sms_code');
  if (sms === '') return refuse(0, '请输入短信验证码', { need_sms_code: 1 });
  if (!takeSmsCode(gw, worker.phone, SMS_TEMPLET_RESET, sms)) return refuse(0, '验证码错误', { need_sms_code: 1 });
  return null;
}

/** What stops a withdrawal now, whatever its amount: a stop after wrong codes, the day's one withdrawal made. */
function withdrawState(gw: Gateway, workerId: number): { locked_until: number; withdrawn_today: 0 | 1 } {
  const key = safeKey(gw, workerId);
  const now = gw.now();
  const today = gw.db
    .prepare("SELECT COUNT(*) AS n FROM trades WHERE worker_id = ? AND kind = 'withdraw' AND create_time >= ?")
    .get(workerId, dayStart(now)) as { n: number };
  return { locked_until: key.max > 0 ? gw.safeCodes.lockedUntil([key]) : 0, withdrawn_today: today.n > 0 ? 1 : 0 };
}

function maskCard(no: string): string {
  return `**** **** **** ${no.slice(-4)}`;
}

function cards(gw: Gateway, workerId: number): CardRow[] {
  return gw.db
    .prepare(
      `SELECT c.id, c.bank_id, c.card_no, c.holder_name, b.bank_name, b.icon, b.bg_color, b.remark
       FROM bank_cards c JOIN banks b ON b.id = c.bank_id WHERE c.worker_id = ? ORDER BY c.create_time, c.id`,
    )
    .all(workerId) as CardRow[];
}

export function registerWallet(table: RouteTable): void {
  define(table, '/worker/user/balance', {
    auth: true,
    handler: ({ gw, worker }) =>
      // `withdraw` is money held back from paying out, in yuan as the withdrawal screen subtracts it; none is held here.
      // `withdraw_state` lets the phone tell a stop or the day's one withdrawal before it asks the safety code.
      ok({ balance: worker.balance, withdraw: 0, withdraw_state: withdrawState(gw, worker.id) }),
  });

  define(table, '/worker/user/tradeList', {
    auth: true,
    handler: ({ gw, worker, input }) => {
      const { limit, offset } = paging(input);
      const rows = gw.db
        .prepare('SELECT id, kind, body, remark, money, create_time FROM trades WHERE worker_id = ? ORDER BY create_time DESC, id DESC LIMIT ? OFFSET ?')
        .all(worker.id, limit, offset) as { id: number; kind: string; body: string; remark: string; money: number; create_time: number }[];
      return ok(
        rows.map((t) => {
          const look = TRADE_LOOK[t.kind] ?? TRADE_LOOK.income;
          return {
            id: t.id,
            icon: mediaUrl(gw, look.icon),
            relate_model_text: look.text,
            body: t.body,
            remark: t.remark,
            create_time: t.create_time,
            money: `${t.money > 0 ? '+' : ''}${fenText(t.money)}`,
          };
        }),
      );
    },
  });

  define(table, '/worker/user/withdraw', {
    auth: true,
    handler: async ({ gw, worker, input }) => {
      const fen = yuanToFen(input.amount);
      if (fen === undefined || fen <= 0) return refuse(-1, '请输入正确的提现金额（元，最多两位小数）');
      const bankId = int(input, 'bank_id');
      const card = cards(gw, worker.id).find((c) => c.id === bankId);
      if (!card) return refuse(-1, '请选择您的银行卡');
      const refused = await checkSafeCode(gw, worker, (text(input, 'safe_code') ?? '').trim());
      if (refused) return refused;
      const now = gw.now();
      const result = gw.db.transaction(() => {
        const today = gw.db
          .prepare("SELECT COUNT(*) AS n FROM trades WHERE worker_id = ? AND kind = 'withdraw' AND create_time >= ?")
          .get(worker.id, dayStart(now)) as { n: number };
        if (today.n > 0) return refuse(-1, '每天只能提现一次，请明天再来');
        // Read inside the transaction so two withdrawals cannot both spend the same balance.
        const { balance } = gw.db.prepare('SELECT balance FROM workers WHERE id = ?').get(worker.id) as { balance: number };
        if (fen > balance) return refuse(-1, `提现金额不能超过可提现余额${fenText(balance)}元`);
        gw.db.prepare('UPDATE workers SET balance = balance - ? WHERE id = ?').run(fen, worker.id);
        gw.db
          .prepare("INSERT INTO trades (worker_id, kind, body, remark, money, create_time) VALUES (?, 'withdraw', ?, '处理中', ?, ?)")
          .run(worker.id, `提现到${card.bank_name}(尾号${card.card_no.slice(-4)})`, -fen, now);
        return ok({ balance: balance - fen }, '提现申请已提交，预计1-3个工作日到账');
      })();
      return result;
    },
  });

  define(table, '/worker/user/getMyBankList', {
    auth: true,
    handler: ({ gw, worker }) =>
      ok(
        cards(gw, worker.id).map((c) => ({
          id: c.id,
          bank_num: maskCard(c.card_no),
          holder_name: c.holder_name,
          bank: { id: c.bank_id, bank_name: c.bank_name, bank_icon: mediaUrl(gw, c.icon), bg_color: c.bg_color, bank_remark: c.remark },
        })),
      ),
  });

  define(table, '/worker/user/delBank', {
    auth: true,
    handler: async ({ gw, worker, input }) => {
      const id = int(input, 'bank_id');
      const card = cards(gw, worker.id).find((c) => c.id === id);
      if (!card) return refuse(-1, '银行卡不存在');
      const refused = await cardProof(gw, worker, input);
      if (refused) return refused;
      const info = gw.db.prepare('DELETE FROM bank_cards WHERE id = ? AND worker_id = ?').run(card.id, worker.id);
      if (info.changes !== 1) return refuse(-1, '银行卡不存在');
      securityNotice(gw, worker.id, '您的提现银行卡已变更', `已删除提现银行卡：${card.bank_name}（尾号${card.card_no.slice(-4)}）`);
      return ok(null, '银行卡已删除');
    },
  });

  define(table, '/api/pay/bankList', {
    auth: true,
    handler: ({ gw }) => ok(gw.db.prepare('SELECT id, bank_name FROM banks ORDER BY id').all()),
  });

  define(table, '/worker/user/setBank', {
    auth: true,
    handler: async ({ gw, worker, input }) => {
      if (!worker.auth) return refuse(-1, '未实名认证无法添加银行卡');
      const bankId = int(input, 'bank_id');
      const bank = bankId === undefined ? undefined : (gw.db.prepare('SELECT id, bank_name FROM banks WHERE id = ?').get(bankId) as { id: number; bank_name: string } | undefined);
      if (!bank) return refuse(-1, '请选择银行卡类型');
      const number = trimmed(input, 'bank_num').replace(/\s+/g, '');
      if (!/^\d{12,19}$/.test(number)) return refuse(-1, '请输入正确的银行卡号');
      // A card pays out to its holder, the verified person: a name sent along must be that one.
      const holder = trimmed(input, 'holder_name').replace(/\s+/g, '');
      if (holder !== '' && holder !== worker.fullname.replace(/\s+/g, '')) return refuse(-1, '持卡人姓名须与实名认证姓名一致');
      if (gw.db.prepare('SELECT id FROM bank_cards WHERE worker_id = ? AND card_no = ?').get(worker.id, number)) {
        return refuse(-1, '该银行卡已绑定');
      }
      if (gw.db.prepare('SELECT id FROM bank_cards WHERE worker_id <> ? AND card_no = ?').get(worker.id, number)) {
        return refuse(-1, '该银行卡已被其他账号绑定');
      }
      // Asked last, so a refusal that has nothing to do with it does not use up an SMS code or a try.
      const refused = await cardProof(gw, worker, input);
      if (refused) return refused;
      // Read again after the proof's wait: identity and cards as they are now.
      const current = getWorker(gw.db, worker.id);
      if (gw.db.prepare('SELECT id FROM bank_cards WHERE card_no = ?').get(number)) return refuse(-1, '该银行卡已绑定');
      // The holder is the verified name, taken here, never the client's.
      gw.db
        .prepare('INSERT INTO bank_cards (worker_id, bank_id, card_no, holder_name, create_time) VALUES (?, ?, ?, ?, ?)')
        .run(worker.id, bank.id, number, current.fullname, gw.now());
      securityNotice(gw, worker.id, '您的提现银行卡已变更', `已添加提现银行卡：${bank.bank_name}（尾号${number.slice(-4)}）`);
      return ok(null, '银行卡绑定成功');
    },
  });
}
