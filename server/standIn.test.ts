// @vitest-environment node
// The stand-in's answers to bad input, its limits, its request log, its tokens and its headers.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { REQUEST_LOG_SIZE, maskSecret } from './db';
import { startStandIn, type RunningStandIn } from './standIn';
import { tokenFor } from './tokenFor';

/**
 * One server serves the whole file, so its patients, tokens and request log carry over from test
 * to test. Tests therefore compare against a count taken just before, or look at the newest log
 * entry, and do not assume an empty start.
 */
let s: RunningStandIn;
beforeAll(async () => {
  // The limits are set low so that small bodies cross them: 1024 bytes for one text field, 2048
  // for the text fields together, 4096 for one file and 16384 for the whole body. The sizes in the
  // body limit cases below are chosen against these numbers and must change with them.
  s = await startStandIn({ appOrigins: ['http://app.example'], maxFieldBytes: 1024, maxFieldsBytes: 2048, maxFileBytes: 4096, maxBodyBytes: 16 * 1024 });
});
// The promise is returned, so the run waits until the server has dropped its connections and freed
// the port.
afterAll(() => s.close());

const form = (fields: Record<string, string>) => {
  const f = new FormData();
  for (const [k, v] of Object.entries(fields)) f.append(k, v);
  return f;
};

const login = (userName = 'admin') => tokenFor(s, userName);

/**
 * No content type is set by default: fetch derives it from a FormData body, together with the
 * boundary the parts use. A content type passed in headers replaces the derived one, which is how
 * the malformed cases send a header that does not match the body.
 */
const post = (path: string, body: BodyInit, headers: Record<string, string> = {}) => fetch(`${s.url}${path}`, { method: 'POST', body, headers });

describe('malformed multipart bodies', () => {
  // One complete field without the closing delimiter, which the first two cases add themselves.
  // The third cuts the text after 50 characters, in the middle of the quoted field name, so
  // neither the part's headers nor its end arrive.
  const part = '--XYZ\r\nContent-Disposition: form-data; name="username"\r\n\r\nadmin\r\n';
  it.each<[string, string, string]>([
    ['no boundary', 'multipart/form-data', `${part}--XYZ--\r\n`],
    ['another boundary than the parts use', 'multipart/form-data; boundary=ABC', `${part}--XYZ--\r\n`],
    ['a body cut short', 'multipart/form-data; boundary=XYZ', part.slice(0, 50)],
  ])('%s answers 400 with a message', async (_n, type, body) => {
    const res = await post('/api/login', body, { 'content-type': type });
    expect(res.status).toBe(400);
    expect(await res.json()).toEqual({ status: false, message: 'The request body is not a valid form.' });
  });
});

describe('body limits', () => {
  // Each case crosses one limit and stays under the others, so the message shows which check
  // answered. A field of 1025 characters is one past 1024; three fields of 1000 each pass alone
  // but make 3000, over 2048.
  it.each<[string, () => FormData, string]>([
    ['a text field over its limit', () => form({ username: 'x'.repeat(1025) }), 'The username is too long.'],
    ['text fields over their limit together', () => form({ a: 'x'.repeat(1000), b: 'x'.repeat(1000), c: 'x'.repeat(1000) }), 'The form holds too much text.'],
    [
      'a file over its limit',
      () => {
        // 5000 bytes exceed the 4096 for a file but stay well under the 16384 for the body.
        const f = new FormData();
        f.append('image', new Blob([new Uint8Array(5000)]), 'big.jpg');
        return f;
      },
      'The file big.jpg is too large.',
    ],
    [
      'a body over its limit',
      () => {
        const f = new FormData();
        // Each file of 4000 bytes is within the file limit, but five make 20000, which is over
        // 16384 before the multipart headers are even counted.
        for (let i = 0; i < 5; i++) f.append('image', new Blob([new Uint8Array(4000)]), `p${i}.jpg`);
        return f;
      },
      'The request body is too large.',
    ],
  ])('%s answers 413', async (_n, body, message) => {
    const res = await post('/api/login', body());
    expect(res.status).toBe(413);
    expect(await res.json()).toEqual({ status: false, message });
  });

  it('a file within its limit goes through', async () => {
    const f = new FormData();
    f.append('image', new Blob([new Uint8Array(4000)]), 'ok.jpg');
    expect((await post('/api/probe/size', f)).status).toBe(401);
  });
});

