/*
 * Drives the patient hub as a user would: it signs in or fills the store, opens the hub over a
 * list route and reads tabs, header, fields, bills and file tiles from the DOM. Rows come from the
 * server's database through `argsOf`, at times changed by `withRow`, and canned replies go into
 * the `overrides` map by path. Such replies have to be set before the hub opens, because opening
 * it is what starts the loads. A few tables skip the hub and call `hubTabs`, `detailFields` or
 * `VitalsPanel` directly. All tests share one server, so each test's replies and spies are undone
 * after it.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { lastToast, makeContext, renderApp, signedIn, startStandInForFile, tokenFor, withStore } from '../../test/harness';
import { json } from '../../test/clinical';
import { patients } from '../../../server/routes/patients';
import { detailArgs } from '../PatientList/PatientCard';
import type { Data } from '../PatientList/patientListModel';
import { HonorariumDio } from '../../Honorarium/HonorariumDio';
import { Currentmedicalreportdio } from '../CurrentMedicalReport/Currentmedicalreportdio';
import { PatientHistoryListDio } from '../HistoryReport/PatientHistoryListDio';
import { Addcardiomonitordio } from '../AddCadioMonitor/Addcardiomonitordio';
import { CardioMonitordataDio } from '../CadioMonitor/CardioMonitordataDio';
import { CreatedpartnerlistDio } from '../../PROCreatedGP/CreatedpartnerlistDio';
import { LabrequestDio } from '../LabTestRequest/LabrequestDio';
import { detailFields } from './detailFields';
import { hubTabs, tabTitle } from './hubTabs';
import { getInitials } from '../../Utility/initials';
import { VitalsPanel } from './VitalsPanel';
import type { PatientDetailArgs } from './Patientdetail';
import { patientText } from './patientDetailArgs';
import type { ScreenContext } from '../../Utility/Navigator';

/**
 * One server for the whole file. `current` is read inside tests and helpers, not in the `it.each`
 * tables, which are built while the file is still being collected.
 */
const standIn = startStandInForFile();
// Unmounts first, then drops the canned replies and the prototype and window spies. A reply left
// behind would answer the next test that asks for the same path. The database's log of requests is
// not reset here, so tests that count requests compare with an earlier count.
afterEach(() => {
  cleanup();
  standIn.current.overrides.clear();
  vi.restoreAllMocks();
});

/**
 * The empty role matters: the hub falls back to '' when the store holds no role. Nine roles by
 * eight statuses give the 72 cases of the first table.
 */
const ROLES = ['Admin', 'PRO', 'Back Office', 'RMO', 'Nurse', 'Lab', 'Consultant', 'Surgeon', ''];
const STATUSES = ['Pending', 'Accepted', 'Rejected', 'N/A', 'OPD', 'IPD', 'Supervision', 'Discharge'];

/**
 * Takes the patient at position `k`, from 0, among those with this status. The database must hold
 * at least k + 1 of them, as the cast hides an undefined row from the type checker.
 */
function argsOf(status: string, k = 0): PatientDetailArgs {
  const r = patients(standIn.current.db).filter((p) => p.status === status)[k];
  return detailArgs(r as Data, status, `${status} Patients`);
}

/** The same hub arguments over a row with these values. */
const withRow = (p: PatientDetailArgs, row: Partial<Data>): PatientDetailArgs => ({ ...p, raw: { ...p.raw, ...row } });

/** Opens the hub by name over a list page. */
function showHub(p: PatientDetailArgs, ctx: ScreenContext = makeContext()) {
  // The list route lies underneath so that closing the hub leaves something to check: the route
  // names go back to just 'list'.
  ctx.navigator.push(null, { name: 'list' });
  const utils = renderApp(null, ctx);
  // `void` makes the callback return undefined, so `act` stays synchronous whatever `open`
  // returns.
  act(() => void ctx.navigator.open('Patientdetail', p));
  return { ...utils, ctx };
}

/** How long a wait may take on a busy machine; the test's own limit is longer. */
const BUSY_MS = 15000;

/**
 * Signs in before opening, because the hub reads the role from the store when it mounts. The
 * 'patient-hub' element appears only once the role is known and the tabs are worked out; the data
 * loads may still be running when this returns.
 */
async function openHub(user: string, p: PatientDetailArgs) {
  await signedIn(standIn.current, user);
  const { ctx } = showHub(p);
  // The hub with its tab bar and first loads can take several seconds when every core is busy.
  await screen.findByTestId('patient-hub', {}, { timeout: BUSY_MS });
  return ctx;
}

