// Content-Security-Policy of the pages this platform serves: the built app at `/` and the share
// pages under /vorn/share/. Each allows what its page uses and nothing else, so an injected
// script or a page framing the app to trick a tap has nothing to work with.

import { createHash } from 'node:crypto';
import { readFileSync, type Stats } from 'node:fs';

/** Where the app on a phone runs: Capacitor's origins on Android and iOS. */
const NATIVE_APP_ORIGINS = ['https://localhost', 'capacitor://localhost'];

const INLINE_SCRIPT = /<script(?![^>]*\ssrc=)[^>]*>([\s\S]*?)<\/script>/gi;

/** 'sha256-…' sources of the page's inline scripts. */
export function inlineScriptHashes(html: string): string[] {
  return [...html.matchAll(INLINE_SCRIPT)].map((match) => `'sha256-${createHash('sha256').update(match[1], 'utf8').digest('base64')}'`);
}

const policy = (directives: Record<string, readonly string[]>) =>
  Object.entries(directives)
    .map(([name, sources]) => [name, ...new Set(sources)].join(' '))
    .join('; ');

/**
 * The app: its own scripts and the inline one that opens the credential database early (by
 * hash); Vant's inline styles; pictures and recordings of the platform (also as data: and blob:
 * addresses, the avatar cropper's); requests to the API servers; outside pages only in the
 * in-app web page's frame; its service worker. No one may frame the app.
 */
export function appPolicy(html: string, origins: readonly string[]): string {
  return policy({
    'default-src': ["'self'"],
    'script-src': ["'self'", ...inlineScriptHashes(html)],
    'style-src': ["'self'", "'unsafe-inline'"],
    'img-src': ["'self'", 'data:', 'blob:', ...origins],
    'media-src': ["'self'", 'blob:', ...origins],
    'font-src': ["'self'", 'data:'],
    'connect-src': ["'self'", ...origins],
    'frame-src': ["'self'", 'http:', 'https:'],
    'worker-src': ["'self'"],
    'manifest-src': ["'self'"],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
    'form-action': ["'self'"],
    'frame-ancestors': ["'none'"],
  });
}

/**
 * A share page: no script at all, its own inline styles, the platform's pictures and recordings;
 * framed only by the app (the in-app web page shows the download page), here or on a phone.
 */
export function sharePolicy(origins: readonly string[]): string {
  return policy({
    'default-src': ["'none'"],
    'style-src': ["'unsafe-inline'"],
    'img-src': ["'self'", ...origins],
    'media-src': ["'self'", ...origins],
    'base-uri': ["'none'"],
    'form-action': ["'none'"],
    'frame-ancestors': ["'self'", ...NATIVE_APP_ORIGINS],
  });
}

/** The page's text, read again only when the file changes (a new build). */
export function pageReader(): (path: string, stat: Stats) => string {
  const cache = new Map<string, { mtimeMs: number; size: number; html: string }>();
  return (path, stat) => {
    const known = cache.get(path);
    if (known && known.mtimeMs === stat.mtimeMs && known.size === stat.size) return known.html;
    const html = readFileSync(path, 'utf8');
    cache.set(path, { mtimeMs: stat.mtimeMs, size: stat.size, html });
    return html;
  };
}

/** The origins of absolute service addresses ("https://api.example.cn/api/"); paths are this origin. */
export function originsOf(addresses: readonly (string | undefined)[]): string[] {
  return addresses.flatMap((address) => (address && /^https?:\/\//.test(address) ? [new URL(address).origin] : []));
}
