// @vitest-environment node
// The stand-in as a careful server: unguessable files, bounded bodies and store, secrets at rest,
// sign-in throttling, clean text.
import { request } from 'node:http';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_PASSWORD } from './seed';
import { LOGIN_LOCK_MS, maskSecret, passwordMatches } from './db';
import { rawPost } from './rawPost';
import { startStandIn, type RunningStandIn } from './standIn';
import { cleanFileName, cleanText } from './app';

const MB = 1024 * 1024;
// Memory is measured after a full collection, so garbage not yet collected does not count.
setFlagsFromString('--expose-gc');
/**
 * The flag is switched on while the process is already running, so only a context created
 * afterwards has a gc function; that is why it is fetched from a new context and not from the
 * global object.
 */
const gc = runInNewContext('gc') as () => void;
/**
 * Far below the default of 256 MB, so that a test can overflow the store: 16 MB holds 32 files of
 * 512 KB.
 */
const STORE_CAP = 16 * MB;

let s: RunningStandIn;
beforeAll(async () => {
  s = await startStandIn({ maxStoredFileBytes: STORE_CAP });
});
afterAll(() => s.close());

const form = (fields: Record<string, string>) => {
  const f = new FormData();
  for (const [k, v] of Object.entries(fields)) f.append(k, v);
  return f;
};
/**
 * A FormData body gets its content type, boundary included, from fetch. A caller that sends a
 * plain string as a form has to name the type in the headers itself.
 */
const post = (base: string, path: string, body: BodyInit, headers: Record<string, string> = {}) => fetch(`${base}${path}`, { method: 'POST', body, headers });
/**
 * Returns the parsed answer whether or not the sign-in worked, because a refusal is told by status
 * false in the body. A wrong password given here counts against that name on that server and stays
 * counted for later tests until a success or the passing of time clears it.
 */
const loginAt = async (base: string, userName: string, password = DEMO_PASSWORD) =>
  (await (await post(base, '/api/login', form({ username: userName, password, 'notification-token': '' }))).json()) as { status: boolean; message: string; data?: { token: string } };
/**
 * A refused sign-in carries no data, so this throws at once instead of passing an undefined token
 * on.
 */
const tokenOf = async (userName: string) => (await loginAt(s.url, userName)).data!.token;
/**
 * Only the first four bytes look like a JPEG; the rest stay zero. The size must be at least 4, or
 * setting the marker bytes throws.
 */
const jpeg = (size: number) => {
  const b = new Uint8Array(size);
  b.set([0xff, 0xd8, 0xff, 0xe0]);
  return b;
};

