import { ChangeNotifier, LatestRequest, type LoadResult } from '../../Utility/ChangeNotifier';
import { countText } from '../../Utility/models';
import { Apiservice } from '../../Utility/Apiservice';
import { logFailure, request } from '../../Utility/request';
import { log } from '../../Utility/log';
import { PatientListmodel, type Data } from './patientListModel';

/** The filters of one list request; a filter not set is "". */
export interface PatientListFilter {
  status: string;
  age?: string;
  case_type?: string;
  from_date?: string;
  to_date?: string;
  arrival_from_date?: string;
  arrival_to_date?: string;
  gender?: string;
  visittype?: string;
}

export type { LoadResult } from '../../Utility/ChangeNotifier';

/** Lower-cased name, complaint, symptoms and arrival of a row; the fields the search looks in. */
function searchKeys(r: Data): string[] {
  const keys: string[] = [];
  for (const v of [r.name, r.reported_disease, r.sympterms, r.expected_arrival]) {
    if (typeof v === 'string' && v !== '') keys.push(v.toLowerCase());
  }
  return keys;
}

/** Patients of one status with the server's counts, narrowed by a search text. */
export class PatientListDio extends ChangeNotifier {
  static readonly serviceName = 'PatientListDio';

  /** Every row of the last applied answer. */
  datalist: Data[] = [];
  /** The rows shown: all of them, or those matching the last search. */
  filterdata: Data[] = [];
  Mediclaim = '0';
  Cash = '0';
  Male = '0';
  Female = '0';
  total = '0';

  private keys: string[][] = [];
  private latest = new LatestRequest();

  async patientlistApi(filter: PatientListFilter): Promise<LoadResult> {
    const seq = this.latest.next();
    this.Mediclaim = this.Cash = this.Male = this.Female = this.total = '0';
    const outcome = await request({
      url: Apiservice.patientList,
      accept: false,
      fields: {
        status: filter.status,
        age: filter.age ?? '',
        case_type: filter.case_type ?? '',
        to_date: filter.to_date ?? '',
        from_date: filter.from_date ?? '',
        arrival_to_date: filter.arrival_to_date ?? '',
        arrival_from_date: filter.arrival_from_date ?? '',
        gender: filter.gender ?? '',
        visittype: filter.visittype ?? '',
      },
      model: PatientListmodel,
    });
    // Only the most recently sent request decides the rows.
    if (!this.latest.isLatest(seq)) return 'superseded';
    let result: LoadResult = 'failed';
    if (outcome.kind === 'ok') {
      const m = outcome.model;
      if (m.data) {
        this.setRows(m.data);
        this.Mediclaim = countText(m.Mediclaim);
        this.Cash = countText(m.Cash);
        this.Male = countText(m.Male);
        this.Female = countText(m.Female);
        this.total = countText(m.total);
        result = 'applied';
      } else {
        this.setRows([]);
        log.error('patient list: answer without data');
      }
    } else {
      logFailure('patient list', outcome);
    }
    this.notifyListeners();
    return result;
  }

  /** Shows the rows whose name, complaint, symptoms or arrival contain the text; "" shows every row. */
  filterContacts(query: string): void {
    const q = query.toLowerCase();
    if (q === '') {
      this.filterdata = this.datalist.slice();
    } else {
      const out: Data[] = [];
      for (let i = 0; i < this.datalist.length; i++) {
        if (this.keys[i].some((k) => k.includes(q))) out.push(this.datalist[i]);
      }
      this.filterdata = out;
    }
    this.notifyListeners();
  }

  private setRows(rows: Data[]): void {
    this.datalist = rows;
    this.keys = rows.map(searchKeys);
    this.filterdata = rows.slice();
  }
}
