import type { LoadResult } from '../Utility/ChangeNotifier';
import { Apiservice } from '../Utility/Apiservice';
import { ListService } from '../Utility/lists';
import { EmsListModel, countKeys, type Data } from './emsListModel';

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

/** EMS calls with the server's eleven counts, narrowed by a search over name, partner, creator and mobile number. */
export class Emslistdio extends ListService<Data, EmsListModel> {
  static readonly serviceName = 'Emslistdio';

  constructor() {
    super({
      what: 'EMS list',
      url: Apiservice.EMSlist,
      model: EmsListModel,
      counters: countKeys,
      fields: ['status', 'from_date', 'to_date', 'AgePolicy', 'MediclaimType', 'EnquiryType', 'gender'],
      searchFields: ['name', 'partner_name', 'created_by', 'mobile_number'],
      // An empty search hides a call with none of the four fields.
      blankShowsAll: false,
    });
  }

  /** Loads the calls of these filters; the rows belong to the status sent. */
  emslistApi(filter: EmsListFilter): Promise<LoadResult> {
    return this.load({ ...filter }, filter.status);
  }
}