describe('correctable input', () => {
  // A record the store accepts, as the test after the table shows. Each case spreads one bad value
  // over it, so the refusal can only come from that field.
  const patient = {
    name: 'Kamala Devi', mobile_number: '9876500001', gender: 'Female', reported_disease: 'Fever', expected_arrival: '2026-02-03 09:05:00',
    referral: '0', age: '54', reference_type: 'OPD', sympterms: 'fever', case_type: 'Cash', salutation: 'Mrs',
  };
  // Some values are close misses on purpose: the age 5O ends in a letter, and 30 February has the
  // right shape but no such day. Date arithmetic would quietly roll that day over to 2 March 2026,
  // so a check of the shape alone is not enough.
  it.each<[string, Record<string, string>, string]>([
    ['a blank required field', { name: ' ' }, 'The name field is required.'],
    ['a day that does not exist', { expected_arrival: '2026-02-30 09:05:00' }, 'The expected arrival is not a valid date.'],
    ['an hour that does not exist', { expected_arrival: '2026-02-03 25:05:00' }, 'The expected arrival is not a valid date.'],
    ['a date without a time', { expected_arrival: '2026-02-03' }, 'The expected arrival is not a valid date.'],
    ['an age that is not digits', { age: '5O' }, 'The age must be a number of years.'],
    ['an age of four digits', { age: '1000' }, 'The age must be a number of years.'],
    ['a mobile number of nine digits', { mobile_number: '987650000' }, 'The mobile number must be 10 digits.'],
    ['a mobile number of eleven digits', { mobile_number: '98765000011' }, 'The mobile number must be 10 digits.'],
    ['a name too long', { name: 'K'.repeat(101) }, 'The name may not be longer than 100 characters.'],
    ['a symptom text too long', { sympterms: 's'.repeat(1001) }, 'The sympterms may not be longer than 1000 characters.'],
  ])('the patient store answers %s with status false and a message', async (_n, over, message) => {
    const token = await login('pro');
    // Counted after signing in and right before the request, so the comparison at the end shows
    // that the refused record left no row behind.
    const before = s.db.table('patients').length;
    const res = await post('/api/patient/store', form({ ...patient, ...over }), { accesstoken: token });
    // Input the user can correct answers 200 with status false in the body, unlike a malformed or
    // oversized body, which answers 400 or 413.
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual({ status: false, message });
    expect(s.db.table('patients').length).toBe(before);
  });

  it('the patient store takes a sound record', async () => {
    const token = await login('pro');
    const res = await post('/api/patient/store', form(patient), { accesstoken: token });
    expect(await res.json()).toMatchObject({ status: true });
  });

  it('login without its fields answers status false, not 422', async () => {
    const res = await post('/api/login', form({}));
    expect([res.status, await res.json()]).toEqual([200, { status: false, message: 'The username and password fields are required.' }]);
  });
});

