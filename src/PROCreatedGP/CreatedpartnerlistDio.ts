import type { LoadResult } from '../Utility/ChangeNotifier';
import { CountedListService } from '../Utility/lists';
import { Apiservice } from '../Utility/Apiservice';
import { logFailure, request } from '../Utility/request';
import { log } from '../Utility/log';
import { Consultantlistmodel, Createdpartnerlist, Surgeonlistmodel, type Data, type DoctorData } from './createdpartnerlistModel';

// A listed user's row: what the details pages and the edit form are opened with.
export type { Data } from './createdpartnerlistModel';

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

export type { LoadResult } from '../Utility/ChangeNotifier';

/** The full rows, in their order, whose name contains the query, both lower-cased; nameless rows never match. */
function byName<T extends { name?: string | null }>(rows: T[], query: string): T[] {
  const q = query.toLowerCase();
  return rows.filter((r) => typeof r.name === 'string' && r.name.toLowerCase().includes(q));
}

const COUNTERS = ['Pending', 'Active', 'NotActive', 'Verified', 'Male', 'Female', 'total'] as const;

/** The app-wide user list: users of the last role asked for with their counts, and the consultant and surgeon pickers' lists. */
export class CreatedpartnerlistDio extends CountedListService<Data, Createdpartnerlist, (typeof COUNTERS)[number]> {
  static readonly serviceName = 'CreatedpartnerlistDio';

  /** The filters of a plain load of one role: every other filter "". */
  static roleOnly(role: string): PartnerListFilter {
    return { role, from_date: '', to_date: '', status: '', gender: '', specialism: '', qualification: '' };
  }

  consultantdata: DoctorData[] = [];
  filterconsultant: DoctorData[] = [];
  surgeondata: DoctorData[] = [];
  filtersurgeon: DoctorData[] = [];

  constructor() {
    // Every load empties the rows and counters at once; a failure leaves them empty.
    super({
      what: 'user list',
      url: Apiservice.proCreatePartnerList,
      model: Createdpartnerlist,
      counters: COUNTERS,
      fields: ['role', 'from_date', 'to_date', 'status', 'gender', 'specialism', 'qualification', 'registered'],
      searchFields: ['name'],
      whileSending: 'clear',
      onFailure: 'clear',
      blankShowsAll: false,
    });
  }

  /** Loads the users of one role; only the answer of the most recently sent call is applied. */
  partnerlistApi(filter: PartnerListFilter): Promise<LoadResult> {
    return this.load({ ...filter }, filter.role);
  }

  async consultantlistApi(): Promise<void> {
    const m = await this.doctors('5', Consultantlistmodel);
    if (m) [this.consultantdata, this.filterconsultant] = [m, m.slice()];
    this.notifyListeners();
  }

  async surgeonlist(): Promise<void> {
    const m = await this.doctors('9', Surgeonlistmodel);
    if (m) [this.surgeondata, this.filtersurgeon] = [m, m.slice()];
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
}
