/*
 * Lets a worker see a job's details, bid on it, page through their own bids, open one and withdraw
 * it. Viewing a job and bidding both pass feedGate first, so a worker the feed refuses is refused
 * here with the same status and message. The list, detail and withdrawal routes skip that gate and
 * instead select by the signed-in worker's id. The bids row ties the routes together: placing one
 * inserts it with status 1, and withdrawing sets it to 0 but keeps the row, which later blocks a
 * second bid on the same job.
 */
import { define, type Ctx, type RouteTable } from '../app';
import { CONVEYANCE, ORDER_TYPE_TEXT, SURVEY_FEE, WARRANTY_TIME } from '../catalog';
import { ok, refuse, type Reply } from '../lib/http';
import { flag, int, num, paging, trimmed } from '../lib/values';
import { address, audioOf, bidStatus, metres, type BidRow, type JobRow } from '../records';
import { feedGate } from './home';
import { priceBandProblem } from './orders';

/**
 * The equator is about 40,075 km round, so half of it is roughly 20,037.5 km; this limit sits just
 * above that.
 */
export const MAX_DISTANCE_METRES = 20_040_000;

/**
 * Checks everything before the single INSERT at the end, so a refused bid leaves nothing behind.
 */
function placeBid(ctx: Ctx): Reply {
  const { gw, worker, input } = ctx;
  const db = gw.db;
  const oid = trimmed(input, 'oid');
  const job = oid === '' ? undefined : (db.prepare('SELECT * FROM jobs WHERE oid = ?').get(oid) as JobRow | undefined);
  if (!job) return refuse(-1, '订单不存在');
  const gate = feedGate(gw, worker);
  if (gate) return refuse(gate.status, gate.msg);
  // Looks at no status, so a withdrawn bid still counts. It runs before the state check, so a
  // worker who has already bid hears about the duplicate even once the job has closed.
  if (db.prepare('SELECT id FROM bids WHERE oid = ? AND worker_id = ?').get(oid, worker.id)) {
    return refuse(-1, '不能重复竞标，竞标撤回之后将无法再次竞标');
  }
  if (job.state !== 'open') return refuse(-1, '该订单已停止竞标');

  // Stays null when no price was sent; the list and detail routes then answer 0.
  let budget: number | null = null;
  const rawBudget = input.order_budget;
  if (rawBudget !== undefined && rawBudget !== null && rawBudget !== '') {
    const yuan = int(input, 'order_budget');
    if (yuan === undefined || yuan <= 0 || yuan > 10_000_000) return refuse(-1, '报价须为大于0的整数金额（元）');
    // Input is whole yuan, the column holds hundredths: 350 becomes 35000. The conversion comes
    // before the band check, which takes the converted figure.
    budget = yuan * 100;
    if (job.order_type === 2) {
      const problem = priceBandProblem(job.order_amount, budget);
      if (problem) return refuse(-1, problem);
    }
  }

  // These three stay 0 for order types other than 3. A bid for the whole crew stores worker_all as
  // 1 and leaves both head counts at 0.
  let workerAll = 0;
  let skilled = 0;
  let labourers = 0;
  if (job.order_type === 3) {
    workerAll = flag(input, 'worker_all') ? 1 : 0;
    if (!workerAll) {
      if (!job.split) return refuse(-1, '该订单不可拆标，仅可全包');
      // A count left out means 0, while one that int cannot read comes back undefined and is
      // refused below.
      const s = input.skilled_worker_num === undefined ? 0 : int(input, 'skilled_worker_num');
      const w = input.worker_num === undefined ? 0 : int(input, 'worker_num');
      if (s === undefined || w === undefined || s < 0 || w < 0) return refuse(-1, '师傅数量须为整数');
      // With 2 skilled workers and 3 labourers needed, a bid of 2 and 0 passes, 3 and 0 is refused
      // here, and 0 and 0 is refused on the next line.
      if (s > job.skilled_worker_need || w > job.worker_need) return refuse(-1, '超过师傅最大需求数量');
      if (s === 0 && w === 0) return refuse(-1, '请填写竞标的大工或小工人数');
      skilled = s;
      labourers = w;
    }
  }

  const remark = trimmed(input, 'remark');
  if (remark.length > 100) return refuse(-1, '“我的优势”不能超过100个字');
  // Metres between the worker and the site, as the job details answered them: no two points on
  // Earth are further apart than half its circumference.
  let distance = 0;
  // A distance that is missing, null or empty is stored as 0 rather than refused.
  if (input.distance !== undefined && input.distance !== null && input.distance !== '') {
    const metresAway = num(input, 'distance');
    if (metresAway === undefined || metresAway < 0 || metresAway > MAX_DISTANCE_METRES) return refuse(-1, '位置距离无效');
    distance = Math.round(metresAway);
  }
  db.prepare(
    `INSERT INTO bids (oid, worker_id, create_time, distance, order_budget, worker_all, skilled_worker_num, worker_num, remark, status)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, 1)`,
  ).run(oid, worker.id, gw.now(), distance, budget, workerAll, skilled, labourers, remark);
  // The customer's number is handed over as soon as the bid is stored, without waiting for the
  // customer to choose.
  return ok({ oid, secret_phone: job.contact_phone }, '竞标成功，请等待客户选择');
}

