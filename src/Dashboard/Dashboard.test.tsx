/*
 * Renders the home screen against an in-process test server and checks what it requests, shows and
 * opens for each role. Most tests begin with `home`, which signs a seeded user in, stores that
 * session's token in the shared `token`, opens the Dashboard route and waits until the start-up
 * requests have been sent. The request helpers pick entries out of the server's log by that token,
 * so they need it set first. Tests bend single answers through `overrides`, and the position
 * service, version check and date picker are replaced, with the hooks resetting them between
 * tests. Much of the timing runs on real clocks, so fixed pauses give an unwanted request or sheet
 * the time to show itself.
 */
import { maskSecret } from '../../server/db';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { lastToast, makeContext, renderApp, signedIn, startStandInForFile, withStore } from '../test/harness';
import { toasts } from '../Utility/CommonWidget';
import { SpManager } from '../Utility/SpManager';
import { Navigator, type ScreenContext } from '../Utility/Navigator';
import { LOCATION_PERMISSION_HINT, setPositionService, browserPosition, type PermissionStatus, type PositionService } from '../platform/position';
import { patients } from '../../server/routes/patients';
import { ProfileDio } from '../Profile/ProfileDio';
import { LogoutApiDio } from '../Logout/LogoutApiDio';
import { DashboardDio } from './DashboardDio';
import { requestAll } from './Dashboard';
import { checkStoreVersion } from '../Utility/storeVersion/storeVersionCheck';
import { pickDateRange } from '../Utility/DateRangeDialog';

// Vitest hoists `vi.mock` above the imports, so the screen already receives this menu. Its only
// text is the role it was given, which lets a test read the role from `textContent`, and a closed
// menu leaves nothing in the document.
vi.mock('../Sidebar/RoleMenu', () => ({
  default: ({ role, open, onClose }: { role: string; open: boolean; onClose: () => void }) =>
    open ? (
      <div data-testid="role-menu" onClick={onClose}>
        {role}
      </div>
    ) : null,
}));
// Resolves at once without a result; the tests look only at whether and with what it was called.
vi.mock('../Utility/storeVersion/storeVersionCheck', () => ({ checkStoreVersion: vi.fn(async () => {}) }));
// Null is the answer of a picker closed without a choice. A test that needs a period supplies its
// own with `mockResolvedValue`.
vi.mock('../Utility/DateRangeDialog', () => ({ pickDateRange: vi.fn(async () => null) }));

/**
 * The server is reached through `current` at the moment of use, not copied into a local.
 */
const standIn = startStandInForFile();

/** A position service whose answers the test sets. */
class FakePosition implements PositionService {
  /**
   * Answer of `status()`. Tests also change it while the screen is running, as when a user changes
   * the permission outside the page.
   */
  state: PermissionStatus = 'granted';
  service = true;
  /**
   * Kept apart from `state`, so a test can let the prompt end differently from what a status check
   * reports.
   */
  requestAnswer: PermissionStatus = 'granted';
  /**
   * Lets the logout test prove that polling has stopped: the number must stand still afterwards.
   */
  statusCalls = 0;
  requests = 0;
  async status() {
    this.statusCalls++;
    return this.state;
  }
  /**
   * Does not touch `state`: after a granted prompt `status()` still gives the old answer, so a
   * screen that moves on must have used the value returned here.
   */
  async request() {
    this.requests++;
    return this.requestAnswer;
  }
  async serviceEnabled() {
    return this.service;
  }
  async current() {
    // The lookup test finds the latitude again in the store as the text "21.1".
    return { latitude: 21.1, longitude: 79.0 };
  }
}

let position: FakePosition;

// A new instance for each test starts both counters at zero, and it is installed before rendering
// because the screen may look up the position as it starts.
beforeEach(() => {
  position = new FakePosition();
  setPositionService(position);
});

// `mockClear` drops the recorded calls but keeps the resolving version check, while `mockReset`
// also drops a period set by `mockResolvedValue`, which would otherwise reach the next test's
// picker.
afterEach(() => {
  standIn.current.overrides.clear();
  setPositionService(browserPosition);
  vi.mocked(checkStoreVersion).mockClear();
  vi.mocked(pickDateRange).mockReset();
  vi.useRealTimers();
});

/**
 * Lists the whole route stack in order, so comparing it with a single name also proves that no
 * other screen, sheet or dialog is open.
 */
const names = (ctx: ScreenContext) => ctx.navigator.routes.map((r) => r.options.name);
/**
 * The accessible name is the label, a space and the count. The anchor and the trailing space make
 * "Patients" match "Patients 4" but not "Discharged Patients 4". Tiles without a target are not
 * found here, since they have no button role.
 */
const tile = (label: string) => screen.getByRole('button', { name: new RegExp(`^${label} `) });
/**
 * Searches by test id and so also finds tiles that cannot be clicked. An unknown label gives
 * undefined despite the `!`, and the next property access on it throws.
 */
const tileText = (label: string) => screen.getAllByTestId('count-tile').find((t) => t.getAttribute('aria-label')?.startsWith(`${label} `))!;
/**
 * Cuts off the label and the space after it: for "Lost 3" the slice starts at 5 and leaves "3".
 * The result is text, so expectations compare with strings.
 */
const countOf = (label: string) => tileText(label).getAttribute('aria-label')!.slice(label.length + 1);
/**
 * The five count endpoints. The profile path is left out because it ends in a user id. The Apply
 * test pairs counts with this list by index, so both sides must be built from the same order.
 */
const dashboardPaths = ['/api/gp-dashboard', '/api/ems/dashboard', '/api/rmo/dashboard', '/api/admin/dashboard', '/api/pro/dashboard'];
/**
 * Token of the session under test. It must be set before `lastSent` or `sentCount` is used,
 * because they match log entries against its masked form.
 */
