import { maskSecret } from '../../server/db';
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { lastToast, makeContext, renderApp, signedIn, startStandInForFile, withStore } from '../test/harness';
import { toasts } from '../Utility/CommonWidget';
import type { ScreenContext } from '../Utility/Navigator';
import { ADD_PAGES, addCheck, type AddValues } from './AddUserPage';
import { proCheck } from './updatePro';
import { whatsappAfterEdit } from '../PROCreatedGP/EditPartnerDio';

const standIn = startStandInForFile();
/**
 * A function rather than a constant, so `standIn.current` is read when a test runs and not while
 * the module loads.
 */
const db = () => standIn.current.db;
/**
 * The `!` only quiets the type checker: an unknown user name yields undefined and shows up as an
 * error at the first property read.
 */
const user = (n: string) => db().users.find((u) => u.user_name === n)!;
// The app's first route (the element rendered first) is left out.
const names = (ctx: ScreenContext) => ctx.navigator.routes.slice(1).map((r) => r.options.name);

// A simulated DOM does no layout and would report 0 for both sizes, so code that measures its
// container gets a fixed 390 by 600 instead. `configurable` allows the properties to be defined
// again.
beforeAll(() => {
  Object.defineProperty(HTMLElement.prototype, 'clientHeight', { configurable: true, get: () => 600 });
  Object.defineProperty(HTMLElement.prototype, 'clientWidth', { configurable: true, get: () => 390 });
});
// Unmounting keeps one test's screens out of the next test's queries, and clearing the overrides
// stops a replaced answer from serving later requests.
afterEach(() => {
  cleanup();
  standIn.current.overrides.clear();
});

/** Renders the app with `first` at the bottom and then opens the named screens above it. */
async function stack(ctx: ScreenContext, open: () => void) {
  // The empty div becomes the first route, the one `names` slices off. The screens are opened
  // inside `act`, so React has applied the navigation before the test goes on.
  renderApp(<div />, ctx);
  act(open);
}

describe('add page checks', () => {
  // Passes each check of the nurse page. `regNo` is empty here and the result is still null, which
  // makes the registration number optional.
  const full: AddValues = {
    username: 'u',
    name: 'n',
    mobile: '1',
    regNo: '',
    email: 'e',
    password: 'p',
    confirm: 'p',
    qualification: 'q',
    specialism: 's',
    status: 'Active',
    gender: 'Male',
    address: 'a',
  };
  // The checks in order; row i breaks its entry and every later one, so only the order decides the message.
  const CHECKS: [Partial<AddValues>, string][] = [
    [{ username: '' }, 'Enter your Username to proceed.'],
    [{ name: '' }, 'Enter your Full Name to proceed.'],
    [{ mobile: '' }, 'Enter your Mobile number to proceed.'],
    [{ email: '' }, 'Enter your Email to proceed.'],
    [{ password: '' }, 'Enter your Password to proceed.'],
    [{ confirm: 'other' }, 'Password and Confirm Password do not match.'],
    [{ qualification: null }, 'Select your Qualification to proceed.'],
    [{ specialism: '' }, 'Select your Specialism to proceed.'],
    [{ status: null }, 'Select your Status to proceed.'],
    [{ gender: null }, 'Select your Gender to proceed.'],
    [{ address: '' }, 'Enter your Address to proceed.'],
  ];
  it('runs the checks in order and stops at the first failure', () => {
    // Merges the broken entries from row i to the end over a fresh copy of `full`. For i = 4 the
    // password is empty and the confirmation is "other", yet the password message must win because
    // that check comes first. Copying matters: `full` is used again, intact, two lines down.
    const got = CHECKS.map((_, i) => addCheck(ADD_PAGES.NurseAddPage, Object.assign({ ...full }, ...CHECKS.slice(i).map(([o]) => o))));
    expect(got).toEqual(CHECKS.map(([, m]) => m));
    expect(addCheck(ADD_PAGES.NurseAddPage, full)).toBeNull();
  });

  it('pages without the lookups skip their checks; blanks pass as text', () => {
    // Both lookups are null and the address is a single space. The lab and back office pages
    // accept this, so they ask for neither lookup and do not trim the address; the RMO page stops
    // at the qualification, ahead of the specialism.
    const v = { ...full, qualification: null, specialism: null, address: ' ' };
    expect(addCheck(ADD_PAGES.AddLabUser, v)).toBeNull();
    expect(addCheck(ADD_PAGES.Backofficeadd, v)).toBeNull();
    expect(addCheck(ADD_PAGES.RMOaddpage, v)).toBe('Select your Qualification to proceed.');
  });

  // Each call fills one more field than the last, so the message moves on by exactly one check
  // until null means that nothing is missing.
  it('the PRO update checks name, e-mail, mobile in that order', () => {
    expect(proCheck({ name: '', email: '', mobile: '' })).toBe('Please enter your name');
    expect(proCheck({ name: 'a', email: '', mobile: '' })).toBe('Please enter your email');
    expect(proCheck({ name: 'a', email: 'b', mobile: '' })).toBe('Please enter your Mobile No.');
    expect(proCheck({ name: 'a', email: 'b', mobile: '1' })).toBeNull();
  });
});

