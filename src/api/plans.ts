// Reading plan endpoints: creating a plan on the main API (intensive reading) or on the admin
// API (extensive reading). Both take the same fields in the same order.

import type { SessionParams } from './session';

/** "1" intensive reading (精读), "2" extensive reading (泛读). */
export type PlanType = '1' | '2';

/** The fields of a plan as sent, after `uid` and `token`. */
export type PlanFields = {
  planName: string;
  planType: PlanType;
  /** Publisher for type "2"; "" for type "1". */
  planPress: string;
  /** Class `id`s joined with ",", no trailing comma. */
  classIds: string;
  /** Book ids joined with ","; "" for type "2". */
  bookIds: string;
  /** Day form, "2024-09-01". */
  beginDate: string;
  endDate: string;
};

/**
 * `plan/teacher/add` (POST, main API) and `addTeacherPlan` (POST, admin API). Refused when a
 * class is not the teacher's, a date is not in day form or the end precedes the start.
 */
export type AddPlanParams = SessionParams & PlanFields;