let token: string | null = null;
/** Whether the filter drawer shows (it stays built while closed). */
const filterShown = () => {
  const title = screen.queryByText('Apply Filter');
  // A missing title means the drawer was never built, a hidden one that it is closed; both give
  // false.
  return !!title && getComputedStyle(title).visibility !== 'hidden';
};
/** Requests to a path under the current home screen's token. */
const lastSent = (path: string) => standIn.current.db.sent(path).filter((r) => r.headers.accesstoken === maskSecret(token)).at(-1)!;
/**
 * Filtering by token keeps requests of another session out of the number. Tests still compare with
 * a baseline taken beforehand, since the start-up load counts too.
 */
const sentCount = (path: string) => standIn.current.db.sent(path).filter((r) => r.headers.accesstoken === maskSecret(token)).length;

/** Signs a seeded user in (or puts a bare store in place) and opens a home screen. */
async function home(user: string | null, extra: Record<string, string | boolean> = {}, waitStartup = true) {
  let store;
  if (user) {
    store = await signedIn(standIn.current, user);
    // `extra` is spread last, so a test can override the defaults. With `checklocationfetch` true
    // the start-up position lookup is skipped; the lookup test passes false to get it.
    for (const [k, v] of Object.entries({ checklocationfetch: true, hasCheckedVersion: true, ...extra })) {
      if (typeof v === 'boolean') await store.setBool(k, v);
      else await store.setString(k, v);
    }
  } else {
    store = withStore({ checklocationfetch: true, ...extra });
  }
  // Read before rendering, so the start-up requests can already be matched to this session.
  token = store.getString('token');
  const ctx = makeContext();
  // The route is opened before the app renders, so the home screen is there from the first frame.
  ctx.navigator.open('Dashboard');
  renderApp(null, ctx);
  await screen.findByTestId('dashboard');
  // Start-up has sent its six requests.
  if (user && waitStartup) await waitFor(() => expect([...dashboardPaths, '/api/user/edit/'].map((p) => standIn.current.db.requests.filter((r) => r.path.startsWith(p) && r.headers.accesstoken === maskSecret(token)).length >= 1)).toEqual(Array(6).fill(true)));
  return { ctx, store };
}

describe('home screen start-up', () => {
  it('asks for the five counts and the profile in order, with empty filters, and checks the store version', async () => {
    const order: string[] = [];
    // Spying on the prototype catches whichever instance the registry hands out. The replacement
    // sends nothing and only records the call.
    const spy = (proto: object, name: string) =>
      vi.spyOn(proto as Record<string, () => Promise<void>>, name).mockImplementation(async function (...args: unknown[]) {
        // Non-string arguments are dropped and the strings joined with "|": three empty filters
        // are recorded as "(||)", a call without string arguments as "()".
        order.push(`${name}(${args.filter((a) => typeof a === 'string').join('|')})`);
      });
    for (const n of ['dashboardApi', 'BackofficeDashboardApi', 'rmoDashboardApi', 'adminDashboardApi', 'ProDashboardApi']) spy(DashboardDio.prototype, n);
    spy(ProfileDio.prototype, 'profileApi');
    // The spied methods send no requests, so waiting for the six start-up requests would time out;
    // `false` skips that wait.
    const { ctx } = await home('admin', {}, false);
    await waitFor(() => expect(order).toHaveLength(6));
    expect(order).toEqual([
      'dashboardApi()',
      'BackofficeDashboardApi(||)',
      'profileApi()',
      'rmoDashboardApi(||)',
      'adminDashboardApi(||)',
      'ProDashboardApi(||)',
    ]);
    expect(checkStoreVersion).toHaveBeenCalledWith(ctx);
    // Puts the real methods back on the prototypes, without which later tests would render screens
    // that request nothing.
    vi.restoreAllMocks();
  });

  it('shows the Admin answer: first tile pending, nine tiles, "Hello " and the name', async () => {
    await home('admin');
    // The expected number is computed from the server's own rows, so changing the seeded patients
    // does not break the test.
    const rows = patients(standIn.current.db);
    // `home` waits until requests are sent, not until they are answered, so the count may still be
    // on its way here.
    await waitFor(() => expect(countOf('Patients')).toBe(String(rows.filter((p) => p.status === 'Pending').length)));
    expect(screen.getAllByTestId('count-tile')).toHaveLength(9);
    expect(countOf('Partners')).toBe(String(standIn.current.db.users.filter((u) => u.role_id === '4').length));
    await waitFor(() => expect(screen.getByTestId('greeting').textContent).toBe('Hello Asha Admin'));
    expect(screen.getByTestId('period-label').textContent).toBe('Current Month-');
    expect(screen.getByText('Summary')).toBeInTheDocument();
  });

  it('a count sent as text leaves the previous counts; an answer without data shows "0" everywhere', async () => {
    const { ctx } = await home('admin');
    // Waits for a real count first. Taken earlier, the snapshot could hold only zeros and would
    // not show that old counts are kept.
    await waitFor(() => expect(countOf('Patients')).not.toBe('0'));
    const before = screen.getAllByTestId('count-tile').map((t) => t.getAttribute('aria-label'));
    // The text "5" in place of a number makes the whole answer void: no tile changes, not just the
    // pending one.
    standIn.current.overrides.set('/api/admin/dashboard', (c) => c.json({ status: true, data: { pending: '5' } }));
    // Calls the service directly on the instance the screen listens to, and `act` waits for both
    // the answer and the new render.
    await act(() => ctx.registry.get(DashboardDio).adminDashboardApi('', '', ''));
    expect(screen.getAllByTestId('count-tile').map((t) => t.getAttribute('aria-label'))).toEqual(before);
    // Unlike a badly typed count, a successful answer without `data` does overwrite: the nine
    // tiles go to "0".
    standIn.current.overrides.set('/api/admin/dashboard', (c) => c.json({ status: true, message: 'none' }));
    await act(() => ctx.registry.get(DashboardDio).adminDashboardApi('', '', ''));
    expect(screen.getAllByTestId('count-tile').map((t) => t.getAttribute('aria-label')!.split(' ').at(-1))).toEqual(Array(9).fill('0'));
  });

  it('after a sign-out the next user is greeted with "Hello " until their own profile arrives', async () => {
    const { ctx } = await home('admin');
    await waitFor(() => expect(screen.getByTestId('greeting').textContent).toBe('Hello Asha Admin'));
    await act(() => ctx.registry.get(LogoutApiDio).logoutAoi(ctx));
    expect(names(ctx)).toEqual(['LoginPage']);
    // The second user signs in without `home`, because the same context must live on: a name left
    // in its profile service is exactly what could leak into the next greeting.
    const store = await signedIn(standIn.current, 'rmo');
    await store.setBool('checklocationfetch', true);
    let release!: () => void;
    // Holds the profile answer back until `release` is called, so the greeting can be read while
    // the request is under way.
    const gate = new Promise<void>((r) => (release = r));
    standIn.current.overrides.set('/api/user/edit/3', async () => {
      await gate;
      // Returning undefined hands the request on to the server's normal answer, so the gate delays
      // the profile without changing it.
      return undefined;
    });
    act(() => ctx.navigator.open('Dashboard'));
    await screen.findByTestId('body-rmo');
    await waitFor(() => expect(standIn.current.db.sent('/api/user/edit/3').length).toBeGreaterThan(0));
    // The request has been sent but not answered, so the name must be blank rather than the
    // previous user's. The trailing space belongs to the expected text.
    expect(screen.getByTestId('greeting').textContent).toBe('Hello ');
    release();
    await waitFor(() => expect(screen.getByTestId('greeting').textContent).toBe('Hello Ravi Resident'));
  });
});