describe('details pages', () => {
  const rmoRow = () => {
    const u = user('rmo');
    return { ...u, email: '', status: 'Active' };
  };

  // Only a stored "Admin" adds the four account actions to Edit. The null row stands for a store
  // with a token but no role, which must give the same short menu as a non-administrator role.
  it.each([
    ['Admin', 'PartnerDetails', ['Edit', 'Share Activation Link', 'Force Logout', 'Share Credentials', 'Delete']],
    ['Back Office', 'PartnerDetails', ['Edit']],
    ['PRO', 'PartnerDetails', ['Edit']],
    [null, 'PartnerDetails', ['Edit']],
    ['Admin', 'ProDetailspage', ['Edit', 'Share Activation Link', 'Force Logout', 'Share Credentials', 'Delete']],
    ['Back Office', 'ProDetailspage', ['Edit']],
    ['PRO', 'ProDetailspage', ['Edit']],
  ] as const)('stored role %s on %s: the menu holds %o', async (role, page, entries) => {
    withStore(role ? { token: 't', role } : { token: 't' });
    const ctx = makeContext();
    const r = rmoRow();
    await stack(ctx, () => {
      if (page === 'PartnerDetails') ctx.navigator.open('PartnerDetails', { row: r, listRole: '3' });
      else ctx.navigator.open('ProDetailspage', { row: { ...r, role_id: '6' } });
    });
    await screen.findByTestId('user-details');
    // The stored role is read once the page has opened.
    await act(async () => new Promise((res) => setTimeout(res, 20)));
    fireEvent.click(screen.getByRole('button', { name: 'More' }));
    const items = await screen.findAllByRole('menuitem');
    // Comparing the whole array checks the order of the entries and also that no extra action is
    // offered.
    expect(items.map((i) => i.textContent)).toEqual(entries);
  });

  it('a partner GP (list role "4") gets the history by gp_id and "Add Disposition"; the Delete confirmation sends the delete and closes the page', async () => {
    const store = await signedIn(standIn.current, 'admin');
    // Guards the setup: the Delete entry used below appears only for this stored role, so a wrong
    // sign-in fails here and not at a missing menu item.
    expect(store.getString('role')).toBe('Admin');
    const gp = user('gp');
    const ctx = makeContext();
    await stack(ctx, () => {
      ctx.navigator.open('PartnerList');
      ctx.navigator.open('PartnerDetails', { row: { ...gp, status: 'Verified' }, listRole: '4' });
    });
    await screen.findByTestId('user-details');
    expect(screen.getByTestId('initials')).toHaveTextContent('DGP');
    fireEvent.click(screen.getByRole('tab', { name: 'Disposition History' }));
    // The history loads asynchronously. Once cards are present its request has been recorded, and
    // the next line can require `gp_id` to be the only field sent.
    await waitFor(() => expect(screen.getAllByTestId('history-card').length).toBeGreaterThan(0));
    expect(db().sent('/api/pro/disposition/list').at(-1)!.fields).toEqual({ gp_id: gp.id });
    fireEvent.click(screen.getByRole('button', { name: 'More' }));
    expect((await screen.findAllByRole('menuitem')).map((i) => i.textContent)).toContain('Add Disposition');
    fireEvent.click(screen.getByRole('menuitem', { name: 'Edit' }));
    expect(names(ctx).at(-1)).toBe('ProgpEdit');
    // Takes the edit form off again, so the page opened next lies directly on the GP's details
    // page and the final stack comparison holds.
    act(() => ctx.navigator.pop());

    // The account to delete is a copy with its own id, user name and e-mail, which leaves the lab
    // account in place for the later tests that copy it.
    const victim = { ...user('lab'), id: db().nextId(), user_name: 'labtemp', email: 'labtemp@x.example' };
    db().users.push(victim);
    act(() => void ctx.navigator.open('PartnerDetails', { row: victim, listRole: '8' }));
    // The covered details page stays in the document, so two match. Queries for the menu button
    // must therefore be limited to the last one, the page on top.
    await waitFor(() => expect(screen.getAllByTestId('user-details')).toHaveLength(2));
    await act(async () => new Promise((res) => setTimeout(res, 20)));
    const top = screen.getAllByTestId('user-details').at(-1)!;
    fireEvent.click(within(top).getByRole('button', { name: 'More' }));
    fireEvent.click(await screen.findByRole('menuitem', { name: 'Delete' }));
    fireEvent.click(await screen.findByRole('button', { name: 'OK' }));
    // This is the server's wording; the client's own fallback is "User deleted.", so the match
    // shows that the answer's message was used.
    await waitFor(() => expect(lastToast()).toBe('User deleted successfully.'));
    await waitFor(() => expect(names(ctx)).toEqual(['PartnerList', 'PartnerDetails']));
    expect(db().sent(`/api/user/delete/${victim.id}`)).toHaveLength(1);
  });
});

