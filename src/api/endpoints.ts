// Catalogue of the endpoints: path → method, parameters in their wire order and answer `data`, so
// that the app's callers and the local platform's handlers are checked against one declaration.

import type { AboutsData, QueryAboutsParams } from './abouts';
import type {
  BookDetailParams,
  BookDetailRecord,
  CommentPage,
  CommentPageParams,
  PostCommentParams,
  QuestionParams,
  QuestionRecord,
  ReportErrorParams,
  ShelfAddParams,
} from './bookDetails';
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
import type {
  BookPage,
  BookSearchParams,
  BookPicksParams,
  CategoryParams,
  CategoryRecord,
  CatalogueParams,
  HotSearchParams,
  HotSearchRecord,
  ShelfDeleteParams,
  ShelfPageParams,
} from './library';
import type { MeParams, MeRecord } from './me';
import type {
  DeleteMessagesParams,
  MessagePage,
  MessagePageParams,
  MessageTab,
  MessageTabsParams,
} from './messages';
import type { AddPlanParams, AddTeacherPlanData } from './plans';
import type {
  AddReadingParams,
  ReadingCaseParams,
  ReadingCaseRecord,
  ReadingCategoryParams,
  ReadingCategoryRecord,
  ReadingGradeParams,
  ReadingGradeRecord,
} from './reading';
import type {
  ChangePasswordParams,
  FeedbackParams,
  ModifyPhoneParams,
  SendVerifyCodeWithPasswordParams,
} from './settings';
// learning statistics
import type {
  AdminStudentTaskData,
  AdminTaskCaseParams,
  AdminTaskSummaryData,
  ClassPlanListData,
  ClassPlanListParams,
  DeletePlanParams,
  DeleteTaskParams,
  GetTeacherPlanParams,
  ModifyPlanParams,
  PlanBookParams,
  PlanBookReport,
  PlanDetailParams,
  PlanReportPage,
  PlanReportParams,
  PlanStatistics,
  PlanStatisticsParams,
  PlanSummary,
  QueryPlanParams,
  QuestionHistoryParams,
  QuestionReport,
  StudentBookReport,
  StudentTaskRow,
  TaskCaseParams,
  TaskReportPage,
  TaskReportParams,
  TaskSummary,
  TeacherPlanData,
} from './statistics';
// learning statistics: recordings, notes, the big-data report
import type {
  BookNotePage,
  BookNotesParams,
  DeleteNoteData,
  DeleteNoteParams,
  NoteCommentPage,
  NoteCommentParams,
  NoteCommentsParams,
  NoteLikeParams,
  PlanNotePage,
  PlanNotesParams,
  ReadStatisticsData,
  ReadStatisticsParams,
  RecordingCommentPage,
  RecordingCommentParams,
  RecordingCommentsParams,
  RecordingDetail,
  RecordingDetailParams,
  RecordingLikeParams,
  StudentRecordData,
  StudentRecordParams,
} from './learning';
import type {
  BindPhoneParams,
  ChangeInfoParams,
  FillInfoParams,
  ForgetPassword1Data,
  ForgetPassword1Params,
  ForgetPassword2Params,
  Register1Params,
  Register2Params,
  SchoolListParams,
  SchoolRecord,
  SendVerifyCodeParams,
  TeacherInfo,
  TeacherInfoParams,
} from './account';
import type {
  GetTokenData,
  GetTokenParams,
  LoginData,
  LoginParams,
  VersionData,
  VersionParams,
} from './session';
import type {
  GradeRecord,
  MyGradesParams,
  PkDetailParams,
  PkListPage,
  PkListParams,
  PkRankData,
  PkRankParams,
  PkRecord,
  PkVoteData,
  PkVoteParams,
} from './pk';

export type HttpMethod = 'GET' | 'POST';