describe('stored files', () => {
  it('are kept under a random key: guessing a counter and a name finds nothing', async () => {
    const token = await tokenOf('admin');
    // Five files alike in name, type and bytes, so distinct keys can come only from the random
    // part: 16 bytes written as 32 hex digits.
    const keys = Array.from({ length: 5 }, () => s.db.storeFile({ name: 'report.pdf', type: 'application/pdf', bytes: new TextEncoder().encode('%PDF-1.4') }));
    expect(keys.every((k) => /^[0-9a-f]{32}\.pdf$/.test(k))).toBe(true);
    expect(new Set(keys).size).toBe(5);
    const found: string[] = [];
    for (let n = 0; n < 3000; n += 1) {
      for (const path of [`/files/${n}-report.pdf`, `/files/${n}-report.pdf/report.pdf`]) {
        // The requests carry a valid token, so a 404 means that no such file exists and not that
        // the caller was turned away.
        const res = await fetch(`${s.url}${path}`, { headers: { accesstoken: token } });
        if (res.status !== 404) found.push(path);
        // Reads the body to its end even though it is not needed, so the connection can be used
        // again during these 6,000 requests.
        await res.arrayBuffer();
      }
    }
    expect(found).toEqual([]);
  });

  it.each<[string, string, string, string]>([
    ['a PDF', 'application/pdf', 'lab report.pdf', `inline; filename="lab report.pdf"; filename*=UTF-8''lab%20report.pdf`],
    ['an image', 'image/png', 'x-ray.png', `inline; filename="x-ray.png"; filename*=UTF-8''x-ray.png`],
    ['a video', 'video/webm', 'feed.webm', `inline; filename="feed.webm"; filename*=UTF-8''feed.webm`],
    ['an SVG', 'image/svg+xml', 'a.svg', `attachment; filename="a.svg"; filename*=UTF-8''a.svg`],
    ['a page', 'text/html', 'x"\r\n.html', `attachment; filename="x___.html"; filename*=UTF-8''x%22%0D%0A.html`],
  ])('%s goes out uncached, sandboxed, under its upload name', async (_n, type, name, disposition) => {
    // For the name with a quote, a carriage return and a line feed, each of the three becomes "_"
    // in the plain file name, giving x___.html, while the encoded form keeps them as %22%0D%0A.
    // Neither form can therefore break out of the header. SVG and HTML can carry script, and go
    // out as attachments instead of inline.
    const key = s.db.storeFile({ name, type, bytes: new Uint8Array([1, 2, 3]) });
    // The second address ends in a name that differs from the upload's. The disposition must stay
    // the same, so the text after the key has no say in the download's name.
    for (const path of [`/files/${key}`, `/files/${key}/${encodeURIComponent('another name.pdf')}`]) {
      const res = await fetch(`${s.url}${path}`);
      expect([res.status, res.headers.get('cache-control'), res.headers.get('content-security-policy'), res.headers.get('content-disposition')]).toEqual([
        200,
        'no-store',
        "default-src 'none'; sandbox",
        disposition,
      ]);
    }
  });

  it.each<[string, string]>([
    ['image/jpeg', 'jpg'],
    ['image/png', 'png'],
    ['image/gif', 'gif'],
    ['image/webp', 'webp'],
    ['application/pdf', 'pdf'],
    ['video/mp4', 'mp4'],
    ['video/webm', 'webm'],
    ['image/svg+xml', 'bin'],
    ['text/html', 'bin'],
    ['', 'bin'],
  ])('a file of type "%s" is kept under a key ending in .%s, whatever its upload name says', async (type, ext) => {
    // The upload name says .png in each row, so a key ending in anything else shows that the
    // extension was taken from the type.
    const key = s.db.storeFile({ name: 'upload.png', type, bytes: new Uint8Array([1, 2, 3]) });
    expect(key).toMatch(new RegExp(`^[0-9a-f]{32}\\.${ext}$`));
    const res = await fetch(`${s.url}/files/${key}`);
    // A file stored with an empty type is served as application/octet-stream.
    expect([res.status, res.headers.get('content-type')]).toEqual([200, type || 'application/octet-stream']);
    // Only the whole key finds the file.
    const bare = await fetch(`${s.url}/files/${key.slice(0, 32)}`);
    expect(bare.status).toBe(404);
  });

  it('an uploaded photo is served at an address ending in the extension of the bytes sent, not of the name', async () => {
    const token = await tokenOf('nurse');
    // This is the row object itself, so the test relies on the update changing it in place:
    // nurse.image is read again after the request.
    const nurse = s.db.users.find((u) => u.user_name === 'nurse')!;
    const f = form({ name: nurse.name, email: nurse.email, mobile_number: nurse.mobile_number });
    // The blob has no type and its name says .html, so the jpg ending and the image/jpeg type can
    // come only from the leading bytes.
    f.append('image', new Blob([jpeg(64)]), 'photo.html');
    expect(((await (await post(s.url, `/api/user/update/${nurse.id}`, f, { accesstoken: token })).json()) as { status: boolean }).status).toBe(true);
    expect(nurse.image).toMatch(/^[0-9a-f]{32}\.jpg$/);
    const res = await fetch(`${s.url}/files/${nurse.image}`);
    expect([res.status, res.headers.get('content-type')]).toEqual([200, 'image/jpeg']);
  });

  it('hold at most their stated bytes together, the oldest going first: 600 uploads of 512 KB', async () => {
    const token = await tokenOf('nurse');
    const nurse = s.db.users.find((u) => u.user_name === 'nurse')!;
    // Collects first, so that garbage from earlier tests is not in the starting figure; if it
    // were, its later release would hide growth caused by the uploads.
    gc();
    const before = process.memoryUsage();
    let first = '';
    for (let i = 0; i < 600; i += 1) {
      const f = form({ name: nurse.name, email: nurse.email, mobile_number: nurse.mobile_number });
      f.append('image', new Blob([jpeg(512 * 1024)]), `photo-${i}.jpg`);
      const res = await post(s.url, `/api/user/update/${nurse.id}`, f, { accesstoken: token });
      expect(((await res.json()) as { status: boolean }).status).toBe(true);
      // Remembers the key of the first photo, which the next upload replaces in the row. With room
      // for 32 photos it must be gone from the store by the 33rd upload at the latest.
      if (i === 0) first = nurse.image;
      // Checked after each upload and not just at the end, since storeFile drops the oldest files
      // within the same call that adds a new one.
      expect(s.db.files.bytes).toBeLessThanOrEqual(STORE_CAP);
    }
    // The latest photo is still served; the first one went long ago.
    expect((await fetch(`${s.url}/files/${nurse.image}`)).status).toBe(200);
    expect((await fetch(`${s.url}/files/${first}`)).status).toBe(404);
    gc();
    // The pause between the two collections gives work still pending from the last requests time
    // to let go of its buffers, so that the second one can free them.
    await new Promise((r) => setTimeout(r, 50));
    gc();
    // The server runs in this process, so its buffers and those of the test's own requests are
    // counted together. File bytes show up in arrayBuffers and not in the ordinary heap figure,
    // which is why that field is compared.
    const after = process.memoryUsage();
    // 300 MB went through; what stays is under twice the store's cap (the store and the runtime's own buffers).
    expect(after.arrayBuffers - before.arrayBuffers).toBeLessThan(2 * STORE_CAP);
  }, 120_000);
});

