// @vitest-environment node
// Memory a signed-in caller cannot grow without bound: the request log, field and file names, part
// headers, and a body's time to arrive.
import { randomBytes } from 'node:crypto';
import type { ClientRequest } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { LOGGED_NAME_CHARS, LOGGED_VALUE_CHARS, REQUEST_LOG_BYTES, maskSecret, requestBytes, type RecordedRequest } from './db';
import { rawPost } from './rawPost';
import { startStandIn, type RunningStandIn } from './standIn';
import type { BodyTimer } from './app';

const MB = 1024 * 1024;

// Timers the test fires itself: no test waits on the clock.
interface Armed {
  ms: number;
  expire: () => void;
  stopped: boolean;
}
const armed: Armed[] = [];
let onArm: (() => void) | null = null;
const bodyTimer: BodyTimer = (expire, ms) => {
  const t: Armed = { ms, expire, stopped: false };
  armed.push(t);
  onArm?.();
  // Stopping only sets a flag. Nothing is scheduled, so expire runs only when a test calls it, and
  // the flag shows afterwards whether the service let go of its deadline.
  return () => {
    t.stopped = true;
  };
};
/**
 * Call this before sending the request. An arming that happens earlier is not remembered, and the
 * promise would wait for the next one. There is room for a single waiter: a second call replaces
 * the first one's resolve.
 */
const nextArm = () => new Promise<void>((resolve) => (onArm = resolve));

let s: RunningStandIn;
beforeAll(async () => {
  s = await startStandIn({ bodyTimer, bodyTimeoutMs: 30_000 });
});
afterAll(() => s.close());

/**
 * Plants a token straight in the db, with no login request that would add to the log. The user
 * name must be among the db's users, or reading id throws.
 */
function tokenOf(userName: string): string {
  const token = randomBytes(24).toString('hex');
  s.db.tokens.set(token, s.db.users.find((u) => u.user_name === userName)!.id);
  return token;
}

/** A raw request: the headers, then what `send` writes (nothing more is sent unless it ends the request). */
const raw = (path: string, headers: Record<string, string>, send: (req: ClientRequest) => void) => rawPost(s, path, headers, send);

/**
 * For a FormData body, leave content-type out of the headers: fetch writes it with the boundary it
 * chose. String bodies must bring their own.
 */
const post = (path: string, body: BodyInit, headers: Record<string, string>) => fetch(`${s.url}${path}`, { method: 'POST', body, headers });
const answer = async (res: Response) => [res.status, await res.json()] as const;

