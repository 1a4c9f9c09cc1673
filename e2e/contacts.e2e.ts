import { maskSecret } from '../server/db';
import { deflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { checkA11y, shot as save, startJourney, still } from './harness';
import { contactList, contactScreens, holdClock, homeAs, imageCrop, loadingIndicator, openFromMenu, passPause, PAUSE_MS, waitUntil } from './pages';
import { contacts, type ContactWrite } from '../server/routes/contacts';

const j = startJourney();

async function shot(page: Page, name: string) {
  await page.waitForTimeout(400);
  await save(page, name);
}

const rows = (page: Page) => contactList(page).cards;
const db = () => j.current.standIn.db;
/**
 * Filtering makes a new array but keeps the same row objects, so a call sees contacts added since
 * the last one, and writing to a returned row changes the row that contacts() gave.
 */
const hospital = () => contacts(db()).filter((r) => r.owner === null);

/** A plain PNG of one colour. */
function png(w: number, h: number, [r, g, b]: [number, number, number]): Buffer {
  // One CRC-32 entry for each byte value, worked out bit by bit. JavaScript's XOR gives signed
  // numbers, so the closing >>> 0 brings the entry back to an unsigned 32-bit value.
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    return c >>> 0;
  });
  // The register starts as all ones and is inverted at the end, as PNG requires. The last >>> 0
  // matters here too: writeUInt32BE throws on a negative number.
  const crc = (buf: Buffer) => {
    let c = 0xffffffff;
    for (const x of buf) c = crcTable[(c ^ x) & 0xff] ^ (c >>> 8);
    return (c ^ 0xffffffff) >>> 0;
  };
  // The length counts the data alone, while the checksum covers the type and the data. An empty
  // IEND chunk therefore has length 0 but still takes 12 bytes: 4 for length, 4 for type, 4 for
  // checksum.
  const chunk = (type: string, data: Buffer) => {
    const len = Buffer.alloc(4);
    len.writeUInt32BE(data.length);
    const td = Buffer.concat([Buffer.from(type), data]);
    const c = Buffer.alloc(4);
    c.writeUInt32BE(crc(td));
    return Buffer.concat([len, td, c]);
  };
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(w, 0);
  ihdr.writeUInt32BE(h, 4);
  // After width and height come 8 bits per channel and colour type 2, plain RGB; compression,
  // filter and interlace methods stay 0. Three bytes per pixel in the data below depend on this
  // choice.
  ihdr.set([8, 2, 0, 0, 0], 8);
  // Each line of pixels has one filter byte in front. At 300 by 200 a line takes 901 bytes and the
  // whole picture 180200; the zeros from alloc already mean "no filter".
  const raw = Buffer.alloc((w * 3 + 1) * h);
  for (let y = 0; y < h; y++) for (let x = 0; x < w; x++) raw.set([r, g, b], y * (w * 3 + 1) + 1 + x * 3);
  // The order is fixed by the format: signature, header, pixels, end. PNG expects a zlib stream in
  // IDAT, which is what deflateSync produces; deflateRawSync would leave out its header.
  return Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), chunk('IHDR', ihdr), chunk('IDAT', deflateSync(raw)), chunk('IEND', Buffer.alloc(0))]);
}

/** Picks a picture from the gallery through the sheet and confirms the crop. */
async function pickPicture(page: Page, button: string, name: string, colour: [number, number, number]) {
  await page.getByRole('button', { name: button }).click();
  // The listener has to be in place before Gallery is tapped, or the file chooser could open
  // unheard.
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('Gallery', { exact: true }).click();
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: png(300, 200, colour) });
  await imageCrop(page).waitFor();
  await still(page.getByRole('button', { name: 'Done' }));
  await page.getByRole('button', { name: 'Done' }).click();
  // A second picture may be picked straight after, and its button is out of reach until the crop
  // screen has gone.
  await imageCrop(page).waitFor({ state: 'hidden' });
}

/**
 * Waiting for a first row, not just for the list's root, means callers start with loaded contacts.
 * A user whose list is empty would time out here.
 */
