-- Migration 4: the reading-aloud catalogue (categories, their grades, texts with recordings) and
-- the tasks published from it. A published task is one release (its period and classes) of one
-- or more texts; each text of it is a row of reading_tasks (the `readingPlanCaseUid` that the
-- task reports list), in the order the teacher chose them.
--
-- Safe to change directly while the server runs (tests do):
--   reading_cases.min_version (the oldest app version that lists the text, e.g. '2.0'; '' = all),
--   reading_cases.sort_order, reading_grades (a category without rows has no grades).
-- Recordings are paths under this server (/vorn/files/reading/…); an absolute http(s) address is
-- answered as it stands.

CREATE TABLE reading_categories (
  id            INTEGER PRIMARY KEY,
  category_name TEXT NOT NULL UNIQUE CHECK (category_name <> ''),   -- readingCategoryName
  sort_order    INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE reading_grades (
  category_id INTEGER NOT NULL REFERENCES reading_categories(id) ON DELETE CASCADE,
  grade_label TEXT NOT NULL,                      -- categoryGrade / schoolTerm; may be ''
  sort_order  INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (category_id, grade_label)
);

CREATE TABLE reading_cases (
  id             INTEGER PRIMARY KEY,             -- sent back in readingCases
  uid            TEXT NOT NULL UNIQUE,
  category_id    INTEGER NOT NULL REFERENCES reading_categories(id),
  school_term    TEXT NOT NULL DEFAULT '',        -- a grade label of the category, '' without grades
  case_name      TEXT NOT NULL,
  case_path      TEXT NOT NULL,                   -- the recording
  total_time_str TEXT NOT NULL,                   -- its length as shown, mm:ss
  min_version    TEXT NOT NULL DEFAULT '',
  sort_order     INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX reading_cases_list ON reading_cases(category_id, school_term, sort_order);

CREATE TABLE reading_releases (
  id         INTEGER PRIMARY KEY AUTOINCREMENT,
  uid        TEXT NOT NULL UNIQUE,
  teacher_id INTEGER NOT NULL REFERENCES teachers(id) ON DELETE CASCADE,
  plan_name  TEXT NOT NULL DEFAULT '',
  task_name  TEXT NOT NULL DEFAULT '',
  plan_type  INTEGER NOT NULL,
  begin_date TEXT NOT NULL,                       -- YYYY-MM-DD HH:mm
  end_date   TEXT NOT NULL,
  created_at INTEGER NOT NULL
);

-- Tasks seeded before the catalogue belong to no release and no catalogue text.
ALTER TABLE reading_tasks ADD COLUMN release_id INTEGER REFERENCES reading_releases(id) ON DELETE CASCADE;
ALTER TABLE reading_tasks ADD COLUMN case_id INTEGER REFERENCES reading_cases(id);
ALTER TABLE reading_tasks ADD COLUMN position INTEGER NOT NULL DEFAULT 0;
CREATE INDEX reading_tasks_release ON reading_tasks(release_id, position);
