// How the `data` of each endpoint's answer is read: every field through the guards, so a
// missing or mistyped field gives an empty value, never a crash. The request layer hands a
// screen only what these readers return.

import type { AdminPath, MainPath } from '@/api/endpoints';
import type { Banner } from '@/api/home';
import type { MeRecord } from '@/api/me';
import { toBookDetail, toCommentPage, toQuestions } from './bookDetails';
import { toBookPage, toCategoryRecords, toHotSearchRecords } from './books';
import { toClassRecord, toClassRecords, toMemberRecords, toRankedStudents } from './classes';
import { asArray, asNumber, asPage, asRecord, asRecords, asText, type Json } from './guards';
import { toReadingCases, toReadingCategories, toReadingGrades } from './readingTexts';
import { readSession } from './session';
// learning statistics
import {
  adminRows,
  toPlanBooks,
  toPlanReportPage,
  toPlanStatistics,
  toPlanSummary,
  toQuestionReports,
  toStudentBookReports,
  toStudentTaskRows,
  toTaskReportPage,
  toTaskSummary,
  toTeacherPlan,
} from './statistics';
// learning statistics: recordings, notes, the big-data report
import {
  toBookNotes,
  toDeleteNote,
  toNoteComments,
  toPlanNotes,
  toReadStatistics,
  toRecordingComments,
  toRecordingDetail,
  toStudentRecord,
} from './learning';

const nothing = (): null => null;
const records = (data: unknown): Json[] => asRecords(data);

function toVersion(data: unknown): { versionNum: number; label: string; url: string } {
  const r = asRecord(data);
  return { versionNum: asNumber(r.versionNum, NaN), label: asText(r.versionNum), url: asText(r.url) };
}

function toBanners(data: unknown): Banner[] {
  return asRecords(data).map((r) => ({ url: asText(r.url), jumpUrl: asText(r.jumpUrl) }));
}

function toMeRecord(data: unknown): MeRecord {
  const r = asRecord(data);
  return {
    teaName: asText(r.teaName),
    avatar: asText(r.avatar),
    planTotal: asNumber(r.planTotal),
    readingTotal: asNumber(r.readingTotal),
    classTotal: asNumber(r.classTotal),
  };
}

export const MAIN_READERS = {
  // The whole login answer becomes the session record; null when it is not an object.
  'teacher/login': readSession,
  getToken: (data: unknown) => ({ token: asText(asRecord(data).token) }),
  'app/version/3': toVersion,
  'app/version/4': toVersion,
  'teacher/index/notice': (data: unknown) => asArray(data).map(asText).filter((text) => text !== ''),
  'banner/2': toBanners,
  'teacher/judgeUnReadMessage': (data: unknown) => asNumber(data),
  'class/my': toClassRecords,
  'class/add': toClassRecord,
  'class/del': nothing,
  'class/v2/manage': toMemberRecords,
  'class/check': nothing,
  'class/refuse': nothing,
  'class/remove': nothing,
  // null (no figures for the class) stays null: the big-data report tells it from an empty list
  'teacher/classDetail': (data: unknown) => (data === null ? null : toRankedStudents(data)),
  // The message centre reads its tabs and rows itself.
  'teacher/judgeTapUnReadMessage': records,
  'teacher/v2/querySystemMsg': (data: unknown) => asPage(data, (row) => row),
  'teacher/delete': nothing,
  'teacher/uc': toMeRecord,
  'plan/teacher/add': nothing,
  'teacher/bookCity/bookList': toBookPage,
  'teacher/bookCity/recommend': toBookPage,
  'teacher/bookCity/hot': toBookPage,
  'book/category': toCategoryRecords,
  'teacher/book/shelf/list': toBookPage,
  'teacher/book/shelf/delete': nothing,
  'book/bookHot': toHotSearchRecords,
  'teacher/reading/category': toReadingCategories,
  'teacher/reading/categoryGrade': toReadingGrades,
  'teacher/reading/caseForPc': toReadingCases,
  'teacher/reading/add': nothing,
  'teacher/bookCity/': toBookDetail,
  'teacher/book/shelf/add': nothing,
  'book/queryBookComment': toCommentPage,
  'teacher/book/commentBook': nothing,
  'teacher/bookCity/question/': toQuestions,
  reportError: nothing,
  'teacher/changePassword': nothing,
  'teacher/sendVerifyCodeWithPassword': nothing,
  'teacher/modifyPhone': nothing,
  'teacher/feedback': nothing,
  // learning statistics
  'teacher/plans': toPlanReportPage,
  'plan/teacher/modify': nothing,
  'plan/teacher/delete': nothing,
  'teacher/reading/caseList': toTaskReportPage,
  'teacher/reading/delete': nothing,
  'teacher/queryPlan': toPlanSummary,
  'teacher/planStatistics': toPlanStatistics,
  'teacher/planDetail': toPlanBooks,
  'teacher/questionAnswerHistory': toQuestionReports,
  'teacher/plan/book': toStudentBookReports,
  'teacher/reading/singleCase': toTaskSummary,
  'teacher/reading/studentReadingCase': toStudentTaskRows,
  // learning statistics: recordings, notes, the big-data report
  'teacher/reading/singleStudentDetail': toRecordingDetail,
  'teacher/queryComment': toRecordingComments,
  'teacher/reading/comment': nothing,
  'teacher/reading/like': nothing,
  'teacher/queryReadNote': toBookNotes,
  'teacher/queryReadNoteComment': toNoteComments,
  'teacher/comment': nothing,
  'teacher/like': nothing,
  // a null `data` is an answer of its own here
  'teacher/readStatistics': toReadStatistics,
} satisfies { [P in MainPath]: (data: unknown) => unknown };

export const ADMIN_READERS = {
  // `msg` differs by `type` (a text, or the contact record); its reader is the caller's.
  queryAbouts: (data: unknown) => ({ msg: asRecord(data).msg }),
  addTeacherPlan: (data: unknown) => ({ msg: asText(asRecord(data).msg) }),
  // learning statistics
  classPlanList: (data: unknown) => adminRows(data).map((r) => asText(r.uid)),
  getTeacherPlan: toTeacherPlan,
  // no row (a missing or empty T1): an empty summary
  selectCaseList: (data: unknown) => {
    const first = adminRows(data)[0];
    return first ? toTaskSummary(first) : null;
  },
  studentReadingCase: (data: unknown) => toStudentTaskRows(adminRows(data)),
  // learning statistics: recordings, notes
  getstudentreadingrecord: toStudentRecord,
  getplanreadnote: toPlanNotes,
  delstudentreadnote: toDeleteNote,
} satisfies { [P in AdminPath]: (data: unknown) => unknown };

export type MainAnswer<P extends MainPath> = ReturnType<(typeof MAIN_READERS)[P]>;
export type AdminAnswer<P extends AdminPath> = ReturnType<(typeof ADMIN_READERS)[P]>;
