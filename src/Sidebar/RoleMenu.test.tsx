import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { Box, Button } from '@mui/material';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import RoleMenu from './RoleMenu';
import { lastToast, makeContext, renderApp, signedIn, startStandInForFile } from '../test/harness';
import { fakeLinks, setLinkOpener } from '../platform/links';
import { settings } from '../Utility/settings';
import { toasts } from '../Utility/CommonWidget';
import { Punchinoroutdio, dayText } from '../PunchInOrOut/Punchinoroutdio';
import type { ScreenContext } from '../Utility/Navigator';

const standIn = startStandInForFile();

/**
 * Maps the role given to the menu to the sign-in name of a user of that kind. GP has no entry and
 * uses the admin user.
 */
const USERS: Record<string, string> = {
  Admin: 'admin',
  PRO: 'pro',
  'Back Office': 'backoffice',
  RMO: 'rmo',
  Nurse: 'nurse',
  Lab: 'lab',
  Consultant: 'consultant',
  Surgeon: 'surgeon',
};

/** A stand-in home screen: the menu lives inside it while open. */
function Home({ role }: { role: string }) {
  // Closing unmounts the menu and opening mounts a new one, so collapsed groups and the loads
  // start over each time.
  const [open, setOpen] = useState(true);
  return (
    <Box data-testid="home">
      <Button onClick={() => setOpen(true)}>Open menu</Button>
      {open && <RoleMenu role={role} onClose={() => setOpen(false)} />}
    </Box>
  );
}

/**
 * Gives the record itself, not a copy: what a test writes to it shows in the server's later
 * answers.
 */
function dbUser(userName: string) {
  return standIn.current.db.users.find((u) => u.user_name === userName)!;
}

/**
 * Searches inside the menu only, which leaves out the home screen's own button and those of
 * dialogs. It looks the menu up at each call because reopening creates a new element.
 */
function menu() {
  return within(screen.getByRole('navigation', { name: 'Menu' }));
}

/** Top-level row titles, then each group's sub-entries after expanding every group. */
function titles(): string[] {
  // Sees only the rows on screen at this moment, so collapsed groups give just their own title
  // until expandAll has run. The order is that of the document, and comparing the result therefore
  // checks the sequence as well.
  return menu()
    .getAllByRole('button')
    .map((b) => b.textContent ?? '')
    .filter((t) => t !== '' && t !== 'Profile picture');
}

function expandAll() {
  // The buttons are collected before the first click, so sub-entries that appear meanwhile are not
  // visited. Only "false" is clicked: a group already open would collapse, and plain rows have no
  // such attribute.
  for (const b of menu().getAllByRole('button')) {
    if (b.getAttribute('aria-expanded') === 'false') fireEvent.click(b);
  }
}

/**
 * From the bottom of the stack to the top, so the last name is the screen in front.
 */
function routeNames(ctx: ScreenContext) {
  return ctx.navigator.routes.map((r) => r.options.name);
}

/** Holds the answers of one path until released. */
function hold(path: string) {
  // A promise runs its executor at once, so release is already set when hold returns; the
  // exclamation mark only tells the compiler so.
  let release!: () => void;
  const gate = new Promise<void>((r) => (release = r));
  standIn.current.overrides.set(path, async () => {
    await gate;
    // After the wait the server's ordinary answer goes out; the override delays and changes
    // nothing.
    return undefined;
  });
  return () => {
    // Dropping the override before opening the gate sends later requests straight to the ordinary
    // answer.
    standIn.current.overrides.delete(path);
    release();
  };
}

/**
 * Both flags default to '1', so a test that says nothing about them gets the conditional rows.
 * waitProfile: false returns as soon as the menu is there, without waiting for the name.
 */
async function openMenu(role: string, opts: { ems?: string; yojana?: string; userName?: string; waitProfile?: boolean } = {}) {
  const userName = opts.userName ?? USERS[role] ?? 'admin';
  const u = dbUser(userName);
  // Written at every call and before the sign-in, so flags left by an earlier test have no effect
  // and the profile read carries these.
  u.ems_list = opts.ems ?? '1';
  u.yojana_list = opts.yojana ?? '1';
  const store = await signedIn(standIn.current, userName);
  const ctx = makeContext();
  renderApp(<Home role={role} />, ctx);
  await screen.findByRole('navigation', { name: 'Menu' });
  // The name in the header is the sign that the profile has arrived; rows that depend on the flags
  // may be missing before that.
  if (opts.waitProfile ?? true) await waitFor(() => expect(screen.getByTestId('menu-header')).toHaveTextContent(u.name));
  return { ctx, store, user: u };
}

