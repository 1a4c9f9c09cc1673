/*
 * Loads the call types with a GET through the shared lookup base class.
 */
import { Apiservice } from '../Utility/Apiservice';
import { LookupDio } from '../Utility/lists';
import { Calltypelistmodel, type Data } from './calltypeModel';

/** Call types for the disposition forms; no search. */
export class CallTypeDio extends LookupDio<Data> {
  static readonly serviceName = 'CallTypeDio';

  constructor() {
    // The address is wrapped in a function, so it is read when called, not at construction.
    super({ what: 'call type list', url: () => Apiservice.calltypelist, method: 'GET', model: Calltypelistmodel });
  }

  calltypelistApi(): Promise<void> {
    return this.loadRows();
  }
}
