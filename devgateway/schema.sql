-- State of the stand-in gateway. Times are Unix seconds, money is fen.
-- Media columns hold a path under the gateway's own origin ("/static/…",
-- "/uploads/…"); replies turn them into full addresses.

PRAGMA foreign_keys = ON;

-- Provinces (level 1), cities (level 2) and districts (level 3) share one tree.
-- A city's id is its city code (440300 for 深圳市).
CREATE TABLE IF NOT EXISTS regions (
  id         INTEGER PRIMARY KEY,
  parent_id  INTEGER REFERENCES regions(id),
  level      INTEGER NOT NULL CHECK (level IN (1, 2, 3)),
  fullname   TEXT    NOT NULL,
  lat        REAL,
  lng        REAL,
  is_open    INTEGER NOT NULL DEFAULT 0,  -- cities: the platform serves it
  reg_open   INTEGER NOT NULL DEFAULT 0,  -- cities: offered at registration
  sort       INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS regions_parent ON regions(parent_id);

CREATE TABLE IF NOT EXISTS workers (
  id               INTEGER PRIMARY KEY,
  worker_no        TEXT    NOT NULL UNIQUE,
  phone            TEXT    NOT NULL UNIQUE,
  password_hash    TEXT,                -- NULL: this account signs in by SMS code only
  safe_code_hash   TEXT,
  first_name       TEXT    NOT NULL DEFAULT '',
  fullname         TEXT    NOT NULL DEFAULT '',
  gender           TEXT    NOT NULL DEFAULT '0',
  id_num           TEXT,
  birth            TEXT,
  sign_office      TEXT,
  id_start         TEXT,
  id_end           TEXT,
  id_front         TEXT,
  id_back          TEXT,
  avatar           TEXT,
  working_age      INTEGER NOT NULL DEFAULT 0,
  home_id          INTEGER REFERENCES regions(id),
  auth             INTEGER NOT NULL DEFAULT 0,
  under_review     INTEGER NOT NULL DEFAULT 0,
  city_code        INTEGER REFERENCES regions(id),
  survey_fee       TEXT,
  warranty_time    TEXT,
  conveyance       TEXT,
  emergency_name   TEXT,
  emergency_phone  TEXT,
  device_id        TEXT,
  balance          INTEGER NOT NULL DEFAULT 0,
  score            REAL    NOT NULL DEFAULT 0,
  create_time      INTEGER NOT NULL
);

-- Only a hash of each token is kept, so a copy of the database signs nobody in.
CREATE TABLE IF NOT EXISTS sessions (
  token_hash   TEXT PRIMARY KEY,
  worker_id    INTEGER NOT NULL REFERENCES workers(id) ON DELETE CASCADE,
  create_time  INTEGER NOT NULL,
  expire_time  INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS sessions_worker ON sessions(worker_id);

CREATE TABLE IF NOT EXISTS sms_codes (
  id           INTEGER PRIMARY KEY,
  phone        TEXT    NOT NULL,
  templet      INTEGER NOT NULL,
  code         TEXT    NOT NULL,
  create_time  INTEGER NOT NULL,
  expire_time  INTEGER NOT NULL,
  attempts     INTEGER NOT NULL DEFAULT 0,
  used         INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS sms_codes_phone ON sms_codes(phone, templet);

CREATE TABLE IF NOT EXISTS service_areas (
  worker_id    INTEGER NOT NULL REFERENCES workers(id) ON DELETE CASCADE,
  district_id  INTEGER NOT NULL REFERENCES regions(id),
  sort         INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (worker_id, district_id)
);

CREATE TABLE IF NOT EXISTS team_members (
  id         INTEGER PRIMARY KEY,
  worker_id  INTEGER NOT NULL REFERENCES workers(id) ON DELETE CASCADE,
  fullname   TEXT    NOT NULL,
  phone      TEXT    NOT NULL
);

CREATE TABLE IF NOT EXISTS uploads (
  id           TEXT PRIMARY KEY,
  worker_id    INTEGER NOT NULL REFERENCES workers(id) ON DELETE CASCADE,
  file_name    TEXT    NOT NULL UNIQUE,
  mime         TEXT    NOT NULL,
  size         INTEGER NOT NULL,
  kind         TEXT    NOT NULL,
  create_time  INTEGER NOT NULL
);

-- Jobs published by the customers; state 'open' while they take bids.
CREATE TABLE IF NOT EXISTS jobs (
  oid                  TEXT PRIMARY KEY,
  title                TEXT    NOT NULL,
  order_type           INTEGER NOT NULL,
  order_amount         INTEGER,             -- budget in fen; NULL: price open
  city_code            INTEGER NOT NULL REFERENCES regions(id),
  district_id          INTEGER NOT NULL REFERENCES regions(id),
  addr_detail          TEXT    NOT NULL,
  lat                  REAL    NOT NULL,
  lng                  REAL    NOT NULL,
  scheduled_time       INTEGER NOT NULL,
  create_time          INTEGER NOT NULL,
  remark               TEXT    NOT NULL DEFAULT '',
  audio                TEXT,
  skilled_worker_need  INTEGER NOT NULL DEFAULT 0,
  worker_need          INTEGER NOT NULL DEFAULT 0,
  split                INTEGER NOT NULL DEFAULT 1,
  contact_name         TEXT    NOT NULL,
  contact_phone        TEXT    NOT NULL,
  subject_top          TEXT    NOT NULL DEFAULT '',
  subject_sub          TEXT    NOT NULL DEFAULT '',
  photos               TEXT    NOT NULL DEFAULT '[]',
  survey               TEXT,                -- JSON of the customer's survey request
  state                TEXT    NOT NULL DEFAULT 'open' CHECK (state IN ('open', 'awarded', 'closed'))
);
CREATE INDEX IF NOT EXISTS jobs_city ON jobs(city_code, state, create_time);
-- The feed's order, so a page is read from where the one before ended (keyset), never by skipping rows.
CREATE INDEX IF NOT EXISTS jobs_feed ON jobs(city_code, state, create_time DESC, oid);

-- Bumped by every change to the jobs, so remembered feed positions know when they are stale.
CREATE TABLE IF NOT EXISTS change_counters (
  name  TEXT PRIMARY KEY,
  n     INTEGER NOT NULL
);
CREATE TRIGGER IF NOT EXISTS jobs_changed_insert AFTER INSERT ON jobs BEGIN
  INSERT INTO change_counters (name, n) VALUES ('jobs', 1) ON CONFLICT(name) DO UPDATE SET n = n + 1;
END;
CREATE TRIGGER IF NOT EXISTS jobs_changed_update AFTER UPDATE ON jobs BEGIN
  INSERT INTO change_counters (name, n) VALUES ('jobs', 1) ON CONFLICT(name) DO UPDATE SET n = n + 1;
END;
CREATE TRIGGER IF NOT EXISTS jobs_changed_delete AFTER DELETE ON jobs BEGIN
  INSERT INTO change_counters (name, n) VALUES ('jobs', 1) ON CONFLICT(name) DO UPDATE SET n = n + 1;
END;

-- Bid states: 1 standing, 0 withdrawn, 2 not chosen, 9 won.
CREATE TABLE IF NOT EXISTS bids (
  id                  INTEGER PRIMARY KEY,
  oid                 TEXT    NOT NULL REFERENCES jobs(oid),
  worker_id           INTEGER NOT NULL REFERENCES workers(id) ON DELETE CASCADE,
  create_time         INTEGER NOT NULL,
  distance            INTEGER NOT NULL DEFAULT 0,
  order_budget        INTEGER,
  worker_all          INTEGER NOT NULL DEFAULT 0,
  skilled_worker_num  INTEGER NOT NULL DEFAULT 0,
  worker_num          INTEGER NOT NULL DEFAULT 0,
  remark              TEXT    NOT NULL DEFAULT '',
  status              INTEGER NOT NULL,
  UNIQUE (oid, worker_id)
);

-- A won job, carried by its worker. Stages: 1 待开工, 2 施工中, 3 待验收,
-- 4 待付款, 5 待确认收款, 6 已完成, 7 已取消.
CREATE TABLE IF NOT EXISTS orders (
  oid             TEXT PRIMARY KEY REFERENCES jobs(oid),
  worker_id       INTEGER NOT NULL REFERENCES workers(id) ON DELETE CASCADE,
  stage           INTEGER NOT NULL,
  amount          INTEGER,
  join_time       INTEGER NOT NULL,
  site_files      TEXT    NOT NULL DEFAULT '[]',
  pay_tid         TEXT,
  pay_sid         TEXT,
  pay_time        INTEGER,
  pay_method      TEXT,
  total_fee       INTEGER,
  discount        INTEGER NOT NULL DEFAULT 0,
  commission      INTEGER,
  confirm_time    INTEGER,
  comment_stars   INTEGER,
  comment_tag     INTEGER,
  comment_remark  TEXT
);
CREATE INDEX IF NOT EXISTS orders_worker ON orders(worker_id, stage);

CREATE TABLE IF NOT EXISTS order_events (
  id           INTEGER PRIMARY KEY,
  oid          TEXT    NOT NULL REFERENCES jobs(oid),
  create_time  INTEGER NOT NULL,
  remark       TEXT    NOT NULL,
  -- Where the step was reported from, when it was; address only for a place the gateway knows.
  lat          REAL,
  lng          REAL,
  address      TEXT
);
CREATE INDEX IF NOT EXISTS order_events_oid ON order_events(oid);

-- msg_type: 1 order notification, 2 system notice, 3 training notice, 4 payment.
CREATE TABLE IF NOT EXISTS messages (
  id            INTEGER PRIMARY KEY,
  worker_id     INTEGER NOT NULL REFERENCES workers(id) ON DELETE CASCADE,
  msg_type      INTEGER NOT NULL,
  msg_title     TEXT    NOT NULL,
  tag_text      TEXT    NOT NULL DEFAULT '',
  content_id    TEXT    NOT NULL DEFAULT '',
  content_html  TEXT    NOT NULL DEFAULT '',
  body          TEXT    NOT NULL DEFAULT '',
  relate_oid    TEXT    NOT NULL DEFAULT '',
  sid           TEXT    NOT NULL DEFAULT '',
  tid           TEXT    NOT NULL DEFAULT '',
  create_time   INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS messages_worker ON messages(worker_id, create_time);

-- Wallet movements; money is signed fen.
CREATE TABLE IF NOT EXISTS trades (
  id           INTEGER PRIMARY KEY,
  worker_id    INTEGER NOT NULL REFERENCES workers(id) ON DELETE CASCADE,
  kind         TEXT    NOT NULL CHECK (kind IN ('income', 'withdraw', 'reward', 'fine')),
  body         TEXT    NOT NULL,
  remark       TEXT    NOT NULL DEFAULT '',
  money        INTEGER NOT NULL,
  create_time  INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS trades_worker ON trades(worker_id, create_time);

CREATE TABLE IF NOT EXISTS banks (
  id         INTEGER PRIMARY KEY,
  bank_name  TEXT NOT NULL,
  icon       TEXT NOT NULL,
  bg_color   TEXT NOT NULL,
  remark     TEXT NOT NULL DEFAULT ''
);

-- holder_name is the verified identity's name when the card was bound, never one the client sent.
CREATE TABLE IF NOT EXISTS bank_cards (
  id           INTEGER PRIMARY KEY,
  worker_id    INTEGER NOT NULL REFERENCES workers(id) ON DELETE CASCADE,
  bank_id      INTEGER NOT NULL REFERENCES banks(id),
  card_no      TEXT    NOT NULL,
  holder_name  TEXT    NOT NULL DEFAULT '',
  create_time  INTEGER NOT NULL,
  UNIQUE (worker_id, card_no)
);

CREATE TABLE IF NOT EXISTS cert_types (
  id         INTEGER PRIMARY KEY,
  cert_name  TEXT NOT NULL
);

-- Review states: 0 under review, 1 approved, 2 refused.
CREATE TABLE IF NOT EXISTS certificates (
  id            INTEGER PRIMARY KEY,
  worker_id     INTEGER NOT NULL REFERENCES workers(id) ON DELETE CASCADE,
  cert_type_id  INTEGER NOT NULL REFERENCES cert_types(id),
  image         TEXT    NOT NULL,
  status        INTEGER NOT NULL DEFAULT 0,
  end_time      INTEGER NOT NULL,
  create_time   INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS help_topics (
  id      INTEGER PRIMARY KEY,
  matter  TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS feedback_types (
  id         INTEGER PRIMARY KEY,
  type_name  TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS feedbacks (
  id           INTEGER PRIMARY KEY,
  worker_id    INTEGER NOT NULL REFERENCES workers(id) ON DELETE CASCADE,
  type_id      INTEGER NOT NULL REFERENCES feedback_types(id),
  content      TEXT    NOT NULL,
  create_time  INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS banners (
  id            INTEGER PRIMARY KEY,
  image         TEXT    NOT NULL,
  page_type     INTEGER NOT NULL,
  page_path     TEXT    NOT NULL DEFAULT '',
  jump_content  TEXT    NOT NULL DEFAULT '{}',
  sort          INTEGER NOT NULL DEFAULT 0
);

-- Which account name (the worker's phone) each push device belongs to, and a hash of the
-- key its binding handed out: a device's queue is read only with that key. A binding lasts as
-- long as the session that made it (session_hash; added to older files at start, see lib/db.ts).
CREATE TABLE IF NOT EXISTS push_bindings (
  device_id     TEXT PRIMARY KEY,
  account       TEXT NOT NULL,
  key_hash      TEXT NOT NULL,
  session_hash  TEXT REFERENCES sessions(token_hash) ON DELETE CASCADE
);
CREATE INDEX IF NOT EXISTS push_bindings_account ON push_bindings(account);

-- Help centre: the detail of each help topic, shown when the topic is opened.
CREATE TABLE IF NOT EXISTS help_details (
  topic_id  INTEGER PRIMARY KEY REFERENCES help_topics(id) ON DELETE CASCADE,
  content   TEXT NOT NULL
);

-- Addresses a worker has signed in from: wrong passwords from anywhere else never lock the
-- worker's own sign-in from these.
CREATE TABLE IF NOT EXISTS sign_in_addresses (
  worker_id  INTEGER NOT NULL REFERENCES workers(id) ON DELETE CASCADE,
  address    TEXT    NOT NULL,
  last_time  INTEGER NOT NULL,
  PRIMARY KEY (worker_id, address)
);

-- The first answer to a POST sent with an Idempotency-Key, per worker, so a repeat (an offline
-- queue sending again) gets that answer instead of doing the work twice. 'pending' while the
-- first is being answered; kept for a day.
CREATE TABLE IF NOT EXISTS idempotent_replies (
  worker_id    INTEGER NOT NULL REFERENCES workers(id) ON DELETE CASCADE,
  idem_key     TEXT    NOT NULL,
  fingerprint  TEXT    NOT NULL,
  state        TEXT    NOT NULL CHECK (state IN ('pending', 'done')),
  http_status  INTEGER,
  envelope     TEXT,
  create_time  INTEGER NOT NULL,
  PRIMARY KEY (worker_id, idem_key)
);
CREATE INDEX IF NOT EXISTS idempotent_replies_time ON idempotent_replies(create_time);
