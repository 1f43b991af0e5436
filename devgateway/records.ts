import type Database from 'better-sqlite3';
import { mediaUrl, type Gateway, type WorkerRow } from './app';
import {
  ACTION_CODES,
  BID_STATUS_TEXT,
  CONVEYANCE,
  ORDER_TYPE_TEXT,
  STAGE,
  STAGE_TEXT,
  SURVEY_FEE,
  WARRANTY_TIME,
  type ActionCode,
} from './catalog';

// Shapes of the records the app reads, built from database rows.

export interface JobRow {
  oid: string;
  title: string;
  order_type: number;
  /**
   * Null when the job names no price; orderRecord then shows "议价" unless the order has its own
   * amount, and a budget of 0.
   */
  order_amount: number | null;
  city_code: number;
  district_id: number;
  addr_detail: string;
  lat: number;
  lng: number;
  scheduled_time: number;
  create_time: number;
  remark: string;
  audio: string | null;
  skilled_worker_need: number;
  worker_need: number;
  split: number;
  contact_name: string;
  contact_phone: string;
  subject_top: string;
  subject_sub: string;
  /**
   * JSON text of an array of media paths, read through parseList.
   */
  photos: string;
  /**
   * JSON text of one object, unpacked by surveyOf; null when there is no survey.
   */
  survey: string | null;
  state: 'open' | 'awarded' | 'closed';
}

export interface OrderRow {
  oid: string;
  worker_id: number;
  stage: number;
  /**
   * Null until there is a quote, which changes the offer button's title and holds back the
   * acceptance button.
   */
  amount: number | null;
  join_time: number;
  /**
   * JSON text of an array whose entries are upload ids or /static/ paths.
   */
  site_files: string;
  pay_tid: string | null;
  pay_sid: string | null;
  /**
   * A non-null value is what orderRecord takes as paid, whatever the stage says.
   */
  pay_time: number | null;
  pay_method: string | null;
  total_fee: number | null;
  discount: number;
  commission: number | null;
  confirm_time: number | null;
  comment_stars: number | null;
  comment_tag: number | null;
  comment_remark: string | null;
}

export interface BidRow {
  id: number;
  oid: string;
  worker_id: number;
  create_time: number;
  distance: number;
  order_budget: number | null;
  worker_all: number;
  skilled_worker_num: number;
  worker_num: number;
  remark: string;
  status: number;
}

interface RegionRow {
  id: number;
  /**
   * Null at the top of the tree, which ends the climb in regionChain.
   */
  parent_id: number | null;
  level: number;
  fullname: string;
}

// Regions are written only when the world is seeded (at start, and on a reset, which calls
// forgetRegions); every address on a feed page would otherwise read its three regions again.
const regionsRead = new WeakMap<Database.Database, Map<number, RegionRow>>();

/**
 * Must be called after regions are rewritten on this handle, or region() goes on answering the
 * rows it read before.
 */
export function forgetRegions(db: Database.Database): void {
  regionsRead.delete(db);
}

/**
 * Null and undefined answer undefined without a query, so callers can pass an optional id or a top
 * region's parent_id straight in.
 */
export function region(db: Database.Database, id: number | null | undefined): RegionRow | undefined {
  if (id === null || id === undefined) return undefined;
  let kept = regionsRead.get(db);
  if (!kept) regionsRead.set(db, (kept = new Map()));
  const known = kept.get(id);
  if (known) return known;
  const row = db.prepare('SELECT id, parent_id, level, fullname FROM regions WHERE id = ?').get(id) as RegionRow | undefined;
  // A miss is not kept: a region added by hand to a running gateway's database is found next time.
  if (row) kept.set(id, Object.freeze(row));
  // Object.freeze returns its own argument, so the first caller gets the same frozen object as
  // later ones. Callers share it and must copy it before changing anything.
  return row;
}

/** Province, city and district of a district, top first. */
export function regionChain(db: Database.Database, districtId: number | null | undefined): RegionRow[] {
  const chain: RegionRow[] = [];
  let at = region(db, districtId);
  // The limit of three also stops the climb if parent links ever form a loop. Starting from a city
  // gives two rows, and an unknown id gives an empty chain.
  while (at && chain.length < 3) {
    chain.unshift(at);
    at = region(db, at.parent_id);
  }
  return chain;
}

