-- Migration 6: what the students' side leaves for the learning statistics: their recordings of
-- reading-aloud tasks, their reading progress in books, their completion of extensive-reading
-- plans and their quiz answers. Every figure of the plan and task reports is counted from these
-- rows (and the accepted members of the class), never stored as a total.
--
-- Safe to change directly while the server runs (tests do): reading_records, book_progress,
-- plan_progress, question_answers.

-- A student's recording of one text of a task, made in one class. A student of the class without
-- a row has not finished the task. `uid` is the readingRecordUid the app sees; `reading_url` is a
-- path under this server (/vorn/files/reading/…) or an absolute http(s) address.
CREATE TABLE reading_records (
  id               INTEGER PRIMARY KEY AUTOINCREMENT,
  uid              TEXT NOT NULL UNIQUE,
  task_id          INTEGER NOT NULL REFERENCES reading_tasks(id) ON DELETE CASCADE,
  student_id       INTEGER NOT NULL REFERENCES students(id) ON DELETE CASCADE,
  class_id         INTEGER NOT NULL REFERENCES classes(id) ON DELETE CASCADE,
  reading_url      TEXT NOT NULL,
  duration_seconds INTEGER NOT NULL CHECK (duration_seconds >= 0),
  finished_at      INTEGER NOT NULL,
  UNIQUE (task_id, student_id)
);
CREATE INDEX reading_records_task_class ON reading_records(task_id, class_id);

-- How far a student has read a book (0 to 100). An intensive-reading plan is as far along for a
-- student as the mean of its books; the book is finished at 100.
CREATE TABLE book_progress (
  student_id   INTEGER NOT NULL REFERENCES students(id) ON DELETE CASCADE,
  book_id      INTEGER NOT NULL REFERENCES books(id) ON DELETE CASCADE,
  read_percent INTEGER NOT NULL CHECK (read_percent BETWEEN 0 AND 100),
  updated_at   INTEGER NOT NULL,
  PRIMARY KEY (student_id, book_id)
);
CREATE INDEX book_progress_book ON book_progress(book_id);

-- A student's completion of an extensive-reading plan (0 to 100), which has no books to count.
CREATE TABLE plan_progress (
  plan_id       INTEGER NOT NULL REFERENCES plans(id) ON DELETE CASCADE,
  student_id    INTEGER NOT NULL REFERENCES students(id) ON DELETE CASCADE,
  complete_rate INTEGER NOT NULL CHECK (complete_rate BETWEEN 0 AND 100),
  updated_at    INTEGER NOT NULL,
  PRIMARY KEY (plan_id, student_id)
);

-- A student's answer to a quiz question: the letters chosen ("B", "AC"). It is right when they
-- are the question's right_option.
CREATE TABLE question_answers (
  student_id  INTEGER NOT NULL REFERENCES students(id) ON DELETE CASCADE,
  question_id INTEGER NOT NULL REFERENCES book_questions(id) ON DELETE CASCADE,
  chosen      TEXT NOT NULL CHECK (chosen <> ''),
  answered_at INTEGER NOT NULL,
  PRIMARY KEY (student_id, question_id)
);
CREATE INDEX question_answers_question ON question_answers(question_id);
