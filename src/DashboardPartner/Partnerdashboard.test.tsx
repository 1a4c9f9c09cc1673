import { maskSecret } from '../../server/db';
import { cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import Partnerdashboard, { FIGURES } from './Partnerdashboard';
import { Partnerdashboarddio } from './Partnerdashboarddio';
import { lastToast, makeContext, renderApp, signedIn, startStandInForFile } from '../test/harness';
import { LayoutContext } from '../Utility/layout';
import { pickDateRange } from '../Utility/DateRangeDialog';
import { patients } from '../../server/routes/patients';

// Picking no range is the starting behaviour, since null is what the replaced dialog resolves to.
// A test that needs dates sets its own result, so no real calendar has to be operated.
vi.mock('../Utility/DateRangeDialog', () => ({ pickDateRange: vi.fn(async () => null) }));

/**
 * The server is read through standIn.current at the moment of use, which is why the helpers below
 * are functions and not values computed once.
 */
const standIn = startStandInForFile();
const PATH = '/api/gp-dashboard';

// Unmounting comes first so that no screen of the finished test is left in the document. An
// override that stayed in place would answer the same path in the next test, and a picked range
// would leak in the same way.
afterEach(() => {
  cleanup();
  standIn.current.overrides.clear();
  vi.mocked(pickDateRange).mockReset();
});

// The PRO signed in below sees the figures of the partners it registered.
const proId = () => standIn.current.db.users.find((u) => u.user_name === 'pro')!.id;
/**
 * Two conditions select these partners: role '4' and registration by the signed-in PRO. The order
 * is that of the user table, and the tests join the ids with "," in that order.
 */
const gpIds = () => standIn.current.db.users.filter((u) => u.role_id === '4' && u.registered_by === proId()).map((u) => u.id);
/**
 * Without the registered_by condition this covers the partners of every PRO, which is what the
 * consultant's request is measured against.
 */
const allGpIds = () => standIn.current.db.users.filter((u) => u.role_id === '4').map((u) => u.id);
/**
 * The null check has to come before includes, both for the type and because a patient without a
 * referral belongs to no partner's figures.
 */
const referred = (ids: string[]) => patients(standIn.current.db).filter((p) => p.referral !== null && ids.includes(p.referral));

/** "yyyy-MM-dd" of a registration date kept as "dd-MM-yyyy". */
const regDay = (d: string | null) => (d ?? '').replace(/^(\d{2})-(\d{2})-(\d{4})$/, '$3-$2-$1');

describe('Partnerdashboarddio.partnerdashboardApi over HTTP', () => {
  it('sends the six fields in order with the token and Accept, and keeps the figures of the chosen partners', async () => {
    const store = await signedIn(standIn.current, 'pro');
    const ctx = makeContext();
    const dio = ctx.registry.get(Partnerdashboarddio);
    // Needs at least two partners registered by this PRO. With fewer, b would be undefined and the
    // text "undefined" would go out as an id.
    const [a, b] = gpIds();
    await dio.partnerdashboardApi('', `${a},${b}`, '');
    const sent = standIn.current.db.sent(PATH).at(-1)!;
    expect(sent.multipart).toBe(true);
    // Comparing entries and not the object makes the order count: toEqual ignores key order in
    // objects but not the order of an array.
    expect(Object.entries(sent.fields)).toEqual([
      ['parnterID', `${a},${b}`],
      ['from_date', ''],
      ['to_date', ''],
      ['honorarium', ''],
      ['month', ''],
      ['status', ''],
    ]);
    // The recorded request holds the token in masked form, so the stored token goes through the
    // same masking before the two are compared.
    expect(sent.headers.accesstoken).toBe(maskSecret(store.getString('token')));
    expect(sent.headers.accept).toBe('application/json');
    const rows = referred([a, b]);
    // Guards the next checks: with no referred patients they would compare 0 with 0 and prove
    // little.
    expect(rows.length).toBeGreaterThan(0);
    expect(dio.partnerdashboardmodel?.data?.refer).toBe(rows.length);
    // The blank at the end of the key is part of the wire format. Without it the lookup gives
    // undefined.
    expect(dio.partnerdashboardmodel?.data?.['supervision ']).toBe(rows.filter((p) => p.status === 'Supervision').length);
  });

  it('narrows the figures to a registration period', async () => {
    await signedIn(standIn.current, 'pro');
    const dio = makeContext().registry.get(Partnerdashboarddio);
    const ids = gpIds();
    // Once turned into "yyyy-MM-dd", the days sort correctly as plain text, which "dd-MM-yyyy"
    // would not: "02-01-2026" sorts before "15-12-2025" although it is later. A missing date
    // becomes '' and sorts first.
    const days = referred(ids).map((p) => regDay(p.created_date)).sort();
    // Takes the middle day as the start, so of five sorted days it is the one at index 2. The last
    // day is the end of the period, and both ends count as inside.
    const from = days[Math.floor(days.length / 2)];
    await dio.partnerdashboardApi(`${from} 00:00:00.000`, ids.join(','), `${days.at(-1)} 00:00:00.000`);
    expect(dio.partnerdashboardmodel?.data?.refer).toBe(days.filter((d) => d >= from).length);
    // Shows that the period really left someone out. This holds only while at least one
    // registration lies before the middle day.
    expect(dio.partnerdashboardmodel?.data?.refer).toBeLessThan(days.length);
  });

  // Three ways for an answer to fail: by its HTTP status, by a figure that is the text '5' where
  // the model wants an integer, and by a list where the model wants an object. The last two arrive
  // with status 200, so only the model check can turn them down.
  it.each([
    ['a 500', (c: { json: (b: unknown, s?: number) => Response }) => c.json({ message: 'x' }, 500)],
    ['a figure sent as text', (c: { json: (b: unknown, s?: number) => Response }) => c.json({ status: true, data: { refer: '5' } })],
    ['data as a list', (c: { json: (b: unknown, s?: number) => Response }) => c.json({ status: true, data: [] })],
  ])('%s keeps the previous figures', async (_name, answer) => {
    await signedIn(standIn.current, 'pro');
    const dio = makeContext().registry.get(Partnerdashboarddio);
    await dio.partnerdashboardApi('', gpIds().join(','), '');
    const before = dio.partnerdashboardmodel;
    // A real model must be in place first, otherwise "unchanged" could simply mean null before and
    // after.
    expect(before?.data?.refer).toBeGreaterThan(0);
    standIn.current.overrides.set(PATH, answer as never);
    let notified = 0;
    // Added after the first load, so that load's notification is not counted. The failing call
    // must still notify once, because partnerdashboardApi tells its listeners after either
    // outcome.
    dio.addListener(() => notified++);
    await dio.partnerdashboardApi('', gpIds().join(','), '');
    // toBe asks for the very same object, so a new model with equal figures would not pass.
    expect(dio.partnerdashboardmodel).toBe(before);
    expect(notified).toBe(1);
  });

  it('the stand-in answers the bodiless count request with the nine figures, and refuses a form without partners', async () => {
    // A Consultant's home shows every partner's figures.
    const token = (await signedIn(standIn.current, 'consultant')).getString('token')!;
    // No body at all is a different case from a form that lacks the partners: this request is
    // answered with figures, the form below is refused.
    const res = await fetch(`${standIn.current.url}${PATH}`, { method: 'POST', headers: { accesstoken: token, Accept: 'application/json' } });
    expect(res.status).toBe(200);
    const body = (await res.json()) as { data: Record<string, unknown> };
    // Object.keys keeps the order of the JSON, so this pins the order of the figures as well as
    // their names to the list the screen draws from.
    expect(Object.keys(body.data)).toEqual(FIGURES.map((f) => f.key));
    expect(Object.values(body.data).every((v) => Number.isInteger(v))).toBe(true);
    expect(body.data.refer).toBe(referred(allGpIds()).length);
    const form = new FormData();
    form.append('from_date', '');
    // Content-Type is left out on purpose: fetch writes the multipart header itself, including the
    // boundary that it generates for the form.
    const refused = await fetch(`${standIn.current.url}${PATH}`, { method: 'POST', headers: { accesstoken: token }, body: form });
    // The refusal travels as HTTP 200 with status false in the body, so a caller cannot detect it
    // from the HTTP status alone.
    expect(refused.status).toBe(200);
    expect(await refused.json()).toEqual({ status: false, message: 'The parnterID field is required.' });
  });
});

/**
 * Renders the screen under a fixed layout, because the label breaks depend on the width. The
 * default of 390 gives the narrow labels. The returned object also carries the context, through
 * which tests look at the navigator's routes.
 */
function open(partnerIds: string, width = 390) {
  const ctx = makeContext();
  const utils = renderApp(
    <LayoutContext.Provider value={{ width, height: 844, isTablet: width >= 600 }}>
      <Partnerdashboard partnerIds={partnerIds} />
    </LayoutContext.Provider>,
    ctx,
  );
  return utils;
}

/**
 * The screen trims the key when it builds the test id, so the same trim is needed here for
 * 'supervision '.
 */
const tile = (key: string) => screen.getByTestId(`tile-${key.trim()}`);

describe('partner dashboard screen', () => {
  it('opens with "0" everywhere until the answer, then shows the figures; asks for the profile too', async () => {
    // The && is there for its order: signing in is awaited first, and the expression then yields
    // the user's row, whose id appears in the profile path.
    const u = (await signedIn(standIn.current, 'pro')) && standIn.current.db.users.find((x) => x.user_name === 'pro')!;
    let release!: () => void;
    standIn.current.overrides.set(PATH, async () => {
      await new Promise<void>((r) => (release = r));
      return undefined;
    });
    const ids = gpIds().join(',');
    const profiles = standIn.current.db.sent(`/api/user/edit/${u.id}`).length;
    open(ids);
    await screen.findByTestId('partner-dashboard');
    // The optional "₹" covers the three money tiles. The value stands first in a tile's text, so
    // "0Patients" and "₹0Withdrawn Honorarium" both match.
    for (const f of FIGURES) expect(tile(f.key)).toHaveTextContent(new RegExp(`^₹?0`));
    expect(screen.getByTestId('range-label')).toHaveTextContent(/^Current Month-$/);
    expect(screen.getByText('TODAY')).toBeInTheDocument();
    // release is assigned only once the request has reached the override. Calling it earlier would
    // fail because it is still undefined.
    await waitFor(() => expect(release).toBeDefined());
    expect(standIn.current.db.sent(PATH).at(-1)!.fields.parnterID).toBe(ids);
    release();
    const rows = referred(gpIds());
    // Value and label are separate elements with no blank between them, so 4 patients read as
    // "4Patients".
    await waitFor(() => expect(tile('refer')).toHaveTextContent(`${rows.length}Patients`));
    const discharged = rows.filter((p) => p.status === 'Discharge').length;
    // The narrow label contains a line break where the wide one has a space, and \s* accepts
    // either.
    expect(tile('amount-widthdraw').textContent).toMatch(/^₹\d+Withdrawn\s*Honorarium$/);
    expect(tile('discharge-refer')).toHaveTextContent(`${discharged}Discharged Patient`);
    // Compared with the count taken before opening, because signing in or earlier tests may
    // already have asked for the same profile.
    await waitFor(() => expect(standIn.current.db.sent(`/api/user/edit/${u.id}`).length).toBe(profiles + 1));
  });

  // 600 is the edge case: the screen treats widths up to and including 600 as narrow, so the label
  // is still broken there, and 800 shows it on one line.
  it.each([
    [390, 'Withdrawn\nHonorarium'],
    [600, 'In Process\nHonorarium'],
    [800, 'Unbilled Honorarium'],
  ])('at width %i the honorarium label reads %j', async (width, text) => {
    await signedIn(standIn.current, 'pro');
    open(gpIds().join(','), width);
    // A plain text query collapses whitespace and would lose the line break under test. The
    // function compares textContent directly, and the 'P' check keeps enclosing elements from
    // matching as well.
    const label = await screen.findByText((_, el) => el?.tagName === 'P' && el.textContent === text);
    expect(label).toBeInTheDocument();
    // Let the opening request finish before the next test counts requests.
    await waitFor(() => expect(tile('refer')).toHaveTextContent(/^[1-9]/));
  });

  it('Apply without choices sends the screen\'s ids and no dates after a second under the indicator, then closes', async () => {
    await signedIn(standIn.current, 'pro');
    const ids = gpIds().join(',');
    const start = standIn.current.db.sent(PATH).length;
    const { ctx } = open(ids);
    await screen.findByTestId('partner-dashboard');
    fireEvent.click(screen.getByRole('button', { name: 'Filter' }));
    const drawer = within(await screen.findByTestId('partner-filter'));
    expect(drawer.getByText('Start To End Date')).toBeInTheDocument();
    expect(drawer.getByText('Select Partner')).toBeInTheDocument();
    // The opening request and the filter icon's reload.
    await waitFor(() => expect(standIn.current.db.sent(PATH).length).toBe(start + 2));
    const before = start + 2;
    fireEvent.click(drawer.getByRole('button', { name: 'Apply' }));
    // Set after the tap: this timer is due before the screen's 1 s pause can end, however busy the machine is.
    const at800 = new Promise((r) => setTimeout(r, 800));
    // The loading route is up during the pause already, before any request has been sent.
    await waitFor(() => expect(ctx.navigator.routes.some((r) => r.kind === 'loading')).toBe(true));
    await at800;
    // After 800 ms the count must not have moved, which proves that the pause comes before the
    // request and not after it.
    expect(standIn.current.db.sent(PATH).length).toBe(before);
    await waitFor(() => expect(standIn.current.db.sent(PATH).length).toBe(before + 1));
    expect(standIn.current.db.sent(PATH).at(-1)!.fields).toMatchObject({ parnterID: ids, from_date: '', to_date: '' });
    await waitFor(() => expect(screen.queryByTestId('partner-filter')).toBeNull());
    // The indicator must be gone by the time the drawer is, since apply closes the drawer only
    // after the loading wrapper has returned.
    expect(ctx.navigator.routes.some((r) => r.kind === 'loading')).toBe(false);
  });

  it('a picked range and partners go out with Apply; the filter icon clears them and reloads unfiltered', async () => {
    await signedIn(standIn.current, 'pro');
    const all = gpIds();
    // Months count from 0 in a Date, so 2 is March and the range runs from 1 to 9 March 2026.
    vi.mocked(pickDateRange).mockResolvedValue({ start: new Date(2026, 2, 1), end: new Date(2026, 2, 9) });
    open(all.join(','));
    await screen.findByTestId('partner-dashboard');
    fireEvent.click(screen.getByRole('button', { name: 'Filter' }));
    const drawer = within(await screen.findByTestId('partner-filter'));
    fireEvent.click(drawer.getByText('Start To End Date'));
    expect(await drawer.findByText('01-03-2026 To 09-03-2026')).toBeInTheDocument();
    expect(screen.getByTestId('range-label')).toHaveTextContent('01-03-2026-09-03-2026');

    fireEvent.click(drawer.getByText('Select Partner'));
    const sheet = within(await screen.findByTestId('partner-sheet'));
    expect(standIn.current.db.sent('/api/user/list').at(-1)!.fields.role).toBe('4');
    // Select with nothing ticked only shows the toast. The sheet stays open, which is why the same
    // sheet can be used for the ticks below.
    fireEvent.click(sheet.getByRole('button', { name: 'Select' }));
    expect(lastToast()).toBe('Please Select Partner');
    const gp = standIn.current.db.users.find((u) => u.user_name === 'gp')!;
    const gp2 = standIn.current.db.users.find((u) => u.user_name === 'gp2')!;
    // gp2 is ticked before gp on purpose: names and ids must follow the order of ticking and not
    // that of the list.
    fireEvent.click(sheet.getByRole('checkbox', { name: gp2.name }));
    fireEvent.click(sheet.getByRole('checkbox', { name: gp.name }));
    fireEvent.click(sheet.getByRole('button', { name: 'Select' }));
    await waitFor(() => expect(screen.queryByTestId('partner-sheet')).toBeNull());
    expect(drawer.getByText(`${gp2.name},${gp.name}`)).toBeInTheDocument();

    const applied = standIn.current.db.sent(PATH).length + 1;
    fireEvent.click(drawer.getByRole('button', { name: 'Apply' }));
    // The filter closes once the reload (after its pause) is answered; then it slides out.
    await waitFor(() => expect(standIn.current.db.sent(PATH)).toHaveLength(applied));
    await waitFor(() => expect(screen.queryByTestId('partner-filter')).toBeNull());
    // Both ends go out as local midnight of the picked day, and the ids are the two ticked ones in
    // place of the screen's own.
    expect(standIn.current.db.sent(PATH).at(-1)!.fields).toMatchObject({
      parnterID: `${gp2.id},${gp.id}`,
      from_date: '2026-03-01 00:00:00.000',
      to_date: '2026-03-09 00:00:00.000',
    });

    const before = standIn.current.db.sent(PATH).length;
    // The same icon opens the drawer and resets it, so the reload goes out at once, without Apply
    // and without the one-second pause.
    fireEvent.click(screen.getByRole('button', { name: 'Filter' }));
    await waitFor(() => expect(standIn.current.db.sent(PATH).length).toBe(before + 1));
    expect(standIn.current.db.sent(PATH).at(-1)!.fields).toMatchObject({ parnterID: all.join(','), from_date: '', to_date: '' });
    expect(screen.getByTestId('range-label')).toHaveTextContent(/^Current Month-$/);
    expect(within(await screen.findByTestId('partner-filter')).getByText('Select Partner')).toBeInTheDocument();
  });

  it('Cancel in the partner sheet clears the choice; a failed partner load shows "Data Not Found"', async () => {
    await signedIn(standIn.current, 'pro');
    open(gpIds().join(','));
    await screen.findByTestId('partner-dashboard');
    fireEvent.click(screen.getByRole('button', { name: 'Filter' }));
    const drawer = within(await screen.findByTestId('partner-filter'));
    fireEvent.click(drawer.getByText('Select Partner'));
    let sheet = within(await screen.findByTestId('partner-sheet'));
    fireEvent.click(sheet.getAllByRole('checkbox')[0]);
    fireEvent.click(sheet.getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByTestId('partner-sheet')).toBeNull());
    // The placeholder is back, so Cancel dropped the tick made a moment ago instead of keeping it.
    expect(drawer.getByText('Select Partner')).toBeInTheDocument();

    // Set only now, because the first opening of the sheet needed a working partner list.
    standIn.current.overrides.set('/api/user/list', (c) => c.json({}, 500));
    fireEvent.click(drawer.getByText('Select Partner'));
    sheet = within(await screen.findByTestId('partner-sheet'));
    // The sheet opens after a failed load too, and its empty list is what shows this text.
    expect(sheet.getByText('Data Not Found')).toBeInTheDocument();
  });

  it('a pull from the top reloads the unfiltered figures after a second', async () => {
    await signedIn(standIn.current, 'pro');
    const ids = gpIds().join(',');
    const start = standIn.current.db.sent(PATH).length;
    open(ids);
    await waitFor(() => expect(standIn.current.db.sent(PATH).length).toBe(start + 1));
    const page = screen.getByTestId('pull-to-refresh');
    // The finger travels from 100 to 260, a pull of 160 px, which is enough to trigger the
    // refresh.
    fireEvent.touchStart(page, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(page, { touches: [{ clientY: 260 }] });
    fireEvent.touchEnd(page);
    // Set after the pull: due before the screen's 1 s pause can end.
    await new Promise((r) => setTimeout(r, 800));
    expect(standIn.current.db.sent(PATH).length).toBe(start + 1);
    await waitFor(() => expect(standIn.current.db.sent(PATH).length).toBe(start + 2));
    expect(standIn.current.db.sent(PATH).at(-1)!.fields).toMatchObject({ parnterID: ids, from_date: '', to_date: '' });
  });

  it('back opens a new home screen', async () => {
    await signedIn(standIn.current, 'pro');
    const { ctx } = open(gpIds().join(','));
    await screen.findByTestId('partner-dashboard');
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    // Exactly one route remains, so the dashboard opened by Back stands alone and no earlier
    // screen lies beneath it.
    expect(ctx.navigator.routes.map((r) => r.options.name)).toEqual(['Dashboard']);
  });
});