// The fake link opener and the overrides would otherwise reach into the next test.
afterEach(() => {
  cleanup();
  standIn.current.overrides.clear();
  setLinkOpener(null);
});

/**
 * The full menu with every group expanded; a leading "- " marks a sub-entry, listed right after
 * its group.
 */
const ADMIN_ROWS = [
  'Dashboard', 'Contacts', 'Partners', 'Add Patient', 'Add Enquiry', 'Patients',
  '- Pending Patients', '- Accepted Patients', '- Active Patients', '- Active OPD', '- Discharge Patients', '- In Supervision', '- Rejected Patients',
  'Enquiry Summary', '- Enquiries', '- Follow Up',
  'Analytics', '- Enquiry Log', '- Yojna Log', '- PRO Log',
  'User Management', '- Partner', '- PRO', '- RMO', '- Nurse', '- Lab', '- Back Office',
  'Yojna Requests', 'Profile', 'About Us', 'Help', '- Chat with us', '- Raise a Ticket', 'Logout',
];
/**
 * Shared by the roles with the full patient group. Consultant and Surgeon have a shorter one of
 * their own, and Lab has none.
 */
const PATIENTS = ['Patients', '- Pending Patients', '- Accepted Patients', '- Active Patients', '- Active OPD', '- Discharge Patients', '- In Supervision', '- Rejected Patients'];
const ENQUIRY = ['Enquiry Summary', '- Enquiries', '- Follow Up'];

describe('rows each menu shows', () => {
  // ems_list brings the enquiry group, and for Back Office "Add Enquiry" too; yojana_list brings
  // "Yojna Requests". The two PRO cases switch one flag at a time to show that they work
  // separately. Admin shows everything with both at '0', while the doctors' menus have the same
  // rows for '1' and '0'.
  it.each([
    ['Admin', '0', '0', ADMIN_ROWS],
    ['GP', '0', '0', ADMIN_ROWS],
    ['PRO', '1', '0', ['Dashboard', 'Partner Dashboard', 'Contacts', 'Add Patient', ...PATIENTS, 'Partner', '- Add Partner', '- Partners', '- Disposition Summary', ...ENQUIRY, 'Profile', 'About Us', 'Logout']],
    ['PRO', '0', '1', ['Dashboard', 'Partner Dashboard', 'Contacts', 'Add Patient', ...PATIENTS, 'Partner', '- Add Partner', '- Partners', '- Disposition Summary', 'Yojna Requests', 'Profile', 'About Us', 'Logout']],
    ['Back Office', '1', '1', ['Dashboard', 'Contacts', 'Add Enquiry', 'Add Patient', ...PATIENTS, ...ENQUIRY, 'Yojna Requests', 'Profile', 'About Us', 'Logout']],
    ['Back Office', '0', '0', ['Dashboard', 'Contacts', 'Add Patient', ...PATIENTS, 'Profile', 'About Us', 'Logout']],
    ['RMO', '1', '0', ['Dashboard', 'Contacts', 'Add Patient', ...PATIENTS, ...ENQUIRY, 'Profile', 'About Us', 'Help', '- Chat with us', '- Raise a Ticket', 'Logout']],
    ['Nurse', '1', '1', ['Dashboard', 'Contacts', 'Add Patient', ...PATIENTS, ...ENQUIRY, 'Yojna Requests', 'Profile', 'About Us', 'Help', '- Chat with us', '- Raise a Ticket', 'Logout']],
    ['Lab', '0', '0', ['Dashboard', 'Contacts', 'Labtest Request', '- Request Pending', '- Request Accepted', '- Results Uploaded', 'Profile', 'About Us', 'Help', '- Chat with us', '- Raise a Ticket', 'Logout']],
    ['Consultant', '1', '1', ['Dashboard', 'Patients', '- In Supervision Patient', '- Active Patients', 'Profile', 'Remittance', 'Reset Password', 'About Us', 'Help', '- Chat with us', '- Raise a Ticket', '- APP Demo', 'Logout']],
    ['Surgeon', '0', '0', ['Dashboard', 'Patients', '- In Supervision Patient', '- Active Patients', 'Profile', 'Remittance', 'Reset Password', 'About Us', 'Help', '- Chat with us', '- Raise a Ticket', '- APP Demo', 'Logout']],
  ])('%s with ems_list %s and yojana_list %s', async (role, ems, yojana, rows) => {
    // Undefined lets openMenu take the user from USERS; only GP has to name one.
    await openMenu(role, { ems, yojana, userName: role === 'GP' ? 'admin' : undefined });
    expandAll();
    expect(titles()).toEqual(rows);
  });

  it('groups start collapsed and conditional rows appear when a late profile arrives', async () => {
    const u = dbUser('nurse');
    u.ems_list = '1';
    u.yojana_list = '1';
    await signedIn(standIn.current, 'nurse');
    // Set before rendering, so the menu's first profile read is the one that waits.
    const release = hold(`/api/user/edit/${u.id}`);
    renderApp(<Home role="Nurse" />, makeContext());
    await screen.findByRole('navigation', { name: 'Menu' });
    // Without a profile both conditional rows are absent although the flags are '1', and no
    // sub-entry shows.
    expect(titles()).toEqual(['Dashboard', 'Contacts', 'Add Patient', 'Patients', 'Profile', 'About Us', 'Help', 'Logout']);
    // Name and e-mail each read "N/A", and the element's text joins them without a space.
    expect(screen.getByTestId('menu-header')).toHaveTextContent('N/AN/A');
    expect(screen.getByTestId('avatar-placeholder')).toBeInTheDocument();
    release();
    await waitFor(() => expect(titles()).toContain('Enquiry Summary'));
    // The late rows take their places in the middle of the list rather than being added at its
    // end.
    expect(titles()).toEqual(['Dashboard', 'Contacts', 'Add Patient', 'Patients', 'Enquiry Summary', 'Yojna Requests', 'Profile', 'About Us', 'Help', 'Logout']);
    expect(screen.getByTestId('menu-header')).toHaveTextContent(`${u.name}${u.email}`);
  });
});

