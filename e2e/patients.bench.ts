// The app at 390x844 in Chromium, at 1x and at 4x CPU (a mid-range phone, as Lighthouse models one):
// every figure is the median of several fresh phones with min–max. Then the same 5,000 cards as a plain
// MUI list against the virtual list, and Lighthouse mobile scores of the login form and the Admin home.
// Run with `npm run bench`; one figure alone: `tsx e2e/patients.bench.ts --only hub` (see GROUPS),
// `--runs 5`, `--rates 4`.
import { build } from 'vite';
import react from '@vitejs/plugin-react';
import { join } from 'node:path';
import { argOf, figure, show, table, type Figure, type Unit } from './bench/stats';
import { heapMB, homeReadyAfterSplash, KEEP_NAMES, openPhone, ROWS, startBench, takeInteractions, tapToPainted, tileToInkedPage, touch, watchInteractions, type Bench } from './bench/browser';
import { lighthouseScores, type LighthouseScores } from './lighthouse.bench';
import type { Page } from 'playwright-core';

interface Metric {
  label: string;
  unit: Unit;
  /** Read with Event Timing (input to next paint); the others with two rAFs after the element shows. */
  eventTiming?: boolean;
  /**
   * Upper limit for the median at 4x CPU. Without one the figure is still measured and printed,
   * but never marked as met or missed.
   */
  aim?: number;
}

/**
 * `satisfies` checks each entry against `Metric` but keeps the literal keys, so `Name` below is
 * the union of these names and a mistyped name in `GROUPS` fails to compile. The order here is the
 * order of the printed rows.
 */
const METRICS = {
  homeReady: { label: 'home ready after the 3 s splash', unit: 'ms', aim: 150 },
  menuFirst: { label: 'side menu, first open', unit: 'ms', aim: 400 },
  menuWarm: { label: 'side menu, later open', unit: 'ms', aim: 100 },
  filterFirst: { label: 'filter drawer, first open', unit: 'ms' },
  filterWarm: { label: 'filter drawer, later open', unit: 'ms', aim: 100 },
  firstCard: { label: 'answer to first card (5k list)', unit: 'ms' },
  heap: { label: 'JS heap after the 5k list', unit: 'MB' },
  nodes: { label: 'DOM nodes in the 5k list', unit: 'nodes' },
  keystroke: { label: 'search keystroke to next paint', unit: 'ms', eventTiming: true, aim: 50 },
  hubFirst: { label: 'hub first open, tap to tabs', unit: 'ms', aim: 700 },
  hubWarm: { label: 'hub later open, tap to tabs', unit: 'ms', aim: 250 },
  tabSwitch: { label: 'hub tab switch to next paint', unit: 'ms', eventTiming: true, aim: 100 },
  pdf: { label: 'PDF tile to first page inked', unit: 'ms', aim: 700 },
} satisfies Record<string, Metric>;
type Name = keyof typeof METRICS;

/** Names `--only` takes: a group or a single figure. */
const GROUPS: Record<string, Name[]> = {
  home: ['homeReady'],
  menu: ['menuFirst', 'menuWarm'],
  filter: ['filterFirst', 'filterWarm'],
  list: ['firstCard', 'heap', 'nodes'],
  search: ['keystroke'],
  hub: ['hubFirst', 'hubWarm', 'tabSwitch'],
  pdf: ['pdf'],
};
/**
 * Parts that are not figures of one phone session; `main` runs them separately.
 */
const EXTRA = ['plain', 'lighthouse'];

/**
 * Undefined without the flag, which means everything. Empty pieces are dropped, so "hub," gives
 * just "hub".
 */
const only = argOf('only')?.split(',').filter(Boolean);
const RUNS = Number(argOf('runs') ?? 3);
/**
 * The summary at the end has columns for 1 and 4 only; another rate appears in the tables before
 * it.
 */
const RATES = (argOf('rates') ?? '1,4').split(',').map(Number);
/**
 * Opens after the first one. The loops below run from 0 up to and including this number, so they
 * open four times: one first open and three later ones.
 */
