// The share service: services found by id (e.g. "weixin"), each with a description, whether it
// is authorised yet, authorisation and sending a link message. What stands behind it is an
// adapter: in a browser the Web Share API, offered under every id while the browser has it
// (the browser's own share sheet then picks the target); a native adapter can be put in place
// with `setShareAdapter`. Without either there is no service.

export interface ShareMessage {
  /** The link shared. */
  href: string;
  title: string;
  content: string;
  /** Picture addresses for a thumbnail. */
  thumbs: string[];
  /** Where a chat service puts it, e.g. "WXSceneSession" or "WXSceneTimeline". */
  scene?: string;
}

export interface ShareFailure {
  code: number | string;
  message: string;
}

/** Every operation answers, never throws: done, or a failure with code and message. */
export type ShareOutcome = { ok: true } | ({ ok: false } & ShareFailure);

export interface ShareService {
  id: string;
  /** Shown in the outcome's toast, e.g. "微信". */
  description: string;
  /** Whether the service may send now; otherwise `authorize` first. */
  authenticated(): boolean;
  authorize(): Promise<ShareOutcome>;
  send(message: ShareMessage): Promise<ShareOutcome>;
}

export interface ShareAdapter {
  /** The service with this id, or null when there is none. */
  service(id: string): Promise<ShareService | null>;
}

const DESCRIPTIONS: Record<string, string> = { weixin: '微信', qq: 'QQ', sinaweibo: '新浪微博' };

interface WebShareNavigator {
  share?: (data: { title?: string; text?: string; url?: string }) => Promise<void>;
}

function failureOf(error: unknown): ShareFailure {
  const name = error instanceof Error ? error.name : '';
  if (name === 'AbortError') return { code: -2, message: '用户取消' };
  if (name === 'NotAllowedError') return { code: -1, message: '没有分享权限' };
  return { code: -100, message: error instanceof Error && error.message ? error.message : '分享失败' };
}

/**
 * A service that needs no authorisation and sends through `send`; what `send` throws becomes
 * the failure `failure` names.
 */
export function readyShareService(id: string, send: (message: ShareMessage) => Promise<void>, failure: (error: unknown) => ShareFailure): ShareService {
  return {
    id,
    description: DESCRIPTIONS[id] ?? id,
    authenticated: () => true,
    authorize: () => Promise.resolve({ ok: true }),
    async send(message) {
      try {
        await send(message);
        return { ok: true };
      } catch (error) {
        return { ok: false, ...failure(error) };
      }
    },
  };
}

/** The browser's Web Share API, when the browser has it. */
export const webShareAdapter: ShareAdapter = {
  service(id) {
    const nav = (typeof navigator === 'undefined' ? {} : navigator) as WebShareNavigator;
    if (typeof nav.share !== 'function') return Promise.resolve(null);
    const share = nav.share.bind(navigator);
    return Promise.resolve(readyShareService(id, (message) => share({ title: message.title, text: message.content, url: message.href }), failureOf));
  },
};

let adapter: ShareAdapter = webShareAdapter;

/** Puts another adapter (a native one) behind the service; answers the one before. */
export function setShareAdapter(next: ShareAdapter): ShareAdapter {
  const before = adapter;
  adapter = next;
  return before;
}

/** The share service with this id, or null when the platform offers none. */
export async function shareService(id: string): Promise<ShareService | null> {
  try {
    return await adapter.service(id);
  } catch {
    return null;
  }
}
