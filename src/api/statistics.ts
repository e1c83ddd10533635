// Learning statistics: the plan and task reports of a class, a plan's details and its books'
// figures, the quiz answers of a book, and a task's details, on the main API and (extensive
// reading, some task data) the admin API. Every figure is counted by the platform from what the
// students did, except those the plan details work out themselves.

import { asBoolean, asNumber, asPage, asText, fieldsOf, isRecord, rowsOf, type Loose } from '../common/guards';
import { toBookFacts, type BookDetailRecord } from './bookDetails';
import type { PageRecord } from './envelope';
import { noData, registerEndpoints, SESSION, type Endpoint, type Readers, type Reshaped, type Routes } from './kit';
import type { SessionParams } from './session';

/** `status` of a plan report row: 1 running, 2 ended, anything else not started. */
export const PLAN_STATUS = { running: 1, ended: 2, notStarted: 0 } as const;

/** One row of `teacher/plans`. Dates in the day form (the app cuts them to 10 characters). */
export interface PlanReportRow {
  uid: string;
  planName: string;
  status: number;
  beginDate: string;
  endDate: string;
  bookCount: number;
}

/** `teacher/plans` (POST): the plans of a class, newest first. */
export type PlanReportParams = SessionParams & { classUid: string; page: string; pageSize: string };
export type PlanReportPage = PageRecord<PlanReportRow>;

/** `plan/teacher/modify` (POST): the new period, both in the day form. */
export type ModifyPlanParams = SessionParams & { planUid: string; beginDate: string; endDate: string };

/** `plan/teacher/delete` (POST). */
export type DeletePlanParams = SessionParams & { planUid: string };

/** One row of `teacher/reading/caseList`. */
export interface TaskReportRow {
  readingPlanCaseUid: string;
  caseName: string;
  categoryName: string;
  /** Accepted students of the class. */
  studentCount: number;
  finishedCount: number;
  /** Percent, one decimal at most; shown as sent, a text too. */
  completeRate: number | string;
  /** "进行中", "已结束" or "未开始". */
  state: string;
}

/** `teacher/reading/caseList` (GET): the tasks of a class, newest first. */
export type TaskReportParams = SessionParams & { classUid: string; page: string; pageSize: string };
export type TaskReportPage = PageRecord<TaskReportRow>;

/** `teacher/reading/delete` (POST). */
export type DeleteTaskParams = SessionParams & { readingPlanCaseUid: string };

/** `classPlanList` (admin, POST): the extensive-reading plans of a class, `cid` its uid. */
export type ClassPlanListParams = SessionParams & { cid: string };
export interface ClassPlanListData {
  T1: { uid: string; planName: string }[];
}

/** `teacher/queryPlan` (POST). */
export type QueryPlanParams = SessionParams & { planUid: string };
export interface PlanSummary {
  planName: string;
  beginDate: string;
  endDate: string;
  bookCount: number;
}

/** `teacher/planStatistics` (POST). */
export type PlanStatisticsParams = SessionParams & { planUid: string; classUid: string };
export interface StudentPlanReport {
  name: string;
  hasComplete: boolean;
  /** Percent, a whole number. */
  completeRate: number;
}
export interface PlanStatistics {
  studentCount: number;
  /** Null for a class without students. */
  classStudentReportVoList: StudentPlanReport[] | null;
}

/** `getTeacherPlan` (admin, POST): the plan's kind. */
export type GetTeacherPlanParams = SessionParams & { planid: string };
export interface TeacherPlanData {
  /** plan_type 1 intensive, 2 extensive reading; plan_press the publisher (type 2). */
  T1: { plan_type: number; plan_press: string }[];
}

/** `teacher/planDetail` (POST): the plan's books with how many of the class finished each. */
export type PlanDetailParams = SessionParams & { planUid: string; classUid: string };
export interface PlanBookReport extends Pick<BookDetailRecord, 'uid' | 'bookPic' | 'bookName' | 'author' | 'press' | 'isbn'> {
  finishCount: number;
  /** Percent, one decimal at most. */
  finishPercent: number;
}

