import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { makeContext, renderApp, signedIn, startStandInForFile } from '../../test/harness';
import { DocumentCache, MemoryShelf, setDocumentCacheForTests } from '../../platform/documentCache';
import { openPdf, safeLink, type PdfDocument, type PdfLink } from '../../platform/pdf';

// Only `openPdf` is replaced; the module's other exports, `safeLink` among them, stay real. Vitest
// hoists this call above the imports, so the viewer gets the mock too.
vi.mock('../../platform/pdf', async (orig) => ({ ...(await orig<object>()), openPdf: vi.fn() }));

const standIn = startStandInForFile();
// jsdom lays nothing out: the viewer's body is a phone's width here.
beforeAll(() => void Object.defineProperty(HTMLElement.prototype, 'clientWidth', { configurable: true, get: () => 390 }));
// The screen's code is loaded before the first test opens it: in a full run its first load can outlast a wait.
beforeAll(() => import('./PDFViewerPage'));
// Deleting the own property uncovers the getter inherited from Element again; this works because
// it was defined as configurable.
afterAll(() => void delete (HTMLElement.prototype as { clientWidth?: number }).clientWidth);
// The mock is reset so that a test counting its calls starts from none.
afterEach(() => {
  cleanup();
  vi.mocked(openPdf).mockReset();
  vi.restoreAllMocks();
});

/** A document of pages 595 x 842 whose first page carries the links given. */
function fakeDoc(pages: number, links: PdfLink[] = []): PdfDocument & { destroyed: boolean } {
  // Named so that `destroy` can set the flag on the very object the test holds.
  const doc = {
    pages,
    destroyed: false,
    destroy: () => void (doc.destroyed = true),
    page: async (n: number) => ({
      width: 595,
      height: 842,
      // Already resolved, so the page goes straight on to ask for its links, which it does only
      // after drawing.
      render: () => ({ promise: Promise.resolve(), cancel: () => undefined }),
      links: async () => (n === 1 ? links : []),
    }),
  };
  return doc;
}

/**
 * Returns the context so that a test can inspect the navigator or open a second address on it.
 */
function showViewer(address: string, ctx = makeContext()) {
  // Opened before the app starts, so the splash screen (whose timer would replace the viewer) never shows.
  ctx.navigator.open('PDFViewerPage', { address });
  renderApp(null, ctx);
  return ctx;
}

const stored = (bytes: Uint8Array) => `${standIn.current.url}/files/${standIn.current.db.storeFile({ name: 'report.pdf', type: 'application/pdf', bytes })}/report.pdf`;

describe('safeLink', () => {
  // Addresses come back in the URL parser's normal form, hence the added slash after example.org.
  // The parser also trims the leading space and lowercases the scheme, so " JavaScript:" is
  // refused just like "javascript:".
  it.each<[unknown, string | null]>([
    ['https://example.org/a?b=1', 'https://example.org/a?b=1'],
    ['http://example.org', 'http://example.org/'],
    ['mailto:lab@example.org', 'mailto:lab@example.org'],
    ['javascript:alert(1)', null],
    [' JavaScript:alert(1)', null],
    ['data:text/html,<script>1</script>', null],
    ['file:///etc/passwd', null],
    ['tel:123', null],
    ['/relative', null],
    ['', null],
    [undefined, null],
    [42, null],
  ])('%j -> %j', (url, expected) => {
    expect(safeLink(url)).toBe(expected);
  });
});

