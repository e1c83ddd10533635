// Publishing a reading plan: `plan/teacher/add` (main API) for an intensive-reading plan and
// `addTeacherPlan` (admin API) for an extensive-reading one, both with the same record.

import { asText, fieldsOf } from '../common/guards';
import { noData, registerEndpoints, SESSION, type Endpoint, type Readers, type Routes } from './kit';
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

export interface PlansMain {
  'plan/teacher/add': Endpoint<'POST', AddPlanParams, null>;
}

export interface PlansAdmin {
  addTeacherPlan: Endpoint<'POST', AddPlanParams, AddTeacherPlanData>;
}

const PLAN_FIELDS = [...SESSION, 'planName', 'planType', 'planPress', 'classIds', 'bookIds', 'beginDate', 'endDate'] as const;

export const PLANS_ROUTES = {
  'plan/teacher/add': { method: 'POST', fields: PLAN_FIELDS, write: true },
} as const satisfies Routes<PlansMain>;

export const PLANS_ADMIN_ROUTES = {
  addTeacherPlan: { method: 'POST', fields: PLAN_FIELDS, write: true },
} as const satisfies Routes<PlansAdmin>;

export const PLANS_READERS = {
  'plan/teacher/add': noData,
} satisfies Readers<PlansMain>;

export const PLANS_ADMIN_READERS = {
  addTeacherPlan: (data) => ({ msg: asText(fieldsOf<AddTeacherPlanData>(data).msg) }),
} satisfies Readers<PlansAdmin>;

registerEndpoints('main', PLANS_ROUTES, PLANS_READERS);
registerEndpoints('admin', PLANS_ADMIN_ROUTES, PLANS_ADMIN_READERS);
