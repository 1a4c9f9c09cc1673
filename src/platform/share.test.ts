// @vitest-environment node
// Node's own fetch, Blob and File: the stand-in serves stored files with them.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { startStandInForFile } from '../test/harness';
import { downloadImage, imageTypeOf, setSharerForTests, shareFile, SHARED_IMAGE_NAME, type Sharer } from './share';

const standIn = startStandInForFile();

afterEach(() => setSharerForTests(null));

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3, 4]);

function stored(name: string, type: string, bytes: Uint8Array): string {
  // Content type and bytes are given separately, so a test can serve a body under a type that does
  // not match it.
  return `${standIn.current.url}/files/${standIn.current.db.storeFile({ name, type, bytes })}`;
}

/**
 * The default functions write to the same two arrays that are returned, so a test can read what
 * was handed over. `over` is spread last and replaces defaults; a replaced `share` or `download`
 * no longer fills its array.
 */
function fakeSharer(over: Partial<Sharer> = {}): Sharer & { shared: File[][]; downloaded: File[] } {
  const shared: File[][] = [];
  const downloaded: File[] = [];
  return {
    shared,
    downloaded,
    canShareFiles: () => true,
    // push returns the new length; `void` drops it, so the promise resolves with undefined.
    share: async (files) => void shared.push(files),
    download: (f) => void downloaded.push(f),
    ...over,
  };
}

describe('downloadImage', () => {
  it('gives the body of a 2xx image answer as the shared file', async () => {
    const file = await downloadImage(stored('p.png', 'image/png', PNG));
    expect(file.name).toBe(SHARED_IMAGE_NAME);
    expect(file.type).toBe('image/png');
    // The body is compared byte for byte, so a file with the right name and type but altered
    // content fails.
    expect(new Uint8Array(await file.arrayBuffer())).toEqual(PNG);
  });

  it('recognises an image served without an image type by its first bytes', async () => {
    // The served type names no image, so image/jpeg can only come from the leading bytes, and the
    // file carries the recognised type instead of the served one.
    const file = await downloadImage(stored('p.bin', 'application/octet-stream', new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 1])));
    expect(file.type).toBe('image/jpeg');
  });

  // Addresses are functions because the table is built while the file loads; `standIn.current` is
  // then read only once the test runs.
  it.each<[string, () => string]>([
    ['the text "N/A"', () => 'N/A'],
    ['an empty address', () => ''],
    ['a non-network scheme', () => 'javascript:alert(1)'],
    ['a 404 answer', () => `${standIn.current.url}/files/no-such-file`],
    ['an HTML page with status 200', () => stored('page.html', 'text/html', new TextEncoder().encode('<html></html>'))],
    ['an empty image body', () => stored('e.png', 'image/png', new Uint8Array())],
    ['a closed port', () => 'http://127.0.0.1:1/x.png'],
  ])('refuses %s', async (_n, address) => {
    // toThrow without an argument accepts any error, so these rows fix that the download rejects,
    // not with which message.
    await expect(downloadImage(address())).rejects.toThrow();
  });
});

describe('shareFile', () => {
  const file = () => new File([PNG], SHARED_IMAGE_NAME, { type: 'image/png' });

  it('hands the file to the share sheet where the browser takes files', async () => {
    const s = fakeSharer();
    setSharerForTests(s);
    const f = file();
    expect(await shareFile(f)).toBe('shared');
    // One inner list for one share call, holding the single file.
    expect(s.shared).toEqual([[f]]);
    expect(s.downloaded).toEqual([]);
  });

  it('downloads the file where the browser cannot share files', async () => {
    const s = fakeSharer({ canShareFiles: () => false });
    setSharerForTests(s);
    expect(await shareFile(file())).toBe('downloaded');
    expect(s.downloaded.map((f) => f.name)).toEqual([SHARED_IMAGE_NAME]);
  });

  it('takes a dismissed sheet quietly and passes on a refusal', async () => {
    // The DOMException's name decides the outcome: AbortError, which the Web Share API gives when
    // the user closes the sheet, resolves to "dismissed", while NotAllowedError below reaches the
    // caller as a rejection.
    setSharerForTests(fakeSharer({ share: () => Promise.reject(new DOMException('dismissed', 'AbortError')) }));
    expect(await shareFile(file())).toBe('dismissed');
    const refuse = vi.fn(() => Promise.reject(new DOMException('no', 'NotAllowedError')));
    setSharerForTests(fakeSharer({ share: refuse }));
    await expect(shareFile(file())).rejects.toThrow();
  });

  it('reads image types from the content type or the bytes', () => {
    // The single byte 1 matches no image format, so the answer comes from the content type with
    // its "; q=1" parameter cut off. In the next two lines text/plain is no image type, so the
    // bytes decide: "GIF89a" is recognised, "hello" gives null.
    expect(imageTypeOf('image/webp; q=1', new Uint8Array([1]))).toBe('image/webp');
    expect(imageTypeOf('text/plain', new TextEncoder().encode('GIF89a'))).toBe('image/gif');
    expect(imageTypeOf('text/plain', new TextEncoder().encode('hello'))).toBeNull();
  });
});
