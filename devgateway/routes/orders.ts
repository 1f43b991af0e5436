/*
 * Carries an order from award to completion, taking the worker's steps from the app and the
 * customer's steps from exported functions. `awardBid` creates the order row, after which
 * `manageOrder` and `advanceOrder` take turns at moving its stage: begin, request acceptance,
 * customer accepts, customer pays, worker confirms the money. The worker's requests load the order
 * through `heldOrder`, which ties it to its owner before anything is shown or changed. Changes
 * that touch several rows run in one transaction together with the history event, so stage, money
 * and history agree. Amounts are kept in fen and turned into yuan for display.
 */
import { define, type Ctx, type Gateway, type RouteTable, type WorkerRow } from '../app';
import { ACTION_CODES, COMMISSION_RATE, ORDER_TABS, STAGE, STAGE_TEXT, type ActionCode } from '../catalog';
import { ok, refuse, ReplyError, type Fields, type Reply } from '../lib/http';
import { randomId } from '../lib/security';
import { fenText, int, num, paging, text, trimmed, yuanToFen } from '../lib/values';
import { placeAt } from './home';
import {
  actionsFor,
  addEvent,
  addMessage,
  orderRecord,
  type BidRow,
  type JobRow,
  type OrderRow,
  type StepPlace,
} from '../records';

/**
 * The rows that describe one order, joined by their `oid`. `bid` is undefined when this worker has
 * no bid row for it.
 */
interface Held {
  job: JobRow;
  order: OrderRow;
  bid: BidRow | undefined;
}

/** An order of this worker; another worker's order reads as missing. */
function heldOrder(gw: Gateway, workerId: number, oid: string): Held | undefined {
  if (oid === '') return undefined;
  const order = gw.db.prepare('SELECT * FROM orders WHERE oid = ? AND worker_id = ?').get(oid, workerId) as OrderRow | undefined;
  if (!order) return undefined;
  // The result is used without a check, so an order row must have a job row with the same oid.
  // `awardBid` keeps that rule by reading the job before it inserts the order.
  const job = gw.db.prepare('SELECT * FROM jobs WHERE oid = ?').get(oid) as JobRow;
  const bid = gw.db.prepare('SELECT * FROM bids WHERE oid = ? AND worker_id = ?').get(oid, workerId) as BidRow | undefined;
  return { job, order, bid };
}

/**
 * One text serves both a missing order and another worker's order, so the reply does not reveal
 * that a foreign oid exists.
 */
const NO_ORDER = '订单不存在或您没有查看权限';

/** Upload ids sent as site photos; only the worker's own uploads count. */
function ownUploads(gw: Gateway, workerId: number, value: unknown): string[] {
  // Sending nothing is not an error here. The caller decides: `workerBegin` goes on without
  // photos, `workerDone` refuses an empty list.
  if (value === undefined || value === null || value === '') return [];
  // Takes an array or a comma-separated string, so "12,15" becomes two ids. Any other type becomes
  // null and is refused below.
  const list = Array.isArray(value) ? value : typeof value === 'string' ? value.split(',') : null;
  if (!list || list.length > 30) throw new ReplyError(refuse(-1, '现场图片参数错误'));
  // An element that is neither string nor number turns into '' instead of being dropped, so the
  // loop below refuses the whole request. A trailing comma, as in "12,", ends the same way.
  const ids = list.map((v) => (typeof v === 'string' || typeof v === 'number' ? String(v).trim() : ''));
  const check = gw.db.prepare('SELECT id FROM uploads WHERE id = ? AND worker_id = ?');
  for (const id of ids) {
    if (id === '' || !check.get(id, workerId)) throw new ReplyError(refuse(-1, '现场图片无效，请重新上传'));
  }
  return ids;
}

// Farther than this from every seeded district, a position is not put down as a place of ours.
const PLACE_RADIUS_METRES = 50_000;