/** `teacher/questionAnswerHistory` (POST): how the class answered a book's quiz. */
export type QuestionHistoryParams = SessionParams & { bookUid: string; classUid: string };
export interface AnswerOptionReport {
  option: string;
  answerContent: string;
  /** 1 for a right option, 0 otherwise. */
  isRightAnswer: number;
}
export interface QuestionReport {
  questionUid: string;
  /** 1 single choice, otherwise multiple choice. */
  questionType: number;
  questionContent: string;
  breakThroughAnswerVos: AnswerOptionReport[];
  trueCount: number;
  wrongCount: number;
  dimension: string;
}

/** `teacher/plan/book` (POST): each student's reading of a book and quiz accuracy. */
export type PlanBookParams = SessionParams & { bookUid: string; classUid: string };
export interface StudentBookReport {
  avatar: string;
  name: string;
  readPercent: number;
  /** "80%", or '' when the student answered nothing. */
  rightPercentStr: string;
}

/** A task's summary in a class (`teacher/reading/singleCase`, first row of `selectCaseList`). */
export interface TaskSummary {
  caseName: string;
  categoryName: string;
  studentCount: number;
  finishedCount: number;
  /** Percent; shown as sent, a text too. */
  completeRate: number | string;
}

/** A student of the class with their state in a task. */
export interface StudentTaskRow {
  studentUid: string;
  /** '' when the student has not finished. */
  readingRecordUid: string;
  avatar: string;
  studentName: string;
  isFinished: boolean;
}

/** `teacher/reading/singleCase`, `teacher/reading/studentReadingCase` (GET). */
export type TaskCaseParams = SessionParams & { classUid: string; readingPlanCaseUid: string };

/** `selectCaseList`, `studentReadingCase` (admin, GET): `planid` is the task case's uid. */
export type AdminTaskCaseParams = SessionParams & { classid: string; planid: string };
export interface AdminTaskSummaryData {
  T1: TaskSummary[];
}
export interface AdminStudentTaskData {
  T1: StudentTaskRow[];
}

/** The plan kind as the plan details use it: type 1 (intensive) unless the platform says otherwise. */
export interface PlanKind {
  planType: number;
  /** The publisher, for type 2 only; '' otherwise. */
  planPress: string;
}

export interface StatisticsMain {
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
}

export interface StatisticsAdmin {
  // the uids of the class's extensive-reading plans
  classPlanList: Reshaped<Endpoint<'POST', ClassPlanListParams, ClassPlanListData>, string[]>;
  getTeacherPlan: Reshaped<Endpoint<'POST', GetTeacherPlanParams, TeacherPlanData>, PlanKind>;
  // the first row; null without one
  selectCaseList: Reshaped<Endpoint<'GET', AdminTaskCaseParams, AdminTaskSummaryData>, TaskSummary | null>;
  // the rows; null when the platform answers an empty text
  studentReadingCase: Reshaped<Endpoint<'GET', AdminTaskCaseParams, AdminStudentTaskData>, StudentTaskRow[] | null>;
}

