/*
 * Checks partner registration at two levels: partnerFormMessage alone on plain objects, then the
 * whole screen driven by user events against a test server. The screen cases open the form through
 * openForm, fill it with fill and choose, and judge the result by the last toast, the requests the
 * server recorded and the navigator's routes. Request counts are compared with a number taken
 * inside the same case, so requests from earlier cases don't matter.
 */
import { act, cleanup, screen, waitFor } from '@testing-library/react';
import userEvent, { type UserEvent } from '@testing-library/user-event';
import { createElement } from 'react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { lastToast, makeContext, renderApp, signedIn, startStandInForFile } from '../test/harness';
import { routeTable } from '../routeTable';
import { SpManager } from '../Utility/SpManager';
import { partnerFormMessage, type PartnerForm } from './partnerFormCheck';

/**
 * Taken from the route table, so the entry for this screen is exercised along with the component.
 */
const FormScreen = routeTable.Progpadd.component;
const standIn = startStandInForFile();
const PATH = '/api/partner-registration';
/**
 * A function, so that the server is looked up when a case asks and not while the module loads.
 */
const sent = () => standIn.current.db.sent(PATH);

beforeAll(() => {
  // A DOM without layout reports 0 for these sizes; fixed ones give components that measure
  // themselves, such as a list of rows, some room to draw in.
  Object.defineProperty(HTMLElement.prototype, 'clientHeight', { configurable: true, get: () => 600 });
  Object.defineProperty(HTMLElement.prototype, 'clientWidth', { configurable: true, get: () => 390 });
});
afterEach(() => {
  cleanup();
  // Without this, an answer held back by one case would also hold back the next case's
  // registration.
  standIn.current.overrides.clear();
});

/**
 * The WhatsApp number is deliberately empty: the form must count as complete without it.
 */
const FULL: PartnerForm = {
  username: 'u', name: 'n', mobile: '9', whatsapp: '', email: 'e', regNo: 'r', qualification: 'MD', specialism: 'Neurology', gender: 'Male', opd: '5-10', address: 'a',
};

describe('partner form checks', () => {
  it('run in order, each stopping at the first empty value; blanks pass; the OPD is checked last', () => {
    const order: [keyof PartnerForm, string][] = [
      ['username', 'Enter your Username to proceed.'],
      ['name', 'Enter your Full Name to proceed.'],
      ['mobile', 'Enter your Mobile number to proceed.'],
      ['email', 'Enter your Email to proceed.'],
      ['regNo', 'Enter your Registration Number to proceed.'],
      ['qualification', 'Select your Qualification to proceed.'],
      ['specialism', 'Select your Specialism to proceed.'],
      ['gender', 'Select your Gender to proceed.'],
      ['address', 'Enter your Address to proceed.'],
      ['opd', 'Select your Average Daily OPD to proceed.'],
    ];
    // Builds the state of an untouched form from the keys of FULL: the four select boxes become
    // null and the texts become '', so gender 'Male' turns into null and username 'u' into ''.
    const empty = Object.fromEntries(Object.entries(FULL).map(([k, v]) => [k, typeof v === 'string' && ['qualification', 'specialism', 'gender', 'opd'].includes(k) ? null : ''])) as unknown as PartnerForm;
    let form = { ...empty };
    // Each round expects one message and then fills only that field, so the next round proves
    // which check follows. With all empty the username message comes first; once username is 'u',
    // the full name is asked for.
    for (const [field, message] of order) {
      expect(partnerFormMessage(form)).toBe(message);
      form = { ...form, [field]: FULL[field] };
    }
    // All ten checked fields are filled by now while whatsapp is still '', which shows that it is
    // not required.
    expect(partnerFormMessage(form)).toBeNull();
    expect(partnerFormMessage({ ...FULL, username: ' ', name: '  ', address: ' ' })).toBeNull();
  });
});

