import { ChangeNotifier } from '../Utility/ChangeNotifier';
import { Apiservice } from '../Utility/Apiservice';
import type { ScreenContext } from '../Utility/Navigator';
import { SpManager } from '../Utility/SpManager';
import { plainAnswer } from '../Utility/models';
import { sendForm } from '../Utility/request';
import { UserAddDio } from '../UserManagement/UserAddDio';
import { UserActionDio } from '../UserManagement/UserActionDio';
import { CommonWidget } from '../Utility/CommonWidget';
import { chatPhone } from '../platform/links';

/** What the edit-user form sends for one account. */
export interface UserEdit {
  address: string;
  email: string;
  gender: string;
  id: string;
  name: string;
  qualification: string;
  reg_no: string;
  /** The edited user's role id: picks the list opened after the update. */
  role: string;
  specialist: string;
  status: string;
  mobile_number: string;
  /** The account's own WhatsApp number; without one the mobile number is sent in its place. */
  whatsapp_number?: string;
  /** The account's mobile number before the edit: a WhatsApp number equal to it follows the new mobile. */
  previous_mobile?: string;
}

/** The WhatsApp number an edit sends: the account's own where it is apart from its old mobile, else the new mobile. */
export function whatsappAfterEdit(u: Pick<UserEdit, 'whatsapp_number' | 'previous_mobile' | 'mobile_number'>): string {
  const own = (u.whatsapp_number ?? '').trim();
  if (own === '') return u.mobile_number;
  const followsMobile = u.previous_mobile !== undefined && chatPhone(own) === chatPhone(u.previous_mobile);
  return followsMobile ? u.mobile_number : (u.whatsapp_number ?? '');
}

/** Updates any user account. */
export class EditPartnerDio extends ChangeNotifier {
  static readonly serviceName = 'EditPartnerDio';

  /**
   * Posts the update; when accepted, `closeForm` closes the calling form and a new list of the role replaces the
   * screen beneath it. True when accepted.
   */
  async partnerApi(ctx: ScreenContext, u: UserEdit, closeForm: () => void): Promise<boolean> {
    if (!UserActionDio.usableId(u.id)) {
      CommonWidget.toast('This user has no id; nothing was sent.');
      return false;
    }
    const store = await SpManager.getPref();
    const accepted = await sendForm(
      ctx,
      {
        url: Apiservice.userdetailsUpdate + encodeURIComponent(u.id),
        fields: {
          name: u.name,
          email: u.email,
          reg_no: u.reg_no,
          specialist: u.specialist,
          qualification: u.qualification,
          whatsapp_number: whatsappAfterEdit(u),
          mobile_number: u.mobile_number,
          address: u.address,
          gender: u.gender,
          status: u.status,
          latitude: store.getString('lat') ?? '',
          longitude: store.getString('long') ?? '',
          reg_address: store.getString('address') ?? '',
        },
        model: plainAnswer,
      },
      () => {
        closeForm();
        // Staff management is for Admin; the caller routes anyone else.
        if (store.getString('role') === 'Admin') UserAddDio.replaceWithRoleList(ctx.navigator, u.role);
      },
    );
    this.notifyListeners();
    return accepted;
  }
}
