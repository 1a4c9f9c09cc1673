/*
 * Drives the partner details page, and the disposition and edit forms opened from its menu,
 * through the rendered screen against a test server, then checks the edit form's validation
 * function by itself. Each page test signs in, builds a row from the server's user table, renders
 * the page with it and reads back the requests the server recorded. The pickers and the camera are
 * mocks that return what the test last put in picks, which afterEach resets together with the
 * server overrides.
 */
import { cleanup, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { lastToast, makeContext, renderApp, signedIn, startStandInForFile } from '../test/harness';
import PartnerDetailsGP from './PartnerDetailsGP';
import { editMessage } from './ProgpEdit';
import type { Data as UserRow } from './createdpartnerlistModel';

/**
 * Vitest moves vi.mock calls above the imports, so the object their factories use is made with
 * vi.hoisted to exist by then. The mocks read it when called, so a test must set a value before
 * the click that opens the picker.
 */
const picks = vi.hoisted(() => ({ date: null as Date | null, time: null as { hour: number; minute: number } | null, photo: null as File | null }));
vi.mock('../Utility/controls/dateTimePickers', () => ({ pickDate: vi.fn(async () => picks.date), pickTime: vi.fn(async () => picks.time) }));
vi.mock('../Utility/camera/takePicture', () => ({ takePicture: vi.fn(async () => picks.photo) }));

const standIn = startStandInForFile();
const idle = () => waitFor(() => expect(screen.queryByTestId('loading-indicator')).toBeNull());
/**
 * Twelve bytes long; the disposition test adds two more to its second photo so that the sizes
 * differ.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0]);

afterEach(() => {
  cleanup();
  standIn.current.overrides.clear();
  picks.date = picks.time = picks.photo = null;
});

/** A read-only field's text, whether the field is an input or a text box. */
const fieldText = (label: string) => {
  // An input keeps its text in value and its textContent is empty, so the two kinds of element are
  // read differently.
  const el = screen.getByLabelText(label);
  return el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement ? el.value : el.textContent;
};

/** The list's row of a partner: no specialism or address, an empty registration number when the account has none. */
function partner(userName: string): UserRow & { id: string; name: string } {
  // The user name must exist in the server's table. The non-null assertion checks nothing at run
  // time, so an unknown name throws on the reads below.
  const u = standIn.current.db.users.find((x) => x.user_name === userName)!;
  return {
    name: u.name, email: u.email, mobile_number: u.mobile_number, qualification: 'mbbs', specialist: null, reg_no: u.reg_no,
    status: 'Verified', address: '', gender: u.gender, id: u.id, whatsapp_number: '9000011111',
  };
}

/**
 * The first argument is who signs in, the second whose row is shown. It resolves once the name
 * stands on the page in capitals; the history request may still be running, so callers wait for
 * that themselves.
 */
async function openDetails(userName = 'pro', gp = 'gp') {
  await signedIn(standIn.current, userName);
  const a = partner(gp);
  const ctx = makeContext();
  renderApp(<PartnerDetailsGP row={a} />, ctx);
  await screen.findByText(a.name.toUpperCase());
  return { a, ctx };
}

/**
 * The page offers menu entries only when the row has an id, which partner() copies from the user
 * table. The item is awaited because it is drawn after the click on "More".
 */
const menu = async (item: string) => {
  const user = userEvent.setup();
  await user.click(screen.getByRole('button', { name: 'More' }));
  await user.click(await screen.findByRole('menuitem', { name: item }));
};

/** Opens "Edit Details" and waits until the edit screen, whose code loads on first use, is drawn. */
const openEdit = async () => {
  await menu('Edit Details');
  await screen.findByRole('button', { name: 'UPDATE' });
};

describe('partner details and dispositions', () => {
  it('shows the row with the qualification in capitals and "N/A" for a missing or empty value, and the history of this partner by gp_id', async () => {
    const { a } = await openDetails();
    // The row holds "mbbs"; the page puts it in capitals for display only, and the Admin edit test
    // below expects the lower-case text to be sent.
    expect(fieldText('Qualification')).toBe('MBBS');
    expect(fieldText('Specialist')).toBe('N/A');
    expect(fieldText('Address')).toBe('N/A');
    expect(screen.getByTestId('status-chip')).toHaveTextContent('Verified');
    // The comparison covers the whole set of fields, so a filter sent along with gp_id would fail
    // it too.
    await waitFor(() => expect(standIn.current.db.sent('/api/pro/disposition/list').at(-1)?.fields).toEqual({ gp_id: a.id }));
    await userEvent.setup().click(screen.getByRole('tab', { name: 'Disposition History' }));
    const card = within((await screen.findAllByTestId('history-card'))[0]);
    expect(card.getByText('Show Image')).toBeInTheDocument();
  });

  it('the disposition form: call type first, then the shared checks; the photo, date and time go out as the store wants them', async () => {
    const { a, ctx } = await openDetails();
    await menu('Add Disposition');
    const user = userEvent.setup();
    const submit = () => user.click(screen.getByRole('button', { name: 'SUBMIT' }));
    await screen.findByRole('button', { name: 'SUBMIT' });
    await submit();
    expect(lastToast()).toBe('Please Select Call Type');
    await user.click(screen.getByRole('combobox', { name: 'Call Type' }));
    await user.click(await screen.findByRole('option', { name: 'WhatsApp' }));
    await submit();
    expect(lastToast()).toBe('Please Select Disposition');
    // The pattern accepts names such as "Disposition*" or "Select Disposition:", but not one that
    // goes on with other words, such as "Disposition History".
    await user.click(screen.getByRole('button', { name: /^(Select )?Disposition(:|\*|$)/ }));
    await user.click(await screen.findByRole('button', { name: 'Follow-up' }));
    // The service clears call_back on each choice and fills it when the sub-disposition answer
    // arrives, and the date field depends on it. Without this wait the submit below could run
    // before the date is required.
    await screen.findByRole('button', { name: /^Next Action Date/ });
    await submit();
    expect(lastToast()).toBe('Please Select Call Back Date');
    // Months count from zero in Date, so 2 is March and the date must go out as 05-03-2030. Hour 9
    // and minute 5 must be padded and given seconds: 09:05:00.
    picks.date = new Date(2030, 2, 5);
    picks.time = { hour: 9, minute: 5 };
    await user.click(screen.getByRole('button', { name: /^Next Action Date/ }));
    await user.click(screen.getByRole('button', { name: /^Next Action Time/ }));
    picks.photo = new File([PNG], 'first.png', { type: 'image/png' });
    await user.click(screen.getByRole('button', { name: 'Upload Image' }));
    // The second photo has another name and 12 + 2 = 14 bytes, so the check of the sent files
    // proves that the retake replaced the first photo and was not added to it.
    picks.photo = new File([PNG, new Uint8Array([1, 2])], 'second.png', { type: 'image/png' });
    await user.click(await screen.findByRole('button', { name: 'Retake photo' }));
    // Counted just before the submit, so that the slice below holds only the history requests made
    // after it.
    const before = standIn.current.db.sent('/api/pro/disposition/list').length;
    await submit();
    await idle();
    const [sent] = standIn.current.db.sent('/api/pro/disposition/store');
    expect(sent.fields).toEqual({ gp_id: a.id, call_type_id: '3', disposition: '5', sub_disposition: '', next_date: '05-03-2030', next_time: '09:05:00', remark: '', lat: '', long: '', address: '' });
    expect(sent.files.image).toEqual([expect.objectContaining({ name: 'second.png', size: PNG.length + 2 })]);
    await waitFor(() => expect(ctx.navigator.top?.options.name).not.toBe('Disposition'));
    // Exactly one reload is expected after saving, again for this partner's gp_id.
    await waitFor(() => expect(standIn.current.db.sent('/api/pro/disposition/list').slice(before).map((r) => r.fields)).toEqual([{ gp_id: a.id }]));
    // "Add Disposition" selected this tab before the form opened, so the reloaded history is in
    // view once the form is gone.
    expect(screen.getByRole('tab', { name: 'Disposition History' })).toHaveAttribute('aria-selected', 'true');
    expect(await screen.findByText('09:05:00', { exact: false })).toBeInTheDocument();
  });

  it('user edit as Admin: the fields without "N/A", the own WhatsApp number kept, then the role\'s staff list', async () => {
    const { a, ctx } = await openDetails('admin');
    await openEdit();
    const user = userEvent.setup();
    // Only the mobile number is changed. The row's WhatsApp number differs from it, so the check
    // below would notice if one were copied over the other.
    const mobile = screen.getByRole('textbox', { name: 'Mobile Number (Required)' });
    await user.clear(mobile);
    await user.type(mobile, '9123456780');
    await user.click(screen.getByRole('button', { name: 'UPDATE' }));
    await waitFor(() => expect(standIn.current.db.sent(`/api/user/update/${a.id}`)).toHaveLength(1));
    await idle();
    const [sent] = standIn.current.db.sent(`/api/user/update/${a.id}`);
    // Arrays are compared in order, so this fixes the order of the sent fields as well as their
    // names.
    expect(Object.keys(sent.fields)).toEqual(['name', 'email', 'reg_no', 'specialist', 'qualification', 'whatsapp_number', 'mobile_number', 'address', 'gender', 'status', 'latitude', 'longitude', 'reg_address']);
    expect(sent.fields).toMatchObject({ name: a.name, mobile_number: '9123456780', whatsapp_number: '9000011111', specialist: '', address: '', qualification: 'mbbs', status: 'Verified' });
    // "N/A" is display text of the details page; if the form started from the displayed values, it
    // would be stored as real data.
    expect(Object.values(sent.fields)).not.toContain('N/A');
    await waitFor(() => expect(ctx.navigator.top?.options.name).toBe('PartnerList'));
  });

  it.each([
    ['a check', 'Please enter your Reg No.', null],
    ['a 500', 'Server error. Please try again later.', 500],
  ] as const)('user edit keeps the form after %s', async (_, message, status) => {
    const { a, ctx } = await openDetails('admin');
    // Set before the form is submitted and bound to this partner's update path, so the other
    // requests are still answered normally.
    if (status) standIn.current.overrides.set(`/api/user/update/${a.id}`, () => Response.json({ message: 'boom' }, { status }));
    await openEdit();
    const user = userEvent.setup();
    const reg = screen.getByRole('textbox', { name: 'Registration Number' });
    // The first case empties the number to trigger the form's own check. The 500 case needs a
    // filled one, because that check would otherwise stop the submit and the server's failure
    // would never be reached.
    if (!status) await user.clear(reg);
    else if (reg.getAttribute('value') === '') await user.type(reg, '42');
    await user.click(screen.getByRole('button', { name: 'UPDATE' }));
    await idle();
    await waitFor(() => expect(lastToast()).toBe(message));
    expect(ctx.navigator.top?.options.name).toBe('ProgpEdit');
  });

  it('user edit by the PRO ends on the PRO\'s partner list, not staff management', async () => {
    const { ctx } = await openDetails('pro');
    await openEdit();
    const user = userEvent.setup();
    const reg = screen.getByRole('textbox', { name: 'Registration Number' });
    // A partner GP cannot be saved without a registration number, so a row that has none gets one
    // before the update.
    if (reg.getAttribute('value') === '') await user.type(reg, '42');
    expect(screen.queryByRole('combobox', { name: 'Status' })).toBeNull();
    await user.click(screen.getByRole('button', { name: 'UPDATE' }));
    await idle();
    await waitFor(() => expect(ctx.navigator.top?.options.name).toBe('ProCreatedGplist'));
  });
});

describe('edit-user checks', () => {
  const filled = { name: 'N', email: 'n@x.example', mobile: '9810012345' };
  // Roles 4, 5 and 9 must have a registration number; for roles 3, 8, 10 and 11 it may stay empty,
  // shown by a null message.
  it.each([
    ['partner GP', '4', 'Please enter your Reg No.'],
    ['Consultant', '5', 'Please enter your Reg No.'],
    ['Surgeon', '9', 'Please enter your Reg No.'],
    ['RMO', '3', null],
    ['Back Office', '11', null],
    ['Lab', '8', null],
    ['Nurse', '10', null],
  ])('an empty registration number for a %s (role %s): %j', (_n, role, message) => {
    // The other fields are filled, so a message here can come only from the registration number.
    // The second call shows that a number satisfies each of these roles.
    expect(editMessage({ ...filled, regNo: '', role })).toBe(message);
    expect(editMessage({ ...filled, regNo: 'REG-1', role })).toBeNull();
  });

  it('the earlier checks still come first', () => {
    expect(editMessage({ ...filled, mobile: '', regNo: '', role: '3' })).toBe('Please enter your Mobile No.');
  });
});