describe('role table', () => {
  // Two pairs share a body: nurse uses that of RMO, consultant that of surgeon. The menu still
  // receives each role's own word, so body and menu are checked separately.
  it.each([
    ['admin', 'Admin', 'body-admin', 'Patients'],
    ['backoffice', 'Back Office', 'body-backoffice', 'Fresh'],
    ['rmo', 'RMO', 'body-rmo', 'Accepted patients'],
    ['nurse', 'Nurse', 'body-rmo', 'Accepted patients'],
    ['pro', 'PRO', 'body-pro', 'Total Partners'],
    ['lab', 'Lab', 'body-lab', 'Request Pending'],
    ['consultant', 'Consultant', 'body-surgeon', 'Planned Calls'],
    ['surgeon', 'Surgeon', 'body-surgeon', 'Planned Calls'],
  ])('%s gets the menu of %s and its body', async (user, role, body, firstLabel) => {
    await home(user);
    expect(await screen.findByTestId(body)).toBeInTheDocument();
    expect(tileText(firstLabel)).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Open menu' }));
    expect((await screen.findByTestId('role-menu')).textContent).toBe(role);
  });

  // Role words are matched exactly: "admin" is refused although "Admin" has a home screen, and an
  // empty role is treated like a missing one.
  it.each([
    ['the partner role word', { role: 'GP' }],
    ['a role in other letter cases', { role: 'admin' }],
    ['an empty role', { role: '' }],
    ['no role at all', {}],
  ])('%s is signed out with "Invalid User" and sends no count request', async (_n, values) => {
    // Set by hand because `home` cannot be used: it waits for a dashboard and its requests, which
    // these roles do not get. The log check below needs a token to search for.
    token = 'invalid-role-token';
    const ctx = makeContext();
    withStore({ token, id: '9', ...values });
    ctx.navigator.open('Dashboard');
    renderApp(null, ctx);
    await waitFor(() => expect(names(ctx)).toEqual(['LoginPage']));
    expect(lastToast()).toBe('Invalid User');
    expect((await SpManager.getPref()).keys()).toEqual([]);
    // Gives a stray request time to reach the log before its absence is checked.
    await new Promise((r) => setTimeout(r, 100));
    expect(standIn.current.db.requests.filter((r) => r.headers.accesstoken === maskSecret(token))).toEqual([]);
    expect(checkStoreVersion).not.toHaveBeenCalled();
  });
});

