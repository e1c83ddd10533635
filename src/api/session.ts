// Session endpoints of the main API: sign-in, token refresh and the version check.
// Types only; every parameter travels as a form string.

/** Identity sent first with almost every request. */
export type SessionParams = {
  uid: string;
  token: string;
};

/** `teacher/login` (POST). `phone` is the 11-digit mobile number or the 8-digit account number. */
export type LoginParams = {
  phone: string;
  password: string;
  clientId: string;
  platform: string;
};

/** The teacher's profile as sent at login (nested `data` of the session record). */
export interface TeacherProfile {
  teaName: string;
  /** Absolute picture address; "" when the teacher has none. */
  avatar: string;
  /** 1 male, 2 female. */
  sex: number;
  loginAccount: string;
  phone: string;
  schoolName: string;
  fkSchoolId: number | null;
  address: string;
  provinceName: string;
  cityName: string;
  regionName: string;
  fkProvinceId: string;
  fkCityId: string;
  fkRegionId: string;
}

/** `data` of a successful `teacher/login`; stored whole as the session record. */
export interface LoginData {
  uid: string;
  token: string;
  hasBindPhone: boolean;
  hasFillInfo: boolean;
  data: TeacherProfile;
}

/** `getToken` (POST): the current, possibly expired, token of `uid`. */
export type GetTokenParams = SessionParams;

export interface GetTokenData {
  token: string;
}

/** `app/version/3` (Android) and `app/version/4` (iOS), POST without parameters. */
export type VersionParams = Record<never, never>;

export interface VersionData {
  /** The newest version, compared as a number with the app's own (1.43). */
  versionNum: number;
  /** Where the new version is offered. */
  url: string;
}
