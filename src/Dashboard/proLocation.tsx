// A PRO may use the home screen only with the location permission and a position to be had.
import GpsNotFixed from '@mui/icons-material/GpsNotFixed';
import LocationOnOutlined from '@mui/icons-material/LocationOnOutlined';
import { Box, Button, GlobalStyles, Typography } from '@mui/material';
import { useState, type ReactNode } from 'react';
import { useOverlayTitleId, type RouteHandle, type ScreenContext } from '../Utility/Navigator';
import { SpManager } from '../Utility/SpManager';
import { log } from '../Utility/log';
import { LogoutApiDio } from '../Logout/LogoutApiDio';
import { LOCATION_PERMISSION_HINT, LOCATION_SERVICE_HINT, positionService } from '../platform/position';
import { colors, iconSizes, radii } from '../Utility/theme';

export const PERMISSION_TEXT =
  'Turn on Location permissions and never miss location-based updates. You can enable it from the app settings.';
export const SERVICE_TEXT = 'Please Enable Location Service to proceed. You can do this from the app settings.';

/**
 * The pause between the end of one check and the start of the next, so a slow check stretches the
 * interval beyond a second.
 */
export const POLL_MS = 1000;

/**
 * Cannot be cancelled: a loop that waits on it has to ask `alive` again afterwards.
 */
const wait = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

interface SheetProps {
  /**
   * Goes into the `data-route` selector that makes the drawer paper transparent, and into the test
   * id. Both callers push the sheet under this same name.
   */
  name: string;
  icon: ReactNode;
  text: string;
  hint: string;
  onCancel: () => void;
  /** Resolves true when the sheet should say where to allow location. */
  onTurnOn: () => Promise<boolean>;
}

/** The blue sheet with its two buttons; back, Escape and a tap beside it do nothing. */
export function LocationSheet({ name, icon, text, hint, onCancel, onTurnOn }: SheetProps) {
  // Goes from false to true and never back, so the hint stays for as long as the sheet is mounted.
  const [asked, setAsked] = useState(false);
  const titleId = useOverlayTitleId();
  const buttonSx = {
    flex: '1 1 0',
    height: 40,
    borderRadius: radii.box,
    bgcolor: colors.surface,
    color: colors.primary,
    typography: 'body',
    textTransform: 'none',
    '&:hover': { bgcolor: colors.surface },
  } as const;
  return (
    <>
      <GlobalStyles styles={{ [`[data-route="${name}"] .MuiDrawer-paper`]: { backgroundColor: 'transparent', boxShadow: 'none' } }} />
      <Box
        sx={{ bgcolor: colors.primary, borderTopLeftRadius: radii.box, borderTopRightRadius: radii.box, p: 2, display: 'flex', flexDirection: 'column', alignItems: 'center' }}
        data-testid={name}
      >
        <Box sx={{ color: colors.onPrimary, fontSize: iconSizes.large, display: 'flex' }}>{icon}</Box>
        <Typography id={titleId} sx={{ color: colors.onPrimary, typography: 'body', textAlign: 'center', mt: '20px' }}>{text}</Typography>
        {asked && <Typography sx={{ color: colors.onPrimary, typography: 'fine', textAlign: 'center', mt: 1.5, opacity: 0.9 }}>{hint}</Typography>}
        <Box sx={{ display: 'flex', gap: '10px', width: '100%', px: '4px', mt: '20px', mb: '4px' }}>
          <Button onClick={onCancel} sx={buttonSx}>
            Cancel
          </Button>
          <Button
            onClick={() => void onTurnOn().then((hint) => hint && setAsked(true))}
            sx={buttonSx}
          >
            Turn On
          </Button>
        </Box>
      </Box>
    </>
  );
}

/** The location checks of one home screen; `alive` turns false when that screen goes away. */
export class ProLocationGuard {
  /**
   * Tells whether the sheet still has to be closed; `_permissionGranted` relies on it to act once
   * per opened sheet.
   */
  permissionSheetOpen = false;
  serviceSheetOpen = false;
  private permissionSheet: RouteHandle | null = null;
  private serviceSheet: RouteHandle | null = null;

  constructor(
    private ctx: ScreenContext,
    private alive: () => boolean,
  ) {}

  /**
   * Entry point: permission first, then the location service. Both kinds of refusal open the same
   * sheet, and the difference matters only when Turn On is tapped. Any other status opens nothing.
   */
  async _checkLocationPermissionAndService(): Promise<void> {
    const store = await SpManager.getPref();
    // Other roles leave here, before the position service is touched.
    if (store.getString('role') !== 'PRO') return;
    const status = await positionService().status();
    // The screen may have gone during the await; without this check a sheet that cannot be
    // dismissed would open over whatever came next.
    if (!this.alive()) return;
    if (status === 'granted') return this._checkGPSService();
    if (status === 'denied') {
      log.debug('Location permission denied. Requesting again...');
      this._showLocationPermission();
    } else if (status === 'permanentlyDenied') {
      log.debug('Location permission permanently denied.');
      this._showLocationPermission();
    }
  }

