import { cleanup, screen, waitFor, within } from '@testing-library/react';
import userEvent, { type UserEvent } from '@testing-library/user-event';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { lastToast, makeContext, renderApp, signedIn, startStandInForFile } from '../test/harness';
import { toasts } from '../Utility/CommonWidget';
import { emsCalls } from '../../server/routes/ems';
import Emsaddform from './Emsaddform';

// The pickers answer at once with 4 March 2026 (month 2 counts from 0) and 09:05. The factory uses
// no outside variable, so it needs no `vi.hoisted`.
vi.mock('../Utility/controls/dateTimePickers', () => ({
  pickDate: vi.fn(async () => new Date(2026, 2, 4)),
  pickTime: vi.fn(async () => ({ hour: 9, minute: 5 })),
}));

const standIn = startStandInForFile();
const PATH = '/api/ems/store';
const sent = () => standIn.current.db.sent(PATH);

// Without a layout engine these sizes read as 0, and a virtual list would have no room to draw
// rows. Fixed sizes let the enquiry cards appear after a successful submit.
beforeAll(() => {
  Object.defineProperty(HTMLElement.prototype, 'clientHeight', { configurable: true, get: () => 600 });
  Object.defineProperty(HTMLElement.prototype, 'clientWidth', { configurable: true, get: () => 390 });
});
afterEach(() => {
  cleanup();
  standIn.current.overrides.clear();
});

/**
 * Signing in comes before rendering, and the function returns only once the form is on screen. The
 * returned `store` lets a test set the position that is sent with the call.
 */
async function openForm(userName = 'backoffice') {
  const store = await signedIn(standIn.current, userName);
  const ctx = makeContext();
  renderApp(<Emsaddform />, ctx);
  await screen.findByTestId('ems-form');
  return { ctx, store, user: userEvent.setup() };
}

const field = (label: string) => screen.getByLabelText(label, { selector: 'input,textarea' });

/**
 * Waits for the option list to go away, since an open menu hides the rest of the page from role
 * queries and the next step would find nothing.
 */
async function choose(user: UserEvent, name: string, option: string) {
  await user.click(screen.getByRole('combobox', { name }));
  await user.click(await screen.findByRole('option', { name: option }));
  await waitFor(() => expect(screen.queryByRole('listbox')).toBeNull());
}

/** A pick box by its label: named by the label, its hint ("Select Partner") or "label: value". */
const pickBox = (box: string) => new RegExp(`^(Select )?${box.replace(/[*]/g, '\\*')}(:|$)`);
/**
 * The row is searched for inside the sheet only, as the form behind it may show the same text.
 * Waiting for the sheet to close keeps the next `pick` from finding the old one.
 */
async function pick(user: UserEvent, box: string, row: string) {
  await user.click(screen.getByRole('button', { name: pickBox(box) }));
  const sheet = within(await screen.findByTestId('pick-sheet'));
  await user.click(await sheet.findByText(row));
  await waitFor(() => expect(screen.queryByTestId('pick-sheet')).toBeNull());
}

/** Fills every check but the last ones the test leaves to itself. */
async function fill(user: UserEvent) {
  // The outer spaces are deliberate input: the name is expected to be sent and kept exactly as
  // typed.
  await user.type(field('Patient Name*'), ' Kamala Devi ');
  // The letter is dropped and the digits close up, so the form sends '541'.
  await user.type(field('Age Year'), '54x1');
  // Without the letter this is 98765432109, eleven digits; the field keeps the first ten,
  // 9876543210.
  await user.type(field('Mobile Number*'), '98765a432109');
  await choose(user, 'Enquiry For*', 'ADMISSION/IPD');
  await user.click(screen.getByRole('button', { name: 'Tentative Date' }));
  await screen.findByText('04-03-2026');
  await user.click(screen.getByRole('button', { name: 'Tentative Time' }));
  await screen.findByText('09:05');
  await user.type(field('Present Complaint*'), 'Chest pain');
  // The expected 'fever,cough,' fits three trimmed rows joined by ",", the last one left empty,
  // which explains the comma at the end.
  await user.click(screen.getByRole('button', { name: 'Add symptom' }));
  await user.click(screen.getByRole('button', { name: 'Add symptom' }));
  const rows = screen.getAllByPlaceholderText('Symptoms');
  await user.type(rows[0], 'fever');
  await user.type(rows[1], ' cough ');
  await pick(user, 'Select Consultant*', 'Dr. Kavita Consultant');
  await choose(user, 'Do you have a mediclalm policy?', 'YES');
  await choose(user, 'Type Of Mediclaim', 'INDIVIDUAL');
  await pick(user, 'Select Mediclaim', 'Ayushman Bharat');
  await choose(user, 'Age Of Policy', '2-3 Year');
  await pick(user, 'Vestara Hospital Reference*', 'Newspaper');
  // This has to come before the partner is picked, because a new referred-by choice clears the
  // partner.
  await choose(user, 'Referred By*', 'PARTNER');
  await pick(user, 'Partner', 'Dr. Meera Partner');
}

