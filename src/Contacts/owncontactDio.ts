import { ChangeNotifier, LatestRequest, type LoadResult } from '../Utility/ChangeNotifier';
import { Apiservice } from '../Utility/Apiservice';
import { SpManager } from '../Utility/SpManager';
import { logFailure, request } from '../Utility/request';
import { log } from '../Utility/log';
import { matchContacts } from './Contactlistdio';
import { Owncontactlist, type Data } from './contactlistModel';

/** The signed-in user's own contacts. */
export class owncontactDio extends ChangeNotifier {
  static readonly serviceName = 'owncontactDio';

  datalist: Data[] = [];
  filterdata: Data[] = [];

  private latest = new LatestRequest();

  /** Loads the own contacts of the stored user id; only the latest call's answer is applied. */
  async owncontactlistApi(): Promise<LoadResult> {
    const seq = this.latest.next();
    const store = await SpManager.getPref();
    const id = store.getString('id') ?? 'null';
    const outcome = await request({
      url: Apiservice.woncontact + encodeURIComponent(id),
      accept: false,
      body: 'none',
      model: Owncontactlist,
    });
    if (!this.latest.isLatest(seq)) return 'superseded';
    let result: LoadResult = 'failed';
    if (outcome.kind === 'ok') {
      this.datalist = outcome.model.data ?? [];
      this.filterdata = this.datalist.slice();
      if (outcome.model.data) result = 'applied';
      else log.error('own contact list: answer without data');
    } else {
      logFailure('own contact list', outcome);
    }
    this.notifyListeners();
    return result;
  }

  ownfilterContacts(query: string): void {
    this.filterdata = matchContacts(this.datalist, query);
    this.notifyListeners();
  }
}