/**
 * Who fills `uid` and `token` of a call that sends them: the request layer, from the signed-in
 * session (`session`), or the caller itself (`caller`, for the few calls that send another
 * user's id, such as a password reset).
 */
export type Identity = 'session' | 'caller';

export interface Endpoint<M extends HttpMethod, P, D, I extends Identity = 'session'> {
  method: M;
  params: P;
  data: D;
  identity: I;
}

type Intersection<U> = (U extends unknown ? (u: U) => void : never) extends (i: infer I) => void ? I : never;

/**
 * One path whose callers send different parameter lists: each caller names its variant, which
 * has its own parameters in its own order. `params` is what the server reads: any parameter of
 * any variant, each of them optional.
 */
export interface VariantEndpoint<M extends HttpMethod, V extends Record<string, object>, D, I extends Identity = 'session'>
  extends Endpoint<M, Partial<Intersection<V[keyof V]>>, D, I> {
  variants: V;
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
  // the ranking sends the token first, the big-data report the uid
  'teacher/classDetail': VariantEndpoint<'POST', { ranking: ClassRankingParams; report: ClassRankingParams }, RankedStudent[] | null>;
  'teacher/judgeTapUnReadMessage': Endpoint<'GET', MessageTabsParams, MessageTab[]>;
  'teacher/v2/querySystemMsg': Endpoint<'GET', MessagePageParams, MessagePage>;
  'teacher/delete': Endpoint<'POST', DeleteMessagesParams, null>;
  'teacher/uc': Endpoint<'POST', MeParams, MeRecord>;
  'plan/teacher/add': Endpoint<'POST', AddPlanParams, null>;
  // the catalogue lists filter, the search has a keyword
  'teacher/bookCity/bookList': VariantEndpoint<'POST', { catalogue: CatalogueParams; search: BookSearchParams }, BookPage>;
  'teacher/bookCity/recommend': Endpoint<'POST', BookPicksParams, BookPage>;
  'teacher/bookCity/hot': Endpoint<'POST', BookPicksParams, BookPage>;
  'book/category': Endpoint<'POST', CategoryParams, CategoryRecord[]>;
  'teacher/book/shelf/list': Endpoint<'GET', ShelfPageParams, BookPage>;
  'teacher/book/shelf/delete': Endpoint<'POST', ShelfDeleteParams, null>;
  'book/bookHot': Endpoint<'POST', HotSearchParams, HotSearchRecord[]>;
  'teacher/reading/category': Endpoint<'POST', ReadingCategoryParams, ReadingCategoryRecord[]>;
  'teacher/reading/categoryGrade': Endpoint<'POST', ReadingGradeParams, ReadingGradeRecord[]>;
  'teacher/reading/caseForPc': Endpoint<'POST', ReadingCaseParams, ReadingCaseRecord[]>;
  'teacher/reading/add': Endpoint<'POST', AddReadingParams, null>;
  'teacher/bookCity/': Endpoint<'POST', BookDetailParams, BookDetailRecord>;
  'teacher/book/shelf/add': Endpoint<'POST', ShelfAddParams, null>;
  'book/queryBookComment': Endpoint<'GET', CommentPageParams, CommentPage>;
  'teacher/book/commentBook': Endpoint<'POST', PostCommentParams, null>;
  'teacher/bookCity/question/': Endpoint<'POST', QuestionParams, QuestionRecord[]>;
  reportError: Endpoint<'POST', ReportErrorParams, null>;
  'teacher/changePassword': Endpoint<'POST', ChangePasswordParams, null>;
  'teacher/sendVerifyCodeWithPassword': Endpoint<'POST', SendVerifyCodeWithPasswordParams, null>;
  'teacher/modifyPhone': Endpoint<'POST', ModifyPhoneParams, null>;
  'teacher/feedback': Endpoint<'POST', FeedbackParams, null>;
  // reading-aloud PKs
  'pk/tealist': Endpoint<'POST', PkListParams, PkListPage>;
  'pk/detail': Endpoint<'POST', PkDetailParams, PkRecord>;
  'pk/vote': Endpoint<'POST', PkVoteParams, PkVoteData>;
  'class/myGrades': Endpoint<'POST', MyGradesParams, GradeRecord[]>;
  'pk/rank/week': Endpoint<'POST', PkRankParams, PkRankData>;
  'pk/rank/total': Endpoint<'POST', PkRankParams, PkRankData>;
  // account: registration, profile completion, password recovery, binding, personal profile
  'teacher/sendVerifyCode': Endpoint<'POST', SendVerifyCodeParams, null>;
  'user/teacher/reg01': Endpoint<'POST', Register1Params, string>;
  'user/teacher/reg02': Endpoint<'POST', Register2Params, LoginData>;
  'teacher/fillInfo': Endpoint<'POST', FillInfoParams, null>;
  'teacher/forgetPassword01': Endpoint<'POST', ForgetPassword1Params, ForgetPassword1Data>;
  'teacher/forgetPassword02': Endpoint<'POST', ForgetPassword2Params, null, 'caller'>;
  'teacher/bindPhone': Endpoint<'POST', BindPhoneParams, null>;
  'teacher/info': Endpoint<'POST', TeacherInfoParams, TeacherInfo>;
  'school/getSchool': Endpoint<'POST', SchoolListParams, SchoolRecord[]>;
  'teacher/changeInfo': Endpoint<'POST', ChangeInfoParams, null>;
  // learning statistics
  'teacher/plans': Endpoint<'POST', PlanReportParams, PlanReportPage>;
  'plan/teacher/modify': Endpoint<'POST', ModifyPlanParams, null>;
  'plan/teacher/delete': Endpoint<'POST', DeletePlanParams, null>;
  'teacher/reading/caseList': Endpoint<'GET', TaskReportParams, TaskReportPage>;
  'teacher/reading/delete': Endpoint<'POST', DeleteTaskParams, null>;
  'teacher/queryPlan': Endpoint<'POST', QueryPlanParams, PlanSummary>;
  'teacher/planStatistics': Endpoint<'POST', PlanStatisticsParams, PlanStatistics>;
  'teacher/planDetail': Endpoint<'POST', PlanDetailParams, PlanBookReport[]>;
  'teacher/questionAnswerHistory': Endpoint<'POST', QuestionHistoryParams, QuestionReport[]>;
  'teacher/plan/book': Endpoint<'POST', PlanBookParams, StudentBookReport[]>;
  'teacher/reading/singleCase': Endpoint<'GET', TaskCaseParams, TaskSummary>;
  'teacher/reading/studentReadingCase': Endpoint<'GET', TaskCaseParams, StudentTaskRow[]>;
  // learning statistics: recordings, notes, the big-data report
  'teacher/reading/singleStudentDetail': Endpoint<'GET', RecordingDetailParams, RecordingDetail>;
  'teacher/queryComment': Endpoint<'GET', RecordingCommentsParams, RecordingCommentPage>;
  'teacher/reading/comment': Endpoint<'POST', RecordingCommentParams, null>;
  'teacher/reading/like': Endpoint<'POST', RecordingLikeParams, null>;
  'teacher/queryReadNote': Endpoint<'POST', BookNotesParams, BookNotePage>;
  'teacher/queryReadNoteComment': Endpoint<'POST', NoteCommentsParams, NoteCommentPage>;
  'teacher/comment': Endpoint<'POST', NoteCommentParams, null>;
  'teacher/like': Endpoint<'POST', NoteLikeParams, null>;
  'teacher/readStatistics': Endpoint<'POST', ReadStatisticsParams, ReadStatisticsData | null>;
}

