import { maskSecret } from '../../../server/db';
import { afterEach, describe, expect, it } from 'vitest';
import { lastToast, makeContext, signedIn, startStandInForFile, withStore } from '../../test/harness';
import { hold, json, pidOf } from '../../test/clinical';
import { Currentmedicalreportdio } from './Currentmedicalreportdio';
import { PatientHistoryListDio } from '../HistoryReport/PatientHistoryListDio';

const standIn = startStandInForFile();
const reportPath = (p: string) => `/api/patient/routine/list/${p}`;
const historyPath = (p: string) => `/api/patient/old/list/${p}`;

afterEach(() => standIn.current.overrides.clear());

describe('Currentmedicalreportdio.fetchCurrentMedicalList over HTTP', () => {
  it('GETs the patient\'s rows with only the token: added reports and lab requests', async () => {
    const store = await signedIn(standIn.current, 'rmo');
    const pid = pidOf(standIn.current, 'OPD', 2);
    const svc = makeContext().registry.get(Currentmedicalreportdio);
    expect(await svc.fetchCurrentMedicalList(pid)).toBe('applied');
    const sent = standIn.current.db.sent(reportPath(pid)).at(-1)!;
    // The recorded token is compared in masked form, so the stored one is masked the same way
    // first. The accept check matches the service's `accept: false`.
    expect([sent.method, sent.headers.accesstoken, sent.headers.accept]).toEqual(['GET', maskSecret(store.getString('token')), expect.not.stringMatching('application/json')]);
    // Rows with `added_by` "1" are added reports; the others are lab requests. Sorting their
    // statuses keeps the check independent of the server's row order.
    expect(svc.rows.some((r) => r.added_by === '1')).toBe(true);
    expect(svc.rows.filter((r) => r.added_by !== '1').map((r) => r.status).sort()).toEqual(['Accepted', 'Pending', 'Uploaded']);
  });

  // The last column is the ids left after the second load. Rows are taken even when `status` is
  // false, because the service looks at the outcome and not at that flag. A numeric id or a status
  // of 201 makes the load fail, and a failed load leaves no rows.
  it.each<[string, () => Response, string[]]>([
    ['rows', json({ status: false, data: [{ id: '9' }] }), ['9']],
    ['no data', json({ status: true }), []],
    ['an id sent as a number', json({ data: [{ id: 9 }] }), []],
    ['a status of 201', json({ data: [{ id: '9' }] }, 201), []],
    ['a status of 500', json({}, 500), []],
  ])('an answer with %s leaves those rows and tells the listeners', async (_name, respond, ids) => {
    withStore({ token: 't' });
    // Loads a row "old" first, so an empty list afterwards proves that the second load cleared it.
    standIn.current.overrides.set(reportPath('3'), json({ data: [{ id: 'old' }] }));
    const svc = makeContext().registry.get(Currentmedicalreportdio);
    await svc.fetchCurrentMedicalList('3');
    standIn.current.overrides.set(reportPath('3'), respond);
    // The listener is added after the first load, so the count of 1 covers the second load alone,
    // whether it succeeds or fails.
    let told = 0;
    svc.addListener(() => told++);
    await svc.fetchCurrentMedicalList('3');
    expect(svc.rows.map((r) => r.id)).toEqual(ids);
    expect(told).toBe(1);
  });
});

describe('PatientHistoryListDio.patientHistorylistApi over HTTP', () => {
  it('GETs the patient\'s files with only the token; a patient without files has an empty list', async () => {
    await signedIn(standIn.current, 'nurse');
    const svc = makeContext().registry.get(PatientHistoryListDio);
    const withFiles = pidOf(standIn.current, 'Pending', 0);
    expect(await svc.patientHistorylistApi(withFiles)).toBe('applied');
    expect(standIn.current.db.sent(historyPath(withFiles)).at(-1)!.method).toBe('GET');
    expect(svc.rows.map((r) => r.file_type)).toEqual(['image', 'pdf']);
    // The address ends in the file's extension: the tab opens the image and the PDF by it.
    expect(svc.rows.map((r) => r.file_path)).toEqual([
      expect.stringMatching(new RegExp(`^${standIn.current.url}/files/[0-9a-f]{32}\\.png$`)),
      expect.stringMatching(new RegExp(`^${standIn.current.url}/files/[0-9a-f]{32}\\.pdf$`)),
    ]);
    // An empty list counts as a successful load: the result is "applied", and the two rows of the
    // patient before are gone.
    expect(await svc.patientHistorylistApi(pidOf(standIn.current, 'Pending', 1))).toBe('applied');
    expect(svc.rows).toEqual([]);
  });

  // A failed load keeps "kept" because the patient is the same. An answer that passes the model
  // replaces the rows, even when its `data` is empty or absent.
  it.each<[string, () => Response, string[]]>([
    ['an empty list', json({ data: [] }), []],
    ['no data', json({ status: true }), []],
    ['a value that is not text', json({ data: [{ file_path: 1 }] }), ['kept']],
    ['a status of 204', () => new Response(null, { status: 204 }), ['kept']],
    ['a status of 500', json({}, 500), ['kept']],
  ])('an answer with %s, for the same patient', async (_name, respond, paths) => {
    withStore({ token: 't' });
    standIn.current.overrides.set(historyPath('3'), json({ data: [{ file_path: 'kept' }] }));
    const svc = makeContext().registry.get(PatientHistoryListDio);
    await svc.patientHistorylistApi('3');
    standIn.current.overrides.set(historyPath('3'), respond);
    await svc.patientHistorylistApi('3');
    expect(svc.rows.map((r) => r.file_path)).toEqual(paths);
  });

  // Patient 3 is loaded, requested again with the answer held back, and then patient 4 is
  // requested and fails. Switching to 4 empties the rows, and the late answer for 3 must not fill
  // them again.
  it('another patient never sees the rows of the one before, even when its own load fails', async () => {
    withStore({ token: 't' });
    standIn.current.overrides.set(historyPath('3'), json({ data: [{ file_path: 'of-3' }] }));
    standIn.current.overrides.set(historyPath('4'), json({}, 500));
    const svc = makeContext().registry.get(PatientHistoryListDio);
    await svc.patientHistorylistApi('3');
    const held = hold(standIn.current, historyPath('3'));
    // Deliberately not awaited: this request must still be open when the one for patient 4 starts.
    const late = svc.patientHistorylistApi('3');
    standIn.current.overrides.set(historyPath('4'), json({}, 500));
    expect(await svc.patientHistorylistApi('4')).toBe('failed');
    expect(svc.rows).toEqual([]);
    held.release();
    // The newer load has taken over, so the service returns before it touches the rows or tells
    // its listeners.
    expect(await late).toBe('superseded');
    expect(svc.rows).toEqual([]);
    // The list belongs to patient 4 although that load failed, so its empty rows are not mistaken
    // for those of patient 3.
    expect(svc.rowsLoad.holds('4')).toBe(true);
  });
});

