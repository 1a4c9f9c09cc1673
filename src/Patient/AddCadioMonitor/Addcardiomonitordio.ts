import { ChangeNotifier, type LoadResult } from '../../Utility/ChangeNotifier';
import { Apiservice, withId } from '../../Utility/Apiservice';
import { KeyedLoad } from '../../Utility/keyedLoad';
import type { ScreenContext } from '../../Utility/Navigator';
import { octetPart } from '../../platform/filePicker';
import { logFailure, request, sendForm, type FilePart } from '../../Utility/request';
import { log } from '../../Utility/log';
import { SnapshotListModel, type Data } from './snapshotslistModel';
import { CardioMonitorAddModel } from './addCardioMonitorModel';
import { CardioMonitordataDio } from '../CadioMonitor/CardioMonitordataDio';

/** What one snapshot carries: the four vitals as typed (empty for a live feed), its type and its file. */
export interface SnapshotEntry {
  systolic: string;
  diastolic: string;
  heart_rate: string;
  spo2: string;
  feed_type: FeedType;
  /** The monitor photo, or null. */
  image: FilePart | null;
  /** The recorded video, or null. */
  video: FilePart | null;
}

const STORE_ORDER = ['systolic', 'diastolic', 'heart_rate', 'spo2', 'feed_type', 'image', 'video'];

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

  /**
   * Stores a snapshot under the loading indicator. On `status` true the calling screen (the top page)
   * is closed and the latest reading and both lists of that patient are loaded again; returns whether
   * it was stored. A missing photo or video goes as an empty part.
   */
  async AddCardioMonitorApi(ctx: ScreenContext, entry: SnapshotEntry, p_id: string): Promise<boolean> {
    const { image, video, ...texts } = entry;
    const stored = await sendForm(
      ctx,
      {
        url: withId(Apiservice.addcardioMonitor, p_id),
        fields: { ...texts, ...(image ? {} : { image: '' }), ...(video ? {} : { video: '' }) },
        files: { image: image && octetPart(image), video: video && octetPart(video) },
        partOrder: STORE_ORDER,
        model: CardioMonitorAddModel,
      },
      () => {
        ctx.navigator.pop();
        void ctx.registry.get(CardioMonitordataDio).cardiomonitorApi(p_id);
        void this.snapshotHistorylistApi(p_id);
        void this.snapshotHistorylistApifeed(p_id);
      },
    );
    this.notifyListeners();
    return stored;
  }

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
