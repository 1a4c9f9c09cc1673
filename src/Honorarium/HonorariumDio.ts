import { ChangeNotifier, type LoadResult } from '../Utility/ChangeNotifier';
import { Apiservice, withId } from '../Utility/Apiservice';
import { KeyedLoad } from '../Utility/keyedLoad';
import { logFailure, request } from '../Utility/request';
import { log } from '../Utility/log';
import { HonorariumHistoryModel, HonorariumModel, type AllExpense, type Details, type HistoryData } from './honorariumModel';

export type { LoadResult } from '../Utility/ChangeNotifier';
// A bill of the history, as the hub's history tab draws it.
export type { HistoryData } from './honorariumModel';

/** The honorarium figures of one patient: current expense lines with their total, and the bills. */
export class HonorariumDio extends ChangeNotifier {
  static readonly serviceName = 'HonorariumDio';

  expenseRows: AllExpense[] = [];
  totalAmount = '0';
  historyRows: HistoryData[] = [];
  /** The lines of every bill of the last history answer, in bill order. */
  detailRows: Details[] = [];

  /** The patient (`p_id`) the expense lines and total belong to. */
  readonly honorariumLoad = new KeyedLoad();
  /** The patient (`p_id`) the bills belong to. */
  readonly historyLoad = new KeyedLoad();

  async honorariumApi(p_id: string): Promise<LoadResult> {
    const { seq, switched } = this.honorariumLoad.begin(p_id);
    if (switched) {
      this.expenseRows = [];
      this.totalAmount = '0';
    }
    const outcome = await request({ url: withId(Apiservice.honorarium, p_id), body: 'none', accept: false, model: HonorariumModel });
    if (!this.honorariumLoad.end(seq)) return 'superseded';
    let result: LoadResult = 'failed';
    if (outcome.kind === 'ok') {
      log.debug('honorarium answer', outcome.model);
      const data = outcome.model.data;
      this.expenseRows = data?.AllExpense ?? [];
      if (!data?.AllExpense) log.error('honorarium: answer without expense lines');
      else if (typeof data.TotalAMT !== 'string') log.error('honorarium: answer without a total');
      else {
        this.totalAmount = data.TotalAMT;
        result = 'applied';
      }
    } else {
      logFailure('honorarium', outcome);
    }
    // Every end is told, so a page waiting on this patient's figures never waits for ever.
    this.notifyListeners();
    return result;
  }

  async honorariumHistoryApi(p_id: string): Promise<LoadResult> {
    const { seq } = this.historyLoad.begin(p_id);
    this.historyRows = [];
    this.detailRows = [];
    const outcome = await request({ url: withId(Apiservice.honorariumhistory, p_id), body: 'none', accept: false, model: HonorariumHistoryModel });
    if (!this.historyLoad.end(seq)) return 'superseded';
    let result: LoadResult = 'failed';
    if (outcome.kind === 'ok') {
      log.debug('honorarium history answer', outcome.model);
      const rows = outcome.model.data ?? [];
      this.historyRows = rows;
      this.detailRows = rows.flatMap((r) => r.details ?? []);
      result = 'applied';
    } else {
      logFailure('honorarium history', outcome);
    }
    this.notifyListeners();
    return result;
  }
}
