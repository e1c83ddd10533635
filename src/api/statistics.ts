// Learning statistics: the plan and task reports of a class, a plan's details and its books'
// figures, the quiz answers of a book, and a task's details, on the main API and (extensive
// reading, some task data) the admin API. Every figure is counted by the platform from what the
// students did, except those the plan details work out themselves.

import type { BookDetailRecord } from './bookDetails';
import type { PageRecord } from './envelope';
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