describe('hub tabs', () => {
  it.each(ROLES.flatMap((role) => STATUSES.map((status) => [role, status] as const)))('role "%s", status "%s"', (role, status) => {
    const tabs = hubTabs(role, status);
    const honorarium = role === 'Admin' || role === 'PRO';
    // Admin and PRO get two extra tabs on OPD and IPD but one on Supervision and Discharge. So
    // Admin on OPD expects 6, PRO on Discharge 5, Nurse on either 4, and every role on Pending 2.
    const expected = ['OPD', 'IPD'].includes(status) ? (honorarium ? 6 : 4) : ['Supervision', 'Discharge'].includes(status) ? (honorarium ? 5 : 4) : 2;
    expect(tabs.length).toBe(expected);
    // Fixed positions: the menus switch to index 2 and 3.
    if (tabs.length > 2) expect([tabTitle(tabs[2]), tabTitle(tabs[3])]).toEqual(['Current Medical Reports', 'Current Snapshots']);
  });

  it.each([
    ['admin', 'OPD', ['Patient Details', 'History Reports', 'Current Medical Reports', 'Current Snapshots', 'Honorarium', 'Honorarium History']],
    ['pro', 'Supervision', ['Patient Details', 'History Reports', 'Current Medical Reports', 'Current Snapshots', 'Honorarium History']],
    ['consultant', 'OPD', ['Patient Details', 'History Reports', 'Current Medical Reports', 'Current Snapshots']],
    ['nurse', 'Pending', ['Patient Details', 'History Reports']],
  ])('%s on %s: the bar and the pages agree', async (user, status, titles) => {
    await openHub(user, argsOf(status));
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(titles);
    // `hidden: true` is needed because role queries leave out hidden elements, and just one panel
    // is shown at a time. The counts agree even before a tab is visited, since an unvisited tab
    // has an empty panel.
    expect(screen.getAllByRole('tabpanel', { hidden: true })).toHaveLength(titles.length);
  });

  it('shows a progress indicator first, and "Something Went Wrong" alone when the store cannot be read', async () => {
    await signedIn(standIn.current, 'admin');
    const { SpManager } = await import('../../Utility/SpManager');
    // A rejected read takes the hub to its failed phase, which draws the message alone, without a
    // tab bar.
    vi.spyOn(SpManager, 'getPref').mockRejectedValue(new Error('no store'));
    showHub(argsOf('OPD'));
    expect(await screen.findByText('Something Went Wrong')).toBeInTheDocument();
    expect(screen.queryByRole('tab')).toBeNull();
  });
});

