import { maskSecret } from '../../../server/db';
import { afterEach, describe, expect, it } from 'vitest';
import { lastToast, makeContext, signedIn, startStandInForFile, withStore } from '../../test/harness';
import { json } from '../../test/clinical';
import { currentReports } from '../../../server/routes/clinical';
import { IncomingrequestlistDio } from './IncomingrequestlistDio';
import { Labtestacceptrequestdio } from './Labtestacceptrequestdio';
import { Uploadlabreportdio } from './Uploadlabreportdio';

const standIn = startStandInForFile();
const LIST = '/api/lab/test/request/list';
// An override left behind would answer the list request of the next test, so they are dropped
// after each one.
afterEach(() => standIn.current.overrides.clear());

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0]);
const PDF = new Uint8Array(new TextEncoder().encode('%PDF-1.4\n%%EOF'));
/**
 * The type defaults to an empty string, so a part made without one, such as notes.txt, gives the
 * service just its name and bytes to go by.
 */
const part = (bytes: Uint8Array<ArrayBuffer>, filename: string, type = '') => ({ blob: new Blob([bytes], { type }), filename });

/** A context with the list (and, when given, a screen over it) open. */
function onScreens(...names: string[]) {
  const ctx = makeContext();
  ctx.navigator.push(null, { name: 'Dashboard' });
  // The screens are pushed in argument order, so the last entry is the one on top. At least one
  // name is needed, or top would be undefined in spite of the non-null assertion.
  const top = names.map((name) => ctx.navigator.push(null, { name })).at(-1)!;
  return { ctx, top };
}
/**
 * Names from the bottom of the stack to the top. Comparing the whole list tells a replaced screen
 * from one pushed over it.
 */
const routeNames = (ctx: ReturnType<typeof makeContext>) => ctx.navigator.routes.map((r) => r.options.name);

describe('IncomingrequestlistDio over HTTP', () => {
  it('posts the status and shows only rows of that status, with the patient and the names', async () => {
    const store = await signedIn(standIn.current, 'lab');
    // One service instance loads all three statuses in turn, so rows kept from the previous status
    // would fail the status check below.
    const svc = makeContext().registry.get(IncomingrequestlistDio);
    for (const status of ['Pending', 'Accepted', 'Uploaded']) {
      expect(await svc.incominglistApi(status)).toBe('applied');
      const sent = standIn.current.db.sent(LIST).at(-1)!;
      // The expected token goes through the same mask as the recorded header, so the two can be
      // compared without the raw value.
      expect([sent.multipart, sent.fields, sent.headers.accesstoken]).toEqual([true, { status }, maskSecret(store.getString('token'))]);
      // Needed before the next check, because every() is true for an empty list.
      expect(svc.filterdata.length).toBeGreaterThan(0);
      expect(svc.filterdata.every((r) => r.status === status && !!r.patient_name && !!r.created_name && !!r.id)).toBe(true);
    }
  });

  it('search looks in test, requester, patient and status names, any case; rows without any are hidden', async () => {
    withStore({ token: 't' });
    // For "ram", row 1 matches by its patient Ramesh and row 2 by its requester Dr. RAM, while row
    // 3 has no such text. Row 4 has an id and none of the searched names.
    standIn.current.overrides.set(LIST, json({ data: [
      { id: '1', name: 'Troponin I', patient_name: 'Ramesh' },
      { id: '2', name: 'HbA1c', created_name: 'Dr. RAM' },
      { id: '3', name: 'Lipid', status: 'Pending' },
      { id: '4' },
    ] }));
    const svc = makeContext().registry.get(IncomingrequestlistDio);
    await svc.incominglistApi('Pending');
    svc.filterContacts('ram');
    expect(svc.filterdata.map((r) => r.id)).toEqual(['1', '2']);
    // Clearing the search brings row 3 back, so the filter works on the loaded rows and not on the
    // previous result. Row 4 stays hidden even now.
    svc.filterContacts('');
    expect(svc.filterdata.map((r) => r.id)).toEqual(['1', '2', '3']);
  });

  // The first answer fails by its HTTP status. The second arrives as a list, but its numeric id
  // does not fit the text field of the model, and both must end as 'failed'.
  it.each<[string, () => Response]>([
    ['a failure', json({}, 500)],
    ['a value that is not text', json({ data: [{ id: 5 }] })],
  ])('a list opened for another status never shows the earlier rows: %s', async (_name, respond) => {
    withStore({ token: 't' });
    standIn.current.overrides.set(LIST, json({ data: [{ id: '1', status: 'Pending' }] }));
    const svc = makeContext().registry.get(IncomingrequestlistDio);
    await svc.incominglistApi('Pending');
    standIn.current.overrides.set(LIST, respond);
    // Not awaited yet, so the next line sees the rows as they are while the request is still
    // running. The Pending row must be gone at that point, and the failure must not bring it back.
    const p = svc.incominglistApi('Accepted');
    expect(svc.filterdata).toEqual([]);
    expect(await p).toBe('failed');
    expect(svc.filterdata).toEqual([]);
  });
});

