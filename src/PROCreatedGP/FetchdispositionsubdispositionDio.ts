import { ChangeNotifier, LatestRequest } from '../Utility/ChangeNotifier';
import { Apiservice, withQueryValue } from '../Utility/Apiservice';
import { logFailure, request } from '../Utility/request';
import { SelectDispositionModel, SelectSubDispositionModel, type Data } from './dispositionModel';

/** Disposition type words; "" asks for every disposition. */
export type DispositionType = 'Pro' | 'BackOffice' | 'yojna' | '';

/**
 * The disposition vocabulary shared by every disposition form and log filter: the dispositions of a type,
 * and one disposition's sub-disposition names with the flags that tell a form which fields it requires.
 */
export class FetchdispositionsubdispositionDio extends ChangeNotifier {
  static readonly serviceName = 'FetchdispositionsubdispositionDio';

  datalist: Data[] = [];
  filterdata: Data[] = [];
  subdispositionlist: string[] = [];
  filtersubdispositionlist: string[] = [];
  /** "1": next-action date and time shown and required; "2": shown, optional; else hidden. */
  call_back = '';
  /** "1": a sub-disposition must be chosen. */
  sub_disposition_m = '';
  /** "1": remarks must be entered. */
  remarks_m = '';

  private latestDispositions = new LatestRequest();
  private latestSub = new LatestRequest();

  /** Starts loading the dispositions of a type; the lists change when the answer arrives. */
  selecteddispositionlist(type: DispositionType | string): Promise<void> {
    const seq = this.latestDispositions.next();
    // A form that reloads its dispositions forgets the requirements of its earlier choice.
    this.call_back = this.sub_disposition_m = this.remarks_m = '';
    return (async () => {
      const outcome = await request({
        url: withQueryValue(Apiservice.selecteddisposition, type),
        method: 'GET',
        model: SelectDispositionModel,
      });
      if (this.latestDispositions.isLatest(seq)) {
        if (outcome.kind === 'ok') {
          if (outcome.model.status === true) {
            this.datalist = [...(outcome.model.data ?? [])];
            this.filterdata = [...this.datalist];
          }
        } else {
          logFailure('disposition list', outcome);
        }
      }
      this.notifyListeners();
    })();
  }

  /** Starts loading one disposition's sub-dispositions and flags; the earlier ones are cleared at once. */
  selectSubdispositionlist(dispositionId: string | null | undefined): Promise<void> {
    const seq = this.latestSub.next();
    this.subdispositionlist = [];
    this.filtersubdispositionlist = [];
    this.call_back = this.sub_disposition_m = this.remarks_m = '';
    this.notifyListeners();
    return (async () => {
      const outcome = await request({
        url: Apiservice.selectedsubdispotion,
        fields: { disposition_id: dispositionId },
        model: SelectSubDispositionModel,
      });
      if (this.latestSub.isLatest(seq)) {
        if (outcome.kind === 'ok') {
          const m = outcome.model;
          if (m.status === true) {
            this.subdispositionlist = [...(m.data ?? [])];
            this.filtersubdispositionlist = [...this.subdispositionlist];
            this.call_back = m.call_back ?? '';
            this.sub_disposition_m = m.sub_disposition_m ?? '';
            this.remarks_m = m.remarks_m ?? '';
          }
        } else {
          logFailure('sub-disposition list', outcome);
        }
      }
      this.notifyListeners();
    })();
  }
}