describe('hub opening', () => {
  it('starts its loads in order for the patient key, then the doctor lists and the lab catalogue', async () => {
    const order: string[] = [];
    // Wraps a prototype method so that calls on any instance are recorded and still carried out.
    // The original is fetched before `spyOn` replaces it; fetched later, it would be the spy and
    // call itself without end.
    const spy = <T extends object>(proto: T, name: keyof T & string) => {
      const orig = proto[name] as (...a: unknown[]) => unknown;
      // A plain `function`, not an arrow, so that `this` is the instance and can be handed on to
      // the original.
      vi.spyOn(proto, name as never).mockImplementation(function (this: unknown, ...a: unknown[]) {
        // Writes the call as one text, with an object argument reduced to its `role`: a call with
        // { role: '5' } would be recorded as 'partnerlistApi 5'.
        order.push([name, ...a.map((x) => (typeof x === 'object' ? (x as { role: string }).role : x))].join(' '));
        return orig.apply(this, a);
      } as never);
    };
    spy(HonorariumDio.prototype, 'honorariumHistoryApi');
    spy(HonorariumDio.prototype, 'honorariumApi');
    spy(Currentmedicalreportdio.prototype, 'fetchCurrentMedicalList');
    spy(PatientHistoryListDio.prototype, 'patientHistorylistApi');
    spy(Addcardiomonitordio.prototype, 'snapshotHistorylistApifeed');
    spy(Addcardiomonitordio.prototype, 'snapshotHistorylistApi');
    spy(CardioMonitordataDio.prototype, 'cardiomonitorApi');
    spy(CreatedpartnerlistDio.prototype, 'partnerlistApi');
    spy(CreatedpartnerlistDio.prototype, 'surgeonlist');
    spy(LabrequestDio.prototype, 'labtestlistApi');
    // Frames are held: the loads wait for the opened hub's first frame, not the opening's own task.
    const frames: FrameRequestCallback[] = [];
    // Queues the callbacks instead of running them. `push` returns the new length, which serves as
    // the numeric handle that the real function would give.
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((cb) => frames.push(cb));
    const p = argsOf('OPD');
    await openHub('admin', p);
    const k = patientText(p, 'p_id');
    // Gives real time for a load that does not wait for a frame to show up in `order`, so the
    // empty list that follows means something.
    await new Promise((r) => setTimeout(r, 50));
    expect(order).toEqual([]);
    // `splice(0)` empties the queue as it hands the callbacks over, so a frame requested while
    // these run is kept for later and not run in this pass.
    act(() => frames.splice(0).forEach((cb) => cb(0)));
    await waitFor(() => expect(order.length).toBeGreaterThan(0));
    // Compares order and repeats at once. The history call is expected twice, as the hub keeps
    // separate OPD and IPD loads for that tab.
    expect(order).toEqual([
      `honorariumHistoryApi ${k}`,
      `honorariumHistoryApi ${k}`,
      `fetchCurrentMedicalList ${k}`,
      `patientHistorylistApi ${k}`,
      `snapshotHistorylistApifeed ${k}`,
      `snapshotHistorylistApi ${k}`,
      `honorariumApi ${k}`,
      `cardiomonitorApi ${k}`,
      'partnerlistApi 5',
      'surgeonlist',
      'labtestlistApi',
    ]);
  });

  it('back and a tap on the title close the hub', async () => {
    await signedIn(standIn.current, 'admin');
    // Both ways of closing run in one test under a single sign-in, each with a fresh context and
    // therefore its own routes.
    for (const how of ['Back', 'title'] as const) {
      const { ctx, unmount } = showHub(argsOf('IPD'));
      await screen.findByTestId('patient-hub');
      const name = patientText(argsOf('IPD'), 'name');
      if (how === 'Back') fireEvent.click(screen.getByRole('button', { name: 'Back' }));
      else fireEvent.click(screen.getByText(`${name} Details`));
      expect(ctx.navigator.routes.map((r) => r.options.name)).toEqual(['list']);
      // Unmounts inside the loop, since `afterEach` runs only after both passes and a second hub
      // would make the queries ambiguous.
      unmount();
    }
  });
});

describe('hub header', () => {
  it.each([
    ['OPD', 'Patient Details', 'rgb(128, 0, 128)'],
    ['Supervision', 'Patient Details', 'rgb(255, 0, 0)'],
    ['Accepted', 'Patient Details', 'rgb(128, 178, 81)'],
  ])('status %s: title "%s", avatar and name, chip %s', async (status, title, colour) => {
    const p = argsOf(status);
    await openHub('rmo', p);
    // Looks inside the banner only, because 'Patient Details' is also the caption of the first
    // tab.
    expect(within(screen.getByRole('banner')).getByText(title)).toBeInTheDocument();
    expect(screen.getByTestId('header-name')).toHaveTextContent(patientText(p, 'name').toUpperCase());
    expect(screen.getByTestId('initials')).toHaveTextContent(getInitials(patientText(p, 'name')));
    expect(getComputedStyle(screen.getByTestId('status-chip')).backgroundColor).toBe(colour);
    expect(screen.queryByTestId('vitals-panel')).toBeNull();
  });

  it('IPD: the title is the name with " Details" and the panel shows the latest reading of this patient', async () => {
    const p = argsOf('IPD');
    // Mixes numbers with a text and includes a numeric 0, which must show as '0' and draw a flat
    // wave rather than count as missing.
    standIn.current.overrides.set(`/api/patient/snapshot/get/${patientText(p, 'p_id')}`, json({ status: true, data: { systolic: 0, diastolic: '80', heart_rate: 72, spo2: 98, time: '10:15 AM' } }));
    await openHub('nurse', p);
    expect(screen.getByText(`${patientText(p, 'name')} Details`)).toBeInTheDocument();
    // Waits for the time first: the reading arrives after the hub is drawn, and once its time
    // shows, the values can be read without further waiting.
    await waitFor(() => expect(screen.getByTestId('reading-time')).toHaveTextContent('10:15 AM'));
    expect(['systolic', 'diastolic', 'heart_rate', 'spo2'].map((v) => screen.getByTestId(`value-${v}`).textContent)).toEqual(['0', '80', '72', '98']);
    expect(screen.getByTestId('wave-systolic').dataset.flat).toBe('true');
    expect(screen.getByTestId('wave-spo2').dataset.flat).toBe('false');
  });

  // The columns are the reading, the four values shown, whether each wave is flat, and the time
  // text. Values and flags run systolic, diastolic, heart rate, spo2.
  it.each<[string, Record<string, unknown> | null, string[], boolean[], string]>([
    ['no reading', null, ['0', '0', '0', '0'], [false, false, false, false], 'Not Updated'],
    ['missing values and no time', { diastolic: 0 }, ['0', '0', '0', '0'], [false, true, false, false], 'Not Updated'],
    ['texts, "0" included', { systolic: '0', diastolic: '70', heart_rate: 'x', spo2: 0, time: '' }, ['0', '70', 'x', '0'], [false, false, false, true], 'Not Updated'],
  ])('vitals with %s', (_name, reading, values, flat, time) => {
    render(<VitalsPanel reading={reading} />);
    expect(['systolic', 'diastolic', 'heart_rate', 'spo2'].map((v) => screen.getByTestId(`value-${v}`).textContent)).toEqual(values);
    // Only a numeric 0 makes a wave flat. A missing value also shows '0' but its wave is not flat,
    // and neither is that of the text '0'. So { diastolic: 0 } gives four '0' texts and a single
    // true, in second place.
    expect(['systolic', 'diastolic', 'heart_rate', 'spo2'].map((v) => screen.getByTestId(`wave-${v}`).dataset.flat === 'true')).toEqual(flat);
    expect(screen.getByTestId('reading-time')).toHaveTextContent(time);
  });
});

