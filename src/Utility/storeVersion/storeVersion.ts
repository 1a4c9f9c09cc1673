// Reading the app's version out of its store listing page, and comparing versions.

/** The character set named by a content type; Latin-1 when none or another one is named. */
export function charsetOf(contentType: string | null | undefined): 'utf-8' | 'latin1' | 'ascii' {
  const m = /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType ?? '');
  const cs = m ? m[1].toLowerCase() : '';
  if (cs === 'utf-8' || cs === 'utf8') return 'utf-8';
  if (cs === 'us-ascii' || cs === 'ascii') return 'ascii';
  return 'latin1';
}

export function decodePage(bytes: Uint8Array, contentType: string | null | undefined): string {
  const cs = charsetOf(contentType);
  if (cs === 'utf-8') return new TextDecoder('utf-8').decode(bytes);
  // Latin-1 and ASCII map each byte to the code point of the same value.
  let out = '';
  for (let i = 0; i < bytes.length; i += 8192) {
    out += String.fromCharCode(...bytes.subarray(i, i + 8192));
  }
  return out;
}

// The version is embedded in the listing data as [[["<version>"]]: two runs of digits, then
// optionally a point and lower-case letters, then optionally a point and anything up to the quote.
const EMBEDDED_VERSION = /\[\[\["(\d+\.\d+(?:\.[a-z]+)?(?:\.[^"]*)?)"\]\]/;

/** The version text of the listing page, or "" when the page carries none. */
export function findStoreVersion(page: string): string {
  const m = EMBEDDED_VERSION.exec(page);
  return m ? m[1] : '';
}

/** One to three dot-separated runs of digits from a version text; "0.0.0" when it has no digits. */
export function cleanVersion(text: string): string {
  const m = /\d+(\.\d+)?(\.\d+)?/.exec(text);
  return m ? m[0] : '0.0.0';
}

function compareDigits(x: string, y: string): number {
  const a = x.replace(/^0+(?=\d)/, '');
  const b = y.replace(/^0+(?=\d)/, '');
  if (a.length !== b.length) return a.length < b.length ? -1 : 1;
  return a < b ? -1 : a > b ? 1 : 0;
}

/** Compares clean versions part by part as whole numbers of any length; a missing part counts as 0. */
export function compareVersions(a: string, b: string): number {
  const pa = a.split('.');
  const pb = b.split('.');
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const d = compareDigits(pa[i] ?? '0', pb[i] ?? '0');
    if (d !== 0) return d;
  }
  return 0;
}

/** Whether the store offers a newer version than the installed one; a page without a version offers none. */
export function storeIsNewer(installed: string, storeVersion: string): boolean {
  if (storeVersion === '') return false;
  return compareVersions(cleanVersion(storeVersion), cleanVersion(installed)) > 0;
}