describe('opening the menu', () => {
  // The second column is the role filter expected in the menu's own user list request; roles with
  // an empty one ask without a filter.
  it.each([
    ['Admin', '4'],
    ['PRO', '6'],
    ['Back Office', '6'],
    ['RMO', ''],
    ['Nurse', ''],
    ['Lab', ''],
    ['Consultant', ''],
    ['Surgeon', ''],
  ])('%s loads the user list of role "%s", the profile and the punch state, at every opening', async (role, listRole) => {
    const { ctx, user } = await openMenu(role);
    const db = standIn.current.db;
    // The list path is the same for everyone, so requests are told apart by the signed-in user;
    // the profile path already contains the id.
    const lists = () => db.sent('/api/user/list').filter((r) => r.userId === user.id);
    const profiles = () => db.sent(`/api/user/edit/${user.id}`);
    const before = { lists: lists().length, profiles: profiles().length };
    // Unused filters are sent as empty texts, not left out, and the comparison would also catch an
    // extra one.
    expect(lists().at(-1)!.fields).toEqual({ role: listRole, from_date: '', to_date: '', status: '', gender: '', specialism: '', qualification: '', registered: '' });
    // Two rounds of closing and reopening must add exactly two requests of each kind: a load made
    // only once would add none, a doubled one four.
    for (let i = 0; i < 2; i++) {
      fireEvent.click(menu().getByRole('button', { name: 'Dashboard' }));
      await waitFor(() => expect(screen.queryByRole('navigation', { name: 'Menu' })).toBeNull());
      fireEvent.click(screen.getByRole('button', { name: 'Open menu' }));
      await screen.findByRole('navigation', { name: 'Menu' });
    }
    await waitFor(() => expect(profiles().length).toBe(before.profiles + 2));
    expect(lists().length).toBe(before.lists + 2);
    // "Dashboard" only closed the menu: the home screen stayed.
    expect(routeNames(ctx)).toEqual(['SplashScreen']);
  });

  it('shows the name with "N/A" for a missing e-mail, and the person icon for a picture that fails', async () => {
    const u = dbUser('rmo');
    const email = u.email;
    // An empty e-mail counts as missing, so the header reads the name directly followed by "N/A".
    u.email = '';
    u.image = 'https://pictures.invalid/none.png';
    try {
      await openMenu('RMO');
      expect(screen.getByTestId('menu-header')).toHaveTextContent(`${u.name}N/A`);
      const img = screen.getByTestId('menu-header').querySelector('img')!;
      expect(img.getAttribute('src')).toBe('https://pictures.invalid/none.png');
      // The error event is fired by hand, so the test does not depend on a picture really being
      // fetched.
      fireEvent.error(img);
      expect(screen.getByTestId('avatar-placeholder')).toBeInTheDocument();
    } finally {
      // Later tests use the same RMO record, and the restore must also happen when a check above
      // fails.
      u.email = email;
      u.image = '';
    }
  });
});

