// A browser cannot open its own settings page for a site: the caller shows where the switch is.
export const LOCATION_SETTINGS_HINT = "Allow location for this site in the browser's site settings (the icon beside the address).";

export function openAppSettings(say: (text: string) => void): void {
  say(LOCATION_SETTINGS_HINT);
}
