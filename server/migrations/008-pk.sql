-- Migration 8: reading-aloud PKs. A school has grades (a teacher teaches a grade when one of the
-- teacher's classes carries its name); a PK belongs to one grade and has an initiator's entry and,
-- once someone takes up the challenge, a challenger's entry. Students' votes come as a count per
-- entry; teachers' votes are rows, one per teacher and PK. A PK is over when `over_at` is set;
-- its result is stored then (`winner_entry_id`, NULL for a draw) and the rankings count those
-- stored wins.
--
-- Safe to change directly while the server runs (tests do):
--   pks.over_at (NULL = running), pks.winner_entry_id, pks.case_lyc / pks.case_time (JSON text),
--   pk_entries.student_votes, pk_votes.

CREATE TABLE grades (
  id         INTEGER PRIMARY KEY,
  uid        TEXT NOT NULL UNIQUE,
  school_id  INTEGER NOT NULL REFERENCES schools(id) ON DELETE CASCADE,
  grade_name TEXT NOT NULL,                       -- the classes' grade_name, e.g. 三年级
  sort_order INTEGER NOT NULL DEFAULT 0,
  UNIQUE (school_id, grade_name)
);

CREATE TABLE pks (
  id              INTEGER PRIMARY KEY,
  uid             TEXT NOT NULL UNIQUE,
  grade_id        INTEGER NOT NULL REFERENCES grades(id) ON DELETE CASCADE,
  case_name       TEXT NOT NULL,
  module_name     TEXT NOT NULL DEFAULT '',
  case_lyc        TEXT NOT NULL DEFAULT '[]',      -- JSON array of sentences
  case_time       TEXT NOT NULL DEFAULT '[]',      -- JSON array of start times, "mm.ss"
  text_type       INTEGER NOT NULL DEFAULT 0,      -- 0 a sentence a line, 1 one paragraph
  created_at      INTEGER NOT NULL,
  over_at         INTEGER,                         -- NULL while the PK runs
  winner_entry_id INTEGER                          -- NULL for a draw (or while running)
);
CREATE INDEX pks_grade ON pks(grade_id, created_at);

CREATE TABLE pk_entries (
  id            INTEGER PRIMARY KEY,
  uid           TEXT NOT NULL UNIQUE,
  pk_id         INTEGER NOT NULL REFERENCES pks(id) ON DELETE CASCADE,
  role          INTEGER NOT NULL CHECK (role IN (1, 2)),   -- 1 initiator, 2 challenger
  student_id    INTEGER NOT NULL REFERENCES students(id) ON DELETE CASCADE,
  class_id      INTEGER REFERENCES classes(id) ON DELETE SET NULL,   -- the class shown in rankings
  record_path   TEXT NOT NULL,                    -- path under this server or an http(s) address
  create_date   TEXT NOT NULL,                    -- YYYY-MM-DD HH:MM:SS, shown as sent
  student_votes INTEGER NOT NULL DEFAULT 0,
  UNIQUE (pk_id, role)
);

CREATE TABLE pk_votes (
  pk_id      INTEGER NOT NULL REFERENCES pks(id) ON DELETE CASCADE,
  teacher_id INTEGER NOT NULL REFERENCES teachers(id) ON DELETE CASCADE,
  entry_id   INTEGER NOT NULL REFERENCES pk_entries(id) ON DELETE CASCADE,
  points     INTEGER NOT NULL DEFAULT 0,          -- what the vote earned the teacher (gainScore)
  created_at INTEGER NOT NULL,
  PRIMARY KEY (pk_id, teacher_id)
);
CREATE INDEX pk_votes_teacher ON pk_votes(teacher_id, created_at);
