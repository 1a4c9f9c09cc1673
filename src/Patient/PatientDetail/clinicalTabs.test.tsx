/*
 * Checks the hub's reports and snapshots tabs through the rendered app. Each test replaces the
 * test server's reply for one list route, opens the hub on a patient whose id ends that route,
 * selects the tab and compares the cards' text, colours and links. The replies must be set before
 * the hub opens, because the hub starts its loads by itself soon after it appears.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { makeContext, renderApp, startStandInForFile, withStore } from '../../test/harness';
import { json } from '../../test/clinical';
import { patients } from '../../../server/routes/patients';
import { detailArgs } from '../PatientList/PatientCard';
import type { Data } from '../PatientList/patientListModel';

const standIn = startStandInForFile();
// Replies set by one test would otherwise answer the requests of the next; unmounting comes first,
// so the app is gone before they are removed.
afterEach(() => {
  cleanup();
  standIn.current.overrides.clear();
});

/**
 * Takes the first OPD patient but overwrites `p_id`, so the list requests go to the route the test
 * has prepared. OPD is a status that has the reports and snapshots tabs, and the Nurse role adds
 * no honorarium tabs.
 */
function openHub(p_id: string) {
  withStore({ token: 't', role: 'Nurse' });
  const r = patients(standIn.current.db).filter((x) => x.status === 'OPD')[0];
  const ctx = makeContext();
  // Opened before the app starts, so the splash screen (whose timer could replace the hub) never shows.
  ctx.navigator.open('Patientdetail', detailArgs({ ...(r as Data), p_id }, 'OPD', 'Active OPD'));
  renderApp(null, ctx);
  return ctx;
}

/**
 * `queryAll` gives an empty list for a card without lines, so a mismatch shows up in the
 * comparison and not as a lookup error.
 */
const lines = (card: HTMLElement) => within(card).queryAllByTestId('card-line').map((l) => l.textContent);
const edge = (card: HTMLElement) => getComputedStyle(card).borderLeftColor;

describe('Current Medical Reports tab', () => {
  it('reports and lab requests by added_by, lines by status, status colours, "Show Report" by id or "0"', async () => {
    // `over` is spread last, so a key passed as undefined replaces the default; that is how rows
    // without an id or a creation time are made.
    const row = (over: Record<string, string | undefined>) => ({ id: '9', name: 'CBC', created_by: 'Asha', created_at: '01-02-2026 10:00', accepted_by: 'Lab One', accepted_datetime: 'a', uploaded_by: 'Lab Two', uploaded_datetime: 'u', des: 'Resting', ...over });
    standIn.current.overrides.set('/api/patient/routine/list/91', json({ data: [
      row({ added_by: '1', status: 'Pending' }),
      row({ added_by: '0', status: 'Pending' }),
      row({ added_by: '2', status: 'Accepted' }),
      row({ status: 'Uploaded', id: undefined }),
      row({ added_by: '0', status: 'Rejected', created_at: undefined }),
      row({ added_by: '0', status: undefined }),
    ] }));
    const ctx = openHub('91');
    fireEvent.click(await screen.findByRole('tab', { name: 'Current Medical Reports' }));
    await waitFor(() => expect(screen.getAllByTestId('record-card')).toHaveLength(6));
    const cards = screen.getAllByTestId('record-card');
    for (const c of cards) expect(c.textContent).toMatch(/^Created By :Asha/);
    expect(lines(cards[0])).toEqual(['Created At :01-02-2026 10:00', 'Name :CBC', 'Description  :Resting', 'Reports :Show Report']);
    // The line count grows with the status: 3 for Pending, 5 for Accepted and 8 for Uploaded. The
    // Uploaded row has no `added_by` at all.
    expect(cards.slice(1, 4).map((c) => lines(c).length)).toEqual([3, 5, 8]);
    expect(lines(cards[4])).toEqual(['Created At :N/A', 'Test Name :CBC', 'Status :Rejected']);
    expect(lines(cards[5]).at(-1)).toBe('Status :N/A');
    const statusColour = (c: HTMLElement) => getComputedStyle(within(c).getAllByTestId('card-line').at(-1)!.lastElementChild!).color;
    // The last two entries are the same red: a row without a status is coloured like a rejected
    // one.
    expect([1, 2, 3, 4, 5].map((i) => statusColour(cards[i]))).toEqual(['rgb(255, 152, 0)', 'rgb(0, 128, 0)', 'rgb(70, 55, 168)', 'rgb(255, 0, 0)', 'rgb(255, 0, 0)']);
    expect([edge(cards[0]), edge(cards[1])]).toEqual(['rgb(2, 63, 127)', 'rgb(0, 0, 255)']);
    fireEvent.click(within(cards[3]).getByText('Show Report'));
    expect(ctx.navigator.top?.options.name).toBe('ReportList');
    // The opened row has no id, so the report request ends in "0".
    await waitFor(() => expect(standIn.current.db.sent('/api/patient/routine/source/0')).toHaveLength(1));
  });
});

