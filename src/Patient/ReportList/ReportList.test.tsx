import { maskSecret } from '../../../server/db';
import { cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { lastToast, makeContext, renderApp, signedIn, startStandInForFile } from '../../test/harness';
import { json } from '../../test/clinical';
import { currentReports, ensurePatient } from '../../../server/routes/clinical';
import { patients } from '../../../server/routes/patients';
import { setSharerForTests, type Sharer } from '../../platform/share';
import { SoureceFetchDio } from '../CurrentMedicalReport/SoureceFetchDio';
import { shareName, uniqueNames } from './shareReportFiles';

const standIn = startStandInForFile();
// Overrides and the sharer outlive a single test, so they are dropped here; otherwise one test's
// answers would reach the next.
afterEach(() => {
  cleanup();
  standIn.current.overrides.clear();
  setSharerForTests(null);
  vi.restoreAllMocks();
});

/** The id of a seeded report with files (added on the report screen). */
function reportId(): string {
  const db = standIn.current.db;
  // Each patient goes through `ensurePatient` before the reports are read. Without a report whose
  // `added_by` is "1" the lookup throws at `.id`, so the test stops here rather than asking for a
  // wrong record.
  patients(db).forEach((p, i) => ensurePatient(db, p, i));
  return currentReports(db).find((r) => r.added_by === '1')!.id;
}

function bytesOf(f: File): Promise<Uint8Array> {
  return new Promise((resolve) => {
    const r = new FileReader();
    r.onload = () => resolve(new Uint8Array(r.result as ArrayBuffer));
    r.readAsArrayBuffer(f);
  });
}

/**
 * Gives back a list with one entry per share call, each entry being that call's files. An empty
 * list therefore means that nothing was shared.
 */
function fakeSharer() {
  const shared: File[][] = [];
  const s: Sharer = { canShareFiles: () => true, share: async (f) => void shared.push(f), download: () => undefined };
  setSharerForTests(s);
  return shared;
}

/**
 * A test passes its own context when it must spy on the navigator first or keep the services of an
 * earlier list.
 */
function showList(id: string, ctx = makeContext()) {
  // Opened before the app starts, so the splash screen (whose timer would replace the list) never shows.
  ctx.navigator.open('ReportList', { id });
  renderApp(null, ctx);
  return ctx;
}

describe('SoureceFetchDio', () => {
  it('asks for the record\'s files with the token and keeps them under that record only', async () => {
    const store = await signedIn(standIn.current, 'admin');
    const ctx = makeContext();
    const svc = ctx.registry.get(SoureceFetchDio);
    const id = reportId();
    expect(await svc.currentreportSource(id)).toBe('applied');
    const sent = standIn.current.db.sent(`/api/patient/routine/source/${id}`).at(-1)!;
    expect(sent.method).toBe('GET');
    // The recorded request holds the token masked, so the expected value goes through the same
    // masking.
    expect(sent.headers.accesstoken).toBe(maskSecret(store.getString('token')));
    expect(svc.rows.map((r) => r.file_type)).toEqual(['image', 'pdf']);
    // An unknown record answers 404: nothing of the record before is kept.
    expect(await svc.currentreportSource('0')).toBe('failed');
    // A failed load still counts as the one for record "0", so the empty rows belong to it and not
    // to the earlier record.
    expect(svc.rowsLoad.holds('0')).toBe(true);
    expect(svc.rows).toEqual([]);
  });
});

describe('share names', () => {
  // Names are decoded once: "%252e%252e" becomes "%2e%2e", and dropping the percent signs leaves
  // "2e2e". A name with nothing usable left, such as "..", falls back to the file's number plus an
  // extension from its type: file-3.png for a PNG, but plain file-5 for text/html.
  it.each([
    ['http://h/files/12/report.pdf?token=x#p', 1, 'application/pdf', 'report.pdf'],
    ['http://h/files/a%20b%2Fc.png', 1, 'image/png', 'abc.png'],
    ['http://h/files/%252e%252e', 2, 'application/pdf', '2e2e'],
    ['http://h/files/..', 3, 'image/png', 'file-3.png'],
    ['http://h/files/%2E', 4, 'application/pdf', 'file-4.pdf'],
    ['http://h/', 5, 'text/html', 'file-5'],
    ['http://h/x/<script>.pdf', 1, '', 'script.pdf'],
  ])('%s (file %i, %s) is shared as %s', (address, n, type, name) => {
    expect(shareName(address, n, type)).toBe(name);
  });

  it('keeps names distinct within one share', () => {
    // An invented name can collide with a real one. The second report.pdf takes report-2.pdf, so
    // the file really called that becomes report-2-2.pdf. Order is kept, so each name still
    // matches its file.
    expect(uniqueNames(['report.pdf', 'report.pdf', 'x', 'report-2.pdf', 'x'])).toEqual(['report.pdf', 'report-2.pdf', 'x', 'report-2-2.pdf', 'x-2']);
  });
});

describe('ReportList', () => {
  // The first two rows share a file name in different folders, "Image" differs from "image" by
  // case only, and the last row has neither path nor type.
  const rows = (base: string) => [
    { file_path: `${base}/a/report.pdf`, file_type: 'pdf' },
    { file_path: `${base}/b/report.pdf`, file_type: 'Image' },
    { file_path: `${base}/c/photo.png`, file_type: 'image' },
    { file_path: null },
  ];

  it('shows thumbnails only for "image", the PDF icon for every other type, and "Data Not Found" without files', async () => {
    await signedIn(standIn.current, 'admin');
    standIn.current.overrides.set('/api/patient/routine/source/71', json({ status: true, data: rows(standIn.current.url) }));
    const ctx = showList('71');
    await waitFor(() => expect(screen.getAllByTestId('file-tile')).toHaveLength(4));
    // Only the third row, typed exactly "image", goes without the icon.
    expect(screen.getAllByTestId('file-tile').map((t) => !!within(t).queryByTestId('pdf-icon'))).toEqual([true, true, false, true]);
    expect(screen.queryByText('Share')).toBeNull();
    fireEvent.click(screen.getAllByTestId('file-tile')[2]);
    expect(ctx.navigator.top?.options.name).toBe('ZoomImage');
    cleanup();
    standIn.current.overrides.set('/api/patient/routine/source/72', json({ status: true, data: [] }));
    showList('72');
    expect(await screen.findByText('Data Not Found')).toBeInTheDocument();
  });

  it('a shown PDF tile fetches the viewer screen\'s code ahead; a grid of pictures does not', async () => {
    await signedIn(standIn.current, 'admin');
    const cases = [
      { id: '73', files: rows(standIn.current.url), fetched: true },
      { id: '74', files: [{ file_path: `${standIn.current.url}/p.png`, file_type: 'image' }], fetched: false },
    ];
    for (const c of cases) {
      standIn.current.overrides.set(`/api/patient/routine/source/${c.id}`, json({ status: true, data: c.files }));
      const ctx = makeContext();
      // Spied on before the list is shown, because a tile asks for the viewer's code in an effect
      // as soon as it mounts.
      const prefetch = vi.spyOn(ctx.navigator, 'prefetch');
      showList(c.id, ctx);
      await waitFor(() => expect(screen.getAllByTestId('file-tile')).toHaveLength(c.files.length));
      expect(prefetch.mock.calls.some(([name]) => name === 'PDFViewerPage')).toBe(c.fetched);
      cleanup();
    }
  });

  it('a list opened for another record never shows the files of the one before', async () => {
    await signedIn(standIn.current, 'admin');
    const ctx = makeContext();
    standIn.current.overrides.set('/api/patient/routine/source/73', json({ status: true, data: rows(standIn.current.url) }));
    showList('73', ctx);
    await waitFor(() => expect(screen.getAllByTestId('file-tile')).toHaveLength(4));
    cleanup();
    standIn.current.overrides.set('/api/patient/routine/source/74', json({}, 500));
    // A fresh navigator, but the same registry, so the list works with the services that loaded
    // record 73. The failing answer for 74 brings no rows of its own, so any tile seen here would
    // be left over.
    showList('74', { navigator: makeContext().navigator, registry: ctx.registry });
    expect(await screen.findByText('Data Not Found')).toBeInTheDocument();
    expect(screen.queryByTestId('file-tile')).toBeNull();
  });

  it('long-press selects; "Select All" / "Unselect All"; "Share" hands over the downloaded bytes under distinct names without the token', async () => {
    await signedIn(standIn.current, 'admin');
    const db = standIn.current.db;
    const pdf = db.storeFile({ name: 'r.pdf', type: 'application/pdf', bytes: new TextEncoder().encode('%PDF-1.4 one') });
    const png = db.storeFile({ name: 'r.png', type: 'image/png', bytes: new Uint8Array([0x89, 0x50, 0x4e, 0x47]) });
    const base = standIn.current.url;
    // The first and third rows have the same path: three tiles, but two distinct files.
    standIn.current.overrides.set('/api/patient/routine/source/75', json({ status: true, data: [
      { file_path: `${base}/files/${pdf}/report.pdf`, file_type: 'pdf' },
      { file_path: `${base}/files/${png}/report.pdf`, file_type: 'image' },
      { file_path: `${base}/files/${pdf}/report.pdf`, file_type: 'pdf' },
    ] }));
    const shared = fakeSharer();
    const fetchSpy = vi.spyOn(globalThis, 'fetch');
    showList('75');
    await waitFor(() => expect(screen.getAllByTestId('file-tile')).toHaveLength(3));
    const tiles = () => screen.getAllByTestId('file-tile');
    // The context menu selects at once, without waiting out the long-press timer.
    fireEvent.contextMenu(tiles()[0]);
    expect(within(tiles()[0]).getByTestId('tile-check')).toBeInTheDocument();
    // The same path twice counts once, so "Unselect All" never shows while both rows are listed.
    fireEvent.click(screen.getByText('Select All'));
    // Selection goes by path, so two selected paths mark all three tiles.
    expect(screen.getAllByTestId('tile-check')).toHaveLength(3);
    expect(screen.getByText('Select All')).toBeInTheDocument();
    // A tap while selecting toggles instead of opening.
    fireEvent.click(tiles()[0]);
    expect(within(tiles()[0]).queryByTestId('tile-check')).toBeNull();
    // Tapping off and on again moves the PDF to the end: the selection goes from PDF, PNG to PNG
    // alone, then to PNG, PDF. Sharing follows that order, so the PNG comes first below and the
    // PDF gets the name report-2.pdf.
    fireEvent.click(tiles()[0]);
    fireEvent.click(screen.getByText('Share'));
    await waitFor(() => expect(shared).toHaveLength(1));
    const files = shared[0];
    expect(files.map((f) => f.name)).toEqual(['report.pdf', 'report-2.pdf']);
    expect(new TextDecoder().decode(await bytesOf(files[1]))).toBe('%PDF-1.4 one');
    expect([...(await bytesOf(files[0]))]).toEqual([0x89, 0x50, 0x4e, 0x47]);
    const downloads = fetchSpy.mock.calls.filter(([u]) => String(u).includes('/files/'));
    // One download for each selected path, not for each tile.
    expect(downloads).toHaveLength(2);
    for (const [, init] of downloads) expect(JSON.stringify(init ?? {})).not.toContain('accesstoken');
  });

  it('one failed download: "Something Went Wrong", nothing shared, the selection kept', async () => {
    await signedIn(standIn.current, 'admin');
    const db = standIn.current.db;
    const pdf = db.storeFile({ name: 'r.pdf', type: 'application/pdf', bytes: new TextEncoder().encode('%PDF-1.4') });
    const base = standIn.current.url;
    standIn.current.overrides.set('/api/patient/routine/source/76', json({ status: true, data: [
      { file_path: `${base}/files/${pdf}/a.pdf`, file_type: 'pdf' },
      { file_path: `${base}/files/no-such-file`, file_type: 'pdf' },
    ] }));
    const shared = fakeSharer();
    showList('76');
    await waitFor(() => expect(screen.getAllByTestId('file-tile')).toHaveLength(2));
    fireEvent.contextMenu(screen.getAllByTestId('file-tile')[0]);
    fireEvent.click(screen.getByText('Select All'));
    // Two distinct paths for two rows: the selection is as long as the list, so the button offers
    // the reverse.
    expect(screen.getByText('Unselect All')).toBeInTheDocument();
    fireEvent.click(screen.getByText('Share'));
    // Waiting for the toast first matters: before the downloads have settled, the check for an
    // empty share list would pass whatever happened.
    await waitFor(() => expect(lastToast()).toBe('Something Went Wrong'));
    expect(shared).toEqual([]);
    expect(screen.getAllByTestId('tile-check')).toHaveLength(2);
    // Emptying the selection also takes away the share button, which is drawn only while something
    // is selected.
    fireEvent.click(screen.getByText('Unselect All'));
    expect(screen.queryByTestId('tile-check')).toBeNull();
    expect(screen.queryByText('Share')).toBeNull();
  });
});
