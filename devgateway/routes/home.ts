import { define, mediaUrl, type Gateway, type RouteTable, type WorkerRow } from '../app';
import { ORDER_TYPE_TEXT } from '../catalog';
import { ok, refuse } from '../lib/http';
import { num, paging, trimmed } from '../lib/values';
import { address, audioOf, metres, regionChain, type JobRow } from '../records';
import { STREETS } from '../seed';

interface CityRow {
  id: number;
  fullname: string;
  lat: number;
  lng: number;
  is_open: number;
}

/** Why the feed is refused for this worker, or null when it may see jobs. */
export function feedGate(gw: Gateway, w: WorkerRow): { status: number; msg: string } | null {
  if (!w.auth) return { status: -2, msg: '您还没有完成实名认证' };
  if (!w.survey_fee || !w.warranty_time) return { status: -3, msg: '您还没有设置服务承诺' };
  const areas = gw.db.prepare('SELECT COUNT(*) AS n FROM service_areas WHERE worker_id = ?').get(w.id) as { n: number };
  if (areas.n === 0) return { status: -1, msg: '您还没有设置服务区域' };
  if (w.under_review) return { status: -4, msg: '您的账号正在审核中，请保持电话畅通' };
  return null;
}

// What a feed entry shows: reading the other columns of a job too made up a third of a feed page's time.
const FEED_COLUMNS = [
  'oid', 'title', 'order_type', 'order_amount', 'district_id', 'addr_detail', 'scheduled_time', 'create_time',
  'remark', 'audio', 'skilled_worker_need', 'worker_need', 'split',
] as const;
type FeedJob = Pick<JobRow, (typeof FEED_COLUMNS)[number]>;

export function feedItem(gw: Gateway, job: FeedJob) {
  return {
    oid: job.oid,
    order_title: job.title,
    order_type: job.order_type,
    order_type_text: ORDER_TYPE_TEXT[job.order_type] ?? '',
    order_amount: job.order_amount,
    addr: address(gw.db, job.district_id, job.addr_detail),
    scheduled_time: job.scheduled_time,
    create_time: job.create_time,
    remark: job.remark,
    audio: audioOf(gw, job),
    detail: { skilled_worker_need: job.skilled_worker_need, worker_need: job.worker_need, split: job.split },
  };
}

// ---- the feed, paged by keyset ----
// The app asks for page numbers. Each page served leaves where it ended (the last job's
// create_time and oid), and the next page is read from there along the feed's index, so page 50
// costs what page 1 does. The positions stand only while the jobs are unchanged (a trigger counts
// every change); a page asked for with no position known walks there over the index, keys only.

interface FeedKey {
  create_time: number;
  oid: string;
}

// The feed from its start and after a known position: whole entries for a page, or only their keys
// when walking to a page whose start is not yet known.
const FROM_START = "FROM jobs WHERE city_code = ? AND state = 'open' ORDER BY create_time DESC, oid LIMIT ?";
const AFTER =
  "FROM jobs WHERE city_code = ? AND state = 'open' AND create_time <= ? AND (create_time < ? OR oid > ?) ORDER BY create_time DESC, oid LIMIT ?";
const FEED_SELECT = `SELECT ${FEED_COLUMNS.join(', ')}`;
const FIRST_PAGE = `${FEED_SELECT} ${FROM_START}`;
const PAGE_AFTER = `${FEED_SELECT} ${AFTER}`;
const KEYS_FIRST = `SELECT create_time, oid ${FROM_START}`;
const KEYS_AFTER = `SELECT create_time, oid ${AFTER}`;
const MAX_POSITIONS = 5000;

const feedPositions = new WeakMap<Gateway, { version: number; ends: Map<string, FeedKey> }>();

function positionsOf(gw: Gateway): Map<string, FeedKey> {
  const row = gw.db.prepare("SELECT n FROM change_counters WHERE name = 'jobs'").get() as { n: number } | undefined;
  const version = row?.n ?? 0;
  let kept = feedPositions.get(gw);
  if (!kept || kept.version !== version || kept.ends.size >= MAX_POSITIONS) {
    kept = { version, ends: new Map() };
    feedPositions.set(gw, kept);
  }
  return kept.ends;
}