describe('Patient Details tab', () => {
  // Lists the captions in display order, with a paired field directly after its partner. `status`
  // is spread last, so it wins over both the base row and `over`; the base is a Pending patient
  // whatever status is tested.
  const captions = (status: string, role: string, over: Partial<Data> = {}) => detailFields(withRow(argsOf('Pending'), { ...over, status }), role).flatMap((f) => [f.caption, ...(f.pair ? [f.pair.caption] : [])]);
  const CONTACT = ['Mobile Number', 'Email Id'];
  const DOCTORS = ['Consultant Name', 'Surgeon Name'];

  // The columns are status, role, changed row values, captions that must show and captions that
  // must not.
  it.each<[string, string, Partial<Data>, string[], string[]]>([
    ['Accepted', 'Nurse', {}, [], [...CONTACT, 'IPD No', 'UHID No', ...DOCTORS]],
    ['Accepted', 'Back Office', {}, CONTACT, ['UHID No', ...DOCTORS]],
    ['Pending', '', {}, CONTACT, ['UHID No', ...DOCTORS]],
    ['Rejected', 'Admin', {}, CONTACT, DOCTORS],
    ['Discharge', 'RMO', {}, ['IPD No', 'UHID No', ...DOCTORS], CONTACT],
    ['IPD', 'Admin', {}, [...CONTACT, 'IPD No', 'UHID No', ...DOCTORS], []],
    ['OPD', 'Consultant', {}, ['UHID No', ...DOCTORS], ['IPD No', ...CONTACT]],
    ['Supervision', 'Nurse', {}, ['UHID No', ...DOCTORS], ['IPD No']],
    ['N/A', 'Nurse', {}, DOCTORS, ['IPD No', 'UHID No', ...CONTACT]],
    ['OPD', 'Nurse', { case_type: 'Cash' }, [], ['Mediclaim', 'Policy Age']],
    ['OPD', 'Nurse', { case_type: 'N/A' }, ['Mediclaim', 'Policy Age'], []],
  ])('%s as "%s" %j shows %j and hides %j', (status, role, over, shown, hidden) => {
    const c = captions(status, role, over);
    // Exactly one match, so a caption that shows both alone and in a pair fails too.
    for (const s of shown) expect(c.filter((x) => x === s)).toHaveLength(1);
    for (const h of hidden) expect(c).not.toContain(h);
    // The first three and last three captions are the same in every case; status, role and case
    // type change only what lies between.
    expect(c.slice(0, 3)).toEqual(['Patient Full Name', 'Gender', 'Age']);
    expect(c.slice(-3)).toEqual(['Referred By', 'Special Remarks', 'Address']);
  });

  it('shows the record read-only, the age with " yrs." and "N/A" for a missing value', async () => {
    // Covers both kinds of missing value, null and the empty text. The age suffix is added even
    // then, which gives 'N/A yrs.'.
    const p = withRow(argsOf('IPD'), { age: null, email: '' });
    await openHub('admin', p);
    const tab = screen.getByTestId('patient-details');
    const field = (label: string) => within(tab).getByRole('textbox', { name: label });
    expect(field('Age').textContent).toBe('N/A yrs.');
    expect(field('Email Id').textContent).toBe('N/A');
    expect(field('IPD No').textContent).toBe(patientText(p, 'ipd_no'));
    expect(field('Patient Full Name').textContent).toBe(patientText(p, 'name'));
    expect(field('Patient Full Name')).not.toHaveAttribute('contenteditable');
    expect(field('Patient Full Name')).toHaveAttribute('aria-readonly', 'true');
    // Plain text, so the hub's opening measures no text area.
    expect(tab.querySelector('textarea, input')).toBeNull();
  });
});

