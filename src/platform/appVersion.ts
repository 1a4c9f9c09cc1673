// The installed version, fixed at build time from package.json.
export async function appVersion(): Promise<string> {
  return typeof __APP_VERSION__ === 'string' ? __APP_VERSION__ : '0.0.0';
}
