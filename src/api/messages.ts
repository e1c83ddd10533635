// Message centre endpoints of the main API: type tabs, pages of messages and deletion.

import { asPage, rowsOf, type Loose } from '../common/guards';
import type { PageRecord } from './envelope';
import { noData, registerEndpoints, SESSION, type Endpoint, type Readers, type Reshaped, type Routes } from './kit';
import type { SessionParams } from './session';

/** `frontType` of a message that leads to a screen. */
export const FRONT_TYPE_OPENS = 1;

/** `pageType` values of messages that lead somewhere; other values lead nowhere. */
export const PAGE_TYPE = {
  classMembers: 1,
  planDetails: 4,
  taskDetails: 5,
} as const;

/** `teacher/judgeTapUnReadMessage` (GET): the tabs, in `tagType` order from 1. */
export type MessageTabsParams = SessionParams;

export interface MessageTab {
  tagType: number;
  tagName: string;
  hasUnRead: boolean;
}

/** `teacher/v2/querySystemMsg` (GET); pages from 1. Listing a page marks its messages read. */
export type MessagePageParams = SessionParams & {
  messageType: string;
  page: string;
  pageSize: string;
};

/** What a message points at; "" where its page type needs nothing. */
export interface MessageParamMap {
  classUid: string;
  className: string;
  planUid: string;
  readingPlanCaseUid: string;
}

/** One element of `data.list`, newest first. */
export interface MessageRecord {
  id: number;
  title: string;
  createDate: string;
  content: string;
  /** The state before this listing. */
  hasRead: boolean;
  frontType: number;
  pageType: number;
  paramMap: MessageParamMap;
}

export type MessagePage = PageRecord<MessageRecord>;

/** `teacher/delete` (POST): ids each followed by a comma ("12,15,"); "" deletes nothing. */
export type DeleteMessagesParams = SessionParams & {
  messageIds: string;
};

export interface MessagesMain {
  // The message centre reads its tabs and rows itself, by these names, through the guards.
  'teacher/judgeTapUnReadMessage': Reshaped<Endpoint<'GET', MessageTabsParams, MessageTab[]>, Loose<MessageTab>[]>;
  'teacher/v2/querySystemMsg': Reshaped<Endpoint<'GET', MessagePageParams, MessagePage>, PageRecord<Loose<MessageRecord>>>;
  'teacher/delete': Endpoint<'POST', DeleteMessagesParams, null>;
}

export const MESSAGES_ROUTES = {
  'teacher/judgeTapUnReadMessage': { method: 'GET', fields: SESSION },
  'teacher/v2/querySystemMsg': { method: 'GET', fields: [...SESSION, 'messageType', 'page', 'pageSize'] },
  'teacher/delete': { method: 'POST', fields: [...SESSION, 'messageIds'], write: true },
} as const satisfies Routes<MessagesMain>;

export const MESSAGES_READERS = {
  'teacher/judgeTapUnReadMessage': (data) => rowsOf<MessageTab>(data),
  'teacher/v2/querySystemMsg': (data) => asPage<MessageRecord, Loose<MessageRecord>>(data, (row) => row),
  'teacher/delete': noData,
} satisfies Readers<MessagesMain>;

registerEndpoints('main', MESSAGES_ROUTES, MESSAGES_READERS);