export function registerBids(table: RouteTable): void {
  define(table, '/worker/order/getBidOrderInfo', {
    auth: true,
    handler: ({ gw, worker, input }) => {
      // What the feed withholds from a worker not yet onboarded, its job details withhold too.
      const gate = feedGate(gw, worker);
      if (gate) return refuse(gate.status, gate.msg);
      const oid = trimmed(input, 'oid');
      const job = oid === '' ? undefined : (gw.db.prepare('SELECT * FROM jobs WHERE oid = ?').get(oid) as JobRow | undefined);
      const bid = job ? (gw.db.prepare('SELECT id FROM bids WHERE oid = ? AND worker_id = ?').get(oid, worker.id) as { id: number } | undefined) : undefined;
      // A job that has left the market stays visible only to those who bid on it.
      if (!job || (job.state !== 'open' && !bid)) return refuse(-1, '订单不存在或已结束竞标');
      const lat = num(input, 'this_lat');
      const lng = num(input, 'this_lng');
      // Without both coordinates the answer is 0, the same value placeBid stores when no distance
      // is sent.
      const distance = lat !== undefined && lng !== undefined ? metres(lat, lng, job.lat, job.lng) : 0;
      return ok({
        isBid: bid ? 1 : 0,
        orderDetail: {
          oid: job.oid,
          order_title: job.title,
          order_type: job.order_type,
          order_type_text: ORDER_TYPE_TEXT[job.order_type] ?? '',
          order_amount: job.order_amount,
          create_time: job.create_time,
          scheduled_time: job.scheduled_time,
          addr: address(gw.db, job.district_id, job.addr_detail),
          remark: job.remark,
          audio: audioOf(gw, job),
          worker_need_order:
            job.order_type === 3 ? { skilled_worker_need: job.skilled_worker_need, worker_need: job.worker_need, split: job.split } : null,
        },
        workerService: {
          system_item: { conveyance: CONVEYANCE, survey_fee: SURVEY_FEE, warranty_time: WARRANTY_TIME },
          user_set: {
            conveyance: worker.conveyance ?? '',
            survey_fee: worker.survey_fee ?? '',
            warranty_time: worker.warranty_time ?? '',
            distance,
          },
        },
      });
    },
  });

  define(table, '/worker/order/BidOrder', { auth: true, handler: placeBid });

  define(table, '/worker/order/bidList', {
    auth: true,
    handler: ({ gw, worker, input }) => {
      const { limit, offset } = paging(input);
      // Counts the worker's bids across all pages, withdrawn ones included, so it can exceed the
      // rows returned.
      const count = gw.db.prepare('SELECT COUNT(*) AS n FROM bids WHERE worker_id = ?').get(worker.id) as { n: number };
      // Bid times are in whole seconds, so id settles ties and keeps the order steady from page to
      // page.
      const rows = gw.db
        .prepare('SELECT * FROM bids WHERE worker_id = ? ORDER BY create_time DESC, id DESC LIMIT ? OFFSET ?')
        .all(worker.id, limit, offset) as BidRow[];
      // Prepared once and run again for each bid on the page.
      const jobOf = gw.db.prepare('SELECT * FROM jobs WHERE oid = ?');
      return ok({
        count: count.n,
        order_list: rows.map((b) => {
          // Relies on the job row still existing for every bid; an undefined result would throw at
          // job.oid.
          const job = jobOf.get(b.oid) as JobRow;
          // order_amount here is the worker's own price, unlike in the job details, where it is
          // the job's amount.
          return {
            oid: job.oid,
            order_title: job.title,
            order_type: job.order_type,
            order_type_text: ORDER_TYPE_TEXT[job.order_type] ?? '',
            status: bidStatus(b.status),
            bid_time: b.create_time,
            scheduled_time: job.scheduled_time,
            addr: address(gw.db, job.district_id, job.addr_detail),
            order_amount: b.order_budget ?? 0,
          };
        }),
      });
    },
  });

  define(table, '/worker/order/bidDetail', {
    auth: true,
    handler: ({ gw, worker, input }) => {
      const oid = trimmed(input, 'oid');
      const bid = gw.db.prepare('SELECT * FROM bids WHERE oid = ? AND worker_id = ?').get(oid, worker.id) as BidRow | undefined;
      // The same refusal covers an unknown order and one this worker never bid on.
      if (!bid) return refuse(-1, '您没有此订单的管理权限');
      const job = gw.db.prepare('SELECT * FROM jobs WHERE oid = ?').get(oid) as JobRow;
      // Status 0, a withdrawn bid, is not live, so its detail carries an empty contact_phone.
      const live = bid.status === 1 || bid.status === 9;
      return ok({
        oid: job.oid,
        order_title: job.title,
        order_type: job.order_type,
        order_type_text: ORDER_TYPE_TEXT[job.order_type] ?? '',
        status: bidStatus(bid.status),
        create_time: job.create_time,
        scheduled_time: job.scheduled_time,
        addr: address(gw.db, job.district_id, job.addr_detail),
        detail: { budget: job.order_amount ?? 0, skilled_worker_need: job.skilled_worker_need, worker_need: job.worker_need },
        remark: job.remark,
        audio: audioOf(gw, job),
        // The customer's number is only for bids that still stand.
        contact_phone: live ? job.contact_phone : '',
        worker_bid: {
          create_time: bid.create_time,
          distance: bid.distance,
          order_budget: bid.order_budget ?? 0,
          status: bid.status,
          worker_all: bid.worker_all,
          skilled_worker_num: bid.skilled_worker_num,
          worker_num: bid.worker_num,
          remark: bid.remark,
        },
      });
    },
  });

  define(table, '/worker/order/cancelBid', {
    auth: true,
    handler: ({ gw, worker, input }) => {
      const oid = trimmed(input, 'oid');
      const bid = gw.db.prepare('SELECT * FROM bids WHERE oid = ? AND worker_id = ?').get(oid, worker.id) as BidRow | undefined;
      if (!bid) return refuse(-1, '您没有此订单的管理权限');
      // Narrower than the live test in bidDetail: a bid with status 9 still shows the phone number
      // but can't be withdrawn.
      if (bid.status !== 1) return refuse(-1, '该竞标已无法撤回');
      // The row must stay: deleting it would let placeBid accept another bid from this worker on
      // the same job.
      gw.db.prepare('UPDATE bids SET status = 0 WHERE id = ?').run(bid.id);
      return ok(null, '竞标撤回成功');
    },
  });
}
