/*
 * Ties the shared searchable lookup to the hospital references: the constructor gives the base
 * class the request and the search field, and one method starts its load.
 */
import { Apiservice } from '../Utility/Apiservice';
import { SearchableLookupDio } from '../Utility/lists';
import { HospitalReferenceModel, type Data } from './hospitalReferenceModel';

/** Sources that refer patients, searched by reference name. */
export class Hospitalreferencedio extends SearchableLookupDio<Data, 'reference_name'> {
  static readonly serviceName = 'Hospitalreferencedio';

  constructor() {
    // The url is a function, so the address is read when called.
    super(
      { what: 'hospital reference list', url: () => Apiservice.hospitalrefernce, method: 'POST', model: HospitalReferenceModel },
      'reference_name',
    );
  }

  hospiralreferncelistApi(): Promise<void> {
    return this.loadRows();
  }
}
