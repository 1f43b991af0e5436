/*
 * Fills a database whose tables exist but don't hold these rows with a demo world: regions,
 * accounts, jobs, bids, orders, messages, money movements and the lookup lists. One main routine
 * writes it in order of dependence, building jobs and carried orders as arrays first so that later
 * inserts can reuse their position for oids, dates and amounts. Every stored time is an offset
 * from one `now` in seconds, so the world looks equally fresh whenever it is seeded. Money is in
 * fen. A separate routine lengthens the job feed by copying jobs already in the table, so it must
 * run after the main one.
 */
import type Database from 'better-sqlite3';
import { STAGE } from './catalog';
import { hashSecret } from './lib/security';

/**
 * `now` is in epoch seconds. `demoPassword` also serves the other accounts that have a password,
 * and `demoPhone` may equal one of their fixed numbers, in which case that other account is left
 * out.
 */
export interface SeedOptions {
  now: number;
  demoPhone: string;
  demoPassword: string;
  /** The demo worker's six-digit safety code (withdrawals); "135790" when left out. */
  demoSafeCode?: string;
  /** Hashes already computed for an account, so a reset does not pay for scrypt again. */
  hashCache?: Map<string, string>;
}

/** The fixed numbers of the demo world besides the demo worker. */
export const DEMO_NUMBERS = {
  fresh: '13800138001',
  smsOnly: '13800138002',
  underReview: '13800138003',
} as const;

/** The demo worker's safety code when no setting names another. */
export const DEMO_SAFE_CODE = '135790';

/**
 * Times are counted in seconds throughout, so these two must not be mixed with the milliseconds of
 * a JavaScript Date.
 */
const DAY = 86400;
const HOUR = 3600;

/**
 * `id` is the district's key in the regions table and what jobs, service areas and home addresses
 * store. `street` is not written to regions; it goes into job addresses and into STREETS.
 */
interface District {
  id: number;
  name: string;
  lat: number;
  lng: number;
  street: string;
}

/**
 * Position matters: it becomes the district's sort value, and the job loops pick a district by
 * index modulo the length, so reordering moves jobs to other districts.
 */
const SHENZHEN: District[] = [
  { id: 440303, name: '罗湖区', lat: 22.5485, lng: 114.1315, street: '深南东路' },
  { id: 440304, name: '福田区', lat: 22.541, lng: 114.0551, street: '福华三路' },
  { id: 440305, name: '南山区', lat: 22.5333, lng: 113.9305, street: '科苑南路' },
  { id: 440306, name: '宝安区', lat: 22.5553, lng: 113.883, street: '宝安大道' },
  { id: 440307, name: '龙岗区', lat: 22.7209, lng: 114.247, street: '龙翔大道' },
  { id: 440309, name: '龙华区', lat: 22.6961, lng: 114.0451, street: '人民路' },
];

/**
 * The Guangzhou jobs take the first four of these by index.
 */
const GUANGZHOU: District[] = [
  { id: 440103, name: '荔湾区', lat: 23.1259, lng: 113.2442, street: '中山八路' },
  { id: 440104, name: '越秀区', lat: 23.1289, lng: 113.2668, street: '北京路' },
  { id: 440105, name: '海珠区', lat: 23.0838, lng: 113.3172, street: '新港中路' },
  { id: 440106, name: '天河区', lat: 23.1246, lng: 113.3613, street: '天河路' },
  { id: 440111, name: '白云区', lat: 23.1574, lng: 113.2731, street: '白云大道' },
];

/**
 * Seeded under a city that is not open, and no job is placed here.
 */
const DONGGUAN: District[] = [
  { id: 441901, name: '南城街道', lat: 23.0177, lng: 113.745, street: '鸿福路' },
  { id: 441902, name: '东城街道', lat: 23.0316, lng: 113.7773, street: '东城中路' },
];

const CHANGSHA: District[] = [
  { id: 430102, name: '芙蓉区', lat: 28.1855, lng: 113.033, street: '五一大道' },
  { id: 430103, name: '天心区', lat: 28.1127, lng: 112.9897, street: '书院路' },
];

/** Street names the geocoder puts into an address, by district. */
export const STREETS: Record<number, string> = Object.fromEntries(
  [...SHENZHEN, ...GUANGZHOU, ...DONGGUAN, ...CHANGSHA].map((d) => [d.id, d.street]),
);

/**
 * A job before it becomes a row. `scheduledIn` and `createdAgo` run in opposite directions from
 * now: one is added, the other subtracted, so a negative `scheduledIn` is an appointment already
 * past. `amount` is the customer's budget in fen, or null where none is given. `split` is 0 or 1
 * as the column stores it.
 */
interface JobSeed {
  oid: string;
  title: string;
  type: number;
  amount: number | null;
  city: number;
  district: District;
  detail: string;
  scheduledIn: number;
  createdAgo: number;
  remark: string;
  audio: string | null;
  skilled: number;
  workers: number;
  split: number;
  photos: string[];
  survey: Record<string, unknown> | null;
  state: 'open' | 'awarded' | 'closed';
}

/**
 * The loop of open Shenzhen jobs indexes this list without a modulo, so it must keep at least 16
 * entries; with fewer, a job would be given an undefined title.
 */
const TITLES = [
  '门头招牌安装',
  'LED发光字安装',
  '户外广告牌拆除',
  '灯箱画面更换',
  '写真喷绘上墙',
  '亚克力水晶字安装',
  '展会展架搭建',
  '橱窗贴膜施工',
  '楼顶大字维护',
  '商场导视标识安装',
  '工地广告围挡安装',
  '车身广告贴安装',
  '地贴铺设',
  '企业形象墙安装',
  '霓虹灯招牌安装',
  '商场吊旗悬挂',
];

/**
 * The empty strings are deliberate variety: open jobs at index 1, 3, 6, 9, 11 and 14 come out
 * without a remark.
 */
const REMARKS = [
  '请自带梯子和电钻，现场有电源。',
  '',
  '需要夜间施工，22点后进场。',
  '',
  '高空作业，请持证上岗。',
  '旧招牌需先拆除并清运。',
  '',
  '施工前请电话联系物业登记。',
];

