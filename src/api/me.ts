// Me tab endpoint of the main API.

import { asNumber, asText, fieldsOf } from '../common/guards';
import { registerEndpoints, SESSION, type Endpoint, type Readers, type Routes } from './kit';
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

export interface MeMain {
  'teacher/uc': Endpoint<'POST', MeParams, MeRecord>;
}

export const ME_ROUTES = {
  'teacher/uc': { method: 'POST', fields: SESSION },
} as const satisfies Routes<MeMain>;

export const ME_READERS = {
  'teacher/uc': (data) => {
    // fieldsOf only gives a loosely typed view, so each value still passes a guard before it
    // counts as part of a MeRecord. A field added to the record must be read here too, or the
    // satisfies check fails to compile.
    const r = fieldsOf<MeRecord>(data);
    return {
      teaName: asText(r.teaName),
      avatar: asText(r.avatar),
      planTotal: asNumber(r.planTotal),
      readingTotal: asNumber(r.readingTotal),
      classTotal: asNumber(r.classTotal),
    };
  },
} satisfies Readers<MeMain>;

// Runs when the module is first imported, so the endpoint is registered only once something loads
// it.
registerEndpoints('main', ME_ROUTES, ME_READERS);