async function choose(user: UserEvent, box: string, option: string) {
  // The options are drawn only after the box is opened, hence the waiting query for the option.
  await user.click(screen.getByRole('combobox', { name: box }));
  await user.click(await screen.findByRole('option', { name: option }));
}

async function openForm(who = 'pro', store: Record<string, string> = {}) {
  const s = await signedIn(standIn.current, who);
  // The store is filled before the form is rendered, so what the form or the registration reads
  // from it is already there.
  for (const [k, v] of Object.entries(store)) s.setString(k, v);
  const ctx = makeContext();
  // The app starts on an empty element and the form is pushed on top, leaving a route below it for
  // the back button to return to.
  const utils = renderApp(createElement('div'), ctx);
  act(() => void ctx.navigator.push(<FormScreen />, { name: 'Progpadd' }));
  await screen.findByTestId('partner-form');
  return { ...utils, ctx };
}

const field = (label: string) => screen.getByLabelText(label);

/**
 * Leaves Average Daily OPD unpicked so that each case can decide on it; the WhatsApp number is
 * left out too.
 */
async function fill(user: UserEvent, username: string) {
  await user.type(field('Username'), username);
  await user.type(field('Full Name'), 'Dr. Nisha Verma');
  // The letter and the dash must be dropped while typing; the request is later expected to carry
  // 9876543210.
  await user.type(field('Mobile Number (Required)'), '98x76-543210');
  await user.type(field('Email Id'), `${username}@clinic.example`);
  await user.type(field('Registration Number'), 'MMC-4411');
  await choose(user, 'Qualification', 'DIPLOMA');
  await choose(user, 'Specialism', 'Paediatrics');
  await choose(user, 'Gender', 'Female');
  await user.type(field('Address'), 'Dharampeth');
}