describe('Labtestacceptrequestdio over HTTP', () => {
  const pendingId = () => currentReports(standIn.current.db).find((r) => r.added_by !== '1' && r.status === 'Pending')!.id;

  it('accepts once with no body and Accept, then the list is replaced by the accepted list; a second accept is refused', async () => {
    await signedIn(standIn.current, 'lab');
    await makeContext().registry.get(IncomingrequestlistDio).incominglistApi('Pending');
    const id = pendingId();
    const { ctx } = onScreens('IncomingList');
    expect(await ctx.registry.get(Labtestacceptrequestdio).LabtestrequestAcceptApi(ctx, id)).toBe(true);
    const sent = standIn.current.db.sent(`/api/lab/test/accepte/${id}`).at(-1)!;
    expect([sent.method, sent.multipart, sent.headers.accept]).toEqual(['POST', false, 'application/json']);
    expect(lastToast()).toBe('Lab Test Request Accepted Successfully.');
    // The names equal those from before the accept, as one list took the place of the other. A
    // plain push would have left three entries.
    expect(routeNames(ctx)).toEqual(['Dashboard', 'IncomingList']);
    expect(currentReports(standIn.current.db).find((r) => r.id === id)?.status).toBe('Accepted');
    // The accepted list shows it first.
    const list = ctx.registry.get(IncomingrequestlistDio);
    await list.incominglistApi('Accepted');
    expect(list.filterdata[0].id).toBe(id);

    // A fresh context asks for the same id again. The request is no longer pending by now, so the
    // answer is a refusal and the list on top stays open.
    const again = onScreens('IncomingList');
    expect(await again.ctx.registry.get(Labtestacceptrequestdio).LabtestrequestAcceptApi(again.ctx, id)).toBe(false);
    expect(lastToast()).toBe('This request has already been accepted.');
    expect(again.top.isOpen).toBe(true);
  });

  // The empty user in the second row selects the branch that stores a stale token instead of
  // signing in.
  it.each([
    ['another role', 'nurse', 'Server error. Please try again later.'],
    ['no token the server knows', '', 'Unauthorized'],
  ])('%s may not accept: the list stays', async (_n, user, message) => {
    if (user) await signedIn(standIn.current, user);
    else withStore({ token: 'stale' });
    const { ctx, top } = onScreens('IncomingList');
    // The id belongs to a request that really is pending, so the refusal comes from the caller and
    // not from the request.
    expect(await ctx.registry.get(Labtestacceptrequestdio).LabtestrequestAcceptApi(ctx, pendingId())).toBe(false);
    expect(lastToast()).toBe(message);
    expect(top.isOpen).toBe(true);
  });
});

describe('Uploadlabreportdio over HTTP', () => {
  const acceptedId = () => currentReports(standIn.current.db).find((r) => r.added_by !== '1' && r.status === 'Accepted')!.id;

  it('sends each file as a "files[]" part, octet-stream with its name, and replaces the upload screen by the uploaded list', async () => {
    await signedIn(standIn.current, 'lab');
    await makeContext().registry.get(IncomingrequestlistDio).incominglistApi('Accepted');
    const id = acceptedId();
    const { ctx } = onScreens('IncomingList', 'UploadLabreports');
    // The declared types differ from the octet-stream expected below, which shows that the service
    // sends its own type. The names must arrive unchanged, capitals included.
    const files = [part(PNG, 'IMG_1.JPG', 'image/jpeg'), part(PDF, 'cbc.pdf', 'application/pdf')];
    expect(await ctx.registry.get(Uploadlabreportdio).uploadlabReportApi(ctx, id, files)).toBe(true);
    const sent = standIn.current.db.sent(`/api/lab/test/uploade/${id}`).at(-1)!;
    expect(sent.headers.accept).toBe('application/json');
    expect(sent.files['files[]'].map((f) => [f.name, f.type])).toEqual([['IMG_1.JPG', 'application/octet-stream'], ['cbc.pdf', 'application/octet-stream']]);
    // The upload screen is replaced by a second IncomingList, and the one it was opened from stays
    // underneath.
    expect(routeNames(ctx)).toEqual(['Dashboard', 'IncomingList', 'IncomingList']);
    expect(currentReports(standIn.current.db).find((r) => r.id === id)?.status).toBe('Uploaded');
  });

  // The files are built by a function, so they are made when the case runs. The second row sends
  // the same PNG bytes that the upload above accepts, which leaves the role as the reason for
  // refusal.
  it.each<[string, string, () => { blob: Blob; filename: string }[], string]>([
    ['a file that is neither image nor PDF', 'lab', () => [part(new Uint8Array(new TextEncoder().encode('hello')), 'notes.txt')], 'The file notes.txt must be an image or a PDF.'],
    ['another role', 'rmo', () => [part(PNG, 'a.png')], 'Server error. Please try again later.'],
  ])('%s: the screen stays with its message', async (_n, user, files, message) => {
    await signedIn(standIn.current, user);
    const { ctx, top } = onScreens('IncomingList', 'UploadLabreports');
    expect(await ctx.registry.get(Uploadlabreportdio).uploadlabReportApi(ctx, acceptedId(), files())).toBe(false);
    expect(lastToast()).toBe(message);
    expect(top.isOpen).toBe(true);
  });
});