/** Admin API (`/vorn/api-bin/<path>`), answering the `AdminEnvelope`. */
export interface AdminApi {
  queryAbouts: Endpoint<'GET', QueryAboutsParams, AboutsData>;
  addTeacherPlan: Endpoint<'POST', AddPlanParams, AddTeacherPlanData>;
  // learning statistics
  classPlanList: Endpoint<'POST', ClassPlanListParams, ClassPlanListData>;
  getTeacherPlan: Endpoint<'POST', GetTeacherPlanParams, TeacherPlanData>;
  selectCaseList: Endpoint<'GET', AdminTaskCaseParams, AdminTaskSummaryData>;
  studentReadingCase: Endpoint<'GET', AdminTaskCaseParams, AdminStudentTaskData>;
  // learning statistics: recordings, notes
  getstudentreadingrecord: Endpoint<'GET', StudentRecordParams, StudentRecordData, 'caller'>;
  getplanreadnote: Endpoint<'POST', PlanNotesParams, PlanNotePage>;
  delstudentreadnote: Endpoint<'POST', DeleteNoteParams, DeleteNoteData>;
}

export type MainPath = keyof MainApi;
export type AdminPath = keyof AdminApi;
export type MainData<P extends MainPath> = MainApi[P]['data'];
export type MainParams<P extends MainPath> = MainApi[P]['params'];
export type AdminData<P extends AdminPath> = AdminApi[P]['data'];
export type AdminParams<P extends AdminPath> = AdminApi[P]['params'];

