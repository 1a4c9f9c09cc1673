// One pattern for every short reference list: a load that replaces all rows, and an optional row search.
import { ChangeNotifier, LatestRequest } from '../ChangeNotifier';
import { log } from '../log';
import { text, z, type Schema } from '../models';
import { logFailure, request } from '../request';

/** The answer of a lookup: `status`, `message` and its `data` rows. */
export function lookupAnswer<R extends z.ZodMiniType>(row: R) {
  return z.object({ status: z.nullish(z.boolean()), message: text, data: z.nullish(z.array(row)) });
}

interface LookupAnswer<Row> {
  status?: boolean | null;
  message?: string | null;
  data?: Row[] | null;
}

/** Writes an answer back to a key map: every row key in order, `data` only when present. */
export function lookupToJson<Row extends object>(keys: readonly (keyof Row & string)[], answer: LookupAnswer<Row>) {
  const out: Record<string, unknown> = { status: answer.status ?? null, message: answer.message ?? null };
  if (answer.data != null) {
    out.data = answer.data.map((r) => Object.fromEntries(keys.map((k) => [k, r[k] ?? null])));
  }
  return out;
}

export interface LookupSpec<Row> {
  /** Names the list in the log. */
  what: string;
  url: () => string;
  method: 'GET' | 'POST';
  model: Schema<LookupAnswer<Row>>;
}

/** Full rows and shown rows of one reference list. */
export class LookupDio<Row extends object> extends ChangeNotifier {
  /** Every row of the last load. */
  datalist: Row[] = [];
  /** The rows shown: all of them after a load, the matching ones after a search. */
  filterdata: Row[] = [];

  private latest = new LatestRequest();

  constructor(private readonly list: LookupSpec<Row>) {
    super();
  }

  /** Replaces the rows with those of a status-200 answer, whatever its `status` says. */
  protected async loadRows(): Promise<void> {
    const seq = this.latest.next();
    const outcome = await request({
      url: this.list.url(),
      method: this.list.method,
      body: 'none',
      accept: false,
      model: this.list.model,
    });
    // An answer overtaken by a later load of the same list is dropped.
    if (this.latest.isLatest(seq)) {
      if (outcome.kind === 'ok') {
        const rows = outcome.model.data;
        if (!rows) log.error(`${this.list.what}: answer without data`);
        this.datalist = rows ? [...rows] : [];
        this.filterdata = [...this.datalist];
        this.onRows(this.filterdata);
      } else {
        logFailure(this.list.what, outcome);
      }
    }
    this.notifyListeners();
  }

  /** Called after a load has replaced the rows. */
  protected onRows(_rows: Row[]): void {}
}

/** A lookup whose shown rows can be narrowed by a text in one row field. */
export class SearchableLookupDio<Row extends object, K extends keyof Row & string> extends LookupDio<Row> {
  constructor(
    list: LookupSpec<Row>,
    private readonly field: K,
  ) {
    super(list);
  }

  /** Keeps, in order, the rows whose field contains the query, ignoring case; a row without the field never matches. */
  filterContacts(query: string): void {
    const q = query.toLowerCase();
    this.filterdata = this.datalist.filter((r) => {
      const v: unknown = r[this.field];
      return typeof v === 'string' && v.toLowerCase().includes(q);
    });
    this.notifyListeners();
  }
}
