// Publishing a reading plan: `plan/teacher/add` (main API) for an intensive-reading plan and
// `addTeacherPlan` (admin API) for an extensive-reading one, both with the same record.

import type { SessionParams } from './session';

export const PLAN_TYPE = {
  /** "精读": books from the book basket. */
  intensive: '1',
  /** "泛读": a publisher instead of books. */
  extensive: '2',
} as const;

export type PlanType = (typeof PLAN_TYPE)[keyof typeof PLAN_TYPE];

/** The fields of a plan as sent after `uid` and `token`, in wire order. Dates are in the day
    form (YYYY-MM-DD). */
export type PlanFields = {
  planName: string;
  /** "1" on the main API, "2" on the admin API. */
  planType: string;
  /** Publisher; empty for type "1". */
  planPress: string;
  /** Class `id`s joined with ",". */
  classIds: string;
  /** Book ids joined with ",", in plan order; empty for type "2". */
  bookIds: string;
  beginDate: string;
  endDate: string;
};

export type AddPlanParams = SessionParams & PlanFields;

/** `data` of `addTeacherPlan` with `StatusCode` 200. */
export interface AddTeacherPlanData {
  msg: string;
}
