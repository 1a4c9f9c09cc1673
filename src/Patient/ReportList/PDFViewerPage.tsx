// One PDF document from its address: its pages one below the other, each fitted to the width. A page is
// drawn while it is near the screen and its pixels are given back when it scrolls far away. Web and mail
// links open in a new tab; links to another page of the document scroll to it.
import ErrorIcon from '@mui/icons-material/Error';
import { Box, CircularProgress, Typography } from '@mui/material';
import { useEffect, useRef, useState, type RefObject } from 'react';
import { ScreenAppBar } from '../../Utility/controls';
import { useNavigator, useRouteId } from '../../Utility/Navigator';
import { log } from '../../Utility/log';
import { colors, iconSizes } from '../../Utility/theme';
import { documentCache } from '../../platform/documentCache';
import { openPdf, type PdfDocument, type PdfLink, type PdfPage } from '../../platform/pdf';
import { useBack } from '../../Utility/back';

/** The document's bytes, fetched with a plain GET: anything but a 2xx answer of an http(s) address fails. */
async function download(address: string, signal: AbortSignal): Promise<Uint8Array> {
  const url = new URL(address);
  if (url.protocol !== 'http:' && url.protocol !== 'https:') throw new Error('not a network address');
  const res = await fetch(url.href, { signal });
  if (!res.ok) throw new Error(`status ${res.status}`);
  return new Uint8Array(await res.arrayBuffer());
}

const A4 = 842 / 595;
const GAP = 8;

/** Whether the element is within a screen's height of the visible part of its scroller. */
function useNear(el: RefObject<HTMLElement | null>): boolean {
  const [near, setNear] = useState(typeof IntersectionObserver === 'undefined');
  useEffect(() => {
    const node = el.current;
    if (!node || typeof IntersectionObserver === 'undefined') return;
    const io = new IntersectionObserver(([e]) => setNear(e.isIntersecting), { rootMargin: '100% 0px' });
    io.observe(node);
    return () => io.disconnect();
  }, [el]);
  return near;
}

function PageView({ doc, n, width, onGoTo }: { doc: PdfDocument; n: number; width: number; onGoTo: (page: number) => void }) {
  const box = useRef<HTMLDivElement>(null);
  const canvas = useRef<HTMLCanvasElement>(null);
  const near = useNear(box);
  const [page, setPage] = useState<PdfPage | null>(null);
  const [links, setLinks] = useState<PdfLink[]>([]);

  useEffect(() => {
    let alive = true;
    doc.page(n).then(
      (p) => alive && setPage(p),
      (e: unknown) => log.error(`pdf page ${n}: ${e instanceof Error ? e.message : 'unreadable'}`),
    );
    return () => {
      alive = false;
    };
  }, [doc, n]);

  useEffect(() => {
    const c = canvas.current;
    if (!page || !near || !c) return;
    let alive = true;
    const task = page.render(c, width, window.devicePixelRatio || 1);
    task.promise
      .then(() => page.links(width))
      .then((l) => alive && setLinks(l))
      .catch((e: unknown) => {
        if (alive) log.error(`pdf page ${n}: ${e instanceof Error ? e.message : 'not drawn'}`);
      });
    return () => {
      alive = false;
      task.cancel();
      c.width = 0;
      c.height = 0;
      setLinks([]);
    };
  }, [page, near, width, n]);

  const height = Math.round(page ? (width * page.height) / page.width : width * A4);
  return (
    <Box ref={box} data-testid="pdf-page" sx={{ position: 'relative', flex: 'none', width, height, bgcolor: colors.surface, scrollSnapAlign: 'start' }}>
      <canvas ref={canvas} role="img" aria-label={`Page ${n} of ${doc.pages}`} style={{ display: 'block', width, height }} />
      {links.map((l, i) => {
        const place = { position: 'absolute', left: l.left, top: l.top, width: l.width, height: l.height } as const;
        return 'href' in l ? (
          <a key={i} href={l.href} target="_blank" rel="noopener noreferrer" aria-label={`Open ${l.href}`} data-testid="pdf-link" style={place} />
        ) : (
          <Box
            key={i}
            component="button"
            type="button"
            aria-label={`Go to page ${l.page}`}
            data-testid="pdf-goto"
            onClick={() => onGoTo(l.page)}
            sx={{ ...place, p: 0, border: 0, bgcolor: 'transparent', cursor: 'pointer' }}
          />
        );
      })}
    </Box>
  );
}

function Downloading() {
  return (
    <Box sx={{ m: 'auto', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2 }}>
      <CircularProgress size={50} aria-label="Downloading" />
      <Typography>Downloading...</Typography>
    </Box>
  );
}

function Failed() {
  return (
    <Box sx={{ m: 'auto', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1 }}>
      <ErrorIcon sx={{ color: colors.alert, fontSize: iconSizes.error }} />
      <Typography sx={{ color: colors.onSurface, typography: 'body' }}>Failed to load PDF</Typography>
    </Box>
  );
}

/** The PDF viewer of a document address. */
export default function PDFViewerPage({ address }: { address: string }) {
  const nav = useNavigator();
  const routeId = useRouteId();
  const close = () => nav.removeRoute(routeId);
  const goBack = useBack(close);
  const [doc, setDoc] = useState<PdfDocument | null>(null);
  const [failed, setFailed] = useState(false);
  const body = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);

  useEffect(() => {
    const ctrl = new AbortController();
    let opened: PdfDocument | null = null;
    setDoc(null);
    setFailed(false);
    void (async () => {
      try {
        const kept = await documentCache().get(address);
        const bytes = kept ?? (await download(address, ctrl.signal));
        // The reader takes the bytes over, so the cache keeps a copy, and only of a document that opened.
        const copy = kept ? null : bytes.slice();
        opened = await openPdf(bytes);
        if (copy) void documentCache().put(address, copy);
        if (ctrl.signal.aborted) return opened.destroy();
        setDoc(opened);
      } catch (e) {
        if (ctrl.signal.aborted) return;
        log.error(`pdf not shown: ${e instanceof Error ? e.message : 'unreadable'}`);
        setFailed(true);
      }
    })();
    return () => {
      ctrl.abort();
      opened?.destroy();
    };
  }, [address]);

  useEffect(() => {
    const el = body.current;
    if (!el) return;
    const measure = () => setWidth(el.clientWidth);
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(measure);
    ro.observe(el);
    return () => ro.disconnect();
  }, []);

  // A link to another page of the document brings that page's top to the top of the view.
  const goTo = (page: number) => body.current?.children[page - 1]?.scrollIntoView({ block: 'start' });

  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0, bgcolor: colors.screen }} data-testid="pdf-viewer">
      <ScreenAppBar title="PDF Viewer" back={goBack} titleBacks />
      <Box
        ref={body}
        sx={{ flex: 1, minHeight: 0, overflowY: 'auto', scrollSnapType: 'y proximity', display: 'flex', flexDirection: 'column', gap: `${GAP}px`, py: `${GAP}px` }}
      >
        {failed ? <Failed /> : !doc || width === 0 ? <Downloading /> : Array.from({ length: doc.pages }, (_, i) => <PageView key={i} doc={doc} n={i + 1} width={width} onGoTo={goTo} />)}
      </Box>
    </Box>
  );
}
