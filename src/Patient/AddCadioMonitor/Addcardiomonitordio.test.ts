import { maskSecret } from '../../../server/db';
import { waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { lastToast, makeContext, signedIn, startStandInForFile, withStore } from '../../test/harness';
import { hold, json, pidOf, pidWhere } from '../../test/clinical';
import { Addcardiomonitordio } from './Addcardiomonitordio';
import { CardioMonitordataDio } from '../CadioMonitor/CardioMonitordataDio';
import { snapshots } from '../../../server/routes/clinical';

const standIn = startStandInForFile();
const listPath = (p: string) => `/api/patient/snapshot/list/${p}`;
const getPath = (p: string) => `/api/patient/snapshot/get/${p}`;

afterEach(() => standIn.current.overrides.clear());

describe('Addcardiomonitordio lists over HTTP', () => {
  it('posts feed_type CM and then LiveFeed, each filling its own list with that patient\'s rows', async () => {
    const store = await signedIn(standIn.current, 'rmo');
    const pid = pidOf(standIn.current, 'IPD');
    const svc = makeContext().registry.get(Addcardiomonitordio);
    expect(await svc.snapshotHistorylistApi(pid)).toBe('applied');
    expect(await svc.snapshotHistorylistApifeed(pid)).toBe('applied');
    const sent = standIn.current.db.sent(listPath(pid));
    // The patient's id travels in the path, so `feed_type` is the only field and the only thing
    // that tells the two requests apart.
    expect(sent.map((r) => [r.multipart, r.fields])).toEqual([
      [true, { feed_type: 'CM' }],
      [true, { feed_type: 'LiveFeed' }],
    ]);
    expect(sent[0].headers.accesstoken).toBe(maskSecret(store.getString('token')));
    // Unlike the store request tested further down, the list request does not ask for JSON in its
    // Accept header.
    expect(sent[0].headers.accept).not.toBe('application/json');
    expect(svc.cardioRows.length).toBe(2);
    expect(svc.cardioRows.every((r) => r.feed_type === 'CM' && r.file_type === 'image' && r.file_path?.startsWith('http'))).toBe(true);
    expect(svc.liveFeedRows.map((r) => r.feed_type)).toEqual(['LiveFeed']);
  });

  // The last column names the rows expected after a second load. `status` plays no part: rows sent
  // with false still replace the old ones, and an answer without `data` empties the list. A
  // systolic sent as the number 120 or a status of 500 fails the load, and 'kept' stays.
  it.each<[string, () => Response, string[]]>([
    ['status false and rows', json({ status: false, data: [{ name: 'new', feed_type: 'CM' }] }), ['new']],
    ['no data', json({ status: true }), []],
    ['a value that is not text', json({ data: [{ name: 'x', systolic: 120 }] }), ['kept']],
    ['a status of 500', json({}, 500), ['kept']],
  ])('a list answer with %s', async (_name, respond, names) => {
    withStore({ token: 't' });
    standIn.current.overrides.set(listPath('7'), json({ data: [{ name: 'kept' }] }));
    const svc = makeContext().registry.get(Addcardiomonitordio);
    await svc.snapshotHistorylistApi('7');
    standIn.current.overrides.set(listPath('7'), respond);
    let told = 0;
    // Added after the first load, so `told` counts the second one only: one notice whatever the
    // outcome, failures included.
    svc.addListener(() => told++);
    await svc.snapshotHistorylistApi('7');
    expect(svc.cardioRows.map((r) => r.name)).toEqual(names);
    expect(told).toBe(1);
  });

  it('drops the rows of the patient seen before at once, and a late answer for that patient', async () => {
    await signedIn(standIn.current, 'admin');
    const a = pidOf(standIn.current, 'IPD', 0);
    const b = pidOf(standIn.current, 'IPD', 1);
    const svc = makeContext().registry.get(Addcardiomonitordio);
    await svc.snapshotHistorylistApi(a);
    // Both answers are held back, so the load for `a` is still open when the one for `b` starts.
    const held = hold(standIn.current, listPath(a));
    const late = svc.snapshotHistorylistApi(a);
    const heldB = hold(standIn.current, listPath(b));
    const forB = svc.snapshotHistorylistApi(b);
    // Nothing has been answered yet: the call for another patient clears the rows by itself, so
    // one patient's rows are not shown under the other.
    expect(svc.cardioRows).toEqual([]);
    expect(svc.cardioLoad.pendingFor(b)).toBe(true);
    held.release();
    // The answer for `a` arrives while `b` is the patient asked for, so it is dropped and the list
    // stays empty until `b` is answered.
    expect(await late).toBe('superseded');
    expect(svc.cardioRows).toEqual([]);
    heldB.release();
    expect(await forB).toBe('applied');
    expect(svc.cardioRows.length).toBe(2);
    expect(svc.cardioLoad.holds(b)).toBe(true);
  });

  it('a patient that does not exist is answered 404 and shows no rows', async () => {
    await signedIn(standIn.current, 'admin');
    const svc = makeContext().registry.get(Addcardiomonitordio);
    await svc.snapshotHistorylistApi(pidOf(standIn.current, 'IPD'));
    expect(await svc.snapshotHistorylistApi('999999')).toBe('failed');
    // The rows are gone because the patient changed, not because the load failed; a failure for
    // the same patient keeps them.
    expect(svc.cardioRows).toEqual([]);
  });
});

describe('CardioMonitordataDio.cardiomonitorApi over HTTP', () => {
  // The predicate picks a patient whose data has the wanted shape: 3 and 11 both pass `i % 8 ===
  // 3`, for example. A systolic of 0 is a value and must not be read as a missing one.
  it.each<[string, (i: number) => boolean, unknown]>([
    ['a reading', (i) => i % 8 === 0, { systolic: expect.any(Number), spo2: expect.any(Number), time: expect.any(String) }],
    ['a systolic of 0', (i) => i % 8 === 3, { systolic: 0 }],
    ['no reading yet', (i) => i % 8 === 7, null],
  ])('posts without a body and keeps the whole answer: %s', async (_name, which, data) => {
    await signedIn(standIn.current, 'nurse');
    const pid = pidWhere(standIn.current, 'IPD', which);
    const svc = makeContext().registry.get(CardioMonitordataDio);
    expect(await svc.cardiomonitorApi(pid)).toBe('applied');
    const sent = standIn.current.db.sent(getPath(pid)).at(-1)!;
    expect([sent.method, sent.multipart]).toEqual(['POST', false]);
    // The answer is kept even when it holds no reading. `readingOf` is what turns that case into
    // null.
    expect(svc.latestReading).not.toBeNull();
    if (data === null) expect(svc.readingOf(pid)).toBeNull();
    else expect(svc.readingOf(pid)).toMatchObject(data as object);
  });

  it('a 2xx answer other than 200 and a failure keep the reading; another patient never sees it', async () => {
    withStore({ token: 't' });
    standIn.current.overrides.set(getPath('1'), json({ status: true, data: { systolic: '120', time: '10:00' } }));
    const svc = makeContext().registry.get(CardioMonitordataDio);
    await svc.cardiomonitorApi('1');
    // A 204 may not carry a body, hence the null. It is a 2xx status, but the service still counts
    // it as failed and keeps the systolic of '120'.
    for (const respond of [() => new Response(null, { status: 204 }), json({}, 500)]) {
      standIn.current.overrides.set(getPath('1'), respond);
      expect(await svc.cardiomonitorApi('1')).toBe('failed');
      expect(svc.readingOf('1')?.systolic).toBe('120');
    }
    const held = hold(standIn.current, getPath('2'));
    const forB = svc.cardiomonitorApi('2');
    expect(svc.readingOf('2')).toBeNull();
    // Starting the load for patient 2 gives up the reading of patient 1 at once, before any answer
    // arrives.
    expect(svc.readingOf('1')).toBeNull();
    // Released and awaited so that the request does not run on after the test has ended.
    held.release();
    await forB;
  });
});

describe('Addcardiomonitordio.AddCardioMonitorApi over HTTP', () => {
  const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0]);
  const MP4 = new Uint8Array([0, 0, 0, 0x18, 0x66, 0x74, 0x79, 0x70, 0x6d, 0x70, 0x34, 0x32]);
  const storePath = (p: string) => `/api/patient/snapshot/store/${p}`;
  // A complete CM entry without files, accepted as it stands; the tests below spread it and change
  // one thing at a time.
  const cm = { systolic: '120', diastolic: '80', heart_rate: '72', spo2: '98', feed_type: 'CM' as const, image: null, video: null };

  /** A context with the entry screen open over the hub. */
  function onEntryScreen() {
    const ctx = makeContext();
    ctx.navigator.push(null, { name: 'Patientdetail' });
    const screen = ctx.navigator.push(null, { name: 'CardioMonitor' });
    return { ctx, screen, svc: ctx.registry.get(Addcardiomonitordio) };
  }

  // The last two columns split the file parts: those that carry a file, by file name, and those
  // sent as an empty text. A CM entry with a photo has `image` among the files and `video` as ''.
  it.each([
    ['a CM entry with a photo', { ...cm, image: { blob: new Blob([PNG], { type: 'image/png' }), filename: 'monitor_1.png' } }, { image: ['monitor_1.png'] }, ['video']],
    ['a CM entry without a photo', cm, {}, ['image', 'video']],
    ['a live feed', { ...cm, systolic: '', diastolic: '', heart_rate: '', spo2: '', feed_type: 'LiveFeed' as const, video: { blob: new Blob([MP4]), filename: 'feed.mp4' } }, { video: ['feed.mp4'] }, ['image']],
  ])('%s: the seven parts in order, Accept, then the screen closes and the three loads run again', async (_name, entry, files, empty) => {
    const store = await signedIn(standIn.current, 'nurse');
    const pid = pidOf(standIn.current, 'IPD', 4);
    const { ctx, screen, svc } = onEntryScreen();
    // Counts the requests so far, first for the reading and then for the list path.
    const reloads = () => [getPath(pid), listPath(pid)].map((p) => standIn.current.db.sent(p).length);
    const before = reloads();
    expect(await svc.AddCardioMonitorApi(ctx, entry, pid)).toBe(true);
    const sent = standIn.current.db.sent(storePath(pid)).at(-1)!;
    expect(sent.headers.accesstoken).toBe(maskSecret(store.getString('token')));
    expect(sent.headers.accept).toBe('application/json');
    // Takes the two files out, leaving four values and `feed_type`. With `image` and `video`, sent
    // as a file or as '', that makes the seven parts.
    const { image: _i, video: _v, ...texts } = entry;
    expect(sent.fields).toEqual({ ...texts, ...Object.fromEntries(empty.map((k) => [k, ''])) });
    expect(Object.fromEntries(Object.entries(sent.files).map(([k, fs]) => [k, fs.map((f) => f.name)]))).toEqual(files);
    // The photo's blob says image/png, yet its part goes out with the general binary type.
    for (const fs of Object.values(sent.files)) expect(fs[0].type).toBe('application/octet-stream');
    expect(screen.isOpen).toBe(false);
    expect(ctx.navigator.routes.map((r) => r.options.name)).toEqual(['Patientdetail']);
    // CM and LiveFeed share one list path, so three loads show up as one more request and two
    // more: [0, 0] becomes [1, 2]. They may still be under way when the call returns, hence the
    // waiting.
    await waitFor(() => expect(reloads()).toEqual([before[0] + 1, before[1] + 2]));
    await waitFor(() => expect(svc.cardioLoad.loading || svc.liveFeedLoad.loading).toBe(false));
    const rows = entry.feed_type === 'CM' ? svc.cardioRows : svc.liveFeedRows;
    expect(rows[0].created_by).toBe('Neha Nurse');
  });

  // `pid` is a function because the table is built while the file loads, and the patient has to be
  // looked up inside the running test. An empty user means that nobody signs in and a token
  // unknown to the server is stored instead.
  it.each<[string, string, () => string, Partial<typeof cm>, string]>([
    ['a missing value', 'nurse', () => pidOf(standIn.current, 'IPD'), { spo2: '' }, 'The spo2 field is required.'],
    ['a patient not in OPD or IPD', 'nurse', () => pidOf(standIn.current, 'Discharge'), {}, 'Snapshots can be added only for OPD and IPD patients.'],
    ['a role whose menus do not offer it', 'pro', () => pidOf(standIn.current, 'IPD'), {}, 'Server error. Please try again later.'],
    ['no token the server knows', '', () => pidOf(standIn.current, 'IPD'), {}, 'Unauthorized'],
  ])('%s keeps the entry screen open with the message and reloads nothing', async (_name, user, pid, over, message) => {
    if (user) await signedIn(standIn.current, user);
    else withStore({ token: 'stale' });
    const { ctx, screen, svc } = onEntryScreen();
    const before = standIn.current.db.sent(listPath(pid())).length;
    expect(await svc.AddCardioMonitorApi(ctx, { ...cm, ...over }, pid())).toBe(false);
    expect(lastToast()).toBe(message);
    expect(screen.isOpen).toBe(true);
    // The loading route must be closed on a refusal too, or it would stay on top of the form the
    // user has to correct.
    expect(ctx.navigator.routes.some((r) => r.kind === 'loading')).toBe(false);
    expect(standIn.current.db.sent(listPath(pid())).length).toBe(before);
  });
});