export function address(db: Database.Database, districtId: number, detail: string) {
  const chain = regionChain(db, districtId);
  // Picks by level, not by position, so a short chain is not mislabelled: a chain of only province
  // and city leaves the district at id 0 with an empty name. A missing city is left out of the
  // record altogether, while province and district are always present.
  const of = (level: number) => {
    const r = chain.find((c) => c.level === level);
    return r ? { id: r.id, fullname: r.fullname } : undefined;
  };
  return {
    province: of(1) ?? { id: 0, fullname: '' },
    ...(of(2) ? { city: of(2) } : {}),
    district: of(3) ?? { id: 0, fullname: '' },
    detail: { fullname: detail },
  };
}

/**
 * Names are joined from the top down with spaces; null, not an empty string, means no region was
 * found.
 */
export function homeText(db: Database.Database, districtId: number | null): string | null {
  const chain = regionChain(db, districtId);
  return chain.length === 0 ? null : chain.map((r) => r.fullname).join(' ');
}

function keyNumber(key: string | null): number {
  // "3" gives 3; null, an empty string and text that is no number (NaN) all give 0.
  return key ? Number(key) || 0 : 0;
}

/** The user record of "/worker/user/getUserInfo", also merged into the login answers. */
export function userRecord(gw: Gateway, w: WorkerRow) {
  const cityRow = region(gw.db, w.city_code);
  // Null for an unset or unknown home, and the home entry below is then null even for a verified
  // worker.
  const home = homeText(gw.db, w.home_id);
  return {
    id: w.id,
    phone: w.phone,
    device: w.device_id ? { device_id: w.device_id } : null,
    auth: w.auth ? 1 : 0,
    avatar: mediaUrl(gw, w.avatar),
    first_name: w.first_name,
    fullname: w.fullname,
    gender: w.gender,
    working_age: w.working_age,
    // The worker number belongs to a verified worker; the profile shows "未认证" without it.
    user: w.auth
      ? {
          id: w.worker_no,
          home: home ? { id: w.home_id, fullname: home } : null,
        }
      : null,
    // The option keys start at 1, so an unset choice reads as 0 (not set) to the app.
    service_survey: keyNumber(w.survey_fee),
    service_warranty: keyNumber(w.warranty_time),
    service_conveyance: keyNumber(w.conveyance),
    emergency_contact: w.emergency_name ? { fullname: w.emergency_name, phone: w.emergency_phone ?? '' } : null,
    review_status: w.under_review ? 1 : 0,
    has_password: w.password_hash ? 1 : 0,
    // Lets the phone ask for the safety code (or lead to setting one) before a withdrawal is sent.
    has_safe_code: w.safe_code_hash ? 1 : 0,
    userInfo: { set_password: w.safe_code_hash ? 1 : 0 },
    city: cityRow ? { cid: cityRow.id, fullname: cityRow.fullname } : null,
    create_time: w.create_time,
  };
}

/**
 * With both choices unset the answer is a single "未设置"; with one unset, only its half says so. A
 * stored key that the catalog lacks leaves its half blank.
 */
export function guaranteeText(w: WorkerRow): string {
  if (!w.survey_fee && !w.warranty_time) return '未设置';
  const fee = w.survey_fee ? SURVEY_FEE[w.survey_fee] ?? '' : '未设置';
  const warranty = w.warranty_time ? WARRANTY_TIME[w.warranty_time] ?? '' : '未设置';
  return `上门费用：${fee}，质保期限：${warranty}`;
}

/**
 * Here a key missing from the catalog reads as "未设置", unlike the blank that guaranteeText leaves.
 */
export function conveyanceText(w: WorkerRow): string {
  return w.conveyance ? CONVEYANCE[w.conveyance] ?? '未设置' : '未设置';
}

/**
 * Asks for the audio column alone, so a query need not load a whole job row.
 */
export function audioOf(gw: Gateway, job: Pick<JobRow, 'audio'>) {
  return job.audio ? { path: mediaUrl(gw, job.audio) } : null;
}

/**
 * Broken JSON or a value that is no array gives an empty list, so one bad column does not fail the
 * whole record. Entries that are not strings are dropped and later ones move up: ["a",1,"b"]
 * becomes ["a","b"].
 */
function parseList(json: string): string[] {
  try {
    const v: unknown = JSON.parse(json);
    return Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string') : [];
  } catch {
    return [];
  }
}

function surveyOf(gw: Gateway, job: JobRow) {
  if (!job.survey) return null;
  // The column must hold valid JSON: parsing is not caught here as it is in parseList. The
  // district id and detail are stored raw and expanded by address() below.
  const s = JSON.parse(job.survey) as {
    survey_time: number;
    district_id: number;
    detail: string;
    contact: { fullname: string; phone: string };
    pay_info: unknown;
    tid: string | number;
  };
  return {
    survey_time: s.survey_time,
    addr: address(gw.db, s.district_id, s.detail),
    contact: s.contact,
    pay_info: s.pay_info,
    tid: s.tid,
  };
}

