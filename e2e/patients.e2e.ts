import { maskSecret } from '../server/db';
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { addHistoryFiles, ensurePatient, historyFiles } from '../server/routes/clinical';
import { PATIENT_LIST_ORDER, PATIENT_STORE_ORDER, patients } from '../server/routes/patients';
import { checkA11y, shot, startJourney, storeOf } from './harness';
import { acceptRange, applyDrawer, byId, homeAs, idle, loadingIndicator, noToast, openPatientList, patientForm, patientHub, patientList, pickSheet, reportFiles, scrollThrough, ageSheet } from './pages';

const j = startJourney();
const LIST = '/api/patient/list';
const STORE = '/api/patient/store';
const FIELD_ORDER = PATIENT_LIST_ORDER;

/**
 * Reads the record anew on each call. Callers keep the length, not the array, so a before and
 * after comparison holds even if the array itself grows.
 */
const sent = (path: string) => j.current.standIn.db.sent(path);
/**
 * Worked out from the database at each call, so a call made after a registration counts the new
 * patient too.
 */
const pending = () => patients(j.current.standIn.db).filter((p) => p.status === 'Pending');

// Also runs when a test fails between setting an override and removing it, so a staged answer
// can't leak into the next test.
afterEach(() => j.current.standIn.overrides.clear());

/** A signed-in Admin on the home screen; its position lookup stores lat, long and address. */
const adminHome = () => homeAs(j.current, 'admin');
/** Opens the pending list from the Admin home screen's first tile. */
const openPending = (page: Page) => openPatientList(page, 0);

/** Names of every card, scrolling the virtual list from top to bottom. */
async function allCardNames(page: Page): Promise<string[]> {
  // Holds names in first-seen order. A card still on screen after a scroll step is met again and
  // skipped by name, so two patients with the same name would count as one; comparisons with the
  // database need distinct names.
  const names: string[] = [];
  await scrollThrough(
    patientList(page).rows,
    async () => {
      // The callback runs inside the browser and can't see variables of this module, so the
      // selector is passed in as an argument. Sorting by screen position makes the result
      // independent of DOM order: cards at 240, 0 and 120 come out as 0, 120, 240.
      const shown = await patientList(page).cards.evaluateAll(
        (cards, sel) => cards.map((c) => ({ top: c.getBoundingClientRect().top, name: c.querySelector(sel)?.textContent ?? '' })).sort((a, b) => a.top - b.top),
        byId(patientList(page).ids.name!),
      );
      for (const s of shown) if (!names.includes(s.name)) names.push(s.name);
    },
    50,
  );
  return names;
}