describe('a live feed the stand-in refuses', () => {
  // Blank readings are accepted for a live feed, as the store test above shows, so a refusal here
  // comes from the video alone.
  const feed = { systolic: '', diastolic: '', heart_rate: '', spo2: '', feed_type: 'LiveFeed' as const, image: null };
  it.each<[string, Uint8Array | null, string]>([
    ['no video', null, 'The video field is required.'],
    ['a photo sent as the video', new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), 'The video must be an MP4 or WebM video.'],
  ])('%s: its message, the form stays open and nothing is stored', async (_n, bytes, message) => {
    await signedIn(standIn.current, 'rmo');
    const pid = pidOf(standIn.current, 'OPD', 2);
    const ctx = makeContext();
    const form = ctx.navigator.push(null, { name: 'LivefeedAction' });
    const svc = ctx.registry.get(Addcardiomonitordio);
    const stored = () => snapshots(standIn.current.db).filter((s) => s.p_id === pid && s.feed_type === 'LiveFeed').length;
    await svc.snapshotHistorylistApifeed(pid);
    const before = stored();
    // The file name ends in .webm and the blob has no type, so only the bytes can give the photo
    // away. Null bytes make `video` null, the case without a file.
    const video = bytes && { blob: new Blob([bytes as BlobPart]), filename: 'feed.webm' };
    expect(await svc.AddCardioMonitorApi(ctx, { ...feed, video }, pid)).toBe(false);
    expect(lastToast()).toBe(message);
    expect(form.isOpen).toBe(true);
    expect(stored()).toBe(before);
  });
});
