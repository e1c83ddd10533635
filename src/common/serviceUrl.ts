// Service addresses come from the build settings. An address is either a path on the app's
// own origin ("/api/") or an absolute address, which must use HTTPS unless its host is a
// loopback address.

const LOOPBACK = /^(localhost|127(?:\.\d{1,3}){3}|\[::1\])$/i;

/** Why the address is not acceptable, or null when it is. */
export function serviceUrlProblem(url: string): string | null {
  if (url.startsWith('/')) return null;
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return `not an address: ${url}`;
  }
  if (parsed.protocol === 'https:') return null;
  if (parsed.protocol === 'http:' && LOOPBACK.test(parsed.hostname)) return null;
  return `HTTPS is required for ${url}`;
}

/** The absolute address, with a path resolved against the page's origin. */
export function resolveServiceUrl(url: string, origin: string): string {
  return url.startsWith('/') ? origin + url : url;
}
