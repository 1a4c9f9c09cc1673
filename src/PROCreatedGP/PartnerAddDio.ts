import { ChangeNotifier } from '../Utility/ChangeNotifier';
import { Apiservice } from '../Utility/Apiservice';
import type { ScreenContext } from '../Utility/Navigator';
import { storedPosition } from '../Utility/AddressProvider';
import { sendForm } from '../Utility/request';
import { Registrationmodel } from './registrationModel';

/** What the registration form hands over, already checked; texts as typed. */
export interface PartnerRegistration {
  address: string;
  average_daily_opd: string;
  email: string;
  gender: string;
  mobile_number: string;
  name: string;
  qualification: string;
  reg_no: string;
  specialist: string;
  username: string;
  whatsapp_number: string;
}

/** Registers new partner GPs. */
export class PartnerAddDio extends ChangeNotifier {
  static readonly serviceName = 'PartnerAddDio';

  /** Sends the registration with the device's last position; when registered, the partner list takes the form's place. Resolves true then. */
  async registrationApi(ctx: ScreenContext, v: PartnerRegistration): Promise<boolean> {
    const at = await storedPosition();
    return sendForm(
      ctx,
      {
        url: Apiservice.partnerRegistration,
        model: Registrationmodel,
        fields: {
          name: v.name,
          username: v.username,
          email: v.email,
          role: 4,
          reg_no: v.reg_no,
          address: v.address,
          specialist: v.specialist,
          gender: v.gender,
          qualification: v.qualification,
          whatsapp_number: v.whatsapp_number,
          mobile_number: v.mobile_number,
          average_daily_opd: v.average_daily_opd,
          longitude: at.long,
          latitude: at.lat,
          reg_address: at.address,
        },
      },
      () => ctx.navigator.replace('ProCreatedGplist'),
    );
  }
}
