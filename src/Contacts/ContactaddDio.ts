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
    const m = await submitForm(ctx, { url, fields, files, partOrder: STORE_ORDER, model: Contactaddmodel });
    // A stored contact: the list that shows it takes the form's place.
    if (m?.status === true) ctx.navigator.replace(next);
    this.notifyListeners();
    return m?.status === true;
  }
}
