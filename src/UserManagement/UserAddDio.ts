import { ChangeNotifier } from '../Utility/ChangeNotifier';
import { Apiservice } from '../Utility/Apiservice';
import type { Navigator, RouteName, ScreenContext } from '../Utility/Navigator';
import { storedPosition } from '../Utility/AddressProvider';
import { sendForm } from '../Utility/request';
import { UseraddModel } from './userManagementModels';

/** The list screen of each role id, opened after an account of that role was created or updated. */
const ROLE_LISTS = {
  '4': 'PartnerList',
  '6': 'ListOfPRO',
  '3': 'ListOfRMO',
  '8': 'ListofLab',
  '10': 'Listofnurse',
  '5': 'Listofconsultant',
  '9': 'Listofsurgeon',
  '11': 'Listofbackoffice',
} as const satisfies Record<string, RouteName>;

/** What an add page sends, as typed or chosen; "" for what the page has not. */
export interface NewUser {
  name: string;
  username: string;
  email: string;
  reg_no: string;
  address: string;
  specialist: string;
  gender: string;
  qualification: string;
  mobile_number: string;
  role_id: string;
  password: string;
  confirmpassword: string;
  user_status: string;
}

/** Creates staff accounts. */
export class UserAddDio extends ChangeNotifier {
  static readonly serviceName = 'UserAddDio';

  /** The list screen of a role id, or null for one the table does not know. */
  static roleList(roleId: string): RouteName | null {
    return Object.hasOwn(ROLE_LISTS, roleId) ? ROLE_LISTS[roleId as keyof typeof ROLE_LISTS] : null;
  }

  /** Puts a new list of the role in place of the topmost screen; false when the role has no list. */
  static replaceWithRoleList(nav: Navigator, roleId: string): boolean {
    const name = UserAddDio.roleList(roleId);
    if (!name) return false;
    (nav.replace as (n: RouteName) => void)(name);
    return true;
  }

  /** Posts the account; when accepted, the list of its role replaces the calling page. True when accepted. */
  async useraddApi(ctx: ScreenContext, u: NewUser): Promise<boolean> {
    const at = await storedPosition();
    const accepted = await sendForm(
      ctx,
      {
        url: Apiservice.useradd,
        fields: {
          name: u.name,
          username: u.username,
          email: u.email,
          reg_no: u.reg_no,
          address: u.address,
          specialist: u.specialist,
          gender: u.gender,
          qualification: u.qualification,
          whatsapp_number: u.mobile_number,
          mobile_number: u.mobile_number,
          role_id: u.role_id,
          password: u.password,
          confirmpassword: u.confirmpassword,
          user_status: u.user_status,
          reg_address: at.address,
          longitude: at.long,
          latitude: at.lat,
          images: '',
        },
        model: UseraddModel,
      },
      () => UserAddDio.replaceWithRoleList(ctx.navigator, u.role_id),
    );
    this.notifyListeners();
    return accepted;
  }
}