describe('what the rows open', () => {
  // Columns: role, the group to expand first or null, the row to press, the route it opens, and
  // the title expected on the new screen. A null title skips that last check.
  it.each([
    ['Admin', null, 'Contacts', 'HospitalContact', 'Contacts'],
    ['Admin', null, 'Partners', 'PartnerList', 'Partners'],
    ['Admin', null, 'Add Enquiry', 'Emsaddform', 'Add Enquiry'],
    ['Admin', 'Patients', '- Active Patients', 'MypatientList', 'Active Patients'],
    ['Admin', 'Enquiry Summary', '- Follow Up', 'Emslist', 'Follow Up Enquiry'],
    ['Admin', 'Analytics', '- PRO Log', 'Prologlist', 'PRO Log'],
    ['Admin', 'User Management', '- Back Office', 'Listofbackoffice', 'Back Office'],
    ['Admin', null, 'Yojna Requests', 'Yojanarequestlist', 'Yojna Requests'],
    ['Admin', 'Help', '- Raise a Ticket', 'Raiseaticket', null],
    ['PRO', 'Partner', '- Partners', 'ProCreatedGplist', 'Partners'],
    ['PRO', 'Partner', '- Disposition Summary', 'Dispositionlist', 'Disposition List'],
    ['PRO', null, 'Profile', 'ProProfile', null],
    ['Back Office', null, 'Profile', 'ProProfile', null],
    ['Lab', 'Labtest Request', '- Request Accepted', 'IncomingList', 'Request Accepted'],
    ['Lab', null, 'Profile', 'ProProfile', null],
    ['RMO', null, 'Profile', 'Profile', null],
    ['Consultant', 'Patients', '- In Supervision Patient', 'MypatientList', 'Supervision Patients'],
    ['Surgeon', null, 'Remittance', 'RemittanceForm', null],
    ['Surgeon', null, 'Reset Password', 'ChangePassword', null],
    ['Consultant', 'Help', '- APP Demo', 'Raiseaticket', null],
  ])('%s: %s › %s replaces the home screen with %s', async (role, groupTitle, title, routeName, screenTitle) => {
    const { ctx } = await openMenu(role);
    if (groupTitle) fireEvent.click(menu().getByRole('button', { name: groupTitle }));
    fireEvent.click(menu().getByRole('button', { name: title }));
    // A single name proves the replacement: had the screen been pushed, 'SplashScreen' would still
    // stand before it.
    expect(routeNames(ctx)).toEqual([routeName]);
    await waitFor(() => expect(screen.queryByRole('navigation', { name: 'Menu' })).toBeNull());
    // Restricting the elements keeps the title from being matched in a button or another control
    // that carries the same words.
    if (screenTitle) expect(await screen.findByText(screenTitle, { selector: 'h1, p, h6, span' })).toBeInTheDocument();
  });

  it('the Consultant\'s "- In Supervision Patient" asks the patient list for "OPD"', async () => {
    await openMenu('Consultant');
    fireEvent.click(menu().getByRole('button', { name: 'Patients' }));
    fireEvent.click(menu().getByRole('button', { name: '- In Supervision Patient' }));
    // The row's title and the status sent differ, so the request is checked itself. The question
    // mark covers the first tries, when no request may have gone out yet.
    await waitFor(() => expect(standIn.current.db.sent('/api/patient/list').at(-1)?.fields.status).toBe('OPD'));
  });

  // The press is at 100, 300. A release at 130, 300 is 30 pixels away and counts as a drag; one at
  // 100, 304 is only 4 away and opens the row that was pressed. The tolerance therefore has to lie
  // between the two.
  it('a tap whose release lands on another row (the rows moved under it) opens the row pressed; a drag opens nothing', async () => {
    await openMenu('Admin');
    fireEvent.click(menu().getByRole('button', { name: 'Patients' }));
    const pressed = menu().getByRole('button', { name: '- Rejected Patients' });
    // Only used to find the list that holds both rows, which is where the click is sent.
    const under = menu().getByRole('button', { name: '- In Supervision' });
    // The click of a press and a release on two rows goes to the element holding both.
    const both = under.closest('ul')!;
    // A precondition of the test: if the pressed row were outside this element, the click would
    // not stand for a press and release on two rows.
    expect(both.contains(pressed)).toBe(true);
    // The test DOM has no PointerEvent: a mouse event of the pointer's type carries the position.
    const press = () => fireEvent(pressed, new MouseEvent('pointerdown', { bubbles: true, clientX: 100, clientY: 300 }));
    const lists = () => standIn.current.db.sent('/api/patient/list');
    const before = lists().length;
    press();
    fireEvent.click(both, { clientX: 130, clientY: 300 });
    expect(lists()).toHaveLength(before);
    // A new press is needed, since each click is judged by the press before it.
    press();
    fireEvent.click(both, { clientX: 100, clientY: 304 });
    // Everything sent since the count must be one "Rejected" request, so neither the drag nor the
    // tap may have opened another list.
    await waitFor(() => expect(lists().slice(before).map((r) => r.fields.status)).toEqual(['Rejected']));
  });

  it('the avatar opens the profile screen of the menu', async () => {
    // Each pass renders a new app without a cleanup between. That works because the click replaces
    // the home screen together with its menu; menu() would throw if it found two.
    for (const [role, name] of [
      ['Admin', 'Profile'],
      ['Lab', 'ProProfile'],
      ['Consultant', 'Profile'],
    ]) {
      const { ctx } = await openMenu(role);
      fireEvent.click(menu().getByRole('button', { name: 'Profile picture' }));
      expect(routeNames(ctx)).toEqual([name]);
    }
  });

  it('"- Add Partner" opens on top; the home screen and its menu stay underneath', async () => {
    const { ctx } = await openMenu('PRO');
    fireEvent.click(menu().getByRole('button', { name: 'Partner' }));
    fireEvent.click(menu().getByRole('button', { name: '- Add Partner' }));
    // Two names, unlike the rows above: this form is pushed over the home screen instead of
    // replacing it.
    expect(routeNames(ctx)).toEqual(['SplashScreen', 'Progpadd']);
    // Hidden while the form is on top, back when the form goes.
    await waitFor(() => expect(screen.queryByRole('navigation', { name: 'Menu' })).toBeNull());
    // The pop comes from outside any React event, so act is needed to apply the updates it causes.
    act(() => ctx.navigator.pop());
    expect(await screen.findByRole('navigation', { name: 'Menu' })).toBeInTheDocument();
    // The sub-entry is visible without expanding its group again. Groups start collapsed, so this
    // shows that the menu was kept and not built anew.
    expect(menu().getByRole('button', { name: '- Add Partner' })).toBeInTheDocument();
  });
});

