import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent, { type UserEvent } from '@testing-library/user-event';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { lastToast, makeContext, renderApp, signedIn, startStandInForFile, tokenFor } from '../../test/harness';
import { patients } from '../../../server/routes/patients';
import { detailArgs } from '../PatientList/PatientCard';
import type { Data } from '../PatientList/patientListModel';
import { editArgsOf } from '../PatientDetail/HubMenus';
import { arrivalOf, editSubmission, type EditFormState } from './patientEditCheck';
import { editTexts, type PatientEditArgs } from './patientEditArgs';

const standIn = startStandInForFile();
// Lazily loaded screens and pickers take a while on a busy machine.
const sentTo = (id: string) => standIn.current.db.sent(`/api/patient/update/${id}`);

// jsdom does no layout and reports zero sizes, so elements get a phone-sized 600 by 390 box.
// Saving leads to the patient list, whose scroller needs a size before it shows rows.
beforeAll(() => {
  Object.defineProperty(HTMLElement.prototype, 'clientHeight', { configurable: true, get: () => 600 });
  Object.defineProperty(HTMLElement.prototype, 'clientWidth', { configurable: true, get: () => 390 });
});
// A refused answer left in the overrides, or a frozen date, would otherwise leak into the next
// test, even when the test that set it failed midway.
afterEach(() => {
  cleanup();
  standIn.current.overrides.clear();
  vi.useRealTimers();
});

function argsWhere(status: string, test: (p: Data) => boolean): PatientEditArgs {
  const r = patients(standIn.current.db).find((p) => p.status === status && test(p as Data))!;
  return editArgsOf(detailArgs(r as Data, status, `${status} Patients`));
}

/**
 * The session must exist before anything renders. The elementless hub route lies under the form so
 * that a test can tell replacing the form from stacking on top of it. The screen may load lazily,
 * hence the wait for its test id.
 */
async function openEdit(user: string, args: PatientEditArgs) {
  await signedIn(standIn.current, user);
  const ctx = makeContext();
  ctx.navigator.push(null, { name: 'hub' });
  renderApp(null, ctx);
  act(() => void ctx.navigator.open('PatientEdit', args));
  await screen.findByTestId('patient-edit', {});
  return ctx;
}

/**
 * The selector limits the match to text inputs, since a label text can belong to other kinds of
 * elements too.
 */
const field = (label: string) => screen.getByLabelText(label, { selector: 'input,textarea' });
const submit = (user: UserEvent) => user.click(screen.getByRole('button', { name: 'SUBMIT' }));
async function acceptDialog(user: UserEvent, box: string) {
  // A filled box is named with its caption and its value.
  await user.click(screen.getByRole('button', { name: new RegExp(`^${box}(: |$)`) }));
  // Accepts whatever the dialog proposes. Waiting until OK is gone keeps the next call from
  // pressing the button of a dialog that is still closing.
  await user.click(await screen.findByRole('button', { name: 'OK' }));
  await waitFor(() => expect(screen.queryByRole('button', { name: 'OK' })).toBeNull());
}

