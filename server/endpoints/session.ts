// Sign-in, token refresh and the version check: the endpoints that run without a valid session.

import type { LoginData, TeacherProfile, VersionData } from '../../src/api/session';
import { absoluteUrl, getSetting, issueToken, signedInAt, tokenGone, type Db, type TeacherRow, type TokenTimes } from '../db';
import { UNKNOWN_ACCOUNT_HASH, verifyPassword } from '../passwords';
import { CODE, SESSION_ENDED, ok, refuse, type RouteKit } from '../routes';

const WRONG_CREDENTIALS = '账号或密码错误';

export function teacherProfile(db: Db, teacher: TeacherRow, origin: string): TeacherProfile {
  const school = teacher.school_id ? db.prepare<[number], { name: string }>('SELECT name FROM schools WHERE id = ?').get(teacher.school_id) : undefined;
  return {
    teaName: teacher.tea_name,
    avatar: absoluteUrl(origin, teacher.avatar),
    sex: teacher.sex,
    loginAccount: teacher.login_account,
    phone: teacher.phone ?? '',
    schoolName: school?.name ?? '',
    fkSchoolId: teacher.school_id,
    address: teacher.address,
    provinceName: teacher.province_name,
    cityName: teacher.city_name,
    regionName: teacher.region_name,
    fkProvinceId: teacher.province_id,
    fkCityId: teacher.city_id,
    fkRegionId: teacher.region_id,
  };
}

export interface SignInLimits {
  /** Sign-ins per client address and minute: generous, a school shares one address. */
  perAddress: number;
  /** Failed sign-ins per account and minute. */
  failuresPerAccount: number;
}

export const DEFAULT_SIGN_IN_LIMITS: SignInLimits = { perAddress: 300, failuresPerAccount: 5 };

const MINUTE = 60_000;
/** Push client ids are a few dozen characters; anything far longer is not one. */
const CLIENT_ID_MAX = 128;
const PLATFORM_MAX = 32;

export function registerSessionRoutes(kit: RouteKit, limits: SignInLimits = DEFAULT_SIGN_IN_LIMITS): void {
  const { db } = kit.ctx;
  const failures = kit.failureLimit({ max: limits.failuresPerAccount, windowMs: MINUTE, message: '密码错误次数过多' });
  const perAddress = { max: limits.perAddress, windowMs: MINUTE, message: '登录过于频繁' };

  kit.main('teacher/login', 'POST', { auth: false, perAddress }, async (call) => {
    const account = call.required('phone').trim();
    const password = call.required('password');
    const clientId = call.optional('clientId', { maxLength: CLIENT_ID_MAX }) ?? '';
    const platform = call.optional('platform', { maxLength: PLATFORM_MAX }) ?? '';
    // 11 digits is a mobile number, 8 digits an account number; the two never collide.
    const teacher = db.prepare<[string, string], TeacherRow>('SELECT * FROM teachers WHERE phone = ? OR login_account = ?').get(account, account);
    // Mobile number and account number of one teacher share one count.
    const failureKey = teacher ? `teacher:${teacher.id}` : `unknown:${account.slice(0, 32)}`;
    await failures.check(call, failureKey);
    const matches = await verifyPassword(password, teacher?.password_hash ?? UNKNOWN_ACCOUNT_HASH);
    if (!teacher || !matches) {
      await failures.count(call, failureKey);
      refuse(CODE.refused, WRONG_CREDENTIALS);
    }

    db.prepare('UPDATE teachers SET client_id = ?, platform = ? WHERE id = ?').run(clientId, platform, teacher.id);
    const data: LoginData = {
      uid: teacher.uid,
      token: issueToken(kit.ctx, teacher.id),
      hasBindPhone: teacher.has_bind_phone === 1,
      hasFillInfo: teacher.has_fill_info === 1,
      data: teacherProfile(db, teacher, call.origin),
    };
    return ok(data, '登录成功');
  });

  // Works with an expired token on purpose: that is how a session is renewed. The old token keeps
  // its own expiry. A token issued more than 30 days ago and expired is gone (TOKEN_KEEP_MS), and
  // the new token belongs to the same session: it ends when the session does.
  kit.main('getToken', 'POST', { auth: false }, (call) => {
    const uid = call.optional('uid');
    const token = call.optional('token');
    const row = token
      ? db
          .prepare<[string], TokenTimes & { teacher_id: number; revoked: number; uid: string }>(
            `SELECT tk.teacher_id, tk.revoked, tk.issued_at, tk.expires_at, tk.signed_in_at, te.uid
               FROM tokens tk JOIN teachers te ON te.id = tk.teacher_id
              WHERE tk.token = ?`,
          )
          .get(token)
      : undefined;
    if (!row || row.revoked || row.uid !== uid || tokenGone(kit.ctx, row, kit.ctx.now())) return SESSION_ENDED;
    return ok({ token: issueToken(kit.ctx, row.teacher_id, signedInAt(row)) });
  });

  const version = (settingKey: string) => (call: { origin: string }) => {
    const versionNum = Number(getSetting(db, settingKey));
    if (!Number.isFinite(versionNum)) refuse(CODE.refused, '版本信息暂不可用');
    const url = getSetting(db, 'version_url') || absoluteUrl(call.origin, '/vorn/share/download.html');
    const data: VersionData = { versionNum, url };
    return ok(data);
  };
  kit.main('app/version/3', 'POST', { auth: false }, version('version_android'));
  kit.main('app/version/4', 'POST', { auth: false }, version('version_ios'));
}