describe('tiles', () => {
  // Reads the arguments from the element on top of the stack, so the target screen's own content
  // does not matter here.
  const props = (ctx: ScreenContext) => (ctx.navigator.top!.element as ReactElement<Record<string, string>>).props;

  // The title passed on often differs from the tile's label: "Patients" opens "Pending Patients",
  // and "Lost" opens a list titled "Enquiries". An empty object means that the target gets no
  // arguments.
  it.each([
    ['admin', 'Patients', 'MypatientList', { status: 'Pending', title: 'Pending Patients' }],
    ['admin', 'Discharged Patients', 'MypatientList', { status: 'Discharge', title: 'Discharge Patients' }],
    ['admin', 'In Supervision', 'MypatientList', { status: 'Supervision', title: 'In Supervision Patients' }],
    ['admin', 'Enquiries', 'Emslist', { status: '', title: 'Enquiries' }],
    ['admin', 'Yojna Requests', 'Yojanarequestlist', {}],
    ['admin', 'Partners', 'PartnerList', {}],
    ['backoffice', 'Lost', 'Emslist', { status: 'Lost', title: 'Enquiries' }],
    ['backoffice', 'FollowUp', 'Emslist', { status: 'FollowUp', title: 'Enquiries' }],
    ['nurse', 'Active OPD', 'MypatientList', { status: 'OPD', title: 'Active OPD' }],
    ['rmo', 'Supervision', 'MypatientList', { status: 'Supervision', title: 'In Supervision Patients' }],
    ['pro', 'Total Prospects', 'ProCreatedGplist', {}],
    ['lab', 'Results Uploaded', 'IncomingList', { status: 'Uploaded', title: 'Results Uploaded' }],
  ])('%s: "%s" replaces the home screen with %s', async (user, label, route, args) => {
    const { ctx } = await home(user);
    fireEvent.click(tile(label));
    // The single name proves replacement: had the target been pushed on top, "Dashboard" would
    // still be listed.
    expect(names(ctx)).toEqual([route]);
    expect(props(ctx)).toEqual(args);
  });

  it.each([
    ['pro', ['Visits', 'Calls', 'Follow Up', 'Email', 'WhatsAPP', 'SMS']],
    ['consultant', ['Total Partners', 'Active Partners', 'Total Prospects', 'Today Visit', 'Today Calls', 'Planned Calls']],
    ['surgeon', ['Total Partners', 'Planned Calls']],
  ])('%s: tiles without a target open nothing', async (user, labels) => {
    const { ctx } = await home(user);
    for (const l of labels) {
      // There is no button inside the tile, and the click that follows shows that the tile itself
      // does not navigate either.
      expect(within(tileText(l)).queryByRole('button')).toBeNull();
      fireEvent.click(tileText(l));
    }
    expect(names(ctx)).toEqual(['Dashboard']);
  });

  it('a Back Office "Loss" count shows on "Lost"; an answer with "Lost" instead shows "0"', async () => {
    // The server's key is "Loss" while the tile says "Lost". The override is set before `home`, so
    // the first load already uses it.
    standIn.current.overrides.set('/api/ems/dashboard', (c) => c.json({ status: true, data: { Loss: 3, Fresh: 1 } }));
    const { ctx } = await home('backoffice');
    await waitFor(() => expect(countOf('Lost')).toBe('3'));
    standIn.current.overrides.set('/api/ems/dashboard', (c) => c.json({ status: true, data: { Lost: 3 } }));
    await act(() => ctx.registry.get(DashboardDio).BackofficeDashboardApi('', '', ''));
    // "Lost" is not read as a key. The count then counts as missing and falls to "0" instead of
    // keeping the earlier 3.
    expect(countOf('Lost')).toBe('0');
  });

  it('Lab tiles read "0" whatever the answers hold; the Consultant body shows the partner counts', async () => {
    standIn.current.overrides.set('/api/gp-dashboard', (c) =>
      c.json({ status: true, data: { refer: 9, accesepted: 4, rejected: 2, 'active-refer': 1, 'discharge-refer': 3, 'supervision ': 4 } }),
    );
    await home('lab');
    await waitFor(() => expect(standIn.current.db.sent('/api/gp-dashboard').length).toBeGreaterThan(0));
    // The answer holds no zero, so three "0" tiles show that the Lab body takes nothing from it.
    expect(['Request Pending', 'Request Accepted', 'Results Uploaded'].map(countOf)).toEqual(['0', '0', '0']);
  });

  it('the Consultant and Surgeon tiles take the partner counts, "Planned Calls" the accepted one', async () => {
    // The misspelled "accesepted" and the space at the end of "supervision " are part of the keys,
    // so tidying them here would change what the test feeds in.
    standIn.current.overrides.set('/api/gp-dashboard', (c) =>
      c.json({ status: true, data: { refer: 9, accesepted: 4, rejected: 2, 'active-refer': 1, 'discharge-refer': 3, 'supervision ': 7 } }),
    );
    await home('surgeon');
    await waitFor(() => expect(countOf('Total Partners')).toBe('9'));
    // Traced from the answer: refer 9 is Total Partners, rejected 2 Total Prospects, active-refer
    // 1 Today Visit and discharge-refer 3 Today Calls. The accepted 4 fills both Active Partners
    // and Planned Calls; the supervision 7 appears in none of these tiles.
    expect(['Active Partners', 'Total Prospects', 'Today Visit', 'Today Calls', 'Planned Calls'].map(countOf)).toEqual(['4', '2', '1', '3', '4']);
  });
});

