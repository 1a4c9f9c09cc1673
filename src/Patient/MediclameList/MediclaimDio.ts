/*
 * Fetches the mediclaim policies with a GET and leaves the loading and the search to the base
 * class, which takes the request and the searched field.
 */
import { Apiservice } from '../../Utility/Apiservice';
import { SearchableLookupDio } from '../../Utility/lists';
import { MediclaimModel, type Data } from './mediclaimModel';

/** Health-insurance policies, searched by policy name. */
export class MediclaimDio extends SearchableLookupDio<Data, 'mediclaim'> {
  static readonly serviceName = 'MediclaimDio';

  constructor() {
    // The url is a function, so Apiservice.medicalm is read when it is called, not at
    // construction.
    super({ what: 'mediclaim list', url: () => Apiservice.medicalm, method: 'GET', model: MediclaimModel }, 'mediclaim');
  }

  MediclaimApifetch(): Promise<void> {
    return this.loadRows();
  }
}
