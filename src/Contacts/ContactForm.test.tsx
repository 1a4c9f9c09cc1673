/*
 * Drives the contact form in its add and edit modes by typing and clicking, then checks both the
 * screen and what a local test server received. Each test signs a user in before rendering,
 * because the requests run under that session. It then waits for a toast, a new top route or an
 * enabled button before it reads the server's database, since the exchange ends later than the
 * click. Server overrides and the file picker are shared between tests and are put back after each
 * one.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { lastToast, renderApp, signedIn, startStandInForFile } from '../test/harness';
import { toasts } from '../Utility/CommonWidget';
import { NOT_AN_IMAGE } from '../Utility/controls';
import { setFilePickerForTests } from '../platform/filePicker';
import { contacts, type ContactWrite } from '../../server/routes/contacts';
import { ContactForm } from './ContactForm';
import type { Data } from './contactlistModel';

// The crop screen needs a real canvas; here the picked picture comes back as it was.
vi.mock('../Utility/controls/imageCrop', () => ({ cropImage: async (_nav: unknown, blob: Blob) => blob }));

/**
 * The server is reached through standIn.current at the moment of use, so db is a function and not
 * a value read while the module loads.
 */
const standIn = startStandInForFile();
const db = () => standIn.current.db;

// The getters sit on the prototype, so every element reports this size, including those created
// later by a render.
beforeAll(() => {
  // jsdom lays nothing out; give the list's scroller a phone-sized box.
  Object.defineProperty(HTMLElement.prototype, 'clientHeight', { configurable: true, get: () => 844 });
  Object.defineProperty(HTMLElement.prototype, 'clientWidth', { configurable: true, get: () => 390 });
});
// An override left in place would go on answering the next test's requests, for example with the
// 500 set for the store address, and a left picker would go on handing out its old file.
afterEach(() => {
  cleanup();
  standIn.current.overrides.clear();
  setFilePickerForTests(null);
});

/**
 * Four leading bytes, then the tag as text: the tag "card" gives an eight-byte file. The tag is
 * what later tells the card from the photo in the server's storage.
 */
const jpeg = (tag: string) => new File([new Uint8Array([0xff, 0xd8, 0xff, 0xe0]), tag], `${tag}.jpg`, { type: 'image/jpeg' });

/** The next file chooser answers with this picture. */
function nextPick(tag: string) {
  setFilePickerForTests({ pick: async () => [jpeg(tag)] });
}

/**
 * The picker is set before the click that ends in using it. The last wait matters when two picks
 * follow each other: with the first source sheet still open, the next search for "Gallery" could
 * find the old entry.
 */
async function pickThrough(user: ReturnType<typeof userEvent.setup>, button: string, tag: string) {
  nextPick(tag);
  await user.click(screen.getByRole('button', { name: button }));
  await user.click(await screen.findByText('Gallery'));
  await waitFor(() => expect(screen.queryByTestId('photo-source')).toBeNull());
}

const phones = () => screen.getAllByRole('textbox', { name: 'Phone Number' });
/**
 * Skips the four leading bytes that jpeg() puts before the tag, so a stored "card" picture reads
 * back as "card". An unknown key throws here and fails the test.
 */
const stored = (key: string) => new TextDecoder().decode(db().files.get(key)!.bytes.slice(4));
/**
 * The newest write record names the contact the server has just stored, which spares the tests
 * from searching by name.
 */
const lastWrite = () => db().table<ContactWrite>('contactWrites').at(-1)!;