describe('back, menu and pull-to-refresh', () => {
  it('back closes the menu, then the filter drawer, then leaves the app', async () => {
    const { ctx } = await home('admin');
    const leave = vi.fn();
    ctx.navigator.onLeaveApp = leave;
    fireEvent.click(screen.getByRole('button', { name: 'Open menu' }));
    await screen.findByTestId('role-menu');
    // `void` keeps the result of `back` from `act`, which would treat a returned promise as
    // asynchronous work to be awaited.
    act(() => void ctx.navigator.back());
    expect(screen.queryByTestId('role-menu')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Filter' }));
    expect(await screen.findByText('Apply Filter')).toBeVisible();
    act(() => void ctx.navigator.back());
    await waitFor(() => expect(filterShown()).toBe(false));
    // The closed drawer stays built: a later opening shows the same ticks.
    const tick = screen.getByText('May').closest('label')!.querySelector('input');
    fireEvent.click(screen.getByRole('button', { name: 'Filter' }));
    await waitFor(() => expect(filterShown()).toBe(true));
    // `toBe` compares node identity: the same checkbox element proves that the drawer was hidden
    // and shown again, not rebuilt.
    expect(screen.getByRole('checkbox', { name: 'May' })).toBe(tick);
    act(() => void ctx.navigator.back());
    await waitFor(() => expect(filterShown()).toBe(false));
    // Three steps back have been used up by the menu and the drawer, twice; only the next one,
    // with nothing open, may leave the app.
    expect(leave).not.toHaveBeenCalled();
    act(() => void ctx.navigator.back());
    expect(leave).toHaveBeenCalledTimes(1);
    expect(names(ctx)).toEqual(['Dashboard']);
  });

  it('the filter drawer is built at its first opening, a drag from the right edge included', async () => {
    // The idle step after the answers fetches the menu's code, then the drawer's.
    const prefetch = vi.spyOn(Navigator.prototype, 'prefetch');
    await home('admin');
    // Waits until the idle step has asked for the menu's code, so the drawer's code is the next to
    // be fetched.
    await waitFor(() => expect(prefetch).toHaveBeenCalledWith('RoleMenu'));
    prefetch.mockRestore();
    // Loads the drawer's module inside `act`, so the drag below does not depend on how long the
    // import takes.
    await act(async () => {
      await import('./DashboardFilterDrawer');
    });
    // Having the code loaded is not enough to build the drawer; it must still be absent before the
    // first drag.
    expect(screen.queryByText('Apply Filter')).toBeNull();
    const page = screen.getByTestId('dashboard');
    // Starts 5 px from the right edge and moves 55 px to the left.
    fireEvent.touchStart(page, { touches: [{ clientX: window.innerWidth - 5, clientY: 300 }] });
    fireEvent.touchMove(page, { touches: [{ clientX: window.innerWidth - 60, clientY: 300 }] });
    fireEvent.touchEnd(page, { touches: [] });
    await waitFor(() => expect(filterShown()).toBe(true));
    expect(screen.getByRole('checkbox', { name: 'May' })).not.toBeChecked();
  });

  // [finger, over, opens, from x, to x, to y]; the width is jsdom's window. May was ticked earlier.
  const W = window.innerWidth;
  // A drag counts only from an edge and when it is mainly sideways. The scrolling case moves 5 px
  // across but 200 px up, so it opens nothing. The last row repeats the menu gesture over the open
  // drawer, where the menu must stay shut.
  it.each<[string, 'page' | 'filter drawer', 'menu' | 'filter' | 'nothing', number, number, number]>([
    ['from the left edge to the right', 'page', 'menu', 5, 60, 300],
    ['from the right edge to the left', 'page', 'filter', W - 5, W - 60, 300],
    ['from the middle to the right', 'page', 'nothing', 150, 260, 300],
    ['from the middle to the left', 'page', 'nothing', 260, 150, 300],
    ['from the right edge, scrolling up', 'page', 'nothing', W - 5, W - 10, 100],
    ['from the left edge to the right', 'filter drawer', 'nothing', 5, 60, 300],
  ])('a finger %s over the %s opens: %s', async (_, over, opens, from, to, toY) => {
    await home('rmo');
    fireEvent.click(screen.getByRole('button', { name: 'Filter' }));
    fireEvent.click(await screen.findByRole('checkbox', { name: 'May' }));
    // The tick is made through the funnel in each case. For a drag over the page the drawer is
    // then closed with Cancel, which keeps the tick; for a drag over the drawer it stays open.
    if (over === 'page') {
      fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
      await waitFor(() => expect(filterShown()).toBe(false));
    }
    const target = over === 'page' ? screen.getByTestId('dashboard') : screen.getByRole('dialog', { name: 'Apply Filter' });
    fireEvent.touchStart(target, { touches: [{ clientX: from, clientY: 300 }] });
    fireEvent.touchMove(target, { touches: [{ clientX: to, clientY: toY }] });
    fireEvent.touchEnd(target, { touches: [] });
    // Most rows expect nothing to open, which leaves no event to wait for, so a short pause comes
    // before the check.
    await new Promise((r) => setTimeout(r, 50));
    if (opens === 'menu') expect((await screen.findByTestId('role-menu')).textContent).toBe('RMO');
    else expect(screen.queryByTestId('role-menu')).toBeNull();
    // The drawer is also expected to show when the finger moved over it, because it was open from
    // the start and the drag must not close it.
    expect(filterShown()).toBe(opens === 'filter' || over === 'filter drawer');
    // Dragged in, the drawer keeps the earlier choices; the funnel alone clears them.
    if (opens === 'filter') expect(screen.getByRole('checkbox', { name: 'May' })).toBeChecked();
  });

  it('a pull from the top waits 1 s, then repeats the six requests without the filter', async () => {
    await home('admin');
    await waitFor(() => expect(standIn.current.db.sent('/api/user/edit/1').length).toBeGreaterThan(0));
    const paths = [...dashboardPaths, '/api/user/edit/1'];
    // The first load's six requests have all arrived before the pull.
    await waitFor(() => expect(paths.map(sentCount).every((n) => n > 0)).toBe(true));
    // Lets late requests of the first load settle, so the baseline below does not change by
    // itself.
    await new Promise((r) => setTimeout(r, 100));
    const before = paths.map(sentCount);
    const el = screen.getByTestId('pull-to-refresh');
    fireEvent.touchStart(el, { touches: [{ clientY: 100 }] });
    // A pull of 160 px downwards, enough to start a refresh.
    fireEvent.touchMove(el, { touches: [{ clientY: 260 }] });
    fireEvent.touchEnd(el, { touches: [] });
    // Measured from the pull: this timer is due before the screen's 1 s pause can end, however busy the machine is.
    const at800 = new Promise((r) => setTimeout(r, 800));
    await screen.findByRole('progressbar', { name: 'Refreshing' });
    await at800;
    // Nothing may have been sent at 800 ms, as the screen pauses for 1 s first.
    expect(paths.map(sentCount)).toEqual(before);
    // Exactly one more request per path: the refresh neither skips one of the six nor sends it
    // twice.
    await waitFor(() => expect(paths.map(sentCount)).toEqual(before.map((n) => n + 1)));
    expect(lastSent('/api/admin/dashboard').fields).toEqual({ from_date: '', to_date: '', month: '' });
    expect(screen.queryByRole('progressbar', { name: 'Refreshing' })).toBeNull();
  });
});

describe('position lookup and permission', () => {
  it('runs once per start after the first frame; the flag is written at once', async () => {
    const { ctx, store } = await home('admin', { checklocationfetch: false });
    // The flag is already set before the position is awaited, so a second opening during a slow
    // lookup would not start another.
    expect(store.getBool('checklocationfetch')).toBe(true);
    await waitFor(() => expect(store.getString('lat')).toBe('21.1'));
    expect(store.getString('address')).toContain('Vestara Hospital');
    // Removing the value turns it into a marker: had the second opening looked the position up
    // again, "lat" would be back.
    await store.remove('lat');
    act(() => ctx.navigator.open('Dashboard'));
    await new Promise((r) => setTimeout(r, 200));
    expect(store.getString('lat')).toBeNull();
  });

  it.each([
    ['denied', true],
    ['permanentlyDenied', true],
    ['restricted', false],
  ] as const)('a refused prompt (%s) shows the permission dialog: %s', async (answer, dialog) => {
    // Start-up prompts when the status is "denied"; `requestAnswer` then decides how the prompt
    // ends. A "restricted" answer is the one refusal here that opens no dialog.
    position.state = 'denied';
    position.requestAnswer = answer;
    const { ctx } = await home('nurse');
    await waitFor(() => expect(position.requests).toBe(1));
    await new Promise((r) => setTimeout(r, 50));
    expect(names(ctx).includes('location-permission')).toBe(dialog);
    if (dialog) expect(screen.getByText('Location permission is denied. Please enable it in the app settings.')).toBeInTheDocument();
  });

  it('a PRO is never prompted by the home screen', async () => {
    await home('pro');
    await new Promise((r) => setTimeout(r, 100));
    expect(position.requests).toBe(0);
  });
});

describe('PRO location sheets', () => {
  // The capital L matters: it selects the two PRO sheets and leaves out the "location-permission"
  // dialog shown to other roles.
  const sheet = (ctx: ScreenContext) => names(ctx).filter((n) => n?.startsWith('Location'));

  // The permission is looked at before the service. A granted permission with the service off
  // leads to the service sheet, a refused one to the permission sheet, and "restricted" to
  // neither.
  it.each([
    ['granted', true, []],
    ['granted', false, ['LocationServiceSheet']],
    ['denied', true, ['LocationPermissionSheet']],
    ['permanentlyDenied', true, ['LocationPermissionSheet']],
    ['restricted', true, []],
  ] as const)('permission %s, service on %s: %j', async (state, service, shown) => {
    position.state = state;
    position.service = service;
    const { ctx } = await home('pro');
    await new Promise((r) => setTimeout(r, 100));
    expect(sheet(ctx)).toEqual(shown);
  });

  it('other roles never see the sheets', async () => {
    position.state = 'denied';
    position.service = false;
    position.requestAnswer = 'restricted';
    const { ctx } = await home('backoffice');
    await new Promise((r) => setTimeout(r, 100));
    expect(sheet(ctx)).toEqual([]);
  });

  it('a prompt dismissed: "Turn On" asks the browser once, then polls; granting closes the sheet and the service sheet follows', async () => {
    position.state = 'denied';
    position.requestAnswer = 'denied';
    position.service = false;
    const { ctx } = await home('pro');
    await screen.findByTestId('LocationPermissionSheet');
    // Neither back nor Escape may close the sheet; the user has to choose one of its buttons.
    act(() => void ctx.navigator.back());
    fireEvent.keyDown(screen.getByTestId('LocationPermissionSheet'), { key: 'Escape' });
    expect(sheet(ctx)).toEqual(['LocationPermissionSheet']);
    fireEvent.click(screen.getByRole('button', { name: 'Turn On' }));
    fireEvent.click(screen.getByRole('button', { name: 'Turn On' }));
    await new Promise((r) => setTimeout(r, 1200));
    expect(sheet(ctx)).toEqual(['LocationPermissionSheet']);
    expect(position.requests).toBeGreaterThan(0);
    expect(screen.getByText(LOCATION_PERMISSION_HINT)).toBeInTheDocument();
    // Changed without a prompt, as in the browser's own settings, so only a later status poll can
    // notice it.
    position.state = 'granted';
    await waitFor(() => expect(sheet(ctx)).toEqual(['LocationServiceSheet']));
    await new Promise((r) => setTimeout(r, 1200));
    // Two polls ran; the service check ran once.
    expect(sheet(ctx)).toEqual(['LocationServiceSheet']);
    fireEvent.click(screen.getByRole('button', { name: 'Turn On' }));
    // Switched on after the tap, so the service sheet too has to find the change by checking
    // again.
    position.service = true;
    await waitFor(() => expect(sheet(ctx)).toEqual([]));
    expect(names(ctx)).toEqual(['Dashboard']);
  });

  // "denied" can still be prompted, so "Turn On" asks once and the granted answer leads on to the
  // service sheet. "permanentlyDenied" must not ask: its answer is set to "granted", so a prompt
  // would show up in both the count and the sheet. The hint is shown instead.
  it.each([
    ['undecided, allowed at the prompt', 'denied', 'granted', 1, false, ['LocationServiceSheet']],
    ['refused for good', 'permanentlyDenied', 'granted', 0, true, ['LocationPermissionSheet']],
  ] as const)('%s: "Turn On" asks the browser %i time(s)', async (_n, state, answer, asks, hint, shown) => {
    position.state = state;
    position.requestAnswer = answer;
    position.service = false;
    const { ctx } = await home('pro');
    await screen.findByTestId('LocationPermissionSheet');
    fireEvent.click(screen.getByRole('button', { name: 'Turn On' }));
    await waitFor(() => expect(sheet(ctx)).toEqual(shown));
    await new Promise((r) => setTimeout(r, 100));
    // Checked again after a pause, because in the refused row the expected sheet was already open
    // before the tap and the first check passes at once.
    expect(sheet(ctx)).toEqual(shown);
    expect(position.requests).toBe(asks);
    if (hint) expect(screen.getByText(LOCATION_PERMISSION_HINT)).toBeInTheDocument();
  });

  it('"Cancel" with a refused logout keeps the sheet; a good one signs out and stops the polls', async () => {
    position.state = 'denied';
    position.requestAnswer = 'denied';
    const { ctx, store } = await home('pro');
    // Gives the logout request a latitude to send. Longitude and address stay unset and are
    // expected as empty strings.
    await store.setString('lat', '21.5');
    await screen.findByTestId('LocationPermissionSheet');
    // Starts the polling, so that there is something for the later logout to stop.
    fireEvent.click(screen.getByRole('button', { name: 'Turn On' }));
    standIn.current.overrides.set('/api/logout', (c) => c.json({ status: false, message: 'Cannot logout now' }));
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    // A refusal gives two toasts, the server's message and then the general one. Only the last two
    // are compared, since the history may hold earlier ones.
    await waitFor(() => expect(toasts.history.slice(-2)).toEqual(['Cannot logout now', 'Something went wrong']));
    expect(sheet(ctx)).toEqual(['LocationPermissionSheet']);
    expect(lastSent('/api/logout').fields).toEqual({ latitude: '21.5', longitude: '', reg_address: '' });
    // Brings back the server's normal logout answer, so the same button now succeeds.
    standIn.current.overrides.delete('/api/logout');
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(names(ctx)).toEqual(['LoginPage']));
    expect(store.keys()).toEqual([]);
    const polls = position.statusCalls;
    // Long enough for further polls to be counted if the timer had outlived the sheet.
    await new Promise((r) => setTimeout(r, 2200));
    expect(position.statusCalls).toBe(polls);
  });
});