describe('bodies', () => {
  // The first part names the role the user list is asked for; the others are empty.
  const parts = (n: number) => {
    // The result has n parts in all: role, then p1 up to p(n-1). So parts(1001) is exactly one
    // over the limit.
    const f = new FormData();
    f.append('role', '');
    for (let i = 1; i < n; i += 1) f.append(`p${i}`, '');
    return f;
  };
  // Without a body only the headers are flushed and the request stays open, so an answer can come
  // only if the server decides from the headers alone.
  const raw = (path: string, headers: Record<string, string>, body?: string) =>
    rawPost(s, path, headers, (req) => (body === undefined ? req.flushHeaders() : req.end(body)));

  // Limits of a signed-in user's body: a route that answers any fields.
  it.each<[string, number, number]>([
    ['1,000 parts are read', 1000, 200],
    ['1,001 parts are refused', 1001, 413],
  ])('%s', async (_n, n, status) => {
    const res = await post(s.url, '/api/user/list', parts(n), { accesstoken: await tokenOf('admin') });
    expect(res.status).toBe(status);
    if (status === 413) expect(await res.json()).toEqual({ status: false, message: 'The form has more than 1000 parts.' });
  });

  it('a urlencoded body of too many pairs is refused too', async () => {
    // One role pair and 1,000 numbered ones make 1,001, one over the limit that multipart forms
    // have.
    const body = ['role=', ...Array.from({ length: 1000 }, (_, i) => `k${i}=`)].join('&');
    const res = await post(s.url, '/api/user/list', body, { 'content-type': 'application/x-www-form-urlencoded', accesstoken: await tokenOf('admin') });
    expect(res.status).toBe(413);
  });

  it('a declared length over the limit is refused before any of the body arrives', async () => {
    const url = new URL(`${s.url}/api/login`);
    // Uses node's request because fetch works out the content length from the body, while here 30
    // MB must be announced and almost nothing sent. The promise settles as soon as the answer's
    // headers arrive; the request is then destroyed, as its body will never be completed.
    const status = await new Promise<number>((resolve, reject) => {
      const req = request({ host: url.hostname, port: url.port, path: url.pathname, method: 'POST', headers: { 'content-type': 'multipart/form-data; boundary=X', 'content-length': String(30 * MB) } }, (res) => {
        resolve(res.statusCode!);
        req.destroy();
      });
      req.on('error', reject);
      // Only the first bytes are ever sent.
      req.write('--X\r\n');
    });
    expect(status).toBe(413);
  });

  it.each<[string, string, string, number]>([
    ['a path without a token, 20 MB announced', '/api/patient/store', '', 401],
    ['a path with an unknown token', '/api/patient/routine/store', 'nobody', 401],
    ['login over its own small limit', '/api/login', '', 413],
  ])('%s is answered from its headers, none of its body sent', async (_n, path, token, status) => {
    const headers: Record<string, string> = { 'content-type': 'multipart/form-data; boundary=X', 'content-length': String(20 * MB) };
    // An empty token in the table means that the header is left out altogether, not sent blank.
    if (token) headers.accesstoken = token;
    const res = await raw(path, headers);
    expect(res.status).toBe(status);
    // A 401 must also close the connection: the client has announced 20 MB that the server does
    // not mean to read, so nothing else could follow on the same connection.
    if (status === 401) expect([JSON.parse(res.text), res.headers.connection]).toEqual([{ status: false, message: 'Unauthenticated.' }, 'close']);
  });

  it("login's body has a small limit of its own; a signed-in user's body the larger one", async () => {
    // Builds a new form for each request. Its photo alone is 64 KB, which is over login's limit
    // and well within that of a signed-in user, so the same content gets two different answers.
    const f = () => {
      const x = new FormData();
      x.append('role', '');
      x.append('image', new Blob([jpeg(64 * 1024)]), 'photo.jpg');
      return x;
    };
    expect((await post(s.url, '/api/login', f())).status).toBe(413);
    expect((await post(s.url, '/api/user/list', f(), { accesstoken: await tokenOf('admin') })).status).toBe(200);
  });

  describe('the boundary is read once, for the part count and the parser alike', () => {
    // Writes the multipart text by hand, so the delimiter really used in the body is known and the
    // content type can name it plainly, hide it among decoys or get it wrong. The first part is
    // role, the others p1, p2 and so on, all empty.
    const body = (boundary: string, n: number) =>
      `${Array.from({ length: n }, (_, i) => `--${boundary}\r\nContent-Disposition: form-data; name="${i ? `p${i}` : 'role'}"\r\n\r\n\r\n`).join('')}--${boundary}--\r\n`;
    it.each<[string, string, number]>([
      ['a decoy parameter before the boundary', 'multipart/form-data; xboundary=ZZ; boundary=XB', 413],
      ['a decoy parameter after it', 'multipart/form-data; boundary=XB; aboundary="ZZ"', 413],
      ['the boundary quoted', 'multipart/form-data; boundary="XB"', 413],
      ['the boundary twice', 'multipart/form-data; boundary=ZZ; boundary=XB', 400],
      ['the boundary twice in two cases', 'multipart/form-data; boundary=XB; BOUNDARY=XB', 400],
      ['an empty boundary', 'multipart/form-data; boundary=', 400],
      ['a quote left open', 'multipart/form-data; boundary="XB; x=ZZ', 400],
      ['a parameter without a value', 'multipart/form-data; xboundary; boundary=XB', 400],
      ['text between the parameters', 'multipart/form-data; boundary=XB ZZ', 400],
      ['a boundary over 70 characters', `multipart/form-data; boundary=${'X'.repeat(71)}`, 400],
    ])('%s: 1,500 parts answer %i', async (_n, type, status) => {
      const token = await tokenOf('admin');
      const res = await post(s.url, '/api/user/list', body('XB', 1500), { 'content-type': type, accesstoken: token });
      expect(res.status).toBe(status);
      // The message tells the two refusals apart. A 413 means the parts were counted under XB, the
      // delimiter really in the body; counting under a decoy such as ZZ would find none. A 400
      // means the content type itself was turned down.
      expect(((await res.json()) as { message: string }).message).toBe(status === 413 ? 'The form has more than 1000 parts.' : 'The request body is not a valid form.');
    });

    it('a decoy form of 1,500 parts is refused without a token too: 401 on a path, 413 at login', async () => {
      const type = { 'content-type': 'multipart/form-data; xboundary=ZZ; boundary=XB' };
      // The missing token is noticed before the form is judged, hence 401. Login needs no token,
      // so there the form's own limits decide. At about 56 bytes a part the body is over 80,000
      // bytes, more than the 64 KB photo form login turns down, so its size alone is enough for
      // the 413.
      expect((await post(s.url, '/api/patient/list', body('XB', 1500), type)).status).toBe(401);
      expect((await post(s.url, '/api/login', body('XB', 1500), type)).status).toBe(413);
    });

    it('a form of the boundary it names is read as before', async () => {
      const res = await post(s.url, '/api/user/list', body('XB', 3), { 'content-type': 'multipart/form-data; charset=utf-8; boundary=XB', accesstoken: await tokenOf('admin') });
      expect(res.status).toBe(200);
      // The request log shows what the parser made of the body: exactly three fields under their
      // own names, the empty values kept.
      expect(s.db.sent('/api/user/list').at(-1)!.fields).toEqual({ role: '', p1: '', p2: '' });
    });
  });

  it('a form of 400,000 empty parts is refused before it is all sent, while sign-ins beside it keep answering', async () => {
    const big = parts(400_000);
    const bytes = new Uint8Array(await new Response(big).arrayBuffer());
    const type = new Response(big).headers.get('content-type')!;
    const token = await tokenOf('admin');
    // The body is written a piece at a time, as the connection takes it: what was written when the answer
    // came shows whether the service read it all before refusing.
    const PIECE = 64 * 1024;
    let written = 0;
    const url = new URL(s.url);
    // Resolves with the number of bytes handed over up to the moment the answer's headers arrive,
    // because later writes would blur how early the refusal came.
    const answer = new Promise<{ status: number; written: number }>((resolve, reject) => {
      const req = request({ host: url.hostname, port: url.port, path: '/api/user/list', method: 'POST', headers: { 'content-type': type, 'content-length': String(bytes.length), accesstoken: token } }, (res) => {
        resolve({ status: res.statusCode!, written });
        // Lets the answer's body flow away unread, then destroys the request; the writer below
        // sees the destroyed flag and stops.
        res.resume();
        req.destroy();
      });
      // The refused upload's connection is closed by either side once the answer is in.
      req.on('error', (e) => (written < bytes.length ? undefined : reject(e)));
      const more = () => {
        // Writes until the connection reports that it is full, then waits for one drain event and
        // goes on. Without that wait the whole form would be queued in memory at once and the
        // written count would say nothing about what the server had taken.
        while (written < bytes.length && !req.destroyed) {
          const ok = req.write(bytes.subarray(written, written + PIECE));
          // Adds a whole piece even when the last one is shorter, so written can end above the
          // form's length. The tests on it therefore use "less than" and never equality.
          written += PIECE;
          if (!ok) return void req.once('drain', more);
        }
        if (!req.destroyed) req.end();
      };
      more();
    });
    // Sign-ins sent while the form is on its way all answer.
    for (let i = 0; i < 10; i += 1) expect((await post(s.url, '/api/login', form({}))).status).toBe(200);
    const refused = await answer;
    expect(refused.status).toBe(413);
    // An answer given only after the whole form was read would leave written at the full length or
    // above; under half leaves room for what the sockets buffer on the way.
    expect(refused.written).toBeLessThan(bytes.length / 2);
  });
});