const WARM_OPENS = 3;
/** Lighthouse's Total Blocking Time of the Admin home, in ms. */
const TBT_AIM = 150;
/**
 * A group name is replaced by its figures, so "hub" becomes hubFirst, hubWarm and tabSwitch. Any
 * other name is kept as it is, which is how a single figure or "plain" gets in.
 */
const wanted = new Set<string>(only ? only.flatMap((o) => (GROUPS[o] ?? [o]) as string[]) : [...Object.keys(METRICS), ...EXTRA]);
const want = (n: Name | string) => wanted.has(n);
/**
 * One wanted figure is enough to run its whole group, since the figures of a group come out of the
 * same steps. `main` prints only the wanted ones.
 */
const wantAny = (g: keyof typeof GROUPS) => GROUPS[g].some(want);

type Samples = Partial<Record<Name, number[]>>;
/**
 * Needs at least one sample: if `figure` has no result, reading its median throws, and the group
 * around it is noted as failed.
 */
const median = (v: number[]) => figure(v)!.median;

/**
 * Passes when no matching element is visible, whether it is gone or only hidden. An empty text
 * matches any element. `visibilityProperty` is needed because `checkVisibility` by default ignores
 * `visibility: hidden`. Selector and text go in as arguments because the function runs in the
 * page, where variables of this process do not exist.
 */
const waitHidden = (page: Page, selector: string, text?: string) =>
  page.waitForFunction(
    ([s, t]) => ![...document.querySelectorAll<HTMLElement>(s)].some((e) => (!t || (e.textContent ?? '').includes(t)) && e.checkVisibility({ visibilityProperty: true })),
    [selector, text ?? ''] as const,
  );

/** A group that failed on one phone: its error is printed with the figures of the others. */
interface Failure {
  group: string;
  rate: number;
  message: string;
}

/**
 * Playwright's messages go on with a call log over many lines; the first line, cut at 200
 * characters, is enough for the list at the end.
 */
const firstLine = (e: unknown) => (e instanceof Error ? e.message : String(e)).split('\n')[0].slice(0, 200);

/**
 * One fresh phone: home, menu, filter drawer, the 5k list, search, hub, PDF, as far as the wanted
 * figures need. A group that fails is noted and the phone goes on from a freshly loaded home.
 */
