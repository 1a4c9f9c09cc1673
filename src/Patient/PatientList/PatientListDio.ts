import type { LoadResult } from '../../Utility/ChangeNotifier';
import { Apiservice } from '../../Utility/Apiservice';
import { ListService } from '../../Utility/lists/ListService';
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

/** Patients of one status with the server's counts, narrowed by a search text. */
export class PatientListDio extends ListService<Data, PatientListmodel> {
  static readonly serviceName = 'PatientListDio';

  constructor() {
    super({
      what: 'patient list',
      url: Apiservice.patientList,
      model: PatientListmodel,
      counters: ['Mediclaim', 'Cash', 'Male', 'Female', 'total'],
      searchFields: ['name', 'reported_disease', 'sympterms', 'expected_arrival'],
    });
  }

  get Mediclaim(): string {
    return this.counter('Mediclaim');
  }
  get Cash(): string {
    return this.counter('Cash');
  }
  get Male(): string {
    return this.counter('Male');
  }
  get Female(): string {
    return this.counter('Female');
  }
  get total(): string {
    return this.counter('total');
  }

  /** Loads one status; while the request is in flight the earlier rows and counts stay shown. */
  patientlistApi(filter: PatientListFilter): Promise<LoadResult> {
    return this.load(
      {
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
      filter.status,
    );
  }
}