// Each journey fills the whole form by hand.
describe('EMS call entry form', () => {
  it('an untouched form says "Please Enter Patient Name" and sends nothing', async () => {
    const { user } = await openForm();
    const before = sent().length;
    await user.click(screen.getByRole('button', { name: 'SUBMIT' }));
    expect(lastToast()).toBe('Please Enter Patient Name');
    expect(sent().length).toBe(before);
  });

  it('a filled form sends the 25 fields in order and lands on the enquiries list', async () => {
    const { user, ctx, store } = await openForm();
    // The position is read from storage at the moment of sending, so it must be stored before the
    // submit.
    await store.setString('lat', '21.1458');
    await store.setString('long', '79.0882');
    await store.setString('address', 'Vestara Hospital, Nagpur');
    await fill(user);
    const before = sent().length;
    await user.click(screen.getByRole('button', { name: 'SUBMIT' }));
    await waitFor(() => expect(ctx.navigator.top?.options.name).toBe('Emslist'));
    expect(sent().length - before).toBe(1);
    const gp = standIn.current.db.users.find((u) => u.user_name === 'gp2')!;
    const consultant = standIn.current.db.users.find((u) => u.user_name === 'consultant')!;
    // `fill` leaves gender and address alone, so 'Male' and the empty address are what the form
    // starts with.
    expect(sent().at(-1)!.fields).toEqual({
      name: ' Kamala Devi ',
      mobile_number: '9876543210',
      address: '',
      gender: 'Male',
      enquiry_for: 'ADMISSION/IPD',
      age: '541',
      consulting_doc: consultant.id,
      type_of_mediclaim: 'INDIVIDUAL',
      age_pollicy: '2-3 Year',
      mediclaim_id: '2',
      mediclaim_name: '',
      refer_type: 'PARTNER',
      h_reference: '3',
      partner_id: gp.id,
      specify_new: '',
      any_other: '',
      present_complaints: 'Chest pain',
      symptoms: 'fever,cough,',
      specify_new_mobilenumber: '',
      consulted_new_name: '',
      consulted_new_mobile: '',
      tentative_datetime: '2026-03-04 09:05:00',
      lat: '21.1458',
      long: '79.0882',
      liveaddress: 'Vestara Hospital, Nagpur',
    });
    // `toEqual` ignores the order of keys, so the first key is checked separately.
    expect(Object.keys(sent().at(-1)!.fields)[0]).toBe('name');
    expect((ctx.navigator.top?.element as { props: unknown }).props).toEqual({ status: '', title: 'Enquiries' });
    // The list takes the form's place instead of covering it, so going back cannot return to a
    // form that was already sent.
    expect(ctx.navigator.routes.some((r) => r.options.name === 'Emsaddform')).toBe(false);
    expect(emsCalls(standIn.current.db).at(-1)!.name).toBe(' Kamala Devi ');
    // The list shows the new call first.
    await waitFor(() => expect(screen.getAllByTestId('ems-card')[0]).toHaveAttribute('data-name', ' Kamala Devi '));
  });

  // A 201 counts as a failure even though its body says `status: true`, and the general text is
  // shown instead of the server's message. The answers are functions so that each request gets a
  // fresh `Response`, whose body can be read only once.
  it.each<[string, () => Response, string]>([
    ['status false', () => Response.json({ status: false, message: 'Duplicate enquiry.' }), 'Duplicate enquiry.'],
    ['a 201 answer', () => Response.json({ status: true, message: 'Created' }, { status: 201 }), 'Something Went Wrong'],
  ])('%s keeps every field, and the submit is off until the answer is in', async (_name, answer, message) => {
    const { user, ctx } = await openForm();
    await fill(user);
    // The promise callback runs at once, so `release` is set before it is used, which the `!`
    // tells the type checker. Until it is called the request stays open, so the disabled button
    // can be observed.
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    standIn.current.overrides.set(PATH, async () => {
      await held;
      return answer();
    });
    // Emptied after filling, so the later comparison proves that the submit produced exactly one
    // message.
    toasts.history = [];
    const submit = screen.getByRole('button', { name: 'SUBMIT' });
    await user.click(submit);
    await waitFor(() => expect(submit).toBeDisabled());
    release();
    await waitFor(() => expect(lastToast()).toBe(message));
    await waitFor(() => expect(submit).toBeEnabled());
    expect(toasts.history).toEqual([message]);
    expect(ctx.navigator.top?.options.name).not.toBe('Emslist');
    expect(field('Patient Name*')).toHaveValue(' Kamala Devi ');
    expect(screen.getAllByPlaceholderText('Symptoms')[1]).toHaveValue(' cough ');
    expect(screen.getByRole('button', { name: /^Partner:/ })).toHaveTextContent('Dr. Meera Partner');
    expect(screen.getByRole('combobox', { name: 'Age Of Policy' })).toHaveTextContent('2-3 Year');
  });

  it('a new referred-by choice clears the partner; "Any Other" shows the fields it needs', async () => {
    const { user } = await openForm();
    await fill(user);
    // Going to 'SELF' and back to 'PARTNER' shows that the earlier partner is really cleared and
    // does not return with the choice.
    await choose(user, 'Referred By*', 'SELF');
    await choose(user, 'Referred By*', 'PARTNER');
    expect(screen.getByRole('button', { name: /^Partner:/ })).toHaveTextContent('Select Partner');
    await user.click(screen.getByRole('button', { name: 'SUBMIT' }));
    expect(lastToast()).toBe('Please Select Partner Name');
    expect(screen.queryByLabelText('Reference Consultant Name*')).toBeNull();
    await pick(user, 'Select Consultant*', 'Any Other');
    await user.click(screen.getByRole('button', { name: 'SUBMIT' }));
    // The partner is still empty here, so this message also shows that the consultant's name is
    // checked before the partner.
    expect(lastToast()).toBe('Please Enter Other Consultant Name');
    expect(field('Reference Consultant Name*')).toBeInTheDocument();
  });

  it('back puts a new home screen in the form\'s place', async () => {
    const { user, ctx } = await openForm();
    const depth = ctx.navigator.routes.length;
    await user.click(screen.getByRole('button', { name: 'Back' }));
    expect(ctx.navigator.top?.options.name).toBe('Dashboard');
    // The number of routes may not grow, which would happen if the home screen were opened on top
    // of the form.
    expect(ctx.navigator.routes.length).toBeLessThanOrEqual(depth);
  });
});