describe('punch switch and logout', () => {
  it('punched in: logout is refused without a dialog; punched out: it asks, Cancel stays, OK signs out', async () => {
    const { ctx, store } = await openMenu('Admin');
    const header = within(screen.getByTestId('menu-header'));
    // The text names the present state, not what a press would do: "Punch Out" goes with the
    // switch off, "Punch In" with it on.
    await waitFor(() => expect(header.getByText('Punch Out')).toBeInTheDocument());
    fireEvent.click(header.getByRole('switch', { name: 'Punch' }));
    await waitFor(() => expect(header.getByText('Punch In')).toBeInTheDocument());
    expect(header.getByRole('switch', { name: 'Punch' })).toBeChecked();
    expect(lastToast()).toBe('Punch In Successfully.');

    fireEvent.click(menu().getByRole('button', { name: 'Logout' }));
    // The refusal shows directly after the click, and the unchanged stack in the next check proves
    // that no dialog route was opened.
    expect(lastToast()).toBe('Please Punch Out First');
    expect(routeNames(ctx)).toEqual(['SplashScreen']);

    fireEvent.click(header.getByRole('switch', { name: 'Punch' }));
    await waitFor(() => expect(header.getByText('Punch Out')).toBeInTheDocument());
    fireEvent.click(menu().getByRole('button', { name: 'Logout' }));
    const dialog = await screen.findByRole('dialog');
    expect(dialog).toHaveTextContent('Logout');
    // This question and its "OK" button differ from the doctors' dialog, which asks "log out?" and
    // confirms with "Logout".
    expect(dialog).toHaveTextContent('Are you sure you want to Logout?');
    fireEvent.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    expect(routeNames(ctx)).toEqual(['SplashScreen']);
    // The token is the measure of being signed in: still there after Cancel, gone after OK.
    expect(store.getString('token')).not.toBeNull();

    fireEvent.click(menu().getByRole('button', { name: 'Logout' }));
    fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(routeNames(ctx)).toEqual(['LoginPage']));
    expect(store.getString('token')).toBeNull();
  });

  it('a punch in on an earlier day reads as not punched in: switch off, "Punch Out", logout asks', async () => {
    const { store, ctx } = await openMenu('Lab', { waitProfile: false });
    // The stored flag says punched in, but it counts only together with today's day text; this one
    // is from the year 2000.
    await store.setString('lastCalledDate', 'lastCalledDate_2000_1_1');
    await store.setBool('punchInOut', true);
    // Closes the menu, because the stored day is read again only at the next opening.
    fireEvent.click(menu().getByRole('button', { name: 'Dashboard' }));
    // Punched in as far as this run knows, until the next opening reads the stored day.
    act(() => ctx.registry.get(Punchinoroutdio).setPunchedIn(true));
    fireEvent.click(screen.getByRole('button', { name: 'Open menu' }));
    const header = within(await screen.findByTestId('menu-header'));
    await waitFor(() => expect(header.getByText('Punch Out')).toBeInTheDocument());
    // The value in memory was true just before, so an unchecked switch can only come from reading
    // the store.
    expect(header.getByRole('switch', { name: 'Punch' })).not.toBeChecked();
    fireEvent.click(menu().getByRole('button', { name: 'Logout' }));
    expect(await screen.findByRole('dialog')).toHaveTextContent('Are you sure you want to Logout?');
  });

  it.each(['Consultant', 'Surgeon'])('%s: no switch; a stored punch today still refuses logout', async (role) => {
    const { store, ctx } = await openMenu(role);
    expect(within(screen.getByTestId('menu-header')).queryByRole('switch')).toBeNull();
    // dayText gives today's text, the counterpart to the old day in the test above, so here the
    // stored flag does count.
    await store.setString('lastCalledDate', dayText());
    await store.setBool('punchInOut', true);
    fireEvent.click(menu().getByRole('button', { name: 'Dashboard' }));
    fireEvent.click(screen.getByRole('button', { name: 'Open menu' }));
    await screen.findByRole('navigation', { name: 'Menu' });
    // With no switch on this menu there is nothing on screen to wait for. Pressing Logout before
    // the store has been read would open the dialog instead.
    await waitFor(() => expect(ctx.registry.get(Punchinoroutdio).isPunchedIn).toBe(true));
    fireEvent.click(menu().getByRole('button', { name: 'Logout' }));
    expect(lastToast()).toBe('Please Punch Out First');
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('Consultant logout: Cancel closes; a refused logout keeps the dialog, and a second try goes out', async () => {
    const { ctx } = await openMenu('Consultant');
    fireEvent.click(menu().getByRole('button', { name: 'Logout' }));
    let dialog = await screen.findByRole('dialog');
    expect(dialog).toHaveTextContent('Are you sure you want to log out?');
    fireEvent.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());

    // A refusal is an ordinary answer with status false, not a failed request, and its own message
    // is shown.
    standIn.current.overrides.set('/api/logout', (c) => c.json({ status: false, message: 'Logout refused.' }));
    const sent = () => standIn.current.db.sent('/api/logout').length;
    const before = sent();
    fireEvent.click(menu().getByRole('button', { name: 'Logout' }));
    dialog = await screen.findByRole('dialog');
    fireEvent.click(within(dialog).getByRole('button', { name: 'Logout' }));
    // The server's message comes first, then the general one. Taking the last two ignores toasts
    // from earlier steps.
    await waitFor(() => expect(toasts.history.slice(-2)).toEqual(['Logout refused.', 'Something went wrong']));
    // The dialog is a route of its own, and it stays on the stack after the refusal.
    expect(routeNames(ctx)).toEqual(['SplashScreen', 'LogoutDialog']);
    fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Logout' }));
    // The override still refuses, so the second request proves only that the button works again
    // after a failure.
    await waitFor(() => expect(sent()).toBe(before + 2));
    standIn.current.overrides.delete('/api/logout');
  });
});

