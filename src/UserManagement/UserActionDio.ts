import { ChangeNotifier } from '../Utility/ChangeNotifier';
import { Apiservice } from '../Utility/Apiservice';
import { CommonWidget } from '../Utility/CommonWidget';
import { ErrorHandler, RequestFailure } from '../Utility/ErrorHandler';
import type { ScreenContext } from '../Utility/Navigator';
import type { Schema } from '../Utility/models';
import { AnswerShapeError, request, withLoading, type Outcome } from '../Utility/request';
import { log } from '../Utility/log';
import { Activationlinkemodel, Sharepassword, UserDeleteModel, forcelogout } from './userManagementModels';

type Answer = { status?: boolean | null; message?: string | null };

interface Action {
  /** Names the action in the log. */
  what: string;
  url: () => string;
  model: Schema<Answer>;
  /** Shown when a confirmed action's answer carries no message. */
  done: string;
}

const ACTIONS = {
  delete: { what: 'user delete', url: () => Apiservice.deletuser, model: UserDeleteModel, done: 'User deleted.' },
  password: { what: 'share credentials', url: () => Apiservice.sharepassword, model: Sharepassword, done: 'Credentials shared.' },
  logout: { what: 'force logout', url: () => Apiservice.logoutforce, model: forcelogout, done: 'User logged out.' },
  activation: { what: 'share activation link', url: () => Apiservice.activationUrl, model: Activationlinkemodel, done: 'Activation link shared.' },
} satisfies Record<string, Action>;

/** Only the kind of failure, the action and the status: nothing of the answer, the headers or the body. */
function logActionFailure(what: string, outcome: Outcome<unknown>): void {
  if (outcome.kind === 'status') log.info(`${what}: status ${outcome.status}`);
  else if (outcome.kind === 'failed') {
    const e = outcome.error;
    if (e instanceof RequestFailure) log.error(`${what} failed: ${e.kind}${e.status ? ` ${e.status}` : ''}`);
    else log.error(`${what} failed: ${e instanceof AnswerShapeError ? 'unreadable answer' : 'unexpected error'}`);
  }
}

/** The administrator's one-shot actions on another user's account. */
export class UserActionDio extends ChangeNotifier {
  static readonly serviceName = 'UserActionDio';

  /** An id that may go into a path: not empty and not the "N/A" or "null" of a missing value. */
  static usableId(id: string | null | undefined): id is string {
    return typeof id === 'string' && id.trim() !== '' && id !== 'N/A' && id !== 'null';
  }

  /** Deletes the account; `closePage` runs when the server confirms. */
  deleteuserApi(ctx: ScreenContext, id: string, closePage: () => void): Promise<boolean> {
    return this.act(ctx, ACTIONS.delete, id, closePage);
  }

  SharepasswordApi(ctx: ScreenContext, id: string): Promise<boolean> {
    return this.act(ctx, ACTIONS.password, id);
  }

  forselogoutApi(ctx: ScreenContext, id: string): Promise<boolean> {
    return this.act(ctx, ACTIONS.logout, id);
  }

  ActivationLinkApi(ctx: ScreenContext, id: string): Promise<boolean> {
    return this.act(ctx, ACTIONS.activation, id);
  }

  /** Sends one action for a user; true when the server confirmed it. */
  private async act(ctx: ScreenContext, a: Action, id: string, onConfirmed?: () => void): Promise<boolean> {
    if (!UserActionDio.usableId(id)) {
      CommonWidget.toast('This user has no id; nothing was sent.');
      return false;
    }
    const outcome = await withLoading(ctx, () =>
      request({ url: a.url() + encodeURIComponent(id), method: 'GET', body: 'none', model: a.model }),
    );
    let confirmed = false;
    if (outcome.kind === 'ok') {
      const m = outcome.model;
      confirmed = m.status === true;
      if (typeof m.message === 'string' && m.message !== '') CommonWidget.toast(m.message);
      else CommonWidget.toast(confirmed ? a.done : 'An unexpected error occurred');
      if (confirmed) onConfirmed?.();
    } else if (outcome.kind === 'status') {
      CommonWidget.toast('An unexpected error occurred');
      logActionFailure(a.what, outcome);
    } else {
      if (outcome.error instanceof RequestFailure) ErrorHandler.handleDioError(outcome.error);
      else CommonWidget.toast('An unexpected error occurred');
      logActionFailure(a.what, outcome);
    }
    this.notifyListeners();
    return confirmed;
  }
}