describe('Honorarium tabs', () => {
  it('expense lines read "₹ amount/-" ("0" when missing) and the total shows as sent', async () => {
    // Puts the token and role straight into the store, without a sign-in request.
    withStore({ token: 't', role: 'Admin' });
    // An id of its own gives this test its own path, so the canned reply concerns this patient
    // alone.
    const p = withRow(argsOf('OPD'), { p_id: '77' });
    // Amounts come as a text, a number and null, and the last line has no name either, so it reads
    // 'N/A₹ 0/-'. The total is a formatted text and must appear unchanged as '1,500'.
    standIn.current.overrides.set('/api/patient/honorarium/77', json({ data: { TotalAMT: '1,500', AllExpense: [{ expense: 'Room', gp_amount: '500' }, { expense: 'Lab', gp_amount: 1000 }, { gp_amount: null }] } }));
    showHub(p);
    fireEvent.click(await screen.findByRole('tab', { name: 'Honorarium' }));
    await waitFor(() => expect(screen.getAllByTestId('expense-line')).toHaveLength(3));
    expect(screen.getAllByTestId('expense-line').map((l) => l.textContent)).toEqual(['Room₹ 500/-', 'Lab₹ 1000/-', 'N/A₹ 0/-']);
    expect(screen.getByTestId('honorarium-total')).toHaveTextContent('Total Honorarium1,500');
  });

  it('no expense lines: "Data Not Found" and no total', async () => {
    withStore({ token: 't', role: 'PRO' });
    const p = withRow(argsOf('IPD'), { p_id: '78' });
    // Sends a total of 900 with an empty list, to show that the total is hidden for want of lines
    // and not for want of a value.
    standIn.current.overrides.set('/api/patient/honorarium/78', json({ data: { TotalAMT: '900', AllExpense: [] } }));
    showHub(p);
    fireEvent.click(await screen.findByRole('tab', { name: 'Honorarium' }));
    expect(await screen.findByText('Data Not Found')).toBeInTheDocument();
    expect(screen.queryByTestId('honorarium-total')).toBeNull();
  });

  it.each([
    ['OPD', 'bill_date'],
    ['Supervision', 'bill_date'],
    ['IPD', 'ipd_date'],
    ['Discharge', 'ipd_date'],
  ] as const)('%s: each bill lists its own lines and shows its %s', async (status, dateKey) => {
    const p = argsOf(status);
    // The request log runs on across tests, so the count before opening is taken off later.
    const before = standIn.current.db.sent(`/api/patient/honorariumhistory/${patientText(p, 'p_id')}`).length;
    await openHub('admin', p);
    fireEvent.click(screen.getByRole('tab', { name: 'Honorarium History' }));
    await waitFor(() => expect(screen.getAllByTestId('bill')).toHaveLength(2), { timeout: BUSY_MS });
    const bills = screen.getAllByTestId('bill');
    expect(bills.map((b) => within(b).getAllByTestId('bill-line').length)).toEqual([2, 3]);
    const svc = standIn.current.db.sent(`/api/patient/honorariumhistory/${patientText(p, 'p_id')}`);
    // Two requests, one for each of the hub's two history loads; opening the tab must not add a
    // third.
    expect(svc.length - before).toBe(2);
    // Asks the server directly for the bills to compare with. This comes after the count, being
    // itself a request to the counted path.
    const body = (await (await fetch(`${standIn.current.url}/api/patient/honorariumhistory/${patientText(p, 'p_id')}`, { method: 'POST', headers: { accesstoken: await tokenFor(standIn.current, 'admin') } })).json()) as { data: Record<string, string>[] };
    // Matches bills by position, so the tab must keep the server's order.
    bills.forEach((b, i) => expect(b.textContent).toContain(` Date :- ${body.data[i][dateKey]}`));
    expect(bills[0].textContent).toContain(`Total  ${body.data[0].gp_amount}`);
  });

  it('a bill without a date or total shows "N/A"', async () => {
    withStore({ token: 't', role: 'Admin' });
    const p = withRow(argsOf('OPD'), { p_id: '79' });
    // The bill has lines but no date, case type or total, and each of the three must fall back to
    // 'N/A' separately.
    standIn.current.overrides.set('/api/patient/honorariumhistory/79', json({ data: [{ details: [{ id: '1', expense: 'Room', gp_amount: '5' }] }] }));
    showHub(p);
    fireEvent.click(await screen.findByRole('tab', { name: 'Honorarium History' }));
    const bill = await screen.findByTestId('bill');
    for (const t of [' Date :- N/A', 'Case Type :- N/A ', 'Total  N/A']) expect(bill.textContent).toContain(t);
  });
});