export const STATISTICS_ROUTES = {
  'teacher/plans': { method: 'POST', fields: [...SESSION, 'classUid', 'page', 'pageSize'] },
  'plan/teacher/modify': { method: 'POST', fields: [...SESSION, 'planUid', 'beginDate', 'endDate'], write: true },
  'plan/teacher/delete': { method: 'POST', fields: [...SESSION, 'planUid'], write: true },
  'teacher/reading/caseList': { method: 'GET', fields: [...SESSION, 'classUid', 'page', 'pageSize'] },
  'teacher/reading/delete': { method: 'POST', fields: [...SESSION, 'readingPlanCaseUid'], write: true },
  'teacher/queryPlan': { method: 'POST', fields: [...SESSION, 'planUid'] },
  'teacher/planStatistics': { method: 'POST', fields: [...SESSION, 'planUid', 'classUid'] },
  'teacher/planDetail': { method: 'POST', fields: [...SESSION, 'planUid', 'classUid'] },
  'teacher/questionAnswerHistory': { method: 'POST', fields: [...SESSION, 'bookUid', 'classUid'] },
  'teacher/plan/book': { method: 'POST', fields: [...SESSION, 'bookUid', 'classUid'] },
  'teacher/reading/singleCase': { method: 'GET', fields: [...SESSION, 'classUid', 'readingPlanCaseUid'] },
  'teacher/reading/studentReadingCase': { method: 'GET', fields: [...SESSION, 'classUid', 'readingPlanCaseUid'] },
} as const satisfies Routes<StatisticsMain>;

export const STATISTICS_ADMIN_ROUTES = {
  classPlanList: { method: 'POST', fields: [...SESSION, 'cid'] },
  getTeacherPlan: { method: 'POST', fields: [...SESSION, 'planid'] },
  selectCaseList: { method: 'GET', fields: [...SESSION, 'classid', 'planid'] },
  studentReadingCase: { method: 'GET', fields: [...SESSION, 'classid', 'planid'] },
} as const satisfies Routes<StatisticsAdmin>;

export function toPlanReportRow(r: Loose<PlanReportRow>): PlanReportRow {
  return {
    uid: asText(r.uid),
    planName: asText(r.planName),
    status: asNumber(r.status, NaN),
    beginDate: asText(r.beginDate).slice(0, 10),
    endDate: asText(r.endDate).slice(0, 10),
    bookCount: asNumber(r.bookCount),
  };
}

/** A figure shown as sent: a number, or a text such as "60.0"; anything else counts as 0. */
function shownFigure(value: unknown): number | string {
  return typeof value === 'string' && value.trim() !== '' ? value : asNumber(value);
}

export function toTaskReportRow(r: Loose<TaskReportRow>): TaskReportRow {
  return {
    readingPlanCaseUid: asText(r.readingPlanCaseUid),
    caseName: asText(r.caseName),
    categoryName: asText(r.categoryName),
    studentCount: asNumber(r.studentCount),
    finishedCount: asNumber(r.finishedCount),
    completeRate: shownFigure(r.completeRate),
    state: asText(r.state),
  };
}

export const toPlanReportPage = (data: unknown): PlanReportPage => asPage<PlanReportRow>(data, toPlanReportRow);
export const toTaskReportPage = (data: unknown): TaskReportPage => asPage<TaskReportRow>(data, toTaskReportRow);

export function toPlanSummary(data: unknown): PlanSummary {
  const r = fieldsOf<PlanSummary>(data);
  return { planName: asText(r.planName), beginDate: asText(r.beginDate), endDate: asText(r.endDate), bookCount: asNumber(r.bookCount) };
}

export function toPlanStatistics(data: unknown): PlanStatistics {
  const r = fieldsOf<PlanStatistics>(data);
  return {
    studentCount: asNumber(r.studentCount),
    classStudentReportVoList: Array.isArray(r.classStudentReportVoList)
      ? rowsOf<StudentPlanReport>(r.classStudentReportVoList).map((row) => ({
          name: asText(row.name),
          hasComplete: asBoolean(row.hasComplete),
          completeRate: asNumber(row.completeRate),
        }))
      : null,
  };
}

export function toPlanBooks(data: unknown): PlanBookReport[] {
  return rowsOf<PlanBookReport>(data).map((r) => ({
    ...toBookFacts(r),
    finishCount: asNumber(r.finishCount),
    finishPercent: asNumber(r.finishPercent),
  }));
}

