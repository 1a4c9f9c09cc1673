// The app's public store listing page. A browser cannot read the real store's page across origins,
// so the page is read from a host the caller names (a setting; by default the REST service's host,
// whose stand-in serves a listing page).

export interface ListingPage {
  status: number;
  contentType: string | null;
  body: Uint8Array;
}

export interface StoreListingSource {
  /** Reads the listing page; rejects when the request cannot be made or completed. */
  read(url: string): Promise<ListingPage>;
}

export const LISTING_PATH = '/store/apps/details';

export interface ListingAddress {
  /** The host serving the listing page. */
  host: string;
  /** The app's id in the store. */
  storeId: string;
}

/** Address of the listing page: the store's host, its fixed path and the query of the check. */
export function listingUrl(at: ListingAddress, opts: { timestamp?: number; hl?: string } = {}): string {
  const q = new URLSearchParams({ id: at.storeId });
  if (opts.hl !== undefined) q.set('hl', opts.hl);
  if (opts.timestamp !== undefined) q.set('timestamp', String(opts.timestamp));
  return `${at.host.replace(/\/+$/, '')}${LISTING_PATH}?${q.toString()}`;
}

const browserSource: StoreListingSource = {
  async read(url) {
    const res = await fetch(url, { cache: 'no-store', credentials: 'omit' });
    const body = new Uint8Array(await res.arrayBuffer());
    return { status: res.status, contentType: res.headers.get('content-type'), body };
  },
};

let current: StoreListingSource = browserSource;

export function storeListing(): StoreListingSource {
  return current;
}

/** Tests put a source of their own in place; null restores the browser's. */
export function setStoreListingForTests(source: StoreListingSource | null): void {
  current = source ?? browserSource;
}
