import { CommonWidget } from '../Utility/CommonWidget';

// A browser cannot open its own settings page for a site: say where the switch is.
export function openAppSettings(): void {
  CommonWidget.toast("Allow location for this site in the browser's site settings (the icon beside the address).");
}