describe('secrets at rest', () => {
  it('the request log masks the token, the bank account and the identity numbers', async () => {
    const token = await tokenOf('consultant');
    const fields = { user_id: s.db.users.find((u) => u.user_name === 'consultant')!.id, ac: '123456789012', aadhar_card: '234567890123', pan_card: 'ABCDE1234F', b_name: 'State Bank' };
    await post(s.url, '/api/remittance-add', form(fields), { accesstoken: token });
    const sent = s.db.sent('/api/remittance-add').at(-1)!;
    // The digest key is made once when the module loads, so the same value gives the same mask for
    // the life of the process, and the test can work out the expected one itself.
    expect(sent.headers.accesstoken).toBe(maskSecret(token));
    // The bank's name matches none of the secret field patterns and stays readable, which shows
    // that masking goes by field and does not cover the whole form.
    expect(sent.fields).toMatchObject({ ac: maskSecret('123456789012'), aadhar_card: maskSecret('234567890123'), pan_card: maskSecret('ABCDE1234F'), b_name: 'State Bank' });
    // Searches the whole log, the sign-in that produced the token included, so a secret kept in
    // the clear under any other field, header or path would be found as well.
    const log = JSON.stringify(s.db.requests);
    for (const secret of [token, '123456789012', '234567890123', 'ABCDE1234F']) expect(log).not.toContain(secret);
  });

  it.each<[string, string, string]>([
    ['a push token is masked', 'fcm:APA91b-secret', maskSecret('fcm:APA91b-secret')],
    ['an empty one stays empty', '', ''],
  ])('the request log of a login: %s', async (_n, pushToken, logged) => {
    await post(s.url, '/api/login', form({ username: 'nurse', password: DEMO_PASSWORD, 'notification-token': pushToken }));
    // A push token is masked only when it is not empty, unlike a password field, whose empty value
    // is masked too.
    expect(s.db.sent('/api/login').at(-1)!.fields['notification-token']).toBe(logged);
    if (pushToken) expect(JSON.stringify(s.db.requests)).not.toContain(pushToken);
  });

  it('user rows keep salted password hashes, never passwords', async () => {
    const rows = s.db.users.filter((u) => ['admin', 'nurse'].includes(u.user_name));
    for (const u of rows) {
      expect(u.password).toMatch(/^scrypt:[0-9a-f]{32}:[0-9a-f]{64}$/);
      expect(await passwordMatches(u.password, DEMO_PASSWORD)).toBe(true);
      expect(await passwordMatches(u.password, 'Vestara@124')).toBe(false);
    }
    // Both rows match the same password, so their hashes can differ only through their salts.
    expect(rows[0].password).not.toBe(rows[1].password);
    expect(JSON.stringify(s.db.users)).not.toContain(DEMO_PASSWORD);
  });

  it('an account created by an administrator keeps only the hash', async () => {
    const token = await tokenOf('admin');
    const res = await post(s.url, '/api/user/store', form({
      name: 'Tara Tester', username: 'tara', email: 'tara@vestara.example', mobile_number: '9876501234', role_id: '10', gender: 'Female',
      user_status: 'Active', address: 'Nagpur', password: 'Tara@2026!', confirmpassword: 'Tara@2026!',
    }), { accesstoken: token });
    expect(await res.json()).toMatchObject({ status: true });
    const tara = s.db.users.find((u) => u.user_name === 'tara')!;
    expect(tara.password).not.toContain('Tara@2026!');
    // Signing in with the clear password shows that what was stored is a hash of that very
    // password, and not just some other text.
    expect((await loginAt(s.url, 'tara', 'Tara@2026!')).status).toBe(true);
  });
});

