// The message centre's records, the deletion text and where a tapped message leads.

import { FRONT_TYPE_OPENS, PAGE_TYPE, type MessageParamMap, type MessageRecord, type MessageTab } from '@/api/messages';
import { asBoolean, asNumber, asText, fieldsOf, rowsOf } from '@/common/guards';

export const MESSAGE_PAGE_SIZE = 8;

/** A message as the list holds it, with the screen's own check flag. */
export interface MessageItem extends Omit<MessageRecord, 'id'> {
  id: string;
  checked: boolean;
}

export function toMessageItem(raw: unknown): MessageItem {
  const r = fieldsOf<MessageRecord>(raw);
  const map = fieldsOf<MessageParamMap>(r.paramMap);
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
  return rowsOf<MessageTab>(data)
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
