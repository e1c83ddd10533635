-- Migration: a session is the chain of tokens that starts at one sign-in, each renewal adding a
-- token. Every token keeps when its sign-in was (`signed_in_at`, epoch milliseconds), which a
-- renewal carries over, so a session can end a fixed time after its sign-in however often it is
-- renewed. Tokens issued before this column count from their own issue.
--
-- Safe to change directly while the server runs (tests do): tokens.signed_in_at.

ALTER TABLE tokens ADD COLUMN signed_in_at INTEGER;
UPDATE tokens SET signed_in_at = issued_at;