export function feedPage(gw: Gateway, city: number, page: number, limit: number): FeedJob[] {
  const ends = positionsOf(gw);
  const at = (p: number) => `${city}|${limit}|${p}`;
  let from: FeedKey | null = null;
  if (page > 1) {
    from = ends.get(at(page - 1)) ?? null;
    if (!from) {
      // Walk from the nearest page whose end is known (or the start).
      let known = page - 2;
      while (known >= 1 && !ends.has(at(known))) known -= 1;
      let cursor: FeedKey | null = known >= 1 ? ends.get(at(known))! : null;
      for (let p = known + 1; p <= page - 1; p++) {
        const keys = (
          cursor
            ? gw.db.prepare(KEYS_AFTER).all(city, cursor.create_time, cursor.create_time, cursor.oid, limit)
            : gw.db.prepare(KEYS_FIRST).all(city, limit)
        ) as FeedKey[];
        if (keys.length < limit) return [];
        cursor = keys[keys.length - 1];
        ends.set(at(p), cursor);
      }
      from = cursor;
    }
  }
  const rows = (
    from
      ? gw.db.prepare(PAGE_AFTER).all(city, from.create_time, from.create_time, from.oid, limit)
      : gw.db.prepare(FIRST_PAGE).all(city, limit)
  ) as FeedJob[];
  if (rows.length === limit) ends.set(at(page), { create_time: rows[limit - 1].create_time, oid: rows[limit - 1].oid });
  return rows;
}

export interface Place {
  province: string;
  city: CityRow;
  district: CityRow | undefined;
  /** Province, city, district and street, as a street address reads. */
  address: string;
  /** How far the position is from the district (or city) it was placed in. */
  metresAway: number;
}

/** The seeded place nearest to a position: the geocoder's answer, and the place a step was reported from. */
export function placeAt(gw: Gateway, lat: number, lng: number): Place | null {
  const nearest = <T extends { lat: number; lng: number }>(rows: T[]) =>
    rows.reduce<{ row: T; d: number } | null>((best, row) => {
      const d = metres(lat, lng, row.lat, row.lng);
      return best === null || d < best.d ? { row, d } : best;
    }, null);
  const city = nearest(gw.db.prepare('SELECT id, fullname, lat, lng, is_open FROM regions WHERE level = 2 AND lat IS NOT NULL').all() as CityRow[]);
  if (!city) return null;
  const district = nearest(gw.db.prepare('SELECT id, fullname, lat, lng, is_open FROM regions WHERE parent_id = ? AND lat IS NOT NULL').all(city.row.id) as CityRow[]);
  const chain = regionChain(gw.db, district?.row.id ?? city.row.id);
  const province = chain.find((r) => r.level === 1)?.fullname ?? '';
  const street = district ? STREETS[district.row.id] ?? '' : '';
  return {
    province,
    city: city.row,
    district: district?.row,
    address: `${province}${city.row.fullname}${district?.row.fullname ?? ''}${street}`,
    metresAway: (district ?? city).d,
  };
}

