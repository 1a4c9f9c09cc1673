import type { LoadResult } from '../Utility/ChangeNotifier';
import { Apiservice } from '../Utility/Apiservice';
import { ListService } from '../Utility/lists';
import { SpManager } from '../Utility/SpManager';
import { CONTACT_SEARCH } from './Contactlistdio';
import { Owncontactlist, type Data } from './contactlistModel';

/** The signed-in user's own contacts. */
export class owncontactDio extends ListService<Data, Owncontactlist> {
  static readonly serviceName = 'owncontactDio';

  constructor() {
    super({ what: 'own contact list', url: Apiservice.woncontact, model: Owncontactlist, ...CONTACT_SEARCH });
  }

  /** Loads the own contacts of the stored user id; no body. Only the latest call's answer is applied. */
  async owncontactlistApi(): Promise<LoadResult> {
    const store = await SpManager.getPref();
    const id = store.getString('id') ?? 'null';
    return this.load(null, id, Apiservice.woncontact + encodeURIComponent(id));
  }

  ownfilterContacts(query: string): void {
    this.filterContacts(query);
  }
}
