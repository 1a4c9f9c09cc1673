// Response headers of the app's page and of the stand-in; shared with the dev and preview servers.

/** Sent with every response of the stand-in and of the app's static servers. */
export const SECURITY_HEADERS: Readonly<Record<string, string>> = {
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'no-referrer',
  'X-Frame-Options': 'DENY',
};

/** Scheme, host and port of an address; '' for an empty or relative one. */
function originOf(address: string | undefined): string {
  if (!address) return '';
  try {
    return new URL(address).origin;
  } catch {
    return '';
  }
}

export interface CspOptions {
  /** The REST service's base address (VITE_API_BASE_URL); empty means the app's own origin. */
  apiBaseUrl?: string;
  /** Further services the app reads from (store listing host, geocoder). */
  extraConnect?: (string | undefined)[];
  /** The dev server's module preamble is an inline script. */
  dev?: boolean;
  /** A meta tag cannot carry frame-ancestors; browsers ignore it there. */
  forMeta?: boolean;
}

/**
 * The page's Content-Security-Policy. Styles allow 'unsafe-inline': MUI (Emotion) writes its styles into
 * <style> tags at run time. Scripts come from the app's origin only, never eval.
 */
export function contentSecurityPolicy(o: CspOptions = {}): string {
  const connect = new Set(["'self'"]);
  for (const a of [o.apiBaseUrl, ...(o.extraConnect ?? [])]) {
    const origin = originOf(a);
    if (origin) connect.add(origin);
  }
  const directives = [
    "default-src 'self'",
    `script-src 'self'${o.dev ? " 'unsafe-inline'" : ''}`,
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' http: https: blob: data:",
    "media-src 'self' http: https: blob:",
    "font-src 'self' data:",
    `connect-src ${[...connect].join(' ')}`,
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
  ];
  if (!o.forMeta) directives.push("frame-ancestors 'none'");
  return directives.join('; ');
}
