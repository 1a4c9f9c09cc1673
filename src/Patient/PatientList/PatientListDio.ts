import type { LoadResult } from '../../Utility/ChangeNotifier';
import { Apiservice } from '../../Utility/Apiservice';
import { CountedListService } from '../../Utility/lists';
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

const COUNTERS = ['Mediclaim', 'Cash', 'Male', 'Female', 'total'] as const;

/** Patients of one status with the server's counts, narrowed by a search text. */
export class PatientListDio extends CountedListService<Data, PatientListmodel, (typeof COUNTERS)[number]> {
  static readonly serviceName = 'PatientListDio';

  constructor() {
    super({
      what: 'patient list',
      url: Apiservice.patientList,
      model: PatientListmodel,
      counters: COUNTERS,
      fields: ['status', 'age', 'case_type', 'to_date', 'from_date', 'arrival_to_date', 'arrival_from_date', 'gender', 'visittype'],
      searchFields: ['name', 'reported_disease', 'sympterms', 'expected_arrival'],
      // An empty search keeps only the records that have one of the searched values.
      blankShowsAll: false,
    });
  }

  /** Loads one status; while the request is in flight the earlier rows stay shown and the counts read "0". */
  patientlistApi(filter: PatientListFilter): Promise<LoadResult> {
    return this.load({ ...filter }, filter.status);
  }
}