export function toQuestionReports(data: unknown): QuestionReport[] {
  return rowsOf<QuestionReport>(data).map((r) => ({
    questionUid: asText(r.questionUid),
    questionType: asNumber(r.questionType),
    questionContent: asText(r.questionContent),
    breakThroughAnswerVos: rowsOf<AnswerOptionReport>(r.breakThroughAnswerVos).map((o) => ({
      option: asText(o.option),
      answerContent: asText(o.answerContent),
      isRightAnswer: asNumber(o.isRightAnswer),
    })),
    trueCount: asNumber(r.trueCount),
    wrongCount: asNumber(r.wrongCount),
    dimension: asText(r.dimension),
  }));
}

export function toStudentBookReports(data: unknown): StudentBookReport[] {
  return rowsOf<StudentBookReport>(data).map((r) => ({
    avatar: asText(r.avatar),
    name: asText(r.name),
    readPercent: asNumber(r.readPercent),
    rightPercentStr: asText(r.rightPercentStr),
  }));
}

export function toTaskSummary(data: unknown): TaskSummary {
  const r = fieldsOf<TaskSummary>(data);
  return {
    caseName: asText(r.caseName),
    categoryName: asText(r.categoryName),
    studentCount: asNumber(r.studentCount),
    finishedCount: asNumber(r.finishedCount),
    completeRate: shownFigure(r.completeRate),
  };
}

export function toStudentTaskRows(data: unknown): StudentTaskRow[] {
  return rowsOf<StudentTaskRow>(data).map((r) => ({
    studentUid: asText(r.studentUid),
    readingRecordUid: asText(r.readingRecordUid),
    avatar: asText(r.avatar),
    studentName: asText(r.studentName),
    isFinished: asBoolean(r.isFinished),
  }));
}

/** The rows of an admin answer: `data.T1`, none when it is missing or not a list. */
function adminRows<Row>(data: unknown): Loose<Row>[] {
  return rowsOf<Row>(fieldsOf<{ T1: Row[] }>(data).T1);
}

/** The plan kind of `getTeacherPlan`: type 1 (intensive) unless its first row says otherwise. */
export function toTeacherPlan(data: unknown): PlanKind {
  const first = adminRows<TeacherPlanData['T1'][number]>(data)[0];
  if (!isRecord(first)) return { planType: 1, planPress: '' };
  const planType = asNumber(first.plan_type, 1);
  return { planType, planPress: planType === 2 ? asText(first.plan_press) : '' };
}

export const STATISTICS_READERS = {
  'teacher/plans': toPlanReportPage,
  'plan/teacher/modify': noData,
  'plan/teacher/delete': noData,
  'teacher/reading/caseList': toTaskReportPage,
  'teacher/reading/delete': noData,
  'teacher/queryPlan': toPlanSummary,
  'teacher/planStatistics': toPlanStatistics,
  'teacher/planDetail': toPlanBooks,
  'teacher/questionAnswerHistory': toQuestionReports,
  'teacher/plan/book': toStudentBookReports,
  'teacher/reading/singleCase': toTaskSummary,
  'teacher/reading/studentReadingCase': toStudentTaskRows,
} satisfies Readers<StatisticsMain>;

export const STATISTICS_ADMIN_READERS = {
  classPlanList: (data) => adminRows<ClassPlanListData['T1'][number]>(data).map((r) => asText(r.uid)),
  getTeacherPlan: toTeacherPlan,
  // no row (a missing or empty T1): an empty summary
  selectCaseList: (data) => {
    const first = adminRows<TaskSummary>(data)[0];
    return first ? toTaskSummary(first) : null;
  },
  // an empty text says there is nothing (null); an empty or missing T1 is no row
  studentReadingCase: (data) => (data === '' ? null : toStudentTaskRows(adminRows<StudentTaskRow>(data))),
} satisfies Readers<StatisticsAdmin>;

registerEndpoints('main', STATISTICS_ROUTES, STATISTICS_READERS);
registerEndpoints('admin', STATISTICS_ADMIN_ROUTES, STATISTICS_ADMIN_READERS);