describe('arrival sent by the edit form', () => {
  // Months count from zero, so 11 is December and the expected texts read 2026-12-30.
  const day = new Date(2026, 11, 30);
  // Each row gives the stored arrival, the picked date, the picked time and the result. With 30
  // December picked over "2026-01-02 09:05:00", the stored 09:05 is kept and gives "2026-12-30
  // 09:05:00". An empty or "N/A" arrival does not match the stored pattern, so the part that was
  // not picked has to be asked for.
  it.each<[string, string, Date | null, { hour: number; minute: number } | null, object]>([
    ['nothing picked', '2026-01-02 09:05:00', null, null, { value: '2026-01-02 09:05:00' }],
    ['date and time', '', day, { hour: 7, minute: 3 }, { value: '2026-12-30 07:03:00' }],
    ['only a date: the stored time', '2026-01-02 09:05:00', day, null, { value: '2026-12-30 09:05:00' }],
    ['only a time: the stored date', '2026-01-02 09:05:00', null, { hour: 18, minute: 40 }, { value: '2026-01-02 18:40:00' }],
    ['only a date, no stored arrival', '', day, null, { message: 'Please select Expected Time of Arrival' }],
    ['only a time, stored arrival unreadable', 'N/A', null, { hour: 1, minute: 2 }, { message: 'Please select Expected Date of Arrival' }],
  ])('%s', (_n, stored, date, time, expected) => {
    expect(arrivalOf(stored, date, time)).toEqual(expected);
  });

  it('emptied text fields send the record, remarks go as typed, Cash drops the policy', () => {
    // Stored values differ from the form's wherever a fallback matters: the stored remarks are "r"
    // and the mediclaim id is "3", so sending them by mistake would show.
    const record = { name: 'A', email: 'a@x.example', mobile_number: '9000000000', reported_disease: 'Fever', expected_arrival: '', address: 'Road', gender: 'Male', age: '40', id: '7', sympterms: 'cold', reference_type: 'OPD', past_medical_history: 'BP', case_type: 'Mediclaim', mediclaim: 'Star', remarks: 'r', policy_age: '1-2 Year', mediclaim_id: '3', status: 'Pending', referral_name: 'Self', referral: '0' };
    const f: EditFormState = { name: 'B', age: '41', mobile: '9000000000', email: '', pastHistory: '', complaint: 'Fever', symptoms: 'cold', address: '', remarks: '', gender: null, visitType: null, caseType: 'Cash', mediclaim: null, policyAge: null, partner: { id: '0', name: 'Self' }, date: null, time: null };
    // The empty email falls back to the stored one, while the empty remarks stay empty. The null
    // gender and visit type also take the record's values. Cash blanks mediclaim_id despite the
    // stored "3", and the chosen partner's id "0" goes out as referral.
    expect(editSubmission(f, record)).toMatchObject({ name: 'B', email: 'a@x.example', address: 'Road', past_medical_history: 'BP', remarks: '', gender: 'Male', reference_type: 'OPD', mediclaim_id: '', policy_age: '', _method: 'put', status: 'Pending', referral: '0' });
  });
});

