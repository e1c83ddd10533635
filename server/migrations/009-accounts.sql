-- Migration: accounts made and mended without a session. Codes sent by text message (in this
-- local platform, to the development outbox) now also serve numbers that belong to no account
-- yet, so `verification_codes.teacher_id` may be NULL, and each row keeps the `type` the app
-- asked for. Registration tickets carry a proven number and a password from the first step of
-- a registration to the second; reset tickets carry a proven number to its new password.
-- Avatars the teachers chose are kept here and served at /vorn/avatars/<id>.png.
--
-- Safe to change directly while the server runs (tests do): verification_codes,
-- registration_tickets, password_resets, avatar_pictures, and schools (the schools of a district
-- that `school/getSchool` answers).

PRAGMA defer_foreign_keys = ON;

-- purpose: 1 number change (settings), 2 registration, 3 password recovery, 4 binding a number
-- to an account that has none. type: the `type` the app sent with the request.
CREATE TABLE verification_codes_new (
  id          INTEGER PRIMARY KEY,
  teacher_id  INTEGER REFERENCES teachers(id) ON DELETE CASCADE,
  phone       TEXT NOT NULL,
  purpose     INTEGER NOT NULL,
  type        INTEGER NOT NULL,
  code        TEXT NOT NULL,
  sent_at     INTEGER NOT NULL,
  expires_at  INTEGER NOT NULL,
  attempts    INTEGER NOT NULL DEFAULT 0,
  used        INTEGER NOT NULL DEFAULT 0
);
INSERT INTO verification_codes_new (id, teacher_id, phone, purpose, type, code, sent_at, expires_at, attempts, used)
  SELECT id, teacher_id, phone, purpose, purpose, code, sent_at, expires_at, attempts, used FROM verification_codes;
DROP TABLE verification_codes;
ALTER TABLE verification_codes_new RENAME TO verification_codes;
CREATE INDEX verification_codes_phone_newest ON verification_codes(phone, sent_at DESC, id DESC);
CREATE INDEX verification_codes_teacher_newest ON verification_codes(teacher_id, purpose, sent_at DESC, id DESC);
CREATE INDEX verification_codes_purpose_newest ON verification_codes(phone, purpose, sent_at DESC, id DESC);

-- The answer of `user/teacher/reg01`: good once, for half an hour.
CREATE TABLE registration_tickets (
  ticket        TEXT PRIMARY KEY,
  phone         TEXT NOT NULL,
  password_hash TEXT NOT NULL,
  expires_at    INTEGER NOT NULL,
  used          INTEGER NOT NULL DEFAULT 0
);

-- The answer of `teacher/forgetPassword01` (as `uid`): good once, for fifteen minutes, for the
-- account whose number the code proved.
CREATE TABLE password_resets (
  ticket      TEXT PRIMARY KEY,
  teacher_id  INTEGER NOT NULL REFERENCES teachers(id) ON DELETE CASCADE,
  phone       TEXT NOT NULL,
  expires_at  INTEGER NOT NULL,
  used        INTEGER NOT NULL DEFAULT 0
);

-- One picture per teacher; a new one replaces it under a new id, so no cache shows the old one.
CREATE TABLE avatar_pictures (
  id          TEXT PRIMARY KEY,
  teacher_id  INTEGER NOT NULL UNIQUE REFERENCES teachers(id) ON DELETE CASCADE,
  png         BLOB NOT NULL,
  created_at  INTEGER NOT NULL
);

CREATE INDEX schools_region ON schools(region_id, id);