describe('support chat', () => {
  it('encodes the name, so "A&phone=999" cannot change the number', async () => {
    // Records links instead of opening them, until afterEach puts null in its place.
    const links = fakeLinks();
    const u = dbUser('nurse');
    const name = u.name;
    // Put into the link unencoded, this name would end the text at "A" and add a second phone
    // parameter.
    u.name = 'A&phone=999';
    try {
      await openMenu('Nurse');
      fireEvent.click(menu().getByRole('button', { name: 'Help' }));
      fireEvent.click(menu().getByRole('button', { name: '- Chat with us' }));
      await waitFor(() => expect(links.opened).toHaveLength(1));
      const url = new URL(links.last!);
      expect(url.protocol).toBe('whatsapp:');
      // The support number's 10 digits, with the country code.
      expect(settings.supportWhatsappNumber).toBe('9000000000');
      // getAll returns every phone parameter, so an injected 999 would appear as a second entry.
      // The expected value is 91 followed by the 10 digits of the setting.
      expect(url.searchParams.getAll('phone')).toEqual(['919000000000']);
      // searchParams decodes, so the full name coming back shows that it was encoded correctly.
      expect(url.searchParams.get('text')).toBe(`Hi , I am A&phone=999/${u.specialist}/${u.qualification}. I need Support for Vestara Care APP.`);
    } finally {
      u.name = name;
    }
  });

  it('before any profile the message reads "User" with empty specialism and qualification', async () => {
    const links = fakeLinks();
    const u = dbUser('lab');
    await signedIn(standIn.current, 'lab');
    // The held read leaves the menu without a profile while the chat row is pressed.
    const release = hold(`/api/user/edit/${u.id}`);
    renderApp(<Home role="Lab" />, makeContext());
    await screen.findByRole('navigation', { name: 'Menu' });
    fireEvent.click(menu().getByRole('button', { name: 'Help' }));
    fireEvent.click(menu().getByRole('button', { name: '- Chat with us' }));
    await waitFor(() => expect(links.opened).toHaveLength(1));
    // The default name is followed by two empty parts, and their slashes remain: "User//".
    expect(new URL(links.last!).searchParams.get('text')).toBe('Hi , I am User//. I need Support for Vestara Care APP.');
    // Lets the waiting request finish, so that it does not hang on past the test.
    release();
  });

  it('a link the phone cannot open says so and the menu stays open', async () => {
    const links = fakeLinks();
    // The opener now reports that no app can take the link, so the chat must stop before opening
    // it.
    links.canOpenAnswer = false;
    await openMenu('Admin');
    fireEvent.click(menu().getByRole('button', { name: 'Help' }));
    fireEvent.click(menu().getByRole('button', { name: '- Chat with us' }));
    await waitFor(() => expect(lastToast()).toBe('Could not launch whatsApp'));
    expect(links.opened).toEqual([]);
    expect(screen.getByRole('navigation', { name: 'Menu' })).toBeInTheDocument();
  });

  it('the doctors\' chat opens the fixed web link, and a link that cannot open shows nothing', async () => {
    const links = fakeLinks();
    await openMenu('Surgeon');
    fireEvent.click(menu().getByRole('button', { name: 'Help' }));
    fireEvent.click(menu().getByRole('button', { name: '- Chat with us' }));
    await waitFor(() => expect(links.opened).toHaveLength(1));
    // Removes slashes at the end of the setting, so that the expected link has exactly one before
    // "send".
    const host = settings.chatWebHost.replace(/\/+$/, '');
    // Compares the whole link, parameter order included. The number is reduced to its digits,
    // spaces become "+" and the apostrophe "%27".
    expect(links.last).toBe(
      `${host}/send/?phone=${settings.consultantChatNumber.replace(/\D/g, '')}&text=I%27m+interested+in+your+App+Subscription&type=phone_number&app_absent=0`,
    );
    links.canOpenAnswer = false;
    const shown = toasts.history.length;
    fireEvent.click(menu().getByRole('button', { name: '- Chat with us' }));
    // The absence of a toast cannot be waited for, so a short pause gives a wrong one time to
    // appear.
    await new Promise((r) => setTimeout(r, 20));
    expect(toasts.history.length).toBe(shown);
    expect(screen.getByRole('navigation', { name: 'Menu' })).toBeInTheDocument();
  });
});

