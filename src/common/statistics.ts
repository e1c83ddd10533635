// Readers of the learning statistics' answers (every field through the guards) and the rules the
// statistics screens share: the figures the plan details work out, and what the admin server's
// plan kind means.

import type {
  AnswerOptionReport,
  PlanBookReport,
  PlanReportRow,
  PlanStatistics,
  PlanSummary,
  QuestionReport,
  StudentBookReport,
  StudentPlanReport,
  StudentTaskRow,
  TaskReportRow,
  TaskSummary,
} from '@/api/statistics';
import { toBookFacts } from './bookDetails';
import { asBoolean, asNumber, asPage, asRecord, asRecords, asText, isRecord, type Json } from './guards';

export function toPlanReportRow(r: Json): PlanReportRow {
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

export function toTaskReportRow(r: Json): TaskReportRow {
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

export const toPlanReportPage = (data: unknown) => asPage(data, toPlanReportRow);
export const toTaskReportPage = (data: unknown) => asPage(data, toTaskReportRow);

export function toPlanSummary(data: unknown): PlanSummary {
  const r = asRecord(data);
  return { planName: asText(r.planName), beginDate: asText(r.beginDate), endDate: asText(r.endDate), bookCount: asNumber(r.bookCount) };
}

function toStudentPlanReport(r: Json): StudentPlanReport {
  return { name: asText(r.name), hasComplete: asBoolean(r.hasComplete), completeRate: asNumber(r.completeRate) };
}

export function toPlanStatistics(data: unknown): PlanStatistics {
  const r = asRecord(data);
  return {
    studentCount: asNumber(r.studentCount),
    classStudentReportVoList: Array.isArray(r.classStudentReportVoList) ? asRecords(r.classStudentReportVoList).map(toStudentPlanReport) : null,
  };
}

export function toPlanBooks(data: unknown): PlanBookReport[] {
  return asRecords(data).map((r) => ({
    ...toBookFacts(r),
    finishCount: asNumber(r.finishCount),
    finishPercent: asNumber(r.finishPercent),
  }));
}

function toAnswerOption(r: Json): AnswerOptionReport {
  return { option: asText(r.option), answerContent: asText(r.answerContent), isRightAnswer: asNumber(r.isRightAnswer) };
}

export function toQuestionReports(data: unknown): QuestionReport[] {
  return asRecords(data).map((r) => ({
    questionUid: asText(r.questionUid),
    questionType: asNumber(r.questionType),
    questionContent: asText(r.questionContent),
    breakThroughAnswerVos: asRecords(r.breakThroughAnswerVos).map(toAnswerOption),
    trueCount: asNumber(r.trueCount),
    wrongCount: asNumber(r.wrongCount),
    dimension: asText(r.dimension),
  }));
}

export function toStudentBookReports(data: unknown): StudentBookReport[] {
  return asRecords(data).map((r) => ({
    avatar: asText(r.avatar),
    name: asText(r.name),
    readPercent: asNumber(r.readPercent),
    rightPercentStr: asText(r.rightPercentStr),
  }));
}

export function toTaskSummary(data: unknown): TaskSummary {
  const r = asRecord(data);
  return {
    caseName: asText(r.caseName),
    categoryName: asText(r.categoryName),
    studentCount: asNumber(r.studentCount),
    finishedCount: asNumber(r.finishedCount),
    completeRate: shownFigure(r.completeRate),
  };
}

export function toStudentTaskRows(data: unknown): StudentTaskRow[] {
  return asRecords(data).map((r) => ({
    studentUid: asText(r.studentUid),
    readingRecordUid: asText(r.readingRecordUid),
    avatar: asText(r.avatar),
    studentName: asText(r.studentName),
    isFinished: asBoolean(r.isFinished),
  }));
}

/** The rows of an admin answer: `data.T1`, none when it is missing or not a list. */
export function adminRows(data: unknown): Json[] {
  return asRecords(asRecord(data).T1);
}

/** The plan kind of `getTeacherPlan`: type 1 (intensive) unless its first row says otherwise. */
export function toTeacherPlan(data: unknown): { planType: number; planPress: string } {
  const first = adminRows(data)[0];
  if (!isRecord(first)) return { planType: 1, planPress: '' };
  const planType = asNumber(first.plan_type, 1);
  return { planType, planPress: planType === 2 ? asText(first.plan_press) : '' };
}

/**
 * The figures of the plan details: students finished are those at 100 whatever `hasComplete`
 * says, and the completion has exactly one decimal (a class without students is at 0.0).
 */
export function completionFigures(statistics: PlanStatistics): { studentCount: number; finishCount: number; finishPercent: string } {
  const studentCount = statistics.studentCount;
  const finishCount = (statistics.classStudentReportVoList ?? []).filter((row) => row.completeRate === 100).length;
  // tenths of a percent from one division, so a share on the half (23 of 80: 28.75) rounds up
  const tenths = studentCount > 0 ? Math.round((finishCount * 1000) / studentCount) : 0;
  return { studentCount, finishCount, finishPercent: (tenths / 10).toFixed(1) };
}

/** The letters of the right options in option order, run together: "AC". */
export function rightLetters(options: readonly AnswerOptionReport[]): string {
  return options
    .filter((o) => o.isRightAnswer === 1)
    .map((o) => o.option)
    .join('');
}
