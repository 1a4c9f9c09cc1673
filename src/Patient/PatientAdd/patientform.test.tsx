/*
 * Fills in the routed Add Patient form as a user would and checks its messages, the request it
 * sends and the screen that follows, then tests validation and submission directly. The form tests
 * sign in, render the screen and work through helpers that wait for each menu, sheet or dialog to
 * close before the next step. Their clock is fixed, because the date and time boxes offer the
 * present moment. The direct tests start from one valid state and change a little of it for each
 * case.
 */
import { cleanup, screen, waitFor, within } from '@testing-library/react';
import userEvent, { type UserEvent } from '@testing-library/user-event';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeContext, renderApp, signedIn, startStandInForFile } from '../../test/harness';
import { toasts } from '../../Utility/CommonWidget';
import { patients } from '../../../server/routes/patients';
import { validation, submission, type PatientFormState } from './patientFormCheck';
import { routeTable } from '../../routeTable';

/**
 * Taken from the route table, so the tests render what the route itself shows.
 */
const PatientFormScreen = routeTable.patientform.component;

const standIn = startStandInForFile();
const STORE = '/api/patient/store';
/**
 * Read anew at each call. It lists the requests that reached the path, including refused ones, so
 * it says nothing about patients saved.
 */
const stored = () => standIn.current.db.sent(STORE);

beforeAll(() => {
  // A simulated DOM does no layout and would report 0 for both sizes, so anything that measures
  // its room gets a fixed phone-sized area.
  Object.defineProperty(HTMLElement.prototype, 'clientHeight', { configurable: true, get: () => 600 });
  Object.defineProperty(HTMLElement.prototype, 'clientWidth', { configurable: true, get: () => 390 });
});
// Runs after a failed test too, so no mounted form, canned answer or faked clock reaches the next
// one.
afterEach(() => {
  cleanup();
  standIn.current.overrides.clear();
  vi.useRealTimers();
});

/**
 * The extra entries go into the signed-in user's store before the form is rendered, so they are
 * there from its first read. No route is pushed for the form, which matters to the test of the
 * back button.
 */
async function openForm(user = 'nurse', store: Record<string, string> = {}) {
  const s = await signedIn(standIn.current, user);
  for (const [k, v] of Object.entries(store)) await s.setString(k, v);
  const ctx = makeContext();
  renderApp(<PatientFormScreen />, ctx);
  await screen.findByTestId('patient-form');
  return ctx;
}

/**
 * The selector keeps out other elements that carry the same label, such as a button.
 */
const field = (label: string) => screen.getByLabelText(label, { selector: 'input,textarea' });
/**
 * One field for each symptom row, in row order.
 */
const symptomFields = () => screen.getAllByPlaceholderText('Symptoms');
const submit = (user: UserEvent) => user.click(screen.getByRole('button', { name: 'SUBMIT' }));

/**
 * Waits for the list to be gone, so the next step doesn't run into a menu that is still closing.
 */
async function choose(user: UserEvent, choice: string, option: string) {
  await user.click(screen.getByRole('combobox', { name: choice }));
  await user.click(await screen.findByRole('option', { name: option }));
  await waitFor(() => expect(screen.queryByRole('listbox')).toBeNull());
}

/** A pick box by its label: named by the label, its hint ("Select Partner") or "label: value". */
const pickBox = (box: string) => new RegExp(`^(Select )?${box.replace(/[*]/g, '\\*')}(:|$)`);
/**
 * The row is looked up inside the sheet only, since the form behind it may show the same text. The
 * final wait also proves that a pick closes the sheet.
 */
async function pickFromSheet(user: UserEvent, box: string, row: string) {
  await user.click(screen.getByRole('button', { name: pickBox(box) }));
  const sheet = await screen.findByTestId('pick-sheet');
  await user.click(await within(sheet).findByText(row));
  await waitFor(() => expect(screen.queryByTestId('pick-sheet')).toBeNull());
}

/**
 * Accepts what the dialog offers, without choosing another day or time.
 */
async function acceptDialog(user: UserEvent, box: string) {
  await user.click(screen.getByRole('button', { name: box }));
  await user.click(await screen.findByRole('button', { name: 'OK' }));
  await waitFor(() => expect(screen.queryByRole('button', { name: 'OK' })).toBeNull());
}