/** Where a step was reported from: the place when the position lies in one we know, else only the coordinates. */
function position(gw: Gateway, input: Fields): StepPlace | null {
  const rawLat = input.lat;
  const rawLng = input.lng;
  // The position is optional, but half of one does not count as absent: only when both fields are
  // missing or empty does the step go without a place.
  if ((rawLat === undefined || rawLat === '') && (rawLng === undefined || rawLng === '')) return null;
  const lat = num(input, 'lat');
  const lng = num(input, 'lng');
  if (lat === undefined || lng === undefined || Math.abs(lat) > 90 || Math.abs(lng) > 180) {
    throw new ReplyError(refuse(-1, '定位坐标无效'));
  }
  const place = placeAt(gw, lat, lng);
  // The coordinates are kept whatever the distance; only the address depends on it. A place 12,000
  // metres away gives its address, one 60,000 metres away gives null.
  return { lat, lng, address: place && place.metresAway <= PLACE_RADIUS_METRES ? place.address : null };
}

function optionalRemark(input: Fields, max = 200): string {
  const remark = trimmed(input, 'remark');
  // Too long a remark is refused, not cut, and exactly `max` characters pass. An empty remark is
  // returned as it is, so a caller that needs one must check for it, as `workerCancel` does.
  if (remark.length > max) throw new ReplyError(refuse(-1, `备注不能超过${max}个字`));
  return remark;
}

function yuan(fen: number): string {
  return fenText(fen);
}

/** The band a fixed-price job allows: 80% to 120% of its budget, bounds included. */
export function priceBandProblem(budgetFen: number | null, priceFen: number): string | null {
  // Without a budget there is no band, and null is also the answer for a price that fits.
  if (budgetFen === null) return null;
  // A budget of 50000 fen gives 40000 to 60000. A price of 39999 is refused with a text that names
  // 400 and 600 yuan, since the bounds are divided by 100 for display.
  const min = budgetFen * 0.8;
  const max = budgetFen * 1.2;
  if (priceFen < min || priceFen > max) return `报价范围应在${min / 100}到${max / 100}元之间！`;
  return null;
}

/**
 * `existing` must hold a JSON array, or the parse throws. The new ids go behind the old ones:
 * '["3"]' with ['7'] gives '["3","7"]', so photos from the start of work stay when more come with
 * the acceptance request.
 */
function appendFiles(existing: string, more: string[]): string {
  const list = JSON.parse(existing) as string[];
  return JSON.stringify([...list, ...more]);
}

/**
 * Ownership is checked first, then the action code, then whether the order's stage permits the
 * action. Only after that does the matching case read its own fields. Refusals come before the
 * writes, so a refused request leaves the order as it was.
 */
