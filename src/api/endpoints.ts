// Catalogue of the endpoints: path → method, parameters and answer `data`, so that the app's
// callers and the local platform's handlers are checked against the same declaration.

import type { AboutsData, QueryAboutsParams } from './abouts';
import type {
  AddClassParams,
  ClassMembersParams,
  ClassRankingParams,
  ClassRecord,
  DeleteClassParams,
  MemberRecord,
  MyClassesParams,
  RankedStudent,
  StudentActionParams,
} from './classes';
import type {
  Banner,
  BannerParams,
  NoticeData,
  NoticeParams,
  UnreadCountData,
  UnreadCountParams,
} from './home';
import type { MeParams, MeRecord } from './me';
import type {
  DeleteMessagesParams,
  MessagePage,
  MessagePageParams,
  MessageTab,
  MessageTabsParams,
} from './messages';
import type {
  GetTokenData,
  GetTokenParams,
  LoginData,
  LoginParams,
  VersionData,
  VersionParams,
} from './session';

/**
 * Fixes whether the parameters travel as a form body (POST) or in the query string (GET).
 */
export type HttpMethod = 'GET' | 'POST';

/**
 * Exists for the compiler only; no such object is built at run time. `data` is what lies inside
 * the envelope on success, not the envelope itself.
 */
export interface Endpoint<M extends HttpMethod, P, D> {
  method: M;
  params: P;
  data: D;
}

/** Main API (`/api/<path>`), answering the `Envelope`. */
export interface MainApi {
  'teacher/login': Endpoint<'POST', LoginParams, LoginData>;
  getToken: Endpoint<'POST', GetTokenParams, GetTokenData>;
  'app/version/3': Endpoint<'POST', VersionParams, VersionData>;
  'app/version/4': Endpoint<'POST', VersionParams, VersionData>;
  'teacher/index/notice': Endpoint<'GET', NoticeParams, NoticeData>;
  'banner/2': Endpoint<'POST', BannerParams, Banner[]>;
  'teacher/judgeUnReadMessage': Endpoint<'GET', UnreadCountParams, UnreadCountData>;
  'class/my': Endpoint<'POST', MyClassesParams, ClassRecord[]>;
  'class/add': Endpoint<'POST', AddClassParams, ClassRecord>;
  'class/del': Endpoint<'POST', DeleteClassParams, null>;
  'class/v2/manage': Endpoint<'POST', ClassMembersParams, MemberRecord[]>;
  'class/check': Endpoint<'POST', StudentActionParams, null>;
  'class/refuse': Endpoint<'POST', StudentActionParams, null>;
  'class/remove': Endpoint<'POST', StudentActionParams, null>;
  'teacher/classDetail': Endpoint<'POST', ClassRankingParams, RankedStudent[]>;
  'teacher/judgeTapUnReadMessage': Endpoint<'GET', MessageTabsParams, MessageTab[]>;
  'teacher/v2/querySystemMsg': Endpoint<'GET', MessagePageParams, MessagePage>;
  'teacher/delete': Endpoint<'POST', DeleteMessagesParams, null>;
  'teacher/uc': Endpoint<'POST', MeParams, MeRecord>;
}

/** Admin API (`/vorn/api-bin/<path>`), answering the `AdminEnvelope`. */
export interface AdminApi {
  /**
   * `AboutsData` stands without its type argument, so `msg` is a string or a `ContactInfo`. Which
   * one arrives depends on the `type` sent, and the caller has to narrow it.
   */
  queryAbouts: Endpoint<'GET', QueryAboutsParams, AboutsData>;
}

/**
 * The union of the paths declared above, so a mistyped path fails to compile and a new entry is
 * accepted as soon as it is added there.
 */
export type MainPath = keyof MainApi;
export type AdminPath = keyof AdminApi;
/**
 * Looks the answer up by path: `MainData<'class/my'>` is `ClassRecord[]` and
 * `MainData<'class/del'>` is `null`. Changing an entry above therefore changes the type for all
 * code that goes through these helpers.
 */
export type MainData<P extends MainPath> = MainApi[P]['data'];
export type MainParams<P extends MainPath> = MainApi[P]['params'];
/**
 * The same lookup for the admin paths, kept apart because their answers come in the other
 * envelope.
 */
export type AdminData<P extends AdminPath> = AdminApi[P]['data'];
export type AdminParams<P extends AdminPath> = AdminApi[P]['params'];