describe('Add Patient form', () => {
  // The date and time boxes accept today and now: a fixed moment, so every test gives the same at any hour.
  beforeEach(() => {
    // Only Date is faked; timers stay real, so waitFor and the typing delays still run. The faked
    // date moves on with real time.
    vi.useFakeTimers({ toFake: ['Date'], shouldAdvanceTime: true });
    // Months count from 0, so this is noon on 20 May 2026, local time.
    vi.setSystemTime(new Date(2026, 4, 20, 12, 0));
  });

  it('checks the entries in order, one message per press, and sends nothing until all pass', async () => {
    const user = userEvent.setup();
    await openForm();
    // Each entry pairs the message of the next press with the action that follows it. Some actions
    // don't settle their check on purpose: "ravi@mail" makes the e-mail check speak before the
    // complaint check, blanks leave the symptoms message standing, and a policy age chosen first
    // still leaves the mediclaim missing.
    const steps: [string, () => Promise<void>][] = [
      ['Please enter Full Name', () => user.type(field('Patient Full Name'), 'Ravi Kumar')],
      ['Please enter Patient Age', () => user.type(field('Age Year'), '41')],
      ['Please enter Mobile Number', () => user.type(field('Mobile Number'), '98a76-54 3210')],
      ['Please enter Present complaint', () => user.type(field('Email Id'), 'ravi@mail')],
      ['Please enter a valid Email Id', async () => {
        await user.type(field('Email Id'), '.in');
        await user.type(field('Present Complaint'), 'Fever');
      }],
      ['Please enter Symptoms', () => user.type(symptomFields()[0], '   ')],
      ['Please enter Symptoms', () => user.type(symptomFields()[0], 'fever')],
      ['Please select Visit Type', () => choose(user, 'Visit Type', 'IPD')],
      ['Please select Expected Date of Arrival', () => acceptDialog(user, 'Expected Date of Arrival')],
      ['Please select Expected Dime of Arrival', () => acceptDialog(user, 'Expected Time of Arrival')],
      ['Please select Case Type', () => choose(user, 'Case Type', 'Mediclaim')],
      ['Please select Mediclaim', () => choose(user, 'Policy Age', '2-3 Year')],
      ['Please select Mediclaim', () => pickFromSheet(user, 'Mediclaim', 'Star Health')],
      ['Please select Refer Type', () => choose(user, 'Referred By', 'Partner')],
      ['Please select Partner Name', () => pickFromSheet(user, 'Partner', 'Dr. Meera Partner')],
    ];
    // The history is emptied before each press, so the comparison proves that the press gave
    // exactly one message.
    for (const [message, fix] of steps) {
      toasts.history = [];
      await submit(user);
      expect(toasts.history).toEqual([message]);
      await fix();
    }
    // Typed as "98a76-54 3210"; the field dropped everything but the digits.
    expect(field('Mobile Number')).toHaveValue('9876543210');
    // The last action has filled the last gap, but only the press below may send.
    expect(stored()).toHaveLength(0);
    await submit(user);
    await waitFor(() => expect(stored()).toHaveLength(1));
    const f = stored()[0].fields;
    const gp = standIn.current.db.users.find((u) => u.name === 'Dr. Meera Partner')!;
    expect(f).toMatchObject({ name: 'Ravi Kumar', mobile_number: '9876543210', email: 'ravi@mail.in', case_type: 'Mediclaim', mediclaim_id: '1', policy_age: '2-3 Year', referral: gp.id, reference_type: 'IPD' });
    // The day is fixed, but the clock runs on during the test, so only the shape of the time is
    // checked.
    expect(f.expected_arrival).toMatch(/^2026-05-20 \d{2}:\d{2}:00$/);
  });

  it('sends a full form as typed and the pending list that replaces it shows the new patient', async () => {
    const user = userEvent.setup();
    const ctx = await openForm('pro', { lat: '21.1458', long: '79.0882', address: 'Vestara Hospital, Nagpur' });
    // The choice may settle after the form appears, so the test waits for "Mr." before changing
    // it.
    await waitFor(() => expect(screen.getByRole('combobox', { name: 'Salutation' })).toHaveTextContent('Mr.'));
    await choose(user, 'Salutation', 'Mrs.');
    await choose(user, 'Gender', 'Female');
    // The blanks around the name are expected in the request too, unlike those around a symptom.
    await user.type(field('Patient Full Name'), ' Kamala Devi ');
    await user.type(field('Age Year'), '63');
    await user.type(field('Mobile Number'), '9123456780');
    await user.type(field('Past Medical History ( If Any )'), 'Asthma');
    await user.type(field('Present Complaint'), 'Fever and cough');
    // Two presses make three rows. The second stays empty and must keep its place, which gives
    // "fever,,cough" in the request.
    await user.click(screen.getByRole('button', { name: 'Add symptom' }));
    await user.click(screen.getByRole('button', { name: 'Add symptom' }));
    // A new row takes the focus, so the user can type at once.
    expect(symptomFields()[2]).toHaveFocus();
    await user.type(symptomFields()[0], ' fever ');
    await user.type(symptomFields()[2], 'cough');
    await choose(user, 'Visit Type', 'OPD');
    await acceptDialog(user, 'Expected Date of Arrival');
    await acceptDialog(user, 'Expected Time of Arrival');
    // A mediclaim picked and then dropped for "Cash" is not sent.
    await choose(user, 'Case Type', 'Mediclaim');
    await pickFromSheet(user, 'Mediclaim', 'Ayushman Bharat');
    await choose(user, 'Policy Age', '1-2 Year');
    await choose(user, 'Case Type', 'Cash');
    // The pattern covers the empty box, "Select Mediclaim", and a filled one that starts with
    // "Mediclaim".
    expect(screen.queryByRole('button', { name: /^(Select )?Mediclaim/ })).toBeNull();
    await choose(user, 'Referred By', 'Self');
    await user.type(field('Address'), '12 Ring Road');
    await user.type(field('Special Remarks'), 'Wheelchair');
    await submit(user);

    await waitFor(() => expect(ctx.navigator.top?.options.name).toBe('MypatientList'));
    const f = stored().at(-1)!.fields;
    // toMatchObject below would overlook an extra field, so the count is checked on its own.
    expect(Object.keys(f)).toHaveLength(20);
    expect(f).toMatchObject({
      name: ' Kamala Devi ', email: '', mobile_number: '9123456780', past_medical_history: 'Asthma', address: '12 Ring Road',
      gender: 'Female', reported_disease: 'Fever and cough', referral: '0', age: '63', reference_type: 'OPD',
      sympterms: 'fever,,cough', case_type: 'Cash', mediclaim_id: '', policy_age: '', remarks: 'Wheelchair',
      latitude: '21.1458', longitude: '79.0882', reg_address: 'Vestara Hospital, Nagpur', salutation: 'Mrs.',
    });
    expect(toasts.history).toContain('Patient Added Successfully.');
    expect(ctx.navigator.routes.some((r) => r.options.name === 'patientform')).toBe(false);
    // The list loads after the route changes, so the cards are awaited; the new patient is
    // expected on the first one.
    const cards = await screen.findAllByTestId('patient-card');
    expect(cards[0]).toHaveTextContent('Kamala Devi');
    expect(patients(standIn.current.db).at(-1)!.status).toBe('Pending');
  });

  // A refusal with status false shows the server's own message, while the 401 and the unreadable
  // body get fixed texts in its place.
  it.each<[string, () => Response, string]>([
    ['status false', () => Response.json({ status: false, message: 'Mobile number already exists.' }), 'Mobile number already exists.'],
    ['a 401', () => Response.json({ message: 'Unauthenticated.' }, { status: 401 }), 'Unauthorized'],
    ['an unreadable 200', () => new Response('Saved!', { status: 200 }), 'An unexpected error occurred'],
  ])('after %s every entry stays as typed', async (_name, respond, message) => {
    const user = userEvent.setup();
    const ctx = await openForm();
    standIn.current.overrides.set(STORE, respond);
    await user.type(field('Patient Full Name'), 'Sita');
    await user.type(field('Age Year'), '30');
    await user.type(field('Mobile Number'), '9000000001');
    await user.type(field('Present Complaint'), 'Headache');
    await user.type(symptomFields()[0], 'dizziness');
    await choose(user, 'Visit Type', 'Surgery');
    await acceptDialog(user, 'Expected Date of Arrival');
    await acceptDialog(user, 'Expected Time of Arrival');
    await choose(user, 'Case Type', 'Cash');
    await choose(user, 'Referred By', 'Self');
    // Drops whatever was shown while the form was filled, so only the answer's message counts.
    toasts.history = [];
    await submit(user);
    await waitFor(() => expect(toasts.history).toEqual([message]));
    expect(ctx.navigator.top?.options.name).not.toBe('MypatientList');
    // An indicator left open would cover the form and keep the user from trying again.
    expect(screen.queryByTestId('loading-indicator')).toBeNull();
    expect(field('Patient Full Name')).toHaveValue('Sita');
    expect(field('Mobile Number')).toHaveValue('9000000001');
    expect(symptomFields()[0]).toHaveValue('dizziness');
    expect(screen.getByRole('combobox', { name: 'Visit Type' })).toHaveTextContent('Surgery');
  });

  it('a remove icon deletes its own row; a new referred-by choice drops the partner; back opens a home screen', async () => {
    const user = userEvent.setup();
    const ctx = await openForm();
    // Two presses give the rows "", "one" and "two" once the typing below is done.
    await user.click(screen.getByRole('button', { name: 'Add symptom' }));
    await user.click(screen.getByRole('button', { name: 'Add symptom' }));
    await user.type(symptomFields()[1], 'one');
    await user.type(symptomFields()[2], 'two');
    // The first icon removes "one", which is in the second row, so the first row has no icon of
    // its own. Were rows matched to their texts by position, "one" could stay behind in place of
    // "two".
    await user.click(screen.getAllByRole('button', { name: 'Remove symptom' })[0]);
    expect(symptomFields().map((e) => (e as HTMLInputElement).value)).toEqual(['', 'two']);

    await choose(user, 'Referred By', 'Partner');
    await pickFromSheet(user, 'Partner', 'Dr. Gopal Partner');
    expect(screen.getByRole('button', { name: 'Partner: Dr. Gopal Partner' })).toHaveTextContent('Dr. Gopal Partner');
    // Going to "Self" and back must not bring the earlier partner back, or a patient could be sent
    // with a referral the user had dropped.
    await choose(user, 'Referred By', 'Self');
    await choose(user, 'Referred By', 'Partner');
    expect(screen.getByRole('button', { name: pickBox('Partner') })).toHaveTextContent('Select Partner');

    // There is no form route under which to go back, so the button has to open the Dashboard
    // itself.
    await user.click(screen.getByRole('button', { name: 'Back' }));
    expect(ctx.navigator.top?.options.name).toBe('Dashboard');
  });
});

