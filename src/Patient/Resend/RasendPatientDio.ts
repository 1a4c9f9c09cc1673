import { ChangeNotifier } from '../../Utility/ChangeNotifier';
import { Apiservice } from '../../Utility/Apiservice';
import type { ScreenContext } from '../../Utility/Navigator';
import { sendForm } from '../../Utility/request';
import { ResentModel } from './ResendPatientModel';

/** Sends a rejected, discharged or supervised patient back to pending. */
export class RasendPatientDio extends ChangeNotifier {
  static readonly serviceName = 'RasendPatientDio';

  /** On `status` true the pending list takes the hub's place. */
  async resentpatient(ctx: ScreenContext, id: string, status: string): Promise<void> {
    await sendForm(ctx, { url: Apiservice.resent, model: ResentModel, fields: { id, status } }, () =>
      ctx.navigator.replace('MypatientList', { status: 'Pending', title: 'Pending Patients' }),
    );
    this.notifyListeners();
  }
}