describe('request log', () => {
  it('keeps no password in the clear', async () => {
    // Signed in: a body without a token is not read at all.
    await post('/api/reset-password', form({ old_password: 'Old@1', password: 'New@2', conf_password: 'New@2', user_id: '1' }), { accesstoken: await login('admin') });
    const fields = s.db.sent('/api/reset-password').at(-1)!.fields;
    // The three password fields are logged in masked form while user_id stays readable. The mask
    // is computed with the same function the log uses, so this test does not fix its exact look.
    expect(fields).toEqual({ old_password: maskSecret('Old@1'), password: maskSecret('New@2'), conf_password: maskSecret('New@2'), user_id: '1' });
    // Searches the whole log as text, so a copy of the password in another entry or outside the
    // fields would be found too.
    expect(JSON.stringify(s.db.requests)).not.toContain('New@2');
  });

  it(`keeps only the latest ${REQUEST_LOG_SIZE} requests`, async () => {
    // Entries are recorded directly, without HTTP. Five more than the log holds makes it overflow
    // whatever earlier tests left in it, and since counting starts at 0 the newest path ends in
    // the log size plus 4.
    for (let i = 0; i < REQUEST_LOG_SIZE + 5; i++) s.db.record({ method: 'GET', path: `/api/n/${i}`, headers: {}, fields: {}, files: {}, multipart: false, userId: null });
    expect(s.db.requests).toHaveLength(REQUEST_LOG_SIZE);
    expect(s.db.requests.at(-1)!.path).toBe(`/api/n/${REQUEST_LOG_SIZE + 4}`);
  });
});

describe('tokens', () => {
  // A route that needs a token serves as the probe: 200 while the token lives, 401 once it has
  // ended.
  const profile = (token: string) => fetch(`${s.url}/api/user/edit/1`, { headers: { accesstoken: token } });

  it('end at logout', async () => {
    const token = await login();
    // Shows that the token worked before logout, so the 401 afterwards is due to the logout.
    expect((await profile(token)).status).toBe(200);
    await post('/api/logout', form({ latitude: '', longitude: '', reg_address: '' }), { accesstoken: token });
    expect((await profile(token)).status).toBe(401);
  });

  it('end after their time limit', async () => {
    const token = await login();
    // Moves the time of issue back instead of waiting. With the twelve-hour default the token now
    // looks 43,200,001 ms old, one millisecond past its limit.
    s.db.tokens.issued.set(token, Date.now() - s.db.tokenTtlMs - 1);
    expect((await profile(token)).status).toBe(401);
    expect(s.db.tokens.has(token)).toBe(false);
  });

  it('live twelve hours unless set otherwise', async () => {
    // The option is in minutes and the stored limit in milliseconds, so 5 becomes 300,000. A
    // second server is needed because the shared one must keep the default; it is closed in
    // finally so that a failed check does not leave it listening.
    const other = await startStandIn({ tokenTtlMinutes: 5 });
    try {
      expect(other.db.tokenTtlMs).toBe(5 * 60 * 1000);
    } finally {
      await other.close();
    }
    expect(s.db.tokenTtlMs).toBe(12 * 60 * 60 * 1000);
  });
});

describe('headers', () => {
  // The cases hold functions, not responses, because the table is built while tests are collected,
  // before beforeAll has set the server. They cover three ways out: a handled request, a missing
  // token and a body that cannot be parsed.
  it.each<[string, () => Promise<Response>]>([
    ['an API answer', () => post('/api/login', form({}))],
    ['a refusal', () => fetch(`${s.url}/api/user/edit/1`)],
    ['a bad body', () => post('/api/login', 'x', { 'content-type': 'multipart/form-data' })],
  ])('%s carries the security headers', async (_n, send) => {
    const res = await send();
    expect([res.headers.get('x-content-type-options'), res.headers.get('referrer-policy'), res.headers.get('x-frame-options')]).toEqual(['nosniff', 'no-referrer', 'DENY']);
  });

  it.each<[string, string, string | null]>([
    ['the app', 'http://app.example', 'http://app.example'],
    ['another site', 'http://evil.example', null],
  ])('CORS answers %s', async (_n, origin, allowed) => {
    // The preflight a browser sends before a cross-origin call with the accesstoken header. For an
    // unknown origin the allow-origin header is missing, so a browser blocks the call; the max age
    // of 7200 seconds comes back in both cases.
    const res = await fetch(`${s.url}/api/login`, { method: 'OPTIONS', headers: { origin, 'access-control-request-method': 'POST', 'access-control-request-headers': 'accesstoken' } });
    expect(res.headers.get('access-control-allow-origin')).toBe(allowed);
    expect(res.headers.get('access-control-max-age')).toBe('7200');
  });
});
