import type { LoadResult } from '../../Utility/ChangeNotifier';
import { Apiservice } from '../../Utility/Apiservice';
import { ListService } from '../../Utility/lists';
import { LabTestrequestedList, type Data } from './labTestRequestedModel';

export type { LoadResult } from '../../Utility/ChangeNotifier';

/** The lab's requests of one status ("Pending", "Accepted", "Uploaded"), narrowed by a search text. */
export class IncomingrequestlistDio extends ListService<Data, LabTestrequestedList> {
  static readonly serviceName = 'IncomingrequestlistDio';

  constructor() {
    super({
      what: 'incoming lab requests',
      url: Apiservice.incomingrequestlist,
      model: LabTestrequestedList,
      counters: [],
      fields: ['status'],
      searchFields: ['name', 'created_name', 'patient_name', 'status'],
      // The rows of another status are never shown under this one's title.
      whileSending: 'clear',
      onFailure: 'clear',
      blankShowsAll: false,
    });
  }

  /** Loads the requests of a status. */
  incominglistApi(status: string): Promise<LoadResult> {
    return this.load({ status }, status);
  }
}
