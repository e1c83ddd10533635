// The unread message count behind the message icon of the dashboard and the Me tab.

import { ref, type Ref } from 'vue';
import type { Common } from '@/common/common';
import '@/api/home';

/** Asks for the count; 0 hides the badge. A refusal shows the server's message. */
export function requestUnreadCount(common: Common, count: Ref<number> = ref(0)): Ref<number> {
  void common.request(null, 'teacher/judgeUnReadMessage').then((ret) => {
    if (ret.ok) count.value = ret.data;
  });
  return count;
}