describe('Current Snapshots tab', () => {
  it('splits CM and LiveFeed rows into their inner tabs, with their links and "N/A"s', async () => {
    // The rows cover three cases: a full CM row whose path is the text "N/A", a LiveFeed row with
    // a path, and a row with almost nothing set.
    const cm = [
      { created_by: 'nurse asha', created_at: 't1', systolic: '120', diastolic: '80', spo2: '97', feed_type: 'CM', file_path: 'N/A' },
      { created_at: 't2', feed_type: 'LiveFeed', file_path: 'http://x/m.png', heart_rate: '70' },
      { feed_type: null },
    ];
    const live = [
      { created_by: 'rmo', feed_type: 'LiveFeed', name: 'Bed 4', file_type: 'image' },
      { created_by: 'rmo', feed_type: 'LiveFeed', name: 'Bed 5', file_type: 'video', file_path: 'http://x/v.mp4' },
    ];
    // Both inner tabs load from this one route and differ only in the posted `feed_type`, so the
    // reply has to be chosen per request.
    standIn.current.overrides.set('/api/patient/snapshot/list/92', (c) => json({ data: c.get('form').feed_type === 'CM' ? cm : live })());
    const ctx = openHub('92');
    fireEvent.click(await screen.findByRole('tab', { name: 'Current Snapshots' }));
    await waitFor(() => expect(screen.getAllByTestId('record-card')).toHaveLength(3));
    const cards = screen.getAllByTestId('record-card');
    expect(cards[0].textContent).toMatch(/^NURSE ASHAt1/);
    expect(lines(cards[0])).toEqual(['Systolic : 120Diastolic : 80', 'Heart Rate : N/ASpo2 : 97', 'Snapshot Type :CM', 'Image :N/A']);
    expect(cards[2].textContent).toMatch(/^N\/AN\/A/);
    expect([edge(cards[0]), edge(cards[1]), edge(cards[2])]).toEqual(['rgb(2, 63, 127)', 'rgb(0, 0, 255)', 'rgb(0, 0, 255)']);
    // This row has no `file_path` and still offers the link, whereas the first row, whose path is
    // the text "N/A", shows "N/A" in its place.
    fireEvent.click(within(cards[2]).getByText('Show Image'));
    expect(ctx.navigator.top?.options.name).toBe('ZoomImage');
    // The image page is closed first, so the hub is on top again when its inner tab is clicked.
    act(() => ctx.navigator.pop());
    fireEvent.click(screen.getByRole('tab', { name: 'Live Feed' }));
    // The count dropping from 3 to 2 shows that the feed cards have replaced the CM cards.
    await waitFor(() => expect(screen.getAllByTestId('record-card')).toHaveLength(2));
    const feeds = screen.getAllByTestId('record-card');
    expect(lines(feeds[0])).toEqual(['Snapshot Type :LiveFeed', 'Feed  :Bed 4', 'Video :N/A']);
    fireEvent.click(within(feeds[1]).getByText('Show Video'));
    expect(ctx.navigator.top?.options.name).toBe('VideoPlayerPage');
  });
});