async function session(b: Bench, rate: number, failures: Failure[]): Promise<Samples> {
  const out: Samples = {};
  // Creates the list at the first sample, so a figure that was never measured is missing from the
  // result instead of being an empty list.
  const put = (n: Name, v: number) => (out[n] ??= []).push(v);
  let phone: Awaited<ReturnType<typeof openPhone>>;
  try {
    phone = await openPhone(b, rate, `Patients ${ROWS}`);
  } catch (e) {
    // Without a phone there is no page to reload and nothing to close, so the session ends here
    // with no samples and the next phone can still run.
    failures.push({ group: 'phone', rate, message: firstLine(e) });
    return out;
  }
  const { page, cdp, close } = phone;
  const menuButton = page.getByRole('button', { name: 'Open menu' });
  const list = page.getByTestId('patient-list');
  // Called again after each reload, because loading a page throws away whatever was set up in the
  // one before.
  const watch = () => watchInteractions(page);

  /** Runs one group; on failure notes it and reloads the home for the next. */
  const group = async (name: string, run: () => Promise<void>) => {
    try {
      await run();
    } catch (e) {
      // Noted before the recovery steps, so the error is kept whatever they do.
      failures.push({ group: name, rate, message: firstLine(e) });
      // The picture is only an aid, so a failure to take it is ignored and the reload still
      // happens.
      await page.screenshot({ path: `e2e/screenshots/bench-${name}-failed.png` }).catch(() => undefined);
      await page.goto(b.standIn.url);
      await page.getByTestId('dashboard').getByTestId('count-tile').first().waitFor();
      await watch();
    }
  };
  /** The 5k Pending list, opened from the home's first tile when it is not on screen. */
  const openList = async () => {
    // Lets the list, search and hub groups each run alone or after one another: whichever comes
    // first opens the list, the others find it open.
    if (await list.count()) return;
    const tile = page.getByTestId('dashboard').getByTestId('count-tile').first();
    // The time is not used here; the call serves to wait until the first card is painted.
    await tapToPainted(page, tile, { selector: '[data-testid="patient-card"]' });
  };

  try {
    // Runs whatever was asked for, because the groups after it start from a home that is ready.
    await group('home', async () => {
      put('homeReady', await homeReadyAfterSplash(page));
    });
    if (wantAny('menu')) {
      await group('menu', async () => {
        const MENU = { selector: '[role="navigation"][aria-label="Menu"]' };
        const opens: number[] = [];
        // With three later opens `i` goes from 0 to 3. Times of 380, 90, 70 and 80 ms would give
        // 380 as the first open and 80, the median of the last three, as the later one.
        for (let i = 0; i <= WARM_OPENS; i++) {
          opens.push(await tapToPainted(page, menuButton, MENU));
          // Leaves the opening animation time to end before Escape closes the menu.
          await page.waitForTimeout(400);
          await page.keyboard.press('Escape');
          // The next round taps the menu button, which a menu still closing would cover.
          await waitHidden(page, MENU.selector);
        }
        put('menuFirst', opens[0]);
        put('menuWarm', median(opens.slice(1)));
      });
    }
    if (wantAny('filter')) {
      await group('filter', async () => {
        // The kept drawer stays in the page when closed; waitHidden sees its `visibility: hidden`.
        const DRAWER = { selector: '[role="dialog"][aria-modal="true"]', text: 'Apply Filter' };
        const opens: number[] = [];
        for (let i = 0; i <= WARM_OPENS; i++) {
          opens.push(await tapToPainted(page, page.getByRole('button', { name: 'Filter' }), DRAWER));
          await page.waitForTimeout(400);
          await page.keyboard.press('Escape');
          // The text is passed along so that only the filter drawer is waited for, not another
          // dialog matching the same selector.
          await waitHidden(page, DRAWER.selector, DRAWER.text);
        }
        put('filterFirst', opens[0]);
        put('filterWarm', median(opens.slice(1)));
      });
    }
    // Started only here, since the interactions read later come from the search and hub groups;
    // the menu and drawer times come from `tapToPainted`.
    await watch();
    if (wantAny('list')) {
      await group('list', async () => {
        await openList();
        const answerToCard = await page.evaluate(() => {
          // The last matching request is the one for this list, as the same path may have been
          // asked before. Its `responseEnd` and `performance.now()` count from the same start, so
          // their difference is in milliseconds.
          const entry = performance
            .getEntriesByType('resource')
            .filter((e) => e.name.includes('/api/patient/list'))
            .at(-1) as PerformanceResourceTiming;
          return new Promise<number>((r) => requestAnimationFrame(() => r(performance.now() - entry.responseEnd)));
        });
        // The card's own paint was read by tapToPainted; the figure is answer to that paint (one frame later at most).
        put('firstCard', answerToCard);
        put('heap', await heapMB(cdp));
        // `querySelectorAll` returns descendants only; the 1 adds the rows element itself.
        put('nodes', await page.getByTestId('patient-rows').evaluate((el) => el.querySelectorAll('*').length + 1));
      });
    }
    if (wantAny('search')) {
      await group('search', async () => {
        await openList();
        await page.getByRole('button', { name: 'Search', exact: true }).tap();
        const search = page.getByRole('textbox', { name: 'Search' });
        await search.waitFor();
        await search.focus();
        // The result is dropped on purpose: the tap that opened the search must not end up among
        // the key presses read below.
        await takeInteractions(page, 0);
        // Three letters narrow the list and three Backspaces widen it again. The box ends empty,
        // so the hub group finds the full list.
        const keys = ['f', 'e', 'v', 'Backspace', 'Backspace', 'Backspace'];
        for (const key of keys) {
          await page.keyboard.press(key);
          // Grows with the slowdown, 400 ms at 1x and 1600 ms at 4x, so that the work of one key
          // is over before the next is pressed.
          await page.waitForTimeout(400 * rate);
        }
        put('keystroke', median(await takeInteractions(page, keys.length)));
      });
    }
    if (wantAny('hub')) {
      await group('hub', async () => {
        await openList();
        const hub = page.getByTestId('patient-hub');
        const TABS = { selector: '[data-testid="patient-hub"] [role="tab"]' };
        // The list's own first row: the bench's 5,000 Pending patients come first.
        const card = page.getByTestId('patient-card').filter({ hasText: b.hubPatient }).first();
        const back = async () => {
          await hub.getByRole('button', { name: 'Back' }).tap();
          // The next tap goes to a card on the list, so the hub has to be gone from the page
          // first.
          await hub.waitFor({ state: 'detached' });
        };
        // Has to be the first time this phone opens the hub; the later opens below are measured
        // apart because whatever the first one loaded is already there.
        put('hubFirst', await tapToPainted(page, card, TABS));
        await page.waitForTimeout(300);
        await takeInteractions(page, 0);
        const tabs = hub.getByRole('tab');
        // Second tab, first tab, second tab: each touch goes to a tab that is not selected, so
        // each one causes a real switch.
        for (const n of [1, 0, 1]) {
          await touch(tabs.nth(n));
          // Confirms that the touch took effect before the next one; the three switches are then
          // the three interactions asked for below.
          await page.waitForFunction((i) => document.querySelectorAll('[data-testid="patient-hub"] [role="tab"]')[i]?.getAttribute('aria-selected') === 'true', n);
          await page.waitForTimeout(300 * rate);
        }
        put('tabSwitch', median(await takeInteractions(page, 3)));
        await back();
        const warm: number[] = [];
        for (let i = 0; i < WARM_OPENS; i++) {
          warm.push(await tapToPainted(page, card, TABS));
          await back();
        }
        put('hubWarm', median(warm));
      });
    }
    if (want('pdf')) {
      await group('pdf', async () => {
        // From the home: the OPD list, the patient's hub, its lab report, the PDF tile.
        if (await list.count()) await list.getByRole('button', { name: 'Back' }).first().tap();
        await page.getByTestId('dashboard').waitFor();
        await menuButton.tap();
        const menu = page.getByRole('navigation', { name: 'Menu' });
        await menu.getByRole('button', { name: 'Patients', exact: true }).tap();
        // The list keeps its earlier rows while the OPD answer is on its way, and a search filters the
        // rows on show: wait for the OPD answer itself (an earlier list's answer may come in between).
        const opdAnswer = page.waitForResponse((r) => r.url().endsWith('/api/patient/list') && (r.request().postData() ?? '').includes('OPD'));
        // The wait for the answer was started above without `await`, because an answer arriving
        // before the wait began would be missed. It is awaited only after this tap.
        await menu.getByRole('button', { name: '- Active OPD', exact: true }).tap();
        await opdAnswer;
        // The name is the bench's own: no other list holds it.
        const card = page.getByTestId('patient-card').filter({ hasText: b.pdfPatient }).first();
        await card.waitFor();
        await page.getByRole('button', { name: 'Search', exact: true }).tap();
        // The list draws only part of its rows, so the search brings the wanted card into view
        // wherever it stands.
        await page.getByRole('textbox', { name: 'Search' }).fill(b.pdfPatient);
        await card.tap({ timeout: 15_000 });
        const hub = page.getByTestId('patient-hub');
        await hub.filter({ hasText: b.pdfPatient }).waitFor({ timeout: 15_000 });
        await page.getByRole('tab', { name: 'Current Medical Reports' }).tap();
        // Panels of the other tabs can stay in the page hidden, so only the shown one is searched
        // for a report with files.
        const report = page.locator('[role="tabpanel"]:not([hidden])').getByTestId('record-card').filter({ hasText: 'Show Report' }).first();
        await report.getByText('Show Report').tap({ timeout: 10_000 });
        const tile = page.getByTestId('file-tile').filter({ has: page.getByTestId('pdf-icon') }).first();
        put('pdf', await tileToInkedPage(page, tile));
      });
    }
  } finally {
    // Runs however the session ends, so a phone does not stay open and take CPU time from the next
    // one.
    await close();
  }
  return out;
}

