/*
 * Sends the values prepared by editSubmission as one form request and moves on to the patient list
 * when the record is stored. The form calls it through the registry and holds its own guard
 * against double presses; there is none here.
 */
import { ChangeNotifier } from '../../Utility/ChangeNotifier';
import { Apiservice, withId } from '../../Utility/Apiservice';
import type { ScreenContext } from '../../Utility/Navigator';
import { sendForm } from '../../Utility/request';
import type { EditValues } from './patientEditCheck';
import { Patientupdatemodel } from './PatientupdateModel';

/** Corrects a referred patient's record. */
export class PatientEditdio extends ChangeNotifier {
  static readonly serviceName = 'PatientEditdio';

  /** Sends the record; when stored, the list the hub was opened from takes the form's place. Returns whether it was stored. */
  async patientEditApi(ctx: ScreenContext, v: EditValues, id: string, listStatus: string, listTitle: string): Promise<boolean> {
    // The fields are written out one by one, and their order is the order the edit test expects.
    // The id goes into the address instead. The navigation callback replaces the form's route, so
    // the list receives the status and title it had before the hub was opened.
    const done = await sendForm(
      ctx,
      {
        url: withId(Apiservice.editpatient, id),
        model: Patientupdatemodel,
        fields: {
          name: v.name,
          email: v.email,
          mobile_number: v.mobile_number,
          past_medical_history: v.past_medical_history,
          address: v.address,
          gender: v.gender,
          reported_disease: v.reported_disease,
          expected_arrival: v.expected_arrival,
          _method: v._method,
          referral: v.referral,
          age: v.age,
          sympterms: v.sympterms,
          reference_type: v.reference_type,
          case_type: v.case_type,
          policy_age: v.policy_age,
          mediclaim_id: v.mediclaim_id,
          remarks: v.remarks,
          status: v.status,
        },
      },
      () => ctx.navigator.replace('MypatientList', { status: listStatus, title: listTitle }),
      { message: 'unlessEmpty' },
    );
    // Listeners are told after a refusal as well as after a success; if sendForm throws, this line
    // is not reached.
    this.notifyListeners();
    return done;
  }
}
