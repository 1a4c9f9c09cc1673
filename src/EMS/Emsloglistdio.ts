import type { LoadResult } from '../Utility/ChangeNotifier';
import { Apiservice, withId } from '../Utility/Apiservice';
import { KeyedHistory, sendDisposition } from '../Utility/details/keyedHistory';
import type { ScreenContext } from '../Utility/Navigator';
import { EmsDispositionaddModel, EmsListDispositionModel, type Data } from './emsLogModel';

/** What the EMS disposition form sends, already checked. */
export interface EmsDispositionValues {
  remarks: string;
  ems_id: string;
  sub_disposition: string;
  disposition: string;
  /** "yyyy-MM-dd HH:mm:00", or "". */
  call_back_date: string;
  converted: string;
  loss: string;
}

/** The disposition history of one EMS call, and storing a new disposition. */
export class Emsloglistdio extends KeyedHistory<Data> {
  static readonly serviceName = 'Emsloglistdio';

  /** Loads one call's history. */
  emsloglistApi(callId: string): Promise<LoadResult> {
    return this.loadFor(callId, { url: withId(Apiservice.EMSloglist, callId), model: EmsListDispositionModel, accept: false });
  }

  /** Stores a disposition; on success reloads the call's history. Resolves true when stored. */
  async emsadddispositionApi(ctx: ScreenContext, v: EmsDispositionValues): Promise<boolean> {
    const stored = await sendDisposition(ctx, { url: Apiservice.EMSadddisposition, model: EmsDispositionaddModel, fields: { ...v } }, () => void this.emsloglistApi(v.ems_id));
    this.notifyListeners();
    return stored;
  }
}
