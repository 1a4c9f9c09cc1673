import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { lastToast, makeContext, renderApp, signedIn, startStandInForFile } from '../test/harness';
import { setCameraPermissionForTests, setFilePickerForTests } from '../platform/filePicker';
import type { ScreenContext } from '../Utility/Navigator';
import { ProfileDio } from './ProfileDio';
import { routeTable } from '../routeTable';

const ProfileScreen = routeTable.Profile.component;
const ProProfileScreen = routeTable.ProProfile.component;

const standIn = startStandInForFile();

afterEach(() => {
  cleanup();
  standIn.current.overrides.clear();
  setFilePickerForTests(null);
  setCameraPermissionForTests(null);
});

const user = (name: string) => standIn.current.db.users.find((u) => u.user_name === name)!;
const updatesOf = (name: string) => standIn.current.db.sent(`/api/user/update/${user(name).id}`);
/**
 * The cast is not checked at run time. A read-only field can be an element other than an input, so
 * valueOf should be used to read what it shows.
 */
const field = (name: string) => screen.getByRole('textbox', { name }) as HTMLInputElement;
/** What a field shows: an input's value, or a read-only field's text. */
const valueOf = (name: string) => {
  // The wider HTMLElement type matters: with the type that field() returns, the second branch
  // would narrow to never and textContent would not compile.
  const el: HTMLElement = field(name);
  return el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement ? el.value : el.textContent;
};
/**
 * One change event replaces the whole text, so typing '' clears the field.
 */
const type = (name: string, value: string) => fireEvent.change(field(name), { target: { value } });
// The screen a test renders first is named so by the app root.
const FIRST = 'SplashScreen';
/**
 * The list runs from the bottom of the stack to the top, so at(-1) is the route the user sees.
 */
const routeNames = (ctx: ScreenContext) => ctx.navigator.routes.map((r) => r.options.name);
/**
 * Goes through all recorded requests. A field counts when its whole value is "N/A", a path as soon
 * as it contains that text.
 */
const noRequestCarriesNA = () =>
  standIn.current.db.requests.every((r) => Object.values(r.fields).every((v) => v !== 'N/A') && !r.path.includes('N/A'));

/** Signs a user in, reads the profile and opens the given profile screen. */
async function openProfile(userName: string, screenEl = <ProfileScreen />) {
  // The profile is read before rendering, so the screen finds the record already in the registry
  // of the same context. The pencil exists only when a record is held, which makes waiting for it
  // a check that the read succeeded.
  await signedIn(standIn.current, userName);
  const ctx = makeContext();
  await ctx.registry.get(ProfileDio).profileApi(ctx);
  renderApp(screenEl, ctx);
  await screen.findByRole('button', { name: 'Edit profile' });
  return ctx;
}

/**
 * The button is labelled "Edit profile" and the form's title is "Edit Profile". The capital P lets
 * the wait match the opened form instead of the pencil.
 */
async function openEditor(userName: string, screenEl = <ProfileScreen />) {
  const ctx = await openProfile(userName, screenEl);
  fireEvent.click(screen.getByRole('button', { name: 'Edit profile' }));
  await screen.findByText('Edit Profile');
  return ctx;
}

/** Picks a choice once the drop-down has its rows. */
async function pick(select: string, option: string) {
  // The mouse down is repeated on each try because the rows come from a lookup that may not have
  // answered yet. The list opens on mouse down, not on click.
  await waitFor(() => {
    fireEvent.mouseDown(screen.getByRole('combobox', { name: select }));
    expect(screen.getByRole('option', { name: option })).toBeInTheDocument();
  });
  // The click stays outside the retry, so the choice is made once.
  fireEvent.click(screen.getByRole('option', { name: option }));
}

