// Extras of the learning statistics screens: each one is a text, given either on the extras
// themselves or on the object an opener passed as `parameter`.

import { asRecord, asText } from '@/common/guards';

export function extraText(extras: Readonly<Record<string, unknown>>, name: string): string {
  return asText(extras[name]) || asText(asRecord(extras.parameter)[name]);
}
