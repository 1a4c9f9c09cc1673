import { ChangeNotifier } from '../Utility/ChangeNotifier';
import { Apiservice } from '../Utility/Apiservice';
import { logFailure, request } from '../Utility/request';
import { Partnerdashboardmodel } from './partnerdashboardModel';

/** Referral and honorarium figures of the partners a PRO picked. */
export class Partnerdashboarddio extends ChangeNotifier {
  static readonly serviceName = 'Partnerdashboarddio';

  /** The last answer that arrived; kept for the run. */
  partnerdashboardmodel: Partnerdashboardmodel | null = null;

  async partnerdashboardApi(fromDate: string, partnerIds: string, toDate: string): Promise<void> {
    const outcome = await request({
      url: Apiservice.partnerDashboard,
      fields: { parnterID: partnerIds, from_date: fromDate, to_date: toDate, honorarium: '', month: '', status: '' },
      model: Partnerdashboardmodel,
    });
    if (outcome.kind === 'ok') this.partnerdashboardmodel = outcome.model;
    else logFailure('partner dashboard', outcome);
    this.notifyListeners();
  }
}