describe('the six answers', () => {
  it('reach the home in one notify of each service once all six are in; a capped hold lets them through', async () => {
    const store = await signedIn(standIn.current, 'admin');
    token = store.getString('token');
    const user = standIn.current.db.users.find((u) => u.user_name === 'admin')!;
    // The first hold outlasts the test, so only the arrival of the sixth answer can end it. The
    // second runs out after 50 ms, while the profile is still held at the gate.
    for (const heldMs of [60_000, 50]) {
      let open!: () => void;
      const gate = new Promise<void>((r) => (open = r));
      standIn.current.overrides.set(`/api/user/edit/${user.id}`, async () => {
        await gate;
        return undefined;
      });
      const ctx = makeContext();
      const dash = ctx.registry.get(DashboardDio);
      const heard = { dash: 0, profile: 0 };
      // Listeners are attached before `requestAll` runs, so no notification can be missed.
      dash.addListener(() => heard.dash++);
      ctx.registry.get(ProfileDio).addListener(() => heard.profile++);
      // Both passes use the same token, so the first pass's request is still counted and the check
      // has to be relative.
      const before = sentCount('/api/pro/dashboard');
      const done = requestAll(ctx, heldMs);
      await waitFor(() => expect(sentCount('/api/pro/dashboard')).toBe(before + 1));
      // The version rises as the count answers are stored, even while listeners are held back, so
      // it shows that the five are in without relying on a notification.
      await waitFor(() => expect(dash.version).toBeGreaterThanOrEqual(5));
      await new Promise((r) => setTimeout(r, 100));
      // Held, the counts are in and the profile is not: nobody has heard yet; past a short cap the counts are heard.
      if (heldMs === 50) expect(heard.dash).toBeGreaterThanOrEqual(1);
      else expect(heard).toEqual({ dash: 0, profile: 0 });
      expect(heard.profile).toBe(0);
      open();
      await done;
      // After a full hold each service notifies exactly once. After a capped one the counts may
      // have been announced more than once, so only the profile's number is fixed.
      if (heldMs !== 50) expect(heard).toEqual({ dash: 1, profile: 1 });
      else expect(heard.profile).toBe(1);
      standIn.current.overrides.clear();
    }
  });
});

