import { ChangeNotifier } from '../Utility/ChangeNotifier';
import { Apiservice, withId } from '../Utility/Apiservice';
import { CommonWidget } from '../Utility/CommonWidget';
import type { ScreenContext } from '../Utility/Navigator';
import { SpManager } from '../Utility/SpManager';
import { RequestFailure } from '../Utility/ErrorHandler';
import { logFailure, reportFailure, request } from '../Utility/request';
import { signOutLocally } from '../Utility/signOut';
import { profiledetails } from './profileModel';

export const FORCED_LOGOUT = 'Your account has been forcibly logged out.';
export const INACTIVE_ACCOUNT = 'Your account is currently inactive.';

/** The signed-in user's own record, kept for every screen that shows the name, photo or menu flags. */
export class ProfileDio extends ChangeNotifier {
  static readonly serviceName = 'ProfileDio';

  /** The last profile answer; null before the first one. */
  profiledetails: profiledetails | null = null;

  private gone = false;

  /** The record's name, or "" without an answer, data or name. */
  get name(): string {
    return this.profiledetails?.data?.name ?? '';
  }

  dispose(): void {
    this.gone = true;
    super.dispose();
  }

  /** Fetches the record; a forced-logout or inactive-account answer signs the user out here. */
  async profileApi(ctx: ScreenContext): Promise<void> {
    const store = await SpManager.getPref();
    const id = store.getString('id');
    if (id === null) return;
    const outcome = await request({
      url: withId(Apiservice.userdetails, id),
      method: 'GET',
      model: profiledetails,
    });
    // A registry reset (sign-out) happened meanwhile: this answer belongs to a finished session.
    if (this.gone) return;
    if (outcome.kind === 'ok') {
      this.profiledetails = outcome.model;
      const message = outcome.model.message;
      if (message === FORCED_LOGOUT || message === INACTIVE_ACCOUNT) {
        CommonWidget.toast(message === FORCED_LOGOUT ? FORCED_LOGOUT : 'Your account is currently inactive');
        await signOutLocally(ctx);
      }
    } else if (store.getString('token') !== null && outcome.kind === 'failed' && outcome.error instanceof RequestFailure && outcome.error.status === 401) {
      // The server no longer knows the stored token: end the session here too.
      reportFailure(outcome);
      await signOutLocally(ctx);
      return;
    } else {
      logFailure('profile', outcome);
    }
    this.notifyListeners();
  }
}
