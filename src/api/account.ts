// Account endpoints of the main API (all POST): codes by text message, registration in two
// steps, profile completion, password recovery, binding a mobile number, and the personal
// profile with the schools of a district.

import type { SessionParams, TeacherProfile } from './session';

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