describe('clinical tabs waiting on their loads', () => {
  it('show loading, then "Data Not Found" for a patient without rows, and never the rows of the patient seen before', async () => {
    const ctx = await openHub('admin', argsOf('OPD', 2));
    fireEvent.click(screen.getByRole('tab', { name: 'History Reports' }));
    await waitFor(() => expect(screen.getAllByTestId('file-tile').length).toBeGreaterThan(0));
    // Removes the first hub from the DOM but keeps its registry, which the second hub is given
    // below.
    cleanup();
    // A patient whose history list fails: no rows of the first one.
    const b = argsOf('OPD', 3);
    standIn.current.overrides.set(`/api/patient/old/list/${patientText(b, 'p_id')}`, json({}, 500));
    // A new navigator with the old registry: the data objects that served the first patient are
    // reused, so rows left over in them would show up here.
    showHub(b, { navigator: makeContext().navigator, registry: ctx.registry });
    fireEvent.click(await screen.findByRole('tab', { name: 'History Reports' }));
    expect(await screen.findByText('Data Not Found')).toBeInTheDocument();
    expect(screen.queryByTestId('file-tile')).toBeNull();
  });
});


describe('History Reports tab', () => {
  it('opens by extension (any case), says "Unsupported file type" otherwise, and keeps its selection across tabs', async () => {
    const p = withRow(argsOf('OPD'), { p_id: '81' });
    withStore({ token: 't', role: 'Nurse' });
    const base = standIn.current.url;
    // One row for each case: an image with an upper-case extension, a PDF, an unsupported type and
    // a row without a path.
    standIn.current.overrides.set('/api/patient/old/list/81', json({ data: [{ file_path: `${base}/x/SCAN.PNG` }, { file_path: `${base}/x/note.pdf` }, { file_path: `${base}/x/clip.gif` }, {}] }));
    const { ctx } = showHub(p);
    fireEvent.click(await screen.findByRole('tab', { name: 'History Reports' }));
    await waitFor(() => expect(screen.getAllByTestId('file-tile')).toHaveLength(4));
    // Queries afresh on each call, as opening and closing a viewer may replace the tile elements.
    const tiles = () => screen.getAllByTestId('file-tile');
    // Only the image goes without the icon; the unsupported type and the row without a path show
    // the same icon as the PDF.
    expect(tiles().map((t) => !!within(t).queryByTestId('pdf-icon'))).toEqual([false, true, true, true]);
    fireEvent.click(tiles()[2]);
    expect(lastToast()).toBe('Unsupported file type');
    fireEvent.click(tiles()[1]);
    expect(ctx.navigator.top?.options.name).toBe('PDFViewerPage');
    act(() => ctx.navigator.pop());
    fireEvent.click(tiles()[0]);
    expect(ctx.navigator.top?.options.name).toBe('ZoomImage');
    act(() => ctx.navigator.pop());
    // The context menu event starts selection mode on a tile, which brings up 'Select All'.
    fireEvent.contextMenu(tiles()[2]);
    // A row without a path cannot be selected, so "Unselect All" never shows while it is listed.
    fireEvent.click(screen.getByText('Select All'));
    // Three of the four tiles are ticked, because the row without a path stays out.
    expect(screen.getAllByTestId('tile-check')).toHaveLength(3);
    expect(screen.getByText('Select All')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('tab', { name: 'Patient Details' }));
    fireEvent.click(screen.getByRole('tab', { name: 'History Reports' }));
    expect(screen.getAllByTestId('tile-check')).toHaveLength(3);
  });
});
