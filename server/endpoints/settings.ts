// Account settings: password change, mobile-number change by a code sent to the new number, and
// problem feedback. Codes go to the development outbox (`GET /dev/outbox?phone=`) instead of a
// text message; it answers only on this machine.

import type { FastifyInstance } from 'fastify';
import { FEEDBACK_MAX_LENGTH } from '../../src/api/settings';
import { checkCode, MOBILE_RULE, PURPOSE, sendCode, useCode, type CodeSendLimit } from '../codes';
import { endSessions, type Db } from '../db';
import { hashPassword, verifyPassword } from '../passwords';
import { CODE, ok, refuse, type AuthedCall, type Call, type RouteKit } from '../routes';

export { CODE_LIFETIME_MS, CODE_MAX_ATTEMPTS, CODE_RESEND_MS } from '../codes';

const MINUTE = 60_000;
/** The `type` of `teacher/sendVerifyCodeWithPassword`: the account's number changes. */
const TYPE_CHANGE_PHONE = 1;

/** What a teacher may choose as a password: 6 to 12 characters, none of them white space. */
export const PASSWORD_RULE = /^\S{6,12}$/;

export function phoneTakenBy(db: Db, phone: string): number | undefined {
  return db.prepare<[string], { id: number }>('SELECT id FROM teachers WHERE phone = ?').get(phone)?.id;
}

export function mobileOf(call: Call<{ phone: string }>): string {
  const phone = call.required('phone', { maxLength: 11 }).trim();
  if (!MOBILE_RULE.test(phone)) refuse(CODE.badRequest, '请输入正确的手机号码');
  return phone;
}

/** The new number may be nobody else's, and not the teacher's own already. */
function checkPhoneFree(db: Db, call: AuthedCall<unknown>, phone: string): void {
  if (phone === call.teacher.phone) refuse(CODE.refused, '新手机号与当前手机号相同');
  if (phoneTakenBy(db, phone) !== undefined) refuse(CODE.refused, '该手机号已被其他账号使用');
}

export function registerSettingsRoutes(kit: RouteKit, codeSends: CodeSendLimit): void {
  const { db } = kit.ctx;
  const wrongPasswords = kit.failureLimit({ max: 5, windowMs: MINUTE, message: '密码错误次数过多' });

  async function checkPassword(call: AuthedCall<unknown>, password: string, wrongMessage: string): Promise<void> {
    const key = `teacher:${call.teacher.id}`;
    await wrongPasswords.check(call, key);
    if (!(await verifyPassword(password, call.teacher.password_hash))) {
      await wrongPasswords.count(call, key);
      refuse(CODE.refused, wrongMessage);
    }
  }

  kit.main('teacher/changePassword', 'POST', { auth: true }, async (call) => {
    const oldPassword = call.required('oldPassword', { maxLength: 64 });
    const password1 = call.required('password1', { maxLength: 64 });
    const password2 = call.required('password2', { maxLength: 64 });
    if (password1 !== password2) refuse(CODE.badRequest, '两次输入的新密码不一致');
    if (!PASSWORD_RULE.test(password1)) refuse(CODE.badRequest, '请输入6到12位密码');
    await checkPassword(call, oldPassword, '原始密码错误');
    const hash = hashPassword(password1);
    // Whoever signed in with the old password is signed out; this session goes on, as the app
    // stays signed in after a change.
    db.transaction(() => {
      db.prepare('UPDATE teachers SET password_hash = ? WHERE id = ?').run(hash, call.teacher.id);
      endSessions(db, call.teacher.id, call.params.token);
    })();
    return ok(null, '修改成功');
  });

  kit.main('teacher/sendVerifyCodeWithPassword', 'POST', { auth: true }, async (call) => {
    await codeSends.take(call);
    const password = call.required('password', { maxLength: 64 });
    const type = call.required('type').trim();
    if (type !== String(TYPE_CHANGE_PHONE)) refuse(CODE.badRequest, '参数type错误');
    const phone = mobileOf(call);
    // who uses a number is told only to someone who knows the password
    await checkPassword(call, password, '当前密码错误');
    checkPhoneFree(db, call, phone);
    const last = db
      .prepare<[number, number], { sent_at: number }>('SELECT sent_at FROM verification_codes WHERE teacher_id = ? AND purpose = ? ORDER BY sent_at DESC, id DESC LIMIT 1')
      .get(call.teacher.id, PURPOSE.changePhone);
    sendCode(db, kit.ctx.now(), last?.sent_at, { teacherId: call.teacher.id, phone, purpose: PURPOSE.changePhone, type: TYPE_CHANGE_PHONE });
    return ok(null, '发送成功');
  });

  kit.main('teacher/modifyPhone', 'POST', { auth: true }, (call) => {
    const phone = mobileOf(call);
    const code = call.required('code', { maxLength: 16 }).trim();
    const sent = checkCode(db, kit.ctx.now(), { phone, purpose: PURPOSE.changePhone, teacherId: call.teacher.id }, code);
    // taken meanwhile by another account
    checkPhoneFree(db, call, phone);
    db.transaction(() => {
      useCode(db, sent);
      db.prepare('UPDATE teachers SET phone = ?, has_bind_phone = 1 WHERE id = ?').run(phone, call.teacher.id);
    })();
    return ok(null, '修改成功');
  });

  // Blanks only are a message too; only an empty text is refused.
  kit.main('teacher/feedback', 'POST', { auth: true }, (call) => {
    const content = call.optional('content') ?? '';
    if (content === '') refuse(CODE.badRequest, '信息不能为空');
    if (content.length > FEEDBACK_MAX_LENGTH) refuse(CODE.badRequest, `反馈内容最多${FEEDBACK_MAX_LENGTH}字`);
    // no list to ask after a lost answer, so the app sends it again: the same text is that feedback
    const known = db.prepare('SELECT 1 FROM feedback WHERE teacher_id = ? AND content = ?').get(call.teacher.id, content);
    if (!known) db.prepare('INSERT INTO feedback (teacher_id, content, created_at) VALUES (?, ?, ?)').run(call.teacher.id, content, kit.ctx.now());
    return ok(null, '反馈成功');
  });
}

const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);

/**
 * The development outbox: the last code sent to a phone, for tests and demos. Only for requests
 * from this machine, so a platform listening on the LAN does not hand codes to other devices.
 */
export function registerOutbox(app: FastifyInstance, db: Db): void {
  app.get('/dev/outbox', (request, reply) => {
    reply.header('cache-control', 'no-store');
    if (!LOOPBACK.has(request.ip)) return reply.code(403).type('text/plain; charset=utf-8').send('仅限本机访问');
    const phone = (request.query as Record<string, unknown>).phone;
    if (typeof phone !== 'string' || !/^\d{1,20}$/.test(phone)) {
      return reply.code(400).type('text/plain; charset=utf-8').send('缺少参数phone');
    }
    const row = db
      .prepare<[string], { code: string; type: number; sent_at: number }>(
        'SELECT code, type, sent_at FROM verification_codes WHERE phone = ? ORDER BY sent_at DESC, id DESC LIMIT 1',
      )
      .get(phone);
    if (!row) return reply.code(404).type('text/plain; charset=utf-8').send('没有发往该号码的验证码');
    return { phone, code: row.code, type: row.type, sentAt: row.sent_at };
  });
}
