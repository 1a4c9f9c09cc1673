import { ChangeNotifier } from '../Utility/ChangeNotifier';
import { Apiservice } from '../Utility/Apiservice';
import type { ScreenContext } from '../Utility/Navigator';
import { storedPosition } from '../Utility/AddressProvider';
import { sendForm } from '../Utility/request';
import { EMSAddmodel } from './emsAddModel';

/** What the entry form hands over, already checked; texts as typed. */
export interface EmsAddValues {
  name: string;
  mobile_number: string;
  address: string;
  gender: string;
  enquiry_for: string;
  age: string;
  consulting_doc: string;
  type_of_mediclaim: string;
  age_pollicy: string;
  mediclaim_id: string;
  mediclaim_name: string;
  refer_type: string;
  h_reference: string;
  partner_id: string;
  specify_new: string;
  any_other: string;
  present_complaints: string;
  /** Trimmed symptom rows joined by ",". */
  symptoms: string;
  specify_new_mobilenumber: string;
  consulted_new_name: string;
  consulted_new_mobile: string;
  /** "yyyy-MM-dd HH:mm:00" */
  tentative_datetime: string;
}

/** Stores a new EMS call. */
export class EmsAdddio extends ChangeNotifier {
  static readonly serviceName = 'EmsAdddio';

  /** Sends the call; when stored, the enquiry list takes the form's place. Resolves true when stored. */
  async EmsaddApi(ctx: ScreenContext, v: EmsAddValues): Promise<boolean> {
    // Read when sending, so the position is the latest one.
    const at = await storedPosition();
    const stored = await sendForm(
      ctx,
      {
        url: Apiservice.EMSstore,
        model: EMSAddmodel,
        fields: {
          name: v.name,
          mobile_number: v.mobile_number,
          address: v.address,
          gender: v.gender,
          enquiry_for: v.enquiry_for,
          age: v.age,
          consulting_doc: v.consulting_doc,
          type_of_mediclaim: v.type_of_mediclaim,
          age_pollicy: v.age_pollicy,
          mediclaim_id: v.mediclaim_id,
          mediclaim_name: v.mediclaim_name,
          refer_type: v.refer_type,
          h_reference: v.h_reference,
          partner_id: v.partner_id,
          specify_new: v.specify_new,
          any_other: v.any_other,
          present_complaints: v.present_complaints,
          symptoms: v.symptoms,
          specify_new_mobilenumber: v.specify_new_mobilenumber,
          consulted_new_name: v.consulted_new_name,
          consulted_new_mobile: v.consulted_new_mobile,
          tentative_datetime: v.tentative_datetime,
          lat: at.lat,
          long: at.long,
          liveaddress: at.address,
        },
      },
      () => ctx.navigator.replace('Emslist', { status: '', title: 'Enquiries' }),
    );
    this.notifyListeners();
    return stored;
  }
}
