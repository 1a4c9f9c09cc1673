import { ChangeNotifier } from '../Utility/ChangeNotifier';
import { Apiservice } from '../Utility/Apiservice';
import type { ScreenContext } from '../Utility/Navigator';
import { submitForm } from '../Utility/request';
import { Contactaddmodel } from './contactlistModel';
import { contactParts, type ContactValues } from './contactValues';

export const STORE_ORDER = [
  'f_name', 'l_name', 'email', 'role', 'category', 'sub_category', 'company', 'image', 'landline_number', 'mobile_numbers',
  'visitingcardimage',
] as const;

/** Stores a new contact, hospital or own. */
export class ContactaddDio extends ChangeNotifier {
  static readonly serviceName = 'ContactaddDio';

  /** Stores a hospital contact; true when the answer's status was true. */
  contactAddApi(ctx: ScreenContext, v: ContactValues): Promise<boolean> {
    return this.store(ctx, Apiservice.contactAdd, '4', v);
  }

  /** Stores one of the signed-in user's own contacts. */
  owncontactAddApi(ctx: ScreenContext, v: ContactValues): Promise<boolean> {
    return this.store(ctx, Apiservice.ownaddcontact, '', v);
  }

  private async store(ctx: ScreenContext, url: string, role: string, v: ContactValues): Promise<boolean> {
    const { fields, files } = contactParts(v, { role });
    const m = await submitForm(ctx, { url, fields, files, partOrder: STORE_ORDER, model: Contactaddmodel });
    this.notifyListeners();
    return m?.status === true;
  }
}