describe('patient list', () => {
  it('the pending list: first load, cards, counters, tiles, search and the filter drawer', async () => {
    const { page, context, token } = await adminHome();
    const before = sent(LIST).length;
    await openPending(page);
    await shot(page, 'patients-pending');
    await checkA11y(page, 'patients-pending');

    // The record is a zero-based list, so the old length is the index of the first request made
    // after it was taken.
    const first = sent(LIST)[before];
    expect(sent(LIST).length - before).toBe(1);
    // Checks the order of the fields, which the object comparison on the next line ignores.
    expect(Object.keys(first.fields)).toEqual(FIELD_ORDER);
    // Every field must be present even when unused: status is "Pending" and all others are empty
    // strings, not left out.
    expect(first.fields).toEqual(Object.fromEntries(FIELD_ORDER.map((k) => [k, k === 'status' ? 'Pending' : ''])));
    expect(first.headers.accesstoken).toBe(maskSecret(token));

    const rows = pending();
    // Returns text because it is compared with a tile's textContent. It closes over the rows taken
    // above, so it stays right only while no patient is added in this test.
    const count = (pred: (p: (typeof rows)[number]) => boolean) => String(rows.filter(pred).length);
    expect(await patientList(page).tile('Cash').textContent()).toBe(count((p) => p.case_type === 'Cash'));
    expect(await patientList(page).tile('Mediclaim').textContent()).toBe(count((p) => p.case_type === 'Mediclaim'));
    expect(await patientList(page).tile('Male').textContent()).toBe(count((p) => p.gender === 'Male'));
    expect(await patientList(page).tile('Female').textContent()).toBe(count((p) => p.gender === 'Female'));
    expect(await patientList(page).footer.textContent()).toBe(`${rows.length} Records Found`);
    // The list shows the database order reversed, last added first. The copy keeps reverse() from
    // turning round the rows used further down.
    expect(await allCardNames(page)).toEqual([...rows].reverse().map((p) => p.name));

    // Search narrows the loaded rows without a request.
    const total = await patientList(page).footer.textContent();
    const beforeSearch = sent(LIST).length;
    await page.getByRole('button', { name: 'Search', exact: true }).click();
    await page.getByRole('textbox', { name: 'Search' }).fill('fev');
    // Mirrors the search: a case-insensitive substring in any one of four fields. A field without
    // a value gives undefined and does not match.
    const matching = rows.filter((p) => [p.name, p.reported_disease, p.sympterms, p.expected_arrival].some((v) => v?.toLowerCase().includes('fev')));
    // With no match, or with every row matching, the search check below would pass without proving
    // that rows were narrowed, so both ends are ruled out.
    expect(matching.length).toBeGreaterThan(0);
    expect(matching.length).toBeLessThan(rows.length);
    expect((await allCardNames(page)).sort()).toEqual(matching.map((p) => p.name).sort());
    // The footer keeps the loaded total while a search is on; it does not follow the number of
    // matches.
    expect(await patientList(page).footer.textContent()).toBe(total);
    expect(sent(LIST).length).toBe(beforeSearch);
    await shot(page, 'patients-search');
    await checkA11y(page, 'patients-search');
    await page.getByRole('textbox', { name: 'Search' }).fill('');
    expect((await allCardNames(page)).length).toBe(rows.length);
    await page.getByRole('button', { name: 'Close search' }).click();

    // Tiles: "Female" then "Cash", each alone.
    const beforeTiles = sent(LIST).length;
    await page.getByRole('button', { name: 'Female' }).click();
    // Seeing the indicator first ties the idle wait below to the load this tap started.
    await loadingIndicator(page).waitFor();
    await shot(page, 'patients-tile-loading');
    await idle(page);
    await page.getByRole('button', { name: 'Cash' }).click();
    await loadingIndicator(page).waitFor();
    await idle(page);
    // The second pair has an empty gender: tapping "Cash" replaces the "Female" choice instead of
    // adding to it.
    const tiles = sent(LIST).slice(beforeTiles);
    expect(tiles.map((r) => [r.fields.gender, r.fields.case_type])).toEqual([
      ['Female', ''],
      ['', 'Cash'],
    ]);
    expect(await patientList(page).footer.textContent()).toBe(`${count((p) => p.case_type === 'Cash')} Records Found`);
    await shot(page, 'patients-tile-cash');

    // The filter drawer: visit types and ages in the order ticked, a one-day registration range.
    await page.getByRole('button', { name: 'Filter' }).click();
    const drawer = patientList(page).drawer;
    await drawer.getByText('Apply Filter').waitFor();
    await drawer.getByRole('checkbox', { name: 'IPD' }).check();
    await drawer.getByRole('checkbox', { name: 'OPD' }).check();
    await drawer.getByText('Select Age').click();
    const sheet = ageSheet(page);
    // The higher range is ticked first on purpose. Sorted output would read "10-20,20-30", so the
    // expected "20-30,10-20" can only come from the tick order.
    await sheet.getByRole('checkbox', { name: '20-30' }).check();
    await sheet.getByRole('checkbox', { name: '10-20' }).check();
    await shot(page, 'patients-age-sheet');
    await sheet.getByRole('button', { name: 'Select', exact: true }).click();
    await sheet.waitFor({ state: 'detached' });
    // The drawer joins the choices with a comma and a space, while the request checked below joins
    // them with a comma alone.
    await drawer.getByText('20-30, 10-20').waitFor();
    await acceptRange(page, drawer, 'patients-range');
    await shot(page, 'patients-drawer');
    const requests = await applyDrawer(page, drawer, () => sent(LIST));
    expect(requests).toHaveLength(1);
    const applied = requests[0].fields;
    expect(applied.visittype).toBe('IPD,OPD');
    expect(applied.age).toBe('20-30,10-20');
    expect(applied.from_date).toMatch(/^\d{4}-\d{2}-\d{2} 00:00:00\.000$/);
    // Both ends of a one-day range carry the same midnight value; the end is not moved to the
    // close of the day.
    expect(applied.to_date).toBe(applied.from_date);
    // The "Cash" tile was the active choice before the drawer was opened, so the empty case_type
    // also shows that applying the drawer drops it.
    expect([applied.case_type, applied.gender, applied.arrival_from_date, applied.arrival_to_date]).toEqual(['', '', '', '']);
    await shot(page, 'patients-filtered');
    await context.close();
  });

  it('an answer with a numeric id shows the failure in place of the rows, counters "0" and no footer; the next good load brings the rows back', async () => {
    const { page, context } = await adminHome();
    await openPending(page);
    // The scan ends at the bottom of a virtual list, where the first card may no longer be in the
    // DOM. That is why the list is scrolled back to the top before names[0] is clicked.
    const names = await allCardNames(page);
    // A card opens the patient's detail hub over the list; back shows the list again.
    await patientList(page).rows.evaluate((el) => el.scrollTo(0, 0));
    await patientList(page).cards.filter({ hasText: names[0] }).click();
    await patientHub(page).headerName.getByText(names[0].toUpperCase()).waitFor();
    await patientHub(page).back();
    await patientHub(page).root.waitFor({ state: 'detached' });
    await patientList(page).root.waitFor();
    // Status is true and the counters look fine; only the numeric id is of the wrong kind. The
    // whole answer must be refused for it, so the Male counter below reads "0" and not 3.
    j.current.standIn.overrides.set(LIST, () => Response.json({ status: true, Male: 3, total: 3, data: [{ id: 42, name: 'Wrong Kind' }] }));
    // The tile's accessible name includes its counter, which changes between loads. The leading
    // anchor matters: a plain "Male" would match "Female 3" as well, since names match by
    // substring without regard to case.
    await page.getByRole('button', { name: /^Male \d+$/ }).click();
    await idle(page);
    for (const t of ['Cash', 'Mediclaim', 'Male', 'Female']) expect(await patientList(page).tile(t).textContent()).toBe('0');
    await patientList(page).root.getByText('Something went worng', { exact: true }).waitFor();
    expect(await patientList(page).cards.count()).toBe(0);
    expect(await patientList(page).footer.count()).toBe(0);
    await shot(page, 'patients-bad-answer');
    j.current.standIn.overrides.delete(LIST);
    // A second tap on the same tile loads the male patients again; it does not switch the filter
    // off, as the footer count below shows.
    await page.getByRole('button', { name: /^Male \d+$/ }).click();
    await idle(page);
    const males = pending().filter((p) => p.gender === 'Male');
    expect(await patientList(page).footer.textContent()).toBe(`${males.length} Records Found`);
    expect(await allCardNames(page)).toHaveLength(males.length);
    await context.close();
  });
});

