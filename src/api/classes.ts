// Class endpoints of the main API: the teacher's classes, their members and join requests,
// and the class ranking, with their routes and readers; the two fixed choice lists of class
// creation.

import { asNumber, asText, fieldsOf, rowsOf } from '../common/guards';
import { noData, registerEndpoints, SESSION, type Endpoint, type Readers, type Routes, type VariantEndpoint } from './kit';
import type { SessionParams } from './session';

/** Grades a class can be created in, in picker order. */
export const GRADE_NAMES = ['一年级', '二年级', '三年级', '四年级', '五年级', '六年级'] as const;
export type GradeName = (typeof GRADE_NAMES)[number];

/** Class numbers run from "1班" to this number followed by "班". */
export const CLASS_NUMBER_MAX = 20;

/** One element of `class/my` `data`, in creation order. */
export interface ClassRecord {
  id: number;
  uid: string;
  gradeName: string;
  className: string;
  /** Accepted members only. */
  stuCount: number;
}

/** `class/my` (POST): answers 300 "暂无班级" when the teacher has no class. */
export type MyClassesParams = SessionParams;

/** `class/add` (POST): `grade` e.g. "三年级", `className` e.g. "5班". Answers the new class. */
export type AddClassParams = SessionParams & {
  grade: string;
  className: string;
};

/** `class/del` (POST). */
export type DeleteClassParams = SessionParams & {
  classUid: string;
};

/** `class/v2/manage` (POST): pending requests first, then accepted members. */
export type ClassMembersParams = SessionParams & {
  classUid: string;
};

/** One element of `class/v2/manage` `data`. */
export interface MemberRecord {
  uid: string;
  name: string;
  /** Members of this class bearing the same name (1 when unique). */
  nameCount: number;
  loginAccount: string;
  /** May be "". */
  phone: string;
  /** Registration time; absent when unknown. */
  createTime?: string;
  /** 1 accepted; anything else a request not yet handled. */
  checkStatus: number;
}

/**
 * `class/check`, `class/refuse`, `class/remove` (POST). A student has at most one membership among
 * one teacher's classes, so the student alone names it.
 */
export type StudentActionParams = SessionParams & {
  stuUid: string;
};

/** `teacher/classDetail` (POST): the class ranking. */
export type ClassRankingParams = SessionParams & {
  classUid: string;
};

/** One element of `teacher/classDetail` `data`, already in rank order. */
export interface RankedStudent {
  name: string;
  desc: string;
  readCount: number;
  /** Thousands of characters, e.g. "8.6千" or "120千". */
  formatWordCount: string;
  readingCount: number;
  /** Hours and minutes, or minutes alone: "1时5分", "12分". */
  formatTime: string;
  score: number;
}

export interface ClassesMain {
  'class/my': Endpoint<'POST', MyClassesParams, ClassRecord[]>;
  'class/add': Endpoint<'POST', AddClassParams, ClassRecord>;
  'class/del': Endpoint<'POST', DeleteClassParams, null>;
  'class/v2/manage': Endpoint<'POST', ClassMembersParams, MemberRecord[]>;
  'class/check': Endpoint<'POST', StudentActionParams, null>;
  'class/refuse': Endpoint<'POST', StudentActionParams, null>;
  'class/remove': Endpoint<'POST', StudentActionParams, null>;
  // the ranking sends the token first, the big-data report the uid
  'teacher/classDetail': VariantEndpoint<'POST', { ranking: ClassRankingParams; report: ClassRankingParams }, RankedStudent[] | null>;
}

export const CLASSES_ROUTES = {
  'class/my': { method: 'POST', fields: SESSION },
  'class/add': { method: 'POST', fields: [...SESSION, 'grade', 'className'], write: true },
  'class/del': { method: 'POST', fields: [...SESSION, 'classUid'], write: true },
  'class/v2/manage': { method: 'POST', fields: [...SESSION, 'classUid'] },
  'class/check': { method: 'POST', fields: [...SESSION, 'stuUid'], write: true },
  'class/refuse': { method: 'POST', fields: [...SESSION, 'stuUid'], write: true },
  'class/remove': { method: 'POST', fields: [...SESSION, 'stuUid'], write: true },
  'teacher/classDetail': { method: 'POST', variants: { ranking: ['token', 'uid', 'classUid'], report: [...SESSION, 'classUid'] } },
} as const satisfies Routes<ClassesMain>;

/** A class record read defensively; missing fields become empty texts or 0. */
export function toClassRecord(raw: unknown): ClassRecord {
  const r = fieldsOf<ClassRecord>(raw);
  return {
    id: asNumber(r.id),
    uid: asText(r.uid),
    gradeName: asText(r.gradeName),
    className: asText(r.className),
    stuCount: asNumber(r.stuCount),
  };
}

export function toClassRecords(data: unknown): ClassRecord[] {
  return rowsOf<ClassRecord>(data).map(toClassRecord);
}

export function toMemberRecords(data: unknown): MemberRecord[] {
  return rowsOf<MemberRecord>(data).map((r) => {
    const member: MemberRecord = {
      uid: asText(r.uid),
      name: asText(r.name),
      nameCount: asNumber(r.nameCount, 1),
      loginAccount: asText(r.loginAccount),
      phone: asText(r.phone),
      checkStatus: asNumber(r.checkStatus),
    };
    const createTime = asText(r.createTime);
    if (createTime) member.createTime = createTime;
    return member;
  });
}

export function toRankedStudents(data: unknown): RankedStudent[] {
  return rowsOf<RankedStudent>(data).map((r) => ({
    name: asText(r.name),
    desc: asText(r.desc),
    readCount: asNumber(r.readCount),
    formatWordCount: asText(r.formatWordCount),
    readingCount: asNumber(r.readingCount),
    formatTime: asText(r.formatTime),
    score: asNumber(r.score),
  }));
}

export const CLASSES_READERS = {
  'class/my': toClassRecords,
  'class/add': toClassRecord,
  'class/del': noData,
  'class/v2/manage': toMemberRecords,
  'class/check': noData,
  'class/refuse': noData,
  'class/remove': noData,
  // null (no figures for the class) stays null: the big-data report tells it from an empty list
  'teacher/classDetail': (data) => (data === null ? null : toRankedStudents(data)),
} satisfies Readers<ClassesMain>;

registerEndpoints('main', CLASSES_ROUTES, CLASSES_READERS);
