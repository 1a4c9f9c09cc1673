import { afterEach, describe, expect, it, vi } from 'vitest';
import { createElement } from 'react';
import { makeContext, startStandInForFile, withStore } from '../../test/harness';
import { CommonWidget } from '../CommonWidget';
import { SpManager } from '../SpManager';
import type { ScreenContext } from '../Navigator';
import { setStoreListingForTests, type ListingPage, type StoreListingSource } from '../../platform/storeListing';
import { signOutLocally } from '../signOut';
import { listingPage, type StoreListingRow } from '../../../server/routes/store';
import { checkStoreVersion, checkVersion } from './storeVersionCheck';

const standIn = startStandInForFile();

/**
 * A root push replaces the routes below it. The returned id is what `checkVersion` later looks for
 * among the open routes before it opens the update screen.
 */
function withHome(): { ctx: ScreenContext; home: number } {
  const ctx = makeContext();
  const handle = ctx.navigator.push(createElement('div'), { root: true, name: 'Dashboard' });
  return { ctx, home: handle.id };
}

const names = (ctx: ScreenContext) => ctx.navigator.routes.map((r) => r.options.name);

function setInstalled(v: string) {
  vi.spyOn(CommonWidget, 'getVersionInfo').mockResolvedValue(v);
}

/** A listing source that answers a fixed page and records the addresses read. */
class FakeListing implements StoreListingSource {
  urls: string[] = [];
  constructor(private answer: () => Promise<ListingPage>) {}
  read(url: string) {
    this.urls.push(url);
    return this.answer();
  }
}

const html = (version: string, status = 200): FakeListing =>
  new FakeListing(async () => ({ status, contentType: 'text/html; charset=utf-8', body: new TextEncoder().encode(listingPage('ruz.uzuduviduze', version)) }));

afterEach(() => {
  setStoreListingForTests(null);
  vi.restoreAllMocks();
});

describe('store-version check against the stand-in listing', () => {
  it.each([
    // installed, store version on the listing, update screen shown
    ['1.0.4-beta', '1.0.4', false],
    ['1.0.0', '', false],
    ['1.0.5', '1.0.6', true],
    ['1.0.5', '1.0.4', false],
    ['1.9.0', '1.10.0', true],
  ])('installed %j, store %j: update screen %s', async (installed, store, shown) => {
    setInstalled(installed);
    standIn.current.db.table<StoreListingRow>('storeListing')[0].version = store;
    const { ctx, home } = withHome();
    await checkVersion(ctx, home);
    expect(names(ctx)).toEqual(shown ? ['Dashboard', 'UpdateScreen'] : ['Dashboard']);
  });
});

describe('what ends the check silently', () => {
  // Version 9.9.9 is far above the installed 1.0.0, so in the two status rows only the status
  // keeps the update screen shut.
  it.each([
    ['a failed request', new FakeListing(() => Promise.reject(new TypeError('Failed to fetch')))],
    ['status 404', html('9.9.9', 404)],
    ['status 500', html('9.9.9', 500)],
  ])('%s opens nothing and shows nothing', async (_what, source) => {
    setInstalled('1.0.0');
    setStoreListingForTests(source);
    const { ctx, home } = withHome();
    await checkVersion(ctx, home);
    expect(names(ctx)).toEqual(['Dashboard']);
  });

  it('opens nothing when the home screen that started it has gone by the time the page arrives', async () => {
    setInstalled('1.0.0');
    setStoreListingForTests(html('2.0.0'));
    const { ctx, home } = withHome();
    // This root push removes the Dashboard route while `home` still holds its id. 2.0.0 is newer
    // than 1.0.0, so the check gets as far as its last guard and stops there.
    ctx.navigator.push(createElement('div'), { root: true, name: 'LoginPage' });
    await checkVersion(ctx, home);
    expect(names(ctx)).toEqual(['LoginPage']);
  });
});

describe('once per start', () => {
  it('asks the store once per start with id, hl and timestamp; again after a logout and a new home screen', async () => {
    setInstalled('1.0.5');
    const source = html('1.0.6');
    setStoreListingForTests(source);
    withStore({ hasCheckedVersion: false });
    const first = withHome();
    // Two home screens created together, then later ones: one check.
    await Promise.all([checkStoreVersion(first.ctx), checkStoreVersion(first.ctx)]);
    // The check was started without being awaited, so the update screen may open after both calls
    // have returned.
    await vi.waitFor(() => expect(names(first.ctx)).toEqual(['Dashboard', 'UpdateScreen']));
    await checkStoreVersion(first.ctx);
    expect(source.urls).toHaveLength(1);
    expect(source.urls[0]).toMatch(new RegExp(`^${standIn.current.url}/store/apps/details\\?id=ruz\\.uzuduviduze&hl=en_US&timestamp=\\d{13}$`));
    expect((await SpManager.getPref()).getBool('hasCheckedVersion')).toBe(true);

    // Logout clears the whole store and the flag with it. It then reads as null, which is not
    // `true`, so the next home screen checks again and the count of addresses goes from 1 to 2.
    await signOutLocally(first.ctx);
    expect((await SpManager.getPref()).getBool('hasCheckedVersion')).toBeNull();
    const second = withHome();
    await checkStoreVersion(second.ctx);
    await vi.waitFor(() => expect(names(second.ctx)).toEqual(['Dashboard', 'UpdateScreen']));
    expect(source.urls).toHaveLength(2);
  });

  it('a failed check is not repeated in the same start', async () => {
    setInstalled('1.0.0');
    const source = new FakeListing(() => Promise.reject(new TypeError('Failed to fetch')));
    setStoreListingForTests(source);
    withStore({ hasCheckedVersion: false });
    const { ctx } = withHome();
    await checkStoreVersion(ctx);
    // Waiting for the first read matters: without it, the count of 1 below could come from a late
    // first check rather than from the second call being skipped. The flag is written whatever the
    // check's outcome, so a failure uses up this start's check too.
    await vi.waitFor(() => expect(source.urls).toHaveLength(1));
    await checkStoreVersion(ctx);
    expect(source.urls).toHaveLength(1);
    expect(names(ctx)).toEqual(['Dashboard']);
  });
});