/**
 * Null when no upload has this id; orderRecord then leaves the file out.
 */
export function uploadUrl(gw: Gateway, uploadId: string): string | null {
  const row = gw.db.prepare('SELECT file_name FROM uploads WHERE id = ?').get(uploadId) as { file_name: string } | undefined;
  return row ? mediaUrl(gw, `/uploads/${row.file_name}`) : null;
}

/**
 * Works from the order row alone, without a query. Each code gets an entry even when it is not
 * allowed, so the app receives a title for disabled buttons too.
 */
export function actionsFor(order: OrderRow): Record<ActionCode, { able: boolean; title: string }> {
  const s = order.stage;
  const titles: Record<ActionCode, string> = {
    workerBegin: '开始施工',
    workerSurvey: '上门测量',
    workerOffer: order.amount === null ? '立即报价' : '修改报价',
    workerDone: '申请验收',
    incomeConfirm: '确认收款',
    workerComment: '评价客户',
    workerStop: '暂停施工',
    workerCancel: '取消订单',
  };
  // The Record type makes the compiler demand an entry here and in titles for each ActionCode, so
  // a new code cannot be forgotten in either.
  const able: Record<ActionCode, boolean> = {
    workerBegin: s === STAGE.waitStart,
    workerSurvey: s === STAGE.waitStart || s === STAGE.working,
    workerOffer: s === STAGE.waitStart || s === STAGE.working,
    // Acceptance is refused without a quote, so the button waits for one.
    workerDone: s === STAGE.working && order.amount !== null,
    incomeConfirm: s === STAGE.waitConfirm,
    // A rating from the quote screen carries no stars, so the stored note marks a rated order.
    workerComment: s === STAGE.done && order.comment_remark === null,
    // Pausing is decided by the platform's staff, never by the worker in the app.
    workerStop: false,
    workerCancel: s === STAGE.waitStart || s === STAGE.working,
  };
  const map = {} as Record<ActionCode, { able: boolean; title: string }>;
  // Entries are added in the order of ACTION_CODES, which is also the order they take in the JSON
  // answer.
  for (const code of ACTION_CODES) map[code] = { able: able[code], title: titles[code] };
  return map;
}

/** The whole order record of the detail paths; the list returns the same shape. */
export function orderRecord(gw: Gateway, job: JobRow, order: OrderRow, bid: BidRow | undefined) {
  const db = gw.db;
  const events = db
    .prepare('SELECT create_time, remark, lat, lng, address FROM order_events WHERE oid = ? ORDER BY create_time DESC, id DESC')
    .all(job.oid) as EventRow[];
  const photos = parseList(job.photos);
  const files = parseList(order.site_files);
  const photoList: Record<string, string> = {};
  photos.forEach((p, i) => (photoList[String(i)] = mediaUrl(gw, p) ?? ''));
  const fileList: Record<string, string> = {};
  files.forEach((id, i) => {
    // Uploads are named by their id; the seed names its demo pictures by their /static/ path.
    const url = id.startsWith('/static/') ? mediaUrl(gw, id) : uploadUrl(gw, id);
    if (url) fileList[String(i)] = url;
  });
  const finished = order.stage === STAGE.done || order.stage === STAGE.cancelled;
  const paid = order.pay_time !== null;
  return {
    oid: job.oid,
    order_title: job.title,
    order_type: job.order_type,
    order_type_text: ORDER_TYPE_TEXT[job.order_type] ?? '',
    process_item: { id: order.stage, step: STAGE_TEXT[order.stage] ?? '' },
    process_list: events.map(historyEntry),
    action: actionsFor(order),
    amount: order.amount,
    order_amount: order.amount ?? job.order_amount ?? '议价',
    worker: { create_time: order.join_time },
    worker_bid: bid
      ? {
          worker_all: bid.worker_all,
          skilled_worker_num: bid.skilled_worker_num,
          worker_num: bid.worker_num,
          order_budget: bid.order_budget ?? 0,
          create_time: bid.create_time,
        }
      : null,
    detail: {
      skilled_worker_need: job.skilled_worker_need,
      worker_need: job.worker_need,
      split: job.split,
      budget: job.order_amount ?? 0,
    },
    // The customer's number is withdrawn once the order is over.
    contact_phone: finished ? -1 : job.contact_phone,
    contact: { fullname: job.contact_name, phone: finished ? '' : job.contact_phone },
    scheduled_time: job.scheduled_time,
    create_time: job.create_time,
    addr: address(db, job.district_id, job.addr_detail),
    remark: job.remark === '' ? null : job.remark,
    audio: audioOf(gw, job),
    survey: surveyOf(gw, job),
    subject_list: { top_subject: job.subject_top, sub_subject: job.subject_sub },
    photo_list: photoList,
    file_list: fileList,
    pay_info: paid ? { payment: { discount: order.discount, pay_time: order.pay_time } } : 'NOT PAY',
  };
}

