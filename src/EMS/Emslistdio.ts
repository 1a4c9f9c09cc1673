import { ChangeNotifier, LatestRequest, type LoadResult } from '../Utility/ChangeNotifier';
import { countText } from '../Utility/models';
import { Apiservice } from '../Utility/Apiservice';
import { logFailure, request } from '../Utility/request';
import { log } from '../Utility/log';
import { EmsListModel, countKeys, type CountKey, type Data } from './emsListModel';

/** The seven filters of one list request; every caller passes all of them, "" where it sets none. */
export interface EmsListFilter {
  status: string;
  from_date: string;
  to_date: string;
  AgePolicy: string;
  MediclaimType: string;
  EnquiryType: string;
  gender: string;
}

/** A filter of the status word only. */
export function statusOnly(status: string): EmsListFilter {
  return { status, from_date: '', to_date: '', AgePolicy: '', MediclaimType: '', EnquiryType: '', gender: '' };
}

export type { LoadResult } from '../Utility/ChangeNotifier';

/** Lower-cased name, partner name, creator and mobile number of a row; the fields the search looks in. */
function searchKeys(r: Data): string[] {
  const keys: string[] = [];
  for (const v of [r.name, r.partner_name, r.created_by, r.mobile_number]) {
    if (typeof v === 'string') keys.push(v.toLowerCase());
  }
  return keys;
}

type Counters = Record<CountKey, string>;
const zeroCounters = (): Counters => Object.fromEntries(countKeys.map((k) => [k, '0'])) as Counters;

/** EMS calls with the server's eleven counts, narrowed by a search text. */
export class Emslistdio extends ChangeNotifier {
  static readonly serviceName = 'Emslistdio';

  /** Every row of the last applied answer. */
  datalist: Data[] = [];
  /** The rows shown: all of them, or those matching the last search. */
  filterdata: Data[] = [];
  /** The counters as texts, "0" for one the answer lacks. */
  counts: Counters = zeroCounters();

  private keys: string[][] = [];
  private latest = new LatestRequest();

  async emslistApi(filter: EmsListFilter): Promise<LoadResult> {
    const seq = this.latest.next();
    this.counts = zeroCounters();
    const outcome = await request({
      url: Apiservice.EMSlist,
      accept: false,
      fields: {
        status: filter.status,
        from_date: filter.from_date,
        to_date: filter.to_date,
        AgePolicy: filter.AgePolicy,
        MediclaimType: filter.MediclaimType,
        EnquiryType: filter.EnquiryType,
        gender: filter.gender,
      },
      model: EmsListModel,
    });
    // Only the most recently sent request decides the rows.
    if (!this.latest.isLatest(seq)) return 'superseded';
    let result: LoadResult = 'failed';
    if (outcome.kind === 'ok') {
      const m = outcome.model;
      if (m.data) {
        this.setRows(m.data);
        this.counts = Object.fromEntries(countKeys.map((k) => [k, countText(m[k])])) as Counters;
        result = 'applied';
      } else {
        this.setRows([]);
        log.error('EMS list: answer without data');
      }
    } else {
      logFailure('EMS list', outcome);
    }
    this.notifyListeners();
    return result;
  }

  /** Shows the rows whose name, partner name, creator or mobile number contain the text, ignoring case; "" shows every row. */
  filterContacts(query: string): void {
    const q = query.toLowerCase();
    if (q === '') {
      this.filterdata = this.datalist.slice();
      this.notifyListeners();
      return;
    }
    const out: Data[] = [];
    for (let i = 0; i < this.datalist.length; i++) {
      if (this.keys[i].some((k) => k.includes(q))) out.push(this.datalist[i]);
    }
    this.filterdata = out;
    this.notifyListeners();
  }

  private setRows(rows: Data[]): void {
    this.datalist = rows;
    this.keys = rows.map(searchKeys);
    this.filterdata = rows.slice();
  }
}
