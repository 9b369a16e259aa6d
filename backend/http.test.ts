/*
 * Runs `readBody`, `send` and `json` through a real HTTP server on loopback, so the assertions see
 * the status, headers and bytes that Node puts on the wire. One server and its port are shared by
 * the tests; each test assigns `handle` before its requests, then awaits each answer before
 * sending the next. Most requests go through `call`, while the header test makes its own to read
 * the raw header list. Running these tests side by side would let one replace another's handler.
 */
import { createServer, type IncomingMessage, request, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BodyTooLarge, json, readBody, send } from './http.ts';

let handle: (req: IncomingMessage, res: ServerResponse) => void = () => {};
/**
 * The arrow looks `handle` up at each request. Passing `handle` itself would bind the empty first
 * function, and requests would never be answered.
 */
const server = createServer((req, res) => handle(req, res));
let port = 0;

beforeAll(async () => {
  // Port 0 asks the system for a free port, so the number can only be read once the listen
  // callback has run.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  port = (server.address() as AddressInfo).port;
});
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

/** Sends a request whose body goes in one write with its headers, or in chunks written later. */
function call(
  method: string,
  body: string | null,
  options: { chunked?: boolean; late?: boolean } = {},
): Promise<{ status: number; headers: IncomingMessage['headers']; text: string }> {
  return new Promise((resolve, reject) => {
    // The header decides which check in `readBody` applies: a declared length can be refused
    // before any data is read, while a chunked body has none and must be counted as it arrives.
    const headers: Record<string, string> =
      body === null
        ? {}
        : options.chunked
          ? { 'Transfer-Encoding': 'chunked' }
          : { 'Content-Length': String(Buffer.byteLength(body)) };
    const req = request({ port, method, path: '/', headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () =>
        resolve({
          status: res.statusCode ?? 0,
          headers: res.headers,
          text: Buffer.concat(chunks).toString(),
        }),
      );
    });
    req.on('error', reject);
    if (body === null) req.end();
    else if (options.late) {
      // Three characters go now and the rest 20 ms later, so the reader has to join separate
      // pieces.
      req.write(body.slice(0, 3));
      setTimeout(() => req.end(body.slice(3)), 20);
    } else req.end(body);
  });
}

describe('request bodies', () => {
  it('reads a body whole or refuses it past the limit, however it came', async () => {
    handle = (req, res) => {
      readBody(req, 10).then(
        (body) => send(req, res, json(200, { got: body.toString() })),
        (error: unknown) => send(req, res, json(error instanceof BodyTooLarge ? 413 : 500, null)),
      );
    };
    // The limit is 10 bytes: `{"a":1}` has 7 and passes, `{"a":"long text"}` has 17. In the last
    // case the first 3 bytes are accepted and the rest takes the count to 17. The `null` text is
    // the JSON of the refusal's null body.
    const cases: [string, { chunked?: boolean; late?: boolean }, number, string][] = [
      ['{"a":1}', {}, 200, '{"got":"{\\"a\\":1}"}'],
      ['{"a":1}', { chunked: true }, 200, '{"got":"{\\"a\\":1}"}'],
      ['{"a":1}', { late: true }, 200, '{"got":"{\\"a\\":1}"}'],
      ['{"a":"long text"}', {}, 413, 'null'],
      ['{"a":"long text"}', { chunked: true }, 413, 'null'],
      ['{"a":"long text"}', { chunked: true, late: true }, 413, 'null'],
    ];
    for (const [body, how, status, text] of cases) {
      const answer = await call('POST', body, how);
      expect([answer.status, answer.text], `${body} ${JSON.stringify(how)}`).toEqual([status, text]);
    }
  });
});

