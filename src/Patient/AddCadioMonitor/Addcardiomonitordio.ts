import { ChangeNotifier, type LoadResult } from '../../Utility/ChangeNotifier';
import { Apiservice, withId } from '../../Utility/Apiservice';
import { KeyedLoad } from '../../Utility/keyedLoad';
import { logFailure, request } from '../../Utility/request';
import { log } from '../../Utility/log';
import { SnapshotListModel, type Data } from './snapshotslistModel';

export type { LoadResult } from '../../Utility/ChangeNotifier';
export type FeedType = 'CM' | 'LiveFeed';

/** A patient's cardiac monitor ("CM") and live feed ("LiveFeed") snapshots. */
export class Addcardiomonitordio extends ChangeNotifier {
  static readonly serviceName = 'Addcardiomonitordio';

  cardioRows: Data[] = [];
  liveFeedRows: Data[] = [];
  /** The patient (`p_id`) each list belongs to. */
  readonly cardioLoad = new KeyedLoad();
  readonly liveFeedLoad = new KeyedLoad();

  /** Loads the CM snapshots of a patient. */
  snapshotHistorylistApi(p_id: string): Promise<LoadResult> {
    return this.loadList('CM', p_id);
  }

  /** Loads the live feed snapshots of a patient. */
  snapshotHistorylistApifeed(p_id: string): Promise<LoadResult> {
    return this.loadList('LiveFeed', p_id);
  }

  private async loadList(feed_type: FeedType, p_id: string): Promise<LoadResult> {
    const cm = feed_type === 'CM';
    const load = cm ? this.cardioLoad : this.liveFeedLoad;
    const { seq, switched } = load.begin(p_id);
    if (switched) this.setRows(feed_type, []);
    const outcome = await request({ url: withId(Apiservice.snapshotList, p_id), accept: false, fields: { feed_type }, model: SnapshotListModel });
    if (!load.end(seq)) return 'superseded';
    let result: LoadResult = 'failed';
    if (outcome.kind === 'ok') {
      if (!cm) log.debug('live feed list answer', outcome.model);
      this.setRows(feed_type, outcome.model.data ?? []);
      result = 'applied';
    } else {
      logFailure(cm ? 'cardiac snapshot list' : 'live feed list', outcome);
    }
    this.notifyListeners();
    return result;
  }

  private setRows(feed_type: FeedType, rows: Data[]): void {
    if (feed_type === 'CM') this.cardioRows = rows;
    else this.liveFeedRows = rows;
  }
}
