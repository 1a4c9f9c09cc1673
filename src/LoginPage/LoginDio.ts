import { ChangeNotifier } from '../Utility/ChangeNotifier';
import { Apiservice } from '../Utility/Apiservice';
import { CommonWidget } from '../Utility/CommonWidget';
import type { ScreenContext } from '../Utility/Navigator';
import { SpManager } from '../Utility/SpManager';
import { RequestFailure } from '../Utility/ErrorHandler';
import { reportFailure, request, withLoading, type Outcome } from '../Utility/request';
import { Loginmodel } from './loginModel';

const REFUSALS = ['Username and Password Invaild.', 'Your account is currently inactive.', 'The user is already logged in.'];
// A sign-in lock (of the name, or of the address after a burst of failures) with its wait: shown as sent.
const LOCKED = /^Too many failed sign-ins( from this address)?\. Try again in \d{1,4} (second|minute)s?\.$/;

/** What a refusal by a sign-in limit (HTTP 429) shows: the service's words when they are a lock's. */
function limitMessage(outcome: Outcome<unknown>): string | null {
  if (outcome.kind !== 'failed' || !(outcome.error instanceof RequestFailure) || outcome.error.status !== 429) return null;
  const message = (outcome.error.body as { message?: unknown } | null)?.message;
  return typeof message === 'string' && LOCKED.test(message) ? message : 'Too many failed sign-ins. Try again later.';
}

/** The role words that have a home screen; any other role is refused at login. */
export const ROLE_WORDS: readonly string[] = ['PRO', 'Lab', 'Surgeon', 'Consultant', 'RMO', 'Nurse', 'Back Office', 'Admin'];

const usable = (v: string | null | undefined): v is string => typeof v === 'string' && v !== '' && v !== 'null';

export class LoginDio extends ChangeNotifier {
  static readonly serviceName = 'LoginDio';

  loginmodel: Loginmodel | null = null;

  async login(ctx: ScreenContext, password: string, userName: string): Promise<void> {
    const store = await SpManager.getPref();
    const outcome = await withLoading(ctx, () =>
      request({
        url: Apiservice.login,
        model: Loginmodel,
        auth: 'none',
        fields: { username: userName, password: password.trim(), 'notification-token': store.getString('deviceToken') ?? '' },
      }),
    );
    if (outcome.kind !== 'ok') {
      const limited = limitMessage(outcome);
      return limited ? CommonWidget.toast(limited) : reportFailure(outcome);
    }
    const m = outcome.model;
    this.loginmodel = m;
    if (m.message && (REFUSALS.includes(m.message) || LOCKED.test(m.message))) return CommonWidget.toast(m.message);
    if (m.status !== true) return CommonWidget.toast('Something Went Wrong');
    const token = m.data?.token;
    const user = m.data?.UserData;
    const role = user?.RoleName;
    // Partner GPs are refused whatever the letter case or stray blanks of the role word.
    if (usable(role) && role.trim().toLowerCase() === 'gp') return CommonWidget.toast('Invalid User');
    if (usable(role) && !ROLE_WORDS.includes(role)) return CommonWidget.toast('Invalid User');
    // A success without a token, id or role cannot sign anyone in.
    if (!usable(token) || !usable(role) || !usable(user?.id)) return CommonWidget.toast('Something Went Wrong');
    CommonWidget.toast('User Login SuccessFully.');
    await SpManager.token(token);
    await SpManager.id(user.id);
    await SpManager.role(role);
    ctx.navigator.replace('Dashboard');
  }
}
