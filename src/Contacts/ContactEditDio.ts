import { ChangeNotifier } from '../Utility/ChangeNotifier';
import { Apiservice } from '../Utility/Apiservice';
import type { ScreenContext } from '../Utility/Navigator';
import { sendForm } from '../Utility/request';
import { EditContactModel } from './contactlistModel';
import { contactParts, type ContactValues } from './contactValues';

export const UPDATE_ORDER = [
  'f_name', 'l_name', 'email', 'category', 'sub_category', 'company', 'image', 'landline_number', 'mobile_numbers',
  'visitingcardimage',
] as const;

/** Updates a stored contact, hospital or own. */
export class ContactEditDio extends ChangeNotifier {
  static readonly serviceName = 'ContactEditDio';

  /** Updates a hospital contact; when updated, a new hospital list replaces the form (true). */
  contactEditApi(ctx: ScreenContext, contactId: string, v: ContactValues): Promise<boolean> {
    return this.update(ctx, Apiservice.contactEdit, contactId, v, 'HospitalContact');
  }

  /** Updates one of the signed-in user's own contacts. */
  owncontactEditApi(ctx: ScreenContext, contactId: string, v: ContactValues): Promise<boolean> {
    return this.update(ctx, Apiservice.owncontactEdit, contactId, v, 'ContactList');
  }

  private async update(ctx: ScreenContext, url: string, contactId: string, v: ContactValues, next: 'HospitalContact' | 'ContactList'): Promise<boolean> {
    const { fields, files } = contactParts(v);
    // An updated contact: a new list takes the form's place; the details page stays beneath it.
    const updated = await sendForm(
      ctx,
      { url: url + encodeURIComponent(contactId), fields, files, partOrder: UPDATE_ORDER, model: EditContactModel },
      () => ctx.navigator.replace(next),
    );
    this.notifyListeners();
    return updated;
  }
}
