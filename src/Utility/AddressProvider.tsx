import { Button, DialogActions, DialogContent, DialogTitle } from '@mui/material';
import { ChangeNotifier } from './ChangeNotifier';
import type { ScreenContext } from './Navigator';
import { SpManager } from './SpManager';
import { log } from './log';
import { positionService } from '../platform/position';
import { geocoder, type Place } from '../platform/geocoding';
import { openAppSettings } from '../platform/appSettings';
import { Apiservice } from './Apiservice';
import { CommonWidget } from './CommonWidget';
import { settings } from './settings';

/** Where reverse geocoding is asked: the setting's service, else the REST service's own path. */
export function geocodeAddress(): string {
  return settings.geocodeUrl || `${Apiservice.baseUrl}/geocode/reverse`;
}

/** Shortest decimal text that reads back as the number, with at least one digit after the point. */
export function coordText(n: number): string {
  const s = String(n);
  return /[.eE]/.test(s) || !Number.isFinite(n) ? s : `${s}.0`;
}

/** The seven pieces of the first place, in order, joined with ", "; a missing piece is empty. */
export function addressLine(p: Place): string {
  return [p.name, p.locality, p.subLocality, p.administrativeArea, p.street, p.country, p.postalCode]
    .map((v) => v ?? '')
    .join(', ');
}

function PermissionDialog({ onCancel, onOpen }: { onCancel: () => void; onOpen: () => void }) {
  return (
    <>
      <DialogTitle>Location Permission</DialogTitle>
      <DialogContent>Location permission is denied. Please enable it in the app settings.</DialogContent>
      <DialogActions>
        <Button onClick={onCancel}>Cancel</Button>
        <Button onClick={onOpen}>Open Settings</Button>
      </DialogActions>
    </>
  );
}

/** Where the device is, kept in the store as lat, long and address. */
/** The device's last position and its address as stored on the device; "" for what is not known. */
export async function storedPosition(): Promise<{ lat: string; long: string; address: string }> {
  const store = await SpManager.getPref();
  return { lat: store.getString('lat') ?? '', long: store.getString('long') ?? '', address: store.getString('address') ?? '' };
}

export class AddressProvider extends ChangeNotifier {
  static readonly serviceName = 'AddressProvider';

  latitude: number | null = null;
  longitude: number | null = null;
  address = '';

  async getCurrentLocation(ctx: ScreenContext): Promise<void> {
    if (!(await this._handleLocationPermission(ctx))) return;
    const store = await SpManager.getPref();
    try {
      const pos = await positionService().current();
      this.latitude = pos.latitude;
      this.longitude = pos.longitude;
      const places = await geocoder().placesAt(pos.latitude, pos.longitude, geocodeAddress());
      if (places.length > 0) {
        this.address = addressLine(places[0]);
        await store.setString('lat', coordText(pos.latitude));
        await store.setString('long', coordText(pos.longitude));
        await store.setString('address', this.address);
      }
      log.debug('position', store.getString('lat'), store.getString('long'), store.getString('address'));
      this.notifyListeners();
    } catch (e) {
      log.info('position lookup failed', e instanceof Error ? e.message : e);
    }
  }

  async _handleLocationPermission(ctx: ScreenContext): Promise<boolean> {
    const store = await SpManager.getPref();
    const svc = positionService();
    const status = await svc.status();
    if (status === 'granted') return true;
    if (status !== 'denied') return false;
    if (store.getString('role') === 'PRO') return false;
    const answer = await svc.request();
    if (answer === 'granted') return true;
    if (answer === 'permanentlyDenied') this._showPermissionDialog(ctx);
    return false;
  }

  _showPermissionDialog(ctx: ScreenContext): void {
    const handle = ctx.navigator.push(
      <PermissionDialog
        onCancel={() => handle.close()}
        onOpen={() => {
          openAppSettings(CommonWidget.toast);
          handle.close();
        }}
      />,
      { kind: 'dialog', name: 'location-permission' },
    );
  }
}
