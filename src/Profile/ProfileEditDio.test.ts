import { maskSecret } from '../../server/db';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { lastToast, makeContext, signedIn, startStandInForFile, withStore } from '../test/harness';
import type { UserUpdateRow } from '../../server/routes/userupdate';
import { ProfileEditDio, type PhotoPart } from './ProfileEditDio';
import { ProfileDio } from './ProfileDio';
import { profileeditmodel, toJson } from './profileEditModel';
import { parse } from '../Utility/models';

const standIn = startStandInForFile();
const PATH = (id: string) => `/api/user/update/${id}`;
/**
 * The exact order of the multipart parts. The image keeps the eighth place whether it travels as
 * text or as a file, and both forms are compared with this list.
 */
const ORDER = ['name', 'email', 'reg_no', 'specialist', 'qualification', 'whatsapp_number', 'mobile_number', 'image', 'address', 'gender'];
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 16, 74, 70, 73, 70]);

afterEach(() => standIn.current.overrides.clear());

/**
 * Returns the server's own row, so a test can read the result of an update from it or assign a
 * field to prepare a case.
 */
const user = (name: string) => standIn.current.db.users.find((u) => u.user_name === name)!;
const updates = () => standIn.current.db.table<UserUpdateRow>('userUpdates');

/**
 * Values in over replace the defaults, and the image is added last. The default e-mail suits the
 * nurse; tests for other users pass an address of their own, since one that belongs to somebody
 * else is refused.
 */
function send(ctx = makeContext(), image: PhotoPart = { text: '' }, over: Partial<Record<string, string>> = {}) {
  const v = { name: 'Neha N', email: 'neha.n@vestara.example', number: '9811112222', regno: 'R-1', specialist: 'Cardiology', qualification: 'MD', address: '', gender: '', ...over };
  const dio = ctx.registry.get(ProfileEditDio);
  return dio.profileEditApi(ctx, { ...v, image });
}

