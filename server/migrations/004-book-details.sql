-- Migration 3: what a book's detail shows beyond the catalogue: readers' reviews, the quiz
-- questions with their options, and teachers' reports of errors in those questions.
--
-- Safe to change directly while the server runs (tests do): book_comments (a book's `mark` is
-- worked out again from its reviews whenever one is posted), error_reports.

-- Reviews, listed newest first. `teacher_id` is set for a review a teacher posted in the app;
-- the others come from the platform's other readers and carry their own name and picture.
CREATE TABLE book_comments (
  id          INTEGER PRIMARY KEY,
  book_id     INTEGER NOT NULL REFERENCES books(id) ON DELETE CASCADE,
  teacher_id  INTEGER REFERENCES teachers(id) ON DELETE SET NULL,
  author_name TEXT NOT NULL,
  avatar      TEXT NOT NULL DEFAULT '',         -- path under this server or an http(s) address
  mark        INTEGER NOT NULL CHECK (mark BETWEEN 1 AND 5),
  content     TEXT NOT NULL CHECK (length(content) BETWEEN 1 AND 500),
  created_at  INTEGER NOT NULL
);
CREATE INDEX book_comments_book_newest ON book_comments(book_id, created_at DESC, id DESC);

-- A book's quiz, `position` 0 first. question_type 1 = single choice, 2 = multiple choice.
CREATE TABLE book_questions (
  id             INTEGER PRIMARY KEY,
  uid            TEXT NOT NULL UNIQUE,          -- questionUid of a report
  book_id        INTEGER NOT NULL REFERENCES books(id) ON DELETE CASCADE,
  position       INTEGER NOT NULL,
  question_type  INTEGER NOT NULL,
  content        TEXT NOT NULL,
  right_option   TEXT NOT NULL,                 -- "B", or "AC" for several
  dimension_name TEXT NOT NULL DEFAULT '',
  UNIQUE (book_id, position)
);

CREATE TABLE question_options (
  id             INTEGER PRIMARY KEY,
  uid            TEXT NOT NULL UNIQUE,
  question_id    INTEGER NOT NULL REFERENCES book_questions(id) ON DELETE CASCADE,
  answer_option  TEXT NOT NULL,                 -- the letter
  answer_content TEXT NOT NULL,
  UNIQUE (question_id, answer_option)
);

-- Reports for the platform's editors, one row per report as sent.
CREATE TABLE error_reports (
  id          INTEGER PRIMARY KEY,
  question_id INTEGER NOT NULL REFERENCES book_questions(id) ON DELETE CASCADE,
  teacher_id  INTEGER NOT NULL REFERENCES teachers(id) ON DELETE CASCADE,
  content     TEXT NOT NULL CHECK (length(content) BETWEEN 1 AND 200),
  created_at  INTEGER NOT NULL
);
CREATE INDEX error_reports_question ON error_reports(question_id);
