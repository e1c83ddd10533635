-- Migration 1: the platform's first schema. A migration never changes once released; later
-- ones (002-…) alter what this one made. See index.ts.
--
-- Times named *_at are Unix epoch milliseconds. Texts the app shows as sent (dates of messages,
-- plans and registrations) are stored as text.
--
-- Safe to change directly while the server runs (tests do):
--   settings(key, value)
--     version_android  newest Android version, e.g. '1.43' (answer of app/version/3)
--     version_ios      newest iOS version, e.g. '1.43' (answer of app/version/4)
--     version_url      download address; '' means this server's /vorn/share/download.html
--   tokens(token, teacher_id, issued_at, expires_at, revoked)
--     UPDATE tokens SET expires_at = 0          → every session answers 4001 (refresh possible)
--     UPDATE tokens SET revoked = 1             → every session answers 4002
--     teacher_id is teachers.id (integer), e.g.
--     ... WHERE teacher_id = (SELECT id FROM teachers WHERE phone = '13800000001')
--   abouts(type, format, content): texts of queryAbouts; format 'text', 'json' or 'html'.
--   messages.has_read (0/1), notices, banners.
--
-- A student has at most one membership among the classes of one teacher (trigger below), so
-- class/check, class/refuse and class/remove find the membership from the student alone.

CREATE TABLE settings (
  key   TEXT PRIMARY KEY,
  value TEXT NOT NULL
);

CREATE TABLE schools (
  id            INTEGER PRIMARY KEY,
  name          TEXT NOT NULL,
  province_id   TEXT NOT NULL,
  city_id       TEXT NOT NULL,
  region_id     TEXT NOT NULL,
  province_name TEXT NOT NULL,
  city_name     TEXT NOT NULL,
  region_name   TEXT NOT NULL
);

CREATE TABLE teachers (
  id             INTEGER PRIMARY KEY,
  uid            TEXT NOT NULL UNIQUE,
  phone          TEXT UNIQUE,
  login_account  TEXT NOT NULL UNIQUE,
  password_hash  TEXT NOT NULL,
  tea_name       TEXT NOT NULL DEFAULT '',
  sex            INTEGER NOT NULL DEFAULT 1,
  avatar         TEXT NOT NULL DEFAULT '',      -- path under this server, e.g. /vorn/files/avatars/teacher-1.svg
  school_id      INTEGER REFERENCES schools(id),
  address        TEXT NOT NULL DEFAULT '',
  province_id    TEXT NOT NULL DEFAULT '',
  city_id        TEXT NOT NULL DEFAULT '',
  region_id      TEXT NOT NULL DEFAULT '',
  province_name  TEXT NOT NULL DEFAULT '',
  city_name      TEXT NOT NULL DEFAULT '',
  region_name    TEXT NOT NULL DEFAULT '',
  has_bind_phone INTEGER NOT NULL DEFAULT 1,
  has_fill_info  INTEGER NOT NULL DEFAULT 1,
  client_id      TEXT NOT NULL DEFAULT '',      -- push client of the last login
  platform       TEXT NOT NULL DEFAULT '',
  created_at     INTEGER NOT NULL
);

