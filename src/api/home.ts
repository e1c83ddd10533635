// Home dashboard endpoints of the main API: notices, banners and the unread message count.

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
