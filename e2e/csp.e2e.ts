// Every screen reachable today, opened with the page's Content-Security-Policy in force: no violation,
// no refused load in the console, no missing file (favicon, icons, manifest).
import { describe, expect, it } from 'vitest';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { phone, shot, startJourney } from './harness';
import { aboutUs, accountScreens, homeScreen, loginScreen, menu, NAGPUR, openFromMenu, openMenu, openPatientList, openUploadedFiles, patientForm, patientWithUpload, profileScreens, reportFiles, seededUser, tokenFor, updateScreen } from './pages';

const j = startJourney();

/**
 * The array is live: listeners keep adding to it after the phone is handed over, so tests let the
 * page settle before they read it.
 */
interface Watched {
  page: Page;
  context: BrowserContext;
  problems: string[];
}

/** A phone whose page reports policy violations, refusals in the console and missing files. */
async function watchedPhone(userName?: string): Promise<Watched> {
  // Without a user this stays undefined and the phone starts signed out, at the login screen. With
  // one, the page begins with a token, id and role and goes straight to the home screen.
  let store: Record<string, string> | undefined;
  if (userName) {
    const u = seededUser(j.current, userName);
    store = { token: await tokenFor(j.current, userName), id: u.id, role: u.RoleName };
  }
  const { page, context } = await phone(j.current, { geolocation: NAGPUR, store });
  const problems: string[] = [];
  // Code in the page cannot reach the problems array, so this function carries each report across.
  // It is exposed before the page is opened, ready for the first violation.
  await context.exposeFunction('reportViolation', (v: string) => problems.push(`violation: ${v}`));
  // An init script runs before the page's own scripts, so violations during the first load are
  // heard as well.
  await context.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (e) => {
      (window as unknown as { reportViolation(v: string): void }).reportViolation(`${e.violatedDirective} ${e.blockedURI}`);
    });
  });
  page.on('console', (m) => {
    // Other console errors are left out: only an error that speaks of the policy or of a refusal
    // counts as a problem.
    if (m.type() === 'error' && /Content Security Policy|Refused to/i.test(m.text())) problems.push(`console: ${m.text()}`);
  });
  page.on('response', (r) => {
    // Only 404 is recorded, so a response with another error status does not fail these tests by
    // itself.
    if (r.status() === 404) problems.push(`404: ${r.url()}`);
  });
  page.on('pageerror', (e) => problems.push(`page error: ${e.message}`));
  return { page, context, problems };
}

/**
 * Needs a phone that was given a user; a signed-out one would stop at the login screen and time
 * out here.
 */
async function home(page: Page) {
  await page.goto(j.current.url);
  await homeScreen(page).dashboard.waitFor({ timeout: 10000 });
}

/** Lets late styles, images and requests arrive before the problems are read. */
async function settle(page: Page) {
  // Network idle means half a second without requests. The extra 300 ms leaves time for reports
  // still on their way from the page to the test.
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(300);
}

