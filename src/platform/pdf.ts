// Reading and drawing PDF documents with pdf.js. The library loads on the first document (its own chunk)
// and parses in a worker served as a separate file. This version has no code path that evaluates
// generated code (its isEvalSupported switch is gone with it), so it runs under a policy without eval.
import workerUrl from 'pdfjs-dist/legacy/build/pdf.worker.min.mjs?url';

/** A link's place on a page drawn at a given width, in CSS pixels from the page's top left. */
export interface PdfLink {
  href: string;
  left: number;
  top: number;
  width: number;
  height: number;
}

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
  /** The page's web and mail links (every other kind left out) for a page drawn `cssWidth` pixels wide. */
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

interface Annotation {
  subtype?: string;
  url?: unknown;
  rect?: number[];
}

/** Opens a document from its bytes; rejects for anything that is not a readable PDF (or needs a password). */
export async function openPdf(data: Uint8Array): Promise<PdfDocument> {
  const lib = await pdfjs();
  const task = lib.getDocument({ data, enableXfa: false });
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
          return notes.flatMap((a) => {
            const href = a.subtype === 'Link' ? safeLink(a.url) : null;
            if (!href || !a.rect || a.rect.length !== 4) return [];
            const [x1, y1] = viewport.convertToViewportPoint(a.rect[0], a.rect[1]) as number[];
            const [x2, y2] = viewport.convertToViewportPoint(a.rect[2], a.rect[3]) as number[];
            return [{ href, left: Math.min(x1, x2), top: Math.min(y1, y2), width: Math.abs(x2 - x1), height: Math.abs(y2 - y1) }];
          });
        },
      };
    },
  };
}