interface RouteBase<M extends HttpMethod, F extends string> {
  method: M;
  /** Set for `caller` endpoints: `uid` and `token` come from the call, not the session. */
  callerIdentity?: true;
  /**
   * A parameter that travels as the path's last segment (percent-encoded, so it stays one
   * segment) instead of in the form: `teacher/bookCity/` + the book's uid.
   */
  suffix?: F;
}

/** What travels of one endpoint, at run time: its method and its parameters in wire order. */
export interface Route<M extends HttpMethod = HttpMethod, F extends string = string> extends RouteBase<M, F> {
  fields: readonly F[];
}

/** The route of a `VariantEndpoint`: one parameter list, in wire order, per variant. */
export interface VariantRoute<M extends HttpMethod = HttpMethod, F extends string = string> extends RouteBase<M, F> {
  variants: Readonly<Record<string, readonly F[]>>;
}

export type AnyRoute = Route | VariantRoute;

/** The route one call travels by: a variant route's list for the variant the call names. */
export function variantRoute(route: AnyRoute, variant: string | undefined): Route {
  if (!('variants' in route)) return route;
  const fields = variant === undefined ? undefined : route.variants[variant];
  if (!fields) throw new Error(`no variant ${String(variant)}`);
  return { method: route.method, fields, callerIdentity: route.callerIdentity, suffix: route.suffix };
}

/** The address of a call below its server's base: the path, and the suffix parameter if any. */
export function routePath(path: string, route: AnyRoute, params: Readonly<Record<string, unknown>>): string {
  if (!route.suffix) return path;
  const value = params[route.suffix];
  return path + encodeURIComponent(typeof value === 'string' || typeof value === 'number' ? String(value) : '');
}

type IdentityOf<I> = I extends 'caller' ? { callerIdentity: true } : { callerIdentity?: never };

type RouteOf<E> =
  E extends VariantEndpoint<infer M, infer V, unknown, infer I>
    ? RouteBase<M, never> & { variants: { readonly [K in keyof V]: readonly (keyof V[K] & string)[] } } & IdentityOf<I>
    : E extends Endpoint<infer M, infer P, unknown, infer I>
      ? Route<M, keyof P & string> & IdentityOf<I>
      : never;

export type Routes<Api> = { [P in keyof Api]: RouteOf<Api[P]> };

type SuffixOf<R> = R extends { suffix: infer S } ? S : never;

type FieldsOf<R> = R extends { fields: readonly (infer F)[] } ? F : never;
type VariantFieldsOf<R, K> = R extends { variants: infer V } ? (K extends keyof V ? (V[K] extends readonly (infer F)[] ? F : never) : never) : never;

