-- Migration 7: what the teacher sees of a student's recording and reading notes, and what the
-- teacher leaves on them. A task's text is kept line by line with how it is shown; each
-- recording keeps when each line starts in it (the student's own pace). Comments and likes come
-- from teachers (teacher_id) or from others on the platform (students, parents: author_name only).
-- Reading notes are written by a student of a class, on a book of the class's intensive-reading
-- plan (book_id) or under an extensive-reading plan (plan_id), with their pictures in order.
--
-- Safe to change directly while the server runs (tests do): reading_task_display, reading_task_lines,
-- reading_record_times, reading_record_comments, reading_record_likes, read_notes,
-- read_note_pictures, read_note_comments, read_note_likes.

-- How a task's text is shown: 0 lines one under another, anything else running text; a task
-- without a row shows lines.
CREATE TABLE reading_task_display (
  task_id      INTEGER PRIMARY KEY REFERENCES reading_tasks(id) ON DELETE CASCADE,
  display_type INTEGER NOT NULL DEFAULT 0
);
-- The description line under the reader's name ("第2次朗读", "声音洪亮").
ALTER TABLE reading_records ADD COLUMN description TEXT NOT NULL DEFAULT '';

-- The task's text, one row per line; a line may carry inline formatting (b, i, u, font, span).
CREATE TABLE reading_task_lines (
  task_id   INTEGER NOT NULL REFERENCES reading_tasks(id) ON DELETE CASCADE,
  position  INTEGER NOT NULL,
  line_text TEXT NOT NULL,
  PRIMARY KEY (task_id, position)
);

-- Where each line starts in a recording, as "m.ss" or "h.mm.ss" (caseTimeList).
CREATE TABLE reading_record_times (
  record_id  INTEGER NOT NULL REFERENCES reading_records(id) ON DELETE CASCADE,
  position   INTEGER NOT NULL,
  start_time TEXT NOT NULL,
  PRIMARY KEY (record_id, position)
);

CREATE TABLE reading_record_comments (
  id          INTEGER PRIMARY KEY AUTOINCREMENT,
  record_id   INTEGER NOT NULL REFERENCES reading_records(id) ON DELETE CASCADE,
  teacher_id  INTEGER REFERENCES teachers(id) ON DELETE SET NULL,
  author_name TEXT NOT NULL,                   -- as shown when it was written
  avatar      TEXT NOT NULL DEFAULT '',        -- path under this server
  content     TEXT NOT NULL,
  created_at  INTEGER NOT NULL
);
CREATE INDEX reading_record_comments_newest ON reading_record_comments(record_id, created_at DESC, id DESC);

-- One like per teacher; likes of others have no teacher.
CREATE TABLE reading_record_likes (
  id         INTEGER PRIMARY KEY AUTOINCREMENT,
  record_id  INTEGER NOT NULL REFERENCES reading_records(id) ON DELETE CASCADE,
  teacher_id INTEGER REFERENCES teachers(id) ON DELETE CASCADE,
  liked_at   INTEGER NOT NULL
);
CREATE UNIQUE INDEX reading_record_likes_once ON reading_record_likes(record_id, teacher_id) WHERE teacher_id IS NOT NULL;

CREATE TABLE read_notes (
  id         INTEGER PRIMARY KEY AUTOINCREMENT,
  uid        TEXT NOT NULL UNIQUE,             -- readNoteUid / read_note_uid / nid
  student_id INTEGER NOT NULL REFERENCES students(id) ON DELETE CASCADE,
  class_id   INTEGER NOT NULL REFERENCES classes(id) ON DELETE CASCADE,
  book_id    INTEGER REFERENCES books(id) ON DELETE CASCADE,
  plan_id    INTEGER REFERENCES plans(id) ON DELETE CASCADE,
  content    TEXT NOT NULL,
  written_at INTEGER NOT NULL,
  CHECK ((book_id IS NULL) <> (plan_id IS NULL))
);
CREATE INDEX read_notes_book ON read_notes(class_id, book_id, written_at DESC);
CREATE INDEX read_notes_plan ON read_notes(class_id, plan_id, written_at DESC);

CREATE TABLE read_note_pictures (
  note_id  INTEGER NOT NULL REFERENCES read_notes(id) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  path     TEXT NOT NULL,                      -- path under this server, or an absolute http(s) address
  PRIMARY KEY (note_id, position)
);

CREATE TABLE read_note_comments (
  id          INTEGER PRIMARY KEY AUTOINCREMENT,
  note_id     INTEGER NOT NULL REFERENCES read_notes(id) ON DELETE CASCADE,
  teacher_id  INTEGER REFERENCES teachers(id) ON DELETE SET NULL,
  author_name TEXT NOT NULL,
  content     TEXT NOT NULL,
  created_at  INTEGER NOT NULL
);
CREATE INDEX read_note_comments_newest ON read_note_comments(note_id, created_at DESC, id DESC);

CREATE TABLE read_note_likes (
  id         INTEGER PRIMARY KEY AUTOINCREMENT,
  note_id    INTEGER NOT NULL REFERENCES read_notes(id) ON DELETE CASCADE,
  teacher_id INTEGER REFERENCES teachers(id) ON DELETE CASCADE,
  liked_at   INTEGER NOT NULL
);
CREATE UNIQUE INDEX read_note_likes_once ON read_note_likes(note_id, teacher_id) WHERE teacher_id IS NOT NULL;
