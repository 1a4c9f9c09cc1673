/*
 * Loads the history files of one patient and keeps them for the listeners. A KeyedLoad ties the
 * rows to a patient and lets only the newest request change them, so calls may overlap.
 */
import { ChangeNotifier, type LoadResult } from '../../Utility/ChangeNotifier';
import { Apiservice, withId } from '../../Utility/Apiservice';
import { KeyedLoad } from '../../Utility/keyedLoad';
import { logFailure, request } from '../../Utility/request';
import { log } from '../../Utility/log';
import { HistoryReportmodel, type Data } from './historyReportModel';

export type { LoadResult } from '../../Utility/ChangeNotifier';

/** The history files of one patient. */
export class PatientHistoryListDio extends ChangeNotifier {
  static readonly serviceName = 'PatientHistoryListDio';

  rows: Data[] = [];
  /** The patient (`p_id`) the rows belong to. */
  readonly rowsLoad = new KeyedLoad();

  async patientHistorylistApi(p_id: string): Promise<LoadResult> {
    const { seq, switched } = this.rowsLoad.begin(p_id);
    // Must happen before the wait: if the new patient's load fails, nothing else clears the rows
    // of the one before.
    if (switched) this.rows = [];
    const outcome = await request({ url: withId(Apiservice.historyList, p_id), method: 'GET', accept: false, model: HistoryReportmodel });
    // An overtaken call leaves without touching rows or listeners, since both now belong to the
    // newer one.
    if (!this.rowsLoad.end(seq)) return 'superseded';
    let result: LoadResult = 'failed';
    if (outcome.kind === 'ok') {
      if (outcome.model.data) {
        this.rows = outcome.model.data;
        result = 'applied';
      } else {
        // A valid answer without data empties the list but returns "failed", whereas an empty list
        // returns "applied".
        this.rows = [];
        log.error('history reports: answer without data');
      }
    } else {
      // The rows of this patient stay as they were.
      logFailure('history reports', outcome);
    }
    this.notifyListeners();
    return result;
  }
}