describe('answers', () => {
  it('carry their length rather than chunks, and none where there is no body', async () => {
    handle = (req, res) => {
      if (req.url === '/' && req.method === 'DELETE') send(req, res, { status: 204 });
      else send(req, res, json(200, { text: 'مرحبا' }));
    };
    const answer = await call('POST', null);
    expect(answer.text).toBe('{"text":"مرحبا"}');
    // The length must count bytes: the five Arabic letters take two each in UTF-8, so this text
    // has 16 characters but 21 bytes.
    expect(answer.headers['content-length']).toBe(String(Buffer.byteLength(answer.text)));
    expect(answer.headers['transfer-encoding']).toBeUndefined();
    // HEAD takes the same branch as POST, so it must announce the length of a body it leaves out.
    const head = await call('HEAD', null);
    expect([head.text, head.headers['content-length']]).toEqual(['', answer.headers['content-length']]);
    const empty = await call('DELETE', null);
    expect([empty.status, empty.headers['content-length']]).toEqual([204, undefined]);
  });
});

describe('answer headers', () => {
  it('send the cross-origin headers once, with a header the reply names itself in its place', async () => {
    const replies: Record<string, Parameters<typeof send>[2]> = {
      '/own-origin': json(200, { a: 1 }, { 'Access-Control-Allow-Origin': 'https://app.example' }),
      '/own-type': { status: 200, body: 'x', headers: { 'Content-Type': 'text/csv' } },
      '/text': { status: 200, body: 'x' },
      '/json': json(200, [1]),
    };
    handle = (req, res) => send(req, res, replies[req.url ?? '']!);
    const cases: [string, string, string][] = [
      ['/own-origin', 'https://app.example', 'application/json; charset=utf-8'],
      ['/own-type', '*', 'text/csv'],
      ['/text', '*', 'text/plain; charset=utf-8'],
      ['/json', '*', 'application/json; charset=utf-8'],
    ];
    for (const [path, origin, type] of cases) {
      const answer = await new Promise<{ raw: string[] }>((resolve, reject) => {
        request({ port, path }, (res) => {
          // Without draining the body, `end` would not fire and the promise would stay pending.
          res.resume();
          res.on('end', () => resolve({ raw: res.rawHeaders }));
        })
          .on('error', reject)
          .end();
      });
      // `rawHeaders` alternates name and value and keeps duplicates, which the parsed `headers`
      // object would merge or drop.
      const names = answer.raw.filter((_, i) => i % 2 === 0).map((n) => n.toLowerCase());
      const value = (name: string) => answer.raw[answer.raw.findIndex((n) => n.toLowerCase() === name) + 1];
      expect(names.length, path).toBe(new Set(names).size);
      expect([value('access-control-allow-origin'), value('content-type')], path).toEqual([origin, type]);
      // `/own-origin` still has its origin first, because a reply's header overwrites the value in
      // its slot rather than being appended.
      expect(names.slice(0, 6), path).toEqual([
        'access-control-allow-origin',
        'vary',
        'access-control-allow-methods',
        'access-control-allow-headers',
        'access-control-expose-headers',
        'access-control-max-age',
      ]);
      expect(value('access-control-expose-headers'), path).toContain('Content-Range, Content-Location');
    }
  });
});

describe('the answer’s Date header', () => {
  it('is the machine’s time, or the stand-in’s own when its clock was moved, and is readable across origins', async () => {
    // A whole second, since the Date header carries no milliseconds and the comparison below is
    // exact.
    const moved = Date.parse('2027-03-01T23:30:00Z');
    for (const at of [undefined, moved]) {
      handle = (req, res) => send(req, res, json(200, null), at);
      // One second of slack: an answer at 10:00:00.900 is dated 10:00:00, earlier than the
      // request.
      const before = Date.now() - 1000;
      const answer = await call('GET', null);
      const date = Date.parse(String(answer.headers.date));
      if (at === undefined) expect(date).toBeGreaterThanOrEqual(before);
      else expect(date).toBe(moved);
      expect(String(answer.headers['access-control-expose-headers'])).toMatch(/(^|, )Date(,|$)/);
    }
  });
});
