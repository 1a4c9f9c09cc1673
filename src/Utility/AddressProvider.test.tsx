import { act, cleanup, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterAll, afterEach, describe, expect, it, vi } from 'vitest';
import { makeContext, renderApp, startStandInForFile, withStore } from '../test/harness';
import { AddressProvider, addressLine, coordText, geocodeAddress } from './AddressProvider';
import { toasts } from './CommonWidget';
import { browserPosition, setPositionService, type Coordinates, type PermissionStatus, type PositionService } from '../platform/position';
import { httpGeocoder, setGeocoder, type Place } from '../platform/geocoding';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});
afterAll(() => {
  setPositionService(browserPosition);
  setGeocoder(httpGeocoder);
});

/**
 * All seven pieces are present and different, so a piece that is dropped or out of order shows up
 * in the joined line.
 */
const PLACE: Place = {
  name: 'Vestara Hospital',
  locality: 'Nagpur',
  subLocality: 'Civil Lines',
  administrativeArea: 'Maharashtra',
  street: 'Hospital Road',
  country: 'India',
  postalCode: '440001',
};
const LINE = 'Vestara Hospital, Nagpur, Civil Lines, Maharashtra, Hospital Road, India, 440001';

/**
 * One scenario for the fakes. A field left out takes the default in fakes, and an Error in
 * position or places is thrown instead of returned.
 */
interface Case {
  role?: string;
  status: PermissionStatus;
  answer?: PermissionStatus;
  position?: Coordinates | Error;
  places?: Place[] | Error;
}

/**
 * Replaces both module-wide services and hands back the prompt spy, so a test can count how often
 * permission was asked for.
 */
function fakes(c: Case) {
  const prompts = vi.fn(async () => c.answer ?? 'denied');
  const pos: PositionService = {
    status: async () => c.status,
    request: prompts,
    serviceEnabled: async () => true,
    current: async () => {
      // The default latitude is a whole number on purpose of the expected text: 21 must be stored
      // as "21.0", while 79.0882 stays as it is.
      const p = c.position ?? { latitude: 21, longitude: 79.0882 };
      if (p instanceof Error) throw p;
      return p;
    },
  };
  setPositionService(pos);
  setGeocoder({
    placesAt: async () => {
      // An empty list is not nullish, so a case with no places keeps its [] and does not fall back
      // to PLACE.
      const p = c.places ?? [PLACE];
      if (p instanceof Error) throw p;
      return p;
    },
  });
  return prompts;
}

/**
 * Put in the store before each table case, so "nothing written" is proved by old values that
 * survive, not by missing keys.
 */
const EARLIER = { lat: '1.5', long: '2.5', address: 'earlier' };

describe('AddressProvider.getCurrentLocation', () => {
  it.each<[string, Case, boolean, Record<string, string>, boolean]>([
    // name, case, prompted, stored keys, permission dialog
    ['granted: position and the seven-piece line', { role: 'Nurse', status: 'granted' }, false, { lat: '21.0', long: '79.0882', address: LINE }, false],
    ['a PRO with permission is looked up too', { role: 'PRO', status: 'granted' }, false, { lat: '21.0', long: '79.0882', address: LINE }, false],
    ['not yet asked: prompt, then granted', { role: 'Nurse', status: 'denied', answer: 'granted' }, true, { lat: '21.0', long: '79.0882', address: LINE }, false],
    ['not yet asked, refused once: nothing, no dialog', { role: 'Nurse', status: 'denied', answer: 'denied' }, true, EARLIER, false],
    ['refused for good at the prompt: the dialog', { role: 'Nurse', status: 'denied', answer: 'permanentlyDenied' }, true, EARLIER, true],
    ['a PRO is never prompted', { role: 'PRO', status: 'denied', answer: 'granted' }, false, EARLIER, false],
    ['already refused for good: neither prompt nor dialog', { role: 'Nurse', status: 'permanentlyDenied' }, false, EARLIER, false],
    ['restricted: neither prompt nor dialog', { role: 'Admin', status: 'restricted' }, false, EARLIER, false],
    ['no role stored: prompted like anyone but a PRO', { status: 'denied', answer: 'denied' }, true, EARLIER, false],
    ['no place: lat and long are not written either', { role: 'Nurse', status: 'granted', places: [] }, false, EARLIER, false],
    ['no position fix: nothing written', { role: 'Nurse', status: 'granted', position: new Error('no fix') }, false, EARLIER, false],
    ['geocoding fails: nothing written', { role: 'Nurse', status: 'granted', places: new Error('offline') }, false, EARLIER, false],
  ])('%s', async (_n, c, prompted, stored, dialog) => {
    // With no role in the case the key is left out altogether, which is how the lookup meets a
    // store without a role.
    const store = withStore({ ...EARLIER, ...(c.role ? { role: c.role } : {}) });
    const prompts = fakes(c);
    const ctx = makeContext();
    vi.spyOn(console, 'info').mockImplementation(() => {});
    await ctx.registry.get(AddressProvider).getCurrentLocation(ctx);
    expect(prompts).toHaveBeenCalledTimes(prompted ? 1 : 0);
    expect({ lat: store.getString('lat'), long: store.getString('long'), address: store.getString('address') }).toEqual(stored);
    // This context starts with no routes, so the dialog is the one route that can appear.
    expect(ctx.navigator.routes.map((r) => r.options.name)).toEqual(dialog ? ['location-permission'] : []);
    expect(toasts.history).toEqual([]);
  });

  it('uses the first place; a missing piece leaves an empty piece between separators', async () => {
    const store = withStore({ role: 'Nurse' });
    // The missing subLocality becomes an empty text between two separators, giving "Nagpur, ,
    // Maharashtra"; the second place must leave no trace.
    fakes({ status: 'granted', places: [{ ...PLACE, subLocality: undefined }, { name: 'Second' }] });
    const ctx = makeContext();
    const svc = ctx.registry.get(AddressProvider);
    const notified = vi.fn();
    svc.addListener(notified);
    await svc.getCurrentLocation(ctx);
    expect(store.getString('address')).toBe('Vestara Hospital, Nagpur, , Maharashtra, Hospital Road, India, 440001');
    expect(notified).toHaveBeenCalledTimes(1);
  });

  // A whole number gains ".0", but 1e-7 already has an exponent and must stay untouched, since
  // "1e-7.0" would not read back as a number.
  it.each<[number, string]>([
    [21, '21.0'],
    [0, '0.0'],
    [-3, '-3.0'],
    [21.1458, '21.1458'],
    [79.08815999999999, '79.08815999999999'],
    [-0.5, '-0.5'],
    [1e-7, '1e-7'],
  ])('writes %s as "%s"', (n, s) => {
    expect(coordText(n)).toBe(s);
    expect(Number(coordText(n))).toBe(n);
  });

  it('an empty place gives six separators and nothing else', () => {
    expect(addressLine({})).toBe(', , , , , , ');
  });
});