describe('Edit form over the stand-in', () => {
  it('sends the changed name and picked arrival with _method and status, then opens the list the hub came from', async () => {
    // The picked day is today: a fixed one, so the test gives the same at any hour.
    vi.useFakeTimers({ toFake: ['Date'], shouldAdvanceTime: true });
    // Month 4 is May, so accepting the date dialog's proposal gives 2026-05-20. Just Date is
    // faked; real timers must go on running for the waits and the simulated typing.
    vi.setSystemTime(new Date(2026, 4, 20, 12, 0));
    const user = userEvent.setup();
    // A Cash row passes validation without a mediclaim or a policy age, so the test need not pick
    // either.
    const args = argsWhere('Pending', (p) => p.case_type === 'Cash');
    const ctx = await openEdit('admin', args);
    await user.clear(field('Patient Full Name'));
    await user.type(field('Patient Full Name'), 'Ramesh Edited');
    await acceptDialog(user, 'Expected Date of Arrival');
    await acceptDialog(user, 'Expected Time of Arrival');
    await submit(user);
    await waitFor(() => expect(ctx.navigator.top?.options.name).toBe('MypatientList'));
    const sent = sentTo(args.raw.id!).at(-1)!;
    expect(sent.fields).toMatchObject({ _method: 'put', name: 'Ramesh Edited', status: 'Pending' });
    expect(sent.fields.expected_arrival).toMatch(/^2026-05-20 \d{2}:\d{2}:00$/);
    // This pins the exact set and order of the fields, which follow the object literal in
    // patientEditApi. The id is absent because it travels in the address, and mediclaim and
    // referral_name are display values that are not sent.
    expect(Object.keys(sent.fields)).toEqual(['name', 'email', 'mobile_number', 'past_medical_history', 'address', 'gender', 'reported_disease', 'expected_arrival', '_method', 'referral', 'age', 'sympterms', 'reference_type', 'case_type', 'policy_age', 'mediclaim_id', 'remarks', 'status']);
    // The form must be gone from the stack: the list replaces it directly above the hub, so going
    // back does not return to a saved form.
    expect(ctx.navigator.routes.map((r) => r.options.name)).toEqual(['hub', 'MypatientList']);
    expect((await screen.findAllByText('Pending Patients')).length).toBeGreaterThan(0);
    expect(patients(standIn.current.db).find((p) => p.id === args.raw.id!)!.name).toBe('Ramesh Edited');
  });

  it('a record with missing values sends none of them as "N/A", and two quick presses send once', async () => {
    const args = argsWhere('Rejected', (p) => p.email == null && p.remarks == null);
    // Confirms that the hub's text for this row really is "N/A"; without that, the last check of
    // this test could pass without proving anything.
    expect(editTexts(args.raw).shown.email).toBe('N/A');
    await openEdit('nurse', args);
    const button = screen.getByRole('button', { name: 'SUBMIT' });
    // Both clicks are fired with no wait between them, so the second arrives while the first
    // request is still open and must be stopped by the form's own guard.
    fireEvent.click(button);
    fireEvent.click(button);
    await waitFor(() => expect(lastToast()).toBe('Patient Updated Successfully.'));
    expect(sentTo(args.raw.id!)).toHaveLength(1);
    expect(Object.values(sentTo(args.raw.id!)[0].fields)).not.toContain('N/A');
  });

  it('a refused edit keeps the form filled', async () => {
    const user = userEvent.setup();
    const args = argsWhere('Pending', () => true);
    // The refusal comes as an ordinary successful HTTP answer whose body has status false, so this
    // covers the body's flag rather than an HTTP error.
    standIn.current.overrides.set(`/api/patient/update/${args.raw.id!}`, () => new Response(JSON.stringify({ status: false, message: 'Try again' }), { headers: { 'content-type': 'application/json' } }));
    const ctx = await openEdit('admin', args);
    await user.clear(field('Patient Full Name'));
    await user.type(field('Patient Full Name'), 'Kept Name');
    await submit(user);
    await waitFor(() => expect(lastToast()).toBe('Try again'));
    expect(ctx.navigator.top?.options.name).toBe('PatientEdit');
    expect(field('Patient Full Name')).toHaveValue('Kept Name');
  });

  it('the partner sheet offers "Self" first once the partners have come', async () => {
    const user = userEvent.setup();
    await openEdit('admin', argsWhere('Pending', () => true));
    await user.click(screen.getByRole('button', { name: /^Partner(: |$)/ }));
    const sheet = await screen.findByTestId('pick-sheet');
    // The options arrive by request after the sheet has opened, so the first radio is checked
    // repeatedly until it is "Self".
    await waitFor(() => expect(within(sheet).getAllByRole('radio')[0]).toHaveAccessibleName('Self'));
  });
});

describe('stand-in edit rights', () => {
  // Goes around the form and its checks, so the status code is the server's own decision. No
  // content type is set, because fetch must write the multipart boundary itself.
  const post = async (user: string, id: string, fields: Record<string, string>) => {
    const form = new FormData();
    for (const [k, v] of Object.entries(fields)) form.append(k, v);
    const res = await fetch(`${standIn.current.url}/api/patient/update/${id}`, { method: 'POST', headers: { accesstoken: await tokenFor(standIn.current, user), accept: 'application/json' }, body: form });
    return res.status;
  };
  // The two role cases include _method, so their 403 cannot be confused with the 405 for leaving
  // it out. The third case uses an admin, so that the missing _method is what differs.
  it.each([
    ['PRO on an OPD patient', 'pro', 'OPD', { _method: 'put' }, 403],
    ['Nurse on an accepted patient', 'nurse', 'Accepted', { _method: 'put' }, 403],
    ['Admin without _method', 'admin', 'OPD', {}, 405],
  ])('%s is refused', async (_n, user, status, extra, code) => {
    const r = patients(standIn.current.db).find((p) => p.status === status)!;
    const fields = { name: 'X', mobile_number: '9000000000', reported_disease: 'F', age: '4', sympterms: 's', case_type: 'Cash', status, ...extra };
    expect(await post(user, r.id!, fields)).toBe(code);
  });
});
