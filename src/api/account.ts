// Account endpoints of the main API (all POST): codes by text message, registration in two
// steps, profile completion, password recovery, binding a mobile number, and the personal
// profile with the schools of a district.

import { asNumber, asText, fieldsOf, rowsOf } from '../common/guards';
import { noData, registerEndpoints, SESSION, type Endpoint, type Readers, type Reshaped, type Routes } from './kit';
import { readSession, type LoginData, type SessionParams, type SessionRecord, type TeacherProfile } from './session';

/** What a code is for: 1 registration, 2 password recovery, 3 binding a number to an old account. */
export type VerifyCodeType = '1' | '2' | '3';

/** `teacher/sendVerifyCode`: no session. */
export type SendVerifyCodeParams = {
  phone: string;
  type: string;
};

/** `user/teacher/reg01`: the number's code and the chosen password; answers the registration ticket. */
export type Register1Params = {
  phone: string;
  code: string;
  password1: string;
  password2: string;
};

/** The school a teacher belongs to, as the registration and the profile send it. */
export type SchoolParams = {
  fkProvinceId: string;
  fkCityId: string;
  fkRegionId: string;
  address: string;
  fkSchoolId: string;
  schoolName: string;
  cityName: string;
  regionName: string;
  provinceName: string;
};

/** `user/teacher/reg02`: creates the account from the ticket; answers the session record. */
export type Register2Params = { teaName: string } & SchoolParams & {
    sex: string;
    avatar: string;
    geTuiClientId: string;
    platform: string;
    ticket: string;
  };

/** `teacher/fillInfo`: completes the profile of the signed-in teacher. */
export type FillInfoParams = { teaName: string } & SchoolParams & {
    sex: string;
    geTuiClientId: string;
    platform: string;
  } & SessionParams;

/** `teacher/forgetPassword01`: the number's code; answers `uid`, a short-lived reset ticket. */
export type ForgetPassword1Params = {
  phone: string;
  code: string;
};

export interface ForgetPassword1Data {
  /** A single-use reset ticket for that number's account, not the account's user id. */
  uid: string;
}

/** `teacher/forgetPassword02`: `token` travels empty, `uid` is the reset ticket. */
export type ForgetPassword2Params = {
  token: string;
  uid: string;
  password1: string;
  password2: string;
};

/** `teacher/bindPhone`. */
export type BindPhoneParams = SessionParams & {
  phone: string;
  code: string;
};

/** `teacher/info`. */
export type TeacherInfoParams = SessionParams;

/** `data` of `teacher/info`: the profile record. */
export type TeacherInfo = TeacherProfile;

/** `school/getSchool`: no session. */
export type SchoolListParams = {
  regionId: string;
};

export interface SchoolRecord {
  schoolName: string;
  id: number;
}

/** `teacher/changeInfo`: `avatar` empty keeps the stored picture, else a PNG data URL. */
export type ChangeInfoParams = SessionParams & { teaName: string } & SchoolParams & {
    sex: string;
    avatar: string;
  };

/** `user/teacher/reg02`: the school already has a teacher of that name; `message` is that account. */
export const CODE_SAME_NAME = 413;

/** Largest avatar accepted, in bytes of the PNG picture. */
export const AVATAR_MAX_BYTES = 512 * 1024;
/** Longest name of a teacher, in characters. */
export const TEACHER_NAME_MAX_LENGTH = 20;

export interface AccountMain {
  'teacher/sendVerifyCode': Endpoint<'POST', SendVerifyCodeParams, null>;
  'user/teacher/reg01': Endpoint<'POST', Register1Params, string>;
  // the new account's session record, as a sign-in gives it
  'user/teacher/reg02': Reshaped<Endpoint<'POST', Register2Params, LoginData>, SessionRecord | null>;
  'teacher/fillInfo': Endpoint<'POST', FillInfoParams, null>;
  'teacher/forgetPassword01': Endpoint<'POST', ForgetPassword1Params, ForgetPassword1Data>;
  'teacher/forgetPassword02': Endpoint<'POST', ForgetPassword2Params, null, 'caller'>;
  'teacher/bindPhone': Endpoint<'POST', BindPhoneParams, null>;
  'teacher/info': Endpoint<'POST', TeacherInfoParams, TeacherInfo>;
  'school/getSchool': Endpoint<'POST', SchoolListParams, SchoolRecord[]>;
  'teacher/changeInfo': Endpoint<'POST', ChangeInfoParams, null>;
}

