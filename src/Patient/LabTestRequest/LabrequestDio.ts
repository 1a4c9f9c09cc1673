import { ChangeNotifier } from '../../Utility/ChangeNotifier';
import { Apiservice, withId } from '../../Utility/Apiservice';
import type { ScreenContext } from '../../Utility/Navigator';
import { LatestRequest } from '../../Utility/ChangeNotifier';
import { load, sendForm } from '../../Utility/request';
import { LabRequestModel, LabtestlistModel, type Data } from './labtestlistModel';

/** The hospital's lab test catalogue, and lab test requests for a patient. */
export class LabrequestDio extends ChangeNotifier {
  static readonly serviceName = 'LabrequestDio';

  /** Every test of the last catalogue answer. */
  datalist: Data[] = [];
  /** The tests shown: a copy of all tests. */
  filterdata: Data[] = [];
  private latest = new LatestRequest();

  async labtestlistApi(): Promise<void> {
    const seq = this.latest.next();
    const m = await load('lab test catalogue', { url: Apiservice.labtestlist, body: 'none', accept: false, model: LabtestlistModel });
    if (!this.latest.isLatest(seq)) return;
    if (m) {
      this.datalist = m.data ?? [];
      this.filterdata = this.datalist.slice();
    }
    this.notifyListeners();
  }

  /**
   * Requests the tests (ids joined by ",") for a patient. On `status` true the topmost route, the
   * request sheet, is closed; returns whether that happened.
   */
  async Labrequest(ctx: ScreenContext, lab_test_id: string, p_id: string): Promise<boolean> {
    const done = await sendForm(ctx, { url: withId(Apiservice.labrequest, p_id), fields: { lab_test_id }, model: LabRequestModel }, () => ctx.navigator.pop());
    this.notifyListeners();
    return done;
  }
}