describe('patient registration', () => {
  async function openForm(page: Page) {
    await page.getByRole('button', { name: 'More' }).click();
    await page.getByRole('menuitem', { name: 'Add Patient' }).click();
    await patientForm(page).waitFor();
  }

  // The exact match keeps a short label such as "Address" from also finding longer labels that
  // contain it.
  const input = (page: Page, label: string) => page.getByLabel(label, { exact: true });

  async function choose(page: Page, name: string, option: string) {
    await page.getByRole('combobox', { name }).click();
    await page.getByRole('option', { name: option, exact: true }).click();
    // The old listbox must be gone before the next choice, or its options could be found together
    // with those of the next one.
    await page.getByRole('listbox').waitFor({ state: 'detached' });
  }

  // Confirms whatever value the picker opens with. No date or time is chosen, so the test can
  // check only the format of the arrival sent.
  async function accept(page: Page, box: string, shotName?: string) {
    await page.getByRole('button', { name: box }).click();
    const ok = page.getByRole('button', { name: 'OK' });
    await ok.waitFor();
    if (shotName) {
      await page.waitForTimeout(400);
      await shot(page, shotName);
    }
    await ok.click();
    // Date and time pickers both have an "OK" button, so the first must be gone before the second
    // is looked up.
    await ok.waitFor({ state: 'detached' });
  }

  // Expects a freshly opened form: the symptom rows are addressed by position, counting from the
  // one row it starts with.
  async function fill(page: Page, name: string, mobile: string) {
    await input(page, 'Patient Full Name').fill(name);
    await input(page, 'Age Year').fill('47');
    await input(page, 'Mobile Number').fill(mobile);
    await input(page, 'Email Id').fill('patient@mail.example');
    await input(page, 'Past Medical History ( If Any )').fill('Diabetes');
    await input(page, 'Present Complaint').fill('High fever');
    await page.getByRole('button', { name: 'Add symptom' }).click();
    await page.getByRole('button', { name: 'Add symptom' }).click();
    const symptoms = page.getByPlaceholder('Symptoms');
    await symptoms.nth(0).fill('fever');
    // Two added rows make three, and the middle one stays blank. The gap is kept when sent, giving
    // "fever,,cough".
    await symptoms.nth(2).fill('cough');
    await choose(page, 'Visit Type', 'IPD');
    await accept(page, 'Expected Date of Arrival', 'patient-form-date');
    await accept(page, 'Expected Time of Arrival', 'patient-form-time');
    // A policy picked before switching to "Cash" is not sent.
    await choose(page, 'Case Type', 'Mediclaim');
    await page.getByRole('button', { name: 'Mediclaim' }).click();
    const sheet = pickSheet(page);
    await sheet.getByText('Star Health').waitFor();
    await shot(page, 'patient-form-mediclaim-sheet');
    await sheet.getByText('Star Health').click();
    await sheet.waitFor({ state: 'detached' });
    await choose(page, 'Policy Age', '2-3 Year');
    // The order matters: policy and policy age are filled in first, so that this switch has
    // something to drop. Both are expected as empty strings in the request.
    await choose(page, 'Case Type', 'Cash');
    await choose(page, 'Referred By', 'Self');
    await input(page, 'Address').fill('Plot 4, Ring Road');
    await input(page, 'Special Remarks').fill('Needs wheelchair');
  }

  async function expectKept(page: Page, name: string, mobile: string) {
    await patientForm(page).waitFor();
    expect(await input(page, 'Patient Full Name').inputValue()).toBe(name);
    expect(await input(page, 'Mobile Number').inputValue()).toBe(mobile);
    // Finding "cough" in the third box also shows that the added rows and the blank one between
    // them were kept.
    expect(await page.getByPlaceholder('Symptoms').nth(2).inputValue()).toBe('cough');
    expect(await page.getByRole('combobox', { name: 'Visit Type' }).textContent()).toContain('IPD');
    expect(await input(page, 'Special Remarks').inputValue()).toBe('Needs wheelchair');
  }

  it('checks an empty form, sends a full one and shows the new patient on the pending list; refusals keep the form', async () => {
    const { page, context, token } = await adminHome();
    await openPending(page);
    await openForm(page);
    await page.getByRole('combobox', { name: 'Salutation' }).getByText('Mr.').waitFor();
    await shot(page, 'patient-form');

    const before = sent(STORE).length;
    await page.getByRole('button', { name: 'SUBMIT' }).click();
    await page.getByText('Please enter Full Name').waitFor();
    // The empty name is caught in the page itself, so no request may reach the store route.
    expect(sent(STORE).length).toBe(before);
    await shot(page, 'patient-form-empty');
    await noToast(page);

    const name = 'Gauri Shinde';
    const mobile = '9811122233';
    await fill(page, name, mobile);
    await shot(page, 'patient-form-filled');

    // A 401 and a status false keep every entry.
    j.current.standIn.overrides.set(STORE, () => Response.json({ status: false, message: 'Unauthenticated.' }, { status: 401 }));
    await page.getByRole('button', { name: 'SUBMIT' }).click();
    await page.getByText('Unauthorized').waitFor();
    await idle(page);
    await expectKept(page, name, mobile);
    await noToast(page);
    // This refusal has a normal HTTP status and only the body says false, so the body's own
    // message is shown. The 401 above shows "Unauthorized" instead of its body's text.
    j.current.standIn.overrides.set(STORE, () => Response.json({ status: false, message: 'This patient is already registered and pending.' }));
    await page.getByRole('button', { name: 'SUBMIT' }).click();
    await page.getByText('This patient is already registered and pending.').waitFor();
    await idle(page);
    await expectKept(page, name, mobile);
    await shot(page, 'patient-form-refused');
    j.current.standIn.overrides.clear();
    await noToast(page);

    await page.getByRole('button', { name: 'SUBMIT' }).click();
    // The new list takes the form's place above the list the form was opened from.
    const list = patientList(page).visible();
    await list.root.waitFor();
    await page.getByText('Patient Added Successfully.').waitFor();
    // Takes the newest entry, so the refused submits before it don't matter.
    const last = sent(STORE).at(-1)!;
    expect(last.headers.accesstoken).toBe(maskSecret(token));
    expect(last.headers.accept).toBe('application/json');
    expect(Object.keys(last.fields)).toEqual(PATIENT_STORE_ORDER);
    // Some names differ from the form's labels: the visit type travels as reference_type, the
    // present complaint as reported_disease, and "Self" as referral "0". Gender and salutation are
    // never touched by fill, so they show the form's starting values.
    expect(last.fields).toMatchObject({
      name, mobile_number: mobile, email: 'patient@mail.example', past_medical_history: 'Diabetes', address: 'Plot 4, Ring Road',
      gender: 'Male', reported_disease: 'High fever', referral: '0', age: '47', reference_type: 'IPD', sympterms: 'fever,,cough',
      case_type: 'Cash', mediclaim_id: '', policy_age: '', remarks: 'Needs wheelchair',
      salutation: 'Mr.',
    });
    const store = await storeOf(page);
    expect(store.lat).toBe('21.1458');
    // The position must be the one held in the app's store since the home screen, not values typed
    // into the form.
    expect([last.fields.latitude, last.fields.longitude, last.fields.reg_address]).toEqual([store.lat, store.long, store.address]);
    expect(last.fields.reg_address).toContain('Vestara Hospital');
    expect(last.fields.expected_arrival).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:00$/);

    await list.cards.first().waitFor();
    expect(await list.cards.first().textContent()).toContain(name);
    expect(await list.footer.textContent()).toBe(`${pending().length} Records Found`);
    await shot(page, 'patients-after-registration');
    await context.close();
  });

  it('a patient added here opens its history image in the image viewer and its history PDF in the PDF viewer', async () => {
    const { page, context } = await adminHome();
    const fetched: string[] = [];
    // Set up before the first navigation so that no file request is missed. Only the path is kept,
    // which leaves host and query out of the patterns below.
    page.on('request', (r) => {
      if (new URL(r.url()).pathname.startsWith('/files/')) fetched.push(new URL(r.url()).pathname);
    });
    await openPending(page);
    await openForm(page);
    const name = 'Meera Kulkarni';
    await fill(page, name, '9811144455');
    await page.getByRole('button', { name: 'SUBMIT' }).click();
    const list = patientList(page).visible();
    const card = list.cards.filter({ hasText: name }).first();
    await card.waitFor();
    // The hospital's records hold the new patient's files from earlier care.
    const db = j.current.standIn.db;
    // The record is looked up by name after the card has appeared, when the registration has
    // surely been stored. indexOf compares by identity, so it needs this very object and not a
    // copy.
    const rec = patients(db).find((p) => p.name === name)!;
    ensurePatient(db, rec, patients(db).indexOf(rec));
    // Adds files only if the patient has none, since the check below wants exactly one image
    // followed by one PDF. It is done before the card is opened, so the hub can load them.
    if (!historyFiles(db).some((f) => f.p_id === rec.p_id)) addHistoryFiles(db, rec.p_id!, 'Records Desk', 0);
    expect(historyFiles(db).filter((f) => f.p_id === rec.p_id).map((f) => f.file_type)).toEqual(['image', 'pdf']);

    await card.click();
    const hub = patientHub(page);
    await hub.root.waitFor();
    await hub.tab('History Reports').click();
    const tiles = hub.shown('file-tile');
    const imageTile = tiles.filter({ has: page.locator('img') }).last();
    const pdfTile = tiles.filter({ has: page.getByTestId('pdf-icon') }).last();
    await imageTile.locator('img').waitFor();
    // A visible img element may still be loading or broken. The expression gives false until
    // loading ends and 0 for an image that failed, so only a decoded picture passes.
    await expect.poll(() => imageTile.locator('img').evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth)).toBeGreaterThan(0);
    await shot(page, 'history-new-patient');

    await imageTile.click();
    const viewer = page.getByTestId('zoom-image');
    await viewer.waitFor();
    const full = viewer.getByRole('img', { name: 'Full-screen image' });
    // The natural width is that of the file itself, not the size on screen, so 96 shows that the
    // full image was decoded whatever the zoom.
    await expect.poll(() => full.evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth)).toBe(96);
    expect(fetched.at(-1)).toMatch(/^\/files\/[0-9a-f]{32}\.png$/);
    await shot(page, 'history-new-patient-image');
    await viewer.getByRole('button', { name: 'Back' }).click();
    // The viewer lies over the hub, so it has to be gone before the PDF tile can be clicked.
    await viewer.waitFor({ state: 'detached' });

    await pdfTile.click();
    const files = reportFiles(page);
    await files.viewerPages.first().waitFor();
    // Narrowed to PDF paths first, because image requests may be recorded in between.
    expect(fetched.filter((f) => f.endsWith('.pdf')).at(-1)).toMatch(/^\/files\/[0-9a-f]{32}\.pdf$/);
    // Checked after the first page has appeared, when the viewer has already settled on how to
    // show the file.
    expect(await page.getByText('Unsupported file type').count()).toBe(0);
    await shot(page, 'history-new-patient-pdf');
    await context.close();
  });
});
