/*
 * Tests the list service, the load hook with its view, the list frame, the single-pick sheet and
 * the merge of picked names. Service tests register an answer for PATH in the overrides, call
 * `get`, then read the rows, the counters and the rows key. `loaded` gives several of them a
 * common start, two rows applied under the key 'A', so that a later request can be compared with
 * what was held before. The frame tests pass props by hand and read the page, except the search
 * test, which joins a loaded service to the frame.
 */
import { act, cleanup, fireEvent, render, renderHook, screen, waitFor } from '@testing-library/react';
import { Profiler, type ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { z } from 'zod/mini';
import { startStandInForFile, withStore } from '../../test/harness';
import { Apiservice } from '../Apiservice';
import type { LoadResult } from '../ChangeNotifier';
import { SinglePickSheet, TextController, useSearchMode } from '../controls';
import { panelBack } from '../back';
import { LoadView, useLoad, type LoadPhase } from '../load';
import { useNotifier } from '../registry';
import { CountedListService, type ListSpec } from './ListService';
import { ListFrame, type ListFrameProps } from './ListFrame';
import type { TileSpec } from './CountTiles';
import { repick, type Picked } from './filterTexts';

const standIn = startStandInForFile();
const PATH = '/api/patient/list';

// Both are shared between tests. A handler left on PATH would answer the next test's request, and
// a page left mounted would give `getBy` queries two matches, on which they throw.
afterEach(() => {
  standIn.current.overrides.clear();
  cleanup();
});

const Row = z.object({ id: z.nullish(z.string()), name: z.nullish(z.string()), city: z.nullish(z.string()) });
type Row = z.infer<typeof Row>;
/**
 * Counters are integers or absent, so a total sent as the text '4' makes the whole answer
 * malformed, while a missing total is still accepted.
 */
const Answer = z.object({ total: z.nullish(z.int()), Male: z.nullish(z.int()), data: z.nullish(z.array(Row)) });
type Answer = z.infer<typeof Answer>;

class TestList extends CountedListService<Row, Answer, 'total' | 'Male'> {
  constructor(over: Partial<ListSpec<Row, Answer>> = {}) {
    // `over` comes after the defaults and replaces them, even with an explicit undefined;
    // `counters` comes last, so it stays in step with the class's type argument.
    super({ what: 'test list', url: Apiservice.patientList, model: Answer, fields: ['status', 'gender'], searchFields: ['name', 'city'], ...over, counters: ['total', 'Male'] });
  }
  /**
   * The key names the set of rows being asked for; `rowsKey` takes it once the load is applied.
   */
  get(values: Record<string, string>, key = 'k'): Promise<LoadResult> {
    return this.load(values, key);
  }
}

/**
 * Builds a new Response per request, because a response body can be read only once.
 */
const json = (body: unknown, status = 200) => () => Response.json(body, { status });
/**
 * The second row has a null name on purpose: the search cases need a row that lacks a searched
 * field.
 */
const first = json({ total: 2, Male: 1, data: [{ id: '1', name: 'Asha', city: 'Pune' }, { id: '2', name: null, city: 'Agra' }] });

async function loaded(over: Partial<ListSpec<Row, Answer>> = {}) {
  withStore({ token: 't' });
  standIn.current.overrides.set(PATH, first);
  const svc = new TestList(over);
  // Checked here so that a test about kept or cleared rows cannot start from a load that failed.
  expect(await svc.get({ status: 'A' }, 'A')).toBe('applied');
  return svc;
}

describe('ListService', () => {
  it('sends the named fields in order, "" for one not given; keeps counters as texts, "0" for a missing one, and the rows key', async () => {
    withStore({ token: 't' });
    standIn.current.overrides.set(PATH, json({ total: 3, data: [] }));
    const svc = new TestList();
    expect(svc.total).toBe('0');
    expect(svc.rowsKey).toBeNull();
    // The values are given out of order and with an extra key: what is sent must follow the spec's
    // `fields`, status before gender, and leave `extra` out.
    await svc.get({ gender: 'Male', status: 'Pending', extra: 'x' }, 'Pending');
    const sent = standIn.current.db.sent(PATH).at(-1)!;
    // Compared as entries because `toEqual` on two objects ignores the order of their keys.
    expect(Object.entries(sent.fields)).toEqual([
      ['status', 'Pending'],
      ['gender', 'Male'],
    ]);
    expect([svc.total, svc.Male, svc.counter('total')]).toEqual(['3', '0', '3']);
    expect(svc.rowsKey).toBe('Pending');
  });

  // JSON leaves out a property that is undefined, so the first case sends no `Male` key and the
  // second sends a real null.
  it.each<[string, unknown]>([
    ['missing', undefined],
    ['null', null],
  ])('a count %s in the answer reads "0", never "null"', async (_n, male) => {
    withStore({ token: 't' });
    standIn.current.overrides.set(PATH, json({ total: 1, Male: male, data: [] }));
    const svc = new TestList();
    expect(await svc.get({}, 'k')).toBe('applied');
    expect([svc.total, svc.Male]).toEqual(['1', '0']);
  });

  it.each<[string, Partial<ListSpec<Row, Answer>>, string[]]>([
    ['keeps the last rows by default', {}, ['1', '2']],
    ['clears the rows at once when asked', { whileSending: 'clear' }, []],
  ])('while a request is in flight it %s, tells its listeners, and every counter reads "0"', async (_n, over, ids) => {
    const svc = await loaded(over);
    let release!: () => void;
    // The answer is held back until the test calls `release`, which has a value only after the
    // request has run this handler; hence the wait below.
    standIn.current.overrides.set(PATH, () => new Promise<Response>((r) => (release = () => r(Response.json({ total: 9, data: [] })))));
    const seen: string[] = [];
    // Added after the first load, so it hears the second one alone.
    svc.addListener(() => seen.push(svc.total));
    const p = svc.get({ status: 'B' }, 'B');
    // Read with no await after `get`: the counters are zeroed and the listener told once,
    // synchronously, before an answer can arrive.
    expect(seen).toEqual(['0']);
    // The request has reached the stand-in and waits there.
    await waitFor(() => expect(release).toBeTypeOf('function'));
    expect(svc.datalist.map((r) => r.id)).toEqual(ids);
    expect([svc.total, svc.Male]).toEqual(['0', '0']);
    release();
    expect(await p).toBe('applied');
    expect([svc.total, svc.rowsKey]).toEqual(['9', 'B']);
  });

  // The third case is a valid answer by the model, yet with no data it counts as failed: its total
  // of 4 is not shown, and the rows go even though `onFailure` is not set.
  it.each<[string, Partial<ListSpec<Row, Answer>>, () => Response, string[]]>([
    ['a 500 keeps the rows by default', {}, json({}, 500), ['1', '2']],
    ['a 500 clears them when asked', { onFailure: 'clear' }, json({}, 500), []],
    ['an answer without data empties them', {}, json({ total: 4 }), []],
    ['a malformed answer keeps them', {}, json({ total: '4', data: [] }), ['1', '2']],
  ])('%s, and every counter reads "0"', async (_n, over, respond, ids) => {
    const svc = await loaded(over);
    standIn.current.overrides.set(PATH, respond);
    expect(await svc.get({ status: 'B' }, 'B')).toBe('failed');
    expect(svc.datalist.map((r) => r.id)).toEqual(ids);
    expect([svc.total, svc.Male]).toEqual(['0', '0']);
    // The key stays that of the last applied load, also in the cases where the rows themselves
    // were dropped.
    expect(svc.rowsKey).toBe('A');
  });

  it('applies only the latest request, whichever answer comes last', async () => {
    const svc = await loaded();
    // The request sent first answers after 150 ms and the second after 10 ms, so the outdated
    // answer arrives last and must not put its total of 1 over the 5.
    standIn.current.overrides.set(PATH, async (c) => {
      const slow = c.get('form').status === 'slow';
      await new Promise((r) => setTimeout(r, slow ? 150 : 10));
      return Response.json({ total: slow ? 1 : 5, data: [] });
    });
    const a = svc.get({ status: 'slow' }, 'slow');
    const b = svc.get({ status: 'fast' }, 'fast');
    expect(await Promise.all([a, b])).toEqual(['superseded', 'applied']);
    expect([svc.total, svc.rowsKey]).toEqual(['5', 'fast']);
  });

  // 'AG' finds row 2 through its city Agra. With `blankShowsAll` false and only `name` searched,
  // row 2 drops out even for an empty text, since its name is null.
  it.each<[string, (keyof Row & string)[], boolean | undefined, string, string[]]>([
    ['any named field, ignoring case', ['name', 'city'], undefined, 'AG', ['2']],
    ['an empty text shows every row', ['name'], undefined, '', ['1', '2']],
    ['an empty text shows only rows with the field when blankShowsAll is off', ['name'], false, '', ['1']],
    ['a text no field holds', ['name', 'city'], undefined, 'zz', []],
  ])('search: %s', async (_n, searchFields, blankShowsAll, q, ids) => {
    const svc = await loaded({ searchFields, blankShowsAll });
    svc.filterContacts(q);
    expect(svc.filterdata.map((r) => r.id)).toEqual(ids);
    // The search narrows `filterdata` alone; the full list stays, so a later search starts from
    // both rows.
    expect(svc.datalist).toHaveLength(2);
  });
});

describe('useLoad and LoadView', () => {
  it.each<[string, LoadResult[], LoadPhase]>([
    ['an applied load shows the rows', ['applied'], 'ready'],
    ['a failed first load shows the failure', ['failed'], 'failed'],
    ['a failure after rows keeps them', ['applied', 'failed'], 'ready'],
    ['a superseded load changes nothing', ['superseded'], 'loading'],
    ['a later success after a failure shows the rows', ['failed', 'applied'], 'ready'],
  ])('%s', async (_n, results, phase) => {
    // The first result comes from the load the hook starts itself, the others go through `track`
    // as later loads of the same screen.
    const [head, ...rest] = results;
    let calls = 0;
    const { result, rerender } = renderHook(() =>
      useLoad(async () => {
        calls++;
        return head;
      }),
    );
    // Lets the promise of the first load settle and its phase change be applied before the next
    // result is tracked.
    await act(async () => {});
    for (const r of rest) await act(() => result.current.track(Promise.resolve(r)));
    // The hook gets a new arrow function on this render; the call count of 1 shows that it does
    // not start another load.
    rerender();
    expect(result.current.phase).toBe(phase);
    expect(calls).toBe(1);
  });

  it.each<[LoadPhase, boolean, string]>([
    ['failed', false, 'Something went worng'],
    ['ready', true, 'Data Not Found'],
    ['ready', false, 'the rows'],
  ])('%s with empty %s shows "%s"', (phase, empty, text) => {
    render(
      <LoadView phase={phase} empty={empty}>
        <span>the rows</span>
      </LoadView>,
    );
    expect(screen.getByText(text)).toBeInTheDocument();
  });
});

describe('ListFrame', () => {
  const search = { on: false, query: '', setQuery: () => {}, toggle: () => {} };
  // `phase` and `failed` are separate because `useLoad` stays 'ready' when a load fails after rows
  // were shown. In the third case `failed` must therefore win over a ready phase and a row that is
  // there to draw.
  it.each<[string, LoadPhase, boolean, boolean, string, string | null]>([
    ['a first load in flight: the dots, the footer at "0"', 'loading', false, false, '', '0 Records Found'],
    ['a failed first load: the failure, no footer', 'failed', true, true, 'Something went worng', null],
    ['a failed later load over kept rows: the failure in their place, no footer', 'ready', true, false, 'Something went worng', null],
    ['an applied empty answer: "Data Not Found" and its total', 'ready', false, true, 'Data Not Found', '0 Records Found'],
    ['an applied answer: the rows and the total', 'ready', false, false, 'row 1', '0 Records Found'],
  ])('%s', (_n, phase, failed, empty, text, footer) => {
    render(
      <ListFrame
        title="List"
        testId="list"
        back={panelBack(() => {})}
        search={search}
        tiles={[]}
        counter={() => '0'}
        onTile={() => {}}
        phase={phase}
        failed={failed}
        empty={empty}
        rows={empty ? [] : ['row 1']}
        rowHeight={40}
        card={(r) => <span>{r}</span>}
        total="0"
      />,
    );
    // An empty text in the table stands for the dots, which have no text and are found by their
    // role.
    if (text) expect(screen.getByText(text)).toBeInTheDocument();
    else expect(screen.getByRole('progressbar')).toBeInTheDocument();
    if (text !== 'row 1') expect(screen.queryByText('row 1')).toBeNull();
    if (footer) expect(screen.getByTestId('records-found')).toHaveTextContent(footer);
    else expect(screen.queryByTestId('records-found')).toBeNull();
  });
});

describe('ListFrame draws an answer whole', () => {
  type Props = ListFrameProps<TileSpec, string>;
  const TILE: TileSpec[] = [{ label: 'Cash', color: '#080', counter: 'Cash' }];
  // One total feeds both the tile and the footer, so if the two differ on the page, they were
  // drawn from different answers.
  const base = (rows: string[], total: string, phase: LoadPhase = 'ready'): Partial<Props> => ({ rows, total, phase, counter: () => total, empty: rows.length === 0 });
  const frame = (p: Partial<Props>, card: Props['card'] = (r) => <span data-testid="row">{r}</span>) => (
    <ListFrame
      title="List"
      testId="list"
      back={panelBack(() => {})}
      search={{ on: false, query: '', setQuery: () => {}, toggle: () => {} }}
      tiles={TILE}
      onTile={() => {}}
      failed={false}
      rowHeight={40}
      card={card}
      rows={[]}
      phase="ready"
      empty
      counter={() => '0'}
      {...p}
    />
  );

  /** What each commit left on screen: rows, the tile and the footer. */
  function commits(steps: Partial<Props>[]): string[] {
    // Profiler calls `note` as React commits, when the page already holds the new content, so a
    // state that lasts for a single commit is recorded too.
    const seen: string[] = [];
    const note = () => {
      const rows = screen.queryAllByTestId('row').map((e) => e.textContent);
      const dots = screen.queryByRole('progressbar') ? 'dots' : '';
      seen.push(`${dots}${rows.join(',')} | ${screen.getByTestId('count-Cash').textContent} | ${screen.getByTestId('records-found').textContent}`);
    };
    const at = (p: Partial<Props>) => (
      <Profiler id="list" onRender={note}>
        {frame(p)}
      </Profiler>
    );
    const { rerender } = render(at(steps[0]));
    // Each step has its own `act`, so its effects and follow-up renders finish before the next
    // props arrive.
    for (const p of steps.slice(1)) act(() => rerender(at(p)));
    // Repeated states fold into one, but a mixed one such as 'o1 | 400 | 400 Records Found' would
    // remain as an extra entry and fail the test.
    return [...new Set(seen)];
  }

  // In the second case the middle step already has the row o1 and total 2 while the phase is
  // 'loading'. It must look the same as the step before it, so three steps leave two states.
  it.each<[string, Partial<Props>[], string[]]>([
    [
      'a new answer over kept rows: its rows, tile and footer in one commit',
      [base(['p1', 'p2'], '400'), base(['o1'], '2')],
      ['p1,p2 | 400 | 400 Records Found', 'o1 | 2 | 2 Records Found'],
    ],
    [
      'a first load whose answer is in before the screen hears the load ended: zeros with the dots, then the whole answer',
      [base(['p1'], '0', 'loading'), base(['o1'], '2', 'loading'), base(['o1'], '2')],
      ['dots | 0 | 0 Records Found', 'o1 | 2 | 2 Records Found'],
    ],
  ])('%s', (_n, steps, shown) => expect(commits(steps)).toEqual(shown));

  // Rows are redrawn for a new array or test id, not for a new `card`. A card that reads anything
  // besides its row therefore keeps showing the old value until one of those changes.
  it.each<[string, (p: Partial<Props>) => Partial<Props>, ReactNode, boolean]>([
    ['a new card renderer alone keeps the drawn rows', (p) => p, 'new', false],
    ['a new rows test id draws them again', (p) => ({ ...p, rowsTestId: 'other' }), 'new', true],
    ['new rows draw them again', (p) => ({ ...p, rows: ['p1'] }), 'new', true],
  ])('rows: %s', (_n, change, label, redrawn) => {
    // Both renders share this array; the third case passes an equal but new one, and that alone
    // counts as new rows.
    const rows = ['p1'];
    const p = base(rows, '1');
    const { rerender } = render(frame(p, (r) => <span data-testid="row">{r} old</span>));
    rerender(frame(change(p), (r) => <span data-testid="row">{`${r} ${String(label)}`}</span>));
    expect(screen.getByTestId('row')).toHaveTextContent(redrawn ? 'p1 new' : 'p1 old');
  });

  it('a tile tap and the "More" entry reach the handlers of the latest render, though neither was drawn again', () => {
    const calls: string[] = [];
    // The number of the render is built into both handlers, so the recorded calls tell which
    // render's handler ran.
    const at = (n: number) => frame({ ...base(['p1'], '1'), onTile: (t) => calls.push(`tile ${t.label} ${n}`), more: { label: 'Add', onSelect: () => calls.push(`more ${n}`) } });
    const { rerender } = render(at(1));
    rerender(at(2));
    fireEvent.click(screen.getByRole('button', { name: 'Cash 1' }));
    fireEvent.click(screen.getByRole('button', { name: 'More' }));
    fireEvent.click(screen.getByText('Add'));
    expect(calls).toEqual(['tile Cash 2', 'more 2']);
  });

  it('a typed character shows in the field, and the rows then follow the search; the footer stays', async () => {
    const svc = await loaded();
    function Screen() {
      const search = useSearchMode((q) => svc.filterContacts(q));
      useNotifier(svc);
      // `on: true` shows the search field without a tap on its toggle. Rows come from the filtered
      // list but the total from the service's counter, which a search leaves alone.
      return frame({ ...base(svc.filterdata.map((r) => r.name ?? 'none'), svc.total), search: { ...search, on: true } });
    }
    render(<Screen />);
    expect(screen.getAllByTestId('row').map((e) => e.textContent)).toEqual(['Asha', 'none']);
    // 'pu' matches Pune, the city of Asha's row, so the row without a name goes while the footer
    // still counts 2.
    await act(async () => fireEvent.change(screen.getByRole('textbox', { name: 'Search' }), { target: { value: 'pu' } }));
    expect(screen.getByRole('textbox', { name: 'Search' })).toHaveValue('pu');
    expect(screen.getAllByTestId('row').map((e) => e.textContent)).toEqual(['Asha']);
    expect(screen.getByTestId('records-found')).toHaveTextContent('2 Records Found');
  });
});

describe('SinglePickSheet', () => {
  it('offers the trailing row after the others, even with no rows, and a tap picks it', () => {
    const picked: string[] = [];
    const { rerender } = render(
      <SinglePickSheet open title="Select Doctor" rows={[{ id: '5', name: 'Dr. Rao' }]} chosenId="5" search={new TextController()} onPick={(r) => picked.push(r.id)} onClose={() => {}} trailing={{ id: 'other', name: 'Any Other' }} />,
    );
    const radios = screen.getAllByRole('radio');
    expect(radios.map((r) => r.getAttribute('aria-label'))).toEqual(['Dr. Rao', 'Any Other']);
    expect(radios[0]).toBeChecked();
    fireEvent.click(screen.getByText('Any Other'));
    expect(picked).toEqual(['other']);
    // With no rows and nothing chosen, the trailing row alone must keep the "Data Not Found" text
    // away.
    rerender(<SinglePickSheet open title="Select Doctor" rows={[]} chosenId={null} search={new TextController()} onPick={() => {}} onClose={() => {}} trailing={{ id: 'other', name: 'Any Other' }} />);
    expect(screen.queryByText('Data Not Found')).toBeNull();
    expect(screen.getByRole('radio', { name: 'Any Other' })).toBeInTheDocument();
  });
});

describe('repick', () => {
  // The held name differs from the lookup's 'MD' for the same id, so the result shows which of the
  // two was used.
  const held: Picked = { ids: ['2', '7'], names: ['MD (held)', 'MS'] };
  const nameOf = (id: string) => ({ '2': 'MD', '5': 'DNB' })[id] ?? '';
  // Names follow the order of the new ids: for 2, 7, 5 the first two are taken from the held picks
  // and only 5 is looked up, giving 'DNB'.
  it.each<[string, string[], string[]]>([
    ['a new tick takes its name from the lookup, held names stay as they were', ['2', '7', '5'], ['MD (held)', 'MS', 'DNB']],
    ['an untick drops its name with it', ['7'], ['MS']],
    ['an id the lookup lacks gets an empty name', ['2', '9'], ['MD (held)', '']],
    ['none ticked', [], []],
  ])('%s', (_n, ids, names) => expect(repick(held, ids, nameOf)).toEqual({ ids, names }));
});
