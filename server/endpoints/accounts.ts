// Accounts: codes by text message for registration, password recovery and binding a number;
// registration in two steps (a ticket carries the proven number and the password from the first
// to the second); profile completion; password recovery through a single-use reset ticket; the
// personal profile with the schools of a district; and the avatars teachers upload.

import { randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { AVATAR_MAX_BYTES, CODE_SAME_NAME, TEACHER_NAME_MAX_LENGTH } from '../../src/api/account';
import type { LoginData } from '../../src/api/session';
import { checkCode, lastSentToPhone, MOBILE_RULE, PURPOSE, sendCode, useCode, type CodeSendLimit } from '../codes';
import { endSessions, issueToken, type Db, type TeacherRow } from '../db';
import { hashPassword } from '../passwords';
import { CODE, ok, refuse, type Call, type RouteKit } from '../routes';
import { mobileOf, PASSWORD_RULE, phoneTakenBy } from './settings';
import { teacherProfile } from './session';

const MINUTE = 60_000;
/**
 * Counted from the moment the code is accepted: 30 × 60000 gives 1800000 ms to fill in the
 * profile.
 */
export const REGISTRATION_TICKET_MS = 30 * MINUTE;
export const RESET_TICKET_MS = 15 * MINUTE;
const ADDRESS_MAX_LENGTH = 64;
/**
 * Used for the route and also stored in front of each avatar id in teachers.avatar. After a
 * change, paths already stored would still name the old place.
 */
const AVATAR_PATH = '/vorn/avatars/';
/**
 * Compared with the first eight bytes of an upload, since the prefix of a data URL is just what
 * the sender claims.
 */
const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
const PNG_DATA_URL = 'data:image/png;base64,';

/** The `type` of `teacher/sendVerifyCode` and what its code is for. */
const PURPOSE_OF_TYPE: Record<string, (typeof PURPOSE)[keyof typeof PURPOSE]> = {
  '1': PURPOSE.register,
  '2': PURPOSE.resetPassword,
  '3': PURPOSE.bindPhone,
};

/**
 * Column names as SELECT * returns them. The place names sit in the school's row, so a profile can
 * be filled without a table of regions.
 */
interface SchoolRow {
  id: number;
  name: string;
  province_id: string;
  city_id: string;
  region_id: string;
  province_name: string;
  city_name: string;
  region_name: string;
}

/**
 * The fields profileOf reads, shared by registration, profile completion and profile changes.
 */
type SchoolCall = Call<{ fkSchoolId: string; fkRegionId: string; address: string; teaName: string; sex: string }>;

/**
 * 24 random bytes become 48 hex digits, which fits the limit of 64 set where tickets come back.
 * Registration and reset tickets go into separate tables, so one kind can't stand in for the
 * other.
 */
const ticket = () => randomBytes(24).toString('hex');

/**
 * The number of a binding: the verification screen also takes it with a trunk or carrier prefix
 * (0, 86, 17951), which is not part of the number kept.
 */
function bindingMobileOf(call: Call<{ phone: string }>): string {
  // The prefix goes only if exactly eleven digits starting with 1 follow it. 8619912345678 becomes
  // 19912345678, but a plain number such as 17951234567 stays whole, because just six digits
  // follow its 17951. The limit of 16 fits the longest form, 5 + 11 digits.
  const phone = call
    .required('phone', { maxLength: 16 })
    .trim()
    .replace(/^(?:17951|86|0)(?=1\d{10}$)/, '');
  if (!MOBILE_RULE.test(phone)) refuse(CODE.badRequest, '请输入正确的手机号码');
  return phone;
}

/**
 * Finds the account whether or not its number is confirmed; callers that care look at
 * has_bind_phone themselves.
 */
function teacherByPhone(db: Db, phone: string): TeacherRow | undefined {
  return db.prepare<[string], TeacherRow>('SELECT * FROM teachers WHERE phone = ?').get(phone);
}

function passwordsOf(call: Call<{ password1: string; password2: string }>): string {
  const password1 = call.required('password1', { maxLength: 64 });
  const password2 = call.required('password2', { maxLength: 64 });
  // The rule comes before the comparison, so two equal passwords of five characters get the
  // message about length. Callers run all this before checkCode, so a typing error uses up no try.
  if (!PASSWORD_RULE.test(password1) || !PASSWORD_RULE.test(password2)) refuse(CODE.badRequest, '请输入6到12位的密码');
  if (password1 !== password2) refuse(CODE.badRequest, '两次输入的密码不一致');
  return password1;
}

/** Name, gender, school (which must lie in the district sent) and the address text. */
function profileOf(db: Db, call: SchoolCall): { teaName: string; sex: number; school: SchoolRow; address: string } {
  // The name is stored trimmed, and the search for a namesake compares the trimmed form too.
  const teaName = call.required('teaName', { maxLength: TEACHER_NAME_MAX_LENGTH }).trim();
  const sexText = call.required('sex').trim();
  if (sexText !== '1' && sexText !== '2') refuse(CODE.badRequest, '参数sex错误,应为1或2');
  const schoolText = call.required('fkSchoolId', { maxLength: 12 }).trim();
  // The digits are checked first because Number would also accept forms such as 1e3. Twelve digits
  // still fit a number exactly. A malformed id and an unknown one end in the same refusal.
  const school = /^\d{1,12}$/.test(schoolText) ? db.prepare<[number], SchoolRow>('SELECT * FROM schools WHERE id = ?').get(Number(schoolText)) : undefined;
  if (!school) refuse(CODE.badRequest, '请选择学校');
  if (school.region_id !== call.required('fkRegionId', { maxLength: 12 }).trim()) refuse(CODE.badRequest, '学校不在所选地区');
  const address = call.required('address', { maxLength: ADDRESS_MAX_LENGTH }).trim();
  return { teaName, sex: Number(sexText), school, address };
}

/**
 * The names after @ are the keys of schoolValues, so the two must change together.
 */
const SCHOOL_COLUMNS = `school_id = @schoolId, address = @address, province_id = @provinceId, city_id = @cityId,
  region_id = @regionId, province_name = @provinceName, city_name = @cityName, region_name = @regionName`;

/**
 * Region codes and names come from the school's row and not from the request, so a teacher's
 * region agrees with the school at the time of saving.
 */
function schoolValues(school: SchoolRow, address: string) {
  return {
    schoolId: school.id,
    address,
    provinceId: school.province_id,
    cityId: school.city_id,
    regionId: school.region_id,
    provinceName: school.province_name,
    cityName: school.city_name,
    regionName: school.region_name,
  };
}

/** The PNG picture of an avatar data URL; refused unless it is one, within the size limit. */
export function avatarPicture(dataUrl: string): Buffer {
  if (!dataUrl.startsWith(PNG_DATA_URL)) refuse(CODE.badRequest, '头像应为PNG图片');
  const base64 = dataUrl.slice(PNG_DATA_URL.length);
  // Base64 writes three bytes as four characters, so a limit of 300 bytes would allow 400.
  // Checking the text first avoids decoding an oversized upload.
  if (base64.length > Math.ceil(AVATAR_MAX_BYTES / 3) * 4) refuse(CODE.badRequest, `头像图片不能超过${AVATAR_MAX_BYTES / 1024}KB`);
  // Buffer.from skips characters that aren't base64 instead of failing, so the form has to be
  // checked here.
  if (base64.length % 4 !== 0 || !/^[A-Za-z0-9+/]*={0,2}$/.test(base64)) refuse(CODE.badRequest, '头像应为PNG图片');
  const png = Buffer.from(base64, 'base64');
  // In a PNG file the eight signature bytes are followed by four of length and then the type of
  // the first chunk, which must be IHDR. That puts it at bytes 12 to 15.
  const isPng = png.length > 24 && png.subarray(0, 8).equals(PNG_SIGNATURE) && png.toString('latin1', 12, 16) === 'IHDR';
  if (!isPng) refuse(CODE.badRequest, '头像应为PNG图片');
  // The text limit rounds up to whole groups of three and can let up to two bytes too many
  // through: a limit of 100 allows 136 characters, or 102 bytes. This check is exact.
  if (png.length > AVATAR_MAX_BYTES) refuse(CODE.badRequest, `头像图片不能超过${AVATAR_MAX_BYTES / 1024}KB`);
  return png;
}

/** Keeps the picture as the teacher's avatar under a new id; answers its path. */
function storeAvatar(db: Db, teacherId: number, png: Buffer, now: number): string {
  // A new picture needs a new id because browsers may keep the old address for a year. The earlier
  // row is deleted, so a teacher has one picture at most. Call this inside a transaction, as both
  // callers do: the delete, the insert and the new path belong together.
  const id = randomBytes(12).toString('hex');
  db.prepare('DELETE FROM avatar_pictures WHERE teacher_id = ?').run(teacherId);
  db.prepare('INSERT INTO avatar_pictures (id, teacher_id, png, created_at) VALUES (?, ?, ?, ?)').run(id, teacherId, png, now);
  const path = `${AVATAR_PATH}${id}.png`;
  db.prepare('UPDATE teachers SET avatar = ? WHERE id = ?').run(path, teacherId);
  return path;
}

/** The next free eight-digit account number. */
function nextAccount(db: Db): string {
  // Takes the highest account number that starts with a digit and adds one: 10000007 gives
  // 10000008. Without such an account MAX is null, and the result is raised to 10000000. It
  // reserves nothing, so the insert must follow in the same transaction.
  const row = db.prepare<[], { n: number | null }>("SELECT MAX(CAST(login_account AS INTEGER)) AS n FROM teachers WHERE login_account GLOB '[0-9]*'").get();
  return String(Math.max(10_000_000, (row?.n ?? 0) + 1));
}

export function registerAccountRoutes(kit: RouteKit, codeSends: CodeSendLimit): void {
  const { db } = kit.ctx;

  kit.main('teacher/sendVerifyCode', 'POST', { auth: false }, async (call) => {
    // Counts the request before any parameter is read, so malformed and refused requests use up
    // the allowance of the address too.
    await codeSends.take(call);
    const type = call.required('type').trim();
    const purpose = PURPOSE_OF_TYPE[type];
    if (purpose === undefined) refuse(CODE.badRequest, '参数type错误');
    // Prefixes are accepted for binding alone; the other purposes take the plain number.
    const phone = purpose === PURPOSE.bindPhone ? bindingMobileOf(call) : mobileOf(call);
    const owner = teacherByPhone(db, phone);
    if (purpose === PURPOSE.register && owner) refuse(CODE.refused, '该手机号已注册,请直接登录');
    if (purpose === PURPOSE.resetPassword && !owner) refuse(CODE.refused, '该手机号未注册');
    // A number that its owner has not confirmed still gets a code, so that the owner can confirm
    // it.
    if (purpose === PURPOSE.bindPhone && owner?.has_bind_phone === 1) refuse(CODE.refused, '该手机号已被其他账号使用');
    const now = kit.ctx.now();
    // A recovery code is tied to the account; forgetPassword01 passes the same id to checkCode.
    // Other codes belong to the number alone.
    const teacherId = purpose === PURPOSE.resetPassword && owner ? owner.id : null;
    // The last sending for this number and purpose goes in so that the resend wait can be applied.
    sendCode(db, now, lastSentToPhone(db, phone, purpose), { teacherId, phone, purpose, type: Number(type) });
    return ok(null, '发送成功');
  });

  kit.main('user/teacher/reg01', 'POST', { auth: false }, (call) => {
    const phone = mobileOf(call);
    const code = call.required('code', { maxLength: 16 }).trim();
    const password = passwordsOf(call);
    // Asked again because the number may have been registered since the code was sent.
    if (teacherByPhone(db, phone)) refuse(CODE.refused, '该手机号已注册,请直接登录');
    const now = kit.ctx.now();
    const codeId = checkCode(db, now, { phone, purpose: PURPOSE.register }, code);
    const issued = ticket();
    const hash = hashPassword(password);
    // The code is spent and the ticket stored together. If the insert fails, the code stays usable
    // and the user can try again. The ticket keeps the hash, never the password itself.
    db.transaction(() => {
      useCode(db, codeId);
      db.prepare('INSERT INTO registration_tickets (ticket, phone, password_hash, expires_at) VALUES (?, ?, ?, ?)').run(issued, phone, hash, now + REGISTRATION_TICKET_MS);
    })();
    return ok(issued, '验证成功');
  });

  kit.main('user/teacher/reg02', 'POST', { auth: false }, (call) => {
    const given = call.required('ticket', { maxLength: 64 });
    const now = kit.ctx.now();
    const pending = db
      .prepare<[string], { ticket: string; phone: string; password_hash: string; expires_at: number; used: number }>('SELECT * FROM registration_tickets WHERE ticket = ?')
      .get(given);
    // A ticket is expired at the very millisecond of expires_at. From here to the transaction a
    // refusal leaves it unused, so the user can correct the form and send it again.
    if (!pending || pending.used || pending.expires_at <= now) refuse(CODE.refused, '注册信息已失效,请重新注册');
    const { teaName, sex, school, address } = profileOf(db, call);
    const avatar = call.optional('avatar') ?? '';
    const png = avatar === '' ? null : avatarPicture(avatar);
    const clientId = call.optional('geTuiClientId', { maxLength: 128 }) ?? '';
    const platform = call.optional('platform', { maxLength: 32 }) ?? '';
    const namesake = db.prepare<[number, string], { login_account: string }>('SELECT login_account FROM teachers WHERE school_id = ? AND tea_name = ?').get(school.id, teaName);
    if (namesake) refuse(CODE_SAME_NAME, namesake.login_account);
    // One number can hold two open tickets. The first to finish creates the account, and the other
    // ends here.
    if (teacherByPhone(db, pending.phone)) refuse(CODE.refused, '该手机号已注册,请直接登录');

    // Ticket, teacher and avatar are written together, so an error leaves no half-made account and
    // the ticket can be used again.
    const teacher = db.transaction(() => {
      db.prepare('UPDATE registration_tickets SET used = 1 WHERE ticket = ?').run(pending.ticket);
      const uid = `tea-${randomBytes(8).toString('hex')}`;
      db.prepare(
        `INSERT INTO teachers (uid, phone, login_account, password_hash, tea_name, sex, school_id, address, province_id, city_id,
           region_id, province_name, city_name, region_name, has_bind_phone, has_fill_info, client_id, platform, created_at)
         VALUES (@uid, @phone, @account, @hash, @teaName, @sex, @schoolId, @address, @provinceId, @cityId,
           @regionId, @provinceName, @cityName, @regionName, 1, 1, @clientId, @platform, @now)`,
      ).run({ uid, phone: pending.phone, account: nextAccount(db), hash: pending.password_hash, teaName, sex, clientId, platform, now, ...schoolValues(school, address) });
      const row = db.prepare<[string], TeacherRow>('SELECT * FROM teachers WHERE uid = ?').get(uid);
      if (!row) throw new Error('teacher not stored');
      if (png) storeAvatar(db, row.id, png, now);
      // Read once more because storeAvatar has changed the avatar since row was read, and the
      // answer must show the new one.
      return db.prepare<[number], TeacherRow>('SELECT * FROM teachers WHERE id = ?').get(row.id) ?? row;
    })();
    const data: LoginData = {
      uid: teacher.uid,
      token: issueToken(kit.ctx, teacher.id),
      hasBindPhone: true,
      hasFillInfo: true,
      data: teacherProfile(db, teacher, call.origin),
    };
    return ok(data, '注册成功');
  });

  kit.main('teacher/fillInfo', 'POST', { auth: true }, (call) => {
    const { teaName, sex, school, address } = profileOf(db, call);
    const clientId = call.optional('geTuiClientId', { maxLength: 128 }) ?? '';
    const platform = call.optional('platform', { maxLength: 32 }) ?? '';
    // Sets has_fill_info together with the data, so the profile counts as complete exactly when
    // its fields are saved.
    db.prepare(
      `UPDATE teachers SET tea_name = @teaName, sex = @sex, ${SCHOOL_COLUMNS}, has_fill_info = 1,
         client_id = @clientId, platform = @platform WHERE id = @id`,
    ).run({ id: call.teacher.id, teaName, sex, clientId, platform, ...schoolValues(school, address) });
    return ok(null, '注册成功');
  });

  kit.main('teacher/forgetPassword01', 'POST', { auth: false }, (call) => {
    const phone = mobileOf(call);
    const code = call.required('code', { maxLength: 16 }).trim();
    const owner = teacherByPhone(db, phone);
    if (!owner) refuse(CODE.refused, '该手机号未注册');
    const now = kit.ctx.now();
    // The account id goes into the check as well as the number, so the code must have been sent
    // for this very account.
    const codeId = checkCode(db, now, { phone, purpose: PURPOSE.resetPassword, teacherId: owner.id }, code);
    const issued = ticket();
    // As in registration, the code is spent only if the ticket is stored too.
    db.transaction(() => {
      useCode(db, codeId);
      db.prepare('INSERT INTO password_resets (ticket, teacher_id, phone, expires_at) VALUES (?, ?, ?, ?)').run(issued, owner.id, phone, now + RESET_TICKET_MS);
    })();
    return ok({ uid: issued }, '验证成功');
  });

  // `uid` is the reset ticket; a user id alone resets nothing.
  kit.main('teacher/forgetPassword02', 'POST', { auth: false }, (call) => {
    const given = call.required('uid', { maxLength: 64 });
    const password = passwordsOf(call);
    const now = kit.ctx.now();
    const reset = db
      .prepare<[string], { ticket: string; teacher_id: number; phone: string; expires_at: number; used: number }>('SELECT * FROM password_resets WHERE ticket = ?')
      .get(given);
    // Without a ticket there is no owner. If the account is gone or has changed its number since,
    // the phones differ and the condition below refuses the reset.
    const owner = reset ? db.prepare<[number], TeacherRow>('SELECT * FROM teachers WHERE id = ?').get(reset.teacher_id) : undefined;
    // the number must still be the account's
    if (!reset || reset.used || reset.expires_at <= now || owner?.phone !== reset.phone) refuse(CODE.refused, '验证已失效,请重新获取验证码');
    // Hashing waits until the ticket has passed its checks.
    const hash = hashPassword(password);
    // a lost password may be in other hands: every session of the account ends
    db.transaction(() => {
      // Used ticket, new password and ended sessions take effect together. A failure in between
      // leaves the old password, the open sessions and a ticket that still works.
      db.prepare('UPDATE password_resets SET used = 1 WHERE ticket = ?').run(reset.ticket);
      db.prepare('UPDATE teachers SET password_hash = ? WHERE id = ?').run(hash, reset.teacher_id);
      endSessions(db, reset.teacher_id);
    })();
    return ok(null, '修改成功');
  });

  // only for an account without a confirmed number: a confirmed one changes in the settings,
  // where the password is asked for too
  kit.main('teacher/bindPhone', 'POST', { auth: true }, (call) => {
    if (call.teacher.has_bind_phone === 1) refuse(CODE.refused, '该账号已绑定手机号');
    const phone = bindingMobileOf(call);
    const code = call.required('code', { maxLength: 16 }).trim();
    const taken = phoneTakenBy(db, phone);
    // The account's own number passes, so a teacher can confirm the number the account already
    // has.
    if (taken !== undefined && taken !== call.teacher.id) refuse(CODE.refused, '该手机号已被其他账号使用');
    // The code is looked up under the number without its prefix, the form in which sendVerifyCode
    // stored it.
    const codeId = checkCode(db, kit.ctx.now(), { phone, purpose: PURPOSE.bindPhone }, code);
    db.transaction(() => {
      useCode(db, codeId);
      db.prepare('UPDATE teachers SET phone = ?, has_bind_phone = 1 WHERE id = ?').run(phone, call.teacher.id);
    })();
    return ok(null, '绑定成功');
  });

  kit.main('teacher/info', 'POST', { auth: true }, (call) => ok(teacherProfile(db, call.teacher, call.origin)));

  kit.main('school/getSchool', 'POST', { auth: false }, (call) => {
    const regionId = call.required('regionId', { maxLength: 12 }).trim();
    if (!/^\d{6}$/.test(regionId)) refuse(CODE.badRequest, '参数regionId错误,应为六位地区代码');
    // The alias gives the rows the field names of the answer, so they go out as they are. A
    // district without schools gives an empty list.
    const schools = db.prepare<[string], { schoolName: string; id: number }>('SELECT name AS schoolName, id FROM schools WHERE region_id = ? ORDER BY id').all(regionId);
    return ok(schools);
  });

  kit.main('teacher/changeInfo', 'POST', { auth: true }, (call) => {
    const { teaName, sex, school, address } = profileOf(db, call);
    const avatar = call.optional('avatar') ?? '';
    // The picture is checked before anything is written. null means none was sent, and then the
    // stored avatar stays.
    const png = avatar === '' ? null : avatarPicture(avatar);
    const now = kit.ctx.now();
    // Profile and picture are saved together or not at all.
    db.transaction(() => {
      db.prepare(`UPDATE teachers SET tea_name = @teaName, sex = @sex, ${SCHOOL_COLUMNS} WHERE id = @id`).run({
        id: call.teacher.id,
        teaName,
        sex,
        ...schoolValues(school, address),
      });
      if (png) storeAvatar(db, call.teacher.id, png, now);
    })();
    return ok(null, '保存成功');
  });
}

/** The uploaded avatars, as pictures; an id never changes its picture, so it may be cached. */
export function registerAvatarFiles(app: FastifyInstance, db: Db): void {
  app.get(`${AVATAR_PATH}:file`, (request, reply) => {
    const file = (request.params as { file?: string }).file ?? '';
    // Lets through just the form storeAvatar creates, 24 hex digits and .png. Any other name
    // leaves id undefined and gets the same 404 as an unknown picture, without a query.
    const id = /^([0-9a-f]{24})\.png$/.exec(file)?.[1];
    const row = id ? db.prepare<[string], { png: Buffer }>('SELECT png FROM avatar_pictures WHERE id = ?').get(id) : undefined;
    if (!row) return reply.code(404).type('text/plain; charset=utf-8').send('图片不存在');
    // 31536000 seconds are 365 days. nosniff keeps the browser to the declared image type instead
    // of guessing one from the uploaded bytes.
    return reply.header('cache-control', 'public, max-age=31536000, immutable').header('x-content-type-options', 'nosniff').type('image/png').send(row.png);
  });
}
