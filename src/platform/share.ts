// Sharing files: the Web Share API with files where the browser allows it, a download otherwise.

export interface Sharer {
  /** Whether the system share sheet takes these files. */
  canShareFiles(files: File[]): boolean;
  /** Opens the share sheet; resolves when it returns, rejects with an AbortError when the user dismissed it. */
  share(files: File[]): Promise<void>;
  /** Saves the file through the browser's download. */
  download(file: File): void;
}

export const browserSharer: Sharer = {
  canShareFiles(files) {
    if (typeof navigator === 'undefined' || typeof navigator.share !== 'function' || typeof navigator.canShare !== 'function') return false;
    try {
      return navigator.canShare({ files });
    } catch {
      return false;
    }
  },
  share(files) {
    return navigator.share({ files });
  },
  download(file) {
    const url = URL.createObjectURL(file);
    const a = document.createElement('a');
    a.href = url;
    a.download = file.name;
    a.rel = 'noopener';
    document.body.appendChild(a);
    a.click();
    a.remove();
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
  },
};

let active: Sharer = browserSharer;

export function sharer(): Sharer {
  return active;
}

/** Tests put a fake in place; null restores the browser's. */
export function setSharerForTests(s: Sharer | null): void {
  active = s ?? browserSharer;
}

/** The name of the image prepared for sharing; each share replaces the one before. */
export const SHARED_IMAGE_NAME = 'shared_image.jpg';

/** An address that gives no image to share. */
export class NotAnImageError extends Error {}

/** The image type of a body: the answer's image content type, else what its first bytes say. */
export function imageTypeOf(contentType: string | null, bytes: Uint8Array): string | null {
  if (bytes.length === 0) return null;
  const type = (contentType ?? '').split(';')[0].trim().toLowerCase();
  if (type.startsWith('image/')) return type;
  const starts = (...sig: number[]) => sig.every((b, i) => bytes[i] === b);
  if (starts(0xff, 0xd8, 0xff)) return 'image/jpeg';
  if (starts(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a)) return 'image/png';
  if (starts(0x47, 0x49, 0x46, 0x38)) return 'image/gif';
  if (starts(0x52, 0x49, 0x46, 0x46) && bytes[8] === 0x57 && bytes[9] === 0x45 && bytes[10] === 0x42 && bytes[11] === 0x50) return 'image/webp';
  return null;
}

/**
 * Fetches an image's network address without headers of our own. Only a 2xx answer with an image body
 * counts; anything else (not an http(s) address, no connection, another status, another body) throws.
 */
export async function downloadImage(address: string): Promise<File> {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    throw new NotAnImageError('not a network address');
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') throw new NotAnImageError('not a network address');
  const res = await fetch(url.href);
  if (!res.ok) throw new NotAnImageError(`status ${res.status}`);
  const bytes = new Uint8Array(await res.arrayBuffer());
  const type = imageTypeOf(res.headers.get('content-type'), bytes);
  if (!type) throw new NotAnImageError('not an image');
  return new File([bytes], SHARED_IMAGE_NAME, { type });
}

export type ShareResult = 'shared' | 'downloaded' | 'dismissed';

const isAbort = (e: unknown) => (e as { name?: unknown } | null)?.name === 'AbortError';

/** Hands one file to the share sheet, or downloads it where the browser cannot share files. */
export async function shareFile(file: File): Promise<ShareResult> {
  const s = active;
  if (!s.canShareFiles([file])) {
    s.download(file);
    return 'downloaded';
  }
  try {
    await s.share([file]);
    return 'shared';
  } catch (e) {
    if (isAbort(e)) return 'dismissed';
    throw e;
  }
}

/** Hands several files to the share sheet at once, or downloads each where the browser cannot share them. */
export async function shareFiles(files: File[]): Promise<ShareResult> {
  const s = active;
  if (!s.canShareFiles(files)) {
    for (const f of files) s.download(f);
    return 'downloaded';
  }
  try {
    await s.share(files);
    return 'shared';
  } catch (e) {
    if (isAbort(e)) return 'dismissed';
    throw e;
  }
}
