/*
 * Lets workers read and change their own profile: service city and districts, service promises,
 * transport, emergency contact, team, identity and certificates. Helpers check the input first and
 * throw a `ReplyError` holding the refusal, so a handler goes on only with usable values. The save
 * helpers replace whole lists and leave the transaction to the handler that calls them. Districts
 * hang on the service city, so the city must be set before them, and changing it clears them.
 * Pictures for identity and certificates must already be uploaded by the same worker, since
 * requests name them by upload id.
 */
import type Database from 'better-sqlite3';
import { define, type Gateway, type RouteTable, type WorkerRow } from '../app';
import { CONVEYANCE, GUARANTEES, SURVEY_FEE, WARRANTY_TIME } from '../catalog';
import { ok, refuse, ReplyError, type Fields } from '../lib/http';
import { int, isPhone, text, trimmed } from '../lib/values';
import { conveyanceText, guaranteeText, region } from '../records';
import { storedMediaUrl } from './uploads';

interface MemberRow {
  id: number;
  fullname: string;
  phone: string;
}

function members(db: Database.Database, workerId: number): MemberRow[] {
  return db.prepare('SELECT id, fullname, phone FROM team_members WHERE worker_id = ? ORDER BY id').all(workerId) as MemberRow[];
}

/**
 * Districts come back in the order the worker chose them, which `saveArea` keeps in `sort`.
 */
function areaIds(db: Database.Database, workerId: number): number[] {
  return (db.prepare('SELECT district_id FROM service_areas WHERE worker_id = ? ORDER BY sort').all(workerId) as { district_id: number }[]).map(
    (r) => r.district_id,
  );
}

function optionKey(input: Fields, name: string, options: Record<string, string>, label: string): string {
  const key = text(input, name)?.trim() ?? '';
  // `Object.hasOwn` looks only at the table's own keys, so an inherited name such as "toString" is
  // refused like any unknown key. The key is returned, not its text, and `label` only completes
  // the refusal.
  if (!Object.hasOwn(options, key)) throw new ReplyError(refuse(-1, `请选择${label}`));
  return key;
}

/** Districts chosen for the worker's service city, checked and without repeats. */
function serviceArea(gw: Gateway, w: WorkerRow, value: unknown): number[] {
  // Takes an array or a comma-separated string. Anything else becomes an empty list and is
  // refused, so the service area can be replaced through here but not emptied.
  const list = Array.isArray(value) ? value : typeof value === 'string' && value.trim() !== '' ? value.split(',') : [];
  if (list.length === 0) throw new ReplyError(refuse(-1, '请选择服务区域'));
  if (w.city_code === null) throw new ReplyError(refuse(-1, '请先设置服务城市'));
  // Only level 3 regions directly under the worker's own city are accepted.
  const allowed = new Set(
    (gw.db.prepare('SELECT id FROM regions WHERE parent_id = ? AND level = 3').all(w.city_code) as { id: number }[]).map((r) => r.id),
  );
  const ids: number[] = [];
  for (const v of list) {
    // " 12 " is read as 12, while "12a" or an empty piece becomes NaN. NaN is not in the allowed
    // set, so one bad entry refuses the whole list.
    const id = typeof v === 'number' ? v : typeof v === 'string' && /^\s*\d+\s*$/.test(v) ? Number(v) : NaN;
    if (!allowed.has(id)) throw new ReplyError(refuse(-1, '服务区域须在您的服务城市内'));
    // Repeats are dropped and the first place is kept: "5,7,5" gives 5, 7.
    if (!ids.includes(id)) ids.push(id);
  }
  return ids;
}

/**
 * Replaces the whole list: old rows go first, then each id is stored with its index as `sort`.
 * Call it inside a transaction, because a failure between the delete and the last insert would
 * otherwise lose districts.
 */
