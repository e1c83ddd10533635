// Home dashboard endpoints of the main API: notices, banners and the unread message count.

import { asArray, asNumber, asText, rowsOf } from '../common/guards';
import { registerEndpoints, SESSION, type Endpoint, type Readers, type Routes } from './kit';
import type { SessionParams } from './session';

/** `teacher/index/notice` (GET): `data` is the list of notice texts. */
export type NoticeParams = SessionParams;
export type NoticeData = string[];

/** `banner/2` (POST). */
export type BannerParams = SessionParams;

/** One element of `banner/2` `data`. */
export interface Banner {
  /** Absolute picture address. */
  url: string;
  /** Absolute page address, or "" for a banner that leads nowhere. */
  jumpUrl: string;
}

/** `teacher/judgeUnReadMessage` (GET): `data` is the number of unread messages. */
export type UnreadCountParams = SessionParams;
export type UnreadCountData = number;

export interface HomeMain {
  'teacher/index/notice': Endpoint<'GET', NoticeParams, NoticeData>;
  'banner/2': Endpoint<'POST', BannerParams, Banner[]>;
  'teacher/judgeUnReadMessage': Endpoint<'GET', UnreadCountParams, UnreadCountData>;
}

export const HOME_ROUTES = {
  'teacher/index/notice': { method: 'GET', fields: ['token', 'uid'] },
  'banner/2': { method: 'POST', fields: SESSION },
  'teacher/judgeUnReadMessage': { method: 'GET', fields: SESSION },
} as const satisfies Routes<HomeMain>;

export const HOME_READERS = {
  'teacher/index/notice': (data) =>
    asArray(data)
      .map(asText)
      .filter((text) => text !== ''),
  'banner/2': (data) => rowsOf<Banner>(data).map((r) => ({ url: asText(r.url), jumpUrl: asText(r.jumpUrl) })),
  'teacher/judgeUnReadMessage': (data) => asNumber(data),
} satisfies Readers<HomeMain>;

registerEndpoints('main', HOME_ROUTES, HOME_READERS);