describe('the request log', () => {
  // 1,000 fields with 24,000-character names: 24 MB of names in one request.
  const NAMES = Array.from({ length: 1000 }, (_, i) => `${i}-${'n'.repeat(24_000)}`);
  const huge = (): RecordedRequest => ({
    method: 'POST',
    path: '/api/user/list',
    headers: { 'content-type': 'multipart/form-data; boundary=X' },
    fields: Object.fromEntries(NAMES.map((n) => [n, ''])),
    files: { [NAMES[0]]: [{ name: NAMES[1], type: 'image/png', size: 1 }] },
    multipart: true,
    userId: '1',
  });

  it('keeps a bounded size under 24 MB of field names per request: 22 such requests held over 1,000 MB whole, now under 8 MB', () => {
    const db = s.db;
    const one = huge();
    // What the log held for one such request when it kept the names whole (two bytes a character).
    expect(requestBytes(one)).toBeGreaterThan(2 * 24_000_000);
    // 1,000 names of at least 24,002 characters at two bytes each come to over 48 MB, and 22 of
    // those to over 1,056 MB.
    expect(22 * requestBytes(one)).toBeGreaterThan(1_000_000_000);
    expect(REQUEST_LOG_BYTES).toBe(8 * MB);
    for (let i = 0; i < 22; i += 1) db.record(huge());
    expect(db.requestLogBytes).toBeLessThanOrEqual(REQUEST_LOG_BYTES);
    // The running total is the size of what is kept.
    expect(db.requests.reduce((n, r) => n + requestBytes(r), 0)).toBe(db.requestLogBytes);
    const last = db.requests.at(-1)!;
    expect(requestBytes(last)).toBeLessThan(MB);
    expect(Object.keys(last.fields).every((k) => k.length <= LOGGED_NAME_CHARS)).toBe(true);
    // The file's key in the form and its own file name are both cut. NAMES[0] and NAMES[1] differ
    // in their first character, so neither check can pass on the other's text.
    expect(last.files[NAMES[0].slice(0, LOGGED_NAME_CHARS)][0].name).toBe(NAMES[1].slice(0, LOGGED_NAME_CHARS));
  });

  it('keeps the first characters of a long value and header; a masked secret stays whole', () => {
    const long = 'v'.repeat(100_000);
    // The same text goes in under two field names: des is cut to its first characters, while
    // password must equal the mask of the whole text, so masking cannot work from an already
    // shortened value.
    s.db.record({ method: 'POST', path: '/x', headers: { 'x-note': long }, fields: { des: long, password: long }, files: {}, multipart: true, userId: null });
    const kept = s.db.requests.at(-1)!;
    expect([kept.fields.des, kept.headers['x-note']]).toEqual([long.slice(0, LOGGED_VALUE_CHARS), long.slice(0, LOGGED_VALUE_CHARS)]);
    expect(kept.fields.password).toBe(maskSecret(long));
  });

  it('a name cut short never ends in half a character', () => {
    // The emoji takes two UTF-16 units and starts at the last place allowed. A plain slice at
    // LOGGED_NAME_CHARS would keep its first half alone, so the kept name has to be one unit
    // shorter than the limit.
    const name = `${'a'.repeat(LOGGED_NAME_CHARS - 1)}\u{1F600}tail`;
    s.db.record({ method: 'POST', path: '/x', headers: {}, fields: { [name]: '' }, files: {}, multipart: true, userId: null });
    expect(Object.keys(s.db.requests.at(-1)!.fields)).toEqual(['a'.repeat(LOGGED_NAME_CHARS - 1)]);
  });

  it('the same form sent to the service is refused, and the log stays small', async () => {
    const token = tokenOf('gp');
    const before = s.db.requestLogBytes;
    // 999 names and the role: the most pairs a form may hold.
    const urlencoded = ['role=', ...NAMES.slice(1).map((n) => `${n}=`)].join('&');
    // In multipart each name sits inside its part's Content-Disposition line, so the limit on part
    // headers is what refuses it. That is why the two encodings expect different messages.
    const multipart = `${NAMES.map((n) => `--X\r\nContent-Disposition: form-data; name="${n}"\r\n\r\n\r\n`).join('')}--X--\r\n`;
    const sent: [string, string, string][] = [
      ['application/x-www-form-urlencoded', urlencoded, 'A field name of the form is too long.'],
      ['multipart/form-data; boundary=X', multipart, 'A part of the form has too long a header.'],
    ];
    for (const [type, body, message] of sent) {
      // Both bodies carry at least 999 long names, about 24 MB. This makes sure the refusal below
      // is met by a body that really is large.
      expect(Buffer.byteLength(body)).toBeGreaterThan(999 * 24_000);
      // A partner's token on a path partners may use.
      expect(await answer(await post('/api/gp-dashboard', body, { 'content-type': type, accesstoken: token }))).toEqual([400, { status: false, message }]);
    }
    expect(s.db.requestLogBytes - before).toBeLessThan(64 * 1024);
  }, 60_000);
});

