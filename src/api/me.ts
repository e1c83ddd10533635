// Me tab endpoint of the main API.

import type { SessionParams } from './session';

/** `teacher/uc` (POST). */
export type MeParams = SessionParams;

/** `data` of `teacher/uc`. */
export interface MeRecord {
  teaName: string;
  /** Absolute picture address; "" when the teacher has none. */
  avatar: string;
  planTotal: number;
  readingTotal: number;
  classTotal: number;
}
