// Verification codes sent by text message: in this local platform they land in
// `verification_codes`, which the development outbox reads. A code is good for ten minutes,
// for one use and for five wrong tries; a number gets one code a minute for each purpose, so
// the app's 60-second countdown always ends in time for the next one.

import { randomInt } from 'node:crypto';
import type { Db } from './db';
import { CODE, refuse, type Call, type FailureLimit, type RouteKit } from './routes';

const MINUTE = 60_000;
export const CODE_LIFETIME_MS = 10 * MINUTE;
export const CODE_RESEND_MS = MINUTE;
export const CODE_MAX_ATTEMPTS = 5;

/** What a code proves; stored as `purpose`. */
export const PURPOSE = { changePhone: 1, register: 2, resetPassword: 3, bindPhone: 4 } as const;
export type Purpose = (typeof PURPOSE)[keyof typeof PURPOSE];

/** Codes one client address may ask for a minute, over all numbers: a school shares one address. */
export const DEFAULT_CODES_PER_ADDRESS = 10;

/** One count for every code request of an address, whatever number or endpoint it is for. */
export interface CodeSendLimit {
  take(call: Call<unknown>): Promise<void>;
}

export function codeSendLimit(kit: RouteKit, perAddress = DEFAULT_CODES_PER_ADDRESS): CodeSendLimit {
  const limit: FailureLimit = kit.failureLimit({ max: perAddress, windowMs: MINUTE, message: '验证码发送过于频繁' });
  return { take: (call) => limit.take(call, `address:${call.request.ip}`) };
}

/** A mainland mobile number. */
export const MOBILE_RULE = /^1[3-9]\d{9}$/;

interface CodeRow {
  id: number;
  code: string;
  expires_at: number;
  attempts: number;
}

/** When the newest code of this purpose went to this number; undefined when none did. */
export function lastSentToPhone(db: Db, phone: string, purpose: Purpose): number | undefined {
  return db
    .prepare<[string, number], { sent_at: number }>('SELECT sent_at FROM verification_codes WHERE phone = ? AND purpose = ? ORDER BY sent_at DESC, id DESC LIMIT 1')
    .get(phone, purpose)?.sent_at;
}

export interface NewCode {
  teacherId: number | null;
  phone: string;
  purpose: Purpose;
  /** The `type` the app asked with. */
  type: number;
}

/** Refuses within a minute of `lastSentAt`; otherwise keeps a fresh six-digit code. */
export function sendCode(db: Db, now: number, lastSentAt: number | undefined, row: NewCode): void {
  if (lastSentAt !== undefined && now - lastSentAt < CODE_RESEND_MS) {
    refuse(CODE.tooMany, `验证码发送过于频繁,请${Math.ceil((CODE_RESEND_MS - (now - lastSentAt)) / 1000)}秒后再试`);
  }
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  db.prepare('INSERT INTO verification_codes (teacher_id, phone, purpose, type, code, sent_at, expires_at) VALUES (?, ?, ?, ?, ?, ?, ?)').run(
    row.teacherId,
    row.phone,
    row.purpose,
    row.type,
    code,
    now,
    now + CODE_LIFETIME_MS,
  );
}

/**
 * Checks `code` against the newest unused code of this purpose sent to `phone` (and, when
 * given, sent for this teacher). A wrong code uses up one try. Answers the code's row id, to be
 * passed to `useCode` once the action it guards has been done.
 */
export function checkCode(db: Db, now: number, where: { phone: string; purpose: Purpose; teacherId?: number }, code: string): number {
  const byTeacher = where.teacherId !== undefined;
  const sent = db
    .prepare<unknown[], CodeRow>(
      `SELECT id, code, expires_at, attempts FROM verification_codes
        WHERE phone = ? AND purpose = ? AND used = 0 ${byTeacher ? 'AND teacher_id = ?' : ''}
        ORDER BY sent_at DESC, id DESC LIMIT 1`,
    )
    .get(...[where.phone, where.purpose, ...(byTeacher ? [where.teacherId] : [])]);
  if (!sent || sent.expires_at <= now || sent.attempts >= CODE_MAX_ATTEMPTS) refuse(CODE.refused, '验证码已失效,请重新获取');
  if (sent.code !== code) {
    db.prepare('UPDATE verification_codes SET attempts = attempts + 1 WHERE id = ?').run(sent.id);
    refuse(CODE.refused, '验证码错误');
  }
  return sent.id;
}

export function useCode(db: Db, id: number): void {
  db.prepare('UPDATE verification_codes SET used = 1 WHERE id = ?').run(id);
}