describe('ProfileEditDio.profileEditApi over HTTP', () => {
  it('sends the parts in order as multipart, updates the record and reads the profile again', async () => {
    const store = await signedIn(standIn.current, 'nurse');
    const id = user('nurse').id;
    const ctx = makeContext();
    // Taken before the update so that the reload can be counted: the final check expects exactly
    // one more read of the record.
    const before = standIn.current.db.sent(`/api/user/edit/${id}`).length;
    expect(await send(ctx, { text: '' }, { address: 'Ward 3', gender: 'Female' })).toBe(true);
    const sent = standIn.current.db.sent(PATH(id)).at(-1)!;
    expect(sent.method).toBe('POST');
    expect(sent.multipart).toBe(true);
    expect(sent.headers.accesstoken).toBe(maskSecret(store.getString('token')));
    expect(sent.headers.accept).toBe('application/json');
    // The form has one number, which is sent under both whatsapp_number and mobile_number.
    expect(sent.fields).toEqual({
      name: 'Neha N',
      email: 'neha.n@vestara.example',
      reg_no: 'R-1',
      specialist: 'Cardiology',
      qualification: 'MD',
      whatsapp_number: '9811112222',
      mobile_number: '9811112222',
      image: '',
      address: 'Ward 3',
      gender: 'Female',
    });
    expect(updates().at(-1)!.parts).toEqual(ORDER);
    expect(user('nurse')).toMatchObject({ name: 'Neha N', mobile_number: '9811112222', address: 'Ward 3', gender: 'Female', image: '' });
    expect(lastToast()).toBe('Profile updated successfully.');
    expect(ctx.navigator.routes).toEqual([]);
    // The profile is read again, once.
    await vi.waitFor(() => expect(ctx.registry.get(ProfileDio).profiledetails?.data?.name).toBe('Neha N'));
    expect(standIn.current.db.sent(`/api/user/edit/${id}`).length).toBe(before + 1);
  });

  it('sends a cropped photo as a file part in its place, which the profile then serves', async () => {
    await signedIn(standIn.current, 'rmo');
    const id = user('rmo').id;
    const ctx = makeContext();
    expect(await send(ctx, { file: { blob: new Blob([JPEG], { type: 'image/jpeg' }), filename: 'cropped_1.jpg' } }, { email: 'rmo@vestara.example' })).toBe(true);
    const sent = standIn.current.db.sent(PATH(id)).at(-1)!;
    // The part arrives typed as application/octet-stream although the blob says image/jpeg. The
    // stored file is still image/jpeg, so the part's type is not what the server keeps.
    expect(sent.files.image).toEqual([{ name: 'cropped_1.jpg', type: 'application/octet-stream', size: JPEG.length }]);
    // A file must not also appear among the text fields, or the image would be sent twice.
    expect(sent.fields.image).toBeUndefined();
    expect(updates().at(-1)!.parts).toEqual(ORDER);
    // The user row stores only a key. The profile answer turns it into a full address under
    // /files/, which is what the last check compares.
    const key = user('rmo').image;
    expect(standIn.current.db.files.get(key)?.type).toBe('image/jpeg');
    await ctx.registry.get(ProfileDio).profileApi(ctx);
    const address = ctx.registry.get(ProfileDio).profiledetails?.data?.image ?? '';
    expect(address).toBe(`${standIn.current.url}/files/${key}`);
  });

  it('keeps the photo on file when the old address comes back as text', async () => {
    await signedIn(standIn.current, 'lab');
    // The stored name and the address sent back are deliberately unrelated: text in the image part
    // leaves the photo alone and is not copied into the row.
    user('lab').image = 'kept-photo.jpg';
    expect(await send(makeContext(), { text: 'http://elsewhere.example/x.jpg' }, { email: 'lab@vestara.example' })).toBe(true);
    expect(user('lab').image).toBe('kept-photo.jpg');
  });

  it('an e-mail taken by another user is refused by the server', async () => {
    await signedIn(standIn.current, 'nurse');
    expect(await send(makeContext(), { text: '' }, { email: user('admin').email })).toBe(false);
    expect(lastToast()).toBe('The email has already been taken.');
  });

  // Returns a function, so each request gets a fresh Response, whose body can be read only once. A
  // string goes out as it is, which lets '<html>' arrive as a broken JSON body; other values are
  // serialised.
  const json = (body: unknown, status = 200) => () =>
    new Response(typeof body === 'string' ? body : JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } });
  const notImage: PhotoPart = { file: { blob: new Blob(['<html></html>']), filename: 'x.jpg' } };

  // The first four rows are refused by the server's own rules, the last four use a prepared
  // answer. The 204 row builds its Response directly because that status allows no body. In the
  // last row the answer reports success, but an object in data does not fit the model.
  it.each<[string, string, { asId?: string; token?: string; image?: PhotoPart; respond?: () => Response; name?: string }]>([
    ["another user's id", 'Server error. Please try again later.', { asId: '1' }],
    ['an unknown token', 'Unauthorized', { token: 'stale' }],
    ['a blank name', 'The name field is required.', { name: '' }],
    ['a photo that is not an image', 'The image must be an image.', { image: notImage }],
    ['status false', 'Mobile number already registered.', { respond: json({ status: false, message: 'Mobile number already registered.' }) }],
    ['a status of 204', 'Something Went Wrong', { respond: () => new Response(null, { status: 204 }) }],
    ['a body that is not JSON', 'An unexpected error occurred', { respond: json('<html>') }],
    ['a data object', 'An unexpected error occurred', { respond: json({ status: true, message: 'ok', data: { id: '1' } }) }],
  ])('an update with %s is not taken and shows "%s"', async (_n, message, c) => {
    const store = await signedIn(standIn.current, 'nurse');
    const id = c.asId ?? user('nurse').id;
    // Only the stored id changes, so the nurse's token is used to write to another user's record.
    if (c.asId) store.setString('id', c.asId);
    if (c.token) store.setString('token', c.token);
    if (c.respond) standIn.current.overrides.set(PATH(id), c.respond);
    const ctx = makeContext();
    const profileReads = standIn.current.db.sent(`/api/user/edit/${id}`).length;
    // The name is compared with undefined because the blank-name row passes "", which a plain
    // truth test would treat as absent.
    expect(await send(ctx, c.image ?? { text: '' }, c.name === undefined ? {} : { name: c.name })).toBe(false);
    expect(standIn.current.db.sent(PATH(id)).length).toBeGreaterThan(0);
    expect(lastToast()).toBe(message);
    // Even the "Unauthorized" row opens no login screen: a refused update leaves the routes as
    // they were.
    expect(ctx.navigator.routes).toEqual([]);
    // The profile is read again only after a successful update, so the count must not move.
    expect(standIn.current.db.sent(`/api/user/edit/${id}`).length).toBe(profileReads);
  });

  it('an admin may update another user; no stored id sends nothing', async () => {
    await signedIn(standIn.current, 'admin');
    const store = await signedIn(standIn.current, 'admin');
    // The admin's token stays in place while the id points to another user, the same mismatch that
    // is refused for the nurse.
    store.setString('id', user('gp').id);
    expect(await send(makeContext(), { text: '' }, { email: 'gopal@vestara.example' })).toBe(true);
    expect(user('gp').email).toBe('gopal@vestara.example');
    const total = standIn.current.db.requests.length;
    // This store has a token but no id, so the call returns false before a request is made.
    withStore({ token: 'x' });
    expect(await send()).toBe(false);
    expect(standIn.current.db.requests.length).toBe(total);
  });

  it('reads its answer strictly and writes it back in key order', () => {
    expect(parse(profileeditmodel, { status: true, message: 'ok', data: '' }).success).toBe(true);
    // The string 'true' is not accepted for the boolean status.
    expect(parse(profileeditmodel, { status: 'true' }).success).toBe(false);
    // The input lists its keys in reverse, which shows that toJson sets the order itself.
    expect(Object.keys(toJson({ data: 'x', message: 'm', status: true }))).toEqual(['status', 'message', 'data']);
  });
});