function saveArea(db: Database.Database, workerId: number, ids: number[]): void {
  db.prepare('DELETE FROM service_areas WHERE worker_id = ?').run(workerId);
  const insert = db.prepare('INSERT INTO service_areas (worker_id, district_id, sort) VALUES (?, ?, ?)');
  ids.forEach((id, i) => insert.run(workerId, id, i));
}

/**
 * Name and phone are both required, so a contact can be replaced through here but not cleared. The
 * single form and the combined setup step share these rules.
 */
function emergency(input: Fields): { name: string; phone: string } {
  const name = trimmed(input, 'emergency_name');
  const phone = trimmed(input, 'emergency_phone');
  if (name === '') throw new ReplyError(refuse(-1, '请填写紧急联系人姓名'));
  if (name.length > 20) throw new ReplyError(refuse(-1, '紧急联系人姓名不能超过20个字'));
  if (!isPhone(phone)) throw new ReplyError(refuse(-1, '请填写正确的紧急联系人手机号'));
  return { name, phone };
}

interface MemberInput {
  /**
   * Null marks a member to be added; a number names an existing row to update.
   */
  id: number | null;
  fullname: string;
  phone: string;
}

/** Team members as the screen sends them: `name` is the edited name, blank cards are skipped. */
function memberList(value: unknown): MemberInput[] {
  // A missing field gives an empty list, the same as an empty array. Callers must look at
  // `input.member` itself to tell the two apart before saving.
  if (value === undefined || value === null) return [];
  // The limit counts the cards as sent, blank ones included.
  if (!Array.isArray(value) || value.length > 50) throw new ReplyError(refuse(-1, '团队成员参数错误'));
  const out: MemberInput[] = [];
  for (const raw of value) {
    if (raw === null || typeof raw !== 'object' || Array.isArray(raw)) throw new ReplyError(refuse(-1, '团队成员参数错误'));
    const m = raw as Fields;
    // An empty `name` falls back to `fullname`. Longer names are cut to 40 characters, not
    // refused.
    const name = (trimmed(m, 'name') || trimmed(m, 'fullname')).slice(0, 40);
    const phone = trimmed(m, 'phone');
    const id = int(m, 'id') ?? null;
    // Only a blank card without an id is skipped. A blank card with an id goes on to the refusal
    // below; if it were skipped, `saveMembers` would take the member as removed and delete the
    // row.
    if (name === '' && phone === '' && id === null) continue;
    if (name === '' || phone === '') throw new ReplyError(refuse(-1, '请完善团队联系人的信息'));
    if (!isPhone(phone)) throw new ReplyError(refuse(-1, `团队成员${name}的手机号格式不正确`));
    out.push({ id, fullname: name, phone });
  }
  return out;
}

/** The list sent is the whole team: members sent with an id are updated, new ones added, the rest removed. */
function saveMembers(db: Database.Database, workerId: number, list: MemberInput[]): void {
  // The worker id in the condition means that another worker's member matches no row.
  const update = db.prepare('UPDATE team_members SET fullname = ?, phone = ? WHERE id = ? AND worker_id = ?');
  const insert = db.prepare('INSERT INTO team_members (worker_id, fullname, phone) VALUES (?, ?, ?)');
  const kept: number[] = [];
  for (const m of list) {
    if (m.id !== null) {
      const info = update.run(m.fullname, m.phone, m.id, workerId);
      // SQLite counts matched rows even when the values stay the same, so 0 means there is no such
      // member in this team. The throw rolls back the rows already handled, provided the caller
      // opened a transaction, as both callers do.
      if (info.changes === 0) throw new ReplyError(refuse(-1, '团队成员不存在'));
      kept.push(m.id);
    } else {
      // A new row's id must be kept as well, or the delete below would remove the member just
      // added.
      kept.push(Number(insert.run(workerId, m.fullname, m.phone).lastInsertRowid));
    }
  }
  // With members 3, 4 and 5 stored, sending 3 and one new card that gets id 9 keeps 3 and 9 and
  // deletes 4 and 5. With an empty list, NOT IN holds for every row and the whole team is removed.
  db.prepare('DELETE FROM team_members WHERE worker_id = ? AND id NOT IN (SELECT value FROM json_each(?))').run(workerId, JSON.stringify(kept));
}