export function registerHome(table: RouteTable): void {
  define(table, '/api/location/getAndroidRegCityList', {
    auth: false,
    handler: ({ gw }) => {
      const rows = gw.db.prepare('SELECT id, fullname FROM regions WHERE level = 2 AND reg_open = 1 ORDER BY sort, id').all() as CityRow[];
      return ok(rows.map((c) => ({ label: c.fullname, value: c.id })));
    },
  });

  define(table, '/mp/index/getCity', {
    auth: false,
    handler: ({ gw, cityCode }) => {
      const rows = gw.db.prepare('SELECT id, fullname FROM regions WHERE level = 2 AND is_open = 1 ORDER BY sort, id').all() as CityRow[];
      return ok({
        openList: rows.map((c) => ({ cid: String(c.id), city_info: { fullName: c.fullname } })),
        isOpened: rows.some((c) => String(c.id) === cityCode),
      });
    },
  });

  define(table, '/api/location/geocoder', {
    auth: true,
    handler: ({ gw, input }) => {
      const lat = num(input, 'lat');
      const lng = num(input, 'lng');
      if (lat === undefined || lng === undefined || Math.abs(lat) > 90 || Math.abs(lng) > 180) {
        return refuse(-1, '定位坐标无效');
      }
      const place = placeAt(gw, lat, lng);
      if (!place) return refuse(-1, '无法解析当前位置');
      const { province, city, district } = place;
      return ok({
        result: {
          location: { lat, lng },
          address: place.address,
          ad_info: {
            nation: '中国',
            province,
            city: city.fullname,
            district: district?.fullname ?? '',
            city_code: String(city.id),
            adcode: String(district?.id ?? city.id),
          },
        },
      });
    },
  });

  define(table, '/api/location/district', {
    auth: false,
    handler: ({ gw }) => {
      const rows = gw.db.prepare('SELECT id, parent_id, level, fullname FROM regions ORDER BY level, sort, id').all() as {
        id: number;
        parent_id: number | null;
        level: number;
        fullname: string;
      }[];
      const subOf = (parent: number, level: number) => rows.filter((r) => r.parent_id === parent && r.level === level);
      return ok({
        city: rows
          .filter((r) => r.level === 1)
          .map((p) => ({
            id: p.id,
            fullname: p.fullname,
            sub: Object.fromEntries(
              subOf(p.id, 2).map((c) => [
                String(c.id),
                {
                  id: c.id,
                  fullname: c.fullname,
                  sub: Object.fromEntries(subOf(c.id, 3).map((d) => [String(d.id), { id: d.id, fullname: d.fullname }])),
                },
              ]),
            ),
          })),
      });
    },
  });

  define(table, '/worker/index/bannerList', {
    auth: false,
    handler: ({ gw }) => {
      const rows = gw.db.prepare('SELECT id, image, page_type, page_path, jump_content FROM banners ORDER BY sort, id').all() as {
        id: number;
        image: string;
        page_type: number;
        page_path: string;
        jump_content: string;
      }[];
      return ok({
        bannerList: rows.map((b) => {
          const content = JSON.parse(b.jump_content) as Record<string, unknown>;
          if (typeof content.url === 'string') content.url = mediaUrl(gw, content.url);
          return { id: b.id, banner_url: mediaUrl(gw, b.image), jump: { page_type: b.page_type, page_path: b.page_path }, jump_content: content };
        }),
      });
    },
  });

  define(table, '/worker/order/newOrderList', {
    auth: true,
    handler: ({ gw, worker, input, cityCode }) => {
      const gate = feedGate(gw, worker);
      if (gate) return refuse(gate.status, gate.msg, []);
      const { page, limit } = paging(input);
      if (!/^\d{1,12}$/.test(cityCode)) return ok([], '请先选择城市');
      return ok(feedPage(gw, Number(cityCode), page, limit).map((j) => feedItem(gw, j)));
    },
  });

  define(table, '/api/version/getVersion', {
    auth: false,
    handler: ({ gw }) =>
      ok({
        app_version: gw.appVersion,
        app_update: 0,
        app_desc: ['优化订单详情页的显示', '修复已知问题'],
        app_download: mediaUrl(gw, '/static/tandio-worker.apk'),
      }),
  });

  define(table, '/api/device/bindAccount', {
    auth: true,
    handler: ({ gw, worker, input }) => {
      const deviceId = trimmed(input, 'device_id');
      if (deviceId === '' || deviceId.length > 128) return refuse(-1, '设备标识无效');
      // The push channel's binding (and the key to read it) is made by the device itself, with the
      // worker's token, at "/__push/bind"; a device id named here binds nothing on that channel.
      // One phone, one account: the device leaves whoever had it before, but only when the device
      // itself has moved to this worker on the push channel (it showed its key there); a device id
      // alone, learnt somehow, takes nothing from another worker.
      const holder = gw.db.prepare('SELECT id FROM workers WHERE device_id = ? AND id <> ?').get(deviceId, worker.id);
      if (holder && gw.push.accountOf(deviceId) !== worker.phone) return refuse(0, '该设备已绑定其他账号');
      gw.db.transaction(() => {
        gw.db.prepare('UPDATE workers SET device_id = NULL WHERE device_id = ? AND id <> ?').run(deviceId, worker.id);
        gw.db.prepare('UPDATE workers SET device_id = ? WHERE id = ?').run(deviceId, worker.id);
      })();
      return ok(null, '设备绑定成功');
    },
  });

  define(table, '/worker/Statistics/workerProfile', {
    auth: true,
    handler: ({ gw, worker }) => {
      const d = new Date(gw.now() * 1000 + 8 * 3600 * 1000);
      const monthStart = Date.UTC(d.getUTCFullYear(), d.getUTCMonth(), 1) / 1000 - 8 * 3600;
      const done = gw.db
        .prepare('SELECT COUNT(*) AS n FROM orders WHERE worker_id = ? AND stage = 6 AND confirm_time >= ?')
        .get(worker.id, monthStart) as { n: number };
      const income = gw.db
        .prepare("SELECT COALESCE(SUM(money), 0) AS s FROM trades WHERE worker_id = ? AND kind IN ('income', 'reward') AND create_time >= ?")
        .get(worker.id, monthStart) as { s: number };
      return ok({ orderDone: done.n, income: (income.s / 100).toFixed(2), comment: worker.score.toFixed(1) });
    },
  });
}
