import { ChangeNotifier } from '../../Utility/ChangeNotifier';
import { Apiservice } from '../../Utility/Apiservice';
import type { ScreenContext } from '../../Utility/Navigator';
import { sendForm } from '../../Utility/request';
import { patientstatus } from './PatientstatusModel';

export type StatusWord = 'Accepted' | 'Rejected' | 'AcceptedToRejected' | 'RejectedToAccepted';

/** The list each status word leads to. */
export const LIST_AFTER: Record<StatusWord, { status: string; title: string }> = {
  Accepted: { status: 'Accepted', title: 'Accepted Patients' },
  RejectedToAccepted: { status: 'Accepted', title: 'Accepted Patients' },
  Rejected: { status: 'Rejected', title: 'Rejected Patients' },
  AcceptedToRejected: { status: 'Rejected', title: 'Rejected Patients' },
};

/** Accepts, rejects and reverses a referral. */
export class PatientstatusDio extends ChangeNotifier {
  static readonly serviceName = 'PatientstatusDio';

  /** Sends the change for the record id; on `status` true the hub gives way to the list of the new status. */
  async patientStatusApi(ctx: ScreenContext, patient_id: string, status: StatusWord): Promise<void> {
    await sendForm(ctx, { url: Apiservice.patientstatus, fields: { status, patient_id }, partOrder: ['status', 'patient_id'], model: patientstatus }, () =>
      ctx.navigator.replace('MypatientList', LIST_AFTER[status]),
    );
    this.notifyListeners();
  }
}
