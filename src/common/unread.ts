// The unread message count behind the message icon of the dashboard and the Me tab.

import { ref, type Ref } from 'vue';
import { toast } from '@/platform';
import type { UnreadCountData } from '@/api/home';
import type { Common } from './common';
import { asNumber, asText } from './guards';

/** Asks for the count; 0 hides the badge. A refusal shows the server's message. */
export function requestUnreadCount(common: Common, count: Ref<number> = ref(0)): Ref<number> {
  common.ajax<UnreadCountData>(
    'teacher/judgeUnReadMessage',
    { uid: common.uid, token: common.token },
    (ret) => {
      if (ret.code !== 200) return toast(asText(ret.message));
      count.value = asNumber(ret.data);
    },
    'get',
  );
  return count;
}