interface ListFigures {
  firstCard: number;
  heap: number;
  nodes: number;
}

/** The bench's list page (built once) for 5,000 cards, plain or virtual: answer to first card painted, heap, nodes. */
async function listPage(b: Bench, mode: 'plain' | 'virtual', rate: number): Promise<ListFigures> {
  const context = await b.browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1, isMobile: true, hasTouch: true });
  // Init scripts run before the page's own, so the stored record is already in place when the page
  // first reads it.
  await context.addInitScript(KEEP_NAMES);
  await context.addInitScript((record) => window.localStorage.setItem('vestara.store', record), b.record);
  try {
    const page = await context.newPage();
    // Drawing all 5,000 plain cards on a slowed CPU can take longer than Playwright's usual 30
    // seconds.
    page.setDefaultTimeout(120_000);
    const cdp = await context.newCDPSession(page);
    // Set before the page is loaded, so that loading and the first drawing are slowed as well.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    await page.goto(`${b.standIn.url}/bench-list/index.html?mode=${mode}`);
    const firstCard = await page.evaluate(
      () =>
        new Promise<number>((resolve) => {
          // Looks once per frame until a card is in the page.
          const frame = () => {
            if (!document.querySelector('[data-testid="patient-card"]')) return requestAnimationFrame(frame);
            // The card found above is painted at the end of that frame, so the time is taken at
            // the start of the next one.
            requestAnimationFrame(() => {
              const entry = performance
                .getEntriesByType('resource')
                .filter((e) => e.name.includes('/api/patient/list'))
                .at(-1) as PerformanceResourceTiming;
              resolve(performance.now() - entry.responseEnd);
            });
          };
          frame();
        }),
    );
    const heap = await heapMB(cdp);
    // Counts the whole page, while the session's `nodes` counts the rows part only, so the two
    // numbers cannot be compared with each other.
    const nodes = await page.evaluate(() => document.getElementsByTagName('*').length);
    return { firstCard, heap, nodes };
  } finally {
    await context.close();
  }
}

