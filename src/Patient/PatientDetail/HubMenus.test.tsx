import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { lastToast, makeContext, renderApp, signedIn, startStandInForFile } from '../../test/harness';
import { patients } from '../../../server/routes/patients';
import { currentReports, labTests } from '../../../server/routes/clinical';
import { detailArgs } from '../PatientList/PatientCard';
import type { Data } from '../PatientList/patientListModel';
import { editArgsOf, hubMenus } from './HubMenus';
import { editTexts } from '../PatientEdit/patientEditArgs';
import { patientText, type PatientDetailArgs } from './patientDetailArgs';
import type { ScreenContext } from '../../Utility/Navigator';

/**
 * `standIn.current` is read only inside hooks, helpers and tests, not while the file is being
 * collected.
 */
const standIn = startStandInForFile();
// Lazily loaded screens and pickers take a while on a busy machine.
afterEach(() => {
  cleanup();
  // Overrides are keyed by path, so one left behind would answer the same path in a later test.
  standIn.current.overrides.clear();
});

describe('hub menus by role and status', () => {
  const E = 'Edit Patient';
  const R = 'Resend';
  const CLINICAL = ['Lab Test Request', 'Current Medical Reports', 'Current Snapshots'];
  // Columns: Pending, Accepted, Rejected, OPD, IPD, Supervision, Discharge, another status; null = no menu icon.
  const STATUSES = ['Pending', 'Accepted', 'Rejected', 'OPD', 'IPD', 'Supervision', 'Discharge', 'N/A'];
  // An empty list and null differ: `[]` is a menu without entries, whose icon still shows. The ''
  // row covers a role word that HUB_MENUS does not hold.
  const TABLE: [string, (string[] | null)[]][] = [
    ['PRO', [[E], null, [E], null, null, [E], [E], null]],
    ['Lab', [[], [], [], ['Current Medical Reports'], ['Current Medical Reports'], [], [], []]],
    ['Admin', [[E], [E], [R, E], [E, ...CLINICAL], [E, ...CLINICAL], [R, E], [R, E], [E]]],
    ['Nurse', [[E], [], [R, E], CLINICAL, CLINICAL, [R], [R], []]],
    ['RMO', [[E], [], [R, E], CLINICAL, CLINICAL, [R], [R], []]],
    ['', [[E], [], [R, E], CLINICAL, CLINICAL, [R], [R], []]],
  ];
  // Gives one case per role and status, 6 × 8 = 48. `hubMenus` returns a list of menus, so a cell
  // is wrapped once more: `['Resend']` expects `[['Resend']]`, `[]` expects `[[]]`, and null
  // expects `[]`. `toEqual` also fixes the order of the entries.
  it.each(TABLE.flatMap(([role, row]) => row.map((entries, i) => [role, STATUSES[i], entries] as const)))('role "%s", status "%s"', (role, status, entries) => {
    expect(hubMenus(role, status)).toEqual(entries === null ? [] : [entries]);
  });
});

function argsOf(status: string, test: (p: Data) => boolean = () => true): PatientDetailArgs {
  const r = patients(standIn.current.db).find((p) => p.status === status && test(p as Data))!;
  return detailArgs(r as Data, status, `${status} Patients`);
}

/** The same hub arguments over a row with these values. */
const withRow = (p: PatientDetailArgs, row: Partial<Data>): PatientDetailArgs => ({ ...p, raw: { ...p.raw, ...row } });

async function openHub(user: string, p: PatientDetailArgs): Promise<ScreenContext> {
  await signedIn(standIn.current, user);
  const ctx = makeContext();
  // The list route lies under the hub so that a test can tell replacing the hub from covering it.
  ctx.navigator.push(null, { name: 'list' });
  renderApp(null, ctx);
  // `void` makes the callback return undefined, so `act` stays synchronous and does not wait on
  // what `open` returns.
  act(() => void ctx.navigator.open('Patientdetail', p));
  await screen.findByTestId('patient-hub');
  return ctx;
}

async function pick(entry: string) {
  // `findByRole` fails on more than one match, so this helper needs a hub with exactly one "More"
  // button.
  fireEvent.click(await screen.findByRole('button', { name: 'More' }));
  fireEvent.click(await screen.findByRole('menuitem', { name: entry }));
}