function manageOrder(ctx: Ctx): Reply {
  const { gw, worker, input } = ctx;
  const db = gw.db;
  const held = heldOrder(gw, worker.id, trimmed(input, 'oid'));
  if (!held) return refuse(-1, NO_ORDER);
  const action = trimmed(input, 'action') as ActionCode;
  // The cast above has no effect at run time. This check is what makes it true, so
  // `actionsFor(order)` is indexed only with a listed code.
  if (!(ACTION_CODES as readonly string[]).includes(action)) return refuse(-1, '未知的订单操作');
  const { job, order } = held;
  // The button is hidden until there is a quote; a request sent anyway learns what is missing.
  if (action === 'workerDone' && order.stage === STAGE.working && order.amount === null) return refuse(-1, '请先报价再申请验收');
  // The cases below set the new stage without looking at the old one, so this guard is what keeps
  // an order from moving out of turn.
  if (!actionsFor(order)[action].able) {
    return refuse(-1, `订单当前为“${STAGE_TEXT[order.stage]}”，不能执行此操作`);
  }
  const now = gw.now();
  const setStage = db.prepare('UPDATE orders SET stage = ? WHERE oid = ?');
  switch (action) {
    case 'workerBegin': {
      const files = ownUploads(gw, worker.id, input.file);
      const where = position(gw, input);
      // `db.transaction` returns a function and the trailing `()` runs it. If any statement inside
      // throws, all of them are rolled back, so the stage cannot change without its event.
      db.transaction(() => {
        setStage.run(STAGE.working, job.oid);
        db.prepare('UPDATE orders SET site_files = ? WHERE oid = ?').run(appendFiles(order.site_files, files), job.oid);
        addEvent(db, job.oid, now, `师傅已开始施工${files.length ? `，上传现场图片${files.length}张` : ''}`, where);
      })();
      return ok(null, '已开始施工');
    }
    case 'workerSurvey': {
      // Only a note left empty is refused; a note of blanks passes, as the survey screen lets it through.
      if ((text(input, 'remark') ?? '') === '') return refuse(-1, '请填写测量备注');
      const remark = optionalRemark(input);
      const where = position(gw, input);
      // A survey changes neither the stage nor the order row; it lives only in the history.
      addEvent(db, job.oid, now, `师傅已上门测量${remark ? `：${remark}` : ''}`, where);
      return ok(null, '测量信息已提交');
    }
    case 'workerOffer': {
      const fen = yuanToFen(input.amount);
      if (fen === undefined) return refuse(-1, '请输入正确的报价金额（元，最多两位小数）');
      if (fen <= 0) return refuse(-1, '报价须大于0元');
      // Only this order type is held to the budget band. For other types any amount above zero
      // passes.
      if (job.order_type === 2) {
        const problem = priceBandProblem(job.order_amount, fen);
        if (problem) return refuse(-1, problem);
      }
      const remark = optionalRemark(input);
      db.transaction(() => {
        // The stage stays the same. A later quote overwrites the earlier one here, while each
        // leaves its own event. Once the amount is set, `workerDone` no longer stops for a missing
        // quote.
        db.prepare('UPDATE orders SET amount = ? WHERE oid = ?').run(fen, job.oid);
        addEvent(db, job.oid, now, `师傅报价${yuan(fen)}元${remark ? `：${remark}` : ''}`);
      })();
      return ok(null, '报价成功');
    }
    case 'workerDone': {
      const files = ownUploads(gw, worker.id, input.file);
      // Photos must come with this request; those uploaded when work began do not count towards
      // it.
      if (files.length === 0) return refuse(-1, '请上传至少一张现场实拍图');
      const remark = optionalRemark(input);
      position(gw, input);
      db.transaction(() => {
        // From here the worker waits: the next two moves belong to the customer and are made by
        // `advanceOrder`.
        setStage.run(STAGE.waitAccept, job.oid);
        db.prepare('UPDATE orders SET site_files = ? WHERE oid = ?').run(appendFiles(order.site_files, files), job.oid);
        addEvent(db, job.oid, now, `师傅已申请验收，等待客户验收${remark ? `：${remark}` : ''}`);
      })();
      return ok(null, '申请验收成功');
    }
    case 'workerCancel': {
      const remark = optionalRemark(input);
      if (remark === '') return refuse(-1, '请填写取消订单的原因');
      db.transaction(() => {
        setStage.run(STAGE.cancelled, job.oid);
        // `awardBid` accepts only an open job, so a closed one cannot be given to another worker.
        db.prepare("UPDATE jobs SET state = 'closed' WHERE oid = ?").run(job.oid);
        addEvent(db, job.oid, now, `师傅取消了订单：${remark}`);
      })();
      return ok(null, '订单已取消');
    }
    case 'incomeConfirm': {
      // The worker gets the total less the commission, both in fen: 50000 with a commission of
      // 5000 gives 45000. The wallet, the trade entry and the message all use this one figure.
      const receive = (order.total_fee ?? 0) - (order.commission ?? 0);
      db.transaction(() => {
        setStage.run(STAGE.done, job.oid);
        db.prepare('UPDATE orders SET confirm_time = ? WHERE oid = ?').run(now, job.oid);
        // The addition happens in SQL, so it starts from the stored balance and not from the
        // worker row loaded for the request. It shares the transaction with the stage change, so
        // money is not credited while the order still waits for confirmation.
        db.prepare('UPDATE workers SET balance = balance + ? WHERE id = ?').run(receive, worker.id);
        db.prepare("INSERT INTO trades (worker_id, kind, body, remark, money, create_time) VALUES (?, 'income', ?, ?, ?, ?)").run(
          worker.id,
          `订单收入 ${job.oid}`,
          `平台服务费${yuan(order.commission ?? 0)}元已扣除`,
          receive,
          now,
        );
        addMessage(db, {
          worker_id: worker.id,
          msg_type: 4,
          msg_title: '收款到账通知',
          body: `订单收入${yuan(receive)}元已转入钱包`,
          relate_oid: job.oid,
          sid: order.pay_sid ?? '',
          tid: order.pay_tid ?? '',
          create_time: now,
        });
        addEvent(db, job.oid, now, '师傅已确认收款，订单完成');
      })();
      return ok(null, '确认收款成功，款项已转入您的钱包');
    }
    case 'workerComment': {
      // The rating screen sends stars and a tag; the quote screen, which the order detail opens for
      // this code, sends only an amount and a note. Each part is checked only when it is sent.
      const given = (name: string) => input[name] !== undefined && input[name] !== null && input[name] !== '';
      // Null means not sent, which is allowed. A value sent but unreadable becomes 0 for stars and
      // -1 for the tag, because 0 is a valid tag; both then fail the range checks below.
      const stars = given('stars') ? int(input, 'stars') ?? 0 : null;
      const tag = given('impressTag') ? int(input, 'impressTag') ?? -1 : null;
      if (stars !== null && (stars < 1 || stars > 5)) return refuse(-1, '请选择1到5星评价');
      if (tag !== null && (tag < 0 || tag > 4)) return refuse(-1, '请选择客户印象');
      // Three outcomes are kept apart: null for not sent, undefined for unreadable, and a number
      // of fen.
      const fen = given('amount') ? yuanToFen(input.amount) : null;
      if (fen === undefined) return refuse(-1, '请输入正确的金额（元，最多两位小数）');
      const remark = optionalRemark(input, 300);
      db.transaction(() => {
        // All three columns are written at once, so a part that was not sent is stored as null.
        db.prepare('UPDATE orders SET comment_stars = ?, comment_tag = ?, comment_remark = ? WHERE oid = ?').run(stars, tag, remark, job.oid);
        // The price was settled with the payment, so an amount sent here goes into the history only.
        const parts = [stars !== null ? `${stars}星` : '', fen !== null ? `金额${yuan(fen)}元` : ''].filter(Boolean).join('，');
        addEvent(db, job.oid, now, `师傅已评价客户${parts ? `（${parts}）` : ''}${remark ? `：${remark}` : ''}`);
      })();
      return ok(null, '评价成功');
    }
    default:
      return refuse(-1, '暂不支持该操作');
  }
}

