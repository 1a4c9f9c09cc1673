import { CommonWidget } from '../CommonWidget';
import type { Navigator, ScreenContext } from '../Navigator';
import { SpManager } from '../SpManager';
import { log } from '../log';
import { listingUrl, storeListing, type ListingAddress } from '../../platform/storeListing';
import { Apiservice } from '../Apiservice';
import { settings } from '../settings';
import { decodePage, findStoreVersion, storeIsNewer } from './storeVersion';

/** The listing page's host (the setting, else the REST service's host) and the app's store id. */
export function listingAddress(): ListingAddress {
  return { host: settings.storeHost === '' ? Apiservice.baseUrl : settings.storeHost, storeId: settings.storeId };
}

function topPageId(nav: Navigator): number | null {
  for (let i = nav.routes.length - 1; i >= 0; i--) if (nav.routes[i].kind === 'page') return nav.routes[i].id;
  return null;
}

/**
 * Once per start (and once more after each new sign-in, since logout clears the store):
 * offers the update screen when the store has a newer version. Never waits for the store.
 */
export async function checkStoreVersion(ctx: ScreenContext): Promise<void> {
  const store = await SpManager.getPref();
  if (store.getBool('hasCheckedVersion') === true) return;
  // Read and write in one step, so two home screens created together run one check.
  void checkVersion(ctx, topPageId(ctx.navigator));
  await store.setBool('hasCheckedVersion', true);
}

/** The check itself; opens the update screen above the home screen that started it, if that is still there. */
export async function checkVersion(ctx: ScreenContext, home: number | null): Promise<void> {
  try {
    const installed = await CommonWidget.getVersionInfo();
    let page;
    try {
      page = await storeListing().read(listingUrl(listingAddress(), { hl: 'en_US', timestamp: Date.now() }));
    } catch (err) {
      log.info(`store version check: listing not read (${String(err)})`);
      return;
    }
    if (page.status !== 200) return;
    const storeVersion = findStoreVersion(decodePage(page.body, page.contentType));
    if (!storeIsNewer(installed, storeVersion)) return;
    if (home === null || !ctx.navigator.routes.some((r) => r.id === home)) return;
    ctx.navigator.open('UpdateScreen');
  } catch (err) {
    log.info(`store version check ended (${String(err)})`);
  }
}
