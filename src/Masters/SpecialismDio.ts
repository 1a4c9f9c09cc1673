/*
 * Loads the specialisms with a GET and offers the name search of its base class.
 */
import { Apiservice } from '../Utility/Apiservice';
import { SearchableLookupDio } from '../Utility/lists';
import { SpecialismModel, type Data } from './specialismModel';

/** Specialisms, searched by name. */
export class SpecialismDio extends SearchableLookupDio<Data, 'name'> {
  static readonly serviceName = 'SpecialismDio';

  constructor() {
    // The last argument is the row field searched; it has to agree with the type argument above.
    super({ what: 'specialism list', url: () => Apiservice.specilistApi, method: 'GET', model: SpecialismModel }, 'name');
  }

  specialismlistApi(): Promise<void> {
    return this.loadRows();
  }
}