describe('Profile', () => {
  // Signs in but never calls profileApi, so the registry holds no record. That is the state in
  // which placeholders appear and ProfileShell passes no edit handler.
  it('before any profile answer shows "N/A" in all six fields, the person icon and no pencil', async () => {
    await signedIn(standIn.current, 'nurse');
    renderApp(<ProfileScreen />, makeContext());
    await screen.findByTestId('profile');
    for (const label of ['Name', 'Email', 'Mobile', 'Reg. No', 'Qualification', 'Specialist']) expect(valueOf(label)).toBe('N/A');
    expect(screen.getByTestId('no-photo')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Edit profile' })).not.toBeInTheDocument();
  });

  // An empty registration number in the record must show as '', which tells it apart from the
  // "N/A" of a profile that has not been read.
  it('shows the last answer, keeps an empty value empty, and back opens a new home screen', async () => {
    const ctx = await openProfile('consultant');
    expect(valueOf('Name')).toBe('Dr. Kavita Consultant');
    expect(valueOf('Specialist')).toBe('Cardiology');
    expect(valueOf('Reg. No')).toBe('');
    expect(field('Name')).toHaveAttribute('aria-readonly', 'true');
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    // The whole stack is compared: back leaves the new home screen alone, with no profile route
    // beneath it.
    expect(routeNames(ctx)).toEqual(['Dashboard']);
  });

  it('opens the photo full screen and the password change on top', async () => {
    const ctx = await openProfile('nurse');
    fireEvent.click(screen.getByRole('button', { name: 'Open photo' }));
    await screen.findByTestId('zoom-image');
    expect(routeNames(ctx).at(-1)).toBe('ZoomImage');
    // The search is limited to the viewer because the profile page has a button with the same
    // name.
    fireEvent.click(within(screen.getByTestId('zoom-image')).getByRole('button', { name: 'Back' }));
    fireEvent.click(await screen.findByText('Reset Password'));
    expect(routeNames(ctx).at(-1)).toBe('ChangePassword');
  });
});

describe('EditProfile', () => {
  // The consultant's record has no registration number, so the form must start with '' there and
  // not with the placeholder that the profile page can show.
  it('opens with the real values, "" where the profile has none, and loads both lookups', async () => {
    await openEditor('consultant');
    expect(valueOf('Name')).toBe('Dr. Kavita Consultant');
    expect(valueOf('Registration No.')).toBe('');
    expect(screen.getByRole('combobox', { name: 'Qualification' })).toHaveTextContent('MBBS');
    await waitFor(() => expect(standIn.current.db.sent('/api/qualification-list').length).toBeGreaterThan(0));
    expect(standIn.current.db.sent('/api/specialism-list').length).toBeGreaterThan(0);
  });

  // The consultant has no registration number, so a valid one is typed first. Otherwise the
  // message for that field could hide the one under test. In the registration row the second
  // type() empties it again.
  it.each<[string, string, string]>([
    ['name', 'Name', 'Please enter your name'],
    ['email', 'Email', 'Please enter your email'],
    ['mobile number', 'Mobile Number', 'Please enter your Mobile No.'],
    ['registration number', 'Registration No.', 'Please enter your Reg No.'],
  ])('an empty %s stops the update with its message', async (_n, label, message) => {
    await openEditor('consultant');
    const before = updatesOf('consultant').length;
    type('Registration No.', 'MMC-1');
    type(label, '');
    fireEvent.click(screen.getByRole('button', { name: 'Update' }));
    await waitFor(() => expect(lastToast()).toBe(message));
    // Comparing with the earlier count proves that the refused form sent nothing, whatever earlier
    // tests sent for this user.
    expect(updatesOf('consultant').length).toBe(before);
  });

  // Both users start without a registration number, and for them the form insists on one. The next
  // test shows the opposite for three other users.
  it.each(['surgeon', 'consultant'])('%s must enter a registration number', async (userName) => {
    await openEditor(userName);
    fireEvent.click(screen.getByRole('button', { name: 'Update' }));
    await waitFor(() => expect(lastToast()).toBe('Please enter your Reg No.'));
    // Expects no update at all, not just no new one, so an earlier test in this file that saves
    // one of these two users would break it.
    expect(updatesOf(userName)).toEqual([]);
  });

  // An empty registration number is acceptable for these users and must travel as '', not as a
  // placeholder or a missing field.
  it.each(['admin', 'rmo', 'nurse'])('%s, whose record has no registration number, saves with it empty', async (userName) => {
    const ctx = await openEditor(userName);
    const before = updatesOf(userName).length;
    fireEvent.click(screen.getByRole('button', { name: 'Update' }));
    await waitFor(() => expect(updatesOf(userName).length).toBe(before + 1));
    expect(updatesOf(userName).at(-1)!.fields.reg_no).toBe('');
    await waitFor(() => expect(routeNames(ctx)).toEqual([FIRST]));
  });

  it('sends the changed name, the held address and gender and the opening qualification and specialist; then closes and re-reads', async () => {
    const ctx = await openEditor('surgeon');
    type('Name', 'Dr. Suresh S');
    // Two spaces are enough to pass the check for an empty field, and they are sent untrimmed, as
    // the expected fields below show.
    type('Registration No.', '  ');
    // Counted after the editor has opened, so the read made by openProfile is already included.
    // The expected reads + 1 is then the single re-read that follows a successful save.
    const reads = standIn.current.db.sent(`/api/user/edit/${user('surgeon').id}`).length;
    fireEvent.click(screen.getByRole('button', { name: 'Update' }));
    await waitFor(() => expect(routeNames(ctx)).toEqual([FIRST]));
    const sent = updatesOf('surgeon').at(-1)!;
    // Only the name and the registration number were typed. The other values must come from the
    // held record, and image is '' because the profile has no photo and none was picked.
    expect(sent.fields).toMatchObject({
      name: 'Dr. Suresh S',
      reg_no: '  ',
      qualification: 'MBBS',
      specialist: 'Cardiac Surgery',
      address: 'Civil Lines, Nagpur',
      gender: 'Male',
      image: '',
    });
    expect(lastToast()).toBe('Profile updated successfully.');
    // The profile screen is visible again at this point. The new name reaches it through the
    // re-read, so the check has to wait for that answer.
    await waitFor(() => expect(valueOf('Name')).toBe('Dr. Suresh S'));
    expect(standIn.current.db.sent(`/api/user/edit/${user('surgeon').id}`).length).toBe(reads + 1);
    expect(noRequestCarriesNA()).toBe(true);
  });

  it('sends the picked qualification and specialist', async () => {
    await openEditor('consultant');
    type('Registration No.', 'MMC-77');
    await pick('Qualification', 'MD');
    await pick('Specialist', 'Neurology');
    // Taken after both picks, just before the click, so the difference of one belongs to this
    // save.
    const before = updatesOf('consultant').length;
    fireEvent.click(screen.getByRole('button', { name: 'Update' }));
    await waitFor(() => expect(updatesOf('consultant').length).toBe(before + 1));
    expect(updatesOf('consultant').at(-1)!.fields).toMatchObject({ qualification: 'MD', specialist: 'Neurology', reg_no: 'MMC-77' });
  });

  it('a failed update shows the standard message and keeps the form with what was typed', async () => {
    const ctx = await openEditor('rmo');
    // The override applies to this user's update path alone, so the profile reads before it still
    // succeed.
    standIn.current.overrides.set(`/api/user/update/${user('rmo').id}`, () => new Response('oops', { status: 500 }));
    type('Name', 'Ravi R');
    type('Registration No.', 'R-9');
    fireEvent.click(screen.getByRole('button', { name: 'Update' }));
    await waitFor(() => expect(lastToast()).toBe('Server error. Please try again later.'));
    expect(routeNames(ctx).at(-1)).toBe('EditProfile');
    expect(valueOf('Name')).toBe('Ravi R');
  });

  it('back replaces the form with a new profile screen and sends nothing', async () => {
    const ctx = await openEditor('nurse');
    const before = updatesOf('nurse').length;
    // The navigator is called directly, not through a user event, so act is needed to let React
    // apply the resulting updates before the checks.
    act(() => void ctx.navigator.back());
    await waitFor(() => expect(routeNames(ctx)).toEqual([FIRST, 'Profile']));
    expect(updatesOf('nurse').length).toBe(before);
  });

  // The sheets are routes of their own. The last two names therefore show which sheet lies on top,
  // and closing the permission sheet must bring the source sheet back to the top.
  it('a camera refused for good shows the permission sheet over the source sheet; "Open App Setting" closes only it', async () => {
    setCameraPermissionForTests({ status: async () => 'permanentlyDenied' });
    const ctx = await openEditor('nurse');
    fireEvent.click(screen.getByRole('button', { name: 'Change photo' }));
    fireEvent.click(await screen.findByText('Camera'));
    await screen.findByTestId('camera-permission');
    expect(routeNames(ctx).slice(-2)).toEqual(['TakeImageFrom', 'CameraPermission']);
    expect(lastToast()).toBe('Camera permission mandatory for this Features.');
    fireEvent.click(screen.getByText('Open App Setting'));
    expect(routeNames(ctx).at(-1)).toBe('TakeImageFrom');
  });

  it('a cancelled pick keeps the photo and sends the old address as text', async () => {
    const asked: string[] = [];
    setFilePickerForTests({ pick: async (o) => (asked.push(`${o.accept}|${o.capture ?? ''}`), []) });
    setCameraPermissionForTests({ status: async () => 'prompt' });
    // Set before the editor opens, because the record is read once during openProfile and the form
    // works from that answer.
    user('nurse').image = 'old-photo.jpg';
    const ctx = await openEditor('nurse');
    fireEvent.click(screen.getByRole('button', { name: 'Change photo' }));
    fireEvent.click(await screen.findByText('Camera'));
    await waitFor(() => expect(asked).toEqual(['image/*|environment']));
    // The source sheet is gone although nothing was picked, so the photo button can be used again
    // for the gallery.
    expect(routeNames(ctx).at(-1)).toBe('EditProfile');
    fireEvent.click(screen.getByRole('button', { name: 'Change photo' }));
    fireEvent.click(await screen.findByText('Gallery'));
    await waitFor(() => expect(asked).toEqual(['image/*|environment', 'image/*|']));
    type('Registration No.', 'N-1');
    const before = updatesOf('nurse').length;
    fireEvent.click(screen.getByRole('button', { name: 'Update' }));
    await waitFor(() => expect(updatesOf('nurse').length).toBe(before + 1));
    // Without a new file, image goes out as a text field holding the full address the profile
    // answer gave, although the stored record holds just the file name.
    expect(updatesOf('nurse').at(-1)!.fields.image).toBe(`${standIn.current.url}/files/old-photo.jpg`);
    // Puts the shared record back for the tests that follow.
    user('nurse').image = '';
  });
});

describe('a name change keeps what the form does not show', () => {
  it.each<[string, ReactElement]>([
    ['nurse', <ProfileScreen />],
    ['lab', <ProProfileScreen />],
  ])('%s: only the name changes in the stored record', async (userName, screenEl) => {
    // The spread takes a copy. Keeping the record itself would be useless here, since the next
    // line and the save both change it in place.
    const seeded = { ...user(userName) };
    // Fills fields that one or the other screen does not show, such as the address on the first
    // and the qualification on the second. If a form dropped one of them, the stored record would
    // no longer match the copy taken below.
    Object.assign(user(userName), { address: 'Ward 3, Sitabuldi', gender: 'Female', qualification: 'DMLT', specialist: 'Pathology', reg_no: 'N-42' });
    const before = { ...user(userName) };
    try {
      const ctx = await openEditor(userName, screenEl);
      const sent = updatesOf(userName).length;
      type('Name', 'New Name');
      fireEvent.click(screen.getByRole('button', { name: 'Update' }));
      await waitFor(() => expect(updatesOf(userName).length).toBe(sent + 1));
      await waitFor(() => expect(routeNames(ctx)).toEqual([FIRST]));
      expect(user(userName)).toEqual({ ...before, name: 'New Name' });
    } finally {
      // Runs even when a check fails, so later tests for the same user still see the original name
      // and values.
      Object.assign(user(userName), seeded);
    }
  });
});

describe('ProProfile and ProEditProfile', () => {
  it('shows gender and address, and the editor sends "Female", a cleared address, the reg no unchanged and no qualification', async () => {
    const ctx = await openProfile('backoffice', <ProProfileScreen />);
    expect(valueOf('Gender')).toBe('Male');
    expect(valueOf('Address')).toBe('Civil Lines, Nagpur');
    fireEvent.click(screen.getByRole('button', { name: 'Edit profile' }));
    await screen.findByText('Edit Profile');
    expect(screen.getByRole('combobox', { name: 'Gender' })).toHaveTextContent('Male');
    await pick('Gender', 'Female');
    type('Address', '');
    fireEvent.click(screen.getByRole('button', { name: 'Update' }));
    await waitFor(() => expect(routeNames(ctx)).toEqual([FIRST]));
    // toEqual demands exactly these ten fields, so an extra or missing one fails too. The form has
    // one mobile number, and ProfileEditDio sends it both as whatsapp_number and as mobile_number.
    expect(updatesOf('backoffice').at(-1)!.fields).toEqual({
      name: 'Bharat Backoffice',
      email: 'backoffice@vestara.example',
      reg_no: '',
      specialist: '',
      qualification: '',
      whatsapp_number: user('backoffice').mobile_number,
      mobile_number: user('backoffice').mobile_number,
      image: '',
      address: '',
      gender: 'Female',
    });
    // The profile screen shows the new gender only after the re-read has answered.
    await waitFor(() => expect(valueOf('Gender')).toBe('Female'));
    expect(noRequestCarriesNA()).toBe(true);
  });

  it('without a pick sends the gender it was opened with; an empty mobile number stops the update', async () => {
    await openEditor('lab', <ProProfileScreen />);
    type('Mobile Number', '');
    fireEvent.click(screen.getByRole('button', { name: 'Update' }));
    // Checked without waiting: the message for an empty number must already be there when the
    // click returns.
    expect(lastToast()).toBe('Please enter your Mobile No.');
    type('Mobile Number', '9000000001');
    const before = updatesOf('lab').length;
    fireEvent.click(screen.getByRole('button', { name: 'Update' }));
    await waitFor(() => expect(updatesOf('lab').length).toBe(before + 1));
    // Gender and address were not touched, so they must equal what the form opened with.
    expect(updatesOf('lab').at(-1)!.fields).toMatchObject({ gender: 'Male', mobile_number: '9000000001', address: 'Civil Lines, Nagpur' });
  });
});
