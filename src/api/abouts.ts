// Information texts of the admin API (`queryAbouts`): about, contact details, privacy policy
// and user service agreement. Fetched also before sign-in, so uid and token may be empty.

import { fieldsOf } from '../common/guards';
import { registerEndpoints, SESSION, type Endpoint, type Readers, type Reshaped, type Routes } from './kit';

/** `queryAbouts` (GET). */
export type QueryAboutsParams = {
  uid: string;
  token: string;
  type: string;
};

export interface ContactInfo {
  qqNumber: string;
  workingHours: string;
  phone: string;
}

/** Form of `data.msg` for each content type. */
export interface AboutContents {
  /** Plain text. */
  about_ls: string;
  contactInfo: ContactInfo;
  /** Privacy policy, HTML. */
  ovls: string;
  /** User service agreement, HTML. */
  useragreement_ls: string;
}

export type AboutType = keyof AboutContents;

/** `data` of `queryAbouts` with `StatusCode` 200. */
export interface AboutsData<T extends AboutType = AboutType> {
  msg: AboutContents[T];
}

export interface AboutsAdmin {
  // `msg` differs by `type` (a text, or the contact record); its reader is the caller's.
  queryAbouts: Reshaped<Endpoint<'GET', QueryAboutsParams, AboutsData>, { msg: unknown }>;
}

export const ABOUTS_ADMIN_ROUTES = {
  queryAbouts: { method: 'GET', fields: [...SESSION, 'type'] },
} as const satisfies Routes<AboutsAdmin>;

export const ABOUTS_ADMIN_READERS = {
  queryAbouts: (data) => ({ msg: fieldsOf<AboutsData>(data).msg }),
} satisfies Readers<AboutsAdmin>;

registerEndpoints('admin', ABOUTS_ADMIN_ROUTES, ABOUTS_ADMIN_READERS);
