// @vitest-environment node
// The stand-in's transport: HEAD like GET, files whose rows go with them, gzipped answers.
import { request } from 'node:http';
import { gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn, type RunningStandIn } from './standIn';
import { tokenFor } from './tokenFor';
import { currentReports, REPORTS_PER_PATIENT } from './routes/clinical';
import { patients } from './routes/patients';

describe('stored files', () => {
  let s: RunningStandIn;
  beforeAll(async () => {
    // The file store is kept at 256 KiB, so that two files of 150 KiB do not fit together and the
    // second upload has to push the first one out.
    s = await startStandIn({ maxStoredFileBytes: 256 * 1024 });
  });
  afterAll(() => s.close());

  // Zero bytes of the exact size behind a PDF header line. That line takes 9 bytes, so a smaller
  // size makes set throw.
  const pdf = (size: number) => {
    const b = new Uint8Array(size);
    b.set(new TextEncoder().encode('%PDF-1.4\n'));
    return b;
  };
  // Sends the form straight to the app, without a socket, but to the same database the running
  // server uses. The content type is left out so that the boundary is derived from the form.
  const upload = (token: string, pid: string, name: string, size: number) => {
    const f = new FormData();
    f.append('name', name);
    f.append('patient_id', pid);
    f.append('des', '');
    f.append('file[]', new Blob([pdf(size)], { type: 'application/pdf' }), `${name}.pdf`);
    return s.app.request('/api/patient/routine/store', { method: 'POST', body: f, headers: { accesstoken: token } });
  };
  // Read afresh on each call. The tests below take different patients from it, the first and the
  // second, so the reports of one do not count towards the limit of the other; the seed must hold
  // at least two with status OPD.
  const treated = () => patients(s.db).filter((p) => p.status === 'OPD');

  // The paths are functions because the key exists only once the test has stored its file.
  it.each<[string, (key: string) => string]>([
    ['its key', (key) => `/files/${key}`],
    ['its key and a name', (key) => `/files/${key}/report.pdf`],
  ])('HEAD of a file at %s carries exactly the headers of GET', async (_n, path) => {
    // The name holds a right-to-left override, a character an HTTP header cannot carry as it is.
    // The answer must still come with a valid content-disposition.
    const key = s.db.storeFile({ name: 'lab \u202Ereport.pdf', type: 'application/pdf', bytes: pdf(100) });
    // Reads the body to its end, so the connection is free for the next request, and returns the
    // status with the headers that should not differ between two requests.
    const heads = async (method: string) => {
      const res = await fetch(`${s.url}${path(key)}`, { method });
      await res.arrayBuffer();
      // The moment and the connection's own headers aside.
      return [res.status, Object.fromEntries([...res.headers].filter(([k]) => !['date', 'connection', 'keep-alive'].includes(k)))] as const;
    };
    const get = await heads('GET');
    // The length is that of the 100 stored bytes. HEAD has to state the same length although it
    // sends no body, because its result is compared with this one as a whole.
    expect(get[1]).toMatchObject({ 'cache-control': 'no-store', 'content-security-policy': "default-src 'none'; sandbox", 'x-content-type-options': 'nosniff', 'content-length': '100' });
    expect(get[1]['content-disposition']).toMatch(/^inline; /);
    expect(await heads('HEAD')).toEqual(get);
  });

  it("a file pushed out of the store takes its report's rows along; every row left names a stored file", async () => {
    const token = await tokenFor(s, 'admin');
    const p = treated()[0];
    expect((await (await upload(token, p.p_id!, 'First scan', 150 * 1024)).json()) as object).toMatchObject({ status: true });
    // The order of the uploads matters: together they are 307,200 bytes against a limit of
    // 262,144, and the older file is the one expected to go.
    expect((await (await upload(token, p.p_id!, 'Second scan', 150 * 1024)).json()) as object).toMatchObject({ status: true });
    const listed = (await (await s.app.request(`/api/patient/routine/list/${p.p_id}`, { headers: { accesstoken: token } })).json()) as { data: { name: string }[] };
    expect(listed.data.map((r) => r.name)).toContain('Second scan');
    expect(listed.data.map((r) => r.name)).not.toContain('First scan');
    // Goes through every table rather than just the reports, so a row elsewhere that still points
    // to a removed file fails as well. The table's name is part of the comparison only to show up
    // in the failure.
    for (const [name, rows] of s.db.tables) {
      for (const row of rows as { file_key?: unknown }[]) {
        if (typeof row === 'object' && typeof row.file_key === 'string') expect([name, s.db.files.has(row.file_key)]).toEqual([name, true]);
      }
    }
  });

  it(`a patient keeps at most ${REPORTS_PER_PATIENT} current reports, the oldest going with their files`, async () => {
    const token = await tokenFor(s, 'admin');
    const p = treated()[1];
    // A Set keeps insertion order, so right after the first upload its last key is taken as that
    // of the file just stored.
    const keys = () => new Set(s.db.table<{ file_key: string }>('reportFiles').map((f) => f.file_key));
    let firstKey = '';
    // Uploads run one after another, which fixes their age. Five more than the limit pushes out
    // Report 0 to Report 4, so Report 5 is the oldest left and the newest comes last in the list.
    for (let i = 0; i < REPORTS_PER_PATIENT + 5; i += 1) {
      expect(((await (await upload(token, p.p_id!, `Report ${i}`, 64)).json()) as { status: boolean }).status).toBe(true);
      if (i === 0) firstKey = [...keys()].at(-1)!;
    }
    const mine = currentReports(s.db).filter((r) => r.p_id === p.p_id);
    expect(mine).toHaveLength(REPORTS_PER_PATIENT);
    expect(mine.at(-1)!.name).toBe(`Report ${REPORTS_PER_PATIENT + 4}`);
    expect(mine.some((r) => r.name === 'Report 4')).toBe(false);
    // Both the file and the row that names it must be gone; either one left alone would break the
    // link between them.
    expect([s.db.files.has(firstKey), keys().has(firstKey)]).toEqual([false, false]);
  }, 30_000);
});

