import { ChangeNotifier } from '../Utility/ChangeNotifier';
import { Apiservice } from '../Utility/Apiservice';
import { CommonWidget } from '../Utility/CommonWidget';
import { ErrorHandler, RequestFailure } from '../Utility/ErrorHandler';
import type { ScreenContext } from '../Utility/Navigator';
import { SpManager } from '../Utility/SpManager';
import { log } from '../Utility/log';
import { request, withLoading, type Outcome } from '../Utility/request';
import { Punchinmodel, PunchoutModel } from './punchModel';

export const ALREADY_PUNCHED_IN = 'You already Punch In Today.';

/** "lastCalledDate_" and the local year, month and day, without leading zeros. */
export function dayText(d: Date = new Date()): string {
  return `lastCalledDate_${d.getFullYear()}_${d.getMonth() + 1}_${d.getDate()}`;
}

/** Attendance punch: whether the user is punched in today, and the punch requests. */
export class Punchinoroutdio extends ChangeNotifier {
  static readonly serviceName = 'Punchinoroutdio';

  isPunchedIn = false;

  /** Punched in only when the stored state was saved today and is true. */
  async loadSwitchState(): Promise<void> {
    const store = await SpManager.getPref();
    const today = dayText();
    const state = store.getString('lastCalledDate') === today ? (store.getBool('punchInOut') ?? false) : false;
    this.setPunchedIn(state);
  }

  async saveSwitchState(value: boolean): Promise<void> {
    const store = await SpManager.getPref();
    await store.setString('lastCalledDate', dayText());
    await store.setBool('punchInOut', value);
  }

  setPunchedIn(value: boolean): void {
    this.isPunchedIn = value;
    this.notifyListeners();
  }

  async PunchinApi(ctx: ScreenContext): Promise<void> {
    const outcome = await this.send(ctx, Apiservice.punchin, Punchinmodel);
    const store = await SpManager.getPref();
    if (outcome.kind === 'ok') {
      const m = outcome.model;
      if (typeof m.message !== 'string') return unexpected('punch in: answer without message');
      CommonWidget.toast(m.message);
      // The day's one punch in is used: the switch keeps its state, so a user who punched out can still log out.
      if (m.message === ALREADY_PUNCHED_IN) {
        void store.remove('punchInOut');
        return;
      }
      // A refusal answered with status 200 leaves the state as it was.
      if (m.status === false) return;
      this.setPunchedIn(true);
      void this.saveSwitchState(true);
      return;
    }
    if (outcome.kind === 'status') {
      void store.remove('punchInOut');
      CommonWidget.toast('Failed to punch in. Please try again.');
      return;
    }
    failed(outcome.error);
  }

  async PunchOutApi(ctx: ScreenContext): Promise<void> {
    const outcome = await this.send(ctx, Apiservice.punchout, PunchoutModel);
    if (outcome.kind === 'ok') {
      const m = outcome.model;
      if (typeof m.message !== 'string') return unexpected('punch out: answer without message');
      CommonWidget.toast(m.message);
      // Any punch out answered 200 ends the day here, also "You already Punch Out Today.": logout stays open.
      this.setPunchedIn(false);
      void this.saveSwitchState(false);
      return;
    }
    if (outcome.kind === 'status') {
      CommonWidget.toast('Failed to punch out. Please try again.');
      return;
    }
    failed(outcome.error);
  }

  /** One punch request under the loading indicator, with the last stored position. */
  private async send(ctx: ScreenContext, url: string, model: typeof Punchinmodel | typeof PunchoutModel): Promise<Outcome<Punchinmodel>> {
    const store = await SpManager.getPref();
    return withLoading(ctx, () =>
      request({
        url,
        auth: 'tokenOrEmpty',
        accept: false,
        fields: { latitude: store.getString('lat'), longitude: store.getString('long'), reg_address: store.getString('address') },
        model,
      }),
    );
  }
}

function unexpected(what: string, err?: unknown): void {
  log.error(what, err);
  CommonWidget.toast('An unexpected error occurred');
}

function failed(error: unknown): void {
  if (error instanceof RequestFailure) ErrorHandler.handleDioError(error);
  else unexpected('punch request failed', error);
}
