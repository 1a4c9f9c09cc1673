import type { LoadResult } from '../../Utility/ChangeNotifier';
import { Apiservice } from '../../Utility/Apiservice';
import { CountedListService } from '../../Utility/lists';
import { YojanLogModel, countKeys, type CountKey, type Data } from './yojnaLogModel';

export type { LoadResult } from '../../Utility/ChangeNotifier';

/** The request's fields in sending order; each "" where it sets no filter, choices joined with ",". */
export const YOJNA_LOG_FIELDS = ['status', 'from_date', 'to_date', 'yojanatype', 'Urgency', 'gender', 'disposition', 'Subdisposition'] as const;
export type YojnaLogFilter = Record<(typeof YOJNA_LOG_FIELDS)[number], string>;

export const noYojnaFilter = (): YojnaLogFilter => Object.fromEntries(YOJNA_LOG_FIELDS.map((f) => [f, ''])) as YojnaLogFilter;

/** The Yojana log: scheme dispositions with their requests, six status counts and the total; searched by creator. */
export class YojnalogDio extends CountedListService<Data, YojanLogModel, CountKey> {
  static readonly serviceName = 'YojnalogDio';

  constructor() {
    super({
      what: 'Yojana log',
      url: Apiservice.yojanalogrul,
      model: YojanLogModel,
      counters: countKeys,
      fields: YOJNA_LOG_FIELDS,
      searchFields: ['created_name'],
      blankShowsAll: false,
    });
  }

  /** Loads the entries of these filters; never fails to its caller. */
  YojnaoglistApi(f: YojnaLogFilter): Promise<LoadResult> {
    return this.load({ ...f }, f.status);
  }
}