  /**
   * Cancel logs out, as the home screen is not to be used without location. It is an arrow
   * property so that `this` survives being passed as `onCancel`.
   */
  private cancel = () => {
    void this.ctx.registry.get(LogoutApiDio).logoutAoi(this.ctx);
  };

  _showLocationPermission(): void {
    this.permissionSheetOpen = true;
    this.permissionSheet = this.ctx.navigator.push(
      <LocationSheet
        name="LocationPermissionSheet"
        icon={<LocationOnOutlined fontSize="inherit" />}
        text={PERMISSION_TEXT}
        hint={LOCATION_PERMISSION_HINT}
        onCancel={this.cancel}
        onTurnOn={this._turnOnPermission}
      />,
      { kind: 'sheet', dismissible: false, name: 'LocationPermissionSheet' },
    );
  }

  /**
   * True while a permission request is pending; a further tap then skips the request and goes on
   * to polling.
   */
  private asking = false;

  /**
   * An undecided permission is asked of the browser, which shows its own prompt. Refused for good (or the prompt
   * dismissed), a browser cannot open its settings for the site: the sheet says where to allow location, then waits for it.
   */
  _turnOnPermission = async (): Promise<boolean> => {
    // A failing status check counts as 'denied', so the request is still tried.
    // 'permanentlyDenied' skips it, since asking again would bring no prompt.
    if (!this.asking && (await positionService().status().catch(() => 'denied' as const)) === 'denied') {
      this.asking = true;
      const answer = await positionService().request().catch(() => 'denied' as const);
      this.asking = false;
      if (!this.alive()) return false;
      if (answer === 'granted') {
        await this._permissionGranted();
        // The sheet is already closed at this point, so no hint is wanted.
        return false;
      }
    }
    // Deliberately not awaited: the loop may run until permission is granted, and the hint has to
    // appear now.
    void this._pollLocationPermissionStatus();
    return true;
  };

  private async _permissionGranted(): Promise<void> {
    // Each tap on Turn On can start its own polling loop. The first to see the grant closes the
    // sheet and clears the flag; later ones stop here and do not repeat the service check.
    if (!this.permissionSheetOpen) return;
    this.permissionSheet?.close();
    this.permissionSheet = null;
    this.permissionSheetOpen = false;
    // Runs after the permission sheet is closed, so a service sheet does not stack on top of it.
    await this._checkGPSService();
  }

  /**
   * Ends only with a grant or when the screen goes away. `alive` is asked twice per round because
   * the screen can vanish during the pause as well as during the check.
   */
  async _pollLocationPermissionStatus(): Promise<void> {
    for (;;) {
      if (!this.alive()) return;
      let status;
      try {
        status = await positionService().status();
      } catch {
        // A check that throws counts as not granted yet. Letting it escape would end the polling,
        // and a later grant would go unnoticed.
        status = 'denied';
      }
      if (!this.alive()) return;
      if (status === 'granted') break;
      log.debug('Location permission still not granted, polling again...');
      await wait(POLL_MS);
    }
    log.debug('Location permission granted after opening settings.');
    await this._permissionGranted();
  }

  /**
   * Opens the second sheet only when the service is off. Unlike in the polling loop, an error from
   * this check goes to the caller.
   */
  async _checkGPSService(): Promise<void> {
    const on = await positionService().serviceEnabled();
    if (!this.alive()) return;
    if (on) {
      log.debug('GPS service is enabled, proceed with app logic.');
      return;
    }
    this._showServicePermission();
    log.debug('GPS service is disabled, prompting to enable it.');
  }

  _showServicePermission(): void {
    this.serviceSheetOpen = true;
    this.serviceSheet = this.ctx.navigator.push(
      <LocationSheet
        name="LocationServiceSheet"
        icon={<GpsNotFixed fontSize="inherit" />}
        text={SERVICE_TEXT}
        hint={LOCATION_SERVICE_HINT}
        onCancel={this.cancel}
        onTurnOn={async () => {
          // There is no browser request for the service, so Turn On starts polling at once and
          // returns true to show the hint.
          void this._policheckservice();
          return true;
        }}
      />,
      { kind: 'sheet', dismissible: false, name: 'LocationServiceSheet' },
    );
  }

  /**
   * Same loop as for the permission, but a success only closes the sheet: this is the last check,
   * and nothing follows it.
   */
  async _policheckservice(): Promise<void> {
    for (;;) {
      if (!this.alive()) return;
      let on = false;
      try {
        on = await positionService().serviceEnabled();
      } catch {
        on = false;
      }
      if (!this.alive()) return;
      if (on) break;
      log.debug('Location service still not granted, polling again...');
      await wait(POLL_MS);
    }
    log.debug('Location service granted after opening settings.');
    // Another loop, started by an earlier tap, may already have closed the sheet.
    if (!this.serviceSheetOpen) return;
    this.serviceSheet?.close();
    this.serviceSheet = null;
    this.serviceSheetOpen = false;
  }
}