CREATE TABLE tokens (
  token      TEXT PRIMARY KEY,
  teacher_id INTEGER NOT NULL REFERENCES teachers(id) ON DELETE CASCADE,
  issued_at  INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  revoked    INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX tokens_teacher ON tokens(teacher_id);

CREATE TABLE classes (
  id         INTEGER PRIMARY KEY AUTOINCREMENT,  -- the class number shown as "班级ID"
  uid        TEXT NOT NULL UNIQUE,
  teacher_id INTEGER NOT NULL REFERENCES teachers(id) ON DELETE CASCADE,
  grade_name TEXT NOT NULL,
  class_name TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  UNIQUE (teacher_id, grade_name, class_name)
);

CREATE TABLE students (
  id            INTEGER PRIMARY KEY,
  uid           TEXT NOT NULL UNIQUE,
  name          TEXT NOT NULL,
  login_account TEXT NOT NULL UNIQUE,
  phone         TEXT NOT NULL DEFAULT '',
  create_time   TEXT,                            -- registration time as shown; NULL when unknown
  avatar        TEXT NOT NULL DEFAULT ''
);

CREATE TABLE memberships (
  id           INTEGER PRIMARY KEY AUTOINCREMENT,
  class_id     INTEGER NOT NULL REFERENCES classes(id) ON DELETE CASCADE,
  student_id   INTEGER NOT NULL REFERENCES students(id) ON DELETE CASCADE,
  check_status INTEGER NOT NULL DEFAULT 0,       -- 0 request pending, 1 accepted
  requested_at INTEGER NOT NULL,
  UNIQUE (class_id, student_id)
);

CREATE TRIGGER memberships_one_per_teacher
BEFORE INSERT ON memberships
WHEN EXISTS (
  SELECT 1 FROM memberships m JOIN classes c ON c.id = m.class_id
  WHERE m.student_id = NEW.student_id
    AND c.teacher_id = (SELECT teacher_id FROM classes WHERE id = NEW.class_id)
)
BEGIN
  SELECT RAISE(ABORT, 'student already belongs to a class of this teacher');
END;

-- Reading figures of a student, shown in the class ranking.
CREATE TABLE reading_stats (
  student_id      INTEGER PRIMARY KEY REFERENCES students(id) ON DELETE CASCADE,
  description     TEXT NOT NULL DEFAULT '',
  read_count      INTEGER NOT NULL DEFAULT 0,     -- books read
  word_count      INTEGER NOT NULL DEFAULT 0,     -- characters read
  reading_count   INTEGER NOT NULL DEFAULT 0,     -- readings aloud
  reading_seconds INTEGER NOT NULL DEFAULT 0,     -- time spent reading aloud
  score           INTEGER NOT NULL DEFAULT 0
);

-- Reading plans and reading-aloud task cases, each published to one or more classes.
CREATE TABLE plans (
  id         INTEGER PRIMARY KEY AUTOINCREMENT,
  uid        TEXT NOT NULL UNIQUE,
  teacher_id INTEGER NOT NULL REFERENCES teachers(id) ON DELETE CASCADE,
  plan_name  TEXT NOT NULL,
  plan_type  INTEGER NOT NULL DEFAULT 1,         -- 1 intensive, 2 extensive reading
  plan_press TEXT NOT NULL DEFAULT '',
  begin_date TEXT NOT NULL,                      -- YYYY-MM-DD
  end_date   TEXT NOT NULL,
  created_at INTEGER NOT NULL
);

CREATE TABLE plan_classes (
  plan_id  INTEGER NOT NULL REFERENCES plans(id) ON DELETE CASCADE,
  class_id INTEGER NOT NULL REFERENCES classes(id) ON DELETE CASCADE,
  PRIMARY KEY (plan_id, class_id)
);

CREATE TABLE reading_tasks (
  id            INTEGER PRIMARY KEY AUTOINCREMENT,
  uid           TEXT NOT NULL UNIQUE,            -- readingPlanCaseUid
  teacher_id    INTEGER NOT NULL REFERENCES teachers(id) ON DELETE CASCADE,
  case_name     TEXT NOT NULL,
  category_name TEXT NOT NULL DEFAULT '',
  begin_date    TEXT NOT NULL,
  end_date      TEXT NOT NULL,
  created_at    INTEGER NOT NULL
);

CREATE TABLE reading_task_classes (
  task_id  INTEGER NOT NULL REFERENCES reading_tasks(id) ON DELETE CASCADE,
  class_id INTEGER NOT NULL REFERENCES classes(id) ON DELETE CASCADE,
  PRIMARY KEY (task_id, class_id)
);

CREATE TABLE message_types (
  tag_type INTEGER PRIMARY KEY,
  tag_name TEXT NOT NULL
);

CREATE TABLE messages (
  id              INTEGER PRIMARY KEY AUTOINCREMENT,
  teacher_id      INTEGER NOT NULL REFERENCES teachers(id) ON DELETE CASCADE,
  message_type    INTEGER NOT NULL REFERENCES message_types(tag_type),
  title           TEXT NOT NULL,
  content         TEXT NOT NULL,
  create_date     TEXT NOT NULL,                 -- YYYY-MM-DD HH:MM:SS, newest first
  has_read        INTEGER NOT NULL DEFAULT 0,
  front_type      INTEGER NOT NULL DEFAULT 0,    -- 1 leads to the screen of page_type
  page_type       INTEGER NOT NULL DEFAULT 0,    -- 1 class members, 4 plan details, 5 task details
  -- What the message points at; a deleted target leaves the message in place.
  class_id        INTEGER REFERENCES classes(id) ON DELETE SET NULL,
  plan_id         INTEGER REFERENCES plans(id) ON DELETE SET NULL,
  reading_task_id INTEGER REFERENCES reading_tasks(id) ON DELETE SET NULL
);
CREATE INDEX messages_teacher_type ON messages(teacher_id, message_type, create_date);

CREATE TABLE notices (
  id         INTEGER PRIMARY KEY,
  content    TEXT NOT NULL,
  sort_order INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE banners (
  id         INTEGER PRIMARY KEY,
  channel    INTEGER NOT NULL,                   -- 2: the teacher app's home (banner/2)
  image_path TEXT NOT NULL,                      -- path under this server, e.g. /vorn/files/banners/banner-1.svg
  jump_path  TEXT NOT NULL DEFAULT '',           -- path of a share page, or '' for none
  sort_order INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE abouts (
  type    TEXT PRIMARY KEY,
  format  TEXT NOT NULL CHECK (format IN ('text', 'json', 'html')),
  content TEXT NOT NULL
);
