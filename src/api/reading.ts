// Reading-aloud tasks on the main API: the catalogue of texts by category and grade, and
// publishing a task of chosen texts for some classes.

import type { SessionParams } from './session';

/** One element of `teacher/reading/category` `data`. The name is also the category's key. */
export interface ReadingCategoryRecord {
  readingCategoryName: string;
}

/** One element of `teacher/reading/categoryGrade` `data`; the label may be empty. */
export interface ReadingGradeRecord {
  /** Sent back as `schoolTerm`. */
  categoryGrade: string;
}

/** One element of `teacher/reading/caseForPc` `data`: a text with its recording. */
export interface ReadingCaseRecord {
  /** Identity of the text in the picker: the selection is matched by it. */
  uid: string;
  /** Sent in `readingCases` when a task is published. */
  id: number;
  caseName: string;
  /** Absolute address of the recording. */
  caseUrl: string;
  /** Length of the recording as shown, "mm:ss". */
  totalTimeStr: string;
}

export type ReadingCategoryParams = SessionParams;

export type ReadingGradeParams = SessionParams & {
  /** A `readingCategoryName`. */
  category: string;
};

export type ReadingCaseParams = SessionParams & {
  categoryName: string;
  /** A grade label of the category; empty for a category without grades. */
  schoolTerm: string;
  /** The app's version: texts that need a newer app are left out. */
  version: string;
};

/** The only task type: "朗读作业". */
export const READING_TASK_TYPE = '1';

/** A task as sent, in wire order; `uid` and `token` travel last. Times are "YYYY-MM-DD HH:mm". */
export type AddReadingFields = {
  /** Always empty. */
  planName: string;
  beginDate: string;
  endDate: string;
  /** Class `id`s joined with ",". */
  classes: string;
  /** Text `id`s joined with ",", in task order. */
  readingCases: string;
  planType: string;
  /** Always empty. */
  taskName: string;
};

export type AddReadingParams = AddReadingFields & SessionParams;