describe('partner registration form', () => {
  it('an untouched form shows the first message and sends nothing; a pasted user name loses its blanks', async () => {
    const user = userEvent.setup();
    await openForm();
    const before = sent().length;
    await user.click(screen.getByRole('button', { name: 'SUBMIT' }));
    expect(lastToast()).toBe('Enter your Username to proceed.');
    field('Username').focus();
    // Pasting puts the whole text in at once, so this covers blanks in the middle, a tab and a
    // trailing blank together.
    await user.paste('dr nisha\tverma ');
    expect(field('Username')).toHaveValue('drnishaverma');
    expect(sent().length).toBe(before);
  });

  it('a full form without an OPD is not sent; with it, the fields go in order and the partner list replaces the form showing the new partner', async () => {
    // A lower-case name makes the shown and the sent value differ: the box reads DIPLOMA while the
    // request must carry diploma.
    standIn.current.db.table<Record<string, string>>('qualifications').push({ id: '99', name: 'diploma', status: '1', created_at: '', created_by: '1', updated_at: '' });
    const user = userEvent.setup();
    const { ctx } = await openForm('pro', { lat: '21.1', long: '79.0', address: 'Civil Lines, Nagpur' });
    await fill(user, 'nisha.v');
    const before = sent().length;
    await user.click(screen.getByRole('button', { name: 'SUBMIT' }));
    expect(lastToast()).toBe('Select your Average Daily OPD to proceed.');
    // The toast alone would not prove that the request was held back, so the count is checked as
    // well.
    expect(sent().length).toBe(before);
    await choose(user, 'Average Daily OPD', '20-30');
    expect(screen.getByRole('combobox', { name: 'Qualification' })).toHaveTextContent('DIPLOMA');
    await user.click(screen.getByRole('button', { name: 'SUBMIT' }));
    await waitFor(() => expect(ctx.navigator.top?.options.name).toBe('ProCreatedGplist'));
    expect(sent().length).toBe(before + 1);
    // Comparing entries and not objects makes the order of the fields count. Role 4 was never
    // typed, and the last three values come from the store, not from the form.
    expect(Object.entries(sent().at(-1)!.fields)).toEqual([
      ['name', 'Dr. Nisha Verma'],
      ['username', 'nisha.v'],
      ['email', 'nisha.v@clinic.example'],
      ['role', '4'],
      ['reg_no', 'MMC-4411'],
      ['address', 'Dharampeth'],
      ['specialist', 'Paediatrics'],
      ['gender', 'Female'],
      ['qualification', 'diploma'],
      ['whatsapp_number', ''],
      ['mobile_number', '9876543210'],
      ['average_daily_opd', '20-30'],
      ['longitude', '79.0'],
      ['latitude', '21.1'],
      ['reg_address', 'Civil Lines, Nagpur'],
    ]);
    // The form is no longer in the stack, so going back from the list can't return to it.
    expect(ctx.navigator.routes.map((r) => r.options.name)).toEqual(['SplashScreen', 'ProCreatedGplist']);
    // The card shows the name in capitals, though it was typed and sent in mixed case.
    expect(await screen.findByText('DR. NISHA VERMA')).toBeInTheDocument();
  });

  it('a taken user name shows the server\'s message and keeps every value; SUBMIT is off while the answer is out', async () => {
    const user = userEvent.setup();
    let release = () => {};
    // Holds the answer until release is called. It resolves to undefined and carries no reply of
    // its own, so the message expected below comes from the test server's usual handling.
    standIn.current.overrides.set(PATH, () => new Promise<undefined>((r) => (release = () => r(undefined))));
    const { ctx } = await openForm();
    await fill(user, 'gp3');
    await choose(user, 'Average Daily OPD', '5-10');
    const before = sent().length;
    await user.click(screen.getByRole('button', { name: 'SUBMIT' }));
    // The request must be out before the button is looked at; otherwise the check could run too
    // early.
    await waitFor(() => expect(sent().length).toBe(before + 1));
    // With hidden: true the button is found even while it is kept out of the accessibility tree.
    expect(screen.getByRole('button', { name: 'SUBMIT', hidden: true })).toBeDisabled();
    release();
    await waitFor(() => expect(lastToast()).toBe('The username has already been taken.'));
    // The toast can appear before the button is switched on again, so this is waited for
    // separately.
    await waitFor(() => expect(screen.getByRole('button', { name: 'SUBMIT' })).toBeEnabled());
    expect(sent().length).toBe(before + 1);
    expect(ctx.navigator.top?.options.name).toBe('Progpadd');
    expect(field('Username')).toHaveValue('gp3');
    expect(field('Address')).toHaveValue('Dharampeth');
    expect(screen.getByRole('combobox', { name: 'Average Daily OPD' })).toHaveTextContent('5-10');
  });

  it('the address icon puts the stored address in place of what was typed, and leaves the field without one; back closes the form', async () => {
    const user = userEvent.setup();
    const { ctx } = await openForm();
    await user.type(field('Address'), 'typed');
    await user.click(screen.getByRole('button', { name: "Use the device's address" }));
    // The icon's store read has answered (it was asked first) before the field is looked at.
    await act(async () => void (await SpManager.getPref()));
    // No address was stored in this run, so the typed text has to survive the tap.
    expect(field('Address')).toHaveValue('typed');
    expect(ctx.navigator.routes.map((r) => r.options.name)).toEqual(['SplashScreen', 'Progpadd']);
    // Unmounts the first form; with two on the page the label queries would find more than one
    // match.
    cleanup();
    const again = await openForm('pro', { address: 'Vestara Hospital, Nagpur' });
    await user.type(field('Address'), 'typed');
    await user.click(screen.getByRole('button', { name: "Use the device's address" }));
    await waitFor(() => expect(field('Address')).toHaveValue('Vestara Hospital, Nagpur'));
    await user.click(screen.getByRole('button', { name: 'Back' }));
    expect(again.ctx.navigator.routes.map((r) => r.options.name)).toEqual(['SplashScreen']);
  });
});