export function registerOrders(table: RouteTable): void {
  define(table, '/worker/order/orderList', {
    auth: true,
    handler: ({ gw, worker, input }) => {
      const { limit, offset } = paging(input, 4);
      // A missing step means 0. A step that matches no tab still gets the navigation, with an
      // empty list instead of a refusal.
      const tab = ORDER_TABS.find((t) => t.step === (int(input, 'step') ?? 0));
      const nav = ORDER_TABS.map(({ title, step }) => ({ title, step }));
      if (!tab) return ok({ nav, list: [] });
      // A single placeholder cannot take an array, so the stages are bound as one JSON string and
      // unpacked by `json_each`.
      const stages = JSON.stringify(tab.stages);
      const rows = gw.db
        .prepare('SELECT oid FROM orders WHERE worker_id = ? AND stage IN (SELECT value FROM json_each(?)) ORDER BY join_time DESC, oid LIMIT ? OFFSET ?')
        .all(worker.id, stages, limit, offset) as { oid: string }[];
      const list = rows.map((r) => {
        // The query above already filtered by this worker, so the order is found and the `!`
        // holds. Loading through `heldOrder` gives list entries the same shape as the detail.
        const held = heldOrder(gw, worker.id, r.oid)!;
        return orderRecord(gw, held.job, held.order, held.bid);
      });
      return ok({ nav, list });
    },
  });

  define(table, '/worker/order/detail', {
    auth: true,
    handler: ({ gw, worker, input }) => {
      const held = heldOrder(gw, worker.id, trimmed(input, 'oid'));
      if (!held) return refuse(-1, NO_ORDER);
      return ok(orderRecord(gw, held.job, held.order, held.bid));
    },
  });

  define(table, '/worker/order/getOrderBaseInfo', {
    auth: true,
    handler: ({ gw, worker, input }) => {
      const held = heldOrder(gw, worker.id, trimmed(input, 'oid'));
      if (!held) return refuse(-1, NO_ORDER);
      const full = orderRecord(gw, held.job, held.order, held.bid);
      return ok({
        oid: full.oid,
        order_title: full.order_title,
        order_type: full.order_type,
        order_type_text: full.order_type_text,
        process_item: full.process_item,
        worker: full.worker,
        scheduled_time: full.scheduled_time,
        addr: full.addr,
        amount: full.amount,
        // The quote screen prints this value followed by "元", so it goes out in yuan.
        detail: { budget: held.job.order_amount === null ? 0 : held.job.order_amount / 100 },
      });
    },
  });

  define(table, '/worker/order/manageOrder', { auth: true, handler: manageOrder });

  define(table, '/worker/order/getOrderPaymentInfo', {
    auth: true,
    handler: ({ gw, worker, input }) => {
      const held = heldOrder(gw, worker.id, trimmed(input, 'oid'));
      if (!held) return refuse(-1, NO_ORDER);
      const o = held.order;
      // `advanceOrder` writes the payment time together with the total and the commission, so past
      // this check the amounts are there.
      if (o.pay_time === null) return refuse(-1, '客户尚未付款');
      const total = o.total_fee ?? 0;
      const commission = o.commission ?? 0;
      return ok({
        oid: o.oid,
        tid: o.pay_tid,
        payment: { total_fee: total, pay_time: o.pay_time, payment: o.pay_method, discount: o.discount },
        commission,
        receive_amount: total - commission,
        status_text: o.stage === STAGE.waitConfirm ? '客户已支付，待确认收款' : '已确认收款',
      });
    },
  });
}

