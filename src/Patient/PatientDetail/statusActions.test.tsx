/*
 * Covers changing a patient's status from the hub at three levels. Tables check the pure functions
 * that choose the buttons and validate a conversion sheet; the other tests press the real buttons,
 * then compare the fields posted to the test server with the page that ends up on the navigator.
 * The date picker is replaced by a fixed day, so the posted dates are predictable. Tests pick
 * their patient by status and position, because a successful change moves that record to another
 * status.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { lastToast, makeContext, renderApp, signedIn, startStandInForFile } from '../../test/harness';
import { json } from '../../test/clinical';
import { patients } from '../../../server/routes/patients';
import { detailArgs } from '../PatientList/PatientCard';
import type { Data } from '../PatientList/patientListModel';
import { checkSheet, type SheetKind } from './ConvertSheets';
import { statusActions } from './StatusActions';

// Only `pickDate` is replaced; the module's other exports stay real. Months count from 0, so this
// is 7 March 2025, shown as 07-03-2025 and sent as 2025-03-07.
vi.mock('../../Utility/controls/dateTimePickers', async (orig) => ({
  ...(await orig<object>()),
  pickDate: vi.fn(async () => new Date(2025, 2, 7)),
}));

const standIn = startStandInForFile();
afterEach(() => {
  cleanup();
  standIn.current.overrides.clear();
});

/**
 * `k` counts among the patients that have this status at the time of the call. The returned `r` is
 * the server's live record, which is why tests can read its new status after a change.
 */
async function openHub(user: string, status: string, k: number) {
  await signedIn(standIn.current, user);
  const r = patients(standIn.current.db).filter((x) => x.status === status)[k];
  const ctx = makeContext();
  // A route below the hub makes the navigation visible: a decision leaves "list" and the new list,
  // while a conversion leaves the hub between them.
  ctx.navigator.push(null, { name: 'list' });
  renderApp(null, ctx);
  // `void` drops the return value of `open`, so `act` gets a synchronous callback.
  act(() => void ctx.navigator.open('Patientdetail', detailArgs(r as Data, status, `${status} Patients`)));
  await screen.findByTestId('patient-hub');
  return { ctx, r };
}

const names = (ctx: ReturnType<typeof makeContext>) => ctx.navigator.routes.map((r) => r.options.name);
/**
 * Reads the props from the route's element itself, so the target list need not have rendered or
 * loaded anything.
 */
const topProps = (ctx: ReturnType<typeof makeContext>) => (ctx.navigator.top!.element as { props: object }).props;

describe('status buttons', () => {
  // Order counts, since the labels are compared as a whole array. The lower-case "admin" row pins
  // that role words must match exactly. Some labels hold a line break, which the role queries
  // further down see as a plain space.
  it.each<[string, string, string[]]>([
    ['RMO', 'Accepted', ['Convert\nTo OPD', 'Convert\nTo IPD']],
    ['RMO', 'OPD', ['Convert\nTo IPD']],
    ['RMO', 'Pending', []],
    ['RMO', 'Rejected', []],
    ['Admin', 'Pending', ['Accept', 'Reject']],
    ['Back Office', 'Accepted', ['Convert\nTo OPD', 'Convert\nTo IPD', 'Reject']],
    ['Admin', 'Rejected', ['Accept']],
    ['Back Office', 'OPD', ['Convert To IPD']],
    ['Admin', 'IPD', []],
    ['Admin', 'Discharge', []],
    ['admin', 'Pending', []],
    ['PRO', 'Pending', []],
    ['Nurse', 'Accepted', []],
  ])('%s on %s: %j', (role, status, labels) => {
    expect(statusActions(role, status).map((a) => a.label)).toEqual(labels);
  });

  it('RMO\'s OPD button opens the same sheet as its accepted patient\'s "Convert To IPD"', () => {
    // The two buttons look alike but open different sheets, which ask for different fields.
    expect(statusActions('RMO', 'OPD')[0]).toMatchObject({ sheet: 'toIPD' });
    expect(statusActions('Admin', 'OPD')[0]).toMatchObject({ sheet: 'opdToIPD' });
  });
});

