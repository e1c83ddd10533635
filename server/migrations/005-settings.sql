-- Migration 5: what the settings screens leave on the platform: teachers' problem reports, and
-- the verification codes sent by text message (in this local platform, to the development
-- outbox) before a mobile number changes.
--
-- Safe to change directly while the server runs (tests do): feedback, verification_codes.

CREATE TABLE feedback (
  id          INTEGER PRIMARY KEY,
  teacher_id  INTEGER NOT NULL REFERENCES teachers(id) ON DELETE CASCADE,
  content     TEXT NOT NULL CHECK (length(content) BETWEEN 1 AND 140),
  created_at  INTEGER NOT NULL
);

-- One row per code sent. purpose 1 = change of the account's mobile number. A code is good for
-- one change, until `expires_at`, and for a few wrong tries (`attempts`).
CREATE TABLE verification_codes (
  id          INTEGER PRIMARY KEY,
  teacher_id  INTEGER NOT NULL REFERENCES teachers(id) ON DELETE CASCADE,
  phone       TEXT NOT NULL,
  purpose     INTEGER NOT NULL,
  code        TEXT NOT NULL,
  sent_at     INTEGER NOT NULL,
  expires_at  INTEGER NOT NULL,
  attempts    INTEGER NOT NULL DEFAULT 0,
  used        INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX verification_codes_phone_newest ON verification_codes(phone, sent_at DESC, id DESC);
CREATE INDEX verification_codes_teacher_newest ON verification_codes(teacher_id, purpose, sent_at DESC, id DESC);