describe('contact add form', () => {
  it('a card and then a photo are sent as different files; phone rows go trimmed and joined; the list shows the new contact', async () => {
    await signedIn(standIn.current, 'backoffice');
    const user = userEvent.setup();
    const { ctx } = renderApp(<ContactForm mode="add" own={false} />);
    await screen.findByTestId('contact-form');
    // The trailing space is deliberate input: the name goes out untrimmed, unlike the phone rows.
    // The list row then puts its own space between the names, which is why two spaces are expected
    // at the end of this test.
    await user.type(screen.getByRole('textbox', { name: 'First Name' }), 'Kiran ');
    await user.type(screen.getByRole('textbox', { name: 'Last Name' }), 'Rao');
    await user.type(phones()[0], '9810012345');
    // Two added rows with only the first and third filled leave an empty one in the middle. It is
    // not dropped on sending: the joined value keeps its place as two commas in a row.
    await user.click(screen.getByRole('button', { name: 'Add number' }));
    await user.click(screen.getByRole('button', { name: 'Add number' }));
    expect(phones()).toHaveLength(3);
    expect(document.activeElement).toBe(phones()[2]);
    await user.type(phones()[2], '9810054321');
    await pickThrough(user, 'Upload Visiting Card', 'card');
    await pickThrough(user, 'Change photo', 'photo');
    expect(within(screen.getByRole('button', { name: 'Upload Visiting Card' })).getByRole('img')).toBeInTheDocument();

    // No category has been chosen yet, so the sub category control answers with a toast instead of
    // a sheet.
    await user.click(screen.getByRole('button', { name: /^Sub Category:/ }));
    expect(lastToast()).toBe('Select Category First');
    await user.click(screen.getByRole('button', { name: /^Category:/ }));
    await user.click(await within(await screen.findByTestId('category-sheet')).findByText('Ambulance'));
    await user.click(screen.getByRole('button', { name: 'Create New Contact' }));

    // The list replaces the form only after a successful store, so once this wait passes the
    // request and the written row can be read at once.
    await waitFor(() => expect(ctx.navigator.top?.options.name).toBe('HospitalContact'));
    const sent = db().sent('/api/contact/store').at(-1)!;
    expect(sent.fields).toMatchObject({ f_name: 'Kiran ', l_name: 'Rao', role: '4', category: '2', sub_category: '', mobile_numbers: '9810012345,,9810054321' });
    expect(Object.keys(sent.files).sort()).toEqual(['image', 'visitingcardimage']);
    const row = contacts(db()).find((r) => r.id === lastWrite().contact_id)!;
    // Each picture is compared by content under its own field. Had the two pickers shared one
    // state, the later photo would also have turned up as the card.
    expect([stored(row.image), stored(row.visitingcardimage)]).toEqual(['photo', 'card']);
    await screen.findByTestId('hospital-contacts');
    await waitFor(() => expect(screen.getAllByTestId('contact-row').some((e) => e.textContent?.includes('Kiran  Rao'))).toBe(true));
  });

  it('the own form takes digits only in the landline and ends on the own list, which holds only own contacts even for a forged id', async () => {
    const store = await signedIn(standIn.current, 'lab');
    const admin = db().users.find((u) => u.user_name === 'admin')!;
    // The stored id now names another user while the session still belongs to "lab". The list
    // request carries this wrong id in its path, and the rows must still follow the session.
    await store.setString('id', admin.id);
    const user = userEvent.setup();
    const { ctx } = renderApp(<ContactForm mode="add" own />);
    await screen.findByTestId('contact-form');
    // The hyphen and the letter are dropped while typing, so "0712-22x33" becomes "07122233".
    await user.type(screen.getByRole('textbox', { name: 'Landline Number' }), '0712-22x33');
    await user.type(screen.getByRole('textbox', { name: 'First Name' }), 'Mine');
    await user.click(screen.getByRole('button', { name: 'Create New Contact' }));
    await waitFor(() => expect(ctx.navigator.top?.options.name).toBe('ContactList'));
    const sent = db().sent('/api/own/contact/store').at(-1)!;
    expect(sent.fields).toMatchObject({ landline_number: '07122233', role: '', image: '', visitingcardimage: '' });
    // The own list asks with the stored id and shows the new contact, and none of the other user's.
    const me = db().users.find((u) => u.user_name === 'lab')!;
    // The first M is the avatar's initial, followed by the name, the separating space and an empty
    // last name.
    await waitFor(() => expect(screen.getAllByTestId('contact-row').some((e) => e.textContent?.startsWith('MMine '))).toBe(true));
    expect(db().requests.at(-1)!.path).toBe(`/api/own/contact/list/${admin.id}`);
    const mine = contacts(db()).filter((r) => r.owner === me.id);
    // Rows are drawn a screenful at a time, so this count can match only while the user's contacts
    // fit the box set up above.
    expect(screen.getAllByTestId('contact-row')).toHaveLength(mine.length);
    // The other user must own at least one contact, or the count above would prove nothing about
    // keeping them out.
    expect(contacts(db()).filter((r) => r.owner === admin.id).length).toBeGreaterThan(0);
  });

  it('a file that is not a picture, as photo or card, says so and keeps the form and the picture held before', async () => {
    await signedIn(standIn.current, 'nurse');
    const user = userEvent.setup();
    renderApp(<ContactForm mode="add" own={false} />);
    await user.type(await screen.findByRole('textbox', { name: 'First Name' }), 'Kept');
    // A valid card goes in first, so the rejected file has a held picture that it could wrongly
    // replace.
    await pickThrough(user, 'Upload Visiting Card', 'card');
    const pdf = new File(['%PDF-1.4'], 'report.pdf', { type: 'application/pdf' });
    for (const button of ['Change photo', 'Upload Visiting Card']) {
      setFilePickerForTests({ pick: async () => [pdf] });
      await user.click(screen.getByRole('button', { name: button }));
      await user.click(await screen.findByText('Gallery'));
      await waitFor(() => expect(lastToast()).toBe(NOT_AN_IMAGE));
      // Without emptying the history, the first round's message would satisfy the second round's
      // check before the second file was even picked.
      toasts.history.length = 0;
    }
    expect(screen.getByTestId('contact-form')).toBeInTheDocument();
    expect(screen.getByRole('textbox', { name: 'First Name' })).toHaveValue('Kept');
    await user.click(screen.getByRole('button', { name: 'Create New Contact' }));
    await waitFor(() => expect(db().sent('/api/contact/store').at(-1)?.fields.f_name).toBe('Kept'));
    const row = contacts(db()).find((r) => r.id === lastWrite().contact_id)!;
    expect(row.image).toBe('');
    expect(stored(row.visitingcardimage)).toBe('card');
  });

  it('a failed store keeps everything typed; the button is off until the exchange ends', async () => {
    await signedIn(standIn.current, 'admin');
    let release!: () => void;
    standIn.current.overrides.set('/api/contact/store', async (c) => {
      // The handler hands out its own resolver and waits, which holds the exchange open long
      // enough to see the button disabled.
      await new Promise<void>((r) => (release = r));
      return c.json({ message: 'boom' }, 500);
    });
    const user = userEvent.setup();
    renderApp(<ContactForm mode="add" own={false} />);
    await user.type(await screen.findByRole('textbox', { name: 'Company Name' }), 'Kept Ltd');
    const submit = screen.getByRole('button', { name: 'Create New Contact' });
    await user.click(submit);
    expect(submit).toBeDisabled();
    // The request reaches the handler some time after the click; until then release is unassigned
    // and calling it would throw.
    await waitFor(() => expect(release).toBeTypeOf('function'));
    act(() => release());
    await waitFor(() => expect(lastToast()).toBe('Server error. Please try again later.'));
    expect(submit).toBeEnabled();
    expect(screen.getByRole('textbox', { name: 'Company Name' })).toHaveValue('Kept Ltd');
  });
});

