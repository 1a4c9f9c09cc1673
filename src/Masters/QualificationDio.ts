/*
 * Loads the qualifications with a GET and filters them by name, both through the shared searchable
 * base class.
 */
import { Apiservice } from '../Utility/Apiservice';
import { SearchableLookupDio } from '../Utility/lists';
import { QualificationModel, type Data } from './qualificationModel';

/** Qualifications, searched by name. */
export class QualificationDio extends SearchableLookupDio<Data, 'name'> {
  static readonly serviceName = 'QualificationDio';

  constructor() {
    // The field is named twice, as type argument and as value, because types are gone at run time.
    super({ what: 'qualification list', url: () => Apiservice.qualificationApi, method: 'GET', model: QualificationModel }, 'name');
  }

  qualificationlistApi(): Promise<void> {
    return this.loadRows();
  }
}