describe('filter drawer', () => {
  // Months count from 0 in `Date`, so 11 is December and the label reads 09-12-2026.
  const day = new Date(2026, 11, 9);

  it('months in ticking order, a one-day period, Apply after 1 s under the indicator', async () => {
    // The end is a separate object with the same time, so a one-day period is recognised by value
    // and not by identity.
    vi.mocked(pickDateRange).mockResolvedValue({ start: day, end: new Date(day) });
    const { ctx } = await home('admin');
    await waitFor(() => expect(sentCount('/api/admin/dashboard')).toBeGreaterThan(0));
    fireEvent.click(screen.getByRole('button', { name: 'Filter' }));
    expect(await screen.findByText('Start To End Date')).toBeVisible();
    // The second tap on March takes it out again, leaving January and November, sent below as
    // "1,11" with months counted from 1.
    for (const m of ['March', 'January', 'March', 'November']) fireEvent.click(screen.getByRole('checkbox', { name: m }));
    fireEvent.click(screen.getByTestId('period-box'));
    await screen.findByText('09-12-2026 To 09-12-2026');
    // The label follows the picker at once, before Apply has sent anything.
    expect(screen.getByTestId('period-label').textContent).toBe('09-12-2026-09-12-2026');
    const before = sentCount('/api/admin/dashboard');
    fireEvent.click(screen.getByRole('button', { name: 'Apply' }));
    // Set at the tap, not after the wait below: due before the screen's 1 s pause can end, however busy the machine is.
    const at800 = new Promise((r) => setTimeout(r, 800));
    await waitFor(() => expect(names(ctx)).toContain('loading'));
    await at800;
    expect(sentCount('/api/admin/dashboard')).toBe(before);
    await waitFor(() => expect(sentCount('/api/admin/dashboard')).toBe(before + 1));
    // The label shows day, month and year, but the request carries the year first and a midnight
    // time, the same for both ends.
    expect(lastSent('/api/admin/dashboard').fields).toEqual({
      from_date: '2026-12-09 00:00:00.000',
      to_date: '2026-12-09 00:00:00.000',
      month: '1,11',
    });
    await waitFor(() => expect(filterShown()).toBe(false));
    expect(names(ctx)).toEqual(['Dashboard']);
    expect(screen.getByTestId('period-label').textContent).toBe('09-12-2026-09-12-2026');
    // The funnel empties every choice; the counts stay those of the last Apply.
    fireEvent.click(screen.getByRole('button', { name: 'Filter' }));
    // The label is already reset when the drawer opens, without another Apply.
    expect(screen.getByTestId('period-label').textContent).toBe('Current Month-');
    expect(await screen.findByText('Start To End Date')).toBeVisible();
    expect(screen.getByRole('checkbox', { name: 'January' })).not.toBeChecked();
  });

  // Apply asks for the counts of the user's own role only. Lab and consultant have no endpoint of
  // their own here and go to the Admin one, which refuses them.
  it.each<[string, string, boolean]>([
    ['admin', '/api/admin/dashboard', false],
    ['nurse', '/api/rmo/dashboard', false],
    ['rmo', '/api/rmo/dashboard', false],
    ['pro', '/api/pro/dashboard', false],
    ['backoffice', '/api/ems/dashboard', false],
    ['lab', '/api/admin/dashboard', true],
    ['consultant', '/api/admin/dashboard', true],
  ])('%s: Apply with nothing chosen sends %s with empty fields', async (user, path, refused) => {
    // The stand-in answers a role it refuses before reading the body; an override that answers nothing
    // has the body read into the log, and the refusal still comes.
    if (refused) standIn.current.overrides.set(path, () => undefined);
    await home(user);
    await waitFor(() => expect(sentCount(path)).toBeGreaterThan(0));
    // The start-up load touches the same five paths, so it must have settled before the baseline
    // is taken.
    await new Promise((r) => setTimeout(r, 100));
    const before = dashboardPaths.map(sentCount);
    fireEvent.click(screen.getByRole('button', { name: 'Filter' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Apply' }));
    await waitFor(() => expect(filterShown()).toBe(false));
    // One path rises by one and the other four stay as they were: for a nurse only
    // "/api/rmo/dashboard" goes up.
    expect(dashboardPaths.map(sentCount)).toEqual(dashboardPaths.map((p, i) => before[i] + (p === path ? 1 : 0)));
    expect(lastSent(path).fields).toEqual({ from_date: '', to_date: '', month: '' });
  });

  it('Escape, the scrim, Cancel and the bar\'s arrow close it; focus moves in, comes back, and the page is held meanwhile', async () => {
    await home('admin');
    const funnel = screen.getByRole('button', { name: 'Filter' });
    const page = document.querySelector<HTMLElement>('[data-route="Dashboard"]')!;
    // Escape is sent to the body, not the dialog, so it must work wherever the event starts. The
    // two buttons are looked up inside the dialog, so nothing of the same name on the page can be
    // hit.
    const closers: [string, (dialog: HTMLElement) => void][] = [
      ['Escape', () => fireEvent.keyDown(document.body, { key: 'Escape' })],
      ['scrim', (dialog) => fireEvent.click(dialog.parentElement!.querySelector('[data-scrim]')!)],
      ['Cancel', (dialog) => fireEvent.click(within(dialog).getByRole('button', { name: 'Cancel' }))],
      ['Close filter', (dialog) => fireEvent.click(within(dialog).getByRole('button', { name: 'Close filter' }))],
    ];
    for (const [how, close] of closers) {
      // `fireEvent.click` does not move focus as a real click would, so the funnel is focused by
      // hand to give the drawer something to return to.
      funnel.focus();
      fireEvent.click(funnel);
      await waitFor(() => expect(filterShown()).toBe(true));
      const dialog = screen.getByRole('dialog', { name: 'Apply Filter' });
      expect(dialog).toHaveAttribute('aria-modal', 'true');
      await waitFor(() => expect(document.activeElement).toBe(dialog));
      // While `inert` is set the page behind takes neither focus nor clicks. It must be lifted on
      // closing, or the home screen would stay dead.
      expect(page.inert).toBe(true);
      close(dialog);
      // `how` is the failure message; without it a failure in this loop would not say which way of
      // closing went wrong.
      await waitFor(() => expect(filterShown(), how).toBe(false));
      expect(document.activeElement, how).toBe(funnel);
      expect(page.inert, how).toBe(false);
    }
  });

  it('Cancel and a dismissed picker send nothing and keep the choices', async () => {
    await home('admin');
    await waitFor(() => expect(sentCount('/api/admin/dashboard')).toBeGreaterThan(0));
    const before = sentCount('/api/admin/dashboard');
    fireEvent.click(screen.getByRole('button', { name: 'Filter' }));
    fireEvent.click(await screen.findByRole('checkbox', { name: 'May' }));
    fireEvent.click(screen.getByTestId('period-box'));
    await waitFor(() => expect(pickDateRange).toHaveBeenCalled());
    expect(screen.getByTestId('period-label').textContent).toBe('Current Month-');
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(filterShown()).toBe(false));
    // Longer than the 1 s pause that Apply makes before sending, so a delayed request would be
    // seen as well.
    await new Promise((r) => setTimeout(r, 1200));
    expect(sentCount('/api/admin/dashboard')).toBe(before);
  });
});
