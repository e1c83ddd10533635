// Class endpoints of the main API: the teacher's classes, their members and join requests,
// and the class ranking. Types plus the two fixed choice lists of class creation.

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
