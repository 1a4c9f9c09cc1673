// Links and app schemes: web pages, phone calls, text messages, e-mail and chat.
// Only the schemes below are ever opened; anything else (javascript:, data:, file:, intent:, ...) is refused.

const ALLOWED = new Set(['http:', 'https:', 'tel:', 'sms:', 'mailto:', 'whatsapp:']);

/** The scheme of a link we may open, or null when it is refused. */
export function allowedScheme(url: string): string | null {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return null;
  }
  return ALLOWED.has(parsed.protocol) ? parsed.protocol : null;
}

/** Digits of a phone number (and a leading "+" where the scheme takes one). */
function phoneDigits(phone: string | null | undefined, keepPlus: boolean): string {
  const p = (phone ?? '').trim();
  const digits = p.replace(/\D/g, '');
  return keepPlus && p.startsWith('+') ? `+${digits}` : digits;
}

function query(values: Record<string, string | null | undefined>): string {
  const parts = Object.entries(values)
    .filter(([, v]) => v !== null && v !== undefined && v !== '')
    .map(([k, v]) => `${k}=${encodeURIComponent(v as string)}`);
  return parts.length ? `?${parts.join('&')}` : '';
}

export function telLink(phone: string | null | undefined): string {
  return `tel:${phoneDigits(phone, true)}`;
}

export function smsLink(phone: string | null | undefined, body?: string | null): string {
  return `sms:${phoneDigits(phone, true)}${query({ body })}`;
}

// One address: no blanks, and nothing that would end the address or add headers or further addresses.
const SINGLE_ADDRESS = /^[^\s@,;?&=%<>"'()\\/:]+@[^\s@,;?&=%<>"'()\\/:]+\.[^\s@,;?&=%<>"'()\\/:]+$/;

/** The trimmed address when it is one plain e-mail address; null for anything else ("a@b.c?cc=x", two addresses, "N/A"). */
export function singleMailAddress(address: string | null | undefined): string | null {
  const a = (address ?? '').trim();
  return SINGLE_ADDRESS.test(a) ? a : null;
}

export function mailtoLink(address: string | null | undefined, opts: { subject?: string | null; body?: string | null } = {}): string {
  // "@" may stand as it is in a mailto address; everything else that could end the address is encoded.
  const to = encodeURIComponent((address ?? '').trim()).replace(/%40/g, '@');
  return `mailto:${to}${query({ subject: opts.subject, body: opts.body })}`;
}

/** The country code of the number field, given to a stored 10-digit number. */
export const HOME_CALLING_CODE = '91';

/**
 * The digits a chat link takes: the chat service reads the first digits as the country code, so a
 * 10-digit national number gets the home code; a number written with "+" or longer keeps its own.
 */
export function chatPhone(phone: string | null | undefined): string {
  const digits = phoneDigits(phone, false);
  const international = (phone ?? '').trim().startsWith('+');
  return !international && digits.length === 10 ? `${HOME_CALLING_CODE}${digits}` : digits;
}

/** The chat app's own link: whatsapp://send with the number (see `chatPhone`) and a prefilled text. */
export function whatsappLink(phone: string | null | undefined, text: string | null | undefined): string {
  return `whatsapp://send?phone=${encodeURIComponent(chatPhone(phone))}&text=${encodeURIComponent(text ?? '')}`;
}

let chatWebHost = 'https://wa.me';

/** The caller hands in the addresses the links use (the settings' values). */
export function configureLinks(opts: { chatWebHost: string }): void {
  chatWebHost = opts.chatWebHost;
}

/** The messaging service's click-to-chat web link (host as configured), e.g. https://wa.me/<phone>?text=... */
export function chatWebLink(phone: string | null | undefined, text: string | null | undefined): string {
  const host = chatWebHost.replace(/\/+$/, '');
  return `${host}/${chatPhone(phone)}?text=${encodeURIComponent(text ?? '')}`;
}

/** What a browser opens for a link: a browser has no whatsapp:// handler, so the chat goes to the web link. */
export function browserTarget(url: string): string {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return url;
  }
  if (parsed.protocol === 'whatsapp:' && parsed.host === 'send') {
    return chatWebLink(parsed.searchParams.get('phone'), parsed.searchParams.get('text'));
  }
  return url;
}

export interface LinkOpener {
  /** Opens an already checked link. */
  open(url: string): void;
  /** Whether a checked link can be opened here. */
  canOpen(url: string): Promise<boolean>;
}

/** Opens links through an anchor, so app schemes hand over to their apps without leaving the page. */
export const browserLinks: LinkOpener = {
  open(url) {
    const target = browserTarget(url);
    const a = document.createElement('a');
    a.href = target;
    a.rel = 'noopener noreferrer';
    if (/^https?:/i.test(target)) a.target = '_blank';
    a.style.display = 'none';
    document.body.appendChild(a);
    a.click();
    a.remove();
  },
  // A browser cannot tell whether an app handles a scheme; every allowed scheme counts as openable.
  async canOpen() {
    return true;
  },
};

/** Records what would have been opened (tests). */
export class FakeLinks implements LinkOpener {
  opened: string[] = [];
  canOpenAnswer = true;
  open(url: string): void {
    this.opened.push(url);
  }
  async canOpen(): Promise<boolean> {
    return this.canOpenAnswer;
  }
  get last(): string | undefined {
    return this.opened[this.opened.length - 1];
  }
}

let active: LinkOpener = browserLinks;

/** Puts an opener in place; null restores the browser's. */
export function setLinkOpener(o: LinkOpener | null): void {
  active = o ?? browserLinks;
}

/** Puts a fresh fake in place and returns it. */
export function fakeLinks(): FakeLinks {
  const f = new FakeLinks();
  active = f;
  return f;
}

/**
 * Opens a link; false when its scheme is refused. Call it straight from the tap handler:
 * browsers open new windows only during a user's tap.
 */
export function openLink(url: string): boolean {
  const scheme = allowedScheme(url);
  if (!scheme) {
    console.info('link refused: scheme not allowed');
    return false;
  }
  active.open(url);
  return true;
}

/** The "can open" answer: the scheme is allowed and the platform can open it. */
export async function canOpen(url: string): Promise<boolean> {
  if (!allowedScheme(url)) return false;
  return active.canOpen(url);
}
