// Form-encoded HTTP with JSON answers and a time-out per request.

export type HttpMethod = 'get' | 'post';

/** Parameters as ordered pairs: they go on the wire in exactly this order. */
export type OrderedParams = ReadonlyArray<readonly [string, string]>;

/**
 * `offline` stands for any failure of the exchange before the time-out, including a connection
 * lost while the body is read. `status` is any answer outside 200 to 299.
 */
export type TransportFailure = 'offline' | 'timeout' | 'status' | 'not-json';

/**
 * Transport failures come back as values, so callers test `ok` instead of catching. `body` is
 * parsed but unchecked JSON.
 */
export type HttpOutcome = { ok: true; body: unknown } | { ok: false; failure: TransportFailure };

export interface HttpRequest {
  url: string;
  method: HttpMethod;
  params: OrderedParams;
  timeoutMs: number;
}

export type HttpTransport = (request: HttpRequest) => Promise<HttpOutcome>;

export function encodeForm(params: OrderedParams): string {
  return params.map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`).join('&');
}

async function fetchTransport(request: HttpRequest): Promise<HttpOutcome> {
  const controller = new AbortController();
  // The timer is cleared only in `finally`, so the limit covers reading the body as well as
  // waiting for the headers.
  const timer = setTimeout(() => controller.abort(), request.timeoutMs);
  const form = encodeForm(request.params);
  let url = request.url;
  const init: RequestInit = { method: request.method.toUpperCase(), signal: controller.signal };
  if (request.method === 'get') {
    // An address that already has a query is extended: `/a?x=1` with `y=2` becomes `/a?x=1&y=2`.
    // Without parameters it stays as it is.
    if (form) url += (url.includes('?') ? '&' : '?') + form;
  } else {
    init.headers = { 'Content-Type': 'application/x-www-form-urlencoded;charset=UTF-8' };
    init.body = form;
  }
  try {
    const response = await fetch(url, init);
    if (!response.ok) return { ok: false, failure: 'status' };
    const text = await response.text();
    // Parsing has its own `try`; otherwise the outer `catch` would report a malformed answer as
    // `offline`.
    try {
      return { ok: true, body: JSON.parse(text) as unknown };
    } catch {
      return { ok: false, failure: 'not-json' };
    }
  } catch {
    // An abort and a network error both land here, and only the signal tells them apart.
    return { ok: false, failure: controller.signal.aborted ? 'timeout' : 'offline' };
  } finally {
    clearTimeout(timer);
  }
}

/**
 * Read at each call, so a swap affects later requests and leaves running ones alone.
 */
let transport: HttpTransport = fetchTransport;

export function httpRequest(request: HttpRequest): Promise<HttpOutcome> {
  return transport(request);
}

/** Swaps the transport (unit tests use a fake server). Returns a restore function. */
export function setHttpTransport(next: HttpTransport): () => void {
  const previous = transport;
  transport = next;
  return () => {
    transport = previous;
  };
}