/** Parameters of an endpoint (or of one of its variants) its route leaves out; `never` when the route lists them all. */
export type UnlistedFields<Api, R extends Routes<Api>> = {
  [P in keyof Api]: Api[P] extends VariantEndpoint<HttpMethod, infer V, unknown, Identity>
    ? { [K in keyof V]: Exclude<keyof V[K], VariantFieldsOf<R[P], K> | SuffixOf<R[P]>> }[keyof V]
    : Api[P] extends Endpoint<HttpMethod, infer Params, unknown, Identity>
      ? Exclude<keyof Params, FieldsOf<R[P]> | SuffixOf<R[P]>>
      : never;
}[keyof Api];

const SESSION = ['uid', 'token'] as const;
const PLAN_FIELDS = [...SESSION, 'planName', 'planType', 'planPress', 'classIds', 'bookIds', 'beginDate', 'endDate'] as const;
const CATALOGUE_FIELDS = [...SESSION, 'grade', 'type', 'page', 'pageSize'] as const;
/** The school of a registration or profile completion, in the order it travels. */
const SCHOOL_FIELDS = [
  'fkProvinceId',
  'fkCityId',
  'fkRegionId',
  'address',
  'fkSchoolId',
  'schoolName',
  'cityName',
  'regionName',
  'provinceName',
] as const;