describe('sign-in throttling', () => {
  let t: RunningStandIn;
  // Time stands still for this server unless a test adds to it, so the waits in the messages are
  // exact. The month counts from zero: 5 is June.
  let now = new Date(2027, 5, 15, 9, 0).getTime();
  beforeAll(async () => {
    t = await startStandIn({ clock: () => new Date(now) });
  });
  afterAll(() => t.close());

  it('after 5 failures a name is locked, even for its right password; other names sign in at once; the lock ends', async () => {
    expect((await loginAt(t.url, 'rmo')).status).toBe(true);
    // The fifth failure sets the lock but is still answered like the others; the sixth attempt is
    // the first to be refused.
    for (let i = 0; i < 5; i += 1) expect(await loginAt(t.url, 'rmo', 'wrong')).toEqual({ status: false, message: 'Username and Password Invaild.' });
    const locked = { status: false, message: 'Too many failed sign-ins. Try again in 5 minutes.' };
    expect(await loginAt(t.url, 'rmo')).toEqual(locked);
    // An attempt refused by the lock is neither checked nor counted, so it does not push the end
    // of the lock further away.
    expect(await loginAt(t.url, 'rmo', 'wrong')).toEqual(locked);
    expect((await loginAt(t.url, 'nurse')).status).toBe(true);
    // Moves to four minutes after the fifth failure. Of the 300,000 ms, 60,000 are left, which the
    // message gives as "1 minute".
    now += LOGIN_LOCK_MS - 60_000;
    expect(await loginAt(t.url, 'rmo')).toEqual({ status: false, message: 'Too many failed sign-ins. Try again in 1 minute.' });
    // The clock now stands exactly at the lock's end. A lock holds only while its end is later
    // than now, so the name is free at this very moment.
    now += 60_000;
    expect((await loginAt(t.url, 'rmo')).status).toBe(true);
  });

  it('guesses sent all at once are checked no more than 5 times', async () => {
    // Checks still running count like failures: with five under way the sixth request is refused
    // before its password is looked at, however many arrive together.
    const answers = await Promise.all(Array.from({ length: 40 }, () => loginAt(t.url, 'lab', 'wrong')));
    expect(answers.filter((a) => a.message === 'Username and Password Invaild.')).toHaveLength(5);
    // The five checks all failed, so the name is locked by now and even the right password is
    // refused.
    expect((await loginAt(t.url, 'lab')).status).toBe(false);
  });

  it('a success clears the failures before the limit', async () => {
    for (let i = 0; i < 4; i += 1) await loginAt(t.url, 'pro', 'wrong');
    expect((await loginAt(t.url, 'pro')).status).toBe(true);
    // If the success had not cleared the count, the first wrong password here would be the fifth
    // and lock the name. The clock has not moved since the burst on the other name, so even from a
    // single address the failures reach only 5 + 4 + 4 = 13, below the 20 an address is allowed.
    for (let i = 0; i < 4; i += 1) await loginAt(t.url, 'pro', 'wrong');
    expect((await loginAt(t.url, 'pro')).status).toBe(true);
  });
});