describe('PRO partner picker', () => {
  // Listed as 3, 7, 9, so that ticking in another order can be told from the order of the list.
  const partners = [
    { id: '3', name: 'Dr. Three' },
    { id: '7', name: 'Dr. Seven' },
    { id: '9', name: 'Dr. Nine' },
  ];

  function answerPartners(rows: { id: string; name: string }[]) {
    // Answers only requests for role '4'; the menu's own list request gets undefined here and with
    // it the ordinary answer.
    standIn.current.overrides.set('/api/user/list', (c) =>
      c.get('form').role === '4' ? c.json({ status: true, message: 'User List', total: rows.length, data: rows }) : undefined,
    );
  }

  it('ticks 7, 3, 9 and opens the partner dashboard for "7,3,9"; nothing ticked says "Please Select Partner"', async () => {
    const { ctx } = await openMenu('PRO');
    answerPartners(partners);
    fireEvent.click(menu().getByRole('button', { name: 'Partner Dashboard' }));
    const picker = within(await screen.findByTestId('partner-picker'));
    expect(picker.getByText('Select Partners')).toBeInTheDocument();
    // The picker's rows come from a request of their own for role '4', made when the row is
    // pressed and separate from the '6' the menu asked for.
    expect(standIn.current.db.sent('/api/user/list').at(-1)!.fields.role).toBe('4');

    fireEvent.click(picker.getByRole('button', { name: 'Select' }));
    expect(lastToast()).toBe('Please Select Partner');
    // Selecting nothing keeps the picker open, so the choice can still be made.
    expect(screen.getByTestId('partner-picker')).toBeInTheDocument();

    // Ticked as 7, 3, 9 on purpose: the ids must reach the dashboard in this order, not in that of
    // the list.
    for (const name of ['Dr. Seven', 'Dr. Three', 'Dr. Nine']) fireEvent.click(picker.getByRole('checkbox', { name }));
    // Ticking the last open row by hand turns the button to "Unselect All", just as pressing
    // "Select All" does.
    expect(picker.getByRole('button', { name: 'Unselect All' })).toBeInTheDocument();
    fireEvent.click(picker.getByRole('button', { name: 'Select' }));
    // The picker's route is gone and the dashboard stands directly on the home screen.
    expect(routeNames(ctx)).toEqual(['SplashScreen', 'Partnerdashboard']);
    await waitFor(() => expect(standIn.current.db.sent('/api/gp-dashboard').at(-1)?.fields.parnterID).toBe('7,3,9'));
  });

  it('Select All and Unselect All; Cancel starts the next opening with nothing ticked', async () => {
    await openMenu('PRO');
    answerPartners(partners);
    fireEvent.click(menu().getByRole('button', { name: 'Partner Dashboard' }));
    let picker = within(await screen.findByTestId('partner-picker'));
    fireEvent.click(picker.getByRole('button', { name: 'Select All' }));
    expect(picker.getAllByRole('checkbox').every((b) => (b as HTMLInputElement).checked)).toBe(true);
    fireEvent.click(picker.getByRole('button', { name: 'Unselect All' }));
    expect(picker.getAllByRole('checkbox').some((b) => (b as HTMLInputElement).checked)).toBe(false);
    // Leaves one tick in place before Cancel, which would show at the next opening if the choice
    // survived.
    fireEvent.click(picker.getByRole('checkbox', { name: 'Dr. Nine' }));
    fireEvent.click(picker.getByRole('button', { name: 'Cancel' }));
    // The old picker must be gone first, or the search below could find it instead of the new one.
    await waitFor(() => expect(screen.queryByTestId('partner-picker')).toBeNull());
    fireEvent.click(menu().getByRole('button', { name: 'Partner Dashboard' }));
    picker = within(await screen.findByTestId('partner-picker'));
    expect(picker.getAllByRole('checkbox').some((b) => (b as HTMLInputElement).checked)).toBe(false);
  });

  it('a failed partner load opens the picker with "Data Not Found" and "Unselect All"', async () => {
    await openMenu('PRO');
    // Set after the menu has opened, so that it meets the partner load and not the menu's own
    // loads.
    standIn.current.overrides.set('/api/user/list', (c) => c.json({}, 500));
    fireEvent.click(menu().getByRole('button', { name: 'Partner Dashboard' }));
    const picker = within(await screen.findByTestId('partner-picker'));
    expect(picker.getByText('Data Not Found')).toBeInTheDocument();
    // With no rows the button already reads "Unselect All", yet nothing is chosen and "Select"
    // still refuses.
    expect(picker.getByRole('button', { name: 'Unselect All' })).toBeInTheDocument();
    fireEvent.click(picker.getByRole('button', { name: 'Select' }));
    expect(lastToast()).toBe('Please Select Partner');
  });

  // Both loads use the same path, so an older answer could overwrite a newer one. The test holds
  // the role '6' answer, lets the picker's role '4' answer arrive first, then releases the old
  // one.
  it('the menu\'s own role "6" answer arriving late cannot fill the picker', async () => {
    const u = dbUser('pro');
    await signedIn(standIn.current, 'pro');
    let releaseFirst!: () => void;
    const first = new Promise<void>((r) => (releaseFirst = r));
    let calls = 0;
    standIn.current.overrides.set('/api/user/list', async (c) => {
      calls++;
      if (c.get('form').role === '6') await first;
      return undefined;
    });
    renderApp(<Home role="PRO" />, makeContext());
    await screen.findByRole('navigation', { name: 'Menu' });
    // The menu's request must be under way before the row is pressed; otherwise it would not be
    // the older of the two.
    await waitFor(() => expect(calls).toBe(1));
    fireEvent.click(menu().getByRole('button', { name: 'Partner Dashboard' }));
    const picker = within(await screen.findByTestId('partner-picker'));
    releaseFirst();
    // Gives the late answer time to arrive and do its damage before the rows are counted.
    await new Promise((r) => setTimeout(r, 50));
    // The PRO picks from the partners it registered.
    const pro = standIn.current.db.users.find((x) => x.user_name === 'pro')!;
    // The expected number comes from the server's own users rather than a fixed figure, so it
    // follows changes to them.
    const gps = standIn.current.db.users.filter((x) => x.role_id === '4' && x.registered_by === pro.id);
    expect(picker.getAllByRole('checkbox')).toHaveLength(gps.length);
    expect(picker.queryByRole('checkbox', { name: u.name })).toBeNull();
  });
});