describe('PRO update form', () => {
  it('an untouched status goes as given; a missing e-mail shows as "N/A", arrives empty and is asked for; success replaces the details page with a new PRO list', async () => {
    await signedIn(standIn.current, 'admin');
    const pro = user('pro');
    const ctx = makeContext();
    // Only the row handed to the page has a null e-mail and the status "Pending"; the spread
    // leaves the stored account as it was.
    const args = { row: { ...pro, email: null, status: 'Pending' } };
    await stack(ctx, () => {
      ctx.navigator.open('ListOfPRO');
      ctx.navigator.open('ProDetailspage', args);
    });
    await screen.findByTestId('user-details');
    // The page shows the missing e-mail as "N/A"; the form starts from the row, so it gets "".
    const shown = screen.getByLabelText('Email Id');
    expect(shown instanceof HTMLInputElement ? shown.value : shown.textContent).toBe('N/A');
    await act(async () => new Promise((res) => setTimeout(res, 20)));
    fireEvent.click(screen.getByRole('button', { name: 'More' }));
    fireEvent.click(await screen.findByRole('menuitem', { name: 'Edit' }));
    const form = await screen.findByTestId('update-pro');
    const email = within(form).getByLabelText('Email Id') as HTMLInputElement;
    expect(email.value).toBe('');
    // The toast history keeps growing, so its length is noted first and only toasts raised by this
    // click are compared.
    const before = toasts.history.length;
    fireEvent.click(within(form).getByRole('button', { name: 'UPDATE' }));
    expect(toasts.history.slice(before)).toEqual(['Please enter your email']);
    fireEvent.change(email, { target: { value: 'priya.new@vestara.example' } });
    fireEvent.click(within(form).getByRole('button', { name: 'UPDATE' }));
    // List, details and form become two entries: the form closes and a new list takes the place of
    // the details page, above the list that was opened first.
    await waitFor(() => expect(names(ctx)).toEqual(['ListOfPRO', 'ListOfPRO']));
    const sent = db().sent(`/api/user/update/${pro.id}`).at(-1)!.fields;
    expect(sent).toMatchObject({ email: 'priya.new@vestara.example', status: 'Pending', gender: pro.gender, qualification: '', specialist: '', reg_no: '' });
    expect(lastToast()).toBe('Profile updated successfully.');
  });
});

