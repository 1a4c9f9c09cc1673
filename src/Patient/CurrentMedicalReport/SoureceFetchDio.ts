/*
 * Loads the files of one record and keeps them for the listeners. Each call registers with a
 * KeyedLoad, which tells whether the record changed and whether a newer call has overtaken this
 * one.
 */
import { ChangeNotifier, type LoadResult } from '../../Utility/ChangeNotifier';
import { Apiservice, withId } from '../../Utility/Apiservice';
import { KeyedLoad } from '../../Utility/keyedLoad';
import { logFailure, request } from '../../Utility/request';
import { log } from '../../Utility/log';
import { currentsourcefetch, type SourceData } from './reportListModel';

/** The files of one report or lab request. */
export class SoureceFetchDio extends ChangeNotifier {
  static readonly serviceName = 'SoureceFetchDio';

  rows: SourceData[] = [];
  /** The record (`id`) the rows belong to; another record's rows are never kept under it. */
  readonly rowsLoad = new KeyedLoad();

  async currentreportSource(id: string): Promise<LoadResult> {
    const { seq, switched } = this.rowsLoad.begin(id);
    // Another record's files go before the request starts; a reload of the same record keeps its
    // files until an answer replaces them.
    if (switched) this.rows = [];
    const outcome = await request({ url: withId(Apiservice.fetchsource, id), method: 'GET', accept: false, model: currentsourcefetch });
    if (!this.rowsLoad.end(seq)) return 'superseded';
    if (outcome.kind !== 'ok') {
      logFailure('report files', outcome);
      // Other kinds of failure reach the caller only through the returned "failed".
      if (outcome.kind === 'status') this.notifyListeners();
      return 'failed';
    }
    // An answer without data empties the list and still counts as "applied".
    this.rows = outcome.model.data ?? [];
    if (!outcome.model.data) log.error('report files: answer without data');
    this.notifyListeners();
    return 'applied';
  }
}
