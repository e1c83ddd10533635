// The content items of the information pages, read from `data.msg` of `queryAbouts`.

import type { AboutType, ContactInfo } from '@/api/abouts';
import type { Common } from '@/common/common';
import { asRecord, asText, parseJson } from '@/common/guards';
import '@/api/abouts';

/** The contact record, sent as an object or as JSON text; a missing field is empty. */
export function toContactInfo(msg: unknown): ContactInfo {
  const record = asRecord(typeof msg === 'string' ? parseJson(msg) : msg);
  return { qqNumber: asText(record.qqNumber), workingHours: asText(record.workingHours), phone: asText(record.phone) };
}

/**
 * Asks for one content item; `msg` of a found item, or null when it was refused (the request
 * layer has shown the server's message) or did not arrive.
 */
export async function requestAbout(common: Common, type: AboutType): Promise<unknown> {
  const ret = await common.request2(null, 'queryAbouts', { type });
  return ret.ok ? ret.data.msg : null;
}