describe('names in a form', () => {
  const LIST = '/api/user/list';
  const withField = (name: string) => {
    const f = new FormData();
    f.append('role', '');
    f.append(name, 'x');
    return f;
  };
  // Three bytes are enough content, since the length of the file name is what these rows vary.
  const withFile = (name: string) => {
    const f = new FormData();
    f.append('role', '');
    f.append('image', new Blob([new Uint8Array([1, 2, 3])]), name);
    return f;
  };
  // The limits count bytes, not characters: 65 characters of two bytes make 130, over the 128
  // allowed. With its four-character ending, a file name of 251 letters makes 255 and one of 252
  // makes 256.
  it.each<[string, () => FormData, number]>([
    ['a field name of 128 bytes is read', () => withField('f'.repeat(128)), 200],
    ['one of 129 bytes is refused', () => withField('f'.repeat(129)), 400],
    ['one of 65 two-byte characters (130 bytes) is refused', () => withField('\u00E9'.repeat(65)), 400],
    ['a file name of 255 bytes is read', () => withFile(`${'p'.repeat(251)}.jpg`), 200],
    ['one of 256 bytes is refused', () => withFile(`${'p'.repeat(252)}.jpg`), 400],
  ])('%s', async (_n, body, status) => {
    const res = await post(LIST, body(), { accesstoken: tokenOf('admin') });
    expect(res.status).toBe(status);
    const json = (await res.json()) as { status: boolean; message: string };
    // The table mixes field and file rows, so either wording is accepted. Rows that expect 200
    // check the status alone.
    if (status === 400) expect(json).toEqual({ status: false, message: expect.stringMatching(/^A (field|file) name of the form is too long\.$/) as string });
  });
});

describe('headers of a part', () => {
  // Content-Disposition is itself a header line, so seven extra lines make eight and eight make
  // nine. The empty line after them ends the headers, and the role's value is empty.
  const body = (lines: string[]) => `--X\r\nContent-Disposition: form-data; name="role"\r\n${lines.map((l) => `${l}\r\n`).join('')}\r\n\r\n--X--\r\n`;
  const send = (b: string) => post('/api/user/list', b, { 'content-type': 'multipart/form-data; boundary=X', accesstoken: tokenOf('admin') });
  // The bare line feed row passes its eight lines as one item, which would count as a single line
  // if only CRLF ended one. The million short lines make about 5 MB and expect the length message,
  // not the count message, so size is what stops them.
  it.each<[string, string, number, string | null]>([
    ['8 lines are read', body(Array.from({ length: 7 }, (_, i) => `X-A${i}: 1`)), 200, null],
    ['9 lines are refused', body(Array.from({ length: 8 }, (_, i) => `X-A${i}: 1`)), 400, 'A part of the form has more than 8 header lines.'],
    ['lines ended by a bare line feed count too', body([Array.from({ length: 8 }, (_, i) => `X-A${i}: 1`).join('\n')]), 400, 'A part of the form has more than 8 header lines.'],
    ['a header over 8 KB is refused', body([`X-Long: ${'a'.repeat(8 * 1024)}`]), 400, 'A part of the form has too long a header.'],
    ['a million header lines are refused', body(Array.from({ length: 1_000_000 }, () => 'a:b')), 400, 'A part of the form has too long a header.'],
    ['a later part is held to the same limits', `--X\r\nContent-Disposition: form-data; name="role"\r\n\r\n\r\n${body(Array.from({ length: 8 }, (_, i) => `X-A${i}: 1`))}`, 400, 'A part of the form has more than 8 header lines.'],
    ['a part without headers is left to the parser', `--X\r\n\r\nx\r\n--X\r\nContent-Disposition: form-data; name="role"\r\n\r\n\r\n--X--\r\n`, 400, 'The request body is not a valid form.'],
  ])('%s', async (_n, b, status, message) => {
    const [got, json] = await answer(await send(b));
    expect(got).toBe(status);
    if (message) expect(json).toEqual({ status: false, message });
  });

  it("a value's lines are not header lines", async () => {
    // Twenty lines that look like headers, then an empty line: counting must end at the blank line
    // that closes the part's own headers. The value has to come back exact, including its trailing
    // line breaks, as only the last CRLF before the boundary belongs to the delimiter.
    const content = `${Array.from({ length: 20 }, () => 'a:b').join('\r\n')}\r\n\r\n`;
    const b = `--X\r\nContent-Disposition: form-data; name="role"\r\n\r\n\r\n--X\r\nContent-Disposition: form-data; name="note"\r\n\r\n${content}\r\n--X--\r\n`;
    expect((await send(b)).status).toBe(200);
    expect(s.db.sent('/api/user/list').at(-1)!.fields.note).toBe(content);
  });
});

