import type { LoadResult } from '../Utility/ChangeNotifier';
import { Apiservice, withId } from '../Utility/Apiservice';
import { KeyedHistory } from '../Utility/details/keyedHistory';
import type { ScreenContext } from '../Utility/Navigator';
import { SpManager } from '../Utility/SpManager';
import { submitForm } from '../Utility/request';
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
    const store = await SpManager.getPref();
    const m = await submitForm(ctx, {
      url: Apiservice.yojanaadddisposition,
      model: YojanaAddDispositionModel,
      fields: {
        ...v,
        lat: store.getString('lat') ?? '',
        long: store.getString('long') ?? '',
        address: store.getString('address') ?? '',
      },
    });
    const stored = m?.status === true;
    if (stored) void this.yojanadispositionlist(v.yr_id);
    this.notifyListeners();
    return stored;
  }
}
