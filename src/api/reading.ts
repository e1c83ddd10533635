// Reading-aloud tasks on the main API: the catalogue of texts by category and grade, and
// publishing a task of chosen texts for some classes.

import { asNumber, asText, rowsOf } from '../common/guards';
import { noData, registerEndpoints, SESSION, type Endpoint, type Readers, type Routes } from './kit';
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

export interface ReadingMain {
  'teacher/reading/category': Endpoint<'POST', ReadingCategoryParams, ReadingCategoryRecord[]>;
  'teacher/reading/categoryGrade': Endpoint<'POST', ReadingGradeParams, ReadingGradeRecord[]>;
  'teacher/reading/caseForPc': Endpoint<'POST', ReadingCaseParams, ReadingCaseRecord[]>;
  'teacher/reading/add': Endpoint<'POST', AddReadingParams, null>;
}

export const READING_ROUTES = {
  'teacher/reading/category': { method: 'POST', fields: SESSION },
  'teacher/reading/categoryGrade': { method: 'POST', fields: [...SESSION, 'category'] },
  'teacher/reading/caseForPc': { method: 'POST', fields: [...SESSION, 'categoryName', 'schoolTerm', 'version'] },
  // The task's own fields first, the session last.
  'teacher/reading/add': {
    method: 'POST',
    fields: ['planName', 'beginDate', 'endDate', 'classes', 'readingCases', 'planType', 'taskName', ...SESSION],
    write: true,
  },
} as const satisfies Routes<ReadingMain>;

export const READING_READERS = {
  // Categories with a name: the name is the category's key in every other request.
  'teacher/reading/category': (data) =>
    rowsOf<ReadingCategoryRecord>(data)
      .map((r) => ({ readingCategoryName: asText(r.readingCategoryName) }))
      .filter((c) => c.readingCategoryName !== ''),
  // Grade labels as sent; an empty one is kept (a category without grades may send it).
  'teacher/reading/categoryGrade': (data) => rowsOf<ReadingGradeRecord>(data).map((r) => ({ categoryGrade: asText(r.categoryGrade) })),
  // Texts with a `uid`, the picker's identity of a text; others cannot be chosen.
  'teacher/reading/caseForPc': (data) =>
    rowsOf<ReadingCaseRecord>(data)
      .map((r) => ({
        uid: asText(r.uid),
        id: asNumber(r.id),
        caseName: asText(r.caseName),
        caseUrl: asText(r.caseUrl),
        totalTimeStr: asText(r.totalTimeStr),
      }))
      .filter((c) => c.uid !== ''),
  'teacher/reading/add': noData,
} satisfies Readers<ReadingMain>;

registerEndpoints('main', READING_ROUTES, READING_READERS);