describe('validation', () => {
  // Passes every check as it stands, so a message in a case below comes from that case's own
  // change.
  const ok: PatientFormState = {
    name: 'A', age: '1', mobile: '9', email: '', pastHistory: '', complaint: 'c', address: '', remarks: '',
    symptoms: ['s'], gender: 'Male', visitType: 'OPD', caseType: 'Cash', mediclaim: null, policyAge: null,
    date: new Date(2025, 1, 3), time: { hour: 9, minute: 5 }, referredBy: 'Self', partner: null, salutation: null,
  };

  // Blanks-only texts pass because those checks don't trim, whereas the symptoms are trimmed. For
  // a Mediclaim case lacking both policy and age, the policy is named first.
  it.each<[string, Partial<PatientFormState>, string | null]>([
    ['blanks-only name, age and complaint', { name: '  ', age: ' ', complaint: ' ' }, null],
    ['an e-mail without an at sign', { email: 'a.mail.com' }, 'Please enter a valid Email Id'],
    ['an e-mail ending in one letter', { email: 'a@mail.c' }, 'Please enter a valid Email Id'],
    ['an upper-case e-mail', { email: 'A.B@Mail.IN' }, null],
    ['one filled symptom among blank rows', { symptoms: [' ', 'x', ''] }, null],
    ['no symptom rows', { symptoms: [] }, 'Please enter Symptoms'],
    ['Mediclaim without policy or age', { caseType: 'Mediclaim' }, 'Please select Mediclaim'],
    ['Mediclaim without age', { caseType: 'Mediclaim', mediclaim: { id: '1', name: 'x' } }, 'Please select Policy Age'],
    ['Partner without a partner', { referredBy: 'Partner' }, 'Please select Partner Name'],
  ])('%s', (_name, over, message) => {
    // The change is spread last, so it replaces the valid entry.
    expect(validation({ ...ok, ...over })).toBe(message);
  });

  // Covers the padding of single digits, 9:05 to "09:05", and midnight, where both parts are 0.
  it.each([
    [{ hour: 9, minute: 5 }, '2025-02-03 09:05:00'],
    [{ hour: 0, minute: 0 }, '2025-02-03 00:00:00'],
  ])('sends %j on 3 February 2025 as %s, and "Mr" without a salutation', (time, text) => {
    // The valid state has a null salutation, which is what brings in the default.
    const v = submission({ ...ok, time });
    expect(v.expected_arrival).toBe(text);
    expect(v.salutation).toBe('Mr');
  });
});
