import type { LoadResult } from '../Utility/ChangeNotifier';
import { Apiservice, withId } from '../Utility/Apiservice';
import { KeyedHistory, sendDisposition } from '../Utility/details/keyedHistory';
import type { ScreenContext } from '../Utility/Navigator';
import { YojanaAddDispositionModel, yojanadispositionlistModel, type Data } from './yojanaLogModel';

/** What the scheme disposition form sends, already checked. */
export interface YojanaDispositionValues {
  remarks: string;
  yr_id: string;
  sub_disposition: string;
  disposition: string;
  /** "yyyy-MM-dd HH:mm:00", or "". */
  call_back_date: string;
  converted: string;
  lost: string;
}

/** The disposition history of one scheme request, and storing a new disposition. */
export class YojanadispositionDio extends KeyedHistory<Data> {
  static readonly serviceName = 'YojanadispositionDio';

  /** Loads one request's history: the token alone, no body. */
  yojanadispositionlist(requestId: string): Promise<LoadResult> {
    return this.loadFor(requestId, { url: withId(Apiservice.yojanadispositionApi, requestId), model: yojanadispositionlistModel, accept: false, body: 'none' });
  }

  /** Stores a disposition; on success reloads the request's history. Resolves true when stored. */
  async YojanaadddispositionApi(ctx: ScreenContext, v: YojanaDispositionValues): Promise<boolean> {
    const stored = await sendDisposition(ctx, { url: Apiservice.yojanaadddisposition, model: YojanaAddDispositionModel, fields: { ...v } }, () => void this.yojanadispositionlist(v.yr_id));
    this.notifyListeners();
    return stored;
  }
}