describe('answers', () => {
  let s: RunningStandIn;
  beforeAll(async () => {
    s = await startStandIn({ appOrigins: ['http://app.example'] });
  });
  afterAll(() => s.close());

  // Uses node:http because fetch adds an Accept-Encoding of its own and unpacks the body. Here the
  // header goes out just as the case gives it, or not at all, and the body arrives as raw bytes.
  const ask = (headers: Record<string, string>) =>
    new Promise<{ headers: Record<string, string | string[] | undefined>; body: Buffer }>((resolve, reject) => {
      const url = new URL(`${s.url}/api/patient/list`);
      const body = new URLSearchParams({ status: 'Pending' }).toString();
      const req = request(
        { host: url.hostname, port: url.port, path: url.pathname, method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded', origin: 'http://app.example', ...headers } },
        (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (d: Buffer) => chunks.push(d));
          res.on('end', () => resolve({ headers: res.headers, body: Buffer.concat(chunks) }));
        },
      );
      // Without this a failed connection would leave the promise open until the test times out.
      req.on('error', reject);
      req.end(body);
    });

  it.each<[string, string | undefined, string | undefined]>([
    ['gzip', 'gzip, deflate, br', 'gzip'],
    ['nothing', undefined, undefined],
    ['only identity', 'identity', undefined],
  ])('go out as %s to a client that takes it, with their CORS headers', async (_n, accept, encoding) => {
    const token = await tokenFor(s, 'admin');
    // The header is left out when there is no value, since node:http throws on an undefined one.
    const res = await ask({ accesstoken: token, ...(accept ? { 'accept-encoding': accept } : {}) });
    expect([res.headers['content-encoding'], res.headers['access-control-allow-origin'], res.headers['cache-control']]).toEqual([encoding, 'http://app.example', 'no-store']);
    // The body is unpacked only when the answer claims gzip. A wrong claim fails in gunzipSync,
    // and a missing one fails in JSON.parse.
    const json = JSON.parse((encoding ? gunzipSync(res.body) : res.body).toString('utf8')) as { status: boolean; data: unknown[] };
    expect([json.status, json.data.length > 0]).toEqual([true, true]);
  });

  it('a fetch reads a gzipped answer as it is', async () => {
    const token = await tokenFor(s, 'admin');
    const res = await fetch(`${s.url}/api/patient/list`, { method: 'POST', body: new URLSearchParams({ status: 'Pending' }), headers: { accesstoken: token, origin: 'http://app.example' } });
    // fetch has already unpacked the body by the time it is read, but still shows the header. Vary
    // tells caches that the answer depends on the Accept-Encoding of the request.
    expect(res.headers.get('content-encoding')).toBe('gzip');
    expect(res.headers.get('vary')).toMatch(/Accept-Encoding/);
    expect(((await res.json()) as { status: boolean }).status).toBe(true);
  });
});