/**
 * An unknown status keeps its id and gets an empty text.
 */
export function bidStatus(status: number) {
  return { id: status, text: BID_STATUS_TEXT[status] ?? '' };
}

/**
 * Great-circle distance by the haversine formula, taking degrees and answering whole metres on a
 * sphere of radius 6371000 m. From (0, 0) to (0, 1) the angle is 0.0174533 radians, which gives
 * 111195.
 */
export function metres(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLng = (lng2 - lng1) * rad;
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLng / 2) ** 2;
  return Math.round(6371000 * 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a)));
}

/**
 * The cast promises a row, but get() answers undefined for an unknown id, so callers must pass the
 * id of an existing worker.
 */
export function getWorker(db: Database.Database, id: number): WorkerRow {
  return db.prepare('SELECT * FROM workers WHERE id = ?').get(id) as WorkerRow;
}

export function addMessage(
  db: Database.Database,
  m: { worker_id: number; msg_type: number; msg_title: string; tag_text?: string; content_id?: string; content_html?: string; body?: string; relate_oid?: string; sid?: string; tid?: string; create_time: number },
): void {
  // Values bind by position, so the column list, the placeholders and the arguments must change
  // together. Optional fields left out are stored as empty strings, not NULL.
  db.prepare(
    `INSERT INTO messages (worker_id, msg_type, msg_title, tag_text, content_id, content_html, body, relate_oid, sid, tid, create_time)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    m.worker_id,
    m.msg_type,
    m.msg_title,
    m.tag_text ?? '',
    m.content_id ?? '',
    m.content_html ?? '',
    m.body ?? '',
    m.relate_oid ?? '',
    m.sid ?? '',
    m.tid ?? '',
    m.create_time,
  );
}

/** Where a step was reported from: its position, and the place when the gateway knows it. */
export interface StepPlace {
  lat: number;
  lng: number;
  address: string | null;
}

export function addEvent(db: Database.Database, oid: string, time: number, remark: string, place: StepPlace | null = null): void {
  db.prepare('INSERT INTO order_events (oid, create_time, remark, lat, lng, address) VALUES (?, ?, ?, ?, ?, ?)').run(
    oid,
    time,
    remark,
    place?.lat ?? null,
    place?.lng ?? null,
    place?.address ?? null,
  );
}

interface EventRow {
  create_time: number;
  remark: string;
  lat: number | null;
  lng: number | null;
  address: string | null;
}

/** A step of the history; a step reported from a place carries its position and, when known, its address. */
function historyEntry(e: EventRow) {
  const entry: { create_time: number; remark: string; lat?: number; lng?: number; address?: string } = { create_time: e.create_time, remark: e.remark };
  if (e.lat !== null && e.lng !== null) {
    entry.lat = e.lat;
    entry.lng = e.lng;
    if (e.address) entry.address = e.address;
  }
  return entry;
}

const CHINA_OFFSET_SECONDS = 8 * 3600;

/** "2026-01-05 12:30", China time, as a notice tells the worker when something happened. */
function chinaTime(at: number): string {
  const d = new Date((at + CHINA_OFFSET_SECONDS) * 1000);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.getUTCFullYear()}-${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())} ${two(d.getUTCHours())}:${two(d.getUTCMinutes())}`;
}

/**
 * A system notice (message type 2) telling the worker that something guarding the account or its
 * money changed, so a change made by someone else is seen by the owner on every device still signed in.
 */
export function securityNotice(gw: Gateway, workerId: number, title: string, detail: string): void {
  const at = gw.now();
  const escape = (s: string) => s.replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c] ?? c);
  addMessage(gw.db, {
    worker_id: workerId,
    msg_type: 2,
    msg_title: title,
    tag_text: '安全',
    content_html: `<h3>${escape(title)}</h3><p>${escape(detail)}（${chinaTime(at)}）</p><p>如非本人操作，请立即通过“忘记密码”重置登录密码，并联系客服。</p>`,
    create_time: at,
  });
}
