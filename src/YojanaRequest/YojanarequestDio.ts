import type { LoadResult } from '../Utility/ChangeNotifier';
import { Apiservice } from '../Utility/Apiservice';
import { CountedListService } from '../Utility/lists';
import { YojanalistModel, countKeys, type CountKey, type Data } from './yojanaListModel';

export type { LoadResult } from '../Utility/ChangeNotifier';

/** The six filters of one list request, each "" where it sets none; lists are joined with ",". */
export interface YojanaListFilter {
  from_date: string;
  gender: string;
  status: string;
  to_date: string;
  urgency: string;
  /** Scheme ids. */
  yojana: string;
}

export const noFilter: YojanaListFilter = { from_date: '', gender: '', status: '', to_date: '', urgency: '', yojana: '' };

/** Scheme requests with their six status counts, narrowed by a search over name, scheme, creator, mobile and status. */
export class YojanarequestDio extends CountedListService<Data, YojanalistModel, CountKey> {
  static readonly serviceName = 'YojanarequestDio';

  constructor() {
    super({
      what: 'Yojana request list',
      url: Apiservice.yojanalist,
      model: YojanalistModel,
      counters: countKeys,
      fields: ['status', 'urgency', 'gender', 'to_date', 'from_date', 'yojana'],
      searchFields: ['name', 'yojna', 'created_name', 'mobile_number', 'status'],
      blankShowsAll: false,
    });
  }

  /** Loads the requests of these filters; never fails to its caller. */
  yojanalistApi(f: YojanaListFilter): Promise<LoadResult> {
    return this.load({ ...f }, f.status);
  }
}