describe('Currentmedicalreportdio.CurrentReportaddApi over HTTP', () => {
  const STORE = '/api/patient/routine/store';
  const PDF = new TextEncoder().encode('%PDF-1.4\n%%EOF\n');
  const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 0x10]);
  const file = (bytes: Uint8Array, filename: string) => ({ blob: new Blob([bytes as BlobPart]), filename });

  // The same file field name repeats for each file, so three files arrive as three entries under
  // "file[]".
  it('sends name, des and patient_id, then one "file[]" part per file, and reloads the rows before it returns', async () => {
    await signedIn(standIn.current, 'rmo');
    const pid = pidOf(standIn.current, 'IPD', 5);
    const ctx = makeContext();
    const svc = ctx.registry.get(Currentmedicalreportdio);
    const ok = await svc.CurrentReportaddApi(ctx, '', [file(JPEG, 'a.jpg'), file(PDF, 'b.pdf'), file(JPEG, 'c.jpeg')], 'Echo Report', pid);
    expect(ok).toBe(true);
    const sent = standIn.current.db.sent(STORE).at(-1)!;
    // Comparing entries checks the order of the fields as well as their values, and shows that an
    // empty description is still sent.
    expect(Object.entries(sent.fields)).toEqual([['name', 'Echo Report'], ['des', ''], ['patient_id', pid]]);
    expect(sent.files['file[]'].map((f) => [f.name, f.type])).toEqual([['a.jpg', 'application/octet-stream'], ['b.pdf', 'application/octet-stream'], ['c.jpeg', 'application/octet-stream']]);
    expect(sent.headers.accept).toBe('application/json');
    // No further wait comes before these checks, so they hold only if the reload finished before
    // the store call returned.
    expect(svc.rowsLoad.holds(pid)).toBe(true);
    expect(svc.rows[0]).toMatchObject({ name: 'Echo Report', added_by: '1', created_by: 'Ravi Resident' });
  });

  // Patient ids and files are given as functions, so they are worked out when a case runs and not
  // while the table is built. The first case names its file x.pdf but fills it with HTML text, so
  // the refusal depends on the content and not on the extension.
  it.each<[string, string, () => string, () => { blob: Blob; filename: string }[], string]>([
    ['a file that is neither image nor PDF', 'rmo', () => pidOf(standIn.current, 'IPD'), () => [file(new TextEncoder().encode('<html>'), 'x.pdf')], 'The file x.pdf must be an image or a PDF.'],
    ['no file', 'rmo', () => pidOf(standIn.current, 'IPD'), () => [], 'The file field is required.'],
    ['a patient not in treatment', 'rmo', () => pidOf(standIn.current, 'Pending'), () => [file(PDF, 'b.pdf')], 'Reports can be added only for patients in treatment.'],
    ['a patient that does not exist', 'rmo', () => '999999', () => [file(PDF, 'b.pdf')], 'Server error. Please try again later.'],
  ])('%s is refused with the message and nothing is reloaded', async (_name, user, pid, files, message) => {
    await signedIn(standIn.current, user);
    const ctx = makeContext();
    const svc = ctx.registry.get(Currentmedicalreportdio);
    // Counts the list requests before the store; the same count afterwards shows that a refused
    // store triggers no reload.
    const loads = standIn.current.db.sent(reportPath(pid())).length;
    expect(await svc.CurrentReportaddApi(ctx, 'd', files(), 'N', pid())).toBe(false);
    expect(lastToast()).toBe(message);
    expect(standIn.current.db.sent(reportPath(pid())).length).toBe(loads);
    // No route may remain after a refusal, including the one of a loading indicator.
    expect(ctx.navigator.routes).toEqual([]);
  });
});