describe('content security policy', () => {
  it('the page is served with the policy and the security headers', async () => {
    const res = await fetch(j.current.url);
    // A missing header becomes an empty text, so the next check fails with a readable message
    // instead of an error about null.
    const csp = res.headers.get('content-security-policy') ?? '';
    expect(csp).toContain("script-src 'self'");
    expect(csp).toContain("frame-ancestors 'none'");
    expect(csp).not.toContain('unsafe-eval');
    // [^;]* cannot cross a semicolon, so https:, blob: and data: must all stand in the img-src
    // directive itself. "img-src 'self' https: blob: data:" fits; the same sources under a later
    // directive do not.
    expect(csp).toMatch(/img-src [^;]*https: [^;]*blob: data:/);
    expect([res.headers.get('x-content-type-options'), res.headers.get('referrer-policy'), res.headers.get('x-frame-options')]).toEqual(['nosniff', 'no-referrer', 'DENY']);
    // The policy is repeated in a meta element, where its single quotes are written as &#39;
    // inside the attribute.
    expect(await res.text()).toMatch(/<meta http-equiv="Content-Security-Policy" content="[^"]*script-src &#39;self&#39;/);
  });

  it('login screen, favicon and manifest icons', async () => {
    const w = await watchedPhone();
    await w.page.goto(j.current.url);
    await loginScreen(w.page).submit.waitFor({ timeout: 10000 });
    // Fetched from inside the page, so the paths resolve against its origin and the requests fall
    // under its policy.
    const icons = await w.page.evaluate(async () => {
      const m = (await (await fetch('/manifest.webmanifest')).json()) as { orientation: string; icons: { src: string }[] };
      const statuses = await Promise.all(m.icons.map(async (i) => (await fetch(i.src)).status));
      return { orientation: m.orientation, statuses, favicon: (await fetch('/favicon.svg')).status };
    });
    expect(icons).toEqual({ orientation: 'portrait', statuses: [200, 200, 200, 200], favicon: 200 });
    await settle(w.page);
    await shot(w.page, 'csp-login');
    // This has to come before the script below, which adds a violation on purpose.
    expect(w.problems).toEqual([]);
    // The watch works and the policy holds: an injected inline script is refused and reported.
    const ran = await w.page.evaluate(() => {
      const el = document.createElement('script');
      el.textContent = 'window.injectedRan = true';
      // An inline script that is allowed runs during append, so the flag can be read on the next
      // line without waiting.
      document.body.append(el);
      return (window as unknown as { injectedRan?: boolean }).injectedRan === true;
    });
    expect(ran).toBe(false);
    // The report arrives through an event and is polled for. Matching by prefix also accepts
    // script-src-elem, the name browsers may give for a script element.
    await expect.poll(() => w.problems.filter((p) => p.startsWith('violation: script-src')).length).toBeGreaterThan(0);
    await w.context.close();
  });

  it.each(['admin', 'backoffice', 'rmo', 'pro', 'nurse', 'lab', 'consultant', 'surgeon'])('home screen and menu of %s', async (userName) => {
    const w = await watchedPhone(userName);
    await home(w.page);
    await settle(w.page);
    await openMenu(w.page);
    // Settled a second time because the menu can load icons of its own after the home screen has
    // gone quiet.
    await settle(w.page);
    if (userName === 'admin') await shot(w.page, 'csp-admin-menu');
    expect(w.problems).toEqual([]);
    await w.context.close();
  });

  it('patient list and registration form', async () => {
    const w = await watchedPhone('admin');
    await home(w.page);
    await openPatientList(w.page);
    await settle(w.page);
    await w.page.getByRole('button', { name: 'More' }).click();
    await w.page.getByRole('menuitem', { name: 'Add Patient' }).click();
    await patientForm(w.page).waitFor();
    await settle(w.page);
    await shot(w.page, 'csp-patient-form');
    expect(w.problems).toEqual([]);
    await w.context.close();
  });

  it('report list and the PDF viewer (its library chunk, worker and drawing)', async () => {
    const w = await watchedPhone('admin');
    await home(w.page);
    await openUploadedFiles(w.page, '- Active OPD', patientWithUpload(j.current, 'OPD').name!);
    await settle(w.page);
    await reportFiles(w.page).tiles.nth(1).click();
    // Counting starts at 0, so this is the second page: the viewer has to get past the first one
    // before the problems are read.
    await reportFiles(w.page).pdfPages.nth(1).waitFor({ timeout: 10000 });
    await reportFiles(w.page).pdfLinks.first().waitFor({ timeout: 10000 });
    await settle(w.page);
    await shot(w.page, 'csp-pdf-viewer');
    // The document was read in the worker file, not in the page after a refused worker.
    expect(w.page.workers().map((x) => new URL(x.url()).pathname)).toEqual([expect.stringMatching(/^\/assets\/pdf\.worker\.min-[\w-]+\.mjs$/)]);
    expect(w.problems).toEqual([]);
    await w.context.close();
  });

  // Each row gives the name for the test and its picture, the screen to wait for, the user, and
  // the menu path. aboutUs is passed directly because it already takes a page and returns a
  // locator.
  it.each<[string, (page: Page) => Locator, string, string[]]>([
    ['profile', (p) => profileScreens(p).profile, 'nurse', ['Profile']],
    ['change-password', (p) => accountScreens(p).changePassword, 'consultant', ['Reset Password']],
    ['raise-ticket', (p) => accountScreens(p).raiseTicket, 'admin', ['Help', '- Raise a Ticket']],
    ['about-us', aboutUs, 'admin', ['About Us']],
    ['remittance-form', (p) => accountScreens(p).remittanceForm, 'surgeon', ['Remittance']],
  ])('%s screen', async (testId, screenOf, userName, path) => {
    const w = await watchedPhone(userName);
    await home(w.page);
    if (testId === 'profile') {
      await openMenu(w.page);
      await menu(w.page).getByText('Profile', { exact: true }).click();
    } else {
      // The path is spread into separate steps: Raise a Ticket goes through Help first, then its
      // own row.
      await openFromMenu(w.page, ...path);
    }
    await screenOf(w.page).waitFor();
    await settle(w.page);
    await shot(w.page, `csp-${testId}`);
    expect(w.problems).toEqual([]);
    await w.context.close();
  });

  it('update screen', async () => {
    const listing = j.current.standIn.db.table<{ version: string }>('storeListing')[0];
    // The listing is a live row in the shared database, so the old version is kept and put back
    // even when an assertion fails. Otherwise later phones would meet the update screen instead of
    // their own.
    const old = listing.version;
    listing.version = '9.9.9';
    try {
      const w = await watchedPhone('nurse');
      await w.page.goto(j.current.url);
      await updateScreen(w.page).waitFor({ timeout: 10000 });
      await settle(w.page);
      await shot(w.page, 'csp-update-screen');
      expect(w.problems).toEqual([]);
      await w.context.close();
    } finally {
      listing.version = old;
    }
  });
});