/** The school of a registration or profile completion, in the order it travels. */
const SCHOOL_FIELDS = ['fkProvinceId', 'fkCityId', 'fkRegionId', 'address', 'fkSchoolId', 'schoolName', 'cityName', 'regionName', 'provinceName'] as const;

export const ACCOUNT_ROUTES = {
  'teacher/sendVerifyCode': { method: 'POST', fields: ['phone', 'type'], write: true },
  'user/teacher/reg01': { method: 'POST', fields: ['phone', 'code', 'password1', 'password2'], write: true },
  'user/teacher/reg02': {
    method: 'POST',
    fields: ['teaName', ...SCHOOL_FIELDS, 'sex', 'avatar', 'geTuiClientId', 'platform', 'ticket'],
    write: true,
  },
  'teacher/fillInfo': { method: 'POST', fields: ['teaName', ...SCHOOL_FIELDS, 'sex', 'geTuiClientId', 'platform', ...SESSION], write: true },
  'teacher/forgetPassword01': { method: 'POST', fields: ['phone', 'code'], write: true },
  // the reset ticket travels as `uid`, with an empty token
  'teacher/forgetPassword02': { method: 'POST', fields: ['token', 'uid', 'password1', 'password2'], callerIdentity: true, write: true },
  'teacher/bindPhone': { method: 'POST', fields: [...SESSION, 'phone', 'code'], write: true },
  'teacher/info': { method: 'POST', fields: SESSION },
  'school/getSchool': { method: 'POST', fields: ['regionId'] },
  'teacher/changeInfo': { method: 'POST', fields: [...SESSION, 'teaName', ...SCHOOL_FIELDS, 'sex', 'avatar'], write: true },
} as const satisfies Routes<AccountMain>;

export function toTeacherInfo(data: unknown): TeacherInfo {
  const r = fieldsOf<TeacherInfo>(data);
  const schoolId = asNumber(r.fkSchoolId, NaN);
  return {
    teaName: asText(r.teaName),
    avatar: asText(r.avatar),
    // anything but 2 is the first choice, "男老师"
    sex: asNumber(r.sex) === 2 ? 2 : 1,
    loginAccount: asText(r.loginAccount),
    phone: asText(r.phone),
    schoolName: asText(r.schoolName),
    fkSchoolId: Number.isFinite(schoolId) && schoolId > 0 ? schoolId : null,
    address: asText(r.address),
    provinceName: asText(r.provinceName),
    cityName: asText(r.cityName),
    regionName: asText(r.regionName),
    fkProvinceId: asText(r.fkProvinceId),
    fkCityId: asText(r.fkCityId),
    fkRegionId: asText(r.fkRegionId),
  };
}

/** Schools without a name or an id cannot be chosen and are left out. */
export function toSchoolRecords(data: unknown): SchoolRecord[] {
  return rowsOf<SchoolRecord>(data)
    .map((r) => ({ schoolName: asText(r.schoolName), id: asNumber(r.id, NaN) }))
    .filter((s) => s.schoolName !== '' && Number.isFinite(s.id));
}

export const ACCOUNT_READERS = {
  'teacher/sendVerifyCode': noData,
  // the registration ticket
  'user/teacher/reg01': (data) => asText(data),
  'user/teacher/reg02': readSession,
  'teacher/fillInfo': noData,
  // the reset ticket
  'teacher/forgetPassword01': (data) => ({ uid: asText(fieldsOf<ForgetPassword1Data>(data).uid) }),
  'teacher/forgetPassword02': noData,
  'teacher/bindPhone': noData,
  'teacher/info': toTeacherInfo,
  'school/getSchool': toSchoolRecords,
  'teacher/changeInfo': noData,
} satisfies Readers<AccountMain>;

registerEndpoints('main', ACCOUNT_ROUTES, ACCOUNT_READERS);
