// Sharing through the system's share sheet (`@capacitor/share`), behind the share service as the
// browser's Web Share API is: every service id is offered while the device can share, and the
// sheet picks the target. The outcome comes back as the screens' toasts expect it.

import { Share } from '@capacitor/share';
import { readyShareService, type ShareAdapter, type ShareFailure } from '../share';

function failureOf(error: unknown): ShareFailure {
  const message = error instanceof Error ? error.message : '';
  // both systems answer a closed sheet with "Share canceled"
  if (/cancel/i.test(message)) return { code: -2, message: '用户取消' };
  return { code: -100, message: message || '分享失败' };
}

export const nativeShareAdapter: ShareAdapter = {
  async service(id) {
    const { value } = await Share.canShare();
    if (!value) return null;
    return readyShareService(
      id,
      async (message) => void (await Share.share({ title: message.title, text: message.content, url: message.href, dialogTitle: message.title })),
      failureOf,
    );
  },
};
