import { ChangeNotifier, type LoadResult } from '../Utility/ChangeNotifier';
import { Apiservice } from '../Utility/Apiservice';
import { KeyedLoad } from '../Utility/keyedLoad';
import { SpManager } from '../Utility/SpManager';
import { logExchange, request } from '../Utility/request';
import { DispositionListModel, type Data } from './dispositionListModel';

// One disposition row, as the staff details page draws it.
export type { Data } from './dispositionListModel';

/**
 * Dispositions of partner GPs: every one of the signed-in PRO's partners ("") or one partner's, with a search by
 * partner name. Shared by the disposition summary, the partner details pages and the disposition form's reload.
 */
export class Dispositionlistdio extends ChangeNotifier {
  static readonly serviceName = 'Dispositionlistdio';

  /** Every row of the last accepted answer. */
  datalist: Data[] = [];
  /** What the screens show: every row after a load, the search result after a search. */
  filterdata: Data[] = [];

  private rows = new KeyedLoad();

  /** The partner id the rows belong to ("" for all); null before any load. */
  get rowsKey(): string | null {
    return this.rows.key;
  }

  /** Loads the dispositions; the partner id is sent only when the signed-in user is a PRO. */
  async dispositionlist(gpId: string): Promise<LoadResult> {
    const store = await SpManager.getPref();
    return this.send(gpId, store.getString('role') === 'PRO');
  }

  /** Loads one partner's dispositions; the id is always sent. */
  dispositionlist2(gpId: string): Promise<LoadResult> {
    return this.send(gpId, true);
  }

  /** Shows the rows whose partner name contains the text, ignoring case; a row without a name never matches. */
  filterContacts(query: string): void {
    const q = query.toLowerCase();
    this.filterdata = this.datalist.filter((r) => typeof r.name === 'string' && r.name.toLowerCase().includes(q));
    this.notifyListeners();
  }

  private async send(gpId: string, withId: boolean): Promise<LoadResult> {
    const key = withId ? gpId : '';
    const { seq, switched } = this.rows.begin(key);
    // Another partner's rows are never shown under this one.
    if (switched) {
      this.setRows([]);
      this.notifyListeners();
    }
    const outcome = await request({
      url: Apiservice.dispositionList,
      body: withId ? 'multipart' : 'none',
      fields: withId ? { gp_id: gpId } : undefined,
      model: DispositionListModel,
    });
    if (!this.rows.end(seq)) return 'superseded';
    if (outcome.kind !== 'ok') {
      logExchange('POST', Apiservice.dispositionList, outcome);
      return 'failed';
    }
    // A refusal (status false or absent) leaves the rows as they were.
    if (outcome.model.status === true) this.setRows(outcome.model.data ?? []);
    this.notifyListeners();
    return 'applied';
  }

  private setRows(rows: Data[]): void {
    this.datalist = [...rows];
    this.filterdata = [...rows];
  }
}