/** The customer's side of an order, for the admin endpoints. */
export function awardBid(gw: Gateway, oid: string, winner: WorkerRow): Reply {
  const db = gw.db;
  const job = db.prepare('SELECT * FROM jobs WHERE oid = ?').get(oid) as JobRow | undefined;
  if (!job) return refuse(-1, '订单不存在');
  // Only an open job can be awarded, which stops a second award of the same oid.
  if (job.state !== 'open') return refuse(-1, '该订单已结束竞标');
  const bid = db.prepare('SELECT * FROM bids WHERE oid = ? AND worker_id = ?').get(oid, winner.id) as BidRow | undefined;
  if (!bid || bid.status !== 1) return refuse(-1, '该师傅没有有效的竞标');
  const now = gw.now();
  // The worker's own bid price wins. Without one, a fixed-price job takes its budget, and any
  // other type starts with null, so the worker must quote before asking for acceptance.
  const amount = bid.order_budget ?? (job.order_type === 2 ? job.order_amount : null);
  db.transaction(() => {
    // Only bids still at status 1 are marked as lost; bids with another status keep it. The winner
    // is left out here and gets status 9 next.
    db.prepare('UPDATE bids SET status = 2 WHERE oid = ? AND status = 1 AND worker_id <> ?').run(oid, winner.id);
    db.prepare('UPDATE bids SET status = 9 WHERE id = ?').run(bid.id);
    db.prepare("UPDATE jobs SET state = 'awarded' WHERE oid = ?").run(oid);
    db.prepare('INSERT INTO orders (oid, worker_id, stage, amount, join_time) VALUES (?, ?, ?, ?, ?)').run(oid, winner.id, STAGE.waitStart, amount, now);
    addEvent(db, oid, now, '竞标成功，订单已分配给您');
    addMessage(db, { worker_id: winner.id, msg_type: 1, msg_title: '竞标成功通知', tag_text: '新', content_id: oid, create_time: now });
  })();
  return ok({ oid, worker: winner.phone }, '已选中该师傅');
}

