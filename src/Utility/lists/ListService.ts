import { ChangeNotifier, LatestRequest, type LoadResult } from '../ChangeNotifier';
import { countText, type Schema } from '../models';
import { AnswerShapeError, logFailure, request, type FieldValue, type Outcome } from '../request';
import { log } from '../log';

/** What a list answer carries: its rows and, beside them, counts by name. */
export type ListAnswer<Row> = { data?: Row[] | null } & object;

export interface ListSpec<Row, A extends ListAnswer<Row>> {
  /** Names the list in the debug log. */
  what: string;
  url: string;
  model: Schema<A>;
  /** The answer's count keys; each is kept as a text, "0" when the answer has none, and read as `counter(name)` (or as a property, see CountedListService). */
  counters: readonly string[];
  /** The form fields a load sends, in this order; a value not given goes as "". Without it a load sends what it is given. */
  fields?: readonly string[];
  /** The row fields the search looks in. */
  searchFields: readonly (keyof Row & string)[];
  /** What a sent request leaves of the rows while it is in flight: 'keep' (default) or 'clear'. Counters read "0" either way. */
  whileSending?: 'keep' | 'clear';
  /** What a failed request leaves of the rows: 'keep' (default) or 'clear'. Counters always read "0". */
  onFailure?: 'keep' | 'clear';
  /** Whether an empty search shows every row (default) or only the rows that have a search field. */
  blankShowsAll?: boolean;
  /** Sent as "Accept: application/json" (default false, as the list paths expect). */
  accept?: boolean;
}

/**
 * Base of the list services: full rows, shown rows narrowed by a search over named fields,
 * counters as texts, the key the rows belong to, and latest-request-wins loading.
 */
export class ListService<Row, A extends ListAnswer<Row> = ListAnswer<Row>> extends ChangeNotifier {
  /** Every row of the last applied answer. */
  datalist: Row[] = [];
  /** The rows shown: all of them, or those matching the last search. */
  filterdata: Row[] = [];
  /** The key (a status, a role) the rows were loaded for; null before the first applied answer. */
  rowsKey: string | null = null;
  /** The last applied answer, for screens that show more of it than rows and counts. */
  answer: A | null = null;
  /** How the last load failed (null after an applied one); list screens show their failure state while it is set. */
  lastFailure: Outcome<unknown> | null = null;

  private counts: Record<string, string> = {};
  private keys: string[][] = [];
  private latest = new LatestRequest();

  constructor(protected readonly list: ListSpec<Row, A>) {
    super();
    // Each counter reads as a property of its own name too (svc.total).
    for (const c of list.counters) {
      if (!(c in this)) Object.defineProperty(this, c, { get: () => this.counter(c), enumerable: true });
    }
  }

  /** A counter's text; "0" for one the last answer did not carry. */
  counter(name: string): string {
    return this.counts[name] ?? '0';
  }

  /**
   * Sends one list request; only the answer of the most recently sent one is applied. Null values send no body;
   * `url` replaces the configured address where a path carries an id.
   */
  protected async load(values: Record<string, FieldValue> | null, key: string, url: string = this.list.url): Promise<LoadResult> {
    const seq = this.latest.next();
    const fields = values && this.list.fields ? Object.fromEntries(this.list.fields.map((f) => [f, values[f] ?? ''])) : values;
    // Counters of a request in flight read "0".
    this.counts = {};
    if (this.list.whileSending === 'clear') this.setRows([]);
    this.notifyListeners();
    const outcome = await request({
      url,
      accept: this.list.accept ?? false,
      fields: fields ?? undefined,
      body: fields ? 'multipart' : 'none',
      model: this.list.model,
    });
    if (!this.latest.isLatest(seq)) return 'superseded';
    let result: LoadResult = 'failed';
    this.counts = {};
    if (outcome.kind === 'ok' && outcome.model.data) {
      const m = outcome.model;
      this.setRows(m.data!);
      const raw = m as Record<string, unknown>;
      for (const c of this.list.counters) this.counts[c] = countText(raw[c] as number | null | undefined);
      this.rowsKey = key;
      this.answer = m;
      this.lastFailure = null;
      result = 'applied';
    } else {
      if (outcome.kind === 'ok') {
        // An answer without rows empties the list.
        this.setRows([]);
        log.error(`${this.list.what}: answer without data`);
        this.lastFailure = { kind: 'failed', error: new AnswerShapeError('no data') };
      } else {
        logFailure(this.list.what, outcome);
        this.lastFailure = outcome;
        if (this.list.onFailure === 'clear') this.setRows([]);
      }
    }
    this.notifyListeners();
    return result;
  }

  /** Shows the rows whose search fields contain the text, ignoring case, in their order. */
  filterContacts(query: string): void {
    const q = query.toLowerCase();
    if (q === '' && this.list.blankShowsAll !== false) {
      this.filterdata = this.datalist.slice();
    } else {
      const out: Row[] = [];
      for (let i = 0; i < this.datalist.length; i++) {
        if (this.keys[i].some((k) => k.includes(q))) out.push(this.datalist[i]);
      }
      this.filterdata = out;
    }
    this.notifyListeners();
  }

  private setRows(rows: Row[]): void {
    this.datalist = rows;
    this.keys = rows.map((r) => {
      const keys: string[] = [];
      for (const f of this.list.searchFields) {
        const v: unknown = r[f];
        if (typeof v === 'string' && (v !== '' || this.list.blankShowsAll === false)) keys.push(v.toLowerCase());
      }
      return keys;
    });
    this.filterdata = rows.slice();
  }
}

/** The counters of a list service as read-only properties by name. */
export type Counters<K extends string> = { readonly [P in K]: string };

interface CountedListConstructor {
  new <Row, A extends ListAnswer<Row>, K extends string>(list: ListSpec<Row, A> & { counters: readonly K[] }): ListService<Row, A> & Counters<K>;
}

/** ListService whose type also carries each counter as a property: `class X extends CountedListService<Row, Answer, 'total' | 'Male'>`. */
export const CountedListService = ListService as unknown as CountedListConstructor;