describe('answers and stored text', () => {
  it.each<[string, () => Promise<Response>]>([
    ['an answer', async () => post(s.url, '/api/login', form({}))],
    ['a refusal', async () => fetch(`${s.url}/api/user/edit/1`)],
  ])('%s of /api carries Cache-Control: no-store', async (_n, send) => {
    expect((await send()).headers.get('cache-control')).toBe('no-store');
  });

  it('text fields lose control and bidi characters; line breaks and tabs of multi-line fields stay', async () => {
    const token = await tokenOf('admin');
    const res = await post(s.url, '/api/patient/store', form({
      name: 'Kamala\u0000 De\u202Evi\u2066', mobile_number: '9876500009', gender: 'Female', reported_disease: 'Fe\u0007ver', expected_arrival: '2026-02-03 09:05:00',
      referral: '0', age: '54', reference_type: 'OPD', sympterms: 'fever', case_type: 'Cash', salutation: 'Mrs', address: 'Ward 3\r\nCivil\tLines\u202C',
    }), { accesstoken: token });
    expect(await res.json()).toMatchObject({ status: true });
    // New rows are added at the end of the table, so the last one is the patient just stored.
    const row = s.db.table<Record<string, string>>('patients').at(-1)!;
    expect([row.name, row.reported_disease, row.address]).toEqual(['Kamala Devi', 'Fever', 'Ward 3\r\nCivil\tLines']);
  });

  it.each<[string, string, string, string]>([
    ['DEL and C1 controls go from any field', 'des', 'a\u007Fb\u0080c\u009Fd\u0085e', 'abcde'],
    ['a multi-line field keeps its lines', 'address', 'Ward 3\r\nCivil Lines\n', 'Ward 3\r\nCivil Lines\n'],
    ['a name loses its line breaks', 'name', 'Kamala\r\n Devi\u2028', 'Kamala Devi'],
    ['a user name too', 'username', 'admin\n', 'admin'],
    ['a number too', 'mobile_number', '98765\n00009', '9876500009'],
    ['an id too', 'patient_id', 'P1\r', 'P1'],
    ['joiners and plain direction marks stay', 'name', '\u0915\u094D\u200D\u0937 \u200C\u200E\u200F', '\u0915\u094D\u200D\u0937 \u200C\u200E\u200F'],
    ['a name loses its tabs', 'name', '\tKamala\t Devi', 'Kamala Devi'],
    ['a number too', 'mobile_number', '98765\t00009', '9876500009'],
    ['a multi-line field keeps its tabs', 'des', 'Dose:\t5 ml', 'Dose:\t5 ml'],
    ['a specialism is one line', 'specialist', 'Cardio\r\nlogy\t', 'Cardiology'],
    ['a qualification too', 'qualification', 'MBBS\n', 'MBBS'],
    ['a flag of tag characters loses them in a name', 'name', 'Ann \u{1F3F4}\u{E0067}\u{E0062}\u{E0065}\u{E006E}\u{E0067}\u{E007F}', 'Ann \u{1F3F4}'],
    ['a multi-line field keeps its soft hyphens', 'address', 'Hospi\u00ADtal Road', 'Hospi\u00ADtal Road'],
    ['Hangul syllables and their conjoining fillers stay', 'name', '\uD55C\uAE00 \u1100\u1160', '\uD55C\uAE00 \u1100\u1160'],
  ])('%s', (_n, field, sent, kept) => {
    // The field's name decides the rule: des and address keep line breaks and tabs, the one-line
    // fields lose them. Characters are removed and not replaced by a space, so "Cardio", a line
    // break and "logy" join to "Cardiology", while the space in "Kamala Devi" was already in the
    // text.
    expect(cleanText(sent, field)).toBe(kept);
  });

  // Invisible format characters: a name, a user name and a file name that look alike are stored alike.
  const invisible: [string, string][] = [
    ['U+00AD soft hyphen', '\u00AD'],
    ['U+034F combining grapheme joiner', '\u034F'],
    ['U+180E Mongolian vowel separator', '\u180E'],
    ['U+2060 word joiner', '\u2060'],
    ['U+2061 function application', '\u2061'],
    ['U+2062 invisible times', '\u2062'],
    ['U+2063 invisible separator', '\u2063'],
    ['U+2064 invisible plus', '\u2064'],
    ...[0x206a, 0x206b, 0x206c, 0x206d, 0x206e, 0x206f].map((c): [string, string] => [`U+${c.toString(16).toUpperCase()} deprecated format control`, String.fromCodePoint(c)]),
    ['U+3164 Hangul filler', '\u3164'],
    ['U+FFA0 halfwidth Hangul filler', '\uFFA0'],
    ['U+FEFF byte-order mark', '\uFEFF'],
    ['U+FFF9 annotation anchor', '\uFFF9'],
    ['U+FFFA annotation separator', '\uFFFA'],
    ['U+FFFB annotation terminator', '\uFFFB'],
    ['U+E0001 language tag', '\u{E0001}'],
    ['U+E0041 tag letter', '\u{E0041}'],
    ['U+E007F cancel tag', '\u{E007F}'],
  ];
  it.each(invisible)('%s goes from a name, a user name and a file name; a multi-line field keeps it', (_n, ch) => {
    // The character stands at the start, in the middle and at the end, so trimming the ends or
    // removing just the first match would not pass.
    expect(cleanText(`${ch}Ka${ch}mala${ch}`, 'name')).toBe('Kamala');
    expect(cleanText(`ad${ch}min`, 'username')).toBe('admin');
    expect(cleanFileName(`re${ch}port.pdf`)).toBe('report.pdf');
    expect(cleanText(`a${ch}b`, 'des')).toBe(`a${ch}b`);
  });

  it('an account named with invisible characters is stored, and signs in, as the name it shows', async () => {
    const token = await tokenOf('admin');
    const res = await post(s.url, '/api/user/store', form({
      name: 'Asha\u2060\tRao\u00AD', username: 'asha\uFEFF\u2062', email: 'asha@vestara.example', mobile_number: '9876501299', role_id: '10', gender: 'Female',
      user_status: 'Active', address: 'Nagpur', password: 'Asha@2026!', confirmpassword: 'Asha@2026!', specialist: 'Cardio\nlogy',
    }), { accesstoken: token });
    expect(await res.json()).toMatchObject({ status: true });
    // Looked up by e-mail, since the name and user name are the very values that cleaning changes.
    const asha = s.db.users.find((u) => u.email === 'asha@vestara.example')!;
    // The tab between Asha and Rao is removed without leaving a space, hence "AshaRao".
    expect([asha.name, asha.user_name, asha.specialist]).toEqual(['AshaRao', 'asha', 'Cardiology']);
    expect((await loginAt(s.url, 'asha', 'Asha@2026!')).status).toBe(true);
    // The name typed at sign-in is cleaned by the same rule as the stored one, so a hidden word
    // joiner still leads to the same account.
    expect((await loginAt(s.url, 'asha\u2060', 'Asha@2026!')).status).toBe(true);
  });

  it('an uploaded file name loses every bidi control and control character; joiners stay', async () => {
    const token = await tokenOf('rmo');
    const rmo = s.db.users.find((u) => u.user_name === 'rmo')!;
    const f = form({ name: rmo.name, email: rmo.email, mobile_number: rmo.mobile_number });
    // Unlike the name field, a file name also loses the plain direction marks U+200E and U+200F;
    // of the invisible characters here only the two joiners remain.
    f.append('image', new Blob([jpeg(1024)]), 'photo\u202Egpj.exe\u2067\u061C\u200E\u200F\u0007\u0085\u200D\u200C.jpg');
    expect(((await (await post(s.url, `/api/user/update/${rmo.id}`, f, { accesstoken: token })).json()) as { status: boolean }).status).toBe(true);
    expect(s.db.files.get(rmo.image)!.name).toBe('photogpj.exe\u200D\u200C.jpg');
    // The request log holds the cleaned name as well, so neither of the two places keeps the name
    // as it was sent.
    expect(s.db.sent(`/api/user/update/${rmo.id}`).at(-1)!.files.image[0].name).toBe('photogpj.exe\u200D\u200C.jpg');
  });
});
