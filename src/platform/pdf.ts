// Reading and drawing PDF documents with pdf.js. The library loads on the first document (its own chunk)
// and parses in a worker served as a separate file. Its fonts are drawn without generated code
// (isEvalSupported off), so it runs under a policy without eval.
import workerUrl from 'pdfjs-dist/legacy/build/pdf.worker.min.mjs?url';

/** A link's place on a page drawn at a given width, in CSS pixels from the page's top left. */
export interface PdfBox {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** A web or mail address to open, or a page of the same document to go to. */
export type PdfLink = PdfBox & ({ href: string } | { page: number });

export interface PdfRender {
  promise: Promise<void>;
  cancel(): void;
}

export interface PdfPage {
  /** The page's size at scale 1 (rotation applied). */
  width: number;
  height: number;
  /** Draws the page `cssWidth` pixels wide, the canvas holding `pixelRatio` device pixels per CSS pixel. */
  render(canvas: HTMLCanvasElement, cssWidth: number, pixelRatio: number): PdfRender;
  /** The page's web and mail links and links to its own pages (every other kind left out), for a page drawn `cssWidth` pixels wide. */
  links(cssWidth: number): Promise<PdfLink[]>;
}

export interface PdfDocument {
  pages: number;
  page(n: number): Promise<PdfPage>;
  destroy(): void;
}

/** A link inside a document may open only when it is a web or mail address; anything else gives null. */
export function safeLink(url: unknown): string | null {
  if (typeof url !== 'string' || url === '') return null;
  try {
    const u = new URL(url);
    return u.protocol === 'http:' || u.protocol === 'https:' || u.protocol === 'mailto:' ? u.href : null;
  } catch {
    return null;
  }
}

type PdfJs = typeof import('pdfjs-dist/legacy/build/pdf.mjs');
let library: Promise<PdfJs> | null = null;

function pdfjs(): Promise<PdfJs> {
  if (!library) {
    library = import('pdfjs-dist/legacy/build/pdf.mjs').then((m) => {
      m.GlobalWorkerOptions.workerSrc = workerUrl;
      return m;
    });
    // A failed chunk load is tried again with the next document.
    library.catch(() => (library = null));
  }
  return library;
}

// One worker serves every document: started early, its script downloads and parses before the first document is opened.
let shared: InstanceType<PdfJs['PDFWorker']> | null = null;

function worker(lib: PdfJs): InstanceType<PdfJs['PDFWorker']> {
  if (!shared || shared.destroyed) shared = new lib.PDFWorker();
  return shared;
}

/** Starts loading the library and its worker, for a document that is likely to be opened soon. */
export function prefetchPdf(): void {
  // Without workers (tests, old engines) there is nothing to warm up.
  if (typeof Worker === 'undefined') return;
  void pdfjs().then(worker, () => {});
}

interface Annotation {
  subtype?: string;
  url?: unknown;
  dest?: unknown;
  rect?: number[];
}

type PdfJsDocument = Awaited<ReturnType<PdfJs['getDocument']>['promise']>;

/** The 1-based page a destination (named or explicit) points at; null when it points nowhere in the document. */
async function pageOf(doc: PdfJsDocument, dest: unknown): Promise<number | null> {
  try {
    const explicit = typeof dest === 'string' ? await doc.getDestination(dest) : dest;
    if (!Array.isArray(explicit) || explicit.length === 0) return null;
    const [ref] = explicit as unknown[];
    const index = Number.isInteger(ref) ? (ref as number) : ref && typeof ref === 'object' ? await doc.getPageIndex(ref as Parameters<PdfJsDocument['getPageIndex']>[0]) : null;
    return index !== null && index >= 0 && index < doc.numPages ? index + 1 : null;
  } catch {
    return null;
  }
}

/** Opens a document from its bytes; rejects for anything that is not a readable PDF (or needs a password). */
export async function openPdf(data: Uint8Array): Promise<PdfDocument> {
  const lib = await pdfjs();
  const task = lib.getDocument({ data, enableXfa: false, isEvalSupported: false, worker: worker(lib) });
  const doc = await task.promise;
  return {
    pages: doc.numPages,
    destroy: () => void task.destroy(),
    async page(n) {
      const page = await doc.getPage(n);
      const base = page.getViewport({ scale: 1 });
      const at = (cssWidth: number) => page.getViewport({ scale: cssWidth / base.width });
      return {
        width: base.width,
        height: base.height,
        render(canvas, cssWidth, pixelRatio) {
          const viewport = at(cssWidth);
          canvas.width = Math.floor(viewport.width * pixelRatio);
          canvas.height = Math.floor(viewport.height * pixelRatio);
          const task = page.render({ canvas, viewport, transform: pixelRatio === 1 ? undefined : [pixelRatio, 0, 0, pixelRatio, 0, 0] });
          return { promise: task.promise, cancel: () => task.cancel() };
        },
        async links(cssWidth) {
          const viewport = at(cssWidth);
          const notes = (await page.getAnnotations()) as Annotation[];
          const boxOf = ([a, b, c, d]: number[]): PdfBox => {
            const [x1, y1] = viewport.convertToViewportPoint(a, b) as number[];
            const [x2, y2] = viewport.convertToViewportPoint(c, d) as number[];
            return { left: Math.min(x1, x2), top: Math.min(y1, y2), width: Math.abs(x2 - x1), height: Math.abs(y2 - y1) };
          };
          const found = await Promise.all(
            notes.map(async (a): Promise<PdfLink[]> => {
              if (a.subtype !== 'Link' || !a.rect || a.rect.length !== 4) return [];
              const href = safeLink(a.url);
              if (href) return [{ ...boxOf(a.rect), href }];
              const to = a.dest === undefined ? null : await pageOf(doc, a.dest);
              return to === null ? [] : [{ ...boxOf(a.rect), page: to }];
            }),
          );
          return found.flat();
        },
      };
    },
  };
}