describe('WhatsApp number after a mobile edit', () => {
  // Columns are the WhatsApp number, the old mobile, the new mobile and the expected result. In
  // the second row "+91 98100 12345" counts as equal to "9810012345" once prefix and spaces are
  // gone, so the result is the new mobile, 9898989898.
  it.each([
    ['equal to the old mobile: follows', '9810012345', '9810012345', '9898989898', '9898989898'],
    ['equal once the country code is read: follows', '+91 98100 12345', '9810012345', '9898989898', '9898989898'],
    ['a number of its own: stays', '9000011111', '9810012345', '9898989898', '9000011111'],
    ['none: the new mobile', '', '9810012345', '9898989898', '9898989898'],
    ['mobile unchanged, a number of its own: stays', '9000011111', '9810012345', '9810012345', '9000011111'],
  ])('%s', (_name, whatsapp, before, mobile, sent) => {
    expect(whatsappAfterEdit({ whatsapp_number: whatsapp, previous_mobile: before, mobile_number: mobile })).toBe(sent);
  });

  it.each([
    ['ProgpEdit', 'the same as the mobile', '9811122233', '9898989898', 'ListofLab'],
    ['ProgpEdit', 'of its own', '9000011111', '9000011111', 'ListofLab'],
    ['updatePro', 'the same as the mobile', '9811122233', '9898989898', 'ListOfPRO'],
    ['updatePro', 'of its own', '9000011111', '9000011111', 'ListOfPRO'],
  ] as const)('%s, a WhatsApp number %s: stored as the stand-in answers', async (form, _kind, whatsapp, stored, list) => {
    await signedIn(standIn.current, 'admin');
    const base = form === 'ProgpEdit' ? user('lab') : user('pro');
    const id = db().nextId();
    // A new id per run gives each account its own update path, so the later count of exactly one
    // request cannot pick up another row's update.
    const account = { ...base, id, user_name: `wa${id}`, email: `wa${id}@x.example`, mobile_number: '9811122233', whatsapp_number: whatsapp };
    db().users.push(account);
    const ctx = makeContext();
    await stack(ctx, () => {
      ctx.navigator.open(list);
      if (form === 'ProgpEdit') ctx.navigator.open('ProgpEdit', { row: { ...account }, role: '8' });
      else ctx.navigator.open('updatePro', { row: { ...account } });
    });
    const mobile = (await screen.findByLabelText('Mobile Number (Required)')) as HTMLInputElement;
    // Only the mobile is edited. A WhatsApp number equal to the old 9811122233 must move to
    // 9898989898 with it, while 9000011111 must survive.
    fireEvent.change(mobile, { target: { value: '9898989898' } });
    fireEvent.click(screen.getByRole('button', { name: 'UPDATE' }));
    await waitFor(() => expect(db().sent(`/api/user/update/${id}`)).toHaveLength(1));
    expect(db().sent(`/api/user/update/${id}`)[0].fields).toMatchObject({ mobile_number: '9898989898', whatsapp_number: stored });
    await waitFor(() => expect(lastToast()).toBe('Profile updated successfully.'));
    const after = db().userById(id)!;
    expect([after.mobile_number, after.whatsapp_number]).toEqual(['9898989898', stored]);
  });
});

describe('consultant and surgeon lists', () => {
  it.each([
    ['Listofconsultant', 'AddConsltant', '5', 'Consultants'],
    ['Listofsurgeon', 'Addsurgeon', '9', 'Surgeon'],
  ] as const)('%s: no tiles or drawer; an account added from %s (role %s) opens a new one', async (list, add, role, title) => {
    await signedIn(standIn.current, 'admin');
    const ctx = makeContext();
    await stack(ctx, () => ctx.navigator.open(list));
    await screen.findByText(title);
    await waitFor(() => expect(screen.getAllByTestId('staff-card').length).toBeGreaterThan(0));
    // With no drawer to choose from, the list request still carries the filter fields, as empty
    // strings beside the role.
    expect(db().sent('/api/user/list').at(-1)!.fields).toMatchObject({ role, status: '', gender: '', registered: '' });
    expect(screen.queryByRole('button', { name: 'Filter' })).toBeNull();
    const { UserAddDio } = await import('./UserAddDio');
    act(() => void ctx.navigator.open(add));
    // Calls the service directly instead of filling in the form; the add page is open only so that
    // there is a top screen to replace. The role in the user name and e-mail keeps the two runs
    // from colliding.
    const ok = await ctx.registry.get(UserAddDio).useraddApi(ctx, {
      name: 'Dr. New', username: `new${role}x`, email: `new${role}x@vestara.example`, reg_no: '', address: 'x', specialist: 'Cardiology', gender: 'Male',
      qualification: 'MD', mobile_number: '9000000000', role_id: role, password: 'Secret@123', confirmpassword: 'Secret@123', user_status: 'Active',
    });
    expect(ok).toBe(true);
    // The second entry is the add page's replacement: role "5", for example, maps to
    // `Listofconsultant`, so that list now lies above the one opened first.
    expect(names(ctx)).toEqual([list, list]);
  });
});

describe('administrators only', () => {
  it.each(['ListOfRMO', 'PartnerList', 'NurseAddPage'] as const)('%s refuses a stored role "Back Office" and sends nothing', async (name) => {
    const token = (await signedIn(standIn.current, 'backoffice')).getString('token');
    const ctx = makeContext();
    await stack(ctx, () => ctx.navigator.open(name));
    await screen.findByText('Only an administrator may open this screen.');
    expect(db().requests.filter((r) => r.headers.accesstoken === maskSecret(token))).toEqual([]);
  });
});
