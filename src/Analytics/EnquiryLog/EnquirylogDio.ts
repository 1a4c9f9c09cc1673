import type { LoadResult } from '../../Utility/ChangeNotifier';
import { Apiservice } from '../../Utility/Apiservice';
import { CountedListService } from '../../Utility/lists';
import { EnquiryLogModel, countKeys, type CountKey, type Data } from './enquiryLogModel';

export type { LoadResult } from '../../Utility/ChangeNotifier';

/** The request's fields in sending order; each "" where it sets no filter, choices joined with ",". */
export const ENQUIRY_LOG_FIELDS = [
  'status', 'from_date', 'to_date', 'MediclaimType', 'ReferredBy', 'EnquiryType', 'AgePolicy', 'ReferenceFilter', 'gender', 'disposition', 'Subdisposition',
] as const;
export type EnquiryLogFilter = Record<(typeof ENQUIRY_LOG_FIELDS)[number], string>;

export const noEnquiryFilter = (): EnquiryLogFilter => Object.fromEntries(ENQUIRY_LOG_FIELDS.map((f) => [f, ''])) as EnquiryLogFilter;

/** The enquiry log: EMS dispositions with their calls, six status counts and the total; searched by creator. */
export class EnquirylogDio extends CountedListService<Data, EnquiryLogModel, CountKey> {
  static readonly serviceName = 'EnquirylogDio';

  constructor() {
    super({
      what: 'enquiry log',
      url: Apiservice.enquiryLog,
      model: EnquiryLogModel,
      counters: countKeys,
      fields: ENQUIRY_LOG_FIELDS,
      searchFields: ['created_name'],
      blankShowsAll: false,
    });
  }

  /** Loads the entries of these filters; never fails to its caller. */
  EnquiryLoglistApi(f: EnquiryLogFilter): Promise<LoadResult> {
    return this.load({ ...f }, f.status);
  }
}