async function openContacts(userName: string) {
  const started = await homeAs(j.current, userName);
  await openFromMenu(started.page, 'Contacts');
  await contactList(started.page).root.waitFor();
  await rows(started.page).first().waitFor();
  return started;
}

describe('contacts directory', () => {
  it('Admin: "Contacts" lists the hospital contacts, searches without a request and filters after the pause', async () => {
    // Earlier tests may have asked for the list too, so every count below is this number plus the
    // requests made here.
    const before = db().sent('/api/contact/list').length;
    const { page, context, token } = await openContacts('admin');
    await waitUntil(() => db().sent('/api/contact/list').length === before + 1);
    const sent = db().sent('/api/contact/list').at(-1)!;
    // Comparing entries instead of an object also checks the order of the fields, and that unset
    // filters go as empty texts instead of being left out.
    expect(Object.entries(sent.fields)).toEqual([['from_date', ''], ['to_date', ''], ['category', ''], ['sub-category', '']]);
    expect(sent.headers.accesstoken).toBe(maskSecret(token));
    // A lower bound only, because the number of cards drawn depends on the height of the screen.
    await expect.poll(() => rows(page).count()).toBeGreaterThan(8);

    // Each row's subtitle in its category's colour: decimal, 0x-hexadecimal, empty and "#" texts.
    const colourOf = async (name: string) =>
      contactScreens(page).subtitle(rows(page).filter({ hasText: name })).evaluate((e) => getComputedStyle(e).color);
    for (const [name, colour] of [
      ['Anil Mehta', 'rgb(33, 150, 243)'],
      ['City Ambulance 108', 'rgb(244, 67, 54)'],
      ['Harsh Kulkarni', 'rgb(0, 0, 0)'],
      ['Prakash Iyer', 'rgb(0, 0, 0)'],
    ]) {
      expect(await colourOf(name), name).toBe(colour);
    }
    expect(await contactScreens(page).subtitle(rows(page).first()).innerText()).toBe('Doctors on call / Cardiology');
    await checkA11y(page, 'contacts list');
    await shot(page, 'contacts-list');

    // Search over the five fields, with no request.
    type Row = ReturnType<typeof hospital>[number];
    // Each query stands beside the rule for the rows it should leave, and the expected count is
    // worked out from the database. The cards on screen are counted, so a query added here must
    // leave few enough rows to be drawn at once. PHARM and mehta also show that case is ignored.
    const searches: [string, (r: Row) => boolean][] = [
      ['PHARM', (r) => r.category_id === '3'],
      ['mehta', (r) => r.l_name === 'Mehta'],
      ['9844033', (r) => (r.numbers[0] ?? '').startsWith('9844033')],
      ['radio', (r) => r.sub_category === 'Radiology'],
    ];
    await page.getByRole('button', { name: 'Search', exact: true }).click();
    for (const [query, keep] of searches) {
      await page.getByRole('textbox', { name: 'Search' }).fill(query);
      await expect.poll(() => rows(page).count(), { message: query }).toBe(hospital().filter(keep).length);
    }
    // Opening the search reloaded the list; typing sent nothing more.
    expect(db().sent('/api/contact/list').length).toBe(before + 2);
    await shot(page, 'contacts-search');
    await page.getByRole('button', { name: 'Close search' }).click();
    // The tally so far: before + 1 for opening the screen, + 2 for opening the search, + 3 for
    // closing it. Apply below brings + 4.
    await waitUntil(() => db().sent('/api/contact/list').length === before + 3);
    await expect.poll(() => rows(page).count()).toBeGreaterThan(8);

    // Filter: a range and a category without a sub-category; Apply after the indicator's pause.
    await page.getByRole('button', { name: 'Filter' }).click();
    await contactList(page).drawer.waitFor();
    // Tapped while no category is chosen, so a hint has to appear instead of a choice of
    // sub-categories.
    await page.getByRole('button', { name: 'Select Sub Category', exact: true }).click();
    await expect.poll(() => page.getByText('Select Category First').count()).toBeGreaterThan(0);
    await page.getByRole('button', { name: 'Select Category', exact: true }).click();
    await contactScreens(page).categorySheet.getByText('Ambulance').click();
    await contactScreens(page).categorySheet.waitFor({ state: 'hidden' });
    await checkA11y(page, 'contacts filter drawer');
    await shot(page, 'contacts-filter');
    // The clock is held before Apply is tapped, because the pause begins with that tap and could
    // run out before the count is read.
    await holdClock(page);
    await page.getByRole('button', { name: 'Apply', exact: true }).click();
    await loadingIndicator(page).waitFor();
    // Still before + 3 here, so the filtered request belongs after the pause and not to the tap
    // itself.
    expect(await passPause(page, PAUSE_MS, () => db().sent('/api/contact/list').length)).toBe(before + 3);
    await waitUntil(() => db().sent('/api/contact/list').length === before + 4, 5000);
    await page.clock.resume();
    expect(db().sent('/api/contact/list').at(-1)!.fields).toEqual({ from_date: '', to_date: '', category: '2', 'sub-category': '' });
    await contactList(page).drawer.waitFor({ state: 'hidden' });
    await expect.poll(() => rows(page).count()).toBe(hospital().filter((r) => r.category_id === '2').length);
    await shot(page, 'contacts-filtered');
    await context.close();
  });

  it('Search "Ravi", close the search: every contact is listed again; reopened, the field keeps "Ravi" over the whole list', async () => {
    // Copying an existing contact fills the fields this test does not care about. The id 290 is
    // what the cleanup looks for.
    const seed = hospital()[0];
    contacts(db()).push({ ...seed, id: '290', f_name: 'Ravi', l_name: 'Shinde', sub_category: 'Cardiology', numbers: ['9812300000'] });
    try {
      const { page, context } = await openContacts('admin');
      const list = contactList(page).rows;
      // Rows are drawn a screenful at a time; the scroller's height counts them all.
      const listed = () => list.evaluate((e) => Math.round((e.firstElementChild as HTMLElement).getBoundingClientRect().height / 66));
      // The list is complete once its height divided by 66 equals the number of contacts: 20
      // contacts need 1320 pixels. Rounding absorbs fractions of a pixel.
      await expect.poll(listed).toBe(hospital().length);
      // Taken after the list has loaded, so the opening request is not in the tally: + 1 opens the
      // search, + 2 closes it, + 3 opens it again.
      const before = db().sent('/api/contact/list').length;
      await page.getByRole('button', { name: 'Search', exact: true }).click();
      await waitUntil(() => db().sent('/api/contact/list').length === before + 1);
      await page.getByRole('textbox', { name: 'Search' }).fill('Ravi');
      await expect.poll(listed).toBe(1);
      expect(await rows(page).first().innerText()).toContain('Ravi Shinde');
      await shot(page, 'contacts-search-ravi');
      await page.getByRole('button', { name: 'Close search' }).click();
      await waitUntil(() => db().sent('/api/contact/list').length === before + 2);
      expect(db().sent('/api/contact/list').at(-1)!.fields).toEqual({ from_date: '', to_date: '', category: '', 'sub-category': '' });
      await expect.poll(listed).toBe(hospital().length);
      await shot(page, 'contacts-search-closed');
      await page.getByRole('button', { name: 'Search', exact: true }).click();
      expect(await page.getByRole('textbox', { name: 'Search' }).inputValue()).toBe('Ravi');
      await waitUntil(() => db().sent('/api/contact/list').length === before + 3);
      await expect.poll(listed).toBe(hospital().length);
      await context.close();
    } finally {
      // Runs after a failed assertion as well, since a leftover Ravi would change the counts of
      // later tests. The row is looked up by id because its position may have moved.
      const rowsNow = contacts(db());
      rowsNow.splice(rowsNow.findIndex((r) => r.id === '290'), 1);
    }
  });

  it('Add: a visiting card, then a photo, both sent as their own files; the rows go trimmed and joined; the list shows the new contact', async () => {
    const { page, context } = await openContacts('nurse');
    await page.getByRole('button', { name: 'More' }).click();
    await page.getByText('Add Contact').click();
    await contactScreens(page).form.waitFor();
    await page.getByRole('textbox', { name: 'First Name' }).fill('Kiran');
    await page.getByRole('textbox', { name: 'Last Name' }).fill('Bose');
    await page.getByRole('textbox', { name: 'Company Name' }).fill('Bose Ambulance');
    const phones = page.getByRole('textbox', { name: 'Phone Number' });
    await phones.nth(0).fill('9810012345');
    await page.getByRole('button', { name: 'Add number' }).click();
    // The second tap gives a third row; the second one stays empty on purpose, to see how a gap is
    // sent.
    await page.getByRole('button', { name: 'Add number' }).click();
    await phones.nth(2).fill('98100');
    // Exactly one message: the five digits in the third row are refused, while the empty second
    // row is not.
    await expect.poll(() => page.getByText('Invalid Mobile Number').count()).toBe(1);
    // Another country, found through the picker's search, empties only its row.
    await page.locator('[aria-haspopup="listbox"]').nth(2).click();
    await page.getByRole('textbox', { name: 'Search country' }).fill('germ');
    await checkA11y(page, 'country picker');
    await shot(page, 'contact-country');
    await page.getByRole('option', { name: /Germany/ }).click();
    await expect.poll(() => phones.nth(2).inputValue()).toBe('');
    expect(await phones.nth(0).inputValue()).not.toBe('');
    // Typed anew because the change of country emptied the row; without it the joined numbers
    // would end in nothing.
    await phones.nth(2).fill('9810054321');
    await page.getByRole('textbox', { name: 'Email Id' }).fill('kiran@bose.example');
    // Card and photo get different colours so that their stored bytes differ, which the comparison
    // after saving relies on.
    await pickPicture(page, 'Upload Visiting Card', 'card.png', [200, 30, 30]);
    await pickPicture(page, 'Change photo', 'photo.png', [30, 30, 200]);
    await page.getByRole('button', { name: /^Category:/ }).click();
    await contactScreens(page).categorySheet.getByText('Ambulance').click();
    await page.getByRole('button', { name: /^Sub Category:/ }).click();
    await contactScreens(page).categorySheet.getByText('Private').click();
    await checkA11y(page, 'contact add form');
    await shot(page, 'contact-add');
    await page.getByRole('button', { name: 'Create New Contact', exact: true }).click();

    // The new list stands on top of the one that opened the form.
    await expect.poll(() => contactList(page).root.count()).toBe(2);
    await rows(page).filter({ hasText: 'Kiran Bose' }).waitFor();
    const sent = db().sent('/api/contact/store').at(-1)!;
    // The empty second row keeps its place, which is why two commas stand together between the
    // first and third numbers.
    expect(sent.fields).toMatchObject({ role: '4', mobile_numbers: '9810012345,,9810054321', category: '2', sub_category: 'Private' });
    expect(sent.files.image).toHaveLength(1);
    expect(sent.files.visitingcardimage).toHaveLength(1);
    // The last entry of contactWrites gives the id of the contact just made; its row in turn names
    // the two stored files.
    const row = contacts(db()).find((r) => r.id === db().table<ContactWrite>('contactWrites').at(-1)!.contact_id)!;
    // One file under each name would also be true if the same picture had been sent twice, so the
    // bytes are compared as well.
    expect(Buffer.from(db().files.get(row.image)!.bytes).equals(Buffer.from(db().files.get(row.visitingcardimage)!.bytes))).toBe(false);
    await shot(page, 'contact-added');

    // Its details show the stored photo and card, served back by the stand-in.
    // The message pauses while the pointer rests on it.
    await page.mouse.move(200, 100);
    await page.getByText('Contact Added Successfully').waitFor({ state: 'hidden' });
    await rows(page).filter({ hasText: 'Kiran Bose' }).click();
    await contactScreens(page).details.waitFor();
    await page.getByText('9810054321').waitFor();
    // naturalWidth stays 0 until the picture has loaded and been decoded, so a broken link cannot
    // pass as a visible image.
    await expect.poll(() => page.locator('img[alt="Visiting card"]').evaluate((e) => (e as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
    await checkA11y(page, 'contact details');
    await shot(page, 'contact-details');
    await context.close();
  });

  it('Edit: Update waits for the numbers; unchanged, nothing goes as "N/A" and the card stays; a 500 keeps the form', async () => {
    // A contact without an e-mail address is needed: its details read N/A, and the test checks
    // that this text never travels back as a value.
    const target = hospital().find((r) => r.email === null && r.numbers.length > 0)!;
    // The card goes into the database before the app opens, so that the form starts out with one
    // to keep.
    target.visitingcardimage = db().storeFile({ name: 'card.png', type: 'image/png', bytes: png(60, 40, [10, 120, 10]) });
    const card = target.visitingcardimage;
    const { page, context } = await openContacts('pro');
    await rows(page).filter({ hasText: `${target.f_name} ${target.l_name}` }).click();
    await contactScreens(page).details.waitFor();
    await page.getByText(target.numbers[0]).waitFor();
    await expect.poll(() => page.getByText('Email Id :').locator('..').innerText()).toContain('N/A');

    let release!: () => void;
    // A promise runs its function at once, so release is already set when the next line is
    // reached.
    const held = new Promise<void>((r) => (release = r));
    // Holds the answer with the numbers until release is called. It must be in place before Edit
    // is tapped, as that is when the form needs them.
    j.current.standIn.overrides.set('/api/contact/number', async () => {
      await held;
      return undefined;
    });
    await page.getByRole('button', { name: 'Edit' }).click();
    await contactScreens(page).form.waitFor();
    const update = page.getByRole('button', { name: 'Update Contact' });
    // The form gets 300 ms in which it could enable the button too early; checked at once, a
    // button that is disabled only for a moment would pass.
    await page.waitForTimeout(300);
    expect(await update.isDisabled()).toBe(true);
    await shot(page, 'contact-edit-waiting');
    // The override goes first, so a later request for numbers is not caught by it; the one already
    // waiting continues when release is called.
    j.current.standIn.overrides.delete('/api/contact/number');
    release();
    await expect.poll(() => update.isEnabled()).toBe(true);
    await expect.poll(() => page.getByRole('textbox', { name: 'Phone Number' }).count()).toBe(target.numbers.length);

    // A server error first: the message, and the form as it was.
    j.current.standIn.overrides.set(`/api/contact/update/${target.id}`, (c) => c.json({ message: 'boom' }, 500));
    await update.click();
    await page.getByText('Server error. Please try again later.').waitFor();
    expect(await contactScreens(page).form.isVisible()).toBe(true);
    expect(await page.getByRole('textbox', { name: 'First Name' }).inputValue()).toBe(target.f_name);
    await checkA11y(page, 'contact edit form');
    await shot(page, 'contact-edit-error');
    // Left in place, the forced 500 would also meet the second Update below.
    j.current.standIn.overrides.delete(`/api/contact/update/${target.id}`);
    await page.mouse.move(200, 100);
    await page.getByText('Server error. Please try again later.').waitFor({ state: 'hidden' });

    await update.click();
    // A second list on top of the first is the sign that the update went through; after the 500
    // the form was still there.
    await expect.poll(() => contactList(page).root.count()).toBe(2);
    const sent = db().sent(`/api/contact/update/${target.id}`).at(-1)!;
    expect(Object.values(sent.fields)).not.toContain('N/A');
    expect(sent.fields.email).toBe('');
    // The card is sent as an address ending in its stored name, yet the row must keep the bare
    // name. The next line would fail if the address had been written over it.
    expect(sent.fields.visitingcardimage).toMatch(new RegExp(`/files/${card}$`));
    expect(target.visitingcardimage).toBe(card);
    expect(target.numbers.length).toBeGreaterThan(0);
    await shot(page, 'contact-edited');
    await context.close();
  });
});
