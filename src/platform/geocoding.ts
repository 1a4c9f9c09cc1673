// Reverse geocoding behind one interface; by default the stand-in endpoint of the REST service.

export interface Place {
  /**
   * Each field is optional, since an answer may leave out any of them.
   */
  name?: string;
  locality?: string;
  subLocality?: string;
  administrativeArea?: string;
  street?: string;
  country?: string;
  postalCode?: string;
}

export interface Geocoder {
  /** The places at a position, asked of the service at this address. */
  placesAt(latitude: number, longitude: number, address: string): Promise<Place[]>;
}

/**
 * Anything but a string becomes undefined: a postal code sent as the number 12345 is dropped, not
 * converted.
 */
const str = (v: unknown) => (typeof v === 'string' ? v : undefined);

export const httpGeocoder: Geocoder = {
  async placesAt(latitude, longitude, address) {
    // A relative address is resolved against the current page; set replaces a lat or lng already
    // in its query.
    const url = new URL(address, window.location.href);
    url.searchParams.set('lat', String(latitude));
    url.searchParams.set('lng', String(longitude));
    const res = await fetch(url);
    // fetch does not reject on an HTTP error status, so it is turned into a failure here.
    if (!res.ok) throw new Error(`reverse geocoding: status ${res.status}`);
    const data: unknown = await res.json();
    const rows: unknown = (data as { places?: unknown } | null)?.places;
    // An answer without a places list counts as no places, not as an error.
    if (!Array.isArray(rows)) return [];
    return rows.map((r: Record<string, unknown>) => ({
      name: str(r.name),
      locality: str(r.locality),
      subLocality: str(r.subLocality),
      administrativeArea: str(r.administrativeArea),
      street: str(r.street),
      country: str(r.country),
      postalCode: str(r.postalCode),
    }));
  },
};

let active: Geocoder = httpGeocoder;

export function geocoder(): Geocoder {
  return active;
}

export function setGeocoder(g: Geocoder): void {
  active = g;
}
