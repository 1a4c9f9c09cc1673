import { deflateSync } from 'node:zlib';
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import type { UserUpdateRow } from '../server/routes/userupdate';
import { phone, shot, startJourney } from './harness';
import { homeShown, imageCrop, menu, NAGPUR, openMenu, profileScreens, startAndSignIn } from './pages';

const j = startJourney();

afterEach(() => j.current.standIn.overrides.clear());

/**
 * Works bit by bit without a lookup table. An empty buffer gives 0: c stays at -1, and ~c is 0.
 */
function crc32(buf: Buffer): number {
  let c = ~0;
  for (const b of buf) {
    c ^= b;
    // -(c & 1) is all ones when the bit about to be shifted out is 1 and zero otherwise, so the
    // XOR takes effect in the first case alone.
    for (let k = 0; k < 8; k++) c = (c >>> 1) ^ (0xedb88320 & -(c & 1));
  }
  // ~c is a signed 32-bit number; >>> 0 makes it unsigned, since writeUInt32BE throws on a
  // negative value.
  return ~c >>> 0;
}

/** A w x h PNG with a colour gradient, so a crop shows. */
function png(w: number, h: number): Buffer {
  const rows: number[] = [];
  for (let y = 0; y < h; y++) {
    // PNG puts a filter byte before each scanline, and 0 means unfiltered. A row is thus 1 + 3 * w
    // bytes, 1801 for a width of 600.
    rows.push(0);
    for (let x = 0; x < w; x++) rows.push(Math.round((255 * x) / w), Math.round((255 * y) / h), 160);
  }
  // The length counts the data alone, while the checksum covers type and data. IEND shows the
  // difference: length 0, yet a checksum over its four letters.
  const chunk = (type: string, data: Buffer) => {
    const len = Buffer.alloc(4);
    len.writeUInt32BE(data.length);
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(body));
    return Buffer.concat([len, body, crc]);
  };
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(w, 0);
  ihdr.writeUInt32BE(h, 4);
  ihdr.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(Buffer.from(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * Searches the table on each call, so after an update user('nurse').image gives the new file key.
 */
const user = (name: string) => j.current.standIn.db.users.find((u) => u.user_name === name)!;

/** Signs in and opens the profile screen from the role menu. */
async function openProfile(page: Page, userName: string) {
  await startAndSignIn(j.current, page, userName, 10000);
  await homeShown(page);
  await openMenu(page);
  await menu(page).getByText('Profile', { exact: true }).click();
}

describe('profile', () => {
  it('edits the name and a new cropped photo, shows them, and opens the photo full screen', async () => {
    const { page, context } = await phone(j.current, { geolocation: NAGPUR });
    await openProfile(page, 'nurse');
    await profileScreens(page).profile.waitFor();
    await expect.poll(() => page.getByRole('textbox', { name: 'Name' }).textContent()).toBe('Neha Nurse');
    await shot(page, 'profile');

    await page.getByRole('button', { name: 'Edit profile' }).click();
    await profileScreens(page).editProfile.waitFor();
    const name = page.getByRole('textbox', { name: 'Name' });
    expect(await page.getByRole('textbox', { name: 'Registration No.' }).inputValue()).toBe('');
    await name.fill('Neha Sharma');
    await page.getByRole('textbox', { name: 'Registration No.' }).fill('NUR-204');
    await shot(page, 'profile-edit');

    await page.getByRole('button', { name: 'Change photo' }).click();
    await page.getByText('Take Image From').waitFor();
    await shot(page, 'profile-photo-source');
    // The wait starts before the click, because a chooser event fired earlier would be missed.
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByText('Gallery', { exact: true }).click()]);
    // A 600 x 400 source makes a missing crop show: uncropped, the width and height compared below
    // would differ.
    await chooser.setFiles({ name: 'me.png', mimeType: 'image/png', buffer: png(600, 400) });
    await imageCrop(page).waitFor();
    await page.getByRole('button', { name: 'Square' }).click();
    await page.waitForTimeout(300);
    await shot(page, 'profile-crop');
    await page.getByRole('button', { name: 'Done' }).click();
    await profileScreens(page).editProfile.waitFor();
    await page.getByAltText('Profile photo').waitFor();
    await shot(page, 'profile-edit-photo');

    await page.getByRole('button', { name: 'Update' }).click();
    await profileScreens(page).profile.waitFor();
    await expect.poll(() => page.getByRole('textbox', { name: 'Name' }).textContent()).toBe('Neha Sharma');

    const sent = j.current.standIn.db.sent(`/api/user/update/${user('nurse').id}`).at(-1)!;
    expect(sent.fields).toMatchObject({ name: 'Neha Sharma', reg_no: 'NUR-204', address: 'Civil Lines, Nagpur', gender: 'Female' });
    expect(sent.files.image).toHaveLength(1);
    // The part travels with a generic type, yet the file stored from it must be image/jpeg
    // although a PNG was chosen.
    expect(sent.files.image[0].type).toBe('application/octet-stream');
    const update = j.current.standIn.db.table<UserUpdateRow>('userUpdates').at(-1)!;
    expect(update.parts).toEqual(['name', 'email', 'reg_no', 'specialist', 'qualification', 'whatsapp_number', 'mobile_number', 'image', 'address', 'gender']);
    const stored = j.current.standIn.db.files.get(user('nurse').image)!;
    expect(stored.type).toBe('image/jpeg');
    expect(j.current.standIn.db.requests.every((r) => Object.values(r.fields).every((v) => v !== 'N/A'))).toBe(true);

    await page.getByAltText('Profile photo').waitFor();
    // A visible image can still have natural size 0 while it loads. Without this wait, 0 by 0
    // would pass the square check.
    await expect.poll(() => page.getByAltText('Profile photo').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    // Square crop of a 600 x 400 picture.
    const size = await page.getByAltText('Profile photo').evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight]);
    expect(size[0]).toBe(size[1]);
    await shot(page, 'profile-updated');

    await page.getByRole('button', { name: 'Open photo' }).click();
    await profileScreens(page).zoomImage.waitFor();
    await expect.poll(() => page.getByAltText('Full-screen image').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    await shot(page, 'profile-photo-full-screen');
    await profileScreens(page).zoomImage.getByRole('button', { name: 'Back' }).click();
    await profileScreens(page).profile.waitFor();
    await context.close();
  });

  it('the staff profile sends the chosen gender and a cleared address', async () => {
    const { page, context } = await phone(j.current, { geolocation: NAGPUR });
    await openProfile(page, 'pro');
    await profileScreens(page).proProfile.waitFor();
    await expect.poll(() => page.getByRole('textbox', { name: 'Gender' }).textContent()).toBe('Female');
    await shot(page, 'pro-profile');
    await page.getByRole('button', { name: 'Edit profile' }).click();
    await profileScreens(page).proEditProfile.waitFor();
    await page.getByRole('combobox', { name: 'Gender' }).click();
    // Without exact, 'Male' would also match the option 'Female', since names match by
    // case-insensitive substring.
    await page.getByRole('option', { name: 'Male', exact: true }).click();
    await page.getByRole('textbox', { name: 'Address' }).fill('');
    await shot(page, 'pro-profile-edit');
    await page.getByRole('button', { name: 'Update' }).click();
    await profileScreens(page).proProfile.waitFor();
    await expect.poll(() => page.getByRole('textbox', { name: 'Gender' }).textContent()).toBe('Male');
    const sent = j.current.standIn.db.sent(`/api/user/update/${user('pro').id}`).at(-1)!;
    // Emptied or unset values must be sent as empty strings; a key left out would fail the match.
    expect(sent.fields).toMatchObject({ gender: 'Male', address: '', qualification: '', specialist: '', image: '' });
    expect(await page.getByRole('textbox', { name: 'Address' }).textContent()).toBe('');
    await context.close();
  });
});