export const MAIN_ROUTES = {
  'teacher/login': { method: 'POST', fields: ['phone', 'password', 'clientId', 'platform'] },
  getToken: { method: 'POST', fields: SESSION },
  'app/version/3': { method: 'POST', fields: [] },
  'app/version/4': { method: 'POST', fields: [] },
  'teacher/index/notice': { method: 'GET', fields: ['token', 'uid'] },
  'banner/2': { method: 'POST', fields: SESSION },
  'teacher/judgeUnReadMessage': { method: 'GET', fields: SESSION },
  'class/my': { method: 'POST', fields: SESSION },
  'class/add': { method: 'POST', fields: [...SESSION, 'grade', 'className'] },
  'class/del': { method: 'POST', fields: [...SESSION, 'classUid'] },
  'class/v2/manage': { method: 'POST', fields: [...SESSION, 'classUid'] },
  'class/check': { method: 'POST', fields: [...SESSION, 'stuUid'] },
  'class/refuse': { method: 'POST', fields: [...SESSION, 'stuUid'] },
  'class/remove': { method: 'POST', fields: [...SESSION, 'stuUid'] },
  'teacher/classDetail': { method: 'POST', variants: { ranking: ['token', 'uid', 'classUid'], report: [...SESSION, 'classUid'] } },
  'teacher/judgeTapUnReadMessage': { method: 'GET', fields: SESSION },
  'teacher/v2/querySystemMsg': { method: 'GET', fields: [...SESSION, 'messageType', 'page', 'pageSize'] },
  'teacher/delete': { method: 'POST', fields: [...SESSION, 'messageIds'] },
  'teacher/uc': { method: 'POST', fields: SESSION },
  'plan/teacher/add': { method: 'POST', fields: PLAN_FIELDS },
  'teacher/bookCity/bookList': {
    method: 'POST',
    variants: { catalogue: CATALOGUE_FIELDS, search: [...SESSION, 'keyWord', 'page', 'pageSize'] },
  },
  'teacher/bookCity/recommend': { method: 'POST', fields: CATALOGUE_FIELDS },
  'teacher/bookCity/hot': { method: 'POST', fields: CATALOGUE_FIELDS },
  'book/category': { method: 'POST', fields: SESSION },
  'teacher/book/shelf/list': { method: 'GET', fields: [...SESSION, 'page', 'pageSize'] },
  'teacher/book/shelf/delete': { method: 'POST', fields: [...SESSION, 'bookUid'] },
  'book/bookHot': { method: 'POST', fields: SESSION },
  'teacher/reading/category': { method: 'POST', fields: SESSION },
  'teacher/reading/categoryGrade': { method: 'POST', fields: [...SESSION, 'category'] },
  'teacher/reading/caseForPc': { method: 'POST', fields: [...SESSION, 'categoryName', 'schoolTerm', 'version'] },
  // The task's own fields first, the session last.
  'teacher/reading/add': {
    method: 'POST',
    fields: ['planName', 'beginDate', 'endDate', 'classes', 'readingCases', 'planType', 'taskName', ...SESSION],
  },
  'teacher/bookCity/': { method: 'POST', fields: ['token', 'uid'], suffix: 'bookUid' },
  'teacher/book/shelf/add': { method: 'POST', fields: [...SESSION, 'bookUid'] },
  'book/queryBookComment': { method: 'GET', fields: [...SESSION, 'bookUid', 'page', 'pageSize'] },
  'teacher/book/commentBook': { method: 'POST', fields: [...SESSION, 'bookUid', 'mark', 'commentContent'] },
  'teacher/bookCity/question/': { method: 'POST', fields: SESSION, suffix: 'bookUid' },
  reportError: { method: 'POST', fields: [...SESSION, 'questionUid', 'content'] },
  'teacher/changePassword': { method: 'POST', fields: [...SESSION, 'oldPassword', 'password1', 'password2'] },
  'teacher/sendVerifyCodeWithPassword': { method: 'POST', fields: [...SESSION, 'password', 'phone', 'type'] },
  'teacher/modifyPhone': { method: 'POST', fields: [...SESSION, 'phone', 'code'] },
  'teacher/feedback': { method: 'POST', fields: [...SESSION, 'content'] },
  // reading-aloud PKs
  'pk/tealist': { method: 'POST', fields: [...SESSION, 'page', 'pageSize', 'type'] },
  'pk/detail': { method: 'POST', fields: [...SESSION, 'challengeUid'] },
  'pk/vote': { method: 'POST', fields: [...SESSION, 'challengeUid'] },
  'class/myGrades': { method: 'POST', fields: SESSION },
  'pk/rank/week': { method: 'POST', fields: [...SESSION, 'param', 'type'] },
  'pk/rank/total': { method: 'POST', fields: [...SESSION, 'param', 'type'] },
  // account
  'teacher/sendVerifyCode': { method: 'POST', fields: ['phone', 'type'] },
  'user/teacher/reg01': { method: 'POST', fields: ['phone', 'code', 'password1', 'password2'] },
  'user/teacher/reg02': {
    method: 'POST',
    fields: ['teaName', ...SCHOOL_FIELDS, 'sex', 'avatar', 'geTuiClientId', 'platform', 'ticket'],
  },
  'teacher/fillInfo': { method: 'POST', fields: ['teaName', ...SCHOOL_FIELDS, 'sex', 'geTuiClientId', 'platform', ...SESSION] },
  'teacher/forgetPassword01': { method: 'POST', fields: ['phone', 'code'] },
  // the reset ticket travels as `uid`, with an empty token
  'teacher/forgetPassword02': { method: 'POST', fields: ['token', 'uid', 'password1', 'password2'], callerIdentity: true },
  'teacher/bindPhone': { method: 'POST', fields: [...SESSION, 'phone', 'code'] },
  'teacher/info': { method: 'POST', fields: SESSION },
  'school/getSchool': { method: 'POST', fields: ['regionId'] },
  'teacher/changeInfo': { method: 'POST', fields: [...SESSION, 'teaName', ...SCHOOL_FIELDS, 'sex', 'avatar'] },
  // learning statistics
  'teacher/plans': { method: 'POST', fields: [...SESSION, 'classUid', 'page', 'pageSize'] },
  'plan/teacher/modify': { method: 'POST', fields: [...SESSION, 'planUid', 'beginDate', 'endDate'] },
  'plan/teacher/delete': { method: 'POST', fields: [...SESSION, 'planUid'] },
  'teacher/reading/caseList': { method: 'GET', fields: [...SESSION, 'classUid', 'page', 'pageSize'] },
  'teacher/reading/delete': { method: 'POST', fields: [...SESSION, 'readingPlanCaseUid'] },
  'teacher/queryPlan': { method: 'POST', fields: [...SESSION, 'planUid'] },
  'teacher/planStatistics': { method: 'POST', fields: [...SESSION, 'planUid', 'classUid'] },
  'teacher/planDetail': { method: 'POST', fields: [...SESSION, 'planUid', 'classUid'] },
  'teacher/questionAnswerHistory': { method: 'POST', fields: [...SESSION, 'bookUid', 'classUid'] },
  'teacher/plan/book': { method: 'POST', fields: [...SESSION, 'bookUid', 'classUid'] },
  'teacher/reading/singleCase': { method: 'GET', fields: [...SESSION, 'classUid', 'readingPlanCaseUid'] },
  'teacher/reading/studentReadingCase': { method: 'GET', fields: [...SESSION, 'classUid', 'readingPlanCaseUid'] },
  // learning statistics: recordings, notes, the big-data report
  'teacher/reading/singleStudentDetail': { method: 'GET', fields: [...SESSION, 'readingPlanCaseUid', 'studentUid'] },
  'teacher/queryComment': { method: 'GET', fields: [...SESSION, 'readingRecordUid', 'page', 'pageSize'] },
  'teacher/reading/comment': { method: 'POST', fields: [...SESSION, 'readingRecordUid', 'commentContent'] },
  'teacher/reading/like': { method: 'POST', fields: [...SESSION, 'readingRecordUid'] },
  'teacher/queryReadNote': { method: 'POST', fields: [...SESSION, 'classUid', 'bookUid', 'page', 'pageSize'] },
  'teacher/queryReadNoteComment': { method: 'POST', fields: [...SESSION, 'readNoteUid', 'page', 'pageSize'] },
  'teacher/comment': { method: 'POST', fields: [...SESSION, 'readNoteUid', 'commentContent'] },
  'teacher/like': { method: 'POST', fields: [...SESSION, 'readNoteUid'] },
  'teacher/readStatistics': { method: 'POST', fields: [...SESSION, 'classUid'] },
} as const satisfies Routes<MainApi>;

