/*
 * Signs the user out at the server, sending the stored position and address along, and ends the
 * local session once the server confirms it or answers 401. Other failures are only reported.
 */
import { ChangeNotifier } from '../Utility/ChangeNotifier';
import { Apiservice } from '../Utility/Apiservice';
import { CommonWidget } from '../Utility/CommonWidget';
import { RequestFailure } from '../Utility/ErrorHandler';
import type { ScreenContext } from '../Utility/Navigator';
import { SpManager } from '../Utility/SpManager';
import { reportFailure, request, withLoading } from '../Utility/request';
import { LogoutModel } from './logoutModel';
import { signOutLocally } from '../Utility/signOut';

export class LogoutApiDio extends ChangeNotifier {
  static readonly serviceName = 'LogoutApiDio';


  async logoutAoi(ctx: ScreenContext): Promise<void> {
    const store = await SpManager.getPref();
    const outcome = await withLoading(ctx, () =>
      request({
        url: Apiservice.logouturl,
        model: LogoutModel,
        fields: { latitude: store.getString('lat'), longitude: store.getString('long'), reg_address: store.getString('address') },
      }),
    );
    if (outcome.kind === 'ok') {
      const m = outcome.model;
      // The message can be missing, so only real text is shown.
      if (typeof m.message === 'string') CommonWidget.toast(m.message);
      // Only a strict true ends the session. Otherwise the user stays signed in and sees the
      // general toast, after the server's own message if there was one.
      if (m.status === true) return signOutLocally(ctx);
      CommonWidget.toast('Something went wrong');
      return;
    }
    reportFailure(outcome);
    // The server no longer knows this token: end the session here too.
    if (outcome.kind === 'failed' && outcome.error instanceof RequestFailure && outcome.error.status === 401) {
      await signOutLocally(ctx);
    }
  }
}
