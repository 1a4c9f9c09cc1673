import { ChangeNotifier } from '../../Utility/ChangeNotifier';
import { Apiservice } from '../../Utility/Apiservice';
import type { ScreenContext } from '../../Utility/Navigator';
import { storedPosition } from '../../Utility/AddressProvider';
import { sendForm } from '../../Utility/request';
import { Patientaddmodel } from './patientAddModel';

/** What the Add Patient form hands over, already checked and prepared. */
export interface PatientAddValues {
  name: string;
  email: string;
  mobile_number: string;
  past_medical_history: string;
  address: string;
  gender: string;
  reported_disease: string;
  /** "yyyy-MM-dd HH:mm:00" */
  expected_arrival: string;
  /** "0" for a self referral, else the partner doctor's id. */
  referral: string;
  age: string;
  reference_type: string;
  /** Trimmed symptom rows joined by ",". */
  sympterms: string;
  case_type: string;
  mediclaim_id: string;
  policy_age: string;
  remarks: string;
  salutation: string;
}

/** Registers a referred patient. */
export class PatientAdddio extends ChangeNotifier {
  static readonly serviceName = 'PatientAdddio';

  /** Sends the patient; when stored, the pending list takes the form's place. */
  async patientaddApi(ctx: ScreenContext, v: PatientAddValues): Promise<void> {
    const at = await storedPosition();
    await sendForm(
      ctx,
      {
        url: Apiservice.addpatient,
        model: Patientaddmodel,
        fields: {
          name: v.name,
          email: v.email,
          mobile_number: v.mobile_number,
          past_medical_history: v.past_medical_history,
          address: v.address,
          gender: v.gender,
          reported_disease: v.reported_disease,
          expected_arrival: v.expected_arrival,
          referral: v.referral,
          age: v.age,
          reference_type: v.reference_type,
          sympterms: v.sympterms,
          case_type: v.case_type,
          mediclaim_id: v.mediclaim_id,
          policy_age: v.policy_age,
          remarks: v.remarks,
          latitude: at.lat,
          longitude: at.long,
          reg_address: at.address,
          salutation: v.salutation,
        },
      },
      () => ctx.navigator.replace('MypatientList', { status: 'Pending', title: 'Pending Patients' }),
      { message: 'unlessEmpty' },
    );
    this.notifyListeners();
  }
}
