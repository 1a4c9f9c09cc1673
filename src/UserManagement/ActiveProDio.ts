import { ChangeNotifier } from '../Utility/ChangeNotifier';
import { Apiservice } from '../Utility/Apiservice';
import { request } from '../Utility/request';
import { log } from '../Utility/log';
import { RegisteredProModel, type RegisteredProData } from './userManagementModels';

/** Who registered partners: the choices of the partner list's "Registered By" filter. */
export class ActiveProDio extends ChangeNotifier {
  static readonly serviceName = 'ActiveProDio';

  datalist: RegisteredProData[] = [];
  filterdata: RegisteredProData[] = [];

  async typelistApi(): Promise<void> {
    const outcome = await request({ url: Apiservice.registeredpro, body: 'none', accept: false, model: RegisteredProModel });
    if (outcome.kind === 'ok') {
      const rows = outcome.model.data ?? [];
      this.datalist = rows;
      this.filterdata = rows.slice();
    } else if (outcome.kind === 'status') log.info(`registered user list: status ${outcome.status}`);
    else log.error('registered user list failed', outcome.error);
    this.notifyListeners();
  }

  /** Shows the rows whose name contains the text, ignoring case; nameless rows never match. */
  filterContacts(query: string): void {
    const q = query.toLowerCase();
    this.filterdata = this.datalist.filter((r) => typeof r.registered_name === 'string' && r.registered_name.toLowerCase().includes(q));
    this.notifyListeners();
  }
}
