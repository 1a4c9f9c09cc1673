import { ChangeNotifier, type LoadResult } from '../../Utility/ChangeNotifier';
import { Apiservice, withId } from '../../Utility/Apiservice';
import { KeyedLoad } from '../../Utility/keyedLoad';
import { logFailure, request } from '../../Utility/request';
import { log } from '../../Utility/log';
import { CardioMonitorModel, type Data } from './cardioMonitorModel';

export type { LoadResult } from '../../Utility/ChangeNotifier';

/** The latest cardiac reading of one patient. */
export class CardioMonitordataDio extends ChangeNotifier {
  static readonly serviceName = 'CardioMonitordataDio';

  /** The whole last answer; null before the first one. */
  latestReading: CardioMonitorModel | null = null;
  /** The patient (`p_id`) the reading belongs to. */
  readonly readingLoad = new KeyedLoad();

  async cardiomonitorApi(p_id: string): Promise<LoadResult> {
    const { seq, switched } = this.readingLoad.begin(p_id);
    if (switched) this.latestReading = null;
    const outcome = await request({ url: withId(Apiservice.cardiomonitor, p_id), body: 'none', accept: false, model: CardioMonitorModel });
    if (!this.readingLoad.end(seq)) return 'superseded';
    let result: LoadResult = 'failed';
    if (outcome.kind === 'ok') {
      log.debug('latest reading answer', outcome.model);
      this.latestReading = outcome.model;
      result = 'applied';
    } else {
      logFailure('latest reading', outcome);
    }
    this.notifyListeners();
    return result;
  }

  /** The reading of this patient, or null while it has none (or holds another patient's). */
  readingOf(p_id: string): Data | null {
    return this.readingLoad.holds(p_id) ? (this.latestReading?.data ?? null) : null;
  }
}