describe("a body's deadline", () => {
  const part = '--X\r\nContent-Disposition: form-data; name="role"\r\n\r\n\r\n--X--\r\n';
  it('a body still arriving at its deadline is cut off with 408; the connection closes', async () => {
    armed.length = 0;
    const arm = nextArm();
    // 100,000 bytes are announced, 20 are written and the request is never ended, so the service
    // is left waiting for the rest.
    const res = raw('/api/user/list', { 'content-type': 'multipart/form-data; boundary=X', 'content-length': '100000', accesstoken: tokenOf('admin') }, (req) => {
      req.write(part.slice(0, 20));
    });
    // Until the service has armed its timer, armed[0] does not exist and there is nothing to
    // expire.
    await arm;
    expect(armed.map((t) => [t.ms, t.stopped])).toEqual([[30_000, false]]);
    armed[0].expire();
    const got = await res;
    expect([got.status, JSON.parse(got.text), got.headers.connection]).toEqual([408, { status: false, message: 'The request body took too long to arrive.' }, 'close']);
    // The stop function is called even for a deadline that has already fired.
    expect(armed[0].stopped).toBe(true);
  });

  it('a body in time goes through, and its deadline is stopped', async () => {
    armed.length = 0;
    // The form is plain ASCII, so its length in characters is also its length in bytes.
    const got = await raw('/api/user/list', { 'content-type': 'multipart/form-data; boundary=X', 'content-length': String(part.length), accesstoken: tokenOf('admin') }, (req) => req.end(part));
    expect(got.status).toBe(200);
    expect(armed.map((t) => t.stopped)).toEqual([true]);
  });
});

describe('a refused role', () => {
  const HEADERS = { 'content-type': 'multipart/form-data; boundary=X', 'content-length': String(24 * MB) };
  // Only the headers are sent; the 24 MB announced never come.
  const headersOnly = (path: string, as: string) => raw(path, { ...HEADERS, accesstoken: tokenOf(as) }, (req) => req.flushHeaders());

  // The last row names a path that does not exist and still expects 403, so such a caller is not
  // told whether a path is there.
  it.each<[string, string]>([
    ['gp', '/api/patient/routine/store'],
    ['gp', '/api/user/update/1'],
    ['nurse', '/api/user/store'],
    ['lab', '/api/patient/list'],
    ['consultant', '/api/no/such/path'],
  ])('%s posting to %s is answered 403 from its headers, before its body', async (as, path) => {
    armed.length = 0;
    const before = s.db.requests.length;
    const got = await headersOnly(path, as);
    expect([got.status, JSON.parse(got.text), got.headers.connection]).toEqual([403, { status: false, message: 'You may not use this.' }, 'close']);
    // No body was read, so no deadline was set for one; the log holds the headers alone.
    expect(armed).toEqual([]);
    expect(s.db.requests.length).toBe(before + 1);
    // multipart is already true because the content-type header tells it; fields and files stay
    // empty without a body.
    expect(s.db.requests.at(-1)).toMatchObject({ path, fields: {}, files: {}, multipart: true });
  });

  // The counterpart of the first row above: same path and same headers, another role. An armed
  // timer shows that the service went on to wait for the body, and the answer is 408 instead of
  // 403.
  it('a role the path allows has its body waited for (here until its deadline)', async () => {
    armed.length = 0;
    const arm = nextArm();
    const res = headersOnly('/api/patient/routine/store', 'nurse');
    await arm;
    armed[0].expire();
    expect((await res).status).toBe(408);
  });
});
