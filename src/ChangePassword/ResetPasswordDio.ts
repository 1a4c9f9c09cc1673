/*
 * Sends a password change for the user whose id is stored, and opens the home screen once it is
 * confirmed.
 */
import { ChangeNotifier } from '../Utility/ChangeNotifier';
import { Apiservice } from '../Utility/Apiservice';
import type { ScreenContext } from '../Utility/Navigator';
import { SpManager } from '../Utility/SpManager';
import { sendForm } from '../Utility/request';
import { ResertPasswordmodel } from './resetPasswordModel';

export class ResetPasswordDio extends ChangeNotifier {
  static readonly serviceName = 'ResetPasswordDio';

  /** Sends the three texts exactly as typed; a confirmed change opens a new home screen. Returns whether it did. */
  async resertpasswordApi(ctx: ScreenContext, confirmPassword: string, password: string, oldPassword: string): Promise<boolean> {
    // Read on each call, so the id is that of whoever is signed in at that moment.
    const store = await SpManager.getPref();
    const changed = await sendForm(
      ctx,
      {
        url: Apiservice.resetpassword,
        model: ResertPasswordmodel,
        fields: { user_id: store.getString('id'), old_password: oldPassword, password, conf_password: confirmPassword },
      },
      () => ctx.navigator.open('Dashboard'),
    );
    // Reached after a refusal as well as a success, and after the navigation callback has had its
    // turn.
    this.notifyListeners();
    return changed;
  }
}