export function advanceOrder(gw: Gateway, oid: string): Reply {
  const db = gw.db;
  const order = db.prepare('SELECT * FROM orders WHERE oid = ?').get(oid) as OrderRow | undefined;
  if (!order) return refuse(-1, '订单不存在或尚未分配师傅');
  const now = gw.now();
  if (order.stage === STAGE.waitAccept) {
    db.transaction(() => {
      db.prepare('UPDATE orders SET stage = ? WHERE oid = ?').run(STAGE.waitPay, oid);
      addEvent(db, oid, now, '客户已验收，等待客户付款');
      addMessage(db, { worker_id: order.worker_id, msg_type: 1, msg_title: '客户已验收', content_id: oid, create_time: now });
    })();
    return ok({ stage: STAGE.waitPay, step: STAGE_TEXT[STAGE.waitPay] }, '客户已验收');
  }
  if (order.stage === STAGE.waitPay) {
    const total = order.amount ?? 0;
    // Rounds to whole fen, so 1234.5 becomes 1235. The result is stored with the order, and a
    // later change of the rate does not alter an order already paid.
    const commission = Math.round(total * COMMISSION_RATE);
    db.transaction(() => {
      db.prepare(
        "UPDATE orders SET stage = ?, total_fee = ?, commission = ?, pay_time = ?, pay_method = '微信支付', pay_tid = ?, pay_sid = ? WHERE oid = ?",
      ).run(STAGE.waitConfirm, total, commission, now, `PAY${randomId(6).toUpperCase()}`, `SN${randomId(8).toUpperCase()}`, oid);
      addEvent(db, oid, now, `客户已付款${fenText(total)}元，请确认收款`);
      addMessage(db, { worker_id: order.worker_id, msg_type: 1, msg_title: '客户已付款', tag_text: '新', content_id: oid, create_time: now });
    })();
    return ok({ stage: STAGE.waitConfirm, step: STAGE_TEXT[STAGE.waitConfirm] }, '客户已付款');
  }
  // In every other stage the customer has nothing to do, so the order stays put.
  return refuse(-1, `订单当前为“${STAGE_TEXT[order.stage]}”，需由师傅操作`);
}

/**
 * The customer's request for a rating, as the platform pushes it: a notification that opens the
 * rating screen for the order. Only the order's own worker is asked.
 */
export function pushRatingRequest(gw: Gateway, oid: string, phone: string): Reply {
  const worker = gw.db.prepare('SELECT * FROM workers WHERE phone = ?').get(phone) as WorkerRow | undefined;
  if (!worker) return refuse(-1, '师傅不存在');
  // Looking the order up under this phone's worker means that a push meant for the wrong person
  // ends in a refusal.
  const held = heldOrder(gw, worker.id, oid);
  if (!held) return refuse(-1, NO_ORDER);
  const devices = gw.push.send(worker.phone, {
    actionIdentifier: 'opened',
    title: '请评价本次合作的客户',
    body: `订单${held.job.oid}已完成，说说您对老板和项目的评价吧`,
    extras: { path: JSON.stringify('Comment'), param: JSON.stringify({ oid: held.job.oid, action: 'workerComment' }) },
  });
  // Reaching no device still counts as success; only the message differs.
  return ok({ devices, oid: held.job.oid }, devices > 0 ? `已推送到${devices}台设备` : '该账号没有绑定设备');
}

export { heldOrder };
