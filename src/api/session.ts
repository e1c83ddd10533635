// Session endpoints of the main API: sign-in, token refresh and the version check, with their
// routes and readers. Every parameter travels as a form string.

import { asNumber, asText, fieldsOf, isRecord, type Json } from '../common/guards';
import { registerEndpoints, SESSION, type Endpoint, type Readers, type Reshaped, type Routes } from './kit';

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

/** The version check as the launch screen reads it: `versionNum` also as the text to show. */
export interface VersionAnswer extends VersionData {
  /** `versionNum` as sent, for the dialog's message. */
  label: string;
}

/** The session record: the login answer, kept as JSON under local key `data`. */
export interface SessionRecord {
  uid: string;
  token: string;
  hasBindPhone: boolean;
  hasFillInfo: boolean;
  /** The teacher's profile as sent at login. */
  data: Json;
  /** The whole record as stored. */
  raw: Json;
}

/** Reads a login answer or a stored session record; anything that is not an object counts as absent. */
export function readSession(value: unknown): SessionRecord | null {
  if (!isRecord(value)) return null;
  const r = fieldsOf<LoginData>(value);
  return {
    uid: asText(r.uid),
    token: asText(r.token),
    hasBindPhone: r.hasBindPhone !== false,
    hasFillInfo: r.hasFillInfo !== false,
    data: fieldsOf<TeacherProfile>(r.data),
    raw: value,
  };
}

function toVersion(data: unknown): VersionAnswer {
  const r = fieldsOf<VersionData>(data);
  return { versionNum: asNumber(r.versionNum, NaN), label: asText(r.versionNum), url: asText(r.url) };
}

export interface SessionMain {
  'teacher/login': Reshaped<Endpoint<'POST', LoginParams, LoginData>, SessionRecord | null>;
  getToken: Endpoint<'POST', GetTokenParams, GetTokenData>;
  'app/version/3': Reshaped<Endpoint<'POST', VersionParams, VersionData>, VersionAnswer>;
  'app/version/4': Reshaped<Endpoint<'POST', VersionParams, VersionData>, VersionAnswer>;
}

export const SESSION_ROUTES = {
  'teacher/login': { method: 'POST', fields: ['phone', 'password', 'clientId', 'platform'] },
  getToken: { method: 'POST', fields: SESSION },
  'app/version/3': { method: 'POST', fields: [] },
  'app/version/4': { method: 'POST', fields: [] },
} as const satisfies Routes<SessionMain>;

export const SESSION_READERS = {
  // The whole login answer becomes the session record; null when it is not an object.
  'teacher/login': readSession,
  getToken: (data) => ({ token: asText(fieldsOf<GetTokenData>(data).token) }),
  'app/version/3': toVersion,
  'app/version/4': toVersion,
} satisfies Readers<SessionMain>;

registerEndpoints('main', SESSION_ROUTES, SESSION_READERS);
