// Position and location permission over the browser's Geolocation and Permissions APIs.
// "Refused for good" is the browser's "denied": a site cannot ask again once the user said no.
export type PermissionStatus = 'granted' | 'denied' | 'permanentlyDenied' | 'restricted';

export interface Coordinates {
  latitude: number;
  longitude: number;
}

export interface PositionService {
  /** The permission status, without asking. */
  status(): Promise<PermissionStatus>;
  /** The system prompt; resolves with the status after the answer. */
  request(): Promise<PermissionStatus>;
  /** Whether a position can be had at all (the device's location service). */
  serviceEnabled(): Promise<boolean>;
  current(): Promise<Coordinates>;
}

function geo(): Geolocation | null {
  return typeof navigator !== 'undefined' && navigator.geolocation ? navigator.geolocation : null;
}

function getPosition(): Promise<Coordinates> {
  return new Promise((resolve, reject) => {
    const g = geo();
    if (!g) return reject(new Error('no geolocation'));
    g.getCurrentPosition(
      (p) => resolve({ latitude: p.coords.latitude, longitude: p.coords.longitude }),
      (e) => reject(e),
      { enableHighAccuracy: true },
    );
  });
}

export const browserPosition: PositionService = {
  async status() {
    if (!geo()) return 'restricted';
    try {
      const s = await navigator.permissions.query({ name: 'geolocation' as PermissionName });
      if (s.state === 'granted') return 'granted';
      if (s.state === 'denied') return 'permanentlyDenied';
      return 'denied';
    } catch {
      return 'denied';
    }
  },
  async request() {
    try {
      await getPosition();
      return 'granted';
    } catch {
      // A refusal is for good only when the browser now reports "denied"; a dismissed prompt asks again later.
      return browserPosition.status();
    }
  },
  async serviceEnabled() {
    if (!geo()) return false;
    try {
      await getPosition();
      return true;
    } catch (e) {
      return (e as GeolocationPositionError | undefined)?.code === 1;
    }
  },
  current: getPosition,
};

let active: PositionService = browserPosition;

export function positionService(): PositionService {
  return active;
}

export function setPositionService(s: PositionService): void {
  active = s;
}

/**
 * A browser cannot open the device's location settings: the caller tells the user where the switch is.
 * The text to show for that.
 */
export const LOCATION_SERVICE_HINT = "Turn on your device's location and let this browser use it, then come back here.";
/** Where a site's location permission is allowed in a browser. */
export const LOCATION_PERMISSION_HINT = "Allow location for this site in the browser's site settings (the icon beside the address), then come back here.";