describe('status changes', () => {
  it('Back Office rejects a pending patient by record id and lands on "Rejected Patients"; "Cancel" sends nothing', async () => {
    const { ctx, r } = await openHub('backoffice', 'Pending', 0);
    fireEvent.click(screen.getByRole('button', { name: 'Reject' }));
    expect(await screen.findByText('Are you sure you want to Reject the patient?')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    // Checked before the second attempt, because pressing OK there does add a request to this log.
    expect(standIn.current.db.sent('/api/patient/status')).toHaveLength(0);
    fireEvent.click(screen.getByRole('button', { name: 'Reject' }));
    fireEvent.click(await screen.findByRole('button', { name: 'OK' }));
    await waitFor(() => expect(names(ctx)).toEqual(['list', 'MypatientList']));
    // The last entry is the request just made, whatever the log already held for this route.
    const sent = standIn.current.db.sent('/api/patient/status').at(-1)!;
    // `patient_id` carries the record's `id`, not its `p_id`.
    expect(sent.fields).toEqual({ status: 'Rejected', patient_id: r.id });
    expect(sent.headers.accept).toBe('application/json');
    expect(r.status).toBe('Rejected');
    expect(topProps(ctx)).toEqual({ status: 'Rejected', title: 'Rejected Patients' });
  });

  it('Admin on a rejected patient: one "Accept" sending "RejectedToAccepted", to "Accepted Patients"', async () => {
    const { ctx, r } = await openHub('admin', 'Rejected', 1);
    expect(within(screen.getByTestId('status-actions')).getAllByRole('button').map((b) => b.textContent)).toEqual(['Accept']);
    fireEvent.click(screen.getByRole('button', { name: 'Accept' }));
    fireEvent.click(await screen.findByRole('button', { name: 'OK' }));
    await waitFor(() => expect(names(ctx)).toEqual(['list', 'MypatientList']));
    // The word sent and the word used for the next list differ: the server gets
    // "RejectedToAccepted", but the list opens with "Accepted".
    expect(standIn.current.db.sent('/api/patient/status').at(-1)!.fields).toEqual({ status: 'RejectedToAccepted', patient_id: r.id });
    expect(topProps(ctx)).toEqual({ status: 'Accepted', title: 'Accepted Patients' });
  });

  it('an answer with status false shows its message and keeps the hub', async () => {
    const { ctx } = await openHub('admin', 'Pending', 2);
    standIn.current.overrides.set('/api/patient/status', json({ status: false, message: 'Already decided.' }));
    fireEvent.click(screen.getByRole('button', { name: 'Accept' }));
    fireEvent.click(await screen.findByRole('button', { name: 'OK' }));
    await waitFor(() => expect(lastToast()).toBe('Already decided.'));
    // The hub is still the top route, so the user can try again from the same page.
    expect(names(ctx)).toEqual(['list', 'Patientdetail']);
  });

  it('the stand-in refuses roles without the buttons', async () => {
    const { r } = await openHub('rmo', 'Pending', 3);
    // The hub offers this role no buttons, so the request below is posted directly to test the
    // server's own role check.
    expect(screen.queryByTestId('status-actions')).toBeNull();
    const token = (await import('../../test/harness')).tokenFor(standIn.current, 'rmo');
    const form = new FormData();
    form.append('status', 'Accepted');
    form.append('patient_id', r.id!);
    // No content type is set: `fetch` adds the multipart one with its boundary for a `FormData`
    // body.
    const res = await fetch(`${standIn.current.url}/api/patient/status`, { method: 'POST', headers: { accesstoken: await token }, body: form });
    expect(res.status).toBe(403);
  });
});

describe('conversion sheets', () => {
  // Complete except for the two doctors, so a row that changes nothing stops at the doctor check.
  // Each row overrides just the fields it tests.
  const base: { chosenDate: Date | null; consultantId: string; surgeonId: string; opdUhid: string; ipdUhid: string; ipdNo: string } = { chosenDate: new Date(), consultantId: '', surgeonId: '', opdUhid: 'U1', ipdUhid: 'U2', ipdNo: 'I1' };
  // The rows fix the order of the checks: numbers first, then doctors, then the date. For OPD and
  // for OPD to IPD a consultant alone is enough, but `toIPD` with only consultant "7" is still
  // refused and needs a surgeon. A UHID of two spaces passes, as only an empty one is rejected. A
  // null message means the sheet may be sent.
  it.each<[SheetKind, Partial<typeof base>, string | null]>([
    ['toOPD', { opdUhid: '' }, 'Please Enter UHID Number'],
    ['toOPD', {}, 'Please Select Consultant and Surgeon'],
    ['toOPD', { surgeonId: '9', chosenDate: null }, 'Please Select Admission Date'],
    ['toOPD', { consultantId: '7', opdUhid: '  ' }, null],
    ['toIPD', { ipdUhid: '' }, 'Please Enter UHID Number'],
    ['toIPD', { ipdNo: '' }, 'Please Enter IPD Number'],
    ['toIPD', { consultantId: '7' }, 'Please Select Consultant and Surgeon'],
    ['toIPD', { surgeonId: '9', chosenDate: null }, 'Please Select Admission Date'],
    ['toIPD', { surgeonId: '9' }, null],
    ['opdToIPD', { ipdNo: '', opdUhid: '' }, 'Please Enter IPD Number'],
    ['opdToIPD', {}, 'Please Select Consultant and Surgeon'],
    ['opdToIPD', { consultantId: '7', chosenDate: null }, 'Please Select Admission Date'],
    ['opdToIPD', { consultantId: '7' }, null],
  ])('%s with %j: %s', (kind, over, message) => {
    expect(checkSheet(kind, { ...base, ...over })).toBe(message);
  });

  it('to OPD with only a surgeon sends the record id, the day as yyyy-MM-dd and consultant "0", then "Active OPD" over the hub', async () => {
    // The posted role selects the list: "9" returns the two surgeons, any other value the single
    // consultant.
    standIn.current.overrides.set('/api/user/list', (c) =>
      json({ status: true, data: c.get('form').role === '9' ? [{ id: '31', name: 'Dr. Prashant Rao' }, { id: '32', name: 'Dr. Mehta' }] : [{ id: '8', name: 'Dr. Kavita Consultant' }] })(),
    );
    const { ctx, r } = await openHub('backoffice', 'Accepted', 0);
    fireEvent.click(screen.getByRole('button', { name: 'Convert To OPD' }));
    const sheet = await screen.findByTestId('convert-sheet');
    fireEvent.change(within(sheet).getByLabelText('UHID Number'), { target: { value: 'UH-77' } });
    fireEvent.click(within(sheet).getByRole('button', { name: /^Select Surgeon/ }));
    await waitFor(() => expect(screen.getAllByRole('radio')).toHaveLength(2));
    // "SHA" matches inside "Prashant" regardless of case and leaves out "Dr. Mehta", so one radio
    // remains.
    fireEvent.change(screen.getByLabelText('Search..'), { target: { value: 'SHA' } });
    await waitFor(() => expect(screen.getAllByRole('radio')).toHaveLength(1));
    fireEvent.click(screen.getByText('Dr. Prashant Rao'));
    await waitFor(() => expect(within(sheet).getByText('Dr. Prashant Rao')).toBeInTheDocument());
    // Reopened: the search text stays, and the choice is preselected once the rows are back.
    fireEvent.click(within(sheet).getByRole('button', { name: /^Select Surgeon/ }));
    await waitFor(() => expect(screen.getByRole('radio', { name: 'Dr. Prashant Rao' })).toBeChecked());
    expect((screen.getByLabelText('Search..') as HTMLInputElement).value).toBe('SHA');
    // Closes the reopened picker without a new choice; the surgeon picked earlier must survive
    // this, as the posted id "31" confirms.
    act(() => ctx.navigator.pop());
    fireEvent.click(within(sheet).getByRole('button', { name: /^Date Of OPD/ }));
    await waitFor(() => expect(within(sheet).getByText('07-03-2025')).toBeInTheDocument());
    standIn.current.overrides.delete('/api/user/list');
    // The first submit is refused on purpose, to show that the sheet stays open with its typed
    // UHID and can be sent again.
    standIn.current.overrides.set('/api/patient/opd/status', json({ status: false, message: 'Try again.' }));
    fireEvent.click(within(sheet).getByRole('button', { name: 'Submit' }));
    await waitFor(() => expect(lastToast()).toBe('Try again.'));
    expect((within(screen.getByTestId('convert-sheet')).getByLabelText('UHID Number') as HTMLInputElement).value).toBe('UH-77');
    standIn.current.overrides.delete('/api/patient/opd/status');
    // The stand-in knows the seeded surgeon only.
    standIn.current.overrides.set('/api/patient/opd/status', (c) => (c.get('form').surgeon === '31' ? json({ status: true, message: 'Converted.' })() : undefined));
    fireEvent.click(within(screen.getByTestId('convert-sheet')).getByRole('button', { name: 'Submit' }));
    await waitFor(() => expect(names(ctx)).toEqual(['list', 'Patientdetail', 'MypatientList']));
    // No consultant was chosen, so "0" goes out in that field. The other values show that the
    // first, refused attempt lost nothing.
    expect(standIn.current.db.sent('/api/patient/opd/status').at(-1)!.fields).toEqual({ uhid: 'UH-77', patient_id: r.id, date_of_opd: '2025-03-07', consultant: '0', surgeon: '31' });
    expect(topProps(ctx)).toEqual({ status: 'OPD', title: 'Active OPD' });
  });

  it('to IPD always sends consultant "0"; the stand-in converts the seeded patient', async () => {
    const { ctx, r } = await openHub('rmo', 'Accepted', 1);
    fireEvent.click(screen.getByRole('button', { name: 'Convert To IPD' }));
    const sheet = await screen.findByTestId('convert-sheet');
    fireEvent.change(within(sheet).getByLabelText('UHID Number'), { target: { value: 'UH-9' } });
    fireEvent.change(within(sheet).getByLabelText('IPD Number'), { target: { value: 'IPD-9' } });
    fireEvent.click(within(sheet).getByRole('button', { name: /^Select Surgeon/ }));
    // The surgeon comes from the server's own user list here, so the click has to wait for that
    // list to load.
    fireEvent.click(await screen.findByText('Dr. Suresh Surgeon'));
    fireEvent.click(within(sheet).getByRole('button', { name: /^Date Of Admission/ }));
    await waitFor(() => expect(within(sheet).getByText('07-03-2025')).toBeInTheDocument());
    fireEvent.click(within(sheet).getByRole('button', { name: 'Submit' }));
    await waitFor(() => expect(names(ctx)).toEqual(['list', 'Patientdetail', 'MypatientList']));
    // The id is looked up by role, so the expectation follows the seeded users and not a fixed
    // number.
    const surgeon = standIn.current.db.users.find((u) => u.RoleName === 'Surgeon')!;
    expect(standIn.current.db.sent('/api/patient/ipd/status').at(-1)!.fields).toEqual({ patient_id: r.id, date_of_admission: '2025-03-07', consultant: '0', surgeon: surgeon.id, ipd_no: 'IPD-9', uhid: 'UH-9' });
    // No reply is overridden in this test, so the status change is the server's own handling of
    // the posted fields.
    expect(r.status).toBe('IPD');
    expect(topProps(ctx)).toEqual({ status: 'IPD', title: 'Active Patients' });
  });
});
