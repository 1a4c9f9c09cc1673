import { ChangeNotifier, LatestRequest } from '../Utility/ChangeNotifier';
import { Apiservice } from '../Utility/Apiservice';
import { SpManager } from '../Utility/SpManager';
import { logFailure, request, type RequestSpec } from '../Utility/request';
import type { Schema } from '../Utility/models';
import {
  Admindashboard,
  DashboardModel,
  Prodashboardmodel,
  RMOdashboadModel,
  dashboardmodel,
} from './dashboardModels';

type Slot = 'dashboardmodel' | 'DashboardModel' | 'Prodashboardmodel' | 'RMOdashboadModel' | 'Admindashboard';

/** The five dashboard count requests and the last good answer of each; one instance for the run. */
export class DashboardDio extends ChangeNotifier {
  static readonly serviceName = 'DashboardDio';

  dashboardmodel: dashboardmodel | null = null;
  DashboardModel: DashboardModel | null = null;
  Prodashboardmodel: Prodashboardmodel | null = null;
  RMOdashboadModel: RMOdashboadModel | null = null;
  Admindashboard: Admindashboard | null = null;

  private latest: Record<Slot, LatestRequest> = {
    dashboardmodel: new LatestRequest(),
    DashboardModel: new LatestRequest(),
    Prodashboardmodel: new LatestRequest(),
    RMOdashboadModel: new LatestRequest(),
    Admindashboard: new LatestRequest(),
  };

  /** Sends one count request; only the answer of the slot's most recently sent request is kept. */
  private async fill<M>(slot: Slot, req: RequestSpec<M>): Promise<void> {
    const seq = this.latest[slot].next();
    // Opens the store as the profile request does, so requests started together go out in the order started.
    await SpManager.getPref();
    const outcome = await request(req);
    if (outcome.kind === 'ok') {
      if (this.latest[slot].isLatest(seq)) (this as Record<Slot, unknown>)[slot] = outcome.model;
    } else {
      logFailure(`dashboard ${slot}`, outcome);
    }
    this.notifyListeners();
  }

  private filtered<M>(slot: Slot, url: string, model: Schema<M>, fromDate: string, month: string, toDate: string) {
    return this.fill(slot, { url, model, fields: { from_date: fromDate, to_date: toDate, month } });
  }

  /** Partner referral counts; sent without a body. */
  dashboardApi(): Promise<void> {
    return this.fill('dashboardmodel', { url: Apiservice.dashboard, body: 'none', model: dashboardmodel });
  }

  BackofficeDashboardApi(fromDate: string, month: string, toDate: string): Promise<void> {
    return this.filtered('DashboardModel', Apiservice.backofficedashboard, DashboardModel, fromDate, month, toDate);
  }

  ProDashboardApi(fromDate: string, month: string, toDate: string): Promise<void> {
    return this.filtered('Prodashboardmodel', Apiservice.prodashboard, Prodashboardmodel, fromDate, month, toDate);
  }

  rmoDashboardApi(fromDate: string, month: string, toDate: string): Promise<void> {
    return this.filtered('RMOdashboadModel', Apiservice.RMOdashboard, RMOdashboadModel, fromDate, month, toDate);
  }

  adminDashboardApi(fromDate: string, month: string, toDate: string): Promise<void> {
    return this.filtered('Admindashboard', Apiservice.ADMINdashboard, Admindashboard, fromDate, month, toDate);
  }
}
