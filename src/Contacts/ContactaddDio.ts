import { ChangeNotifier } from '../Utility/ChangeNotifier';
import { Apiservice } from '../Utility/Apiservice';
import type { ScreenContext } from '../Utility/Navigator';
import { sendForm } from '../Utility/request';
import { Contactaddmodel } from './contactlistModel';
import { contactParts, type ContactValues } from './contactValues';

export const STORE_ORDER = [
  'f_name', 'l_name', 'email', 'role', 'category', 'sub_category', 'company', 'image', 'landline_number', 'mobile_numbers',
  'visitingcardimage',
] as const;

/** Stores a new contact, hospital or own. */
export class ContactaddDio extends ChangeNotifier {
  static readonly serviceName = 'ContactaddDio';

  /** Stores a hospital contact; when stored, the hospital list replaces the form (true). */
  contactAddApi(ctx: ScreenContext, v: ContactValues): Promise<boolean> {
    return this.store(ctx, Apiservice.contactAdd, '4', v, 'HospitalContact');
  }

  /** Stores one of the signed-in user's own contacts. */
  owncontactAddApi(ctx: ScreenContext, v: ContactValues): Promise<boolean> {
    return this.store(ctx, Apiservice.ownaddcontact, '', v, 'ContactList');
  }

  private async store(ctx: ScreenContext, url: string, role: string, v: ContactValues, next: 'HospitalContact' | 'ContactList'): Promise<boolean> {
    const { fields, files } = contactParts(v, { role });
    // A stored contact: the list that shows it takes the form's place.
    const stored = await sendForm(ctx, { url, fields, files, partOrder: STORE_ORDER, model: Contactaddmodel }, () => ctx.navigator.replace(next));
    this.notifyListeners();
    return stored;
  }
}
