import { ChangeNotifier, LatestRequest, type LoadResult } from '../Utility/ChangeNotifier';
import { countText } from '../Utility/models';
import { Apiservice } from '../Utility/Apiservice';
import { logFailure, request } from '../Utility/request';
import { log } from '../Utility/log';
import { Consultantlistmodel, Createdpartnerlist, Surgeonlistmodel, type Data, type DoctorData } from './createdpartnerlistModel';

/** The filters of one user-list request; every one is sent, "" when not used. */
export interface PartnerListFilter {
  /** Role id: "3" RMO, "4" partner GP, "5" Consultant, "6" PRO, "8" Lab, "9" Surgeon, "10" Nurse, "11" Back Office, "" all. */
  role: string;
  from_date: string;
  to_date: string;
  status: string;
  gender: string;
  specialism: string;
  qualification: string;
  /** Ids of the registering users joined with ","; only the staff partner list passes it. */
  registered?: string;
}

/** The filters of a plain load of one role: every other filter "". */
export function roleOnly(role: string): PartnerListFilter {
  return { role, from_date: '', to_date: '', status: '', gender: '', specialism: '', qualification: '' };
}

export type { LoadResult } from '../Utility/ChangeNotifier';

/** The full rows, in their order, whose name contains the query, both lower-cased; nameless rows never match. */
function byName<T extends { name?: string | null }>(rows: T[], query: string): T[] {
  const q = query.toLowerCase();
  return rows.filter((r) => typeof r.name === 'string' && r.name.toLowerCase().includes(q));
}

/** The app-wide user list: users of the last role asked for with their counts, and the consultant and surgeon pickers' lists. */
export class CreatedpartnerlistDio extends ChangeNotifier {
  static readonly serviceName = 'CreatedpartnerlistDio';

  /** Every user row of the last applied answer. */
  datalist: Data[] = [];
  /** The user rows shown: all of them, or those matching the last search. */
  filterdata: Data[] = [];
  consultantdata: DoctorData[] = [];
  filterconsultant: DoctorData[] = [];
  surgeondata: DoctorData[] = [];
  filtersurgeon: DoctorData[] = [];

  Pending = '0';
  Active = '0';
  NotActive = '0';
  Verified = '0';
  Male = '0';
  Female = '0';
  total = '0';

  private latest = new LatestRequest();

  /** Loads the users of one role; only the answer of the most recently sent call is applied. */
  async partnerlistApi(filter: PartnerListFilter): Promise<LoadResult> {
    const seq = this.latest.next();
    this.datalist = [];
    this.filterdata = [];
    this.setCounters(null);
    const outcome = await request({
      url: Apiservice.proCreatePartnerList,
      accept: false,
      fields: {
        role: filter.role,
        from_date: filter.from_date,
        to_date: filter.to_date,
        status: filter.status,
        gender: filter.gender,
        specialism: filter.specialism,
        qualification: filter.qualification,
        registered: filter.registered ?? '',
      },
      model: Createdpartnerlist,
    });
    if (!this.latest.isLatest(seq)) return 'superseded';
    let result: LoadResult = 'failed';
    this.datalist = [];
    this.filterdata = [];
    if (outcome.kind === 'ok') {
      const m = outcome.model;
      if (m.data) {
        this.datalist = m.data;
        this.filterdata = m.data.slice();
        this.setCounters(m);
        result = 'applied';
      } else {
        log.error('user list: answer without data');
      }
    } else {
      logFailure('user list', outcome);
    }
    this.notifyListeners();
    return result;
  }

  async consultantlistApi(): Promise<void> {
    const m = await this.doctors('5', Consultantlistmodel);
    if (m) {
      this.consultantdata = m;
      this.filterconsultant = m.slice();
    }
    this.notifyListeners();
  }

  async surgeonlist(): Promise<void> {
    const m = await this.doctors('9', Surgeonlistmodel);
    if (m) {
      this.surgeondata = m;
      this.filtersurgeon = m.slice();
    }
    this.notifyListeners();
  }

  /** Searches the user rows by name. */
  filterContacts(query: string): void {
    this.filterdata = byName(this.datalist, query);
    this.notifyListeners();
  }

  /** Searches the surgeon rows by name. */
  filterContacts2(query: string): void {
    this.filtersurgeon = byName(this.surgeondata, query);
    this.notifyListeners();
  }

  /** Searches the consultant rows by name. */
  filterContacts3(query: string): void {
    this.filterconsultant = byName(this.consultantdata, query);
    this.notifyListeners();
  }

  /** The rows of a doctor list answer, or null when the earlier rows stay. */
  private async doctors(role: string, model: typeof Consultantlistmodel): Promise<DoctorData[] | null> {
    const outcome = await request({ url: Apiservice.proCreatePartnerList, accept: false, fields: { role }, model });
    if (outcome.kind !== 'ok') {
      logFailure(role === '5' ? 'consultant list' : 'surgeon list', outcome);
      return null;
    }
    if (!outcome.model.data) {
      log.error('doctor list: answer without data');
      return [];
    }
    return outcome.model.data;
  }

  private setCounters(m: Createdpartnerlist | null): void {
    this.Pending = countText(m?.Pending);
    this.Active = countText(m?.Active);
    this.NotActive = countText(m?.NotActive);
    this.Verified = countText(m?.Verified);
    this.Male = countText(m?.Male);
    this.Female = countText(m?.Female);
    this.total = countText(m?.total);
  }
}
