import { ChangeNotifier } from '../../Utility/ChangeNotifier';
import { Apiservice } from '../../Utility/Apiservice';
import type { ScreenContext } from '../../Utility/Navigator';
import { submitForm } from '../../Utility/request';
import { ResentModel } from './ResendPatientModel';

/** Sends a rejected, discharged or supervised patient back to pending. */
export class RasendPatientDio extends ChangeNotifier {
  static readonly serviceName = 'RasendPatientDio';

  /** On `status` true the pending list takes the hub's place. */
  async resentpatient(ctx: ScreenContext, id: string, status: string): Promise<void> {
    const m = await submitForm(ctx, { url: Apiservice.resent, model: ResentModel, fields: { id, status } });
    if (m?.status === true) ctx.navigator.replace('MypatientList', { status: 'Pending', title: 'Pending Patients' });
    this.notifyListeners();
  }
}