async function buildListPage(): Promise<void> {
  const root = join(process.cwd(), 'e2e', 'bench', 'plain');
  // The app's own Vite config is not loaded, so the React plugin and the version constant are
  // given here. The output goes into a `bench-list` folder inside the app's build, matching the
  // base path that `listPage` opens. That folder lies outside the root, where Vite empties it only
  // when told to.
  await build({
    configFile: false,
    root,
    base: '/bench-list/',
    logLevel: 'error',
    plugins: [react()],
    define: { __APP_VERSION__: JSON.stringify('bench') },
    build: { outDir: join(process.cwd(), process.env.E2E_DIST ?? 'dist-e2e-bench', 'bench-list'), emptyOutDir: true },
  });
}

async function main(): Promise<void> {
  const started = Date.now();
  if (want('plain')) await buildListPage();
  const b = await startBench();
  const results = new Map<number, Partial<Record<Name, Figure | null>>>();
  const plain = new Map<number, Record<'plain' | 'virtual', Record<keyof ListFigures, Figure | null>>>();
  const failures: Failure[] = [];
  try {
    // Empty when only "plain" or "lighthouse" was asked for; then no phone is opened at all.
    const names = (Object.keys(METRICS) as Name[]).filter(want);
    for (const rate of RATES) {
      if (names.length) {
        const all: Samples = {};
        for (let i = 0; i < RUNS; i++) {
          const s = await session(b, rate, failures);
          // Samples of all phones at one rate go into one list per figure, and the median is taken
          // over that list. A phone that failed adds nothing.
          for (const [n, v] of Object.entries(s) as [Name, number[]][]) (all[n] ??= []).push(...v);
        }
        // Each wanted figure gets an entry even without samples, so that the check at the end can
        // find the ones without a value.
        results.set(rate, Object.fromEntries(names.map((n) => [n, figure(all[n] ?? [])])));
      }
      if (want('plain')) {
        try {
          const runs = { plain: [] as ListFigures[], virtual: [] as ListFigures[] };
          // The two kinds take turns within each run, so a machine that slows down over time
          // affects both alike. One failing page ends the comparison for this rate, and no figures
          // are stored for it.
          for (let i = 0; i < RUNS; i++) for (const mode of ['plain', 'virtual'] as const) runs[mode].push(await listPage(b, mode, rate));
          const fig = (m: 'plain' | 'virtual') => ({
            firstCard: figure(runs[m].map((r) => r.firstCard)),
            heap: figure(runs[m].map((r) => r.heap)),
            nodes: figure(runs[m].map((r) => r.nodes)),
          });
          plain.set(rate, { plain: fig('plain'), virtual: fig('virtual') });
        } catch (e) {
          failures.push({ group: 'plain', rate, message: firstLine(e) });
        }
      }
    }
  } finally {
    await b.close();
  }

  const head = ['figure', ...RATES.map((r) => `${r}x CPU`), 'aim at 4x'];
  console.log(`\nVestara Care bench: Chromium 390x844, ${RUNS} fresh phones per CPU rate, median (min–max).`);
  console.log('Taps: real touches (CDP Input.dispatchTouchEvent), timed from the pointerdown\'s own timestamp to the frame after the element first shows painted.');
  console.log('Keystroke and tab switch: Event Timing input-to-next-paint of real key presses and touches (<=16: under the 16 ms the browser reports).\n');
  const rows: string[][] = [];
  for (const n of Object.keys(METRICS) as Name[]) {
    if (!want(n)) continue;
    // The annotation is needed because the entries of `METRICS` have different literal types, and
    // some lack `aim` or `eventTiming`.
    const m: Metric = METRICS[n];
    rows.push([`${m.label} (${m.unit})`, ...RATES.map((r) => show(results.get(r)?.[n] ?? null, m.unit, m.eventTiming)), m.aim ? `<= ${m.aim}` : '']);
  }
  if (rows.length) console.log(table(head, rows));

  if (plain.size) {
    console.log('\nThe same 5,000 cards, one answer, on the bench list page: a plain MUI list against the app\'s virtual list.');
    const prow: string[][] = [];
    const parts: [keyof ListFigures, string, Unit][] = [
      ['firstCard', 'answer to first card', 'ms'],
      ['heap', 'JS heap', 'MB'],
      ['nodes', 'DOM nodes (page)', 'nodes'],
    ];
    for (const rate of RATES) {
      const p = plain.get(rate)!;
      for (const [k, label, unit] of parts) {
        // Above 1 means that the plain list costs more: medians of 900 and 300 give "3.0x". A dash
        // stands for a ratio with one side missing.
        const ratio = p.plain[k] && p.virtual[k] ? `${(p.plain[k]!.median / p.virtual[k]!.median).toFixed(1)}x` : '-';
        prow.push([`${label} (${unit}), ${rate}x CPU`, show(p.plain[k], unit), show(p.virtual[k], unit), ratio]);
      }
    }
    console.log(table(['figure', 'plain list', 'virtual list', 'plain/virtual'], prow));
  }

  let scores: LighthouseScores | null = null;
  if (want('lighthouse')) {
    // A new bench, started after the first one was closed, so the phones' browser does not compete
    // with Lighthouse for the CPU.
    const lb = await startBench();
    try {
      scores = await lighthouseScores(lb.chromePath, lb.standIn.url, lb.record, RUNS);
    } catch (e) {
      // Listed under rate 4 because the mobile preset simulates a 4x slowdown, whatever `--rates`
      // says.
      failures.push({ group: 'lighthouse', rate: 4, message: firstLine(e) });
    } finally {
      await lb.close();
    }
  }
  if (scores) {
    console.log(`\nLighthouse ${'mobile preset (simulated 4x CPU, slow 4G)'}, performance, ${RUNS} runs, past the splash:`);
    console.log(table(['screen', 'score', 'runs'], [
      ['login form', show(figure(scores.login), 'score'), scores.login.join(', ')],
      ['Admin home', show(figure(scores.home), 'score'), scores.home.join(', ')],
      ['Admin home, Total Blocking Time (ms)', show(figure(scores.homeTbt), 'ms'), scores.homeTbt.join(', ')],
    ]));
  }

  // The compact table for the note.
  const r4 = results.get(4);
  const r1 = results.get(1);
  const summary: string[][] = [];
  for (const n of Object.keys(METRICS) as Name[]) {
    if (!want(n)) continue;
    const m: Metric = METRICS[n];
    const v4 = r4?.[n];
    // Judged on the 4x median alone, with the limit itself still passing: for an aim of 100, a
    // median of 100 gives "yes" and 101 gives "NO". Without an aim or a 4x figure the cell stays
    // empty.
    const met = m.aim === undefined || !v4 ? '' : v4.median <= m.aim ? 'yes' : 'NO';
    summary.push([m.unit === 'ms' ? m.label : `${m.label} (${m.unit})`, show(r1?.[n] ?? null, m.unit, m.eventTiming), show(v4 ?? null, m.unit, m.eventTiming), m.aim ? `<= ${m.aim}` : '', met]);
  }
  if (plain.size) {
    // The table has fixed columns for 1x and 4x, so a rate that was not run gives a dash here.
    const ratio = (rate: number, k: keyof ListFigures) => {
      const p = plain.get(rate);
      return p?.plain[k] && p.virtual[k] ? `${(p.plain[k]!.median / p.virtual[k]!.median).toFixed(1)}x` : '-';
    };
    for (const [k, label] of [['firstCard', 'first card'], ['heap', 'JS heap'], ['nodes', 'DOM nodes']] as const) {
      summary.push([`plain list / virtual list, ${label}`, ratio(1, k), ratio(4, k), '', '']);
    }
  }
  if (scores) {
    // For scores higher is better, so the comparison is turned round; blocking time below goes
    // back to a maximum.
    summary.push(['Lighthouse login form', '', String(figure(scores.login)!.median), '>= 95', figure(scores.login)!.median >= 95 ? 'yes' : 'NO']);
    summary.push(['Lighthouse Admin home', '', String(figure(scores.home)!.median), '>= 95', figure(scores.home)!.median >= 95 ? 'yes' : 'NO']);
    summary.push(['Lighthouse Admin home, Total Blocking Time', '', String(figure(scores.homeTbt)!.median), `<= ${TBT_AIM}`, figure(scores.homeTbt)!.median <= TBT_AIM ? 'yes' : 'NO']);
  }
  console.log(`\nSummary (median; ms unless named; ${((Date.now() - started) / 60000).toFixed(1)} min):`);
  console.log(table(['figure', '1x', '4x', 'aim', 'met'], summary));
  if (failures.length) {
    console.log(`\n${failures.length} group run(s) failed; their figures hold the other phones only:`);
    for (const f of failures) console.log(`  ${f.group} at ${f.rate}x: ${f.message}`);
  }
  // The bench fails only when a wanted figure has no value at all.
  const missing = [...results.values()].some((r) => Object.values(r).some((f) => f === null)) || (want('lighthouse') && !scores) || (want('plain') && plain.size < RATES.length);
  // Sets the code instead of exiting at once, so output still being written is not cut off. A
  // missed aim shows as "NO" in the table but does not fail the run.
  if (missing) process.exitCode = 1;
}

// Reached by errors outside the noted groups, such as a bench that does not start.
main().catch((e) => {
  console.error(e);
  process.exitCode = 1;
});