describe('hub menus in the hub', () => {
  it('a Lab user on a pending patient sees an icon that opens nothing', async () => {
    await openHub('lab', argsOf('Pending'));
    fireEvent.click(await screen.findByRole('button', { name: 'More' }));
    // The one menu here has no entries, so OneMenu's click handler never sets the anchor that
    // would open it.
    expect(screen.queryByRole('menu')).toBeNull();
  });

  it('a PRO on an OPD patient sees no menu icon', async () => {
    await openHub('pro', argsOf('OPD'));
    // `openHub` has already waited for the hub, so the missing button is not just a render that is
    // still to come.
    expect(screen.queryByRole('button', { name: 'More' })).toBeNull();
  });

  it('"Resend" sends the record id and status and opens the pending list in the hub\'s place', async () => {
    const p = argsOf('Rejected');
    const ctx = await openHub('admin', p);
    await pick('Resend');
    await waitFor(() => expect(ctx.navigator.top?.options.name).toBe('MypatientList'));
    // The request carries the status from before the resend, 'Rejected', while the stored patient
    // checked below has become 'Pending'.
    expect(standIn.current.db.sent('/api/patient/resend').at(-1)!.fields).toEqual({ id: patientText(p, 'id'), status: 'Rejected' });
    // A push instead of a replace would leave 'Patientdetail' between these two names.
    expect(ctx.navigator.routes.map((r) => r.options.name)).toEqual(['list', 'MypatientList']);
    expect(patients(standIn.current.db).find((r) => r.id === patientText(p, 'id'))!.status).toBe('Pending');
    expect(lastToast()).toBe('Patient Resent Successfully.');
  });

  it('a refused resend leaves the hub', async () => {
    const p = argsOf('Supervision');
    const ctx = await openHub('nurse', withRow(p, { status: 'Supervision' }));
    // The refusal is an ordinary HTTP 200 whose body says `status: false`, so it is the body that
    // has to be heeded.
    standIn.current.overrides.set('/api/patient/resend', () => new Response(JSON.stringify({ status: false, message: 'Not now' }), { headers: { 'content-type': 'application/json' } }));
    await pick('Resend');
    await waitFor(() => expect(lastToast()).toBe('Not now'));
    // Checked after the toast, when the refusal has been handled; before that the hub would be on
    // top anyway.
    expect(ctx.navigator.top?.options.name).toBe('Patientdetail');
  });

  it('"Current Snapshots" switches to the fourth tab and the feed type opens the live feed screen over the hub', async () => {
    const ctx = await openHub('rmo', argsOf('OPD'));
    await pick('Current Snapshots');
    expect(screen.getByRole('tab', { name: 'Current Snapshots' })).toHaveAttribute('aria-selected', 'true');
    const sheet = await screen.findByTestId('feed-type');
    expect(within(sheet).getByRole('radio', { name: 'Live Feed' })).not.toBeChecked();
    fireEvent.click(within(sheet).getByRole('radio', { name: 'Live Feed' }));
    // 'SelectFeedType' must be absent: the sheet replaces its own route, so closing the live feed
    // returns to the hub.
    await waitFor(() => expect(ctx.navigator.routes.map((r) => r.options.name)).toEqual(['list', 'Patientdetail', 'LivefeedAction']));
  });

  it('"Edit Patient" opens the first tab and the edit form with the record behind the texts', async () => {
    // A row without an email is chosen because only a missing value makes the shown text and the
    // record differ: 'N/A' against ''.
    const p = argsOf('Pending', (r) => r.email == null);
    const ctx = await openHub('admin', p);
    await pick('Edit Patient');
    await screen.findByTestId('patient-edit', {});
    expect(ctx.navigator.top?.options.name).toBe('PatientEdit');
    const { shown, record } = editTexts(editArgsOf(p).raw);
    expect([shown.email, record.email, shown.age]).toEqual(['N/A', '', patientText(p, 'age')]);
  });
});