/**
 * Opens no transaction of its own, so a failure part way leaves the rows written so far unless the
 * caller wraps the call. The order is a dependency: cards copy the holder's name from the worker
 * row, and the balance is set once the trades have been summed.
 */
export function seedWorld(db: Database.Database, opts: SeedOptions): void {
  const { now } = opts;
  // The account is part of the cache key, so accounts sharing the demo password are still hashed
  // separately, and a changed password misses the cache instead of reusing an old hash. The NUL
  // between the two parts keeps different pairs from joining into the same key. Without a cache
  // each call pays for a new hash.
  const hash = (account: string, secret: string) => {
    const key = `${account}\u0000${secret}`;
    const cached = opts.hashCache?.get(key);
    if (cached) return cached;
    const made = hashSecret(secret);
    opts.hashCache?.set(key, made);
    return made;
  };

  // One statement serves all three levels: province, city and district.
  const insertRegion = db.prepare(
    'INSERT INTO regions (id, parent_id, level, fullname, lat, lng, is_open, reg_open, sort) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
  );
  // Writes the city before its districts, which name it as parent. The one `open` flag fills both
  // is_open and reg_open of the city; the districts get 0 for both, and their place in the array
  // as sort.
  const city = (id: number, province: number, name: string, lat: number, lng: number, open: boolean, districts: District[], sort: number) => {
    insertRegion.run(id, province, 2, name, lat, lng, open ? 1 : 0, open ? 1 : 0, sort);
    districts.forEach((d, i) => insertRegion.run(d.id, id, 3, d.name, d.lat, d.lng, 0, 0, i));
  };
  // Provinces are the roots: no parent and no coordinates. They go in before the cities that refer
  // to them.
  insertRegion.run(440000, null, 1, '广东省', null, null, 0, 0, 1);
  insertRegion.run(430000, null, 1, '湖南省', null, null, 0, 0, 2);
  city(440300, 440000, '深圳市', 22.5431, 114.0579, true, SHENZHEN, 1);
  city(440100, 440000, '广州市', 23.1291, 113.2644, true, GUANGZHOU, 2);
  city(441900, 440000, '东莞市', 23.0207, 113.7518, false, DONGGUAN, 3);
  // The sort value starts again at 1 because this city belongs to the second province.
  city(430100, 430000, '长沙市', 28.2282, 112.9388, false, CHANGSHA, 1);

  // Accounts.
  const insertWorker = db.prepare(`INSERT INTO workers
    (id, worker_no, phone, password_hash, first_name, fullname, gender, id_num, birth, sign_office, id_start, id_end,
     avatar, working_age, home_id, auth, under_review, city_code, survey_fee, warranty_time, conveyance,
     emergency_name, emergency_phone, balance, score, create_time)
    VALUES (@id, @worker_no, @phone, @password_hash, @first_name, @fullname, @gender, @id_num, @birth, @sign_office,
     @id_start, @id_end, @avatar, @working_age, @home_id, @auth, @under_review, @city_code, @survey_fee,
     @warranty_time, @conveyance, @emergency_name, @emergency_phone, 0, @score, @create_time)`);
  // Defaults for the named parameters of insertWorker, since better-sqlite3 throws when a named
  // parameter is missing from the object. It leaves out id, worker_no, phone, password_hash,
  // city_code and create_time, so each account must give those itself. Spread first, so that an
  // account's own values win.
  const blank = {
    first_name: '',
    fullname: '',
    gender: '0',
    id_num: null,
    birth: null,
    sign_office: null,
    id_start: null,
    id_end: null,
    avatar: null,
    working_age: 0,
    home_id: null,
    auth: 0,
    under_review: 0,
    survey_fee: null,
    warranty_time: null,
    conveyance: null,
    emergency_name: null,
    emergency_phone: null,
    score: 0,
  };
  // Fixed ids, because the rows below refer to these workers by constant. Their parity shows too:
  // the card recognition in routes/uploads.ts picks its demo identity by whether the worker's id
  // is odd.
  const DEMO = 1;
  const FRESH = 2;
  const SMS_ONLY = 3;
  const REVIEW = 4;
  // The account that owns the cards, trades, certificates and team members below. Its balance goes
  // in as 0 and is replaced once the trades exist.
  insertWorker.run({
    ...blank,
    id: DEMO,
    worker_no: 'TD100086',
    phone: opts.demoPhone,
    password_hash: hash(opts.demoPhone, opts.demoPassword),
    first_name: '李',
    fullname: '李建国',
    gender: '1',
    id_num: '440304198805126617',
    birth: '19880512',
    sign_office: '深圳市公安局福田分局',
    id_start: '20180301',
    id_end: '20380301',
    avatar: '/static/avatar-1.png',
    working_age: 8,
    home_id: 440304,
    auth: 1,
    city_code: 440300,
    survey_fee: '1',
    warranty_time: '2',
    conveyance: '3',
    emergency_name: '王丽',
    emergency_phone: '13912345678',
    score: 4.9,
    create_time: now - 400 * DAY,
  });
  // Hashed like the password, under its own cache key so the two never meet.
  db.prepare('UPDATE workers SET safe_code_hash = ? WHERE id = ?').run(hash(`${opts.demoPhone}\u0000safe`, opts.demoSafeCode ?? DEMO_SAFE_CODE), DEMO);
  // When the demo phone is set to one of the fixed numbers, that number's own account is skipped
  // so the phone does not appear twice. Whatever belongs to a skipped account has to be guarded by
  // the same test, as its service area, its won order and the bid against it are below.
  const extra = (phone: string) => phone !== opts.demoPhone;
  // Stays at the blank defaults, so `auth` is 0 and adding a bank card is refused for this account
  // in routes/wallet.ts.
  if (extra(DEMO_NUMBERS.fresh)) {
    insertWorker.run({
      ...blank,
      id: FRESH,
      worker_no: 'TD100087',
      phone: DEMO_NUMBERS.fresh,
      password_hash: hash(DEMO_NUMBERS.fresh, opts.demoPassword),
      city_code: 440300,
      create_time: now - 2 * DAY,
    });
  }
  if (extra(DEMO_NUMBERS.smsOnly)) {
    // Opened for the worker by the platform's staff: no password yet, so only the SMS code signs in.
    insertWorker.run({
      ...blank,
      id: SMS_ONLY,
      worker_no: 'TD100088',
      phone: DEMO_NUMBERS.smsOnly,
      password_hash: null,
      first_name: '陈',
      fullname: '陈小明',
      gender: '1',
      id_num: '440106199203154418',
      birth: '19920315',
      sign_office: '广州市公安局天河分局',
      id_start: '20200615',
      id_end: '20400615',
      avatar: '/static/avatar-2.png',
      working_age: 3,
      home_id: 440106,
      auth: 1,
      city_code: 440100,
      create_time: now - 30 * DAY,
    });
  }
  // Both `auth` and `under_review` are 1 here. This worker is also the rival who wins TD230911.
  if (extra(DEMO_NUMBERS.underReview)) {
    insertWorker.run({
      ...blank,
      id: REVIEW,
      worker_no: 'TD100089',
      phone: DEMO_NUMBERS.underReview,
      password_hash: hash(DEMO_NUMBERS.underReview, opts.demoPassword),
      first_name: '张',
      fullname: '张伟',
      gender: '1',
      id_num: '440305199107204432',
      birth: '19910720',
      sign_office: '深圳市公安局南山分局',
      id_start: '20190101',
      id_end: '20390101',
      working_age: 5,
      home_id: 440305,
      auth: 1,
      under_review: 1,
      city_code: 440300,
      survey_fee: '2',
      warranty_time: '1',
      conveyance: '1',
      emergency_name: '张强',
      emergency_phone: '13812340000',
      score: 4.6,
      create_time: now - 10 * DAY,
    });
  }

  // The sort value keeps the worker's own order of districts, which is not the order of their ids.
  const insertArea = db.prepare('INSERT INTO service_areas (worker_id, district_id, sort) VALUES (?, ?, ?)');
  [440304, 440305, 440303].forEach((d, i) => insertArea.run(DEMO, d, i));
  if (extra(DEMO_NUMBERS.underReview)) insertArea.run(REVIEW, 440305, 0);
  const insertMember = db.prepare('INSERT INTO team_members (worker_id, fullname, phone) VALUES (?, ?, ?)');
  insertMember.run(DEMO, '刘大勇', '13723456789');
  insertMember.run(DEMO, '周小平', '13634567890');

  // Jobs: the open ones of the feed, then the ones already carried by a worker.
  const jobs: JobSeed[] = [];
  // Budgets that show the price band's rounding: 1875 fen gives 15-23 yuan, 12345 gives 99-148,
  // and 15000 the plain 120-180.
  const fixedBudgets = [1875, 15000, 12345, 86000, 240000, 18750];
  // Counts fixed-price jobs alone, so the budgets are handed out in list order whatever the job's
  // index. Types repeat every six jobs with type 2 at places 1 and 3, which makes six such jobs
  // among the sixteen, one for each budget.
  let fixedCount = 0;
  for (let i = 0; i < 16; i++) {
    const type = [1, 2, 3, 2, 1, 3][i % 6];
    // For example i = 1 takes 1875, i = 3 takes 15000, i = 7 takes 12345 and i = 15 takes 18750.
    // The bids further down count on these pairings.
    const budget = type === 2 ? fixedBudgets[fixedCount++ % fixedBudgets.length] : null;
    // Six districts for sixteen jobs: index 6 is back at the first one.
    const district = SHENZHEN[i % SHENZHEN.length];
    // The index drives every variation, so the result is the same on each run. Job 0 was created
    // ten minutes ago and each next one two hours earlier, down to 30 hours and ten minutes at
    // index 15. Appointments lie two to six days ahead plus nine hours, counted from now and not
    // from midnight. Of the hiring jobs, those at index 2 and 14 are splittable and carry a budget
    // of 120000 fen; the others have neither.
    jobs.push({
      oid: `TD${String(240101 + i)}`,
      title: TITLES[i],
      type,
      amount: type === 2 ? budget : type === 3 && i % 4 === 2 ? 120000 : null,
      city: 440300,
      district,
      detail: `${district.street}${100 + i * 7}号`,
      scheduledIn: (i % 5) * DAY + 2 * DAY + 9 * HOUR,
      createdAgo: i * 2 * HOUR + 600,
      remark: REMARKS[i % REMARKS.length],
      audio: i % 3 === 0 ? (i % 2 === 0 ? '/static/voice-1.wav' : '/static/voice-2.wav') : null,
      skilled: type === 3 ? 2 + (i % 3) : 0,
      workers: type === 3 ? 1 + (i % 5) : 0,
      split: type === 3 ? (i % 4 === 2 ? 1 : 0) : 1,
      photos: i % 2 === 0 ? ['/static/site-1.png', '/static/site-2.png'] : [],
      survey: null,
      state: 'open',
    });
  }
  // Splittable and unsplittable hiring jobs both appear among the first ones: index 2 is splittable, 5 not.
  for (let i = 0; i < 4; i++) {
    // One fixed-price job, one hiring job and two quotations, so the second open city shows each
    // type as well.
    const type = [1, 2, 3, 1][i];
    const district = GUANGZHOU[i % GUANGZHOU.length];
    // These go into the same array after the Shenzhen jobs, so their index in the final insert
    // runs from 16 to 19.
    jobs.push({
      oid: `TD${String(240201 + i)}`,
      title: ['店招安装', '地铁灯箱换画', '展厅搭建工人', '户外大牌维护'][i],
      type,
      amount: type === 2 ? 50000 : null,
      city: 440100,
      district,
      detail: `${district.street}${20 + i * 11}号`,
      scheduledIn: (i + 2) * DAY + 10 * HOUR,
      createdAgo: i * 3 * HOUR + 1200,
      remark: i % 2 === 0 ? '请提前半小时到场。' : '',
      audio: i === 1 ? '/static/voice-1.wav' : null,
      skilled: type === 3 ? 3 : 0,
      workers: type === 3 ? 4 : 0,
      split: 1,
      photos: [],
      survey: null,
      state: 'open',
    });
  }

  // An order already won. `budget` is what the customer published and goes to the job; `amount` is
  // what the winner asked and goes to the bid and the order, so the two may differ, as 300000 and
  // 320000 on TD230901. `survey` holds mere flags here, turned into the stored record below.
  // `workerAll` 1 leaves the bid's separate worker counts at 0.
  interface Carried {
    oid: string;
    stage: number;
    type: number;
    amount: number | null;
    budget: number | null;
    survey: Record<string, unknown> | null;
    workerAll: number;
    commented: boolean;
    ownerId: number;
  }
  // Position carries meaning, so add new orders at the end. The index sets the bid and joining
  // dates, gives the discount to the seventh order (TD230907), and puts the confirmation of a
  // finished order `i - 6` hours ago, which would lie in the future for an index below 6.
  const carried: Carried[] = [
    { oid: 'TD230901', stage: STAGE.waitStart, type: 2, amount: 320000, budget: 300000, survey: { paid: true }, workerAll: 0, commented: false, ownerId: DEMO },
    { oid: 'TD230902', stage: STAGE.waitStart, type: 1, amount: null, budget: null, survey: { free: true }, workerAll: 0, commented: false, ownerId: DEMO },
    { oid: 'TD230903', stage: STAGE.working, type: 3, amount: 180000, budget: 160000, survey: null, workerAll: 1, commented: false, ownerId: DEMO },
    { oid: 'TD230904', stage: STAGE.working, type: 1, amount: 98000, budget: null, survey: { unpaid: true }, workerAll: 0, commented: false, ownerId: DEMO },
    { oid: 'TD230905', stage: STAGE.waitAccept, type: 2, amount: 52000, budget: 50000, survey: null, workerAll: 0, commented: false, ownerId: DEMO },
    { oid: 'TD230906', stage: STAGE.waitPay, type: 1, amount: 76000, budget: null, survey: null, workerAll: 0, commented: false, ownerId: DEMO },
    { oid: 'TD230907', stage: STAGE.waitConfirm, type: 3, amount: 240000, budget: 240000, survey: null, workerAll: 0, commented: false, ownerId: DEMO },
    { oid: 'TD230908', stage: STAGE.done, type: 2, amount: 45000, budget: 45000, survey: null, workerAll: 0, commented: false, ownerId: DEMO },
    { oid: 'TD230909', stage: STAGE.done, type: 1, amount: 130000, budget: null, survey: null, workerAll: 0, commented: true, ownerId: DEMO },
    { oid: 'TD230910', stage: STAGE.cancelled, type: 1, amount: 60000, budget: null, survey: null, workerAll: 0, commented: false, ownerId: DEMO },
  ];
  if (extra(DEMO_NUMBERS.underReview)) {
    // Won by a rival, so the demo worker's bid on it reads "未中标".
    carried.push({ oid: 'TD230911', stage: STAGE.working, type: 1, amount: 88000, budget: null, survey: null, workerAll: 0, commented: false, ownerId: REVIEW });
  }
  carried.forEach((c, i) => {
    // Shifted by one, so the first carried order does not share a district with the first open
    // job.
    const district = SHENZHEN[(i + 1) % SHENZHEN.length];
    // Builds the stored survey from the flags. An unpaid and a free survey both read 'NOT PAY' and
    // are told apart by `tid`: 0 for the free one, a number such as SV880003 for the unpaid
    // TD230904. A paid one holds a payment object dated a day ago. Orders without flags keep null.
    const surveyRecord = c.survey
      ? {
          survey_time: now + (i + 1) * DAY,
          district_id: district.id,
          detail: `${district.street}${8 + i}号`,
          contact: { fullname: '赵经理', phone: `1350000${String(1000 + i)}` },
          pay_info: c.survey.unpaid ? 'NOT PAY' : c.survey.free ? 'NOT PAY' : { payment: { discount: 0, pay_time: now - DAY } },
          tid: c.survey.free ? 0 : `SV${String(880000 + i)}`,
        }
      : null;
    // The job gets the customer's budget, not the winning price. Its creation is the first of
    // three dates one day apart: TD230903, at index 2, was created 18 days ago, bid on 17 days ago
    // and joined 16 days ago. Changing one of the three formulas alone can put a bid before its
    // job.
    jobs.push({
      oid: c.oid,
      title: TITLES[(i + 5) % TITLES.length],
      type: c.type,
      amount: c.budget,
      city: 440300,
      district,
      detail: `${district.street}${50 + i * 3}号`,
      // Orders not yet under way keep their appointment ahead; the others had theirs already.
      scheduledIn: c.stage <= STAGE.working ? (i % 4) * DAY + 2 * DAY : (i % 4) * DAY - 3 * DAY,
      createdAgo: 20 * DAY - i * DAY,
      remark: i % 2 === 0 ? '施工时注意保护地面。' : '',
      audio: i % 3 === 1 ? '/static/voice-2.wav' : null,
      skilled: c.type === 3 ? 3 : 0,
      workers: c.type === 3 ? 2 : 0,
      split: c.type === 3 ? 1 : 1,
      photos: ['/static/site-1.png', '/static/site-3.png'],
      survey: surveyRecord,
      state: 'awarded',
    });
  });

  const insertJob = db.prepare(`INSERT INTO jobs
    (oid, title, order_type, order_amount, city_code, district_id, addr_detail, lat, lng, scheduled_time, create_time,
     remark, audio, skilled_worker_need, worker_need, split, contact_name, contact_phone, subject_top, subject_sub,
     photos, survey, state)
    VALUES (@oid, @title, @order_type, @order_amount, @city_code, @district_id, @addr_detail, @lat, @lng,
     @scheduled_time, @create_time, @remark, @audio, @skilled, @workers, @split, @contact_name, @contact_phone,
     @subject_top, @subject_sub, @photos, @survey, @state)`);
  // The index now runs over the whole list, open jobs first. It shifts each point by up to 0.008
  // degrees of latitude and 0.005 of longitude from the district's centre, so jobs in one district
  // do not all sit on the same spot.
  jobs.forEach((j, i) => {
    // Photos and survey are stored as JSON text. A missing survey is passed on as null, since
    // stringifying it would store the word "null" instead of an SQL NULL.
    insertJob.run({
      oid: j.oid,
      title: j.title,
      order_type: j.type,
      order_amount: j.amount,
      city_code: j.city,
      district_id: j.district.id,
      addr_detail: j.detail,
      lat: j.district.lat + ((i % 5) - 2) * 0.004,
      lng: j.district.lng + ((i % 3) - 1) * 0.005,
      scheduled_time: now + j.scheduledIn,
      create_time: now - j.createdAgo,
      remark: j.remark,
      audio: j.audio,
      skilled: j.skilled,
      workers: j.workers,
      split: j.split,
      contact_name: ['黄先生', '林女士', '吴经理', '郑总'][i % 4],
      contact_phone: `135${String(12340000 + i).padStart(8, '0')}`,
      subject_top: '广告安装',
      subject_sub: j.title,
      photos: JSON.stringify(j.photos),
      survey: j.survey ? JSON.stringify(j.survey) : null,
      state: j.state,
    });
  });

  // Bids: one won bid per carried order, and a few more in every other state.
  const insertBid = db.prepare(`INSERT INTO bids
    (oid, worker_id, create_time, distance, order_budget, worker_all, skilled_worker_num, worker_num, remark, status)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  // Status 9 marks the won bid; the bids after this loop use 1 for standing, 0 for withdrawn and 2
  // for lost. Worker counts are filled for a hiring job not taken as a whole: TD230907 gets 2 and
  // 1, while TD230903 with `workerAll` set gets 0 and 0.
  carried.forEach((c, i) => {
    const bidTime = now - (19 - i) * DAY;
    insertBid.run(c.oid, c.ownerId, bidTime, 1200 + i * 350, c.amount, c.workerAll, c.type === 3 && !c.workerAll ? 2 : 0, c.type === 3 && !c.workerAll ? 1 : 0, '十年经验，按时完工', 9);
  });
  // Same test as the one that adds TD230911 to the carried orders: without the rival there is no
  // such job to bid on.
  if (extra(DEMO_NUMBERS.underReview)) {
    insertBid.run('TD230911', DEMO, now - 9 * DAY, 2300, 92000, 0, 0, 0, '可当天进场', 2);
  }
  // These oids are TD240101 plus the loop index, so TD240104 is index 3, a fixed-price job whose
  // budget is exactly this 15000. Changing the cycle of types or the budgets would leave the bids
  // on jobs of the wrong kind.
  insertBid.run('TD240104', DEMO, now - 5 * HOUR, 860, 15000, 0, 0, 0, '有高空作业证', 1); // fixed price, standing
  insertBid.run('TD240105', DEMO, now - 4 * HOUR, 3400, null, 0, 0, 0, '', 1); // quotation without a price
  insertBid.run('TD240107', DEMO, now - 30 * HOUR, 5200, 50000, 0, 0, 0, '团队三人', 0); // withdrawn
  // Standing bids the bid detail shows best: part of a splittable hiring job (2 of its 大工, 1 小工),
  // and a fixed-price job whose budget of 18750 fen is printed rounded, as 188元. TD240103 stays
  // free so the bid form can be tried on a hiring job.
  insertBid.run('TD240115', DEMO, now - 3 * HOUR, 2100, 118000, 0, 2, 1, '两位大工一位小工', 1);
  // Asks 20000 fen against that budget of 18750, so the bid and the budget show different prices.
  insertBid.run('TD240116', DEMO, now - 2 * HOUR, 1500, 20000, 0, 0, 0, '', 1);

  // Order progress: the worker's side of each carried order.
  const insertOrder = db.prepare(`INSERT INTO orders
    (oid, worker_id, stage, amount, join_time, site_files, pay_tid, pay_sid, pay_time, pay_method, total_fee, discount,
     commission, confirm_time, comment_stars, comment_tag, comment_remark)
    VALUES (@oid, @worker_id, @stage, @amount, @join_time, @site_files, @pay_tid, @pay_sid, @pay_time, @pay_method, @total_fee,
     @discount, @commission, @confirm_time, @stars, @tag, @comment)`);
  const insertEvent = db.prepare('INSERT INTO order_events (oid, create_time, remark) VALUES (?, ?, ?)');
  carried.forEach((c, i) => {
    // One day after the winning bid, which was dated 19 - i days ago.
    const join = now - (18 - i) * DAY;
    // Decides whether the payment fields are filled: both stages lie after the customer's payment,
    // and an order at another stage keeps them null.
    const paid = c.stage === STAGE.waitConfirm || c.stage === STAGE.done;
    // Compares stage numbers, so it relies on them rising with the progress of the work. Cancelled
    // is excluded by name because it is not a step of that progress.
    const started = c.stage >= STAGE.working && c.stage !== STAGE.cancelled;
    // History entries are six hours apart; the fifth one is the customer's payment.
    const stepTime = (k: number) => join + k * 6 * HOUR;
    const total = c.amount ?? 0;
    // A single order shows a discount: index 6, TD230907, which waits for the worker to confirm
    // the payment.
    const discount = i === 6 ? 2500 : 0;
    // total_fee is the price before the discount, and the commission is a tenth of that full
    // price: TD230907 has 240000 in total, 2500 off and 24000 commission. pay_time uses step 4,
    // the same moment as the payment entry in the history.
    insertOrder.run({
      oid: c.oid,
      worker_id: c.ownerId,
      stage: c.stage,
      amount: c.amount,
      join_time: join,
      // A site picture from the start of work, so the detail shows the customer's photos, then this.
      site_files: JSON.stringify(started ? ['/static/site-2.png'] : []),
      pay_tid: paid ? `PAY${String(70000 + i)}` : null,
      pay_sid: paid ? `SN2024${String(900000 + i)}` : null,
      pay_time: paid ? stepTime(4) : null,
      pay_method: paid ? '微信支付' : null,
      total_fee: paid ? total : null,
      discount,
      commission: paid ? Math.round(total * 0.1) : null,
      confirm_time: c.stage === STAGE.done ? now - (i - 6) * HOUR : null,
      stars: c.commented ? 5 : null,
      tag: c.commented ? 2 : null,
      comment: c.commented ? '老板爽快，结款及时' : null,
    });
    // The history accumulates: each stage reached adds its line after the earlier ones. TD230906,
    // waiting for payment, gets four lines and the finished, commented order seven. Payment must
    // stay the fifth line, since pay_time above is taken from step 4; a line put in before it
    // would part the two.
    const steps: string[] = ['竞标成功，订单已分配给您'];
    if (started) steps.push('师傅已开始施工');
    if (c.stage >= STAGE.waitAccept && c.stage !== STAGE.cancelled) steps.push('师傅已申请验收，等待客户验收');
    if (c.stage >= STAGE.waitPay && c.stage !== STAGE.cancelled) steps.push('客户已验收，等待客户付款');
    if (c.stage >= STAGE.waitConfirm && c.stage !== STAGE.cancelled) steps.push('客户已付款，请确认收款');
    if (c.stage === STAGE.done) steps.push('师傅已确认收款，订单完成');
    if (c.stage === STAGE.done && c.commented) steps.push('师傅已评价客户');
    // A cancelled order was excluded from the progress lines above, so its history is two entries:
    // won, then cancelled six hours later.
    if (c.stage === STAGE.cancelled) steps.push('师傅取消了订单：客户现场条件不具备');
    steps.forEach((remark, k) => insertEvent.run(c.oid, stepTime(k), remark));
  });

  // Messages: more than a page in every category (order, system with payments, training).
  const insertMsg = db.prepare(`INSERT INTO messages
    (worker_id, msg_type, msg_title, tag_text, content_id, content_html, body, relate_oid, sid, tid, create_time)
    VALUES (@worker_id, @msg_type, @msg_title, @tag_text, @content_id, @content_html, @body, @relate_oid, @sid, @tid, @create_time)`);
  // The messages all go to the demo worker, so an order won by the rival must not be among those
  // they link to.
  const orderMsgs = carried.filter((c) => c.ownerId === DEMO);
  for (let i = 0; i < 36; i++) {
    // Six messages make a cycle of two order notices, two trainings, one system notice and one
    // payment. Over 36 that gives twelve of each of the first two, and twelve system and payment
    // messages together.
    const kind = [1, 2, 1, 3, 4, 3][i % 6];
    // Gives every column of the insert a value, so each kind below sets just what it shows. The
    // newest message is five minutes old and each next one five hours older.
    const base = { worker_id: DEMO, content_id: '', content_html: '', body: '', relate_oid: '', sid: '', tid: '', tag_text: '', create_time: now - i * 5 * HOUR - 300 };
    if (kind === 1) {
      // Order messages hold no text of their own: content_id carries the oid they lead to.
      const c = orderMsgs[i % orderMsgs.length];
      insertMsg.run({ ...base, msg_type: 1, msg_title: ['竞标成功通知', '订单状态更新', '客户已验收'][i % 3], tag_text: i % 2 === 0 ? '新' : '', content_id: c.oid });
    } else if (kind === 2) {
      // The title turns on the number of the cycle, not on `i`: this kind comes once in six
      // messages, so i = 1, 7 and 13 take the first, second and third title.
      insertMsg.run({
        ...base,
        msg_type: 2,
        msg_title: ['平台服务规则更新', '春节期间接单安排', '账号安全提醒'][Math.floor(i / 6) % 3],
        tag_text: i % 4 === 1 ? '重要' : '',
        content_html: '<h3>平台通知</h3><p>尊敬的师傅：平台服务规则已更新，请在“我的-奖惩规则”中查看。</p><p>感谢您的支持！</p>',
      });
    } else if (kind === 3) {
      // This kind falls on odd indexes alone, so `i % 2` would pick the same title each time;
      // halving first gives both, as i = 3 takes the second and i = 5 the first.
      insertMsg.run({
        ...base,
        msg_type: 3,
        msg_title: ['高空作业安全培训', '发光字安装工艺课程'][Math.floor(i / 2) % 2],
        tag_text: '培训',
        content_html: '<p>本周六上午10点在福田区培训中心开展安全培训，请报名参加。</p>',
      });
    } else {
      // A payment is described by body, relate_oid, sid and tid and not by HTML. Its numbers start
      // from other bases than those of the seeded orders (910000 against 900000, 80000 against
      // 70000), so they do not coincide.
      insertMsg.run({
        ...base,
        msg_type: 4,
        msg_title: '收款到账通知',
        body: '订单收入到账',
        relate_oid: 'TD230908',
        sid: `SN2024${String(910000 + i)}`,
        tid: `PAY${String(80000 + i)}`,
      });
    }
  }
  // Gives the fresh account something in its message list; when that account was skipped, the demo
  // worker receives it.
  insertMsg.run({
    worker_id: extra(DEMO_NUMBERS.fresh) ? FRESH : DEMO,
    msg_type: 2,
    msg_title: '欢迎加入Tandio安装',
    tag_text: '',
    content_id: '',
    content_html: '<p>欢迎加入！完成实名认证和服务设置后即可接单。</p>',
    body: '',
    relate_oid: '',
    sid: '',
    tid: '',
    create_time: now - DAY,
  });

  // Wallet movements and the balance they add up to.
  const insertTrade = db.prepare('INSERT INTO trades (worker_id, kind, body, remark, money, create_time) VALUES (?, ?, ?, ?, ?, ?)');
  // Kept in step with the inserts, so the wallet's balance equals the sum of its list.
  let balance = 0;
  for (let i = 0; i < 24; i++) {
    // Withdrawal is tested first, so index 21, which meets both conditions, is a withdrawal. The
    // 24 rows come out as 4 withdrawals, 2 rewards and 18 incomes.
    const kind = i % 6 === 3 ? 'withdraw' : i % 8 === 5 ? 'reward' : 'income';
    // Money going out is negative, as the withdraw route also records it; the list adds a plus
    // sign to positive amounts by itself.
    const money = kind === 'withdraw' ? -100000 : kind === 'reward' ? 5000 : 38000 + (i % 5) * 21000;
    const body = kind === 'withdraw' ? '提现到招商银行(尾号1234)' : kind === 'reward' ? '准时完工奖励' : `订单收入 TD23${String(8001 + i)}`;
    const remark = kind === 'withdraw' ? '已到账' : kind === 'income' ? '平台服务费已扣除' : '';
    // The latest withdrawal is index 3, four days and three hours ago. It does not count as
    // today's, so the limit of one a day leaves the demo worker free to withdraw right after
    // seeding.
    insertTrade.run(DEMO, kind, body, remark, money, now - (i + 1) * DAY - i * HOUR);
    balance += money;
  }
  // The sum is 1029000 fen, or 10290 yuan: 1419000 of income and 10000 of rewards less 400000
  // withdrawn.
  db.prepare('UPDATE workers SET balance = ? WHERE id = ?').run(balance, DEMO);

  // Goes in before the cards: the wallet reads cards joined to their bank, so a card whose bank_id
  // has no row here would be missing from the list.
  const insertBank = db.prepare('INSERT INTO banks (id, bank_name, icon, bg_color, remark) VALUES (?, ?, ?, ?, ?)');
  insertBank.run(1, '中国工商银行', '/static/bank-icbc.png', '#c7000b', '');
  insertBank.run(2, '中国建设银行', '/static/bank-ccb.png', '#0f4c97', '');
  insertBank.run(3, '招商银行', '/static/bank-cmb.png', '#d4380d', '单笔限额5万元');
  insertBank.run(4, '中国农业银行', '/static/bank-abc.png', '#007a5e', '');
  // The holder's name is read from the worker row, as a card added through the wallet also takes
  // the verified name. That is why the worker's id is bound twice, and why the accounts must exist
  // by now.
  const insertCard = db.prepare(
    'INSERT INTO bank_cards (worker_id, bank_id, card_no, holder_name, create_time) VALUES (?, ?, ?, (SELECT fullname FROM workers WHERE id = ?), ?)',
  );
  // Ends in the four digits that the seeded withdrawals name. Being the older card, it is listed
  // first, since the wallet sorts by creation time.
  insertCard.run(DEMO, 3, '6225880137421234', DEMO, now - 200 * DAY);
  insertCard.run(DEMO, 2, '6217003320005678', DEMO, now - 90 * DAY);

  const insertCertType = db.prepare('INSERT INTO cert_types (id, cert_name) VALUES (?, ?)');
  // Ids come from the position, starting at 1, and the certificates below refer to them, so a new
  // type belongs at the end.
  ['低压电工作业证', '高处作业证', '焊接与热切割作业证', '广告设计与制作证'].forEach((name, i) => insertCertType.run(i + 1, name));
  const insertCert = db.prepare('INSERT INTO certificates (worker_id, cert_type_id, image, status, end_time, create_time) VALUES (?, ?, ?, ?, ?, ?)');
  // Running out is not a status of its own: this row and the one for type 3 both have status 1 and
  // differ in end_time, 700 days ahead here and 30 days past there.
  insertCert.run(DEMO, 2, '/static/cert-1.png', 1, now + 700 * DAY, now - 300 * DAY);
  insertCert.run(DEMO, 1, '/static/cert-2.png', 0, now + 1000 * DAY, now - 2 * DAY);
  // One of each remaining badge: passed but run out, and not passed.
  insertCert.run(DEMO, 3, '/static/cert-1.png', 1, now - 30 * DAY, now - 1100 * DAY);
  insertCert.run(DEMO, 4, '/static/cert-2.png', 2, now + 900 * DAY, now - 5 * DAY);

  const insertHelp = db.prepare('INSERT INTO help_topics (id, matter) VALUES (?, ?)');
  // The position gives the topic its id, and HELP_DETAILS is keyed by the same numbers, so
  // reordering one without the other pairs questions with wrong answers.
  ['如何参与竞标接单？', '订单验收与收款流程', '如何提现到银行卡？', '实名认证审核需要多久？', '服务承诺与质保说明'].forEach((m, i) =>
    insertHelp.run(i + 1, m),
  );
  const insertFeedbackType = db.prepare('INSERT INTO feedback_types (id, type_name) VALUES (?, ?)');
  ['功能建议', '订单问题', '账户问题', '其他'].forEach((t, i) => insertFeedbackType.run(i + 1, t));

  // jump_content is JSON text, with '{}' where the target needs nothing more.
  const insertBanner = db.prepare('INSERT INTO banners (image, page_type, page_path, jump_content, sort) VALUES (?, ?, ?, ?, ?)');
  insertBanner.run('/static/banner-1.svg', 1, 'Myorder', '{}', 1);
  insertBanner.run('/static/banner-2.svg', 2, 'XiaomiNotice', '{}', 2);
  // Points at the first open job, so the oid here must follow if the numbering of those jobs
  // changes.
  insertBanner.run('/static/banner-3.svg', 3, 'Biddingprice', JSON.stringify({ oid: 'TD240101', pre_path: 'Index' }), 3);
  insertBanner.run('/static/banner-4.svg', 4, '', JSON.stringify({ url: '/static/recruit.html' }), 4);

  seedHelpDetails(db);
  // Passes on the same `hash`, so these accounts share the cache and a reset does not compute
  // their hashes again.
  seedOnboardingWorkers(db, opts, hash, now);
}

// ---- Onboarding: a worker at the start of the steps and one who has done them without a team ----

/** Numbers of the onboarding roads besides the demo worker (all steps done, with team members). */
export const ONBOARDING_NUMBERS = {
  /** Registered and verified, no step done: the feed answers -3 and the steps start at step one. */
  stepsAhead: '13800138011',
  /** Every step done, no team members: the team page starts with one blank card. */
  noTeam: '13800138012',
} as const;

/**
 * Adds the two accounts with ids 11 and 12, clear of the ids 1 to 4 used above. They differ in
 * whether the service settings, the emergency contact and a service area are filled in.
 */
function seedOnboardingWorkers(
  db: Database.Database,
  opts: SeedOptions,
  hash: (account: string, secret: string) => string,
  now: number,
): void {
  // What both accounts share is written into the statement: verified, not under review, the same
  // city and signing office, no avatar, zero balance and score. The parameters that remain are the
  // fields of the objects below plus the password hash.
  const insert = db.prepare(`INSERT INTO workers
    (id, worker_no, phone, password_hash, first_name, fullname, gender, id_num, birth, sign_office, id_start, id_end,
     avatar, working_age, home_id, auth, under_review, city_code, survey_fee, warranty_time, conveyance,
     emergency_name, emergency_phone, balance, score, create_time)
    VALUES (@id, @worker_no, @phone, @password_hash, @first_name, @fullname, '1', @id_num, @birth, '深圳市公安局',
     '20200101', '20400101', NULL, @working_age, @home_id, 1, 0, 440300, @survey_fee, @warranty_time, @conveyance,
     @emergency_name, @emergency_phone, 0, 0, @create_time)`);
  // The null settings of the first worker are what "no step done" consists of, together with
  // having no service area; the second has all of them.
  const workers = [
    {
      id: 11,
      worker_no: 'TD100111',
      phone: ONBOARDING_NUMBERS.stepsAhead,
      first_name: '赵',
      fullname: '赵新',
      id_num: '440305199501011234',
      birth: '19950101',
      working_age: 2,
      home_id: 440305,
      survey_fee: null,
      warranty_time: null,
      conveyance: null,
      emergency_name: null,
      emergency_phone: null,
      create_time: now - DAY,
    },
    {
      id: 12,
      worker_no: 'TD100112',
      phone: ONBOARDING_NUMBERS.noTeam,
      first_name: '孙',
      fullname: '孙立',
      id_num: '440303198902021234',
      birth: '19890202',
      working_age: 6,
      home_id: 440303,
      survey_fee: '3',
      warranty_time: '1',
      conveyance: '2',
      emergency_name: '孙梅',
      emergency_phone: '13987654321',
      create_time: now - 60 * DAY,
    },
  ];
  const area = db.prepare('INSERT INTO service_areas (worker_id, district_id, sort) VALUES (?, ?, ?)');
  for (const w of workers) {
    // The same rule as for the other fixed numbers: an account whose phone the demo worker already
    // uses is not added again.
    if (w.phone === opts.demoPhone) continue;
    insert.run({ ...w, password_hash: hash(w.phone, opts.demoPassword) });
    if (w.phone === ONBOARDING_NUMBERS.noTeam) area.run(w.id, 440303, 0);
  }
}

// ---- extra open jobs (DEVGATEWAY_FEED_JOBS): a long feed for measuring and for scrolling far ----

/**
 * Adds `count` open jobs to 深圳市, copies of its seeded open jobs with their own oids ("TDX…"),
 * each a minute older than the one before, below the seeded ones in the feed.
 */
export function seedFeedJobs(db: Database.Database, now: number, count: number): void {
  if (count <= 0) return;
  // Sorted by oid so the copies repeat in the same order each time. Carried orders are 'awarded'
  // and so are not copied.
  const templates = db.prepare("SELECT oid FROM jobs WHERE city_code = 440300 AND state = 'open' ORDER BY oid").all() as { oid: string }[];
  // Without templates there is nothing to copy, and the modulo below would yield no valid index.
  if (templates.length === 0) return;
  // The columns are read from the table itself, so one added to jobs later is copied without a
  // change here. oid and create_time are left out because each copy gets its own.
  const columns = (db.prepare("SELECT name FROM pragma_table_info('jobs')").all() as { name: string }[])
    .map((c) => c.name)
    .filter((c) => c !== 'oid' && c !== 'create_time');
  const list = columns.map((c) => `"${c}"`).join(', ');
  // The same list names the target and the source columns, which keeps the two in matching order.
  const copy = db.prepare(`INSERT INTO jobs (oid, create_time, ${list}) SELECT ?, ?, ${list} FROM jobs WHERE oid = ?`);
  // Taken over all jobs of the city, carried ones included. The oldest of those is 20 days old, so
  // the copies start 20 days and one minute back.
  const oldest = (db.prepare("SELECT MIN(create_time) AS t FROM jobs WHERE city_code = 440300").get() as { t: number | null }).t ?? now;
  for (let i = 0; i < count; i++) {
    // With 16 templates, TDX000001 and TDX000017 both copy TD240101. The appointment is copied
    // unchanged, so it stays ahead although the copy's creation time is old.
    copy.run(`TDX${String(i + 1).padStart(6, '0')}`, Math.min(oldest, now) - 60 * (i + 1), templates[i % templates.length].oid);
  }
}

// ---- help centre: the detail of each seeded help topic ----
const HELP_DETAILS: Record<number, string> = {
  1: '在首页“待接单列表”中选择订单，填写报价或人数后提交竞标。竞标结果会在“竞标记录”中显示，中标后订单出现在“订单”页。',
  2: '施工完成后在订单详情中申请验收并上传现场照片；客户验收付款后，在订单详情中确认收款，款项进入钱包余额。',
  3: '在“我的-钱包”中点击“提现”，选择已绑定的银行卡并输入金额。每天可提现一次，到账时间以银行为准。',
  4: '实名认证提交后一般在1个工作日内完成审核，审核期间请保持电话畅通。',
  5: '服务承诺包括上门勘察费用、质保期限等，可在“服务信息”中设置。质保期内因施工问题产生的返修由师傅负责。',
};

function seedHelpDetails(db: Database.Database): void {
  const insert = db.prepare('INSERT INTO help_details (topic_id, content) VALUES (?, ?)');
  // Object.entries gives the keys as strings, hence the conversion back to the numeric topic id.
  for (const [id, content] of Object.entries(HELP_DETAILS)) insert.run(Number(id), content);
}
