-- Migration 2: the book library (categories, books, teachers' picks, hot books and hot searches),
-- each teacher's shelf, and the books of a reading plan in plan order.
--
-- Safe to change directly while the server runs (tests do):
--   books.read_count, books.mark (0 to 5, fractions allowed), books.recommend_order and
--   books.hot_order (position in 名师推荐 / 热门书籍; NULL = not listed there),
--   hot_searches (the 热门搜索 entries, by sort_order), bookshelf.
-- Covers are paths under this server (/vorn/files/covers/…); an absolute http(s) address is
-- answered as it stands.

CREATE TABLE book_categories (
  id            INTEGER PRIMARY KEY,
  uid           TEXT NOT NULL UNIQUE,            -- sent by the app as the filter `type`
  category_name TEXT NOT NULL UNIQUE,
  sort_order    INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE books (
  id              INTEGER PRIMARY KEY,           -- bookId
  uid             TEXT NOT NULL UNIQUE,          -- bookUid
  book_name       TEXT NOT NULL UNIQUE,
  category_id     INTEGER NOT NULL REFERENCES book_categories(id),
  grade           TEXT NOT NULL CHECK (grade IN ('一年级', '二年级', '三年级', '四年级', '五年级', '六年级')),
  book_pic        TEXT NOT NULL DEFAULT '',
  author          TEXT NOT NULL DEFAULT '',
  press           TEXT NOT NULL DEFAULT '',
  isbn            TEXT NOT NULL DEFAULT '',
  book_desc       TEXT NOT NULL DEFAULT '',
  author_desc     TEXT NOT NULL DEFAULT '',
  read_count      INTEGER NOT NULL DEFAULT 0 CHECK (read_count >= 0),
  mark            REAL NOT NULL DEFAULT 0 CHECK (mark BETWEEN 0 AND 5),
  recommend_order INTEGER,
  hot_order       INTEGER
);
CREATE INDEX books_grade_category ON books(grade, category_id);
CREATE INDEX books_category ON books(category_id);
CREATE INDEX books_recommend ON books(recommend_order) WHERE recommend_order IS NOT NULL;
CREATE INDEX books_hot ON books(hot_order) WHERE hot_order IS NOT NULL;

CREATE TABLE hot_searches (
  id         INTEGER PRIMARY KEY,
  book_id    INTEGER NOT NULL REFERENCES books(id) ON DELETE CASCADE,
  sort_order INTEGER NOT NULL DEFAULT 0
);

-- "我的收藏": listed newest first.
CREATE TABLE bookshelf (
  teacher_id INTEGER NOT NULL REFERENCES teachers(id) ON DELETE CASCADE,
  book_id    INTEGER NOT NULL REFERENCES books(id) ON DELETE CASCADE,
  added_at   INTEGER NOT NULL,
  PRIMARY KEY (teacher_id, book_id)
);
CREATE INDEX bookshelf_teacher_added ON bookshelf(teacher_id, added_at);

-- Books of an intensive-reading plan, position 0 first; an extensive-reading plan has none.
CREATE TABLE plan_books (
  plan_id  INTEGER NOT NULL REFERENCES plans(id) ON DELETE CASCADE,
  book_id  INTEGER NOT NULL REFERENCES books(id),
  position INTEGER NOT NULL,
  PRIMARY KEY (plan_id, book_id),
  UNIQUE (plan_id, position)
);
CREATE INDEX plan_books_book ON plan_books(book_id);
