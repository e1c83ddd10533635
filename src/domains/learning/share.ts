// Sharing a link from a statistics screen: the share sheet with its two chat targets, the
// message's link on the share page server, and the outcome's toasts. A failure keeps the sheet
// open, so the teacher can try again or cancel.

import { actionSheet, shareService, toast, type ShareMessage } from '@/platform';
import { settings } from '@/common/settings';

export interface ShareTarget {
  label: string;
  service: string;
  scene: string;
}

export const SHARE_TARGETS: readonly ShareTarget[] = [
  { label: '微信好友', service: 'weixin', scene: 'WXSceneSession' },
  { label: '朋友圈', service: 'weixin', scene: 'WXSceneTimeline' },
];

export const NO_SHARE_SERVICE = '无法获取分享服务，请检查manifest.json中分享插件参数配置，并重新打包';

/** What a screen shares: the link, title and content; thumbnail and scene are added here. */
export type SharedLink = Pick<ShareMessage, 'href' | 'title' | 'content'>;

/** An address on the share page server; every query value is percent-encoded. */
export function shareLink(path: string, query: ReadonlyArray<readonly [string, string]>): string {
  const search = query.map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value)}`).join('&');
  return `${settings.shareUrl}${path}${search ? `?${search}` : ''}`;
}

/** The app's logo as an address a share target can fetch (the installed app's icon). */
function logoAddress(): string {
  const base = typeof document === 'undefined' ? 'http://localhost/' : document.baseURI;
  return new URL('icon-192.png', base).href;
}

/** Shares through one target; answers true when the message went out. */
export async function shareThrough(target: ShareTarget, link: SharedLink): Promise<boolean> {
  const service = await shareService(target.service);
  if (!service) {
    toast(NO_SHARE_SERVICE);
    return false;
  }
  if (!service.authenticated()) {
    const authorised = await service.authorize();
    if (!authorised.ok) {
      toast(`认证授权失败：${authorised.code} - ${authorised.message}`);
      return false;
    }
  }
  const sent = await service.send({ ...link, thumbs: [logoAddress()], scene: target.scene });
  if (sent.ok) {
    toast(`分享到"${service.description}"成功！ `);
    return true;
  }
  toast(`分享到"${service.description}"失败: ${sent.code} - ${sent.message}`);
  return false;
}

/** The share sheet; `link` is read when a target is tapped, so it carries what is known then. */
export async function openShareSheet(link: () => SharedLink): Promise<void> {
  await actionSheet({
    title: '分享到',
    actions: SHARE_TARGETS.map((t) => t.label),
    cancelText: '取消',
    choose: (index) => shareThrough(SHARE_TARGETS[index], link()),
  });
}
