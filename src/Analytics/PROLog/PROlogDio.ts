import type { LoadResult } from '../../Utility/ChangeNotifier';
import { Apiservice } from '../../Utility/Apiservice';
import { CountedListService } from '../../Utility/lists';
import { PROLogModel, countKeys, type CountKey, type Data } from './proLogModel';

export type { LoadResult } from '../../Utility/ChangeNotifier';

/** The request's fields in sending order; each "" where it sets no filter, ids joined with ",". */
export const PRO_LOG_FIELDS = ['from_date', 'to_date', 'pro', 'propartner', 'disposition', 'subdisposition', 'img', 'calltype'] as const;
export type ProLogFilter = Record<(typeof PRO_LOG_FIELDS)[number], string>;

export const noProFilter = (): ProLogFilter => Object.fromEntries(PRO_LOG_FIELDS.map((f) => [f, ''])) as ProLogFilter;

/** The PRO log: partner dispositions with counts by call type and photo; searched by partner, PRO, call type and disposition. */
export class PROlogDio extends CountedListService<Data, PROLogModel, CountKey> {
  static readonly serviceName = 'PROlogDio';

  constructor() {
    super({
      what: 'PRO log',
      url: Apiservice.PROLog,
      model: PROLogModel,
      counters: countKeys,
      fields: PRO_LOG_FIELDS,
      searchFields: ['partnerName', 'PROName', 'call_type_name', 'disposition'],
      blankShowsAll: false,
    });
  }

  /** Loads the dispositions of these filters; never fails to its caller. */
  PROLoglistApi(f: ProLogFilter): Promise<LoadResult> {
    return this.load({ ...f }, f.calltype);
  }
}
