// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { httpRequest, type HttpRequest } from './http';

let server: Server;
let base = '';
/**
 * Requests in the order the server finished reading them. The list is shared by all tests and not
 * emptied between them, so a test looks at the last entry with `at(-1)`.
 */
const seen: Array<{ method: string; url: string; body: string; type: string }> = [];

/**
 * Joins the chunks as text and resolves on `end`. The form bodies sent here are percent-encoded
 * ASCII, so a chunk border cannot split a character.
 */
function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((done) => {
    let body = '';
    req.on('data', (chunk) => (body += chunk));
    req.on('end', () => done(body));
  });
}

beforeAll(async () => {
  server = createServer(async (req, res) => {
    const body = await readBody(req);
    // Recorded before the path is examined, so the entry is in place by the time a client has its
    // answer, and even `/silent` leaves one.
    seen.push({ method: req.method ?? '', url: req.url ?? '', body, type: req.headers['content-type'] ?? '' });
    // `req.url` holds just path and query, so `URL` needs a base to parse it. Matching on
    // `pathname` keeps the query of a GET out of the choice of answer.
    const path = new URL(req.url ?? '/', 'http://x').pathname;
    if (path === '/silent') return; // never answers
    if (path === '/broken') return res.writeHead(500).end('{"code":500}');
    if (path === '/text') return res.writeHead(200).end('<html>not json</html>');
    res.writeHead(200, { 'content-type': 'application/json' }).end('{"code":200,"data":[1]}');
  });
  // Port 0 lets the system pick a free port. The number is known only once the server listens, so
  // `base` has to be filled in after this wait.
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => {
  // `close()` stops new connections but waits for open ones, and `fetch` may keep its sockets
  // alive for reuse, so they are dropped first.
  server.closeAllConnections();
  server.close();
});

/**
 * `extra` is spread last, so a test overrides just the defaults it names.
 */
const request = (path: string, extra: Partial<HttpRequest> = {}) => httpRequest({ url: base + path, method: 'post', params: [], timeoutMs: 2000, ...extra });

describe('http', () => {
  it('sends GET parameters as a query string in the given order', async () => {
    const outcome = await request('/api/teacher/index/notice', {
      method: 'get',
      params: [
        ['token', 't 1'],
        ['uid', 'u&2'],
      ],
    });
    expect(outcome).toEqual({ ok: true, body: { code: 200, data: [1] } });
    // A space goes out as `%20`, not `+`, and the `&` inside a value as `%26`; unescaped, it would
    // start a new parameter.
    expect(seen.at(-1)).toMatchObject({ method: 'GET', url: '/api/teacher/index/notice?token=t%201&uid=u%262', body: '' });
  });

  it('sends POST parameters form-encoded in the body, in the given order', async () => {
    await request('/api/class/add', {
      params: [
        ['uid', 'u'],
        ['token', 't'],
        ['grade', '三年级'],
        ['className', '5班'],
      ],
    });
    const last = seen.at(-1)!;
    expect(last.method).toBe('POST');
    expect(last.type).toMatch(/^application\/x-www-form-urlencoded/);
    // Decoding to a list of pairs, not an object, keeps the order part of the comparison.
    expect([...new URLSearchParams(last.body).entries()]).toEqual([
      ['uid', 'u'],
      ['token', 't'],
      ['grade', '三年级'],
      ['className', '5班'],
    ]);
  });

  it.each([
    ['an HTTP error status', '/broken', 'status'],
    ['an answer that is not JSON', '/text', 'not-json'],
  ])('reports %s as a transport failure', async (_case, path, failure) => {
    expect(await request(path)).toEqual({ ok: false, failure });
  });

  it('gives up after the time-out', async () => {
    expect(await request('/silent', { timeoutMs: 150 })).toEqual({ ok: false, failure: 'timeout' });
  });

  it('reports a refused connection as no connection', async () => {
    // Opening a server and closing it again yields a port on which nothing listens. The refusal
    // comes long before the 2000 ms run out, so the outcome is `offline` and not `timeout`.
    const closed = createServer();
    await new Promise<void>((done) => closed.listen(0, '127.0.0.1', done));
    const port = (closed.address() as AddressInfo).port;
    await new Promise<void>((done) => closed.close(() => done()));
    expect(await httpRequest({ url: `http://127.0.0.1:${port}/`, method: 'get', params: [], timeoutMs: 2000 })).toEqual({
      ok: false,
      failure: 'offline',
    });
  });
});