describe('lab test request sheet', () => {
  it('requests the ticked tests in ticking order, closes, reloads the current reports and keeps the ticks', async () => {
    const p = argsOf('OPD');
    const ctx = await openHub('rmo', p);
    const [a, b] = labTests(standIn.current.db);
    await pick('Lab Test Request');
    const sheet = await screen.findByTestId('lab-request-sheet');
    fireEvent.click(within(sheet).getByRole('button', { name: 'Request' }));
    // No wait is needed: with nothing ticked, `request` shows the toast before its first `await`.
    expect(lastToast()).toBe('Please Select Test To Request');
    // The first lookup waits because the catalogue may still be loading; once b is there, a can be
    // read at once. Ticking b before a makes the order visible in the sent ids.
    fireEvent.click(await within(sheet).findByRole('checkbox', { name: b.test_name! }));
    fireEvent.click(within(sheet).getByRole('checkbox', { name: a.test_name! }));
    // Counted just before the request, so that the lists the hub loaded earlier do not pass for
    // the reload.
    const before = standIn.current.db.sent(`/api/patient/routine/list/${patientText(p, 'p_id')}`).length;
    fireEvent.click(within(sheet).getByRole('button', { name: 'Request' }));
    await waitFor(() => expect(screen.queryByTestId('lab-request-sheet')).toBeNull());
    expect(standIn.current.db.sent(`/api/lab/test/request/${patientText(p, 'p_id')}`).at(-1)!.fields).toEqual({ lab_test_id: `${b.id},${a.id}` });
    // `arrayContaining` ignores order and allows other reports the patient already had.
    expect(currentReports(standIn.current.db).filter((r) => r.p_id === patientText(p, 'p_id')).map((r) => r.name)).toEqual(expect.arrayContaining([a.test_name, b.test_name]));
    await waitFor(() => expect(standIn.current.db.sent(`/api/patient/routine/list/${patientText(p, 'p_id')}`).length).toBe(before + 1));
    expect(ctx.navigator.top?.options.name).toBe('Patientdetail');
    // Reopened on the same hub: the same ticks.
    await pick('Lab Test Request');
    const again = await screen.findByTestId('lab-request-sheet');
    // The sheet is mounted anew, so these ticks can only come from `state.labTestIds`, which seeds
    // its `chosen`.
    expect(within(again).getByRole('checkbox', { name: b.test_name! })).toBeChecked();
    expect(within(again).getByRole('checkbox', { name: a.test_name! })).toBeChecked();
  });

  it('a catalogue that answers after the sheet opened fills the sheet', async () => {
    let release = () => {};
    const held = new Promise<void>((r) => (release = r));
    standIn.current.overrides.set('/api/lab/test/listing', async () => {
      await held;
      return undefined;
    });
    await openHub('admin', argsOf('OPD'));
    const [a] = labTests(standIn.current.db);
    await pick('Lab Test Request');
    const sheet = await screen.findByTestId('lab-request-sheet');
    expect(within(sheet).queryByRole('checkbox', { name: a.test_name! })).toBeNull();
    release();
    expect(await within(sheet).findByRole('checkbox', { name: a.test_name! })).toBeInTheDocument();
  });

  it('a refused request keeps the sheet open with its ticks', async () => {
    const p = argsOf('IPD');
    await openHub('admin', p);
    standIn.current.overrides.set(`/api/lab/test/request/${patientText(p, 'p_id')}`, () => new Response(JSON.stringify({ status: false, message: 'Lab closed' }), { headers: { 'content-type': 'application/json' } }));
    const [a] = labTests(standIn.current.db);
    await pick('Lab Test Request');
    const sheet = await screen.findByTestId('lab-request-sheet');
    fireEvent.click(await within(sheet).findByRole('checkbox', { name: a.test_name! }));
    fireEvent.click(within(sheet).getByRole('button', { name: 'Request' }));
    await waitFor(() => expect(lastToast()).toBe('Lab closed'));
    // The sheet is looked up again after the refusal, which shows that it is still open as well as
    // still ticked.
    expect(within(screen.getByTestId('lab-request-sheet')).getByRole('checkbox', { name: a.test_name! })).toBeChecked();
  });
});