/** The id of an upload of this worker, or a refusal. */
function ownUpload(gw: Gateway, workerId: number, value: unknown, msg: string): string {
  // Values other than strings and numbers count as no id and are refused without a query.
  const id = typeof value === 'string' || typeof value === 'number' ? String(value).trim() : '';
  const row = id === '' ? undefined : gw.db.prepare('SELECT id FROM uploads WHERE id = ? AND worker_id = ?').get(id, workerId);
  // An unknown id and another worker's upload get the same refusal. The text comes from the
  // caller, so it can name the picture that is needed.
  if (!row) throw new ReplyError(refuse(-1, msg));
  return id;
}

export function registerProfile(table: RouteTable): void {
  define(table, '/worker/user/getServiceList', {
    auth: true,
    handler: ({ gw, worker }) => {
      // A district whose region is not found becomes an empty name instead of failing the whole
      // page.
      const names = areaIds(gw.db, worker.id).map((id) => region(gw.db, id)?.fullname ?? '');
      const team = members(gw.db, worker.id);
      return ok({
        service_city_text: region(gw.db, worker.city_code)?.fullname ?? '未设置',
        service_area_text: names.length ? names.join(' ') : '未设置',
        my_emergency_contact: worker.emergency_name ? { fullname: worker.emergency_name, phone: worker.emergency_phone ?? '' } : null,
        team_members: team.length ? `${team.length}人` : '未设置',
        conveyance_text: conveyanceText(worker),
        my_guarantee_text: guaranteeText(worker),
      });
    },
  });

  define(table, '/worker/user/getServiceGuarantee', { auth: true, handler: () => ok(GUARANTEES) });

  define(table, '/worker/user/getSelfService', {
    auth: true,
    // `serviceItem` holds the choices and `workerConfig` the keys this worker has chosen, with ''
    // for a choice not yet made.
    handler: ({ worker }) =>
      ok({
        serviceItem: { survey_fee: SURVEY_FEE, warranty_time: WARRANTY_TIME, conveyance: CONVEYANCE },
        workerConfig: { survey_fee: worker.survey_fee ?? '', warranty_time: worker.warranty_time ?? '', conveyance: worker.conveyance ?? '' },
      }),
  });

  define(table, '/worker/user/setSelfService', {
    auth: true,
    handler: ({ gw, worker, input }) => {
      // All three keys are checked before the update, so one bad choice saves none of them.
      const fee = optionKey(input, 'survey_fee_id', SURVEY_FEE, '上门费用');
      const warranty = optionKey(input, 'warranty_time_id', WARRANTY_TIME, '质保期限');
      const conveyance = optionKey(input, 'conveyance_id', CONVEYANCE, '运输工具');
      gw.db.prepare('UPDATE workers SET survey_fee = ?, warranty_time = ?, conveyance = ? WHERE id = ?').run(fee, warranty, conveyance, worker.id);
      return ok(null, '设置成功');
    },
  });

  define(table, '/worker/user/setMyGuarantee', {
    auth: true,
    handler: ({ gw, worker, input }) => {
      // Writes two of the columns that `setSelfService` writes and leaves the transport as it is.
      const fee = optionKey(input, 'survey_fee_id', SURVEY_FEE, '上门费用');
      const warranty = optionKey(input, 'warranty_time_id', WARRANTY_TIME, '质保期限');
      gw.db.prepare('UPDATE workers SET survey_fee = ?, warranty_time = ? WHERE id = ?').run(fee, warranty, worker.id);
      return ok(null, '服务承诺已保存');
    },
  });

  define(table, '/worker/user/setConveyance', {
    auth: true,
    handler: ({ gw, worker, input }) => {
      const conveyance = optionKey(input, 'conveyance_id', CONVEYANCE, '运输工具');
      gw.db.prepare('UPDATE workers SET conveyance = ? WHERE id = ?').run(conveyance, worker.id);
      return ok(null, '运输工具已保存');
    },
  });

  define(table, '/worker/user/getAreaList', {
    auth: true,
    handler: ({ gw, worker }) => {
      const city = region(gw.db, worker.city_code);
      // Without a service city there is nothing to choose from: the list is empty and the city
      // goes out with id 0 and no name.
      const area = city
        ? (gw.db.prepare('SELECT id, fullname FROM regions WHERE parent_id = ? AND level = 3 ORDER BY sort, id').all(city.id) as { id: number; fullname: string }[])
        : [];
      return ok({ user_set: areaIds(gw.db, worker.id), system_item: { id: city?.id ?? 0, fullname: city?.fullname ?? '', area } });
    },
  });

  define(table, '/worker/user/setServiceArea', {
    auth: true,
    handler: ({ gw, worker, input }) => {
      const ids = serviceArea(gw, worker, input.service_area);
      // The ids are checked before the transaction opens, so it covers only the delete and the
      // inserts of `saveArea`.
      gw.db.transaction(() => saveArea(gw.db, worker.id, ids))();
      return ok(null, '服务区域已保存');
    },
  });

  define(table, '/worker/user/getEmergencyContact', {
    auth: true,
    // With no contact set the form still gets both fields, empty.
    handler: ({ worker }) => ok({ fullname: worker.emergency_name ?? '', phone: worker.emergency_phone ?? '' }),
  });

  define(table, '/worker/user/setEmergencyContact', {
    auth: true,
    handler: ({ gw, worker, input }) => {
      const { name, phone } = emergency(input);
      gw.db.prepare('UPDATE workers SET emergency_name = ?, emergency_phone = ? WHERE id = ?').run(name, phone, worker.id);
      return ok(null, '紧急联系人已保存');
    },
  });

  define(table, '/worker/user/getTeamMember', {
    auth: true,
    handler: ({ gw, worker }) => ok(members(gw.db, worker.id)),
  });

  define(table, '/worker/user/setTeamMember', {
    auth: true,
    handler: ({ gw, worker, input }) => {
      const list = memberList(input.member);
      // A save without the field says nothing about the team; an empty list empties it.
      if (input.member !== undefined) gw.db.transaction(() => saveMembers(gw.db, worker.id, list))();
      return ok(null, '团队成员已保存');
    },
  });

  define(table, '/worker/user/delTeamMember', {
    auth: true,
    handler: ({ gw, worker, input }) => {
      const id = int(input, 'id');
      // A missing id is treated as a delete that changed nothing, so it gets the same refusal as
      // an unknown member or one of another worker.
      const info = id === undefined ? { changes: 0 } : gw.db.prepare('DELETE FROM team_members WHERE id = ? AND worker_id = ?').run(id, worker.id);
      return info.changes === 1 ? ok(null, '删除成功') : refuse(-1, '团队成员不存在');
    },
  });

  define(table, '/worker/user/setStepThree', {
    auth: true,
    handler: ({ gw, worker, input }) => {
      // The three parts are checked before anything is written, so a wrong phone number in the
      // team does not leave a half-saved step.
      const ids = serviceArea(gw, worker, input.service_area);
      const { name, phone } = emergency(input);
      const list = memberList(input.member);
      // `saveMembers` can still refuse an unknown member id in here. Its throw then undoes the
      // districts and the contact too.
      gw.db.transaction(() => {
        saveArea(gw.db, worker.id, ids);
        gw.db.prepare('UPDATE workers SET emergency_name = ?, emergency_phone = ? WHERE id = ?').run(name, phone, worker.id);
        if (input.member !== undefined) saveMembers(gw.db, worker.id, list);
      })();
      return ok(null, '设置成功');
    },
  });

  define(table, '/worker/user/getUserCity', {
    auth: true,
    handler: ({ gw, worker }) => {
      const rows = gw.db.prepare('SELECT id, fullname FROM regions WHERE level = 2 AND is_open = 1 ORDER BY sort, id').all() as { id: number; fullname: string }[];
      // `user` marks the worker's current city. With no city set, no entry is marked.
      return ok(rows.map((c) => ({ cid: c.id, fullname: c.fullname, user: c.id === worker.city_code })));
    },
  });

  define(table, '/worker/user/setUserCity', {
    auth: true,
    handler: ({ gw, worker, input }) => {
      const cid = int(input, 'cid');
      // The id comes from the request, so the open state is checked again here and not taken from
      // the list sent earlier.
      const city = cid === undefined ? undefined : gw.db.prepare('SELECT id FROM regions WHERE id = ? AND level = 2 AND is_open = 1').get(cid);
      if (!city) return refuse(-1, '请选择已开通的城市');
      // Returning early matters: choosing the same city again must not run the delete below, which
      // would wipe the chosen districts.
      if (cid === worker.city_code) return ok(null, '服务城市未变更');
      // City and districts change together. Otherwise a failure in between could leave the new
      // city with districts that `serviceArea` would refuse for it.
      gw.db.transaction(() => {
        gw.db.prepare('UPDATE workers SET city_code = ? WHERE id = ?').run(cid, worker.id);
        // Districts of the old city no longer apply.
        gw.db.prepare('DELETE FROM service_areas WHERE worker_id = ?').run(worker.id);
      })();
      return ok(null, '服务城市已更改，请重新选择服务区域');
    },
  });

  define(table, '/worker/user/firstSetIdentityInfo', {
    auth: true,
    handler: ({ gw, worker, input }) => {
      // Identity can be set only once: the update below sets `auth` to 1, and later calls stop
      // here.
      if (worker.auth) return refuse(-1, '您已完成实名认证');
      const fullname = trimmed(input, 'fullname');
      if (fullname === '' || fullname.length > 30) return refuse(-1, '请填写真实姓名');
      // Upper case first, so a number ending in a small "x" passes the pattern, which accepts 15
      // digits, or 17 digits followed by a digit or "X".
      const idNum = trimmed(input, 'id_num').toUpperCase();
      if (!/^(\d{15}|\d{17}[\dX])$/.test(idNum)) return refuse(-1, '身份证号码格式不正确');
      // The gender may be left out and is then stored as '0'; a value outside the three is
      // refused.
      const gender = trimmed(input, 'gender') || '0';
      if (!['0', '1', '2'].includes(gender)) return refuse(-1, '性别参数错误');
      const age = int(input, 'working_age');
      if (age === undefined || age < 1 || age > 40) return refuse(-1, '工龄须为1-40之间的数字');
      const homeId = int(input, 'home_id');
      const home = region(gw.db, homeId);
      // The home must be a district; a city or province id is refused even though the region
      // exists.
      if (!home || home.level !== 3) return refuse(-1, '请选择常驻区域');
      const avatar = ownUpload(gw, worker.id, input.avatar, '请上传个人头像');
      const front = ownUpload(gw, worker.id, input.id_front, '请上传身份证正面照');
      const back = ownUpload(gw, worker.id, input.id_back, '请上传身份证反面照');
      // The two card dates are optional. "20300101" is kept, while anything other than eight
      // digits, such as "2030-01-01", is stored as null without a refusal.
      const date = (name: string) => {
        const v = trimmed(input, name);
        return /^\d{8}$/.test(v) ? v : null;
      };
      // `ownUpload` has just found this row, so the result is used without a check.
      const avatarFile = gw.db.prepare('SELECT file_name FROM uploads WHERE id = ?').get(avatar) as { file_name: string };
      // The avatar is stored as a path ready to show, the card sides as upload ids. Setting `auth`
      // in the same statement means a worker does not count as verified without these fields.
      gw.db
        .prepare(
          `UPDATE workers SET fullname = ?, first_name = ?, id_num = ?, gender = ?, birth = ?, sign_office = ?, id_start = ?, id_end = ?,
           working_age = ?, home_id = ?, avatar = ?, id_front = ?, id_back = ?, auth = 1 WHERE id = ?`,
        )
        .run(
          fullname,
          fullname.slice(0, 1),
          idNum,
          gender,
          trimmed(input, 'birth').slice(0, 20),
          trimmed(input, 'sign_office').slice(0, 60),
          date('start_time'),
          date('end_time'),
          age,
          homeId,
          `/uploads/${avatarFile.file_name}`,
          front,
          back,
          worker.id,
        );
      // Named as the card's sides, the pictures show a person's papers, whatever path uploaded them: from
      // now on they are served only at signed, expiring addresses, and a public address they had stops answering.
      const markPrivate = gw.db.prepare('UPDATE uploads SET kind = ? WHERE id = ? AND worker_id = ?');
      markPrivate.run('id_front', front, worker.id);
      markPrivate.run('id_back', back, worker.id);
      return ok(null, '实名认证成功');
    },
  });

  define(table, '/worker/user/getCertType', {
    auth: true,
    handler: ({ gw }) => ok(gw.db.prepare('SELECT id, cert_name FROM cert_types ORDER BY id').all()),
  });

  define(table, '/worker/user/setSkill', {
    auth: true,
    handler: ({ gw, worker, input }) => {
      const certId = int(input, 'cert_id');
      const type = certId === undefined ? undefined : gw.db.prepare('SELECT id FROM cert_types WHERE id = ?').get(certId);
      if (!type) return refuse(-1, '请选择证书类型');
      // The certificate type is checked first, so a wrong type is refused before the picture is
      // looked at or its kind changed.
      const pic = ownUpload(gw, worker.id, input.cert_pic, '请上传证书图片');
      const file = gw.db.prepare('SELECT file_name FROM uploads WHERE id = ?').get(pic) as { file_name: string };
      // A certificate shows a person's papers: from now on its picture is served only at signed addresses.
      gw.db.prepare("UPDATE uploads SET kind = 'cert' WHERE id = ?").run(pic);
      const now = gw.now();
      // A new certificate starts at status 0, which the list shows as under review. Its end time
      // is not read from the request: it is set to 3 × 365 × 86400 = 94,608,000 seconds after now.
      gw.db
        .prepare('INSERT INTO certificates (worker_id, cert_type_id, image, status, end_time, create_time) VALUES (?, ?, ?, 0, ?, ?)')
        .run(worker.id, certId, `/uploads/${file.file_name}`, now + 3 * 365 * 86400, now);
      return ok(null, '证书已提交，请等待平台审核');
    },
  });

  define(table, '/worker/user/getSkillList', {
    auth: true,
    handler: ({ gw, worker }) => {
      // The join leaves out a certificate whose type no longer exists. The newest come first.
      const rows = gw.db
        .prepare(
          `SELECT c.id, c.image, c.status, c.end_time, c.create_time, t.id AS type_id, t.cert_name
           FROM certificates c JOIN cert_types t ON t.id = c.cert_type_id WHERE c.worker_id = ? ORDER BY c.create_time DESC`,
        )
        .all(worker.id) as { id: number; image: string; status: number; end_time: number; create_time: number; type_id: number; cert_name: string }[];
      // The stored path goes through `storedMediaUrl`, because `setSkill` marks these pictures as
      // certificates and they are no longer served at their plain path. A status other than 0, 1
      // or 2 gets an empty text.
      return ok(
        rows.map((c) => ({
          id: c.id,
          image: storedMediaUrl(gw, c.image),
          cert_type: { id: c.type_id, cert_name: c.cert_name },
          status: c.status,
          status_text: ['审核中', '已通过', '未通过'][c.status] ?? '',
          end_time: c.end_time,
          create_time: c.create_time,
        })),
      );
    },
  });
}
