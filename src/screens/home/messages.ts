// The message centre's records, its paging over one running request, the deletion text and
// where a tapped message leads.

import { FRONT_TYPE_OPENS, PAGE_TYPE, type MessageRecord, type MessageTab } from '@/api/messages';
import { asRecords, asBoolean, asNumber, asRecord, asText } from '@/common/guards';

export const MESSAGE_PAGE_SIZE = 8;

/** A message as the list holds it, with the screen's own check flag. */
export interface MessageItem extends Omit<MessageRecord, 'id'> {
  id: string;
  checked: boolean;
}

export function toMessageItem(raw: unknown): MessageItem {
  const r = asRecord(raw);
  const map = asRecord(r.paramMap);
  return {
    id: asText(r.id),
    title: asText(r.title),
    createDate: asText(r.createDate),
    content: asText(r.content),
    // Only an explicit false shows the dot; a missing field counts as read.
    hasRead: r.hasRead !== false,
    frontType: asNumber(r.frontType),
    pageType: asNumber(r.pageType),
    paramMap: {
      classUid: asText(map.classUid),
      className: asText(map.className),
      planUid: asText(map.planUid),
      readingPlanCaseUid: asText(map.readingPlanCaseUid),
    },
    checked: false,
  };
}

/** The type tabs in `tagType` order, so that type n sits at position n − 1. */
export function toMessageTabs(data: unknown): MessageTab[] {
  return asRecords(data)
    .map((r) => {
      return { tagType: asNumber(r.tagType), tagName: asText(r.tagName), hasUnRead: asBoolean(r.hasUnRead) };
    })
    .sort((a, b) => a.tagType - b.tagType);
}

/** The ticked messages' ids in list order, each followed by a comma: "12,15,". */
export function messageIdsText(messages: ReadonlyArray<Pick<MessageItem, 'id' | 'checked'>>): string {
  return messages
    .filter((m) => m.checked)
    .map((m) => `${m.id},`)
    .join('');
}

export type MessageTarget =
  | { screen: 'home/seeClass'; clsuid: string; argument: string }
  | { screen: 'statistics/plandetails'; argument: { clsuid: string; planUid: string } }
  | {
      screen: 'statistics/taskdetails';
      argument: { classuid: string; readingplancaseuid: string; texts: string; plantype: '1' };
    };

/** The screen a message leads to, or null for one that leads nowhere. */
export function messageTarget(message: Pick<MessageItem, 'frontType' | 'pageType' | 'paramMap'>): MessageTarget | null {
  if (message.frontType !== FRONT_TYPE_OPENS) return null;
  const map = message.paramMap;
  switch (message.pageType) {
    case PAGE_TYPE.classMembers:
      return { screen: 'home/seeClass', clsuid: map.classUid, argument: map.className };
    case PAGE_TYPE.planDetails:
      return { screen: 'statistics/plandetails', argument: { clsuid: map.classUid, planUid: map.planUid } };
    case PAGE_TYPE.taskDetails:
      return {
        screen: 'statistics/taskdetails',
        argument: { classuid: map.classUid, readingplancaseuid: map.readingPlanCaseUid, texts: map.className, plantype: '1' },
      };
    default:
      return null;
  }
}

/**
 * Paging of the selected type. Page loads and deletions share one running request; `list`
 * counts the lists shown, so that an answer for a list the teacher has left is recognised.
 */
export interface Paging {
  type: number;
  nextPage: number;
  finished: boolean;
  running: boolean;
  list: number;
}

export interface Ticket {
  list: number;
  type: number;
  page: number;
}

export function createPaging(): Paging {
  return { type: 1, nextPage: 1, finished: false, running: false, list: 0 };
}

/** Claims the running request for the next page; null while one runs or after the last page. */
export function startPage(p: Paging): Ticket | null {
  if (p.running || p.finished) return null;
  p.running = true;
  return { list: p.list, type: p.type, page: p.nextPage };
}

/** Claims the running request for a deletion; null while one runs. */
export function startDeletion(p: Paging): Ticket | null {
  if (p.running) return null;
  p.running = true;
  return { list: p.list, type: p.type, page: p.nextPage };
}

/**
 * Releases the running request. `stale`: the list changed while it ran, so its answer is
 * dropped and page 1 of the list now shown is still to be loaded. A page that did not arrive
 * is asked for again by the next pull; a page that did moves the list on.
 */
export function settle(p: Paging, ticket: Ticket, page?: { hasNextPage: boolean }): 'stale' | 'current' {
  p.running = false;
  if (ticket.list !== p.list) return 'stale';
  if (page) {
    p.nextPage = ticket.page + 1;
    p.finished = !page.hasNextPage;
  }
  return 'current';
}

/** Selects a type; answers whether the list must start over (another type than shown). */
export function selectType(p: Paging, type: number): boolean {
  if (type === p.type) return false;
  p.type = type;
  p.nextPage = 1;
  p.finished = false;
  p.list++;
  return true;
}