export const ADMIN_ROUTES = {
  queryAbouts: { method: 'GET', fields: [...SESSION, 'type'] },
  addTeacherPlan: { method: 'POST', fields: PLAN_FIELDS },
  // learning statistics
  classPlanList: { method: 'POST', fields: [...SESSION, 'cid'] },
  getTeacherPlan: { method: 'POST', fields: [...SESSION, 'planid'] },
  selectCaseList: { method: 'GET', fields: [...SESSION, 'classid', 'planid'] },
  studentReadingCase: { method: 'GET', fields: [...SESSION, 'classid', 'planid'] },
  // learning statistics: recordings, notes
  // `uid` names the student; the session is the token's alone
  getstudentreadingrecord: { method: 'GET', fields: ['rpuid', 'uid', 'token'], callerIdentity: true },
  getplanreadnote: { method: 'POST', fields: [...SESSION, 'classid', 'planid', 'page', 'pageSize'] },
  delstudentreadnote: { method: 'POST', fields: [...SESSION, 'nid'] },
} as const satisfies Routes<AdminApi>;

/** Fails to compile while a route leaves out one of its endpoint's parameters. */
export type EveryFieldRouted = [UnlistedFields<MainApi, typeof MAIN_ROUTES> | UnlistedFields<AdminApi, typeof ADMIN_ROUTES>] extends [never]
  ? true
  : never;
export const EVERY_FIELD_ROUTED: EveryFieldRouted = true;