describe('PDFViewerPage', () => {
  it('downloads without the token, shows "Downloading..." meanwhile, then every page, web links in new tabs and links to a page', async () => {
    await signedIn(standIn.current, 'admin');
    const bytes = new TextEncoder().encode('%PDF-1.4 two pages');
    let opened!: (d: PdfDocument) => void;
    // The promise is held open until the test calls `opened`, which keeps "Downloading..." on
    // screen long enough to be checked.
    vi.mocked(openPdf).mockImplementation(() => new Promise((r) => (opened = r)));
    const fetchSpy = vi.spyOn(globalThis, 'fetch');
    const address = stored(bytes);
    const ctx = showViewer(address);
    expect(await screen.findByText('Downloading...')).toBeInTheDocument();
    await waitFor(() => expect(openPdf).toHaveBeenCalled());
    expect(new TextDecoder().decode(vi.mocked(openPdf).mock.calls[0][0])).toBe('%PDF-1.4 two pages');
    // The viewer fetches the parsed URL's `href`, so this match needs an address that is already
    // in normal form.
    const download = fetchSpy.mock.calls.find(([u]) => String(u) === address)!;
    expect(JSON.stringify(download[1] ?? {})).not.toContain('accesstoken');

    // One link of each kind: `href` becomes an anchor, `page` a button. Page numbers count from 1.
    const doc = fakeDoc(2, [
      { href: 'https://example.org/', left: 10, top: 20, width: 100, height: 16 },
      { page: 2, left: 10, top: 60, width: 100, height: 16 },
    ]);
    act(() => opened(doc));
    await waitFor(() => expect(screen.getAllByTestId('pdf-page')).toHaveLength(2));
    expect(screen.queryByText('Downloading...')).toBeNull();
    const link = await screen.findByRole('link', { name: 'Open https://example.org/' });
    expect([link.getAttribute('target'), link.getAttribute('rel')]).toEqual(['_blank', 'noopener noreferrer']);

    // A link to another page scrolls that page into view.
    const scrolled: Element[] = [];
    Element.prototype.scrollIntoView = function (this: Element) {
      scrolled.push(this);
    };
    fireEvent.click(await screen.findByRole('button', { name: 'Go to page 2' }));
    // Page 2 is the body's child at index 1.
    expect(scrolled).toEqual([screen.getAllByTestId('pdf-page')[1]]);

    // The title goes back too; closing gives the document up.
    fireEvent.click(screen.getByText('PDF Viewer'));
    expect(ctx.navigator.top?.options.name).not.toBe('PDFViewerPage');
    // The document is destroyed by the effect's cleanup when the screen unmounts, hence the wait.
    await waitFor(() => expect(doc.destroyed).toBe(true));
  });

  // The last column says whether the reader was reached. A 404, a scheme other than http(s) and an
  // empty address, which `new URL` rejects, all fail before that. Addresses are functions because
  // the table is built before the tests run, while `standIn.current` is to be read during them.
  it.each<[string, () => string, boolean]>([
    ['a 404 answer', () => `${standIn.current.url}/files/no-such-file/report.pdf`, false],
    ['a body that is not a PDF', () => stored(new TextEncoder().encode('<html>error</html>')), true],
    ['an address that is not http(s)', () => 'javascript:alert(1)', false],
    ['an empty address', () => '', false],
  ])('%s shows "Failed to load PDF"', async (_, address, parsed) => {
    await signedIn(standIn.current, 'admin');
    vi.mocked(openPdf).mockRejectedValue(new Error('Invalid PDF structure.'));
    showViewer(address());
    expect(await screen.findByText('Failed to load PDF')).toBeInTheDocument();
    expect(screen.queryByTestId('pdf-page')).toBeNull();
    expect(vi.mocked(openPdf).mock.calls.length > 0).toBe(parsed);
  });

  it('keeps a document that opened: the next opening reads it from the device; one that failed is downloaded again', async () => {
    await signedIn(standIn.current, 'admin');
    const shelf = new MemoryShelf();
    // A cache on a shelf of the test's own, so its keys can be checked at the end.
    setDocumentCacheForTests(new DocumentCache(shelf));
    try {
      const fetchSpy = vi.spyOn(globalThis, 'fetch');
      const good = stored(new TextEncoder().encode('%PDF-1.4 kept'));
      const bad = stored(new TextEncoder().encode('<html>error</html>'));
      // Judges by content, so one mock serves both addresses: bytes starting with %PDF open,
      // others throw.
      vi.mocked(openPdf).mockImplementation(async (data) => {
        if (new TextDecoder().decode(data).startsWith('%PDF')) return fakeDoc(1);
        throw new Error('Invalid PDF structure.');
      });
      const downloads = (a: string) => fetchSpy.mock.calls.filter(([u]) => String(u) === a).length;
      // The first round downloads both files and keeps the good one. The second finds the good one
      // in the cache and must fetch the bad one again, which gives 1 and 2 downloads.
      for (let i = 0; i < 2; i++) {
        const ctx = showViewer(good);
        await waitFor(() => expect(screen.getAllByTestId('pdf-page')).toHaveLength(1));
        cleanup();
        showViewer(bad, ctx);
        expect(await screen.findByText('Failed to load PDF')).toBeInTheDocument();
        cleanup();
      }
      expect([downloads(good), downloads(bad)]).toEqual([1, 2]);
      // Entries are keyed by address, and bytes are put in only after `openPdf` succeeds, so the
      // bad address never gets there.
      expect(await shelf.keys()).toEqual([good]);
    } finally {
      // In `finally`, so that a failed expectation does not leave this cache in place for later
      // tests.
      setDocumentCacheForTests(null);
    }
  });
});