describe('contact edit form', () => {
  // No owner marks a hospital contact. Exactly two numbers are needed because the edit test
  // expects one "Remove number" button, on the second row.
  const hospitalRow = () => contacts(db()).find((r) => r.owner === null && r.numbers.length === 2)!;
  // Builds the shape that a list row hands to the form. The null email and pictures exercise the
  // rule that missing values become empty strings; over replaces single values.
  function asRow(r: ReturnType<typeof hospitalRow>, over: Partial<Data> = {}): Data {
    return { id: r.id, f_name: r.f_name, l_name: r.l_name, company: r.company, email: null, landline_number: r.landline_number, category_id: r.category_id, category_name: 'x', sub_category: r.sub_category, image: null, visitingcardimage: null, ...over };
  }

  it('holds "Update Contact" back until the numbers arrive; unchanged, nothing goes as "N/A" and the card stays', async () => {
    await signedIn(standIn.current, 'admin');
    const r = hospitalRow();
    const card = db().storeFile({ name: 'card.jpg', type: 'image/jpeg', bytes: new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0x63]) });
    r.visitingcardimage = card;
    // The server's row holds only the file's key, while the form is given a full address. The test
    // ends by checking that sending the address back leaves the key as it was.
    const cardUrl = `${standIn.current.url}/files/${card}`;
    let release!: () => void;
    standIn.current.overrides.set('/api/contact/number', async () => {
      await new Promise<void>((res) => (release = res));
      // Returning undefined instead of a response lets the normal route answer, so the real
      // numbers arrive, only later.
      return undefined;
    });
    const user = userEvent.setup();
    const { ctx } = renderApp(<ContactForm mode="edit" own={false} contact={asRow(r, { visitingcardimage: cardUrl })} />);
    const update = await screen.findByRole('button', { name: 'Update Contact' });
    expect(update).toBeDisabled();
    await waitFor(() => expect(release).toBeTypeOf('function'));
    // A copy, because the update writes to the server's data before these numbers are compared
    // again.
    const numbers = [...r.numbers];
    act(() => release());
    await waitFor(() => expect(update).toBeEnabled());
    // Only digits are compared, so any spacing the phone field shows does not count.
    expect(phones().map((p) => (p as HTMLInputElement).value.replace(/\D/g, ''))).toEqual(numbers);
    expect(screen.getAllByRole('button', { name: 'Remove number' })).toHaveLength(1);
    await user.click(update);
    await waitFor(() => expect(ctx.navigator.top?.options.name).toBe('HospitalContact'));
    const sent = db().sent(`/api/contact/update/${r.id}`).at(-1)!;
    expect(Object.values(sent.fields)).not.toContain('N/A');
    expect(sent.fields).toMatchObject({ email: '', image: '', visitingcardimage: cardUrl, mobile_numbers: numbers.join(','), sub_category: r.sub_category });
    expect(sent.files).toEqual({});
    expect(r.visitingcardimage).toBe(card);
  });

  it('a 500 shows the server error and keeps the form as it was', async () => {
    await signedIn(standIn.current, 'admin');
    const r = hospitalRow();
    standIn.current.overrides.set(`/api/contact/update/${r.id}`, (c) => c.json({ message: 'boom' }, 500));
    const user = userEvent.setup();
    const { ctx } = renderApp(<ContactForm mode="edit" own={false} contact={asRow(r)} />);
    const update = await screen.findByRole('button', { name: 'Update Contact' });
    await waitFor(() => expect(update).toBeEnabled());
    const first = screen.getByRole('textbox', { name: 'First Name' });
    await user.clear(first);
    await user.type(first, 'Changed');
    await user.click(update);
    await waitFor(() => expect(lastToast()).toBe('Server error. Please try again later.'));
    expect(ctx.navigator.top?.options.name).not.toBe('HospitalContact');
    expect(first).toHaveValue('Changed');
    expect(update).toBeEnabled();
  });

  it('a failed number request keeps the update off and offers a retry', async () => {
    await signedIn(standIn.current, 'admin');
    const r = hospitalRow();
    standIn.current.overrides.set('/api/contact/number', (c) => c.json({ message: 'boom' }, 500));
    const user = userEvent.setup();
    renderApp(<ContactForm mode="edit" own={false} contact={asRow(r)} />);
    await screen.findByText('The numbers could not be loaded.');
    expect(screen.getByRole('button', { name: 'Update Contact' })).toBeDisabled();
    // With the override gone, the retry reaches the normal route and succeeds.
    standIn.current.overrides.clear();
    await user.click(screen.getByRole('button', { name: 'Retry' }));
    await waitFor(() => expect(screen.getByRole('button', { name: 'Update Contact' })).toBeEnabled());
    // The contact has a stored category, but only one picked in this form opens the sub category
    // sheet.
    fireEvent.click(screen.getByRole('button', { name: /^Sub Category:/ }));
    expect(lastToast()).toBe('Select Category First');
  });
});
