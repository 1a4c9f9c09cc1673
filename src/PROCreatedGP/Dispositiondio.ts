import { ChangeNotifier } from '../Utility/ChangeNotifier';
import { Apiservice } from '../Utility/Apiservice';
import type { ScreenContext } from '../Utility/Navigator';
import { sendDisposition } from '../Utility/details/keyedHistory';
import type { FilePart } from '../Utility/request';
import { DispositionModel } from './partnerDispositionModel';
import { Dispositionlistdio } from './Dispositionlistdio';

/** What the partner disposition form sends, already checked. */
export interface PartnerDispositionValues {
  gp_id: string;
  call_type_id: string;
  disposition: string;
  sub_disposition: string;
  /** "dd-MM-yyyy", or "". */
  next_date: string;
  /** "HH:mm:00", or "". */
  next_time: string;
  remark: string;
  /** The latest photo; none sends an empty text part. */
  image: FilePart | null;
}

const ORDER = ['gp_id', 'call_type_id', 'disposition', 'sub_disposition', 'next_date', 'next_time', 'remark', 'image', 'lat', 'long', 'address'];

/** Stores a PRO's contact with a partner GP. */
export class Dispositiondio extends ChangeNotifier {
  static readonly serviceName = 'Dispositiondio';

  /** Sends the disposition; when stored, reloads the partner's history. Resolves true when stored. */
  async dispositionApi(ctx: ScreenContext, v: PartnerDispositionValues): Promise<boolean> {
    const { image, ...texts } = v;
    const stored = await sendDisposition(
      ctx,
      {
        url: Apiservice.dispositionAdd,
        model: DispositionModel,
        fields: { ...texts, ...(image ? {} : { image: '' }) },
        files: image ? { image } : undefined,
        partOrder: ORDER,
      },
      () => void ctx.registry.get(Dispositionlistdio).dispositionlist2(v.gp_id),
    );
    this.notifyListeners();
    return stored;
  }
}