describe('the "Location Permission" dialog', () => {
  it.each([
    ['Cancel', false],
    ['Open Settings', true],
  ])('%s closes it (settings opened: %s)', async (button, settings) => {
    withStore({ role: 'Nurse' });
    // Denied first and refused for good at the prompt is the one path that opens the dialog.
    fakes({ status: 'denied', answer: 'permanentlyDenied' });
    const ctx = makeContext();
    renderApp(<div />, ctx);
    // The push changes the rendered tree, so it runs inside act before the dialog is looked for.
    await act(() => ctx.registry.get(AddressProvider).getCurrentLocation(ctx));
    expect(await screen.findByText('Location permission is denied. Please enable it in the app settings.')).toBeInTheDocument();
    expect(screen.getByText('Location Permission')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: button }));
    // Either button closes the dialog alone; the screen beneath it stays.
    expect(ctx.navigator.routes.map((r) => r.options.name)).toEqual(['SplashScreen']);
    // A browser cannot open its own settings page; it says where the switch is.
    expect(toasts.history.length).toBe(settings ? 1 : 0);
  });
});

describe('browser position', () => {
  startStandInForFile();

  // The names shift by one step: the browser's "prompt" can still be asked and reads as denied,
  // while its "denied" reads as permanentlyDenied.
  it.each<[PermissionState, PermissionStatus]>([
    ['granted', 'granted'],
    ['prompt', 'denied'],
    ['denied', 'permanentlyDenied'],
  ])('the browser\'s "%s" reads as %s', async (state, status) => {
    vi.stubGlobal('navigator', {
      geolocation: { getCurrentPosition: () => {} },
      permissions: { query: async () => ({ state }) },
    });
    try {
      expect(await browserPosition.status()).toBe(status);
    } finally {
      // restoreAllMocks does not undo stubbed globals, so the navigator is put back here even when
      // the expectation fails.
      vi.unstubAllGlobals();
    }
  });

  it.each<[string, PermissionState, PermissionStatus]>([
    ['a dismissed prompt can ask again', 'prompt', 'denied'],
    ['a blocked prompt is refused for good', 'denied', 'permanentlyDenied'],
  ])('%s', async (_n, after, status) => {
    vi.stubGlobal('navigator', {
      geolocation: { getCurrentPosition: (_ok: unknown, fail: (e: { code: number }) => void) => fail({ code: 1 }) },
      permissions: { query: async () => ({ state: after }) },
    });
    try {
      expect(await browserPosition.request()).toBe(status);
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('reverse geocoding through the stand-in gives its place', async () => {
    const places = await httpGeocoder.placesAt(21.1458, 79.0882, geocodeAddress());
    expect(places.length).toBeGreaterThan(0);
    expect(addressLine(places[0])).toBe(LINE);
  });
});
